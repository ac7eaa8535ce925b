// Level attempts: the start (a life, the boosters taken in, the seed), a continue paid in coins, and
// the finish, settled by a replay of the reported moves.

import type { FastifyInstance } from 'fastify';
import { ehMapa, type Mapa } from '../src/motor/json';
import { concederAvatarDoMundo } from './avatares_mundo';
import { sql } from './banco';
import { anotarCompra } from './compras';
import { contaPorId } from './contas';
import type { Contexto } from './contexto';
import { idNumerico } from './cripto';
import { dadosProntos } from './dados_jogo';
import { ECONOMIA, precoContinuar } from './economia';
import { ErroApi, invalido, recusa } from './erros';
import {
  boostersDe,
  estadoCompleto,
  estadoDaPartida,
  faseMaxDe,
  gravarVidas,
  mudarVidas,
  somarBooster,
  somarMoedas,
  vidasDaConta,
  vidasEm,
} from './estado';
import { registrarEventos } from './eventos';
import { fimDoEvento, moedasComEvento } from './eventos_globais';
import { grupoDe } from './grupo';
import { comIdem, type FormaIdem } from './idem';
import { registrarEstatisticas } from './metas';
import { somarPontosSemana } from './ranking';
import { decidir, type Limites, type Liquidacao, type ResultadoReplay, verificarJogavel } from './replay';
import type { EntradaReplay, ReplayFora } from './replay_pool';
import { sessaoDe } from './sessoes';
import { booleanoOpcional, corpoDe, idemDe, inteiro } from './validar';

const MAX_JOGADAS = 10_000;

interface Tentativa {
  id: number;
  conta_id: number;
  fase: number;
  semente: number;
  /** Read only with `comDef`. */
  def?: string;
  especiais: string;
  movs_extra: number;
  continuacoes: number;
  criada_em: number;
  estado: 'aberta' | 'finalizada' | 'invalida' | 'vencida';
  vida: number;
  resultado: string | null;
}

/** Every column but the level definition, which only a replay reads. */
const SEM_DEF =
  'id, conta_id, fase, semente, especiais, movs_extra, continuacoes, criada_em, estado, vida, resultado';

function tentativaDe(ctx: Contexto, conta: number, id: number, comDef = false): Tentativa {
  const t = sql(ctx.db, `SELECT ${comDef ? '*' : SEM_DEF} FROM tentativas WHERE id = ? AND conta_id = ?`).get(
    id,
    conta,
  ) as Tentativa | undefined;
  if (!t) throw recusa('tentativa_invalida');
  return t;
}

/** Stored level definitions read back, by their text: the attempts of a level share one. */
const defsLidas = new Map<string, Mapa>();
/** The text each level definition object of the data is stored as. */
const textosDef = new WeakMap<object, string>();

/** The level definition an attempt was issued with (the engine never writes into it). */
function defDe(texto: string): Mapa {
  let d = defsLidas.get(texto);
  if (!d) {
    if (defsLidas.size >= 1024) defsLidas.clear();
    defsLidas.set(texto, (d = JSON.parse(texto) as Mapa));
  }
  return d;
}

function textoDef(def: Mapa): string {
  let t = textosDef.get(def);
  if (t === undefined) textosDef.set(def, (t = JSON.stringify(def)));
  return t;
}

const vencida = (ctx: Contexto, t: Tentativa) => ctx.agora() - t.criada_em > ctx.ajustes.validadeTentativaMs;

const defGuardada = (ctx: Contexto, id: number) =>
  sql(ctx.db, 'SELECT def FROM tentativas WHERE id = ?').pluck().get(id) as string | undefined;

const entradaDe = (t: Tentativa, texto: string): EntradaReplay => ({
  texto,
  semente: t.semente,
  especiais: JSON.parse(t.especiais),
  movsExtra: t.movs_extra,
});

const replayNoLaco = (e: EntradaReplay, jogadas: readonly unknown[], limites: Limites) =>
  decidir(
    { def: defDe(e.texto), semente: e.semente, especiais: e.especiais, movsExtra: e.movsExtra },
    jogadas,
    limites,
  );

/**
 * Replays an open attempt in the pool, with the inputs read now; null when there is nothing to
 * replay (a finished, refused or expired attempt) or the pool is full.
 */
async function replayFora(
  ctx: Contexto,
  pool: ReplayFora,
  conta: number,
  id: number,
  jogadas: readonly unknown[],
): Promise<{ limites: Limites; r: ResultadoReplay } | null> {
  const t = tentativaDe(ctx, conta, id, true);
  if (t.estado !== 'aberta' || vencida(ctx, t)) return null;
  const limites = { continuacoes: t.continuacoes, boosters: boostersDe(ctx, conta) };
  const p = pool.liquidar(entradaDe(t, t.def!), jogadas, limites);
  return p && { limites, r: await p };
}

/** The boosters are read in one order (by id), so the same holdings give the same text. */
const mesmosLimites = (a: Limites, b: Limites) =>
  a.continuacoes === b.continuacoes && JSON.stringify(a.boosters) === JSON.stringify(b.boosters);

/**
 * Writes a settled attempt: progress, record, rewards, boosters used. Runs once per attempt. An
 * attempt that does not earn (reported too soon) only spends its boosters.
 */
function assentar(ctx: Contexto, t: Tentativa, l: Liquidacao, ganha = true): Record<string, unknown> {
  const db = ctx.db;
  const agora = ctx.agora();
  const conta = t.conta_id;
  const antes = sql(db, 'SELECT estrelas, recorde FROM fases_conta WHERE conta_id = ? AND fase = ?').get(
    conta,
    t.fase,
  ) as { estrelas: number; recorde: number } | undefined;
  const recorde = ganha && l.pontos > (antes?.recorde ?? 0);
  const novas = Math.max(0, l.estrelas - (antes?.estrelas ?? 0));
  // A row that would not change is not written again.
  if (ganha && (!antes || l.estrelas > antes.estrelas || l.pontos > antes.recorde))
    sql(
      db,
      `INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET estrelas = max(estrelas, excluded.estrelas), recorde = max(recorde, excluded.recorde)`,
    ).run(conta, t.fase, l.estrelas, l.pontos);
  for (const [b, n] of Object.entries(l.usados)) somarBooster(ctx, conta, b, -n);
  if (ganha) {
    registrarEstatisticas(ctx, conta, l.estatisticas);
    registrarEventos(ctx, conta, l);
  }
  let moedas = 0;
  if (l.venceu && ganha) {
    moedas = moedasComEvento(
      ctx,
      ECONOMIA.moedasPorEstrela * l.estrelas +
        (antes && antes.estrelas > 0 ? 0 : ECONOMIA.moedasPrimeiraVitoria),
      agora,
    );
    somarMoedas(ctx, conta, moedas);
    somarPontosSemana(ctx, conta, l.pontos);
    // A won level gives back the life its start took.
    if (t.vida) gravarVidas(ctx, conta, mudarVidas(vidasDaConta(contaPorId(ctx, conta)), 1, agora));
    if (novas > 0)
      sql(db, 'UPDATE contas SET bau_estrelas = bau_estrelas + ? WHERE id = ?').run(novas, conta);
    // The first win of a world's last level earns that world's avatar.
    if (!(antes && antes.estrelas > 0)) concederAvatarDoMundo(ctx, dadosProntos(ctx.dados), conta, t.fase);
  }
  const resultado = {
    venceu: l.venceu,
    estrelas: l.estrelas,
    fase: t.fase,
    pontos: l.pontos,
    recorde,
    moedas,
    tentativa: t.id,
  };
  sql(db, "UPDATE tentativas SET estado = 'finalizada', resultado = ? WHERE id = ?").run(
    JSON.stringify(resultado),
    t.id,
  );
  return resultado;
}

export function rotasTentativas(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  /** Starts and finishes being handled now: while others are in hand, a replay leaves the loop. */
  let emMaos = 0;
  const contando = async <T>(f: () => Promise<T>): Promise<T> => {
    emMaos++;
    try {
      return await f();
    } finally {
      emMaos--;
    }
  };

  api.post('/jogo/iniciar', async (req) => {
    const c = corpoDe(req.body);
    const fase = inteiro(c, 'fase', 1, 1_000_000);
    if (c.pre !== undefined && c.pre !== null && !ehMapa(c.pre)) throw invalido();
    const pre = (c.pre ?? {}) as Mapa;
    const festival = booleanoOpcional(pre, 'festival') === true;
    const movimentos = booleanoOpcional(pre, 'movimentos') === true;
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    const d = dadosProntos(ctx.dados);
    return contando(() =>
      comIdem(
        ctx,
        conta.id,
        'iniciar',
        c,
        idem,
        () => {
          const agora = ctx.agora();
          // Read by the session check just before, in this same turn: nothing wrote in between.
          const atual = conta;
          const def = d.fase(fase);
          if (!def || fase > faseMaxDe(ctx, conta.id)) throw recusa('fase_bloqueada');
          if (atual.convidado && fase >= ctx.ajustes.faseVincular) throw recusa('vincular_conta');
          const infinitas = atual.vidas_inf_ate > agora || fimDoEvento(ctx, 'vidas_inf', agora) > agora;
          if (!infinitas && vidasEm(vidasDaConta(atual), agora).n < 1) throw recusa('sem_vidas');
          const held = boostersDe(ctx, conta.id);
          if ((festival && !(held.festival > 0)) || (movimentos && !(held.movimentos > 0)))
            throw recusa('sem_booster');
          const especiais = festival ? [...ECONOMIA.especiaisFestival] : [];
          const movsExtra = movimentos ? ECONOMIA.movsExtra : 0;
          const semente = ctx.semente() >>> 0;
          try {
            verificarJogavel({ def, semente, especiais, movsExtra });
          } catch {
            throw new ErroApi(500, 'fase_invalida');
          }
          if (festival) somarBooster(ctx, conta.id, 'festival', -1);
          if (movimentos) somarBooster(ctx, conta.id, 'movimentos', -1);
          if (!infinitas) gravarVidas(ctx, conta.id, mudarVidas(vidasDaConta(atual), -1, agora));
          let id = idNumerico();
          while (sql(db, 'SELECT 1 FROM tentativas WHERE id = ?').get(id)) id = idNumerico();
          sql(
            db,
            `INSERT INTO tentativas (id, conta_id, fase, semente, def, especiais, movs_extra, criada_em, vida)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            conta.id,
            fase,
            semente,
            textoDef(def),
            JSON.stringify(especiais),
            movsExtra,
            agora,
            infinitas ? 0 : 1,
          );
          // Only what the start changed: the finish brings the whole state back.
          return {
            ...estadoDaPartida(ctx, conta.id),
            tentativa: { id, fase, semente, pre: { especiais, movs: movsExtra } },
            faseDef: def,
          };
        },
        formaDoInicio(conta.id),
      ),
    );
  });

  /**
   * A repeated start gets its attempt again with the state as it is now: only the attempt is kept,
   * its level as the attempt stored it. A reply kept whole (stored before) is given back as it was.
   */
  const formaDoInicio = (conta: number): FormaIdem => ({
    guardar: (r) => ({ tentativa: r.tentativa }),
    refazer: (g) => {
      const guardada = g as { tentativa: { id: number; fase: number }; faseDef?: unknown };
      if (guardada.faseDef !== undefined) return guardada;
      const { tentativa } = guardada;
      const texto = defGuardada(ctx, tentativa.id);
      return {
        ...estadoDaPartida(ctx, conta),
        tentativa,
        faseDef: texto === undefined ? dadosProntos(ctx.dados).fase(tentativa.fase) : defDe(texto),
      };
    },
  });

  api.post('/jogo/continuar', async (req) => {
    const c = corpoDe(req.body);
    const id = inteiro(c, 'tentativa', 1);
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    return comIdem(ctx, conta.id, 'continuar', c, idem, () => {
      const t = tentativaDe(ctx, conta.id, id);
      if (t.estado === 'vencida' || (t.estado === 'aberta' && vencida(ctx, t)))
        throw recusa('tentativa_vencida');
      if (t.estado !== 'aberta') throw recusa('tentativa_invalida');
      const preco = precoContinuar(t.continuacoes);
      if (contaPorId(ctx, conta.id).moedas < preco) throw recusa('moedas_insuficientes');
      somarMoedas(ctx, conta.id, -preco);
      anotarCompra(ctx, conta.id, 'continuar', preco);
      sql(db, 'UPDATE tentativas SET continuacoes = continuacoes + 1 WHERE id = ?').run(id);
      return {
        ok: true,
        agora: ctx.agora(),
        moedas: contaPorId(ctx, conta.id).moedas,
        continuacoes: t.continuacoes + 1,
      };
    });
  });

  api.post('/jogo/finalizar', async (req) => {
    const c = corpoDe(req.body);
    const id = inteiro(c, 'tentativa', 1);
    const jogadas = c.jogadas;
    if (!Array.isArray(jogadas) || jogadas.length > MAX_JOGADAS) throw invalido();
    const { conta } = sessaoDe(ctx, req);
    return contando(() => finalizar(conta.id, id, jogadas));
  });

  async function finalizar(conta: number, id: number, jogadas: unknown[]) {
    // With other attempts in hand, the replay runs off the loop first; the settle below takes its
    // outcome only if the attempt is still open with the same inputs, else it replays again here.
    const fora = ctx.replay && emMaos >= ctx.ajustes.replayForaAPartirDe ? ctx.replay : null;
    const antes = fora ? await replayFora(ctx, fora, conta, id, jogadas) : null;
    // The outcome of a refused report is recorded before the refusal is sent, so a retry gets it again.
    const r = await grupoDe(db).executar(() => {
      const t = tentativaDe(ctx, conta, id);
      if (t.estado === 'finalizada')
        return { resultado: JSON.parse(t.resultado!), estado: estadoCompleto(ctx, conta) };
      if (t.estado === 'invalida') return { erro: 'replay_invalido' };
      if (t.estado === 'vencida' || vencida(ctx, t)) {
        sql(db, "UPDATE tentativas SET estado = 'vencida' WHERE id = ?").run(id);
        return { erro: 'tentativa_vencida' };
      }
      const limites = { continuacoes: t.continuacoes, boosters: boostersDe(ctx, conta) };
      const rep =
        antes && mesmosLimites(antes.limites, limites)
          ? antes.r
          : replayNoLaco(entradaDe(t, defGuardada(ctx, id)!), jogadas, limites);
      if ('invalido' in rep) {
        sql(db, "UPDATE tentativas SET estado = 'invalida' WHERE id = ?").run(id);
        return { erro: 'replay_invalido' };
      }
      // Moves, boosters included; the continue markers take no time of their own.
      const feitas = jogadas.filter((j) => !(ehMapa(j) && j.t === 'c')).length;
      const cedo =
        ctx.agora() - t.criada_em < feitas * (ctx.ajustes.msMinPorJogada ?? ECONOMIA.msMinPorJogada);
      const resultado = assentar(ctx, t, rep.l, !cedo);
      // The state of the reply is read in the settle's own transaction: what it wrote, read once.
      return { resultado, estado: estadoCompleto(ctx, conta) };
    });
    if (r.erro) throw new ErroApi(r.erro === 'replay_invalido' ? 422 : 409, r.erro);
    return { ...r.estado, resultado: r.resultado };
  }
}
