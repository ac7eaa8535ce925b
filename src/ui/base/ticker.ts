// The one frame loop of the app: every animation, sprite and clock subscribes here, so there is a
// single requestAnimationFrame chain however many things move.
import { linhaDeErro } from '../../plataforma/log';
import { type Relogio, relogio } from '../../plataforma/relogio';

/** Called once per frame with the ms since the previous frame and the frame's time. */
export type AoQuadro = (decorridoMs: number, agora: number) => void;

/** What a view's animation runs on: the app's one ticker, or a test's hand-driven frames. */
export interface FonteQuadros {
  assinar(f: AoQuadro): () => void;
}

export class Ticker implements FonteQuadros {
  private _inscritos = new Set<AoQuadro>();
  private _cancelar: (() => void) | null = null;
  private _ultimo = 0;

  /** `fonte` gives the clock; by default the process-wide one at each start. */
  constructor(private readonly fonte: () => Relogio = relogio) {}

  get ativo(): boolean {
    return this._cancelar !== null;
  }

  /** Starts calling `f` every frame; returns the function that stops it. */
  assinar(f: AoQuadro): () => void {
    // Wrapped so that the same function can be subscribed twice and stopped independently.
    const g: AoQuadro = (d, t) => f(d, t);
    this._inscritos.add(g);
    if (!this._cancelar) {
      this._ultimo = this.fonte().agora();
      this._agendar();
    }
    return () => {
      this._inscritos.delete(g);
      if (this._inscritos.size === 0) this._parar();
    };
  }

  private _agendar(): void {
    const r = this.fonte();
    this._cancelar = r.proximoQuadro((t) => this._quadro(t));
  }

  private _parar(): void {
    this._cancelar?.();
    this._cancelar = null;
  }

  private _quadro(t: number): void {
    this._cancelar = null;
    const d = Math.max(0, t - this._ultimo);
    this._ultimo = t;
    for (const f of [...this._inscritos]) {
      if (!this._inscritos.has(f)) continue;
      try {
        f(d, t);
      } catch (e) {
        // One broken subscriber must not stop every other animation.
        console.error(linhaDeErro(e));
      }
    }
    if (this._inscritos.size > 0 && !this._cancelar) this._agendar();
  }
}

/** The shared ticker. */
export const ticker = new Ticker();
