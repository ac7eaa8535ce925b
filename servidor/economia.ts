// The economy of the local server: prices, rewards, lives and what a new account starts with.

export const ECONOMIA = {
  moedasIniciais: 600,
  boostersIniciais: { martelo: 1, colher: 1, troca: 1, mistura: 1, festival: 1, movimentos: 1 } as Record<
    string,
    number
  >,
  vidasMax: 5,
  vidasRecargaMin: 30,
  precos: {
    vidas: 300,
    booster: {
      martelo: 250,
      colher: 300,
      troca: 200,
      mistura: 150,
      festival: 350,
      movimentos: 300,
    } as Record<string, number>,
    continuar: [450, 650, 900],
    avatar: 500,
    molduraCoral: 800,
  },
  /** Coins for each star of a won attempt, and once more the first time a level is won. */
  moedasPorEstrela: 10,
  moedasPrimeiraVitoria: 40,
  /** Start specials of the festival kit (a lantern, a wrap and a row wave) and moves of "movimentos". */
  especiaisFestival: [4, 3, 1],
  movsExtra: 3,
  /**
   * The least real time a move takes to play: an attempt reported sooner after its start than its
   * moves could be played earns nothing (no coins, stars, record, life or chest stars).
   */
  msMinPorJogada: 250,
  /** Moves a continue adds in the engine. */
  movsContinuar: 5,
  /** New stars that fill the star chest, and what it holds. */
  metaBau: 20,
  recompensasBau: [
    { tipo: 'moeda', qtd: 200 },
    { tipo: 'martelo', qtd: 1 },
    { tipo: 'vidas_inf', qtd: 30 },
  ],
} as const;

/** The price of the next continue: the list's last price repeats. */
export function precoContinuar(feitas: number): number {
  const l = ECONOMIA.precos.continuar;
  return l[Math.min(feitas, l.length - 1)];
}
