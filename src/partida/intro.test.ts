import { describe, expect, it } from 'vitest';
import { quadroIntro } from './intro';

describe('the level intro', () => {
  it.each([
    // In from the left, with its overshoot past the centre before settling.
    [0, -400, 0.45],
    [0.2, 0, 0.45],
    [0.5, 0, 0.45],
    [0.8, 0, 0.45],
    // Out to the right while the backdrop fades.
    [1, 400, 0],
  ])('at %f the panel is %f px sideways over a backdrop of %f', (v, x, o) => {
    const q = quadroIntro(v);
    expect(q.deslocamento).toBeCloseTo(x, 6);
    expect(q.opacidade).toBeCloseTo(o, 6);
  });

  it('overshoots on the way in and eases in on the way out', () => {
    expect(quadroIntro(0.12).deslocamento).toBeGreaterThan(0);
    const fora = quadroIntro(0.9);
    expect(fora.deslocamento).toBeGreaterThan(0);
    expect(fora.deslocamento).toBeLessThan(200);
    expect(fora.opacidade).toBeGreaterThan(0.225);
  });
});
