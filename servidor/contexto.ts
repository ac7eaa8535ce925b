// What every route handler works with: the store, the clock, the seed source, the game data, the
// settings and the live-event hub. Tests replace the clock and the seed source.

import type { AoVivo } from './aovivo';
import type { Banco } from './banco';
import type { DadosServidor } from './dados_jogo';
import type { Limite } from './limites';
import type { ReplayFora } from './replay_pool';

export interface Ajustes {
  /** Players served at once; 0 turns the waiting queue off. */
  capacidade: number;
  /** Seconds a queued client waits between tries. */
  tentarEmS: number;
  /** A player without a request for this long frees a place. */
  janelaFilaMs: number;
  /** Longest hold of a live poll. */
  esperaAoVivoMs: number;
  /** Longest hold of a hand-over poll (the app allows 15 s). */
  esperaTrocaMs: number;
  /** A session that has not been seen for this long may be handed over at once. */
  ociosoTrocaMs: number;
  /** A hand-over the holder keeps answering for is refused ("kept") after this long. */
  limiteTrocaMs: number;
  /** An attempt reported later than this is "tentativa_vencida". */
  validadeTentativaMs: number;
  /** Guests who have reached this level are asked to save the account. */
  faseAvisoVincular: number;
  /** Guests cannot start this level or a later one before saving the account. */
  faseVincular: number;
  /** The time zone of the game's days, weeks and months (an IANA name). */
  fuso: string;
  /** Sign-ins, sign-ups and new guests one client address may ask for in the window (0: no limit). */
  entradasPorCliente: number;
  /** Sign-ins and sign-ups for one e-mail address in the window (0: no limit). */
  entradasPorEmail: number;
  janelaEntradasMs: number;
  /** A session not seen for this long is over ("session_ended"). */
  sessaoOciosaMs: number;
  /**
   * Level starts and finishes being handled at once from which a finish's replay leaves the event
   * loop for the workers (1: always). Below it a replay on the loop answers a little sooner, but
   * under load every replay kept on the loop costs more than it saves.
   */
  replayForaAPartirDe: number;
  /** The floor of real time per move of a rewarded attempt; absent: the economy's (0 turns it off). */
  msMinPorJogada?: number;
}

export const AJUSTES_PADRAO: Ajustes = {
  capacidade: 0,
  tentarEmS: 10,
  janelaFilaMs: 60_000,
  esperaAoVivoMs: 25_000,
  esperaTrocaMs: 10_000,
  ociosoTrocaMs: 10_000,
  limiteTrocaMs: 30_000,
  validadeTentativaMs: 6 * 3600_000,
  faseAvisoVincular: 21,
  faseVincular: 31,
  fuso: 'America/Sao_Paulo',
  entradasPorCliente: 30,
  entradasPorEmail: 10,
  janelaEntradasMs: 10 * 60_000,
  sessaoOciosaMs: 30 * 24 * 3600_000,
  replayForaAPartirDe: 1,
};

/** The server's clock: what it reads the time from and what its held polls wait on. */
export interface Relogio {
  /** Epoch milliseconds. */
  agora(): number;
  /** Calls `fn` once `ms` have passed on this clock; the function returned cancels the call. */
  depois(ms: number, fn: () => void): () => void;
}

export const RELOGIO_REAL: Relogio = {
  agora: Date.now,
  depois(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

export interface Contexto {
  db: Banco;
  /** Epoch milliseconds, on the server's clock. */
  agora(): number;
  /** A fresh 32-bit engine seed. */
  semente(): number;
  dados: DadosServidor;
  ajustes: Ajustes;
  aoVivo: AoVivo;
  /** Sign-in requests counted per client address and per e-mail. */
  entradas: Limite;
  /** Called with each mail once it is in the outbox (the local server prints it). */
  aoEnviarEmail?: (mail: Email) => void;
  /** Where finishes are replayed off the event loop; null: on it. */
  replay: ReplayFora | null;
}

export interface Email {
  para: string;
  assunto: string;
  corpo: string;
}

/** Contexts whose server is closing: held polls answer at once. */
export const fechando = new WeakSet<Contexto>();
