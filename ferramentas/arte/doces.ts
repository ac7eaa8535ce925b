// The six piece sweets. Each has its own silhouette as well as its own colour, and its
// "accessible_" frames add a mark of its own, so colours stay apart without colour.
import { anim, aura, cintilar, type DefAtlas, type Expressao, realce, rosto, sombra } from './estilo';
import { type D, estrelaSuave, misturar, semente } from './svg';

/**
 * Bodies are drawn in a frame about 100 units wide, whatever the final frame size, with 50 54 as
 * the middle that callers scale around. A new sweet has to keep to that frame for poses and help
 * pictures to line up.
 */
export interface Doce {
  nome: string;
  /** Main colour (particles and marks follow it). */
  cor: string;
  /**
   * Fills some of the burst's particles, next to others filled with `cor`.
   */
  claro: string;
  escuro: string;
  contorno: string;
  corpo: (d: D, expr: Expressao) => void;
  /**
   * `cx`, `cy` is the centre of the badge and `r` its radius; the symbol inside is sized from `r`.
   */
  marca: (d: D, cx: number, cy: number, r: number) => void;
  /** Idle frame size (most 128; some screens show one bigger). */
  idle?: number;
}

const SW = 2.6;

/**
 * Order matters here and in the other sweets, since later shapes cover earlier ones: shadow first,
 * then body, then shine and face.
 */
function mochi(d: D, expr: Expressao) {
  sombra(d, 50, 86, 34, 6);
  const corpo = 'M14 70 C12 44 28 24 50 24 C72 24 88 44 86 70 C85 82 72 86 50 86 C28 86 15 82 14 70 Z';
  d.path(corpo, {
    fill: d.rad(
      [
        [0, '#fffdfd'],
        [0.55, '#fde8ee'],
        [1, '#f3bfcf'],
      ],
      0.4,
      0.3,
      0.75,
    ),
    stroke: '#c98194',
    sw: SW,
  });
  d.elip(50, 80, 28, 4, { fill: '#f0b3c4', op: 0.45 });
  realce(d, 34, 38, 11, 6);
  rosto(d, 50, 56, 1.05, expr);
}

function dango(d: D, expr: Expressao) {
  sombra(d, 52, 90, 26, 5);
  // The stick goes down before the balls, which hide all but its ends: the top ball starts at y
  // 12.5 and the bottom one stops at 91.5.
  d.path('M50 12 L50 94', { stroke: '#c79a5b', sw: 4.2, strokeLinecap: 'round' });
  d.path('M50 12 L50 94', { stroke: '#e9c88e', sw: 1.8, strokeLinecap: 'round' });
  const bolas: [number, string, string, string][] = [
    [28, '#eaf6d8', '#c7e3a1', '#7fa650'],
    [52, '#d4eeb2', '#a5d477', '#5f8e34'],
    [76, '#bfe39a', '#86bd55', '#4d7a2a'],
  ];
  // Centres are 24 apart but each ball is 31 across, so each one overlaps the ball above by 7.
  // Only the middle ball carries the face.
  for (const [i, [cy, c1, c2, c3]] of bolas.entries()) {
    d.circ(50, cy, 15.5, {
      fill: d.rad(
        [
          [0, c1],
          [0.6, c2],
          [1, c3],
        ],
        0.38,
        0.32,
        0.78,
      ),
      stroke: '#557a34',
      sw: SW,
    });
    realce(d, 43, cy - 8, 5.5, 3, -25, 0.7);
    if (i === 1) rosto(d, 50, cy - 1, 0.78, expr);
  }
}

/**
 * The tail reaches about x 96. Scaled by 0.92 around 52 it comes to 92.5, and after the 1.04 in
 * `pose` and the widest idle squash (about 1.07) it ends near 97. At full size it would pass 101
 * and be cut off.
 */
function taiyaki(d: D, expr: Expressao) {
  // the fish is wide: keep its tail inside the frame when the piece squashes
  d.g({ transform: 'translate(52 54) scale(0.92) translate(-52 -54)' }, () => peixe(d, expr));
}

/**
 * Kept apart from `taiyaki` so that the shadow, scales and face all shrink together with the
 * outline.
 */
function peixe(d: D, expr: Expressao) {
  sombra(d, 48, 86, 36, 6);
  const contornoPeixe =
    'M10 52 C10 32 30 20 52 22 C64 23 72 30 78 38 L92 26 C95 24 97 26 96 30 L90 52 L96 74 C97 78 95 80 92 78 L78 66 C72 74 62 82 48 82 C26 82 10 70 10 52 Z';
  d.path(contornoPeixe, {
    fill: d.rad(
      [
        [0, '#ffe7a8'],
        [0.55, '#f4b55a'],
        [1, '#c97a2a'],
      ],
      0.38,
      0.38,
      0.8,
    ),
    stroke: '#9a5a1e',
    sw: SW,
  });
  // scales and fin lines
  for (const [x, y] of [
    [54, 40],
    [64, 46],
    [54, 56],
    [64, 60],
    [44, 66],
  ])
    d.path(`M${x - 5} ${y} Q${x} ${y + 5} ${x + 5} ${y}`, {
      fill: 'none',
      stroke: '#b86f24',
      sw: 1.5,
      strokeLinecap: 'round',
      op: 0.75,
    });
  d.path('M84 38 L88 52 L84 66', { fill: 'none', stroke: '#b86f24', sw: 1.4, op: 0.7 });
  realce(d, 30, 34, 10, 5);
  rosto(d, 34, 50, 0.85, expr);
}

function dorayaki(d: D, expr: Expressao) {
  sombra(d, 50, 88, 38, 6);
  // bottom pancake, red-bean filling, top pancake
  d.path('M12 66 C12 58 30 56 50 56 C70 56 88 58 88 66 C88 80 72 86 50 86 C28 86 12 80 12 66 Z', {
    fill: d.lin([
      [0, '#d38a4c'],
      [1, '#8c4a22'],
    ]),
    stroke: '#6b3516',
    sw: SW,
  });
  // In the middle this filling reaches down to y 68 and the top pancake to 64, so only a thin
  // strip stays visible. Moving either shape changes how much bean shows.
  d.path('M14 62 C22 70 78 70 86 62 L86 58 L14 58 Z', { fill: '#6d2a2a', stroke: '#4a1c1c', sw: 1.6 });
  d.circ(30, 63, 2, { fill: '#8b3b3b' });
  d.circ(58, 65, 1.8, { fill: '#8b3b3b' });
  const topo = 'M10 50 C10 28 30 18 50 18 C70 18 90 28 90 50 C90 60 74 64 50 64 C26 64 10 60 10 50 Z';
  d.path(topo, {
    fill: d.rad(
      [
        [0, '#f7c98a'],
        [0.5, '#d98a45'],
        [1, '#9e5523'],
      ],
      0.45,
      0.35,
      0.8,
    ),
    stroke: '#6b3516',
    sw: SW,
  });
  d.path('M18 56 C30 61 70 61 82 56', {
    fill: 'none',
    stroke: '#f2c38a',
    sw: 1.8,
    op: 0.7,
    strokeLinecap: 'round',
  });
  realce(d, 32, 28, 11, 5, -15, 0.6);
  rosto(d, 50, 40, 0.95, expr, '#ff9d8a');
}

function sakuraMochi(d: D, expr: Expressao) {
  sombra(d, 50, 87, 34, 6);
  // the leaf behind, then the pink body, then the leaf wrap in front
  d.path('M8 74 C10 48 28 30 56 26 C74 24 88 30 92 40 C80 38 66 44 60 58 C52 78 30 88 8 74 Z', {
    fill: d.lin(
      [
        [0, '#9bd06d'],
        [1, '#4f8a30'],
      ],
      0,
      0,
      1,
      1,
    ),
    stroke: '#3f6e26',
    sw: SW,
  });
  d.path('M18 70 C16 44 30 26 52 26 C74 26 88 44 86 68 C84 82 70 86 52 86 C32 86 19 82 18 70 Z', {
    fill: d.rad(
      [
        [0, '#fff0f5'],
        [0.5, '#f8b6cb'],
        [1, '#e07f9f'],
      ],
      0.42,
      0.3,
      0.75,
    ),
    stroke: '#b65a7a',
    sw: SW,
  });
  // rice texture
  const r = semente(7);
  // The generator restarts from the same seed on every call, so the grains sit in the same places
  // in each frame instead of flickering. They come before the front leaf, which covers the lowest
  // ones.
  for (let k = 0; k < 14; k++) d.elip(28 + r() * 48, 34 + r() * 40, 1.3, 0.8, { fill: '#ffffff', op: 0.35 });
  d.path('M12 84 C20 70 40 62 62 70 C72 74 80 80 84 84 C62 92 30 94 12 84 Z', {
    fill: d.lin([
      [0, '#a9da7a'],
      [1, '#5a9a36'],
    ]),
    stroke: '#3f6e26',
    sw: SW,
  });
  d.path('M16 84 C34 76 58 76 80 84', { fill: 'none', stroke: '#3f6e26', sw: 1.3, op: 0.7 });
  // a sakura flower on top
  d.path(estrelaSuave(64, 28, 8, 4.2, 5), { fill: '#ffd3e0', stroke: '#d36b8e', sw: 1.2 });
  d.circ(64, 28, 1.8, { fill: '#f06d96' });
  realce(d, 34, 38, 9, 5);
  rosto(d, 51, 56, 1, expr);
}

function ramune(d: D, expr: Expressao) {
  sombra(d, 50, 90, 24, 5);
  // a cute ramune bottle: body, pinched neck with the marble, cap
  const garrafa =
    'M36 36 C36 30 40 28 42 24 L42 14 L58 14 L58 24 C60 28 64 30 64 36 C64 40 60 42 60 46 C72 50 76 60 76 70 C76 84 66 90 50 90 C34 90 24 84 24 70 C24 60 28 50 40 46 C40 42 36 40 36 36 Z';
  d.path(garrafa, {
    fill: d.lin(
      [
        [0, '#d8f2ff'],
        [0.5, '#8fd3f4'],
        [1, '#4aa5d6'],
      ],
      0,
      0,
      1,
      1,
    ),
    stroke: '#2f7fae',
    sw: SW,
  });
  // The cap spans y 8 to 17 and the neck begins at 14, so the overlap hides the bottle's top edge.
  d.ret(41, 8, 18, 9, 3, {
    fill: d.lin([
      [0, '#ff9db8'],
      [1, '#e0577c'],
    ]),
    stroke: '#b03a5e',
    sw: 1.8,
  });
  // Painted over the glass and centred in the bulge of the neck, filling y 28.8 to 41.2.
  d.circ(50, 35, 6.2, {
    fill: d.rad(
      [
        [0, '#ffffff'],
        [0.5, '#d9f3ff'],
        [1, '#7cc2e6'],
      ],
      0.35,
      0.3,
    ),
    stroke: '#2f7fae',
    sw: 1.4,
  });
  d.path('M30 58 C34 52 40 50 44 50', {
    fill: 'none',
    stroke: '#ffffff',
    sw: 3,
    strokeLinecap: 'round',
    op: 0.75,
  });
  d.path('M28 66 L28 72', { stroke: '#ffffff', sw: 3, strokeLinecap: 'round', op: 0.6 });
  // the label band
  d.path('M25 62 C38 66 62 66 75 62 L75 66 C62 70 38 70 25 66 Z', { fill: '#ffffff', op: 0.5 });
  rosto(d, 50, 72, 0.9, expr);
}

// ---- marks for colour-blind play: a white badge with a dark symbol --------------------------------

function badge(d: D, cx: number, cy: number, r: number) {
  // Has to be drawn before the symbol, which it would otherwise cover. The pale disc gives the
  // dark symbol the same contrast on every sweet.
  d.circ(cx, cy, r, { fill: '#fffdf8', stroke: '#4a2722', sw: 2 });
}

/**
 * One shape per sweet, told apart by form alone: all of them share the same badge and dark colour.
 */
const marcas = {
  ponto(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    d.circ(cx, cy, r * 0.42, { fill: '#4a2722' });
  },
  folha(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    // The leaf's tips lie on the diagonal, 0.62 r out in each direction, which is 0.88 r from the
    // centre and so still inside the badge.
    const k = r * 0.62;
    d.path(
      `M${cx - k} ${cy + k} C${cx - k} ${cy - k * 0.6} ${cx - k * 0.2} ${cy - k} ${cx + k} ${cy - k} C${cx + k} ${cy + k * 0.2} ${cx + k * 0.4} ${cy + k} ${cx - k} ${cy + k} Z`,
      {
        fill: '#4a2722',
      },
    );
  },
  onda(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    const k = r * 0.6;
    // Two waves, one above and one below the centre. `T` mirrors the control point of the `Q`
    // before it, so each line rises in its first half and dips in its second.
    for (const dy of [-0.28, 0.28])
      d.path(
        `M${cx - k} ${cy + dy * r} Q${cx - k / 2} ${cy + dy * r - k * 0.55} ${cx} ${cy + dy * r} T${cx + k} ${cy + dy * r}`,
        {
          fill: 'none',
          stroke: '#4a2722',
          sw: r * 0.2,
          strokeLinecap: 'round',
        },
      );
  },
  barras(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    for (const dx of [-0.3, 0, 0.3])
      d.path(`M${cx + dx * r} ${cy - r * 0.45} L${cx + dx * r} ${cy + r * 0.45}`, {
        stroke: '#4a2722',
        sw: r * 0.18,
        strokeLinecap: 'round',
      });
  },
  petala(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    d.path(estrelaSuave(cx, cy, r * 0.7, r * 0.36, 5), { fill: '#4a2722' });
  },
  gota(d: D, cx: number, cy: number, r: number) {
    badge(d, cx, cy, r);
    // The arc's ends are 2k apart and its radius is k, so the bottom of the drop is an exact half
    // circle. With r 12, k is 6.6 and the drop runs from 7.9 above the centre to 8.9 below it.
    const k = r * 0.55;
    d.path(
      `M${cx} ${cy - k * 1.2} C${cx + k * 0.3} ${cy - k * 0.5} ${cx + k} ${cy} ${cx + k} ${cy + k * 0.35} A${k} ${k} 0 0 1 ${cx - k} ${cy + k * 0.35} C${cx - k} ${cy} ${cx - k * 0.3} ${cy - k * 0.5} ${cx} ${cy - k * 1.2} Z`,
      {
        fill: '#4a2722',
      },
    );
  },
};

export const DOCES: Record<string, Doce> = {
  mochi: {
    nome: 'mochi',
    cor: '#f7b6c8',
    claro: '#fff3f6',
    escuro: '#c98194',
    contorno: '#c98194',
    corpo: mochi,
    marca: marcas.ponto,
  },
  dango: {
    nome: 'dango',
    cor: '#9ccb6b',
    claro: '#e3f4cc',
    escuro: '#557a34',
    contorno: '#557a34',
    corpo: dango,
    marca: marcas.folha,
    idle: 160,
  },
  taiyaki: {
    nome: 'taiyaki',
    cor: '#f2b35a',
    claro: '#ffe7a8',
    escuro: '#9a5a1e',
    contorno: '#9a5a1e',
    corpo: taiyaki,
    marca: marcas.onda,
  },
  dorayaki: {
    nome: 'dorayaki',
    cor: '#b0703e',
    claro: '#f7c98a',
    escuro: '#6b3516',
    contorno: '#6b3516',
    corpo: dorayaki,
    marca: marcas.barras,
  },
  sakura_mochi: {
    nome: 'sakura_mochi',
    cor: '#f59ab3',
    claro: '#fff0f5',
    escuro: '#b65a7a',
    contorno: '#b65a7a',
    corpo: sakuraMochi,
    marca: marcas.petala,
  },
  ramune: {
    nome: 'ramune',
    cor: '#7ec8f0',
    claro: '#d8f2ff',
    escuro: '#2f7fae',
    contorno: '#2f7fae',
    corpo: ramune,
    marca: marcas.gota,
  },
};

/** Extra sweets drawn for atlas names the catalogue may bring that we have no picture of. */
export function doceDe(nome: string, indice: number): Doce {
  // A known name returns the shared entry itself and ignores `indice`.
  const d = DOCES[nome];
  if (d) return d;
  // An unknown name at index 7 gives 7 % 6 = 1, the dango. The copy keeps the requested name, so
  // the atlas is still called what the data expects, while body, colours, mark and idle size are
  // borrowed.
  const base = Object.values(DOCES)[indice % 6];
  return { ...base, nome };
}

/**
 * Omitted fields mean a sweet at rest. `dy` is in frame units with negative going up, `rot` is in
 * degrees, and `selecionado` runs from 0 (no glow) to 1 (full glow).
 */
interface Pose {
  dy?: number;
  sx?: number;
  sy?: number;
  rot?: number;
  expr?: Expressao;
  selecionado?: number;
  marca?: boolean;
}

/** Draws a sweet in a pose: squash and stretch about its bottom centre, a glow when selected. */
export function pose(d: D, doce: Doce, p: Pose) {
  const { dy = 0, sx = 1, sy = 1, rot = 0, expr = 'normal', selecionado = 0, marca = false } = p;
  // Drawn before the body so it stays behind, and outside the group so the ring stays round while
  // the sweet squashes.
  if (selecionado > 0) {
    aura(d, 50, 54, 52, '#fff4b8', 0.75 * selecionado);
    d.circ(50, 54, 44, { fill: 'none', stroke: '#ffe27a', sw: 3, op: 0.8 * selecionado });
  }
  // The transforms apply from right to left: the base point 50 88 moves to the origin, is scaled
  // and turned there, goes back, and `dy` shifts the result. The base therefore stays put under a
  // stretch: with `sy` 1.06, a point at y 28 rises to 24.4 while y 88 doesn't move.
  d.g(
    { transform: `translate(0 ${dy}) translate(50 88) rotate(${rot}) scale(${sx} ${sy}) translate(-50 -88)` },
    () => {
      // keep the sweet inside the frame with room for squash
      d.g({ transform: 'translate(50 54) scale(1.04) translate(-50 -54)' }, () => doce.corpo(d, expr));
    },
  );
  // Comes last and outside the group, so the badge lies on top and holds still at the lower right,
  // covering 66 to 90 both ways, while the sweet moves.
  if (marca) doce.marca(d, 78, 78, 12);
}

const TAM = 96;

/**
 * The resting, falling and selected builders each run twice, without and with the mark, so both
 * versions move identically. The burst and the idle have no marked version.
 */
export function atlasDoce(doce: Doce): DefAtlas {
  const idle = doce.idle ?? 128;
  // resting: a slow breath and one blink per cycle
  const rest = (m: boolean) =>
    anim(m ? 'accessible_rest' : 'rest', TAM, TAM, 4, 2, true, (d, i) => {
      // Over the four frames b is 0, 1, 0, -1: wide and low, neutral, narrow and tall. Width and
      // height change by opposite amounts, and a fifth frame would equal the first, so the loop
      // closes without a jump.
      const b = Math.sin((i / 4) * Math.PI * 2);
      pose(d, doce, { sx: 1 + b * 0.02, sy: 1 - b * 0.02, expr: i === 3 ? 'piscar' : 'normal', marca: m });
    });
  const fall = (m: boolean) =>
    anim(m ? 'accessible_fall' : 'fall', TAM, TAM, 2, 12, true, (d, i) => {
      // Both frames are narrow and tall, by 6 % and then 3 %, so the sweet quivers as it drops
      // without returning to its resting shape.
      pose(d, doce, {
        sx: i === 0 ? 0.94 : 0.97,
        sy: i === 0 ? 1.06 : 1.03,
        dy: i === 0 ? -2 : 0,
        expr: 'surpreso',
        marca: m,
      });
    });
  const sel = (m: boolean) =>
    anim(m ? 'accessible_selected' : 'selected', TAM, TAM, 4, 8, true, (d, i) => {
      // The 0.6 offset gives b of about 0.56, 0.83, -0.56, -0.83. Without it two of the four
      // frames would have b at 0 and lie flat. Through `Math.abs` both halves of the wave lift the
      // sweet, making two hops per loop.
      const b = Math.sin((i / 4) * Math.PI * 2 + 0.6);
      pose(d, doce, {
        dy: -Math.abs(b) * 4,
        sx: 1.04 + b * 0.03,
        sy: 1.04 - b * 0.03,
        expr: 'feliz',
        selecionado: 0.75 + 0.25 * Math.abs(b),
        marca: m,
      });
    });
  const burst = anim('burst', 144, 144, 6, 24, false, (d, i, n) => {
    if (i === n - 1) return; // ends empty
    // Divided by n - 2 because the last frame is blank: of six frames, five are drawn, with t at
    // 0, 0.25, 0.5, 0.75 and 1.
    const t = i / (n - 2);
    // Restarting the seed in every frame lets each particle keep its angle, speed and size, so
    // only `t` moves it. The three `r()` calls per particle must stay in the same order and number
    // in all frames, or particles would jump about.
    const r = semente(11 + doce.nome.length);
    aura(d, 50, 50, 20 + t * 30, '#ffffff', 0.9 * (1 - t));
    // The ring grows from radius 14 to 46 while its line thins from 6.5 to 0.5 and fades out
    // completely at t = 1.
    d.circ(50, 50, 14 + t * 32, { fill: 'none', stroke: doce.cor, sw: 6 * (1 - t) + 0.5, op: 1 - t });
    for (let k = 0; k < 10; k++) {
      // Ten directions 36 degrees apart, each turned by up to 0.4 radians (23 degrees), so the
      // spread looks uneven but no particle overtakes its neighbour.
      const a = (k / 10) * Math.PI * 2 + r() * 0.4;
      // All start 10 from the centre and end between 38 and 48 away, close to the frame's edge at
      // 50.
      const dist = 10 + t * (28 + r() * 10);
      const cx = 50 + Math.cos(a) * dist;
      const cy = 50 + Math.sin(a) * dist;
      const rr = (4 + r() * 3) * (1 - t * 0.7);
      // Particles 0, 3, 6 and 9 are sparkles. Of the rest, odd ones take the main colour and even
      // ones the light one.
      if (k % 3 === 0) cintilar(d, cx, cy, rr * 1.3, '#fffbe0', 1 - t * 0.6);
      else
        d.circ(cx, cy, rr, {
          fill: k % 2 ? doce.cor : doce.claro,
          stroke: doce.contorno,
          sw: 1,
          op: 1 - t * 0.5,
        });
    }
    // The sweet itself lingers for two frames, at scale 0.62 and then 0.5, with opacity falling
    // from 1 to 0.55. The small scale makes up for the burst frame being 1.5 times as wide as a
    // piece frame.
    if (i < 2)
      d.g(
        { transform: `translate(50 50) scale(${0.62 - i * 0.12}) translate(-50 -50)`, op: 1 - i * 0.45 },
        () => pose(d, doce, { expr: 'feliz' }),
      );
  });
  const idleA = anim('idle', idle, idle, 6, 8, true, (d, i) => {
    const t = i / 6;
    // One sine wave is split in two: its positive half is the hop and its negative half the
    // landing. Frames 1 and 2 rise by 5.2, frames 4 and 5 squash to about 1.07 wide and 0.93 high,
    // and frames 0 and 3 are neutral.
    const salto = Math.max(0, Math.sin(t * Math.PI * 2));
    const ach = Math.max(0, -Math.sin(t * Math.PI * 2));
    pose(d, doce, {
      dy: -salto * 6,
      sx: 1 + ach * 0.08 - salto * 0.03,
      sy: 1 - ach * 0.08 + salto * 0.04,
      expr: i === 4 ? 'piscar' : i < 3 ? 'feliz' : 'normal',
    });
  });
  return {
    nome: doce.nome,
    anims: [rest(false), fall(false), sel(false), rest(true), fall(true), sel(true), burst, idleA],
  };
}

/**
 * An unknown name gets a fixed pink mix here, not the colour of the sweet `doceDe` would lend it,
 * because no index is at hand to pick one.
 */
export const corDoce = (nome: string) => DOCES[nome]?.cor ?? misturar('#f7b6c8', '#ffffff', 0.2);
