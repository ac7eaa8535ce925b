// Rebuilds the generated assets (art, sound, ...): runs ferramentas/<area>/gerar.ts for every area
// that has one. Each generator checks on its own whether its output is up to date.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = resolve(raiz, 'node_modules', '.bin', 'tsx');
const pasta = resolve(raiz, 'ferramentas');
let falhou = false;
for (const area of readdirSync(pasta).sort()) {
  const gerador = resolve(pasta, area, 'gerar.ts');
  if (!existsSync(gerador)) continue;
  const r = spawnSync(tsx, [gerador], { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`assets: ${area} failed`);
    falhou = true;
  }
}
process.exit(falhou ? 1 : 0);
