// `npm test`: type check, lint, generated assets, unit tests, data check, build, browser tests.
// Every step runs even when an earlier one fails, so one run shows everything; the last line counts
// the tests of every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (n) => resolve(raiz, 'node_modules', '.bin', n);
const tmp = mkdtempSync(join(tmpdir(), 'pelunda-test-'));
let passaram = 0;
let falharam = 0;
const falhas = [];

/**
 * Runs one step in the foreground from the project root and returns whether it exited with 0. A
 * command that cannot start, or dies by a signal, has a null status and so counts as failed too.
 * `env` is laid over the current environment, not put in its place.
 */
function rodar(rotulo, cmd, args, env = {}) {
  console.log(`\n== ${rotulo}`);
  const r = spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) falhas.push(rotulo);
  return r.status === 0;
}

/**
 * Adds a runner's JSON report to the totals; a runner that stopped before writing one adds
 * nothing. A report marked unsuccessful with no failed test, such as a test file that cannot load,
 * adds one failure: 12 passed, 0 failed and `success` false gives 12 and 1.
 */
function contar(arquivo) {
  if (!existsSync(arquivo)) return;
  const j = JSON.parse(readFileSync(arquivo, 'utf8'));
  passaram += j.numPassedTests ?? 0;
  falharam += (j.numFailedTests ?? 0) + (j.numTotalTestSuites && !j.success && !j.numFailedTests ? 1 : 0);
}

function acharChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return r.stdout.trim() || null;
}

// The package is installed only when running as root. Otherwise, or if the install brings no
// browser, a message is printed and the remaining steps still run.
if (!acharChromium()) {
  if (process.getuid?.() === 0) {
    console.log('== installing Debian chromium for the browser tests');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!acharChromium()) {
    console.error('chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH');
  }
}

rodar('generated assets', process.execPath, [resolve(raiz, 'ferramentas', 'assets.mjs')]);
rodar('type check', bin('tsc'), ['--noEmit', '-p', '.']);
rodar('lint', bin('biome'), ['check', '.']);
const unit = join(tmp, 'unit.json');
rodar('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unit}`,
]);
contar(unit);
if (existsSync(resolve(raiz, 'ferramentas', 'dados', 'checar.ts'))) {
  rodar('game data check', bin('tsx'), [resolve(raiz, 'ferramentas', 'dados', 'checar.ts')]);
}
// The browser tests depend on the build, so a failed build skips them and only the build is listed
// as failed.
if (rodar('build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  const e2e = join(tmp, 'e2e.json');
  rodar('browser tests', bin('vitest'), [
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${e2e}`,
  ]);
  contar(e2e);
}

if (falhas.length) console.log(`\nfailed steps: ${falhas.join(', ')}`);
// Steps that are not test runners (type check, lint, build, data check) count as one failure each.
const passosFalhos = falhas.filter((f) => f !== 'unit tests' && f !== 'browser tests').length;
console.log(`${passaram} passed, ${falharam + passosFalhos} failed`);
// The exit code follows the failed steps, not the test totals printed above.
process.exit(falhas.length ? 1 : 0);
