// Buttons: the pill `Botao` with its tones, the round `BotaoIcone` and its `FaceRedonda`,
// `BotaoFechar`, the help button, and the pulsing badge.
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import { lerp } from './base/cor';
import type { Contexto } from './base/navegador';
import { useContexto } from './base/raiz';
import { Icone } from './icone';
import { garantirEstilos, Tocavel } from './kit_toque';
import { blurCss, CORES, contorno, corCss, estiloTitulo } from './tema';

export type TomBotao = 'laca' | 'ouro' | 'matcha' | 'neutro' | 'perigo';

/** Light, dark and label colours of each tone, and whether the label is outlined. */
export const TONS: Readonly<
  Record<TomBotao, { claro: number; escuro: number; rotulo: number; contorno: boolean }>
> = {
  laca: { claro: 0xffd9475a, escuro: CORES.lacaEscura, rotulo: CORES.brancoQuente, contorno: true },
  ouro: { claro: 0xffffd98a, escuro: CORES.ouro, rotulo: CORES.tinta, contorno: false },
  matcha: { claro: 0xff8cc251, escuro: 0xff41651f, rotulo: CORES.brancoQuente, contorno: true },
  neutro: { claro: CORES.creme, escuro: CORES.areia, rotulo: CORES.tinta, contorno: false },
  perigo: { claro: 0xff9e3542, escuro: 0xff5e1822, rotulo: CORES.brancoQuente, contorno: true },
};

/** Face height, minimum width, side padding, icon and label sizes of a `Botao`. */
export function medidasBotao(grande: boolean, pequeno: boolean) {
  const m = pequeno
    ? { altura: 38, min: 48, lado: 12, icone: 22 }
    : grande
      ? { altura: 58, min: 88, lado: 18, icone: 28 }
      : { altura: 48, min: 88, lado: 18, icone: 28 };
  return { ...m, rotulo: grande ? 20 : pequeno ? 14 : 16 };
}

const SOMBRA = CORES.sombra;
const PERCURSO = 3;

export interface PropsBotao {
  rotulo: string;
  aoTocar?: () => void;
  icone?: string;
  tom?: TomBotao;
  grande?: boolean;
  largo?: boolean;
  pequeno?: boolean;
  subtitulo?: string;
}

export function Botao({
  rotulo,
  aoTocar,
  icone,
  tom = 'neutro',
  grande = false,
  largo = false,
  pequeno = false,
  subtitulo,
}: PropsBotao) {
  const ativo = aoTocar !== undefined;
  // The label names the button; the line under it (a price, a cost) is read as its description.
  const idSubtitulo = useId();
  const t = TONS[tom];
  const m = medidasBotao(grande, pequeno);
  const corRotulo = ativo ? t.rotulo : CORES.tintaSuave;
  const sombras = ativo && t.contorno ? contorno(t.escuro, 1.2) : undefined;
  return (
    <Tocavel
      rotulo={rotulo}
      aoTocar={aoTocar}
      descritoPor={subtitulo ? idSubtitulo : undefined}
      style={{
        display: largo ? 'flex' : 'inline-flex',
        width: largo ? '100%' : undefined,
        maxWidth: '100%',
        flexDirection: 'column',
      }}
    >
      {(pressionado) => {
        const face: CSSProperties = {
          boxSizing: 'border-box',
          height: m.altura,
          minWidth: m.min,
          padding: `0 ${m.lado}px`,
          borderRadius: m.altura / 2,
          border: `2px solid ${corCss(ativo ? CORES.ouroClaro : CORES.areia)}`,
          ['--pelunda-topo' as string]: corCss(ativo ? t.claro : CORES.papel),
          ['--pelunda-baixo' as string]: corCss(ativo ? lerp(t.claro, t.escuro, 0.55) : CORES.areia),
          background: 'linear-gradient(var(--pelunda-topo), var(--pelunda-baixo))',
          boxShadow: `0 ${pressionado ? 0 : PERCURSO}px 0 0 ${corCss(ativo ? t.escuro : CORES.areia)}, 0 4px ${blurCss(6)}px 0 ${corCss(SOMBRA)}`,
          marginTop: pressionado ? PERCURSO : 0,
          marginBottom: pressionado ? 0 : PERCURSO,
          transition: ['--pelunda-topo', '--pelunda-baixo', 'border-color', 'box-shadow', 'margin']
            .map((p) => `${p} 70ms linear`)
            .join(', '),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          minHeight: 0,
        };
        return (
          <span style={face}>
            {icone && (
              <span style={{ flexShrink: 0, display: 'flex' }}>
                <Icone nome={icone} tamanho={m.icone} />
              </span>
            )}
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                minWidth: 0,
                flexShrink: 1,
              }}
            >
              <RotuloAjustado texto={rotulo} estilo={estiloTitulo(m.rotulo, { cor: corRotulo, sombras })} />
              {subtitulo && (
                <span id={idSubtitulo} style={{ ...estiloTituloTexto(11, corRotulo), ...umaLinha }}>
                  {subtitulo}
                </span>
              )}
            </span>
          </span>
        );
      }}
    </Tocavel>
  );
}

function estiloTituloTexto(tamanho: number, cor: number): CSSProperties {
  return {
    fontFamily: estiloTitulo(tamanho).fontFamily,
    fontSize: tamanho,
    fontWeight: 700,
    lineHeight: 1.3,
    color: corCss(cor),
  };
}

export const umaLinha: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
  minWidth: 0,
};

/** The smallest share of its size a one-line label shrinks to before it wraps. */
export const PISO_ROTULO = 0.85;

/** Fits `el` to its width: its own size when it fits, else smaller down to the floor, else wrapped. */
export function ajustarRotulo(el: HTMLElement, tamanho: number): void {
  el.style.fontSize = `${tamanho}px`;
  el.style.whiteSpace = 'nowrap';
  const livre = el.clientWidth;
  if (livre <= 0 || el.scrollWidth <= livre + 0.5) return;
  const cabe = Math.floor(((tamanho * livre) / el.scrollWidth) * 2) / 2;
  el.style.fontSize = `${Math.max(cabe, Math.ceil(tamanho * PISO_ROTULO * 2) / 2)}px`;
  if (el.scrollWidth > el.clientWidth + 0.5) el.style.whiteSpace = 'normal';
}

/**
 * A one-line label that, rather than being cut, shrinks within the floor or wraps onto more lines
 * when its box is too narrow (a small phone, a long translation).
 */
export function RotuloAjustado({
  texto,
  estilo,
}: {
  texto: string;
  estilo: CSSProperties & { fontSize: number };
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const tamanho = estilo.fontSize;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes what fits
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    ajustarRotulo(el, tamanho);
    if (typeof ResizeObserver === 'undefined') return;
    let largura = el.clientWidth;
    const ob = new ResizeObserver(() => {
      // Only a new width: the label's own change of height must not start it again.
      const agora = el.parentElement?.clientWidth ?? 0;
      if (agora === largura) return;
      largura = agora;
      ajustarRotulo(el, tamanho);
    });
    if (el.parentElement) ob.observe(el.parentElement);
    return () => ob.disconnect();
  }, [texto, tamanho]);
  return (
    <span
      ref={ref}
      style={{ ...estilo, ...umaLinha, textOverflow: 'clip', overflowWrap: 'anywhere', textAlign: 'center' }}
    >
      {texto}
    </span>
  );
}

/** Small round buttons take touches on at least 44×44 around their centre, looking the same. */
const ALVO_MINIMO = 'pelunda-alvo';

export interface PropsFaceRedonda {
  pressionado: boolean;
  /** The disc's diameter. */
  tamanho: number;
  /** A paper disc with a gold rim; without it, the bare content. */
  circulo?: boolean;
  selo?: string;
  /** How far the badge reaches past the disc's top right. */
  recuoSelo?: number;
  /** The scale while a finger is down. */
  escala?: number;
  /** The column's width; its content's when not given. */
  largura?: number;
  /** What stands under the disc (a bar, a caption). */
  abaixo?: ReactNode;
  children: ReactNode;
}

/**
 * The round button's face: the disc with its content and badge, and what stands under it, all
 * shrinking together while pressed.
 */
export function FaceRedonda({
  pressionado,
  tamanho,
  circulo = true,
  selo,
  recuoSelo = -6,
  escala = 0.9,
  largura,
  abaixo,
  children,
}: PropsFaceRedonda) {
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: largura,
        transform: pressionado ? `scale(${escala})` : undefined,
        transition: 'transform 80ms linear',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: tamanho,
          height: tamanho,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          ...(circulo
            ? {
                borderRadius: '50%',
                background: `radial-gradient(circle closest-side, ${corCss(0xfffffbf2)}, ${corCss(CORES.papel)})`,
                border: `2px solid ${corCss(CORES.ouro)}`,
                boxShadow: `0 3px ${blurCss(6)}px 0 ${corCss(SOMBRA)}`,
              }
            : {}),
        }}
      >
        {children}
        {selo !== undefined && (
          <span data-selo style={{ position: 'absolute', top: recuoSelo, right: recuoSelo, display: 'flex' }}>
            <SeloPulsante texto={selo} />
          </span>
        )}
      </span>
      {abaixo}
    </span>
  );
}

export interface PropsBotaoIcone {
  icone: string;
  rotulo: string;
  aoTocar?: () => void;
  tamanho?: number;
  mostrarRotulo?: boolean;
  circulo?: boolean;
  selo?: string;
  /** The caption at its whole width, never cut: whoever lays the button out leaves room for it. */
  rotuloInteiro?: boolean;
}

export function BotaoIcone({
  icone,
  rotulo,
  aoTocar,
  tamanho = 48,
  mostrarRotulo = false,
  circulo = true,
  selo,
  rotuloInteiro = false,
}: PropsBotaoIcone) {
  return (
    <Tocavel
      rotulo={rotulo}
      aoTocar={aoTocar}
      pressionarSemAcao
      className={ALVO_MINIMO}
      style={{ flexDirection: 'column', alignItems: 'center' }}
    >
      {(pressionado) => (
        <FaceRedonda
          pressionado={pressionado}
          tamanho={tamanho}
          circulo={circulo}
          selo={selo}
          abaixo={
            mostrarRotulo && (
              <span
                style={{
                  ...estiloTitulo(11, { cor: CORES.brancoQuente, sombras: contorno(CORES.tinta, 1.2) }),
                  ...(rotuloInteiro ? { whiteSpace: 'nowrap' } : { ...umaLinha, width: tamanho + 24 }),
                  marginTop: 2,
                  textAlign: 'center',
                }}
              >
                {rotulo}
              </span>
            )
          }
        >
          <Icone nome={icone} tamanho={circulo ? tamanho * 0.78 : tamanho} />
        </FaceRedonda>
      )}
    </Tocavel>
  );
}

/** Closes the top route of its navigator when that route allows it. */
export function BotaoFechar() {
  const ctx = useContexto();
  return (
    <Tocavel
      rotulo={textos.t('fechar')}
      aoTocar={() => ctx.navegador.talvezFechar()}
      style={{ width: 46, height: 46, alignItems: 'center', justifyContent: 'center' }}
    >
      {() => <Icone nome="fechar" tamanho={44} />}
    </Tocavel>
  );
}

export function SeloPulsante({ texto }: { texto: string }) {
  garantirEstilos();
  return (
    <span
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 20,
        // An empty badge keeps the height of one line of its text.
        minHeight: Math.ceil(11 * 1.15) + 2 + 3,
        padding: '1px 5px',
        background: corCss(CORES.laca),
        border: `1.5px solid ${corCss(CORES.brancoQuente)}`,
        borderRadius: 12,
        animation: 'pelunda-pulsar 900ms linear infinite alternate',
        pointerEvents: 'none',
        ...estiloTitulo(11, { cor: CORES.brancoQuente }),
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {texto}
    </span>
  );
}

/** Opens the how-to-play sheet on a page; the sheet's module installs it with `definirAjuda`. */
let abrirAjuda: ((ctx: Contexto, pagina: string) => Promise<void>) | null = null;

export function definirAjuda(f: (ctx: Contexto, pagina: string) => Promise<void>): void {
  abrirAjuda = f;
}

/** Light: cream with a red "?"; dark (over the match's red HUD boxes): deep red with a cream-white "?". */
const CORES_AJUDA = {
  claro: { fundo: CORES.creme, borda: CORES.ouroClaro, sinal: CORES.laca },
  escuro: { fundo: CORES.lacaEscura, borda: CORES.ouroClaro, sinal: CORES.brancoQuente },
} as const;

/** The round help button; the sheet it opens plays the sheet sound, so the tap plays none. */
export function BotaoAjuda({
  pagina,
  tamanho = 32,
  escuro = false,
}: {
  pagina: string;
  tamanho?: number;
  escuro?: boolean;
}) {
  const ctx = useContexto();
  const c = escuro ? CORES_AJUDA.escuro : CORES_AJUDA.claro;
  return (
    <Tocavel
      rotulo={textos.t('como_jogar')}
      semSom
      className={ALVO_MINIMO}
      aoTocar={() => void abrirAjuda?.(ctx, pagina)}
      style={{ width: tamanho, height: tamanho }}
    >
      {() => (
        <span
          style={{
            boxSizing: 'border-box',
            width: tamanho,
            height: tamanho,
            borderRadius: '50%',
            background: corCss(c.fundo),
            border: `1.6px solid ${corCss(c.borda)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...estiloTitulo(0.62 * tamanho, { cor: c.sinal, altura: 1 }),
          }}
        >
          ?
        </span>
      )}
    </Tocavel>
  );
}
