// The game server alone in a process of its own, for the load part of the server bench: a store on
// disk at BANCO, every attempt seeded with SEMENTE, group commits unless AGRUPAR=0, the log synced
// off the event loop with SYNC=fora (else each commit syncs it), REPLAY worker threads replaying the
// finishes (unset: the server's default), from REPLAY_DESDE finishes in hand (unset: the default). Prints its address as the first line of stdout; each line
// "medir" on stdin is answered with a line of JSON: the process's CPU time (every thread), the event
// loop's busy time and the bytes it has written to disk so far.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { criarServidor } from '../servidor/app';
import { abrirBanco } from '../servidor/banco';
import { agruparCommits } from '../servidor/grupo';

const db = abrirBanco(process.env.BANCO ?? ':memory:', {
  syncFora: process.env.SYNC === 'fora',
  checkpointFora: process.env.CHECKPOINT !== 'laco',
});
agruparCommits(db, process.env.AGRUPAR !== '0');
const semente = Number(process.env.SEMENTE ?? 7);
// Every load client signs in as a guest from this one address.
const replay = process.env.REPLAY;
const app = await criarServidor({
  db,
  semente: () => semente,
  ajustes: {
    entradasPorCliente: 1_000_000,
    ...(process.env.REPLAY_DESDE ? { replayForaAPartirDe: Number(process.env.REPLAY_DESDE) } : {}),
  },
  trabalhadoresReplay: replay === undefined || replay === '' ? undefined : Number(replay),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const end = app.server.address();
console.log(`http://127.0.0.1:${typeof end === 'object' && end ? end.port : 0}`);

/** Bytes this process has had written to storage (Linux), 0 where unknown. */
function escritos(): number {
  try {
    return Number(/write_bytes:\s*(\d+)/.exec(readFileSync('/proc/self/io', 'utf8'))?.[1] ?? 0);
  } catch {
    return 0;
  }
}

createInterface({ input: process.stdin }).on('line', (l) => {
  if (l.trim() !== 'medir') return;
  const c = process.cpuUsage();
  const lacoMs = performance.eventLoopUtilization().active;
  console.log(JSON.stringify({ cpuMs: (c.user + c.system) / 1000, lacoMs, escritos: escritos() }));
});
process.stdin.on('end', () => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
});
