import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { parseComOrdem } from '../../motor/json_ordem';
import { definirLingua } from '../../motor/lingua';
import { Botao, kit } from '../../ui/kit';
import { ctxDeTeste, esperarTopo, esvaziar, responder } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _AdminState, _CargaState, cabecalho } from '.';
import { ROTA_MOTIVO } from './motivo';

let avisar: MockInstance<typeof kit.avisar>;
beforeEach(() => {
  definirLingua('en');
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const toasts = () => avisar.mock.calls.map((c) => [c[1], c[2] ?? {}]);

function console_(eu: Mapa | null = { nome: 'Ana', papeis: ['admin'], pode: {} }) {
  const t = ctxDeTeste();
  const jogo = jogoDeTeste(dadosDeTeste());
  const post = vi.spyOn(jogo, 'escreverAdmin').mockResolvedValue({ ok: true });
  const get = vi.spyOn(jogo, 'lerAdmin').mockResolvedValue({ ok: true });
  const s = new _AdminState(t.ctx, jogo);
  s.eu = eu;
  return { ...t, jogo, s, post, get };
}

/** The kit buttons a view holds, with their labels and taps (function components are not run). */
function botoes(n: ReactNode): { rotulo: string; aoTocar?: () => void }[] {
  if (Array.isArray(n)) return n.flatMap(botoes);
  if (!isValidElement(n)) return [];
  const p = n.props as { children?: ReactNode; rotulo?: string; aoTocar?: () => void };
  if (n.type === Botao) return [{ rotulo: p.rotulo ?? '', aoTocar: p.aoTocar }];
  return botoes(p.children);
}

const rotulos = (n: ReactNode) => botoes(n).map((b) => b.rotulo);

describe('_AdminState.post', () => {
  it.each([
    ['a reason of two letters inside blanks', '  ab  ', false],
    ['a cancelled dialog', undefined, false],
    ['a reason of four letters', 'abcd', true],
  ])('%s: sent %s', async (_nome, digitado, enviado) => {
    const { s, nav, ctx, post } = console_();
    const p = s.post(ctx, '/admin/eventos', { tipo: 'moedas_x2' }, 'Create event');
    await responder(nav, ROTA_MOTIVO, digitado);
    await p;
    expect(post.mock.calls).toEqual(
      enviado ? [['/admin/eventos', { tipo: 'moedas_x2', motivo: 'abcd' }]] : [],
    );
    expect(toasts()).toEqual(enviado ? [['Done!', { icone: 'check' }]] : []);
    expect(s.recarga).toBe(enviado ? 1 : 0);
  });

  it('sends the typed reason in place of one the body held, and reloads once per success', async () => {
    const { s, nav, ctx, post } = console_();
    for (let i = 1; i <= 3; i++) {
      const p = s.post(ctx, '/admin/denuncias/2/resolver', { renomear: true, motivo: 'velho' }, 'Resolve');
      await responder(nav, ROTA_MOTIVO, `motivo ${i}`);
      await p;
    }
    expect(post.mock.calls.map((c) => c[1])).toEqual(
      [1, 2, 3].map((i) => ({ renomear: true, motivo: `motivo ${i}` })),
    );
    expect(s.recarga).toBe(3);
  });

  it('shows the refusal and does not reload after a failure', async () => {
    const { s, nav, ctx, post } = console_();
    post.mockRejectedValueOnce(new ApiErro('sem_permissao', 403));
    const p = s.post(ctx, '/admin/papeis', { jogador: '7', papel: 'gm', remover: true }, 'Remove');
    await responder(nav, ROTA_MOTIVO, 'sem mais acesso');
    await p;
    expect(toasts()).toEqual([['No permission.', { erro: true }]]);
    expect([s.recarga, s.chave]).toEqual([0, '0-0']);
  });

  it('runs one write at a time: a second tap while the dialog is open opens nothing and sends nothing', async () => {
    const { s, nav, ctx, post } = console_();
    const p = s.post(ctx, '/admin/eventos', { tipo: 'vidas_inf' }, 'Create event');
    await esperarTopo(nav, ROTA_MOTIVO);
    expect(s.ocupado).toBe(true);
    await s.post(ctx, '/admin/eventos', { tipo: 'moedas_x2' }, 'Create event');
    expect(nav.pilha.filter((r) => r.opcoes.nome === ROTA_MOTIVO)).toHaveLength(1);
    await responder(nav, ROTA_MOTIVO, 'um só');
    await p;
    expect(post).toHaveBeenCalledOnce();
    expect(s.ocupado).toBe(false);
  });

  it('changes nothing when the page went away while the reason was typed', async () => {
    const { s, nav, ctx, post, vivo } = console_();
    const p = s.post(ctx, '/admin/eventos', {}, 'Create event');
    await esperarTopo(nav, ROTA_MOTIVO);
    vivo.v = false;
    await responder(nav, ROTA_MOTIVO, 'tarde demais');
    await p;
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the console page', () => {
  it('reads its permissions once; a failure leaves it loading with the error toast', async () => {
    const { s, get } = console_(null);
    get.mockRejectedValueOnce(new ApiErro('sem_permissao', 403));
    await s.iniciar();
    expect([s.eu, toasts()]).toEqual([null, [['No permission.', { erro: true }]]]);
    expect(get.mock.calls).toEqual([['/admin/eu']]);
    expect(s.pode('config')).toBe(false);
  });

  it('keys the tab view by tab and reload: another tab loads anew, the shown one does not', () => {
    const { s } = console_();
    expect(s.chave).toBe('0-0');
    s.mudarAba(2);
    expect(s.chave).toBe('2-0');
    const v = s.versao;
    s.mudarAba(2);
    expect([s.chave, s.versao]).toEqual(['2-0', v]);
    s.mudarAba(0);
    expect(s.chave).toBe('0-0');
  });

  it.each([
    [{ nome: 'Ana', papeis: ['gm', 'admin'] }, 'Ana · gm, admin'],
    [{ nome: 'Ana' }, 'Ana · '],
    [{ papeis: 'admin' }, 'null · '],
  ])('header of %j', (eu, esperado) => {
    expect(cabecalho(eu)).toBe(esperado);
  });
});

describe('_Carga', () => {
  it.each([
    ['a refusal with HTTP 403', new ApiErro('sem_permissao', 403), 'Your role cannot access this tab.'],
    ['no network', new ApiErro('sem_rede', 0), 'Something went wrong. Try again.'],
    ['a server error', new ApiErro('erro_servidor', 500), 'Something went wrong. Try again.'],
    ['a failure naming 403', new Error('HTTP 403'), 'Your role cannot access this tab.'],
  ])('%s shows its empty state', async (_nome, erro, texto) => {
    const carregar = vi.fn().mockRejectedValue(erro);
    const c = new _CargaState(carregar);
    await c.iniciar();
    expect([c.dados, c.erro, c.textoErro]).toEqual([null, String(erro), texto]);
    expect(carregar).toHaveBeenCalledOnce();
    expect(avisar).not.toHaveBeenCalled();
  });

  it('keeps a reply, and drops one that arrives after the tab went away', async () => {
    const c = new _CargaState(async () => ({ ok: true, n: 1 }));
    await c.iniciar();
    expect(c.dados).toEqual({ ok: true, n: 1 });
    let soltar: (r: Mapa) => void = () => {};
    const tarde = new _CargaState(() => new Promise((r) => (soltar = r)));
    const p = tarde.iniciar();
    tarde.descartar();
    soltar({ ok: true });
    await p;
    expect(tarde.dados).toBeNull();
  });
});

describe('action tabs', () => {
  const relatos = {
    denuncias: [
      { id: 4, alvo_nome: 'Bob', motivo: 'nome', texto: 'Bob', de_nome: 'Caio', status: 'aberta' },
      { id: 5, alvo_nome: 'Bia', motivo: 'spam', de_nome: 'Caio', status: 'aberta' },
      { id: 6, alvo_nome: 'Bo', motivo: 'nome', status: 'resolvida' },
    ],
  };

  it.each([
    [{ denuncias: true }, ['Resolve', 'Resolve']],
    [{ config: true, eventos_liberar: true }, []],
  ])('reports with %j show %j', (p, esperado) => {
    const { s } = console_({ pode: p });
    expect(rotulos(s._relatos(relatos))).toEqual(esperado);
  });

  it('resolves a nickname report with a rename and any other without one', async () => {
    const { s, nav, post } = console_({ pode: { denuncias: true } });
    for (const b of botoes(s._relatos(relatos))) {
      b.aoTocar?.();
      await responder(nav, ROTA_MOTIVO, 'nome ofensivo');
      await esvaziar();
    }
    expect(post.mock.calls).toEqual([
      ['/admin/denuncias/4/resolver', { renomear: true, motivo: 'nome ofensivo' }],
      ['/admin/denuncias/5/resolver', { renomear: false, motivo: 'nome ofensivo' }],
    ]);
  });

  const eventos = {
    eventos: [
      { id: 1, tipo: 'vidas_inf', duracao_min: 120, estado: 'rascunho' },
      { id: 2, tipo: 'moedas_x2', duracao_min: 120, estado: 'ativo' },
      { id: 3, tipo: 'moedas_x2', duracao_min: 120, estado: 'agendado' },
      { id: 4, tipo: 'moedas_x2', duracao_min: 120, estado: 'encerrado' },
    ],
  };

  it.each([
    [
      { config: true, eventos_liberar: true },
      ['Unlimited lives for all (2 h)', 'Coins x2 (2 h)', 'Release', 'Cancel', 'Cancel'],
    ],
    [{ config: true }, ['Unlimited lives for all (2 h)', 'Coins x2 (2 h)', 'Cancel', 'Cancel']],
    [{ eventos_liberar: true }, ['Release']],
    [{}, []],
  ])('events with %j show %j', (p, esperado) => {
    const { s } = console_({ pode: p });
    expect(rotulos(s._eventos(eventos))).toEqual(esperado);
  });

  it('sends the two creations, the release and the cancel', async () => {
    const { s, nav, post } = console_({ pode: { config: true, eventos_liberar: true } });
    for (const b of botoes(s._eventos(eventos)).slice(0, 4)) {
      b.aoTocar?.();
      await responder(nav, ROTA_MOTIVO, 'evento de teste');
      await esvaziar();
    }
    const m = { motivo: 'evento de teste' };
    expect(post.mock.calls).toEqual([
      ['/admin/eventos', { tipo: 'vidas_inf', duracao_min: 120, gm_pode: true, ...m }],
      ['/admin/eventos', { tipo: 'moedas_x2', duracao_min: 120, ...m }],
      ['/admin/eventos/1/liberar', m],
      ['/admin/eventos/2/cancelar', m],
    ]);
  });

  it('removes a game master with the row as it came, with no flag needed', async () => {
    const { s, nav, post } = console_({ pode: {} });
    const vista = s._equipe({ equipe: [{ name: 'Gina', papel: 'gm', public_id: '12' }, 'lixo'] });
    const [b, ...resto] = botoes(vista);
    expect(resto).toEqual([]);
    b.aoTocar?.();
    await responder(nav, ROTA_MOTIVO, 'saiu da equipe');
    await esvaziar();
    expect(post.mock.calls).toEqual([
      ['/admin/papeis', { jogador: '12', papel: 'gm', remover: true, motivo: 'saiu da equipe' }],
    ]);
  });

  it('keeps every button idle while a write runs', async () => {
    const { s, nav } = console_({ pode: { config: true } });
    const [b] = botoes(s._eventos({}));
    b.aoTocar?.();
    await esperarTopo(nav, ROTA_MOTIVO);
    expect(botoes(s._eventos({})).map((x) => x.aoTocar)).toEqual([undefined, undefined]);
  });
});

describe('what the tabs write', () => {
  it('player-written texts stay text', () => {
    const { s } = console_({ pode: { denuncias: true } });
    const html = renderToStaticMarkup(
      s._relatos({
        denuncias: [{ id: 1, alvo_nome: '<img src=x onerror=alert(1)>', motivo: 'nome', status: 'aberta' }],
      }),
    );
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });

  it('the summary in key order without "ok", money in reais, then the web panel', () => {
    const { s } = console_();
    const html = renderToStaticMarkup(s._resumo({ ok: true, receita_hoje: 5, contas: 1200 }));
    expect(
      html
        .replace(/<[^>]+>/g, '|')
        .split('|')
        .filter(Boolean),
    ).toEqual(['R$ 0.05', 'revenue today', '1200', 'accounts', 'Open web panel']);
  });

  it.each([
    [
      { registro: {} },
      [
        'Update gift: coins in every real account&#x27;s mailbox on each new version (once per version).',
        'None yet.',
      ],
    ],
    [
      { registro: { '1.2.0': { gemas: 50, enviadas: 3, contas: 4 } } },
      [expect.any(String), '1.2.0: 50 Coins → 3/4'],
    ],
  ])('update gifts %j', (r, esperado) => {
    const { s } = console_();
    const html = renderToStaticMarkup(s._presentes(r));
    expect(
      html
        .replace(/<[^>]+>/g, '|')
        .split('|')
        .filter(Boolean),
    ).toEqual(esperado);
  });

  it('update gifts keep the reply text order, also for integer-like versions', () => {
    const { s } = console_();
    const r = parseComOrdem(
      '{"registro": {"10": {"gemas": 1}, "2": {"gemas": 2}, "1.5": {"gemas": 3}}}',
    ) as Mapa;
    const html = renderToStaticMarkup(s._presentes(r));
    expect(html.match(/(10|2|1\.5): \d/g)).toEqual(['10: 1', '2: 2', '1.5: 3']);
  });

  it('an empty purchase list says so; an empty audit shows nothing', () => {
    const { s } = console_();
    expect(renderToStaticMarkup(s._compras({}))).toContain('No purchases.');
    expect(renderToStaticMarkup(s._auditoria({ registros: 'estranho' })).replace(/<[^>]+>/g, '')).toBe('');
  });
});
