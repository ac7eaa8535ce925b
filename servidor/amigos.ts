// Friends: saved accounts befriend each other by friend code, answer requests, send each friend one
// life a day (it arrives as a letter), and remove, block or report one another. Guests get none.
// Ids in bodies are account ids; every action checks the relation it acts on.

import type { FastifyInstance } from 'fastify';
import { sql } from './banco';
import { enviarCarta } from './cartas';
import { type Conta, contaPorId } from './contas';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { invalido, recusa } from './erros';
import { sessaoDe } from './sessoes';
import { diaDe } from './tempo';
import { booleanoOpcional, corpoDe, inteiro, texto } from './validar';

interface Pessoa {
  id: number;
  nome: string;
  avatar: string;
  moldura: string;
}

const PESSOA = 'c.id, c.nome, c.avatar, c.moldura';

function saoAmigos(ctx: Contexto, a: number, b: number): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM amizades WHERE conta_id = ? AND amigo_id = ?').get(a, b);
}

function bloqueado(ctx: Contexto, a: number, b: number): boolean {
  return !!sql(
    ctx.db,
    'SELECT 1 FROM bloqueios WHERE (conta_id = ? AND bloqueado_id = ?) OR (conta_id = ? AND bloqueado_id = ?)',
  ).get(a, b, b, a);
}

function pedidoDe(ctx: Contexto, de: number, para: number): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM pedidos_amizade WHERE de_id = ? AND para_id = ?').get(de, para);
}

function numeroDeAmigos(ctx: Contexto, conta: number): number {
  return (sql(ctx.db, 'SELECT COUNT(*) AS n FROM amizades WHERE conta_id = ?').get(conta) as { n: number }).n;
}

function esquecerPedidos(ctx: Contexto, a: number, b: number): void {
  sql(
    ctx.db,
    'DELETE FROM pedidos_amizade WHERE (de_id = ? AND para_id = ?) OR (de_id = ? AND para_id = ?)',
  ).run(a, b, b, a);
}

/** Makes two accounts friends, when neither list is full; their requests are answered by it. */
function tornarAmigos(ctx: Contexto, a: number, b: number): void {
  if (numeroDeAmigos(ctx, a) >= ECONOMIA.amigosMax || numeroDeAmigos(ctx, b) >= ECONOMIA.amigosMax)
    throw recusa('amigos_cheio');
  const agora = ctx.agora();
  const ins = sql(ctx.db, 'INSERT OR IGNORE INTO amizades (conta_id, amigo_id, desde) VALUES (?, ?, ?)');
  ins.run(a, b, agora);
  ins.run(b, a, agora);
  esquecerPedidos(ctx, a, b);
}

function desfazer(ctx: Contexto, a: number, b: number): void {
  sql(
    ctx.db,
    'DELETE FROM amizades WHERE (conta_id = ? AND amigo_id = ?) OR (conta_id = ? AND amigo_id = ?)',
  ).run(a, b, b, a);
}

/** The friend-code owner a code names, among saved accounts (codes are matched in capitals). */
function donoDoCodigo(ctx: Contexto, codigo: string): Conta | undefined {
  if (!/^[0-9A-Za-z]{1,16}$/.test(codigo)) return undefined;
  return sql(ctx.db, 'SELECT * FROM contas WHERE codigo_amigo = ? AND convidado = 0').get(
    codigo.toUpperCase(),
  ) as Conta | undefined;
}

function amigosPara(ctx: Contexto, conta: number) {
  const dia = diaDe(ctx.agora(), ctx.ajustes.fuso).chave;
  const amigos = sql(
    ctx.db,
    `SELECT ${PESSOA}, EXISTS (SELECT 1 FROM presentes_amigos p WHERE p.de_id = a.conta_id
       AND p.para_id = c.id AND p.dia = ?) AS hoje
     FROM amizades a JOIN contas c ON c.id = a.amigo_id WHERE a.conta_id = ? ORDER BY a.desde, c.id`,
  ).all(dia, conta) as (Pessoa & { hoje: number })[];
  const pedidos = sql(
    ctx.db,
    `SELECT ${PESSOA} FROM pedidos_amizade p JOIN contas c ON c.id = p.de_id WHERE p.para_id = ?
     ORDER BY p.em, c.id`,
  ).all(conta) as Pessoa[];
  const enviados = sql(
    ctx.db,
    `SELECT ${PESSOA} FROM pedidos_amizade p JOIN contas c ON c.id = p.para_id WHERE p.de_id = ?
     ORDER BY p.em, c.id`,
  ).all(conta) as Pessoa[];
  return {
    amigos: amigos.map(({ hoje, ...p }) => ({ ...p, presenteHoje: hoje === 1 })),
    pedidos,
    // A sent request names only the person: its id is not something the app acts on.
    enviados: enviados.map(({ id: _, ...p }) => p),
  };
}

/** A life from a friend, as the friend's letter reads. */
export function cartaDeVida(nome: string) {
  return {
    titulo: {
      pt: `${nome} mandou uma vida!`,
      en: `${nome} sent you a life!`,
      ja: `${nome}さんからライフが届きました！`,
    },
    texto: {
      pt: 'Um presente do seu amigo. Resgate e volte a jogar!',
      en: 'A gift from your friend. Claim it and play on!',
      ja: '友だちからのプレゼントです。受け取って遊ぼう！',
    },
    remetente: nome,
  };
}

export function rotasAmigos(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const tx = <T>(f: () => T): T => db.transaction(f)();

  /** The signed-in saved account; guests are refused. */
  const contaSalva = (req: Parameters<typeof sessaoDe>[1]): Conta => {
    const { conta } = sessaoDe(ctx, req);
    if (conta.convidado === 1) throw recusa('precisa_conta');
    return conta;
  };

  /** The id of the body: another existing account. */
  const outroDe = (c: Record<string, unknown>, eu: number): number => {
    const id = inteiro(c, 'id', 1);
    if (id === eu || !sql(db, 'SELECT 1 FROM contas WHERE id = ?').get(id)) throw recusa('nao_sao_amigos');
    return id;
  };

  /** The id of the body: a friend of `eu`. */
  const amigoDe = (c: Record<string, unknown>, eu: number): number => {
    const id = outroDe(c, eu);
    if (!saoAmigos(ctx, eu, id)) throw recusa('nao_sao_amigos');
    return id;
  };

  /** The id of the body: a friend of `eu`, or someone whose request `eu` has. */
  const conhecidoDe = (c: Record<string, unknown>, eu: number): number => {
    const id = outroDe(c, eu);
    if (!saoAmigos(ctx, eu, id) && !pedidoDe(ctx, id, eu)) throw recusa('nao_sao_amigos');
    return id;
  };

  api.get('/amigos', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    if (conta.convidado === 1) return { ok: true, agora: ctx.agora(), precisaConta: true };
    return { ok: true, agora: ctx.agora(), codigo: conta.codigo_amigo, ...amigosPara(ctx, conta.id) };
  });

  api.post('/amigos/adicionar', async (req) => {
    const codigo = texto(corpoDe(req.body), 'codigo', { max: 64 }).trim();
    const eu = contaSalva(req);
    return tx(() => {
      const outro = donoDoCodigo(ctx, codigo);
      // A block, either way, reads as an unknown code: the blocked player learns nothing.
      if (!outro || outro.id === eu.id || bloqueado(ctx, eu.id, outro.id))
        throw recusa('codigo_invalido_amigo');
      if (saoAmigos(ctx, eu.id, outro.id)) return { ok: true, status: 'amigos' };
      // Both asked: that makes them friends.
      if (pedidoDe(ctx, outro.id, eu.id)) {
        tornarAmigos(ctx, eu.id, outro.id);
        return { ok: true, status: 'amigos' };
      }
      if (!pedidoDe(ctx, eu.id, outro.id)) {
        if (numeroDeAmigos(ctx, eu.id) >= ECONOMIA.amigosMax) throw recusa('amigos_cheio');
        const enviados = (
          sql(db, 'SELECT COUNT(*) AS n FROM pedidos_amizade WHERE de_id = ?').get(eu.id) as { n: number }
        ).n;
        if (enviados >= ECONOMIA.pedidosEnviadosMax) throw recusa('amigos_cheio');
        sql(db, 'INSERT INTO pedidos_amizade (de_id, para_id, em) VALUES (?, ?, ?)').run(
          eu.id,
          outro.id,
          ctx.agora(),
        );
      }
      return { ok: true, status: 'pedido' };
    });
  });

  api.post('/amigos/responder', async (req) => {
    const c = corpoDe(req.body);
    const aceitar = booleanoOpcional(c, 'aceitar') === true;
    const eu = contaSalva(req);
    return tx(() => {
      const de = outroDe(c, eu.id);
      if (!pedidoDe(ctx, de, eu.id)) {
        // Answering again what was already accepted changes nothing.
        if (aceitar && saoAmigos(ctx, eu.id, de)) return { ok: true };
        throw recusa('nao_sao_amigos');
      }
      if (aceitar) tornarAmigos(ctx, eu.id, de);
      else esquecerPedidos(ctx, eu.id, de);
      return { ok: true };
    });
  });

  api.post('/amigos/presente', async (req) => {
    const c = corpoDe(req.body);
    const eu = contaSalva(req);
    return tx(() => {
      const amigo = amigoDe(c, eu.id);
      const dia = diaDe(ctx.agora(), ctx.ajustes.fuso).chave;
      if (
        sql(db, 'SELECT 1 FROM presentes_amigos WHERE de_id = ? AND para_id = ? AND dia = ?').get(
          eu.id,
          amigo,
          dia,
        )
      )
        throw recusa('ja_feito');
      const carta = enviarCarta(ctx, amigo, {
        ...cartaDeVida(contaPorId(ctx, eu.id).nome),
        icone: 'presente',
        presente: [{ tipo: 'vidas', qtd: ECONOMIA.vidasPresenteAmigo }],
        validadeMs: ECONOMIA.validadeCartaDias.vidaAmigo * 86_400_000,
        chave: `vida_amigo:${eu.id}:${dia}`,
      });
      sql(db, 'INSERT INTO presentes_amigos (de_id, para_id, dia, carta_id, em) VALUES (?, ?, ?, ?, ?)').run(
        eu.id,
        amigo,
        dia,
        carta,
        ctx.agora(),
      );
      return { ok: true };
    });
  });

  api.post('/amigos/remover', async (req) => {
    const c = corpoDe(req.body);
    const eu = contaSalva(req);
    tx(() => {
      const amigo = amigoDe(c, eu.id);
      desfazer(ctx, eu.id, amigo);
    });
    return { ok: true };
  });

  // A friend or someone who asked: the friendship and every request end, and none can be made again.
  api.post('/amigos/bloquear', async (req) => {
    const c = corpoDe(req.body);
    const eu = contaSalva(req);
    tx(() => {
      const outro = conhecidoDe(c, eu.id);
      desfazer(ctx, eu.id, outro);
      esquecerPedidos(ctx, eu.id, outro);
      sql(db, 'INSERT OR IGNORE INTO bloqueios (conta_id, bloqueado_id, em) VALUES (?, ?, ?)').run(
        eu.id,
        outro,
        ctx.agora(),
      );
    });
    return { ok: true };
  });

  // A report waits for the staff; one open report per reporter, player and reason.
  api.post('/amigos/denunciar', async (req) => {
    const c = corpoDe(req.body);
    const motivo = texto(c, 'motivo', { max: 16 });
    if (motivo !== 'nome') throw invalido();
    const eu = contaSalva(req);
    tx(() => {
      const outro = conhecidoDe(c, eu.id);
      const aberta = sql(
        db,
        "SELECT 1 FROM denuncias WHERE de_id = ? AND alvo_id = ? AND motivo = ? AND status = 'aberta'",
      ).get(eu.id, outro, motivo);
      if (!aberta)
        sql(
          db,
          'INSERT INTO denuncias (alvo_id, de_id, motivo, texto, criada_em) VALUES (?, ?, ?, ?, ?)',
        ).run(outro, eu.id, motivo, contaPorId(ctx, outro).nome, ctx.agora());
    });
    return { ok: true };
  });
}
