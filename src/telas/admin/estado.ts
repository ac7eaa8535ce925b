// The console's states: the page's (permissions, tab, reload counter, the one write path) and the
// tab loader's. The server decides every request; the flags only hide buttons.
import type { ReactNode } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Mapa } from '../../motor/json';
import { chavesEmOrdem } from '../../motor/json_ordem';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { kit } from '../../ui/kit';
import { comum } from '../comum';
import { _auditoria, _compras, _equipe, _eventos, _presentes, _relatos, _resumo, type Chaves } from './abas';
import { abrirMotivo } from './motivo';
import { corpoComMotivo, ehRecusa, motivoValido, pode } from './regras';

export type DialogoMotivo = (ctx: Contexto, titulo: string) => Promise<string | undefined>;

export class _AdminState extends Observavel {
  /** The reply of "/admin/eu"; none while it loads and after a failed load. */
  eu: Mapa | null = null;
  aba = 0;
  recarga = 0;
  /** A reason dialog is open or a write is in flight: another action waits for it to end. */
  private _ocupado = false;
  private _vivo = true;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
    private readonly _dialogo: DialogoMotivo = abrirMotivo,
  ) {
    super();
  }

  get mostrada(): boolean {
    return this._vivo && this.ctx.montado();
  }

  get ocupado(): boolean {
    return this._ocupado;
  }

  /** The content key: a new one discards the tab view and loads it again. */
  get chave(): string {
    return `${this.aba}-${this.recarga}`;
  }

  /** Reads the permissions once; a failure leaves the page loading (closing it is the way out). */
  async iniciar(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.ler('/admin/eu'));
    if (r === undefined || !this.mostrada) return;
    this.eu = r;
    this.avisar();
  }

  descartar(): void {
    this._vivo = false;
  }

  mudarAba(i: number): void {
    if (i === this.aba) return;
    this.aba = i;
    this.avisar();
  }

  /**
   * What was typed for a write that did not go through (a cancelled reason, a refusal), by form:
   * the form opens with it again. Kept while the console is open.
   */
  readonly rascunhos = new Map<string, unknown>();

  /** A request id for one send: a repeat of the same request is taken once by the server. */
  novoIdem(): string {
    return this.jogo.novoIdem();
  }

  /** The order of a reply object's keys as the server wrote them. */
  chaves: Chaves = chavesEmOrdem;

  _resumo = (r: Mapa): ReactNode => _resumo(r, this.chaves);
  _presentes = (r: Mapa): ReactNode => _presentes(r, this.chaves);
  _compras = (r: Mapa): ReactNode => _compras(r);
  _auditoria = (r: Mapa): ReactNode => _auditoria(r);
  _relatos = (r: Mapa): ReactNode => _relatos(this, r);
  _eventos = (r: Mapa): ReactNode => _eventos(this, r);
  _equipe = (r: Mapa): ReactNode => _equipe(this, r);

  pode(flag: string): boolean {
    return pode(this.eu, flag);
  }

  /** One GET of the console (no toast: the tab shows the failure). */
  ler(caminho: string): Promise<Mapa> {
    return this.jogo.lerAdmin(caminho);
  }

  async motivo(ctx: Contexto, titulo: string): Promise<string | undefined> {
    return motivoValido(await this._dialogo(ctx, titulo));
  }

  /**
   * The console's only write: the reason first, then the POST with it; on success "Done!" and a
   * reload of the tab shown. One at a time: a tap while another write runs does nothing. True when
   * the server took the write.
   */
  async post(ctx: Contexto, caminho: string, corpo: Mapa, titulo: string): Promise<boolean> {
    if (this._ocupado) return false;
    this._ocupado = true;
    this.avisar();
    try {
      const motivo = await this.motivo(ctx, titulo);
      if (motivo === undefined || !ctx.montado()) return false;
      const r = await comum.tentar(ctx, () =>
        this.jogo.escreverAdmin(caminho, corpoComMotivo(corpo, motivo)),
      );
      if (r === undefined) return false;
      if (!ctx.montado()) return true;
      kit.avisar(ctx, textos.t('feito'), { icone: 'check' });
      if (this.mostrada) this.recarga++;
      return true;
    } finally {
      this._ocupado = false;
      if (this._vivo) this.avisar();
    }
  }
}

/** The tab loader's state: the reply, or the text of the failure. */
export class _CargaState extends Observavel {
  dados: Mapa | null = null;
  erro: string | null = null;
  /** The failure was a refusal (HTTP 403): the role cannot see this tab. */
  recusa = false;
  private _vivo = true;

  constructor(private readonly _carregar: () => Promise<Mapa>) {
    super();
  }

  /** Loads once; later builds with other functions never run the loader again. */
  async iniciar(): Promise<void> {
    try {
      const r = await this._carregar();
      if (!this._vivo) return;
      this.dados = r;
    } catch (e) {
      if (!this._vivo) return;
      this.erro = String(e);
      this.recusa = ehRecusa(e);
    }
    this.avisar();
  }

  descartar(): void {
    this._vivo = false;
  }

  /** The empty state's text after a failure. */
  get textoErro(): string {
    return textos.t(this.recusa ? 'adm_sem_permissao' : 'erro_generico');
  }
}
