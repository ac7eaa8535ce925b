// The console's player accounts and letters: the search, one account as staff read it, the
// suspension, reactivation and restart of an account, and staff letters to one player or to
// everyone. Every action takes effect at once: a suspended player's sessions end with it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Mapa } from '../src/motor/json';
import { sql } from './banco';
import { enviarCarta, type NovaCarta } from './cartas';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import {
  auditar,
  type Equipe,
  ehEquipe,
  exigirEquipe,
  exigirFlag,
  idDe,
  motivoDe,
  rotasDeEquipe,
} from './equipe';
import { ErroApi, invalido } from './erros';
import { boostersDe, faseMaxDe, vidasDaConta, vidasEm } from './estado';
import { comIdem } from './idem';
import { booleanoOpcional, corpoDe, idemDe, inteiro } from './validar';
import type { Recompensa } from './vitrine_dados';

const ACHADOS_MAX = 50;
const BUSCA_MAX = 100;
const CARTAS_MAX = 20;
const COMPRAS_MAX = 50;
const HORAS_MAX = 30 * 24;
/** A game master's suspension lasts a day at most; a longer one needs the full "suspender" flag. */
const HORAS_TEMP = 24;
const LINGUAS = ['pt', 'en', 'ja'] as const;
const TITULO_MAX = 120;
const TEXTO_MAX = 2000;

const naoEncontrado = () => new ErroApi(404, 'jogador_nao_encontrado');

interface Achado {
  id: number;
  nome: string;
  email: string | null;
  convidado: number;
  avatar: string;
  moldura: string;
}

/** LIKE's own characters taken literally. */
const literal = (t: string) => t.replace(/[\\%_]/g, (c) => `\\${c}`);

function buscar(ctx: Contexto, q: string): Achado[] {
  const colunas = 'SELECT id, nome, email, convidado, avatar, moldura FROM contas';
  if (q === '') return sql(ctx.db, `${colunas} ORDER BY id DESC LIMIT ?`).all(ACHADOS_MAX) as Achado[];
  const padrao = `%${literal(q)}%`;
  return sql(
    ctx.db,
    `${colunas} WHERE id = ? OR nome LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' ORDER BY id DESC LIMIT ?`,
  ).all(/^[0-9]{1,15}$/.test(q) ? Number(q) : -1, padrao, padrao.toLowerCase(), ACHADOS_MAX) as Achado[];
}

function contaDe(ctx: Contexto, req: FastifyRequest) {
  const id = idDe((req.params as Mapa).id);
  const c = sql(ctx.db, 'SELECT * FROM contas WHERE id = ?').get(id) as Mapa | undefined;
  if (!c) throw naoEncontrado();
  return { id, c };
}

/** A stored letter text as {"pt", …}: a plain text is the Portuguese one. */
function tituloDe(guardado: string): Mapa {
  try {
    const v = JSON.parse(guardado) as unknown;
    if (typeof v === 'string') return { pt: v };
    if (v && typeof v === 'object') return v as Mapa;
  } catch {
    // A text stored before letters were JSON.
  }
  return { pt: guardado };
}

function detalhe(ctx: Contexto, id: number, c: Mapa) {
  const db = ctx.db;
  const fases = sql(
    db,
    'SELECT COALESCE(SUM(estrelas), 0) AS estrelas FROM fases_conta WHERE conta_id = ?',
  ).get(id) as { estrelas: number };
  const decor = sql(db, 'SELECT COUNT(*) AS n FROM decoracoes WHERE conta_id = ?').get(id) as { n: number };
  const vidas = vidasEm(vidasDaConta(c as never), ctx.agora());
  return {
    jogador: {
      public_id: String(id),
      name: c.nome,
      ...(c.email ? { email: c.email } : {}),
      plataforma: c.plataforma,
      canal: c.canal,
      geo_pais: c.pais ?? '',
      suspensa_ate: (c.suspensa_ate as number) > ctx.agora() ? c.suspensa_ate : null,
    },
    progresso: {
      fase_max: faseMaxDe(ctx, id),
      estrelas: fases.estrelas,
      vidas: vidas.n,
      decor: decor.n,
      boosters: boostersDe(ctx, id),
    },
    carteira: [{ moeda: 'moedas', balance: c.moedas }],
    compras: (
      sql(db, 'SELECT id, sku, moedas FROM compras WHERE conta_id = ? ORDER BY id DESC LIMIT ?').all(
        id,
        COMPRAS_MAX,
      ) as { id: number; sku: string; moedas: number }[]
    ).map((p) => ({ id: p.id, sku: p.sku, status: 'pago', moedas: p.moedas })),
    cartas: (
      sql(db, 'SELECT titulo, resgatada_em FROM cartas WHERE conta_id = ? ORDER BY id DESC LIMIT ?').all(
        id,
        CARTAS_MAX,
      ) as { titulo: string; resgatada_em: number | null }[]
    ).map((l) => ({
      title: tituloDe(l.titulo),
      ...(l.resgatada_em !== null ? { claimed_at: new Date(l.resgatada_em).toISOString() } : {}),
    })),
  };
}

/** A letter text in the three languages; the ones not sent are empty. */
function textos(c: Mapa, chave: string, max: number): Record<string, string> {
  const v = c[chave];
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw invalido();
  const m = v as Mapa;
  const r: Record<string, string> = {};
  for (const l of LINGUAS) {
    const t = m[l] ?? '';
    if (typeof t !== 'string' || t.length > max) throw invalido();
    r[l] = t;
  }
  return r;
}

/**
 * A staff gift: coins and boosters only, worth (in the shop's coins) no more than the role's cap.
 * Absent or empty: a letter without a gift.
 */
function presenteDe(e: Equipe, c: Mapa): Recompensa[] | undefined {
  const v = c.recompensa;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.length > 8) throw invalido();
  let valor = 0;
  const r = v.map((x: unknown) => {
    if (!x || typeof x !== 'object') throw invalido();
    const m = x as Mapa;
    const tipo = m.tipo;
    const qtd = inteiro(m, 'qtd', 1, 1_000_000);
    if (tipo === 'moeda') valor += qtd;
    else if (typeof tipo === 'string' && Object.hasOwn(ECONOMIA.precos.booster, tipo))
      valor += qtd * ECONOMIA.precos.booster[tipo];
    else throw invalido();
    return { tipo, qtd };
  });
  if (valor > e.limitePresente) throw invalido('acima_do_limite_do_papel');
  return r.length > 0 ? r : undefined;
}

export function rotasJogadores(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const { ler, escrever } = rotasDeEquipe(api, ctx);

  // "q" comes form-encoded ("+" for a space), as the console sends it.
  ler('/admin/jogadores', null, (_e, req) => {
    const q = (req.query as Mapa).q;
    const t = typeof q === 'string' ? q.trim() : '';
    if (t.length > BUSCA_MAX) throw invalido();
    return {
      jogadores: buscar(ctx, t).map((a) => ({
        public_id: String(a.id),
        name: a.nome,
        avatar: a.avatar,
        moldura: a.moldura,
        nivel: faseMaxDe(ctx, a.id),
        ...(a.email ? { email: a.email } : {}),
        is_guest: a.convidado === 1,
        is_qa: false,
      })),
    };
  });

  ler('/admin/jogador/:id', null, (_e, req) => {
    const { id, c } = contaDe(ctx, req);
    return detalhe(ctx, id, c);
  });

  // Suspends ({"horas"}) or reactivates ({"suspender": false}); staff accounts are not suspended here.
  escrever('/admin/jogador/:id/suspender', null, (e, c, req) => {
    const { id } = contaDe(ctx, req);
    if (booleanoOpcional(c, 'suspender') === false) {
      exigirFlag(e, 'suspender');
      sql(db, 'UPDATE contas SET suspensa_ate = 0 WHERE id = ?').run(id);
      return { acao: 'conta_reativar', alvo: `conta ${id}` };
    }
    const horas = inteiro(c, 'horas', 1, HORAS_MAX);
    exigirFlag(e, horas > HORAS_TEMP ? 'suspender' : 'suspender_temp');
    if (ehEquipe(ctx, id)) throw new ErroApi(403, 'sem_permissao');
    const ate = ctx.agora() + horas * 3600_000;
    sql(db, 'UPDATE contas SET suspensa_ate = max(suspensa_ate, ?) WHERE id = ?').run(ate, id);
    // Out at once: every open session ends, and sign-in is refused until the time has passed.
    sql(db, "UPDATE sessoes SET fim = 'session_ended' WHERE conta_id = ? AND fim IS NULL").run(id);
    sql(db, "UPDATE trocas_sessao SET estado = 'encerrada' WHERE conta_id = ? AND estado = 'pendente'").run(
      id,
    );
    return { acao: 'conta_suspender', alvo: `conta ${id} ${horas} h` };
  });

  // Back to the first level: won levels, decorations, seen scenes and the chest's stars go; coins,
  // boosters, looks and letters stay. An attempt still open can no longer settle.
  escrever('/admin/jogador/:id/recomecar', 'resetar', (_e, _c, req) => {
    const { id } = contaDe(ctx, req);
    for (const t of ['fases_conta', 'decoracoes', 'cenas_vistas'])
      sql(db, `DELETE FROM ${t} WHERE conta_id = ?`).run(id);
    sql(db, 'UPDATE contas SET bau_estrelas = 0 WHERE id = ?').run(id);
    sql(db, "UPDATE tentativas SET estado = 'invalida' WHERE conta_id = ? AND estado = 'aberta'").run(id);
    return { acao: 'conta_recomecar', alvo: `conta ${id}` };
  });

  /**
   * A staff letter, to one player ("para": a public id, flag "presente") or to every account
   * ("para": "todos", flag "config"). With a request id it is sent once: a repeat gets the first
   * reply and reaches nobody again.
   */
  api.post('/admin/correio', async (req) => {
    const c = corpoDe(req.body);
    const e = exigirEquipe(ctx, req);
    const todos = c.para === 'todos';
    exigirFlag(e, todos ? 'config' : 'presente');
    const idem = idemDe(c);
    return comIdem(ctx, e.conta.id, 'admin/correio', c, idem, () => {
      const motivo = motivoDe(c);
      const carta: NovaCarta = {
        titulo: textos(c, 'titulo', TITULO_MAX),
        texto: textos(c, 'texto', TEXTO_MAX),
        remetente: { pt: 'Equipe Pelunda', en: 'Pelunda Team', ja: 'Pelundaチーム' },
        presente: presenteDe(e, c),
        ...(idem ? { chave: `equipe:${idem}` } : {}),
      };
      if (!todos) {
        const para = idDe(c.para);
        if (!sql(db, 'SELECT 1 FROM contas WHERE id = ?').get(para)) throw naoEncontrado();
        const id = enviarCarta(ctx, para, carta);
        auditar(
          ctx,
          e.conta,
          'carta_enviar',
          `conta ${para} carta ${id} ${JSON.stringify(carta.presente ?? [])}`,
          motivo,
        );
        return { ok: true };
      }
      const n = enviarATodos(ctx, carta);
      auditar(ctx, e.conta, 'carta_todos', `${n} contas ${JSON.stringify(carta.presente ?? [])}`, motivo);
      return { ok: true, contas: n };
    });
  });
}

/**
 * One letter into every account's mailbox in one statement (a letter already sent under the same
 * key is not sent again), and one live event that every open app hears. Returns how many got it.
 */
export function enviarATodos(ctx: Contexto, carta: NovaCarta): number {
  const agora = ctx.agora();
  const presente = carta.presente ? JSON.stringify(carta.presente) : null;
  const r = sql(
    ctx.db,
    `INSERT INTO cartas (conta_id, titulo, texto, remetente, icone, presente, comprovante, chave, criada_em)
     SELECT id, ?, ?, ?, ?, ?, 0, ?, ? FROM contas WHERE true ON CONFLICT DO NOTHING`,
  ).run(
    JSON.stringify(carta.titulo),
    JSON.stringify(carta.texto),
    JSON.stringify(carta.remetente ?? 'Pelunda'),
    presente ? 'presente' : 'correio',
    presente,
    carta.chave ?? null,
    agora,
  );
  const titulos = typeof carta.titulo === 'string' ? { pt: carta.titulo } : carta.titulo;
  if (r.changes > 0)
    ctx.aoVivo.publicar(ctx.db, agora, null, presente ? 'presente' : 'correio', {
      titulo: titulos.pt ?? '',
      i18n: Object.fromEntries(Object.entries(titulos).map(([l, t]) => [l, { titulo: t }])),
    });
  return r.changes;
}
