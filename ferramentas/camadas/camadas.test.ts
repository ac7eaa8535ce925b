/*
 * Checks the rule that imports between layers may only go down, first on small in-memory trees and
 * then on the real sources. A tree is a map from file path to source text, which violacoes scans
 * to return one entry per forbidden import or call. The invented cases add a single offending file
 * to a valid tree, so the reported entry can only come from that file. The last test reads src and
 * servidor from disk and fails when the project itself breaks the rule.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { descrever, lerArvore, violacoes } from './camadas';

/**
 * Two levels up from ferramentas/camadas is the project root, whatever directory the tests are
 * started from.
 */
const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A small tree: one file a layer, each importing only downwards. */
function arvore(extra: Record<string, string> = {}): Map<string, string> {
  // The extra files are spread last, so one with the same path replaces the default file. The
  // servidor test file importing from ferramentas is deliberate: it pins the exception that tests
  // may use the tooling.
  return new Map(
    Object.entries({
      'src/motor/json.ts': 'export const x = 1;',
      'src/observavel.ts': "import { x } from './motor/json';",
      'src/plataforma/tela.ts': "import { StatusBar } from '@capacitor/status-bar';",
      'src/ui/base/ouvir.ts': "import type { Ouvivel } from '../../observavel';",
      'src/partida/partida.ts': "import { useOuvir } from '../ui/base/ouvir';",
      'src/telas/mapa/fluxo.tsx': "export { useOuvir } from '../../ui/base/ouvir';",
      'src/main.tsx': "const p = import('./partida/partida'); import './telas/mapa/fluxo';",
      'servidor/replay.ts': "import { M3 } from '../src/motor/json';",
      'servidor/estaticos.test.ts': "import { comprimir } from '../ferramentas/comprimir';",
      ...extra,
    }),
  );
}

describe('the import direction', () => {
  it('passes a tree whose imports all go down', () => {
    expect(violacoes(arvore())).toEqual([]);
  });

  // Each row holds the case name, the offending path, its source and the expected reason. Targets
  // need not exist in the tree: from src/motor/m3/x.ts, '../../jogo' resolves to src/jogo, which
  // counts as nucleo by its path alone. The rows also cover re-exports and late import() calls,
  // which must be caught like plain imports.
  it.each([
    [
      'the engine reaching the session',
      'src/motor/m3/x.ts',
      "import { Jogo } from '../../jogo';",
      'motor may not import nucleo',
    ],
    [
      'a service reaching the toolkit',
      'src/servicos/x.ts',
      "import { ticker } from '../ui/base/ticker';",
      'nucleo may not import ui',
    ],
    [
      'the toolkit reaching a screen',
      'src/ui/x.tsx',
      "export { TelaMapa } from '../telas/mapa/fluxo';",
      'ui may not import telas',
    ],
    [
      'the match reaching a screen',
      'src/partida/x.ts',
      "import { como_jogar } from '../telas/como_jogar';",
      'partida may not import telas',
    ],
    [
      'a screen reaching the match, loaded late',
      'src/telas/x.ts',
      "const m = import('../partida/partida');",
      'telas may not import partida',
    ],
    [
      'a screen reaching the entry',
      'src/telas/x.ts',
      "import { main } from '../main';",
      'telas may not import entrada',
    ],
    [
      'the server reaching the app core',
      'servidor/x.ts',
      "import { Api } from '../src/api';",
      'servidor may not import nucleo',
    ],
    [
      'the toolkit calling a platform package',
      'src/ui/base/x.ts',
      "import { App } from '@capacitor/app';",
      'only src/plataforma/ may import @capacitor/*',
    ],
    [
      'the engine reaching outside every layer',
      'src/motor/x.ts',
      "import { f } from '../../ferramentas/y';",
      'motor imports a file outside every layer',
    ],
    [
      'a test reaching outside every layer but the tooling',
      'servidor/x.test.ts',
      "import { f } from '../bench/y';",
      'servidor imports a file outside every layer',
    ],
    [
      'the engine fetching its own data',
      'src/motor/x.ts',
      'export const ler = (c: string) => fetch(c);',
      'the engine takes no platform global; its caller hands it in',
    ],
  ])('fails on %s', (_caso, arquivo, texto, motivo) => {
    const v = violacoes(arvore({ [arquivo]: texto }));
    // Exact equality also proves that nothing else in the tree is reported. The importa text is
    // left open, as the fetch row has no import path to name.
    expect(v).toEqual([{ arquivo, importa: expect.any(String), motivo }]);
  });

  it('holds on the tree', () => {
    const v = violacoes(lerArvore(RAIZ, ['src', 'servidor']));
    // Comparing the description rather than the array makes a failure print the offending imports.
    expect(descrever(v)).toBe('');
  });
});
