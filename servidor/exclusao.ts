// Account deletion. The proof is the one the account itself calls for, whatever the request
// offers: its password when it has one, else a code mailed to its address when it has one, else
// the typed word "EXCLUIR". Then every session ends and nothing of the account remains: each row
// that names it is removed, or the column is cleared where the row belongs to someone else.

import type { FastifyInstance } from 'fastify';
import { cartaDeVida } from './amigos';
import { sql } from './banco';
import { type Conta, conferirCodigo, contaPorId, emitirCodigo, linguaDe, provarSenha } from './contas';
import type { Contexto } from './contexto';
import { recusa } from './erros';
import { sessaoDe } from './sessoes';
import { corpoDe, textoOpcional } from './validar';

export type Prova = 'senha' | 'codigo' | 'frase';

/** The proof an account's deletion needs, from what the account has. */
export function provaDe(conta: Conta): Prova {
  if (conta.senha_hash !== null) return 'senha';
  return conta.email ? 'codigo' : 'frase';
}

export const FRASE_EXCLUIR = 'EXCLUIR';

interface Referencia {
  tabela: string;
  coluna: string;
  /** "apagar": the row goes; "anular": the row stays (it is someone else's) without the account. */
  fazer: 'apagar' | 'anular';
}

/**
 * Every column that names an account, in an order the foreign keys allow (rows that point at
 * other rows of the account first). A table added later must be listed here: the deletion test
 * checks that each foreign key to the accounts is.
 */
export const REFERENCIAS: readonly Referencia[] = [
  { tabela: 'trocas_sessao', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'sessoes', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'codigos', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'fases_conta', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'cenas_vistas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'decoracoes', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'boosters', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'itens', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'tentativas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'idem', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'eventos', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'push_tokens', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'logins_sociais', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'vales_sociais', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'cartas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'compras_ofertas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'pontos_semana', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'amizades', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'amizades', coluna: 'amigo_id', fazer: 'apagar' },
  { tabela: 'pedidos_amizade', coluna: 'de_id', fazer: 'apagar' },
  { tabela: 'pedidos_amizade', coluna: 'para_id', fazer: 'apagar' },
  { tabela: 'bloqueios', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'bloqueios', coluna: 'bloqueado_id', fazer: 'apagar' },
  { tabela: 'presentes_amigos', coluna: 'de_id', fazer: 'apagar' },
  { tabela: 'presentes_amigos', coluna: 'para_id', fazer: 'apagar' },
  // Reports about the account or by it go with it; a staff account's resolutions stay, unsigned.
  { tabela: 'denuncias', coluna: 'alvo_id', fazer: 'apagar' },
  { tabela: 'denuncias', coluna: 'de_id', fazer: 'apagar' },
  { tabela: 'denuncias', coluna: 'resolvida_por', fazer: 'anular' },
  { tabela: 'estatisticas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'missoes', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'bonus_periodo', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'presentes_dia', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'sequencias', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'corridas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'pecas_semana', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'coleta_degraus', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'passe_pontos', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'passe_coletas', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'equipe', coluna: 'conta_id', fazer: 'apagar' },
  { tabela: 'compras', coluna: 'conta_id', fazer: 'apagar' },
  // A staff account's writes stay on record and its timed events run on, no longer signed by it.
  { tabela: 'auditoria', coluna: 'ator_id', fazer: 'anular' },
  { tabela: 'eventos_globais', coluna: 'criado_por', fazer: 'anular' },
];

/** The name the audit log keeps for a staff member whose account is gone. */
const ATOR_EXCLUIDO = 'conta excluída';

/** How the sender of a friend's life reads once the account that sent it is gone. */
const EX_JOGADOR = { pt: 'Um ex-jogador', en: 'A former player', ja: '元プレイヤー' } as const;

/**
 * The lives the account sent stay in its friends' mailboxes (they are theirs), without its name:
 * the letters name a former player, and the live notices of them, which carried the name, go.
 */
function anonimizarPresentes(ctx: Contexto, id: number): void {
  const db = ctx.db;
  const cartas = (
    sql(db, 'SELECT carta_id FROM presentes_amigos WHERE de_id = ?').all(id) as { carta_id: number }[]
  ).map((l) => l.carta_id);
  if (cartas.length === 0) return;
  const linguas = ['pt', 'en', 'ja'] as const;
  const carta = Object.fromEntries(linguas.map((l) => [l, cartaDeVida(EX_JOGADOR[l])])) as Record<
    (typeof linguas)[number],
    ReturnType<typeof cartaDeVida>
  >;
  const titulo = JSON.stringify(Object.fromEntries(linguas.map((l) => [l, carta[l].titulo[l]])));
  const mudar = sql(db, 'UPDATE cartas SET titulo = ?, remetente = ? WHERE id = ?');
  const avisos = sql(
    db,
    "DELETE FROM eventos WHERE tipo IN ('presente', 'correio') AND json_extract(dados, '$.mailId') = ?",
  );
  for (const c of cartas) {
    mudar.run(titulo, JSON.stringify(EX_JOGADOR), c);
    avisos.run(c);
  }
}

/** Removes the account and everything that names it (inside the caller's transaction). */
export function apagarConta(ctx: Contexto, id: number): void {
  const db = ctx.db;
  const conta = contaPorId(ctx, id);
  anonimizarPresentes(ctx, id);
  sql(db, 'UPDATE auditoria SET ator = ? WHERE ator_id = ?').run(ATOR_EXCLUIDO, id);
  // Table and column names come from the fixed list above, never from a request.
  for (const r of REFERENCIAS) {
    if (r.fazer === 'apagar') sql(db, `DELETE FROM ${r.tabela} WHERE ${r.coluna} = ?`).run(id);
    else sql(db, `UPDATE ${r.tabela} SET ${r.coluna} = NULL WHERE ${r.coluna} = ?`).run(id);
  }
  // What is kept by address: the mails sent to it and the failed sign-ins counted on it.
  if (conta.email) {
    sql(db, 'DELETE FROM correio_saida WHERE para = ?').run(conta.email);
    sql(db, 'DELETE FROM falhas_login WHERE email = ?').run(conta.email);
  }
  sql(db, 'DELETE FROM contas WHERE id = ?').run(id);
}

export function rotasExclusao(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;
  const tx = <T>(f: () => T): T => db.transaction(f)();

  api.post('/conta/excluir/codigo', async (req) => {
    corpoDe(req.body);
    const { conta } = sessaoDe(ctx, req);
    // Only an account whose proof is a mailed code gets one.
    if (provaDe(conta) !== 'codigo') throw recusa(conta.email ? 'confirmacao_obrigatoria' : 'sem_email');
    tx(() => emitirCodigo(ctx, conta, 'excluir', linguaDe(req)));
    return { ok: true };
  });

  api.post('/conta/excluir', async (req) => {
    const c = corpoDe(req.body);
    const senha = textoOpcional(c, 'senha', { max: 200 });
    const codigo = textoOpcional(c, 'codigo', { max: 32 })?.trim() ?? '';
    const frase = textoOpcional(c, 'frase', { max: 40 })?.trim() ?? '';
    const { conta } = sessaoDe(ctx, req);
    const prova = provaDe(conta);
    if (prova === 'senha') {
      if (!senha) throw recusa('confirmacao_obrigatoria');
      await provarSenha(ctx, req, conta, senha);
    } else if (prova === 'codigo') {
      if (!codigo) throw recusa('confirmacao_obrigatoria');
      conferirCodigo(ctx, conta, 'excluir', codigo);
    } else if (frase.toUpperCase() !== FRASE_EXCLUIR) throw recusa('confirmacao_obrigatoria');
    tx(() => {
      const atual = contaPorId(ctx, conta.id) as Conta | undefined;
      // A request that raced this one deleted it already.
      if (!atual) return;
      // The password checked may have been dropped or changed while it was being hashed.
      if (prova === 'senha' && atual.senha_hash !== conta.senha_hash) throw recusa('credenciais_invalidas');
      apagarConta(ctx, conta.id);
    });
    return { ok: true };
  });
}
