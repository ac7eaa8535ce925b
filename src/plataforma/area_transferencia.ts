// The clipboard: Capacitor Clipboard on the device; in a browser its own clipboard, with a hidden
// text field and the copy command where the page may not use the clipboard API.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

export interface AreaTransferencia {
  copiar(texto: string): Promise<void>;
}

export const areaNativa: AreaTransferencia = {
  copiar: (texto) => Clipboard.write({ string: texto }),
};

/** The old way, for pages without the clipboard API or its permission. */
function copiarPorComando(texto: string): void {
  if (typeof document === 'undefined') throw new Error('no clipboard');
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  try {
    campo.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    campo.remove();
  }
}

export const areaNavegador: AreaTransferencia = {
  async copiar(texto) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api) {
      try {
        await api.writeText(texto);
        return;
      } catch {
        // Refused (no user gesture or no permission): the command below may still work.
      }
    }
    copiarPorComando(texto);
  },
};

let atual: AreaTransferencia | null = null;

/** The clipboard of the platform the app runs on (tests replace it with `definirAreaTransferencia`). */
export function areaTransferencia(): AreaTransferencia {
  if (!atual) atual = Capacitor.isNativePlatform() ? areaNativa : areaNavegador;
  return atual;
}

export function definirAreaTransferencia(a: AreaTransferencia | null): void {
  atual = a;
}
