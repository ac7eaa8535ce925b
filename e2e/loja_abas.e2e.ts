// The shop's boosters and looks tabs in Chromium against the local game server: a booster pack and
// the coral frame bought with coins, the frame worn from the profile, and a world's avatar arriving
// by letter after its last level is won on the board.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../servidor/banco';
import { ECONOMIA } from '../servidor/economia';
import { TABELA } from '../src/l10n/tabela';
import { precoPacote } from '../src/motor/precos';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  RAIZ,
  type ServidorDeTeste,
  sementeQueVence,
} from './harness';

type Lingua = 'pt' | 'en' | 'ja';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
/**
 * Holds 1 only until beforeAll replaces it with the seed found for the last level.
 */
let semente = 1;

/**
 * Types for two different pages: the tests use `__loja` on loja.html and `__fluxo` on fluxo.html.
 */
declare const window: {
  __loja: { pid: number; atualizar(): Promise<void>; abrir(q: string, n?: number): void };
  __fluxo: {
    pid: number;
    mostrar(cobrir: boolean): Promise<void>;
    vencer(): Promise<boolean>;
    abrirTela(qual: 'correio' | 'loja', aba?: number): void;
    p: unknown;
  };
};

/** The last level of the first world, and its avatar. */
const ULTIMA = 36;
/**
 * The name shown in English. The database knows the same avatar as 'kitsune_lanterna', which the
 * last test looks for.
 */
const AVATAR_MUNDO = 'Lantern fox';

beforeAll(async () => {
  // Found before the bench starts, so that no game can begin with the initial 1.
  semente = await sementeQueVence(ULTIMA);
  // A guest may play this far without being asked to save the account.
  const bancada = await abrirBancada({
    // Passed as a function, so the variable is read when the seed is asked for.
    semente: () => semente,
    ajustes: { faseVincular: 1000, faseAvisoVincular: 1000 },
  });
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

/**
 * Reads a text from the table and fills in its placeholders: with { n: 3 }, each {n} becomes 3. A
 * key or language that isn't there throws with the key's name, which is clearer than a locator
 * timing out on an undefined title. A placeholder without a value stays in the text as it is.
 */
const t = (lingua: Lingua, chave: string, valores: Record<string, string | number> = {}) => {
  let s = TABELA.get(chave)?.[lingua];
  if (s === undefined) throw new Error(`no text ${chave}`);
  for (const [k, v] of Object.entries(valores)) s = s.split(`{${k}}`).join(String(v));
  return s;
};

/**
 * Opens the shop page for a guest with a known balance, refreshed so that the page sees it. The
 * purchase test subtracts prices from a literal 5000, so this default and those checks must change
 * together.
 */
async function abrirLoja(lingua: Lingua, moedas = 5000): Promise<{ page: Page; pid: number }> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/loja.html?lingua=${lingua}`);
  const pid = await page.evaluate(() => window.__loja.pid);
  sql(servidor.db, 'UPDATE contas SET moedas = ? WHERE id = ?').run(moedas, pid);
  await page.evaluate(() => window.__loja.atualizar());
  return { page, pid };
}

/**
 * Matches the whole title, so a sheet whose name merely contains it isn't taken for it.
 */
const folha = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo, exact: true });
/**
 * Takes the balance from the server's database, not from the screen, so it proves what was really
 * charged. It throws if the account has no row.
 */
const moedas = (pid: number) =>
  (sql(servidor.db, 'SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number }).moedas;

/** Settled: nothing runs past the sheet's right edge, axe passes, and a picture is taken. */
async function mostrar(page: Page, f: Locator, nome: string) {
  // Must come first: edges measured while the sheet still moves would mean nothing.
  await esperarQuieto(page);
  const fora = await f.evaluate((el) => {
    const borda = el.getBoundingClientRect().right + 0.5;
    return [...el.querySelectorAll('span')].filter((x) => x.getBoundingClientRect().right > borda).length;
  });
  // Only spans are measured, with half a pixel of tolerance. A failure here stops before axe and
  // the picture.
  expect(fora).toBe(0);
  await auditarAxe(page, nome);
  await captura(page, nome);
}

async function confirmar(page: Page) {
  // The title is always the English one, so this helper works only on pages opened in English.
  const d = folha(page, t('en', 'confirmar_gasto'));
  await d.waitFor();
  await esperarQuieto(page);
  await d.getByRole('button', { name: 'Confirm', exact: true }).tap();
  await d.waitFor({ state: 'detached' });
}

describe('the boosters and looks tabs', () => {
  it('buys a booster pack and the coral frame, then wears the frame from the profile', async () => {
    const { page, pid } = await abrirLoja('en');
    await page.evaluate(() => window.__loja.abrir('loja'));
    const loja = folha(page, 'Shop');
    await loja.getByRole('tab', { name: 'Boosters' }).tap();

    // The mallet: ×1, ×3 and ×5 at the unit price, 3 for the price of 2.6 and 5 for 4.
    const a = ECONOMIA.precos.booster.martelo;
    const martelo = loja.locator('[data-booster]').filter({ hasText: 'Little Mallet' });
    await martelo.getByText('Little Mallet  ×1').waitFor({ timeout: 15_000 });
    // textContent joins neighbouring elements without spaces: at a unit price of 100 the row would
    // read ×1100×3260×5400.
    expect(await martelo.textContent()).toContain(`×1${a}×3${precoPacote(a, 3)}×5${precoPacote(a, 5)}`);
    await mostrar(page, loja, 'loja-boosters');
    const pacote3 = martelo.getByRole('button', { name: '×3', exact: true });
    // A screen reader hears the pack's price with its name.
    const descricao = await pacote3.getAttribute('aria-describedby');
    // Follows the description's id to its element. The attribute selector takes the id as it is,
    // where `#` would need special characters escaped.
    expect(await page.locator(`[id="${descricao}"]`).textContent()).toBe(String(precoPacote(a, 3)));
    await pacote3.tap();
    await confirmar(page);
    await page.getByText('Little Mallet ×3: purchased!').waitFor();
    // The guest had one mallet, as awaited above, so 1 + 3 = 4 shows that the whole pack arrived.
    await martelo.getByText('Little Mallet  ×4').waitFor();
    expect(moedas(pid)).toBe(5000 - precoPacote(a, 3));
    // Full lives: the refill cannot be bought.
    expect(
      await loja.getByRole('button', { name: String(ECONOMIA.precos.vidas) }).getAttribute('aria-disabled'),
    ).toBe('true');

    await loja.getByRole('tab', { name: 'Looks' }).tap();
    const coral = loja.locator('[data-moldura-loja="coral"]');
    await coral.getByText('Sold in the shop (coins).').waitFor();
    expect(
      await loja.locator('[data-avatar-loja]').filter({ hasText: AVATAR_MUNDO }).textContent(),
    ).toContain('earned by finishing the world');
    await mostrar(page, loja, 'loja-visual');
    // The button's accessible name holds the price, which is why it is found by number.
    await coral.getByRole('button', { name: String(ECONOMIA.precos.molduraCoral) }).tap();
    await confirmar(page);
    await page.getByText('Coral: purchased!').waitFor();
    await coral.getByText('You have it').waitFor();
    // Both purchases are taken off the opening balance, so a double or missing charge would show
    // here.
    expect(moedas(pid)).toBe(5000 - precoPacote(a, 3) - ECONOMIA.precos.molduraCoral);
    await loja.getByRole('button', { name: 'Close', exact: true }).tap();
    await loja.waitFor({ state: 'detached' });

    // The profile offers the frame now owned; wearing it shows it on the player's avatar.
    await page.evaluate(() => window.__loja.abrir('perfil'));
    const perfil = folha(page, 'Profile');
    const moldura = perfil.getByRole('button', { name: 'Coral', exact: true });
    await moldura.waitFor({ timeout: 15_000 });
    await moldura.tap();
    // The row is read right after this without polling, so the button may show as pressed only
    // once the server has stored the frame.
    await expect.poll(() => moldura.getAttribute('aria-pressed')).toBe('true');
    const visual = sql(servidor.db, 'SELECT moldura FROM contas WHERE id = ?').get(pid);
    expect(visual).toEqual({ moldura: 'coral' });
    await esperarQuieto(page);
    await auditarAxe(page, 'loja-perfil-coral');
    await captura(page, 'loja-perfil-coral');
    await page.close();
  });

  it.each<[Lingua, number, number]>([
    ['pt', 390, 844],
    ['en', 390, 844],
    ['ja', 390, 844],
    ['pt', 360, 640],
    ['ja', 360, 640],
  ])('shows each tab in %s at %d×%d, fitting its texts', async (lingua, largura, altura) => {
    const { page } = await abrirLoja(lingua);
    // Resized before the shop opens, so the sheet is laid out for this size from the start.
    await page.setViewportSize({ width: largura, height: altura });
    // Keeps the pictures of the two sizes apart: 'ja' at 390 wide, 'ja-360' at 360.
    const tela = largura === 390 ? lingua : `${lingua}-${largura}`;
    // 3 is the index of the looks tab, which the check below confirms.
    await page.evaluate(() => window.__loja.abrir('loja', 3));
    const loja = folha(page, t(lingua, 'loja'));
    // Opened on the looks tab.
    const visual = loja.getByRole('tab', { name: t(lingua, 'visual') });
    await expect.poll(() => visual.getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true');
    // Each pair is a text key and a name for the picture. The loop starts with the tab already
    // open, so tapping a selected tab is covered too.
    for (const [chave, nome] of [
      ['visual', 'visual'],
      ['ofertas', 'ofertas'],
      ['boosters', 'boosters'],
    ]) {
      await loja.getByRole('tab', { name: t(lingua, chave) }).tap();
      // Without waiting for the selection, the measurements could still be taken on the previous
      // tab.
      await loja.getByRole('tab', { name: t(lingua, chave), selected: true }).waitFor();
      await mostrar(page, loja, `loja-${nome}-${tela}`);
      // Every price stays on one line beside its coin.
      const quebrados = await loja.locator('button').evaluateAll((bs) =>
        bs
          .flatMap((b) => [...b.querySelectorAll('span')])
          .filter((x) => x.children.length === 0 && /^[\d.,]+$/.test(x.textContent ?? ''))
          .filter(
            (x) => x.getBoundingClientRect().height > 1.6 * Number.parseFloat(getComputedStyle(x).fontSize),
          )
          .map((x) => x.textContent),
      );
      // Collects spans without children whose text is only digits, dots and commas, and keeps
      // those taller than 1.6 times their font size. At 20 px the limit is 32, which one line
      // normally stays under and two lines exceed. Comparing texts instead of a count makes a
      // failure name the price.
      expect(quebrados).toEqual([]);
      // And the end of the list: the lives refill, the last frames.
      await loja.locator('[data-lista-loja]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The suffix keeps this picture from replacing the one of the top of the list.
      await mostrar(page, loja, `loja-${nome}-${tela}-fim`);
    }
    await page.close();
  });
});

describe("a world's avatar", () => {
  it('arrives by letter when the last level of the world is won, and the shop then shows it owned', async () => {
    const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/fluxo.html?lingua=en`);
    const pid = await page.evaluate(() => window.__fluxo.pid);
    // The way to the world's end already played, every story scene already seen.
    const fase = servidor.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 3, 5000)',
    );
    // Writes levels 1 to 35 and leaves 36 unplayed, so it is the next one and its victory is a
    // first.
    for (let f = 1; f < ULTIMA; f++) fase.run(pid, f);
    // The scene ids come from the game's own story file, so scenes added there are marked as seen
    // without touching the test.
    const historia = JSON.parse(readFileSync(resolve(RAIZ, 'public/assets/dados/historia.json'), 'utf8'));
    const vista = servidor.db.prepare(
      'INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, 0)',
    );
    for (const c of historia.cenas as { id: string }[]) vista.run(pid, c.id);
    // Comes after the rows are written, since this test makes no separate call to refresh the
    // page.
    await page.evaluate(() => window.__fluxo.mostrar(false));

    // The start anchor and the comma pin the number: 'Level 360,' would not match, while the rest
    // of the name is left free.
    await page.getByRole('button', { name: new RegExp(`^Level ${ULTIMA},`) }).tap();
    const pre = folha(page, `Level ${ULTIMA}`);
    await pre.waitFor({ timeout: 10_000 });
    await pre.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.waitForFunction(() => window.__fluxo.p !== null, null, { timeout: 15_000 });
    // Stops here if the level wasn't won, instead of timing out later on a button or a letter that
    // never comes.
    expect(await page.evaluate(() => window.__fluxo.vencer())).toBe(true);
    const voltar = page.getByRole('button', { name: 'Back to map', exact: true });
    await voltar.waitFor({ timeout: 20_000 });
    await voltar.tap();
    // The result screen has to be gone before the mailbox is opened over the map.
    await voltar.waitFor({ state: 'detached', timeout: 10_000 });

    await page.evaluate(() => window.__fluxo.abrirTela('correio'));
    const correio = folha(page, 'Mailbox');
    const titulo = 'A new avatar!';
    await correio.getByRole('button', { name: titulo }).waitFor({ timeout: 15_000 });
    await mostrar(page, correio, 'loja-avatar-correio');
    await correio.getByRole('button', { name: titulo }).tap();
    // The same title names the letter's button in the mailbox and then the letter's own dialog.
    const carta = folha(page, titulo);
    await carta.waitFor();
    await carta.getByText('You finished Festival Street! This avatar is yours.').waitFor();
    await mostrar(page, carta, 'loja-avatar-carta');
    await carta.getByRole('button', { name: 'Claim', exact: true }).tap();
    const entrou = folha(page, 'You received!');
    await entrou.waitFor();
    await entrou.getByRole('button', { name: 'Yay!', exact: true }).tap();
    await entrou.waitFor({ state: 'detached' });
    const tem = sql(servidor.db, "SELECT item FROM itens WHERE conta_id = ? AND tipo = 'avatar'").all(pid);
    // Checked after Claim, by id. Other avatars on the account don't matter, as the list only has
    // to contain this one.
    expect(tem).toContainEqual({ item: 'kitsune_lanterna' });
    await correio.getByRole('button', { name: 'Close', exact: true }).tap();
    await correio.waitFor({ state: 'detached' });

    await page.evaluate(() => window.__fluxo.abrirTela('loja', 3));
    const loja = folha(page, 'Shop');
    const raposa = loja.locator('[data-avatar-loja]').filter({ hasText: AVATAR_MUNDO });
    // The same card read 'earned by finishing the world' for the guest of the first test, who had
    // not finished it.
    await raposa.getByText('You have it').waitFor({ timeout: 15_000 });
    await mostrar(page, loja, 'loja-avatar-ganho');
    await page.close();
  });
});
