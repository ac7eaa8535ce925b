// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of a build, so the game server
// sends them by Accept-Encoding without compressing at every request. Small files and images (already
// compressed) are left as they are; a copy that saves nothing is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXTO = /\.(js|mjs|css|html|json|svg|txt|xml|wasm|atlas)$/;
const MINIMO = 1024;

function* arquivos(pasta: string): Generator<string> {
  for (const e of readdirSync(pasta, { withFileTypes: true })) {
    const p = join(pasta, e.name);
    if (e.isDirectory()) yield* arquivos(p);
    else if (TEXTO.test(e.name)) yield p;
  }
}

/** Compresses every text file under `pasta`; returns how many files got copies. */
export function comprimirPasta(pasta: string): number {
  let n = 0;
  for (const p of arquivos(pasta)) {
    if (statSync(p).size < MINIMO) continue;
    const dados = readFileSync(p);
    const br = brotliCompressSync(dados, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
      },
    });
    const gz = gzipSync(dados, { level: 9 });
    if (br.length < dados.length) writeFileSync(`${p}.br`, br);
    if (gz.length < dados.length) writeFileSync(`${p}.gz`, gz);
    n++;
  }
  return n;
}
