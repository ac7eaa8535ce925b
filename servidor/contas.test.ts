// Accounts under attack: a takeover through an unconfirmed sign-up, sign-in floods, replies that tell
// who has an account, look-alike addresses, idle sessions and device tokens piling up.

import { afterEach, describe, expect, it } from 'vitest';
import { servidorPorTeste, ticketSocial, ultimoCodigo } from './apoio_teste';
import { hashSenha } from './cripto';

const servidor = servidorPorTeste(afterEach);

/**
 * Two device ids, so that the first sign-up and the owner come from different devices throughout
 * the test.
 */
const ATACANTE = 'ppaaaaaaaaaaaaaaaaaaaa';
const VITIMA = 'ppvvvvvvvvvvvvvvvvvvvv';

describe('takeover through an unconfirmed sign-up', () => {
  // Rests on `provarEmail`: for an address not yet confirmed it sets the password to NULL and
  // marks every open session of the account as ended.
  it('the owner proving the mailbox ends the squatter’s password and session', async () => {
    const s = await servidor();
    // Someone registers the victim's address with a password of their own and keeps playing.
    const cad = await s.pedir(
      'POST',
      '/auth/cadastro',
      { email: 'vitima@example.com', senha: 'doatacante1', nome: 'Mau', aceite: true },
      { aparelho: ATACANTE },
    );
    const intruso = cad.corpo.token as string;
    // The token has to work before the proof, or the 401 further down would show nothing about
    // what the proof did.
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token: intruso })).status).toBe(200);

    // The owner signs in with a provider and proves the mailbox by the code it receives.
    const social = await s.pedir('POST', '/auth/social', await ticketSocial(s, 'vitima@example.com'), {
      aparelho: VITIMA,
    });
    // A provider sign-in alone does not open the account here: the reply carries a `vale` that the
    // next two requests send back, the first to have a code mailed, the second to hand it in.
    expect(social.corpo).toMatchObject({ codigo: 'vincular_com_prova', temSenha: true });
    const vale = social.corpo.vale as string;
    expect((await s.pedir('POST', '/auth/social/codigo', { vale }, { aparelho: VITIMA })).status).toBe(200);
    const prova = await s.pedir(
      'POST',
      '/auth/social/confirmar',
      { vale, codigo: ultimoCodigo(s, 'vitima@example.com') },
      { aparelho: VITIMA },
    );
    expect(prova.status).toBe(200);
    const dono = prova.corpo.token as string;

    // The squatter's session is over and the first password opens nothing.
    const depois = await s.pedir('GET', '/jogo/estado', undefined, { token: intruso });
    // The session row is kept with its `fim` set to "session_replaced", and the old token gets
    // that reason back as the reply's code.
    expect(depois.status).toBe(401);
    expect(depois.corpo.code).toBe('session_replaced');
    const login = await s.pedir(
      'POST',
      '/auth/login',
      { email: 'vitima@example.com', senha: 'doatacante1' },
      { aparelho: ATACANTE },
    );
    expect(login.corpo.codigo).toBe('credenciais_invalidas');
    expect(login.corpo.token).toBeUndefined();
    // The owner's token must outlive the update that ends the open sessions, so its session has to
    // be opened after `provarEmail` has run. No password is left on the account: the provider is
    // its one login.
    expect((await s.pedir('GET', '/conta', undefined, { token: dono })).corpo).toMatchObject({
      emailConfirmado: true,
      temSenha: false,
      logins: ['google'],
    });
  });

  // The counterpart of the test above: with `email_confirmado` already set, `provarEmail` returns
  // at once and touches neither password nor sessions.
  it('keeps the password of an address its owner had already confirmed', async () => {
    const s = await servidor();
    const cad = await s.pedir(
      'POST',
      '/auth/cadastro',
      { email: 'rui@example.com', senha: 'segredo123', nome: 'Rui', aceite: true },
      { aparelho: VITIMA },
    );
    const token = cad.corpo.token as string;
    // This confirmation must come before the provider sign-in. Left out, the proof below would be
    // the first one and would drop the password.
    await s.pedir(
      'POST',
      '/conta/email/confirmar',
      { codigo: ultimoCodigo(s, 'rui@example.com') },
      { token },
    );
    await s.pedir('POST', '/session/logout', {}, { token });
    const social = await s.pedir('POST', '/auth/social', await ticketSocial(s, 'rui@example.com'));
    const vale = social.corpo.vale as string;
    await s.pedir('POST', '/auth/social/codigo', { vale });
    const prova = await s.pedir('POST', '/auth/social/confirmar', {
      vale,
      codigo: ultimoCodigo(s, 'rui@example.com'),
    });
    expect(prova.status).toBe(200);
    await s.pedir('POST', '/session/logout', {}, { token: prova.corpo.token as string });
    // The password from the sign-up still has to open the account after the provider was linked by
    // a code.
    const login = await s.pedir('POST', '/auth/login', { email: 'rui@example.com', senha: 'segredo123' });
    expect(login.status).toBe(200);
  });
});

describe('sign-in floods', () => {
  it('hashes a password off the event loop', async () => {
    let voltas = 0;
    // Each turn of the event loop runs one callback, which books the next. The bound of 1000 lets
    // the chain end by itself.
    const conta = () =>
      setImmediate(() => {
        voltas++;
        if (voltas < 1000) conta();
      });
    // Booked before the hash starts, so turns are counted while it runs. After a synchronous hash
    // the await would resume as a microtask, ahead of the first callback, with the count still at
    // 0.
    conta();
    await hashSenha('uma senha qualquer');
    // A synchronous hash would have held the loop still for its whole run.
    expect(voltas).toBeGreaterThan(1);
  });

  // Builds the path and body of try `i`. Cases that put `i` in the address use each address once,
  // so the count per e-mail stays at 1 and only the one per client can refuse.
  type Pedido = (i: number) => [string, Record<string, unknown>];
  it.each<[string, Record<string, number>, Pedido]>([
    ['new guests from one address', { entradasPorCliente: 3 }, () => ['/auth/convidado', {}]],
    [
      'sign-ins to new addresses from one address',
      { entradasPorCliente: 3 },
      (i: number) => ['/auth/login', { email: `novo${i}@example.com`, senha: 'qualquer1' }],
    ],
    [
      'sign-ins to one address',
      { entradasPorEmail: 3 },
      () => ['/auth/login', { email: 'um@example.com', senha: 'qualquer1' }],
    ],
    [
      'sign-ups of new addresses from one address',
      { entradasPorCliente: 3 },
      (i: number) => [
        '/auth/cadastro',
        { email: `cad${i}@example.com`, senha: 'segredo123', nome: 'Novo', aceite: true },
      ],
    ],
  ])('refuses %s past the limit, until the window passes', async (_n, ajustes, pedido) => {
    const s = await servidor({ ajustes });
    const codigos: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const [caminho, corpo] = pedido(i);
      const r = await s.pedir('POST', caminho, corpo);
      // Anything but a 429 counts as let through, a sign-in refused for its credentials included:
      // `limitarEntrada` counts requests, whatever becomes of them. With a limit of 3, tries 1 to
      // 3 pass, and 4 and 5 are refused.
      codigos.push(r.status === 429 ? r.corpo.codigo : 'passou');
    }
    expect(codigos).toEqual(['passou', 'passou', 'passou', 'muitas_tentativas', 'muitas_tentativas']);
    s.relogio.avancar(10 * 60_000);
    const [caminho, corpo] = pedido(9);
    expect((await s.pedir('POST', caminho, corpo)).status).not.toBe(429);
  });
});

describe('password recovery', () => {
  // Five codes an hour, one every 30 s: the same replies whether the address has an account or not.
  it.each([
    ['an address with an account', 'kim@example.com'],
    ['an address without one', 'ninguem@example.com'],
  ])('answers %s alike', async (_n, email) => {
    const s = await servidor();
    // The account is made in both cases, so the two runs differ only in the address they ask
    // about.
    await s.pedir('POST', '/auth/cadastro', {
      email: 'kim@example.com',
      senha: 'segredo123',
      nome: 'Kim',
      aceite: true,
    });
    const respostas: unknown[] = [];
    const pedir = async () => {
      const r = await s.pedir('POST', '/auth/recuperar', { email });
      respostas.push([r.status, r.corpo.codigo ?? 'ok']);
    };
    // The second request comes with the clock unmoved, inside the 30 s interval, hence "devagar".
    // It issues no code and so uses up none of the five.
    await pedir();
    await pedir();
    // Steps of 31 s clear the interval each time. The first code and four of these make five, so
    // the last request, 155 s after the first and well within the hour, meets the hourly limit.
    for (let i = 0; i < 5; i++) {
      s.relogio.avancar(31_000);
      await pedir();
    }
    expect(respostas).toEqual([
      [200, 'ok'],
      [409, 'devagar'],
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
      [409, 'muitas_tentativas'],
    ]);
  });
});

describe('look-alike addresses', () => {
  // `normalizarEmail` folds with NFKC before it tests the pattern, so a full-width at sign or dot
  // has become the plain one by then.
  it.each([
    ['capitals', 'ANA.Lu@Example.COM'],
    ['full-width letters and at sign', 'ａｎａ.ｌｕ＠ｅｘａｍｐｌｅ．ｃｏｍ'],
    ['full-width domain', 'ana.lu@ｅｘａｍｐｌｅ.ｃｏｍ'],
  ])('takes %s for the same account', async (_n, email) => {
    const s = await servidor();
    await s.pedir('POST', '/auth/cadastro', {
      email: 'ana.lu@example.com',
      senha: 'segredo123',
      nome: 'Ana',
      aceite: true,
    });
    const outro = await s.pedir('POST', '/auth/cadastro', {
      email,
      senha: 'segredo123',
      nome: 'Ana',
      aceite: true,
    });
    expect(outro.corpo.codigo).toBe('email_em_uso');
    // Signing in with the variant spelling shows that lookups go through the same normal form as
    // the stored address.
    expect((await s.pedir('POST', '/auth/login', { email, senha: 'segredo123' })).status).toBe(200);
  });

  it('takes a combining accent for the accented letter', async () => {
    const s = await servidor();
    // Registers the single code point U+00E9. The second sign-up sends "e" followed by U+0301,
    // which NFKC composes into that same code point.
    await s.pedir('POST', '/auth/cadastro', {
      email: 'jos\u00e9@example.com',
      senha: 'segredo123',
      nome: 'Jose',
      aceite: true,
    });
    const r = await s.pedir('POST', '/auth/cadastro', {
      email: 'jose\u0301@example.com',
      senha: 'segredo123',
      nome: 'Jose',
      aceite: true,
    });
    expect(r.corpo.codigo).toBe('email_em_uso');
  });

  // NFKC leaves these characters in place, so they have to be refused by a test of their own. The
  // variation selector is a combining mark, not a format character: only the Default_Ignorable
  // part of the pattern catches it.
  it.each([
    ['a zero-width space', 'a\u200bna@example.com'],
    ['a word joiner', 'ana\u2060@example.com'],
    ['a byte-order mark', 'an\ufeffa@example.com'],
    ['a soft hyphen in the domain', 'ana@exam\u00adple.com'],
    ['a direction mark', 'ana@example\u200e.com'],
    ['a variation selector', 'ana\ufe0f@example.com'],
  ])('refuses an address with %s', async (_n, email) => {
    const s = await servidor();
    const r = await s.pedir('POST', '/auth/cadastro', {
      email,
      senha: 'segredo123',
      nome: 'Ana',
      aceite: true,
    });
    expect(r.corpo.codigo).toBe('email_invalido');
    // The refusal must come before anything is written: no account row may be left behind.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM contas').get() as { n: number }).n).toBe(0);
  });
});

describe('sessions and devices', () => {
  it('ends a session left idle past its lifetime', async () => {
    const s = await servidor({ ajustes: { sessaoOciosaMs: 3600_000 } });
    const token = await s.convidado();
    // Together the steps make 118 minutes, past the one-hour lifetime, yet both requests pass:
    // idle time runs from the last request, not from the sign-in.
    for (const passo of [59 * 60_000, 59 * 60_000]) {
      s.relogio.avancar(passo);
      expect((await s.pedir('GET', '/jogo/estado', undefined, { token })).status).toBe(200);
    }
    s.relogio.avancar(61 * 60_000);
    // Asked twice, since the reply that finds the session expired and the ones after it must give
    // the same reason.
    for (let i = 0; i < 2; i++) {
      const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
      expect([r.status, r.corpo.code]).toEqual([401, 'session_ended']);
    }
  });

  it('keeps only the latest device tokens of an account', async () => {
    const s = await servidor();
    const token = await s.convidado();
    for (let i = 1; i <= 12; i++) {
      // A second between tokens gives each its own `em`, which the order of the final list depends
      // on.
      s.relogio.avancar(1000);
      await s.pedir('POST', '/push/token', { token: `fcm-${i}`, platform: 'android' }, { token });
    }
    // A token sent again counts as the latest: the two first ones are gone.
    s.relogio.avancar(1000);
    // Ten tokens are kept, so fcm-3 is the oldest one left by now. Sending it again must move it
    // to the end without a second row, which would push out another token.
    await s.pedir('POST', '/push/token', { token: 'fcm-3', platform: 'android' }, { token });
    const guardados = (
      s.db.prepare('SELECT token FROM push_tokens ORDER BY em').all() as { token: string }[]
    ).map((l) => l.token);
    expect(guardados).toEqual([
      'fcm-4',
      'fcm-5',
      'fcm-6',
      'fcm-7',
      'fcm-8',
      'fcm-9',
      'fcm-10',
      'fcm-11',
      'fcm-12',
      'fcm-3',
    ]);
  });

  it('keeps a link ticket refused for want of a session usable once signed in', async () => {
    const s = await servidor();
    // The same ticket `t` is sent twice, first without a session and then with a guest's. The
    // "precisa_conta" refusal must not use it up, or the second request could not link the
    // account.
    const t = await ticketSocial(s, 'gi@example.com', { purpose: 'link' });
    expect((await s.pedir('POST', '/auth/social', t)).corpo.codigo).toBe('precisa_conta');
    const token = await s.convidado();
    expect((await s.pedir('POST', '/auth/social', t, { token })).corpo).toMatchObject({
      ok: true,
      vinculada: true,
    });
  });
});
