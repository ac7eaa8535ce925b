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

/** A copy of the board's contents and score at one moment. The engine never writes into it. */
export class Quadro {
  readonly kind: Int8Array;
  readonly cor: Int8Array;
  readonly sp: Int8Array;
  readonly pid: Int32Array;
  readonly blk: Int8Array;
  readonly bhp: Int32Array;
  readonly trava: Int8Array;
  readonly geleia: Int8Array;
  readonly pontos: number;

  constructor(m: M3) {
    this.kind = m.kind.slice();
    this.cor = m.cor.slice();
    this.sp = m.sp.slice();
    this.pid = m.pid.slice();
    this.blk = m.blk.slice();
    this.bhp = m.bhp.slice();
    this.trava = m.trava.slice();
    this.geleia = m.geleia.slice();
    this.pontos = m.pontos;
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
