// Named easing curves. Each maps progress 0..1 to a value (which may overshoot); `css` holds the
// same curve for DOM transitions where one exists.

export interface Curva {
  (t: number): number;
  readonly css?: string;
}

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function bezier(x1: number, y1: number, x2: number, y2: number): Curva {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xDe = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yDe = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const f = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton first, bisection when the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const e = xDe(s) - t;
      if (Math.abs(e) < 1e-7) return yDe(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= e / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = xDe(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yDe(s);
  };
  return Object.assign(f, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

const linear: Curva = Object.assign((t: number) => Math.min(1, Math.max(0, t)), { css: 'linear' });

/** Elastic ease-out: overshoots and settles with the given period. */
export function elasticOut(periodo = 0.4): Curva {
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = periodo / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / periodo) + 1;
  };
}

export const curvas = {
  linear,
  ease: bezier(0.25, 0.1, 0.25, 1),
  easeIn: bezier(0.42, 0, 1, 1),
  easeOut: bezier(0, 0, 0.58, 1),
  easeInOut: bezier(0.42, 0, 0.58, 1),
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1),
  easeOutBack: bezier(0.175, 0.885, 0.32, 1.275),
  elasticOut: elasticOut(0.4),
} as const;
