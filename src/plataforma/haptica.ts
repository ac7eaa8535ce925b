// Haptic feedback: the system's selection click (light) and medium impact (strong) through
// Capacitor Haptics on the device; in a browser, a short `navigator.vibrate` where there is one.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface Haptica {
  leve(): Promise<void>;
  forte(): Promise<void>;
}

const VIBRAR_LEVE_MS = 12;
const VIBRAR_FORTE_MS = 35;

function vibrarNavegador(ms: number): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  return Promise.resolve();
}

const hapticaNativa: Haptica = {
  async leve() {
    // Android and iOS give the selection click only inside a selection gesture.
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
  forte: () => Haptics.impact({ style: ImpactStyle.Medium }),
};

const hapticaNavegador: Haptica = {
  leve: () => vibrarNavegador(VIBRAR_LEVE_MS),
  forte: () => vibrarNavegador(VIBRAR_FORTE_MS),
};

/** The haptics of the platform the app runs on. */
export function hapticaDaPlataforma(): Haptica {
  return Capacitor.isNativePlatform() ? hapticaNativa : hapticaNavegador;
}
