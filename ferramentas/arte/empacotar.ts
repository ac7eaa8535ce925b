// Packs the frames of one atlas into one sheet and builds the sheet's SVG document.
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { DefAtlas } from './estilo';
import { D } from './svg';

export const LADO_MAX = 2048;
/** Transparent gutter around every frame, so sampling never picks up a neighbour. */
export const GUTTER = 2;

export interface Folha {
  nome: string;
  w: number;
  h: number;
  /** animation → frames [x, y, w, h] */
  anims: Map<string, { f: [number, number, number, number][]; fps: number; loop: boolean }>;
  svg: string;
}

/**
 * Packs first and draws second: each frame's position is known before its SVG is written. Throws
 * unless the packer ends with exactly one sheet, so an atlas without frames is refused too.
 */
export function empacotar(a: DefAtlas): Folha {
  const p = new MaxRectsPacker<{
    width: number;
    height: number;
    x: number;
    y: number;
    data: [number, number];
  }>(LADO_MAX, LADO_MAX, GUTTER * 2, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: GUTTER,
  });
  const itens: { width: number; height: number; data: [number, number] }[] = [];
  a.anims.forEach((an, ai) => {
    // The packer may reorder the rectangles, so each carries its animation and frame index to find
    // its way back.
    for (let i = 0; i < an.n; i++) itens.push({ width: an.w, height: an.h, data: [ai, i] });
  });
  p.addArray(itens as never);
  if (p.bins.length !== 1)
    throw new Error(`atlas ${a.nome} does not fit one ${LADO_MAX}² sheet (${p.bins.length} sheets)`);
  const bin = p.bins[0];
  const w = Math.ceil(bin.width);
  const h = Math.ceil(bin.height);
  // Filled by index below, which restores playback order whatever order the packer returns.
  const quadros = a.anims.map((an) => new Array<[number, number, number, number]>(an.n));
  const partes: string[] = [];
  for (const r of bin.rects) {
    const [ai, i] = r.data;
    const an = a.anims[ai];
    quadros[ai][i] = [r.x, r.y, an.w, an.h];
    // The drawing box is 100 units wide whatever the pixel size, and its height follows the
    // proportions: a 144 by 100 frame gets about 69.444.
    const vh = (100 * an.h) / an.w;
    // The prefix, such as a0f3_, differs for each frame because all of them end up in one SVG
    // document, where ids must not clash.
    const d = new D(`a${ai}f${i}_`, vh);
    an.desenhar(d, i, an.n);
    partes.push(
      `<svg x="${r.x}" y="${r.y}" width="${an.w}" height="${an.h}" viewBox="0 0 100 ${+vh.toFixed(3)}" overflow="hidden">${d}</svg>`,
    );
  }
  const anims = new Map<string, { f: [number, number, number, number][]; fps: number; loop: boolean }>();
  for (const [ai, an] of a.anims.entries())
    anims.set(an.nome, { f: quadros[ai], fps: an.fps, loop: an.loop });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${partes.join('')}</svg>`;
  return { nome: a.nome, w, h, anims, svg };
}
