// Icons, booster pictures, shop packs and offers: chunky candy-like shapes with a soft gradient,
// a warm outline and a gloss, readable at 24-40 px.
import { DOCES, pose } from './doces';
import { anim, aura, cintilar, type DefAtlas, type Desenhar, realce, rosto, sombra } from './estilo';
import { coracao, type D, estrela, estrelaSuave, poligono } from './svg';

const SW = 3.4;

/** Fills a shape with a three-stop gloss gradient and a warm outline. */
export function forma(d: D, p: string, cores: readonly [string, string, string], contorno: string, sw = SW) {
  d.path(p, {
    fill: d.rad(
      [
        [0, cores[0]],
        [0.55, cores[1]],
        [1, cores[2]],
      ],
      0.38,
      0.3,
      0.8,
    ),
    stroke: contorno,
    sw,
    strokeLinejoin: 'round',
  });
}

const OURO = ['#fff3b0', '#f6c64e', '#c98a1c'] as const;
const OURO_C = '#8a5a14';
const LACA = ['#ff9aa6', '#e0455a', '#9e1f33'] as const;
const LACA_C = '#6e1222';
const CREME = ['#ffffff', '#fff1dc', '#efd2a8'] as const;
const CREME_C = '#9c6b3c';
const MATCHA = ['#e3f4c4', '#9ccb6b', '#5f8e34'] as const;
const MATCHA_C = '#3f6e26';
const CEU = ['#e4f6ff', '#8fd3f4', '#3c93c6'] as const;
const CEU_C = '#235f87';
const ROXO = ['#efe0ff', '#b99ae8', '#7653b8'] as const;
const ROXO_C = '#4a2f7e';

const ret = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h - r} Q${x + w} ${y + h} ${x + w - r} ${y + h} H${x + r} Q${x} ${y + h} ${x} ${y + h - r} V${y + r} Q${x} ${y} ${x + r} ${y} Z`;

const circulo = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;

export const desenhos: Record<string, Desenhar> = {
  coin(d) {
    sombra(d, 50, 88, 30, 5);
    forma(d, circulo(50, 50, 36), OURO, OURO_C);
    d.circ(50, 50, 27, { fill: 'none', stroke: '#d79a26', sw: 2.4 });
    d.path(estrelaSuave(50, 50, 15, 7.5, 5), { fill: '#ffe17a', stroke: '#b57a16', sw: 2 });
    realce(d, 36, 32, 10, 5);
  },
  gem(d) {
    sombra(d, 50, 90, 28, 4);
    const p = poligono([
      [30, 22],
      [70, 22],
      [88, 42],
      [50, 86],
      [12, 42],
    ]);
    d.path(p, {
      fill: d.lin(
        [
          [0, '#b8f3ff'],
          [0.5, '#4cc3e8'],
          [1, '#1f7fb4'],
        ],
        0,
        0,
        1,
        1,
      ),
      stroke: '#175c87',
      sw: SW,
      strokeLinejoin: 'round',
    });
    d.path('M12 42 H88 M30 22 L40 42 L50 86 L60 42 L70 22 M40 42 L50 22 L60 42', {
      fill: 'none',
      stroke: '#ffffff',
      sw: 1.6,
      op: 0.6,
      strokeLinejoin: 'round',
    });
    d.path(
      poligono([
        [32, 25],
        [48, 25],
        [38, 40],
        [18, 40],
      ]),
      { fill: '#ffffff', op: 0.55 },
    );
    cintilar(d, 78, 20, 7);
  },
  star_full(d) {
    sombra(d, 50, 90, 30, 4);
    forma(d, estrelaSuave(50, 52, 42, 21, 5), OURO, OURO_C, 3.6);
    realce(d, 38, 36, 8, 4.5, -30);
    cintilar(d, 82, 18, 6);
  },
  star_empty(d) {
    d.path(estrelaSuave(50, 52, 42, 21, 5), {
      fill: '#6e4a52',
      op: 0.55,
      stroke: '#fff1dc',
      sw: 3.6,
      strokeLinejoin: 'round',
    });
    d.path(estrelaSuave(50, 54, 30, 15, 5), { fill: '#3a2430', op: 0.35 });
  },
  mochi_heart(d) {
    sombra(d, 50, 90, 28, 5);
    forma(d, coracao(50, 52, 38), ['#ffe3ea', '#ff8fae', '#d9476d'], '#9e2447');
    realce(d, 32, 34, 8, 5, -35);
    rosto(d, 50, 56, 0.85, 'feliz', '#ff5d86');
  },
  pouch(d) {
    sombra(d, 50, 90, 32, 5);
    forma(d, 'M24 44 C14 60 16 88 50 88 C84 88 86 60 76 44 C70 38 30 38 24 44 Z', LACA, LACA_C);
    forma(d, 'M30 44 C26 34 34 22 42 28 C46 20 54 20 58 28 C66 22 74 34 70 44 Z', LACA, LACA_C);
    d.path('M26 46 C40 52 60 52 74 46', { fill: 'none', stroke: '#f2c66b', sw: 4.5, strokeLinecap: 'round' });
    d.circ(50, 49, 5, { fill: '#f6c64e', stroke: OURO_C, sw: 1.8 });
    d.path(estrelaSuave(50, 68, 10, 5, 5), { fill: '#ffd3e0', op: 0.9 });
    realce(d, 34, 58, 7, 5);
  },
  mail(d) {
    sombra(d, 50, 86, 36, 5);
    forma(d, ret(12, 26, 76, 54, 9), CREME, CREME_C);
    d.path('M14 30 L50 58 L86 30', { fill: 'none', stroke: CREME_C, sw: SW, strokeLinejoin: 'round' });
    forma(d, coracao(50, 56, 10), LACA, LACA_C, 2);
  },
  friends(d) {
    const boneco = (cx: number, cy: number, s: number, c: readonly [string, string, string], k: string) => {
      forma(
        d,
        `M${cx - 22 * s} ${cy + 30 * s} C${cx - 22 * s} ${cy + 8 * s} ${cx + 22 * s} ${cy + 8 * s} ${cx + 22 * s} ${cy + 30 * s} Z`,
        c,
        k,
      );
      forma(d, circulo(cx, cy - 6 * s, 14 * s), ['#fff6ee', '#ffe1c8', '#e9b48c'], '#9c6b3c');
      rosto(d, cx, cy - 6 * s, 0.5 * s, 'feliz');
    };
    sombra(d, 50, 88, 38, 5);
    boneco(68, 46, 0.95, CEU, CEU_C);
    boneco(36, 50, 1.05, LACA, LACA_C);
  },
  trophy(d) {
    sombra(d, 50, 90, 26, 4);
    d.path('M28 30 C12 30 12 54 34 56 M72 30 C88 30 88 54 66 56', {
      fill: 'none',
      stroke: OURO_C,
      sw: 8,
      strokeLinecap: 'round',
    });
    d.path('M28 30 C12 30 12 54 34 56 M72 30 C88 30 88 54 66 56', {
      fill: 'none',
      stroke: '#f6c64e',
      sw: 3.5,
      strokeLinecap: 'round',
    });
    forma(d, 'M26 20 H74 C74 48 66 62 50 64 C34 62 26 48 26 20 Z', OURO, OURO_C);
    forma(d, ret(44, 62, 12, 12, 2), OURO, OURO_C, 2.6);
    forma(d, ret(30, 72, 40, 14, 5), LACA, LACA_C);
    d.path(estrelaSuave(50, 38, 9, 4.5, 5), { fill: '#fff7cf' });
    realce(d, 36, 28, 5, 7, 0);
  },
  calendar(d) {
    sombra(d, 50, 90, 34, 4);
    forma(d, ret(14, 20, 72, 66, 10), CREME, CREME_C);
    d.path(`${ret(14, 20, 72, 20, 10)}`, { fill: '#e0455a', stroke: LACA_C, sw: SW });
    for (const x of [32, 68]) d.ret(x - 4, 12, 8, 16, 4, { fill: '#f2c66b', stroke: OURO_C, sw: 2 });
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 4; c++)
        d.ret(22 + c * 15, 46 + r * 12, 10, 8, 2.5, { fill: r === 1 && c === 2 ? '#f59ab3' : '#ebd1ab' });
  },
  quest(d) {
    sombra(d, 50, 90, 32, 4);
    forma(
      d,
      'M24 16 H76 C82 16 84 20 84 26 V80 C84 86 80 88 76 88 H24 C18 88 16 84 16 80 V26 C16 20 18 16 24 16 Z',
      ['#fffaf0', '#f7e6cc', '#e0c08f'],
      CREME_C,
    );
    for (const [i, y] of [34, 52, 70].entries()) {
      d.ret(26, y - 6, 12, 12, 3, { fill: '#fffdf8', stroke: CREME_C, sw: 2 });
      if (i < 2)
        d.linha(
          [
            [28, y],
            [31.5, y + 3.5],
            [37, y - 4],
          ],
          { stroke: '#6e9e3a', sw: 3 },
        );
      d.path(`M44 ${y} H74`, { stroke: '#c9a77a', sw: 4, strokeLinecap: 'round' });
    }
  },
  update(d) {
    sombra(d, 50, 88, 30, 4);
    forma(d, circulo(50, 50, 36), MATCHA, MATCHA_C);
    d.path('M50 26 V58 M36 46 L50 60 L64 46', {
      fill: 'none',
      stroke: '#fffdf8',
      sw: 8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    d.path('M32 70 H68', { stroke: '#fffdf8', sw: 7, strokeLinecap: 'round' });
    realce(d, 36, 30, 9, 5);
  },
  profile(d) {
    sombra(d, 50, 90, 32, 4);
    forma(d, 'M18 86 C18 60 82 60 82 86 Z', LACA, LACA_C);
    forma(d, circulo(50, 40, 22), ['#fff6ee', '#ffe1c8', '#e9b48c'], '#9c6b3c');
    d.path('M28 36 C30 18 70 18 72 36 C64 28 40 26 28 36 Z', { fill: '#5a3428' });
    rosto(d, 50, 42, 0.75, 'normal');
  },
  home(d) {
    sombra(d, 50, 90, 36, 4);
    forma(d, ret(22, 46, 56, 40, 6), CREME, CREME_C);
    forma(d, 'M10 50 L50 16 L90 50 C92 52 90 56 86 54 L50 30 L14 54 C10 56 8 52 10 50 Z', LACA, LACA_C);
    forma(d, ret(42, 62, 16, 24, 4), ['#d98a45', '#b0703e', '#6b3516'], '#4a2722', 2.4);
    d.circ(71, 20, 6, { fill: '#f6c64e', stroke: OURO_C, sw: 2 });
  },
  shop(d) {
    sombra(d, 50, 90, 38, 4);
    forma(d, ret(18, 44, 64, 42, 6), CREME, CREME_C);
    d.path('M12 44 L20 20 H80 L88 44 Z', {
      fill: '#fff6e8',
      stroke: LACA_C,
      sw: SW,
      strokeLinejoin: 'round',
    });
    for (let k = 0; k < 4; k++)
      d.path(`M${20 + k * 15} 20 H${27.5 + k * 15} L${26 + k * 19} 44 H${12 + k * 19} Z`, {
        fill: '#e0455a',
        op: 0.95,
      });
    for (let k = 0; k < 5; k++)
      d.path(`M${12 + k * 19} 44 a9.5 7 0 0 0 19 0`, {
        fill: k % 2 ? '#fff6e8' : '#e0455a',
        stroke: LACA_C,
        sw: 2,
      });
    d.g({ transform: 'translate(50 66) scale(0.3) translate(-50 -54)' }, () => DOCES.mochi.corpo(d, 'feliz'));
  },
  story(d) {
    sombra(d, 50, 90, 38, 4);
    forma(d, 'M50 26 C38 18 22 18 10 24 V80 C22 74 38 74 50 82 Z', CREME, CREME_C);
    forma(d, 'M50 26 C62 18 78 18 90 24 V80 C78 74 62 74 50 82 Z', CREME, CREME_C);
    d.path('M50 26 V82', { stroke: CREME_C, sw: 2.6 });
    for (const y of [38, 48, 58]) {
      d.path(`M18 ${y} C28 ${y - 3} 36 ${y - 3} 44 ${y}`, {
        fill: 'none',
        stroke: '#c9a77a',
        sw: 2.4,
        strokeLinecap: 'round',
      });
      d.path(`M56 ${y} C64 ${y - 3} 72 ${y - 3} 82 ${y}`, {
        fill: 'none',
        stroke: '#c9a77a',
        sw: 2.4,
        strokeLinecap: 'round',
      });
    }
    d.path('M64 18 V44 L70 38 L76 44 V18 Z', { fill: '#e0455a', stroke: LACA_C, sw: 2 });
  },
  admin(d) {
    sombra(d, 50, 90, 28, 4);
    forma(d, 'M50 12 L82 24 C82 56 70 76 50 88 C30 76 18 56 18 24 Z', ROXO, ROXO_C);
    d.path(estrelaSuave(50, 48, 14, 7, 5), { fill: '#fff3b0', stroke: OURO_C, sw: 1.8 });
    realce(d, 34, 30, 6, 8, 0);
  },
  bell(d, i, n) {
    const ang = n > 1 ? Math.sin((i / n) * Math.PI * 2) * 14 : 0;
    sombra(d, 50, 90, 26, 4);
    d.g({ transform: `rotate(${ang} 50 14)` }, () => {
      d.circ(50, 14, 6, { fill: 'none', stroke: OURO_C, sw: 3 });
      forma(
        d,
        'M50 18 C30 18 24 36 24 52 C24 62 18 66 14 72 H86 C82 66 76 62 76 52 C76 36 70 18 50 18 Z',
        OURO,
        OURO_C,
      );
      forma(d, ret(12, 70, 76, 10, 5), OURO, OURO_C, 2.6);
      d.circ(50, 84, 7, { fill: '#c98a1c', stroke: OURO_C, sw: 2 });
      d.path('M30 62 C40 66 60 66 70 62', { fill: 'none', stroke: '#e0455a', sw: 4, strokeLinecap: 'round' });
      realce(d, 38, 34, 6, 9, 0);
      rosto(d, 50, 46, 0.7, 'feliz');
    });
  },
  settings(d) {
    sombra(d, 50, 90, 30, 4);
    const dentes: [number, number][] = [];
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * Math.PI * 2;
      const r = k % 2 ? 30 : 40;
      dentes.push([50 + Math.cos(a) * r, 50 + Math.sin(a) * r]);
    }
    forma(d, estrelaSuave(50, 50, 40, 31, 8, 0), ['#ffffff', '#e2d9e8', '#a596b4'], '#5b4a6e');
    d.circ(50, 50, 13, { fill: '#fff6e8', stroke: '#5b4a6e', sw: SW });
    realce(d, 36, 32, 8, 5);
  },
  sound(d) {
    sombra(d, 50, 88, 30, 4);
    forma(d, 'M14 40 H30 L52 22 V78 L30 60 H14 Z', CEU, CEU_C);
    d.path('M62 36 C70 44 70 56 62 64 M72 26 C86 40 86 60 72 74', {
      fill: 'none',
      stroke: '#fffdf8',
      sw: 9,
      strokeLinecap: 'round',
    });
    d.path('M62 36 C70 44 70 56 62 64 M72 26 C86 40 86 60 72 74', {
      fill: 'none',
      stroke: CEU_C,
      sw: 4.5,
      strokeLinecap: 'round',
    });
  },
  close(d) {
    forma(d, circulo(50, 50, 38), LACA, LACA_C);
    d.path('M34 34 L66 66 M66 34 L34 66', { stroke: '#fffdf8', sw: 10, strokeLinecap: 'round' });
    realce(d, 36, 30, 9, 5);
  },
  back(d) {
    forma(d, circulo(50, 50, 38), CREME, CREME_C);
    d.path('M58 28 L36 50 L58 72', {
      fill: 'none',
      stroke: '#b0283a',
      sw: 11,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    realce(d, 36, 30, 9, 5);
  },
  pause(d) {
    forma(d, circulo(50, 50, 38), CREME, CREME_C);
    d.path('M40 32 V68 M60 32 V68', { stroke: '#b0283a', sw: 11, strokeLinecap: 'round' });
    realce(d, 36, 30, 9, 5);
  },
  play(d) {
    forma(
      d,
      'M30 18 C30 12 36 10 40 12 L82 42 C88 46 88 54 82 58 L40 88 C36 90 30 88 30 82 Z',
      MATCHA,
      MATCHA_C,
    );
    realce(d, 42, 34, 6, 9, -10);
  },
};

// ---- boosters --------------------------------------------------------------------------------------

function placa(d: D, ativo: boolean, i: number, n: number) {
  if (!ativo) return;
  const t = n > 1 ? 0.5 + 0.5 * Math.cos((i / n) * Math.PI * 2) : 1;
  aura(d, 50, 50, 50, '#fff2a6', 0.6 + 0.3 * t);
  d.circ(50, 50, 44, { fill: 'none', stroke: '#ffe27a', sw: 3.5, op: 0.6 + 0.4 * t });
  for (let k = 0; k < 4; k++) {
    const a = (k / 4) * Math.PI * 2 + (i / Math.max(n, 1)) * Math.PI * 0.5;
    cintilar(d, 50 + Math.cos(a) * 40, 50 + Math.sin(a) * 40, 5 + 2 * t);
  }
}

export const boosters: Record<string, Desenhar> = {
  hammer(d) {
    sombra(d, 50, 90, 30, 4);
    d.g({ transform: 'rotate(-30 50 50)' }, () => {
      forma(d, ret(45, 38, 10, 50, 5), ['#f7d6a0', '#d9a060', '#9a6230'], '#6b3516', 3);
      forma(d, ret(20, 16, 60, 28, 12), LACA, LACA_C);
      d.ret(24, 20, 12, 20, 5, { fill: '#ffffff', op: 0.35 });
      d.path('M30 16 V44 M70 16 V44', { stroke: '#f2c66b', sw: 3.5 });
    });
    cintilar(d, 82, 74, 7);
  },
  spoon(d) {
    sombra(d, 50, 90, 30, 4);
    d.g({ transform: 'rotate(35 50 50)' }, () => {
      forma(d, ret(46, 42, 8, 50, 4), ['#f1e6a6', '#c8b45a', '#8a7a2a'], '#5e521c', 2.8);
      for (const y of [56, 72]) d.path(`M46 ${y} H54`, { stroke: '#5e521c', sw: 2 });
      forma(
        d,
        'M50 8 C66 8 70 24 68 34 C66 44 58 48 50 48 C42 48 34 44 32 34 C30 24 34 8 50 8 Z',
        ['#fbf3c4', '#dcc87a', '#a08a3a'],
        '#5e521c',
      );
      d.elip(50, 28, 11, 13, { fill: '#a08a3a', op: 0.35 });
    });
    d.path('M10 60 H30 M8 70 H26', { stroke: '#fff2a6', sw: 4, strokeLinecap: 'round', op: 0.9 });
  },
  free_swap(d) {
    sombra(d, 50, 90, 34, 4);
    d.path('M20 40 C24 20 58 14 72 30', { fill: 'none', stroke: '#3f6e26', sw: 12, strokeLinecap: 'round' });
    d.path('M20 40 C24 20 58 14 72 30', { fill: 'none', stroke: '#9ccb6b', sw: 7, strokeLinecap: 'round' });
    forma(
      d,
      poligono([
        [64, 18],
        [84, 32],
        [62, 42],
      ]),
      MATCHA,
      MATCHA_C,
      2.6,
    );
    d.path('M80 60 C76 80 42 86 28 70', { fill: 'none', stroke: '#235f87', sw: 12, strokeLinecap: 'round' });
    d.path('M80 60 C76 80 42 86 28 70', { fill: 'none', stroke: '#8fd3f4', sw: 7, strokeLinecap: 'round' });
    forma(
      d,
      poligono([
        [36, 82],
        [16, 68],
        [38, 58],
      ]),
      CEU,
      CEU_C,
      2.6,
    );
    d.g({ transform: 'translate(50 54) scale(0.32) translate(-50 -54)' }, () =>
      DOCES.mochi.corpo(d, 'feliz'),
    );
  },
  shuffle(d) {
    sombra(d, 50, 90, 36, 5);
    forma(
      d,
      'M12 46 H88 C88 72 72 88 50 88 C28 88 12 72 12 46 Z',
      ['#f4d2a8', '#c98f58', '#8a5a2e'],
      '#5a3418',
    );
    d.elip(50, 46, 38, 8, { fill: '#6e4424', stroke: '#5a3418', sw: 2.6 });
    d.g({ transform: 'rotate(24 50 50)' }, () =>
      forma(d, ret(47, 4, 7, 50, 3.5), ['#f7e6cc', '#d9b27c', '#9a6a3a'], '#5a3418', 2.4),
    );
    for (const [x, c] of [
      [34, '#f7b6c8'],
      [50, '#9ccb6b'],
      [64, '#7ec8f0'],
    ] as const)
      d.circ(x, 42, 6, { fill: c, stroke: '#5a3418', sw: 1.6 });
    d.path('M20 30 C26 20 34 18 40 20 M62 18 C70 18 78 24 80 32', {
      fill: 'none',
      stroke: '#fffdf8',
      sw: 3.5,
      strokeLinecap: 'round',
      op: 0.9,
    });
  },
  festival(d) {
    sombra(d, 50, 90, 34, 4);
    forma(d, ret(14, 40, 72, 46, 8), LACA, LACA_C);
    d.path('M14 58 H86', { stroke: '#f2c66b', sw: 5 });
    d.path('M50 40 V86', { stroke: '#f2c66b', sw: 5 });
    // a lantern peeking out
    forma(
      d,
      'M36 14 C24 14 22 28 22 32 C22 38 26 44 36 44 H50 C60 44 64 38 64 32 C64 28 62 14 50 14 Z',
      ['#fff3c4', '#ffb347', '#e0643a'],
      '#8a3a14',
      2.6,
    );
    d.path('M24 24 H62 M23 34 H63', { stroke: '#8a3a14', sw: 1.6, op: 0.7 });
    forma(d, estrelaSuave(74, 26, 12, 6, 5), OURO, OURO_C, 2.2);
    d.path('M40 48 C44 56 56 56 60 48', { fill: 'none', stroke: '#fff3b0', sw: 3, strokeLinecap: 'round' });
  },
  extra_moves(d) {
    // "+3" drawn as strokes, so no font is needed
    maisMovimentos(d, 'M50 34 C54 28 70 28 70 38 C70 46 60 48 58 48 C62 48 72 50 72 58 C72 70 54 70 50 64');
  },
};

/** A matcha disc with "+" and a digit drawn as the stroke path `digito`. */
function maisMovimentos(d: Parameters<Desenhar>[0], digito: string): void {
  sombra(d, 50, 90, 32, 4);
  forma(d, circulo(50, 50, 38), MATCHA, MATCHA_C);
  d.path('M22 50 H40 M31 41 V59', { stroke: '#fffdf8', sw: 7, strokeLinecap: 'round' });
  d.path(digito, {
    fill: 'none',
    stroke: '#fffdf8',
    sw: 7,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
  realce(d, 36, 28, 9, 5);
}

/** The continue offer's "+5", beside the "+3" booster but no booster itself (no chosen variant). */
function maisCincoMovimentos(d: Parameters<Desenhar>[0]): void {
  maisMovimentos(d, 'M70 32 H54 L52 47 C56 44 60 43 62 43 C69 43 73 49 73 55 C73 67 56 70 50 63');
}

// ---- shop packs and offers -------------------------------------------------------------------------

export const pacotes: Record<string, Desenhar> = {
  festival_pass(d) {
    sombra(d, 50, 88, 40, 5);
    d.g({ transform: 'rotate(-8 50 50)' }, () => {
      forma(d, 'M10 30 H90 V44 C84 44 84 56 90 56 V70 H10 V56 C16 56 16 44 10 44 Z', LACA, LACA_C);
      d.path('M66 30 V70', { stroke: '#f2c66b', sw: 2.4, strokeDasharray: '4 4' });
      d.path(estrelaSuave(38, 50, 13, 6.5, 5), { fill: '#fff3b0', stroke: OURO_C, sw: 2 });
      d.path(estrelaSuave(78, 50, 6, 3, 5), { fill: '#fff3b0' });
    });
    cintilar(d, 86, 16, 7);
    cintilar(d, 14, 80, 5);
  },
  infinite_lives(d) {
    sombra(d, 50, 90, 30, 4);
    forma(d, coracao(50, 50, 40), ['#ffe3ea', '#ff8fae', '#d9476d'], '#9e2447');
    d.path('M30 52 C30 40 44 40 50 52 C56 64 70 64 70 52 C70 40 56 40 50 52 C44 64 30 64 30 52 Z', {
      fill: 'none',
      stroke: '#fffdf8',
      sw: 6,
      strokeLinejoin: 'round',
    });
    realce(d, 30, 30, 8, 5, -35);
  },
  booster_kit(d) {
    sombra(d, 50, 90, 38, 5);
    forma(d, ret(12, 36, 76, 50, 8), CEU, CEU_C);
    forma(d, ret(8, 28, 84, 16, 6), CEU, CEU_C);
    d.path('M50 28 V86', { stroke: '#f2c66b', sw: 8 });
    d.path('M50 28 C40 10 26 14 32 26 M50 28 C60 10 74 14 68 26', {
      fill: 'none',
      stroke: '#e0455a',
      sw: 5,
      strokeLinecap: 'round',
    });
    d.g({ transform: 'translate(28 62) scale(0.28) translate(-50 -50)' }, () => boosters.hammer(d, 0, 1));
    d.g({ transform: 'translate(72 62) scale(0.28) translate(-50 -50)' }, () => boosters.spoon(d, 0, 1));
  },
  festival_collection(d) {
    sombra(d, 50, 90, 40, 5);
    aura(d, 50, 40, 40, '#fff4b8', 0.8);
    forma(
      d,
      'M12 48 H88 V80 C88 84 84 88 80 88 H20 C16 88 12 84 12 80 Z',
      ['#f4c98a', '#c07a3a', '#7a4418'],
      '#4a2410',
    );
    forma(d, 'M12 48 C12 24 88 24 88 48 Z', ['#f4c98a', '#c07a3a', '#7a4418'], '#4a2410');
    d.path('M12 48 H88 M30 30 V88 M70 30 V88', { stroke: '#f2c66b', sw: 5 });
    forma(d, ret(42, 44, 16, 18, 4), OURO, OURO_C, 2.2);
    for (const [x, y, r] of [
      [26, 18, 6],
      [74, 16, 7],
      [50, 8, 5],
    ] as const)
      cintilar(d, x, y, r);
  },
};

function dirigivel(d: D, i: number, n: number) {
  const b = Math.sin((i / n) * Math.PI * 2);
  d.g({ transform: `translate(0 ${b * 2.5}) rotate(${b * 1.5} 50 34)` }, () => {
    forma(
      d,
      'M14 30 C14 16 34 8 56 8 C76 8 90 18 90 30 C90 42 76 52 56 52 C34 52 14 44 14 30 Z',
      ['#fff0f5', '#f59ab3', '#c2557a'],
      '#8e2f55',
      2.6,
    );
    d.path('M24 16 C40 22 70 22 86 20 M20 42 C40 38 70 40 86 40', {
      fill: 'none',
      stroke: '#ffffff',
      sw: 2,
      op: 0.6,
    });
    forma(
      d,
      poligono([
        [10, 22],
        [2, 14],
        [4, 30],
        [2, 46],
        [10, 38],
      ]),
      LACA,
      LACA_C,
      2,
    );
    d.path('M40 50 L42 56 M66 50 L64 56', { stroke: '#6b3516', sw: 1.6 });
    forma(d, ret(38, 55, 30, 9, 3), ['#f7c98a', '#c07a3a', '#7a4418'], '#4a2410', 2);
    rosto(d, 66, 28, 0.55, 'feliz');
    realce(d, 40, 16, 10, 3.5, -5, 0.7);
  });
  const h = (i / n) * Math.PI * 2;
  d.g({ transform: `translate(92 33) scale(${0.6 + 0.4 * Math.abs(Math.cos(h))} 1)` }, () =>
    d.elip(0, 0, 2.2, 7, { fill: '#f2c66b', stroke: OURO_C, sw: 1 }),
  );
}

export const ofertas: Record<string, Desenhar> = {
  sale_badge(d) {
    forma(d, estrela(50, 50, 44, 36, 14), LACA, LACA_C, 2.8);
    d.circ(50, 50, 30, { fill: 'none', stroke: '#f2c66b', sw: 2.6 });
    d.path('M38 62 L62 38', { stroke: '#fffdf8', sw: 5, strokeLinecap: 'round' });
    d.circ(38, 40, 6, { fill: 'none', stroke: '#fffdf8', sw: 4 });
    d.circ(62, 60, 6, { fill: 'none', stroke: '#fffdf8', sw: 4 });
  },
  timed_lives(d) {
    sombra(d, 50, 90, 30, 4);
    forma(d, coracao(44, 46, 34), ['#ffe3ea', '#ff8fae', '#d9476d'], '#9e2447');
    forma(d, circulo(70, 68, 18), CREME, CREME_C, 2.6);
    d.path('M70 58 V68 L77 72', {
      fill: 'none',
      stroke: '#4a2722',
      sw: 3.4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    realce(d, 28, 30, 7, 4, -35);
  },
  promo_plaque(d) {
    sombra(d, 50, 88, 40, 4);
    forma(d, ret(10, 24, 80, 52, 10), ['#fff3b0', '#f6c64e', '#c98a1c'], OURO_C);
    forma(d, ret(18, 32, 64, 36, 6), LACA, LACA_C, 2.4);
    d.path(estrelaSuave(50, 50, 12, 6, 5), { fill: '#fff3b0' });
    cintilar(d, 82, 20, 7);
  },
  offer_jade(d) {
    sombra(d, 50, 90, 30, 4);
    forma(d, circulo(50, 50, 36), ['#e8ffe8', '#7fd4a0', '#2f8a5a'], '#1e5a3a');
    d.circ(50, 50, 12, { fill: '#fff6e8', stroke: '#1e5a3a', sw: SW });
    realce(d, 36, 32, 10, 5);
  },
};

export function atlasIcones(): DefAtlas[] {
  const um = (nome: string, tam: number, f: Desenhar) => anim(nome, tam, tam, 1, 1, false, f);
  const icones = Object.entries(desenhos).map(([k, f]) =>
    k === 'bell' ? anim(k, 128, 128, 6, 8, true, f) : um(k, k.startsWith('star') ? 144 : 128, f),
  );
  const bs = Object.entries(boosters).flatMap(([k, f]) => [
    um(k, 168, f),
    anim(`${k}_active`, 168, 168, 2, 4, true, (d, i, n) => {
      placa(d, true, i, n);
      d.g(
        {
          transform: `translate(50 50) scale(${1 + 0.04 * Math.cos((i / n) * Math.PI * 2)}) translate(-50 -50)`,
        },
        () => f(d, 0, 1),
      );
    }),
  ]);
  bs.push(um('continue_moves', 168, maisCincoMovimentos));
  return [
    { nome: 'botoes_icones', anims: icones },
    { nome: 'boosters', anims: bs },
    { nome: 'pacotes_loja', anims: Object.entries(pacotes).map(([k, f]) => um(k, 288, f)) },
    {
      nome: 'oferta_dirigivel',
      anims: [
        anim('airship_idle', 240, 160, 8, 8, true, dirigivel),
        ...Object.entries(ofertas).map(([k, f]) => um(k, 96, f)),
      ],
    },
  ];
}

export { pose };
