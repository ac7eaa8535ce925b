/*
 * Checks the generated sound files and the sound service in Chromium, where decoding and playback
 * can really be run. The files are generated first, then one test page is opened and shared by the
 * tests. That page exposes a helper object through which they decode files, play effects and
 * music, and read the log. The log is shared state: tests that expect it empty depend on no
 * earlier test leaving an entry behind.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gerar } from '../ferramentas/som/gerar';
import { SONS } from '../ferramentas/som/receitas';
import { TAXA } from '../ferramentas/som/sintese';
import { abrirNavegador, abrirPaginaDeTeste, iniciarVite } from './harness';

let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
let page: Page;

beforeAll(async () => {
  await gerar(); // quick when the files are up to date
  vite = await iniciarVite();
  browser = await abrirNavegador();
  page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/som.html`);
});

afterAll(async () => {
  await browser?.close();
  await vite?.fechar();
});

/**
 * Fetches the page's log as a copy; changing the returned array does not change the log in the
 * page.
 */
const logs = () => page.evaluate(() => (window as any).__som.logs as string[]);

describe('the sound files in chromium', () => {
  it.each(Object.keys(SONS))('decodes %s at its full length', async (nome) => {
    const r = await page.evaluate((n) => (window as any).__som.decodificar(n), nome);
    expect(r.canais).toBe(1);
    // A peak above 0.3 rules out a file that decodes without error but is silent or nearly so.
    expect(r.pico).toBeGreaterThan(0.3);
    // The decoder may resample to the device rate; the length in seconds must hold.
    const esperado = SONS[nome]().length / TAXA;
    expect(Math.abs(r.duracao - esperado)).toBeLessThan(0.01);
  });

  it.each([
    'toque',
    'erro',
    'folha',
    'moeda',
    'caixa',
    'carta',
    'derrota',
    'vitoria',
    'elogio',
    'pop:1',
    'pop:2',
    'pop:3',
    'pop:4',
    'pop:5',
    'pop:6',
    'onda',
    'lanterna',
    'troca',
    'nivel',
    'especial',
    'estrela',
    'fala',
  ])('plays Som.%s through the service', async (op) => {
    expect(await page.evaluate((o) => (window as any).__som.tocarEfeito(o), op)).toBe(true);
    // Playback problems may be logged and not thrown, so a true result alone is not enough.
    expect(await logs()).toEqual([]);
  });

  it('plays the looping tracks, pauses them and switches between them', async () => {
    // The whole sequence runs in one evaluate, so no round trip to the test falls between a switch
    // and the listening after it. The first ouvir comes before the music is turned on, and its
    // result is not kept.
    const r = await page.evaluate(async () => {
      const { Som, ouvir } = (window as any).__som;
      const passos: Record<string, boolean> = {};
      await ouvir(3000, true);
      await Som.atualizarMusica(true);
      passos.mapa = await ouvir();
      await Som.atualizarMusica(false);
      passos.pausada = await ouvir(1000, true);
      await Som.atualizarMusica(true);
      passos.retomada = await ouvir();
      await Som.trilhaDaPartida(true);
      passos.partida = await ouvir();
      // Volume 0 is tried with the music still switched on, which is a different case from the
      // pause above; raising it to 0.35 must bring the track back.
      await Som.volume(0);
      await Som.atualizarMusica(true);
      passos.volumeZero = await ouvir(1000, true);
      await Som.volume(0.35);
      await Som.atualizarMusica(true);
      passos.volta = await ouvir();
      await Som.atualizarMusica(false);
      return passos;
    });
    expect(r).toEqual({
      mapa: true,
      pausada: true,
      retomada: true,
      partida: true,
      volumeZero: true,
      volta: true,
    });
    expect(await logs()).toEqual([]);
  });

  it('logs a missing file with "som: " and goes on', async () => {
    const r = await page.evaluate(async () => {
      const { Som, logs } = (window as any).__som;
      await Som._tocar('sfx_nao_existe', 0.5);
      // splice(0) returns the entries and empties the array, so the expected failure does not
      // remain in the shared log.
      return logs.splice(0) as string[];
    });
    expect(r).toHaveLength(1);
    expect(r[0]).toMatch(/^som: /);
  });
});
