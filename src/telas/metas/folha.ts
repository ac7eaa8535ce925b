// The state of a goal sheet that loads its own data: it counts as shown while its view is mounted
// and has not been thrown away, loads when it starts, and its view follows it through one hook.
import { useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';

export abstract class EstadoFolha extends Observavel {
  private vivo = true;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
  ) {
    super();
  }

  get mostrada(): boolean {
    return this.vivo && this.ctx.montado();
  }

  iniciar(): void {
    void this._ler();
  }

  descartar(): void {
    this.vivo = false;
  }

  abstract _ler(): Promise<void>;
}

/** The sheet's state, made once (or the one handed in), started on mount and dropped on unmount. */
export function useEstadoFolha<T extends EstadoFolha>(criar: () => T, dado?: T): T {
  const [s] = useState(() => dado ?? criar());
  useEffect(() => {
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  return s;
}
