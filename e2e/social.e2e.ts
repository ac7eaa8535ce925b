// The mailbox, ranking and friends sheets in Chromium with touch, for two new players on the local
// game server: each saves an account, one adds the other by code, they send each other a life, one
// claims it from the mailbox, both find each other on the friends ranking, and a tapped notification
// opens its letter. A third player looks at the sheets in Japanese.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../servidor/banco';
import { TABELA } from '../src/l10n/tabela';
import type { Lingua } from '../src/motor/lingua';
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

// Vitest runs a function returned from beforeAll as the teardown, so bancada.fechar takes the
// place of an afterAll hook here.
beforeAll(async () => {
  const bancada = await abrirBancada();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the three shared variables.
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

/**
 * One player is one page with its own language. pid is the id of the player's row in contas, which
 * lets a test read or change that account in the database while the page is open.
 */
interface Jogador {
  page: Page;
  pid: number;
  lingua: Lingua;
  /** A text of the table in this player's language, placeholders filled. */
  t(chave: string, valores?: Record<string, string | number>): string;
}

async function abrir(lingua: Lingua): Promise<Jogador> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/social.html?lingua=${lingua}`);
  const pid = await page.evaluate(() => (window as unknown as { __social: { pid: number } }).__social.pid);
  // Looks a text up and puts the values in place of their names in braces, at each occurrence: {
  // n: 2 } turns "{n}" into "2". A missing text throws, because a locator built from undefined
  // would match far too much or fail with no hint of the key.
  const t = (chave: string, valores: Record<string, string | number> = {}) => {
    let s = TABELA.get(chave)?.[lingua];
    if (s === undefined) throw new Error(`no text ${chave}`);
    for (const [k, v] of Object.entries(valores)) s = s.split(`{${k}}`).join(String(v));
    return s;
  };
  return { page, pid, lingua, t };
}

/**
 * A locator is looked up again at each use, so this also serves for a sheet that something other
 * than abrirFolha has opened, such as the mailbox after a notification tap.
 */
const folha = (j: Jogador, chave: string) => j.page.getByRole('dialog', { name: j.t(chave), exact: true });

/** Opens a sheet from the home and waits until its entrance is over. */
async function abrirFolha(j: Jogador, chave: string) {
  await j.page.getByRole('button', { name: j.t(chave), exact: true }).tap();
  const f = folha(j, chave);
  await f.waitFor();
  await esperarQuieto(j.page);
  return f;
}

/**
 * Expects the sheet to be open. It returns once the sheet has left the page, because a sheet still
 * closing could cover the home button that the next step taps.
 */
async function fecharFolha(j: Jogador, chave: string) {
  const f = folha(j, chave);
  await f.getByRole('button', { name: j.t('fechar'), exact: true }).tap();
  await f.waitFor({ state: 'detached' });
}

/** Saves the guest's account through the e-mail sheet, as a new player would. */
async function salvarConta(j: Jogador, apelido: string) {
  await j.page.getByRole('button', { name: j.t('salvar_conta'), exact: true }).tap();
  const sheet = j.page.getByRole('dialog', { name: j.t('criar_conta_email') });
  await sheet.waitFor();
  await esperarQuieto(j.page);
  await sheet.getByLabel(j.t('apelido')).fill(apelido);
  await sheet.getByLabel(j.t('email')).fill(`${apelido.toLowerCase()}@exemplo.com`);
  // exact keeps the label from matching a longer one that contains the same word.
  await sheet.getByLabel(j.t('senha'), { exact: true }).fill('doce-secreto-1');
  await sheet.getByRole('checkbox', { name: j.t('aceito_termos') }).tap();
  // The tap returns before the server has answered, so the row is polled until convidado is 0.
  // Closing the sheet on the tap alone would let the test go on with an account that may still be
  // a guest's.
  await sheet.getByRole('button', { name: j.t('criar_conta'), exact: true }).tap();
  // Saved: the sheet goes on to the address's code, which can wait.
  await expect
    .poll(
      () =>
        (sql(servidor.db, 'SELECT convidado FROM contas WHERE id = ?').get(j.pid) as { convidado: number })
          .convidado,
    )
    .toBe(0);
  await sheet.getByRole('button', { name: j.t('fechar'), exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the code off the friends sheet, opening and closing the sheet itself, so it must be called
 * from the home.
 */
async function meuCodigo(j: Jogador): Promise<string> {
  const f = await abrirFolha(j, 'amigos');
  const linha = f.locator('[data-meu-codigo]');
  // The dash stands in the line until the code has arrived; reading earlier would return the dash
  // as the code.
  await expect.poll(() => linha.textContent()).not.toContain('—');
  const texto = (await linha.textContent()) ?? '';
  // Fills the label with an empty code to learn how long its fixed part is, then cuts that off.
  // Were the line "Code: AB12CD34", the label would be 6 characters and slice(6) would leave
  // AB12CD34. This holds while the code comes last in the text.
  const codigo = texto.slice(j.t('seu_codigo_amigo', { c: '' }).length).trim();
  await fecharFolha(j, 'amigos');
  return codigo;
}

/**
 * hasText ignores case and matches inside words, so a name contained in another player's name
 * would find both rows. The row may be a request or a friend, which is why callers wait for the
 * right list first.
 */
const amigoLinha = (f: ReturnType<typeof folha>, nome: string) =>
  f.locator('[data-pessoa]').filter({ hasText: nome });

describe('friends, lives, letters and the friends ranking for two new players', () => {
  it('plays it through, in Portuguese and English', async () => {
    const ana = await abrir('pt');
    const bob = await abrir('en');

    // A guest is told to save the account first.
    const aviso = await abrirFolha(ana, 'amigos');
    await aviso.getByText(ana.t('amigos_precisa_conta')).waitFor();
    await auditarAxe(ana.page, 'the friends sheet of a guest');
    await captura(ana.page, 'social-amigos-convidado-pt');
    await fecharFolha(ana, 'amigos');

    await salvarConta(ana, 'Ana');
    await salvarConta(bob, 'Bob');
    const codigoBob = await meuCodigo(bob);
    // Eight digits or capitals with nothing around them, which also shows that the label was cut
    // off at the right place.
    expect(codigoBob).toMatch(/^[0-9A-Z]{8}$/);

    // Ana adds Bob by his code, typed with a space around it.
    let f = await abrirFolha(ana, 'amigos');
    await f.getByLabel(ana.t('codigo_do_amigo')).fill(` ${codigoBob} `);
    await f.getByRole('button', { name: ana.t('adicionar'), exact: true }).tap();
    await ana.page.getByText(ana.t('pedido_enviado')).waitFor();
    await f.locator('[data-enviados]').getByText('Bob').waitFor();
    // The field is emptied after the request was sent, so the next code does not get appended to
    // the old one.
    expect(await f.getByLabel(ana.t('codigo_do_amigo')).inputValue()).toBe('');
    await fecharFolha(ana, 'amigos');

    // Bob accepts, and sends Ana a life.
    f = await abrirFolha(bob, 'amigos');
    await f.locator('[data-pedidos]').getByText('Ana').waitFor();
    await auditarAxe(bob.page, 'the friends sheet with a request');
    await captura(bob.page, 'social-amigos-pedido-en');
    await amigoLinha(f, 'Ana')
      .getByRole('button', { name: bob.t('aceitar'), exact: true })
      .tap();
    // The same row locator serves before and after accepting. Waiting for Ana in the friends list
    // makes sure that the next tap meets her row as a friend, not the request.
    await f.locator('[data-lista-amigos]').getByText('Ana').waitFor();
    await amigoLinha(f, 'Ana')
      .getByRole('button', { name: bob.t('dar_vida'), exact: true })
      .tap();
    await bob.page.getByText(bob.t('vida_enviada')).waitFor();
    // After the gift the button carries a new name and aria-disabled. It stays findable by role,
    // so the test reads the attribute instead of expecting the button to vanish.
    const enviado = amigoLinha(f, 'Ana').getByRole('button', { name: bob.t('enviado'), exact: true });
    await enviado.waitFor();
    expect(await enviado.getAttribute('aria-disabled')).toBe('true');
    await captura(bob.page, 'social-amigos-en');
    await fecharFolha(bob, 'amigos');

    // Ana sends one back.
    f = await abrirFolha(ana, 'amigos');
    await amigoLinha(f, 'Bob')
      .getByRole('button', { name: ana.t('dar_vida'), exact: true })
      .tap();
    await amigoLinha(f, 'Bob')
      .getByRole('button', { name: ana.t('enviado'), exact: true })
      .waitFor();
    await auditarAxe(ana.page, 'the friends sheet');
    await captura(ana.page, 'social-amigos-pt');
    await fecharFolha(ana, 'amigos');

    // Ana opens Bob's letter and claims the life.
    sql(servidor.db, 'UPDATE contas SET vidas = 2 WHERE id = ?').run(ana.pid);
    f = await abrirFolha(ana, 'correio');
    // Written out in full and not taken from t, so the letter's own wording, with the sender's
    // name in it, is checked too. It finds both the row in the list and the open letter.
    const titulo = 'Bob mandou uma vida!';
    await f.getByRole('button', { name: titulo }).waitFor();
    await auditarAxe(ana.page, 'the mailbox');
    await captura(ana.page, 'social-correio-pt');
    await f.getByRole('button', { name: titulo }).tap();
    const carta = ana.page.getByRole('dialog', { name: titulo });
    await carta.waitFor();
    await esperarQuieto(ana.page);
    await auditarAxe(ana.page, 'the letter');
    await captura(ana.page, 'social-carta-pt');
    await carta.getByRole('button', { name: ana.t('resgatar'), exact: true }).tap();
    const entrou = ana.page.getByRole('dialog', { name: ana.t('voce_recebeu') });
    await entrou.waitFor();
    await esperarQuieto(ana.page);
    await captura(ana.page, 'social-entrou-pt');
    await entrou.getByRole('button', { name: ana.t('oba'), exact: true }).tap();
    await entrou.waitFor({ state: 'detached' });
    // Read after the reward dialog has come and gone, when the claim has been answered; the check
    // is on the stored value and not on a number shown on the page.
    const vidas = sql(servidor.db, 'SELECT vidas FROM contas WHERE id = ?').get(ana.pid) as { vidas: number };
    expect(vidas.vidas).toBe(3);
    // The mailbox is still open beneath the letter, so f goes on working. The claimed letter must
    // now be under the history tab.
    await f.getByRole('tab', { name: ana.t('historico') }).tap();
    await f.locator('[data-lista-correio="historico"]').getByRole('button', { name: titulo }).waitFor();
    await fecharFolha(ana, 'correio');

    // Both have won levels; each finds the other on the friends' star board.
    const fase = servidor.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, 0)',
    );
    // The stars add up over levels: Ana has 3 + 2 = 5 and Bob has 2, so Ana must be first and Bob
    // second on both players' boards.
    fase.run(ana.pid, 1, 3);
    fase.run(ana.pid, 2, 2);
    fase.run(bob.pid, 1, 2);
    for (const j of [ana, bob]) {
      f = await abrirFolha(j, 'ranking');
      await f.getByRole('tab', { name: j.t('rank_estrelas'), exact: true }).tap();
      await f.getByRole('tab', { name: j.t('amigos'), exact: true }).tap();
      const linhas = f.locator('[data-linha-ranking]');
      // Two rows mean that the board holds the player as well as the one friend. Polling covers
      // the time in which the tab still shows the rows of the board before.
      await expect.poll(() => linhas.count()).toBe(2);
      expect(await linhas.nth(0).textContent()).toContain('Ana');
      expect(await linhas.nth(1).textContent()).toContain('Bob');
      await f
        .locator('[data-proprio]')
        .getByText(j.t('sua_posicao', { n: j === ana ? 1 : 2 }))
        .waitFor();
      await auditarAxe(j.page, 'the ranking');
      await captura(j.page, `social-ranking-amigos-${j.lingua}`);
      // The week's prizes are by the world's board.
      await f.getByRole('tab', { name: j.t('rank_semana'), exact: true }).tap();
      await f.getByRole('tab', { name: j.t('mundo_todo'), exact: true }).tap();
      await f.locator('[data-premios]').waitFor();
      await esperarQuieto(j.page);
      await captura(j.page, `social-ranking-semana-${j.lingua}`);
      await fecharFolha(j, 'ranking');
    }
    await captura(bob.page, 'social-casa-en');

    // A notification tap on Bob's phone opens its letter.
    const r = sql(
      servidor.db,
      `INSERT INTO cartas (conta_id, titulo, texto, remetente, icone, presente, criada_em)
       VALUES (?, '{"en":"A gift from the festival"}', '{"en":"Enjoy!"}', '"Pelunda"', 'evento', '[{"tipo":"moeda","qtd":100}]', 0)`,
    ).run(bob.pid);
    // Calls the page's own handler for a tapped notification, in place of a system notification.
    // The letter's id goes in as a string, and the letter with that id must open from wherever the
    // page is.
    await bob.page.evaluate(
      (id) =>
        (window as unknown as { pelundaPush: { tocar(d: unknown): void } }).pelundaPush.tocar({
          link: 'correio',
          mailId: String(id),
        }),
      Number(r.lastInsertRowid),
    );
    const presente = bob.page.getByRole('dialog', { name: 'A gift from the festival' });
    await presente.waitFor({ timeout: 10_000 });
    await esperarQuieto(bob.page);
    await captura(bob.page, 'social-carta-toque-en');
    await presente.getByRole('button', { name: bob.t('resgatar'), exact: true }).tap();
    await bob.page.getByRole('dialog', { name: bob.t('voce_recebeu') }).waitFor();
    await bob.page.getByRole('button', { name: bob.t('oba'), exact: true }).tap();
    // Ana's life is still waiting in Bob's mailbox; the festival's gift is in the history.
    const correio = folha(bob, 'correio');
    await correio.getByRole('tab', { name: bob.t('historico') }).tap();
    await correio
      .locator('[data-lista-correio="historico"]')
      .getByRole('button', { name: 'A gift from the festival' })
      .waitFor();
    await correio.getByRole('tab', { name: bob.t('cartas') }).tap();
    // The claim-all button needs an unclaimed present. Ana's life, sent earlier and not opened by
    // Bob, provides it.
    await correio.getByRole('button', { name: bob.t('resgatar_tudo') }).waitFor();
    await auditarAxe(bob.page, 'the mailbox with a claim');
    await captura(bob.page, 'social-correio-en');
    await ana.page.close();
    await bob.page.close();
  });

  it('shows the sheets in Japanese', async () => {
    const kei = await abrir('ja');
    // The order matters: the ranking's note for guests and the empty mailbox are looked at first,
    // before salvarConta turns the guest into a saved account.
    let f = await abrirFolha(kei, 'ranking');
    await f.getByRole('tab', { name: kei.t('rank_estrelas'), exact: true }).tap();
    await f.locator('[data-linha-ranking]').first().waitFor();
    await f.locator('[data-proprio]').getByText(kei.t('ranking_convidado')).waitFor();
    await esperarQuieto(kei.page);
    await captura(kei.page, 'social-ranking-ja');
    await fecharFolha(kei, 'ranking');
    f = await abrirFolha(kei, 'correio');
    await f.getByText(kei.t('correio_vazio')).waitFor();
    await auditarAxe(kei.page, 'the empty mailbox');
    await captura(kei.page, 'social-correio-ja');
    await fecharFolha(kei, 'correio');
    await salvarConta(kei, 'Kei');
    // With the account saved, the same sheet shows the text for an empty friends list, no longer
    // the request to save.
    f = await abrirFolha(kei, 'amigos');
    await f.getByText(kei.t('sem_amigos')).waitFor();
    await captura(kei.page, 'social-amigos-ja');
    await kei.page.close();
  });
});
