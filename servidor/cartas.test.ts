// The mailbox against the local server: letters listed in the reader's language, read marks, gifts
// claimed once (also when claims race), expiry, receipts and "claim all".
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { AoVivo } from './aovivo';
import { type ServidorDeTeste, servidorPorTeste } from './apoio_teste';
import { sql } from './banco';
import { enviarCarta, type NovaCarta } from './cartas';
import type { Contexto } from './contexto';

const servidor = servidorPorTeste(afterEach);

/**
 * Sets up one guest player on a running server and returns `enviar`, which calls `enviarCarta`
 * directly on that server's store, so the routes then see the letter like one sent by the game.
 */
async function comJogador() {
  const s = await servidor();
  const token = await s.convidado();
  const conta = (await s.pedir('GET', '/eu', undefined, { token })).corpo.pid as number;
  // The server's own store and clock, for senders the routes do not reach.
  const ctx = {
    db: s.db,
    // Reads the clock on each call, so a later `relogio.avancar` also moves the time from which
    // `enviar` counts a letter's validity.
    agora: () => s.relogio.agora,
    aoVivo: new AoVivo(s.relogio.doServidor),
  } as unknown as Contexto;
  // The overrides are spread last, so a key passed as `undefined` still replaces the default:
  // `presente: undefined` gives a letter with no gift, not one with 100 coins.
  const enviar = (c: Partial<NovaCarta> = {}) =>
    enviarCarta(ctx, conta, {
      titulo: { pt: 'Presente', en: 'Gift', ja: 'プレゼント' },
      texto: 'Oi',
      presente: [{ tipo: 'moeda', qtd: 100 }],
      ...c,
    });
  return { s, token, conta, enviar };
}

async function correio(s: ServidorDeTeste, token: string, lingua = 'pt') {
  const r = await s.pedir('GET', '/correio', undefined, { token, cabecalhos: { 'x-lingua': lingua } });
  expect(r.status).toBe(200);
  return { cartas: r.corpo.cartas as Mapa[], naoLidas: r.corpo.naoLidas as number };
}

const resgatar = (s: ServidorDeTeste, token: string, id: unknown) =>
  s.pedir('POST', `/correio/${id}/resgatar`, {}, { token });

/**
 * Reads the balance through the state route. Tests compare it with an earlier reading, so they
 * don't depend on what a new account starts with.
 */
async function moedas(s: ServidorDeTeste, token: string): Promise<number> {
  return (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.moedas as number;
}

describe('mailbox', () => {
  it('mails a bought bundle, lists it in the reader language, marks it read and pays it once', async () => {
    const { s, token } = await comJogador();
    // There is no WHERE clause, so every account in this test's store gets the coins. This must
    // come before the purchase that spends them.
    sql(s.db, 'UPDATE contas SET moedas = 5000').run();
    const compra = await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'pacote:usagi', idem: 'compra-usagi-1' },
      { token },
    );
    expect(compra.corpo.naoLidas).toBe(1);
    const pt = await correio(s, token);
    expect(pt.naoLidas).toBe(1);
    expect(pt.cartas).toEqual([
      {
        id: expect.any(Number),
        titulo: 'Pacote Usagi Mochi',
        texto: 'Obrigado pela compra! Resgate o pacote abaixo.',
        remetente: 'Loja do festival',
        icone: 'loja',
        presente: [
          { tipo: 'avatar', qtd: 1, id: 'usagi_mochi' },
          { tipo: 'troca', qtd: 2 },
        ],
        estado: 'nova',
        comprovante: false,
      },
    ]);
    // The letter is stored once with all its languages and localized on each read, so the same row
    // answers in English here.
    const en = await correio(s, token, 'en');
    expect(en.cartas[0]).toMatchObject({ titulo: 'Usagi Mochi bundle', remetente: 'Festival shop' });

    const id = pt.cartas[0].id;
    // The second pass finds the letter already 'lida', so its UPDATE changes no row; the route
    // must still answer ok with the same count.
    for (let i = 0; i < 2; i++) {
      const lida = await s.pedir('POST', `/correio/${id}/ler`, {}, { token });
      expect(lida.corpo).toMatchObject({ ok: true, naoLidas: 0 });
    }
    expect((await correio(s, token)).cartas[0].estado).toBe('lida');

    const r = await resgatar(s, token, id);
    expect(r.status).toBe(200);
    expect(r.corpo).toMatchObject({ status: 'ok', entrou: pt.cartas[0].presente, naoLidas: 0 });
    expect(typeof r.corpo.agora).toBe('number');
    const estado = (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.estado as Mapa;
    expect(estado.avatares).toContain('usagi_mochi');
    // The letter carries 2 of `troca`, so a total of 3 means the account already held 1. The same
    // 3 after the repeated claim below shows that nothing was added twice.
    expect((estado.boosters as Mapa).troca).toBe(3);

    const de_novo = await resgatar(s, token, id);
    expect(de_novo.status).toBe(200);
    expect(de_novo.corpo).toMatchObject({ status: 'already_claimed', entrou: [] });
    const depois = (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.estado as Mapa;
    expect((depois.boosters as Mapa).troca).toBe(3);
    expect((await correio(s, token)).cartas[0].estado).toBe('resgatada');
  });

  it('pays raced claims of one letter once, also against "claim all"', async () => {
    const { s, token, enviar } = await comJogador();
    const antes = await moedas(s, token);
    const id = enviar();
    // Six claims compete for one letter. Any of them may win, so the checks below count payments
    // instead of expecting a given winner.
    const rs = await Promise.all([
      ...Array.from({ length: 5 }, () => resgatar(s, token, id)),
      s.pedir('POST', '/correio/resgatar-tudo', {}, { token }),
    ]);
    // "Claim all" answers 'ok' even when it found nothing to pay, so the status alone would count
    // it as a payment; the coins in `entrou` tell the two apart.
    const pagos = rs.filter(
      (r) => r.corpo.status === 'ok' && (r.corpo.entrou as Mapa[]).some((e) => e.tipo === 'moeda'),
    );
    expect(pagos).toHaveLength(1);
    for (const r of rs) expect(r.status).toBe(200);
    expect(await moedas(s, token)).toBe(antes + 100);
  });

  it('answers an expired gift with "expired", pays nothing and stops listing or counting it', async () => {
    const { s, token, enviar } = await comJogador();
    const antes = await moedas(s, token);
    // The clock moves 2 minutes below: past this letter's 1 minute, but short of the other's 3.
    const curta = enviar({ validadeMs: 60_000 });
    const longa = enviar({ validadeMs: 3 * 60_000, presente: [{ tipo: 'moeda', qtd: 7 }] });
    expect((await correio(s, token)).naoLidas).toBe(2);
    s.relogio.avancar(2 * 60_000);
    const r = await resgatar(s, token, curta);
    expect(r.status).toBe(200);
    expect(r.corpo).toMatchObject({ status: 'expired', entrou: [] });
    const c = await correio(s, token);
    expect(c.cartas.map((x) => x.id)).toEqual([longa]);
    expect(c.naoLidas).toBe(1);
    // The state reply carries its own unread count, which must leave out the expired letter just
    // as the mailbox does.
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.naoLidas).toBe(1);
    const tudo = await s.pedir('POST', '/correio/resgatar-tudo', {}, { token });
    expect(tudo.corpo.entrou).toEqual([{ tipo: 'moeda', qtd: 7 }]);
    expect(await moedas(s, token)).toBe(antes + 7);
    // A claimed letter stays in the history after its time would have run out.
    s.relogio.avancar(10 * 60_000);
    // Twelve minutes have now passed against a validity of three. The listing keeps the letter
    // only because its state is 'resgatada'.
    expect((await correio(s, token)).cartas.map((x) => [x.id, x.estado])).toEqual([[longa, 'resgatada']]);
  });

  it('claims every claimable letter at once, adding up their gifts, and leaves receipts alone', async () => {
    const { s, token, enviar } = await comJogador();
    const antes = await moedas(s, token);
    enviar();
    enviar({
      presente: [
        { tipo: 'moeda', qtd: 50 },
        { tipo: 'martelo', qtd: 1 },
      ],
    });
    // The odd amount would show in the total and in the balance if a receipt were ever paid.
    const recibo = enviar({ comprovante: true, presente: [{ tipo: 'moeda', qtd: 999 }] });
    const aviso = enviar({ presente: undefined, icone: 'novidade' });
    const tudo = await s.pedir('POST', '/correio/resgatar-tudo', {}, { token });
    expect(tudo.status).toBe(200);
    // Gifts are added up by type and id, in the order first met from the oldest letter: 100 + 50
    // coins make one entry of 150, then the hammer.
    expect(tudo.corpo.entrou).toEqual([
      { tipo: 'moeda', qtd: 150 },
      { tipo: 'martelo', qtd: 1 },
    ]);
    expect(await moedas(s, token)).toBe(antes + 150);
    expect((await s.pedir('POST', '/correio/resgatar-tudo', {}, { token })).corpo.entrou).toEqual([]);
    const { cartas } = await correio(s, token);
    expect(cartas.find((x) => x.id === recibo)).toMatchObject({ comprovante: true, estado: 'nova' });
    expect(cartas.find((x) => x.id === aviso)).not.toHaveProperty('presente');
    // Both fail `claimable` for different reasons: the receipt has a gift but is marked
    // `comprovante`, while the notice has no gift at all.
    for (const id of [recibo, aviso]) {
      const r = await resgatar(s, token, id);
      expect([r.status, r.corpo.codigo]).toEqual([409, 'carta_sem_presente']);
    }
    expect(await moedas(s, token)).toBe(antes + 150);
  });

  it('sends a keyed letter once and tells the app about it live', async () => {
    const { s, token, enviar } = await comJogador();
    const a = enviar({ chave: 'bonus:dia:2026-12-21' });
    // The key is looked up before anything is written, so the second call returns the first id and
    // publishes no second event.
    expect(enviar({ chave: 'bonus:dia:2026-12-21' })).toBe(a);
    expect((await correio(s, token)).cartas).toHaveLength(1);
    const ev = sql(s.db, 'SELECT tipo, dados FROM eventos ORDER BY id DESC LIMIT 1').get() as Mapa;
    expect(ev.tipo).toBe('presente');
    // The title is given per language, so the event carries an `i18n` entry for each one. `mailId`
    // ties the event to the stored letter.
    expect(JSON.parse(ev.dados as string)).toMatchObject({ mailId: a, i18n: { en: { titulo: 'Gift' } } });
  });

  // The first three fail the digit pattern in `idDaRota` and get 400 before the store is read. The
  // last is well formed, so it reaches `linhaDe`, which finds no row and answers 404.
  it.each([
    ['a word', 'abc', 400],
    ['zero', '0', 400],
    ['a fraction', '1.5', 400],
    ['an unknown letter', '987654321', 404],
  ])('refuses a letter path with %s', async (_nome, id, status) => {
    const { s, token } = await comJogador();
    for (const acao of ['ler', 'resgatar']) {
      const r = await s.pedir('POST', `/correio/${id}/${acao}`, {}, { token });
      expect(r.status).toBe(status);
      expect(r.corpo.ok).toBe(false);
    }
  });

  it("treats another player's letter as unknown", async () => {
    const { s, enviar } = await comJogador();
    const id = enviar();
    const outro = await s.convidado();
    const r = await resgatar(s, outro, id);
    // The lookup matches the letter id and the account together, so the reply is the same 404 as
    // for an id that doesn't exist and doesn't reveal that the letter is there.
    expect([r.status, r.corpo.codigo]).toEqual([404, 'carta_nao_encontrada']);
    expect((await correio(s, outro)).cartas).toEqual([]);
  });
});
