// The session object against the real local game server on a free port: the wire as both sides
// build it, and a level played with the engine and settled by the server's replay.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { relogioManual } from '../servidor/apoio_teste';
import { BASE_API, criarServidor } from '../servidor/app';
import { abrirBanco } from '../servidor/banco';
import { Api, type FilaInfo } from './api';
import { Jogo } from './jogo';
import type { SomDoJogo } from './jogo_preferencias';
import { Dados } from './motor/dados';
import { ehMapa, int, listaInt, type Mapa, mapa } from './motor/json';
import { M3 } from './motor/m3';
import { CicloManual } from './plataforma/ciclo';
import type { ClienteHttp } from './plataforma/http';
import { PreferenciasMemoria } from './plataforma/preferencias';

const RAIZ_PUBLICA = join(import.meta.dirname, '..', 'public');

let app: FastifyInstance;
let base = '';
// Aborts the requests still in flight (the live long poll) when the test ends.
const fim = new AbortController();
const httpAbortavel: ClienteHttp = async (p) => {
  const r = await fetch(p.url, {
    method: p.metodo,
    headers: p.cabecalhos,
    body: p.metodo === 'POST' ? (p.corpo ?? '{}') : undefined,
    signal: AbortSignal.any([AbortSignal.timeout(p.prazoMs), fim.signal]),
  });
  return { status: r.status, corpo: new Uint8Array(await r.arrayBuffer()) };
};

const somMudo: SomDoJogo = {
  somLigado: true,
  musicaLigada: true,
  vibracaoLigada: true,
  volume: async () => {},
  atualizarMusica: async () => {},
};

function novoJogo(ciclo = new CicloManual(), origem = base): Jogo {
  const prefs = new PreferenciasMemoria();
  const api = new Api({ http: httpAbortavel, base: origem + BASE_API, preferencias: async () => prefs });
  return new Jogo({
    api,
    preferencias: async () => prefs,
    ciclo,
    carregarDados: () => Dados.embutido((c) => readFile(join(RAIZ_PUBLICA, c), 'utf8')),
    som: somMudo,
    localeDoAparelho: () => 'pt-BR',
    log: () => {},
  });
}

/** Plays the level with the engine: hinted swaps until the goal is met or the moves run out. */
function jogarFase(tentativa: Mapa, faseDef: Mapa): { jogadas: Mapa[]; m: M3 } {
  const pre = mapa(tentativa.pre);
  const m = M3.criar(faseDef, int(tentativa.semente) >>> 0, listaInt(pre.especiais), int(pre.movs));
  const jogadas: Mapa[] = [];
  while (m.movs > 0 && !m.objetivoFeito && jogadas.length < 500) {
    const d = m.dica();
    if (!d) break;
    const j = { t: 's', a: d[0], b: d[1] };
    m.jogar(j);
    jogadas.push(j);
  }
  return { jogadas, m };
}

beforeAll(async () => {
  // The engine plays a level in a moment: no floor of real time on its rewards here.
  app = await criarServidor({ db: abrirBanco(':memory:'), ajustes: { msMinPorJogada: 0 } });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  fim.abort();
  await app?.close();
});

describe('against the local game server', () => {
  it('signs in as a guest, plays level 1 with the engine, and reads the result and the new state', async () => {
    const jogo = novoJogo();
    await jogo.iniciar();
    expect(jogo.carregando).toBe(false);
    expect(jogo.api.token).toBeNull();
    expect(jogo.api.deviceId).toMatch(/^pp[0-9a-z]{20}$/);

    await jogo.entrarConvidado();
    expect(jogo.api.token).toEqual(expect.any(String));
    expect(jogo.retrato).not.toBeNull();
    expect(jogo.faseMax).toBe(1);
    const vidas = jogo.nVidas;
    expect(vidas).toBeGreaterThan(0);

    const r = await jogo.iniciarFase(1, false, false);
    expect(ehMapa(r.tentativa) && ehMapa(r.faseDef)).toBe(true);
    const tentativa = mapa(r.tentativa);
    expect(tentativa.fase).toBe(1);

    const { jogadas, m } = jogarFase(tentativa, mapa(r.faseDef));
    expect(jogadas.length).toBeGreaterThan(0);
    const resultado = await jogo.finalizar(int(tentativa.id), jogadas);

    expect(resultado.venceu).toBe(m.objetivoFeito);
    expect(resultado.pontos).toBe(m.pontos);
    expect(resultado.fase).toBe(1);
    if (m.objetivoFeito) {
      expect(jogo.faseMax).toBe(2);
      expect(jogo.estrelasDa(1)[0]).toBe(resultado.estrelas);
      expect(jogo.estrelasTotais).toBeGreaterThanOrEqual(int(resultado.estrelas));
    }

    // A repeated report of the same attempt gets the same result.
    expect(await jogo.finalizar(int(tentativa.id), jogadas)).toEqual(resultado);

    await jogo.atualizar();
    expect(jogo.faseMax).toBe(m.objetivoFeito ? 2 : 1);
    await jogo.sair();
    expect(jogo.api.token).toBeNull();
    expect(jogo.retrato).toBeNull();
  });

  it('reads the account, maps a refusal to its code, marks a scene seen and spends coins', async () => {
    const jogo = novoJogo();
    await jogo.iniciar();
    await jogo.entrarConvidado();
    await jogo.lerConta();
    expect(jogo.convidado).toBe(true);
    expect(jogo.vidasMax).toBeGreaterThan(0);
    expect(jogo.avatarAtual).toBe('yuzu_aprendiz');

    await expect(jogo.iniciarFase(50, false, false)).rejects.toMatchObject({ codigo: 'fase_bloqueada' });

    const cena = jogo.dados.cenaDoGatilho('inicio');
    expect(cena).not.toBeNull();
    await jogo.cenaVista(cena!.id);
    expect(jogo.cenasVistas).toContain(cena!.id);

    const moedas = jogo.moedas;
    const preco = int(mapa(jogo.precos.booster).martelo);
    const antes = jogo.booster('martelo');
    await jogo.gastar('booster:martelo:1');
    expect([jogo.moedas, jogo.booster('martelo')]).toEqual([moedas - preco, antes + 1]);

    await jogo.trocarLingua('ja');
    await jogo.sair();
  });

  it("a claim's reply updates every state key of the server's snapshot", async () => {
    const jogo = novoJogo();
    await jogo.iniciar();
    await jogo.entrarConvidado();
    const snapshot = await jogo.api.get('/jogo/estado');
    // What is not the player's state: the reply's flag and clock, the account id, the price and
    // pace tables read at the start, and the nudge to save the account.
    const alheias = ['ok', 'agora', 'pid', 'precos', 'ritmo', 'precisaVincular'];
    const outro = novoJogo();
    outro.mudou(snapshot);
    const esperado = Object.fromEntries(Object.entries(snapshot).filter(([k]) => !alheias.includes(k)));
    // Of the daily gift, only whether it can be claimed.
    esperado.calendario = { podeColetar: mapa(snapshot.calendario).podeColetar };
    expect(outro.retrato).toEqual(esperado);
    await jogo.sair();
  });

  it('sends a session id that the server accepts for the pulse, and ends it on sign-out', async () => {
    const jogo = novoJogo();
    await jogo.iniciar();
    await jogo.entrarConvidado();
    const token = jogo.api.token;
    expect((await jogo.api.cru('POST', '/session/pulse', {}, 5_000)).status).toBe(200);
    await jogo.sair();
    jogo.api.token = token;
    const r = await jogo.api.cru('POST', '/session/pulse', {}, 5_000);
    expect(r.status).toBe(401);
    jogo.api.token = null;
  });
});

describe('against a busy local game server', () => {
  let cheio: FastifyInstance;
  let origem = '';
  // The server's time moves only when the test moves it: the queue's window and the holder's idle
  // time pass at once, whatever the machine's load.
  const relogio = relogioManual(Date.now());

  beforeAll(async () => {
    cheio = await criarServidor({
      db: abrirBanco(':memory:'),
      relogio: relogio.doServidor,
      ajustes: {
        capacidade: 1,
        janelaFilaMs: 800,
        esperaAoVivoMs: 300,
        esperaTrocaMs: 300,
        ociosoTrocaMs: 1_500,
        limiteTrocaMs: 20_000,
      },
    });
    origem = await cheio.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    await cheio?.close();
  });

  it('waits in the queue while another player holds the only place, then gets in', async () => {
    const cicloA = new CicloManual();
    const a = novoJogo(cicloA, origem);
    await a.iniciar();
    await a.entrarConvidado();
    cicloA.emitir('paused');

    const b = novoJogo(new CicloManual(), origem);
    await b.iniciar();
    const lugares: FilaInfo[] = [];
    b.api.onFila = async (info, tentar) => {
      lugares.push(info);
      for (let i = 0; i < 60; i++) {
        relogio.avancar(100);
        const prox = await tentar(info.ticket);
        if (prox === null) return true;
        expect(prox.ticket).toBe(info.ticket);
      }
      return false;
    };
    await b.entrarConvidado();
    expect(lugares).toHaveLength(1);
    expect(lugares[0]).toMatchObject({ posicao: 1, total: 1, tentarEmS: 10 });
    expect(b.retrato).not.toBeNull();
    expect(b.api.emFila).toBe(false);
    a.contaExcluida();
    b.contaExcluida();
  });

  it('hands an e-mail account over from a quiet device, which then loses its session', async () => {
    const email = `ana${Date.now()}@exemplo.test`;
    const cicloA = new CicloManual();
    const a = novoJogo(cicloA, origem);
    await a.iniciar();
    // The queue's only place may still be held by the previous test's player.
    a.api.onFila = async (info, tentar) => {
      for (let i = 0; i < 60; i++) {
        relogio.avancar(100);
        if ((await tentar(info.ticket)) === null) return true;
      }
      return false;
    };
    await a.cadastrar(email, 'senha-longa-1', 'Ana');
    expect(a.retrato).not.toBeNull();
    cicloA.emitir('paused');

    const b = novoJogo(new CicloManual(), origem);
    await b.iniciar();
    b.api.onFila = a.api.onFila;
    const recusa = await b.entrar(email, 'senha-longa-1').then(
      () => null,
      (e: unknown) => e,
    );
    expect(recusa).toMatchObject({ codigo: 'session_busy', status: 409 });
    const corpo = (recusa as { corpo: Mapa }).corpo;
    expect(corpo.code).toBe('session_busy');
    // The holder, in the background, stays quiet past the idle time: the hand-over is granted.
    relogio.avancar(1_500);
    expect(await b.esperarTroca(mapa(corpo.handoff))).toBe(true);
    expect(b.retrato).not.toBeNull();

    cicloA.emitir('resumed');
    await vi.waitFor(() => expect(a.motivoSaida).toBe('session_replaced'), { timeout: 5_000 });
    expect([a.api.token, a.retrato]).toEqual([null, null]);
    b.contaExcluida();
  });
});
