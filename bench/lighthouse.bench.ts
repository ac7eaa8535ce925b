// Lighthouse 12 on the built app as the game server serves it, mobile preset with its default
// throttling: the sign-in screen of a new player, and the map of a returning player (a guest signed in
// once in this browser profile, the HTTP cache emptied before each run). Prints the median of `RUNS`
// runs: the performance and accessibility scores, first contentful paint, largest contentful paint,
// total blocking time and speed index.
//   DIST=dist      measure an existing build instead of building one
//   COMPARAR=dir   also measure another build, run for run alternating with this one
//   RUNS=3
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { acharChromium, iniciarServidor, RAIZ, type ServidorDeTeste } from '../e2e/harness';
import { percentil } from './app_navegador';
import { type Construcao, construir, lerDist } from './app_tamanho';

const RUNS = Number(process.env.RUNS ?? 3);

interface Medida {
  desempenho: number;
  acessibilidade: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  /** Bytes fetched in all. */
  bytes: number;
  falhas: string[];
}

async function rodar(porta: number, url: string, comSessao: boolean): Promise<Medida> {
  const r = await lighthouse(url, {
    port: porta,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    // The returning player keeps the stored session (the cache is emptied by the caller).
    disableStorageReset: comSessao,
  });
  if (!r) throw new Error('lighthouse returned nothing');
  const { categories: c, audits: a } = r.lhr;
  const falhas = Object.values(a)
    .filter((x) => x.score === 0 && c.accessibility.auditRefs.some((ref) => ref.id === x.id))
    .map((x) => x.id);
  return {
    desempenho: Math.round((c.performance.score ?? 0) * 100),
    acessibilidade: Math.round((c.accessibility.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue ?? 0,
    lcp: a['largest-contentful-paint'].numericValue ?? 0,
    tbt: a['total-blocking-time'].numericValue ?? 0,
    si: a['speed-index'].numericValue ?? 0,
    bytes: a['total-byte-weight'].numericValue ?? 0,
    falhas,
  };
}

/** Signs a guest in once in the browser profile, through the app, so the next loads open the map. */
async function entrarComoConvidado(porta: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
  const ctx = browser.contexts()[0];
  const page = await ctx.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: /convidado|guest|ゲスト/i }).click({ timeout: 60_000 });
  await page.locator('[data-tela="mapa"]').waitFor({ timeout: 60_000 });
  await page.close();
  await browser.close();
}

async function esvaziarCache(porta: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await browser.close();
}

interface Alvo {
  nome: string;
  servidor: ServidorDeTeste;
}

const dist = process.env.DIST ? resolve(RAIZ, process.env.DIST) : null;
const outra = process.env.COMPARAR ? resolve(RAIZ, process.env.COMPARAR) : null;
const construcao: Construcao = dist ? lerDist(dist) : await construir();
const alvos: Alvo[] = [
  { nome: outra ? ' (this build)' : '', servidor: await iniciarServidor({ dist: construcao.dist }) },
];
if (outra) alvos.push({ nome: ' (compared)', servidor: await iniciarServidor({ dist: outra }) });
const chromePath = acharChromium();
if (!chromePath) throw new Error('no chromium found (set CHROMIUM_PATH)');
try {
  for (const comSessao of [false, true]) {
    const medidas: Medida[][] = alvos.map(() => []);
    // One browser profile per build: the stored session of one origin never leaks into the other.
    const chromes = await Promise.all(
      alvos.map(() =>
        chromeLauncher.launch({
          chromePath,
          chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
        }),
      ),
    );
    try {
      if (comSessao)
        for (const [k, a] of alvos.entries()) await entrarComoConvidado(chromes[k].port, a.servidor.url);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, a] of alvos.entries()) {
          if (comSessao) await esvaziarCache(chromes[k].port);
          medidas[k].push(await rodar(chromes[k].port, a.servidor.url, comSessao));
        }
      }
    } finally {
      for (const c of chromes) c.kill();
    }
    for (const [k, a] of alvos.entries()) {
      const m = medidas[k];
      const med = (f: (x: Medida) => number) => percentil(m.map(f), 50);
      const tela = comSessao ? "returning player's map" : 'sign-in screen';
      console.log(`lighthouse mobile, ${tela}${a.nome}, median of ${RUNS}:`);
      console.log(
        `  performance ${med((x) => x.desempenho)}   accessibility ${med((x) => x.acessibilidade)}   ` +
          `FCP ${(med((x) => x.fcp) / 1000).toFixed(2)} s   LCP ${(med((x) => x.lcp) / 1000).toFixed(2)} s   ` +
          `TBT ${med((x) => x.tbt).toFixed(0)} ms   SI ${(med((x) => x.si) / 1000).toFixed(2)} s   ` +
          `fetched ${(med((x) => x.bytes) / 1024).toFixed(0)} KB`,
      );
      const faixa = (f: (x: Medida) => number, d = 0) =>
        `${Math.min(...m.map(f)).toFixed(d)}–${Math.max(...m.map(f)).toFixed(d)}`;
      console.log(
        `  ranges: performance ${faixa((x) => x.desempenho)}   LCP ${faixa((x) => x.lcp / 1000, 2)} s   ` +
          `TBT ${faixa((x) => x.tbt)} ms`,
      );
      const falhas = [...new Set(m.flatMap((x) => x.falhas))];
      if (falhas.length) console.log(`  accessibility audits failed: ${falhas.join(', ')}`);
    }
  }
  console.log('  aim: FCP under 1.5 s, performance 90 or more, accessibility 100');
} finally {
  for (const a of alvos) await a.servidor.fechar();
  if (!dist) rmSync(construcao.dist, { recursive: true, force: true });
}
