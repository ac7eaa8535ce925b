// The shop's coin purchases other than bundles (booster packs, lives, avatars, the coral frame) and
// the world avatars, which are never sold and arrive by letter when a world's last level is first won.
import { afterEach, describe, expect, it } from 'vitest';
import { Dados } from '../src/motor/dados';
import type { Mapa } from '../src/motor/json';
import { dadosDeTeste, FASE_FACIL, jogarAteOFim, type ServidorDeTeste, subir } from './apoio_teste';
import { fechaMundo } from './avatares_mundo';
import { sql } from './banco';
import { dadosDe } from './dados_jogo';
import { ECONOMIA } from './economia';

/**
 * Servers started by the running test. The hook below empties the list with splice(0) as it closes
 * them, so the next test starts with an empty list and no server is closed twice.
 */
const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  for (const s of abertos.splice(0)) await s.fechar();
});

/** The test data with a world avatar for each of its two worlds, over three easy levels. */
function dadosComAvatares() {
  const base = dadosDeTeste([FASE_FACIL, FASE_FACIL, FASE_FACIL]);
  const cat = base.catalogo as { dados: Mapa; historia: Mapa };
  // The catalogue's own avatars stay, and two more are tied to worlds by id through `como`:
  // 'mundo:m1' belongs to the world whose id is m1. The tests rely on this tie twice, once for the
  // shop's refusal and once for the letter.
  const avatares = [
    ...(cat.dados.avatares as Mapa[]),
    { id: 'raposa', como: 'mundo:m1', nome: { pt: 'Raposa', en: 'Fox', ja: 'きつね' } },
    { id: 'carpa', como: 'mundo:m2', nome: { pt: 'Carpa', en: 'Koi', ja: 'こい' } },
  ];
  // Replaces the catalogue's frames instead of adding to them, because this key is spread after
  // cat.dados below. 'coral' is the one frame here marked for the shop.
  const molduras = [
    { id: 'comum', como: 'inicio', nome: { pt: 'C' } },
    { id: 'coral', como: 'loja', nome: { pt: 'Coral' } },
  ];
  return dadosDe({ ...cat.dados, avatares, molduras }, cat.historia, base.fases as Mapa);
}

/**
 * Starts a server with one guest and sets the balance straight in the table. The UPDATE has no
 * WHERE, and the tests read coins back without one too, so both rely on the guest being the
 * server's one account.
 */
async function comConvidado(moedas = 5000) {
  const s = await subir({ dados: dadosComAvatares() });
  abertos.push(s);
  const token = await s.convidado();
  sql(s.db, 'UPDATE contas SET moedas = ?').run(moedas);
  return { s, token };
}

/**
 * A fresh idempotency key of 20 characters: 'l', up to 12 random base-36 digits (slice(2) drops
 * the leading "0."), then zeros. With 12 digits that is 13 characters and 7 zeros; the padding
 * keeps the length fixed when the random part comes out shorter.
 */
const idem = () => `l${Math.random().toString(36).slice(2, 14)}`.padEnd(20, '0');

/**
 * The default key is made anew on each call, so two plain calls are two separate purchases. Pass
 * the same `chave` twice to imitate a client that retries one request.
 */
const gastar = (s: ServidorDeTeste, token: string, oque: string, chave = idem()) =>
  s.pedir('POST', '/jogo/gastar', { oque, idem: chave }, { token });

/**
 * Wins a level through the real routes, with moves worked out from the attempt and level the
 * server handed back. The clock advances a minute before the finish because a win reported sooner
 * than its moves could be played earns nothing.
 */
async function vencer(s: ServidorDeTeste, token: string, fase: number) {
  const ini = await s.pedir('POST', '/jogo/iniciar', { fase, pre: {}, idem: idem() }, { token });
  expect(ini.status).toBe(200);
  const t = ini.corpo.tentativa as Mapa;
  const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
  s.relogio.avancar(60_000);
  const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
  expect(fim.corpo.resultado).toMatchObject({ venceu: true });
}

async function cartas(s: ServidorDeTeste, token: string): Promise<Mapa[]> {
  return (await s.pedir('GET', '/correio', undefined, { token })).corpo.cartas as Mapa[];
}

describe('booster packs', () => {
  // The expected prices follow from the single price `a`: three cost 3a less 40% of one, rounded,
  // and five cost as much as four. If `a` were 100, the packs would cost 100, 260 and 400.
  const a = ECONOMIA.precos.booster.martelo;
  it.each([
    { q: 1, preco: a },
    { q: 3, preco: 3 * a - Math.round(0.4 * a) },
    { q: 5, preco: 4 * a },
  ])('a pack of $q costs $preco, as the shop shows it', async ({ q, preco }) => {
    const { s, token } = await comConvidado();
    const r = await gastar(s, token, `booster:martelo:${q}`);
    expect(r.status).toBe(200);
    expect(r.corpo.moedas).toBe(5000 - preco);
    // A new account already holds some boosters, so the pack is added to that starting stock.
    expect(((r.corpo.estado as Mapa).boosters as Mapa).martelo).toBe(ECONOMIA.boostersIniciais.martelo + q);
  });

  // The first three ask for a known booster in sizes that are not sold. The last asks for a size
  // that is sold, so there the name alone causes the refusal.
  it.each(['booster:martelo:2', 'booster:martelo:4', 'booster:martelo:10', 'booster:foguete:1'])(
    'sells no other pack: %s',
    async (oque) => {
      const { s, token } = await comConvidado();
      expect((await gastar(s, token, oque)).status).toBe(400);
      expect(sql(s.db, 'SELECT moedas FROM contas').get()).toEqual({ moedas: 5000 });
    },
  );

  it('refuses a pack the coins do not cover, charging nothing', async () => {
    // Five cost 4a, so a balance of 3a falls short by exactly one booster's price.
    const { s, token } = await comConvidado(3 * a);
    expect((await gastar(s, token, 'booster:martelo:5')).corpo.codigo).toBe('moedas_insuficientes');
    expect(sql(s.db, 'SELECT moedas FROM contas').get()).toEqual({ moedas: 3 * a });
  });
});

describe('looks', () => {
  it('sells the coral frame once, and a retried request pays once', async () => {
    const { s, token } = await comConvidado();
    const chave = idem();
    const r = await gastar(s, token, 'moldura:coral', chave);
    expect(r.corpo.moedas).toBe(5000 - ECONOMIA.precos.molduraCoral);
    expect((r.corpo.estado as Mapa).molduras).toContain('coral');
    // The same key gets the first purchase's answer again, not 'item_ja_tem'. The next line sends
    // a fresh key, which counts as a new purchase and is refused because the frame is already
    // owned.
    expect((await gastar(s, token, 'moldura:coral', chave)).corpo.moedas).toBe(r.corpo.moedas);
    expect((await gastar(s, token, 'moldura:coral')).corpo.codigo).toBe('item_ja_tem');
    expect(sql(s.db, 'SELECT moedas FROM contas').get()).toEqual({ moedas: r.corpo.moedas });
  });

  it('sells a shop avatar for the avatar price, never a world avatar', async () => {
    const { s, token } = await comConvidado();
    const r = await gastar(s, token, 'avatar:usagi_mochi');
    expect(r.corpo.moedas).toBe(5000 - ECONOMIA.precos.avatar);
    expect((r.corpo.estado as Mapa).avatares).toContain('usagi_mochi');
    // 'raposa' is in the catalogue but comes from a world, while 'ninguem' is not there at all.
    // Both get the same 400, and the balance below shows that neither was charged.
    expect((await gastar(s, token, 'avatar:raposa')).status).toBe(400);
    expect((await gastar(s, token, 'avatar:ninguem')).status).toBe(400);
    expect(sql(s.db, 'SELECT moedas FROM contas').get()).toEqual({ moedas: r.corpo.moedas });
  });
});

describe('world avatars', () => {
  // `fechas` lists level numbers counted from 1. With 2 levels per world and 3 in total, the
  // second world holds only level 3, so a world left short still closes at its last level.
  it.each([
    { porMundo: 2, mundos: 2, total: 3, fechas: [2, 3] },
    { porMundo: 2, mundos: 2, total: 4, fechas: [2, 4] },
    // Levels past the last world belong to it: only the very last level closes it.
    { porMundo: 2, mundos: 2, total: 7, fechas: [2, 7] },
    { porMundo: 36, mundos: 3, total: 108, fechas: [36, 72, 108] },
  ])(
    'levels closing $mundos worlds of $porMundo over $total levels: $fechas',
    ({ porMundo, mundos, total, fechas }) => {
      // The smallest game data that Dados is given here: only the world size, the number of worlds
      // and the number of levels vary between cases.
      const d = new Dados(
        {
          porMundo,
          porRua: 2,
          mundos: Array.from({ length: mundos }, (_, i) => ({
            id: `m${i}`,
            arte: 'a',
            deco: 'd',
            lado: 'a',
            personagem: 'sumi',
            nome: { pt: 'M' },
          })),
          decoracao: [],
          boosters: [],
          avatares: [],
          molduras: [],
          cores: [],
        },
        { personagens: {}, capitulos: [], cenas: [] },
        { fases: Array.from({ length: total }, () => FASE_FACIL) },
      );
      const r = Array.from({ length: total }, (_, i) => i + 1).filter((f) => fechaMundo(d, f));
      expect(r).toEqual(fechas);
    },
  );

  it("mails a world's avatar on the first win of its last level, once; the letter gives it", async () => {
    const { s, token } = await comConvidado();
    await vencer(s, token, 1);
    expect(await cartas(s, token)).toEqual([]);
    await vencer(s, token, 2);
    const [carta, ...outras] = await cartas(s, token);
    expect(outras).toEqual([]);
    expect(carta).toMatchObject({ presente: [{ tipo: 'avatar', qtd: 1, id: 'raposa' }] });
    // Winning the closing level again must not send a second letter, so the count stays at one.
    await vencer(s, token, 2);
    expect(await cartas(s, token)).toHaveLength(1);
    // The avatar travels as the letter's present, and redeeming the letter is what puts it among
    // the account's avatars. 'carpa' stays out because the second world was not finished.
    const r = await s.pedir('POST', `/correio/${carta.id}/resgatar`, {}, { token });
    expect(r.status).toBe(200);
    const estado = (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.estado as Mapa;
    expect(estado.avatares).toContain('raposa');
    expect(estado.avatares).not.toContain('carpa');
  });

  it('mails nothing for a lost attempt at the last level', async () => {
    const { s, token } = await comConvidado();
    await vencer(s, token, 1);
    const ini = await s.pedir('POST', '/jogo/iniciar', { fase: 2, pre: {}, idem: idem() }, { token });
    const t = ini.corpo.tentativa as Mapa;
    // The same minute passes as in a winning run, so the empty move list, not the timing, is what
    // makes this attempt a loss.
    s.relogio.avancar(60_000);
    const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas: [] }, { token });
    expect(fim.corpo.resultado).toMatchObject({ venceu: false });
    expect(await cartas(s, token)).toEqual([]);
  });
});
