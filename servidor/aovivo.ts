// Live events: written by the server's own actions into the store, handed to the app through the
// long poll "/aovivo/espera". Each event belongs to one player, or to everyone when it has none.

import type { FastifyInstance } from 'fastify';
import { type Banco, sql } from './banco';
import { type Contexto, fechando, type Relogio } from './contexto';
import { invalido } from './erros';
import { sessaoDe } from './sessoes';
import { booleanoOpcional, corpoDe } from './validar';

export interface EventoVivo {
  id: number;
  tipo: string;
  dados: Record<string, unknown>;
}

const LOTE = 50;

export class AoVivo {
  private esperas = new Set<{ conta: number; acordar: () => void }>();

  constructor(private readonly relogio: Relogio) {}

  /** Writes an event (inside the caller's transaction) and wakes the polls that wait for it. */
  publicar(
    db: Banco,
    agora: number,
    conta: number | null,
    tipo: string,
    dados: Record<string, unknown>,
  ): number {
    const r = sql(db, 'INSERT INTO eventos (conta_id, tipo, dados, criado_em) VALUES (?, ?, ?, ?)').run(
      conta,
      tipo,
      JSON.stringify(dados),
      agora,
    );
    // Woken polls read after the caller's transaction has committed (same tick, synchronous store).
    setImmediate(() => {
      for (const e of this.esperas) if (conta === null || e.conta === conta) e.acordar();
    });
    return Number(r.lastInsertRowid);
  }

  cursor(db: Banco): number {
    return (sql(db, 'SELECT COALESCE(MAX(id), 0) AS c FROM eventos').get() as { c: number }).c;
  }

  buscar(db: Banco, conta: number, desde: number): EventoVivo[] {
    const linhas = sql(
      db,
      'SELECT id, tipo, dados FROM eventos WHERE id > ? AND (conta_id = ? OR conta_id IS NULL) ORDER BY id LIMIT ?',
    ).all(desde, conta, LOTE) as { id: number; tipo: string; dados: string }[];
    return linhas.map((l) => ({ id: l.id, tipo: l.tipo, dados: JSON.parse(l.dados) }));
  }

  /**
   * Resolves when an event for the player is written, after `ms` on the server's clock, or when the
   * server closes.
   */
  esperar(conta: number, ms: number): Promise<void> {
    return new Promise((fim) => {
      const e = {
        conta,
        acordar: () => {
          cancelar();
          this.esperas.delete(e);
          fim();
        },
      };
      this.esperas.add(e);
      const cancelar = this.relogio.depois(ms, e.acordar);
    });
  }

  /** Ends every held poll (server shutdown). */
  acordarTodos(): void {
    for (const e of [...this.esperas]) e.acordar();
  }
}

export function rotasAoVivo(api: FastifyInstance, ctx: Contexto): void {
  api.post('/aovivo/espera', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    const c = corpoDe(req.body);
    const desdeBruto = c.desde;
    if (desdeBruto !== undefined && desdeBruto !== null) {
      if (typeof desdeBruto !== 'number' || !Number.isInteger(desdeBruto) || desdeBruto < 0) throw invalido();
    }
    const segurar = booleanoOpcional(c, 'hold') ?? true;
    const atual = ctx.aoVivo.cursor(ctx.db);
    // No known cursor: start from now, without replaying old events.
    if (desdeBruto === undefined || desdeBruto === null) return { cursor: atual, eventos: [] };
    // A cursor past the end (a reset store) is brought back to the end.
    const desde = Math.min(desdeBruto, atual);
    let eventos = ctx.aoVivo.buscar(ctx.db, conta.id, desde);
    if (eventos.length === 0 && segurar) {
      const limite = ctx.agora() + ctx.ajustes.esperaAoVivoMs;
      while (eventos.length === 0 && !fechando.has(ctx) && ctx.agora() < limite) {
        await ctx.aoVivo.esperar(conta.id, limite - ctx.agora());
        if (fechando.has(ctx)) break;
        // The session may have been replaced or ended while held: it gets 401, not the account's events.
        sessaoDe(ctx, req);
        eventos = ctx.aoVivo.buscar(ctx.db, conta.id, desde);
      }
    }
    // Read in the same tick as the search, so no event can slip between the two.
    const cursor = eventos.length
      ? eventos[eventos.length - 1].id
      : Math.max(desde, ctx.aoVivo.cursor(ctx.db));
    return { cursor, eventos };
  });
}

export { fechando } from './contexto';
