/*
 * Pins the exact output sequence of `Rng` and the rule that reduces a number or bigint seed to a
 * nonzero unsigned 32-bit state, so that a replay draws the same values.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from './rng';

const tres = (r: Rng) => [r.next(), r.next(), r.next()];

describe('Rng', () => {
  it('is xorshift32 with 13, 17, 5', () => {
    expect(tres(new Rng(1))).toEqual([270369, 67634689, 2647435461]);
  });

  it.each([
    ['0', 0],
    ['2^32', 2 ** 32],
    ['2^33 as a bigint', 2n ** 33n],
  ])('seed %s starts at 0x9E3779B9', (_, s) => {
    expect(new Rng(s).semente).toBe(0x9e3779b9);
  });

  it.each([
    ['2^32 + 5', 2 ** 32 + 5],
    ['2^32 + 5 as a bigint', 2n ** 32n + 5n],
    ['2^64 + 5 as a bigint', 2n ** 64n + 5n],
  ])('seed %s behaves as 5', (_, s) => {
    // The low 32 bits decide the state. 2^64 + 5 has no exact double, so the bigint must be cut
    // before it becomes a number, or the 5 is lost.
    expect(tres(new Rng(s))).toEqual(tres(new Rng(5)));
  });

  it('keeps a negative seed unsigned', () => {
    const r = new Rng(-1);
    expect(r.semente).toBe(0xffffffff);
    for (let k = 0; k < 1000; k++) expect(r.next()).toBeGreaterThan(0);
    expect(r.semente).toBeLessThan(2 ** 32);
  });

  it('nextInt is next modulo n, and n = 1 still advances', () => {
    const a = new Rng(1);
    expect([a.nextInt(7), a.nextInt(1), a.nextInt(1000)]).toEqual([270369 % 7, 0, 2647435461 % 1000]);
  });
});
