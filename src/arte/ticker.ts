// The per-frame clock the sprites run on. The app hands in its one shared ticker with `usarTicker`;
// until it does, sprites share one requestAnimationFrame loop of their own.

/** Calls each subscriber once per frame with a monotonic time in milliseconds. */
export interface Ticker {
  assinar(cb: (agoraMs: number) => void): () => void;
}

function tickerRaf(): Ticker {
  const cbs = new Set<(ms: number) => void>();
  let pedido: number | null = null;
  const quadro = (ms: number) => {
    pedido = cbs.size > 0 ? requestAnimationFrame(quadro) : null;
    for (const cb of [...cbs]) cb(ms);
  };
  return {
    assinar(cb) {
      cbs.add(cb);
      if (pedido === null && typeof requestAnimationFrame === 'function')
        pedido = requestAnimationFrame(quadro);
      return () => {
        cbs.delete(cb);
      };
    },
  };
}

let padrao: Ticker | null = null;

export function tickerPadrao(): Ticker {
  if (!padrao) padrao = tickerRaf();
  return padrao;
}

/** Makes every sprite created from now on run on `t`. */
export function usarTicker(t: Ticker): void {
  padrao = t;
}

/** A ticker driven by hand (tests): `avancar(ms)` calls every subscriber with the new time. */
export class TickerManual implements Ticker {
  agora = 0;
  private readonly cbs = new Set<(ms: number) => void>();
  get assinantes(): number {
    return this.cbs.size;
  }
  assinar(cb: (ms: number) => void): () => void {
    this.cbs.add(cb);
    return () => {
      this.cbs.delete(cb);
    };
  }
  avancar(ms: number): void {
    this.agora += ms;
    for (const cb of [...this.cbs]) cb(this.agora);
  }
}
