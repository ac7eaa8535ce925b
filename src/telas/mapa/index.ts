// The world map screen and its parts.
export {
  CURVA_ROLAGEM,
  DURACAO_ROLAGEM,
  type EstadoNo,
  type InfoNo,
  type LigacoesMapa,
  type MetricasTela,
  TelaMapaState,
} from './estado';
export { Rolagem } from './rolagem';
export { _NoFase, _Pulo, _Rua } from './rua';
export { type PropsTelaMapa, ruasVisiveis, TelaMapa } from './tela_mapa';
