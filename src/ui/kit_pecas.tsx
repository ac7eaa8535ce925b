// The passive building blocks: panels, ribbon, tabs, bar, resource chip, loading mascot, section
// header, icon-and-number pair and the empty-list message.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import { BRANCO, lerp, opacidade, PRETO } from './base/cor';
import { Icone } from './icone';
import { RotuloAjustado, SeloPulsante, umaLinha } from './kit_botoes';
import { garantirEstilos, Tocavel } from './kit_toque';
import { Sprite } from './sprite';
import { blurCss, CORES, contorno, corCss, estiloTexto, estiloTitulo } from './tema';

const SOMBRA = CORES.sombra;

export type EstiloPainel = 'porcelana' | 'laca' | 'papel';

/** Insets: one number for every side, or each side. */
export type Margens = number | { esquerda?: number; topo?: number; direita?: number; baixo?: number };

/**
 * CSS reads four values as top, right, bottom, left, so the order here differs from that of the
 * type. A side left out counts as 0: `{ esquerda: 8, topo: 4 }` gives `4px 0px 0px 8px`.
 */
function margensCss(m: Margens): string {
  if (typeof m === 'number') return `${m}px`;
  return `${m.topo ?? 0}px ${m.direita ?? 0}px ${m.baixo ?? 0}px ${m.esquerda ?? 0}px`;
}

/** Top, bottom, frame colour, frame width and inner-rim opacity of a panel style. */
export function coresPainel(estilo: EstiloPainel, cor?: number) {
  // `cor` acts differently by style: `laca` ignores it, `papel` changes just the top of the
  // gradient, and the default, which is `porcelana`, derives the bottom from it too.
  switch (estilo) {
    case 'laca':
      return { topo: 0xffc93a4b, baixo: CORES.lacaEscura, moldura: CORES.ouroClaro, largura: 2.5, aro: 0.18 };
    case 'papel':
      return { topo: cor ?? CORES.papel, baixo: CORES.areia, moldura: CORES.areia, largura: 1.5, aro: 0.7 };
    default: {
      const topo = cor ?? CORES.creme;
      // The bottom goes 55% of the way from the top colour to sand, so a custom `cor` still fades
      // into a related shade instead of a fixed one.
      return { topo, baixo: lerp(topo, CORES.areia, 0.55), moldura: CORES.ouro, largura: 2.5, aro: 0.7 };
    }
  }
}

interface PropsPainel {
  children?: ReactNode;
  estilo?: EstiloPainel;
  /**
   * Space between the inner rim and the content; the 3px gap between frame and rim comes on top of
   * it.
   */
  padding?: Margens;
  raio?: number;
  cor?: number;
  /** Extra layout for the outer box (size, flex), never its look. */
  style?: CSSProperties;
  /** Extra layout for the box around the content. */
  estiloConteudo?: CSSProperties;
}

export function Painel({
  children,
  estilo = 'porcelana',
  padding = 12,
  raio = 18,
  cor,
  style,
  estiloConteudo,
}: PropsPainel) {
  // Two nested boxes draw the panel: the outer one has the gradient, frame and shadow, the inner
  // one a thin white rim set 3px inside. The rim's radius is `raio - 3`, so 18 gives 15 and the
  // curves stay parallel; below 3 it stops at 0. The inner box grows to fill an outer box given a
  // height, and its zero minimum height lets it shrink so that scrolling content can fit. Both
  // extra styles are spread last and therefore win over the values set here.
  const c = coresPainel(estilo, cor);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: raio,
        background: `linear-gradient(${corCss(c.topo)}, ${corCss(c.baixo)})`,
        border: `${c.largura}px solid ${corCss(c.moldura)}`,
        boxShadow: `0 4px ${blurCss(10)}px 0 ${corCss(SOMBRA)}`,
        ...style,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          margin: 3,
          border: `1.2px solid ${corCss(opacidade(BRANCO, c.aro))}`,
          borderRadius: Math.max(0, raio - 3),
          padding: margensCss(padding),
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          flex: '1 1 auto',
          ...estiloConteudo,
        }}
      >
        {children}
      </div>
    </div>
  );
}

interface PropsFita {
  texto: string;
  icone?: string;
  cor?: number;
}

/**
 * The one `cor` yields the whole ribbon: 15% towards white at the top, 20% towards black at the
 * bottom and 45% towards black for the title's outline. A title too wide for the ribbon first
 * shrinks from 17px to no less than 14.5px, the floor `ajustarRotulo` computes, and then wraps;
 * the icon keeps its size.
 */
export function Fita({ texto, icone, cor = CORES.laca }: PropsFita) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        // As narrow as its title, also inside a stretching column.
        alignSelf: 'flex-start',
        gap: 6,
        maxWidth: '100%',
        minWidth: 0,
        padding: '6px 16px',
        borderRadius: 14,
        background: `linear-gradient(${corCss(lerp(cor, BRANCO, 0.15))}, ${corCss(lerp(cor, PRETO, 0.2))})`,
        border: `2px solid ${corCss(CORES.ouroClaro)}`,
        boxShadow: `0 3px ${blurCss(6)}px 0 ${corCss(SOMBRA)}`,
      }}
    >
      {icone && (
        <span style={{ flexShrink: 0, display: 'flex' }}>
          <Icone nome={icone} tamanho={26} />
        </span>
      )}
      <RotuloAjustado
        texto={texto}
        estilo={estiloTitulo(17, { cor: CORES.brancoQuente, sombras: contorno(lerp(cor, PRETO, 0.45), 1.2) })}
      />
    </div>
  );
}

interface PropsAbas {
  rotulos: readonly string[];
  /**
   * Position of the selected tab in `rotulos`, held by the parent: a tap just reports an index
   * through `aoMudar`, and the strip changes when a new `atual` comes back.
   */
  atual: number;
  aoMudar: (i: number) => void;
  /**
   * Badge texts keyed by tab position, as a plain object or a Map. A position without an entry has
   * no badge.
   */
  selos?: Readonly<Record<number, string>> | ReadonlyMap<number, string>;
}

export function Abas({ rotulos, atual, aoMudar, selos = {} }: PropsAbas) {
  garantirEstilos();
  // `ReadonlyMap` exists just as a type, so the runtime check is against `Map`, and the other
  // branch needs the cast because the check does not rule `ReadonlyMap` out for the compiler.
  const selo = (i: number) => (selos instanceof Map ? selos.get(i) : (selos as Record<number, string>)[i]);
  const faixa = useRef<HTMLDivElement>(null);
  // The selected tab is scrolled into the strip, so a sheet opened on a last tab shows it whole.
  useLayoutEffect(() => {
    const f = faixa.current;
    // The strip's direct children are the tab wrappers, one per label in the same order, so the
    // index finds the tab. Another element placed directly in the strip before them would shift
    // this lookup. With an `atual` outside the labels it is undefined and nothing scrolls.
    const aba = f?.children[atual] as HTMLElement | undefined;
    if (!f || !aba) return;
    // Both boxes are measured in viewport coordinates, so their differences are the distances to
    // scroll, whatever the strip's current offset.
    const a = aba.getBoundingClientRect();
    const r = f.getBoundingClientRect();
    // A tab ending at 340 in a strip ending at 320 scrolls by 24: the 20 that were hidden plus 4,
    // as far as a badge reaches past its tab's right edge. A tab already in view leaves the offset
    // alone.
    if (a.right > r.right) f.scrollLeft += a.right - r.right + 4;
    else if (a.left < r.left) f.scrollLeft -= r.left - a.left;
  }, [atual]);
  return (
    // The 8 above sits inside the scroller, so badges reaching above a tab are not clipped. A
    // scroller may shrink to nothing in a column; the row keeps its height above a long list.
    <div
      ref={faixa}
      role="tablist"
      className="pelunda-abas"
      style={{
        display: 'flex',
        flexShrink: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingTop: 8,
        paddingRight: 4,
      }}
    >
      {rotulos.map((r, i) => {
        const sel = i === atual;
        // Compared with undefined further down, not by truthiness, so an empty text still shows a
        // badge, as a bare dot. The badge lies over the tab's corner but ignores the pointer, so
        // taps there are not caught by it.
        const s = selo(i);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the strip
          <div key={i} style={{ position: 'relative', flexShrink: 0, marginRight: 6, display: 'flex' }}>
            <Tocavel rotulo={r} papel="tab" selecionado={sel} aoTocar={() => aoMudar(i)}>
              {() => (
                <span
                  style={{
                    boxSizing: 'border-box',
                    padding: '8px 14px',
                    borderRadius: 18,
                    background: corCss(sel ? CORES.laca : CORES.papel),
                    border: `1.8px solid ${corCss(sel ? CORES.ouroClaro : CORES.areia)}`,
                    transition: 'background-color 160ms linear, border-color 160ms linear',
                    ...estiloTitulo(13, { cor: sel ? CORES.brancoQuente : CORES.tinta }),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r}
                </span>
              )}
            </Tocavel>
            {s !== undefined && (
              <span
                style={{ position: 'absolute', top: -8, right: -4, display: 'flex', pointerEvents: 'none' }}
              >
                <SeloPulsante texto={s} />
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

interface PropsBarra {
  /**
   * The filled share, 0 to 1, not a percentage; values outside are clamped by `fracaoBarra`.
   */
  valor: number;
  cor: number;
  altura: number;
  /**
   * Drawn over the bar and also spoken as its name. Without it the bar has no role and no name.
   */
  rotulo?: string;
}

/** The filled fraction, clamped to 0..1 (NaN counts as empty). */
export function fracaoBarra(valor: number): number {
  // Infinity fills the bar, while NaN and -Infinity empty it. The finite check comes first because
  // `Math.min` and `Math.max` pass NaN through, which would make the width an invalid `NaN%`. So
  // 1.3 gives 1 and -0.2 gives 0.
  return Number.isFinite(valor) ? Math.min(1, Math.max(0, valor)) : valor === Infinity ? 1 : 0;
}

/**
 * The fill is a percentage of the track, 0.25 becoming `25%`, and the track's hidden overflow
 * gives it the rounded ends. The label's size follows the height, 16px in a bar of 20, so a bar
 * with a label must be well over 4 high. The drawn text is hidden from screen readers because the
 * outer box already carries it as its name.
 */
export function Barra({ valor, cor, altura, rotulo }: PropsBarra) {
  const f = fracaoBarra(valor);
  return (
    <div
      role={rotulo ? 'img' : undefined}
      aria-label={rotulo}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: altura,
        width: '100%',
        borderRadius: altura / 2,
        background: corCss(SOMBRA),
        border: `1.4px solid ${corCss(CORES.ouro)}`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${f * 100}%`,
          background: `linear-gradient(${corCss(lerp(cor, BRANCO, 0.35))}, ${corCss(cor)})`,
        }}
      />
      {rotulo && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...estiloTitulo(altura - 4, {
              altura: 1,
              cor: CORES.brancoQuente,
              sombras: contorno(CORES.tinta, 1),
            }),
            whiteSpace: 'nowrap',
          }}
        >
          {rotulo}
        </div>
      )}
    </div>
  );
}

interface PropsChipRecurso {
  icone: string;
  valor: string;
  /**
   * Its presence makes the chip a button: it also adds the round plus sign and narrows the right
   * padding from 12 to 4.
   */
  aoTocar?: () => void;
  rotulo: string;
  detalhe?: string;
}

/**
 * The 36px icon is laid over the pill's left end, outside its flow. The pill starts at 14, and
 * with its 1.6 border and 22 padding the text begins at 37.6, just clear of the icon. Changing the
 * icon's size means changing those offsets with it.
 */
export function ChipRecurso({ icone, valor, aoTocar, rotulo, detalhe }: PropsChipRecurso) {
  return (
    <Tocavel
      rotulo={rotulo}
      aoTocar={aoTocar}
      botao={aoTocar !== undefined}
      style={{ display: 'inline-flex' }}
    >
      {() => (
        <span style={{ position: 'relative', height: 40, display: 'inline-flex', alignItems: 'center' }}>
          <span
            style={{
              boxSizing: 'border-box',
              marginLeft: 14,
              height: 30,
              borderRadius: 16,
              background: corCss(0xd9411d22),
              border: `1.6px solid ${corCss(CORES.ouroClaro)}`,
              padding: `0 ${aoTocar ? 4 : 12}px 0 22px`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'center',
              }}
            >
              <span
                style={{ ...estiloTitulo(14, { cor: CORES.brancoQuente, altura: 1 }), whiteSpace: 'nowrap' }}
              >
                {valor}
              </span>
              {detalhe && (
                <span
                  style={{ ...estiloTexto(9, { cor: CORES.ouroClaro, altura: 1 }), whiteSpace: 'nowrap' }}
                >
                  {detalhe}
                </span>
              )}
            </span>
            {aoTocar && (
              <span
                style={{
                  boxSizing: 'border-box',
                  marginLeft: 6,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  background: corCss(CORES.folha),
                  border: `1.4px solid ${corCss(CORES.brancoQuente)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <Icone nome="mais" tamanho={16} />
              </span>
            )}
          </span>
          <span style={{ position: 'absolute', left: 0, top: 2, display: 'flex' }}>
            <Icone nome={icone} tamanho={36} />
          </span>
        </span>
      )}
    </Tocavel>
  );
}

/** The hopping mochi. The hop and the squash run as CSS animations: 700 ms, forth and back. */
export function Carregando({ tamanho = 64 }: { tamanho?: number }) {
  // The hop's height is handed over in a custom property as 0.3 of the size, 19.2px at 64, so it
  // scales with the mascot. Hop and squash sit on separate nested boxes, each with its own timing
  // curve, and share one duration to stay in step.
  garantirEstilos();
  return (
    <div
      role="img"
      aria-label={textos.t('carregando')}
      style={{ width: tamanho, height: tamanho, display: 'inline-block' }}
    >
      <div
        aria-hidden
        style={{
          ['--pelunda-pulo' as string]: `${0.3 * tamanho}px`,
          animation: 'pelunda-pulo 700ms cubic-bezier(0, 0, 0.58, 1) infinite alternate',
        }}
      >
        <div style={{ animation: 'pelunda-achatar 700ms linear infinite alternate' }}>
          <Sprite atlas="mochi" anim="rest" largura={tamanho} />
        </div>
      </div>
    </div>
  );
}

/**
 * The title takes the width left beside the icon, and its zero minimum width lets it become
 * narrower than its text instead of pushing the row wider.
 */
export function Secao({ titulo, icone }: { titulo: string; icone?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 0 6px' }}>
      {icone && (
        <span style={{ flexShrink: 0, display: 'flex' }}>
          <Icone nome={icone} tamanho={24} />
        </span>
      )}
      <span style={{ ...estiloTitulo(15, { cor: CORES.laca }), flex: 1, minWidth: 0 }}>{titulo}</span>
    </div>
  );
}

interface PropsValor {
  icone: string;
  texto: string;
  cor?: number;
  /**
   * Text size in pixels; the icon is drawn 9 larger, so the default 16 comes with an icon of 25.
   */
  tamanho?: number;
}

/**
 * In a narrow place the text gives way, ending in an ellipsis through `umaLinha`, while the icon
 * keeps its size. Every box around the text needs the zero minimum width for that cut to happen.
 */
export function Valor({ icone, texto, cor = CORES.tinta, tamanho = 16 }: PropsValor) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, maxWidth: '100%', minWidth: 0 }}>
      <span style={{ flexShrink: 0, display: 'flex' }}>
        <Icone nome={icone} tamanho={tamanho + 9} />
      </span>
      <span style={{ ...estiloTitulo(tamanho, { cor }), ...umaLinha }}>{texto}</span>
    </span>
  );
}

/**
 * Line breaks inside `texto` are kept by `pre-line`, so a message can span several lines. The
 * mascot is decoration and is hidden from screen readers, leaving the message alone to be read.
 */
export function EstadoVazio({ texto }: { texto: string }) {
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ display: 'flex' }}>
        <Sprite atlas="kinako_tanuki" anim="happy" largura={90} altura={110} />
      </span>
      <span
        style={{ ...estiloTexto(14, { cor: CORES.tintaSuave }), textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {texto}
      </span>
    </div>
  );
}
