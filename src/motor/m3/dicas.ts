// Move search and the hint. None of these changes the board or draws from the generator.

import { LANTERNA, PECA, SIMPLES } from './celulas';
import { acharGrupos } from './grupos';
import type { M3 } from './tabuleiro';

function cada(m: M3, f: (a: number, b: number) => boolean): void {
  const { w, h } = m;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (x + 1 < w && m.trocaValida(i, i + 1) && f(i, i + 1)) return;
      if (y + 1 < h && m.trocaValida(i, i + w) && f(i, i + w)) return;
    }
}

/** Every legal swap as [a, b], row by row, the right-hand swap before the downward one. */
export function jogadasValidas(m: M3): [number, number][] {
  const r: [number, number][] = [];
  cada(m, (a, b) => {
    r.push([a, b]);
    return false;
  });
  return r;
}

export function temJogada(m: M3): boolean {
  let tem = false;
  cada(m, () => (tem = true));
  return tem;
}

/** What the groups a swap makes are worth, judged on a copy of the board. */
function valorNaCopia(copia: M3, a: number, b: number): number {
  copia._trocar(a, b);
  let v = 0;
  for (const g of acharGrupos(copia)) {
    if (!g.celulas.includes(a) && !g.celulas.includes(b)) continue;
    v += 10 * g.celulas.length;
    const maior = Math.max(g.maxH, g.maxV);
    if (maior >= 5) v += 400;
    else if (g.maxH >= 3 && g.maxV >= 3) v += 250;
    else if (maior === 4) v += 160;
    for (const i of g.celulas) if (copia.geleia[i] > 0) v += 30;
  }
  copia._trocar(a, b);
  return v;
}

/**
 * The hint value of the legal swap [a, b]. `copia` is a copy of the board made for the search; one
 * copy serves every swap, since the groups are read from it and the exchange is undone.
 */
export function valorDaTroca(m: M3, a: number, b: number, copia?: M3): number {
  const c = m.kind[a] === PECA ? m.sp[a] : SIMPLES;
  const d = m.kind[b] === PECA ? m.sp[b] : SIMPLES;
  if (c !== SIMPLES && d !== SIMPLES) return 900;
  if (c === LANTERNA || d === LANTERNA) return 650;
  return valorNaCopia(copia ?? m.clonar(), a, b);
}

export function dica(m: M3): [number, number] | null {
  let melhor: [number, number] | null = null;
  let valor = -1;
  let copia: M3 | null = null;
  cada(m, (a, b) => {
    copia ??= m.clonar();
    const v = valorDaTroca(m, a, b, copia);
    if (v > valor) {
      valor = v;
      melhor = [a, b];
    }
    return false;
  });
  return melhor;
}
