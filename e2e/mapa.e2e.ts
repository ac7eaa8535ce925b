import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  arrastarVertical,
  auditarAxe,
  captura,
  exigirArte,
  gravarProgresso,
  type ServidorDeTeste,
} from './harness';

type ApiMapa = {
  pid: number;
  jogo: unknown;
  abertas: number[];
  mostrar(): Promise<void>;
  lista(): { deslocamento: number; ruas: number[] };
};
declare const window: { __mapa: ApiMapa };

const ALTURA = 844;

/** A star count for each of the first n levels: a mix of one, two and three. */
const estrelasAte = (n: number) => Array.from({ length: n }, (_, i) => [3, 2, 3, 1][i % 4]);

/** A real one-finger drag, from y `de` to y `para`. */
async function arrastar(page: Page, de: number, para: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await arrastarVertical(page, cdp, de, para);
  await cdp.detach();
}

describe('the world map in a browser', () => {
  let servidor: ServidorDeTeste;
  let vite: { url: string; fechar(): Promise<void> };
  let browser: Browser;

  beforeAll(async () => {
    exigirArte();
    const bancada = await abrirBancada();
    ({ servidor, vite, browser } = bancada);
    return bancada.fechar;
  });

  /** Opens the map of a new guest after writing its progress; waits until the map stands still. */
  async function abrirMapa(lingua: string, estrelas: number[], decor: string[] = []): Promise<Page> {
    const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/mapa.html?lingua=${lingua}`);
    const pid = await page.evaluate(() => window.__mapa.pid);
    gravarProgresso(servidor.db, pid, estrelas, decor);
    await page.evaluate(() => window.__mapa.mostrar());
    await page.locator('[data-lista-ruas]').waitFor({ state: 'visible' });
    // Every street picture and sprite sheet in view decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-rua] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await page.waitForTimeout(400);
    return page;
  }

  /** The centre of a node's picture, in page coordinates. */
  async function centroDoNo(page: Page, n: number) {
    const b = await page.locator(`[data-no="${n}"]`).boundingBox();
    if (!b) throw new Error(`node ${n} not shown`);
    // The box is g wide and 1.25 g tall, the picture its top g × g.
    return { x: b.x + b.width / 2, y: b.y + b.width / 2, g: b.width };
  }

  it('a new guest: level 1 current with the avatar, the rest locked, the first world named', async () => {
    const page = await abrirMapa('pt', []);
    expect(await page.locator('[data-estado="current"]').count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'Fase 1, atual' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Fase 2, bloqueada' }).count()).toBe(1);
    expect(await page.locator('[data-nome-mundo]').first().textContent()).toBe('Rua do Festival');
    expect((await page.evaluate(() => window.__mapa.lista())).deslocamento).toBe(0);
    await captura(page, 'mapa-novo-pt');
    await auditarAxe(page, 'mapa-novo-pt');
    await page.close();
  });

  it.each(['pt', 'en', 'ja'])(
    'a player mid-world (%s): stars, decorations, the current node at 45 percent up',
    async (lingua) => {
      const page = await abrirMapa(lingua, estrelasAte(16), ['festival_lanternas', 'festival_bandeirolas']);
      // Level 17 is current, on street 1 (mirrored).
      const no = await centroDoNo(page, 17);
      expect(ALTURA - no.y).toBeCloseTo(0.45 * ALTURA, -0.5);
      const rotulos = {
        pt: 'Fase 16, 1 estrelas',
        en: 'Level 16, 1 stars',
        ja: 'ステージ16, 星1個',
      } as const;
      expect(await page.getByRole('button', { name: rotulos[lingua as 'pt'] }).count()).toBe(1);
      // Decorations only on street 0 of the festival, in data order.
      expect(
        await page.locator('[data-deco]').evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.deco)),
      ).toEqual(['festival_lanternas', 'festival_bandeirolas']);
      // Odd streets are mirrored.
      const espelhos = await page
        .locator('[data-rua] img')
        .evaluateAll((l) =>
          l.map((i) => [Number((i.parentElement as HTMLElement).dataset.rua), getComputedStyle(i).transform]),
        );
      for (const [r, t] of espelhos) expect([r, t !== 'none']).toEqual([r, Number(r) % 2 === 1]);
      // The avatar above the current node bobs.
      const avatar = page.locator('[data-no="17"] [data-avatar]').first();
      const alturas: number[] = [];
      for (let i = 0; i < 10; i++) {
        alturas.push((await avatar.boundingBox())!.y);
        await page.waitForTimeout(120);
      }
      // It rises 6 and sinks back every 1.8 s.
      const amplitude = Math.max(...alturas) - Math.min(...alturas);
      expect(amplitude).toBeGreaterThan(2);
      expect(amplitude).toBeLessThanOrEqual(6.01);
      await captura(page, `mapa-meio-${lingua}`);
      await auditarAxe(page, `mapa-meio-${lingua}`);
      await page.close();
    },
  );

  /**
   * Whether the piece of node n found by `seletor` is painted on top at a point `fy` of its height
   * (it takes no touches, so it is hit-tested as if it did).
   */
  async function porCima(page: Page, n: number, seletor: string, fy: number): Promise<boolean> {
    return page.evaluate(
      ({ n, seletor, fy }) => {
        const no = document.querySelector(`[data-no="${n}"]`)!;
        const alvo = no.querySelector(seletor) as HTMLElement;
        for (let e: HTMLElement | null = alvo; e && e !== no; e = e.parentElement)
          e.style.pointerEvents = 'auto';
        const r = alvo.getBoundingClientRect();
        const topo = document.elementFromPoint(r.left + r.width / 2, r.top + fy * r.height);
        return topo !== null && no.contains(topo);
      },
      { n, seletor, fy },
    );
  }

  it('pieces of a node reaching into the next street are never covered by its picture', async () => {
    const page = await abrirMapa('pt', estrelasAte(13));
    // Level 13 sits at the bottom of street 1: its star row reaches down into street 0.
    expect(await porCima(page, 13, '[data-estrelas]', 0.9)).toBe(true);
    await page.close();
    const topo = await abrirMapa('pt', estrelasAte(11));
    // Level 12 is the last of street 0: its avatar reaches up into street 1.
    expect(await porCima(topo, 12, '[data-avatar]', 0.1)).toBe(true);
    await captura(topo, 'mapa-topo-da-rua-pt');
    await auditarAxe(topo, 'mapa-topo-da-rua-pt');
    await topo.close();
  });

  it('past a world boundary: the next world named, its decorations, the current node in view', async () => {
    const page = await abrirMapa('en', estrelasAte(38), ['festival_portal', 'rio_barquinhos', 'rio_ponte']);
    const no = await centroDoNo(page, 39);
    expect(ALTURA - no.y).toBeCloseTo(0.45 * ALTURA, -0.5);
    const nomes = await page.locator('[data-nome-mundo]').allTextContents();
    expect(nomes).toContain('Lantern Riverside');
    expect(
      await page.locator('[data-deco]').evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.deco)),
    ).toEqual(['rio_barquinhos', 'rio_ponte']);
    await captura(page, 'mapa-fronteira-en');
    await auditarAxe(page, 'mapa-fronteira-en');
    await page.close();
  });

  it('newer game data with more streets keeps the view where it was', async () => {
    const page = await abrirMapa('pt', estrelasAte(16));
    const antes = await centroDoNo(page, 17);
    await page.evaluate(() => {
      const j = window.__mapa.jogo as unknown as {
        dados: { fases: unknown[]; comFases(f: unknown): unknown };
        _aplicar(r: object): void;
      };
      j.dados = j.dados.comFases({
        fases: [...j.dados.fases, ...j.dados.fases.slice(0, 24)],
      }) as typeof j.dados;
      j._aplicar({});
    });
    await page.waitForTimeout(200);
    const depois = await centroDoNo(page, 17);
    expect(Math.abs(depois.y - antes.y)).toBeLessThan(1);
    expect(await page.getByRole('button', { name: 'Fase 132, bloqueada' }).count()).toBe(0);
    await page.close();
  });

  /** Mounted streets that neither touch the view nor border one that does (should be none). */
  async function ruasLonge(page: Page): Promise<number[]> {
    return page.evaluate((altura) => {
      const ruas = [...document.querySelectorAll('[data-rua]')].map((e) => {
        const r = e.getBoundingClientRect();
        return { r: Number((e as HTMLElement).dataset.rua), ve: r.bottom > 0 && r.top < altura };
      });
      const vistas = ruas.filter((x) => x.ve).map((x) => x.r);
      return ruas.filter((x) => !vistas.some((v) => Math.abs(v - x.r) <= 1)).map((x) => x.r);
    }, ALTURA);
  }

  it('scrolls by touch with only the streets near the view mounted, and a tap opens the level', async () => {
    const page = await abrirMapa('pt', estrelasAte(20));
    const antes = await page.evaluate(() => window.__mapa.lista());
    // The view (844 px) touches two or three streets (585 px), plus one either side.
    expect(antes.ruas.length).toBeLessThanOrEqual(5);
    expect(await ruasLonge(page)).toEqual([]);
    // A finger drags the map down: the list scrolls up towards later streets.
    await arrastar(page, 150, 750);
    await page.waitForTimeout(300);
    const depois = await page.evaluate(() => window.__mapa.lista());
    expect(depois.deslocamento).toBeGreaterThan(antes.deslocamento + 300);
    expect(depois.ruas.length).toBeLessThanOrEqual(5);
    expect(await ruasLonge(page)).toEqual([]);
    expect(Math.max(...depois.ruas)).toBeGreaterThan(Math.max(...antes.ruas));
    // No canvas on the map (each is a layer every scroll frame carries): its sprites turn their frames
    // as backgrounds, the mascots in or near the view only; those mounted further off stand still.
    expect(await page.locator('[data-tela="mapa"] canvas').count()).toBe(0);
    const mascotes = () =>
      page.evaluate((altura) => {
        return [...document.querySelectorAll('[data-mascote]')].map((m) => {
          const r = m.getBoundingClientRect();
          const f = m.querySelector<HTMLElement>('[style*="background-image"]');
          const perto = r.bottom > -0.25 * altura && r.top < 1.25 * altura;
          return { perto, quadro: f ? getComputedStyle(f).backgroundPosition : '' };
        });
      }, ALTURA);
    // A mascot of the next world shows once its sheet is in.
    await expect.poll(async () => (await mascotes()).every((m) => !m.perto || m.quadro !== '')).toBe(true);
    const primeiro = await mascotes();
    await page.waitForTimeout(400);
    const segundo = await mascotes();
    expect(primeiro.some((m) => m.perto)).toBe(true);
    expect(segundo.map((m, i) => m.perto && m.quadro !== primeiro[i].quadro)).toEqual(
      segundo.map((m) => m.perto),
    );
    await captura(page, 'mapa-rolado-pt');
    await auditarAxe(page, 'mapa-rolado-pt');
    // Back down, and a tap on a node (a locked one responds too).
    await arrastar(page, 750, 150);
    await page.waitForTimeout(300);
    for (const n of [21, 22]) {
      const c = await centroDoNo(page, n);
      await page.touchscreen.tap(c.x, c.y);
    }
    await expect.poll(() => page.evaluate(() => window.__mapa.abertas)).toEqual([21, 22]);
    await page.close();
  });
});
