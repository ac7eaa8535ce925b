// Opening a web page outside the app: the system browser on the device (never an in-app view), a
// new tab in a browser.

/** Opens `url` in the external browser; false when it could not be opened. */
export async function abrirExterno(url: string): Promise<boolean> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const r = await AppLauncher.openUrl({ url });
      return r.completed;
    }
  } catch {
    return false;
  }
  const w = globalThis.window?.open(url, '_blank');
  if (!w) return false;
  // The opened page must not reach back into the app.
  try {
    w.opener = null;
  } catch {
    // Cross-origin windows may refuse the write; they cannot reach us either way.
  }
  return true;
}
