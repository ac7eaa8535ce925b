// Test page: the social sheets and the shop for a new guest on the local game server, opened from a
// plain home the way the map's buttons will open them, the save-your-account sheet, and the root
// view's tapped-notification path (the browser's push stand-in hands taps to it).
//   ?lingua=pt|en|ja   the language (pt by default)
import { createRoot } from 'react-dom/client';
import type { Jogo } from '../../src/jogo';
import { textos } from '../../src/l10n/textos';
import { abridores, EstadoRaiz } from '../../src/main';
import { relogio } from '../../src/plataforma/relogio';
import { Push } from '../../src/servicos/push';
import { abertura } from '../../src/telas/abertura';
import { comum } from '../../src/telas/comum';
import { loja } from '../../src/telas/loja';
import { social } from '../../src/telas/social';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi, useContexto } from '../../src/ui/base/raiz';
import { Botao } from '../../src/ui/kit';
import { abrirSessao, falhou } from './mapa_sessao';

function Casa({ jogo }: { jogo: Jogo }) {
  const ctx = useContexto();
  const rodar = (acao: () => Promise<unknown>) => comum.tentar(ctx, acao).then(() => {});
  return (
    <div
      data-tela="casa"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#3a2a4a',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <Botao
        rotulo={textos.t('correio')}
        icone="correio"
        tom="laca"
        aoTocar={() => void social.abrirCorreio(ctx, jogo)}
      />
      <Botao
        rotulo={textos.t('ranking')}
        icone="ranking"
        tom="ouro"
        aoTocar={() => void social.abrirRanking(ctx, jogo)}
      />
      <Botao
        rotulo={textos.t('amigos')}
        icone="amigos"
        tom="matcha"
        aoTocar={() => void social.abrirAmigos(ctx, jogo)}
      />
      <Botao
        rotulo={textos.t('loja')}
        icone="loja"
        tom="ouro"
        aoTocar={() => void loja.abrirLoja(ctx, jogo)}
      />
      <Botao
        rotulo={textos.t('salvar_conta')}
        icone="perfil"
        tom="neutro"
        aoTocar={() => void abertura.abrirLoginEmail(ctx, jogo, rodar, { vincular: true })}
      />
    </div>
  );
}

async function iniciar() {
  const { jogo } = await abrirSessao();
  // The root view's taps, with the app's own mailbox opener.
  const raiz = new EstadoRaiz(jogo, {
    chave: navPelunda,
    toques: Push.toques,
    atualizador: { ouvir: () => () => {}, etapa: '', verificar: async () => {} },
    abridores: { ...abridores, talvezPedirAvisos: async () => {} },
    relogio: relogio(),
    instalaPacotes: false,
  });
  raiz.iniciar();
  await Push.iniciar();
  (window as unknown as { __social: unknown }).__social = { pid: jogo.pid };

  createRoot(document.getElementById('pagina')!).render(
    <RaizUi>
      <Casa jogo={jogo} />
    </RaizUi>,
  );
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
