/*
 * Checks the gate that holds back other loading until the first screen is drawn, and the page's
 * early preload of the pictures noted for the next start. The gate tests drive a fake clock by
 * hand and let pending promise callbacks run before reading flags. The preload tests run the
 * inline script taken from index.html against fake browser objects, so the page and the app module
 * are held to the same storage key and the same filter on stored paths. Tests that swap the global
 * localStorage put the old value back in a finally block.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RelogioFalso } from '../plataforma/relogio';
import {
  CHAVE_PRIMEIRAS,
  LIMITE_MS,
  lembrarPrimeiras,
  PrimeiraTela,
  primeirasLembradas,
} from './primeira_tela';

describe('first screen gate', () => {
  const gate = () => {
    const r = new RelogioFalso();
    return { r, p: new PrimeiraTela(() => r) };
  };
  // Turns a promise into a flag that can be read at once, so a test can assert that a wait is
  // still pending without blocking on it.
  const aoFim = (p: Promise<void>) => {
    const f = { feito: false };
    void p.then(() => (f.feito = true));
    return f;
  };
  // A zero timeout runs after the queued promise callbacks, so flags set by `aoFim` are up to date
  // once this settles.
  const tique = () => new Promise((r) => setTimeout(r, 0));

  it('holds every wait until released, then lets later waits through at once', async () => {
    const { p } = gate();
    const a = aoFim(p.esperar());
    const b = aoFim(p.esperar());
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([false, false, false]);
    p.liberar();
    p.liberar();
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([true, true, true]);
    const c = aoFim(p.esperar());
    await tique();
    expect(c.feito).toBe(true);
  });

  it('a screen that never releases holds nothing back past the limit from the first wait', async () => {
    const { r, p } = gate();
    // Time spent before the first wait must not count: the limit runs from 10,000 to 15,000 ms
    // here, not from the gate's creation.
    r.avancar(10_000);
    const a = aoFim(p.esperar());
    r.avancar(LIMITE_MS - 1);
    // This wait starts at 4,999 ms of the 5,000 and must not restart the limit; one more
    // millisecond frees both.
    const b = aoFim(p.esperar());
    await tique();
    expect(a.feito || b.feito).toBe(false);
    r.avancar(1);
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([true, true, true]);
  });

  it('after the pictures are committed, lets go only once two frames have been painted', async () => {
    const { r, p } = gate();
    const a = aoFim(p.esperar());
    p.liberarAposPintar();
    p.liberarAposPintar();
    r.avancar(16);
    await tique();
    expect([a.feito, p.pronta]).toEqual([false, false]);
    r.avancar(16);
    await tique();
    expect([a.feito, p.pronta]).toEqual([true, true]);
  });
});

describe("the page's preload of the pictures the home showed last", () => {
  /** Runs the document's own inline script over a fake store and head; returns the links it added. */
  const rodarPagina = (guardado: string | null) => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // Takes the first script tag without attributes; if there is none, the empty code adds no
    // links and the expectations fail.
    const codigo = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const links: Record<string, string>[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    };
    const localStorage = { getItem: (k: string) => (k === CHAVE_PRIMEIRAS ? guardado : null) };
    const window: Record<string, unknown> = {};
    // The parameter names shadow the real globals, so the script sees only these fakes for the
    // three.
    new Function('document', 'localStorage', 'window', codigo)(document, localStorage, window);
    return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
  };

  const SPLASH = ['preload image assets/arte/ui/carregamento.webp', 'preload image assets/arte/ui/logo.webp'];

  it('preloads what the app noted, under the key the app writes', () => {
    const valores = new Map<string, string>();
    const armazem = {
      setItem: (k: string, v: string) => valores.set(k, v),
      removeItem: (k: string) => valores.delete(k),
    };
    const antes = globalThis.localStorage;
    Object.defineProperty(globalThis, 'localStorage', { value: armazem, configurable: true });
    try {
      lembrarPrimeiras([
        'assets/arte/mundos/mundo_01_festival.webp',
        '',
        'assets/arte/mundos/mundo_01_festival.webp',
      ]);
      expect(rodarPagina(valores.get(CHAVE_PRIMEIRAS) ?? null)).toEqual([
        'preload image assets/arte/mundos/mundo_01_festival.webp',
      ]);
      // Writing needed no `getItem`; reading back does, so the store is replaced by one that has
      // it.
      Object.defineProperty(globalThis, 'localStorage', {
        value: { ...armazem, getItem: (k: string) => valores.get(k) ?? null },
        configurable: true,
      });
      expect(primeirasLembradas()).toEqual(['assets/arte/mundos/mundo_01_festival.webp']);
      lembrarPrimeiras([]);
      expect(valores.has(CHAVE_PRIMEIRAS)).toBe(false);
    } finally {
      Object.defineProperty(globalThis, 'localStorage', { value: antes, configurable: true });
    }
  });

  // Broken JSON is caught, a non-array gives an empty list, and the remaining entries fail the
  // type check or the anchored path pattern, which allows no slash or dot within the file name.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
    ['another origin', '["//outro.example/assets/arte/mundos/a.webp"]'],
    ['a script URL', '["javascript:alert(1)//assets/arte/mundos/a.webp"]'],
    ['a path out of the folder', '["assets/arte/mundos/../../../x.webp"]'],
    ['an absolute URL', '["https://outro.example/assets/arte/mundos/a.webp"]'],
    ['not a text', '[42, null]'],
  ])('preloads the splash, as for a first start, and decodes nothing for %s', (_, guardado) => {
    expect(rodarPagina(guardado)).toEqual(SPLASH);
    const antes = globalThis.localStorage;
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: () => guardado },
      configurable: true,
    });
    try {
      expect(primeirasLembradas()).toEqual([]);
    } finally {
      Object.defineProperty(globalThis, 'localStorage', { value: antes, configurable: true });
    }
  });
});
