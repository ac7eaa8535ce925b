// `Sprite`: one animation of one atlas on its own clock. A tick only redraws the element's canvas, or
// under `QuadrosDeFundo` moves its background to the frame (only when the frame changes); nothing
// re-renders in React.
import { createContext, type Ref, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { type Alinhamento, Arte, CENTRO, encaixe, type Retangulo, urlDe } from '../arte/atlas';
import { Observavel } from '../observavel';
import { useOuvir } from './base/ouvir';
import { useRotaCoberta } from './base/raiz';
import { type FonteQuadros, ticker as tickerPadrao } from './base/ticker';

/**
 * The sprite's clock: seconds since its ticker started (a loop's, since the next beat of its frame
 * rate), wrapped at the period taken at that start.
 */
export class RelogioSprite extends Observavel {
  t = 0;
  private parar: (() => void) | null = null;

  constructor(private readonly ticker: FonteQuadros) {
    super();
  }

  get animando(): boolean {
    return this.parar !== null;
  }

  /** Starts the clock for a known animation of more than one frame, unless it already runs. */
  iniciar(atlas: string, anim: string, periodo?: number | null): void {
    const a = Arte.anim(atlas, anim);
    if (!a || a.quadros.length <= 1 || this.parar) return;
    const p = periodo ?? 0;
    // A loop starts (on its first frame) at the next beat of its frame rate: every loop of one rate
    // then turns its frames on the same screen frames, and the page redraws once per beat rather
    // than once for each sprite. A one-shot starts at once, as it is timed against what it shows.
    const passo = a.loop && a.fps > 0 ? 1000 / a.fps : 0;
    let inicio: number | null = null;
    this.parar = this.ticker.assinar((_decorrido, agoraMs) => {
      if (inicio === null) inicio = passo > 0 ? Math.ceil(agoraMs / passo - 1e-9) * passo : agoraMs;
      let t = Math.max(0, (agoraMs - inicio) / 1000);
      if (p > 0) t = ((t % p) + p) % p;
      this.t = t;
      this.avisar();
    });
  }

  /** A new atlas or animation: the old ticker goes, and a new one starts from elapsed 0. */
  reiniciar(atlas: string, anim: string, periodo?: number | null): void {
    this.descartar();
    this.iniciar(atlas, anim, periodo);
  }

  descartar(): void {
    this.parar?.();
    this.parar = null;
  }
}

interface PropsSprite {
  atlas: string;
  anim: string;
  largura: number;
  altura?: number;
  cobrir?: boolean;
  alinhar?: Alinhamento;
  periodo?: number;
  /** The clock source; the app's shared ticker by default. */
  ticker?: FonteQuadros;
  /** With `QuadroFixo`: the first frame, even of an animation, as a still background. */
  parado?: boolean;
}

/** The canvas area in the element's coordinates: the box, grown to the covering frame if any. */
function areaDoSprite(
  atlas: string,
  anim: string,
  largura: number,
  altura: number,
  cobrir: boolean,
  alinhar: Alinhamento,
): Retangulo {
  const caixa = { x: 0, y: 0, w: largura, h: altura };
  const a = Arte.anim(atlas, anim);
  if (!cobrir || !a) return caixa;
  const f = a.quadros[0];
  const d = encaixe(f.w, f.h, caixa, true, alinhar);
  const x0 = Math.min(0, d.x);
  const y0 = Math.min(0, d.y);
  return { x: x0, y: y0, w: Math.max(largura, d.x + d.w) - x0, h: Math.max(altura, d.y + d.h) - y0 };
}

/**
 * Under it, a sprite is a CSS background of its sheet, not a canvas (an animation turns its frames
 * as backgrounds): every canvas is a compositing layer of its own, and a row of icons laid over a
 * scrolled list would add a layer per icon to each frame of the scroll.
 */
export const QuadrosDeFundo = createContext(false);

export function Sprite(props: PropsSprite) {
  return useContext(QuadrosDeFundo) ? <QuadroFixo {...props} /> : <SpriteNaTela {...props} />;
}

/**
 * A still frame as a CSS background of its sheet (an empty box until the sheet is in, as a canvas
 * would be); an animation of more than one frame plays as backgrounds too, unless `parado`.
 */
export function QuadroFixo(props: PropsSprite) {
  const { atlas, anim, largura, cobrir = false, alinhar = CENTRO } = props;
  const altura = props.altura ?? largura;
  useVersaoArte();
  const a = Arte.anim(atlas, anim);
  if (a && a.quadros.length > 1 && !props.parado) return <SpriteDeFundo {...props} />;
  // Asking for the sheet starts its load; the view draws again when it arrives.
  return (
    <CaixaDeFundo
      caminho={Arte._atlas.get(atlas)?.img}
      folha={Arte.imagem(atlas)}
      q={a?.quadros[0]}
      caixa={{ x: 0, y: 0, w: largura, h: altura }}
      cobrir={cobrir}
      alinhar={alinhar}
    />
  );
}

/** Where frame `q` of a sheet `folha` wide and tall lies in the box, as the background's styles. */
function fundoDoQuadro(
  q: Retangulo,
  folha: { width: number; height: number },
  caixa: Retangulo,
  cobrir: boolean,
  alinhar: Alinhamento,
) {
  const d = encaixe(q.w, q.h, caixa, cobrir, alinhar);
  const s = d.w / q.w;
  return {
    left: `${d.x}px`,
    top: `${d.y}px`,
    width: `${d.w}px`,
    height: `${d.h}px`,
    backgroundSize: `${folha.width * s}px ${folha.height * s}px`,
    backgroundPosition: `${-q.x * s}px ${-q.y * s}px`,
  };
}

/** The sprite's box, frame `q` of the sheet a background in it; an empty box while the sheet loads. */
function CaixaDeFundo({
  caminho,
  folha,
  q,
  caixa,
  cobrir,
  alinhar,
  interno,
}: {
  caminho: string | undefined;
  folha: { width: number; height: number } | null | undefined;
  q: Retangulo | undefined;
  caixa: Retangulo;
  cobrir: boolean;
  alinhar: Alinhamento;
  interno?: Ref<HTMLDivElement>;
}) {
  const externo = {
    position: 'relative',
    width: caixa.w,
    height: caixa.h,
    flexShrink: 0,
    pointerEvents: 'none',
  } as const;
  if (!q || !caminho || !folha) return <div aria-hidden style={externo} />;
  return (
    <div aria-hidden style={externo}>
      <div
        ref={interno}
        style={{
          position: 'absolute',
          backgroundImage: `url(${urlDe(caminho)})`,
          backgroundRepeat: 'no-repeat',
          ...fundoDoQuadro(q, folha, caixa, cobrir, alinhar),
        }}
      />
    </div>
  );
}

/**
 * An animation as its sheet's frames in turn, each a background: no canvas, so no layer of its own
 * that every frame of a scroll carries. A tick writes the styles only when the frame changes.
 */
function SpriteDeFundo(props: PropsSprite) {
  const { atlas, anim, largura, cobrir = false, alinhar = CENTRO, periodo } = props;
  const altura = props.altura ?? largura;
  useVersaoArte();
  const ref = useRef<HTMLDivElement>(null);
  const relogio = useRef<RelogioSprite | null>(null);
  if (!relogio.current) relogio.current = new RelogioSprite(props.ticker ?? tickerPadrao);
  const a = Arte.anim(atlas, anim);
  const caminho = Arte._atlas.get(atlas)?.img;
  const folha = Arte.imagem(atlas);
  const caixa = { x: 0, y: 0, w: largura, h: altura };

  useLayoutEffect(() => {
    const el = ref.current;
    const r = relogio.current;
    if (!el || !r || !a || !folha) return;
    let ultimo: Retangulo | null = null;
    const aplicar = () => {
      const q = a.quadro(r.t);
      if (q === ultimo) return;
      ultimo = q;
      Object.assign(el.style, fundoDoQuadro(q, folha, caixa, cobrir, alinhar));
    };
    aplicar();
    return r.ouvir(aplicar);
  });

  // Under an opaque page the sprite stops ticking (nothing of it shows); it starts again on top.
  const coberta = useRotaCoberta();
  useEffect(() => {
    const r = relogio.current;
    if (!coberta) r?.reiniciar(atlas, anim, periodo);
    return () => r?.descartar();
  }, [atlas, anim, coberta, periodo]);

  return (
    <CaixaDeFundo
      caminho={caminho}
      folha={folha}
      q={a?.quadro(relogio.current.t)}
      caixa={caixa}
      cobrir={cobrir}
      alinhar={alinhar}
      interno={ref}
    />
  );
}

function SpriteNaTela(props: PropsSprite) {
  const { atlas, anim, largura, cobrir = false, alinhar = CENTRO, periodo } = props;
  const altura = props.altura ?? largura;
  const ref = useRef<HTMLCanvasElement>(null);
  const relogio = useRef<RelogioSprite | null>(null);
  if (!relogio.current) relogio.current = new RelogioSprite(props.ticker ?? tickerPadrao);
  const atual = useRef({ atlas, anim, largura, altura, cobrir, alinhar, periodo });
  atual.current = { atlas, anim, largura, altura, cobrir, alinhar, periodo };
  const ultimo = useRef<{ q: Retangulo | null; v: number; chave: string }>({ q: null, v: -1, chave: '' });

  const area = areaDoSprite(atlas, anim, largura, altura, cobrir, alinhar);
  const dpr = Math.min(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 3);

  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    const pintar = () => {
      const p = atual.current;
      const ctx = c.getContext('2d');
      if (!ctx) return;
      const a = Arte.anim(p.atlas, p.anim);
      const q = a ? a.quadro(relogio.current?.t ?? 0) : null;
      const chave = `${p.atlas}/${p.anim}/${c.width}x${c.height}/${p.cobrir}/${p.alinhar.x},${p.alinhar.y}`;
      const u = ultimo.current;
      // Redraw only when something visible changed: the frame, a sheet arriving, or the layout.
      if (u.q === q && u.v === Arte.versao.versao && u.chave === chave) return;
      const ar = areaDoSprite(p.atlas, p.anim, p.largura, p.altura, p.cobrir, p.alinhar);
      const esc = c.width / ar.w;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.setTransform(esc, 0, 0, esc, -ar.x * esc, -ar.y * esc);
      const ok = Arte.pintar(
        ctx,
        p.atlas,
        p.anim,
        { x: 0, y: 0, w: p.largura, h: p.altura },
        {
          t: relogio.current?.t ?? 0,
          cobrir: p.cobrir,
          alinhar: p.alinhar,
        },
      );
      ultimo.current = ok ? { q, v: Arte.versao.versao, chave } : { q: null, v: -1, chave: '' };
    };
    pintar();
    const a1 = Arte.versao.ouvir(pintar);
    const a2 = relogio.current?.ouvir(pintar);
    return () => {
      a1();
      a2?.();
    };
  });

  // Under an opaque page the sprite stops ticking (nothing of it shows); it starts again on top.
  const coberta = useRotaCoberta();
  useEffect(() => {
    const r = relogio.current;
    if (!coberta) r?.reiniciar(atlas, anim, atual.current.periodo);
    return () => r?.descartar();
  }, [atlas, anim, coberta]);

  return (
    <div
      aria-hidden="true"
      style={{ position: 'relative', width: largura, height: altura, flexShrink: 0, pointerEvents: 'none' }}
    >
      <canvas
        ref={ref}
        width={Math.max(1, Math.ceil(area.w * dpr))}
        height={Math.max(1, Math.ceil(area.h * dpr))}
        style={{ position: 'absolute', left: area.x, top: area.y, width: area.w, height: area.h }}
      />
    </div>
  );
}

/** The registry's change counter as React state, for views that paint atlas art themselves. */
export function useVersaoArte(): number {
  return useOuvir(Arte.versao);
}
