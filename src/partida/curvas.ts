// Stand-in for the shared curves of the UI toolkit until they land; same definitions (CSS cubic-Bézier).

function bezier(x1: number, y1: number, x2: number, y2: number): (v: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xDe = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yDe = (s: number) => ((ay * s + by) * s + cy) * s;
  return (v: number) => {
    if (v <= 0) return 0;
    if (v >= 1) return 1;
    // Newton steps, then bisection when the slope is too flat.
    let s = v;
    for (let i = 0; i < 8; i++) {
      const e = xDe(s) - v;
      if (Math.abs(e) < 1e-7) return yDe(s);
      const d = (3 * ax * s + 2 * bx) * s + cx;
      if (Math.abs(d) < 1e-6) break;
      s -= e / d;
    }
    let lo = 0;
    let hi = 1;
    s = v;
    while (hi - lo > 1e-7) {
      if (xDe(s) < v) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yDe(s);
  };
}

export const easeIn = bezier(0.42, 0, 1, 1);
export const easeOutBack = bezier(0.175, 0.885, 0.32, 1.275);
