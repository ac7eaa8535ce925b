/*
 * Tests the view kit without a DOM. Components are rendered to static markup and matched as HTML
 * text, while sheets and dialogs are pushed on a real `Navegador`, then closed by the test, which
 * awaits the promise the opener returned. Time comes from a fake clock installed before each test,
 * so the toast timings are stepped by hand. Static rendering runs no effects, so the toast's life
 * is tested through `EstadoFaixa` directly and its markup separately.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirLingua } from '../motor/lingua';
import { definirRelogio, type Relogio, RelogioFalso } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { type Contexto, Navegador } from './base/navegador';
import { RaizUi } from './base/raiz';
import { Sobreposicao } from './base/sobreposicao';
import { Abas, Botao, ChipRecurso, coresPainel, fracaoBarra, kit, medidasBotao } from './kit';
import { EstadoFaixa } from './kit_avisos';

let rel: RelogioFalso;
let antes: Relogio;
beforeEach(() => {
  rel = new RelogioFalso(10);
  // Must be in place before an `EstadoFaixa` is built, because its constructor takes the current
  // clock. The clock it replaces is kept so that `afterEach` can put it back.
  antes = definirRelogio(rel);
  // The expected strings below ('Confirm', 'After: …', 'Close') are the English ones.
  definirLingua('en');
});
afterEach(() => {
  definirRelogio(antes);
  vi.restoreAllMocks();
});

/**
 * By default the nearest navigator and the root are the same object. A test that has to tell them
 * apart overrides `raiz`, and passing null for `sob` gives a screen with no overlay.
 */
function contexto(nav = new Navegador(), sob: Sobreposicao | null = new Sobreposicao()): Contexto {
  return {
    navegador: nav,
    raiz: nav,
    sobreposicao: sob,
    rota: null,
    montado: () => true,
    fechar: (v) => void nav.fechar(v),
  };
}

describe('toast timing', () => {
  it('is in place after 250 ms, starts leaving at 2600 ms and is gone 250 ms later', () => {
    const fim = vi.fn();
    const f = new EstadoFaixa(fim);
    // The steps add up to exact moments: 240 is still on its way in and 250 is settled. 2600 is
    // the last moment at full value, and 2610 is already leaving.
    rel.avancar(240);
    expect(f.a.valor).toBeLessThan(1);
    rel.avancar(10);
    expect([f.a.valor, f.a.status]).toEqual([1, 'fim']);
    rel.avancar(2600 - 250);
    expect(f.a.valor).toBe(1);
    rel.avancar(10);
    expect(f.a.status).toBe('voltando');
    expect(f.a.valor).toBeLessThan(1);
    // This reaches 2840 ms, 10 ms short of the end at 2600 + 250 = 2850.
    rel.avancar(230);
    expect(fim).not.toHaveBeenCalled();
    rel.avancar(10);
    // `aoFim` runs in a promise callback, so even with the clock at 2850 a microtask has to pass
    // before it can be seen.
    return Promise.resolve().then(() => {
      expect(f.a.valor).toBe(0);
      expect(fim).toHaveBeenCalledOnce();
    });
  });

  it('never leaves nor calls back once disposed before its timer', async () => {
    const fim = vi.fn();
    const f = new EstadoFaixa(fim);
    // Disposal comes at 1000 ms, before the departure at 2600. The next step goes to 6000, well
    // past the time the toast would have left and called back.
    rel.avancar(1000);
    f.descartar();
    rel.avancar(5000);
    await Promise.resolve();
    expect(fim).not.toHaveBeenCalled();
  });
});

describe('kit.avisar', () => {
  it('adds one overlay entry per call, each on its own, and sounds only for errors', () => {
    const erro = vi.spyOn(Som, 'erro');
    const sob = new Sobreposicao();
    const ctx = contexto(new Navegador(), sob);
    kit.avisar(ctx, 'one');
    kit.avisar(ctx, 'two', { erro: true });
    expect(sob.entradas).toHaveLength(2);
    expect(erro).toHaveBeenCalledOnce();
    // The entries are built by hand, in insertion order. No effect runs here, so no toast timer
    // starts and both entries stay in the list.
    const html = renderToStaticMarkup(sob.entradas.map((e) => e.construir() as React.ReactNode));
    // The `s` flag lets the dots cross line breaks, and the pattern also fixes the order: the
    // first toast comes before the second.
    expect(html).toMatch(/data-aviso="normal".*one.*data-aviso="erro".*two/s);
  });

  it('shows nothing and plays nothing without an overlay', () => {
    const erro = vi.spyOn(Som, 'erro');
    kit.avisar(contexto(new Navegador(), null), 'x', { erro: true });
    // Both a context without an overlay and no context at all must return before the error sound
    // is reached.
    kit.avisar(null, 'x', { erro: true });
    expect(erro).not.toHaveBeenCalled();
  });
});

describe('kit.confirmarGasto', () => {
  const abrir = (preco: number, saldo: number) => {
    const nav = new Navegador();
    const ctx = contexto(nav);
    // Not awaited: the promise stays pending until the dialog closes, and the markup has to be
    // read while it is open.
    const resposta = kit.confirmarGasto(ctx, 'A hammer', preco, saldo);
    const html = renderToStaticMarkup(<RaizUi navegador={nav} voltar={false} />);
    return { nav, resposta, html };
  };
  // Takes only the opening tag of the Confirm button, so an `aria-disabled` on another button
  // cannot satisfy the check. No match gives an empty string.
  const confirmar = (html: string) => /<button[^>]*aria-label="Confirm"[^>]*>/.exec(html)?.[0] ?? '';

  // The rows cover a balance below, equal to and above the price. Equal still allows the purchase
  // and leaves 0. In the last row 50000 − 12000 = 38000 reads as 38K, so the price and the
  // remainder both go through the short format.
  it.each([
    [150, 100, '150', 'After: -50 coins', true],
    [100, 100, '100', 'After: 0 coins', false],
    [12000, 50000, '12K', 'After: 38K coins', false],
  ])(
    'price %d with balance %d reads %s and "%s"; confirm disabled: %s',
    (preco, saldo, txtPreco, depois, desligado) => {
      const { html } = abrir(preco, saldo);
      expect(html).toContain(`data-preco="true"`);
      expect(html).toMatch(new RegExp(`data-preco="true"[^>]*>${txtPreco}<`));
      expect(html).toContain(depois);
      expect(confirmar(html).includes('aria-disabled="true"')).toBe(desligado);
    },
  );

  it.each([
    ['confirm', true, true],
    ['cancel', false, false],
    ['the barrier or back', undefined, false],
  ])('answers %s with %s', async (_, valor, esperado) => {
    const { nav, resposta } = abrir(10, 100);
    // Going back closes the dialog with no value, and `confirmarGasto` has to turn that undefined
    // into false.
    if (valor === undefined) expect(nav.voltar()).toBe(true);
    else nav.fechar(valor);
    expect(await resposta).toBe(esperado);
  });

  it('opens on the root navigator', () => {
    const raiz = new Navegador();
    const outro = new Navegador();
    const ctx = { ...contexto(outro), raiz };
    void kit.confirmarGasto(ctx, 'x', 1, 1);
    // A navigator starts with one route on its stack, so 2 means the dialog went to the root and 1
    // means the nearer navigator was left alone.
    expect(raiz.pilha).toHaveLength(2);
    expect(outro.pilha).toHaveLength(1);
  });
});

describe('kit.abrirFolha', () => {
  it('plays the sheet sound, opens a sheet that closes on the barrier with no value', async () => {
    const folha = vi.spyOn(Som, 'folha');
    const nav = new Navegador();
    // The promise is kept rather than awaited, because it settles only once the route is closed
    // further down.
    const p = kit.abrirFolha<string>(contexto(nav), () => <p>conteudo</p>, 'loja', 'Shop');
    expect(folha).toHaveBeenCalledOnce();
    const rota = nav.topo;
    expect(rota.opcoes).toMatchObject({
      tipo: 'folha',
      barreira: 0x99231520,
      barreiraFechavel: true,
      rotuloBarreira: 'Close',
      entrada: 280,
      saida: 180,
    });
    const html = renderToStaticMarkup(<RaizUi navegador={nav} voltar={false} />);
    expect(html).toContain('conteudo');
    expect(html).toContain('aria-label="Close"');
    nav.talvezFecharRota(rota);
    expect(await p).toBeUndefined();
  });
});

describe('Botao', () => {
  // The last row shows how the two flags mix: small wins for height, width, sides and icon, while
  // large still sets the label at 20.
  it.each([
    [false, false, { altura: 48, min: 88, lado: 18, icone: 28, rotulo: 16 }],
    [true, false, { altura: 58, min: 88, lado: 18, icone: 28, rotulo: 20 }],
    [false, true, { altura: 38, min: 48, lado: 12, icone: 22, rotulo: 14 }],
    [true, true, { altura: 38, min: 48, lado: 12, icone: 22, rotulo: 20 }],
  ])('grande %s, pequeno %s measures %o', (grande, pequeno, m) => {
    expect(medidasBotao(grande, pequeno)).toEqual(m);
  });

  it('without an action is a disabled button with a muted label and no outline', () => {
    const html = renderToStaticMarkup(<Botao rotulo="Go" tom="matcha" />);
    expect(html).toMatch(/<button[^>]*aria-label="Go"[^>]*aria-disabled="true"/);
    expect(html).toContain('color:#7a5148');
    expect(html).not.toContain('text-shadow');
    const ativo = renderToStaticMarkup(<Botao rotulo="Go" tom="matcha" aoTocar={() => {}} />);
    expect(ativo).not.toContain('aria-disabled');
    expect(ativo).toContain('text-shadow');
    // The gold tone has no outline even when it can be tapped, so a missing outline alone does not
    // mean a disabled button.
    expect(renderToStaticMarkup(<Botao rotulo="Go" tom="ouro" aoTocar={() => {}} />)).not.toContain(
      'text-shadow',
    );
  });

  it('reads the line under its label (a price) as its description, and keeps the label as its name', () => {
    const html = renderToStaticMarkup(<Botao rotulo="×3" subtitulo="260" aoTocar={() => {}} />);
    // The id is generated, so it is read from the button first and then looked for on the element
    // that holds the price. This proves that the reference points at the right text.
    const id = /<button[^>]*aria-label="×3"[^>]*aria-describedby="([^"]+)"/.exec(html)?.[1];
    expect(id).toBeTruthy();
    expect(html).toMatch(new RegExp(`id="${id}"[^>]*>260</span>`));
    expect(renderToStaticMarkup(<Botao rotulo="Go" aoTocar={() => {}} />)).not.toContain('aria-describedby');
  });
});

describe('small pieces', () => {
  // Values outside 0 to 1 are clamped. NaN needs its own row because `Math.min` and `Math.max`
  // pass it through instead of limiting it.
  it.each([
    [-0.2, 0],
    [0.5, 0.5],
    [1.7, 1],
    [Number.NaN, 0],
  ])('a bar of %d fills %d', (v, f) => {
    expect(fracaoBarra(v)).toBe(f);
  });

  it('panels: lacquer ignores the colour, paper takes it for the top only, porcelain shades it', () => {
    expect(coresPainel('laca', 0xff00ff00)).toEqual(coresPainel('laca'));
    expect(coresPainel('papel', 0xff00ff00)).toMatchObject({ topo: 0xff00ff00, baixo: 0xffebd1ab });
    // 0.55 of the way from cream to sand.
    expect(coresPainel('porcelana').baixo.toString(16)).toBe('fff4e2c6');
  });

  // Badges are keyed by tab index, so key 2 belongs to 'C'. An `atual` of 5 in a list of two must
  // leave both tabs unselected rather than fall back to one of them.
  it('tabs: the selected one is marked, a badge sits on its own tab, a selection outside the list marks none', () => {
    const html = renderToStaticMarkup(
      <Abas rotulos={['A', 'B', 'C']} atual={1} aoMudar={() => {}} selos={{ 2: '5' }} />,
    );
    expect([...html.matchAll(/aria-selected="(\w+)"/g)].map((m) => m[1])).toEqual(['false', 'true', 'false']);
    expect(html).toMatch(/aria-label="C".*>5</s);
    const fora = renderToStaticMarkup(<Abas rotulos={['A', 'B']} atual={5} aoMudar={() => {}} />);
    expect(fora).not.toContain('aria-selected="true"');
  });

  it('tabs keep their height in a column above a list taller than the sheet', () => {
    // The row scrolls sideways, so without this a flex column squeezes it under a long list.
    const html = renderToStaticMarkup(<Abas rotulos={['A']} atual={0} aoMudar={() => {}} />);
    expect(html).toMatch(/role="tablist"[^>]*flex-shrink:0/);
  });

  // The right padding tells the two forms apart: 12 px when the chip only shows a value, 4 px when
  // it can be tapped.
  it('a resource chip without an action is no button and has no plus disc', () => {
    const sem = renderToStaticMarkup(<ChipRecurso icone="moeda" valor="10" rotulo="Coins" />);
    expect(sem).not.toContain('<button');
    expect(sem).toContain('aria-label="Coins"');
    expect(sem).toContain('padding:0 12px 0 22px');
    const com = renderToStaticMarkup(
      <ChipRecurso icone="moeda" valor="10" rotulo="Coins" aoTocar={() => {}} />,
    );
    expect(com).toMatch(/<button[^>]*aria-label="Coins"/);
    expect(com).toContain('padding:0 4px 0 22px');
  });
});
