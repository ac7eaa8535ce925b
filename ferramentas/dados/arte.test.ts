/*
 * Checks that every art name the game data uses is found in the art descriptions, and that a gap
 * is reported with the place that needs it. The real game data is loaded once, and the
 * descriptions are built from the names that data asks for, so they start complete. Each failing
 * case then removes one thing and expects one message about it.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../../src/motor/json';
import { carregarDados } from './arquivos';
import { checarArte, nomesDeArte } from './arte';

describe('checarArte', async () => {
  const dados = await carregarDados();
  // Descriptions holding exactly what the data names.
  const completo = () => {
    // Built anew on each call, so what one case deletes does not reach the next.
    const n = nomesDeArte(dados);
    const atlas: Mapa = {};
    for (const [a, anims] of n.atlas) {
      atlas[a] = {
        img: `${a}.webp`,
        anims: Object.fromEntries([...anims.keys()].map((k) => [k, { f: [[0, 0, 1, 1]], fps: 1 }])),
      };
    }
    const mundos: Mapa = {};
    // Twelve nodes is the fewest the check accepts here, as the message of the last case shows.
    for (const id of n.mundos.keys())
      mundos[id] = { img: `${id}.webp`, w: 1, h: 1, nos: new Array(12).fill({ x: 0.5, y: 0.5 }) };
    return { atlas, mundos };
  };

  it('names every art the data uses', () => {
    const { atlas, mundos } = completo();
    expect(Object.keys(atlas)).toEqual(
      expect.arrayContaining(['mochi', 'ramune', 'boosters', 'paralaxe_01_02', 'retrato_sumi']),
    );
    expect(Object.keys((atlas.paralaxe_01_02 as Mapa).anims as Mapa)).toEqual(
      expect.arrayContaining(['world_a_idle', 'world_a_prop_1']),
    );
    expect(Object.keys(mundos)).toEqual(['mundo_01_festival', 'mundo_02_rio', 'mundo_03_colina']);
    expect(checarArte(dados, atlas, mundos)).toEqual([]);
  });

  it.each<[string, (a: Mapa, m: Mapa) => void, string]>([
    ['a piece atlas', (a) => delete a.dango, 'atlas "dango" is missing (dados.json cores[1].peca)'],
    [
      'a booster picture',
      (a) => delete ((a.boosters as Mapa).anims as Mapa).spoon_active,
      'no animation "spoon_active"',
    ],
    [
      'an expression',
      (a) => delete ((a.retrato_yuzu as Mapa).anims as Mapa).surprised,
      'atlas "retrato_yuzu" has no animation "surprised" (historia.json cenas[',
    ],
    [
      'a world art',
      (_, m) => delete m.mundo_02_rio,
      'world art "mundo_02_rio" is missing (dados.json mundos[1].arte)',
    ],
    ['node positions', (_, m) => ((m.mundo_03_colina as Mapa).nos = []), 'fewer than 12 node positions'],
  ])('reports a missing %s', (_, tirar, msg) => {
    const { atlas, mundos } = completo();
    tirar(atlas, mundos);
    const p = checarArte(dados, atlas, mundos);
    // Exactly one problem: a missing atlas must give one line, not one for each of its animations.
    expect(p).toHaveLength(1);
    expect(p[0]).toContain(msg);
  });
});
