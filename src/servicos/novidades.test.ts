/*
 * Drives the release-notes service with scripted answers for the web and the packed copy and with
 * preferences held in memory. The service is one shared object whose cached list and dependencies
 * outlive a test, so each set-up clears the cache and sets the dependencies again. Tables cover
 * the order of sources, version comparison and the conditions for showing a notice. The last group
 * loads the module afresh under a stubbed environment to check the default address and reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mapa } from '../motor/json';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { ASSET_NOVIDADES, type DepsNovidades, Novidades } from './novidades';

/**
 * Must equal the scripted origin joined to the service's path, because the fake reader compares
 * whole addresses.
 */
const WEB = 'https://pelunda.test/novidades/pelunda/novidades.json';
/**
 * Takes unknown values so that entries that are not maps can be put in; with no arguments the list
 * is empty.
 */
const arquivo = (...versoes: unknown[]) => JSON.stringify({ versoes });
const e = (versao: string) => ({ versao, textos: { pt: { titulo: versao } } });

/**
 * 'falha' makes the reader throw, while a status such as 500 is a completed answer that the
 * service has to reject itself.
 */
type Resposta = { status: number; texto: string } | 'falha';

function montar(
  web: Resposta,
  asset: Resposta,
  prefs = new PreferenciasMemoria(),
  mais: Partial<DepsNovidades> = {},
) {
  const avisos: Mapa[][] = [];
  // With a list still cached, `carregar` would return it without asking either source.
  Novidades._esquecer();
  // Sets every dependency, because `configurar` keeps the keys it is not given: a null
  // `mostrarAviso` from one case would otherwise carry over into the next.
  Novidades.configurar({
    ler: async (url) => {
      // An address that is neither of the two fails like a lost connection, so a wrongly built one
      // shows up as a fall to the next source.
      const r = url === WEB ? web : url === ASSET_NOVIDADES ? asset : 'falha';
      if (r === 'falha') throw new Error('offline');
      return r;
    },
    prefs: async () => prefs,
    origemWeb: () => 'https://pelunda.test',
    versaoInstalada: async () => '1.4.0',
    mostrarAviso: async (_c, l) => void avisos.push(l),
    montado: () => true,
    ...mais,
  });
  return { prefs, avisos };
}

describe('the news feed', () => {
  beforeEach(() => Novidades._esquecer());

  // Columns: name, web answer, saved text, packed answer, versions returned, and what is saved
  // afterwards. Only a web list with at least one map is written back. In the '{oops' row parsing
  // throws, the packed 0.9.0 is returned and the broken text stays in place.
  it.each<[string, Resposta, string | null, Resposta, string[], string | null]>([
    ['the web copy, saved', { status: 200, texto: arquivo(e('2.0.0')) }, null, 'falha', ['2.0.0'], '2.0.0'],
    [
      'an empty web list keeps the saved copy',
      { status: 200, texto: arquivo() },
      JSON.stringify([e('1.0.0')]),
      'falha',
      ['1.0.0'],
      '1.0.0',
    ],
    ['offline: the saved copy', 'falha', JSON.stringify([e('1.1.0')]), 'falha', ['1.1.0'], '1.1.0'],
    [
      'a broken saved copy: the packed one',
      { status: 500, texto: '' },
      '{oops',
      { status: 200, texto: arquivo(e('0.9.0')) },
      ['0.9.0'],
      '{oops',
    ],
    [
      'entries that are not maps are dropped',
      { status: 200, texto: arquivo(e('3.0.0'), 7, 'x') },
      null,
      'falha',
      ['3.0.0'],
      '3.0.0',
    ],
    ['everything fails: an empty list', 'falha', null, 'falha', [], null],
  ])('%s', async (_nome, web, salvo, asset, versoes, salvoDepois) => {
    // Null leaves the key out altogether, which is the case where the service skips the saved
    // copy.
    const prefs = new PreferenciasMemoria(salvo === null ? {} : { pp_novidades: salvo });
    montar(web, asset, prefs);
    const l = await Novidades.carregar();
    expect(l.map((x) => x.versao)).toEqual(versoes);
    const agora = prefs.valores.get('pp_novidades') ?? null;
    // A saved list is reduced to its first version; text that is not a list is compared as it
    // stands.
    expect(agora === null ? null : agora.startsWith('[') ? JSON.parse(agora)[0]?.versao : agora).toBe(
      salvoDepois,
    );
  });

  // Parts compare as numbers, so 10 beats 9 where text order would not. A missing or non-numeric
  // part counts as 0, and a fourth part is ignored.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.x', '1.2.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['0.9', '1.0', -1],
  ])('_cmp(%s, %s) has the sign %i', (a, b, sinal) => {
    // `_cmp` returns the difference of the first unequal parts, so only its sign carries meaning.
    expect(Math.sign(Novidades._cmp(a, b))).toBe(sinal);
  });

  it('after 1.2.0 → 1.4.0 shows the three newest unseen entries, once', async () => {
    // 1.5.0 is above the installed 1.4.0, and 1.2.0 and 1.1.0 are not above the version last seen;
    // the other three keep the feed's order, since the service does not sort.
    const lista = arquivo(e('1.5.0'), e('1.4.0'), e('1.3.1'), e('1.3.0'), e('1.2.0'), e('1.1.0'));
    const { avisos, prefs } = montar(
      { status: 200, texto: lista },
      'falha',
      new PreferenciasMemoria({ pp_novidade_vista: '1.2.0' }),
    );
    await Novidades.avisoSeVersaoNova({});
    expect(avisos.map((l) => l.map((x) => x.versao))).toEqual([['1.4.0', '1.3.1', '1.3.0']]);
    expect(prefs.valores.get('pp_novidade_vista')).toBe('1.4.0');
    // The seen version now equals the installed one, so this call returns before loading the feed.
    await Novidades.avisoSeVersaoNova({});
    expect(avisos).toHaveLength(1);
  });

  it('a first run shows nothing but remembers the version', async () => {
    // The feed does hold an entry for the installed version, so the silence comes from the missing
    // seen version.
    const { avisos, prefs } = montar({ status: 200, texto: arquivo(e('1.4.0')) }, 'falha');
    await Novidades.avisoSeVersaoNova({});
    expect(avisos).toEqual([]);
    expect(prefs.valores.get('pp_novidade_vista')).toBe('1.4.0');
  });

  // Each row breaks one condition for the notice. In the last, neither 1.2.0 nor 1.1.0 is above
  // the seen 1.2.0, so no entries remain.
  it.each<[string, string, Partial<DepsNovidades>]>([
    ['no notice screen is installed', arquivo(e('1.4.0')), { mostrarAviso: null }],
    ['the map is gone', arquivo(e('1.4.0')), { montado: () => false }],
    ['the feed has no entry for the update yet', arquivo(e('1.2.0'), e('1.1.0')), {}],
  ])('after an update keeps the version unseen when %s', async (_, lista, mais) => {
    const prefs = new PreferenciasMemoria({ pp_novidade_vista: '1.2.0' });
    const { avisos } = montar({ status: 200, texto: lista }, 'falha', prefs, mais);
    await Novidades.avisoSeVersaoNova({});
    expect(avisos).toEqual([]);
    expect(prefs.valores.get('pp_novidade_vista')).toBe('1.2.0');
    // A later opening with the notice at hand shows it and only then marks the version seen.
    Novidades._esquecer();
    // The same preferences carry the unseen state over, while the overrides of the row are gone.
    const depois = montar({ status: 200, texto: arquivo(e('1.4.0')) }, 'falha', prefs);
    await Novidades.avisoSeVersaoNova({});
    expect(depois.avisos).toHaveLength(1);
    expect(prefs.valores.get('pp_novidade_vista')).toBe('1.4.0');
  });

  it('texts fall back to Portuguese, then to nothing', () => {
    expect(Novidades.textos({ textos: { pt: { titulo: 'Oi' } } }, 'ja')).toEqual({ titulo: 'Oi' });
    expect(Novidades.textos({ textos: { en: { titulo: 'Hi' } } }, 'en')).toEqual({ titulo: 'Hi' });
    expect(Novidades.textos({}, 'ja')).toEqual({});
  });
});

describe('the news feed as built', () => {
  // Dropping the loaded modules keeps the copy built under the stubs from being reused.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("fetches the news from the build's web host, not from the page's origin", async () => {
    // Origin and path are joined as plain text, so this trailing slash must be gone by then; the
    // address expected below has a single one.
    vi.stubEnv('VITE_PELUNDA_WEB', 'https://web.pelunda.test/');
    vi.stubGlobal('location', new URL('https://localhost/index.html'));
    const urls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(String(url));
        return new Response(arquivo(e('1.0.0')), { status: 200 });
      }),
    );
    // Makes the import below evaluate the service and its configuration again, with the stubs
    // already in place.
    vi.resetModules();
    const { Novidades: N } = await import('./novidades');
    // Only the preferences are replaced, so the default reader and web origin are the ones at
    // work.
    N.configurar({ prefs: async () => new PreferenciasMemoria() });
    expect((await N.carregar()).map((x) => x.versao)).toEqual(['1.0.0']);
    expect(urls).toEqual(['https://web.pelunda.test/novidades/pelunda/novidades.json']);
  });
});
