// The board painter's offscreen canvases (a canvas to draw into and draw as an image; one cached
// layer redrawn only when what it shows changes) and the colour strings it paints with.
import { corCss } from '../ui/tema';

/** A canvas the painter can draw into and then draw as an image. */
export interface TelaFora {
  readonly imagem: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
  redimensionar(w: number, h: number): void;
}

export type FabricaTela = () => TelaFora;

/** Offscreen canvases of the document. */
export const telaDoDocumento: FabricaTela = () => {
  const c = document.createElement('canvas');
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('canvas 2D is not available');
  return {
    imagem: c,
    ctx,
    redimensionar(w, h) {
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
    },
  };
};

/** One cached layer: the region of the board it covers and what it was drawn for. */
export class Camada {
  private tela: TelaFora | null = null;
  private chave = [Number.NaN, 0, 0, 0];
  /** How many times it has been drawn. */
  vezes = 0;
  x = 0;
  y = 0;
  w = 0;
  h = 0;

  constructor(private readonly fabrica: FabricaTela) {}

  /**
   * Redraws when the area, the density or the version of what it shows changed; `desenhar` paints
   * in board coordinates (CSS pixels).
   */
  preparar(
    largura: number,
    altura: number,
    versao: number,
    x: number,
    y: number,
    w: number,
    h: number,
    dpr: number,
    desenhar: (ctx: CanvasRenderingContext2D) => void,
  ): void {
    const k = this.chave;
    if (this.tela && k[0] === largura && k[1] === altura && k[2] === dpr && k[3] === versao) return;
    this.vezes++;
    k[0] = largura;
    k[1] = altura;
    k[2] = dpr;
    k[3] = versao;
    this.tela ??= this.fabrica();
    // Aligned on device pixels, so the cached image lands pixel for pixel.
    this.x = Math.floor(x * dpr) / dpr;
    this.y = Math.floor(y * dpr) / dpr;
    const pw = Math.max(1, Math.ceil((w + (x - this.x)) * dpr));
    const ph = Math.max(1, Math.ceil((h + (y - this.y)) * dpr));
    this.w = pw / dpr;
    this.h = ph / dpr;
    this.tela.redimensionar(pw, ph);
    const ctx = this.tela.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(dpr, 0, 0, dpr, -this.x * dpr, -this.y * dpr);
    desenhar(ctx);
  }

  /** A rectangle in board coordinates as the device pixels that cover it, from its corners. */
  private pixeis(x: number, y: number, w: number, h: number): [number, number, number, number] {
    const dpr = this.chave[2];
    return [
      Math.floor((x - this.x) * dpr),
      Math.floor((y - this.y) * dpr),
      Math.ceil((x + w - this.x) * dpr),
      Math.ceil((y + h - this.y) * dpr),
    ];
  }

  /**
   * Draws a rectangle (board coordinates) again, widened out to whole device pixels: cleared, then
   * `desenhar` under a clip to it.
   */
  retocar(
    x: number,
    y: number,
    w: number,
    h: number,
    desenhar: (ctx: CanvasRenderingContext2D) => void,
  ): void {
    const t = this.tela;
    if (!t) return;
    const dpr = this.chave[2];
    const [x0, y0, x1, y1] = this.pixeis(x, y, w, h);
    const ctx = t.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    ctx.setTransform(dpr, 0, 0, dpr, -this.x * dpr, -this.y * dpr);
    desenhar(ctx);
    ctx.restore();
  }

  /** Forgets what it holds: the next `preparar` redraws. */
  invalidar(): void {
    this.chave[0] = Number.NaN;
  }

  desenhar(ctx: CanvasRenderingContext2D): void {
    if (this.tela) ctx.drawImage(this.tela.imagem, this.x, this.y, this.w, this.h);
  }
}

const cssOpaco = new Map<number, string>();
/** The CSS text of a colour without its opacity (the opacity goes through globalAlpha). */
export function css(cor: number): string {
  let s = cssOpaco.get(cor);
  if (s === undefined) {
    s = corCss((cor | 0xff000000) >>> 0);
    cssOpaco.set(cor, s);
  }
  return s;
}
/** The colour's own opacity, 0..1. */
export function alfa(cor: number): number {
  return ((cor >>> 24) & 0xff) / 255;
}
