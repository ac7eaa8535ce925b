/*
 * Plays missions, the daily-gift calendar and the star chest through the HTTP routes, with a new
 * server and guest for each test. Levels are settled from move lists that the server replays, and
 * time passes only when a test advances the server's clock. Where a state would take long to reach
 * by playing, the tests write it straight into the database, then check both the replies and the
 * stored rows. Claims that must pay once are also sent in pairs, and exactly one of the two may
 * succeed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { dadosDeTeste, FASE_FACIL, jogarFase, type ServidorDeTeste, subir } from './apoio_teste';
import { ECONOMIA } from './economia';

/**
 * Won by its first move: the swap of cells 8 and 2 lines up four sweets over syrup next to a
 * one-hit bento, so the replay makes a row wave, breaks the blocker and clears four syrup tiles.
 */
const FASE_METAS: Mapa = {
  ...FASE_FACIL,
  movs: 5,
  geleia: ['1111'],
  bloq: [[4, 0, 'bento', 1]],
  pecas: [
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 1],
    [3, 0, 0],
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 0],
    [3, 1, 3],
    [4, 1, 1],
    [5, 1, 2],
  ],
};
/**
 * Cells are numbered row by row, six to a row: 8 is column 2 of row 1, and 2 is column 2 of row 0.
 * The swap brings a sweet of kind 0 up into the gap of 0 0 1 0, which completes the four.
 */
const JOGADA_METAS = { t: 's', a: 8, b: 2 };

const DIA_MS = 86_400_000;

const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  for (const s of abertos.splice(0)) await s.fechar();
});

/**
 * Level 1 is FASE_METAS, the level that JOGADA_METAS wins. `pedir` carries the guest's token,
 * while `s` and `token` are returned as well because `jogar` takes the whole object.
 */
async function servidor() {
  const s = await subir({ dados: dadosDeTeste([FASE_METAS, FASE_FACIL, FASE_FACIL]) });
  abertos.push(s);
  const token = await s.convidado();
  const pedir = (metodo: 'GET' | 'POST', caminho: string, corpo?: unknown) =>
    s.pedir(metodo, caminho, corpo, { token });
  return { s, token, pedir };
}

type Pedir = Awaited<ReturnType<typeof servidor>>['pedir'];

const jogar = jogarFase;

/**
 * Reads one period's counts as a stat-to-value object. It filters by neither account nor period
 * key, so it suits a single guest within a single day; with rows from two days, the later row read
 * would overwrite the earlier one.
 */
function estatisticas(s: ServidorDeTeste, periodo = 'dia'): Record<string, number> {
  const r: Record<string, number> = {};
  for (const l of s.db.prepare('SELECT stat, valor FROM estatisticas WHERE periodo = ?').all(periodo) as {
    stat: string;
    valor: number;
  }[])
    r[l.stat] = l.valor;
  return r;
}

const periodoDe = (r: Mapa, p: string) => r[p] as { missoes: Mapa[]; termina: number; bonusEnviado: boolean };

/** Fills the day's statistics so that every mission of the day is ready. */
function completarDia(s: ServidorDeTeste) {
  // Works from the mission rows already stored, so the missions must have been drawn first by
  // asking for the state or the missions; otherwise the loop finds nothing to fill. The upsert
  // sets the count to the target, whereas a settled level adds to it.
  for (const m of s.db
    .prepare("SELECT conta_id, chave, stat, alvo FROM missoes WHERE periodo = 'dia'")
    .all() as { conta_id: number; chave: string; stat: string; alvo: number }[])
    s.db
      .prepare(
        `INSERT INTO estatisticas (conta_id, periodo, chave, stat, valor) VALUES (?, 'dia', ?, ?, ?)
         ON CONFLICT DO UPDATE SET valor = excluded.valor`,
      )
      .run(m.conta_id, m.chave, m.stat, m.alvo);
}

describe('mission statistics', () => {
  it('counts what the replay of a won level made, in the day, the week and the month', async () => {
    const sv = await servidor();
    const { s, pedir } = sv;
    const fim = await jogar(sv, [JOGADA_METAS]);
    expect(fim.corpo.resultado).toMatchObject({ venceu: true, estrelas: 1 });
    const pontos = (fim.corpo.resultado as Mapa).pontos as number;
    // One row wave, one bento broken and four syrup tiles, all from the single move. toEqual also
    // proves that no other stat was stored, since counts of zero are never written.
    const esperado = { vitorias: 1, estrelas: 1, ondas: 1, bloqueios: 1, geleia: 4, doces: 4, pontos };
    for (const p of ['dia', 'semana', 'mes']) expect(estatisticas(s, p)).toEqual(esperado);
    // The missions show the same counts, capped at their targets.
    const missoes = (await pedir('GET', '/jogo/missoes')).corpo;
    // A mission whose stat the level did not touch must show 0, and one whose target is below the
    // count must stop at the target.
    for (const m of periodoDe(missoes, 'dia').missoes)
      expect(m.progresso).toBe(
        Math.min((esperado as Record<string, number>)[m.stat as string] ?? 0, m.alvo as number),
      );
  });

  it('moves nothing for a forged report: a refused replay, or claims in the body', async () => {
    const sv = await servidor();
    const { s } = sv;
    // Cells 0 and 1 hold sweets of the same kind, so swapping them lines up nothing and the replay
    // is refused. The win and the counts claimed in the body must not get through either.
    const recusada = await jogar(sv, [{ t: 's', a: 0, b: 1 }], {
      venceu: true,
      estatisticas: { vitorias: 9 },
    });
    expect(recusada.status).toBe(422);
    expect(estatisticas(s)).toEqual({});
    // A winning replay reported sooner than its moves could be played earns nothing, counts included.
    const cedo = await jogar(sv, [JOGADA_METAS], {}, 0);
    // The replay itself is still reported as won; what the early finish loses is the coins and the
    // counts.
    expect(cedo.corpo.resultado).toMatchObject({ venceu: true, moedas: 0 });
    expect(estatisticas(s)).toEqual({});
    // No moves at all: a loss whatever the body says.
    const vazia = await jogar(sv, [], { venceu: true, estrelas: 3, pontos: 999_999 });
    expect(vazia.corpo.resultado).toMatchObject({ venceu: false });
    expect(estatisticas(s)).toEqual({});
  });
});

describe('mission claims', () => {
  it('refuses an unready mission, pays a ready one once, even when raced', async () => {
    const { s, pedir } = await servidor();
    // Asking for the state also draws the day's missions, which completarDia needs later, and
    // records the balance that the payment is measured against.
    const antes = (await pedir('GET', '/jogo/estado')).corpo;
    const dia = periodoDe(antes.missoes as Mapa, 'dia');
    expect(dia.missoes).toHaveLength(ECONOMIA.missoes.dia.quantas);
    const m = dia.missoes[0];
    const incompleta = await pedir('POST', '/jogo/missoes/coletar', { periodo: 'dia', indice: m.indice });
    expect([incompleta.status, incompleta.corpo.codigo]).toEqual([409, 'missao_incompleta']);
    completarDia(s);
    const [a, b] = await Promise.all([
      pedir('POST', '/jogo/missoes/coletar', { periodo: 'dia', indice: m.indice }),
      pedir('POST', '/jogo/missoes/coletar', { periodo: 'dia', indice: m.indice }),
    ]);
    // Either request may come first, so the statuses are sorted before comparing. The claim marks
    // the mission only while it is still uncollected, inside a transaction, so the loser finds it
    // paid.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect([a.corpo.codigo, b.corpo.codigo]).toContain('ja_coletada');
    const depois = (await pedir('GET', '/jogo/estado')).corpo;
    // The balance grows by one mission's coins, which shows that the refused request paid nothing.
    expect(depois.moedas).toBe((antes.moedas as number) + (m.moedas as number));
    const coletada = periodoDe(depois.missoes as Mapa, 'dia').missoes[0];
    expect(coletada).toMatchObject({ coletada: true, pronta: false });
  });

  it('mails the period bonus once, when the last mission of the period is claimed', async () => {
    const { s, pedir } = await servidor();
    // This request must come before completarDia, because it is what draws the missions to be
    // filled.
    const dia = periodoDe((await pedir('GET', '/jogo/missoes')).corpo, 'dia');
    completarDia(s);
    let ultima: Mapa = {};
    // Claims them one by one. Only the last claim leaves no uncollected mission in the period, so
    // only that reply can report the bonus as sent and one unread letter.
    for (const m of dia.missoes) {
      const r = await pedir('POST', '/jogo/missoes/coletar', { periodo: 'dia', indice: m.indice });
      expect(r.status).toBe(200);
      ultima = r.corpo;
    }
    expect(periodoDe(ultima.missoes as Mapa, 'dia').bonusEnviado).toBe(true);
    expect(ultima.naoLidas).toBe(1);
    const cartas = s.db.prepare('SELECT presente FROM cartas').all() as { presente: string }[];
    expect(cartas.map((c) => JSON.parse(c.presente))).toEqual([
      [{ tipo: 'moeda', qtd: ECONOMIA.missoes.dia.bonus }],
    ]);
    // Repeating a claim after the bonus stops at 'ja_coletada', before the step that mails it, so
    // there is still one letter.
    const denovo = await pedir('POST', '/jogo/missoes/coletar', { periodo: 'dia', indice: 0 });
    expect(denovo.corpo.codigo).toBe('ja_coletada');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM cartas').get()).toEqual({ n: 1 });
  });

  // 'ano' is not a period name. Index 99 is within the accepted range of 0 to 100 but matches no
  // mission, so it is refused only after the lookup. The last two give no whole number as index.
  // The reply is the same for each.
  it.each([
    [{ periodo: 'ano', indice: 0 }],
    [{ periodo: 'dia', indice: 99 }],
    [{ periodo: 'dia', indice: 0.5 }],
    [{ periodo: 'dia' }],
  ])('refuses a malformed claim %j', async (corpo) => {
    const { pedir } = await servidor();
    const r = await pedir('POST', '/jogo/missoes/coletar', corpo);
    expect([r.status, r.corpo.codigo]).toEqual([400, 'requisicao_invalida']);
  });
});

describe('periods on the server clock', () => {
  it('renews the day at local midnight and the week on Monday, drawing missions once per period', async () => {
    const sv = await servidor();
    const { s, pedir } = sv;
    // The test clock starts on Monday 2026-12-21 at 09:00 in São Paulo (UTC−3).
    const r1 = (await pedir('GET', '/jogo/missoes')).corpo;
    // Midnight at UTC−3 is 03:00 UTC, and Date.UTC counts months from 0, so 11 is December. The
    // day ends on the 22nd, the week on Monday the 28th, and the month on 1 January 2027.
    expect(periodoDe(r1, 'dia').termina).toBe(Date.UTC(2026, 11, 22, 3));
    expect(periodoDe(r1, 'semana').termina).toBe(Date.UTC(2026, 11, 28, 3));
    expect(periodoDe(r1, 'mes').termina).toBe(Date.UTC(2027, 0, 1, 3));
    await jogar(sv, [JOGADA_METAS]);
    // Drawn once: asking again gives the same missions.
    expect(periodoDe((await pedir('GET', '/jogo/missoes')).corpo, 'dia').missoes.map((m) => m.stat)).toEqual(
      periodoDe(r1, 'dia').missoes.map((m) => m.stat),
    );
    // avancar takes a step, not a moment, so the current time is subtracted from the target. This
    // lands on the last millisecond of the 21st, when the day must still be the old one.
    s.relogio.avancar(Date.UTC(2026, 11, 22, 3) - 1 - s.relogio.agora);
    expect(periodoDe((await pedir('GET', '/jogo/missoes')).corpo, 'dia').termina).toBe(
      Date.UTC(2026, 11, 22, 3),
    );
    // One millisecond further is midnight itself, which already belongs to the new day: the end of
    // a period is exclusive.
    s.relogio.avancar(Date.UTC(2026, 11, 22, 3) - s.relogio.agora);
    const r2 = (await pedir('GET', '/jogo/missoes')).corpo;
    expect(periodoDe(r2, 'dia').termina).toBe(Date.UTC(2026, 11, 23, 3));
    // A new day starts from nothing; the week still holds the win.
    expect(periodoDe(r2, 'dia').missoes.every((m) => m.progresso === 0)).toBe(true);
    // Missions are drawn at random, so the week may have none that counts wins; the check applies
    // only when it does.
    const semana = periodoDe(r2, 'semana').missoes.find((m) => m.stat === 'vitorias');
    if (semana) expect(semana.progresso).toBe(1);
    // Two day keys, for the 21st and the 22nd, although the missions were asked for several times
    // on the first day.
    expect(
      s.db.prepare("SELECT COUNT(DISTINCT chave) AS n FROM missoes WHERE periodo = 'dia'").get(),
    ).toEqual({ n: 2 });
    // The next Monday at local midnight starts a new week, so the win of the 21st no longer counts
    // there.
    s.relogio.avancar(Date.UTC(2026, 11, 28, 3) - s.relogio.agora);
    const r3 = (await pedir('GET', '/jogo/missoes')).corpo;
    expect(periodoDe(r3, 'semana').termina).toBe(Date.UTC(2027, 0, 4, 3));
    expect(periodoDe(r3, 'semana').missoes.every((m) => m.progresso === 0)).toBe(true);
  });
});

describe('daily-gift calendar', () => {
  const calendario = async (pedir: Pedir) => (await pedir('GET', '/jogo/calendario')).corpo;
  const estados = (c: Mapa) => (c.dias as Mapa[]).map((d) => d.estado);

  it('shows the month, with the days before the account, and pays today once, even when raced', async () => {
    const { s, pedir } = await servidor();
    const c = await calendario(pedir);
    expect(c.podeColetar).toBe(true);
    // December has 31 days and the account was made on the 21st: 20 days before it, today at index
    // 20, and 10 still to come.
    expect(estados(c)).toEqual([...Array(20).fill('antes_da_conta'), 'hoje', ...Array(10).fill('futuro')]);
    const premio = (c.dias as Mapa[])[20].premio;
    // The gifts repeat in a cycle over the days of the month, counted from 0. With a list of 7,
    // for instance, day 21 would take the gift at index 20 % 7 = 6.
    expect(premio).toEqual([ECONOMIA.calendario.presentes[20 % ECONOMIA.calendario.presentes.length]]);
    const antes = (await pedir('GET', '/jogo/estado')).corpo;
    expect(antes.calendario).toEqual({ podeColetar: true });
    const [a, b] = await Promise.all([
      pedir('POST', '/jogo/calendario/coletar', {}),
      pedir('POST', '/jogo/calendario/coletar', {}),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    // Takes the reply of whichever request won the race, since the other carries only the refusal.
    const ok = a.status === 200 ? a.corpo : b.corpo;
    expect([a.corpo.codigo, b.corpo.codigo]).toContain('ja_coletado');
    expect(ok).toMatchObject({ premio, marcoMailId: null, sequencia: { dias: 1 } });
    expect((ok.calendario as Mapa).podeColetar).toBe(false);
    expect(estados(ok.calendario as Mapa)[20]).toBe('coletado');
    const depois = (await pedir('GET', '/jogo/estado')).corpo;
    expect(depois.calendario).toEqual({ podeColetar: false });
    const r = premio as { tipo: string; qtd: number }[];
    // The balance can only confirm the gift when it is coins, so other kinds skip this check.
    if (r[0].tipo === 'moeda') expect(depois.moedas).toBe((antes.moedas as number) + r[0].qtd);
    void s;
  });

  it('grows the streak day by day, mails the 7-day milestone, and a missed day breaks it', async () => {
    const { s, pedir } = await servidor();
    let ultima: Mapa = {};
    // Seven claims on consecutive days, 21 to 27 December. The clock moves before each one except
    // the first, and the first six must bring no milestone letter.
    for (let d = 0; d < 7; d++) {
      if (d) s.relogio.avancar(DIA_MS);
      ultima = (await pedir('POST', '/jogo/calendario/coletar', {})).corpo;
      if (d < 6) expect(ultima.marcoMailId).toBeNull();
    }
    expect(ultima.sequencia).toEqual({
      dias: 7,
      marcos: [
        { dias: 7, feito: true },
        { dias: 15, feito: false },
        { dias: 30, feito: false },
      ],
    });
    const carta = s.db.prepare('SELECT id, presente FROM cartas').get() as { id: number; presente: string };
    expect(ultima.marcoMailId).toBe(carta.id);
    expect(JSON.parse(carta.presente)).toEqual(ECONOMIA.calendario.marcos[0].premio);
    // Skip a day: the streak is gone before the next claim, which starts it again.
    s.relogio.avancar(2 * DIA_MS);
    // The last claim was on the 27th and it is now the 29th, so the 28th was missed. Reading the
    // calendar must already show a streak of 0, without waiting for a claim.
    const c = await calendario(pedir);
    expect((c.sequencia as Mapa).dias).toBe(0);
    // Today is index 28, so the two entries before it are the missed 28th and the claimed 27th,
    // still in the same month.
    const hoje = estados(c).indexOf('hoje');
    expect(estados(c)[hoje - 1]).toBe('perdido');
    expect(estados(c)[hoje - 2]).toBe('coletado');
    const r = (await pedir('POST', '/jogo/calendario/coletar', {})).corpo;
    expect((r.sequencia as Mapa).dias).toBe(1);
  });
});

describe('star chest', () => {
  it('fills with the stars of first wins and opens once, even when raced', async () => {
    const sv = await servidor();
    const { s, pedir } = sv;
    await jogar(sv, [JOGADA_METAS]);
    expect((await pedir('GET', '/jogo/estado')).corpo.bau).toMatchObject({
      estrelas: 1,
      meta: ECONOMIA.metaBau,
      pronto: false,
      premio: ECONOMIA.recompensasBau,
    });
    // A second win of the same level with no more stars adds nothing.
    await jogar(sv, [JOGADA_METAS]);
    expect(((await pedir('GET', '/jogo/estado')).corpo.bau as Mapa).estrelas).toBe(1);
    // Fills the chest directly instead of winning many levels. The balance is read after this, so
    // the difference found later comes from the chest alone.
    s.db.prepare('UPDATE contas SET bau_estrelas = ?').run(ECONOMIA.metaBau);
    const antes = (await pedir('GET', '/jogo/estado')).corpo;
    const [a, b] = await Promise.all([
      pedir('POST', '/jogo/bau/abrir', {}),
      pedir('POST', '/jogo/bau/abrir', {}),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    // Opening uses up the stars, so the losing request sees a chest that is not full and gets
    // 'bau_incompleto', not a code of its own for a chest already opened.
    expect([a.corpo.codigo, b.corpo.codigo]).toContain('bau_incompleto');
    const depois = (await pedir('GET', '/jogo/estado')).corpo;
    // Falls back to 0 when the prize holds no coins, in which case the balance must stay the same.
    const moedas = ECONOMIA.recompensasBau.find((r) => r.tipo === 'moeda')?.qtd ?? 0;
    expect(depois.moedas).toBe((antes.moedas as number) + moedas);
    expect(depois.bau).toMatchObject({ estrelas: 0, pronto: false });
  });
});
