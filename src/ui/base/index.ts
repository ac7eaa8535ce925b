// The toolkit layer: clock and frame ticker, curves and controllers, navigator, overlay, gestures,
// back action and colours.

export { Controlador, type OpcoesControlador, type StatusAnimacao } from './controlador';
export { BRANCO, type Cor, lerp, opacidade, PRETO } from './cor';
export { bezier, type Curva, curvas, elasticOut } from './curvas';
export { Gesto, type OpcoesGesto, type Ponto, SLOP_PRECISO, SLOP_TOQUE } from './gestos';
export { LimiteDeErro, type PropsLimite, VistaDeErro } from './limite';
export {
  ChaveNavegador,
  type Contexto,
  Navegador,
  navPelunda,
  type OpcoesRota,
  Rota,
  type TipoRota,
} from './navegador';
export { type PropsRaizUi, RaizUi, useContexto, useRotaCoberta, useTeclado } from './raiz';
export { definirRelogio, type Relogio, RelogioFalso, relogio, relogioNavegador } from './relogio';
export { type EntradaSobreposicao, Sobreposicao } from './sobreposicao';
export { type AoQuadro, Ticker, ticker } from './ticker';
export { type FonteVoltar, instalarVoltar, voltarPorBotaoNativo, voltarPorTeclado } from './voltar';
