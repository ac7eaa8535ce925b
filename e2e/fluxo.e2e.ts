// A new guest's level road in Chromium against the local game server, tried as a new player would:
// the first scene once the map is on top, a locked node, level 1's opening scene, the pre-level
// sheet with the festival kit bought, its specials on the board, a win, the closing scene, and the
// next level's sheet 800 ms after the map is back; then a live event shown as a toast.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ECONOMIA } from '../servidor/economia';
import type { Mapa } from '../src/motor/json';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  type ServidorDeTeste,
  sementeQueVence,
} from './harness';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
let semente = 1;

interface Pagina {
  pid: number;
  mostrar(cobrir: boolean): Promise<void>;
  especiais(): number[];
  vencer(): Promise<boolean>;
  jogo: { retrato: Mapa };
  p: unknown;
}
declare const window: { __fluxo: Pagina };

beforeAll(async () => {
  // The festival kit is on the board from the start of every level here.
  semente = await sementeQueVence(1, ECONOMIA.especiaisFestival);
  const bancada = await abrirBancada({
    semente: () => semente,
    ajustes: { esperaAoVivoMs: 1000, faseAvisoVincular: 3, faseVincular: 3 },
  });
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

async function abrir(): Promise<{ page: Page; pid: number }> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/fluxo.html?lingua=en`);
  return { page, pid: await page.evaluate(() => window.__fluxo.pid) };
}

const cena = (page: Page) => page.locator('[data-rota="cena"]');
const botao = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });

/** Skips the scene on screen through its question. */
async function pular(page: Page) {
  await cena(page).waitFor();
  await esperarQuieto(page);
  await botao(page, 'Skip').first().tap();
  // The question comes once per installation.
  const pergunta = page.getByRole('dialog', { name: 'Skip' });
  await expect.poll(async () => (await pergunta.count()) + (await cena(page).count()) * 10).not.toBe(10);
  if ((await pergunta.count()) > 0) {
    await esperarQuieto(page);
    await captura(page, 'fluxo-pular');
    await auditarAxe(page, 'fluxo-pular');
    await pergunta.getByRole('button', { name: 'Skip', exact: true }).tap();
  }
  await cena(page).waitFor({ state: 'detached' });
}

const vistas = (pid: number) =>
  (
    servidor.db.prepare('SELECT cena FROM cenas_vistas WHERE conta_id = ?').all(pid) as { cena: string }[]
  ).map((l) => l.cena);

describe('a new guest on the level road', () => {
  it('plays from the first scene through a won level to the next level', async () => {
    const { page, pid } = await abrir();
    servidor.db.prepare('UPDATE boosters SET qtd = 0 WHERE conta_id = ?').run(pid);
    await page.evaluate(() => window.__fluxo.mostrar(true));

    // The first scene waits while a sheet lies over the map.
    const vidas = page.getByRole('dialog', { name: 'Lives' });
    await vidas.waitFor();
    await page.waitForTimeout(1000);
    expect(await cena(page).count()).toBe(0);
    await vidas.getByRole('button', { name: 'Close' }).tap();
    await cena(page).waitFor({ timeout: 5000 });
    await esperarQuieto(page);
    await captura(page, 'fluxo-inicio');
    await auditarAxe(page, 'fluxo-inicio');
    await pular(page);
    await expect.poll(() => vistas(pid)).toContain('inicio');

    // A locked node.
    await page.locator('[data-no="3"]').tap();
    await page.getByText('Beat the previous level first!').waitFor();

    // Level 1: its opening scene, then the pre-level sheet.
    await page.locator('[data-no="1"]').tap();
    await pular(page);
    await expect.poll(() => vistas(pid)).toContain('fase_1_antes');
    const pre = page.getByRole('dialog', { name: 'Level 1' });
    await pre.waitFor();
    const kit = pre.getByRole('button', { name: 'Festival Kit' });
    await kit.tap();
    const conf = page.getByRole('dialog', { name: 'Spend coins?' });
    await conf.waitFor();
    await esperarQuieto(page);
    await conf.getByRole('button', { name: 'Confirm' }).tap();
    await expect.poll(() => kit.getAttribute('aria-pressed')).toBe('true');
    await esperarQuieto(page);
    await captura(page, 'fluxo-pre-fase');
    await auditarAxe(page, 'fluxo-pre-fase');
    await pre.getByRole('button', { name: 'Play', exact: true }).tap();

    // The match with the kit's specials on its board.
    await page.waitForFunction(() => window.__fluxo.p !== null, null, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__fluxo.especiais())).toEqual(
      [...ECONOMIA.especiaisFestival].sort(),
    );
    await esperarQuieto(page);
    await captura(page, 'fluxo-partida');
    await auditarAxe(page, 'fluxo-partida');
    expect(await page.evaluate(() => window.__fluxo.vencer())).toBe(true);
    const proxima = botao(page, 'Next level');
    await proxima.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1800);
    await captura(page, 'fluxo-vitoria');
    await auditarAxe(page, 'fluxo-vitoria');
    await proxima.tap();

    // Back on the map: the closing scene, then level 2's sheet 800 ms later.
    await pular(page);
    const fechouEm = Date.now();
    await expect.poll(() => vistas(pid)).toContain('fase_1_depois');
    const pre2 = page.getByRole('dialog', { name: 'Level 2' });
    await pre2.waitFor({ timeout: 5000 });
    expect(Date.now() - fechouEm).toBeGreaterThanOrEqual(750);
    await esperarQuieto(page);
    await captura(page, 'fluxo-fase-2');
    await auditarAxe(page, 'fluxo-fase-2');
    const estado = servidor.db
      .prepare('SELECT estrelas FROM fases_conta WHERE conta_id = ? AND fase = 1')
      .get(pid) as { estrelas: number } | undefined;
    expect(estado?.estrelas ?? 0).toBeGreaterThan(0);

    // A live event while the map is shown.
    await pre2.getByRole('button', { name: 'Close' }).tap();
    servidor.db
      .prepare('INSERT INTO eventos (conta_id, tipo, dados, criado_em) VALUES (?, ?, ?, ?)')
      .run(pid, 'presente', JSON.stringify({ titulo: 'A gift from the festival!' }), Date.now());
    await page.getByText('A gift from the festival!').waitFor({ timeout: 10_000 });
    await esperarQuieto(page);
    await captura(page, 'fluxo-aviso');
    await auditarAxe(page, 'fluxo-aviso');
    await page.close();
  }, 180_000);

  it('asks a guest past the saving level to save the account, at the opening and at the start', async () => {
    const { page, pid } = await abrir();
    const gravar = servidor.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 1, 100)',
    );
    for (const f of [1, 2]) gravar.run(pid, f);
    servidor.db.prepare("INSERT INTO cenas_vistas (conta_id, cena, em) VALUES (?, 'inicio', 0)").run(pid);
    await page.evaluate(() => window.__fluxo.mostrar(false));
    const salvar = page.getByRole('dialog', { name: 'Save your account' });
    await salvar.waitFor({ timeout: 10_000 });
    await esperarQuieto(page);
    await captura(page, 'fluxo-salvar-conta');
    await auditarAxe(page, 'fluxo-salvar-conta');
    await salvar.getByRole('button', { name: 'Close' }).tap();
    await salvar.waitFor({ state: 'detached' });

    await page.locator('[data-no="3"]').tap();
    const pre = page.getByRole('dialog', { name: 'Level 3' });
    // Level 3 opens with its own scene first.
    await pular(page);
    await pre.waitFor();
    await esperarQuieto(page);
    await pre.getByRole('button', { name: 'Play', exact: true }).tap();
    await salvar.waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-lugar=tabuleiro]').count()).toBe(0);
    // Saving leads to the profile, where the guest links the account.
    await salvar.getByRole('button', { name: 'Save your account' }).tap();
    await page.getByRole('dialog', { name: 'Profile' }).getByText('You are playing as a guest.').waitFor();
    await salvar.waitFor({ state: 'detached' });
    await page.close();
  }, 120_000);
});
