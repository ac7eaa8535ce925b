// What the home screen's first frame draws loads first. Pictures, sheets, code and music it does not
// draw wait until the screen says its own pictures are in, so on a slow link they never share the
// bandwidth with them; a screen that never says so holds nothing back longer than `LIMITE_MS`.
import { type Relogio, relogio } from '../plataforma/relogio';

export const LIMITE_MS = 5000;

export class PrimeiraTela {
  private _pronta = false;
  private _pintando = false;
  private _esperas: (() => void)[] = [];
  private _limite: (() => void) | null = null;

  constructor(private readonly _relogio: () => Pick<Relogio, 'depois' | 'proximoQuadro'> = relogio) {}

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

  /**
   * The first screen's pictures are committed: everything waiting goes once the frame that draws them
   * has been painted (two frames on), so nothing else starts loading before the largest paint.
   */
  liberarAposPintar(): void {
    if (this._pronta || this._pintando) return;
    this._pintando = true;
    const r = this._relogio();
    r.proximoQuadro(() => r.proximoQuadro(() => r.depois(0, () => this.liberar())));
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

/**
 * Where the home's first pictures are noted for the next start of the page, whose document preloads
 * them (see index.html); a home without a session notes none.
 */
export const CHAVE_PRIMEIRAS = 'pelunda.primeiras';

/** Notes the pictures the home first shows (none: forgets them). Storage errors are ignored. */
export function lembrarPrimeiras(caminhos: readonly string[]): void {
  try {
    const unicos = [...new Set(caminhos)].filter((c) => c !== '');
    if (unicos.length === 0) globalThis.localStorage?.removeItem(CHAVE_PRIMEIRAS);
    else globalThis.localStorage?.setItem(CHAVE_PRIMEIRAS, JSON.stringify(unicos));
  } catch {
    // Private mode or a full store: the next start just fetches them later.
  }
}

/** What `lembrarPrimeiras` noted last, as the page reads it: street pictures only. */
export function primeirasLembradas(): string[] {
  try {
    const v: unknown = JSON.parse(globalThis.localStorage?.getItem(CHAVE_PRIMEIRAS) ?? '[]');
    return Array.isArray(v)
      ? v.filter((c): c is string => typeof c === 'string' && /^assets\/arte\/mundos\/[\w-]+\.webp$/.test(c))
      : [];
  } catch {
    return [];
  }
}
