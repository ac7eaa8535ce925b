// The game-master console in Chromium with touch, against the local game server on a store on disk:
// the first admin is granted with the README's command, signs in, opens the console and reads every
// tab, resolves a report made by another player, and creates, releases and cancels an event. Then the
// admin finds a new player, gifts coins the player claims from the mailbox, broadcasts a letter two
// players receive, and edits a bundle's price that the shop then shows. A plain player sees no entry
// and is refused by every console route.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_API } from '../servidor/app';
import { abrirBanco, sql } from '../servidor/banco';
import { concederPapel } from '../servidor/equipe';
import {
  abrirNavegador,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  iniciarServidor,
  iniciarVite,
  novaPagina,
  RAIZ,
  type ServidorDeTeste,
} from './harness';

/**
 * Set once in beforeAll and shared by all the tests below. The accounts, events and audit rows
 * that one test writes to the store are still there for the next.
 */
let pasta: string;
let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

/**
 * One password for every account made here, so entrar() needs only the e-mail.
 */
const SENHA = 'senha-forte-1';

/**
 * Calls a game route directly, without the browser, to set up players and to check refusals. Each
 * call sends a fresh random device id, so no two calls are tied together by device. A POST without
 * a body sends {}, and a GET ignores corpo. The status is handed back unchecked: a caller that
 * needs success must test it.
 */
async function api(metodo: 'GET' | 'POST', caminho: string, corpo?: unknown, token?: string) {
  const r = await fetch(servidor.url + BASE_API + caminho, {
    method: metodo,
    headers: {
      'content-type': 'application/json',
      'x-device-id': `e2e${Math.random().toString(36).slice(2, 12)}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: metodo === 'POST' ? JSON.stringify(corpo ?? {}) : undefined,
  });
  // The body is parsed whatever the status, so a refusal's codigo can be compared too. An answer
  // that isn't JSON throws here.
  return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
}

/**
 * Takes two calls: the sign-up gives the session's token, and /conta, read with that token, gives
 * the player's id. The session stays open, so the caller can go on acting as this player through
 * api().
 */
async function cadastrar(email: string, nome: string): Promise<{ token: string; pid: number }> {
  const r = await api('POST', '/auth/cadastro', { email, senha: SENHA, nome, aceite: true });
  const token = r.corpo.token as string;
  return { token, pid: (await api('GET', '/conta', undefined, token)).corpo.pid as number };
}

/** An account the browser then signs in to (its first session ends, so no hand-over is asked). */
async function cadastrarParaEntrar(email: string, nome: string): Promise<string> {
  const { token } = await cadastrar(email, nome);
  await api('POST', '/session/logout', {}, token);
  return token;
}

// The order matters: Vite is given the server's address, so the server must be listening first.
// The store is a file, not ":memory:", because the first test changes it from another process,
// which could not reach a store in memory.
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'pelunda-admin-'));
  servidor = await iniciarServidor({ db: abrirBanco(join(pasta, 'pelunda.sqlite')) });
  vite = await iniciarVite(servidor.url);
  browser = await abrirNavegador();
});

// Undone in reverse order, with the folder removed last, once the server that uses it has been
// closed. The optional calls cover a beforeAll that failed halfway: whatever was never started is
// skipped, and the first error isn't hidden by a second one here.
afterAll(async () => {
  await browser?.close();
  await vite?.fechar();
  await servidor?.fechar();
  if (pasta) rmSync(pasta, { recursive: true, force: true });
});

/**
 * Exists only in the test page, so it may be used only inside page.evaluate callbacks; in Node
 * there is no window.
 */
declare const window: {
  __admin: { entrar(email: string, senha: string): Promise<void>; sair(): Promise<void>; token(): string };
};

/**
 * Opens the console's test page in the given language and signs in through the page's own hook.
 * The wait accepts either the ready mark or the error mark, so a page that fails to start reports
 * its own message instead of a timeout after 30 s.
 */
async function entrar(email: string, lingua = 'en'): Promise<Page> {
  const page = await novaPagina(browser);
  await page.goto(`${vite.url}/e2e/paginas/admin.html?lingua=${lingua}`);
  await page.waitForSelector('body[data-pronto="1"], body[data-erro]', { timeout: 30_000 });
  const erro = await page.evaluate(() => document.body.dataset.erro);
  if (erro) throw new Error(erro);
  // The credentials go in as an argument because the callback runs in the page, where this
  // module's SENHA and email don't exist.
  await page.evaluate(([e, s]) => window.__admin.entrar(e, s), [email, SENHA]);
  return page;
}

/** Types a reason into the dialog and confirms it; waits for the "Done!" toast. */
async function comMotivo(page: Page, titulo: string, motivo: string, foto?: string) {
  // The dialog is found by its title, which repeats the label of the action that opened it. The
  // other labels are the English ones, so this helper works only on a page opened with lingua=en.
  const d = page.getByRole('dialog', { name: titulo });
  await d.waitFor();
  await d.getByLabel('Reason (required)').fill(motivo);
  if (foto) {
    // Past its fade-in, so its colours are its own.
    await page.waitForTimeout(300);
    await auditarAxe(page, 'console: reason dialog');
    await captura(page, foto);
  }
  // The dialog must be gone before the toast is looked for. The toast is taken with first()
  // because an earlier one may still be on screen, and Playwright refuses to wait on a locator
  // that matches two elements. A caller that depends on the result should therefore also wait for
  // the changed row or value, as the tests below do after most actions.
  await d.getByRole('button', { name: 'Confirm' }).tap();
  await d.waitFor({ state: 'detached' });
  await page.getByText('Done!').first().waitFor();
}

/** How many letters of the player hold this text in their title. */
async function cartasComTitulo(pid: number, parte: string): Promise<number> {
  // Read from the store, so it counts letters the mailbox hasn't drawn yet. instr() looks for the
  // exact text, with no wildcards and with case counted. The title column holds the languages
  // together as JSON text, which is why a caller can pass a fragment such as "en":"Winter
  // festival", quotes included.
  return (
    sql(servidor.db, 'SELECT COUNT(*) AS n FROM cartas WHERE conta_id = ? AND instr(titulo, ?) > 0').get(
      pid,
      parte,
    ) as {
      n: number;
    }
  ).n;
}

/** A screenshot once the toasts have gone, so they hide nothing. */
async function foto(page: Page, nome: string) {
  // The locator is looked up again on each check, so this waits until no "Done!" is left, even
  // when several toasts overlapped.
  await page.getByText('Done!').first().waitFor({ state: 'detached', timeout: 10_000 });
  await captura(page, nome);
}

/**
 * Takes both the tab's label, which changes with the language, and its id, which doesn't. Waiting
 * for the panel by id proves the tap switched tabs. The wait for the mascot may fail quietly: a
 * view that keeps a labelled picture of its own must not fail the test here, and each caller then
 * waits for something it expects in the tab.
 */
async function aba(page: Page, nome: string, id: string) {
  await page.getByRole('tab', { name: nome }).tap();
  await page.locator(`[data-aba="${id}"]`).waitFor();
  // The loading mascot gives way to the tab's view.
  await page
    .locator(`[data-aba="${id}"] [role="img"][aria-label]`)
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => {});
}

// The tests depend on their order. The second signs in as the Ana whom the first made an admin and
// shows the event the first left behind, so it can't be run alone.
describe('the game-master console', () => {
  // Must run on an empty store: the three accounts created here are the ones the summary counts,
  // and the audit tab is compared with an exact list. The players' side is played through the API,
  // so only Ana needs a page.
  it('is reached by an admin granted on the machine, and every tab is real', async () => {
    await cadastrarParaEntrar('ana@exemplo.com', 'Ana');
    const bob = await cadastrar('bob@exemplo.com', 'Palavrao');
    const caio = await cadastrar('caio@exemplo.com', 'Caio');
    // Bob asks Caio for friendship; Caio reports Bob's nickname from the request.
    const codigoCaio = (await api('GET', '/conta', undefined, caio.token)).corpo.codigoAmigo;
    expect((await api('POST', '/amigos/adicionar', { codigo: codigoCaio }, bob.token)).status).toBe(200);
    // The reason sent here, "nome", and Bob's nickname come back together in the report's row as
    // "Palavrao · nome".
    const relato = await api('POST', '/amigos/denunciar', { id: bob.pid, motivo: 'nome' }, caio.token);
    expect(relato.status).toBe(200);
    // Bob buys a mallet with coins.
    expect(
      (await api('POST', '/jogo/gastar', { oque: 'booster:martelo:1', idem: 'e2ecompra01' }, bob.token))
        .status,
    ).toBe(200);

    // The README's command, against the server's store.
    const saida = execFileSync('npm', ['run', '--silent', 'equipe', '--', 'ana@exemplo.com', 'admin'], {
      cwd: RAIZ,
      env: { ...process.env, PELUNDA_DB: join(pasta, 'pelunda.sqlite') },
      encoding: 'utf8',
    });
    // The command writes to the store file itself, through PELUNDA_DB, while the server has the
    // same file open. A failing exit code already throws in execFileSync; this line checks that
    // the role was really given. With --silent, npm adds no lines of its own to the output.
    expect(saida).toContain('admin concedido');

    const page = await entrar('ana@exemplo.com');
    const entrada = page.getByRole('button', { name: 'Console' });
    await entrada.waitFor();
    await entrada.tap();
    await page.getByText('Ana · admin').waitFor();

    await page.locator('[data-figura="contas"]').waitFor();
    // textContent joins the figure and its label with nothing between them: "3" and "accounts"
    // read as "3accounts".
    expect(await page.locator('[data-figura="contas"]').textContent()).toBe('3accounts');
    // Bob's mallet was paid for with coins, so it must not count as revenue.
    expect(await page.locator('[data-figura="receita_hoje"]').textContent()).toBe('R$ 0.00revenue today');
    await auditarAxe(page, 'console: summary');
    await captura(page, 'admin-resumo');

    await aba(page, 'Reports', 'relatos');
    const denuncia = page.locator('[data-denuncia]').first();
    await denuncia.waitFor();
    expect(await denuncia.textContent()).toContain('Palavrao · nome');
    await auditarAxe(page, 'console: reports');
    await captura(page, 'admin-relatos');
    await denuncia.getByRole('button', { name: 'Resolve' }).tap();
    await comMotivo(page, 'Resolve', 'nickname breaks the rules', 'admin-motivo');
    // A resolved report stays in the list with its new state and loses its button, so the count of
    // Resolve buttons on the next line must be 0.
    await page.locator('[data-denuncia]', { hasText: 'resolvida' }).waitFor();
    expect(await page.getByRole('button', { name: 'Resolve' }).count()).toBe(0);
    // Resolving a nickname report also renames the player. The store is read to show that
    // "Palavrao" was replaced by "Jogador" and the player's id, not merely hidden in the console.
    expect(
      (sql(servidor.db, 'SELECT nome FROM contas WHERE id = ?').get(bob.pid) as { nome: string }).nome,
    ).toBe(`Jogador ${bob.pid}`);

    await aba(page, 'Gifts', 'presentes');
    // True only while no gift has been sent in this store; the last test is the one that sends
    // one.
    await page.getByText('None yet.').waitFor();
    await auditarAxe(page, 'console: gifts');

    await aba(page, 'Events', 'eventos');
    await page.getByRole('button', { name: 'Unlimited lives for all (2 h)' }).tap();
    await comMotivo(page, 'Create event', 'weekend of lives');
    // A locator is looked up at each use, so this always means the row on top at that moment, even
    // after the list is drawn again.
    const evento = page.locator('[data-evento]').first();
    // The event goes from rascunho to ativo to cancelado, each step confirmed with a reason.
    // Waiting for the state's word in the row shows that the list was refreshed after the write,
    // before the next button is tapped.
    await page.locator('[data-evento]', { hasText: 'rascunho' }).waitFor();
    await auditarAxe(page, 'console: events');
    await foto(page, 'admin-eventos-rascunho');
    await evento.getByRole('button', { name: 'Release' }).tap();
    await comMotivo(page, 'Release', 'weekend of lives');
    await page.locator('[data-evento]', { hasText: 'ativo' }).waitFor();
    // While it runs, starting a level takes no life.
    const ini = await api('POST', '/jogo/iniciar', { fase: 1, pre: {} }, bob.token);
    // Both values are needed: the flag says the event reaches Bob, and the 5 says that starting
    // the level left his lives as a new player has them.
    expect([ini.corpo.vidasInfinitas, (ini.corpo.vidas as { n: number }).n]).toEqual([true, 5]);
    await foto(page, 'admin-eventos-ativo');
    await page.locator('[data-evento]').first().getByRole('button', { name: 'Cancel' }).tap();
    await comMotivo(page, 'Cancel', 'ended early');
    await page.locator('[data-evento]', { hasText: 'cancelado' }).waitFor();
    // A cancelled event is final: its row offers no button, neither to release it again nor to
    // cancel it.
    expect(await page.locator('[data-evento]').first().getByRole('button').count()).toBe(0);

    await aba(page, 'Purchases', 'compras');
    await page.getByText('booster:martelo:1', { exact: false }).waitFor();
    await auditarAxe(page, 'console: purchases');

    await aba(page, 'Game Masters', 'equipe');
    await page.locator('[data-equipe]', { hasText: 'Ana · admin' }).waitFor();
    await auditarAxe(page, 'console: game masters');

    await aba(page, 'Audit', 'auditoria');
    await page.locator('[data-auditoria]').first().waitFor();
    const linhas = await page.locator('[data-auditoria]').allTextContents();
    // Rows come newest first, so the list reads backwards from the cancelling to the first grant.
    // Splitting on " · " and taking slice(1, 3) keeps the second and third fields, who and what,
    // and drops the first. The grant made by the command is signed "sistema", not by a person. The
    // comparison is exact, so it also shows that opening tabs wrote no rows; any new audited step
    // added above must be added here.
    expect(linhas.map((l) => l.split(' · ').slice(1, 3))).toEqual([
      ['Ana', 'evento_cancelar'],
      ['Ana', 'evento_liberar'],
      ['Ana', 'evento_criar'],
      ['Ana', 'denuncia_renomear'],
      ['sistema', 'papel_conceder'],
    ]);
    await auditarAxe(page, 'console: audit');
    await foto(page, 'admin-auditoria');

    await page.getByRole('button', { name: 'Close' }).tap();
    await page.locator('[data-tela="admin"]').waitFor({ state: 'detached' });
    // Signing out takes the entry away with the session.
    await page.evaluate(() => window.__admin.sair());
    // count() doesn't wait. It is right here because evaluate() waits for the promise of sair(),
    // so the sign-out has finished by now.
    expect(await page.getByRole('button', { name: 'Console' }).count()).toBe(0);
    await page.close();
  });

  // Needs Ana's admin role and the cancelled event from the test before, which is the row the
  // events tab waits for.
  it('reads in Japanese, with the ribbon still saying Admin', async () => {
    const page = await entrar('ana@exemplo.com', 'ja');
    await page.getByRole('button', { name: '管理コンソール' }).tap();
    await page.locator('[data-figura="contas"]').waitFor();
    // exact matters: without it getByText ignores case and accepts part of a text, so "Ana ·
    // admin" would match as well.
    expect(await page.getByText('Admin', { exact: true }).count()).toBe(1);
    await page.getByRole('tab', { name: 'イベント' }).tap();
    await page.locator('[data-evento]').first().waitFor();
    await auditarAxe(page, 'console in Japanese: events');
    await captura(page, 'admin-eventos-ja');
    // Each pair is the tab's label in Japanese and its fixed id.
    for (const [nome, id] of [
      ['アカウント', 'contas'],
      ['一斉配信', 'correio'],
      ['バランス調整', 'balanceamento'],
    ]) {
      await aba(page, nome, id);
      // The three tabs fill differently, so either a field or a parameter's row counts as loaded.
      // Without this wait the audit could run on a tab that is still empty.
      await page.locator(`[data-aba="${id}"] input, [data-aba="${id}"] [data-parametro]`).first().waitFor();
      await esperarQuieto(page);
      await auditarAxe(page, `console in Japanese: ${id}`);
      await captura(page, `admin-${id}-ja`);
    }
    await page.close();
  });

  it('shows a plain player no entry, and refuses every console route', async () => {
    await cadastrarParaEntrar('dan@exemplo.com', 'Dan');
    const page = await entrar('dan@exemplo.com');
    // The token of the browser's own session, so the direct calls below are made as the same
    // player who sees no entry.
    const token = await page.evaluate(() => window.__admin.token());
    await page.getByRole('heading', { name: 'Dan' }).waitFor();
    // The account was read ("/eu" said no): still no entry.
    await page.waitForTimeout(500);
    // A button that must not appear can't be waited for, hence the fixed pause before this count.
    expect(await page.getByRole('button', { name: 'Console' }).count()).toBe(0);
    await auditarAxe(page, 'player home');
    for (const c of [
      '/admin/eu',
      '/admin/resumo',
      '/admin/denuncias',
      '/admin/eventos',
      '/admin/compras',
      '/admin/auditoria',
      '/admin/papeis',
      '/admin/presente-update',
    ]) {
      const r = await api('GET', c, undefined, token);
      // The route is part of both arrays only so that a failure names the one that answered
      // differently.
      expect([c, r.status, r.corpo.codigo]).toEqual([c, 403, 'sem_permissao']);
    }
    for (const c of [
      '/admin/eventos',
      '/admin/eventos/1/liberar',
      '/admin/eventos/1/cancelar',
      '/admin/denuncias/1/resolver',
      '/admin/papeis',
    ]) {
      // One body carries the fields of several actions at once. What is expected is the refusal
      // for lack of a role, 403 with sem_permissao, and not a complaint about the body.
      const r = await api(
        'POST',
        c,
        { tipo: 'moedas_x2', duracao_min: 120, jogador: '1', papel: 'gm', motivo: 'tentativa' },
        token,
      );
      expect([c, r.status, r.corpo.codigo]).toEqual([c, 403, 'sem_permissao']);
    }
    await page.close();
  });
  // Keeps three pages open at once, two guests and an admin, because the gift, the letter and the
  // price must reach players who were already in the game. That is why it has a limit of its own,
  // 180 s.
  it('finds a player, gifts coins, broadcasts to everyone and prices a bundle the shop then shows', async () => {
    const jogador = async () => {
      const p = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/social.html?lingua=en`);
      const id = await p.evaluate(() => (window as unknown as { __social: { pid: number } }).__social.pid);
      return { page: p, pid: id };
    };
    const bia = await jogador();
    const caio = await jogador();
    // Read from the store, so the check on the gift doesn't depend on how the page shows the
    // balance.
    const moedasDe = (pid: number) =>
      (sql(servidor.db, 'SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number }).moedas;

    await cadastrarParaEntrar('eva@exemplo.com', 'Eva');
    const eva = sql(servidor.db, "SELECT id FROM contas WHERE email = 'eva@exemplo.com'").get() as {
      id: number;
    };
    // Granted by a direct call this time, since the command was covered by the first test. It
    // comes before the sign-in, so the page finds the role when it reads the account.
    concederPapel({ db: servidor.db, agora: Date.now }, eva.id, 'admin');
    const page = await entrar('eva@exemplo.com');
    await page.getByRole('button', { name: 'Console' }).tap();
    await page.getByText('Eva · admin').waitFor();
    await aba(page, 'Accounts', 'contas');
    // The spaces around the name are deliberate: the search must find the player in spite of them.
    await page.getByLabel('Name, e-mail or id').fill(`  Jogador ${bia.pid} `);
    await page.getByRole('button', { name: 'Search' }).tap();
    // The " · " right after the id keeps "Jogador 1" from also matching "Jogador 12".
    const cartao = page.getByRole('button', { name: new RegExp(`Jogador ${bia.pid} · Level 1 · Guest`) });
    await cartao.waitFor();
    await auditarAxe(page, 'console: accounts');
    await cartao.tap();
    await page.getByRole('heading', { name: `Jogador ${bia.pid}` }).waitFor();
    await page.getByText('Level 1 · 0 stars · Lives 5 · Decorate 0').waitFor();
    await auditarAxe(page, 'console: account detail');
    await captura(page, 'admin-contas');

    // The gift: 250 coins, claimed by the player from the mailbox.
    await page.getByRole('button', { name: 'Send gift' }).tap();
    const folha = page.getByRole('dialog', { name: 'Send gift' });
    await folha.waitFor();
    await esperarQuieto(page);
    await auditarAxe(page, 'console: gift sheet');
    await folha.getByLabel('Coins').fill('250');
    await folha.getByRole('button', { name: 'Send', exact: true }).tap();
    await comMotivo(page, 'Send gift', 'welcome to the game');
    // Written: the tab starts again on the empty search.
    await page.getByLabel('Name, e-mail or id').waitFor();
    expect(await page.getByLabel('Name, e-mail or id').inputValue()).toBe('');

    // Read after the gift was sent but before it is claimed. Had the coins been credited on
    // sending, they would already be in this figure and the difference below would be 0 instead of
    // 250.
    const antes = moedasDe(bia.pid);
    await bia.page.getByRole('button', { name: 'Mailbox', exact: true }).tap();
    const correio = bia.page.getByRole('dialog', { name: 'Mailbox', exact: true });
    await correio.waitFor();
    await esperarQuieto(bia.page);
    await correio.getByRole('button', { name: 'Gift from the Pelunda Team' }).tap();
    const carta = bia.page.getByRole('dialog', { name: 'Gift from the Pelunda Team' });
    await carta.waitFor();
    await esperarQuieto(bia.page);
    await auditarAxe(bia.page, 'the gift letter');
    await carta.getByRole('button', { name: 'Claim', exact: true }).tap();
    const entrou = bia.page.getByRole('dialog', { name: 'You received' });
    await entrou.waitFor();
    await entrou.getByRole('button', { name: 'Yay!', exact: true }).tap();
    await entrou.waitFor({ state: 'detached' });
    expect(moedasDe(bia.pid) - antes).toBe(250);
    await correio.getByRole('button', { name: 'Close', exact: true }).tap();
    await correio.waitFor({ state: 'detached' });

    // The broadcast: one letter for each player, delivered live.
    await aba(page, 'Broadcast', 'correio');
    await page.getByLabel('Title (pt)').fill('Festa de inverno');
    await page.getByLabel('Title (en)').fill('Winter festival');
    await page.getByLabel('Title (ja)').fill('冬まつり');
    await page.getByLabel('Text (en)').fill('Enjoy!\nSee you there.');
    await page.getByLabel('Coins for each player (optional)').fill('40');
    await auditarAxe(page, 'console: broadcast');
    await captura(page, 'admin-comunicado');
    const enviar = page.getByRole('button', { name: 'Send to everyone' });
    await enviar.tap();
    // While the send runs its button stands disabled: a second tap sends nothing.
    await page.getByRole('dialog', { name: 'Send to everyone' }).waitFor();
    expect(await enviar.getAttribute('aria-disabled')).toBe('true');
    await comMotivo(page, 'Send to everyone', 'winter festival news');
    await foto(page, 'admin-comunicado-enviado');
    expect(await page.getByLabel('Title (en)').inputValue()).toBe('');
    for (const j of [bia, caio]) {
      // Exactly 1: a missing letter and one sent twice both fail, and the message names the player
      // concerned.
      const c = await cartasComTitulo(j.pid, '"en":"Winter festival"');
      expect(c, `player ${j.pid}`).toBe(1);
      await j.page.getByRole('button', { name: 'Mailbox', exact: true }).tap();
      const f = j.page.getByRole('dialog', { name: 'Mailbox', exact: true });
      // The player's page has been open since before the broadcast and is not reloaded, so the
      // letter has to arrive by itself.
      await f.getByRole('button', { name: 'Winter festival' }).waitFor();
      await f.getByRole('button', { name: 'Close', exact: true }).tap();
      await f.waitFor({ state: 'detached' });
    }

    // A bundle's price, previewed and saved: the shop shows it at once.
    await aba(page, 'Balancing', 'balanceamento');
    const linha = page.locator('[data-parametro="ofertas.vidas_1h"]');
    await linha.waitFor();
    await auditarAxe(page, 'console: balancing');
    await captura(page, 'admin-balanceamento');
    await linha.getByRole('button', { name: 'Edit' }).tap();
    const edicao = page.getByRole('dialog', { name: 'Bundle price: unlimited lives 1 h' });
    await edicao.waitFor();
    await esperarQuieto(page);
    // The field's label is its allowed range, so a change of the limits changes this locator and
    // the text expected after saving.
    await edicao.getByLabel('0–100000').fill('333');
    await edicao.getByRole('button', { name: 'Preview effect' }).tap();
    // The price of a bundle gives no free coins, so the preview must show a change of 0%. The
    // amounts themselves are left open, so rebalancing the rewards doesn't break this test.
    await edicao.getByText(/^Free coins\/day: \d+ → \d+ · change 0%$/).waitFor();
    await auditarAxe(page, 'console: balancing edit sheet');
    await captura(page, 'admin-balanceamento-editar');
    await edicao.getByRole('button', { name: 'Save to Central' }).tap();
    await comMotivo(page, 'Save to Central', 'winter sale on lives');
    await linha.getByText('333 (default 450; 0–100000)').waitFor();

    await bia.page.getByRole('button', { name: 'Shop', exact: true }).tap();
    const lojaBia = bia.page.getByRole('dialog', { name: 'Shop', exact: true });
    const oferta = lojaBia.locator('[data-oferta="vidas_1h"]');
    // The guest's page loaded while the price was still 450, so the new one may take a moment to
    // reach it; the wait is therefore longer than a plain redraw would need.
    await oferta.getByRole('button', { name: '333' }).waitFor({ timeout: 15_000 });
    await esperarQuieto(bia.page);
    await auditarAxe(bia.page, 'the shop with the new price');
    await captura(bia.page, 'admin-loja-preco');
    await page.evaluate(() => window.__admin.sair());
    for (const p of [page, bia.page, caio.page]) await p.close();
  }, 180_000);
});
