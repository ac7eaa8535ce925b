/*
 * Checks the settings sheet's switches and language tabs on a real Jogo built over in-memory
 * preferences. Each case gets a fresh session from jogoComPrefs, changes one setting and then
 * looks at three places: the value the session now shows, the keys left in the store, and the
 * calls made to the API. The last case renders the sheet to static markup and reads the tabs from
 * the HTML. The current language is shared by the whole module, so it is set again before each
 * test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Jogo } from '../../jogo';
import type { Mapa } from '../../motor/json';
import { definirLingua, linguaAtual } from '../../motor/lingua';
import { CicloManual } from '../../plataforma/ciclo';
import { PreferenciasMemoria } from '../../plataforma/preferencias';
import { RaizUi } from '../../ui/base/raiz';
import { dadosDeTeste } from '../mapa/apoio_teste';
import { _Config, CHAVES_CONFIG } from './config';

beforeEach(() => definirLingua('pt'));
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the store and the post spy with the session, so a case can tell a setting kept on the
 * device from one sent to the server. The sound methods do nothing, and post answers ok without a
 * request.
 */
function jogoComPrefs(retrato: Mapa | null = null) {
  const prefs = new PreferenciasMemoria();
  const som = {
    somLigado: true,
    musicaLigada: true,
    vibracaoLigada: true,
    volume: async () => {},
    atualizarMusica: async () => {},
  };
  const j = new Jogo({ preferencias: async () => prefs, ciclo: new CicloManual(), som, log: () => {} });
  j.dados = dadosDeTeste();
  j.retrato = retrato;
  const post = vi.spyOn(j.api, 'post').mockResolvedValue({ ok: true });
  return { j, prefs, post };
}

describe('settings switches', () => {
  it.each(CHAVES_CONFIG.map((c) => [c.titulo, c] as const))(
    '%s stores its one key and shows the new value',
    async (_titulo, c) => {
      const { j, prefs, post } = jogoComPrefs();
      const antes = c.valor(j);
      // Flipping the current value, rather than writing a fixed one, keeps the case valid whatever
      // the default of the switch is.
      await c.mudar(j, !antes);
      expect(c.valor(j)).toBe(!antes);
      expect([...prefs.valores.keys()]).toHaveLength(1);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it('names each key apart', async () => {
    const chaves = new Set<string>();
    for (const c of CHAVES_CONFIG) {
      const { j, prefs } = jogoComPrefs();
      await c.mudar(j, !c.valor(j));
      for (const k of prefs.valores.keys()) chaves.add(k);
    }
    // The set merges equal names, so two switches writing to the same key would leave four entries
    // instead of five.
    expect([...chaves].sort()).toEqual(['zq_daltonico', 'zq_musica', 'zq_reduzir', 'zq_som', 'zq_vibrar']);
  });

  it('gives only the two accessibility rows a second line', () => {
    expect(CHAVES_CONFIG.filter((c) => c.sub !== undefined).map((c) => c.titulo)).toEqual([
      'modo_daltonico',
      'menos_movimento',
    ]);
  });
});

describe('settings language', () => {
  it('without a session only stores the language', async () => {
    const { j, prefs, post } = jogoComPrefs(null);
    await j.trocarLingua('en');
    expect([linguaAtual(), prefs.valores.get('zq_lingua')]).toEqual(['en', 'en']);
    expect(post).not.toHaveBeenCalled();
  });

  it('with a session also tells the server', async () => {
    const { j, post } = jogoComPrefs({ estado: {} });
    j.api.token = 'tok';
    await j.trocarLingua('ja');
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([['/conta/prefs', { idioma: 'ja' }]]);
  });

  it('shows the tabs in their own languages whatever the current one, the current one selected', () => {
    definirLingua('en');
    const { j } = jogoComPrefs();
    const html = renderToStaticMarkup(
      <RaizUi>
        <_Config jogo={j} />
      </RaizUi>,
    );
    // The pattern relies on the order role, aria-selected, aria-label in the markup. The groups
    // are swapped, so each pair reads label first, then whether it is selected.
    const abas = [...html.matchAll(/role="tab" aria-selected="(true|false)" aria-label="([^"]+)"/g)].map(
      (m) => [m[2], m[1]],
    );
    expect(abas).toEqual([
      ['日本語', 'false'],
      ['Português', 'false'],
      ['English', 'true'],
    ]);
    // Static rendering runs no effects, so the package is never asked for and the version line
    // stays at its placeholder.
    expect(html).toContain('…');
  });
});
