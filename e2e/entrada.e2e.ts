// The start and the ways in, tried as a new player would, against the real local server: the
// splash, the sign-in screen, guest, e-mail and social sign-in, the ownership sheet, a second
// device taking the account over, and the waiting queue.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  abrirNavegador,
  auditarAxe,
  captura,
  iniciarServidor,
  iniciarVite,
  type ServidorDeTeste,
} from './harness';

/**
 * Shared by the whole file, so accounts and mails pile up in one database. The tests stay apart by
 * using their own browser contexts and, for e-mail accounts, different addresses.
 */
let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  // Hand-overs decide within seconds here: a holder quiet for 4 s gives the session up.
  servidor = await iniciarServidor({ ajustes: { ociosoTrocaMs: 4_000, limiteTrocaMs: 25_000 } });
  // The app reaches the broker and the site pages on the game server itself.
  process.env.VITE_PELUNDA_BROKER = `${servidor.url}/v1/lx/social`;
  // Vite passes variables starting with VITE_ on to the client code and takes them from the
  // environment when it starts. Both must therefore be set after the server's address is known and
  // before iniciarVite runs.
  process.env.VITE_PELUNDA_WEB = servidor.url;
  vite = await iniciarVite(servidor.url);
  browser = await abrirNavegador();
});

afterAll(async () => {
  // Optional calls, since a failed setup may leave some of these unassigned. The browser goes
  // first, while the servers its pages talk to are still up.
  await browser?.close();
  await vite?.fechar();
  await servidor?.fechar();
});

/** A new phone: its own storage (so its own device id), in a language. */
async function aparelho(locale = 'pt-BR'): Promise<BrowserContext> {
  // Without hasTouch, Playwright's tap() throws. The locale sets the language the browser reports,
  // which the language tests rely on. The caller must close the context.
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale,
  });
}

/**
 * Listens before navigating, so errors thrown while the app starts are printed too. They are only
 * logged and don't fail the test by themselves.
 */
async function abrirApp(ctx: BrowserContext, url = vite.url): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(url);
  return page;
}

/**
 * Gives a locator, not an element: it is looked up anew at each use, so it also serves to count a
 * screen that is absent or to wait until it is detached.
 */
const tela = (page: Page, nome: string) => page.locator(`[data-tela="${nome}"]`);

async function esperarTela(page: Page, nome: string, timeout = 20_000): Promise<void> {
  // first() is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await tela(page, nome).first().waitFor({ state: 'visible', timeout });
}

async function esperarAviso(page: Page, texto: string | RegExp, timeout = 15_000): Promise<void> {
  await page.locator('[role="status"]', { hasText: texto }).first().waitFor({ timeout });
}

/**
 * Takes the newest mail to the address, by highest id, and the first six digits in a row in its
 * body. The code stays text, so one like 004217 keeps its zeros. It doesn't wait: call it once the
 * mail is known to be stored, or it throws.
 */
function ultimoCodigo(para: string): string {
  const m = servidor.db
    .prepare('SELECT corpo FROM correio_saida WHERE para = ? ORDER BY id DESC LIMIT 1')
    .get(para) as { corpo: string } | undefined;
  const c = m ? /(\d{6})/.exec(m.corpo) : null;
  if (!c) throw new Error(`no code mailed to ${para}`);
  return c[1];
}

/** An e-mail account made on the server, signed out. */
async function contaEmail(email: string, senha: string): Promise<void> {
  // Registers from the test process under a device id of its own, different from those of the
  // browser contexts. Registration also mails a code, so such an address already has one mail
  // before its test begins.
  const r = await fetch(`${servidor.url}/pelunda/api/v1/auth/cadastro`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-device-id': `ppsetup${Date.now()}` },
    body: JSON.stringify({ email, senha, nome: 'Conta Teste', aceite: true }),
  });
  const { token } = (await r.json()) as { token: string };
  // Ends the session the registration opened. Otherwise the test's first sign-in would meet an
  // account still open on another device.
  await fetch(`${servidor.url}/pelunda/api/v1/session/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
}

/**
 * Text must match the whole name: 'Criar conta' would otherwise also find 'Criar conta com
 * e-mail', and 'Entrar' would find 'Entrar com e-mail'. A regular expression sets its own limits.
 */
const botao = (page: Page, nome: string | RegExp) =>
  page.getByRole('button', { name: nome, exact: typeof nome === 'string' });

describe('first start', () => {
  it('shows the splash, then the sign-in screen; a guest reaches the map, and a reload reopens it', async () => {
    const ctx = await aparelho();
    const page = await ctx.newPage();
    // A slow first read of the game data keeps the splash up long enough to look at.
    await page.route('**/assets/dados/fases.json', async (r) => {
      // The 1500 ms must outlast the 700 ms pause before the picture of the splash. Shortening it
      // could let the sign-in screen arrive first.
      await new Promise((f) => setTimeout(f, 1500));
      // continue() rejects if the request is gone by then, for instance after the page closed.
      // Swallowing that keeps a late reply from failing the run.
      await r.continue().catch(() => {});
    });
    await page.goto(vite.url);
    await esperarTela(page, 'abertura');
    await page.waitForTimeout(700);
    await captura(page, 'entrada-abertura');
    await auditarAxe(page, 'entrada-abertura');
    await esperarTela(page, 'entrada');
    await page.waitForTimeout(500);
    await captura(page, 'entrada-pt');
    await auditarAxe(page, 'entrada-pt');
    expect(await page.getByText('Termos').count()).toBeGreaterThan(0);
    await botao(page, 'Jogar como convidado').tap();
    await esperarTela(page, 'mapa');
    // A reload keeps the context's storage, so the app has to find the guest session again and go
    // to the map without another sign-in.
    await page.reload();
    await esperarTela(page, 'mapa');
    expect(await tela(page, 'entrada').count()).toBe(0);
    await ctx.close();
  });

  // The columns are the browser's locale, the suffix for the picture and audit names, and the
  // guest button's label in that language.
  it.each([
    ['en-US', 'en', 'Play as guest'],
    ['ja-JP', 'ja', 'ゲストであそぶ'],
  ])('speaks the device language %s', async (locale, nome, convidado) => {
    const ctx = await aparelho(locale);
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    await page.waitForTimeout(500);
    await captura(page, `entrada-${nome}`);
    await auditarAxe(page, `entrada-${nome}`);
    expect(await botao(page, convidado).count()).toBe(1);
    await ctx.close();
  });
});

describe('a stored session and the server down', () => {
  it('offers "Try again" on the splash, which reaches the map, and "Use another account"', async () => {
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    await botao(page, 'Jogar como convidado').tap();
    await esperarTela(page, 'mapa');

    // No server: every API request fails to connect.
    await page.route('**/pelunda/api/**', (r) => r.abort('connectionrefused'));
    // Only this page's requests are cut. The server keeps running with the session intact, so the
    // same stored session works again once the route is lifted.
    await page.reload();
    await page.locator('[data-painel="erro"]').waitFor({ timeout: 20_000 });
    // The full text matters: a lost connection must read differently from the general error shown
    // when the built-in data fails.
    expect(await page.getByRole('alert').innerText()).toBe(
      'Sem conexão. Confira a internet e tente de novo.',
    );
    await captura(page, 'entrada-abertura-erro');
    await auditarAxe(page, 'entrada-abertura-erro');
    // A retry that fails again comes back to the error.
    await botao(page, 'Tentar de novo').tap();
    await page.locator('[data-painel="erro"]').waitFor({ timeout: 20_000 });

    // Lifted without a reload, so it is the retry button itself that has to start the requests
    // again and reach the map.
    await page.unroute('**/pelunda/api/**');
    await botao(page, 'Tentar de novo').tap();
    await esperarTela(page, 'mapa');

    await page.route('**/pelunda/api/**', (r) => r.abort('connectionrefused'));
    await page.reload();
    await page.locator('[data-painel="erro"]').waitFor({ timeout: 20_000 });
    // The API is still cut off here, so leaving the stored session for the sign-in screen must
    // work without any answer from the server.
    await botao(page, 'Usar outra conta').tap();
    await esperarTela(page, 'entrada');
    await page.unroute('**/pelunda/api/**');
    await ctx.close();
  });
});

describe('a start that fails before any session', () => {
  it('still shows the app when the art descriptions cannot be read', async () => {
    const ctx = await aparelho();
    const page = await ctx.newPage();
    // Must be set before goto, as the descriptions are asked for while the app starts. Only this
    // one file fails; the game data and the API still answer.
    await page.route('**/assets/arte/atlas.json', (r) => r.abort('failed'));
    await page.goto(vite.url);
    await esperarTela(page, 'entrada');
    await botao(page, 'Jogar como convidado').tap();
    await esperarTela(page, 'mapa');
    await ctx.close();
  });

  it('keeps the splash with its retry when the built-in game data cannot be read', async () => {
    const ctx = await aparelho();
    const page = await ctx.newPage();
    await page.route('**/assets/dados/**', (r) => r.abort('failed'));
    await page.goto(vite.url);
    await page.locator('[data-painel="erro"]').waitFor({ timeout: 20_000 });
    // The general message, not the one about the connection: here the files of the app itself
    // failed, not the API.
    expect(await page.getByRole('alert').innerText()).toBe('Algo deu errado. Tente de novo.');
    expect(await tela(page, 'entrada').count()).toBe(0);
    // The page isn't reloaded, so the retry has to request the data again instead of reusing the
    // failed read.
    await page.unroute('**/assets/dados/**');
    await botao(page, 'Tentar de novo').tap();
    await esperarTela(page, 'entrada');
    await botao(page, 'Jogar como convidado').tap();
    await esperarTela(page, 'mapa');
    await ctx.close();
  });
});

describe('e-mail accounts', () => {
  it('creates an account (nothing sent while the terms box is clear) and confirms it with the mailed code', async () => {
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    // Filled from the start of the test, so it shows both that the first tap on 'Criar conta' sent
    // nothing and that the second sent exactly one request.
    const cadastros: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/cadastro')) cadastros.push(r.url());
    });
    await esperarTela(page, 'entrada');
    await botao(page, 'Criar conta com e-mail').tap();
    await esperarTela(page, 'form-email');
    await page.getByLabel('Apelido', { exact: true }).fill('Lia');
    await page.getByLabel('E-mail', { exact: true }).fill('  lia@exemplo.com ');
    await page.getByLabel('Senha', { exact: true }).fill('docinho123');
    await captura(page, 'entrada-folha-criar');
    await auditarAxe(page, 'entrada-folha-criar');
    await botao(page, 'Criar conta').tap();
    await esperarAviso(page, /aceite os Termos/);
    // Read after the notice has appeared, when the tap has already been handled. Read earlier, an
    // empty list would prove little.
    expect(cadastros).toEqual([]);
    // The text beside the box ticks it as well as the box.
    await page.getByText(/Li e aceito/).tap({ position: { x: 10, y: 5 } });
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await botao(page, 'Criar conta').tap();
    await esperarTela(page, 'confirmar-codigo');
    expect(cadastros).toHaveLength(1);
    // The address is shown masked: the first two letters, three asterisks, then the domain, so
    // lia@ becomes li***@.
    expect(await tela(page, 'confirmar-codigo').innerText()).toContain('li***@exemplo.com');
    // Two values are accepted because the countdown from 30 may already have dropped by a second
    // when it is read.
    expect(await botao(page, /Reenviar em 30s|Reenviar em 29s/).count()).toBe(1);
    await captura(page, 'entrada-folha-confirmar');
    await auditarAxe(page, 'entrada-folha-confirmar');
    await page.getByLabel('Código do e-mail', { exact: true }).fill(ultimoCodigo('lia@exemplo.com'));
    await botao(page, 'Confirmar').tap();
    await esperarAviso(page, /E-mail confirmado/);
    await tela(page, 'confirmar-codigo').waitFor({ state: 'detached' });
    await esperarTela(page, 'mapa');
    await ctx.close();
  });

  it('says so for a wrong password, and sets a new one with a mailed code', async () => {
    await contaEmail('rita@exemplo.com', 'morango123');
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    await botao(page, 'Entrar com e-mail').tap();
    await esperarTela(page, 'form-email');
    await page.getByLabel('E-mail', { exact: true }).fill('rita@exemplo.com');
    await page.getByLabel('Senha', { exact: true }).fill('errada999');
    // With the sheet open, more than one button may be named 'Entrar', and Playwright won't tap an
    // ambiguous locator. last() takes the final one in document order.
    await botao(page, 'Entrar').last().tap();
    await esperarAviso(page, 'E-mail ou senha incorretos.');
    await captura(page, 'entrada-folha-entrar');
    await auditarAxe(page, 'entrada-folha-entrar');
    // The password typed stays; forgot password keeps the address.
    await page.getByText('Esqueci a senha').last().tap();
    // The same form stays open and only changes its mode, which is how the address typed earlier
    // can still be there.
    expect(await tela(page, 'form-email').getAttribute('data-modo')).toBe('2');
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe('rita@exemplo.com');
    await botao(page, 'Enviar código').tap();
    // The code field appears after the request for a code, so waiting for it keeps the next line
    // from reading the mails too soon.
    await page.getByLabel('Código do e-mail', { exact: true }).waitFor();
    // Registration had already mailed a code to this address. The helper picks the newest mail, so
    // this is the one for the new password.
    await page.getByLabel('Código do e-mail', { exact: true }).fill(ultimoCodigo('rita@exemplo.com'));
    await page.getByLabel('Senha nova', { exact: true }).fill('amora12345');
    await captura(page, 'entrada-folha-esqueci');
    await auditarAxe(page, 'entrada-folha-esqueci');
    await botao(page, 'Trocar senha').tap();
    // Changing the password signs the player in as well: the map follows without going back
    // through the sign-in form.
    await esperarTela(page, 'mapa');
    await ctx.close();
  });
});

/** Taps a social button and answers the stand-in page that opens in a new page. */
async function socialNoSubstituto(
  page: Page,
  provedor: 'Google' | 'Facebook',
  escolha: { nome: string; email: string } | 'cancelar',
  aoAbrir?: (provedorPagina: Page) => Promise<void>,
): Promise<void> {
  // The wait starts before the tap, because a page that opened before anyone listened would be
  // missed. It is awaited only after the tap.
  const nova = page.context().waitForEvent('page');
  await botao(page, provedor).tap();
  const p = await nova;
  await p.waitForLoadState();
  expect(await p.locator('.aviso').first().innerText()).toContain('local stand-in');
  // Runs while the sign-in is still pending, after the provider's page has loaded and before it is
  // answered. This is the moment to look at the app's busy state.
  await aoAbrir?.(p);
  if (escolha === 'cancelar') {
    await p.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await p.getByLabel('Name').fill(escolha.nome);
    await p.getByLabel('E-mail').fill(escolha.email);
    await p.getByRole('button', { name: 'Continue' }).click();
  }
  // Both answers, continuing and cancelling, lead to this text. Waiting for it keeps the page from
  // being closed before the choice has gone through.
  await p.getByText('You can go back to Pelunda now.').waitFor();
  await p.close();
}

describe('social sign-in through the broker stand-in', () => {
  it('signs in with Google in a new page and reaches the map; the screen is busy meanwhile', async () => {
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    // In the callback, `p` is the provider's page and `page` the app waiting behind it, so both
    // can be photographed before the sign-in is answered.
    await socialNoSubstituto(page, 'Google', { nome: 'Bia Rocha', email: 'bia@exemplo.com' }, async (p) => {
      await captura(p, 'entrada-substituto-google');
      await auditarAxe(p, 'entrada-substituto-google');
      // While the browser sign-in runs, the routes are disabled and the mascot shows.
      await page.locator('[data-ocupado]').waitFor();
      expect(await botao(page, 'Jogar como convidado').getAttribute('aria-disabled')).toBe('true');
      await captura(page, 'entrada-ocupada');
      await auditarAxe(page, 'entrada-ocupada');
    });
    await esperarTela(page, 'mapa');
    await ctx.close();
  });

  it('says "Sign-in was not completed." when the player cancels', async () => {
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    await socialNoSubstituto(page, 'Facebook', 'cancelar');
    await esperarAviso(page, 'O login não foi concluído.');
    await page.locator('[data-ocupado]').waitFor({ state: 'detached' });
    // The attribute has to be gone altogether; a value of 'false' would fail here. The routes are
    // open again only once the busy mark is detached.
    expect(await botao(page, 'Jogar como convidado').getAttribute('aria-disabled')).toBeNull();
    await ctx.close();
  });

  it('asks an existing e-mail account for proof in the ownership sheet, by password or by code', async () => {
    // The social profile below carries this same address, which is what makes the app ask for
    // proof instead of signing straight in.
    await contaEmail('dona@exemplo.com', 'baunilha123');
    const ctx = await aparelho();
    const page = await abrirApp(ctx);
    await esperarTela(page, 'entrada');
    await socialNoSubstituto(page, 'Google', { nome: 'Dona', email: 'dona@exemplo.com' });
    await esperarTela(page, 'prova-de-dono');
    expect(await tela(page, 'prova-de-dono').innerText()).toContain('do***@exemplo.com');
    // A wrong password comes first, to show that the sheet survives the failure and still offers
    // the way by code.
    await page.getByLabel('Senha', { exact: true }).fill('errada000');
    await captura(page, 'entrada-folha-dono');
    await auditarAxe(page, 'entrada-folha-dono');
    await botao(page, 'Confirmar').tap();
    await esperarAviso(page, 'E-mail ou senha incorretos.');
    await botao(page, 'Enviar código').tap();
    await page.getByLabel('Código do e-mail', { exact: true }).waitFor();
    // Once a code has been asked for, the button that sends it is gone and the code field takes
    // over.
    expect(await botao(page, 'Enviar código').count()).toBe(0);
    await page.getByLabel('Código do e-mail', { exact: true }).fill(ultimoCodigo('dona@exemplo.com'));
    await botao(page, 'Confirmar').last().tap();
    await esperarTela(page, 'mapa');
    await ctx.close();
  });
});

/** Signs in by e-mail from the sign-in screen. */
async function entrarPorEmail(page: Page, email: string, senha: string): Promise<void> {
  // Returns right after the tap, without waiting for a result. The outcome depends on the caller:
  // the map on a first device, or the notice that the account is open elsewhere on a second one.
  await esperarTela(page, 'entrada');
  await botao(page, 'Entrar com e-mail').tap();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await botao(page, 'Entrar').last().tap();
}

describe('a second device', () => {
  it('takes the account over when the first goes quiet; the first is told on its sign-in screen', async () => {
    await contaEmail('duo@exemplo.com', 'pistache123');
    const entrar = (page: Page) => entrarPorEmail(page, 'duo@exemplo.com', 'pistache123');
    const a = await aparelho();
    const primeiro = await abrirApp(a);
    await entrar(primeiro);
    await esperarTela(primeiro, 'mapa');

    const b = await aparelho();
    const segundo = await abrirApp(b);
    await entrar(segundo);
    await esperarAviso(segundo, /Sua conta está aberta em outro aparelho \(Android …/);
    await captura(segundo, 'entrada-outro-aparelho');
    await auditarAxe(segundo, 'entrada-outro-aparelho');
    // The first device loses its connection: it stops answering for the session.
    await primeiro.route('**/pelunda/api/**', (r) => r.abort('connectionrefused'));
    // The holder counts as quiet after 4 s and the hand-over is limited to 25 s in the server's
    // settings above. Waiting 30 s leaves room for both, so raising either setting means raising
    // this too.
    await esperarTela(segundo, 'mapa', 30_000);

    await primeiro.unroute('**/pelunda/api/**');
    // The first page isn't reloaded. Once its requests get through again, it has to find out by
    // itself that the session is gone.
    await esperarTela(primeiro, 'entrada', 20_000);
    // This mark tells a player who lost the session from one who merely opened the app, since both
    // see the same sign-in screen.
    await primeiro.locator('[data-sessao-perdida]').waitFor();
    await captura(primeiro, 'entrada-sessao-perdida');
    await auditarAxe(primeiro, 'entrada-sessao-perdida');
    await a.close();
    await b.close();
  });
});

describe('the ownership sheet and a second device', () => {
  it('asks the device holding the account to hand it over after the proof', async () => {
    await contaEmail('tres@exemplo.com', 'canela1234');
    const a = await aparelho();
    const primeiro = await abrirApp(a);
    await entrarPorEmail(primeiro, 'tres@exemplo.com', 'canela1234');
    await esperarTela(primeiro, 'mapa');

    const b = await aparelho();
    const segundo = await abrirApp(b);
    await esperarTela(segundo, 'entrada');
    // Same address as the password account open on the first device, so two hurdles follow in
    // order: first the proof of ownership, then the hand-over.
    await socialNoSubstituto(segundo, 'Google', { nome: 'Tres', email: 'tres@exemplo.com' });
    await esperarTela(segundo, 'prova-de-dono');
    await segundo.getByLabel('Senha', { exact: true }).fill('canela1234');
    await botao(segundo, 'Confirmar').tap();
    await esperarAviso(segundo, /Sua conta está aberta em outro aparelho \(Android …/);
    // The sheet must close while the hand-over is still pending. The first device is cut off only
    // afterwards, so the map can't be what closes it.
    await tela(segundo, 'prova-de-dono').waitFor({ state: 'detached' });
    await primeiro.route('**/pelunda/api/**', (r) => r.abort('connectionrefused'));
    await esperarTela(segundo, 'mapa', 30_000);
    await a.close();
    await b.close();
  });
});

describe('the e-mail sheets as the profile opens them', () => {
  // Describes only the part of the test page's object used here. The DOM's Window type doesn't
  // know it, hence the cast through unknown in the callbacks below.
  type Janela = {
    __entrada: {
      jogo: {
        entrarConvidado(): Promise<unknown>;
        entrar(e: string, s: string): Promise<unknown>;
        conta: Record<string, unknown> | null;
      };
      abrir(q: string): void;
    };
  };

  // The ready mark on the body must be there before a test touches __entrada. The context is
  // returned along with the page because the caller has to close it.
  async function pagina(): Promise<{ ctx: BrowserContext; page: Page }> {
    const ctx = await aparelho();
    const page = await abrirApp(ctx, `${vite.url}/e2e/paginas/entrada.html`);
    await page.waitForSelector('body[data-pronto="1"]', { timeout: 30_000 });
    return { ctx, page };
  }

  it('saves a guest account with an e-mail: no tabs, the carry-over note, then the code', async () => {
    const { ctx, page } = await pagina();
    // evaluate waits for the returned promise, so the guest account is in place before the sheet
    // that saves it is opened.
    await page.evaluate(() => (window as unknown as Janela).__entrada.jogo.entrarConvidado());
    await page.evaluate(() => (window as unknown as Janela).__entrada.abrir('vincular'));
    await esperarTela(page, 'form-email');
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.getByText('Suas fases, estrelas e moedas de convidado', { exact: false }).waitFor();
    await page.getByLabel('Apelido', { exact: true }).fill('Nina');
    await page.getByLabel('E-mail', { exact: true }).fill('nina@exemplo.com');
    await page.getByLabel('Senha', { exact: true }).fill('melancia12');
    await page.getByRole('checkbox').tap();
    await captura(page, 'entrada-folha-vincular');
    await auditarAxe(page, 'entrada-folha-vincular');
    await botao(page, 'Criar conta').tap();
    await esperarTela(page, 'confirmar-codigo');
    await page.getByLabel('Código do e-mail', { exact: true }).fill(ultimoCodigo('nina@exemplo.com'));
    await botao(page, 'Confirmar').tap();
    await tela(page, 'confirmar-codigo').waitFor({ state: 'detached' });
    const conta = await page.evaluate(() => (window as unknown as Janela).__entrada.jogo.conta);
    // The account object in the running game must change as well, without a reload: no longer a
    // guest, and with its address confirmed.
    expect(conta).toMatchObject({ convidado: false, emailConfirmado: true });
    await ctx.close();
  });

  it('confirms the open account by a code asked for on opening; an address already confirmed closes it', async () => {
    await contaEmail('otto@exemplo.com', 'goiaba1234');
    // The registration's code is a minute old, so a new one may be asked for at once.
    servidor.db.prepare('UPDATE codigos SET criado_em = criado_em - 60000').run();
    const { ctx, page } = await pagina();
    await page.evaluate(() =>
      (window as unknown as Janela).__entrada.jogo.entrar('otto@exemplo.com', 'goiaba1234'),
    );
    // The sheet for confirming works on the open account, so it mustn't be opened before the game
    // holds one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Janela).__entrada.jogo.conta !== null))
      .toBe(true);
    await page.evaluate(() => (window as unknown as Janela).__entrada.abrir('confirmar'));
    await esperarTela(page, 'confirmar-codigo');
    expect(await tela(page, 'confirmar-codigo').innerText()).toContain('ot***@exemplo.com');
    // Opening the sheet has already asked for a code, so the resend button starts out disabled
    // with its countdown running. Any number of seconds is accepted.
    expect(await botao(page, /Reenviar em \d+s/).getAttribute('aria-disabled')).toBe('true');
    // The code asked for when the sheet opened, not the one of the registration.
    await expect
      .poll(() =>
        servidor.db.prepare("SELECT COUNT(*) AS n FROM correio_saida WHERE para = 'otto@exemplo.com'").get(),
      )
      .toEqual({ n: 2 });
    // Eight digits go in and six stay. The real code then replaces them, since fill() clears the
    // field first.
    await page.getByLabel('Código do e-mail', { exact: true }).fill('12345678');
    expect(await page.getByLabel('Código do e-mail', { exact: true }).inputValue()).toHaveLength(6);
    await page.getByLabel('Código do e-mail', { exact: true }).fill(ultimoCodigo('otto@exemplo.com'));
    await captura(page, 'entrada-folha-confirmar-perfil');
    await auditarAxe(page, 'entrada-folha-confirmar-perfil');
    await botao(page, 'Confirmar').tap();
    await esperarAviso(page, /E-mail confirmado/);
    await tela(page, 'confirmar-codigo').waitFor({ state: 'detached' });

    // The first notice has to disappear before the sheet is opened again. Otherwise the wait for
    // the same text below would find the old one and prove nothing.
    await page
      .locator('[role="status"]', { hasText: /E-mail confirmado/ })
      .waitFor({ state: 'detached', timeout: 10_000 });
    // The address is confirmed by now, so opening the sheet again must give the notice and close
    // by itself, with no code typed.
    await page.evaluate(() => (window as unknown as Janela).__entrada.abrir('confirmar'));
    await esperarAviso(page, /E-mail confirmado/);
    await tela(page, 'confirmar-codigo').waitFor({ state: 'detached', timeout: 10_000 });
    await ctx.close();
  });
});
