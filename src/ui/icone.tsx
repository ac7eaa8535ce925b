// `Icone`: a named icon in a square. Most names are sprites of an atlas; eight are drawn with vector
// shapes; anything else is a pink dot, so a wrong name shows up without breaking the screen.
import { useContext, useLayoutEffect, useRef } from 'react';
import { Arte } from '../arte/atlas';
import { aoCarregarFonte } from './fonte';
import { QuadrosDeFundo, Sprite } from './sprite';
import { CORES, corCss, FAMILIA } from './tema';

/** Icon name → (atlas, animation). Names match exactly. */
export const TABELA_ICONES: Readonly<Record<string, readonly [string, string]>> = {
  moeda: ['botoes_icones', 'coin'],
  gema: ['botoes_icones', 'gem'],
  estrela: ['botoes_icones', 'star_full'],
  estrela_vazia: ['botoes_icones', 'star_empty'],
  vida: ['botoes_icones', 'mochi_heart'],
  bolsa: ['botoes_icones', 'pouch'],
  presente: ['botoes_icones', 'pouch'],
  correio: ['botoes_icones', 'mail'],
  amigos: ['botoes_icones', 'friends'],
  ranking: ['botoes_icones', 'trophy'],
  calendario: ['botoes_icones', 'calendar'],
  missoes: ['botoes_icones', 'quest'],
  novidades: ['botoes_icones', 'update'],
  atualizar: ['botoes_icones', 'update'],
  perfil: ['botoes_icones', 'profile'],
  pessoa: ['botoes_icones', 'profile'],
  mapa: ['botoes_icones', 'home'],
  loja: ['botoes_icones', 'shop'],
  historia: ['botoes_icones', 'story'],
  admin: ['botoes_icones', 'admin'],
  sino: ['botoes_icones', 'bell'],
  config: ['botoes_icones', 'settings'],
  som: ['botoes_icones', 'sound'],
  fechar: ['botoes_icones', 'close'],
  voltar: ['botoes_icones', 'back'],
  pausa: ['botoes_icones', 'pause'],
  jogar: ['botoes_icones', 'play'],
  martelo: ['boosters', 'hammer'],
  troca: ['boosters', 'free_swap'],
  mistura: ['boosters', 'shuffle'],
  colher: ['boosters', 'spoon'],
  festival: ['boosters', 'festival'],
  movimentos: ['boosters', 'extra_moves'],
  passe: ['pacotes_loja', 'festival_pass'],
  vidas_inf: ['pacotes_loja', 'infinite_lives'],
  kit: ['pacotes_loja', 'booster_kit'],
  bau: ['pacotes_loja', 'festival_collection'],
  dirigivel: ['oferta_dirigivel', 'airship_idle'],
  oferta: ['oferta_dirigivel', 'sale_badge'],
};

/**
 * The switch in `desenharIcone` does not read this list, so a new drawn name needs its own case
 * there too. It must also stay out of `TABELA_ICONES`, because the table is consulted first.
 */
export const ICONES_DESENHADOS = [
  'check',
  'cadeado',
  'relogio',
  'mais',
  'menu',
  'raio',
  'olho',
  'ajuda',
] as const;

/**
 * A 'desenho' carries the name as it was asked for, known or not; telling the two apart is left to
 * the default case of `desenharIcone`.
 */
type EscolhaIcone = { tipo: 'sprite'; atlas: string; anim: string } | { tipo: 'desenho'; nome: string };

/** Sprite when the table lists the name and the atlas describes it; otherwise the drawing. */
export function escolherIcone(
  nome: string,
  tem: (atlas: string, anim: string) => boolean = Arte.tem,
): EscolhaIcone {
  // `Object.hasOwn` keeps inherited keys such as 'toString' from passing as table rows.
  const par = Object.hasOwn(TABELA_ICONES, nome) ? TABELA_ICONES[nome] : undefined;
  // Being listed is not enough. If the atlas lacks 'gem', 'gema' falls through to a drawing, finds
  // no case there and shows as the dot.
  if (par && tem(par[0], par[1])) return { tipo: 'sprite', atlas: par[0], anim: par[1] };
  return { tipo: 'desenho', nome };
}

/** The part of a canvas context the drawings use. */
export type TelaIcone = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'roundRect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'strokeStyle'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** Draws the named icon into a square of side s at the origin. */
export function desenharIcone(g: TelaIcone, nome: string, s: number, cor: number = CORES.tinta): void {
  // Sets only the stroke state, which stays in force until the next call. `disco` changes the fill
  // alone, so it can come between `pen` and a stroke without disturbing the line.
  const pen = (largura: number, c: number) => {
    g.lineWidth = largura;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.strokeStyle = corCss(c);
  };
  // Points are fractions of the side: (0.18, 0.52) at s = 50 becomes (9, 26). The path is left
  // open and unpainted, so `linha` can stroke it and the lightning bolt can close and fill it.
  const caminho = (pts: readonly (readonly [number, number])[]) => {
    g.beginPath();
    for (const [i, [x, y]] of pts.entries()) {
      if (i === 0) g.moveTo(x * s, y * s);
      else g.lineTo(x * s, y * s);
    }
  };
  const linha = (pts: readonly (readonly [number, number])[]) => {
    caminho(pts);
    g.stroke();
  };
  const disco = (x: number, y: number, r: number, c: number) => {
    g.beginPath();
    g.arc(x * s, y * s, r * s, 0, Math.PI * 2);
    g.fillStyle = corCss(c);
    g.fill();
  };
  // The common line width, 12% of the side: 2.88 for an icon of 24. Shapes that need a thinner
  // line call `pen` with their own factor.
  const base = s * 0.12;
  switch (nome) {
    case 'check':
      pen(base, CORES.folha);
      linha([
        [0.18, 0.52],
        [0.42, 0.75],
        [0.84, 0.27],
      ]);
      return;
    case 'cadeado':
      pen(base, CORES.tintaSuave);
      g.beginPath();
      // The canvas y axis points down, so going from π to 2π traces the upper half of the ellipse:
      // from (0.28, 0.35) over the top at 0.10 to (0.72, 0.35).
      g.ellipse(0.5 * s, 0.35 * s, 0.22 * s, 0.25 * s, 0, Math.PI, Math.PI * 2);
      g.stroke();
      // A new path, or the fill below would also fill the shackle. The body comes after the
      // shackle because the round line ends reach down to 0.35 + 0.06 = 0.41, past the body's top
      // at 0.38, and the body has to cover them.
      g.beginPath();
      g.roundRect(0.18 * s, 0.38 * s, 0.64 * s, 0.5 * s, s * 0.12);
      g.fillStyle = corCss(CORES.ouro);
      g.fill();
      disco(0.5, 0.6, 0.07, CORES.tinta);
      return;
    case 'relogio':
      // The face goes first; painted later it would cover the hands and the inner half of the
      // ring.
      disco(0.5, 0.5, 0.38, CORES.creme);
      pen(base, cor);
      g.beginPath();
      g.arc(0.5 * s, 0.5 * s, 0.38 * s, 0, Math.PI * 2);
      g.stroke();
      pen(s * 0.09, cor);
      linha([
        [0.5, 0.5],
        [0.5, 0.26],
      ]);
      linha([
        [0.5, 0.5],
        [0.68, 0.58],
      ]);
      return;
    case 'mais':
      pen(base, CORES.brancoQuente);
      linha([
        [0.5, 0.2],
        [0.5, 0.8],
      ]);
      linha([
        [0.2, 0.5],
        [0.8, 0.5],
      ]);
      return;
    case 'menu':
      pen(s * 0.1, CORES.laca);
      for (const y of [0.3, 0.5, 0.7])
        linha([
          [0.24, y],
          [0.76, y],
        ]);
      return;
    case 'raio': {
      const p = [
        [0.58, 0.08],
        [0.25, 0.55],
        [0.48, 0.55],
        [0.4, 0.92],
        [0.78, 0.4],
        [0.54, 0.4],
      ] as const;
      // Six corners joined in order give the zigzag outline. It is filled and never stroked, so no
      // `pen` is needed and `cor` has no effect.
      caminho(p);
      g.closePath();
      g.fillStyle = corCss(CORES.ouroClaro);
      g.fill();
      return;
    }
    case 'olho':
      // Outline and pupil both take `cor`, so the eye stays in one colour whatever the caller
      // passes.
      pen(base, cor);
      g.beginPath();
      g.ellipse(0.5 * s, 0.5 * s, 0.4 * s, 0.22 * s, 0, 0, Math.PI * 2);
      g.stroke();
      disco(0.5, 0.5, 0.12, cor);
      return;
    case 'ajuda': {
      disco(0.5, 0.5, 0.42, CORES.creme);
      pen(s * 0.07, CORES.ouro);
      g.beginPath();
      g.arc(0.5 * s, 0.5 * s, 0.42 * s, 0, Math.PI * 2);
      g.stroke();
      // 0.58 × s, rounded to hundredths of a pixel: s = 22.33 gives 1295.14, then 1295, then
      // 12.95.
      const tam = Math.round(s * 58) / 100;
      g.font = `800 ${tam}px ${FAMILIA}`;
      g.fillStyle = corCss(CORES.laca);
      g.textAlign = 'center';
      g.textBaseline = 'alphabetic';
      // Centre the laid-out box (line height 1.0): the baseline sits where the font's ascent and
      // descent split that box.
      const m = g.measureText('?');
      // Fallbacks for a context that does not report font box metrics. They add up to `tam`, so
      // the leading term below becomes zero and the baseline falls 0.8 × `tam` under the top of
      // the box: at s = 100, 21 + 46.4 = 67.4.
      const asc = m.fontBoundingBoxAscent ?? tam * 0.8;
      const desc = m.fontBoundingBoxDescent ?? tam * 0.2;
      const base0 = s / 2 - tam / 2 + (tam - (asc + desc)) / 2 + asc;
      g.fillText('?', s / 2, base0);
      return;
    }
    default:
      // The dot ignores `cor`, so a wrong name looks the same wherever it is used.
      disco(0.5, 0.5, 0.32, 0xfff4a9bc);
  }
}

interface PropsIcone {
  nome: string;
  tamanho: number;
  cor?: number;
}

function IconeDesenhado({ nome, tamanho, cor = CORES.tinta }: PropsIcone) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The pixel ratio is 1 outside a browser or when none is reported, and is capped at 3: an icon
  // of 24 gets at most a 72 pixel bitmap.
  const dpr = Math.min(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 3);
  useLayoutEffect(() => {
    const c = ref.current;
    const g = c?.getContext('2d');
    if (!c || !g) return;
    const pintar = () => {
      // `pintar` can run more than once on the same context, which still holds the scale of the
      // last run. Resetting it first makes `clearRect` count in bitmap pixels and wipe the whole
      // canvas.
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, c.width, c.height);
      // The scale comes from the real bitmap width, not from the pixel ratio, because the width
      // was rounded up. Size 15 at ratio 1.5 needs 22.5 pixels and gets 23, so the scale is 23 /
      // 15 and the drawing fills the bitmap exactly.
      g.setTransform(c.width / tamanho, 0, 0, c.width / tamanho, 0, 0);
      desenharIcone(g, nome, tamanho, cor);
    };
    // Draws before the browser paints, so the canvas is not shown blank first.
    pintar();
    // The "?" is text: draw it again once the family has loaded.
    return nome === 'ajuda' ? aoCarregarFonte(pintar) : undefined;
  }, [nome, tamanho, cor]);
  const px = Math.max(1, Math.ceil(tamanho * dpr));
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      width={px}
      height={px}
      style={{ width: tamanho, height: tamanho, display: 'block', flexShrink: 0 }}
    />
  );
}

/** Drawn icons once drawn as pictures, by name, size, colour and pixel ratio. */
const desenhos = new Map<string, string | null>();

/** The drawn icon as a PNG data URL; null where the page cannot draw one. */
function desenhoComoImagem(nome: string, tamanho: number, cor: number, dpr: number): string | null {
  // Holds the four inputs that decide the pixels, so icons that agree on all of them share one
  // picture. This module never removes an entry.
  const chave = `${nome}/${tamanho}/${cor}/${dpr}`;
  let url = desenhos.get(chave);
  // `undefined` means not tried yet, while a stored null means it was tried and failed. Failures
  // are returned here as well, so they are not attempted again.
  if (url !== undefined) return url;
  url = null;
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = c.height = Math.max(1, Math.ceil(tamanho * dpr));
    const g = c.getContext('2d');
    if (g) {
      g.setTransform(c.width / tamanho, 0, 0, c.width / tamanho, 0, 0);
      desenharIcone(g, nome, tamanho, cor);
      url = c.toDataURL('image/png');
    }
  }
  desenhos.set(chave, url);
  return url;
}

/**
 * A drawn icon as a background picture instead of a canvas (see `QuadrosDeFundo`). The "?" waits
 * for its font, so it keeps its canvas.
 */
function IconeDesenhadoFixo(props: PropsIcone) {
  const { nome, tamanho, cor = CORES.tinta } = props;
  const dpr = Math.min(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 3);
  // A cache miss draws and encodes the picture during this render; later renders with the same key
  // only look it up.
  const url = nome === 'ajuda' ? null : desenhoComoImagem(nome, tamanho, cor, dpr);
  // Without a picture the canvas component takes over with the same props, so the icon is still
  // shown.
  if (!url) return <IconeDesenhado {...props} />;
  return (
    <span
      aria-hidden="true"
      style={{
        width: tamanho,
        height: tamanho,
        display: 'block',
        flexShrink: 0,
        backgroundImage: `url(${url})`,
        backgroundSize: '100% 100%',
      }}
    />
  );
}

export function Icone({ nome, tamanho, cor }: PropsIcone) {
  // Read before the returns below, since a hook has to run on every render of the component.
  const fixo = useContext(QuadrosDeFundo);
  const e = escolherIcone(nome);
  // `cor` is not passed on: it affects only drawn icons, and a sprite keeps the colours of its
  // atlas.
  if (e.tipo === 'sprite') return <Sprite atlas={e.atlas} anim={e.anim} largura={tamanho} />;
  if (fixo) return <IconeDesenhadoFixo nome={nome} tamanho={tamanho} cor={cor} />;
  return <IconeDesenhado nome={nome} tamanho={tamanho} cor={cor} />;
}
