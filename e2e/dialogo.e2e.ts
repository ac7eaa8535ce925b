/*
 * Plays story scenes on a test page by touch and checks typing, speakers, history, skipping and
 * closing. The tests tap as a player would, then read the scene's state through window.__dialogo,
 * which also lists the closed scenes and holds the game object. A scene is started first and must
 * be visible with its images loaded before any tap. One bench of server, Vite and browser serves
 * all the tests, and the first test follows a skipped scene down to its row in the server's
 * database.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  exigirArte,
  type ServidorDeTeste,
} from './harness';

/**
 * `linha` counts from 0, so the second line of a scene is 1. Readers must allow for null, hence
 * the optional access in the waits below.
 */
type Cena = { linha: number; letras: number; completo: boolean; historico: boolean } | null;
type ApiDialogo = {
  pronto: boolean;
  fechadas: string[];
  tocar(id: string): Promise<void>;
  cena(): Cena;
  jogo: { atualizar(): Promise<void>; cenasVistas: string[]; pid: number };
};
/**
 * Declared in this module, it hides the DOM's own `window` type, so the page callbacks reach
 * __dialogo without casts. `document` keeps its usual type.
 */
declare const window: { __dialogo: ApiDialogo };

describe('a story scene in a browser', () => {
  let servidor: ServidorDeTeste;
  let vite: { url: string; fechar(): Promise<void> };
  let browser: Browser;

  beforeAll(async () => {
    exigirArte();
    const bancada = await abrirBancada();
    ({ servidor, vite, browser } = bancada);
    // Vitest runs a function returned from beforeAll once the block's tests are over, so this
    // takes the place of an afterAll.
    return bancada.fechar;
  });

  async function abrir(lingua: string, page?: Page): Promise<Page> {
    return abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/dialogo.html?lingua=${lingua}`, { page });
  }

  async function tocar(page: Page, id: string): Promise<void> {
    await page.evaluate((i) => {
      // evaluate waits for a promise its callback returns. Discarding it here lets the test go on
      // and tap the scene, whenever that promise settles.
      void window.__dialogo.tocar(i);
    }, id);
    await page.locator(`[data-cena="${id}"]`).waitFor({ state: 'visible' });
    // The background and the portraits are in place.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-cena] img')].every((i) => (i as HTMLImageElement).complete),
    );
  }

  const cena = (page: Page) => page.evaluate(() => window.__dialogo.cena());
  // Waits for the typing to finish without a tap, unlike `toque`, which would complete the line at
  // once.
  const linhaCompleta = (page: Page) =>
    page.waitForFunction(() => window.__dialogo.cena()?.completo === true);
  /** A tap in the middle of the scene, away from its buttons. */
  const toque = (page: Page) => page.touchscreen.tap(195, 380);

  it('types, completes on a tap, moves on to a second speaker, shows history, asks before skipping', async () => {
    const page = await abrir('pt');
    await tocar(page, 'inicio');
    // Typing: some of the line, not all of it yet.
    await page.waitForFunction(() => (window.__dialogo.cena()?.letras ?? 0) >= 4);
    expect((await cena(page))?.completo).toBe(false);
    await toque(page);
    expect(await cena(page)).toMatchObject({ linha: 0, completo: true });
    await page.locator('[data-seta]').waitFor();
    await esperarQuieto(page);
    await captura(page, 'cena-pt');
    await auditarAxe(page, 'cena-pt');

    // The next line: Yuzu on the right, Sumi dimmed on the other side.
    await toque(page);
    await linhaCompleta(page);
    expect(await cena(page)).toMatchObject({ linha: 1 });
    expect(await page.locator('[data-falante]').getAttribute('data-falante')).toBe('yuzu');
    expect(await page.locator('[data-anterior]').getAttribute('data-anterior')).toBe('sumi');
    await esperarQuieto(page);
    await captura(page, 'cena-dois-pt');
    await auditarAxe(page, 'cena-dois-pt');

    // History: both lines so far; a tap anywhere only closes it.
    await page.getByRole('button', { name: 'Histórico' }).tap();
    // nth(1) is the second paragraph. Waiting for it first keeps the count below from being read
    // before the list is filled.
    await page.locator('[data-historico] p').nth(1).waitFor();
    expect(await page.locator('[data-historico] p').count()).toBe(2);
    await captura(page, 'cena-historico-pt');
    await auditarAxe(page, 'cena-historico-pt');
    await toque(page);
    // The tap that closes the history must not reach the scene as well, or `linha` would have
    // moved past 1.
    expect(await cena(page)).toMatchObject({ linha: 1, historico: false });

    // Skip: asked the first time; "Voltar" keeps the scene.
    await page.getByRole('button', { name: 'Pular' }).tap();
    const pergunta = page.getByRole('dialog', { name: 'Pular' });
    await pergunta.waitFor();
    await esperarQuieto(page);
    await captura(page, 'cena-pular-pt');
    await auditarAxe(page, 'cena-pular-pt');
    await pergunta.getByRole('button', { name: 'Voltar' }).tap();
    await pergunta.waitFor({ state: 'detached' });
    expect(await page.locator('[data-cena="inicio"]').count()).toBe(1);
    expect(await page.evaluate(() => window.__dialogo.fechadas)).toEqual([]);

    // Confirmed: the scene closes, its caller marks it seen, and the next state read lists it.
    await page.getByRole('button', { name: 'Pular' }).tap();
    // The locator is looked up again at each use, so it finds the newly opened question although
    // the earlier one was detached. Searching inside it avoids the scene's own button, also named
    // 'Pular'.
    await pergunta.getByRole('button', { name: 'Pular' }).tap();
    await expect.poll(() => page.evaluate(() => window.__dialogo.fechadas)).toEqual(['inicio']);
    await page.locator('[data-cena]').waitFor({ state: 'detached' });
    const vistas = await page.evaluate(async () => {
      await window.__dialogo.jogo.atualizar();
      return window.__dialogo.jogo.cenasVistas;
    });
    expect(vistas).toContain('inicio');
    const pid = await page.evaluate(() => window.__dialogo.jogo.pid);
    // Compares the full list for this account, so the closed scene must be stored once and nothing
    // else with it.
    expect(servidor.db.prepare('SELECT cena FROM cenas_vistas WHERE conta_id = ?').all(pid)).toEqual([
      { cena: 'inicio' },
    ]);

    // Once confirmed on this device, the next skip closes at once.
    await tocar(page, 'fase_1_antes');
    await page.getByRole('button', { name: 'Pular' }).tap();
    // `fechadas` grows in closing order over the life of the page, so the first scene is still in
    // it.
    await expect
      .poll(() => page.evaluate(() => window.__dialogo.fechadas))
      .toEqual(['inicio', 'fase_1_antes']);
    expect(await pergunta.count()).toBe(0);
    await page.close();
  });

  it.each(['en', 'ja'])('tapped through to the end (%s)', async (lingua) => {
    const page = await abrir(lingua);
    await tocar(page, 'inicio');
    // A line takes up to two taps, one to complete it and one to go on, so 30 rounds cover at
    // least 15 lines. A scene that never closes ends in the failed expectation below, not in an
    // endless loop.
    for (let i = 0; i < 30; i++) {
      if ((await page.evaluate(() => window.__dialogo.fechadas)).length > 0) break;
      const c = await cena(page);
      // The picture is taken on the second line, fully typed. The tap that follows then leaves
      // that line.
      if (c?.linha === 1 && c.completo) {
        await esperarQuieto(page);
        await captura(page, `cena-${lingua}`);
        await auditarAxe(page, `cena-${lingua}`);
      }
      await toque(page);
      await esperarQuieto(page);
    }
    expect(await page.evaluate(() => window.__dialogo.fechadas)).toEqual(['inicio']);
    await page.close();
  });
});
