// Readers for request bodies. Unlike the lenient JSON readers of the game, these refuse: a body
// that does not have the expected shape is answered with 400 before anything is changed.

import { ehMapa, type Mapa } from '../src/motor/json';
import { invalido } from './erros';

/** The body as an object; a missing body counts as an empty one. */
export function corpoDe(body: unknown): Mapa {
  if (body === undefined || body === null) return {};
  if (!ehMapa(body)) throw invalido();
  return body;
}

interface OpTexto {
  max?: number;
  min?: number;
}

export function texto(c: Mapa, chave: string, op: OpTexto = {}): string {
  const v = c[chave];
  if (typeof v !== 'string') throw invalido();
  if (v.length > (op.max ?? 200) || v.length < (op.min ?? 0)) throw invalido();
  return v;
}

export function textoOpcional(c: Mapa, chave: string, op: OpTexto = {}): string | null {
  const v = c[chave];
  if (v === undefined || v === null) return null;
  return texto(c, chave, op);
}

/** A whole number in range (JSON numbers with a fraction are refused, not truncated). */
export function inteiro(c: Mapa, chave: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const v = c[chave];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw invalido();
  return v;
}

export function booleanoOpcional(c: Mapa, chave: string): boolean | null {
  const v = c[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw invalido();
  return v;
}

const IDEM = /^[0-9A-Za-z_-]{8,64}$/;

/** The request id of a repeatable write; optional, but checked when given. */
export function idemDe(c: Mapa): string | null {
  const v = c.idem;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !IDEM.test(v)) throw invalido();
  return v;
}
