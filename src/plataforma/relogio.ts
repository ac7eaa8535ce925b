// The app's one time source: a monotonic clock, the device's wall time, one-shot timers and animation
// frames, for the session, its services and every screen. It sits with the platform, below all of
// them. The browser one is the default; tests install or hand in `RelogioFalso` and move time by hand.

export interface Relogio {
  /** Milliseconds on a monotonic clock. */
  agora(): number;
  /** The device's wall time, epoch milliseconds. */
  agoraMs(): number;
  /** Calls `f` once after `ms`; returns the function that cancels it. */
  depois(ms: number, f: () => void): () => void;
  /** Calls `f(agoraMs)` at the next frame; returns the function that cancels it. */
  proximoQuadro(f: (agora: number) => void): () => void;
}

export const relogioNavegador: Relogio = {
  agora: () => performance.now(),
  agoraMs: () => Date.now(),
  depois(ms, f) {
    const id = setTimeout(f, ms);
    return () => clearTimeout(id);
  },
  proximoQuadro(f) {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(() => f(performance.now()), 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(f);
    return () => cancelAnimationFrame(id);
  },
};

interface Pendente {
  quando: number;
  ordem: number;
  f: () => void;
}

/**
 * A clock that only moves when told; frames come every `passoQuadro` ms while time advances. Its wall
 * time starts at `inicioMs` and moves with it.
 */
export class RelogioFalso implements Relogio {
  private _agora = 0;
  private _ordem = 0;
  private _timers = new Set<Pendente>();
  private _quadros = new Set<{ f: (t: number) => void }>();

  constructor(
    readonly passoQuadro = 16,
    readonly inicioMs = 0,
  ) {}

  agora(): number {
    return this._agora;
  }

  agoraMs(): number {
    return this.inicioMs + this._agora;
  }

  /** Timers not fired yet. */
  get pendentes(): number {
    return this._timers.size;
  }

  depois(ms: number, f: () => void): () => void {
    const p: Pendente = { quando: this._agora + Math.max(0, ms), ordem: this._ordem++, f };
    this._timers.add(p);
    return () => this._timers.delete(p);
  }

  proximoQuadro(f: (agora: number) => void): () => void {
    const q = { f };
    this._quadros.add(q);
    return () => this._quadros.delete(q);
  }

  /** Moves time forward by `ms`, firing timers in order and a frame every `passoQuadro` ms. */
  avancar(ms: number): void {
    const fim = this._agora + ms;
    while (this._agora < fim) {
      const proximoQuadro = Math.min(fim, this._agora + this.passoQuadro);
      this._dispararTimersAte(proximoQuadro);
      this._agora = proximoQuadro;
      this._quadro();
    }
    this._dispararTimersAte(fim);
  }

  private _dispararTimersAte(t: number): void {
    for (;;) {
      let primeiro: Pendente | null = null;
      for (const p of this._timers) {
        if (
          p.quando <= t &&
          (!primeiro ||
            p.quando < primeiro.quando ||
            (p.quando === primeiro.quando && p.ordem < primeiro.ordem))
        )
          primeiro = p;
      }
      if (!primeiro) return;
      this._timers.delete(primeiro);
      this._agora = Math.max(this._agora, primeiro.quando);
      primeiro.f();
    }
  }

  private _quadro(): void {
    const lote = [...this._quadros];
    this._quadros.clear();
    for (const q of lote) q.f(this._agora);
  }
}

/** A promise that settles after `ms` on `r`. */
export function esperar(r: Relogio, ms: number): Promise<void> {
  return new Promise((ok) => {
    r.depois(ms, ok);
  });
}

/** Calls `f` every `ms` on `r`; returns the function that stops it. */
export function periodico(r: Relogio, ms: number, f: () => void): () => void {
  let cancelar = () => {};
  let vivo = true;
  const agendar = () => {
    cancelar = r.depois(ms, () => {
      if (!vivo) return;
      agendar();
      f();
    });
  };
  agendar();
  return () => {
    vivo = false;
    cancelar();
  };
}

let atual: Relogio = relogioNavegador;

/** The process-wide time source. */
export function relogio(): Relogio {
  return atual;
}

/** Replaces the process-wide time source (tests); returns the previous one. */
export function definirRelogio(r: Relogio): Relogio {
  const antes = atual;
  atual = r;
  return antes;
}
