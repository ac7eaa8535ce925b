// The board's touch rules: a tap reports its cell; a drag that travels 0.32 of a cell from where the
// finger went down asks to swap its start cell with the neighbour in the direction of the whole
// travel, once; a short or blocked drag is a tap on its start cell. The frame clock's step is here too.
import type { Ponto } from '../ui/base/gestos';
import type { Geo } from './geo';

/** The board clock's step for a frame that came `decorridoMs` after the previous one. */
export function passoDoQuadro(decorridoMs: number): number {
  return Math.min(0.05, Math.max(0, decorridoMs / 1000));
}

interface AlvoEntrada {
  /** Geometry of the last layout, or null before the first. */
  geo(): Geo | null;
  readonly w: number;
  readonly h: number;
  /** True while the board plays steps: input is dropped then. */
  ocupado(): boolean;
  /** A drag that asks for a swap clears the board's selection. */
  limparSelecao(): void;
  aoTrocar(a: number, b: number): void;
  aoTocar(casa: number): void;
}

export class EntradaTabuleiro {
  private casaInicio: number | null = null;
  private posInicio: Ponto | null = null;
  private disparou = false;

  constructor(private readonly alvo: AlvoEntrada) {}

  /** A tap (the finger came up without dragging) at p. */
  toque(p: Ponto): void {
    const g = this.alvo.geo();
    if (!g || this.alvo.ocupado()) return;
    const casa = g.casaEm(p, this.alvo.w, this.alvo.h);
    if (casa !== null) this.alvo.aoTocar(casa);
  }

  /** A drag was recognised; `inicio` is where the finger went down. */
  inicioArrasto(inicio: Ponto): void {
    const g = this.alvo.geo();
    this.casaInicio = g ? g.casaEm(inicio, this.alvo.w, this.alvo.h) : null;
    this.posInicio = { x: inicio.x, y: inicio.y };
    this.disparou = false;
  }

  /** The finger is at p. */
  arrastar(p: Ponto): void {
    const g = this.alvo.geo();
    const a = this.casaInicio;
    if (a === null || this.disparou || !this.posInicio || !g) return;
    const dx = p.x - this.posInicio.x;
    const dy = p.y - this.posInicio.y;
    if (Math.hypot(dx, dy) < 0.32 * g.lado) return;
    const { w, h } = this.alvo;
    let col = a % w;
    let lin = Math.floor(a / w);
    if (Math.abs(dx) > Math.abs(dy)) col += dx > 0 ? 1 : -1;
    else lin += dy > 0 ? 1 : -1;
    // Off the board: nothing yet; the same drag may still fire after the finger turns.
    if (col < 0 || lin < 0 || col >= w || lin >= h) return;
    if (this.alvo.ocupado()) return;
    this.disparou = true;
    this.alvo.limparSelecao();
    this.alvo.aoTrocar(a, col + w * lin);
  }

  /** The drag ended: when it asked for nothing it is a tap on its start cell. */
  fimArrasto(): void {
    const a = this.casaInicio;
    this.casaInicio = null;
    if (!this.disparou && a !== null && !this.alvo.ocupado()) this.alvo.aoTocar(a);
  }

  /** The touch was taken away (pointer cancelled): nothing is reported. */
  cancelar(): void {
    this.casaInicio = null;
  }
}
