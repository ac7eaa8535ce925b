// The built-in levels as their author writes them: a shape, a goal, and where syrup, blockers and
// rings go, given as cell patterns. `montarFase` turns one into a level definition; the level bot
// (bot.ts) then sets its moves and star thresholds from play and writes fases.json.

import type { Mapa } from '../../src/motor/json';
import { FORMAS } from './formas';

/**
 * The kind of goal decides which fields montarFase puts in obj: pontos gets alvo, sinos gets the
 * bell counts, cores gets the colour counts and caixas gets the blocker kinds. geleia and matcha
 * get nothing beyond tipo.
 */
export type TipoObjetivo = 'pontos' | 'geleia' | 'sinos' | 'caixas' | 'matcha' | 'cores';
/**
 * The word matcha is both a blocker here and a goal above; as a blocker it is left out of the
 * kinds a caixas goal counts.
 */
export type NomeBloqueio = 'gelo' | 'anko' | 'bento' | 'choco' | 'matcha';

/**
 * One authored level. Optional fields that belong to a goal are read only when tipo asks for them,
 * so an alvo on a geleia level has no effect. Syrup, blockers, rings and fixed contents work with
 * every goal.
 */
export interface Fonte {
  tipo: TipoObjetivo;
  forma: keyof typeof FORMAS;
  /**
   * How many colours the level plays with. Colours in coleta and pecas count from 0, so the levels
   * below with 6 colours use numbers up to 5; 9 is kept for the bell.
   */
  cores: number;
  /** First guess of the moves; the bot sweep replaces it. */
  movs: number;
  /**
   * Lowers the share of seeds the bot should win, and with it the moves: at level 1 the share is
   * 0.88 without it, 0.65 for "d" and 0.45 for "sd".
   */
  dif?: 'd' | 'sd';
  /**
   * Score to reach, for pontos only; 3000 if left out. The bot also uses it as the floor of the
   * first star.
   */
  alvo?: number;
  /** Syrup: [layers, pattern], later entries win. */
  calda?: [1 | 2, string][];
  /** Blockers: [kind, hits, pattern], later entries win. */
  bloq?: [NomeBloqueio, number, string][];
  /** Cells with bamboo rings. */
  aneis?: string;
  /**
   * Number of bells in the goal, for sinos only; 2 if left out.
   */
  sinos?: number;
  /**
   * Reaches the definition only when above 1, so leaving it out and writing 1 give the same level.
   */
  sinosTela?: number;
  /** Colour goal: [colour, count]. */
  coleta?: [number, number][];
  /** Fixed contents: [x, y, colour (9 = bell), special]. */
  pecas?: [number, number, number, number][];
}

/**
 * Cells of a pattern on a w × h box. A pattern is terms joined by "+" (union); a term is parts
 * joined by "&" (intersection). Parts: todo, linha:a[:b] (rows a..b, negative from the bottom),
 * col:a (column a and its mirror), centro:r, anel:r, cantos:n, xadrez, xadrez1, diag, borda,
 * lados, meio.
 */
export function celulasDe(padrao: string, w: number, h: number): Set<number> {
  // Cells are held as y * w + x, so a caller must turn them back with the same w. The box includes
  // the holes of a shape: callers drop those themselves.
  const r = new Set<number>();
  // Splitting on "+" first makes "&" bind tighter: "centro:1&xadrez+cantos:2&linha:-1" is the
  // checkers of the centre, plus the bottom row of the corner squares. There are no brackets.
  for (const termo of padrao.split('+')) {
    const partes = termo.split('&').map((p) => p.trim());
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // A cell matched by several terms is added once, because r is a set.
        if (partes.every((p) => dentro(p, x, y, w, h))) r.add(y * w + x);
      }
    }
  }
  return r;
}

/**
 * Tests one cell against one part, such as "linha:-3:-1": the name comes before the first colon
 * and the numbers after it. It knows only the box, not the shape, so edges and corners here are
 * those of the box.
 */
function dentro(parte: string, x: number, y: number, w: number, h: number): boolean {
  const [nome, ...args] = parte.split(':');
  const n = args.map(Number);
  // Distances from the centre, doubled so that even sizes have a two-cell centre.
  const dx = Math.abs(2 * x - (w - 1));
  const dy = Math.abs(2 * y - (h - 1));
  // The centred square of ring k. With w = 7, dx runs 6, 4, 2, 0, 2, 4, 6, so k = 0 keeps one
  // column and k = 1 three. With w = 8, dx runs 7, 5, 3, 1, 1, 3, 5, 7, so k = 0 keeps two columns
  // and k = 1 four.
  const quad = (k: number) => Math.max(dx, dy) <= 2 * k + 1;
  // Negative rows count up from the bottom: with h = 8, -1 is row 7 and -3 is row 5.
  const linha = (k: number) => (k < 0 ? h + k : k);
  switch (nome) {
    case 'todo':
      return true;
    case 'linha': {
      const a = linha(n[0]);
      // Without a second number the range is a single row. The bounds are resolved before they are
      // compared, so they may come in either order and mix both ways of counting.
      const b = args.length > 1 ? linha(n[1]) : a;
      return y >= Math.min(a, b) && y <= Math.max(a, b);
    }
    case 'col':
      // With w = 9, col:1 is columns 1 and 7.
      return x === n[0] || x === w - 1 - n[0];
    case 'centro':
      return quad(n[0]);
    case 'anel':
      // The square of ring r without the next smaller one: on a 9 × 9 box anel:2 is 25 - 9 = 16
      // cells. anel:0 has nothing to take away and equals centro:0.
      return quad(n[0]) && !(n[0] > 0 && quad(n[0] - 1));
    case 'cantos':
      // An n × n square in each corner, so cantos:2 on an 8 × 8 box is 16 cells.
      return (x < n[0] || x >= w - n[0]) && (y < n[0] || y >= h - n[0]);
    // Checkers counted from the nearer side edge, so that even widths stay mirror-symmetric.
    case 'xadrez':
      // With w = 8 the distances in row 0 are 0 1 2 3 3 2 1 0, so cells 0, 2, 5 and 7 match; the
      // two middle columns get the same value in each row.
      return (Math.min(x, w - 1 - x) + y) % 2 === 0;
    case 'xadrez1':
      // The exact complement of xadrez, so the two together cover the box without overlap.
      return (Math.min(x, w - 1 - x) + y) % 2 === 1;
    case 'diag':
      // Both lines start in the top corners; they reach the bottom corners only on a square box.
      return x === y || x === w - 1 - y;
    case 'borda':
      // The outer rows and columns of the box, even where the shape has holes there.
      return x === 0 || y === 0 || x === w - 1 || y === h - 1;
    case 'lados':
      return x === 0 || x === w - 1;
    case 'meio':
      // One column when w is odd, two when it is even.
      return dx <= 1;
    default:
      // A misspelt part stops the build with its name instead of quietly matching no cell.
      throw new Error(`unknown cell pattern "${parte}"`);
  }
}

/** The level definition of one authored level (moves and thresholds still the author's guess). */
export function montarFase(f: Fonte): Mapa {
  const forma = FORMAS[f.forma];
  // The type already limits the names; this also stops a name that arrives without that check.
  if (!forma) throw new Error(`unknown shape "${f.forma}"`);
  const h = forma.length;
  // Rows may differ in length, so the longest one sets the width of the box.
  const w = Math.max(...forma.map((r) => r.length));
  // A space is a hole, and so is what lies past the end of a short row. A position beyond the
  // right or bottom edge also counts as a hole, which lets fixed pieces be checked before their
  // index is used.
  const jogavel = (x: number, y: number) => x < w && y < h && (forma[y][x] ?? ' ') !== ' ';

  // Bells leave at the lowest cell of every column.
  const saida = new Set<number>();
  if (f.tipo === 'sinos') {
    for (let x = 0; x < w; x++) {
      // Searches from the bottom up and stops at the first playable cell, so in a shape with holes
      // below, the exit sits where the column ends, not in the last row. A column of holes gets no
      // exit.
      for (let y = h - 1; y >= 0; y--) {
        if (jogavel(x, y)) {
          saida.add(y * w + x);
          break;
        }
      }
    }
  }
  const mapa: string[] = [];
  for (let y = 0; y < h; y++) {
    let linha = '';
    // A space is a hole, "v" a bell exit and "." any other playable cell. saida is empty for the
    // other goals, so they get no "v".
    for (let x = 0; x < w; x++) linha += !jogavel(x, y) ? ' ' : saida.has(y * w + x) ? 'v' : '.';
    // Holes at the end of a row are cut, so a row can be shorter than w; the size must be read
    // from w and h, not from the text.
    mapa.push(linha.replace(/ +$/, ''));
  }

  // checar.ts compares this object with its level in fases.json as JSON text, so the order in
  // which keys are added here counts. Moving one can make levels read as out of date until the bot
  // writes the file again. movs may differ freely, since that comparison sets it to 0 on both
  // sides.
  const def: Mapa = { w, h, cores: f.cores, movs: f.movs };
  const obj: Mapa = { tipo: f.tipo };
  if (f.tipo === 'pontos') obj.alvo = f.alvo ?? 3000;
  if (f.tipo === 'sinos') {
    obj.sinos = f.sinos ?? 2;
    if (f.sinosTela && f.sinosTela > 1) obj.sinosTela = f.sinosTela;
  }
  // Copies the pairs, so the definition shares no arrays with the source.
  if (f.tipo === 'cores') obj.cores = (f.coleta ?? []).map(([c, n]) => [c, n]);
  if (f.tipo === 'caixas') {
    // Growing matcha would make the count run backwards, so it never counts as a box.
    obj.bloqueios = [...new Set((f.bloq ?? []).map((b) => b[0]).filter((k) => k !== 'matcha'))];
  }
  def.obj = obj;
  def.mapa = mapa;

  if (f.calda?.length) {
    const camadas = new Array<number>(w * h).fill(0);
    for (const [n, p] of f.calda) for (const i of celulasDe(p, w, h)) camadas[i] = n;
    const geleia: string[] = [];
    for (let y = 0; y < h; y++) {
      let linha = '';
      for (let x = 0; x < w; x++) {
        const n = jogavel(x, y) ? camadas[y * w + x] : 0;
        linha += n > 0 ? String(n) : '.';
      }
      // Unlike mapa, these rows keep their full width, with "." for no syrup.
      geleia.push(linha);
    }
    def.geleia = geleia;
  }

  // Keyed by cell, so a cell holds at most one blocker. It must be complete before fixed pieces
  // and rings are placed, as both give way to it.
  const bloqueio = new Map<number, [NomeBloqueio, number]>();
  for (const [k, hp, p] of f.bloq ?? []) {
    // Setting a cell again replaces its kind and hits. On an 8 × 8 box, anko 1 on
    // "cantos:2+centro:0" and then anko 2 on "linha:-1&xadrez" meet at cells 57 and 62, which end
    // with 2 hits.
    for (const i of celulasDe(p, w, h)) if (jogavel(i % w, Math.trunc(i / w))) bloqueio.set(i, [k, hp]);
  }
  const fixas = new Map<number, [number, number, number, number]>();
  for (const p of f.pecas ?? []) {
    const i = p[1] * w + p[0];
    // A fixed piece on a hole or a blocker is left out, and a second one for the same cell
    // replaces the first. Checking x and y matters: an x beyond the row would give the index of a
    // cell in the next one.
    if (jogavel(p[0], p[1]) && !bloqueio.has(i)) fixas.set(i, p);
  }
  if (bloqueio.size) {
    // Sorted by cell, so the list reads row by row whatever the order of the patterns. The hits
    // are written only above 1: cell 57 at w = 8 with anko 2 becomes [1, 7, "anko", 2], and with
    // one hit [1, 7, "anko"].
    def.bloq = [...bloqueio.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([i, [k, hp]]) => (hp > 1 ? [i % w, Math.trunc(i / w), k, hp] : [i % w, Math.trunc(i / w), k]));
  }
  // Needs bloqueio and fixas already filled. A fixed piece of an ordinary colour may carry a ring;
  // only colour 9 is turned away.
  if (f.aneis) {
    // Rings stand on pieces only: never on a blocker, a hole or a fixed bell.
    const aneis = [...celulasDe(f.aneis, w, h)].filter(
      (i) => jogavel(i % w, Math.trunc(i / w)) && !bloqueio.has(i) && fixas.get(i)?.[2] !== 9,
    );
    // If no cell is left, the key is omitted rather than written as an empty list. The numeric
    // comparison is needed because a plain sort orders numbers as text, with 10 before 9.
    if (aneis.length) def.trava = aneis.sort((a, b) => a - b).map((i) => [i % w, Math.trunc(i / w)]);
  }
  // A special of 0 is dropped, so [4, 0, 9, 0] becomes [4, 0, 9] while [2, 3, 0, 1] stays whole.
  // Both branches copy, which keeps the source's arrays out of the definition. The pieces stay in
  // the order they were written, not sorted by cell.
  if (fixas.size) def.pecas = [...fixas.values()].map((p) => (p[3] ? [...p] : p.slice(0, 3)));
  // Left out for a normal level; the bot treats a missing dif as the easiest share of wins.
  if (f.dif) def.dif = f.dif;
  return def;
}

// Every 12th level is a street's very hard one ("sd"), and the one after it is gentle.
export const FONTES: Fonte[] = [
  // Festival Street, street 1: the basics, syrup, colours, ice and bells.
  { tipo: 'pontos', forma: 'q7', cores: 4, movs: 15, alvo: 8000 },
  { tipo: 'pontos', forma: 'cantos7', cores: 4, movs: 18, alvo: 8000 },
  { tipo: 'geleia', forma: 'q7', cores: 4, movs: 18, calda: [[1, 'centro:2']] },
  { tipo: 'pontos', forma: 'diamante', cores: 4, movs: 18, alvo: 10000 },
  {
    tipo: 'cores',
    forma: 'q7',
    cores: 4,
    movs: 18,
    coleta: [
      [0, 25],
      [2, 25],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'cantos7',
    cores: 4,
    movs: 20,
    calda: [
      [1, 'linha:-3:-1+centro:1'],
      [2, 'centro:0'],
    ],
  },
  { tipo: 'caixas', forma: 'q7', cores: 4, movs: 20, bloq: [['gelo', 1, 'linha:-3:-1']] },
  { tipo: 'sinos', forma: 'q7', cores: 4, movs: 20, sinos: 2 },
  {
    tipo: 'geleia',
    forma: 'q8',
    cores: 4,
    movs: 24,
    dif: 'd',
    calda: [
      [1, 'todo'],
      [2, 'centro:2'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'cruz',
    cores: 4,
    movs: 20,
    coleta: [
      [1, 30],
      [3, 30],
    ],
  },
  {
    tipo: 'caixas',
    forma: 'cantos8',
    cores: 4,
    movs: 22,
    bloq: [
      ['gelo', 1, 'anel:2&xadrez+anel:3&xadrez1'],
      ['gelo', 2, 'centro:0'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'diamante',
    cores: 5,
    movs: 22,
    dif: 'sd',
    calda: [[1, 'todo']],
    bloq: [['gelo', 1, 'anel:2&xadrez']],
  },
  // Street 2: rings, anko, two bells at once and the first fixed specials.
  { tipo: 'pontos', forma: 'q8', cores: 4, movs: 18, alvo: 12000 },
  { tipo: 'pontos', forma: 'q7', cores: 4, movs: 20, alvo: 10000, aneis: 'centro:1' },
  { tipo: 'sinos', forma: 'cantos8', cores: 4, movs: 22, sinos: 3, bloq: [['gelo', 1, 'linha:4&xadrez']] },
  {
    tipo: 'caixas',
    forma: 'q8',
    cores: 4,
    movs: 22,
    bloq: [
      ['anko', 1, 'cantos:2+centro:0'],
      ['anko', 2, 'linha:-1&xadrez'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'ampulheta',
    cores: 5,
    movs: 24,
    calda: [
      [1, 'todo'],
      [2, 'linha:0:1'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'q8',
    cores: 5,
    movs: 22,
    coleta: [
      [2, 30],
      [4, 30],
    ],
    aneis: 'xadrez&centro:1',
  },
  {
    tipo: 'sinos',
    forma: 'q8',
    cores: 5,
    movs: 26,
    dif: 'd',
    sinos: 4,
    sinosTela: 2,
    bloq: [['anko', 1, 'linha:3&xadrez']],
  },
  {
    tipo: 'caixas',
    forma: 'lanterna',
    cores: 5,
    movs: 24,
    bloq: [
      ['gelo', 1, 'linha:2:3'],
      ['anko', 2, 'centro:0'],
    ],
  },
  { tipo: 'geleia', forma: 'coracao', cores: 5, movs: 24, calda: [[1, 'todo']] },
  {
    tipo: 'pontos',
    forma: 'q8',
    cores: 5,
    movs: 20,
    alvo: 15000,
    pecas: [
      [2, 3, 0, 1],
      [5, 3, 1, 1],
      [3, 5, 0, 4],
      [4, 5, 2, 3],
    ],
  },
  { tipo: 'sinos', forma: 'cruz', cores: 5, movs: 24, sinos: 3, aneis: 'lados' },
  {
    tipo: 'caixas',
    forma: 'anel',
    cores: 5,
    movs: 26,
    dif: 'sd',
    bloq: [
      ['gelo', 2, 'anel:2'],
      ['anko', 2, 'cantos:1'],
    ],
  },
  // Street 3: bento boxes, colour mixes and busier boards.
  { tipo: 'pontos', forma: 'q7', cores: 4, movs: 18, alvo: 12000 },
  {
    tipo: 'caixas',
    forma: 'q8',
    cores: 5,
    movs: 24,
    bloq: [
      ['bento', 1, 'anel:2'],
      ['bento', 2, 'centro:0'],
    ],
  },
  { tipo: 'geleia', forma: 'ponte', cores: 5, movs: 24, calda: [[1, 'linha:2:6']], aneis: 'linha:4&xadrez' },
  {
    tipo: 'cores',
    forma: 'cantos8',
    cores: 5,
    movs: 24,
    coleta: [
      [0, 25],
      [1, 25],
      [2, 25],
    ],
    bloq: [['gelo', 1, 'linha:-2:-1']],
  },
  {
    tipo: 'sinos',
    forma: 'diamante',
    cores: 5,
    movs: 26,
    dif: 'd',
    sinos: 3,
    sinosTela: 2,
    bloq: [['bento', 1, 'linha:4&xadrez']],
  },
  {
    tipo: 'caixas',
    forma: 'torii',
    cores: 5,
    movs: 24,
    bloq: [
      ['bento', 2, 'col:1&linha:2:3+col:3&linha:6'],
      ['bento', 1, 'linha:-2:-1&xadrez'],
    ],
  },
  { tipo: 'geleia', forma: 'rio', cores: 5, movs: 24, calda: [[1, 'todo']], aneis: 'anel:2&xadrez' },
  { tipo: 'pontos', forma: 'colunas', cores: 5, movs: 22, alvo: 12000, bloq: [['gelo', 1, 'linha:0:1']] },
  {
    tipo: 'cores',
    forma: 'q9',
    cores: 5,
    movs: 26,
    dif: 'd',
    coleta: [
      [1, 40],
      [3, 40],
    ],
    bloq: [['anko', 2, 'cantos:2']],
  },
  {
    tipo: 'sinos',
    forma: 'q9',
    cores: 5,
    movs: 26,
    sinos: 4,
    sinosTela: 2,
    bloq: [['gelo', 2, 'linha:5:6&xadrez']],
  },
  {
    tipo: 'geleia',
    forma: 'lanterna',
    cores: 5,
    movs: 26,
    calda: [
      [1, 'todo'],
      [2, 'centro:1'],
    ],
    bloq: [['gelo', 1, 'linha:2']],
  },
  {
    tipo: 'caixas',
    forma: 'q9',
    cores: 5,
    movs: 28,
    dif: 'sd',
    bloq: [
      ['gelo', 1, 'cantos:2+borda&xadrez'],
      ['anko', 2, 'anel:1'],
      ['bento', 3, 'centro:0'],
    ],
  },

  // Lantern Riverside, street 4: chocolate arrives.
  { tipo: 'pontos', forma: 'q8', cores: 5, movs: 20, alvo: 12000 },
  { tipo: 'caixas', forma: 'q8', cores: 5, movs: 24, bloq: [['choco', 1, 'linha:-3:-1']] },
  {
    tipo: 'geleia',
    forma: 'cruz',
    cores: 5,
    movs: 24,
    calda: [[1, 'todo']],
    bloq: [['choco', 1, 'centro:0']],
  },
  { tipo: 'sinos', forma: 'ampulheta', cores: 5, movs: 26, sinos: 2, bloq: [['gelo', 1, 'linha:-2&xadrez']] },
  {
    tipo: 'cores',
    forma: 'q8',
    cores: 5,
    movs: 24,
    coleta: [
      [0, 25],
      [2, 25],
      [4, 25],
    ],
    aneis: 'centro:1',
  },
  {
    tipo: 'caixas',
    forma: 'lanterna',
    cores: 5,
    movs: 26,
    dif: 'd',
    bloq: [
      ['choco', 1, 'linha:3:4&xadrez'],
      ['gelo', 2, 'linha:6:7'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'q9',
    cores: 5,
    movs: 26,
    calda: [
      [1, 'todo'],
      [2, 'centro:2'],
    ],
  },
  { tipo: 'matcha', forma: 'q8', cores: 5, movs: 24, bloq: [['matcha', 1, 'cantos:1']] },
  {
    tipo: 'pontos',
    forma: 'diamante',
    cores: 5,
    movs: 22,
    alvo: 15000,
    pecas: [
      [4, 1, 3, 2],
      [4, 7, 1, 2],
      [1, 4, 0, 3],
      [7, 4, 2, 3],
    ],
  },
  {
    tipo: 'sinos',
    forma: 'q8',
    cores: 5,
    movs: 26,
    sinos: 4,
    sinosTela: 2,
    bloq: [['choco', 1, 'linha:3&xadrez']],
  },
  {
    tipo: 'caixas',
    forma: 'coracao',
    cores: 5,
    movs: 26,
    bloq: [
      ['bento', 2, 'linha:1:2&xadrez'],
      ['anko', 1, 'linha:4&xadrez1'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'rio',
    cores: 5,
    movs: 28,
    dif: 'sd',
    calda: [
      [1, 'todo'],
      [2, 'anel:2'],
    ],
    bloq: [['choco', 1, 'anel:3&xadrez']],
  },
  // Street 5: matcha and the river's winding shapes.
  { tipo: 'pontos', forma: 'q8', cores: 5, movs: 20, alvo: 14000 },
  {
    tipo: 'matcha',
    forma: 'cantos8',
    cores: 5,
    movs: 24,
    bloq: [
      ['gelo', 1, 'linha:0'],
      ['matcha', 1, 'centro:1&xadrez+cantos:2&linha:-1'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'torii',
    cores: 5,
    movs: 26,
    coleta: [
      [1, 25],
      [3, 25],
    ],
    bloq: [['choco', 1, 'linha:-1&xadrez']],
  },
  {
    tipo: 'geleia',
    forma: 'colunas',
    cores: 5,
    movs: 26,
    calda: [
      [1, 'linha:2:6'],
      [2, 'centro:1'],
    ],
    aneis: 'lados&linha:2:6',
  },
  {
    tipo: 'sinos',
    forma: 'q9',
    cores: 5,
    movs: 28,
    dif: 'd',
    sinos: 3,
    bloq: [['gelo', 1, 'linha:6:7&xadrez']],
  },
  {
    tipo: 'caixas',
    forma: 'q9',
    cores: 5,
    movs: 26,
    bloq: [
      ['choco', 1, 'linha:0:1&xadrez'],
      ['bento', 2, 'linha:-1&xadrez1'],
    ],
  },
  {
    tipo: 'matcha',
    forma: 'q9',
    cores: 5,
    movs: 26,
    bloq: [
      ['matcha', 1, 'linha:-2:-1&xadrez+centro:0'],
      ['anko', 1, 'linha:4&lados'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'anel',
    cores: 5,
    movs: 26,
    calda: [
      [1, 'todo'],
      [2, 'anel:3'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'q8',
    cores: 6,
    movs: 26,
    coleta: [
      [0, 18],
      [5, 18],
    ],
    aneis: 'xadrez&linha:2:5',
  },
  { tipo: 'pontos', forma: 'ponte', cores: 5, movs: 24, alvo: 12000, bloq: [['gelo', 1, 'linha:3:5&lados']] },
  {
    tipo: 'caixas',
    forma: 'diamante',
    cores: 5,
    movs: 28,
    dif: 'd',
    bloq: [
      ['anko', 2, 'anel:2&xadrez'],
      ['gelo', 2, 'centro:1'],
      ['gelo', 1, 'anel:3&xadrez1'],
    ],
  },
  {
    tipo: 'sinos',
    forma: 'lanterna',
    cores: 5,
    movs: 30,
    dif: 'sd',
    sinos: 5,
    sinosTela: 2,
    bloq: [['choco', 1, 'linha:4&xadrez']],
    pecas: [[4, 0, 9, 0]],
  },
  // Street 6: everything of the river together.
  { tipo: 'pontos', forma: 'q7', cores: 5, movs: 20, alvo: 12000 },
  {
    tipo: 'geleia',
    forma: 'taca',
    cores: 5,
    movs: 26,
    calda: [[1, 'todo']],
    bloq: [['choco', 1, 'linha:0&xadrez']],
  },
  {
    tipo: 'matcha',
    forma: 'q8',
    cores: 5,
    movs: 26,
    bloq: [['matcha', 1, 'cantos:2&xadrez']],
    aneis: 'centro:1',
  },
  {
    tipo: 'cores',
    forma: 'cruz',
    cores: 6,
    movs: 26,
    coleta: [
      [1, 20],
      [2, 20],
      [3, 20],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'q9',
    cores: 5,
    movs: 28,
    dif: 'd',
    calda: [[2, 'todo']],
    bloq: [['gelo', 1, 'linha:4']],
  },
  {
    tipo: 'sinos',
    forma: 'colunas',
    cores: 5,
    movs: 28,
    sinos: 3,
    sinosTela: 2,
    bloq: [['bento', 1, 'linha:4&xadrez']],
  },
  {
    tipo: 'caixas',
    forma: 'q8',
    cores: 5,
    movs: 28,
    bloq: [
      ['bento', 3, 'cantos:1'],
      ['choco', 1, 'linha:3:4&meio'],
    ],
  },
  {
    tipo: 'pontos',
    forma: 'q9',
    cores: 6,
    movs: 24,
    alvo: 16000,
    pecas: [
      [2, 2, 0, 4],
      [6, 6, 0, 4],
      [6, 2, 1, 1],
      [2, 6, 2, 2],
    ],
  },
  {
    tipo: 'matcha',
    forma: 'diamante',
    cores: 5,
    movs: 28,
    bloq: [
      ['anko', 1, 'anel:3&xadrez'],
      ['matcha', 1, 'centro:2'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'ampulheta',
    cores: 5,
    movs: 28,
    calda: [
      [1, 'todo'],
      [2, 'linha:-1'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'q9',
    cores: 5,
    movs: 28,
    dif: 'd',
    coleta: [
      [0, 45],
      [2, 45],
    ],
    bloq: [['choco', 1, 'cantos:2']],
  },
  {
    tipo: 'caixas',
    forma: 'rio',
    cores: 5,
    movs: 30,
    dif: 'sd',
    bloq: [
      ['gelo', 2, 'linha:0:1&xadrez'],
      ['choco', 1, 'anel:2&xadrez1'],
      ['bento', 3, 'linha:-1&xadrez'],
    ],
  },

  // Firework Hill, street 7: the hill's long climb.
  { tipo: 'pontos', forma: 'q8', cores: 5, movs: 20, alvo: 16000 },
  {
    tipo: 'geleia',
    forma: 'lanterna',
    cores: 5,
    movs: 26,
    calda: [
      [1, 'todo'],
      [2, 'centro:2'],
    ],
    aneis: 'anel:1',
  },
  {
    tipo: 'sinos',
    forma: 'q9',
    cores: 5,
    movs: 28,
    sinos: 4,
    sinosTela: 2,
    bloq: [['choco', 1, 'linha:5&xadrez']],
  },
  {
    tipo: 'matcha',
    forma: 'q9',
    cores: 5,
    movs: 28,
    bloq: [
      ['matcha', 1, 'linha:1:3&xadrez'],
      ['gelo', 2, 'linha:-2:-1'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'torii',
    cores: 6,
    movs: 28,
    coleta: [
      [0, 20],
      [3, 20],
      [5, 20],
    ],
  },
  {
    tipo: 'caixas',
    forma: 'q9',
    cores: 5,
    movs: 28,
    dif: 'd',
    bloq: [
      ['bento', 3, 'xadrez&centro:2'],
      ['bento', 1, 'cantos:2'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'cruz',
    cores: 5,
    movs: 28,
    calda: [
      [1, 'todo'],
      [2, 'centro:1'],
    ],
    bloq: [['choco', 1, 'col:2&linha:0:1']],
  },
  {
    tipo: 'pontos',
    forma: 'anel',
    cores: 6,
    movs: 24,
    alvo: 9000,
    pecas: [
      [0, 0, 1, 3],
      [8, 0, 2, 3],
      [0, 8, 3, 1],
      [8, 8, 4, 2],
    ],
  },
  { tipo: 'sinos', forma: 'coracao', cores: 5, movs: 28, sinos: 3, aneis: 'linha:2' },
  { tipo: 'matcha', forma: 'cantos8', cores: 5, movs: 28, bloq: [['matcha', 1, 'cantos:2']] },
  {
    tipo: 'geleia',
    forma: 'q9',
    cores: 6,
    movs: 30,
    dif: 'd',
    calda: [[1, 'todo']],
    bloq: [['gelo', 2, 'anel:2&xadrez']],
  },
  {
    tipo: 'cores',
    forma: 'ampulheta',
    cores: 5,
    movs: 30,
    dif: 'sd',
    coleta: [
      [1, 45],
      [4, 45],
    ],
    bloq: [['anko', 1, 'linha:4']],
  },
  // Street 8: specials everywhere, thicker obstacles.
  { tipo: 'pontos', forma: 'q8', cores: 5, movs: 22, alvo: 14000 },
  {
    tipo: 'caixas',
    forma: 'ponte',
    cores: 5,
    movs: 28,
    bloq: [
      ['choco', 1, 'linha:3:5&col:3'],
      ['bento', 2, 'linha:0&xadrez'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'q9',
    cores: 5,
    movs: 28,
    calda: [
      [2, 'xadrez'],
      [1, 'xadrez1'],
    ],
    bloq: [['matcha', 1, 'cantos:1']],
  },
  {
    tipo: 'sinos',
    forma: 'q9',
    cores: 5,
    movs: 30,
    sinos: 3,
    sinosTela: 2,
    bloq: [['gelo', 2, 'linha:4:5&xadrez']],
  },
  {
    tipo: 'matcha',
    forma: 'lanterna',
    cores: 5,
    movs: 28,
    bloq: [
      ['choco', 1, 'linha:1&xadrez'],
      ['matcha', 1, 'linha:3:6&meio+linha:4:5&col:1+linha:-2&xadrez'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'q9',
    cores: 6,
    movs: 30,
    dif: 'd',
    coleta: [
      [0, 25],
      [2, 25],
      [4, 25],
    ],
    aneis: 'anel:2',
  },
  {
    tipo: 'geleia',
    forma: 'rio',
    cores: 5,
    movs: 28,
    calda: [
      [1, 'todo'],
      [2, 'linha:0:2'],
    ],
  },
  {
    tipo: 'caixas',
    forma: 'diamante',
    cores: 5,
    movs: 30,
    bloq: [
      ['gelo', 2, 'anel:3&xadrez'],
      ['anko', 2, 'anel:1'],
      ['bento', 3, 'centro:0'],
    ],
  },
  { tipo: 'pontos', forma: 'torii', cores: 5, movs: 26, alvo: 14000 },
  {
    tipo: 'sinos',
    forma: 'cruz',
    cores: 5,
    movs: 30,
    sinos: 5,
    sinosTela: 2,
    bloq: [['choco', 1, 'linha:3&xadrez']],
  },
  {
    tipo: 'matcha',
    forma: 'q9',
    cores: 5,
    movs: 30,
    dif: 'd',
    bloq: [
      ['bento', 1, 'linha:4&xadrez'],
      ['matcha', 1, 'linha:-3:-1&xadrez1+linha:-1'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'coracao',
    cores: 5,
    movs: 32,
    dif: 'sd',
    calda: [[2, 'todo']],
    bloq: [['gelo', 1, 'anel:2&xadrez1']],
  },
  // Street 9: the night of the fireworks.
  { tipo: 'pontos', forma: 'q9', cores: 5, movs: 22, alvo: 18000 },
  {
    tipo: 'cores',
    forma: 'colunas',
    cores: 5,
    movs: 30,
    coleta: [
      [1, 40],
      [3, 40],
      [4, 35],
    ],
  },
  { tipo: 'caixas', forma: 'q9', cores: 6, movs: 30, bloq: [['choco', 1, 'xadrez&linha:0:2']] },
  {
    tipo: 'geleia',
    forma: 'taca',
    cores: 5,
    movs: 28,
    calda: [
      [1, 'todo'],
      [2, 'linha:4:8'],
    ],
    aneis: 'linha:2',
  },
  {
    tipo: 'sinos',
    forma: 'diamante',
    cores: 5,
    movs: 30,
    dif: 'd',
    sinos: 5,
    sinosTela: 2,
    bloq: [['anko', 2, 'anel:2&xadrez']],
  },
  {
    tipo: 'matcha',
    forma: 'q9',
    cores: 6,
    movs: 30,
    bloq: [
      ['gelo', 1, 'anel:1'],
      ['matcha', 1, 'centro:0'],
    ],
  },
  {
    tipo: 'cores',
    forma: 'cantos8',
    cores: 6,
    movs: 30,
    coleta: [
      [0, 20],
      [1, 20],
      [2, 20],
      [3, 20],
    ],
  },
  {
    tipo: 'pontos',
    forma: 'diamante',
    cores: 6,
    movs: 26,
    alvo: 12000,
    pecas: [
      [4, 0, 0, 4],
      [4, 8, 0, 4],
      [3, 4, 1, 3],
      [5, 4, 1, 3],
    ],
  },
  {
    tipo: 'caixas',
    forma: 'anel',
    cores: 5,
    movs: 30,
    dif: 'd',
    bloq: [
      ['bento', 3, 'anel:3&xadrez'],
      ['choco', 1, 'linha:0&xadrez1'],
    ],
  },
  {
    tipo: 'geleia',
    forma: 'q9',
    cores: 6,
    movs: 30,
    calda: [
      [1, 'todo'],
      [2, 'centro:2'],
    ],
    bloq: [['anko', 1, 'xadrez&centro:1']],
  },
  {
    tipo: 'sinos',
    forma: 'ponte',
    cores: 5,
    movs: 32,
    sinos: 4,
    sinosTela: 3,
    bloq: [['gelo', 1, 'linha:4&xadrez']],
    pecas: [
      [1, 0, 9, 0],
      [7, 0, 9, 0],
    ],
  },
  {
    tipo: 'matcha',
    forma: 'q9',
    cores: 5,
    movs: 32,
    dif: 'sd',
    bloq: [
      ['choco', 1, 'anel:3&xadrez'],
      ['matcha', 1, 'linha:-2:-1&cantos:2+centro:1'],
    ],
    aneis: 'linha:1&xadrez1',
  },
];
