import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { criarServidor } from './app';
import { abrirBanco } from './banco';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const caminhoDb = process.env.PELUNDA_DB || resolve(raiz, 'dados-locais', 'pelunda.sqlite');
const porta = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

/** A whole-number setting from the environment, or undefined when unset or not a number. */
function numeroDoAmbiente(nome: string): number | undefined {
  const v = process.env[nome];
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

const ajustes = {
  // PELUNDA_CAPACIDADE turns the waiting queue on: players served at once (0 or unset: no queue).
  capacidade: numeroDoAmbiente('PELUNDA_CAPACIDADE'),
  tentarEmS: numeroDoAmbiente('PELUNDA_FILA_TENTAR_S'),
  // PELUNDA_FUSO: the time zone of the game's days, weeks and months.
  fuso: process.env.PELUNDA_FUSO || undefined,
  sessaoOciosaMs: emMs(numeroDoAmbiente('PELUNDA_SESSAO_DIAS'), 24 * 3600_000),
};

function emMs(n: number | undefined, unidade: number): number | undefined {
  return n === undefined ? undefined : n * unidade;
}

if (caminhoDb !== ':memory:') mkdirSync(dirname(caminhoDb), { recursive: true });
// Replies wait for the log's sync, made off the event loop; checkpoints run in a worker of their own.
const db = abrirBanco(caminhoDb, { syncFora: true, checkpointFora: true });
const app = await criarServidor({
  db,
  dist: resolve(raiz, 'dist'),
  log: process.env.PELUNDA_LOG === '1',
  ajustes: Object.fromEntries(Object.entries(ajustes).filter(([, v]) => v !== undefined)),
  // This server sends no mail: each one stays in its outbox table and is shown here, code included,
  // so that a developer can sign up and recover passwords on this machine.
  aoEnviarEmail: (m) => console.log(`[correio] para ${m.para}: ${m.assunto}\n${m.corpo}\n`),
  conexoesMax: numeroDoAmbiente('PELUNDA_CONEXOES'),
  conexoesPorCliente: numeroDoAmbiente('PELUNDA_CONEXOES_POR_CLIENTE'),
  limiteRequisicaoMs: emMs(numeroDoAmbiente('PELUNDA_LIMITE_REQUISICAO_S'), 1000),
  // PELUNDA_REPLAY_TRABALHADORES: worker threads that replay finishes (0: on the event loop).
  trabalhadoresReplay: numeroDoAmbiente('PELUNDA_REPLAY_TRABALHADORES'),
  arquivos: process.env.PELUNDA_ORIGEM ? { origemPublica: process.env.PELUNDA_ORIGEM } : undefined,
});

const fechar = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', fechar);
process.on('SIGTERM', fechar);

await app.listen({ port: porta, host });
const endereco = app.server.address();
const p = typeof endereco === 'object' && endereco ? endereco.port : porta;
console.log(`Pelunda em http://${host === '0.0.0.0' ? 'localhost' : host}:${p}/`);
