// What the events sheet reads off the snapshot's "corrida", "coleta" and "passe": the dash and its
// claim, the week's steps, the pass bar and the state of each cell of the ladder. Pure functions,
// so the tabs and their tests read the same rules.
import { bool, ehMapa, int, intOu, lista, listaInt, type Mapa, mapa } from '../../motor/json';

/** What a step without "alvo" needs: more than any week can collect. */
export const ALVO_AUSENTE = 1_073_741_824;

export interface Corrida {
  ativa: boolean;
  vitorias: number;
  meta: number;
  premio: Mapa[];
  termina: unknown;
  proxima: unknown;
  coletado: boolean;
  /** The claim is open: not claimed and enough wins, whether or not the dash still runs. */
  podeColetar: boolean;
}

export function corridaDe(v: unknown): Corrida {
  const c = mapa(v);
  const vitorias = int(c.vitorias);
  const meta = int(c.meta, 3);
  const coletado = c.coletado === true;
  return {
    ativa: bool(c.ativa),
    vitorias,
    meta,
    premio: lista(c.premio).filter(ehMapa),
    termina: c.termina,
    proxima: c.proxima,
    coletado,
    podeColetar: !coletado && vitorias >= meta,
  };
}

export interface Degrau {
  /** Position in "degraus", from 0: what a claim sends. */
  posicao: number;
  /** Pieces needed; null when absent. */
  alvo: number | null;
  premio: Mapa[];
  feito: boolean;
  pronto: boolean;
  /** Bar fill, 0 to 1 (an absent target counts as 1). */
  fracao: number;
}

export interface Coleta {
  cor: number;
  qtd: number;
  termina: unknown;
  degraus: Degrau[];
}

export function coletaDe(v: unknown): Coleta {
  const c = mapa(v);
  const qtd = int(c.qtd);
  const ok = new Set(listaInt(c.ok));
  const degraus = lista(c.degraus).map((d, posicao): Degrau => {
    const m = mapa(d);
    const alvo = intOu(m.alvo);
    return {
      posicao,
      alvo,
      premio: lista(m.premio).filter(ehMapa),
      feito: ok.has(posicao),
      pronto: qtd >= (alvo ?? ALVO_AUSENTE),
      fracao: Math.min(1, Math.max(0, qtd / (alvo ?? 1))),
    };
  });
  return { cor: int(c.cor), qtd, termina: c.termina, degraus };
}

/** The pass bar: the points into the current tier, never negative, out of at least 1. */
export function barraPasse(v: unknown): { degrau: number; r: number; porDegrau: number; fracao: number } {
  const p = mapa(v);
  const porDegrau = Math.max(1, int(p.porDegrau, 1));
  const pontos = int(p.pontos);
  const r = ((pontos % porDegrau) + porDegrau) % porDegrau;
  return { degrau: int(p.degrau), r, porDegrau, fracao: r / porDegrau };
}

export type Trilha = 'livre' | 'premium';

export type EstadoCelula = 'coletada' | 'pronta' | 'fechada';

/** One tier's cell on one track: claimed, reached and open to claim, or not reached. */
export function estadoCelula(passe: unknown, i: number, trilha: Trilha): EstadoCelula {
  const p = mapa(passe);
  const feitos = listaInt(trilha === 'livre' ? p.livre : p.prem);
  if (feitos.includes(i)) return 'coletada';
  return i <= int(p.degrau) ? 'pronta' : 'fechada';
}

export interface DegrauPasse {
  i: number;
  alcancado: boolean;
  livre: Mapa[];
  premium: Mapa[];
}

/** The ladder's tiers in list order; an entry without a number is skipped. */
export function degrausDoPasse(v: unknown): DegrauPasse[] {
  const p = mapa(v);
  const degrau = int(p.degrau);
  const r: DegrauPasse[] = [];
  for (const d of lista(p.degraus)) {
    const m = mapa(d);
    const i = intOu(m.i);
    if (i === null) continue;
    r.push({
      i,
      alcancado: i <= degrau,
      livre: lista(m.livre).filter(ehMapa),
      premium: lista(m.premium).filter(ehMapa),
    });
  }
  return r;
}

/** A text up to and including its first full stop, Latin or Japanese; the whole text without one. */
export function primeiraFrase(t: string): string {
  const m = /^.*?(?:\.(?=\s|$)|。)/su.exec(t);
  return m ? m[0] : t;
}
