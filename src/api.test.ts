/*
 * Drives `Api` and `FilaInfo` with scripted HTTP functions, so no test reaches a network.
 * `novaApi` joins a script, in-memory preferences and a client, and hands back the recorded
 * requests, so a test can check both what the caller gets and what was sent. An array script is
 * used up one reply per request, so its order must match the order of the calls, queue retries
 * included; a function script answers from the request itself. The queue tests set `onFila` in the
 * role of the waiting screen: it may call `tentar` or `sair`, and its boolean helps decide whether
 * the original request goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiErro, FilaInfo, type OnFila } from './api';
import type { Mapa } from './motor/json';
import type { PedidoHttp } from './plataforma/http';
import { PreferenciasMemoria } from './plataforma/preferencias';

/**
 * A reply without `corpo` is sent as `{}`, which still counts as a JSON object; for an empty body
 * give `''`. 'falha' means that no reply comes at all.
 */
type Resposta = { status: number; corpo?: Mapa | string | Uint8Array } | 'falha';

/** A scripted server: answers each request from the queue (or the function) and records it. */
function servidor(roteiro: Resposta[] | ((p: PedidoHttp) => Resposta)) {
  const pedidos: PedidoHttp[] = [];
  const http = async (p: PedidoHttp) => {
    // Recorded before the reply is chosen, so requests that fail are in the list too.
    pedidos.push(p);
    const r = typeof roteiro === 'function' ? roteiro(p) : roteiro.shift();
    // A script that has run out fails like 'falha', so one request too many shows up as `sem_rede`
    // and not as a hang.
    if (!r || r === 'falha') throw new Error('sem conexão');
    const c = r.corpo;
    // Strings and bytes go out untouched, which lets a test send broken JSON or invalid UTF-8;
    // other values are serialised.
    const bytes =
      c instanceof Uint8Array
        ? c
        : new TextEncoder().encode(typeof c === 'string' ? c : JSON.stringify(c ?? {}));
    return { status: r.status, corpo: bytes };
  };
  return { http, pedidos };
}

/**
 * Pass the same `prefs` to two calls to act out a restart of the app on one device.
 */
function novaApi(roteiro: Parameters<typeof servidor>[0], prefs = new PreferenciasMemoria()) {
  const s = servidor(roteiro);
  const api = new Api({
    http: s.http,
    base: 'https://jogo.test/pelunda/api/v1',
    preferencias: async () => prefs,
  });
  return { api, prefs, ...s };
}

describe('error mapping', () => {
  const lista = (c: Mapa) => c;
  // Below 400 a reply needs a JSON object and must not say `ok: false`; from 400 on the code comes
  // from the first of `codigo`, `code` and `status` that is present, so 777 becomes '777', else
  // from the HTTP status. The last column is true only when a 401 with a session-ending code meets
  // a held token: the same body with 403, or with no token, leaves the callback alone.
  it.each([
    // status, body, token held, expected result or code, lost-session callback
    [200, { ok: true, moedas: 5 }, false, { ok: true, moedas: 5 }, false],
    // A passing status without a JSON object is no answer of the game server.
    [204, '', false, 'resposta_invalida', false],
    [200, '', false, 'resposta_invalida', false],
    [200, 'not json', false, 'resposta_invalida', false],
    [200, '<html><body>Sign in to the Wi-Fi</body></html>', false, 'resposta_invalida', false],
    [200, new Uint8Array([0x7b, 0xff, 0x7d]), false, 'resposta_invalida', false],
    [200, '[1,2]', false, 'resposta_invalida', false],
    [200, '42', false, 'resposta_invalida', false],
    [200, 'null', false, 'resposta_invalida', false],
    [200, '{}', false, {}, false],
    [302, '<html>moved</html>', false, 'resposta_invalida', false],
    [200, { ok: false, codigo: 'sem_vidas' }, false, 'sem_vidas', false],
    [400, { codigo: 'a', code: 'b', status: 'c' }, false, 'a', false],
    [400, { code: 'b', status: 'c' }, false, 'b', false],
    [418, { status: 777 }, false, '777', false],
    [500, '', false, 'erro_500', false],
    [500, '<html>oops</html>', false, 'erro_500', false],
    [503, { codigo: 'servidor_cheio' }, false, 'servidor_cheio', false],
    [503, { codigo: 'servidor_cheio', fila: { ticket: '' } }, false, 'servidor_cheio', false],
    [401, { code: 'session_replaced' }, false, 'session_replaced', false],
    [401, { code: 'session_replaced' }, true, 'session_replaced', true],
    [401, { code: 'session_ended' }, true, 'session_ended', true],
    [401, { codigo: 'sessao_invalida' }, true, 'sessao_invalida', true],
    [401, { codigo: 'credenciais_invalidas' }, true, 'credenciais_invalidas', false],
    [403, { code: 'session_replaced' }, true, 'session_replaced', false],
  ] as const)('%i %j with token %s', async (status, corpo, comToken, esperado, perdeu) => {
    const { api } = novaApi([{ status, corpo: corpo as Mapa | string | Uint8Array }]);
    if (comToken) api.token = 'tk';
    const perdida = vi.fn();
    api.onSessaoPerdida = perdida;
    const p = api.get('/x');
    if (typeof esperado === 'string') {
      // Turns a rejection into a value; if the call wrongly succeeds, `e` is null and the
      // `ApiErro` check fails.
      const e = await p.then(
        () => null,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(ApiErro);
      expect((e as ApiErro).codigo).toBe(esperado);
      expect((e as ApiErro).status).toBe(status);
      // The error carries a JSON object body whole, so callers can read its other fields; text and
      // raw bytes leave it an empty object.
      expect((e as ApiErro).corpo).toEqual(
        typeof corpo === 'object' && !(corpo instanceof Uint8Array) ? corpo : {},
      );
    } else {
      expect(await p).toEqual(lista(esperado as Mapa));
    }
    expect(perdida).toHaveBeenCalledTimes(perdeu ? 1 : 0);
  });

  it.each([
    ['<html>portal</html>', 200],
    ['', 200],
    ['[]', 200],
    ['<html>401</html>', 401],
  ])('cru reads a body %j with status %i as no reply', async (corpo, status) => {
    const { api } = novaApi([{ status, corpo }]);
    // Even the 401 is reported as status 0, so a caller of `cru` cannot mistake a portal's page
    // for a verdict of the game server.
    expect(await api.cru('POST', '/session/pulse', {}, 1000)).toEqual({ status: 0, corpo: {} });
  });

  it('gives sem_rede with status 0 when no reply comes, and cru never throws', async () => {
    // Two failures are queued because `post` and `cru` take one each.
    const { api } = novaApi(['falha', 'falha']);
    await expect(api.post('/x')).rejects.toMatchObject({ codigo: 'sem_rede', status: 0, corpo: {} });
    expect(await api.cru('POST', '/x', null, 1000)).toEqual({ status: 0, corpo: {} });
    expect(String(new ApiErro('sem_rede', 0))).toBe('ApiErro(0 sem_rede)');
  });

  it('does not end a newer session when a reply of the old one says the session ended', async () => {
    let soltar: () => void = () => {};
    // Holds the reply back until `soltar` runs, so the token can change while the request is under
    // way.
    const atraso = new Promise<void>((r) => (soltar = r));
    const api = new Api({
      base: 'https://jogo.test/pelunda/api/v1',
      preferencias: async () => new PreferenciasMemoria(),
      http: async () => {
        await atraso;
        return { status: 401, corpo: new TextEncoder().encode('{"code":"session_replaced"}') };
      },
    });
    const perdida = vi.fn();
    api.onSessaoPerdida = perdida;
    api.token = 'antigo';
    // The token is read before the first await inside the client, so this request is already tied
    // to 'antigo' when the next line replaces it.
    const p = api.get('/jogo/estado');
    api.token = 'novo';
    soltar();
    await expect(p).rejects.toMatchObject({ codigo: 'session_replaced', status: 401 });
    // The caller still gets the error; only the callback is held back, because the token sent and
    // the token now held differ.
    expect(perdida).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  it('sends the fixed headers in order, the token only while held, and JSON bodies', async () => {
    // A function script answers any number of requests, so the three calls need no queue of
    // replies.
    const { api, pedidos } = novaApi(() => ({ status: 200, corpo: {} }));
    api.deviceId = 'ppabc';
    api.lingua = 'pt';
    await api.get('/jogo/estado');
    await api.salvarToken('T1');
    await api.post('/jogo/gastar?x=1', { oque: 'vidas' });
    await api.post('/vazio');
    // The whole list is compared, so a new, missing or moved header fails here. No authorization
    // entry appears because no token was held for the first request.
    expect(pedidos[0].cabecalhos).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['x-device-id', 'ppabc'],
      ['x-session-protocol', '1'],
      ['x-device-platform', 'android'],
      ['x-canal', 'site'],
      ['x-lingua', 'pt'],
      ['x-fila', '1'],
    ]);
    expect(pedidos[0]).toMatchObject({
      metodo: 'GET',
      url: 'https://jogo.test/pelunda/api/v1/jogo/estado',
      prazoMs: 20000,
    });
    expect(pedidos[0].corpo).toBeUndefined();
    // The token goes after the eight fixed headers, which keep their places.
    expect(pedidos[1].cabecalhos.at(-1)).toEqual(['authorization', 'Bearer T1']);
    expect(pedidos[1]).toMatchObject({
      url: 'https://jogo.test/pelunda/api/v1/jogo/gastar?x=1',
      corpo: '{"oque":"vidas"}',
    });
    // A POST without a body still sends an empty object, while the GET above sends nothing.
    expect(pedidos[2].corpo).toBe('{}');
  });

  it('keeps the device id, and replaces a stored empty one', async () => {
    // An empty string is stored but counts as no device id, so `carregar` must draw a new one and
    // write it back.
    const prefs = new PreferenciasMemoria({ pp_token: 'tok', pp_device: '' });
    const { api } = novaApi([], prefs);
    await api.carregar();
    expect(api.token).toBe('tok');
    expect(api.deviceId).toMatch(/^pp[0-9a-z]{20}$/);
    expect(prefs.valores.get('pp_device')).toBe(api.deviceId);
    // A second client on the same preferences must find the stored id and not draw another.
    const outra = novaApi([], prefs).api;
    await outra.carregar();
    expect(outra.deviceId).toBe(api.deviceId);
    await outra.salvarToken(null);
    expect(outra.token).toBeNull();
    expect(prefs.valores.has('pp_token')).toBe(false);
  });

  it('draws request ids without modulo bias', () => {
    // 252..255 would favour "0".."3" if taken modulo 36; they must be drawn again.
    const bytes = [252, 253, 254, 255, 0, 35, 36, 251, ...Array(40).fill(1)];
    // Kept outside `fonte` so that a further draw goes on with the next bytes instead of seeing
    // the rejected ones again.
    let i = 0;
    const fonte = (b: Uint8Array) => {
      for (let k = 0; k < b.length; k++) b[k] = bytes[i++ % bytes.length];
    };
    const id = Api.novoRequestId(fonte);
    expect(id).toHaveLength(20);
    // The four rejected bytes leave no character behind. Then 0 gives '0', 35 gives 'z', 36 wraps
    // to '0', and 251 is 6 * 36 + 35, so 'z' again.
    expect(id.slice(0, 4)).toBe('0z0z');
    expect(Api.novoRequestId()).toMatch(/^[0-9a-z]{20}$/);
  });
});

describe('FilaInfo', () => {
  // Fractions are cut (3.9 gives 3), and the retry delay is held between 5 and 60 seconds, so 2
  // becomes 5 and 600 becomes 60. Missing or non-numeric fields take their defaults: 1, or 10 for
  // the delay.
  it.each([
    [{ ticket: 't', posicao: 3.9, total: 10, estimativa_min: 2, tentar_em_s: 2 }, ['t', 3, 10, 2, 5]],
    [{ ticket: 't', tentar_em_s: 600 }, ['t', 1, 1, 1, 60]],
    [{ ticket: 't', posicao: '4', tentar_em_s: null }, ['t', 1, 1, 1, 10]],
  ])('%j', (j, [ticket, posicao, total, est, tentar]) => {
    expect(FilaInfo.doJson(j)).toEqual({ ticket, posicao, total, estimativaMin: est, tentarEmS: tentar });
  });

  // Without a non-empty text ticket there is nothing to retry with, so the result is null and the
  // client opens no queue.
  it.each([[null], [[1]], [{ ticket: 5 }], [{ ticket: '' }], [{}]])('ignores %j', (j) => {
    expect(FilaInfo.doJson(j)).toBeNull();
  });
});

describe('waiting queue', () => {
  const cheio = (ticket: string, posicao: number) => ({
    status: 503,
    corpo: { codigo: 'servidor_cheio', fila: { ticket, posicao, total: 9 } },
  });

  it('retries with the ticket after the fixed headers and uses the passing reply', async () => {
    const { api, pedidos } = novaApi([cheio('A', 5), cheio('A', 2), { status: 200, corpo: { moedas: 7 } }]);
    const vistos: number[] = [];
    api.onFila = async (info, tentar) => {
      // The flag is raised before the handler is called; it keeps other requests from opening a
      // second queue.
      expect(api.emFila).toBe(true);
      vistos.push(info.posicao);
      const i2 = await tentar(info.ticket);
      vistos.push(i2!.posicao);
      // Null says that this try got through; the client keeps its reply and returns it once the
      // handler answers true.
      expect(await tentar(i2!.ticket)).toBeNull();
      return true;
    };
    expect(await api.post('/jogo/gastar', { oque: 'vidas', idem: 'x' })).toEqual({ moedas: 7 });
    expect(vistos).toEqual([5, 2]);
    expect(api.emFila).toBe(false);
    expect(pedidos).toHaveLength(3);
    expect(pedidos[1].cabecalhos.at(-1)).toEqual(['x-fila-ticket', 'A']);
    // Eight fixed headers plus the ticket, as no token is held.
    expect(pedidos[1].cabecalhos).toHaveLength(9);
    // Each try repeats the same body, request id included, so the server can tell that it is one
    // and the same write.
    expect(pedidos.map((p) => p.corpo)).toEqual(Array(3).fill('{"oque":"vidas","idem":"x"}'));
  });

  it('keeps the opening info when a retry reply has no usable queue, and fails sem_rede on no reply', async () => {
    const { api } = novaApi([cheio('A', 5), { status: 503, corpo: { codigo: 'servidor_cheio' } }, 'falha']);
    api.onFila = async (info, tentar) => {
      // `toBe` checks identity: with no `fila` in the reply, `tentar` hands back the very object
      // the queue was opened with.
      expect(await tentar('A')).toBe(info);
      // The rejection is caught here, inside the handler, so it does not end the wait by itself.
      await expect(tentar('A')).rejects.toMatchObject({ codigo: 'sem_rede', status: 0 });
      return true;
    };
    // The handler said yes but nothing passed: the request is cancelled.
    await expect(api.get('/x')).rejects.toMatchObject({ codigo: 'fila_cancelada', status: 503 });
  });

  it('leaving posts /fila/sair and fails with fila_cancelada', async () => {
    // Answers by address, because leaving sends a request of its own in the middle of the queued
    // one.
    const { api, pedidos } = novaApi((p) => (p.url.endsWith('/fila/sair') ? { status: 200 } : cheio('B', 3)));
    api.onFila = async (info, _t, sair) => {
      sair(info.ticket);
      return false;
    };
    await expect(api.get('/jogo/estado')).rejects.toMatchObject({ codigo: 'fila_cancelada', status: 503 });
    // `sair` is not awaited by the client, yet the request is already listed, since it is sent
    // before the first await. It has its own limit of 5 seconds, not the default 20.
    expect(pedidos[1]).toMatchObject({ metodo: 'POST', corpo: '{"ticket":"B"}', prazoMs: 5000 });
    expect(pedidos[1].url).toMatch(/\/fila\/sair$/);
  });

  it('fails a second full reply at once while a queue is shown, and clears the flag when the handler throws', async () => {
    const { api } = novaApi(() => cheio('C', 1));
    let segunda: unknown = null;
    const onFila: OnFila = async () => {
      // Sent while the first request still waits, so `emFila` is true and this one fails with the
      // server's code without calling the handler again.
      segunda = await api.get('/outra').catch((e: ApiErro) => e.codigo);
      throw new Error('tela caiu');
    };
    api.onFila = onFila;
    // The handler's own error reaches the caller unchanged, and the flag is cleared on the way
    // out; left set, it would shut later requests out of the queue.
    await expect(api.get('/x')).rejects.toThrow('tela caiu');
    expect(segunda).toBe('servidor_cheio');
    expect(api.emFila).toBe(false);
  });

  it('leaves the queue to the player: a background request fails with servidor_cheio', async () => {
    const { api } = novaApi([cheio('E', 1)]);
    const onFila = vi.fn(async () => true);
    api.onFila = onFila;
    await expect(api.get('/jogo/dados', { semFila: true })).rejects.toMatchObject({
      codigo: 'servidor_cheio',
      status: 503,
    });
    // A handler is set and the reply holds a usable ticket, so only `semFila` can have kept the
    // queue closed.
    expect(onFila).not.toHaveBeenCalled();
  });

  it('handles a 401 that passes the queue like a first reply', async () => {
    const { api } = novaApi([cheio('D', 1), { status: 401, corpo: { code: 'session_ended' } }]);
    api.token = 'tk';
    const perdida = vi.fn();
    api.onSessaoPerdida = perdida;
    // Any reply other than a full server ends the wait, even an error, so `tentar` gives null for
    // the 401 and the handler answers true.
    api.onFila = async (i, tentar) => (await tentar(i.ticket)) === null;
    await expect(api.get('/x')).rejects.toMatchObject({ codigo: 'session_ended', status: 401 });
    // The usual checks run on the reply that got through, and its token is still the one held, so
    // the session is reported as lost.
    expect(perdida).toHaveBeenCalledWith({ code: 'session_ended' });
  });
});
