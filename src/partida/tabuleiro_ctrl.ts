// The board's animation controller: it plays the engine's steps on its own clock (seconds, advanced
// once per frame by the view), keeps one visual piece per content id and the short-lived visuals
// (sprites, beams, particles, floating texts), and tells its listeners after every tick. Nothing here
// touches the DOM or a timer; the painter reads these fields and draws.

import { PECA, SIMPLES, VAZIO } from '../motor/m3';
import { Observavel } from '../observavel';
import { curvas } from '../ui/base/curvas';
import { CORES } from '../ui/tema';
import { corDaPaleta, efeitoEspecial, festa, pecasCorAntes } from './efeitos';
import { quadrado, type RetCelulas } from './geo';
import type { DadosVistos, EvVisto, MotorVisto, PassoVisto, QuadroVisto, ServicosTabuleiro } from './tipos';
import { valorEv } from './tipos';

/** Gold for texts and particles without a colour. */
export const OURO = CORES.ouroClaro;

/** One visual piece, in cells: (x, y) is the top-left corner of its cell box as drawn now. */
export class PecaVis {
  x: number;
  y: number;
  deX: number;
  deY: number;
  paraX: number;
  paraY: number;
  /** Board-clock time of the last landing; -9 means none yet. */
  pouso = -9;
  movendo = true;
  /** Retarget pass in which this piece was last seen (internal bookkeeping, no allocation). */
  _visto = 0;

  constructor(
    readonly id: number,
    public kind: number,
    public cor: number,
    public sp: number,
    x: number,
    y: number,
    paraX: number,
    paraY: number,
  ) {
    this.x = this.deX = x;
    this.y = this.deY = y;
    this.paraX = paraX;
    this.paraY = paraY;
  }
}

export interface Efeito {
  atlas: string;
  anim: string;
  retangulo: RetCelulas;
  inicio: number;
}

interface Feixe {
  deX: number;
  deY: number;
  paraX: number;
  paraY: number;
  inicio: number;
  cor: number;
}

interface Particula {
  x: number;
  y: number;
  vx: number;
  vy: number;
  inicio: number;
  vida: number;
  tam: number;
  cor: number;
  petala: boolean;
}

export interface Popup {
  texto: string;
  x: number;
  y: number;
  inicio: number;
  grande: boolean;
  cor: number;
}

/** Draws for the visuals only (mulberry32). Never the engine's generator. */
class Aleatorio {
  private s: number;
  constructor(semente: number) {
    this.s = semente >>> 0;
  }
  /** A uniform draw in [0, 1). */
  proximo(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let z = this.s;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  }
}

const DUR_LARGADA = 0.55;
const DUR_BALANCO = 0.26;

/** The refused-swap wobble in progress: two pieces leaning towards each other and back. */
interface Balanco {
  a: PecaVis;
  b: PecaVis;
  ax: number;
  ay: number;
  bx: number;
  by: number;
  inicio: number;
}

export class TabuleiroCtrl extends Observavel {
  readonly m: MotorVisto;
  readonly dados: DadosVistos;
  /** The snapshot shown now: tiles, syrup, blockers and rings are drawn from it. */
  q: QuadroVisto;
  readonly pecas = new Map<number, PecaVis>();
  readonly efeitos: Efeito[] = [];
  readonly feixes: Feixe[] = [];
  readonly particulas: Particula[] = [];
  readonly popups: Popup[] = [];
  readonly fila: PassoVisto[] = [];
  readonly aleatorio = new Aleatorio(7);
  daltonico = false;
  reduzir = false;
  /** Board clock in seconds. */
  t = 0;
  animando = false;
  emQueda = false;
  decorrido = 0;
  dur = 0;
  combo = 0;
  tremor = 0;
  selecionada: number | null = null;
  dica: number[] | null = null;
  dicaDesde = 0;
  /** Raised every time a step starts and every time `q` changes; the painter caches by it. */
  versaoQuadro = 0;
  readonly servicos: ServicosTabuleiro;

  private esperas: Array<() => void> = [];
  private passagem = 0;
  private balanco: Balanco | null = null;

  constructor(m: MotorVisto, dados: DadosVistos, servicos: ServicosTabuleiro) {
    super();
    this.m = m;
    this.dados = dados;
    this.servicos = servicos;
    const q = servicos.quadro(m);
    this.q = q;
    const { w, h } = m;
    for (let i = 0; i < w * h; i++) {
      if (q.kind[i] === VAZIO || q.pid[i] <= 0) continue;
      const c = i % w;
      const r = Math.floor(i / w);
      this.pecas.set(q.pid[i], new PecaVis(q.pid[i], q.kind[i], q.cor[i], q.sp[i], c, r - h - 1, c, r));
    }
    // The drop-in: every piece falls from h + 1 rows above its cell; never shortened.
    this.emQueda = true;
    this.decorrido = 0;
    this.dur = DUR_LARGADA;
    this.animando = true;
  }

  /** Steps still queued or one being played: the match screen ignores input meanwhile. */
  get ocupado(): boolean {
    return this.animando || this.fila.length > 0;
  }

  /** Queues the steps of one move; playback starts at once when idle. */
  enfileirar(passos: readonly PassoVisto[]): void {
    for (const p of passos) this.fila.push(p);
    this.combo = 0;
    if (!this.animando) this.proximo();
  }

  /** Resolves when playback has found the queue empty (at once when idle). */
  esperar(): Promise<void> {
    if (!this.animando && this.fila.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => this.esperas.push(resolve));
  }

  /** A big floating notice in the middle of the board. */
  popup(texto: string, { cor = OURO }: { cor?: number } = {}): void {
    this.popups.push({ texto, x: this.m.w / 2, y: this.m.h * 0.45, inicio: this.t, grande: true, cor });
  }

  /** The win celebration. */
  festa(): void {
    festa(this);
  }

  /** Colour of the visual piece standing exactly on the cell, -2 when none. */
  pecasCorAntes(cell: number): number {
    return pecasCorAntes(this, cell);
  }

  /**
   * The refused-swap wobble on the board clock: the pieces on cells a and b each lean 45% of the way
   * towards the other and back over 0.26 s, then stand exactly where they were. False (and nothing
   * moves) when either cell has no piece standing on it. A step that starts meanwhile ends it first.
   */
  balancar(a: number, b: number): boolean {
    this.terminarBalanco();
    const pa = this.pecaEm(a);
    const pb = this.pecaEm(b);
    if (!pa || !pb) return false;
    this.balanco = { a: pa, b: pb, ax: pa.x, ay: pa.y, bx: pb.x, by: pb.y, inicio: this.t };
    return true;
  }

  /** The first visual piece whose rounded drawn position is the cell. */
  pecaEm(cell: number): PecaVis | undefined {
    const w = this.m.w;
    const c = cell % w;
    const r = Math.floor(cell / w);
    for (const p of this.pecas.values()) if (Math.round(p.x) === c && Math.round(p.y) === r) return p;
    return undefined;
  }

  /** The match is over: nobody listens any more. Waiters are released so no flow hangs. */
  descartar(): void {
    this.esquecerOuvintes();
    this.fila.length = 0;
    this.animando = false;
    this.resolverEsperas();
  }

  /** One frame; dt in seconds, already clamped to [0, 0.05] by the view. */
  tique(dt: number): void {
    this.t += dt;
    if (this.tremor > 0) this.tremor = Math.max(0, this.tremor - dt);
    if (this.animando) {
      this.decorrido += dt;
      if (this.emQueda) this.moverPecas();
      else if (this.decorrido >= this.dur) this.comecarQueda();
    }
    this.avancarBalanco();
    this.expirar(dt);
    this.avisar();
  }

  /** A splash of n particles at (x, y) in cells, drifting upwards. */
  respingo(cor: number, n: number, x: number, y: number): void {
    if (this.reduzir) n = Math.ceil(n / 2);
    const rnd = this.aleatorio;
    for (let i = 0; i < n; i++) {
      const a = rnd.proximo() * 2 * Math.PI;
      const s = rnd.proximo() * 2.2 + 1.2;
      const vida = rnd.proximo() * 0.3 + 0.45;
      const tam = rnd.proximo() * 0.06 + 0.06;
      this.particulas.push({
        x,
        y,
        vx: Math.cos(a) * s,
        vy: Math.sin(a) * s - 1.2,
        inicio: this.t,
        vida,
        tam,
        cor,
        petala: i % 2 === 0,
      });
    }
  }

  /** Adds a sprite effect starting at the given board time. */
  efeito(atlas: string, anim: string, retangulo: RetCelulas, inicio = this.t): void {
    this.efeitos.push({ atlas, anim, retangulo, inicio });
  }

  /** Adds a light beam between two points in cells. */
  feixe(deX: number, deY: number, paraX: number, paraY: number, cor: number, inicio = this.t): void {
    this.feixes.push({ deX, deY, paraX, paraY, inicio, cor });
  }

  private resolverEsperas(): void {
    const e = this.esperas;
    this.esperas = [];
    for (const r of e) r();
  }

  /** Plays the next queued step, or ends playback. */
  private proximo(): void {
    const passo = this.fila.shift();
    if (!passo) {
      this.animando = false;
      this.resolverEsperas();
      return;
    }
    this.terminarBalanco();
    this.animando = true;
    const anterior = this.q;
    this.q = passo.quadro;
    this.versaoQuadro++;
    const { w } = this.m;

    let sais = 0;
    let somaX = 0;
    let somaY = 0;
    let mostrou = false;
    let troca = false;
    let embaralhou = false;
    for (const ev of passo.eventos) {
      switch (ev.tipo) {
        case 'sai': {
          const i = valorEv(ev, 'i');
          sais++;
          somaX += i % w;
          somaY += Math.floor(i / w);
          this.mostrarSai(ev);
          mostrou = true;
          break;
        }
        case 'efeito':
          efeitoEspecial(this, ev);
          mostrou = true;
          break;
        case 'bloq':
          this.mostrarBloq(ev);
          mostrou = true;
          break;
        case 'geleia': {
          const i = valorEv(ev, 'i');
          this.respingo(0xfff7a1bd, 7, (i % w) + 0.5, Math.floor(i / w) + 0.5);
          mostrou = true;
          break;
        }
        case 'cria': {
          const i = valorEv(ev, 'i');
          this.efeito(
            'efeitos_ativacao',
            'special_create',
            quadrado((i % w) - 0.6, Math.floor(i / w) - 0.6, 2.2),
            this.t + 0.05,
          );
          this.servicos.som.especial();
          break;
        }
        case 'trava': {
          const i = valorEv(ev, 'i');
          this.efeito('bambu_bento', 'bamboo_break', quadrado((i % w) - 0.2, Math.floor(i / w) - 0.2, 1.4));
          break;
        }
        case 'sino': {
          const i = valorEv(ev, 'i');
          this.pecas.delete(valorEv(ev, 'id'));
          const x = i % w;
          const y = Math.floor(i / w);
          this.efeito('efeitos_ativacao', 'ingredient_collect', {
            esquerda: x - 0.7,
            topo: y - 0.9,
            direita: x + 1.7,
            base: y + 1.5,
          });
          this.servicos.som.estrela();
          break;
        }
        case 'matcha': {
          const i = valorEv(ev, 'i');
          this.respingo(CORES.folha, 6, (i % w) + 0.5, Math.floor(i / w) + 0.5);
          break;
        }
        case 'embaralhou':
          embaralhou = true;
          this.popups.push({
            texto: this.servicos.t('embaralhou'),
            x: w / 2,
            y: this.m.h / 2,
            inicio: this.t,
            grande: true,
            cor: OURO,
          });
          break;
        case 'troca':
          troca = true;
          break;
        default:
          // "nasce", "cai", "vira" and unknown kinds reach the board through the snapshot.
          break;
      }
    }

    if (sais > 0) {
      const ganho = passo.quadro.pontos - anterior.pontos;
      if (ganho > 0) {
        this.popups.push({
          texto: '+' + ganho,
          x: somaX / sais + 0.5,
          y: somaY / sais + 0.5,
          inicio: this.t + 0.05,
          grande: false,
          cor: CORES.brancoQuente,
        });
      }
      this.combo++;
      this.servicos.som.pop(this.combo);
      if (this.combo === 3 || this.combo === 5 || this.combo === 7) {
        this.popups.push({
          texto: this.servicos.t('elogio_' + this.combo),
          x: w / 2,
          y: this.m.h * 0.42,
          inicio: this.t + 0.1,
          grande: true,
          cor: OURO,
        });
        this.servicos.som.elogio();
      }
    }

    this.redirecionar(passo.quadro);

    if (mostrou) {
      this.emQueda = false;
      this.decorrido = 0;
      this.dur = this.reduzir ? 0.12 : 0.2;
    } else if (troca) this.comecarQueda(0.17);
    else if (embaralhou) this.comecarQueda(0.45);
    else this.comecarQueda();
    this.avisar();
  }

  private mostrarSai(ev: EvVisto): void {
    const w = this.m.w;
    const i = valorEv(ev, 'i');
    const k = valorEv(ev, 'k');
    const sp = valorEv(ev, 'sp');
    const cor = valorEv(ev, 'cor');
    const x = i % w;
    const y = Math.floor(i / w);
    this.pecas.delete(valorEv(ev, 'id'));
    if (k === PECA && sp === SIMPLES)
      this.efeito(this.dados.pecaDaCor(cor), 'burst', quadrado(x - 0.25, y - 0.25, 1.5));
    else if (k === PECA) this.efeito('efeitos_ativacao', 'special_create', quadrado(x - 0.5, y - 0.5, 2));
    this.respingo(cor < 0 ? OURO : corDaPaleta(cor), 5, x + 0.5, y + 0.5);
  }

  private mostrarBloq(ev: EvVisto): void {
    const w = this.m.w;
    const i = valorEv(ev, 'i');
    const x = i % w;
    const y = Math.floor(i / w);
    if (valorEv(ev, 'hp') < 1) {
      const [atlas, anim] = QUEBRAS[Math.max(0, Math.min(5, valorEv(ev, 'b')))];
      this.efeito(atlas, anim, quadrado(x - 0.2, y - 0.2, 1.4));
    } else this.respingo(CORES.creme, 6, x + 0.5, y + 0.5);
  }

  /** Points every piece at its cell in the new snapshot; makes entering pieces, drops vanished ones. */
  private redirecionar(q: QuadroVisto): void {
    const { w, h, mask } = this.m;
    const passagem = ++this.passagem;
    let novosPorColuna: number[] | null = null;
    for (let k = 0; k < w * h; k++) {
      if (q.kind[k] === VAZIO || q.pid[k] <= 0) continue;
      const c = k % w;
      const r = Math.floor(k / w);
      const p = this.pecas.get(q.pid[k]);
      if (p) {
        p.kind = q.kind[k];
        p.cor = q.cor[k];
        p.sp = q.sp[k];
        p.deX = p.x;
        p.deY = p.y;
        p.paraX = c;
        p.paraY = r;
        p.movendo = c !== p.x || r !== p.y;
        p._visto = passagem;
        continue;
      }
      novosPorColuna ??= new Array<number>(w).fill(0);
      const n = novosPorColuna[c]++;
      let topo = 0;
      for (let rr = 0; rr < h; rr++) {
        if (mask[rr * w + c] === 1) {
          topo = rr;
          break;
        }
      }
      const nova = new PecaVis(q.pid[k], q.kind[k], q.cor[k], q.sp[k], c, topo - (n + 1), c, r);
      nova._visto = passagem;
      this.pecas.set(nova.id, nova);
    }
    for (const [id, p] of this.pecas) if (p._visto !== passagem) this.pecas.delete(id);
  }

  /** Starts the move phase; its length is computed from the longest travel unless given. */
  private comecarQueda(dur?: number): void {
    this.emQueda = true;
    this.decorrido = 0;
    let d = 0;
    for (const p of this.pecas.values()) {
      p.deX = p.x;
      p.deY = p.y;
      const viagem = Math.max(Math.abs(p.paraY - p.deY), Math.abs(p.paraX - p.deX));
      if (viagem > d) d = viagem;
    }
    if (dur === undefined) dur = d === 0 ? 0.05 : Math.min(0.6, Math.max(0.16, Math.sqrt(d) * 0.13 + 0.12));
    this.dur = this.reduzir ? dur * 0.7 : dur;
  }

  private moverPecas(): void {
    const v = Math.min(1, Math.max(0, this.decorrido / this.dur));
    if (v < 1) {
      const f = curvas.easeIn(v);
      for (const p of this.pecas.values()) {
        if (!p.movendo) continue;
        p.x = p.deX + (p.paraX - p.deX) * f;
        p.y = p.deY + (p.paraY - p.deY) * f;
      }
      return;
    }
    for (const p of this.pecas.values()) {
      if (p.movendo && Math.abs(p.paraY - p.deY) > 0.4) p.pouso = this.t;
      p.x = p.paraX;
      p.y = p.paraY;
      p.movendo = false;
    }
    this.proximo();
  }

  private avancarBalanco(): void {
    const b = this.balanco;
    if (!b) return;
    const v = (this.t - b.inicio) / DUR_BALANCO;
    if (v >= 1) {
      this.terminarBalanco();
      return;
    }
    const s = 0.45 * Math.sin(Math.PI * v);
    b.a.x = b.ax + (b.bx - b.ax) * s;
    b.a.y = b.ay + (b.by - b.ay) * s;
    b.b.x = b.bx + (b.ax - b.bx) * s;
    b.b.y = b.by + (b.ay - b.by) * s;
  }

  /** Puts the wobbling pieces back exactly where they stood. */
  private terminarBalanco(): void {
    const b = this.balanco;
    if (!b) return;
    this.balanco = null;
    b.a.x = b.ax;
    b.a.y = b.ay;
    b.b.x = b.bx;
    b.b.y = b.by;
  }

  /** Drops visuals whose time is over (in place) and moves the particles. */
  private expirar(dt: number): void {
    const t = this.t;
    const anim = this.servicos.anim;
    filtrar(this.efeitos, (e) => {
      const a = anim(e.atlas, e.anim);
      return a != null && t - e.inicio <= a.quadros.length / Math.max(a.fps, 1) + 0.05;
    });
    filtrar(this.feixes, (f) => t - f.inicio <= 0.35);
    filtrar(this.particulas, (p) => {
      if (t - p.inicio > p.vida) return false;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      return true;
    });
    filtrar(this.popups, (p) => t - p.inicio <= (p.grande ? 1.2 : 0.8));
  }
}

/** Keeps, in order and in place, the entries for which `fica` is true. */
function filtrar<T>(lista: T[], fica: (x: T) => boolean): void {
  let j = 0;
  for (let i = 0; i < lista.length; i++) {
    const x = lista[i];
    if (fica(x)) lista[j++] = x;
  }
  lista.length = j;
}

/** Break sprites of a destroyed blocker, by kind 0..5. */
export const QUEBRAS: ReadonlyArray<readonly [string, string]> = [
  ['chocolate_matcha', 'matcha_break'],
  ['anko_gelo', 'ice_break'],
  ['anko_gelo', 'anko_break'],
  ['bambu_bento', 'bento_break'],
  ['chocolate_matcha', 'chocolate_break'],
  ['chocolate_matcha', 'matcha_break'],
];
