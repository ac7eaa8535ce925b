// Small observable pieces shared by the session object and its services.

export type Ouvinte = () => void;

/** An object that tells its listeners after each change; `versao` moves with every notice. */
export class Observavel {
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
