// Group commits: the writes of every request handled in one turn of the event loop share one
// transaction, committed (one fsync) before any of those requests is answered. Each request's work is
// a savepoint of its own, so a refused or failed request undoes only itself; a failed commit fails
// every request of its group, none of which has been answered yet.

import type { Banco } from './banco';

class Grupo {
  /** The requests waiting on the open transaction's commit. */
  private esperando: Array<{ ok: () => void; erro: (e: unknown) => void }> = [];
  private aberto = false;

  constructor(
    private readonly db: Banco,
    /** Off: each request commits on its own, as a plain transaction. */
    public ligado: boolean,
  ) {}

  /** Runs `f` in the turn's transaction; resolves with its value once that transaction is committed. */
  async executar<T>(f: () => T): Promise<T> {
    if (!this.ligado) return this.db.transaction(f)();
    this.abrir();
    const v = this.db.transaction(f)();
    await this.assentado();
    return v;
  }

  /** Settles once everything written so far in this turn is committed (at once when nothing is open). */
  assentado(): Promise<void> {
    if (!this.aberto) return Promise.resolve();
    return new Promise((ok, erro) => this.esperando.push({ ok, erro }));
  }

  private abrir(): void {
    if (this.aberto) return;
    this.db.exec('BEGIN IMMEDIATE');
    this.aberto = true;
    setImmediate(() => this.confirmar());
  }

  private confirmar(): void {
    const lista = this.esperando.splice(0);
    this.aberto = false;
    try {
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const w of lista) w.erro(e);
      return;
    }
    for (const w of lista) w.ok();
  }
}

const grupos = new WeakMap<Banco, Grupo>();

/** The store's committer (one per store). */
export function grupoDe(db: Banco): Grupo {
  let g = grupos.get(db);
  if (!g) grupos.set(db, (g = new Grupo(db, true)));
  return g;
}

/** Turns group commits on (the default) or off for a store, for a side-by-side measure. */
export function agruparCommits(db: Banco, ligado: boolean): void {
  grupoDe(db).ligado = ligado;
}
