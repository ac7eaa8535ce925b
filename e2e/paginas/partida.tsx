// Test page: the match screen against the local game server. It signs in as a guest, and on the
// test's word starts a level with `Jogo.iniciarFase`, pushes the match screen with the reply's
// attempt and level definition, and keeps the `FimDePartida` it closes with.
//   ?lingua=en   the language (en by default)
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import { NOMES_ARTE } from '../../src/arte/nomes';
import { Jogo } from '../../src/jogo';
import { Dados } from '../../src/motor/dados';
import type { Mapa } from '../../src/motor/json';
import { definirLingua } from '../../src/motor/lingua';
import { Geo } from '../../src/partida/geo';
import type { FimDePartida, Partida } from '../../src/partida/partida';
import { abrirPartida } from '../../src/partida/tela_partida';
import { PreferenciasMemoria } from '../../src/plataforma/preferencias';
import { Som } from '../../src/servicos/som';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';

const q = new URLSearchParams(location.search);
const lingua = q.get('lingua') ?? 'en';
definirLingua(lingua);

// The sounds the screen plays, with when (the files themselves are beside the point here).
const sons: { nome: string; t: number; noPainel: boolean }[] = [];
for (const nome of ['toque', 'erro', 'troca', 'moeda', 'derrota', 'vitoria', 'estrela', 'folha'] as const) {
  Som[nome] = async () => {
    sons.push({ nome, t: performance.now(), noPainel: !!document.querySelector('[data-painel=resultado]') });
  };
}

const prefs = new PreferenciasMemoria();
const jogo = new Jogo({
  preferencias: async () => prefs,
  carregarDados: () => Dados.embutido(async (c) => (await fetch('/' + c)).text()),
  localeDoAparelho: () => lingua,
});

type Estado = {
  pronto: boolean;
  jogo: Jogo;
  sons: typeof sons;
  fim: FimDePartida | null | undefined;
  erro: string | null;
  comecar(fase: number): Promise<Mapa>;
  /** Pushes the match screen with an attempt and a level definition of the test's own. */
  abrirDireto(tentativa: Mapa, faseDef: Mapa): void;
  /** The rules object of the match on screen. */
  p: Partida | null;
  /** The centre of a cell of the board on screen, in page pixels, and the cell's side. */
  centro(cel: number): { x: number; y: number; lado: number };
};

const estado: Estado = {
  centro(cel) {
    const m = estado.p!.m;
    const r = document.querySelector('[data-lugar=tabuleiro] canvas')!.getBoundingClientRect();
    const g = new Geo(r.width, r.height, m.w, m.h);
    const c = g.centro(cel, m.w);
    return { x: r.left + c.x, y: r.top + c.y, lado: g.lado };
  },
  pronto: false,
  jogo,
  sons,
  fim: undefined,
  erro: null,
  async comecar(fase) {
    estado.fim = undefined;
    const r = await jogo.iniciarFase(fase, false, false);
    const ctx = navPelunda.contexto();
    if (!ctx) throw new Error('no navigator');
    estado.p = null;
    void abrirPartida(ctx, jogo, r.tentativa as Mapa, r.faseDef as Mapa, (p) => {
      estado.p = p;
    }).then(
      (fim) => {
        estado.fim = fim ?? null;
      },
      (e) => {
        estado.erro = String(e);
      },
    );
    return r.tentativa as Mapa;
  },
  abrirDireto(tentativa, faseDef) {
    estado.fim = undefined;
    estado.p = null;
    const ctx = navPelunda.contexto();
    if (!ctx) throw new Error('no navigator');
    void abrirPartida(ctx, jogo, tentativa, faseDef, (p) => {
      estado.p = p;
    }).then((fim) => {
      estado.fim = fim ?? null;
    });
  },
  p: null,
};
(window as unknown as { __pagina: Estado }).__pagina = estado;

async function iniciar() {
  await Arte.iniciar();
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <div data-tela="mapa" style={{ position: 'absolute', inset: 0, background: '#3a2a4a' }} />
    </RaizUi>,
  );
  await jogo.iniciar();
  const pecas = new Set<string>();
  for (let c = -1; c < 6; c++) pecas.add(jogo.dados.pecaDaCor(c));
  await Promise.all([
    Arte.precarregar([...Object.keys(NOMES_ARTE), ...pecas]),
    carregarFonte('+0123456789 ' + ['elogio_3', 'elogio_5', 'elogio_7', 'embaralhou'].join('')),
  ]);
  await jogo.entrarConvidado();
  estado.pronto = true;
  document.body.dataset.pronto = '1';
}

iniciar().catch((e) => {
  document.body.dataset.erro = String(e?.stack ?? e);
  console.error(e);
});
