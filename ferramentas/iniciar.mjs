// `npm start`: builds the assets and the app, then runs the local game server, which serves both.
// PORT and PELUNDA_DB pass through to the server.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (n) => resolve(raiz, 'node_modules', '.bin', n);

for (const [rotulo, cmd, args] of [
  ['assets', process.execPath, [resolve(raiz, 'ferramentas', 'assets.mjs')]],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
]) {
  const r = spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`start: the ${rotulo} step failed`);
    process.exit(r.status ?? 1);
  }
}

const servidor = spawn(bin('tsx'), [resolve(raiz, 'servidor', 'main.ts')], { cwd: raiz, stdio: 'inherit' });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => servidor.kill(s));
servidor.on('exit', (code) => process.exit(code ?? 0));
