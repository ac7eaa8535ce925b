/*
 * Runs single steps on small boards written as token rows and checks the cells an effect covers,
 * the events in order, the board left over and the score. A step first marks cells, which queues
 * the effects of specials, then runs the queue, which may mark more, and last empties what was
 * marked. The marks live in scratch arrays of the engine, so each test builds its own board and
 * step record.
 */
import { describe, expect, it } from 'vitest';
import { montar, ver } from './apoio_teste';
import {
  area,
  atingir,
  type Efeito,
  efeito,
  marcarRemocao,
  PassoInt,
  processarFila,
  removerMarcados,
} from './atingir';

const txt = (evs: { toString(): string }[]) => evs.map(String);

describe('the area of an effect', () => {
  const m = montar(['0 1 2 3 4', '1 2 3 4 0', '2 3 4 0 1', '3 4 0 1 2']);
  it.each<[string, Efeito, number[]]>([
    ['a row wave', efeito(7, 1, 2), [5, 6, 7, 8, 9]],
    ['a column wave', efeito(7, 2, 2), [2, 7, 12, 17]],
    ['a wrap', efeito(7, 3, 2), [1, 2, 3, 6, 7, 8, 11, 12, 13]],
    ['a wrap at a corner', efeito(0, 3, 0), [0, 1, 5, 6]],
    ['row and column', efeito(7, 0, -1, { cruz: true }), [5, 6, 7, 8, 9, 2, 7, 12, 17]],
    [
      'a radius-2 square at the edge',
      efeito(5, 3, -1, { raio: 2 }),
      [0, 1, 2, 5, 6, 7, 10, 11, 12, 15, 16, 17],
    ],
    [
      'three rows and columns at the left edge',
      efeito(5, 0, -1, { linhas3: true }),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 5, 10, 15, 10, 11, 12, 13, 14, 1, 6, 11, 16],
    ],
  ])('%s', (_, e, celulas) => {
    const n = area(m, e);
    // The buffer belongs to the board these rows share and keeps cells from earlier calls past the
    // count, so only the first n are read. Order and repeats matter: cell 7 appears twice for row
    // and column.
    expect(Array.from(m._area.subarray(0, n))).toEqual(celulas);
  });
});

/** Marks the given cells, runs the queue and removes, like a step does. */
function passo(linhas: string[], marcar: number[], mult = 1, geleia?: string[]) {
  const m = montar(linhas, { geleia });
  const r = new PassoInt(m);
  // Marking directly skips the ring, blocker and hole checks that atingir makes, so the cells
  // given must hold pieces.
  for (const i of marcar) marcarRemocao(m, i, r);
  processarFila(m, r);
  // Removal walks the list of marked cells, so it has to follow the queue, which can still add to
  // it.
  removerMarcados(m, r, mult);
  return { m, r, eventos: txt(r.eventos) };
}

describe('hits and effects', () => {
  it('a row wave hits each blocker of its row once and passes empty cells', () => {
    const { m, eventos } = passo(['1h _ G2 K1', '2 3 2 3'], [0]);
    expect(eventos).toEqual([
      'efeito{i: 0, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: 1, tudo: 0}',
      'bloq{i: 2, b: 1, hp: 1}',
      'bloq{i: 3, b: 4, hp: 0}',
      'sai{i: 0, id: 1, cor: 1, sp: 1, k: 1}',
    ]);
    expect(ver(m)).toEqual(['_ _ G1 _', '2 3 2 3']);
    // One piece gives 20 times the multiplier 1, and each of the two blocker hits gives 60.
    expect(m.pontos).toBe(20 + 60 + 60);
  });

  it('a blocker in the path of two waves in one step loses one hit', () => {
    const { m, eventos } = passo(['1h 2 C3', '3 4 5', '2 3 1v'], [0, 8]);
    // The waves along row 0 and column 2 cross at cell 2. The first hit sets its per-step mark, so
    // the second changes nothing and the blocker goes from 3 to 2.
    expect(eventos.filter((e) => e.startsWith('bloq'))).toEqual(['bloq{i: 2, b: 3, hp: 2}']);
    expect(ver(m)).toEqual(['_ _ C2', '3 4 _', '2 3 _']);
  });

  it('a lantern set off by a hit clears the most common colour, the lower on a tie', () => {
    const m = montar(['L 4 2', '2 4 1']);
    const r = new PassoInt(m);
    atingir(m, 0, r);
    processarFila(m, r);
    removerMarcados(m, r, 2);
    // Colours 2 and 4 have two pieces each. The count is scanned upwards and replaced only by a
    // strictly larger one, so 2 wins.
    expect(txt(r.eventos)).toEqual([
      'efeito{i: 0, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: -1, tudo: 0}',
      'sai{i: 0, id: 1, cor: -1, sp: 4, k: 1}',
      'sai{i: 2, id: 3, cor: 2, sp: 0, k: 1}',
      'sai{i: 3, id: 4, cor: 2, sp: 0, k: 1}',
    ]);
    // The lantern counts for the points (20 × 2 each) but for no colour.
    expect(m.pontos).toBe(3 * 40);
    expect(Array.from(m.coletadas)).toEqual([0, 0, 2, 0, 0, 0]);
  });

  it('a special hit by an effect goes off after the effects already waiting', () => {
    const { r } = passo(['1h 4 2v 4 5', '4 5 4 5 4', '5 4 5 4 3w'], [0, 14]);
    const efeitos = r.eventos.filter((e) => e.tipo === 'efeito').map((e) => e.get('i'));
    // Cells 0 and 14 are queued by the marking. The row wave from 0 then hits the special at 2,
    // which joins the end of the queue, behind 14.
    expect(efeitos).toEqual([0, 14, 2]);
  });

  it('a hit takes a ring off and leaves the piece and its syrup; a second hit marks it', () => {
    const m = montar(['1@ 2'], { geleia: ['20'] });
    const r = new PassoInt(m);
    atingir(m, 0, r);
    expect(txt(r.eventos)).toEqual(['trava{i: 0}']);
    // The ring takes the whole hit: the call returns before marking, so the two syrup layers stay.
    expect([m.trava[0], m.geleia[0], r.marcada[0]]).toEqual([0, 2, 0]);
    atingir(m, 0, r);
    expect(txt(r.eventos)).toEqual(['trava{i: 0}', 'geleia{i: 0, n: 1}']);
    // Syrup is lost at the moment of marking, before the piece itself is removed.
    expect([r.marcada[0], m.geleia[0]]).toEqual([1, 1]);
  });

  it('a hit does nothing off the board, on a hole, on a bell or on an empty cell', () => {
    const m = montar(['# B _ 1']);
    const r = new PassoInt(m);
    // On this four-cell board -1, 4 and 99 are out of range; cell 3, the only piece, is left out.
    for (const i of [-1, 0, 1, 2, 4, 99]) atingir(m, i, r);
    expect(r.eventos).toEqual([]);
    expect(r.ordem).toEqual([]);
  });

  it('destroying matcha counts it and flags the step', () => {
    const { m, r } = passo(['1h M1 M2'], [0]);
    expect(r.matchaQuebrado).toBe(true);
    // Only the hit that brings a blocker to 0 counts. The second one drops from 2 to 1 and adds
    // nothing.
    expect(m.matchaQuebrados).toBe(1);
    expect(ver(m)).toEqual(['_ _ M1']);
  });

  it('a piece on two syrup layers loses one when removed', () => {
    const { m, eventos } = passo(['1 2'], [0], 1, ['2']);
    expect(eventos).toEqual(['geleia{i: 0, n: 1}', 'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}']);
    expect(m.geleia[0]).toBe(1);
    // The 60 for syrup is added outside the multiplier, which applies only to the 20 per piece.
    expect(m.pontos).toBe(60 + 20);
  });
});
