// The session of the map and scene test pages: the real session object against the local game
// server (through the dev server's proxy), signed in as a new guest, with an in-memory store.
//   ?lingua=pt|en|ja   the language (pt by default)
import { Arte } from '../../src/arte/atlas';
import { Jogo } from '../../src/jogo';
import { Dados } from '../../src/motor/dados';
import { PreferenciasMemoria } from '../../src/plataforma/preferencias';
import { carregarFonte } from '../../src/ui/fonte';

export const parametros = new URLSearchParams(location.search);

export async function abrirSessao(): Promise<{ jogo: Jogo; prefs: PreferenciasMemoria }> {
  const r = await sessaoSemConta();
  await r.jogo.entrarConvidado();
  // Every text the data can show, so Japanese glyphs are in place before a screenshot.
  await carregarFonte(JSON.stringify(r.jogo.dados.jsonDados) + JSON.stringify(r.jogo.dados.jsonHistoria));
  return r;
}

/** The same session object, started but not signed in (the page signs in as it needs). */
export async function sessaoSemConta(): Promise<{ jogo: Jogo; prefs: PreferenciasMemoria }> {
  // Sound off: the pages are looked at, not heard.
  const prefs = new PreferenciasMemoria({
    zq_lingua: parametros.get('lingua') ?? 'pt',
    zq_som: 'false',
    zq_musica: 'false',
  });
  await Arte.iniciar();
  const jogo = new Jogo({
    preferencias: async () => prefs,
    // The page lives under /e2e/paginas/: the game data is read from the root.
    carregarDados: () => Dados.embutido(async (c) => (await fetch('/' + c)).text()),
  });
  await jogo.iniciar();
  return { jogo, prefs };
}

/** Reports a failed start where the test can read it. */
export function falhou(e: unknown): void {
  document.body.dataset.erro = String((e as Error)?.stack ?? e);
  console.error(e);
}
