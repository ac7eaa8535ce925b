/*
 * Checks that grouped writes commit together, fail together or alone as they should, and are
 * answered only once their log is synced. Writes go in through the store's own connection while a
 * second connection on the same file reads back, so the tests can tell written from committed. The
 * first suite leaves syncing to the commit itself. The second replaces the sync function with one
 * that only collects callbacks, so each test decides when a sync ends and whether it fails; that
 * swap has to happen before the store's first grouped write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { abrirBanco, type Banco } from './banco';
import { agruparCommits, grupoDe, type Sincronizar } from './grupo';

const pastas: string[] = [];
const abertos: Banco[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so the next test starts with none.
  // Connections close before their folders go, since some systems refuse to delete an open file.
  for (const d of abertos.splice(0)) d.close();
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

/** A store on disk, and a second connection that sees only what is committed. */
function lojas(syncFora = false) {
  const pasta = mkdtempSync(join(tmpdir(), 'pelunda-grupo-'));
  pastas.push(pasta);
  const db = abrirBanco(join(pasta, 'b.db'), { syncFora });
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY);
    CREATE TABLE filho (pai INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)`);
  const outro = new Database(join(pasta, 'b.db'));
  abertos.push(outro, db);
  // Each call is a fresh read outside any transaction, so it sees the latest commit and never an
  // older snapshot.
  const vistos = () =>
    (outro.prepare('SELECT id FROM t ORDER BY id').all() as { id: number }[]).map((l) => l.id);
  return { db, vistos };
}

describe('group commits', () => {
  it('commits the requests of one turn together, before any of them settles', async () => {
    const { db, vistos } = lojas();
    const g = grupoDe(db);
    const feitos: number[] = [];
    // `executar` runs its work synchronously up to its first await, so all three rows are already
    // inserted, in one open transaction, when `map` returns.
    const pedidos = [1, 2, 3].map((id) =>
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (?)').run(id)).then(() => feitos.push(id)),
    );
    // Nothing is committed nor answered within the turn.
    expect(vistos()).toEqual([]);
    // This lets only promise callbacks run. The commit is queued with `setImmediate`, which comes
    // later, so nothing can have settled yet.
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
        // The insert succeeds before the throw, so row 2 missing at the end proves its savepoint
        // was rolled back and not merely that it was never written.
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
    // The first insert is valid on its own, yet it is rejected too: `confirmar` hands the commit's
    // error to everyone on its list.
    expect(r.map((x) => x.status)).toEqual(['rejected', 'rejected']);
    expect(vistos()).toEqual([]);
    // SQLite keeps the transaction open after a commit refused by a deferred key. Without the
    // rollback in `confirmar`, the next `BEGIN IMMEDIATE` would fail.
    expect(db.inTransaction).toBe(false);
    await g.executar(() => db.prepare('INSERT INTO t (id) VALUES (5)').run());
    expect(vistos()).toEqual([5]);
  });

  it('commits each request alone when turned off', async () => {
    const { db, vistos } = lojas();
    agruparCommits(db, false);
    const p = grupoDe(db).executar(() => db.prepare('INSERT INTO t (id) VALUES (7)').run());
    // Read before awaiting: with grouping off, the plain transaction has committed by the time
    // `executar` returns its promise.
    expect(vistos()).toEqual([7]);
    await p;
  });
});

describe('syncing the log off the event loop', () => {
  /** Syncs held until the test lets them finish. */
  function syncsPresos(db: Banco) {
    // One entry per sync started, in starting order. Calling an entry with null ends that sync
    // well, with an error fails it.
    const feitos: Array<(e: Error | null) => void> = [];
    const s: Sincronizar = (feito) => feitos.push(feito);
    grupoDe(db).sincronizar = s;
    return feitos;
  }
  // Immediates run in the order they were queued, so waiting here after `executar` lets the
  // group's commit run first when no sync is under way.
  const esperar = () => new Promise((ok) => setImmediate(ok));
  /** Lets the sync of whatever the migrations wrote end. */
  async function esperarMigracoes(g: ReturnType<typeof grupoDe>, syncs: Array<(e: Error | null) => void>) {
    const p = g.assentado();
    // A sync starts only if the connection has changed rows since it was opened, hence the check.
    // Shifting it out makes the test's own first sync `syncs[0]`.
    if (syncs.length) syncs.shift()!(null);
    await p;
  }

  it('answers a request only once a sync started after its commit is done, one sync for many', async () => {
    const { db, vistos } = lojas(true);
    const syncs = syncsPresos(db);
    const g = grupoDe(db);
    g.syncsMax = 1;
    const feitos: number[] = [];
    const a = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run()).then(() => feitos.push(1));
    await esperar();
    // Committed (another connection sees it) but not answered until the log is on disk.
    expect(vistos()).toEqual([1]);
    expect(syncs).toHaveLength(1);
    // A request committed while that sync runs waits for the next one, which starts after it.
    const b = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (2)').run()).then(() => feitos.push(2));
    const c = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (3)').run()).then(() => feitos.push(3));
    await esperar();
    expect(syncs).toHaveLength(1);
    // Ending this sync does three things before returning: it releases request 1, commits the
    // transaction holding 2 and 3, and starts the second sync. That is why two syncs are counted
    // below while only 1 is answered.
    syncs[0](null);
    await a;
    expect(feitos).toEqual([1]);
    expect(syncs).toHaveLength(2);
    syncs[1](null);
    await Promise.all([b, c]);
    expect(feitos).toEqual([1, 2, 3]);
  });

  it('holds a reply that read while a sync runs, and one after a write outside the groups', async () => {
    const { db } = lojas(true);
    const syncs = syncsPresos(db);
    const g = grupoDe(db);
    // Whatever the migrations wrote is synced first.
    const migracoes = g.assentado();
    if (syncs.length) syncs.shift()!(null);
    await migracoes;
    let lido = false;
    await g.assentado(); // nothing changed, nothing running: at once
    const escrito = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run());
    await esperar();
    // Nothing has changed since the running sync started, but the row just read may not be on disk
    // yet, so this reply joins that sync instead of starting another.
    const leitura = g.assentado().then(() => {
      lido = true;
    });
    await esperar();
    expect(lido).toBe(false);
    syncs.shift()!(null);
    await Promise.all([escrito, leitura]);
    // A plain transaction of another route: the reply after it waits for a sync of its own.
    db.prepare('INSERT INTO t (id) VALUES (2)').run();
    let depois = false;
    const p = g.assentado().then(() => {
      depois = true;
    });
    await esperar();
    expect(depois).toBe(false);
    // The earlier syncs were shifted out, so this one was started by `assentado` itself on seeing
    // the changed-row count move.
    expect(syncs).toHaveLength(1);
    syncs.shift()!(null);
    await p;
  });

  it('keeps the requests made while a sync runs in one transaction, committed when it ends', async () => {
    const { db, vistos } = lojas(true);
    const syncs = syncsPresos(db);
    const g = grupoDe(db);
    await esperarMigracoes(g, syncs);
    const feitos: number[] = [];
    const inserir = (id: number) =>
      g.executar(() => db.prepare('INSERT INTO t (id) VALUES (?)').run(id)).then(() => feitos.push(id));
    const a = inserir(1);
    await esperar();
    // Two turns while the first sync runs: nothing of them is committed yet.
    const b = inserir(2);
    await esperar();
    // The transaction opened by request 2 is still open, as no commit is scheduled while a sync
    // runs, so request 3 joins it a turn later.
    const c = inserir(3);
    await esperar();
    expect(vistos()).toEqual([1]);
    expect(syncs).toHaveLength(1);
    syncs[0](null);
    await a;
    // Both commit together, and one sync covers them.
    expect(vistos()).toEqual([1, 2, 3]);
    expect(syncs).toHaveLength(2);
    expect(feitos).toEqual([1]);
    syncs[1](null);
    await Promise.all([b, c]);
    expect(feitos).toEqual([1, 2, 3]);
  });

  it('starts a sync of its own for a write outside the groups made while one runs', async () => {
    const { db } = lojas(true);
    const syncs = syncsPresos(db);
    const g = grupoDe(db);
    await esperarMigracoes(g, syncs);
    const a = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run());
    await esperar();
    db.prepare('INSERT INTO t (id) VALUES (2)').run();
    let lido = false;
    const leitura = g.assentado().then(() => {
      lido = true;
    });
    // One sync is running and `syncsMax` is 2, so `assentado` starts the second at once, with no
    // turn of the loop in between.
    expect(syncs).toHaveLength(2);
    // The later sync ends first: the reply it was started for goes, the earlier one still waits.
    syncs[1](null);
    await leitura;
    expect(lido).toBe(true);
    let primeiro = false;
    void a.then(() => {
      primeiro = true;
    });
    await esperar();
    // Each sync answers only its own list, so the later one ending does not release request 1.
    expect(primeiro).toBe(false);
    syncs[0](null);
    await a;
  });

  it('takes nothing as on disk after a failed sync until one succeeds', async () => {
    const { db } = lojas(true);
    const syncs = syncsPresos(db);
    const g = grupoDe(db);
    await esperarMigracoes(g, syncs);
    const p = g.executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run());
    await esperar();
    // A failure sets the synced count to -1, which no real count of changes equals, so the next
    // reply finds something to sync even with no new write.
    syncs.shift()!(new Error('EIO'));
    await expect(p).rejects.toThrow('EIO');
    // Nothing written since, but the failed log may not be on disk: the next reply syncs again.
    let lido = false;
    const leitura = g.assentado().then(() => {
      lido = true;
    });
    await esperar();
    expect(lido).toBe(false);
    expect(syncs).toHaveLength(1);
    syncs.shift()!(null);
    await leitura;
  });

  it('fails the requests waiting on a sync that fails', async () => {
    const { db } = lojas(true);
    const syncs = syncsPresos(db);
    const p = grupoDe(db).executar(() => db.prepare('INSERT INTO t (id) VALUES (1)').run());
    await esperar();
    // The migrations were not settled first here; the sync started by this commit covers them as
    // well, and it is the last in the list.
    syncs[syncs.length - 1](new Error('EIO'));
    await expect(p).rejects.toThrow('EIO');
  });

  it('keeps every commit syncing itself unless opened otherwise, and then syncs the log file itself', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'pelunda-grupo-'));
    pastas.push(pasta);
    const sincrono = abrirBanco(join(pasta, 'a.db'));
    const proprio = abrirBanco(join(pasta, 'b.db'), { syncFora: true });
    abertos.push(sincrono, proprio);
    expect(sincrono.pragma('synchronous', { simple: true })).toBe(2); // FULL
    // With no log file to sync separately, a commit is answered as soon as `COMMIT` returns.
    expect(grupoDe(sincrono).sincronizar).toBeNull();
    expect(proprio.pragma('synchronous', { simple: true })).toBe(1); // NORMAL, the server syncs
    proprio.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // No held syncs here: this goes through the real `fdatasync`, and resolving shows that it
    // reported no error.
    await grupoDe(proprio).executar(() => proprio.prepare('INSERT INTO t (id) VALUES (1)').run());
    expect(abrirBanco(':memory:').pragma('synchronous', { simple: true })).toBe(2);
  });
});
