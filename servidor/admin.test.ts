/*
 * Tests the staff console over HTTP, against a fresh server per test with its own database and a
 * clock the test can move. Helpers sign players up, give them roles and insert reports straight
 * into the database, while the action under test goes through the routes. Results are then read
 * from the response, from later requests or from the tables, so a refusal is checked both by its
 * code and by the absence of any change. The last group runs the staff command as a separate
 * process on a database file instead.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { jogarAteOFim, type ServidorDeTeste, subir } from './apoio_teste';
import { abrirBanco } from './banco';
import { concederPapel } from './equipe';

/**
 * Servers started by the current test. `splice(0)` empties the list while handing over its
 * contents, so the next test does not close them a second time.
 */
const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  for (const s of abertos.splice(0)) await s.fechar();
});

/**
 * Servers must come from here rather than from `subir` directly, or they are not closed after the
 * test and lack the `leitor` role.
 */
async function servidor() {
  const s = await subir();
  abertos.push(s);
  // A role that holds no flag: it may read what any staff reads and nothing more.
  s.db.prepare("INSERT INTO papeis (papel, pode, limite_presente) VALUES ('leitor', '[]', 0)").run();
  return s;
}

const pid = async (s: ServidorDeTeste, token: string) =>
  (await s.pedir('GET', '/conta', undefined, { token })).corpo.pid as number;

let emails = 0;
async function jogador(s: ServidorDeTeste, nome = 'Beto') {
  const r = await s.pedir(
    'POST',
    '/auth/cadastro',
    { email: `j${++emails}@exemplo.com`, senha: 'senha-forte-1', nome, aceite: true },
    { aparelho: `ap${String(emails).padStart(10, '0')}` },
  );
  return r.corpo.token as string;
}

/** A signed-up account holding the role. */
async function daEquipe(s: ServidorDeTeste, papel: string, nome = 'Gina') {
  // The role is written through the database, not the console route, so no staff member has to
  // exist beforehand. This leaves no audit record, which is why tests can expect an empty
  // `auditoria` after calling it.
  const token = await jogador(s, nome);
  concederPapel({ db: s.db, agora: () => s.relogio.agora }, await pid(s, token), papel);
  return token;
}

/**
 * SQL placeholders cannot stand for a table name, so it is pasted into the query; pass only fixed
 * names from the tests.
 */
const contar = (s: ServidorDeTeste, tabela: string) =>
  (s.db.prepare(`SELECT COUNT(*) AS n FROM ${tabela}`).get() as { n: number }).n;

/**
 * Inserts an open report directly and returns its id. `texto` keeps the nickname as it was at the
 * time of reporting, so a later rename does not alter the report.
 */
function denunciar(s: ServidorDeTeste, alvo: number, de: number, motivo = 'nome') {
  const texto = (s.db.prepare('SELECT nome FROM contas WHERE id = ?').get(alvo) as { nome: string }).nome;
  return Number(
    s.db
      .prepare('INSERT INTO denuncias (alvo_id, de_id, motivo, texto, criada_em) VALUES (?, ?, ?, ?, ?)')
      .run(alvo, de, motivo, texto, s.relogio.agora).lastInsertRowid,
  );
}

/**
 * Creates an event through the route and takes the highest id as the new one, which holds because
 * each test has its own database. The event is still a draft: it has no effect until `/liberar` is
 * called. `extra` can add fields or replace the defaults.
 */
async function criarEvento(s: ServidorDeTeste, token: string, tipo: string, extra: Mapa = {}) {
  const r = await s.pedir(
    'POST',
    '/admin/eventos',
    { tipo, duracao_min: 120, motivo: 'teste de evento', ...extra },
    { token },
  );
  expect(r.status).toBe(200);
  return (s.db.prepare('SELECT MAX(id) AS id FROM eventos_globais').get() as { id: number }).id;
}

/**
 * Sends a valid reason by default, so tests about other rules are not stopped by a missing one; a
 * `motivo` in `corpo` replaces it.
 */
const post = (s: ServidorDeTeste, token: string, caminho: string, corpo: Mapa = {}) =>
  s.pedir('POST', caminho, { motivo: 'motivo do teste', ...corpo }, { token });

// Every console route, with the flag it needs beyond holding a role (null: any role).
const ROTAS: [metodo: 'GET' | 'POST', caminho: string, flag: string | null, corpo?: Mapa][] = [
  ['GET', '/admin/eu', null],
  ['GET', '/admin/resumo', null],
  ['GET', '/admin/presente-update', null],
  ['GET', '/admin/eventos', null],
  ['GET', '/admin/compras', 'config'],
  ['GET', '/admin/auditoria', 'papeis'],
  ['GET', '/admin/denuncias', 'denuncias'],
  ['GET', '/admin/papeis', 'papeis'],
  ['POST', '/admin/denuncias/1/resolver', 'denuncias', { renomear: true }],
  ['POST', '/admin/eventos', 'config', { tipo: 'vidas_inf', duracao_min: 120 }],
  ['POST', '/admin/eventos/1/liberar', 'eventos_liberar'],
  ['POST', '/admin/eventos/1/cancelar', 'config'],
  ['POST', '/admin/papeis', 'papeis', { jogador: '1', papel: 'gm' }],
];

describe('console routes refuse whoever is not allowed', () => {
  it.each(ROTAS)('%s %s', async (metodo, caminho, flag, corpo) => {
    const s = await servidor();
    // Writes carry a reason and a plausible body, so the refusal can only come from the caller's
    // rights. Record 1 does not exist in these databases either, and the expected 403 shows that
    // rights are checked before the record is looked up.
    const chamar = (token?: string) =>
      s.pedir(metodo, caminho, metodo === 'POST' ? { motivo: 'sem direito aqui', ...corpo } : undefined, {
        token,
      });
    const sem = await chamar();
    expect([sem.status, sem.corpo.codigo]).toEqual([401, 'sessao_invalida']);
    // Being signed in is not enough: a guest and a registered player are both known to the server,
    // hence 403 rather than the 401 given without a token.
    for (const token of [await s.convidado(), await jogador(s)]) {
      const r = await chamar(token);
      expect([r.status, r.corpo.codigo]).toEqual([403, 'sem_permissao']);
    }
    // `leitor` is staff without flags, which separates the two checks: routes marked null answer
    // 200, the others still refuse.
    const leitor = await chamar(await daEquipe(s, 'leitor'));
    if (flag) expect([leitor.status, leitor.corpo.codigo]).toEqual([403, 'sem_permissao']);
    else expect(leitor.status).toBe(200);
    // Nothing a refused write asked for happened, and no audit record claims it did.
    expect(contar(s, 'auditoria')).toBe(0);
    expect(contar(s, 'eventos_globais')).toBe(0);
  });

  it('tells the staff member their roles and flags; /eu follows the roles', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm', 'Gina');
    const eu = (await s.pedir('GET', '/admin/eu', undefined, { token: gm })).corpo;
    expect(eu).toMatchObject({ nome: 'Gina', papeis: ['gm'] });
    // Compares the whole object, so a new flag, or a changed right of the `gm` role, fails here
    // until this list is updated.
    expect(eu.pode).toEqual({
      denuncias: true,
      config: false,
      eventos_liberar: true,
      presente: true,
      suspender_temp: true,
      suspender: false,
      resetar: false,
      papeis: false,
    });
    expect((await s.pedir('GET', '/eu', undefined, { token: gm })).corpo.admin).toBe(true);
    expect((await s.pedir('GET', '/eu', undefined, { token: await jogador(s) })).corpo.admin).toBe(false);
  });
});

describe('console writes', () => {
  it.each([
    ['no reason', {}],
    ['a blank reason', { motivo: '   ' }],
    ['a reason of three letters once trimmed', { motivo: '  abc  ' }],
    ['a reason that is not text', { motivo: 1234 }],
  ])('refuse %s and change nothing', async (_nome, motivo) => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    // Type and duration are valid, so the reason is the only thing wrong. `motivo` is spread last,
    // and the first case leaves it out altogether.
    const r = await s.pedir(
      'POST',
      '/admin/eventos',
      { tipo: 'moedas_x2', duracao_min: 120, ...motivo },
      { token: admin },
    );
    expect([r.status, r.corpo.codigo]).toEqual([400, 'motivo_obrigatorio']);
    expect(contar(s, 'eventos_globais')).toBe(0);
    expect(contar(s, 'auditoria')).toBe(0);
  });

  it('leave one audit record each, with actor, action, target and reason', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin', 'Ana');
    const beto = await jogador(s, 'Beto');
    const betoId = await pid(s, beto);
    const denuncia = denunciar(s, betoId, await pid(s, await jogador(s, 'Caio')));
    const ev = await criarEvento(s, admin, 'vidas_inf', { gm_pode: true });
    // The order matters: the event is released before it is cancelled, and the role is granted
    // before it is removed. With the creation above, five steps make six records.
    const passos: [string, Mapa][] = [
      [`/admin/eventos/${ev}/liberar`, {}],
      [`/admin/eventos/${ev}/cancelar`, {}],
      [`/admin/denuncias/${denuncia}/resolver`, { renomear: true }],
      ['/admin/papeis', { jogador: String(betoId), papel: 'gm' }],
      ['/admin/papeis', { jogador: String(betoId), papel: 'gm', remover: true }],
    ];
    for (const [caminho, corpo] of passos) expect((await post(s, admin, caminho, corpo)).status).toBe(200);
    const r = (await s.pedir('GET', '/admin/auditoria', undefined, { token: admin })).corpo
      .registros as Mapa[];
    // Records come back newest first, the reverse of `passos`, with the event's creation last
    // under its own reason.
    expect(r.map((l) => [l.ator, l.action, l.target, l.motivo])).toEqual([
      ['Ana', 'papel_remover', `conta ${betoId} gm`, 'motivo do teste'],
      ['Ana', 'papel_conceder', `conta ${betoId} gm`, 'motivo do teste'],
      ['Ana', 'denuncia_renomear', `denuncia ${denuncia} conta ${betoId}`, 'motivo do teste'],
      ['Ana', 'evento_cancelar', `evento ${ev} vidas_inf`, 'motivo do teste'],
      ['Ana', 'evento_liberar', `evento ${ev} vidas_inf`, 'motivo do teste'],
      ['Ana', 'evento_criar', `evento ${ev} vidas_inf 120 min`, 'teste de evento'],
    ]);
    // The server stamps records from the test clock, which has not moved here, so the time can be
    // compared exactly.
    expect(r[0].created_at).toBe(new Date(s.relogio.agora).toISOString());
  });

  it('refuse record ids outside digits, whatever they spell', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    // Encoded slashes that spell another path, an SQL fragment, a sign, a decimal point and a
    // full-width digit one. The last is a digit in Unicode but not in ASCII, so a check that
    // accepts any Unicode digit would let it pass.
    for (const id of ['x%2F..%2F..%2Fpapeis', '1%20OR%201', '-1', '1.5', encodeURIComponent('１')]) {
      const r = await post(s, admin, `/admin/eventos/${id}/liberar`);
      // The second argument labels the failure with the id that caused it.
      expect(r.status, id).toBe(400);
    }
    const r = await post(s, admin, '/admin/papeis', { jogador: '1/../2', papel: 'gm' });
    expect(r.status).toBe(400);
    expect(contar(s, 'auditoria')).toBe(0);
  });

  it('answer unknown records and repeated changes with their codes', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    expect((await post(s, admin, '/admin/eventos/99/liberar')).corpo.codigo).toBe('nao_encontrado');
    expect((await post(s, admin, '/admin/denuncias/99/resolver')).corpo.codigo).toBe('nao_encontrado');
    expect((await post(s, admin, '/admin/papeis', { jogador: '999', papel: 'gm' })).corpo.codigo).toBe(
      'jogador_nao_encontrado',
    );
    const ev = await criarEvento(s, admin, 'moedas_x2');
    expect((await post(s, admin, `/admin/eventos/${ev}/liberar`)).status).toBe(200);
    expect((await post(s, admin, `/admin/eventos/${ev}/liberar`)).corpo.codigo).toBe('ja_feito');
    // Taken after the creation and release above have left their records, so the comparison at the
    // end measures the refused grant alone.
    const n = contar(s, 'auditoria');
    // The admin role is granted on the machine only.
    const outro = String(await pid(s, await jogador(s)));
    const r = await post(s, admin, '/admin/papeis', { jogador: outro, papel: 'admin' });
    expect([r.status, r.corpo.codigo]).toEqual([403, 'sem_permissao']);
    expect(contar(s, 'auditoria')).toBe(n);
  });
});

describe('reports', () => {
  it('resolve with a rename of the reported nickname and settle its other open reports', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm');
    const alvo = await pid(s, await jogador(s, 'Palavrao'));
    const [a, b] = [await jogador(s, 'Caio'), await jogador(s, 'Duda')];
    // Three reports on one player: two about the nickname, from different people, and one for
    // spam. Only the first is resolved directly.
    const d1 = denunciar(s, alvo, await pid(s, a));
    denunciar(s, alvo, await pid(s, b));
    const outra = denunciar(s, alvo, await pid(s, b), 'spam');
    const lista = (await s.pedir('GET', '/admin/denuncias', undefined, { token: gm })).corpo
      .denuncias as Mapa[];
    // The list runs newest first, so the first report is at the end.
    expect(lista[lista.length - 1]).toMatchObject({
      id: d1,
      alvo_nome: 'Palavrao',
      motivo: 'nome',
      de_nome: 'Caio',
      status: 'aberta',
    });
    expect((await post(s, gm, `/admin/denuncias/${d1}/resolver`, { renomear: true })).status).toBe(200);
    // The rename replaces the nickname with one built from the account id, so account 12 would
    // become `Jogador 12`.
    expect((s.db.prepare('SELECT nome FROM contas WHERE id = ?').get(alvo) as Mapa).nome).toBe(
      `Jogador ${alvo}`,
    );
    const status = s.db.prepare('SELECT id, status FROM denuncias ORDER BY id').all() as Mapa[];
    // Renaming settles both nickname reports at once, but the spam report has another reason and
    // stays open.
    expect(status.map((l) => l.status)).toEqual(['resolvida', 'resolvida', 'aberta']);
    expect((await post(s, gm, `/admin/denuncias/${d1}/resolver`, { renomear: true })).corpo.codigo).toBe(
      'ja_feito',
    );
    expect((await post(s, gm, `/admin/denuncias/${outra}/resolver`, { renomear: false })).status).toBe(200);
    const resumo = (await s.pedir('GET', '/admin/resumo', undefined, { token: gm })).corpo;
    // Dismissing the spam report without a rename closes it as well, so the summary counts no open
    // reports.
    expect(resumo.denuncias).toBe(0);
  });
});

describe('timed events', () => {
  async function iniciar(s: ServidorDeTeste, token: string) {
    const r = await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token });
    expect(r.status).toBe(200);
    return r.corpo;
  }

  // Plays a whole winning attempt: starts level 1, works out the moves from the attempt and level
  // definition the server returned, then submits them. The clock moves one minute in between, so
  // every win also shifts the server's time.
  async function vencer(s: ServidorDeTeste, token: string) {
    const ini = await iniciar(s, token);
    const t = ini.tentativa as Mapa;
    const jogadas = jogarAteOFim(t, ini.faseDef as Mapa);
    s.relogio.avancar(60_000);
    const fim = await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token });
    expect(fim.corpo.resultado).toMatchObject({ venceu: true });
    return fim.corpo.resultado as Mapa;
  }

  it('unlimited lives spare every life while they run, and end on time', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const gm = await daEquipe(s, 'gm');
    const token = await s.convidado();
    const ev = await criarEvento(s, admin, 'vidas_inf', { gm_pode: true });
    // A draft changes nothing.
    expect(((await iniciar(s, token)).vidas as Mapa).n).toBe(4);
    // Made for game masters to release: the GM may.
    expect((await post(s, gm, `/admin/eventos/${ev}/liberar`)).status).toBe(200);
    // The event runs from its release, not its creation. The clock stands still during the loop,
    // so `infAte` must be exactly this moment plus 120 minutes.
    const inicio = s.relogio.agora;
    for (let i = 0; i < 6; i++) {
      const e = await iniciar(s, token);
      expect([e.vidasInfinitas, (e.vidas as Mapa).n, (e.vidas as Mapa).infAte]).toEqual([
        true,
        4,
        inicio + 120 * 60_000,
      ]);
    }
    const eventos = (await s.pedir('GET', '/admin/eventos', undefined, { token: gm })).corpo
      .eventos as Mapa[];
    expect(eventos[0]).toMatchObject({
      id: ev,
      tipo: 'vidas_inf',
      evento: '2026-12-21 12:00 → 14:00 UTC',
      duracao_min: 120,
      estado: 'ativo',
    });
    // Moves to the exact end, not past it: at that instant the event already counts as over.
    s.relogio.avancar(120 * 60_000);
    const e = await iniciar(s, token);
    expect([e.vidasInfinitas, (e.vidas as Mapa).n]).toEqual([false, 4]);
    const depois = (await s.pedir('GET', '/admin/eventos', undefined, { token: gm })).corpo.eventos as Mapa[];
    expect(depois[0].estado).toBe('encerrado');
  });

  it('double coins double a settled reward until cancelled', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const gm = await daEquipe(s, 'gm');
    const token = await s.convidado();
    // A win before any event, as the base for the sums below.
    const normal = await vencer(s, token);
    const ev = await criarEvento(s, admin, 'moedas_x2');
    // Not made for game masters: releasing it needs "config" too.
    expect((await post(s, gm, `/admin/eventos/${ev}/liberar`)).corpo.codigo).toBe('sem_permissao');
    expect((await post(s, admin, `/admin/eventos/${ev}/liberar`)).status).toBe(200);
    // Read after the first win, so the balance may grow only by the doubled reward.
    const antes = (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.moedas as number;
    const dobrada = await vencer(s, token);
    // The first win holds 40 coins that later wins lack, so they are taken off before doubling: if
    // `normal` were 100, this win would pay (100 − 40) × 2 = 120.
    expect(dobrada.moedas).toBe((normal.moedas as number) * 2 - 2 * 40);
    expect((await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.moedas).toBe(
      antes + (dobrada.moedas as number),
    );
    expect((await post(s, gm, `/admin/eventos/${ev}/cancelar`)).corpo.codigo).toBe('sem_permissao');
    expect((await post(s, admin, `/admin/eventos/${ev}/cancelar`)).status).toBe(200);
    // After the cancellation a win pays half of the doubled one, which is the first reward less
    // those 40 coins; in the same example, 60.
    expect((await vencer(s, token)).moedas).toBe((dobrada.moedas as number) / 2);
  });
});

describe('figures and records', () => {
  it('count accounts, guests, players and coin purchases from the store', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin', 'Ana');
    const token = await s.convidado();
    // Only needed as an account, never to play; its creation time is moved back just below.
    const ontem = await s.convidado();
    // Created a moment before midnight in the game's time zone (03:00 UTC in São Paulo): not new today.
    s.db
      .prepare('UPDATE contas SET criada_em = ? WHERE id = ?')
      .run(Date.UTC(2026, 11, 21, 3) - 1, await pid(s, ontem));
    const gasto = await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'booster:martelo:1', idem: 'compra-0001' },
      { token },
    );
    expect(gasto.status).toBe(200);
    // The same `idem` key again: the purchase must not be made twice. The summary's `compras_hoje:
    // 1` and the single row in the purchase list depend on this.
    await s.pedir('POST', '/jogo/gastar', { oque: 'booster:martelo:1', idem: 'compra-0001' }, { token });
    await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token });
    const r = (await s.pedir('GET', '/admin/resumo', undefined, { token: admin })).corpo;
    // Ana and two guests make three accounts. `novos_hoje` is 2 because one guest was moved to
    // yesterday, and only the guest who started a level counts as having played. Coins spent are
    // not revenue, so the real-money figures stay 0.
    expect(r).toEqual({
      ok: true,
      contas: 3,
      convidados: 2,
      novos_hoje: 2,
      online: 3,
      ativos1d: 3,
      ativos7d: 3,
      jogaram1d: 1,
      partidas1d: 1,
      denuncias: 0,
      compras_hoje: 1,
      compras_reais: 0,
      receita_hoje: 0,
      receita30d: 0,
    });
    const compras = (await s.pedir('GET', '/admin/compras', undefined, { token: admin })).corpo
      .compras as Mapa[];
    expect(compras).toEqual([
      expect.objectContaining({
        sku: 'booster:martelo:1',
        status: 'pago',
        moedas: 250,
        classe_compra: 'moedas',
      }),
    ]);
    // A purchase paid in coins must leave the money field out entirely, not send it as zero or
    // null.
    expect(compras[0]).not.toHaveProperty('amount_minor');
    const equipe = (await s.pedir('GET', '/admin/papeis', undefined, { token: admin })).corpo.equipe;
    expect(equipe).toEqual([{ name: 'Ana', papel: 'admin', public_id: String(await pid(s, admin)) }]);
  });
});

describe('the staff command on the machine', () => {
  it('grants and takes a role by e-mail, audited as the system', () => {
    // The command runs in another process, so the database has to be a file whose path both sides
    // know.
    const dir = mkdtempSync(join(tmpdir(), 'pelunda-equipe-'));
    try {
      const caminho = join(dir, 'loja.sqlite');
      const db = abrirBanco(caminho);
      db.prepare(
        "INSERT INTO contas (convidado, email, nome, codigo_amigo, moedas, vidas, vidas_desde, criada_em) VALUES (0, 'ana@exemplo.com', 'Ana', 'ABCD1234', 0, 5, 0, 0)",
      ).run();
      // Closed before the command opens the same file; the later check opens its own connection
      // and closes it again before the next run.
      db.close();
      const rodar = (...a: string[]) =>
        execFileSync('npx', ['tsx', 'servidor/equipe_cli.ts', ...a], {
          env: { ...process.env, PELUNDA_DB: caminho },
          encoding: 'utf8',
        });
      expect(rodar(' ANA@exemplo.com ', 'admin')).toContain('admin concedido');
      const ler = abrirBanco(caminho);
      expect(ler.prepare('SELECT papel FROM equipe').all()).toEqual([{ papel: 'admin' }]);
      // Unlike a grant made through `concederPapel` alone, the command leaves an audit record. No
      // staff account is behind it, so the actor is `sistema`.
      expect(ler.prepare('SELECT ator, acao FROM auditoria').all()).toEqual([
        { ator: 'sistema', acao: 'papel_conceder' },
      ]);
      ler.close();
      expect(rodar('ana@exemplo.com', 'admin', '--remover')).toContain('admin removido');
      // `execFileSync` throws when the process exits with a code other than 0, so this checks that
      // an unknown e-mail is reported as a failure to the shell.
      expect(() => rodar('ninguem@exemplo.com', 'admin')).toThrow();
    } finally {
      // In `finally`, so the folder goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
    // Three runs of the command, each a fresh process.
  }, 60_000);
});
