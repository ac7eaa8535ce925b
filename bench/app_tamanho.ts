// The app's JavaScript after a production build: every chunk raw and gzipped, what the entry pulls in
// statically (the first screen's share), the modules that weigh most in each chunk, and the fonts.
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { RAIZ } from '../e2e/harness';

export interface Pedaco {
  arquivo: string;
  bruto: number;
  gzip: number;
  entrada: boolean;
  importa: string[];
  dinamicos: string[];
  /** The heaviest module groups in this chunk by rendered (pre-minify) length. */
  maiores: Array<[string, number]>;
}

export interface Construcao {
  dist: string;
  pedacos: Pedaco[];
  /** The entry and every chunk it imports statically: what runs before the first screen. */
  inicial: string[];
}

/** A module's group: a package under node_modules, else its path down to two folders under src/. */
function grupo(id: string): string {
  const rel = id.startsWith(RAIZ) ? id.slice(RAIZ.length + 1) : id;
  const nm = rel.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const partes = rel.slice(nm + 'node_modules/'.length).split('/');
    return partes[0].startsWith('@') ? `${partes[0]}/${partes[1]}` : partes[0];
  }
  return rel.replace(/\?.*$/, '').split('/').slice(0, 3).join('/');
}

type SaidaChunk = {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { renderedLength: number }>;
};

/** Runs `vite build` into a fresh temporary folder and reads the chunks from the build's own output. */
export async function construir(): Promise<Construcao> {
  const { build } = await import('vite');
  const dist = mkdtempSync(join(tmpdir(), 'pelunda-bench-'));
  const r = await build({
    root: RAIZ,
    configFile: resolve(RAIZ, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true },
  });
  const saidas = (Array.isArray(r) ? r : [r]) as Array<{ output: Array<{ type: string }> }>;
  const chunks = saidas.flatMap((s) => s.output).filter((o): o is SaidaChunk => o.type === 'chunk');
  const pedacos = chunks.map((c): Pedaco => {
    const grupos = new Map<string, number>();
    for (const [id, m] of Object.entries(c.modules))
      grupos.set(grupo(id), (grupos.get(grupo(id)) ?? 0) + m.renderedLength);
    return {
      arquivo: c.fileName,
      bruto: Buffer.byteLength(c.code),
      gzip: gzipSync(c.code, { level: 9 }).length,
      entrada: c.isEntry,
      importa: c.imports,
      dinamicos: c.dynamicImports,
      maiores: [...grupos].sort((a, b) => b[1] - a[1]).slice(0, 4),
    };
  });
  return { dist, pedacos, inicial: estaticos(pedacos) };
}

/** The entry chunks and everything they import statically. */
function estaticos(pedacos: Pedaco[]): string[] {
  const porNome = new Map(pedacos.map((p) => [p.arquivo, p]));
  const inicial = new Set<string>();
  const visitar = (n: string) => {
    if (inicial.has(n)) return;
    inicial.add(n);
    for (const i of porNome.get(n)?.importa ?? []) visitar(i);
  };
  for (const p of pedacos) if (p.entrada) visitar(p.arquivo);
  return [...inicial];
}

/** The chunks of an existing build folder (no module breakdown; the entry read from index.html). */
export function lerDist(dist: string): Construcao {
  const pasta = join(dist, 'assets');
  const pedacos: Pedaco[] = [];
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const n of readdirSync(pasta).filter((a) => a.endsWith('.js'))) {
    const codigo = readFileSync(join(pasta, n));
    const texto = codigo.toString('utf8');
    const arquivo = `assets/${n}`;
    pedacos.push({
      arquivo,
      bruto: codigo.length,
      gzip: gzipSync(codigo, { level: 9 }).length,
      entrada: html.includes(`src="./${arquivo}"`),
      importa: [...texto.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `assets/${m[1]}`),
      dinamicos: [],
      maiores: [],
    });
  }
  return { dist, pedacos, inicial: estaticos(pedacos) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;

/** Prints the table of chunks and the first screen's share. */
export function imprimirTamanhos(c: Construcao): void {
  const soma = (l: Pedaco[]) => l.reduce((s, p) => [s[0] + p.bruto, s[1] + p.gzip], [0, 0]);
  const ordem = [...c.pedacos].sort((a, b) => b.bruto - a.bruto);
  const [bruto, gzip] = soma(ordem);
  console.log(`app JavaScript: ${ordem.length} chunks, ${kb(bruto)} raw, ${kb(gzip)} gzip`);
  const inicial = new Set(c.inicial);
  const pequenos = ordem.filter((p) => p.bruto < 4096);
  for (const p of ordem) {
    if (p.bruto < 4096) continue;
    const marca = p.entrada ? 'entry' : inicial.has(p.arquivo) ? 'first' : 'lazy ';
    const mods = p.maiores.map(([g, n]) => `${g} ${(n / 1024).toFixed(0)}k`).join(', ');
    console.log(`  ${marca} ${p.arquivo.padEnd(42)} ${kb(p.bruto)} ${kb(p.gzip)}  ${mods}`);
  }
  if (pequenos.length > 0) {
    const [b, g] = soma(pequenos);
    console.log(`  ${pequenos.length} chunks under 4 KB`.padEnd(50), kb(b), kb(g));
  }
  const [bi, gi] = soma(c.pedacos.filter((p) => inicial.has(p.arquivo)));
  console.log(`  first screen (entry + static imports): ${kb(bi)} raw, ${kb(gi)} gzip`);
}

/** The fonts in the build folder: how many pieces and how many bytes. */
export function fontesNoDist(dist: string): { pecas: number; bytes: number } {
  const pasta = join(dist, 'assets');
  const f = readdirSync(pasta).filter((a) => a.endsWith('.woff2'));
  return { pecas: f.length, bytes: f.reduce((s, a) => s + statSync(join(pasta, a)).size, 0) };
}
