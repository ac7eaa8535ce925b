// The scale-in dialog of the social sheets and of every screen that celebrates what came in: a
// dialog on the root navigator whose content grows along the ease-out-back curve, and shrinks back
// when it closes; a tap on the dim barrier closes it.
import type { ReactNode } from 'react';
import { textos } from '../../l10n/textos';
import type { Contexto } from '../../ui/base/navegador';
import { QuadroDialogo } from '../../ui/kit';
import { CORES } from '../../ui/tema';

export interface OpcoesDialogoEscala {
  nome: string;
  /** The route's transition time, both ways (ms). */
  duracao: number;
  /** The dialog's accessibility label. */
  rotulo: string;
  margem: number;
  conteudo: () => ReactNode;
}

/** Opens a scale-in dialog; the promise gives the value its content closes it with, or undefined. */
export function abrirDialogoEscala<T = unknown>(
  ctx: Contexto,
  op: OpcoesDialogoEscala,
): Promise<T | undefined> {
  return ctx.raiz.empurrar<T>({
    tipo: 'dialogo',
    nome: op.nome,
    barreira: CORES.barreira,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: op.duracao,
    saida: op.duracao,
    construir: () => (
      <QuadroDialogo margem={op.margem} larguraMax={420} escalar rotulo={op.rotulo}>
        {op.conteudo()}
      </QuadroDialogo>
    ),
  });
}
