// Settling the board: falls, spawns at the sources, diagonal slides, and bells leaving at exits.
// The order of passes, cells and draws here is the most frequent part of the replay contract.

import { PECA, SIMPLES, SINO, VAZIO } from './celulas';
import { Ev } from './passos';
import type { M3 } from './tabuleiro';

const MAX_PASSADAS = 4000;

function moverPeca(m: M3, de: number, para: number, eventos: Ev[]): void {
  const id = m.pid[de];
  m.kind[para] = m.kind[de];
  m.cor[para] = m.cor[de];
  m.sp[para] = m.sp[de];
  m.pid[para] = id;
  m.kind[de] = VAZIO;
  m.cor[de] = -1;
  m.sp[de] = SIMPLES;
  m.pid[de] = 0;
  if (m.eventosDeQueda) eventos.push(new Ev('cai', { id, de, para }));
}

function sinosNoTabuleiro(m: M3): number {
  let n = 0;
  const t = m.w * m.h;
  for (let i = 0; i < t; i++) if (m.kind[i] === SINO) n++;
  return n;
}

function nascer(m: M3, i: number, eventos: Ev[]): void {
  let sino = false;
  if (m.sinos > 0 && m.sinosCriados < m.sinos && sinosNoTabuleiro(m) < m.sinosTela)
    sino = m.rng.nextInt(4) === 0;
  const id = ++m.ultimoPid;
  m.pid[i] = id;
  m.sp[i] = SIMPLES;
  if (sino) {
    m.kind[i] = SINO;
    m.cor[i] = -1;
    m.sinosCriados++;
  } else {
    m.kind[i] = PECA;
    m.cor[i] = m.rng.nextInt(m.cores);
  }
  if (m.eventosDeQueda) eventos.push(new Ev('nasce', { i, id, cor: m.cor[i], k: m.kind[i] }));
}

/** Whether content will come into cell i from above. */
export function recebeDeCima(m: M3, i: number): boolean {
  for (let j = i - m.w; j >= 0; j -= m.w) {
    if (!m.mask[j]) continue;
    if (m.blk[j]) return false;
    if (m.kind[j]) return !m.trava[j];
    if (m.fonte[j]) return true;
  }
  return m.fonte[i] === 1;
}

function quedas(m: M3, eventos: Ev[]): boolean {
  const { w, h, kind, blk, trava } = m;
  let moveu = false;
  const abaixo = m._abaixo;
  for (let i = (h - 1) * w - 1; i >= 0; i -= w) {
    for (let k = i - w + 1; k <= i; k++) {
      // The target is tested first: it is full far more often than the content is stuck.
      // abaixo is −1 on holes and at the foot of a column, so those cells are skipped.
      const j = abaixo[k];
      if (j < 0 || kind[j] || blk[j] || !kind[k] || blk[k] || trava[k]) continue;
      moverPeca(m, k, j, eventos);
      moveu = true;
    }
  }
  return moveu;
}

function nascimentos(m: M3, eventos: Ev[]): boolean {
  let nasceu = false;
  for (const i of m._fontes) {
    if (m.mask[i] && !m.blk[i] && !m.kind[i]) {
      nascer(m, i, eventos);
      nasceu = true;
    }
  }
  return nasceu;
}

function deslize(m: M3, eventos: Ev[]): boolean {
  const { w, h } = m;
  for (let y = h - 1; y >= 1; y--) {
    for (let x = 0, i = y * w; x < w; x++, i++) {
      if (!m.mask[i] || m.blk[i] || m.kind[i] || recebeDeCima(m, i)) continue;
      if (x > 0 && m.movel(i - w - 1)) {
        moverPeca(m, i - w - 1, i, eventos);
        return true;
      }
      if (x < w - 1 && m.movel(i - w + 1)) {
        moverPeca(m, i - w + 1, i, eventos);
        return true;
      }
    }
  }
  return false;
}

/** Where falls without events go (none is written to it). */
const SEM_EVENTOS: Ev[] = [];

/**
 * Every fall of column x at once, to where the passes of `quedas` would bring them: the column is
 * walked up from its foot once. Only without fall events, which tell each one-cell pass; the board
 * is the same.
 */
function quedasDaColuna(m: M3, x: number): void {
  const { kind, blk, trava } = m;
  const cels = m._colunas;
  // `pouso` is where the next content that falls comes to rest (−1 when nothing can fall here).
  let pouso = -1;
  for (let k = m._colunasIni[x], fim = m._colunasIni[x + 1]; k < fim; k++) {
    const i = cels[k];
    if (blk[i]) pouso = -1;
    else if (!kind[i]) {
      // An empty ringed cell holds the first content that enters it.
      if (trava[i] || pouso < 0) pouso = k;
    } else if (trava[i]) pouso = -1;
    else if (pouso >= 0) {
      moverPeca(m, i, cels[pouso], SEM_EVENTOS);
      // The cells between stayed empty and unringed: the next content rests just above.
      pouso++;
    }
  }
}

function quedasJuntas(m: M3): void {
  for (let x = 0; x < m.w; x++) quedasDaColuna(m, x);
}

/** Settles the board, appending "cai" and "nasce" events. */
export function gravidade(m: M3, eventos: Ev[]): void {
  if (!m.eventosDeQueda) {
    quedasJuntas(m);
    for (let p = 0; p < MAX_PASSADAS; p++) {
      // A spawn changes only its own column: that one falls at once. The other sources, each at
      // the top of a column of its own, and the draws are as with the spawns all made first.
      let nasceu = false;
      for (const i of m._fontes) {
        if (m.mask[i] && !m.blk[i] && !m.kind[i]) {
          nascer(m, i, eventos);
          nasceu = true;
          quedasDaColuna(m, i % m.w);
        }
      }
      if (nasceu) continue;
      if (!deslize(m, eventos)) return;
      quedasJuntas(m);
    }
    return;
  }
  for (let p = 0; p < MAX_PASSADAS; p++) {
    if (quedas(m, eventos)) continue;
    if (nascimentos(m, eventos)) continue;
    if (!deslize(m, eventos)) return;
  }
}

/** Collects the bells standing on exits; gives how many. */
export function colherSinos(m: M3, eventos: Ev[]): number {
  let n = 0;
  const t = m.w * m.h;
  for (let i = 0; i < t; i++) {
    if (m.kind[i] !== SINO || !m.saida[i]) continue;
    eventos.push(new Ev('sino', { i, id: m.pid[i] }));
    m.kind[i] = VAZIO;
    m.cor[i] = -1;
    m.sp[i] = SIMPLES;
    m.pid[i] = 0;
    m.sinosColhidos++;
    m.pontos += 600;
    n++;
  }
  return n;
}
