// The navigator: a stack of routes (pages, sheets, dialogs). Each push answers a promise of the value
// its route closes with; routes below the top stay alive, and a closing route plays its exit before
// it leaves the stack.
import { Observavel } from '../../observavel';
import { Controlador } from './controlador';
import type { Sobreposicao } from './sobreposicao';

type TipoRota = 'pagina' | 'folha' | 'dialogo';

interface OpcoesRota {
  tipo?: TipoRota;
  /** Builds the route's view (a React node). */
  construir: () => unknown;
  /** Whether the route hides what lies below once it is in place; pages do, sheets and dialogs do not. */
  opaca?: boolean;
  /** ARGB colour of the barrier over the routes below, or none. */
  barreira?: number | null;
  /** A tap on the barrier asks the route to close with no value. */
  barreiraFechavel?: boolean;
  /** Accessibility label of the barrier. */
  rotuloBarreira?: string;
  /** Entry and exit durations, ms. */
  entrada?: number;
  saida?: number;
  /** Asked before the route closes by `talvezFechar`, the barrier or the back action; false keeps it. */
  podeFechar?: () => boolean;
  /** Takes over the system back action while the route is on top. */
  aoVoltar?: () => void;
  nome?: string;
}

let proximoId = 1;

export class Rota {
  readonly id = proximoId++;
  readonly tipo: TipoRota;
  readonly opaca: boolean;
  readonly controlador: Controlador;
  /** False from the moment it closes (while its exit still plays). */
  ativa = true;
  private _resolver: ((v: unknown) => void) | null;

  constructor(
    readonly opcoes: OpcoesRota,
    resolver: ((v: unknown) => void) | null,
    jaNoLugar = false,
  ) {
    this.tipo = opcoes.tipo ?? 'pagina';
    this.opaca = opcoes.opaca ?? this.tipo === 'pagina';
    this.controlador = new Controlador({
      duracao: opcoes.entrada ?? 300,
      duracaoReversa: opcoes.saida ?? opcoes.entrada ?? 300,
      valor: jaNoLugar ? 1 : 0,
    });
    this._resolver = resolver;
  }

  /** @internal */
  _completar(valor: unknown): void {
    const r = this._resolver;
    this._resolver = null;
    r?.(valor);
  }
}

/** What a view or an opener carries through waits: where to push, where toasts go, whether it is still shown. */
export interface Contexto {
  readonly navegador: Navegador;
  readonly raiz: Navegador;
  readonly sobreposicao: Sobreposicao | null;
  readonly rota: Rota | null;
  /** True while the view that made this context is still shown. */
  montado(): boolean;
  /** Closes the route this context stands in (the top one when none) with `valor`. */
  fechar(valor?: unknown): void;
}

export class Navegador extends Observavel {
  private _rotas: Rota[];

  constructor() {
    super();
    // The first route is the home; its view comes from whoever renders the navigator.
    this._rotas = [new Rota({ tipo: 'pagina', construir: () => null, nome: 'inicio' }, null, true)];
  }

  /** Every route still drawn, bottom first (including ones playing their exit). */
  get rotas(): readonly Rota[] {
    return this._rotas;
  }

  /** The routes not closed, bottom first. */
  get pilha(): Rota[] {
    return this._rotas.filter((r) => r.ativa);
  }

  get inicio(): Rota {
    return this._rotas[0];
  }

  get topo(): Rota {
    const p = this.pilha;
    return p[p.length - 1];
  }

  ehTopo(rota: Rota | null): boolean {
    return rota !== null && this.topo === rota;
  }

  /** Pushes a route; the promise gives the value it closes with, or undefined. */
  empurrar<T = unknown>(op: OpcoesRota): Promise<T | undefined> {
    let rota!: Rota;
    const p = new Promise<T | undefined>((r) => {
      rota = new Rota(op, r as (v: unknown) => void);
    });
    this._rotas.push(rota);
    rota.controlador.aoStatus(() => this.avisar());
    void rota.controlador.avancar();
    this.avisar();
    return p;
  }

  /** Closes the top route with `valor`, unless it is the first one. Ignores refusals. */
  fechar(valor?: unknown): boolean {
    const topo = this.topo;
    if (topo === this.inicio) return false;
    this.fecharRota(topo, valor);
    return true;
  }

  /** Closes the top route when it allows it; answers whether it closed. */
  talvezFechar(valor?: unknown): boolean {
    return this.talvezFecharRota(this.topo, valor);
  }

  /** Closes `rota` when it allows it (and it is not the first). */
  talvezFecharRota(rota: Rota, valor?: unknown): boolean {
    if (!rota.ativa || rota === this.inicio) return false;
    if (rota.opcoes.podeFechar && !rota.opcoes.podeFechar()) return false;
    this.fecharRota(rota, valor);
    return true;
  }

  /** Closes `rota` with `valor` at once (its exit plays on). */
  fecharRota(rota: Rota, valor?: unknown): void {
    if (!rota.ativa || rota === this.inicio) return;
    rota.ativa = false;
    rota._completar(valor);
    this.avisar();
    void rota.controlador.voltar().then(() => this._remover(rota));
  }

  /** The system back action: the top route's own handler, else a polite close. False when nothing took it. */
  voltar(): boolean {
    const topo = this.topo;
    if (topo.opcoes.aoVoltar) {
      topo.opcoes.aoVoltar();
      return true;
    }
    if (topo === this.inicio) return false;
    this.talvezFecharRota(topo);
    return true;
  }

  /** Closes every route above the first, each with no value. */
  fecharAteInicio(): void {
    for (const r of this.pilha.slice(1).reverse()) this.fecharRota(r);
  }

  /** Whether `rota` is hidden by an opaque route in place above it. */
  coberta(rota: Rota): boolean {
    const i = this._rotas.indexOf(rota);
    for (let j = i + 1; j < this._rotas.length; j++) {
      const r = this._rotas[j];
      if (r.opaca && r.ativa && r.controlador.status === 'fim') return true;
    }
    return false;
  }

  private _remover(rota: Rota): void {
    const i = this._rotas.indexOf(rota);
    if (i < 0) return;
    this._rotas.splice(i, 1);
    rota.controlador.descartar();
    this.avisar();
  }
}

/** A handle on the root navigator for code that has no view of its own. */
export class ChaveNavegador {
  atual: Navegador | null = null;
  sobreposicao: Sobreposicao | null = null;

  /** A context on the root navigator, shown while the root is. */
  contexto(): Contexto | null {
    const nav = this.atual;
    if (!nav) return null;
    return {
      navegador: nav,
      raiz: nav,
      sobreposicao: this.sobreposicao,
      rota: null,
      montado: () => this.atual === nav,
      fechar: (v) => void nav.fechar(v),
    };
  }
}

export const navPelunda = new ChaveNavegador();
