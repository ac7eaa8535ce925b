// Test page: the updates sheet over the real updater (streamed download into the browser's files),
// and push registration through the browser's stand-in, against the local game server.
//   ?lingua=ja   the language (pt by default)
import { createRoot } from 'react-dom/client';
import { Api } from '../../src/api';
import { Arte } from '../../src/arte/atlas';
import { definirLingua } from '../../src/motor/lingua';
import { Push } from '../../src/servicos/push';
import { atualizador } from '../../src/telas/atualizacao';
import { RaizUi, useContexto } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';
import { Botao } from '../../src/ui/kit';

const q = new URLSearchParams(location.search);
definirLingua(q.get('lingua') ?? 'pt');

const toques: Record<string, string>[] = [];
// Subscribed at load, before the button can call Push.iniciar, so a notification tap reported
// early is still recorded.
Push.toques.ouvir((d) => toques.push(d));
const instalados: string[] = [];
window.addEventListener('pelunda:instalar', (e) => instalados.push((e as CustomEvent).detail.caminho));
// The arrays are shared by reference, so the test sees entries added later. They must be pushed
// to, not replaced.
(window as unknown as { __teste: unknown }).__teste = { toques, instalados };

function Inicio() {
  const ctx = useContexto();
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Botao rotulo="Atualizações" tom="laca" aoTocar={() => void atualizador.abrirAtualizador(ctx)} />
      <Botao
        rotulo="Avisos"
        tom="matcha"
        aoTocar={async () => {
          // Each tap creates a new guest, and the token is saved before push is linked to that
          // same Api.
          const api = new Api();
          await api.carregar();
          const r = await api.post('/auth/convidado', { plataforma: 'android', canal: 'site' });
          await api.salvarToken(String(r.token));
          await Push.iniciar();
          await Push.ligar(api, { pedir: true });
          // Registers a second time without the pedir option, so a repeat call is exercised too.
          // The ligado mark appears only if every step above succeeded.
          await Push.ligar(api);
          document.body.dataset.ligado = '1';
        }}
      />
    </div>
  );
}

async function iniciar() {
  // Failed art is logged and the page still opens, because the updater and push can be tested
  // without pictures.
  try {
    await Arte.iniciar();
    await Arte.precarregar(['botoes_icones', 'mochi']);
  } catch (e) {
    console.error('arte', e);
  }
  await carregarFonte('アップデート Atualizações');
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <Inicio />
    </RaizUi>,
  );
  document.body.dataset.pronto = '1';
}

void iniciar();
