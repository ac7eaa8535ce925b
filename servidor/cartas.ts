// Letters into the player's mailbox: what the shop's bundles, the period bonuses and the streak
// milestones send. Titles and texts are stored as given (a text per language, or plain text).

import { sql } from './banco';
import type { Contexto } from './contexto';
import type { Recompensa } from './vitrine_dados';

/** A letter text: the same for everyone, or one per language ({"pt", "en", "ja"}). */
export type TextoCarta = string | Readonly<Record<string, string>>;

export interface NovaCarta {
  titulo: TextoCarta;
  texto: TextoCarta;
  presente: readonly Recompensa[];
  icone?: string;
  /** The sender line; the shop when absent. */
  remetente?: TextoCarta;
}

/** Puts a letter with a gift in the player's mailbox; its id. */
export function enviarCarta(ctx: Contexto, conta: number, carta: NovaCarta): number {
  const r = sql(
    ctx.db,
    `INSERT INTO cartas (conta_id, titulo, texto, remetente, icone, presente, criada_em)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    conta,
    JSON.stringify(carta.titulo),
    JSON.stringify(carta.texto),
    carta.remetente === undefined ? 'loja' : JSON.stringify(carta.remetente),
    carta.icone ?? 'presente',
    JSON.stringify(carta.presente),
    ctx.agora(),
  );
  return Number(r.lastInsertRowid);
}
