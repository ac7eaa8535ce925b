// What the goal sheets read off the server's objects: missions by period with their badges and
// bonus count, the calendar's day looks and milestones, and the chest's progress. Pure functions, so
// the sheets and their tests read the same rules.
import { bool, ehMapa, int, lista, type Mapa, mapa } from '../../motor/json';
import { CORES } from '../../ui/tema';

/** The backgrounds of today's cell and of a claimed one. */
const FUNDO_HOJE = 0xffffe6a8;
const FUNDO_COLETADO = 0xffddefc9;

export const PERIODOS = ['dia', 'semana', 'mes'] as const;
export type ChavePeriodo = (typeof PERIODOS)[number];

/** The missions of one period of a missions object, in list order. */
export function missoesDoPeriodo(missoes: Mapa, periodo: ChavePeriodo): Mapa[] {
  return lista(mapa(missoes[periodo]).missoes).filter(ehMapa);
}

/** Missions that may be claimed now: the count on the period's tab. */
export function prontas(lista: readonly Mapa[]): number {
  return lista.filter((m) => m.pronta === true).length;
}

/** The tab badges: the count of ready missions, for each period that has one. */
export function selosDosPeriodos(missoes: Mapa): Record<number, string> {
  const r: Record<number, string> = {};
  PERIODOS.forEach((p, i) => {
    const n = prontas(missoesDoPeriodo(missoes, p));
    if (n > 0) r[i] = String(n);
  });
  return r;
}

/** The bonus line's numbers: missions claimed ("pronta" does not count) out of all of them. */
export function contagemBonus(lista: readonly Mapa[]): { a: number; b: number } {
  return { a: lista.filter((m) => m.coletada === true).length, b: lista.length };
}

/** A mission's bar: progress over its target, a target absent or below 1 counting as 1. */
export function fracaoMissao(m: Mapa): number {
  return int(m.progresso) / Math.max(1, int(m.alvo));
}

/** The statistic's icon; an unknown one gets the missions icon. */
export const ICONES_STAT: Readonly<Record<string, string>> = {
  vitorias: 'jogar',
  estrelas: 'estrela',
  tres: 'estrela',
  ondas: 'festival',
  embrulhos: 'festival',
  lanternas: 'festival',
  combos: 'festival',
  sinos: 'sino',
  bloqueios: 'martelo',
  geleia: 'colher',
  pontos: 'ranking',
  doces: 'missoes',
};

export function iconeStat(stat: string): string {
  return Object.hasOwn(ICONES_STAT, stat) ? ICONES_STAT[stat] : 'missoes';
}

/** How a calendar day is drawn. */
export interface AparenciaDia {
  fundo: number;
  borda: number;
  larguraBorda: number;
  check: boolean;
  /** Opacity of the gift's icon. */
  opacidade: number;
}

export function aparenciaDia(estado: string): AparenciaDia {
  const opacidade = estado === 'perdido' || estado === 'antes_da_conta' ? 0.3 : 1;
  if (estado === 'hoje')
    return { fundo: FUNDO_HOJE, borda: CORES.laca, larguraBorda: 2.5, check: false, opacidade };
  if (estado === 'coletado')
    return { fundo: FUNDO_COLETADO, borda: CORES.areia, larguraBorda: 1.2, check: true, opacidade };
  return { fundo: CORES.creme, borda: CORES.areia, larguraBorda: 1.2, check: false, opacidade };
}

export const COLUNAS_CALENDARIO = 7;

/** The grid's rows: full rows of seven, then what is left. */
export function linhasDaGrade(dias: number): number[] {
  const r: number[] = [];
  for (let resto = Math.max(0, dias); resto > 0; resto -= COLUNAS_CALENDARIO)
    r.push(Math.min(COLUNAS_CALENDARIO, resto));
  return r;
}

/** The milestone's picture in the "pacotes_loja" atlas. */
export function spriteMarco(dias: number): string {
  if (dias === 30) return 'festival_collection';
  if (dias === 15) return 'infinite_lives';
  return 'booster_kit';
}

export interface Marco {
  dias: number;
  feito: boolean;
}

/** The streak object: its day count and milestones. */
export function sequenciaDe(v: unknown): { dias: number; marcos: Marco[] } {
  const s = mapa(v);
  return {
    dias: int(s.dias),
    marcos: lista(s.marcos)
      .filter(ehMapa)
      .map((m) => ({ dias: int(m.dias), feito: m.feito === true })),
  };
}

/** The calendar after a claim: the reply's calendar with the reply's top-level streak in it. */
export function calendarioDaColeta(resposta: Mapa): Mapa {
  const c = { ...mapa(resposta.calendario) };
  if (resposta.sequencia !== undefined) c.sequencia = resposta.sequencia;
  return c;
}

/** The chest as the sheet shows it. */
export interface Bau {
  meta: number;
  estrelas: number;
  pronto: boolean;
  premio: Mapa[];
  /** Bar fill, 0 to 1 (a goal of 0 or less counts as 1, so nothing divides by zero). */
  fracao: number;
  /** Stars still missing, never below 0. */
  faltam: number;
}

export function bauDe(v: unknown): Bau {
  const b = mapa(v);
  const meta = int(b.meta, 1);
  const estrelas = int(b.estrelas);
  return {
    meta,
    estrelas,
    pronto: bool(b.pronto),
    premio: lista(b.premio).filter(ehMapa),
    fracao: Math.min(1, Math.max(0, estrelas / Math.max(1, meta))),
    faltam: Math.max(0, meta - estrelas),
  };
}
