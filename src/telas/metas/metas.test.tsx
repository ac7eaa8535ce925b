/*
 * Checks the missions, calendar and star chest views, the reward celebration and the chest's sway.
 * Views are rendered to static HTML over a real navigator, and assertions read the markup or its
 * bare text. Claims run on the state objects or functions directly, with the session's request
 * methods replaced by mocks; the tests then look at the snapshot, the navigator's stack, the
 * sounds and the toasts. The language, a fake clock and the spies are set up before each test, so
 * expected texts are English and time moves when a test advances it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esperarTopo, responder } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _abrirOBau, _Bau } from './bau';
import { _Calendario, _CalendarioState, listaDeDias } from './calendario';
import { _BalancaState, festaColeta } from './festa';
import { _Missoes, _MissoesState } from './missoes';

/**
 * Stands in for the toast, so tests can read its arguments: index 1 is the text and index 2 the
 * options.
 */
let avisar: MockInstance<typeof kit.avisar>;
let rel: RelogioFalso;
let antes: Relogio;
// The language is fixed because assertions compare whole English sentences.
beforeEach(() => {
  definirLingua('en');
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  // The sounds resolve at once and play nothing, while their calls can still be counted.
  for (const s of ['moeda', 'caixa', 'folha'] as const) vi.spyOn(Som, s).mockResolvedValue();
  rel = new RelogioFalso(16);
  // Installing the fake returns the clock it replaces, kept so that `afterEach` can put it back.
  antes = definirRelogio(rel);
});
// Both the clock and the spies are shared by the whole module graph, so leaving them in place
// would carry them into the next test.
afterEach(() => {
  definirRelogio(antes);
  vi.restoreAllMocks();
});

/**
 * Turns each tag into a space before collapsing runs of whitespace, so texts from neighbouring
 * elements do not join into one word.
 */
const texto = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

/**
 * `retrato` is spread last, so a test can add snapshot sections or replace the empty `estado`.
 */
function jogo(retrato: Mapa = {}) {
  return jogoDeTeste(dadosDeTeste(), { estado: {}, ...retrato });
}

/** Renders a view inside the app's root, over a real navigator. */
function desenhar(no: React.ReactNode): string {
  // Static rendering runs no effects, so `useEffect` work such as starting a state does not happen
  // here. What is drawn is the state exactly as the test prepared it.
  return renderToStaticMarkup(<RaizUi navegador={new Navegador()}>{no}</RaizUi>);
}

/**
 * An unfinished mission by default; the overrides are spread last and win. `indice` has no
 * default, so each caller gives its own.
 */
const missao = (m: Mapa) => ({
  stat: 'doces',
  alvo: 10,
  progresso: 0,
  pronta: false,
  coletada: false,
  moedas: 50,
  ...m,
});

describe('missions sheet', () => {
  // Five daily missions: two claimed, one ready and two unfinished, the last with a statistic that
  // has no text. The counts expected below follow from this mix.
  const CINCO = {
    dia: {
      missoes: [
        missao({ indice: 0, coletada: true, progresso: 10 }),
        missao({ indice: 1, coletada: true, progresso: 10 }),
        missao({ indice: 2, pronta: true, progresso: 10 }),
        missao({ indice: 3 }),
        missao({ indice: 4, stat: 'xyz' }),
      ],
      bonusMoedas: 300,
      termina: 1_000_000 + 3_600_000,
    },
    semana: { missoes: [missao({ indice: 0 })] },
  };

  // Two claimed out of five gives "2/5", and the one ready mission gives the badge its 1.
  it('shows the badge, the bonus count, an unknown statistic as its raw key, and the renewal line', () => {
    const { ctx } = ctxDeTeste();
    const j = jogo({ missoes: CINCO, agora: 1_000_000 });
    const html = desenhar(<_Missoes ctx={ctx} jogo={j} />);
    const t = texto(html);
    expect(t).toContain('2/5 missions. Finish all for +300 coins!');
    expect(t).toContain('missao_xyz');
    expect(html).toContain('data-icone="missoes"');
    expect(t).toMatch(/Today\s*1\b/);
    // The ready mission's claim is enabled, the others' not; the claimed ones show the check.
    expect(html.match(/aria-label="50" class=/g)).toHaveLength(1);
    // Missions 3 and 4 are the two disabled buttons, and missions 0 and 1 the two checks. The
    // patterns rely on the order in which the attributes are written, so changing that order in
    // the button breaks them.
    expect(html.match(/aria-label="50" aria-disabled="true"/g)).toHaveLength(2);
    expect(html.match(/data-coletada/g)).toHaveLength(2);
    expect(t).toContain('Renews in');
  });

  // The mission map is empty in the three cases; the two flags alone decide between loading, empty
  // and retry.
  it.each([
    ['nothing loaded yet', { carregou: false, falhou: false }, 'Loading'],
    ['a load that answered with nothing', { carregou: true, falhou: false }, 'No missions in this period.'],
    ['a failed first load', { carregou: false, falhou: true }, 'Try again'],
  ])('in an empty period shows %s', (_, estado, esperado) => {
    const { ctx } = ctxDeTeste();
    const j = jogo();
    const s = new _MissoesState(ctx, j);
    Object.assign(s, estado);
    expect(s.missoes).toEqual({});
    // The view reads the state it is handed.
    const html = desenhar(<_Missoes ctx={ctx} jogo={j} estado={s} />);
    expect(html).toContain(esperado);
  });

  it('claims with the period of the tab the row was built on, and celebrates the coins shown', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ missoes: CINCO, moedas: 100 });
    // Filled in when the mock is called, so the test decides when the server answers. The claim
    // must reach the mock before `soltar` is used.
    let soltar!: (r: Mapa) => void;
    const coletar = vi.fn(() => new Promise<Mapa>((r) => (soltar = r)));
    j.coletarMissao = coletar;
    j.missoes = vi.fn(async () => CINCO);
    const s = new _MissoesState(ctx, j);
    s.mudarPeriodo(1);
    // The action is built on tab 1 and run after the move to tab 2. It must still send 'semana',
    // so the period has to be fixed when the row is built, not read at the tap.
    const tocar = s.acaoColetar(missao({ indice: 0, pronta: true, moedas: 50 }));
    s.mudarPeriodo(2);
    tocar();
    // The reply sets the balance to 150 from 100, while the dialog's "+50" is the amount on the
    // mission's row.
    soltar({ missoes: { semana: { missoes: [missao({ indice: 0, coletada: true })] } }, moedas: 150 });
    await esperarTopo(nav, 'festa');
    expect(coletar).toHaveBeenCalledExactlyOnceWith('semana', 0);
    expect(j.moedas).toBe(150);
    expect(Som.moeda).toHaveBeenCalledOnce();
    const festa = texto(renderToStaticMarkup(<RaizUi navegador={nav}>{null}</RaizUi>));
    expect(festa).toContain('You got it!');
    expect(festa).toContain('+50');
    // Closes the dialog, so the claim waiting on it can finish.
    await responder(nav, 'festa');
  });

  // The coins were paid even though nobody is looking, so the balance must reach 150. A stack of
  // one route means no dialog was pushed.
  it('merges a claim that answers after the sheet closed, with no sound and no celebration', async () => {
    const t = ctxDeTeste();
    const j = jogo({ missoes: CINCO, moedas: 100 });
    let soltar!: (r: Mapa) => void;
    j.coletarMissao = vi.fn(() => new Promise<Mapa>((r) => (soltar = r)));
    const s = new _MissoesState(t.ctx, j);
    const p = s._coletar('dia', 2, 50);
    // Marks the context as gone after the request has left and before it is answered, which is the
    // moment under test.
    t.vivo.v = false;
    soltar({ missoes: {}, moedas: 150 });
    await p;
    expect(j.moedas).toBe(150);
    expect(Som.moeda).not.toHaveBeenCalled();
    expect(t.nav.pilha).toHaveLength(1);
  });

  // `toBe` compares identity: the missions must be the very same object, not an equal copy, so a
  // refusal may not rebuild the snapshot.
  it('changes nothing on a refused claim but the error toast', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ missoes: CINCO, moedas: 100 });
    j.coletarMissao = vi.fn(async () => {
      throw new ApiErro('missao_incompleta', 409);
    });
    const s = new _MissoesState(ctx, j);
    await s._coletar('dia', 3, 50);
    expect(j.moedas).toBe(100);
    expect(s.missoes).toBe(CINCO);
    expect(nav.pilha).toHaveLength(1);
    expect(avisar.mock.calls.map((c) => c[2])).toEqual([{ erro: true }]);
  });
});

describe('calendar sheet', () => {
  const dia = (n: number, estado: string) => ({ dia: n, estado, premio: [{ tipo: 'moeda', qtd: 50 }] });
  // The index counts from 0 and the day from 1: days 1 to 4 are claimed, day 5 is today and days 6
  // to 30 lie ahead, which agrees with a streak of 4.
  const MES = {
    dias: Array.from({ length: 30 }, (_, i) => dia(i + 1, i < 4 ? 'coletado' : i === 4 ? 'hoje' : 'futuro')),
    sequencia: {
      dias: 4,
      marcos: [
        { dias: 7, feito: false },
        { dias: 15, feito: false },
        { dias: 30, feito: false },
      ],
    },
    podeColetar: true,
  };

  // Sets the calendar on the state directly, so the view is drawn without a load.
  function comCalendario(c: Mapa | null) {
    const { ctx } = ctxDeTeste();
    const j = jogo();
    const s = new _CalendarioState(ctx, j);
    s.calendario = c;
    return desenhar(<_Calendario ctx={ctx} jogo={j} estado={s} />);
  }

  // Thirty days in seven columns fill four rows, 28 days, and leave two over. The test checks the
  // day count and the column count, from which the rows follow.
  it('lays 30 days out as four rows of seven and two', () => {
    const html = comCalendario(MES);
    expect(html.match(/data-dia="/g)).toHaveLength(30);
    expect(html).toMatch(/grid-template-columns:repeat\(7, 1fr\)/);
  });

  // The last case is a state without a text: the label then shows its key, `cal_` plus the state,
  // instead of failing.
  it.each([
    ['coletado', 'Day 1: claimed'],
    ['perdido', 'Day 1: missed'],
    ['antes_da_conta', 'Day 1: before your account'],
    ['quem_sabe', 'Day 1: cal_quem_sabe'],
  ])('labels a day "%s" as %s', (estado, rotulo) => {
    expect(comCalendario({ ...MES, dias: [dia(1, estado)] })).toContain(`aria-label="${rotulo}"`);
  });

  // Uses 5 and 12, not the 7, 15 and 30 of `MES`, so fixed numbers in the sentence would fail. The
  // second milestone has no `feito` and must still be named. The direct call covers the list form
  // for three items.
  it('names the milestones the server gives in the streak line', () => {
    const html = texto(
      comCalendario({ ...MES, sequencia: { dias: 2, marcos: [{ dias: 5, feito: true }, { dias: 12 }] } }),
    );
    expect(html).toContain('Log in every day: 5 and 12 days in a row give special rewards.');
    expect(
      listaDeDias([
        { dias: 7, feito: false },
        { dias: 15, feito: false },
        { dias: 30, feito: false },
      ]),
    ).toBe('7, 15, and 30');
  });

  it('shows a retry after a failed load', () => {
    const { ctx } = ctxDeTeste();
    const j = jogo();
    const s = new _CalendarioState(ctx, j);
    s.falhou = true;
    expect(texto(desenhar(<_Calendario ctx={ctx} jogo={j} estado={s} />))).toContain('Try again');
  });

  // The reply carries two streaks, 4 days inside `calendario` and 5 at the top level, and the
  // top-level one must win.
  it('claims: the badge at once, the top-level streak, the celebration, then the mailbox toast', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ calendario: { podeColetar: true } });
    const s = new _CalendarioState(ctx, j);
    s.calendario = MES;
    j.coletarCalendario = vi.fn(async () => ({
      calendario: { ...MES, podeColetar: false, sequencia: { dias: 4 } },
      sequencia: { dias: 5, marcos: [] },
      premio: [{ tipo: 'moeda', qtd: 50 }],
      marcoMailId: 12,
      moedas: 700,
    }));
    const p = s._coletar();
    await esperarTopo(nav, 'festa');
    // The session's section holds just the flag behind the badge; the full month stays in the
    // sheet's state. Both are checked while the dialog is still open, so the merge may not wait
    // for it to close.
    expect(j.sub('calendario')).toEqual({ podeColetar: false });
    expect(j.moedas).toBe(700);
    expect(s.calendario?.sequencia).toEqual({ dias: 5, marcos: [] });
    // The milestone toast must wait until the celebration is closed, hence one check before the
    // answer and one after.
    expect(avisar).not.toHaveBeenCalled();
    await responder(nav, 'festa');
    await p;
    expect(avisar.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['Streak milestone! The reward is in your mailbox.', { icone: 'correio' }],
    ]);
  });
});

describe('star chest', () => {
  // With no `bau` section the goal falls back to 1 and the stars to 0, so one star is missing and
  // the button stays disabled.
  it('without a chest in the snapshot: 0/1, one star to go, disabled, not swaying', () => {
    const { ctx } = ctxDeTeste();
    const html = desenhar(<_Bau ctx={ctx} jogo={jogo()} />);
    expect(html).toContain('aria-label="0/1"');
    expect(html).toContain('aria-label="1 stars to go" aria-disabled="true"');
    expect(html).toContain('data-balanca="nao"');
  });

  it('grows and sways once the snapshot says it is ready', () => {
    const { ctx } = ctxDeTeste();
    const j = jogo({ bau: { meta: 20, estrelas: 20, pronto: true } });
    const html = desenhar(<_Bau ctx={ctx} jogo={j} />);
    expect(html).toContain('data-balanca="sim"');
    expect(html).toMatch(/aria-label="Open the chest" class=/);
  });

  // The reply already describes the next chest, with nine of another reward. Celebrating from it
  // would show "×9" in place of the "+200" the player saw.
  it('celebrates the rewards shown before the tap, whatever the reply holds', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ bau: { meta: 1, estrelas: 1, pronto: true, premio: [{ tipo: 'moeda', qtd: 200 }] } });
    j.coletar = vi.fn(async () => ({
      bau: { meta: 1, estrelas: 0, pronto: false, premio: [{ tipo: 'martelo', qtd: 9 }] },
    }));
    const p = _abrirOBau(ctx, j, [{ tipo: 'moeda', qtd: 200 }]);
    await esperarTopo(nav, 'festa');
    const festa = texto(renderToStaticMarkup(<RaizUi navegador={nav}>{null}</RaizUi>));
    expect(festa).toContain('Chest opened!');
    expect(festa).toContain('+200');
    expect(festa).not.toContain('×9');
    await responder(nav, 'festa');
    await p;
  });
});

describe('celebration', () => {
  // The context passed in points at a separate navigator. That one must keep its single route
  // while the dialog appears on `nav`, or the celebration would sit inside the sheet.
  it('stands on the root navigator above the sheet, scaling in and out over 380 ms, closed by a tap outside', async () => {
    const { ctx, nav } = ctxDeTeste();
    const folha = new Navegador();
    const p = festaColeta({ ...ctx, navegador: folha }, jogo(), []);
    await esperarTopo(nav, 'festa');
    expect(folha.pilha).toHaveLength(1);
    expect(nav.topo.opcoes).toMatchObject({
      tipo: 'dialogo',
      entrada: 380,
      saida: 380,
      barreiraFechavel: true,
    });
    const html = texto(renderToStaticMarkup(<RaizUi navegador={nav}>{null}</RaizUi>));
    // No rewards: the picture, the default title and the button only.
    expect(html).toContain('You got it!');
    expect(html).toContain('Yay!');
    // Closes the dialog without its button; the promise still completes, with undefined.
    expect(nav.talvezFecharRota(nav.topo)).toBe(true);
    expect(await p).toBeUndefined();
  });
});

describe('sway', () => {
  // The clock starts at the first `angulo` call. At 0 ms the value is 0, giving (0 − 0.5) × 0.12 =
  // −0.06; at 500 ms it is 1, giving +0.06; at 1000 ms it is back to 0. The call made while off
  // does not stop it, or the later angles would not fit.
  it('turns ±0.06 rad while on and not at all while off, its clock running in both cases', () => {
    const s = new _BalancaState();
    expect(s.angulo(true)).toBeCloseTo(-0.06);
    rel.avancar(250);
    expect(s.angulo(false)).toBe(0);
    rel.avancar(250);
    expect(s.angulo(true)).toBeCloseTo(0.06);
    rel.avancar(500);
    expect(s.angulo(true)).toBeCloseTo(-0.06);
    // Release drops the controller, so a later `controlador` call would make a new one starting
    // from 0.
    s.liberar();
    expect(s._a).toBeNull();
  });
});
