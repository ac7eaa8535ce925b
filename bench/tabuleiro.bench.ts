// Board frame time in Chromium with the CPU throttled 4× (Chrome DevTools Protocol): real levels are
// played move after move on the real frame ticker, and every frame during the cascades is timed:
// first the board's own work (the controller's tick and the painter's drawing calls), then the same
// with the canvas read back after each paint, which makes Chromium rasterise the frame inside the
// timed span (this harness runs chromium without a GPU, so rasterising is software and costly).
// Prints the median and the 95th percentile of each.
import type { Browser } from 'playwright-core';
import { abrirNavegador, iniciarVite, novaPagina } from '../e2e/harness';

type Api = {
  melhorJogada(): { a: number; b: number } | null;
  trocar(a: number, b: number): void;
  ocupado(): boolean;
  medir(liga: boolean): void;
  medidas(): { tempos: number[]; intervalos: number[] } | null;
  m: { encerrada: number; movs: number };
};
declare const window: { __tabuleiro: Api };

const JOGADAS = Number(process.env.JOGADAS ?? 10);
const NIVEIS: Array<[number, number]> = [
  [12, 1234],
  [23, 77],
  [36, 5],
];

function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Plays every level and returns the timed frames. */
async function medir(browser: Browser, url: string, raster: boolean) {
  const tempos: number[] = [];
  const intervalos: number[] = [];
  for (const [fase, semente] of NIVEIS) {
    const page = await novaPagina(browser);
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        console.error('[page]', m.text());
    });
    await page.goto(
      `${url}/e2e/paginas/tabuleiro.html?fase=${fase}&semente=${semente}&raster=${raster ? 1 : 0}`,
    );
    await page.waitForFunction(
      () =>
        (window as unknown as { __tabuleiro?: unknown }).__tabuleiro !== undefined ||
        document.body.dataset.erro,
      null,
      { timeout: 60_000 },
    );
    const erro = await page.evaluate(() => document.body.dataset.erro);
    if (erro) throw new Error(erro);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForFunction(() => !window.__tabuleiro.ocupado(), null, { timeout: 30_000 });
    for (let i = 0; i < JOGADAS; i++) {
      const ok = await page.evaluate(() => {
        const b = window.__tabuleiro;
        if (b.m.encerrada === 1 || b.m.movs < 1) return false;
        const j = b.melhorJogada();
        if (!j) return false;
        b.medir(true);
        b.trocar(j.a, j.b);
        return true;
      });
      if (!ok) break;
      await page.waitForFunction(() => !window.__tabuleiro.ocupado(), null, { timeout: 60_000, polling: 50 });
      const m = await page.evaluate(() => {
        window.__tabuleiro.medir(false);
        return window.__tabuleiro.medidas();
      });
      if (m) {
        tempos.push(...m.tempos);
        intervalos.push(...m.intervalos);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
  if (tempos.length === 0) throw new Error('no frames were measured');
  return { tempos, intervalos };
}

const vite = await iniciarVite();
const browser = await abrirNavegador();
try {
  const f = (x: number) => x.toFixed(2).padStart(6);
  const linha = (nome: string, v: number[]) =>
    console.log(`  ${nome.padEnd(34)} median ${f(percentil(v, 50))} ms   p95 ${f(percentil(v, 95))} ms`);
  const so = await medir(browser, vite.url, false);
  const comRaster = await medir(browser, vite.url, true);
  console.log(
    `board frames during cascades, CPU throttled 4×, canvas at 2× (${so.tempos.length} + ${comRaster.tempos.length} frames)`,
  );
  linha('frame work (tick + paint)', so.tempos);
  linha('frame work with software raster', comRaster.tempos);
  linha('frame interval (paint only)', so.intervalos);
  linha('frame interval (with raster)', comRaster.intervalos);
  console.log('  aim: frame work under 4 ms median and 8 ms at the 95th percentile');
} finally {
  await browser.close();
  await vite.fechar();
}
