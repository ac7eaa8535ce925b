// The match-3 engine of one level: pure computation, shared by the app and the local game server.

export { EMBRULHO, LANTERNA, MATCHA, ONDA_COLUNA, ONDA_LINHA, PECA, SIMPLES, SINO, VAZIO } from './celulas';
export type { Grupo } from './grupos';
export { ehIdBooster, IDS_BOOSTER, type IdBooster, type Jogada, type JogadaBooster } from './jogadas';
export { estrelasDe, type Progresso } from './objetivo';
export { type CodigoErroM3, ErroDefinicao, ErroM3, Ev, Passo, Quadro } from './passos';
export { Rng } from './rng';
export { M3 } from './tabuleiro';
