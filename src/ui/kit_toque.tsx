// The touch surface every kit control is built on: press state, tap with the tap sound, and the
// accessibility activation (keyboard, screen reader) that runs the action without it.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { relogio } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { Gesto } from './base/gestos';
import { CORES, corCss } from './tema';

const CSS_KIT = `
@property --pelunda-topo{syntax:'<color>';inherits:false;initial-value:transparent}
@property --pelunda-baixo{syntax:'<color>';inherits:false;initial-value:transparent}
@keyframes pelunda-pulsar{from{transform:scale(.92)}to{transform:scale(1.08)}}
@keyframes pelunda-pulo{from{transform:translateY(0)}to{transform:translateY(calc(var(--pelunda-pulo) * -1))}}
@keyframes pelunda-achatar{from{transform:scale(1.12,.9)}to{transform:scale(1,1)}}
.pelunda-tocavel{all:unset;box-sizing:border-box;display:inline-flex;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none;-webkit-user-select:none;touch-action:manipulation}
.pelunda-alvo{position:relative}
.pelunda-alvo::after{content:'';position:absolute;left:50%;top:50%;width:max(100%,44px);height:max(100%,44px);transform:translate(-50%,-50%)}
.pelunda-tocavel:focus-visible{outline:2px solid ${corCss(CORES.laca)};outline-offset:2px}
.pelunda-abas{scrollbar-width:none}
.pelunda-abas::-webkit-scrollbar{display:none}
`;

let estilosPostos = false;

/** Puts the kit's shared CSS (animations, animatable colours) into the document once. */
export function garantirEstilos(): void {
  if (estilosPostos || typeof document === 'undefined') return;
  estilosPostos = true;
  const el = document.createElement('style');
  el.dataset.pelunda = 'kit';
  el.textContent = CSS_KIT;
  document.head.appendChild(el);
}

/** Tracks one press; what to do on a tap comes in on each render. */
export function usePressao(
  aoTocar: (() => void) | undefined,
  ativo: boolean,
  pressionarSempre = false,
  semSom = false,
) {
  const [pressionado, setPressionado] = useState(false);
  const atual = useRef({ aoTocar, ativo, pressionarSempre, semSom });
  atual.current = { aoTocar, ativo, pressionarSempre, semSom };
  const gesto = useRef<Gesto | null>(null);
  const ultimoToque = useRef(Number.NEGATIVE_INFINITY);
  if (!gesto.current) {
    gesto.current = new Gesto({
      aoPressionar: (p) => setPressionado(p && (atual.current.ativo || atual.current.pressionarSempre)),
      aoTocar: () => {
        ultimoToque.current = relogio().agora();
        const { aoTocar: f, ativo: a } = atual.current;
        if (!a || !f) return;
        if (!atual.current.semSom) void Som.toque();
        f();
      },
    });
  }
  const g = gesto.current;
  const handlers = {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      g.baixo(e.pointerId, e.clientX, e.clientY, e.pointerType);
    },
    onPointerMove: (e: React.PointerEvent) => g.mover(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e: React.PointerEvent) => g.cima(e.pointerId, e.clientX, e.clientY),
    onPointerCancel: (e: React.PointerEvent) => g.cancelar(e.pointerId),
    onPointerLeave: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') g.cancelar(e.pointerId);
    },
    // Clicks from a pointer were handled on pointer up; a click without one (detail 0) comes from the
    // keyboard or a screen reader, and runs the action without the sound.
    onClick: (e: React.MouseEvent) => {
      // Some assistive paths send pointer events and then a click without detail: one action only.
      if (e.detail !== 0 || relogio().agora() - ultimoToque.current < 250) return;
      const { aoTocar: f, ativo: a } = atual.current;
      if (a && f) f();
    },
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
  return { pressionado, handlers };
}

interface PropsTocavel {
  rotulo: string;
  aoTocar?: () => void;
  /** Whether a tap runs `aoTocar`; false shows a disabled button. */
  ativo?: boolean;
  /** The node is a button for accessibility; when false it is a labelled group. */
  botao?: boolean;
  papel?: 'button' | 'tab';
  selecionado?: boolean;
  style?: CSSProperties;
  className?: string;
  children: (pressionado: boolean) => ReactNode;
  /** Press state is shown even when nothing runs on a tap. */
  pressionarSemAcao?: boolean;
  /** The action decides its own sound (or none): the tap sound is not played. */
  semSom?: boolean;
  /** Id of the element read as the button's description (a price or cost under its label). */
  descritoPor?: string;
  /** A toggle's state, spoken as pressed. */
  marcado?: boolean;
}

/** One accessible node that takes touches; its inner texts are hidden from accessibility. */
export function Tocavel({
  rotulo,
  aoTocar,
  ativo = aoTocar !== undefined,
  botao = true,
  papel = 'button',
  selecionado,
  style,
  className,
  children,
  pressionarSemAcao = false,
  semSom = false,
  marcado,
  descritoPor,
}: PropsTocavel) {
  garantirEstilos();
  const { pressionado: mostrarPressao, handlers } = usePressao(aoTocar, ativo, pressionarSemAcao, semSom);
  if (!botao) {
    return (
      <div role="group" aria-label={rotulo} className={className} style={style} {...handlers}>
        <span aria-hidden style={{ display: 'contents' }}>
          {children(mostrarPressao)}
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      role={papel === 'tab' ? 'tab' : undefined}
      aria-selected={papel === 'tab' ? !!selecionado : undefined}
      aria-pressed={marcado}
      aria-label={rotulo}
      aria-describedby={descritoPor}
      aria-disabled={ativo ? undefined : true}
      className={'pelunda-tocavel' + (className ? ' ' + className : '')}
      style={style}
      {...handlers}
    >
      <span aria-hidden style={{ display: 'contents' }}>
        {children(mostrarPressao)}
      </span>
    </button>
  );
}
