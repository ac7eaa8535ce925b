// The browser side of the app benchmark: cold loads of the built app with marks for the splash's first
// frame and the tappable sign-in screen, what each load fetched, and the map's touch-scroll frames.
import type { Browser, Page } from 'playwright-core';
import { arrastarVertical, gravarProgresso, melhorTroca, type ServidorDeTeste } from '../e2e/harness';
import type { Banco } from '../servidor/banco';
import type { Dados } from '../src/motor/dados';
import { M3 } from '../src/motor/m3';
import { Geo } from '../src/partida/geo';

export interface Marcas {
  /** First frame with the splash in the document (ms since navigation). */
  abertura: number;
  /** First frame where the sign-in screen's guest button is on top at its centre, so a tap lands. */
  entrada: number;
  /** First contentful paint. */
  fcp: number;
  /** First frame with the map's streets in view (a stored session). */
  mapa: number;
}
declare const window: { __inicio: Marcas; __quadros: { medindo: boolean; intervalos: number[] } };

export function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/**
 * Runs in the page before its own scripts: checks every frame for the marks, and keeps the frame
 * recorder of the scroll figure. A string, so the bench's transpiler adds no helper the page lacks.
 */
const MARCAR = `(() => {
  const t = { abertura: 0, entrada: 0, fcp: 0, mapa: 0 };
  window.__inicio = t;
  const olhar = () => {
    const agora = performance.now();
    if (!t.abertura && document.querySelector('[data-tela="abertura"]')) t.abertura = agora;
    if (!t.entrada && document.querySelector('[data-tela="entrada"]') && !document.querySelector('[data-ocupado]')) {
      const b = [...document.querySelectorAll('[data-tela="entrada"] button')].find((e) =>
        /convidado|guest|ゲスト/i.test(e.textContent || ''));
      const r = b && b.getBoundingClientRect();
      const topo = r && r.width > 0 ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
      if (b && topo && b.contains(topo)) t.entrada = agora;
    }
    if (!t.mapa && document.querySelector('[data-tela="mapa"] [data-rua]')) t.mapa = agora;
    const p = performance.getEntriesByName('first-contentful-paint')[0];
    if (!t.fcp && p) t.fcp = p.startTime;
    if (!(t.entrada || t.mapa) || !t.fcp) requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
  const q = { medindo: false, intervalos: [] };
  window.__quadros = q;
  let antes = 0;
  const quadro = (agora) => {
    if (q.medindo && antes > 0) q.intervalos.push(agora - antes);
    antes = agora;
    requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
})();`;

/** What one kind of resource cost: how many files and their body bytes. */
export type Custos = Record<string, { n: number; bytes: number }>;

/** Sums the resources the page fetched so far by kind (script, font, data, image, API, other). */
async function custos(page: Page): Promise<Custos> {
  return page.evaluate(() => {
    const r: Record<string, { n: number; bytes: number }> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const u = new URL(e.name).pathname;
      const tipo = u.startsWith('/pelunda/api/')
        ? 'api'
        : /\.js$/.test(u)
          ? 'script'
          : /\.woff2?$/.test(u)
            ? 'font'
            : /\.json$/.test(u)
              ? 'data'
              : /\.(webp|png|jpe?g|svg)$/.test(u)
                ? 'image'
                : /\.(ogg|mp3|wav)$/.test(u)
                  ? 'audio'
                  : 'other';
      r[tipo] ??= { n: 0, bytes: 0 };
      r[tipo].n++;
      r[tipo].bytes += e.encodedBodySize || e.transferSize;
    }
    return r;
  });
}

/** A new phone: a fresh context (empty cache and storage) at 390×844, touch, device scale 3. */
async function paginaNova(browser: Browser, locale = 'pt-BR'): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale,
  });
  await ctx.addInitScript({ content: MARCAR });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

/** One cold load with the CPU slowed `ritmo` times: the marks, and what was fetched until a second after. */
export async function carga(
  browser: Browser,
  url: string,
  ritmo: number,
  locale?: string,
): Promise<{ marcas: Marcas; gasto: Custos }> {
  const page = await paginaNova(browser, locale);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__inicio?.entrada > 0 && window.__inicio.fcp > 0, null, {
    timeout: 120_000,
    polling: 100,
  });
  const marcas = await page.evaluate(() => window.__inicio);
  await page.waitForTimeout(1000);
  const gasto = await custos(page);
  await page.context().close();
  return { marcas, gasto };
}

/**
 * A returning player: a guest signed in once on this phone, then `n` loads with the HTTP cache emptied
 * before each, timed from navigation to the first frame of the map.
 */
export async function cargasComSessao(
  browser: Browser,
  url: string,
  ritmo: number,
  n: number,
): Promise<number[]> {
  const primeira = await paginaNova(browser);
  const ctx = primeira.context();
  await primeira.goto(url);
  await primeira.getByRole('button', { name: 'Jogar como convidado' }).tap({ timeout: 60_000 });
  await primeira.locator('[data-tela="mapa"]').waitFor({ timeout: 60_000 });
  await primeira.close();
  const r: number[] = [];
  for (let i = 0; i < n; i++) {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__inicio?.mapa > 0, null, { timeout: 120_000, polling: 100 });
    r.push(await page.evaluate(() => window.__inicio.mapa));
    await page.close();
  }
  await ctx.close();
  return r;
}

/** A touch scroll's frame intervals; with a trace, also the most composited layers seen meanwhile. */
export interface Rolagem {
  intervalos: number[];
  camadas?: number;
}

/** Every scene of the game marked seen, so no scene lies over the map a bench measures. */
function gravarCenasVistas(db: Banco, conta: number, cenas: readonly string[]): void {
  const cena = db.prepare('INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, ?)');
  for (const c of cenas) cena.run(conta, c, 1000);
}

/**
 * Frame intervals while a finger drags the map up and down `arrastos` times, CPU throttled 4×: a new
 * guest signs in through the app, gets levels 1 to 16 won, two decorations and the scenes seen, and
 * reloads, so the drags run over the plain map.
 */
export async function rolagem(
  browser: Browser,
  servidor: ServidorDeTeste,
  arrastos: number,
  cenas: readonly string[],
  traco?: string,
): Promise<Rolagem> {
  const page = await paginaNova(browser);
  await page.goto(servidor.url);
  await page.getByRole('button', { name: 'Jogar como convidado' }).tap({ timeout: 60_000 });
  await page.locator('[data-tela="mapa"]').waitFor({ timeout: 60_000 });
  const { id } = servidor.db.prepare('SELECT max(id) AS id FROM contas').get() as { id: number };
  const estrelas = Array.from({ length: 16 }, (_, i) => [3, 2, 3, 1][i % 4]);
  gravarProgresso(servidor.db, id, estrelas, ['festival_lanternas', 'festival_bandeirolas']);
  gravarCenasVistas(servidor.db, id, cenas);
  await page.reload();
  await page.locator('[data-lista-ruas]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-rua] img')].every((i) => (i as HTMLImageElement).complete),
  );
  await page.waitForTimeout(500);
  if (await page.getByRole('dialog').count())
    throw new Error('a dialog lies over the map the scroll measures');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const arrastar = (de: number, para: number) => arrastarVertical(page, cdp, de, para);
  let camadas: number | undefined;
  if (traco) {
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      camadas = Math.max(camadas ?? 0, e.layers?.length ?? 0);
    });
    await cdp.send('LayerTree.enable');
    await browser.startTracing(page, { path: traco, categories: CATEGORIAS_TRACO });
  }
  await page.evaluate(() => {
    window.__quadros.medindo = true;
  });
  for (let i = 0; i < arrastos; i++) {
    await arrastar(150, 750);
    await page.waitForTimeout(300);
    await arrastar(750, 150);
    await page.waitForTimeout(300);
  }
  const intervalos = await page.evaluate(() => {
    window.__quadros.medindo = false;
    return window.__quadros.intervalos;
  });
  if (traco) await browser.stopTracing();
  await page.context().close();
  return { intervalos, camadas };
}

/** Frame intervals of the real match page: while cascades play, and at rest. */
export interface QuadrosPartida {
  cascata: number[];
  repouso: number[];
  jogadas: number;
}

/**
 * Waits for a cascade's end: the board's controller (found through React's fiber on the canvas) idle
 * again; answers the frame intervals from the swap to then.
 */
const ESPERAR_CASCATA = `(() => {
  const ctrl = () => {
    const c = document.querySelector('[data-lugar="tabuleiro"] canvas');
    const k = c && Object.keys(c).find((x) => x.startsWith('__reactFiber'));
    for (let f = k ? c[k] : null; f; f = f.return) if (f.memoizedProps && f.memoizedProps.ctrl) return f.memoizedProps.ctrl;
    return null;
  };
  window.__esperarCascata = () => new Promise((fim) => {
    const inicio = performance.now();
    let visto = false;
    // Found once a swap: walking the fiber every frame would cost the frames measured.
    let c = null;
    const olhar = (agora) => {
      c = c || ctrl();
      if (c && c.ocupado) visto = true;
      const acabou = (visto && c && !c.ocupado) || agora - inicio > 15000 || (!visto && agora - inicio > 2000);
      if (!acabou) return requestAnimationFrame(olhar);
      const q = window.__quadros;
      q.medindo = false;
      fim(q.intervalos.slice());
    };
    requestAnimationFrame(olhar);
  });
})();`;

/** What a trace of the match records: the main thread's tasks, the frames, the compositor, GC. */
const CATEGORIAS_TRACO = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'gpu',
  'viz',
  'v8',
  'v8.gc',
  'disabled-by-default-v8.gc',
  'benchmark',
  'toplevel',
  ...(process.env.TRACO_MAIS ?? '').split(',').filter(Boolean),
];

/**
 * A guest with the levels before `fase` won and every scene seen opens `fase` from the map (the server's
 * seed `semente`), then, CPU throttled 4×, plays up to `jogadas` swaps by touch, each the one the engine
 * scores most; every frame from a swap to the board's last paint counts as cascade, then `repousoMs`
 * of frames at rest.
 */
export async function partida(
  browser: Browser,
  servidor: ServidorDeTeste,
  dados: Dados,
  fase: number,
  semente: number,
  jogadas: number,
  repousoMs: number,
  traco?: string,
): Promise<QuadrosPartida> {
  const def = dados.fase(fase);
  if (!def) throw new Error(`level ${fase} is not in the game data`);
  const page = await paginaNova(browser);
  await page.context().addInitScript({ content: ESPERAR_CASCATA });
  page.on('console', (m) => m.type() === 'warning' && console.error('[page]', m.text()));
  await page.goto(servidor.url);
  await page.getByRole('button', { name: 'Jogar como convidado' }).tap({ timeout: 60_000 });
  await page.locator('[data-tela="mapa"]').waitFor({ timeout: 60_000 });
  const { id } = servidor.db.prepare('SELECT max(id) AS id FROM contas').get() as { id: number };
  gravarProgresso(
    servidor.db,
    id,
    Array.from({ length: fase - 1 }, () => 3),
    [],
  );
  gravarCenasVistas(
    servidor.db,
    id,
    dados.cenas.map((c) => c.id),
  );
  await page.reload();
  await page.locator(`[data-no="${fase}"]`).tap({ timeout: 60_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'Jogar', exact: true }).tap({ timeout: 30_000 });
  const canvas = page.locator('[data-lugar="tabuleiro"] canvas');
  await canvas.waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('[data-naintro]'), null, { timeout: 60_000 });
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (traco) await browser.startTracing(undefined, { path: traco, categories: CATEGORIAS_TRACO });
  const m = M3.criar(def, semente, [], 0);
  const r: QuadrosPartida = { cascata: [], repouso: [], jogadas: 0 };
  const ponto = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  for (let i = 0; i < jogadas && m.encerrada === 0 && m.movs > 0; i++) {
    const j = melhorTroca(m);
    if (!j) break;
    m.jogar({ t: 's', a: j[0], b: j[1] });
    const caixa = (await canvas.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const g = new Geo(caixa.width, caixa.height, m.w, m.h);
    const de = g.centro(j[0], m.w);
    const para = g.centro(j[1], m.w);
    await page.evaluate(() => {
      window.__quadros.intervalos = [];
      window.__quadros.medindo = true;
    });
    // A finger drag 0.6 of the way to the neighbour.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: ponto(caixa.x + de.x, caixa.y + de.y),
    });
    for (let k = 1; k <= 4; k++) {
      const f = (0.6 * k) / 4;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(caixa.x + de.x + (para.x - de.x) * f, caixa.y + de.y + (para.y - de.y) * f),
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    r.cascata.push(...((await page.evaluate('window.__esperarCascata()')) as number[]));
    // A swap the board did not take would leave the figure measuring nothing.
    const movs = await page.locator('[data-movimentos]').getAttribute('data-movimentos');
    if (Number(movs) !== m.movs) throw new Error(`swap ${i} (${j}) was not taken: ${movs} moves left`);
    r.jogadas++;
    if (await page.locator('[data-encerrando]').count()) break;
  }
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__quadros.intervalos = [];
    window.__quadros.medindo = true;
  });
  await page.waitForTimeout(repousoMs);
  if (traco) await browser.stopTracing();
  r.repouso = await page.evaluate(() => {
    window.__quadros.medindo = false;
    return window.__quadros.intervalos;
  });
  await page.context().close();
  return r;
}
