// The tutorial replay: it leaves the stored request for the next match screen, plays the opening
// scene and, from a screen, opens the how-to-play sheet again with its replay link.
import type { Cena, Dados } from '../motor/dados';
import { abrirPreferencias, type Preferencias } from '../plataforma/preferencias';
import { relogio } from '../plataforma/relogio';
import { CHAVE_REVER_TUTORIAL, como_jogar } from '../servicos/como_jogar';
import { type Contexto, navPelunda } from '../ui/base/navegador';
import { abrirComoJogar } from './como_jogar_folha';
import type { PaginaAjuda } from './como_jogar_paginador';
import { dialogo } from './dialogo';

/** What the replay reads of the session. */
interface JogoAjuda {
  readonly dados: Dados;
}

/** The outside world of the replay; tests replace it. */
export const ligacoesAjuda = {
  preferencias: abrirPreferencias as () => Promise<Preferencias>,
  mostrarCena: (ctx: Contexto, cena: Cena, dados: Dados): Promise<void> =>
    dialogo.mostrarCena(ctx, cena, dados),
  abrir: (ctx: Contexto, op: { jogo?: JogoAjuda; pagina?: PaginaAjuda }): Promise<void> =>
    abrirComoJogar(ctx, { pagina: op.pagina, rever: op.jogo ? linkDeRever(op.jogo) : undefined }),
};

/** The sheet's replay link for this session. */
export function linkDeRever(jogo: JogoAjuda): (ctxFolha: Contexto) => void {
  return (ctxFolha) => void reverDoLink(ctxFolha, jogo);
}

/**
 * The replay: the stored request first, then the scene "inicio" while `ctxCena` is shown, then the
 * sheet again while `ctxReabrir` is shown (none: never).
 */
async function rever(ctxCena: Contexto, ctxReabrir: Contexto | null, jogo: JogoAjuda): Promise<void> {
  const p = await ligacoesAjuda.preferencias();
  await p.gravarBool(CHAVE_REVER_TUTORIAL, true);
  const cena = jogo.dados.cenaDoGatilho('inicio');
  if (cena && ctxCena.montado()) await ligacoesAjuda.mostrarCena(ctxCena, cena, jogo.dados);
  if (ctxReabrir?.montado()) await ligacoesAjuda.abrir(ctxReabrir, { jogo });
}

/** Replays the tutorial from the caller's screen (the settings, the side menu): scene, then the sheet. */
export function reverTutorial(ctx: Contexto, jogo: JogoAjuda): Promise<void> {
  return rever(ctx, ctx, jogo);
}

/**
 * The sheet's own link. The sheet is closing, so its context is about to go: the scene plays on the
 * root navigator while the app is shown, whatever the store takes, and the sheet does not reopen.
 */
export function reverDoLink(ctxFolha: Contexto, jogo: JogoAjuda): Promise<void> {
  const raiz = navPelunda.contexto() ?? { ...ctxFolha, navegador: ctxFolha.raiz, rota: null };
  return rever(raiz, null, jogo);
}

let pedidoEmCurso: Promise<boolean> | null = null;

/**
 * The tutorial request as a match screen should read it: calls that overlap share one read. React
 * builds a screen's state twice in development and runs its mount effects twice; with a plain read
 * the first (discarded) instance would clear the flag and the screen shown would never see it.
 */
export function tutorialPedidoUnico(
  ler: () => Promise<boolean> = () => como_jogar.tutorialPedido(),
): Promise<boolean> {
  if (!pedidoEmCurso) {
    const p = ler();
    pedidoEmCurso = p;
    const soltar = () => {
      // Released on the next turn, so a second mount in the same turn still shares the answer.
      relogio().depois(0, () => {
        if (pedidoEmCurso === p) pedidoEmCurso = null;
      });
    };
    p.then(soltar, soltar);
  }
  return pedidoEmCurso;
}
