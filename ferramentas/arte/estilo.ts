// The shared look: faces, soft shadows, highlights and sparkles, so every drawing speaks one style.
import { brilho, type D } from './svg';

export type Expressao = 'normal' | 'piscar' | 'feliz' | 'surpreso' | 'triste' | 'dormindo';

export const TINTA = '#4a2722';

/** What a catalogue entry draws: one frame i of n into a box 100 units wide. */
export type Desenhar = (d: D, i: number, n: number) => void;

export interface DefAnim {
  nome: string;
  /** Frame size in sheet pixels. */
  w: number;
  h: number;
  n: number;
  fps: number;
  loop: boolean;
  desenhar: Desenhar;
}

export interface DefAtlas {
  nome: string;
  anims: DefAnim[];
}

export function anim(
  nome: string,
  w: number,
  h: number,
  n: number,
  fps: number,
  loop: boolean,
  desenhar: Desenhar,
): DefAnim {
  return { nome, w, h, n, fps, loop, desenhar };
}

/** A face: eyes k apart around (cx, cy), scaled by s (1 ≈ a piece face). */
export function rosto(
  d: D,
  cx: number,
  cy: number,
  s: number,
  expr: Expressao = 'normal',
  bochecha = '#ff8fa8',
) {
  const ex = 10 * s;
  const ew = 3.6 * s;
  const eh = 4.6 * s;
  // cheeks first, under the eyes
  d.elip(cx - ex - 4.2 * s, cy + 5 * s, 4.6 * s, 2.8 * s, { fill: bochecha, op: 0.55 });
  d.elip(cx + ex + 4.2 * s, cy + 5 * s, 4.6 * s, 2.8 * s, { fill: bochecha, op: 0.55 });
  for (const lado of [-1, 1]) {
    const x = cx + lado * ex;
    if (expr === 'piscar' || expr === 'dormindo') {
      d.path(`M${x - ew} ${cy + 0.6 * s} Q${x} ${cy + 3.4 * s} ${x + ew} ${cy + 0.6 * s}`, {
        fill: 'none',
        stroke: TINTA,
        sw: 1.9 * s,
        strokeLinecap: 'round',
      });
    } else if (expr === 'feliz') {
      d.path(`M${x - ew} ${cy + 1.6 * s} Q${x} ${cy - 4 * s} ${x + ew} ${cy + 1.6 * s}`, {
        fill: 'none',
        stroke: TINTA,
        sw: 2 * s,
        strokeLinecap: 'round',
      });
    } else {
      const k = expr === 'surpreso' ? 1.15 : 1;
      d.elip(x, cy, ew * k, eh * k, { fill: TINTA });
      d.circ(x + 1.2 * s, cy - 1.6 * s, 1.45 * s, { fill: '#ffffff' });
      d.circ(x - 1.1 * s, cy + 1.7 * s, 0.7 * s, { fill: '#ffffff', op: 0.8 });
      if (expr === 'triste')
        d.path(
          `M${x - ew * 1.2} ${cy - eh * 1.5 - lado * 1.2 * s} L${x + ew * 1.2} ${cy - eh * 1.5 + lado * 1.2 * s}`,
          {
            stroke: TINTA,
            sw: 1.4 * s,
            strokeLinecap: 'round',
          },
        );
    }
  }
  const my = cy + 5.2 * s;
  if (expr === 'surpreso') d.elip(cx, my + 1.2 * s, 2.2 * s, 2.8 * s, { fill: '#7a2f35' });
  else if (expr === 'triste')
    d.path(`M${cx - 3.2 * s} ${my + 2.6 * s} Q${cx} ${my - 0.4 * s} ${cx + 3.2 * s} ${my + 2.6 * s}`, {
      fill: 'none',
      stroke: TINTA,
      sw: 1.7 * s,
      strokeLinecap: 'round',
    });
  else if (expr === 'dormindo') d.elip(cx, my + 0.8 * s, 1.6 * s, 1.2 * s, { fill: '#7a2f35' });
  else {
    // a little cat mouth, open on the happy face
    if (expr === 'feliz') {
      d.path(`M${cx - 3.4 * s} ${my} Q${cx} ${my + 5.2 * s} ${cx + 3.4 * s} ${my} Z`, { fill: '#b5404f' });
      d.elip(cx, my + 2.4 * s, 1.6 * s, 0.9 * s, { fill: '#ff8fa0' });
    } else
      d.path(
        `M${cx - 3.6 * s} ${my} Q${cx - 1.8 * s} ${my + 2.6 * s} ${cx} ${my} Q${cx + 1.8 * s} ${my + 2.6 * s} ${cx + 3.6 * s} ${my}`,
        {
          fill: 'none',
          stroke: TINTA,
          sw: 1.6 * s,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      );
  }
}

/** A soft contact shadow. */
export function sombra(d: D, cx: number, cy: number, rx: number, ry: number, op = 0.22) {
  d.elip(cx, cy, rx, ry, {
    fill: d.rad([
      [0, '#3a1a14', op],
      [0.7, '#3a1a14', op * 0.5],
      [1, '#3a1a14', 0],
    ]),
  });
}

/** The glossy highlight every sweet carries at its upper left. */
export function realce(d: D, cx: number, cy: number, rx: number, ry: number, rot = -25, op = 0.75) {
  d.elip(cx, cy, rx, ry, {
    fill: d.rad([
      [0, '#ffffff', op],
      [0.6, '#ffffff', op * 0.45],
      [1, '#ffffff', 0],
    ]),
    transform: `rotate(${rot} ${cx} ${cy})`,
  });
  d.circ(cx + rx * 0.9, cy + ry * 1.1, Math.min(rx, ry) * 0.28, { fill: '#ffffff', op: op * 0.8 });
}

/** A twinkle sparkle. */
export function cintilar(d: D, cx: number, cy: number, r: number, cor = '#fffbe8', op = 1) {
  if (r <= 0.05 || op <= 0.01) return;
  d.path(brilho(cx, cy, r), { fill: cor, op });
}

/** A soft glow disc. */
export function aura(d: D, cx: number, cy: number, r: number, cor: string, op = 0.8) {
  d.circ(cx, cy, r, {
    fill: d.radU(
      [
        [0, cor, op],
        [0.45, cor, op * 0.55],
        [1, cor, 0],
      ],
      cx,
      cy,
      r,
    ),
  });
}
