// The system back action: the Android back button (through Capacitor's App plugin) and, in a
// browser, the Escape key, both going to the root navigator.
import type { Navegador } from './navegador';

/** Calls `f` on each back action; returns the function that stops listening. */
export type FonteVoltar = (f: () => void) => () => void;

export const voltarPorTeclado: FonteVoltar = (f) => {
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

/** The hardware back button on the native app; nothing in a browser. */
export const voltarPorBotaoNativo: FonteVoltar = (f) => {
  let ativo = true;
  let remover: (() => void) | null = null;
  void (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    const h = await App.addListener('backButton', () => f());
    const sair = () => void h.remove();
    if (ativo) remover = sair;
    else sair();
  })().catch(() => {});
  return () => {
    ativo = false;
    remover?.();
  };
};

/** Leaves the app when back is pressed with nothing to close (the native app only). */
async function sairDoApp(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}

export function instalarVoltar(
  nav: Navegador,
  fontes: FonteVoltar[] = [voltarPorTeclado, voltarPorBotaoNativo],
  semNadaParaFechar: () => void = () => void sairDoApp().catch(() => {}),
): () => void {
  const agir = () => {
    if (!nav.voltar()) semNadaParaFechar();
  };
  const paradas = fontes.map((fonte) => fonte(agir));
  return () => {
    for (const p of paradas) p();
  };
}
