/*
 * Checks the coin purchase from balance check to toast, the pure functions that turn an offer into
 * badge, countdown, block text and price, and the sheet state that loads, ticks and buys.
 * Purchases run against a test navigator whose confirmation is answered by hand and a game whose
 * spend is a mock. Toasts go to one spy, and nothing is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { RelogioFalso } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar, responder } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _LojaState } from './folha';
import { loja } from './index';
import { animDoSelo, precoDe, segundosAte, selosDasAbas, textoBloqueio } from './ofertas';

let avisar: MockInstance<typeof kit.avisar>;
beforeEach(() => {
  definirLingua('en');
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  vi.spyOn(Som, 'caixa').mockResolvedValue();
  vi.spyOn(Som, 'folha').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The mock replaces `gastar` on the game itself, so a test sees the item string the purchase sent.
 * Its default reply takes off 100, whatever the item.
 */
function jogoCom(moedas: number) {
  const j = jogoDeTeste(dadosDeTeste(), { estado: {}, moedas });
  const gastar = vi.fn(async (_: string): Promise<Mapa> => ({ moedas: moedas - 100 }));
  j.gastar = gastar;
  return { j, gastar };
}

const toasts = () => avisar.mock.calls.map((c) => [c[1], c[2] ?? {}]);

describe('loja.comprarComMoedas', () => {
  // The check refuses on `moedas < preco`, so 100 coins is the lowest balance that opens the
  // confirmation for a price of 100. The test then declines it, which is why both rows end in
  // false without a spend.
  it.each([
    { moedas: 90, abre: false },
    { moedas: 100, abre: true },
  ])('with $moedas coins for 100 the confirmation opens: $abre', async ({ moedas, abre }) => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogoCom(moedas);
    const p = loja.comprarComMoedas(ctx, j, 'Kit', 'pacote:kit', 100);
    await esvaziar();
    expect(nav.topo.opcoes.nome === 'confirmar_gasto').toBe(abre);
    if (abre) nav.fecharRota(nav.topo, false);
    expect(await p).toBe(false);
    expect(gastar).not.toHaveBeenCalled();
    expect(toasts()).toEqual(abre ? [] : [['Not enough coins.', { erro: true }]]);
  });

  it('buys on confirmation: the box sound, the purchased toast and true', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogoCom(100);
    const p = loja.comprarComMoedas(ctx, j, 'Kit', 'booster:festival:3', 100);
    await responder(nav, 'confirmar_gasto', true);
    expect(await p).toBe(true);
    expect(gastar).toHaveBeenCalledExactlyOnceWith('booster:festival:3');
    expect(Som.caixa).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([['Kit: purchased!', { icone: 'presente' }]]);
  });

  it('answers false with the server error toast when the spend is refused', async () => {
    const { ctx, nav } = ctxDeTeste();
    const { j, gastar } = jogoCom(500);
    // The rejection is absorbed inside `comum.tentar`, which hands back undefined; the single
    // error toast comes from there, as the purchase code shows none on that path.
    gastar.mockRejectedValue(new ApiErro('moedas_insuficientes', 409));
    const p = loja.comprarComMoedas(ctx, j, 'Kit', 'vidas', 100);
    await responder(nav, 'confirmar_gasto', true);
    expect(await p).toBe(false);
    expect(Som.caixa).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0][1]).toEqual({ erro: true });
  });

  it('sends nothing when the screen went away during the confirmation', async () => {
    const { ctx, nav, vivo } = ctxDeTeste();
    const { j, gastar } = jogoCom(500);
    const p = loja.comprarComMoedas(ctx, j, 'Kit', 'vidas', 100);
    // The balance check has already passed by now and the answer below is yes, so the
    // `ctx.montado()` test after the confirmation is what stops the spend.
    vivo.v = false;
    await responder(nav, 'confirmar_gasto', true);
    expect(await p).toBe(false);
    expect(gastar).not.toHaveBeenCalled();
  });
});

describe('offer cards', () => {
  it.each([
    { caso: 'a buyable flash deal', ofertas: [{ id: 'relampago' }], selos: { 0: '!' } },
    { caso: 'a blocked flash deal', ofertas: [{ id: 'relampago', bloqueio: 'esgotado' }], selos: {} },
    // The badge looks at the id, as the showcase's flash deal carries both.
    { caso: 'a flash badge on another id', ofertas: [{ id: 'x', selo: 'relampago' }], selos: {} },
    { caso: 'no offers', ofertas: [], selos: {} },
    { caso: 'a reply without "ofertas"', ofertas: undefined, selos: {} },
  ])('tab badges for $caso', ({ ofertas, selos }) => {
    expect(selosDasAbas(ofertas === undefined ? {} : { ofertas })).toEqual(selos);
  });

  it.each([
    ['relampago', 'sale_badge'],
    ['volta', 'timed_lives'],
    ['marco', 'promo_plaque'],
    ['outro', 'offer_jade'],
    [undefined, 'offer_jade'],
  ])('the badge kind %s draws %s', (selo, anim) => {
    expect(animDoSelo(selo)).toBe(anim);
  });

  // Halves round away from zero: 10.5 s gives 11 and 10.499 s gives 10. An end 1.5 s in the past
  // gives -2, where a plain `Math.round(-1.5)` would give -1; a null end stays null.
  it.each([
    { fim: 10_000, agora: 0, s: 10 },
    { fim: 10_500, agora: 0, s: 11 },
    { fim: 10_499, agora: 0, s: 10 },
    { fim: 0, agora: 1_500, s: -2 },
    { fim: null, agora: 0, s: null },
  ])('seconds from $agora to $fim: $s', ({ fim, agora, s }) => {
    expect(segundosAte(fim, agora)).toBe(s);
  });

  it.each([
    [{ bloqueio: 'fase', faseMin: 12 }, 'Unlocks at level 12'],
    [{ bloqueio: 'esgotado' }, 'Sold out'],
    [{ bloqueio: 'ja_tem' }, 'Already owned'],
    [{}, null],
  ])('block text of %j', (o, texto) => {
    expect(textoBloqueio(o)).toBe(texto);
  });

  it('takes the price whole, and an offer without one has none', () => {
    expect(precoDe({ preco: 450.9 })).toBe(450);
    expect(precoDe({})).toBeNull();
  });
});

describe('the sheet state', () => {
  // Builds the state on the offers tab with 5000 coins, enough for the prices used here, but does
  // not start it: nothing loads or ticks until a test calls `iniciar`, `_carregar` or `comprar`.
  function loja1(get: (c: string) => Promise<Mapa>) {
    const t = ctxDeTeste();
    const { j, gastar } = jogoCom(5000);
    j.api.get = vi.fn(get) as typeof j.api.get;
    const rel = new RelogioFalso();
    const s = new _LojaState(t.ctx, j, 1, { relogio: rel });
    return { ...t, j, gastar, rel, s };
  }

  // `_carregar` writes `_vitrine` on success alone, so a failure raises `_erro` and leaves the
  // earlier list in place. Load errors go to the view, hence no toast.
  it('shows the error view on a failed load until a retry succeeds, keeping the old showcase', async () => {
    let falhar = false;
    const { s } = loja1(async () => {
      if (falhar) throw new ApiErro('sem_rede', 0);
      return { ofertas: [{ id: 'a', preco: 1 }] };
    });
    await s._carregar();
    falhar = true;
    await s._carregar();
    expect(s._erro).toBe(true);
    expect(s._vitrine).toEqual({ ofertas: [{ id: 'a', preco: 1 }] });
    falhar = false;
    await s._carregar();
    expect(s._erro).toBe(false);
    expect(avisar).not.toHaveBeenCalled();
  });

  // The reply is held back through `soltar`, so both notifications in 2000 ms come from the
  // one-second tick, which rearms itself. `descartar` cancels the pending tick and makes
  // `mostrada` false, so the late reply is neither stored nor announced.
  it('drops a load that ends after the sheet closed, and stops its clock', async () => {
    let soltar!: (v: Mapa) => void;
    const { s, rel } = loja1(() => new Promise((r) => (soltar = r)));
    s.iniciar();
    const ouvinte = vi.fn();
    s.ouvir(ouvinte);
    rel.avancar(2000);
    expect(ouvinte).toHaveBeenCalledTimes(2);
    s.descartar();
    soltar({ ofertas: [] });
    await esvaziar();
    rel.avancar(5000);
    expect(s._vitrine).toBeNull();
    expect(ouvinte).toHaveBeenCalledTimes(2);
  });

  // `iniciar` is not called here, so the one `get` counted is the reload after the purchase.
  it('buys an offer: purchased, then the mailbox toast, then the showcase read again', async () => {
    const get = vi.fn(async () => ({ ofertas: [] }));
    const { s, nav, gastar } = loja1(get);
    const p = s.comprar({ id: 'kit', nome: 'Kit', preco: 570 });
    await responder(nav, 'confirmar_gasto', true);
    await p;
    expect(gastar).toHaveBeenCalledWith('pacote:kit');
    expect(toasts().map((t) => t[0])).toEqual(['Kit: purchased!', 'The bundle is in your mailbox!']);
    expect(get).toHaveBeenCalledOnce();
  });

  // Each offer trips a different guard of `comprar`: the first has a price but is blocked, the
  // second has no price. Both return before the confirmation, so the stack keeps its single route.
  it('never buys a blocked offer or one without a price', async () => {
    const { s, nav, gastar } = loja1(async () => ({}));
    await s.comprar({ id: 'a', preco: 1, bloqueio: 'fase' });
    await s.comprar({ id: 'b' });
    expect(nav.pilha).toHaveLength(1);
    expect(gastar).not.toHaveBeenCalled();
  });
});
