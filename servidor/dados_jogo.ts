// The game data the server hands out and plays by: the catalogue, the story and the level list,
// read once from the project's data files.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Dados, decodificar } from '../src/motor/dados';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { ErroApi } from './erros';

export interface DadosServidor {
  /** The built data; null when the files are missing or broken (the reason is in `erro`). */
  dados: Dados | null;
  erro: string | null;
  /** The reply of "/jogo/dados". */
  catalogo: Mapa | null;
  /** The reply of "/jogo/fases": the level object with a "geradoEm" always set. */
  fases: Mapa | null;
}

/** The built data, or 503 when the server has none to play by. */
export function dadosProntos(d: DadosServidor): Dados {
  if (!d.dados) throw new ErroApi(503, 'dados_indisponiveis');
  return d.dados;
}

/** Levels (1-based) whose definition the engine refuses, each with the reason. */
export function fasesQuebradas(d: DadosServidor): string[] {
  const r: string[] = [];
  d.dados?.fases.forEach((f, i) => {
    try {
      M3.criar(f, 1, [4, 3, 1], 0);
    } catch (e) {
      r.push(`level ${i + 1}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return r;
}

/** Builds the server's data from the three source objects. */
export function dadosDe(dados: Mapa, historia: Mapa, fases: Mapa): DadosServidor {
  // A level list without a version gets one from its content, so a changed list always reaches the app.
  const geradoEm =
    fases.geradoEm ?? createHash('sha256').update(JSON.stringify(fases)).digest('hex').slice(0, 16);
  const comVersao = { ...fases, geradoEm };
  const d = new Dados(dados, historia, comVersao);
  return { dados: d, erro: null, catalogo: { dados, historia }, fases: comVersao };
}

/** Reads "dados.json", "historia.json" and "fases.json" from a folder; never throws. */
export function carregarDados(pasta: string): DadosServidor {
  try {
    const ler = (nome: string) => {
      const caminho = resolve(pasta, nome);
      if (!existsSync(caminho)) throw new Error(`${caminho} is missing`);
      return decodificar(caminho, readFileSync(caminho, 'utf8'));
    };
    return dadosDe(ler('dados.json'), ler('historia.json'), ler('fases.json'));
  } catch (e) {
    return { dados: null, erro: e instanceof Error ? e.message : String(e), catalogo: null, fases: null };
  }
}
