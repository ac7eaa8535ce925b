// Sessions: the token a request carries, opening a session, the hand-over of an account between
// devices, and the session routes (hand-over poll, pulse, sign-out).

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import type { Conta } from './contas';
import { type Contexto, fechando } from './contexto';
import { hashDe, novoToken, textoAleatorio } from './cripto';
import { ErroApi } from './erros';
import { corpoDe, texto } from './validar';

export interface Sessao {
  id: number;
  conta_id: number;
  aparelho: string;
  vista_em: number;
  fim: string | null;
}

type LinhaSessao = Conta & { s_id: number; s_aparelho: string; s_vista_em: number; s_fim: string | null };

/** The device id the request names, as sent in "x-device-id" (empty when absent or odd). */
export function aparelhoDe(req: FastifyRequest): string {
  const v = req.headers['x-device-id'];
  return typeof v === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(v) ? v : '';
}

function tokenDe(req: FastifyRequest): string | null {
  const a = req.headers.authorization;
  if (typeof a !== 'string' || !a.startsWith('Bearer ')) return null;
  const t = a.slice(7).trim();
  return t.length > 0 && t.length <= 200 ? t : null;
}

/** The open session and its account, or 401 with the code the app reads for a lost session. */
export function sessaoDe(ctx: Contexto, req: FastifyRequest): { sessao: Sessao; conta: Conta } {
  const t = tokenDe(req);
  // The session and its account in one read: every request of a player passes here.
  const l = t
    ? (sql(
        ctx.db,
        `SELECT s.id AS s_id, s.aparelho AS s_aparelho, s.vista_em AS s_vista_em, s.fim AS s_fim, c.*
         FROM sessoes s JOIN contas c ON c.id = s.conta_id WHERE s.token_hash = ?`,
      ).get(hashDe(t)) as LinhaSessao | undefined)
    : undefined;
  if (!l) throw new ErroApi(401, 'sessao_invalida');
  const { s_id, s_aparelho, s_vista_em, s_fim, ...conta } = l;
  const s: Sessao = { id: s_id, conta_id: conta.id, aparelho: s_aparelho, vista_em: s_vista_em, fim: s_fim };
  if (s.fim) throw new ErroApi(401, s.fim, { code: s.fim });
  const agora = ctx.agora();
  if (agora - s.vista_em >= ctx.ajustes.sessaoOciosaMs) {
    sql(ctx.db, "UPDATE sessoes SET fim = 'session_ended' WHERE id = ?").run(s.id);
    throw new ErroApi(401, 'session_ended', { code: 'session_ended' });
  }
  // A suspended account keeps no session, whichever way one was opened.
  if (conta.suspensa_ate > agora) {
    sql(ctx.db, "UPDATE sessoes SET fim = 'session_ended' WHERE id = ?").run(s.id);
    throw new ErroApi(401, 'session_ended', { code: 'session_ended' });
  }
  if (agora - s.vista_em >= 1000)
    sql(ctx.db, 'UPDATE sessoes SET vista_em = ? WHERE id = ?').run(agora, s.id);
  return { sessao: s, conta };
}

/** The session when the request carries a token; none without one. */
export function sessaoOpcional(ctx: Contexto, req: FastifyRequest) {
  return tokenDe(req) ? sessaoDe(ctx, req) : null;
}

/** Opens a session for the device; every other open session of the account is replaced. */
export function abrirSessao(ctx: Contexto, conta: number, aparelho: string): string {
  const agora = ctx.agora();
  sql(ctx.db, "UPDATE sessoes SET fim = 'session_replaced' WHERE conta_id = ? AND fim IS NULL").run(conta);
  const token = novoToken();
  sql(
    ctx.db,
    'INSERT INTO sessoes (conta_id, token_hash, aparelho, criada_em, vista_em) VALUES (?, ?, ?, ?, ?)',
  ).run(conta, hashDe(token), aparelho, agora, agora);
  return token;
}

function rotuloAparelho(aparelho: string): string {
  return aparelho ? `Android …${aparelho.slice(-4)}` : 'Android';
}

/**
 * The refusal of a sign-in while another device holds the account and was seen lately: it carries
 * a hand-over that the asking device polls. The hand-over is written here, so the caller commits
 * before it throws the refusal.
 */
export function ocupada(ctx: Contexto, conta: number, aparelho: string): ErroApi | null {
  const agora = ctx.agora();
  const s = sql(
    ctx.db,
    'SELECT id, aparelho, vista_em FROM sessoes WHERE conta_id = ? AND fim IS NULL ORDER BY vista_em DESC LIMIT 1',
  ).get(conta) as { id: number; aparelho: string; vista_em: number } | undefined;
  if (!s || s.aparelho === aparelho || agora - s.vista_em >= ctx.ajustes.ociosoTrocaMs) return null;
  const id = textoAleatorio(16);
  const segredo = novoToken();
  sql(
    ctx.db,
    'INSERT INTO trocas_sessao (id, segredo_hash, conta_id, sessao_id, aparelho, criada_em) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, hashDe(segredo), conta, s.id, aparelho, agora);
  return new ErroApi(409, 'session_busy', {
    code: 'session_busy',
    handoff: { id, secret: segredo, activeDevice: rotuloAparelho(s.aparelho) },
  });
}

export function rotasSessoes(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const tx = <T>(f: () => T): T => db.transaction(f)();

  api.post('/session/handoff/poll', async (req) => {
    const c = corpoDe(req.body);
    const id = texto(c, 'id', { max: 64 });
    const segredo = texto(c, 'secret', { max: 200 });
    const ler = () =>
      sql(db, 'SELECT * FROM trocas_sessao WHERE id = ?').get(id) as
        | {
            segredo_hash: string;
            conta_id: number;
            sessao_id: number;
            aparelho: string;
            criada_em: number;
            estado: string;
          }
        | undefined;
    const t0 = ler();
    if (!t0 || t0.segredo_hash !== hashDe(segredo)) throw new ErroApi(404, 'nao_encontrado');
    const limite = ctx.agora() + ctx.ajustes.esperaTrocaMs;
    for (;;) {
      const r = tx(() => {
        const t = ler()!;
        if (t.estado === 'concedida') return { status: 'expired' };
        if (t.estado !== 'pendente') return { status: t.estado === 'mantida' ? 'kept' : 'expired' };
        const agora = ctx.agora();
        // Past its time the request is over, whatever the holder does now: an old secret opens nothing.
        if (agora - t.criada_em >= ctx.ajustes.limiteTrocaMs) {
          sql(db, "UPDATE trocas_sessao SET estado = 'mantida' WHERE id = ?").run(id);
          return { status: 'kept' };
        }
        const dono = sql(db, 'SELECT vista_em, fim FROM sessoes WHERE id = ?').get(t.sessao_id) as {
          vista_em: number;
          fim: string | null;
        };
        // Another sign-in (a password reset, say) took the account: the request was for a session gone.
        if (dono.fim === 'session_replaced') {
          sql(db, "UPDATE trocas_sessao SET estado = 'encerrada' WHERE id = ?").run(id);
          return { status: 'expired' };
        }
        // The holder has gone quiet (or signed out): the session moves to the asking device.
        if (dono.fim || agora - dono.vista_em >= ctx.ajustes.ociosoTrocaMs) {
          sql(db, "UPDATE trocas_sessao SET estado = 'concedida' WHERE id = ?").run(id);
          return { status: 'granted', token: abrirSessao(ctx, t.conta_id, t.aparelho) };
        }
        return null;
      });
      if (r) return { ok: true, ...r };
      const agora = ctx.agora();
      if (agora >= limite || fechando.has(ctx)) return { ok: true, status: 'pending' };
      // Account 0 has no events: only the closing server (or a broadcast) cuts the pause short.
      await ctx.aoVivo.esperar(0, Math.min(250, Math.max(1, limite - agora)));
    }
  });

  api.post('/session/pulse', async (req) => {
    corpoDe(req.body);
    const { sessao } = sessaoDe(ctx, req);
    const troca = sql(
      db,
      "SELECT id, aparelho FROM trocas_sessao WHERE sessao_id = ? AND estado = 'pendente' ORDER BY criada_em DESC LIMIT 1",
    ).get(sessao.id) as { id: string; aparelho: string } | undefined;
    return {
      ok: true,
      agora: ctx.agora(),
      ...(troca ? { handoff: { id: troca.id, device: rotuloAparelho(troca.aparelho) } } : {}),
    };
  });

  api.post('/session/logout', async (req) => {
    corpoDe(req.body);
    const { sessao } = sessaoDe(ctx, req);
    sql(db, "UPDATE sessoes SET fim = 'session_ended' WHERE id = ?").run(sessao.id);
    return { ok: true };
  });
}
