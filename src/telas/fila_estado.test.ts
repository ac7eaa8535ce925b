/*
 * Checks the bar fraction and the retry loop of EstadoFila without a server or real time. A fake
 * clock decides when an attempt starts, and the test decides when and how it answers, so the
 * moments between the two can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilaInfo } from '../api';
import { RelogioFalso } from '../plataforma/relogio';
import { EstadoFila, progressoFila } from './fila_estado';

const lugar = (posicao: number, total: number, tentarEmS = 10, ticket = 't1') =>
  new FilaInfo(ticket, posicao, total, 3, tentarEmS);

describe('progressoFila', () => {
  // Both clamps and the shortcut are covered: 20 of 10 gives 1 − 19/10 = −0.9, raised to 0.05; 0
  // of 4 gives 1.25, cut to 1; a total of 0 returns half before any division.
  it.each([
    [1, 10, 1],
    [10, 10, 0.1],
    [20, 10, 0.05],
    [5, 10, 0.6],
    [1, 1, 0.5],
    [3, 0, 0.5],
    [0, 4, 1],
  ])('place %i of %i fills %d', (posicao, total, p) => {
    expect(progressoFila({ posicao, total })).toBeCloseTo(p, 10);
  });
});

/** A queue screen on a fake clock whose attempts answer from a script, each when released. */
function fila(info = lugar(4, 9)) {
  const r = new RelogioFalso();
  const pendentes: { ticket: string; dar: (v: FilaInfo | null) => void; falhar: () => void }[] = [];
  const tentar = vi.fn(
    (ticket: string) =>
      new Promise<FilaInfo | null>((dar, rej) =>
        pendentes.push({ ticket, dar, falhar: () => rej(new Error('rede')) }),
      ),
  );
  const sair = vi.fn();
  const fechou: boolean[] = [];
  const e = new EstadoFila(info, tentar, sair, (v) => fechou.push(v), r);
  e.iniciar();
  // Lets _tentar resume after an answer and run its finally block, which arms the next timer.
  // Advancing the clock before that would find no timer to fire.
  const soltar = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  return { r, e, tentar, sair, fechou, pendentes, soltar };
}

describe('EstadoFila', () => {
  it('retries after the interval of the place shown, one attempt at a time, and closes with true when through', async () => {
    const f = fila(lugar(4, 9, 10));
    f.r.avancar(9_999);
    expect(f.tentar).not.toHaveBeenCalled();
    f.r.avancar(1);
    expect(f.tentar).toHaveBeenCalledWith('t1');
    // A new place with another interval paces only the next attempt.
    f.pendentes[0].dar(lugar(2, 9, 30, 't2'));
    await f.soltar();
    expect(f.e._info.posicao).toBe(2);
    f.r.avancar(29_999);
    expect(f.tentar).toHaveBeenCalledTimes(1);
    f.r.avancar(1);
    expect(f.tentar).toHaveBeenLastCalledWith('t2');
    // A failed attempt keeps the place and retries with the same interval.
    f.pendentes[1].falhar();
    await f.soltar();
    expect(f.e._info.ticket).toBe('t2');
    f.r.avancar(30_000);
    expect(f.tentar).toHaveBeenCalledTimes(3);
    f.pendentes[2].dar(null);
    await f.soltar();
    expect(f.fechou).toEqual([true]);
    // Closing cleared _montado, so the finally block armed nothing and even two minutes bring no
    // fourth attempt.
    f.r.avancar(120_000);
    expect(f.tentar).toHaveBeenCalledTimes(3);
  });

  it('never starts a second attempt while one is in flight', async () => {
    const f = fila(lugar(4, 9, 5));
    f.r.avancar(5_000);
    // Called by hand past the timer: ocupado is still true, so it returns without asking.
    await f.e._tentar();
    f.r.avancar(60_000);
    expect(f.tentar).toHaveBeenCalledTimes(1);
  });

  it('leaves at once, also during an attempt, and ignores what that attempt answers', async () => {
    const f = fila();
    f.r.avancar(10_000);
    f.e.sairDaFila();
    expect(f.sair).toHaveBeenCalledWith('t1');
    expect(f.fechou).toEqual([false]);
    // A null answer normally closes with true; here the page has already closed with false, and a
    // second close must not follow.
    f.pendentes[0].dar(null);
    await f.soltar();
    f.r.avancar(60_000);
    expect(f.fechou).toEqual([false]);
    expect(f.tentar).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen has gone', async () => {
    const f = fila();
    f.e.descartar();
    f.r.avancar(60_000);
    expect(f.tentar).not.toHaveBeenCalled();
  });
});
