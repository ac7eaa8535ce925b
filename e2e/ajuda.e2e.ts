/*
 * Drives the how-to-play sheet in Chromium by touch and checks what a player sees: the page shown,
 * the counter, the selected chip and the pager's buttons. One Vite server and one browser serve
 * all the tests, while each test opens its own page and closes its context at the end. Most tests
 * act through taps or swipes sent at screen coordinates, wait for the track to settle, then
 * compare the scroll position and the labels. The page's __ajuda hook covers what the screen can't
 * show: sounds played, the stored tutorial request and the open routes.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PAGINAS } from '../src/telas/como_jogar_paginador';
import { abrirBancada, abrirPaginaDeTeste, auditarAxe, captura, esperarQuieto, exigirArte } from './harness';

/**
 * The hook the test page puts on its window, reachable only inside page.evaluate callbacks. The
 * second argument of abrir() decides whether the sheet offers to replay the tutorial.
 */
type Ajuda = {
  abrir(pagina: string, comJogo: boolean): void;
  sons: string[];
  pedido(): string | null;
  rotas(): string[];
};
declare const window: { __ajuda: Ajuda };

let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  exigirArte();
  const bancada = await abrirBancada(null);
  ({ vite, browser } = bancada);
  // Vitest runs a function returned from beforeAll as its clean-up after the tests, so no afterAll
  // is needed.
  return bancada.fechar;
}, 60_000);

/**
 * Only a query with "pagina=" opens the sheet at once. Without it the page shows just the help
 * buttons, and waiting for the sheet would time out.
 */
async function abrir(busca: string): Promise<Page> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/ajuda.html?${busca}`);
  if (busca.includes('pagina=')) await esperarFolha(page);
  return page;
}

async function esperarFolha(page: Page): Promise<void> {
  await page.locator('[data-como-jogar]').waitFor();
  // The sheet slides in; sprites draw on the next frames.
  await esperarQuieto(page);
}

/**
 * Taps the middle of the element as a finger would. Unlike a locator's tap(), it doesn't scroll or
 * check what lies on top, so the element must be in view and at rest: a tap during a slide could
 * miss.
 */
async function tocar(page: Page, seletor: string): Promise<void> {
  const caixa = await page.locator(seletor).first().boundingBox();
  if (!caixa) throw new Error(`nothing at ${seletor}`);
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/** What the pager row and the chips show. */
async function estado(page: Page) {
  // Back is marked with aria-disabled, and a missing attribute counts as enabled. ultimo is found
  // by place, the last button in the sheet's fifth block, because its label changes from "Next" to
  // "Got it!" on the last page. A change to the sheet's layout must be followed here.
  return {
    contador: await page.locator('[data-contador]').textContent(),
    voltar: (await page.locator('button[aria-label="Back"]').getAttribute('aria-disabled')) !== 'true',
    ultimo: await page
      .locator('[data-como-jogar] > div')
      .nth(4)
      .locator('button')
      .last()
      .getAttribute('aria-label'),
    chip: await page.locator('[role=tab][aria-selected=true]').getAttribute('aria-label'),
  };
}

/** The page view's position in pages, from how far it has scrolled. */
const posicao = (page: Page) =>
  page.evaluate(() => {
    // Counts from 0: scrolled 800 px in a view 400 px wide gives 2, the page whose counter reads
    // 3/9. Fractions mean the track is between two pages.
    const v = document.querySelector('[data-paginas]') as HTMLElement;
    return v.scrollLeft / v.clientWidth;
  });

/** A real touch swipe through the DevTools protocol. */
async function deslizar(page: Page, de: { x: number; y: number }, para: { x: number; y: number }) {
  // Sends one finger down, eight even moves about a frame apart, and the finger up. In a view 400
  // px wide, a swipe from 0.85 to 0.2 goes from 340 to 80 px in steps of 32.5. The pauses give the
  // page time to follow the finger; without them the whole swipe would come as a single jump.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same through the gesture, so the moves are read as one finger's.
  const ponto = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de.x, de.y) });
  for (let i = 1; i <= 8; i++) {
    const x = de.x + ((para.x - de.x) * i) / 8;
    const y = de.y + ((para.y - de.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the how-to-play sheet', () => {
  it('opened on eventos: its chip selected, 9/9, Back enabled and "Got it!", which closes it', async () => {
    const page = await abrir('lingua=en&pagina=eventos');
    expect(await estado(page)).toEqual({
      contador: '9/9',
      voltar: true,
      ultimo: 'Got it!',
      chip: 'Events and gifts',
    });
    await captura(page, 'ajuda_en_eventos');
    await auditarAxe(page, 'ajuda_en_eventos');
    await tocar(page, 'button[aria-label="Got it!"]');
    await page.waitForFunction(() => document.querySelector('[data-como-jogar]') === null);
    await page.context().close();
  });

  it('opened on basico: Back disabled; Next moves to especiais over 320 ms', async () => {
    const page = await abrir('lingua=en&pagina=basico');
    expect(await estado(page)).toEqual({ contador: '1/9', voltar: false, ultimo: 'Next', chip: 'Basics' });
    // Sample the track on every frame from the tap until it rests.
    const amostras = page.evaluate(
      () =>
        new Promise<[number, number][]>((resolve) => {
          const r: [number, number][] = [];
          const t0 = performance.now();
          const passo = () => {
            const v = document.querySelector('[data-paginas]') as HTMLElement;
            // Times and positions are both taken in the page, so the delay between Node and the
            // browser doesn't distort them. Sampling runs for 700 ms, well past the 320 ms of the
            // move, so the resting position is recorded too.
            r.push([performance.now() - t0, v.scrollLeft / v.clientWidth]);
            if (performance.now() - t0 < 700) requestAnimationFrame(passo);
            else resolve(r);
          };
          requestAnimationFrame(passo);
        }),
    );
    // The sampling was started but not awaited; awaiting it before this tap would record only a
    // page standing still.
    await tocar(page, 'button[aria-label="Next"]');
    const s = await amostras;
    // The move is timed from the first sample that has left page 0 to the first that has all but
    // reached page 1, so the delay before the tap lands doesn't count. The bounds of 250 and 400
    // ms leave room around 320 because samples come only once a frame.
    const inicio = s.find(([, p]) => p > 0.001)![0];
    const fim = s.find(([, p]) => p >= 0.9999)![0];
    expect(fim - inicio).toBeGreaterThan(250);
    expect(fim - inicio).toBeLessThan(400);
    // Ease-out: most of the way is done in the first half.
    const meio = s.find(([t]) => t >= inicio + 160)![1];
    // At 160 of 320 ms a steady move would be at 0.5, so 0.7 can only be passed by one that starts
    // fast and slows down.
    expect(meio).toBeGreaterThan(0.7);
    expect(await estado(page)).toEqual({ contador: '2/9', voltar: true, ultimo: 'Next', chip: 'Specials' });
    await page.context().close();
  });

  it('follows a touch swipe, and updates the chips and the counter as the buttons do', async () => {
    const page = await abrir('lingua=en&pagina=objetivos');
    const caixa = (await page.locator('[data-paginas]').boundingBox())!;
    const y = caixa.y + caixa.height / 2;
    await deslizar(page, { x: caixa.x + caixa.width * 0.85, y }, { x: caixa.x + caixa.width * 0.2, y });
    // objetivos is position 3, and a finger moving left brings the next page, 4. The position is
    // polled because the track is still sliding when the finger lifts; the 3 asks for a match
    // within 0.0005 of a page.
    await expect.poll(() => posicao(page)).toBeCloseTo(4, 3);
    expect(await estado(page)).toMatchObject({ contador: '5/9', chip: 'Obstacles' });
    await deslizar(page, { x: caixa.x + caixa.width * 0.2, y }, { x: caixa.x + caixa.width * 0.9, y });
    await expect.poll(() => posicao(page)).toBeCloseTo(3, 3);
    expect(await estado(page)).toMatchObject({ contador: '4/9', chip: 'Goals' });
    // A tap on a chip goes to its page.
    await tocar(page, '[role=tab][aria-label="Combos"]');
    await expect.poll(() => posicao(page)).toBeCloseTo(2, 3);
    expect(await estado(page)).toMatchObject({ contador: '3/9', chip: 'Combos' });
    // A short, slow drag springs back.
    await deslizar(page, { x: caixa.x + caixa.width * 0.5, y }, { x: caixa.x + caixa.width * 0.42, y });
    // The drag covered only 8% of the width, from 0.5 to 0.42, which is too little to turn the
    // page.
    await expect.poll(() => posicao(page)).toBeCloseTo(2, 3);
    await page.context().close();
  });

  it('shows every page in English, and one in Portuguese and Japanese', async () => {
    const page = await abrir('lingua=en&pagina=basico');
    for (const [i, p] of PAGINAS.entries()) {
      // The first page is already open, so Next is tapped only from the second on. The total of 9
      // is written out in the counter's text, so a page added to PAGINAS must be counted here as
      // well.
      if (i > 0) {
        await tocar(page, 'button[aria-label="Next"]');
        await expect.poll(() => posicao(page)).toBeCloseTo(i, 3);
        await esperarQuieto(page);
      }
      expect(await page.locator('[data-contador]').textContent()).toBe(`${i + 1}/9`);
      await captura(page, `ajuda_en_${p}`);
      await auditarAxe(page, `ajuda_en_${p}`);
    }
    await page.context().close();
    for (const lingua of ['pt', 'ja']) {
      const outra = await abrir(`lingua=${lingua}&pagina=boosters`);
      await captura(outra, `ajuda_${lingua}_boosters`);
      await auditarAxe(outra, `ajuda_${lingua}_boosters`);
      await outra.context().close();
    }
  });

  it('opens from the help buttons without the replay link, and from the session with it', async () => {
    const page = await abrir('lingua=en');
    await tocar(page, '[data-ajuda-escura] button');
    await esperarFolha(page);
    expect(await estado(page)).toMatchObject({ chip: 'Boosters', contador: '6/9' });
    expect(await page.getByRole('button', { name: 'Replay the tutorial from the start' }).count()).toBe(0);
    // The sheet plays its sound; the button none of its own.
    expect(await page.evaluate(() => window.__ajuda.sons)).toEqual(['folha']);
    await tocar(page, 'button[aria-label="Close"]');
    await page.waitForFunction(() => document.querySelector('[data-como-jogar]') === null);
    await captura(page, 'ajuda_botoes');

    await page.evaluate(() => window.__ajuda.abrir('basico', true));
    await esperarFolha(page);
    await captura(page, 'ajuda_com_link');
    await auditarAxe(page, 'ajuda_com_link');
    await tocar(page, 'button[aria-label="Replay the tutorial from the start"]');
    // The sheet closes, the request is stored, and the scene "inicio" plays on the root.
    await page.waitForFunction(() => window.__ajuda.rotas().includes('cena'), null, { timeout: 5000 });
    // The request is compared as the text "true", not as a boolean. It is read only once the
    // scene's route is open, when the tap has had its full effect.
    expect(await page.evaluate(() => window.__ajuda.pedido())).toBe('true');
    await esperarQuieto(page);
    expect(await page.locator('[data-como-jogar]').count()).toBe(0);
    await captura(page, 'ajuda_cena');
    await page.context().close();
  });
});
