/*
 * Covers the pre-level sheet at three levels: the plain functions that turn level data into
 * pictures and badges, the state that chooses or buys a booster, and the markup of the sheet with
 * its result. Each case builds its own game from a small catalogue with one level, with spending
 * replaced by a mock. Purchases and sheets wait for an answer from the navigator, so those cases
 * start the call, answer the open route by its name, and await the call afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../../api';
import { Dados } from '../../motor/dados';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { Som } from '../../servicos/som';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar, responder } from '../apoio_telas_teste';
import { jogoDeTeste } from './apoio_teste';
import {
  _PreFase,
  _PreFaseState,
  abrirPreFase,
  EscolhaPre,
  seloDificuldade,
  spriteObstaculo,
  tiposObstaculo,
} from './pre_fase';

// Sounds and toasts are replaced for each case, so nothing is played or shown and the coin sound
// can be counted.
beforeEach(() => {
  definirLingua('en');
  vi.spyOn(Som, 'moeda').mockResolvedValue();
  vi.spyOn(Som, 'folha').mockResolvedValue();
  vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const nome = (s: string) => ({ pt: s, en: s, ja: s });
const FASE: Mapa = { w: 9, h: 9, movs: 20, obj: { tipo: 'pontos', alvo: 5000 } };

/**
 * With the default argument only level 1 exists, which the case for a level without a definition
 * relies on.
 */
function dados(fases: Mapa[] = [FASE]) {
  return new Dados(
    {
      porMundo: 36,
      porRua: 12,
      mundos: [{ id: 'f', arte: 'f', deco: 'd', lado: 'a', personagem: 's', nome: nome('F') }],
      decoracao: [],
      boosters: [
        { id: 'festival', arte: 'festival', nome: nome('Festival kit'), desc: nome('') },
        { id: 'movimentos', arte: 'movimentos', nome: nome('+3 moves'), desc: nome('') },
      ],
      avatares: [],
      molduras: [],
      cores: [{ peca: 'mochi', nome: nome('pink') }],
    },
    { personagens: {}, capitulos: [], cenas: [] },
    { fases },
  );
}

/**
 * The snapshot given by a case is spread last, so it overrides the 1000 coins and 3 lives. The
 * spending method is replaced on this one instance and answers with an empty object, which counts
 * as a success.
 */
function jogo(retrato: Mapa = {}) {
  const j = jogoDeTeste(dados(), { estado: {}, moedas: 1000, vidas: { n: 3, max: 5 }, ...retrato });
  const gastar = vi.fn(async (_: string): Promise<Mapa> => ({}));
  j.gastar = gastar;
  return { j, gastar };
}

describe('obstacles', () => {
  // The third item of a block is its kind. In the last case choco, gelo, choco gives two kinds,
  // and the ring comes after them although its list is written first.
  it.each([
    { caso: 'neither list', def: {}, tipos: [] },
    { caso: 'both empty', def: { bloq: [], trava: [] }, tipos: [] },
    { caso: 'only rings', def: { trava: [[1, 1]] }, tipos: ['trava'] },
    {
      caso: 'repeats, first met order, rings last',
      def: {
        trava: [[0, 0]],
        bloq: [
          [1, 1, 'choco'],
          [2, 2, 'gelo'],
          [3, 3, 'choco'],
        ],
      },
      tipos: ['choco', 'gelo', 'trava'],
    },
  ])('$caso', ({ def, tipos }) => {
    expect(tiposObstaculo(def)).toEqual(tipos);
  });

  // The last row is a kind the switch does not know: it shares the ring's picture.
  it.each([
    ['gelo', 'anko_gelo', 'ice_1'],
    ['anko', 'anko_gelo', 'anko_1'],
    ['bento', 'bambu_bento', 'bento_3'],
    ['choco', 'chocolate_matcha', 'chocolate_full'],
    ['matcha', 'chocolate_matcha', 'matcha_spread_full'],
    ['trava', 'bambu_bento', 'bamboo_ring'],
    ['outro', 'bambu_bento', 'bamboo_ring'],
  ])('%s is drawn as %s / %s', (k, atlas, anim) => {
    expect(spriteObstaculo(k)).toEqual({ atlas, anim });
  });

  it.each([
    ['d', 'Hard', 0xffb0283a],
    ['sd', 'Super hard', 0xff2a1e3a],
  ])('difficulty %s shows %s', (dif, texto, cor) => {
    expect(seloDificuldade(dif)).toEqual({ texto, cor });
  });

  // A missing value and unknown codes are treated alike.
  it.each([undefined, 'n', 'x'])('difficulty %s shows no badge', (dif) => {
    expect(seloDificuldade(dif)).toBeNull();
  });
});

describe('_alternar', () => {
  // Two are owned, so both taps are plain flips. The pile staying at one route shows that no
  // question was opened.
  it('flips an owned booster without asking or sending', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogo({ estado: { boosters: { festival: 2 } } });
    const s = new _PreFaseState(ctx, j);
    await s._alternar('festival');
    expect(s.escolha()).toEqual(new EscolhaPre(true, false));
    await s._alternar('festival');
    expect(s.festival).toBe(false);
    expect(nav.pilha).toHaveLength(1);
    expect(gastar).not.toHaveBeenCalled();
  });

  it('buys exactly one unowned booster, then chooses it', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogo({ precos: { booster: { movimentos: 300 } } });
    const confirmar = vi.spyOn(kit, 'confirmarGasto');
    const s = new _PreFaseState(ctx, j);
    // Not awaited here: the call stays pending until the question is answered on the next line, so
    // awaiting it first would never end.
    const p = s._alternar('movimentos');
    await responder(nav, 'confirmar_gasto', true);
    await p;
    expect(confirmar).toHaveBeenCalledWith(ctx, 'Buy 1 +3 moves', 300, 1000);
    // The resource names the kind, the booster and the amount, and one purchase sends it once.
    expect(gastar).toHaveBeenCalledExactlyOnceWith('booster:movimentos:1');
    expect(Som.moeda).toHaveBeenCalledOnce();
    expect(s.escolha()).toEqual(new EscolhaPre(false, true));
  });

  // A cancelled question stops before the request, while a refused one fails inside it. Either way
  // the call has to end without throwing, since it is awaited.
  it.each([
    { caso: 'cancelled', confirma: false, falha: false },
    { caso: 'refused', confirma: true, falha: true },
  ])('leaves the choice off when the purchase is $caso', async ({ confirma, falha }) => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogo();
    if (falha) gastar.mockRejectedValue(new ApiErro('moedas_insuficientes', 409));
    const s = new _PreFaseState(ctx, j);
    const p = s._alternar('festival');
    await responder(nav, 'confirmar_gasto', confirma);
    await p;
    expect(s.festival).toBe(false);
    expect(Som.moeda).not.toHaveBeenCalled();
  });

  // An empty price table must still lead to a question, with 0 as the amount.
  it('asks the price 0 when the snapshot has none', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j } = jogo({ precos: {} });
    const confirmar = vi.spyOn(kit, 'confirmarGasto');
    const p = new _PreFaseState(ctx, j)._alternar('festival');
    await responder(nav, 'confirmar_gasto', false);
    await p;
    // The third argument of the question is the price.
    expect(confirmar.mock.calls[0][2]).toBe(0);
  });
});

describe('the sheet', () => {
  // Static markup runs no effects and takes no taps, so these cases see only the first drawing of
  // the sheet, for level 1.
  function html(retrato: Mapa, def: Mapa = FASE) {
    const { j } = jogo(retrato);
    const nav = new Navegador();
    const { ctx } = ctxDeTeste();
    return renderToStaticMarkup(
      <RaizUi navegador={nav} voltar={false}>
        <_PreFase ctx={ctx} jogo={j} n={1} faseDef={def} />
      </RaizUi>,
    );
  }
  // The label goes into the pattern as it is, so it must hold no characters special to regular
  // expressions.
  const botao = (h: string, rotulo: string) => new RegExp(`aria-label="${rotulo}"`).test(h);

  // The two buttons exclude each other, and each row checks both. With 0 lives the unlimited flag
  // alone brings Play back.
  it.each([
    { caso: 'a life left', r: {}, jogar: true, sub: 'uses 1 life (back if you win)' },
    { caso: 'no life', r: { vidas: { n: 0, max: 5 } }, jogar: false, sub: null },
    {
      caso: 'no life but unlimited lives',
      r: { vidas: { n: 0, max: 5 }, vidasInfinitas: true },
      jogar: true,
      sub: 'Unlimited lives!',
    },
  ])('with $caso the button is Play: $jogar', ({ r, jogar, sub }) => {
    const h = html(r);
    expect(botao(h, 'Play')).toBe(jogar);
    expect(botao(h, 'No lives')).toBe(!jogar);
    if (sub) expect(h).toContain(sub);
  });

  it('shows the stars won, the goal, the moves and the obstacles', () => {
    // The saved entry for level 1 starts with 2, hence two full stars out of three.
    const h = html(
      { estado: { fases: { '1': [2, 900] } } },
      { ...FASE, dif: 'sd', bloq: [[0, 0, 'gelo']], trava: [[1, 1]] },
    );
    expect(h.match(/data-estrela="cheia"/g)).toHaveLength(2);
    expect(h).toContain('Super hard');
    expect(h).toContain('in 20 moves');
    // The kinds are read back in drawing order, so this also checks that rings come last.
    expect([...h.matchAll(/data-obstaculo="(\w+)"/g)].map((m) => m[1])).toEqual(['gelo', 'trava']);
  });

  it('shows no badge and no obstacle row for a plain level', () => {
    const h = html({});
    expect(h).not.toContain('data-dificuldade');
    expect(h).not.toContain('data-obstaculos');
  });
});

describe('abrirPreFase', () => {
  // The definition is looked up before anything opens, so the pile keeps its single route.
  it('opens nothing for a level without a definition', async () => {
    const { ctx, nav } = ctxDeTeste();
    expect(await abrirPreFase(ctx, jogo().j, 2)).toBeUndefined();
    expect(nav.pilha).toHaveLength(1);
  });

  it('yields nothing when closed by the barrier, and the choice on Play', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j } = jogo();
    // The promise settles only when the sheet closes, so the case lets the route open first and
    // then closes it through the barrier.
    const fechada = abrirPreFase(ctx, j, 1);
    await esvaziar();
    expect(nav.topo.opcoes.barreiraFechavel).toBe(true);
    nav.talvezFechar();
    expect(await fechada).toBeUndefined();
    const jogada = abrirPreFase(ctx, j, 1);
    // The answer has to be a real EscolhaPre, since a look-alike object would be dropped by the
    // instance check.
    await responder(nav, 'folha', new EscolhaPre(true, true));
    expect(await jogada).toEqual(new EscolhaPre(true, true));
  });
});
