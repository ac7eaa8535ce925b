// The shop, the lives sheet, the pre-level sheet and the decorating screen in Chromium against the
// local game server, for a new guest whose state the test writes into the server's store.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../servidor/banco';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  type ServidorDeTeste,
} from './harness';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  const bancada = await abrirBancada();
  ({ servidor, vite, browser } = bancada);
  // Vitest calls the returned function after the last test, which closes what the bench opened.
  return bancada.fechar;
});

/**
 * What the tests read back from the page: the guest's id, the choice made in the pre-level sheet,
 * and the purchases in order, written like 'pacote:kit_iniciante' or 'booster:festival:1'.
 */
interface Pagina {
  pid: number;
  escolha: { festival: boolean; movimentos: boolean } | null | undefined;
  gastos: string[];
}
/**
 * Only a type for this module, with no code behind it. The callbacks given to `evaluate` run in
 * the browser, where `window` is the page's own.
 */
declare const window: {
  __loja: Pagina & {
    atualizar(): Promise<void>;
    abrir(q: string, n?: number): void;
    snapshot(): Record<string, unknown>;
  };
};

/**
 * The id comes from the page itself, so each test writes to the row of its own guest although all
 * share one database.
 */
async function abrir(lingua = 'en'): Promise<{ page: Page; pid: number }> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/loja.html?lingua=${lingua}`);
  return { page, pid: await page.evaluate(() => window.__loja.pid) };
}

/** Writes to the guest's row and makes the page read its state again. */
async function mudar(page: Page, pid: number, conjunto: string, ...valores: unknown[]) {
  // `conjunto` becomes part of the SQL text, so it must be a literal from the test, with a `?` for
  // each value. Values bind in order and the id comes last: 'moedas = ?' with 100 runs with (100,
  // pid).
  sql(servidor.db, `UPDATE contas SET ${conjunto} WHERE id = ?`).run(...valores, pid);
  // The page holds its own copy of the state and would go on showing the old one after a direct
  // write. `evaluate` waits for the promise, so the new state is in place on return.
  await page.evaluate(() => window.__loja.atualizar());
}

/**
 * The title matches as part of a name: 'Level 1' would also find a sheet called 'Level 10'.
 */
const folha = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });

/**
 * Accepts the spending dialog and returns only once it has left the page, so that later steps
 * can't meet the old one. It fails by timeout if no dialog comes up.
 */
async function confirmar(page: Page) {
  const d = page.getByRole('dialog', { name: 'Spend coins?' });
  await d.waitFor();
  await esperarQuieto(page);
  await d.getByRole('button', { name: 'Confirm' }).tap();
  await d.waitFor({ state: 'detached' });
}

describe('the shop', () => {
  it('shows the deals with a countdown and a blocked one, and buys a bundle into the mailbox', async () => {
    const { page, pid } = await abrir();
    await mudar(page, pid, 'moedas = ?', 2000);
    await page.evaluate(() => window.__loja.abrir('loja'));
    const loja = folha(page, 'Shop');
    await loja.locator('[data-oferta="relampago"]').waitFor({ timeout: 15_000 });
    // The flash deal counts down on the device clock, and marks the deals tab.
    const contagem = loja.locator('[data-oferta="relampago"] [data-contagem]');
    expect(await contagem.count()).toBe(1);
    // `xpath=..` goes up from the tab to its parent, whose text is the label 'Deals' followed by
    // the mark '!'.
    expect(await loja.getByRole('tab', { name: 'Deals' }).locator('xpath=..').textContent()).toBe('Deals!');
    expect(await loja.locator('[data-oferta="marco_mundo2"] [data-bloqueio]').textContent()).toBe(
      'Unlocks at level 37',
    );
    expect(await loja.locator('[data-oferta="marco_mundo2"] button').getAttribute('aria-disabled')).toBe(
      'true',
    );
    // Minutes always take two digits: 5h07m passes and 5h7m does not.
    expect(await contagem.textContent()).toMatch(/^\d+h\d{2}m$/);
    await captura(page, 'loja-ofertas');
    await auditarAxe(page, 'loja-ofertas');

    await loja.locator('[data-oferta="kit_iniciante"] button').tap();
    await confirmar(page);
    await page.getByText('Starter kit: purchased!').waitFor();
    await page.getByText('The bundle is in your mailbox!').waitFor();
    await expect
      .poll(() => loja.locator('[data-oferta="kit_iniciante"] [data-bloqueio]').textContent())
      .toBe('Sold out');
    expect(await page.evaluate(() => window.__loja.gastos)).toEqual(['pacote:kit_iniciante']);
    const s = await page.evaluate(() => window.__loja.snapshot());
    // 2000 coins less the 1430 left makes 570 for the bundle, charged once. The one unread letter
    // is the bundle's.
    expect(s).toMatchObject({ moedas: 1430, naoLidas: 1 });
    await esperarQuieto(page);
    await captura(page, 'loja-comprado');
    await auditarAxe(page, 'loja-comprado');
    await page.close();
  });

  it('with too few coins says so and asks nothing', async () => {
    const { page, pid } = await abrir();
    // 100 coins are below the price of this deal, so the purchase has to stop before the dialog.
    await mudar(page, pid, 'moedas = ?', 100);
    await page.evaluate(() => window.__loja.abrir('loja'));
    const loja = folha(page, 'Shop');
    await loja.locator('[data-oferta="vidas_1h"] button').tap();
    await page.getByText('Not enough coins.').waitFor();
    // Checked after the message is on screen, when the page has already made its decision.
    expect(await page.getByRole('dialog', { name: 'Spend coins?' }).count()).toBe(0);
    await page.close();
  });
});

describe('the pre-level and lives sheets', () => {
  it('offers the lives sheet with no life, whose refill turns "No lives" into Play; a kit bought is chosen', async () => {
    const { page, pid } = await abrir();
    // With no boosters owned, tapping the kit further down has to lead to a purchase instead of
    // simply choosing one in stock.
    sql(servidor.db, 'UPDATE boosters SET qtd = 0 WHERE conta_id = ?').run(pid);
    // The wait for the next life began a minute ago, which is why the sheet must later show 28 or
    // 29 minutes left. The 2000 coins pay for both the refill and the kit.
    await mudar(page, pid, 'vidas = 0, vidas_desde = ?, moedas = 2000', Date.now() - 60_000);
    await page.evaluate(() => window.__loja.abrir('pre', 1));
    const pre = folha(page, 'Level 1');
    await pre.getByRole('button', { name: 'No lives', exact: true }).waitFor();
    await esperarQuieto(page);
    await captura(page, 'pre-fase-sem-vidas');
    await auditarAxe(page, 'pre-fase-sem-vidas');

    await pre.getByRole('button', { name: 'No lives', exact: true }).tap();
    const vidas = folha(page, 'Lives');
    await vidas.waitFor();
    expect(await vidas.locator('[data-coracao="aceso"]').count()).toBe(0);
    expect(await vidas.locator('[data-status]').textContent()).toMatch(/^Next life in 2[89]m/);
    await esperarQuieto(page);
    await captura(page, 'vidas-vazias');
    await auditarAxe(page, 'vidas-vazias');
    await vidas.getByRole('button', { name: 'Refill lives' }).tap();
    await confirmar(page);
    // The lit hearts go from 0 to 5 in the sheet that is already open, without opening it again.
    await expect.poll(() => vidas.locator('[data-coracao="aceso"]').count()).toBe(5);
    expect(await vidas.locator('[data-status]').textContent()).toBe('Lives full!');
    expect(await vidas.getByRole('button', { name: 'Refill lives' }).count()).toBe(0);
    await esperarQuieto(page);
    await captura(page, 'vidas-cheias');
    await auditarAxe(page, 'vidas-cheias');
    await vidas.getByRole('button', { name: 'Close' }).tap();
    await vidas.waitFor({ state: 'detached' });
    // The pre-level sheet stayed open underneath, and its button must change from 'No lives' to
    // 'Play' by itself.
    await pre.getByRole('button', { name: 'Play', exact: true }).waitFor();

    const kit = pre.getByRole('button', { name: 'Festival kit' });
    expect(await kit.getAttribute('aria-pressed')).toBe('false');
    await kit.tap();
    await confirmar(page);
    // No second tap on the kit: the purchase alone has to leave it chosen.
    await expect.poll(() => kit.getAttribute('aria-pressed')).toBe('true');
    await esperarQuieto(page);
    await captura(page, 'pre-fase-kit');
    await auditarAxe(page, 'pre-fase-kit');
    await pre.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__loja.escolha))
      .toEqual({ festival: true, movimentos: false });
    // Both purchases, in the order they were made. Starting the level adds none.
    expect(await page.evaluate(() => window.__loja.gastos)).toEqual(['vidas', 'booster:festival:1']);
    await page.close();
  });
});

describe('the lives sheet and the save sheet', () => {
  it('goes from the lives sheet to the shop on its deals, closing itself first', async () => {
    const { page } = await abrir();
    await page.evaluate(() => window.__loja.abrir('vidas'));
    const vidas = folha(page, 'Lives');
    await vidas.waitFor();
    // A new guest starts with full lives, so this test writes nothing to the database.
    expect(await vidas.locator('[data-status]').textContent()).toBe('Lives full!');
    await vidas.getByRole('button', { name: 'Unlimited lives in the shop' }).tap();
    await folha(page, 'Shop').locator('[data-oferta="vidas_1h"]').waitFor({ timeout: 15_000 });
    // The shop is awaited first and the lives sheet must then go away without being closed by the
    // test.
    await vidas.waitFor({ state: 'detached' });
    expect(await folha(page, 'Shop').getByRole('tab', { name: 'Deals' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.close();
  });

  it('asks a guest to save the account', async () => {
    const { page } = await abrir();
    await page.evaluate(() => window.__loja.abrir('vinculo'));
    const s = folha(page, 'Save your account');
    await s.waitFor();
    await esperarQuieto(page);
    await captura(page, 'salvar-conta');
    await auditarAxe(page, 'salvar-conta');
    await s.getByRole('button', { name: 'Save your account' }).tap();
    // The test ends with the sheet closing and doesn't follow the saving of the account any
    // further.
    await s.waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('in Japanese', () => {
  // The first column is both the name given to `abrir` and part of the picture's name, the second
  // is the sheet's title. No level is passed, so 'pre' has to open level 1 by default.
  it.each([
    ['loja', 'ショップ'],
    ['pre', 'ステージ1'],
    ['vidas', 'ライフ'],
  ])('the %s sheet fits its texts', async (qual, titulo) => {
    const { page } = await abrir('ja');
    await page.evaluate((q) => window.__loja.abrir(q), qual);
    const f = folha(page, titulo);
    await f.waitFor();
    await esperarQuieto(page);
    await captura(page, `ja-${qual}`);
    await auditarAxe(page, `ja-${qual}`);
    // Nothing in the sheet runs past its right edge.
    const fora = await f.evaluate((el) => {
      // Half a pixel of tolerance keeps fractional layout positions from counting as overflow.
      const d = el.getBoundingClientRect().right + 0.5;
      return [...el.querySelectorAll('span')].filter((x) => x.getBoundingClientRect().right > d).length;
    });
    expect(fora).toBe(0);
    await page.close();
  });
});

describe('the decorating screen', () => {
  it('places the glowing piece for stars, pops it in and plays its scene 900 ms later', async () => {
    const { page, pid } = await abrir();
    // Three levels at 3 stars each give the guest 9 stars to spend on the first piece.
    for (const f of [1, 2, 3])
      sql(
        servidor.db,
        'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 3, 5000)',
      ).run(pid, f);
    // The rows were written straight to the database, so the page must read its state again before
    // the screen opens.
    await page.evaluate(() => window.__loja.atualizar());
    await page.evaluate(() => window.__loja.abrir('confeitaria'));
    const tela = page.locator('[data-tela="confeitaria"]');
    await tela.waitFor();
    await esperarQuieto(page);
    await captura(page, 'confeitaria-antes');
    await auditarAxe(page, 'confeitaria-antes');
    expect(await tela.locator('[data-progresso]').textContent()).toBe('Decorations: 0/6');
    await tela.locator('[data-cartao] button').tap();
    // Polls every 50 ms because the next check has to run within the 900 ms between the piece and
    // its scene.
    await expect.poll(() => tela.locator('[data-peca][data-dona="1"]').count(), { interval: 50 }).toBe(1);
    // Proves the delay: the piece is there and the scene is not yet.
    expect(await page.locator('[data-rota="cena"]').count()).toBe(0);
    await esperarQuieto(page);
    await captura(page, 'confeitaria-colocada');
    await auditarAxe(page, 'confeitaria-colocada');
    await page.locator('[data-rota="cena"]').waitFor({ timeout: 3000 });
    await esperarQuieto(page);
    await captura(page, 'confeitaria-cena');
    await auditarAxe(page, 'confeitaria-cena');
    // Read while the scene is open: the decorating screen is still in the page beneath it, and its
    // count has gone from 0/6 to 1/6.
    expect(await tela.locator('[data-progresso]').textContent()).toBe('Decorations: 1/6');
    await page.close();
  });
});
