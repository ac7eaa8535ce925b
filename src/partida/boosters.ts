// The four boosters of the match bar: what is held and used, which one is armed, where it is aimed,
// and buying one with coins. A plain class so that the rules run without a screen; the match screen
// owns one and drives it from its tap, swap and move handlers.
import { ApiErro } from '../api';
import { textos } from '../l10n/textos';
import { trad } from '../motor/dados';
import { ehMapa, int, type Mapa } from '../motor/json';
import type { IdBooster, JogadaBooster } from '../motor/m3';
import { SINO } from '../motor/m3';

/** The boosters that wait for a target. */
export type BoosterArmavel = Exclude<IdBooster, 'mistura'>;

/** Frames of the atlas "boosters", by id. */
export const ARTE_BOOSTER: Readonly<Record<IdBooster, string>> = {
  martelo: 'hammer',
  colher: 'spoon',
  troca: 'free_swap',
  mistura: 'shuffle',
};

/** What the rules read of the session. */
export interface JogoBoosters {
  booster(id: string): number;
  readonly precos: Mapa;
  readonly moedas: number;
  gastar(oque: string): Promise<Mapa>;
  readonly dados: { booster(id: string): Mapa | null };
}

/** What the rules read of the engine. */
export interface MotorBoosters {
  readonly mask: ArrayLike<number>;
  readonly kind: ArrayLike<number>;
  movel(i: number): boolean;
  vizinhas(a: number, b: number): boolean;
}

/** The match around the bar, given by the screen. */
interface PartidaDosBoosters {
  readonly jogo: JogoBoosters;
  /** True during the intro, while the board plays steps and once the level is over. */
  bloqueada(): boolean;
  /** The move pipeline; completes when the move and its follow-up are done. */
  aplicar(j: JogadaBooster): Promise<void>;
  /** Sets (or clears, with null) the board's selected cell. */
  selecionar(cell: number | null): void;
  redesenhar(): void;
  /** Whether the screen is still shown. */
  montada(): boolean;
  /** The coin confirmation; true only when confirmed. */
  confirmarGasto(descricao: string, preco: number, saldo: number): Promise<boolean>;
  /** An error toast (only while the screen is shown). */
  avisarErro(texto: string): void;
  som: { toque(): void; moeda(): void };
}

/** What a tap on a board cell does while a booster is armed. */
type AlvoToque =
  /** Nothing armed: the screen's own tap rules apply. */
  | { readonly tipo: 'livre' }
  | { readonly tipo: 'ignorar' }
  /** The first cell of the free swap was chosen. */
  | { readonly tipo: 'escolhida' }
  /** Apply this move (the booster is already disarmed). */
  | { readonly tipo: 'aplicar'; readonly jogada: JogadaBooster }
  /** Hand the pair to the swap handler. */
  | { readonly tipo: 'trocar'; readonly a: number; readonly b: number };

export class BoostersPartida {
  /** The booster waiting for its target; the stir is never armed. */
  armado: BoosterArmavel | null = null;
  /** The first cell chosen for the free swap; only while it is armed. */
  trocaA: number | null = null;
  /** Uses in this match, counted when the engine accepts a booster move. */
  readonly usados: Record<string, number> = {};
  private _comprando = false;

  constructor(private readonly p: PartidaDosBoosters) {}

  /** Held minus used in this match. */
  disponivel(id: string): number {
    return this.p.jogo.booster(id) - (this.usados[id] ?? 0);
  }

  /** Display name from the catalogue; "" when there is none. */
  nome(id: string): string {
    const b = this.p.jogo.dados.booster(id);
    return b && ehMapa(b.nome) ? trad(b.nome) : '';
  }

  /** Price in coins; 0 when the price table has none. */
  preco(id: string): number {
    const t = this.p.jogo.precos.booster;
    return ehMapa(t) ? int(t[id]) : 0;
  }

  /** A tap on the bar's button of `id`. */
  async tocar(id: IdBooster): Promise<void> {
    // A purchase in progress is a tap being handled: a second tap waits for nothing.
    if (this.p.bloqueada() || this._comprando) return;
    if (this.armado === id) {
      this.desarmar();
      this.p.redesenhar();
      return;
    }
    if (this.disponivel(id) < 1) {
      if (!(await this.comprar(id)) || !this.p.montada()) return;
      // The match may have moved on while the confirmation was open.
      if (this.p.bloqueada()) return;
    }
    if (id === 'mistura') {
      await this.p.aplicar({ t: 'b', k: 'mistura' });
      return;
    }
    this.p.som.toque();
    this.armar(id);
    this.p.redesenhar();
  }

  /** Buys one `id` with coins; true when bought. */
  async comprar(id: IdBooster): Promise<boolean> {
    const preco = this.preco(id);
    if (preco <= 0) return false;
    this._comprando = true;
    try {
      const desc = textos.t('comprar_booster_1', { b: this.nome(id) });
      if (!(await this.p.confirmarGasto(desc, preco, this.p.jogo.moedas)) || !this.p.montada()) return false;
      try {
        await this.p.jogo.gastar(`booster:${id}:1`);
      } catch (e) {
        if (this.p.montada())
          this.p.avisarErro(e instanceof ApiErro ? textos.erro(e.codigo) : textos.t('erro_generico'));
        return false;
      }
      this.p.som.moeda();
      return true;
    } finally {
      this._comprando = false;
    }
  }

  armar(id: BoosterArmavel): void {
    this.armado = id;
    this.trocaA = null;
    this.p.selecionar(null);
  }

  desarmar(): void {
    this.armado = null;
    this.trocaA = null;
    this.p.selecionar(null);
  }

  /** Called by the move pipeline once the engine has accepted a move. */
  contarAceita(j: Readonly<Mapa>): void {
    if (j.t === 'b' && typeof j.k === 'string') this.usados[j.k] = (this.usados[j.k] ?? 0) + 1;
  }

  /** The attempt is settled: the held counts now come without this match's uses, so none are taken off again. */
  assentada(): void {
    for (const k of Object.keys(this.usados)) delete this.usados[k];
  }

  /** A tap on a board cell (the screen has already checked intro, busy board and level over). */
  tocarCasa(cell: number, m: MotorBoosters): AlvoToque {
    const k = this.armado;
    if (k === null) return { tipo: 'livre' };
    if (k === 'martelo' || k === 'colher') {
      if (!m.mask[cell] || (k === 'martelo' && m.kind[cell] === SINO)) return { tipo: 'ignorar' };
      this.desarmar();
      return { tipo: 'aplicar', jogada: { t: 'b', k, a: cell } };
    }
    if (this.trocaA !== null) {
      const a = this.trocaA;
      this.trocaA = null;
      this.p.selecionar(null);
      return { tipo: 'trocar', a, b: cell };
    }
    if (!m.movel(cell)) return { tipo: 'ignorar' };
    this.trocaA = cell;
    this.p.selecionar(cell);
    return { tipo: 'escolhida' };
  }

  /**
   * A swap request from a drag or from two taps. Answers the free-swap move to apply (the booster
   * then disarmed), or null. A refused pair keeps the free swap armed but forgets its first cell:
   * a drag clears the board's selection, and a remembered cell nobody sees would pair with the next tap.
   */
  trocar(a: number, b: number, m: MotorBoosters): JogadaBooster | null {
    if (this.armado !== 'troca') return null;
    if (m.vizinhas(a, b) && m.movel(a) && m.movel(b)) {
      this.desarmar();
      return { t: 'b', k: 'troca', a, b };
    }
    if (this.trocaA !== null) {
      this.trocaA = null;
      this.p.selecionar(null);
      this.p.redesenhar();
    }
    return null;
  }
}
