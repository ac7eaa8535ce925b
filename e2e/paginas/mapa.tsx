// Test page: the world map of a new guest on the local game server. The test writes the progress
// it needs into the server's store, then calls `__mapa.mostrar()`, which refreshes the state and
// shows the map; node taps are recorded instead of starting the level flow.
import { createRoot } from 'react-dom/client';
import type { LigacoesMapa, TelaMapaState } from '../../src/telas/mapa/estado';
import { TelaMapa } from '../../src/telas/mapa/tela_mapa';
import { RaizUi } from '../../src/ui/base/raiz';
import { abrirSessao, falhou } from './mapa_sessao';

const abertas: number[] = [];
const ligacoes: LigacoesMapa = {
  abrirFase: async (_mapa, n) => {
    abertas.push(n);
  },
  montar: () => () => {},
};

async function iniciar() {
  const { jogo } = await abrirSessao();
  const api = {
    pid: jogo.pid,
    abertas,
    jogo,
    estado: null as TelaMapaState | null,
    async mostrar() {
      await jogo.atualizar();
      createRoot(document.getElementById('raiz')!).render(
        <RaizUi>
          <TelaMapa
            jogo={jogo}
            ligacoes={ligacoes}
            aoCriar={(e) => {
              api.estado = e;
            }}
          />
        </RaizUi>,
      );
    },
    /** Where the list stands: its offset from the bottom and the streets mounted. */
    lista() {
      const e = api.estado;
      return {
        deslocamento: e?._rolagem.deslocamento ?? -1,
        ruas: [...document.querySelectorAll('[data-rua]')].map((r) => Number((r as HTMLElement).dataset.rua)),
      };
    },
  };
  (window as unknown as { __mapa: typeof api }).__mapa = api;
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
