// Files in the app's own data folder (the application support directory on the device). Paths are
// relative to that folder and never leave it: a path with "..", an absolute path or an empty segment
// is refused before any call reaches the platform.

interface Escrita {
  acrescentar(pedaco: Uint8Array): Promise<void>;
  fechar(): Promise<void>;
}

export interface Arquivos {
  criarPasta(pasta: string): Promise<void>;
  existe(caminho: string): Promise<boolean>;
  /** Creates or truncates the file and returns a writer that appends chunk by chunk. */
  escrever(caminho: string): Promise<Escrita>;
  /** Reads the file back in chunks. */
  ler(caminho: string): AsyncIterable<Uint8Array>;
  renomear(de: string, para: string): Promise<void>;
  apagar(caminho: string): Promise<void>;
  listar(pasta: string): Promise<string[]>;
  /** The platform's own address of the file (what the installer is given). */
  enderecoNativo(caminho: string): Promise<string>;
}

/** Refuses paths that could leave the app's data folder. */
function caminhoSeguro(caminho: string): string {
  const partes = caminho.split('/');
  if (
    !caminho ||
    caminho.startsWith('/') ||
    caminho.includes('\\') ||
    partes.some((p) => !p || p === '.' || p === '..')
  ) {
    throw new Error(`unsafe path: ${JSON.stringify(caminho)}`);
  }
  return caminho;
}

const PEDACO = 256 * 1024;

function paraBase64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

function deBase64(s: string): Uint8Array {
  const bin = atob(s);
  const r = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) r[i] = bin.charCodeAt(i);
  return r;
}

/** Capacitor Filesystem in the Data directory (IndexedDB in a browser). */
export async function arquivosCapacitor(): Promise<Arquivos> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { Capacitor } = await import('@capacitor/core');
  const directory = Directory.Data;
  const existe = async (path: string) => {
    try {
      await Filesystem.stat({ path: caminhoSeguro(path), directory });
      return true;
    } catch {
      return false;
    }
  };
  return {
    async criarPasta(path) {
      if (!(await existe(path)))
        await Filesystem.mkdir({ path: caminhoSeguro(path), directory, recursive: true });
    },
    existe,
    async escrever(path) {
      caminhoSeguro(path);
      await Filesystem.writeFile({ path, directory, data: '', recursive: true });
      return {
        acrescentar: (pedaco) => Filesystem.appendFile({ path, directory, data: paraBase64(pedaco) }),
        fechar: async () => {},
      };
    },
    async *ler(path) {
      caminhoSeguro(path);
      if (Capacitor.isNativePlatform()) {
        // Native reads come back chunk by chunk through a callback; queue them for the iterator.
        const fila: (Uint8Array | Error | null)[] = [];
        let acordar: (() => void) | null = null;
        await Filesystem.readFileInChunks({ path, directory, chunkSize: PEDACO }, (r, err) => {
          fila.push(
            err
              ? new Error(String(err))
              : r && typeof r.data === 'string' && r.data
                ? deBase64(r.data)
                : null,
          );
          acordar?.();
        });
        for (;;) {
          if (!fila.length) await new Promise<void>((ok) => (acordar = ok));
          const x = fila.shift();
          if (x === undefined) continue;
          if (x === null) return;
          if (x instanceof Error) throw x;
          yield x;
        }
      }
      const r = await Filesystem.readFile({ path, directory });
      const tudo = typeof r.data === 'string' ? deBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
      for (let i = 0; i < tudo.length; i += PEDACO) yield tudo.subarray(i, i + PEDACO);
    },
    renomear: (de, para) =>
      Filesystem.rename({
        from: caminhoSeguro(de),
        to: caminhoSeguro(para),
        directory,
        toDirectory: directory,
      }),
    apagar: (path) => Filesystem.deleteFile({ path: caminhoSeguro(path), directory }),
    async listar(path) {
      const r = await Filesystem.readdir({ path: caminhoSeguro(path), directory });
      return r.files.map((f) => f.name);
    },
    async enderecoNativo(path) {
      return (await Filesystem.getUri({ path: caminhoSeguro(path), directory })).uri;
    },
  };
}

/** Files in memory: the fake for tests. */
export class ArquivosMemoria implements Arquivos {
  readonly arquivos = new Map<string, Uint8Array>();
  readonly pastas = new Set<string>();
  /** Size of the chunks `ler` hands out. */
  pedaco = 7;

  async criarPasta(p: string) {
    this.pastas.add(caminhoSeguro(p));
  }
  async existe(p: string) {
    return this.arquivos.has(caminhoSeguro(p)) || this.pastas.has(p);
  }
  async escrever(p: string): Promise<Escrita> {
    caminhoSeguro(p);
    this.arquivos.set(p, new Uint8Array(0));
    return {
      acrescentar: async (b) => {
        const a = this.arquivos.get(p) ?? new Uint8Array(0);
        const n = new Uint8Array(a.length + b.length);
        n.set(a);
        n.set(b, a.length);
        this.arquivos.set(p, n);
      },
      fechar: async () => {},
    };
  }
  async *ler(p: string) {
    const a = this.arquivos.get(caminhoSeguro(p));
    if (!a) throw new Error(`no such file: ${p}`);
    for (let i = 0; i < a.length; i += this.pedaco) yield a.slice(i, i + this.pedaco);
  }
  async renomear(de: string, para: string) {
    const a = this.arquivos.get(caminhoSeguro(de));
    if (!a) throw new Error(`no such file: ${de}`);
    this.arquivos.delete(de);
    this.arquivos.set(caminhoSeguro(para), a);
  }
  async apagar(p: string) {
    if (!this.arquivos.delete(caminhoSeguro(p))) throw new Error(`no such file: ${p}`);
  }
  async listar(pasta: string) {
    const pre = `${caminhoSeguro(pasta)}/`;
    return [...this.arquivos.keys()].filter((k) => k.startsWith(pre)).map((k) => k.slice(pre.length));
  }
  async enderecoNativo(p: string) {
    return `memoria://${caminhoSeguro(p)}`;
  }
}
