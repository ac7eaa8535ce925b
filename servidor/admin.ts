// The game-master console's routes under "/admin/". Every one checks the session's roles here (the
// console only hides buttons); every write carries a typed reason and leaves its audit record in
// the same transaction as the change itself.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Mapa } from '../src/motor/json';
import { rotasJogadores } from './admin_jogadores';
import { rotasBalanceamento } from './balanceamento';
import { sql } from './banco';
import { nomePadrao } from './contas';
import type { Contexto } from './contexto';
import { concederPapel, exigirFlag, FLAGS, idDe, removerPapel, rotasDeEquipe } from './equipe';
import { ErroApi, invalido, recusa } from './erros';
import { type EventoGlobal, estadoVisto, eventoPorId, TIPOS_EVENTO } from './eventos_globais';
import { diaDe } from './tempo';
import { booleanoOpcional, inteiro, texto } from './validar';

const DIA_MS = 24 * 3600_000;
/**
 * How recently an open session must have been seen for its account to count as online: 5 × 60 000
 * = 300 000 ms.
 */
const ONLINE_MS = 5 * 60_000;
/**
 * Caps the purchase, audit, report and event lists; rows past the cap are simply not sent. The
 * staff list below has no such limit.
 */
const LINHAS_MAX = 200;
/**
 * In minutes, unlike the two millisecond constants above: 7 × 24 × 60 = 10 080, one week. It must
 * stay in the unit of duracao_min, which it bounds.
 */
const DURACAO_MAX_MIN = 7 * 24 * 60;

const naoEncontrado = () => new ErroApi(404, 'nao_encontrado');

/** A time as the console reads it: ISO date and time. */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** When a released event runs, in UTC: "2026-12-21 12:00 → 14:00 UTC" (the end's date when another day). */
function janela(v: EventoGlobal): string {
  if (v.inicio === null || v.fim === null) return '';
  // toISOString gives "2026-12-21T12:00:00.000Z"; the first 16 characters stop at the minutes, and
  // the "T" becomes a space.
  const [a, b] = [v.inicio, v.fim].map((ms) => new Date(ms).toISOString().slice(0, 16).replace('T', ' '));
  // The first ten characters are the date. When both ends share it, the end is cut from index 11,
  // leaving "14:00"; an event that passes midnight in UTC keeps its full end, such as "2026-12-22
  // 01:00".
  return `${a} → ${b.slice(0, 10) === a.slice(0, 10) ? b.slice(11) : b} UTC`;
}

/**
 * Registers the routes on the given server when called; the queries run later, per request. In
 * each ler or escrever call the second argument is the flag the route needs, or null where it
 * names none. A write handler signals refusal by throwing, and on success returns acao and alvo,
 * the action and target of its audit record.
 */
export function rotasAdmin(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const { ler, escrever } = rotasDeEquipe(api, ctx);
  rotasJogadores(api, ctx);
  rotasBalanceamento(api, ctx);

  // Runs a count and unwraps it. The query must alias its column as n, and must be an aggregate
  // without GROUP BY, so that there is one row even when nothing matches. Inside this helper,
  // texto is the SQL string and hides the imported validator.
  const n = (texto: string, ...p: unknown[]) => (sql(db, texto).get(...p) as { n: number }).n;

  ler('/admin/eu', null, (e) => ({
    nome: e.conta.nome,
    papeis: e.papeis,
    pode: Object.fromEntries(FLAGS.map((f) => [f, e.pode.has(f)])),
    limitePresente: e.limitePresente,
  }));

  ler('/admin/resumo', null, () => {
    const agora = ctx.agora();
    // "Today" is the game's calendar day, in its configured time zone.
    const hoje = diaDe(agora, ctx.ajustes.fuso).inicio;
    // Two kinds of window are mixed here. The "hoje" figures start at the calendar day, while "1d"
    // and "7d" slide back from this instant: at 01:00 the former cover about one hour, the latter
    // a full 24 hours or seven days. DISTINCT makes an account with several sessions or attempts
    // count once.
    return {
      contas: n('SELECT COUNT(*) AS n FROM contas'),
      convidados: n('SELECT COUNT(*) AS n FROM contas WHERE convidado = 1'),
      novos_hoje: n('SELECT COUNT(*) AS n FROM contas WHERE criada_em >= ?', hoje),
      online: n(
        'SELECT COUNT(DISTINCT conta_id) AS n FROM sessoes WHERE fim IS NULL AND vista_em > ?',
        agora - ONLINE_MS,
      ),
      ativos1d: n('SELECT COUNT(DISTINCT conta_id) AS n FROM sessoes WHERE vista_em > ?', agora - DIA_MS),
      ativos7d: n('SELECT COUNT(DISTINCT conta_id) AS n FROM sessoes WHERE vista_em > ?', agora - 7 * DIA_MS),
      jogaram1d: n(
        'SELECT COUNT(DISTINCT conta_id) AS n FROM tentativas WHERE criada_em > ?',
        agora - DIA_MS,
      ),
      partidas1d: n('SELECT COUNT(*) AS n FROM tentativas WHERE criada_em > ?', agora - DIA_MS),
      denuncias: n("SELECT COUNT(*) AS n FROM denuncias WHERE status = 'aberta'"),
      compras_hoje: n('SELECT COUNT(*) AS n FROM compras WHERE em >= ?', hoje),
      // The game sells nothing for money: every purchase is paid in coins.
      compras_reais: 0,
      receita_hoje: 0,
      receita30d: 0,
    };
  });

  // No gift is sent for a new app version on this server, so the record is empty.
  ler('/admin/presente-update', null, () => ({ registro: {} }));

  // Newest first by id. The status and class are constants, since each row of this table is a
  // settled coin purchase.
  ler('/admin/compras', 'config', () => ({
    compras: (
      sql(
        db,
        `SELECT p.id, c.nome, p.sku, c.canal, p.moedas FROM compras p JOIN contas c ON c.id = p.conta_id
         ORDER BY p.id DESC LIMIT ?`,
      ).all(LINHAS_MAX) as { id: number; nome: string; sku: string; canal: string; moedas: number }[]
    ).map((p) => ({
      id: p.id,
      name: p.nome,
      sku: p.sku,
      canal: p.canal || 'app',
      status: 'pago',
      moedas: p.moedas,
      classe_compra: 'moedas',
    })),
  }));

  ler('/admin/auditoria', 'papeis', () => ({
    registros: (
      sql(db, 'SELECT em, ator, acao, alvo, motivo FROM auditoria ORDER BY id DESC LIMIT ?').all(
        LINHAS_MAX,
      ) as {
        em: number;
        ator: string;
        acao: string;
        alvo: string;
        motivo: string;
      }[]
    ).map((r) => ({ created_at: iso(r.em), ator: r.ator, action: r.acao, target: r.alvo, motivo: r.motivo })),
  }));

  // ---- reports

  ler('/admin/denuncias', 'denuncias', () => ({
    denuncias: (
      sql(
        db,
        `SELECT d.id, a.nome AS alvo_nome, d.motivo, d.texto, b.nome AS de_nome, d.status
         FROM denuncias d JOIN contas a ON a.id = d.alvo_id JOIN contas b ON b.id = d.de_id
         ORDER BY d.status = 'aberta' DESC, d.id DESC LIMIT ?`,
      ).all(LINHAS_MAX) as Mapa[]
    ).map((d) => ({ ...d })),
  }));

  // Closes one report and, if asked, replaces the reported account's name. With renomear absent or
  // false the account is left as it is.
  escrever('/admin/denuncias/:id/resolver', 'denuncias', (e, c, req) => {
    const id = idDe((req.params as Mapa).id);
    const renomear = booleanoOpcional(c, 'renomear') === true;
    const d = sql(db, 'SELECT alvo_id, motivo, status FROM denuncias WHERE id = ?').get(id) as
      | { alvo_id: number; motivo: string; status: string }
      | undefined;
    if (!d) throw naoEncontrado();
    // A report is closed once. Without this check a second call would overwrite resolvida_em and
    // resolvida_por, losing who settled it first.
    if (d.status !== 'aberta') throw recusa('ja_feito');
    const agora = ctx.agora();
    // Closed by its own id, because the wider update below matches only reports whose motivo is
    // 'nome'. A report made for another reason would stay open after a rename if it relied on that
    // one.
    const fechar = sql(
      db,
      "UPDATE denuncias SET status = 'resolvida', resolvida_em = ?, resolvida_por = ? WHERE id = ?",
    );
    fechar.run(agora, e.conta.id, id);
    if (renomear) {
      // The replacement name is computed from the account id, so the console sends no name of its
      // own.
      sql(db, 'UPDATE contas SET nome = ? WHERE id = ?').run(nomePadrao(d.alvo_id), d.alvo_id);
      // The reported name is gone: the other open reports of it are settled too.
      sql(
        db,
        `UPDATE denuncias SET status = 'resolvida', resolvida_em = ?, resolvida_por = ?
         WHERE alvo_id = ? AND motivo = 'nome' AND status = 'aberta'`,
      ).run(agora, e.conta.id, d.alvo_id);
    }
    return {
      acao: renomear ? 'denuncia_renomear' : 'denuncia_resolver',
      alvo: `denuncia ${id} conta ${d.alvo_id}`,
    };
  });

  // ---- timed events

  ler('/admin/eventos', null, () => {
    // Read once, so that every row of the list is judged against the same instant.
    const agora = ctx.agora();
    return {
      eventos: (
        sql(db, 'SELECT * FROM eventos_globais ORDER BY id DESC LIMIT ?').all(LINHAS_MAX) as EventoGlobal[]
      ).map((v) => ({
        id: v.id,
        tipo: v.tipo,
        evento: janela(v),
        duracao_min: v.duracao_min,
        estado: estadoVisto(v, agora),
        gm_pode: v.gm_pode === 1,
      })),
    };
  });

  escrever('/admin/eventos', 'config', (e, c) => {
    const tipo = texto(c, 'tipo', { max: 32 });
    // The cast widens the list to plain strings; otherwise TypeScript would not let includes take
    // an unchecked value. A type outside the list never reaches the insert.
    if (!(TIPOS_EVENTO as readonly string[]).includes(tipo)) throw invalido();
    const duracao = inteiro(c, 'duracao_min', 1, DURACAO_MAX_MIN);
    const gmPode = booleanoOpcional(c, 'gm_pode') === true;
    // The insert sets no estado, inicio or fim: the event has a length but no dates until it is
    // released.
    const r = sql(
      db,
      'INSERT INTO eventos_globais (tipo, duracao_min, gm_pode, criado_por, criado_em) VALUES (?, ?, ?, ?, ?)',
    ).run(tipo, duracao, gmPode ? 1 : 0, e.conta.id, ctx.agora());
    return { acao: 'evento_criar', alvo: `evento ${r.lastInsertRowid} ${tipo} ${duracao} min` };
  });

  // Loads the event named in the path for the release and cancel routes, ending the request with a
  // 404 when there is none.
  const eventoDe = (req: FastifyRequest) => {
    const v = eventoPorId(ctx, idDe((req.params as Mapa).id));
    if (!v) throw naoEncontrado();
    return v;
  };

  // A game master may release only what was made for game masters to release; the rest needs "config".
  escrever('/admin/eventos/:id/liberar', 'eventos_liberar', (e, _c, req) => {
    const v = eventoDe(req);
    // A second check on top of the route's own flag. gm_pode is stored as 0 or 1, so 0 leads to
    // the stricter requirement.
    if (!v.gm_pode) exigirFlag(e, 'config');
    // This reads the stored state, not the one seen by the clock. An event leaves 'rascunho' once,
    // so a repeated release cannot move its start and end.
    if (v.estado !== 'rascunho') throw recusa('ja_feito');
    const agora = ctx.agora();
    // The run starts at the moment of release. A 90-minute event ends at agora + 90 × 60 000, that
    // is 5 400 000 ms later.
    sql(db, "UPDATE eventos_globais SET estado = 'ativo', inicio = ?, fim = ? WHERE id = ?").run(
      agora,
      agora + v.duracao_min * 60_000,
      v.id,
    );
    return { acao: 'evento_liberar', alvo: `evento ${v.id} ${v.tipo}` };
  });

  escrever('/admin/eventos/:id/cancelar', 'config', (_e, _c, req) => {
    const v = eventoDe(req);
    const agora = ctx.agora();
    // Here the state is taken with the present time, unlike in the release route, and only a draft
    // or an active event may go on to be cancelled.
    const estado = estadoVisto(v, agora);
    if (estado !== 'rascunho' && estado !== 'ativo') throw recusa('ja_feito');
    // Cancelling can bring the end forward but never push it back: an event due to end at 14:00
    // and cancelled at 13:00 ends at 13:00. A draft keeps its null end; the test is needed because
    // Math.min would turn null into 0.
    sql(db, "UPDATE eventos_globais SET estado = 'cancelado', fim = ? WHERE id = ?").run(
      v.fim === null ? null : Math.min(v.fim, agora),
      v.id,
    );
    return { acao: 'evento_cancelar', alvo: `evento ${v.id} ${v.tipo}` };
  });

  // ---- staff

  ler('/admin/papeis', 'papeis', () => ({
    equipe: (
      sql(
        db,
        'SELECT c.id, c.nome, e.papel FROM equipe e JOIN contas c ON c.id = e.conta_id ORDER BY e.desde, c.id, e.papel',
      ).all() as { id: number; nome: string; papel: string }[]
    ).map((l) => ({ name: l.nome, papel: l.papel, public_id: String(l.id) })),
  }));

  // Only game masters are made and removed here; the admin role is granted on the machine itself.
  escrever('/admin/papeis', 'papeis', (_e, c) => {
    const alvo = idDe(c.jogador);
    const papel = texto(c, 'papel', { max: 32 });
    const remover = booleanoOpcional(c, 'remover') === true;
    // Applies to removal as well as granting, and comes before the account lookup, so another role
    // is refused whether or not the player exists.
    if (papel !== 'gm') throw new ErroApi(403, 'sem_permissao');
    if (!sql(db, 'SELECT 1 FROM contas WHERE id = ?').get(alvo))
      throw new ErroApi(404, 'jogador_nao_encontrado');
    const feito = remover ? removerPapel(ctx, alvo, papel) : concederPapel(ctx, alvo, papel);
    // A false result means there was nothing to change, such as granting a role already held.
    // Throwing here keeps such a request from being reported as a change.
    if (!feito) throw recusa('ja_feito');
    return { acao: remover ? 'papel_remover' : 'papel_conceder', alvo: `conta ${alvo} ${papel}` };
  });
}
