/*
 * Drives the updates sheet and the push registration of a test page in a real browser, against a
 * local server whose package replies depend on one shared variable. A test sets `modo` before
 * opening its page, and the server reads it through a callback, so the same running server can
 * offer a good package, a wrong digest or a download still under way. Server, Vite and browser are
 * shared, while each test opens and closes its own page. Results are read from the sheet, from
 * window.__teste and from the server's database.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ModoManifesto } from '../servidor/arquivos';
import {
  abrirNavegador,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  iniciarServidor,
  iniciarVite,
  portaLivre,
  type ServidorDeTeste,
} from './harness';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
/**
 * Shared by the tests and the running server, so the tests depend on running one after another and
 * on setting it before they open a page.
 */
let modo: ModoManifesto = 'normal';

beforeAll(async () => {
  // The package address points back through the page's server, as behind a proxy in production.
  const porta = await portaLivre();
  // The server needs the page's public address and Vite needs the server's address. Choosing the
  // port beforehand breaks that circle.
  servidor = await iniciarServidor({
    arquivos: { modoTeste: () => modo, origemPublica: `http://127.0.0.1:${porta}` },
  });
  vite = await iniciarVite(servidor.url, porta);
  browser = await abrirNavegador();
});

afterAll(async () => {
  await browser?.close();
  await vite?.fechar();
  await servidor?.fechar();
});

async function abrir(lingua = 'pt'): Promise<Page> {
  return abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/atualizacao.html?lingua=${lingua}`);
}

describe('the updates sheet against the local server', () => {
  it('checks, downloads and offers the package with its Japanese notes; installing asks first', async () => {
    modo = 'normal';
    const page = await abrir('ja');
    // This button keeps its Portuguese name even with lingua=ja, while the sheet it opens is named
    // in the chosen language.
    await page.getByRole('button', { name: 'Atualizações' }).tap();
    const folha = page.getByRole('dialog', { name: 'アップデート' });
    await folha.waitFor();
    await folha.locator('[data-notas]').waitFor({ timeout: 20_000 });
    expect(await folha.locator('[data-notas]').textContent()).toBe(
      'お祭りに新しい屋台、お菓子がもっとふわふわに。',
    );
    await esperarQuieto(page);
    await captura(page, 'atualizacao-pronto-ja');
    await auditarAxe(page, 'atualizacao-pronto-ja');
    const perguntas: string[] = [];
    // The listener has to be in place before the first tap, because Playwright dismisses dialogs
    // by itself when nobody listens. Once there is a listener, it must answer, or the page stays
    // blocked.
    page.on('dialog', (d) => {
      perguntas.push(d.message());
      void d.accept();
    });
    const instalar = folha.getByRole('button', { name: '今すぐインストール' });
    await instalar.tap();
    await expect.poll(() => perguntas.length).toBe(1);
    // Accepting the question installs nothing yet. The second tap installs without asking again,
    // so `perguntas` still holds one entry at the end.
    expect(await page.evaluate(() => (window as any).__teste.instalados)).toEqual([]);
    await esperarQuieto(page);
    await instalar.tap();
    await expect
      .poll(() => page.evaluate(() => (window as any).__teste.instalados))
      .toEqual(['atualizacoes/pelunda-101.apk']);
    expect(perguntas).toHaveLength(1);
    await page.close();
  });

  it('a bad digest ends in the error, whose retry checks again', async () => {
    modo = 'digest_errado';
    const page = await abrir();
    await page.getByRole('button', { name: 'Atualizações' }).tap();
    const folha = page.getByRole('dialog', { name: 'Atualizações' });
    const tentar = folha.getByRole('button', { name: 'Tentar de novo' });
    await tentar.waitFor({ timeout: 20_000 });
    await esperarQuieto(page);
    await captura(page, 'atualizacao-erro');
    await auditarAxe(page, 'atualizacao-erro');
    // Switched while the sheet is still open: the retry must ask the server again to get from the
    // digest error to the up-to-date state.
    modo = 'igual';
    await tentar.tap();
    await folha.getByRole('button', { name: 'Procurar atualização' }).waitFor({ timeout: 20_000 });
    await esperarQuieto(page);
    await captura(page, 'atualizacao-em-dia');
    await auditarAxe(page, 'atualizacao-em-dia');
    await page.close();
  });

  it('shows the download bar while the package arrives', async () => {
    modo = 'travado';
    const page = await abrir('en');
    await page.getByRole('button', { name: 'Atualizações' }).tap();
    const folha = page.getByRole('dialog', { name: 'Updates' });
    // A substring match, so the version may stand inside a longer sentence.
    await folha.getByText('0.1.1', { exact: false }).waitFor({ timeout: 20_000 });
    await esperarQuieto(page);
    await captura(page, 'atualizacao-baixando');
    await auditarAxe(page, 'atualizacao-baixando');
    await page.close();
  });
});

describe('push in the browser', () => {
  it('registers the stand-in token once, and hands a tap on as text', async () => {
    modo = 'normal';
    const page = await abrir();
    await page.getByRole('button', { name: 'Avisos' }).tap();
    await page.waitForSelector('body[data-ligado="1"]', { timeout: 20_000 });
    // Reads the whole table without a filter, so the single row holds only while no other test on
    // this server registers a token.
    const linhas = servidor.db.prepare('SELECT token FROM push_tokens').all() as { token: string }[];
    expect(linhas).toHaveLength(1);
    expect(linhas[0].token).toMatch(/^local-/);
    // mailId goes in as the number 12 and must come out as the text '12'.
    await page.evaluate(() => (window as any).pelundaPush.tocar({ link: 'correio', mailId: 12 }));
    await expect
      .poll(() => page.evaluate(() => (window as any).__teste.toques))
      .toEqual([{ link: 'correio', mailId: '12' }]);
    await page.close();
  });
});
