// The mailbox: letters the server keeps per player (bought bundles, goal bonuses, weekly prizes,
// friends' lives, staff letters), their read marks and expiry, and gifts that are claimed once.
// Every sender goes through `enviarCarta`, inside its own transaction.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import { linguaDe } from './contas';
import type { Contexto } from './contexto';
import { ErroApi, invalido, recusa } from './erros';
import { darRecompensa } from './estado';
import { sessaoDe } from './sessoes';
import { corpoDe } from './validar';
import type { Recompensa } from './vitrine_dados';

/** A letter text: the same for everyone, or one per language ({"pt", "en", "ja"}). */
export type TextoCarta = string | Readonly<Record<string, string>>;

export interface NovaCarta {
  titulo: TextoCarta;
  texto: TextoCarta;
  /** The sender line; "Pelunda" when absent. */
  remetente?: TextoCarta;
  /** The letter's kind, which the app turns into an icon: "presente" with a gift, else "correio". */
  icone?: string;
  /** The gift, claimed once; a letter without one carries nothing to claim. */
  presente?: readonly Recompensa[];
  /** A receipt: listed in the history only, never claimable. */
  comprovante?: boolean;
  /** How long the gift waits to be claimed; a letter without it never expires. */
  validadeMs?: number;
  /**
   * The sender's own key for this letter (e.g. "premio_semana:2026-12-21"): a second letter with
   * the same key for the same player is not sent, and the first one's id is returned.
   */
  chave?: string;
}

const REMETENTE_PADRAO = 'Pelunda';
/** The mailbox lists at most this many letters, newest first. */
const MAX_LISTADAS = 200;

interface LinhaCarta {
  id: number;
  titulo: string;
  texto: string;
  remetente: string;
  icone: string;
  presente: string | null;
  estado: string;
  comprovante: number;
  expira_em: number | null;
}

/** Puts a letter in the player's mailbox and tells the app at once; returns the letter's id. */
export function enviarCarta(ctx: Contexto, conta: number, carta: NovaCarta): number {
  if (carta.chave !== undefined) {
    const ja = sql(ctx.db, 'SELECT id FROM cartas WHERE conta_id = ? AND chave = ?').get(
      conta,
      carta.chave,
    ) as { id: number } | undefined;
    if (ja) return ja.id;
  }
  const agora = ctx.agora();
  const presente = carta.presente ? carta.presente.map((r) => ({ ...r })) : null;
  const r = sql(
    ctx.db,
    `INSERT INTO cartas (conta_id, titulo, texto, remetente, icone, presente, comprovante, expira_em, chave,
       criada_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    conta,
    JSON.stringify(carta.titulo),
    JSON.stringify(carta.texto),
    JSON.stringify(carta.remetente ?? REMETENTE_PADRAO),
    carta.icone ?? (presente ? 'presente' : 'correio'),
    presente ? JSON.stringify(presente) : null,
    carta.comprovante ? 1 : 0,
    carta.validadeMs === undefined ? null : agora + carta.validadeMs,
    carta.chave ?? null,
    agora,
  );
  const mailId = Number(r.lastInsertRowid);
  const titulos = typeof carta.titulo === 'string' ? null : carta.titulo;
  ctx.aoVivo.publicar(ctx.db, agora, conta, presente && !carta.comprovante ? 'presente' : 'correio', {
    titulo: typeof carta.titulo === 'string' ? carta.titulo : (carta.titulo.pt ?? ''),
    ...(titulos
      ? { i18n: Object.fromEntries(Object.entries(titulos).map(([l, t]) => [l, { titulo: t }])) }
      : {}),
    mailId,
  });
  return mailId;
}

/** Letters still waiting to be opened: the unread count of every state reply. */
export function naoLidasDe(ctx: Contexto, conta: number): number {
  return (
    sql(
      ctx.db,
      'SELECT COUNT(*) AS n FROM cartas WHERE conta_id = ? AND lida = 0 AND (expira_em IS NULL OR expira_em > ?)',
    ).get(conta, ctx.agora()) as { n: number }
  ).n;
}

/** A stored letter text in the reader's language (English, then Portuguese, when it has none). */
function localizar(guardado: string, lingua: string): string {
  let v: unknown;
  try {
    v = JSON.parse(guardado);
  } catch {
    return guardado;
  }
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object') {
    const m = v as Record<string, unknown>;
    for (const l of [lingua, 'en', 'pt']) if (typeof m[l] === 'string') return m[l] as string;
  }
  return '';
}

function cartaParaApp(l: LinhaCarta, lingua: string) {
  return {
    id: l.id,
    titulo: localizar(l.titulo, lingua),
    texto: localizar(l.texto, lingua),
    remetente: localizar(l.remetente, lingua),
    icone: l.icone,
    ...(l.presente !== null ? { presente: JSON.parse(l.presente) as Recompensa[] } : {}),
    estado: l.estado,
    comprovante: l.comprovante === 1,
  };
}

/**
 * The mailbox as the app lists it: claimed letters stay (the history), while an unclaimed letter
 * whose time ran out is gone.
 */
export function cartasDe(ctx: Contexto, conta: number, lingua: string) {
  const linhas = sql(
    ctx.db,
    `SELECT id, titulo, texto, remetente, icone, presente, estado, comprovante, expira_em FROM cartas
     WHERE conta_id = ? AND (expira_em IS NULL OR expira_em > ? OR estado = 'resgatada')
     ORDER BY id DESC LIMIT ?`,
  ).all(conta, ctx.agora(), MAX_LISTADAS) as LinhaCarta[];
  return linhas.map((l) => cartaParaApp(l, lingua));
}

function claimable(l: LinhaCarta): boolean {
  return l.presente !== null && l.comprovante === 0 && l.estado !== 'resgatada';
}

/**
 * Marks the letter claimed and pays its gift, once: the mark is taken only from a letter not yet
 * claimed, so a second or raced claim finds nothing to pay. Runs inside the caller's transaction.
 */
function pagar(ctx: Contexto, conta: number, l: LinhaCarta): Recompensa[] | null {
  const r = sql(
    ctx.db,
    "UPDATE cartas SET estado = 'resgatada', lida = 1, resgatada_em = ? WHERE id = ? AND estado <> 'resgatada'",
  ).run(ctx.agora(), l.id);
  if (r.changes !== 1) return null;
  const presente = JSON.parse(l.presente ?? '[]') as Recompensa[];
  for (const p of presente) darRecompensa(ctx, conta, p);
  return presente;
}

const vencida = (ctx: Contexto, l: LinhaCarta) => l.expira_em !== null && l.expira_em <= ctx.agora();

export type StatusResgate = 'ok' | 'already_claimed' | 'expired';

/** Claims one letter's gift: what came in, or why nothing did. */
export function resgatarCarta(
  ctx: Contexto,
  conta: number,
  id: number,
): { status: StatusResgate; entrou: Recompensa[] } {
  return ctx.db.transaction(() => {
    const l = linhaDe(ctx, conta, id);
    if (l.estado === 'resgatada') return { status: 'already_claimed' as const, entrou: [] };
    if (!claimable(l)) throw recusa('carta_sem_presente');
    if (vencida(ctx, l)) return { status: 'expired' as const, entrou: [] };
    const entrou = pagar(ctx, conta, l);
    return entrou ? { status: 'ok' as const, entrou } : { status: 'already_claimed' as const, entrou: [] };
  })();
}

/** Claims every claimable letter that has not expired, each once; their gifts added up. */
export function resgatarTudo(ctx: Contexto, conta: number): Recompensa[] {
  return ctx.db.transaction(() => {
    const linhas = sql(
      ctx.db,
      `SELECT id, titulo, texto, remetente, icone, presente, estado, comprovante, expira_em FROM cartas
       WHERE conta_id = ? AND presente IS NOT NULL AND comprovante = 0 AND estado <> 'resgatada'
         AND (expira_em IS NULL OR expira_em > ?) ORDER BY id`,
    ).all(conta, ctx.agora()) as LinhaCarta[];
    const soma = new Map<string, Recompensa>();
    for (const l of linhas) {
      for (const p of pagar(ctx, conta, l) ?? []) {
        const k = `${p.tipo}\u0000${p.id ?? ''}`;
        const ja = soma.get(k);
        if (ja) ja.qtd += p.qtd;
        else soma.set(k, { ...p });
      }
    }
    return [...soma.values()];
  })();
}

function linhaDe(ctx: Contexto, conta: number, id: number): LinhaCarta {
  const l = sql(
    ctx.db,
    `SELECT id, titulo, texto, remetente, icone, presente, estado, comprovante, expira_em FROM cartas
     WHERE id = ? AND conta_id = ?`,
  ).get(id, conta) as LinhaCarta | undefined;
  // Another player's letter is as unknown as one that does not exist.
  if (!l) throw new ErroApi(404, 'carta_nao_encontrada');
  return l;
}

/** The letter id of the path: digits only, as the store's ids are. */
function idDaRota(req: FastifyRequest): number {
  const v = (req.params as { id?: unknown }).id;
  if (typeof v !== 'string' || !/^[1-9][0-9]{0,14}$/.test(v)) throw invalido();
  return Number(v);
}

export function rotasCartas(api: FastifyInstance, ctx: Contexto): void {
  const comContagem = (conta: number, r: Record<string, unknown>) => ({
    ok: true,
    agora: ctx.agora(),
    ...r,
    naoLidas: naoLidasDe(ctx, conta),
  });

  api.get('/correio', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return comContagem(conta.id, { cartas: cartasDe(ctx, conta.id, linguaDe(req)) });
  });

  api.post('/correio/resgatar-tudo', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    return comContagem(conta.id, { status: 'ok', entrou: resgatarTudo(ctx, conta.id) });
  });

  api.post('/correio/:id/ler', async (req) => {
    corpoDe(req.body);
    const id = idDaRota(req);
    const { conta } = sessaoDe(ctx, req);
    ctx.db.transaction(() => {
      linhaDe(ctx, conta.id, id);
      sql(ctx.db, "UPDATE cartas SET estado = 'lida', lida = 1 WHERE id = ? AND estado = 'nova'").run(id);
    })();
    return comContagem(conta.id, {});
  });

  // "already_claimed" and "expired" are answers, not failures: the app reads them from a 200.
  api.post('/correio/:id/resgatar', async (req) => {
    corpoDe(req.body);
    const id = idDaRota(req);
    const { conta } = sessaoDe(ctx, req);
    return comContagem(conta.id, resgatarCarta(ctx, conta.id, id));
  });
}
