// App lifecycle: foreground and background. On the device the Capacitor App plugin tells us; in a
// browser the page's visibility does. Only "resumed" is the foreground; every other state counts as
// background.

export type EstadoCiclo = 'resumed' | 'inactive' | 'paused';

type OuvinteCiclo = (estado: EstadoCiclo) => void;

export interface CicloApp {
  /** Calls `f` on every lifecycle change; returns the function that stops it. */
  observar(f: OuvinteCiclo): () => void;
}

/** A lifecycle moved by hand (tests, and runs without a platform). */
export class CicloManual implements CicloApp {
  private readonly ouvintes = new Set<OuvinteCiclo>();

  observar(f: OuvinteCiclo): () => void {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  }

  emitir(estado: EstadoCiclo): void {
    for (const f of [...this.ouvintes]) f(estado);
  }

  get quantos(): number {
    return this.ouvintes.size;
  }
}

function ligarPlataforma(ciclo: CicloManual): void {
  const doc = (globalThis as { document?: Document }).document;
  void (async () => {
    try {
      const { Capacitor } = await import('@capacitor/core');
      if (Capacitor.isNativePlatform()) {
        const { App } = await import('@capacitor/app');
        await App.addListener('appStateChange', ({ isActive }) =>
          ciclo.emitir(isActive ? 'resumed' : 'paused'),
        );
        return;
      }
    } catch {
      // No Capacitor: fall through to the page's visibility.
    }
    doc?.addEventListener('visibilitychange', () => {
      ciclo.emitir(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
  })();
}

let unico: CicloManual | null = null;

/** The process-wide lifecycle source. */
export function cicloApp(): CicloApp {
  if (!unico) {
    unico = new CicloManual();
    ligarPlataforma(unico);
  }
  return unico;
}
