/*
 * Checks the help pages' pager and the replay of the tutorial without drawing anything. The pager
 * runs on a fake clock that moves only when a test advances it, so positions halfway through an
 * animation can be read exactly. The replay tests swap the functions in the shared ligacoesAjuda
 * object for stubs that write to a log, then compare that log and the stored flag. Both the clock
 * and ligacoesAjuda are shared state, so each group puts back what it replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cena, Dados } from '../motor/dados';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { definirRelogio, type Relogio, RelogioFalso } from '../plataforma/relogio';
import { CHAVE_REVER_TUTORIAL, como_jogar } from '../servicos/como_jogar';
import { type Contexto, type Navegador, navPelunda } from '../ui/base/navegador';
import { Ticker } from '../ui/base/ticker';
import { indiceDaPagina, PAGINAS, Paginador, rodape } from './como_jogar_paginador';
import { ligacoesAjuda, reverDoLink, reverTutorial, tutorialPedidoUnico } from './como_jogar_tutorial';

describe('the pager row', () => {
  // The counter is the page's index plus one: "estrelas" has index 7 and reads 8/9. Back is off
  // only on the first page and "Got it!" is on only on the last; an unknown name falls back to the
  // first page.
  it.each([
    ['basico', '1/9', false, false],
    ['especiais', '2/9', true, false],
    ['estrelas', '8/9', true, false],
    ['eventos', '9/9', true, true],
    ['desconhecida', '1/9', false, false],
  ])('opened on %s: %s, Back %s, "Got it!" %s', (pagina, contador, voltar, entendi) => {
    expect(rodape(indiceDaPagina(pagina))).toEqual({ contador, voltar, entendi });
  });

  it('lists the nine pages in order', () => {
    expect(PAGINAS.join(' ')).toBe(
      'basico especiais combos objetivos obstaculos boosters vidas estrelas eventos',
    );
  });
});

describe('the page view', () => {
  let relogio: RelogioFalso;
  let antes: Relogio;
  beforeEach(() => {
    relogio = new RelogioFalso(16);
    // definirRelogio hands back the clock it replaces, kept here so that afterEach can restore it.
    antes = definirRelogio(relogio);
  });
  afterEach(() => definirRelogio(antes));

  // Builds a pager at the given page and records each position and each page change it reports.
  function montar(inicial: number) {
    const posicoes: number[] = [];
    const paginas: number[] = [];
    const p = new Paginador(
      inicial,
      (x) => posicoes.push(x),
      (i) => paginas.push(i),
      new Ticker(() => relogio),
    );
    return { p, posicoes, paginas };
  }

  it('animates Next over 320 ms with an ease-out curve, telling the new page once', async () => {
    const { p, posicoes, paginas } = montar(0);
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // as nothing else advances the fake clock.
    const fim = p.ir(1);
    relogio.avancar(160);
    // Ease-out: past the middle of the way at half the time.
    expect(p.pos).toBeGreaterThan(0.7);
    expect(p.pos).toBeLessThan(1);
    // 160 + 144 = 304 ms, still short of 320; the next 32 ms reach 336 and end the animation.
    relogio.avancar(144);
    expect(p.animando).toBe(true);
    relogio.avancar(32);
    await fim;
    expect([p.pos, p.indice, p.animando]).toEqual([1, 1, false]);
    expect(paginas).toEqual([1]);
    // No reported position may lie behind the one before it.
    expect(posicoes.every((x, k) => k === 0 || x >= posicoes[k - 1])).toBe(true);
  });

  // Targets outside 0 to 8 are clamped: -1 ends on 0, and both 9 and 12 end on 8.
  it.each([
    [0, -1, 0],
    [8, 9, 8],
    [3, 12, 8],
  ])('from page %i, going to %i ends on %i', async (de, para, fica) => {
    const { p } = montar(de);
    const fim = p.ir(para);
    relogio.avancar(400);
    await fim;
    expect(p.indice).toBe(fica);
  });

  it('follows a swipe, and settles on the nearest page or the one it was flung to', async () => {
    const { p, paginas } = montar(2);
    // The offset passed to arrastar counts from the start of the drag, not from the last call: 2 +
    // 0.35 gives 2.35, not 2.65. The last 0.05 page took 200 ms, too slow for a fling, so the
    // pager returns to page 2 and reports no change.
    p.comecarArrasto(0);
    p.arrastar(0.3, 200);
    p.arrastar(0.35, 400);
    expect(p.pos).toBeCloseTo(2.35);
    let fim = p.soltar();
    relogio.avancar(400);
    await fim;
    expect([p.indice, paginas]).toEqual([2, []]);

    // Only 0.25 page is covered, so the nearest page is still 2, but it happens within 32 ms and
    // the speed carries the pager to 3.
    p.comecarArrasto(1000);
    p.arrastar(0.1, 1016);
    p.arrastar(0.25, 1032);
    fim = p.soltar();
    relogio.avancar(400);
    await fim;
    expect([p.indice, paginas]).toEqual([3, [3]]);
  });

  it('resists past the ends and a new swipe stops the animation where it is', () => {
    const { p } = montar(0);
    // Past the first page the drag counts for a third: -0.6 moves the pager to about -0.2.
    p.comecarArrasto(0);
    p.arrastar(-0.6, 100);
    expect(p.pos).toBeCloseTo(-0.2);
    void p.soltar();
    relogio.avancar(100);
    // Read 100 ms into the way back; once a new drag has begun, 200 ms more must not move it.
    const meio = p.pos;
    p.comecarArrasto(200);
    relogio.avancar(200);
    expect(p.pos).toBe(meio);
  });
});

describe('replaying the tutorial', () => {
  const cena = { id: 'c_inicio', gatilho: 'inicio', falas: [1] } as unknown as Cena;
  const jogoCom = (c: Cena | null) => ({ dados: { cenaDoGatilho: () => c } as unknown as Dados });
  // A copy of the real functions, taken before any stub is set, for afterEach to write back.
  const original = { ...ligacoesAjuda };
  const raizFalsa = {} as Navegador;
  let prefs: PreferenciasMemoria;
  let log: string[];

  const contexto = (nome: string, montado: () => boolean) => ({ nome, montado }) as unknown as Contexto;

  beforeEach(() => {
    prefs = new PreferenciasMemoria();
    log = [];
    ligacoesAjuda.preferencias = async () => prefs;
    // Logs who plays the scene and the stored flag at that moment, so "true" in the log proves the
    // flag was written before the scene began. A context without a name is recognised by its
    // navigator.
    ligacoesAjuda.mostrarCena = async (ctx) => {
      const nome = (ctx as unknown as { nome?: string }).nome ?? (ctx.navegador === raizFalsa ? 'raiz' : '?');
      log.push(`cena ${nome} ${prefs.valores.get(CHAVE_REVER_TUTORIAL)}`);
    };
    ligacoesAjuda.abrir = async (ctx, op) => {
      log.push(`folha ${(ctx as unknown as { nome: string }).nome} ${op.jogo ? 'com jogo' : 'sem jogo'}`);
    };
  });
  afterEach(() => Object.assign(ligacoesAjuda, original));

  // With the screen closed nothing is shown, yet the request must still be stored for the next
  // match.
  it.each([
    ['from the settings', cena, true, ['cena tela true', 'folha tela com jogo']],
    ['without an "inicio" scene', null, true, ['folha tela com jogo']],
    ['from a screen that has closed', cena, false, []],
  ])('%s', async (_n, c, montado, esperado) => {
    await reverTutorial(
      contexto('tela', () => montado),
      jogoCom(c),
    );
    expect(log).toEqual(esperado);
    expect(prefs.valores.get(CHAVE_REVER_TUTORIAL)).toBe('true');
  });

  it("from the sheet's link: the scene plays on the root although the sheet has gone, and the sheet stays closed", async () => {
    // The root navigator is module-wide state, so the finally block clears it even when the replay
    // throws.
    navPelunda.atual = raizFalsa;
    try {
      await reverDoLink(
        contexto('folha', () => false),
        jogoCom(cena),
      );
    } finally {
      navPelunda.atual = null;
    }
    expect(log).toEqual(['cena raiz true']);
    log.length = 0;
    // Without a scene the link logs nothing, whereas reverTutorial would still open the sheet.
    await reverDoLink(
      contexto('folha', () => true),
      jogoCom(null),
    );
    expect(log).toEqual([]);
  });

  it('two replays before a match give one request', async () => {
    const ctx = contexto('tela', () => false);
    await reverTutorial(ctx, jogoCom(cena));
    await reverTutorial(ctx, jogoCom(cena));
    // Reading consumes the request: the first read gives true and the second false, however many
    // replays were asked for.
    const ler = () => como_jogar.tutorialPedido(async () => prefs);
    expect([await ler(), await ler()]).toEqual([true, false]);
  });

  it('gives a request to the screen that stays when React builds it twice', async () => {
    await prefs.gravarBool(CHAVE_REVER_TUTORIAL, true);
    const r = new RelogioFalso();
    const antes = definirRelogio(r);
    try {
      // Since a plain read consumes the flag, two separate reads would give true and false;
      // tutorialPedidoUnico lets reads of the same turn share one answer.
      const ler = () => tutorialPedidoUnico(() => como_jogar.tutorialPedido(async () => prefs));
      // Both reads start in the same turn, as a doubled state or effect does.
      const [a, b] = await Promise.all([ler(), ler()]);
      expect([a, b]).toEqual([true, true]);
      // Still the same turn: a third mount shares the answer; the next turn asks again.
      expect(await ler()).toBe(true);
      // Advancing by 0 ends the turn without letting time pass; the shared answer is dropped and
      // the next read finds the request already used.
      r.avancar(0);
      expect(await ler()).toBe(false);
    } finally {
      definirRelogio(antes);
    }
  });
});
