// After a move's cascade: matcha growth, the automatic shuffle and the end of the level.

import { MATCHA, PECA, SIMPLES, VAZIO } from './celulas';
import { temJogada } from './dicas';
import { temCombinacao } from './grupos';
import { objetivoFeito } from './objetivo';
import { Ev, empurrar, type Passo } from './passos';
import type { M3 } from './tabuleiro';

const TENTATIVAS = 60;
/**
 * Tries 0 to 39 only move the pieces about; the last 20 also redraw the colours of plain ones, for
 * boards where rearranging alone has not worked.
 */
const RECOLORIR_DESDE = 40;

/**
 * The order matters: growth can add to a matcha goal and take away a piece that a swap needed, so
 * the goal and the remaining swaps are judged after it.
 */
export function depoisDaJogada(m: M3, matchaQuebrado: boolean, passos: Passo[]): void {
  if (!matchaQuebrado) {
    const eventos: Ev[] = [];
    espalharMatcha(m, eventos);
    if (eventos.length) empurrar(m, passos, eventos);
  }
  if (objetivoFeito(m)) return;
  if (temJogada(m)) return;
  embaralhar(m);
  empurrar(m, passos, [new Ev('embaralhou', {})]);
}

/** Matcha takes over one plain piece next to it. */
export function espalharMatcha(m: M3, eventos: Ev[]): void {
  const { w, blk } = m;
  const n = w * m.h;
  let tem = false;
  for (let i = 0; i < n && !tem; i++) tem = blk[i] === MATCHA;
  if (!tem) return;
  const cand: number[] = [];
  for (let i = 0; i < n; i++) {
    if (m.kind[i] !== PECA || m.sp[i] !== SIMPLES || m.trava[i] || blk[i]) continue;
    // The column tests stop a neighbour wrapping round: on a board 4 wide, cell 4 starts row 1 and
    // cell 3 ends row 0.
    const x = i % w;
    if (
      (x > 0 && blk[i - 1] === MATCHA) ||
      (x < w - 1 && blk[i + 1] === MATCHA) ||
      (i >= w && blk[i - w] === MATCHA) ||
      (i < n - w && blk[i + w] === MATCHA)
    )
      cand.push(i);
  }
  // Returning before the draw keeps the generator's sequence unchanged when nothing can grow.
  if (!cand.length) return;
  const i = cand[m.rng.nextInt(cand.length)];
  // The event must read the id before the cell is cleared below.
  eventos.push(new Ev('matcha', { i, id: m.pid[i] }));
  m.kind[i] = VAZIO;
  m.cor[i] = -1;
  m.sp[i] = SIMPLES;
  m.pid[i] = 0;
  m.blk[i] = MATCHA;
  m.bhp[i] = 1;
}

/** Rearranges the movable pieces until the board has no match and a legal swap, at most 60 tries. */
export function embaralhar(m: M3): void {
  // The `_emb` lists belong to the board and are reused between calls; only their first `q`
  // entries are valid.
  const n = m.w * m.h;
  const cel = m._embCel;
  const cor = m._embCor;
  const sp = m._embSp;
  const pid = m._embPid;
  const perm = m._embPerm;
  let q = 0;
  for (let i = 0; i < n; i++) {
    if (m.kind[i] === PECA && m.movel(i)) {
      cel[q] = i;
      cor[q] = m.cor[i];
      sp[q] = m.sp[i];
      pid[q] = m.pid[i];
      q++;
    }
  }
  if (q < 2) return;
  for (let t = 0; t < TENTATIVAS; t++) {
    // New colours go into the saved list, so they carry over to later tries, while the permutation
    // starts again from the identity each time.
    if (t >= RECOLORIR_DESDE)
      for (let k = 0; k < q; k++) if (sp[k] === SIMPLES) cor[k] = m.rng.nextInt(m.cores);
    for (let k = 0; k < q; k++) perm[k] = k;
    // A Fisher–Yates shuffle, which costs `q - 1` draws per try.
    for (let j = q - 1; j >= 1; j--) {
      const k = m.rng.nextInt(j + 1);
      const x = perm[j];
      perm[j] = perm[k];
      perm[k] = x;
    }
    for (let k = 0; k < q; k++) {
      const i = cel[k];
      const o = perm[k];
      m.cor[i] = cor[o];
      m.sp[i] = sp[o];
      m.pid[i] = pid[o];
    }
    // If no try passes, the last arrangement stays on the board.
    if (!temCombinacao(m) && temJogada(m)) return;
  }
}

/** Ends the level with its bonus once the goal is met. */
export function fimSeFor(m: M3): void {
  if (!objetivoFeito(m)) return;
  m.encerrada = 1;
  let especiais = 0;
  const n = m.w * m.h;
  for (let i = 0; i < n; i++) if (m.kind[i] === PECA && m.sp[i] !== SIMPLES) especiais++;
  // With 5 moves left and 2 specials standing, the bonus is 3000 + 800 = 3800.
  m.pontos += 600 * m.movs + 400 * especiais;
}
