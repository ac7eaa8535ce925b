/*
 * Pins the exact texts, paths, request bodies and parsed numbers that the console's rule functions
 * make from server replies and staff input. The functions are called directly with literal data,
 * mostly as table rows of input and expected result, so no server or page is needed. Many rows
 * hold missing or misshapen fields, because the views print these results as they are and must not
 * break on an odd reply. The language is the one piece of setup the tests share.
 */
import { describe, expect, it } from 'vitest';
import { ApiErro } from '../../api';
import { definirLingua } from '../../motor/lingua';
import {
  arredondar,
  botaoEvento,
  cabecalhoBalanceamento,
  caminhoBusca,
  caminhoDe,
  caminhoJogador,
  centesimos,
  corpoComMotivo,
  corpoComunicado,
  corpoPresente,
  corpoRemover,
  ehRecusa,
  figuras,
  grupos,
  lerDecimal,
  lerInteiro,
  linhaAuditoria,
  linhaCarta,
  linhaCartao,
  linhaCompra,
  linhaCompraJogador,
  linhaEvento,
  linhaParametro,
  linhaPresente,
  linhasDetalhe,
  motivoValido,
  pedidoResolver,
  pode,
  podeResolver,
  subtituloRelato,
  textoPrevia,
  tituloRelato,
  valor,
  valorFigura,
  valorSalvo,
} from './regras';

// The label texts expected below, such as "Coins", "Level" and "Guest", are the English ones, so
// the language must be set before any case runs.
definirLingua('en');

// A flag counts when it is exactly `true`; 1 and "true" are truthy in JavaScript, yet must not
// show a button.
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

// The minimum is four characters, counted after trimming: "  ab  " is six long but holds two. A
// reason that is too short gives the same undefined as a cancelled dialog, so callers have one
// case to handle.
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

  // The dialog's reason must win over a `motivo` already in the body, so the order of the merge
  // matters.
  it('replaces a reason the body already held', () => {
    expect(corpoComMotivo({ a: 1, motivo: 'velho' }, 'novo motivo')).toEqual({ a: 1, motivo: 'novo motivo' });
  });
});

// The tab loader uses this answer to choose between "no permission" and the general error text.
// The status decides for an `ApiErro`; a plain error is recognised by 403 in its message.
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

  // Amounts come in hundredths. -5 must keep its sign although its whole part is zero, 1.5 rounds
  // to 2 and gives "0.02", and a large amount keeps its last two digits. Anything that is not a
  // number is written as it came.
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

  // The currency sign needs both a revenue key and a numeric value: "n/d" under `receita_hoje`
  // stays bare, and 1200 under `contas` is a plain count.
  it.each([
    ['receita_hoje', 5, 'R$ 0.05'],
    ['receita30d', 12345, 'R$ 123.45'],
    ['receita_hoje', 'n/d', 'n/d'],
    ['contas', 1200, '1200'],
    ['online', null, 'null'],
  ])('figure %s of %j', (chave, v, esperado) => {
    expect(valorFigura(chave, v)).toBe(esperado);
  });

  // JavaScript lists integer-like keys in ascending order, so an object with keys "10" and "1"
  // cannot remember which came first. That is why `figuras` accepts a function giving the order,
  // tried in the last check.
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
    // The presence of `amount_minor` decides whether the last two parts appear at all. Once it is
    // there, even as text, the class is written too, and a missing class becomes "null".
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
    // The time is cut to its first 16 characters with the "T" turned into a blank, so seconds and
    // zone go; a shorter one stays whole. A missing actor reads "sistema", while a missing target
    // or reason leaves its place empty between the separators.
    expect(linhaAuditoria(r)).toBe(esperado);
  });

  // A gift that is not an object still gives a full line, with "null" in each of the three places.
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
    // Both conditions are needed: the report is still "aberta" and the role holds `denuncias`.
    // Holding `config` does not stand in for it.
    expect(podeResolver({ status, motivo }, eu)).toBe(esperado);
  });

  it.each([
    ['nome', true],
    ['spam', false],
    [undefined, false],
  ])('a report for %s resolves with renomear %s', (motivo, renomear) => {
    // Only a report about the name asks for a rename; an unknown or missing reason must not rename
    // anyone.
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

  // An event shows one button at most. A draft offers release to `eventos_liberar`; a scheduled or
  // running event offers cancel to `config`; an ended or cancelled one offers nothing, even to a
  // role with both flags.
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

  // Without `evento` its place stays empty, hence the two blanks before the dot in the first line.
  it('event lines', () => {
    expect(linhaEvento({ id: 3, tipo: 'vidas_inf', duracao_min: 120, estado: 'rascunho' })).toBe(
      '#3 vidas_inf  · 120 min · rascunho',
    );
    expect(linhaEvento({ id: 3, tipo: 'moedas_x2', evento: 'x', duracao_min: 120, estado: 'ativo' })).toBe(
      '#3 moedas_x2 x · 120 min · ativo',
    );
  });

  // Unencoded, "x/../../papeis" would resolve to "/admin/papeis/liberar", another endpoint, and
  // "?" or "#" would cut the path short. Encoded, the whole id remains a single segment.
  it('ids in paths stay one segment', () => {
    expect(caminhoDe('/admin/eventos/', 12, '/liberar')).toBe('/admin/eventos/12/liberar');
    expect(caminhoDe('/admin/eventos/', 'x/../../papeis', '/liberar')).toBe(
      '/admin/eventos/x%2F..%2F..%2Fpapeis/liberar',
    );
    expect(pedidoResolver({ id: '1?x=2#', motivo: 'nome' }).caminho).toBe(
      '/admin/denuncias/1%3Fx%3D2%23/resolver',
    );
  });

  // `public_id` is sent under the name `jogador`, and the display name is left out.
  it('the removal sends the row as it came', () => {
    expect(corpoRemover({ name: 'Gina', papel: 'gm', public_id: 'abc-9' })).toEqual({
      jogador: 'abc-9',
      papel: 'gm',
      remover: true,
    });
  });
});

describe('numbers typed by staff', () => {
  // Comma and point both mark decimals, but one separator is the limit. Blank text needs its own
  // check, since `Number('')` is 0 and would pass as a typed zero; "1e999" overflows to Infinity
  // and is turned down, as is hexadecimal, which `Number` would read as 16.
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1,5,0', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('reads the decimal %j as %j', (t, v) => {
    expect(lerDecimal(t)).toBe(v);
  });

  // `Math.round` alone takes -2.5 to -2, so negative halves are the rows that tell this rule apart
  // from it.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [7, 7],
  ])('rounds %d halves away from zero to %d', (x, v) => {
    expect(arredondar(x)).toBe(v);
  });

  // Rounding depends on the parameter's `tipo`: just "int" is rounded, and a parameter without a
  // type keeps its fraction.
  it.each([
    ['int', 2.5, 3],
    ['int', 2.4, 2],
    ['decimal', 2.5, 2.5],
    [undefined, 2.5, 2.5],
  ])('saves a %s parameter typed %d as %d', (tipo, v, salvo) => {
    expect(valorSalvo({ tipo }, v)).toBe(salvo);
  });

  // "1.5" is refused, not cut to 1, so a mistyped amount never becomes a different whole number.
  it.each([
    ['150', 150],
    [' 7 ', 7],
    ['-5', -5],
    ['1.5', undefined],
    ['', undefined],
    ['x', undefined],
  ])('reads the whole number %j as %j', (t, v) => {
    expect(lerInteiro(t)).toBe(v);
  });
});

describe('player accounts', () => {
  // The text is trimmed, then form-encoded: a blank becomes "+", and "&" and "=" are escaped so
  // they cannot add a second query parameter.
  it.each([
    ['  ana maria ', '/admin/jogadores?q=ana+maria'],
    ['', '/admin/jogadores?q='],
    ['a&b=c', '/admin/jogadores?q=a%26b%3Dc'],
    ['são@x.com', '/admin/jogadores?q=s%C3%A3o%40x.com'],
  ])('searches %j at %s', (t, caminho) => {
    expect(caminhoBusca(t)).toBe(caminho);
  });

  it('puts a public id into its path encoded', () => {
    expect(caminhoJogador('x/../../papeis', '/recomecar')).toBe(
      '/admin/jogador/x%2F..%2F..%2Fpapeis/recomecar',
    );
  });

  // An e-mail takes precedence over the guest mark. With neither, the last part is empty but its
  // separator stays.
  it.each([
    [{ name: 'Ana', nivel: 12, email: 'ana@x.com' }, 'Ana · Level 12 · ana@x.com'],
    [{ name: 'Bia', nivel: 3, is_guest: true }, 'Bia · Level 3 · Guest'],
    [{ name: 'Bia', nivel: 3, is_guest: true, email: 'b@x.com' }, 'Bia · Level 3 · b@x.com'],
    [{ name: 'Caio', nivel: 1 }, 'Caio · Level 1 · '],
    [{}, 'null · Level null · '],
  ])('card of %j', (j, esperado) => {
    expect(linhaCartao(j)).toBe(esperado);
  });

  // An empty reply still gives three full lines, each field with its own filler: a dash, a zero or
  // nothing. Several wallet rows are joined in reply order, and a booster with a count of 0 is
  // still listed.
  it.each([
    ['an empty reply', {}, ['— · / · ', 'Level - · 0 stars · Lives - · Decorate 0', 'Coins:  · Boosters: -']],
    [
      'a full one',
      {
        jogador: { email: 'a@x.com', plataforma: 'android', canal: 'site', geo_pais: 'BR' },
        progresso: { fase_max: 9, estrelas: 20, vidas: 4, decor: 2, boosters: { martelo: 1, colher: 0 } },
        carteira: [{ balance: 350 }, { balance: 7 }],
      },
      [
        'a@x.com · android/site · BR',
        'Level 9 · 20 stars · Lives 4 · Decorate 2',
        'Coins: 350, 7 · Boosters: martelo 1, colher 0',
      ],
    ],
  ])('detail of %s', (_nome, d, esperado) => {
    expect(linhasDetalhe(d)).toEqual(esperado);
  });

  it.each([
    [{ id: 4, sku: 'booster:martelo:1', status: 'pago' }, '#4 booster:martelo:1 · pago'],
    [{ id: 5, sku: 'pacote', status: 'pago', amount_minor: 250 }, '#5 pacote · pago · R$ 2.50'],
  ])('purchase %j', (c, esperado) => {
    expect(linhaCompraJogador(c)).toBe(esperado);
  });

  // The Portuguese title is used even though the language here is English; with `en` alone the
  // title is empty. The tick depends on `claimed_at`.
  it.each([
    [{ title: { pt: 'Oi', en: 'Hi' }, claimed_at: '2026-01-01' }, 'Oi · ✓'],
    [{ title: { en: 'Hi' } }, ' · '],
  ])('letter %j', (c, esperado) => {
    expect(linhaCarta(c)).toBe(esperado);
  });

  // Each amount is judged alone and must be a whole number above zero: "1" with "1.5" still sends
  // the one mallet and drops the coins. When neither counts, the body has no reward.
  it.each([
    ['0', '0', undefined],
    ['', 'abc', undefined],
    ['3', 'x', [{ tipo: 'martelo', qtd: 3 }]],
    ['-2', '40', [{ tipo: 'moeda', qtd: 40 }]],
    ['1', '1.5', [{ tipo: 'martelo', qtd: 1 }]],
    [
      '2',
      '100',
      [
        { tipo: 'martelo', qtd: 2 },
        { tipo: 'moeda', qtd: 100 },
      ],
    ],
  ])('gift of %j mallets and %j coins', (martelos, moedas, recompensa) => {
    const corpo = corpoPresente('7', { titulo: '  Presente  ', martelos, moedas });
    // The single trimmed title fills all three languages, and serves as the letter's text as well.
    const t = { pt: 'Presente', en: 'Presente', ja: 'Presente' };
    expect(corpo).toEqual({ para: '7', titulo: t, texto: t, ...(recompensa ? { recompensa } : {}) });
    // `toEqual` ignores keys whose value is undefined, so the key list is compared too: it proves
    // that `recompensa` is really absent and fixes the order of the keys.
    expect(Object.keys(corpo)).toEqual(['para', 'titulo', 'texto', ...(recompensa ? ['recompensa'] : [])]);
  });
});

describe('the broadcast', () => {
  // The blanks around "Oi" and after "linha 2" are deliberate: unlike the gift's title, broadcast
  // texts must not be trimmed.
  const campos = (moedas: string, titulo = { pt: ' Oi ', en: '', ja: '' }) => ({
    titulo,
    texto: { pt: 'linha 1\nlinha 2 ', en: '', ja: '' },
    moedas,
  });

  it.each(['0', '', '-5', 'abc', '1.5'])('coins %j send no reward', (m) => {
    expect(corpoComunicado(campos(m))).not.toHaveProperty('recompensa');
  });

  it('sends 150 coins as one reward, and every text exactly as typed', () => {
    expect(corpoComunicado(campos('150'))).toEqual({
      para: 'todos',
      titulo: { pt: ' Oi ', en: '', ja: '' },
      texto: { pt: 'linha 1\nlinha 2 ', en: '', ja: '' },
      recompensa: [{ tipo: 'moeda', qtd: 150 }],
    });
  });
});

describe('balancing', () => {
  // Entries that are not objects are dropped, while an object without `grupo` goes into a group
  // named "". The third entry joins "a" without moving it, so "a" stays ahead of "b".
  it('groups by the text of "grupo", in the order the groups first occur', () => {
    const g = grupos([
      { grupo: 'a', chave: 1 },
      { grupo: 'b', chave: 2 },
      { grupo: 'a', chave: 3 },
      'lixo',
      { chave: 4 },
    ]);
    expect(g.map(([k, ps]) => [k, ps.map((p) => p.chave)])).toEqual([
      ['a', [1, 3]],
      ['b', [2]],
      ['', [4]],
    ]);
    expect(grupos('não é lista')).toEqual([]);
  });

  // The daily coins may come as `moedasDia` or `gemasDia`; when `economia` is not an object the
  // figure is a dash.
  it.each([
    [
      { fonte: 'Central', economia: { moedasDia: 900 } },
      'Source: Central. Estimated free coins per day (active player): 900.',
    ],
    [{ economia: { gemasDia: 12 } }, 'Source: null. Estimated free coins per day (active player): 12.'],
    [{ fonte: 'x', economia: 'estranho' }, 'Source: x. Estimated free coins per day (active player): -.'],
  ])('header of %j', (r, esperado) => {
    expect(cabecalhoBalanceamento(r)).toBe(esperado);
  });

  it.each([
    [{ valor: 10, padrao: 10, min: 0, max: 100 }, '10 (default 10; 0–100)'],
    [{ valor: 2.5 }, '2.5 (default null; null–null)'],
  ])('row of %j', (p, esperado) => {
    expect(linhaParametro(p)).toBe(esperado);
  });

  // Fillers differ within one line: a missing amount is written "null", a missing percentage "-".
  it.each([
    [
      { moedasDiaAntes: 100, moedasDiaDepois: 120, variacaoPct: 20 },
      'Free coins/day: 100 → 120 · change 20%',
    ],
    [{ moedasDiaAntes: 100 }, 'Free coins/day: 100 → null · change -%'],
  ])('preview of %j', (p, esperado) => {
    expect(textoPrevia(p)).toBe(esperado);
  });
});
