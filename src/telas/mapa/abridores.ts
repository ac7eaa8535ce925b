// The screens the map's HUD, shortcuts, side menu and airship open. Each screen's code loads on its
// first opening, so none of it weighs on the map's first frame. Tests replace any entry.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { linhaDeErro, logDepuracao } from '../../plataforma/log';
import type { Contexto } from '../../ui/base/navegador';
import { kit } from '../../ui/kit';
import { loja } from '../loja';
import { abrirSemVidas } from './sem_vidas';

type Abrir = (ctx: Contexto, jogo: Jogo) => Promise<void>;
type AbrirNaAba = (ctx: Contexto, jogo: Jogo, aba?: number) => Promise<void>;

export const abridores = {
  abrirPerfil: ((ctx, jogo) => import('../perfil').then((m) => m.perfil.abrirPerfil(ctx, jogo))) as Abrir,
  abrirConfig: ((ctx, jogo) => import('../perfil').then((m) => m.perfil.abrirConfig(ctx, jogo))) as Abrir,
  abrirAmigos: ((ctx, jogo) => import('../social').then((m) => m.social.abrirAmigos(ctx, jogo))) as Abrir,
  abrirRanking: ((ctx, jogo) => import('../social').then((m) => m.social.abrirRanking(ctx, jogo))) as Abrir,
  abrirCorreio: ((ctx, jogo) =>
    import('../social').then((m) => m.social.abrirCorreio(ctx, jogo, { mailId: null }))) as Abrir,
  abrirMissoes: ((ctx, jogo) => import('../metas').then((m) => m.metas.abrirMissoes(ctx, jogo))) as Abrir,
  abrirCalendario: ((ctx, jogo) =>
    import('../metas').then((m) => m.metas.abrirCalendario(ctx, jogo))) as Abrir,
  /** No tab: the events sheet's own default, the festival pass. */
  abrirEventos: ((ctx, jogo, aba) =>
    import('../metas').then((m) =>
      m.metas.abrirEventos(ctx, jogo, aba === undefined ? {} : { aba }),
    )) as AbrirNaAba,
  abrirBau: ((ctx, jogo) => import('../metas').then((m) => m.metas.abrirBau(ctx, jogo))) as Abrir,
  abrirConfeitaria: ((ctx, jogo) =>
    import('../confeitaria').then((m) => m.confeitaria.abrirConfeitaria(ctx, jogo))) as Abrir,
  /** No tab: the offers. */
  abrirLoja: ((ctx, jogo, aba) => loja.abrirLoja(ctx, jogo, aba === undefined ? {} : { aba })) as AbrirNaAba,
  abrirSemVidas: abrirSemVidas as Abrir,
  abrirHistoria: ((ctx, jogo) => import('./historia').then((m) => m.abrirHistoria(ctx, jogo))) as Abrir,
  /** The how-to-play sheet on its first page, with the tutorial replay of this session. */
  abrirComoJogar: ((ctx, jogo) =>
    import('../como_jogar_tutorial').then((m) => m.ligacoesAjuda.abrir(ctx, { jogo }))) as Abrir,
  abrirNovidades: ((ctx) =>
    import('../novidades_tela').then((m) => m.novidades_tela.abrirNovidades(ctx))) as Abrir,
  abrirAdmin: ((ctx, jogo) => import('../admin_entrada').then((m) => m.abrirAdmin(ctx, jogo))) as Abrir,
};

/**
 * Opens a screen without waiting for it. A screen whose code could not be fetched (no network on a
 * first opening) says so while the map is shown; the next tap tries again.
 */
export function abrirSemEsperar(ctx: Contexto, abrir: () => Promise<void>): void {
  void abrir().catch((e) => {
    logDepuracao(linhaDeErro(e));
    if (ctx.montado()) kit.avisar(ctx, textos.t('erro_generico'), { erro: true });
  });
}
