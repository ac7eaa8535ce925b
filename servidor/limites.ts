// Request counts per key (a client address, an e-mail) over a sliding window, kept in memory: the
// sign-in routes refuse a key past its limit before any password is hashed.

const MAX_CHAVES = 50_000;

export class Limite {
  private vistos = new Map<string, number[]>();

  constructor(
    private readonly agora: () => number,
    private readonly janelaMs: () => number,
  ) {}

  /** Counts one request for the key; false when the key already had `max` in the window (0: no limit). */
  contar(chave: string, max: number): boolean {
    if (max <= 0) return true;
    const agora = this.agora();
    const desde = agora - this.janelaMs();
    const l = (this.vistos.get(chave) ?? []).filter((t) => t > desde);
    if (l.length >= max) {
      this.vistos.set(chave, l);
      return false;
    }
    l.push(agora);
    // Re-inserted at the end, so the oldest keys go first when the map is full.
    this.vistos.delete(chave);
    this.vistos.set(chave, l);
    for (const k of this.vistos.keys()) {
      if (this.vistos.size <= MAX_CHAVES) break;
      this.vistos.delete(k);
    }
    return true;
  }
}
