/*
 * Checks that a replay run in worker threads decides what the same replay decides on the calling
 * thread, first on PoolReplay itself and then through the HTTP finish route. The first group sends
 * jobs to real workers and compares their answers with `noLaco`, which replays the same input
 * locally. The second group mostly replaces the pool with promises the test releases by hand, so
 * that payments, expiry or a rival finish can happen while a replay is still running. The pools
 * opened here are closed after each test.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Mapa } from '../src/motor/json';
import {
  FASE_DIFICIL,
  FASE_FACIL,
  jogarAteOFim,
  type ServidorDeTeste,
  servidorPorTeste,
} from './apoio_teste';
import { ErroApi } from './erros';
import { decidir, type Limites } from './replay';
import {
  codigoDoTrabalhador,
  criarPool,
  type EntradaReplay,
  PoolReplay,
  type ReplayFora,
} from './replay_pool';

/**
 * Pools opened by the running test; the hook below empties the list so that no worker thread
 * outlives its test.
 */
const pools: PoolReplay[] = [];
afterEach(async () => {
  // The postMessage spy sits on Worker.prototype, which all pools share, so its recorded calls
  // must not carry over into the next test.
  vi.restoreAllMocks();
  for (const p of pools.splice(0)) await p.fechar();
});

/**
 * Arguments left out arrive as undefined, so PoolReplay's own defaults apply: two jobs per worker
 * and 16 waiting jobs per allowed worker.
 */
async function pool(tamanho: number, porTrabalhador?: number, esperaMax?: number): Promise<PoolReplay> {
  const p = new PoolReplay(await codigoDoTrabalhador(), tamanho, porTrabalhador, esperaMax);
  pools.push(p);
  return p;
}

/** The same replay on this thread, in the pool's terms. */
const noLaco = (e: EntradaReplay, jogadas: readonly unknown[], limites: Limites) =>
  decidir({ ...e, def: JSON.parse(e.texto) as Mapa }, jogadas, limites);

/**
 * The pool keys its level ids on this text, so two calls with the same definition yield one id and
 * one transfer to a worker.
 */
const entrada = (def: Mapa, semente = 12345): EntradaReplay => ({
  texto: JSON.stringify(def),
  semente,
  especiais: [],
  movsExtra: 0,
});
/**
 * The default seed has to equal the one in `entrada`: moves chosen on one board need not be legal
 * on another.
 */
const partida = (def: Mapa, semente = 12345) => jogarAteOFim({ semente, pre: {} }, def);
const semLimites: Limites = { continuacoes: 0, boosters: {} };

describe('the replay pool', () => {
  // The first two cases settle and the last three are refused. A refusal resolves as `{ invalido
  // }` instead of rejecting, so its reason is compared too. In the booster case the two `martelo`
  // held do not help: the first `mistura` counts 1 against a limit of 0.
  it.each([
    ['a won game', FASE_FACIL, partida(FASE_FACIL), semLimites],
    [
      'a lost game with a paid continue',
      FASE_DIFICIL,
      [...partida(FASE_DIFICIL), { t: 'c' }],
      { continuacoes: 1, boosters: {} },
    ],
    ['a continue not paid', FASE_DIFICIL, [...partida(FASE_DIFICIL), { t: 'c' }], semLimites],
    [
      'a booster not held',
      FASE_FACIL,
      [{ t: 'b', k: 'mistura' }],
      { continuacoes: 0, boosters: { martelo: 2 } },
    ],
    ['a refused swap', FASE_FACIL, [{ t: 's', a: 0, b: 35 }], semLimites],
  ])('decides %s as the replay on the loop does', async (_n, def, jogadas, limites) => {
    const p = await pool(2);
    const e = entrada(def);
    expect(await p.liquidar(e, jogadas, limites)).toEqual(noLaco(e, jogadas, limites));
  });

  // Width 0 makes the engine throw something other than ReplayInvalido; the worker catches it and
  // answers `falha`, which rejects the job without ending the thread. With a pool of one, the
  // second job shows that the thread still works.
  it('fails the job of a level that cannot be played, and keeps working', async () => {
    const p = await pool(1);
    await expect(p.liquidar(entrada({ ...FASE_FACIL, w: 0 }), [], semLimites)).rejects.toThrow();
    const e = entrada(FASE_FACIL);
    expect(await p.liquidar(e, partida(FASE_FACIL), semLimites)).toEqual(
      noLaco(e, partida(FASE_FACIL), semLimites),
    );
  });

  it('sends a level to a worker once, then only its id', async () => {
    const enviado = vi.spyOn(Worker.prototype, 'postMessage');
    const p = await pool(1);
    const jogadas = partida(FASE_FACIL);
    for (const semente of [1, 2, 3]) await p.liquidar(entrada(FASE_FACIL, semente), jogadas, semLimites);
    await p.liquidar(entrada(FASE_DIFICIL), [], semLimites);
    // The spy keeps the posted objects themselves. `enviar` decides on `texto` before it posts and
    // leaves the job alone afterwards, so reading it here shows what was sent.
    const textos = enviado.mock.calls.map(([m]) => (m as { texto?: string }).texto !== undefined);
    expect(textos).toEqual([true, false, false, true]);
  });

  it('fails the jobs of a worker that dies with a 503, and replaces it', async () => {
    const p = await pool(1);
    const e = entrada(FASE_FACIL);
    const jogadas = partida(FASE_FACIL);
    // Caught before the worker is stopped: its exit fails the job before terminate() resolves.
    const preso = p.liquidar(e, jogadas, semLimites)!.catch((x: unknown) => x);
    // This death before any answer counts as one of the three that switch the pool off, so the
    // next job may still start a new worker.
    await p.trabalhadores[0].terminate();
    const erro = await preso;
    expect(erro).toBeInstanceOf(ErroApi);
    expect((erro as ErroApi).status).toBe(503);
    // With nothing waiting, `morreu` starts no replacement; the next call to `liquidar` does.
    expect(p.tamanho).toBe(0);
    // The replacement gets the level's text again.
    expect(await p.liquidar(e, jogadas, semLimites)).toEqual(noLaco(e, jogadas, semLimites));
    expect(p.tamanho).toBe(1);
  });

  it('gives up on workers that cannot load, and leaves the replays to the loop', async () => {
    const p = new PoolReplay('throw new Error("no engine")', 2);
    pools.push(p);
    const avisos: string[] = [];
    p.aviso = (t) => avisos.push(t);
    const e = entrada(FASE_FACIL);
    // Each call is awaited, so one worker starts and dies per turn. The third death in a row
    // reaches MORTES_MAX and turns the pool off, and the call after the loop gets null.
    for (let i = 0; i < 3; i++)
      await expect(p.liquidar(e, [], semLimites)).rejects.toMatchObject({ status: 503 });
    expect(p.liquidar(e, [], semLimites)).toBeNull();
    // Each crash reports its own error through `aviso` as well, so only the last message is the
    // one about giving up.
    expect(avisos.at(-1)).toMatch(/event loop/);
  });

  it('holds a bounded number of jobs and says so past it', async () => {
    // One worker, one job in flight and one waiting: the first call takes the worker, the second
    // queues, and the third finds the queue full.
    const p = await pool(1, 1, 1);
    const e = entrada(FASE_FACIL);
    const jogadas = partida(FASE_FACIL);
    const a = p.liquidar(e, jogadas, semLimites);
    const b = p.liquidar(e, jogadas, semLimites);
    expect(p.liquidar(e, jogadas, semLimites)).toBeNull();
    await Promise.all([a, b]);
    const c = p.liquidar(e, jogadas, semLimites);
    expect(c).not.toBeNull();
    // Answered before the pool closes, which would fail it with no one to hear.
    await c;
  });

  it('is no pool at size 0', async () => {
    expect(await criarPool(0)).toBeNull();
  });
});

const servidor = servidorPorTeste(afterEach);

/**
 * A random request id for each start keeps one start from being taken for a repeat of another. The
 * attempt and its level are both returned because playing the moves needs both.
 */
async function iniciar(s: ServidorDeTeste, token: string) {
  const r = await s.pedir(
    'POST',
    '/jogo/iniciar',
    { fase: 1, pre: {}, idem: `i${Math.random().toString(36).slice(2, 12)}` },
    { token },
  );
  return { t: r.corpo.tentativa as Mapa, def: r.corpo.faseDef as Mapa };
}

const finalizar = (s: ServidorDeTeste, token: string, t: Mapa, jogadas: unknown[]) =>
  s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });

/** A finish reply without what differs from one server to another (the attempt's id, the clock). */
function semIds(c: Mapa): Mapa {
  const { agora: _a, resultado, ...resto } = c;
  const { tentativa: _t, ...r } = resultado as Mapa;
  return { ...resto, resultado: r };
}

/** Replays held until the test lets each one go, with the inputs it was given. */
function replaysPresos() {
  // Kept in order of arrival and not shortened on release, so index 0 stays the first finish's
  // replay.
  const presos: {
    e: EntradaReplay;
    jogadas: readonly unknown[];
    limites: Limites;
    soltar: (r?: Error) => void;
  }[] = [];
  const fora: ReplayFora = {
    liquidar: (e, jogadas, limites) =>
      new Promise((ok, erro) =>
        presos.push({ e, jogadas, limites, soltar: (x) => (x ? erro(x) : ok(noLaco(e, jogadas, limites))) }),
      ),
    fechar: async () => {},
  };
  return { fora, presos };
}

/** A won attempt reported with its replay held: the finish waits until the test lets the replay go. */
async function vitoriaPresa() {
  const { fora, presos } = replaysPresos();
  const s = await servidor({ replay: fora });
  const token = await s.convidado();
  const { t, def } = await iniciar(s, token);
  // A win reported too soon after the start earns no coins, and the tests built on this helper
  // expect the reward.
  s.relogio.avancar(60_000);
  const jogadas = jogarAteOFim(t, def);
  const fim = finalizar(s, token, t, jogadas);
  await vi.waitFor(() => expect(presos).toHaveLength(1));
  return { s, token, t, jogadas, fim, presos };
}

describe('finishing with the replay off the loop', () => {
  it('settles over HTTP as the replay on the loop does', async () => {
    const respostas: Mapa[] = [];
    for (const trabalhadoresReplay of [2, 0]) {
      const s = await servidor({ trabalhadoresReplay });
      const token = await s.convidado();
      const { t, def } = await iniciar(s, token);
      s.relogio.avancar(60_000);
      const r = await finalizar(s, token, t, jogarAteOFim(t, def));
      expect(r.status).toBe(200);
      respostas.push(semIds(r.corpo));
    }
    // Fixed values are checked too, since two equal but wrong answers would pass the comparison
    // below.
    expect(respostas[0].resultado).toMatchObject({ venceu: true, estrelas: 1, moedas: 50 });
    expect(respostas[0]).toEqual(respostas[1]);
  });

  it('settles two finishes of one attempt in flight once, with one answer', async () => {
    const s = await servidor({ trabalhadoresReplay: 2 });
    const token = await s.convidado();
    const { t, def } = await iniciar(s, token);
    s.relogio.avancar(60_000);
    const jogadas = jogarAteOFim(t, def);
    const [a, b] = await Promise.all([finalizar(s, token, t, jogadas), finalizar(s, token, t, jogadas)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.corpo.resultado).toEqual(b.corpo.resultado);
    // 600 coins at the start plus 50 for the win, paid once; a second payment would show 700.
    expect([a.corpo.moedas, b.corpo.moedas]).toEqual([650, 650]);
  });

  it('can keep a lone finish on the loop, where nothing else waits for it', async () => {
    const { fora, presos } = replaysPresos();
    // A single finish stays under the threshold of 2. Had it gone to the held replays, the request
    // would hang, as nothing here releases them.
    const s = await servidor({ replay: fora, ajustes: { replayForaAPartirDe: 2 } });
    const token = await s.convidado();
    const { t, def } = await iniciar(s, token);
    s.relogio.avancar(60_000);
    const r = await finalizar(s, token, t, jogarAteOFim(t, def));
    expect(r.corpo.resultado).toMatchObject({ venceu: true });
    expect(presos).toHaveLength(0);
  });

  it('replays again on the loop when a continue is paid while the replay runs', async () => {
    const { fora, presos } = replaysPresos();
    const s = await servidor({
      replay: fora,
      dados: (await import('./apoio_teste')).dadosDeTeste([FASE_DIFICIL]),
    });
    const token = await s.convidado();
    const { t, def } = await iniciar(s, token);
    // The report ends with a continue that is not paid yet, so the replay starts with a limit of 0
    // continues.
    const fim = finalizar(s, token, t, [...jogarAteOFim(t, def), { t: 'c' }]);
    await vi.waitFor(() => expect(presos).toHaveLength(1));
    const c = await s.pedir('POST', '/jogo/continuar', { tentativa: t.id, idem: 'c1continuar' }, { token });
    expect(c.status).toBe(200);
    // Read before the continue, the replay refuses the continue it holds.
    presos[0].soltar();
    const r = await fim;
    expect(r.status).toBe(200);
    expect(r.corpo.resultado).toMatchObject({ venceu: false });
  });

  it.each([
    ['expires', 409, 'tentativa_vencida', (s: ServidorDeTeste) => s.relogio.avancar(7 * 3600_000)],
    ['is settled by another finish', 200, undefined, () => {}],
  ])(
    'answers as the stored attempt says when it %s while the replay runs',
    async (_n, status, codigo, entao) => {
      const { s, token, t, fim, presos } = await vitoriaPresa();
      entao(s);
      const outra = finalizar(s, token, t, []);
      // Only the settling case needs both replays held. The expired one may be answered without a
      // replay, and the first replay already satisfies the count there.
      await vi.waitFor(() => expect(presos.length).toBeGreaterThan(status === 200 ? 1 : 0));
      // The empty report's replay (a loss) is let go first, then the won one: the first to settle wins.
      for (const p of presos.slice(1)) p.soltar();
      const primeiro = await outra;
      presos[0].soltar();
      const r = await fim;
      expect(r.status).toBe(status);
      expect(r.corpo.codigo).toBe(codigo);
      // The won report receives the loss that was stored first: a settled attempt is not settled
      // anew.
      if (status === 200) expect(r.corpo.resultado).toEqual(primeiro.corpo.resultado);
    },
  );

  it('answers 503 when the worker fails, leaving the attempt open for a retry', async () => {
    const { s, token, t, jogadas, fim, presos } = await vitoriaPresa();
    presos[0].soltar(new ErroApi(503, 'erro_servidor'));
    expect((await fim).status).toBe(503);
    const retry = finalizar(s, token, t, jogadas);
    await vi.waitFor(() => expect(presos).toHaveLength(2));
    presos[1].soltar();
    // The full reward on the retry shows that the failed finish had stored no outcome.
    expect((await retry).corpo.resultado).toMatchObject({ venceu: true, moedas: 50 });
  });
});
