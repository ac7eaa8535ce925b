// The server's settle rate: attempts replayed per second on one core. Games are recorded first by
// playing the built-in levels with the engine's hint (one game per level and seed), then settled
// (1) by the replay alone and (2) through the whole finish request: HTTP, checks, replay, store;
// then (3) the server in a process of its own with its store on disk, played by 1, 16 and 64 clients
// over HTTP (start and finish of real attempts, from client processes of their own), side by side:
// each commit on its own, group commits, and group commits with the log synced off the event loop,
// the replay on the event loop or in the server's pool of worker threads. Server time is the event
// loop's busy time (a replay in a worker does not count; its CPU does, in "server CPU", which adds up
// every thread of the server process): "event loop/attempt" is the loop's busy time over the case
// divided by the attempts settled (start and finish); "/finish" is that less the loop time per start
// of a run of starts alone that follows, at the same number of clients: a settle's own server time.
//   CHECKPOINT=laco   checkpoints inside the commits, on the loop (default: in a worker of their own)
//   SEGUNDOS=2   time per case;  JOGOS=60   recorded games;  PERFIL=dir   CPU profiles of the server process
//   PARTES=1,2,3   the parts to run;  CLIENTES=1,16,64;  MODOS=group   only the load modes whose name has it
//   REPLAY=n   the pool's size where it is on (unset: the server's default);  RODADAS=1   rounds
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { dadosDeTeste, relogioManual } from '../servidor/apoio_teste';
import { BASE_API, criarServidor } from '../servidor/app';
import { abrirBanco } from '../servidor/banco';
import { carregarDados } from '../servidor/dados_jogo';
import { ECONOMIA } from '../servidor/economia';
import { type Emitida, liquidar } from '../servidor/replay';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { percentil } from './app_navegador';
import { novoIdem, type PedidoCarga, type ResultadoCarga } from './servidor_clientes';

const SEGUNDOS = Number(process.env.SEGUNDOS ?? 2);
/** Processes the load clients are spread over. */
const PROCESSOS_CLIENTES = 4;
const JOGOS = Number(process.env.JOGOS ?? 60);
const PARTES = (process.env.PARTES ?? '1,2,3').split(',').map(Number);
/** Rounds of parts 2 and 3, their modes taking turns. */
const RODADAS = Number(process.env.RODADAS ?? 1);
/** The pool's size where it is on; unset: the server's default. */
const TRABALHADORES = process.env.REPLAY ? Number(process.env.REPLAY) : undefined;

const raiz = resolve(fileURLToPath(import.meta.url), '..', '..');
let dados = carregarDados(resolve(raiz, 'public', 'assets', 'dados'));
if (!dados.dados) {
  console.log(`(built-in data unavailable: ${dados.erro}; using the test levels)`);
  dados = dadosDeTeste();
}
const fases = dados.dados!.fases;

interface Jogo {
  fase: number;
  e: Emitida;
  jogadas: Mapa[];
}

/** A game: the hinted move until the goal is met or the moves run out. */
function gravar(fase: number, semente: number): Jogo {
  const e: Emitida = { def: fases[fase - 1], semente, especiais: [], movsExtra: 0 };
  const m = M3.criar(e.def, e.semente, e.especiais, e.movsExtra);
  const jogadas: Mapa[] = [];
  while (m.encerrada === 0 && m.movs > 0) {
    const d = m.dica();
    if (!d) break;
    const j = { t: 's', a: d[0], b: d[1] };
    m.jogar(j);
    jogadas.push(j);
  }
  return { fase, e, jogadas };
}

const jogos: Jogo[] = [];
let movimentos = 0;
for (let i = 0; i < JOGOS; i++) {
  jogos.push(gravar((i % fases.length) + 1, 1000 + i));
  movimentos += jogos[i].jogadas.length;
}
const vitorias = jogos.filter((j) => {
  const l = liquidar(j.e, j.jogadas, { continuacoes: 0, boosters: {} });
  return l.venceu;
}).length;
console.log(
  `recorded ${jogos.length} games over ${Math.min(fases.length, JOGOS)} levels: ${movimentos} moves, ${vitorias} won`,
);

// (1) The replay alone.
if (PARTES.includes(1)) {
  let n = 0;
  let mov = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < SEGUNDOS * 1000) {
    const j = jogos[n % jogos.length];
    liquidar(j.e, j.jogadas, { continuacoes: 0, boosters: {} });
    mov += j.jogadas.length;
    n++;
  }
  const s = (performance.now() - t0) / 1000;
  console.log(`replay only:     ${(n / s).toFixed(0)} attempts/s (${(mov / s).toFixed(0)} moves/s)`);
}

// (2) The whole finish request, through the server (in-process inject: no sockets), with the replay on
// the event loop and in the worker pool.
async function pedidosDeFim(trabalhadoresReplay: number | undefined, rotulo: string): Promise<void> {
  const db = abrirBanco(':memory:');
  let semente = 0;
  // The server's clock moves by the time the moves take to play, so every attempt earns.
  const relogio = relogioManual(Date.now());
  const app = await criarServidor({
    db,
    dados,
    relogio: relogio.doServidor,
    semente: () => jogos[semente % jogos.length].e.semente,
    trabalhadoresReplay,
  });
  // The time of a request is the server's: the reply's JSON is read after the clock stops. Its busy
  // time is the event loop's, without the waits for a worker.
  let gasto = 0;
  let ocupado = 0;
  const pedir = async (url: string, corpo: unknown, token?: string) => {
    const u = performance.eventLoopUtilization();
    const a = performance.now();
    const r = await app.inject({
      method: 'POST',
      url: BASE_API + url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify(corpo),
    });
    gasto = performance.now() - a;
    ocupado = performance.eventLoopUtilization(u).active;
    return JSON.parse(r.body) as Mapa;
  };
  const token = (await pedir('/auth/convidado', {})).token as string;
  // Unlimited lives and every level open, so the bench measures settling, not the economy.
  db.prepare('UPDATE contas SET vidas_inf_ate = ?, convidado = 0').run(Number.MAX_SAFE_INTEGER);
  const ins = db.prepare(
    'INSERT OR IGNORE INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (1, ?, 1, 0)',
  );
  for (let f = 1; f <= fases.length; f++) ins.run(f);

  let n = 0;
  let tempo = 0;
  let inicio = 0;
  // Each request's own time too: their median holds on a busy machine, where a mean takes every pause.
  const finais: number[] = [];
  const laco: number[] = [];
  const inicios: number[] = [];
  const t0 = performance.now();
  while (performance.now() - t0 < SEGUNDOS * 1000) {
    const j = jogos[n % jogos.length];
    semente = n % jogos.length;
    const ini = await pedir('/jogo/iniciar', { fase: j.fase, pre: {}, idem: novoIdem() }, token);
    inicio += gasto;
    inicios.push(gasto);
    if (!ini.tentativa) throw new Error(`start failed: ${JSON.stringify(ini)}`);
    const id = (ini.tentativa as Mapa).id;
    relogio.avancar(j.jogadas.length * ECONOMIA.msMinPorJogada);
    const fim = await pedir('/jogo/finalizar', { tentativa: id, jogadas: j.jogadas }, token);
    tempo += gasto;
    finais.push(gasto);
    laco.push(ocupado);
    if (!fim.resultado) throw new Error(`settle failed: ${JSON.stringify(fim)}`);
    n++;
  }
  console.log(
    `finish request, ${rotulo.padEnd(13)} ${((n * 1000) / tempo).toFixed(0)} attempts/s (${(tempo / n).toFixed(2)} ms each, median ${percentil(finais, 50).toFixed(2)} ms,` +
      ` event loop busy median ${percentil(laco, 50).toFixed(2)} ms; the start before it ${(inicio / n).toFixed(2)} ms, median ${percentil(inicios, 50).toFixed(2)} ms)`,
  );
  await app.close();
  db.close();
}

if (PARTES.includes(2))
  for (let r = 0; r < RODADAS; r++) {
    await pedidosDeFim(0, 'replay inline:');
    await pedidosDeFim(TRABALHADORES, 'replay pool:');
  }

// (3) Load over HTTP on a store on disk (fsync at each commit), the server alone in its process.
if (PARTES.includes(3)) {
  const SEMENTE = 7;
  const carga = Array.from({ length: Math.min(fases.length, 30) }, (_, i) => gravar(i + 1, SEMENTE));
  const CLIENTES = (process.env.CLIENTES ?? '1,16,64').split(',').map(Number);
  console.log(
    `attempts over HTTP, store on disk, ${SEGUNDOS} s per case:  attempts/s  finish p50   p95   server CPU/attempt  event loop/attempt, /finish  written/attempt  client CPU/attempt`,
  );
  const MODOS = [
    { nome: 'commit per request', agrupar: false, sync: 'laco', replay: 0 },
    { nome: 'group commits', agrupar: true, sync: 'laco', replay: 0 },
    { nome: 'group, sync off loop', agrupar: true, sync: 'fora', replay: 0 },
    { nome: 'group, pool', agrupar: true, sync: 'laco', replay: TRABALHADORES },
    // The game server's own setting.
    { nome: 'group, sync off, pool', agrupar: true, sync: 'fora', replay: TRABALHADORES },
    { nome: 'same, lone ones on loop', agrupar: true, sync: 'fora', replay: TRABALHADORES, desde: 2 },
  ];
  const modos = MODOS.filter((m) => m.nome.includes(process.env.MODOS ?? ''));
  for (let rodada = 0; rodada < RODADAS; rodada++)
    for (const n of CLIENTES)
      for (const { nome: modo, agrupar, sync, replay, desde } of modos) {
        const pasta = mkdtempSync(join(tmpdir(), 'pelunda-carga-'));
        const banco = join(pasta, 'carga.db');
        const filho = spawn(
          process.execPath,
          [
            ...(process.env.PERFIL ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.PERFIL] : []),
            '--import',
            'tsx',
            resolve(raiz, 'bench', 'servidor_processo.ts'),
          ],
          {
            env: {
              ...process.env,
              BANCO: banco,
              AGRUPAR: agrupar ? '1' : '0',
              SYNC: sync,
              SEMENTE: String(SEMENTE),
              REPLAY: replay === undefined ? '' : String(replay),
              REPLAY_DESDE: desde === undefined ? '' : String(desde),
            },
            stdio: ['pipe', 'pipe', 'inherit'],
          },
        );
        const linhas = createInterface({ input: filho.stdout! })[Symbol.asyncIterator]();
        const linha = async () => String((await linhas.next()).value);
        const url = await linha();
        const medir = async () => {
          filho.stdin!.write('medir\n');
          return JSON.parse(await linha()) as { cpuMs: number; lacoMs: number; escritos: number };
        };
        const pedir = async (rota: string, corpo: unknown, token?: string) => {
          const r = await fetch(url + BASE_API + rota, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(corpo),
          });
          return (await r.json()) as Mapa;
        };
        const tokens: string[] = [];
        for (let i = 0; i < n; i++) tokens.push((await pedir('/auth/convidado', {})).token as string);
        // Unlimited lives and every level open, so the load measures settling, not the economy.
        const direto = new Database(banco);
        direto.prepare('UPDATE contas SET vidas_inf_ate = ?, convidado = 0').run(Number.MAX_SAFE_INTEGER);
        const ins = direto.prepare(
          'INSERT OR IGNORE INTO fases_conta (conta_id, fase, estrelas, recorde) SELECT id, ?, 1, 0 FROM contas',
        );
        for (let f = 1; f <= carga.length; f++) ins.run(f);
        direto.close();

        // The clients play from processes of their own, a few clients each, started before the clock.
        const grupos = Array.from({ length: Math.min(n, PROCESSOS_CLIENTES) }, (_, k) =>
          tokens.filter((_, i) => i % PROCESSOS_CLIENTES === k),
        );
        const rodar = async (segundos: number, soInicios: boolean) => {
          const clientes = grupos.map(() =>
            spawn(process.execPath, ['--import', 'tsx', resolve(raiz, 'bench', 'servidor_clientes.ts')], {
              stdio: ['pipe', 'pipe', 'inherit'],
            }),
          );
          const respostas = clientes.map((c) =>
            createInterface({ input: c.stdout! })[Symbol.asyncIterator](),
          );
          for (const r of respostas)
            if ((await r.next()).value !== 'pronto') throw new Error('load client failed');
          const antes = await medir();
          const inicio = Date.now() + 50;
          const fim = inicio + segundos * 1000;
          clientes.forEach((c, k) => {
            const pedido: PedidoCarga = {
              url,
              tokens: grupos[k],
              carga,
              semente: SEMENTE,
              inicio,
              fim,
              soInicios,
            };
            c.stdin!.write(`${JSON.stringify(pedido)}\n`);
          });
          const resultados = await Promise.all(
            respostas.map(async (r) => JSON.parse(String((await r.next()).value)) as ResultadoCarga),
          );
          const depois = await medir();
          const feitas = resultados.reduce((t, r) => t + r.feitas, 0);
          return {
            feitas,
            latencias: resultados.flatMap((r) => r.latencias),
            cpuClientes: resultados.reduce((t, r) => t + r.cpuMs, 0),
            s: (Math.max(...resultados.map((r) => r.terminou)) - inicio) / 1000,
            antes,
            depois,
            laco: (depois.lacoMs - antes.lacoMs) / feitas,
          };
        };
        const { feitas, latencias, cpuClientes, s, antes, depois, laco } = await rodar(SEGUNDOS, false);
        // The finish's share: an attempt's loop time less that of a start alone, at the same load.
        const soInicio = (await rodar(Math.max(1, SEGUNDOS / 2), true)).laco;
        filho.stdin!.end();
        await new Promise((ok) => filho.on('exit', ok));
        rmSync(pasta, { recursive: true, force: true });
        console.log(
          `  ${modo.padEnd(22)} ${String(n).padStart(2)} client${n > 1 ? 's' : ' '}              ${(feitas / s).toFixed(0).padStart(6)}` +
            `   ${percentil(latencias, 50).toFixed(1).padStart(7)} ms ${percentil(latencias, 95).toFixed(1).padStart(6)} ms` +
            `   ${((depois.cpuMs - antes.cpuMs) / feitas).toFixed(2).padStart(8)} ms` +
            `   ${laco.toFixed(2).padStart(8)} ms ${(laco - soInicio).toFixed(2).padStart(6)} ms` +
            `   ${((depois.escritos - antes.escritos) / feitas / 1024).toFixed(1).padStart(9)} KB` +
            `   ${(cpuClientes / feitas).toFixed(2).padStart(7)} ms`,
        );
      }
  console.log(
    '  aim: 1,000 attempts/s or more at 16 clients; a settle under 1 ms of server time (event loop per finish)',
  );
}
