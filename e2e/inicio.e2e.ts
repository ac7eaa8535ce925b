// The home as a new player meets it in the built app against the game server: the map's HUD, bottom
// bar, shortcuts, side menu and airship, and every screen of the game reached from there by touch.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  abrirNavegador,
  auditarAxe,
  captura,
  esperarQuieto,
  iniciarServidor,
  RAIZ,
  type ServidorDeTeste,
} from './harness';

const DIST = resolve(RAIZ, 'dist');

let servidor: ServidorDeTeste;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  servidor = await iniciarServidor({ dist: DIST });
  browser = await abrirNavegador();
});

afterAll(async () => {
  await browser?.close();
  await servidor?.fechar();
});

interface Tela {
  largura: number;
  altura: number;
}

async function telefone(tela: Tela, locale = 'pt-BR'): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: tela.largura, height: tela.altura },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale,
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

const cena = (page: Page) => page.locator('[data-rota="cena"]');

/** Skips the scene on screen through its question (asked once per installation). */
async function pularCena(page: Page, pular: string) {
  await cena(page).waitFor({ timeout: 20_000 });
  await esperarQuieto(page);
  await page.getByRole('button', { name: pular, exact: true }).first().tap();
  const pergunta = page.getByRole('dialog', { name: pular });
  await expect.poll(async () => (await pergunta.count()) + (await cena(page).count()) * 10).not.toBe(10);
  if ((await pergunta.count()) > 0) {
    await esperarQuieto(page);
    await pergunta.getByRole('button', { name: pular, exact: true }).tap();
  }
  await cena(page).waitFor({ state: 'detached' });
}

/** A new guest on the map, past the opening scene. */
async function novoConvidado(page: Page, convidado = 'Jogar como convidado', pular = 'Pular') {
  await page.goto(servidor.url);
  await page.getByRole('button', { name: convidado }).tap({ timeout: 30_000 });
  await pularCena(page, pular);
  await page.locator('[data-hud-topo]').waitFor({ timeout: 10_000 });
  await esperarQuieto(page);
}

describe('the map home', () => {
  it('shows its HUD', async () => {
    for (const tela of [
      { largura: 390, altura: 844 },
      { largura: 360, altura: 640 },
    ]) {
      const page = await telefone(tela);
      await novoConvidado(page);
      await captura(page, `inicio-${tela.largura}`);
      await auditarAxe(page, 'the map');
      await page.context().close();
    }
  });
});
