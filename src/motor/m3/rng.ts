// The engine's only source of randomness. The server replays attempts with the same generator, so
// every operation here stays in unsigned 32-bit arithmetic.

const SEMENTE_ZERO = 0x9e3779b9;

/** xorshift32 with the triple 13, 17, 5. */
export class Rng {
  /** The 32-bit state, unsigned; never 0. */
  semente: number;

  /** The state is the seed's low 32 bits (exactly, for numbers and bigints alike); 0 maps to a fixed constant. */
  constructor(semente: number | bigint) {
    let s = typeof semente === 'bigint' ? Number(BigInt.asUintN(32, semente)) : semente >>> 0;
    if (s === 0) s = SEMENTE_ZERO;
    this.semente = s;
  }

  /** The next state, an integer from 1 to 2^32 − 1. */
  next(): number {
    let x = this.semente;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    this.semente = x;
    return x;
  }

  /** A draw from 0 to n − 1 (n ≥ 1). Always advances the state, even for n = 1. */
  nextInt(n: number): number {
    return this.next() % n;
  }
}
