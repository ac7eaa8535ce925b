// Test page: the console's entry over a plain home, as the side menu will offer it, for an account
// signed in by e-mail on the local game server. The entry shows only while the session says staff.
//   __admin.entrar(email, senha)
import { createRoot } from 'react-dom/client';
import type { Jogo } from '../../src/jogo';
import { TABELA } from '../../src/l10n/tabela';
import { textos } from '../../src/l10n/textos';
import { abrirAdmin } from '../../src/telas/admin_entrada';
import { navPelunda } from '../../src/ui/base/navegador';
import { useOuvir } from '../../src/ui/base/ouvir';
import { RaizUi } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';
import { Botao } from '../../src/ui/kit';
import { falhou, sessaoSemConta } from './mapa_sessao';

function Casa({ jogo }: { jogo: Jogo }) {
  useOuvir(jogo);
  return (
    <main data-tela="casa" style={{ position: 'absolute', inset: 0, background: '#3a2a4a', padding: 24 }}>
      <h1 style={{ color: '#fff', fontSize: 16, margin: '0 0 12px' }}>
        {jogo.conta ? String(jogo.conta.nome) : '…'}
      </h1>
      {jogo.admin && (
        <Botao
          rotulo={textos.t('admin')}
          icone="admin"
          aoTocar={() => {
            const ctx = navPelunda.contexto();
            if (ctx) void abrirAdmin({ ...ctx, rota: ctx.navegador.inicio }, jogo);
          }}
        />
      )}
    </main>
  );
}

async function iniciar() {
  const { jogo } = await sessaoSemConta();
  // Every Japanese text of the console, so its glyphs are in place before a screenshot.
  const ja = [...TABELA].filter(([k]) => k.startsWith('adm_') || k.startsWith('erro_')).map(([, v]) => v.ja);
  await carregarFonte(`Admin Console コンソール ${ja.join('')} 初期コイン 星の宝箱 レース`);
  (window as unknown as { __admin: unknown }).__admin = {
    async entrar(email: string, senha: string) {
      await jogo.entrar(email, senha);
    },
    sair: () => jogo.sair(),
    /** The session's token, for the test to call the console's routes as this player. */
    token: () => jogo.api.token,
  };
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <Casa jogo={jogo} />
    </RaizUi>,
  );
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
