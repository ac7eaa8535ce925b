// Small boards and fake services for the board's unit tests.
import { TabuleiroCtrl } from './tabuleiro_ctrl';
import type { EvVisto, MotorVisto, PassoVisto, QuadroVisto, ServicosTabuleiro } from './tipos';

/**
 * A board from rows of text: "." a playable cell, " " a hole, "v" a playable exit. Returns the engine
 * shape the controller reads.
 */
export function motor(linhas: string[], sinos = 0): MotorVisto {
  const h = linhas.length;
  const w = Math.max(...linhas.map((l) => l.length));
  const mask: number[] = [];
  const saida: number[] = [];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const ch = linhas[y][x] ?? ' ';
      mask.push(ch === ' ' ? 0 : 1);
      saida.push(ch === 'v' ? 1 : 0);
    }
  return { w, h, mask, saida, sinos };
}

/** Content of one cell of a snapshot: [pid, cor, sp?, kind?]. */
export type Conteudo = [number, number, number?, number?] | null;

/** A snapshot with the given contents (row by row) and score; no blockers, rings or syrup. */
export function quadro(celulas: Conteudo[], pontos = 0, extra: Partial<QuadroVisto> = {}): QuadroVisto {
  const n = celulas.length;
  const kind: number[] = [];
  const cor: number[] = [];
  const sp: number[] = [];
  const pid: number[] = [];
  for (const c of celulas) {
    kind.push(c ? (c[3] ?? 1) : 0);
    cor.push(c ? c[1] : -1);
    sp.push(c ? (c[2] ?? 0) : 0);
    pid.push(c ? c[0] : 0);
  }
  const zeros = () => new Array<number>(n).fill(0);
  return {
    kind,
    cor,
    sp,
    pid,
    blk: zeros(),
    bhp: zeros(),
    trava: zeros(),
    geleia: zeros(),
    pontos,
    ...extra,
  };
}

export function ev(tipo: string, valores: Record<string, number> = {}): EvVisto {
  return { tipo, valores };
}

export function passo(eventos: EvVisto[], q: QuadroVisto): PassoVisto {
  return { eventos, quadro: q };
}

/** Fake services that record what was played; every animation is 10 frames at 20 fps. */
export function servicos(inicial: QuadroVisto, anims: Record<string, [number, number]> = {}) {
  const sons: string[] = [];
  const s: ServicosTabuleiro = {
    quadro: () => inicial,
    som: {
      pop: (n) => sons.push('pop' + n),
      elogio: () => sons.push('elogio'),
      onda: () => sons.push('onda'),
      lanterna: () => sons.push('lanterna'),
      especial: () => sons.push('especial'),
      estrela: () => sons.push('estrela'),
    },
    anim: (atlas, anim) => {
      const a = anims[`${atlas}/${anim}`];
      if (a === undefined)
        return anims['*'] ? { quadros: new Array(anims['*'][0]), fps: anims['*'][1] } : undefined;
      return { quadros: new Array(a[0]), fps: a[1] };
    },
    t: (k) => k,
  };
  return { s, sons };
}

/** A controller over the board whose drop-in has already landed. */
export function ctrlPronto(
  m: MotorVisto,
  q: QuadroVisto,
  anims: Record<string, [number, number]> = { '*': [10, 20] },
) {
  const { s, sons } = servicos(q, anims);
  const c = new TabuleiroCtrl(m, { pecaDaCor: (cor) => (cor >= 0 && cor < 6 ? `peca${cor}` : 'mochi') }, s);
  rodar(c, 0.6);
  return { c, sons };
}

/** Advances the board clock by `segundos` in frames of 1/100 s. */
export function rodar(c: TabuleiroCtrl, segundos: number, passo = 0.01): void {
  const n = Math.round(segundos / passo);
  for (let i = 0; i < n; i++) c.tique(passo);
}

/** Board-clock time until the controller is idle, measured in frames of 1/1000 s. */
export function tempoAteParar(c: TabuleiroCtrl, limite = 10): number {
  const t0 = c.t;
  while (c.ocupado && c.t - t0 < limite) c.tique(0.001);
  return c.t - t0;
}
