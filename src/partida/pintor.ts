// The board painter: one frame of the whole board from the controller's state, layer over layer —
// body and tiles, syrup and exit marks, blockers, hint glow, pieces, rings, beams, sprite effects,
// particles and floating texts, all shaken together. What does not change between frames (the body
// with its tiles and exits; syrup and blockers; rings) is drawn once into offscreen canvases and
// redrawn only when the size, the shown snapshot or the art changes (syrup and blockers only round the
// cells that changed). Sweets are copied from frames scaled once to their size. Glows are stacked
// strokes, not blur filters, and floating texts are laid out once into their own small canvas.
import { Arte, type Pintura, type Retangulo } from '../arte/atlas';
import { CORES } from '../ui/tema';
import { Geo, type RetPixels } from './geo';
import { alfa, Camada, css, type FabricaTela, type TelaFora, telaDoDocumento } from './pintor_camadas';
import {
  animBloqueio,
  animEspecial,
  animPecaSimples,
  escalaPeca,
  estadoFeixe,
  estadoPopup,
  tremorEm,
} from './pintor_decisoes';
import { TextosFlutuantes } from './pintor_textos';
import { type PecaVis, QUEBRAS, type TabuleiroCtrl } from './tabuleiro_ctrl';

const TILE_CLARO = 0xf2fff6e6;
const TILE_ESCURO = 0xf2f6e3c6;
const CORPO = CORES.lacaEscura;
const DOURADO = CORES.ouroClaro;
const DOURADO_ESCURO = 0xffd08a1e;
const BRANCO_DICA = 0xfffffdf4;

/** Animations of every piece atlas scaled ahead (the colour-blind ones last: drawn less often). */
const ANIMS_AQUECER = [
  'accessible_selected',
  'accessible_fall',
  'accessible_rest',
  'selected',
  'fall',
  'rest',
];

/**
 * Effects a cascade plays, with their side in cells, scaled ahead after the sweets: a special's
 * birth and clearing, the line sweeps, the bomb, the lantern and a bell's collection.
 */
const EFEITOS_AQUECER: ReadonlyArray<readonly [string, string, number]> = [
  ['efeitos_ativacao', 'ingredient_collect', 2.4],
  ['efeitos_ativacao', 'akari_clear_color', 3.4],
  ['efeitos_ativacao', 'furoshiki_activate', 3.6],
  ['efeitos_linhas', 'nami_v_activate', 1.3],
  ['efeitos_linhas', 'nami_h_activate', 1.3],
  ['efeitos_ativacao', 'special_create', 2.2],
  ['efeitos_ativacao', 'special_create', 2],
];

/** Largest effect, in device pixels, kept as scaled copies of its frames. */
const MAX_COPIA = 320 * 320;

/** Sprite effects are drawn with one medium-quality paint, made once. */
const P_MEDIO: Pintura = { qualidade: 'medium' };

// ---- the painter ----------------------------------------------------------------------------------

export class Pintor {
  private readonly corpo: Camada;
  private readonly calda: Camada;
  /** The syrup layer with the still sweets over it: a frame copies one picture for both. */
  private readonly fundo: Camada;
  private readonly aneis: Camada;
  private readonly textos: TextosFlutuantes;
  private readonly fabrica: FabricaTela;
  // Scratch objects reused every frame.
  private readonly r: RetPixels = { x: 0, y: 0, w: 0, h: 0 };
  private readonly rq: RetPixels = { x: 0, y: 0, w: 0, h: 0 };
  /** Per cell, the still sweet (id, 0 for none) and frame the joined layer should hold… */
  private desejado = new Int32Array(0);
  private desejadoQ: Array<object | null> = [];
  /** …and those it holds now. */
  private naCamada = new Int32Array(0);
  private naCamadaQ: Array<object | null> = [];
  private refazerFundo = 0;
  private arteDoFundo = -1;
  /** The region of the joined layer being drawn (CSS pixels); everything when drawn whole. */
  private readonly regiao: Caixa = caixaVazia();
  /** The region of the syrup layer drawn again this frame, if any. */
  private readonly regiaoCalda: Caixa = caixaVazia();
  private readonly aquecer: Array<{ atlas: string; anim: string; lado: number; i: number; vezes: number }> =
    [];
  private readonly d = { x: 0, y: 0 };
  private readonly lados = { esq: 0, dir: 0 };
  private readonly pop = { escala: 1, opacidade: 1, subida: 0 };
  private readonly fx = { opacidade: 0, brilho: 0, nucleo: 0 };
  private readonly op: { t: number; paint?: Pintura } = { t: 0 };
  private quadroVisto = -1;
  /** The key of the frame at rest last painted; null after a frame that was not at rest. */
  private repousoPintado: string | null = null;
  private ctxRepouso: CanvasRenderingContext2D | null = null;
  private idCtx = 0;
  private readonly vivos: Array<object | null> = [];
  private readonly vivosPintados: Array<object | null> = [];
  /** The cell of each of `vivos`. */
  private readonly vivosCasa: number[] = [];
  /** Cells to paint again this frame. */
  private readonly sujas: number[] = [];
  private readonly caixa: RetPixels = { x: 0, y: 0, w: 0, h: 0 };
  private readonly umaSuja = [0];
  /** Frames painted whole (the benchmark counts those of a board at rest)… */
  pinturas = 0;
  /** …and frames at rest where only some cells were painted again, and how many cells in all. */
  pinturasParciais = 0;
  celulasPintadas = 0;
  /** Off: every frame is painted whole, also at rest (for a side-by-side measure). */
  static pularRepouso = true;
  /** Off: a frame at rest whose picture changed is painted whole, not cell by cell (to measure). */
  static porCelulas = true;
  /** Off: a frame where things move is painted whole, not only round what moves (to measure). */
  static porCaixas = true;
  /** Frames where things move painted only within the box round them. */
  pinturasEmCaixa = 0;
  /** What moved in the last frame painted (device pixels), and in this one. */
  private caixaAntes: Caixa = caixaVazia();
  private caixaAgora: Caixa = caixaVazia();
  private readonly caixaPintar: Caixa = caixaVazia();
  /** One cell's box while the repaint box is gathered. */
  private readonly caixaUma: Caixa = caixaVazia();
  /** What the last frame painted was painted for; NaN first: the canvas holds nothing known. */
  private readonly chaveCaixa = [Number.NaN, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  /** Frames scaled once to the size they are drawn at, by frame and pixel size. */
  private sprites = new WeakMap<object, Map<number, TelaFora>>();
  private spritesLado = 0;
  private dpr = 1;
  private readonly caldas: Array<TelaFora | null> = [null, null];
  private readonly ladoCalda = [0, 0];
  private dprCalda = 1;
  private versaoCalda = 0;
  /** Cells whose syrup or blockers changed in this frame's snapshot ([-1] for another board size)… */
  private readonly caldaSujas: number[] = [];
  /** …and how many times the syrup layer changed in a way the canvas cannot keep. */
  private caldaInteira = 0;
  private versaoAneis = 0;
  /** Copies of the snapshot lists the cached layers were last drawn from. */
  private readonly vistos = {
    geleia: [] as number[],
    blk: [] as number[],
    bhp: [] as number[],
    trava: [] as number[],
  };
  private geo: Geo | null = null;
  private recorte: Path2D | null = null;
  /** y of the top of each column's visible region, in pixels. */
  private readonly topoColuna: number[] = [];
  private recorteGeo: Geo | null = null;
  private ctrlDaGeo: TabuleiroCtrl | null = null;
  private geoLargura = 0;
  private geoAltura = 0;
  // Bound once, so that a frame makes no closures.
  private readonly desenharCorpo = (k: CanvasRenderingContext2D) => this.pintarCorpo(k, this.geo!);
  private readonly desenharCalda = (k: CanvasRenderingContext2D) => {
    this.corpo.desenhar(k);
    this.pintarCaldaEBloqueios(k, this.geo!);
  };
  private readonly desenharFundo = (k: CanvasRenderingContext2D) => {
    this.calda.desenhar(k);
    const r = this.regiao;
    // The layer is not shaken, so no shake is snapped out of the sweets drawn into it.
    const sx = this.d.x;
    const sy = this.d.y;
    this.d.x = this.d.y = 0;
    this.pintarQuietas(k, this.geo!, r.x0, r.y0, r.x1, r.y1);
    this.d.x = sx;
    this.d.y = sy;
  };
  private readonly desenharAneis = (k: CanvasRenderingContext2D) => this.pintarAneis(k, this.geo!);

  constructor(
    public ctrl: TabuleiroCtrl,
    public booster: string | null = null,
    fabrica: FabricaTela = telaDoDocumento,
  ) {
    this.fabrica = fabrica;
    this.textos = new TextosFlutuantes(fabrica);
    this.corpo = new Camada(fabrica);
    this.calda = new Camada(fabrica);
    this.fundo = new Camada(fabrica);
    this.aneis = new Camada(fabrica);
  }

  /** The geometry for a paint area; the same object while the size stays. */
  geometria(largura: number, altura: number): Geo {
    const { w, h } = this.ctrl.m;
    if (
      !this.geo ||
      largura !== this.geoLargura ||
      altura !== this.geoAltura ||
      this.ctrlDaGeo !== this.ctrl
    ) {
      if (this.ctrlDaGeo !== this.ctrl) {
        // Another board: nothing cached belongs to it.
        this.quadroVisto = -1;
        this.corpo.invalidar();
        this.calda.invalidar();
        this.fundo.invalidar();
        this.aneis.invalidar();
        this.ctrlDaGeo = this.ctrl;
      }
      this.geo = new Geo(largura, altura, w, h);
      this.geoLargura = largura;
      this.geoAltura = altura;
    }
    return this.geo;
  }

  /** Paints one frame into a context whose canvas is largura × altura CSS pixels at density dpr. */
  pintar(ctx: CanvasRenderingContext2D, largura: number, altura: number, dpr: number): void {
    const c = this.ctrl;
    const m = c.m;
    const { w, h } = m;
    const g = this.geometria(largura, altura);
    const L = g.lado;
    const t = c.t;
    if (dpr !== this.dpr || L !== this.spritesLado) {
      // Scaled copies are only good for one cell size and density.
      this.sprites = new WeakMap();
      this.spritesLado = L;
      this.dpr = dpr;
      this.aquecer.length = 0;
      // Taken from the end: the sweets first, then the specials, then the effects.
      for (const [atlas, anim, lado] of EFEITOS_AQUECER)
        if ((lado * L * dpr) ** 2 <= MAX_COPIA)
          this.aquecer.push({ atlas, anim, lado: lado * L, i: 0, vezes: 0 });
      // Blockers on the board break into their own effect.
      for (const b of new Set(Array.from(c.q.blk)))
        if (b > 0) {
          const [atlas, anim] = QUEBRAS[Math.min(5, b)];
          this.aquecer.push({ atlas, anim, lado: 1.4 * L, i: 0, vezes: 0 });
        }
      const atlases = new Set<string>();
      for (let cor = -1; cor < 6; cor++) atlases.add(c.dados.pecaDaCor(cor));
      // A special's colour badge shows its colour's resting sweet at half size.
      for (const atlas of atlases)
        this.aquecer.push({
          atlas,
          anim: c.daltonico ? 'accessible_rest' : 'rest',
          lado: 0.46 * L,
          i: 0,
          vezes: 0,
        });
      for (let sp = 1; sp <= 4; sp++)
        this.aquecer.push({
          atlas: 'especiais',
          anim: animEspecial(sp),
          lado: 0.92 * L * 1.1,
          i: 0,
          vezes: 0,
        });
      for (const atlas of atlases) {
        this.aquecer.push({ atlas, anim: 'burst', lado: 1.5 * L, i: 0, vezes: 0 });
        for (const anim of ANIMS_AQUECER) this.aquecer.push({ atlas, anim, lado: 0.92 * L, i: 0, vezes: 0 });
      }
    }

    const s = tremorEm(t, c.tremor, c.reduzir, L, this.d);
    // On whole device pixels, so the shaken layers are copied, not filtered, every frame of a shake.
    s.x = Math.round(s.x * dpr) / dpr;
    s.y = Math.round(s.y * dpr) / dpr;

    // 2-4: body, tiles, exits; syrup and blockers (cached).
    const margem = 0.5 * L;
    const bx = g.esquerda - margem;
    const by = g.topo - margem;
    const bw = w * L + 2 * margem;
    const bh = h * L + 2 * margem;
    const av = Arte.versao.versao;
    // What the two snapshot layers show changes less often than the snapshot itself.
    this.caldaSujas.length = 0;
    if (c.versaoQuadro !== this.quadroVisto) {
      this.quadroVisto = c.versaoQuadro;
      const q = c.q;
      const cs = this.caldaSujas;
      if (
        mudou(this.vistos.geleia, q.geleia, cs) |
        mudou(this.vistos.blk, q.blk, cs) |
        mudou(this.vistos.bhp, q.bhp, cs)
      )
        this.versaoCalda++;
      // Another board size: nothing on the canvas can be kept.
      if (cs.length > 0 && cs[0] < 0) this.caldaInteira++;
      if (mudou(this.vistos.trava, q.trava)) this.versaoAneis++;
    }
    // The body layer is drawn into the syrup layer, so a frame copies one picture for both.
    this.corpo.preparar(largura, altura, 0, bx, by, bw, bh, dpr, this.desenharCorpo);
    if (dpr !== this.dprCalda) {
      this.dprCalda = dpr;
      this.ladoCalda[0] = this.ladoCalda[1] = 0;
    }
    const caldaAntes = this.calda.vezes;
    this.calda.preparar(
      largura,
      altura,
      this.caldaInteira * 100_000 + av + this.corpo.vezes * 1e12,
      bx,
      by,
      bw,
      bh,
      dpr,
      this.desenharCalda,
    );
    // A few cells' syrup or blockers changed: only their region of the layer is drawn again.
    vaziar(this.regiaoCalda);
    if (this.calda.vezes === caldaAntes && this.caldaSujas.length > 0) this.retocarCalda(g);
    // Sweets standing still on their cells are drawn into one more cached layer over a copy of the
    // syrup layer, and that layer is copied every frame. Each still sweet lies wholly inside its own
    // cell, so when a few of them change only their cells are cleared and drawn again.
    const dica = c.dica && !c.animando ? c.dica : null;
    const n = w * h;
    if (this.desejado.length !== n) {
      this.desejado = new Int32Array(n);
      this.desejadoQ = new Array(n).fill(null);
      this.naCamada = new Int32Array(n);
      this.naCamadaQ = new Array(n).fill(null);
    }
    this.desejado.fill(0);
    this.desejadoQ.fill(null);
    for (const p of c.pecas.values()) {
      if (!this.quieta(p, t, dica)) continue;
      const a = Arte.anim(c.dados.pecaDaCor(p.cor), animPecaSimples(false, false, c.daltonico));
      const casa = p.y * w + p.x;
      this.desejado[casa] = p.id;
      this.desejadoQ[casa] = a ? a.quadro(t) : null;
    }
    const sujas = this.sujas;
    sujas.length = 0;
    for (let i = 0; i < n; i++)
      if (this.desejado[i] !== this.naCamada[i] || this.desejadoQ[i] !== this.naCamadaQ[i]) sujas.push(i);
    // Many changed cells (every sweet turning to its next frame): drawing all is cheaper. A sheet
    // that has just been decoded may hold sweets that drew nothing so far.
    if (sujas.length > n / 4 || av !== this.arteDoFundo) {
      this.refazerFundo++;
      this.arteDoFundo = av;
    }
    const fundoAntes = this.fundo.vezes;
    todaRegiao(this.regiao);
    this.fundo.preparar(
      largura,
      altura,
      this.calda.vezes * 2 ** 32 + this.refazerFundo,
      bx,
      by,
      bw,
      bh,
      dpr,
      this.desenharFundo,
    );
    if (this.fundo.vezes === fundoAntes) {
      for (const i of sujas)
        this.retocarFundo(g.esquerda + (i % w) * L, g.topo + Math.floor(i / w) * L, L, L);
      const rc = this.regiaoCalda;
      if (rc.x1 > rc.x0) this.retocarFundo(rc.x0, rc.y0, rc.x1 - rc.x0, rc.y1 - rc.y0);
    }
    this.naCamada.set(this.desejado);
    for (let i = 0; i < n; i++) this.naCamadaQ[i] = this.desejadoQ[i];

    // A board at rest (nothing moving, no effect playing, the board layers as they were) over the
    // last frame at rest: only the cells whose idle frame changed are painted again, and none when
    // nothing changed.
    const repouso =
      s.x === 0 && s.y === 0 && !dica && this.emRepouso(t)
        ? this.chaveRepouso(ctx, largura, altura, dpr, av)
        : null;
    if (
      Pintor.pularRepouso &&
      repouso !== null &&
      repouso === this.repousoPintado &&
      this.vivosSujos(sujas) &&
      (sujas.length === 0 || (Pintor.porCelulas && sujas.length <= n / 4))
    ) {
      if (sujas.length > 0) this.pintarCelulas(ctx, g, sujas);
      this.vivosPintados.length = 0;
      for (const v of this.vivos) this.vivosPintados.push(v);
      this.aquecerUmPouco();
      return;
    }
    this.repousoPintado = repouso;
    if (repouso !== null) {
      this.vivosPintados.length = 0;
      for (const v of this.vivos) this.vivosPintados.push(v);
    }

    // Things move: unless the cached layers, the canvas or the shake changed, only the box round
    // what moves now and what moved in the last frame, and the still sweets' cells that changed,
    // is cleared and painted again, under one rectangle clip on whole device pixels.
    const pw = ctx.canvas?.width ?? Math.round(largura * dpr);
    const ph = ctx.canvas?.height ?? Math.round(altura * dpr);
    const tremendo = s.x !== 0 || s.y !== 0 || dica !== null;
    const agora = this.caixaAntes;
    this.caixaAntes = this.caixaAgora;
    this.caixaAgora = agora;
    if (tremendo) cheia(agora, pw, ph);
    else paraPixels(this.caixaMovel(g, dica, largura, dpr, agora), dpr, pw, ph);
    const mesma = this.mesmaChave(ctx, pw, ph, largura, altura, dpr, av);
    const k = this.caixaPintar;
    let emCaixa = false;
    if (Pintor.pularRepouso && Pintor.porCaixas && mesma && !tremendo) {
      copiar(k, this.caixaAntes);
      unir(k, agora);
      for (const i of sujas) this.unirCelula(k, g, i, FOLGA);
      // Cells whose syrup or blocker changed, with what a blocker overhangs.
      for (const i of this.caldaSujas) if (i >= 0) this.unirCelula(k, g, i, FOLGA_BLOQUEIO);
      // A box over most of the canvas saves too little to be worth its clip.
      emCaixa = k.x1 <= k.x0 || (k.x1 - k.x0) * (k.y1 - k.y0) < 0.6 * pw * ph;
    }
    if (emCaixa && k.x1 <= k.x0) {
      // Nothing shown changed.
      this.aquecerUmPouco();
      return;
    }
    if (emCaixa) this.pinturasEmCaixa++;
    else this.pinturas++;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (emCaixa) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(k.x0, k.y0, k.x1 - k.x0, k.y1 - k.y0);
      ctx.clip();
      ctx.clearRect(k.x0, k.y0, k.x1 - k.x0, k.y1 - k.y0);
    } else ctx.clearRect(0, 0, largura * dpr, altura * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.save();
    if (s.x !== 0 || s.y !== 0) ctx.translate(s.x, s.y);
    // Shaken by whole device pixels, the layer is still copied pixel for pixel.
    this.fundo.desenhar(ctx);

    // Layer over layer, all shaken together.
    const pulso = dica ? (c.reduzir ? 1 : (Math.sin((t - c.dicaDesde) * 6) + 1) / 2) : 0;
    this.pintarBrilhoDica(ctx, g, dica, pulso);
    this.pintarPecas(ctx, g, dica, null);
    this.pintarMolduraDica(ctx, g, dica, pulso);

    // 7: rings (cached per snapshot); most levels have none.
    if (temAlgum(c.q.trava)) {
      this.aneis.preparar(
        largura,
        altura,
        this.versaoAneis * 100_000 + av,
        bx,
        by,
        bw,
        bh,
        dpr,
        this.desenharAneis,
      );
      this.aneis.desenhar(ctx);
    }

    this.pintarFeixes(ctx, g);
    this.pintarEfeitos(ctx, g, dpr);
    this.pintarParticulas(ctx, g);
    this.pintarTextos(ctx, g, largura, dpr);

    ctx.restore(); // the shake ends
    if (emCaixa) {
      ctx.restore();
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    }
    this.aquecerUmPouco();
  }

  /** Adds a cell's repaint box, widened by `folga` cells, to a box in device pixels. */
  private unirCelula(k: Caixa, g: Geo, i: number, folga: number): void {
    const dpr = this.dpr;
    const q = caixaCelula(g, i, this.ctrl.m.w, dpr, this.caixa, folga);
    const u = this.caixaUma;
    u.x0 = Math.round(q.x * dpr);
    u.y0 = Math.round(q.y * dpr);
    u.x1 = Math.round((q.x + q.w) * dpr);
    u.y1 = Math.round((q.y + q.h) * dpr);
    unir(k, u);
  }

  /** Whether the canvas holds a frame painted for these very layers; remembers them for the next. */
  private mesmaChave(
    ctx: CanvasRenderingContext2D,
    pw: number,
    ph: number,
    largura: number,
    altura: number,
    dpr: number,
    av: number,
  ): boolean {
    if (ctx !== this.ctxRepouso) {
      this.ctxRepouso = ctx;
      this.idCtx++;
    }
    const k = this.chaveCaixa;
    // Written in place: this runs on every moving frame.
    let igual = anotar(k, 0, this.idCtx);
    igual = anotar(k, 1, pw) && igual;
    igual = anotar(k, 2, ph) && igual;
    igual = anotar(k, 3, largura) && igual;
    igual = anotar(k, 4, altura) && igual;
    igual = anotar(k, 5, dpr) && igual;
    igual = anotar(k, 6, av) && igual;
    igual = anotar(k, 7, this.corpo.vezes) && igual;
    // The syrup layer drawn again for changed cells keeps the canvas: those cells join the box.
    igual = anotar(k, 8, this.caldaInteira) && igual;
    // The still sweets' layer is left out: drawn again for the art or the size, both keyed here,
    // or for many changed cells, each of which joins the repaint box.
    return anotar(k, 9, this.versaoAneis) && igual;
  }

  /**
   * 5: hint glow, under the pieces, only while no step plays: a warm cell-sized tile that shows
   * round each hinted sweet. It stays inside the hinted cells, so the still sweets beside them,
   * already drawn, are not covered. With reduced effects it holds still at full strength.
   */
  private pintarBrilhoDica(
    ctx: CanvasRenderingContext2D,
    g: Geo,
    dica: number[] | null,
    pulso: number,
  ): void {
    if (dica) {
      ctx.fillStyle = css(DOURADO);
      ctx.globalAlpha = 0.6 + 0.3 * pulso;
      this.contornarCasas(ctx, g, dica, 0.04, 0.2);
      ctx.fill();
      ctx.globalAlpha = 1;
    }
  }

  /** Adds to a new path a rounded square inset by `recuo` (in cells) in each of the cells given. */
  private contornarCasas(
    ctx: CanvasRenderingContext2D,
    g: Geo,
    casas: readonly number[],
    recuo: number,
    raio: number,
  ): void {
    const L = g.lado;
    const { w } = this.ctrl.m;
    ctx.beginPath();
    for (const i of casas) {
      const x = g.esquerda + (i % w) * L;
      const y = g.topo + Math.floor(i / w) * L;
      ctx.roundRect(x + recuo * L, y + recuo * L, (1 - 2 * recuo) * L, (1 - 2 * recuo) * L, raio * L);
    }
  }

  /**
   * The hint's frame over the pieces: a white line inside a gold one, on the cell's edge, so the
   * pair reads at a glance over any sweet, and in reduced motion too.
   */
  private pintarMolduraDica(
    ctx: CanvasRenderingContext2D,
    g: Geo,
    dica: number[] | null,
    pulso: number,
  ): void {
    const L = g.lado;
    if (dica) {
      ctx.lineJoin = 'round';
      for (const [cor, largura] of [
        [DOURADO_ESCURO, 0.11],
        [BRANCO_DICA, 0.05],
      ] as const) {
        ctx.strokeStyle = css(cor);
        ctx.lineWidth = largura * L;
        ctx.globalAlpha = 0.75 + 0.25 * pulso;
        this.contornarCasas(ctx, g, dica, 0.07, 0.18);
        ctx.stroke();
      }
      ctx.globalAlpha = 1;
    }
  }

  /** 8: beams: a soft glow of stacked strokes, then a white core. */
  private pintarFeixes(ctx: CanvasRenderingContext2D, g: Geo): void {
    const c = this.ctrl;
    const L = g.lado;
    const t = c.t;
    if (c.feixes.length > 0) {
      ctx.lineCap = 'round';
      for (const f of c.feixes) {
        if (f.inicio > t) continue;
        const e = estadoFeixe(t, f.inicio, this.fx);
        if (e.opacidade <= 0) continue;
        const x0 = g.esquerda + f.deX * L;
        const y0 = g.topo + f.deY * L;
        const x1 = g.esquerda + f.paraX * L;
        const y1 = g.topo + f.paraY * L;
        ctx.strokeStyle = css(f.cor);
        const largo = L * e.brilho;
        // Three passes approximate a blur of sigma 4 around the glow's width.
        for (const [extra, a] of BRILHO) {
          ctx.globalAlpha = e.opacidade * a;
          ctx.lineWidth = largo + extra;
          linha(ctx, x0, y0, x1, y1);
        }
      }
      ctx.lineCap = 'butt';
      ctx.strokeStyle = '#ffffff';
      for (const f of c.feixes) {
        if (f.inicio > t) continue;
        const e = estadoFeixe(t, f.inicio, this.fx);
        if (e.nucleo <= 0) continue;
        ctx.globalAlpha = e.opacidade;
        ctx.lineWidth = L * e.nucleo;
        linha(
          ctx,
          g.esquerda + f.deX * L,
          g.topo + f.deY * L,
          g.esquerda + f.paraX * L,
          g.topo + f.paraY * L,
        );
      }
      ctx.globalAlpha = 1;
    }
  }

  /** 9: sprite effects. */
  private pintarEfeitos(ctx: CanvasRenderingContext2D, g: Geo, dpr: number): void {
    const c = this.ctrl;
    const t = c.t;
    const r = this.r;
    const op = this.op;
    op.paint = P_MEDIO;
    for (const e of c.efeitos) {
      if (e.inicio > t) continue;
      g.ret(e.retangulo, r);
      if (r.w * r.h * dpr * dpr <= MAX_COPIA) this.sprite(ctx, e.atlas, e.anim, t - e.inicio, r, r.w, r.h);
      else {
        // Whole-board effects are too big to keep scaled copies of.
        op.t = t - e.inicio;
        Arte.pintar(ctx, e.atlas, e.anim, r, op);
      }
    }
    op.paint = undefined;
  }

  /** 10: particles: turning petals and shrinking dots. */
  private pintarParticulas(ctx: CanvasRenderingContext2D, g: Geo): void {
    const c = this.ctrl;
    const L = g.lado;
    const t = c.t;
    for (const p of c.particulas) {
      const f = Math.min(1, Math.max(0, (t - p.inicio) / p.vida));
      if (f >= 1) continue;
      ctx.globalAlpha = (1 - f) * alfa(p.cor);
      ctx.fillStyle = css(p.cor);
      const px = g.esquerda + p.x * L;
      const py = g.topo + p.y * L;
      ctx.beginPath();
      if (p.petala) ctx.ellipse(px, py, p.tam * L * 1.1, p.tam * L * 0.6, f * 4 + p.vx, 0, 2 * Math.PI);
      else ctx.arc(px, py, p.tam * L * (1 - f / 2), 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  /** 11: floating texts. */
  private pintarTextos(ctx: CanvasRenderingContext2D, g: Geo, largura: number, dpr: number): void {
    const c = this.ctrl;
    const L = g.lado;
    const t = c.t;
    for (const p of c.popups) {
      if (p.inicio > t) continue;
      const e = estadoPopup(t, p, this.pop);
      if (e.opacidade <= 0) continue;
      const tx = this.textos.pronto(p, L, largura, dpr);
      const tw = tx.w * e.escala;
      const th = tx.h * e.escala;
      const cx = g.esquerda + p.x * L;
      const cy = g.topo + p.y * L - e.subida * L;
      ctx.globalAlpha = e.opacidade;
      ctx.drawImage(tx.tela.imagem, cx - tw / 2, cy - th / 2, tw, th);
    }
    ctx.globalAlpha = 1;
    this.textos.soltar(c.popups);
  }

  /**
   * The pieces not in the still-sweets layer. Entering ones stay hidden above the board: only a piece
   * that reaches out of the visible region is drawn clipped (a clip on every draw would slow them all
   * down). With `sujas`, only those whose box meets one of these cells' repaint boxes.
   */
  private pintarPecas(
    ctx: CanvasRenderingContext2D,
    g: Geo,
    dica: number[] | null,
    sujas: readonly number[] | null,
  ): void {
    const c = this.ctrl;
    const { w, h } = c.m;
    const L = g.lado;
    const t = c.t;
    const recorte = this.recortePecas(g);
    const r = this.r;
    for (const p of c.pecas.values()) {
      if (p.y < -0.98 || this.quieta(p, t, dica)) continue;
      const margem = this.retPeca(p, g, dica, r);
      const selecionada = this.selecionada(p);
      const { w: rw, h: rh } = r;
      const { esq, dir } = this.lados;
      if (
        sujas &&
        !toca(g, sujas, w, this.dpr, r.x - margem, r.y - margem, r.x + rw + margem, r.y + rh + margem)
      )
        continue;
      if (this.visivel(g, r.x - margem, r.y - margem, r.x + rw + margem, r.y + rh + margem))
        this.pintarPeca(ctx, p, r, selecionada, 0.92 * L);
      else {
        ctx.save();
        // A piece inside one column (entering pieces are) needs only that column's rectangle, a much
        // cheaper clip than the whole region's outline.
        const col = Math.round(p.x);
        if (
          Math.abs(p.x - col) < 0.01 &&
          esq - margem >= g.esquerda + (col - 0.5) * L &&
          dir + margem <= g.esquerda + (col + 1.5) * L
        ) {
          const x0 = g.esquerda + (col === 0 ? -1 : col) * L;
          const x1 = g.esquerda + (col === w - 1 ? w + 1 : col + 1) * L;
          const y0 = Math.min(this.topoColuna[col], g.topo + L * (h + 1.08));
          ctx.beginPath();
          ctx.rect(x0, y0, x1 - x0, g.topo + L * (h + 1.08) - y0);
          ctx.clip();
        } else ctx.clip(recorte);
        this.pintarPeca(ctx, p, r, selecionada, 0.92 * L);
        ctx.restore();
      }
    }
  }

  /**
   * Paints again, over the last frame at rest, only the given cells (each widened by what a special
   * overhangs, snapped to device pixels): cleared, then the layers and pieces drawn in the same order as
   * a whole frame, under a clip, so each pixel comes out as a whole frame would paint it.
   */
  private pintarCelulas(ctx: CanvasRenderingContext2D, g: Geo, sujas: number[]): void {
    const { w } = this.ctrl.m;
    const dpr = this.dpr;
    const aneis = temAlgum(this.ctrl.q.trava);
    const caixa = this.caixa;
    const uma = this.umaSuja;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // One rectangle clip per cell: a clip of several rectangles is a path, whose blending may round
    // differently from a whole frame's.
    for (const i of sujas) {
      caixaCelula(g, i, w, dpr, caixa);
      ctx.save();
      ctx.beginPath();
      ctx.rect(caixa.x, caixa.y, caixa.w, caixa.h);
      ctx.clip();
      ctx.clearRect(caixa.x, caixa.y, caixa.w, caixa.h);
      this.fundo.desenhar(ctx);
      uma[0] = i;
      this.pintarPecas(ctx, g, null, uma);
      if (aneis) this.aneis.desenhar(ctx);
      ctx.restore();
    }
    this.pinturasParciais++;
    this.celulasPintadas += sujas.length;
  }

  /**
   * Nothing on the board moves: every shown piece stands on its cell at its resting size, and no beam,
   * effect, particle or text plays. The frames the resting bells and specials show (they idle) are
   * listed in `vivos`: a frame of theirs changing is a picture changing.
   */
  private emRepouso(t: number): boolean {
    const c = this.ctrl;
    if (c.feixes.length > 0 || c.efeitos.length > 0 || c.popups.length > 0) return false;
    for (const p of c.particulas) if (t - p.inicio < p.vida) return false;
    const vivos = this.vivos;
    const vivosCasa = this.vivosCasa;
    vivos.length = 0;
    vivosCasa.length = 0;
    for (const p of c.pecas.values()) {
      if (p.y < -0.98 || this.quieta(p, t, null)) continue;
      if (p.movendo || !Number.isInteger(p.x) || !Number.isInteger(p.y)) return false;
      const dp = t - p.pouso;
      if ((dp >= 0 && dp < 0.22) || p.y * c.m.w + p.x === c.selecionada) return false;
      const a =
        p.kind === 2
          ? Arte.anim('botoes_icones', 'bell')
          : p.kind === 1 && p.sp !== 0
            ? Arte.anim('especiais', animEspecial(p.sp))
            : null;
      if (!a) return false;
      vivos.push(a.quadro(p.kind === 2 ? t : t + p.id * 0.13));
      vivosCasa.push(p.y * c.m.w + p.x);
    }
    return true;
  }

  /**
   * Adds to `sujas` the cells of the resting bells and specials whose frame is not the one last
   * painted; false when they are not the pieces last painted (the frame is then painted whole).
   */
  private vivosSujos(sujas: number[]): boolean {
    const a = this.vivos;
    const b = this.vivosPintados;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++)
      if (a[i] !== b[i] && !sujas.includes(this.vivosCasa[i])) sujas.push(this.vivosCasa[i]);
    return true;
  }

  /**
   * What a frame at rest shows, as one string: the canvas and its size, and the versions of the cached
   * layers. The same string as the last frame painted means the canvas already holds this picture.
   */
  private chaveRepouso(
    ctx: CanvasRenderingContext2D,
    largura: number,
    altura: number,
    dpr: number,
    av: number,
  ): string {
    if (ctx !== this.ctxRepouso) {
      this.ctxRepouso = ctx;
      this.idCtx++;
    }
    const k = ctx.canvas as { width?: number; height?: number } | undefined;
    return `${this.idCtx} ${k?.width} ${k?.height} ${largura} ${altura} ${dpr} ${av} ${this.corpo.vezes} ${this.calda.vezes} ${this.versaoCalda} ${this.versaoAneis} ${this.ctrl.selecionada}`;
  }

  /** Paints the next frame whole, even at rest (the canvas was cleared or resized by its owner). */
  invalidar(): void {
    this.repousoPintado = null;
    this.chaveCaixa[0] = Number.NaN;
  }

  /**
   * Where pieces may show: one cell beside and below the board, and in each column from just above
   * its first board cell down, so that entering pieces never float over the holes above a column
   * whose first cell lies lower than the board's top edge. Made once per geometry.
   */
  private recortePecas(g: Geo): Path2D {
    if (this.recorte && this.recorteGeo === g) return this.recorte;
    const { w, h, mask } = this.ctrl.m;
    const L = g.lado;
    const p = new Path2D();
    const base = g.topo + L * (h + 1.08);
    this.topoColuna.length = w;
    for (let c = 0; c < w; c++) {
      let topo = -1;
      for (let r = 0; r < h; r++)
        if (mask[r * w + c] === 1) {
          topo = r;
          break;
        }
      this.topoColuna[c] = topo < 0 ? Number.POSITIVE_INFINITY : g.topo + (topo - 0.02) * L;
      if (topo < 0) continue;
      const x0 = g.esquerda + (c === 0 ? -1 : c) * L;
      const x1 = g.esquerda + (c === w - 1 ? w + 1 : c + 1) * L;
      const y0 = g.topo + (topo - 0.02) * L;
      p.rect(x0, y0, x1 - x0, base - y0);
    }
    this.recorte = p;
    this.recorteGeo = g;
    return p;
  }

  /**
   * A plain sweet standing still on a board cell, at its resting size: drawn into the cached layer
   * of still sweets rather than every frame.
   */
  private quieta(p: PecaVis, t: number, dica: number[] | null): boolean {
    if (p.kind !== 1 || p.sp !== 0 || p.movendo || !Number.isInteger(p.x) || !Number.isInteger(p.y))
      return false;
    const { w, h, mask } = this.ctrl.m;
    if (p.x < 0 || p.y < 0 || p.x >= w || p.y >= h) return false;
    const dp = t - p.pouso;
    if (dp >= 0 && dp < 0.22) return false;
    const casa = p.y * w + p.x;
    return mask[casa] === 1 && casa !== this.ctrl.selecionada && !dica?.includes(casa);
  }

  /** The still sweets at their resting size, those whose cells meet the box given (CSS pixels). */
  private pintarQuietas(
    ctx: CanvasRenderingContext2D,
    g: Geo,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): void {
    const { w } = this.ctrl.m;
    const L = g.lado;
    const r = this.rq;
    const d = this.desejado;
    for (let i = 0; i < d.length; i++) {
      if (d[i] === 0) continue;
      const cx = g.esquerda + (i % w) * L;
      const cy = g.topo + Math.floor(i / w) * L;
      if (cx >= x1 || cy >= y1 || cx + L <= x0 || cy + L <= y0) continue;
      const p = this.ctrl.pecas.get(d[i]);
      if (!p) continue;
      r.x = cx + 0.04 * L;
      r.y = cy + 0.04 * L;
      r.w = r.h = 0.92 * L;
      this.pintarPeca(ctx, p, r, false, 0.92 * L);
    }
  }

  /** Draws again the region of the syrup layer round the cells whose syrup or blockers changed. */
  private retocarCalda(g: Geo): void {
    const { w } = this.ctrl.m;
    const L = g.lado;
    const m = FOLGA_BLOQUEIO * L;
    const rc = this.regiaoCalda;
    for (const i of this.caldaSujas) {
      if (i < 0) continue;
      const cx = g.esquerda + (i % w) * L;
      const cy = g.topo + Math.floor(i / w) * L;
      juntar(rc, cx - m, cy - m, cx + L + m, cy + L + m);
    }
    if (rc.x1 > rc.x0) this.calda.retocar(rc.x0, rc.y0, rc.x1 - rc.x0, rc.y1 - rc.y0, this.desenharCalda);
  }

  /** Draws a region of the joined layer again (CSS pixels), with only the still sweets it meets. */
  private retocarFundo(x: number, y: number, w: number, h: number): void {
    const r = this.regiao;
    r.x0 = x;
    r.y0 = y;
    r.x1 = x + w;
    r.y1 = y + h;
    this.fundo.retocar(x, y, w, h, this.desenharFundo);
  }

  /** Whether the piece stands on the selected cell. */
  private selecionada(p: PecaVis): boolean {
    const c = this.ctrl;
    return c.selecionada !== null && c.m.w * Math.round(p.y) + Math.round(p.x) === c.selecionada;
  }

  /**
   * The box a moving piece is drawn in (squashed on landing, scaled when selected or hinted), into
   * `r`, its cell's squashed sides into `lados`; returns how far bells and specials overhang it, as
   * they are drawn a little larger.
   */
  private retPeca(p: PecaVis, g: Geo, dica: number[] | null, r: RetPixels): number {
    const c = this.ctrl;
    const L = g.lado;
    const t = c.t;
    let esq = g.esquerda + p.x * L;
    let topo = g.topo + p.y * L;
    let dir = esq + L;
    const base = topo + L;
    const dp = t - p.pouso;
    if (dp >= 0 && dp < 0.22) {
      const k = Math.sin((dp / 0.22) * Math.PI);
      topo += 0.12 * L * k;
      esq -= 0.06 * L * k;
      dir += 0.06 * L * k;
    }
    const casa = c.m.w * Math.round(p.y) + Math.round(p.x);
    const escala = escalaPeca(this.selecionada(p), dica?.includes(casa) === true, t, c.dicaDesde);
    const rw = (dir - esq) * 0.92 * escala;
    const rh = (base - topo) * 0.92 * escala;
    r.x = (esq + dir) / 2 - rw / 2;
    r.y = (topo + base) / 2 - rh / 2;
    r.w = rw;
    r.h = rh;
    this.lados.esq = esq;
    this.lados.dir = dir;
    return (p.kind === 2 ? 0.04 : p.sp !== 0 ? 0.05 : 0) * rw;
  }

  /**
   * The box, in CSS pixels, round everything a frame draws over the cached layers: moving pieces,
   * sprite effects, particles and floating texts (empty when nothing moves); the whole plane while a
   * beam shows. The shake and the hint are not in it: a frame with either is painted whole.
   */
  private caixaMovel(g: Geo, dica: number[] | null, largura: number, dpr: number, k: Caixa): Caixa {
    const c = this.ctrl;
    const L = g.lado;
    const t = c.t;
    const r = this.r;
    vaziar(k);
    for (const p of c.pecas.values()) {
      if (p.y < -0.98 || this.quieta(p, t, dica)) continue;
      const m = this.retPeca(p, g, dica, r);
      juntar(k, r.x - m, r.y - m, r.x + r.w + m, r.y + r.h + m);
    }
    // A beam is one round-capped segment: its ends widened by half its widest glow pass, and a
    // quarter cell more, as a stroke whose outline comes near the clip rasterises a shade off a
    // whole frame's.
    for (const f of c.feixes) {
      if (f.inicio > t) continue;
      const e = estadoFeixe(t, f.inicio, this.fx);
      if (e.opacidade <= 0) continue;
      const meia = (L * e.brilho + BRILHO[0][0]) / 2 + Math.max(4, 0.25 * L);
      const x0 = g.esquerda + f.deX * L;
      const y0 = g.topo + f.deY * L;
      const x1 = g.esquerda + f.paraX * L;
      const y1 = g.topo + f.paraY * L;
      juntar(
        k,
        Math.min(x0, x1) - meia,
        Math.min(y0, y1) - meia,
        Math.max(x0, x1) + meia,
        Math.max(y0, y1) + meia,
      );
    }
    for (const e of c.efeitos) {
      if (e.inicio > t) continue;
      g.ret(e.retangulo, r);
      juntar(k, r.x, r.y, r.x + r.w, r.y + r.h);
    }
    for (const p of c.particulas) {
      if (t - p.inicio >= p.vida) continue;
      const raio = p.tam * L * 1.1;
      const px = g.esquerda + p.x * L;
      const py = g.topo + p.y * L;
      juntar(k, px - raio, py - raio, px + raio, py + raio);
    }
    for (const p of c.popups) {
      if (p.inicio > t) continue;
      const e = estadoPopup(t, p, this.pop);
      if (e.opacidade <= 0) continue;
      const tx = this.textos.pronto(p, L, largura, dpr);
      const tw = (tx.w * e.escala) / 2;
      const th = (tx.h * e.escala) / 2;
      const cx = g.esquerda + p.x * L;
      const cy = g.topo + p.y * L - e.subida * L;
      juntar(k, cx - tw, cy - th, cx + tw, cy + th);
    }
    return k;
  }

  /** Whether a box lies wholly inside the region where pieces may show (see `recortePecas`). */
  private visivel(g: Geo, x0: number, y0: number, x1: number, y1: number): boolean {
    const { w, h } = this.ctrl.m;
    const L = g.lado;
    if (x0 < g.esquerda - L || x1 > g.esquerda + (w + 1) * L || y1 > g.topo + L * (h + 1.08)) return false;
    const cA = Math.max(0, Math.min(w - 1, Math.floor((x0 - g.esquerda) / L)));
    const cB = Math.max(0, Math.min(w - 1, Math.floor((x1 - g.esquerda) / L)));
    for (let c = cA; c <= cB; c++) if (y0 < this.topoColuna[c]) return false;
    return true;
  }

  /**
   * Draws one visual piece into a rectangle in pixels. `lado0` is the side its box has at rest (no
   * selection, pulse or squash): sprites are scaled once to that size and then only copied.
   */
  pintarPeca(
    ctx: CanvasRenderingContext2D,
    p: PecaVis,
    r: RetPixels,
    selecionada: boolean,
    lado0 = r.w,
  ): void {
    const c = this.ctrl;
    if (p.kind === 2) {
      crescer(r, r.w * 0.04);
      this.sprite(ctx, 'botoes_icones', 'bell', c.t, r, lado0 * 1.08);
      return;
    }
    const atlas = c.dados.pecaDaCor(p.cor);
    if (p.sp === 0) {
      this.sprite(ctx, atlas, animPecaSimples(selecionada, p.movendo, c.daltonico), c.t, r, lado0);
      return;
    }
    const bw = r.w / 2;
    const bh = r.h / 2;
    const bcx = r.x + r.w / 2;
    const bcy = r.y + r.h / 2 + 0.02 * r.h;
    crescer(r, r.w * 0.05);
    this.sprite(ctx, 'especiais', animEspecial(p.sp), c.t + p.id * 0.13, r, lado0 * 1.1);
    if (p.sp !== 4 && p.cor >= 0) {
      // The colour badge: a white disc with the colour's resting sprite.
      ctx.fillStyle = 'rgba(255,255,255,0.8)';
      ctx.beginPath();
      ctx.arc(bcx, bcy, 0.52 * bw, 0, 2 * Math.PI);
      ctx.fill();
      r.x = bcx - bw / 2;
      r.y = bcy - bh / 2;
      r.w = bw;
      r.h = bh;
      this.sprite(ctx, atlas, c.daltonico ? 'accessible_rest' : 'rest', 0, r, lado0 / 2);
    }
  }

  /**
   * One frame of an animation fitted into r, as `Arte.pintar` fits it, from a copy of the frame
   * scaled once to the size it has in a box of `lado0` × `altura0`. At that size it is copied pixel for
   * pixel (the cheapest draw there is); a box of another size (selection, pulse, squash) stretches
   * the copy a little.
   */
  /** The frame f of a sheet scaled to pw × ph device pixels, made on first use. */
  private copia(img: CanvasImageSource, f: Retangulo, pw: number, ph: number): TelaFora {
    let porTamanho = this.sprites.get(f);
    if (!porTamanho) {
      porTamanho = new Map();
      this.sprites.set(f, porTamanho);
    }
    let copia = porTamanho.get(pw * 65536 + ph);
    if (!copia) {
      copia = this.fabrica();
      copia.redimensionar(pw, ph);
      const k = copia.ctx;
      k.setTransform(1, 0, 0, 1, 0, 0);
      k.clearRect(0, 0, pw, ph);
      k.imageSmoothingEnabled = true;
      k.imageSmoothingQuality = 'high';
      k.drawImage(img, f.x, f.y, f.w, f.h, 0, 0, pw, ph);
      porTamanho.set(pw * 65536 + ph, copia);
    }
    return copia;
  }

  /**
   * The frames every match draws (sweets in each state, their bursts) are scaled ahead, a few per
   * frame, so that the first cascades do not pay for it.
   */
  private aquecerUmPouco(): void {
    let orcamento = 4;
    while (orcamento > 0 && this.aquecer.length > 0) {
      const item = this.aquecer[this.aquecer.length - 1];
      const img = Arte.imagem(item.atlas);
      const a = Arte.anim(item.atlas, item.anim);
      if (!img || !a || item.i >= a.quadros.length) {
        this.aquecer.pop();
        // A sheet still loading comes round again, a while; what is left then is scaled when first drawn.
        if (!img && a && item.vezes++ < 60) {
          this.aquecer.unshift(item);
          orcamento--;
        }
        continue;
      }
      const f = a.quadros[item.i++];
      const s0 = Math.min(item.lado / f.w, item.lado / f.h);
      this.copia(
        img,
        f,
        Math.max(1, Math.round(f.w * s0 * this.dpr)),
        Math.max(1, Math.round(f.h * s0 * this.dpr)),
      );
      orcamento--;
    }
  }

  private sprite(
    ctx: CanvasRenderingContext2D,
    atlas: string,
    anim: string,
    t: number,
    r: RetPixels,
    lado0: number,
    altura0 = lado0,
  ): void {
    const img = Arte.imagem(atlas);
    const a = Arte.anim(atlas, anim);
    if (!img || !a) return;
    const f = a.quadro(t);
    const dpr = this.dpr;
    const s0 = Math.min(lado0 / f.w, altura0 / f.h);
    const pw = Math.max(1, Math.round(f.w * s0 * dpr));
    const ph = Math.max(1, Math.round(f.h * s0 * dpr));
    const copia = this.copia(img, f, pw, ph);
    const s = Math.min(r.w / f.w, r.h / f.h);
    const w = f.w * s;
    const h = f.h * s;
    let x = r.x + (r.w - w) / 2;
    let y = r.y + (r.h - h) / 2;
    if (Math.abs(w * dpr - pw) < 0.5 && Math.abs(h * dpr - ph) < 0.5) {
      // At its own size: snapped to device pixels (through the shake), so no filtering is needed.
      x = Math.round((x + this.d.x) * dpr) / dpr - this.d.x;
      y = Math.round((y + this.d.y) * dpr) / dpr - this.d.y;
      ctx.drawImage(copia.imagem, x, y, pw / dpr, ph / dpr);
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(copia.imagem, x, y, w, h);
    }
  }

  /** Body, tiles and exit marks: everything fixed by the board's shape. */
  private pintarCorpo(ctx: CanvasRenderingContext2D, g: Geo): void {
    const { w, h, mask, saida, sinos } = this.ctrl.m;
    const L = g.lado;
    const corpo = new Path2D();
    for (let i = 0; i < w * h; i++) {
      if (mask[i] === 0) continue;
      const x = g.esquerda + (i % w) * L;
      const y = g.topo + Math.floor(i / w) * L;
      corpo.roundRect(x - 0.1 * L, y - 0.1 * L, 1.2 * L, 1.2 * L, 0.2 * L);
    }
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 10;
    ctx.shadowOffsetY = 4;
    ctx.fillStyle = css(CORPO);
    ctx.fill(corpo);
    ctx.restore();
    ctx.strokeStyle = css(DOURADO);
    ctx.lineWidth = 0.05 * L;
    ctx.stroke(corpo);
    // Covers the gold seams that the overlapping cells' outlines leave inside the body.
    ctx.fillStyle = css(CORPO);
    for (let i = 0; i < w * h; i++) {
      if (mask[i] === 0) continue;
      const x = g.esquerda + (i % w) * L;
      const y = g.topo + Math.floor(i / w) * L;
      ctx.fillRect(x - 0.06 * L, y - 0.06 * L, 1.12 * L, 1.12 * L);
    }
    for (let i = 0; i < w * h; i++) {
      if (mask[i] === 0) continue;
      const col = i % w;
      const lin = Math.floor(i / w);
      const x = g.esquerda + col * L;
      const y = g.topo + lin * L;
      const claro = (col + lin) % 2 === 0;
      ctx.globalAlpha = alfa(claro ? TILE_CLARO : TILE_ESCURO);
      ctx.fillStyle = css(claro ? TILE_CLARO : TILE_ESCURO);
      ctx.beginPath();
      ctx.roundRect(x + 0.03 * L, y + 0.03 * L, 0.94 * L, 0.94 * L, 0.16 * L);
      ctx.fill();
      ctx.globalAlpha = 1;
      if (saida[i] === 1 && sinos >= 1) {
        const cx = x + L / 2;
        const by = y + L;
        ctx.fillStyle = css(DOURADO);
        ctx.beginPath();
        ctx.moveTo(cx - 0.16 * L, by);
        ctx.lineTo(cx + 0.16 * L, by);
        ctx.lineTo(cx, by + 0.18 * L);
        ctx.closePath();
        ctx.fill();
      }
    }
  }

  /** Syrup and blockers of the shown snapshot. */
  private pintarCaldaEBloqueios(ctx: CanvasRenderingContext2D, g: Geo): void {
    const { w, h, mask } = this.ctrl.m;
    const q = this.ctrl.q;
    const L = g.lado;
    // The blockers below leave the medium quality set: a later drawing of the layer, or of a part of
    // it, must scale the syrup tiles as the first did.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    for (let i = 0; i < w * h; i++) {
      if (mask[i] === 0 || q.geleia[i] <= 0) continue;
      const x = g.esquerda + (i % w) * L + 0.03 * L;
      const y = g.topo + Math.floor(i / w) * L + 0.03 * L;
      ctx.drawImage(this.caldaPronta(q.geleia[i] >= 2, L).imagem, x, y, 0.94 * L, 0.94 * L);
    }
    const r = { x: 0, y: 0, w: 0, h: 0 };
    for (let i = 0; i < w * h; i++) {
      if (q.blk[i] === 0 || mask[i] === 0) continue;
      const [atlas, anim] = animBloqueio(q.blk[i], q.bhp[i]);
      r.x = g.esquerda + (i % w) * L - 0.04 * L;
      r.y = g.topo + Math.floor(i / w) * L - 0.04 * L;
      r.w = r.h = 1.08 * L;
      Arte.pintar(ctx, atlas, anim, r);
    }
  }

  /** The syrup of one tile (one layer, or two or more), drawn once per cell size and density. */
  private caldaPronta(dupla: boolean, L: number): TelaFora {
    const k = dupla ? 1 : 0;
    const dpr = this.dprCalda;
    const pronta = this.caldas[k];
    if (pronta && this.ladoCalda[k] === L) return pronta;
    const tela = pronta ?? this.fabrica();
    this.caldas[k] = tela;
    this.ladoCalda[k] = L;
    const lado = Math.ceil(0.94 * L * dpr);
    tela.redimensionar(lado, lado);
    const ctx = tela.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, lado, lado);
    ctx.setTransform(lado / (0.94 * L), 0, 0, lado / (0.94 * L), 0, 0);
    // The gradient runs from the tile's top-left corner to its bottom-right corner.
    const grad = ctx.createLinearGradient(0, 0, 0.94 * L, 0.94 * L);
    grad.addColorStop(0, dupla ? '#e0507a' : '#fbb4c8');
    grad.addColorStop(1, dupla ? '#b02a55' : '#ee7fa0');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.roundRect(0.04 * L, 0.04 * L, 0.86 * L, 0.86 * L, 0.2 * L);
    ctx.fill();
    if (dupla) {
      ctx.strokeStyle = 'rgba(255,255,255,0.133)';
      ctx.lineWidth = 0.06 * L;
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(255,255,255,0.533)';
    ctx.beginPath();
    ctx.roundRect(0.14 * L, 0.1 * L, 0.4 * L, 0.12 * L, 0.06 * L);
    ctx.fill();
    return tela;
  }

  private pintarAneis(ctx: CanvasRenderingContext2D, g: Geo): void {
    const { w, h } = this.ctrl.m;
    const q = this.ctrl.q;
    const L = g.lado;
    const r = { x: 0, y: 0, w: 1.12 * L, h: 1.12 * L };
    for (let i = 0; i < w * h; i++) {
      if (q.trava[i] !== 1) continue;
      r.x = g.esquerda + (i % w) * L - 0.06 * L;
      r.y = g.topo + Math.floor(i / w) * L - 0.06 * L;
      Arte.pintar(ctx, 'bambu_bento', 'bamboo_ring', r);
    }
  }
}

/** Glow passes: extra width in pixels and share of the opacity. */
const BRILHO: ReadonlyArray<readonly [number, number]> = [
  [10, 0.25],
  [5, 0.35],
  [0, 0.55],
];

function linha(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * Copies `atual` into `visto` and says whether they differed (1) or not (0); with `celulas`, adds
 * the cells that differ to it, or puts -1 first when the length differs.
 */
function mudou(visto: number[], atual: ArrayLike<number>, celulas?: number[]): number {
  let diferente = visto.length !== atual.length ? 1 : 0;
  if (diferente) {
    visto.length = atual.length;
    celulas?.unshift(-1);
  }
  for (let i = 0; i < atual.length; i++) {
    if (visto[i] !== atual[i]) {
      visto[i] = atual[i];
      diferente = 1;
      if (celulas && celulas[0] !== -1 && !celulas.includes(i)) celulas.push(i);
    }
  }
  return diferente;
}

/** Grows a rectangle by g on every side. */
function crescer(r: RetPixels, g: number): void {
  r.x -= g;
  r.y -= g;
  r.w += 2 * g;
  r.h += 2 * g;
}

function temAlgum(v: ArrayLike<number>): boolean {
  for (let i = 0; i < v.length; i++) if (v[i] !== 0) return true;
  return false;
}

/** Whether a box meets the repaint box of one of the cells. */
function toca(
  g: Geo,
  sujas: readonly number[],
  w: number,
  dpr: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  const c = caixaToque;
  for (const i of sujas) {
    caixaCelula(g, i, w, dpr, c);
    if (x1 > c.x && x0 < c.x + c.w && y1 > c.y && y0 < c.y + c.h) return true;
  }
  return false;
}
const caixaToque: RetPixels = { x: 0, y: 0, w: 0, h: 0 };

/** What a special overhangs its cell, and then some, in cells. */
const FOLGA = 0.02;

/** What a blocker overhangs its cell, and then some, in cells. */
const FOLGA_BLOQUEIO = 0.06;

/** A cell's repaint box: the cell widened by `folga` cells, out to whole device pixels. */
function caixaCelula(g: Geo, i: number, w: number, dpr: number, dest: RetPixels, folga = FOLGA): RetPixels {
  const L = g.lado;
  const m = folga * L;
  const x0 = Math.floor((g.esquerda + (i % w) * L - m) * dpr);
  const y0 = Math.floor((g.topo + Math.floor(i / w) * L - m) * dpr);
  const x1 = Math.ceil((g.esquerda + ((i % w) + 1) * L + m) * dpr);
  const y1 = Math.ceil((g.topo + (Math.floor(i / w) + 1) * L + m) * dpr);
  dest.x = x0 / dpr;
  dest.y = y0 / dpr;
  dest.w = (x1 - x0) / dpr;
  dest.h = (y1 - y0) / dpr;
  return dest;
}

/** A box in device pixels (empty when x1 ≤ x0; in CSS pixels while it is being gathered). */
interface Caixa {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function caixaVazia(): Caixa {
  return { x0: Number.POSITIVE_INFINITY, y0: Number.POSITIVE_INFINITY, x1: -Infinity, y1: -Infinity };
}

/** A region over everything. */
function todaRegiao(k: Caixa): void {
  k.x0 = k.y0 = Number.NEGATIVE_INFINITY;
  k.x1 = k.y1 = Number.POSITIVE_INFINITY;
}

function vaziar(k: Caixa): void {
  k.x0 = k.y0 = Number.POSITIVE_INFINITY;
  k.x1 = k.y1 = Number.NEGATIVE_INFINITY;
}

/** Writes v at k[i]; whether it was already there. */
function anotar(k: number[], i: number, v: number): boolean {
  const igual = k[i] === v;
  k[i] = v;
  return igual;
}

function cheia(k: Caixa, pw: number, ph: number): void {
  k.x0 = k.y0 = 0;
  k.x1 = pw;
  k.y1 = ph;
}

function copiar(k: Caixa, de: Caixa): void {
  k.x0 = de.x0;
  k.y0 = de.y0;
  k.x1 = de.x1;
  k.y1 = de.y1;
}

function juntar(k: Caixa, x0: number, y0: number, x1: number, y1: number): void {
  if (x0 < k.x0) k.x0 = x0;
  if (y0 < k.y0) k.y0 = y0;
  if (x1 > k.x1) k.x1 = x1;
  if (y1 > k.y1) k.y1 = y1;
}

/** Adds a box already in device pixels. */
function unir(k: Caixa, b: Caixa): void {
  if (b.x1 > b.x0 && b.y1 > b.y0) juntar(k, b.x0, b.y0, b.x1, b.y1);
}

/** Device pixels a smoothed or anti-aliased edge may reach past its box. */
const FOLGA_PIXELS = 2;

/** Turns a box gathered in CSS pixels into whole device pixels, widened, inside the canvas. */
function paraPixels(k: Caixa, dpr: number, pw: number, ph: number): void {
  if (!(k.x1 > k.x0 && k.y1 > k.y0)) {
    vaziar(k);
    return;
  }
  k.x0 = Math.max(0, Math.floor(k.x0 * dpr) - FOLGA_PIXELS);
  k.y0 = Math.max(0, Math.floor(k.y0 * dpr) - FOLGA_PIXELS);
  k.x1 = Math.min(pw, Math.ceil(k.x1 * dpr) + FOLGA_PIXELS);
  k.y1 = Math.min(ph, Math.ceil(k.y1 * dpr) + FOLGA_PIXELS);
  if (k.x1 <= k.x0 || k.y1 <= k.y0) vaziar(k);
}
