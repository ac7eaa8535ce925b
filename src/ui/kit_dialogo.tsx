// The centred frame of a dialog route, which the match's panels and the scale-in dialogs share.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { curvas } from './base/curvas';
import { useContexto } from './base/raiz';

/** The centred frame of a dialog; with `escalar`, it grows in with the route's entrance. */
export function QuadroDialogo({
  children,
  margem,
  larguraMax,
  escalar = false,
  rotulo,
}: {
  children: ReactNode;
  margem: number;
  larguraMax?: number;
  escalar?: boolean;
  rotulo: string;
}) {
  const ctx = useContexto();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const c = ctx.rota?.controlador;
    if (!escalar || !c) return;
    const aplicar = () => {
      const el = ref.current;
      if (!el) return;
      const v = c.valor;
      el.style.transform = v >= 1 && c.status === 'fim' ? '' : `scale(${curvas.easeOutBack(v)})`;
    };
    aplicar();
    return c.ouvir(aplicar);
  }, [ctx, escalar]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: margem,
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={rotulo}
        style={{ pointerEvents: 'auto', width: '100%', maxWidth: larguraMax, position: 'relative' }}
      >
        {children}
      </div>
    </div>
  );
}
