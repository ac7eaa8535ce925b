// Screenshots of the built app as a new player meets it, at two phone sizes and in every language:
// the sign-in screen and its e-mail sheet, the map (its first street, a world boundary, its top),
// the pre-level sheet with a booster chosen, the match with its hint, the browser's back in the
// match, and the continue panel. POLIMENTO_ROTULO names the set (e.g. "antes", "depois").
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { textos } from '../src/l10n/textos';
import { Dados } from '../src/motor/dados';
import { definirLingua, type Lingua } from '../src/motor/lingua';
import { M3 } from '../src/motor/m3';
import {
  abrirBancada,
  auditarAxe,
  captura,
  esperarAnimacoes,
  esperarQuieto,
  exigirArte,
  RAIZ,
  type ServidorDeTeste,
} from './harness';

/**
 * Pointing this at another build folder photographs that build with the same steps.
 */
const DIST = process.env.POLIMENTO_DIST ?? resolve(RAIZ, 'dist');
const ROTULO = process.env.POLIMENTO_ROTULO ?? 'depois';
/**
 * Only the exact label "antes" turns the layout and accessibility checks of the first test off;
 * any other label keeps them on.
 */
const DEPOIS = ROTULO !== 'antes';
const TAMANHOS = [
  [360, 640],
  [390, 844],
] as const;
const LOCALES: Record<Lingua, string> = { pt: 'pt-BR', en: 'en-US', ja: 'ja-JP' };
/**
 * Two sizes times three languages give six cases, starting with ['pt', 360, 640]. The tuple order
 * must match the %s, %i, %i of the test titles.
 */
const CASOS = TAMANHOS.flatMap(([w, h]) => (['pt', 'en', 'ja'] as const).map((l) => [l, w, h] as const));

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
/**
 * Changed by the continue-panel test. The server gets a function instead of the number, so it can
 * read a value set after it has started.
 */
let semente = 1;

beforeAll(async () => {
  exigirArte();
  // Checked before anything is started, so a missing build is reported by name and not as a page
  // that never loads.
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run npx vite build first');
  const bancada = await abrirBancada({ dist: DIST, semente: () => semente });
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

async function pagina(lingua: Lingua, w: number, h: number): Promise<Page> {
  // A new context has empty storage, which makes each case a new player. The built app's address
  // carries no language, so the locale is what tells it which one to show.
  const ctx = await browser.newContext({
    viewport: { width: w, height: h },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: LOCALES[lingua],
  });
  const page = await ctx.newPage();
  // Errors thrown in the page are only printed; they do not fail the test by themselves.
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

/**
 * For example, polimento-depois-mapa-topo-pt-360x640. Label, screen, language and size are all in
 * the name, so no case overwrites another's picture.
 */
const nome = (tela: string, l: string, w: number, h: number) => `polimento-${ROTULO}-${tela}-${l}-${w}x${h}`;
const botao = (page: Page, n: string) => page.getByRole('button', { name: n, exact: true });
const cena = (page: Page) => page.locator('[data-rota="cena"]');

async function pularCena(page: Page, foto?: string) {
  await cena(page).waitFor({ timeout: 15_000 });
  // A photographed scene gets a longer pause, so that more of it is on screen.
  await page.waitForTimeout(foto ? 1500 : 400);
  if (foto) await captura(page, foto);
  await botao(page, textos.t('pular')).first().tap();
  const pergunta = page.getByRole('dialog', { name: textos.t('pular') });
  // Skipping may ask for confirmation or end the scene directly. The sum is 10 while the scene
  // stands alone, 11 once the question is open over it and 0 when the scene has gone, so anything
  // but 10 means the tap has taken effect.
  await expect.poll(async () => (await pergunta.count()) + (await cena(page).count()) * 10).not.toBe(10);
  if ((await pergunta.count()) > 0) {
    await esperarQuieto(page);
    // Searched inside the dialog because the scene's own button has the same label.
    await pergunta.getByRole('button', { name: textos.t('pular'), exact: true }).tap();
  }
  await cena(page).waitFor({ state: 'detached' });
}

/** Scrolls the street list to a fraction of its extent from the bottom and waits for the pictures. */
async function rolarMapa(page: Page, fracao: number) {
  // With a scrollHeight of 5000 and a clientHeight of 600, fraction 0 scrolls to 4400, the bottom,
  // and fraction 1 to 0, the top. The fraction is passed as an argument because the callback runs
  // in the browser and cannot see this scope.
  await page.evaluate((f) => {
    const l = document.querySelector('[data-lista-ruas]') as HTMLElement;
    l.scrollTop = (l.scrollHeight - l.clientHeight) * (1 - f);
  }, fracao);
  await page.waitForTimeout(500);
  // `complete` is also true for a picture that failed to load, and an empty list passes at once,
  // so this waits for loading to end and does not prove that the art is there.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-rua] img')].every((i) => (i as HTMLImageElement).complete),
  );
  await page.waitForTimeout(200);
}

/** Taps at the corners of the 44×44 square around the control's centre land on it, or on a neighbour control. */
async function alvosDeToque(alvos: ReturnType<Page['locator']>) {
  // all() takes the controls present at this moment without waiting, so callers must have the
  // screen up first.
  for (const alvo of await alvos.all()) {
    const fora = await alvo.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const ruins: string[] = [];
      // 21 instead of 22 keeps each probe just inside the square: a control centred at (100, 50)
      // is tested at (79, 29), (121, 29), (79, 71) and (121, 71).
      for (const [dx, dy] of [
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
      ]) {
        const [x, y] = [cx + dx, cy + dy];
        // Past the screen's edge there is nothing to tap.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const e = document.elementFromPoint(x, y);
        // A control right beside it keeps its own touches.
        const outro = e?.closest('button');
        // A probe passes when it hits the control, something inside it, or a different button.
        // Hitting the background or a covering layer that is no button is recorded.
        if (!e || (!el.contains(e) && !(outro && outro !== el)))
          ruins.push(`${dx},${dy} of a ${Math.round(r.width)}px control: ${e?.outerHTML.slice(0, 120)}`);
      }
      return ruins;
    });
    // Comparing with an empty list makes a failure print the offset, the width and the element
    // that was hit.
    expect(fora).toEqual([]);
  }
}

describe('a new player on the built screens', () => {
  it.each(CASOS)(
    '%s at %i×%i: sign-in, map, pre-level sheet, match, back',
    async (lingua, w, h) => {
      // Sets the language of the texts looked up in this process; it must be the one the page gets
      // from its locale, or no button would be found by name.
      definirLingua(lingua);
      const page = await pagina(lingua, w, h);
      await page.goto(servidor.url);
      await botao(page, textos.t('jogar_convidado')).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(600);
      await captura(page, nome('entrada', lingua, w, h));
      await botao(page, textos.t('criar_conta_email')).tap();
      await page.getByRole('dialog').waitFor();
      await esperarQuieto(page);
      await captura(page, nome('email', lingua, w, h));
      await page.keyboard.press('Escape');
      // The sheet must be gone before the guest button behind it can be tapped.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await botao(page, textos.t('jogar_convidado')).tap();
      await pularCena(page, nome('cena', lingua, w, h));
      await page.locator('[data-lista-ruas]').waitFor({ state: 'visible' });
      await rolarMapa(page, 0);
      await captura(page, nome('mapa-inicio', lingua, w, h));

      // Level 1 with its opening scene, then the pre-level sheet with a booster chosen.
      await page.locator('[data-no="1"]').tap();
      await pularCena(page);
      const pre = page.getByRole('dialog', { name: textos.t('fase_n', { n: 1 }) });
      await pre.waitFor({ timeout: 10_000 });
      await esperarQuieto(page);
      await captura(page, nome('pre-fase', lingua, w, h));
      // Widths are rounded so that fractions of a pixel do not count as a difference.
      const larguras = () =>
        pre
          .locator('[data-booster]')
          .evaluateAll((l) => l.map((e) => Math.round(e.getBoundingClientRect().width)));
      const antesDeEscolher = await larguras();
      await pre.locator('[aria-pressed]').first().tap();
      const gastar = page.getByRole('dialog', { name: textos.t('confirmar_gasto') });
      // Choosing a booster may ask to confirm the spending, so the dialog is answered only when it
      // is there.
      if (await gastar.isVisible().catch(() => false)) {
        await gastar.getByRole('button', { name: textos.t('confirmar') }).tap();
      }
      await expect.poll(() => pre.locator('[aria-pressed="true"]').count()).toBeGreaterThan(0);
      await esperarAnimacoes(page);
      await captura(page, nome('pre-fase-escolhido', lingua, w, h));
      // The set joins the widths from before and after the choice: 160, 160, 160, 160 leaves one
      // value, while a chosen card grown to 164 would leave two.
      if (DEPOIS) {
        // Two cards of one width, chosen or not.
        expect(new Set([...antesDeEscolher, ...(await larguras())]).size).toBe(1);
        await alvosDeToque(pre.getByRole('button', { name: textos.t('como_jogar') }));
        if (lingua === 'en' && w === 390) await auditarAxe(page, 'the pre-level sheet');
      }
      await pre.getByRole('button', { name: textos.t('jogar'), exact: true }).tap();

      // The match: the HUD after the intro, and the first hint.
      await page.locator('[data-lugar=tabuleiro] canvas').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(4200);
      await captura(page, nome('partida-dica', lingua, w, h));
      if (DEPOIS) {
        await alvosDeToque(page.getByRole('button', { name: textos.t('pausa') }));
        await alvosDeToque(page.getByRole('button', { name: textos.t('como_jogar') }));
        // The star marks apart from each other and inside their bar.
        const marcas = await page.locator('[data-estrela]').evaluateAll((l) =>
          l.map((e) => {
            const r = e.getBoundingClientRect();
            const b = e.parentElement!.getBoundingClientRect();
            return { esq: r.left, dir: r.right, dentro: r.left >= b.left - 0.5 && r.right <= b.right + 0.5 };
          }),
        );
        // The count comes first because the loop below would pass on an empty list.
        expect(marcas).toHaveLength(3);
        for (const [i, m] of marcas.entries()) {
          expect(m.dentro).toBe(true);
          // The marks must be in the page in left-to-right order; each may start at most half a
          // pixel before the previous one ends, which allows for rounding.
          if (i > 0) expect(m.esq).toBeGreaterThanOrEqual(marcas[i - 1].dir - 0.5);
        }
      }
      // The browser's back in the match opens the pause sheet; the match stays.
      await page.goBack().catch(() => {});
      await page.waitForTimeout(900);
      await captura(page, nome('partida-voltar', lingua, w, h));
      if (DEPOIS) {
        await page.getByRole('button', { name: textos.t('continuar_jogando') }).waitFor();
        // The canvas must still be there once the pause sheet is up, which shows that going back
        // did not leave the match.
        expect(await page.locator('[data-lugar=tabuleiro] canvas').count()).toBe(1);
        if (lingua === 'en' && w === 390) await auditarAxe(page, 'the pause sheet');
      }
      await page.context().close();
    },
    120_000,
  );

  it.each(CASOS)(
    '%s at %i×%i: the map past a world boundary and at its top',
    async (lingua, w, h) => {
      definirLingua(lingua);
      const page = await pagina(lingua, w, h);
      await page.goto(servidor.url);
      await botao(page, textos.t('jogar_convidado')).tap({ timeout: 20_000 });
      await pularCena(page);
      await page.locator('[data-lista-ruas]').waitFor({ state: 'visible' });
      // The guest has just been created, so the highest id is this test's account as long as no
      // other test adds accounts at the same time.
      const pid = (servidor.db.prepare('SELECT MAX(id) AS id FROM contas').get() as { id: number }).id;
      const gravar = servidor.db.prepare(
        'INSERT OR REPLACE INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, ?)',
      );
      // Progress is written straight to the database instead of being played; the reload that
      // follows lets the app start again with these 38 levels done.
      for (let f = 1; f <= 38; f++) gravar.run(pid, f, 3, 3000);
      await page.reload();
      await page.locator('[data-lista-ruas]').waitFor({ state: 'visible', timeout: 20_000 });
      // The check below does not wait, so a scene that may open after the reload gets time to
      // appear first.
      await page.waitForTimeout(1500);
      if ((await cena(page).count()) > 0) await pularCena(page);
      const salvar = page.getByRole('dialog', { name: textos.t('salvar_conta') });
      if (await salvar.isVisible().catch(() => false)) {
        await page.keyboard.press('Escape');
        await salvar.waitFor({ state: 'detached' });
      }
      // Each world boundary in mid-view: streets 3 and 6 are the first of the next worlds.
      for (const rua of [3, 6]) {
        await page.evaluate((k) => {
          const l = document.querySelector('[data-lista-ruas]') as HTMLElement;
          const h = (document.querySelector('[data-rua]') as HTMLElement).offsetHeight;
          // Centres the point 96 px plus k street heights above the bottom. With streets of 200, a
          // view of 600 and a list of 5000, k = 3 gives 5000 - 600 - (96 + 600 - 300) = 4004; the
          // middle of the view is then at 4304, which is 696 from the bottom. It assumes that
          // streets are equally tall.
          l.scrollTop = l.scrollHeight - l.clientHeight - (96 + k * h - l.clientHeight / 2);
        }, rua);
        await page.waitForTimeout(500);
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-rua] img')].every((i) => (i as HTMLImageElement).complete),
        );
        await page.waitForTimeout(300);
        await captura(page, nome(`mapa-mundo-${rua}`, lingua, w, h));
      }
      await rolarMapa(page, 1);
      await captura(page, nome('mapa-topo', lingua, w, h));
      await page.context().close();
    },
    120_000,
  );
});

describe('the continue panel', () => {
  /** Plays the first legal swap every time, with one continue: whether that ever wins. */
  function primeiroVence(def: Parameters<typeof M3.criar>[0], s: number): boolean {
    const m = M3.criar(def, s);
    // Running out of moves also ends the loop, with `encerrada` still 0, and that counts as not
    // winning.
    while (m.encerrada === 0 && m.movs > 0) {
      const [a, b] = m.jogadasValidas()[0];
      m.jogar({ t: 's', a, b });
    }
    return m.encerrada === 1;
  }

  it.each(CASOS)(
    '%s at %i×%i',
    async (lingua, w, h) => {
      // The path is relative, so the tests must be started from the folder that contains public/.
      const dados = await Dados.embutido(async (c) =>
        (await import('node:fs')).readFileSync(`public/${c}`, 'utf8'),
      );
      const def = dados.fase(4)!;
      // Takes the first seed with which this way of playing does not win: if 11 and 12 won and 13
      // did not, it would be 13. At least one of the eight must qualify, so a change to level 4 or
      // to the engine may call for other seeds.
      semente = [11, 12, 13, 14, 15, 16, 17, 18].find((x) => !primeiroVence(def, x))!;
      const page = await pagina(lingua, w, h);
      // Uses a test page from the vite server, not the built app, because the steps below need the
      // match object it exposes.
      await page.goto(`${vite.url}/e2e/paginas/partida.html?lingua=${lingua}`);
      await page.waitForFunction(() => (window as any).__pagina?.pronto, null, { timeout: 60_000 });
      const pid = await page.evaluate(() => (window as any).__pagina.jogo.pid);
      const gravar = servidor.db.prepare(
        'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 1, 100)',
      );
      for (let f = 1; f < 4; f++) gravar.run(pid, f);
      await page.evaluate(() => (window as any).__pagina.comecar(4));
      // While there is no match yet, the optional chain gives undefined, which is not false, so
      // the wait goes on until a match exists and its intro is over.
      await page.waitForFunction(() => (window as any).__pagina.p?.naIntro === false, null, {
        timeout: 15_000,
      });
      for (let i = 0; i < 40; i++) {
        const feito = await page.evaluate(async () => {
          const p = (window as any).__pagina.p;
          // Advances the match by hand in steps of 0.05 instead of waiting for animations in real
          // time; the cap of 2000 steps keeps a stuck match from hanging the page.
          for (let k = 0; k < 2000 && p.ctrl.ocupado; k++) p.ctrl.tique(0.05);
          await new Promise((r) => setTimeout(r, 30));
          if (p.emOferta) return true;
          // Must pick the same swap as primeiroVence, since the seed was chosen for exactly this
          // sequence of moves.
          const j = p.m.jogadasValidas()[0];
          if (!j) return true;
          // Not awaited: the ticks at the start of the next round are what carry the swap to its
          // end.
          void p._trocar(j[0], j[1]);
          return false;
        });
        if (feito) break;
      }
      // The loop also stops after 40 rounds or when no swap is left, so this wait is what proves
      // that the panel really opened.
      await page.locator('[data-painel=continuar]').waitFor({ timeout: 15_000 });
      await esperarQuieto(page);
      await captura(page, nome('continuar', lingua, w, h));
      if (lingua === 'en' && w === 390) await auditarAxe(page, 'the continue panel');
      await page.context().close();
    },
    120_000,
  );
});
