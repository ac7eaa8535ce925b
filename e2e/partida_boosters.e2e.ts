/*
 * Checks the intro lock, the pause sheet and the hammer booster on the match page in a real
 * browser, with the server's store as the judge of what was spent. A helper opens a page as a new
 * guest, may change that account in the store, sets the shared seed and starts the level. Touches
 * then go through real coordinates, while ordinary swaps call the page directly and have their
 * playback ticked by hand. Once a match is over, the tests read the stored attempt, coins and
 * hammers and compare them with the page. Several also record the finish requests, to see exactly
 * which moves were reported and how often.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Dados } from '../src/motor/dados';
import type { Mapa } from '../src/motor/json';
import { definirLingua } from '../src/motor/lingua';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  exigirArte,
  type ServidorDeTeste,
} from './harness';

type Par = [number, number];

/**
 * Types what the callbacks in `page.evaluate` may use. The engine is described by the few members
 * needed here and not by its class, and the page must match this shape at run time.
 */
interface Pagina {
  pronto: boolean;
  centro(cel: number): { x: number; y: number; lado: number };
  jogo: { pid: number; moedas: number; booster(id: string): number };
  fim: { resultado: Mapa; denovo: boolean; proxima: boolean } | null | undefined;
  comecar(fase: number): Promise<Mapa>;
  p: {
    m: {
      w: number;
      h: number;
      movs: number;
      pontos: number;
      /**
       * These three arrays have one entry per cell. The tests take `blk` above 0 as a blocker with
       * `bhp` hits left, and `blk` 0 as a cell without one; cells whose `mask` is 0 are passed
       * over.
       */
      blk: Int8Array;
      bhp: Int32Array;
      mask: Int8Array;
      movel(c: number): boolean;
      jogadasValidas(): Par[];
    };
    jogadas: Mapa[];
    naIntro: boolean;
    encerrando: boolean;
    emOferta: boolean;
    /**
     * `armado` is the id of the booster waiting for a target, or `null` when a tap on the board is
     * an ordinary one.
     */
    boosters: { armado: string | null; usados: Record<string, number>; disponivel(id: string): number };
    ctrl: { ocupado: boolean; selecionada: number | null; tique(dt: number): void };
    ouvir(f: () => void): () => void;
    _trocar(a: number, b: number): Promise<void>;
  } | null;
}
/**
 * `__marcas` sits on `window` because variables inside one `evaluate` call are gone in the next;
 * the first test writes the times in one call and reads them in others.
 */
declare const window: { __pagina: Pagina; __marcas: { fimIntro?: number; folha?: number } };

/**
 * Has to be a level with blockers, or the hammer tests have no target; the first of them checks
 * this through `bloq`.
 */
const FASE_COM_GELO = 7;

describe('the match screen: intro, pause and boosters', () => {
  let srv: ServidorDeTeste;
  let vite: { url: string; fechar(): Promise<void> };
  let browser: Browser;
  let dados: Dados;
  let semente = 1;

  beforeAll(async () => {
    definirLingua('en');
    exigirArte();
    dados = await Dados.embutido(async (c) => (await import('node:fs')).readFileSync(`public/${c}`, 'utf8'));
    const bancada = await abrirBancada({ semente: () => semente });
    ({ servidor: srv, vite, browser } = bancada);
    return bancada.fechar;
  }, 60_000);

  // The first row of a query, or `undefined` if there is none. The type is only asserted, so the
  // caller must name the fields as the query does.
  const umValor = <T>(q: string, ...args: unknown[]) => srv.db.prepare(q).get(...args) as T;
  // An account with no hammer row counts as holding 0, the same as a row whose `qtd` is 0.
  const martelos = (pid: number) =>
    umValor<{ qtd: number } | undefined>(
      "SELECT qtd FROM boosters WHERE conta_id = ? AND booster = 'martelo'",
      pid,
    )?.qtd ?? 0;
  const moedas = (pid: number) =>
    umValor<{ moedas: number }>('SELECT moedas FROM contas WHERE id = ?', pid).moedas;
  // The newest attempt of the account; `id` decides when two have the same creation time.
  const tentativa = (pid: number) =>
    umValor<{ estado: string; resultado: string | null }>(
      'SELECT estado, resultado FROM tentativas WHERE conta_id = ? ORDER BY criada_em DESC, id DESC LIMIT 1',
      pid,
    );

  /**
   * A new guest's page on level `fase` (every level below it won) with the seed given; `antes` may
   * change the account in the store before the level starts.
   */
  async function abrir(
    fase: number,
    s: number,
    antes?: (pid: number) => void,
  ): Promise<{ page: Page; pid: number }> {
    const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/partida.html?lingua=en`);
    const pid = await page.evaluate(() => window.__pagina.jogo.pid);
    const gravar = srv.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 1, 100)',
    );
    for (let f = 1; f < fase; f++) gravar.run(pid, f);
    // Runs after the page has signed in, as the account does not exist before that, and before
    // `comecar`, so that the level starts with the changed account.
    antes?.(pid);
    semente = s;
    await page.evaluate((f) => window.__pagina.comecar(f), fase);
    await page.waitForFunction(() => window.__pagina.p !== null);
    return { page, pid };
  }

  /** Board frames until playback ends, then a moment for the rules to go on. */
  async function assentar(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const p = window.__pagina.p!;
      // Ticks without yielding until the board is idle, at most 2000 times. The 30 ms after it let
      // promises and timers that waited for the playback run.
      for (let i = 0; i < 2000 && p.ctrl.ocupado; i++) p.ctrl.tique(0.05);
      await new Promise((r) => setTimeout(r, 30));
    });
  }

  async function depoisDaIntro(page: Page): Promise<void> {
    await page.waitForFunction(() => window.__pagina.p?.naIntro === false, null, { timeout: 10_000 });
    await assentar(page);
  }

  /** The centre of a cell on the page. */
  function centro(page: Page, c: number): Promise<{ x: number; y: number }> {
    return page.evaluate((cel) => window.__pagina.centro(cel), c);
  }

  async function tocarCasa(page: Page, c: number): Promise<void> {
    const { x, y } = await centro(page, c);
    await page.touchscreen.tap(x, y);
  }

  type Ponto = { x: number; y: number };

  /** A real touch drag most of the way from one point to another, on a session opened beforehand. */
  async function arrastar(cdp: CDPSession, de: Ponto, para: Ponto): Promise<void> {
    const ponto = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de.x, de.y) });
    for (let i = 1; i <= 6; i++) {
      // Six steps up to 0.7 of the way: the first at about 0.12, the third at 0.35, the last at
      // 0.7.
      const f = (0.7 * i) / 6;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(de.x + (para.x - de.x) * f, de.y + (para.y - de.y) * f),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function tocarBooster(page: Page, id: string): Promise<void> {
    // The tap goes to the plate's centre by coordinates, as a finger would, without the checks of
    // `locator.tap`. `boundingBox` gives `null` for an element that is not visible, and the error
    // then names the booster.
    const caixa = await page.locator(`[data-booster=${id}]`).boundingBox();
    if (!caixa) throw new Error(`no booster ${id}`);
    await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  }

  const botao = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });
  // The badge's value as text: the number held, such as "2", or "+" when there is none and a tap
  // offers to buy.
  const selo = (page: Page, id: string) =>
    page.locator(`[data-booster=${id}] [data-selo]`).getAttribute('data-selo');

  /** A blocker cell with one hit left: the hammer clears it. */
  const gelo = (page: Page) =>
    page.evaluate(() => {
      // Goes through the cells in order and returns the first match, or -1 when there is none. A
      // blocker with more hits left would survive the hammer, and the check for an empty cell
      // afterwards would fail.
      const m = window.__pagina.p!.m;
      for (let c = 0; c < m.w * m.h; c++) if (m.mask[c] && m.blk[c] > 0 && m.bhp[c] === 1) return c;
      return -1;
    });

  /** Arms the hammer by touch and waits for the plate to have grown. */
  async function armarMartelo(page: Page): Promise<void> {
    await tocarBooster(page, 'martelo');
    await page.waitForFunction(() => window.__pagina.p!.boosters.armado === 'martelo');
    // `a` of the matrix is the horizontal scale. The plate grows to 1.12 and the wait ends within
    // 0.005 of it: 1.116 is enough, 1.11 is not. This keeps the pictures from catching the plate
    // halfway.
    await page.waitForFunction(() => {
      const e = document.querySelector('[data-booster=martelo]');
      return !!e && Math.abs(new DOMMatrix(getComputedStyle(e).transform).a - 1.12) < 0.005;
    });
    expect(await page.locator('[data-booster=martelo]').getAttribute('data-armado')).toBe('1');
    expect(await page.locator('[data-dica=topo]').textContent()).toBe('Tap a sweet or obstacle to break it.');
  }

  /** Breaks blocker `c` with the armed hammer by touch. */
  async function martelar(page: Page, c: number): Promise<void> {
    await tocarCasa(page, c);
    // Waits for the hammer's entry in the move log before ticking the board. Right after the tap
    // the board may still be idle, and `assentar` would then return at once.
    await page.waitForFunction(
      (cel) => window.__pagina.p!.jogadas.some((j) => j.t === 'b' && j.a === cel),
      c,
    );
    await assentar(page);
  }

  /** Leaves through the pause sheet's "Leave level". */
  async function sairPelaPausa(page: Page): Promise<void> {
    await botao(page, 'Pause').tap();
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor();
    await botao(page, 'Leave level').tap();
  }

  // Asks the store every 50 ms, 100 times at most, so about 5 s. The report may arrive after the
  // screen has closed, so an attempt still `aberta` just means waiting on; any other state must be
  // `finalizada`.
  async function assentada(pid: number): Promise<Mapa> {
    for (let i = 0; i < 100; i++) {
      const t = tentativa(pid);
      if (t.estado !== 'aberta') {
        expect(t.estado).toBe('finalizada');
        return JSON.parse(t.resultado!);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the attempt was never settled');
  }

  it('board taps and drags do nothing during the intro while the pause button opens the sheet', async () => {
    const { page } = await abrir(1, 5);
    // When the intro ends and when the pause sheet appears, on the page's own clock.
    await page.evaluate(() => {
      const p = window.__pagina.p!;
      const marcas: { fimIntro?: number; folha?: number } = {};
      window.__marcas = marcas;
      // An intro that is already over is marked as 0, since the listener might never be told of
      // it. `??=` does not replace a 0, so the later check for `undefined` fails instead of
      // passing by luck.
      if (!p.naIntro) marcas.fimIntro = 0;
      p.ouvir(() => {
        // `??=` keeps the first time only, however often the listener is called after the intro.
        if (!p.naIntro) marcas.fimIntro ??= performance.now();
      });
      // Notes the time at which the sheet enters the page on the same clock as the intro's end, so
      // the two can be compared without the delay between Node and the browser.
      new MutationObserver(() => {
        if (document.querySelector('.pelunda-rota[data-rota=folha]')) marcas.folha ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Everything is measured first, so the gestures fit well inside the intro.
    const [a, b] = await page.evaluate(() => window.__pagina.p!.m.jogadasValidas()[0]);
    const movs = await page.evaluate(() => window.__pagina.p!.m.movs);
    const [pa, pb] = [await centro(page, a), await centro(page, b)];
    const cdp = await page.context().newCDPSession(page);
    // The board's drop-in shuts input by itself: the gestures come once it is over.
    await page.waitForFunction(() => !window.__pagina.p!.ctrl.ocupado);
    // Outside the intro the first tap would select a sweet and the drag would play a legal swap,
    // so any gesture let through would show in `selecionada`, `jogadas` or `movs`.
    await page.touchscreen.tap(pa.x, pa.y);
    await arrastar(cdp, pa, pb);
    await page.touchscreen.tap(pb.x, pb.y);
    // Everything is read in one call, so `naIntro` and the untouched board belong to the same
    // moment.
    const depois = await page.evaluate(() => {
      const p = window.__pagina.p!;
      return {
        naIntro: p.naIntro,
        ocupado: p.ctrl.ocupado,
        fim: window.__marcas.fimIntro,
        selecionada: p.ctrl.selecionada,
        jogadas: p.jogadas.length,
        movs: p.m.movs,
      };
    });
    // The gestures all came while the intro was still on.
    expect(depois).toEqual({
      naIntro: true,
      ocupado: false,
      fim: undefined,
      selecionada: null,
      jogadas: 0,
      movs,
    });

    // The pause comes straight after the gestures, still inside the intro; the picture and the
    // accessibility check wait until the sheet is up.
    await botao(page, 'Pause').tap();
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor();
    const marcas = await page.evaluate(() => window.__marcas);
    expect(marcas.folha).toBeDefined();
    // Either the intro had not ended when the marks were read, or it ended after the sheet had
    // appeared.
    expect(marcas.fimIntro === undefined || marcas.folha! < marcas.fimIntro).toBe(true);
    await captura(page, 'partida_intro_pausa');
    await auditarAxe(page, 'the pause sheet over the intro');
    await botao(page, 'Keep playing').tap();
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor({ state: 'detached' });

    // Once the intro is over the same tap selects the sweet.
    await depoisDaIntro(page);
    // The counterpart of the check above: the same cell does respond now, so the earlier silence
    // came from the intro and not from a tap that missed.
    await tocarCasa(page, a);
    expect(await page.evaluate(() => window.__pagina.p!.ctrl.selecionada)).toBe(a);
    expect(await page.evaluate(() => window.__pagina.p!.jogadas.length)).toBe(0);
    await page.context().close();
  });

  it('the armed hammer breaks a blocker; the settled attempt counts it and takes the hammer', async () => {
    expect(dados.fase(FASE_COM_GELO)!.bloq).toBeDefined();
    // Two held: the bar counts one down in the match, and the server takes one away when settling.
    const { page, pid } = await abrir(FASE_COM_GELO, 7, (id) => {
      srv.db.prepare("UPDATE boosters SET qtd = 2 WHERE conta_id = ? AND booster = 'martelo'").run(id);
    });
    // One entry per finish request, each holding the moves it reported. The listener only looks
    // on; the requests go to the server unchanged.
    const relatos: Mapa[][] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/jogo/finalizar')) relatos.push((r.postDataJSON() as Mapa).jogadas as Mapa[]);
    });
    expect(martelos(pid)).toBe(2);
    await depoisDaIntro(page);
    expect(await selo(page, 'martelo')).toBe('2');
    await armarMartelo(page);
    await captura(page, 'boosters_martelo_armado');
    await auditarAxe(page, 'boosters_martelo_armado');

    const c = await gelo(page);
    expect(c).toBeGreaterThanOrEqual(0);
    // Taken just before the hit, so that the differences below come from the hammer alone.
    const antes = await page.evaluate(() => ({
      movs: window.__pagina.p!.m.movs,
      pontos: window.__pagina.p!.m.pontos,
    }));
    await martelar(page, c);
    const depois = await page.evaluate((cel) => {
      const p = window.__pagina.p!;
      return {
        blk: p.m.blk[cel],
        movs: p.m.movs,
        armado: p.boosters.armado,
        jogadas: p.jogadas,
        pontos: p.m.pontos,
      };
    }, c);
    // The blocker is gone, no move was spent, and the hammer is disarmed and used up.
    expect(depois).toMatchObject({
      blk: 0,
      movs: antes.movs,
      armado: null,
      jogadas: [{ t: 'b', k: 'martelo', a: c }],
    });
    // Breaking the blocker scores points although it costs no move, so the server must replay the
    // hammer to arrive at the same total.
    expect(depois.pontos).toBeGreaterThan(antes.pontos);
    // The bar already shows one less while the attempt is still open; the store is checked only
    // after settling.
    expect(await selo(page, 'martelo')).toBe('1');
    expect(await page.locator('[data-dica]').count()).toBe(0);
    // Waits for a scale of exactly 1, which means that the plate's shrinking is over and the
    // picture is stable.
    await page.waitForFunction(() => {
      const e = document.querySelector('[data-booster=martelo]');
      return !!e && new DOMMatrix(getComputedStyle(e).transform).a === 1;
    });
    await captura(page, 'boosters_martelo_depois');
    await auditarAxe(page, 'boosters_martelo_depois');

    // Out of moves by the first legal swap each time, then give up.
    for (let i = 0; i < 40; i++) {
      const j = await page.evaluate(() => {
        const p = window.__pagina.p!;
        return p.emOferta || p.encerrando ? null : p.m.jogadasValidas()[0];
      });
      if (!j) break;
      await page.evaluate(([x, y]) => void window.__pagina.p!._trocar(x, y), j);
      await assentar(page);
    }
    // The loop ends at the offer or at a win. Only without a win is there an offer to turn down;
    // both ways lead to the result panel.
    if (await page.evaluate(() => !window.__pagina.p!.encerrando)) {
      await page.locator('[data-painel=continuar]').waitFor();
      await botao(page, 'Give up').tap();
    }
    await page.locator('[data-painel=resultado]').waitFor({ timeout: 10_000 });
    const jogadas = await page.evaluate(() => window.__pagina.p!.jogadas);
    // Compares the whole list: one report was sent, and it held just the moves the page had
    // logged, in the same order.
    expect(relatos).toEqual([jogadas]);
    expect(relatos[0][0]).toEqual({ t: 'b', k: 'martelo', a: c });
    const r = await assentada(pid);
    // The server's replay scored what the screen scored, the blocker's hit included.
    expect(r).toMatchObject({
      fase: FASE_COM_GELO,
      pontos: await page.evaluate(() => window.__pagina.p!.m.pontos),
    });
    // Two were held and one was used, so one is left. The page's own count below has to agree with
    // the store.
    expect(martelos(pid)).toBe(1);
    expect(await page.evaluate(() => window.__pagina.jogo.booster('martelo'))).toBe(1);
    // Under the result the bar still shows what is held: the one left, not that one used again.
    await page.waitForTimeout(500);
    await captura(page, 'boosters_resultado');
    await auditarAxe(page, 'boosters_resultado');
    // If the use in the match were taken off the settled count once more, the badge would show "+"
    // here instead of "1".
    expect(await selo(page, 'martelo')).toBe('1');
    await page.context().close();
  });

  it('with no hammer held, a tap buys one through the coin confirmation, charged by the server', async () => {
    const { page, pid } = await abrir(FASE_COM_GELO, 9, (id) => {
      srv.db.prepare("UPDATE boosters SET qtd = 0 WHERE conta_id = ? AND booster = 'martelo'").run(id);
    });
    await depoisDaIntro(page);
    // The starting balance comes from the store, and the prices below are checked relative to it,
    // so the test does not depend on how many coins a new guest gets.
    const saldo = moedas(pid);
    expect(await page.evaluate(() => window.__pagina.jogo.moedas)).toBe(saldo);
    expect(await selo(page, 'martelo')).toBe('+');
    await tocarBooster(page, 'martelo');
    const dialogo = page.getByRole('dialog', { name: 'Spend coins?' });
    await dialogo.waitFor();
    // With none held, the tap opens the dialog but arms nothing: the hammer must be paid for
    // first.
    expect(await page.evaluate(() => window.__pagina.p!.boosters.armado)).toBeNull();
    expect(await dialogo.textContent()).toContain('Buy 1 Little Mallet');
    expect(await dialogo.locator('[data-preco]').textContent()).toBe('250');
    expect(await dialogo.locator('[data-saldo-depois]').textContent()).toBe(`After: ${saldo - 250} coins`);
    await esperarQuieto(page);
    await captura(page, 'boosters_comprar_martelo');
    await auditarAxe(page, 'boosters_comprar_martelo');
    await botao(page, 'Confirm').tap();
    // Bought, then armed at once.
    await page.waitForFunction(() => window.__pagina.p!.boosters.armado === 'martelo');
    // Both halves of the purchase are in the store by the time the hammer is armed: 250 coins gone
    // and one hammer held.
    expect([moedas(pid), martelos(pid)]).toEqual([saldo - 250, 1]);
    expect(await page.evaluate(() => window.__pagina.jogo.moedas)).toBe(saldo - 250);
    expect(await selo(page, 'martelo')).toBe('1');
    await dialogo.waitFor({ state: 'detached' });
    await captura(page, 'boosters_martelo_comprado');
    await auditarAxe(page, 'boosters_martelo_comprado');

    // The bought hammer is used, and the server accepts it when the attempt is settled.
    await martelar(page, await gelo(page));
    await sairPelaPausa(page);
    await page.waitForFunction(() => window.__pagina.fim !== undefined, null, { timeout: 5_000 });
    expect((await assentada(pid)).venceu).toBe(false);
    // Settling takes the bought hammer, 1 to 0, and leaves the coins as they were after the
    // purchase, even though the level was lost.
    expect([moedas(pid), martelos(pid)]).toEqual([saldo - 250, 0]);
    await page.context().close();
  });

  it('"Leave level" closes at once as a given-up loss, and the server settles it with no reward', async () => {
    const fase = 3;
    const { page, pid } = await abrir(fase, 21);
    // The report is held until the screen has closed: closing must not wait on it.
    let soltar!: () => void;
    // The executor runs at once, so `soltar` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const segura = new Promise<void>((r) => {
      soltar = r;
    });
    const relatos: Mapa[][] = [];
    await page.route('**/jogo/finalizar', async (r) => {
      // The moves are noted before the wait, so the test can see that the report was sent while
      // the server has not received it yet.
      relatos.push((r.request().postDataJSON() as Mapa).jogadas as Mapa[]);
      await segura;
      await r.continue();
    });
    await depoisDaIntro(page);
    const j = await page.evaluate(() => window.__pagina.p!.m.jogadasValidas()[0]);
    await page.evaluate(([a, b]) => void window.__pagina.p!._trocar(a, b), j);
    await assentar(page);
    const conta = () =>
      umValor<{ moedas: number; vidas: number; bau_estrelas: number }>(
        'SELECT moedas, vidas, bau_estrelas FROM contas WHERE id = ?',
        pid,
      );
    // Read after the level has started and before leaving, so the comparison at the end covers
    // only what the settlement does.
    const antes = conta();
    await sairPelaPausa(page);
    await page.waitForFunction(() => window.__pagina.fim !== undefined, null, { timeout: 3_000 });
    expect(await page.evaluate(() => window.__pagina.fim)).toEqual({
      resultado: { venceu: false, fase, desistiu: true },
      denovo: false,
      proxima: false,
    });
    // The screen has closed and the store still has the attempt open, which proves that closing
    // did not wait for the server.
    expect(tentativa(pid).estado).toBe('aberta');
    expect(relatos).toEqual([[{ t: 's', a: j[0], b: j[1] }]]);
    soltar();
    const r = await assentada(pid);
    expect(r).toMatchObject({ venceu: false, estrelas: 0, moedas: 0, fase });
    // Coins, lives and chest stars are all the same as before leaving: this settlement neither
    // gives nor takes any of them.
    expect(conta()).toEqual(antes);
    // `abrir` wrote rows only for levels 1 and 2, so the row for level 3 comes from the server. It
    // must exist, or reading `estrelas` would throw, and it must hold no stars.
    expect(
      umValor<{ estrelas: number }>(
        'SELECT estrelas FROM fases_conta WHERE conta_id = ? AND fase = ?',
        pid,
        fase,
      ).estrelas,
    ).toBe(0);
    // Checked last, after the settlement: the delay alone must not have made the page send the
    // report twice.
    expect(relatos).toHaveLength(1);
    await page.context().close();
  });
});
