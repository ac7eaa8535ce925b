// The board's frames in Chromium with the CPU throttled 4× (Chrome DevTools Protocol), as frame
// intervals on the real frame ticker: real levels are played move after move, and every frame of the
// cascades is timed; then the board is left at rest for a few seconds, counting how often its canvas
// is painted, and how much of it. Each case runs four times side by side: with every frame painted
// whole (as the board was), with the frames at rest skipped but a changed one painted whole, with
// only the changed cells of a frame at rest painted again, and with that and, in frames where things
// move, only the box round them painted again; and each once more with the canvas read back after each paint,
// which makes Chromium rasterise the frame inside it (this harness runs chromium without a GPU, so
// rasterising is software and costly, as on a low-end phone).
//   JOGADAS=10   moves per level;  REPOUSO_S=3   seconds at rest per level
//   MODOS=celulas,caixas   only these cases
import type { Browser } from 'playwright-core';
import { abrirNavegador, iniciarVite, novaPagina } from '../e2e/harness';

type Api = {
  melhorJogada(): { a: number; b: number } | null;
  trocar(a: number, b: number): void;
  ocupado(): boolean;
  pinturas(): number;
  parciais(): number;
  area(): number;
  medir(liga: boolean): void;
  medidas(): { tempos: number[]; intervalos: number[] } | null;
  m: { encerrada: number; movs: number };
};
declare const window: { __tabuleiro: Api };

const JOGADAS = Number(process.env.JOGADAS ?? 10);
const MODOS = (process.env.MODOS?.split(',') ?? ['todos', 'inteiro', 'celulas', 'caixas']) as Repouso[];
const REPOUSO_S = Number(process.env.REPOUSO_S ?? 3);
const NIVEIS: Array<[number, number]> = [
  [12, 1234],
  [23, 77],
  [36, 5],
];

function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

interface Medida {
  cascata: number[];
  repouso: number[];
  /** Paints per second of a board at rest (whole or of some cells)… */
  pinturasPorS: number[];
  /** …and the canvas area they cleared and painted again, in whole canvases a second. */
  areaPorS: number[];
}

/** Frames at rest: every one painted whole; skipped unless the picture changed, then painted whole;
 * or skipped, and only the cells that changed painted again (frames where things move painted whole,
 * or only within the box round what moves). */
type Repouso = 'todos' | 'inteiro' | 'celulas' | 'caixas';

/** Plays every level, then rests on it; returns the frame intervals and the paints at rest. */
async function medir(browser: Browser, url: string, raster: boolean, repouso: Repouso): Promise<Medida> {
  const r: Medida = { cascata: [], repouso: [], pinturasPorS: [], areaPorS: [] };
  for (const [fase, semente] of NIVEIS) {
    const page = await novaPagina(browser);
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        console.error('[page]', m.text());
    });
    await page.goto(
      `${url}/e2e/paginas/tabuleiro.html?fase=${fase}&semente=${semente}&raster=${raster ? 1 : 0}&repouso=${repouso === 'inteiro' ? 'inteiro' : repouso === 'todos' ? 0 : 1}&caixas=${repouso === 'caixas' ? 1 : 0}`,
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
      if (m) r.cascata.push(...m.intervalos);
    }
    // At rest: past the last landing, then a few seconds of frames.
    await page.waitForTimeout(500);
    const antes = await page.evaluate(() => {
      const b = window.__tabuleiro;
      b.medir(true);
      return { pinturas: b.pinturas() + b.parciais(), area: b.area() };
    });
    await page.waitForTimeout(REPOUSO_S * 1000);
    const m = await page.evaluate(() => {
      window.__tabuleiro.medir(false);
      const b = window.__tabuleiro;
      return { pinturas: b.pinturas() + b.parciais(), area: b.area(), medidas: b.medidas() };
    });
    if (m.medidas) r.repouso.push(...m.medidas.intervalos);
    r.pinturasPorS.push((m.pinturas - antes.pinturas) / REPOUSO_S);
    r.areaPorS.push((m.area - antes.area) / REPOUSO_S);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
  if (r.cascata.length === 0) throw new Error('no frames were measured');
  return r;
}

const NOMES: Record<Repouso, string> = {
  todos: 'every frame painted',
  inteiro: 'rest skipped, changes whole',
  celulas: 'rest skipped, changed cells',
  caixas: 'changed cells, moving boxes',
};

const vite = await iniciarVite();
const browser = await abrirNavegador();
try {
  const f = (x: number) => x.toFixed(1).padStart(6);
  const linha = (nome: string, v: number[]) =>
    console.log(
      `  ${nome.padEnd(44)} median ${f(percentil(v, 50))} ms   p95 ${f(percentil(v, 95))} ms  (${v.length} frames)`,
    );
  console.log('board frame intervals, CPU throttled 4×, canvas at 2×:');
  for (const raster of [false, true]) {
    for (const repouso of MODOS) {
      const m = await medir(browser, vite.url, raster, repouso);
      const nome = `${NOMES[repouso]}${raster ? ', with raster' : ''}`;
      linha(`cascade, ${nome}`, m.cascata);
      linha(`at rest, ${nome}`, m.repouso);
      const media = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
      console.log(
        `  ${`paints at rest, ${nome}`.padEnd(44)} ${media(m.pinturasPorS).toFixed(1)} a second, ${media(m.areaPorS).toFixed(2)} canvases of area a second`,
      );
    }
  }
  console.log(
    '  aim: cascade median 16.7 ms and p95 under 33 ms; a board at rest paints only when its picture changes',
  );
} finally {
  await browser.close();
  await vite.fechar();
}
