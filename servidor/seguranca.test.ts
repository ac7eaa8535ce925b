// Attacks on the local game server, each kept as a case: a sign-in without the password, bodies and
// headers that could crash a route, a queue skipped by spelling, stale hand-overs and sessions that
// keep reading after they were replaced.

import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import {
  jogarAteOFim,
  type ServidorDeTeste,
  servidorPorTeste,
  subir,
  ticketSocial,
  ultimoCodigo,
  vencerTentativa,
} from './apoio_teste';
import { ECONOMIA } from './economia';
import { BASE_BROKER, daMaquina } from './social';

const servidor = servidorPorTeste(afterEach);

/**
 * Three different device ids. `cadastrar` uses A unless told otherwise, so B and C serve as the
 * other phones.
 */
const A = 'ppaaaaaaaaaaaaaaaaaaaa';
const B = 'ppbbbbbbbbbbbbbbbbbbbb';
const C = 'ppcccccccccccccccccccc';

/**
 * Registering also opens a session on the given device, so a test that calls this starts with the
 * account already held there.
 */
async function cadastrar(s: ServidorDeTeste, email: string, aparelho = A): Promise<string> {
  const r = await s.pedir(
    'POST',
    '/auth/cadastro',
    { email, senha: 'segredo123', nome: 'Ana', aceite: true },
    { aparelho },
  );
  // Checked here so that a failed registration shows up at its cause and not later as a missing
  // token.
  expect(r.status).toBe(200);
  return r.corpo.token as string;
}

/** An account made by a social sign-in: it has an e-mail address and no password. */
async function contaSocial(s: ServidorDeTeste, email: string): Promise<string> {
  const r = await s.pedir('POST', '/auth/social', await ticketSocial(s, email), { aparelho: A });
  expect(r.status).toBe(200);
  return r.corpo.token as string;
}

describe('password sign-in', () => {
  // A sign-in made through a provider leaves no password to compare with, so no input may count as
  // a match, neither an empty one nor the server's own filler value.
  it.each([
    ['the empty password', ''],
    ['the placeholder the server checks unknown addresses against', '\u0000'],
    ['any password', 'segredo123'],
  ])('refuses %s for an account that has no password', async (_n, senha) => {
    const s = await servidor();
    await contaSocial(s, 'vera@example.com');
    s.relogio.avancar(60_000);
    const r = await s.pedir('POST', '/auth/login', { email: 'vera@example.com', senha }, { aparelho: B });
    expect(r.status).toBe(409);
    expect(r.corpo.codigo).toBe('credenciais_invalidas');
    // The missing token is checked besides the code, because an open session is the outcome that
    // must not happen.
    expect(r.corpo.token).toBeUndefined();
  });
});

describe('the language header of mails', () => {
  // Every plain object inherits these names, so a bare lookup in a table of languages would find
  // something that is not a set of mail texts.
  it.each(['__proto__', 'constructor', 'toString'])(
    'takes "%s" for the default language instead of failing',
    async (lingua) => {
      const s = await servidor();
      const cab = { 'x-lingua': lingua };
      const r = await s.pedir(
        'POST',
        '/auth/cadastro',
        { email: 'lia@example.com', senha: 'segredo123', nome: 'Lia', aceite: true },
        { cabecalhos: cab },
      );
      expect(r.status).toBe(200);
      // A six-digit code in the mail shows that the text was really built, not only that the route
      // answered.
      expect(ultimoCodigo(s, 'lia@example.com')).toMatch(/^\d{6}$/);
      s.relogio.avancar(60_000);
      // The recovery mail is a second text chosen by the same header, so it is tried as well.
      expect(
        (await s.pedir('POST', '/auth/recuperar', { email: 'lia@example.com' }, { cabecalhos: cab })).status,
      ).toBe(200);
    },
  );
});

describe('password reset', () => {
  it('does not open a session for a suspended account', async () => {
    const s = await servidor();
    await cadastrar(s, 'rita@example.com');
    // There is one account in this database, so the update needs no WHERE. The suspension ends 24
    // hours ahead, well past the minute the clock moves next.
    s.db.prepare('UPDATE contas SET suspensa_ate = ?').run(s.relogio.agora + 24 * 3600_000);
    s.relogio.avancar(60_000);
    // First makes sure that the suspension is in force: the right password is turned away with
    // this code.
    expect(
      (await s.pedir('POST', '/auth/login', { email: 'rita@example.com', senha: 'segredo123' })).corpo.codigo,
    ).toBe('conta_suspensa');
    await s.pedir('POST', '/auth/recuperar', { email: 'rita@example.com' });
    const r = await s.pedir('POST', '/auth/redefinir', {
      email: 'rita@example.com',
      codigo: ultimoCodigo(s, 'rita@example.com'),
      senha: 'outrasenha1',
    });
    // Holding the mailed code does not get round the suspension; the reset is refused with the
    // same code as the sign-in.
    expect(r.corpo.codigo).toBe('conta_suspensa');
    expect(r.corpo.token).toBeUndefined();
    // Nothing changed: the old password still holds, no session was opened.
    expect(
      (s.db.prepare('SELECT COUNT(*) AS n FROM sessoes WHERE fim IS NULL').get() as { n: number }).n,
    ).toBe(1);
    s.db.prepare('UPDATE contas SET suspensa_ate = 0').run();
    // Signs in from A, the device whose session is still open; another device would be told that
    // the session is busy and would not get a 200.
    expect(
      (
        await s.pedir(
          'POST',
          '/auth/login',
          { email: 'rita@example.com', senha: 'segredo123' },
          { aparelho: A },
        )
      ).status,
    ).toBe(200);
  });
});

describe('session hand-over', () => {
  // Signs in from B with the right password while A holds the session, which gives a hand-over
  // instead of a token. The returned function polls that hand-over with its id and secret, so each
  // test chooses the moment.
  async function pedirTroca(s: ServidorDeTeste, email: string) {
    const r = await s.pedir('POST', '/auth/login', { email, senha: 'segredo123' }, { aparelho: B });
    expect(r.corpo.code).toBe('session_busy');
    const h = r.corpo.handoff as Mapa;
    return () => s.pedir('POST', '/session/handoff/poll', { id: h.id, secret: h.secret });
  }

  it('does not grant a hand-over that outlived its time once the holder goes quiet', async () => {
    const s = await servidor({ ajustes: { esperaTrocaMs: 50 } });
    const dono = await cadastrar(s, 'ines@example.com');
    const poll = await pedirTroca(s, 'ines@example.com');
    // The asking device stopped polling; an hour later the holder's phone sleeps.
    s.relogio.avancar(3600_000);
    const r = await poll();
    // Any status but `granted` will do: the rule is that an old request yields no session, however
    // the reply names its state.
    expect(r.corpo.status).not.toBe('granted');
    expect(r.corpo.token).toBeUndefined();
    // The holder's session must also survive the late poll, or the owner would be signed out for a
    // device that got nothing.
    expect((await s.pedir('POST', '/session/pulse', {}, { token: dono })).status).toBe(200);
  });

  it('ends a hand-over asked with the old password when the owner resets it', async () => {
    const s = await servidor({ ajustes: { esperaTrocaMs: 50 } });
    await cadastrar(s, 'joao@example.com');
    // Asked before the reset, so the hand-over rests on the password that is about to stop being
    // valid.
    const poll = await pedirTroca(s, 'joao@example.com');
    await s.pedir('POST', '/auth/recuperar', { email: 'joao@example.com' }, { aparelho: A });
    const reset = await s.pedir(
      'POST',
      '/auth/redefinir',
      { email: 'joao@example.com', codigo: ultimoCodigo(s, 'joao@example.com'), senha: 'novasenha1' },
      { aparelho: A },
    );
    // The reset itself signs the owner in and returns a new token. The pulse at the end uses this
    // one to show that the stale poll did not end it.
    const dono = reset.corpo.token as string;
    expect(dono).toBeTruthy();
    const r = await poll();
    expect(r.corpo.status).toBe('expired');
    expect((await s.pedir('POST', '/session/pulse', {}, { token: dono })).status).toBe(200);
  });

  it('answers a held hand-over poll at once when the server closes', async () => {
    // This test closes the server itself, so it starts one with `subir` and not with the per-test
    // helper.
    const s = await subir({ ajustes: { esperaTrocaMs: 5000 } });
    await cadastrar(s, 'kai@example.com');
    const poll = await pedirTroca(s, 'kai@example.com');
    // Left pending on purpose; awaiting it here would block, since the clock that could end the
    // wait does not move.
    const espera = poll();
    await s.relogio.segurando();
    // The clock stands still: only the closing server can answer the poll.
    await s.fechar();
    // The cut-short poll gets an ordinary `pending`, neither an error nor a dropped connection, so
    // the asking device sees an undecided request.
    expect(await espera).toEqual({ status: 200, corpo: { ok: true, status: 'pending' } });
  });
});

describe('waiting queue', () => {
  // %61 is the letter a and %70 the letter p, so all three spell /pelunda/api/v1/auth/convidado.
  // The queue has to judge the decoded path, as the router does, or a spelling would pass it by.
  it.each([
    '/pelunda/%61pi/v1/auth/convidado',
    '/%70elunda/api/v1/auth/convidado',
    '/pelunda/api/v1/%61uth/convidado',
  ])('queues a request whose path is spelled %s', async (caminho) => {
    const s = await servidor({ ajustes: { capacidade: 1 } });
    await s.convidado(A);
    // Sent with fetch on the full address so that the escapes arrive as written: parsing a URL
    // leaves %61 encoded.
    const r = await fetch(s.url + caminho, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-device-id': C },
      body: '{}',
    });
    expect(r.status).toBe(503);
    expect(((await r.json()) as Mapa).codigo).toBe('servidor_cheio');
    // The one account is the guest on device A; the request turned away must not have created a
    // second.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM contas').get() as { n: number }).n).toBe(1);
  });

  it('still lets the exempt calls through when full', async () => {
    const s = await servidor({ ajustes: { capacidade: 1 } });
    await s.convidado(A);
    // Device C has no place while A holds the only one, so a 200 here and for the manifest comes
    // from the exemption and not from free room.
    const outro = await s.pedir('GET', '/saude', undefined, { aparelho: C });
    expect(outro.status).toBe(200);
    const pacote = await s.pedir('GET', '/app/manifest', undefined, { aparelho: C });
    expect(pacote.status).toBe(200);
  });
});

describe('live poll', () => {
  it('stops a held poll whose session was replaced before it hands out events', async () => {
    const s = await servidor();
    const velho = await cadastrar(s, 'luz@example.com');
    // A first call without a position only fetches the cursor. Both later polls start from it, so
    // they look at the same stretch of events.
    const cursor = (await s.pedir('POST', '/aovivo/espera', { desde: null }, { token: velho })).corpo.cursor;
    const espera = s.pedir('POST', '/aovivo/espera', { desde: cursor, hold: true }, { token: velho });
    // The poll has to be waiting before the session changes; otherwise it could be refused on
    // arrival and the case of a held poll would go untested.
    await s.relogio.segurando();
    // The owner signs in again (same device) and confirms the address: an event for the account.
    const login = await s.pedir(
      'POST',
      '/auth/login',
      { email: 'luz@example.com', senha: 'segredo123' },
      { aparelho: A },
    );
    const novo = login.corpo.token as string;
    await s.pedir(
      'POST',
      '/conta/email/confirmar',
      { codigo: ultimoCodigo(s, 'luz@example.com') },
      { token: novo },
    );
    // The event was meant for the account, but this poll belongs to its replaced session, so it
    // ends with 401 and carries no events.
    const r = await espera;
    expect(r.status).toBe(401);
    expect(r.corpo.code).toBe('session_replaced');
    const atual = await s.pedir('POST', '/aovivo/espera', { desde: cursor, hold: false }, { token: novo });
    // The new session reads the same event from the same cursor, so refusing the old poll did not
    // use it up.
    expect((atual.corpo.eventos as Mapa[]).map((e) => e.tipo)).toEqual(['aviso']);
  });
});

describe('request limits and names from outside', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
  ])('the social sign-in stand-in takes identities from %s: %s', (ip, aceito) => {
    expect(daMaquina(ip)).toBe(aceito);
  });

  it.each(['constructor', '__proto__', 'toString'])(
    // Provider names are looked up as own keys only, never Object.prototype's names.
    'the broker refuses the provider name "%s"',
    async (provider) => {
      const s = await servidor();
      const r = await fetch(s.url + BASE_BROKER + '/iniciar', {
        method: 'POST',
        body: JSON.stringify({ app: 'pelunda', provider, purpose: 'login' }),
      });
      expect(r.status).toBe(400);
    },
  );

  // A body that never finishes must not hold its socket for good.
  it('bounds the time a request may take to arrive', async () => {
    const s = await servidor();
    // Node takes 0 as no limit at all, so the upper bound alone would let an unlimited server
    // pass.
    expect(s.app.server.requestTimeout).toBeGreaterThan(0);
    expect(s.app.server.requestTimeout).toBeLessThanOrEqual(60_000);
  });

  // A malformed address gets the API's error form, not the framework's (which echoes it).
  it('answers a malformed address in the API form', async () => {
    const s = await servidor();
    // The last escape has one hex digit where two are needed, so the path cannot be decoded. fetch
    // sends it unchanged.
    const r = await fetch(`${s.url}/pelunda/api/v1/%E0%A4%A`);
    expect(r.status).toBe(400);
    // Compares the whole body, so an extra field that repeats the address would fail the test.
    expect(await r.json()).toEqual({ ok: false, codigo: 'requisicao_invalida' });
  });
});

describe('raced repeats', () => {
  it('settles two reports of one attempt sent together once, and spends a raced request id once', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const ini = await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token });
    const t = ini.corpo.tentativa as Mapa;
    const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
    // The player takes the time to play the moves.
    s.relogio.avancar(60_000);
    // All three reports leave before any is answered, so they can overlap in the server instead of
    // finding a finished attempt.
    const fins = await Promise.all(
      [0, 1, 2].map(() => s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token })),
    );
    expect(fins.map((f) => f.status)).toEqual([200, 200, 200]);
    // The results are compared as text in a set; a size of 1 means that all three replies tell the
    // same outcome.
    expect(new Set(fins.map((f) => JSON.stringify(f.corpo.resultado))).size).toBe(1);
    // 600 coins plus a reward of 50. The highest balance is checked because a reward paid twice
    // would show as 700 in at least one reply.
    expect(Math.max(...fins.map((f) => f.corpo.moedas as number))).toBe(650);
    const corpo = { oque: 'booster:mistura:1', idem: 'corrida0123456789' };
    const gastos = await Promise.all([0, 1, 2].map(() => s.pedir('POST', '/jogo/gastar', corpo, { token })));
    // The booster costs 150, so 650 becomes 500 once. A second charge under the same request id
    // would leave 350.
    expect(gastos.map((g) => g.corpo.moedas)).toEqual([500, 500, 500]);
    const estado = await s.pedir('GET', '/jogo/estado', undefined, { token });
    expect(estado.corpo.moedas).toBe(500);
  });
});

describe('request ids', () => {
  // Both helpers carry the same request id, so any two different operations built from them
  // collide. `as const` keeps the pair a tuple of path and body.
  const gastar = (oque: string) => ['/jogo/gastar', { oque, idem: 'repetido01234567' }] as const;
  const iniciar = (fase: number) => ['/jogo/iniciar', { fase, pre: {}, idem: 'repetido01234567' }] as const;
  it.each([
    ['another purchase', gastar('booster:mistura:1'), gastar('booster:martelo:1')],
    ['another level', iniciar(1), iniciar(2)],
    ['another route', gastar('booster:mistura:1'), iniciar(1)],
  ])('refuses an id reused for %s, and does the second operation no part', async (_n, primeiro, segundo) => {
    const s = await servidor();
    const token = await s.convidado();
    expect((await s.pedir('POST', primeiro[0], primeiro[1], { token })).status).toBe(200);
    // Taken after the first operation, so the comparison below isolates what the refused one did.
    const antes = await s.pedir('GET', '/jogo/estado', undefined, { token });
    const r = await s.pedir('POST', segundo[0], segundo[1], { token });
    expect([r.status, r.corpo.codigo]).toEqual([409, 'idem_em_uso']);
    const depois = await s.pedir('GET', '/jogo/estado', undefined, { token });
    // `agora` is the server's clock and may differ between two reads, so it is blanked on both
    // sides; everything else has to be equal.
    expect({ ...depois.corpo, agora: 0 }).toEqual({ ...antes.corpo, agora: 0 });
  });

  it('answers the same route and body again with the first reply, whatever the key order', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const a = await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'booster:mistura:1', idem: 'repetido01234567' },
      { token },
    );
    // The same two fields in the other order: a repeat is recognised by its content, not by the
    // raw text of the body.
    const b = await s.pedir(
      'POST',
      '/jogo/gastar',
      { idem: 'repetido01234567', oque: 'booster:mistura:1' },
      { token },
    );
    expect(b.status).toBe(200);
    expect({ ...b.corpo, agora: 0 }).toEqual({ ...a.corpo, agora: 0 });
    // One charge of 150 leaves 450; a repeat carried out again would leave 300.
    expect(b.corpo.moedas).toBe(600 - 150);
  });
});

describe('repeated starts', () => {
  const corpo = { fase: 1, pre: {}, idem: 'inicio0123456789ab' };

  it('gives the same attempt and level again, with the state as it is now, and takes no second life', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const a = await s.pedir('POST', '/jogo/iniciar', corpo, { token });
    const t = a.corpo.tentativa as Mapa;
    // Winning between the two starts changes coins, lives and progress, so a stale copy of the
    // first reply would differ from the state read below.
    const fim = await vencerTentativa(s, token, a);
    expect((fim.corpo.resultado as Mapa).venceu).toBe(true);
    const b = await s.pedir('POST', '/jogo/iniciar', { idem: corpo.idem, pre: {}, fase: 1 }, { token });
    expect(b.status).toBe(200);
    expect(b.corpo.tentativa).toEqual(t);
    expect(b.corpo.faseDef).toEqual(a.corpo.faseDef);
    const agora = await s.pedir('GET', '/jogo/estado', undefined, { token });
    // These fields must match a fresh read and not the first reply, while the attempt and the
    // level above match the first reply. The second argument of `expect` names the key that
    // failed.
    for (const k of ['estado', 'moedas', 'vidas']) expect(b.corpo[k], k).toEqual(agora.corpo[k]);
    // One stored attempt means that the repeat opened no second one. `pluck` returns the bare
    // count instead of a row.
    expect(s.db.prepare('SELECT COUNT(*) FROM tentativas').pluck().get()).toBe(1);
  });

  it('answers a start whose reply was kept whole with that reply', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const a = await s.pedir('POST', '/jogo/iniciar', corpo, { token });
    // Changes the number of moves in the stored reply as a marker: getting 7 back shows that the
    // reply was read from storage and not rebuilt from the level data.
    const inteira = { ...a.corpo, faseDef: { ...(a.corpo.faseDef as Mapa), movs: 7 } };
    s.db.prepare('UPDATE idem SET resposta = ?').run(JSON.stringify(inteira));
    const b = await s.pedir('POST', '/jogo/iniciar', corpo, { token });
    expect({ ...b.corpo, agora: 0 }).toEqual({ ...inteira, agora: 0 });
  });
});

describe('waiting queue keys', () => {
  it('keys a request with a session on the session, not on the device id it names', async () => {
    // Two places in all, taken first by C and A. After they lapse, A and B hold them, which leaves
    // the session opened on C without one.
    const s = await servidor({ ajustes: { capacidade: 2 } });
    const intruso = await s.convidado(C);
    const dono = await s.convidado(A);
    // Both sign-in places lapse; the owner plays on, a second player takes the other place.
    s.relogio.avancar(61_000);
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token: dono, aparelho: A })).status).toBe(200);
    const outro = await s.convidado(B);
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token: outro, aparelho: B })).status).toBe(200);
    // Naming the owner's device does not get a session through on the owner's place.
    const r = await s.pedir('GET', '/jogo/estado', undefined, { token: intruso, aparelho: A });
    // Device A has a place, but the token belongs to the session from C, and that decides: the
    // request waits although it names A.
    expect([r.status, r.corpo.codigo]).toEqual([503, 'servidor_cheio']);
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token: dono, aparelho: A })).status).toBe(200);
    // The owner's device still reads the game data (no token) on its session's place.
    expect((await s.pedir('GET', '/jogo/dados', undefined, { aparelho: A })).status).toBe(200);
  });
});

describe('addresses the server hands out', () => {
  /** A request with a Host header of the client's choosing (fetch will not send one). */
  function comHost(s: ServidorDeTeste, metodo: string, caminho: string, host: string, corpo?: string) {
    // Wraps Node's callback request in a promise. The connection goes to the test server while the
    // Host header names any other one.
    return new Promise<Mapa>((f, falha) => {
      const r = request(s.url + caminho, { method: metodo, headers: { host } }, (res) => {
        let t = '';
        res.on('data', (d) => {
          t += d;
        });
        // The body comes in pieces, so it is parsed only once the response has ended.
        res.on('end', () => f(JSON.parse(t) as Mapa));
      });
      // Without this a connection error would leave the promise pending until the test times out.
      r.on('error', falha);
      r.end(corpo);
    });
  }

  it.each([
    ['the listening origin', undefined],
    ['the configured origin', 'https://jogo.example.com'],
  ])('builds the manifest and sign-in page addresses from %s, not the Host header', async (_n, origem) => {
    const s = await servidor(origem ? { arquivos: { origemPublica: origem } } : {});
    // With no public origin configured, the address the server listens on is the one expected.
    const base = origem ?? s.url;
    const m = await comHost(s, 'GET', '/pelunda/api/v1/app/manifest', 'evil.example');
    // Anchored at the start, because the origin has to lead the address; the Host value appearing
    // there instead would fail the match.
    expect(m.url).toMatch(new RegExp(`^${base}/`));
    const i = await comHost(
      s,
      'POST',
      `${BASE_BROKER}/iniciar`,
      'evil.example',
      JSON.stringify({ app: 'pelunda', provider: 'google', purpose: 'login' }),
    );
    // The sign-in page address is built on another route, so it is checked apart from the
    // manifest. The escaped question mark requires a query after the page's path.
    expect(i.url).toMatch(new RegExp(`^${base}${BASE_BROKER}/pagina\\?`));
  });
});

describe('a floor of real time on rewards', () => {
  it.each([
    ['at once', false, 0],
    ['just sooner than its moves take', false, -1],
    ['after its moves could be played', true, 0.1],
  ])('an attempt reported %s is rewarded: %s', async (_n, ganha, folga) => {
    const s = await servidor();
    const token = await s.convidado();
    const ini = await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token });
    const t = ini.corpo.tentativa as Mapa;
    const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
    // The least time is the number of moves times `msMinPorJogada`. A `folga` of -1 falls one
    // millisecond short of it and 0.1 lands just past it. The first case skips the step
    // altogether, so its report comes with no time gone by.
    if (folga !== 0 || ganha) s.relogio.avancar(jogadas.length * ECONOMIA.msMinPorJogada + folga);
    const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
    expect(fim.status).toBe(200);
    // Holds in all three cases: the replay still says the attempt was won, and the time only
    // decides what the win pays.
    expect((fim.corpo.resultado as Mapa).venceu).toBe(true);
    const estado = fim.corpo.estado as Mapa;
    if (ganha) {
      // 600 coins plus 50, the full 5 lives and the level's star, with level 1 as the only one
      // recorded.
      expect(fim.corpo).toMatchObject({ moedas: 650, vidas: { n: 5 }, estrelasTotais: 1 });
      expect(Object.keys(estado.fases as Mapa)).toEqual(['1']);
    } else {
      // Nothing is paid: the coins stay at 600, the life taken by the start is not given back, and
      // no star counts.
      expect(fim.corpo).toMatchObject({
        moedas: 600,
        vidas: { n: 4 },
        estrelasTotais: 0,
        resultado: { moedas: 0 },
      });
      // The level is not recorded as passed either, so an early report gains no progress.
      expect(estado.fases).toEqual({});
    }
  });
});
