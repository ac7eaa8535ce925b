// The economy of the local server: every price, reward, count and timing it uses, each a parameter
// with its default, bounds and type (the balancing console reads and edits this one table). The
// rest of the server reads the values through `ECONOMIA`, never a literal of its own.

import type { Recompensa } from './vitrine_dados';

/** Coins for the places of a board up to `ate`. */
export interface Lugar {
  ate: number;
  moedas: number;
}

export interface Marco {
  /** Days in a row that reach the milestone. */
  dias: number;
  premio: Recompensa[];
}

/**
 * "inteiro": a whole number in [min, max]; "inteiros": a list of them; "recompensas": a reward list
 * whose amounts lie in [min, max]; "marcos": streak milestones whose day counts lie in [min, max];
 * "lugares": board places up to a rank, whose coins lie in [min, max].
 */
export type TipoParametro = 'inteiro' | 'inteiros' | 'recompensas' | 'marcos' | 'lugares';

export interface Parametro<T> {
  tipo: TipoParametro;
  padrao: T;
  min: number;
  max: number;
}

const inteiro = (padrao: number, min: number, max: number): Parametro<number> => ({
  tipo: 'inteiro',
  padrao,
  min,
  max,
});
const inteiros = (padrao: number[], min: number, max: number): Parametro<number[]> => ({
  tipo: 'inteiros',
  padrao,
  min,
  max,
});
const recompensas = (padrao: Recompensa[], max = 100_000): Parametro<Recompensa[]> => ({
  tipo: 'recompensas',
  padrao,
  min: 1,
  max,
});
const marcos = (padrao: Marco[]): Parametro<Marco[]> => ({ tipo: 'marcos', padrao, min: 1, max: 366 });
const lugares = (padrao: Lugar[]): Parametro<Lugar[]> => ({
  tipo: 'lugares',
  padrao,
  min: 0,
  max: 1_000_000,
});

const moeda = (qtd: number): Recompensa => ({ tipo: 'moeda', qtd });
const item = (tipo: string, qtd: number): Recompensa => ({ tipo, qtd });

/** Missions drawn per period, the coins each pays and the bonus once all of them are claimed. */
const periodo = (quantas: number, moedas: number, bonus: number) => ({
  quantas: inteiro(quantas, 1, 8),
  moedas: inteiro(moedas, 0, 100_000),
  bonus: inteiro(bonus, 0, 1_000_000),
});

export const PARAMETROS = {
  moedasIniciais: inteiro(600, 0, 1_000_000),
  boostersIniciais: {
    martelo: inteiro(1, 0, 99),
    colher: inteiro(1, 0, 99),
    troca: inteiro(1, 0, 99),
    mistura: inteiro(1, 0, 99),
    festival: inteiro(1, 0, 99),
    movimentos: inteiro(1, 0, 99),
  } as Record<string, Parametro<number>>,
  vidasMax: inteiro(5, 1, 20),
  vidasRecargaMin: inteiro(30, 1, 24 * 60),
  precos: {
    vidas: inteiro(300, 0, 100_000),
    booster: {
      martelo: inteiro(250, 0, 100_000),
      colher: inteiro(300, 0, 100_000),
      troca: inteiro(200, 0, 100_000),
      mistura: inteiro(150, 0, 100_000),
      festival: inteiro(350, 0, 100_000),
      movimentos: inteiro(300, 0, 100_000),
    } as Record<string, Parametro<number>>,
    continuar: inteiros([450, 650, 900], 0, 100_000),
    avatar: inteiro(500, 0, 100_000),
    molduraCoral: inteiro(800, 0, 100_000),
  },
  /** Coins for each star of a won attempt, and once more the first time a level is won. */
  moedasPorEstrela: inteiro(10, 0, 10_000),
  moedasPrimeiraVitoria: inteiro(40, 0, 10_000),
  /** Start specials of the festival kit (a lantern, a wrap and a row wave) and moves of "movimentos". */
  especiaisFestival: inteiros([4, 3, 1], 1, 4),
  movsExtra: inteiro(3, 0, 50),
  /**
   * The least real time a move takes to play: an attempt reported sooner after its start than its
   * moves could be played earns nothing (no coins, stars, record, life or chest stars).
   */
  msMinPorJogada: inteiro(250, 0, 10_000),
  /** Moves a continue adds in the engine. */
  movsContinuar: inteiro(5, 0, 50),
  /** New stars that fill the star chest, and what it holds. */
  metaBau: inteiro(20, 1, 10_000),
  recompensasBau: recompensas([moeda(200), item('martelo', 1), item('vidas_inf', 30)]),
  missoes: {
    dia: periodo(3, 50, 100),
    semana: periodo(4, 150, 400),
    mes: periodo(5, 400, 1500),
  },
  corrida: {
    /** Start of each day's dash, in minutes after the server's midnight. */
    inicios: inteiros([8 * 60, 13 * 60, 19 * 60], 0, 24 * 60 - 1),
    duracaoMin: inteiro(120, 1, 24 * 60),
    /** Levels won during one dash that earn its prize. */
    meta: inteiro(3, 1, 100),
    premio: recompensas([moeda(150), item('colher', 1)]),
  },
  coleta: {
    /** The colours of the weekly collection, one a week in turn (indices of the game data's colours). */
    cores: inteiros([0, 1, 2, 3], 0, 5),
    /** Pieces each step needs, and its reward (one entry per step). */
    alvos: inteiros([150, 400, 800, 1500], 1, 100_000),
    premios: recompensas([moeda(100), item('martelo', 1), moeda(300), item('vidas_inf', 60)]),
  },
  passe: {
    /** Pass points for every star of a won level. */
    pontosPorEstrela: inteiro(10, 0, 10_000),
    porDegrau: inteiro(30, 1, 100_000),
    /** The rewards of the tiers of the month's pass, one entry per tier and track. */
    livre: recompensas([
      moeda(50),
      item('mistura', 1),
      moeda(80),
      item('troca', 1),
      moeda(120),
      item('vidas_inf', 30),
      moeda(200),
      item('festival', 1),
    ]),
    premium: recompensas([
      item('martelo', 1),
      moeda(150),
      item('colher', 1),
      moeda(250),
      item('movimentos', 1),
      moeda(400),
      item('vidas_inf', 120),
      moeda(800),
    ]),
  },
  calendario: {
    /** The gift of each day of the month: day d gets entry (d − 1) modulo the list's length. */
    presentes: recompensas([
      moeda(50),
      item('mistura', 1),
      moeda(80),
      item('vidas_inf', 15),
      moeda(100),
      item('martelo', 1),
      moeda(150),
    ]),
    /** Streak milestones, mailed as a letter; the streak's count starts over after the last. */
    marcos: marcos([
      { dias: 7, premio: [item('martelo', 1), item('colher', 1), item('troca', 1)] },
      { dias: 15, premio: [item('vidas_inf', 120)] },
      { dias: 30, premio: [moeda(1000), item('festival', 2)] },
    ]),
  },
  /** Coins a nickname change costs (the account's first change is free), and the hours between changes. */
  nomeTrocaMoedas: inteiro(200, 0, 100_000),
  nomeTrocaIntervaloH: inteiro(24, 0, 24 * 30),
  /** Days a letter waits to be claimed before it expires, by kind; a bought bundle never expires. */
  validadeCartaDias: { vidaAmigo: inteiro(7, 1, 365), premioSemana: inteiro(14, 1, 365) },
  /** Friends: the most an account keeps, the most requests it waits on, and the lives one gift carries. */
  amigosMax: inteiro(100, 1, 10_000),
  pedidosEnviadosMax: inteiro(50, 1, 10_000),
  vidasPresenteAmigo: inteiro(1, 0, 20),
  /**
   * Coins paid when a week closes, by the place on the world's weekly board: each entry pays the
   * places after the previous entry's up to its own ("Top 3" pays places 2 and 3).
   */
  premiosSemana: lugares([
    { ate: 1, moedas: 2000 },
    { ate: 3, moedas: 1000 },
    { ate: 10, moedas: 500 },
    { ate: 50, moedas: 200 },
  ]),
};

type Valores<T> = T extends Parametro<infer V> ? V : { readonly [K in keyof T]: Valores<T[K]> };

function padroes<T>(p: T): Valores<T> {
  if (p && typeof p === 'object' && 'tipo' in p && 'padrao' in p)
    return (p as unknown as Parametro<unknown>).padrao as Valores<T>;
  const r: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(p as object)) r[k] = padroes(v);
  return r as Valores<T>;
}

/** The values in force: the defaults of `PARAMETROS`. */
export const ECONOMIA = padroes(PARAMETROS);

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
