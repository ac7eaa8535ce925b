// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const pasta = dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2];
let falhou = false;
for (const f of readdirSync(pasta)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (filtro && !f.includes(filtro)) continue;
  console.log(`\n# ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', resolve(pasta, f)], { stdio: 'inherit' });
  if (r.status !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
