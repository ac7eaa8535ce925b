// The board of one level and its counters: creation from a level definition, the deep copy and the
// cell helpers. Moves, matches, hits, gravity and the rest live in their own modules and work on
// this object; every per-cell list is a flat typed array made once.
import type { Mapa } from '../json';
import { LANTERNA, PECA, SIMPLES, SINO, VAZIO } from './celulas';
import { type DefFase, lerDefinicao } from './definicao';
import { embaralhar } from './depois';
import { dica, jogadasValidas, temJogada } from './dicas';
import { gravidade } from './gravidade';
import { acharGrupos, type Grupo, temCombinacao } from './grupos';
import { type Jogada, jogar, trocaValida } from './jogadas';
import { objetivoFeito, type Progresso, progresso } from './objetivo';
import { ErroDefinicao, type Ev, type Passo } from './passos';
import { Rng } from './rng';

export class M3 {
  readonly w: number;
  readonly h: number;
  readonly cores: number;
  readonly obj: Readonly<Mapa>;
  readonly estrelas: readonly number[];
  rng: Rng;
  ultimoPid = 0;
  readonly mask: Int8Array;
  readonly saida: Int8Array;
  readonly kind: Int8Array;
  readonly cor: Int8Array;
  readonly sp: Int8Array;
  readonly pid: Int32Array;
  readonly blk: Int8Array;
  readonly bhp: Int32Array;
  readonly trava: Int8Array;
  readonly geleia: Int8Array;
  readonly fonte: Int8Array;
  readonly coletadas: Int32Array;
  movs = 0;
  pontos = 0;
  sinos = 0;
  sinosTela = 1;
  sinosCriados = 0;
  sinosColhidos = 0;
  matchaQuebrados = 0;
  geleiaTotal = 0;
  caixasTotal = 0;
  encerrada = 0;
  /**
   * Falls and spawns are told as events ("cai", "nasce") for the board view to animate. A replay
   * that needs only the outcome turns this off: the board, the draws and every other event are
   * the same either way.
   */
  eventosDeQueda = true;

  // Derived once from the definition, never changed.
  /** The goal kind, "obj"'s "tipo". */
  readonly _tipo: string;
  /** Bit k set when blocker kind k counts for a boxes goal. */
  readonly _caixas: number;
  /** The first playable cell below each cell in its column, −1 when none. */
  readonly _abaixo: Int32Array;
  /** The playable cells column by column, each from its foot up; column x from `_colunasIni[x]`. */
  readonly _colunas: Int32Array;
  readonly _colunasIni: Int32Array;
  /** The source cells in index order. */
  _fontes: number[] = [];
  /** The storage of every list a snapshot copies: `_b32` then `_b8`. */
  readonly _bytes: Uint8Array;
  /** `pid` and `bhp`, in this order. */
  readonly _b32: Int32Array;
  /** `kind`, `cor`, `sp`, `blk`, `trava` and `geleia`, in this order. */
  readonly _b8: Int8Array;
  /** Where snapshots are copied to: blocks handed out are never written again. */
  _arena: Uint8Array | null = null;
  _arenaPos = 0;

  // Scratch space reused by the step operations; contents never outlive one call.
  readonly _marcada: Uint8Array;
  readonly _disparada: Uint8Array;
  readonly _atingido: Uint8Array;
  readonly _casada: Uint8Array;
  readonly _area: Int32Array;
  readonly _cores: Int8Array;
  readonly _runH: Int32Array;
  readonly _runV: Int32Array;
  readonly _primeiro: Int32Array;
  readonly _grupoDe: Int32Array;
  readonly _runIni: Int32Array;
  readonly _runLen: Int32Array;
  readonly _runCor: Int32Array;
  readonly _runPai: Int32Array;
  readonly _runGrupo: Int32Array;
  /** How many of the last scan's runs are horizontal. */
  _nRunsH = 0;
  readonly _embCel: Int32Array;
  readonly _embCor: Int32Array;
  readonly _embSp: Int32Array;
  readonly _embPid: Int32Array;
  readonly _embPerm: Int32Array;

  private constructor(
    w: number,
    h: number,
    cores: number,
    obj: Mapa,
    estrelas: number[],
    rng: Rng,
    tipo: string,
    caixas: number,
  ) {
    this.w = w;
    this.h = h;
    this.cores = cores;
    this.obj = obj;
    this.estrelas = estrelas;
    this.rng = rng;
    this._tipo = tipo;
    this._caixas = caixas;
    const n = w * h;
    // The lists a snapshot copies live side by side in one buffer, so a snapshot is one copy.
    this._bytes = new Uint8Array(8 * n + ((6 * n + 3) & ~3));
    this._b32 = new Int32Array(this._bytes.buffer, 0, 2 * n);
    this._b8 = new Int8Array(this._bytes.buffer, 8 * n, 6 * n);
    this.kind = this._b8.subarray(0, n);
    this.cor = this._b8.subarray(n, 2 * n).fill(-1);
    this.sp = this._b8.subarray(2 * n, 3 * n);
    this.blk = this._b8.subarray(3 * n, 4 * n);
    this.trava = this._b8.subarray(4 * n, 5 * n);
    this.geleia = this._b8.subarray(5 * n, 6 * n);
    this.pid = this._b32.subarray(0, n);
    this.bhp = this._b32.subarray(n, 2 * n);
    // Every other list shares a second buffer: one allocation per engine, which copies made for
    // hints feel most.
    const tamArea = 4 * (w + h) + 25;
    const buf = new ArrayBuffer(4 * (16 * n + tamArea + 6 + w + 1) + 8 * n);
    let pos = 0;
    const i32 = (len: number) => {
      const l = new Int32Array(buf, pos, len);
      pos += 4 * len;
      return l;
    };
    const i8 = () => {
      const l = new Int8Array(buf, pos, n);
      pos += n;
      return l;
    };
    const u8 = () => {
      const l = new Uint8Array(buf, pos, n);
      pos += n;
      return l;
    };
    this.coletadas = i32(6);
    this._abaixo = i32(n).fill(-1);
    this._area = i32(tamArea);
    this._colunas = i32(n);
    this._colunasIni = i32(w + 1);
    this._runH = i32(n);
    this._runV = i32(n);
    this._primeiro = i32(n);
    this._grupoDe = i32(n);
    this._runIni = i32(n);
    this._runLen = i32(n);
    this._runCor = i32(n);
    this._runPai = i32(n);
    this._runGrupo = i32(n);
    this._embCel = i32(n);
    this._embCor = i32(n);
    this._embSp = i32(n);
    this._embPid = i32(n);
    this._embPerm = i32(n);
    this.mask = i8();
    this.saida = i8();
    this.fonte = i8();
    this._cores = i8();
    this._marcada = u8();
    this._disparada = u8();
    this._atingido = u8();
    this._casada = u8();
  }

  /**
   * Builds the board of an attempt: the level definition, the attempt's seed, its start specials
   * (codes 1 to 4) and its extra moves. Throws `ErroDefinicao` for a definition it cannot use.
   */
  static criar(def: Mapa, semente: number | bigint, especiais: readonly number[] = [], movsExtra = 0): M3 {
    const d = lerDefinicao(def);
    for (const s of especiais)
      if (!Number.isInteger(s) || s < 1 || s > 4)
        throw new ErroDefinicao('especiais', 'must be codes 1 to 4');
    if (!Number.isInteger(movsExtra)) throw new ErroDefinicao('movs', 'extra moves must be an integer');
    const m = new M3(d.w, d.h, d.cores, d.obj, d.estrelas, new Rng(semente), d.tipo, d.caixas);
    m.movs = d.movs + movsExtra;
    m.sinos = d.sinos;
    m.sinosTela = d.sinosTela;
    m._montar(d);
    m._preencher(d, especiais);
    if (temCombinacao(m) || !temJogada(m)) embaralhar(m);
    return m;
  }

  private _montar(d: DefFase): void {
    const { w, h } = this;
    for (let y = 0; y < h; y++) {
      const linha = y < d.mapa.length ? d.mapa[y] : '';
      const gel = y < d.geleia.length ? d.geleia[y] : '';
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        const ch = x < linha.length ? linha[x] : ' ';
        if (ch === ' ') continue;
        this.mask[i] = 1;
        if (ch === 'v') this.saida[i] = 1;
        const g = x < gel.length ? gel[x] : '';
        if (g === '1') this.geleia[i] = 1;
        else if (g === '2') this.geleia[i] = 2;
      }
    }
    for (const [x, y, k, hp] of d.bloq) {
      const i = y * w + x;
      if (!this.mask[i]) continue;
      this.blk[i] = k;
      this.bhp[i] = hp;
    }
    for (const [x, y] of d.trava) {
      const i = y * w + x;
      if (this.mask[i] && !this.blk[i]) this.trava[i] = 1;
    }
    for (let x = 0; x < w; x++) {
      let acima = -1;
      for (let y = 0; y < h; y++) {
        const i = y * w + x;
        if (!this.mask[i]) continue;
        if (acima < 0) this.fonte[i] = 1;
        else this._abaixo[acima] = i;
        acima = i;
      }
    }
    let k = 0;
    for (let x = 0; x < w; x++) {
      this._colunasIni[x] = k;
      for (let y = h - 1; y >= 0; y--) if (this.mask[y * w + x]) this._colunas[k++] = y * w + x;
    }
    this._colunasIni[w] = k;
    for (let i = 0; i < w * h; i++) if (this.fonte[i]) this._fontes.push(i);
    let gel = 0;
    let cx = 0;
    for (let i = 0; i < w * h; i++) {
      gel += this.geleia[i];
      if (this.blk[i] && this._caixaDoObjetivo(this.blk[i])) cx++;
    }
    this.geleiaTotal = gel;
    this.caixasTotal = cx;
  }

  private _preencher(d: DefFase, especiais: readonly number[]): void {
    const { w, h, cores, rng } = this;
    const n = w * h;
    const fixa = new Uint8Array(n);
    for (const [x, y, c, s] of d.pecas) {
      const i = y * w + x;
      if (!this.mask[i] || this.blk[i]) continue;
      // A bell replaced by a later entry was never made: counting it would leave the goal short.
      if (this.kind[i] === SINO) this.sinosCriados--;
      if (c === 9) {
        // A bell cannot carry a ring: it could never move nor lose it.
        if (this.trava[i]) throw new ErroDefinicao('pecas', 'puts a bell on a ringed cell');
        this.kind[i] = SINO;
        this.cor[i] = -1;
        this.sinosCriados++;
      } else {
        this.kind[i] = PECA;
        this.cor[i] = s === 4 ? -1 : c;
      }
      this.sp[i] = s;
      this.pid[i] = ++this.ultimoPid;
      fixa[i] = 1;
    }
    for (let i = 0; i < n; i++) {
      if (!this.mask[i] || this.blk[i] || fixa[i]) continue;
      this.kind[i] = PECA;
      this.sp[i] = SIMPLES;
      this.pid[i] = ++this.ultimoPid;
      const r = rng.nextInt(cores);
      const x = i % w;
      const y = (i - x) / w;
      let cor = r;
      for (let k = 0; k < cores; k++) {
        const c = (r + k) % cores;
        const esq = x >= 2 && this._corDe(i - 1) === c && this._corDe(i - 2) === c;
        const cima = y >= 2 && this._corDe(i - w) === c && this._corDe(i - 2 * w) === c;
        if (!esq && !cima) {
          cor = c;
          break;
        }
      }
      this.cor[i] = cor;
    }
    if (this.sinos > 0) {
      const teto = Math.min(this.sinosTela, this.sinos);
      for (let i = 0; i < n && this.sinosCriados < teto; i++) {
        if (this.fonte[i] && this.kind[i] === PECA && this.sp[i] === SIMPLES && !this.trava[i]) {
          this.kind[i] = SINO;
          this.cor[i] = -1;
          this.sinosCriados++;
        }
      }
    }
    if (especiais.length) {
      const cand: number[] = [];
      for (let i = 0; i < n; i++)
        if (this.kind[i] === PECA && this.sp[i] === SIMPLES && !this.trava[i]) cand.push(i);
      for (const s of especiais) {
        if (!cand.length) break;
        const t = rng.nextInt(cand.length);
        const i = cand[t];
        cand.splice(t, 1);
        this.sp[i] = s;
        if (s === 4) this.cor[i] = -1;
      }
    }
  }

  /** A deep copy whose generator continues from this one's state; used to judge hints. */
  clonar(): M3 {
    const m = new M3(
      this.w,
      this.h,
      this.cores,
      this.obj as Mapa,
      this.estrelas as number[],
      new Rng(this.rng.semente),
      this._tipo,
      this._caixas,
    );
    m.movs = this.movs;
    m.sinos = this.sinos;
    m.sinosTela = this.sinosTela;
    m.ultimoPid = this.ultimoPid;
    m.pontos = this.pontos;
    m.sinosCriados = this.sinosCriados;
    m.sinosColhidos = this.sinosColhidos;
    m.matchaQuebrados = this.matchaQuebrados;
    m.geleiaTotal = this.geleiaTotal;
    m.caixasTotal = this.caixasTotal;
    m.encerrada = this.encerrada;
    m.eventosDeQueda = this.eventosDeQueda;
    m.mask.set(this.mask);
    m.saida.set(this.saida);
    m._bytes.set(this._bytes);
    m.fonte.set(this.fonte);
    m._fontes = this._fontes;
    m.coletadas.set(this.coletadas);
    m._abaixo.set(this._abaixo);
    m._colunas.set(this._colunas);
    m._colunasIni.set(this._colunasIni);
    return m;
  }

  /** The matchable colour: a piece's colour unless it is a lantern; −1 for everything else. */
  _corDe(i: number): number {
    return this.kind[i] === PECA && this.sp[i] !== LANTERNA ? this.cor[i] : -1;
  }

  /** Exchanges the contents of two cells; the cells' own features stay. */
  _trocar(a: number, b: number): void {
    const { kind, cor, sp, pid } = this;
    let t = kind[a];
    kind[a] = kind[b];
    kind[b] = t;
    t = cor[a];
    cor[a] = cor[b];
    cor[b] = t;
    t = sp[a];
    sp[a] = sp[b];
    sp[b] = t;
    t = pid[a];
    pid[a] = pid[b];
    pid[b] = t;
  }

  /** Whether a blocker of this kind counts for the goal. */
  _caixaDoObjetivo(k: number): boolean {
    return ((this._caixas >> k) & 1) === 1;
  }

  /** Plays one move map and returns its steps, or throws `ErroM3` with nothing changed. */
  jogar(jogada: Jogada | Readonly<Mapa>): Passo[] {
    return jogar(this, jogada);
  }

  /** Both cells on the board and orthogonal neighbours. */
  vizinhas(a: number, b: number): boolean {
    const n = this.w * this.h;
    if (!Number.isInteger(a) || !Number.isInteger(b) || a < 0 || b < 0 || a >= n || b >= n) return false;
    const d = a > b ? a - b : b - a;
    return d === this.w || (d === 1 && Math.floor(a / this.w) === Math.floor(b / this.w));
  }

  /** The cell's content can be swapped or fall: a playable cell with a piece or bell, no blocker, no ring. */
  movel(i: number): boolean {
    return this.mask[i] === 1 && this.blk[i] === 0 && this.kind[i] !== VAZIO && this.trava[i] === 0;
  }

  /** Whether swapping a and b is a legal move. */
  trocaValida(a: number, b: number): boolean {
    return trocaValida(this, a, b);
  }

  acharGrupos(): Grupo[] {
    return acharGrupos(this);
  }

  temCombinacao(): boolean {
    return temCombinacao(this);
  }

  jogadasValidas(): [number, number][] {
    return jogadasValidas(this);
  }

  temJogada(): boolean {
    return temJogada(this);
  }

  /** The suggested swap, or null when there is no legal swap. Never draws nor changes the board. */
  dica(): [number, number] | null {
    return dica(this);
  }

  embaralhar(): void {
    embaralhar(this);
  }

  gravidade(eventos: Ev[]): void {
    gravidade(this, eventos);
  }

  /** The goal's progress, made fresh on every read. */
  get progresso(): Progresso {
    return progresso(this);
  }

  get objetivoFeito(): boolean {
    return objetivoFeito(this);
  }
}
