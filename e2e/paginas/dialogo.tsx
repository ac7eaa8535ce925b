// Test page: a story scene played over the map of a new guest on the local game server, by a
// caller that marks it seen when it closes, as the map's own callers do.
import { createRoot } from 'react-dom/client';
import { dialogo } from '../../src/telas/dialogo';
import type { _CenaDialogoState } from '../../src/telas/dialogo/estado';
import { TelaMapa } from '../../src/telas/mapa/tela_mapa';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';
import { abrirSessao, falhou } from './mapa_sessao';

async function iniciar() {
  const { jogo, prefs } = await abrirSessao();
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <TelaMapa jogo={jogo} />
    </RaizUi>,
  );
  const api = {
    pronto: true,
    jogo,
    prefs,
    estado: null as _CenaDialogoState | null,
    fechadas: [] as string[],
    /** Plays a scene; once it closes, marks it seen and records it. */
    async tocar(id: string) {
      const cena = jogo.dados.cena(id);
      const ctx = navPelunda.contexto();
      if (!cena || !ctx) throw new Error(`cannot play ${id}`);
      await dialogo.mostrarCena(ctx, cena, jogo.dados, {
        aoCriar: (e) => {
          api.estado = e;
        },
      });
      await jogo.cenaVista(id);
      api.fechadas.push(id);
    },
    /** Where the scene stands. */
    cena() {
      const e = api.estado;
      return e
        ? { linha: e._linha, letras: e._letras, completo: e._completo, historico: e._verHistorico }
        : null;
    },
  };
  (window as unknown as { __dialogo: typeof api }).__dialogo = api;
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
