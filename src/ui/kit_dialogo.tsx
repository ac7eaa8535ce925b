// The frame of a centred dialog, and the dialog on the root navigator whose content scales in along
// ease-out-back with the route's entrance and out again with its exit (the celebration, letters).
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import { curvas } from './base/curvas';
import type { Contexto } from './base/navegador';
import { useContexto } from './base/raiz';
import { CORES } from './tema';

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

/**
 * Opens a dialog on the root navigator, above every sheet, whose content grows in from nothing and
 * leaves the same way over `duracao` ms; a tap outside closes it. Completes with its value.
 */
export function abrirDialogoEscala<T = unknown>(
  ctx: Contexto,
  nome: string,
  rotulo: string,
  conteudo: () => ReactNode,
  {
    duracao = 380,
    larguraMax = 400,
    margem = 26,
  }: { duracao?: number; larguraMax?: number; margem?: number } = {},
): Promise<T | undefined> {
  return ctx.raiz.empurrar<T>({
    tipo: 'dialogo',
    nome,
    barreira: CORES.barreira,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: duracao,
    saida: duracao,
    construir: () => (
      <QuadroDialogo margem={margem} larguraMax={larguraMax} escalar rotulo={rotulo}>
        {conteudo()}
      </QuadroDialogo>
    ),
  });
}
