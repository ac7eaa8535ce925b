// The waiting queue against a local server that serves one player at a time: the queue screen
// opens for the second player, who can leave it, or wait and get through when the place frees.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { abrirBancada, auditarAxe, captura, esperarQuieto, novaPagina } from './harness';

let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  // One place; a player who has not been heard from for 4 s frees it; retries every 5 s.
  const bancada = await abrirBancada({ ajustes: { capacidade: 1, tentarEmS: 5, janelaFilaMs: 4_000 } });
  ({ vite, browser } = bancada);
  return bancada.fechar;
});

async function aparelho(): Promise<{ ctx: BrowserContext; page: Page }> {
  const page = await novaPagina(browser);
  await page.goto(vite.url);
  return { ctx: page.context(), page };
}

const tela = (page: Page, nome: string) => page.locator(`[data-tela="${nome}"]`).first();

describe('the waiting queue at capacity 1', () => {
  it('queues the second player, who can leave it, and later gets through when the place frees', async () => {
    const a = await aparelho();
    await tela(a.page, 'entrada').waitFor({ timeout: 20_000 });
    await a.page.getByRole('button', { name: 'Jogar como convidado' }).tap();
    await tela(a.page, 'mapa').waitFor({ timeout: 20_000 });

    const b = await aparelho();
    await tela(b.page, 'entrada').waitFor({ timeout: 20_000 });
    await b.page.getByRole('button', { name: 'Jogar como convidado' }).tap();
    await tela(b.page, 'fila').waitFor({ timeout: 20_000 });
    expect(await b.page.locator('[data-posicao]').innerText()).toBe('Posição na fila: 1');
    await esperarQuieto(b.page);
    await captura(b.page, 'entrada-fila');
    await auditarAxe(b.page, 'entrada-fila');
    // Back leaves the player in the queue.
    await b.page.keyboard.press('Escape');
    await esperarQuieto(b.page);
    expect(await tela(b.page, 'fila').isVisible()).toBe(true);

    const saidas: string[] = [];
    b.page.on('request', (r) => {
      if (r.url().endsWith('/fila/sair')) saidas.push(r.postData() ?? '');
    });
    await b.page.getByRole('button', { name: 'Sair da fila' }).tap();
    await tela(b.page, 'fila').waitFor({ state: 'detached' });
    await b.page.locator('[role="status"]', { hasText: /fila/i }).first().waitFor();
    expect(saidas).toHaveLength(1);
    expect(JSON.parse(saidas[0]).ticket).toEqual(expect.any(String));
    await tela(b.page, 'entrada').waitFor();

    // Queued again; the first player leaves, and the retry gets the second one in.
    await b.page.getByRole('button', { name: 'Jogar como convidado' }).tap();
    await tela(b.page, 'fila').waitFor({ timeout: 20_000 });
    await a.ctx.close();
    await tela(b.page, 'mapa').waitFor({ timeout: 30_000 });
    // The queue screen is gone once its closing transition has played.
    await b.page.locator('[data-tela="fila"]').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await b.page.locator('[data-tela="fila"]').count()).toBe(0);
    await b.ctx.close();
  });
});
