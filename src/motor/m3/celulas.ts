// The codes a cell's lists hold: what stands in it (`kind`), a piece's special (`sp`) and the matcha
// blocker of `blk` (the other blockers are read by name from `NOMES_BLOQUEIO`).

/** `kind`: nothing in the cell. */
export const VAZIO = 0;
/** `kind`: a piece (a sweet of a colour, or a special). */
export const PECA = 1;
/** `kind`: a bell, collected at an exit. */
export const SINO = 2;

/** `sp`: a plain piece. */
export const SIMPLES = 0;
/** `sp`: a wave that clears its row. */
export const ONDA_LINHA = 1;
/** `sp`: a wave that clears its column. */
export const ONDA_COLUNA = 2;
/** `sp`: a wrap that bursts around itself. */
export const EMBRULHO = 3;
/** `sp`: a lantern, which takes every piece of one colour and has none of its own. */
export const LANTERNA = 4;

/** `blk`: matcha, which spreads when a move destroys none. */
export const MATCHA = 5;
