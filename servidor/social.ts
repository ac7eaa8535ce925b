// Social sign-in on the local server: a stand-in for the social-login broker (its two requests and
// a page that plays the provider's sign-in), and the game server's side that turns a broker ticket
// into a session, a link, or a proof of ownership of an existing account.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ehMapa, type Mapa } from '../src/motor/json';
import { apelidoValido } from './apelidos';
import { origemLocal } from './arquivos';
import { sql } from './banco';
import {
  type Conta,
  conferirCodigo,
  contaPorEmail,
  contaPorId,
  criarConta,
  emitirCodigo,
  linguaDe,
  mascarar,
  normalizarEmail,
  provarEmail,
  provarSenha,
} from './contas';
import type { Contexto } from './contexto';
import { hashDe, novoToken } from './cripto';
import { ErroApi, invalido, recusa } from './erros';
import { abrirSessao, aparelhoDe, ocupada, sessaoDe } from './sessoes';
import { corpoDe, texto, textoOpcional } from './validar';

/** Base path of the broker. */
export const BASE_BROKER = '/v1/lx/social';

const PROVEDORES: Record<string, string> = { google: 'Google', facebook: 'Facebook' };
const VALIDADE_PEDIDO_MS = 10 * 60_000;
const VALIDADE_VALE_MS = 15 * 60_000;
const MAX_PEDIDOS = 10_000;

/** Who signed in at the provider. */
export interface Identidade {
  sujeito: string;
  nome: string;
  email: string;
}

type StatusPedido = 'pending' | 'done' | 'consumed' | 'error';

interface Pedido {
  provedor: string;
  finalidade: string;
  pollHash: string;
  criado: number;
  status: StatusPedido;
  identidade: Identidade | null;
}

/** The broker's sign-ins in flight, by "state". They live in memory: a restart forgets them. */
export class BrokerSocial {
  private pedidos = new Map<string, Pedido>();

  constructor(private readonly agora: () => number) {}

  private vencido(p: Pedido): boolean {
    return this.agora() - p.criado >= VALIDADE_PEDIDO_MS;
  }

  iniciar(provedor: string, finalidade: string): { state: string; poll_key: string } {
    const agora = this.agora();
    for (const [k, p] of this.pedidos) if (agora - p.criado >= 2 * VALIDADE_PEDIDO_MS) this.pedidos.delete(k);
    // A flood of starts cannot grow the store without bound: the oldest go first (insertion order).
    for (const k of this.pedidos.keys()) {
      if (this.pedidos.size < MAX_PEDIDOS) break;
      this.pedidos.delete(k);
    }
    const state = randomBytes(18).toString('base64url');
    const poll_key = randomBytes(32).toString('base64url');
    this.pedidos.set(state, {
      provedor,
      finalidade,
      pollHash: hashDe(poll_key),
      criado: agora,
      status: 'pending',
      identidade: null,
    });
    return { state, poll_key };
  }

  /** The status the app polls for, or null when the state and key do not match a sign-in. */
  estado(state: string, pollKey: string): StatusPedido | 'expired' | null {
    const p = this.pedidos.get(state);
    if (!p || p.pollHash !== hashDe(pollKey)) return null;
    if (p.status !== 'consumed' && this.vencido(p)) return 'expired';
    return p.status;
  }

  /** A sign-in still waiting for the player at the provider's page. */
  aberto(state: string): Pedido | null {
    const p = this.pedidos.get(state);
    return p && p.status === 'pending' && !this.vencido(p) ? p : null;
  }

  /** The player picked an identity (or cancelled, with null). */
  concluir(state: string, identidade: Identidade | null): boolean {
    const p = this.aberto(state);
    if (!p) return false;
    p.status = identidade ? 'done' : 'error';
    p.identidade = identidade;
    return true;
  }

  /** The purpose a ticket was started for, without using it; null when it names no sign-in. */
  finalidade(state: string, pollKey: string): string | null {
    const p = this.pedidos.get(state);
    return p && p.pollHash === hashDe(pollKey) ? p.finalidade : null;
  }

  /** Uses a ticket once: its identity and purpose, 'pendente' before the player is done, else null. */
  consumir(
    provedor: string,
    state: string,
    pollKey: string,
  ): { identidade: Identidade; finalidade: string } | 'pendente' | null {
    const p = this.pedidos.get(state);
    if (!p || p.pollHash !== hashDe(pollKey) || p.provedor !== provedor || this.vencido(p)) return null;
    if (p.status === 'pending') return 'pendente';
    if (p.status !== 'done' || !p.identidade) return null;
    p.status = 'consumed';
    return { identidade: p.identidade, finalidade: p.finalidade };
  }
}

// ---- the broker's requests and the stand-in page ----

/** The broker reads JSON whatever the content type says (the app sends plain text). */
function lerJson(corpo: unknown): Mapa {
  if (typeof corpo !== 'string' || corpo.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(corpo);
    if (ehMapa(v)) return v;
  } catch {
    // fall through
  }
  throw invalido();
}

function html(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const ESTILO = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f1ec;color:#2b2b2b}
main{max-width:420px;margin:0 auto;padding:24px 20px}
.aviso{background:#fff3c4;border:1px solid #e0c050;border-radius:10px;padding:10px 12px;font-size:14px}
h1{font-size:22px;margin:18px 0 6px}label{display:block;font-size:14px;margin:14px 0 4px}
input{width:100%;box-sizing:border-box;font-size:16px;padding:10px;border:1px solid #bbb;border-radius:8px}
.botoes{display:flex;gap:10px;margin-top:20px}button{flex:1;font-size:16px;padding:12px;border-radius:8px;border:0}
.ok{background:#1a73e8;color:#fff}.nao{background:#ddd;color:#222}.erro{color:#b00020;font-size:14px}`;

function pagina(titulo: string, corpo: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(titulo)}</title>
<style>${ESTILO}</style></head><body><main>${corpo}</main></body></html>`;
}

function formulario(
  state: string,
  provedor: string,
  erro = '',
  nome = 'Ana Souza',
  email = 'ana@exemplo.com',
) {
  const p = Object.hasOwn(PROVEDORES, provedor) ? PROVEDORES[provedor] : provedor;
  return pagina(
    `${p} sign-in (local stand-in)`,
    `<p class="aviso">This page is a <b>local stand-in</b> for the ${html(p)} sign-in page, served by the
Pelunda local server. No ${html(p)} account is used: pick the identity to sign in with, or cancel.</p>
<h1>Sign in with ${html(p)}</h1>
${erro ? `<p class="erro">${html(erro)}</p>` : ''}
<form method="post" action="${BASE_BROKER}/pagina">
<input type="hidden" name="state" value="${html(state)}">
<label for="nome">Name</label><input id="nome" name="nome" value="${html(nome)}" maxlength="40">
<label for="email">E-mail</label><input id="email" name="email" type="email" value="${html(email)}" maxlength="254">
<div class="botoes"><button class="nao" name="acao" value="cancelar">Cancel</button>
<button class="ok" name="acao" value="entrar">Continue</button></div>
</form>`,
  );
}

function fim(texto: string): string {
  return pagina(
    'Pelunda',
    `<p class="aviso">Local stand-in for the provider's sign-in page.</p><h1>${html(texto)}</h1>
<p>You can go back to Pelunda now.</p>`,
  );
}

function comCors(res: FastifyReply): void {
  // A public service: its secret is the poll key, so any page may read its replies.
  if (!res.hasHeader('access-control-allow-origin')) res.header('access-control-allow-origin', '*');
}

function sujeitoDe(provedor: string, email: string): string {
  return createHash('sha256').update(`${provedor}:${email}`).digest('hex').slice(0, 24);
}

/** The broker stand-in under BASE_BROKER. */
/** True for a loopback address (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function daMaquina(ip: string): boolean {
  return /^127\./.test(ip) || ip === '::1' || /^::ffff:127\./i.test(ip);
}

export async function rotasBroker(
  app: FastifyInstance,
  broker: BrokerSocial,
  origemPublica?: string,
): Promise<void> {
  await app.register(
    async (b) => {
      b.removeAllContentTypeParsers();
      b.addContentTypeParser('*', { parseAs: 'string' }, (_req, corpo, feito) => feito(null, corpo));

      b.post('/iniciar', async (req: FastifyRequest, res) => {
        comCors(res);
        const c = lerJson(req.body);
        const provedor = texto(c, 'provider', { max: 20 });
        const finalidade = textoOpcional(c, 'purpose', { max: 20 }) ?? 'login';
        if (!Object.hasOwn(PROVEDORES, provedor) || !['login', 'link'].includes(finalidade)) throw invalido();
        const { state, poll_key } = broker.iniciar(provedor, finalidade);
        const url = `${origemPublica ?? origemLocal(req)}${BASE_BROKER}/pagina?state=${encodeURIComponent(state)}`;
        return { state, poll_key, url };
      });

      b.post('/estado', async (req, res) => {
        comCors(res);
        const c = lerJson(req.body);
        const s = broker.estado(texto(c, 'state', { max: 200 }), texto(c, 'poll_key', { max: 200 }));
        if (s === null) throw new ErroApi(404, 'nao_encontrado');
        return { status: s };
      });

      b.get<{ Querystring: { state?: string } }>('/pagina', async (req, res) => {
        res.header('content-type', 'text/html; charset=utf-8');
        res.header('cache-control', 'no-store');
        const state = typeof req.query.state === 'string' ? req.query.state : '';
        const p = broker.aberto(state);
        if (!p) return res.status(410).send(fim('This sign-in is no longer valid.'));
        return res.send(formulario(state, p.provedor));
      });

      b.post('/pagina', async (req, res) => {
        res.header('content-type', 'text/html; charset=utf-8');
        res.header('cache-control', 'no-store');
        // Whoever fills this form signs in as any identity they type: only this machine may.
        if (!daMaquina(req.ip))
          return res.status(403).send(fim('The sign-in stand-in answers only on this machine.'));
        const f = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
        const state = f.get('state') ?? '';
        const p = broker.aberto(state);
        if (!p) return res.status(410).send(fim('This sign-in is no longer valid.'));
        if (f.get('acao') !== 'entrar') {
          broker.concluir(state, null);
          return res.send(fim('Sign-in cancelled.'));
        }
        const nome = (f.get('nome') ?? '').trim().slice(0, 40);
        const digitado = (f.get('email') ?? '').slice(0, 320);
        const email = normalizarEmail(digitado);
        if (email === null || nome === '')
          return res.send(formulario(state, p.provedor, 'Type a name and a valid e-mail.', nome, digitado));
        broker.concluir(state, { sujeito: sujeitoDe(p.provedor, email), nome, email });
        return res.send(fim('Signed in.'));
      });
    },
    { prefix: BASE_BROKER },
  );
}

// ---- the game server's side ----

interface Vale {
  conta_id: number;
  provedor: string;
  sujeito: string;
  email: string | null;
  expira_em: number;
  usado: number;
}

/** A nickname the account rules allow, from the provider's display name; empty when none fits. */
function nomeDe(nome: string): string {
  const limpo = nome
    .replace(/[^\p{L}\p{N} _.-]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 20)
    .trim();
  return apelidoValido(limpo) ?? '';
}

export function rotasSocial(api: FastifyInstance, ctx: Contexto, broker: BrokerSocial): void {
  const db = ctx.db;
  const tx = <T>(f: () => T): T => db.transaction(f)();

  const ligada = (provedor: string, sujeito: string) =>
    sql(db, 'SELECT conta_id FROM logins_sociais WHERE provedor = ? AND sujeito = ?').get(
      provedor,
      sujeito,
    ) as { conta_id: number } | undefined;

  const ligar = (conta: number, provedor: string, i: { sujeito: string; email: string | null }) =>
    sql(
      db,
      'INSERT INTO logins_sociais (provedor, sujeito, conta_id, email, criado_em) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(provedor, i.sujeito, conta, i.email, ctx.agora());

  /** A session for the account, or the refusal that carries a hand-over (committed first). */
  const entrarNa = (conta: Conta, req: FastifyRequest): Mapa | ErroApi => {
    if (conta.suspensa_ate > ctx.agora()) return recusa('conta_suspensa');
    return (
      ocupada(ctx, conta.id, aparelhoDe(req)) ?? {
        ok: true,
        token: abrirSessao(ctx, conta.id, aparelhoDe(req)),
      }
    );
  };

  const lerVale = (c: Mapa): { vale: Vale; conta: Conta } => {
    const v = sql(db, 'SELECT * FROM vales_sociais WHERE vale_hash = ?').get(
      hashDe(texto(c, 'vale', { max: 200 })),
    ) as Vale | undefined;
    if (!v || v.usado || v.expira_em <= ctx.agora()) throw recusa('social_expirado');
    return { vale: v, conta: contaPorId(ctx, v.conta_id) };
  };

  api.post('/auth/social', async (req) => {
    const c = corpoDe(req.body);
    const provedor = texto(c, 'provider', { max: 20 });
    const state = texto(c, 'state', { max: 200 });
    const pollKey = texto(c, 'poll_key', { max: 200 });
    const atual = req.headers.authorization ? sessaoDe(ctx, req) : null;
    // Refused before the ticket is used, so the player can sign in and send it again.
    if (!atual && broker.finalidade(state, pollKey) === 'link') throw recusa('precisa_conta');
    const t = broker.consumir(provedor, state, pollKey);
    if (t === 'pendente') throw recusa('social_falhou');
    if (!t) throw recusa('social_expirado');
    const { identidade: i, finalidade } = t;
    const r = tx((): Mapa | ErroApi => {
      const ja = ligada(provedor, i.sujeito);
      if (finalidade === 'link') {
        if (!atual) return recusa('precisa_conta');
        if (ja)
          return ja.conta_id === atual.conta.id ? { ok: true, vinculada: true } : recusa('email_em_uso');
        ligar(atual.conta.id, provedor, i);
        // A guest becomes a full account; one without an address takes the provider's when it is free.
        const livre = i.email && !atual.conta.email && !contaPorEmail(ctx, i.email);
        sql(
          db,
          'UPDATE contas SET convidado = 0, email = COALESCE(email, ?), email_confirmado = CASE WHEN email IS NULL AND ? THEN 1 ELSE email_confirmado END WHERE id = ?',
        ).run(livre ? i.email : null, livre ? 1 : 0, atual.conta.id);
        return { ok: true, vinculada: true };
      }
      if (ja) return entrarNa(contaPorId(ctx, ja.conta_id), req);
      const dono = i.email ? contaPorEmail(ctx, i.email) : undefined;
      if (dono) {
        // The address already has an account: it must prove ownership before the provider is linked.
        const vale = novoToken();
        sql(
          db,
          'INSERT INTO vales_sociais (vale_hash, conta_id, provedor, sujeito, email, expira_em) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(hashDe(vale), dono.id, provedor, i.sujeito, i.email, ctx.agora() + VALIDADE_VALE_MS);
        return new ErroApi(409, 'vincular_com_prova', {
          vale,
          emailMascarado: mascarar(dono.email ?? ''),
          temSenha: dono.senha_hash !== null,
        });
      }
      const id = criarConta(ctx, { email: i.email || undefined, nome: nomeDe(i.nome) || undefined });
      // The provider vouches for the address.
      sql(db, 'UPDATE contas SET convidado = 0, email_confirmado = ? WHERE id = ?').run(i.email ? 1 : 0, id);
      ligar(id, provedor, i);
      return { ok: true, token: abrirSessao(ctx, id, aparelhoDe(req)) };
    });
    if (r instanceof ErroApi) throw r;
    return r;
  });

  api.post('/auth/social/codigo', async (req) => {
    const { conta } = lerVale(corpoDe(req.body));
    if (!conta.email) throw recusa('sem_email');
    tx(() => emitirCodigo(ctx, conta, 'vincular', linguaDe(req)));
    return { ok: true };
  });

  api.post('/auth/social/confirmar', async (req) => {
    const c = corpoDe(req.body);
    const { vale, conta } = lerVale(c);
    const senha = textoOpcional(c, 'senha', { max: 200 });
    const codigo = textoOpcional(c, 'codigo', { max: 32 });
    if (senha !== null) {
      await provarSenha(ctx, req, conta, senha);
    } else if (codigo !== null) {
      conferirCodigo(ctx, conta, 'vincular', codigo.trim());
    } else {
      throw invalido();
    }
    const r = tx(() => {
      // The password checked may have been dropped or changed while it was being hashed.
      if (senha !== null && contaPorId(ctx, conta.id).senha_hash !== conta.senha_hash)
        throw recusa('credenciais_invalidas');
      sql(db, 'UPDATE vales_sociais SET usado = 1 WHERE vale_hash = ?').run(hashDe(texto(c, 'vale')));
      ligar(conta.id, vale.provedor, vale);
      if (codigo !== null && senha === null) provarEmail(ctx, contaPorId(ctx, conta.id));
      return entrarNa(contaPorId(ctx, conta.id), req);
    });
    if (r instanceof ErroApi) throw r;
    return r;
  });
}
