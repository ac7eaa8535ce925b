/*
 * Checks that text scales below 0.9, and NaN, become 0.9 while larger ones pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { escalaTexto } from './tela';

describe('escalaTexto', () => {
  it.each([
    [0.8, 0.9],
    [0.9, 0.9],
    [1, 1],
    [1.3, 1.3],
    [Number.NaN, 0.9],
  ])('a device text size of %d lays out at %d', (preferida, aplicada) => {
    expect(escalaTexto(preferida)).toBe(aplicada);
  });
});
