// Hits, marking, syrup and blocker damage, the effect queue and the final removal of one step.

import { EMBRULHO, LANTERNA, MATCHA, ONDA_COLUNA, ONDA_LINHA, PECA, SIMPLES, VAZIO } from './celulas';
import { Ev } from './passos';
import type { M3 } from './tabuleiro';

/** One effect waiting in the queue. */
export interface Efeito {
  i: number;
  sp: number;
  cor: number;
  raio: number;
  forcado: boolean;
  cruz: boolean;
  linhas3: boolean;
  tudo: boolean;
}

/** A special to place when the marked cells are removed. */
interface Criado {
  i: number;
  sp: number;
  cor: number;
}

/**
 * The work record of one step. Its per-cell marks are the engine's scratch arrays, cleared when the
 * record is made, so only one record is worked on at a time.
 */
export class PassoInt {
  readonly marcada: Uint8Array;
  readonly disparada: Uint8Array;
  readonly atingido: Uint8Array;
  readonly ordem: number[] = [];
  readonly fila: Efeito[] = [];
  pontos = 0;
  readonly eventos: Ev[] = [];
  matchaQuebrado = false;
  readonly criados: Criado[] = [];

  constructor(m: M3) {
    this.marcada = m._marcada.fill(0);
    this.disparada = m._disparada.fill(0);
    this.atingido = m._atingido.fill(0);
  }
}

export function efeito(i: number, sp: number, cor: number, extra: Partial<Efeito> = {}): Efeito {
  return { i, sp, cor, raio: 0, forcado: false, cruz: false, linhas3: false, tudo: false, ...extra };
}

/** One hit on a cell. */
export function atingir(m: M3, i: number, r: PassoInt): void {
  if (i < 0 || i >= m.w * m.h || !m.mask[i]) return;
  if (m.blk[i]) {
    danoBloqueio(m, i, r);
    return;
  }
  if (m.kind[i] !== PECA || r.marcada[i]) return;
  if (m.trava[i]) {
    m.trava[i] = 0;
    r.eventos.push(new Ev('trava', { i }));
    return;
  }
  marcarRemocao(m, i, r);
}

export function marcarRemocao(m: M3, i: number, r: PassoInt): void {
  if (r.marcada[i]) return;
  r.marcada[i] = 1;
  r.ordem.push(i);
  danoGeleia(m, i, r);
  if (m.sp[i] !== SIMPLES && !r.disparada[i]) {
    r.disparada[i] = 1;
    r.fila.push(efeito(i, m.sp[i], m.cor[i]));
  }
}

export function danoGeleia(m: M3, i: number, r: PassoInt): void {
  if (m.geleia[i] <= 0) return;
  const n = --m.geleia[i];
  r.pontos += 60;
  r.eventos.push(new Ev('geleia', { i, n }));
}

/** One hit on a blocker, at most one per step; false when the cell has none. */
export function danoBloqueio(m: M3, i: number, r: PassoInt): boolean {
  const b = m.blk[i];
  if (!b) return false;
  if (r.atingido[i]) return true;
  r.atingido[i] = 1;
  const hp = --m.bhp[i];
  r.pontos += 60;
  r.eventos.push(new Ev('bloq', { i, b, hp }));
  if (hp > 0) return true;
  if (b === MATCHA) {
    m.matchaQuebrados++;
    r.matchaQuebrado = true;
  }
  m.blk[i] = 0;
  m.bhp[i] = 0;
  return true;
}

/** Fills the engine's area buffer with the cells an effect hits, repeats kept; gives their count. */
export function area(m: M3, e: Efeito): number {
  const { w, h } = m;
  const out = m._area;
  const x = e.i % w;
  const y = (e.i - x) / w;
  let n = 0;
  if (e.sp === ONDA_LINHA || e.cruz) for (let xx = 0; xx < w; xx++) out[n++] = y * w + xx;
  if (e.sp === ONDA_COLUNA || e.cruz) for (let yy = 0; yy < h; yy++) out[n++] = yy * w + x;
  if (e.sp === EMBRULHO || e.raio > 0) {
    const r = Math.max(e.raio, 1);
    for (let yy = y - r; yy <= y + r; yy++) {
      if (yy < 0 || yy >= h) continue;
      for (let xx = x - r; xx <= x + r; xx++) if (xx >= 0 && xx < w) out[n++] = yy * w + xx;
    }
  }
  if (e.linhas3) {
    for (let d = -1; d <= 1; d++) {
      const yy = y + d;
      if (yy >= 0 && yy < h) for (let xx = 0; xx < w; xx++) out[n++] = yy * w + xx;
      const xx = x + d;
      if (xx >= 0 && xx < w) for (let y2 = 0; y2 < h; y2++) out[n++] = y2 * w + xx;
    }
  }
  return n;
}

/** The colour most pieces on the board have (lanterns aside); the lowest on a tie, 0 with none. */
function corMaisComum(m: M3): number {
  const conta = [0, 0, 0, 0, 0, 0];
  const n = m.w * m.h;
  for (let i = 0; i < n; i++)
    if (m.kind[i] === PECA && m.sp[i] !== LANTERNA && m.cor[i] >= 0) conta[m.cor[i]]++;
  let melhor = 0;
  for (let c = 1; c < 6; c++) if (conta[c] > conta[melhor]) melhor = c;
  return melhor;
}

/** Hits every piece of colour c that is not a lantern, in index order. */
export function atingirCor(m: M3, c: number, r: PassoInt): void {
  const n = m.w * m.h;
  for (let i = 0; i < n; i++)
    if (m.kind[i] === PECA && m.sp[i] !== LANTERNA && m.cor[i] === c) atingir(m, i, r);
}

/** Runs the effect queue, first in first out, until it is empty. */
export function processarFila(m: M3, r: PassoInt): void {
  const fila = r.fila;
  for (let k = 0; k < fila.length; k++) {
    const e = fila[k];
    r.eventos.push(
      new Ev('efeito', {
        i: e.i,
        sp: e.sp,
        cruz: e.cruz ? 1 : 0,
        raio: e.raio,
        linhas3: e.linhas3 ? 1 : 0,
        cor: e.cor,
        tudo: e.tudo ? 1 : 0,
      }),
    );
    if (e.sp !== LANTERNA || e.forcado) {
      if (e.tudo) {
        const n = m.w * m.h;
        for (let i = 0; i < n; i++) atingir(m, i, r);
      } else {
        const n = area(m, e);
        const a = m._area;
        for (let j = 0; j < n; j++) atingir(m, a[j], r);
      }
    } else {
      atingirCor(m, corMaisComum(m), r);
    }
  }
  fila.length = 0;
}

const PONTOS_CRIADO = [0, 120, 120, 200, 300];

/** Empties the marked cells, places the new specials and adds the step's points to the score. */
export function removerMarcados(m: M3, r: PassoInt, mult: number): void {
  let pecas = 0;
  for (const i of r.ordem) {
    const k = m.kind[i];
    const cor = m.cor[i];
    if (k === PECA) {
      pecas++;
      if (cor >= 0) m.coletadas[cor]++;
    }
    r.eventos.push(new Ev('sai', { i, id: m.pid[i], cor, sp: m.sp[i], k }));
    m.kind[i] = VAZIO;
    m.cor[i] = -1;
    m.sp[i] = SIMPLES;
    m.pid[i] = 0;
  }
  r.pontos += 20 * pecas * mult;
  for (const c of r.criados) {
    const id = ++m.ultimoPid;
    const cor = c.sp === LANTERNA ? -1 : c.cor;
    m.kind[c.i] = PECA;
    m.cor[c.i] = cor;
    m.sp[c.i] = c.sp;
    m.pid[c.i] = id;
    r.pontos += PONTOS_CRIADO[c.sp];
    r.eventos.push(new Ev('cria', { i: c.i, id, cor, sp: c.sp }));
  }
  m.pontos += r.pontos;
}
