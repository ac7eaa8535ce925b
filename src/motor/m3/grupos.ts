// Match detection (lines of three or more joined into groups) and one match cycle.
import { danoBloqueio, danoGeleia, marcarRemocao, PassoInt, processarFila, removerMarcados } from './atingir';
import { EMBRULHO, LANTERNA, ONDA_COLUNA, ONDA_LINHA, PECA, SIMPLES, VAZIO } from './celulas';
import { Ev } from './passos';
import type { M3 } from './tabuleiro';

/** One match group: lines of one colour that share cells. */
export interface Grupo {
  /** Its cells in ascending order, each once. */
  celulas: number[];
  /** Length of its longest horizontal line, 0 when none. */
  maxH: number;
  /** Length of its longest vertical line, 0 when none. */
  maxV: number;
  cor: number;
  /** The first cell lying in a horizontal and a vertical line of 3 or more; −1 when none. */
  cruzamento: number;
}

/** The special a group leaves: a lantern, a wrap, a row or column wave, or none. */
export function especialDoGrupo(g: Grupo): number {
  if (Math.max(g.maxH, g.maxV) >= 5) return LANTERNA;
  if (g.maxH >= 3 && g.maxV >= 3) return EMBRULHO;
  if (g.maxH === 4) return ONDA_LINHA;
  if (g.maxV === 4) return ONDA_COLUNA;
  return SIMPLES;
}

/** Scans the lines; fills the run buffers, gives the number of runs (horizontal first). */
function acharRuns(m: M3): number {
  const { w, h, blk, mask, kind, sp, cor } = m;
  // Matchable colour per cell, read once for both scans.
  const cd = m._cores;
  const n = w * h;
  for (let i = 0; i < n; i++) cd[i] = kind[i] === PECA && sp[i] !== LANTERNA ? cor[i] : -1;
  const ini = m._runIni;
  const len = m._runLen;
  const cores = m._runCor;
  let nr = 0;
  for (let y = 0; y < h; y++) {
    let x = 0;
    while (x < w) {
      const i = y * w + x;
      const c = cd[i];
      if (c < 0 || !mask[i] || blk[i]) {
        x++;
        continue;
      }
      let e = x + 1;
      while (e < w && cd[y * w + e] === c && !blk[y * w + e]) e++;
      const n = e - x;
      if (n >= 3) {
        ini[nr] = i;
        len[nr] = n;
        cores[nr] = c;
        nr++;
      }
      x = e;
    }
  }
  const nh = nr;
  for (let x = 0; x < w; x++) {
    let y = 0;
    while (y < h) {
      const i = y * w + x;
      const c = cd[i];
      if (c < 0 || !mask[i] || blk[i]) {
        y++;
        continue;
      }
      let e = y + 1;
      while (e < h && cd[e * w + x] === c && !blk[e * w + x]) e++;
      const n = e - y;
      if (n >= 3) {
        ini[nr] = i;
        len[nr] = n;
        cores[nr] = c;
        nr++;
      }
      y = e;
    }
  }
  m._nRunsH = nh;
  return nr;
}

/** Writes each run's length on its cells in `_runH` or `_runV` (`limpar`: zero again). */
function marcarRuns(m: M3, nr: number, limpar: boolean): void {
  const nh = m._nRunsH;
  for (let r = 0; r < nr; r++) {
    const lista = r < nh ? m._runH : m._runV;
    const passo = r < nh ? 1 : m.w;
    const n = m._runLen[r];
    const v = limpar ? 0 : n;
    for (let k = 0, i = m._runIni[r]; k < n; k++, i += passo) lista[i] = v;
  }
}

function raiz(pai: Int32Array, r: number): number {
  while (pai[r] !== r) r = pai[r];
  return r;
}

/** The board's match groups, in the order of their first line. Reads only. */
export function acharGrupos(m: M3): Grupo[] {
  const nr = acharRuns(m);
  if (nr === 0) return [];
  const { w } = m;
  const nh = m._nRunsH;
  const pai = m._runPai;
  const primeiro = m._primeiro.fill(-1);
  for (let r = 0; r < nr; r++) {
    pai[r] = r;
    const passo = r < nh ? 1 : w;
    for (let k = 0, i = m._runIni[r]; k < m._runLen[r]; k++, i += passo) {
      const p = primeiro[i];
      if (p < 0) primeiro[i] = r;
      else {
        const a = raiz(pai, p);
        const b = raiz(pai, r);
        if (a < b) pai[b] = a;
        else if (b < a) pai[a] = b;
      }
    }
  }
  const grupos: Grupo[] = [];
  const doGrupo = m._runGrupo;
  const dono = m._grupoDe.fill(-1);
  for (let r = 0; r < nr; r++) {
    const s = raiz(pai, r);
    let g: Grupo;
    if (s === r) {
      doGrupo[r] = grupos.length;
      g = { celulas: [], maxH: 0, maxV: 0, cor: m._runCor[r], cruzamento: -1 };
      grupos.push(g);
    } else g = grupos[doGrupo[s]];
    const gi = doGrupo[s];
    const horiz = r < nh;
    const passo = horiz ? 1 : w;
    const n = m._runLen[r];
    for (let k = 0, i = m._runIni[r]; k < n; k++, i += passo) {
      if (dono[i] !== gi) {
        dono[i] = gi;
        g.celulas.push(i);
      }
    }
    if (horiz) {
      if (n > g.maxH) g.maxH = n;
    } else if (n > g.maxV) g.maxV = n;
  }
  // Per-cell run lengths, written on the runs' cells only and zeroed again after: the lists stay
  // zero between calls, so a scan that finds no line (most of them) never touches them.
  const runH = m._runH;
  const runV = m._runV;
  marcarRuns(m, nr, false);
  for (const g of grupos) {
    g.celulas.sort((a, b) => a - b);
    for (const i of g.celulas)
      if (runH[i] >= 3 && runV[i] >= 3) {
        g.cruzamento = i;
        break;
      }
  }
  marcarRuns(m, nr, true);
  return grupos;
}

/** Whether the board holds a line of three. Reads only. */
export function temCombinacao(m: M3): boolean {
  return acharRuns(m) > 0;
}

/**
 * One match cycle with the given score multiplier; `trocas` are the swap cells [b, a] of the swap's
 * own first cycle. Gives the cycle's record, or null when the board holds no group.
 */
export function passoCombinacoes(m: M3, mult: number, trocas: readonly number[] | null): PassoInt | null {
  const grupos = acharGrupos(m);
  if (!grupos.length) return null;
  const r = new PassoInt(m);
  const { w, h } = m;
  const casada = m._casada.fill(0);
  for (const g of grupos) {
    const esp = especialDoGrupo(g);
    let alvo = -1;
    if (esp) {
      if (trocas)
        for (const t of trocas)
          if (g.celulas.includes(t)) {
            alvo = t;
            break;
          }
      if (alvo < 0 && esp === 3 && g.cruzamento >= 0) alvo = g.cruzamento;
      if (alvo < 0) alvo = g.celulas[g.celulas.length >> 1];
      if (m.sp[alvo] !== SIMPLES) alvo = g.celulas.find((i) => m.sp[i] === SIMPLES && !m.trava[i]) ?? -1;
      else if (m.trava[alvo]) alvo = -1;
    }
    for (const i of g.celulas) {
      if (m.trava[i]) {
        m.trava[i] = 0;
        r.eventos.push(new Ev('trava', { i }));
        danoGeleia(m, i, r);
      } else marcarRemocao(m, i, r);
      casada[i] = 1;
    }
    if (alvo >= 0) r.criados.push({ i: alvo, sp: esp, cor: g.cor });
  }
  const n = w * h;
  for (let i = 0; i < n; i++) {
    if (!casada[i]) continue;
    const x = i % w;
    if (x > 0) danoBloqueio(m, i - 1, r);
    if (x < w - 1) danoBloqueio(m, i + 1, r);
    if (i >= w) danoBloqueio(m, i - w, r);
    if (i < n - w) danoBloqueio(m, i + w, r);
  }
  processarFila(m, r);
  const manter = r.criados.filter((c) => r.marcada[c.i] || m.kind[c.i] === VAZIO);
  r.criados.length = 0;
  r.criados.push(...manter);
  removerMarcados(m, r, mult);
  return r;
}
