// Test page: the level road's sheets and the decorating screen over a plain home, for a new guest
// on the local game server. The test changes the guest's state in the server's store, then asks the
// page to refresh and to open a sheet:
//   __loja.abrir('loja' | 'vidas' | 'pre' | 'confeitaria' | 'vinculo' | 'perfil' | 'correio', n?)
//   (n: the shop's tab, or the pre-level sheet's level, whose result lands in `escolha`)
import { createRoot } from 'react-dom/client';
import type { Mapa } from '../../src/motor/json';
import { confeitaria } from '../../src/telas/confeitaria';
import { loja } from '../../src/telas/loja';
import { TelaMapaState } from '../../src/telas/mapa/estado';
import { FluxoMapa } from '../../src/telas/mapa/fluxo';
import { abrirPreFase, type EscolhaPre } from '../../src/telas/mapa/pre_fase';
import { abrirSemVidas } from '../../src/telas/mapa/sem_vidas';
import { perfil } from '../../src/telas/perfil';
import { social } from '../../src/telas/social';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';
import { abrirSessao, falhou } from './mapa_sessao';

async function iniciar() {
  const { jogo } = await abrirSessao();
  const api = {
    pid: jogo.pid,
    jogo,
    escolha: undefined as EscolhaPre | null | undefined,
    gastos: [] as string[],
    async atualizar() {
      await jogo.atualizar();
    },
    snapshot(): Mapa {
      return jogo.retrato ?? {};
    },
    abrir(qual: string, n = 1) {
      const ctx = navPelunda.contexto();
      if (!ctx) throw new Error('no navigator');
      const c = { ...ctx, rota: ctx.navegador.inicio };
      if (qual === 'loja') void loja.abrirLoja(c, jogo, { aba: n });
      else if (qual === 'perfil') void perfil.abrirPerfil(c, jogo);
      else if (qual === 'correio') void social.abrirCorreio(c, jogo);
      else if (qual === 'vidas') void abrirSemVidas(c, jogo);
      else if (qual === 'confeitaria') void confeitaria.abrirConfeitaria(c, jogo);
      else if (qual === 'vinculo') {
        const m = new TelaMapaState(jogo, { largura: 390, altura: 844, topoSeguro: 0, baixoSeguro: 0 });
        void new FluxoMapa(m, c, { abrirPartida: async () => undefined })._pedirVinculo();
      } else {
        api.escolha = undefined;
        void abrirPreFase(c, jogo, n).then((e) => {
          api.escolha = e ?? null;
        });
      }
    },
  };
  const gastar = jogo.gastar.bind(jogo);
  jogo.gastar = (oque) => {
    api.gastos.push(oque);
    return gastar(oque);
  };
  (window as unknown as { __loja: typeof api }).__loja = api;
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <div data-tela="casa" style={{ position: 'absolute', inset: 0, background: '#3a2a4a' }} />
    </RaizUi>,
  );
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
