// Attacks on the local game server, each kept as a case: a sign-in without the password, bodies and
// headers that could crash a route, a queue skipped by spelling, stale hand-overs and sessions that
// keep reading after they were replaced.

import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { type ServidorDeTeste, subir } from './apoio_teste';
import { BASE_BROKER } from './social';

const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  for (const s of abertos.splice(0)) await s.fechar();
});

async function servidor(op: Parameters<typeof subir>[0] = {}) {
  const s = await subir(op);
  abertos.push(s);
  return s;
}

const A = 'ppaaaaaaaaaaaaaaaaaaaa';
const B = 'ppbbbbbbbbbbbbbbbbbbbb';
const C = 'ppcccccccccccccccccccc';

async function cadastrar(s: ServidorDeTeste, email: string, aparelho = A): Promise<string> {
  const r = await s.pedir(
    'POST',
    '/auth/cadastro',
    { email, senha: 'segredo123', nome: 'Ana', aceite: true },
    { aparelho },
  );
  expect(r.status).toBe(200);
  return r.corpo.token as string;
}

function ultimoCodigo(s: ServidorDeTeste, para: string): string {
  const m = s.db
    .prepare('SELECT corpo FROM correio_saida WHERE para = ? ORDER BY id DESC LIMIT 1')
    .get(para) as { corpo: string };
  return /(\d{6})/.exec(m.corpo)![1];
}

/** An account made by a social sign-in: it has an e-mail address and no password. */
async function contaSocial(s: ServidorDeTeste, email: string): Promise<string> {
  const post = async (caminho: string, corpo: unknown) =>
    (await fetch(s.url + BASE_BROKER + caminho, { method: 'POST', body: JSON.stringify(corpo) })).json();
  const i = (await post('/iniciar', { app: 'pelunda', provider: 'google', purpose: 'login' })) as Mapa;
  const state = new URL(i.url as string).searchParams.get('state')!;
  await fetch(s.url + BASE_BROKER + '/pagina', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, acao: 'entrar', nome: 'Vera', email }).toString(),
  });
  const r = await s.pedir(
    'POST',
    '/auth/social',
    { provider: 'google', state: i.state, poll_key: i.poll_key },
    { aparelho: A },
  );
  expect(r.status).toBe(200);
  return r.corpo.token as string;
}

describe('password sign-in', () => {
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
    expect(r.corpo.token).toBeUndefined();
  });
});
