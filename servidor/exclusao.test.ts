// Account deletion: the proof each kind of account needs, whatever the request offers; what is
// left of a deleted account (nothing), and what is left of everyone else's (all of it).

import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import {
  jogarAteOFim,
  type ServidorDeTeste,
  servidorPorTeste,
  ticketSocial,
  ultimoCodigo,
} from './apoio_teste';
import { REFERENCIAS } from './exclusao';

/**
 * Each test calls this for a server of its own, so counts over whole tables, as in the report and
 * audit checks, see just that test's rows.
 */
const servidor = servidorPorTeste(afterEach);

/**
 * The same three words provaDe returns, so a kind of account here is named after the proof its
 * deletion needs.
 */
type Tipo = 'senha' | 'codigo' | 'frase';

/** An account of each kind, with some progress, a bought avatar, goals, a letter and a mail sent to it. */
async function contaDo(s: ServidorDeTeste, tipo: Tipo, email = `${tipo}@example.com`) {
  // The way the account is made decides its proof: sign-up stores a password, the social sign-in
  // leaves an address without a password, and a guest has neither. The address returned for a
  // guest is just the default text; no request here attaches it to the account.
  let token: string;
  if (tipo === 'senha') {
    // The password ends in a space on purpose. The same text without it must later be refused,
    // which shows that the deletion route does not trim passwords as it trims codes and typed
    // words.
    const r = await s.pedir('POST', '/auth/cadastro', {
      email,
      senha: 'segredo 123 ',
      nome: 'Ana',
      aceite: true,
    });
    token = r.corpo.token as string;
  } else if (tipo === 'codigo') {
    token = (await s.pedir('POST', '/auth/social', await ticketSocial(s, email))).corpo.token as string;
  } else token = await s.convidado();
  const ini = (await s.pedir('POST', '/jogo/iniciar', { fase: 1 }, { token })).corpo;
  s.relogio.avancar(60_000);
  // The moves are played out from the attempt and level definition the start request just
  // returned, so they belong to that very attempt.
  const fim = await s.pedir(
    'POST',
    '/jogo/finalizar',
    {
      tentativa: (ini.tentativa as { id: number }).id,
      jogadas: jogarAteOFim(ini.tentativa as never, ini.faseDef as never),
    },
    { token },
  );
  // Without a settled win the account would have little to delete, and the later checks for
  // leftovers would prove less.
  expect(fim.status).toBe(200);
  await s.pedir('POST', '/jogo/gastar', { oque: 'avatar:usagi_mochi', idem: 'compra-00000001' }, { token });
  await s.pedir('POST', '/push/token', { token: `push-${tipo}`, platform: 'android' }, { token });
  await s.pedir('POST', '/jogo/cena', { id: 'inicio' }, { token });
  // The goal screens: the day's missions drawn and the daily gift claimed.
  expect((await s.pedir('GET', '/jogo/missoes', undefined, { token })).status).toBe(200);
  expect((await s.pedir('POST', '/jogo/calendario/coletar', {}, { token })).status).toBe(200);
  // This pid is the account's id in the store: restos looks it up in contas.id and in each listed
  // column.
  const pid = (await s.pedir('GET', '/conta', undefined, { token })).corpo.pid as number;
  return { token, pid, email };
}

/** Rows of every table that still name the account, by table. */
function restos(db: Database, pid: number, email: string): Record<string, number> {
  // Tables with no match get no key, so a clean deletion compares equal to an empty object and a
  // failure names the tables that still hold rows.
  const r: Record<string, number> = {};
  // SQL parameters can stand for values but not for table or column names, so the names are put
  // into the text. They come from constants in the code; the value is bound.
  const contar = (t: string, onde: string, v: unknown) => {
    const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE ${onde} = ?`).get(v) as { n: number }).n;
    // Counts add up because a table can be listed under several columns: one friendship row
    // matching by conta_id and another matching by amigo_id give amizades: 2.
    if (n > 0) r[t] = (r[t] ?? 0) + n;
  };
  // Columns that are cleared instead of having their row removed are counted too, so a signature
  // left in place shows up as well.
  for (const ref of REFERENCIAS) contar(ref.tabela, ref.coluna, pid);
  // The account row itself and the two tables keyed by address are not in REFERENCIAS; apagarConta
  // handles them separately, so they are counted separately.
  contar('contas', 'id', pid);
  contar('correio_saida', 'para', email);
  contar('falhas_login', 'email', email);
  return r;
}

/**
 * The body is typed unknown so that incomplete and mismatched proofs can be sent as they are.
 */
const excluir = (s: ServidorDeTeste, token: string, corpo: unknown) =>
  s.pedir('POST', '/conta/excluir', corpo, { token });

describe('the proof a deletion needs', () => {
  // Each kind of account, the proofs it refuses (whatever else they claim) and the one it takes.
  const casos: { tipo: Tipo; erradas: [unknown, string][] }[] = [
    {
      tipo: 'senha',
      erradas: [
        [{}, 'confirmacao_obrigatoria'],
        [{ frase: 'EXCLUIR' }, 'confirmacao_obrigatoria'],
        [{ codigo: '123456', frase: 'EXCLUIR' }, 'confirmacao_obrigatoria'],
        [{ senha: 'segredo 123' }, 'credenciais_invalidas'],
        [{ senha: 'errada!!', frase: 'EXCLUIR' }, 'credenciais_invalidas'],
      ],
    },
    {
      tipo: 'codigo',
      erradas: [
        [{}, 'confirmacao_obrigatoria'],
        [{ frase: 'EXCLUIR' }, 'confirmacao_obrigatoria'],
        [{ senha: 'qualquer1', frase: 'EXCLUIR' }, 'confirmacao_obrigatoria'],
        [{ codigo: 'errado' }, 'codigo_invalido'],
      ],
    },
    {
      tipo: 'frase',
      erradas: [
        [{}, 'confirmacao_obrigatoria'],
        [{ frase: 'EXCLUI' }, 'confirmacao_obrigatoria'],
        [{ senha: 'qualquer1' }, 'confirmacao_obrigatoria'],
        [{ codigo: '123456' }, 'confirmacao_obrigatoria'],
      ],
    },
  ];

  // Refusals and the accepted proof run against one account in sequence, so the case also shows
  // that earlier failures do not stop the right proof. The password case makes two wrong guesses,
  // fewer than the five after which the right password is refused below.
  it.each(casos)(
    'a $tipo account refuses the wrong proofs, then takes its own',
    async ({ tipo, erradas }) => {
      const s = await servidor();
      const { token, pid, email } = await contaDo(s, tipo);
      for (const [corpo, codigo] of erradas) {
        const r = await excluir(s, token, corpo);
        // Status and code are compared as a pair, and the request body is the failure message,
        // since several bodies share one expected code.
        expect([r.status, r.corpo.codigo], JSON.stringify(corpo)).toEqual([409, codigo]);
      }
      // The session still works, so none of the refused requests removed the account.
      expect((await s.pedir('GET', '/jogo/estado', undefined, { token })).status).toBe(200);

      let certa: Record<string, string>;
      if (tipo === 'senha') {
        // A password account is never mailed a code: its proof is the password, spaces and all.
        expect((await s.pedir('POST', '/conta/excluir/codigo', {}, { token })).corpo.codigo).toBe(
          'confirmacao_obrigatoria',
        );
        certa = { senha: 'segredo 123 ' };
      } else if (tipo === 'codigo') {
        // This is the one kind for which provaDe gives "codigo", so the one kind the code route
        // mails.
        expect((await s.pedir('POST', '/conta/excluir/codigo', {}, { token })).status).toBe(200);
        // The spaces around the code are trimmed by the route before it is checked.
        certa = { codigo: ` ${ultimoCodigo(s, email)} ` };
      } else {
        // Here provaDe gives "frase" and there is no address, hence a refusal different from the
        // one a password account gets.
        expect((await s.pedir('POST', '/conta/excluir/codigo', {}, { token })).corpo.codigo).toBe(
          'sem_email',
        );
        // The route trims and then uppercases the word: " excluir " becomes "EXCLUIR" and matches,
        // while "EXCLUI" above does not.
        certa = { frase: ' excluir ' };
      }
      expect((await excluir(s, token, certa)).status).toBe(200);

      // The token is the one used all along; its row in sessoes went with the account, so it is
      // now answered as an invalid session.
      const depois = await s.pedir('GET', '/jogo/estado', undefined, { token });
      expect([depois.status, depois.corpo.codigo]).toEqual([401, 'sessao_invalida']);
      expect(restos(s.db, pid, email)).toEqual({});
    },
  );

  it('blocks the code after five wrong tries, and the code mail goes through the outbox', async () => {
    const s = await servidor();
    const { token, email } = await contaDo(s, 'codigo');
    await s.pedir('POST', '/conta/excluir/codigo', {}, { token });
    const certo = ultimoCodigo(s, email);
    // Newest first, so the row read is the latest mail to the address: the one the code request
    // just queued.
    const mail = s.db.prepare('SELECT assunto FROM correio_saida WHERE para = ? ORDER BY id DESC').get(email);
    expect(mail).toEqual({ assunto: 'Pelunda: código para excluir a conta' });
    // The wrong code must never equal the issued one: if that is 000000, 111111 is sent instead.
    const errado = certo === '000000' ? '111111' : '000000';
    // The tries are awaited one by one, so all five are counted before the right code is sent.
    // That sixth request is refused although its code is correct.
    for (let i = 0; i < 5; i++) await excluir(s, token, { codigo: errado });
    expect((await excluir(s, token, { codigo: certo })).corpo.codigo).toBe('codigo_bloqueado');
    expect((await s.pedir('GET', '/conta', undefined, { token })).status).toBe(200);
  });

  it('counts wrong passwords like sign-ins', async () => {
    const s = await servidor();
    const { token } = await contaDo(s, 'senha');
    // Five different wrong passwords, errada-0 to errada-4, use up the tries; the sixth request
    // carries the right password and is still refused.
    for (let i = 0; i < 5; i++) await excluir(s, token, { senha: `errada-${i}` });
    expect((await excluir(s, token, { senha: 'segredo 123 ' })).corpo.codigo).toBe('muitas_tentativas');
  });
});

describe('after a deletion', () => {
  it('frees the e-mail, ends every session and leaves other accounts whole', async () => {
    const s = await servidor();
    const ana = await contaDo(s, 'senha', 'ana@example.com');
    const bia = await contaDo(s, 'senha', 'bia@example.com');
    // Taken before Ana's deletion, to be compared with Bia's state after it.
    const antes = (await s.pedir('GET', '/jogo/estado', undefined, { token: bia.token })).corpo;
    expect((await excluir(s, ana.token, { senha: 'segredo 123 ' })).status).toBe(200);

    // A deleted account's sign-in gets the same code as a wrong password.
    expect(
      (await s.pedir('POST', '/auth/login', { email: 'ana@example.com', senha: 'segredo 123 ' })).corpo
        .codigo,
    ).toBe('credenciais_invalidas');
    // The freed address can sign up again, and the new account gets another id, so it is not the
    // old one brought back.
    const nova = await s.pedir('POST', '/auth/cadastro', {
      email: 'ana@example.com',
      senha: 'outra senha',
      nome: 'Ana',
      aceite: true,
    });
    expect(nova.status).toBe(200);
    expect(
      (await s.pedir('GET', '/conta', undefined, { token: nova.corpo.token as string })).corpo.pid,
    ).not.toBe(ana.pid);
    const depois = (await s.pedir('GET', '/jogo/estado', undefined, { token: bia.token })).corpo;
    // The field agora is set to 0 on both sides so that the time of the read does not count as a
    // difference; everything else must be equal.
    expect({ ...depois, agora: 0 }).toEqual({ ...antes, agora: 0 });
    // A check for equal state alone could miss rows the state does not show, so the stored rows
    // are counted too. toMatchObject lets other tables appear in the result beside those listed.
    expect(restos(s.db, bia.pid, bia.email)).toMatchObject({
      contas: 1,
      sessoes: 1,
      fases_conta: 1,
      presentes_dia: 1,
      sequencias: 1,
      missoes: 12,
    });
  });

  // Both requests can pass the session check before either deletes, because checking the password
  // is awaited. The later one then finds no account inside its transaction and returns without
  // calling apagarConta, which would fail reading the address of a missing account.
  it('answers a second, raced deletion of the same account as done', async () => {
    const s = await servidor();
    const { token, pid, email } = await contaDo(s, 'senha');
    const [a, b] = await Promise.all([
      excluir(s, token, { senha: 'segredo 123 ' }),
      excluir(s, token, { senha: 'segredo 123 ' }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(restos(s.db, pid, email)).toEqual({});
  });
});

describe('friends, boards, letters and reports', () => {
  it('leaves a friend without the account, its life letter unsigned, and no report or board entry', async () => {
    const s = await servidor();
    // Turns a guest into a named, saved account directly in the store. It still has no password
    // and no address, so provaDe gives "frase".
    const jogador = async (nome: string) => {
      const token = await s.convidado();
      const id = (await s.pedir('GET', '/eu', undefined, { token })).corpo.pid as number;
      // Saved accounts without e-mail: their proof is the typed word.
      s.db.prepare('UPDATE contas SET convidado = 0, nome = ? WHERE id = ?').run(nome, id);
      // Friends are added by this code, while answers, gifts and reports name the account by id,
      // so both are returned.
      const { codigo_amigo } = s.db.prepare('SELECT codigo_amigo FROM contas WHERE id = ?').get(id) as {
        codigo_amigo: string;
      };
      return { token, id, codigo: codigo_amigo };
    };
    const ana = await jogador('Anabela');
    const bia = await jogador('Bia');
    // The order matters: Ana asks, Bia accepts, and then the life is sent between friends.
    await s.pedir('POST', '/amigos/adicionar', { codigo: bia.codigo }, { token: ana.token });
    await s.pedir('POST', '/amigos/responder', { id: ana.id, aceitar: true }, { token: bia.token });
    expect((await s.pedir('POST', '/amigos/presente', { id: bia.id }, { token: ana.token })).status).toBe(
      200,
    );
    // One report each way, so Ana is the target of one and the author of the other. Deletion must
    // find them through alvo_id and de_id, which is why no report is left at the end.
    await s.pedir('POST', '/amigos/denunciar', { id: ana.id, motivo: 'nome' }, { token: bia.token });
    await s.pedir('POST', '/amigos/denunciar', { id: bia.id, motivo: 'nome' }, { token: ana.token });
    s.db
      .prepare("INSERT INTO pontos_semana (semana, conta_id, pontos, em) VALUES ('2026-W52', ?, 9, 0)")
      .run(ana.id);

    expect((await excluir(s, ana.token, { frase: 'EXCLUIR' })).status).toBe(200);

    const amigos = (await s.pedir('GET', '/amigos', undefined, { token: bia.token })).corpo;
    // Friendships and requests are removed through both of their account columns, so Bia's side is
    // cleared as well.
    expect([amigos.amigos, amigos.pedidos, amigos.enviados]).toEqual([[], [], []]);
    const cartas = (await s.pedir('GET', '/correio', undefined, { token: bia.token })).corpo.cartas as Mapa[];
    // The letter belongs to Bia's mailbox and survives; anonimizarPresentes rewrote its title and
    // sender before the gift rows that lead to it were deleted.
    expect(cartas.map((c) => [c.titulo, c.remetente])).toEqual([
      ['Um ex-jogador mandou uma vida!', 'Um ex-jogador'],
    ]);
    // Whole rows are turned into text, so the name is found in whatever column it sits, including
    // the JSON data of live notices.
    const nomes = JSON.stringify(
      ['cartas', 'eventos', 'denuncias'].map((t) => s.db.prepare(`SELECT * FROM ${t}`).all()),
    );
    expect(nomes).not.toContain('Anabela');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM denuncias').get()).toEqual({ n: 0 });
    expect(restos(s.db, ana.id, '')).toEqual({});
  });
});

describe('a staff account', () => {
  it('leaves its writes on record and its events running, no longer signed by it', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const id = (await s.pedir('GET', '/eu', undefined, { token })).corpo.pid as number;
    // The account remains a guest apart from its name, so the typed word is its proof even though
    // it is staff.
    s.db.prepare("UPDATE contas SET nome = 'Mestra Kiri' WHERE id = ?").run(id);
    s.db.prepare("INSERT INTO equipe (conta_id, papel, desde) VALUES (?, 'gm', 0)").run(id);
    // The audit row holds the name as text beside the id, so clearing ator_id alone would leave
    // the name readable. The text is replaced first, while the id still finds the row.
    s.db
      .prepare(
        "INSERT INTO auditoria (em, ator_id, ator, acao, alvo, motivo) VALUES (0, ?, 'Mestra Kiri', 'presente', 'p2', 'bug')",
      )
      .run(id);
    s.db
      .prepare(
        "INSERT INTO eventos_globais (tipo, duracao_min, criado_por, criado_em) VALUES ('vidas', 60, ?, 0)",
      )
      .run(id);
    expect((await excluir(s, token, { frase: 'EXCLUIR' })).status).toBe(200);
    expect(s.db.prepare('SELECT ator_id, ator, acao FROM auditoria').all()).toEqual([
      { ator_id: null, ator: 'conta excluída', acao: 'presente' },
    ]);
    // The event row is kept and just its creator is cleared, unlike the equipe row, which is
    // removed.
    expect(s.db.prepare('SELECT criado_por FROM eventos_globais').all()).toEqual([{ criado_por: null }]);
    expect(restos(s.db, id, '')).toEqual({});
  });
});

describe('what a deletion covers', () => {
  // Every table of the store that names an account. A new one must be added to the deletion's list.
  const TABELAS = [
    'amizades',
    'auditoria',
    'bloqueios',
    'bonus_periodo',
    'boosters',
    'cartas',
    'cenas_vistas',
    'codigos',
    'coleta_degraus',
    'compras',
    'compras_ofertas',
    'corridas',
    'decoracoes',
    'denuncias',
    'equipe',
    'estatisticas',
    'eventos',
    'eventos_globais',
    'fases_conta',
    'idem',
    'itens',
    'logins_sociais',
    'missoes',
    'passe_coletas',
    'passe_pontos',
    'pecas_semana',
    'pedidos_amizade',
    'pontos_semana',
    'presentes_amigos',
    'presentes_dia',
    'push_tokens',
    'sequencias',
    'sessoes',
    'tentativas',
    'trocas_sessao',
    'vales_sociais',
  ];

  // The keys are read from the live schema, so a new table pointing at contas fails this test
  // until REFERENCIAS names its column.
  it('lists each foreign key to the accounts', async () => {
    const s = await servidor();
    const chaves: string[] = [];
    const tabelas = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // SQLite reports each key with the table it points at and the column it starts from; those
    // that point at contas become names such as "amizades.amigo_id".
    for (const { name } of tabelas)
      for (const fk of s.db.pragma(`foreign_key_list(${name})`) as { table: string; from: string }[])
        if (fk.table === 'contas') chaves.push(`${name}.${fk.from}`);
    // REFERENCIAS is kept in deletion order, so both sides are sorted before comparing. Equality
    // works both ways: an unlisted key fails, and so does a listed column without a key.
    expect(chaves.sort()).toEqual(REFERENCIAS.map((r) => `${r.tabela}.${r.coluna}`).sort());
    // The set folds tables listed more than once, such as denuncias with its three columns.
    // TABELAS is compared as written, so a new name must go in at its sorted place.
    expect([...new Set(REFERENCIAS.map((r) => r.tabela))].sort()).toEqual(TABELAS);
  });
});
