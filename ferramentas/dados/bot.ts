// The full bot sweep: plays every authored level on many seeds, sets each level's moves and star
// thresholds from the games, and writes public/assets/dados/fases.json.
//
//   npx tsx ferramentas/dados/bot.ts [--sementes 40] [--so-relatorio]
//
// The bot's choices do not depend on the moves left, so one long game per seed tells how many
// swaps the goal took; the moves are then the number that lets the bot win on the share of seeds
// the level's place asks for (fewer for hard levels, and slowly fewer along the map).

import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Mapa } from '../../src/motor/json';
import { estrelasDe } from '../../src/motor/m3';
import { escreverFases, RAIZ } from './arquivos';
import { FONTES, montarFase } from './fontes';
import { jogar, type Partida, pontosFinais, SEMENTES_CHECAGEM } from './jogador';

/** Swaps the bot may take in the long game. */
const LIMITE = 150;

function argumento(nome: string, padrao: number): number {
  const i = process.argv.indexOf(nome);
  return i > 0 ? Number(process.argv[i + 1]) : padrao;
}

/** The share of seeds the bot should win at level n (1-based) of `total`. */
export function alvoDeVitorias(dif: unknown, n: number, total: number): number {
  const t = (n - 1) / Math.max(1, total - 1);
  if (dif === 'sd') return 0.45 - 0.1 * t;
  if (dif === 'd') return 0.65 - 0.1 * t;
  return 0.88 - 0.16 * t;
}

function quantil(ordenados: number[], q: number): number {
  const i = Math.min(ordenados.length - 1, Math.max(0, Math.ceil(q * ordenados.length) - 1));
  return ordenados[i];
}

const arred = (v: number, passo: number) => Math.max(passo, Math.round(v / passo) * passo);

export interface Ajuste {
  movs: number;
  /** Median swaps the bot took to meet the goal. */
  mediana: number;
  estrelas: [number, number, number];
  vitorias: number;
  estrelasTaxa: [number, number, number];
}

/** Moves and thresholds for one level from its long games. */
export function ajustar(def: Mapa, n: number, total: number, partidas: Partida[]): Ajuste | null {
  const precisou = partidas
    .map((p) => p.precisou)
    .filter((v): v is number => v !== null)
    .sort((a, b) => a - b);
  if (precisou.length === 0) return null;
  const alvo = alvoDeVitorias(def.dif, n, total);
  // A tenth more than the bot needs, as players do not try every swap; a long tail of unlucky
  // games does not stretch the level.
  const mediana = quantil(precisou, 0.5);
  let movs = Math.ceil(Math.min(quantil(precisou, alvo), mediana * 1.45) * 1.1);
  // The checker's light pass must see a win.
  const checagem = partidas.filter((p) => SEMENTES_CHECAGEM.includes(p.semente) && p.precisou !== null);
  if (checagem.length === 0) return null;
  movs = Math.max(movs, Math.min(...checagem.map((p) => p.precisou as number)), 10);

  const ganhas = partidas.filter((p) => p.precisou !== null && p.precisou <= movs);
  const finais = ganhas.map((p) => pontosFinais(p, movs)).sort((a, b) => a - b);
  const obj = def.obj as Mapa;
  const piso = obj.tipo === 'pontos' ? Math.trunc(obj.alvo as number) : 0;
  // One star for nearly every win, two for a typical one, three only for the bot's best games.
  const e1 = Math.max(piso, arred(quantil(finais, 0.1) * 0.9, 50));
  const e2 = Math.max(e1 + 100, arred(quantil(finais, 0.5), 100));
  const e3 = Math.max(e2 + 100, arred(quantil(finais, 0.9), 100));
  // Stars as the server settles them: a win earns at least one.
  const taxa = (k: number) =>
    finais.filter((v) => estrelasDe(true, v, [e1, e2, e3]) >= k).length / partidas.length;
  return {
    movs,
    mediana,
    estrelas: [e1, e2, e3],
    vitorias: ganhas.length / partidas.length,
    estrelasTaxa: [taxa(1), taxa(2), taxa(3)],
  };
}

function principal(): number {
  const nSementes = argumento('--sementes', 40);
  const soRelatorio = process.argv.includes('--so-relatorio');
  const sementes = Array.from({ length: nSementes }, (_, i) => i + 1);
  const fases: Mapa[] = [];
  const pct = (v: number) => `${Math.round(v * 100)}%`.padStart(4);
  let falhas = 0;
  const soma = { v: 0, e1: 0, e2: 0, e3: 0 };
  const inicio = Date.now();
  const linhas: string[] = [];
  const dizer = (l: string) => {
    linhas.push(l);
    console.log(l);
  };
  dizer('level  dif goal    median moves wins  1*   2*   3*   thresholds');
  FONTES.forEach((f, i) => {
    const n = i + 1;
    const def = montarFase(f);
    const partidas = sementes.map((s) => jogar(def, s, LIMITE));
    const a = ajustar(def, n, FONTES.length, partidas);
    const presos = partidas.filter((p) => p.preso).length;
    if (presos) dizer(`${String(n).padStart(5)}  the board ran out of legal swaps in ${presos} game(s)`);
    if (!a) {
      dizer(`${String(n).padStart(5)}  never won by the bot in ${LIMITE} swaps on the check seeds`);
      falhas++;
      fases.push(def);
      return;
    }
    fases.push({ ...def, movs: a.movs, estrelas: a.estrelas });
    soma.v += a.vitorias;
    soma.e1 += a.estrelasTaxa[0];
    soma.e2 += a.estrelasTaxa[1];
    soma.e3 += a.estrelasTaxa[2];
    dizer(
      `${String(n).padStart(5)}  ${String(f.dif ?? 'n').padEnd(3)} ${f.tipo.padEnd(7)} ` +
        `${String(a.mediana).padStart(6)} ${String(a.movs).padStart(5)} ` +
        `${pct(a.vitorias)} ${a.estrelasTaxa.map(pct).join(' ')}  ${a.estrelas.join(' / ')}`,
    );
  });
  const k = FONTES.length - falhas;
  dizer(
    `mean over ${k} levels, ${nSementes} seeds each: wins ${pct(soma.v / k)}, ` +
      `1* ${pct(soma.e1 / k)}, 2* ${pct(soma.e2 / k)}, 3* ${pct(soma.e3 / k)} (${Math.round((Date.now() - inicio) / 1000)} s)`,
  );
  if (falhas) {
    console.error(`${falhas} level(s) the bot cannot win: fases.json not written`);
    return 1;
  }
  if (!soRelatorio) {
    const versao = createHash('sha256').update(JSON.stringify(fases)).digest('hex').slice(0, 12);
    escreverFases(fases, versao);
    // The sweep's table, kept beside the levels for whoever tunes them next (time left out).
    writeFileSync(
      join(RAIZ, 'ferramentas', 'dados', 'relatorio_bot.txt'),
      `${linhas.join('\n').replace(/ \(\d+ s\)$/, '')}\n`,
    );
    console.log(`wrote fases.json (version ${versao})`);
  }
  return 0;
}

if (process.argv[1]?.endsWith('bot.ts')) process.exitCode = principal();
