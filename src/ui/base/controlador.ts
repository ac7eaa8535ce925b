// An animation controller: a value that runs linearly between 0 and 1 over a duration on the shared
// ticker. Curves are applied by whoever reads it, so running backwards plays the curve backwards.
import { Observavel } from '../../observavel';
import { type Ticker, ticker as tickerPadrao } from './ticker';

type StatusAnimacao = 'inicio' | 'avancando' | 'voltando' | 'fim';

interface OpcoesControlador {
  /** Duration forwards, ms. */
  duracao: number;
  /** Duration backwards, ms; the forward one when absent. */
  duracaoReversa?: number;
  /**
   * Starting value, clamped to 0..1; 0 when absent.
   */
  valor?: number;
  ticker?: Ticker;
}

export class Controlador extends Observavel {
  duracao: number;
  duracaoReversa: number | undefined;
  private _valor: number;
  private _status: StatusAnimacao;
  private _direcao: 1 | -1 = 1;
  /**
   * Null for a run that ends at its target; otherwise the run goes on past each end, turning round
   * when `reverso` is true and jumping back to 0 when not.
   */
  private _repetir: { reverso: boolean } | null = null;
  private _pararTicker: (() => void) | null = null;
  private _ouvintesStatus = new Set<(s: StatusAnimacao) => void>();
  /**
   * Resolver of the promise the current run returned; null once that promise has settled.
   */
  private _concluir: (() => void) | null = null;
  private _descartado = false;
  private readonly _ticker: Ticker;

  constructor(op: OpcoesControlador) {
    super();
    this.duracao = op.duracao;
    this.duracaoReversa = op.duracaoReversa;
    this._valor = Math.min(1, Math.max(0, op.valor ?? 0));
    // A start between the ends counts as 'inicio': 0.5 gives 'inicio', and 1 or more gives 'fim'.
    this._status = this._valor >= 1 ? 'fim' : 'inicio';
    this._ticker = op.ticker ?? tickerPadrao;
  }

  get valor(): number {
    return this._valor;
  }
  /**
   * Setting the value ends any run first, which settles its promise and drops repetition. Only the
   * ends change the status.
   */
  set valor(v: number) {
    this.parar();
    this._valor = Math.min(1, Math.max(0, v));
    this._definirStatus(this._valor >= 1 ? 'fim' : this._valor <= 0 ? 'inicio' : this._status);
    this.avisar();
  }

  get status(): StatusAnimacao {
    return this._status;
  }

  get animando(): boolean {
    return this._pararTicker !== null;
  }

  /** Runs to 1; the promise settles when it gets there or is stopped. */
  avancar(de?: number): Promise<void> {
    if (de !== undefined) this._valor = Math.min(1, Math.max(0, de));
    this._repetir = null;
    return this._correr(1);
  }

  /** Runs to 0; the promise settles when it gets there or is stopped. */
  voltar(de?: number): Promise<void> {
    if (de !== undefined) this._valor = Math.min(1, Math.max(0, de));
    this._repetir = null;
    return this._correr(-1);
  }

  /** Runs without end: 0→1 again and again, or 0→1→0 with `reverso`. */
  repetir({ reverso = false }: { reverso?: boolean } = {}): void {
    this._repetir = { reverso };
    // A run already heading back keeps that direction if the new mode also reverses; anything else
    // heads for 1.
    void this._correr(this._status === 'voltando' && reverso ? -1 : 1);
  }

  /**
   * Leaves the value and status where the run had got to. The resolver is cleared before it is
   * called, so it fires once.
   */
  parar(): void {
    this._pararTicker?.();
    this._pararTicker = null;
    this._repetir = null;
    const c = this._concluir;
    this._concluir = null;
    c?.();
  }

  aoStatus(f: (s: StatusAnimacao) => void): () => void {
    this._ouvintesStatus.add(f);
    return () => this._ouvintesStatus.delete(f);
  }

  /**
   * Stops before dropping the listeners, so a caller awaiting a run is released. Later runs return
   * an already settled promise and never reach the ticker.
   */
  descartar(): void {
    this.parar();
    this._descartado = true;
    this.esquecerOuvintes();
    this._ouvintesStatus.clear();
  }

  get descartado(): boolean {
    return this._descartado;
  }

  private _correr(direcao: 1 | -1): Promise<void> {
    if (this._descartado) return Promise.resolve();
    // `parar` clears the repeat mode, so it is kept here and put back for the new run.
    const rep = this._repetir;
    this.parar();
    this._repetir = rep;
    this._direcao = direcao;
    const alvo = direcao === 1 ? 1 : 0;
    // Already at the target: settles at once with no frame. A repeating run goes on, since it
    // wraps or turns at the end.
    if (this._valor === alvo && !this._repetir) {
      this._definirStatus(direcao === 1 ? 'fim' : 'inicio');
      return Promise.resolve();
    }
    this._definirStatus(direcao === 1 ? 'avancando' : 'voltando');
    const promessa = new Promise<void>((r) => {
      this._concluir = r;
    });
    this._pararTicker = this._ticker.assinar((d) => this._passo(d));
    return promessa;
  }

  private _passo(d: number): void {
    let resto = d;
    // A long frame may cross an end and carry on, when repeating.
    while (resto > 0) {
      const dur = this._direcao === 1 ? this.duracao : (this.duracaoReversa ?? this.duracao);
      const alvo = this._direcao === 1 ? 1 : 0;
      // With no duration the value jumps to the end and the frame is used up, which avoids
      // dividing by zero below.
      if (dur <= 0) {
        this._valor = alvo;
        resto = 0;
      } else {
        // Time left to the end at this pace. With 300 ms and a value of 0.5, 150 ms remain, so a
        // 60 ms frame only adds 0.2.
        const falta = Math.abs(alvo - this._valor) * dur;
        if (resto < falta) {
          this._valor += (this._direcao * resto) / dur;
          resto = 0;
          break;
        }
        // Time beyond the end goes to the next lap: at 0.75 of 100 ms, a 50 ms frame spends 25 to
        // reach 1, wraps to 0 and ends at 0.25.
        resto -= falta;
        this._valor = alvo;
      }
      if (!this._repetir) {
        this._pararTicker?.();
        this._pararTicker = null;
        // Observers see the exact end value before the status listeners hear of the end.
        this.avisar();
        this._definirStatus(alvo === 1 ? 'fim' : 'inicio');
        const c = this._concluir;
        this._concluir = null;
        c?.();
        return;
      }
      if (this._repetir.reverso) {
        this._direcao = this._direcao === 1 ? -1 : 1;
        this._definirStatus(this._direcao === 1 ? 'avancando' : 'voltando');
      } else {
        this._valor = 0;
      }
      if (dur <= 0) break;
    }
    this.avisar();
  }

  private _definirStatus(s: StatusAnimacao): void {
    if (s === this._status) return;
    this._status = s;
    // Iterates over a copy, so a listener added during the round waits for the next change.
    for (const f of [...this._ouvintesStatus]) f(s);
  }
}
