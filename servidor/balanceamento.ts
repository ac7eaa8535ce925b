// The balancing console's side of the economy: the table in force with its labels and bounds, the
// estimate of free coins a day for an active player, the preview of a change and the save, which
// the store keeps and the whole server reads from the next request on.

import type { FastifyInstance } from 'fastify';
import type { Mapa } from '../src/motor/json';
import { type Banco, sql } from './banco';
import type { Contexto } from './contexto';
import { definirValor, ECONOMIA, type Economia, parametrosPlanos, restaurarPadroes } from './economia';
import { auditar, exigirEquipe, motivoDe } from './equipe';
import { ErroApi, invalido } from './erros';
import { corpoDe, texto } from './validar';

const DIA_MS = 24 * 3600_000;
/** The settled attempts the estimate reads: those of the last week. */
const JANELA_DIAS = 7;

/** The table back to its defaults, then every save the store holds (one that no longer fits is left out). */
export function aplicarEconomiaGuardada(db: Banco): void {
  restaurarPadroes();
  const linhas = sql(db, 'SELECT chave, valor FROM economia ORDER BY chave').all() as {
    chave: string;
    valor: number;
  }[];
  for (const l of linhas) definirValor(ECONOMIA, l.chave, l.valor);
}

/** What the last week's settled attempts give the estimate: wins' stars, first wins, player-days. */
export interface Amostra {
  estrelas: number;
  primeiras: number;
  diasJogados: number;
}

export function amostraRecente(db: Banco, agora: number): Amostra {
  const r = sql(
    db,
    `SELECT COUNT(DISTINCT t.conta_id || ':' || (t.criada_em / ${DIA_MS})) AS dias,
       COALESCE(SUM(CASE WHEN json_extract(t.resultado, '$.venceu') THEN json_extract(t.resultado, '$.estrelas') END), 0) AS estrelas,
       COALESCE(SUM(CASE WHEN json_extract(t.resultado, '$.venceu') AND NOT EXISTS (
         SELECT 1 FROM tentativas a WHERE a.conta_id = t.conta_id AND a.fase = t.fase AND a.id < t.id
           AND a.estado = 'finalizada' AND json_extract(a.resultado, '$.venceu')) THEN 1 END), 0) AS primeiras
     FROM tentativas t WHERE t.estado = 'finalizada' AND t.criada_em > ?`,
  ).get(agora - JANELA_DIAS * DIA_MS) as { dias: number; estrelas: number; primeiras: number };
  return { estrelas: r.estrelas, primeiras: r.primeiras, diasJogados: r.dias };
}

const moedasDe = (l: readonly { tipo: string; qtd: number }[]) =>
  l.reduce((s, r) => s + (r.tipo === 'moeda' ? r.qtd : 0), 0);

/**
 * Free coins a day for an active player under the values `e`: the coins the last week's wins
 * earned per day of play, plus what the day's sure sources pay (the calendar's gift on average,
 * and every mission of the day, the week and the month with their bonuses, spread over their days).
 */
export function moedasDia(e: Economia, a: Amostra): number {
  const vitorias =
    a.diasJogados > 0
      ? (e.moedasPorEstrela * a.estrelas + e.moedasPrimeiraVitoria * a.primeiras) / a.diasJogados
      : 0;
  const presentes = e.calendario.presentes;
  const calendario = presentes.length > 0 ? moedasDe(presentes) / presentes.length : 0;
  const m = e.missoes;
  const missoes =
    m.dia.quantas * m.dia.moedas +
    m.dia.bonus +
    (m.semana.quantas * m.semana.moedas + m.semana.bonus) / 7 +
    (m.mes.quantas * m.mes.moedas + m.mes.bonus) / 30;
  return Math.round(vitorias + calendario + missoes);
}

function previa(e: Economia, a: Amostra, chave: string, valor: number) {
  const depois = structuredClone(e);
  const recusa = definirValor(depois, chave, valor);
  if (recusa === 'desconhecido') throw invalido('parametro_desconhecido');
  if (recusa) throw invalido(recusa);
  const antes = moedasDia(e, a);
  const novo = moedasDia(depois, a);
  return {
    moedasDiaAntes: antes,
    moedasDiaDepois: novo,
    variacaoPct: antes === 0 ? 0 : Math.round(((novo - antes) / antes) * 1000) / 10,
    novo,
    teto: depois.tetoMoedasDia,
  };
}

/** The value of a preview or save: a number, halves away from zero to the whole number the table keeps. */
function valorDe(c: Mapa): number {
  const v = c.valor;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalido('fora_da_faixa');
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function rotasBalanceamento(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  aplicarEconomiaGuardada(db);

  api.get('/admin/balanceamento', async (req) => {
    const e = exigirEquipe(ctx, req);
    return {
      ok: true,
      fonte: 'Central',
      podeEditar: e.pode.has('config'),
      economia: { moedasDia: moedasDia(ECONOMIA, amostraRecente(db, ctx.agora())) },
      parametros: parametrosPlanos().map((p) => ({
        grupo: p.meta.grupo,
        chave: p.chave,
        rotulo: p.meta.rotulo,
        descricao: p.meta.descricao,
        valor: p.valor,
        padrao: p.padrao,
        min: p.min,
        max: p.max,
        tipo: 'int',
      })),
    };
  });

  // A preview changes nothing: any staff member may ask, with no reason.
  api.post('/admin/balanceamento/previa', async (req) => {
    const c = corpoDe(req.body);
    exigirEquipe(ctx, req);
    const chave = texto(c, 'chave', { max: 100 });
    const { moedasDiaAntes, moedasDiaDepois, variacaoPct } = previa(
      ECONOMIA,
      amostraRecente(db, ctx.agora()),
      chave,
      valorDe(c),
    );
    return { ok: true, previa: { moedasDiaAntes, moedasDiaDepois, variacaoPct } };
  });

  api.post('/admin/balanceamento', async (req) => {
    const c = corpoDe(req.body);
    const { chave, valor } = db.transaction(() => {
      const e = exigirEquipe(ctx, req, 'config');
      const motivo = motivoDe(c);
      const chave = texto(c, 'chave', { max: 100 });
      const valor = valorDe(c);
      const p = previa(ECONOMIA, amostraRecente(db, ctx.agora()), chave, valor);
      // A change may not lift the free coins a day past the cap; one that lowers them always may.
      if (p.novo > p.teto && p.novo > p.moedasDiaAntes) throw new ErroApi(400, 'acima_do_teto');
      const antes = parametrosPlanos().find((x) => x.chave === chave)?.valor;
      sql(
        db,
        'INSERT INTO economia (chave, valor, em) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET valor = excluded.valor, em = excluded.em',
      ).run(chave, valor, ctx.agora());
      auditar(ctx, e.conta, 'economia', `${chave} ${antes} → ${valor}`, motivo);
      return { chave, valor };
    })();
    // In force from the next request: the table follows the store once the save has committed.
    definirValor(ECONOMIA, chave, valor);
    return { ok: true };
  });
}
