// The system back action: the Android back button and, in a browser, the Escape key and the
// browser's own back, all going to the root navigator.
import { ehAppNativo, minimizarApp, ouvirBotaoVoltar } from '../../plataforma/app_nativo';
import type { Navegador } from './navegador';

/**
 * Calls `f` on each back action; returns the function that stops listening. `f` answers whether
 * the app took the action (false: nothing was left to close).
 */
type FonteVoltar = (f: () => boolean) => () => void;

const voltarPorTeclado: FonteVoltar = (f) => {
  if (typeof window === 'undefined') return () => {};
  const ouvir = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      f();
    }
  };
  window.addEventListener('keydown', ouvir);
  return () => window.removeEventListener('keydown', ouvir);
};

/** The part of `window` the browser's back uses. */
export interface JanelaHistorico {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(tipo: 'popstate', f: () => void): void;
  removeEventListener(tipo: 'popstate', f: () => void): void;
  setTimeout(f: () => void, ms: number): unknown;
}

const GUARDA = { pelunda: 'voltar' };
const ehGuarda = (estado: unknown) =>
  typeof estado === 'object' && estado !== null && (estado as { pelunda?: unknown }).pelunda === 'voltar';

/**
 * The browser's back button and gesture. One history entry of ours sits above the page's own, so
 * that back lands on the page (a popstate) instead of leaving it; each time the app takes the action
 * the entry goes back on. With nothing left to close the page goes back once more and leaves, as the
 * device's back leaves the app; where there is nothing to go back to, the entry comes back.
 */
export function voltarPorHistoricoDe(janela: JanelaHistorico): FonteVoltar {
  return (f) => {
    const h = janela.history;
    let saindo = false;
    if (!ehGuarda(h.state)) h.pushState(GUARDA, '');
    const ouvir = () => {
      if (saindo) return;
      if (f()) {
        h.pushState(GUARDA, '');
        return;
      }
      saindo = true;
      h.back();
      // Still here after a moment: the page was the first entry, so stay and guard again.
      janela.setTimeout(() => {
        if (!saindo) return;
        saindo = false;
        if (!ehGuarda(h.state)) h.pushState(GUARDA, '');
      }, 400);
    };
    janela.addEventListener('popstate', ouvir);
    return () => {
      saindo = false;
      janela.removeEventListener('popstate', ouvir);
    };
  };
}

/** The browser's back in a web page; nothing in the native app, whose back button is its own. */
const voltarPorHistorico: FonteVoltar = (f) => {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => {};
  if (ehAppNativo()) return () => {};
  return voltarPorHistoricoDe(window)(f);
};

export function instalarVoltar(
  nav: Navegador,
  fontes: FonteVoltar[] = [voltarPorTeclado, ouvirBotaoVoltar, voltarPorHistorico],
  semNadaParaFechar: () => void = () => void minimizarApp().catch(() => {}),
): () => void {
  const agir = () => {
    if (nav.voltar()) return true;
    semNadaParaFechar();
    return false;
  };
  const paradas = fontes.map((fonte) => fonte(agir));
  return () => {
    for (const p of paradas) p();
  };
}
