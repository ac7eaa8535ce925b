// What the home screen's first frame draws loads first. Pictures, sheets, code and music it does not
// draw wait until the screen says its own pictures are in, so on a slow link they never share the
// bandwidth with them; a screen that never says so holds nothing back longer than `LIMITE_MS`.
import { type Relogio, relogio } from '../plataforma/relogio';

export const LIMITE_MS = 5000;

export class PrimeiraTela {
  private _pronta = false;
  private _esperas: (() => void)[] = [];
  private _limite: (() => void) | null = null;

  constructor(private readonly _relogio: () => Pick<Relogio, 'depois'> = relogio) {}

  get pronta(): boolean {
    return this._pronta;
  }

  /** The first screen's pictures are shown: everything waiting goes. */
  liberar(): void {
    if (this._pronta) return;
    this._pronta = true;
    this._limite?.();
    this._limite = null;
    for (const f of this._esperas.splice(0)) f();
  }

  /** Settles once the first screen is shown, or `LIMITE_MS` after the first wait began. */
  esperar(): Promise<void> {
    if (this._pronta) return Promise.resolve();
    this._limite ??= this._relogio().depois(LIMITE_MS, () => this.liberar());
    return new Promise((f) => this._esperas.push(f));
  }
}

/** The app's one gate. */
export const primeiraTela = new PrimeiraTela();
