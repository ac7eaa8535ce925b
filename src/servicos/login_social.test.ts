/*
 * Runs LoginSocial.obter against a scripted broker on a simulated clock, so three minutes of
 * polling pass without real waiting. The helper swaps the shared LoginSocial._dep for fakes that
 * record requests and opened pages, so a test has to call it before obter. Time moves only when a
 * scripted reply is made or a wait is scheduled. The address check is exercised on its own at the
 * end, with no fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErro } from '../api';
import type { PedidoHttp, RespostaHttp } from '../plataforma/http';
import { esperar } from '../plataforma/relogio';
import { LoginSocial, urlPermitida } from './login_social';

const BASE = 'https://broker.example/v1/lx/social';
/**
 * Captured at load, before a test replaces it, so the real dependencies can be put back.
 */
const padrao = LoginSocial._dep;

/**
 * A scripted answer: cru is sent as it stands and wins over corpo, which is sent as JSON. dura is
 * how many milliseconds the clock advances, 50 when left out.
 */
type Passo =
  | { status: number; corpo?: unknown; cru?: string; dura?: number }
  | { falha: 'rede' | 'prazo'; dura?: number };

/** A broker that answers "/iniciar" with `inicio` and each "/estado" with the next step (the last repeats). */
function broker(passos: Passo[], op: { inicio?: Passo; abre?: boolean } = {}) {
  let agora = 0;
  const pedidos: { url: string; corpo: unknown; em: number; cab: number }[] = [];
  const abertos: string[] = [];
  let i = 0;
  const responder = (p: Passo): RespostaHttp => {
    // The clock moves before the throw, so a failed request also uses up sign-in time: a 'prazo'
    // step with dura 20_000 costs 20 s of the 180 s.
    agora += p.dura ?? 50;
    if ('falha' in p) throw new Error(p.falha === 'prazo' ? 'TimeoutError' : 'rede');
    const texto = p.cru ?? (p.corpo === undefined ? '' : JSON.stringify(p.corpo));
    return { status: p.status, corpo: new TextEncoder().encode(texto) };
  };
  LoginSocial._dep = {
    base: BASE,
    // Waits pass at once: the clock jumps to their end.
    relogio: {
      agora: () => agora,
      agoraMs: () => agora,
      // The callback is queued as a microtask, so the caller holds the cancel function before it
      // runs. Cancelling does nothing here: the time has already been spent.
      depois: (ms, f) => {
        agora += ms;
        queueMicrotask(f);
        return () => {};
      },
      proximoQuadro: () => () => {},
    },
    abrirUrl: async (url) => {
      abertos.push(url);
      return op.abre ?? true;
    },
    http: async (p: PedidoHttp) => {
      // em is read before the reply advances the clock, so it marks when the request began.
      pedidos.push({ url: p.url, corpo: JSON.parse(p.corpo ?? 'null'), em: agora, cab: p.cabecalhos.length });
      if (p.url.endsWith('/iniciar'))
        return responder(
          op.inicio ?? {
            status: 200,
            corpo: { state: 'st-1', poll_key: 'pk-1', url: 'https://contas.example/entrar?s=1' },
          },
        );
      // With an empty script the index would be -1 and there would be no step to answer with, so
      // such a test must answer '/estado' itself.
      return responder(passos[Math.min(i++, passos.length - 1)]);
    },
  };
  const estados = () => pedidos.filter((p) => p.url.endsWith('/estado'));
  return { pedidos, abertos, estados, agora: () => agora };
}

const TICKET = { provider: 'google', state: 'st-1', poll_key: 'pk-1' };
const pendente: Passo = { status: 200, corpo: { status: 'pending' } };

// Putting back the whole object also discards an http function that a test assigned onto the fake.
afterEach(() => {
  LoginSocial._dep = padrao;
});

describe('LoginSocial.obter', () => {
  it('starts at the broker with no headers of its own, opens its page and polls until done', async () => {
    const b = broker([pendente, pendente, { status: 200, corpo: { status: 'done' } }]);
    expect(await LoginSocial.obter('google')).toEqual(TICKET);
    expect(b.pedidos[0]).toMatchObject({
      url: `${BASE}/iniciar`,
      corpo: { app: 'pelunda', provider: 'google', purpose: 'login' },
      cab: 0,
    });
    expect(b.abertos).toEqual(['https://contas.example/entrar?s=1']);
    const e = b.estados();
    expect(e.map((p) => p.corpo)).toEqual(Array(3).fill({ state: 'st-1', poll_key: 'pk-1' }));
    // The first poll at once, then 1.5 s after the end of the previous one.
    expect(e[1].em - e[0].em).toBe(50 + 1500);
  });

  // The last column is the outcome in short form, with 'ticket' standing for TICKET. A reply that
  // is not an object fails with its own status, hence 200, while the plain errors in the last row
  // are polled past.
  it.each<[string, Passo[], Mapa | null | string]>([
    ['consumed counts as done', [{ status: 200, corpo: { status: 'consumed' } }], 'ticket'],
    ['expired gives nothing', [pendente, { status: 200, corpo: { status: 'expired' } }], null],
    ['error is a failed sign-in (400)', [{ status: 200, corpo: { status: 'error' } }], 'social_falhou 400'],
    ['a 500 with JSON ends the call', [{ status: 500, corpo: { erro: 'x' } }], 'social_falhou 500'],
    ['a bare 500 ends the call too', [pendente, { status: 500, cru: '<h1>oops</h1>' }], 'social_falhou 500'],
    ['a reply that is not an object', [{ status: 200, corpo: [1, 2] }], 'social_falhou 200'],
    [
      'a time-out, a lost connection and garbled text are polled again',
      [
        { falha: 'prazo', dura: 20_000 },
        { falha: 'rede' },
        { status: 200, cru: 'not json' },
        { status: 200, corpo: { status: 'done' } },
      ],
      'ticket',
    ],
  ])('%s', async (_, passos, esperado) => {
    broker(passos);
    // Success and failure are folded into one value so a single comparison covers both.
    const r = await LoginSocial.obter('google').then(
      (t) => t,
      (e: unknown) => (e instanceof ApiErro ? `${e.codigo} ${e.status}` : String(e)),
    );
    expect(r).toEqual(esperado === 'ticket' ? TICKET : esperado);
  });

  it('gives nothing once 180 s have passed, and a poll begun before the deadline still counts', async () => {
    const b = broker([pendente]);
    expect(await LoginSocial.obter('facebook')).toBeNull();
    const ultimo = b.estados().at(-1)!;
    // The start reply ends at 50 ms, so the deadline is 180_050. Polls begin every 1550 ms; the
    // last begins at 179_850, and the wait after it reaches 181_400, where obter gives up.
    expect(ultimo.em).toBeLessThan(180_000);
    expect(b.agora()).toBeGreaterThanOrEqual(180_000);

    // A slow poll that starts at 178.5 s and answers "done" after the deadline wins.
    let n = 0;
    const c = broker([]);
    const http = LoginSocial._dep.http;
    LoginSocial._dep.http = async (p) => {
      if (p.url.endsWith('/estado')) {
        n++;
        // 'wait' is a status obter does not know, so it keeps polling. These replies take no time,
        // so polls begin at 50 ms plus multiples of 1500, and the first one past 178_000 is at
        // 178_550.
        if (c.agora() < 178_000) return { status: 200, corpo: new TextEncoder().encode('{"status":"wait"}') };
        // Not awaited: it is called only to push the fake clock 15 s on, past the deadline, before
        // the answer is given.
        void esperar(LoginSocial._dep.relogio, 15_000);
        return { status: 200, corpo: new TextEncoder().encode('{"status":"done"}') };
      }
      return http(p);
    };
    expect(await LoginSocial.obter('google')).toEqual(TICKET);
    expect(c.agora()).toBeGreaterThan(180_000);
    expect(n).toBeGreaterThan(100);
  });

  // Status 0 marks a failure found in the app, with no refusal from the broker behind it. A lost
  // connection on '/iniciar' surfaces as a plain error, because only '/estado' requests are
  // retried.
  it.each<[string, { inicio?: Passo; abre?: boolean }, string]>([
    ['no browser could be opened', { abre: false }, 'social_falhou 0'],
    [
      'the page address is not https',
      { inicio: { status: 200, corpo: { state: 1, poll_key: 2, url: 'intent://x#Intent;end' } } },
      'social_falhou 0',
    ],
    [
      'the page address is missing',
      { inicio: { status: 200, corpo: { state: 1, poll_key: 2 } } },
      'social_falhou 0',
    ],
    ['the broker refuses the start', { inicio: { status: 403, corpo: {} } }, 'social_falhou 403'],
    ['the broker cannot be reached', { inicio: { falha: 'rede' } }, 'Error: rede'],
  ])('fails when %s, before any poll', async (_, op, esperado) => {
    const b = broker([pendente], op);
    const r = await LoginSocial.obter('google').catch((e: unknown) =>
      e instanceof ApiErro ? `${e.codigo} ${e.status}` : String(e),
    );
    expect(r).toBe(esperado);
    expect(b.estados()).toHaveLength(0);
  });

  it('links with the purpose "link" and turns the broker values into text', async () => {
    const b = broker([{ status: 200, corpo: { status: 'done' } }], {
      inicio: { status: 200, corpo: { state: 77, poll_key: 'k', url: 'https://x.example/' } },
    });
    expect(await LoginSocial.obter('facebook', { purpose: 'link' })).toEqual({
      provider: 'facebook',
      state: '77',
      poll_key: 'k',
    });
    expect(b.pedidos[0].corpo).toMatchObject({ provider: 'facebook', purpose: 'link' });
    expect(LoginSocial.provedores).toEqual(['google', 'facebook']);
  });
});

describe('urlPermitida', () => {
  // Plain http passes only when the whole origin matches the base, port included: 8080 is accepted
  // and 9999 is not. An empty address does not parse and is refused.
  it.each([
    ['https://accounts.example/o/auth?x=1', 'https://b.example/v1/lx/social', true],
    ['http://accounts.example/', 'https://b.example/v1/lx/social', false],
    ['http://127.0.0.1:8080/v1/lx/social/pagina?s=1', 'http://127.0.0.1:8080/v1/lx/social', true],
    ['http://127.0.0.1:9999/x', 'http://127.0.0.1:8080/v1/lx/social', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8080/v1/lx/social', false],
    ['file:///etc/passwd', 'https://b.example/v1/lx/social', false],
    ['', 'https://b.example/v1/lx/social', false],
  ])('%s under %s → %s', (url, base, ok) => {
    expect(urlPermitida(url, base)).toBe(ok);
  });
});

type Mapa = Record<string, unknown>;
