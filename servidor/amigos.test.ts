// Friends against the local server: codes, requests and answers, one life a day as a letter,
// removing, blocking (no requests either way after it) and reports, and the refusals with their codes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { servidorPorTeste } from './apoio_teste';
import { ECONOMIA } from './economia';
import { diaDe } from './tempo';

const subirServidor = servidorPorTeste(afterEach);

/**
 * The token signs the player's requests, the id is what request bodies name, and the code is what
 * /amigos/adicionar takes.
 */
interface Jogador {
  token: string;
  id: number;
  codigo: string;
}

/**
 * Each test calls this for a server of its own, with helpers bound to it.
 */
async function servidor() {
  const s = await subirServidor();
  // Starts as a guest sign-in, then writes the guest flag and name straight into the account's
  // row. The flag has to be cleared for most tests: a guest's own friend actions are refused with
  // precisa_conta, and a guest's code finds nobody.
  const jogador = async (nome: string, convidado = false): Promise<Jogador> => {
    const token = await s.convidado();
    const id = (await s.pedir('GET', '/eu', undefined, { token })).corpo.pid as number;
    s.db.prepare('UPDATE contas SET convidado = ?, nome = ? WHERE id = ?').run(convidado ? 1 : 0, nome, id);
    // Read from the table because GET /amigos gives a guest no code, and the guest's code is
    // needed to show that it can't be added.
    const codigo = (s.db.prepare('SELECT codigo_amigo FROM contas WHERE id = ?').get(id) as Mapa)
      .codigo_amigo as string;
    return { token, id, codigo };
  };
  const post = (j: Jogador, caminho: string, corpo: Mapa) =>
    s.pedir('POST', caminho, corpo, { token: j.token });
  // The cast is for the type checker only: a guest's reply carries none of the three lists.
  const lista = async (j: Jogador) =>
    (await s.pedir('GET', '/amigos', undefined, { token: j.token })).corpo as Mapa & {
      amigos: Mapa[];
      pedidos: Mapa[];
      enviados: Mapa[];
    };
  // Goes through the real routes in the order they need: the request must be pending before b can
  // accept it. The first check also fails if b had already asked or the two were friends, since
  // the status would then be 'amigos'.
  const amigos = async (a: Jogador, b: Jogador) => {
    expect((await post(a, '/amigos/adicionar', { codigo: b.codigo })).corpo.status).toBe('pedido');
    expect((await post(b, '/amigos/responder', { id: a.id, aceitar: true })).status).toBe(200);
  };
  return { s, jogador, post, lista, amigos };
}

/**
 * Reduces a reply to its status and code, so one toEqual checks both.
 */
const recusa = (r: { status: number; corpo: Mapa }) => [r.status, r.corpo.codigo];

describe('friends', () => {
  it('asks a guest to save the account first', async () => {
    const { jogador, post, lista } = await servidor();
    const g = await jogador('Convidado', true);
    const ana = await jogador('Ana');
    expect(await lista(g)).toMatchObject({ ok: true, precisaConta: true });
    // toMatchObject ignores extra fields, so the missing code needs a check of its own.
    expect(await lista(g)).not.toHaveProperty('codigo');
    expect(recusa(await post(g, '/amigos/adicionar', { codigo: ana.codigo }))).toEqual([
      409,
      'precisa_conta',
    ]);
    // Nor can a guest be added.
    expect(recusa(await post(ana, '/amigos/adicionar', { codigo: g.codigo }))).toEqual([
      409,
      'codigo_invalido_amigo',
    ]);
  });

  it('adds by code, answers the request, and sends a life a day that arrives as a letter', async () => {
    const { s, jogador, post, lista } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    // Codes are matched in capitals; the app sends the field's text trimmed.
    const r = await post(ana, '/amigos/adicionar', { codigo: bia.codigo.toLowerCase() });
    expect(r.corpo).toMatchObject({ ok: true, status: 'pedido' });
    // The second ask finds the stored request, skips the insert and gives the same status. The
    // single entry in enviados below shows that nothing was stored twice.
    expect((await post(ana, '/amigos/adicionar', { codigo: bia.codigo })).corpo.status).toBe('pedido');
    expect(await lista(ana)).toMatchObject({
      codigo: ana.codigo,
      amigos: [],
      pedidos: [],
      enviados: [{ nome: 'Bia', avatar: 'yuzu_aprendiz', moldura: 'comum' }],
    });
    expect((await lista(ana)).enviados[0]).not.toHaveProperty('id');
    expect((await lista(bia)).pedidos).toEqual([
      { id: ana.id, nome: 'Ana', avatar: 'yuzu_aprendiz', moldura: 'comum' },
    ]);

    expect((await post(bia, '/amigos/responder', { id: ana.id, aceitar: true })).status).toBe(200);
    const deAna = await lista(ana);
    expect(deAna.amigos).toEqual([
      { id: bia.id, nome: 'Bia', avatar: 'yuzu_aprendiz', moldura: 'comum', presenteHoje: false },
    ]);
    // Accepting deletes the request in the same transaction that adds the friendship, so it shows
    // in neither list.
    expect([deAna.pedidos, deAna.enviados]).toEqual([[], []]);
    expect((await lista(bia)).amigos).toHaveLength(1);

    expect((await post(ana, '/amigos/presente', { id: bia.id })).status).toBe(200);
    expect((await lista(ana)).amigos[0].presenteHoje).toBe(true);
    expect(recusa(await post(ana, '/amigos/presente', { id: bia.id }))).toEqual([409, 'ja_feito']);
    const correio = await s.pedir('GET', '/correio', undefined, {
      token: bia.token,
      cabecalhos: { 'x-lingua': 'en' },
    });
    expect(correio.corpo.naoLidas).toBe(1);
    // The array must match in length, so this also proves that the refused second gift left no
    // letter; objectContaining lets each letter have further fields.
    expect(correio.corpo.cartas).toEqual([
      expect.objectContaining({
        titulo: 'Ana sent you a life!',
        remetente: 'Ana',
        presente: [{ tipo: 'vidas', qtd: ECONOMIA.vidasPresenteAmigo }],
        estado: 'nova',
      }),
    ]);

    // The next day in the game's time zone, one more.
    s.relogio.avancar(diaDe(s.relogio.agora, 'America/Sao_Paulo').termina - s.relogio.agora);
    // Nothing resets the flag: it is looked up by the day's key, so yesterday's gift row stays but
    // no longer matches.
    expect((await lista(ana)).amigos[0].presenteHoje).toBe(false);
    expect((await post(ana, '/amigos/presente', { id: bia.id })).status).toBe(200);
    const cartas = (await s.pedir('GET', '/correio', undefined, { token: bia.token })).corpo.cartas as Mapa[];
    expect(cartas).toHaveLength(2);
  });

  it('sends one life when sends of the same day race', async () => {
    const { s, jogador, post, amigos } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    await amigos(ana, bia);
    // All four are sent before any reply is awaited. The route checks for today's gift and records
    // it in one synchronous transaction, so the requests cannot interleave between the two steps.
    const rs = await Promise.all(
      Array.from({ length: 4 }, () => post(ana, '/amigos/presente', { id: bia.id })),
    );
    // Sorted because it doesn't matter which request wins, only that exactly one does.
    expect(rs.map((r) => r.status).sort()).toEqual([200, 409, 409, 409]);
    expect((await s.pedir('GET', '/correio', undefined, { token: bia.token })).corpo.cartas).toHaveLength(1);
  });

  it('makes friends at once when both asked, and declines without making them', async () => {
    const { jogador, post, lista } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    const caio = await jogador('Caio');
    await post(ana, '/amigos/adicionar', { codigo: bia.codigo });
    expect((await post(bia, '/amigos/adicionar', { codigo: ana.codigo })).corpo.status).toBe('amigos');
    expect((await lista(ana)).amigos).toHaveLength(1);
    // Adding someone who is already a friend succeeds and stores no new request.
    expect((await post(ana, '/amigos/adicionar', { codigo: bia.codigo })).corpo.status).toBe('amigos');

    await post(caio, '/amigos/adicionar', { codigo: ana.codigo });
    expect((await post(ana, '/amigos/responder', { id: caio.id, aceitar: false })).status).toBe(200);
    expect(await lista(ana)).toMatchObject({ pedidos: [], amigos: [{ nome: 'Bia' }] });
    expect((await lista(caio)).enviados).toEqual([]);
    // The declined request was deleted, so there is nothing left to accept. Accepting again only
    // succeeds when the two are already friends.
    expect(recusa(await post(ana, '/amigos/responder', { id: caio.id, aceitar: true }))).toEqual([
      409,
      'nao_sao_amigos',
    ]);
  });

  it('removes a friend, and a block stops requests either way', async () => {
    const { jogador, post, lista, amigos } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    const caio = await jogador('Caio');
    await amigos(ana, bia);
    expect((await post(ana, '/amigos/remover', { id: bia.id })).status).toBe(200);
    // A friendship is two rows, one for each direction, so both lists are checked.
    expect([(await lista(ana)).amigos, (await lista(bia)).amigos]).toEqual([[], []]);
    expect(recusa(await post(ana, '/amigos/remover', { id: bia.id }))).toEqual([409, 'nao_sao_amigos']);

    // Removing leaves no block and no old request behind, so the same pair can start over.
    await amigos(ana, bia);
    expect((await post(bia, '/amigos/bloquear', { id: ana.id })).status).toBe(200);
    expect((await lista(ana)).amigos).toEqual([]);
    for (const [de, para] of [
      [ana, bia],
      [bia, ana],
    ])
      expect(recusa(await post(de, '/amigos/adicionar', { codigo: para.codigo }))).toEqual([
        409,
        'codigo_invalido_amigo',
      ]);
    // A pending request can be blocked too; it is gone with the block.
    await post(caio, '/amigos/adicionar', { codigo: bia.codigo });
    expect((await post(bia, '/amigos/bloquear', { id: caio.id })).status).toBe(200);
    expect((await lista(bia)).pedidos).toEqual([]);
    // The first block ended the request, so Caio is now neither a friend nor someone who asked,
    // and a repeat is refused.
    expect(recusa(await post(bia, '/amigos/bloquear', { id: caio.id }))).toEqual([409, 'nao_sao_amigos']);
  });

  it('stores a nickname report once for the staff', async () => {
    const { s, jogador, post, amigos } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia <b>');
    await amigos(ana, bia);
    // The second report finds the first still open and stores nothing, yet it is answered with 200
    // as well.
    for (let i = 0; i < 2; i++)
      expect((await post(ana, '/amigos/denunciar', { id: bia.id, motivo: 'nome' })).status).toBe(200);
    // The nickname is copied into texto exactly as it was, markup characters included.
    expect(s.db.prepare('SELECT alvo_id, de_id, motivo, texto, status FROM denuncias').all()).toEqual([
      { alvo_id: bia.id, de_id: ana.id, motivo: 'nome', texto: 'Bia <b>', status: 'aberta' },
    ]);
    expect((await post(ana, '/amigos/denunciar', { id: bia.id, motivo: 'outro' })).status).toBe(400);
  });

  // The first code is well formed but belongs to nobody; the empty and odd ones fail the pattern
  // before any query. All three read the same to the player, while a missing field is a malformed
  // request.
  it.each([
    ['an unknown code', { codigo: 'ZZZZZZZZ' }, [409, 'codigo_invalido_amigo']],
    ['an empty code', { codigo: '' }, [409, 'codigo_invalido_amigo']],
    ['odd characters', { codigo: "' OR 1=1 --" }, [409, 'codigo_invalido_amigo']],
    ['no code', {}, [400, 'requisicao_invalida']],
  ])('refuses to add by %s', async (_nome, corpo, esperado) => {
    const { jogador, post } = await servidor();
    const ana = await jogador('Ana');
    expect(recusa(await post(ana, '/amigos/adicionar', corpo))).toEqual(esperado);
  });

  it.each([
    ['send a life to', '/amigos/presente'],
    ['remove', '/amigos/remover'],
    ['block', '/amigos/bloquear'],
    ['report', '/amigos/denunciar'],
  ])('refuses to %s a player who is not a friend', async (_nome, caminho) => {
    const { jogador, post } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    // In turn: an existing stranger, the player's own id, and an id without an account. All get
    // the same code. The reason is sent to every route because the report route checks it before
    // the relation.
    for (const id of [bia.id, ana.id, 999_999])
      expect(recusa(await post(ana, caminho, { id, motivo: 'nome' }))).toEqual([409, 'nao_sao_amigos']);
    expect((await post(ana, caminho, { id: 'x', motivo: 'nome' })).status).toBe(400);
  });

  it('refuses a friend past the limit, on either side', async () => {
    const { s, jogador, post } = await servidor();
    const ana = await jogador('Ana');
    const bia = await jogador('Bia');
    const caio = await jogador('Caio');
    // Bia's list is full of made-up friends.
    s.db.pragma('foreign_keys = OFF');
    const ins = s.db.prepare('INSERT INTO amizades (conta_id, amigo_id, desde) VALUES (?, ?, 0)');
    // The made-up ids start just after Caio's, so none of them is one of the three players. Only
    // Bia's direction is written, which is enough because the limit counts rows by conta_id.
    for (let i = 0; i < ECONOMIA.amigosMax; i++) ins.run(bia.id, caio.id + 1 + i);
    // This request goes through: asking checks the asker's own list only, and the other side's is
    // counted on acceptance.
    await post(ana, '/amigos/adicionar', { codigo: bia.codigo });
    expect(recusa(await post(bia, '/amigos/responder', { id: ana.id, aceitar: true }))).toEqual([
      409,
      'amigos_cheio',
    ]);
    // Caio has not asked Bia, so this would be a new request, and her full list stops it before it
    // is stored.
    expect(recusa(await post(bia, '/amigos/adicionar', { codigo: caio.codigo }))).toEqual([
      409,
      'amigos_cheio',
    ]);
  });
});
