/*
 * Checks which swaps count as legal, what each is worth as a hint and which one `dica` picks.
 * Boards come from `montar` and are searched without being played. A value is 10 per cell of the
 * groups made, plus a shape bonus and 30 per syrup cell, while swaps with specials have fixed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { montar } from './apoio_teste';
import { valorDaTroca } from './dicas';

describe('move search', () => {
  it('lists every legal swap row by row, the right-hand one before the downward one', () => {
    // [0,1] makes 1 1 1 on the top row, [1,5] 1 1 1 1; every other swap makes nothing.
    const m = montar(['1 2 1 1', '3 1 4 5', '4 5 3 0']);
    expect(m.jogadasValidas()).toEqual([
      [0, 1],
      [1, 5],
    ]);
    // [0, 1] is worth 30 and [1, 5] is worth 40 + 160 = 200, so the later swap wins.
    expect(m.dica()).toEqual([1, 5]);
    expect(m.temJogada()).toBe(true);
  });

  it('a board without a legal swap has no hint', () => {
    const m = montar(['1 2', '3 4']);
    expect([m.temJogada(), m.jogadasValidas(), m.dica()]).toEqual([false, [], null]);
  });
});

describe('the hint', () => {
  // The columns are the board, its syrup, the two cells and the value. Only the largest shape
  // bonus counts: five crossing three has 7 cells and gets 70 + 400, without the 250 for a
  // crossing. Groups that hold neither swapped cell are skipped.
  it.each([
    ['a line of five without syrup', ['1 1 2 1 1', '3 4 1 5 3'], undefined, 2, 7, 50 + 400],
    ['a line of four on two syrup cells', ['1 1 2 1', '3 4 1 5'], ['1100', '0000'], 2, 6, 40 + 160 + 60],
    ['the same line without syrup', ['1 1 2 1', '3 4 1 5'], undefined, 2, 6, 200],
    ['a line of three', ['1 2 1', '3 1 4', '2 1 3'], undefined, 0, 1, 30],
    ['two groups at once', ['2 1 2', '1 2 1', '3 4 5'], undefined, 1, 4, 30 + 30],
    ['an L', ['1 1 2 1', '3 4 1 5', '4 5 1 3'], undefined, 2, 3, 50 + 250],
    [
      'a line of five crossing a line of three',
      ['2 3 1 4 5', '1 1 2 1 1', '3 4 1 5 3', '4 5 1 3 4'],
      undefined,
      2,
      7,
      70 + 400,
    ],
    ['a line already on the board adds nothing', ['1 2 1 5 5 5', '3 1 4 2 3 4'], undefined, 1, 7, 30],
    ['two specials', ['1h 2v', '3 4'], undefined, 0, 1, 900],
    ['a lantern and a piece', ['L 2', '3 4'], undefined, 0, 1, 650],
  ])('values %s', (_, linhas, geleia, a, b, valor) => {
    // No copy is passed to `valorDaTroca`, so it clones the board itself whenever it has to look
    // at groups.
    const m = montar(linhas, { geleia });
    expect(valorDaTroca(m, a, b)).toBe(valor);
  });

  it('two specials beat a lantern swap met first', () => {
    const m = montar(['L 1 2', '3 1h 2v']);
    // The lantern swaps at cell 0 come first with 650, but the search goes on to the end and finds
    // 900.
    expect(m.dica()).toEqual([4, 5]);
  });

  it('on equal values the first swap met wins', () => {
    // [2,3] completes column 3, [3,7] the top row: three cells each.
    const m = montar(['4 0 0 3', '3 2 1 0', '1 0 1 0']);
    expect(m.jogadasValidas()).toEqual([
      [2, 3],
      [3, 7],
    ]);
    // Both are worth 30, and `dica` replaces its choice only for a strictly greater value.
    expect(m.dica()).toEqual([2, 3]);
  });

  it('a swap making two groups is worth both', () => {
    // Exchanging the middle 1 and 2 completes both rows at once, 30 + 30.
    expect(montar(['2 1 2', '1 2 1', '3 4 3']).dica()).toEqual([1, 4]);
  });

  it('changes neither the board nor the next draw', () => {
    const m = montar(['2 1 2', '1 2 1', '3 4 3'], { semente: 77 });
    // The search swaps pieces only on a clone, so the board's lists and seed must read the same
    // afterwards.
    const antes = [m.kind.join(), m.cor.join(), m.pid.join(), m.rng.semente];
    m.dica();
    expect([m.kind.join(), m.cor.join(), m.pid.join(), m.rng.semente]).toEqual(antes);
  });
});
