// Accounts: the stored record, the one form of an e-mail address, new accounts, proving a mailbox,
// the limits on sign-in requests, and the e-mail codes that confirm an address or recover a password.

import type { FastifyRequest } from 'fastify';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { conferirSenha, hashDe, novoCodigo, textoAleatorio } from './cripto';
import { ECONOMIA } from './economia';
import { ErroApi, invalido, recusa } from './erros';
import { texto } from './validar';

export interface Conta {
  id: number;
  convidado: number;
  email: string | null;
  email_confirmado: number;
  senha_hash: string | null;
  nome: string;
  codigo_amigo: string;
  idioma: string | null;
  admin: number;
  suspensa_ate: number;
  moedas: number;
  vidas: number;
  vidas_desde: number;
  vidas_inf_ate: number;
  bau_estrelas: number;
  avatar: string;
  moldura: string;
  nome_trocas: number;
  nome_trocado_em: number;
  /** Changes with every write to the account's levels (see `fasesDe`). */
  fases_marca: number;
}

const CODIGO_VALIDADE_MS = 15 * 60_000;
export const CODIGO_INTERVALO_MS = 30_000;
export const CODIGOS_POR_HORA = 5;
const CODIGO_ERROS_MAX = 5;
const SENHA_MIN = 8;
/** Wrong passwords for one address within the window, past which it is refused for a while. */
export const LOGIN_FALHAS_MAX = 5;
export const LOGIN_JANELA_MS = 15 * 60_000;

export function contaPorId(ctx: Contexto, id: number): Conta {
  return sql(ctx.db, 'SELECT * FROM contas WHERE id = ?').get(id) as Conta;
}

export function contaPorEmail(ctx: Contexto, email: string): Conta | undefined {
  return sql(ctx.db, 'SELECT * FROM contas WHERE email = ?').get(email) as Conta | undefined;
}

export function mascarar(email: string): string {
  const [local, dominio] = email.split('@');
  return `${local.slice(0, Math.min(2, local.length))}***@${dominio}`;
}

// Characters that show nothing (zero-width, joiners, direction marks, soft hyphens, variation
// selectors): an address that carries one looks like another one and is refused.
const INVISIVEIS = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}]/u;

/**
 * The one form an e-mail address is stored and looked up in, or null when it is not an address.
 * NFKC folds full-width and compatibility forms ("ａｎａ＠ｅｘａｍｐｌｅ．ｃｏｍ") and composes combining
 * accents, so addresses that look alike are one account.
 */
export function normalizarEmail(bruto: string): string | null {
  const e = bruto.trim().normalize('NFKC').toLowerCase().normalize('NFKC');
  if (INVISIVEIS.test(e)) return null;
  if (e.length > 254 || !/^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/u.test(e)) return null;
  return e;
}

export function lerEmail(c: Record<string, unknown>): string {
  const e = normalizarEmail(texto(c, 'email', { max: 320 }));
  if (e === null) throw invalido('email_invalido');
  return e;
}

/**
 * Counts a sign-in, sign-up or guest request against its client address and, when it names one,
 * its e-mail address: past either limit it is refused before any password is hashed.
 */
export function limitarEntrada(ctx: Contexto, req: FastifyRequest, email?: string): void {
  const a = ctx.ajustes;
  if (!ctx.entradas.contar(`ip:${req.ip}`, a.entradasPorCliente)) throw new ErroApi(429, 'muitas_tentativas');
  if (email !== undefined && !ctx.entradas.contar(`e:${email}`, a.entradasPorEmail))
    throw new ErroApi(429, 'muitas_tentativas');
}

/**
 * The owner proved the mailbox by a code. When the address was not confirmed yet, whatever was
 * set before the proof may be someone else's: the password is dropped and every session ends.
 */
export function provarEmail(ctx: Contexto, conta: Conta): void {
  if (conta.email_confirmado) return;
  sql(ctx.db, 'UPDATE contas SET email_confirmado = 1, senha_hash = NULL WHERE id = ?').run(conta.id);
  sql(ctx.db, "UPDATE sessoes SET fim = 'session_replaced' WHERE conta_id = ? AND fim IS NULL").run(conta.id);
}

/**
 * Checks the password of a signed-in account's own proof (a link, a deletion): counted against
 * the client address and the account's e-mail like a sign-in, a wrong one recorded as a failure.
 */
export async function provarSenha(
  ctx: Contexto,
  req: FastifyRequest,
  conta: Conta,
  senha: string,
): Promise<void> {
  const agora = ctx.agora();
  const email = conta.email ?? '';
  limitarEntrada(ctx, req, email);
  const falhas = sql(ctx.db, 'SELECT COUNT(*) AS n FROM falhas_login WHERE email = ? AND em > ?').get(
    email,
    agora - LOGIN_JANELA_MS,
  ) as { n: number };
  if (falhas.n >= LOGIN_FALHAS_MAX) throw recusa('muitas_tentativas');
  if (!(await conferirSenha(senha, conta.senha_hash))) {
    sql(ctx.db, 'INSERT INTO falhas_login (email, em) VALUES (?, ?)').run(email, agora);
    throw recusa('credenciais_invalidas');
  }
}

export function lerSenhaNova(c: Record<string, unknown>): string {
  const s = texto(c, 'senha', { max: 200 });
  if (s.length < SENHA_MIN) throw invalido('senha_curta');
  return s;
}

/** The nickname an account gets when none is given; also what a rename by the staff puts back. */
export function nomePadrao(id: number): string {
  return `Jogador ${id}`;
}

/** A new account with the starting coins, lives and boosters. */
export function criarConta(
  ctx: Contexto,
  op: { email?: string; senhaHash?: string; nome?: string; plataforma?: string; canal?: string },
): number {
  const agora = ctx.agora();
  let codigo = textoAleatorio(8);
  while (sql(ctx.db, 'SELECT 1 FROM contas WHERE codigo_amigo = ?').get(codigo)) codigo = textoAleatorio(8);
  const r = sql(
    ctx.db,
    `INSERT INTO contas (convidado, email, senha_hash, nome, codigo_amigo, moedas, vidas, vidas_desde,
       plataforma, canal, criada_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    op.email ? 0 : 1,
    op.email ?? null,
    op.senhaHash ?? null,
    op.nome ?? '',
    codigo,
    ECONOMIA.moedasIniciais,
    ECONOMIA.vidasMax,
    agora,
    op.plataforma ?? '',
    op.canal ?? '',
    agora,
  );
  const id = Number(r.lastInsertRowid);
  if (!op.nome) sql(ctx.db, 'UPDATE contas SET nome = ? WHERE id = ?').run(nomePadrao(id), id);
  const ins = sql(ctx.db, 'INSERT INTO boosters (conta_id, booster, qtd) VALUES (?, ?, ?)');
  for (const [b, n] of Object.entries(ECONOMIA.boostersIniciais)) ins.run(id, b, n);
  return id;
}

// ---- e-mail codes ----

function enviarEmail(ctx: Contexto, para: string, assunto: string, corpo: string): void {
  sql(ctx.db, 'INSERT INTO correio_saida (para, assunto, corpo, criado_em) VALUES (?, ?, ?, ?)').run(
    para,
    assunto,
    corpo,
    ctx.agora(),
  );
  ctx.aoEnviarEmail?.({ para, assunto, corpo });
}

/** What a code is for. */
export type Finalidade = 'confirmar' | 'recuperar' | 'vincular' | 'excluir';

const MENSAGENS: Record<string, Record<Finalidade | 'corpo', string>> = {
  pt: {
    confirmar: 'Pelunda: confirme seu e-mail',
    recuperar: 'Pelunda: nova senha',
    vincular: 'Pelunda: confirme que a conta é sua',
    excluir: 'Pelunda: código para excluir a conta',
    corpo: 'Seu código: {c}\nEle vale por 15 minutos.',
  },
  en: {
    confirmar: 'Pelunda: confirm your e-mail',
    recuperar: 'Pelunda: new password',
    vincular: 'Pelunda: confirm the account is yours',
    excluir: 'Pelunda: code to delete your account',
    corpo: 'Your code: {c}\nIt is valid for 15 minutes.',
  },
  ja: {
    confirmar: 'Pelunda：メールアドレスの確認',
    recuperar: 'Pelunda：新しいパスワード',
    vincular: 'Pelunda：アカウントの本人確認',
    excluir: 'Pelunda：アカウント削除のコード',
    corpo: 'コード：{c}\n15分間有効です。',
  },
};

/** The language of the request ("x-lingua"), for the mails it sends. */
export function linguaDe(req: FastifyRequest): string {
  const v = req.headers['x-lingua'];
  return typeof v === 'string' && Object.hasOwn(MENSAGENS, v) ? v : 'pt';
}

/** Issues a code for the account and mails it; refuses requests that come too fast or too often. */
export function emitirCodigo(ctx: Contexto, conta: Conta, finalidade: Finalidade, lingua: string): void {
  const agora = ctx.agora();
  const ultimos = sql(
    ctx.db,
    'SELECT criado_em FROM codigos WHERE conta_id = ? AND finalidade = ? AND criado_em > ? ORDER BY id DESC',
  ).all(conta.id, finalidade, agora - 3600_000) as { criado_em: number }[];
  if (ultimos.length > 0 && agora - ultimos[0].criado_em < CODIGO_INTERVALO_MS) throw recusa('devagar');
  if (ultimos.length >= CODIGOS_POR_HORA) throw recusa('muitas_tentativas');
  // A new code replaces the older ones.
  sql(ctx.db, 'UPDATE codigos SET usado = 1 WHERE conta_id = ? AND finalidade = ? AND usado = 0').run(
    conta.id,
    finalidade,
  );
  const codigo = novoCodigo();
  sql(
    ctx.db,
    'INSERT INTO codigos (conta_id, finalidade, codigo_hash, criado_em, expira_em) VALUES (?, ?, ?, ?, ?)',
  ).run(conta.id, finalidade, hashDe(`${conta.id}:${codigo}`), agora, agora + CODIGO_VALIDADE_MS);
  const m = MENSAGENS[lingua] ?? MENSAGENS.pt;
  enviarEmail(ctx, conta.email ?? '', m[finalidade], m.corpo.replace('{c}', codigo));
}

/**
 * Checks a typed code against the account's current one. A wrong code counts against the code
 * (committed even though the request then fails); the fifth wrong try blocks it.
 */
export function conferirCodigo(ctx: Contexto, conta: Conta, finalidade: Finalidade, codigo: string): void {
  const c = sql(
    ctx.db,
    `SELECT id, codigo_hash, expira_em, erros FROM codigos
     WHERE conta_id = ? AND finalidade = ? AND usado = 0 ORDER BY id DESC LIMIT 1`,
  ).get(conta.id, finalidade) as
    | { id: number; codigo_hash: string; expira_em: number; erros: number }
    | undefined;
  if (!c || c.expira_em <= ctx.agora()) throw recusa('codigo_invalido');
  if (c.erros >= CODIGO_ERROS_MAX) throw recusa('codigo_bloqueado');
  if (hashDe(`${conta.id}:${codigo}`) !== c.codigo_hash) {
    sql(ctx.db, 'UPDATE codigos SET erros = erros + 1 WHERE id = ?').run(c.id);
    throw recusa(c.erros + 1 >= CODIGO_ERROS_MAX ? 'codigo_bloqueado' : 'codigo_invalido');
  }
  sql(ctx.db, 'UPDATE codigos SET usado = 1 WHERE id = ?').run(c.id);
}

export function lerCodigo(c: Record<string, unknown>): string {
  return texto(c, 'codigo', { max: 32 }).trim();
}
