// Hashing and secure random draws over Web Crypto, present in browsers, WebViews and Node 20.

/** Fills the array with cryptographically secure random bytes. */
export type FonteAleatoria = (bytes: Uint8Array) => void;

export const fonteSegura: FonteAleatoria = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * `n` characters drawn uniformly from `alfabeto`. A byte taken modulo the alphabet size would favour
 * the first symbols, so bytes at or above the largest multiple of the size are drawn again.
 */
export function textoAleatorio(n: number, alfabeto: string, fonte: FonteAleatoria = fonteSegura): string {
  const k = alfabeto.length;
  if (k < 1 || k > 256) throw new RangeError('alfabeto deve ter de 1 a 256 símbolos');
  const limite = 256 - (256 % k);
  let saida = '';
  const buf = new Uint8Array(Math.min(4096, Math.max(16, n)));
  while (saida.length < n) {
    fonte(buf);
    for (let i = 0; i < buf.length && saida.length < n; i++) {
      if (buf[i] < limite) saida += alfabeto[buf[i] % k];
    }
  }
  return saida;
}

/** SHA-256 of the bytes, as 64 lower-case hex digits. */
export async function sha256Hex(dados: Uint8Array | ArrayBuffer): Promise<string> {
  const bytes = dados instanceof Uint8Array ? dados : new Uint8Array(dados);
  const d = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let s = '';
  for (const b of d) s += b.toString(16).padStart(2, '0');
  return s;
}
