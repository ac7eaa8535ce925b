import { describe, expect, it } from 'vitest';
import { lerFaces } from './fonte';

describe('reading the face stylesheet', () => {
  it('takes weight, woff2 file and range of each block', () => {
    const css = `/* x */
@font-face { font-family: 'M PLUS Rounded 1c'; font-weight: 800;
  src: url(./files/a-800-normal.woff2) format('woff2'), url(./files/a-800-normal.woff) format('woff');
  unicode-range: U+0000-00FF,U+2000-206F; }
@font-face { font-family: 'M PLUS Rounded 1c'; font-weight: 700;
  src: url(./files/b-700-normal.woff2) format('woff2'); }`;
    expect(lerFaces(css)).toEqual([
      { peso: 800, arquivo: 'a-800-normal.woff2', faixa: 'U+0000-00FF,U+2000-206F' },
      { peso: 700, arquivo: 'b-700-normal.woff2', faixa: 'U+0-10FFFF' },
    ]);
  });
});
