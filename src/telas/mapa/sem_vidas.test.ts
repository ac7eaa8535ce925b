/*
 * Checks the lives sheet without drawing it: first the values `conteudoVidas` derives from a
 * session snapshot, then the two actions behind its buttons. `jogo` builds the session with its
 * server clock pinned to `AGORA`, so countdowns come out exact. The action tests replace spending,
 * sound and shop with mocks and look at which calls were made and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { Som } from '../../servicos/som';
import { kit } from '../../ui/kit';
import { ctxDeTeste, responder } from '../apoio_telas_teste';
import { loja } from '../loja';
import { dadosDeTeste, jogoDeTeste } from './apoio_teste';
import { conteudoVidas, encherVidas, irParaLoja } from './sem_vidas';

beforeEach(() => {
  definirLingua('en');
  vi.spyOn(Som, 'moeda').mockResolvedValue();
  vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
// The call counts checked below need new spies in each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * In milliseconds, like the snapshot's times: `AGORA + 240_000` is 240 seconds ahead.
 */
const AGORA = 1_000_000_000_000;

function jogo(retrato: Mapa) {
  const j = jogoDeTeste(dadosDeTeste(), { estado: {}, ...retrato });
  vi.spyOn(j, 'agoraServidor', 'get').mockReturnValue(AGORA);
  return j;
}

describe('lives sheet content', () => {
  // Seconds are rounded to the nearest, so 1,499 ms left shows as 1. Unlimited lives win over the
  // count: with 1 of 5 all hearts are lit and no refill is offered.
  it.each([
    {
      caso: '0 of 5, next life in 4 minutes',
      r: { vidas: { n: 0, max: 5, proxima: AGORA + 240_000 }, precos: { vidas: 300 } },
      acesos: [false, false, false, false, false],
      status: `Next life in ${kit.fmtTempo(240)}`,
      recarga: true,
      preco: 300,
    },
    {
      caso: '5 of 5',
      r: { vidas: { n: 5, max: 5 } },
      acesos: [true, true, true, true, true],
      status: 'Lives full!',
      recarga: false,
      preco: 0,
    },
    {
      caso: 'unlimited, whatever the count',
      r: { vidas: { n: 1, max: 5, infAte: AGORA + 600_000 }, vidasInfinitas: true },
      acesos: [true, true, true, true, true],
      status: `Unlimited lives for ${kit.fmtTempo(600)} more`,
      recarga: false,
      preco: 0,
    },
    {
      caso: 'a maximum of 7',
      r: { vidas: { n: 2, max: 7, proxima: AGORA + 1_499 } },
      acesos: [true, true, false, false, false, false, false],
      status: `Next life in ${kit.fmtTempo(1)}`,
      recarga: true,
      preco: 0,
    },
    {
      caso: 'no lives object',
      r: {},
      acesos: [false, false, false, false, false],
      status: 'Lives full!',
      recarga: true,
      preco: 0,
    },
  ])('$caso', ({ r, acesos, status, recarga, preco }) => {
    const c = conteudoVidas(jogo(r), AGORA);
    // No case sets `vidasRecargaMin`, so the minutes fall back to 30.
    expect(c).toEqual({ acesos, status, recarga, preco, minutos: 30 });
  });

  it('says the refill minutes the server sets', () => {
    expect(conteudoVidas(jogo({ ritmo: { vidasRecargaMin: 20 } }), AGORA).minutos).toBe(20);
  });
});

describe('lives sheet actions', () => {
  it('refills after the confirmation with the coin sound', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ moedas: 500, vidas: { n: 0 } });
    const gastar = vi.fn(async () => ({ vidas: { n: 5, max: 5 } }));
    j.gastar = gastar;
    // Not awaited yet: the promise stays pending until the confirmation is answered on the next
    // line.
    const p = encherVidas(ctx, j, 300);
    await responder(nav, 'confirmar_gasto', true);
    await p;
    expect(gastar).toHaveBeenCalledExactlyOnceWith('vidas');
    expect(Som.moeda).toHaveBeenCalledOnce();
  });

  // Declining returns before `gastar` is reached, hence 0 calls; a refusal comes from `gastar`
  // itself, hence 1. The refusal must not escape `encherVidas`, or awaiting `p` would fail the
  // test.
  it.each([
    { caso: 'declined', resposta: false, falha: null },
    { caso: 'refused', resposta: true, falha: new ApiErro('moedas_insuficientes', 409) },
  ])('plays no sound when the refill is $caso', async ({ resposta, falha }) => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ moedas: 500 });
    j.gastar = vi.fn(async () => {
      if (falha) throw falha;
      return {};
    });
    const p = encherVidas(ctx, j, 300);
    await responder(nav, 'confirmar_gasto', resposta);
    await p;
    expect(Som.moeda).not.toHaveBeenCalled();
    expect(j.gastar).toHaveBeenCalledTimes(resposta ? 1 : 0);
  });

  it('closes itself before the shop opens on its offers, from the caller', () => {
    const ordem: string[] = [];
    // Two separate contexts, so the mock can tell by identity which one the shop was given.
    const folha = ctxDeTeste().ctx;
    const origem = ctxDeTeste().ctx;
    folha.fechar = () => ordem.push('fechar');
    const abrir = vi.spyOn(loja, 'abrirLoja').mockImplementation(async (c, _j, op) => {
      ordem.push(`loja ${op?.aba} ${c === origem}`);
    });
    const j = jogo({});
    irParaLoja(folha, origem, j);
    // `irParaLoja` does both steps synchronously, so the order is complete as soon as it returns;
    // the 1 is the shop tab.
    expect(ordem).toEqual(['fechar', 'loja 1 true']);
    expect(abrir).toHaveBeenCalledOnce();
  });
});
