// The level bot. It plays one level with the engine, one swap at a time: it tries every legal swap
// on a copy of the engine and takes the one that brings the goal nearest (syrup left, blocker hits
// left, bells still up and how high, pieces still to collect, score still missing), the engine's
// own hint breaking ties.

import type { Mapa } from '../../src/motor/json';
import { M3, Rng } from '../../src/motor/m3/index';

/** Seeds the checker's light pass plays; the bot must win at least one of them on every level. */
export const SEMENTES_CHECAGEM = [1, 2, 3];

export interface Partida {
  semente: number;
  /** Swaps made until the goal was met; null when it was not met within the moves. */
  precisou: number | null;
  /** Score when the goal was met, before the end bonus. */
  pontosNoFim: number;
  /** Specials on the board when the goal was met (each is worth 400 of end bonus). */
  especiais: number;
  /** The engine's final score, end bonus included. */
  pontos: number;
  /** Moves were left but the board held no legal swap, even after the engine's shuffle. */
  preso: boolean;
}

const CODIGO_BLOQUEIO: Record<string, number> = { gelo: 1, anko: 2, bento: 3, choco: 4, matcha: 5 };

/** How far the goal still is, from 0 (met) to about 1 (nothing done yet). */
function distancia(m: M3, inicio: M3): number {
  const obj = m.obj;
  const n = m.w * m.h;
  switch (obj.tipo) {
    case 'pontos': {
      const alvo = Math.trunc(obj.alvo as number);
      return Math.max(0, alvo - m.pontos) / alvo;
    }
    case 'geleia': {
      let g = 0;
      for (let i = 0; i < n; i++) g += m.geleia[i];
      return g / Math.max(1, m.geleiaTotal);
    }
    case 'caixas':
    case 'matcha': {
      const conta =
        obj.tipo === 'matcha'
          ? new Set([5])
          : new Set(((obj.bloqueios as string[]) ?? ['bento']).map((b) => CODIGO_BLOQUEIO[b]));
      const golpes = (e: M3) => {
        let s = 0;
        for (let i = 0; i < n; i++) if (conta.has(e.blk[i])) s += e.bhp[i];
        return s;
      };
      return golpes(m) / Math.max(1, golpes(inicio));
    }
    case 'sinos': {
      // A bell still to come counts whole; one on the board by how far it still has to fall.
      let noTabuleiro = 0;
      let falta = 0;
      for (let i = 0; i < n; i++) {
        if (m.kind[i] !== 2) continue;
        noTabuleiro++;
        let queda = 0;
        for (let j = i; !m.saida[j] && j + m.w < n; ) {
          j += m.w;
          if (m.mask[j]) queda++;
        }
        falta += 0.5 + (0.5 * queda) / m.h;
      }
      const restam = Math.max(0, m.sinos - m.sinosColhidos - noTabuleiro);
      return (restam + falta) / Math.max(1, m.sinos);
    }
    case 'cores': {
      let falta = 0;
      let total = 0;
      for (const e of (obj.cores as number[][]) ?? []) {
        falta += Math.max(0, e[1] - m.coletadas[e[0]]);
        total += e[1];
      }
      return falta / Math.max(1, total);
    }
    default:
      return 1;
  }
}

function especiaisEm(m: M3): number {
  let k = 0;
  for (let i = 0; i < m.w * m.h; i++) if (m.kind[i] === 1 && m.sp[i] > 0) k++;
  return k;
}

function escolher(m: M3, inicio: M3, sorte: Rng): [number, number] | null {
  const dica = m.dica();
  if (!dica) return null;
  const antes = distancia(m, inicio);
  let melhor = dica;
  let valor = -Infinity;
  for (const [a, b] of m.jogadasValidas()) {
    const c = m.clonar();
    // The copy gets a generator of its own: like a player, the bot sees what a swap clears but
    // not what the refill will bring.
    c.rng = new Rng(sorte.next());
    c.jogar({ t: 's', a, b });
    let v = c.encerrada ? 1e6 : (antes - distancia(c, inicio)) * 1000;
    v += especiaisEm(c) * 3 + (c.pontos - m.pontos) / 1000;
    if (a === dica[0] && b === dica[1]) v += 1;
    if (v > valor) {
      valor = v;
      melhor = [a, b];
    }
  }
  return melhor;
}

/** Plays level `def` on one seed with up to `movs` swaps (the definition's own when absent). */
export function jogar(def: Mapa, semente: number, movs?: number): Partida {
  const d = movs === undefined ? def : { ...def, movs };
  const m = M3.criar(d, semente, [], 0);
  const inicio = m.clonar();
  const sorte = new Rng(semente ^ 0x5bd1e995);
  let feitas = 0;
  while (m.encerrada === 0 && m.movs > 0) {
    const jogada = escolher(m, inicio, sorte);
    if (!jogada) break;
    m.jogar({ t: 's', a: jogada[0], b: jogada[1] });
    feitas++;
  }
  if (m.encerrada === 0) {
    return {
      semente,
      precisou: null,
      pontosNoFim: m.pontos,
      especiais: 0,
      pontos: m.pontos,
      preso: m.movs > 0,
    };
  }
  const especiais = especiaisEm(m);
  // The end bonus was added on the win: take it out again.
  return {
    semente,
    precisou: feitas,
    pontosNoFim: m.pontos - 600 * m.movs - 400 * especiais,
    especiais,
    pontos: m.pontos,
    preso: false,
  };
}

/** The final score of a game won after `precisou` swaps of `movs`. */
export function pontosFinais(p: Partida, movs: number): number {
  return p.pontosNoFim + 600 * (movs - (p.precisou ?? movs)) + 400 * p.especiais;
}
