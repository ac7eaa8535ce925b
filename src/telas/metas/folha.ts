// A goal sheet's state as its view holds it: made once (or the one handed in), started on mount,
// dropped on unmount, and followed through the one hook.
import { useEffect, useState } from 'react';
import { useOuvir } from '../../ui/base/ouvir';
import type { EstadoDeFolha } from '../social/estado';

export function useEstadoFolha<T extends EstadoDeFolha>(criar: () => T, dado?: T): T {
  const [s] = useState(() => dado ?? criar());
  useEffect(() => {
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  return s;
}
