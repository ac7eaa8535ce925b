// Shared pieces of the server's tests: a server on a free port with a clock the test moves and a
// fixed seed, a small game-data fixture, and a client that speaks like the app.

import type { FastifyInstance } from 'fastify';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { BASE_API, criarServidor, type OpcoesServidor } from './app';
import { abrirBanco, type Banco } from './banco';
import type { Relogio } from './contexto';
import { dadosDe } from './dados_jogo';
import { ECONOMIA } from './economia';

/** A level won by the first match: three pieces of 20 points reach the goal. */
export const FASE_FACIL: Mapa = {
  w: 6,
  h: 6,
  cores: 4,
  movs: 10,
  obj: { tipo: 'pontos', alvo: 60 },
  mapa: ['xxxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx'],
  estrelas: [60, 100_000, 200_000],
};

/** A level that cannot be won in its moves. */
export const FASE_DIFICIL: Mapa = { ...FASE_FACIL, movs: 2, obj: { tipo: 'pontos', alvo: 1_000_000 } };

const texto = (s: string) => ({ pt: s, en: s, ja: s });

export function dadosDeTeste(fases: Mapa[] = [FASE_FACIL, FASE_FACIL, FASE_DIFICIL]) {
  return dadosDe(
    {
      porMundo: 2,
      porRua: 2,
      mundos: [
        { id: 'm1', arte: 'a1', deco: 'd1', lado: 'a', personagem: 'sumi', nome: texto('Um') },
        { id: 'm2', arte: 'a2', deco: 'd2', lado: 'b', personagem: 'sumi', nome: texto('Dois') },
      ],
      decoracao: [
        { id: 'd_a', mundo: 'm1', prop: 'p', custo: 1, x: 0.1, y: 0.1, nome: texto('A'), cena: 'cena_a' },
        { id: 'd_b', mundo: 'm1', prop: 'p', custo: 1, x: 0.1, y: 0.1, nome: texto('B') },
        { id: 'd_c', mundo: 'm2', prop: 'p', custo: 1, x: 0.1, y: 0.1, nome: texto('C') },
      ],
      boosters: ['martelo', 'colher', 'troca', 'mistura', 'festival', 'movimentos'].map((id) => ({
        id,
        arte: id,
        nome: texto(id),
        desc: texto(id),
      })),
      avatares: [
        { id: 'yuzu_aprendiz', como: 'inicio', nome: texto('Y') },
        { id: 'usagi_mochi', como: 'loja', nome: texto('U') },
      ],
      molduras: [{ id: 'comum', como: 'inicio', nome: texto('C') }],
      cores: [0, 1, 2, 3, 4, 5].map((i) => ({ peca: `p${i}`, nome: texto(`c${i}`) })),
    },
    {
      personagens: { sumi: { atlas: 'retrato_sumi', nome: texto('Sumi') } },
      capitulos: [{ id: 'cap1', titulo: texto('Cap') }],
      cenas: [
        { id: 'inicio', gatilho: 'inicio', falas: [{ quem: 'sumi', txt: texto('Oi') }] },
        { id: 'cena_a', gatilho: 'depois:1', falas: [{ quem: 'sumi', txt: texto('A') }] },
      ],
    },
    { fases, geradoEm: 'teste-1' },
  );
}

export interface Resposta {
  status: number;
  corpo: Mapa;
}

/** A clock that stands still until the test moves it; the waits it passes fire as it moves. */
export interface RelogioManual {
  /** Epoch milliseconds. */
  readonly agora: number;
  avancar(ms: number): void;
  /** Resolves once something waits on the clock (a held poll), so the test moves time after it. */
  segurando(): Promise<void>;
  /** The same clock, as the server takes it. */
  readonly doServidor: Relogio;
}

export function relogioManual(inicio = Date.UTC(2026, 11, 21, 12, 0, 0)): RelogioManual {
  let agora = inicio;
  const esperas = new Set<{ ate: number; fn: () => void }>();
  let avisos: (() => void)[] = [];
  return {
    get agora() {
      return agora;
    },
    avancar(ms) {
      agora += ms;
      const vencidas = [...esperas].filter((e) => e.ate <= agora).sort((a, b) => a.ate - b.ate);
      for (const e of vencidas) {
        esperas.delete(e);
        e.fn();
      }
    },
    segurando() {
      return esperas.size > 0 ? Promise.resolve() : new Promise((fim) => avisos.push(fim));
    },
    doServidor: {
      agora: () => agora,
      depois(ms, fn) {
        const e = { ate: agora + ms, fn };
        esperas.add(e);
        for (const aviso of avisos) aviso();
        avisos = [];
        return () => {
          esperas.delete(e);
        };
      },
    },
  };
}

export interface ServidorDeTeste {
  app: FastifyInstance;
  db: Banco;
  url: string;
  /** The server's clock: move it with `avancar`. */
  relogio: RelogioManual;
  pedir(
    metodo: 'GET' | 'POST',
    caminho: string,
    corpo?: unknown,
    op?: { token?: string; aparelho?: string; cabecalhos?: Record<string, string> },
  ): Promise<Resposta>;
  /** A guest session: its token. */
  convidado(aparelho?: string): Promise<string>;
  fechar(): Promise<void>;
}

let aparelhos = 0;

export async function subir(
  op: Partial<OpcoesServidor> = {},
  caminhoDb = ':memory:',
): Promise<ServidorDeTeste> {
  const db = op.db ?? abrirBanco(caminhoDb);
  const relogio = relogioManual();
  const app = await criarServidor({
    dados: dadosDeTeste(),
    relogio: relogio.doServidor,
    semente: () => 12345,
    ...op,
    db,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const end = app.server.address();
  const url = `http://127.0.0.1:${typeof end === 'object' && end ? end.port : 0}`;
  const padrao = `pp${String(++aparelhos).padStart(20, '0')}`;
  const pedir: ServidorDeTeste['pedir'] = async (metodo, caminho, corpo, o = {}) => {
    const cab: Record<string, string> = {
      accept: 'application/json',
      'x-device-id': o.aparelho ?? padrao,
      'x-session-protocol': '1',
      'x-device-platform': 'android',
      'x-canal': 'site',
      'x-lingua': 'pt',
      'x-fila': '1',
      ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
      ...o.cabecalhos,
    };
    if (metodo === 'POST') cab['content-type'] = 'application/json';
    const absoluto = caminho.startsWith('/pelunda') || caminho.startsWith('/novidades');
    const r = await fetch(url + (absoluto ? '' : BASE_API) + caminho, {
      method: metodo,
      headers: cab,
      body: metodo === 'POST' ? (typeof corpo === 'string' ? corpo : JSON.stringify(corpo ?? {})) : undefined,
    });
    const t = await r.text();
    let c: Mapa = {};
    try {
      c = t ? JSON.parse(t) : {};
    } catch {
      c = { _texto: t };
    }
    return { status: r.status, corpo: c };
  };
  return {
    app,
    db,
    url,
    relogio,
    pedir,
    async convidado(aparelho) {
      const r = await pedir(
        'POST',
        '/auth/convidado',
        { plataforma: 'android', canal: 'site' },
        { aparelho },
      );
      if (r.status !== 200) throw new Error(`guest sign-in failed: ${r.status} ${JSON.stringify(r.corpo)}`);
      return r.corpo.token as string;
    },
    async fechar() {
      await app.close();
      if (!op.db) db.close();
    },
  };
}

/**
 * Starts a server per call and closes them all after each test. Takes the test file's `afterEach`,
 * so this file stays free of the test runner (the benchmarks use it too).
 */
export function servidorPorTeste(depoisDeCada: (f: () => Promise<void>) => void) {
  const abertos: ServidorDeTeste[] = [];
  depoisDeCada(async () => {
    for (const s of abertos.splice(0)) await s.fechar();
  });
  return async (op: Partial<OpcoesServidor> = {}, caminhoDb?: string): Promise<ServidorDeTeste> => {
    const s = await subir(op, caminhoDb);
    abertos.push(s);
    return s;
  };
}

/** Plays valid swaps with the engine until the level is won or the moves run out: the moves made. */
export function jogarAteOFim(tentativa: Mapa, faseDef: Mapa, limite = 200): Mapa[] {
  const pre = (tentativa.pre ?? {}) as Mapa;
  const m = M3.criar(
    faseDef,
    tentativa.semente as number,
    (pre.especiais as number[]) ?? [],
    (pre.movs as number) ?? 0,
  );
  const jogadas: Mapa[] = [];
  while (m.encerrada === 0 && m.movs > 0 && jogadas.length < limite) {
    let feita = false;
    for (let a = 0; a < m.w * m.h && !feita; a++) {
      for (const b of [a + 1, a + m.w]) {
        if (m.trocaValida(a, b)) {
          const j = { t: 's', a, b };
          m.jogar(j);
          jogadas.push(j);
          feita = true;
          break;
        }
      }
    }
    if (!feita) break;
  }
  return jogadas;
}

/** Finishes a started attempt with the moves that win it, after the time they take to play. */
export async function vencerTentativa(
  s: ServidorDeTeste,
  token: string,
  inicio: Resposta,
): Promise<Resposta> {
  const t = inicio.corpo.tentativa as Mapa;
  s.relogio.avancar(60_000);
  return s.pedir(
    'POST',
    '/jogo/finalizar',
    { tentativa: t.id, jogadas: jogarAteOFim(t, inicio.corpo.faseDef as Mapa) },
    { token },
  );
}

/** The code of the last mail sent to the address. */
export function ultimoCodigo(s: { db: Banco }, para: string): string {
  const m = s.db
    .prepare('SELECT corpo FROM correio_saida WHERE para = ? ORDER BY id DESC LIMIT 1')
    .get(para) as { corpo: string };
  return /(\d{6})/.exec(m.corpo)![1];
}

/** A whole sign-in at the broker stand-in, as the player does it: the ticket the app hands on. */
export async function ticketSocial(
  s: ServidorDeTeste,
  email: string,
  op: { provider?: string; purpose?: string; nome?: string } = {},
): Promise<Mapa> {
  const provider = op.provider ?? 'google';
  const i = (await (
    await fetch(`${s.url}/v1/lx/social/iniciar`, {
      method: 'POST',
      body: JSON.stringify({ app: 'pelunda', provider, purpose: op.purpose ?? 'login' }),
    })
  ).json()) as Mapa;
  const state = new URL(i.url as string).searchParams.get('state')!;
  await fetch(`${s.url}/v1/lx/social/pagina`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, acao: 'entrar', nome: op.nome ?? 'Vera', email }).toString(),
  });
  return { provider, state: i.state, poll_key: i.poll_key };
}

/**
 * Starts level 1 and reports `jogadas` (with `extra` keys in the report); the moves take the time
 * they need to be played, unless `demora` says otherwise.
 */
export async function jogarFase(
  { s, pedir }: { s: ServidorDeTeste; pedir: (m: 'POST', c: string, corpo: unknown) => Promise<Resposta> },
  jogadas: unknown[],
  extra: Mapa = {},
  demora?: number,
): Promise<Resposta> {
  const ini = await pedir('POST', '/jogo/iniciar', {
    fase: 1,
    pre: {},
    idem: `i${Math.random().toString(36).slice(2, 14)}`,
  });
  const t = ini.corpo.tentativa as Mapa;
  s.relogio.avancar(demora ?? jogadas.length * ECONOMIA.msMinPorJogada);
  return pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas, ...extra });
}
