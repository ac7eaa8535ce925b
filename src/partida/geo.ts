// Board geometry: the largest square cell with which the whole board fits the paint area, the board
// centred in it, and which cell lies under a point.
import type { Ponto } from '../ui/base/gestos';

/** A rectangle in cells: left, top, right, bottom. */
export interface RetCelulas {
  esquerda: number;
  topo: number;
  direita: number;
  base: number;
}

/** The square of side s whose top-left corner is (x, y), in cells. */
export function quadrado(x: number, y: number, s: number): RetCelulas {
  return { esquerda: x, topo: y, direita: x + s, base: y + s };
}

/** A rectangle in pixels as the sprite registry takes it. */
export interface RetPixels {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class Geo {
  /** Side of one square cell. */
  readonly lado: number;
  /** x of the board's left edge. */
  readonly esquerda: number;
  /** y of the board's top edge. */
  readonly topo: number;

  /** Geometry for a paint area of largura × altura and a board of w columns and h rows. */
  constructor(largura: number, altura: number, w: number, h: number) {
    this.lado = Math.min(largura / w, altura / h);
    this.esquerda = (largura - this.lado * w) / 2;
    this.topo = (altura - this.lado * h) / 2;
  }

  /** The rectangle in pixels of a rectangle in cells; writes into `dest` when given (no allocation). */
  ret(r: RetCelulas, dest: RetPixels = { x: 0, y: 0, w: 0, h: 0 }): RetPixels {
    const l = this.lado;
    dest.x = this.esquerda + r.esquerda * l;
    dest.y = this.topo + r.topo * l;
    dest.w = (r.direita - r.esquerda) * l;
    dest.h = (r.base - r.topo) * l;
    return dest;
  }

  /** The centre of cell `cel` of a board `w` columns wide, in pixels of the paint area. */
  centro(cel: number, w: number): Ponto {
    return {
      x: this.esquerda + ((cel % w) + 0.5) * this.lado,
      y: this.topo + (Math.floor(cel / w) + 0.5) * this.lado,
    };
  }

  /** The cell under the point, or null outside the board (holes of the shape count as cells). */
  casaEm(p: Ponto, w: number, h: number): number | null {
    const col = Math.floor((p.x - this.esquerda) / this.lado);
    const lin = Math.floor((p.y - this.topo) / this.lado);
    if (col >= 0 && lin >= 0 && col < w && lin < h) return col + w * lin;
    return null;
  }
}
