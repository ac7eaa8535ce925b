/*
 * Checks the map's HUD rules and the airship's timing on a session built from small hand-written
 * snapshots. The badge, chip, shortcut and Play cases call pure functions and compare what they
 * return, with the current time passed in where a rule needs it. The airship cases instead drive a
 * real TelaMapaState: a fake clock is installed first, then each call of _talvezDirigivel stands
 * for one tick, and the fields it leaves behind are compared. Moving the clock alone decides
 * nothing about showing or hiding; a tick has to follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { kit } from '../../ui/kit';
import { dadosDeTeste, jogoDeTeste } from './apoio_teste';
import { TelaMapaState } from './estado';
import {
  atalhoBau,
  atalhoCorrida,
  atlasDaColeta,
  botaoJogar,
  chipVidas,
  fracao,
  passeComPremio,
  seloDecorar,
  seloLoja,
  seloMissoes,
} from './hud_regras';

/**
 * The one "now" of the whole suite: passed as the time to the chip and race rules, and the
 * starting time of the fake clock. Expected times are written as offsets from it.
 */
const AGORA = 1_000_000_000_000;

// The expected texts 'full', 'Level 7' and 'All done!' are English literals, so the language has
// to be fixed before each case.
beforeEach(() => definirLingua('en'));

/**
 * The snapshot is spread after the empty estado, so a case that brings its own estado replaces it
 * whole; the two are not merged.
 */
function jogo(retrato: Mapa, op: Parameters<typeof dadosDeTeste>[0] = {}) {
  return jogoDeTeste(dadosDeTeste(op), { estado: {}, ...retrato });
}

describe('lives chip', () => {
  it.each([
    { caso: '5 of 5', r: { vidas: { n: 5, max: 5 } }, valor: '5', detalhe: 'full' },
    {
      caso: '3 of 5, the next life 61.4 s away',
      r: { vidas: { n: 3, max: 5, proxima: AGORA + 61_400 } },
      valor: '3',
      detalhe: kit.fmtTempo(61),
    },
    {
      caso: '3 of 5, the next life 61.5 s away (halves away from zero)',
      r: { vidas: { n: 3, max: 5, proxima: AGORA + 61_500 } },
      valor: '3',
      detalhe: kit.fmtTempo(62),
    },
    {
      caso: '3 of 5, the next life overdue',
      r: { vidas: { n: 3, max: 5, proxima: AGORA - 5_000 } },
      valor: '3',
      detalhe: kit.fmtTempo(0),
    },
    { caso: '2 of 5 without a next-life time', r: { vidas: { n: 2, max: 5 } }, valor: '2', detalhe: 'full' },
    {
      caso: 'unlimited with an end',
      r: {
        vidasInfinitas: true,
        vidas: { n: 2, max: 5, infAte: AGORA + 3_600_000, proxima: AGORA + 10_000 },
      },
      valor: '∞',
      detalhe: kit.fmtTempo(3600),
    },
    {
      caso: 'unlimited without an end, lives full',
      r: { vidasInfinitas: true, vidas: { n: 5, max: 5 } },
      valor: '∞',
      detalhe: 'full',
    },
    {
      caso: 'unlimited without an end, a life coming',
      r: { vidasInfinitas: true, vidas: { n: 1, max: 5, proxima: AGORA + 90_000 } },
      valor: '∞',
      detalhe: kit.fmtTempo(90),
    },
  ])('$caso: $valor over "$detalhe"', ({ r, valor, detalhe }) => {
    // The expected details go through the same formatter as the chip, so these cases pin which
    // number of seconds is shown and not how it is written. At 61.4 s the chip shows 61, at 61.5 s
    // it shows 62.
    expect(chipVidas(jogo(r), AGORA)).toEqual({ valor, detalhe });
  });
});

describe('badges', () => {
  it.each([
    { livre: 4, prem: 3, degrau: 4, premio: true },
    { livre: 3, prem: 4, degrau: 4, premio: true },
    { livre: 4, prem: 4, degrau: 4, premio: false },
    { livre: 0, prem: 0, degrau: 0, premio: false },
  ])(
    'pass at step $degrau, $livre free and $prem premium claimed: $premio',
    ({ livre, prem, degrau, premio }) => {
      // Only the lengths of the two claim lists count against the step, which is why one is filled
      // with indexes and the other with zeros. With 4 free and 3 premium claims at step 4, 3 < 4
      // leaves a reward waiting.
      const passe = { degrau, livre: Array.from({ length: livre }, (_, i) => i), prem: Array(prem).fill(0) };
      expect(passeComPremio(jogo({ passe }))).toBe(premio);
    },
  );

  it('a pass without its fields has no reward waiting', () => {
    expect(passeComPremio(jogo({}))).toBe(false);
    // With no claim lists, both tracks count as having nothing claimed, so a step of 2.9 already
    // leaves a reward waiting.
    expect(passeComPremio(jogo({ passe: { degrau: 2.9 } }))).toBe(true);
  });

  it.each([
    {
      caso: 'two daily and one monthly ready',
      missoes: {
        dia: { missoes: [{ pronta: true }, { pronta: true }, { pronta: false }] },
        semana: { missoes: [{ coletada: true }] },
        mes: { missoes: [{ pronta: true }] },
      },
      selo: '3',
    },
    { caso: 'none ready', missoes: { dia: { missoes: [{ pronta: false }] } }, selo: undefined },
    { caso: 'periods missing or malformed', missoes: { dia: 5, semana: { missoes: 'x' } }, selo: undefined },
  ])('missions badge, $caso: $selo', ({ missoes, selo }) => {
    // The periods are summed: 2 daily, 0 weekly and 1 monthly make '3', and the collected mission
    // adds nothing. A sum of zero gives no badge at all, not a '0'.
    expect(seloMissoes(jogo({ missoes }))).toBe(selo);
  });

  it.each([
    { oferta: { relampago: AGORA }, selo: '%' },
    { oferta: { voltaAte: AGORA }, selo: undefined },
    { oferta: { relampago: null, voltaAte: AGORA }, selo: undefined },
    { oferta: {}, selo: undefined },
  ])('shop badge for $oferta: $selo', ({ oferta, selo }) => {
    // The rule tests that relampago is present and does not compare its time with the clock, so a
    // deal stamped exactly now still shows the badge.
    expect(seloLoja(jogo({ ofertaViva: oferta }))).toBe(selo);
  });

  it.each([
    { estrelas: 4, selo: '!' },
    { estrelas: 3, selo: undefined },
  ])('decorate badge with $estrelas free stars for a decoration of 4: $selo', ({ estrelas, selo }) => {
    // A cost of 4 puts the two cases on either side of the limit: 4 stars are just enough, 3 are
    // not.
    const decoracao = [
      { id: 'lanterna', mundo: 'festival', prop: 'p', custo: 4, x: 0.5, y: 0.5, nome: { en: 'L' } },
    ];
    expect(seloDecorar(jogo({ estrelasLivres: estrelas }, { decoracao }))).toBe(selo);
  });
});

describe('left column', () => {
  it.each([
    { caso: '7 wins of 7', c: { ativa: true, vitorias: 7, meta: 7 }, selo: '!', progresso: 1 },
    {
      caso: '7 of 7, collected',
      c: { ativa: true, vitorias: 7, meta: 7, coletado: true },
      selo: undefined,
      progresso: 1,
    },
    { caso: '2 of 7', c: { ativa: true, vitorias: 2, meta: 7 }, selo: undefined, progresso: 2 / 7 },
    // Without a goal the bar counts one win as full, while the badge waits for 99.
    { caso: 'no goal, 1 win', c: { ativa: true, vitorias: 1 }, selo: undefined, progresso: 1 },
    { caso: 'a goal of 0, no win', c: { ativa: true, vitorias: 0, meta: 0 }, selo: '!', progresso: 0 },
    { caso: 'a goal of 0, 2 wins', c: { ativa: true, vitorias: 2, meta: 0 }, selo: '!', progresso: 1 },
  ])('race, $caso', ({ c, selo, progresso }) => {
    // The case is spread last, so it could override termina; the caption is left to the next test.
    const r = atalhoCorrida(jogo({ corrida: { termina: AGORA + 10_000, ...c } }), AGORA);
    expect(r?.selo).toBe(selo);
    // 2 / 7 has no exact binary value, so the progress is compared approximately.
    expect(r?.progresso).toBeCloseTo(progresso);
  });

  it('race caption: the time left truncated to the second; 0 once ended; no shortcut while inactive', () => {
    // The race cuts the fraction off, so 61.9 s reads as 61, whereas the lives chip would round it
    // up to 62.
    expect(atalhoCorrida(jogo({ corrida: { ativa: true, termina: AGORA + 61_900 } }), AGORA)?.legenda).toBe(
      kit.fmtTempo(61),
    );
    // The rule hands the formatter -5 seconds here; the caption must still be the one for 0.
    expect(atalhoCorrida(jogo({ corrida: { ativa: true, termina: AGORA - 5_000 } }), AGORA)?.legenda).toBe(
      kit.fmtTempo(0),
    );
    // Nine wins do not matter while ativa is false: the rule returns before it reads them.
    expect(atalhoCorrida(jogo({ corrida: { ativa: false, vitorias: 9 } }), AGORA)).toBeNull();
    expect(atalhoCorrida(jogo({}), AGORA)).toBeNull();
  });

  it.each([
    { bau: { estrelas: 10, meta: 40, pronto: false }, progresso: 0.25, selo: undefined },
    { bau: { estrelas: 50, meta: 40, pronto: true }, progresso: 1, selo: '!' },
    { bau: { estrelas: 0.6 }, progresso: 0, selo: undefined },
    { bau: { estrelas: 3 }, progresso: 1, selo: undefined },
    { bau: { estrelas: 0, meta: 0 }, progresso: 0, selo: undefined },
    { bau: { estrelas: 5, meta: 0 }, progresso: 1, selo: undefined },
  ])('chest $bau: $progresso', ({ bau, progresso, selo }) => {
    // The badge follows pronto alone: 3 stars without a goal fill the bar, since the goal defaults
    // to 1, yet show no '!'. The 0.6 stars are cut to 0 before the division, so that bar stays
    // empty.
    expect(atalhoBau(jogo({ bau }))).toEqual({ progresso, selo });
  });

  it.each([
    { a: 0, b: 0, f: 0 },
    { a: 3, b: 0, f: 1 },
    { a: -3, b: 0, f: 0 },
    { a: 3, b: 4, f: 0.75 },
    { a: 9, b: 4, f: 1 },
    { a: -1, b: 4, f: 0 },
  ])('fraction $a / $b → $f', ({ a, b, f }) => {
    // With b at 0 the sign of a decides and nothing is divided; otherwise 9 / 4 is clamped down to
    // 1 and -1 / 4 up to 0.
    expect(fracao(a, b)).toBe(f);
  });

  it.each([
    { cor: 1, atlas: 'dango' },
    { cor: 0, atlas: 'taiyaki' },
    { cor: -1, atlas: 'mochi' },
    { cor: 2, atlas: 'mochi' },
    { cor: 'x', atlas: 'taiyaki' },
  ])('collection colour $cor uses the sprite $atlas', ({ cor, atlas }) => {
    // Two colours make 0 and 1 the valid indexes, so -1 and 2 fall back to 'mochi', while the text
    // 'x' is read as 0.
    const cores = [{ peca: 'taiyaki' }, { peca: 'dango' }];
    expect(atlasDaColeta(jogo({ coleta: { cor } }, { cores }))).toBe(atlas);
  });
});

describe('Play button', () => {
  it.each([
    { faseMax: 7, rotulo: 'Level 7', fase: 7 },
    { faseMax: 30, rotulo: 'Level 30', fase: 30 },
    { faseMax: 31, rotulo: 'All done!', fase: null },
  ])('30 levels, the highest unlocked $faseMax: "$rotulo"', ({ faseMax, rotulo, fase }) => {
    // Level 30 of 30 is still playable; only a faseMax beyond the last level gives the label
    // without an action.
    expect(botaoJogar(jogo({ estado: { faseMax } }, { fases: 30 }))).toEqual({ rotulo, fase });
  });
});

describe('airship rule', () => {
  let rel: RelogioFalso;
  let antes: Relogio;
  beforeEach(() => {
    rel = new RelogioFalso(16, AGORA);
    // Installing a clock returns the one it replaces, which is kept so that afterEach can put it
    // back for other tests.
    antes = definirRelogio(rel);
  });
  afterEach(() => definirRelogio(antes));

  function mapa(retrato: Mapa) {
    // The state object is built directly, with nothing rendered. The caller has to call descartar
    // on it when done.
    const m = new TelaMapaState(jogo(retrato, { fases: 30 }), {
      largura: 390,
      altura: 844,
      topoSeguro: 0,
      baixoSeguro: 0,
    });
    return m;
  }

  const FLASH = { ofertaViva: { relampago: AGORA + 3_600_000 } };
  const nivel = (n: number) => ({ estado: { faseMax: n } });

  it.each([
    { caso: 'level 4, no offer', r: nivel(4), abertura: true, depois: 0, voa: false },
    { caso: 'level 5, opening not done', r: nivel(5), abertura: false, depois: 0, voa: false },
    { caso: 'level 5, opening done', r: nivel(5), abertura: true, depois: 0, voa: true },
    {
      caso: 'a flash deal at level 1, before the opening',
      r: { ...nivel(1), ...FLASH },
      abertura: false,
      depois: 0,
      voa: true,
    },
    {
      caso: 'a welcome-back offer',
      r: { ...nivel(1), ofertaViva: { voltaAte: AGORA + 1000 } },
      abertura: false,
      depois: 0,
      voa: true,
    },
    {
      caso: 'an offer of nulls',
      r: { ...nivel(1), ofertaViva: { relampago: null } },
      abertura: true,
      depois: 0,
      voa: false,
    },
  ])('first tick: $caso → flies: $voa', ({ r, abertura, voa }) => {
    const m = mapa(r);
    m._aberturaFeita = abertura;
    m._talvezDirigivel();
    expect(m._dirigivelVisivel).toBe(voa);
    // The last flight starts out as 0, which is far more than 420 s ago, so at level 5 the first
    // flight is due at once after the opening.
    expect(m._ultimoDirigivel).toBe(voa ? AGORA : 0);
    // _ceu may still be unset when no flight has begun, which counts as not animating.
    expect(m._ceu?.animando ?? false).toBe(voa);
    m.descartar();
  });

  it('without an offer: one pass, removed after 26 s, the next flight more than 420 s after the start', () => {
    const m = mapa(nivel(5));
    m._aberturaFeita = true;
    const passos: [number, boolean][] = [];
    const tique = (ms: number) => {
      rel.avancar(ms);
      m._talvezDirigivel();
      // Each entry pairs the time since the start with the visibility after that tick.
      passos.push([rel.agoraMs() - AGORA, m._dirigivelVisivel]);
    };
    m._talvezDirigivel();
    tique(26_000); // exactly 26 s: still shown
    tique(1_000); // 27 s: gone
    expect(m._ceu?.valor).toBe(1);
    tique(393_000); // 420 s: not yet due
    tique(1_000); // 421 s: the next flight
    // Both limits are strict: at exactly 26,000 ms the airship stays, and at exactly 420,000 ms
    // none leaves.
    expect(passos).toEqual([
      [26_000, true],
      [27_000, false],
      [420_000, false],
      [421_000, true],
    ]);
    expect(m._ultimoDirigivel).toBe(AGORA + 421_000);
    // The new flight starts its animation over, so the value drops from 1 to almost 0.
    expect(m._ceu?.valor).toBeLessThan(0.01);
    m.descartar();
  });

  it('a live offer keeps the airship parked; it goes at the first tick after the offer ends', () => {
    const m = mapa({ ...nivel(9), ...FLASH });
    m._aberturaFeita = true;
    m._talvezDirigivel();
    // 600 s exceeds both the 26 s flight and the 420 s interval, yet the live offer blocks removal
    // and a visible airship cannot depart again, so the start time stays.
    rel.avancar(600_000);
    m._talvezDirigivel();
    expect(m._dirigivelVisivel).toBe(true);
    expect(m._ultimoDirigivel).toBe(AGORA);
    // Swapping the snapshot ends the offer; the state reads it at the next tick.
    m.j.retrato = { estado: { faseMax: 9 } };
    m._talvezDirigivel();
    // A tick performs a single action, so the airship is only removed here, even though the next
    // flight is already overdue.
    expect(m._dirigivelVisivel).toBe(false);
    // Long past due: the periodic flight starts at the next tick.
    rel.avancar(1000);
    m._talvezDirigivel();
    expect(m._dirigivelVisivel).toBe(true);
    expect(m._ultimoDirigivel).toBe(AGORA + 601_000);
    m.descartar();
  });
});
