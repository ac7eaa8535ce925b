// Builds the game's sound files into public/assets/audio/ ("<name>.ogg" for every recipe). It does
// nothing when the files are there and were made by the current recipes (a stamp holds a hash of
// this folder's sources), so that `npm run assets` stays fast.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const AQUI = dirname(fileURLToPath(import.meta.url));
export const SAIDA = resolve(AQUI, '..', '..', 'public', 'assets', 'audio');

/** Hash of the generator's own sources: any change to a recipe or to the synthesis rebuilds all. */
export function carimboAtual(): string {
  const h = createHash('sha256');
  for (const f of readdirSync(AQUI)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .sort()) {
    h.update(f)
      .update('\0')
      .update(readFileSync(join(AQUI, f)))
      .update('\0');
  }
  return h.digest('hex');
}

/** Writes every sound that is missing or stale; the names written (none when all was up to date). */
export async function gerar(
  pasta = SAIDA,
  forcar = false,
  sons?: Readonly<Record<string, () => Float32Array>>,
): Promise<string[]> {
  const carimbo = carimboAtual();
  const SONS = sons ?? (await import('./receitas')).SONS;
  const nomes = Object.keys(SONS);
  const arquivoCarimbo = join(pasta, '.carimbo');
  const emDia =
    !forcar &&
    existsSync(arquivoCarimbo) &&
    readFileSync(arquivoCarimbo, 'utf8').trim() === carimbo &&
    nomes.every((n) => existsSync(join(pasta, `${n}.ogg`)));
  if (emDia) return [];
  const { codificarOgg } = await import('./ogg');
  mkdirSync(pasta, { recursive: true });
  for (const nome of nomes) {
    const pcm = SONS[nome]();
    writeFileSync(join(pasta, `${nome}.ogg`), await codificarOgg(pcm, nome.startsWith('mus_') ? 3 : 4));
  }
  writeFileSync(arquivoCarimbo, `${carimbo}\n`);
  return nomes;
}

// Run as a script: `tsx ferramentas/som/gerar.ts [--forcar]`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const inicio = Date.now();
  const feitos = await gerar(SAIDA, process.argv.includes('--forcar'));
  console.log(feitos.length ? `som: ${feitos.length} files in ${Date.now() - inicio} ms` : 'som: up to date');
}
