// Fixtures of the level-road screen tests: a context over a real navigator and overlay, the texts
// of the toasts shown, and a way to answer the dialog on top.

import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { type Contexto, Navegador } from '../ui/base/navegador';
import { Sobreposicao } from '../ui/base/sobreposicao';

export interface CtxTeste {
  ctx: Contexto;
  nav: Navegador;
  sob: Sobreposicao;
  /** Flip to false to act as if the screen were gone. */
  vivo: { v: boolean };
  /** Text of each toast shown, oldest first. */
  avisos(): string[];
}

export function ctxDeTeste(): CtxTeste {
  const nav = new Navegador();
  const sob = new Sobreposicao();
  const vivo = { v: true };
  const ctx: Contexto = {
    navegador: nav,
    raiz: nav,
    sobreposicao: sob,
    rota: nav.inicio,
    montado: () => vivo.v,
    fechar: (v) => void nav.fechar(v),
  };
  const avisos = () =>
    sob.entradas.map((e) => renderToStaticMarkup(e.construir() as ReactNode).replace(/<[^>]+>/g, ''));
  return { ctx, nav, sob, vivo, avisos };
}

/** Lets pending promise callbacks run. */
export async function esvaziar(vezes = 20): Promise<void> {
  for (let i = 0; i < vezes; i++) await Promise.resolve();
}

/** Waits until a route named `nome` is on top (a few turns of the event loop at most). */
export async function esperarTopo(nav: Navegador, nome: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (nav.topo.opcoes.nome === nome) return;
    await Promise.resolve();
  }
  throw new Error(`no route "${nome}" on top; top is "${nav.topo.opcoes.nome}"`);
}

/** Closes the top route named `nome` with `valor`. */
export async function responder(nav: Navegador, nome: string, valor?: unknown): Promise<void> {
  await esperarTopo(nav, nome);
  nav.fecharRota(nav.topo, valor);
}
