/*
 * Runs abrirFila and esperarNavegador against a bare ChaveNavegador. Where the navigator is
 * missing, an injected wait stands in for real frames, so the tests count waits instead of
 * spending time.
 */
import { describe, expect, it } from 'vitest';
import { FilaInfo } from '../api';
import { ChaveNavegador, Navegador } from '../ui/base/navegador';
import { abrirFila, esperarNavegador } from './fila';

describe('the queue handler', () => {
  it('gives up after 100 frames without a navigator, so the request fails as a left queue', async () => {
    const chave = new ChaveNavegador();
    let quadros = 0;
    const esperar = async () => {
      quadros++;
    };
    expect(
      await abrirFila(
        chave,
        new FilaInfo('t', 1, 1, 1, 10),
        async () => null,
        () => {},
        esperar,
      ),
    ).toBe(false);
    // The key is checked before each wait, so an empty key costs exactly 100 waits and then yields
    // null, which abrirFila turns into false.
    expect(quadros).toBe(100);
  });

  it('stops waiting as soon as the navigator is there, and answers whether the player got in', async () => {
    const chave = new ChaveNavegador();
    let quadros = 0;
    const nav = new Navegador();
    const esperar = async () => {
      if (++quadros === 3) chave.atual = nav;
    };
    expect(await esperarNavegador(chave, esperar)).toBe(nav);
    expect(quadros).toBe(3);
    const p = abrirFila(
      chave,
      new FilaInfo('t', 1, 1, 1, 10),
      async () => null,
      () => {},
    );
    // With the navigator present no frame is awaited, so one microtask turn is enough for
    // abrirFila to push its page.
    await Promise.resolve();
    expect(nav.topo.opcoes.nome).toBe('fila');
    // Back does nothing on this page.
    nav.voltar();
    expect(nav.topo.opcoes.nome).toBe('fila');
    nav.fecharRota(nav.topo, true);
    expect(await p).toBe(true);
  });
});
