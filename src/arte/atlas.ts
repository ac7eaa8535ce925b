// The sprite registry: every sheet picture of the app is described by "assets/arte/atlas.json", every
// world's background by "assets/arte/mundos.json". Descriptions are read once at start-up; a sheet is
// decoded only when something first needs it, and painters listen to `Arte.versao` to redraw when a
// sheet arrives.
import { ehMapa, type Mapa } from '../motor/json';
import { Observavel } from '../observavel';
import { linhaDeErro } from '../plataforma/log';
import { type Relogio, relogio } from '../plataforma/relogio';

/** A frame rectangle in sheet pixels. */
export interface Retangulo {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A 2-D point (fractions of a picture, or pixels, depending on use). */
export interface Ponto {
  x: number;
  y: number;
}

/** Where a frame sits in its box: each axis from −1 (left, top) to +1 (right, bottom). */
export interface Alinhamento {
  x: number;
  y: number;
}

export const CENTRO: Alinhamento = { x: 0, y: 0 };

/** How a frame is drawn when the caller gives nothing else. */
export interface Pintura {
  alpha?: number;
  qualidade?: ImageSmoothingQuality;
}

/** A decoded sheet: anything canvas `drawImage` accepts and that knows its size. */
export type Imagem = CanvasImageSource & { width: number; height: number };

/** What the registry needs from the outside: the asset bundle, the decoder and the log. */
export interface FontesArte {
  texto(caminho: string): Promise<string>;
  imagem(caminho: string): Promise<Imagem>;
  log(linha: string): void;
}

/** The part of a 2-D canvas context that painting uses. */
export type Tela = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'globalAlpha' | 'imageSmoothingQuality' | 'imageSmoothingEnabled' | 'save' | 'restore'
>;

/** One animation: frames in playing order, never empty. */
export class Anim {
  constructor(
    readonly quadros: readonly Retangulo[],
    readonly fps: number,
    readonly loop: boolean,
  ) {}

  /** The frame shown at time t (seconds). */
  quadro(t: number): Retangulo {
    const n = this.quadros.length;
    if (n === 1) return this.quadros[0];
    const i = Math.floor(t * this.fps);
    if (!Number.isFinite(i)) return this.quadros[this.loop ? 0 : i > 0 ? n - 1 : 0];
    if (this.loop) return this.quadros[((i % n) + n) % n];
    return this.quadros[Math.min(Math.max(i, 0), n - 1)];
  }

  /** Length of one pass in seconds (fps below 1 counts as 1). */
  get duracao(): number {
    return this.quadros.length / Math.max(this.fps, 1);
  }
}

interface _Atlas {
  img: string;
  anims: Map<string, Anim>;
  imagem: Imagem | null;
  pendente: Promise<void> | null;
  /** Failed loads in a row, and the clock time before which no new one starts. */
  falhas?: number;
  tentarEm?: number;
}

/** The wait after the n-th failed load in a row: 1 s, doubling, at most a minute. */
export function esperaAposFalha(n: number): number {
  return Math.min(1000 * 2 ** Math.max(0, n - 1), 60_000);
}

export interface MundoArte {
  img: string;
  nos: Ponto[];
  deco: { anim: string; atlas: string; pos: Ponto } | null;
}

/** A malformed description file; the message names the file, the member and the key. */
export class ErroArte extends Error {
  override name = 'ErroArte';
}

/** A count of changes that tells its listeners when it moves. */
class Contador extends Observavel {
  subir(): void {
    this.avisar();
  }
}

// ---- reading the descriptions ----------------------------------------------------------------------

function onde(arquivo: string, caminho: readonly string[]): string {
  return [arquivo, ...caminho.map((c) => JSON.stringify(c))].join(' > ');
}

function falha(arquivo: string, caminho: readonly string[], o_que: string): never {
  throw new ErroArte(`${onde(arquivo, caminho)}: ${o_que}`);
}

function objeto(v: unknown, arquivo: string, caminho: readonly string[]): Mapa {
  if (v === undefined) falha(arquivo, caminho, 'missing');
  if (!ehMapa(v)) falha(arquivo, caminho, 'must be an object');
  return v;
}

function numero(v: unknown, arquivo: string, caminho: readonly string[]): number {
  if (v === undefined) falha(arquivo, caminho, 'missing');
  if (typeof v !== 'number' || !Number.isFinite(v)) falha(arquivo, caminho, 'must be a number');
  return v;
}

function texto(v: unknown, arquivo: string, caminho: readonly string[]): string {
  if (v === undefined) falha(arquivo, caminho, 'missing');
  if (typeof v !== 'string') falha(arquivo, caminho, 'must be a text');
  return v;
}

function arranjo(v: unknown, arquivo: string, caminho: readonly string[]): unknown[] {
  if (v === undefined) falha(arquivo, caminho, 'missing');
  if (!Array.isArray(v)) falha(arquivo, caminho, 'must be an array');
  return v;
}

function json(textoBruto: string, arquivo: string): Mapa {
  let v: unknown;
  try {
    v = JSON.parse(textoBruto);
  } catch (e) {
    throw new ErroArte(`${arquivo}: not JSON (${(e as Error).message})`);
  }
  if (!ehMapa(v)) throw new ErroArte(`${arquivo}: must be an object`);
  return v;
}

/** Reads one animation object. */
function lerAnim(v: unknown, arquivo: string, caminho: readonly string[]): Anim {
  const o = objeto(v, arquivo, caminho);
  const f = arranjo(o.f, arquivo, [...caminho, 'f']);
  if (f.length === 0) falha(arquivo, [...caminho, 'f'], 'needs at least one frame');
  const quadros = f.map((q, i) => {
    const c = [...caminho, 'f', String(i)];
    const a = arranjo(q, arquivo, c);
    if (a.length !== 4) falha(arquivo, c, 'must hold four numbers [x, y, w, h]');
    const [x, y, w, h] = a.map((n, j) => numero(n, arquivo, [...c, String(j)]));
    return { x, y, w, h };
  });
  const fps = Math.trunc(numero(o.fps, arquivo, [...caminho, 'fps']));
  return new Anim(quadros, fps === 0 ? 0 : fps, o.loop === true);
}

/** Reads "atlas.json" into atlas records (file order kept). Throws `ErroArte` on a malformed file. */
export function lerAtlas(
  textoBruto: string,
  arquivo = 'atlas.json',
  r: Map<string, _Atlas> = new Map(),
): Map<string, _Atlas> {
  const raiz = json(textoBruto, arquivo);
  for (const [nome, v] of Object.entries(raiz)) {
    const o = objeto(v, arquivo, [nome]);
    const anims = new Map<string, Anim>();
    for (const [a, av] of Object.entries(objeto(o.anims, arquivo, [nome, 'anims']))) {
      anims.set(a, lerAnim(av, arquivo, [nome, 'anims', a]));
    }
    const img = texto(o.img, arquivo, [nome, 'img']);
    r.set(nome, { img, anims, imagem: null, pendente: null });
  }
  return r;
}

/** Reads "mundos.json" into world-art records. Throws `ErroArte` on a malformed file. */
export function lerMundos(
  textoBruto: string,
  arquivo = 'mundos.json',
  r: Map<string, MundoArte> = new Map(),
): Map<string, MundoArte> {
  const raiz = json(textoBruto, arquivo);
  for (const [id, v] of Object.entries(raiz)) {
    const o = objeto(v, arquivo, [id]);
    let deco: MundoArte['deco'] = null;
    if (o.deco !== undefined) {
      const d = objeto(o.deco, arquivo, [id, 'deco']);
      deco = {
        atlas: String(d.atlas),
        anim: String(d.anim),
        pos: { x: numero(d.x, arquivo, [id, 'deco', 'x']), y: numero(d.y, arquivo, [id, 'deco', 'y']) },
      };
    }
    const img = texto(o.img, arquivo, [id, 'img']);
    numero(o.w, arquivo, [id, 'w']);
    numero(o.h, arquivo, [id, 'h']);
    const nos = arranjo(o.nos, arquivo, [id, 'nos']).map((p, i) => {
      const c = [id, 'nos', String(i)];
      const po = objeto(p, arquivo, c);
      return { x: numero(po.x, arquivo, [...c, 'x']), y: numero(po.y, arquivo, [...c, 'y']) };
    });
    r.set(id, { img, nos, deco });
  }
  return r;
}

// ---- drawing geometry ------------------------------------------------------------------------------

/** Where a frame of size fw × fh lands when fitted (or covering) into the box. */
export function encaixe(
  fw: number,
  fh: number,
  caixa: Retangulo,
  cobrir = false,
  alinhar: Alinhamento = CENTRO,
): Retangulo {
  const sx = caixa.w / fw;
  const sy = caixa.h / fh;
  const s = cobrir ? Math.max(sx, sy) : Math.min(sx, sy);
  const w = fw * s;
  const h = fh * s;
  return {
    x: caixa.x + ((caixa.w - w) * (alinhar.x + 1)) / 2,
    y: caixa.y + ((caixa.h - h) * (alinhar.y + 1)) / 2,
    w,
    h,
  };
}

// ---- the registry ----------------------------------------------------------------------------------

function baseDosAssets(): string {
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}

/** The URL of an asset path (an absolute path or URL stays as it is). */
export function urlDe(caminho: string): string {
  return /^(\/|[a-z]+:)/i.test(caminho) ? caminho : baseDosAssets() + caminho;
}

const fontesDoNavegador: FontesArte = {
  async texto(caminho) {
    const r = await fetch(baseDosAssets() + caminho);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.text();
  },
  async imagem(caminho) {
    const r = await fetch(baseDosAssets() + caminho);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return createImageBitmap(await r.blob());
  },
  log(linha) {
    console.warn(linha);
  },
};

const ATLAS_JSON = 'assets/arte/atlas.json';
const MUNDOS_JSON = 'assets/arte/mundos.json';

// biome-ignore lint/complexity/noStaticOnlyClass: the registry is process-wide by design
export class Arte {
  static _atlas = new Map<string, _Atlas>();
  static mundos = new Map<string, MundoArte>();
  static readonly versao = new Contador();
  static readonly _paint: Pintura = { qualidade: 'medium' };
  static _fontes: FontesArte = fontesDoNavegador;
  static _relogio: Pick<Relogio, 'agora' | 'depois'> | null = null;
  private static _lido = false;
  /** While set, a sheet asked for waits for it before its load starts (see `adiarAte`). */
  static _adiar: Promise<void> | null = null;

  /** Reads both descriptions once. Errors (missing or malformed file) propagate. */
  static async iniciar(): Promise<void> {
    if (Arte._lido) return;
    // Entries read before an error stay, as the reading goes member by member.
    // Both files are fetched together and read in order.
    const [atlas, mundos] = await Promise.allSettled([
      Arte._fontes.texto(ATLAS_JSON),
      Arte._fontes.texto(MUNDOS_JSON),
    ]);
    if (atlas.status === 'rejected') throw atlas.reason;
    lerAtlas(atlas.value, 'atlas.json', Arte._atlas);
    if (mundos.status === 'rejected') throw mundos.reason;
    lerMundos(mundos.value, 'mundos.json', Arte.mundos);
    Arte._lido = true;
    // Whatever drew before the descriptions were in draws again.
    Arte.versao.subir();
  }

  /** Waits until every listed known atlas has finished a load (well or not). Never fails. */
  static async precarregar(nomes: readonly string[]): Promise<void> {
    const cargas: Promise<void>[] = [];
    for (const n of nomes) {
      const rec = Arte._atlas.get(n);
      if (!rec || rec.imagem) continue;
      Arte._talvezCarregar(rec);
      if (rec.pendente) cargas.push(rec.pendente);
    }
    await Promise.all(cargas);
  }

  /** The decoded sheet, or null; for a known atlas this starts its load when none is running. */
  static imagem(atlas: string): Imagem | null {
    const rec = Arte._atlas.get(atlas);
    if (!rec) return null;
    Arte._talvezCarregar(rec);
    return rec.imagem;
  }

  /**
   * Sheets asked for from now on start loading once `p` settles: the home screen's largest pictures
   * then have the link to themselves. Loads already running go on.
   */
  static adiarAte(p: Promise<void>): void {
    const adiar = p.then(
      () => {
        if (Arte._adiar === adiar) Arte._adiar = null;
      },
      () => {
        if (Arte._adiar === adiar) Arte._adiar = null;
      },
    );
    Arte._adiar = adiar;
  }

  private static _agora(): number {
    return (Arte._relogio ?? relogio()).agora();
  }

  /** Starts a load unless one is running, the sheet is there, or a failed one is still backing off. */
  private static _talvezCarregar(rec: _Atlas): void {
    if (rec.imagem || rec.pendente) return;
    if (rec.tentarEm !== undefined && Arte._agora() < rec.tentarEm) return;
    const adiar = Arte._adiar;
    rec.pendente = adiar ? adiar.then(() => Arte._carregar(rec)) : Arte._carregar(rec);
  }

  static async _carregar(rec: _Atlas): Promise<void> {
    try {
      rec.imagem = await Arte._fontes.imagem(rec.img);
      rec.falhas = 0;
      rec.tentarEm = undefined;
      Arte.versao.subir();
    } catch (e) {
      Arte._fontes.log(linhaDeErro(e, `arte ${rec.img}`));
      // Painting asks for the sheet every frame: without a pause a missing file would be fetched
      // (and logged) on each one. The next attempt comes by itself once the wait is over.
      rec.falhas = (rec.falhas ?? 0) + 1;
      const espera = esperaAposFalha(rec.falhas);
      const r = Arte._relogio ?? relogio();
      rec.tentarEm = r.agora() + espera;
      rec.pendente = null;
      const atlas = Arte._atlas;
      r.depois(espera, () => {
        if (Arte._atlas === atlas) Arte._talvezCarregar(rec);
      });
    }
  }

  static anim(atlas: string, anim: string): Anim | null {
    return Arte._atlas.get(atlas)?.anims.get(anim) ?? null;
  }

  static tem(atlas: string, anim: string): boolean {
    return Arte._atlas.get(atlas)?.anims.has(anim) ?? false;
  }

  /** Draws the frame for time t into `caixa`; false (and nothing drawn) while it cannot. */
  static pintar(
    tela: Tela,
    atlas: string,
    anim: string,
    caixa: Retangulo,
    op: { t?: number; paint?: Pintura; cobrir?: boolean; alinhar?: Alinhamento } = {},
  ): boolean {
    const img = Arte.imagem(atlas);
    const a = Arte.anim(atlas, anim);
    if (!img || !a) return false;
    const f = a.quadro(op.t ?? 0);
    const d = encaixe(f.w, f.h, caixa, op.cobrir ?? false, op.alinhar ?? CENTRO);
    const p = op.paint ?? Arte._paint;
    const alphaAntes = tela.globalAlpha;
    if (p.alpha !== undefined) tela.globalAlpha = alphaAntes * p.alpha;
    tela.imageSmoothingEnabled = true;
    tela.imageSmoothingQuality = p.qualidade ?? 'medium';
    tela.drawImage(img, f.x, f.y, f.w, f.h, d.x, d.y, d.w, d.h);
    if (p.alpha !== undefined) tela.globalAlpha = alphaAntes;
    return true;
  }

  /** Empties the registry (tests only). */
  static _reiniciar(
    fontes: FontesArte = fontesDoNavegador,
    relogioDeTeste: Pick<Relogio, 'agora' | 'depois'> | null = null,
  ): void {
    Arte._atlas = new Map();
    Arte.mundos = new Map();
    Arte._fontes = fontes;
    Arte._relogio = relogioDeTeste;
    Arte._lido = false;
    Arte._adiar = null;
  }
}
