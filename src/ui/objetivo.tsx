// A level's goal in words and in a picture: the sentence, the picture and the help page of a goal.
// Shared by the match HUD, the level intro and the pre-level sheet.
import type { ReactNode } from 'react';
import { textos } from '../l10n/textos';
import { int, lista, type Mapa } from '../motor/json';
import { Icone } from './icone';
import { fmt } from './kit_fmt';
import { Sprite } from './sprite';
import { CORES, corCss } from './tema';

/** What the goal texts and pictures read of the game data. */
export interface DadosObjetivo {
  nomeDaCor(cor: number): string;
  pecaDaCor(cor: number): string;
}

/**
 * The first blocker kind of a "caixas" goal. A goal without "bloqueios", or with an empty list, is
 * about bento boxes: the sentence and the picture need a kind.
 */
function primeiroBloqueio(obj: Readonly<Mapa>): string {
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
type FiguraObjetivo =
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

interface PropsIconeObjetivo {
  obj: Readonly<Mapa>;
  dados: DadosObjetivo;
  tamanho: number;
  cor?: number | null;
}

/** The goal picture, tamanho × tamanho. */
export function IconeObjetivo({ obj, dados, tamanho, cor }: PropsIconeObjetivo) {
  const f = figuraObjetivo(obj, dados, cor);
  if (f.tipo === 'icone') return <Icone nome={f.nome} tamanho={tamanho} />;
  if (f.tipo === 'sprite') return <Sprite atlas={f.atlas} anim={f.anim} largura={tamanho} />;
  return (
    <span
      aria-hidden
      data-calda
      style={{
        boxSizing: 'border-box',
        display: 'block',
        flexShrink: 0,
        width: tamanho,
        height: tamanho,
        borderRadius: tamanho / 4,
        background: `linear-gradient(to right, ${corCss(0xfffbb4c8)}, ${corCss(0xffe0507a)})`,
        border: `1.5px solid ${corCss(CORES.brancoQuente)}`,
      }}
    />
  );
}

/** The goal picture as the other screens call it. */
export function iconeObjetivo(
  obj: Readonly<Mapa>,
  dados: DadosObjetivo,
  tamanho: number,
  { cor }: { cor?: number | null } = {},
): ReactNode {
  return <IconeObjetivo obj={obj} dados={dados} tamanho={tamanho} cor={cor} />;
}
