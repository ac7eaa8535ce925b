/*
 * Drives a game session (`Jogo`) through its public calls and checks two things after each step:
 * the fields it exposes and the requests it sent. `montar` wires the session to a scripted server,
 * a memory store, a hand-driven life cycle and a recording sound service, and hands them all back
 * so that a test can script routes and read the effects. Tokens and settings must be in the store
 * before `iniciar`, because the start reads them from there. Time is faked, so polling and retries
 * advance only when a test moves the clock. The current language is shared module state and is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { Jogo } from './jogo';
import type { SomDoJogo } from './jogo_preferencias';
import type { Dados } from './motor/dados';
import type { Mapa } from './motor/json';
import { definirLingua, linguaAtual } from './motor/lingua';
import { CicloManual } from './plataforma/ciclo';
import type { PedidoHttp } from './plataforma/http';
import { PreferenciasMemoria } from './plataforma/preferencias';

// ------------------------------------------------------------------ fixtures

/** Game data stand-in: only what the session reads of it. */
function dadosFalsos(total = 300, versao = 'v1'): Dados {
  // `comCatalogo` copies `d` and changes only the catalogue mark, so the level count and version
  // survive it. `comFases` builds fresh data instead: two levels with `geradoEm` 'v2' give
  // totalFases 2 and versaoFases 'v2', with the catalogue mark back at 'embutido'.
  const d = {
    totalFases: total,
    versaoFases: versao,
    catalogo: 'embutido',
    jsonDados: { marca: 'embutido', lojas: [1, 2] },
    jsonHistoria: {},
    comCatalogo: (dados: Mapa) => ({ ...d, catalogo: dados.marca }),
    comFases: (f: Mapa) => dadosFalsos((f.fases as unknown[]).length, String(f.geradoEm)),
  };
  // The double cast is needed because the literal has only some members of `Dados`; reading one it
  // lacks compiles and yields undefined at run time.
  return d as unknown as Dados;
}

/** A reply; a text body goes out as it stands (a portal's page), anything else as JSON. */
type Corpo = Mapa | unknown[] | number | string;
/**
 * 'falha' makes the request throw as a lost connection would. A promise keeps the request in
 * flight until the test resolves it, which is how late replies are staged.
 */
type Resposta = { status: number; corpo?: Corpo } | 'falha' | Promise<{ status: number; corpo?: Corpo }>;
type Rota = (corpo: Mapa, p: PedidoHttp) => Resposta;

/** A scripted game server: routes by "METHOD /path", records every request with its parsed body. */
function servidorFalso(rotas: Record<string, Rota> = {}) {
  // Grows in sending order and is never cleared, so tests compare counts against an earlier count
  // or against the total since `montar`.
  const pedidos: { rota: string; corpo: Mapa; auth?: string; cab: [string, string][] }[] = [];
  // With these defaults a stored token opens normally. The data routes answer 500, so the built-in
  // data stays in use, and the live wait never answers, so that loop holds one open request
  // instead of asking again and again.
  const padrao: Record<string, Rota> = {
    'GET /jogo/estado': () => ({ status: 200, corpo: { pid: 7, moedas: 100, estado: { faseMax: 3 } } }),
    'GET /conta': () => ({ status: 200, corpo: { nome: 'Ana', convidado: true } }),
    'GET /eu': () => ({ status: 200, corpo: { admin: false } }),
    'GET /jogo/dados': () => ({ status: 500 }),
    'GET /jogo/fases': () => ({ status: 500 }),
    'POST /session/pulse': () => ({ status: 200, corpo: {} }),
    'POST /aovivo/espera': () => new Promise(() => {}),
    'POST /session/logout': () => ({ status: 200, corpo: {} }),
    'POST /auth/convidado': () => ({ status: 200, corpo: { token: 'novo' } }),
  };
  // Spread order lets a test replace a single default route and keep the others.
  const todas = { ...padrao, ...rotas };
  const http = async (p: PedidoHttp) => {
    // The prefix must match the `base` given to `Api` in `montar`; otherwise the full address
    // stays in the key, no route is found and each request gets the 404 below.
    const caminho = p.url.replace(/^https:\/\/jogo\.test\/pelunda\/api\/v1/, '');
    const rota = `${p.metodo} ${caminho}`;
    const corpo = p.corpo ? (JSON.parse(p.corpo) as Mapa) : {};
    // Recorded before the route is awaited, so requests that fail or never get a reply are counted
    // too.
    pedidos.push({
      rota,
      corpo,
      auth: p.cabecalhos.find(([k]) => k === 'authorization')?.[1],
      cab: p.cabecalhos,
    });
    // Looked up and called anew for each request, so a route closing over a test's variable can
    // change its answer halfway. An unscripted path gets a coded 404 rather than an exception.
    const f = todas[rota];
    const r = f ? await f(corpo, p) : { status: 404, corpo: { codigo: 'nao_encontrado' } };
    // Thrown after recording and without a status, which sets a dead network apart from an error
    // reply.
    if (r === 'falha') throw new Error('sem conexão');
    // An empty string is sent as a truly empty body, while a missing body becomes "{}". The
    // sign-in and `finalizar` tables rely on that difference.
    const texto = typeof r.corpo === 'string' ? r.corpo : JSON.stringify(r.corpo ?? {});
    return { status: r.status, corpo: new TextEncoder().encode(texto) };
  };
  const vezes = (rota: string) => pedidos.filter((p) => p.rota === rota).length;
  return { http, pedidos, vezes, rotas: todas };
}

/**
 * The methods write to the closed-over `s` instead of `this`, so they also work when called
 * detached. The lists keep each call in order: `at(-1)` is the latest value and the length tells
 * how often it was set.
 */
function somFalso(): SomDoJogo & { musicas: boolean[]; volumes: number[] } {
  const s = {
    somLigado: true,
    musicaLigada: true,
    vibracaoLigada: true,
    musicas: [] as boolean[],
    volumes: [] as number[],
    async volume(v: number) {
      s.volumes.push(v);
    },
    async atualizarMusica(a: boolean) {
      s.musicas.push(a);
    },
  };
  return s;
}

/**
 * Builds everything but does not start the session, so a test can still replace members or set
 * data before calling `iniciar`. Entries of `guardado` come last and override the preset device
 * id.
 */
function montar(rotas: Record<string, Rota> = {}, guardado: Record<string, string> = {}, locale = 'pt-BR') {
  const srv = servidorFalso(rotas);
  const prefs = new PreferenciasMemoria({ pp_device: 'ppdispositivo', ...guardado });
  const api = new Api({
    http: srv.http,
    base: 'https://jogo.test/pelunda/api/v1',
    // The same store that the session gets below, so a token written or removed through either one
    // shows up in `prefs.valores`.
    preferencias: async () => prefs,
  });
  const ciclo = new CicloManual();
  const som = somFalso();
  const jogo = new Jogo({
    api,
    preferencias: async () => prefs,
    ciclo,
    // Gives a new object on each call, so an identity check on `jogo.dados` can tell kept data
    // from reloaded data.
    carregarDados: async () => dadosFalsos(),
    som,
    localeDoAparelho: () => locale,
    log: () => {},
  });
  const avisos = vi.fn();
  // Attached before the start, so the spy also counts notifications raised while opening. Tests
  // that count exactly clear it first.
  jogo.ouvir(avisos);
  return { jogo, api, prefs, ciclo, som, srv, avisos };
}

/** Lets pending promise chains settle without moving the clock. */
const assentar = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fakes `Date.now()` along with the timers, which lets the clock offset tests compare exact
  // milliseconds.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // `iniciar` and `trocarLingua` change the language for the whole module; without this reset a
  // test ending in 'ja' would colour the next one.
  definirLingua('en');
});
afterEach(() => {
  // Also discards the timers still scheduled by sessions that a test left open.
  vi.useRealTimers();
});

// ------------------------------------------------------------------ snapshot

describe('snapshot getters', () => {
  it('give their defaults without a session', () => {
    const { jogo } = montar();
    // Set by hand because `iniciar`, which loads the data, is not called here.
    jogo.dados = dadosFalsos();
    expect({
      moedas: jogo.moedas,
      vidasMax: jogo.vidasMax,
      nVidas: jogo.nVidas,
      faseMax: jogo.faseMax,
      faseAtual: jogo.faseAtual,
      moldura: jogo.molduraAtual,
      avatar: jogo.avatarAtual,
      proxima: jogo.proximaVida,
      infAte: jogo.vidasInfAte,
      cenas: jogo.cenasVistas,
      booster: jogo.booster('martelo'),
      sub: jogo.sub('bau'),
      estrelas: jogo.estrelasDa(1),
      inf: jogo.vidasInfinitas,
      vincular: jogo.precisaVincular,
      convidado: jogo.convidado,
      pid: jogo.pid,
    }).toEqual({
      moedas: 0,
      vidasMax: 5,
      nVidas: 0,
      faseMax: 1,
      faseAtual: 1,
      moldura: 'comum',
      avatar: 'yuzu_aprendiz',
      proxima: null,
      infAte: null,
      cenas: [],
      booster: 0,
      sub: {},
      estrelas: [0, 0],
      inf: false,
      vincular: false,
      convidado: false,
      pid: 0,
    });
  });

  it("fetches the server's game data only once the home screen's first pictures are shown", async () => {
    const { jogo, srv } = montar({}, { pp_token: 't' });
    let mostrar = () => {};
    // Replaces the wait for the first pictures with a promise the test resolves itself through
    // `mostrar`.
    (jogo as unknown as { primeiraTela: () => Promise<void> }).primeiraTela = () =>
      new Promise((f) => (mostrar = f));
    await jogo.iniciar();
    await assentar();
    // The start has finished and the state was asked for, yet the data request is still held back
    // by the unresolved promise. The start therefore does not wait for the data.
    expect([srv.vezes('GET /jogo/estado'), srv.vezes('GET /jogo/dados')]).toEqual([1, 0]);
    mostrar();
    await assentar();
    expect([srv.vezes('GET /jogo/dados'), srv.vezes('GET /jogo/fases')]).toEqual([1, 1]);
  });

  // The highest level may go one past the last, so 999 of 300 reads 301, while the level to play
  // stops at 300. Values below 1 rise to 1, fractions are cut (12.9 gives 12), and the text '7' is
  // no number and falls back to 1.
  it.each([
    [999, 301, 300],
    [0, 1, 1],
    [-4, 1, 1],
    [12.9, 12, 12],
    ['7', 1, 1],
  ])('faseMax %j with 300 levels reads %i, faseAtual %i', (faseMax, max, atual) => {
    const { jogo } = montar();
    jogo.dados = dadosFalsos(300);
    jogo._aplicar({ estado: { faseMax } });
    expect([jogo.faseMax, jogo.faseAtual]).toEqual([max, atual]);
  });

  // Only the prefix "av:" is cut off, so a bare "av:" yields an empty name and not the default.
  // The default stands in for null, for empty text and for the literal text 'null'; a name without
  // a prefix passes unchanged.
  it.each([
    ['av:kuri', 'kuri'],
    ['av:', ''],
    ['null', 'yuzu_aprendiz'],
    ['', 'yuzu_aprendiz'],
    [null, 'yuzu_aprendiz'],
    ['momo', 'momo'],
  ])('avatar %j reads %j', (avatar, esperado) => {
    const { jogo } = montar();
    jogo._aplicar({ visual: { avatar } });
    expect(jogo.avatarAtual).toBe(esperado);
  });

  // Each of these makes a plain `String(v)` throw a TypeError: a non-callable toString leaves only
  // a valueOf that returns the object, an object without a prototype has neither method, and a
  // list converts its elements in turn. One such field in a reply must not break the getters.
  it.each([
    ['a non-callable toString', { toString: 1 }],
    ['no prototype', Object.assign(Object.create(null), { id: 'kuri' })],
    ['a list of them', [{ toString: 1 }]],
  ])('read a value with %s as text, without throwing', (_, v) => {
    const { jogo } = montar();
    jogo.dados = dadosFalsos();
    jogo._aplicar({
      visual: { avatar: v, moldura: v },
      estado: { cenas: [v, 'inicio'], decor: v, fases: v, boosters: v, faseMax: v },
      vidas: v,
      moedas: v,
    });
    // Only the type is checked: the rule is that some text comes back, whatever it says.
    expect(typeof jogo.avatarAtual).toBe('string');
    expect(typeof jogo.molduraAtual).toBe('string');
    // The unreadable scene is dropped and its neighbour 'inicio' survives, so one bad entry does
    // not cost the whole list.
    expect([jogo.cenasVistas, jogo.decor, jogo.estrelasDa(1), jogo.booster('martelo')]).toEqual([
      ['inicio'],
      [],
      [0, 0],
      0,
    ]);
    expect([jogo.faseMax, jogo.moedas, jogo.nVidas, jogo.proximaVida]).toEqual([1, 0, 0, null]);
  });

  it('reads levels, lists, boosters and lives with truncation', () => {
    const { jogo } = montar();
    jogo._aplicar({
      estado: {
        fases: { '7': [3], '8': [2.7, 1, 9], '9': 'x' },
        cenas: ['inicio', 4],
        boosters: { martelo: 2.9 },
        decor: ['d1'],
      },
      vidas: { n: 4, max: 5, proxima: 1.7e12 + 0.5, infAte: null },
      vidasInfinitas: 'true',
      precisaVincular: true,
    });
    // A list with a single number is too short to count, so both values read 0. Level 8 keeps its
    // first two numbers, cut to 2 and 1, and ignores the 9; level 9 holds text and reads as zeros.
    expect(jogo.estrelasDa(7)).toEqual([0, 0]);
    expect(jogo.estrelasDa(8)).toEqual([2, 1]);
    expect(jogo.estrelasDa(9)).toEqual([0, 0]);
    // A number among the scenes is kept as text, unlike the objects dropped in the test above.
    expect(jogo.cenasVistas).toEqual(['inicio', '4']);
    expect(jogo.booster('martelo')).toBe(2);
    expect(jogo.decor).toEqual(['d1']);
    // The half millisecond of `proxima` is cut off, so the time of the next life is a whole
    // number.
    expect([jogo.nVidas, jogo.proximaVida, jogo.vidasInfAte]).toEqual([4, 1.7e12, null]);
    // Only the boolean true switches this on; the text 'true' does not.
    expect(jogo.vidasInfinitas).toBe(false);
    expect(jogo.precisaVincular).toBe(true);
  });
});

describe('merges', () => {
  it('replace whole top-level keys and keep the rest, notifying once', () => {
    const { jogo, avisos } = montar();
    jogo._aplicar({ vidas: { n: 3, max: 8 }, moedas: 50, agora: Date.now() + 5_000 });
    jogo._aplicar({ vidas: { n: 2 } });
    // The second merge replaced `vidas` as a whole, so max 8 is gone and the default 5 applies.
    // Merging is not deep: a reply has to carry every field of a key it sends.
    expect(jogo.vidasMax).toBe(5);
    expect(jogo.nVidas).toBe(2);
    expect(jogo.moedas).toBe(50);
    // The offset is the server's time minus the local one. The second merge had no `agora`, so the
    // 5,000 ms from the first one stay.
    expect(jogo.desvioMs).toBe(5_000);
    expect(jogo.agoraServidor).toBe(Date.now() + 5_000);
    // One notification for each merge, although the first one brought several keys.
    expect(avisos).toHaveBeenCalledTimes(2);
  });

  it('mudou takes only its keys, a reduced daily gift, and notifies only when it took one', () => {
    const { jogo, avisos } = montar();
    jogo._aplicar({ moedas: 10, naoLidas: 4, calendario: { podeColetar: true, dia: 3 } });
    avisos.mockClear();
    // `agora` corrects the clock even when nothing else is taken. `ok` and `token` are not
    // snapshot keys here, so listeners stay quiet.
    jogo.mudou({ ok: true, token: 'x', agora: Date.now() - 1_000 });
    expect(avisos).not.toHaveBeenCalled();
    expect(jogo.desvioMs).toBe(-1_000);
    jogo.mudou({ naoLidas: null, moedas: 12, calendario: { podeColetar: false, dia: 4 }, lixo: 1 });
    expect(avisos).toHaveBeenCalledTimes(1);
    // A null is taken as a value, since its key is present, and the getter then reads it as 0. The
    // gift keeps `podeColetar` alone: day 3 is dropped, day 4 is not adopted, and `lixo` is
    // ignored.
    expect(jogo.retrato).toEqual({ moedas: 12, naoLidas: null, calendario: { podeColetar: false } });
    expect(jogo.naoLidas).toBe(0);
  });
});

// ------------------------------------------------------------------ lifecycle

describe('start', () => {
  it('without a stored token asks nothing of the session, clears loading and still fetches the game data', async () => {
    const { jogo, srv, avisos } = montar();
    await jogo.iniciar();
    // The data requests go out after `iniciar` has returned, so they need this extra settling
    // before they can be counted.
    await assentar();
    expect(jogo.carregando).toBe(false);
    expect(jogo.retrato).toBeNull();
    expect(srv.vezes('GET /jogo/estado')).toBe(0);
    expect(srv.vezes('GET /jogo/dados')).toBe(1);
    expect(srv.vezes('GET /jogo/fases')).toBe(1);
    expect(avisos).toHaveBeenCalled();
  });

  // A stored language wins over the device's, and region suffixes are ignored ('pt-BR' gives
  // 'pt'). Anything unsupported becomes 'en': a stored 'xx' does not fall back to the device's
  // Portuguese.
  it.each([
    ['pt-BR', {}, 'pt'],
    ['de-DE', {}, 'en'],
    ['ja', {}, 'ja'],
    ['pt-BR', { zq_lingua: 'ja' }, 'ja'],
    ['pt-BR', { zq_lingua: 'xx' }, 'en'],
  ])('device %s with stored %j speaks %s', async (locale, guardado, lingua) => {
    const { jogo, api } = montar({}, guardado, locale);
    await jogo.iniciar();
    expect([linguaAtual(), api.lingua]).toEqual([lingua, lingua]);
  });

  it('reads the stored settings into the session and the sound service', async () => {
    const { jogo, som } = montar(
      {},
      { zq_som: 'false', zq_vibrar: 'false', zq_volume: '0.8', zq_reduzir: 'true' },
    );
    await jogo.iniciar();
    // Music and `dalton` have no stored entry and show their defaults, true and false.
    expect([jogo.som, jogo.musica, jogo.vibra, jogo.volume, jogo.dalton, jogo.reduzir]).toEqual([
      false,
      true,
      false,
      0.8,
      false,
      true,
    ]);
    // The fake service starts with everything on, so each false here was copied over from the
    // session. The single entry in `volumes` shows that the volume is set once, not once per
    // setting.
    expect([som.somLigado, som.musicaLigada, som.vibracaoLigada, som.volumes]).toEqual([
      false,
      true,
      false,
      [0.8],
    ]);
  });

  it('opens from the stored token: state, account, live loop with the player key, pulse and refresh', async () => {
    const { jogo, srv, api } = montar({}, { pp_token: 'guardado' });
    await jogo.iniciar();
    await assentar();
    expect(api.token).toBe('guardado');
    expect(jogo.moedas).toBe(100);
    expect(jogo.conta).toEqual({ nome: 'Ana', convidado: true });
    expect(jogo.convidado).toBe(true);
    expect(srv.pedidos.find((p) => p.rota === 'GET /jogo/estado')?.auth).toBe('Bearer guardado');
    // The player id 7 from the state reply, turned into text, becomes the key of the live loop.
    expect(jogo.aoVivo.chave).toBe('7');
    expect(srv.vezes('POST /aovivo/espera')).toBe(1);

    // Pulses run every 2 s: 5 after 10 s and 30 after 60 s. The state is still at its opening
    // request after 10 s and has been refreshed once by 60 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(srv.vezes('POST /session/pulse')).toBe(5);
    expect(srv.vezes('GET /jogo/estado')).toBe(1);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(srv.vezes('GET /jogo/estado')).toBe(2);
    expect(srv.vezes('POST /session/pulse')).toBe(30);
  });

  it('keeps one pulse in flight', async () => {
    let soltar: (r: { status: number }) => void = () => {};
    const { jogo, srv } = montar(
      { 'POST /session/pulse': () => new Promise((r) => (soltar = r)) },
      { pp_token: 'guardado' },
    );
    await jogo.iniciar();
    await vi.advanceTimersByTimeAsync(9_000);
    // Ticks at 2, 4, 6 and 8 s have passed, but the first pulse is unanswered and holds back the
    // others. Skipped pulses are not made up for: after the release at 9 s only the tick at 10 s
    // sends one.
    expect(srv.vezes('POST /session/pulse')).toBe(1);
    soltar({ status: 200 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(srv.vezes('POST /session/pulse')).toBe(2);
  });

  it('uses the live key "eu" while the state has no player id', async () => {
    // A pid of 0 counts as no player id.
    const { jogo } = montar(
      { 'GET /jogo/estado': () => ({ status: 200, corpo: { pid: 0 } }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    expect(jogo.aoVivo.chave).toBe('eu');
  });

  it('drops a token refused at start, with the loss code when the server names one', async () => {
    const { jogo, api, prefs } = montar(
      { 'GET /jogo/estado': () => ({ status: 401, corpo: { code: 'session_replaced' } }) },
      { pp_token: 'velho' },
    );
    await jogo.iniciar();
    await assentar();
    // A coded refusal ends the session instead of counting as a failed opening: the token leaves
    // both memory and store, and the reason lands in `motivoSaida` while `erroAbertura` stays
    // null.
    expect(api.token).toBeNull();
    expect(prefs.valores.has('pp_token')).toBe(false);
    expect(jogo.carregando).toBe(false);
    expect(jogo.erroAbertura).toBeNull();
    expect(jogo.motivoSaida).toBe('session_replaced');
  });

  it('holds "sem_rede" without network and opens on retry once the network is back', async () => {
    // Read at each request, so flipping it brings the network back for the same session.
    let rede = false;
    const { jogo } = montar(
      { 'GET /jogo/estado': () => (rede ? { status: 200, corpo: { moedas: 3 } } : 'falha') },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    expect([jogo.carregando, jogo.erroAbertura, jogo.retrato]).toEqual([false, 'sem_rede', null]);
    rede = true;
    const p = jogo.tentarAbrirDeNovo();
    // Checked before awaiting: the flag has to be up as soon as the retry is called, so that the
    // screen can show it.
    expect(jogo.carregando).toBe(true);
    await p;
    expect([jogo.carregando, jogo.erroAbertura, jogo.moedas]).toEqual([false, null, 3]);
  });

  it('clears the loading flag when the built-in data cannot be loaded, and a retry starts again', async () => {
    const { jogo } = montar();
    let falhar = true;
    // Swapped on the instance after construction, so that loading fails until `falhar` is cleared.
    (jogo as unknown as { carregarDados: () => Promise<Dados> }).carregarDados = async () => {
      if (falhar) throw new Error('asset missing');
      return dadosFalsos();
    };
    await jogo.iniciar();
    // `iniciado` stays false after a failed load. That makes the retry run the whole start again,
    // loading the data included.
    expect([jogo.carregando, jogo.erroAbertura, jogo.iniciado]).toEqual([false, 'generico', false]);
    falhar = false;
    await jogo.tentarAbrirDeNovo();
    expect([jogo.carregando, jogo.erroAbertura, jogo.iniciado]).toEqual([false, null, true]);
  });

  it('clears the loading flag after a retry whose opening throws', async () => {
    const { jogo } = montar({}, { pp_token: 't' });
    await jogo.iniciar();
    // Makes the merge of an otherwise good state reply throw, which stands for an unexpected error
    // inside the opening and not a network one.
    jogo._aplicar = () => {
      throw new Error('bug');
    };
    // Puts the session back to having no snapshot while the token stays, as it is before an
    // opening.
    jogo.retrato = null;
    await jogo.tentarAbrirDeNovo();
    expect([jogo.carregando, jogo.erroAbertura]).toEqual([false, 'generico']);
  });
});

describe('background and return', () => {
  it('sends no pulse nor refresh in the background and refreshes once on return', async () => {
    const { jogo, srv, ciclo, som } = montar({}, { pp_token: 't' });
    await jogo.iniciar();
    await assentar();
    ciclo.emitir('paused');
    expect(som.musicas.at(-1)).toBe(false);
    const pulsos = srv.vezes('POST /session/pulse');
    // Long enough for 65 pulses and two state refreshes, had the timers kept running in the
    // background.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(srv.vezes('POST /session/pulse')).toBe(pulsos);
    expect(srv.vezes('GET /jogo/estado')).toBe(1);
    const esperas = srv.vezes('POST /aovivo/espera');
    ciclo.emitir('resumed');
    await assentar();
    expect(som.musicas.at(-1)).toBe(true);
    expect(srv.vezes('GET /jogo/estado')).toBe(2);
    // The wait opened at the start never gets a reply, so the extra request shows that returning
    // opens a new one instead of relying on the old.
    expect(srv.vezes('POST /aovivo/espera')).toBe(esperas + 1);
    await vi.advanceTimersByTimeAsync(2_000);
    // The pulse timer starts over on return: the next pulse comes a full 2 s later, without a
    // burst for the time away.
    expect(srv.vezes('POST /session/pulse')).toBe(pulsos + 1);
  });
});

describe('a full server', () => {
  it("is met by the player's own requests in the queue, never by background fetches and refreshes", async () => {
    let cheio = false;
    const lotado = { status: 503, corpo: { codigo: 'servidor_cheio', fila: { ticket: 'T' } } };
    // `cheio` is checked when the request arrives, not when the routes are built, so one setup
    // opens normally and turns full later.
    const passa = (r: Resposta) => () => (cheio ? lotado : r);
    const { jogo, api, ciclo } = montar(
      {
        'GET /jogo/estado': passa({ status: 200, corpo: { pid: 2 } }),
        'GET /jogo/dados': passa({ status: 500 }),
        'GET /jogo/fases': passa({ status: 500 }),
        'POST /jogo/cena': passa({ status: 200, corpo: {} }),
        'POST /conta/prefs': passa({ status: 200, corpo: {} }),
        'POST /jogo/gastar': passa({ status: 200, corpo: {} }),
      },
      { pp_token: 't' },
    );
    // Resolving false means the player leaves the queue; the waiting request then fails with
    // 'fila_cancelada'.
    const onFila = vi.fn(async () => false);
    api.onFila = onFila;
    await jogo.iniciar();
    await assentar();
    cheio = true;
    // From here to the check, each kind of quiet request meets the full server: the data fetch,
    // the timed refresh, the refresh on return, the seen scene and the language setting. None of
    // them may put a queue in front of the player.
    await jogo._dadosDoServidor();
    await vi.advanceTimersByTimeAsync(60_000);
    ciclo.emitir('paused');
    ciclo.emitir('resumed');
    await jogo.cenaVista('c1');
    await jogo.trocarLingua('pt');
    await assentar();
    expect(onFila).not.toHaveBeenCalled();
    // A purchase is something the player waits for, so this one does call the queue, exactly once.
    await expect(jogo.gastar('vidas')).rejects.toMatchObject({ codigo: 'fila_cancelada' });
    expect(onFila).toHaveBeenCalledTimes(1);
  });
});

describe('session loss and sign-out', () => {
  it('a pulse 401 without a code loses the session as "session_replaced" and stops the channels', async () => {
    let pulso: Resposta = { status: 200 };
    const { jogo, srv, api, avisos } = montar({ 'POST /session/pulse': () => pulso }, { pp_token: 't' });
    await jogo.iniciar();
    await assentar();
    // Changed only after the opening has settled, so it is the pulse that ends the session and not
    // the start.
    pulso = { status: 401 };
    avisos.mockClear();
    await vi.advanceTimersByTimeAsync(2_000);
    expect([api.token, jogo.retrato, jogo.motivoSaida]).toEqual([null, null, 'session_replaced']);
    expect(avisos).toHaveBeenCalled();
    // A lost session keeps the account data, whereas signing out or deleting the account clears
    // it.
    expect(jogo.conta).not.toBeNull();
    const n = srv.pedidos.length;
    // Two minutes would cover 60 pulses and two refreshes; an unchanged count shows that no timer
    // or live wait outlived the session.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(srv.pedidos.length).toBe(n);
  });

  it('stores a token the pulse hands out', async () => {
    const { jogo, api, prefs } = montar(
      { 'POST /session/pulse': () => ({ status: 200, corpo: { token: 'girado' } }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await vi.advanceTimersByTimeAsync(2_000);
    // The new token has to reach both memory and store; otherwise the next start would come up
    // with the old one.
    expect(api.token).toBe('girado');
    expect(prefs.valores.get('pp_token')).toBe('girado');
  });

  it('any request answered "session_ended" loses the session with that code', async () => {
    const { jogo, api } = montar(
      { 'POST /jogo/gastar': () => ({ status: 401, corpo: { code: 'session_ended' } }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await expect(jogo.gastar('vidas')).rejects.toMatchObject({ codigo: 'session_ended' });
    await assentar();
    expect([api.token, jogo.motivoSaida]).toEqual([null, 'session_ended']);
    // The token is already gone, so a second loss is ignored and the first reason stays for the
    // player to read.
    await jogo.perderSessao('outro');
    expect(jogo.motivoSaida).toBe('session_ended');
  });

  it('perderSessao without a token does nothing', async () => {
    const { jogo, avisos } = montar();
    await jogo.iniciar();
    avisos.mockClear();
    await jogo.perderSessao('session_replaced');
    expect(jogo.motivoSaida).toBeNull();
    expect(avisos).not.toHaveBeenCalled();
  });

  // A token is dropped only when the body carries one of the session codes; the status alone is
  // not enough. With 401 that code also becomes the loss reason, with 403 the token goes without
  // one. A web page or a body without a code keeps the token and reports 'erro_' plus the status,
  // so a hotel's login page cannot sign the player out. Other codes are reported as they are.
  it.each([
    // status, body, token dropped, loss reason, splash error
    [401, { code: 'session_replaced' }, true, 'session_replaced', null],
    [401, { code: 'session_ended' }, true, 'session_ended', null],
    [401, { ok: false, codigo: 'sessao_invalida' }, true, 'sessao_invalida', null],
    [403, { code: 'session_ended' }, true, null, null],
    [403, { ok: false, codigo: 'sessao_invalida' }, true, null, null],
    [401, '<html><body>Sign in to the hotel Wi-Fi</body></html>', false, null, 'erro_401'],
    [403, '<html>Forbidden</html>', false, null, 'erro_403'],
    [401, '', false, null, 'erro_401'],
    [401, {}, false, null, 'erro_401'],
    [403, { codigo: 'conta_suspensa' }, false, null, 'conta_suspensa'],
    [401, { code: 'unauthorized', message: 'proxy auth' }, false, null, 'unauthorized'],
  ] as const)('a %i %j at start drops the token: %s', async (status, corpo, cai, motivo, erro) => {
    const { jogo, api, prefs } = montar(
      { 'GET /jogo/estado': () => ({ status, corpo: corpo as Corpo }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await assentar();
    expect(api.token).toBe(cai ? null : 't');
    // Absence shows differently in the two places: null on the `Api`, undefined from the store.
    expect(prefs.valores.get('pp_token')).toBe(cai ? undefined : 't');
    expect([jogo.motivoSaida, jogo.erroAbertura]).toEqual([motivo, erro]);
  });

  it('a live-loop 401 loses the session as "session_replaced"', async () => {
    const { jogo } = montar({ 'POST /aovivo/espera': () => ({ status: 401 }) }, { pp_token: 't' });
    await jogo.iniciar();
    await assentar();
    expect(jogo.motivoSaida).toBe('session_replaced');
  });

  it('signs out after a failed logout, drops the account and forgets the old loss reason', async () => {
    let pulso: Resposta = { status: 401, corpo: { code: 'session_replaced' } };
    const { jogo, srv, api } = montar(
      { 'POST /session/pulse': () => pulso, 'POST /session/logout': () => 'falha' },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(jogo.motivoSaida).toBe('session_replaced');
    // Restored before signing in again, or the next pulse would end the new session as well.
    pulso = { status: 200 };
    await jogo.entrarConvidado();
    // Opening a new session clears the old loss reason, and the balance comes from the state
    // request that follows the sign-in.
    expect([api.token, jogo.motivoSaida, jogo.moedas]).toEqual(['novo', null, 100]);
    await jogo.sair();
    // The request failed, but the local side is cleared all the same. Signing out must work
    // offline, and it makes a single attempt.
    expect([api.token, jogo.retrato, jogo.conta, jogo.motivoSaida]).toEqual([null, null, null, null]);
    expect(srv.vezes('POST /session/logout')).toBe(1);
    const n = srv.pedidos.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(srv.pedidos.length).toBe(n);
  });

  it('a logout answered "session_ended" still signs out without a loss message', async () => {
    const { jogo, api } = montar(
      { 'POST /session/logout': () => ({ status: 401, corpo: { code: 'session_ended' } }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await jogo.sair();
    await assentar();
    // On other requests this very answer counts as a loss and sets a reason. During a sign-out it
    // must not, since the player asked to leave.
    expect([api.token, jogo.retrato, jogo.motivoSaida]).toEqual([null, null, null]);
  });

  it('account deletion ends the session at once without a request', async () => {
    const { jogo, srv, api } = montar({}, { pp_token: 't' });
    await jogo.iniciar();
    const n = srv.pedidos.length;
    jogo.contaExcluida();
    // Checked without awaiting anything: the session is over by the time the call returns.
    expect([api.token, jogo.retrato, jogo.conta]).toEqual([null, null, null]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(srv.pedidos.length).toBe(n);
  });
});

describe('the staff flag', () => {
  // The flag belongs to the account and not to the device, so each way of ending a session has to
  // clear it. Otherwise the next player would hold it until their own "/eu" reply came in.
  it.each([
    ['a sign-out', (j: Jogo) => j.sair()],
    ['a lost session', (j: Jogo) => j.perderSessao('session_replaced')],
    ['a deleted account', (j: Jogo) => j.contaExcluida()],
  ])('is read from "/eu" and cleared by %s, before any reply of the next account', async (_nome, fim) => {
    const { jogo } = montar(
      { 'GET /eu': () => ({ status: 200, corpo: { admin: true } }) },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await assentar();
    expect(jogo.admin).toBe(true);
    // `contaExcluida` gives nothing to wait for; awaiting it is harmless and lets one test body
    // serve all three cases.
    await fim(jogo);
    expect(jogo.admin).toBe(false);
  });
});

describe('replies of an ended session', () => {
  it('a late state reply of the old session neither merges into the new one nor keeps its channels from starting', async () => {
    let soltarVelho: (r: { status: number; corpo: Mapa }) => void = () => {};
    const { jogo, srv } = montar(
      {
        'GET /jogo/estado': (_c, p) =>
          p.cabecalhos.some(([k, v]) => k === 'authorization' && v === 'Bearer velho')
            ? new Promise((r) => (soltarVelho = r))
            : { status: 200, corpo: { pid: 9, moedas: 5 } },
      },
      { pp_token: 'velho' },
    );
    // Not awaited, because this opening is stuck on the state reply that the test is holding back.
    const inicio = jogo.iniciar();
    await assentar();
    await jogo.esquecerContaSalva();
    await jogo.entrarConvidado();
    // Arrives once the guest session is open. Its 999 coins and its `velho` mark would show in the
    // snapshot if replies were not tied to the session that asked for them.
    soltarVelho({ status: 200, corpo: { pid: 1, moedas: 999, velho: true } });
    await inicio;
    await assentar();
    expect(jogo.moedas).toBe(5);
    expect(jogo.retrato?.velho).toBeUndefined();
    expect(jogo.aoVivo.chave).toBe('9');
    // Only the new session asks for the account; the old opening stops at its late reply instead
    // of going on to its next steps.
    expect(srv.vezes('GET /conta')).toBe(1);
  });

  it('a pulse sent by the old session does not end the new one', async () => {
    let soltar: (r: { status: number }) => void = () => {};
    const { jogo, api } = montar(
      { 'POST /session/pulse': () => new Promise((r) => (soltar = r)) },
      { pp_token: 'a' },
    );
    await jogo.iniciar();
    await vi.advanceTimersByTimeAsync(2_000);
    await jogo.entrarConvidado();
    // The clock has not moved since the sign-in, so the new session has sent no pulse yet and
    // `soltar` still answers the one sent with token 'a'. Its 401 concerns a token no longer in
    // use.
    soltar({ status: 401 });
    await assentar();
    expect([api.token, jogo.motivoSaida]).toEqual(['novo', null]);
    expect(jogo.retrato).not.toBeNull();
  });
});

describe('sign-in', () => {
  // The bodies are compared whole, so a field added to or missing from a request fails its row.
  // The replies hold only a token, which means the 100 coins must come from the state request that
  // each sign-in triggers.
  it.each([
    ['entrar', (j: Jogo) => j.entrar('a@b.c', 'pw'), '/auth/login', { email: 'a@b.c', senha: 'pw' }],
    [
      'redefinirSenha',
      (j: Jogo) => j.redefinirSenha('a@b.c', '123', 'pw'),
      '/auth/redefinir',
      { email: 'a@b.c', codigo: '123', senha: 'pw' },
    ],
    [
      'entrarConvidado',
      (j: Jogo) => j.entrarConvidado(),
      '/auth/convidado',
      { plataforma: 'android', canal: 'site' },
    ],
    [
      'confirmarSocial',
      (j: Jogo) => j.confirmarSocial('v1', { codigo: '9' }),
      '/auth/social/confirmar',
      { vale: 'v1', codigo: '9' },
    ],
    [
      'social',
      (j: Jogo) => j.social({ provider: 'google', state: 's', poll_key: 'k' }),
      '/auth/social',
      { provider: 'google', state: 's', poll_key: 'k' },
    ],
  ])('%s posts its body and opens the session of the reply', async (_n, acao, caminho, corpo) => {
    const { jogo, srv, api } = montar({
      [`POST ${caminho}`]: () => ({ status: 200, corpo: { token: 'tk9' } }),
    });
    await jogo.iniciar();
    await acao(jogo);
    expect(srv.pedidos.find((p) => p.rota === `POST ${caminho}`)?.corpo).toEqual(corpo);
    expect(api.token).toBe('tk9');
    expect(jogo.moedas).toBe(100);
  });

  it('a reply without a token fails instead of storing "null"', async () => {
    const { jogo, api } = montar({ 'POST /auth/convidado': () => ({ status: 200, corpo: {} }) });
    await jogo.iniciar();
    // A 200 alone does not count as signed in: without a token the call rejects and nothing is
    // stored.
    await expect(jogo.entrarConvidado()).rejects.toMatchObject({ codigo: 'generico' });
    expect(api.token).toBeNull();
  });

  it('cadastrar of a linked guest keeps the token and snapshot and refreshes state and account', async () => {
    const { jogo, srv, api } = montar(
      { 'POST /auth/cadastro': () => ({ status: 200, corpo: { vinculada: true } }) },
      { pp_token: 'convidado' },
    );
    await jogo.iniciar();
    await assentar();
    await jogo.cadastrar('a@b.c', 'pw', 'Ana');
    // `aceite` is added by the method itself; the caller passes only e-mail, password and name.
    expect(srv.pedidos.find((p) => p.rota === 'POST /auth/cadastro')?.corpo).toEqual({
      email: 'a@b.c',
      senha: 'pw',
      nome: 'Ana',
      aceite: true,
    });
    // The reply has no token, since the guest's account was linked in place and the session goes
    // on. Each count of 2 below is one request from the start and one refresh.
    expect(api.token).toBe('convidado');
    expect(srv.vezes('GET /jogo/estado')).toBe(2);
    expect(srv.vezes('GET /conta')).toBe(2);
  });

  it('a hand-over ends after 12 undecided polls, at once on 404, and opens the session when granted', async () => {
    // Each row holds the scripted replies, the expected outcome and the number of polls. A lost
    // connection and a 500 are passed over, so 'falha' then 'kept' takes 2 polls, while a 404
    // settles it at the first.
    const casos: [Resposta[], boolean, number][] = [
      [[{ status: 200, corpo: { status: 'pending' } }], false, 12],
      [[{ status: 404 }], false, 1],
      [['falha', { status: 200, corpo: { status: 'kept' } }], false, 2],
      [[{ status: 500 }, { status: 200, corpo: { status: 'granted', token: 'tt' } }], true, 2],
    ];
    for (const [roteiro, esperado, polls] of casos) {
      const fila = [...roteiro];
      const { jogo, srv, api } = montar({
        'POST /session/handoff/poll': () => (fila.length > 1 ? fila.shift()! : fila[0]),
      });
      await jogo.iniciar();
      // Awaited without moving the fake clock, so the polls have to follow one another directly; a
      // timer between them would leave this test hanging.
      expect(await jogo.esperarTroca({ id: 'h1', secret: 's3', activeDevice: 'x' })).toBe(esperado);
      expect(srv.vezes('POST /session/handoff/poll')).toBe(polls);
      // Only the id and the secret are sent; `activeDevice` stays with the caller.
      expect(srv.pedidos.find((p) => p.rota === 'POST /session/handoff/poll')?.corpo).toEqual({
        id: 'h1',
        secret: 's3',
      });
      expect(api.token).toBe(esperado ? 'tt' : null);
    }
  });
});

describe('live events', () => {
  it('raise a notice for an event whose title has a non-callable toString, and go on', async () => {
    let lote: Resposta = new Promise(() => {});
    const { jogo } = montar({ 'POST /aovivo/espera': () => lote }, { pp_token: 't' });
    const vistos: Mapa[] = [];
    jogo.acontecimentos.ouvir((a) => vistos.push(a.dados));
    lote = {
      status: 200,
      corpo: {
        cursor: 2,
        eventos: [
          { id: 1, tipo: 'aviso', dados: { titulo: { toString: 1 } } },
          { id: 2, tipo: 'aviso', dados: { i18n: { en: { titulo: { toString: 1, valueOf: 2 } } } } },
          { id: 3, tipo: 'correio', dados: { titulo: 'Carta' } },
        ],
      },
    };
    await jogo.iniciar();
    // The first wait has taken the batch by now. Without this swap each following wait would be
    // answered with the same events again.
    lote = new Promise(() => {});
    await assentar();
    // The third title proves that two unreadable events do not stop the ones after them in the
    // batch.
    expect(vistos.map((d) => typeof d.titulo)).toEqual(['string', 'string', 'string']);
    expect(vistos[2].titulo).toBe('Carta');
  });

  it('loses the session with a code that has a non-callable toString', async () => {
    const { jogo, api } = montar(
      {
        'POST /jogo/gastar': () => ({
          status: 401,
          corpo: { code: { toString: 1 }, codigo: 'sessao_invalida' },
        }),
      },
      { pp_token: 't' },
    );
    await jogo.iniciar();
    await assentar();
    await expect(jogo.gastar('x')).rejects.toMatchObject({ status: 401 });
    await assentar();
    // `code` is preferred to `codigo` even though it is an object. Plain text conversion would
    // throw on it, so the reason ends up as its JSON text.
    expect([api.token, jogo.motivoSaida]).toEqual([null, '{"toString":1}']);
  });

  it('raise notices for their kinds, in order, then refresh the state', async () => {
    let lote: Resposta = new Promise(() => {});
    const { jogo, srv } = montar({ 'POST /aovivo/espera': () => lote }, { pp_token: 't' });
    const vistos: Mapa[] = [];
    jogo.acontecimentos.ouvir((a) => vistos.push({ origem: a.origem, ...a.dados }));
    lote = {
      status: 200,
      corpo: {
        cursor: 5,
        eventos: [
          { id: 1, tipo: 'correio', dados: { titulo: 'Carta', mailId: 33 } },
          { id: 2, tipo: 'moedas', dados: {} },
          { id: 3, tipo: 'aviso', dados: { i18n: { en: { titulo: 'Hi' }, pt: { titulo: 'Oi' } } } },
        ],
      },
    };
    await jogo.iniciar();
    lote = new Promise(() => {});
    await assentar();
    // The 'moedas' event raises no notice. The device locale is pt-BR, so the start switches to
    // Portuguese and 'Oi' is picked from the translations; an event without a mail id reports
    // null.
    expect(vistos).toEqual([
      { origem: 'aovivo', tipo: 'correio', titulo: 'Carta', mailId: 33 },
      { origem: 'aovivo', tipo: 'aviso', titulo: 'Oi', mailId: null },
    ]);
    // One request from the opening and one for the whole batch, not one per event.
    expect(srv.vezes('GET /jogo/estado')).toBe(2);
  });
});

// ------------------------------------------------------------------ actions

describe('game actions', () => {
  async function aberto(rotas: Record<string, Rota> = {}) {
    const m = montar(rotas, { pp_token: 't' });
    await m.jogo.iniciar();
    // Lets the start-up requests finish, so that they do not mix with what a test counts or write
    // over the values merged next.
    await assentar();
    // Gives all action tests the same known starting point. It also notifies, which is why tests
    // that count notifications clear the spy afterwards.
    m.jogo._aplicar({ moedas: 100, estado: { faseMax: 3, cenas: ['inicio'] }, vidas: { n: 5, max: 5 } });
    return m;
  }

  // `pre` lists only the boosters that are switched on, so choosing neither sends an empty object
  // and not false values. The last column is the server's reply, which the action both returns and
  // merges.
  it.each([
    [
      'iniciarFase with neither booster',
      (j: Jogo) => j.iniciarFase(4, false, false),
      '/jogo/iniciar',
      { fase: 4, pre: {}, idem: expect.stringMatching(/^[0-9a-z]{20}$/) },
      { tentativa: { id: 1 }, vidas: { n: 4 } },
    ],
    [
      'iniciarFase with both',
      (j: Jogo) => j.iniciarFase(4, true, true),
      '/jogo/iniciar',
      { fase: 4, pre: { festival: true, movimentos: true }, idem: expect.any(String) },
      { vidas: { n: 4 } },
    ],
    [
      'gastar',
      (j: Jogo) => j.gastar('booster:martelo:1'),
      '/jogo/gastar',
      { oque: 'booster:martelo:1', idem: expect.any(String) },
      { moedas: 40 },
    ],
    [
      'decorar',
      (j: Jogo) => j.decorar('d1'),
      '/jogo/decorar',
      { id: 'd1' },
      { estrelasLivres: 2, cena: 'c9' },
    ],
    ['coletar', (j: Jogo) => j.coletar('/jogo/bau/abrir'), '/jogo/bau/abrir', {}, { bau: { pronto: false } }],
    [
      'coletar with a body',
      (j: Jogo) => j.coletar('/jogo/passe/coletar', { degrau: 3 }),
      '/jogo/passe/coletar',
      { degrau: 3 },
      { passe: {} },
    ],
  ])('%s posts its body and merges the whole reply', async (_n, acao, caminho, corpo, resposta) => {
    const { jogo, srv } = await aberto({ [`POST ${caminho}`]: () => ({ status: 200, corpo: resposta }) });
    expect(await acao(jogo)).toEqual(resposta);
    expect(srv.pedidos.find((p) => p.rota === `POST ${caminho}`)?.corpo).toEqual(corpo);
    for (const [k, v] of Object.entries(resposta)) expect(jogo.retrato?.[k]).toEqual(v);
    // No reply in the table carries `estado`, so the value set by `aberto` has to survive the
    // merge.
    expect(jogo.estado.faseMax).toBe(3);
  });

  it.each([
    ['missoes', (j: Jogo) => j.missoes(), 'GET /jogo/missoes', undefined],
    [
      'coletarMissao',
      (j: Jogo) => j.coletarMissao('semana', 2),
      'POST /jogo/missoes/coletar',
      { periodo: 'semana', indice: 2 },
    ],
    ['calendario', (j: Jogo) => j.calendario(), 'GET /jogo/calendario', undefined],
    ['coletarCalendario', (j: Jogo) => j.coletarCalendario(), 'POST /jogo/calendario/coletar', {}],
  ])('%s reaches its route and merges nothing: the goal sheet decides', async (_n, acao, rota, corpo) => {
    const resposta = { missoes: { dia: {} }, moedas: 1, calendario: { podeColetar: false } };
    const { jogo, srv } = await aberto({ [rota]: () => ({ status: 200, corpo: resposta }) });
    // Compared by identity below: a merge would show even if the values came out equal, and the
    // reply's `moedas: 1` would also change the balance.
    const antes = jogo.retrato;
    expect(await acao(jogo)).toEqual(resposta);
    const pedido = srv.pedidos.find((p) => p.rota === rota);
    if (corpo !== undefined) expect(pedido?.corpo).toEqual(corpo);
    expect(jogo.retrato).toBe(antes);
  });

  it('sends a fresh idem with each call', async () => {
    const { jogo, srv } = await aberto({ 'POST /jogo/gastar': () => ({ status: 200, corpo: {} }) });
    await jogo.gastar('vidas');
    await jogo.gastar('vidas');
    const ids = srv.pedidos.filter((p) => p.rota === 'POST /jogo/gastar').map((p) => p.corpo.idem);
    // The two bodies are otherwise the same, so `idem` alone tells the second purchase from the
    // first.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('a refused action throws its error and changes nothing', async () => {
    const { jogo, avisos } = await aberto({
      'POST /jogo/iniciar': () => ({
        status: 409,
        corpo: { ok: false, codigo: 'sem_vidas', vidas: { n: 0 } },
      }),
    });
    const antes = jogo.retrato;
    avisos.mockClear();
    await expect(jogo.iniciarFase(3, false, false)).rejects.toMatchObject({
      codigo: 'sem_vidas',
      status: 409,
    });
    // The refusal carries `vidas: { n: 0 }`, and even that is left out: an error body never
    // reaches the snapshot here.
    expect(jogo.retrato).toBe(antes);
    expect(avisos).not.toHaveBeenCalled();
  });

  it('continuar writes only the balance, and keeps it when the reply has none', async () => {
    let resposta: Mapa = { moedas: 550, agora: 1, vidas: { n: 0 } };
    const { jogo, srv } = await aberto({ 'POST /jogo/continuar': () => ({ status: 200, corpo: resposta }) });
    await jogo.continuar(12);
    expect(srv.pedidos.find((p) => p.rota === 'POST /jogo/continuar')?.corpo).toEqual({
      tentativa: 12,
      idem: expect.any(String),
    });
    // Of this reply only the 550 coins are used. The lives stay at 5, and `agora: 1` does not move
    // the clock offset, which it would have thrown back by decades.
    expect([jogo.moedas, jogo.nVidas, jogo.desvioMs]).toEqual([550, 5, 0]);
    resposta = { ok: true };
    await jogo.continuar(12);
    expect(jogo.moedas).toBe(550);
  });

  it('cenaVista replaces the seen list, keeps it when the reply has none, and never fails', async () => {
    let resposta: Resposta = { status: 200, corpo: { cenas: ['inicio', 'c2'] } };
    const { jogo } = await aberto({ 'POST /jogo/cena': () => resposta });
    await jogo.cenaVista('c2');
    expect(jogo.cenasVistas).toEqual(['inicio', 'c2']);
    // Only the list inside `estado` is replaced. A normal merge of `estado` would have lost
    // `faseMax`.
    expect(jogo.estado.faseMax).toBe(3);
    resposta = { status: 200, corpo: {} };
    await jogo.cenaVista('c3');
    resposta = 'falha';
    // Marking a scene as seen is a side task, so a lost connection resolves quietly and the known
    // list stays.
    await expect(jogo.cenaVista('c3')).resolves.toBeUndefined();
    expect(jogo.cenasVistas).toEqual(['inicio', 'c2']);
  });

  it('finalizar merges the reply and returns its result', async () => {
    const resposta: Mapa = { resultado: { venceu: true, estrelas: 3 }, moedas: 130, estado: { faseMax: 5 } };
    const { jogo, srv } = await aberto({ 'POST /jogo/finalizar': () => ({ status: 200, corpo: resposta }) });
    const jogadas = [{ t: 's', a: 0, b: 1 }, { t: 'c' }];
    expect(await jogo.finalizar(8, jogadas)).toEqual({ venceu: true, estrelas: 3 });
    expect(srv.pedidos.find((p) => p.rota === 'POST /jogo/finalizar')?.corpo).toEqual({
      tentativa: 8,
      jogadas,
    });
    expect([jogo.moedas, jogo.estado.faseMax]).toEqual([130, 5]);
  });

  it.each([
    ['an object without "resultado"', { moedas: 131 }],
    ['a "resultado" that is not an object', { resultado: [1], moedas: 131 }],
    ['a portal page', '<html><body>Accept the terms</body></html>'],
    ['an empty body', ''],
    ['an array', [1, 2]],
    ['a number', 7],
  ])('finalizar retries a 200 with %s, then takes the real result', async (_, corpo) => {
    // Served one per request: first a 200 that is not the game's answer, then the real one. A
    // portal in between can answer 200 with its own page, so the status is no proof that the
    // result arrived.
    const roteiro: Resposta[] = [
      { status: 200, corpo: corpo as Corpo },
      { status: 200, corpo: { resultado: { venceu: true }, moedas: 140 } },
    ];
    const { jogo, srv } = await aberto({ 'POST /jogo/finalizar': () => roteiro.shift()! });
    const p = jogo.finalizar(9, []);
    // 700 ms is the wait before the second attempt.
    await vi.advanceTimersByTimeAsync(700);
    expect(await p).toEqual({ venceu: true });
    expect(srv.vezes('POST /jogo/finalizar')).toBe(2);
    expect(jogo.moedas).toBe(140);
  });

  it('finalizar gives up after three replies without a result, merging none of them', async () => {
    const { jogo, srv } = await aberto({
      'POST /jogo/finalizar': () => ({ status: 200, corpo: { moedas: 999 } }),
    });
    const moedas = jogo.moedas;
    // Turns the rejection into a value at once; otherwise it would go unhandled while the clock is
    // being moved.
    const p = jogo.finalizar(9, []).catch((e: unknown) => e);
    // Covers all the waits, 0.7 + 1.4 + 2.1 = 4.2 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await p).toMatchObject({ codigo: 'resposta_invalida', status: 200 });
    expect(srv.vezes('POST /jogo/finalizar')).toBe(3);
    expect(jogo.moedas).toBe(moedas);
  });

  it('finalizar tries three times on server errors, waiting 0.7, 1.4 and 2.1 s, then throws', async () => {
    const { jogo, srv } = await aberto({ 'POST /jogo/finalizar': () => ({ status: 503 }) });
    let erro: unknown = null;
    const p = jogo.finalizar(8, []).catch((e) => (erro = e));
    await assentar();
    expect(srv.vezes('POST /jogo/finalizar')).toBe(1);
    // One millisecond short of the first wait, then exactly on it, which pins the delay from both
    // sides. The attempts fall at 0, 0.7 and 2.1 s.
    await vi.advanceTimersByTimeAsync(699);
    expect(srv.vezes('POST /jogo/finalizar')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(srv.vezes('POST /jogo/finalizar')).toBe(2);
    await vi.advanceTimersByTimeAsync(1_400);
    expect(srv.vezes('POST /jogo/finalizar')).toBe(3);
    // The third failure is followed by a wait as well, so the error surfaces only at 4.2 s, and no
    // fourth attempt is made.
    await vi.advanceTimersByTimeAsync(2_099);
    expect(erro).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(erro).toMatchObject({ codigo: 'erro_503', status: 503 });
    expect(srv.vezes('POST /jogo/finalizar')).toBe(3);
  });

  it('finalizar throws a refusal at once', async () => {
    const { jogo, srv } = await aberto({
      'POST /jogo/finalizar': () => ({ status: 400, corpo: { ok: false, codigo: 'replay_invalido' } }),
    });
    // Awaited without moving the clock, so a retry delay would leave this hanging. A coded 400 is
    // a decision, and asking again would not change it.
    await expect(jogo.finalizar(8, [])).rejects.toMatchObject({ codigo: 'replay_invalido' });
    expect(srv.vezes('POST /jogo/finalizar')).toBe(1);
  });

  it('finalizar refreshes the state when a retry is refused after a lost reply', async () => {
    // After a lost reply the client cannot know whether the server counted the attempt. A refusal
    // of the retry may mean that it did, so the state is fetched again before the error is passed
    // on.
    const roteiro: Resposta[] = [
      'falha',
      { status: 409, corpo: { ok: false, codigo: 'tentativa_invalida' } },
    ];
    const { jogo, srv } = await aberto({ 'POST /jogo/finalizar': () => roteiro.shift()! });
    const estados = srv.vezes('GET /jogo/estado');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const p = expect(jogo.finalizar(8, [])).rejects.toMatchObject({ codigo: 'tentativa_invalida' });
    await vi.advanceTimersByTimeAsync(700);
    await p;
    expect(srv.vezes('GET /jogo/estado')).toBe(estados + 1);
  });

  it('trocarPrefs with only the volume stores only it, and still updates the music and notifies', async () => {
    const { jogo, prefs, som, avisos } = await aberto();
    // A copy, because `prefs.valores` itself changes with the call under test.
    const antes = new Map(prefs.valores);
    avisos.mockClear();
    await jogo.trocarPrefs({ volume: 0.6 });
    expect(jogo.volume).toBe(0.6);
    expect(som.volumes.at(-1)).toBe(0.6);
    expect(som.musicas.at(-1)).toBe(true);
    expect(avisos).toHaveBeenCalledTimes(1);
    // Keeps only the entries that differ from the copy: a change of volume must not write the
    // other settings to the store.
    expect([...prefs.valores].filter(([k, v]) => antes.get(k) !== v)).toEqual([['zq_volume', '0.6']]);
    await jogo.trocarPrefs({ som: false, musica: false, vibra: false, dalton: true, reduzir: true });
    expect([som.somLigado, som.musicaLigada, som.vibracaoLigada, jogo.dalton, jogo.reduzir]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(prefs.valores.get('zq_vibrar')).toBe('false');
    expect(prefs.valores.get('zq_daltonico')).toBe('true');
  });

  it('trocarLingua changes the language everywhere and posts it only with a session', async () => {
    const { jogo, srv, prefs, api } = montar();
    await jogo.iniciar();
    await jogo.trocarLingua('ja');
    await assentar();
    expect([linguaAtual(), api.lingua, prefs.valores.get('zq_lingua')]).toEqual(['ja', 'ja', 'ja']);
    // Without a session there is no account to store the language on, so it stays on the device.
    expect(srv.vezes('POST /conta/prefs')).toBe(0);
    const m = await aberto();
    await m.jogo.trocarLingua('pt');
    expect(m.srv.pedidos.find((p) => p.rota === 'POST /conta/prefs')?.corpo).toEqual({ idioma: 'pt' });
  });

  it('keeps the data as it is, and redraws nothing, when the server sends the built-in catalogue', async () => {
    const { jogo, avisos } = montar({
      'GET /jogo/dados': () => ({
        status: 200,
        corpo: { dados: { lojas: [1, 2], marca: 'embutido' }, historia: {} },
      }),
    });
    await jogo.iniciar();
    await assentar();
    const antes = jogo.dados;
    avisos.mockClear();
    await jogo._dadosDoServidor();
    // Identity matters here: a new but equal object would make listeners redraw for nothing.
    expect(jogo.dados).toBe(antes);
    expect(avisos).not.toHaveBeenCalled();
  });

  it('takes the server catalogue, and its level list only when the version differs', async () => {
    // Carries the built-in version 'v1' but only two levels. The total staying at 300 below shows
    // that the version decides, not the length of the list.
    let fases: Mapa = { fases: [{}, {}], geradoEm: 'v1' };
    const { jogo } = montar({
      'GET /jogo/dados': () => ({ status: 200, corpo: { dados: { marca: 'servidor' }, historia: {} } }),
      'GET /jogo/fases': () => ({ status: 200, corpo: fases }),
    });
    await jogo.iniciar();
    await assentar();
    const d = jogo.dados as unknown as { catalogo: string; totalFases: number };
    expect([d.catalogo, d.totalFases]).toEqual(['servidor', 300]);
    // A new version with no levels is turned down; taking it would leave the game without a single
    // level to play.
    fases = { fases: [], geradoEm: 'v2' };
    await jogo._dadosDoServidor();
    expect(jogo.dados.totalFases).toBe(300);
    fases = { fases: [{}, {}], geradoEm: 'v2' };
    await jogo._dadosDoServidor();
    // A different version with a filled list is accepted, and count and version change together.
    expect([jogo.dados.totalFases, jogo.dados.versaoFases]).toEqual([2, 'v2']);
  });
});
