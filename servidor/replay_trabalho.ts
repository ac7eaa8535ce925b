// A replay worker: settles finishes off the server's event loop with the same engine code. Each job
// carries a level id; the level's text comes with the first job of that id this worker gets.

import { parentPort } from 'node:worker_threads';
import type { Mapa } from '../src/motor/json';
import { decidir } from './replay';
import type { PedidoReplay, RespostaReplay } from './replay_pool';

const defs = new Map<number, Mapa>();

parentPort!.on('message', (p: PedidoReplay) => {
  let r: RespostaReplay;
  try {
    if (p.limpar) defs.clear();
    if (p.texto !== undefined) defs.set(p.def, JSON.parse(p.texto) as Mapa);
    const def = defs.get(p.def);
    if (!def) throw new Error(`level ${p.def} not sent to this worker`);
    const e = { def, semente: p.semente, especiais: p.especiais, movsExtra: p.movsExtra };
    r = { n: p.n, ...decidir(e, p.jogadas, { continuacoes: p.continuacoes, boosters: p.boosters }) };
  } catch (e) {
    r = { n: p.n, falha: e instanceof Error ? e.message : String(e) };
  }
  parentPort!.postMessage(r);
});
