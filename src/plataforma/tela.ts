// The screen around the app: portrait lock, a transparent status bar with light icons, and the
// device's text size with a floor. Each step does nothing in a plain browser.

/** The smallest text scale the app lays out at. */
const ESCALA_TEXTO_MIN = 0.9;

/** The text scale applied for a device setting: smaller ones are raised to the floor. */
export function escalaTexto(preferida: number): number {
  return Number.isFinite(preferida) && preferida > ESCALA_TEXTO_MIN ? preferida : ESCALA_TEXTO_MIN;
}

async function nativo(): Promise<boolean> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Locks the screen to portrait up. */
export async function travarRetrato(): Promise<void> {
  if (!(await nativo())) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** The status bar drawn over the app, transparent, with light icons. */
export async function barraTransparente(): Promise<void> {
  if (!(await nativo())) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Follows the device's text size, never below the floor (a browser keeps its own zoom). */
export async function aplicarEscalaTexto(): Promise<void> {
  if (!(await nativo())) return;
  const { TextZoom } = await import('@capacitor/text-zoom');
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value: escalaTexto(value) });
}
