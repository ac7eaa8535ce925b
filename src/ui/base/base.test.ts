/*
 * Tests the base of the interface without a browser: frame ticker, animation controller, curves,
 * route stack, gestures and the back action. A fake clock replaces the global one for each test,
 * so time moves when a test advances it and animations land on exact frames. Promise results still
 * need a microtask turn after the clock has moved. The back tests go further and put a fake
 * browser history under the real navigator, to follow one back press from the history entry to the
 * closed route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Controlador } from './controlador';
import { curvas } from './curvas';
import { Gesto } from './gestos';
import { Navegador } from './navegador';
import { Ticker } from './ticker';
import { instalarVoltar, type JanelaHistorico, voltarPorHistoricoDe } from './voltar';

let rel: RelogioFalso;
/**
 * The clock that was in place before the test, handed back by definirRelogio and restored
 * afterwards so that no fake clock leaks into the next test.
 */
let antes: Relogio;
beforeEach(() => {
  // One frame lasts 16 ms, so advancing by 48 plays three frames.
  rel = new RelogioFalso(16);
  antes = definirRelogio(rel);
});
afterEach(() => {
  definirRelogio(antes);
});

describe('Ticker', () => {
  it('runs one frame chain for every subscriber and stops when the last leaves', () => {
    const t = new Ticker();
    const pedidos = vi.spyOn(rel, 'proximoQuadro');
    const a: number[] = [];
    const b: number[] = [];
    const pa = t.assinar((d) => a.push(d));
    // Subscribes and leaves at once, before any frame. If leaving failed, b would receive each
    // frame twice after the next subscription.
    t.assinar((d) => b.push(d))();
    const pb = t.assinar((d) => b.push(d));
    rel.avancar(48);
    expect(a).toEqual([16, 16, 16]);
    expect(b).toEqual([16, 16, 16]);
    // One request per frame, whatever the number of subscribers.
    expect(pedidos.mock.calls.length).toBe(4);
    // With both gone the chain must end, so the next 48 ms add nothing to the three frames a has
    // seen.
    pa();
    pb();
    expect(t.ativo).toBe(false);
    rel.avancar(48);
    expect(a).toHaveLength(3);
  });

  it('keeps going when a subscriber throws', () => {
    const t = new Ticker();
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const vistos: number[] = [];
    // The throwing subscriber comes first, so the second gets its frames only if the error is
    // caught for each subscriber separately.
    t.assinar(() => {
      throw new Error('x');
    });
    // Records the second argument, the clock's time, which grows 16, 32; the first argument is the
    // time since the last frame.
    t.assinar((_, agora) => vistos.push(agora));
    rel.avancar(32);
    expect(vistos).toEqual([16, 32]);
    expect(erro).toHaveBeenCalled();
    erro.mockRestore();
  });
});

describe('Controlador', () => {
  it('runs forward over its duration and back over the reverse one', async () => {
    const c = new Controlador({ duracao: 250, duracaoReversa: 100 });
    let fim = false;
    void c.avancar().then(() => (fim = true));
    // Eight frames of 16 ms make 128 of 250, a value of 0.512.
    rel.avancar(128);
    expect(c.valor).toBeCloseTo(128 / 250);
    expect(c.status).toBe('avancando');
    // The total is now 256 ms, past the duration, so the value must stop at exactly 1.
    rel.avancar(128);
    // The clock moves synchronously, but the then callback runs as a microtask, so fim needs this
    // turn to be set.
    await Promise.resolve();
    expect(c.valor).toBe(1);
    expect(c.status).toBe('fim');
    expect(fim).toBe(true);
    void c.voltar();
    // Going back uses the reverse duration: 48 of 100 ms leaves 0.52, and the next 64 ms run past
    // the end to 0.
    rel.avancar(48);
    expect(c.valor).toBeCloseTo(1 - 48 / 100);
    rel.avancar(64);
    expect([c.valor, c.status]).toEqual([0, 'inicio']);
  });

  it('repeats back and forth without end, crossing the ends inside long frames', () => {
    const c = new Controlador({ duracao: 100 });
    const r = new RelogioFalso(70);
    // Swapped after the controller was built, which works because it is not yet running; frames
    // now last 70 ms against a duration of 100.
    definirRelogio(r);
    c.repetir({ reverso: true });
    const vistos: number[] = [];
    c.ouvir(() => vistos.push(Math.round(c.valor * 100)));
    r.avancar(350);
    // A round trip takes 200 ms. The frames fall at 70, 140, 210, 280 and 350, which fold to 70,
    // 60 on the way back, 10, 80, and 50 on the way back again. Time beyond an end carries over
    // instead of being lost.
    expect(vistos).toEqual([70, 60, 10, 80, 50]);
    // An endless repeat has no finish of its own, so disposal is what must stop it; 200 ms more
    // bring no new values.
    c.descartar();
    r.avancar(200);
    expect(vistos).toHaveLength(5);
  });
});

describe('curvas', () => {
  it.each([
    ['linear', 0.5, 0.5],
    ['ease', 0.5, 0.8024],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
    ['easeOutCubic', 0.5, 0.8751],
  ] as const)('%s(%d) ≈ %d', (nome, t, v) => {
    // Three digits allow a difference under 0.0005, enough for curves that are solved
    // approximately.
    expect(curvas[nome](t)).toBeCloseTo(v, 3);
  });

  it('pins every curve to 0 and 1 at the ends', () => {
    for (const f of Object.values(curvas)) {
      // Exact equality is intended: an approximate result such as 0.9999 at the end would leave an
      // animation just short of its target.
      expect(f(0)).toBe(0);
      expect(f(1)).toBe(1);
    }
  });

  it('overshoots with easeOutBack and elasticOut', () => {
    // Samples from 0.01 to 0.99 and leaves out the ends, where each curve is pinned and can't
    // overshoot.
    const max = (f: (t: number) => number) =>
      Math.max(...Array.from({ length: 99 }, (_, i) => f((i + 1) / 100)));
    expect(max(curvas.easeOutBack)).toBeGreaterThan(1.05);
    expect(max(curvas.elasticOut)).toBeGreaterThan(1.1);
    expect(max(curvas.easeOut)).toBeLessThanOrEqual(1);
  });
});

describe('Navegador', () => {
  it('answers each push with the value its route closes with, top first', async () => {
    const nav = new Navegador();
    const folha = nav.empurrar<string>({ tipo: 'folha', construir: () => null });
    const dialogo = nav.empurrar<boolean>({ tipo: 'dialogo', construir: () => null });
    // The first route counts too: inicio, the sheet and the dialog.
    expect(nav.pilha).toHaveLength(3);
    expect(nav.fechar(true)).toBe(true);
    expect(await dialogo).toBe(true);
    nav.fechar('escolha');
    expect(await folha).toBe('escolha');
    // The first route can't be closed, so the call reports false and the value is dropped.
    expect(nav.fechar('x')).toBe(false);
    expect(nav.pilha).toEqual([nav.inicio]);
  });

  it('keeps closed routes drawn until their exit has played, and the routes below all along', async () => {
    const nav = new Navegador();
    void nav.empurrar({ tipo: 'pagina', construir: () => null });
    void nav.empurrar({ tipo: 'folha', construir: () => null, entrada: 280, saida: 180 });
    // Goes past the 280 ms entry, so the sheet stands fully open before the checks.
    rel.avancar(300);
    const [, pagina, folha] = nav.rotas;
    // The page hides the first route, but a sheet leaves the page beneath it visible, so the page
    // does not count as covered.
    expect(nav.coberta(nav.inicio)).toBe(true);
    expect(nav.coberta(pagina)).toBe(false);
    nav.fechar();
    // Closing changes the top at once, while the closed sheet remains in rotas so that its exit
    // can be drawn.
    expect(nav.topo).toBe(pagina);
    expect(nav.rotas).toContain(folha);
    // 160 ms is short of the 180 ms exit; the next 32 bring it to 192, and the route is gone.
    rel.avancar(160);
    expect(nav.rotas).toContain(folha);
    rel.avancar(32);
    await Promise.resolve();
    expect(nav.rotas).toEqual([nav.inicio, pagina]);
  });

  it('lets a route refuse a polite close, the barrier and the back action, but not a forced one', async () => {
    const nav = new Navegador();
    let deixa = false;
    const p = nav.empurrar<number>({ construir: () => null, podeFechar: () => deixa });
    const rota = nav.topo;
    expect(nav.talvezFechar(1)).toBe(false);
    expect(nav.talvezFecharRota(rota)).toBe(false);
    // True although nothing closed: the refusal has used up the back action, so the app must not
    // be left because of it.
    expect(nav.voltar()).toBe(true);
    expect(nav.topo).toBe(rota);
    deixa = true;
    expect(nav.talvezFechar(7)).toBe(true);
    expect(await p).toBe(7);
  });

  it('hands the back action to a route that takes it, and reports nothing to close on the first', async () => {
    const nav = new Navegador();
    // This false is what tells the caller that the app itself may be left.
    expect(nav.voltar()).toBe(false);
    const aoVoltar = vi.fn();
    void nav.empurrar({ construir: () => null, aoVoltar });
    expect(nav.voltar()).toBe(true);
    expect(aoVoltar).toHaveBeenCalledOnce();
    // A route with its own aoVoltar decides what back means, so it is not closed as well. The
    // dialog pushed next has none and closes with undefined.
    expect(nav.pilha).toHaveLength(2);
    const d = nav.empurrar({ tipo: 'dialogo', construir: () => null });
    nav.voltar();
    expect(await d).toBeUndefined();
  });

  it('closes everything above the first route with no value', async () => {
    const nav = new Navegador();
    const a = nav.empurrar({ construir: () => null });
    // Refuses polite closes, which shows that fecharAteInicio does not ask.
    const b = nav.empurrar({ tipo: 'folha', construir: () => null, podeFechar: () => false });
    nav.fecharAteInicio();
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
    expect(nav.pilha).toEqual([nav.inicio]);
  });

  it('ignores a second close of the same route', async () => {
    const nav = new Navegador();
    const p = nav.empurrar({ construir: () => null });
    const r = nav.topo;
    nav.fecharRota(r, 1);
    // The promise is already settled with 1 and the route has left the stack, so a repeated close
    // must neither change the value nor take away another route.
    nav.fecharRota(r, 2);
    expect(await p).toBe(1);
    expect(nav.pilha).toHaveLength(1);
  });
});

describe('Gesto', () => {
  // Writes each callback into one list, so a test checks the order of events as well as which ones
  // came.
  const novo = () => {
    const ev: string[] = [];
    const g = new Gesto({
      aoPressionar: (p) => ev.push(p ? 'baixo' : 'solto'),
      aoTocar: () => ev.push('toque'),
      aoIniciarArrasto: () => ev.push('arrasto'),
      aoSoltarArrasto: () => ev.push('fim'),
    });
    return { g, ev };
  };

  it.each([
    ['a touch within the slop is a tap', 'touch', 6, ['baixo', 'solto', 'toque']],
    ['a touch past the slop is a pan', 'touch', 9, ['baixo', 'solto', 'arrasto', 'fim']],
    ['a mouse has a finer slop', 'mouse', 4, ['baixo', 'solto', 'arrasto', 'fim']],
  ] as const)('%s', (_, tipo, dx, esperado) => {
    const { g, ev } = novo();
    g.baixo(1, 100, 100, tipo);
    g.mover(1, 100 + dx, 100);
    // Lifted where it moved to, so the distance alone decides. A finger moving 6 still taps and 9
    // pans, while a mouse pans at 4. The press is released before the pan begins, not at its end.
    g.cima(1, 100 + dx, 100);
    expect(ev).toEqual(esperado);
  });

  it('follows one pointer; a cancel releases without a tap', () => {
    const { g, ev } = novo();
    g.baixo(1, 0, 0);
    // The second pointer is refused while the first is down, and its lift is ignored too.
    expect(g.baixo(2, 5, 5)).toBe(false);
    g.cima(2, 5, 5);
    g.cancelar(1);
    // After the cancel this lift belongs to no press, so it must not become a tap.
    g.cima(1, 0, 0);
    expect(ev).toEqual(['baixo', 'solto']);
  });
});

describe('instalarVoltar', () => {
  it('sends each back action to the navigator and leaves only when nothing closes', async () => {
    const nav = new Navegador();
    // Stands for the platform's back signal: installing the source puts the handler here, and
    // stopping it puts back a function that does nothing.
    let disparar = () => {};
    const sair = vi.fn();
    const parar = instalarVoltar(
      nav,
      [
        (f) => {
          disparar = f;
          return () => (disparar = () => {});
        },
      ],
      sair,
    );
    const p = nav.empurrar({ tipo: 'folha', construir: () => null });
    disparar();
    expect(await p).toBeUndefined();
    expect(sair).not.toHaveBeenCalled();
    // The sheet is already closed, so this second back finds nothing to close and leaves.
    disparar();
    expect(sair).toHaveBeenCalledOnce();
    parar();
    disparar();
    expect(sair).toHaveBeenCalledOnce();
  });
});

/** A browser history of entries with a position, and a back that lands with a popstate. */
function historicoFalso(entradas: unknown[] = [null]) {
  let pos = entradas.length - 1;
  const ouvintes = new Set<() => void>();
  // Timers wait here until a test runs them by hand, which lets it look at the history before and
  // after.
  const timers: (() => void)[] = [];
  const janela: JanelaHistorico = {
    history: {
      get state() {
        return entradas[pos];
      },
      pushState(estado: unknown) {
        // Drops the entries after the current one before adding, as a browser does when a page
        // pushes a state after going back.
        entradas.splice(pos + 1, Infinity, estado);
        pos++;
      },
      back() {
        // With no earlier entry, back does nothing and sends no popstate, so the page can't learn
        // from an event that it stayed.
        if (pos === 0) return;
        pos--;
        // The listeners run inside back() itself, so the tests see the result without waiting.
        for (const f of ouvintes) f();
      },
    },
    addEventListener: (_t, f) => void ouvintes.add(f),
    removeEventListener: (_t, f) => void ouvintes.delete(f),
    setTimeout: (f) => timers.push(f),
  };
  return { janela, entradas, posicao: () => pos, timers, ouvintes };
}

describe('the browser back', () => {
  it('takes the app back action like the device button, and at the root leaves the page', async () => {
    // The page opened from another site: one entry before the app's own.
    const h = historicoFalso(['outro site', null]);
    const nav = new Navegador();
    const sair = vi.fn();
    const folha = nav.empurrar({ tipo: 'folha', construir: () => null });
    const parar = instalarVoltar(nav, [voltarPorHistoricoDe(h.janela)], sair);
    // The other site, the app's own entry and the guard pushed on top of it.
    expect(h.entradas).toHaveLength(3);

    // Back closes the sheet; the page stays on our guard entry.
    h.janela.history.back();
    expect(await folha).toBeUndefined();
    // Back moved to entry 1 and the guard was put in place again at 2, ready for the next press.
    expect(h.posicao()).toBe(2);
    expect(sair).not.toHaveBeenCalled();

    // Nothing left to close: back goes on past the app's entry, off the page.
    h.janela.history.back();
    expect(sair).toHaveBeenCalledOnce();
    // One press covered two steps: from the guard to the app's entry, then from there to the other
    // site.
    expect(h.posicao()).toBe(0);
    parar();
    expect(h.ouvintes.size).toBe(0);
  });

  it('with nothing before the page, stays and guards again; a second start adds no entry', () => {
    const h = historicoFalso();
    const nav = new Navegador();
    const fonte = voltarPorHistoricoDe(h.janela);
    const parar = instalarVoltar(nav, [fonte], () => {});
    h.janela.history.back();
    // Back left the guard, and leaving the page had nowhere to go, so the history rests on its
    // first entry until the timer runs.
    expect(h.posicao()).toBe(0);
    // Takes the waiting timers out before running them, so one that is set meanwhile would not run
    // in this loop.
    for (const t of h.timers.splice(0)) t();
    expect(h.posicao()).toBe(1);
    parar();
    // Installed again over its own entry (a reload), it pushes none.
    instalarVoltar(nav, [fonte], () => {})();
    // Still the app's entry and one guard: a second guard would cost the player an extra back
    // press.
    expect(h.entradas).toHaveLength(2);
  });
});
