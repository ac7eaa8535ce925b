// Missions: each account draws its missions once per day, ISO week and month (in the server's time
// zone); their progress is what the settled replays of that period counted; a ready mission pays its
// coins once, and the last claim of a period mails the period's bonus.

import type { FastifyInstance } from 'fastify';
import { Rng } from '../src/motor/m3';
import { sql } from './banco';
import { enviarCarta } from './cartas';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { invalido, recusa } from './erros';
import { estadoCompleto, somarMoedas } from './estado';
import { type Estatisticas, STATS } from './estatisticas';
import { CARTA_BONUS, CATALOGO_MISSOES, REMETENTE_MISSOES } from './metas_dados';
import { type NomePeriodo, PERIODOS, periodosEm } from './periodos';
import { sessaoDe } from './sessoes';
import { corpoDe, inteiro, texto } from './validar';

interface LinhaMissao {
  indice: number;
  stat: string;
  alvo: number;
  moedas: number;
  coletada: number;
  /** What the period's settled replays counted of the mission's stat. */
  feito: number;
}

/** Adds what one settled attempt counted to the account's day, week and month. */
export function registrarEstatisticas(ctx: Contexto, conta: number, e: Estatisticas): void {
  const p = periodosEm(ctx.agora(), ctx.ajustes.fuso);
  const valores: (number | string)[] = [];
  for (const nome of PERIODOS)
    for (const s of STATS) if (e[s] > 0) valores.push(conta, nome, p[nome].chave, s, e[s]);
  if (valores.length === 0) return;
  // One statement for every row: a settle counts up to three periods times every stat.
  sql(
    ctx.db,
    `INSERT INTO estatisticas (conta_id, periodo, chave, stat, valor) VALUES ${Array(valores.length / 5)
      .fill('(?, ?, ?, ?, ?)')
      .join(', ')}
     ON CONFLICT DO UPDATE SET valor = valor + excluded.valor`,
  ).run(...valores);
}

/** The period's missions with their counts, drawn from the catalogue the first time they are asked for. */
function missoesDoPeriodo(ctx: Contexto, conta: number, nome: NomePeriodo, chave: string): LinhaMissao[] {
  // Only the counts the missions read, not every stat of the period.
  const ler = () =>
    sql(
      ctx.db,
      `SELECT m.indice, m.stat, m.alvo, m.moedas, m.coletada, COALESCE(e.valor, 0) AS feito FROM missoes m
       LEFT JOIN estatisticas e
         ON e.conta_id = m.conta_id AND e.periodo = m.periodo AND e.chave = m.chave AND e.stat = m.stat
       WHERE m.conta_id = ? AND m.periodo = ? AND m.chave = ? ORDER BY m.indice`,
    ).all(conta, nome, chave) as LinhaMissao[];
  const ja = ler();
  if (ja.length) return ja;
  const restantes = [...CATALOGO_MISSOES[nome]];
  const rng = new Rng(ctx.semente());
  const quantas = Math.min(ECONOMIA.missoes[nome].quantas, restantes.length);
  const inserir = sql(
    ctx.db,
    'INSERT OR IGNORE INTO missoes (conta_id, periodo, chave, indice, stat, alvo, moedas) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (let i = 0; i < quantas; i++) {
      const [m] = restantes.splice(rng.nextInt(restantes.length), 1);
      inserir.run(conta, nome, chave, i, m.stat, m.alvo, ECONOMIA.missoes[nome].moedas);
    }
  })();
  return ler();
}

const bonusEnviado = (ctx: Contexto, conta: number, nome: NomePeriodo, chave: string) =>
  !!sql(ctx.db, 'SELECT 1 FROM bonus_periodo WHERE conta_id = ? AND periodo = ? AND chave = ?').get(
    conta,
    nome,
    chave,
  );

/** The missions object as the app reads it: one period object under "dia", "semana" and "mes". */
export function missoesDe(ctx: Contexto, conta: number): Record<NomePeriodo, Record<string, unknown>> {
  const p = periodosEm(ctx.agora(), ctx.ajustes.fuso);
  const r = {} as Record<NomePeriodo, Record<string, unknown>>;
  for (const nome of PERIODOS) {
    const { chave, termina } = p[nome];
    r[nome] = {
      missoes: missoesDoPeriodo(ctx, conta, nome, chave).map((l) => {
        const progresso = Math.min(l.feito, l.alvo);
        return {
          stat: l.stat,
          alvo: l.alvo,
          progresso,
          pronta: l.coletada === 0 && progresso >= l.alvo,
          coletada: l.coletada === 1,
          moedas: l.moedas,
          indice: l.indice,
        };
      }),
      termina,
      bonusEnviado: bonusEnviado(ctx, conta, nome, chave),
      bonusMoedas: ECONOMIA.missoes[nome].bonus,
    };
  }
  return r;
}

function coletarMissao(ctx: Contexto, conta: number, nome: NomePeriodo, indice: number): void {
  const { chave } = periodosEm(ctx.agora(), ctx.ajustes.fuso)[nome];
  const l = missoesDoPeriodo(ctx, conta, nome, chave).find((x) => x.indice === indice);
  if (!l) throw invalido();
  if (l.coletada) throw recusa('ja_coletada');
  if (l.feito < l.alvo) throw recusa('missao_incompleta');
  const mudou = sql(
    ctx.db,
    'UPDATE missoes SET coletada = 1 WHERE conta_id = ? AND periodo = ? AND chave = ? AND indice = ? AND coletada = 0',
  ).run(conta, nome, chave, indice).changes;
  if (mudou !== 1) throw recusa('ja_coletada');
  somarMoedas(ctx, conta, l.moedas);
  const faltam = sql(
    ctx.db,
    'SELECT COUNT(*) AS n FROM missoes WHERE conta_id = ? AND periodo = ? AND chave = ? AND coletada = 0',
  ).get(conta, nome, chave) as { n: number };
  if (faltam.n > 0 || bonusEnviado(ctx, conta, nome, chave)) return;
  const carta = enviarCarta(ctx, conta, {
    ...CARTA_BONUS[nome],
    presente: [{ tipo: 'moeda', qtd: ECONOMIA.missoes[nome].bonus }],
    icone: 'missoes',
    remetente: REMETENTE_MISSOES,
  });
  sql(ctx.db, 'INSERT INTO bonus_periodo (conta_id, periodo, chave, carta_id) VALUES (?, ?, ?, ?)').run(
    conta,
    nome,
    chave,
    carta,
  );
}

export function rotasMissoes(api: FastifyInstance, ctx: Contexto): void {
  api.get('/jogo/missoes', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return { ok: true, agora: ctx.agora(), ...missoesDe(ctx, conta.id) };
  });

  // The claim and its check run in one transaction: a repeated or raced claim finds it paid.
  api.post('/jogo/missoes/coletar', async (req) => {
    const c = corpoDe(req.body);
    const nome = texto(c, 'periodo', { max: 10 });
    if (!(PERIODOS as readonly string[]).includes(nome)) throw invalido();
    const indice = inteiro(c, 'indice', 0, 100);
    const { conta } = sessaoDe(ctx, req);
    return ctx.db.transaction(() => {
      coletarMissao(ctx, conta.id, nome as NomePeriodo, indice);
      return estadoCompleto(ctx, conta.id);
    })();
  });
}
