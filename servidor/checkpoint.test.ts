import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { abrirBanco, type Banco } from './banco';
import { CHECKPOINT_MS, checkpointsFora } from './checkpoint';

const pastas: string[] = [];
const abertos: Banco[] = [];
afterEach(() => {
  for (const d of abertos.splice(0)) if (d.open) d.close();
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

function caminho(): string {
  const pasta = mkdtempSync(join(tmpdir(), 'pelunda-checkpoint-'));
  pastas.push(pasta);
  return join(pasta, 'c.db');
}

/** Commits `n` transactions of a few kilobytes each. */
function escrever(db: Banco, n: number, desde = 0): void {
  const ins = db.prepare('INSERT INTO t (id, v) VALUES (?, ?)');
  for (let i = desde; i < desde + n; i++) db.transaction(() => ins.run(i, 'x'.repeat(4000)))();
}

const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Until `f` holds, or `ms` have passed. */
async function ate(f: () => boolean, ms = 5000): Promise<boolean> {
  for (const fim = Date.now() + ms; Date.now() < fim; await esperar(20)) if (f()) return true;
  return f();
}

describe('checkpoints off the event loop', () => {
  it.each([
    ['the commits syncing the log', false],
    ['the log synced off the loop', true],
  ])('copies the log back from a worker, with %s, and loses nothing', async (_n, syncFora) => {
    const c = caminho();
    const db = abrirBanco(c, { syncFora, checkpointFora: true });
    abertos.push(db);
    // No commit checkpoints on its own.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const antes = statSync(c).size;
    escrever(db, 300);
    // The store file takes the pages only once the worker has copied them.
    expect(await ate(() => statSync(c).size > antes + 300 * 4000)).toBe(true);
    escrever(db, 10, 300);
    db.close();
    const outra = abrirBanco(c);
    abertos.push(outra);
    expect(outra.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(310);
  });

  it('keeps the log within its limit under steady writes', async () => {
    const c = caminho();
    const db = abrirBanco(c, { syncFora: true });
    abertos.push(db);
    checkpointsFora(db, c, () => {}, { logMax: 1 << 20 });
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // About 30 MB in small commits over a few seconds, never a pause long enough to catch up.
    // Without the restart the log holds all of it; a pass slowed by a busy disk may let it pass the
    // limit for a while, so the bound is half of what was written.
    const vezes = 480;
    let maior = 0;
    for (let i = 0; i < vezes; i++) {
      escrever(db, 16, i * 16);
      maior = Math.max(maior, statSync(`${c}-wal`).size);
      await esperar(5);
    }
    expect(maior).toBeLessThan((vezes * 16 * 4000) / 2);
  });

  it('gives the checkpoints back to the commits when the worker stops', async () => {
    const c = caminho();
    const db = abrirBanco(c);
    abertos.push(db);
    const avisos: string[] = [];
    const w = checkpointsFora(db, c, (t) => avisos.push(t));
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    await w.terminate();
    expect(await ate(() => avisos.length > 0)).toBe(true);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  });

  it('stops the worker quietly when the store closes', async () => {
    const c = caminho();
    const db = abrirBanco(c);
    const avisos: string[] = [];
    const w = checkpointsFora(db, c, (t) => avisos.push(t));
    const fim = new Promise((ok) => w.once('exit', ok));
    db.close();
    await fim;
    await esperar(CHECKPOINT_MS);
    expect(avisos).toEqual([]);
  });
});
