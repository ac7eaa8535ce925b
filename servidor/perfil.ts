// The profile's writes: the nickname change (free the first time, then charged from the economy
// table, at most once per interval, once per request id) and the choice of avatar and frame among
// the ones the player owns.

import type { FastifyInstance } from 'fastify';
import { apelidoValido } from './apelidos';
import { sql } from './banco';
import { contaPorId } from './contas';
import type { Contexto } from './contexto';
import { ECONOMIA } from './economia';
import { ErroApi, invalido, recusa } from './erros';
import { possuidos, somarMoedas } from './estado';
import { comIdem } from './idem';
import { sessaoDe } from './sessoes';
import { corpoDe, idemDe, texto } from './validar';

export function rotasPerfil(api: FastifyInstance, ctx: Contexto): void {
  const db = ctx.db;

  api.post('/perfil/nome', async (req) => {
    const c = corpoDe(req.body);
    // 100 is only a coarse cap on the raw input; the real length limits are applied by
    // apelidoValido, whose result is what gets compared and stored.
    const bruto = texto(c, 'nome', { max: 100 });
    const idem = idemDe(c);
    const { conta } = sessaoDe(ctx, req);
    const nome = apelidoValido(bruto);
    if (nome === null) throw invalido('nome_invalido');
    // Everything that reads or changes the account runs inside this callback, so a repeat with the
    // same id and body is not charged again. The body is passed along so that the id cannot be
    // reused for another name.
    return comIdem(ctx, conta.id, 'perfil_nome', c, idem, () => {
      const agora = ctx.agora();
      // Reads the account afresh, so the checks below use its current coins and change count.
      const atual = contaPorId(ctx, conta.id);
      // The name it already has: nothing to change, nothing to charge.
      if (atual.nome === nome) return { ok: true, nome };
      const primeira = atual.nome_trocas === 0;
      // With an interval of 24 h the limit is 86_400_000 ms: one millisecond less is refused,
      // exactly that much passes.
      if (!primeira && agora - atual.nome_trocado_em < ECONOMIA.nomeTrocaIntervaloH * 3600_000)
        throw recusa('nome_troca_cedo');
      const preco = primeira ? 0 : ECONOMIA.nomeTrocaMoedas;
      if (atual.moedas < preco) throw recusa('moedas_insuficientes');
      // Every refusal comes before this first write. A free change passes the coin check even at
      // zero coins, since 0 < 0 is false.
      somarMoedas(ctx, conta.id, -preco);
      sql(
        db,
        'UPDATE contas SET nome = ?, nome_trocas = nome_trocas + 1, nome_trocado_em = ? WHERE id = ?',
      ).run(nome, agora, conta.id);
      return { ok: true, nome };
    });
  });

  api.post('/jogo/perfil/visual', async (req) => {
    const c = corpoDe(req.body);
    const chaves = Object.keys(c);
    // Exactly one key is accepted, so even a request id beside it is refused. Repeating a choice
    // just stores the same value again.
    if (chaves.length !== 1 || (chaves[0] !== 'avatar' && chaves[0] !== 'moldura')) throw invalido();
    const tipo = chaves[0];
    const id = texto(c, tipo, { min: 1, max: 64 });
    const { conta } = sessaoDe(ctx, req);
    const d = ctx.dados.dados;
    if (!d) throw new ErroApi(503, 'dados_indisponiveis');
    // Existence is checked before ownership, so an unknown id is a bad request and only a real
    // item can be "not owned".
    if (!(tipo === 'avatar' ? d.avatares : d.molduras).some((x) => x.id === id)) throw invalido();
    if (!possuidos(ctx, conta.id, tipo).includes(id)) throw recusa('item_nao_possuido');
    if (tipo === 'avatar') sql(db, 'UPDATE contas SET avatar = ? WHERE id = ?').run(id, conta.id);
    else sql(db, 'UPDATE contas SET moldura = ? WHERE id = ?').run(id, conta.id);
    // Only one column changed, but the reply carries both, so they are read back.
    const atual = contaPorId(ctx, conta.id);
    return { ok: true, visual: { avatar: atual.avatar, moldura: atual.moldura } };
  });
}
