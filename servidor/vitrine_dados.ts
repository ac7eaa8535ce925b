// The showcase's catalogue and the offers each player bought (per sale window). The state snapshot
// reads the live flash deal from here.

import { sql } from './banco';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';

const tri = (pt: string, en: string, ja: string) => ({ pt, en, ja });

export interface Recompensa {
  tipo: string;
  qtd: number;
  id?: string;
}

export interface OfertaCatalogo {
  id: string;
  selo?: string;
  nome: { pt: string; en: string; ja: string };
  /** The price before the deal, shown struck out; the price itself is the economy's. */
  de?: number;
  /** Sold once per sale window (the flash deal) or once per account. */
  limite: 'janela' | 'conta' | null;
  /** The world (index) whose first level unlocks it. */
  mundoMin?: number;
  /** An avatar the bundle gives: owning it already blocks the bundle. */
  avatar?: string;
}

/** How long one flash-deal window lasts: a new deal every day (UTC). */
export const JANELA_RELAMPAGO_MS = 24 * 3600_000;

export const OFERTAS: readonly OfertaCatalogo[] = [
  {
    id: 'relampago',
    selo: 'relampago',
    nome: tri('Oferta relâmpago do festival', 'Festival flash deal', '縁日タイムセール'),
    de: 1800,
    limite: 'janela',
  },
  {
    id: 'kit_iniciante',
    nome: tri('Kit de iniciante', 'Starter kit', 'はじめてセット'),
    de: 950,
    limite: 'conta',
  },
  {
    id: 'vidas_1h',
    nome: tri('Vidas infinitas por 1 hora', 'Unlimited lives for 1 hour', '1時間ライフ無限'),
    limite: null,
  },
  {
    id: 'usagi',
    nome: tri('Pacote Usagi Mochi', 'Usagi Mochi bundle', 'うさぎもちセット'),
    limite: null,
    avatar: 'usagi_mochi',
  },
  {
    id: 'marco_mundo2',
    selo: 'marco',
    nome: tri('Marco: segundo mundo', 'Milestone: second world', '達成記念：2つ目の世界'),
    de: 2000,
    limite: 'conta',
    mundoMin: 1,
  },
];

/** What the offer gives: the avatar the catalogue names, then the contents in force. */
export function conteudoDaOferta(o: OfertaCatalogo): Recompensa[] {
  const l = ECONOMIA.conteudoOfertas[o.id];
  if (l === undefined) throw new Error(`no contents for offer ${o.id}`);
  return [...(o.avatar ? [{ tipo: 'avatar', qtd: 1, id: o.avatar }] : []), ...l.map((r) => ({ ...r }))];
}

/** The offer's price in force (the economy table keeps one per offer). */
export function precoDaOferta(o: OfertaCatalogo): number {
  const p = ECONOMIA.ofertas[o.id];
  if (p === undefined) throw new Error(`no price for offer ${o.id}`);
  return p;
}

/** The sale window a moment belongs to, and when it ends. */
export function janelaDe(agora: number): { janela: number; termina: number } {
  const janela = Math.floor(agora / JANELA_RELAMPAGO_MS);
  return { janela, termina: (janela + 1) * JANELA_RELAMPAGO_MS };
}

/** The window a purchase of `o` is counted in: the current one for the flash deal, else 0. */
export function janelaDaOferta(o: OfertaCatalogo, agora: number): number {
  return o.limite === 'janela' ? janelaDe(agora).janela : 0;
}

export function comprou(ctx: Contexto, conta: number, o: OfertaCatalogo, agora: number): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM compras_ofertas WHERE conta_id = ? AND oferta = ? AND janela = ?').get(
    conta,
    o.id,
    janelaDaOferta(o, agora),
  );
}

export function registrarCompra(ctx: Contexto, conta: number, o: OfertaCatalogo, agora: number): void {
  sql(
    ctx.db,
    'INSERT OR IGNORE INTO compras_ofertas (conta_id, oferta, janela, preco, em) VALUES (?, ?, ?, ?, ?)',
  ).run(conta, o.id, janelaDaOferta(o, agora), precoDaOferta(o), agora);
}

/** The snapshot's "ofertaViva": "relampago" (its end) while the flash deal can be bought. */
export function ofertaVivaDe(ctx: Contexto, conta: number, agora: number): Record<string, unknown> {
  const r = OFERTAS.find((o) => o.id === 'relampago');
  if (!r || comprou(ctx, conta, r, agora)) return {};
  return { relampago: janelaDe(agora).termina };
}
