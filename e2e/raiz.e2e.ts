/*
 * Drives the built app in a phone-sized browser against a running game server, checking the page,
 * the HTTP answers and the stored rows together. Two suites each start their own server and
 * browser. The first goes from the root page to a started level; the second holds back the map's
 * scripts to look at the sign-in screen in between. Both count rows over a whole table, so they
 * need a database that begins without such rows.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  abrirNavegador,
  auditarAxe,
  captura,
  esperarQuieto,
  iniciarServidor,
  novaPagina,
  RAIZ,
  type ServidorDeTeste,
} from './harness';

const DIST = resolve(RAIZ, 'dist');

describe('the built app served by the game server', () => {
  let servidor: ServidorDeTeste;
  let browser: Browser;

  beforeAll(async () => {
    // Checked before anything starts, so a missing build fails with this message and not with a
    // timeout on an empty page.
    if (!existsSync(resolve(DIST, 'index.html')))
      throw new Error('dist/ is missing: run npm run build first');
    servidor = await iniciarServidor({ dist: DIST });
    browser = await abrirNavegador();
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll threw half-way: vitest still runs this hook, and
    // either variable may then be unset.
    await browser?.close();
    await servidor?.fechar();
  });

  it('renders the root at phone size', async () => {
    const page = await novaPagina(browser);
    await page.goto(servidor.url);
    await page.locator('#raiz > *').first().waitFor({ state: 'attached', timeout: 20_000 });
    const tamanho = await page.evaluate(() => [window.innerWidth, window.innerHeight, devicePixelRatio]);
    // CSS pixels and pixel ratio, so the screen is 1170 by 2532 device pixels.
    expect(tamanho).toEqual([390, 844, 3]);
    expect(existsSync(await captura(page, 'raiz'))).toBe(true);
    await page.getByRole('button', { name: 'Jogar como convidado' }).waitFor({ timeout: 20_000 });
    await auditarAxe(page, 'the sign-in screen');
  });

  it('answers unknown API paths with JSON, and other paths with the app', async () => {
    const api = await fetch(`${servidor.url}/pelunda/api/v1/nao-existe`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false });
    // A path of the app that is opened directly must get the index page with status 200, or a
    // reload there would not start the app.
    const pagina = await fetch(`${servidor.url}/mapa`);
    expect(pagina.status).toBe(200);
    expect(await pagina.text()).toContain('<div id="raiz">');
  });

  it('takes a new guest from the first start to a level on the board', async () => {
    const page = await novaPagina(browser);
    await page.goto(servidor.url);
    await page.getByRole('button', { name: 'Jogar como convidado' }).tap({ timeout: 20_000 });
    // The first scene plays once the map is on top; skip it.
    await pularCena(page);
    await page.locator('[data-no="1"]').tap();
    // Level 1 opens with its own scene, then the pre-level sheet.
    await pularCena(page);
    const pre = page.getByRole('dialog', { name: 'Fase 1' });
    await pre.waitFor({ timeout: 10_000 });
    // Names match by substring unless exact is set, so 'Jogar' alone would also fit 'Jogar como
    // convidado'.
    await pre.getByRole('button', { name: 'Jogar', exact: true }).tap();
    await page.locator('[data-rota="partida"], canvas').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2800);
    await captura(page, 'raiz-partida');
    // Counts the whole table, so another test in this suite that starts a level would change the
    // expected 1.
    const tentativas = servidor.db.prepare('SELECT COUNT(*) AS n FROM tentativas').get() as { n: number };
    expect(tentativas.n).toBe(1);
  });
});

describe('the sign-in screen while the map loads', () => {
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

  it('opens one session for two taps while the map code is still on its way', async () => {
    const page = await novaPagina(browser);
    // Hold the map's code until the test lets it go: a slow network on the first start.
    let soltar!: () => void;
    // The executor runs at once, so soltar is set before the route handler can wait on solto.
    const solto = new Promise<void>((r) => (soltar = r));
    // Must be set before goto, or the scripts could load unheld. It fits names such as
    // /assets/mapa-abc.js.
    await page.route(/\/assets\/(mapa|fluxo)-[^/]*\.js$/, async (r) => {
      await solto;
      await r.continue();
    });
    await page.goto(servidor.url);
    const convidado = page.getByRole('button', { name: 'Jogar como convidado' });
    await convidado.waitFor({ timeout: 20_000 });
    await auditarAxe(page, 'the sign-in screen');
    const sessoes = () => (servidor.db.prepare('SELECT COUNT(*) AS n FROM sessoes').get() as { n: number }).n;
    // Listening starts before the tap, since a quick answer could otherwise arrive unseen.
    const aberta = page.waitForResponse((r) => r.url().includes('/jogo/estado') && r.status() === 200);
    await convidado.tap();
    await aberta;
    // The session is open, the map is not there yet: the screen is busy and a second tap does nothing.
    await page.locator('[data-ocupado]').waitFor({ timeout: 5_000 });
    await auditarAxe(page, 'the busy sign-in screen');
    // force skips the wait for the button to be actionable, which the busy screen may never allow.
    await convidado.tap({ force: true });
    // A second session would need time to reach the database; without this pause the count could
    // be read too early and prove nothing.
    await page.waitForTimeout(600);
    expect(sessoes()).toBe(1);
    soltar();
    await cena(page).waitFor({ timeout: 20_000 });
    expect(sessoes()).toBe(1);
  });
});

/**
 * Declared below its users, which works because the test bodies run after the whole module has
 * been evaluated.
 */
const cena = (page: Page) => page.locator('[data-rota="cena"]');

/** Skips the scene on screen through its question (asked once per installation). */
async function pularCena(page: Page) {
  await cena(page).waitFor({ timeout: 15_000 });
  await esperarQuieto(page);
  await page.getByRole('button', { name: 'Pular', exact: true }).first().tap();
  const pergunta = page.getByRole('dialog', { name: 'Pular' });
  // Packs two counts into one number: 10 is the scene with no question yet, so polling goes on; 11
  // is the question over the scene, and 0 means the scene left without asking.
  await expect.poll(async () => (await pergunta.count()) + (await cena(page).count()) * 10).not.toBe(10);
  if ((await pergunta.count()) > 0) {
    await esperarQuieto(page);
    await pergunta.getByRole('button', { name: 'Pular', exact: true }).tap();
  }
  // Waits for the scene to leave the page, so the caller's next tap lands on what lies beneath.
  await cena(page).waitFor({ state: 'detached' });
}
