/*
 * Checks how `M3.criar` turns a level definition and a seed into a board, which definitions it
 * refuses, and that `clonar` gives an independent copy. Tests override keys of one small valid
 * level and read the flat per-cell lists, where cell (x, y) is index y * w + x. Creation runs in a
 * fixed order: fixed contents, random fill, start bells, start specials, then a shuffle if needed.
 * Comparing the generator's final state with `depoisDe` counts the draws spent, so one draw more
 * or less in any of these steps fails a test.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../json';
import { ver } from './apoio_teste';
import { ErroDefinicao } from './passos';
import { Rng } from './rng';
import { M3 } from './tabuleiro';

/**
 * The spread is shallow: an override replaces a whole top-level key, so a new `obj` must be
 * complete, and an explicit undefined hides the default.
 */
const base = (extra: Mapa = {}): Mapa => ({
  w: 4,
  h: 3,
  cores: 2,
  movs: 20,
  obj: { tipo: 'pontos', alvo: 5000 },
  mapa: ['xxxx', 'xxxx', 'xxxx'],
  ...extra,
});

/** The generator's state after n draws from seed s. */
function depoisDe(s: number, n: number): number {
  // Plain `next` is enough here because `nextInt` advances the state exactly once whatever its n.
  const r = new Rng(s);
  for (let k = 0; k < n; k++) r.next();
  return r.semente;
}

describe('creation', () => {
  it('fills in index order, one draw per cell, steering away from lines to the left and above', () => {
    // Seed 1, two colours, draws: 1 1 1 1 / 1 0 0 0 / 1 0 1 1.
    // Cell 2 turns to 0 (1 1 on its left), cell 8 to 0 (1 1 above), cell 11 to 0 (1 1 above).
    const m = M3.criar(base(), 1);
    // Cell 7 turns as well: it draws 0 with 0 0 on its left, so it becomes 1. Cell 3 keeps its 1,
    // because cell 2 has already changed to 0 when it is tested.
    expect(ver(m)).toEqual(['1 1 0 1', '1 0 0 1', '0 0 1 0']);
    expect(Array.from(m.pid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(m.ultimoPid).toBe(12);
    expect(m.rng.semente).toBe(depoisDe(1, 12)); // no shuffle: no line and a legal swap
    expect(m.movs).toBe(20);
  });

  // Each row gives the name, the overrides, the one cell left to the random fill and the colour
  // expected there. In the first board, swapping cell 2 with the 0 below it makes 0 0 0, so no
  // shuffle follows to disturb the result.
  it.each<[string, Mapa, number, number]>([
    [
      // Seed 1 draws 0 (mod 3) for cell 2; 0 0 on its left, so the next colour up, 1.
      'a failing colour gives way to the next one up',
      {
        w: 4,
        h: 2,
        cores: 3,
        mapa: ['xxxx', 'xxxx'],
        pecas: [
          [0, 0, 0],
          [1, 0, 0],
          [3, 0, 1],
          [0, 1, 1],
          [1, 1, 2],
          [2, 1, 0],
          [3, 1, 1],
        ],
      },
      2,
      1,
    ],
    [
      // Seed 1 draws 1 (mod 2) for cell 8: 1 1 above, 0 0 on its left, so both fail and the draw
      // stands. Every other piece is ringed, so the shuffle that follows has nothing to move.
      'with every colour failing the draw stands',
      {
        w: 3,
        h: 3,
        cores: 2,
        mapa: ['xxx', 'xxx', 'xxx'],
        trava: [
          [0, 0],
          [1, 0],
          [2, 0],
          [0, 1],
          [1, 1],
          [2, 1],
          [0, 2],
          [1, 2],
        ],
        pecas: [
          [0, 0, 0],
          [1, 0, 1],
          [2, 0, 1],
          [0, 1, 1],
          [1, 1, 0],
          [2, 1, 1],
          [0, 2, 0],
          [1, 2, 0],
        ],
      },
      8,
      1,
    ],
  ])('fill: %s', (_, def, i, cor) => {
    const m = M3.criar(base(def), 1);
    expect(m.cor[i]).toBe(cor);
    // Fixed pieces take their ids first, so the single filled cell gets the last one: 8 in the
    // first case, 9 in the second.
    expect(m.pid[i]).toBe(m.ultimoPid);
  });

  it('reads the fields and adds the extra moves', () => {
    const m = M3.criar(base({ estrelas: [100.9, 200, 300.2] }), 1, [], 5);
    expect([m.w, m.h, m.cores, m.movs, m.pontos, m.encerrada]).toEqual([4, 3, 2, 25, 0, 0]);
    expect(m.estrelas).toEqual([100, 200, 300]);
    expect(M3.criar(base(), 1).estrelas).toEqual([1000, 2000, 3000]);
    expect(m.obj).toEqual({ tipo: 'pontos', alvo: 5000 });
  });

  it('lets fixed contents take part in the fill test and keeps them', () => {
    // Fixed 0s at (0,0) and (0,1); seed 2 draws 0 0 0 0 0 1 1 0 0 1 for cells 1 2 3 5 6 7 8 9 10 11.
    // Cell 2 (draw 0) sees 0 0 on its left, the fixed one included, and turns to 1; so does cell 6.
    // Cell 9 (draw 0) sees 0 0 above and turns to 1.
    const m = M3.criar(
      base({
        pecas: [
          [0, 0, 0],
          [0, 1, 0],
        ],
      }),
      2,
    );
    expect(ver(m)).toEqual(['0 0 1 0', '0 0 1 1', '1 1 0 1']);
    // Ids follow creation, not position: the two fixed pieces take 1 and 2 in list order, then the
    // fill numbers the other cells from 3 to 12. Fixed cells cost no draw, which leaves 10 draws
    // for 12 cells.
    expect([m.pid[0], m.pid[4], m.pid[1], m.pid[11]]).toEqual([1, 2, 3, 12]);
    expect(m.rng.semente).toBe(depoisDe(2, 10));
  });

  it('reads the shape, exits, syrup, blockers and rings', () => {
    const m = M3.criar(
      {
        w: 4,
        h: 4,
        cores: 5,
        movs: 10,
        obj: { tipo: 'caixas', bloqueios: ['gelo', 'choco'] },
        mapa: [' xx', 'xvxx', 'xxx', 'xx'],
        geleia: ['1111', '2322', '1', ''],
        bloq: [
          [1, 1, 'bento', 2],
          [1, 1, 'gelo', 3],
          [0, 0, 4],
          [2, 2, 'choco', null],
          [3, 2, 'anko'],
        ],
        trava: [
          [1, 1],
          [0, 2],
          [0, 0],
        ],
      },
      7,
    );
    // Row 0 starts with a hole; rows 2 and 3 are short.
    expect(Array.from(m.mask)).toEqual([0, 1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 0, 0]);
    expect(Array.from(m.saida)).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // "3" gives no syrup; syrup on holes is dropped.
    expect(Array.from(m.geleia)).toEqual([0, 1, 1, 0, 2, 0, 2, 2, 1, 0, 0, 0, 0, 0, 0, 0]);
    // The total adds up layers, not cells: 1 + 1 + 2 + 2 + 2 + 1 = 9 over six cells.
    expect(m.geleiaTotal).toBe(9);
    // The later blocker for (1,1) wins; the one on the hole (0,0) and on (3,2) (a hole) are dropped.
    expect([m.blk[5], m.bhp[5], m.blk[10], m.bhp[10], m.blk[0], m.blk[11]]).toEqual([1, 3, 4, 1, 0, 0]);
    // Boxes are counted per blocked cell, not per hit: the two blockers need 3 and 1 hits but
    // count as 2. Both kinds are listed in the goal's "bloqueios".
    expect(m.caixasTotal).toBe(2);
    // The ring on the blocked cell is ignored.
    expect(
      Array.from(m.trava)
        .map((t, i) => (t ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([8]);
    // Sources: top playable cell of each column, even under holes.
    expect(
      Array.from(m.fonte)
        .map((t, i) => (t ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([1, 2, 4, 7]);
    // Blocked cells hold nothing, holes hold nothing.
    expect([m.kind[5], m.cor[5], m.pid[5], m.kind[0], m.cor[0]]).toEqual([0, -1, 0, 0, -1]);
  });

  it('ignores fixed contents on holes and blocked cells; a later entry takes a new id', () => {
    const m = M3.criar(
      base({
        mapa: ['xxx', 'xxxx', 'xxxx'],
        bloq: [[0, 0, 'gelo']],
        pecas: [
          [0, 0, 1],
          [3, 0, 1],
          [1, 0, 0, 1],
          [1, 0, 1, 4],
          [2, 0, 9],
        ],
      }),
      3,
    );
    expect([m.kind[0], m.kind[3]]).toEqual([0, 0]);
    // Skipped entries spend no id, so the first piece at (1,0) took 1 and its replacement 2. A
    // special 4 stores colour −1 whatever colour its entry gives.
    expect([m.kind[1], m.cor[1], m.sp[1], m.pid[1]]).toEqual([1, -1, 4, 2]);
    expect([m.kind[2], m.cor[2], m.pid[2]]).toEqual([2, -1, 3]);
  });

  it('counts a fixed bell replaced by a later entry as never made', () => {
    const m = M3.criar(
      base({
        obj: { tipo: 'sinos', sinos: 2, sinosTela: 1 },
        pecas: [
          [3, 2, 9],
          [3, 2, 9],
          [2, 2, 9],
          [2, 2, 1],
        ],
      }),
      1,
    );
    expect(Array.from(m.kind).filter((k) => k === 2)).toHaveLength(1);
    // The count goes 1, back to 0 and up to 1 for the repeated entry, 2 for the bell at (2,2),
    // then 1 when a piece replaces it. That already meets the limit of min(1, 2), so no start bell
    // is added.
    expect(m.sinosCriados).toBe(1);
  });

  // In the rows, `sinos` lists the cells expected to hold bells, not the goal. The sources of this
  // board are cells 0 to 3, scanned in index order until min(2, 5) = 2 bells exist. A fixed bell
  // at cell 11 therefore leaves room for just one more, at cell 0.
  it.each([
    { caso: 'two of five bells at the sources', pecas: [], trava: [], sinos: [0, 1] },
    { caso: 'ringed sources are passed over', pecas: [], trava: [[0, 0]], sinos: [1, 2] },
    { caso: 'fixed bells count first', pecas: [[3, 2, 9]], trava: [], sinos: [0, 11] },
    { caso: 'fixed specials are passed over', pecas: [[0, 0, 1, 2]], trava: [], sinos: [1, 2] },
  ])('start bells: $caso', ({ pecas, trava, sinos }) => {
    const m = M3.criar(base({ obj: { tipo: 'sinos', sinos: 5, sinosTela: 2 }, pecas, trava }), 1);
    const onde = Array.from(m.kind)
      .map((k, i) => (k === 2 ? i : -1))
      .filter((i) => i >= 0);
    expect(onde).toEqual(sinos);
    expect(m.sinosCriados).toBe(2);
    expect(m.sinos).toBe(5);
    expect(m.sinosTela).toBe(2);
  });

  it('without "sinosTela" allows one bell on the board', () => {
    const m = M3.criar(base({ obj: { tipo: 'sinos', sinos: 5 } }), 1);
    expect(m.sinosTela).toBe(1);
    expect(Array.from(m.kind).filter((k) => k === 2)).toHaveLength(1);
  });

  it('makes no bells outside a bells goal, and no bells beyond the goal', () => {
    // Outside a bells goal the count stays 0, which skips the whole start-bell step. In the second
    // board the limit is min(3, 1) = 1.
    expect(M3.criar(base({ obj: { tipo: 'pontos', alvo: 1, sinos: 5, sinosTela: 3 } }), 1).sinos).toBe(0);
    const m = M3.criar(base({ obj: { tipo: 'sinos', sinos: 1, sinosTela: 3 } }), 1);
    expect(Array.from(m.kind).filter((k) => k === 2)).toHaveLength(1);
  });

  it('places start specials by draw, dropping those without a candidate without a draw', () => {
    // Cells: a blocker, then two pieces: the fill draws twice, then two specials draw.
    const def = base({ w: 3, h: 1, cores: 4, mapa: ['xxx'], bloq: [[0, 0, 'gelo']] });
    const r = new Rng(9);
    r.next();
    r.next();
    // Repeats the third draw of `criar`, which picks a position in the candidate list [1, 2], not
    // a cell index; hence the lookups through [1, 2] below. The second special still spends a draw
    // on its single candidate, while the third finds the list empty and spends none.
    const t1 = r.nextInt(2);
    const m = M3.criar(def, 9, [4, 3, 1], 0);
    const resto = [1, 2].filter((_, k) => k !== t1);
    expect(m.sp[[1, 2][t1]]).toBe(4);
    expect(m.cor[[1, 2][t1]]).toBe(-1);
    expect(m.sp[resto[0]]).toBe(3);
    // Two specials side by side make a legal swap, so no shuffle: 2 fill draws + 2 special draws.
    expect(m.rng.semente).toBe(depoisDe(9, 4));
  });

  it('with one colour, the shuffle tries all 60 times and the level starts with the line', () => {
    // 3 fill draws; tries 0–39 draw 2 each, tries 40–59 recolour 3 and draw 2.
    const m = M3.criar(base({ w: 3, h: 1, cores: 1, mapa: ['xxx'] }), 4);
    expect(ver(m)).toEqual(['0 0 0']);
    // That makes 3 + 80 + 100 = 183 draws. The fill draws for each cell even though one colour
    // leaves no choice.
    expect(m.rng.semente).toBe(depoisDe(4, 3 + 40 * 2 + 20 * 5));
    expect(m.temCombinacao()).toBe(true);
  });

  it('shuffles a start board without a legal swap, keeping each piece with its id', () => {
    // A 2 × 2 board never has a line: 4 fill draws, then all 60 tries of 4 pieces:
    // tries 0–39 draw 3 each, tries 40–59 recolour 4 and draw 3.
    const m = M3.criar(base({ w: 2, h: 2, cores: 3, mapa: ['xx', 'xx'] }), 6);
    // In total 4 + 120 + 140 = 264 draws.
    expect(m.rng.semente).toBe(depoisDe(6, 4 + 40 * 3 + 20 * 7));
    // Sorted because pieces may end on other cells; the four ids must survive with no loss or
    // repeat.
    expect(Array.from(m.pid).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe('definitions that would break the engine', () => {
  // Each row gives the name, the overrides and the key the error must report. Range checks on x
  // matter because indices are flat: at width 4, (4,0) would compute to index 4 and land on cell
  // (0,1).
  it.each<[string, Mapa, string]>([
    ['no w', { w: undefined }, 'w'],
    ['h as text', { h: '3' }, 'h'],
    ['w of 0', { w: 0 }, 'w'],
    ['no obj', { obj: null }, 'obj'],
    ['obj not an object', { obj: [1] }, 'obj'],
    ['no goal kind', { obj: {} }, 'obj.tipo'],
    ['no score target', { obj: { tipo: 'pontos' } }, 'obj.alvo'],
    ['no mapa', { mapa: undefined }, 'mapa'],
    ['a mapa row not a text', { mapa: ['xxxx', 3] }, 'mapa'],
    ['cores 0', { cores: 0 }, 'cores'],
    ['cores 7', { cores: 7 }, 'cores'],
    ['movs missing', { movs: undefined }, 'movs'],
    ['estrelas not numbers', { estrelas: ['a'] }, 'estrelas'],
    ['an unknown blocker name', { bloq: [[0, 0, 'pedra']] }, 'bloq'],
    ['a blocker code 6', { bloq: [[0, 0, 6]] }, 'bloq'],
    ['a blocker without hits', { bloq: [[0, 0, 'gelo', 0]] }, 'bloq'],
    ['a blocker off the board', { bloq: [[4, 0, 'gelo']] }, 'bloq'],
    ['a ring off the board', { trava: [[0, -1]] }, 'trava'],
    ['a ring entry not a list', { trava: [3] }, 'trava'],
    ['a piece off the board', { pecas: [[0, 3, 1]] }, 'pecas'],
    ['a piece colour 7', { pecas: [[0, 0, 7]] }, 'pecas'],
    ['a special 5', { pecas: [[0, 0, 1, 5]] }, 'pecas'],
    ['a bell with a special', { pecas: [[0, 0, 9, 4]] }, 'pecas'],
    ['a bell on a ring', { trava: [[0, 0]], pecas: [[0, 0, 9]] }, 'pecas'],
    ['an unknown box name', { obj: { tipo: 'caixas', bloqueios: ['pedra'] } }, 'obj.bloqueios'],
    ['colour entries not pairs', { obj: { tipo: 'cores', cores: [[1]] } }, 'obj.cores'],
  ])('%s names %s', (_, extra, chave) => {
    // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check below fails in that
    // case too.
    let erro: unknown;
    try {
      M3.criar(base(extra), 1);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroDefinicao);
    expect((erro as ErroDefinicao).chave).toBe(chave);
    expect(String((erro as Error).message)).toContain(`"${chave}"`);
  });

  it('refuses start specials outside 1 to 4', () => {
    expect(() => M3.criar(base(), 1, [0])).toThrow(ErroDefinicao);
    // 2.5 lies within the range, so it is the integer test that refuses it; an Int8Array would
    // silently store it as 2.
    expect(() => M3.criar(base(), 1, [2.5])).toThrow(ErroDefinicao);
  });

  it('accepts the keys it ignores and null optional keys', () => {
    expect(() => M3.criar(base({ dif: 'sd', geleia: null, bloq: null, estrelas: null }), 1)).not.toThrow();
  });
});

describe('clonar', () => {
  it('copies every list and counter, and the copy draws what the original would', () => {
    const m = M3.criar(base({ obj: { tipo: 'sinos', sinos: 3 } }), 5);
    // Values other than the initial 0 make a counter or list that `clonar` forgot show up as a
    // difference.
    m.pontos = 70;
    m.coletadas[2] = 4;
    const c = m.clonar();
    const antes = m.rng.semente;
    for (const k of [
      'mask',
      'saida',
      'kind',
      'cor',
      'sp',
      'pid',
      'blk',
      'bhp',
      'trava',
      'geleia',
      'fonte',
      'coletadas',
    ] as const) {
      expect(c[k]).toEqual(m[k]);
      // Equal contents in a distinct array object. Two views could still share one buffer, which
      // the writes at the end rule out.
      expect(c[k]).not.toBe(m[k]);
    }
    for (const k of [
      'w',
      'h',
      'cores',
      'movs',
      'pontos',
      'sinos',
      'sinosTela',
      'ultimoPid',
      'sinosCriados',
      'encerrada',
    ] as const)
      expect(c[k]).toBe(m[k]);
    expect(c.rng.next()).toBe(new Rng(antes).next());
    // The copy has drawn once by now, so an unchanged state here proves that the two boards do not
    // share a generator.
    expect(m.rng.semente).toBe(antes);
    c.kind[0] = 0;
    c.coletadas[2] = 0;
    // Cell 0 holds the start bell, kind 2. `kind` and `coletadas` live in the engine's two
    // different buffers, so these two writes test that neither is shared.
    expect([m.kind[0], m.coletadas[2]]).toEqual([2, 4]);
  });
});
