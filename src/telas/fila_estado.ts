// The waiting-queue screen's logic: the place shown, one retry at a time at the pace the server
// asks for, and leaving.
import type { FilaInfo, SairFila, TentarFila } from '../api';
import { Observavel } from '../observavel';
import type { Relogio } from '../plataforma/relogio';

/** How full the bar is for a place: 1 − (place − 1) ÷ total within 0.05..1, half with no one else. */
export function progressoFila(info: Pick<FilaInfo, 'posicao' | 'total'>): number {
  if (info.total <= 1) return 0.5;
  return Math.min(1, Math.max(0.05, 1 - (info.posicao - 1) / info.total));
}

export class EstadoFila extends Observavel {
  _info: FilaInfo;
  ocupado = false;
  private _timer: (() => void) | null = null;
  private _montado = true;

  constructor(
    info: FilaInfo,
    private readonly tentar: TentarFila,
    private readonly sair: SairFila,
    /** Closes the page with whether the player got in. */
    private readonly fechar: (entrou: boolean) => void,
    private readonly relogio: Relogio,
  ) {
    super();
    this._info = info;
  }

  iniciar(): void {
    this._agendar();
  }

  /** Arms the next attempt after the interval of the place shown; never two timers at once. */
  _agendar(): void {
    this._timer?.();
    this._timer = this.relogio.depois(this._info.tentarEmS * 1000, () => {
      this._timer = null;
      void this._tentar();
    });
  }

  async _tentar(): Promise<void> {
    if (this.ocupado || !this._montado) return;
    this.ocupado = true;
    try {
      const novo = await this.tentar(this._info.ticket);
      if (!this._montado) return;
      if (novo === null) {
        this._fechar(true);
        return;
      }
      this._info = novo;
      this.avisar();
    } catch {
      // No reply: keep the place and try again later.
    } finally {
      this.ocupado = false;
      if (this._montado) this._agendar();
    }
  }

  /** The leave button: tells the server without waiting, and closes at once. */
  sairDaFila(): void {
    if (!this._montado) return;
    this.sair(this._info.ticket);
    this._fechar(false);
  }

  private _fechar(entrou: boolean): void {
    this._montado = false;
    this._timer?.();
    this._timer = null;
    this.fechar(entrou);
  }

  descartar(): void {
    this._montado = false;
    this._timer?.();
    this._timer = null;
  }
}
