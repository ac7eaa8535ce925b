// Whole pictures: the world streets (with their level-node positions), the festival background,
// the logo and the three help pictures.
import { DOCES } from './doces';
import { aura, cintilar } from './estilo';
import { boosters, desenhos } from './icones';
import { lanterna } from './personagens';
import { D, estrelaSuave, misturar, semente } from './svg';

interface Tema {
  chao: [string, string, string];
  caminho: string;
  borda: string;
  enfeites: ('arvore' | 'sakura' | 'lanterna' | 'flor' | 'agua' | 'pedra' | 'casa')[];
  rio?: boolean;
}

const TEMAS: Record<string, Tema> = {
  festival: {
    chao: ['#ffe9d6', '#f7cfc0', '#efb9b4'],
    caminho: '#fff6e8',
    borda: '#d9a07a',
    enfeites: ['sakura', 'lanterna', 'flor', 'casa', 'arvore'],
  },
  rio: {
    chao: ['#dff3e4', '#bfe3d0', '#a6d4c4'],
    caminho: '#f7ecd8',
    borda: '#b9946a',
    enfeites: ['arvore', 'lanterna', 'flor', 'pedra'],
    rio: true,
  },
  colina: {
    chao: ['#e8f4c8', '#cfe6a6', '#b6d68a'],
    caminho: '#f4ead8',
    borda: '#a88a64',
    enfeites: ['sakura', 'pedra', 'flor', 'arvore', 'lanterna'],
  },
};

const temaDe = (arte: string, k: number) =>
  TEMAS[Object.keys(TEMAS).find((t) => arte.includes(t)) ?? ''] ?? Object.values(TEMAS)[k % 3];

// Street layout, as fractions of the picture (W wide, H = 1.5 W high). The map draws a node's
// picture g = 0.15 W (0.1 H) square, centred on its position, in a box 1.25 g high (stars below);
// the current node's avatar (0.78 g, bobbing 6 px) stands 0.95 g above the box. The world-name
// ribbon covers the top 8 % of every third street.
/** Lowest and highest node centre: even the top node's avatar stays clear below the ribbon. */
export const NO_BASE = 0.94;
export const NO_TOPO = 0.24;

/**
 * The level nodes of one street, first level lowest: a snake of rows of two, each running from an
 * inner column (0.42 / 0.58) to the outer one on the other side (0.23 / 0.77), so that a row's
 * last node and the next row's first are 0.19 W apart. The street starts with the end of a row
 * (the path comes in from the middle of the bottom edge and turns up) and, for an even count,
 * ends with the start of one, which leads the path back to the middle of the top edge. No box
 * overlaps another and the avatar over any node covers no other node, here or on the street above.
 */
export function nosDaRua(n: number): { x: number; y: number }[] {
  const subida = 0.02; // a row's second node sits a little higher
  const linhas = Math.floor(n / 2); // rows above the first node's
  const passo = linhas > 0 ? (NO_BASE - NO_TOPO + subida * (1 - (n % 2))) / linhas : 0;
  const r: { x: number; y: number }[] = [];
  for (let i = 1; i <= n; i++) {
    const l = Math.floor(i / 2);
    const segundo = i % 2 === 1;
    const lado = l % 2 === 0 ? -1 : 1; // even rows run rightwards
    const x = segundo ? 0.5 - lado * 0.27 : 0.5 + lado * 0.08;
    const y = NO_BASE + subida - l * passo - (segundo ? subida : 0);
    r.push({ x: +x.toFixed(4), y: +y.toFixed(4) });
  }
  return r;
}

type Ponto = [number, number];
type Tramo = [Ponto, Ponto, Ponto, Ponto];

/**
 * A smooth path through points (Catmull-Rom turned into cubic Béziers). `ini` and `fim`, when
 * given, replace the end tangents (so a path can meet an edge straight on).
 */
function tramos(p: Ponto[], ini?: Ponto, fim?: Ponto): Tramo[] {
  const n = p.length;
  const tangente = (i: number): Ponto => {
    if (i === 0 && ini) return ini;
    if (i === n - 1 && fim) return fim;
    const a = p[Math.max(i - 1, 0)];
    const c = p[Math.min(i + 1, n - 1)];
    return [(c[0] - a[0]) / 2, (c[1] - a[1]) / 2];
  };
  const r: Tramo[] = [];
  for (let i = 0; i < n - 1; i++) {
    const [b, c, tb, tc] = [p[i], p[i + 1], tangente(i), tangente(i + 1)];
    r.push([b, [b[0] + tb[0] / 3, b[1] + tb[1] / 3], [c[0] - tc[0] / 3, c[1] - tc[1] / 3], c]);
  }
  return r;
}

const f2 = (p: Ponto) => `${p[0].toFixed(2)} ${p[1].toFixed(2)}`;
const curva = (t: Tramo[]) =>
  `M${f2(t[0][0])}${t.map(([, a, b, c]) => ` C${f2(a)} ${f2(b)} ${f2(c)}`).join('')}`;

/** Points along the path, `k` per piece. */
function amostrar(t: Tramo[], k: number): Ponto[] {
  const r: Ponto[] = [];
  for (const [a, b, c, d] of t)
    for (let i = 0; i < k; i++) {
      const u = i / k;
      const v = 1 - u;
      const m = [v * v * v, 3 * v * v * u, 3 * v * u * u, u * u * u];
      r.push([
        m[0] * a[0] + m[1] * b[0] + m[2] * c[0] + m[3] * d[0],
        m[0] * a[1] + m[1] * b[1] + m[2] * c[1] + m[3] * d[1],
      ]);
    }
  r.push(t[t.length - 1][3]);
  return r;
}

function enfeite(d: D, tipo: Tema['enfeites'][number], x: number, y: number, s: number, r: () => number) {
  switch (tipo) {
    case 'arvore':
      d.elip(x, y + 4 * s, 6 * s, 1.6 * s, { fill: '#3a1a14', op: 0.15 });
      d.circ(x, y, 5.5 * s, {
        fill: d.rad(
          [
            [0, '#c8e890'],
            [0.7, '#8fbf4a'],
            [1, '#5f8e34'],
          ],
          0.4,
          0.35,
        ),
        stroke: '#3f6e26',
        sw: 0.5,
      });
      d.circ(x - 1.8 * s, y - 1.8 * s, 1.6 * s, { fill: '#ffffff', op: 0.3 });
      return;
    case 'sakura':
      d.elip(x, y + 4 * s, 6 * s, 1.6 * s, { fill: '#3a1a14', op: 0.15 });
      d.circ(x, y, 5.5 * s, {
        fill: d.rad(
          [
            [0, '#fff0f5'],
            [0.7, '#ffc2d4'],
            [1, '#f07ea0'],
          ],
          0.4,
          0.35,
        ),
        stroke: '#c2557a',
        sw: 0.5,
      });
      for (let k = 0; k < 3; k++)
        d.path(estrelaSuave(x + (r() - 0.5) * 8 * s, y + (r() - 0.5) * 8 * s, 0.9 * s, 0.45 * s, 5), {
          fill: '#ffffff',
          op: 0.85,
        });
      return;
    case 'lanterna':
      d.path(`M${x} ${y + 3 * s} V${y + 6 * s}`, { stroke: '#5a3418', sw: 0.6 * s });
      lanterna(d, x, y, 0.22 * s, r() < 0.5 ? '#e0455a' : '#f2b35a');
      return;
    case 'flor':
      for (let k = 0; k < 3; k++)
        d.circ(x + (r() - 0.5) * 5 * s, y + (r() - 0.5) * 3 * s, 0.8 * s, {
          fill: ['#ffffff', '#ffd36e', '#f59ab3'][k],
        });
      return;
    case 'pedra':
      d.elip(x, y, 3 * s, 2 * s, {
        fill: d.lin([
          [0, '#eeeae4'],
          [1, '#b8b0a4'],
        ]),
        stroke: '#8a8276',
        sw: 0.4,
      });
      return;
    case 'casa':
      d.ret(x - 5 * s, y - 2 * s, 10 * s, 7 * s, 0.6, { fill: '#fff6e8', stroke: '#9c6b3c', sw: 0.5 });
      d.path(`M${x - 7 * s} ${y - 1 * s} L${x} ${y - 6 * s} L${x + 7 * s} ${y - 1 * s} Z`, {
        fill: '#b0283a',
        stroke: '#6e1222',
        sw: 0.5,
      });
      d.ret(x - 1.5 * s, y + 1 * s, 3 * s, 4 * s, 0.4, { fill: '#7a5230' });
      return;
  }
}

/** A world street: 1080 × 1620, drawn in a 100 × 150 box. */
export function svgMundo(
  arte: string,
  k: number,
  nos: { x: number; y: number }[],
  mascote?: { x: number; y: number },
): string {
  const t = temaDe(arte, k);
  const d = new D('m_', 150);
  const r = semente(17 + k * 31);
  d.ret(0, 0, 100, 150, 0, {
    fill: d.lin([
      [0, t.chao[0]],
      [0.5, t.chao[1]],
      [1, t.chao[0]],
    ]),
  });
  // soft ground patches, kept away from the edges so mirrored streets join
  for (let i = 0; i < 10; i++)
    d.elip(10 + r() * 80, 12 + r() * 126, 10 + r() * 12, 6 + r() * 6, { fill: t.chao[2], op: 0.35 });
  if (t.rio) {
    const rio =
      'M-5 40 C20 30 40 60 60 50 C80 40 90 70 105 64 L105 80 C90 86 78 58 60 68 C40 78 22 48 -5 58 Z';
    d.path(rio, {
      fill: d.lin([
        [0, '#bfe8ff'],
        [1, '#7ec8f0'],
      ]),
      stroke: '#5aa6d6',
      sw: 0.6,
    });
    for (const [x, y] of [
      [20, 46],
      [50, 58],
      [80, 62],
    ])
      d.path(`M${x - 4} ${y} q2 -1.2 4 0 t4 0`, { fill: 'none', stroke: '#ffffff', sw: 0.6, op: 0.8 });
  }
  const pts: [number, number][] = [
    [50, 150],
    ...nos.map((p): [number, number] => [p.x * 100, p.y * 150]),
    [50, 0],
  ];
  // vertical where it meets the edges, so the next street (mirrored) goes on the same way
  const caminho = tramos(pts, [0, -24], [0, -24]);
  const c = curva(caminho);
  d.path(c, { fill: 'none', stroke: t.borda, sw: 11, strokeLinecap: 'round', strokeLinejoin: 'round' });
  d.path(c, { fill: 'none', stroke: t.caminho, sw: 9, strokeLinecap: 'round', strokeLinejoin: 'round' });
  d.path(c, {
    fill: 'none',
    stroke: misturar(t.borda, '#ffffff', 0.5),
    sw: 0.8,
    strokeDasharray: '2 3',
    op: 0.8,
  });
  // decorations keep off the path and the nodes (sampled densely), and off each other
  const amostra = amostrar(caminho, 8);
  // and off the spot where the map stands the world's mascot
  if (mascote) amostra.push([mascote.x * 100, mascote.y * 150]);
  const postos: [number, number][] = [];
  for (let i = 0; i < 800 && postos.length < 34; i++) {
    const x = 5 + r() * 90;
    const y = 9 + r() * 132;
    if (amostra.some(([px, py]) => (px - x) ** 2 + (py - y) ** 2 < 12.5 ** 2)) continue;
    if (postos.some(([px, py]) => (px - x) ** 2 + (py - y) ** 2 < 12 ** 2)) continue;
    postos.push([x, y]);
  }
  // drawn top to bottom, so nearer things overlap farther ones
  for (const [x, y] of postos.sort((a, b) => a[1] - b[1]))
    enfeite(d, t.enfeites[Math.floor(r() * t.enfeites.length)], x, y, 0.75 + r() * 0.35, r);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1620" viewBox="0 0 100 150">${d}</svg>`;
}

/** The festival background behind the splash, sign-in and queue: a warm festival night. */
export function svgCarregamento(): string {
  const d = new D('c_', 216.67);
  const r = semente(5);
  d.ret(0, 0, 100, 216.67, 0, {
    fill: d.lin([
      [0, '#231520'],
      [0.45, '#4a2440'],
      [0.8, '#8a3a4a'],
      [1, '#c2604a'],
    ]),
  });
  for (let k = 0; k < 40; k++)
    d.circ(r() * 100, r() * 90, 0.2 + r() * 0.35, { fill: '#fff6e8', op: 0.4 + r() * 0.5 });
  aura(d, 74, 40, 22, '#fff2c8', 0.35);
  d.circ(74, 40, 9, {
    fill: d.rad([
      [0, '#fffbe8'],
      [1, '#f6dca0'],
    ]),
  });
  // distant hills and roofs
  d.path('M0 150 C20 136 40 140 60 132 C76 126 90 134 100 128 V216.67 H0 Z', { fill: '#3a1c30' });
  for (const [x, w] of [
    [8, 18],
    [32, 22],
    [62, 20],
    [84, 16],
  ]) {
    d.ret(x, 150, w, 30, 0, { fill: '#2a1424' });
    d.path(`M${x - 3} 151 L${x + w / 2} 140 L${x + w + 3} 151 Z`, { fill: '#2a1424' });
    d.ret(x + w / 2 - 2, 160, 4, 5, 0.5, { fill: '#ffd36e', op: 0.7 });
  }
  d.ret(0, 178, 100, 40, 0, { fill: '#1e0f1a' });
  // two strings of lanterns
  for (const [y0, n] of [
    [62, 6],
    [104, 5],
  ] as const) {
    d.path(`M-2 ${y0} Q50 ${y0 + 22} 102 ${y0}`, { fill: 'none', stroke: '#2a1418', sw: 0.6 });
    for (let k = 0; k < n; k++) {
      const x = 8 + (k * 84) / (n - 1);
      const y = y0 + Math.sin((x / 100) * Math.PI) * 11 + 5;
      aura(d, x, y, 9, '#ffb347', 0.5);
      lanterna(d, x, y, 0.36, k % 2 ? '#f2b35a' : '#e0455a');
    }
  }
  // sweets peeking at the bottom
  const ds = [DOCES.mochi, DOCES.dango, DOCES.taiyaki, DOCES.sakura_mochi, DOCES.ramune, DOCES.dorayaki];
  ds.forEach((doce, k) => {
    const x = 9 + k * 16.4;
    d.g({ transform: `translate(${x} ${196 - (k % 2) * 3}) scale(0.15) translate(-50 -54)` }, () =>
      doce.corpo(d, k % 2 ? 'feliz' : 'normal'),
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 100 216.67">${d}</svg>`;
}

// ---- the logo: "Pelunda" in round-stroked candy letters ------------------------------------------

// Each letter as strokes in a 10-high grid (x from 0), with its advance.
const LETRAS: Record<string, [string, number]> = {
  P: ['M1 10 V0.8 H4.6 C7.6 0.8 7.6 5.6 4.6 5.6 H1', 7.4],
  e: ['M1.2 6.6 H6.8 C6.8 3.2 1 3.2 1 7 C1 10.6 5.4 10.6 6.6 9', 7.8],
  l: ['M1.4 0.4 V8.4 C1.4 9.8 2.4 10 3.2 9.8', 4.2],
  u: ['M1 3.8 V7.6 C1 10.6 6.2 10.6 6.2 7.6 V3.8 V10', 7.4],
  n: ['M1 10 V3.8 V6.4 C1 3 6.2 3 6.2 6.4 V10', 7.4],
  d: ['M6.2 0.4 V10 V7 C6.2 3.2 1 3.2 1 7 C1 10.8 6.2 10.8 6.2 7', 7.4],
  a: ['M6.2 3.8 V10 V7 C6.2 3.2 1 3.2 1 7 C1 10.8 6.2 10.8 6.2 7', 7.6],
};

export function svgLogo(): string {
  const d = new D('l_', 34);
  const palavra = 'Pelunda';
  let larg = 0;
  for (const c of palavra) larg += LETRAS[c][1];
  const esc = 88 / larg;
  const x0 = 6;
  const cores = ['#e0455a', '#f59ab3', '#9ccb6b', '#f2b35a', '#7ec8f0', '#b0703e', '#e0455a'];
  // a soft cloud plate behind
  d.path(
    'M6 26 C0 14 10 6 22 9 C28 2 44 2 50 7 C58 1 74 2 80 9 C92 6 100 16 94 26 C100 36 86 40 78 36 C70 42 54 40 50 36 C42 42 26 41 20 36 C8 40 0 34 6 26 Z',
    {
      fill: d.lin([
        [0, '#fffdf8'],
        [1, '#ffe3ea'],
      ]),
      transform: 'translate(0 -1.5) scale(1 0.85)',
      stroke: '#e8a0b4',
      sw: 1,
    },
  );
  let x = x0;
  for (const [i, c] of [...palavra].entries()) {
    const [p, av] = LETRAS[c];
    const dy = i % 2 ? -0.6 : 0.6;
    const tr = `translate(${x.toFixed(2)} ${(7.5 + dy).toFixed(2)}) scale(${esc.toFixed(3)})`;
    d.path(p, {
      fill: 'none',
      stroke: '#4a2722',
      sw: 3.4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      transform: tr,
    });
    d.path(p, {
      fill: 'none',
      stroke: cores[i],
      sw: 2.2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      transform: tr,
    });
    d.path(p, {
      fill: 'none',
      stroke: '#ffffff',
      sw: 0.6,
      strokeLinecap: 'round',
      op: 0.55,
      transform: `${tr} translate(-0.35 -0.35)`,
    });
    x += av * esc;
  }
  d.g({ transform: 'translate(92 8) scale(0.1) translate(-50 -54)' }, () => DOCES.mochi.corpo(d, 'feliz'));
  cintilar(d, 8, 8, 2.4);
  cintilar(d, 84, 36, 1.8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="306" viewBox="0 0 100 34">${d}</svg>`;
}

// ---- help pictures ---------------------------------------------------------------------------------

function miniDoce(d: D, nome: string, x: number, y: number, s: number, expr: 'normal' | 'feliz' = 'normal') {
  d.g({ transform: `translate(${x} ${y}) scale(${s}) translate(-50 -54)` }, () => DOCES[nome].corpo(d, expr));
}

/** A small tray with a swap about to happen. 236 × 340. */
export function svgAjudaTabuleiro(): string {
  const d = new D('t_', 144);
  d.ret(0, 0, 100, 144, 8, {
    fill: d.lin([
      [0, '#4a2a40'],
      [1, '#2a1e3a'],
    ]),
  });
  d.ret(6, 10, 88, 124, 6, { fill: '#f7e6cc', stroke: '#b9852f', sw: 1.2 });
  const nomes = ['mochi', 'dango', 'taiyaki', 'dorayaki', 'sakura_mochi', 'ramune'];
  const r = semente(9);
  const cel = 17.6;
  for (let l = 0; l < 7; l++)
    for (let c = 0; c < 5; c++) {
      const x = 6 + c * cel + cel / 2;
      const y = 10 + l * cel + cel / 2 + 0.8;
      if ((l + c) % 2) d.ret(x - cel / 2, y - cel / 2 - 0.8, cel, cel, 0, { fill: '#efd9b8' });
      let nome = nomes[Math.floor(r() * 6)];
      if (l === 3 && (c === 1 || c === 3)) nome = 'sakura_mochi';
      if (l === 2 && c === 2) nome = 'sakura_mochi';
      if (l === 3 && c === 2) nome = 'taiyaki';
      miniDoce(d, nome, x, y, 0.17, l === 2 && c === 2 ? 'feliz' : 'normal');
    }
  // a glowing arrow: drag the top sweet down
  const x = 6 + 2 * cel + cel / 2;
  aura(d, x, 10 + 2.5 * cel, 16, '#fff2a6', 0.7);
  d.path(`M${x} ${10 + 2 * cel + 6} V${10 + 3 * cel + 10}`, {
    stroke: '#ffffff',
    sw: 4.5,
    strokeLinecap: 'round',
  });
  d.path(`M${x} ${10 + 2 * cel + 6} V${10 + 3 * cel + 10}`, {
    stroke: '#e0455a',
    sw: 2.6,
    strokeLinecap: 'round',
  });
  d.path(`M${x - 5} ${10 + 3 * cel + 6} L${x} ${10 + 3 * cel + 12} L${x + 5} ${10 + 3 * cel + 6}`, {
    fill: 'none',
    stroke: '#e0455a',
    sw: 2.6,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="236" height="340" viewBox="0 0 100 144">${d}</svg>`;
}

/** A street of levels with stars over the cleared ones. 236 × 340. */
export function svgAjudaMapa(): string {
  const d = new D('p_', 144);
  d.ret(0, 0, 100, 144, 8, {
    fill: d.lin([
      [0, '#ffe9d6'],
      [1, '#efb9b4'],
    ]),
  });
  const nos = nosDaRua(6).map((p) => [p.x * 100, p.y * 144] as [number, number]);
  const c = curva(tramos([[50, 144], ...nos, [50, 0]], [0, -20], [0, -20]));
  d.path(c, { fill: 'none', stroke: '#d9a07a', sw: 12, strokeLinecap: 'round' });
  d.path(c, { fill: 'none', stroke: '#fff6e8', sw: 10, strokeLinecap: 'round' });
  nos.forEach(([x, y], i) => {
    const feito = i < 3;
    const atual = i === 3;
    if (atual) aura(d, x, y, 14, '#fff2a6', 0.8);
    d.circ(x, y, 8, {
      fill: d.rad(
        [
          [0, feito ? '#fff3b0' : atual ? '#ff9aa6' : '#f4eee8'],
          [1, feito ? '#c98a1c' : atual ? '#9e1f33' : '#9a8c80'],
        ],
        0.4,
        0.3,
        0.8,
      ),
      stroke: feito ? '#8a5a14' : atual ? '#6e1222' : '#6a5e54',
      sw: 1.2,
    });
    d.circ(x, y, 5, { fill: '#ffffff', op: 0.35 });
    if (feito)
      for (let k = 0; k < 3; k++)
        d.path(estrelaSuave(x - 6 + k * 6, y - 11 + (k === 1 ? -1.5 : 0), 3, 1.5, 5), {
          fill: k < 3 - (i % 2) ? '#f6c64e' : '#d8c8c0',
          stroke: '#8a5a14',
          sw: 0.5,
        });
  });
  const [xa, ya] = nos[3];
  miniDoce(d, 'mochi', xa + 12, ya - 4, 0.14, 'feliz');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="236" height="340" viewBox="0 0 100 144">${d}</svg>`;
}

/** The booster bar under the tray. 236 × 120. */
export function svgAjudaBoosters(): string {
  const d = new D('b_', 50.85);
  d.ret(0, 0, 100, 50.85, 8, {
    fill: d.lin([
      [0, '#4a2a40'],
      [1, '#2a1e3a'],
    ]),
  });
  d.ret(4, 8, 92, 34, 10, {
    fill: d.lin([
      [0, '#fff6e8'],
      [1, '#f7e6cc'],
    ]),
    stroke: '#b9852f',
    sw: 1.2,
  });
  const nomes = ['hammer', 'spoon', 'free_swap', 'shuffle'];
  nomes.forEach((n, i) => {
    const x = 16 + i * 22.7;
    d.circ(x, 25, 9.5, {
      fill: d.rad([
        [0, '#fffbf2'],
        [1, '#f7e6cc'],
      ]),
      stroke: '#b9852f',
      sw: 1,
    });
    d.g({ transform: `translate(${x} 25) scale(0.17) translate(-50 -50)` }, () => boosters[n](d, 0, 1));
    d.circ(x + 7, 17, 3.6, { fill: '#b0283a', stroke: '#fffdf8', sw: 0.8 });
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="236" height="120" viewBox="0 0 100 50.85">${d}</svg>`;
}

export { desenhos };
