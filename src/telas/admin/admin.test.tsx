/*
 * Drives the admin console's state objects against a mocked game connection and checks what is
 * sent, shown and remembered. A typical test builds a console with `console_`, starts an action
 * without awaiting it, answers the dialogs it opens by route name through `responder`, then awaits
 * the action and compares the recorded calls. Awaiting before answering would hang, since the
 * action waits for the dialog. Tab views are called as plain functions; their element tree is
 * searched for buttons or rendered to static markup. Toasts land in one spy that is renewed around
 * each test.
 */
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
import { _Balanceamento, _EdicaoState } from './balanceamento';
import { _ComunicadoState } from './comunicado';
import { _ContasState } from './contas';
import { ROTA_MOTIVO } from './motivo';
import { acoesConta, pedidoConta } from './regras';

let avisar: MockInstance<typeof kit.avisar>;
beforeEach(() => {
  // Labels and toasts are compared as English text, so the language is set before each test.
  definirLingua('en');
  // The empty implementation keeps toasts off the screen code while their arguments are still
  // recorded for `toasts()`.
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
afterEach(() => {
  // `kit` is a shared object, so the real `avisar` is put back here and the next `beforeEach`
  // starts with an empty call list.
  vi.restoreAllMocks();
});

/**
 * Each toast becomes a pair of text and options; a call without options reads as `{}`, so both
 * shapes compare the same way.
 */
const toasts = () => avisar.mock.calls.map((c) => [c[1], c[2] ?? {}]);

/**
 * By default the user has a role but no flags, so a test must name the permissions it relies on.
 * Passing null stands for a console that has not read its permissions yet; the default value
 * applies to undefined alone, so null gets through.
 */
function console_(eu: Mapa | null = { nome: 'Ana', papeis: ['admin'], pode: {} }) {
  const t = ctxDeTeste();
  const jogo = jogoDeTeste(dadosDeTeste());
  // Both connections succeed unless a test queues another outcome; results queued with the `Once`
  // variants are used up before this standing reply.
  const post = vi.spyOn(jogo, 'escreverAdmin').mockResolvedValue({ ok: true });
  const get = vi.spyOn(jogo, 'lerAdmin').mockResolvedValue({ ok: true });
  const s = new _AdminState(t.ctx, jogo);
  // Set directly instead of through `iniciar()`, so `get` has no recorded call when the test
  // begins.
  s.eu = eu;
  return { ...t, jogo, s, post, get };
}

/** The kit buttons a view holds, with their labels and taps (function components are not run). */
function botoes(n: ReactNode): { rotulo: string; aoTocar?: () => void }[] {
  // Nested child lists are flattened in document order, which lets tests address buttons by
  // position.
  if (Array.isArray(n)) return n.flatMap(botoes);
  // Strings, numbers, null and the false left by a `condition && element` end the search here.
  if (!isValidElement(n)) return [];
  const p = n.props as { children?: ReactNode; rotulo?: string; aoTocar?: () => void };
  // `aoTocar` is passed on as it stands: undefined means the button is drawn but cannot be tapped.
  if (n.type === Botao) return [{ rotulo: p.rotulo ?? '', aoTocar: p.aoTocar }];
  // Descends through `children` alone, so an element handed over in some other prop is not found.
  return botoes(p.children);
}

const rotulos = (n: ReactNode) => botoes(n).map((b) => b.rotulo);

describe('_AdminState.post', () => {
  // The first reason is six characters long but two once trimmed, so the length must be measured
  // after trimming.
  it.each([
    ['a reason of two letters inside blanks', '  ab  ', false],
    ['a cancelled dialog', undefined, false],
    ['a reason of four letters', 'abcd', true],
  ])('%s: sent %s', async (_nome, digitado, enviado) => {
    const { s, nav, ctx, post } = console_();
    // Left pending on purpose: the write cannot finish until the reason dialog below is answered.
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
    // Three rounds on one console show that the lock is released after each write and that the
    // reload counter rises by one each time.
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
    // Rejects the next call alone; the standing `{ ok: true }` reply would serve any later one.
    post.mockRejectedValueOnce(new ApiErro('sem_permissao', 403));
    const p = s.post(ctx, '/admin/papeis', { jogador: '7', papel: 'gm', remover: true }, 'Remove');
    await responder(nav, ROTA_MOTIVO, 'sem mais acesso');
    await p;
    expect(toasts()).toEqual([['No permission.', { erro: true }]]);
    // An unchanged key means the tab view is not rebuilt, so whatever the user had in it survives
    // the refusal.
    expect([s.recarga, s.chave]).toEqual([0, '0-0']);
  });

  it('runs one write at a time: a second tap while the dialog is open opens nothing and sends nothing', async () => {
    const { s, nav, ctx, post } = console_();
    const p = s.post(ctx, '/admin/eventos', { tipo: 'vidas_inf' }, 'Create event');
    // Waits until the dialog is on top, so the lock is checked in the middle of the first write.
    await esperarTopo(nav, ROTA_MOTIVO);
    expect(s.ocupado).toBe(true);
    // Awaited directly although nobody answers a dialog for it: the second call has to return at
    // once, or the test would stop here.
    await s.post(ctx, '/admin/eventos', { tipo: 'moedas_x2' }, 'Create event');
    // Counts the whole route stack, since a second dialog could also lie beneath the top one.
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
    // Marks the page as gone while the dialog is still open; the reason that follows is long
    // enough, so its length cannot be what stops the write.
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
    // One recorded call also shows that the failed read is not repeated.
    expect(get.mock.calls).toEqual([['/admin/eu']]);
    // With no permissions read, the question is answered with false rather than an exception.
    expect(s.pode('config')).toBe(false);
  });

  it('keys the tab view by tab and reload: another tab loads anew, the shown one does not', () => {
    const { s } = console_();
    expect(s.chave).toBe('0-0');
    s.mudarAba(2);
    expect(s.chave).toBe('2-0');
    // `versao` is compared as well as the key, because tapping the tab already shown must leave
    // the state untouched.
    const v = s.versao;
    s.mudarAba(2);
    expect([s.chave, s.versao]).toEqual(['2-0', v]);
    // Going back gives the starting key again: switching tabs changes the first number and leaves
    // the reload counter alone.
    s.mudarAba(0);
    expect(s.chave).toBe('0-0');
  });

  // Malformed replies still give a header: a missing name prints as "null", and roles that are not
  // a list count as none, so `'admin'` as a plain string shows nothing after the dot.
  it.each([
    [{ nome: 'Ana', papeis: ['gm', 'admin'] }, 'Ana · gm, admin'],
    [{ nome: 'Ana' }, 'Ana · '],
    [{ papeis: 'admin' }, 'null · '],
  ])('header of %j', (eu, esperado) => {
    expect(cabecalho(eu)).toBe(esperado);
  });
});

describe('_Carga', () => {
  // The last row is a plain `Error` without a status, yet its text holds 403 and it gets the same
  // role message as the refusal. The other failures share the general message.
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
    // A failed load is told inside the tab, so no toast may appear on top of it.
    expect(avisar).not.toHaveBeenCalled();
  });

  it('keeps a reply, and drops one that arrives after the tab went away', async () => {
    const c = new _CargaState(async () => ({ ok: true, n: 1 }));
    await c.iniciar();
    expect(c.dados).toEqual({ ok: true, n: 1 });
    // The empty function is replaced when the loader runs. `iniciar()` has to call the loader
    // before its first wait, or `soltar` below would still be the empty one and `p` would never
    // settle.
    let soltar: (r: Mapa) => void = () => {};
    const tarde = new _CargaState(() => new Promise((r) => (soltar = r)));
    const p = tarde.iniciar();
    // Discarded while the reply is outstanding; the reply then arrives and must leave `dados`
    // null.
    tarde.descartar();
    soltar({ ok: true });
    await p;
    expect(tarde.dados).toBeNull();
  });
});

describe('action tabs', () => {
  // Two open reports, one about a nickname and one about something else, plus a resolved one that
  // must offer no button.
  const relatos = {
    denuncias: [
      { id: 4, alvo_nome: 'Bob', motivo: 'nome', texto: 'Bob', de_nome: 'Caio', status: 'aberta' },
      { id: 5, alvo_nome: 'Bia', motivo: 'spam', de_nome: 'Caio', status: 'aberta' },
      { id: 6, alvo_nome: 'Bo', motivo: 'nome', status: 'resolvida' },
    ],
  };

  // Other permissions do not unlock the reports: the second row holds two flags and still shows no
  // button.
  it.each([
    [{ denuncias: true }, ['Resolve', 'Resolve']],
    [{ config: true, eventos_liberar: true }, []],
  ])('reports with %j show %j', (p, esperado) => {
    const { s } = console_({ pode: p });
    expect(rotulos(s._relatos(relatos))).toEqual(esperado);
  });

  it('resolves a nickname report with a rename and any other without one', async () => {
    const { s, nav, post } = console_({ pode: { denuncias: true } });
    // The buttons come from one view built while the console was idle, in row order: report 4
    // first, then report 5.
    for (const b of botoes(s._relatos(relatos))) {
      b.aoTocar?.();
      await responder(nav, ROTA_MOTIVO, 'nome ofensivo');
      // A tap gives the test no promise to await, so pending work is run to its end here;
      // otherwise the next tap could meet a console still busy with this write.
      await esvaziar();
    }
    expect(post.mock.calls).toEqual([
      ['/admin/denuncias/4/resolver', { renomear: true, motivo: 'nome ofensivo' }],
      ['/admin/denuncias/5/resolver', { renomear: false, motivo: 'nome ofensivo' }],
    ]);
  });

  // One event for each state the buttons depend on: draft, active, scheduled and ended.
  const eventos = {
    eventos: [
      { id: 1, tipo: 'vidas_inf', duracao_min: 120, estado: 'rascunho' },
      { id: 2, tipo: 'moedas_x2', duracao_min: 120, estado: 'ativo' },
      { id: 3, tipo: 'moedas_x2', duracao_min: 120, estado: 'agendado' },
      { id: 4, tipo: 'moedas_x2', duracao_min: 120, estado: 'encerrado' },
    ],
  };

  // `config` brings the two creation buttons and a Cancel for the active and the scheduled event;
  // `eventos_liberar` brings Release for the draft. The ended event has no button under any of
  // these flags. The 120 minutes of a creation are shown as 2 h.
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
    // Five buttons are present with both flags. The first four cover each kind of write: two
    // creations, the release of event 1 and the cancel of event 2. The fifth would repeat the
    // cancel for event 3.
    for (const b of botoes(s._eventos(eventos)).slice(0, 4)) {
      b.aoTocar?.();
      await responder(nav, ROTA_MOTIVO, 'evento de teste');
      await esvaziar();
    }
    const m = { motivo: 'evento de teste' };
    // `gm_pode` belongs to the lives event alone; the exact comparison would fail if the coin
    // event carried it too.
    expect(post.mock.calls).toEqual([
      ['/admin/eventos', { tipo: 'vidas_inf', duracao_min: 120, gm_pode: true, ...m }],
      ['/admin/eventos', { tipo: 'moedas_x2', duracao_min: 120, ...m }],
      ['/admin/eventos/1/liberar', m],
      ['/admin/eventos/2/cancelar', m],
    ]);
  });

  it('removes a game master with the row as it came, with no flag needed', async () => {
    const { s, nav, post } = console_({ pode: {} });
    // The string among the rows must be skipped without an error, which leaves a single button.
    const vista = s._equipe({ equipe: [{ name: 'Gina', papel: 'gm', public_id: '12' }, 'lixo'] });
    const [b, ...resto] = botoes(vista);
    expect(resto).toEqual([]);
    b.aoTocar?.();
    await responder(nav, ROTA_MOTIVO, 'saiu da equipe');
    await esvaziar();
    // The row's `public_id` goes out as `jogador` and keeps its string form.
    expect(post.mock.calls).toEqual([
      ['/admin/papeis', { jogador: '12', papel: 'gm', remover: true, motivo: 'saiu da equipe' }],
    ]);
  });

  it('keeps every button idle while a write runs', async () => {
    const { s, nav } = console_({ pode: { config: true } });
    // An empty reply still offers the two creations, so no event list is needed to get a button.
    const [b] = botoes(s._eventos({}));
    b.aoTocar?.();
    await esperarTopo(nav, ROTA_MOTIVO);
    // The view is built again during the write, because the handlers are decided when it is built;
    // both buttons remain in place but without a tap.
    expect(botoes(s._eventos({})).map((x) => x.aoTocar)).toEqual([undefined, undefined]);
  });
});

describe('what the tabs write', () => {
  it('player-written texts stay text', () => {
    const { s } = console_({ pode: { denuncias: true } });
    // Rendering to markup shows what reaches the page: the name must come out escaped, with no
    // image element made from it.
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
    // The amount 5 is printed as R$ 0.05, so money arrives in cents, while the account count 1200
    // is printed unchanged.
    const html = renderToStaticMarkup(s._resumo({ ok: true, receita_hoje: 5, contas: 1200 }));
    // Each tag becomes a bar and the empty pieces are dropped, which leaves the visible texts in
    // document order.
    expect(
      html
        .replace(/<[^>]+>/g, '|')
        .split('|')
        .filter(Boolean),
    ).toEqual(['R$ 0.05', 'revenue today', '1200', 'accounts', 'Open web panel']);
  });

  // Only tags are stripped from the markup, so the apostrophe stays in its escaped form in the
  // expected text. In the second row 3 sent out of 4 accounts reads as 3/4.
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
    // A plain JavaScript object lists integer-like keys first and in ascending order, so an
    // ordinary parse would give 2, 10, 1.5. The order-keeping parser is what lets the view show
    // 10, 2, 1.5.
    const r = parseComOrdem(
      '{"registro": {"10": {"gemas": 1}, "2": {"gemas": 2}, "1.5": {"gemas": 3}}}',
    ) as Mapa;
    const html = renderToStaticMarkup(s._presentes(r));
    // Takes each version with the first digit of its amount, enough to read the order and to see
    // that amounts stay with their versions.
    expect(html.match(/(10|2|1\.5): \d/g)).toEqual(['10: 1', '2: 2', '1.5: 3']);
  });

  it('an empty purchase list says so; an empty audit shows nothing', () => {
    const { s } = console_();
    expect(renderToStaticMarkup(s._compras({}))).toContain('No purchases.');
    // A reply whose `registros` is not a list counts as empty; after the tags are removed no text
    // may remain.
    expect(renderToStaticMarkup(s._auditoria({ registros: 'estranho' })).replace(/<[^>]+>/g, '')).toBe('');
  });
});

/** A promise the test settles itself. */
function adiado<T>() {
  // The placeholders satisfy the compiler. The promise runs its callback at once, so both names
  // already hold the real functions when they are returned.
  let soltar: (v: T) => void = () => {};
  let falhar: (e: unknown) => void = () => {};
  const p = new Promise<T>((a, b) => {
    soltar = a;
    falhar = b;
  });
  return { p, soltar, falhar };
}

describe('the accounts tab', () => {
  // A flag has to be the boolean true: the string `'true'` in the last row brings no action. The
  // actions keep a fixed order, whatever subset is offered.
  it.each([
    [{}, []],
    [{ presente: true }, ['adm_presente']],
    [
      { presente: true, suspender_temp: true, suspender: true, resetar: true, papeis: true },
      ['adm_presente', 'adm_suspender_24h', 'adm_reativar', 'adm_recomecar', 'adm_tornar_gm'],
    ],
    [{ suspender: 'true', resetar: true }, ['adm_recomecar']],
  ])('with %j the detail offers %j', (p, esperado) => {
    expect(acoesConta({ pode: p }).map((a) => a.rotulo)).toEqual(esperado);
  });

  // Two flags share one path and differ in the body: `suspender_temp` suspends for 24 hours, while
  // `suspender` sends false and so lifts a suspension, matching its "adm_reativar" label.
  it.each([
    ['suspender_temp', '/admin/jogador/12/suspender', { horas: 24 }],
    ['suspender', '/admin/jogador/12/suspender', { suspender: false }],
    ['resetar', '/admin/jogador/12/recomecar', {}],
    ['papeis', '/admin/papeis', { jogador: '12', papel: 'gm' }],
  ])('%s writes %s', (flag, caminho, corpo) => {
    expect(pedidoConta(flag, '12')).toEqual({ caminho, corpo });
  });

  it('keeps the newest search and drops an opening answered after Back', async () => {
    const { s: admin, ctx, get } = console_();
    const c = new _ContasState(admin, ctx);
    // One open reply for each request, queued below in call order: `a` for the first search, `b`
    // for the second, `d` for the opening.
    const [a, b, d] = [adiado<Mapa>(), adiado<Mapa>(), adiado<Mapa>()];
    get.mockReturnValueOnce(a.p).mockReturnValueOnce(b.p).mockReturnValueOnce(d.p);
    c.mudarBusca('  ana maria ');
    const p1 = c._buscar();
    c.mudarBusca('bia');
    const p2 = c._buscar();
    // The newer search is answered first; the older answer then arrives last and must not
    // overwrite the list.
    b.soltar({ jogadores: [{ name: 'Bia' }] });
    await p2;
    a.soltar({ jogadores: [{ name: 'Ana Maria' }] });
    await p1;
    // The typed text is trimmed and its inner blank is sent as a plus sign.
    expect(get.mock.calls.map((x) => x[0])).toEqual([
      '/admin/jogadores?q=ana+maria',
      '/admin/jogadores?q=bia',
    ]);
    expect(c.jogadores).toEqual([{ name: 'Bia' }]);
    const aberta = c._abrir('7');
    // Back is pressed before the opening is answered, so the late reply must not bring the detail
    // up; the list found earlier stays.
    c.voltar();
    d.soltar({ jogador: { public_id: 7 } });
    await aberta;
    expect([c.detalhe, c.jogadores.length]).toEqual([null, 1]);
  });

  it('keeps the list and the detail when a search or an opening fails', async () => {
    const { s: admin, ctx, get } = console_();
    const c = new _ContasState(admin, ctx);
    get
      .mockResolvedValueOnce({ jogadores: [{ name: 'Ana' }] })
      .mockResolvedValueOnce({ jogador: { public_id: 1 } });
    await c._buscar();
    await c._abrir('1');
    // Unlike the `Once` variants this refusal lasts, so the opening and the search below both
    // fail, with one toast each.
    get.mockRejectedValue(new ApiErro('jogador_nao_encontrado', 404));
    await c._abrir('2');
    await c._buscar();
    expect([c.jogadores, c.detalhe]).toEqual([[{ name: 'Ana' }], { jogador: { public_id: 1 } }]);
    expect(toasts()).toEqual([
      ['Player not found.', { erro: true }],
      ['Player not found.', { erro: true }],
    ]);
  });

  it('sends a gift after the sheet; a cancelled reason keeps what was typed for the next try', async () => {
    const { s: admin, ctx, nav, post } = console_({ pode: { presente: true } });
    const c = new _ContasState(admin, ctx);
    // Mixed input on purpose: the title has blanks to trim, the hammers are a number, and the
    // coins are not, so the reward ends up with the hammer entry alone. No text is given, and the
    // title fills that place too.
    const campos = { titulo: ' Oi ', martelos: '3', moedas: 'x' };
    let p = c._presente(ctx, '9');
    await responder(nav, 'folha', campos);
    // The sheet was confirmed but the reason is cancelled, so the fields must survive although the
    // sheet has already closed.
    await responder(nav, ROTA_MOTIVO, undefined);
    await p;
    expect(post).not.toHaveBeenCalled();
    // The draft key holds the player's id, which keeps one player's unfinished gift apart from
    // another's.
    expect(admin.rascunhos.get('presente:9')).toEqual(campos);
    p = c._presente(ctx, '9');
    await responder(nav, 'folha', campos);
    await responder(nav, ROTA_MOTIVO, 'presente de natal');
    await p;
    expect(post.mock.calls).toEqual([
      [
        '/admin/correio',
        {
          para: '9',
          titulo: { pt: 'Oi', en: 'Oi', ja: 'Oi' },
          texto: { pt: 'Oi', en: 'Oi', ja: 'Oi' },
          recompensa: [{ tipo: 'martelo', qtd: 3 }],
          idem: expect.stringMatching(/^[0-9a-z]{20}$/),
          motivo: 'presente de natal',
        },
      ],
    ]);
    // The draft goes away once the write succeeds; left behind, it would still be there at the
    // next gift to this player.
    expect(admin.rascunhos.has('presente:9')).toBe(false);
    // The write went through: the tab is built anew, on an empty search.
    expect(admin.chave).toBe('0-1');
    // Search, list and detail belong to the tab's state object, so a new one on the same console
    // starts empty.
    const nova = new _ContasState(admin, ctx);
    expect([nova.busca, nova.jogadores, nova.detalhe]).toEqual(['', [], null]);
  });

  it('a dismissed gift sheet sends nothing', async () => {
    const { s: admin, ctx, nav, post } = console_({ pode: { presente: true } });
    const p = new _ContasState(admin, ctx)._presente(ctx, '9');
    await responder(nav, 'folha', undefined);
    await p;
    expect(post).not.toHaveBeenCalled();
    // Closing the sheet ends the action before the reason is asked for.
    expect(nav.pilha.some((r) => r.opcoes.nome === ROTA_MOTIVO)).toBe(false);
  });
});

describe('the broadcast tab', () => {
  // Fills one language of each part and leaves the rest empty. The blanks around the title and the
  // line break show that a broadcast goes out as typed, unlike the gift, whose title is trimmed.
  function preencher(c: _ComunicadoState) {
    c.mudar('titulo', 'pt', ' Festa ');
    c.mudar('texto', 'en', 'Hello\nall');
    c.mudarMoedas('150');
  }

  it('sends once with its own request id, then clears the fields', async () => {
    const { s: admin, ctx, nav, post } = console_();
    const c = new _ComunicadoState(admin, ctx);
    preencher(c);
    const p = c.enviar();
    await esperarTopo(nav, ROTA_MOTIVO);
    // A second tap while the first send runs sends nothing.
    await c.enviar();
    await responder(nav, ROTA_MOTIVO, 'boas festas');
    await p;
    expect(post.mock.calls).toEqual([
      [
        '/admin/correio',
        {
          para: 'todos',
          titulo: { pt: ' Festa ', en: '', ja: '' },
          texto: { pt: '', en: 'Hello\nall', ja: '' },
          recompensa: [{ tipo: 'moeda', qtd: 150 }],
          idem: expect.stringMatching(/^[0-9a-z]{20}$/),
          motivo: 'boas festas',
        },
      ],
    ]);
    expect(c.campos).toEqual({
      titulo: { pt: '', en: '', ja: '' },
      texto: { pt: '', en: '', ja: '' },
      moedas: '0',
    });
  });

  // The refusal reaches the server and fails there; the other two rows stop at the reason dialog,
  // so their queued rejection is never used.
  it.each([
    ['a refusal', 'boas festas', true],
    ['a cancelled reason', undefined, false],
    ['a short reason', 'ok', false],
  ])('keeps every field after %s', async (_nome, motivo, enviado) => {
    const { s: admin, ctx, nav, post } = console_();
    post.mockRejectedValueOnce(new ApiErro('sem_permissao', 403));
    const c = new _ComunicadoState(admin, ctx);
    preencher(c);
    // Edits replace `campos` with a new object instead of changing it, so this reference stays a
    // true picture of the earlier fields.
    const antes = c.campos;
    const p = c.enviar();
    await responder(nav, ROTA_MOTIVO, motivo);
    await p;
    expect(post).toHaveBeenCalledTimes(enviado ? 1 : 0);
    expect(c.campos).toEqual(antes);
    expect(admin.recarga).toBe(0);
  });

  it('sends each send under a new request id', async () => {
    const { s: admin, ctx, nav, post } = console_();
    // Both sends carry the same untouched fields, which leaves the request id as the part of the
    // body that can tell them apart.
    const c = new _ComunicadoState(admin, ctx);
    for (let i = 0; i < 2; i++) {
      const p = c.enviar();
      await responder(nav, ROTA_MOTIVO, 'duas vezes');
      await p;
    }
    const [a, b] = post.mock.calls.map((x) => x[1].idem);
    expect(a).not.toBe(b);
  });
});

describe('the balancing tab', () => {
  // The group `loja` is split around `xp` to test the grouping, one label is a language map while
  // the others are plain strings, and the types differ to test the rounding on save.
  const parametros = [
    {
      grupo: 'loja',
      chave: 'precos.vidas',
      rotulo: { pt: 'Vidas', en: 'Lives price' },
      valor: 300,
      padrao: 300,
      min: 0,
      max: 9,
      tipo: 'int',
    },
    { grupo: 'xp', chave: 'metaBau', rotulo: 'Baú', valor: 20, padrao: 20, min: 1, max: 99, tipo: 'int' },
    { grupo: 'loja', chave: 'taxa', rotulo: 'Taxa', valor: 1.5, padrao: 1, min: 0, max: 2, tipo: 'decimal' },
  ];

  // Editing needs the boolean true; the string and the missing flag both give the view without
  // buttons and with its notice.
  it.each([
    [true, ['Edit', 'Edit', 'Edit'], false],
    [false, [], true],
    ['true', [], true],
    [undefined, [], true],
  ])('with "podeEditar" %j shows %j', (podeEditar, esperado, soVer) => {
    const { s } = console_();
    // `_Balanceamento` uses no hooks, so it can be called as a plain function and its buttons
    // searched.
    const vista = _Balanceamento({ admin: s, resposta: { parametros, podeEditar } });
    expect(rotulos(vista)).toEqual(esperado);
    const texto = renderToStaticMarkup(vista).replace(/<[^>]+>/g, '|');
    expect(texto.includes('Your role can only view.')).toBe(soVer);
    // The groups come in order of first appearance and keep their own order inside, which moves
    // Taxa ahead of Baú.
    expect(texto.split('|').filter((x) => ['Lives price', 'Baú', 'Taxa'].includes(x))).toEqual([
      'Lives price',
      'Taxa',
      'Baú',
    ]);
  });

  it('previews the typed value; an empty field previews 0 and a failed preview removes the last one', async () => {
    const { s: admin, ctx, post } = console_();
    const e = new _EdicaoState(admin, ctx, parametros[0]);
    expect(e.texto).toBe('300');
    post.mockResolvedValueOnce({ previa: { moedasDiaAntes: 1, moedasDiaDepois: 2 } });
    // A comma counts as the decimal sign. The preview sends 2.5 even for this integer parameter;
    // rounding belongs to the save.
    e.mudar('2,5');
    await e.prever();
    expect(e.previa).toEqual({ moedasDiaAntes: 1, moedasDiaDepois: 2 });
    post.mockRejectedValueOnce(new ApiErro('fora_da_faixa', 400));
    // The empty field has no number and is sent as 0. The refusal then clears the earlier
    // estimate, which no longer fits the field.
    e.mudar('');
    await e.prever();
    expect(e.previa).toBeNull();
    expect(post.mock.calls).toEqual([
      ['/admin/balanceamento/previa', { chave: 'precos.vidas', valor: 2.5 }],
      ['/admin/balanceamento/previa', { chave: 'precos.vidas', valor: 0 }],
    ]);
    expect(toasts()).toEqual([['Value out of range.', { erro: true }]]);
  });

  it('drops a preview that arrives after the sheet closed, and a stale one behind a newer', async () => {
    const { s: admin, ctx, post } = console_();
    const e = new _EdicaoState(admin, ctx, parametros[0]);
    const [a, b] = [adiado<Mapa>(), adiado<Mapa>()];
    post.mockReturnValueOnce(a.p).mockReturnValueOnce(b.p);
    // Both previews start before either is answered, numbered 1 and 2. When the reply to number 1
    // arrives last, the counter stands at 2 and the reply is dropped.
    const p1 = e.prever();
    const p2 = e.prever();
    b.soltar({ previa: { moedasDiaDepois: 2 } });
    await p2;
    a.soltar({ previa: { moedasDiaDepois: 1 } });
    await p1;
    expect(e.previa).toEqual({ moedasDiaDepois: 2 });
    post.mockResolvedValueOnce({ previa: { moedasDiaDepois: 3 } });
    const p3 = e.prever();
    // Discarded with the third preview under way: its number is current, so being closed is the
    // one reason its reply is ignored.
    e.descartar();
    await p3;
    expect(e.previa).toEqual({ moedasDiaDepois: 2 });
  });

  // Integer parameters are rounded on save, so 2.5 becomes 3 and 2.4 becomes 2, while the decimal
  // one keeps 2.5.
  it.each([
    [parametros[0], '2,5', 3],
    [parametros[0], '2.4', 2],
    [parametros[2], '2,5', 2.5],
  ])('saves %j typed %j as %j, after the sheet closed', async (p, texto, enviado) => {
    const { s: admin, ctx, nav, post } = console_();
    const f = _Balanceamento._editar(admin, ctx, p);
    await esperarTopo(nav, 'folha');
    // The open sheet's own state is out of the test's reach, so a second one is built whose
    // `fechar` closes the top route. `salvar()` thereby hands its number to the waiting `_editar`,
    // which goes on to the reason dialog.
    const e = new _EdicaoState(admin, { ...ctx, fechar: (v) => void nav.fecharRota(nav.topo, v) }, p);
    e.mudar(texto);
    e.salvar();
    await responder(nav, ROTA_MOTIVO, 'ajuste fino');
    await f;
    expect(post.mock.calls).toEqual([
      ['/admin/balanceamento', { chave: p.chave, valor: enviado, motivo: 'ajuste fino' }],
    ]);
  });

  it('does nothing on Save with a field that is not a number, and keeps a refused value for the next try', async () => {
    const { s: admin, ctx, nav, post } = console_();
    const fechar = vi.fn();
    const e = new _EdicaoState(admin, { ...ctx, fechar }, parametros[1]);
    // `1e999` overflows to infinity and is refused like the empty and the worded input, so
    // `salvar()` returns before closing.
    for (const t of ['', 'abc', '1e999']) {
      e.mudar(t);
      e.salvar();
    }
    expect(fechar).not.toHaveBeenCalled();
    post.mockRejectedValueOnce(new ApiErro('fora_da_faixa', 400));
    const f = _Balanceamento._editar(admin, ctx, parametros[1]);
    // 500 lies above this parameter's maximum of 99, and the queued refusal answers the save.
    await responder(nav, 'folha', 500);
    await responder(nav, ROTA_MOTIVO, 'muito alto');
    await f;
    expect(toasts()).toEqual([['Value out of range.', { erro: true }]]);
    // The draft is stored as text before the write and removed after a success alone, so the sheet
    // can offer 500 again.
    expect([admin.recarga, admin.rascunhos.get('bal:metaBau')]).toEqual([0, '500']);
  });
});
