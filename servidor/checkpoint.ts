// Checkpoints off the event loop: copying the log back into the store file (and the two syncs that
// go with it) runs on a connection of its own in a worker thread, every so often, instead of inside
// whichever commit finds the log past its size. Only when the log passes `LOG_MAX` do the writers
// wait, a moment, for it to be started over. A checkpoint never decides what is durable: a commit is
// on disk once the log is, checkpointed or not.

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Banco } from './banco';

/** How often the worker copies the log back, when it has grown. */
export const CHECKPOINT_MS = 200;

/** The log's size past which it is started over (the writers waiting meanwhile). */
export const LOG_MAX = 64 << 20;

/** The size at which a commit checkpoints on its own: SQLite's default, back when the worker is gone. */
const PAGINAS_AUTO = 1000;

const CODIGO = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.modulo);
const db = new Database(workerData.caminho, { fileMustExist: true });
db.pragma('synchronous = ' + workerData.sync);
const log = workerData.caminho + '-wal';
const tamanho = () => {
  try {
    return statSync(log).size;
  } catch {
    return 0;
  }
};
const vez = setInterval(() => {
  try {
    // A passive checkpoint takes no lock a writer needs, and never waits.
    db.pragma('busy_timeout = 0');
    db.pragma('wal_checkpoint(PASSIVE)');
    // Under steady writes the log is never all copied when the next write begins, so it would
    // only grow: past its limit, the writers wait a moment (what the last pass left is little)
    // and the next one starts the log over.
    if (tamanho() > workerData.logMax) {
      db.pragma('busy_timeout = ' + workerData.esperaMs);
      db.pragma('wal_checkpoint(RESTART)');
    }
  } catch (e) {
    clearInterval(vez);
    throw e;
  }
}, workerData.intervaloMs);
parentPort.on('message', () => {
  clearInterval(vez);
  db.close();
  parentPort.close();
});
parentPort.postMessage('pronto');
`;

/**
 * Moves the checkpoints of a store on a file to a worker thread. Closing the store stops the worker
 * first. Should the worker fail, the commits checkpoint on their own again, as by default.
 */
export function checkpointsFora(
  db: Banco,
  caminho: string,
  aviso: (texto: string) => void = () => {},
  { logMax = LOG_MAX }: { logMax?: number } = {},
): Worker {
  db.pragma('wal_autocheckpoint = 0');
  const w = new Worker(CODIGO, {
    eval: true,
    workerData: {
      modulo: createRequire(import.meta.url).resolve('better-sqlite3'),
      caminho,
      sync: db.pragma('synchronous', { simple: true }) as number,
      intervaloMs: CHECKPOINT_MS,
      logMax,
      esperaMs: 2000,
    },
  });
  // The worker never keeps the process alive.
  w.unref();
  let parado = false;
  const voltar = (e: unknown) => {
    if (parado) return;
    parado = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${PAGINAS_AUTO}`);
    aviso(`checkpoint worker stopped, commits checkpoint again: ${e instanceof Error ? e.message : e}`);
  };
  w.on('error', voltar);
  w.on('exit', (codigo) => voltar(`exit ${codigo}`));
  const fechar = db.close.bind(db);
  db.close = () => {
    parado = true;
    w.postMessage('fechar');
    return fechar();
  };
  return w;
}
