/*
 * Walks the nested parameter table down to its leaves and runs one test per leaf, checking that
 * the numbers its bounds cover are whole and in range.
 */
import { describe, expect, it } from 'vitest';
import { PARAMETROS, type Parametro } from './economia';

/**
 * An object with both `tipo` and `padrao` ends the walk; other objects extend the dotted path, as
 * in `precos.vidas`.
 */
function folhas(p: unknown, caminho = ''): [string, Parametro<unknown>][] {
  if (p && typeof p === 'object' && 'tipo' in p && 'padrao' in p) return [[caminho, p as Parametro<unknown>]];
  return Object.entries(p as object).flatMap(([k, v]) => folhas(v, caminho ? `${caminho}.${k}` : k));
}

/** The numbers a parameter's bounds apply to. */
function numeros(p: Parametro<unknown>): number[] {
  switch (p.tipo) {
    case 'inteiro':
      return [p.padrao as number];
    case 'inteiros':
      return p.padrao as number[];
    case 'recompensas':
      return (p.padrao as { qtd: number }[]).map((r) => r.qtd);
    case 'marcos':
      // Reward amounts stay out: the 30-day milestone's 1000 coins would fail the 1 to 366 bounds,
      // which limit days.
      return (p.padrao as { dias: number }[]).map((m) => m.dias);
    case 'lugares':
      return (p.padrao as { moedas: number }[]).map((l) => l.moedas);
  }
}

describe('economy table', () => {
  it.each(folhas(PARAMETROS))('keeps the default of %s whole and within its bounds', (_, p) => {
    expect(p.min).toBeLessThanOrEqual(p.max);
    for (const n of numeros(p)) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(p.min);
      expect(n).toBeLessThanOrEqual(p.max);
    }
  });
});
