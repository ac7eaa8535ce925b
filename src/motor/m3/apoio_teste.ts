// Test fixtures: boards written as rows of tokens, and the board read back the same way.
//
// Tokens, separated by spaces: "#" hole, "_" empty cell, "0"–"5" a plain piece, followed by "h" (row
// wave), "v" (column wave) or "w" (wrap); "L" lantern; "B" bell; a blocker "G" ice, "A" anko, "C"
// bento, "K" chocolate, "M" matcha followed by its hits ("C2"). A trailing "@" puts a ring on the
// piece, a trailing "*" makes the cell an exit.
import type { Mapa } from '../json';
import { LANTERNA, SINO, VAZIO } from './celulas';
import { Rng } from './rng';
import { M3 } from './tabuleiro';

const ESPECIAL = ['', 'h', 'v', 'w'];
const BLOQ = '_GACKM';

export interface Montagem {
  cores?: number;
  movs?: number;
  obj?: Mapa;
  /** Syrup rows, one digit per cell. */
  geleia?: string[];
  semente?: number;
}

interface Celula {
  buraco: boolean;
  saida: boolean;
  kind: number;
  cor: number;
  sp: number;
  blk: number;
  bhp: number;
  trava: boolean;
}

function lerToken(t: string): Celula {
  const c: Celula = { buraco: false, saida: false, kind: 0, cor: -1, sp: 0, blk: 0, bhp: 0, trava: false };
  if (t.endsWith('*')) {
    c.saida = true;
    t = t.slice(0, -1);
  }
  if (t.endsWith('@')) {
    c.trava = true;
    t = t.slice(0, -1);
  }
  if (t === '#') c.buraco = true;
  else if (t === '_') {
  } else if (t === 'B') c.kind = 2;
  else if (t === 'L') {
    c.kind = 1;
    c.sp = 4;
  } else if (BLOQ.includes(t[0]) && t[0] !== '_') {
    c.blk = BLOQ.indexOf(t[0]);
    c.bhp = Number(t.slice(1));
  } else {
    c.kind = 1;
    c.cor = Number(t[0]);
    c.sp = t.length > 1 ? ESPECIAL.indexOf(t[1]) : 0;
  }
  return c;
}

/** A level definition with the shape, exits, syrup, blockers and rings of the rows (contents left out). */
export function definicao(linhas: string[], o: Montagem = {}): Mapa {
  const cels = linhas.map((l) => l.trim().split(/\s+/).map(lerToken));
  const bloq: number[][] = [];
  const trava: number[][] = [];
  for (const [y, linha] of cels.entries())
    for (const [x, c] of linha.entries()) {
      if (c.blk) bloq.push([x, y, c.blk, c.bhp]);
      if (c.trava) trava.push([x, y]);
    }
  return {
    w: cels[0].length,
    h: cels.length,
    cores: o.cores ?? 6,
    movs: o.movs ?? 10,
    obj: o.obj ?? { tipo: 'pontos', alvo: 1e9 },
    mapa: cels.map((l) => l.map((c) => (c.buraco ? ' ' : c.saida ? 'v' : 'x')).join('')),
    geleia: o.geleia,
    bloq,
    trava,
  };
}

/**
 * An engine holding exactly the board of the rows: contents get ids 1, 2, … in index order, the
 * score and counters start at 0 and the generator at the given seed (1 unless told).
 */
export function montar(linhas: string[], o: Montagem = {}): M3 {
  const m = M3.criar(definicao(linhas, o), 1);
  const cels = linhas.flatMap((l) => l.trim().split(/\s+/).map(lerToken));
  let id = 0;
  let sinos = 0;
  cels.forEach((c, i) => {
    m.kind[i] = c.kind;
    m.cor[i] = c.kind === 1 && c.sp !== 4 ? c.cor : -1;
    m.sp[i] = c.sp;
    m.pid[i] = c.kind ? ++id : 0;
    if (c.kind === 2) sinos++;
  });
  m.ultimoPid = id;
  m.sinosCriados = sinos;
  m.rng = new Rng(o.semente ?? 1);
  return m;
}

type Conteudo = Pick<M3, 'kind' | 'cor' | 'sp' | 'blk' | 'bhp' | 'trava'>;

/** The board read back as token rows (syrup and exits left out), from the engine or a snapshot of it. */
export function ver(tab: Pick<M3, 'w' | 'h' | 'mask'>, q: Conteudo = tab as M3): string[] {
  const m = {
    w: tab.w,
    h: tab.h,
    mask: tab.mask,
    kind: q.kind,
    cor: q.cor,
    sp: q.sp,
    blk: q.blk,
    bhp: q.bhp,
    trava: q.trava,
  };
  const linhas: string[] = [];
  for (let y = 0; y < m.h; y++) {
    const t: string[] = [];
    for (let x = 0; x < m.w; x++) {
      const i = y * m.w + x;
      let s: string;
      if (!m.mask[i]) s = '#';
      else if (m.blk[i]) s = BLOQ[m.blk[i]] + m.bhp[i];
      else if (m.kind[i] === VAZIO) s = '_';
      else if (m.kind[i] === SINO) s = 'B';
      else if (m.sp[i] === LANTERNA) s = 'L';
      else s = String(m.cor[i]) + ESPECIAL[m.sp[i]];
      if (m.trava[i]) s += '@';
      t.push(s);
    }
    linhas.push(t.join(' '));
  }
  return linhas;
}

/** The first n draws of a generator seeded with s, each modulo `mod`. */
export function sorteios(s: number, n: number, mod: number): number[] {
  const r = new Rng(s);
  return Array.from({ length: n }, () => r.nextInt(mod));
}

/** Every field of the engine (scratch space aside), as one comparable value. */
export function estado(m: M3): string {
  const { rng, ...resto } = m;
  return JSON.stringify({ semente: rng.semente, ...resto }, (k, v) =>
    k.startsWith('_') ? undefined : ArrayBuffer.isView(v) ? Array.from(v as Int8Array) : v,
  );
}
