// What a move hands to the board: steps of events, each with a snapshot of the board after it.
import type { M3 } from './tabuleiro';

/** One engine event: its kind and its integer values, keys in a fixed order. */
export class Ev {
  constructor(
    readonly tipo: string,
    readonly valores: Readonly<Record<string, number>>,
  ) {}

  /** The value of a key; 0 when the event does not carry it. */
  get(chave: string): number {
    const v = this.valores[chave];
    return v === undefined ? 0 : v;
  }

  toString(): string {
    const partes: string[] = [];
    for (const k in this.valores) partes.push(`${k}: ${this.valores[k]}`);
    return `${this.tipo}{${partes.join(', ')}}`;
  }
}

const QUADROS_POR_BLOCO = 16;

/**
 * A copy of the board's contents and score at one moment. The engine never writes into it. The
 * engine copies its lists in one block into space it sets aside for snapshots, and the lists are
 * views made on first read, so a replay that never looks at its snapshots pays one copy a step.
 */
export class Quadro {
  readonly pontos: number;
  private readonly _n: number;
  private readonly _buf: ArrayBuffer;
  private readonly _off: number;
  private _v?: [Int8Array, Int8Array, Int8Array, Int32Array, Int8Array, Int32Array, Int8Array, Int8Array];

  constructor(m: M3) {
    const tam = m._bytes.length;
    if (!m._arena || m._arenaPos + tam > m._arena.length) {
      m._arena = new Uint8Array(tam * QUADROS_POR_BLOCO);
      m._arenaPos = 0;
    }
    m._arena.set(m._bytes, m._arenaPos);
    this._buf = m._arena.buffer as ArrayBuffer;
    this._off = m._arenaPos;
    m._arenaPos += tam;
    this._n = m.w * m.h;
    this.pontos = m.pontos;
  }

  private get _listas() {
    if (!this._v) {
      const n = this._n;
      const b = this._buf;
      const o8 = this._off + 8 * n;
      const l8 = (k: number) => new Int8Array(b, o8 + k * n, n);
      const pid = new Int32Array(b, this._off, n);
      const bhp = new Int32Array(b, this._off + 4 * n, n);
      this._v = [l8(0), l8(1), l8(2), pid, l8(3), bhp, l8(4), l8(5)];
    }
    return this._v;
  }

  get kind(): Int8Array {
    return this._listas[0];
  }
  get cor(): Int8Array {
    return this._listas[1];
  }
  get sp(): Int8Array {
    return this._listas[2];
  }
  get pid(): Int32Array {
    return this._listas[3];
  }
  get blk(): Int8Array {
    return this._listas[4];
  }
  get bhp(): Int32Array {
    return this._listas[5];
  }
  get trava(): Int8Array {
    return this._listas[6];
  }
  get geleia(): Int8Array {
    return this._listas[7];
  }
}

/** One beat of animation: what happened, then the board after it. */
export class Passo {
  constructor(
    readonly eventos: Ev[],
    readonly quadro: Quadro,
  ) {}
}

/** The codes by which a move is refused. */
export type CodigoErroM3 =
  | 'fase_encerrada'
  | 'ainda_tem_movimentos'
  | 'troca_invalida'
  | 'sem_movimentos'
  | 'casa_invalida'
  | 'booster_invalido'
  | 'jogada_invalida';

/** A refused move. Nothing in the engine changed. */
export class ErroM3 extends Error {
  constructor(readonly codigo: CodigoErroM3) {
    super(codigo);
    this.name = 'ErroM3';
  }

  override toString(): string {
    return `ErroM3(${this.codigo})`;
  }
}

/** A level definition the engine cannot be built from; `chave` names the offending key. */
export class ErroDefinicao extends Error {
  constructor(
    readonly chave: string,
    motivo: string,
  ) {
    super(`level definition: "${chave}" ${motivo}`);
    this.name = 'ErroDefinicao';
  }
}

/** Appends a step with a snapshot of the board as it stands. */
export function empurrar(m: M3, passos: Passo[], eventos: Ev[]): void {
  passos.push(new Passo(eventos, new Quadro(m)));
}
