// `Tabuleiro`: the board of a match. It fills the area it is given with one canvas, advances the
// controller's clock once per frame on the shared ticker, paints the frame, and turns touches into
// cell taps and swap requests for the match screen. It decides nothing about the game.
import { useEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import { Gesto } from '../ui/base/gestos';
import { type FonteQuadros, ticker as tickerPadrao } from '../ui/base/ticker';
import { EntradaTabuleiro, passoDoQuadro } from './entrada';
import { Pintor } from './pintor';
import type { TabuleiroCtrl } from './tabuleiro_ctrl';

/** Canvas density is capped: beyond 2× the board costs fill time without a visible gain. */
const DENSIDADE_MAX = 2;

interface PropsTabuleiro {
  ctrl: TabuleiroCtrl;
  /** A drag from cell a towards its neighbour b. */
  aoTrocar: (a: number, b: number) => void;
  /** A tap on a cell. */
  aoTocar: (casa: number) => void;
  /** The armed booster; nothing drawn depends on it. */
  booster?: string | null;
  ticker?: FonteQuadros;
}

export function Tabuleiro({
  ctrl,
  aoTrocar,
  aoTocar,
  booster = null,
  ticker = tickerPadrao,
}: PropsTabuleiro) {
  const caixaRef = useRef<HTMLDivElement>(null);
  const telaRef = useRef<HTMLCanvasElement>(null);
  // The latest props, read by the long-lived frame and touch handlers.
  const atual = useRef({ ctrl, aoTrocar, aoTocar, booster });
  atual.current = { ctrl, aoTrocar, aoTocar, booster };

  useEffect(() => {
    const caixa = caixaRef.current;
    const tela = telaRef.current;
    if (!caixa || !tela) return;
    const ctx = tela.getContext('2d');
    if (!ctx) return;
    const pintor = new Pintor(atual.current.ctrl, atual.current.booster);
    let largura = 0;
    let altura = 0;
    let dpr = 1;

    // The layout box, not the on-screen one: a screen entering under a scale transition must not
    // leave the board sized (and its touches mapped) for the scaled box.
    const medir = (caixas?: ResizeObserverEntry[]) => {
      const r = caixas?.at(-1)?.contentRect ?? caixa.getBoundingClientRect();
      largura = r.width;
      altura = r.height;
      dpr = Math.min(DENSIDADE_MAX, Math.max(1, window.devicePixelRatio || 1));
      const pw = Math.max(1, Math.round(largura * dpr));
      const ph = Math.max(1, Math.round(altura * dpr));
      if (tela.width !== pw || tela.height !== ph) pintor.invalidar();
      if (tela.width !== pw) tela.width = pw;
      if (tela.height !== ph) tela.height = ph;
    };
    medir();
    const obs = new ResizeObserver((caixas) => medir(caixas));
    obs.observe(caixa);

    const entrada = new EntradaTabuleiro({
      geo: () => (largura > 0 && altura > 0 ? pintor.geometria(largura, altura) : null),
      get w() {
        return atual.current.ctrl.m.w;
      },
      get h() {
        return atual.current.ctrl.m.h;
      },
      ocupado: () => atual.current.ctrl.ocupado,
      limparSelecao: () => {
        atual.current.ctrl.selecionada = null;
      },
      aoTrocar: (a, b) => atual.current.aoTrocar(a, b),
      aoTocar: (c) => atual.current.aoTocar(c),
    });
    const gesto = new Gesto({
      aoTocar: (p) => entrada.toque(p),
      aoIniciarArrasto: (inicio) => entrada.inicioArrasto(inicio),
      aoArrastar: (_inicio, p) => entrada.arrastar(p),
      aoSoltarArrasto: () => entrada.fimArrasto(),
    });
    const ponto = (e: PointerEvent) => {
      // Back to layout pixels while a transform scales the screen.
      const r = tela.getBoundingClientRect();
      const sx = r.width > 0 ? largura / r.width : 1;
      const sy = r.height > 0 ? altura / r.height : 1;
      return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
    };
    const baixo = (e: PointerEvent) => {
      const p = ponto(e);
      if (gesto.baixo(e.pointerId, p.x, p.y, e.pointerType)) tela.setPointerCapture?.(e.pointerId);
    };
    const mover = (e: PointerEvent) => {
      const p = ponto(e);
      gesto.mover(e.pointerId, p.x, p.y);
    };
    const cima = (e: PointerEvent) => {
      const p = ponto(e);
      gesto.cima(e.pointerId, p.x, p.y);
    };
    const cancelar = (e: PointerEvent) => {
      gesto.cancelar(e.pointerId);
      entrada.cancelar();
    };
    tela.addEventListener('pointerdown', baixo);
    tela.addEventListener('pointermove', mover);
    tela.addEventListener('pointerup', cima);
    tela.addEventListener('pointercancel', cancelar);

    // The frame clock runs for the whole life of the view; a board at rest costs the tick alone, as
    // the painter skips frames that would show the picture already there. A canvas whose pixels
    // the browser dropped is painted whole again.
    const restaurado = () => pintor.invalidar();
    tela.addEventListener('contextrestored', restaurado);
    const parar = ticker.assinar((decorridoMs) => {
      const c = atual.current.ctrl;
      pintor.ctrl = c;
      pintor.booster = atual.current.booster;
      c.tique(passoDoQuadro(decorridoMs));
      if (largura > 0 && altura > 0) pintor.pintar(ctx, largura, altura, dpr);
    });

    return () => {
      parar();
      obs.disconnect();
      tela.removeEventListener('pointerdown', baixo);
      tela.removeEventListener('pointermove', mover);
      tela.removeEventListener('pointerup', cima);
      tela.removeEventListener('pointercancel', cancelar);
      tela.removeEventListener('contextrestored', restaurado);
    };
  }, [ticker]);

  const { w, h } = ctrl.m;
  return (
    <div
      ref={caixaRef}
      role="application"
      aria-label={textos.t('tabuleiro_semantica', { w: String(w), h: String(h) })}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none', contain: 'strict' }}
    >
      <canvas
        ref={telaRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
      />
    </div>
  );
}
