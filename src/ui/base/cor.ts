// Colours are ARGB integers (0xAARRGGBB), as the theme writes them; `corCss` of the theme writes
// them for CSS.

type Cor = number;

function canais(c: Cor): [number, number, number, number] {
  const u = c >>> 0;
  return [(u >>> 24) & 255, (u >>> 16) & 255, (u >>> 8) & 255, u & 255];
}

function juntar(a: number, r: number, g: number, b: number): Cor {
  const f = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((f(a) << 24) | (f(r) << 16) | (f(g) << 8) | f(b)) >>> 0;
}

/** The colour a fraction `t` of the way from `a` to `b`, every channel alike. */
export function lerp(a: Cor, b: Cor, t: number): Cor {
  const x = canais(a);
  const y = canais(b);
  return juntar(
    x[0] + (y[0] - x[0]) * t,
    x[1] + (y[1] - x[1]) * t,
    x[2] + (y[2] - x[2]) * t,
    x[3] + (y[3] - x[3]) * t,
  );
}

/** The colour with its opacity multiplied by `f`. */
export function opacidade(c: Cor, f: number): Cor {
  const [a, r, g, b] = canais(c);
  return juntar(a * f, r, g, b);
}

export const BRANCO: Cor = 0xffffffff;
export const PRETO: Cor = 0xff000000;
