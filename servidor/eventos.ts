// The events: the dango dash (a few times a day, on the server's clock), the weekly collection of
// one colour and the month's festival pass. Only settled, won attempts move them; every claim is
// checked and paid in one transaction, so a repeated or raced claim finds it paid.

import type { FastifyInstance } from 'fastify';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { invalido, recusa } from './erros';
import { darRecompensa, estadoCompleto } from './estado';
import { diaLocal, inicioDoDia, periodosEm, semanaIso } from './periodos';
import type { Liquidacao } from './replay';
import { sessaoDe } from './sessoes';
import { corpoDe, inteiro, texto } from './validar';
import type { Recompensa } from './vitrine_dados';

const MIN_MS = 60_000;

/** The dash running at a moment, or the last one that ran, and when the next one starts. */
export interface Janela {
  /**
   * Moments in milliseconds. The dash runs from `inicio` up to, but not including, `fim`.
   */
  inicio: number;
  fim: number;
  proxima: number;
}

// Every state reply asks for the dash; the starts of the days around it are kept.
const inicios = new Map<string, number>();

/**
 * Keeps the start of a day under its time zone and number, as one day starts at different moments
 * in different zones. At 64 entries the whole map is dropped, which costs only a new calculation.
 */
function inicioDoDiaGuardado(n: number, fuso: string): number {
  const chave = `${fuso} ${n}`;
  let t = inicios.get(chave);
  if (t === undefined) {
    if (inicios.size >= 64) inicios.clear();
    t = inicioDoDia(n, fuso);
    inicios.set(chave, t);
  }
  return t;
}

/**
 * The dash of the moment `t`: the latest start at or before `t` (it is running while `t` is before
 * its end) and the first start after `t`. None when the schedule is empty.
 */
export function corridaEm(t: number, fuso: string): Janela | null {
  // Sorts a copy, because sort works in place and ECONOMIA is shared by the whole server.
  const minutos = [...ECONOMIA.corrida.inicios].sort((a, b) => a - b);
  if (!minutos.length) return null;
  const hoje = diaLocal(t, fuso).n;
  const dia: number[] = [];
  // Yesterday is needed before the day's first dash and tomorrow after its last. With starts at
  // 08:00, 13:00 and 19:00, the moment 07:59 finds yesterday's 19:00 behind it and today's 08:00
  // ahead.
  for (let n = hoje - 1; n <= hoje + 1; n++) {
    const zero = inicioDoDiaGuardado(n, fuso);
    for (const m of minutos) dia.push(zero + m * MIN_MS);
  }
  const antes = dia.filter((x) => x <= t);
  const depois = dia.filter((x) => x > t);
  // If none of these starts has come yet, the first one ahead is returned. `corridaDe` and
  // `coletarCorrida` compare `inicio` with the clock for that case.
  const inicio = antes.length ? Math.max(...antes) : Math.min(...depois);
  return {
    inicio,
    fim: inicio + ECONOMIA.corrida.duracaoMin * MIN_MS,
    proxima: depois.length ? Math.min(...depois) : inicio,
  };
}

/** The week's collection: its key, its colour and its end. */
function semanaEm(ctx: Contexto): { chave: string; cor: number; termina: number } {
  // The clock is read once, so the key and the colour belong to the same week even at the turn of
  // one.
  const t = ctx.agora();
  const { chave, termina } = periodosEm(t, ctx.ajustes.fuso).semana;
  const cores = ECONOMIA.coleta.cores;
  // Monday's day number grows by 7 from week to week, so `k` grows by one and the colour moves one
  // place along the list.
  const k = Math.floor(semanaIso(diaLocal(t, ctx.ajustes.fuso).n).segunda / 7);
  // The second remainder keeps the index from being negative: with 4 colours, a `k` of -1 gives
  // -1, then 3. An empty list gives colour 0 instead of a division by zero.
  return {
    chave,
    cor: cores.length ? cores[((k % cores.length) + cores.length) % cores.length] : 0,
    termina,
  };
}

/** The pass season is the server's month. */
const temporadaEm = (ctx: Contexto) => periodosEm(ctx.agora(), ctx.ajustes.fuso).mes;

/**
 * Copies the reward, so changing a reply cannot change ECONOMIA. A missing prize becomes an empty
 * list, which the claims pay as nothing.
 */
const umaRecompensa = (r: Recompensa | undefined): Recompensa[] => (r ? [{ ...r }] : []);

function pontosDoPasse(ctx: Contexto, conta: number, temporada: string): number {
  const l = sql(ctx.db, 'SELECT pontos FROM passe_pontos WHERE conta_id = ? AND temporada = ?').get(
    conta,
    temporada,
  ) as { pontos: number } | undefined;
  return l?.pontos ?? 0;
}

/** Adds pass points to this season (a settled win's stars, or the reward "passe"). */
export function somarPontosPasse(ctx: Contexto, conta: number, pontos: number): void {
  // Nothing is stored for zero points, and a negative amount cannot lower the total.
  if (pontos <= 0) return;
  sql(
    ctx.db,
    `INSERT INTO passe_pontos (conta_id, temporada, pontos) VALUES (?, ?, ?)
     ON CONFLICT DO UPDATE SET pontos = pontos + excluded.pontos`,
  ).run(conta, temporadaEm(ctx).chave, pontos);
}

/** What one settled, won attempt adds: a dash win, the pieces of each colour, pass points. */
export function registrarEventos(ctx: Contexto, conta: number, l: Liquidacao): void {
  // A lost attempt changes none of the three events.
  if (!l.venceu) return;
  const agora = ctx.agora();
  const c = corridaEm(agora, ctx.ajustes.fuso);
  // The clock at this call decides, so a win recorded exactly at `fim` counts for no dash.
  if (c && agora < c.fim)
    sql(
      ctx.db,
      `INSERT INTO corridas (conta_id, inicio, vitorias) VALUES (?, ?, 1)
       ON CONFLICT DO UPDATE SET vitorias = vitorias + 1`,
    ).run(conta, c.inicio);
  const { chave } = semanaEm(ctx);
  const somar = sql(
    ctx.db,
    `INSERT INTO pecas_semana (conta_id, semana, cor, qtd) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET qtd = qtd + excluded.qtd`,
  );
  // The position in `cores` is the colour's number. Every colour cleared is stored, not just this
  // week's, under the week of settling.
  l.cores.forEach((n, cor) => {
    if (n > 0) somar.run(conta, chave, cor, n);
  });
  somarPontosPasse(ctx, conta, l.estrelas * ECONOMIA.passe.pontosPorEstrela);
}

/**
 * The row first appears with a win during that dash, so undefined means no wins and nothing
 * claimed.
 */
function linhaCorrida(ctx: Contexto, conta: number, inicio: number) {
  return sql(ctx.db, 'SELECT vitorias, coletado FROM corridas WHERE conta_id = ? AND inicio = ?').get(
    conta,
    inicio,
  ) as { vitorias: number; coletado: number } | undefined;
}

/**
 * Between two dashes this still describes the one that ended, so its prize stays visible and can
 * be claimed until the next starts. With an empty schedule the dash is inactive and its times are
 * 0.
 */
export function corridaDe(ctx: Contexto, conta: number): Record<string, unknown> {
  const agora = ctx.agora();
  const c = corridaEm(agora, ctx.ajustes.fuso);
  const l = c ? linhaCorrida(ctx, conta, c.inicio) : undefined;
  return {
    ativa: !!c && c.inicio <= agora && agora < c.fim,
    vitorias: l?.vitorias ?? 0,
    meta: ECONOMIA.corrida.meta,
    premio: ECONOMIA.corrida.premio.map((r) => ({ ...r })),
    termina: c?.fim ?? 0,
    proxima: c?.proxima ?? 0,
    coletado: l?.coletado === 1,
  };
}

function qtdDaSemana(ctx: Contexto, conta: number, semana: string, cor: number): number {
  const l = sql(ctx.db, 'SELECT qtd FROM pecas_semana WHERE conta_id = ? AND semana = ? AND cor = ?').get(
    conta,
    semana,
    cor,
  ) as { qtd: number } | undefined;
  return l?.qtd ?? 0;
}

/**
 * Goals and prizes are paired by position, so the two lists in ECONOMIA must keep the same order.
 */
const degrausDaColeta = () =>
  ECONOMIA.coleta.alvos.map((alvo, k) => ({ alvo, premio: umaRecompensa(ECONOMIA.coleta.premios[k]) }));

export function coletaDe(ctx: Contexto, conta: number): Record<string, unknown> {
  const s = semanaEm(ctx);
  const ok = (
    sql(ctx.db, 'SELECT degrau FROM coleta_degraus WHERE conta_id = ? AND semana = ? ORDER BY degrau').all(
      conta,
      s.chave,
    ) as { degrau: number }[]
  ).map((l) => l.degrau);
  return {
    cor: s.cor,
    qtd: qtdDaSemana(ctx, conta, s.chave, s.cor),
    ok,
    degraus: degrausDaColeta(),
    termina: s.termina,
  };
}

/**
 * These names are accepted from the request, stored with each claim and used to pick the prize
 * list of a tier, so they must match the fields built by `degrausDoPasse`.
 */
const TRILHAS = { livre: 'livre', premium: 'premium' } as const;

function degrausDoPasse() {
  const { livre, premium } = ECONOMIA.passe;
  // The longer track sets the number of tiers. With 3 free and 5 premium prizes there are 5 tiers,
  // the last two with an empty free list.
  return Array.from({ length: Math.max(livre.length, premium.length) }, (_, k) => ({
    i: k + 1,
    livre: umaRecompensa(livre[k]),
    premium: umaRecompensa(premium[k]),
  }));
}

/** The highest tier the points reach, at most the ladder's last. */
const degrauDe = (pontos: number, total: number) =>
  Math.min(total, Math.floor(pontos / ECONOMIA.passe.porDegrau));

export function passeDe(ctx: Contexto, conta: number): Record<string, unknown> {
  // One season serves both queries, so points and claims cannot come from different months.
  const t = temporadaEm(ctx);
  const pontos = pontosDoPasse(ctx, conta, t.chave);
  const degraus = degrausDoPasse();
  const feitos = sql(
    ctx.db,
    'SELECT degrau, trilha FROM passe_coletas WHERE conta_id = ? AND temporada = ? ORDER BY degrau',
  ).all(conta, t.chave) as { degrau: number; trilha: string }[];
  return {
    degrau: degrauDe(pontos, degraus.length),
    pontos,
    porDegrau: ECONOMIA.passe.porDegrau,
    livre: feitos.filter((f) => f.trilha === TRILHAS.livre).map((f) => f.degrau),
    prem: feitos.filter((f) => f.trilha === TRILHAS.premium).map((f) => f.degrau),
    degraus,
    termina: t.termina,
  };
}

/** The three events' objects of the state snapshot. */
export function eventosDe(ctx: Contexto, conta: number): Record<'corrida' | 'coleta' | 'passe', unknown> {
  return { corrida: corridaDe(ctx, conta), coleta: coletaDe(ctx, conta), passe: passeDe(ctx, conta) };
}

/**
 * The prize can be claimed as soon as the goal is met, even while the dash runs. Must run inside a
 * transaction, as `rotasEventos` does it.
 */
function coletarCorrida(ctx: Contexto, conta: number): void {
  const c = corridaEm(ctx.agora(), ctx.ajustes.fuso);
  if (!c || c.inicio > ctx.agora()) throw recusa('corrida_encerrada');
  const l = linhaCorrida(ctx, conta, c.inicio);
  if (l?.coletado) throw recusa('ja_coletado');
  if (!l || l.vitorias < ECONOMIA.corrida.meta) throw recusa('corrida_incompleta');
  // Marked before paying; if a reward throws, the transaction takes the mark back too. Later wins
  // in the same dash change only `vitorias`, so the mark stays.
  sql(ctx.db, 'UPDATE corridas SET coletado = 1 WHERE conta_id = ? AND inicio = ?').run(conta, c.inicio);
  for (const r of ECONOMIA.corrida.premio) darRecompensa(ctx, conta, r);
}

function coletarDegrauColeta(ctx: Contexto, conta: number, degrau: number): void {
  const passo = degrausDaColeta()[degrau];
  if (!passo) throw invalido();
  const s = semanaEm(ctx);
  // Only the current week is looked at, so a step not claimed before the week ends is lost.
  if (qtdDaSemana(ctx, conta, s.chave, s.cor) < passo.alvo) throw recusa('degrau_bloqueado');
  // The insert is itself the test for a repeated claim: a new row reports 1 change, an ignored
  // duplicate 0. This relies on the table allowing one row per account, week and step.
  const feito = sql(
    ctx.db,
    'INSERT OR IGNORE INTO coleta_degraus (conta_id, semana, degrau, em) VALUES (?, ?, ?, ?)',
  ).run(conta, s.chave, degrau, ctx.agora()).changes;
  if (feito !== 1) throw recusa('ja_coletado');
  for (const r of passo.premio) darRecompensa(ctx, conta, r);
}

function coletarDegrauPasse(
  ctx: Contexto,
  conta: number,
  degrau: number,
  trilha: keyof typeof TRILHAS,
): void {
  const degraus = degrausDoPasse();
  // Tiers arrive counted from 1, the list counts from 0.
  const d = degraus[degrau - 1];
  if (!d) throw invalido();
  const t = temporadaEm(ctx);
  // With 100 points to a tier, 250 points reach tier 2, so a claim of tier 3 is refused.
  if (degrauDe(pontosDoPasse(ctx, conta, t.chave), degraus.length) < degrau) throw recusa('degrau_bloqueado');
  // The track is part of the row, so the free and the premium prize of one tier are claimed
  // separately.
  const feito = sql(
    ctx.db,
    'INSERT OR IGNORE INTO passe_coletas (conta_id, temporada, degrau, trilha, em) VALUES (?, ?, ?, ?, ?)',
  ).run(conta, t.chave, degrau, trilha, ctx.agora()).changes;
  if (feito !== 1) throw recusa('ja_coletado');
  for (const r of d[trilha]) darRecompensa(ctx, conta, r);
}

export function rotasEventos(api: FastifyInstance, ctx: Contexto): void {
  // Runs a claim and builds the reply in the same transaction, so the state sent back already
  // holds the prize. An error thrown by either undoes the whole claim.
  const emTransacao = (conta: number, f: () => void) =>
    ctx.db.transaction(() => {
      f();
      return estadoCompleto(ctx, conta);
    })();

  api.post('/jogo/corrida/coletar', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    return emTransacao(conta.id, () => coletarCorrida(ctx, conta.id));
  });

  api.post('/jogo/coleta/coletar', async (req) => {
    // The upper bound is only a coarse limit; `coletarDegrauColeta` checks that the step exists.
    const degrau = inteiro(corpoDe(req.body), 'degrau', 0, 1000);
    const { conta } = sessaoDe(ctx, req);
    return emTransacao(conta.id, () => coletarDegrauColeta(ctx, conta.id, degrau));
  });

  api.post('/jogo/passe/coletar', async (req) => {
    const c = corpoDe(req.body);
    const degrau = inteiro(c, 'degrau', 1, 1000);
    const trilha = texto(c, 'trilha', { max: 10 });
    // Looks at own keys only, since an inherited name such as "toString" would pass a plain `in`
    // test. The cast below depends on this check.
    if (!Object.hasOwn(TRILHAS, trilha)) throw invalido();
    const { conta } = sessaoDe(ctx, req);
    return emTransacao(conta.id, () =>
      coletarDegrauPasse(ctx, conta.id, degrau, trilha as keyof typeof TRILHAS),
    );
  });
}
