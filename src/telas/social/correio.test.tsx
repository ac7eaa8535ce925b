/*
 * Exercises the mailbox without a server: `montar` builds a `_CorreioState` over a test session
 * whose mailbox calls are mocks. The tests drive the state's methods directly, answer the dialogs
 * through the test navigator, and then look at the mocks, the toasts and the route stack. Work the
 * state starts without awaiting it is given time to finish with `esvaziar` before anything is
 * checked. The drawing tests skip loading: they set the letters on the state and render
 * `CorreioVista` to static markup. Toasts and sounds are spied on before each test and restored
 * after it.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { Som } from '../../servicos/som';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esperarTopo, esvaziar, responder } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _CorreioState, CorreioVista, mostrarEntrou } from './correio';

let avisar: MockInstance<typeof kit.avisar>;
beforeEach(() => {
  // The assertions compare translated texts and labels, so the language has to be fixed first.
  definirLingua('en');
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  vi.spyOn(Som, 'moeda').mockResolvedValue();
  vi.spyOn(Som, 'folha').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each toast as a pair of text and options. The context argument is dropped, and missing options
 * become `{}`, so a toast without options still compares as a pair.
 */
const toasts = () => avisar.mock.calls.map((c) => [c[1], c[2] ?? {}]);
/**
 * Serves both as the gift a letter carries and as the list of what came in.
 */
const presente = [{ tipo: 'moeda', qtd: 50 }];

/** A mailbox over a session whose server calls the test answers. */
function montar(respostas: Mapa[], mailId: number | null = null) {
  const t = ctxDeTeste();
  // The unread count starts at 9, a number no mocked reply uses, so a test can tell an untouched
  // count from a written one.
  const j = jogoDeTeste(dadosDeTeste(), { estado: {}, naoLidas: 9 });
  const fila = [...respostas];
  // Replies are used up in order and the last one then repeats, so one reply also serves the
  // reloads. With an empty `respostas` the result is undefined; tests passing `[]` either mock the
  // loads themselves or never load.
  const correio = vi.fn(async () => fila.shift() ?? respostas[respostas.length - 1]);
  const lerCarta = vi.fn(async (_id: number): Promise<Mapa> => ({}));
  const resgatarCarta = vi.fn(async (_id: number): Promise<Mapa> => ({ status: 'ok', entrou: presente }));
  const resgatarTudo = vi.fn(async (): Promise<Mapa> => ({ entrou: presente }));
  const atualizar = vi.fn(async () => {});
  // The mocks replace the methods on this one session object. The state reaches them through
  // `this.jogo` at the time of each call, so nothing in the state needs replacing.
  Object.assign(j, { correio, lerCarta, resgatarCarta, resgatarTudo, atualizar });
  const s = new _CorreioState(t.ctx, j, mailId);
  return { ...t, j, s, correio, lerCarta, resgatarCarta, resgatarTudo, atualizar };
}

describe('loading', () => {
  it.each([
    ['a count', { cartas: [], naoLidas: 2 }, 2],
    ['no count, which reads as 0', { cartas: [] }, 0],
  ])('hands the unread count to the session: %s', async (_nome, resposta, n) => {
    const { s, j } = montar([resposta]);
    // Calling `_ler` directly makes the load awaitable, which it would not be through `iniciar`.
    await s._ler();
    expect(s.cartas).toEqual([]);
    expect(j.naoLidas).toBe(n);
  });

  it('keeps the list and the spinner when a load fails', async () => {
    const { s, correio } = montar([]);
    correio.mockRejectedValueOnce(new ApiErro('sem_rede', 0, {}));
    await s._ler();
    // A list that is still null is what makes `CorreioVista` draw the spinner; an empty array
    // would draw the empty state instead.
    expect(s.cartas).toBeNull();
    expect(toasts()).toEqual([['No connection. Check your internet and try again.', { erro: true }]]);
  });

  it('drops the reply of an earlier load that arrives after a later one', async () => {
    const { s, correio } = montar([]);
    let primeira!: (r: Mapa) => void;
    // The first load hangs until the test calls `primeira`, which lets the second load overtake
    // it.
    correio.mockImplementationOnce(() => new Promise((f) => (primeira = f)));
    correio.mockImplementationOnce(async () => ({ cartas: [{ id: 2 }] }));
    // Not awaited here, because this load cannot settle before `primeira` is called below.
    const a = s._ler();
    await s._ler();
    // Letter 1 belongs to the older request, so although it arrives last the list must stay at
    // letter 2.
    primeira({ cartas: [{ id: 1 }] });
    await a;
    expect(s.cartas).toEqual([{ id: 2 }]);
  });

  it('changes nothing once the sheet is gone', async () => {
    const { s, vivo, j } = montar([{ cartas: [{ id: 1 }], naoLidas: 4 }]);
    // Makes the context count as gone before the load starts, so the reply must reach neither the
    // list nor the session's count.
    vivo.v = false;
    await s._ler();
    expect(s.cartas).toBeNull();
    expect(j.naoLidas).toBe(9);
  });
});

describe('the letter asked for', () => {
  it('opens once, at the first load: closing it reloads without opening it again', async () => {
    const resposta = {
      cartas: [
        { id: 4, titulo: 'A' },
        { id: 5, titulo: 'B' },
      ],
    };
    const { s, nav, correio, lerCarta } = montar([resposta], 5);
    s.iniciar();
    await esperarTopo(nav, 'carta');
    expect(lerCarta).toHaveBeenCalledExactlyOnceWith(5);
    nav.fecharRota(nav.topo);
    await esvaziar();
    // One call is the first load and the other is the reload after the dialog closes. The same
    // reply is served twice, so letter 5 is found in the second list too and only the state's flag
    // keeps it closed.
    expect(correio).toHaveBeenCalledTimes(2);
    expect(nav.topo.opcoes.nome).not.toBe('carta');
    expect(lerCarta).toHaveBeenCalledOnce();
  });

  it.each([
    ['no letter id asked', null],
    ['an id no letter has', 6],
  ])('opens nothing for %s', async (_nome, mailId) => {
    const { s, nav, lerCarta } = montar([{ cartas: [{ id: 5 }] }], mailId);
    await s._ler();
    // The state opens a letter without awaiting it, so a wrongly opened dialog could appear only
    // after `_ler` has resolved.
    await esvaziar();
    // One route is the base of the stack, meaning that no dialog was put on top.
    expect(nav.pilha).toHaveLength(1);
    expect(lerCarta).not.toHaveBeenCalled();
  });
});

describe('opening a letter', () => {
  it('marks it read every time, and claims from the dialog', async () => {
    const carta = { id: 7, titulo: 'Gift', presente, estado: 'resgatada' };
    const { s, nav, lerCarta, resgatarCarta } = montar([{ cartas: [carta] }]);
    // The same claimed letter is opened twice: the read mark depends neither on the letter's state
    // nor on an earlier opening.
    for (let i = 0; i < 2; i++) {
      const p = s._abrir(carta);
      await responder(nav, 'carta');
      await p;
    }
    expect(lerCarta.mock.calls).toEqual([[7], [7]]);
    // The copy is no longer claimed, and answering its dialog with true stands for pressing the
    // claim button.
    const p = s._abrir({ ...carta, estado: 'lida' });
    await responder(nav, 'carta', true);
    await p;
    // `_abrir` starts the claim without awaiting it, so `p` can settle before the claim has run.
    await esvaziar();
    expect(resgatarCarta).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('puts only a whole letter id into a path: another id is neither marked nor claimed', async () => {
    const { s, nav, lerCarta, resgatarCarta } = montar([{ cartas: [] }]);
    // A string starting with a digit must not be read as 7. The dialog still opens and is answered
    // with true, which shows that the id check alone stops both requests.
    const carta = { id: '7/../../admin', titulo: 'x', presente };
    const p = s._abrir(carta);
    await responder(nav, 'carta', true);
    await p;
    await esvaziar();
    expect(lerCarta).not.toHaveBeenCalled();
    expect(resgatarCarta).not.toHaveBeenCalled();
  });

  // Returns the markup of the dialog that `_abrir` really opens, by calling the content builder of
  // the top route.
  function dialogo(carta: Mapa): string {
    const { s, nav } = montar([{ cartas: [] }]);
    // Not awaited, since it settles only after the dialog closes; the dialog is already the top
    // route when the next line reads it.
    void s._abrir(carta);
    const html = renderToStaticMarkup(
      <RaizUi navegador={new Navegador()} voltar={false}>
        {nav.topo.opcoes.construir() as ReactNode}
      </RaizUi>,
    );
    // Closes the route so that the pending `_abrir` can finish.
    nav.fecharRota(nav.topo);
    return html;
  }

  // An empty gift list still counts as claimable, while a receipt does not, even with a gift and a
  // new state.
  it.each([
    ['a claimable letter', { estado: 'lida', presente: [] }, 'Claim'],
    ['a claimed letter', { estado: 'resgatada', presente }, 'OK'],
    ['a receipt with a gift', { estado: 'nova', presente, comprovante: true }, 'OK'],
    ['a letter without a gift', { estado: 'nova' }, 'OK'],
  ])('offers %s with "%s", and shows its texts as text', (_nome, c, botao) => {
    const h = dialogo({
      id: 1,
      titulo: '<b>T</b>',
      texto: '<img src=x onerror=alert(1)>',
      remetente: 'S',
      ...c,
    });
    expect(h).toContain(`aria-label="${botao}"`);
    // The markup in the letter must come out escaped, so the player reads it as characters and no
    // element is created from it.
    expect(h).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(h).not.toContain('<img');
  });
});

describe('the session object', () => {
  // Covers a fraction, zero, a negative, a value that is not a number, and 2 ** 60, which is whole
  // but beyond the largest safe integer.
  it.each([1.5, 0, -1, Number.NaN, 2 ** 60])('sends no request for the letter id %s', async (id) => {
    const j = jogoDeTeste(dadosDeTeste());
    const post = vi.spyOn(j.api, 'post').mockResolvedValue({});
    // The refusal has to be a rejected promise, because callers handle errors through the promise.
    await expect(j.lerCarta(id)).rejects.toBeInstanceOf(ApiErro);
    await expect(j.resgatarCarta(id)).rejects.toBeInstanceOf(ApiErro);
    expect(post).not.toHaveBeenCalled();
  });

  it('puts a whole id into the letter path', async () => {
    const j = jogoDeTeste(dadosDeTeste());
    const post = vi.spyOn(j.api, 'post').mockResolvedValue({});
    await j.resgatarCarta(42);
    expect(post).toHaveBeenCalledExactlyOnceWith('/correio/42/resgatar', {});
  });
});

describe('claiming', () => {
  // After the name, the columns are the server's reply, whether the coin sounds, whether the
  // what-came-in dialog opens, and the toasts expected. An ok reply without rewards still plays
  // the coin but opens no dialog.
  it.each([
    ['ok with rewards', { status: 'ok', entrou: presente }, true, true, []],
    ['ok with nothing', { status: 'ok' }, true, false, []],
    [
      'already claimed',
      { status: 'already_claimed' },
      false,
      false,
      [['This letter was already claimed.', { icone: 'estrela' }]],
    ],
    ['expired', { status: 'expired' }, false, false, [['This letter expired.', { erro: true }]]],
    ['an unknown status', { status: 'pendente' }, false, false, []],
  ])('answered %s', async (_nome, resposta, moeda, festa, avisos) => {
    const { s, nav, resgatarCarta, atualizar, correio } = montar([{ cartas: [] }]);
    resgatarCarta.mockResolvedValueOnce(resposta);
    const p = s._resgatar({ id: 3, presente });
    // `_resgatar` waits for this dialog to close, so it must be answered before `p` is awaited or
    // the test would hang.
    if (festa) await responder(nav, 'entrou');
    await p;
    await esvaziar();
    expect(Som.moeda).toHaveBeenCalledTimes(moeda ? 1 : 0);
    expect(toasts()).toEqual(avisos);
    // The refresh and the reload happen once for every answered claim, even for an expired letter
    // or an unknown status.
    expect(atualizar).toHaveBeenCalledOnce();
    expect(correio).toHaveBeenCalledOnce();
  });

  it('stops at a failed claim, with the error toast', async () => {
    const { s, resgatarCarta, atualizar, correio } = montar([{ cartas: [] }]);
    resgatarCarta.mockRejectedValueOnce(new ApiErro('carta_nao_encontrada', 404, {}));
    await s._resgatar({ id: 3, presente });
    expect(toasts()).toEqual([['Something went wrong. Try again.', { erro: true }]]);
    // A failed request gives no answer to act on, so the claim ends before the refresh and the
    // reload.
    expect(atualizar).not.toHaveBeenCalled();
    expect(correio).not.toHaveBeenCalled();
  });

  it.each(['one letter', 'every letter'])(
    'reads the list again when the state refresh after claiming %s fails',
    async (qual) => {
      const { s, atualizar, correio, resgatarCarta, resgatarTudo } = montar([{ cartas: [] }]);
      // Neither this reply nor the empty one below opens the what-came-in dialog, so both claims
      // can be awaited without answering anything.
      resgatarCarta.mockResolvedValueOnce({ status: 'already_claimed' });
      resgatarTudo.mockResolvedValueOnce({});
      atualizar.mockRejectedValueOnce(new ApiErro('sem_rede', 0, {}));
      await (qual === 'one letter' ? s._resgatar({ id: 3, presente }) : s.resgatarTudo());
      await esvaziar();
      expect(correio).toHaveBeenCalledOnce();
    },
  );

  it('claims every letter: the coin sound, what came in, the state and the list', async () => {
    const { s, nav, resgatarTudo, atualizar, correio } = montar([{ cartas: [] }]);
    const p = s.resgatarTudo();
    await responder(nav, 'entrou');
    await p;
    await esvaziar();
    expect(resgatarTudo).toHaveBeenCalledOnce();
    expect(Som.moeda).toHaveBeenCalledOnce();
    expect(atualizar).toHaveBeenCalledOnce();
    expect(correio).toHaveBeenCalledOnce();
  });

  it('shows no what-came-in dialog for an empty list', async () => {
    const { ctx, nav, j } = montar([]);
    // Resolving without an answer matters as much as the unchanged stack: a claim waits for this
    // call before it refreshes.
    await mostrarEntrou(ctx, [], j.dados);
    expect(nav.pilha).toHaveLength(1);
  });
});

describe('the sheet', () => {
  // Letters and tab are set straight on the state. `CorreioVista` is rendered rather than
  // `_Correio`, so no load is started.
  function html(cartas: Mapa[] | null, aba = 0): string {
    const { s } = montar([]);
    s.cartas = cartas;
    s.aba = aba;
    return renderToStaticMarkup(
      <RaizUi navegador={new Navegador()} voltar={false}>
        <CorreioVista s={s} />
      </RaizUi>,
    );
  }
  // Counts the opening tags that carry the row's attribute, one for each letter drawn.
  const linhas = (h: string) => [...h.matchAll(/data-linha-carta[^>]*>/g)].length;

  it('shows the spinner before the first load and the empty state for an empty tab', () => {
    expect(html(null)).toContain('aria-label="Loading…"');
    expect(html([])).toContain('No letters here.');
    // The list is not empty here: its only letter is a receipt, which the first tab leaves out.
    expect(html([{ id: 1, comprovante: true }], 0)).toContain('No letters here.');
  });

  it.each([
    [
      'nothing to claim',
      [
        { id: 1, estado: 'resgatada', presente },
        { id: 2, comprovante: true, presente },
      ],
      false,
    ],
    ['an empty gift list', [{ id: 1, estado: 'lida', presente: [] }], true],
  ])('shows "Claim all" on either tab only with something to claim: %s', (_nome, cartas, mostra) => {
    // The button looks at all letters, not at those of the tab shown, so both tabs must agree.
    for (const aba of [0, 1]) expect(html(cartas, aba).includes('aria-label="Claim all"')).toBe(mostra);
  });

  it('lists a claimed letter under both tabs with its check, a receipt under the history only', () => {
    // The first tab shows letters 1 and 3 and the history shows 1 and 2, so each tab has two rows
    // although the letters differ.
    const cartas = [
      { id: 1, titulo: 'Claimed', estado: 'resgatada', presente },
      { id: 2, titulo: 'Receipt', estado: 'lida', comprovante: true, presente },
      { id: 3, titulo: 'New', estado: 'nova' },
    ];
    const cartasAba = html(cartas, 0);
    expect(linhas(cartasAba)).toBe(2);
    expect(cartasAba.match(/data-resgatada/g)).toHaveLength(1);
    expect(linhas(html(cartas, 1))).toBe(2);
    expect(html(cartas, 1)).toContain('aria-label="Receipt"');
  });
});
