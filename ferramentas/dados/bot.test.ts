/*
 * Tests the bot's games and the tuning built on them. The first group plays a real level and
 * checks that one long game predicts shorter ones, which lets the sweep play each seed once. The
 * second feeds made-up games to ajustar, so the moves and thresholds can be checked without
 * playing.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../../src/motor/json';
import { ajustar, alvoDeVitorias } from './bot';
import { FONTES, montarFase } from './fontes';
import { jogar, type Partida, pontosFinais } from './jogador';

describe('the bot', () => {
  const def = montarFase(FONTES[0]);

  it('plays the same swaps whatever the moves, so one long game tells the score of any shorter one', () => {
    for (const s of [1, 2]) {
      const longa = jogar(def, s, 150);
      expect(longa.precisou).not.toBeNull();
      // Three moves past the win, so the shorter game also has leftover moves to score.
      const movs = (longa.precisou as number) + 3;
      const curta = jogar(def, s, movs);
      expect(curta.precisou).toBe(longa.precisou);
      expect(curta.pontos).toBe(pontosFinais(longa, movs));
      // One move fewer than the goal took must lose, which shows precisou is the exact count.
      expect(jogar(def, s, (longa.precisou as number) - 1).precisou).toBeNull();
    }
  });

  it('is deterministic', () => {
    expect(jogar(def, 7, 40)).toEqual(jogar(def, 7, 40));
  });
});

describe('ajustar', () => {
  const partida = (semente: number, precisou: number | null, pontosNoFim = 5000): Partida => ({
    semente,
    precisou,
    pontosNoFim,
    especiais: 1,
    pontos: 0,
    preso: false,
  });
  const pontos: Mapa = { obj: { tipo: 'pontos', alvo: 9000 } };
  // Seeds 1 to 20 need 10 to 29 swaps and end on 4000 to 13500 points.
  const jogos = Array.from({ length: 20 }, (_, i) => partida(i + 1, 10 + i, 4000 + 500 * i));

  it('sets rising thresholds, the first never below a score goal', () => {
    const a = ajustar(pontos, 1, 100, jogos)!;
    expect(a.estrelas[0]).toBeGreaterThanOrEqual(9000);
    expect(a.estrelas[0]).toBeLessThan(a.estrelas[1]);
    expect(a.estrelas[1]).toBeLessThan(a.estrelas[2]);
    expect(a.estrelasTaxa[2]).toBeLessThan(a.estrelasTaxa[1]);
    expect(a.vitorias).toBeCloseTo(jogos.filter((p) => (p.precisou as number) <= a.movs).length / 20);
  });

  it('gives hard levels fewer moves and the check seeds always a win', () => {
    const normal = ajustar({ obj: { tipo: 'geleia' } }, 50, 100, jogos)!;
    const dificil = ajustar({ obj: { tipo: 'geleia' }, dif: 'sd' }, 50, 100, jogos)!;
    // At level 50 the win share is about 0.80 for normal and 0.40 for "sd", which pick 26 and 18
    // swaps; a tenth more, rounded up, gives 29 and 20 moves.
    expect(dificil.movs).toBeLessThan(normal.movs);
    expect(alvoDeVitorias('n', 100, 100)).toBeLessThan(alvoDeVitorias('n', 1, 100));
    const azar = jogos.map((p) =>
      p.semente <= 2 ? partida(p.semente, null) : p.semente === 3 ? partida(3, 28) : p,
    );
    // The quantile alone would give about 22 moves; seed 3, the only check seed with a win, needs
    // 28 and raises the result.
    expect(ajustar({ obj: { tipo: 'geleia' }, dif: 'sd' }, 50, 100, azar)!.movs).toBeGreaterThanOrEqual(28);
  });

  it('gives up on a level the bot never wins on the check seeds', () => {
    expect(
      ajustar(
        pontos,
        1,
        100,
        jogos.map((p) => (p.semente <= 3 ? partida(p.semente, null) : p)),
      ),
    ).toBeNull();
    expect(ajustar(pontos, 1, 100, [partida(1, null)])).toBeNull();
  });
});
