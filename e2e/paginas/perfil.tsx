// Test page: the profile, settings, deletion and news screens over a plain home, for a new guest on
// the local game server. The home follows the session: "casa" while one is open, "entrada" after.
//   __perfil.abrir('perfil' | 'config' | 'novidades')
//   ?mapa=<version seen>   shows the map instead, whose opening shows the what's-new notice
import { createRoot } from 'react-dom/client';
import type { Jogo } from '../../src/jogo';
import { Novidades } from '../../src/servicos/novidades';
import { ligacoesDoMapa } from '../../src/telas/mapa/fluxo';
import { TelaMapa } from '../../src/telas/mapa/tela_mapa';
import { novidades_tela } from '../../src/telas/novidades_tela';
import { perfil } from '../../src/telas/perfil';
import { navPelunda } from '../../src/ui/base/navegador';
import { useOuvir } from '../../src/ui/base/ouvir';
import { RaizUi } from '../../src/ui/base/raiz';
import { abrirSessao, falhou, parametros } from './mapa_sessao';

function Casa({ jogo }: { jogo: Jogo }) {
  useOuvir(jogo);
  const aberta = jogo.retrato !== null && jogo.api.token !== null;
  return (
    <div
      data-tela={aberta ? 'casa' : 'entrada'}
      style={{ position: 'absolute', inset: 0, background: aberta ? '#3a2a4a' : '#5b3a5e' }}
    />
  );
}

async function iniciar() {
  const { jogo, prefs } = await abrirSessao();
  const vista = parametros.get('mapa');
  // The news service keeps what it saw in the page's own store.
  Novidades.configurar({ prefs: async () => prefs });
  if (vista !== null) await prefs.gravarTexto('pp_novidade_vista', vista);
  const api = {
    pid: jogo.pid,
    jogo,
    prefs,
    abrir(qual: string) {
      const ctx = navPelunda.contexto();
      if (!ctx) throw new Error('no navigator');
      const c = { ...ctx, rota: ctx.navegador.inicio };
      if (qual === 'perfil') void perfil.abrirPerfil(c, jogo);
      else if (qual === 'config') void perfil.abrirConfig(c, jogo);
      else void novidades_tela.abrirNovidades(c);
    },
    async atualizar() {
      await jogo.atualizar();
    },
    /** Routes still open on the root navigator, the home included. */
    rotas(): number {
      return navPelunda.atual?.pilha.length ?? 0;
    },
  };
  (window as unknown as { __perfil: typeof api }).__perfil = api;
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      {vista !== null ? (
        <TelaMapa jogo={jogo} ligacoes={ligacoesDoMapa({ abrirPartida: async () => undefined })} />
      ) : (
        <Casa jogo={jogo} />
      )}
    </RaizUi>,
  );
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
