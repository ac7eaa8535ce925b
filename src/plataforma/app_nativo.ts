// The installed app's shell, reached through Capacitor: whether this build runs inside it, its
// hardware back button, and leaving the app. In a browser each does nothing.
import { Capacitor } from '@capacitor/core';

/** Whether this build runs as the installed app (not a web page). */
export function ehAppNativo(): boolean {
  return Capacitor.isNativePlatform();
}

/** Calls `f` on each press of the hardware back button; returns the function that stops it. */
export function ouvirBotaoVoltar(f: () => void): () => void {
  let ativo = true;
  let remover: (() => void) | null = null;
  void (async () => {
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
}

/** Sends the installed app to the background (back pressed with nothing to close). */
export async function minimizarApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}
