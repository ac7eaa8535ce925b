// The app as a player gets it: the production build's JavaScript size, the start-up time in Chromium
// at 390×844 (navigation to the splash's first frame and to a tappable sign-in screen, cold loads, with
// and without the CPU throttled 4×), the bytes the first screen fetches (fonts apart), and the frame
// time of a touch scroll of the world map of a guest mid-world, throttled 4×.
//   DIST=dist   measure an existing build (after `npm run build`) instead of building into a temp folder
//   CARGAS=10   cold loads per case
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { abrirNavegador, iniciarServidor, novaPagina, RAIZ, type ServidorDeTeste } from '../e2e/harness';
import type { Banco } from '../servidor/banco';
import { type Construcao, construir, fontesNoDist, imprimirTamanhos, lerDist } from './app_tamanho';

const CARGAS = Number(process.env.CARGAS ?? 10);
const ARRASTOS = Number(process.env.ARRASTOS ?? 6);

interface Marcas {
  abertura: number;
  entrada: number;
  fcp: number;
}
declare const window: { __inicio: Marcas; __quadros: { medindo: boolean; intervalos: number[] } };

function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
const mediana = (v: number[]) => percentil(v, 50);

/**
 * Runs in the page before its own scripts: every frame, notes the first one showing the splash and the
 * first one where the guest button of the sign-in screen is on top at its centre (so a tap lands).
 * It also keeps the frame recorder of the scroll figure. A string, so the bench's own transpiler adds
 * no helper the page lacks.
 */
const MARCAR_INICIO = `(() => {
  const t = { abertura: 0, entrada: 0, fcp: 0 };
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
    const p = performance.getEntriesByName('first-contentful-paint')[0];
    if (!t.fcp && p) t.fcp = p.startTime;
    if (!t.entrada || !t.fcp) requestAnimationFrame(olhar);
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

/** What one resource kind cost on the first screen: how many files and their body bytes. */
type Custos = Record<string, { n: number; bytes: number }>;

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

/** One cold load in a fresh context: the marks, and what was fetched until a second after sign-in. */
async function carga(browser: Browser, url: string, ritmo: number, locale?: string) {
  const page = await novaPagina(browser);
  if (locale) {
    await page.context().close();
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale,
    });
    return cargaEm(await ctx.newPage(), url, ritmo);
  }
  return cargaEm(page, url, ritmo);
}

async function cargaEm(page: Page, url: string, ritmo: number) {
  await page.addInitScript({ content: MARCAR_INICIO });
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

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;

async function inicio(browser: Browser, url: string): Promise<void> {
  for (const ritmo of [1, 4]) {
    const abertura: number[] = [];
    const entrada: number[] = [];
    const fcp: number[] = [];
    let gasto: Custos = {};
    for (let i = 0; i < CARGAS; i++) {
      const r = await carga(browser, url, ritmo);
      abertura.push(r.marcas.abertura);
      entrada.push(r.marcas.entrada);
      fcp.push(r.marcas.fcp);
      gasto = r.gasto;
    }
    console.log(
      `start-up, ${CARGAS} cold loads, CPU ${ritmo === 1 ? 'not throttled' : `throttled ${ritmo}×`}:`,
    );
    console.log(`  first contentful paint       median ${ms(mediana(fcp))}   max ${ms(Math.max(...fcp))}`);
    console.log(
      `  splash first frame           median ${ms(mediana(abertura))}   max ${ms(Math.max(...abertura))}`,
    );
    console.log(
      `  sign-in screen interactive   median ${ms(mediana(entrada))}   max ${ms(Math.max(...entrada))}`,
    );
    if (ritmo === 1) {
      console.log('  fetched by the first screen (until 1 s after the sign-in screen is interactive):');
      for (const [tipo, c] of Object.entries(gasto).sort((a, b) => b[1].bytes - a[1].bytes))
        console.log(`    ${tipo.padEnd(7)} ${String(c.n).padStart(3)} files  ${kb(c.bytes)}`);
    }
  }
  // A Japanese device needs the pieces of the face its kana and kanji fall in.
  const ja = await carga(browser, url, 1, 'ja-JP');
  const f = ja.gasto.font ?? { n: 0, bytes: 0 };
  console.log(`  fonts fetched by the first screen in Japanese: ${f.n} files, ${kb(f.bytes)}`);
}

/** Stars per won level and placed decorations, straight into the server's store. */
function gravarProgresso(db: Banco, conta: number, estrelas: number[], decor: string[]): void {
  const fase = db.prepare(
    'INSERT OR REPLACE INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, ?)',
  );
  for (const [i, e] of estrelas.entries()) fase.run(conta, i + 1, e, 1000 * e);
  const deco = db.prepare(
    'INSERT OR REPLACE INTO decoracoes (conta_id, decoracao, custo, em) VALUES (?, ?, ?, ?)',
  );
  for (const [i, d] of decor.entries()) deco.run(conta, d, 1, 1000 + i);
}

/** Frame intervals while a finger drags the map of a guest at level 17, CPU throttled 4×. */
async function rolagem(browser: Browser, servidor: ServidorDeTeste): Promise<void> {
  const page = await novaPagina(browser);
  await page.addInitScript({ content: MARCAR_INICIO });
  await page.goto(servidor.url);
  await page.getByRole('button', { name: 'Jogar como convidado' }).tap({ timeout: 60_000 });
  await page.locator('[data-tela="mapa"]').waitFor({ timeout: 60_000 });
  const { id } = servidor.db.prepare('SELECT max(id) AS id FROM contas').get() as { id: number };
  const estrelas = Array.from({ length: 16 }, (_, i) => [3, 2, 3, 1][i % 4]);
  gravarProgresso(servidor.db, id, estrelas, ['festival_lanternas', 'festival_bandeirolas']);
  await page.reload();
  await page.locator('[data-lista-ruas]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-rua] img')].every((i) => (i as HTMLImageElement).complete),
  );
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ponto = (y: number) => [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const arrastar = async (de: number, para: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de) });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(de + ((para - de) * i) / 20),
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await page.evaluate(() => {
    window.__quadros.medindo = true;
  });
  for (let i = 0; i < ARRASTOS; i++) {
    await arrastar(150, 750);
    await page.waitForTimeout(300);
    await arrastar(750, 150);
    await page.waitForTimeout(300);
  }
  const v = await page.evaluate(() => {
    window.__quadros.medindo = false;
    return window.__quadros.intervalos;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  console.log(`map touch scroll, guest at level 17, CPU throttled 4× (${v.length} frames):`);
  console.log(
    `  frame interval   median ${percentil(v, 50).toFixed(1)} ms   p95 ${percentil(v, 95).toFixed(1)} ms`,
  );
}

const dist = process.env.DIST ? resolve(RAIZ, process.env.DIST) : null;
const construcao: Construcao = dist ? lerDist(dist) : await construir();
imprimirTamanhos(construcao);
const fontes = fontesNoDist(construcao.dist);
console.log(`fonts in the build: ${fontes.pecas} woff2 pieces, ${kb(fontes.bytes)}`);

const servidor = await iniciarServidor({ dist: construcao.dist });
const browser = await abrirNavegador();
try {
  await inicio(browser, servidor.url);
  await rolagem(browser, servidor);
} finally {
  await browser.close();
  await servidor.fechar();
  if (!dist) rmSync(construcao.dist, { recursive: true, force: true });
}
