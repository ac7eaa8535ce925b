// Repeatable writes: a write that carries a request id runs once, and a repeat of the id gets the
// first reply again.

import type { Mapa } from '../src/motor/json';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { impressaoDe } from './cripto';
import { recusa } from './erros';
import { grupoDe } from './grupo';

const IDEM_VALIDADE_MS = 24 * 3600_000;
/** An account's expired ids are looked for at most this often: a busy player need not look each time. */
const LIMPEZA_MS = 60_000;
/** When each account's expired ids were last dropped, per store. */
const limpezas = new WeakMap<object, Map<number, number>>();

/**
 * How a route's reply is kept for a repeat: what is stored, and the reply rebuilt from it. A reply
 * that carries the state need only keep what the state cannot give back.
 */
export interface FormaIdem {
  guardar(resposta: Record<string, unknown>): unknown;
  refazer(guardada: unknown): Record<string, unknown>;
}

/**
 * Runs a repeatable write once per request id: a repeated id gets the first reply again. The
 * work and the record of its reply commit together; a refusal records nothing. The id is bound to
 * what it first asked for: reused for another route or body it is refused, never answered with
 * another operation's reply.
 */
export function comIdem(
  ctx: Contexto,
  conta: number,
  rota: string,
  corpo: Mapa,
  idem: string | null,
  f: () => Record<string, unknown>,
  forma?: FormaIdem,
): Promise<Record<string, unknown>> {
  const db = ctx.db;
  return grupoDe(db).executar(() => {
    const impressao = impressaoDe(rota, corpo);
    if (idem) {
      const r = sql(db, 'SELECT rota, resposta, impressao FROM idem WHERE conta_id = ? AND chave = ?').get(
        conta,
        idem,
      ) as { rota: string; resposta: string; impressao: string } | undefined;
      if (r) {
        if (r.rota !== rota || (r.impressao !== '' && r.impressao !== impressao)) throw recusa('idem_em_uso');
        const guardada = JSON.parse(r.resposta);
        const primeira = forma ? forma.refazer(guardada) : (guardada as Record<string, unknown>);
        // The first reply again, but with today's clock: a stale "agora" would skew the app's offset.
        return 'agora' in primeira ? { ...primeira, agora: ctx.agora() } : primeira;
      }
    }
    const resposta = f();
    if (idem) {
      const agora = ctx.agora();
      let vistas = limpezas.get(db);
      if (!vistas || vistas.size > 100_000) limpezas.set(db, (vistas = new Map()));
      const ultima = vistas.get(conta);
      if (ultima === undefined || agora - ultima >= LIMPEZA_MS || agora < ultima) {
        sql(db, 'DELETE FROM idem WHERE conta_id = ? AND criado_em < ?').run(conta, agora - IDEM_VALIDADE_MS);
        vistas.set(conta, agora);
      }
      sql(
        db,
        'INSERT INTO idem (conta_id, chave, rota, resposta, criado_em, impressao) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(conta, idem, rota, JSON.stringify(forma ? forma.guardar(resposta) : resposta), agora, impressao);
    }
    return resposta;
  });
}
