// Settling an attempt: the reported moves are replayed with the game's own engine from the issued
// seed, and the outcome (win, score, stars) comes from that replay alone.

import { ehMapa, type Mapa } from '../src/motor/json';
import { ehIdBooster, estrelasDe, M3 } from '../src/motor/m3';
import {
  antesDaJogada,
  depoisDaJogada,
  type Estatisticas,
  estatisticasVazias,
  fimDaPartida,
} from './estatisticas';

export interface Emitida {
  def: Mapa;
  semente: number;
  especiais: number[];
  movsExtra: number;
}

export interface Limites {
  /** Continues paid for this attempt. */
  continuacoes: number;
  /** Boosters the player holds now. */
  boosters: Record<string, number>;
}

export interface Liquidacao {
  venceu: boolean;
  pontos: number;
  estrelas: number;
  /** Boosters the moves used, by id. */
  usados: Record<string, number>;
  /** What the missions count, from the replay's own events. */
  estatisticas: Estatisticas;
  /** Pieces cleared, by colour index. */
  cores: number[];
}

/** The reported moves do not replay: a refused move, an unpaid continue or a booster not held. */
export class ReplayInvalido extends Error {
  constructor(readonly motivo: string) {
    super(motivo);
    this.name = 'ReplayInvalido';
  }
}

function recusar(movimento: number, motivo: string): never {
  throw new ReplayInvalido(`move ${movimento}: ${motivo}`);
}

const ehInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** Builds the engine for an issued attempt; throws when the level definition cannot be played. */
export function motorDe(e: Emitida): M3 {
  const m = M3.criar(e.def, e.semente, e.especiais, e.movsExtra);
  // Settling reads the outcome and the counted events, never the falls the board view animates.
  m.eventosDeQueda = false;
  return m;
}

/** Level definitions (the loaded data's own objects) an engine has already been built from. */
const jogaveis = new WeakSet<object>();

/**
 * Throws when the level definition of an attempt about to be issued cannot be played. An engine is
 * built once per definition object; the data's definitions stay the same objects until reloaded.
 */
export function verificarJogavel(e: Emitida): void {
  if (e.especiais.length === 0 && e.movsExtra === 0 && jogaveis.has(e.def)) return;
  motorDe(e);
  if (e.especiais.length === 0 && e.movsExtra === 0) jogaveis.add(e.def);
}

export function liquidar(e: Emitida, jogadas: readonly unknown[], limites: Limites): Liquidacao {
  const m = motorDe(e);
  const usados: Record<string, number> = {};
  const est = estatisticasVazias();
  let continues = 0;
  for (let i = 0; i < jogadas.length; i++) {
    const j = jogadas[i];
    if (!ehMapa(j)) recusar(i, 'not an object');
    const mov = j as Mapa;
    if (mov.t === 'c') {
      if (++continues > limites.continuacoes) recusar(i, 'continue not paid');
    } else if (mov.t === 's') {
      if (!ehInt(mov.a) || !ehInt(mov.b)) recusar(i, 'swap without cells');
    } else if (mov.t === 'b') {
      const kk = mov.k;
      if (!ehIdBooster(kk)) recusar(i, 'unknown booster');
      if (kk === 'troca' && (!ehInt(mov.a) || !ehInt(mov.b))) recusar(i, 'free swap without cells');
      if ((kk === 'martelo' || kk === 'colher') && !ehInt(mov.a)) recusar(i, 'booster without a cell');
      usados[kk] = (usados[kk] ?? 0) + 1;
      if (usados[kk] > (limites.boosters[kk] ?? 0)) recusar(i, `booster ${kk} not held`);
    }
    antesDaJogada(est, m, mov);
    try {
      depoisDaJogada(est, m.jogar(mov));
    } catch (err) {
      recusar(i, err instanceof Error ? err.message : String(err));
    }
  }
  const venceu = m.encerrada === 1;
  const estrelas = estrelasDe(venceu, m.pontos, m.estrelas);
  fimDaPartida(est, venceu, m.pontos, estrelas);
  return { venceu, pontos: m.pontos, estrelas, usados, estatisticas: est, cores: Array.from(m.coletadas) };
}

/** What a replay decided: the outcome, or why the moves do not replay. */
export type ResultadoReplay = { l: Liquidacao } | { invalido: string };

/** `liquidar`, with a refused report as a result; any other failure is thrown. */
export function decidir(e: Emitida, jogadas: readonly unknown[], limites: Limites): ResultadoReplay {
  try {
    return { l: liquidar(e, jogadas, limites) };
  } catch (err) {
    if (err instanceof ReplayInvalido) return { invalido: err.motivo };
    throw err;
  }
}
