/*
 * Checks how the board refills after cells empty, and how bells are spawned and collected.
 * `assentar` settles a board and returns it with its events as text, so both the final position
 * and the order of falls and spawns are pinned down. Colours are predicted by replaying the seed,
 * which makes the number and order of draws part of what is tested. A property test also compares
 * settling with and without fall events on random boards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { estado, montar, sorteios, ver } from './apoio_teste';
import { colherSinos, recebeDeCima } from './gravidade';
import type { Ev } from './passos';
import { Rng } from './rng';

const txt = (evs: Ev[]) => evs.map(String);

/**
 * Only gravity runs, not a move, so any lines that form stay on the board.
 */
function assentar(linhas: string[], o: Parameters<typeof montar>[1] = {}) {
  const m = montar(linhas, o);
  const eventos: Ev[] = [];
  m.gravidade(eventos);
  return { m, eventos: txt(eventos) };
}

describe('gravity', () => {
  it('a piece falls across a hole in one pass, then the source spawns', () => {
    const { m, eventos } = assentar(['1', '#', '_']);
    const [c] = sorteios(1, 1, 6);
    // The piece goes from 0 to 2 in a single event, since the hole at 1 is no place to stop. The
    // new piece takes the next free id, 2.
    expect(eventos).toEqual(['cai{id: 1, de: 0, para: 2}', `nasce{i: 0, id: 2, cor: ${c}, k: 1}`]);
    expect(ver(m)).toEqual([String(c), '#', '1']);
  });

  it('spawns wait until nothing falls anywhere on the board', () => {
    // The source at 0 is empty from the start, but the fall in the other column comes first.
    const { eventos } = assentar(['_ 1', '1 _']);
    const [c1, c2] = sorteios(1, 2, 6);
    // Once the fall is done both top cells are empty, and they spawn in index order, which decides
    // which of them gets the first draw.
    expect(eventos).toEqual([
      'cai{id: 1, de: 1, para: 3}',
      `nasce{i: 0, id: 3, cor: ${c1}, k: 1}`,
      `nasce{i: 1, id: 4, cor: ${c2}, k: 1}`,
    ]);
  });

  it('a ringed piece holds up its column; the cells below fill by slides, one per pass', () => {
    // The ringed piece at 4 cuts cells 7 and 10 off from above. Cell 10 first takes the piece at
    // 6, and column 0 drops and spawns behind it. Only then does cell 7 take the piece at 3, which
    // makes column 0 refill a second time. Ten pieces stand at the start, so the spawned ones are
    // 11 and 12.
    const { m, eventos } = assentar(['1 2 3', '4 5@ 4', '5 _ 5', '2 _ 1']);
    const [c1, c2] = sorteios(1, 2, 6);
    expect(eventos).toEqual([
      'cai{id: 7, de: 6, para: 10}',
      'cai{id: 4, de: 3, para: 6}',
      'cai{id: 1, de: 0, para: 3}',
      `nasce{i: 0, id: 11, cor: ${c1}, k: 1}`,
      'cai{id: 1, de: 3, para: 7}',
      'cai{id: 11, de: 0, para: 3}',
      `nasce{i: 0, id: 12, cor: ${c2}, k: 1}`,
    ]);
    expect(ver(m)).toEqual([`${c2} 2 3`, `${c1} 5@ 4`, '4 1 5', '2 5 1']);
  });

  it('a slide prefers the upper left; a cell under a blocker is fed only diagonally', () => {
    const { eventos } = assentar(['1 G1 2', '3 _ 4']);
    // Only the first event is compared, as the refills that follow depend on draws.
    expect(eventos.slice(0, 1)).toEqual(['cai{id: 1, de: 0, para: 4}']);
  });

  it('takes the upper right when the upper left cannot move', () => {
    const { eventos } = assentar(['1@ G1 2', '3 _ 4']);
    // The piece at cell 2 has id 2 because the blocker between the two takes no id.
    expect(eventos.slice(0, 1)).toEqual(['cai{id: 2, de: 2, para: 4}']);
  });

  it('a source under a blocker spawns nothing; an unreachable cell stays empty', () => {
    // Cell 2 has a blocker above and a ringed piece at its upper right, and neither can move, so
    // nothing can ever reach it.
    const { m, eventos } = assentar(['G1 1@', '_ 2']);
    expect(eventos).toEqual([]);
    expect(ver(m)).toEqual(['G1 1@', '_ 2']);
  });

  it('settles every board alike without fall events', () => {
    // Any mix of holes, gaps, pieces, bells, blockers and rings, reachable in play or not.
    const token = fc.constantFrom('#', '_', '_', '_', '_@', '1', '2', '3', '1@', '2@', 'B', 'G1', 'C2', '4h');
    // The size is drawn first so that all rows of a board get the same length. The empty cell is
    // listed several times among the tokens, which leaves more gaps to fill.
    const tabuleiro = fc
      .record({ w: fc.integer({ min: 1, max: 6 }), h: fc.integer({ min: 1, max: 8 }) })
      .chain(({ w, h }) =>
        fc.array(fc.array(token, { minLength: w, maxLength: w }), { minLength: h, maxLength: h }),
      );
    fc.assert(
      fc.property(tabuleiro, fc.integer({ min: 1, max: 1000 }), (linhas, semente) => {
        const rows = linhas.map((l) => l.join(' '));
        // A bell goal lets spawns draw the bell chance too, so the two runs must also agree on
        // those draws.
        const o = { semente, obj: { tipo: 'sinos', sinos: 3, sinosTela: 2 } };
        const com = montar(rows, o);
        const sem = montar(rows, o);
        sem.eventosDeQueda = false;
        com.gravidade([]);
        sem.gravidade([]);
        expect(ver(sem)).toEqual(ver(com));
        // The flag is set back before the comparison, so the two states can differ only through
        // the settling itself.
        sem.eventosDeQueda = true;
        expect(estado(sem)).toBe(estado(com));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['an empty source above', ['_', '_'], 1, true],
    ['a piece above, across a hole', ['1', '#', '_'], 2, true],
    ['a ringed piece above', ['1@', '_'], 1, false],
    ['a blocker above', ['G1', '_'], 1, false],
    ['empty cells up to the source', ['_', '_', '_'], 2, true],
    ['nothing above a source', ['_'], 0, true],
  ])('fed from above: %s', (_, linhas, i, sim) => {
    // A cell is fed from above when a movable piece or an open source can be reached straight up
    // its column. Holes and empty cells are passed over, while a ring or a blocker ends the way.
    // The top cell counts as its own source.
    expect(recebeDeCima(montar(linhas), i)).toBe(sim);
  });
});

describe('bells', () => {
  // `sinos` is how many bells the level makes in all and `sinosTela` how many may be on the board
  // at once.
  const sinos = (sinos: number, sinosTela: number) => ({ obj: { tipo: 'sinos', sinos, sinosTela } });

  it('a spawn that may be a bell draws the bell chance first', () => {
    // Seed 4: the first draw is 0 mod 4, so a bell; seed 1: 1 mod 4, then the colour draw.
    const bell = assentar(['_', '1'], { ...sinos(3, 1), semente: 4 });
    // A bell has no colour, so `cor` is -1 and no colour is drawn for it.
    expect(bell.eventos).toEqual(['nasce{i: 0, id: 2, cor: -1, k: 2}']);
    expect(bell.m.sinosCriados).toBe(1);
    const peca = assentar(['_', '1'], { ...sinos(3, 1), semente: 1 });
    // The first value is skipped because the bell chance used up that draw.
    const [, c] = sorteios(1, 2, 6);
    expect(peca.eventos).toEqual([`nasce{i: 0, id: 2, cor: ${c}, k: 1}`]);
  });

  it.each([
    ['a bell on the board fills the screen limit', ['_', 'B'], sinos(3, 1)],
    ['every bell of the level made', ['_', '1'], sinos(0, 1)],
  ])('no bell chance when %s', (_, linhas, o) => {
    const { m, eventos } = assentar(linhas, { ...o, semente: 4 });
    // Seed 4 would have given a bell if the chance had been drawn, so a colour from the very first
    // draw shows that it was not.
    const r = new Rng(4);
    expect(eventos).toEqual([`nasce{i: 0, id: ${m.ultimoPid}, cor: ${r.nextInt(6)}, k: 1}`]);
    expect(m.rng.semente).toBe(r.semente);
  });

  it('no bell chance once every bell of the level was made, even with none on the board', () => {
    const m = montar(['_', '1'], { ...sinos(2, 1), semente: 4 });
    // With no bell on the board the screen limit of 1 has room, so only the level's total of 2 can
    // be what prevents the chance.
    m.sinosCriados = 2;
    const eventos: Ev[] = [];
    m.gravidade(eventos);
    const r = new Rng(4);
    expect(txt(eventos)).toEqual([`nasce{i: 0, id: 2, cor: ${r.nextInt(6)}, k: 1}`]);
    expect(m.rng.semente).toBe(r.semente);
  });

  it('collects the bells on exits in index order', () => {
    const m = montar(['B* 1 B*', '2 B* 3']);
    const eventos: Ev[] = [];
    expect(colherSinos(m, eventos)).toBe(3);
    expect(txt(eventos)).toEqual(['sino{i: 0, id: 1}', 'sino{i: 2, id: 3}', 'sino{i: 4, id: 5}']);
    // Three bells at 600 points each.
    expect(m.pontos).toBe(1800);
  });

  it('a bell on an exit leaves within the step, between the two refills', () => {
    // The `*` marks the exit at cell 2. Removing the piece there lets the bell drop onto it; the
    // bell is collected only after the first refill has spawned, and its cell then causes the
    // second.
    const m = montar(['1', 'B', '2*']);
    const passos = m.jogar({ t: 'b', k: 'martelo', a: 2 });
    const [c1, c2] = sorteios(1, 2, 6);
    expect(txt(passos[0].eventos)).toEqual([
      'sai{i: 2, id: 3, cor: 2, sp: 0, k: 1}',
      'cai{id: 2, de: 1, para: 2}',
      'cai{id: 1, de: 0, para: 1}',
      `nasce{i: 0, id: 4, cor: ${c1}, k: 1}`,
      'sino{i: 2, id: 2}',
      'cai{id: 1, de: 1, para: 2}',
      'cai{id: 4, de: 0, para: 1}',
      `nasce{i: 0, id: 5, cor: ${c2}, k: 1}`,
    ]);
    // The hammered piece gives 20 and the bell 600, both already counted in the first step's
    // snapshot.
    expect(passos[0].quadro.pontos).toBe(20 + 600);
    expect(m.sinosColhidos).toBe(1);
  });
});
