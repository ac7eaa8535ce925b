// The how-to-play sheet's pages and its pager: a position in pages that follows a swipe and
// animates to a page, and tells when the page shown changes. No DOM, so it runs in Node.
import { Controlador } from '../ui/base/controlador';
import { curvas } from '../ui/base/curvas';
import type { Ticker } from '../ui/base/ticker';

export const PAGINAS = [
  'basico',
  'especiais',
  'combos',
  'objetivos',
  'obstaculos',
  'boosters',
  'vidas',
  'estrelas',
  'eventos',
] as const;
export type PaginaAjuda = (typeof PAGINAS)[number];

/** The index of a page; an unknown name opens the first page. */
export function indiceDaPagina(p: string): number {
  const i = (PAGINAS as readonly string[]).indexOf(p);
  return Math.max(i, 0);
}

/** The row under the pages: counter, whether Back works, and whether the last button is "Got it!". */
export function rodape(i: number): { contador: string; voltar: boolean; entendi: boolean } {
  return { contador: `${i + 1}/${PAGINAS.length}`, voltar: i >= 1, entendi: i >= PAGINAS.length - 1 };
}

const DURACAO_IR = 320;
/** A swipe faster than this (pages per ms) turns the page even when it moved less than half. */
const LANCE = 0.0009;

const limitar = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

export class Paginador {
  /** The position in pages (0 = first page fully shown). */
  pos: number;
  /** The page shown: the position rounded, as a page view tells it. */
  indice: number;
  private _anim: Controlador | null = null;
  private _pararAnim: (() => void) | null = null;
  private _arrasto: { base: number; t: number; pos: number; v: number } | null = null;
  private readonly _ultimo = PAGINAS.length - 1;

  constructor(
    inicial: number,
    private readonly aoMover: (pos: number) => void,
    private readonly aoMudarPagina: (i: number) => void,
    private readonly ticker?: Ticker,
  ) {
    this.pos = limitar(inicial, 0, this._ultimo);
    this.indice = Math.round(this.pos);
  }

  get animando(): boolean {
    return this._anim !== null;
  }

  /** Animates to page i (clamped) over 320 ms with an ease-out cubic curve. */
  ir(i: number): Promise<void> {
    return this._animar(limitar(Math.round(i), 0, this._ultimo), DURACAO_IR);
  }

  /** A swipe begins: any animation stops where it is. */
  comecarArrasto(t: number): void {
    this._pararAnimacao();
    this._arrasto = { base: this.pos, t, pos: this.pos, v: 0 };
  }

  /** The finger has moved `dx` pages to the left since the swipe began (negative to the right). */
  arrastar(dx: number, t: number): void {
    const a = this._arrasto;
    if (!a) return;
    let p = a.base + dx;
    // Past either end the page follows at a third of the finger.
    if (p < 0) p /= 3;
    else if (p > this._ultimo) p = this._ultimo + (p - this._ultimo) / 3;
    const dt = t - a.t;
    if (dt > 0) a.v = 0.6 * a.v + 0.4 * ((p - a.pos) / dt);
    a.t = t;
    a.pos = p;
    this._mover(p);
  }

  /** The finger lifts: settle on the nearest page, or the next one in the swipe's direction when flung. */
  soltar(): Promise<void> {
    const a = this._arrasto;
    this._arrasto = null;
    if (!a) return Promise.resolve();
    let alvo = Math.round(this.pos);
    if (Math.abs(a.v) > LANCE) alvo = a.v > 0 ? Math.ceil(this.pos) : Math.floor(this.pos);
    // One page per swipe at most.
    alvo = limitar(alvo, Math.floor(a.base) - 1, Math.ceil(a.base) + 1);
    return this._animar(limitar(alvo, 0, this._ultimo), DURACAO_IR);
  }

  descartar(): void {
    this._pararAnimacao();
    this._arrasto = null;
  }

  private _animar(alvo: number, ms: number): Promise<void> {
    this._pararAnimacao();
    const de = this.pos;
    if (de === alvo) return Promise.resolve();
    const c = new Controlador({ duracao: ms, ticker: this.ticker });
    this._anim = c;
    const parar = c.ouvir(() => this._mover(de + (alvo - de) * curvas.easeOutCubic(c.valor)));
    this._pararAnim = () => {
      parar();
      c.descartar();
    };
    return c.avancar().then(() => {
      if (this._anim === c) {
        this._pararAnim?.();
        this._anim = null;
        this._pararAnim = null;
      }
    });
  }

  private _pararAnimacao(): void {
    this._pararAnim?.();
    this._pararAnim = null;
    this._anim = null;
  }

  private _mover(p: number): void {
    this.pos = p;
    this.aoMover(p);
    const i = limitar(Math.round(p), 0, this._ultimo);
    if (i !== this.indice) {
      this.indice = i;
      this.aoMudarPagina(i);
    }
  }
}
