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
  /** Coins a nickname change costs (the account's first change is free), and the hours between changes. */
  nomeTrocaMoedas: 200,
  nomeTrocaIntervaloH: 24,
  /** Days a letter waits to be claimed before it expires, by kind; a bought bundle never expires. */
  validadeCartaDias: { vidaAmigo: 7, premioSemana: 14 },
  /** Friends: the most an account keeps, the most requests it waits on, and the lives one gift carries. */
  amigosMax: 100,
  pedidosEnviadosMax: 50,
  vidasPresenteAmigo: 1,
  /**
   * Coins paid when a week closes, by the place on the world's weekly board: each entry pays the
   * places after the previous entry's up to its own ("Top 3" pays places 2 and 3).
   */
  premiosSemana: [
    { ate: 1, moedas: 2000 },
    { ate: 3, moedas: 1000 },
    { ate: 10, moedas: 500 },
    { ate: 50, moedas: 200 },
  ],
} as const;

/** The weekly coin prize of a place on the world's board (0 past the last paid place). */
export function premioSemana(posicao: number): number {
  for (const p of ECONOMIA.premiosSemana) if (posicao <= p.ate) return p.moedas;
  return 0;
}

/** The price of the next continue: the list's last price repeats. */
export function precoContinuar(feitas: number): number {
  const l = ECONOMIA.precos.continuar;
  return l[Math.min(feitas, l.length - 1)];
}
