// The player's state as the app's snapshot holds it: progress, coins, lives that refill over time,
// prices and pacing, and the objects of the goal screens, complete in every reply.

import { sql, sqlCru } from './banco';
import { podeColetarHoje, sequenciaDe } from './calendario';
import { naoLidasDe } from './cartas';
import { type Conta, contaPorId } from './contas';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { eventosDe, somarPontosPasse } from './eventos';
import { fimDoEvento } from './eventos_globais';
import { missoesDe } from './metas';
import { ofertaVivaDe } from './vitrine_dados';

/** One life's refill, read from the economy at each use. */
const recargaMs = () => ECONOMIA.vidasRecargaMin * 60_000;

export interface Vidas {
  n: number;
  /** When the count below the maximum started to refill (epoch ms). */
  desde: number;
}

/** Lives at a moment: each `vidasRecargaMin` since `desde` brings one back, up to the maximum. */
export function vidasEm(v: Vidas, agora: number): Vidas {
  if (v.n >= ECONOMIA.vidasMax) return v;
  const k = Math.max(0, Math.floor((agora - v.desde) / recargaMs()));
  const n = Math.min(ECONOMIA.vidasMax, v.n + k);
  return { n, desde: n >= ECONOMIA.vidasMax ? agora : v.desde + k * recargaMs() };
}

/** Lives after adding `d` (negative takes); the refill clock starts when they leave the maximum. */
export function mudarVidas(v: Vidas, d: number, agora: number): Vidas {
  const a = vidasEm(v, agora);
  const n = Math.min(ECONOMIA.vidasMax, Math.max(0, a.n + d));
  return { n, desde: a.n >= ECONOMIA.vidasMax || n >= ECONOMIA.vidasMax ? agora : a.desde };
}

export function vidasDaConta(c: Conta): Vidas {
  return { n: c.vidas, desde: c.vidas_desde };
}

export function gravarVidas(ctx: Contexto, conta: number, v: Vidas): void {
  sql(ctx.db, 'UPDATE contas SET vidas = ?, vidas_desde = ? WHERE id = ?').run(v.n, v.desde, conta);
}

export function boostersDe(ctx: Contexto, conta: number): Record<string, number> {
  const r: Record<string, number> = {};
  for (const l of sql(ctx.db, 'SELECT booster, qtd FROM boosters WHERE conta_id = ? ORDER BY booster').all(
    conta,
  ) as { booster: string; qtd: number }[])
    r[l.booster] = l.qtd;
  return r;
}

export function somarBooster(ctx: Contexto, conta: number, booster: string, d: number): void {
  if (d >= 0)
    sql(
      ctx.db,
      'INSERT INTO boosters (conta_id, booster, qtd) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET qtd = qtd + excluded.qtd',
    ).run(conta, booster, d);
  else
    sql(ctx.db, 'UPDATE boosters SET qtd = max(0, qtd + ?) WHERE conta_id = ? AND booster = ?').run(
      d,
      conta,
      booster,
    );
}

export function somarMoedas(ctx: Contexto, conta: number, d: number): void {
  sql(ctx.db, 'UPDATE contas SET moedas = moedas + ? WHERE id = ?').run(d, conta);
}

/** The highest level the player may start: one past the highest won. */
export function faseMaxDe(ctx: Contexto, conta: number): number {
  const r = sql(
    ctx.db,
    'SELECT COALESCE(MAX(fase), 0) AS m FROM fases_conta WHERE conta_id = ? AND estrelas > 0',
  ).get(conta) as { m: number };
  return faseMaxPela(ctx, r.m);
}

/** The highest level the player may start, from the highest won (0 for none). */
function faseMaxPela(ctx: Contexto, maiorVencida: number): number {
  const total = ctx.dados.dados?.totalFases ?? Number.MAX_SAFE_INTEGER;
  return Math.min(maiorVencida + 1, total + 1);
}

export function cenasDe(ctx: Contexto, conta: number): string[] {
  return (
    sql(ctx.db, 'SELECT cena FROM cenas_vistas WHERE conta_id = ? ORDER BY em, cena').all(conta) as {
      cena: string;
    }[]
  ).map((l) => l.cena);
}

const INICIAIS = { avatar: 'yuzu_aprendiz', moldura: 'comum' } as const;

/** The avatars or frames the player owns: the starting one and those earned or bought. */
export function possuidos(ctx: Contexto, conta: number, tipo: 'avatar' | 'moldura'): string[] {
  return [
    INICIAIS[tipo],
    ...(
      sql(ctx.db, 'SELECT item FROM itens WHERE conta_id = ? AND tipo = ? ORDER BY item').all(
        conta,
        tipo,
      ) as {
        item: string;
      }[]
    ).map((l) => l.item),
  ];
}

/** Both lists of looks owned, in one read. */
function visuaisDe(ctx: Contexto, conta: number): { avatar: string[]; moldura: string[] } {
  const r = { avatar: [INICIAIS.avatar as string], moldura: [INICIAIS.moldura as string] };
  for (const [tipo, item] of sqlCru(
    ctx.db,
    "SELECT tipo, item FROM itens WHERE conta_id = ? AND tipo IN ('avatar', 'moldura') ORDER BY item",
  ).all(conta) as ['avatar' | 'moldura', string][])
    r[tipo].push(item);
  return r;
}

export function temItem(ctx: Contexto, conta: number, tipo: string, item: string): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM itens WHERE conta_id = ? AND tipo = ? AND item = ?').get(
    conta,
    tipo,
    item,
  );
}

/** The lives of the reply, and whether unlimited lives run (the account's own time or an event). */
function vidasDoEstado(ctx: Contexto, c: Conta, agora: number) {
  const v = vidasEm(vidasDaConta(c), agora);
  const infAte = Math.max(c.vidas_inf_ate, fimDoEvento(ctx, 'vidas_inf', agora));
  const infinitas = infAte > agora;
  return {
    vidas: {
      n: v.n,
      max: ECONOMIA.vidasMax,
      proxima: v.n < ECONOMIA.vidasMax ? v.desde + recargaMs() : null,
      infAte: infinitas ? infAte : null,
    },
    vidasInfinitas: infinitas,
  };
}

interface Fases {
  marca: number;
  /** Stars and record by level; shared by the replies built under one stamp, never written to. */
  fases: Readonly<Record<string, readonly number[]>>;
  maiorVencida: number;
  totais: number;
}

/** Accounts kept per store; past it the map starts over. */
const FASES_GUARDADAS = 10_000;
const fasesGuardadas = new WeakMap<object, Map<number, Fases>>();

/**
 * The account's levels played, the highest won and the stars in all. Kept in memory under the
 * account's stamp, which the store renews at every write to its levels, by any path or connection;
 * a stamp renewed in a transaction that rolls back is never seen again.
 */
export function fasesDe(ctx: Contexto, c: Conta): Fases {
  let m = fasesGuardadas.get(ctx.db);
  if (!m) fasesGuardadas.set(ctx.db, (m = new Map()));
  const guardadas = m.get(c.id);
  if (guardadas?.marca === c.fases_marca) return guardadas;
  // One pass over the levels played gives their list, the highest won and the stars in all.
  const fases: Record<string, number[]> = {};
  let maiorVencida = 0;
  let totais = 0;
  for (const [fase, estrelas, recorde] of sqlCru(
    ctx.db,
    'SELECT fase, estrelas, recorde FROM fases_conta WHERE conta_id = ? ORDER BY fase',
  ).all(c.id) as [number, number, number][]) {
    fases[String(fase)] = [estrelas, recorde];
    totais += estrelas;
    if (estrelas > 0 && fase > maiorVencida) maiorVencida = fase;
  }
  const f = { marca: c.fases_marca, fases, maiorVencida, totais };
  if (m.size >= FASES_GUARDADAS) m.clear();
  m.set(c.id, f);
  return f;
}

/** The "estado" object (progress and what the player holds), with the stars won in all. */
function progressoDe(ctx: Contexto, c: Conta) {
  const contaId = c.id;
  const { fases, maiorVencida, totais } = fasesDe(ctx, c);
  // The decorations placed and the stars they cost, in one read.
  const decor: string[] = [];
  let gastas = 0;
  for (const [d, custo] of sqlCru(
    ctx.db,
    'SELECT decoracao, custo FROM decoracoes WHERE conta_id = ? ORDER BY em, decoracao',
  ).all(contaId) as [string, number][]) {
    decor.push(d);
    gastas += custo;
  }
  const faseMax = faseMaxPela(ctx, maiorVencida);
  const visuais = visuaisDe(ctx, contaId);
  return {
    totais,
    gastas,
    estado: {
      faseMax,
      fases,
      cenas: cenasDe(ctx, contaId),
      decor,
      boosters: boostersDe(ctx, contaId),
      molduras: visuais.moldura,
      avatares: visuais.avatar,
    },
  };
}

/**
 * What a level start reads and changes, for the app to merge: lives and coins, and "estado" (merged
 * whole) with the boosters the match's bar offers. The rest of the state is as the last reply left it.
 */
export function estadoDaPartida(ctx: Contexto, contaId: number): Record<string, unknown> {
  const agora = ctx.agora();
  const c = contaPorId(ctx, contaId);
  return {
    ok: true,
    agora,
    pid: c.id,
    estado: progressoDe(ctx, c).estado,
    moedas: c.moedas,
    ...vidasDoEstado(ctx, c, agora),
  };
}

/** Every snapshot key the app reads, with "agora". */
export function estadoCompleto(ctx: Contexto, contaId: number): Record<string, unknown> {
  const agora = ctx.agora();
  const c = contaPorId(ctx, contaId);
  const { estado, totais, gastas } = progressoDe(ctx, c);
  const bau = Math.min(c.bau_estrelas, ECONOMIA.metaBau);
  return {
    ok: true,
    agora,
    pid: c.id,
    estado,
    moedas: c.moedas,
    ...vidasDoEstado(ctx, c, agora),
    precos: {
      vidas: ECONOMIA.precos.vidas,
      booster: { ...ECONOMIA.precos.booster },
      continuar: [...ECONOMIA.precos.continuar],
      avatar: ECONOMIA.precos.avatar,
      molduraCoral: ECONOMIA.precos.molduraCoral,
    },
    ritmo: {
      vidasRecargaMin: ECONOMIA.vidasRecargaMin,
      vidasMax: ECONOMIA.vidasMax,
      movsContinuar: ECONOMIA.movsContinuar,
    },
    visual: { avatar: c.avatar, moldura: c.moldura },
    naoLidas: naoLidasDe(ctx, contaId),
    estrelasLivres: Math.max(0, totais - gastas),
    estrelasTotais: totais,
    precisaVincular: c.convidado === 1 && estado.faseMax >= ctx.ajustes.faseAvisoVincular,
    bau: {
      meta: ECONOMIA.metaBau,
      estrelas: bau,
      pronto: bau >= ECONOMIA.metaBau,
      premio: ECONOMIA.recompensasBau.map((r) => ({ ...r })),
    },
    ...eventosDe(ctx, contaId),
    missoes: missoesDe(ctx, contaId),
    ofertaViva: ofertaVivaDe(ctx, contaId, agora),
    calendario: { podeColetar: podeColetarHoje(ctx, contaId) },
    sequencia: sequenciaDe(ctx, contaId),
    chama: {},
  };
}

/**
 * Gives one reward ({"tipo", "qtd", "id"}): coins, lives, minutes of unlimited lives, a look, pass
 * points or a booster.
 */
export function darRecompensa(
  ctx: Contexto,
  conta: number,
  r: { tipo: string; qtd: number; id?: string },
): void {
  const agora = ctx.agora();
  if (r.tipo === 'moeda') somarMoedas(ctx, conta, r.qtd);
  else if (r.tipo === 'vidas') {
    const c = contaPorId(ctx, conta);
    gravarVidas(ctx, conta, mudarVidas(vidasDaConta(c), r.qtd, agora));
  } else if (r.tipo === 'vidas_inf') {
    // Unlimited time adds up from now, or from the end of the time still running.
    sql(ctx.db, 'UPDATE contas SET vidas_inf_ate = max(vidas_inf_ate, ?) + ? WHERE id = ?').run(
      agora,
      r.qtd * 60_000,
      conta,
    );
  } else if (r.tipo === 'passe') somarPontosPasse(ctx, conta, r.qtd);
  else if (r.tipo === 'avatar' || r.tipo === 'moldura') {
    if (r.id)
      sql(ctx.db, 'INSERT OR IGNORE INTO itens (conta_id, tipo, item) VALUES (?, ?, ?)').run(
        conta,
        r.tipo,
        r.id,
      );
  } else somarBooster(ctx, conta, r.tipo, r.qtd);
}
