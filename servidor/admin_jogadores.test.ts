/*
 * Drives the console's player and letter routes by request against a test server, and checks the
 * results as staff and players see them. Accounts come from the real sign-up route, while staff
 * roles are written straight to the store, since the console itself cannot make an admin. Each
 * test starts its own server before creating accounts, then acts with the tokens it was given.
 * Time moves through the server's test clock, which lets suspensions run out without waiting. Many
 * cases pair an accepted request with a refused one, then read state back to show what each left
 * behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { jogarAteOFim, type ServidorDeTeste, servidorPorTeste } from './apoio_teste';
import { concederPapel } from './equipe';

const servidor = servidorPorTeste(afterEach);

/**
 * Shared by all tests in this module and never reset, so no e-mail or device id is used twice.
 */
let emails = 0;
async function jogador(s: ServidorDeTeste, nome = 'Beto') {
  const n = ++emails;
  const email = `p${n}@exemplo.com`;
  const r = await s.pedir(
    'POST',
    '/auth/cadastro',
    { email, senha: 'senha-forte-1', nome, aceite: true },
    { aparelho: `pj${String(n).padStart(10, '0')}` },
  );
  const token = r.corpo.token as string;
  const pid = (await s.pedir('GET', '/conta', undefined, { token })).corpo.pid as number;
  return { token, pid, email };
}

/**
 * Makes a player first, then gives the account its role. The token was issued before the role
 * existed and still opens the console, so roles must not be fixed at sign-in.
 */
async function daEquipe(s: ServidorDeTeste, papel: string, nome = 'Gina') {
  const j = await jogador(s, nome);
  // agora is passed as a function, so the role is dated by the test clock at the moment of the
  // call.
  concederPapel({ db: s.db, agora: () => s.relogio.agora }, j.pid, papel);
  return j.token;
}

/**
 * Supplies a valid reason by default. The caller's body is spread last, so a test can replace
 * motivo with a bad one.
 */
const post = (s: ServidorDeTeste, token: string, caminho: string, corpo: Mapa = {}) =>
  s.pedir('POST', caminho, { motivo: 'motivo do teste', ...corpo }, { token });

const get = (s: ServidorDeTeste, token: string, caminho: string) =>
  s.pedir('GET', caminho, undefined, { token });

const textos = (t: string) => ({ pt: t, en: t, ja: t });

async function cartas(s: ServidorDeTeste, token: string) {
  return (await get(s, token, '/correio')).corpo.cartas as Mapa[];
}

describe('finding and reading a player', () => {
  it('finds by nickname, e-mail or public id, the query form-encoded', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin', 'Ana');
    const ana = await jogador(s, 'Ana Maria');
    const outro = await jogador(s, 'Caio');
    const guest = await s.convidado();
    const busca = async (q: string) =>
      ((await get(s, admin, `/admin/jogadores?q=${q}`)).corpo.jogadores as Mapa[]).map((j) => j.name);
    // The plus sign stands for a space in form encoding, and case is ignored. The admin named just
    // "Ana" does not match the longer query.
    expect(await busca('ana+maria')).toEqual(['Ana Maria']);
    expect(await busca(encodeURIComponent(ana.email.toUpperCase()))).toEqual(['Ana Maria']);
    expect(await busca(String(outro.pid))).toEqual(['Caio']);
    // LIKE's own characters are literal: "%" finds nobody.
    expect(await busca('%25')).toEqual([]);
    // An empty query lists everybody: the admin, the two players and the guest make four. The
    // guest, created last, comes first.
    const todos = (await get(s, admin, '/admin/jogadores?q=')).corpo.jogadores as Mapa[];
    expect(todos).toHaveLength(4);
    const convidado = todos[0];
    expect(convidado).toMatchObject({ is_guest: true, is_qa: false, nivel: 1, moldura: 'comum' });
    // For a guest the e-mail key is left out altogether, not sent as null.
    expect(convidado).not.toHaveProperty('email');
    expect(guest).toBeTruthy();
  });

  it('reads the account from the store: progress, wallet, purchases and letters', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const b = await jogador(s, 'Beto');
    await s.pedir(
      'POST',
      '/jogo/gastar',
      { oque: 'booster:martelo:1', idem: 'compra-00001' },
      { token: b.token },
    );
    expect(
      (
        await post(s, admin, '/admin/correio', {
          para: String(b.pid),
          titulo: textos('Oi'),
          texto: textos('Oi'),
        })
      ).status,
    ).toBe(200);
    // The encoded and the plain id are one player.
    for (const id of [String(b.pid), encodeURIComponent(String(b.pid))]) {
      const d = (await get(s, admin, `/admin/jogador/${id}`)).corpo;
      expect(d.jogador).toMatchObject({
        public_id: String(b.pid),
        name: 'Beto',
        email: b.email,
        suspensa_ate: null,
      });
      expect(d.progresso).toMatchObject({ fase_max: 1, estrelas: 0, vidas: 5, decor: 0 });
      expect((d.progresso as Mapa).boosters).toMatchObject({ martelo: 2 });
      // The account starts with 600 coins and the mallet costs 250, leaving 350. Reading it here
      // ties the console's figure to a purchase made through the game's own route.
      expect(d.carteira).toEqual([{ moeda: 'moedas', balance: 600 - 250 }]);
      expect(d.compras).toEqual([expect.objectContaining({ sku: 'booster:martelo:1', status: 'pago' })]);
      // toEqual fails on extra defined keys, so this also fixes that the console gets the title
      // alone, in all three languages, without the letter's text.
      expect(d.cartas).toEqual([{ title: textos('Oi') }]);
    }
    const r = await get(s, admin, '/admin/jogador/999');
    expect([r.status, r.corpo.codigo]).toEqual([404, 'jogador_nao_encontrado']);
    // The escaped slashes stay inside one path segment, so the whole value arrives as the id and
    // is refused as malformed instead of leading to another route.
    expect((await get(s, admin, '/admin/jogador/1%2F..%2Feu')).status).toBe(400);
  });
});

describe('acting on an account', () => {
  it('suspends at once: the sessions end and sign-in is refused until the time has passed', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm');
    const b = await jogador(s);
    // A day is the longest a game master may impose, so 24 passes here where 48 is refused below.
    expect((await post(s, gm, `/admin/jogador/${b.pid}/suspender`, { horas: 24 })).status).toBe(200);
    const agora = await get(s, b.token, '/jogo/estado');
    // The old token fails on its next request, without the player signing out. This answer carries
    // its reason in code, not in codigo as the console's refusals do.
    expect([agora.status, agora.corpo.code]).toEqual([401, 'session_ended']);
    const entrar = () => s.pedir('POST', '/auth/login', { email: b.email, senha: 'senha-forte-1' });
    expect((await entrar()).corpo.codigo).toBe('conta_suspensa');
    // A game master may not reactivate, nor suspend for longer than a day, nor suspend staff.
    expect((await post(s, gm, `/admin/jogador/${b.pid}/suspender`, { suspender: false })).corpo.codigo).toBe(
      'sem_permissao',
    );
    expect((await post(s, gm, `/admin/jogador/${b.pid}/suspender`, { horas: 48 })).corpo.codigo).toBe(
      'sem_permissao',
    );
    const admin = await daEquipe(s, 'admin');
    expect((await post(s, gm, '/admin/jogador/1/suspender', { horas: 1 })).status).toBe(403);
    // Moves exactly the 24 hours imposed, so sign-in must work from the very end of the
    // suspension. It also shows that the refused 48-hour request did not lengthen it.
    s.relogio.avancar(24 * 3600_000);
    expect((await entrar()).status).toBe(200);
    // Suspended again and reactivated by an admin: back in at once.
    expect((await post(s, admin, `/admin/jogador/${b.pid}/suspender`, { horas: 5 })).status).toBe(200);
    // The clock stays still from here on, so only the reactivation can explain the next successful
    // sign-in.
    expect((await entrar()).corpo.codigo).toBe('conta_suspensa');
    expect((await post(s, admin, `/admin/jogador/${b.pid}/suspender`, { suspender: false })).status).toBe(
      200,
    );
    expect((await entrar()).status).toBe(200);
    // The record is newest first: the reactivation, the admin's five hours, then the game master's
    // 24.
    const acoes = (await get(s, admin, '/admin/auditoria')).corpo.registros as Mapa[];
    expect(acoes.map((a) => a.action).slice(0, 3)).toEqual([
      'conta_reativar',
      'conta_suspender',
      'conta_suspender',
    ]);
  });

  it('restarts the progress: the player is back at level 1, with coins and boosters kept', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const b = await jogador(s);
    const ini = await s.pedir('POST', '/jogo/iniciar', { fase: 1, pre: {} }, { token: b.token });
    const t = ini.corpo.tentativa as Mapa;
    s.relogio.avancar(60_000);
    // Builds the moves from the attempt and its level definition, so that the finish below is
    // accepted and there is progress to lose.
    const jogadas = jogarAteOFim(t, ini.corpo.faseDef as Mapa);
    await s.pedir('POST', '/jogo/finalizar', { tentativa: t.id, jogadas }, { token: b.token });
    const antes = (await get(s, b.token, '/jogo/estado')).corpo;
    expect((antes.estado as Mapa).faseMax).toBe(2);
    // An attempt still open when the progress restarts cannot settle afterwards.
    const aberta = (await s.pedir('POST', '/jogo/iniciar', { fase: 2, pre: {} }, { token: b.token })).corpo;
    expect((await post(s, admin, `/admin/jogador/${b.pid}/recomecar`)).status).toBe(200);
    const depois = (await get(s, b.token, '/jogo/estado')).corpo;
    expect([(depois.estado as Mapa).faseMax, (depois.estado as Mapa).fases]).toEqual([1, {}]);
    // Compared with the balance after level 1 was finished, so coins gained by playing must
    // survive the restart too.
    expect(depois.moedas).toBe(antes.moedas);
    const t2 = aberta.tentativa as Mapa;
    // The moves are built in the same way as those accepted for level 1; what differs is the
    // restart between start and finish.
    const tarde = await s.pedir(
      'POST',
      '/jogo/finalizar',
      { tentativa: t2.id, jogadas: jogarAteOFim(t2, aberta.faseDef as Mapa) },
      { token: b.token },
    );
    expect([tarde.status, tarde.corpo.codigo]).toEqual([422, 'replay_invalido']);
    // The late finish must also change nothing: had it counted, the player would have moved past
    // level 1 again.
    expect(((await get(s, b.token, '/jogo/estado')).corpo.estado as Mapa).faseMax).toBe(1);
    expect((await post(s, await daEquipe(s, 'gm'), `/admin/jogador/${b.pid}/recomecar`)).status).toBe(403);
  });
});

describe('staff letters', () => {
  // Each row gives a name, the sender's role, the gift, and the expected status and error code,
  // null meaning no code. The first two rows pin the game master's cap from both sides: 250 coins
  // plus one mallet at 250 make 500 and pass, while 501 coins are refused.
  it.each([
    [
      'a game master within the cap',
      'gm',
      [
        { tipo: 'moeda', qtd: 250 },
        { tipo: 'martelo', qtd: 1 },
      ],
      200,
      null,
    ],
    [
      'a game master over the cap in coins',
      'gm',
      [{ tipo: 'moeda', qtd: 501 }],
      400,
      'acima_do_limite_do_papel',
    ],
    // Boosters count at their shop price: three mallets are worth 750 coins.
    [
      'a game master over the cap in mallets',
      'gm',
      [{ tipo: 'martelo', qtd: 3 }],
      400,
      'acima_do_limite_do_papel',
    ],
    ['an admin, far above', 'admin', [{ tipo: 'moeda', qtd: 50_000 }], 200, null],
    ['a gift of lives', 'admin', [{ tipo: 'vidas_inf', qtd: 60 }], 400, 'requisicao_invalida'],
    ['no gift at all', 'gm', undefined, 200, null],
  ])('gift from %s', async (_nome, papel, recompensa, status, codigo) => {
    const s = await servidor();
    const staff = await daEquipe(s, papel);
    const b = await jogador(s);
    // The spread leaves the recompensa key out entirely when the row has no gift, which is the
    // case the last row is meant to cover.
    const r = await post(s, staff, '/admin/correio', {
      para: String(b.pid),
      titulo: textos('Presente'),
      texto: textos('Presente'),
      ...(recompensa ? { recompensa } : {}),
    });
    expect([r.status, r.corpo.codigo ?? null]).toEqual([status, codigo]);
    // Picked by title, so other letters in the mailbox would not disturb the count. Staff send
    // three languages, but the player receives the title as one string.
    const l = (await cartas(s, b.token)).filter((c) => c.titulo === 'Presente');
    // A refusal must leave no letter behind, not merely answer with an error.
    expect(l).toHaveLength(status === 200 ? 1 : 0);
    // For the row without a gift this expects undefined, and toEqual would reject null.
    if (status === 200) expect(l[0].presente).toEqual(recompensa);
  });

  it('claims a gift once from the mailbox', async () => {
    const s = await servidor();
    const gm = await daEquipe(s, 'gm');
    const b = await jogador(s);
    await post(s, gm, '/admin/correio', {
      para: String(b.pid),
      titulo: textos('Moedas'),
      texto: textos('Moedas'),
      recompensa: [{ tipo: 'moeda', qtd: 300 }],
    });
    const [carta] = await cartas(s, b.token);
    const antes = (await get(s, b.token, '/jogo/estado')).corpo.moedas as number;
    // Both claims go out unchecked; the balance decides. It must rise by 300, where a double
    // payment would show 600.
    for (let i = 0; i < 2; i++)
      await s.pedir('POST', `/correio/${carta.id}/resgatar`, {}, { token: b.token });
    expect((await get(s, b.token, '/jogo/estado')).corpo.moedas).toBe(antes + 300);
  });

  it('broadcasts to every account once per request id, even when sent twice', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const gm = await daEquipe(s, 'gm');
    // With the admin and the game master above, these three make the five accounts the broadcast
    // reports. The guest is included to show that no registration is needed to receive it.
    const contas = [await jogador(s), await jogador(s), { token: await s.convidado() }];
    const corpo = {
      para: 'todos',
      titulo: { pt: ' Festa ', en: 'Party', ja: '祭り' },
      texto: { pt: 'a', en: 'b', ja: 'c' },
      recompensa: [{ tipo: 'moeda', qtd: 150 }],
      idem: 'comunicado-0001',
    };
    // Only an admin broadcasts.
    expect((await post(s, gm, '/admin/correio', corpo)).corpo.codigo).toBe('sem_permissao');
    // Sent together under one request id, which the refused game master's attempt had already
    // carried; that refusal must not have used the id up.
    const [a, b] = await Promise.all([
      post(s, admin, '/admin/correio', corpo),
      post(s, admin, '/admin/correio', corpo),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.corpo).toEqual(b.corpo);
    expect(a.corpo.contas).toBe(5);
    // A later repeat gets the same count as the first send, although it delivers nothing new, as
    // the mailboxes below show.
    expect((await post(s, admin, '/admin/correio', corpo)).corpo.contas).toBe(5);
    for (const c of contas) {
      // Only letters with a gift are counted, so any other mail an account might hold is ignored.
      const l = (await cartas(s, c.token)).filter((x) => x.presente);
      expect(l).toHaveLength(1);
      // The spaces around the title are kept as typed, not trimmed.
      expect(l[0]).toMatchObject({ titulo: ' Festa ', presente: [{ tipo: 'moeda', qtd: 150 }] });
    }
    const audit = (await get(s, admin, '/admin/auditoria')).corpo.registros as Mapa[];
    // Three accepted requests carried this id, yet there is one record: repeats are answered
    // without being logged as new actions.
    expect(audit.filter((l) => l.action === 'carta_todos')).toHaveLength(1);
    // Another send is another letter.
    await post(s, admin, '/admin/correio', { ...corpo, idem: 'comunicado-0002' });
    expect((await cartas(s, contas[2].token)).filter((x) => x.presente)).toHaveLength(2);
    // The live event reaches every open app.
    const ev = s.db
      .prepare("SELECT COUNT(*) AS n FROM eventos WHERE conta_id IS NULL AND tipo = 'presente'")
      .get() as {
      n: number;
    };
    // One row without an account stands for a whole broadcast, so two request ids give two rows,
    // however many accounts or repeats there were.
    expect(ev.n).toBe(2);
  });

  it('caps a broadcast gift by the role and refuses a malformed letter', async () => {
    const s = await servidor();
    const admin = await daEquipe(s, 'admin');
    const base = { para: 'todos', titulo: textos('x'), texto: textos('y') };
    // An admin has a cap as well: 50 000 coins pass in the table above, 100 001 do not.
    expect(
      (await post(s, admin, '/admin/correio', { ...base, recompensa: [{ tipo: 'moeda', qtd: 100_001 }] }))
        .corpo.codigo,
    ).toBe('acima_do_limite_do_papel');
    // A plain string is not accepted as a title; it has to come as an object with its languages.
    expect((await post(s, admin, '/admin/correio', { ...base, titulo: 'x' })).status).toBe(400);
    // The two-letter reason replaces the helper's default and is treated like a missing one.
    expect((await post(s, admin, '/admin/correio', { ...base, motivo: 'ab' })).corpo.codigo).toBe(
      'motivo_obrigatorio',
    );
    // Counts the whole table, so none of the three refusals may leave a letter for anyone.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM cartas').get() as { n: number }).n).toBe(0);
  });
});
