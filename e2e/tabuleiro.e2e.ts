/*
 * Plays the board in a real browser and checks its state, its touch handling and its painted
 * pixels. The page runs on a manual clock: tests push time on by whole frames, so a picture is
 * taken at a known moment and two pages can be kept in step. Most tests share one page and go on
 * from where the one before left it, so their order matters. Tests that need other query
 * parameters, or a comparison between pages, open their own and close them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  abrirNavegador,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  exigirArte,
  iniciarVite,
  novaPagina,
} from './harness';

/**
 * The part of the page's test handle that these tests use. It is a description for the type
 * checker alone, so a change in the page's code must be repeated here by hand; tests that need
 * further members cast to a local type.
 */
type Api = {
  ctrl: {
    t: number;
    animando: boolean;
    emQueda: boolean;
    selecionada: number | null;
    festa(): void;
    particulas: unknown[];
    efeitos: unknown[];
    popups: unknown[];
  };
  m: { movs: number; pontos: number; w: number; h: number; dica(): number[] | null };
  melhorJogada(): { a: number; b: number } | null;
  trocar(a: number, b: number): void;
  avancar(ms: number, n: number): void;
  ocupado(): boolean;
  centro(c: number): { x: number; y: number; lado: number };
};
/**
 * Types window for the callbacks given to evaluate, which run in the browser. It emits no code.
 */
declare const window: { __tabuleiro: Api };

/**
 * About 16.67 ms. It is handed to evaluate as an argument, since a callback that runs in the
 * browser cannot see constants of this module.
 */
const FRAME = 1000 / 60;

/** Frames until the board is idle (at most 10 s of board time). */
async function assentar(page: Page): Promise<void> {
  await page.evaluate((f) => {
    const b = window.__tabuleiro;
    for (let i = 0; i < 600 && b.ocupado(); i++) b.avancar(f, 1);
    b.avancar(f, 2);
  }, FRAME);
}

/** Some pixels of the canvas: how many of a sample grid are not transparent, and how many colours. */
async function amostra(page: Page): Promise<{ opacos: number; cores: number }> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const ctx = c.getContext('2d')!;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let opacos = 0;
    const cores = new Set<number>();
    for (let y = 0; y < c.height; y += 7)
      for (let x = 0; x < c.width; x += 7) {
        // The data holds four bytes for each pixel, row after row. At a width of 100, the pixel x
        // = 7, y = 7 starts at (7 × 100 + 7) × 4 = 2828, and its alpha is at 2831.
        const i = (y * c.width + x) * 4;
        if (d[i + 3] > 0) {
          opacos++;
          // Keeps the upper four bits of each channel, so slight shading does not count as a new
          // colour. Red 255, green 128, blue 17 become 15, 8 and 1, and the key is 15 × 256 + 8 ×
          // 16 + 1 = 3969.
          cores.add((d[i] >> 4) * 256 + (d[i + 1] >> 4) * 16 + (d[i + 2] >> 4));
        }
      }
    return { opacos, cores: cores.size };
  });
}

/** A hash of every byte of the board's canvas. */
function somaPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let h = 0;
    // The shift keeps h within 32 bits without sign. h × 31 then stays far below 2^53, so the
    // arithmetic is exact. The bytes 1 and 2 give 1 × 31 + 2 = 33.
    for (let i = 0; i < d.length; i++) h = (h * 31 + d[i]) >>> 0;
    return h;
  });
}

/** A real touch drag through the Chrome DevTools Protocol, from one point to another. */
async function arrastar(page: Page, de: { x: number; y: number }, para: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so the browser sees one finger moving and not several touches.
  const ponto = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de.x, de.y) });
  // Six equal steps, the last one exactly at the target: from x = 100 to x = 160 the finger passes
  // 110, 120, 130, 140, 150 and 160. A jump in one step would not exercise the tracking of a
  // moving finger.
  for (let i = 1; i <= 6; i++) {
    const x = de.x + ((para.x - de.x) * i) / 6;
    const y = de.y + ((para.y - de.y) * i) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(x, y) });
  }
  // The end of a touch is sent with an empty list, because the points are those still on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the board in a browser', () => {
  let vite: { url: string; fechar(): Promise<void> };
  let browser: Browser;
  // Shared by the tests below, so score, moves and selection carry over from one to the next; a
  // test that leaves the board busy affects the one after it.
  let page: Page;

  beforeAll(async () => {
    // Called before the server and the browser start, so if it throws there is nothing to shut
    // down.
    exigirArte();
    vite = await iniciarVite();
    browser = await abrirNavegador();
    page = await abrirPaginaDeTeste(
      browser,
      `${vite.url}/e2e/paginas/tabuleiro.html?fase=12&semente=1234&relogio=manual`,
    );
  });

  /** Another page of the same board, with extra query parameters, dropped in and at rest. */
  async function abrirAssentado(extra: string): Promise<Page> {
    const p = await novaPagina(browser);
    await p.goto(`${vite.url}/e2e/paginas/tabuleiro.html?fase=12&semente=1234&relogio=manual${extra}`);
    // goto may return before the page's script has set up its handle, and assentar would then fail
    // on undefined.
    await p.waitForFunction(() => (window as unknown as { __tabuleiro?: unknown }).__tabuleiro !== undefined);
    await assentar(p);
    return p;
  }

  afterAll(async () => {
    await browser?.close();
    await vite?.fechar();
  });

  it('drops the pieces in and rests', async () => {
    expect(await page.evaluate(() => window.__tabuleiro.ocupado())).toBe(true);
    await assentar(page);
    expect(await page.evaluate(() => window.__tabuleiro.ocupado())).toBe(false);
    const a = await amostra(page);
    // The grid takes one pixel in 7 × 7 = 49, so 1000 samples stand for roughly 49,000 painted
    // pixels.
    expect(a.opacos).toBeGreaterThan(1000);
    expect(a.cores).toBeGreaterThan(30); // tiles, syrup, blockers and six kinds of sweets
    await captura(page, 'tabuleiro_repouso');
    await auditarAxe(page, 'tabuleiro_repouso');
  });

  it('plays a move as timed steps and shows its cascade', async () => {
    const antes = await page.evaluate(() => ({
      movs: window.__tabuleiro.m.movs,
      pontos: window.__tabuleiro.m.pontos,
    }));
    await page.evaluate(() => {
      const b = window.__tabuleiro;
      const j = b.melhorJogada()!;
      b.trocar(j.a, j.b);
    });
    // The engine has settled the move at once; the board plays it on its clock.
    const depois = await page.evaluate(() => ({
      movs: window.__tabuleiro.m.movs,
      pontos: window.__tabuleiro.m.pontos,
    }));
    expect(depois.movs).toBe(antes.movs - 1);
    expect(depois.pontos).toBeGreaterThan(antes.pontos);
    // Swap (0.17 s), then the first clearing step's 0.2 s pause, then 0.1 s into its fall.
    await page.evaluate((f) => window.__tabuleiro.avancar(f, 28), FRAME);
    const meio = await page.evaluate(() => {
      const c = window.__tabuleiro.ctrl;
      return { animando: c.animando, particulas: c.particulas.length, textos: c.popups.length };
    });
    expect(meio.animando).toBe(true);
    expect(meio.particulas).toBeGreaterThan(0);
    expect(meio.textos).toBeGreaterThan(0);
    await captura(page, 'tabuleiro_cascata');
    await auditarAxe(page, 'tabuleiro_cascata');
    await assentar(page);
    expect(await page.evaluate(() => window.__tabuleiro.ocupado())).toBe(false);
  });

  it('turns a touch drag between two cells into a swap', async () => {
    const par = await page.evaluate(() => window.__tabuleiro.melhorJogada());
    expect(par).not.toBeNull();
    const [de, para] = await page.evaluate(
      ({ a, b }) => [window.__tabuleiro.centro(a), window.__tabuleiro.centro(b)],
      par!,
    );
    const movs = await page.evaluate(() => window.__tabuleiro.m.movs);
    // Ends at 60% of the way, just past the border between the cells: with centres 40 px apart the
    // finger stops at 24 px and the border is at 20. The move must be taken without the finger
    // reaching the other centre.
    await arrastar(page, de, { x: de.x + (para.x - de.x) * 0.6, y: de.y + (para.y - de.y) * 0.6 });
    expect(await page.evaluate(() => window.__tabuleiro.m.movs)).toBe(movs - 1);
    expect(await page.evaluate(() => window.__tabuleiro.ocupado())).toBe(true);
    await assentar(page);
  });

  it('maps touches to the right cells when it was mounted under a scale transition', async () => {
    const p = await abrirAssentado('&entrada=escala');
    // centro is asked once the entrance is over. If touches were still mapped with a size measured
    // during the scaling, this tap would fall on a cell other than 40.
    const c = await p.evaluate(() => window.__tabuleiro.centro(40));
    await p.touchscreen.tap(c.x, c.y);
    expect(await p.evaluate(() => window.__tabuleiro.ctrl.selecionada)).toBe(40);
    await p.close();
  });

  it('selects a sweet with a tap', async () => {
    const p = await page.evaluate(() => window.__tabuleiro.centro(40));
    await page.touchscreen.tap(p.x, p.y);
    expect(await page.evaluate(() => window.__tabuleiro.ctrl.selecionada)).toBe(40);
    // The clock stands still by itself, so a few frames must be pushed through for the selection
    // to be painted before the picture.
    await page.evaluate((f) => window.__tabuleiro.avancar(f, 3), FRAME);
    await captura(page, 'tabuleiro_selecao');
    await auditarAxe(page, 'tabuleiro_selecao');
    // A second tap on the same cell clears the selection, which also leaves the shared page with
    // nothing selected.
    await page.touchscreen.tap(p.x, p.y);
    expect(await page.evaluate(() => window.__tabuleiro.ctrl.selecionada)).toBe(null);
  });

  it('shows a row wave sweeping out and a lantern beaming at every sweet of its colour', async () => {
    await assentar(page);
    const feixes = await page.evaluate((f) => {
      const b = window.__tabuleiro as unknown as {
        ctrl: {
          q: unknown;
          enfileirar(p: unknown[]): void;
          feixes: unknown[];
          pecasCorAntes(i: number): number;
        };
        avancar(ms: number, n: number): void;
      };
      const c = b.ctrl;
      // A negative colour is raised to 0, so the effect still gets a usable index when the cell
      // yields none.
      const cor = Math.max(0, c.pecasCorAntes(40));
      const efeito = (valores: Record<string, number>) => ({ tipo: 'efeito', valores });
      c.enfileirar([
        { eventos: [efeito({ i: 37, sp: 1, cor: 2 }), efeito({ i: 40, sp: 4, cor })], quadro: c.q },
      ]);
      // Five frames are about 83 ms: enough for the effects to start, and early enough to count
      // the beams while they are there.
      b.avancar(f, 5);
      return c.feixes.length;
    }, FRAME);
    expect(feixes).toBeGreaterThan(3); // the wave's beam and the lantern's
    await captura(page, 'tabuleiro_especiais');
    await auditarAxe(page, 'tabuleiro_especiais');
    await assentar(page);
  });

  it('draws the colour-blind marks when asked, on the same board', async () => {
    const quadro = async (extra: string) => {
      const p = await abrirAssentado(extra);
      const soma = await somaPixels(p);
      return { p, soma };
    };
    // Both pages have the same level and seed and settle in the same way, so the extra parameter
    // is what tells the two pictures apart.
    const normal = await quadro('');
    const daltonico = await quadro('&daltonico=1');
    expect(daltonico.soma).not.toBe(normal.soma);
    await captura(daltonico.p, 'tabuleiro_daltonico');
    await auditarAxe(daltonico.p, 'tabuleiro_daltonico');
    await normal.p.close();
    await daltonico.p.close();
  });

  it('paints a board at rest cell by cell into the very picture a whole frame paints', async () => {
    // The same moves on two pages, one painting every frame whole; then, at rest, the canvases are
    // compared pixel for pixel at each step while the specials and sweets idle.
    const abrir = async (extra: string) => {
      const p = await abrirAssentado(extra);
      // A few sweets shown as specials, which idle at 10 frames a second, each at its own phase.
      await p.evaluate((f) => {
        const b = window.__tabuleiro;
        // Positions in this array follow the map's insertion order and are not cell numbers. Both
        // pages build the same board, so the same positions change on each.
        const pecas = [...(b.ctrl as unknown as { pecas: Map<number, { sp: number }> }).pecas.values()];
        for (const [i, sp] of [
          [3, 1],
          [20, 2],
          [21, 3],
          [44, 4],
        ])
          if (pecas[i]) pecas[i].sp = sp;
        b.avancar(f, 2);
      }, FRAME);
      return p;
    };
    const celulas = await abrir('');
    const inteiras = await abrir('&repouso=0');
    // Reads the page's two paint counters. They also include the frames painted while the page
    // opened, so the test compares growth since antes and not totals.
    const contagem = (p: Page) =>
      p.evaluate(() => {
        const b = window.__tabuleiro as unknown as { pinturas(): number; parciais(): number };
        return { inteiras: b.pinturas(), parciais: b.parciais() };
      });
    const antes = await contagem(celulas);
    // 20 rounds of 4 frames are 80 frames, about 1.3 s of board time. Idling at 10 frames a second
    // changes the picture every 6 frames, so roughly 13 changes are covered, along with frames in
    // which nothing moves.
    for (let passo = 0; passo < 20; passo++) {
      for (const p of [celulas, inteiras]) await p.evaluate((f) => window.__tabuleiro.avancar(f, 4), FRAME);
      expect(await somaPixels(celulas)).toBe(await somaPixels(inteiras));
    }
    const depois = await contagem(celulas);
    expect(depois.parciais).toBeGreaterThan(antes.parciais);
    // The equal pictures alone would also come from a page that repaints everything; this shows
    // that the cell-by-cell path was the one mostly used.
    expect(depois.inteiras - antes.inteiras).toBeLessThan(depois.parciais - antes.parciais);
    await captura(celulas, 'tabuleiro_repouso_celulas');
    await celulas.close();
    await inteiras.close();
  });

  it('paints cascades, beams and effects round what moves into the very picture whole frames paint', async () => {
    // The same moves on two pages, one painting every frame whole; the canvases are compared pixel
    // for pixel every second frame of the cascades, and of a row wave and a lantern.
    const boxes = await abrirAssentado('');
    const inteiras = await abrirAssentado('&repouso=0');
    const paginas = [boxes, inteiras];
    const parciais = () =>
      boxes.evaluate(() => (window.__tabuleiro as unknown as { parciais(): number }).parciais());
    const antes = await parciais();
    // Counts comparisons, not frames: two frames pass before each one. The minimum checked at the
    // end keeps a run that stopped almost at once from passing.
    let comparados = 0;
    const comparar = async () => {
      for (let i = 0; i < 400; i++) {
        // Read before the frames are advanced, so the round that finds the board idle still
        // compares once more, which covers the change from moving to resting. The limit of 400
        // rounds is 800 frames, about 13 s of board time.
        const ocupado = await boxes.evaluate(() => window.__tabuleiro.ocupado());
        for (const p of paginas) await p.evaluate((f) => window.__tabuleiro.avancar(f, 2), FRAME);
        expect(await somaPixels(boxes)).toBe(await somaPixels(inteiras));
        comparados++;
        if (!ocupado) return;
      }
    };
    for (let jogada = 0; jogada < 3; jogada++) {
      // The move is picked on one page and played on both. The pages must get the same moves and
      // the same number of frames, or their pictures would differ for reasons that have nothing to
      // do with painting.
      const j = await boxes.evaluate(() => window.__tabuleiro.melhorJogada());
      // A board without a possible move ends the loop early; the effects queued below are still
      // compared.
      if (!j) break;
      for (const p of paginas) await p.evaluate(({ a, b }) => window.__tabuleiro.trocar(a, b), j);
      await comparar();
    }
    for (const p of paginas)
      await p.evaluate(() => {
        const c = window.__tabuleiro.ctrl as unknown as {
          q: unknown;
          enfileirar(p: unknown[]): void;
          pecasCorAntes(i: number): number;
        };
        const efeito = (valores: Record<string, number>) => ({ tipo: 'efeito', valores });
        const cor = Math.max(0, c.pecasCorAntes(40));
        c.enfileirar([
          { eventos: [efeito({ i: 37, sp: 1, cor: 2 }), efeito({ i: 40, sp: 4, cor })], quadro: c.q },
        ]);
      });
    await comparar();
    expect(comparados).toBeGreaterThan(30);
    // Most of those frames were painted within a box, not whole.
    expect((await parciais()) - antes).toBeGreaterThan(comparados / 2);
    await boxes.close();
    await inteiras.close();
  });

  it('celebrates a win with fireworks, petals and sparks', async () => {
    await page.evaluate((f) => {
      const b = window.__tabuleiro;
      b.ctrl.festa();
      // 24 frames are 0.4 s into the celebration, when its effects have begun and can be counted
      // and pictured.
      b.avancar(f, 24);
    }, FRAME);
    const n = await page.evaluate(() => window.__tabuleiro.ctrl.efeitos.length);
    expect(n).toBeGreaterThan(0);
    await captura(page, 'tabuleiro_festa');
    await auditarAxe(page, 'tabuleiro_festa');
  });
});
