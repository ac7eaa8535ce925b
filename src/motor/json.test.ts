/*
 * Checks that each reader hands back its input only when the type fits and the caller's default
 * otherwise, and that the comparison looks at data and not at key order. Tables of cases drive the
 * integer, text and comparison functions, while a loop sends the same mixed values through the
 * other readers. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bool, comoTexto, int, intOu, lista, listaInt, mapa, mesmoJson, num, txt, txtOu } from './json';

describe('JSON readers', () => {
  it.each([
    ['positive fraction truncates down', 3.9, 0, 3],
    ['negative fraction truncates toward zero', -3.9, 0, -3],
    ['small negative gives zero, not -0', -0.5, 7, 0],
    ['integer stays', 42, 0, 42],
    ['null gives the default', null, 5, 5],
    ['missing gives the default', undefined, 5, 5],
    ['text is not a number', '12', 5, 5],
    ['boolean is not a number', true, 5, 5],
    ['infinity is not a JSON number', Number.POSITIVE_INFINITY, 1, 1],
    ['NaN is not a JSON number', Number.NaN, 1, 1],
    ['large values keep their sign', -(2 ** 40) - 0.25, 0, -(2 ** 40)],
  ])('int: %s', (_nome, v, padrao, esperado) => {
    // Object.is tells 0 from -0, which === does not. Math.trunc(-0.5) is -0, so that row passes
    // only because int turns it into 0.
    expect(Object.is(int(v, padrao), esperado)).toBe(true);
  });

  it('the other readers give their default for null, missing and the wrong type', () => {
    const casos: [unknown, unknown][] = [[null], [undefined], [3], ['x'], [[1]], [{ a: 1 }], [false]].map(
      (c) => [c[0], c[0]],
    );
    for (const [v] of casos) {
      expect(txt(v, 'd')).toBe(typeof v === 'string' ? v : 'd');
      // With true as the default, the input false has to come back as itself; a default of false
      // would hide a reader that ignores its input.
      expect(bool(v, true)).toBe(typeof v === 'boolean' ? v : true);
      expect(num(v, 9)).toBe(typeof v === 'number' ? v : 9);
      expect(Array.isArray(lista(v))).toBe(true);
      expect(typeof mapa(v)).toBe('object');
      // typeof also says 'object' for an array, so this line is what shows that [1] was replaced
      // by the fresh empty object.
      expect(Array.isArray(mapa(v))).toBe(false);
    }
    expect(intOu(null)).toBeNull();
    expect(intOu(2.7)).toBe(2);
    expect(txtOu(1)).toBeNull();
  });

  it.each([
    ['a text stands', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['null is empty', null, ''],
    ['missing is empty', undefined, ''],
    ['an array by its own conversion', ['x', 2], 'x,2'],
    [
      'a parsed object whose toString is not a function, as JSON',
      JSON.parse('{"toString":1}'),
      '{"toString":1}',
    ],
    ['an object without a prototype, as JSON', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
  ])('comoTexto: %s', (_nome, v, esperado) => {
    // In the last two rows String(v) throws a TypeError, since no callable conversion yields a
    // primitive, and the text comes from the JSON.stringify fallback.
    expect(comoTexto(v)).toBe(esperado);
  });

  it('mapa refuses arrays and lista refuses objects', () => {
    expect(mapa([1, 2], { d: 1 })).toEqual({ d: 1 });
    expect(lista({ 0: 'a' }, ['d'])).toEqual(['d']);
  });

  it('listaInt truncates numbers and drops the rest', () => {
    // Entries that are not numbers are dropped, not turned into 0, so five entries give three and
    // positions no longer match the input.
    expect(listaInt([1.9, -2.5, 'x', null, 3])).toEqual([1, -2, 3]);
    expect(listaInt('nope', [1000, 2000, 3000])).toEqual([1000, 2000, 3000]);
  });
});

describe('mesmoJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a nested value differs', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 1 }, false],
    ['a missing key against an undefined one', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list against an object with the same entries', [1], { 0: 1 }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['null against an empty object', null, {}, false],
    ['number and its text', 1, '1', false],
  ])('%s', (_, a, b, igual) => {
    // In the undefined case both objects have two keys and reading b gives undefined on both
    // sides, so only the "k in b" test tells them apart.
    expect(mesmoJson(a, b)).toBe(igual);
    // The function branches on its first argument, so swapping takes the other path: [1] first
    // enters the array branch, { 0: 1 } first reaches the ehMapa check.
    expect(mesmoJson(b, a)).toBe(igual);
  });
});
