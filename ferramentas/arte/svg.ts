// A tiny SVG builder for the drawings. Every drawing works in a box 100 units wide (and 100 × h / w
// high), so it does not depend on the pixel size it is rendered at. Ids carry a per-frame prefix,
// because all frames of an atlas end up in one sheet document.

export type Attrs = Record<string, string | number | undefined>;

export type Parada = readonly [offset: number, cor: string, opacidade?: number];

function attrs(a: Attrs): string {
  let s = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    const nome =
      k === 'sw'
        ? 'stroke-width'
        : k === 'op'
          ? 'opacity'
          : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    s += ` ${nome}="${typeof v === 'number' ? +v.toFixed(3) : v}"`;
  }
  return s;
}

const n = (v: number) => +v.toFixed(3);

export class D {
  private readonly corpo: string[] = [];
  private readonly defs: string[] = [];
  private cont = 0;
  readonly w = 100;

  constructor(
    readonly pre: string,
    readonly h = 100,
  ) {}

  id(): string {
    return `${this.pre}${this.cont++}`;
  }

  private paradas(p: readonly Parada[]): string {
    return p
      .map(
        ([o, c, op]) =>
          `<stop offset="${n(o)}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${n(op)}"`}/>`,
      )
      .join('');
  }

  /** Linear gradient in the shape's own box (0..1), top to bottom unless told. */
  lin(p: readonly Parada[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id();
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${this.paradas(p)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in the shape's own box (0..1). */
  rad(p: readonly Parada[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id();
    this.defs.push(
      `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}">${this.paradas(p)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in drawing units (for glows that must not follow a shape's box). */
  radU(p: readonly Parada[], cx: number, cy: number, r: number): string {
    const id = this.id();
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${this.paradas(p)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft blur filter of the given deviation (drawing units). Use sparingly: it is slow. */
  desfoque(dp: number): string {
    const id = this.id();
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(dp)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from raw path data. */
  recorte(d: string): string {
    const id = this.id();
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }

  add(el: string): this {
    this.corpo.push(el);
    return this;
  }

  /** Draws `f` inside a group with these attributes (transform, opacity, clip-path…). */
  g(a: Attrs, f: () => void): this {
    this.corpo.push(`<g${attrs(a)}>`);
    f();
    this.corpo.push('</g>');
    return this;
  }

  circ(cx: number, cy: number, r: number, a: Attrs = {}): this {
    return this.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(Math.max(r, 0))}"${attrs(a)}/>`);
  }

  elip(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): this {
    return this.add(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(Math.max(rx, 0))}" ry="${n(Math.max(ry, 0))}"${attrs(a)}/>`,
    );
  }

  ret(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): this {
    return this.add(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.max(w, 0))}" height="${n(Math.max(h, 0))}" rx="${n(r)}"${attrs(a)}/>`,
    );
  }

  path(d: string, a: Attrs = {}): this {
    return this.add(`<path d="${d}"${attrs(a)}/>`);
  }

  linha(pts: readonly (readonly [number, number])[], a: Attrs = {}): this {
    return this.path(`M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')}`, {
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      ...a,
    });
  }

  /** The frame's markup: defs then body. */
  toString(): string {
    return `${this.defs.length ? `<defs>${this.defs.join('')}</defs>` : ''}${this.corpo.join('')}`;
  }
}

/** Path data of a closed polygon. */
export function poligono(pts: readonly (readonly [number, number])[]): string {
  return `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} Z`;
}

/** A star of k points, outer radius r, inner ri, rotated by rot radians. */
export function estrela(cx: number, cy: number, r: number, ri: number, k = 5, rot = -Math.PI / 2): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < k * 2; i++) {
    const rr = i % 2 === 0 ? r : ri;
    const a = rot + (i * Math.PI) / k;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poligono(pts);
}

/** A rounded star (soft points), good for sparkles and sweets. */
export function estrelaSuave(
  cx: number,
  cy: number,
  r: number,
  ri: number,
  k = 5,
  rot = -Math.PI / 2,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < k * 2; i++) {
    const rr = i % 2 === 0 ? r : ri;
    const a = rot + (i * Math.PI) / k;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  let d = '';
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    const m = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
    d += i === 0 ? `M${n(m[0])} ${n(m[1])}` : '';
    const prox = pts[(i + 1) % pts.length];
    const prox2 = pts[(i + 2) % pts.length];
    const m2 = [(prox[0] + prox2[0]) / 2, (prox[1] + prox2[1]) / 2];
    d += ` Q${n(prox[0])} ${n(prox[1])} ${n(m2[0])} ${n(m2[1])}`;
  }
  return `${d} Z`;
}

/** A four-point twinkle. */
export function brilho(cx: number, cy: number, r: number): string {
  const k = r * 0.22;
  return `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z`;
}

/** A heart centred at (cx, cy) of half-width r. */
export function coracao(cx: number, cy: number, r: number): string {
  const t = cy - r * 0.55;
  return `M${n(cx)} ${n(cy + r * 0.95)} C${n(cx - r * 1.25)} ${n(cy + r * 0.1)} ${n(cx - r * 1.1)} ${n(t - r * 0.7)} ${n(cx - r * 0.5)} ${n(t - r * 0.45)} C${n(cx - r * 0.2)} ${n(t - r * 0.35)} ${n(cx)} ${n(t - r * 0.1)} ${n(cx)} ${n(t + r * 0.12)} C${n(cx)} ${n(t - r * 0.1)} ${n(cx + r * 0.2)} ${n(t - r * 0.35)} ${n(cx + r * 0.5)} ${n(t - r * 0.45)} C${n(cx + r * 1.1)} ${n(t - r * 0.7)} ${n(cx + r * 1.25)} ${n(cy + r * 0.1)} ${n(cx)} ${n(cy + r * 0.95)} Z`;
}

/** A deterministic pseudo-random source, so every run draws the same pictures. */
export function semente(s: number): () => number {
  let x = s >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}

/** Mixes two #rrggbb colours. */
export function misturar(a: string, b: string, t: number): string {
  const pa = Number.parseInt(a.slice(1), 16);
  const pb = Number.parseInt(b.slice(1), 16);
  const c = [16, 8, 0].map((s) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t));
  return `#${((c[0] << 16) | (c[1] << 8) | c[2]).toString(16).padStart(6, '0')}`;
}

export const suave = (t: number) => t * t * (3 - 2 * t);
export const saida = (t: number) => 1 - (1 - t) * (1 - t);
