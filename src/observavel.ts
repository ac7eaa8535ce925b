// The app's one way of telling listeners about a change: an object that counts its changes and calls
// back whoever listens, and a broadcast stream of values.

export type Ouvinte = () => void;

/** What a view can listen to: listeners and a number that moves with every notice. */
export interface Ouvivel {
  ouvir(f: Ouvinte): () => void;
  readonly versao: number;
}

/** An object that tells its listeners after each change; `versao` moves with every notice. */
export class Observavel implements Ouvivel {
  private readonly _ouvintes = new Set<Ouvinte>();
  private _versao = 0;

  /** Adds a listener; returns the function that removes it (fits `useSyncExternalStore`). */
  readonly ouvir = (f: Ouvinte): (() => void) => {
    this._ouvintes.add(f);
    return () => {
      this._ouvintes.delete(f);
    };
  };

  get versao(): number {
    return this._versao;
  }

  protected avisar(): void {
    this._versao++;
    for (const f of [...this._ouvintes]) f();
  }

  /** Drops every listener (the object is being thrown away). */
  protected esquecerOuvintes(): void {
    this._ouvintes.clear();
  }
}

/** A broadcast stream: values reach the listeners of the moment, later and asynchronously. */
export class Transmissao<T> {
  private readonly _ouvintes = new Set<(v: T) => void>();

  ouvir(f: (v: T) => void): () => void {
    this._ouvintes.add(f);
    return () => {
      this._ouvintes.delete(f);
    };
  }

  emitir(v: T): void {
    // Nobody listening: the value is dropped.
    for (const f of [...this._ouvintes]) queueMicrotask(() => f(v));
  }
}
