/*
 * Runs the social sign-in from start to finish over HTTP against a test server: a broker that
 * starts a sign-in and shows a page, and the game server that takes the resulting ticket. The
 * helpers follow the order the protocol needs: start at the broker, choose on the page, then post
 * provider, state and poll key to /auth/social. The first group checks the states the broker
 * reports and the tickets the game server refuses. The second checks what a good ticket does to
 * accounts: creating one, signing in again, linking after proof, or linking to an open guest. Time
 * moves through the server's own clock, so expiry and idle devices need no real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { type ServidorDeTeste, servidorPorTeste, ultimoCodigo } from './apoio_teste';
import { BASE_BROKER } from './social';

/**
 * The tests count on a server that starts without accounts: one expects a single row in contas
 * after its sign-ins, another expects pid 1 for its first guest.
 */
const servidor = servidorPorTeste(afterEach);

/** A broker request as the app sends it: a JSON text with no headers of its own (text/plain). */
async function broker(s: ServidorDeTeste, caminho: string, corpo: unknown) {
  // With a string body and no content-type, fetch labels the request text/plain. A browser sends
  // such a cross-origin POST without a preflight, so the allow-origin header on the answer itself
  // is what matters.
  const r = await fetch(s.url + BASE_BROKER + caminho, { method: 'POST', body: JSON.stringify(corpo) });
  // The body is parsed whatever the status, so refusals such as the 404 for a wrong poll key must
  // be JSON too.
  return {
    status: r.status,
    corpo: (await r.json()) as Mapa,
    cors: r.headers.get('access-control-allow-origin'),
  };
}

/** The stand-in page's form, as the player's browser posts it. */
async function escolher(
  s: ServidorDeTeste,
  url: string,
  acao: 'entrar' | 'cancelar',
  nome: string,
  email: string,
) {
  // The state is taken from the page address, the one value the browser side gets; the poll key
  // stays with the app.
  const state = new URL(url).searchParams.get('state')!;
  const r = await fetch(s.url + BASE_BROKER + '/pagina', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, acao, nome, email }).toString(),
  });
  return { status: r.status, texto: await r.text() };
}

/** A whole sign-in at the broker: the ticket the app hands to the game server. */
async function ticket(s: ServidorDeTeste, provider = 'google', email = 'rui@exemplo.com', purpose = 'login') {
  // Each call starts a fresh sign-in, because a ticket works once; tests that sign in twice call
  // this twice.
  const i = await broker(s, '/iniciar', { app: 'pelunda', provider, purpose });
  // The answer isn't checked here, so a failed choice shows up later as a refused ticket. The
  // fixed name is the one the new-account test expects back from /conta.
  await escolher(s, i.corpo.url as string, 'entrar', 'Rui Lima', email);
  return { provider, state: i.corpo.state, poll_key: i.corpo.poll_key };
}

describe('the broker stand-in', () => {
  it('starts a sign-in, shows the stand-in page, and reports done, then consumed once used', async () => {
    const s = await servidor();
    const i = await broker(s, '/iniciar', { app: 'pelunda', provider: 'google', purpose: 'login' });
    expect(i.status).toBe(200);
    expect(i.cors).toBe('*');
    const { state, poll_key, url } = i.corpo as Record<string, string>;
    expect(state.length).toBeGreaterThanOrEqual(20);
    expect(poll_key.length).toBeGreaterThanOrEqual(40);
    // The page address never carries the poll key.
    expect(url).toBe(`${s.url}${BASE_BROKER}/pagina?state=${state}`);
    const pag = await fetch(url);
    const texto = await pag.text();
    expect(texto).toContain('local stand-in');
    expect(texto).toContain('Sign in with Google');
    // Whoever sees only the page can't poll or redeem the sign-in: both need the key given to the
    // app at the start.
    expect(texto).not.toContain(poll_key);

    expect((await broker(s, '/estado', { state, poll_key })).corpo.status).toBe('pending');
    // The right state with a wrong key gets 404, so the state alone doesn't reveal how the sign-in
    // stands.
    expect((await broker(s, '/estado', { state, poll_key: 'outra' })).status).toBe(404);
    expect((await escolher(s, url, 'entrar', 'Rui', 'rui@exemplo.com')).texto).toContain('Signed in.');
    expect((await broker(s, '/estado', { state, poll_key })).corpo.status).toBe('done');
    // A second choice on the same page changes nothing.
    expect((await escolher(s, url, 'cancelar', '', '')).status).toBe(410);

    // Polling has already reported done without using the ticket up; this sign-in is what turns it
    // to consumed, and the repeat below is refused.
    const r = await s.pedir('POST', '/auth/social', { provider: 'google', state, poll_key });
    expect(r.status).toBe(200);
    expect(typeof r.corpo.token).toBe('string');
    expect((await broker(s, '/estado', { state, poll_key })).corpo.status).toBe('consumed');
    const de_novo = await s.pedir('POST', '/auth/social', { provider: 'google', state, poll_key });
    expect(de_novo.corpo.codigo).toBe('social_expirado');
  });

  it.each([
    ['cancelled', 'error'],
    ['left alone past its expiry', 'expired'],
  ])('reports a sign-in %s as %s, and the game server refuses its ticket', async (caso, status) => {
    const s = await servidor();
    const i = await broker(s, '/iniciar', { app: 'pelunda', provider: 'facebook' });
    const { state, poll_key, url } = i.corpo as Record<string, string>;
    if (caso === 'cancelled')
      expect((await escolher(s, url, 'cancelar', '', '')).texto).toContain('cancelled');
    else s.relogio.avancar(10 * 60_000);
    expect((await broker(s, '/estado', { state, poll_key })).corpo.status).toBe(status);
    const r = await s.pedir('POST', '/auth/social', { provider: 'facebook', state, poll_key });
    // Cancelled and expired differ at the broker, but the game server answers both with the same
    // code.
    expect(r.corpo.codigo).toBe('social_expirado');
  });

  it('refuses a ticket that is not done yet, or named for another provider', async () => {
    const s = await servidor();
    const i = await broker(s, '/iniciar', { app: 'pelunda', provider: 'google' });
    const { state, poll_key, url } = i.corpo as Record<string, string>;
    // Nobody has chosen on the page yet, and this gets its own code, apart from the one for a used
    // or expired ticket.
    expect(
      (await s.pedir('POST', '/auth/social', { provider: 'google', state, poll_key })).corpo.codigo,
    ).toBe('social_falhou');
    await escolher(s, url, 'entrar', 'Rui', 'rui@exemplo.com');
    expect(
      (await s.pedir('POST', '/auth/social', { provider: 'facebook', state, poll_key })).corpo.codigo,
    ).toBe('social_expirado');
  });

  it.each([
    ['not JSON', 'nada'],
    ['an unknown provider', JSON.stringify({ provider: 'orkut' })],
    ['an unknown purpose', JSON.stringify({ provider: 'google', purpose: 'tudo' })],
    ['a list', '[1]'],
  ])('answers 400 to a start with %s', async (_, corpo) => {
    const s = await servidor();
    // Posted directly because broker() would run JSON.stringify on the body: nada would become
    // "nada" in quotes, which is valid JSON, and the case would test something else.
    const r = await fetch(s.url + BASE_BROKER + '/iniciar', { method: 'POST', body: corpo });
    expect(r.status).toBe(400);
  });

  it('shows what the player typed as text on the stand-in page', async () => {
    const s = await servidor();
    const i = await broker(s, '/iniciar', { provider: 'google' });
    const r = await escolher(s, i.corpo.url as string, 'entrar', '<script>x</script>', 'sem-arroba');
    // Finding the escaped form proves the name is echoed at all; the next check then rules out a
    // raw copy beside it.
    expect(r.texto).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(r.texto).not.toContain('<script>x');
  });
});

describe('social sign-in on the game server', () => {
  it('makes a new account for a new identity and signs the same identity into it again', async () => {
    const s = await servidor();
    const a = await s.pedir('POST', '/auth/social', await ticket(s));
    const conta = await s.pedir('GET', '/conta', undefined, { token: a.corpo.token as string });
    expect(conta.corpo).toMatchObject({
      convidado: false,
      nome: 'Rui Lima',
      emailMascarado: 'ru***@exemplo.com',
      emailConfirmado: true,
      temSenha: false,
    });
    const b = await s.pedir('POST', '/auth/social', await ticket(s), { aparelho: 'pp00000000000000000077' });
    // The first device is still active: the known account asks it to hand over.
    expect(b.status).toBe(409);
    expect(b.corpo).toMatchObject({ code: 'session_busy', handoff: { activeDevice: expect.any(String) } });
    // ocupada refuses only while the holder was seen less than ociosoTrocaMs ago. A minute without
    // a request from the first device lets the second one in with no hand-over.
    s.relogio.avancar(60_000);
    const c = await s.pedir('POST', '/auth/social', await ticket(s), { aparelho: 'pp00000000000000000077' });
    const outra = await s.pedir('GET', '/conta', undefined, { token: c.corpo.token as string });
    expect(outra.corpo.pid).toBe(conta.corpo.pid);
  });

  it('asks an existing e-mail account for proof, by password or by code, then links the provider', async () => {
    const s = await servidor();
    const cad = await s.pedir('POST', '/auth/cadastro', {
      email: 'rui@exemplo.com',
      senha: 'segredo123',
      nome: 'Rui',
      aceite: true,
    });
    // With this session closed, ocupada finds no holder, so the 409 below can't be session_busy
    // and must come from the linking rule.
    await s.pedir('POST', '/session/logout', {}, { token: cad.corpo.token as string });

    const r = await s.pedir('POST', '/auth/social', await ticket(s));
    expect(r.status).toBe(409);
    expect(r.corpo).toMatchObject({
      codigo: 'vincular_com_prova',
      emailMascarado: 'ru***@exemplo.com',
      temSenha: true,
    });
    const vale = r.corpo.vale as string;
    // A wrong password leaves the voucher usable: the same one succeeds on the next try, and only
    // that success spends it.
    const errada = await s.pedir('POST', '/auth/social/confirmar', { vale, senha: 'errada123' });
    expect(errada.corpo.codigo).toBe('credenciais_invalidas');
    const certa = await s.pedir('POST', '/auth/social/confirmar', { vale, senha: 'segredo123' });
    expect(typeof certa.corpo.token).toBe('string');
    // One use.
    expect(
      (await s.pedir('POST', '/auth/social/confirmar', { vale, senha: 'segredo123' })).corpo.codigo,
    ).toBe('social_expirado');
    await s.pedir('POST', '/session/logout', {}, { token: certa.corpo.token as string });

    // The provider is now linked: the same identity goes straight in.
    const direto = await s.pedir('POST', '/auth/social', await ticket(s));
    expect(typeof direto.corpo.token).toBe('string');
    const conta = await s.pedir('GET', '/conta', undefined, { token: direto.corpo.token as string });
    expect(conta.corpo.logins).toEqual(['email', 'google']);
    // Still one row: the proof attached the provider to the e-mail account and made no second one.
    const contas = s.db.prepare('SELECT COUNT(*) AS n FROM contas').get() as { n: number };
    expect(contas.n).toBe(1);

    // Another provider proves it with a code mailed to the address.
    await s.pedir('POST', '/session/logout', {}, { token: direto.corpo.token as string });
    // Having google linked doesn't vouch for facebook: a matching address alone still calls for
    // proof.
    const fb = await s.pedir('POST', '/auth/social', await ticket(s, 'facebook'));
    const v2 = fb.corpo.vale as string;
    expect((await s.pedir('POST', '/auth/social/codigo', { vale: v2 })).status).toBe(200);
    const codigo = ultimoCodigo(s, 'rui@exemplo.com');
    // The wrong code must differ from the mailed one, whatever that is: 482913 gives 000000, while
    // 000000 itself gives 111111.
    const errado = codigo === '000000' ? '111111' : '000000';
    expect((await s.pedir('POST', '/auth/social/confirmar', { vale: v2, codigo: errado })).corpo.codigo).toBe(
      'codigo_invalido',
    );
    // The spaces around the code check that it's accepted with padding, as when pasted, and after
    // one wrong guess.
    const ok = await s.pedir('POST', '/auth/social/confirmar', { vale: v2, codigo: ` ${codigo} ` });
    expect(typeof ok.corpo.token).toBe('string');
    // Dumps the whole voucher table to show that the voucher handed to the app isn't stored in
    // readable form.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM vales_sociais').all())).not.toContain(v2);
  });

  it('links a provider to the open guest account with the purpose "link"', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const r = await s.pedir('POST', '/auth/social', await ticket(s, 'google', 'gi@exemplo.com', 'link'), {
      token,
    });
    expect(r.corpo).toMatchObject({ ok: true, vinculada: true });
    // Linking opens no new session; the guest's token carries on and now reads an account that is
    // no longer a guest.
    expect(r.corpo.token).toBeUndefined();
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo).toMatchObject({
      convidado: false,
      emailMascarado: 'gi***@exemplo.com',
    });
    await s.pedir('POST', '/session/logout', {}, { token });
    s.relogio.avancar(60_000);
    const de_novo = await s.pedir('POST', '/auth/social', await ticket(s, 'google', 'gi@exemplo.com'));
    const pid = (await s.pedir('GET', '/eu', undefined, { token: de_novo.corpo.token as string })).corpo.pid;
    // The guest was the first account on this server, so pid 1 shows the sign-in came back to it
    // and didn't create another.
    expect(pid).toBe(1);
    // Linking without a session is refused.
    expect(
      (await s.pedir('POST', '/auth/social', await ticket(s, 'facebook', 'x@exemplo.com', 'link'))).corpo
        .codigo,
    ).toBe('precisa_conta');
  });
});
