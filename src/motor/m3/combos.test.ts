/*
 * Runs the opening step of a special swap on small boards and checks what it leaves behind.
 * `montar` builds the board from rows of text, `comboEspecial` or `lanternaCor` is called
 * directly, without a whole move, and the returned events are compared as strings, in order. The
 * board read by `ver`, the score and the generator's seed are then checked too. Cells are numbered
 * row by row from 0, and no gravity runs here, so emptied cells stay `_`.
 */
import { describe, expect, it } from 'vitest';
import { montar, ver } from './apoio_teste';
import { comboEspecial, lanternaCor } from './combos';
import { Rng } from './rng';

const txt = (evs: { toString(): string }[]) => evs.map(String);

describe('special combinations', () => {
  it('lantern and lantern hit every cell once; bells stay', () => {
    // Ids are given in reading order to pieces and bells but not to blockers, so the bell at 5 has
    // id 5 although the blocker stands at 4.
    const m = montar(['L L 1@', '2h G2 B', '3 4 5']);
    const r = comboEspecial(m, 1, 0);
    expect(txt(r.eventos)).toEqual([
      'efeito{i: 1, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: -1, tudo: 1}',
      'trava{i: 2}',
      'bloq{i: 4, b: 1, hp: 1}',
      'efeito{i: 3, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: 2, tudo: 0}',
      'sai{i: 1, id: 2, cor: -1, sp: 4, k: 1}',
      'sai{i: 0, id: 1, cor: -1, sp: 4, k: 1}',
      'sai{i: 3, id: 4, cor: 2, sp: 1, k: 1}',
      'sai{i: 6, id: 6, cor: 3, sp: 0, k: 1}',
      'sai{i: 7, id: 7, cor: 4, sp: 0, k: 1}',
      'sai{i: 8, id: 8, cor: 5, sp: 0, k: 1}',
    ]);
    // One hit takes only the outer layer: the ringed 1 loses its ring and stays, and the blocker
    // drops from 2 hits to 1.
    expect(ver(m)).toEqual(['_ _ 1', '_ G1 B', '_ _ _']);
    // Six pieces leave at 20 points each, which makes 120, and the other 60 bring the total to
    // 180. Freeing a ring adds nothing, as the lantern and piece case below shows with 80 for four
    // pieces.
    expect(m.pontos).toBe(6 * 20 + 60);
  });

  it('lantern and a row wave turn every unringed piece of its colour into a wave, one draw each', () => {
    const m = montar(['L 3h 3 1', '3 1 3@ 3', '1 3 3 1'], { semente: 11 });
    const r = comboEspecial(m, 1, 0);
    // A second generator with the same seed replays the draws. It has to be read once per
    // converted piece, in index order, or the bits no longer line up with the `vira` events.
    const bits = new Rng(11);
    const viras = r.eventos.filter((e) => e.tipo === 'vira');
    expect(viras.map((e) => e.get('i'))).toEqual([2, 4, 7, 9, 10]);
    // The low bit picks the wave: 1 gives a column wave (`sp` 2) and 0 a row wave (`sp` 1).
    expect(viras.map((e) => e.get('sp'))).toEqual(viras.map(() => ((bits.next() & 1) === 1 ? 2 : 1)));
    // Equal seeds at the end prove that the combination drew nothing beyond those five bits.
    expect(m.rng.semente).toBe(bits.semente);
    expect(String(r.eventos[0])).toBe('efeito{i: 1, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 3}');
    // The swapped wave does not go off itself; the ringed 3 is not converted.
    const queued = r.eventos.filter((e) => e.tipo === 'efeito').map((e) => e.get('i'));
    // `comboEspecial` sets `disparada` for both swapped cells beforehand, so cell 1 appears once,
    // for the lantern, and the rest are converted pieces going off in index order.
    expect(queued).toEqual([1, 2, 4, 7, 9, 10]);
    // Conversion changes `sp` but keeps the piece's id, here the cell index plus 1.
    expect(viras.map((e) => e.get('id'))).toEqual([3, 5, 8, 10, 11]);
  });

  it('lantern and a wrap turn the colour into wraps without a draw', () => {
    // The ringed 2 at cell 6 is skipped by the conversion, then hit by the burst of the new wrap
    // at cell 2. That hit costs it the ring only, so it is the one piece left standing.
    const m = montar(['L 2w 2 1', '2 1 2@ 3'], { semente: 5 });
    const r = comboEspecial(m, 1, 0);
    expect(txt(r.eventos)).toEqual([
      'efeito{i: 1, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 2}',
      'vira{i: 2, id: 3, sp: 3}',
      'vira{i: 4, id: 5, sp: 3}',
      'efeito{i: 2, sp: 3, cruz: 0, raio: 0, linhas3: 0, cor: 2, tudo: 0}',
      'trava{i: 6}',
      'efeito{i: 4, sp: 3, cruz: 0, raio: 0, linhas3: 0, cor: 2, tudo: 0}',
      'sai{i: 1, id: 2, cor: 2, sp: 3, k: 1}',
      'sai{i: 0, id: 1, cor: -1, sp: 4, k: 1}',
      'sai{i: 2, id: 3, cor: 2, sp: 3, k: 1}',
      'sai{i: 4, id: 5, cor: 2, sp: 3, k: 1}',
      'sai{i: 3, id: 4, cor: 1, sp: 0, k: 1}',
      'sai{i: 5, id: 6, cor: 1, sp: 0, k: 1}',
      'sai{i: 7, id: 8, cor: 3, sp: 0, k: 1}',
    ]);
    expect(ver(m)).toEqual(['_ _ _ _', '_ _ 2 _']);
    expect(m.rng.semente).toBe(new Rng(5).semente);
  });

  // In each row `b` is the centre and `a` its neighbour. Two wraps at 14 on a board 6 wide centre
  // on x 2, y 2, so radius 2 covers columns 0 to 4 and column 5 survives. With `b` at 10 on a
  // board 5 wide, x is 0, so only columns 0 and 1 exist beside rows 1 to 3. A pair of waves clears
  // a cross whatever their directions.
  it.each([
    {
      caso: 'two wraps: the 5 × 5 square around b',
      linhas: ['1 2 3 4 5 1', '2 3 4 5 1 2', '3 4 3w 3w 2 3', '4 5 1 2 3 4', '5 1 2 3 4 5'],
      b: 14,
      a: 15,
      efeito: 'efeito{i: 14, sp: 3, cruz: 0, raio: 2, linhas3: 0, cor: -1, tudo: 0}',
      depois: ['_ _ _ _ _ 1', '_ _ _ _ _ 2', '_ _ _ _ _ 3', '_ _ _ _ _ 4', '_ _ _ _ _ 5'],
    },
    {
      caso: 'a wrap and a wave at the left edge: the rows and columns that exist',
      linhas: ['1 2 3 4 5', '2 3 4 5 1', '2w 1h 5 1 2', '4 5 1 2 3', '5 1 2 3 4'],
      b: 10,
      a: 11,
      efeito: 'efeito{i: 10, sp: 0, cruz: 0, raio: 0, linhas3: 1, cor: -1, tudo: 0}',
      depois: ['_ _ 3 4 5', '_ _ _ _ _', '_ _ _ _ _', '_ _ _ _ _', '_ _ 2 3 4'],
    },
    {
      caso: 'a column wave and a row wave: the row and column of b',
      linhas: ['3 4 5 3', '4 2v 1h 5', '5 3 4 3', '3 5 3 4'],
      b: 5,
      a: 6,
      efeito: 'efeito{i: 5, sp: 0, cruz: 1, raio: 0, linhas3: 0, cor: -1, tudo: 0}',
      depois: ['3 _ 5 3', '_ _ _ _', '5 _ 4 3', '3 _ 3 4'],
    },
    {
      caso: 'two row waves: the same row and column of b',
      linhas: ['3 4 5 3', '4 2h 1h 5', '5 3 4 3', '3 5 3 4'],
      b: 6,
      a: 5,
      efeito: 'efeito{i: 6, sp: 0, cruz: 1, raio: 0, linhas3: 0, cor: -1, tudo: 0}',
      depois: ['3 4 _ 3', '_ _ _ _', '5 3 _ 3', '3 5 _ 4'],
    },
  ])('$caso', ({ linhas, b, a, efeito, depois }) => {
    const m = montar(linhas);
    const r = comboEspecial(m, b, a);
    expect(String(r.eventos[0])).toBe(efeito);
    expect(ver(m)).toEqual(depois);
    // Seed 1 is what `montar` uses when none is given, so this shows that none of these pairs
    // draws.
    expect(m.rng.semente).toBe(new Rng(1).semente);
  });

  it('a lantern and a piece hit every piece of its colour, the swapped one included', () => {
    // The lantern has already moved to cell 0 and the swapped 2 stands at cell 1, so the sweep for
    // colour 2 finds that piece like the others.
    const m = montar(['L 2 1 2@', '2 1 2 3']);
    const r = lanternaCor(m, 0, 2);
    expect(txt(r.eventos)).toEqual([
      'efeito{i: 0, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 2}',
      'trava{i: 3}',
      'sai{i: 0, id: 1, cor: -1, sp: 4, k: 1}',
      'sai{i: 1, id: 2, cor: 2, sp: 0, k: 1}',
      'sai{i: 4, id: 5, cor: 2, sp: 0, k: 1}',
      'sai{i: 6, id: 7, cor: 2, sp: 0, k: 1}',
    ]);
    expect(ver(m)).toEqual(['_ _ 1 2', '_ 1 _ 3']);
    expect(m.pontos).toBe(80);
    // Four pieces leave but three count as colour 2: the lantern has colour -1, and the ringed 2
    // only lost its ring.
    expect(m.coletadas[2]).toBe(3);
    // The lantern's event is built without `tudo`, so its text omits the field, yet reading it
    // gives 0.
    expect(r.eventos[0].get('tudo')).toBe(0);
  });

  it('a converted piece on syrup: its turn comes before its layer', () => {
    // The `1` in `geleia` puts one layer of syrup under cell 2. `vira` is pushed before
    // `marcarRemocao` runs for that cell, which fixes the order checked here.
    const m = montar(['L 3w 3', '1 2 1'], { geleia: ['001', '000'] });
    const r = comboEspecial(m, 1, 0);
    expect(txt(r.eventos).slice(0, 3)).toEqual([
      'efeito{i: 1, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 3}',
      'vira{i: 2, id: 3, sp: 3}',
      'geleia{i: 2, n: 0}',
    ]);
  });

  it('a lantern on syrup loses its layer before its effect', () => {
    // Two layers lie under the lantern and one goes, hence `n: 1`. Here `marcarRemocao` runs
    // before the effect is pushed, the reverse of a converted piece.
    const m = montar(['L 2 1', '1 3 2'], { geleia: ['200', '000'] });
    const r = lanternaCor(m, 0, 2);
    expect(txt(r.eventos).slice(0, 2)).toEqual([
      'geleia{i: 0, n: 1}',
      'efeito{i: 0, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 2}',
    ]);
  });
});
