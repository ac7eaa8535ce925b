import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { checkpointsFora } from './checkpoint';
import { MIGRACOES } from './migracoes';

export type Banco = Database.Database;

const logs = new WeakMap<Banco, string>();

/**
 * Opens the store at `caminho` (a file, or ":memory:") and brings its schema up to date.
 * Each migration runs once, in order, inside a transaction; `user_version` records how far we got,
 * so a restart never reapplies one and a failed migration leaves the store as it was.
 *
 * What was answered as done survives a power loss too, not only a crash of the process: with
 * every commit syncs the log itself (the default here, for tools and tests); with `syncFora`, on a
 * file, commits only write the log and the server syncs it off the event loop before it answers
 * (see grupo.ts). The game server opens its store that way: once the start and the finish cost less,
 * the commit's own sync was the largest block left on the loop (the server bench, side by side).
 * With `checkpointFora`, on a file, the log is copied back by a worker thread (see checkpoint.ts)
 * rather than inside a commit.
 */
export function abrirBanco(
  caminho: string,
  { syncFora = false, checkpointFora = false }: { syncFora?: boolean; checkpointFora?: boolean } = {},
): Banco {
  const db = new Database(caminho);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const emArquivo = !db.memory && caminho !== '';
  // The log stays consistent either way; the checkpoints still sync it before copying it back.
  db.pragma(syncFora && emArquivo ? 'synchronous = NORMAL' : 'synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  migrar(db);
  if (syncFora && emArquivo) logs.set(db, `${resolve(caminho)}-wal`);
  if (checkpointFora && emArquivo) checkpointsFora(db, resolve(caminho));
  return db;
}

/** The log file a store's server syncs itself, or null when its commits sync it. */
export function logDe(db: Banco): string | null {
  return logs.get(db) ?? null;
}

export function migrar(db: Banco): void {
  const atual = db.pragma('user_version', { simple: true }) as number;
  for (let v = atual; v < MIGRACOES.length; v++) {
    db.transaction(() => {
      db.exec(MIGRACOES[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const cache = new WeakMap<Banco, Map<string, Database.Statement>>();

/** A prepared statement, made once per store and SQL text. Values always go in as parameters. */
export function sql(db: Banco, texto: string): Database.Statement {
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(texto);
  if (!s) m.set(texto, (s = db.prepare(texto)));
  return s;
}

const crus = new WeakMap<Banco, Map<string, Database.Statement>>();

/** Like `sql`, but its rows come as arrays of the columns: no object is built per row of a long list. */
export function sqlCru(db: Banco, texto: string): Database.Statement {
  let m = crus.get(db);
  if (!m) crus.set(db, (m = new Map()));
  let s = m.get(texto);
  if (!s) m.set(texto, (s = db.prepare(texto).raw(true)));
  return s;
}
