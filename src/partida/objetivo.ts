// A level's goal in words and in a picture, and what the match HUD shows of the engine: the goal
// box's items, the moves colour and the star bar. Pure functions, shared by the HUD, the level intro
// and the pre-level sheet.
import { textos } from '../l10n/textos';
import { int, lista, type Mapa } from '../motor/json';
import type { Progresso } from '../motor/m3';
import { fmt } from '../ui/kit_fmt';
import { CORES } from '../ui/tema';

/** What the goal texts and pictures read of the game data. */
export interface DadosObjetivo {
  nomeDaCor(cor: number): string;
  pecaDaCor(cor: number): string;
}

/**
 * The first blocker kind of a "caixas" goal. A goal without "bloqueios", or with an empty list, is
 * about bento boxes: the sentence and the picture need a kind.
 */
export function primeiroBloqueio(obj: Readonly<Mapa>): string {
  const b = lista(obj.bloqueios);
  const k = b[0];
  return typeof k === 'string' && k !== '' ? k : 'bento';
}

/** The [colour, count] pairs of a "cores" goal; malformed entries are skipped. */
export function paresCores(obj: Readonly<Mapa>): [number, number][] {
  const r: [number, number][] = [];
  for (const e of lista(obj.cores)) if (Array.isArray(e) && e.length >= 2) r.push([int(e[0]), int(e[1])]);
  return r;
}

/** The goal sentence; "" for an unknown kind. */
export function textoObjetivo(obj: Readonly<Mapa>, dados: DadosObjetivo): string {
  switch (obj.tipo) {
    case 'pontos':
      return textos.t('obj_pontos', { n: fmt(int(obj.alvo)) });
    case 'sinos':
      // A goal without its count still reads as a number.
      return textos.t('obj_sinos', { n: String(int(obj.sinos)) });
    case 'geleia':
      return textos.t('obj_geleia');
    case 'matcha':
      return textos.t('obj_matcha');
    case 'caixas':
      return textos.t('obj_caixas_' + primeiroBloqueio(obj));
    case 'cores': {
      const l = paresCores(obj).map(([c, n]) => `${n} ${dados.nomeDaCor(c)}`);
      return textos.t('obj_cores', { lista: l.join(' · ') }).trim();
    }
    default:
      return '';
  }
}

/** The goal picture: a named icon, an atlas sprite, or the drawn syrup swatch. */
export type FiguraObjetivo =
  | { readonly tipo: 'icone'; readonly nome: string }
  | { readonly tipo: 'sprite'; readonly atlas: string; readonly anim: string }
  | { readonly tipo: 'calda' };

const SPRITE_CAIXA: Readonly<Record<string, readonly [string, string]>> = {
  gelo: ['anko_gelo', 'ice_1'],
  anko: ['anko_gelo', 'anko_1'],
  choco: ['chocolate_matcha', 'chocolate_full'],
};

/** Which picture stands for a goal; for "cores" the piece of colour `cor` (0 when none is given). */
export function figuraObjetivo(
  obj: Readonly<Mapa>,
  dados: DadosObjetivo,
  cor?: number | null,
): FiguraObjetivo {
  switch (obj.tipo) {
    case 'sinos':
      return { tipo: 'icone', nome: 'sino' };
    case 'geleia':
      return { tipo: 'calda' };
    case 'matcha':
      return { tipo: 'sprite', atlas: 'chocolate_matcha', anim: 'matcha_spread_full' };
    case 'caixas': {
      const [atlas, anim] = SPRITE_CAIXA[primeiroBloqueio(obj)] ?? ['bambu_bento', 'bento_3'];
      return { tipo: 'sprite', atlas, anim };
    }
    case 'cores':
      return { tipo: 'sprite', atlas: dados.pecaDaCor(cor ?? 0), anim: 'rest' };
    default:
      return { tipo: 'icone', nome: 'estrela' };
  }
}

/** The colour the level intro pictures: the first pair's, else 0. */
export function corDaIntro(obj: Readonly<Mapa>): number | undefined {
  if (obj.tipo !== 'cores') return undefined;
  return paresCores(obj)[0]?.[0] ?? 0;
}

/** The how-to-play page the goal box's help button opens. */
export function paginaDoObjetivo(obj: Readonly<Mapa>): 'obstaculos' | 'objetivos' {
  return obj.tipo === 'caixas' || obj.tipo === 'matcha' ? 'obstaculos' : 'objetivos';
}

/** One item of the goal box: its colour (for "cores") and what is left, or null for the check mark. */
export interface ItemObjetivo {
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

export const COR_MOVS = CORES.tinta;
export const COR_MOVS_POUCOS = CORES.laca;

/** Moves left in dark brown, or red at 3 or fewer. */
export function corMovimentos(movs: number): number {
  return movs > 3 ? COR_MOVS : COR_MOVS_POUCOS;
}

/** The star bar: how full it is, and for each of the three thresholds where its star sits and whether it is earned. */
export interface BarraEstrelas {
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
