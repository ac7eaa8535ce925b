// The one set of JSON readers. Every JSON value the game reads goes through these, so the rule is
// applied the same way everywhere: a number becomes an integer by truncation toward zero, and a
// missing key and a null value are the same thing and give the reader's default.

/** A JSON object as parsed. */
export type Mapa = Record<string, unknown>;

/** True for a plain JSON object (not an array, not null). */
export function ehMapa(v: unknown): v is Mapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether two parsed JSON values hold the same data (the keys of an object in any order). */
export function mesmoJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => mesmoJson(x, b[i]));
  if (!ehMapa(a) || !ehMapa(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && mesmoJson(a[k], b[k]));
}

/** A finite number truncated toward zero, else the default. */
export function int(v: unknown, padrao = 0): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return padrao;
  const t = Math.trunc(v);
  return t === 0 ? 0 : t; // never -0
}

/** Like `int`, but gives null when the value is not a number. */
export function intOu(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? int(v) : null;
}

/** A finite number as it stands (for sizes, coordinates and ratios), else the default. */
export function num(v: unknown, padrao = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : padrao;
}

/** A text, else the default. Numbers and booleans are not texts. */
export function txt(v: unknown, padrao = ''): string {
  return typeof v === 'string' ? v : padrao;
}

/**
 * Any value written as text, never throwing: a text as it stands, none (missing or null) as the empty
 * text, a number or boolean as written; other values by their own conversion, and when that fails
 * (a non-callable "toString", an object without a prototype) as JSON.
 */
export function comoTexto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  try {
    return String(v);
  } catch {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
}

/** Like `txt`, but gives null when the value is not a text. */
export function txtOu(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A JSON boolean, else the default. */
export function bool(v: unknown, padrao = false): boolean {
  return typeof v === 'boolean' ? v : padrao;
}

/** An object, else the default (a fresh empty one). */
export function mapa(v: unknown, padrao?: Mapa): Mapa {
  return ehMapa(v) ? v : (padrao ?? {});
}

/** An array, else the default (a fresh empty one). */
export function lista(v: unknown, padrao?: unknown[]): unknown[] {
  return Array.isArray(v) ? v : (padrao ?? []);
}

/** An array of integers: each number truncated, other entries dropped. */
export function listaInt(v: unknown, padrao?: number[]): number[] {
  if (!Array.isArray(v)) return padrao ?? [];
  const r: number[] = [];
  for (const x of v) {
    const n = intOu(x);
    if (n !== null) r.push(n);
  }
  return r;
}
