/*
 * Drives the board controller by hand, with no view: a test queues steps, advances the clock in
 * seconds and looks at where pieces, visuals and sounds stand. A step pairs events, which choose
 * the pause, the sprites and the sounds, with the snapshot the pieces must end in. Most checks use
 * small hand-built boards so that durations and positions can be worked out on paper; the last
 * group plays moves of the real engine and compares the landed pieces with its state. Time passes
 * only through ticks, so a value read right after queueing shows the start of the step.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { M3, Quadro } from '../motor/m3';
import { ctrlPronto, ev, motor, passo, quadro, rodar, servicos, tempoAteParar } from './apoio_teste';
import { TabuleiroCtrl } from './tabuleiro_ctrl';

// A 3 × 3 board: ids 1..9 row by row, colours 0, 1, 2 per column.
const M = motor(['...', '...', '...']);
const cheio = (pontos = 0) =>
  quadro(
    Array.from({ length: 9 }, (_, i) => [i + 1, i % 3] as [number, number]),
    pontos,
  );

/** The board after the top-left piece (id 1) was cleared and id 10 fell into its place. */
const depoisDeLimpar = (pontos: number) =>
  quadro(
    Array.from({ length: 9 }, (_, i) => (i === 0 ? [10, 2] : [i + 1, i % 3]) as [number, number]),
    pontos,
  );

/**
 * The event only names what left. The board afterwards comes from the snapshot of the same step,
 * so a test may pair this with a board that still holds the piece.
 */
const sai = (i: number, id: number, cor = 0) => ev('sai', { i, id, cor, sp: 0, k: 1 });

describe('drop-in at construction', () => {
  // Id 5 sits in cell 4, column 1 and row 1. On a board 3 rows high it starts 4 rows up, at y =
  // -3, with its target already set to the final cell. The clock is read at 0.54 s and 0.56 s, on
  // either side of the landing.
  it('starts every piece h + 1 rows above its cell and lands them after 0.55 s', () => {
    const { s } = servicos(cheio());
    const c = new TabuleiroCtrl(M, { pecaDaCor: () => 'mochi' }, s);
    const p5 = c.pecas.get(5)!;
    expect([p5.x, p5.y, p5.paraX, p5.paraY, p5.movendo]).toEqual([1, 1 - 4, 1, 1, true]);
    expect(c.ocupado).toBe(true);
    rodar(c, 0.54);
    expect(c.ocupado).toBe(true);
    rodar(c, 0.02);
    expect(c.ocupado).toBe(false);
    expect([p5.x, p5.y, p5.movendo]).toEqual([1, 1, false]);
    expect(p5.pouso).toBeGreaterThan(0.54);
  });

  // The flag is set after construction, when the drop is already under way. The moves timed below
  // shrink to 0.7 of their length with it; this one keeps its full 0.55 s.
  it('is not shortened by reduced effects', () => {
    const { s } = servicos(cheio());
    const c = new TabuleiroCtrl(M, { pecaDaCor: () => 'mochi' }, s);
    c.reduzir = true;
    expect(tempoAteParar(c)).toBeCloseTo(0.55, 2);
  });
});

describe('waiting for playback', () => {
  it('resolves at once when idle', async () => {
    const { c } = ctrlPronto(M, cheio());
    let feito = false;
    const p = c.esperar().then(() => (feito = true));
    await p;
    expect(feito).toBe(true);
  });

  it('resolves two waiters in the same tick, the one that lands the last step', async () => {
    const { c } = ctrlPronto(M, cheio());
    c.enfileirar([passo([ev('troca', { a: 0, b: 1 })], cheio()), passo([], cheio())]);
    const ordem: string[] = [];
    const a = c.esperar().then(() => ordem.push('a'));
    const b = c.esperar().then(() => ordem.push('b'));
    let ticks = 0;
    while (c.ocupado) {
      c.tique(0.01);
      ticks++;
      // Lets promise callbacks run between ticks, so a waiter released too early would show in
      // `ordem` while the board is still busy.
      await Promise.resolve();
      if (c.ocupado) expect(ordem).toEqual([]);
    }
    await Promise.all([a, b]);
    expect(ordem).toEqual(['a', 'b']);
    // The swap alone takes about 17 ticks of 0.01 s; a higher count shows that the second step was
    // waited for too.
    expect(ticks).toBeGreaterThan(17);
  });

  // An empty list has no step whose landing could release a waiter, so queueing it must leave the
  // board idle. Otherwise the `await` here would not end and the test would time out.
  it('ends at once, releasing waiters, when an empty list is queued while idle', async () => {
    const { c } = ctrlPronto(M, cheio());
    c.enfileirar([]);
    expect(c.animando).toBe(false);
    await c.esperar();
  });
});

describe('step timing on the board clock', () => {
  // A step that moves pieces one cell sideways (a swap of cells 0 and 1).
  const trocado = quadro([
    [2, 1],
    [1, 0],
    [3, 2],
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 0],
    [8, 1],
    [9, 2],
  ]);

  // A duration is a pause plus a move. A removed piece or a hit blocker holds the step for 0.2 s
  // first; the move then takes 0.05 s when nothing travels. `trocado` serves the swap, the shuffle
  // and the sideways travel alike, so the event alone makes them last 0.17, 0.45 or 0.25 s.
  // Reduced effects scale the move by 0.7 and cut the pause to 0.12 s: the removal then lasts 0.12
  // + 0.175 = 0.295 s.
  it.each`
    caso                                     | eventos                                | q                     | reduzir  | duracao
    ${'a swap'}                              | ${[ev('troca', { a: 0, b: 1 })]}       | ${trocado}            | ${false} | ${0.17}
    ${'a swap, reduced'}                     | ${[ev('troca', { a: 0, b: 1 })]}       | ${trocado}            | ${true}  | ${0.119}
    ${'a shuffle'}                           | ${[ev('embaralhou')]}                  | ${trocado}            | ${false} | ${0.45}
    ${'a shuffle, reduced'}                  | ${[ev('embaralhou')]}                  | ${trocado}            | ${true}  | ${0.315}
    ${'nothing moves, nothing shown'}        | ${[]}                                  | ${cheio()}            | ${false} | ${0.05}
    ${'a sideways travel of one cell'}       | ${[ev('cai', {})]}                     | ${trocado}            | ${false} | ${0.25}
    ${'a removal: pause, then a 1-row fall'} | ${[sai(0, 1)]}                         | ${depoisDeLimpar(60)} | ${false} | ${0.2 + 0.25}
    ${'a removal, reduced'}                  | ${[sai(0, 1)]}                         | ${depoisDeLimpar(60)} | ${true}  | ${0.12 + 0.25 * 0.7}
    ${'a hit blocker counts as shown'}       | ${[ev('bloq', { i: 4, b: 1, hp: 1 })]} | ${cheio()}            | ${false} | ${0.2 + 0.05}
    ${'a created special is not shown'}      | ${[ev('cria', { i: 4 })]}              | ${cheio()}            | ${false} | ${0.05}
  `('$caso lasts $duracao s', ({ eventos, q, reduzir, duracao }) => {
    const { c } = ctrlPronto(M, cheio());
    c.reduzir = reduzir;
    c.enfileirar([passo(eventos, q)]);
    expect(tempoAteParar(c)).toBeCloseTo(duracao, 2);
  });

  // The length grows more slowly than the distance: one row takes 0.25 s in the table above, yet
  // four rows take only 0.38 s.
  it('computes the move from the longest travel: 4 rows take 0.38 s, 14 rows 0.6 s', () => {
    for (const [h, dur] of [
      [5, 0.38],
      [15, 0.6],
    ] as const) {
      // One column with a single piece, so its fall from row 0 to row h - 1 is the longest travel:
      // h = 5 gives 4 rows, h = 15 gives 14.
      const m = motor(Array.from({ length: h }, () => '.'));
      const inicial = quadro(Array.from({ length: h }, (_, i) => (i === 0 ? [1, 0] : null)));
      const { c } = ctrlPronto(m, inicial);
      // The piece at the top falls to the bottom row.
      c.enfileirar([passo([], quadro(Array.from({ length: h }, (_, i) => (i === h - 1 ? [1, 0] : null))))]);
      expect(c.dur).toBeCloseTo(dur, 3);
    }
  });

  it('pauses with the pieces still, then moves them on the ease-in curve', () => {
    const { c } = ctrlPronto(M, cheio());
    c.enfileirar([passo([sai(0, 1)], depoisDeLimpar(60))]);
    // Read before any tick: queueing on an idle board starts the step at once, so id 1 has already
    // left the map and id 10 waits one row above the board.
    const novo = c.pecas.get(10)!;
    expect(c.pecas.has(1)).toBe(false);
    expect([novo.x, novo.y, novo.movendo]).toEqual([0, -1, true]);
    rodar(c, 0.19);
    expect(novo.y).toBe(-1);
    rodar(c, 0.01 + 0.125); // half way through the 0.25 s move
    expect(c.emQueda).toBe(true);
    // The way runs from -1 to 0. The bound of -0.9 proves that the piece has clearly left its
    // start, and the next one that it lags behind a steady move.
    expect(novo.y).toBeGreaterThan(-0.9);
    expect(novo.y).toBeLessThan(-0.5); // ease-in: less than half of the way at half the time
  });

  it('stays busy from the first queued step until the last one has landed', () => {
    const { c } = ctrlPronto(M, cheio());
    c.enfileirar([
      passo([sai(0, 1)], depoisDeLimpar(60)),
      passo([], depoisDeLimpar(60)),
      passo([], depoisDeLimpar(60)),
    ]);
    // The removal step takes 0.45 s, and each of the two steps where nothing moves still adds its
    // 0.05 s, 0.55 s in all.
    const total = tempoAteParar(c);
    expect(total).toBeCloseTo(0.2 + 0.25 + 0.05 + 0.05, 2);
    expect(c.fila).toHaveLength(0);
  });

  it('advances only by what the view gives: a long frame clamped to 0.05 s moves 0.05 s', () => {
    const { c } = ctrlPronto(M, cheio());
    c.enfileirar([passo([ev('troca', { a: 0, b: 1 })], cheio())]);
    const t0 = c.t;
    c.tique(0.05);
    expect(c.t - t0).toBeCloseTo(0.05, 9);
    // One tick of 0.05 s is well short of the swap's 0.17 s, so the step must still be playing.
    expect(c.ocupado).toBe(true);
  });
});

describe('what a step shows', () => {
  it('floats the score gain over the cleared cells 0.05 s after the step starts', () => {
    const { c } = ctrlPronto(M, cheio(100));
    c.enfileirar([passo([sai(0, 1), sai(1, 2)], depoisDeLimpar(160))]);
    // The centres of cells 0 and 1 are (0.5, 0.5) and (1.5, 0.5), and the text stands at their
    // mean, (1, 0.5). The gain is the new snapshot's score less the old one's: 160 - 100 = 60. No
    // tick has run yet, so `inicio` lies ahead of the clock.
    expect(c.popups).toEqual([
      { texto: '+60', x: 1, y: 0.5, inicio: c.t + 0.05, grande: false, cor: 0xfffffdf8 },
    ]);
  });

  it('counts a clearing step without a score gain, and praises only the 3rd, 5th and 7th', () => {
    const { c, sons } = ctrlPronto(M, cheio());
    // The snapshot keeps the score at 0 and still holds id 1, so the `sai` event alone makes the
    // step count as a clearing one.
    const limpa = () => passo([sai(0, 1)], cheio());
    c.enfileirar(Array.from({ length: 8 }, limpa));
    const elogios: string[] = [];
    while (c.ocupado) {
      c.tique(0.01);
      // Gathered at each tick because a large text expires while later steps play; the list left
      // at the end would miss the first praise.
      for (const p of c.popups) if (p.grande && !elogios.includes(p.texto)) elogios.push(p.texto);
    }
    expect(elogios).toEqual(['elogio_3', 'elogio_5', 'elogio_7']);
    expect(sons.filter((s) => s.startsWith('pop'))).toEqual([
      'pop1',
      'pop2',
      'pop3',
      'pop4',
      'pop5',
      'pop6',
      'pop7',
      'pop8',
    ]);
    expect(sons.filter((s) => s === 'elogio')).toHaveLength(3);
    expect(c.popups.every((p) => p.grande)).toBe(true); // the score never rose: no small texts
    // A new move starts counting again.
    c.enfileirar([limpa(), limpa()]);
    // The count stood at 8 after the first list. Two more clearing steps give 2 and not 10, so it
    // restarts with each queued list here.
    tempoAteParar(c);
    expect(c.combo).toBe(2);
  });

  // `efeito` holds the atlas, the animation, one corner value for both left and top, and the side.
  // Cell 4 is column 1, row 1, so a single value serves both axes, and each square is centred on
  // the cell's centre: 0.75 + 1.5 / 2 = 1.5. The third row carries `k` 2 and still plays `pop1`,
  // so the sound's number does not follow `k`. Blocker kind 9 takes the matcha sprite as a
  // fallback, while an unknown event type shows nothing.
  it.each`
    evento                                              | efeito                                              | particulas | som
    ${ev('sai', { i: 4, id: 5, cor: 1, sp: 0, k: 1 })}  | ${['peca1', 'burst', 0.75, 1.5]}                    | ${5}       | ${['pop1']}
    ${ev('sai', { i: 4, id: 5, cor: 1, sp: 2, k: 1 })}  | ${['efeitos_ativacao', 'special_create', 0.5, 2]}   | ${5}       | ${['pop1']}
    ${ev('sai', { i: 4, id: 5, cor: -1, sp: 0, k: 2 })} | ${null}                                             | ${5}       | ${['pop1']}
    ${ev('cria', { i: 4 })}                             | ${['efeitos_ativacao', 'special_create', 0.4, 2.2]} | ${0}       | ${['especial']}
    ${ev('bloq', { i: 4, b: 3, hp: 0 })}                | ${['bambu_bento', 'bento_break', 0.8, 1.4]}         | ${0}       | ${[]}
    ${ev('bloq', { i: 4, b: 9, hp: 0 })}                | ${['chocolate_matcha', 'matcha_break', 0.8, 1.4]}   | ${0}       | ${[]}
    ${ev('bloq', { i: 4, b: 1, hp: 1 })}                | ${null}                                             | ${6}       | ${[]}
    ${ev('geleia', { i: 4, n: 0 })}                     | ${null}                                             | ${7}       | ${[]}
    ${ev('trava', { i: 4 })}                            | ${['bambu_bento', 'bamboo_break', 0.8, 1.4]}        | ${0}       | ${[]}
    ${ev('matcha', { i: 4, id: 5 })}                    | ${null}                                             | ${6}       | ${[]}
    ${ev('vira', { i: 4, id: 5, sp: 1 })}               | ${null}                                             | ${0}       | ${[]}
    ${ev('desconhecido', { i: 4 })}                     | ${null}                                             | ${0}       | ${[]}
  `('$evento.tipo $evento.valores shows $efeito', ({ evento, efeito, particulas, som }) => {
    const { c, sons } = ctrlPronto(M, cheio());
    // Drops the sounds recorded before the step. The array is emptied in place because the same
    // one goes on receiving the new sounds.
    sons.length = 0;
    c.enfileirar([passo([evento], cheio())]);
    if (efeito) {
      const [atlas, anim, canto, lado] = efeito;
      expect(c.efeitos).toHaveLength(1);
      const e = c.efeitos[0];
      expect([e.atlas, e.anim]).toEqual([atlas, anim]);
      expect(e.retangulo.esquerda).toBeCloseTo(canto, 9);
      expect(e.retangulo.topo).toBeCloseTo(canto, 9);
      expect(e.retangulo.direita - e.retangulo.esquerda).toBeCloseTo(lado, 9);
    } else expect(c.efeitos).toEqual([]);
    expect(c.particulas).toHaveLength(particulas);
    expect(sons).toEqual(som);
  });

  it('takes a collected bell off the board with its sprite and the star sound', () => {
    const m = motor(['...', '...', 'vvv']);
    const inicial = quadro([null, null, null, null, null, null, [7, -1, 0, 2], [8, 0], [9, 1]]);
    const { c, sons } = ctrlPronto(m, inicial);
    c.enfileirar([
      passo(
        [ev('sino', { i: 6, id: 7 })],
        quadro([null, null, null, null, null, null, null, [8, 0], [9, 1]]),
      ),
    ]);
    expect(c.pecas.has(7)).toBe(false);
    // Cell 6 is column 0, row 2. The square is 2.4 cells wide and centred on x = 0.5, but
    // vertically its centre is y = 2.3, which is 0.2 above the centre of the cell.
    const e = c.efeitos[0];
    expect([e.anim, e.retangulo]).toEqual([
      'ingredient_collect',
      { esquerda: -0.7, topo: 1.1, direita: 1.7, base: 3.5 },
    ]);
    expect(sons).toContain('estrela');
  });

  it('makes entering pieces of a column one above another, above its first board cell', () => {
    const m = motor(['  .', '...', '...', '...']);
    const inicial = quadro([null, null, null, ...Array.from({ length: 9 }, () => null)]);
    const { c } = ctrlPronto(m, inicial);
    const chegam = quadro([
      null,
      null,
      [1, 0],
      [2, 0],
      null,
      [3, 0],
      [4, 0],
      null,
      [5, 0],
      [6, 0],
      null,
      [7, 0],
    ]);
    c.enfileirar([passo([], chegam)]);
    // In each column the ids run from the top cell down, and the piece for the top cell starts
    // nearest to the board. The one for the bottom cell therefore travels furthest: id 7 starts at
    // y = -4 and lands in row 3, a fall of 7 rows.
    const y = (id: number) => c.pecas.get(id)!.y;
    expect([y(2), y(4), y(6)]).toEqual([0, -1, -2]); // column 0 starts at row 1
    expect([y(1), y(3), y(5), y(7)]).toEqual([-1, -2, -3, -4]); // column 2 starts at row 0
    tempoAteParar(c);
    expect([c.pecas.get(7)!.x, c.pecas.get(7)!.y]).toEqual([2, 3]);
  });

  it('squashes on landing only pieces that fell more than 0.4 rows', () => {
    const { c } = ctrlPronto(M, cheio());
    // Id 10 falls one row, from -1 to 0, while id 2 keeps its cell, so only id 10 gets a new
    // landing time.
    c.enfileirar([passo([sai(0, 1)], depoisDeLimpar(0))]);
    tempoAteParar(c);
    expect(c.pecas.get(10)!.pouso).toBeCloseTo(c.t, 9);
    expect(c.pecas.get(2)!.pouso).toBeLessThan(1); // still the drop-in's landing
  });
});

describe('short-lived visuals', () => {
  it('halves a splash with reduced effects, rounding up', () => {
    const { c } = ctrlPronto(M, cheio());
    c.reduzir = true;
    c.respingo(0xffffffff, 5, 1, 1);
    // Half of 5 is 2.5, rounded up to 3. Petals and plain particles alternate, beginning with a
    // petal.
    expect(c.particulas).toHaveLength(3);
    expect(c.particulas.map((p) => p.petala)).toEqual([true, false, true]);
  });

  it('expires texts, beams, particles and sprites on their own start times', () => {
    // Four frames at 10 per second make a sprite of 0.4 s. The name `nao_existe` has no entry
    // here, so the first tick drops that sprite.
    const { c } = ctrlPronto(M, cheio(), { 'a/curta': [4, 10] });
    const t0 = c.t;
    c.popup('grande');
    c.popups.push({ texto: '+1', x: 0, y: 0, inicio: t0, grande: false, cor: 0 });
    c.feixe(0, 0, 1, 1, 0);
    c.efeito('a', 'curta', { esquerda: 0, topo: 0, direita: 1, base: 1 });
    c.efeito('a', 'nao_existe', { esquerda: 0, topo: 0, direita: 1, base: 1 });
    c.respingo(0, 1, 0, 0);
    // The life comes from the generator, so it is kept here and the check at 0.37 s takes its
    // expected count from it.
    const vida = c.particulas[0].vida;
    c.tique(0.01);
    expect(c.efeitos.map((e) => e.anim)).toEqual(['curta']);
    const vivos = () => [c.popups.length, c.feixes.length, c.efeitos.length, c.particulas.length];
    // Together with the first tick this makes 0.34 s, just under the beam's 0.35 s. The later
    // stops lie just past an end too: 0.81 s for the small text of 0.8 s and 1.21 s for the large
    // one of 1.2 s.
    rodar(c, 0.33);
    expect(vivos()).toEqual([2, 1, 1, 1]);
    rodar(c, 0.03); // 0.37: beam over
    expect(vivos()).toEqual([2, 0, 1, vida < 0.36 ? 0 : 1]);
    rodar(c, 0.1); // 0.47: the 0.4 s sprite and 0.05 s more are over
    expect(c.efeitos).toHaveLength(0);
    rodar(c, 0.34); // 0.81
    expect(c.popups.map((p) => p.texto)).toEqual(['grande']);
    expect(c.particulas).toHaveLength(0);
    rodar(c, 0.4); // 1.21
    expect(c.popups).toHaveLength(0);
  });

  it('moves particles by their speed, with no gravity', () => {
    const { c } = ctrlPronto(M, cheio());
    c.particulas.push({ x: 1, y: 1, vx: 2, vy: -1, inicio: c.t, vida: 1, tam: 0.1, cor: 0, petala: false });
    // After 0.1 s the position is 1 + 2 × 0.1 = 1.2 across and 1 - 1 × 0.1 = 0.9 down; a pull
    // downwards would spoil the second value.
    rodar(c, 0.1);
    expect(c.particulas[0].x).toBeCloseTo(1.2, 9);
    expect(c.particulas[0].y).toBeCloseTo(0.9, 9);
  });

  it('draws its visuals from its own generator seeded with 7, the same run after run', () => {
    const a = ctrlPronto(M, cheio()).c;
    const b = ctrlPronto(M, cheio()).c;
    a.festa();
    b.festa();
    // The whole particles are compared, so this fails if the controllers share one generator,
    // where the second would continue the first one's sequence, or if they use `Math.random`.
    expect(a.particulas).toEqual(b.particulas);
    expect(a.efeitos).toEqual(b.efeitos);
  });
});

describe('refused-swap wobble', () => {
  it('leans both pieces 45% towards each other and back in 0.26 s, without blocking input', () => {
    const { c } = ctrlPronto(M, cheio());
    expect(c.balancar(0, 1)).toBe(true);
    const a = c.pecas.get(1)!;
    const b = c.pecas.get(2)!;
    expect(c.ocupado).toBe(false);
    // Half of the 0.26 s is the peak of the lean: 0 + 0.45 for one piece and 1 - 0.45 = 0.55 for
    // the other. The next 0.14 s passes the end, where the places must be exact and not merely
    // close.
    rodar(c, 0.13);
    expect(a.x).toBeCloseTo(0.45, 2);
    expect(b.x).toBeCloseTo(0.55, 2);
    expect(a.y).toBe(0);
    rodar(c, 0.14);
    expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 1, 0]);
  });

  it('ends exactly in place when a move starts meanwhile', () => {
    const { c } = ctrlPronto(M, cheio());
    c.balancar(3, 4);
    rodar(c, 0.1);
    c.enfileirar([passo([ev('troca', { a: 0, b: 1 })], cheio())]);
    // Cells 3 and 4 hold ids 4 and 5, which the queued swap does not name. No tick has run since
    // queueing, so starting the step must itself put the leaning pieces back.
    const a = c.pecas.get(4)!;
    expect([a.x, a.y]).toEqual([0, 1]);
    tempoAteParar(c);
    expect([a.x, a.y]).toEqual([0, 1]);
  });

  it('does nothing when a cell has no piece', () => {
    const inicial = quadro([null, [2, 1], [3, 2], [4, 0], [5, 1], [6, 2], [7, 0], [8, 1], [9, 2]]);
    const { c } = ctrlPronto(M, inicial);
    // Id 2 in cell 1 could lean, but with cell 0 empty the pair is refused as a whole and id 2
    // stays at x = 1.
    expect(c.balancar(0, 1)).toBe(false);
    rodar(c, 0.1);
    expect(c.pecas.get(2)!.x).toBe(1);
  });
});

describe('playing real moves of the engine', () => {
  it.each([
    [12, 1234],
    [23, 77],
    [36, 5],
  ])('level %i, seed %i: after each move the pieces stand where the engine put them', (n, semente) => {
    // The path is relative, so the tests must run from the directory that holds `public`. Levels
    // are numbered from 1, hence `n - 1` below.
    const fases = JSON.parse(readFileSync('public/assets/dados/fases.json', 'utf8')).fases;
    const m = M3.criar(fases[n - 1], semente);
    const { s } = servicos(new Quadro(m), { '*': [8, 24] });
    // The `quadro` service is replaced so that a snapshot the controller asks for is built from
    // the engine's state at that moment.
    const c = new TabuleiroCtrl(
      m,
      { pecaDaCor: () => 'mochi' },
      { ...s, quadro: (x) => new Quadro(x as M3) },
    );
    tempoAteParar(c);
    // Plays up to 8 moves, fewer when the match ends, the moves run out or `dica` finds no pair.
    for (let jogada = 0; jogada < 8 && m.encerrada === 0 && m.movs > 0; jogada++) {
      const par = m.dica();
      if (!par) break;
      // The engine completes the whole move here and returns the steps it went through. From now
      // until playback ends `m` is ahead of the controller, so the boards are compared only after
      // `tempoAteParar`.
      const passos = m.jogar({ t: 's', a: par[0], b: par[1] });
      c.enfileirar(passos);
      expect(c.ocupado).toBe(true);
      // At least the swap (0.17 s) and 0.05 s per further step.
      expect(tempoAteParar(c)).toBeGreaterThanOrEqual(0.17 + 0.05 * (passos.length - 1) - 0.01);
      // Compared by identity: the controller must hold the last step's own snapshot, not an equal
      // one.
      expect(c.q).toBe(passos.at(-1)!.quadro);
      // Maps each id to its [column, row] in the engine, skipping cells of kind 0. Comparing whole
      // maps also catches a piece the controller should have removed, not just one in the wrong
      // place.
      const onde = new Map<number, [number, number]>();
      for (let i = 0; i < m.w * m.h; i++)
        if (m.kind[i] !== 0) onde.set(m.pid[i], [i % m.w, Math.floor(i / m.w)]);
      expect(new Map([...c.pecas].map(([id, p]) => [id, [p.x, p.y]]))).toEqual(onde);
      for (const p of c.pecas.values()) {
        // This index needs whole coordinates, which the map comparison has just proved. Position
        // alone would not reveal a piece that kept an outdated kind, colour or special.
        const i = p.y * m.w + p.x;
        expect([p.kind, p.cor, p.sp]).toEqual([m.kind[i], m.cor[i], m.sp[i]]);
      }
    }
  });
});
