import { describe, expect, it } from 'vitest';
import { _Petalas, type TelaPetalas } from './abertura_pecas';

/** A canvas that writes down every call. */
function tela(): TelaPetalas & { chamadas: string[] } {
  const chamadas: string[] = [];
  const anotar =
    (nome: string) =>
    (...a: unknown[]) =>
      void chamadas.push(`${nome}(${a.map((x) => (typeof x === 'number' ? x.toFixed(4) : x)).join(',')})`);
  return {
    chamadas,
    fillStyle: '',
    save: anotar('save'),
    restore: anotar('restore'),
    translate: anotar('translate'),
    rotate: anotar('rotate'),
    beginPath: anotar('beginPath'),
    ellipse: anotar('ellipse'),
    fill: anotar('fill'),
  } as TelaPetalas & { chamadas: string[] };
}

describe('_Petalas', () => {
  it('draws the same picture for the same cycle, and moves the petals as the cycle goes on', () => {
    const a = tela();
    const b = tela();
    _Petalas(a, 390, 844, 0.25);
    _Petalas(b, 390, 844, 0.25);
    expect(a.chamadas).toEqual(b.chamadas);
    expect(a.chamadas.filter((c) => c.startsWith('ellipse'))).toHaveLength(22);
    const c = tela();
    _Petalas(c, 390, 844, 0.26);
    expect(c.chamadas).not.toEqual(a.chamadas);
  });

  it('keeps every petal between 20 px above the top and 20 px below the bottom, within its sway', () => {
    for (const ciclo of [0, 0.1, 0.5, 0.99]) {
      const t = tela();
      _Petalas(t, 390, 844, ciclo);
      for (const c of t.chamadas.filter((x) => x.startsWith('translate'))) {
        const [x, y] = c.slice(10, -1).split(',').map(Number);
        expect(y).toBeGreaterThanOrEqual(-20);
        expect(y).toBeLessThan(844 + 20);
        expect(x).toBeGreaterThanOrEqual(-24);
        expect(x).toBeLessThanOrEqual(390 + 24);
      }
    }
  });
});
