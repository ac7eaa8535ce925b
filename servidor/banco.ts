import Database from 'better-sqlite3';
import { MIGRACOES } from './migracoes';

export type Banco = Database.Database;

/**
 * Opens the store at `caminho` (a file, or ":memory:") and brings its schema up to date.
 * Each migration runs once, in order, inside a transaction; `user_version` records how far we got,
 * so a restart never reapplies one and a failed migration leaves the store as it was.
 */
export function abrirBanco(caminho: string): Banco {
  const db = new Database(caminho);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // What was answered as done survives a power loss too, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  migrar(db);
  return db;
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
