// The layer above every route: what is inserted here outlives the routes below.

export interface EntradaSobreposicao {
  readonly id: number;
  readonly construir: () => unknown;
  remover(): void;
}

let proximoId = 1;

export class Sobreposicao {
  private _entradas: EntradaSobreposicao[] = [];
  private _ouvintes = new Set<() => void>();

  get entradas(): readonly EntradaSobreposicao[] {
    return this._entradas;
  }

  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  /** Inserts an entry on top of all others. */
  inserir(construir: () => unknown): EntradaSobreposicao {
    const e: EntradaSobreposicao = {
      id: proximoId++,
      construir,
      remover: () => {
        const antes = this._entradas.length;
        this._entradas = this._entradas.filter((x) => x !== e);
        if (this._entradas.length !== antes) this._avisar();
      },
    };
    this._entradas = [...this._entradas, e];
    this._avisar();
    return e;
  }

  private _avisar(): void {
    for (const f of [...this._ouvintes]) f();
  }
}
