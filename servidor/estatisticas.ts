// What the missions count, read from the engine while it replays an attempt: the events of each
// settled move, never anything the app reports.

import type { Mapa } from '../src/motor/json';
import {
  EMBRULHO,
  LANTERNA,
  type M3,
  ONDA_COLUNA,
  ONDA_LINHA,
  type Passo,
  PECA,
  SIMPLES,
} from '../src/motor/m3';

export const STATS = [
  'vitorias',
  'estrelas',
  'tres',
  'ondas',
  'embrulhos',
  'lanternas',
  'combos',
  'sinos',
  'bloqueios',
  'geleia',
  'pontos',
  'doces',
] as const;

export type Stat = (typeof STATS)[number];

export type Estatisticas = Record<Stat, number>;

export function estatisticasVazias(): Estatisticas {
  return Object.fromEntries(STATS.map((s) => [s, 0])) as Estatisticas;
}

const ESPECIAL_CRIADO: Record<number, Stat> = {
  [ONDA_LINHA]: 'ondas',
  [ONDA_COLUNA]: 'ondas',
  [EMBRULHO]: 'embrulhos',
  [LANTERNA]: 'lanternas',
};

const especial = (m: M3, i: unknown) =>
  typeof i === 'number' && i >= 0 && i < m.w * m.h && m.kind[i] === PECA && m.sp[i] !== SIMPLES;

/** Counts one move before the engine plays it: two specials swapped together make a combo. */
export function antesDaJogada(e: Estatisticas, m: M3, mov: Mapa): void {
  const troca = mov.t === 's' || (mov.t === 'b' && mov.k === 'troca');
  if (troca && especial(m, mov.a) && especial(m, mov.b)) e.combos++;
}

/** Counts the events of a played move. */
export function depoisDaJogada(e: Estatisticas, passos: readonly Passo[]): void {
  for (const p of passos)
    for (const ev of p.eventos) {
      switch (ev.tipo) {
        case 'cria': {
          const s = ESPECIAL_CRIADO[ev.get('sp')];
          if (s) e[s]++;
          break;
        }
        case 'sai':
          if (ev.get('k') === PECA) e.doces++;
          break;
        case 'sino':
          e.sinos++;
          break;
        case 'bloq':
          if (ev.get('hp') <= 0) e.bloqueios++;
          break;
        case 'geleia':
          if (ev.get('n') <= 0) e.geleia++;
          break;
      }
    }
}

/** Counts the outcome once the replay is over. */
export function fimDaPartida(e: Estatisticas, venceu: boolean, pontos: number, estrelas: number): void {
  e.pontos += pontos;
  if (!venceu) return;
  e.vitorias++;
  e.estrelas += estrelas;
  if (estrelas >= 3) e.tres++;
}
