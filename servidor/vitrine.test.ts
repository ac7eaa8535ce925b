// The showcase against the local server: what each offer shows, what blocks it, and bundles bought
// with coins landing in the mailbox.
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { type ServidorDeTeste, subir } from './apoio_teste';
import { sql } from './banco';
import { JANELA_RELAMPAGO_MS } from './vitrine_dados';

const abertos: ServidorDeTeste[] = [];
// `splice(0)` empties the list as it hands over the servers, so the next test starts with none and
// no server is closed twice.
afterEach(async () => {
  for (const s of abertos.splice(0)) await s.fechar();
});

/**
 * The UPDATE has no WHERE, so it sets the balance of all accounts in this server's database; call
 * it before adding a second account that needs its own balance.
 */
async function comConvidado(moedas = 5000) {
  const s = await subir();
  abertos.push(s);
  const token = await s.convidado();
  sql(s.db, 'UPDATE contas SET moedas = ?').run(moedas);
  return { s, token };
}

/**
 * The random part can come out shorter than 12 characters, so the padding fixes the length at 20,
 * inside the 8 to 64 that `idemDe` accepts.
 */
const idem = () => `v${Math.random().toString(36).slice(2, 14)}`.padEnd(20, '0');

async function vitrine(s: ServidorDeTeste, token: string): Promise<Record<string, Mapa>> {
  const r = await s.pedir('GET', '/jogo/vitrine', undefined, { token });
  expect(r.status).toBe(200);
  expect(typeof r.corpo.agora).toBe('number');
  return Object.fromEntries((r.corpo.ofertas as Mapa[]).map((o) => [o.id as string, o]));
}

/**
 * The default draws a fresh id per call, so two plain calls count as two purchases; pass `chave`
 * to repeat one.
 */
const comprar = (s: ServidorDeTeste, token: string, id: string, chave = idem()) =>
  s.pedir('POST', '/jogo/gastar', { oque: `pacote:${id}`, idem: chave }, { token });

describe('showcase', () => {
  it('lists every offer kind, the flash deal with its end matching the live offer', async () => {
    const { s, token } = await comConvidado();
    const o = await vitrine(s, token);
    // Works out the window end apart from `janelaDe`: a clock at 1.5 days is in window 1, which
    // ends at 2 days.
    const fim = (Math.floor(s.relogio.agora / JANELA_RELAMPAGO_MS) + 1) * JANELA_RELAMPAGO_MS;
    expect(o.relampago).toMatchObject({
      id: 'relampago',
      selo: 'relampago',
      termina: fim,
      de: 1800,
      pct: 50,
    });
    expect(o.relampago.bloqueio).toBeUndefined();
    // The second world starts at level 3 in the test data.
    expect(o.marco_mundo2).toMatchObject({ selo: 'marco', bloqueio: 'fase', faseMin: 3 });
    expect(o.vidas_1h.selo).toBeUndefined();
    for (const x of Object.values(o)) expect(typeof x.preco).toBe('number');
    const estado = await s.pedir('GET', '/jogo/estado', undefined, { token });
    expect(estado.corpo.ofertaViva).toEqual({ relampago: fim });
    expect(estado.corpo.naoLidas).toBe(0);
  });

  it('sells a bundle for coins once, mails it and blocks it until the next window', async () => {
    const { s, token } = await comConvidado();
    const r = await comprar(s, token, 'relampago');
    expect(r.status).toBe(200);
    // The price in force is 900 (5000 - 4100), which is also where the 50 percent off 1800 comes
    // from. `ofertaViva` is empty because the purchase is already recorded for this window.
    expect(r.corpo).toMatchObject({ moedas: 4100, naoLidas: 1, ofertaViva: {} });
    expect(typeof r.corpo.agora).toBe('number');
    expect((r.corpo.estado as Mapa).faseMax).toBe(1);
    const carta = sql(s.db, 'SELECT presente, lida FROM cartas').get() as { presente: string; lida: number };
    expect(JSON.parse(carta.presente)).toContainEqual({ tipo: 'vidas_inf', qtd: 60 });
    expect((await vitrine(s, token)).relampago.bloqueio).toBe('esgotado');
    expect((await comprar(s, token, 'relampago')).corpo.codigo).toBe('ja_comprou');
    // Moving by exactly one window length raises the window number by one wherever in the day the
    // clock stood, so the old purchase row no longer matches.
    s.relogio.avancar(JANELA_RELAMPAGO_MS);
    expect((await vitrine(s, token)).relampago.bloqueio).toBeUndefined();
    expect((await comprar(s, token, 'relampago')).corpo.naoLidas).toBe(2);
  });

  it('charges a repeated request id once', async () => {
    const { s, token } = await comConvidado();
    const chave = idem();
    // This offer has no purchase limit, so only the shared id can stop a second charge; charging
    // 450 twice would leave 4100.
    const a = await comprar(s, token, 'vidas_1h', chave);
    const b = await comprar(s, token, 'vidas_1h', chave);
    expect(a.corpo.moedas).toBe(4550);
    expect(b.corpo.moedas).toBe(4550);
    expect(b.corpo.naoLidas).toBe(1);
  });

  it.each([
    { caso: 'an unknown offer', id: 'nada', moedas: 5000, codigo: 'oferta_fora_do_prazo' },
    { caso: 'a level not reached', id: 'marco_mundo2', moedas: 5000, codigo: 'fase_insuficiente' },
    { caso: 'too few coins', id: 'kit_iniciante', moedas: 569, codigo: 'moedas_insuficientes' },
  ])('refuses $caso and charges nothing', async ({ id, moedas, codigo }) => {
    const { s, token } = await comConvidado(moedas);
    const r = await comprar(s, token, id);
    expect(r.status).toBe(409);
    expect(r.corpo.codigo).toBe(codigo);
    // Reads the state afresh, since the refusal itself carries no proof that the balance and the
    // mailbox stayed as they were.
    const e = await s.pedir('GET', '/jogo/estado', undefined, { token });
    expect(e.corpo).toMatchObject({ moedas, naoLidas: 0 });
  });

  it('blocks a bundle whose avatar is already owned', async () => {
    const { s, token } = await comConvidado();
    sql(
      s.db,
      "INSERT INTO itens (conta_id, tipo, item) SELECT id, 'avatar', 'usagi_mochi' FROM contas",
    ).run();
    // This offer has neither a limit nor a first level, so ownership is the only block that can
    // apply. The showcase says `ja_tem`, which the purchase turns into `item_ja_tem`.
    expect((await vitrine(s, token)).usagi.bloqueio).toBe('ja_tem');
    expect((await comprar(s, token, 'usagi')).corpo.codigo).toBe('item_ja_tem');
  });

  it('needs a session', async () => {
    const s = await subir();
    // Registered by hand because this test skips `comConvidado`; otherwise `afterEach` would not
    // close the server.
    abertos.push(s);
    expect((await s.pedir('GET', '/jogo/vitrine')).status).toBe(401);
  });
});
