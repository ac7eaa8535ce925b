import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { abrirBanco, type Banco } from './banco';
import { agruparCommits, grupoDe } from './grupo';

const pastas: string[] = [];
const abertos: Banco[] = [];
afterEach(() => {
  for (const d of abertos.splice(0)) d.close();
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

/** A store on disk, and a second connection that sees only what is committed. */
function lojas() {
  const pasta = mkdtempSync(join(tmpdir(), 'pelunda-grupo-'));
  pastas.push(pasta);
  const db = abrirBanco(join(pasta, 'b.db'));
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY);
    CREATE TABLE filho (pai INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)`);
  const outro = new Database(join(pasta, 'b.db'));
  abertos.push(outro, db);
  const vistos = () =>
    (outro.prepare('SELECT id FROM t ORDER BY id').all() as { id: number }[]).map((l) => l.id);
  return { db, vistos };
}

describe('group commits', () => {
  it('commits the requests of one turn together, before any of them settles', async () => {
    const { db, vistos } = lojas();
    const g = grupoDe(db);
    const feitos: number[] = [];
    const pedidos = [1, 2, 3].map((id) =>
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (?)').run(id)).then(() => feitos.push(id)),
    );
    // Nothing is committed nor answered within the turn.
    expect(vistos()).toEqual([]);
    await Promise.resolve();
    expect(feitos).toEqual([]);
    await Promise.all(pedidos);
    expect(vistos()).toEqual([1, 2, 3]);
    // The next turn opens a group of its own.
    await g.executar(() => db.prepare('INSERT INTO t (id) VALUES (4)').run());
    expect(vistos()).toEqual([1, 2, 3, 4]);
  });

  it('undoes only the request that failed', async () => {
    const { db, vistos } = lojas();
    const g = grupoDe(db);
    const r = await Promise.allSettled([
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run()),
      g.executar(() => {
        db.prepare('INSERT INTO t (id) VALUES (2)').run();
        throw new Error('recusado');
      }),
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (3)').run()),
    ]);
    expect(r.map((x) => x.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(vistos()).toEqual([1, 3]);
  });

  it('fails every request of a group whose commit fails, and keeps none of its writes', async () => {
    const { db, vistos } = lojas();
    const g = grupoDe(db);
    const r = await Promise.allSettled([
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run()),
      // A deferred foreign key is checked at the commit: it fails there.
      g.executar(() => db.prepare('INSERT INTO filho (pai) VALUES (99)').run()),
    ]);
    expect(r.map((x) => x.status)).toEqual(['rejected', 'rejected']);
    expect(vistos()).toEqual([]);
    expect(db.inTransaction).toBe(false);
    await g.executar(() => db.prepare('INSERT INTO t (id) VALUES (5)').run());
    expect(vistos()).toEqual([5]);
  });

  it('commits each request alone when turned off', async () => {
    const { db, vistos } = lojas();
    agruparCommits(db, false);
    const p = grupoDe(db).executar(() => db.prepare('INSERT INTO t (id) VALUES (7)').run());
    expect(vistos()).toEqual([7]);
    await p;
  });
});
