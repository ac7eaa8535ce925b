/*
 * Drives the match screen of one test page by touch in chromium, checking both the DOM and the
 * live state that page exposes as `window.__pecas`. No game server runs: a single Vite server and
 * browser, started in `beforeAll`, serve the whole file. Each test opens its page through `abrir`,
 * whose query string picks the level, language, booster stock and failures to simulate, and closes
 * that page's context when done. Because taps go to raw screen coordinates, the screen has to be
 * at rest before each one, hence the waits between steps.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { abrirBancada, abrirPaginaDeTeste, auditarAxe, captura, esperarQuieto, exigirArte } from './harness';

/**
 * A hand-written view of the hook object. The compiler can't compare it with what the page really
 * sets, so a renamed field there shows up as a failing test, not as a type error.
 */
type Pecas = {
  m: { movs: number; pontos: number; w: number; h: number; kind: number[]; mask: number[] };
  /**
   * `ocupado` is what the tests poll to know the board has come to rest.
   */
  ctrl: { daltonico: boolean; ocupado: boolean; selecionada: number | null };
  jogo: { gastos: string[]; moedas: number; dalton: boolean };
  boosters: { armado: string | null; trocaA: number | null; disponivel(id: string): number };
  sons: string[];
  /**
   * Moves as the match received them: a hammer on cell 12 would be `{ t: 'b', k: 'martelo', a: 12
   * }`, while the stir has no `a` because it takes no target.
   */
  aplicadas: Record<string, unknown>[];
  /**
   * Stays empty while the match goes on; leaving from the pause sheet adds one result with
   * `desistiu: true`.
   */
  saidas: Record<string, unknown>[];
  tocadas: number[];
  naIntro(): boolean;
  definir(op: { pontos?: number; movs?: number }): void;
  ganhar(): void;
  /**
   * Centre of cell `c` in viewport pixels, the unit `touchscreen.tap` takes, so the result can be
   * tapped as it is.
   */
  centro(c: number): { x: number; y: number };
};
/**
 * Replaces the DOM's `window` type within this module, so callbacks run in the page can read the
 * hook without a cast. It emits no code.
 */
declare const window: { __pecas: Pecas };

let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  // Checked before anything starts, so missing art fails with its own message and leaves no server
  // or browser to stop.
  exigirArte();
  const bancada = await abrirBancada(null);
  ({ vite, browser } = bancada);
  return bancada.fechar;
}, 60_000);

/**
 * Opens the page with `busca` (no leading "?") and returns once it can be tapped. The order
 * matters: the hook object is there to be polled only after the page reports ready, and the two
 * painted frames count only after the board stops.
 */
async function abrir(busca: string): Promise<Page> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/partida_pecas.html?${busca}`);
  // The drop-in of the board ends, and the sprites have drawn.
  await page.waitForFunction(() => !window.__pecas.ctrl.ocupado, null, { timeout: 10_000 });
  await esperarQuieto(page);
  return page;
}

/**
 * Taps the centre of the first match: a box at x 100, 60 wide, is tapped at x 130. Unlike a
 * locator's own tap, this doesn't check that the element is uncovered, still or enabled; whatever
 * lies on top at that point gets the touch. Callers must let sheets and fades settle first.
 */
async function tocar(page: Page, seletor: string): Promise<void> {
  const caixa = await page.locator(seletor).first().boundingBox();
  if (!caixa) throw new Error(`nothing at ${seletor}`);
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/** Evaluates `f` on the page's hook object. */
const pecas = <T>(page: Page, f: (p: Pecas) => T) =>
  page.evaluate(`(${f.toString()})(window.__pecas)`) as Promise<T>;

describe('the match HUD', () => {
  it('shows what is left of a score goal, its check mark, the stars and the moves colour', async () => {
    const page = await abrir('fase=1&lingua=en');
    // Level 1: score 8000; 7200 leaves 800.
    await page.evaluate(() => window.__pecas.definir({ pontos: 7200, movs: 4 }));
    expect(await page.locator('[data-objetivo] [data-item]').getAttribute('data-item')).toBe('800');
    // The label keeps the full target while the item counts down what is left.
    expect(await page.locator('[data-objetivo] [role=img]').getAttribute('aria-label')).toBe(
      'Goal: Score 8000 points',
    );
    expect(await page.locator('[data-pontos]').textContent()).toBe('7200');
    const cor = () =>
      page
        .locator('[data-movimentos] span')
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    expect(await cor()).toBe('rgb(74, 39, 34)');
    await captura(page, 'hud_pontos');
    await auditarAxe(page, 'hud_pontos');
    await page.evaluate(() => window.__pecas.definir({ pontos: 9700, movs: 3 }));
    // Between them, the two readings pin the threshold: 4 moves keep the normal colour, 3 turn it
    // red.
    expect(await cor()).toBe('rgb(176, 40, 58)');
    expect(await page.locator('[data-movimentos]').getAttribute('aria-label')).toBe('3 moves left');
    // 9700 is past the 8000 goal, so the item becomes a check mark instead of going to -1700.
    expect(await page.locator('[data-objetivo] [data-item]').getAttribute('data-item')).toBe('feito');
    // 9700 earns the first star (9600) only.
    expect(
      await page.locator('[data-estrela]').evaluateAll((l) => l.map((e) => e.getAttribute('data-estrela'))),
    ).toEqual(['cheia', 'vazia', 'vazia']);
    // The third star ends with the bar, inside it.
    const [barra, terceira] = await Promise.all([
      page.locator('[data-barra]').boundingBox(),
      page.locator('[data-estrela]').nth(2).boundingBox(),
    ]);
    // Compares right edges in CSS pixels, in either direction. A missing box makes the value null,
    // which fails the matcher too.
    expect(barra && terceira && Math.abs(terceira.x + terceira.width - (barra.x + barra.width))).toBeLessThan(
      1.5,
    );
    await captura(page, 'hud_pontos_feito');
    await auditarAxe(page, 'hud_pontos_feito');
    await page.context().close();
  });

  it('shows a two-colour goal as two items and a bento goal as its box', async () => {
    const page = await abrir('fase=5&lingua=en');
    expect(await page.locator('[data-objetivo] [data-item]').count()).toBe(2);
    // Pins the amounts and the separator but leaves the sweets' names open.
    expect(await page.locator('[data-objetivo] [role=img]').getAttribute('aria-label')).toMatch(
      /^Goal: Collect 25 .+ · 25 .+$/,
    );
    await captura(page, 'hud_cores');
    await auditarAxe(page, 'hud_cores');
    await page.context().close();

    const bento = await abrir('fase=26&lingua=en');
    expect(await bento.locator('[data-objetivo] [role=img]').getAttribute('aria-label')).toBe(
      'Goal: Break all the bento boxes',
    );
    await captura(bento, 'hud_bento');
    await auditarAxe(bento, 'hud_bento');
    await bento.context().close();
  });
});

describe('the booster bar', () => {
  it('arms with the tap sound, grows, shows its tip, switches, and disarms without sound', async () => {
    const page = await abrir('fase=1&lingua=en');
    await captura(page, 'barra_inicial');
    await auditarAxe(page, 'barra_inicial');
    await tocar(page, '[data-booster=martelo]');
    expect(await pecas(page, (p) => [p.boosters.armado, p.sons.join()])).toEqual(['martelo', 'toque']);
    // The armed booster grows to its armed size.
    const escala = () =>
      page.locator('[data-booster=martelo]').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    // Polled because the growth may still be under way; two digits accept a scale within 0.005 of
    // 1.12.
    await expect.poll(escala).toBeCloseTo(1.12, 2);
    expect(await page.locator('[data-dica=topo]').textContent()).toBe('Tap a sweet or obstacle to break it.');
    await captura(page, 'barra_martelo_armado');
    await auditarAxe(page, 'barra_martelo_armado');
    await tocar(page, '[data-booster=troca]');
    expect(await pecas(page, (p) => p.boosters.armado)).toBe('troca');
    await tocar(page, '[data-booster=troca]');
    // Three taps but two sounds: arming the hammer and switching to the swap each play one,
    // disarming plays none.
    expect(await pecas(page, (p) => [p.boosters.armado, p.sons.join()])).toEqual([null, 'toque,toque']);
    expect(await page.locator('[data-dica]').count()).toBe(0);
    await page.context().close();
  });

  it('breaks a cell with the armed hammer by touch, and then shows "+"', async () => {
    const page = await abrir('fase=1&lingua=en');
    await tocar(page, '[data-booster=martelo]');
    // Cell and position are read in one call, so they describe the same board.
    const alvo = await page.evaluate(() => {
      const p = window.__pecas;
      const c = p.m.kind.indexOf(1);
      return { c, ...p.centro(c) };
    });
    await page.touchscreen.tap(alvo.x, alvo.y);
    expect(await pecas(page, (p) => p.aplicadas)).toEqual([{ t: 'b', k: 'martelo', a: alvo.c }]);
    expect(await pecas(page, (p) => p.boosters.armado)).toBeNull();
    await page.waitForFunction(() => !window.__pecas.ctrl.ocupado);
    // The same badge a stock of zero shows on opening.
    expect(await page.locator('[data-booster=martelo] [data-selo]').getAttribute('data-selo')).toBe('+');
    await captura(page, 'barra_martelo_usado');
    await auditarAxe(page, 'barra_martelo_usado');
    await page.context().close();
  });

  it('applies the stir at once, never armed and silent', async () => {
    const page = await abrir('fase=1&lingua=en');
    await tocar(page, '[data-booster=mistura]');
    expect(await pecas(page, (p) => [p.aplicadas, p.boosters.armado, p.sons])).toEqual([
      [{ t: 'b', k: 'mistura' }],
      null,
      [],
    ]);
    await page.context().close();
  });

  it('buys a hammer when none is held: confirmation, the purchase, the coin sound, armed', async () => {
    const page = await abrir('fase=1&lingua=en&boosters=martelo:0');
    expect(await page.locator('[data-booster=martelo] [data-selo]').getAttribute('data-selo')).toBe('+');
    await tocar(page, '[data-booster=martelo]');
    const dialogo = page.getByRole('dialog', { name: 'Spend coins?' });
    await dialogo.waitFor();
    expect(await dialogo.textContent()).toContain('Buy 1 ');
    // The confirmation fades in over 200 ms.
    await esperarQuieto(page);
    await captura(page, 'barra_comprar');
    await auditarAxe(page, 'barra_comprar');
    await tocar(page, '[role=dialog] button[aria-label="Confirm"]');
    await page.waitForFunction(() => window.__pecas.boosters.armado === 'martelo');
    // Read as soon as the hammer is armed, so the spending and the coin sound must already have
    // happened by then.
    expect(await pecas(page, (p) => [p.jogo.gastos, p.jogo.moedas, p.sons.includes('moeda')])).toEqual([
      ['booster:martelo:1'],
      350,
      true,
    ]);
    expect(await page.locator('[data-booster=martelo] [data-selo]').getAttribute('data-selo')).toBe('1');
    await captura(page, 'barra_comprado');
    await auditarAxe(page, 'barra_comprado');
    await page.context().close();
  });

  // Each row gives a name, the query, the button to press and the expected spending requests. The
  // refused row still expects an entry: `gastos` records the request, not its success.
  it.each([
    ['declined', 'fase=1&lingua=en&boosters=colher:0', 'cancelar', []],
    [
      'refused by the server',
      'fase=1&lingua=en&boosters=colher:0&gastar=falha',
      'confirmar',
      ['booster:colher:1'],
    ],
  ])('a purchase %s arms nothing', async (_n, busca, botao, gastos) => {
    const page = await abrir(busca);
    await tocar(page, '[data-booster=colher]');
    await page.getByRole('dialog', { name: 'Spend coins?' }).waitFor();
    await tocar(page, `[role=dialog] button[aria-label="${botao === 'cancelar' ? 'Cancel' : 'Confirm'}"]`);
    await esperarQuieto(page);
    expect(await pecas(page, (p) => [p.boosters.armado, p.jogo.gastos])).toEqual([null, gastos]);
    if (botao === 'confirmar') {
      expect(await page.getByText('Not enough coins.').count()).toBe(1);
      await captura(page, 'barra_compra_recusada');
      await auditarAxe(page, 'barra_compra_recusada');
    }
    await page.context().close();
  });

  it('does nothing for a booster without a price and none held', async () => {
    const page = await abrir('fase=1&lingua=en&boosters=troca:0&sempreco=troca');
    await tocar(page, '[data-booster=troca]');
    // A dialog that should not open gives nothing to wait for, so a fixed pause gives it time to
    // appear.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await pecas(page, (p) => p.boosters.armado)).toBeNull();
    await page.context().close();
  });
});

describe('the level intro and the pause sheet', () => {
  it('keeps taps off the board for 2.4 s while the pause button works', async () => {
    const page = await abrir('fase=5&lingua=en&intro=1');
    // Lands well inside the 2.4 s intro, with time left for the tap on the board below.
    await page.waitForTimeout(700);
    expect(await pecas(page, (p) => p.naIntro())).toBe(true);
    expect(await page.locator('[data-intro]').textContent()).toContain('Level 5');
    await captura(page, 'intro');
    await auditarAxe(page, 'intro');
    const c = await page.evaluate(() => window.__pecas.centro(24));
    await page.touchscreen.tap(c.x, c.y);
    // An empty `tocadas` shows that the tap never reached the board, not merely that it selected
    // nothing.
    expect(await pecas(page, (p) => [p.tocadas, p.ctrl.selecionada])).toEqual([[], null]);
    await tocar(page, 'button[aria-label="Pause"]');
    await page.getByRole('dialog', { name: 'Pause' }).waitFor();
    // The intro must run out with the pause sheet open; after the 700 ms above, at most about 1.7
    // s of it remain.
    await page.waitForFunction(() => !window.__pecas.naIntro(), null, { timeout: 4000 });
    await esperarQuieto(page);
    await captura(page, 'pausa');
    await auditarAxe(page, 'pausa');
    await page.context().close();
  });

  it('switches colour-blind mode at once, goes on by the barrier, and leaves as a given-up loss', async () => {
    const page = await abrir('fase=1&lingua=en');
    await tocar(page, 'button[aria-label="Pause"]');
    await page.getByRole('dialog', { name: 'Pause' }).waitFor();
    // The sheet slides in over 280 ms.
    await esperarQuieto(page);
    await tocar(page, '[role=switch][aria-label="Color-blind mode"]');
    // The switch has to reach both the running board and the game's own setting.
    expect(await pecas(page, (p) => [p.ctrl.daltonico, p.jogo.dalton])).toEqual([true, true]);
    expect(
      await page.locator('[role=switch][aria-label="Color-blind mode"]').getAttribute('aria-checked'),
    ).toBe('true');
    // A point near the top of the page, above the sheet, so the tap lands on the barrier.
    await page.touchscreen.tap(195, 60);
    await page.waitForFunction(() => document.querySelectorAll('[role=dialog]').length === 0);
    // Closing by the barrier resumes the match and must not report an exit.
    expect(await pecas(page, (p) => p.saidas)).toEqual([]);

    await tocar(page, 'button[aria-label="Pause"]');
    await page.getByRole('dialog', { name: 'Pause' }).waitFor();
    await esperarQuieto(page);
    await tocar(page, 'button[aria-label="Leave level"]');
    await page.waitForFunction(() => window.__pecas.saidas.length > 0);
    expect(await pecas(page, (p) => p.saidas)).toEqual([{ venceu: false, fase: 1, desistiu: true }]);
    // Once the match is ending, the pause button opens nothing.
    await page.waitForTimeout(300);
    await tocar(page, 'button[aria-label="Pause"]');
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('closes the sheet by itself when the match ends while it is open', async () => {
    const page = await abrir('fase=1&lingua=en');
    await tocar(page, 'button[aria-label="Pause"]');
    await page.getByRole('dialog', { name: 'Pause' }).waitFor();
    // Ends the match from code, since the open sheet covers the board.
    await page.evaluate(() => window.__pecas.ganhar());
    await page.waitForFunction(() => document.querySelectorAll('[role=dialog]').length === 0);
    // The sheet closing by itself must not be taken for the player giving up.
    expect(await pecas(page, (p) => p.saidas)).toEqual([]);
    await page.context().close();
  });
});
