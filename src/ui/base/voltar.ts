// The system back action: the Android back button and, in a browser, the Escape key, both going to
// the root navigator.
import { minimizarApp, ouvirBotaoVoltar } from '../../plataforma/app_nativo';
import type { Navegador } from './navegador';

/** Calls `f` on each back action; returns the function that stops listening. */
type FonteVoltar = (f: () => void) => () => void;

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

/** Sends each back action to the navigator; with nothing to close, the installed app leaves. */
export function instalarVoltar(
  nav: Navegador,
  fontes: FonteVoltar[] = [voltarPorTeclado, ouvirBotaoVoltar],
  semNadaParaFechar: () => void = () => void minimizarApp().catch(() => {}),
): () => void {
  const agir = () => {
    if (!nav.voltar()) semNadaParaFechar();
  };
  const paradas = fontes.map((fonte) => fonte(agir));
  return () => {
    for (const p of paradas) p();
  };
}
