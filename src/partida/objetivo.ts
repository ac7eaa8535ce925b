import type { Mapa } from '../motor/json';
import type { Progresso } from '../motor/m3';
import { fmt } from '../ui/kit_fmt';
import { CORES } from '../ui/tema';

/** One item of the goal box: its colour (for "cores") and what is left, or null for the check mark. */
interface ItemObjetivo {
  readonly cor: number | null;
  readonly texto: string | null;
}

/** The goal box's items for the engine's progress. */
export function itensObjetivo(obj: Readonly<Mapa>, p: Progresso): ItemObjetivo[] {
  switch (obj.tipo) {
    case 'cores':
      return p.cores.map(([cor, alvo, tem]) => ({ cor, texto: tem >= alvo ? null : String(alvo - tem) }));
    case 'pontos':
      return [{ cor: null, texto: p.feito ? null : fmt(Math.max(p.alvo - p.atual, 0)) }];
    case 'sinos':
      return [{ cor: null, texto: p.feito ? null : String(Math.max(p.alvo - p.atual, 0)) }];
    default:
      return [{ cor: null, texto: p.feito ? null : String(p.restante) }];
  }
}

const COR_MOVS = CORES.tinta;
const COR_MOVS_POUCOS = CORES.laca;

/** Moves left in dark brown, or red at 3 or fewer. */
export function corMovimentos(movs: number): number {
  return movs > 3 ? COR_MOVS : COR_MOVS_POUCOS;
}

/** The star bar: how full it is, and for each of the three thresholds where its star sits and whether it is earned. */
interface BarraEstrelas {
  readonly fracao: number;
  readonly estrelas: readonly { readonly esquerda: number; readonly cheia: boolean }[];
}

const limitar = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * T is the third threshold. A level whose T is 0 or less (or a list shorter than three) would
 * divide by zero: its bar counts as full and every star sits at the right end.
 */
export function barraEstrelas(
  estrelas: readonly number[],
  pontos: number,
  largura: number,
  icone = 16,
): BarraEstrelas {
  const tres = estrelas.slice(0, 3);
  const T = tres.length > 0 ? tres[tres.length - 1] : 0;
  const f = (v: number) => (T > 0 ? limitar(v / T) : 1);
  return {
    fracao: f(pontos),
    estrelas: tres.map((l) => ({ esquerda: f(l) * largura - icone / 2, cheia: pontos >= l })),
  };
}
