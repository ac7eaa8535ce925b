// What the social sheets' states share: shown while their view is, and loads numbered so that a
// reply overtaken by a later one never replaces what the sheet shows.
import type { Jogo } from '../../jogo';
import type { Mapa } from '../../motor/json';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { comum } from '../comum';

export abstract class EstadoDeFolha extends Observavel {
  private vivo = true;
  private pedidos = 0;
  private mostrado = 0;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
  ) {
    super();
  }

  get mostrada(): boolean {
    return this.vivo && this.ctx.montado();
  }

  iniciar(): void {
    void this._ler();
  }

  descartar(): void {
    this.vivo = false;
  }

  abstract _ler(): Promise<void>;

  /**
   * One load under `comum.tentar`: its reply while the sheet is shown and no later load's reply
   * was taken (with `soAUltima`, only while no later load was even started); otherwise undefined.
   */
  protected async carregar(ler: () => Promise<Mapa>, soAUltima = false): Promise<Mapa | undefined> {
    const n = ++this.pedidos;
    const r = await comum.tentar(this.ctx, ler);
    if (r === undefined || !this.mostrada) return undefined;
    if (soAUltima ? n !== this.pedidos : n < this.mostrado) return undefined;
    this.mostrado = n;
    return r;
  }
}
