// The profile's writes: nickname changes (the rule, the free first change, the price, the interval,
// request ids) and the choice of avatar and frame among the ones owned.

import { afterEach, describe, expect, it } from 'vitest';
import { apelidoValido } from './apelidos';
import { type ServidorDeTeste, servidorPorTeste } from './apoio_teste';
import { ECONOMIA } from './economia';

/**
 * vitest's afterEach is passed in from here, and each test then gets its own server by calling the
 * result.
 */
const subirServidor = servidorPorTeste(afterEach);

/**
 * Starts a server and opens one guest account on it, so no test sees the coins, names or clock of
 * another. The token goes with each request as an option; leaving it out makes the request
 * anonymous.
 */
async function convidado() {
  const s = await subirServidor();
  return { s, token: await s.convidado() };
}

/**
 * Reads the balance through the game state route, so the tests compare what a client would be told
 * and not the raw column.
 */
const moedas = async (s: ServidorDeTeste, token: string) =>
  (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.moedas as number;

// The second value is the name as it will be stored, or null for a refusal. Outer spaces are
// dropped and inner ones kept. Two characters pass, while one or 21 do not. The blocked words must
// also be caught behind dots, a digit in place of a letter, and full-width letters.
describe('the nickname rule', () => {
  it.each([
    ['Ana', 'Ana'],
    ['  Yuki Mochi  ', 'Yuki Mochi'],
    ['ゆずもち', 'ゆずもち'],
    ['Disputa_7', 'Disputa_7'],
    ['Jo', 'Jo'],
    ['A', null],
    ['x'.repeat(21), null],
    ['Ana<script>', null],
    ['', null],
    ['FuckYou', null],
    ['f.u.c.k', null],
    ['Merd4', null],
    ['puta', null],
    ['Pelunda Staff', null],
    ['Admin01', null],
    ['ＡＤＭＩＮ', null],
  ])('%j is %j', (nome, esperado) => {
    expect(apelidoValido(nome)).toBe(esperado);
  });
});

describe('nickname change', () => {
  it('is free the first time, then refused within the interval, then charged once per request id', async () => {
    const { s, token } = await convidado();
    const inicio = await moedas(s, token);
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo).toMatchObject({
      nomeTrocaGratis: true,
      nomeTrocaMoedas: ECONOMIA.nomeTrocaMoedas,
    });
    // The spaces around the name are deliberate: the account must afterwards show 'Mochi' without
    // them.
    const primeira = await s.pedir(
      'POST',
      '/perfil/nome',
      { nome: ' Mochi ', idem: 'nome-1000000001' },
      { token },
    );
    expect(primeira.status).toBe(200);
    const conta = (await s.pedir('GET', '/conta', undefined, { token })).corpo;
    expect(conta).toMatchObject({ nome: 'Mochi', nomeTrocaGratis: false });
    expect(await moedas(s, token)).toBe(inicio);

    // The clock has not been moved since the first change, so even a fresh request id is refused.
    const cedo = await s.pedir('POST', '/perfil/nome', { nome: 'Dango', idem: 'nome-1000000002' }, { token });
    expect(cedo.corpo.codigo).toBe('nome_troca_cedo');

    // Moves exactly one interval, in milliseconds. The handler refuses only while the elapsed time
    // is below the interval, so reaching it is enough.
    s.relogio.avancar(ECONOMIA.nomeTrocaIntervaloH * 3600_000);
    const corpo = { nome: 'Dango', idem: 'nome-1000000003' };
    // Sends the same body and id three times. Each one must answer 200, and the balance below must
    // have dropped by a single price.
    for (let i = 0; i < 3; i++)
      expect((await s.pedir('POST', '/perfil/nome', corpo, { token })).status).toBe(200);
    expect(await moedas(s, token)).toBe(inicio - ECONOMIA.nomeTrocaMoedas);
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo.nome).toBe('Dango');
    // The same id for another name is refused, not taken for the first change.
    const outro = await s.pedir('POST', '/perfil/nome', { ...corpo, nome: 'Yokan' }, { token });
    expect(outro.corpo.codigo).toBe('idem_em_uso');
  });

  it('refuses a change the coins do not cover and changes nothing', async () => {
    const { s, token } = await convidado();
    // Uses up the free change, since otherwise the next one would cost nothing and the balance
    // would not matter.
    await s.pedir('POST', '/perfil/nome', { nome: 'Mochi', idem: 'nome-1000000001' }, { token });
    s.relogio.avancar(ECONOMIA.nomeTrocaIntervaloH * 3600_000);
    // Leaves the balance one coin short, the closest value that must still fail. The update has no
    // WHERE, which works because this server has a single guest.
    s.db.prepare('UPDATE contas SET moedas = ?').run(ECONOMIA.nomeTrocaMoedas - 1);
    const r = await s.pedir('POST', '/perfil/nome', { nome: 'Dango', idem: 'nome-1000000002' }, { token });
    expect(r.corpo.codigo).toBe('moedas_insuficientes');
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo.nome).toBe('Mochi');
    expect(await moedas(s, token)).toBe(ECONOMIA.nomeTrocaMoedas - 1);
  });

  it('takes the name it already has as done, without a charge or a new interval', async () => {
    const { s, token } = await convidado();
    await s.pedir('POST', '/perfil/nome', { nome: 'Mochi', idem: 'nome-1000000001' }, { token });
    s.relogio.avancar(ECONOMIA.nomeTrocaIntervaloH * 3600_000);
    const antes = await moedas(s, token);
    // No request id is sent, so the success comes from the check for an unchanged name and not
    // from a replayed answer.
    expect((await s.pedir('POST', '/perfil/nome', { nome: 'Mochi' }, { token })).status).toBe(200);
    expect(await moedas(s, token)).toBe(antes);
    // The clock stays still after the repeated name. Had that request restarted the interval, this
    // change would be refused as too early.
    expect((await s.pedir('POST', '/perfil/nome', { nome: 'Dango' }, { token })).status).toBe(200);
  });

  // The first two bodies are well formed but break the nickname rule. The last two fail earlier,
  // on a name that is not a string and a request id that is too short.
  it.each([
    [{ nome: '' }, 400, 'nome_invalido'],
    [{ nome: 'porra' }, 400, 'nome_invalido'],
    [{ nome: 42 }, 400, 'requisicao_invalida'],
    [{ nome: 'Mochi', idem: 'curto' }, 400, 'requisicao_invalida'],
  ])('refuses %j', async (corpo, status, codigo) => {
    const { s, token } = await convidado();
    const r = await s.pedir('POST', '/perfil/nome', corpo, { token });
    expect([r.status, r.corpo.codigo]).toEqual([status, codigo]);
    // A refused request must not use up the free first change.
    expect((await s.pedir('GET', '/conta', undefined, { token })).corpo.nomeTrocaGratis).toBe(true);
  });

  it('needs a session', async () => {
    const { s } = await convidado();
    // The body is valid on purpose: the handler checks it before the session, so a bad one would
    // answer 400 and not 401.
    expect((await s.pedir('POST', '/perfil/nome', { nome: 'Mochi' })).status).toBe(401);
  });
});

describe('avatar and frame', () => {
  const visual = async (s: ServidorDeTeste, token: string) =>
    (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.visual;

  it('shows an owned avatar or frame, also the current one again', async () => {
    const { s, token } = await convidado();
    // The avatar has to be bought first. The frame 'comum' and the avatar 'yuzu_aprendiz' chosen
    // later are the account's defaults and need no purchase.
    expect((await s.pedir('POST', '/jogo/gastar', { oque: 'avatar:usagi_mochi' }, { token })).status).toBe(
      200,
    );
    expect((await s.pedir('POST', '/jogo/perfil/visual', { avatar: 'usagi_mochi' }, { token })).status).toBe(
      200,
    );
    expect(await visual(s, token)).toEqual({ avatar: 'usagi_mochi', moldura: 'comum' });
    expect((await s.pedir('POST', '/jogo/perfil/visual', { moldura: 'comum' }, { token })).status).toBe(200);
    expect(
      (await s.pedir('POST', '/jogo/perfil/visual', { avatar: 'yuzu_aprendiz' }, { token })).status,
    ).toBe(200);
    expect(await visual(s, token)).toEqual({ avatar: 'yuzu_aprendiz', moldura: 'comum' });
  });

  // An avatar that exists but is not owned gives 409. Ids outside the catalogue, two keys at once,
  // no key and an unknown key all give 400.
  it.each([
    [{ avatar: 'usagi_mochi' }, 409, 'item_nao_possuido'],
    [{ avatar: 'nao_existe' }, 400, 'requisicao_invalida'],
    [{ moldura: 'lenda' }, 400, 'requisicao_invalida'],
    [{ avatar: 'yuzu_aprendiz', moldura: 'comum' }, 400, 'requisicao_invalida'],
    [{}, 400, 'requisicao_invalida'],
    [{ chapeu: 'x' }, 400, 'requisicao_invalida'],
  ])('refuses %j and keeps the look', async (corpo, status, codigo) => {
    const { s, token } = await convidado();
    const r = await s.pedir('POST', '/jogo/perfil/visual', corpo, { token });
    expect([r.status, r.corpo.codigo]).toEqual([status, codigo]);
    expect(await visual(s, token)).toEqual({ avatar: 'yuzu_aprendiz', moldura: 'comum' });
  });
});
