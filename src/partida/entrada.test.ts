/*
 * Checks how touches on the board become taps and swaps, along with the pixel-to-cell geometry and
 * the frame clock they rest on. Most gesture cases run through montar, which sends pointer downs,
 * moves and ups through the recogniser into EntradaTabuleiro and records the callbacks as strings.
 * The last case replaces the fixed busy flag with a real controller, so the answer to the same tap
 * changes as its clock advances.
 */
import { describe, expect, it } from 'vitest';
import { Gesto } from '../ui/base/gestos';
import { ctrlPronto, ev, motor, passo, quadro } from './apoio_teste';
import { EntradaTabuleiro, passoDoQuadro } from './entrada';
import { Geo } from './geo';

describe('board geometry', () => {
  // The cell side is min(360 / 9, 500 / 9) = 40 px, so the board fills the width and the spare 140
  // px of height splits into 70 above and 70 below.
  const g = new Geo(360, 500, 9, 9);

  it('fits the largest square cell and centres the board', () => {
    expect([g.lado, g.esquerda, g.topo]).toEqual([40, 0, 70]);
    const largo = new Geo(500, 360, 9, 9);
    expect([largo.lado, largo.esquerda, largo.topo]).toEqual([40, 70, 0]);
  });

  // Left and top edges belong to the board, right and bottom edges do not: x = 359 is still column
  // 8, while x = 360 gives column 9 and null. The -0.1 row needs floor, since truncation would put
  // it in column 0.
  it.each`
    x       | y      | casa
    ${10}   | ${75}  | ${0}
    ${10}   | ${65}  | ${null}
    ${359}  | ${429} | ${80}
    ${360}  | ${100} | ${null}
    ${100}  | ${430} | ${null}
    ${-0.1} | ${100} | ${null}
    ${45}   | ${115} | ${10}
  `('puts ($x, $y) on cell $casa', ({ x, y, casa }) => {
    expect(g.casaEm({ x, y }, 9, 9)).toBe(casa);
  });

  it('gives the centre of a cell, which lies on that cell', () => {
    expect(g.centro(0, 9)).toEqual({ x: 20, y: 90 });
    expect(g.centro(80, 9)).toEqual({ x: 340, y: 410 });
    for (const casa of [0, 10, 44, 80]) expect(g.casaEm(g.centro(casa, 9), 9, 9)).toBe(casa);
  });

  it('turns a rectangle in cells into pixels', () => {
    expect(g.ret({ esquerda: -0.5, topo: 1, direita: 2, base: 2.5 })).toEqual({
      x: -20,
      y: 110,
      w: 100,
      h: 60,
    });
  });
});

describe('frame clock', () => {
  // Steps are clamped to 0 to 0.05 s, so a long pause cannot jump the board ahead and a negative
  // interval cannot run it backwards.
  it.each`
    ms     | dt
    ${16}  | ${0.016}
    ${50}  | ${0.05}
    ${200} | ${0.05}
    ${-5}  | ${0}
  `('a frame $ms ms after the previous one advances the board by $dt s', ({ ms, dt }) => {
    expect(passoDoQuadro(ms)).toBeCloseTo(dt, 9);
  });
});

/** A 9 × 9 board in 360 × 500 (cells of 40 px from y = 70), with recorded callbacks. */
function montar(ocupado = false) {
  const geo = new Geo(360, 500, 9, 9);
  const feito: string[] = [];
  // Starts non-null so that a cleared selection can be told from an untouched one.
  let selecao: number | null = 5;
  const e = new EntradaTabuleiro({
    geo: () => geo,
    w: 9,
    h: 9,
    ocupado: () => ocupado,
    limparSelecao: () => {
      selecao = null;
    },
    aoTrocar: (a, b) => feito.push(`troca ${a} ${b}`),
    aoTocar: (c) => feito.push(`toque ${c}`),
  });
  // The kit's recogniser in front, as the view wires it: pointer down, moves, up.
  const gesto = new Gesto({
    aoTocar: (p) => e.toque(p),
    aoIniciarArrasto: (inicio) => e.inicioArrasto(inicio),
    aoArrastar: (_i, p) => e.arrastar(p),
    aoSoltarArrasto: () => e.fimArrasto(),
  });
  /** Centre of a cell. */
  const centro = (c: number) => ({ x: (c % 9) * 40 + 20, y: 70 + Math.floor(c / 9) * 40 + 20 });
  /** A touch that goes down at the centre of cell `c` and moves by the given offsets in cells. */
  const arrastar = (c: number, ...passos: Array<[number, number]>) => {
    const o = centro(c);
    gesto.baixo(1, o.x, o.y);
    for (const [dx, dy] of passos) gesto.mover(1, o.x + dx * 40, o.y + dy * 40);
    // The finger lifts where it last moved to; with no moves it lifts at the centre, which makes a
    // plain tap.
    const [fx, fy] = passos.at(-1) ?? [0, 0];
    gesto.cima(1, o.x + fx * 40, o.y + fy * 40);
  };
  return { feito, arrastar, selecao: () => selecao, e };
}

describe('taps and drags', () => {
  // The threshold is 0.32 × 40 = 12.8 px, and reaching it exactly fires. In the whole-travel row
  // the first move is 10 px, too short; the second totals (14, 6), so it goes right although the
  // last move alone was mostly downwards.
  it.each`
    caso                                                    | casa  | passos                             | feito
    ${'a tap reports its cell'}                             | ${40} | ${[]}                              | ${['toque 40']}
    ${'a drag of 0.3 of a cell is a tap on its start'}      | ${40} | ${[[0.3, 0]]}                      | ${['toque 40']}
    ${'exactly 0.32 of a cell to the right swaps'}          | ${40} | ${[[0.32, 0]]}                     | ${['troca 40 41']}
    ${'a drag up swaps with the cell above'}                | ${40} | ${[[0.1, -0.6]]}                   | ${['troca 40 31']}
    ${'equal travel on both axes goes vertical'}            | ${40} | ${[[0.4, 0.4]]}                    | ${['troca 40 49']}
    ${'direction from the whole travel, not the last move'} | ${40} | ${[[0.25, 0], [0.35, 0.15]]}       | ${['troca 40 41']}
    ${'off the left edge: nothing, then a tap'}             | ${36} | ${[[-0.6, 0]]}                     | ${['toque 36']}
    ${'off the edge, then turning right fires'}             | ${36} | ${[[-0.6, 0], [0.6, 0.1]]}         | ${['troca 36 37']}
    ${'one swap per drag, and no tap after it'}             | ${40} | ${[[0.5, 0], [0, 0.8], [-0.9, 0]]} | ${['troca 40 41']}
  `('$caso', ({ casa, passos, feito }) => {
    const m = montar();
    m.arrastar(casa, ...passos);
    expect(m.feito).toEqual(feito);
  });

  it('reports nothing for a tap or drag that starts outside the board', () => {
    const m = montar();
    // Calls the handlers directly, without the recogniser. y = 20 lies above the board's top at
    // 70, so the start cell is null and later moves onto the board stay ignored.
    m.e.toque({ x: 100, y: 20 });
    m.e.inicioArrasto({ x: 100, y: 20 });
    m.e.arrastar({ x: 100, y: 90 });
    m.e.fimArrasto();
    expect(m.feito).toEqual([]);
  });

  it('clears the selection when a drag asks for a swap, not when it taps', () => {
    const m = montar();
    m.arrastar(40, [0.2, 0]);
    expect(m.selecao()).toBe(5);
    m.arrastar(40, [0.5, 0]);
    expect(m.selecao()).toBe(null);
  });

  it('ignores taps and drags while the board is busy, leaving the selection', () => {
    const m = montar(true);
    // A tap, a swap-length drag and a short drag reach the three separate busy checks, in toque,
    // arrastar and fimArrasto.
    m.arrastar(40);
    m.arrastar(40, [0.5, 0]);
    m.arrastar(40, [0.2, 0]);
    expect(m.feito).toEqual([]);
    expect(m.selecao()).toBe(5);
  });

  it('follows the controller: busy while a move plays, input again once it has landed', () => {
    const M = motor(['...', '...', '...']);
    const q = quadro(Array.from({ length: 9 }, (_, i) => [i + 1, i % 3] as [number, number]));
    const { c } = ctrlPronto(M, q);
    const geo = new Geo(120, 120, 3, 3);
    const feito: number[] = [];
    const e = new EntradaTabuleiro({
      geo: () => geo,
      w: 3,
      h: 3,
      // Read from the controller on each call, so the input rules follow its state as the clock
      // runs.
      ocupado: () => c.ocupado,
      limparSelecao: () => {
        c.selecionada = null;
      },
      aoTrocar: () => feito.push(-1),
      aoTocar: (k) => feito.push(k),
    });
    // The tap right after queuing must already be dropped, before any tick has run. The one at 0.1
    // s is dropped too, and by 0.35 s the board is free. Point (60, 60) is cell 4, so a single 4
    // proves that only the last tap got through.
    c.enfileirar([passo([ev('troca', { a: 0, b: 1 })], q)]);
    e.toque({ x: 60, y: 60 });
    c.tique(0.05);
    c.tique(0.05);
    e.toque({ x: 60, y: 60 });
    for (let i = 0; i < 5; i++) c.tique(0.05);
    e.toque({ x: 60, y: 60 });
    expect(feito).toEqual([4]);
  });
});
