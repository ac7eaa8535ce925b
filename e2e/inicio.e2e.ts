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

const TELAS: Tela[] = [
  { largura: 390, altura: 844 },
  { largura: 360, altura: 640 },
];

/** The sheet named `nome` on top. */
const folha = (page: Page, nome: string) => page.getByRole('dialog', { name: nome, exact: true });

/** Opens a sheet by tapping `controle`, checks it, then closes it with its own close button. */
async function abrirFolha(
  page: Page,
  controle: Locator,
  nome: string,
  dentro?: (d: Locator) => Promise<void>,
) {
  await controle.tap();
  const d = folha(page, nome);
  await d.waitFor({ timeout: 10_000 });
  await esperarQuieto(page);
  await auditarAxe(page, nome);
  await dentro?.(d);
  await d.getByRole('button', { name: 'Fechar', exact: true }).first().tap();
  await d.waitFor({ state: 'detached' });
  await esperarQuieto(page);
}

/** Opens the side menu and taps one of its entries. */
async function peloMenu(page: Page, entrada: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.waitFor();
  await esperarQuieto(page);
  await menu.getByRole('button', { name: entrada, exact: true }).tap();
  await menu.waitFor({ state: 'detached' });
}

const botao = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });

describe('the map home of a new player', () => {
  for (const tela of TELAS) {
    it(`reaches every screen of the game by touch at ${tela.largura}×${tela.altura}`, async () => {
      const page = await telefone(tela);
      await novoConvidado(page);
      await auditarAxe(page, 'the map');

      // The top HUD: the lives sheet, the shop with its three tabs, the decorating page, the profile.
      await abrirFolha(page, botao(page, 'Vidas: 5'), 'Vidas');
      await abrirFolha(page, botao(page, 'Moedas 600'), 'Loja', async (d) => {
        for (const aba of ['Boosters', 'Visual', 'Ofertas']) {
          await d.getByRole('tab', { name: aba }).tap();
          await expect.poll(() => d.getByRole('tab', { name: aba, selected: true }).count()).toBe(1);
          await esperarQuieto(page);
          await auditarAxe(page, `the shop's tab ${aba}`);
        }
      });
      await botao(page, 'Estrelas 0').tap();
      await page.locator('[data-tela="confeitaria"]').waitFor();
      await esperarQuieto(page);
      await auditarAxe(page, 'the decorating page');
      await botao(page, 'Voltar').tap();
      await page.locator('[data-tela="confeitaria"]').waitFor({ state: 'detached' });
      await abrirFolha(page, botao(page, 'Perfil'), 'Perfil');

      // The bottom bar.
      await abrirFolha(page, botao(page, 'Loja'), 'Loja');
      await botao(page, 'Decorar').tap();
      await page.locator('[data-tela="confeitaria"]').waitFor();
      await botao(page, 'Voltar').tap();
      await page.locator('[data-tela="confeitaria"]').waitFor({ state: 'detached' });
      await abrirFolha(page, botao(page, 'Ranking'), 'Ranking');
      await abrirFolha(page, botao(page, 'Eventos'), 'Eventos', async (d) => {
        await d.getByRole('tab', { name: 'Passe do festival', selected: true }).waitFor();
      });

      // The shortcut columns.
      await abrirFolha(page, botao(page, 'Baú de estrelas'), 'Baú de estrelas');
      await abrirFolha(page, botao(page, 'Coleta'), 'Eventos', async (d) => {
        await d.getByRole('tab', { name: 'Coleta da semana', selected: true }).waitFor();
      });
      await abrirFolha(page, botao(page, 'Presente diário'), 'Presente diário');
      await abrirFolha(page, botao(page, 'Missões'), 'Missões');
      await abrirFolha(page, botao(page, 'Correio'), 'Correio');

      // The side menu: the screens only it reaches.
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await esperarQuieto(page);
      await auditarAxe(page, 'the side menu');
      await captura(page, `inicio-menu-${tela.largura}`);
      // Not staff: no console entry.
      expect(await page.getByRole('dialog', { name: 'Menu' }).getByRole('button').count()).toBe(13);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
      for (const [entrada, nome] of [
        ['Amigos', 'Amigos'],
        ['Configurações', 'Configurações'],
        ['Novidades', 'Novidades'],
        ['Como jogar', 'Como jogar'],
      ]) {
        await peloMenu(page, entrada);
        const d = folha(page, nome);
        await d.waitFor({ timeout: 10_000 });
        await esperarQuieto(page);
        await auditarAxe(page, nome);
        await d.getByRole('button', { name: 'Fechar', exact: true }).first().tap();
        await d.waitFor({ state: 'detached' });
      }
      // The story list holds the opening scene, watched (skipped) at the start; it plays again.
      await peloMenu(page, 'História');
      const historia = folha(page, 'História');
      await historia.waitFor();
      await esperarQuieto(page);
      await auditarAxe(page, 'the story list');
      expect(await historia.locator('[data-cena]').count()).toBe(1);
      await historia.getByRole('button', { name: 'Ver', exact: true }).tap();
      await cena(page).waitFor();
      await page.keyboard.press('Escape');
      await cena(page).waitFor({ state: 'detached' });
      await historia.getByRole('button', { name: 'Fechar', exact: true }).first().tap();
      await historia.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('shows the console entry to staff, and opens the console', async () => {
    const page = await telefone(TELAS[0]);
    await novoConvidado(page);
    const { id } = servidor.db.prepare('SELECT max(id) AS id FROM contas').get() as { id: number };
    servidor.db.prepare("INSERT INTO equipe (conta_id, papel, desde) VALUES (?, 'admin', 0)").run(id);
    await page.reload();
    await page.locator('[data-hud-topo]').waitFor({ timeout: 20_000 });
    await esperarQuieto(page);
    await peloMenu(page, 'Console');
    await page.locator('[data-tela="admin"]').waitFor({ timeout: 15_000 });
    await esperarQuieto(page);
    await auditarAxe(page, 'the console');
    await botao(page, 'Fechar').first().tap();
    await page.locator('[data-tela="admin"]').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('flies the airship over the map, and a tap on it opens the shop', async () => {
    const page = await telefone(TELAS[1]);
    await novoConvidado(page);
    // The server always has a flash deal on: the airship starts at once with its label. Its first
    // pass flew under the opening scene; a map opened again flies it again.
    await page.reload();
    await page.locator('[data-hud-topo]').waitFor({ timeout: 20_000 });
    const nave = botao(page, 'OFERTA RELÂMPAGO!');
    await nave.waitFor({ timeout: 10_000 });
    const x = async () => (await nave.boundingBox())?.x ?? Number.NaN;
    const antes = await x();
    await page.waitForTimeout(700);
    expect(await x()).toBeGreaterThan(antes);
    // Tapped in the open sky between the two shortcut columns, which stand above it.
    const centro = async () => {
      const c = await nave.boundingBox();
      return c ? c.x + c.width / 2 : Number.NaN;
    };
    await expect.poll(centro, { timeout: 30_000 }).toBeGreaterThan(120);
    expect(await centro()).toBeLessThan(TELAS[1].largura - 120);
    const caixa = await nave.boundingBox();
    if (!caixa) throw new Error('the airship has no box');
    await captura(page, 'inicio-dirigivel');
    await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 3);
    const loja = folha(page, 'Loja');
    await loja.waitFor();
    await loja.getByRole('tab', { name: 'Ofertas', selected: true }).waitFor();
    await loja.getByRole('button', { name: 'Fechar', exact: true }).first().tap();
    await loja.waitFor({ state: 'detached' });
    // The check waits for the pass to end: the airship then waits beyond the right edge.
    await auditarAxe(page, 'the map with the airship');
    await page.context().close();
  });
});

/** What the state replies get on top, so that every shortcut shows its badge. */
function comSelos(agora: number): Record<string, unknown> {
  return {
    naoLidas: 3,
    ofertaViva: { relampago: agora + 3_600_000 },
    passe: { degrau: 2, livre: [0], prem: [] },
    missoes: { dia: { missoes: [{ pronta: true }, { pronta: true }] }, mes: { missoes: [{ pronta: true }] } },
    calendario: { podeColetar: true },
    bau: { estrelas: 40, meta: 40, pronto: true },
    corrida: { ativa: true, termina: agora + 5_400_000, vitorias: 3, meta: 3 },
    coleta: { cor: 2 },
    estrelasLivres: 120,
    moedas: 125_400,
    vidas: { n: 3, max: 5, proxima: agora + 754_000 },
  };
}

describe('the map HUD in every language', () => {
  for (const [lingua, locale, convidado, pular] of [
    ['pt', 'pt-BR', 'Jogar como convidado', 'Pular'],
    ['en', 'en-US', 'Play as guest', 'Skip'],
    ['ja', 'ja-JP', 'ゲストであそぶ', 'スキップ'],
  ]) {
    it(`shows every badge, in ${lingua}, at both phone sizes`, async () => {
      for (const tela of TELAS) {
        const page = await telefone(tela, locale);
        await novoConvidado(page, convidado, pular);
        await page.route('**/jogo/estado', async (r) => {
          const resposta = await r.fetch();
          const corpo = await resposta.json();
          await r.fulfill({ response: resposta, json: { ...corpo, ...comSelos(Date.now()) } });
        });
        await page.reload();
        await page.locator('[data-atalhos="esquerda"] [data-selo]').first().waitFor({ timeout: 20_000 });
        await esperarQuieto(page);
        // Chest, race, calendar, missions and mailbox.
        expect(await page.locator('[data-atalhos] [data-selo]').count()).toBe(5);
        await auditarAxe(page, `the map with its badges in ${lingua}`);
        // The chips and the bar never spill out of their rows: they scale down together instead.
        for (const nome of ['chips', 'barra']) {
          const folga = await page.evaluate((n) => {
            const caixa = document.querySelector(`[data-caber="${n}"]`) as HTMLElement;
            const linha = caixa.getBoundingClientRect();
            const dentro = (caixa.firstElementChild as HTMLElement).getBoundingClientRect();
            return [dentro.left - linha.left, linha.right - dentro.right];
          }, nome);
          for (const f of folga) expect(f).toBeGreaterThanOrEqual(-0.5);
        }
        await captura(page, `inicio-selos-${lingua}-${tela.largura}`);
        await page.context().close();
      }
    });
  }
});
