// The one coin purchase every buy button of the shop runs: the balance check, the confirmation,
// the spend and the purchased toast.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { kit } from '../../ui/kit';
import { comum } from '../comum';

/** Buys one shop item with coins; true when the purchase went through. */
export async function comprarComMoedas(
  ctx: Contexto,
  jogo: Jogo,
  nome: string,
  item: string,
  preco: number,
): Promise<boolean> {
  if (jogo.moedas < preco) {
    kit.avisar(ctx, textos.t('moedas_insuficientes'), { erro: true });
    return false;
  }
  const ok = await kit.confirmarGasto(ctx, nome, preco, jogo.moedas);
  if (!ok || !ctx.montado()) return false;
  const r = await comum.tentar(ctx, () => jogo.gastar(item));
  if (r === undefined) return false;
  void Som.caixa();
  if (ctx.montado()) kit.avisar(ctx, textos.t('comprado', { n: nome }), { icone: 'presente' });
  return true;
}
