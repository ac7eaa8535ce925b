// The server's calendar: the day, ISO week and month a moment falls in, in the one configured time
// zone, with the keys that name them and the moment each one ends. Days are counted as civil day
// numbers (days since 1970-01-01 of the local calendar), so yesterday is simply one less.

import { campos } from './tempo';

export type NomePeriodo = 'dia' | 'semana' | 'mes';

export const PERIODOS: readonly NomePeriodo[] = ['dia', 'semana', 'mes'];

export interface Periodo {
  /** Names this period of this kind: "2026-12-21", "2026-W52", "2026-12". */
  chave: string;
  /** When the next period of this kind starts (epoch ms). */
  termina: number;
}

export interface DiaLocal {
  ano: number;
  /** 1 to 12. */
  mes: number;
  /** 1 to 31. */
  dia: number;
  /** Civil day number of the date. */
  n: number;
}

const DIA_MS = 86_400_000;

/** The zone's wall-clock time at `t`, read as if it were UTC (epoch ms, whole seconds). */
function relogioLocal(t: number, fuso: string): number {
  const c = campos(t, fuso);
  return Date.UTC(c.ano, c.mes - 1, c.dia, c.hora, c.minuto, c.segundo);
}

export function diaLocal(t: number, fuso: string): DiaLocal {
  const n = Math.floor(relogioLocal(t, fuso) / DIA_MS);
  return dataDoDia(n);
}

export function dataDoDia(n: number): DiaLocal {
  const d = new Date(n * DIA_MS);
  return { ano: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate(), n };
}

export function numeroDoDia(ano: number, mes: number, dia: number): number {
  return Math.floor(Date.UTC(ano, mes - 1, dia) / DIA_MS);
}

/** The moment the local day `n` starts; a gap at a clock change moves it to the first moment after. */
export function inicioDoDia(n: number, fuso: string): number {
  const alvo = n * DIA_MS;
  let t = alvo;
  for (let i = 0; i < 3; i++) t += alvo - relogioLocal(t, fuso);
  // Within a skipped hour the wall clock never reads midnight: take the first moment of the day.
  while (Math.floor(relogioLocal(t, fuso) / DIA_MS) < n) t += 60_000;
  return t;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

export const chaveDoDia = (d: DiaLocal) => `${d.ano}-${doisDigitos(d.mes)}-${doisDigitos(d.dia)}`;

/** ISO weekday, Monday 1 to Sunday 7. 1970-01-01 was a Thursday. */
const diaDaSemana = (n: number) => ((((n + 3) % 7) + 7) % 7) + 1;

/** The ISO week of a day: its year (the year of its Thursday), its number and its Monday. */
export function semanaIso(n: number): { ano: number; semana: number; segunda: number } {
  const segunda = n - diaDaSemana(n) + 1;
  const quinta = dataDoDia(segunda + 3);
  const primeiraQuinta = numeroDoDia(quinta.ano, 1, 1);
  return { ano: quinta.ano, semana: Math.floor((segunda + 3 - primeiraQuinta) / 7) + 1, segunda };
}

export function diasNoMes(ano: number, mes: number): number {
  return numeroDoDia(ano, mes + 1, 1) - numeroDoDia(ano, mes, 1);
}

// Every state reply asks for the periods; they change once a day, so the last days are kept.
const periodosDoDia = new Map<string, Record<NomePeriodo, Periodo>>();
let ultimo: { segundo: number; fuso: string; p: Record<NomePeriodo, Periodo> } | null = null;

/** The day, week and month of the moment `t`. */
export function periodosEm(t: number, fuso: string): Record<NomePeriodo, Periodo> {
  // Asked for many times within one reply: the periods of the last second asked for are at hand.
  const segundo = Math.floor(t / 1000);
  if (ultimo?.segundo === segundo && ultimo.fuso === fuso) return ultimo.p;
  const d = diaLocal(t, fuso);
  const chave = `${fuso} ${d.n}`;
  let p = periodosDoDia.get(chave);
  if (!p) {
    if (periodosDoDia.size >= 64) periodosDoDia.clear();
    p = calcularPeriodos(d, fuso);
    periodosDoDia.set(chave, p);
  }
  ultimo = { segundo, fuso, p };
  return p;
}

function calcularPeriodos(d: DiaLocal, fuso: string): Record<NomePeriodo, Periodo> {
  const s = semanaIso(d.n);
  return {
    dia: { chave: chaveDoDia(d), termina: inicioDoDia(d.n + 1, fuso) },
    semana: {
      chave: `${s.ano}-W${doisDigitos(s.semana)}`,
      termina: inicioDoDia(s.segunda + 7, fuso),
    },
    mes: {
      chave: `${d.ano}-${doisDigitos(d.mes)}`,
      termina: inicioDoDia(numeroDoDia(d.ano, d.mes + 1, 1), fuso),
    },
  };
}
