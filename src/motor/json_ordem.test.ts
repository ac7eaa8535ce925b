/*
 * Checks that the parser yields the same values as JSON.parse while the key order of the text
 * stays available through a separate lookup. Each table row parses a text, walks a path to one
 * object inside it and compares that object's keys with the order written.
 */
import { describe, expect, it } from 'vitest';
import { ehMapa, type Mapa } from './json';
import { chavesEmOrdem, parseComOrdem } from './json_ordem';

const em = (v: unknown, ...caminho: (string | number)[]): Mapa => {
  let x = v;
  for (const k of caminho) x = (x as Record<string | number, unknown>)[k];
  if (!ehMapa(x)) throw new Error('not an object');
  return x;
};

describe('key order of parsed JSON', () => {
  it.each([
    ['integer-like keys after others', '{"10": 500, "1": 2000, "3": 1000}', [], ['10', '1', '3']],
    ['mixed keys', '{"top": 1, "2": 2, "b": 3}', [], ['top', '2', 'b']],
    ['an object inside a list', '{"l": [0, {"5": 1, "4": 2}]}', ['l', 1], ['5', '4']],
    ['escaped keys', '{"a\\"b": 1, "9": 2, "\\u0031": 3}', [], ['a"b', '9', '1']],
    ['a repeated key, first place kept', '{"2": 1, "1": 2, "2": 3}', [], ['2', '1']],
    ['text that looks like keys', '{"s": "{\\"1\\": 2}", "7": [], "6": {}}', [], ['s', '7', '6']],
    ['no integer-like keys', '{"b": 1, "a": 2}', [], ['b', 'a']],
    ['keys already in order', '{"1": 1, "2": 2}', [], ['1', '2']],
  ])('keeps the order of %s', (_nome, texto, caminho, ordem) => {
    const v = parseComOrdem(texto);
    // Object.keys would list the first row as 1, 3, 10; the recorded order gives 10, 1, 3.
    expect(chavesEmOrdem(em(v, ...caminho))).toEqual(ordem);
  });

  it('parses to the same values as JSON.parse, with nothing extra to compare', () => {
    const texto = '{"x": {"2": [1, "a,]}"], "1": null}, "y": -1.5e3, "z": true}';
    // The order of x is kept under a non-enumerable symbol, which toEqual does not compare.
    expect(parseComOrdem(texto)).toEqual(JSON.parse(texto));
    expect(Object.keys(em(parseComOrdem(texto), 'x'))).toEqual(['1', '2']);
  });

  it('refuses what JSON.parse refuses', () => {
    // JSON.parse runs before the order walk, which relies on valid text.
    expect(() => parseComOrdem('{"1": }')).toThrow(SyntaxError);
  });
});
