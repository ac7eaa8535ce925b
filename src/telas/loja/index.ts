// The shop: the opener (which takes the tab to show first) and the one coin purchase routine.
import { comprarComMoedas } from './comprar';
import { ABAS_LOJA, abrirLoja } from './folha';

export { ABAS_LOJA };
export const loja = { abrirLoja, comprarComMoedas };
