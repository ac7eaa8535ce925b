/*
 * Checks the packer's layout and its size limit with frames that draw nothing, since only the
 * rectangles, the playback data and the wrapper markup matter here.
 */
import { describe, expect, it } from 'vitest';
import { empacotar, GUTTER } from './empacotar';
import { anim } from './estilo';

const nada = () => {};

describe('packing one atlas', () => {
  it('places every frame once, in order, with gutters and nothing overlapping', () => {
    const f = empacotar({
      nome: 'teste',
      anims: [
        anim('a', 96, 96, 5, 10, true, nada),
        anim('b', 144, 100, 3, 24, false, nada),
        anim('c', 30, 30, 1, 1, false, nada),
      ],
    });
    const todos = [...f.anims.values()].flatMap((a) => a.f);
    // 5 + 3 + 1 frames from the three animations.
    expect(todos).toHaveLength(9);
    expect(f.anims.get('b')?.f.every(([, , w, h]) => w === 144 && h === 100)).toBe(true);
    for (const [i, [x, y, w, h]] of todos.entries()) {
      expect(x >= GUTTER && y >= GUTTER && x + w <= f.w && y + h <= f.h).toBe(true);
      for (const [x2, y2, w2, h2] of todos.slice(i + 1)) {
        // Two frames are far enough apart if a gap of two gutters, 4 pixels, separates them on at
        // least one axis.
        const separados =
          x + w + GUTTER * 2 <= x2 ||
          x2 + w2 + GUTTER * 2 <= x ||
          y + h + GUTTER * 2 <= y2 ||
          y2 + h2 + GUTTER * 2 <= y;
        expect(separados).toBe(true);
      }
    }
    expect(f.anims.get('a')).toMatchObject({ fps: 10, loop: true });
    // The outer element starts with xmlns, so this pattern counts only the nested frames.
    expect(f.svg.match(/<svg x=/g)).toHaveLength(9);
  });

  it('refuses an atlas that needs more than one 2048² sheet', () => {
    // A 2048 sheet holds four 1000-pixel squares, so the fifth needs a second one.
    expect(() => empacotar({ nome: 'grande', anims: [anim('x', 1000, 1000, 5, 1, false, nada)] })).toThrow(
      /grande/,
    );
  });
});
