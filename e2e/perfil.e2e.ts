// The profile, settings, account-deletion and news screens in Chromium with touch, as a new guest
// tries them on the local game server; and the map's what's-new notice after an update.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ultimoCodigo } from '../servidor/apoio_teste';
import { sql } from '../servidor/banco';
import { abrirBancada, auditarAxe, captura, novaPagina, type ServidorDeTeste } from './harness';

/**
 * One server, one page host and one browser serve the whole file, so accounts made by an earlier
 * test stay in the database; the queries below therefore filter by the pid of their own guest.
 */
let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  const bancada = await abrirBancada();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ servidor, vite, browser } = bancada);
  // Vitest runs a function returned from beforeAll as the teardown, which is why there is no
  // afterAll.
  return bancada.fechar;
});

/**
 * Typed view of the object the test page puts on window. Nothing checks it at run time, so a
 * member renamed in the page fails only when an evaluate callback uses it.
 */
interface PaginaPerfil {
  pid: number;
  jogo: { reduzir: boolean; retrato: Record<string, unknown> | null };
  prefs: { lerTexto(k: string): Promise<string | null> };
  abrir(q: string): void;
  atualizar(): Promise<void>;
  rotas(): number;
}
/**
 * Only callbacks given to page.evaluate may touch this; they run in the browser, while the rest of
 * the file runs in Node, where no such window exists.
 */
declare const window: { __perfil: PaginaPerfil };

/**
 * Opens the page in one language and returns it with the guest's pid. `extra` is appended to the
 * query as it is, so it must start with an ampersand, as in '&mapa=0.0.9'.
 */
async function abrir(lingua: string, extra = ''): Promise<{ page: Page; pid: number }> {
  const page = await novaPagina(browser);
  await page.goto(`${vite.url}/e2e/paginas/perfil.html?lingua=${lingua}${extra}`);
  // Waiting for either mark lets a failed start end at once with the page's own message instead of
  // as a 30-second timeout.
  await page.waitForSelector('body[data-pronto="1"], body[data-erro]', { timeout: 30_000 });
  const erro = await page.evaluate(() => document.body.dataset.erro);
  if (erro) throw new Error(erro);
  return { page, pid: await page.evaluate(() => window.__perfil.pid) };
}

const folha = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo, exact: true });
/**
 * Exact names matter: "Create account" is also the beginning of "Create account with e-mail", and
 * a tap on a locator with two matches throws. Playwright ignores `exact` when the name is a
 * regular expression.
 */
const botao = (page: Page, nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
const aviso = (page: Page, texto: string | RegExp) => page.getByRole('status').filter({ hasText: texto });

/** Closes the top sheet with its close button and waits until it has gone. */
async function fechar(page: Page, titulo: string, rotulo = 'Close') {
  const f = folha(page, titulo);
  // The button is looked up inside the sheet because sheets stack, as the news does over the
  // settings. `rotulo` has to be in the page's language.
  await f.getByRole('button', { name: rotulo, exact: true }).tap();
  await f.waitFor({ state: 'detached' });
}

describe('the profile of a new guest', () => {
  // One guest goes through all the steps, and their order counts: the e-mail step creates the
  // password that the deletion at the end needs.
  it('renames, changes avatar and frame, saves the account by e-mail, sets language and motion, reads the news, deletes the account', async () => {
    const { page, pid } = await abrir('en');
    // A bunny avatar and the coral frame, as if bought in the shop.
    sql(servidor.db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'avatar', 'usagi_mochi')").run(pid);
    sql(servidor.db, "INSERT INTO itens (conta_id, tipo, item) VALUES (?, 'moldura', 'coral')").run(pid);
    // The two rows were written directly to the database, so the page is told to refresh before
    // the profile opens.
    await page.evaluate(() => window.__perfil.atualizar());
    await page.evaluate(() => window.__perfil.abrir('perfil'));
    const p = folha(page, 'Profile');
    await p.getByText('You are playing as a guest.').waitFor();
    await p.getByText('The first change is free.').waitFor();
    await auditarAxe(page, 'perfil');
    await captura(page, 'perfil-convidado-en');

    // The nickname: free the first time, then the note gives the price.
    await p.getByLabel('Nickname', { exact: true }).fill('  Mochi Rosa ');
    await botao(page, 'Save').tap();
    await aviso(page, 'Nickname saved!').waitFor();
    // This wait is also a check: it times out unless the rename used up the free change.
    await p.getByText('Changing costs 200 coins.').waitFor();
    // The name was typed with spaces around it; they must be gone here and in the database row
    // read below.
    expect(await p.locator('[data-apelido]').textContent()).toBe('Mochi Rosa');

    // An avatar not owned says how to get it and sends nothing; an owned one is shown at once.
    await botao(page, 'Dango kitten').tap();
    await aviso(page, 'Earn this avatar by finishing its world, or buy it in the shop.').waitFor();
    await botao(page, 'Mochi bunny').tap();
    // Polled, because the tap can return before the button has its new state and a single read
    // would race with it.
    await expect.poll(() => botao(page, 'Mochi bunny').getAttribute('aria-pressed')).toBe('true');
    await botao(page, 'Sakura').tap();
    await aviso(page, 'Reward for a 30-day streak — the rarest!').waitFor();
    await botao(page, 'Coral').tap();
    await expect.poll(() => botao(page, 'Coral').getAttribute('aria-pressed')).toBe('true');
    // Reading the row shows that the choices reached the server and that the taps on the kitten
    // and Sakura, neither owned, changed nothing.
    const visual = sql(servidor.db, 'SELECT avatar, moldura, nome FROM contas WHERE id = ?').get(pid);
    expect(visual).toEqual({ avatar: 'usagi_mochi', moldura: 'coral', nome: 'Mochi Rosa' });

    // Saving the guest account with an e-mail keeps its progress; the mailed code confirms it.
    await botao(page, 'Create account with e-mail').tap();
    const f = folha(page, 'Create account with e-mail');
    await f.getByLabel('Nickname', { exact: true }).fill('Mochi Rosa');
    await f.getByLabel('E-mail', { exact: true }).fill('rosa@example.com');
    await f.getByLabel('Password', { exact: true }).fill('docinho123');
    await f.getByRole('checkbox').tap();
    await botao(page, 'Create account').tap();
    await f.getByLabel('Code from e-mail', { exact: true }).waitFor();
    // The code is looked up when this line runs, so the wait for its field must come first.
    await f.getByLabel('Code from e-mail', { exact: true }).fill(ultimoCodigo(servidor, 'rosa@example.com'));
    await botao(page, 'Confirm').tap();
    await f.waitFor({ state: 'detached' });
    await p.getByText('Account saved: ro***@example.com').waitFor();
    // count() does not wait, so zero means something only after the saved-account line above has
    // appeared.
    expect(await p.getByText('You are playing as a guest.').count()).toBe(0);
    // The same pid shows that the guest's account was kept and not replaced by a new one.
    expect(await page.evaluate(() => window.__perfil.pid)).toBe(pid);
    await captura(page, 'perfil-salva-en');

    // Settings: Japanese and back, each tab storing the language; reduced motion on.
    await botao(page, 'Settings').tap();
    const c = folha(page, 'Settings');
    // The language tabs are found by their own names, which work from either language. `c` still
    // looks for a dialog called "Settings", so the open sheet must keep that accessible name.
    await c.getByRole('tab', { name: '日本語' }).tap();
    await c.getByText('アクセシビリティ').waitFor();
    expect(await page.evaluate(() => window.__perfil.prefs.lerTexto('zq_lingua'))).toBe('ja');
    await auditarAxe(page, 'config');
    await captura(page, 'config-ja');
    await c.getByRole('tab', { name: 'English' }).tap();
    await c.getByText('Accessibility').waitFor();
    expect(await page.evaluate(() => window.__perfil.prefs.lerTexto('zq_lingua'))).toBe('en');
    const motion = c.getByRole('switch', { name: 'Reduce motion' });
    expect(await motion.getAttribute('aria-checked')).toBe('false');
    await motion.tap();
    await expect.poll(() => motion.getAttribute('aria-checked')).toBe('true');
    // The switch has to reach two more places: the running game's flag and the stored preference,
    // which is kept as text.
    expect(await page.evaluate(() => window.__perfil.jogo.reduzir)).toBe(true);
    expect(await page.evaluate(() => window.__perfil.prefs.lerTexto('zq_reduzir'))).toBe('true');
    // Only the shape is checked, so a new version or build number passes, while the ending must
    // stay "website".
    await c.getByText(/^Version \d+\.\d+\.\d+ · build \d+ · website$/).waitFor();
    await captura(page, 'config-en');

    // The news, from the settings.
    await botao(page, "What's new").tap();
    const n = folha(page, "What's new");
    await n.getByText('The festival is open!').waitFor();
    expect(await n.locator('[data-novidade="0.1.0"]').innerText()).toContain('0.1.0 · 2026-12-21');
    await auditarAxe(page, 'novidades');
    await captura(page, 'novidades-en');
    // Closed from the top down, since the delete button tapped next belongs to the profile
    // underneath.
    await fechar(page, "What's new");
    await fechar(page, 'Settings');

    // Deletion: a password account proves it with the password; a wrong one is refused.
    await botao(page, 'Delete account').tap();
    const x = folha(page, 'Delete account');
    await x.getByLabel('Password', { exact: true }).fill('errada123');
    await auditarAxe(page, 'excluir');
    await captura(page, 'excluir-en');
    await botao(page, 'Delete forever').tap();
    await aviso(page, 'Wrong e-mail or password.').waitFor();
    // fill replaces the wrong password, and the sheet must have stayed open after the refusal for
    // this to work.
    await x.getByLabel('Password', { exact: true }).fill('docinho123');
    await botao(page, 'Delete forever').tap();
    await page.locator('[data-tela="entrada"]').waitFor();
    expect(await page.evaluate(() => window.__perfil.rotas())).toBe(1);
    // The row itself must be gone; an account merely marked as deleted would still count 1.
    expect(sql(servidor.db, 'SELECT COUNT(*) AS n FROM contas WHERE id = ?').get(pid)).toEqual({ n: 0 });
    await page.close();
  });

  it.each(['pt', 'ja'])(
    'shows the profile, the deletion, the news and the settings in %s',
    async (lingua) => {
      const { page } = await abrir(lingua);
      // Anything but 'pt' gets the Japanese text, so another language in the list needs its own
      // branch here.
      const t = (pt: string, ja: string) => (lingua === 'pt' ? pt : ja);
      await page.evaluate(() => window.__perfil.abrir('perfil'));
      await folha(page, t('Perfil', 'プロフィール'))
        .getByText(t('A primeira troca é grátis.', 'さいしょの変更は無料です。'))
        .waitFor();
      await captura(page, `perfil-convidado-${lingua}`);
      await botao(page, t('Excluir conta', 'アカウントを削除')).tap();
      const x = folha(page, t('Excluir conta', 'アカウントを削除'));
      // A guest has no password and confirms by typing a word, EXCLUIR in both languages. The test
      // stops before submitting, so this account is not deleted.
      await x.getByLabel(t('Digite EXCLUIR', '「EXCLUIR」と入力'), { exact: true }).waitFor();
      await auditarAxe(page, `excluir-${lingua}`);
      await captura(page, `excluir-${lingua}`);
      await fechar(page, t('Excluir conta', 'アカウントを削除'), t('Fechar', '閉じる'));
      await page.close();

      const outra = await abrir(lingua);
      await outra.page.evaluate(() => window.__perfil.abrir('novidades'));
      await folha(outra.page, t('Novidades', 'お知らせ'))
        .getByText(t('O festival abriu!', 'お祭りが始まったよ！'))
        .waitFor();
      await captura(outra.page, `novidades-${lingua}`);
      await fechar(outra.page, t('Novidades', 'お知らせ'), t('Fechar', '閉じる'));
      await outra.page.evaluate(() => window.__perfil.abrir('config'));
      await folha(outra.page, t('Configurações', '設定')).getByRole('tab', { name: 'Português' }).waitFor();
      await auditarAxe(outra.page, `config-${lingua}`);
      await captura(outra.page, `config-${lingua}`);
      await outra.page.close();
    },
  );
});

describe("the map's what's-new notice", () => {
  it('shows the versions since the one seen once, and marks the installed one seen', async () => {
    // The page starts with 0.0.9 as the version last seen, so the 0.1.0 entry counts as new and
    // the notice opens by itself.
    const { page } = await abrir('en', '&mapa=0.0.9');
    // This local name hides the module's `aviso` helper: here it is the dialog, not a status
    // message.
    const aviso = folha(page, "What's new");
    await aviso.getByText('The festival is open!').waitFor({ timeout: 15_000 });
    await auditarAxe(page, 'aviso-novidades');
    await captura(page, 'aviso-novidades-en');
    await botao(page, 'Yay!').tap();
    await aviso.waitFor({ state: 'detached' });
    // Read after the sheet has gone; the stored version has moved from 0.0.9 to 0.1.0.
    expect(await page.evaluate(() => window.__perfil.prefs.lerTexto('pp_novidade_vista'))).toBe('0.1.0');
    await page.close();
  });
});
