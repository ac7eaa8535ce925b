/*
 * Checks how events read and print, and that a snapshot keeps its contents while the board plays
 * on.
 */
import { describe, expect, it } from 'vitest';
import { montar } from './apoio_teste';
import { Ev, Quadro } from './passos';

describe('events', () => {
  it('read a missing key as 0 and print kind then values in order', () => {
    const e = new Ev('troca', { a: 12, b: 13 });
    expect([e.get('a'), e.get('tudo'), String(e)]).toEqual([12, 0, 'troca{a: 12, b: 13}']);
    expect(String(new Ev('embaralhou', {}))).toBe('embaralhou{}');
  });
});

describe('snapshots', () => {
  it('copy the eight lists and the score, and later changes do not reach them', () => {
    const m = montar(['1 2@ G2', '3 4 5'], { geleia: ['200', '010'] });
    m.pontos = 40;
    const q = new Quadro(m);
    // Array.from detaches these values from the snapshot's views, so the later comparison can
    // reveal a change.
    const copia = [q.kind, q.cor, q.sp, q.pid, q.blk, q.bhp, q.trava, q.geleia].map((l) => Array.from(l));
    expect(copia).toEqual(
      [m.kind, m.cor, m.sp, m.pid, m.blk, m.bhp, m.trava, m.geleia].map((l) => Array.from(l)),
    );
    expect(q.pontos).toBe(40);
    // A block holds 16 snapshots, so 40 more must move on to new blocks; the first snapshot has to
    // survive that as well as the two hammer moves.
    const outros = Array.from({ length: 40 }, () => new Quadro(m));
    m.jogar({ t: 'b', k: 'martelo', a: 2 });
    m.jogar({ t: 'b', k: 'martelo', a: 1 });
    expect([q.kind, q.cor, q.sp, q.pid, q.blk, q.bhp, q.trava, q.geleia].map((l) => Array.from(l))).toEqual(
      copia,
    );
    expect(Array.from(outros[39].bhp)).toEqual(copia[5]);
  });
});
