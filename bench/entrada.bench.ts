// What a player gets while the server hashes passwords: the latency of one player's state request,
// alone and while 100 sign-ins with new addresses arrive at once. Over real sockets on loopback; all
// sign-ins come from this one address, so the bench turns the per-address limits off (they are
// tested on their own) and measures the hashing, not the refusals.
import { dadosDeTeste } from '../servidor/apoio_teste';
import { BASE_API, criarServidor } from '../servidor/app';
import { abrirBanco } from '../servidor/banco';

const ENTRADAS = Number(process.env.ENTRADAS ?? 100);

const db = abrirBanco(':memory:');
const app = await criarServidor({
  db,
  dados: dadosDeTeste(),
  ajustes: { entradasPorCliente: 0, entradasPorEmail: 0 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const end = app.server.address();
const url = `http://127.0.0.1:${typeof end === 'object' && end ? end.port : 0}${BASE_API}`;

const json = { 'content-type': 'application/json' };
const token = (
  (await (await fetch(`${url}/auth/convidado`, { method: 'POST', headers: json, body: '{}' })).json()) as {
    token: string;
  }
).token;

async function estado(): Promise<number> {
  const t0 = performance.now();
  const r = await fetch(`${url}/jogo/estado`, { headers: { authorization: `Bearer ${token}` } });
  await r.arrayBuffer();
  if (r.status !== 200) throw new Error(`state request failed: ${r.status}`);
  return performance.now() - t0;
}

function figuras(ms: number[]): string {
  const o = [...ms].sort((a, b) => a - b);
  const q = (p: number) => o[Math.min(o.length - 1, Math.floor(p * o.length))].toFixed(1);
  return `median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${o[o.length - 1].toFixed(1)} ms (${o.length} requests)`;
}

for (let i = 0; i < 20; i++) await estado();
const sozinho: number[] = [];
for (let i = 0; i < 50; i++) sozinho.push(await estado());
console.log(`state request, alone:               ${figuras(sozinho)}`);

let fim = false;
const t0 = performance.now();
const entradas = Promise.all(
  Array.from({ length: ENTRADAS }, (_, i) =>
    fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: `novo${i}@example.com`, senha: 'qualquer-senha' }),
    }).then((r) => r.arrayBuffer()),
  ),
).then(() => {
  fim = true;
});
const sobCarga: number[] = [];
// Let the sign-ins reach the server first, then ask for the state until they are all answered.
await new Promise((f) => setTimeout(f, 20));
while (!fim) sobCarga.push(await estado());
await entradas;
const total = performance.now() - t0;
console.log(`state request, ${ENTRADAS} sign-ins in flight: ${figuras(sobCarga)}`);
console.log(`${ENTRADAS} sign-ins answered in ${total.toFixed(0)} ms`);

await app.close();
db.close();
