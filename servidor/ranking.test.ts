// Boards against the local server: the week's points from settled wins, the kinds and scopes, the
// caller's own place, guests without one, and the week's prizes mailed once, also across a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { jogarAteOFim, type ServidorDeTeste, servidorPorTeste, subir } from './apoio_teste';
import { ECONOMIA } from './economia';
import { diaDe, semanaDe } from './tempo';

const servidor = servidorPorTeste(afterEach);
const pastas: string[] = [];
// Taking the folders out with splice empties the shared list, so the next test's clean-up does not
// meet them again; force keeps a folder that is already gone from failing the hook.
afterEach(() => {
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

/** A saved account named `nome`: its token and id. */
async function jogador(s: ServidorDeTeste, nome: string, op: { convidado?: boolean; pais?: string } = {}) {
  // The account starts from a guest token and is then rewritten directly in the database. The flag
  // matters: boards join on convidado = 0, so without the update no test player would ever be
  // listed. A country left out is stored as null, which lets a later request fill it from its
  // language header.
  const token = await s.convidado();
  const id = (await s.pedir('GET', '/eu', undefined, { token })).corpo.pid as number;
  s.db
    .prepare('UPDATE contas SET convidado = ?, nome = ?, pais = ? WHERE id = ?')
    .run(op.convidado ? 1 : 0, nome, op.pais ?? null, id);
  return { token, id };
}

/**
 * Wins one level through the real routes: starts an attempt, plays it out locally from the attempt
 * and level definition the server returned, then reports the moves. Returns the points in the
 * server's reply, so callers compare boards with what was settled. With noTempo false the clock
 * stays put and the report arrives too early to earn week points.
 */
async function vencer(s: ServidorDeTeste, token: string, fase = 1, noTempo = true): Promise<number> {
  const ini = await s.pedir(
    'POST',
    '/jogo/iniciar',
    { fase, pre: {}, idem: `i${fase}${token.slice(0, 12)}` },
    { token },
  );
  const t = ini.corpo.tentativa as Mapa;
  const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
  // Played at a person's pace: a report sooner than that earns nothing.
  if (noTempo) s.relogio.avancar(jogadas.length * ECONOMIA.msMinPorJogada);
  const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
  // A lost game would leave the boards empty for the wrong reason, so the helper insists on a win
  // before any caller looks at a ranking.
  expect((fim.corpo.resultado as Mapa).venceu).toBe(true);
  return (fim.corpo.resultado as Mapa).pontos as number;
}

/**
 * Without lingua the helper sets no accept-language header, so reading a board this way leaves an
 * unknown country unknown.
 */
async function ranking(s: ServidorDeTeste, token: string, tipo: string, escopo: string, lingua?: string) {
  const r = await s.pedir('GET', `/jogo/ranking?tipo=${tipo}&escopo=${escopo}`, undefined, {
    token,
    cabecalhos: lingua ? { 'accept-language': lingua } : {},
  });
  expect(r.status).toBe(200);
  return r.corpo;
}

const nomes = (r: Mapa) => (r.lista as Mapa[]).map((l) => [l.posicao, l.nome, l.valor]);

/**
 * Writes a week's row directly, bypassing play. The em value is the tie-break: between equal
 * points the lower one ranks first.
 */
const semanaPontos = (s: ServidorDeTeste, semana: string, conta: number, pontos: number, em = 0) =>
  s.db
    .prepare('INSERT INTO pontos_semana (semana, conta_id, pontos, em) VALUES (?, ?, ?, ?)')
    .run(semana, conta, pontos, em);

describe('days and weeks in the time zone', () => {
  // Takes months as 1 to 12, unlike Date.UTC, so the table below reads like ordinary dates; hour
  // and minute default to zero.
  const utc = (...a: [number, number, number, number?, number?]) =>
    Date.UTC(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0);
  // Each row gives a zone, a moment, then the expected Monday key, start and end. São Paulo is
  // three hours behind UTC, so its midnight is 03:00 UTC. In Berlin the week starts at 23:00 UTC
  // but ends at 22:00 UTC, because the clocks change on its last day: 167 hours instead of 168. In
  // Tokyo, 16:00 UTC on Sunday is already 01:00 on Monday.
  it.each([
    [
      'a Monday noon in São Paulo',
      'America/Sao_Paulo',
      utc(2026, 12, 21, 12),
      '2026-12-21',
      utc(2026, 12, 21, 3),
      utc(2026, 12, 28, 3),
    ],
    [
      'late on Sunday there, already Monday in UTC',
      'America/Sao_Paulo',
      utc(2026, 12, 28, 2, 30),
      '2026-12-21',
      utc(2026, 12, 21, 3),
      utc(2026, 12, 28, 3),
    ],
    [
      'the week the clocks go forward in Berlin',
      'Europe/Berlin',
      utc(2026, 3, 27, 12),
      '2026-03-23',
      utc(2026, 3, 22, 23),
      utc(2026, 3, 29, 22),
    ],
    [
      'Tokyo, ahead of UTC',
      'Asia/Tokyo',
      utc(2026, 12, 27, 16),
      '2026-12-28',
      utc(2026, 12, 27, 15),
      utc(2027, 1, 3, 15),
    ],
  ])('%s', (_nome, fuso, ms, chave, inicio, termina) => {
    expect(semanaDe(ms, fuso)).toEqual({ chave, inicio, termina });
  });

  it('ends a day at the next local midnight, also across a clock change', () => {
    // This day lasts 23 hours, so adding a fixed 24 hours to its start would overshoot the next
    // midnight by one.
    expect(diaDe(Date.UTC(2026, 2, 29, 12), 'Europe/Berlin')).toEqual({
      chave: '2026-03-29',
      inicio: Date.UTC(2026, 2, 28, 23),
      termina: Date.UTC(2026, 2, 29, 22),
    });
  });
});

describe('rankings', () => {
  it('ranks the week by the points of settled wins, with the prizes and the end of the week', async () => {
    const s = await servidor();
    const a = await jogador(s, 'Ana');
    const b = await jogador(s, 'Bia');
    const pontos = await vencer(s, a.token);
    expect(pontos).toBeGreaterThan(0);
    const r = await ranking(s, b.token, 'semana', 'global');
    expect(nomes(r)).toEqual([[1, 'Ana', pontos]]);
    expect((r.lista as Mapa[])[0]).toMatchObject({ avatar: 'yuzu_aprendiz', moldura: 'comum', fase: 1 });
    // Bia has no points this week, so her own entry carries a zero value and no posicao key at
    // all.
    expect(r.eu).toEqual({ convidado: false, valor: 0 });
    // The test clock is Monday 21 December 2026, noon UTC; the week ends at midnight in São Paulo.
    expect(r.semana).toEqual({ termina: Date.UTC(2026, 11, 28, 3) });
    // Each label is the last place its prize reaches: "3" covers places 2 and 3, "10" covers 4 to
    // 10. Comparing entries rather than the object also checks their order, which toEqual ignores
    // for keys.
    expect(Object.entries(r.premios as Mapa)).toEqual([
      ['1', 2000],
      ['3', 1000],
      ['10', 500],
      ['50', 200],
    ]);
    const meu = await ranking(s, a.token, 'semana', 'global');
    expect(meu.eu).toEqual({ convidado: false, posicao: 1, valor: pontos });
    // Prizes are by the world's board: the other scopes carry the week's end only.
    const amigos = await ranking(s, a.token, 'semana', 'amigos');
    expect(amigos.premios).toBeUndefined();
    expect(amigos.semana).toEqual(r.semana);
    expect((await ranking(s, a.token, 'estrelas', 'global')).semana).toBeUndefined();
  });

  // The helper still asserts that the win itself is accepted; it is the week's points alone that
  // are withheld.
  it('adds no week points for a win reported faster than it can be played', async () => {
    const s = await servidor();
    const a = await jogador(s, 'Ana');
    await vencer(s, a.token, 1, false);
    expect((await ranking(s, a.token, 'semana', 'global')).lista).toEqual([]);
  });

  it('gives guests no place, whatever they won', async () => {
    const s = await servidor();
    const g = await jogador(s, 'Convidado', { convidado: true });
    const pontos = await vencer(s, g.token);
    const r = await ranking(s, g.token, 'semana', 'global');
    expect(r.lista).toEqual([]);
    // The guest's value is read from the points query, which does not filter guests, while the
    // list and the place do. That is why the points show here without a posicao.
    expect(r.eu).toEqual({ convidado: true, valor: pontos });
  });

  it('ranks stars, levels and decorations over the world, the country and the friends', async () => {
    const s = await servidor();
    const ana = await jogador(s, 'Ana', { pais: 'BR' });
    const bia = await jogador(s, 'Bia', { pais: 'JP' });
    const caio = await jogador(s, 'Caio', { pais: 'BR' });
    const duda = await jogador(s, 'Duda');
    const fase = s.db.prepare(
      'INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, ?, ?, 0)',
    );
    // Star totals come to Ana 3 + 1 = 4, Bia 3 + 3 + 0 = 6 and Caio 2 + 2 + 1 = 5. Bia's level 3
    // has zero stars, so it does not count as won and her highest level stays 2.
    for (const [c, f, e] of [
      [ana.id, 1, 3],
      [ana.id, 2, 1],
      [bia.id, 1, 3],
      [bia.id, 2, 3],
      [bia.id, 3, 0],
      [caio.id, 1, 2],
      [caio.id, 2, 2],
      [caio.id, 3, 1],
    ])
      fase.run(c, f, e);
    s.db
      .prepare("INSERT INTO decoracoes (conta_id, decoracao, custo, em) VALUES (?, 'd_a', 1, 5)")
      .run(caio.id);
    // A friendship is stored as two rows, one in each direction, since the friends filter looks up
    // the caller as conta_id.
    s.db
      .prepare('INSERT INTO amizades (conta_id, amigo_id, desde) VALUES (?, ?, 0), (?, ?, 0)')
      .run(ana.id, bia.id, bia.id, ana.id);

    expect(nomes(await ranking(s, duda.token, 'estrelas', 'global'))).toEqual([
      [1, 'Bia', 6],
      [2, 'Caio', 5],
      [3, 'Ana', 4],
    ]);
    // Ana and Bia both reach level 2 and this kind has no tie-break of its own, so the lower
    // account id, Ana's, comes first.
    const niveis = await ranking(s, ana.token, 'fase', 'global');
    expect(nomes(niveis)).toEqual([
      [1, 'Caio', 3],
      [2, 'Ana', 2],
      [3, 'Bia', 2],
    ]);
    expect(niveis.eu).toEqual({ convidado: false, posicao: 2, valor: 2 });
    expect(nomes(await ranking(s, ana.token, 'decor', 'global'))).toEqual([[1, 'Caio', 1]]);
    // Places are numbered after the scope filter: Ana is third in the world but second in Brazil.
    expect(nomes(await ranking(s, ana.token, 'estrelas', 'pais'))).toEqual([
      [1, 'Caio', 5],
      [2, 'Ana', 4],
    ]);
    const amigos = await ranking(s, ana.token, 'estrelas', 'amigos');
    expect(nomes(amigos)).toEqual([
      [1, 'Bia', 6],
      [2, 'Ana', 4],
    ]);
    expect(amigos.eu).toMatchObject({ posicao: 2 });
    // No country known yet: the device's language region becomes the account's country.
    const semPais = await ranking(s, duda.token, 'estrelas', 'pais');
    expect(semPais.lista).toEqual([]);
    expect(semPais.eu).toEqual({ convidado: false, valor: 0 });
    s.db
      .prepare('INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, 1, 1, 0)')
      .run(duda.id);
    expect(nomes(await ranking(s, duda.token, 'estrelas', 'pais', 'ja-JP,ja;q=0.9'))).toEqual([
      [1, 'Bia', 6],
      [2, 'Duda', 1],
    ]);
    // Duda's country was stored by the previous request, so a different header no longer changes
    // it. Had she moved to Brazil, the board would list three rows: Caio, Ana and Duda.
    expect(nomes(await ranking(s, duda.token, 'estrelas', 'pais', 'pt-BR'))).toHaveLength(2);
    // A player who only ever read the state has a country too.
    const eva = await jogador(s, 'Eva');
    await s.pedir('GET', '/jogo/estado', undefined, {
      token: eva.token,
      cabecalhos: { 'accept-language': 'ja-JP' },
    });
    s.db
      .prepare('INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, 1, 2, 0)')
      .run(eva.id);
    expect(nomes(await ranking(s, duda.token, 'estrelas', 'pais'))).toEqual([
      [1, 'Bia', 6],
      [2, 'Eva', 2],
      [3, 'Duda', 1],
    ]);
  });

  // Kind and scope must each be one string from the known lists. A repeated key arrives as an
  // array, so it fails the string check even though both of its values are valid kinds.
  it.each([
    ['an unknown kind', 'tipo=moedas&escopo=global'],
    ['an unknown scope', 'tipo=semana&escopo=rua'],
    ['a repeated key', 'tipo=semana&tipo=fase&escopo=global'],
  ])('refuses %s', async (_nome, consulta) => {
    const s = await servidor();
    const token = await s.convidado();
    const r = await s.pedir('GET', `/jogo/ranking?${consulta}`, undefined, { token });
    expect([r.status, r.corpo.codigo]).toEqual([400, 'requisicao_invalida']);
  });
});

describe('weekly prizes', () => {
  it('mails the closed week its prizes once, also after a restart, and starts a new board', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'pelunda-semana-'));
    pastas.push(pasta);
    const arquivo = join(pasta, 'db.sqlite');
    // Started with subir because this test closes the server itself midway, then opens a second
    // one on the same database file.
    const s = await subir({}, arquivo);
    const semana = semanaDe(s.relogio.agora, 'America/Sao_Paulo');
    const jogadores = [];
    for (const [i, nome] of ['Ana', 'Bia', 'Caio', 'Duda'].entries()) {
      const j = await jogador(s, nome);
      jogadores.push(j);
      // Bia and Caio tie: the one who got there first ranks higher.
      semanaPontos(s, semana.chave, j.id, [900, 500, 500, 100][i], [1, 3, 2, 4][i]);
    }
    // One second past the end puts the clock in the next week, so the seeded week counts as ended.
    s.relogio.avancar(semana.termina - s.relogio.agora + 1000);
    const fim = s.relogio.agora;
    // The route closes ended weeks before it builds the board, so this request is what mails the
    // prizes; no wait for the minute timer is needed.
    const novo = await ranking(s, jogadores[0].token, 'semana', 'global');
    expect(novo.lista).toEqual([]);
    await s.fechar();

    // A restart on the same store, and the clock later still: nothing is paid again.
    const s2 = await servidor({}, arquivo);
    // The second server has its own clock, so the step is worked out from its current reading to
    // land one minute after the first server's last moment.
    s2.relogio.avancar(fim - s2.relogio.agora + 60_000);
    await ranking(s2, jogadores[0].token, 'semana', 'global');
    const premios = [];
    for (const j of jogadores) {
      const c = await s2.pedir('GET', '/correio', undefined, { token: j.token });
      premios.push((c.corpo.cartas as Mapa[]).map((x) => [x.titulo, x.texto, x.presente]));
    }
    // Listed by player, not by place: Caio reached 500 at 2 and Bia at 3, so Bia is #3 and Caio
    // #2, and both fall in the 1000 coin band. Each mailbox must hold exactly one letter, so a
    // second payment would show up as an extra entry.
    expect(premios).toEqual([
      [
        [
          'Prêmio da semana',
          'A semana fechou e você ficou em #1 no ranking do mundo. Parabéns!',
          [{ tipo: 'moeda', qtd: 2000 }],
        ],
      ],
      [[expect.any(String), expect.stringContaining('#3'), [{ tipo: 'moeda', qtd: 1000 }]]],
      [[expect.any(String), expect.stringContaining('#2'), [{ tipo: 'moeda', qtd: 1000 }]]],
      [[expect.any(String), expect.stringContaining('#4'), [{ tipo: 'moeda', qtd: 500 }]]],
    ]);
  });

  it('closes every week that ended while the server was down, each once', async () => {
    const s = await servidor();
    const ana = await jogador(s, 'Ana');
    const esta = semanaDe(s.relogio.agora, 'America/Sao_Paulo');
    // A week's end is the first moment of the next one, so asking for the week at that instant
    // gives the following week.
    const proxima = semanaDe(esta.termina, 'America/Sao_Paulo');
    semanaPontos(s, esta.chave, ana.id, 10);
    semanaPontos(s, proxima.chave, ana.id, 20);
    s.relogio.avancar(proxima.termina - s.relogio.agora + 1);
    // The first request closes both weeks, oldest first; the second finds no week after the last
    // closed one and must add no letters.
    for (let i = 0; i < 2; i++) await ranking(s, ana.token, 'semana', 'global');
    // Ordering by id shows the order in which the letters were written, and the keys tell which
    // week each one pays.
    const chaves = s.db.prepare('SELECT chave FROM cartas WHERE conta_id = ? ORDER BY id').all(ana.id);
    expect(chaves).toEqual([
      { chave: `premio_semana:${esta.chave}` },
      { chave: `premio_semana:${proxima.chave}` },
    ]);
  });
});
