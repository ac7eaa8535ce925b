import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { dadosDeTeste } from './apoio_teste';
import { carregarDados } from './dados_jogo';
import { estrelasDe, liquidar, ReplayInvalido, verificarJogavel } from './replay';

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
          expect(l).toEqual({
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
