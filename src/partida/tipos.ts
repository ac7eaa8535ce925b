// What the board reads of the engine, the game data and the app's services. The engine's own types
// fit these shapes; the board keeps to the few fields it draws from.

/** The engine of the match, as the board sees it. */
export interface MotorVisto {
  readonly w: number;
  readonly h: number;
  readonly mask: ArrayLike<number>;
  readonly saida: ArrayLike<number>;
  /** Bells to collect; 0 on levels without a bell goal. */
  readonly sinos: number;
}

/** A board snapshot. */
export interface QuadroVisto {
  readonly kind: ArrayLike<number>;
  readonly cor: ArrayLike<number>;
  readonly sp: ArrayLike<number>;
  readonly pid: ArrayLike<number>;
  readonly blk: ArrayLike<number>;
  readonly bhp: ArrayLike<number>;
  readonly trava: ArrayLike<number>;
  readonly geleia: ArrayLike<number>;
  readonly pontos: number;
}

/** One engine event: its kind and its integer values. */
export interface EvVisto {
  readonly tipo: string;
  readonly valores: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
}

export interface PassoVisto {
  readonly eventos: readonly EvVisto[];
  readonly quadro: QuadroVisto;
}

/** The game data the board needs: the atlas of a colour's piece sprites. */
export interface DadosVistos {
  pecaDaCor(cor: number): string;
}

/** What the board asks of the sound service. */
interface SomTabuleiro {
  pop(n: number): void;
  elogio(): void;
  onda(): void;
  lanterna(): void;
  especial(): void;
  estrela(): void;
}

/** Length data of one atlas animation. */
interface AnimVista {
  readonly quadros: ArrayLike<unknown>;
  readonly fps: number;
}

/** The outside world of the controller; tests give fakes. */
export interface ServicosTabuleiro {
  /** A fresh snapshot of the engine. */
  quadro(m: MotorVisto): QuadroVisto;
  som: SomTabuleiro;
  /** The animation, or undefined when the atlas or the animation is unknown. */
  anim(atlas: string, anim: string): AnimVista | null | undefined;
  /** The text of a key in the current language. */
  t(chave: string, params?: Record<string, string>): string;
}

/** An event's value; a key the event lacks counts as 0. */
export function valorEv(ev: EvVisto, chave: string): number {
  const v = ev.valores;
  const x = v instanceof Map ? v.get(chave) : (v as Record<string, number>)[chave];
  return typeof x === 'number' ? x : 0;
}
