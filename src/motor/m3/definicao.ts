// Reading a level definition. The definition is trusted for its rules, but one that would crash the
// engine or break its board (a missing key, a wrong type, an unknown blocker, a cell off the board, a
// colour count out of range) is refused here, naming the key, before any engine is made.
import { ehMapa, type Mapa } from '../json';
import { ErroDefinicao } from './passos';

/** Blocker names by kind code (index = code). */
export const NOMES_BLOQUEIO = ['', 'gelo', 'anko', 'bento', 'choco', 'matcha'] as const;

/** A definition read and checked, in the shape creation applies it. */
export interface DefFase {
  w: number;
  h: number;
  cores: number;
  movs: number;
  obj: Mapa;
  estrelas: number[];
  mapa: string[];
  geleia: string[];
  /** [x, y, kind 1–5, hits] */
  bloq: number[][];
  /** [x, y] */
  trava: number[][];
  /** [x, y, colour, special] */
  pecas: number[][];
  tipo: string;
  sinos: number;
  sinosTela: number;
  /** Bit k set when blocker kind k counts for a boxes goal. */
  caixas: number;
}

/** The kind code of a blocker name, 0 when unknown. */
function codigoBloqueio(nome: string): number {
  const k = NOMES_BLOQUEIO.indexOf(nome as (typeof NOMES_BLOQUEIO)[number]);
  return k < 1 ? 0 : k;
}

/** A deep copy of a JSON value. */
function copiaJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copiaJson);
  if (ehMapa(v)) {
    const r: Mapa = {};
    for (const k of Object.keys(v)) r[k] = copiaJson(v[k]);
    return r;
  }
  return v;
}

function vazio(v: unknown): boolean {
  return v === undefined || v === null;
}

function numero(v: unknown, chave: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErroDefinicao(chave, 'must be a number');
  const t = Math.trunc(v);
  return t === 0 ? 0 : t;
}

function inteiro(m: Mapa, chave: string, nome = chave): number {
  if (vazio(m[chave])) throw new ErroDefinicao(nome, 'is required');
  return numero(m[chave], nome);
}

function inteiroOu(m: Mapa, chave: string, padrao: number, nome = chave): number {
  return vazio(m[chave]) ? padrao : numero(m[chave], nome);
}

function listaOu(m: Mapa, chave: string, nome = chave): unknown[] | null {
  const v = m[chave];
  if (vazio(v)) return null;
  if (!Array.isArray(v)) throw new ErroDefinicao(nome, 'must be a list');
  return v;
}

function textos(m: Mapa, chave: string): string[] {
  const l = listaOu(m, chave) ?? [];
  return l.map((t, n) => {
    if (typeof t !== 'string') throw new ErroDefinicao(chave, `row ${n} must be a text`);
    return t;
  });
}

/** Reads list entries of at least `min` numbers; entries beyond the numbers given stay null. */
function entradas(m: Mapa, chave: string, min: number, max: number): (number | null)[][] {
  const l = listaOu(m, chave) ?? [];
  return l.map((e, n) => {
    if (!Array.isArray(e) || e.length < min)
      throw new ErroDefinicao(chave, `entry ${n} must be a list of ${min}`);
    const r: (number | null)[] = [];
    for (let k = 0; k < max; k++) r.push(vazio(e[k]) ? null : numero(e[k], chave));
    for (let k = 0; k < min; k++)
      if (r[k] === null) throw new ErroDefinicao(chave, `entry ${n} lacks a value`);
    return r;
  });
}

function naGrade(d: { w: number; h: number }, e: (number | null)[], chave: string, n: number): void {
  const x = e[0]!;
  const y = e[1]!;
  if (x < 0 || x >= d.w || y < 0 || y >= d.h) throw new ErroDefinicao(chave, `entry ${n} is off the board`);
}

export function lerDefinicao(def: unknown): DefFase {
  if (!ehMapa(def)) throw new ErroDefinicao('faseDef', 'must be an object');
  const w = inteiro(def, 'w');
  const h = inteiro(def, 'h');
  if (w < 1 || h < 1) throw new ErroDefinicao(w < 1 ? 'w' : 'h', 'must be at least 1');
  const cores = inteiro(def, 'cores');
  if (cores < 1 || cores > 6) throw new ErroDefinicao('cores', 'must be from 1 to 6');
  const movs = inteiro(def, 'movs');
  if (vazio(def.obj)) throw new ErroDefinicao('obj', 'is required');
  if (!ehMapa(def.obj)) throw new ErroDefinicao('obj', 'must be an object');
  const obj = copiaJson(def.obj) as Mapa;
  if (vazio(def.mapa)) throw new ErroDefinicao('mapa', 'is required');
  const mapa = textos(def, 'mapa');
  const geleia = textos(def, 'geleia');
  const est = listaOu(def, 'estrelas');
  const estrelas = est ? est.map((v) => numero(v, 'estrelas')) : [1000, 2000, 3000];

  const bloq = (listaOu(def, 'bloq') ?? []).map((e, n) => {
    if (!Array.isArray(e) || e.length < 3)
      throw new ErroDefinicao('bloq', `entry ${n} must be [x, y, kind, hits]`);
    const k = e[2];
    const cod = typeof k === 'string' ? codigoBloqueio(k) : numero(k, 'bloq');
    if (cod < 1 || cod > 5) throw new ErroDefinicao('bloq', `entry ${n} has an unknown blocker`);
    const r = [numero(e[0], 'bloq'), numero(e[1], 'bloq'), cod, vazio(e[3]) ? 1 : numero(e[3], 'bloq')];
    // A blocker with no hits left would stand on the board as a broken cell.
    if (r[3] < 1) throw new ErroDefinicao('bloq', `entry ${n} must take at least one hit`);
    naGrade({ w, h }, r, 'bloq', n);
    return r;
  });
  const trava = entradas(def, 'trava', 2, 2).map((e, n) => {
    naGrade({ w, h }, e, 'trava', n);
    return [e[0]!, e[1]!];
  });
  const pecas = entradas(def, 'pecas', 3, 4).map((e, n) => {
    naGrade({ w, h }, e, 'pecas', n);
    const c = e[2]!;
    const s = e[3] ?? 0;
    if (s < 0 || s > 4) throw new ErroDefinicao('pecas', `entry ${n} has an unknown special`);
    // A bell with a special would swap as a lantern and never clear its code.
    if (c === 9 && s !== 0) throw new ErroDefinicao('pecas', `entry ${n} is a bell with a special`);
    if (c !== 9 && !(c >= 0 && c <= 5) && !(c === -1 && s === 4))
      throw new ErroDefinicao('pecas', `entry ${n} has an unknown colour`);
    return [e[0]!, e[1]!, c, s];
  });

  const tipoV = obj.tipo;
  if (vazio(tipoV)) throw new ErroDefinicao('obj.tipo', 'is required');
  if (typeof tipoV !== 'string') throw new ErroDefinicao('obj.tipo', 'must be a text');
  if (tipoV === 'pontos') inteiro(obj, 'alvo', 'obj.alvo');
  const sinos = tipoV === 'sinos' ? inteiroOu(obj, 'sinos', 0, 'obj.sinos') : 0;
  const sinosTela = inteiroOu(obj, 'sinosTela', 1, 'obj.sinosTela');
  // "bloqueios" and "cores" are read only for the goal kinds that use them.
  let caixas = 0;
  if (tipoV === 'caixas') {
    for (const nome of listaOu(obj, 'bloqueios', 'obj.bloqueios') ?? ['bento']) {
      const k = typeof nome === 'string' ? codigoBloqueio(nome) : 0;
      if (k < 1) throw new ErroDefinicao('obj.bloqueios', 'must be a list of blocker names');
      caixas |= 1 << k;
    }
  }
  if (tipoV === 'cores') {
    for (const [n, e] of (listaOu(obj, 'cores', 'obj.cores') ?? []).entries()) {
      if (!Array.isArray(e) || e.length < 2)
        throw new ErroDefinicao('obj.cores', `entry ${n} must be [colour, count]`);
      numero(e[0], 'obj.cores');
      numero(e[1], 'obj.cores');
    }
  }
  return {
    w,
    h,
    cores,
    movs,
    obj,
    estrelas,
    mapa,
    geleia,
    bloq,
    trava,
    pecas,
    tipo: tipoV,
    sinos,
    sinosTela,
    caixas,
  };
}
