// Staff: the roles accounts hold, each a set of permission flags and a gift cap kept in the store;
// the check every "/admin/" route makes, the audit record every staff write leaves, and the two
// kinds of console route built on them.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Mapa } from '../src/motor/json';
import { sql } from './banco';
import type { Conta } from './contas';
import type { Contexto } from './contexto';
import { ErroApi, invalido } from './erros';
import { sessaoDe } from './sessoes';
import { corpoDe } from './validar';

/** Every permission flag a role may hold. */
export const FLAGS = [
  'denuncias',
  'config',
  'eventos_liberar',
  'presente',
  'suspender_temp',
  'suspender',
  'resetar',
  'papeis',
] as const;

export type Flag = (typeof FLAGS)[number];

export interface Equipe {
  conta: Conta;
  papeis: string[];
  pode: Set<Flag>;
  /** The most coins one gift may carry: the highest of the account's roles. */
  limitePresente: number;
}

/** What the role writes need of the context: also what the staff command on the machine has. */
export type Loja = Pick<Contexto, 'db' | 'agora'>;

const MOTIVO_MIN = 4;
const MOTIVO_MAX = 500;

/** The roles the account holds, with the union of their flags; no roles: not staff. */
export function equipeDe(ctx: Contexto, conta: Conta): Equipe {
  const linhas = sql(
    ctx.db,
    `SELECT p.papel, p.pode, p.limite_presente FROM equipe e JOIN papeis p ON p.papel = e.papel
     WHERE e.conta_id = ? ORDER BY p.papel`,
  ).all(conta.id) as { papel: string; pode: string; limite_presente: number }[];
  const pode = new Set<Flag>();
  let limitePresente = 0;
  for (const l of linhas) {
    for (const f of JSON.parse(l.pode) as string[])
      if ((FLAGS as readonly string[]).includes(f)) pode.add(f as Flag);
    limitePresente = Math.max(limitePresente, l.limite_presente);
  }
  return { conta, papeis: linhas.map((l) => l.papel), pode, limitePresente };
}

export function ehEquipe(ctx: Contexto, contaId: number): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM equipe WHERE conta_id = ?').get(contaId);
}

const semPermissao = () => new ErroApi(403, 'sem_permissao');

/**
 * The signed-in staff member, or the refusal: 401 without a session, 403 "sem_permissao" for an
 * account with no role or one whose roles lack the flag.
 */
export function exigirEquipe(ctx: Contexto, req: FastifyRequest, flag?: Flag): Equipe {
  const { conta } = sessaoDe(ctx, req);
  const e = equipeDe(ctx, conta);
  if (e.papeis.length === 0 || (flag && !e.pode.has(flag))) throw semPermissao();
  return e;
}

export function exigirFlag(e: Equipe, flag: Flag): void {
  if (!e.pode.has(flag)) throw semPermissao();
}

/** The typed reason of a staff write: text of at least 4 characters once trimmed. */
export function motivoDe(corpo: Record<string, unknown>): string {
  const m = corpo.motivo;
  const t = typeof m === 'string' ? m.trim() : '';
  if (t.length < MOTIVO_MIN) throw invalido('motivo_obrigatorio');
  if (t.length > MOTIVO_MAX) throw invalido();
  return t;
}

/** Writes the audit record of a staff write; call it inside the write's transaction. */
export function auditar(ctx: Loja, ator: Conta | null, acao: string, alvo: string, motivo: string): void {
  sql(ctx.db, 'INSERT INTO auditoria (em, ator_id, ator, acao, alvo, motivo) VALUES (?, ?, ?, ?, ?, ?)').run(
    ctx.agora(),
    ator?.id ?? null,
    ator ? ator.nome : 'sistema',
    acao,
    alvo,
    motivo,
  );
}

/** Grants a role to an account (the store's own roles only); false when it already held it. */
export function concederPapel(ctx: Loja, contaId: number, papel: string): boolean {
  if (!sql(ctx.db, 'SELECT 1 FROM papeis WHERE papel = ?').get(papel)) throw invalido('papel_invalido');
  const r = sql(ctx.db, 'INSERT OR IGNORE INTO equipe (conta_id, papel, desde) VALUES (?, ?, ?)').run(
    contaId,
    papel,
    ctx.agora(),
  );
  return r.changes > 0;
}

/** Takes a role away; false when the account did not hold it. */
export function removerPapel(ctx: Loja, contaId: number, papel: string): boolean {
  return sql(ctx.db, 'DELETE FROM equipe WHERE conta_id = ? AND papel = ?').run(contaId, papel).changes > 0;
}

/** Record ids in paths and bodies: digits only, so no id can reach another route. */
const ID = /^[0-9]{1,15}$/;

export function idDe(v: unknown): number {
  const t = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  if (typeof t !== 'string' || !ID.test(t)) throw invalido();
  return Number(t);
}

/** The two kinds of console route: a staff read, and a staff write with its reason and audit record. */
export function rotasDeEquipe(api: FastifyInstance, ctx: Contexto) {
  const db = ctx.db;
  const ler = (caminho: string, flag: Flag | null, f: (e: Equipe, req: FastifyRequest) => Mapa) =>
    api.get(caminho, async (req) => {
      const e = exigirEquipe(ctx, req, flag ?? undefined);
      return { ok: true, ...f(e, req) };
    });

  /**
   * A staff write: the role (and flag) first, then the reason, then the change and its audit record
   * in one transaction. A refusal at any step changes nothing.
   */
  const escrever = (
    caminho: string,
    flag: Flag | null,
    f: (e: Equipe, c: Mapa, req: FastifyRequest) => { acao: string; alvo: string },
  ) =>
    api.post(caminho, async (req) => {
      const c = corpoDe(req.body);
      return db.transaction(() => {
        const e = exigirEquipe(ctx, req, flag ?? undefined);
        const motivo = motivoDe(c);
        const { acao, alvo } = f(e, c, req);
        auditar(ctx, e.conta, acao, alvo, motivo);
        return { ok: true };
      })();
    });
  return { ler, escrever };
}
