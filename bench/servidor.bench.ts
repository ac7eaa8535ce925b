// The server's settle rate: attempts replayed per second on one core. Games are recorded first by
// playing the built-in levels with the engine's hint (one game per level and seed), then settled
// (1) by the replay alone and (2) through the whole finish request: HTTP, checks, replay, store.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dadosDeTeste } from '../servidor/apoio_teste';
import { BASE_API, criarServidor } from '../servidor/app';
import { abrirBanco } from '../servidor/banco';
import { carregarDados } from '../servidor/dados_jogo';
import { ECONOMIA } from '../servidor/economia';
import { type Emitida, liquidar } from '../servidor/replay';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';

const SEGUNDOS = Number(process.env.SEGUNDOS ?? 2);
const JOGOS = Number(process.env.JOGOS ?? 60);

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

// Record games: the hinted move until the goal is met or the moves run out.
const jogos: Jogo[] = [];
let movimentos = 0;
for (let i = 0; i < JOGOS; i++) {
  const fase = (i % fases.length) + 1;
  const e: Emitida = { def: fases[fase - 1], semente: 1000 + i, especiais: [], movsExtra: 0 };
  const m = M3.criar(e.def, e.semente, e.especiais, e.movsExtra);
  const jogadas: Mapa[] = [];
  while (m.encerrada === 0 && m.movs > 0) {
    const d = m.dica();
    if (!d) break;
    const j = { t: 's', a: d[0], b: d[1] };
    m.jogar(j);
    jogadas.push(j);
  }
  movimentos += jogadas.length;
  jogos.push({ fase, e, jogadas });
}
const vitorias = jogos.filter((j) => {
  const l = liquidar(j.e, j.jogadas, { continuacoes: 0, boosters: {} });
  return l.venceu;
}).length;
console.log(
  `recorded ${jogos.length} games over ${Math.min(fases.length, JOGOS)} levels: ${movimentos} moves, ${vitorias} won`,
);

// (1) The replay alone.
{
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

// (2) The whole finish request, through the server (in-process inject: no sockets).
{
  const db = abrirBanco(':memory:');
  let semente = 0;
  // The server's clock moves by the time the moves take to play, so every attempt earns.
  let relogio = Date.now();
  const app = await criarServidor({
    db,
    dados,
    agora: () => relogio,
    semente: () => jogos[semente % jogos.length].e.semente,
  });
  const pedir = async (url: string, corpo: unknown, token?: string) => {
    const r = await app.inject({
      method: 'POST',
      url: BASE_API + url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify(corpo),
    });
    return r.json() as Mapa;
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
  const t0 = performance.now();
  while (performance.now() - t0 < SEGUNDOS * 1000) {
    const j = jogos[n % jogos.length];
    semente = n % jogos.length;
    const ini = await pedir('/jogo/iniciar', { fase: j.fase, pre: {} }, token);
    if (!ini.tentativa) throw new Error(`start failed: ${JSON.stringify(ini)}`);
    const id = (ini.tentativa as Mapa).id;
    relogio += j.jogadas.length * ECONOMIA.msMinPorJogada;
    const a = performance.now();
    const fim = await pedir('/jogo/finalizar', { tentativa: id, jogadas: j.jogadas }, token);
    tempo += performance.now() - a;
    if (!fim.resultado) throw new Error(`settle failed: ${JSON.stringify(fim)}`);
    n++;
  }
  console.log(
    `finish request:  ${((n * 1000) / tempo).toFixed(0)} attempts/s (${(tempo / n).toFixed(2)} ms each)`,
  );
  await app.close();
  db.close();
}
