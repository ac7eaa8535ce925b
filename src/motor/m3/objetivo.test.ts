/*
 * Checks the progress a board reports for each kind of goal, and when a met goal ends the level.
 * Boards are built from text rows, then counters or syrup are written directly, so most cases need
 * no play. Progress is computed on each read, which is why a test can change the board and read it
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../json';
import { montar } from './apoio_teste';
import type { M3 } from './tabuleiro';

/**
 * Builds a board for the goal, lets the caller set counters, and only then reads progress; a
 * reading taken earlier would miss those changes.
 */
function com(obj: Mapa, linhas: string[], ajustar: (m: M3) => void = () => {}, geleia?: string[]) {
  const m = montar(linhas, { obj, geleia });
  ajustar(m);
  return m.progresso;
}

describe('goal progress', () => {
  it.each<[string, Mapa, (m: M3) => void, (number | boolean)[]]>([
    [
      'a score short of the target',
      { tipo: 'pontos', alvo: 1200.9 },
      (m: M3) => {
        // The target 1200.9 is read as the integer 1200, so 1199 is one point short and 1200
        // exactly is enough.
        m.pontos = 1199;
      },
      [false, 1199, 1200, 0],
    ],
    [
      'a score at the target',
      { tipo: 'pontos', alvo: 1200.9 },
      (m: M3) => {
        m.pontos = 1200;
      },
      [true, 1200, 1200, 0],
    ],
    [
      'bells still to bring down',
      { tipo: 'sinos', sinos: 3 },
      (m: M3) => {
        m.sinosColhidos = 1;
      },
      [false, 1, 3, 0],
    ],
    ['a bells goal of 0', { tipo: 'sinos' }, () => {}, [true, 0, 0, 0]],
    [
      'matcha left',
      { tipo: 'matcha' },
      (m: M3) => {
        // The counter alone does not meet this goal: two matcha blockers are still on the board,
        // so 2 remain and the target stays 0.
        m.matchaQuebrados = 2;
      },
      [false, 2, 0, 2],
    ],
    [
      'an unknown kind',
      { tipo: 'estrelas' },
      (m: M3) => {
        // Even a huge score must not complete a goal whose kind is not recognised.
        m.pontos = 1e6;
      },
      [false, 0, 0, 0],
    ],
  ])('%s', (_, obj, ajustar, [feito, atual, alvo, restante]) => {
    const p = com(obj, ['1 M1 2', 'M2 3 4'], ajustar);
    expect([p.feito, p.atual, p.alvo, p.restante]).toEqual([feito, atual, alvo, restante]);
    expect(p.cores).toEqual([]);
  });

  it('syrup: cleared layers against the start', () => {
    const linhas = ['1 2 3', '4 5 1'];
    // The layers add up to 2 + 1 + 1 + 1 = 5. Lowering cell 0 to 1 and cell 4 to 0 leaves 3, so 2
    // are cleared.
    const m = montar(linhas, { obj: { tipo: 'geleia' }, geleia: ['210', '011'] });
    m.geleia[0] = 1;
    m.geleia[4] = 0;
    expect(m.progresso).toMatchObject({ feito: false, atual: 2, alvo: 5, restante: 3 });
    m.geleia.fill(0);
    expect(m.progresso).toMatchObject({ feito: true, atual: 5, alvo: 5, restante: 0 });
  });

  it.each([
    ['the blockers named', ['gelo', 'choco'], [false, 0, 2, 2]],
    ['bento boxes without a list', undefined, [false, 0, 1, 1]],
  ])('boxes count %s', (_, bloqueios, [feito, atual, alvo, restante]) => {
    // The board holds three blockers, but only those the goal counts enter its target: two with
    // the list, one without.
    const m = montar(['G1 C2 K3', '1 2 3'], { obj: { tipo: 'caixas', bloqueios } });
    const p = m.progresso;
    expect([p.feito, p.atual, p.alvo, p.restante]).toEqual([feito, atual, alvo, restante]);
  });

  it('boxes: a destroyed counting blocker is progress', () => {
    const m = montar(['G1 C2 K3', '1 2 3'], { obj: { tipo: 'caixas', bloqueios: ['gelo', 'choco'] } });
    m.jogar({ t: 'b', k: 'martelo', a: 0 });
    expect(m.progresso).toMatchObject({ atual: 1, alvo: 2, restante: 1 });
  });

  it('colours: collected capped at the target, met when every entry is', () => {
    const m = montar(['1 2', '3 4'], {
      obj: {
        tipo: 'cores',
        cores: [
          [2, 10],
          [0, 3],
        ],
      },
    });
    // 14 collected shows as 10, the cap, while 1 of 3 keeps the goal open. Raising that to 3
    // completes it.
    m.coletadas[2] = 14;
    m.coletadas[0] = 1;
    expect(m.progresso).toEqual({
      feito: false,
      atual: 0,
      alvo: 0,
      restante: 0,
      cores: [
        [2, 10, 10],
        [0, 3, 1],
      ],
    });
    m.coletadas[0] = 3;
    expect(m.progresso.feito).toBe(true);
    expect(m.objetivoFeito).toBe(true);
  });

  it('colours: an empty list is met at once', () => {
    expect(com({ tipo: 'cores' }, ['1 2']).feito).toBe(true);
  });

  it('a goal met from the start ends the level only at the end of the first move', () => {
    // No syrup is laid, so the goal is met with nothing to clear. The shuffle leaves the level
    // open and the hammer closes it. Neither spends a move, so the factor 3 in the expected score
    // equals the moves still left.
    const m = montar(['1 2 3', '4 5 1'], { obj: { tipo: 'geleia' }, movs: 3 });
    expect([m.objetivoFeito, m.encerrada]).toEqual([true, 0]);
    m.jogar({ t: 'b', k: 'mistura' });
    expect(m.encerrada).toBe(0);
    m.jogar({ t: 'b', k: 'martelo', a: 0 });
    expect(m.encerrada).toBe(1);
    expect(m.pontos).toBe(20 + 3 * 600);
  });
});
