/*
 * Checks line detection and a single match cycle on small boards written as rows of text, with
 * cells numbered left to right, top to bottom. One table compares the groups found; the other
 * plays one cycle and compares the board, the points and, where given, the events. A cycle brings
 * no falls or spawns, so cleared cells read back as `_`. Piece ids run from 1 in reading order,
 * and a created special takes the next one.
 */
import { describe, expect, it } from 'vitest';
import { montar, ver } from './apoio_teste';
import { especialDoGrupo, passoCombinacoes } from './grupos';

const txt = (evs: { toString(): string }[]) => evs.map(String);

describe('acharGrupos', () => {
  // Each group is written as its cells, longest row line, longest column line, crossing and
  // special (0 none, 1 row wave, 2 column wave, 3 wrap, 4 lantern). The T has maxH 5, so it gives
  // 4 although it also crosses at 2: length is tested before crossing. In the last case the column
  // 2, 6, 10 shares a cell with both rows, which makes one group whose first crossing is 2.
  it.each([
    { caso: 'a line of three', linhas: ['1 1 1', '2 3 2'], grupos: [[[0, 1, 2], 3, 0, -1, 0]] },
    { caso: 'a row of four', linhas: ['1 1 1 1', '2 3 2 3'], grupos: [[[0, 1, 2, 3], 4, 0, -1, 1]] },
    { caso: 'a column of four', linhas: ['1 2', '1 3', '1 2', '1 3'], grupos: [[[0, 2, 4, 6], 0, 4, -1, 2]] },
    { caso: 'a line of five', linhas: ['1 1 1 1 1'], grupos: [[[0, 1, 2, 3, 4], 5, 0, -1, 4]] },
    {
      caso: 'an L: a wrap with its crossing at the corner',
      linhas: ['1 1 1', '2 3 1', '3 2 1'],
      grupos: [[[0, 1, 2, 5, 8], 3, 3, 2, 3]],
    },
    {
      caso: 'a T whose bar is five long',
      linhas: ['1 1 1 1 1', '2 3 1 3 2', '3 2 1 2 3'],
      grupos: [[[0, 1, 2, 3, 4, 7, 12], 5, 3, 2, 4]],
    },
    {
      caso: 'two parallel lines side by side',
      linhas: ['1 1 1', '1 1 1', '2 3 2'],
      grupos: [
        [[0, 1, 2], 3, 0, -1, 0],
        [[3, 4, 5], 3, 0, -1, 0],
      ],
    },
    {
      caso: 'two lines touching diagonally',
      linhas: ['1 1 1 2 3 2', '2 3 2 1 1 1'],
      grupos: [
        [[0, 1, 2], 3, 0, -1, 0],
        [[9, 10, 11], 3, 0, -1, 0],
      ],
    },
    { caso: 'a blocker breaks a line', linhas: ['1 1 G1 1 1'], grupos: [] },
    { caso: 'a lantern and a bell never match', linhas: ['1 L 1 B 1'], grupos: [] },
    {
      caso: 'a vertical run joining two rows',
      linhas: ['1 1 1 2', '2 3 1 3', '1 1 1 2'],
      grupos: [[[0, 1, 2, 6, 8, 9, 10], 3, 3, 2, 3]],
    },
  ])('$caso', ({ linhas, grupos }) => {
    const m = montar(linhas);
    // Taken before the scan, since detection must leave the board as it was.
    const antes = ver(m);
    const g = m.acharGrupos().map((g) => [g.celulas, g.maxH, g.maxV, g.cruzamento, especialDoGrupo(g)]);
    expect(g).toEqual(grupos);
    expect(ver(m)).toEqual(antes);
    // Both answers rest on the same run scan: a group exists exactly when at least one run does.
    expect(m.temCombinacao()).toBe(grupos.length > 0);
  });

  // The column is already gathered in ascending order, so only the sort could spoil it.
  it('sorts cells as numbers', () => {
    // A column through cells 2, 12, 22 on a 10-wide board: text sorting would put 12 before 2.
    const m = montar(['3 4 1 4 3 4 3 4 3 4', '4 3 1 3 4 3 4 3 4 3', '3 4 1 4 3 4 3 4 3 4']);
    expect(m.acharGrupos()[0].celulas).toEqual([2, 12, 22]);
  });
});

describe('a match cycle', () => {
  // `trocas` is [b, a], or null for a cascade. A piece is worth 20; a new wave adds 120, a wrap
  // 200 and a lantern 300, so the cascade four gives 4 × 20 + 120 = 200. Without a swap cell a
  // wave or lantern goes to `celulas[length >> 1]`: index 2 of the column 0, 2, 4, 6 is cell 4.
  // The ringed cases depend on the target being chosen before the group's rings are removed.
  it.each([
    {
      caso: 'a line of three makes no special',
      linhas: ['1 1 1', '2 3 2'],
      trocas: null,
      depois: ['_ _ _', '2 3 2'],
      eventos: [
        'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}',
        'sai{i: 1, id: 2, cor: 1, sp: 0, k: 1}',
        'sai{i: 2, id: 3, cor: 1, sp: 0, k: 1}',
      ],
      pontos: 60,
    },
    {
      caso: 'a cascade four puts its wave at position 2',
      linhas: ['1 1 1 1', '2 3 2 3'],
      trocas: null,
      depois: ['_ _ 1h _', '2 3 2 3'],
      eventos: [
        'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}',
        'sai{i: 1, id: 2, cor: 1, sp: 0, k: 1}',
        'sai{i: 2, id: 3, cor: 1, sp: 0, k: 1}',
        'sai{i: 3, id: 4, cor: 1, sp: 0, k: 1}',
        'cria{i: 2, id: 9, cor: 1, sp: 1}',
      ],
      pontos: 200,
    },
    {
      caso: 'a swap four puts its wave at the swap cell b',
      linhas: ['1 1 1 1', '2 3 2 3'],
      trocas: [3, 7],
      depois: ['_ _ _ 1h', '2 3 2 3'],
      pontos: 200,
    },
    {
      caso: 'a column four makes a column wave',
      linhas: ['1 2', '1 3', '1 2', '1 3'],
      trocas: null,
      depois: ['_ 2', '_ 3', '1v 2', '_ 3'],
      pontos: 200,
    },
    {
      caso: 'an L makes a wrap at its corner',
      linhas: ['1 1 1', '2 3 1', '3 2 1'],
      trocas: null,
      depois: ['_ _ 1w', '2 3 _', '3 2 _'],
      pontos: 300,
    },
    {
      caso: 'an L with b in it puts the wrap at b',
      linhas: ['1 1 1', '2 3 1', '3 2 1'],
      trocas: [8, 7],
      depois: ['_ _ _', '2 3 _', '3 2 1w'],
      pontos: 300,
    },
    {
      caso: 'an L with only a in it puts the wrap at a',
      linhas: ['1 1 1', '2 3 1', '3 2 1'],
      trocas: [7, 5],
      depois: ['_ _ _', '2 3 1w', '3 2 _'],
      pontos: 300,
    },
    {
      caso: 'a T of five makes a lantern in the middle of its cells',
      linhas: ['1 1 1 1 1', '2 3 1 3 2', '3 2 1 2 3'],
      trocas: null,
      depois: ['_ _ _ L _', '2 3 _ 3 2', '3 2 _ 2 3'],
      pontos: 7 * 20 + 300,
    },
    {
      caso: 'a special at the chosen cell goes off; the new one takes the first plain cell',
      linhas: ['1 1 1h 1', '2 3 2 3'],
      trocas: null,
      depois: ['1h _ _ _', '2 3 2 3'],
      eventos: [
        'efeito{i: 2, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: 1, tudo: 0}',
        'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}',
        'sai{i: 1, id: 2, cor: 1, sp: 0, k: 1}',
        'sai{i: 2, id: 3, cor: 1, sp: 1, k: 1}',
        'sai{i: 3, id: 4, cor: 1, sp: 0, k: 1}',
        'cria{i: 0, id: 9, cor: 1, sp: 1}',
      ],
      pontos: 200,
    },
    {
      caso: 'a ringed piece loses its ring and stays; the others leave',
      linhas: ['1 1@ 1 1', '2 3 2 3'],
      trocas: null,
      depois: ['_ 1 1h _', '2 3 2 3'],
      eventos: [
        'trava{i: 1}',
        'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}',
        'sai{i: 2, id: 3, cor: 1, sp: 0, k: 1}',
        'sai{i: 3, id: 4, cor: 1, sp: 0, k: 1}',
        'cria{i: 2, id: 9, cor: 1, sp: 1}',
      ],
      pontos: 180,
    },
    {
      caso: 'a ringed chosen cell makes no special',
      linhas: ['1 1 1@ 1', '2 3 2 3'],
      trocas: null,
      depois: ['_ _ 1 _', '2 3 2 3'],
      pontos: 60,
    },
    {
      caso: 'no plain unringed cell left: no special, and the waves clear the freed rings',
      linhas: ['1@ 1h 1h 1@', '2 3 2 3'],
      trocas: null,
      depois: ['_ _ _ _', '2 3 2 3'],
      eventos: [
        'trava{i: 0}',
        'trava{i: 3}',
        'efeito{i: 1, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: 1, tudo: 0}',
        'efeito{i: 2, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: 1, tudo: 0}',
        'sai{i: 1, id: 2, cor: 1, sp: 1, k: 1}',
        'sai{i: 2, id: 3, cor: 1, sp: 1, k: 1}',
        'sai{i: 0, id: 1, cor: 1, sp: 0, k: 1}',
        'sai{i: 3, id: 4, cor: 1, sp: 0, k: 1}',
      ],
      pontos: 80,
    },
    {
      caso: 'a blocker touching two matched cells takes one hit',
      linhas: ['1 1 1', '1 G3 2', '1 2 3'],
      trocas: null,
      depois: ['1w _ _', '_ G2 2', '_ 2 3'],
      pontos: 5 * 20 + 60 + 200,
    },
  ])('$caso', ({ linhas, trocas, depois, eventos, pontos }) => {
    const m = montar(linhas);
    const r = passoCombinacoes(m, 1, trocas)!;
    expect(ver(m)).toEqual(depois);
    // Cases without `eventos` check only the board and the points.
    if (eventos) expect(txt(r.eventos)).toEqual(eventos);
    expect(m.pontos).toBe(pontos);
  });

  // Two groups of three at multiplier 3 give 360 points, while `coletadas`, indexed by colour,
  // counts the pieces unmultiplied.
  it('scores pieces with the multiplier and counts them per colour', () => {
    const m = montar(['1 1 1 2', '3 2 2 2']);
    passoCombinacoes(m, 3, null);
    expect(m.pontos).toBe(6 * 20 * 3);
    expect(Array.from(m.coletadas)).toEqual([0, 3, 3, 0, 0, 0]);
  });

  // The `geleia` digits are layers per cell, and `n` is what remains: cell 0 goes from 2 to 1,
  // cell 1 from 1 to 0. The ringed piece stays, so two pieces score 20 each; two layers and one
  // blocker hit add 60 each.
  it('takes syrup from matched cells, ringed ones included, before the blockers', () => {
    const m = montar(['1 1@ 1', '2 C1 2'], { geleia: ['210', '000'] });
    const r = passoCombinacoes(m, 1, null)!;
    expect(txt(r.eventos).slice(0, 4)).toEqual([
      'geleia{i: 0, n: 1}',
      'trava{i: 1}',
      'geleia{i: 1, n: 0}',
      'bloq{i: 4, b: 3, hp: 0}',
    ]);
    expect(ver(m)).toEqual(['_ 1 _', '2 _ 2']);
    expect(m.pontos).toBe(2 * 20 + 2 * 60 + 60);
  });

  // Matched cells 1, 4 and 7 are walked in ascending order: 1 reaches blockers 0 and 2, 4 reaches
  // 3 and 5, and 7 reaches 10 below it.
  it('hits the blockers around each matched cell in index order: left, right, above, below', () => {
    const m = montar(['G1 1 K1', 'A1 1 C1', '2 1 3', '3 G1 2']);
    const r = passoCombinacoes(m, 1, null)!;
    expect(txt(r.eventos).slice(0, 5)).toEqual([
      'bloq{i: 0, b: 1, hp: 0}',
      'bloq{i: 2, b: 4, hp: 0}',
      'bloq{i: 3, b: 2, hp: 0}',
      'bloq{i: 5, b: 3, hp: 0}',
      'bloq{i: 10, b: 1, hp: 0}',
    ]);
  });

  // The answer is null rather than an empty record, which tells the caller that no cycle took
  // place.
  it('gives nothing on a board without a line', () => {
    expect(passoCombinacoes(montar(['1 2 1', '2 1 2']), 1, null)).toBeNull();
  });
});
