// What the board painter decides, as pure functions: which animation a blocker, a sweet or a special
// shows, how large a sweet is drawn, the shake, and where a floating text or a beam stands in its life.
import { curvas } from '../ui/base/curvas';
import type { Popup } from './tabuleiro_ctrl';

/** Atlas and animation of a blocker by kind and hits left. */
export function animBloqueio(blk: number, bhp: number): readonly [string, string] {
  switch (blk) {
    case 1:
      return ['anko_gelo', bhp >= 2 ? 'ice_2' : 'ice_1'];
    case 2:
      return ['anko_gelo', bhp >= 2 ? 'anko_2' : 'anko_1'];
    case 3:
      return ['bambu_bento', bhp >= 3 ? 'bento_3' : bhp === 2 ? 'bento_2' : 'bento_1'];
    case 4:
      return ['chocolate_matcha', 'chocolate_full'];
    default:
      return ['chocolate_matcha', 'matcha_spread_full'];
  }
}

/** Animation of a plain piece by state: selected wins over falling. */
export function animPecaSimples(selecionada: boolean, movendo: boolean, daltonico: boolean): string {
  const a = selecionada ? 'selected' : movendo ? 'fall' : 'rest';
  return daltonico ? 'accessible_' + a : a;
}

const ANIM_ESPECIAL = ['', 'nami_h_idle', 'nami_v_idle', 'furoshiki_idle', 'akari_idle'];

/** Animation of a special in atlas "especiais" (lanterns and unknown kinds look like lanterns). */
export function animEspecial(sp: number): string {
  return sp >= 1 && sp <= 3 ? ANIM_ESPECIAL[sp] : 'akari_idle';
}

/**
 * Scale of a piece: 1.08 when selected; a hinted piece pulses instead (also when selected), but
 * only while no step plays.
 */
export function escalaPeca(selecionada: boolean, dicada: boolean, t: number, dicaDesde: number): number {
  if (dicada) return 1 + 0.06 * Math.abs(Math.sin((t - dicaDesde) * 8));
  return selecionada ? 1.08 : 1;
}

/** Board shake in pixels for the clock t; none with reduced effects. Writes into `dest`. */
export function tremorEm(
  t: number,
  tremor: number,
  reduzir: boolean,
  lado: number,
  dest = { x: 0, y: 0 },
): { x: number; y: number } {
  if (tremor <= 0 || reduzir) {
    dest.x = 0;
    dest.y = 0;
    return dest;
  }
  const a = tremor * lado * 0.12;
  dest.x = Math.sin(t * 70) * a;
  dest.y = Math.cos(t * 63) * a;
  return dest;
}

/** A floating text's look at its progress: scale, opacity and rise in cells. */
export function estadoPopup(
  t: number,
  p: Pick<Popup, 'inicio' | 'grande'>,
  dest = { escala: 1, opacidade: 1, subida: 0 },
): { escala: number; opacidade: number; subida: number } {
  const v = Math.min(1, Math.max(0, (t - p.inicio) / (p.grande ? 1.2 : 0.8)));
  dest.escala = p.grande && v < 0.15 ? curvas.easeOutBack(v / 0.15) : 1;
  dest.opacidade = v <= 0.7 ? 1 : 1 - (v - 0.7) / 0.3;
  dest.subida = v * (p.grande ? 0.3 : 0.8);
  return dest;
}

/** A beam's look at its progress: opacity, glow width and core width, in cells. */
export function estadoFeixe(
  t: number,
  inicio: number,
  dest = { opacidade: 0, brilho: 0, nucleo: 0 },
): { opacidade: number; brilho: number; nucleo: number } {
  const d = Math.min(1, Math.max(0, (t - inicio) / 0.35));
  dest.opacidade = (1 - d) * 0.9;
  dest.brilho = 0.5 - 0.35 * d;
  dest.nucleo = 0.08 * (1 - d);
  return dest;
}
