// Wall time and timers of the session and its services, injected so tests can run them on a fake clock.

export interface RelogioJogo {
  /** Device epoch milliseconds. */
  agoraMs(): number;
  esperar(ms: number): Promise<void>;
  /** Calls `f` every `ms`; returns the function that stops it. */
  periodico(ms: number, f: () => void): () => void;
}

export const relogioReal: RelogioJogo = {
  agoraMs: () => Date.now(),
  esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
  periodico(ms, f) {
    const id = setInterval(f, ms);
    return () => clearInterval(id);
  },
};
