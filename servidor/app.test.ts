/*
 * Drives the server through its HTTP interface and checks status, error codes and the state a
 * player ends up with. Nearly all the tests start a server of their own, with its own store, a
 * clock that stands still until the test moves it and a fixed seed. Because the seed is fixed and
 * the engine is shared, a test can play a level locally and report moves that the server replays
 * to the same end. State is read through the API, while the store is touched directly to read
 * mails and rows or to set up conditions that would take long to play. Tests of held requests must
 * first wait until the server is waiting on the clock, and only then move it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import {
  FASE_DIFICIL,
  jogarAteOFim,
  type ServidorDeTeste,
  servidorPorTeste,
  subir,
  vencerTentativa,
} from './apoio_teste';
import { BASE_API, criarServidor } from './app';
import { abrirBanco, migrar } from './banco';

/**
 * Registers one closing hook for the whole file. Servers started through `servidor` are closed
 * after the test that opened them; those started with `subir` are not known to the hook and have
 * to be closed by the test itself.
 */
const servidor = servidorPorTeste(afterEach);

/** The state without the moving clock, to compare before and after. */
async function retrato(s: ServidorDeTeste, token: string): Promise<Mapa> {
  // `agora` is dropped because it follows the clock, so two states taken at different times could
  // never compare equal. Fields that count time, such as the next life, stay in and still differ
  // when the clock moves far enough.
  const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
  const { agora: _, ...resto } = r.corpo;
  return resto;
}

/**
 * Each call makes a new request id, so calling it twice means two starts and two lives. With a
 * repeated id the server would answer with the first attempt again. The whole response is
 * returned, so callers can check refusals as well as successes.
 */
async function iniciar(s: ServidorDeTeste, token: string, fase = 1, pre: Mapa = {}) {
  return s.pedir(
    'POST',
    '/jogo/iniciar',
    { fase, pre, idem: `i${Math.random().toString(36).slice(2, 12)}` },
    { token },
  );
}

/**
 * A new id on each call, for requests that must count as separate ones. Tests of repetition use a
 * fixed string instead.
 */
const idem = () => `x${Math.random().toString(36).slice(2, 14)}`;

describe('server basics', () => {
  it('answers unknown API paths with a JSON error', async () => {
    // This test builds the server without the helper and never listens on a port: `inject` passes
    // the request straight to the app. It therefore has to close both parts itself, the app before
    // the store it uses.
    const db = abrirBanco(':memory:');
    const app = await criarServidor({ db });
    const r = await app.inject({ method: 'GET', url: `${BASE_API}/nada` });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ ok: false, codigo: 'nao_encontrado' });
    await app.close();
    db.close();
  });

  it('answers a malformed JSON body with a JSON error', async () => {
    const s = await servidor();
    // `pedir` sends a string body as it stands and serialises anything else, so the broken text
    // reaches the server's parser under a JSON content type.
    const r = await s.pedir('POST', '/auth/convidado', '{nope');
    expect(r.status).toBe(400);
    expect(r.corpo).toEqual({ ok: false, codigo: 'requisicao_invalida' });
  });

  it('migrates once: a second run changes nothing', async () => {
    const s = await servidor();
    // `user_version` is an integer SQLite keeps in the database for the application's use. A
    // second run that applied a step again and advanced the number would show here.
    const v = s.db.pragma('user_version', { simple: true });
    migrar(s.db);
    expect(s.db.pragma('user_version', { simple: true })).toBe(v);
  });

  it('lets the app origins call it across origins', async () => {
    const s = await servidor();
    // An OPTIONS request with these two headers is the preflight a browser sends before a
    // cross-origin call.
    const r = await fetch(`${s.url}${BASE_API}/jogo/estado`, {
      method: 'OPTIONS',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // Browsers send a custom header across origins only when the preflight answer lists it, so
    // without this entry a queued player could not present the ticket.
    expect(r.headers.get('access-control-allow-headers')).toContain('x-fila-ticket');
    // A foreign origin is not refused with an error status. It gets no allow header, which is what
    // makes a browser withhold the answer from the calling page.
    const fora = await fetch(`${s.url}${BASE_API}/saude`, { headers: { origin: 'https://evil.example' } });
    expect(fora.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('guest session and state', () => {
  it('signs a guest in and answers a complete state', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect(token.length).toBeGreaterThanOrEqual(40);
    const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
    expect(r.status).toBe(200);
    const e = r.corpo;
    // The key is also passed as the assertion message, so a failure names the field that is
    // absent. Only presence is checked here, and a field holding null passes.
    for (const k of [
      'estado',
      'moedas',
      'vidas',
      'vidasInfinitas',
      'precos',
      'ritmo',
      'visual',
      'naoLidas',
      'estrelasLivres',
      'estrelasTotais',
      'pid',
      'precisaVincular',
      'bau',
      'passe',
      'corrida',
      'coleta',
      'missoes',
      'ofertaViva',
      'calendario',
      'sequencia',
      'chama',
      'agora',
    ])
      expect(e, k).toHaveProperty(k);
    expect(e.agora).toBe(s.relogio.agora);
    expect(e.estado).toMatchObject({ faseMax: 1, fases: {}, cenas: [], decor: [] });
    // With full lives no refill is running, so `proxima` is null, and `infAte` is null while no
    // unlimited period is active.
    expect(e.vidas).toEqual({ n: 5, max: 5, proxima: null, infAte: null });
    // The prices rise with each continue in the same attempt. The continue test relies on the
    // first two: 600 coins cover 450, and the 150 left do not cover 650.
    expect((e.precos as Mapa).continuar).toEqual([450, 650, 900]);
    expect(e.pid).toBeGreaterThanOrEqual(1);
    const conta = await s.pedir('GET', '/conta', undefined, { token });
    expect(conta.corpo).toMatchObject({ convidado: true, temSenha: false, logins: [] });
    expect((await s.pedir('GET', '/eu', undefined, { token })).corpo.admin).toBe(false);
  });

  it('keeps tokens only as hashes', async () => {
    const s = await servidor();
    const token = await s.convidado();
    // Whole rows are serialised, so the plain token would be found in whichever column it had been
    // written to.
    const linhas = JSON.stringify(s.db.prepare('SELECT * FROM sessoes').all());
    expect(linhas).not.toContain(token);
  });

  // With an undefined token `pedir` leaves the authorization header out altogether. Both cases
  // must give the same code, so an answer does not tell a missing token from an unknown one.
  it.each([
    ['no token', undefined, 'sessao_invalida'],
    ['an unknown token', 'x'.repeat(43), 'sessao_invalida'],
  ])('refuses the state with %s', async (_n, token, codigo) => {
    const s = await servidor();
    const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
    expect(r.status).toBe(401);
    expect(r.corpo.codigo).toBe(codigo);
  });

  it('ends the session on logout and says so afterwards', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect((await s.pedir('POST', '/session/logout', {}, { token })).status).toBe(200);
    const r = await s.pedir('POST', '/session/pulse', {}, { token });
    expect(r.status).toBe(401);
    // The session routes name their code field `code`, while the game routes use `codigo`. The
    // value matters too: a session ended by logout is told apart from one taken over by another
    // device, which gives `session_replaced`.
    expect(r.corpo.code).toBe('session_ended');
  });

  it('marks scenes seen and answers the whole list', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const r = await s.pedir('POST', '/jogo/cena', { id: 'inicio' }, { token });
    expect(r.corpo.cenas).toEqual(['inicio']);
    // Marking the same scene again must leave a single entry, so the app can repeat the call
    // without harm. An id that is not in the story data is refused instead of being stored.
    expect((await s.pedir('POST', '/jogo/cena', { id: 'inicio' }, { token })).corpo.cenas).toEqual([
      'inicio',
    ]);
    expect((await s.pedir('POST', '/jogo/cena', { id: 'nao_existe' }, { token })).status).toBe(400);
  });

  it('serves the game data and the level list, also before sign-in', async () => {
    const s = await servidor();
    // No token is passed to either request, so this also proves that the routes answer without a
    // session. The three levels and `teste-1` come from the default fixture.
    const d = await s.pedir('GET', '/jogo/dados');
    expect(Object.keys(d.corpo.dados as Mapa)).toEqual(
      expect.arrayContaining(['porMundo', 'mundos', 'decoracao']),
    );
    expect(d.corpo.historia).toHaveProperty('cenas');
    const f = await s.pedir('GET', '/jogo/fases');
    expect((f.corpo.fases as unknown[]).length).toBe(3);
    expect(f.corpo.geradoEm).toBe('teste-1');
  });
});

describe('e-mail accounts', () => {
  // Takes the newest mail to the address and the first run of six digits in it. The address must
  // be given as stored, trimmed and in lower case. With no mail, or no code in it, the helper
  // throws and the test fails at that point.
  function ultimoCodigo(s: ServidorDeTeste, para: string): string {
    const m = s.db
      .prepare('SELECT corpo FROM correio_saida WHERE para = ? ORDER BY id DESC LIMIT 1')
      .get(para) as {
      corpo: string;
    };
    return /(\d{6})/.exec(m.corpo)![1];
  }

  it('registers, confirms the address by code and signs in again', async () => {
    const s = await servidor();
    const r = await s.pedir('POST', '/auth/cadastro', {
      email: ' Ana@Example.com ',
      senha: 'segredo123',
      nome: 'Ana',
      aceite: true,
    });
    expect(r.status).toBe(200);
    expect(r.corpo).toMatchObject({ confirmar: true, emailMascarado: 'an***@example.com' });
    const token = r.corpo.token as string;
    const senhas = JSON.stringify(s.db.prepare('SELECT senha_hash FROM contas').all());
    expect(senhas).not.toContain('segredo123');
    const codigo = ultimoCodigo(s, 'ana@example.com');
    // The code is not known in advance, so the wrong one is picked to differ from it. A fixed
    // `000000` would fail the test whenever that happened to be the real code.
    const errado = codigo === '000000' ? '111111' : '000000';
    expect(
      (await s.pedir('POST', '/conta/email/confirmar', { codigo: errado }, { token })).corpo.codigo,
    ).toBe('codigo_invalido');
    // The right code still works after one wrong try, and the spaces around it are ignored, as a
    // pasted code may carry them.
    expect(
      (await s.pedir('POST', '/conta/email/confirmar', { codigo: ` ${codigo} ` }, { token })).status,
    ).toBe(200);
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo).toMatchObject({
      emailConfirmado: true,
      temSenha: true,
    });
    expect((await s.pedir('POST', '/conta/email/codigo', {}, { token })).corpo.jaConfirmado).toBe(true);
    const login = await s.pedir('POST', '/auth/login', { email: 'ana@example.com', senha: 'segredo123' });
    expect(typeof login.corpo.token).toBe('string');
  });

  // Each row breaks one field and leaves the others valid, so the code can only come from that
  // field. The last row leaves `aceite` out, which has to count as not accepted.
  it.each([
    [{ email: 'nada', senha: 'segredo123', nome: 'Ana', aceite: true }, 'email_invalido'],
    [{ email: 'a@b.co', senha: 'curta', nome: 'Ana', aceite: true }, 'senha_curta'],
    [{ email: 'a@b.co', senha: 'segredo123', nome: 'A', aceite: true }, 'nome_invalido'],
    [{ email: 'a@b.co', senha: 'segredo123', nome: 'Ana' }, 'aceite_obrigatorio'],
  ])('refuses a registration %#', async (corpo, codigo) => {
    const s = await servidor();
    const r = await s.pedir('POST', '/auth/cadastro', corpo);
    expect(r.status).toBe(400);
    expect(r.corpo.codigo).toBe(codigo);
    // The store starts empty, so a count of zero shows that the refusal came before any account
    // was written.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM contas').get() as { n: number }).n).toBe(0);
  });

  it('links a guest account to an e-mail, keeping its progress', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const antes = await retrato(s, token);
    const r = await s.pedir(
      'POST',
      '/auth/cadastro',
      { email: 'bia@example.com', senha: 'segredo123', nome: 'Bia', aceite: true },
      { token },
    );
    expect(r.corpo).toMatchObject({ vinculada: true, confirmar: true });
    // Linking keeps the guest's session, so no new token is issued and the old one goes on working
    // below. The unchanged `pid` shows that it is still the same account and not a new one with
    // copied progress.
    expect(r.corpo.token).toBeUndefined();
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo.convidado).toBe(false);
    expect((await retrato(s, token)).pid).toBe(antes.pid);
    // Sent without a token, this is a fresh registration and not a second link, so the address
    // must be refused as taken.
    const outro = await s.pedir('POST', '/auth/cadastro', {
      email: 'bia@example.com',
      senha: 'segredo123',
      nome: 'Bia',
      aceite: true,
    });
    expect(outro.corpo.codigo).toBe('email_em_uso');
  });

  it('recovers a password by code, and blocks a code after five wrong tries', async () => {
    const s = await servidor();
    await s.pedir('POST', '/auth/cadastro', {
      email: 'cai@example.com',
      senha: 'segredo123',
      nome: 'Cai',
      aceite: true,
    });
    expect((await s.pedir('POST', '/auth/recuperar', { email: 'cai@example.com' })).status).toBe(200);
    // The clock has not moved since the first request, so the second one falls inside the wait
    // between mails.
    expect((await s.pedir('POST', '/auth/recuperar', { email: 'cai@example.com' })).corpo.codigo).toBe(
      'devagar',
    );
    // Unknown addresses get the same answer.
    expect((await s.pedir('POST', '/auth/recuperar', { email: 'ninguem@example.com' })).status).toBe(200);
    // Registration sent a mail with a code too. The helper picks the highest id, which is the
    // recovery mail, since it was written later.
    const codigo = ultimoCodigo(s, 'cai@example.com');
    const errado = codigo === '000000' ? '111111' : '000000';
    const codigos: unknown[] = [];
    // Six tries with the wrong code: the first four are plain misses, the fifth blocks the code,
    // and the sixth shows that the block stays.
    for (let i = 0; i < 6; i++)
      codigos.push(
        (
          await s.pedir('POST', '/auth/redefinir', {
            email: 'cai@example.com',
            codigo: errado,
            senha: 'novasenha1',
          })
        ).corpo.codigo,
      );
    expect(codigos).toEqual([
      'codigo_invalido',
      'codigo_invalido',
      'codigo_invalido',
      'codigo_invalido',
      'codigo_bloqueado',
      'codigo_bloqueado',
    ]);
    // The correct code is refused as well once blocked. Otherwise the limit would not stop someone
    // who goes on guessing.
    const bloqueado = await s.pedir('POST', '/auth/redefinir', {
      email: 'cai@example.com',
      codigo,
      senha: 'novasenha1',
    });
    expect(bloqueado.corpo.codigo).toBe('codigo_bloqueado');
    // After 31 seconds a new mail may be asked for. Its code starts with its own count of tries,
    // so the block on the old one does not carry over.
    s.relogio.avancar(31_000);
    await s.pedir('POST', '/auth/recuperar', { email: 'cai@example.com' });
    const novo = ultimoCodigo(s, 'cai@example.com');
    const r = await s.pedir('POST', '/auth/redefinir', {
      email: 'cai@example.com',
      codigo: novo,
      senha: 'novasenha1',
    });
    expect(typeof r.corpo.token).toBe('string');
    expect(
      (await s.pedir('POST', '/auth/login', { email: 'cai@example.com', senha: 'segredo123' })).corpo.codigo,
    ).toBe('credenciais_invalidas');
    expect(
      (await s.pedir('POST', '/auth/login', { email: 'cai@example.com', senha: 'novasenha1' })).status,
    ).toBe(200);
  });

  it('hands the session over when the holding device goes quiet', async () => {
    // Sets how long a handoff poll is held to 50 ms on the server's clock. No real time passes:
    // the test moves that clock by the same amount below.
    const s = await servidor({ ajustes: { esperaTrocaMs: 50 } });
    const cad = await s.pedir(
      'POST',
      '/auth/cadastro',
      { email: 'dan@example.com', senha: 'segredo123', nome: 'Dan', aceite: true },
      { aparelho: 'ppaaaaaaaaaaaaaaaaaaaa' },
    );
    const tokenA = cad.corpo.token as string;
    const r = await s.pedir(
      'POST',
      '/auth/login',
      { email: 'dan@example.com', senha: 'segredo123' },
      { aparelho: 'ppbbbbbbbbbbbbbbbbbbbb' },
    );
    // The account is in use on the first device, so a correct password from another device gets no
    // token yet. The id and the secret identify the request in the polls that follow.
    expect(r.status).toBe(409);
    expect(r.corpo.code).toBe('session_busy');
    const handoff = r.corpo.handoff as Mapa;
    expect(handoff).toMatchObject({
      id: expect.any(String),
      secret: expect.any(String),
      activeDevice: expect.any(String),
    });
    const poll = () => s.pedir('POST', '/session/handoff/poll', { id: handoff.id, secret: handoff.secret });
    // Not awaited on purpose: the poll stays open until the clock moves, so awaiting it here would
    // block the test for good.
    const segura = poll();
    // The wait must be registered before the clock moves, because its end is counted from the
    // clock's time at registration. If the 50 ms passed first, the wait would end 50 ms later
    // still, on a clock that nobody moves again.
    await s.relogio.segurando();
    s.relogio.avancar(50);
    expect((await segura).corpo.status).toBe('pending');
    // The device that holds the session learns of the request through its own pulse. That pulse is
    // also its last sign of life, from which the silence below counts.
    expect((await s.pedir('POST', '/session/pulse', {}, { token: tokenA })).corpo.handoff).toBeTruthy();
    expect(
      (await s.pedir('POST', '/session/handoff/poll', { id: handoff.id, secret: 'errado' })).status,
    ).toBe(404);
    // The first device stays silent for 11 seconds, which is long enough to count as gone, so the
    // next poll grants the session without an answer from it.
    s.relogio.avancar(11_000);
    const g = await poll();
    expect(g.corpo.status).toBe('granted');
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token: g.corpo.token as string })).status).toBe(
      200,
    );
    const velho = await s.pedir('POST', '/session/pulse', {}, { token: tokenA });
    expect(velho.status).toBe(401);
    expect(velho.corpo.code).toBe('session_replaced');
    // A grant can be collected once. The token was handed over in the poll before, so the same id
    // and secret now give `expired`.
    expect((await poll()).corpo.status).toBe('expired');
  });
});

describe('the local outbox and the site pages', () => {
  it('hands each mail, code included, to the local print once it is in the outbox', async () => {
    const mails: { para: string; assunto: string; corpo: string }[] = [];
    const s = await servidor({ aoEnviarEmail: (m) => mails.push(m) });
    await s.pedir('POST', '/auth/cadastro', {
      email: 'bia@example.com',
      senha: 'segredo123',
      nome: 'Bia',
      aceite: true,
    });
    // The same three columns are read as the callback receives, so the comparison covers the full
    // mail. Equality also proves that none was handed over without being stored, or stored without
    // being handed over.
    const guardado = s.db.prepare('SELECT para, assunto, corpo FROM correio_saida').all();
    expect(mails).toEqual(guardado);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ para: 'bia@example.com', assunto: 'Pelunda: confirme seu e-mail' });
    expect(mails[0].corpo).toMatch(/\d{6}/);
  });

  // The `lingua` query wins when the language is known. `xx` is not, so the third row falls
  // through to the header, where German is unavailable and English comes next. When the test gives
  // neither, the page is in Portuguese.
  it.each([
    ['/pelunda/termos/?lingua=en', undefined, 'en', 'Terms of use'],
    ['/pelunda/termos/', 'ja-JP,ja;q=0.9', 'ja', '利用規約'],
    ['/pelunda/privacidade/?lingua=xx', 'de-DE,en;q=0.5', 'en', 'Privacy'],
    ['/pelunda/privacidade/', undefined, 'pt', 'Privacidade'],
    ['/pelunda/suporte/?lingua=en', undefined, 'en', 'Support'],
    ['/pelunda/excluir-conta/', 'ja', 'ja', 'アカウントの削除'],
  ])('serves %s (accept %s) in %s', async (caminho, aceita, lingua, titulo) => {
    const s = await servidor();
    const r = await fetch(s.url + caminho, { headers: aceita ? { 'accept-language': aceita } : {} });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-language')).toBe(lingua);
    const html = await r.text();
    expect(html).toContain(`<html lang="${lingua}">`);
    expect(html).toContain(`<title>Pelunda — ${titulo}</title>`);
    expect(html).toContain(`<h1>${titulo}</h1>`);
    // Template marks left in the page would mean that a value was never filled in.
    expect(html).not.toContain('{{');
  });
});

describe('level attempts', () => {
  it('takes a life at the start and issues the seed and the definition', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const r = await iniciar(s, token);
    expect(r.status).toBe(200);
    expect(r.corpo.tentativa).toMatchObject({ fase: 1, semente: 12345, pre: { especiais: [], movs: 0 } });
    expect(r.corpo.faseDef).toMatchObject({ w: 6, h: 6 });
    // A new account has 5 lives and the start takes one at once, before the outcome is known. The
    // refill clock starts with this first loss, so the next life is due 30 minutes from now.
    expect((r.corpo.vidas as Mapa).n).toBe(4);
    expect((r.corpo.vidas as Mapa).proxima).toBe(s.relogio.agora + 30 * 60_000);
    // Only level 1 is open until it is won, so level 2 is refused although lives are left.
    expect((await iniciar(s, token, 2)).corpo.codigo).toBe('fase_bloqueada');
  });

  it('settles a win from the replay, rewards it once and answers a retry with the same result', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const ini = await iniciar(s, token);
    const tentativa = ini.corpo.tentativa as Mapa;
    // Plays on a local engine with the seed and definition the server just issued. The server
    // replays the list from the same seed, so both reach the same board and score.
    const jogadas = jogarAteOFim(tentativa, ini.corpo.faseDef as Mapa);
    // The player takes the time to play the moves.
    s.relogio.avancar(60_000);
    const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: tentativa.id, jogadas }, { token });
    expect(fim.status).toBe(200);
    const res = fim.corpo.resultado as Mapa;
    // The goal of 60 points is also the first star's mark, and the second star needs 100,000, so a
    // quick win gives one star. The reward of 50 takes the coins from 600 to 650, and the life
    // taken at the start comes back, from 4 to 5.
    expect(res).toMatchObject({ venceu: true, fase: 1, estrelas: 1, recorde: true, moedas: 50 });
    expect(fim.corpo.moedas).toBe(650);
    expect((fim.corpo.vidas as Mapa).n).toBe(5);
    expect((fim.corpo.estado as Mapa).faseMax).toBe(2);
    expect(fim.corpo.estrelasTotais).toBe(1);
    // A retry after a lost answer must not pay twice: the result is the same and the coins stay at
    // 650.
    const outra = await s.pedir('POST', '/jogo/finalizar', { tentativa: tentativa.id, jogadas }, { token });
    expect(outra.status).toBe(200);
    expect(outra.corpo.resultado).toEqual(res);
    expect(outra.corpo.moedas).toBe(650);
    // Even a different report for the settled attempt changes nothing.
    const vazia = await s.pedir(
      'POST',
      '/jogo/finalizar',
      { tentativa: tentativa.id, jogadas: [] },
      { token },
    );
    expect(vazia.corpo.resultado).toEqual(res);
  });

  it('refuses tampered moves, and again on a retry, with the life lost', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const ini = await iniciar(s, token);
    const tentativa = ini.corpo.tentativa as Mapa;
    const jogadas = jogarAteOFim(tentativa, ini.corpo.faseDef as Mapa);
    // Cells are numbered row by row, so on a 6 by 6 board 0 and 35 are opposite corners and cannot
    // be swapped. One bad move at the front spoils the report, even though valid moves follow it.
    const falsas = [{ t: 's', a: 0, b: 35 }, ...jogadas];
    // The second pass sends the same report again. A refusal must stay a refusal, and must not
    // turn into a stored win or a refunded life.
    for (let i = 0; i < 2; i++) {
      const r = await s.pedir(
        'POST',
        '/jogo/finalizar',
        { tentativa: tentativa.id, jogadas: falsas },
        { token },
      );
      expect(r.corpo.codigo).toBe('replay_invalido');
      expect(r.status).toBe(422);
    }
    const e = await retrato(s, token);
    expect((e.vidas as Mapa).n).toBe(4);
    expect(e.moedas).toBe(600);
  });

  // A new attempt has moves left, so the continue comes too early. The account starts with one
  // `mistura`, so the first use is covered and the second is not. `foguete` is not in the game
  // data, and the bare number tests that the shape of each move is checked before use.
  it.each([
    ['a continue while moves are left', [{ t: 'c' }]],
    ['a booster not held', Array.from({ length: 2 }, () => ({ t: 'b', k: 'mistura' }))],
    ['an unknown booster', [{ t: 'b', k: 'foguete' }]],
    ['a move that is not an object', [7]],
  ])('refuses a replay with %s', async (_n, jogadas) => {
    const s = await servidor();
    const token = await s.convidado();
    const t = (await iniciar(s, token)).corpo.tentativa as Mapa;
    const r = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
    expect(r.corpo.codigo).toBe('replay_invalido');
  });

  it('answers unknown and expired attempts with their codes', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect(
      (await s.pedir('POST', '/jogo/finalizar', { tentativa: 99, jogadas: [] }, { token })).corpo.codigo,
    ).toBe('tentativa_invalida');
    const t = (await iniciar(s, token)).corpo.tentativa as Mapa;
    const outro = await s.convidado('ppoutrooutrooutrooutr');
    // Another player's attempt gets the same code as one that does not exist, so the answer does
    // not reveal that the id is in use.
    expect(
      (await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas: [] }, { token: outro })).corpo
        .codigo,
    ).toBe('tentativa_invalida');
    // Seven hours is past an attempt's lifetime but not past the session's, so the refusal is
    // about the attempt. Both finishing and continuing must check it, or a player could pay for an
    // attempt that can no longer be settled.
    s.relogio.avancar(7 * 3600_000);
    expect(
      (await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas: [] }, { token })).corpo.codigo,
    ).toBe('tentativa_vencida');
    expect(
      (await s.pedir('POST', '/jogo/continuar', { tentativa: t.id, idem: idem() }, { token })).corpo.codigo,
    ).toBe('tentativa_vencida');
  });

  it('charges the continue prices in turn and lets the replay use what was paid', async () => {
    // Only the hard level is loaded, so it becomes level 1 and is open to a new account. It has 2
    // moves and a goal of 1,000,000 points, so the moves run out without a win.
    const s = await servidor({ dados: (await import('./apoio_teste')).dadosDeTeste([FASE_DIFICIL]) });
    const token = await s.convidado();
    const ini = await iniciar(s, token);
    const t = ini.corpo.tentativa as Mapa;
    const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
    const c1 = await s.pedir('POST', '/jogo/continuar', { tentativa: t.id, idem: idem() }, { token });
    // The first continue costs 450 of the 600 coins and leaves 150. The second costs 650 and is
    // refused, so exactly one continue is paid for when the report is sent.
    expect(c1.corpo.moedas).toBe(150);
    const c2 = await s.pedir('POST', '/jogo/continuar', { tentativa: t.id, idem: idem() }, { token });
    expect(c2.corpo.codigo).toBe('moedas_insuficientes');
    // The continue comes after the last move, where the replay allows it, and matches the one paid
    // for. The report stops there with the goal unmet, so it settles as a loss and the life is not
    // given back.
    const fim = await s.pedir(
      'POST',
      '/jogo/finalizar',
      { tentativa: t.id, jogadas: [...jogadas, { t: 'c' }] },
      { token },
    );
    expect(fim.corpo.resultado).toMatchObject({ venceu: false, estrelas: 0, moedas: 0 });
    expect((fim.corpo.vidas as Mapa).n).toBe(4);
  });

  it('refuses a report with a continue that was not paid for, once the moves are spent', async () => {
    const s = await servidor({ dados: (await import('./apoio_teste')).dadosDeTeste([FASE_DIFICIL]) });
    const token = await s.convidado();
    const ini = await iniciar(s, token);
    const t = ini.corpo.tentativa as Mapa;
    // The same list as in the test above, but without a payment. The continue is now in a valid
    // place, so the refusal can only be about the missing purchase.
    const jogadas = [...jogarAteOFim(t, ini.corpo.faseDef as Mapa), { t: 'c' }];
    const r = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
    expect([r.status, r.corpo.codigo]).toEqual([422, 'replay_invalido']);
    expect((await retrato(s, token)).moedas).toBe(600);
  });

  it('asks a guest to save the account before the later levels', async () => {
    // Both the warning and the barrier are set to level 2, so a single win reaches them. The
    // account sees `precisaVincular` turn true, and starting level 2 is refused until the guest
    // registers with the same token.
    const s = await servidor({ ajustes: { faseAvisoVincular: 2, faseVincular: 2 } });
    const token = await s.convidado();
    expect((await retrato(s, token)).precisaVincular).toBe(false);
    const ini = await iniciar(s, token);
    const t = ini.corpo.tentativa as Mapa;
    // The player takes the time to play the moves.
    s.relogio.avancar(60_000);
    const fim = await s.pedir(
      'POST',
      '/jogo/finalizar',
      { tentativa: t.id, jogadas: jogarAteOFim(t, ini.corpo.faseDef as Mapa) },
      { token },
    );
    expect(fim.corpo.precisaVincular).toBe(true);
    expect((await iniciar(s, token, 2)).corpo.codigo).toBe('vincular_conta');
    await s.pedir(
      'POST',
      '/auth/cadastro',
      { email: 'gil@example.com', senha: 'segredo123', nome: 'Gil', aceite: true },
      { token },
    );
    expect((await iniciar(s, token, 2)).status).toBe(200);
  });

  it('spends pre-level boosters on the start', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const r = await iniciar(s, token, 1, { festival: true, movimentos: true });
    // Both boosters are used up by the start itself, not by the outcome, so the stock goes from
    // one to zero at once. The contents of `pre` have to be fed to the local engine too, or its
    // board and moves would differ from the server's.
    expect((r.corpo.tentativa as Mapa).pre).toEqual({ especiais: [4, 3, 1], movs: 3 });
    expect((r.corpo.estado as Mapa).boosters).toMatchObject({ festival: 0, movimentos: 0 });
    expect((await iniciar(s, token, 1, { festival: true })).corpo.codigo).toBe('sem_booster');
  });

  it('answers a start with lives, coins and the held boosters: merged over the state before, it gives the state after', async () => {
    const s = await servidor();
    const token = await s.convidado();
    // The first pass changes lives alone, the second also spends a booster. The state is taken
    // anew before each, as the first start has already changed it.
    for (const pre of [{}, { festival: true }]) {
      const antes = await retrato(s, token);
      const { tentativa, faseDef, agora: _, ...mudou } = (await iniciar(s, token, 1, pre)).corpo;
      expect(tentativa).toBeDefined();
      expect(faseDef).toBeDefined();
      // Only what a start can change: no goal, event or price objects.
      expect(Object.keys(mudou).sort()).toEqual(['estado', 'moedas', 'ok', 'pid', 'vidas', 'vidasInfinitas']);
      // The spread replaces top-level keys whole. `estado` in the answer must therefore be
      // complete: with the boosters alone in it, the merge would lose the levels, scenes and
      // decorations.
      expect({ ...antes, ...mudou }).toEqual(await retrato(s, token));
    }
  });
});

describe('lives and coins', () => {
  it('runs out of lives, refills them over time and for coins', async () => {
    const s = await servidor();
    const token = await s.convidado();
    for (let i = 0; i < 5; i++) expect((await iniciar(s, token)).status).toBe(200);
    expect((await iniciar(s, token)).corpo.codigo).toBe('sem_vidas');
    // The clock stood still during the five starts, so the refill counts from that moment, and 30
    // minutes give back exactly one life.
    s.relogio.avancar(30 * 60_000);
    expect(((await retrato(s, token)).vidas as Mapa).n).toBe(1);
    const g = await s.pedir('POST', '/jogo/gastar', { oque: 'vidas', idem: idem() }, { token });
    // Filling up costs 300 of the 600 coins, whatever number of lives is missing at this point in
    // the test. The next purchase uses a new id, so it is judged by itself and refused because the
    // lives are full, instead of repeating this answer.
    expect(g.corpo.moedas).toBe(300);
    expect(g.corpo.vidas).toEqual({ n: 5, max: 5, proxima: null, infAte: null });
    expect(
      (await s.pedir('POST', '/jogo/gastar', { oque: 'vidas', idem: idem() }, { token })).corpo.codigo,
    ).toBe('vidas_cheias');
  });

  it('gives a life back for a win only when the start took one', async () => {
    const s = await servidor();
    const token = await s.convidado();
    await iniciar(s, token);
    // Unlimited lives are written straight into the store for one minute. There is a single
    // account, so the update needs no condition.
    s.db.prepare('UPDATE contas SET vidas_inf_ate = ?').run(s.relogio.agora + 60_000);
    const ini = await iniciar(s, token);
    expect(ini.corpo).toMatchObject({ vidasInfinitas: true, vidas: { n: 4 } });
    // The unlimited minute is over when the report arrives, so the refund has to follow what the
    // start did and not what holds now. Two minutes are also too short for a refill, which would
    // hide the difference.
    s.relogio.avancar(2 * 60_000);
    const t = ini.corpo.tentativa as Mapa;
    const fim = await s.pedir(
      'POST',
      '/jogo/finalizar',
      { tentativa: t.id, jogadas: jogarAteOFim(t, ini.corpo.faseDef as Mapa) },
      { token },
    );
    // The first start took a life (5 to 4) and the second took none. A win that always gave one
    // back would show 5 here.
    expect(fim.corpo).toMatchObject({ resultado: { venceu: true }, vidasInfinitas: false, vidas: { n: 4 } });
  });

  it('buys boosters and items, and refuses what coins do not cover', async () => {
    const s = await servidor();
    const token = await s.convidado();
    // A pack of 3 at 150 each saves 60.
    const b = await s.pedir('POST', '/jogo/gastar', { oque: 'booster:mistura:3', idem: idem() }, { token });
    // Three at 150 make 450, less 60 gives 390, which leaves 210 coins. The stock goes from the
    // one held at the start to 4.
    expect(b.corpo.moedas).toBe(600 - 390);
    expect(((b.corpo.estado as Mapa).boosters as Mapa).mistura).toBe(4);
    const caro = await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'avatar:usagi_mochi', idem: idem() },
      { token },
    );
    expect(caro.corpo.codigo).toBe('moedas_insuficientes');
    expect(
      (await s.pedir('POST', '/jogo/gastar', { oque: 'pacote:x', idem: idem() }, { token })).corpo.codigo,
    ).toBe('oferta_fora_do_prazo');
  });

  it('forgets request ids a day old, and only those', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const velho = { oque: 'booster:mistura:1', idem: 'velhovelhovelho12345' };
    await s.pedir('POST', '/jogo/gastar', velho, { token });
    s.relogio.avancar(12 * 3600_000);
    const novo = { oque: 'booster:mistura:1', idem: 'novonovonovonovo1234' };
    await s.pedir('POST', '/jogo/gastar', novo, { token });
    // The first id is now 24 hours and 1 ms old, just past the limit, while the second is 12 hours
    // and 1 ms old. The purchase that follows is what gets the old one removed.
    s.relogio.avancar(12 * 3600_000 + 1);
    await s.pedir('POST', '/jogo/gastar', { oque: 'booster:mistura:1', idem: idem() }, { token });
    const chaves = (
      s.db.prepare('SELECT chave FROM idem ORDER BY criado_em').all() as { chave: string }[]
    ).map((l) => l.chave);
    // Two ids remain: the 12-hour one and the one just written. The order is by time, so the
    // 12-hour one comes first.
    expect(chaves).toHaveLength(2);
    expect(chaves[0]).toBe(novo.idem);
  });

  it('does the work of a repeated request id once and answers it alike', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const corpo = { oque: 'booster:mistura:1', idem: 'abcdefghij0123456789' };
    const a = await s.pedir('POST', '/jogo/gastar', corpo, { token });
    s.relogio.avancar(1000);
    const b = await s.pedir('POST', '/jogo/gastar', corpo, { token });
    // The repeated answer is the first one, except for `agora`, which must be current because the
    // app reads the server's time from it. The coins show a single charge: 600 less 150.
    expect(b.corpo).toEqual({ ...a.corpo, agora: s.relogio.agora });
    expect((await retrato(s, token)).moedas).toBe(450);
    const ini = { fase: 1, pre: {}, idem: 'startstartstart12345' };
    const i1 = await s.pedir('POST', '/jogo/iniciar', ini, { token });
    const i2 = await s.pedir('POST', '/jogo/iniciar', ini, { token });
    expect(i2.corpo.tentativa).toEqual(i1.corpo.tentativa);
    // Both starts gave the same attempt, so one life was taken and not two.
    expect(((await retrato(s, token)).vidas as Mapa).n).toBe(4);
  });

  it('opens the star chest only once it is full', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect((await s.pedir('POST', '/jogo/bau/abrir', {}, { token })).corpo.codigo).toBe('bau_incompleto');
    // Sets the stars directly, one more than the chest needs. Opening it takes 20 and keeps the
    // rest, so 21 leaves 1, and the spare star counts towards the next chest.
    s.db.prepare('UPDATE contas SET bau_estrelas = 21').run();
    expect(((await retrato(s, token)).bau as Mapa).pronto).toBe(true);
    const r = await s.pedir('POST', '/jogo/bau/abrir', {}, { token });
    expect(r.corpo).toMatchObject({ moedas: 800, vidasInfinitas: true, bau: { estrelas: 1, pronto: false } });
    expect(((r.corpo.estado as Mapa).boosters as Mapa).martelo).toBe(2);
    expect((r.corpo.vidas as Mapa).infAte).toBe(s.relogio.agora + 30 * 60_000);
  });

  it('places decorations in order for stars', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect((await s.pedir('POST', '/jogo/decorar', { id: 'd_a' }, { token })).corpo.codigo).toBe(
      'estrelas_insuficientes',
    );
    // The win brings one star, which is the price of each decoration in the fixture. The next two
    // refusals therefore cannot be about stars: `d_b` comes after `d_a` in the same world, and
    // `d_c` belongs to a world not yet open.
    await vencerTentativa(s, token, await iniciar(s, token));
    expect((await s.pedir('POST', '/jogo/decorar', { id: 'd_b' }, { token })).corpo.codigo).toBe(
      'fora_de_ordem',
    );
    expect((await s.pedir('POST', '/jogo/decorar', { id: 'd_c' }, { token })).corpo.codigo).toBe(
      'mundo_bloqueado',
    );
    const r = await s.pedir('POST', '/jogo/decorar', { id: 'd_a' }, { token });
    expect(r.corpo).toMatchObject({ cena: 'cena_a', estrelasLivres: 0 });
    expect((r.corpo.estado as Mapa).decor).toEqual(['d_a']);
    // No star is left by now, yet the answer is `ja_feito`. The check for a decoration already
    // placed has to come before the price check, or a repeated request would get a misleading
    // code.
    expect((await s.pedir('POST', '/jogo/decorar', { id: 'd_a' }, { token })).corpo.codigo).toBe('ja_feito');
  });
});

describe('looks owned', () => {
  it('lists avatars and frames apart, each after its starting one, and nothing of other kinds', async () => {
    const s = await servidor();
    const token = await s.convidado();
    // Selecting from `contas` supplies the account id without looking it up. With one account in
    // the store, each run inserts one row.
    const ins = s.db.prepare('INSERT INTO itens (conta_id, tipo, item) SELECT id, ?, ? FROM contas');
    for (const [tipo, item] of [
      ['moldura', 'coral'],
      ['avatar', 'usagi_mochi'],
      ['avatar', 'raposa'],
      ['outro', 'nada'],
    ])
      ins.run(tipo, item);
    const estado = (await retrato(s, token)).estado as Mapa;
    // The starting avatar comes first although it has no row here, and the rest are sorted by name
    // and not by the order of insertion. The row of type `outro` appears in neither list.
    expect(estado.avatares).toEqual(['yuzu_aprendiz', 'raposa', 'usagi_mochi']);
    expect(estado.molduras).toEqual(['comum', 'coral']);
  });
});

describe('malformed bodies', () => {
  // The rows cover wrong types, fractions, negative and zero amounts, unknown names, a missing key
  // and a body that is an array. Each is sent with a valid session, so the refusal comes from the
  // body.
  it.each([
    ['/jogo/iniciar', { fase: '1', pre: {} }],
    ['/jogo/iniciar', { fase: 1.5 }],
    ['/jogo/iniciar', { fase: 1, pre: [] }],
    ['/jogo/iniciar', { fase: 1, pre: { festival: 'sim' } }],
    ['/jogo/iniciar', { fase: 1, idem: 'x' }],
    ['/jogo/iniciar', [1]],
    ['/jogo/finalizar', { tentativa: 1, jogadas: {} }],
    ['/jogo/continuar', { tentativa: -1 }],
    ['/jogo/gastar', { oque: 5 }],
    ['/jogo/gastar', { oque: 'booster:martelo:0' }],
    ['/jogo/gastar', { oque: "booster:martelo:1'; DROP TABLE contas; --" }],
    ['/jogo/gastar', { oque: 'booster:foguete:1' }],
    ['/jogo/decorar', { id: ['d_a'] }],
    ['/jogo/cena', {}],
    ['/conta/prefs', { idioma: 'de' }],
    ['/aovivo/espera', { desde: 'zero' }],
  ])('refuses %s %j and changes nothing', async (caminho, corpo) => {
    const s = await servidor();
    const token = await s.convidado();
    const antes = await retrato(s, token);
    const r = await s.pedir('POST', caminho, corpo, { token });
    expect(r.status).toBe(400);
    expect(r.corpo).toMatchObject({ ok: false, codigo: 'requisicao_invalida' });
    // Comparing the full state catches a request that takes a life or coins before it notices the
    // bad field.
    expect(await retrato(s, token)).toEqual(antes);
  });
});

describe('waiting queue', () => {
  it('queues past the capacity and lets the first in line through when a place frees', async () => {
    // With one place, the first guest fills the server and anyone after that has to queue.
    // `tentarEmS` comes back to the app as `tentar_em_s`.
    const s = await servidor({ ajustes: { capacidade: 1, tentarEmS: 5 } });
    const a = await s.convidado('ppaaaaaaaaaaaaaaaaaaaa');
    const cheio = await s.pedir('POST', '/auth/convidado', {}, { aparelho: 'ppbbbbbbbbbbbbbbbbbbbb' });
    expect(cheio.status).toBe(503);
    expect(cheio.corpo.codigo).toBe('servidor_cheio');
    const fila = cheio.corpo.fila as Mapa;
    expect(fila).toMatchObject({ posicao: 1, total: 1, tentar_em_s: 5, estimativa_min: expect.any(Number) });
    const c = await s.pedir('POST', '/auth/convidado', {}, { aparelho: 'ppcccccccccccccccccccc' });
    expect((c.corpo.fila as Mapa).posicao).toBe(2);
    // The served player's own channels never queue.
    expect(
      (await s.pedir('POST', '/session/pulse', {}, { token: a, aparelho: 'ppbbbbbbbbbbbbbbbbbbbb' })).status,
    ).toBe(200);
    // The ticket from the refusal is sent back as a header and stands for the place in line. While
    // the server is full it does not let its holder in, so the try below still gets 503.
    const cab = { 'x-fila-ticket': fila.ticket as string };
    expect(
      (await s.pedir('POST', '/auth/convidado', {}, { aparelho: 'ppbbbbbbbbbbbbbbbbbbbb', cabecalhos: cab }))
        .status,
    ).toBe(503);
    // Logging out frees the place at once, without any wait on the clock.
    await s.pedir('POST', '/session/logout', {}, { token: a, aparelho: 'ppaaaaaaaaaaaaaaaaaaaa' });
    const passou = await s.pedir(
      'POST',
      '/auth/convidado',
      {},
      { aparelho: 'ppbbbbbbbbbbbbbbbbbbbb', cabecalhos: cab },
    );
    expect(passou.status).toBe(200);
    const c2 = await s.pedir('POST', '/auth/convidado', {}, { aparelho: 'ppcccccccccccccccccccc' });
    // The first in line has been let in, so this device moves from position 2 to 1.
    expect((c2.corpo.fila as Mapa).posicao).toBe(1);
    // Leaving gives the place in line up. If the ticket stayed, the next device would get position
    // 2 and not 1.
    await s.pedir(
      'POST',
      '/fila/sair',
      { ticket: (c2.corpo.fila as Mapa).ticket },
      { aparelho: 'ppcccccccccccccccccccc' },
    );
    const d = await s.pedir('POST', '/auth/convidado', {}, { aparelho: 'ppdddddddddddddddddddd' });
    expect((d.corpo.fila as Mapa).posicao).toBe(1);
  });
});

describe('live events', () => {
  it('delivers an event written by an action to a held poll', async () => {
    const s = await servidor();
    const r = await s.pedir('POST', '/auth/cadastro', {
      email: 'eva@example.com',
      senha: 'segredo123',
      nome: 'Eva',
      aceite: true,
    });
    const token = r.corpo.token as string;
    // A null cursor asks where the stream stands now. The answer carries no events even if older
    // ones exist, and it comes at once although `hold` is true.
    const inicio = await s.pedir('POST', '/aovivo/espera', { desde: null, hold: true }, { token });
    expect(inicio.corpo.eventos).toEqual([]);
    const cursor = inicio.corpo.cursor as number;
    const espera = s.pedir('POST', '/aovivo/espera', { desde: cursor, hold: true }, { token });
    // The event must be written after the poll has begun to wait. Written earlier, it would be
    // found by the first search, and waking a held poll would go untested.
    await s.relogio.segurando();
    const m = s.db.prepare('SELECT corpo FROM correio_saida ORDER BY id DESC LIMIT 1').get() as {
      corpo: string;
    };
    await s.pedir('POST', '/conta/email/confirmar', { codigo: /(\d{6})/.exec(m.corpo)![1] }, { token });
    const e = await espera;
    expect(e.status).toBe(200);
    const eventos = e.corpo.eventos as Mapa[];
    expect(eventos).toHaveLength(1);
    expect(eventos[0]).toMatchObject({ tipo: 'aviso', dados: { titulo: expect.any(String) } });
    // The cursor is the id of the last event delivered. Searches ask for ids greater than it, so
    // the next poll does not get this event twice.
    expect(e.corpo.cursor).toBe(eventos[0].id);
    // Another player does not see it; a short poll answers at once.
    const outro = await s.convidado('ppoutrooutrooutrooutr');
    // The same cursor is used, so the event lies within the range searched and is left out only
    // because it belongs to another account.
    const o = await s.pedir('POST', '/aovivo/espera', { desde: cursor, hold: false }, { token: outro });
    expect(o.corpo.eventos).toEqual([]);
  });

  it('answers a held poll empty when nothing happens in time', async () => {
    const s = await servidor({ ajustes: { esperaAoVivoMs: 100 } });
    const token = await s.convidado();
    let respondeu = false;
    const espera = s.pedir('POST', '/aovivo/espera', { desde: 0, hold: true }, { token }).then((r) => {
      respondeu = true;
      return r;
    });
    await s.relogio.segurando();
    // One millisecond short of the limit, the poll must still be held. The next step of 1 ms
    // reaches the limit exactly, and the wait ends there.
    s.relogio.avancar(99);
    // A round trip, by which an early answer would have arrived.
    await s.pedir('GET', '/saude');
    expect(respondeu).toBe(false);
    s.relogio.avancar(1);
    const r = await espera;
    // An empty answer is a normal 200 and not an error, so the app can simply ask again. The
    // cursor stays at 0, as no event has been written.
    expect(r.corpo).toEqual({ cursor: 0, eventos: [] });
    expect((await s.pedir('POST', '/aovivo/espera', { desde: 0 })).status).toBe(401);
  });
});

describe('shutdown', () => {
  it('answers a held poll at once when the server closes', async () => {
    // Started with `subir` because closing the server is the act under test. Through `servidor`,
    // the hook would close it a second time.
    const s = await subir();
    const token = await s.convidado();
    const espera = s.pedir('POST', '/aovivo/espera', { desde: 0, hold: true }, { token });
    await s.relogio.segurando();
    // The clock stands still: only the closing server can answer the poll.
    await s.fechar();
    // Closing wakes the poll, and its loop ends when it sees that the server is closing. The
    // client gets the ordinary empty answer instead of a broken connection.
    expect(await espera).toEqual({ status: 200, corpo: { cursor: 0, eventos: [] } });
  });
});

describe('files beside the API', () => {
  it('serves the update manifest with the digest of the package it names', async () => {
    const s = await servidor();
    const r = await fetch(`${s.url}${BASE_API}/app/manifest`);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const m = (await r.json()) as Mapa;
    // The port is chosen when the server starts, so the address in the manifest has to be built
    // from where the server is reached, not written into a file.
    expect(m.url).toMatch(new RegExp(`^${s.url}/`));
    expect(m.sha256).toMatch(/^[0-9a-f]{64}$/);
    const p = await fetch(m.url as string);
    const bytes = new Uint8Array(await p.arrayBuffer());
    expect(Number(p.headers.get('content-length'))).toBe(bytes.length);
    const { createHash } = await import('node:crypto');
    // The digest is worked out from the bytes received, so a manifest that no longer matches the
    // package fails here.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(m.sha256);
    // The slash is encoded because `fetch` would resolve a plain `../` before sending. In this
    // form the step upwards reaches the server, which has to refuse it.
    expect((await fetch(`${s.url}${BASE_API}/app/pacote/..%2Fmanifest.json`)).status).toBe(404);
  });

  it('serves the news file', async () => {
    const s = await servidor();
    const r = await fetch(`${s.url}/novidades/pelunda/novidades.json`);
    expect(r.status).toBe(200);
    expect(Array.isArray(((await r.json()) as Mapa).versoes)).toBe(true);
  });
});

describe('file store', () => {
  it('keeps what was answered as done across a restart', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'pelunda-'));
    try {
      const caminho = join(pasta, 'p.sqlite');
      // The first server is closed by the test in the middle, since its store must be closed
      // before the second one opens the file.
      const a = await subir({}, caminho);
      const token = await a.convidado();
      const ini = await iniciar(a, token);
      const t = ini.corpo.tentativa as Mapa;
      const fim = await a.pedir(
        'POST',
        '/jogo/finalizar',
        { tentativa: t.id, jogadas: jogarAteOFim(t, ini.corpo.faseDef as Mapa) },
        { token },
      );
      const antes = await retrato(a, token);
      await a.fechar();
      const b = await servidor({}, caminho);
      // The old token still works, so the session was stored too. Each server gets a clock that
      // starts at the same fixed instant, and neither is moved, so the fields that depend on time
      // also match.
      expect(await retrato(b, token)).toEqual(antes);
      // The report is empty, and the second server has nothing of the first in memory, so the
      // matching result has to come from the file.
      const de = await b.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas: [] }, { token });
      expect(de.corpo.resultado).toEqual(fim.corpo.resultado);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
