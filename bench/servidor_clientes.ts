// Load clients for the server bench, in a process of their own so that several of them share the
// client's work and the bench measures the server, not its one client thread. Reads one line of JSON
// on stdin ({url, tokens, carga, semente, inicio, fim}: epoch ms), plays whole attempts (start and
// finish, or with `soInicios` starts alone) with every token from `inicio` until `fim`, and prints
// one line of JSON: the attempts settled (or started), each finish's latency, when the last one
// ended and the process's CPU time.
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { BASE_API } from '../servidor/app';
import type { Mapa } from '../src/motor/json';

export interface PedidoCarga {
  url: string;
  tokens: string[];
  carga: { fase: number; jogadas: Mapa[] }[];
  semente: number;
  inicio: number;
  fim: number;
  /** Starts only, no finish: the start's own share of an attempt. */
  soInicios?: boolean;
}

export interface ResultadoCarga {
  feitas: number;
  latencias: number[];
  terminou: number;
  cpuMs: number;
}

/** A fresh request id, as the app sends with every start. */
export const novoIdem = () =>
  Array.from(
    { length: 20 },
    () => '0123456789abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 36)],
  ).join('');

async function jogar(p: PedidoCarga): Promise<ResultadoCarga> {
  // Plain keep-alive requests: fetch costs the client several times what the server spends.
  const agente = new Agent({ keepAlive: true, maxSockets: p.tokens.length });
  const base = new URL(p.url);
  const pedir = (rota: string, corpo: unknown, token: string) =>
    new Promise<Mapa>((ok, falha) => {
      const dados = JSON.stringify(corpo);
      const r = request(
        {
          agent: agente,
          host: base.hostname,
          port: base.port,
          method: 'POST',
          path: BASE_API + rota,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(dados),
            authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          const partes: Buffer[] = [];
          res.on('data', (b: Buffer) => partes.push(b));
          res.on('end', () => {
            try {
              ok(JSON.parse(Buffer.concat(partes).toString('utf8')) as Mapa);
            } catch (e) {
              falha(e);
            }
          });
          res.on('error', falha);
        },
      );
      r.on('error', falha);
      r.end(dados);
    });
  await new Promise((ok) => setTimeout(ok, Math.max(0, p.inicio - Date.now())));
  const cpu = process.cpuUsage();
  const latencias: number[] = [];
  let feitas = 0;
  let proxima = 0;
  await Promise.all(
    p.tokens.map(async (token) => {
      while (Date.now() < p.fim) {
        const j = p.carga[proxima++ % p.carga.length];
        const ini = await pedir('/jogo/iniciar', { fase: j.fase, pre: {}, idem: novoIdem() }, token);
        const t = ini.tentativa as Mapa | undefined;
        if (!t || t.semente !== p.semente)
          throw new Error(`start failed: ${JSON.stringify(ini).slice(0, 200)}`);
        if (p.soInicios) {
          feitas++;
          continue;
        }
        const a = performance.now();
        const r = await pedir('/jogo/finalizar', { tentativa: t.id, jogadas: j.jogadas }, token);
        latencias.push(performance.now() - a);
        if (!r.resultado) throw new Error(`settle failed: ${JSON.stringify(r).slice(0, 200)}`);
        feitas++;
      }
    }),
  );
  const c = process.cpuUsage(cpu);
  return { feitas, latencias, terminou: Date.now(), cpuMs: (c.user + c.system) / 1000 };
}

if (process.argv[1]?.endsWith('servidor_clientes.ts')) {
  const linhas = createInterface({ input: process.stdin });
  linhas.once('line', (l) => {
    linhas.close();
    void jogar(JSON.parse(l) as PedidoCarga).then((r) => {
      // Open keep-alive sockets would hold the process: it is done.
      process.stdout.write(`${JSON.stringify(r)}\n`, () => process.exit(0));
    });
  });
  // Ready to be sent the work.
  process.stdout.write('pronto\n');
}
