// Reading and writing the built-in game-data files from Node (the checker, the bot, tests).

import { readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARQUIVOS, Dados } from '../../src/motor/dados';
import type { Mapa } from '../../src/motor/json';

export const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLICO = join(RAIZ, 'public');

/** Loads the three files of a folder laid out like public/ through the game data's own loader. */
export function carregarDados(publico = PUBLICO): Promise<Dados> {
  return Dados.embutido((c) => readFile(join(publico, c), 'utf8'));
}

export function lerJson(caminho: string): unknown {
  return JSON.parse(readFileSync(caminho, 'utf8'));
}

/** Writes fases.json with one key of a level per line, so that a change reads well in a diff. */
export function escreverFases(fases: Mapa[], geradoEm: string, publico = PUBLICO): void {
  const nivel = (d: Mapa) => {
    const linhas = Object.entries(d).map(([k, v]) => {
      const t =
        Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string')
          ? `[\n${v.map((x) => `        ${JSON.stringify(x)}`).join(',\n')}\n      ]`
          : JSON.stringify(v);
      return `      ${JSON.stringify(k)}: ${t}`;
    });
    return `    {\n${linhas.join(',\n')}\n    }`;
  };
  const texto = `{\n  "geradoEm": ${JSON.stringify(geradoEm)},\n  "fases": [\n${fases.map(nivel).join(',\n')}\n  ]\n}\n`;
  writeFileSync(join(publico, ARQUIVOS.fases), texto);
}
