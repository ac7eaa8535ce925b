import { describe, expect, it } from 'vitest';
import { AJUSTES_PADRAO } from './contexto';
import { Fila } from './fila';

function fila(capacidade: number) {
  const relogio = { t: 0 };
  const f = new Fila({ ...AJUSTES_PADRAO, capacidade, tentarEmS: 10, janelaFilaMs: 60_000 }, () => relogio.t);
  return { f, relogio };
}

describe('waiting queue', () => {
  it('lets everyone through with no capacity set', () => {
    const { f } = fila(0);
    for (const k of ['a', 'b', 'c']) expect(f.entrar(k, null)).toBeNull();
  });

  it('serves in order of arrival and keeps each place on its retries', () => {
    const { f } = fila(1);
    expect(f.entrar('a', null)).toBeNull();
    const b = f.entrar('b', null)!;
    const c = f.entrar('c', null)!;
    expect([b.posicao, c.posicao, c.total]).toEqual([1, 2, 2]);
    expect(f.entrar('c', c.ticket as string)!.posicao).toBe(2);
    f.liberar('a');
    // The place that freed goes to the head of the line, not to whoever asks first.
    expect(f.entrar('c', c.ticket as string)).not.toBeNull();
    expect(f.entrar('b', b.ticket as string)).toBeNull();
  });

  it('frees the place of a player who went quiet, and drops abandoned tickets', () => {
    const { f, relogio } = fila(1);
    f.entrar('a', null);
    const b = f.entrar('b', null)!;
    const c = f.entrar('c', null)!;
    // b stops retrying; c keeps its place and moves up once b's ticket lapses (three intervals).
    relogio.t = 20_000;
    expect(f.entrar('c', c.ticket as string)!.posicao).toBe(2);
    relogio.t = 40_000;
    expect(f.entrar('c', c.ticket as string)!.posicao).toBe(1);
    relogio.t = 61_000;
    // a has been quiet for the whole window: its place goes to c.
    expect(f.entrar('c', c.ticket as string)).toBeNull();
    expect(f.entrar('b', b.ticket as string)!.posicao).toBe(1);
  });

  it('keeps a served player in while the background channels report activity', () => {
    const { f, relogio } = fila(1);
    f.entrar('a', null);
    for (let t = 30_000; t <= 120_000; t += 30_000) {
      relogio.t = t;
      f.manter('a');
    }
    expect(f.entrar('b', null)).not.toBeNull();
  });
});
