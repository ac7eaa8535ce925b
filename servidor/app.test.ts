import { afterEach, describe, expect, it } from 'vitest';
import { BASE_API, criarServidor } from './app';
import { abrirBanco, migrar } from './banco';

describe('server skeleton', () => {
  const fechar: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const f of fechar.splice(0)) await f();
  });

  async function servidor() {
    const db = abrirBanco(':memory:');
    const app = await criarServidor({ db });
    fechar.push(async () => {
      await app.close();
      db.close();
    });
    return { app, db };
  }

  it('answers unknown API paths with a JSON error', async () => {
    const { app } = await servidor();
    const r = await app.inject({ method: 'GET', url: `${BASE_API}/nada` });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ ok: false, erro: 'nao_encontrado' });
  });

  it('answers a malformed JSON body with a JSON error', async () => {
    const { app } = await servidor();
    const r = await app.inject({
      method: 'POST',
      url: `${BASE_API}/saude`,
      headers: { 'content-type': 'application/json' },
      payload: '{nope',
    });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.json().ok).toBe(false);
  });

  it('migrates once: a second run changes nothing', async () => {
    const { db } = await servidor();
    const v = db.pragma('user_version', { simple: true });
    migrar(db);
    expect(db.pragma('user_version', { simple: true })).toBe(v);
  });
});
