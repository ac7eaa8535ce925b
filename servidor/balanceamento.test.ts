/*
 * Runs the economy table and the balancing console against test servers: defaults and bounds,
 * saves, refusals and previews. Two places hold a value. ECONOMIA is one object shared by the
 * whole process, while the saved rows live in each server's store, and starting a server resets
 * the object and replays its own rows over it. The helpers below supply staff accounts, saves and
 * won levels, so a test can change a number and then watch what a player is paid or charged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { jogarAteOFim, type ServidorDeTeste, servidorPorTeste } from './apoio_teste';
import { amostraRecente, moedasDia } from './balanceamento';
import { abrirBanco } from './banco';
import { ECONOMIA, PARAMETROS, parametrosPlanos, restaurarPadroes } from './economia';
import { concederPapel } from './equipe';

const servidor = servidorPorTeste(afterEach);

/**
 * The role is granted straight in the store, after the token was issued. The tests then use that
 * same token, so staff rights have to be found at the request and not be fixed in the token.
 */
async function daEquipe(s: ServidorDeTeste, papel: string) {
  const token = await s.convidado();
  const pid = (await s.pedir('GET', '/conta', undefined, { token })).corpo.pid as number;
  concederPapel({ db: s.db, agora: () => s.relogio.agora }, pid, papel);
  return token;
}

/**
 * Hands back the whole response, so a caller can check the status and code of a refusal as well.
 */
const salvar = (s: ServidorDeTeste, token: string, chave: string, valor: unknown) =>
  s.pedir('POST', '/admin/balanceamento', { chave, valor, motivo: 'ajuste de teste' }, { token });

/**
 * Plays level 1 each time, so a player's second call is a repeat win without the first-win coins.
 * The attempt is replayed from the definition the server sent, and the clock moves a minute before
 * the report.
 */
async function vencer(s: ServidorDeTeste, token: string) {
  const ini = (await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token })).corpo;
  const t = ini.tentativa as Mapa;
  s.relogio.avancar(60_000);
  const jogadas = jogarAteOFim(t, ini.faseDef as Mapa);
  return (await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token })).corpo
    .resultado as Mapa;
}

/** Every whole number the table holds, wherever it sits (reward kinds and ids are not numbers). */
function numeros(v: unknown): number {
  // Walks arrays and objects alike: a reward such as { tipo: 'moeda', qtd: 5 } counts 1, for its
  // quantity, and the string adds 0.
  if (typeof v === 'number') return 1;
  if (v && typeof v === 'object') return Object.values(v).reduce((n: number, x) => n + numeros(x), 0);
  return 0;
}

describe('the economy table', () => {
  // These tests read or write the process-wide table directly, so it goes back to its defaults
  // before the next one.
  afterEach(() => restaurarPadroes());

  it('lists every number the server uses, once, with its group, labels, default and bounds', () => {
    const p = parametrosPlanos();
    // A number added to ECONOMIA without its entry in the flat list breaks this count; the set of
    // keys below catches an entry listed twice.
    expect(p).toHaveLength(numeros(ECONOMIA));
    expect(new Set(p.map((x) => x.chave)).size).toBe(p.length);
    const grupos = ['drop', 'loja', 'moeda_free', 'moeda_premium', 'outro', 'recompensa', 'tempo', 'xp'];
    for (const x of p) {
      expect(grupos, x.chave).toContain(x.meta.grupo);
      for (const l of ['pt', 'en', 'ja'] as const) {
        expect(x.meta.rotulo[l].length, `${x.chave} ${l}`).toBeGreaterThan(0);
        expect(x.meta.descricao[l].length, `${x.chave} ${l}`).toBeGreaterThan(0);
      }
      expect(x.padrao, x.chave).toBeGreaterThanOrEqual(x.min);
      expect(x.padrao, x.chave).toBeLessThanOrEqual(x.max);
      expect(x.valor).toBe(x.padrao);
    }
    // The key counts from 0 and the label from 1, so index 1 reads "Star chest 2".
    expect(p.find((x) => x.chave === 'recompensasBau.1.qtd')?.meta.rotulo.en).toBe(
      'Star chest 2 · Little Mallet',
    );
  });

  it('keeps its defaults apart from the values in force', () => {
    (ECONOMIA.recompensasBau[0] as { qtd: number }).qtd = 1;
    restaurarPadroes();
    expect(ECONOMIA.recompensasBau[0].qtd).toBe(PARAMETROS.recompensasBau.padrao[0].qtd);
  });
});

describe('balancing from the console', () => {
  it('lets only a role with "config" edit; others read it', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm');
    const r = (await s.pedir('GET', '/admin/balanceamento', undefined, { token: gm })).corpo;
    expect(r).toMatchObject({ podeEditar: false, fonte: 'Central' });
    // No attempt is settled in this store, so the wins add 0 and the estimate comes from the
    // calendar and the missions alone.
    expect((r.economia as Mapa).moedasDia).toBeGreaterThan(0);
    expect((r.parametros as Mapa[])[0]).toEqual({
      grupo: 'outro',
      chave: 'moedasIniciais',
      rotulo: { pt: 'Moedas iniciais', en: 'Starting coins', ja: '初期コイン' },
      descricao: expect.objectContaining({ en: 'Coins a new account starts with.' }),
      valor: 600,
      padrao: 600,
      min: 0,
      max: 1_000_000,
      tipo: 'int',
    });
    // The POST asks for "config" before it writes, so a role without it leaves no row behind.
    expect((await salvar(s, gm, 'moedasPorEstrela', 20)).corpo.codigo).toBe('sem_permissao');
    const admin = await daEquipe(s, 'admin');
    expect((await s.pedir('GET', '/admin/balanceamento', undefined, { token: admin })).corpo.podeEditar).toBe(
      true,
    );
  });

  it('changes a settled reward from the next request on, and keeps the save across a restart', async () => {
    // Opened here and not by the helper, so that the same store can serve a second server after
    // the first one closes.
    const db = abrirBanco(':memory:');
    const s = await servidor({ db });
    const admin = await daEquipe(s, 'admin');
    const jogador = await s.convidado();
    const primeira = await vencer(s, jogador);
    // The first win pays 10 a star plus the 40 of a first win: three stars would give 70.
    expect(primeira.moedas).toBe((primeira.estrelas as number) * 10 + 40);
    expect((await salvar(s, admin, 'moedasPorEstrela', 25)).status).toBe(200);
    // 99.5 is rounded to the whole number 100 before it is stored, which the player's state shows
    // below.
    expect((await salvar(s, admin, 'precos.booster.martelo', 99.5)).status).toBe(200);
    const outra = await vencer(s, jogador);
    // The level was already won, so the 40 is gone and the new rate stands alone: three stars
    // would give 75.
    expect(outra.moedas).toBe((outra.estrelas as number) * 25);
    expect(
      ((await s.pedir('GET', '/jogo/estado', undefined, { token: jogador })).corpo.precos as Mapa).booster,
    ).toMatchObject({ martelo: 100 });
    const lista = (await s.pedir('GET', '/admin/balanceamento', undefined, { token: admin })).corpo
      .parametros as Mapa[];
    expect(lista.find((p) => p.chave === 'moedasPorEstrela')).toMatchObject({ valor: 25, padrao: 10 });
    const audit = (await s.pedir('GET', '/admin/auditoria', undefined, { token: admin })).corpo
      .registros as Mapa[];
    expect(audit[1]).toMatchObject({
      action: 'economia',
      target: 'moedasPorEstrela 10 → 25',
      motivo: 'ajuste de teste',
    });
    await s.app.close();
    // Wipes the saved values from memory, so the 25 seen after the restart can come only from the
    // stored row.
    restaurarPadroes();
    await servidor({ db });
    expect(ECONOMIA.moedasPorEstrela).toBe(25);
    // A server on another store puts the shared table back to defaults, so one store's saves do
    // not leak into the next.
    await servidor();
    expect(ECONOMIA.moedasPorEstrela).toBe(10);
  });

  it('shows a new offer price in the shop and charges it', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const jogador = await s.convidado();
    expect((await salvar(s, admin, 'ofertas.vidas_1h', 333)).status).toBe(200);
    const ofertas = (await s.pedir('GET', '/jogo/vitrine', undefined, { token: jogador })).corpo
      .ofertas as Mapa[];
    expect(ofertas.find((o) => o.id === 'vidas_1h')?.preco).toBe(333);
    // The struck-out price stays; the discount follows the new price.
    expect((await salvar(s, admin, 'ofertas.relampago', 1350)).status).toBe(200);
    const relampago = (
      (await s.pedir('GET', '/jogo/vitrine', undefined, { token: jogador })).corpo.ofertas as Mapa[]
    )[0];
    // The discount is worked out from both prices: (1800 − 1350) / 1800 is 25%.
    expect(relampago).toMatchObject({ id: 'relampago', preco: 1350, de: 1800, pct: 25 });
    // And what a bundle holds: the avatar the catalogue names stays first.
    expect((await salvar(s, admin, 'conteudoOfertas.usagi.0.qtd', 3)).status).toBe(200);
    const ofertas2 = (await s.pedir('GET', '/jogo/vitrine', undefined, { token: jogador })).corpo
      .ofertas as Mapa[];
    // Index 0 of conteudoOfertas is the second item here, because the avatar is put in front of
    // the table's own contents.
    expect(ofertas2.find((o) => o.id === 'usagi')?.conteudo).toEqual([
      { tipo: 'avatar', qtd: 1, id: 'usagi_mochi' },
      { tipo: 'troca', qtd: 3 },
    ]);
    const g = await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'pacote:vidas_1h', idem: 'pacote-00001' },
      { token: jogador },
    );
    // 600 starting coins less 333 leave 267, so the charge uses the saved price and not the
    // default.
    expect(g.corpo.moedas).toBe(600 - 333);
  });

  // 'abc' is stopped before the table is consulted. The last row fits its parameter's own bounds
  // and fails later: the daily bonus enters the estimate undivided, so 900,000 lifts it past the
  // cap.
  it.each([
    ['below its range', 'vidasMax', 0, 'fora_da_faixa'],
    ['above its range', 'precos.vidas', 100_001, 'fora_da_faixa'],
    ['not a number', 'precos.vidas', 'abc', 'fora_da_faixa'],
    ['a board place out of order', 'premiosSemana.1.ate', 20, 'fora_da_faixa'],
    ['an unknown key', 'precos.gemas', 5, 'parametro_desconhecido'],
    ['free coins past the cap', 'missoes.dia.bonus', 900_000, 'acima_do_teto'],
  ])('refuses a value %s', async (_nome, chave, valor, codigo) => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const r = await salvar(s, admin, chave, valor);
    expect([r.status, r.corpo.codigo]).toEqual([400, codigo]);
    // A refusal must leave both places alone: no row in the store and no changed value in memory.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM economia').get()).toEqual({ n: 0 });
    expect(parametrosPlanos().every((p) => p.valor === p.padrao)).toBe(true);
  });

  it('previews the free coins a day from the recent settled attempts, saving nothing', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm');
    const jogador = await s.convidado();
    const r = await vencer(s, jogador);
    const a = amostraRecente(s.db, s.relogio.agora);
    expect(a).toEqual({ estrelas: r.estrelas, primeiras: 1, diasJogados: 1 });
    const previa = async (chave: string, valor: number) =>
      (await s.pedir('POST', '/admin/balanceamento/previa', { chave, valor }, { token: gm })).corpo
        .previa as Mapa;
    const antes = moedasDia(ECONOMIA, a);
    // The sample has one first win over one day played, so raising that reward from 40 to 140 adds
    // exactly 100 × 1 / 1 coins a day. The percentage keeps one decimal.
    expect(await previa('moedasPrimeiraVitoria', 140)).toEqual({
      moedasDiaAntes: antes,
      moedasDiaDepois: antes + 100,
      variacaoPct: Math.round((100 / antes) * 1000) / 10,
    });
    // The estimate does not read vidasMax, so before and after are equal.
    expect(await previa('vidasMax', 6)).toMatchObject({ moedasDiaDepois: antes, variacaoPct: 0 });
    // Previews work on a clone of the table, so the value in force is still 40.
    expect(ECONOMIA.moedasPrimeiraVitoria).toBe(40);
  });
});
