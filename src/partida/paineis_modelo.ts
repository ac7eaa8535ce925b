// What the continue-offer and result panels show, apart from how: the figure still missing, the
// server's result read through the JSON readers, the star pop-ins and their chimes.
import { bool, int, type Mapa, num, txt } from '../motor/json';
import type { Progresso } from '../motor/m3';
import { Controlador } from '../ui/base/controlador';
import { curvas } from '../ui/base/curvas';
import type { Ticker } from '../ui/base/ticker';
import { fmt } from '../ui/kit_fmt';

/** What is still missing to win, as the continue panel writes it. */
export function faltaParaVencer(obj: Readonly<Mapa>, p: Progresso): string {
  const tipo = txt(obj.tipo);
  if (tipo === 'cores') {
    let n = 0;
    for (const [, alvo, tem] of p.cores) if (alvo - tem > 0) n += alvo - tem;
    return String(n);
  }
  if (tipo === 'pontos') return fmt(Math.max(0, p.alvo - p.atual));
  if (tipo === 'sinos') return String(Math.max(0, p.alvo - p.atual));
  return String(p.restante);
}

/** Whether the continue button is enabled: the balance covers the price. */
export function podeContinuar(moedas: number, preco: number): boolean {
  return moedas >= preco;
}

/** The result map as the panel reads it. */
interface ResultadoLido {
  venceu: boolean;
  estrelas: number;
  fase: number;
  pontos: number;
  recorde: boolean;
  moedas: number;
}

export function lerResultado(r: Mapa, pontosDoMotor: number): ResultadoLido {
  return {
    venceu: bool(r.venceu),
    estrelas: int(r.estrelas),
    fase: int(r.fase),
    pontos: num(r.pontos, pontosDoMotor),
    recorde: bool(r.recorde),
    moedas: num(r.moedas),
  };
}

/** Which parts the result panel shows, and its main answer. */
interface PartesResultado {
  fita: 'doce_vitoria' | 'acabaram_movimentos';
  titulo: 'fase_concluida' | 'fase_falhou';
  /** The star row on a win; the sad mascot otherwise. */
  estrelas: boolean;
  recorde: boolean;
  moedas: boolean;
  perdeuVida: boolean;
  principal: 'proxima' | 'denovo';
}

export function partesResultado(r: ResultadoLido): PartesResultado {
  return {
    fita: r.venceu ? 'doce_vitoria' : 'acabaram_movimentos',
    titulo: r.venceu ? 'fase_concluida' : 'fase_falhou',
    estrelas: r.venceu,
    recorde: r.recorde,
    moedas: r.venceu && r.moedas > 0,
    perdeuVida: !r.venceu,
    principal: r.venceu ? 'proxima' : 'denovo',
  };
}

/** Duration of the stars' clock. */
const DURACAO_ESTRELAS = 1500;

/** Star i of s earned, at the clock's value v: its scale and whether it shows filled. */
export function estrelaEm(v: number, i: number, s: number): { escala: number; cheia: boolean } {
  if (i >= s) return { escala: 1, cheia: false };
  const inicio = 0.15 + 0.25 * i;
  const p = Math.min(1, Math.max(0, (v - inicio) / 0.3));
  return { escala: curvas.elasticOut(p), cheia: v > inicio };
}

/** Chimes due at v for s stars: one per star whose pop-in has begun its settle, at most s. */
export function chimesEm(v: number, s: number): number {
  // The clock adds up frame times: a hair of rounding must not delay a chime by a frame.
  return Math.min(Math.max(0, s), Math.max(0, Math.floor((v - 0.15) / 0.25 + 1e-9)));
}

/** The result panel's state: the 1500 ms clock and the chimes already played. */
export class EstadoResultado {
  readonly a: Controlador;
  anunciadas = 0;
  private readonly parar: () => void;

  constructor(
    readonly estrelas: number,
    private readonly estrela: () => unknown,
    ticker?: Ticker,
  ) {
    this.a = new Controlador({ duracao: DURACAO_ESTRELAS, ticker });
    this.parar = this.a.ouvir(() => this.aoMudar());
    void this.a.avancar();
  }

  private aoMudar(): void {
    const c = chimesEm(this.a.valor, this.estrelas);
    while (this.anunciadas < c) {
      this.anunciadas++;
      void this.estrela();
    }
  }

  descartar(): void {
    this.parar();
    this.a.descartar();
  }
}
