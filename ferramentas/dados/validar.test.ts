/*
 * Tests the level checker, the data loader and the builder that turns short level sources into
 * full level definitions. The checker reports problems as lines of text pushed to a list, so a
 * sound input gives an empty list and a broken one must give a line naming the place and the
 * fault. Single-level cases start from one small valid level and change it; the whole-set cases
 * start from the shipped JSON, either altered in memory or copied to a temporary folder and
 * damaged there. The last two groups pin down the cell pattern language and what the builder adds,
 * drops or shortens.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Dados } from '../../src/motor/dados';
import type { Mapa } from '../../src/motor/json';
import { carregarDados, PUBLICO } from './arquivos';
import { celulasDe, FONTES, montarFase } from './fontes';
import { checarDados, checarFase, faltasDeCobertura } from './validar';

// A small sound level; each case below breaks one thing of it.
const base = (): Mapa => ({
  w: 5,
  h: 5,
  cores: 4,
  movs: 20,
  obj: { tipo: 'sinos', sinos: 2 },
  mapa: ['.....', '.....', '.. ..', '.....', 'vvvvv'],
  estrelas: [1000, 2000, 3000],
  geleia: ['11...', '.2...'],
  bloq: [
    [0, 0, 'gelo', 2],
    [4, 0, 'bento', 3],
  ],
  trava: [[1, 3]],
  pecas: [
    [2, 0, 9],
    [3, 3, 1, 4],
  ],
});

/**
 * Builds a fresh level on each call, so a case may push to, pop from or delete parts of it without
 * leaking into the next one.
 */
const problemas = (mudar: (d: Mapa) => void) => {
  const d = base();
  mudar(d);
  const p: string[] = [];
  checarFase(d, 'fases[0]', p);
  return p;
};

describe('checarFase', () => {
  // This is the baseline for the table below: since the untouched level gives no lines, whatever a
  // case reports comes from its own change.
  it('accepts the sound level', () => {
    expect(problemas(() => {})).toEqual([]);
  });

  // Each row holds a name, a change to the level and a piece of the expected message. Colours
  // count from 0, so with "cores" at 4 the colours in play are 0 to 3 and colour 4 is the first
  // one refused. Cells are x, y: the only hole is at 2, 2, which is why a third syrup row of "..1"
  // lands on it.
  it.each<[string, (d: Mapa) => void, string]>([
    [
      'a ring under a fixed bell',
      (d) => (d.trava as unknown[]).push([2, 0]),
      'fases[0].trava[1]: a ring under a fixed bell',
    ],
    [
      'a special on a fixed bell',
      (d) => ((d.pecas as unknown[])[0] = [2, 0, 9, 3]),
      'fases[0].pecas[0]: a special on a fixed bell',
    ],
    [
      'a fixed colour at "cores"',
      (d) => ((d.pecas as unknown[])[1] = [3, 3, 4]),
      'fases[0].pecas[1]: colour 4 is not in play',
    ],
    ['a fixed colour beyond six', (d) => ((d.pecas as unknown[])[1] = [3, 3, 7]), 'colour 7 is not in play'],
    [
      'blocker hits of 0',
      (d) => ((d.bloq as unknown[])[0] = [0, 0, 'gelo', 0]),
      'fases[0].bloq[0]: blocker hits below 1',
    ],
    [
      'too many hits for the art',
      (d) => ((d.bloq as unknown[])[0] = [0, 0, 'choco', 2]),
      'choco takes at most 1 hits',
    ],
    [
      'an unknown blocker',
      (d) => ((d.bloq as unknown[])[0] = [0, 0, 'pudim']),
      'unknown blocker kind "pudim"',
    ],
    [
      'a blocker on a hole',
      (d) => ((d.bloq as unknown[])[0] = [2, 2, 'gelo']),
      'fases[0].bloq[0]: on a hole',
    ],
    [
      'a blocker off the board',
      (d) => ((d.bloq as unknown[])[0] = [5, 0, 'gelo']),
      'fases[0].bloq[0]: off the board',
    ],
    [
      'a ring on a blocker',
      (d) => ((d.trava as unknown[])[0] = [4, 0]),
      'fases[0].trava[0]: a ring on a blocker',
    ],
    ['two star thresholds', (d) => (d.estrelas = [1000, 2000]), 'fases[0].estrelas: expected three positive'],
    ['no star thresholds', (d) => delete d.estrelas, 'fases[0].estrelas: expected three positive'],
    [
      'falling thresholds',
      (d) => (d.estrelas = [3000, 2000, 4000]),
      'fases[0].estrelas: thresholds must rise',
    ],
    ['seven colours', (d) => (d.cores = 7), 'fases[0].cores: expected a whole number from 1 to 6'],
    [
      'a bells goal without exits',
      (d) => (d.mapa = ['.....', '.....', '.. ..', '.....', '.....']),
      'without an exit',
    ],
    ['rows that do not match "h"', (d) => (d.mapa as string[]).pop(), 'fases[0].mapa: holds 4 rows'],
    ['syrup on a hole', (d) => (d.geleia = ['', '', '..1']), 'fases[0].geleia[2]: syrup on a hole'],
    ['an unknown goal', (d) => (d.obj = { tipo: 'doces' }), 'fases[0].obj.tipo: unknown goal kind'],
    ['a score goal without a target', (d) => (d.obj = { tipo: 'pontos' }), 'fases[0].obj.alvo'],
    [
      'a first star below the score goal',
      (d) => (d.obj = { tipo: 'pontos', alvo: 1500 }),
      'first star is below',
    ],
    [
      'a colour goal at "cores"',
      (d) => (d.obj = { tipo: 'cores', cores: [[4, 10]] }),
      'fases[0].obj.cores[0]: colour 4',
    ],
    [
      'boxes of a kind not on the board',
      (d) => (d.obj = { tipo: 'caixas', bloqueios: ['anko'] }),
      'none of these',
    ],
    [
      'matcha counted as boxes',
      (d) => (d.obj = { tipo: 'caixas', bloqueios: ['matcha', 'gelo'] }),
      'growing matcha',
    ],
    ['a matcha goal without matcha', (d) => (d.obj = { tipo: 'matcha' }), 'a matcha goal without matcha'],
    [
      'a syrup goal without syrup',
      (d) => {
        d.obj = { tipo: 'geleia' };
        // The base level carries syrup, so changing the goal alone would leave it something to
        // clear.
        delete d.geleia;
      },
      'without syrup',
    ],
    ['an unknown difficulty', (d) => (d.dif = 'x'), 'fases[0].dif'],
  ])('refuses %s', (_, mudar, msg) => {
    const p = problemas(mudar);
    // One change may raise more than one problem, so a single matching line is enough; the second
    // argument prints all the lines when none matches.
    expect(
      p.some((l) => l.includes(msg)),
      p.join('\n'),
    ).toBe(true);
    expect(p.every((l) => l.startsWith('assets/dados/fases.json: fases[0]'))).toBe(true);
  });
});

describe('the shipped data', () => {
  // Loaded by the first test and shared with the next one.
  let dados: Dados;
  it('passes every static check', async () => {
    dados = await carregarDados();
    expect(checarDados(dados)).toEqual([]);
  });

  it('fails the set checks when broken', async () => {
    // Loads the data here when the first test was filtered out or failed before assigning it.
    dados ??= await carregarDados();
    const semCena = dados.comCatalogo(
      { ...dados.jsonDados, mundos: dados.jsonDados.mundos },
      {
        ...dados.jsonHistoria,
        cenas: (dados.jsonHistoria.cenas as Mapa[]).filter((c) => c.gatilho !== 'inicio'),
      },
    );
    // On an array, toContain wants an element equal to the full text, not a part of it.
    expect(checarDados(semCena)).toContain(
      'assets/dados/historia.json: cenas: no scene with the trigger "inicio"',
    );
    const poucas = dados.comFases({ fases: dados.fases.slice(0, 24) });
    expect(checarDados(poucas)).toContain(
      'assets/dados/fases.json: fases: the game ships at least 72 levels, found 24',
    );
  });

  // Each edit works on the raw text of the file and must match its exact spacing, or the file
  // stays valid and the load does not reject. The "falas" edit keeps the JSON well formed by
  // moving the old list under "x", so the type check is what fails; cutting at 400 characters
  // leaves the JSON unclosed, so parsing fails instead.
  it.each([
    [
      'dados.json',
      (t: string) => t.replace('"personagem": "hiro",', ''),
      'assets/dados/dados.json: mundos[1].personagem: missing',
    ],
    [
      'historia.json',
      (t: string) => t.replace('"falas": [', '"falas": 3, "x": ['),
      'assets/dados/historia.json: cenas[0].falas',
    ],
    ['fases.json', (t: string) => t.slice(0, 400), 'assets/dados/fases.json: (top): not valid JSON'],
  ])('refuses a broken %s on disk, naming the file and the key', async (arquivo, quebrar, msg) => {
    const pasta = mkdtempSync(join(tmpdir(), 'pelunda-dados-'));
    try {
      cpSync(join(PUBLICO, 'assets', 'dados'), join(pasta, 'assets', 'dados'), { recursive: true });
      const f = join(pasta, 'assets', 'dados', arquivo);
      writeFileSync(f, quebrar(readFileSync(f, 'utf8')));
      // The await keeps the folder in place until the load has settled; without it the finally
      // block would delete the files while they were being read.
      await expect(carregarDados(pasta)).rejects.toThrow(msg);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('covers every goal, blocker and board feature', () => {
    expect(faltasDeCobertura(FONTES.map(montarFase))).toEqual([]);
    // A lone bells level has no score goal, which shows that the function does report gaps and
    // that the empty list above means something.
    expect(faltasDeCobertura([base()])).toContain('goal pontos');
  });
});

// Cells are numbered row by row, y * w + x. A line of -1 counts from the end (row 2 of 3 gives 6,
// 7, 8), and a column brings its mirror: "col:0" on a width of 3 gives columns 0 and 2. "&" binds
// tighter than "+": in the last row the corners survive, though "linha:1" alone would exclude
// them.
describe('celulasDe', () => {
  it.each([
    ['linha:-1', 3, 3, [6, 7, 8]],
    ['col:0', 3, 2, [0, 2, 3, 5]],
    ['centro:0', 4, 4, [5, 6, 9, 10]],
    ['anel:1&linha:1', 5, 5, [6, 7, 8]],
    ['cantos:1+meio&linha:1', 3, 3, [0, 2, 4, 6, 8]],
  ])('%s on %ix%i', (padrao, w, h, esperado) => {
    // The order of the cells is not checked. The numeric comparator is needed because the default
    // sort compares text and would put 10 before 5.
    expect([...celulasDe(padrao, w, h)].sort((a, b) => a - b)).toEqual(esperado);
  });
});

describe('montarFase', () => {
  it('puts exits under every column of a bells level and keeps rings off blockers and bells', () => {
    const d = montarFase({
      tipo: 'sinos',
      forma: 'taca',
      cores: 5,
      movs: 20,
      sinos: 3,
      sinosTela: 2,
      bloq: [['gelo', 1, 'linha:0']],
      aneis: 'linha:0:1',
      pecas: [
        [4, 1, 9, 0],
        [4, 0, 1, 0],
      ],
    });
    const mapa = d.mapa as string[];
    // The outer columns end at row 3 in this shape, so their exits sit there and not on the bottom
    // row.
    expect(mapa[3]).toBe('v.......v');
    // Columns 2 to 6 reach row 8; the blanks after the last cell are trimmed from the row.
    expect(mapa[8]).toBe('  vvvvv');
    expect(d.obj).toEqual({ tipo: 'sinos', sinos: 3, sinosTela: 2 });
    // The rings are asked for on rows 0 and 1. Row 0 is all "gelo" and the bell holds 4, 1, so
    // only the rest of row 1 may keep them.
    expect((d.trava as number[][]).every(([x, y]) => y === 1 && x !== 4)).toBe(true);
    // The bell loses its trailing 0, and the piece at 4, 0 is dropped because a blocker already
    // holds that cell.
    expect(d.pecas).toEqual([[4, 1, 9]]);
  });

  it('counts every blocker kind but matcha as boxes', () => {
    const d = montarFase({
      tipo: 'caixas',
      forma: 'q7',
      cores: 4,
      movs: 20,
      bloq: [
        ['matcha', 1, 'cantos:1'],
        ['bento', 3, 'centro:0'],
        ['gelo', 2, 'linha:3&lados'],
      ],
    });
    // The kinds keep the order of the source list, and matcha stays out because the checker
    // refuses it in a boxes goal.
    expect((d.obj as Mapa).bloqueios).toEqual(['bento', 'gelo']);
    expect(d.bloq).toContainEqual([3, 3, 'bento', 3]);
    // A blocker with a single hit is written without its count, while the "bento" above keeps its
    // 3.
    expect(d.bloq).toContainEqual([0, 0, 'matcha']);
  });
});
