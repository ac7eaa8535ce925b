// Test page: the how-to-play sheet over a plain screen, with a light and a dark help button and a
// way to open it with the session (replay link). The browser test drives it through `window.__ajuda`.
//   ?lingua=en              the language (pt by default)
//   &pagina=eventos         open the sheet on this page at load
//   &jogo=1                 open it with the session
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import { NOMES_ARTE } from '../../src/arte/nomes';
import { textos } from '../../src/l10n/textos';
import { Dados } from '../../src/motor/dados';
import { definirLingua } from '../../src/motor/lingua';
import { definirPreferencias, PreferenciasMemoria } from '../../src/plataforma/preferencias';
import { Som } from '../../src/servicos/som';
import { abrirComoJogar, iniciarAjuda } from '../../src/telas/como_jogar_folha';
import { PAGINAS, type PaginaAjuda } from '../../src/telas/como_jogar_paginador';
import { linkDeRever } from '../../src/telas/como_jogar_tutorial';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';
import { BotaoAjuda } from '../../src/ui/kit';

const q = new URLSearchParams(location.search);
definirLingua(q.get('lingua') ?? 'pt');

const sons: string[] = [];
for (const nome of ['toque', 'folha', 'erro', 'fala'] as const) {
  Som[nome] = async () => {
    sons.push(nome);
  };
}
const prefs = new PreferenciasMemoria();
definirPreferencias(prefs);

function Tela() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#6a3a55, #2a1e3a)',
        display: 'flex',
        gap: 16,
        alignItems: 'flex-start',
        justifyContent: 'center',
        paddingTop: 24,
      }}
    >
      <span data-ajuda-clara>
        <BotaoAjuda pagina="objetivos" tamanho={32} />
      </span>
      <span data-ajuda-escura style={{ background: '#8a1c2c', padding: 6, borderRadius: 12 }}>
        <BotaoAjuda pagina="boosters" tamanho={24} escuro />
      </span>
    </div>
  );
}

async function iniciar() {
  await Arte.iniciar();
  const dados = await Dados.embutido(async (caminho) => (await fetch('/' + caminho)).text());
  const jogo = { dados };
  let todos = '';
  for (const p of PAGINAS) todos += textos.t('ajuda_' + p);
  await Promise.all([Arte.precarregar(Object.keys(NOMES_ARTE)), carregarFonte(todos + '0123456789/ ×+LT')]);
  iniciarAjuda();
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <Tela />
    </RaizUi>,
  );
  const abrir = (pagina: PaginaAjuda, comJogo: boolean) => {
    const ctx = navPelunda.contexto();
    if (ctx) void abrirComoJogar(ctx, { pagina, rever: comJogo ? linkDeRever(jogo) : undefined });
  };
  (window as unknown as { __ajuda: unknown }).__ajuda = {
    abrir,
    sons,
    pedido: () => prefs.valores.get('zq_rever_tutorial') ?? null,
    rotas: () => navPelunda.atual?.pilha.map((r) => r.opcoes.nome ?? r.tipo) ?? [],
  };
  const p = q.get('pagina');
  if (p) {
    // The root's first render sets the navigator; the sheet is pushed on it.
    while (!navPelunda.atual) await new Promise((r) => setTimeout(r, 10));
    abrir(p as PaginaAjuda, q.get('jogo') === '1');
  }
  document.body.dataset.pronto = '1';
}

void iniciar();
