// Obstacles: ice, anko, bento boxes, bamboo rings, chocolate and matcha. States are single frames;
// breaks are short one-shots that end empty.
import { anim, cintilar, type DefAtlas, type Desenhar, realce, rosto } from './estilo';
import { forma } from './icones';
import { type D, poligono, saida, semente } from './svg';

/**
 * Draws the blocking obstacles in a 100 by 100 cell and groups their animations into three
 * atlases. A drawing function for each obstacle takes the number of layers or hits left where it
 * has several states, and quebra builds the drawing for a break from a list of colours and a seed.
 * atlasObstaculos ties them to animation names through two small helpers, one for single frames
 * and one for six-frame breaks. Paint order matters throughout, since later shapes cover earlier
 * ones.
 */
const TAU = Math.PI * 2;

/**
 * The gradient stops are partly transparent, so what lies under the ice stays visible. Two layers
 * add an inner white outline; the last layer shows cracks instead.
 */
function gelo(d: D, camadas: number) {
  d.ret(6, 6, 88, 88, 16, {
    fill: d.lin(
      [
        [0, '#ffffff', 0.85],
        [0.5, '#c9ecff', 0.7],
        [1, '#8fc9ee', 0.8],
      ],
      0,
      0,
      1,
      1,
    ),
    stroke: '#5aa6d6',
    sw: 3,
  });
  if (camadas > 1) d.ret(14, 14, 72, 72, 10, { fill: 'none', stroke: '#ffffff', sw: 3, op: 0.8 });
  d.path('M16 30 L30 16 M16 46 L46 16', { stroke: '#ffffff', sw: 4, strokeLinecap: 'round', op: 0.85 });
  if (camadas === 1)
    d.path('M58 94 L64 70 L56 58 L70 44 M64 70 L78 76', {
      fill: 'none',
      stroke: '#5aa6d6',
      sw: 2,
      op: 0.9,
      strokeLinejoin: 'round',
    });
  cintilar(d, 78, 22, 6);
}

function anko(d: D, camadas: number) {
  forma(
    d,
    'M8 58 C8 30 24 10 50 10 C76 10 92 30 92 58 C92 82 74 92 50 92 C26 92 8 82 8 58 Z',
    ['#d89aa6', '#a24d62', '#64223a'],
    '#2a0c14',
    3,
  );
  // The seed depends on the state, 7 or 14, so each state has its own bean pattern and every build
  // repeats it. The order of the r() calls matters: one more call would move all the beans after
  // it.
  const r = semente(camadas * 7);
  for (let k = 0; k < 9; k++)
    d.elip(20 + r() * 60, 28 + r() * 52, 3.6, 2.4, {
      fill: '#7a2e44',
      transform: `rotate(${r() * 180} 50 50)`,
    });
  // With more than one layer the paste gets a smooth fold; on the last one it gets cracks, and the
  // face below turns sad.
  if (camadas > 1)
    d.path('M14 44 C30 36 70 36 86 44', {
      fill: 'none',
      stroke: '#c77a90',
      sw: 3,
      op: 0.7,
      strokeLinecap: 'round',
    });
  else
    d.path('M30 90 L38 70 L30 56 M38 70 L54 64', {
      fill: 'none',
      stroke: '#2a0c14',
      sw: 2.4,
      strokeLinejoin: 'round',
    });
  realce(d, 30, 26, 10, 4, -20, 0.45);
  rosto(d, 50, 56, 1, camadas > 1 ? 'normal' : 'triste', '#e07a96');
}

function bento(d: D, aberto: number) {
  // closed (3 hits left) → lid off (1 left)
  forma(
    d,
    'M8 30 H92 V84 C92 88 88 92 84 92 H16 C12 92 8 88 8 84 Z',
    ['#e05a5a', '#b0283a', '#6e1222'],
    '#4a0c18',
    3,
  );
  d.ret(14, 36, 72, 50, 6, { fill: '#2a1214' });
  d.ret(18, 40, 30, 42, 4, { fill: '#fffdf8' });
  d.circ(66, 52, 9, { fill: '#f59ab3' });
  d.circ(66, 72, 8, { fill: '#9ccb6b' });
  d.ret(24, 58, 18, 10, 3, { fill: '#ffd36e' });
  // The lid slides further as hits are used up: with 2 left it moves 14 right, 8 up and tilts 6
  // degrees; with 1 left it moves 34 right, 4 up and tilts 18. The tilt is applied before the
  // shift.
  if (aberto < 3) {
    const dx = aberto === 1 ? 34 : 14;
    const rot = aberto === 1 ? 18 : 6;
    d.g({ transform: `translate(${dx} ${-aberto * 4}) rotate(${rot} 50 30)` }, () => {
      forma(d, 'M4 14 H96 V34 H4 Z', ['#f08a7a', '#c23a4a', '#7a1424'], '#4a0c18', 3);
      d.path('M4 24 H96', { stroke: '#f2c66b', sw: 3 });
    });
  } else {
    forma(d, 'M4 14 H96 V40 H4 Z', ['#f08a7a', '#c23a4a', '#7a1424'], '#4a0c18', 3);
    d.path('M4 27 H96 M50 14 V40', { stroke: '#f2c66b', sw: 4 });
    d.circ(50, 27, 5, { fill: '#f2c66b', stroke: '#8a5a14', sw: 1.6 });
  }
}

/**
 * The four poles are 14 thick and start 2 from the edge, so the opening runs from 16 to 84 on both
 * axes.
 */
function bambu(d: D) {
  // a ring of bamboo around the cell, open in the middle so the piece shows
  for (const [k, [x, y, w, h]] of [
    [2, 2, 96, 14],
    [2, 84, 96, 14],
    [2, 2, 14, 96],
    [84, 2, 14, 96],
  ].entries()) {
    // The shading runs across each pole, which makes it look round: top to bottom for the two
    // horizontal ones (k below 2), left to right for the two vertical ones.
    d.ret(x, y, w, h, 7, {
      fill: d.lin(
        [
          [0, '#d4ec9a'],
          [0.5, '#8fbf4a'],
          [1, '#557a24'],
        ],
        k < 2 ? 0 : 0,
        k < 2 ? 0 : 0,
        k < 2 ? 0 : 1,
        k < 2 ? 1 : 0,
      ),
      stroke: '#3f5a1a',
      sw: 2.4,
    });
  }
  for (const p of [30, 50, 70]) {
    d.path(`M${p} 3 V15 M${p} 85 V97 M3 ${p} H15 M85 ${p} H97`, { stroke: '#3f5a1a', sw: 2 });
  }
  d.path('M14 10 L6 2 M86 10 L94 2', { stroke: '#3f5a1a', sw: 2 });
}

function chocolate(d: D) {
  forma(
    d,
    'M8 16 C8 10 12 8 18 8 H82 C88 8 92 10 92 16 V84 C92 90 88 92 82 92 H18 C12 92 8 90 8 84 Z',
    ['#a8704a', '#6b3a22', '#3a1c10'],
    '#24100a',
    3,
  );
  for (let r = 0; r < 2; r++)
    for (let c = 0; c < 2; c++) {
      // Squares are 32 wide at a step of 36: they run from 16 to 48 and from 52 to 84, which
      // leaves a groove of 4.
      d.ret(16 + c * 36, 16 + r * 36, 32, 32, 6, {
        fill: d.lin([
          [0, '#8a5434'],
          [1, '#52291a'],
        ]),
        stroke: '#2c140c',
        sw: 1.8,
      });
      d.path(`M${20 + c * 36} ${22 + r * 36} H${40 + c * 36}`, {
        stroke: '#b88460',
        sw: 2,
        op: 0.6,
        strokeLinecap: 'round',
      });
    }
  rosto(d, 50, 50, 0.7, 'normal', '#c47a5a');
}

function matcha(d: D) {
  forma(
    d,
    'M6 50 C6 20 24 6 50 6 C76 6 94 20 94 50 C94 80 76 94 50 94 C24 94 6 80 6 50 Z',
    ['#d8f0a0', '#8ab84a', '#4d7a1a'],
    '#2f4a10',
    3,
  );
  const r = semente(5);
  for (let k = 0; k < 7; k++) d.circ(18 + r() * 64, 18 + r() * 64, 4 + r() * 5, { fill: '#a8d468', op: 0.6 });
  d.path('M20 40 C30 30 40 44 50 34 C60 24 70 40 80 32', {
    fill: 'none',
    stroke: '#e6f6c2',
    sw: 3,
    op: 0.8,
    strokeLinecap: 'round',
  });
  rosto(d, 50, 56, 0.8, 'dormindo', '#d4a05a');
}

/** Shards and dust flying out of a broken obstacle. */
const quebra =
  (cores: string[], seed: number, anel = false): Desenhar =>
  (d, i, n) => {
    // The last frame is left empty on purpose: nomes.test.ts requires one-shot animations of
    // several frames to end that way.
    if (i >= n - 1) return;
    // With six frames, frames 0 to 4 give t = 0, 0.25, 0.5, 0.75 and 1. At least three frames are
    // needed, because two would divide 0 by 0.
    const t = i / (n - 2);
    // The generator is seeded again on every frame, so shard k gets the same angle, reach and size
    // each time and seems to fly. One generator kept across frames would scatter the shards anew.
    const r = semente(seed);
    if (anel) {
      d.circ(50, 50, 40 + 10 * t, {
        fill: 'none',
        stroke: cores[0],
        sw: 8 * (1 - t) + 0.5,
        op: 1 - t,
        strokeDasharray: '18 10',
      });
    } else {
      d.circ(50, 50, 20 + 24 * saida(t), { fill: '#ffffff', op: 0.5 * (1 - t) });
    }
    for (let k = 0; k < 10; k++) {
      const a = r() * TAU;
      const dist = 8 + saida(t) * (30 + r() * 14);
      const x = 50 + Math.cos(a) * dist;
      // The t * t term pulls shards down, since y grows downwards: 2.5 units at half time, 10 at
      // the end.
      const y = 50 + Math.sin(a) * dist + t * t * 10;
      const s = (6 + r() * 6) * (1 - t * 0.6);
      d.path(
        poligono([
          [x, y - s],
          [x + s * 0.8, y + s * 0.3],
          [x - s * 0.5, y + s * 0.7],
        ]),
        {
          fill: cores[k % cores.length],
          stroke: cores[cores.length - 1],
          sw: 1,
          op: 1 - t,
          transform: `rotate(${t * 180 + k * 36} ${x} ${y})`,
        },
      );
    }
    cintilar(d, 50, 50, 12 * (1 - t), '#ffffff', 1 - t);
  };

export function atlasObstaculos(): DefAtlas[] {
  const T = 128;
  // Drawing functions receive the frame index as second argument. Those that take a layer count
  // are therefore wrapped in an arrow, or the index would arrive as the count; bambu, chocolate
  // and matcha can be passed as they are.
  const um = (nome: string, f: Desenhar) => anim(nome, T, T, 1, 1, false, f);
  const br = (nome: string, f: Desenhar) => anim(nome, T, T, 6, 18, false, f);
  return [
    {
      nome: 'anko_gelo',
      anims: [
        um('ice_1', (d) => gelo(d, 1)),
        um('ice_2', (d) => gelo(d, 2)),
        br('ice_break', quebra(['#ffffff', '#c9ecff', '#5aa6d6'], 1)),
        um('anko_1', (d) => anko(d, 1)),
        um('anko_2', (d) => anko(d, 2)),
        br('anko_break', quebra(['#8c3d52', '#6d2a3a', '#2a0c14'], 2)),
      ],
    },
    {
      nome: 'bambu_bento',
      anims: [
        um('bento_1', (d) => bento(d, 1)),
        um('bento_2', (d) => bento(d, 2)),
        um('bento_3', (d) => bento(d, 3)),
        br('bento_break', quebra(['#e05a5a', '#fffdf8', '#f59ab3', '#4a0c18'], 3)),
        um('bamboo_ring', bambu),
        br('bamboo_break', quebra(['#8fbf4a', '#d4ec9a', '#3f5a1a'], 4, true)),
      ],
    },
    {
      nome: 'chocolate_matcha',
      anims: [
        um('chocolate_full', chocolate),
        br('chocolate_break', quebra(['#8a5434', '#b88460', '#24100a'], 5)),
        um('matcha_spread_full', matcha),
        br('matcha_break', quebra(['#a8d468', '#8ab84a', '#2f4a10'], 6)),
      ],
    },
  ];
}
