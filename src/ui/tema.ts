// The app's one theme: the colours the kit shares, the two text styles every screen uses and the
// outline helper. Colours are ARGB integers, as the rest of the app writes them.
import type { CSSProperties } from 'react';

export const FAMILIA = 'Pelunda';

/** The recurring colours of the kit, by role. */
export const CORES = {
  tinta: 0xff4a2722,
  tintaSuave: 0xff7a5148,
  laca: 0xffb0283a,
  lacaEscura: 0xff6e1222,
  ouroClaro: 0xfff2c66b,
  ouro: 0xffb9852f,
  creme: 0xfffff6e8,
  papel: 0xfff7e6cc,
  areia: 0xffebd1ab,
  brancoQuente: 0xfffffdf8,
  folha: 0xff6e9e3a,
  sombra: 0x55361a14,
  barreira: 0x99231520,
} as const;

/** ARGB → CSS colour. */
export function corCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** A blur radius as the documents give it → CSS blur length (CSS blur is twice the sigma). */
export function blurCss(raio: number): number {
  return raio > 0 ? Math.round(2 * (0.57735 * raio + 0.5) * 100) / 100 : 0;
}

/** One text shadow. */
interface Sombra {
  dx: number;
  dy: number;
  blur: number;
  cor: number;
}

/** Shadows → a CSS `text-shadow` value. */
export function sombrasCss(s: readonly Sombra[]): string {
  return s.map((x) => `${x.dx}px ${x.dy}px ${blurCss(x.blur)}px ${corCss(x.cor)}`).join(', ');
}

/** Five shadows that outline a text with thickness d: right, left, down, up, then a soft (d, d). */
export function contorno(cor: number, d: number): Sombra[] {
  return [
    { dx: d, dy: 0, blur: 0, cor },
    { dx: -d, dy: 0, blur: 0, cor },
    { dx: 0, dy: d, blur: 0, cor },
    { dx: 0, dy: -d, blur: 0, cor },
    { dx: d, dy: d, blur: 1, cor },
  ];
}

/** A text style: CSS properties in the family "Pelunda"; everything else inherits. */
type EstiloDeTexto = CSSProperties & {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
};

const familiaCss = `${FAMILIA}, "M PLUS Rounded 1c", system-ui, sans-serif`;

/** Headings, numbers and button labels: weight 800. */
export function estiloTitulo(
  tamanho: number,
  op: { altura?: number; cor?: number; sombras?: readonly Sombra[] } = {},
): EstiloDeTexto {
  const e: EstiloDeTexto = {
    fontFamily: familiaCss,
    fontSize: tamanho,
    fontWeight: 800,
    lineHeight: op.altura ?? 1.15,
    color: corCss(op.cor ?? CORES.tinta),
  };
  if (op.sombras && op.sombras.length > 0) e.textShadow = sombrasCss(op.sombras);
  return e;
}

/** Body text: weight 700 unless told. */
export function estiloTexto(
  tamanho: number,
  op: { altura?: number; cor?: number; peso?: number } = {},
): EstiloDeTexto {
  return {
    fontFamily: familiaCss,
    fontSize: tamanho,
    fontWeight: op.peso ?? 700,
    lineHeight: op.altura ?? 1.3,
    color: corCss(op.cor ?? CORES.tinta),
  };
}

/** The canvas `font` text for a size and weight in the family "Pelunda". */
function fonteCanvas(tamanho: number, peso = 800): string {
  return `${peso} ${tamanho}px ${FAMILIA}`;
}

interface TemaPelunda {
  familia: string;
  fundoPagina: number;
  esquema: Record<string, number>;
  textos: Record<
    'tituloMedio' | 'corpoMedio' | 'corpoPequeno',
    { tamanho: number; peso: number; cor: number }
  >;
  campos: {
    denso: true;
    preenchimento: number;
    padding: { horizontal: number; vertical: number };
    raio: number;
    contorno: { largura: number; cor: number };
    contornoFocado: { largura: number; cor: number };
    rotulo: { cor: number; peso: number };
  };
  cursor: number;
  interruptor: { poloLigado: number; poloDesligado: number; trilhoLigado: number; trilhoDesligado: number };
  controleDeslizante: { trilhoAtivo: number; trilhoInativo: number; polo: number };
  transicaoDePagina: 'fade-forward';
  semTinta: true;
  /** The global CSS rules that apply these settings to stock controls. */
  css: string;
}

function criarTema(): TemaPelunda {
  const c = CORES;
  const t: Omit<TemaPelunda, 'css'> = {
    familia: FAMILIA,
    fundoPagina: 0xff2a1e3a,
    esquema: {
      primaria: c.laca,
      sobrePrimaria: c.brancoQuente,
      secundaria: c.ouroClaro,
      sobreSecundaria: c.tinta,
      erro: 0xffc0303c,
      sobreErro: 0xffffffff,
      superficie: c.creme,
      sobreSuperficie: c.tinta,
    },
    textos: {
      tituloMedio: { tamanho: 18, peso: 800, cor: c.tinta },
      corpoMedio: { tamanho: 14, peso: 700, cor: c.tinta },
      corpoPequeno: { tamanho: 12, peso: 700, cor: c.tinta },
    },
    campos: {
      denso: true,
      preenchimento: c.brancoQuente,
      padding: { horizontal: 14, vertical: 12 },
      raio: 14,
      contorno: { largura: 2, cor: c.areia },
      contornoFocado: { largura: 2.5, cor: c.laca },
      rotulo: { cor: c.tintaSuave, peso: 700 },
    },
    cursor: c.laca,
    interruptor: {
      poloLigado: c.brancoQuente,
      poloDesligado: c.areia,
      trilhoLigado: c.folha,
      trilhoDesligado: c.papel,
    },
    controleDeslizante: { trilhoAtivo: c.laca, trilhoInativo: c.areia, polo: c.laca },
    transicaoDePagina: 'fade-forward',
    semTinta: true,
  };
  const k = corCss;
  // Outlines are drawn inside the field's edge, so focusing never moves the layout.
  const css = `
:root{--pelunda-fundo:${k(t.fundoPagina)};--pelunda-tinta:${k(c.tinta)};--pelunda-laca:${k(c.laca)}}
html,body{font-family:${familiaCss};font-weight:700;color:${k(c.tinta)};-webkit-tap-highlight-color:transparent}
.pelunda-pagina{background:${k(t.fundoPagina)}}
input,textarea{font:inherit;box-sizing:border-box;background:${k(c.brancoQuente)};color:${k(c.tinta)};
padding:12px 14px;border:none;border-radius:14px;box-shadow:inset 0 0 0 2px ${k(c.areia)};outline:none;caret-color:${k(c.laca)}}
input:focus,textarea:focus{box-shadow:inset 0 0 0 2.5px ${k(c.laca)}}
input::placeholder,textarea::placeholder{color:${k(c.tintaSuave)};opacity:.8}
input[type=range]{accent-color:${k(c.laca)};box-shadow:none;background:transparent;padding:0}
input[type=checkbox][role=switch]{accent-color:${k(c.folha)};box-shadow:none}
button{font:inherit;-webkit-tap-highlight-color:transparent}
`.trim();
  return { ...t, css };
}

let temaCriado: TemaPelunda | null = null;

export const tema = {
  /** Built once, on first use. */
  get temaPelunda(): TemaPelunda {
    if (!temaCriado) temaCriado = criarTema();
    return temaCriado;
  },
  estiloTitulo,
  estiloTexto,
  contorno,
  fonteCanvas,
  corCss,
};
