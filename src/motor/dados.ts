// The game's fixed content: catalogue, story and level list, built from three JSON objects (the
// built-in assets at start, the server's copies later). A `Dados` is never changed once built:
// newer data makes a new one.

import { ehMapa, int, type Mapa } from './json';
import { linguaAtual } from './lingua';

/** A text by language: {"pt", "en", "ja"}. */
type TextoLingua = Mapa;

/** Where the three sources come from, in load order; also the names used in error messages. */
export const ARQUIVOS = {
  dados: 'assets/dados/dados.json',
  historia: 'assets/dados/historia.json',
  fases: 'assets/dados/fases.json',
} as const;

/** A source that cannot be built: names the file and the key path inside it. */
export class ErroDados extends Error {
  constructor(
    readonly arquivo: string,
    readonly chave: string,
    readonly motivo: string,
  ) {
    super(`${arquivo}: ${chave || '(top)'}: ${motivo}`);
    this.name = 'ErroDados';
  }
}

/** The current-language text of a data text; else "pt", else "en", else empty. */
export function trad(textos: Mapa | null | undefined): string {
  if (!ehMapa(textos)) return '';
  for (const l of [linguaAtual(), 'pt', 'en']) {
    const v = textos[l];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') return v;
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return '';
}

// Strict readers over one source file: every failure names the file and the key path.
class Leitor {
  constructor(
    readonly arquivo: string,
    readonly caminho = '',
  ) {}

  em(chave: string | number): Leitor {
    const parte = typeof chave === 'number' ? `[${chave}]` : this.caminho ? `.${chave}` : chave;
    return new Leitor(this.arquivo, this.caminho + parte);
  }

  falha(chave: string | number, motivo: string): never {
    throw new ErroDados(this.arquivo, this.em(chave).caminho, motivo);
  }

  private valor(m: Mapa, chave: string, tipo: string): unknown {
    const v = m[chave];
    if (v === undefined || v === null) this.falha(chave, `missing (expected ${tipo})`);
    return v;
  }

  numero(m: Mapa, chave: string): number {
    const v = this.valor(m, chave, 'a number');
    if (typeof v !== 'number' || !Number.isFinite(v)) this.falha(chave, 'expected a number');
    return v;
  }

  texto(m: Mapa, chave: string): string {
    const v = this.valor(m, chave, 'a text');
    if (typeof v !== 'string') this.falha(chave, 'expected a text');
    return v;
  }

  textoOu(m: Mapa, chave: string, padrao: string): string {
    const v = m[chave];
    if (v === undefined || v === null) return padrao;
    if (typeof v !== 'string') this.falha(chave, 'expected a text');
    return v;
  }

  objeto(m: Mapa, chave: string): Mapa {
    const v = this.valor(m, chave, 'an object');
    if (!ehMapa(v)) this.falha(chave, 'expected an object');
    return v;
  }

  /** A list whose entries are all objects. */
  objetos(m: Mapa, chave: string): Mapa[] {
    const v = this.valor(m, chave, 'a list');
    if (!Array.isArray(v)) this.falha(chave, 'expected a list');
    const l = this.em(chave);
    v.forEach((e, i) => {
      if (!ehMapa(e)) l.falha(i, 'expected an object');
    });
    return v as Mapa[];
  }
}

/** One world of the catalogue. */
export class Mundo {
  readonly id: string;
  /** World-art id in the art registry. */
  readonly arte: string;
  /** Atlas of the world's decoration props and its mascot. */
  readonly deco: string;
  /** "a" gives the mascot "world_a_idle", anything else "world_b_idle". */
  readonly lado: string;
  readonly nome: TextoLingua;

  constructor(m: Mapa, l: Leitor) {
    this.id = l.texto(m, 'id');
    this.arte = l.texto(m, 'arte');
    this.deco = l.texto(m, 'deco');
    this.lado = l.texto(m, 'lado');
    this.nome = l.objeto(m, 'nome');
    l.texto(m, 'personagem'); // required, not kept
    Object.freeze(this);
  }
}

/** One decoration that stars buy. */
export class Decoracao {
  readonly id: string;
  /** The `Mundo.id` it belongs to. */
  readonly mundo: string;
  /** Animation name in the world's decoration atlas. */
  readonly prop: string;
  /** Price in stars. */
  readonly custo: number;
  /** Centre as fractions of the picture's width and height. */
  readonly x: number;
  readonly y: number;
  readonly nome: TextoLingua;
  /** Id of the scene the server names after this one is placed; empty when none. */
  readonly cena: string;

  constructor(m: Mapa, l: Leitor) {
    this.id = l.texto(m, 'id');
    this.mundo = l.texto(m, 'mundo');
    this.prop = l.texto(m, 'prop');
    this.custo = int(l.numero(m, 'custo'));
    this.x = l.numero(m, 'x');
    this.y = l.numero(m, 'y');
    this.nome = l.objeto(m, 'nome');
    this.cena = l.textoOu(m, 'cena', '');
    Object.freeze(this);
  }
}

/** One line of a scene. */
export class Fala {
  /** A key of `Dados.personagens`. */
  readonly quem: string;
  /** The expression: an animation of the speaker's atlas. */
  readonly expr: string;
  /** "d" stands on the right, anything else on the left. */
  readonly lado: string;
  readonly txt: TextoLingua;

  constructor(m: Mapa, l: Leitor) {
    this.quem = l.texto(m, 'quem');
    this.expr = l.textoOu(m, 'expr', 'neutral');
    this.lado = l.textoOu(m, 'lado', 'e');
    this.txt = l.objeto(m, 'txt');
    Object.freeze(this);
  }
}

/** One story scene. */
export class Cena {
  readonly id: string;
  /** "inicio", or "antes:" / "depois:" and a level number. */
  readonly gatilho: string;
  /** The "id" of a chapter; empty when none. */
  readonly capitulo: string;
  /** World-art id of the background. */
  readonly fundo: string;
  readonly falas: readonly Fala[];

  constructor(m: Mapa, l: Leitor) {
    this.id = l.texto(m, 'id');
    this.gatilho = l.texto(m, 'gatilho');
    this.capitulo = l.textoOu(m, 'capitulo', '');
    this.fundo = l.textoOu(m, 'fundo', 'mundo_01_festival');
    const lf = l.em('falas');
    this.falas = Object.freeze(l.objetos(m, 'falas').map((f, i) => new Fala(f, lf.em(i))));
    Object.freeze(this);
  }
}

/** Reads one asset as text; the paths are those of `ARQUIVOS`. */
type LerAsset = (caminho: string) => Promise<string>;

/** Decodes one source file, which must hold a JSON object. */
export function decodificar(arquivo: string, texto: string): Mapa {
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch (e) {
    throw new ErroDados(arquivo, '', `not valid JSON (${(e as Error).message})`);
  }
  if (!ehMapa(v)) throw new ErroDados(arquivo, '', 'expected an object');
  return v;
}

function versaoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The immutable game data: catalogue, story and level list. */
export class Dados {
  readonly jsonDados: Mapa;
  readonly jsonHistoria: Mapa;
  readonly jsonFases: Mapa;

  /** Levels per world, above 0. */
  readonly porMundo: number;
  /** Levels per street of the map, above 0. */
  readonly porRua: number;
  readonly mundos: readonly Mundo[];
  readonly decoracao: readonly Decoracao[];
  readonly boosters: readonly Mapa[];
  readonly avatares: readonly Mapa[];
  readonly molduras: readonly Mapa[];
  /** One entry per piece colour, indexed by colour number. */
  readonly cores: readonly Mapa[];
  readonly personagens: Readonly<Record<string, Mapa>>;
  readonly capitulos: readonly Mapa[];
  readonly cenas: readonly Cena[];
  /** Level definitions in level order: level n is element n − 1. */
  readonly fases: readonly Mapa[];
  /** The level list's version ("geradoEm" as text); empty when absent. */
  readonly versaoFases: string;

  constructor(dados: Mapa, historia: Mapa, fases: Mapa) {
    for (const [arquivo, m] of [
      [ARQUIVOS.dados, dados],
      [ARQUIVOS.historia, historia],
      [ARQUIVOS.fases, fases],
    ] as const) {
      if (!ehMapa(m)) throw new ErroDados(arquivo, '', 'expected an object');
    }
    this.jsonDados = dados;
    this.jsonHistoria = historia;
    this.jsonFases = fases;

    const ld = new Leitor(ARQUIVOS.dados);
    this.porMundo = int(ld.numero(dados, 'porMundo'));
    this.porRua = int(ld.numero(dados, 'porRua'));
    // Screens divide by both and index the worlds: refuse what would break them.
    if (this.porMundo < 1) ld.falha('porMundo', 'must be at least 1');
    if (this.porRua < 1) ld.falha('porRua', 'must be at least 1');
    const lm = ld.em('mundos');
    this.mundos = Object.freeze(ld.objetos(dados, 'mundos').map((m, i) => new Mundo(m, lm.em(i))));
    if (this.mundos.length === 0) ld.falha('mundos', 'must hold at least one world');
    const lc = ld.em('decoracao');
    this.decoracao = Object.freeze(ld.objetos(dados, 'decoracao').map((m, i) => new Decoracao(m, lc.em(i))));
    this.boosters = Object.freeze(ld.objetos(dados, 'boosters'));
    this.avatares = Object.freeze(ld.objetos(dados, 'avatares'));
    this.molduras = Object.freeze(ld.objetos(dados, 'molduras'));
    this.cores = Object.freeze(ld.objetos(dados, 'cores'));

    const lh = new Leitor(ARQUIVOS.historia);
    const pers = lh.objeto(historia, 'personagens');
    const lp = lh.em('personagens');
    for (const [id, p] of Object.entries(pers)) if (!ehMapa(p)) lp.falha(id, 'expected an object');
    this.personagens = Object.freeze(pers as Record<string, Mapa>);
    this.capitulos = Object.freeze(lh.objetos(historia, 'capitulos'));
    const ls = lh.em('cenas');
    this.cenas = Object.freeze(lh.objetos(historia, 'cenas').map((c, i) => new Cena(c, ls.em(i))));

    const lf = new Leitor(ARQUIVOS.fases);
    this.fases = Object.freeze(lf.objetos(fases, 'fases'));
    if (this.fases.length === 0) lf.falha('fases', 'must hold at least one level');
    this.versaoFases = versaoDe(fases.geradoEm);
    Object.freeze(this);
  }

  /**
   * Loads the three built-in assets with `ler` and builds the data from them. They are asked for
   * together (the start waits on them) and read in order, so a failure names the first file that failed.
   */
  static async embutido(ler: LerAsset): Promise<Dados> {
    const [a, b, c] = await Promise.allSettled([
      ler(ARQUIVOS.dados),
      ler(ARQUIVOS.historia),
      ler(ARQUIVOS.fases),
    ]);
    const texto = (r: PromiseSettledResult<string>) => {
      if (r.status === 'rejected') throw r.reason;
      return r.value;
    };
    const dados = decodificar(ARQUIVOS.dados, texto(a));
    const historia = decodificar(ARQUIVOS.historia, texto(b));
    const fases = decodificar(ARQUIVOS.fases, texto(c));
    return new Dados(dados, historia, fases);
  }

  /** This data with a new catalogue and story. */
  comCatalogo(dados: Mapa, historia: Mapa): Dados {
    return new Dados(dados, historia, this.jsonFases);
  }

  /** This data with a new level list. */
  comFases(fases: Mapa): Dados {
    return new Dados(this.jsonDados, this.jsonHistoria, fases);
  }

  get totalFases(): number {
    return this.fases.length;
  }

  /** Level definition n (from 1), or null. */
  fase(n: number): Mapa | null {
    return Number.isInteger(n) && n >= 1 && n <= this.fases.length ? this.fases[n - 1] : null;
  }

  /** The world of level n; levels past the last world belong to the last world. */
  mundoDe(n: number): Mundo {
    const i = Number.isFinite(n) ? Math.trunc((Math.trunc(n) - 1) / this.porMundo) : 0;
    return this.mundos[Math.max(0, Math.min(this.mundos.length - 1, i))];
  }

  cenaDoGatilho(gatilho: string): Cena | null {
    return this.cenas.find((c) => c.gatilho === gatilho) ?? null;
  }

  cena(id: string): Cena | null {
    return this.cenas.find((c) => c.id === id) ?? null;
  }

  booster(id: string): Mapa | null {
    return this.boosters.find((b) => b.id === id) ?? null;
  }

  private corEm(cor: number): Mapa | null {
    return Number.isInteger(cor) && cor >= 0 && cor < this.cores.length ? this.cores[cor] : null;
  }

  /** Atlas of the pieces of a colour; "mochi" out of range. */
  pecaDaCor(cor: number): string {
    const c = this.corEm(cor);
    return c ? textoDe(c.peca) : 'mochi';
  }

  nomeDaCor(cor: number): string {
    const c = this.corEm(cor);
    return c ? trad(ehMapa(c.nome) ? c.nome : null) : '';
  }

  /** Sprite atlas of a character's portraits; the id itself when absent. */
  atlasDe(personagem: string): string {
    const p = this.personagemDe(personagem);
    const a = p?.atlas;
    return a === undefined || a === null ? personagem : textoDe(a);
  }

  nomeDe(personagem: string): string {
    const n = this.personagemDe(personagem)?.nome;
    return trad(ehMapa(n) ? n : null);
  }

  private personagemDe(id: string): Mapa | null {
    return Object.hasOwn(this.personagens, id) ? this.personagens[id] : null;
  }
}

function textoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
