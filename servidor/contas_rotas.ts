// The account routes: guest and e-mail sign-in, registration and linking, password recovery, and the
// account's own page, language, e-mail confirmation and push token. Social sign-in lives in social.ts.

import type { FastifyInstance } from 'fastify';
import { apelidoValido } from './apelidos';
import { sql } from './banco';
import {
  CODIGO_INTERVALO_MS,
  CODIGOS_POR_HORA,
  conferirCodigo,
  contaPorEmail,
  contaPorId,
  criarConta,
  emitirCodigo,
  LOGIN_FALHAS_MAX,
  LOGIN_JANELA_MS,
  lerCodigo,
  lerEmail,
  lerSenhaNova,
  limitarEntrada,
  linguaDe,
  mascarar,
} from './contas';
import type { Contexto } from './contexto';
import { conferirSenha, hashSenha } from './cripto';
import { ECONOMIA } from './economia';
import { ehEquipe } from './equipe';
import { ErroApi, invalido, recusa } from './erros';
import { Limite } from './limites';
import { abrirSessao, aparelhoDe, ocupada, sessaoDe, sessaoOpcional } from './sessoes';
import { corpoDe, texto, textoOpcional } from './validar';

const PUSH_TOKENS_MAX = 10;

// A password hash checked when the e-mail is unknown or has no password, so every path takes as long.
// It matches the empty password (and NULs): a match against it never counts.
const HASH_VAZIO = hashSenha('\u0000');

export function rotasContas(api: FastifyInstance, ctx: Contexto): void {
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
    const nome = apelidoValido(texto(c, 'nome', { max: 100 }));
    if (nome === null) throw invalido('nome_invalido');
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
      // The account's first nickname change is free.
      nomeTrocaGratis: conta.nome_trocas === 0,
      nomeTrocaMoedas: ECONOMIA.nomeTrocaMoedas,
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
    return { ok: true, pid: conta.id, admin: ehEquipe(ctx, conta.id) };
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
