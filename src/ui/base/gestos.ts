// Tap and pan recognition over Pointer Events. A touch that travels farther than the slop stops
// being a tap and becomes a pan; mice and pens get a finer slop.

type TipoPonteiro = 'touch' | 'mouse' | 'pen' | string;

/** Travel, in CSS px, after which a touch is no longer a tap. */
const SLOP_TOQUE = 8;
const SLOP_PRECISO = 3;

export interface Ponto {
  x: number;
  y: number;
}

interface OpcoesGesto {
  /** Pressed state changes: true on touch down, false on up, cancel or when a pan starts. */
  aoPressionar?(pressionado: boolean): void;
  aoTocar?(p: Ponto): void;
  /** Called once the travel exceeds the slop; `inicio` is where the pointer went down. */
  aoIniciarArrasto?(inicio: Ponto, p: Ponto): void;
  aoArrastar?(inicio: Ponto, p: Ponto): void;
  aoSoltarArrasto?(inicio: Ponto, p: Ponto): void;
  /** Keeps the press through a pan (buttons cancel, the board keeps it). */
  manterPressaoAoArrastar?: boolean;
}

/** Follows one pointer at a time; others are ignored until it lifts. */
export class Gesto {
  private _id: number | null = null;
  private _inicio: Ponto = { x: 0, y: 0 };
  private _slop = SLOP_TOQUE;
  private _arrastando = false;

  constructor(public opcoes: OpcoesGesto) {}

  get ativo(): boolean {
    return this._id !== null;
  }

  get arrastando(): boolean {
    return this._arrastando;
  }

  baixo(id: number, x: number, y: number, tipo: TipoPonteiro = 'touch'): boolean {
    if (this._id !== null) return false;
    this._id = id;
    this._inicio = { x, y };
    this._slop = tipo === 'mouse' || tipo === 'pen' ? SLOP_PRECISO : SLOP_TOQUE;
    this._arrastando = false;
    this.opcoes.aoPressionar?.(true);
    return true;
  }

  mover(id: number, x: number, y: number): void {
    if (id !== this._id) return;
    const p = { x, y };
    if (!this._arrastando) {
      if (Math.hypot(x - this._inicio.x, y - this._inicio.y) <= this._slop) return;
      this._arrastando = true;
      if (!this.opcoes.manterPressaoAoArrastar) this.opcoes.aoPressionar?.(false);
      this.opcoes.aoIniciarArrasto?.(this._inicio, p);
    }
    this.opcoes.aoArrastar?.(this._inicio, p);
  }

  cima(id: number, x: number, y: number): void {
    if (id !== this._id) return;
    this.mover(id, x, y);
    const arrastando = this._arrastando;
    this._fim();
    if (arrastando) this.opcoes.aoSoltarArrasto?.(this._inicio, { x, y });
    else this.opcoes.aoTocar?.({ x, y });
  }

  cancelar(id?: number): void {
    if (this._id === null || (id !== undefined && id !== this._id)) return;
    this._fim();
  }

  private _fim(): void {
    const pressionado = !this._arrastando || this.opcoes.manterPressaoAoArrastar;
    this._id = null;
    this._arrastando = false;
    if (pressionado) this.opcoes.aoPressionar?.(false);
  }
}
