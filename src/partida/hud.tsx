// The match HUD: the goal box with its help button, the moves circle, and the score box with its
// star bar and the pause button; plus the goal picture and the HUD box look that the intro, the
// booster bar and the pre-level sheet share. Built from the engine's values on every redraw.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import type { Mapa } from '../motor/json';
import type { Progresso } from '../motor/m3';
import { Icone } from '../ui/icone';
import { BotaoAjuda, BotaoIcone } from '../ui/kit_botoes';
import { fmt } from '../ui/kit_fmt';
import { Barra } from '../ui/kit_pecas';
import { type DadosObjetivo, IconeObjetivo, paginaDoObjetivo, textoObjetivo } from '../ui/objetivo';
import { blurCss, CORES, contorno, corCss, estiloTitulo } from '../ui/tema';
import { barraEstrelas, corMovimentos, itensObjetivo } from './objetivo';

/** The HUD box look: lacquer gradient, gold border, soft shadow. */
export const _caixaHud: Readonly<CSSProperties> = Object.freeze({
  boxSizing: 'border-box',
  background: `linear-gradient(${corCss(0xe6a92537)}, ${corCss(0xe66b1020)})`,
  border: `2px solid ${corCss(CORES.ouroClaro)}`,
  borderRadius: 18,
  boxShadow: `0 3px ${blurCss(8)}px 0 ${corCss(CORES.sombra)}`,
});

/** Cream numbers with a dark red outline, as on every HUD box. */
const numeroHud = (tamanho: number): CSSProperties => ({
  ...estiloTitulo(tamanho, { cor: CORES.creme, sombras: contorno(CORES.lacaEscura, 1.2) }),
  whiteSpace: 'nowrap',
});

const CSS_HUD = `@keyframes pelunda-hud-entrar{from{transform:scale(1.45)}to{transform:scale(1)}}`;
let cssPosto = false;
function garantirCss(): void {
  if (cssPosto || typeof document === 'undefined') return;
  cssPosto = true;
  const el = document.createElement('style');
  el.dataset.pelunda = 'hud';
  el.textContent = CSS_HUD;
  document.head.appendChild(el);
}

/** Scales its content down (never up) to fit the box it is given. */
function Encaixe({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const fora = useRef<HTMLDivElement>(null);
  const dentro = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const a = fora.current;
    const b = dentro.current;
    if (!a || !b) return;
    const medir = () => {
      const s = Math.min(1, a.clientWidth / (b.scrollWidth || 1), a.clientHeight / (b.scrollHeight || 1));
      b.style.transform = s < 1 ? `scale(${s})` : '';
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(medir);
    ro.observe(a);
    ro.observe(b);
    return () => ro.disconnect();
    // Once: a new count that changes the content's size reaches it through the observer, so the
    // HUD's renders in a cascade force no layout.
  }, []);
  return (
    <div
      ref={fora}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      <div ref={dentro} style={{ display: 'flex', flexShrink: 0, transformOrigin: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** What the HUD reads of the engine. */
interface MotorHud {
  readonly obj: Readonly<Mapa>;
  readonly pontos: number;
  readonly movs: number;
  readonly estrelas: readonly number[];
  readonly progresso: Progresso;
}

interface PropsObjetivo {
  m: MotorHud;
  progresso: Progresso;
  dados: DadosObjetivo;
}

function _Objetivo({ m, progresso, dados }: PropsObjetivo) {
  const itens = itensObjetivo(m.obj, progresso);
  const cores = m.obj.tipo === 'cores';
  const lado = cores ? 26 : 28;
  return (
    <div
      data-objetivo
      style={{ ...(_caixaHud as CSSProperties), position: 'relative', height: 58, minWidth: 0 }}
    >
      <div
        role="img"
        aria-label={`${textos.t('objetivo')}: ${textoObjetivo(m.obj, dados)}`}
        style={{ position: 'absolute', inset: '4px 8px' }}
      >
        <Encaixe style={{ width: '100%', height: '100%' }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            {itens.map((it, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: items follow the goal's order
                key={i}
                data-item={it.texto ?? 'feito'}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
              >
                <IconeObjetivo obj={m.obj} dados={dados} tamanho={lado} cor={it.cor} />
                {it.texto === null ? (
                  <span style={{ display: 'flex', filter: `drop-shadow(0 0 1.5px ${corCss(CORES.creme)})` }}>
                    <Icone nome="check" tamanho={16} />
                  </span>
                ) : (
                  <span style={numeroHud(14)}>{it.texto}</span>
                )}
              </div>
            ))}
          </div>
        </Encaixe>
      </div>
      <div style={{ position: 'absolute', top: -7, right: -7 }}>
        <BotaoAjuda pagina={paginaDoObjetivo(m.obj)} tamanho={22} escuro />
      </div>
    </div>
  );
}

function _Movimentos({ movs }: { movs: number }) {
  garantirCss();
  return (
    <div
      role="img"
      aria-label={textos.t('movimentos_restantes', { n: movs })}
      data-movimentos={movs}
      style={{
        boxSizing: 'border-box',
        width: 70,
        height: 70,
        flexShrink: 0,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${corCss(CORES.brancoQuente)}, ${corCss(CORES.creme)} 70%, ${corCss(CORES.papel)})`,
        border: `3px solid ${corCss(CORES.ouroClaro)}`,
        boxShadow: `0 0 0 1.5px ${corCss(CORES.ouro)}, 0 3px ${blurCss(8)}px 0 ${corCss(CORES.sombra)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        key={movs}
        aria-hidden
        style={{
          ...estiloTitulo(26, { cor: corMovimentos(movs), altura: 1 }),
          display: 'block',
          animation: 'pelunda-hud-entrar 200ms ease-out',
        }}
      >
        {movs}
      </span>
      <span aria-hidden style={{ ...estiloTitulo(10, { cor: CORES.tintaSuave, altura: 1 }), marginTop: 2 }}>
        {textos.t('movs_curto')}
      </span>
    </div>
  );
}

const MARCA = 16;
const VAO_MARCAS = 1;

/**
 * CSS left offsets of the star marks at fractions `f` of the bar: each mark stays inside the bar
 * and clear of the one before it, and leaves room for those after it.
 */
export function posicoesDasMarcas(f: readonly number[]): string[] {
  const passo = MARCA + VAO_MARCAS;
  const pista = `(100% - ${MARCA}px)`;
  const saida: string[] = [];
  for (const [i, v] of f.entries()) {
    const minimo = i === 0 ? '0px' : `(${saida[i - 1]} + ${passo}px)`;
    const maximo = `(${pista} - ${(f.length - 1 - i) * passo}px)`;
    // min(max(...)) rather than clamp(): a crowded bar keeps the gaps and lets the first mark
    // start a little before the bar.
    saida.push(`min(max(${minimo}, ${pista} * ${v}), ${maximo})`);
  }
  return saida.map((x) => `calc(${x})`);
}

/** The score over the star bar, and the pause button. */
function Placar({ m, aoPausar }: { m: MotorHud; aoPausar: () => void }) {
  const b = barraEstrelas(m.estrelas, m.pontos, 1, 0);
  const esquerdas = posicoesDasMarcas(b.estrelas.map((e) => e.esquerda));
  return (
    <div
      data-placar
      style={{
        ...(_caixaHud as CSSProperties),
        height: 58,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 4px 0 10px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span data-pontos style={{ ...numeroHud(16), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {fmt(m.pontos)}
        </span>
        <div style={{ position: 'relative', height: 16, margin: '0 8px 0 4px' }}>
          <div data-barra style={{ position: 'absolute', left: 0, right: 0, top: 3 }}>
            <Barra valor={b.fracao} cor={CORES.ouroClaro} altura={10} />
          </div>
          {b.estrelas.map((e, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one star per threshold, in order
              key={i}
              data-estrela={e.cheia ? 'cheia' : 'vazia'}
              style={{
                position: 'absolute',
                top: 0,
                left: esquerdas[i],
                // An empty star is dark: a thin light rim keeps it readable on the red box.
                filter: e.cheia ? undefined : `drop-shadow(0 0 1px ${corCss(CORES.creme)})`,
              }}
            >
              <Icone nome={e.cheia ? 'estrela' : 'estrela_vazia'} tamanho={16} />
            </span>
          ))}
        </div>
      </div>
      <BotaoIcone icone="pausa" rotulo={textos.t('pausa')} tamanho={34} circulo={false} aoTocar={aoPausar} />
    </div>
  );
}

interface PropsHud {
  m: MotorHud;
  dados: DadosObjetivo;
  /** The pause button; the screen's pause guard decides whether the sheet opens. */
  aoPausar: () => void;
}

/** The HUD row: goal box and score box share the width, the moves circle between them. */
export function _hud({ m, dados, aoPausar }: PropsHud) {
  return (
    <div data-hud style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 8px 4px' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <_Objetivo m={m} progresso={m.progresso} dados={dados} />
      </div>
      <_Movimentos movs={m.movs} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <Placar m={m} aoPausar={aoPausar} />
      </div>
    </div>
  );
}

/** The names the match screen exposes under `tela_partida`. */
