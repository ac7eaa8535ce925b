/*
 * Pins down the numbers and rules of TelaMapaState: street count and list height, node and mascot
 * positions, scroll targets, node labels, and which streets carry a world's name and decorations.
 * Each test builds a map from small generated data and a snapshot, then compares its answers with
 * values worked out by hand. Scroll tests also attach a plain object as the scrolling element and
 * move a fake clock. One test loads the game's own JSON data instead, and the last group checks
 * which streets are built for a scroll position.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Arte } from '../../arte/atlas';
import { Dados } from '../../motor/dados';
import { definirLingua } from '../../motor/lingua';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Ticker } from '../../ui/base/ticker';
import { dadosDeTeste, jogoDeTeste, registrarArte } from './apoio_teste';
import { type MetricasTela, TelaMapaState } from './estado';
import { type AreaRolavel, Rolagem } from './rolagem';
import { ruasVisiveis } from './tela_mapa';

/**
 * A width of 400 makes each street 600 high (1.5 times the width), and with no safe areas only the
 * paddings of 80 and 96 remain. The literal sums in the tests below rest on these figures, so a
 * change here means redoing them.
 */
const TELA: MetricasTela = { largura: 400, altura: 800, topoSeguro: 0, baixoSeguro: 0 };

/** Twelve node positions along a winding path, as fractions. */
const NOS = Array.from({ length: 12 }, (_, i) => ({ x: 0.3 + 0.03 * i, y: 0.95 - 0.08 * i }));

let rel: RelogioFalso;
let antes: Relogio;
beforeEach(() => {
  // The art registry is shared by all tests. Those about a world without art count on nothing
  // being left there by an earlier one.
  Arte._reiniciar();
  rel = new RelogioFalso(10);
  antes = definirRelogio(rel);
  // Labels and badges are read in the current language, and one test switches it to Portuguese, so
  // it is set again each time.
  definirLingua('en');
});
afterEach(() => {
  definirRelogio(antes);
});

function mapa(op: Parameters<typeof dadosDeTeste>[0] = {}, estado: Record<string, unknown> = {}) {
  const j = jogoDeTeste(dadosDeTeste(op), { estado });
  // The ticker gets a function rather than the clock itself, so it reads whichever clock the
  // running test has in `rel`.
  return new TelaMapaState(j, TELA, new Rolagem(new Ticker(() => rel)));
}

describe('streets and node positions', () => {
  it.each([
    { fases: 24, porRua: 12, ruas: 2 },
    { fases: 25, porRua: 12, ruas: 3 },
    { fases: 1, porRua: 12, ruas: 1 },
    { fases: 30, porRua: 7, ruas: 5 },
  ])('$fases levels in streets of $porRua make $ruas streets', ({ fases, porRua, ruas }) => {
    const m = mapa({ fases, porRua });
    expect(m.ruas).toBe(ruas);
    // Streets count from 0, so the last is ruas - 1. With 30 levels in streets of 7, four full
    // streets take 28 and the fifth holds 2.
    expect(m.fasesDaRua(ruas - 1)).toHaveLength(fases - (ruas - 1) * porRua);
    expect(m.alturaLista).toBe(80 + ruas * 600 + 96);
  });

  it.each([
    // Even street: the art's position as it stands.
    { caso: 'art, even street', nos: 12, n: 3, esperado: { x: 0.36, y: 0.79 } },
    // Odd street: mirrored.
    { caso: 'art, odd street', nos: 12, n: 15, esperado: { x: 0.64, y: 0.79 } },
    // Short list: the places past its end go up the middle, never mirrored.
    { caso: 'short art, even street', nos: 3, n: 5, esperado: { x: 0.5, y: 1 - 4.5 / 12 } },
    { caso: 'short art, odd street', nos: 3, n: 17, esperado: { x: 0.5, y: 1 - 4.5 / 12 } },
    { caso: 'short art, odd street, inside', nos: 3, n: 14, esperado: { x: 1 - 0.33, y: 0.87 } },
    { caso: 'empty node list', nos: 0, n: 12, esperado: { x: 0.5, y: 1 - 11.5 / 12 } },
  ])('$caso: level $n', ({ nos, n, esperado }) => {
    // Only the first `nos` positions are registered. Level 17 is place 4 of street 1, past a list
    // of 3, so it takes the middle column at y = 1 - 4.5 / 12; level 14 is place 1, still inside
    // the list, and is mirrored.
    registrarArte('arte_festival', NOS.slice(0, nos));
    const p = mapa({ fases: 40 })._posFase(n);
    expect(p.x).toBeCloseTo(esperado.x, 9);
    expect(p.y).toBeCloseTo(esperado.y, 9);
  });

  it('a world without art puts every node on the middle column', () => {
    const m = mapa({ fases: 24 });
    // Level 12 is the last place of street 0 and level 13 the first of street 1, so y goes back to
    // the bottom place.
    expect([1, 12, 13].map((n) => m._posFase(n))).toEqual([
      { x: 0.5, y: 1 - 0.5 / 12 },
      { x: 0.5, y: 1 - 11.5 / 12 },
      { x: 0.5, y: 1 - 0.5 / 12 },
    ]);
    // The mascot's anchor belongs to the art, so without art there is no mascot either.
    expect(m.mascoteDaRua(0)).toBeNull();
  });

  it('a world ending mid-street: the street is its first level’s, each node its own world’s art', () => {
    registrarArte('arte_a', NOS);
    registrarArte('arte_b', [{ x: 0.9, y: 0.5 }]);
    const m = mapa({
      fases: 36,
      porMundo: 18,
      mundos: [
        { id: 'a', arte: 'arte_a' },
        { id: 'b', arte: 'arte_b' },
      ],
    });
    // Street 1 holds levels 13 to 24 while world a ends at 18. The street goes by its first level,
    // 13.
    expect(m.mundoDaRua(1).id).toBe('a');
    // Level 18 (world a, place 5 of street 1) and level 19 (world b, place 6: past b's one position).
    expect(m._posFase(18).x).toBeCloseTo(1 - NOS[5].x, 9);
    expect(m._posFase(19)).toEqual({ x: 0.5, y: 1 - 6.5 / 12 });
    expect(m._posFase(13).x).toBeCloseTo(1 - NOS[0].x, 9);
  });

  it('the mascot stands on every street with an anchor, mirrored on odd ones, by the world’s side', () => {
    registrarArte('arte_festival', NOS, { x: 0.2, y: 0.36 });
    const m = mapa({ fases: 36, mundos: [{ id: 'festival', arte: 'arte_festival', lado: 'b' }] });
    // The anchor's own atlas and animation are ignored: the atlas comes from the world's data and
    // the animation from its side. Only the position is taken from the art, with x turned into 1 -
    // 0.2 on this odd street.
    expect(m.mascoteDaRua(1)).toEqual({
      atlas: 'deco_festival',
      anim: 'world_b_idle',
      pos: { x: 0.8, y: 0.36 },
    });
    expect(m.mascoteDaRua(2)?.pos).toEqual({ x: 0.2, y: 0.36 });
  });
});

/** A scrolling element of the list's real height in a view of the screen's. */
function area(m: TelaMapaState): AreaRolavel {
  // At the bottom, where a reversed list starts.
  return { scrollTop: m.alturaLista - TELA.altura, scrollHeight: m.alturaLista, clientHeight: TELA.altura };
}

describe('scrolling to the current level', () => {
  // Unclamped, level 1 gives 96 + 0.05 × 600 - 360 = -234. Level 48 gives 96 + 3 × 600 + 0.93 ×
  // 600 - 360 = 2,094, above the largest offset of 1,776.
  it.each([
    // Level 1 sits near the bottom of street 0: the offset would be negative, so 0.
    { caso: 'first level', faseMax: 1, alvo: 0 },
    // Level 15: street 1, place 2 (y 0.79): 96 + 600 + 0.21 × 600 − 360.
    { caso: 'mid second street', faseMax: 15, alvo: 96 + 600 + 0.21 * 600 - 360 },
    // Level 48 is at the top of the top street: clamped to the maximum extent.
    { caso: 'last level, clamped', faseMax: 48, alvo: 80 + 4 * 600 + 96 - 800 },
    // Every level won: aims at the last level, like the one before.
    { caso: 'every level won', faseMax: 49, alvo: 80 + 4 * 600 + 96 - 800 },
  ])('$caso', async ({ faseMax, alvo }) => {
    registrarArte('arte_festival', NOS);
    const m = mapa({ fases: 48 }, { faseMax });
    const a = area(m);
    m._rolagem.anexar(a);
    await m._irParaAtual({ animar: false });
    expect(m._rolagem.deslocamento).toBeCloseTo(alvo, 6);
    // The offset is measured from the bottom of the list and scrollTop from its top, so the two
    // add up to the list's height less the view's.
    expect(a.scrollTop).toBeCloseTo(m.alturaLista - 800 - alvo, 6);
  });

  it('puts the node at 45% of the screen from the bottom', async () => {
    registrarArte('arte_festival', NOS);
    // Level 27 is place 2 of street 2, with a target of 1,062 out of at most 2,376. Neither clamp
    // applies, so the 45% rule can be seen by itself.
    const m = mapa({ fases: 60 }, { faseMax: 27 });
    m._rolagem.anexar(area(m));
    await m._irParaAtual({ animar: false });
    // The node's distance from the list's bottom edge, less the offset, is its height on screen.
    const s = 2;
    const y = m._posFase(27).y;
    const doFundo = 96 + s * 600 + (1 - y) * 600 - m._rolagem.deslocamento;
    expect(doFundo).toBeCloseTo(0.45 * 800, 6);
  });

  it('does nothing before the list is attached', async () => {
    const m = mapa({ fases: 40 }, { faseMax: 30 });
    await m._irParaAtual();
    // Level 30 would aim at 1,211, so an offset still at 0 shows that the order was dropped and
    // not merely clamped.
    expect(m._rolagem.deslocamento).toBe(0);
    expect(m._rolagem.animando).toBe(false);
  });

  it('animates over 700 ms on the ease-in-out curve, and a new order stops the old one', async () => {
    registrarArte('arte_festival', NOS);
    const m = mapa({ fases: 60 }, { faseMax: 27 });
    m._rolagem.anexar(area(m));
    const alvo = m.alvoAtual();
    const fim = m._irParaAtual();
    rel.avancar(350);
    // Halfway in time is halfway in distance on this symmetric curve.
    expect(m._rolagem.deslocamento / alvo).toBeCloseTo(0.5, 1);
    // 350 + 360 passes the 700 ms of the animation. The clock moves only by hand, so `fim` has to
    // be awaited after this step; awaiting it earlier would hang the test.
    rel.avancar(360);
    await fim;
    expect(m._rolagem.deslocamento).toBeCloseTo(alvo, 6);
    expect(m._rolagem.animando).toBe(false);
    void m._irParaAtual();
    m._rolagem.saltarPara(10);
    // Longer than a whole animation: one that had survived the jump would have carried the offset
    // away from 10 by now.
    rel.avancar(800);
    expect(m._rolagem.deslocamento).toBe(10);
  });
});

describe('level nodes', () => {
  // The state of a node comes from faseMax alone: below 5 is completed, 5 is current, above is
  // locked. Of each pair in `fases` only the first number, the stars, reaches the node.
  const estado = { faseMax: 5, fases: { '1': [3, 900], '2': [1, 300], '3': [2, 500], '4': [0, 0] } };
  it.each([
    { n: 1, anim: 'node_completed', estrelas: 3, rotulo: 'Level 1, 3 stars', selo: null },
    { n: 2, anim: 'node_completed', estrelas: 1, rotulo: 'Level 2, 1 stars', selo: null },
    // A hard level already won shows its stars, not its badge.
    { n: 3, anim: 'node_completed', estrelas: 2, rotulo: 'Level 3, 2 stars', selo: null },
    { n: 5, anim: 'node_current', estrelas: 0, rotulo: 'Level 5, current', selo: 'Hard' },
    { n: 6, anim: 'boss_locked', estrelas: 0, rotulo: 'Level 6, locked', selo: 'Super hard' },
    { n: 7, anim: 'node_locked', estrelas: 0, rotulo: 'Level 7, locked', selo: null },
  ])('level $n: $anim, "$rotulo"', ({ n, anim, estrelas, rotulo, selo }) => {
    // Levels missing from `dif` carry no difficulty in the data and are read as "n", which gives
    // no badge.
    const m = mapa({ fases: 12, dif: { 3: 'd', 5: 'd', 6: 'sd' } }, estado);
    const i = m.infoNo(n);
    expect([i.anim, i.estrelas, i.rotulo, i.selo]).toEqual([anim, estrelas, rotulo, selo]);
  });

  it('a current boss level is "boss_current" with its badge; labels follow the language', () => {
    definirLingua('pt');
    const m = mapa({ fases: 12, dif: { 5: 'sd' } }, { faseMax: 5 });
    expect(m.infoNo(5)).toMatchObject({ anim: 'boss_current', chefe: true, rotulo: 'Fase 5, atual' });
    expect(m.infoNo(5).selo).toBe('Super difícil');
  });

  it('with every level won no node is current', () => {
    const m = mapa({ fases: 12 }, { faseMax: 13 });
    expect(m.fasesDaRua(0).map((n) => m.infoNo(n).estado)).toEqual(Array(12).fill('completed'));
    // faseMax is one past the last level here, so no node equals it. faseAtual stays at 12, which
    // keeps the scroll target on a real street.
    expect(m.jogo.faseAtual).toBe(12);
  });

  it('reads a missing snapshot as a new player: level 1 current, the rest locked', () => {
    const m = new TelaMapaState(jogoDeTeste(dadosDeTeste({ fases: 3 }), null), TELA);
    expect([1, 2, 3].map((n) => m.infoNo(n).estado)).toEqual(['current', 'locked', 'locked']);
  });
});

describe('world names and decorations', () => {
  // Only `id` and `mundo` decide which street draws a decoration; the other fields just complete
  // the record.
  const deco = (id: string, mundo: string) => ({
    id,
    mundo,
    prop: 'p_' + id,
    custo: 1,
    x: 0.2,
    y: 0.3,
    nome: { pt: id },
  });
  const tres = [
    { id: 'a', arte: 'x' },
    { id: 'b', arte: 'x' },
    { id: 'c', arte: 'x' },
  ];

  it('decorations are drawn only on their world’s streets whose index is a multiple of 3', () => {
    // With 36 levels to a world and 12 to a street, each world fills exactly three streets, so
    // worlds begin on streets 0, 3 and 6 and both naming rules pick the same ones.
    const m = mapa(
      {
        fases: 108,
        mundos: tres,
        decoracao: [deco('a1', 'a'), deco('a2', 'a'), deco('b1', 'b'), deco('c1', 'c')],
      },
      { decor: ['a2', 'b1', 'a1'] },
    );
    // Street 6 shows its name but stays empty, because c1 is in the data and not among the placed
    // ones.
    const por = Array.from({ length: m.ruas }, (_, r) => m.decoracoesDaRua(r).map((x) => x.id));
    // Data order, not the order of placing.
    expect(por).toEqual([['a1', 'a2'], [], [], ['b1'], [], [], [], [], []]);
    expect(Array.from({ length: 9 }, (_, r) => m.nomeDaRua(r))).toEqual([
      'Mundo a',
      null,
      null,
      'Mundo b',
      null,
      null,
      'Mundo c',
      null,
      null,
    ]);
  });

  it('a world shorter than three streets still shows its name and decorations on its first street', () => {
    const m = mapa(
      { fases: 72, porMundo: 24, mundos: tres, decoracao: [deco('b1', 'b')] },
      { decor: ['b1'] },
    );
    // Two streets to a world: b begins on street 2 and c on street 4. Street 3 is named too, as a
    // multiple of 3, so b appears twice in a row.
    expect(Array.from({ length: 6 }, (_, r) => m.nomeDaRua(r))).toEqual([
      'Mundo a',
      null,
      'Mundo b',
      'Mundo b',
      'Mundo c',
      null,
    ]);
    expect(m.decoracoesDaRua(2).map((x) => x.id)).toEqual(['b1']);
  });

  it('every world of the shipped game data has a street with its name', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`.
    const ler = (f: string) => JSON.parse(readFileSync(join('public', f), 'utf8'));
    const d = new Dados(
      ler('assets/dados/dados.json'),
      ler('assets/dados/historia.json'),
      ler('assets/dados/fases.json'),
    );
    const m = new TelaMapaState(jogoDeTeste(d), TELA);
    const com = new Set<string>();
    for (let r = 0; r < m.ruas; r++) if (m.mostraNomeNaRua(r)) com.add(m.mundoDaRua(r).id);
    // A Set keeps the order of insertion and the streets are walked upwards, so this also checks
    // that the worlds come in data order.
    expect([...com]).toEqual(d.mundos.filter((w) => w.id !== '').map((w) => w.id));
  });
});

describe('streets built lazily', () => {
  // 108 levels: 9 streets of 600 under a top padding of 80 and over a bottom one of 96.
  it.each([
    // At the bottom (scrollTop at its maximum) street 0 and 1 are in view, 2 is the margin.
    { caso: 'bottom', scrollTop: 80 + 9 * 600 + 96 - 800, ruas: [2, 1, 0] },
    // At the top the last street and the one below, plus the margin.
    { caso: 'top', scrollTop: 0, ruas: [8, 7, 6] },
    { caso: 'middle', scrollTop: 80 + 4 * 600 + 100, ruas: [5, 4, 3, 2] },
  ])('$caso: $ruas', ({ scrollTop, ruas }) => {
    const m = mapa({ fases: 108 });
    // Streets are listed from the top of the screen down, highest number first. In the middle case
    // the view runs from 2,580 to 3,380: street 4 spans 2,480 to 3,080 and street 3 goes on to
    // 3,680, with 5 and 2 as the margin on either side.
    expect(ruasVisiveis(m, scrollTop)).toEqual(ruas);
  });
});
