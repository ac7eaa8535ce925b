// Shared pieces of the browser tests: the game server in-process on a free port, a Vite dev server
// for test-only pages, and Debian's chromium in a phone-sized context.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { criarServidor, type OpcoesServidor } from '../servidor/app';
import { abrirBanco, type Banco } from '../servidor/banco';
import { Dados } from '../src/motor/dados';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';

export const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CAPTURAS = resolve(RAIZ, 'e2e', 'capturas');

/** Finds chromium: the CHROMIUM_PATH setting first, then PATH. */
export function acharChromium(): string | null {
  const doAmbiente = process.env.CHROMIUM_PATH;
  if (doAmbiente && existsSync(doAmbiente)) return doAmbiente;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export interface ServidorDeTeste {
  url: string;
  porta: number;
  app: Awaited<ReturnType<typeof criarServidor>>;
  db: Banco;
  fechar(): Promise<void>;
}

/** Starts the game server in this process on a free port with an in-memory store. */
export async function iniciarServidor(op: Partial<OpcoesServidor> = {}): Promise<ServidorDeTeste> {
  const db = op.db ?? abrirBanco(':memory:');
  // Every page and test comes from loopback: the per-address sign-in limits are tested on their own.
  const ajustes = { entradasPorCliente: 0, entradasPorEmail: 0, ...op.ajustes };
  const app = await criarServidor({ ...op, ajustes, db } as OpcoesServidor);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const end = app.server.address();
  const porta = typeof end === 'object' && end ? end.port : 0;
  return {
    url: `http://127.0.0.1:${porta}`,
    porta,
    app,
    db,
    async fechar() {
      await app.close();
      db.close();
    },
  };
}

/** A free port on loopback, for a server whose address another one must know before it starts. */
export async function portaLivre(): Promise<number> {
  const { createServer } = await import('node:net');
  const s = createServer();
  await new Promise<void>((f) => s.listen(0, '127.0.0.1', f));
  const end = s.address();
  await new Promise((f) => s.close(f));
  return typeof end === 'object' && end ? end.port : 0;
}

/**
 * A Vite dev server over the project root (test pages under /e2e/paginas/), proxying the API; on
 * `porta` when given (a game server that hands out addresses is told this origin as its public one).
 */
export async function iniciarVite(
  apiUrl?: string,
  porta = 0,
): Promise<{ url: string; fechar(): Promise<void> }> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: RAIZ,
    configFile: resolve(RAIZ, 'vite.config.ts'),
    logLevel: 'error',
    server: {
      port: porta,
      host: '127.0.0.1',
      strictPort: porta !== 0,
      hmr: false,
      proxy: apiUrl
        ? {
            '/pelunda/api': { target: apiUrl, changeOrigin: false },
            '/novidades/pelunda': { target: apiUrl, changeOrigin: false },
          }
        : {},
    },
  });
  await vite.listen();
  const end = vite.httpServer?.address();
  const escutando = typeof end === 'object' && end ? end.port : 0;
  return { url: `http://127.0.0.1:${escutando}`, fechar: () => vite.close() };
}

/** Launches chromium headless with the flags this machine needs. */
export async function abrirNavegador(): Promise<Browser> {
  const executavel = acharChromium();
  if (!executavel) {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath: executavel,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** What most browser tests run against; `fechar` stops it all, the browser first. */
export interface Bancada {
  /** The game server, unless the tests need none. */
  servidor: ServidorDeTeste;
  /** The Vite server, proxying the API to `servidor`. */
  vite: { url: string; fechar(): Promise<void> };
  browser: Browser;
  fechar(): Promise<void>;
}

/**
 * Starts the game server (with `op`; none when `op` is null), a Vite server in front of it, and
 * chromium. A start that fails stops what had already started. Its `fechar` can be returned from
 * `beforeAll`, which then runs it after the file's tests.
 */
export async function abrirBancada(op?: Partial<OpcoesServidor>): Promise<Bancada>;
export async function abrirBancada(op: null): Promise<Omit<Bancada, 'servidor'>>;
export async function abrirBancada(
  op: Partial<OpcoesServidor> | null = {},
): Promise<Omit<Bancada, 'servidor'> & { servidor?: ServidorDeTeste }> {
  const paradas: (() => Promise<void>)[] = [];
  const fechar = async () => {
    for (const parar of paradas.splice(0).reverse()) await parar();
  };
  try {
    const servidor = op ? await iniciarServidor(op) : undefined;
    if (servidor) paradas.push(() => servidor.fechar());
    const vite = await iniciarVite(servidor?.url);
    paradas.push(() => vite.fechar());
    const browser = await abrirNavegador();
    paradas.push(() => browser.close());
    return { servidor, vite, browser, fechar };
  } catch (e) {
    await fechar();
    throw e;
  }
}

/** A page in a phone-sized context: 390×844, touch, device scale 3. */
export async function novaPagina(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

/**
 * A real one-finger drag down the middle of a 390-wide page through the Chrome DevTools Protocol,
 * from y `de` to y `para` in 20 moves a frame apart; on the caller's session, so it may stay open
 * for throttling or tracing.
 */
export async function arrastarVertical(page: Page, cdp: CDPSession, de: number, para: number): Promise<void> {
  const ponto = (y: number) => [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de) });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: ponto(de + ((para - de) * i) / 20),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Fails early, with what to run, when the generated art is not there. */
export function exigirArte(): void {
  if (!existsSync(resolve(RAIZ, 'public', 'assets', 'arte', 'atlas.json'))) {
    throw new Error('art is missing: run npm run assets first');
  }
}

/**
 * Opens a test page (in `page` when given, else a new phone page) and waits until it says it is ready
 * (body[data-pronto="1"]); a page that failed to start (body[data-erro]) throws its error.
 */
export async function abrirPaginaDeTeste(
  browser: Browser,
  url: string,
  { page, prazo = 60_000 }: { page?: Page; prazo?: number } = {},
): Promise<Page> {
  const p = page ?? (await novaPagina(browser));
  await p.goto(url);
  await p.waitForSelector('body[data-pronto="1"], body[data-erro]', { state: 'attached', timeout: prazo });
  const erro = await p.evaluate(() => document.body.dataset.erro);
  if (erro) throw new Error(erro);
  return p;
}

/**
 * Waits until the screen has settled: no route layer still moving in or out, then two painted frames
 * (sprites and canvases draw on the frames after a layer lands).
 */
export async function esperarQuieto(page: Page, prazo = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-movendo]'), null, { timeout: prazo });
  await page.evaluate(
    () => new Promise<void>((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => pronto()))),
  );
}

/** Saves a screenshot under e2e/capturas/ and returns its path. */
export async function captura(page: Page, nome: string): Promise<string> {
  mkdirSync(CAPTURAS, { recursive: true });
  const caminho = resolve(CAPTURAS, `${nome}.png`);
  await page.screenshot({ path: caminho });
  return caminho;
}

/**
 * Waits for every animation and transition on the page that ends (looping ones never do), but not
 * for a long one that only moves its element, like a flight across the sky: colours read halfway
 * through a fade-in, a tab turning selected or a sheet sliding in are not what the player sees.
 */
export async function esperarAnimacoes(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first, so a transition a render has just asked for has started.
    await new Promise<void>((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => pronto())));
    const MOVE = new Set(['transform', 'offset', 'computedOffset', 'easing', 'composite']);
    const longoSoMove = (a: Animation) =>
      a.effect instanceof KeyframeEffect &&
      Number(a.effect.getComputedTiming().activeDuration) > 2000 &&
      a.effect.getKeyframes().every((q) => Object.keys(q).every((k) => MOVE.has(k)));
    return Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)) && !longoSoMove(a))
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding, listing each
 * rule with the first offending element, so a test names the screen it opened.
 */
export async function auditarAxe(page: Page, tela: string): Promise<void> {
  const { source } = await import('axe-core');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  await esperarAnimacoes(page);
  const achados = await page.evaluate(async () => {
    type Achado = { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] };
    const { axe } = window as unknown as {
      axe: { run(d: Document, o: object): Promise<{ violations: Achado[] }> };
    };
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id} (${v.impact}) at ${v.nodes[0]?.target.join(' ')}: ${(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`,
      );
  });
  if (achados.length) throw new Error(`axe on ${tela}: ${achados.join('; ')}`);
}

/**
 * The swap that scores most right away (judged on a copy), as a greedy player picks it; with
 * `vitoriaPrimeiro`, a swap that wins the level beats any score. Null when no swap is legal.
 */
export function melhorTroca(m: M3, vitoriaPrimeiro = false): [number, number] | null {
  let escolha: [number, number] | null = null;
  let pontos = -1;
  for (const [a, b] of m.jogadasValidas()) {
    const c = m.clonar();
    c.jogar({ t: 's', a, b });
    const v = vitoriaPrimeiro && c.encerrada === 1 ? Number.POSITIVE_INFINITY : c.pontos;
    if (v > pontos) {
      pontos = v;
      escolha = [a, b];
    }
  }
  return escolha;
}

/** Whether the test pages' greedy play (the winning move, else the one scoring most) wins from seed `s`. */
function venceCom(def: Mapa, s: number, especiais: readonly number[]): boolean {
  const m = M3.criar(def, s, especiais, 0);
  while (m.encerrada === 0 && m.movs > 0) {
    const j = melhorTroca(m, true);
    if (!j) break;
    m.jogar({ t: 's', a: j[0], b: j[1] });
  }
  return m.encerrada === 1;
}

/** Stars per won level and placed decorations, straight into the server's store. */
export function gravarProgresso(db: Banco, conta: number, estrelas: number[], decor: string[]): void {
  const fase = db.prepare(
    'INSERT OR REPLACE INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, ?)',
  );
  for (const [i, e] of estrelas.entries()) fase.run(conta, i + 1, e, 1000 * e);
  const deco = db.prepare(
    'INSERT OR REPLACE INTO decoracoes (conta_id, decoracao, custo, em) VALUES (?, ?, ?, ?)',
  );
  for (const [i, d] of decor.entries()) deco.run(conta, d, 1, 1000 + i);
}

/** The first seed from 1 to 40 whose greedy play wins level `fase` with these specials; 1 when none. */
export async function sementeQueVence(fase: number, especiais: readonly number[] = []): Promise<number> {
  const dados = await Dados.embutido(async (c) => readFileSync(resolve(RAIZ, 'public', c), 'utf8'));
  const def = dados.fase(fase);
  if (!def) throw new Error(`level ${fase} is not in the game data`);
  return Array.from({ length: 40 }, (_, i) => i + 1).find((s) => venceCom(def, s, especiais)) ?? 1;
}
