// Live updates: a long poll on "/aovivo/espera" that brings the server's events shortly after they
// happen. It keeps a cursor per player across runs, drops events already handed on, backs off on
// failures and runs only in the foreground. A generation counter makes sure that a loop superseded
// while its request was in flight drops the reply.

import { comoTexto, ehMapa, int, intOu, lista, type Mapa, mapa, txt } from '../motor/json';
import { Observavel } from '../observavel';
import { type CicloApp, cicloApp, type EstadoCiclo } from '../plataforma/ciclo';
import { abrirPreferencias, type Preferencias } from '../plataforma/preferencias';
import { esperar, type Relogio, relogio } from '../plataforma/relogio';

export enum AoVivoEstado {
  desligado = 'desligado',
  conectado = 'conectado',
  consultaCurta = 'consultaCurta',
}

export interface AoVivoHttpResult {
  status: number;
  corpo: Mapa;
}

type AoVivoHttp = (
  caminho: string,
  corpo: Mapa,
  op: { token: string; timeout: number },
) => Promise<AoVivoHttpResult>;

const PREFIXO_CURSOR = 'aovivo_cursor_';
const MAX_VISTOS = 500;

export class AoVivoEvento {
  constructor(
    readonly id: number,
    readonly tipo: string,
    readonly dados: Mapa,
  ) {}

  static fromJson(j: Mapa): AoVivoEvento {
    return new AoVivoEvento(int(j.id), txt(j.tipo), mapa(j.dados));
  }

  /** The title in a language: its "i18n" entry for the language, else "en", else "pt", else "titulo". */
  texto(lingua: string): string {
    const i18n = this.dados.i18n;
    if (ehMapa(i18n)) {
      const e = i18n[lingua] ?? i18n.en ?? i18n.pt;
      if (ehMapa(e) && e.titulo !== undefined && e.titulo !== null) return comoTexto(e.titulo);
    }
    return comoTexto(this.dados.titulo);
  }
}

interface OpcoesAoVivo {
  preferencias?: () => Promise<Preferencias>;
  ciclo?: CicloApp;
  relogio?: Relogio;
}

export class AoVivo extends Observavel {
  chave: string | null = null;
  cursor: number | null = null;
  ativo = false;
  primeiroPlano = true;
  geracao = 0;
  readonly vistos = new Set<number>();
  private _estado = AoVivoEstado.desligado;
  private _pararCiclo: (() => void) | null = null;
  /** Counts starts and stops, so a start still reading its cursor yields to a later one. */
  private _pedidos = 0;

  private readonly preferencias: () => Promise<Preferencias>;
  private readonly ciclo: CicloApp;
  private readonly relogio: Relogio;

  constructor(
    readonly http: AoVivoHttp,
    readonly token: () => string | null,
    readonly aoEventos: (eventos: AoVivoEvento[]) => Promise<void>,
    readonly aoSubstituida: () => Promise<void>,
    op: OpcoesAoVivo = {},
  ) {
    super();
    this.preferencias = op.preferencias ?? abrirPreferencias;
    this.ciclo = op.ciclo ?? cicloApp();
    this.relogio = op.relogio ?? relogio();
  }

  get estado(): AoVivoEstado {
    return this._estado;
  }

  private mudarEstado(e: AoVivoEstado): void {
    if (e === this._estado) return;
    this._estado = e;
    this.avisar();
  }

  async iniciar(chave: string): Promise<void> {
    if (this.ativo && this.chave === chave) return;
    this.parar();
    const pedido = this._pedidos;
    this.chave = chave;
    let cursor: number | null = null;
    try {
      cursor = await (await this.preferencias()).lerInt(PREFIXO_CURSOR + chave);
    } catch {
      cursor = null;
    }
    // Another start or a stop came while the cursor was read: that one wins.
    if (pedido !== this._pedidos) return;
    this.cursor = cursor;
    this.ativo = true;
    this._pararCiclo = this.ciclo.observar((e) => this.aoMudarCiclo(e));
    void this.laco();
  }

  parar(): void {
    this._pedidos++;
    if (this.ativo) {
      this._pararCiclo?.();
      this._pararCiclo = null;
    }
    this.ativo = false;
    this.geracao++;
    this.vistos.clear();
    this.mudarEstado(AoVivoEstado.desligado);
  }

  aoMudarCiclo(estado: EstadoCiclo): void {
    const frente = estado === 'resumed';
    if (frente === this.primeiroPlano) return;
    this.primeiroPlano = frente;
    this.geracao++;
    if (frente && this.ativo) void this.laco();
  }

  private async laco(): Promise<void> {
    const g = ++this.geracao;
    let falhas = 0;
    let curto = false;
    const vale = () => this.ativo && this.primeiroPlano && this.geracao === g;

    while (vale()) {
      const t = this.token();
      if (!t) {
        await esperar(this.relogio, 5_000);
        continue;
      }
      const inicio = this.relogio.agoraMs();
      try {
        const r = await this.http(
          '/aovivo/espera',
          { desde: this.cursor, hold: !curto },
          {
            token: t,
            timeout: curto ? 12_000 : 40_000,
          },
        );
        if (this.geracao !== g) return;
        if (r.status === 401) {
          this.parar();
          await this.aoSubstituida();
          return;
        }
        if (r.status === 404) {
          await esperar(this.relogio, 60_000);
          continue;
        }
        if (r.status !== 200) throw new Error('status ' + r.status);
        falhas = 0;
        curto = false;
        this.mudarEstado(AoVivoEstado.conectado);
        const houveLote = await this.receber(r.corpo);
        if (!houveLote && this.geracao === g && this.relogio.agoraMs() - inicio < 1_000) {
          await esperar(this.relogio, 1_000 - (this.relogio.agoraMs() - inicio));
        }
      } catch {
        if (this.geracao !== g) return;
        falhas++;
        if (falhas <= 2) {
          await esperar(this.relogio, 2_000 * falhas);
        } else {
          this.mudarEstado(AoVivoEstado.consultaCurta);
          await esperar(this.relogio, 30_000);
          curto = true;
        }
      }
    }
  }

  /** Takes one answered poll; true when a batch was handed on. */
  private async receber(corpo: Mapa): Promise<boolean> {
    const novoCursor = intOu(corpo.cursor);
    const lote: AoVivoEvento[] = [];
    if (Array.isArray(corpo.eventos)) {
      for (const e of lista(corpo.eventos)) {
        if (!ehMapa(e)) continue;
        const ev = AoVivoEvento.fromJson(e);
        if (ev.id < 1 || this.vistos.has(ev.id)) continue;
        this.vistos.add(ev.id);
        lote.push(ev);
      }
      if (this.vistos.size > MAX_VISTOS) {
        const primeiro = this.vistos.values().next().value;
        if (primeiro !== undefined) this.vistos.delete(primeiro);
      }
    }
    if (novoCursor !== null) {
      this.cursor = novoCursor;
      if (this.chave !== null) {
        try {
          await (await this.preferencias()).gravarInt(PREFIXO_CURSOR + this.chave, novoCursor);
        } catch {
          // The cursor is kept in memory; the next reply stores it again.
        }
      }
    }
    // Handed on even when the loop was superseded meanwhile: the stored cursor is already past them.
    if (lote.length === 0) return false;
    try {
      await this.aoEventos(lote);
    } catch {
      // The batch still counts as seen.
    }
    return true;
  }
}
