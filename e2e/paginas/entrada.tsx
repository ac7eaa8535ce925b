// Test page: the e-mail sheets as the profile opens them, over a real session with the local
// server: the code confirmation of the open account, and the e-mail sheet that saves a guest account.
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import { Jogo } from '../../src/jogo';
import { abertura } from '../../src/telas/abertura';
import { EstadoEntrada } from '../../src/telas/abertura_estado';
import { FundoFestival } from '../../src/telas/abertura_pecas';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';

const jogo = new Jogo();

function abrir(qual: 'confirmar' | 'vincular'): void {
  const ctx = navPelunda.contexto();
  if (!ctx) throw new Error('no navigator');
  if (qual === 'confirmar') void abertura.abrirConfirmarEmail(ctx, jogo);
  else {
    const runner = new EstadoEntrada(ctx, jogo, {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    void abertura.abrirLoginEmail(ctx, jogo, runner._rodar, { vincular: true });
  }
}

(window as unknown as { __entrada: unknown }).__entrada = { jogo, abrir };

await Arte.iniciar().catch(() => {});
createRoot(document.getElementById('raiz')!).render(
  <RaizUi>
    <FundoFestival />
  </RaizUi>,
);
await jogo.iniciar();
document.body.dataset.pronto = '1';
