// The one hook through which a view follows an observable object.
import { useCallback, useSyncExternalStore } from 'react';
import type { Ouvinte, Ouvivel } from '../../observavel';

/** Anything with listeners; `ler` says what the view reads of it. */
interface ComOuvintes {
  ouvir(f: Ouvinte): () => void;
}

/**
 * Re-renders the view on every notice of `alvo` (none when it is absent) and returns its `versao`,
 * or what `ler` reads of it when given (compared with `Object.is`, so it must be stable).
 */
export function useOuvir(alvo: Ouvivel | null | undefined): number;
export function useOuvir<T>(alvo: ComOuvintes | null | undefined, ler: () => T): T;
export function useOuvir<T>(
  alvo: (ComOuvintes & Partial<Ouvivel>) | null | undefined,
  ler?: () => T,
): T | number {
  const assinar = useCallback((f: Ouvinte) => (alvo ? alvo.ouvir(f) : () => {}), [alvo]);
  const leitura: () => T | number = ler ?? (() => alvo?.versao ?? 0);
  return useSyncExternalStore<T | number>(assinar, leitura, leitura);
}
