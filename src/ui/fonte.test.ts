/*
 * Checks how stylesheet text is parsed, and in what order and at which moments the pieces enter
 * the document's font set. The registration tests put a fake font set and a fake clock under a
 * freshly imported module, then drive the dynamic imports, the first-screen signal and the frames
 * by hand. The fakes go in first, because registering does nothing without a document and
 * FontFace.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocosLatinos, folhasDaFamilia } from '../../ferramentas/faces_latinas';
import { RelogioFalso } from '../plataforma/relogio';
import { lerFaces } from './fonte';

describe('reading the face stylesheet', () => {
  it('takes weight, woff2 file and range of each block', () => {
    const css = `/* x */
@font-face { font-family: 'M PLUS Rounded 1c'; font-weight: 800;
  src: url(./files/a-800-normal.woff2) format('woff2'), url(./files/a-800-normal.woff) format('woff');
  unicode-range: U+0000-00FF,U+2000-206F; }
@font-face { font-family: 'M PLUS Rounded 1c'; font-weight: 700;
  src: url(./files/b-700-normal.woff2) format('woff2'); }`;
    expect(lerFaces(css)).toEqual([
      { peso: 800, arquivo: 'a-800-normal.woff2', faixa: 'U+0000-00FF,U+2000-206F' },
      { peso: 700, arquivo: 'b-700-normal.woff2', faixa: 'U+0-10FFFF' },
    ]);
  });
});

// Each case imports the face table afresh (a large module), which can outlast the default timeout on
// a loaded machine.
describe('registering the face pieces', { timeout: 30_000 }, () => {
  /** A document font set that keeps insertion order, and a FontFace that records its file and range. */
  function instalarFalsos() {
    // A Set puts a value that is deleted and added again at the end, which is how the module keeps
    // the Latin pieces last.
    const conjunto = new Set<{ fonte: string; faixa: string }>();
    class FontFaceFalsa {
      constructor(
        readonly familia: string,
        readonly fonte: string,
        readonly op: { unicodeRange: string },
      ) {}
      get faixa() {
        return this.op.unicodeRange;
      }
    }
    vi.stubGlobal('FontFace', FontFaceFalsa);
    vi.stubGlobal('document', {
      fonts: {
        add: (f: { fonte: string; faixa: string }) => conjunto.add(f),
        delete: (f: { fonte: string; faixa: string }) => conjunto.delete(f),
        // Coverage always passes, so the answer of fontePronta turns only on whether the table is
        // in.
        check: () => true,
        load: async () => [],
      },
    });
    // A file name ending in 1c-latin-ext-700-normal.woff2 gives latin-ext-700.
    const nomes = () => [...conjunto].map((f) => /1c-([^)]+)-normal/.exec(f.fonte)?.[1] ?? '?');
    return { conjunto, nomes };
  }

  /** A fresh copy of the module (its registration is once per run) on a fake clock. */
  async function carregar() {
    // Promises, table and pending list live in module variables, so each case needs a reset. The
    // mocks below must be set before the import that reads them.
    vi.resetModules();
    // The test runner hands CSS over empty: the package's own stylesheets, read from disk.
    for (const peso of [700, 800])
      vi.doMock(`@fontsource/m-plus-rounded-1c/${peso}.css?raw`, () => ({
        default: readFileSync(`node_modules/@fontsource/m-plus-rounded-1c/${peso}.css`, 'utf8'),
      }));
    vi.doMock('virtual:faces-latinas', () => ({ default: folhasDaFamilia().map(blocosLatinos) }));
    const relogio = new RelogioFalso();
    // Imported after the reset, so this is the same clock module the fresh copy uses.
    (await import('../plataforma/relogio')).definirRelogio(relogio);
    const { primeiraTela } = await import('../arte/primeira_tela');
    return { fonte: await import('./fonte'), relogio, primeiraTela };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('adds the Latin pieces at once and the rest after the first screen and the next frame, the Latin ones always last', async () => {
    const { nomes } = instalarFalsos();
    const { fonte, relogio: relogioFalso, primeiraTela } = await carregar();
    await fonte.registrarFonte();
    expect(nomes()).toEqual(['latin-ext-700', 'latin-700', 'latin-ext-800', 'latin-800']);
    // The rest of the table waits for the first screen.
    relogioFalso.avancar(1000);
    await vi.dynamicImportSettled();
    expect(nomes()).toHaveLength(4);
    primeiraTela.liberar();
    await vi.dynamicImportSettled();
    // One frame lets the first batch in, at most 24 pieces a step; each batch moves the Latin ones
    // back to the end.
    relogioFalso.avancar(17);
    const parcial = nomes();
    expect(parcial.length).toBeGreaterThan(4);
    expect(parcial.slice(-4)).toEqual(['latin-ext-700', 'latin-700', 'latin-ext-800', 'latin-800']);
    relogioFalso.avancar(1000);
    const todos = nomes();
    // The queue leaves out the Latin faces, already added from their own chunk, so no name may
    // appear twice.
    expect(new Set(todos).size).toBe(todos.length);
    expect(todos.filter((n) => n.endsWith('-700')).length).toBe(
      todos.filter((n) => n.endsWith('-800')).length,
    );
    expect(todos.length).toBeGreaterThan(200);
    expect(todos.slice(-4)).toEqual(['latin-ext-700', 'latin-700', 'latin-ext-800', 'latin-800']);
  });

  it.each(['fontePronta', 'carregarFonte'] as const)(
    '%s before the rest is in adds every piece at once',
    async (nome) => {
      const { nomes } = instalarFalsos();
      const { fonte, relogio: relogioFalso, primeiraTela } = await carregar();
      await fonte.registrarFonte();
      primeiraTela.liberar();
      await vi.dynamicImportSettled();
      // The clock has not moved since the table came in, so the queued step has not run and this
      // call alone empties the queue.
      await fonte[nome]('ゆず');
      const todos = nomes();
      expect(todos.length).toBeGreaterThan(200);
      expect(todos.slice(-2)).toEqual(['latin-ext-800', 'latin-800']);
      // The queued step now finds nothing pending and returns before it touches the order.
      relogioFalso.avancar(1000);
      expect(nomes()).toEqual(todos);
    },
  );

  it('fetches the whole table at once when a text is checked before the first screen is shown', async () => {
    const { nomes } = instalarFalsos();
    const { fonte } = await carregar();
    await fonte.registrarFonte();
    // The first call answers false but starts the fetch without the first-screen signal; the
    // second adds the whole queue.
    expect(fonte.fontePronta('ゆず')).toBe(false);
    await vi.dynamicImportSettled();
    expect(fonte.fontePronta('ゆず')).toBe(true);
    expect(nomes().length).toBeGreaterThan(200);
  });

  it.each([
    ['pt', false],
    ['en', false],
    ['ja', true],
  ] as const)(
    'a %s player has the whole table before the first screen is shown: %s',
    async (lingua, inteira) => {
      const { nomes } = instalarFalsos();
      const { fonte, relogio: relogioFalso } = await carregar();
      // Must precede registering, which reads the language once the Latin chunk is in. The first
      // screen is never released here, so only ja gets past four pieces.
      (await import('../motor/lingua')).definirLingua(lingua);
      await fonte.registrarFonte();
      await vi.dynamicImportSettled();
      relogioFalso.avancar(17);
      expect(nomes().length > 4).toBe(inteira);
    },
  );
});
