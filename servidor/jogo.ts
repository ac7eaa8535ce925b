// The game routes: the state, the game data, coin spending, the star chest, story scenes seen and
// decorations placed. Level attempts live in tentativas.ts.

import type { FastifyInstance } from 'fastify';
import { precoPacote, TAMANHOS_PACOTE } from '../src/motor/precos';
import { sql } from './banco';
import { anotarCompra } from './compras';
import { respostaComprimida } from './comprimido';
import { contaPorId } from './contas';
import type { Contexto } from './contexto';
import { dadosProntos } from './dados_jogo';
import { ECONOMIA } from './economia';
import { invalido, recusa } from './erros';
import {
  darRecompensa,
  estadoCompleto,
  faseMaxDe,
  gravarVidas,
  somarBooster,
  somarMoedas,
  temItem,
  vidasDaConta,
  vidasEm,
} from './estado';
import { comIdem } from './idem';
import { paisDe } from './ranking';
import { sessaoDe } from './sessoes';
import { corpoDe, idemDe, texto } from './validar';
import { comprarPacote } from './vitrine';

/**
 * Registers the game routes on `api`, all sharing one `ctx`. Spending runs inside `comIdem`, while
 * the chest and the decorations use a plain transaction; in both, a refusal thrown midway undoes
 * whatever the callback had written.
 */
export function rotasJogo(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  // The callback must stay synchronous, because the transaction ends when it returns. If a group's
  // transaction is open on this connection, this one nests in it as a savepoint and commits with
  // it.
  const tx = <T>(f: () => T): T => db.transaction(f)();
  const dados = () => dadosProntos(ctx.dados);

  api.get('/jogo/estado', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    // Every start reads the state: the account's country for the boards is learnt here.
    paisDe(ctx, conta.id, req);
    return estadoCompleto(ctx, conta.id);
  });

  // The app fetches the data at every start, signed in or not.
  const comprimirDados = respostaComprimida();
  api.get('/jogo/dados', async (req, res) => {
    dados();
    return comprimirDados(req, res, { ok: true, ...ctx.dados.catalogo });
  });

  const comprimirFases = respostaComprimida();
  api.get('/jogo/fases', async (req, res) => {
    dados();
    return comprimirFases(req, res, ctx.dados.fases);
  });

  api.post('/jogo/gastar', async (req) => {
    const c = corpoDe(req.body);
    const oque = texto(c, 'oque', { max: 100 });
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    const d = dados();
    // A repeated id gets the stored reply and is not charged again. A refusal stores nothing, so
    // the same id can be retried once the player has enough coins. Without an id, each call is a
    // new purchase.
    return comIdem(ctx, conta.id, 'gastar', c, idem, () => {
      const agora = ctx.agora();
      const atual = contaPorId(ctx, conta.id);
      // Checks against `atual`, which is not read again after paying, so a purchase may call this
      // only once. A balance equal to the price is enough: 100 coins pay for a price of 100 and
      // leave 0.
      const pagar = (preco: number) => {
        if (atual.moedas < preco) throw recusa('moedas_insuficientes');
        somarMoedas(ctx, conta.id, -preco);
        anotarCompra(ctx, conta.id, oque, preco);
      };
      let m: RegExpMatchArray | null;
      if (oque === 'vidas') {
        const v = vidasEm(vidasDaConta(atual), agora);
        // Refused while unlimited lives are running or the count is already full, so coins are
        // never taken for nothing.
        if (atual.vidas_inf_ate > agora || v.n >= ECONOMIA.vidasMax) throw recusa('vidas_cheias');
        pagar(ECONOMIA.precos.vidas);
        gravarVidas(ctx, conta.id, { n: ECONOMIA.vidasMax, desde: agora });
      } else if ((m = oque.match(/^booster:([a-z_]{1,32}):([1-9])$/))) {
        const unidade = ECONOMIA.precos.booster[m[1]];
        const q = Number(m[2]);
        // Only the shop's packs are sold, each for the price the shop shows; an unpriced booster is not.
        if (!unidade || !TAMANHOS_PACOTE.includes(q) || !d.booster(m[1])) throw invalido();
        pagar(precoPacote(unidade, q));
        somarBooster(ctx, conta.id, m[1], q);
      } else if ((m = oque.match(/^avatar:([A-Za-z0-9_]{1,64})$/))) {
        // Only the avatars of the shop are sold: a world's avatar is earned by finishing the world.
        const av = d.avatares.find((a) => a.id === m![1]);
        // An unknown id leaves `av` undefined, which also differs from 'loja' and is refused here.
        if (av?.como !== 'loja') throw invalido();
        if (temItem(ctx, conta.id, 'avatar', m[1])) throw recusa('item_ja_tem');
        pagar(ECONOMIA.precos.avatar);
        sql(db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'avatar', ?)").run(conta.id, m[1]);
      } else if (oque === 'moldura:coral') {
        if (temItem(ctx, conta.id, 'moldura', 'coral')) throw recusa('item_ja_tem');
        pagar(ECONOMIA.precos.molduraCoral);
        sql(db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'moldura', 'coral')").run(conta.id);
      } else if (/^pacote:[A-Za-z0-9_-]{1,64}$/.test(oque)) {
        // The pack charges through the same `pagar`, so it gets the same balance check and
        // purchase record. The slice keeps what follows the prefix: "pacote:abc" gives "abc".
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
      // Subtracts the goal instead of zeroing, so extra stars carry over: with a goal of 20, a
      // chest at 23 would keep 3.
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
    // A row that clashes with a recorded one is skipped without error, so this route can be
    // repeated without a request id.
    sql(db, 'INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, ?)').run(
      conta.id,
      id,
      ctx.agora(),
    );
    // Ordered by time seen, then by name, so scenes recorded in the same millisecond still come
    // out in a fixed order.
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
      // Kept between 1 and the number of levels, so `mundoDe` is asked about a level that exists:
      // with 100 levels, 0 becomes 1 and 101 becomes 100.
      const faseAtual = Math.max(1, Math.min(faseMaxDe(ctx, conta.id), d.totalFases));
      // Worlds are compared by position in `d.mundos`. `indexOf` matches by identity, so `mundoDe`
      // has to return an object from that same list; otherwise this is -1 and every world counts
      // as locked.
      const mundoAtual = d.mundos.indexOf(d.mundoDe(faseAtual));
      if (d.mundos.findIndex((w) => w.id === deco.mundo) > mundoAtual) throw recusa('mundo_bloqueado');
      // Within a world, decorations go in the order of the data: with A done out of A, B, C, only
      // B is accepted. Unfinished ones in other worlds do not block it.
      const primeira = d.decoracao.find((x) => x.mundo === deco.mundo && !feitas.has(x.id));
      if (primeira?.id !== id) throw recusa('fora_de_ordem');
      const estado = estadoCompleto(ctx, conta.id);
      if ((estado.estrelasLivres as number) < deco.custo) throw recusa('estrelas_insuficientes');
      // No star balance is updated here; the price paid is stored with the row.
      sql(db, 'INSERT INTO decoracoes (conta_id, decoracao, custo, em) VALUES (?, ?, ?, ?)').run(
        conta.id,
        id,
        deco.custo,
        ctx.agora(),
      );
      // The state is built again because `estado` predates the insert. `cena` is present only when
      // this decoration has a scene.
      return { ...estadoCompleto(ctx, conta.id), ...(deco.cena ? { cena: deco.cena } : {}) };
    });
  });
}
