// The direction of imports, checked: every source file belongs to one layer and may import only from
// the layers below it (and its own). The art registry (src/arte) sits with the ui, whose sprites draw
// it; the texts (src/l10n) are read by the app core (the session's messages) and sit there. The
// match and the screens sit side by side and never import each other: the entry wires them. The
// server takes only the engine (a test of the app against the local server may start it); platform
// packages are reached only through src/plataforma.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

export type Camada = 'motor' | 'nucleo' | 'ui' | 'partida' | 'telas' | 'entrada' | 'servidor';

/** Where each layer's files are: a folder (ending in "/") or one file, relative to the repository. */
const LUGARES: readonly [string, Camada][] = [
  ['src/motor/', 'motor'],
  ['src/api.ts', 'nucleo'],
  ['src/config.ts', 'nucleo'],
  ['src/jogo.ts', 'nucleo'],
  ['src/jogo_conta.ts', 'nucleo'],
  ['src/jogo_preferencias.ts', 'nucleo'],
  ['src/jogo_retrato.ts', 'nucleo'],
  ['src/observavel.ts', 'nucleo'],
  ['src/l10n/', 'nucleo'],
  ['src/plataforma/', 'nucleo'],
  ['src/servicos/', 'nucleo'],
  ['src/arte/', 'ui'],
  ['src/ui/', 'ui'],
  ['src/partida/', 'partida'],
  ['src/telas/', 'telas'],
  ['src/main.tsx', 'entrada'],
  ['servidor/', 'servidor'],
];

/** What each layer may import (its own layer included). */
export const PERMITIDAS: Readonly<Record<Camada, readonly Camada[]>> = {
  motor: ['motor'],
  nucleo: ['motor', 'nucleo'],
  ui: ['motor', 'nucleo', 'ui'],
  partida: ['motor', 'nucleo', 'ui', 'partida'],
  telas: ['motor', 'nucleo', 'ui', 'telas'],
  entrada: ['motor', 'nucleo', 'ui', 'partida', 'telas', 'entrada'],
  servidor: ['motor', 'servidor'],
};

/** Tests that run the app against the local server (named "*.servidor.test.ts") may import it too. */
const TESTE_COM_SERVIDOR = /\.servidor\.test\.tsx?$/;

const ehTeste = (arquivo: string) => /\.test\.tsx?$/.test(arquivo);

/** Packages that only one layer's folder may import. */
const PACOTES_RESTRITOS: readonly { prefixo: string; so: string }[] = [
  { prefixo: '@capacitor/', so: 'src/plataforma/' },
];

/** What the engine never reaches: it is pure and deterministic, so a caller hands in any reader or clock. */
const GLOBAIS_DO_MOTOR =
  /\b(fetch|setTimeout|setInterval|requestAnimationFrame)\s*\(|\b(document|window|localStorage|performance)\.|\bDate\.now\b/;

/** The layer of a repository path (with "/"), none for a file outside every layer. */
export function camadaDe(caminho: string): Camada | null {
  for (const [lugar, camada] of LUGARES) {
    if (lugar.endsWith('/') ? caminho.startsWith(lugar) : caminho === lugar) return camada;
  }
  return null;
}

/** The module names a source text imports, static, re-exported and dynamic. */
export function importacoesDe(texto: string): string[] {
  return ts.preProcessFile(texto, true, true).importedFiles.map((f) => f.fileName);
}

/** Resolves a relative import of `de` to a repository path without extension (a folder as itself). */
function alvo(de: string, nome: string): string {
  return posix.normalize(posix.join(posix.dirname(de), nome));
}

/** The layer of an import target: tries the file as named, with a source extension, and as a folder. */
function camadaDoAlvo(caminho: string, arquivos: ReadonlySet<string>): Camada | null {
  const nomes = [caminho, `${caminho}.ts`, `${caminho}.tsx`, `${caminho}/index.ts`, `${caminho}/index.tsx`];
  const existente = nomes.find((c) => arquivos.has(c));
  if (existente) return camadaDe(existente);
  for (const c of nomes) {
    const camada = camadaDe(c);
    if (camada) return camada;
  }
  return null;
}

export interface Violacao {
  arquivo: string;
  importa: string;
  motivo: string;
}

/** Every import against the direction in a tree given as repository path → source text. */
export function violacoes(arvore: ReadonlyMap<string, string>): Violacao[] {
  const arquivos = new Set(arvore.keys());
  const r: Violacao[] = [];
  for (const [arquivo, texto] of arvore) {
    const camada = camadaDe(arquivo);
    if (!camada) continue;
    const permitidas: readonly Camada[] = TESTE_COM_SERVIDOR.test(arquivo)
      ? [...PERMITIDAS[camada], 'servidor']
      : PERMITIDAS[camada];
    const global = camada === 'motor' && !ehTeste(arquivo) ? GLOBAIS_DO_MOTOR.exec(texto) : null;
    if (global)
      r.push({
        arquivo,
        importa: global[0],
        motivo: 'the engine takes no platform global; its caller hands it in',
      });
    for (const nome of new Set(importacoesDe(texto))) {
      if (!nome.startsWith('.')) {
        const regra = PACOTES_RESTRITOS.find((p) => nome.startsWith(p.prefixo));
        if (regra && !arquivo.startsWith(regra.so))
          r.push({ arquivo, importa: nome, motivo: `only ${regra.so} may import ${regra.prefixo}*` });
        continue;
      }
      const destino = camadaDoAlvo(alvo(arquivo, nome), arquivos);
      if (destino === null && ehTeste(arquivo) && alvo(arquivo, nome).startsWith('ferramentas/')) {
        // A test may build its fixtures with the project's own tooling.
      } else if (destino === null) {
        r.push({ arquivo, importa: nome, motivo: `${camada} imports a file outside every layer` });
      } else if (!permitidas.includes(destino)) {
        r.push({ arquivo, importa: nome, motivo: `${camada} may not import ${destino}` });
      }
    }
  }
  return r;
}

/** The source files below the given folders of a repository, as repository path → text. */
export function lerArvore(raiz: string, pastas: readonly string[]): Map<string, string> {
  const r = new Map<string, string>();
  const andar = (pasta: string) => {
    for (const nome of readdirSync(pasta)) {
      const caminho = join(pasta, nome);
      if (statSync(caminho).isDirectory()) andar(caminho);
      else if (/\.tsx?$/.test(nome))
        r.set(relative(raiz, caminho).split(sep).join('/'), readFileSync(caminho, 'utf8'));
    }
  };
  for (const p of pastas) andar(join(raiz, p));
  return r;
}

/** The violations as lines a reader can act on. */
export function descrever(v: readonly Violacao[]): string {
  return v.map((x) => `${x.arquivo}: import '${x.importa}': ${x.motivo}`).join('\n');
}
