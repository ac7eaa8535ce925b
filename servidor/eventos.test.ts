/*
 * Tests the dash, the weekly collection and the festival pass, mostly through the server's own
 * routes and with a clock moved by hand. While loading, it searches for one swap that wins the
 * easy level; the tests replay that swap whenever they need a win. Tests that need a server start
 * their own, and a hook closes it afterwards. State is read back through the state route, while
 * some counts and points are put in directly to reach a limit without playing for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { dadosDeTeste, FASE_FACIL, jogarFase, type ServidorDeTeste, subir } from './apoio_teste';
import { AJUSTES_PADRAO, type Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { darRecompensa } from './estado';
import { corridaEm } from './eventos';

/**
 * The same seed feeds the local search and the test server, so a swap that wins here wins there
 * too.
 */
const SEMENTE = 12345;
const FUSO = 'America/Sao_Paulo';
const HORA_MS = 3_600_000;
const DIA_MS = 24 * HORA_MS;
/** A local time of São Paulo (UTC−3) on the days of the test clock, which starts Monday 2026-12-21. */
const local = (dia: number, h: number, min = 0) => Date.UTC(2026, 11, dia, h + 3, min);

/** The first swap that wins the easy level from the server's seed, and the pieces it clears by colour. */
function vitoria(): { jogada: Mapa; cores: number[]; estrelas: number } {
  const m = M3.criar(FASE_FACIL, SEMENTE, [], 0);
  for (const [a, b] of m.jogadasValidas()) {
    // Each swap is tried on a clone, so a losing one leaves the board untouched for the next.
    const c = m.clonar();
    c.jogar({ t: 's', a, b });
    // The star count is written by hand, not read from the game. The pass test multiplies it, so a
    // level or seed whose winning swap earns more stars needs another number here.
    if (c.encerrada === 1) return { jogada: { t: 's', a, b }, cores: Array.from(c.coletadas), estrelas: 1 };
  }
  throw new Error('no winning swap');
}
/**
 * Runs while the file loads, so a level without a winning swap stops the whole file, not a single
 * test.
 */
const VITORIA = vitoria();

const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so the next run of the hook does not
  // close them again.
  for (const s of abertos.splice(0)) await s.fechar();
});

/**
 * Starts a server with a new guest and binds the guest's token to every request made through
 * `pedir`. The account number serves the direct database access, and `ate` moves the clock to a
 * given moment: from 09:00, a target of 10:30 advances it by 90 minutes.
 */
async function servidor() {
  const s = await subir({
    dados: dadosDeTeste([FASE_FACIL, FASE_FACIL, FASE_FACIL]),
    semente: () => SEMENTE,
  });
  abertos.push(s);
  const token = await s.convidado();
  const pedir = (metodo: 'GET' | 'POST', caminho: string, corpo?: unknown) =>
    s.pedir(metodo, caminho, corpo, { token });
  const pid = (await pedir('GET', '/jogo/estado')).corpo.pid as number;
  const ate = (t: number) => s.relogio.avancar(t - s.relogio.agora);
  return { s, pedir, pid, ate };
}

type Sv = Awaited<ReturnType<typeof servidor>>;

const jogar = jogarFase;

/**
 * The win is asserted at once, so a refused attempt shows up here and not later as a wrong count.
 */
const vencer = async (sv: Sv) =>
  expect((await jogar(sv, [VITORIA.jogada])).corpo.resultado).toMatchObject({ venceu: true });

async function eventos(sv: Sv) {
  const e = (await sv.pedir('GET', '/jogo/estado')).corpo;
  return { corrida: e.corrida as Mapa, coleta: e.coleta as Mapa, passe: e.passe as Mapa, moedas: e.moedas };
}

describe('dash schedule', () => {
  // Dashes start at 08:00, 13:00 and 19:00 and run for two hours.
  it.each([
    [
      'before the first of the day: yesterday evening’s, ended',
      local(21, 7, 59),
      local(20, 19),
      local(21, 8),
    ],
    ['at its start', local(21, 8), local(21, 8), local(21, 13)],
    ['a minute before its end', local(21, 9, 59), local(21, 8), local(21, 13)],
    ['between two', local(21, 12), local(21, 8), local(21, 13)],
    ['late at night: the evening’s, then tomorrow morning’s', local(21, 23), local(21, 19), local(22, 8)],
  ])('%s', (_, t, inicio, proxima) => {
    // The end may lie before `t`: at 12:00 the result is still the 08:00 dash, which ended at
    // 10:00, with 13:00 as the next start.
    expect(corridaEm(t, FUSO)).toEqual({
      inicio,
      fim: inicio + ECONOMIA.corrida.duracaoMin * 60_000,
      proxima,
    });
  });
});

describe('the dango dash', () => {
  it('counts wins while it runs, pays its prize once after it ended, and starts over with the next', async () => {
    const sv = await servidor();
    const { pedir, ate } = sv;
    // The test clock starts at 09:00, within the morning dash.
    expect((await eventos(sv)).corrida).toEqual({
      ativa: true,
      vitorias: 0,
      meta: ECONOMIA.corrida.meta,
      premio: ECONOMIA.corrida.premio,
      termina: local(21, 10),
      proxima: local(21, 13),
      coletado: false,
    });
    // No win has been recorded yet, so the claim is refused for missing the goal even though the
    // dash is running.
    expect((await pedir('POST', '/jogo/corrida/coletar', {})).corpo).toMatchObject({
      codigo: 'corrida_incompleta',
    });
    for (let i = 0; i < ECONOMIA.corrida.meta; i++) await vencer(sv);
    // A lost level does not count.
    await jogar(sv, []);
    // 10:30 is past the end but before the 13:00 start, so the ended dash is still the one shown
    // and claimed.
    ate(local(21, 10, 30));
    const acabou = await eventos(sv);
    expect(acabou.corrida).toMatchObject({ ativa: false, vitorias: ECONOMIA.corrida.meta, coletado: false });
    // A win after the end counts for no dash.
    await vencer(sv);
    expect((await eventos(sv)).corrida.vitorias).toBe(ECONOMIA.corrida.meta);

    // Read after the last win, so that coins paid for winning are not taken for part of the prize.
    const antes = (await eventos(sv)).moedas as number;
    const r = await pedir('POST', '/jogo/corrida/coletar', {});
    expect(r.status).toBe(200);
    expect(r.corpo.corrida).toMatchObject({ coletado: true });
    // Only the coins of the prize are compared; a prize without coins would leave the balance as
    // it was.
    const moeda = ECONOMIA.corrida.premio.find((p) => p.tipo === 'moeda')?.qtd ?? 0;
    expect(r.corpo.moedas).toBe(antes + moeda);
    const outra = await pedir('POST', '/jogo/corrida/coletar', {});
    expect([outra.status, outra.corpo.codigo]).toEqual([409, 'ja_coletado']);
    expect((await eventos(sv)).moedas).toBe(antes + moeda);

    // A start counts from its exact moment, so at 13:00 the new dash is already the current one
    // and has no wins stored.
    ate(local(21, 13));
    expect((await eventos(sv)).corrida).toMatchObject({ ativa: true, vitorias: 0, coletado: false });
  });

  it('pays raced claims once', async () => {
    const sv = await servidor();
    for (let i = 0; i < ECONOMIA.corrida.meta; i++) await vencer(sv);
    const antes = (await eventos(sv)).moedas as number;
    // The claims are sent without waiting for one another. Which one wins does not matter, so the
    // statuses are sorted before comparing.
    const rs = await Promise.all([1, 2, 3].map(() => sv.pedir('POST', '/jogo/corrida/coletar', {})));
    expect(rs.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    const moeda = ECONOMIA.corrida.premio.find((p) => p.tipo === 'moeda')?.qtd ?? 0;
    expect((await eventos(sv)).moedas).toBe(antes + moeda);
  });
});

describe('the weekly collection', () => {
  // Sets a colour's count directly. The conflict clause replaces the stored number, where the
  // server's own statement adds to it. The week key is fixed to the week of the test clock's first
  // day, so after moving to another week the server would not see these rows.
  const semanaCor = (sv: Sv, cor: number, qtd: number) =>
    sv.s.db
      .prepare(
        `INSERT INTO pecas_semana (conta_id, semana, cor, qtd) VALUES (?, '2026-W52', ?, ?)
         ON CONFLICT DO UPDATE SET qtd = excluded.qtd`,
      )
      .run(sv.pid, cor, qtd);

  it('counts the pieces of the week’s colour that a won replay cleared', async () => {
    const sv = await servidor();
    const c0 = (await eventos(sv)).coleta;
    const cor = c0.cor as number;
    expect(ECONOMIA.coleta.cores).toContain(cor);
    expect(c0).toMatchObject({ qtd: 0, ok: [] });
    expect((c0.degraus as Mapa[]).map((d) => d.alvo)).toEqual(ECONOMIA.coleta.alvos);
    await vencer(sv);
    await vencer(sv);
    // If the swap cleared nothing, the comparisons below would hold with empty counts and prove
    // nothing.
    expect(VITORIA.cores.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect((await eventos(sv)).coleta.qtd).toBe(2 * VITORIA.cores[cor]);
    const porCor = sv.s.db.prepare('SELECT cor, qtd FROM pecas_semana WHERE conta_id = ?').all(sv.pid);
    // Colours with no pieces get no row. Cleared counts of 4, 0 and 2 would give, after two wins,
    // 8 for colour 0 and 4 for colour 2.
    expect(porCor).toEqual(VITORIA.cores.flatMap((n, k) => (n > 0 ? [{ cor: k, qtd: 2 * n }] : [])));
    // Every colour was kept, so the next week's colour starts from its own count, which is nothing.
    sv.ate(local(28, 0));
    const seguinte = (await eventos(sv)).coleta;
    expect(seguinte.cor).not.toBe(cor);
    expect(seguinte).toMatchObject({ qtd: 0, ok: [], termina: local(28, 0) + 7 * DIA_MS });
  });

  it('claims a reached step once, refuses one not reached and a step that does not exist', async () => {
    const sv = await servidor();
    const { pedir } = sv;
    const cor = (await eventos(sv)).coleta.cor as number;
    const [a0, a1] = ECONOMIA.coleta.alvos;
    // Steps are numbered from 0, so this is one piece short of the second step, `degrau: 1`.
    semanaCor(sv, cor, a1 - 1);
    expect((await pedir('POST', '/jogo/coleta/coletar', { degrau: 1 })).corpo.codigo).toBe(
      'degrau_bloqueado',
    );
    // 99 lies within the range the route accepts, so it is the lookup in the ladder that refuses
    // it.
    expect((await pedir('POST', '/jogo/coleta/coletar', { degrau: 99 })).status).toBe(400);
    expect((await pedir('POST', '/jogo/coleta/coletar', { degrau: 0.5 })).status).toBe(400);
    // Another colour's pieces do not count.
    semanaCor(sv, (cor + 1) % 6, 10_000);
    expect((await pedir('POST', '/jogo/coleta/coletar', { degrau: 1 })).corpo.codigo).toBe(
      'degrau_bloqueado',
    );
    // With this order, the `a1 - 1` pieces set above are enough for the first step, so the claim
    // below is due.
    expect(a0).toBeLessThan(a1);
    const antes = (await eventos(sv)).moedas as number;
    const r = await pedir('POST', '/jogo/coleta/coletar', { degrau: 0 });
    expect(r.corpo.coleta).toMatchObject({ ok: [0] });
    expect(r.corpo.moedas).toBe(antes + ECONOMIA.coleta.premios[0].qtd);
    // Exactly the goal: a step is reached when the count equals it.
    semanaCor(sv, cor, a1);
    const rs = await Promise.all([1, 2].map(() => pedir('POST', '/jogo/coleta/coletar', { degrau: 1 })));
    expect(rs.map((x) => x.status).sort()).toEqual([200, 409]);
    expect((await eventos(sv)).coleta.ok).toEqual([0, 1]);
    // The second step pays one martelo, so two raced claims may raise the starting stock by one
    // only.
    expect(
      sv.s.db
        .prepare('SELECT qtd AS n FROM boosters WHERE conta_id = ? AND booster = ?')
        .get(sv.pid, 'martelo'),
    ).toEqual({ n: ECONOMIA.boostersIniciais.martelo + 1 });
  });
});

describe('the festival pass', () => {
  // A context with just the database, clock and settings, enough for the rewards given here. It
  // shares the server's database, so the state route sees the points, and it reads the clock at
  // each call, so it follows `ate`. A reward that needed another field would find it undefined.
  const ctxDe = (sv: Sv) =>
    ({ db: sv.s.db, agora: () => sv.s.relogio.agora, ajustes: AJUSTES_PADRAO }) as unknown as Contexto;

  it('adds points for the stars of won levels and of the reward "passe", tier by tier', async () => {
    const sv = await servidor();
    const p0 = (await eventos(sv)).passe;
    expect(p0).toMatchObject({
      degrau: 0,
      pontos: 0,
      porDegrau: ECONOMIA.passe.porDegrau,
      livre: [],
      prem: [],
    });
    // Day 32 of December rolls over in Date.UTC, so this is midnight of 1 January in São Paulo.
    expect(p0.termina).toBe(local(32, 0));
    // Tiers count from 1 while the prize lists count from 0.
    expect((p0.degraus as Mapa[])[0]).toEqual({
      i: 1,
      livre: [ECONOMIA.passe.livre[0]],
      premium: [ECONOMIA.passe.premium[0]],
    });
    await vencer(sv);
    const porVitoria = VITORIA.estrelas * ECONOMIA.passe.pontosPorEstrela;
    expect((await eventos(sv)).passe.pontos).toBe(porVitoria);
    darRecompensa(ctxDe(sv), sv.pid, { tipo: 'passe', qtd: 2 * ECONOMIA.passe.porDegrau });
    const p1 = (await eventos(sv)).passe;
    // Tier 2 is right only while one win is worth less than a full tier: the win's points come on
    // top of two whole tiers.
    expect(p1).toMatchObject({ pontos: porVitoria + 2 * ECONOMIA.passe.porDegrau, degrau: 2 });
    // Past the last tier the points go on, the tier stops at the ladder's end.
    darRecompensa(ctxDe(sv), sv.pid, { tipo: 'passe', qtd: 1000 * ECONOMIA.passe.porDegrau });
    expect((await eventos(sv)).passe.degrau).toBe(ECONOMIA.passe.livre.length);
  });

  it('claims both tracks of a reached tier once each, and refuses the rest', async () => {
    const sv = await servidor();
    const { pedir } = sv;
    // Exactly two tiers' worth of points, so tier 2 is the highest that can be claimed.
    darRecompensa(ctxDe(sv), sv.pid, { tipo: 'passe', qtd: 2 * ECONOMIA.passe.porDegrau });
    const coletar = (degrau: unknown, trilha: unknown) =>
      pedir('POST', '/jogo/passe/coletar', { degrau, trilha });
    // Tier 3 exists but is not reached, so it gets its own code; the requests below are malformed
    // or name no tier or track and get 400.
    expect((await coletar(3, 'livre')).corpo.codigo).toBe('degrau_bloqueado');
    for (const [d, t] of [
      [0, 'livre'],
      [99, 'livre'],
      [1, 'ouro'],
      [1.5, 'premium'],
    ])
      expect((await coletar(d, t)).status).toBe(400);
    const antes = (await eventos(sv)).moedas as number;
    const r = await coletar(2, 'premium');
    expect(r.status).toBe(200);
    expect(r.corpo.passe).toMatchObject({ livre: [], prem: [2] });
    expect(r.corpo.moedas).toBe(antes + ECONOMIA.passe.premium[1].qtd);
    expect((await coletar(2, 'premium')).corpo.codigo).toBe('ja_coletado');
    const rs = await Promise.all([1, 2].map(() => coletar(2, 'livre')));
    expect(rs.map((x) => x.status).sort()).toEqual([200, 409]);
    expect((await eventos(sv)).passe).toMatchObject({ livre: [2], prem: [2] });
    // The coins match those after the premium claim, so this also relies on the free prize of tier
    // 2 not being coins.
    expect((await eventos(sv)).moedas).toBe(antes + ECONOMIA.passe.premium[1].qtd);
  });

  it('next month starts a new season', async () => {
    const sv = await servidor();
    await vencer(sv);
    sv.ate(local(32, 0));
    // Points are stored under their season's key, so the new month reads its own, still empty,
    // count.
    expect((await eventos(sv)).passe).toMatchObject({ pontos: 0, degrau: 0, livre: [], prem: [] });
  });
});

describe('a forged report', () => {
  it('moves no event: a refused replay, a win reported too soon, no moves at all', async () => {
    const sv = await servidor();
    const falso = { venceu: true, estrelas: 3, cores: [999, 999, 999, 999], vitorias: 9, pontos: 999_999 };
    expect((await jogar(sv, [{ t: 's', a: 0, b: 35 }], falso)).status).toBe(422);
    // The swap is a real winning one, yet sent with 0 as the last argument it pays no coins and,
    // as the checks below show, moves no event.
    expect((await jogar(sv, [VITORIA.jogada], falso, 0)).corpo.resultado).toMatchObject({ moedas: 0 });
    expect((await jogar(sv, [], falso)).corpo.resultado).toMatchObject({ venceu: false });
    const e = await eventos(sv);
    expect(e.corrida.vitorias).toBe(0);
    expect(e.coleta.qtd).toBe(0);
    expect(e.passe.pontos).toBe(0);
    // Counts the whole table, so a row under another colour or week would be noticed too.
    expect(sv.s.db.prepare('SELECT COUNT(*) AS n FROM pecas_semana').get()).toEqual({ n: 0 });
  });
});
