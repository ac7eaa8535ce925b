/*
 * Checks what happens to the board once a move's cascade is over: matcha spreading and the
 * shuffle. Some cases call `espalharMatcha` or `embaralhar` alone, and others play a booster
 * through `jogar` to see when the steps appear. Random results are predicted by a second generator
 * with the board's seed, which must make the same draws with the same bounds in the same order. A
 * matching seed afterwards shows that no draw was added or dropped.
 */
import { describe, expect, it } from 'vitest';
import { montar, sorteios, ver } from './apoio_teste';
import { espalharMatcha } from './depois';
import type { Ev } from './passos';
import { Rng } from './rng';

describe('matcha growth', () => {
  it('takes one plain unringed piece next to matcha, by draw', () => {
    const m = montar(['1 2 3', '4 M1 5', '2h 0 3@'], { semente: 3 });
    const eventos: Ev[] = [];
    // The ids are copied first because growth sets the taken cell's `pid` to 0.
    const ids = Array.from(m.pid);
    espalharMatcha(m, eventos);
    // Candidates are gathered in index order, so the one draw, from 0 to 3, indexes the four
    // neighbours of cell 4 in this list.
    const i = [1, 3, 5, 7][sorteios(3, 1, 4)[0]];
    expect(eventos.map(String)).toEqual([`matcha{i: ${i}, id: ${ids[i]}}`]);
    // The cell is now matcha with one hit and no longer holds a piece: `kind` 0, id 0, colour -1.
    expect([m.blk[i], m.bhp[i], m.kind[i], m.pid[i], m.cor[i]]).toEqual([5, 1, 0, 0, -1]);
  });

  it.each([
    ['no matcha on the board', ['1 2 3', '4 G1 5']],
    ['matcha among blockers, rings, specials and holes', ['G1 1@ #', '2h M1 K1', '# L G1']],
  ])('makes no draw with %s', (_, linhas) => {
    // In the second board the matcha at cell 4 touches a ringed piece, a wave, another blocker and
    // a lantern, so the candidate list is empty and the function returns before drawing.
    const m = montar(linhas);
    const eventos: Ev[] = [];
    espalharMatcha(m, eventos);
    expect(eventos).toEqual([]);
    expect(m.rng.semente).toBe(new Rng(1).semente);
  });

  it.each([
    ['the hammer', { t: 'b', k: 'martelo', a: 0 }, true],
    ['the spoon', { t: 'b', k: 'colher', a: 0 }, true],
    ['a free swap', { t: 'b', k: 'troca', a: 0, b: 1 }, true],
    ['the shuffle booster', { t: 'b', k: 'mistura' }, false],
  ])('grows after %s: %s', (_, jogada, cresce) => {
    const m = montar(['1 2 3 4', '3 4 5 0', 'G1 M1 1 2', '0 1 2 3']);
    const passos = m.jogar(jogada as never);
    // Growth is pushed as a step of its own holding a single event, which sets it apart from the
    // steps of the cascade.
    expect(passos.some((p) => p.eventos.length === 1 && p.eventos[0].tipo === 'matcha')).toBe(cresce);
  });

  it('does not grow after a move that destroyed matcha', () => {
    // The matcha at cell 9 survives and still has plain neighbours, so growth is held back by the
    // broken matcha and not by a lack of candidates.
    const m = montar(['1 2 3 4', '3 4 5 0', 'M1 M1 1 2', '0 1 2 3']);
    const passos = m.jogar({ t: 'b', k: 'martelo', a: 8 });
    expect(passos.some((p) => p.eventos.some((e) => e.tipo === 'matcha'))).toBe(false);
    expect(m.matchaQuebrados).toBe(1);
  });

  it('raises the matcha left of a matcha goal', () => {
    const m = montar(['1 2 3 4', '3 4 5 0', 'G1 M1 1 2', '0 1 2 3'], { obj: { tipo: 'matcha' } });
    expect(m.progresso.restante).toBe(1);
    m.jogar({ t: 'b', k: 'martelo', a: 0 });
    // The hammer broke no matcha, so a second one grew and the goal moved from 1 left to 2.
    expect(m.progresso.restante).toBe(2);
  });
});

describe('the shuffle', () => {
  it('with two pieces: one draw a try, recolouring before permuting from try 40, all 60 tries', () => {
    // Two cells can never hold a line, so no try succeeds and the loop runs to its end.
    const m = montar(['1 2'], { cores: 6, semente: 8 });
    m.embaralhar();
    const r = new Rng(8);
    // The first 59 tries are replayed only to advance the generator. Each try permutes the saved
    // pieces afresh, so only the last one decides where they land.
    for (let t = 0; t < 59; t++) {
      if (t >= 40) {
        r.nextInt(6);
        r.nextInt(6);
      }
      r.nextInt(2);
    }
    const c1 = r.nextInt(6);
    const c2 = r.nextInt(6);
    const k = r.nextInt(2);
    expect(m.rng.semente).toBe(r.semente);
    // A draw of 0 exchanges the two pieces and a draw of 1 leaves them in place.
    const esperado = k === 0 ? [c2, 2, c1, 1] : [c1, 1, c2, 2];
    expect([m.cor[0], m.pid[0], m.cor[1], m.pid[1]]).toEqual(esperado);
  });

  it('from try 40 recolours only the plain pieces: a wave keeps its colour and draws nothing', () => {
    const m = montar(['1h 2'], { cores: 6, semente: 8 });
    m.embaralhar();
    const r = new Rng(8);
    for (let t = 0; t < 59; t++) {
      // Only one of the two pieces is plain, so a recolouring try makes one colour draw here, not
      // two.
      if (t >= 40) r.nextInt(6);
      r.nextInt(2);
    }
    const c = r.nextInt(6);
    const k = r.nextInt(2);
    expect(m.rng.semente).toBe(r.semente);
    const esperado = k === 0 ? [c, 0, 2, 1, 1, 1] : [1, 1, 1, c, 0, 2];
    expect([m.cor[0], m.sp[0], m.pid[0], m.cor[1], m.sp[1], m.pid[1]]).toEqual(esperado);
  });

  it('moves only movable pieces; specials keep their colour, the rest stays', () => {
    const m = montar(['L 1h B', '2@ G1 3', '4 1 2'], { semente: 2 });
    const triplas = (mm: typeof m, cels: number[]) =>
      cels.map((i) => `${mm.cor[i]}/${mm.sp[i]}/${mm.pid[i]}`).sort();
    // These cells hold a lantern, a wave and four plain pieces. The bell at 2, the ringed piece at
    // 3 and the blocker at 4 are left out.
    const moveis = [0, 1, 5, 6, 7, 8];
    const antes = triplas(m, moveis);
    m.embaralhar();
    // The triples are sorted, so they compare which pieces exist and not where they stand.
    expect(triplas(m, moveis)).toEqual(antes);
    expect(ver(m).map((l) => l.split(' '))).toMatchObject([
      [expect.any(String), expect.any(String), 'B'],
      ['2@', 'G1', expect.any(String)],
      [expect.any(String), expect.any(String), expect.any(String)],
    ]);
    expect(m.temCombinacao()).toBe(false);
    expect(m.temJogada()).toBe(true);
  });

  it('after a move the board shuffles when no swap is left, unless the goal is met', () => {
    // A 2 × 2 board can never hold a line, so after any move no swap is left.
    for (const [obj, embaralha] of [
      [{ tipo: 'pontos', alvo: 1e9 }, true],
      [{ tipo: 'geleia' }, false],
    ] as const) {
      const m = montar(['1 2', 'G1 3'], { obj });
      const passos = m.jogar({ t: 'b', k: 'martelo', a: 2 });
      // The hammer breaks the blocker in both runs. With no syrup on the board the `geleia` goal
      // is already met, and `depoisDaJogada` returns before it looks for a swap.
      expect(passos.map((p) => p.eventos[0].tipo)).toEqual(embaralha ? ['bloq', 'embaralhou'] : ['bloq']);
    }
  });
});
