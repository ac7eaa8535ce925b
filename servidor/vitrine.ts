// The shop's showcase: GET "/jogo/vitrine" lists every offer with what keeps it from being bought
// now, and `comprarPacote` is the "pacote:" purchase of "/jogo/gastar" (the bundle goes to the
// mailbox as a letter).

import type { FastifyInstance } from 'fastify';
import { enviarCarta } from './cartas';
import type { Contexto } from './contexto';
import { recusa } from './erros';
import { faseMaxDe, temItem } from './estado';
import { sessaoDe } from './sessoes';
import {
  comprou,
  conteudoDaOferta,
  janelaDe,
  OFERTAS,
  type OfertaCatalogo,
  precoDaOferta,
  registrarCompra,
} from './vitrine_dados';

/** Why an offer cannot be bought now: "esgotado", "fase", "ja_tem", or null. */
export function bloqueioDe(ctx: Contexto, conta: number, o: OfertaCatalogo, agora: number): string | null {
  if (o.limite && comprou(ctx, conta, o, agora)) return 'esgotado';
  const min = faseMinDe(ctx, o);
  if (min !== null && faseMaxDe(ctx, conta) < min) return 'fase';
  if (o.avatar && temItem(ctx, conta, 'avatar', o.avatar)) return 'ja_tem';
  return null;
}

function faseMinDe(ctx: Contexto, o: OfertaCatalogo): number | null {
  if (o.mundoMin === undefined) return null;
  const por = ctx.dados.dados?.porMundo ?? 36;
  return o.mundoMin * por + 1;
}

/** One offer as the app reads it. */
export function ofertaParaApp(ctx: Contexto, conta: number, o: OfertaCatalogo, agora: number) {
  const bloqueio = bloqueioDe(ctx, conta, o, agora);
  const faseMin = faseMinDe(ctx, o);
  const preco = precoDaOferta(o);
  return {
    id: o.id,
    nome: o.nome,
    ...(o.selo ? { selo: o.selo } : {}),
    ...(o.limite === 'janela' ? { termina: janelaDe(agora).termina } : {}),
    ...(bloqueio ? { bloqueio } : {}),
    ...(faseMin !== null ? { faseMin } : {}),
    conteudo: conteudoDaOferta(o),
    // The discount follows the price in force; a price at or above the old one is no deal.
    ...(o.de !== undefined && preco < o.de ? { de: o.de, pct: Math.round(100 - (100 * preco) / o.de) } : {}),
    preco,
  };
}

const CODIGO_BLOQUEIO: Record<string, string> = {
  esgotado: 'ja_comprou',
  fase: 'fase_insuficiente',
  ja_tem: 'item_ja_tem',
};

/**
 * Buys the offer `id` inside the "/jogo/gastar" transaction: refuses what the showcase shows as
 * blocked, charges through `pagar`, records the purchase and mails the bundle.
 */
export function comprarPacote(
  ctx: Contexto,
  conta: number,
  id: string,
  pagar: (preco: number) => void,
): void {
  const agora = ctx.agora();
  const o = OFERTAS.find((x) => x.id === id);
  if (!o) throw recusa('oferta_fora_do_prazo');
  const b = bloqueioDe(ctx, conta, o, agora);
  if (b) throw recusa(CODIGO_BLOQUEIO[b]);
  pagar(precoDaOferta(o));
  registrarCompra(ctx, conta, o, agora);
  enviarCarta(ctx, conta, {
    titulo: o.nome,
    texto: {
      pt: 'Obrigado pela compra! Resgate o pacote abaixo.',
      en: 'Thank you for your purchase! Claim the bundle below.',
      ja: 'お買い上げありがとう！下のセットを受け取ってね。',
    },
    remetente: { pt: 'Loja do festival', en: 'Festival shop', ja: '縁日のお店' },
    icone: 'loja',
    presente: conteudoDaOferta(o),
  });
}

export function rotasVitrine(api: FastifyInstance, ctx: Contexto): void {
  api.get('/jogo/vitrine', async (req) => {
    const { conta } = sessaoDe(ctx, req);
    const agora = ctx.agora();
    return { ok: true, agora, ofertas: OFERTAS.map((o) => ofertaParaApp(ctx, conta.id, o, agora)) };
  });
}
