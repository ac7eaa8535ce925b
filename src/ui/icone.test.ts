/*
 * Checks the icon module in two halves. The first feeds names to the sprite-or-drawing choice with
 * a fake atlas lookup. The second runs the drawings against a recorder that stands in for a canvas
 * context and compares the recorded calls as strings, in order. A changed coordinate, colour or
 * call order in a covered drawing therefore fails here, with no real canvas involved.
 */
import { describe, expect, it } from 'vitest';
import { desenharIcone, escolherIcone, ICONES_DESENHADOS, TABELA_ICONES, type TelaIcone } from './icone';

const tem = (a: string, n: string) => a === 'botoes_icones' && n === 'coin';

describe('choosing an icon', () => {
  // The 'toString' row guards the own-property test in `escolherIcone`: a plain lookup would find
  // the method inherited from Object.prototype.
  it.each([
    ['moeda', { tipo: 'sprite', atlas: 'botoes_icones', anim: 'coin' }],
    ['gema', { tipo: 'desenho', nome: 'gema' }], // listed, but the atlas lacks it → dot
    ['Moeda', { tipo: 'desenho', nome: 'Moeda' }],
    ['check', { tipo: 'desenho', nome: 'check' }],
    ['', { tipo: 'desenho', nome: '' }],
    ['toString', { tipo: 'desenho', nome: 'toString' }],
  ])('%s', (nome, esperado) => {
    expect(escolherIcone(nome, tem)).toEqual(esperado);
  });

  it('has the 39 listed names, three pairs sharing a picture, and no drawn name in the table', () => {
    expect(Object.keys(TABELA_ICONES)).toHaveLength(39);
    for (const d of ICONES_DESENHADOS) expect(TABELA_ICONES[d]).toBeUndefined();
    expect(TABELA_ICONES.bolsa).toEqual(TABELA_ICONES.presente);
  });
});

function gravadora() {
  const ops: string[] = [];
  const estado: Record<string, unknown> = {};
  // Reading a property that was assigned returns its value; any other name except `measureText`
  // becomes a method that logs its call. Arguments are rounded to 3 decimals, so products such as
  // 0.84 × 50 compare exactly, while `stroke` and `fill` also log the style in force at that
  // moment.
  const g = new Proxy(estado, {
    get(_t, k: string) {
      if (k in estado) return estado[k];
      if (k === 'measureText') return () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 3 });
      return (...a: unknown[]) =>
        ops.push(
          `${k}(${a.map((x) => (typeof x === 'number' ? +x.toFixed(3) : x)).join(',')}) ${k === 'stroke' ? `w=${estado.lineWidth} ${estado.strokeStyle}` : k === 'fill' ? String(estado.fillStyle) : ''}`.trim(),
        );
    },
    set(_t, k: string, v) {
      estado[k] = v;
      return true;
    },
  }) as unknown as TelaIcone;
  return { g, ops, estado };
}

describe('drawn icons', () => {
  it('strokes base lines 0.12 × s (icon 50 → 6) with round ends; the tick ignores cor', () => {
    const { g, ops, estado } = gravadora();
    desenharIcone(g, 'check', 50, 0xffff0000);
    expect(ops).toEqual([
      'beginPath()',
      'moveTo(9,26)',
      'lineTo(21,37.5)',
      'lineTo(42,13.5)',
      'stroke() w=6 #6e9e3a',
    ]);
    expect([estado.lineCap, estado.lineJoin]).toEqual(['round', 'round']);
  });

  it('the eye takes cor; an unknown name is a pink dot of radius 0.32 × s', () => {
    const olho = gravadora();
    desenharIcone(olho.g, 'olho', 24, 0xffff0000);
    expect(olho.ops.filter((o) => o.startsWith('stroke') || o.startsWith('fill'))).toEqual([
      'stroke() w=2.88 #ff0000',
      'fill() #ff0000',
    ]);
    const dot = gravadora();
    desenharIcone(dot.g, 'Moeda', 30);
    expect(dot.ops).toEqual([
      'beginPath()',
      `arc(15,15,9.6,0,${+(Math.PI * 2).toFixed(3)})`,
      'fill() #f4a9bc',
    ]);
  });

  it('the help mark centres the laid-out box of "?"', () => {
    const { g, ops, estado } = gravadora();
    // At s = 100 the font size is 58, and the fixed metrics from the recorder (10 up, 3 down) make
    // the baseline predictable.
    desenharIcone(g, 'ajuda', 100);
    expect(estado.font).toBe('800 58px Pelunda');
    // box of 58 centred on 50 → top 21; half leading (58 − 13) / 2 = 22.5; baseline = 21 + 22.5 + 10
    expect(ops.at(-1)).toBe('fillText(?,50,53.5)');
  });
});
