import { describe, expect, it } from 'vitest';
import { mudarVidas, vidasEm } from './estado';

const MIN = 60_000;

describe('lives over time', () => {
  it.each([
    // [lives, refilling since (min), now (min), lives now, since now (min)]
    [5, 0, 500, 5, 0],
    [2, 0, 29, 2, 0],
    [2, 0, 30, 3, 30],
    [2, 0, 75, 4, 60],
    [2, 0, 1000, 5, 1000],
  ])('%i lives since minute %i read at minute %i as %i (since %i)', (n, desde, agora, n2, desde2) => {
    expect(vidasEm({ n, desde: desde * MIN }, agora * MIN)).toEqual({ n: n2, desde: desde2 * MIN });
  });

  it('starts the refill clock when a full count loses a life, and keeps it running after', () => {
    const a = mudarVidas({ n: 5, desde: 0 }, -1, 100 * MIN);
    expect(a).toEqual({ n: 4, desde: 100 * MIN });
    // A second life taken 20 minutes later does not restart the clock: the next one is still due at 130.
    const b = mudarVidas(a, -1, 120 * MIN);
    expect(b).toEqual({ n: 3, desde: 100 * MIN });
    expect(vidasEm(b, 130 * MIN).n).toBe(4);
    // Never below zero, never above the maximum.
    expect(mudarVidas({ n: 0, desde: 0 }, -1, 10 * MIN).n).toBe(0);
    expect(mudarVidas({ n: 5, desde: 0 }, 1, 10 * MIN)).toEqual({ n: 5, desde: 10 * MIN });
  });
});
