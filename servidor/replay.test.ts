import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { estrelasDe, M3 } from '../src/motor/m3';
import { dadosDeTeste, FASE_DIFICIL } from './apoio_teste';
import { carregarDados } from './dados_jogo';
import { liquidar, ReplayInvalido, verificarJogavel } from './replay';

const reais = carregarDados(resolve(import.meta.dirname, '..', 'public', 'assets', 'dados')).dados;
const FASES = (reais ?? dadosDeTeste().dados!).fases;

/** Plays a game the way the app does, choosing among valid moves and boosters by the given picks. */
function jogar(def: Mapa, semente: number, escolhas: number[]) {
  const m = M3.criar(def, semente, [], 0);
  const jogadas: Mapa[] = [];
  for (const e of escolhas) {
    if (m.encerrada === 1) break;
    let j: Mapa | null = null;
    if (e % 7 === 0) j = { t: 'b', k: 'martelo', a: e % (m.w * m.h) };
    else if (e % 11 === 0) j = { t: 'b', k: 'mistura' };
    else if (m.movs < 1) j = { t: 'c' };
    else {
      const validas: Mapa[] = [];
      for (let a = 0; a < m.w * m.h; a++)
        for (const b of [a + 1, a + m.w]) if (m.trocaValida(a, b)) validas.push({ t: 's', a, b });
      if (validas.length === 0) break;
      j = validas[e % validas.length];
    }
    try {
      m.jogar(j);
      jogadas.push(j);
    } catch {
      // A refused move is not recorded, as in the match screen.
    }
  }
  return { m, jogadas };
}

describe('settling by replay', () => {
  it('gives the score and the end that the playing engine reached', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: FASES.length - 1 }),
        fc.integer({ min: 1, max: 2 ** 32 - 1 }),
        fc.array(fc.nat(1000), { maxLength: 40 }),
        (f, semente, escolhas) => {
          const { m, jogadas } = jogar(FASES[f], semente, escolhas);
          const usados = { martelo: 0, mistura: 0 };
          let continues = 0;
          for (const j of jogadas) {
            if (j.t === 'c') continues++;
            if (j.t === 'b') usados[j.k as 'martelo' | 'mistura']++;
          }
          // What the server holds went through JSON on the way.
          const l = liquidar(
            { def: JSON.parse(JSON.stringify(FASES[f])), semente, especiais: [], movsExtra: 0 },
            JSON.parse(JSON.stringify(jogadas)),
            { continuacoes: continues, boosters: usados },
          );
          const { estatisticas, cores, ...resto } = l;
          expect(estatisticas).toMatchObject({ pontos: m.pontos, vitorias: m.encerrada === 1 ? 1 : 0 });
          expect(cores).toEqual(Array.from(m.coletadas));
          expect(resto).toEqual({
            venceu: m.encerrada === 1,
            pontos: m.pontos,
            estrelas: estrelasDe(m.encerrada === 1, m.pontos, m.estrelas),
            usados: Object.fromEntries(Object.entries(usados).filter(([, n]) => n > 0)),
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each([
    [[60, 100, 200], 59, 1],
    [[60, 100, 200], 100, 2],
    [[60, 100, 200], 5000, 3],
  ])('gives a win over thresholds %j with %i points %i stars', (limiares, pontos, n) => {
    expect(estrelasDe(true, pontos, limiares)).toBe(n);
    expect(estrelasDe(false, pontos, limiares)).toBe(0);
  });

  it('refuses a continue while moves are left', () => {
    expect(() =>
      liquidar({ def: FASES[0], semente: 1, especiais: [], movsExtra: 0 }, [{ t: 'c' }], {
        continuacoes: 1,
        boosters: {},
      }),
    ).toThrow(ReplayInvalido);
  });

  it.each([
    ['refuses a continue none paid for', 1, 0, 'continue not paid'],
    ['takes a continue paid for', 1, 1, null],
    ['refuses a second continue when one was paid', 2, 1, 'continue not paid'],
    ['takes two continues paid for', 2, 2, null],
  ] as const)('%s, once the moves are spent', (_n, continues, pagas, recusa) => {
    // The moves run out before each continue, so only the payment can refuse it.
    const m = M3.criar(FASE_DIFICIL, 7, [], 0);
    const jogadas: Mapa[] = [];
    const gastar = () => {
      while (m.encerrada !== 1 && m.movs > 0) {
        const d = m.dica()!;
        const j = { t: 's', a: d[0], b: d[1] };
        m.jogar(j);
        jogadas.push(j);
      }
    };
    for (let i = 0; i < continues; i++) {
      gastar();
      m.jogar({ t: 'c' });
      jogadas.push({ t: 'c' });
    }
    gastar();
    const emitida = { def: FASE_DIFICIL, semente: 7, especiais: [], movsExtra: 0 };
    const liquidarCom = () => liquidar(emitida, jogadas, { continuacoes: pagas, boosters: {} });
    if (recusa) expect(liquidarCom).toThrow(recusa);
    else expect(liquidarCom()).toMatchObject({ venceu: false, pontos: m.pontos });
  });
});

describe('a recorded game', () => {
  // The first level as shipped, with seed 3 and the five swaps the hint gives, replayed by the
  // server. The score, by the rules: a cleared piece is worth 20 times the step's place in the
  // cascade (a swap of two specials counts as the first step); a new wave (row or column) adds 120,
  // a new wrap 200; a won level adds 600 for each move left and 400 for each special on the board.
  //   swap 1: 5 × 20 + wrap, 6 × 40, 3 × 60                                       =   720
  //   swap 2: 4 × 20 + wave                                                         =   200
  //   swap 3: wave with wrap 33 × 20, 5 × 40 + wrap, 4 × 60 + wave, 7 × 80 + wave  = 2,100
  //   swap 4: wave with wrap 33 × 20, 13 × 40 + 2 wraps, 3 × 60                    = 1,760
  //   swap 5: 9 × 20 + wrap, 6 × 40, 8 × 60 + 2 waves, 7 × 80, 4 × 100 + wave, 7 × 120 = 3,260
  // 8,040 reaches the goal of 8,000 in the fifth swap; 5 moves left and 4 specials on the board add
  // 4,600, for 12,640: past the first star (9,600), short of the second (14,300).
  const PRIMEIRA_FASE: Mapa = {
    w: 7,
    h: 7,
    cores: 4,
    movs: 10,
    obj: { tipo: 'pontos', alvo: 8000 },
    mapa: ['.......', '.......', '.......', '.......', '.......', '.......', '.......'],
    estrelas: [9600, 14300, 18800],
  };
  const JOGADAS = [
    { t: 's', a: 14, b: 15 },
    { t: 's', a: 1, b: 8 },
    { t: 's', a: 8, b: 15 },
    { t: 's', a: 23, b: 30 },
    { t: 's', a: 38, b: 45 },
  ];

  it('settles to the score and stars worked out by hand', () => {
    const l = liquidar({ def: PRIMEIRA_FASE, semente: 3, especiais: [], movsExtra: 0 }, JOGADAS, {
      continuacoes: 0,
      boosters: {},
    });
    const { estatisticas, cores, ...resto } = l;
    expect(resto).toEqual({ venceu: true, pontos: 12_640, estrelas: 1, usados: {} });
    // What the missions count, from the same tally: 6 waves and 5 wraps made, the two swaps of a
    // wave with a wrap, and 157 sweets cleared (14 + 4 + 49 + 49 + 41).
    expect(estatisticas).toEqual({
      vitorias: 1,
      estrelas: 1,
      tres: 0,
      ondas: 6,
      embrulhos: 5,
      lanternas: 0,
      combos: 2,
      sinos: 0,
      bloqueios: 0,
      geleia: 0,
      pontos: 12_640,
      doces: 157,
    });
    expect(cores.reduce((a, b) => a + b, 0)).toBe(estatisticas.doces);
  });
});

describe('checking a level before an attempt is issued', () => {
  it('passes a playable level, and refuses an unplayable one every time it is asked', () => {
    const boa = { def: FASES[0], semente: 1, especiais: [], movsExtra: 0 };
    verificarJogavel(boa);
    verificarJogavel({ ...boa, semente: 2 });
    verificarJogavel({ ...boa, especiais: [1, 4], movsExtra: 5 });
    const ruim = { ...boa, def: { ...FASES[0], cores: 9 } };
    for (let i = 0; i < 2; i++) expect(() => verificarJogavel(ruim)).toThrow();
    expect(() => verificarJogavel({ ...boa, especiais: [7] })).toThrow();
  });
});
