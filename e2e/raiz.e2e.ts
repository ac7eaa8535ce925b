import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirNavegador, captura, iniciarServidor, novaPagina, RAIZ, type ServidorDeTeste } from './harness';

const DIST = resolve(RAIZ, 'dist');

describe('the built app served by the game server', () => {
  let servidor: ServidorDeTeste;
  let browser: Browser;

  beforeAll(async () => {
    if (!existsSync(resolve(DIST, 'index.html')))
      throw new Error('dist/ is missing: run npm run build first');
    servidor = await iniciarServidor({ dist: DIST });
    browser = await abrirNavegador();
  });

  afterAll(async () => {
    await browser?.close();
    await servidor?.fechar();
  });

  it('renders the root at phone size', async () => {
    const page = await novaPagina(browser);
    await page.goto(servidor.url);
    await page.locator('#raiz > *').first().waitFor({ state: 'attached', timeout: 20_000 });
    const tamanho = await page.evaluate(() => [window.innerWidth, window.innerHeight, devicePixelRatio]);
    expect(tamanho).toEqual([390, 844, 3]);
    expect(existsSync(await captura(page, 'raiz'))).toBe(true);
  });

  it('answers unknown API paths with JSON, and other paths with the app', async () => {
    const api = await fetch(`${servidor.url}/pelunda/api/v1/nao-existe`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false });
    const pagina = await fetch(`${servidor.url}/mapa`);
    expect(pagina.status).toBe(200);
    expect(await pagina.text()).toContain('<div id="raiz">');
  });
});
