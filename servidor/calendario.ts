// The daily-gift calendar: the days of the current month in the server's time zone, one gift per
// server day, and the login streak of days claimed in a row. A day missed breaks the streak; each
// milestone reached mails its reward as a letter.

import type { FastifyInstance } from 'fastify';
import { sql } from './banco';
import { enviarCarta } from './cartas';
import type { Contexto } from './contexto';
import { ECONOMIA, type Marco } from './economia';
import { recusa } from './erros';
import { darRecompensa, estadoCompleto } from './estado';
import { CARTA_MARCO, REMETENTE_CALENDARIO } from './metas_dados';
import { diaLocal, diasNoMes, numeroDoDia } from './periodos';
import { sessaoDe } from './sessoes';
import { corpoDe } from './validar';
import type { Recompensa } from './vitrine_dados';

/** The gift of a day of the month. */
export function presenteDoDia(dia: number): Recompensa[] {
  const l = ECONOMIA.calendario.presentes;
  return l.length ? [{ ...l[(dia - 1) % l.length] }] : [];
}

const hojeDe = (ctx: Contexto) => diaLocal(ctx.agora(), ctx.ajustes.fuso);

const coletouNoDia = (ctx: Contexto, conta: number, n: number) =>
  !!sql(ctx.db, 'SELECT 1 FROM presentes_dia WHERE conta_id = ? AND dia = ?').get(conta, n);

/** The streak as it stands today: it survives while yesterday or today was claimed. */
function diasSeguidos(ctx: Contexto, conta: number, hoje: number): number {
  const s = sql(ctx.db, 'SELECT ultimo_dia, dias FROM sequencias WHERE conta_id = ?').get(conta) as
    | { ultimo_dia: number; dias: number }
    | undefined;
  return s && s.ultimo_dia >= hoje - 1 ? s.dias : 0;
}

const marcosOrdenados = (): Marco[] => [...ECONOMIA.calendario.marcos].sort((a, b) => a.dias - b.dias);

/** Where a streak stands in the milestone round: it starts over after the last milestone. */
function posicaoNaRodada(dias: number): number {
  const ultimo = marcosOrdenados().at(-1)?.dias ?? 0;
  if (dias <= 0 || ultimo <= 0) return dias;
  return ((dias - 1) % ultimo) + 1;
}

/** The streak object: "dias" and the milestones with "feito". */
export function sequenciaDe(ctx: Contexto, conta: number): Record<string, unknown> {
  const dias = diasSeguidos(ctx, conta, hojeDe(ctx).n);
  const pos = dias > 0 ? posicaoNaRodada(dias) : 0;
  return { dias, marcos: marcosOrdenados().map((m) => ({ dias: m.dias, feito: pos >= m.dias })) };
}

export function podeColetarHoje(ctx: Contexto, conta: number): boolean {
  return !coletouNoDia(ctx, conta, hojeDe(ctx).n);
}

/** The calendar object: the month's days with their state and gift, the streak, "podeColetar". */
export function calendarioDe(ctx: Contexto, conta: number): Record<string, unknown> {
  const hoje = hojeDe(ctx);
  const primeiro = numeroDoDia(hoje.ano, hoje.mes, 1);
  const criada = sql(ctx.db, 'SELECT criada_em FROM contas WHERE id = ?').get(conta) as { criada_em: number };
  const desde = diaLocal(criada.criada_em, ctx.ajustes.fuso).n;
  const coletados = new Set(
    (
      sql(ctx.db, 'SELECT dia FROM presentes_dia WHERE conta_id = ? AND dia >= ?').all(conta, primeiro) as {
        dia: number;
      }[]
    ).map((l) => l.dia),
  );
  const dias = [];
  for (let d = 1; d <= diasNoMes(hoje.ano, hoje.mes); d++) {
    const n = primeiro + d - 1;
    const estado = coletados.has(n)
      ? 'coletado'
      : n === hoje.n
        ? 'hoje'
        : n > hoje.n
          ? 'futuro'
          : n < desde
            ? 'antes_da_conta'
            : 'perdido';
    dias.push({ dia: d, estado, premio: presenteDoDia(d) });
  }
  return { dias, sequencia: sequenciaDe(ctx, conta), podeColetar: !coletados.has(hoje.n) };
}

/** Claims today's gift; the gift and the letter id of a milestone reached (or null). */
function coletarHoje(ctx: Contexto, conta: number): { premio: Recompensa[]; marcoMailId: number | null } {
  const hoje = hojeDe(ctx);
  const r = sql(ctx.db, 'INSERT OR IGNORE INTO presentes_dia (conta_id, dia, em) VALUES (?, ?, ?)').run(
    conta,
    hoje.n,
    ctx.agora(),
  );
  if (r.changes !== 1) throw recusa('ja_coletado');
  const premio = presenteDoDia(hoje.dia);
  for (const p of premio) darRecompensa(ctx, conta, p);
  const dias = diasSeguidos(ctx, conta, hoje.n) + 1;
  sql(
    ctx.db,
    `INSERT INTO sequencias (conta_id, ultimo_dia, dias) VALUES (?, ?, ?)
     ON CONFLICT DO UPDATE SET ultimo_dia = excluded.ultimo_dia, dias = excluded.dias`,
  ).run(conta, hoje.n, dias);
  const marco = marcosOrdenados().find((m) => m.dias === posicaoNaRodada(dias));
  const marcoMailId = marco
    ? enviarCarta(ctx, conta, {
        titulo: CARTA_MARCO.titulo(marco.dias),
        texto: CARTA_MARCO.texto,
        presente: marco.premio.map((p) => ({ ...p })),
        icone: 'calendario',
        remetente: REMETENTE_CALENDARIO,
      })
    : null;
  return { premio, marcoMailId };
}

export function rotasCalendario(api: FastifyInstance, ctx: Contexto): void {
  api.get('/jogo/calendario', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return { ok: true, agora: ctx.agora(), ...calendarioDe(ctx, conta.id) };
  });

  // One transaction: a repeated or raced claim finds today's gift taken.
  api.post('/jogo/calendario/coletar', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    return ctx.db.transaction(() => {
      const { premio, marcoMailId } = coletarHoje(ctx, conta.id);
      const calendario = calendarioDe(ctx, conta.id);
      return {
        ...estadoCompleto(ctx, conta.id),
        calendario,
        sequencia: calendario.sequencia,
        premio,
        marcoMailId,
      };
    })();
  });
}
