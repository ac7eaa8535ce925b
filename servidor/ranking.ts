// Leaderboards: the week's points (fed by settled wins), total stars, the highest level won and the
// decorations placed, over the world, the player's country or the player's friends. Guests take no
// place. When a week closes its prizes are mailed once, also across a restart.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import { enviarCarta } from './cartas';
import type { Contexto } from './contexto';
import { ECONOMIA, premioSemana } from './economia';
import { invalido } from './erros';
import { sessaoDe } from './sessoes';
import { chaveDaSemana, semanaDe } from './tempo';

export const TIPOS = ['semana', 'estrelas', 'fase', 'decor'] as const;
export const ESCOPOS = ['global', 'pais', 'amigos'] as const;
export type Tipo = (typeof TIPOS)[number];
export type Escopo = (typeof ESCOPOS)[number];

/** Rows a board lists. */
const TAMANHO = 50;
/** How often a running server looks for a week that closed. */
const INTERVALO_FECHAMENTO_MS = 60_000;

// Each kind's values per account: (conta_id, valor, desempate); a lower tie-break ranks first.
const VALORES: Record<Tipo, string> = {
  semana: 'SELECT conta_id, pontos AS valor, em AS desempate FROM pontos_semana WHERE semana = :semana',
  estrelas: 'SELECT conta_id, SUM(estrelas) AS valor, 0 AS desempate FROM fases_conta GROUP BY conta_id',
  fase: 'SELECT conta_id, MAX(fase) AS valor, 0 AS desempate FROM fases_conta WHERE estrelas > 0 GROUP BY conta_id',
  decor: 'SELECT conta_id, COUNT(*) AS valor, MAX(em) AS desempate FROM decoracoes GROUP BY conta_id',
};

const FILTROS: Record<Escopo, string> = {
  global: '1',
  pais: 'c.pais = :pais',
  amigos: '(c.id = :eu OR c.id IN (SELECT amigo_id FROM amizades WHERE conta_id = :eu))',
};

/** The board with every place, as one query text per kind and scope (values go in as parameters). */
function quadro(tipo: Tipo, escopo: Escopo): string {
  return `WITH v AS (${VALORES[tipo]})
    SELECT c.id AS conta_id, c.nome, c.avatar, c.moldura, v.valor,
      (SELECT COALESCE(MAX(f.fase), 0) FROM fases_conta f WHERE f.conta_id = c.id AND f.estrelas > 0) AS fase,
      ROW_NUMBER() OVER (ORDER BY v.valor DESC, v.desempate, c.id) AS posicao
    FROM v JOIN contas c ON c.id = v.conta_id
    WHERE c.convidado = 0 AND v.valor > 0 AND ${FILTROS[escopo]}`;
}

interface Linha {
  conta_id: number;
  nome: string;
  avatar: string;
  moldura: string;
  valor: number;
  fase: number;
  posicao: number;
}

/** The week's points of a settled win, added inside the settle's transaction. */
export function somarPontosSemana(ctx: Contexto, conta: number, pontos: number): void {
  if (pontos <= 0) return;
  const agora = ctx.agora();
  sql(
    ctx.db,
    `INSERT INTO pontos_semana (semana, conta_id, pontos, em) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET pontos = pontos + excluded.pontos, em = excluded.em`,
  ).run(chaveDaSemana(agora, ctx.ajustes.fuso), conta, pontos, agora);
}

/** The "premios" of the reply: place label to coins, in place order. */
function premiosParaApp(): Record<string, number> {
  return Object.fromEntries(ECONOMIA.premiosSemana.map((p) => [String(p.ate), p.moedas]));
}

const CARTA_PREMIO = {
  titulo: { pt: 'Prêmio da semana', en: 'Weekly prize', ja: '週間ランキングの賞品' },
  texto: {
    pt: 'A semana fechou e você ficou em #{n} no ranking do mundo. Parabéns!',
    en: 'The week is over and you placed #{n} in the world ranking. Well done!',
    ja: '今週のランキングが終わりました。世界で{n}位でした。おめでとう！',
  },
  remetente: { pt: 'Ranking', en: 'Ranking', ja: 'ランキング' },
};

const comLugar = (m: Record<string, string>, n: number) =>
  Object.fromEntries(Object.entries(m).map(([l, t]) => [l, t.replace('{n}', String(n))]));

/**
 * Mails the prizes of every week that has ended and was not closed yet. Each week closes in one
 * transaction that also records it as closed, and each prize letter carries the week as its key,
 * so a week pays once however often (or from however many places) this runs.
 */
export function fecharSemanas(ctx: Contexto): void {
  const atual = semanaDe(ctx.agora(), ctx.ajustes.fuso).chave;
  const abertas = sql(
    ctx.db,
    // Weeks close in order, so only those after the last closed one are looked at.
    `SELECT DISTINCT semana FROM pontos_semana
     WHERE semana < ? AND semana > (SELECT COALESCE(MAX(semana), '') FROM semanas_fechadas) ORDER BY semana`,
  ).all(atual) as { semana: string }[];
  const ultimo = ECONOMIA.premiosSemana[ECONOMIA.premiosSemana.length - 1]?.ate ?? 0;
  for (const { semana } of abertas) {
    ctx.db.transaction(() => {
      if (sql(ctx.db, 'SELECT 1 FROM semanas_fechadas WHERE semana = ?').get(semana)) return;
      const linhas = sql(ctx.db, `${quadro('semana', 'global')} ORDER BY posicao LIMIT :n`).all({
        semana,
        pais: '',
        eu: 0,
        n: ultimo,
      }) as Linha[];
      for (const l of linhas) {
        const moedas = premioSemana(l.posicao);
        if (moedas <= 0) continue;
        enviarCarta(ctx, l.conta_id, {
          titulo: CARTA_PREMIO.titulo,
          texto: comLugar(CARTA_PREMIO.texto, l.posicao),
          remetente: CARTA_PREMIO.remetente,
          icone: 'estrela',
          presente: [{ tipo: 'moeda', qtd: moedas }],
          validadeMs: ECONOMIA.validadeCartaDias.premioSemana * 86_400_000,
          chave: `premio_semana:${semana}`,
        });
      }
      sql(ctx.db, 'INSERT INTO semanas_fechadas (semana, em) VALUES (?, ?)').run(semana, ctx.agora());
    })();
  }
}

/**
 * Closes ended weeks once at start (for a restart) and then every minute while the server runs. The
 * cadence is real time; which weeks have ended is read on the server's clock, which the ranking
 * also consults on every request (tests move that clock and ask the ranking).
 */
export function vigiarSemanas(api: FastifyInstance, ctx: Contexto): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const fechar = () => {
    try {
      fecharSemanas(ctx);
    } catch (e) {
      api.log.error(e);
    }
  };
  api.addHook('onReady', async () => {
    fechar();
    timer = setInterval(fechar, INTERVALO_FECHAMENTO_MS);
    timer.unref();
  });
  api.addHook('onClose', async () => clearInterval(timer));
}

/**
 * The account's country for the country boards: the region of the device's language
 * ("Accept-Language: pt-BR" gives "BR"), taken the first time the account reads its state or a board,
 * and kept.
 */
export function paisDe(ctx: Contexto, conta: number, req: FastifyRequest): string | null {
  const r = sql(ctx.db, 'SELECT pais FROM contas WHERE id = ?').get(conta) as { pais: string | null };
  if (r.pais) return r.pais;
  const h = req.headers['accept-language'];
  const m = typeof h === 'string' ? /^\s*[A-Za-z]{2,3}[-_]([A-Za-z]{2})\b/.exec(h) : null;
  if (!m) return null;
  const pais = m[1].toUpperCase();
  sql(ctx.db, 'UPDATE contas SET pais = ? WHERE id = ? AND pais IS NULL').run(pais, conta);
  return pais;
}

function lerConsulta<T extends string>(v: unknown, validos: readonly T[]): T {
  if (typeof v !== 'string' || !(validos as readonly string[]).includes(v)) throw invalido();
  return v as T;
}

export function rotasRanking(api: FastifyInstance, ctx: Contexto): void {
  api.get('/jogo/ranking', async (req) => {
    const q = req.query as Record<string, unknown>;
    const tipo = lerConsulta(q.tipo ?? 'semana', TIPOS);
    const escopo = lerConsulta(q.escopo ?? 'global', ESCOPOS);
    const { conta } = sessaoDe(ctx, req);
    fecharSemanas(ctx);
    const pais = paisDe(ctx, conta.id, req);
    const p = { semana: semanaDe(ctx.agora(), ctx.ajustes.fuso).chave, pais: pais ?? '', eu: conta.id };
    const base = quadro(tipo, escopo);
    // No country known: the country board is empty rather than everyone's.
    const semPais = escopo === 'pais' && !pais;
    const lista = semPais
      ? []
      : (sql(ctx.db, `${base} ORDER BY posicao LIMIT ${TAMANHO}`).all(p) as Linha[]).map((l) => ({
          posicao: l.posicao,
          avatar: l.avatar,
          moldura: l.moldura,
          nome: l.nome,
          fase: l.fase,
          valor: l.valor,
        }));
    const convidado = conta.convidado === 1;
    const lugar =
      convidado || semPais
        ? undefined
        : (sql(ctx.db, `SELECT posicao FROM (${base}) WHERE conta_id = :eu`).get(p) as
            | { posicao: number }
            | undefined);
    const meu = sql(ctx.db, `SELECT valor FROM (${VALORES[tipo]}) WHERE conta_id = :eu`).get(p) as
      | { valor: number }
      | undefined;
    return {
      ok: true,
      agora: ctx.agora(),
      lista,
      eu: { convidado, ...(lugar ? { posicao: lugar.posicao } : {}), valor: meu?.valor ?? 0 },
      ...(tipo === 'semana'
        ? {
            semana: { termina: semanaDe(ctx.agora(), ctx.ajustes.fuso).termina },
            ...(escopo === 'global' ? { premios: premiosParaApp() } : {}),
          }
        : {}),
    };
  });
}
