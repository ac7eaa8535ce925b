import { describe, expect, it } from 'vitest';
import { ApiErro } from '../../api';
import { definirLingua } from '../../motor/lingua';
import {
  botaoEvento,
  caminhoDe,
  centesimos,
  corpoComMotivo,
  corpoRemover,
  ehRecusa,
  figuras,
  linhaAuditoria,
  linhaCompra,
  linhaEvento,
  linhaPresente,
  motivoValido,
  pedidoResolver,
  pode,
  podeResolver,
  subtituloRelato,
  tituloRelato,
  valor,
  valorFigura,
} from './regras';

definirLingua('en');

describe('permission flags', () => {
  it.each([
    ['no reply yet', null, false],
    ['no "pode"', { nome: 'Ana' }, false],
    ['"pode" not an object', { pode: ['config'] }, false],
    ['the flag absent', { pode: { denuncias: true } }, false],
    ['"true" as text', { pode: { config: 'true' } }, false],
    ['1', { pode: { config: 1 } }, false],
    ['false', { pode: { config: false } }, false],
    ['true', { pode: { config: true } }, true],
  ])('%s', (_nome, eu, esperado) => {
    expect(pode(eu, 'config')).toBe(esperado);
  });
});

describe('the reason', () => {
  it.each([
    ['cancelled', undefined, undefined],
    ['two letters inside blanks', '  ab  ', undefined],
    ['three letters', 'abc', undefined],
    ['exactly four', 'abcd', 'abcd'],
    ['four once trimmed', '  abcd \n', 'abcd'],
  ])('%s', (_nome, digitado, esperado) => {
    expect(motivoValido(digitado)).toBe(esperado);
  });

  it('replaces a reason the body already held', () => {
    expect(corpoComMotivo({ a: 1, motivo: 'velho' }, 'novo motivo')).toEqual({ a: 1, motivo: 'novo motivo' });
  });
});

describe('a refused tab', () => {
  it.each([
    ['HTTP 403', new ApiErro('sem_permissao', 403), true],
    ['another status', new ApiErro('erro_500', 500), false],
    ['no network', new ApiErro('sem_rede', 0), false],
    ['a failure naming 403', new Error('status 403'), true],
    ['any other failure', new Error('boom'), false],
  ])('%s', (_nome, e, esperado) => {
    expect(ehRecusa(e)).toBe(esperado);
  });
});

describe('values and money', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [1200, '1200'],
    [2.5, '2.5'],
    [true, 'true'],
    ['texto', 'texto'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j is written %j', (v, esperado) => {
    expect(valor(v)).toBe(esperado);
  });

  it.each([
    [5, '0.05'],
    [12345, '123.45'],
    [100, '1.00'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    [29, '0.29'],
    [1.5, '0.02'],
    [900719925474099, '9007199254740.99'],
    ['12,00', '12,00'],
    [null, 'null'],
  ])('hundredths %j are %j', (v, esperado) => {
    expect(centesimos(v)).toBe(esperado);
  });

  it.each([
    ['receita_hoje', 5, 'R$ 0.05'],
    ['receita30d', 12345, 'R$ 123.45'],
    ['receita_hoje', 'n/d', 'n/d'],
    ['contas', 1200, '1200'],
    ['online', null, 'null'],
  ])('figure %s of %j', (chave, v, esperado) => {
    expect(valorFigura(chave, v)).toBe(esperado);
  });

  it('cards keep the reply order, skip "ok" and fall back to the key for a missing label', () => {
    const r = { receita_hoje: 5, ok: true, contas: 1200, novidade: 3 };
    expect(figuras(r)).toEqual([
      { chave: 'receita_hoje', valor: 'R$ 0.05', rotulo: 'revenue today' },
      { chave: 'contas', valor: '1200', rotulo: 'accounts' },
      { chave: 'novidade', valor: '3', rotulo: 'adm_k_novidade' },
    ]);
    expect(figuras({ ok: true })).toEqual([]);
    // An order kept beside the parsed object wins over the object's own.
    expect(figuras({ 1: 'a', 10: 'b' }, () => ['10', '1']).map((f) => f.chave)).toEqual(['10', '1']);
  });
});

describe('report lines', () => {
  it.each([
    [
      'a whole record',
      {
        id: 5,
        name: 'Ana',
        sku: 'booster:martelo:1',
        canal: 'site',
        status: 'pago',
        amount_minor: 1990,
        classe_compra: 'moedas',
      },
      '#5 Ana · booster:martelo:1 · site · pago · R$ 19.90 · moedas',
    ],
    ['no amount', { id: 5, name: 'Ana', sku: 's', canal: 'c', status: 'pago' }, '#5 Ana · s · c · pago'],
    ['no name', { id: 5, sku: 's', canal: 'c', status: 'pago' }, '#5  · s · c · pago'],
    [
      'an amount as text',
      { id: 5, name: 'A', sku: 's', canal: 'c', status: 'p', amount_minor: 'x' },
      '#5 A · s · c · p · R$ x · null',
    ],
  ])('purchase: %s', (_nome, c, esperado) => {
    expect(linhaCompra(c)).toBe(esperado);
  });

  it.each([
    [
      'a whole record',
      {
        created_at: '2026-12-21T12:34:56.000Z',
        ator: 'Ana',
        action: 'evento_criar',
        target: 'evento 1',
        motivo: 'teste',
      },
      '2026-12-21 12:34 · Ana · evento_criar · evento 1 · teste',
    ],
    [
      'no actor',
      { created_at: '2026-12-21T12:34', action: 'a', target: 't', motivo: 'm' },
      '2026-12-21 12:34 · sistema · a · t · m',
    ],
    ['no target nor reason', { created_at: 'x', ator: 'Ana', action: 'a' }, 'x · Ana · a ·  · '],
    [
      'a short time',
      { created_at: '2026-12-21', ator: 'A', action: 'a', target: 't', motivo: 'm' },
      '2026-12-21 · A · a · t · m',
    ],
    ['no time', { ator: 'A', action: 'a', target: 't', motivo: 'm' }, 'null · A · a · t · m'],
  ])('audit: %s', (_nome, r, esperado) => {
    expect(linhaAuditoria(r)).toBe(esperado);
  });

  it('update gift lines', () => {
    expect(linhaPresente('1.4.0', { gemas: 100, enviadas: 3, contas: 5 })).toBe('1.4.0: 100 Coins → 3/5');
    expect(linhaPresente('2.0', 'estranho')).toBe('2.0: null Coins → null/null');
  });
});

describe('action tabs', () => {
  const admin = { pode: { denuncias: true, config: true, eventos_liberar: true } };

  it.each([
    ['aberta', 'nome', admin, true],
    ['aberta', 'nome', { pode: { config: true } }, false],
    ['resolvida', 'nome', admin, false],
    ['null', 'nome', admin, false],
  ])('report %s/%s resolvable: %s', (status, motivo, eu, esperado) => {
    expect(podeResolver({ status, motivo }, eu)).toBe(esperado);
  });

  it.each([
    ['nome', true],
    ['spam', false],
    [undefined, false],
  ])('a report for %s resolves with renomear %s', (motivo, renomear) => {
    expect(pedidoResolver({ id: 7, motivo }).corpo).toEqual({ renomear });
  });

  it('report lines put a dash for missing names and start with the break without a text', () => {
    expect(tituloRelato({ alvo_nome: 'Bob', motivo: 'nome' })).toBe('Bob · nome');
    expect(tituloRelato({ motivo: 'nome' })).toBe('— · nome');
    expect(subtituloRelato({ texto: 'Bob', de_nome: 'Ana', status: 'aberta' })).toBe(
      'Bob\nfrom: Ana · aberta',
    );
    expect(subtituloRelato({ status: 'aberta' })).toBe('\nfrom: — · aberta');
  });

  it.each([
    ['rascunho', { eventos_liberar: true }, 'liberar'],
    ['rascunho', { config: true }, null],
    ['agendado', { config: true }, 'cancelar'],
    ['ativo', { config: true }, 'cancelar'],
    ['ativo', { eventos_liberar: true }, null],
    ['encerrado', { config: true, eventos_liberar: true }, null],
    ['cancelado', { config: true, eventos_liberar: true }, null],
  ])('event %s with %j shows %s', (estado, p, esperado) => {
    expect(botaoEvento({ estado }, { pode: p })).toBe(esperado);
  });

  it('event lines', () => {
    expect(linhaEvento({ id: 3, tipo: 'vidas_inf', duracao_min: 120, estado: 'rascunho' })).toBe(
      '#3 vidas_inf  · 120 min · rascunho',
    );
    expect(linhaEvento({ id: 3, tipo: 'moedas_x2', evento: 'x', duracao_min: 120, estado: 'ativo' })).toBe(
      '#3 moedas_x2 x · 120 min · ativo',
    );
  });

  it('ids in paths stay one segment', () => {
    expect(caminhoDe('/admin/eventos/', 12, '/liberar')).toBe('/admin/eventos/12/liberar');
    expect(caminhoDe('/admin/eventos/', 'x/../../papeis', '/liberar')).toBe(
      '/admin/eventos/x%2F..%2F..%2Fpapeis/liberar',
    );
    expect(pedidoResolver({ id: '1?x=2#', motivo: 'nome' }).caminho).toBe(
      '/admin/denuncias/1%3Fx%3D2%23/resolver',
    );
  });

  it('the removal sends the row as it came', () => {
    expect(corpoRemover({ name: 'Gina', papel: 'gm', public_id: 'abc-9' })).toEqual({
      jogador: 'abc-9',
      papel: 'gm',
      remover: true,
    });
  });
});
