// Accounts and sessions: guest and e-mail sign-in, registration and linking, password recovery and
// e-mail confirmation by code, the hand-over between devices, the pulse, sign-out and the account.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import { type Contexto, fechando } from './contexto';
import { conferirSenha, hashDe, hashSenha, novoCodigo, novoToken, textoAleatorio } from './cripto';
import { ECONOMIA } from './economia';
import { ErroApi, invalido, recusa } from './erros';
import { Limite } from './limites';
import { corpoDe, texto, textoOpcional } from './validar';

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
}

export interface Sessao {
  id: number;
  conta_id: number;
  aparelho: string;
  vista_em: number;
  fim: string | null;
}

const CODIGO_VALIDADE_MS = 15 * 60_000;
const CODIGO_INTERVALO_MS = 30_000;
const CODIGOS_POR_HORA = 5;
const CODIGO_ERROS_MAX = 5;
const LOGIN_FALHAS_MAX = 5;
const LOGIN_JANELA_MS = 15 * 60_000;
const SENHA_MIN = 8;

const PUSH_TOKENS_MAX = 10;

// A password hash checked when the e-mail is unknown or has no password, so every path takes as long.
// It matches the empty password (and NULs): a match against it never counts.
const HASH_VAZIO = hashSenha('\u0000');

export function contaPorId(ctx: Contexto, id: number): Conta {
  return sql(ctx.db, 'SELECT * FROM contas WHERE id = ?').get(id) as Conta;
}

export function contaPorEmail(ctx: Contexto, email: string): Conta | undefined {
  return sql(ctx.db, 'SELECT * FROM contas WHERE email = ?').get(email) as Conta | undefined;
}

/** The device id the request names, as sent in "x-device-id" (empty when absent or odd). */
export function aparelhoDe(req: FastifyRequest): string {
  const v = req.headers['x-device-id'];
  return typeof v === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(v) ? v : '';
}

function tokenDe(req: FastifyRequest): string | null {
  const a = req.headers.authorization;
  if (typeof a !== 'string' || !a.startsWith('Bearer ')) return null;
  const t = a.slice(7).trim();
  return t.length > 0 && t.length <= 200 ? t : null;
}

/** The open session and its account, or 401 with the code the app reads for a lost session. */
export function sessaoDe(ctx: Contexto, req: FastifyRequest): { sessao: Sessao; conta: Conta } {
  const t = tokenDe(req);
  const s = t
    ? (sql(ctx.db, 'SELECT id, conta_id, aparelho, vista_em, fim FROM sessoes WHERE token_hash = ?').get(
        hashDe(t),
      ) as Sessao | undefined)
    : undefined;
  if (!s) throw new ErroApi(401, 'sessao_invalida');
  if (s.fim) throw new ErroApi(401, s.fim, { code: s.fim });
  const agora = ctx.agora();
  if (agora - s.vista_em >= ctx.ajustes.sessaoOciosaMs) {
    sql(ctx.db, "UPDATE sessoes SET fim = 'session_ended' WHERE id = ?").run(s.id);
    throw new ErroApi(401, 'session_ended', { code: 'session_ended' });
  }
  if (agora - s.vista_em >= 1000)
    sql(ctx.db, 'UPDATE sessoes SET vista_em = ? WHERE id = ?').run(agora, s.id);
  return { sessao: s, conta: contaPorId(ctx, s.conta_id) };
}

/** The session when the request carries a token; none without one. */
function sessaoOpcional(ctx: Contexto, req: FastifyRequest) {
  return tokenDe(req) ? sessaoDe(ctx, req) : null;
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

function lerEmail(c: Record<string, unknown>): string {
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

function lerSenhaNova(c: Record<string, unknown>): string {
  const s = texto(c, 'senha', { max: 200 });
  if (s.length < SENHA_MIN) throw invalido('senha_curta');
  return s;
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
  if (!op.nome) sql(ctx.db, 'UPDATE contas SET nome = ? WHERE id = ?').run(`Jogador ${id}`, id);
  const ins = sql(ctx.db, 'INSERT INTO boosters (conta_id, booster, qtd) VALUES (?, ?, ?)');
  for (const [b, n] of Object.entries(ECONOMIA.boostersIniciais)) ins.run(id, b, n);
  return id;
}

/** Opens a session for the device; every other open session of the account is replaced. */
export function abrirSessao(ctx: Contexto, conta: number, aparelho: string): string {
  const agora = ctx.agora();
  sql(ctx.db, "UPDATE sessoes SET fim = 'session_replaced' WHERE conta_id = ? AND fim IS NULL").run(conta);
  const token = novoToken();
  sql(
    ctx.db,
    'INSERT INTO sessoes (conta_id, token_hash, aparelho, criada_em, vista_em) VALUES (?, ?, ?, ?, ?)',
  ).run(conta, hashDe(token), aparelho, agora, agora);
  return token;
}

function rotuloAparelho(aparelho: string): string {
  return aparelho ? `Android …${aparelho.slice(-4)}` : 'Android';
}

/**
 * The refusal of a sign-in while another device holds the account and was seen lately: it carries
 * a hand-over that the asking device polls. The hand-over is written here, so the caller commits
 * before it throws the refusal.
 */
export function ocupada(ctx: Contexto, conta: number, aparelho: string): ErroApi | null {
  const agora = ctx.agora();
  const s = sql(
    ctx.db,
    'SELECT id, aparelho, vista_em FROM sessoes WHERE conta_id = ? AND fim IS NULL ORDER BY vista_em DESC LIMIT 1',
  ).get(conta) as { id: number; aparelho: string; vista_em: number } | undefined;
  if (!s || s.aparelho === aparelho || agora - s.vista_em >= ctx.ajustes.ociosoTrocaMs) return null;
  const id = textoAleatorio(16);
  const segredo = novoToken();
  sql(
    ctx.db,
    'INSERT INTO trocas_sessao (id, segredo_hash, conta_id, sessao_id, aparelho, criada_em) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, hashDe(segredo), conta, s.id, aparelho, agora);
  return new ErroApi(409, 'session_busy', {
    code: 'session_busy',
    handoff: { id, secret: segredo, activeDevice: rotuloAparelho(s.aparelho) },
  });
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

/** Issues a code for the account and mails it; refuses requests that come too fast or too often. */
export type Finalidade = 'confirmar' | 'recuperar' | 'vincular';

const MENSAGENS: Record<string, Record<Finalidade | 'corpo', string>> = {
  pt: {
    confirmar: 'Pelunda: confirme seu e-mail',
    recuperar: 'Pelunda: nova senha',
    vincular: 'Pelunda: confirme que a conta é sua',
    corpo: 'Seu código: {c}\nEle vale por 15 minutos.',
  },
  en: {
    confirmar: 'Pelunda: confirm your e-mail',
    recuperar: 'Pelunda: new password',
    vincular: 'Pelunda: confirm the account is yours',
    corpo: 'Your code: {c}\nIt is valid for 15 minutes.',
  },
  ja: {
    confirmar: 'Pelunda：メールアドレスの確認',
    recuperar: 'Pelunda：新しいパスワード',
    vincular: 'Pelunda：アカウントの本人確認',
    corpo: 'コード：{c}\n15分間有効です。',
  },
};

/** The language of the request ("x-lingua"), for the mails it sends. */
export function linguaDe(req: FastifyRequest): string {
  const v = req.headers['x-lingua'];
  return typeof v === 'string' && Object.hasOwn(MENSAGENS, v) ? v : 'pt';
}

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

function lerCodigo(c: Record<string, unknown>): string {
  return texto(c, 'codigo', { max: 32 }).trim();
}

// ---- routes ----

export function rotasSessoes(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  // Every handler runs its store work in one transaction: a refusal changes nothing.
  const tx = <T>(f: () => T): T => db.transaction(f)();

  api.post('/auth/convidado', async (req) => {
    const c = corpoDe(req.body);
    const plataforma = textoOpcional(c, 'plataforma', { max: 40 }) ?? '';
    const canal = textoOpcional(c, 'canal', { max: 40 }) ?? '';
    limitarEntrada(ctx, req);
    return tx(() => {
      const id = criarConta(ctx, { plataforma, canal });
      return { ok: true, token: abrirSessao(ctx, id, aparelhoDe(req)) };
    });
  });

  api.post('/auth/cadastro', async (req) => {
    const c = corpoDe(req.body);
    const email = lerEmail(c);
    const senha = lerSenhaNova(c);
    const nome = texto(c, 'nome', { max: 100 }).trim();
    if (!/^[\p{L}\p{N} _.-]{2,20}$/u.test(nome)) throw invalido('nome_invalido');
    if (c.aceite !== true) throw invalido('aceite_obrigatorio');
    const atual = sessaoOpcional(ctx, req);
    limitarEntrada(ctx, req, email);
    if (contaPorEmail(ctx, email)) throw recusa('email_em_uso');
    const senhaHash = await hashSenha(senha);
    return tx(() => {
      if (contaPorEmail(ctx, email)) throw recusa('email_em_uso');
      if (atual) {
        // Linking: the open guest account keeps its progress and gets the e-mail.
        if (!atual.conta.convidado) throw recusa('ja_feito');
        sql(db, 'UPDATE contas SET convidado = 0, email = ?, senha_hash = ?, nome = ? WHERE id = ?').run(
          email,
          senhaHash,
          nome,
          atual.conta.id,
        );
        emitirCodigo(ctx, contaPorId(ctx, atual.conta.id), 'confirmar', linguaDe(req));
        return { ok: true, vinculada: true, confirmar: true, emailMascarado: mascarar(email) };
      }
      const id = criarConta(ctx, { email, senhaHash, nome });
      emitirCodigo(ctx, contaPorId(ctx, id), 'confirmar', linguaDe(req));
      return {
        ok: true,
        token: abrirSessao(ctx, id, aparelhoDe(req)),
        confirmar: true,
        emailMascarado: mascarar(email),
      };
    });
  });

  api.post('/auth/login', async (req) => {
    const c = corpoDe(req.body);
    const email = lerEmail(c);
    const senha = texto(c, 'senha', { max: 200 });
    limitarEntrada(ctx, req, email);
    const agora = ctx.agora();
    const falhas = sql(db, 'SELECT COUNT(*) AS n FROM falhas_login WHERE email = ? AND em > ?').get(
      email,
      agora - LOGIN_JANELA_MS,
    ) as { n: number };
    if (falhas.n >= LOGIN_FALHAS_MAX) throw recusa('muitas_tentativas');
    const conta = contaPorEmail(ctx, email);
    const certa =
      (await conferirSenha(senha, conta?.senha_hash ?? (await HASH_VAZIO))) && !!conta?.senha_hash;
    if (!certa || !conta) {
      sql(db, 'DELETE FROM falhas_login WHERE em < ?').run(agora - LOGIN_JANELA_MS);
      sql(db, 'INSERT INTO falhas_login (email, em) VALUES (?, ?)').run(email, agora);
      throw recusa('credenciais_invalidas');
    }
    if (conta.suspensa_ate > agora) throw recusa('conta_suspensa');
    const r = tx(() => {
      // The password checked may have been dropped or changed while it was being hashed.
      if (contaPorId(ctx, conta.id).senha_hash !== conta.senha_hash) throw recusa('credenciais_invalidas');
      sql(db, 'DELETE FROM falhas_login WHERE email = ?').run(email);
      return (
        ocupada(ctx, conta.id, aparelhoDe(req)) ?? {
          ok: true,
          token: abrirSessao(ctx, conta.id, aparelhoDe(req)),
        }
      );
    });
    if (r instanceof ErroApi) throw r;
    return r;
  });

  // Requests per address, counted alike whether it has an account or not.
  const recuperacoes = new Limite(ctx.agora, () => 3600_000);
  const ultimaRecuperacao = new Limite(ctx.agora, () => CODIGO_INTERVALO_MS);

  api.post('/auth/recuperar', async (req) => {
    const email = lerEmail(corpoDe(req.body));
    // An unknown address is answered like a known one: the reply tells nobody who has an account.
    if (!ultimaRecuperacao.contar(email, 1)) throw recusa('devagar');
    if (!recuperacoes.contar(email, CODIGOS_POR_HORA)) throw recusa('muitas_tentativas');
    tx(() => {
      const conta = contaPorEmail(ctx, email);
      try {
        if (conta) emitirCodigo(ctx, conta, 'recuperar', linguaDe(req));
      } catch (e) {
        // The store's own count (it outlives a restart) refuses: nothing is sent, the reply stays alike.
        if (!(e instanceof ErroApi)) throw e;
      }
    });
    return { ok: true };
  });

  api.post('/auth/redefinir', async (req) => {
    const c = corpoDe(req.body);
    const email = lerEmail(c);
    const codigo = lerCodigo(c);
    const senha = lerSenhaNova(c);
    // Wrong codes have their own count (they block the code); the address counts here.
    limitarEntrada(ctx, req);
    const conta = contaPorEmail(ctx, email);
    if (!conta) throw recusa('codigo_invalido');
    conferirCodigo(ctx, conta, 'recuperar', codigo);
    // Told only to whoever holds the code; a new password would not lift the suspension.
    if (conta.suspensa_ate > ctx.agora()) throw recusa('conta_suspensa');
    const senhaHash = await hashSenha(senha);
    return tx(() => {
      // The code came through the mailbox, which proves the address too.
      sql(db, 'UPDATE contas SET senha_hash = ?, email_confirmado = 1 WHERE id = ?').run(senhaHash, conta.id);
      return { ok: true, token: abrirSessao(ctx, conta.id, aparelhoDe(req)) };
    });
  });

  // Social sign-in lives in social.ts.

  api.post('/session/handoff/poll', async (req) => {
    const c = corpoDe(req.body);
    const id = texto(c, 'id', { max: 64 });
    const segredo = texto(c, 'secret', { max: 200 });
    const ler = () =>
      sql(db, 'SELECT * FROM trocas_sessao WHERE id = ?').get(id) as
        | {
            segredo_hash: string;
            conta_id: number;
            sessao_id: number;
            aparelho: string;
            criada_em: number;
            estado: string;
          }
        | undefined;
    const t0 = ler();
    if (!t0 || t0.segredo_hash !== hashDe(segredo)) throw new ErroApi(404, 'nao_encontrado');
    const limite = Date.now() + ctx.ajustes.esperaTrocaMs;
    for (;;) {
      const r = tx(() => {
        const t = ler()!;
        if (t.estado === 'concedida') return { status: 'expired' };
        if (t.estado !== 'pendente') return { status: t.estado === 'mantida' ? 'kept' : 'expired' };
        const agora = ctx.agora();
        // Past its time the request is over, whatever the holder does now: an old secret opens nothing.
        if (agora - t.criada_em >= ctx.ajustes.limiteTrocaMs) {
          sql(db, "UPDATE trocas_sessao SET estado = 'mantida' WHERE id = ?").run(id);
          return { status: 'kept' };
        }
        const dono = sql(db, 'SELECT vista_em, fim FROM sessoes WHERE id = ?').get(t.sessao_id) as {
          vista_em: number;
          fim: string | null;
        };
        // Another sign-in (a password reset, say) took the account: the request was for a session gone.
        if (dono.fim === 'session_replaced') {
          sql(db, "UPDATE trocas_sessao SET estado = 'encerrada' WHERE id = ?").run(id);
          return { status: 'expired' };
        }
        // The holder has gone quiet (or signed out): the session moves to the asking device.
        if (dono.fim || agora - dono.vista_em >= ctx.ajustes.ociosoTrocaMs) {
          sql(db, "UPDATE trocas_sessao SET estado = 'concedida' WHERE id = ?").run(id);
          return { status: 'granted', token: abrirSessao(ctx, t.conta_id, t.aparelho) };
        }
        return null;
      });
      if (r) return { ok: true, ...r };
      if (Date.now() >= limite || fechando.has(ctx)) return { ok: true, status: 'pending' };
      // Account 0 has no events: only the closing server (or a broadcast) cuts the pause short.
      await ctx.aoVivo.esperar(0, Math.min(250, Math.max(1, limite - Date.now())));
    }
  });

  api.post('/session/pulse', async (req) => {
    corpoDe(req.body);
    const { sessao } = sessaoDe(ctx, req);
    const troca = sql(
      db,
      "SELECT id, aparelho FROM trocas_sessao WHERE sessao_id = ? AND estado = 'pendente' ORDER BY criada_em DESC LIMIT 1",
    ).get(sessao.id) as { id: string; aparelho: string } | undefined;
    return {
      ok: true,
      agora: ctx.agora(),
      ...(troca ? { handoff: { id: troca.id, device: rotuloAparelho(troca.aparelho) } } : {}),
    };
  });

  api.post('/session/logout', async (req) => {
    corpoDe(req.body);
    const { sessao } = sessaoDe(ctx, req);
    sql(db, "UPDATE sessoes SET fim = 'session_ended' WHERE id = ?").run(sessao.id);
    return { ok: true };
  });

  api.get('/conta', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return {
      ok: true,
      agora: ctx.agora(),
      pid: conta.id,
      convidado: conta.convidado === 1,
      nome: conta.nome,
      codigoAmigo: conta.codigo_amigo,
      ...(conta.email ? { emailMascarado: mascarar(conta.email) } : {}),
      emailConfirmado: conta.email_confirmado === 1,
      temSenha: conta.senha_hash !== null,
      nomeTrocaGratis: true,
      nomeTrocaMoedas: 200,
      logins: [
        ...(conta.senha_hash !== null ? ['email'] : []),
        ...(
          sql(db, 'SELECT provedor FROM logins_sociais WHERE conta_id = ? ORDER BY provedor').all(
            conta.id,
          ) as {
            provedor: string;
          }[]
        ).map((l) => l.provedor),
      ],
      idioma: conta.idioma,
    };
  });

  api.get('/eu', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    return { ok: true, pid: conta.id, admin: conta.admin === 1 };
  });

  api.post('/conta/prefs', async (req) => {
    const c = corpoDe(req.body);
    const idioma = texto(c, 'idioma', { max: 8 });
    if (!['ja', 'pt', 'en'].includes(idioma)) throw invalido();
    const { conta } = sessaoDe(ctx, req);
    sql(db, 'UPDATE contas SET idioma = ? WHERE id = ?').run(idioma, conta.id);
    return { ok: true };
  });

  api.post('/conta/email/codigo', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    if (!conta.email) throw recusa('sem_email');
    const emailMascarado = mascarar(conta.email);
    if (conta.email_confirmado) return { ok: true, jaConfirmado: true, emailMascarado };
    tx(() => emitirCodigo(ctx, conta, 'confirmar', linguaDe(req)));
    return { ok: true, jaConfirmado: false, emailMascarado };
  });

  api.post('/conta/email/confirmar', async (req) => {
    const codigo = lerCodigo(corpoDe(req.body));
    const { conta } = sessaoDe(ctx, req);
    if (!conta.email) throw recusa('sem_email');
    if (conta.email_confirmado) return { ok: true };
    conferirCodigo(ctx, conta, 'confirmar', codigo);
    tx(() => {
      sql(db, 'UPDATE contas SET email_confirmado = 1 WHERE id = ?').run(conta.id);
      ctx.aoVivo.publicar(db, ctx.agora(), conta.id, 'aviso', {
        titulo: 'E-mail confirmado!',
        i18n: {
          pt: { titulo: 'E-mail confirmado!' },
          en: { titulo: 'E-mail confirmed!' },
          ja: { titulo: 'メールを確認しました！' },
        },
      });
    });
    return { ok: true };
  });

  api.post('/push/token', async (req) => {
    const c = corpoDe(req.body);
    const token = texto(c, 'token', { min: 1, max: 4096 });
    const plataforma = textoOpcional(c, 'platform', { max: 40 }) ?? '';
    const { conta } = sessaoDe(ctx, req);
    // A device token belongs to the account that registered it last: after an account switch the
    // previous account stops receiving this device's pushes.
    db.transaction(() => {
      sql(db, 'DELETE FROM push_tokens WHERE token = ? AND conta_id <> ?').run(token, conta.id);
      sql(
        db,
        'INSERT INTO push_tokens (conta_id, token, plataforma, em) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET em = excluded.em',
      ).run(conta.id, token, plataforma, ctx.agora());
      // Devices come and go: only the latest few tokens of an account are kept.
      sql(
        db,
        `DELETE FROM push_tokens WHERE conta_id = ? AND token NOT IN
           (SELECT token FROM push_tokens WHERE conta_id = ? ORDER BY em DESC, token LIMIT ?)`,
      ).run(conta.id, conta.id, PUSH_TOKENS_MAX);
    })();
    return { ok: true };
  });
}
