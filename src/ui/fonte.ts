// The family "Pelunda": M PLUS Rounded 1c (SIL Open Font License) at weights 700 and 800, registered
// under our own family name. The face comes in many unicode-range pieces (Japanese is large), and a
// canvas paints with a fallback face until the pieces its text needs are loaded, so painters await
// `carregarFonte(texto)` before drawing new text.
import { primeiraTela } from '../arte/primeira_tela';
import { linguaAtual } from '../motor/lingua';
import { relogio } from '../plataforma/relogio';
import { FAMILIA } from './tema';

/** One piece of the face as its stylesheet declares it. */
export interface Face {
  peso: number;
  arquivo: string;
  faixa: string;
}

/** Reads the @font-face blocks of a stylesheet: weight, woff2 file name and unicode range. */
export function lerFaces(css: string): Face[] {
  const r: Face[] = [];
  for (const bloco of css.split('@font-face').slice(1)) {
    const peso = /font-weight:\s*(\d+)/.exec(bloco);
    const arq = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(bloco);
    const faixa = /unicode-range:\s*([^;]+);/.exec(bloco);
    if (peso && arq)
      r.push({ peso: Number(peso[1]), arquivo: arq[1], faixa: faixa ? faixa[1].trim() : 'U+0-10FFFF' });
  }
  return r;
}

type Tabela = typeof import('./fonte_faces');
/** The whole face table once its chunk is in. */
let tabela: Tabela | null = null;
let pedida: Promise<void> | null = null;
let tabelaPedida: Promise<void> | null = null;

/** Latin letters, digits and the punctuation every screen shows; always loaded first. */
const AMOSTRA_LATINA = 'AaBbÇçÃãÉéÕõ0123456789+-×%!?.,:/';

const ouvintes = new Set<() => void>();
/** How many `carregarFonte` calls have finished: a text laid out before a load need not look again. */
let cargas = 0;
/** The faces not yet in the document's font set, in stylesheet order. */
let pendentes: Face[] = [];
/** The Latin faces, kept last in the set: they take precedence where other pieces' ranges overlap. */
const latinas: FontFace[] = [];
const POR_VEZ = 24;

const ehLatina = (f: Face) => /-latin(-ext)?-\d+-normal\.woff2$/.test(f.arquivo);

function criar(f: Face, urlDe: (arquivo: string) => string | undefined): FontFace | null {
  const url = urlDe(f.arquivo);
  return url
    ? new FontFace(FAMILIA, `url(${url}) format('woff2')`, {
        weight: String(f.peso),
        style: 'normal',
        display: 'swap',
        unicodeRange: f.faixa,
      })
    : null;
}

/** Adds up to `n` pending faces, then moves the Latin ones back to the end. */
function adicionarPendentes(n: number): void {
  const lote = pendentes.splice(0, n);
  for (const f of lote) {
    const face = tabela && criar(f, tabela.urlDe);
    if (face) document.fonts.add(face);
  }
  if (lote.length === 0) return;
  for (const face of latinas) {
    document.fonts.delete(face);
    document.fonts.add(face);
  }
}

/**
 * Adds the Latin pieces to the document's font set (once); nothing downloads until a text needs it.
 * Their blocks are a small chunk of their own. The whole table, a larger chunk mostly of Japanese
 * ranges, follows once the first screen is shown (at once for a Japanese player, whose first screen
 * needs it), and its other pieces' long range lists take tens of milliseconds of a phone's main thread
 * to read, so they go in a few at a time after the next frame, or all at once when a text is loaded or
 * checked first.
 */
export function registrarFonte(): Promise<void> {
  if (pedida) return pedida;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  pedida = import('./fonte_latinas').then(
    (l) => {
      for (const f of l.CSS_LATINAS.flatMap(lerFaces)) {
        const face = criar(f, l.urlDe);
        if (!face) continue;
        latinas.push(face);
        document.fonts.add(face);
      }
      const antes = linguaAtual() === 'ja' ? Promise.resolve() : primeiraTela.esperar();
      void antes.then(pedirTabela);
    },
    () => {
      // Without the Latin pieces the text keeps the fallback face; a later call tries again.
      pedida = null;
    },
  );
  return pedida;
}

/** Fetches the whole table (once) and queues its other pieces. */
function pedirTabela(): Promise<void> {
  tabelaPedida ??= import('./fonte_faces').then(
    (t) => {
      tabela = t;
      pendentes = t.CSS_FACES.flatMap(lerFaces).filter((f) => !ehLatina(f));
      const r = relogio();
      const passo = () => {
        adicionarPendentes(POR_VEZ);
        if (pendentes.length > 0) r.depois(0, passo);
      };
      r.proximoQuadro(() => r.depois(0, passo));
    },
    () => {
      tabelaPedida = null;
    },
  );
  return tabelaPedida;
}

function registrarTudo(): void {
  if (typeof document !== 'undefined' && pendentes.length > 0) adicionarPendentes(pendentes.length);
}

/** Loads, in both weights, every piece the text needs (plus the Latin sample). Never fails. */
export async function carregarFonte(texto = ''): Promise<void> {
  await registrarFonte();
  await pedirTabela();
  registrarTudo();
  if (typeof document === 'undefined' || !document.fonts) return;
  const amostra = AMOSTRA_LATINA + texto;
  try {
    await Promise.all([
      document.fonts.load(`700 16px ${FAMILIA}`, amostra),
      document.fonts.load(`800 16px ${FAMILIA}`, amostra),
    ]);
  } catch {
    // A missing piece leaves the fallback face; the text still shows.
  }
  cargas++;
  for (const f of [...ouvintes]) f();
}

/** Counts the font loads finished so far; a font can only have come in when it changes. */
export function cargasDeFonte(): number {
  return cargas;
}

/** True when both weights can paint this text now. */
export function fontePronta(texto = AMOSTRA_LATINA): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  void registrarFonte().then(pedirTabela);
  if (!tabela) return false;
  registrarTudo();
  return (
    document.fonts.check(`700 16px ${FAMILIA}`, texto) && document.fonts.check(`800 16px ${FAMILIA}`, texto)
  );
}

/** Calls `f` after each `carregarFonte` finishes; returns the function that stops it. */
export function aoCarregarFonte(f: () => void): () => void {
  ouvintes.add(f);
  return () => {
    ouvintes.delete(f);
  };
}
