/*
 * Plays whole matches on a test page in a real browser and checks the screen against what the test
 * server stored. A test opens a page as a new guest, starts a level with a seed picked beforehand,
 * and drives it through `window.__pagina`, by touch or by calling the page's swap method. The same
 * engine runs here in Node with the same level and seed, so a plan worked out in advance fits the
 * board on the page. `semente` is shared by the tests and the server, so it is set before a level
 * starts. Board playback is then ticked by hand until idle, because the next swap needs a board at
 * rest.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Dados } from '../src/motor/dados';
import type { Mapa } from '../src/motor/json';
import { definirLingua } from '../src/motor/lingua';
import { M3 } from '../src/motor/m3';
import { fmt } from '../src/ui/kit_fmt';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  exigirArte,
  melhorTroca,
  type ServidorDeTeste,
} from './harness';

/**
 * Two cell indices. Cells are numbered row by row, so cell `c` stands at column `c % w` and row
 * `floor(c / w)`.
 */
type Par = [number, number];

/**
 * The part of the page's global object that these tests touch. It only types the callbacks given
 * to `page.evaluate`; the page has to provide an object of this shape.
 */
interface Pagina {
  pronto: boolean;
  centro(cel: number): { x: number; y: number; lado: number };
  jogo: { pid: number; moedas: number };
  sons: { nome: string; t: number; noPainel: boolean }[];
  /**
   * Stays `undefined` until the match has closed. The tests wait for `!== undefined` and not for a
   * truthy value, since `null` is also a possible end.
   */
  fim: { resultado: Mapa; denovo: boolean; proxima: boolean } | null | undefined;
  comecar(fase: number): Promise<Mapa>;
  abrirDireto(tentativa: Mapa, faseDef: Mapa): void;
  p: {
    m: M3;
    jogadas: Mapa[];
    naIntro: boolean;
    encerrando: boolean;
    emOferta: boolean;
    /**
     * `pecas` is keyed by piece id, not by cell, and holds positions in cell units: a piece at
     * rest on column 2, row 1 has x 2 and y 1.
     */
    ctrl: { ocupado: boolean; tique(dt: number): void; pecas: Map<number, { x: number; y: number }> };
    _trocar(a: number, b: number): Promise<void>;
  } | null;
}
/**
 * Callbacks passed to `page.evaluate` run in the browser and cannot see variables of this file.
 * Whatever they need goes in as an argument, and what they return has to survive serialisation.
 */
declare const window: { __pagina: Pagina };

/** Every legal swap in the engine's own order. */
function legais(m: M3): Par[] {
  return m.jogadasValidas();
}

/** Plays greedily from the seed: the moves, and whether they win. */
function planoVencedor(def: Mapa, semente: number): { jogadas: Par[]; venceu: boolean } {
  // `jogar` changes the engine in place, so each round of the loop chooses its swap on the board
  // the previous one left. The same level and seed must give the same list again, because the
  // tests replay it on the page.
  const m = M3.criar(def, semente);
  const jogadas: Par[] = [];
  while (m.encerrada === 0 && m.movs > 0) {
    const j = melhorTroca(m);
    // With no swap to choose the plan ends early and does not count as a win, since `encerrada` is
    // still 0.
    if (!j) break;
    m.jogar({ t: 's', a: j[0], b: j[1] });
    jogadas.push(j);
  }
  return { jogadas, venceu: m.encerrada === 1 };
}

/** Plays the first legal swap every time, with one continue: whether that ever wins. */
function primeiroVence(def: Mapa, semente: number): boolean {
  const m = M3.criar(def, semente);
  // Round 0 plays out the level's own moves, the `c` move adds the continue, and round 1 plays
  // what that gave. The `c` after round 1 changes nothing in the answer, because the loop is over.
  for (let volta = 0; volta < 2; volta++) {
    while (m.encerrada === 0 && m.movs > 0) {
      // Takes the same swap that the out-of-moves test takes on the page, `jogadasValidas()[0]`,
      // so the outcome found here holds there. It needs at least one legal swap: destructuring an
      // empty list's first entry throws.
      const [a, b] = legais(m)[0];
      m.jogar({ t: 's', a, b });
    }
    if (m.encerrada === 1) return true;
    m.jogar({ t: 'c' });
  }
  return false;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the match screen', () => {
  let srv: ServidorDeTeste;
  let vite: { url: string; fechar(): Promise<void> };
  let browser: Browser;
  let dados: Dados;
  // The bench gets a function that reads this variable, not its value at set-up, so each test can
  // choose its own seed.
  let semente = 1;

  beforeAll(async () => {
    // Matches the `?lingua=en` of the page. The expected score text is formatted in this process
    // with `fmt`, and the button names below are the English ones.
    definirLingua('en');
    exigirArte();
    dados = await Dados.embutido(async (c) => (await import('node:fs')).readFileSync(`public/${c}`, 'utf8'));
    const bancada = await abrirBancada({ semente: () => semente });
    ({ servidor: srv, vite, browser } = bancada);
    // Vitest runs a function returned from `beforeAll` as the clean-up after the suite, so the
    // bench is closed even when a test fails.
    return bancada.fechar;
  });

  /** A new page signed in as a new guest. */
  async function abrirPagina(): Promise<Page> {
    const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/partida.html?lingua=en`);
    return page;
  }

  /** A new guest's page on level `fase`, every level below it already won, with the seed given. */
  async function abrir(fase: number, sementeDaFase: number): Promise<Page> {
    const page = await abrirPagina();
    const pid = await page.evaluate(() => window.__pagina.jogo.pid);
    const gravar = srv.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, 1, 100)',
    );
    // For level 4 this writes rows for levels 1, 2 and 3; for level 1 it writes none.
    for (let f = 1; f < fase; f++) gravar.run(pid, f);
    // Has to come before `comecar`. Set later, the level could start on the seed of the test
    // before, and the plan would not fit its board.
    semente = sementeDaFase;
    await page.evaluate((f) => window.__pagina.comecar(f), fase);
    await page.waitForFunction(() => window.__pagina.p !== null);
    return page;
  }

  /** Board frames until playback ends, then a moment for the rules to go on. */
  async function assentar(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const p = window.__pagina.p!;
      // The loop runs without yielding, so playback ends without waiting for real frames. At most
      // 2000 ticks of 0.05 are made, 100 units of board time, so a board that never falls idle
      // cannot hang the page.
      for (let i = 0; i < 2000 && p.ctrl.ocupado; i++) p.ctrl.tique(0.05);
      await new Promise((r) => setTimeout(r, 30));
    });
  }

  async function depoisDaIntro(page: Page): Promise<void> {
    // With no match on the page `?.` gives `undefined`, which is not `false`, so this waits for
    // the match as well as for the end of its intro.
    await page.waitForFunction(() => window.__pagina.p?.naIntro === false, null, { timeout: 10_000 });
    await assentar(page);
  }

  async function jogar(page: Page, [a, b]: Par): Promise<void> {
    // `void` drops the promise of `_trocar`. If the arrow returned it, `page.evaluate` would wait
    // for the whole swap before `assentar` could tick the playback.
    await page.evaluate(([x, y]) => void window.__pagina.p!._trocar(x, y), [a, b] as Par);
    await assentar(page);
  }

  /** The centre of a cell on the page. */
  function centro(page: Page, c: number): Promise<{ x: number; y: number; lado: number }> {
    return page.evaluate((cel) => window.__pagina.centro(cel), c);
  }

  /** A real touch drag from cell a towards cell b, 0.6 of the way. */
  async function arrastar(page: Page, a: number, b: number): Promise<void> {
    const de = await centro(page, a);
    const para = await centro(page, b);
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent over the
    // DevTools protocol, which needs a session of its own.
    const cdp = await page.context().newCDPSession(page);
    const ponto = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(de.x, de.y) });
    for (let i = 1; i <= 6; i++) {
      // Six even steps: `f` goes 0.1, 0.2, up to 0.6 of the distance between the two centres. The
      // intermediate moves make it a drag and not a jump.
      const f = (0.6 * i) / 6;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: ponto(de.x + (para.x - de.x) * f, de.y + (para.y - de.y) * f),
      });
    }
    // The protocol wants an empty list of points at the end of a touch: the only finger has left
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // `exact` matches the whole name, so a button such as "Continue · 450" is found only with that
  // very price.
  const botao = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });

  it('plays a scripted win by touch and shows what the server settled', async () => {
    const fase = 2;
    const def = dados.fase(fase)!;
    // The first of ten seeds on which greedy play wins. If none does, `find` gives `undefined`,
    // which the `!` hides from the compiler and the next line catches.
    const s = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].find((x) => planoVencedor(def, x).venceu)!;
    expect(s).toBeDefined();
    const plano = planoVencedor(def, s).jogadas;
    const page = await abrir(fase, s);
    await captura(page, 'partida_intro');
    await auditarAxe(page, 'partida_intro');
    await depoisDaIntro(page);
    await captura(page, 'partida_repouso');
    await auditarAxe(page, 'partida_repouso');

    // A swap that makes no line wobbles and logs nothing.
    const recusada = await page.evaluate(() => {
      const m = window.__pagina.p!.m;
      // Pairs each cell only with its right and lower neighbour, so no pair is tried twice.
      // `vizinhas` drops the false pair at a row's end: with 7 columns, cells 6 and 7 follow each
      // other but lie on different rows.
      for (let a = 0; a < m.w * m.h; a++)
        for (const b of [a + 1, a + m.w])
          if (m.vizinhas(a, b) && m.movel(a) && m.movel(b) && !m.trocaValida(a, b)) return [a, b];
      return null;
    });
    expect(recusada).not.toBeNull();
    // The piece's id, read before the drag. The controller finds pieces by id, so the watcher can
    // follow this one while it is off its cell.
    const pid = await page.evaluate((c) => window.__pagina.p!.m.pid[c], recusada![0]);
    // Column and row of the refused cell: with 7 columns, cell 9 gives [2, 1].
    const casa = [recusada![0] % (def.w as number), Math.floor(recusada![0] / (def.w as number))];
    // Watch the piece every frame while the drag is made and the wobble plays.
    const observado = page.evaluate(
      ({ id, x, y }) =>
        new Promise<{ maior: number; fim: number[] }>((resolver) => {
          const p = window.__pagina.p!;
          let maior = 0;
          const t0 = performance.now();
          const quadro = () => {
            const v = p.ctrl.pecas.get(id)!;
            // The farthest the piece has been from its own cell, measured in cells.
            maior = Math.max(maior, Math.hypot(v.x - x, v.y - y));
            // The 900 ms have to cover the drag and the whole wobble, because `fim` is the
            // position in the last watched frame and must be the rest position.
            if (performance.now() - t0 < 900) requestAnimationFrame(quadro);
            else resolver({ maior, fim: [v.x, v.y] });
          };
          requestAnimationFrame(quadro);
        }),
      { id: pid, x: casa[0], y: casa[1] },
    );
    // `observado` was started without `await`, so the page is already watching while the finger
    // moves. Awaited first, the 900 ms would pass before the drag began.
    await arrastar(page, recusada![0], recusada![1]);
    const visto = await observado;
    // Each piece leans 45% of the way towards the other, then stands exactly on its cell again.
    expect(visto.maior).toBeGreaterThan(0.3);
    // The peak is sampled once per animation frame and may be missed by a little, so the test
    // takes a range around 0.45. The upper bound of 0.46 still rules out a full swap, where the
    // distance would reach 1.
    expect(visto.maior).toBeLessThan(0.46);
    expect(visto.fim).toEqual(casa);
    expect(await page.evaluate(() => window.__pagina.p!.jogadas.length)).toBe(0);
    expect(await page.evaluate(() => window.__pagina.sons.map((x) => x.nome))).toContain('erro');

    // The first move of the plan by a real touch drag.
    const movs = await page.evaluate(() => window.__pagina.p!.m.movs);
    await arrastar(page, plano[0][0], plano[0][1]);
    // Read straight after the drag, with no ticks made by hand: the engine has already counted the
    // move while the cascade is still being shown.
    expect(await page.evaluate(() => window.__pagina.p!.m.movs)).toBe(movs - 1);
    expect(await page.locator('[data-movimentos]').getAttribute('data-movimentos')).toBe(String(movs - 1));
    await esperar(350);
    await captura(page, 'partida_cascata');
    await auditarAxe(page, 'partida_cascata');
    await assentar(page);
    // The first move was made by the drag above and the last one is made below, so a plan of 10
    // moves plays indices 1 to 8 here.
    for (const j of plano.slice(1, -1)) await jogar(page, j);
    // The winning move is played without `jogar`, as the celebration that follows is what gets
    // checked. Playback is ticked to its end, then 500 ms of real time let the celebration get
    // going.
    await page.evaluate(([a, b]) => void window.__pagina.p!._trocar(a, b), plano.at(-1)!);
    await page.evaluate(() => {
      const p = window.__pagina.p!;
      for (let i = 0; i < 2000 && p.ctrl.ocupado; i++) p.ctrl.tique(0.05);
    });
    await esperar(500);
    expect(await page.evaluate(() => window.__pagina.p!.encerrando)).toBe(true);
    await captura(page, 'partida_festa');
    await auditarAxe(page, 'partida_festa');
    // The back key during the celebration does nothing.
    await page.keyboard.press('Escape');
    // `count` does not wait for anything, so this pause gives a wrongly opened sheet the time to
    // appear before zero is expected.
    await esperar(200);
    expect(await page.locator('.pelunda-rota[data-rota=folha]').count()).toBe(0);

    await page.locator('[data-painel=resultado]').waitFor({ timeout: 30_000 });
    const linha = srv.db
      .prepare("SELECT resultado FROM tentativas WHERE estado = 'finalizada' ORDER BY criada_em DESC LIMIT 1")
      .get() as { resultado: string };
    // The result the server stored is the reference for all that follows: the stars, score and
    // coins on the panel are compared with it, not with the engine on the page.
    const r = JSON.parse(linha.resultado);
    // The stars pop in one after another, each with its chime (the HUD's own chimes came before).
    await page.waitForFunction(
      (n) => window.__pagina.sons.filter((x) => x.nome === 'estrela' && x.noPainel).length >= n,
      r.estrelas,
      { timeout: 15_000 },
    );
    await esperar(400);
    await captura(page, 'partida_resultado');
    await auditarAxe(page, 'partida_resultado');
    expect(r.venceu).toBe(true);
    expect(await page.locator('[data-painel=resultado] [data-estrela=cheia]').count()).toBe(r.estrelas);
    expect(await page.locator('[data-painel=resultado] [data-pontos]').textContent()).toBe(
      `Score: ${fmt(r.pontos)}`,
    );
    expect(await page.locator('[data-painel=resultado] [data-moedas]').textContent()).toBe(`+${r.moedas}`);
    const chimes = await page.evaluate(() =>
      window.__pagina.sons.filter((x) => x.nome === 'estrela' && x.noPainel),
    );
    // The wait above is satisfied by at least this many chimes. Counting again after the pause
    // also catches one chime too many.
    expect(chimes.length).toBe(r.estrelas);
    await botao(page, 'Next level').tap();
    await page.waitForFunction(() => window.__pagina.fim !== undefined);
    const fim = await page.evaluate(() => window.__pagina.fim);
    expect(fim).toMatchObject({ resultado: r, proxima: true, denovo: false });
    await page.close();
  });

  it('out of moves: a continue is charged and the attempt settles with it at the screen score', async () => {
    const fase = 4;
    const def = dados.fase(fase)!;
    // Picks a seed on which always taking the first legal swap loses even after one continue. The
    // test plays just that way, so it is sure to reach the offer twice.
    const s = [11, 12, 13, 14, 15, 16, 17, 18].find((x) => !primeiroVence(def, x))!;
    const page = await abrir(fase, s);
    await depoisDaIntro(page);
    const pid = await page.evaluate(() => window.__pagina.jogo.pid);
    const moedas = (srv.db.prepare('SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number })
      .moedas;
    // Plays the first legal swap until the offer is open. It returns as soon as there is no swap
    // to play; 30 is only an upper limit on the rounds.
    const ate = async () => {
      for (let i = 0; i < 30; i++) {
        const j = await page.evaluate(() => {
          const p = window.__pagina.p!;
          return p.emOferta ? null : p.m.jogadasValidas()[0];
        });
        if (!j) return;
        await jogar(page, j as Par);
      }
    };
    await ate();
    await page.locator('[data-painel=continuar]').waitFor();
    await esperar(300);
    await captura(page, 'partida_continuar');
    await auditarAxe(page, 'partida_continuar');
    // A tap on the barrier leaves the offer open.
    await page.touchscreen.tap(195, 30);
    await esperar(300);
    expect(await page.locator('[data-painel=continuar]').count()).toBe(1);
    expect(await page.locator('[data-sem-moedas]').count()).toBe(0);
    await botao(page, 'Continue · 450').tap();
    // Waits until the continue shows as five moves on the counter; the balance is read from the
    // store only after that.
    await page.waitForFunction(() => window.__pagina.p!.m.movs === 5);
    expect(
      (srv.db.prepare('SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number }).moedas,
    ).toBe(moedas - 450);
    // Uses up the five moves of the continue. The seed was chosen so that they do not win, which
    // brings the second offer.
    await ate();
    await page.locator('[data-painel=continuar]').waitFor();
    // The next continue costs 650, more than is left: the button is off and says why.
    expect(await botao(page, 'Continue · 650').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('[data-sem-moedas]').textContent()).toBe('Not enough coins.');
    await esperar(300);
    await captura(page, 'partida_continuar_sem_moedas');
    await auditarAxe(page, 'partida_continuar_sem_moedas');
    await botao(page, 'Give up').tap();
    await page.locator('[data-painel=resultado]').waitFor({ timeout: 10_000 });
    await esperar(800);
    await captura(page, 'partida_resultado_derrota');
    await auditarAxe(page, 'partida_resultado_derrota');
    const { jogadas, pontos } = await page.evaluate(() => ({
      jogadas: window.__pagina.p!.jogadas,
      pontos: window.__pagina.p!.m.pontos,
    }));
    // The move log holds the one continue that was paid for; giving up at the second offer adds
    // none.
    expect(jogadas.filter((j) => j.t === 'c')).toHaveLength(1);
    // No ordering is needed: the guest is new and has started one level, so the account has a
    // single attempt.
    const t = srv.db
      .prepare('SELECT estado, continuacoes, resultado FROM tentativas WHERE conta_id = ?')
      .get(pid) as { estado: string; continuacoes: number; resultado: string };
    expect([t.estado, t.continuacoes]).toEqual(['finalizada', 1]);
    // The server's score must equal the one on the page, the moves after the continue included.
    expect(JSON.parse(t.resultado)).toMatchObject({ venceu: false, pontos });
    await botao(page, 'Back to map').tap();
    await page.waitForFunction(() => window.__pagina.fim !== undefined);
    expect(await page.evaluate(() => window.__pagina.fim)).toMatchObject({ denovo: false, proxima: false });
    await page.close();
  });

  it('a finish report that cannot get through asks after three tries; back to map is a loss', async () => {
    const fase = 3;
    const page = await abrir(fase, 21);
    let pedidos = 0;
    // Aborts each finish request before it reaches the server and counts it. The route is set
    // before play starts, so the first report is caught too.
    await page.route('**/jogo/finalizar', (r) => {
      pedidos++;
      return r.abort('internetdisconnected');
    });
    await depoisDaIntro(page);
    // The back key opens the pause sheet; closing it goes on with the match.
    await page.keyboard.press('Escape');
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor();
    await esperar(400);
    await captura(page, 'partida_pausa');
    await auditarAxe(page, 'partida_pausa');
    await page.keyboard.press('Escape');
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-tela=partida]').count()).toBe(1);
    // Give up at once: the offer is reached by running the moves out.
    for (let i = 0; i < 40; i++) {
      // Stops at the offer, or at `encerrando` when the swaps happen to win the level. Seed 21 is
      // not checked for either outcome, so the lines below handle both.
      const j = await page.evaluate(() => {
        const p = window.__pagina.p!;
        return p.emOferta || p.encerrando ? null : p.m.jogadasValidas()[0];
      });
      if (!j) break;
      await jogar(page, j as Par);
    }
    const venceu = await page.evaluate(() => window.__pagina.p!.m.encerrada === 1);
    if (!venceu) {
      await page.locator('[data-painel=continuar]').waitFor();
      await botao(page, 'Give up').tap();
    }
    await esperar(700);
    await captura(page, 'partida_enviando');
    await auditarAxe(page, 'partida_enviando');
    await page.locator('[data-painel=sem_conexao]').waitFor({ timeout: 15_000 });
    // Three requests exactly by the time the panel is up: fewer would mean it gave in early, more
    // that it went on trying behind the panel.
    expect(pedidos).toBe(3);
    await esperar(300);
    await captura(page, 'partida_sem_conexao');
    await auditarAxe(page, 'partida_sem_conexao');
    await botao(page, 'Back to map').tap();
    await page.waitForFunction(() => window.__pagina.fim !== undefined);
    // The expected result is a loss whichever way the board ended. `toEqual` is strict here: it
    // would show any extra field, such as stars or coins that no server reply had granted.
    expect(await page.evaluate(() => window.__pagina.fim)).toEqual({
      resultado: { venceu: false, fase },
      denovo: false,
      proxima: false,
    });
    await page.close();
  });

  it('leaving from the pause sheet closes at once as a loss, even without a network', async () => {
    const page = await abrir(1, 5);
    await page.route('**/jogo/finalizar', (r) => r.abort('internetdisconnected'));
    await depoisDaIntro(page);
    await botao(page, 'Pause').tap();
    await page.locator('.pelunda-rota[data-rota=folha]').waitFor();
    await esperar(400);
    await botao(page, 'Leave level').tap();
    // The report is aborted throughout, so closing within this time shows that the screen does not
    // need an answer.
    await page.waitForFunction(() => window.__pagina.fim !== undefined, null, { timeout: 5_000 });
    expect(await page.evaluate(() => window.__pagina.fim)).toEqual({
      resultado: { venceu: false, fase: 1, desistiu: true },
      denovo: false,
      proxima: false,
    });
    await page.close();
  });

  it('a level the engine cannot build closes at once as a loss with a notice, never a broken board', async () => {
    const page = await abrirPagina();
    await page.evaluate(() => {
      // Opens the match screen directly, with no level started on the server. A width of 0 and an
      // empty map leave the engine nothing to build a board from.
      window.__pagina.abrirDireto({ id: 1, fase: 9, semente: 3 }, { w: 0, h: 7, mapa: [] });
    });
    await page.waitForFunction(() => window.__pagina.fim !== undefined, null, { timeout: 5_000 });
    // The level number 9 can only come from the attempt, as the level definition passed in carries
    // none.
    expect(await page.evaluate(() => window.__pagina.fim)).toEqual({
      resultado: { venceu: false, fase: 9 },
      denovo: false,
      proxima: false,
    });
    await page.locator('[data-aviso=erro]').waitFor();
    await page.close();
  });

  it('a reply lost after the server settled is retried to the same result', async () => {
    const fase = 1;
    const def = dados.fase(fase)!;
    const s = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].find((x) => planoVencedor(def, x).venceu)!;
    const plano = planoVencedor(def, s).jogadas;
    const page = await abrir(fase, s);
    // The status of each reply from the server. Its length also tells the route handler whether
    // this is the first request.
    const respostas: number[] = [];
    await page.route('**/jogo/finalizar', async (r) => {
      if (respostas.length === 0) {
        // The server settles the attempt; its reply never reaches the app.
        const resposta = await r.fetch();
        // Recorded before the abort, so the retry finds one entry and takes the path that delivers
        // the reply.
        respostas.push(resposta.status());
        return r.abort('connectionreset');
      }
      const resposta = await r.fetch();
      respostas.push(resposta.status());
      return r.fulfill({ response: resposta });
    });
    await depoisDaIntro(page);
    for (const j of plano) await jogar(page, j);
    await page.locator('[data-painel=resultado]').waitFor({ timeout: 15_000 });
    // Two requests reached the server and both were accepted: reporting an already settled attempt
    // again is answered like the first time.
    expect(respostas).toEqual([200, 200]);
    const pid = await page.evaluate(() => window.__pagina.jogo.pid);
    const t = srv.db.prepare('SELECT resultado FROM tentativas WHERE conta_id = ?').get(pid) as {
      resultado: string;
    };
    const r = JSON.parse(t.resultado);
    await botao(page, 'Next level').tap();
    await page.waitForFunction(() => window.__pagina.fim !== undefined);
    // The page got only the second reply, and it must equal the result in the store, so the retry
    // neither changed nor recalculated it differently.
    expect(await page.evaluate(() => window.__pagina.fim!.resultado)).toEqual(r);
    await page.close();
  });
});
