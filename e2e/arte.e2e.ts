// The art gallery in a real browser: every description reads, every sheet decodes, the font family
// "Pelunda" covers Latin and Japanese, sprites draw; each group is photographed for a look.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirNavegador, CAPTURAS, iniciarVite, novaPagina, RAIZ } from './harness';

/**
 * Each name goes into the page's query and into the screenshot's file name, so an entry added here
 * gets its own test and picture. 'mundos' is also matched by name below, where it skips the
 * minimum sprite count.
 */
const GRUPOS = ['icones', 'pecas', 'efeitos', 'obstaculos', 'pessoas', 'decoracao', 'mundos'];

describe('art gallery', () => {
  let vite: Awaited<ReturnType<typeof iniciarVite>>;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Throwing before anything starts leaves `vite` and `browser` unassigned, which is why the
    // teardown uses optional calls.
    if (!existsSync(resolve(RAIZ, 'public/assets/arte/atlas.json')))
      throw new Error('public/assets/arte is missing: run npm run assets first');
    vite = await iniciarVite();
    browser = await abrirNavegador();
    // One page serves all the tests. Each begins with its own goto, which replaces the document
    // and with it window.__arte.
    page = await novaPagina(browser);
  });

  afterAll(async () => {
    await browser?.close();
    await vite?.fechar();
  });

  it.each(GRUPOS)('group %s decodes every sheet and draws', async (grupo) => {
    await page.goto(`${vite.url}/e2e/paginas/arte.html?grupo=${grupo}`);
    // The wait ends on either outcome, so a failed load is reported through `erro` instead of as a
    // 30-second timeout.
    await page.waitForFunction(() => window.__arte?.pronto || window.__arte?.erro, null, { timeout: 30_000 });
    const estado = await page.evaluate(() => window.__arte);
    expect(estado.erro).toBeNull();
    // The lower bound gives the next equality its meaning: with an empty atlas, 0 decoded of 0
    // would pass.
    expect(estado.atlas.length).toBeGreaterThan(25);
    expect(estado.decodificados).toBe(estado.atlas.length);
    expect(estado.fonte).toBe(true);
    expect(estado.fonteJa).toBe(true);
    // let the sprites run a little, so looping ones show a later frame
    await page.waitForTimeout(700);
    // every looping or still sprite on the page painted something
    if (grupo !== 'mundos') expect(await page.locator('[data-anim]').count()).toBeGreaterThan(3);
    // Collects the names of blank sprites instead of a count, so a failure says which ones. An
    // element without a canvas or a 2D context counts as blank.
    const vazios = await page.evaluate(() =>
      [...document.querySelectorAll('[data-anim]')]
        .filter((el) => {
          const c = el.querySelector('canvas');
          if (!c) return true;
          const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          if (!d) return true;
          // Pixels are four bytes each, RGBA, so alpha sits at indexes 3, 7, 11 and so on. One
          // non-zero alpha is enough to count as painted.
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return false;
          return true;
        })
        .map((el) => el.getAttribute('data-anim')),
    );
    expect(vazios).toEqual([]);
    mkdirSync(CAPTURAS, { recursive: true });
    const arq = join(CAPTURAS, `arte_${grupo}.png`);
    await page.screenshot({ path: arq, fullPage: true });
    expect(existsSync(arq)).toBe(true);
  });

  it('a covering sprite grows past its box and nothing clips it', async () => {
    await page.goto(`${vite.url}/e2e/paginas/arte.html?grupo=pessoas`);
    await page.waitForFunction(() => window.__arte?.pronto, null, { timeout: 30_000 });
    const caixa = await page.locator('#cobrir').boundingBox();
    const tela = await page.locator('#cobrir canvas').boundingBox();
    expect(caixa).toMatchObject({ width: 60, height: 30 });
    // a square frame covering 60 × 30 is drawn 60 × 60, centred: 15 above and below
    expect(tela?.width).toBeCloseTo(60, 0);
    expect(tela?.height).toBeCloseTo(60, 0);
    // The offset is (30 - 60) / 2 = -15. With 0 digits, toBeCloseTo accepts a difference below
    // half a pixel.
    expect((tela?.y ?? 0) - (caixa?.y ?? 0)).toBeCloseTo(-15, 0);
  });

  it('a resting piece draws opaque pixels where the sweet is', async () => {
    await page.goto(`${vite.url}/e2e/paginas/arte.html?grupo=pecas`);
    await page.waitForFunction(() => window.__arte?.pronto, null, { timeout: 30_000 });
    // Samples one pixel of the first canvas, in the middle column and 60% of the way down: (50,
    // 60) on a 100 × 100 canvas. Without a context the result is 0, which fails the check.
    const opaco = await page.evaluate(() => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const d = c
        .getContext('2d')
        ?.getImageData(Math.floor(c.width / 2), Math.floor(c.height * 0.6), 1, 1).data;
      return d ? d[3] : 0;
    });
    expect(opaco).toBeGreaterThan(200);
  });
});
