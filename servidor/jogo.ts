// The game routes: the state, the game data, level attempts (start, continue, finish settled by a
// replay), coin spending, story scenes seen and decorations placed.

import type { FastifyInstance } from 'fastify';
import { ehMapa, type Mapa } from '../src/motor/json';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { idNumerico, impressaoDe } from './cripto';
import { ECONOMIA, precoContinuar } from './economia';
import { ErroApi, invalido, recusa } from './erros';
import {
  boostersDe,
  darRecompensa,
  estadoCompleto,
  faseMaxDe,
  gravarVidas,
  mudarVidas,
  somarBooster,
  somarMoedas,
  temItem,
  vidasDaConta,
  vidasEm,
} from './estado';
import { grupoDe } from './grupo';
import { liquidar, ReplayInvalido, verificarJogavel } from './replay';
import { contaPorId, sessaoDe } from './sessoes';
import { booleanoOpcional, corpoDe, idemDe, inteiro, texto } from './validar';
import { comprarPacote } from './vitrine';

const MAX_JOGADAS = 10_000;
const IDEM_VALIDADE_MS = 24 * 3600_000;

interface Tentativa {
  id: number;
  conta_id: number;
  fase: number;
  semente: number;
  def: string;
  especiais: string;
  movs_extra: number;
  continuacoes: number;
  criada_em: number;
  estado: 'aberta' | 'finalizada' | 'invalida' | 'vencida';
  vida: number;
  resultado: string | null;
}

export function rotasJogo(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const tx = <T>(f: () => T): T => db.transaction(f)();

  const dados = () => {
    if (!ctx.dados.dados) throw new ErroApi(503, 'dados_indisponiveis');
    return ctx.dados.dados;
  };

  /**
   * Runs a repeatable write once per request id: a repeated id gets the first reply again. The
   * work and the record of its reply commit together; a refusal records nothing. The id is bound to
   * what it first asked for: reused for another route or body it is refused, never answered with
   * another operation's reply.
   */
  const comIdem = (
    conta: number,
    rota: string,
    corpo: Mapa,
    idem: string | null,
    f: () => Record<string, unknown>,
  ) =>
    grupoDe(db).executar(() => {
      const impressao = impressaoDe(rota, corpo);
      if (idem) {
        const r = sql(db, 'SELECT rota, resposta, impressao FROM idem WHERE conta_id = ? AND chave = ?').get(
          conta,
          idem,
        ) as { rota: string; resposta: string; impressao: string } | undefined;
        if (r) {
          if (r.rota !== rota || (r.impressao !== '' && r.impressao !== impressao))
            throw recusa('idem_em_uso');
          const primeira = JSON.parse(r.resposta) as Record<string, unknown>;
          // The first reply again, but with today's clock: a stale "agora" would skew the app's offset.
          return 'agora' in primeira ? { ...primeira, agora: ctx.agora() } : primeira;
        }
      }
      const resposta = f();
      if (idem) {
        const agora = ctx.agora();
        sql(db, 'DELETE FROM idem WHERE conta_id = ? AND criado_em < ?').run(conta, agora - IDEM_VALIDADE_MS);
        sql(
          db,
          'INSERT INTO idem (conta_id, chave, rota, resposta, criado_em, impressao) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(conta, idem, rota, JSON.stringify(resposta), agora, impressao);
      }
      return resposta;
    });

  api.get('/jogo/estado', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return estadoCompleto(ctx, conta.id);
  });

  // The app fetches the data at every start, signed in or not.
  api.get('/jogo/dados', async () => {
    dados();
    return { ok: true, ...ctx.dados.catalogo };
  });

  api.get('/jogo/fases', async () => {
    dados();
    return ctx.dados.fases;
  });

  api.post('/jogo/iniciar', async (req) => {
    const c = corpoDe(req.body);
    const fase = inteiro(c, 'fase', 1, 1_000_000);
    if (c.pre !== undefined && c.pre !== null && !ehMapa(c.pre)) throw invalido();
    const pre = (c.pre ?? {}) as Mapa;
    const festival = booleanoOpcional(pre, 'festival') === true;
    const movimentos = booleanoOpcional(pre, 'movimentos') === true;
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    const d = dados();
    return comIdem(conta.id, 'iniciar', c, idem, () => {
      const agora = ctx.agora();
      const atual = contaPorId(ctx, conta.id);
      const def = d.fase(fase);
      if (!def || fase > faseMaxDe(ctx, conta.id)) throw recusa('fase_bloqueada');
      if (atual.convidado && fase >= ctx.ajustes.faseVincular) throw recusa('vincular_conta');
      const infinitas = atual.vidas_inf_ate > agora;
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
        JSON.stringify(def),
        JSON.stringify(especiais),
        movsExtra,
        agora,
        infinitas ? 0 : 1,
      );
      return {
        ...estadoCompleto(ctx, conta.id),
        tentativa: { id, fase, semente, pre: { especiais, movs: movsExtra } },
        faseDef: def,
      };
    });
  });

  const tentativaDe = (conta: number, id: number): Tentativa => {
    const t = sql(db, 'SELECT * FROM tentativas WHERE id = ? AND conta_id = ?').get(id, conta) as
      | Tentativa
      | undefined;
    if (!t) throw recusa('tentativa_invalida');
    return t;
  };

  const vencida = (t: Tentativa) => ctx.agora() - t.criada_em > ctx.ajustes.validadeTentativaMs;

  api.post('/jogo/continuar', async (req) => {
    const c = corpoDe(req.body);
    const id = inteiro(c, 'tentativa', 1);
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    return comIdem(conta.id, 'continuar', c, idem, () => {
      const t = tentativaDe(conta.id, id);
      if (t.estado === 'vencida' || (t.estado === 'aberta' && vencida(t))) throw recusa('tentativa_vencida');
      if (t.estado !== 'aberta') throw recusa('tentativa_invalida');
      const preco = precoContinuar(t.continuacoes);
      if (contaPorId(ctx, conta.id).moedas < preco) throw recusa('moedas_insuficientes');
      somarMoedas(ctx, conta.id, -preco);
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
    // The outcome of a refused report is recorded before the refusal is sent, so a retry gets it again.
    const r = await grupoDe(db).executar(() => {
      const t = tentativaDe(conta.id, id);
      if (t.estado === 'finalizada') return { resultado: JSON.parse(t.resultado!) };
      if (t.estado === 'invalida') return { erro: 'replay_invalido' };
      if (t.estado === 'vencida' || vencida(t)) {
        sql(db, "UPDATE tentativas SET estado = 'vencida' WHERE id = ?").run(id);
        return { erro: 'tentativa_vencida' };
      }
      let l: ReturnType<typeof liquidar>;
      try {
        l = liquidar(
          {
            def: JSON.parse(t.def),
            semente: t.semente,
            especiais: JSON.parse(t.especiais),
            movsExtra: t.movs_extra,
          },
          jogadas,
          { continuacoes: t.continuacoes, boosters: boostersDe(ctx, conta.id) },
        );
      } catch (e) {
        if (!(e instanceof ReplayInvalido)) throw e;
        sql(db, "UPDATE tentativas SET estado = 'invalida' WHERE id = ?").run(id);
        return { erro: 'replay_invalido' };
      }
      // Moves, boosters included; the continue markers take no time of their own.
      const feitas = jogadas.filter((j) => !(ehMapa(j) && j.t === 'c')).length;
      const cedo = ctx.agora() - t.criada_em < feitas * ctx.ajustes.msMinPorJogada;
      return { resultado: assentar(t, l, !cedo) };
    });
    if (r.erro) throw new ErroApi(r.erro === 'replay_invalido' ? 422 : 409, r.erro);
    return { ...estadoCompleto(ctx, conta.id), resultado: r.resultado };
  });

  /**
   * Writes a settled attempt: progress, record, rewards, boosters used. Runs once per attempt. An
   * attempt that does not earn (reported too soon) only spends its boosters.
   */
  function assentar(t: Tentativa, l: ReturnType<typeof liquidar>, ganha = true): Record<string, unknown> {
    const agora = ctx.agora();
    const conta = t.conta_id;
    const antes = sql(db, 'SELECT estrelas, recorde FROM fases_conta WHERE conta_id = ? AND fase = ?').get(
      conta,
      t.fase,
    ) as { estrelas: number; recorde: number } | undefined;
    const recorde = ganha && l.pontos > (antes?.recorde ?? 0);
    const novas = Math.max(0, l.estrelas - (antes?.estrelas ?? 0));
    if (ganha)
      sql(
        db,
        `INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET estrelas = max(estrelas, excluded.estrelas), recorde = max(recorde, excluded.recorde)`,
      ).run(conta, t.fase, l.estrelas, l.pontos);
    for (const [b, n] of Object.entries(l.usados)) somarBooster(ctx, conta, b, -n);
    let moedas = 0;
    if (l.venceu && ganha) {
      moedas =
        ECONOMIA.moedasPorEstrela * l.estrelas +
        (antes && antes.estrelas > 0 ? 0 : ECONOMIA.moedasPrimeiraVitoria);
      somarMoedas(ctx, conta, moedas);
      // A won level gives back the life its start took.
      if (t.vida) gravarVidas(ctx, conta, mudarVidas(vidasDaConta(contaPorId(ctx, conta)), 1, agora));
      if (novas > 0)
        sql(db, 'UPDATE contas SET bau_estrelas = bau_estrelas + ? WHERE id = ?').run(novas, conta);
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

  api.post('/jogo/gastar', async (req) => {
    const c = corpoDe(req.body);
    const oque = texto(c, 'oque', { max: 100 });
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    const d = dados();
    return comIdem(conta.id, 'gastar', c, idem, () => {
      const agora = ctx.agora();
      const atual = contaPorId(ctx, conta.id);
      const pagar = (preco: number) => {
        if (atual.moedas < preco) throw recusa('moedas_insuficientes');
        somarMoedas(ctx, conta.id, -preco);
      };
      let m: RegExpMatchArray | null;
      if (oque === 'vidas') {
        const v = vidasEm(vidasDaConta(atual), agora);
        if (atual.vidas_inf_ate > agora || v.n >= ECONOMIA.vidasMax) throw recusa('vidas_cheias');
        pagar(ECONOMIA.precos.vidas);
        gravarVidas(ctx, conta.id, { n: ECONOMIA.vidasMax, desde: agora });
      } else if ((m = oque.match(/^booster:([a-z_]{1,32}):([1-9][0-9]?)$/))) {
        const preco = ECONOMIA.precos.booster[m[1]];
        if (preco === undefined || !d.booster(m[1])) throw invalido();
        pagar(preco * Number(m[2]));
        somarBooster(ctx, conta.id, m[1], Number(m[2]));
      } else if ((m = oque.match(/^avatar:([A-Za-z0-9_]{1,64})$/))) {
        const av = d.avatares.find((a) => a.id === m![1]);
        if (av?.como !== 'loja') throw invalido();
        if (temItem(ctx, conta.id, 'avatar', m[1])) throw recusa('item_ja_tem');
        pagar(ECONOMIA.precos.avatar);
        sql(db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'avatar', ?)").run(conta.id, m[1]);
      } else if (oque === 'moldura:coral') {
        if (temItem(ctx, conta.id, 'moldura', 'coral')) throw recusa('item_ja_tem');
        pagar(ECONOMIA.precos.molduraCoral);
        sql(db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'moldura', 'coral')").run(conta.id);
      } else if (/^pacote:[A-Za-z0-9_-]{1,64}$/.test(oque)) {
        comprarPacote(ctx, conta.id, oque.slice('pacote:'.length), pagar);
      } else throw invalido();
      return estadoCompleto(ctx, conta.id);
    });
  });

  api.post('/jogo/bau/abrir', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    return tx(() => {
      if (contaPorId(ctx, conta.id).bau_estrelas < ECONOMIA.metaBau) throw recusa('bau_incompleto');
      sql(db, 'UPDATE contas SET bau_estrelas = bau_estrelas - ? WHERE id = ?').run(
        ECONOMIA.metaBau,
        conta.id,
      );
      for (const r of ECONOMIA.recompensasBau) darRecompensa(ctx, conta.id, r);
      return {
        ...estadoCompleto(ctx, conta.id),
        recompensas: ECONOMIA.recompensasBau.map((r) => ({ ...r })),
      };
    });
  });

  api.post('/jogo/cena', async (req) => {
    const id = texto(corpoDe(req.body), 'id', { min: 1, max: 64 });
    const { conta } = sessaoDe(ctx, req);
    if (!dados().cena(id)) throw invalido();
    sql(db, 'INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, ?)').run(
      conta.id,
      id,
      ctx.agora(),
    );
    const cenas = (
      sql(db, 'SELECT cena FROM cenas_vistas WHERE conta_id = ? ORDER BY em, cena').all(conta.id) as {
        cena: string;
      }[]
    ).map((l) => l.cena);
    return { ok: true, agora: ctx.agora(), cenas };
  });

  api.post('/jogo/decorar', async (req) => {
    const id = texto(corpoDe(req.body), 'id', { min: 1, max: 64 });
    const { conta } = sessaoDe(ctx, req);
    const d = dados();
    return tx(() => {
      const deco = d.decoracao.find((x) => x.id === id);
      if (!deco) throw invalido();
      const feitas = new Set(
        (
          sql(db, 'SELECT decoracao FROM decoracoes WHERE conta_id = ?').all(conta.id) as {
            decoracao: string;
          }[]
        ).map((l) => l.decoracao),
      );
      if (feitas.has(id)) throw recusa('ja_feito');
      const faseAtual = Math.max(1, Math.min(faseMaxDe(ctx, conta.id), d.totalFases));
      const mundoAtual = d.mundos.indexOf(d.mundoDe(faseAtual));
      if (d.mundos.findIndex((w) => w.id === deco.mundo) > mundoAtual) throw recusa('mundo_bloqueado');
      const primeira = d.decoracao.find((x) => x.mundo === deco.mundo && !feitas.has(x.id));
      if (primeira?.id !== id) throw recusa('fora_de_ordem');
      const estado = estadoCompleto(ctx, conta.id);
      if ((estado.estrelasLivres as number) < deco.custo) throw recusa('estrelas_insuficientes');
      sql(db, 'INSERT INTO decoracoes (conta_id, decoracao, custo, em) VALUES (?, ?, ?, ?)').run(
        conta.id,
        id,
        deco.custo,
        ctx.agora(),
      );
      return { ...estadoCompleto(ctx, conta.id), ...(deco.cena ? { cena: deco.cena } : {}) };
    });
  });
}
