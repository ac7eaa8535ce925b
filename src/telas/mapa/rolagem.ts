// The scroll controller of the street list. The list grows upwards from its bottom edge, so its
// offset counts from the bottom: 0 shows street 0, the maximum extent shows the top of the last one.
import { Observavel } from '../../observavel';
import { Controlador } from '../../ui/base/controlador';
import type { Curva } from '../../ui/base/curvas';
import type { Ticker } from '../../ui/base/ticker';

/** The part of a scrolling element the controller reads and moves. */
export interface AreaRolavel {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export class Rolagem extends Observavel {
  private _area: AreaRolavel | null = null;
  private _animacao: Controlador | null = null;

  constructor(private readonly ticker?: Ticker) {
    super();
  }

  /** The list's element takes (or, with null, leaves) the controller. */
  anexar(area: AreaRolavel | null): void {
    this.parar();
    this._area = area;
  }

  get anexada(): boolean {
    return this._area !== null;
  }

  /** How far the list can scroll up from the bottom. */
  get extensaoMaxima(): number {
    const a = this._area;
    return a ? Math.max(0, a.scrollHeight - a.clientHeight) : 0;
  }

  /** Distance from the bottom edge of the content to the bottom of the view. */
  get deslocamento(): number {
    const a = this._area;
    return a ? this.extensaoMaxima - a.scrollTop : 0;
  }

  saltarPara(deslocamento: number): void {
    this.parar();
    this._definir(deslocamento);
  }

  /** Scrolls to `alvo` over `duracao` ms along `curva`; a touch or another scroll order stops it. */
  animarPara(alvo: number, duracao: number, curva: Curva): Promise<void> {
    this.parar();
    if (!this._area) return Promise.resolve();
    const de = this.deslocamento;
    const c = new Controlador({ duracao, ticker: this.ticker });
    this._animacao = c;
    c.ouvir(() => this._definir(de + (alvo - de) * curva(c.valor)));
    return c.avancar().then(() => {
      if (this._animacao === c) this._animacao = null;
      c.descartar();
    });
  }

  get animando(): boolean {
    return this._animacao !== null;
  }

  parar(): void {
    const c = this._animacao;
    this._animacao = null;
    c?.descartar();
  }

  /** Tells the listeners the offset changed (the list re-measures what is in view). */
  override avisar(): void {
    super.avisar();
  }

  private _definir(deslocamento: number): void {
    const a = this._area;
    if (!a) return;
    const d = Math.min(this.extensaoMaxima, Math.max(0, deslocamento));
    a.scrollTop = this.extensaoMaxima - d;
    this.avisar();
  }

  descartar(): void {
    this.parar();
    this._area = null;
    this.esquecerOuvintes();
  }
}
