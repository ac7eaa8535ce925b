// `npm run dados:check` (also run by `npm test`): loads the built-in game data through its own
// loader, runs the static checks, checks the art names against the generated art, and plays every
// level with the bot on a few seeds. Exits 1 on any problem.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ErroDados } from '../../src/motor/dados';
import { carregarDados, lerJson, PUBLICO } from './arquivos';
import { checarArte } from './arte';
import { checarDados } from './validar';

async function principal(): Promise<number> {
  let dados: Awaited<ReturnType<typeof carregarDados>>;
  try {
    dados = await carregarDados();
  } catch (e) {
    console.error(e instanceof ErroDados ? `game data: ${e.message}` : e);
    return 1;
  }
  const problemas = checarDados(dados);

  const atlas = join(PUBLICO, 'assets', 'arte', 'atlas.json');
  const mundos = join(PUBLICO, 'assets', 'arte', 'mundos.json');
  if (existsSync(atlas) && existsSync(mundos)) {
    problemas.push(...checarArte(dados, lerJson(atlas), lerJson(mundos)).map((l) => `art: ${l}`));
  } else {
    console.log('art not generated yet (npm run assets): art names not checked');
  }

  for (const l of problemas) console.error(l);
  console.log(
    `game data: ${dados.totalFases} levels, ${dados.mundos.length} worlds, ${dados.cenas.length} scenes: ` +
      (problemas.length ? `${problemas.length} problem(s)` : 'ok'),
  );
  return problemas.length ? 1 : 0;
}

process.exitCode = await principal();
