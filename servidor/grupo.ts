// Group commits: the writes of every request handled in one turn of the event loop share one
// transaction, committed before any of those requests is answered. Each request's work is a savepoint
// of its own, so a refused or failed request undoes only itself; a failed commit fails every request
// of its group, none of which has been answered yet.
//
// On a store opened to sync its log off the event loop (see `abrirBanco`), the commit itself does not
// wait for the disk (the log is written, not synced): the log file is synced through the thread
// pool, and a reply waits until everything committed before it was read is on disk. The loop
// meanwhile serves the next requests; one sync covers every commit made before it started. While a
// sync runs, the requests of the turns that follow keep writing in one open transaction, committed
// when the sync ends: as many requests share a commit as with the commit's own sync, without
// holding up the loop. A write outside the groups made while a sync runs starts a sync of its own
// (up to `syncsMax` at once) rather than wait for the running one to end first.

import { fdatasync, openSync } from 'node:fs';
import { type Banco, logDe, sql } from './banco';

type Espera = { ok: () => void; erro: (e: unknown) => void };

/** Syncs the store's log to disk, calling back when done (with the error, if any). */
export type Sincronizar = (feito: (e: Error | null) => void) => void;

class Grupo {
  /** The requests waiting on the open transaction's commit. */
  private esperando: Espera[] = [];
  private aberto = false;
  /** Replies waiting for the sync started last while it runs, and those waiting for the next one. */
  private naSync: Espera[] | null = null;
  private proximaSync: Espera[] = [];
  /** Syncs running. */
  private emCurso = 0;
  /** Syncs that may run at once. */
  syncsMax = 2;
  /** The connection's count of changed rows when the last sync started. */
  private mudancasSincronizadas = 0;
  /** The open transaction commits when the running syncs end. */
  private confirmarAposSync = false;

  constructor(
    private readonly db: Banco,
    /** Off: each request commits on its own, as a plain transaction. */
    public ligado: boolean,
    /** Null: each commit syncs the log itself, on the event loop. */
    public sincronizar: Sincronizar | null,
  ) {}

  /** Runs `f` in the turn's transaction; resolves with its value once that transaction is on disk. */
  async executar<T>(f: () => T): Promise<T> {
    if (!this.ligado) {
      const v = this.db.transaction(f)();
      await this.assentado();
      return v;
    }
    this.abrir();
    const v = this.db.transaction(f)();
    await this.assentado();
    return v;
  }

  /**
   * Settles once everything written so far is committed and on disk (at once when it already is).
   * Writes made outside the group (a plain transaction of another route) count too.
   */
  assentado(): Promise<void> {
    return this.pendente() ?? Promise.resolve();
  }

  /** Like `assentado`, but null when everything written so far already is on disk. */
  pendente(): Promise<void> | null {
    if (this.aberto) return new Promise((ok, erro) => this.esperando.push({ ok, erro }));
    if (!this.sincronizar) return null;
    const mudou = this.mudancas() !== this.mudancasSincronizadas;
    if (!mudou && !this.naSync) return null;
    return new Promise((ok, erro) => {
      // What was read may come from the commits the last sync started covers: wait for it at least.
      if (!mudou) this.naSync!.push({ ok, erro });
      else this.esperarSync([{ ok, erro }]);
    });
  }

  private mudancas(): number {
    return sql(this.db, 'SELECT total_changes()').pluck().get() as number;
  }

  private abrir(): void {
    if (this.aberto) return;
    this.db.exec('BEGIN IMMEDIATE');
    this.aberto = true;
    if (this.emCurso > 0) this.confirmarAposSync = true;
    else setImmediate(() => this.confirmar());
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
    if (this.sincronizar) this.esperarSync(lista);
    else for (const w of lista) w.ok();
  }

  /** Queues replies for a sync that starts after their commits. */
  private esperarSync(lista: Espera[]): void {
    for (const w of lista) this.proximaSync.push(w);
    if (this.emCurso < this.syncsMax) this.iniciarSync();
  }

  private iniciarSync(): void {
    const lista = this.proximaSync;
    this.proximaSync = [];
    this.naSync = lista;
    this.emCurso++;
    this.mudancasSincronizadas = this.mudancas();
    this.sincronizar!((e) => {
      this.emCurso--;
      // Once the last one started is done, everything committed before it is on disk; after a
      // failed one, nothing is taken as on disk until a sync succeeds.
      if (this.naSync === lista) this.naSync = null;
      if (e) this.mudancasSincronizadas = -1;
      for (const w of lista) e ? w.erro(e) : w.ok();
      if (this.confirmarAposSync && this.emCurso === 0) {
        this.confirmarAposSync = false;
        this.confirmar();
      } else if (this.proximaSync.length > 0 && this.emCurso < this.syncsMax) this.iniciarSync();
    });
  }
}

const grupos = new WeakMap<Banco, Grupo>();

/** The store's committer (one per store). */
export function grupoDe(db: Banco): Grupo {
  let g = grupos.get(db);
  if (!g) {
    const log = logDe(db);
    grupos.set(db, (g = new Grupo(db, true, log ? sincronizarArquivo(log) : null)));
  }
  return g;
}

/** Syncs a log file through the thread pool; the file is opened at the first sync. */
function sincronizarArquivo(caminho: string): Sincronizar {
  let fd: number | null = null;
  return (feito) => {
    try {
      fd ??= openSync(caminho, 'r');
    } catch (e) {
      feito(e as Error);
      return;
    }
    fdatasync(fd, feito);
  };
}

/** Turns group commits on (the default) or off for a store, for a side-by-side measure. */
export function agruparCommits(db: Banco, ligado: boolean): void {
  grupoDe(db).ligado = ligado;
}
