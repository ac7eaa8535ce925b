// Engine speed: moves per second replaying recorded games, one 30-move attempt, one hint (9 × 9).
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';

const MOVS = 30;

/**
 * The level varies with n: n % 3 picks the goal, the corner cells and the blockers, and an odd n
 * adds `geleia`. For n = 4 that means 5 colours, the `sinos` goal, changed corners and no
 * `geleia`.
 */
function nivel(n: number): Mapa {
  const mapa = [
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
    'xxxxxxxxx',
  ];
  if (n % 3 === 1) {
    mapa[0] = ' xxxxxxx ';
    mapa[8] = 'vxxxxxxxv';
  }
  return {
    w: 9,
    h: 9,
    cores: 4 + (n % 3),
    movs: MOVS,
    obj: n % 3 === 1 ? { tipo: 'sinos', sinos: 4, sinosTela: 2 } : { tipo: 'pontos', alvo: 1e9 },
    mapa,
    geleia: n % 2 ? ['', '', '', '', '001111100', '001111100', '', '', ''] : undefined,
    bloq:
      n % 3 === 2
        ? [
            [4, 4, 'bento', 2],
            [0, 8, 'gelo'],
            [8, 8, 'matcha'],
          ]
        : [],
    trava: [
      [2, 2],
      [6, 6],
    ],
  };
}

/** A recorded game: legal swaps picked by a fixed sequence, continues when out of moves. */
function gravar(def: Mapa, semente: number): Mapa[] {
  const m = M3.criar(def, semente);
  const log: Mapa[] = [];
  let x = semente * 7919 + 1;
  // A log can end up shorter than MOVS, so later figures count the moves actually recorded.
  while (log.length < MOVS && !m.encerrada) {
    const js = m.jogadasValidas();
    if (!js.length || m.movs < 1) break;
    x = (x * 1103515245 + 12345) % 2147483648;
    const [a, b] = js[x % js.length];
    const j = x % 2 ? { t: 's', a, b } : { t: 's', a: b, b: a };
    m.jogar(j);
    log.push(j);
  }
  return log;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper middle: 60
 * values give s[30], the 31st smallest.
 */
function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * Recorded once, before any clock starts, with seeds 1000, 1037, up to 1851.
 */
const jogos = Array.from({ length: 24 }, (_, n) => {
  const def = nivel(n);
  const semente = 1000 + n * 37;
  return { def, semente, log: gravar(def, semente) };
});
const total = jogos.reduce((s, j) => s + j.log.length, 0);

/**
 * The logged moves were picked on the board this def and seed produce, so both must match the
 * recording.
 */
function replay(j: (typeof jogos)[number]): number {
  const m = M3.criar(j.def, j.semente);
  for (const mv of j.log) m.jogar(mv);
  return m.pontos;
}

// Warm-up, then timed rounds.
for (let k = 0; k < 20; k++) for (const j of jogos) replay(j);

/**
 * Each sample is one pass over all the games.
 */
const porRodada: number[] = [];
for (let k = 0; k < 60; k++) {
  const t = performance.now();
  for (const j of jogos) replay(j);
  porRodada.push(performance.now() - t);
}
const tentativa: number[] = [];
for (let k = 0; k < 40; k++)
  for (const j of jogos) {
    const t = performance.now();
    replay(j);
    tentativa.push(performance.now() - t);
  }

/**
 * Hints are timed ten moves into a game, after five untimed calls, with no move played in between.
 */
const dicas: number[] = [];
for (const j of jogos) {
  const m = M3.criar(j.def, j.semente);
  for (const mv of j.log.slice(0, 10)) m.jogar(mv);
  for (let k = 0; k < 5; k++) m.dica();
  for (let k = 0; k < 40; k++) {
    const t = performance.now();
    m.dica();
    dicas.push(performance.now() - t);
  }
}

/**
 * One round plays `total` moves in `ms`, so 720 moves in 60 ms would print 12000 per second.
 */
const ms = mediana(porRodada);
console.log(`recorded 9x9 games: ${jogos.length}, ${total} moves`);
console.log(
  `moves per second (replay, median of ${porRodada.length} rounds): ${Math.round((total / ms) * 1000)}`,
);
console.log(
  `one ${MOVS}-move attempt replay, creation included (median): ${mediana(tentativa).toFixed(3)} ms`,
);
console.log(`one hint on 9x9 (median): ${mediana(dicas).toFixed(3)} ms`);
