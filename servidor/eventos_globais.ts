// Timed events for every player, made by staff: unlimited lives ("vidas_inf") and double coins
// ("moedas_x2"). Drafts run once released, for their length from that moment, until they end or are
// cancelled; the life and reward code asks here whether one runs.

import { sql } from './banco';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';

export const TIPOS_EVENTO = ['vidas_inf', 'moedas_x2'] as const;
export type TipoEvento = (typeof TIPOS_EVENTO)[number];

export interface EventoGlobal {
  id: number;
  tipo: string;
  duracao_min: number;
  gm_pode: number;
  estado: 'rascunho' | 'ativo' | 'cancelado';
  inicio: number | null;
  fim: number | null;
}

/** When the running event of the kind ends (epoch ms), or 0 while none runs. */
export function fimDoEvento(ctx: Contexto, tipo: TipoEvento, agora: number): number {
  const r = sql(
    ctx.db,
    "SELECT MAX(fim) AS fim FROM eventos_globais WHERE estado = 'ativo' AND tipo = ? AND fim > ? AND inicio <= ?",
  ).get(tipo, agora, agora) as { fim: number | null };
  return r.fim ?? 0;
}

/** The coins of a settled reward, multiplied (doubled by default) while "moedas_x2" runs. */
export function moedasComEvento(ctx: Contexto, moedas: number, agora: number): number {
  return fimDoEvento(ctx, 'moedas_x2', agora) > agora ? moedas * ECONOMIA.multiplicadorMoedasX2 : moedas;
}

export function eventoPorId(ctx: Contexto, id: number): EventoGlobal | undefined {
  return sql(ctx.db, 'SELECT * FROM eventos_globais WHERE id = ?').get(id) as EventoGlobal | undefined;
}

/** The state as staff read it: a released event past its end is over. */
export function estadoVisto(e: EventoGlobal, agora: number): string {
  return e.estado === 'ativo' && (e.fim ?? 0) <= agora ? 'encerrado' : e.estado;
}
