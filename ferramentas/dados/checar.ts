// `npm run dados:check` (also run by `npm test`): loads the built-in game data through its own
// loader, runs the static checks, checks the art names against the generated art, and plays every
// level with the bot on a few seeds. Exits 1 on any problem.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ARQUIVOS, ErroDados } from '../../src/motor/dados';
import type { Mapa } from '../../src/motor/json';
import { estrelasDe } from '../../src/motor/m3';
import { carregarDados, lerJson, PUBLICO } from './arquivos';
import { checarArte } from './arte';
import { FONTES, montarFase } from './fontes';
import { jogar, SEMENTES_CHECAGEM } from './jogador';
import { checarDados } from './validar';

/** Levels of fases.json that no longer match their sources in fontes.ts (the bot was not rerun). */
function desatualizadas(fases: readonly Mapa[]): string[] {
  const sem = (d: Mapa) => JSON.stringify({ ...d, movs: 0, estrelas: 0 });
  if (fases.length !== FONTES.length) {
    return [
      `${ARQUIVOS.fases}: fases: ${fases.length} levels for ${FONTES.length} sources: run ferramentas/dados/bot.ts`,
    ];
  }
  return FONTES.flatMap((f, i) =>
    sem(montarFase(f)) === sem(fases[i])
      ? []
      : [`${ARQUIVOS.fases}: fases[${i}]: differs from its source: run ferramentas/dados/bot.ts`],
  );
}

async function principal(): Promise<number> {
  let dados: Awaited<ReturnType<typeof carregarDados>>;
  try {
    dados = await carregarDados();
  } catch (e) {
    console.error(e instanceof ErroDados ? `game data: ${e.message}` : e);
    return 1;
  }
  const problemas = checarDados(dados);
  problemas.push(...desatualizadas(dados.fases));

  const atlas = join(PUBLICO, 'assets', 'arte', 'atlas.json');
  const mundos = join(PUBLICO, 'assets', 'arte', 'mundos.json');
  if (existsSync(atlas) && existsSync(mundos)) {
    problemas.push(...checarArte(dados, lerJson(atlas), lerJson(mundos)).map((l) => `art: ${l}`));
  } else {
    console.log('art not generated yet (npm run assets): art names not checked');
  }

  // The engine run: every level builds, and the bot wins it on one of the check seeds. Each
  // level prints as wins/seeds and the most stars the bot earned, one street per line.
  if (problemas.length === 0) {
    const inicio = Date.now();
    let ganhas = 0;
    const celulas: string[] = [];
    dados.fases.forEach((def, i) => {
      const k = `${ARQUIVOS.fases}: fases[${i}]`;
      try {
        const r = SEMENTES_CHECAGEM.map((s) => jogar(def, s));
        const v = r.filter((p) => p.precisou !== null);
        ganhas += v.length;
        const est = (def.estrelas as number[]) ?? [];
        const melhor = Math.max(0, ...v.map((p) => estrelasDe(true, p.pontos, est)));
        celulas.push(`${String(i + 1).padStart(3)}:${v.length}/${r.length} ${melhor}*`);
        const presos = r.filter((p) => p.preso).map((p) => p.semente);
        if (presos.length)
          problemas.push(`${k}: the board runs out of legal swaps on seed(s) ${presos.join(', ')}`);
        if (v.length === 0) {
          problemas.push(`${k}: the bot wins on none of the seeds ${SEMENTES_CHECAGEM.join(', ')}`);
        }
      } catch (e) {
        problemas.push(`${k}: the engine refuses it: ${(e as Error).message}`);
      }
    });
    for (let i = 0; i < celulas.length; i += dados.porRua)
      console.log(celulas.slice(i, i + dados.porRua).join('  '));
    const jogos = dados.totalFases * SEMENTES_CHECAGEM.length;
    console.log(`bot: won ${ganhas} of ${jogos} games (${Math.round((Date.now() - inicio) / 1000)} s)`);
  }

  for (const l of problemas) console.error(l);
  console.log(
    `game data: ${dados.totalFases} levels, ${dados.mundos.length} worlds, ${dados.cenas.length} scenes: ` +
      (problemas.length ? `${problemas.length} problem(s)` : 'ok'),
  );
  return problemas.length ? 1 : 0;
}

process.exitCode = await principal();
