// The layer above every route: what is inserted here outlives the routes below.
import { Observavel } from '../../observavel';

interface EntradaSobreposicao {
  readonly id: number;
  readonly construir: () => unknown;
  remover(): void;
}

let proximoId = 1;

export class Sobreposicao extends Observavel {
  private _entradas: EntradaSobreposicao[] = [];

  get entradas(): readonly EntradaSobreposicao[] {
    return this._entradas;
  }

  /** Inserts an entry on top of all others. */
  inserir(construir: () => unknown): EntradaSobreposicao {
    const e: EntradaSobreposicao = {
      id: proximoId++,
      construir,
      remover: () => {
        const antes = this._entradas.length;
        this._entradas = this._entradas.filter((x) => x !== e);
        if (this._entradas.length !== antes) this.avisar();
      },
    };
    this._entradas = [...this._entradas, e];
    this.avisar();
    return e;
  }
}
