// Repeatable writes: a write that carries a request id runs once, and a repeat of the id gets the
// first reply again.

import type { Mapa } from '../src/motor/json';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { impressaoDe } from './cripto';
import { recusa } from './erros';
import { grupoDe } from './grupo';

const IDEM_VALIDADE_MS = 24 * 3600_000;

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
        const primeira = JSON.parse(r.resposta) as Record<string, unknown>;
        // The first reply again, but with today's clock: a stale "agora" would skew the app's offset.
        return 'agora' in primeira ? { ...primeira, agora: ctx.agora() } : primeira;
      }
    }
    const resposta = f();
    if (idem) {
      const agora = ctx.agora();
      sql(db, 'DELETE FROM idem WHERE conta_id = ? AND criado_em < ?').run(conta, agora - IDEM_VALIDADE_MS);
      sql(
        db,
        'INSERT INTO idem (conta_id, chave, rota, resposta, criado_em, impressao) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(conta, idem, rota, JSON.stringify(resposta), agora, impressao);
    }
    return resposta;
  });
}
