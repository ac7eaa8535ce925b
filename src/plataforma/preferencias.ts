// The persistent key-value store of the app. On the device it is Capacitor Preferences, which keeps
// only strings, so booleans and numbers are written as their JSON text and read back strictly: a
// stored value of the wrong kind reads as absent, and the caller's default applies.
import { ehAppNativo } from './app_nativo';

export interface Preferencias {
  lerTexto(chave: string): Promise<string | null>;
  lerBool(chave: string): Promise<boolean | null>;
  lerInt(chave: string): Promise<number | null>;
  lerDouble(chave: string): Promise<number | null>;
  gravarTexto(chave: string, valor: string): Promise<void>;
  gravarBool(chave: string, valor: boolean): Promise<void>;
  gravarInt(chave: string, valor: number): Promise<void>;
  gravarDouble(chave: string, valor: number): Promise<void>;
  remover(chave: string): Promise<void>;
}

/** The string layer a store is built on. */
interface ArmazemTexto {
  get(chave: string): Promise<string | null>;
  set(chave: string, valor: string): Promise<void>;
  remove(chave: string): Promise<void>;
}

function lerNumero(s: string | null): number | null {
  if (s === null || s.trim() === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** Typed reads and writes over a string store. */
class PreferenciasTexto implements Preferencias {
  constructor(private readonly armazem: ArmazemTexto) {}

  lerTexto(chave: string): Promise<string | null> {
    return this.armazem.get(chave);
  }
  async lerBool(chave: string): Promise<boolean | null> {
    const s = await this.armazem.get(chave);
    return s === 'true' ? true : s === 'false' ? false : null;
  }
  async lerInt(chave: string): Promise<number | null> {
    const n = lerNumero(await this.armazem.get(chave));
    return n === null || !Number.isInteger(n) ? null : n;
  }
  async lerDouble(chave: string): Promise<number | null> {
    return lerNumero(await this.armazem.get(chave));
  }
  gravarTexto(chave: string, valor: string): Promise<void> {
    return this.armazem.set(chave, valor);
  }
  gravarBool(chave: string, valor: boolean): Promise<void> {
    return this.armazem.set(chave, valor ? 'true' : 'false');
  }
  gravarInt(chave: string, valor: number): Promise<void> {
    return this.armazem.set(chave, String(Math.trunc(valor)));
  }
  gravarDouble(chave: string, valor: number): Promise<void> {
    return this.armazem.set(chave, String(valor));
  }
  remover(chave: string): Promise<void> {
    return this.armazem.remove(chave);
  }
}

/** An in-memory store: the fake for tests, and the store of a run without any platform storage. */
export class PreferenciasMemoria extends PreferenciasTexto {
  readonly valores: Map<string, string>;

  constructor(iniciais: Record<string, string> = {}) {
    const valores = new Map(Object.entries(iniciais));
    super({
      get: async (k) => valores.get(k) ?? null,
      set: async (k, v) => {
        valores.set(k, v);
      },
      remove: async (k) => {
        valores.delete(k);
      },
    });
    this.valores = valores;
  }
}

/**
 * The web page's store: the page's local storage, under the names the device's store plugin gives its
 * keys in a browser, so what an earlier version stored reads back. Synchronous underneath, and with no
 * code to fetch: a returning player's start reads its session without waiting on the network.
 */
export function preferenciasDaPagina(
  armazem: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): Preferencias {
  const chave = (k: string) => `CapacitorStorage.${k}`;
  return new PreferenciasTexto({
    get: async (k) => armazem.getItem(chave(k)),
    set: async (k, v) => armazem.setItem(chave(k), v),
    remove: async (k) => armazem.removeItem(chave(k)),
  });
}

async function abrirCapacitor(): Promise<Preferencias> {
  const { Preferences } = await import('@capacitor/preferences');
  return new PreferenciasTexto({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}

let aberta: Promise<Preferencias> | null = null;

/** The process-wide store, opened on first use. Without a browser (Node) it lives in memory. */
export function abrirPreferencias(): Promise<Preferencias> {
  if (!aberta) {
    const temArmazem = typeof globalThis.localStorage !== 'undefined';
    aberta = ehAppNativo()
      ? abrirCapacitor()
      : Promise.resolve(
          temArmazem ? preferenciasDaPagina(globalThis.localStorage) : new PreferenciasMemoria(),
        );
    // A failed open is tried again on the next call.
    aberta.catch(() => {
      aberta = null;
    });
  }
  return aberta;
}

/** Replaces the process-wide store (tests, and builds that bring their own). */
export function definirPreferencias(p: Preferencias): void {
  aberta = Promise.resolve(p);
}
