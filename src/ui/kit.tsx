// The app's view kit: buttons, panels and small pieces, toasts, sheets and the coin confirmation,
// and the number and duration formats.
import { abrirFolha, avisar, confirmarGasto } from './kit_avisos';

export { CaixaDialogo } from './kit_avisos';

import { fmt, fmtTempo } from './kit_fmt';

export {
  Botao,
  BotaoAjuda,
  BotaoFechar,
  BotaoIcone,
  definirAjuda,
  FaceRedonda,
  medidasBotao,
  type PropsBotao,
  type PropsBotaoIcone,
  type PropsFaceRedonda,
  SeloPulsante,
  TONS,
  type TomBotao,
} from './kit_botoes';
export { Chave, type PropsChave } from './kit_chave';
export { QuadroDialogo } from './kit_dialogo';
export {
  Abas,
  Barra,
  Carregando,
  ChipRecurso,
  coresPainel,
  EstadoVazio,
  type EstiloPainel,
  Fita,
  fracaoBarra,
  type Margens,
  Painel,
  Secao,
  Valor,
} from './kit_pecas';

export const kit = { fmt, fmtTempo, avisar, abrirFolha, confirmarGasto };
