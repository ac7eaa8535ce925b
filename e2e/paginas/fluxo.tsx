// Test page: the map of a new guest on the local game server with its level road running, as the
// app shows it. `__fluxo.mostrar(cobrir)` mounts the map (optionally under a sheet opened at once);
// `__fluxo.vencer()` plays the match on screen greedily until it ends; `__fluxo.p` is its rules;
// `__fluxo.abrirMeta(qual, aba)` opens a goal sheet over the map, `__fluxo.abrirTela` the mailbox or the
// shop (the home's shortcuts come later).
import { createRoot } from 'react-dom/client';
import type { Partida } from '../../src/partida/partida';
import { abrirPartida } from '../../src/partida/tela_partida';
import { loja } from '../../src/telas/loja';
import type { TelaMapaState } from '../../src/telas/mapa/estado';
import { ligacoesDoMapa } from '../../src/telas/mapa/fluxo';
import { abrirSemVidas } from '../../src/telas/mapa/sem_vidas';
import { TelaMapa } from '../../src/telas/mapa/tela_mapa';
import { metas } from '../../src/telas/metas';
import { social } from '../../src/telas/social';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi } from '../../src/ui/base/raiz';
import { abrirSessao, falhou } from './mapa_sessao';

async function iniciar() {
  const { jogo } = await abrirSessao();
  // The app's own wiring, with the match's rules kept for the test.
  const ligacoes = ligacoesDoMapa({
    abrirPartida: (ctx, j, t, f) =>
      abrirPartida(ctx, j, t, f, (p) => {
        api.p = p;
      }),
  });
  const api = {
    pid: jogo.pid,
    jogo,
    estado: null as TelaMapaState | null,
    p: null as Partida | null,
    async mostrar(cobrir: boolean) {
      await jogo.atualizar();
      createRoot(document.getElementById('raiz')!).render(
        <RaizUi>
          <TelaMapa
            jogo={jogo}
            ligacoes={ligacoes}
            aoCriar={(e) => {
              api.estado = e;
              const ctx = navPelunda.contexto()!;
              if (cobrir) void abrirSemVidas({ ...ctx, rota: ctx.navegador.inicio }, jogo);
            }}
          />
        </RaizUi>,
      );
    },
    async atualizar() {
      await jogo.atualizar();
    },
    abrirMeta(qual: 'missoes' | 'calendario' | 'bau' | 'eventos', aba?: number) {
      const ctx = navPelunda.contexto()!;
      const c = { ...ctx, rota: ctx.navegador.inicio };
      if (qual === 'missoes') void metas.abrirMissoes(c, jogo);
      else if (qual === 'calendario') void metas.abrirCalendario(c, jogo);
      else if (qual === 'eventos') void metas.abrirEventos(c, jogo, aba === undefined ? {} : { aba });
      else void metas.abrirBau(c, jogo);
    },
    /** Opens the mailbox or the shop (on tab `aba`) over the map. */
    abrirTela(qual: 'correio' | 'loja', aba?: number) {
      const ctx = navPelunda.contexto()!;
      const c = { ...ctx, rota: ctx.navegador.inicio };
      if (qual === 'correio') void social.abrirCorreio(c, jogo);
      else void loja.abrirLoja(c, jogo, { aba });
    },
    /** The specials on the board, by kind code, sorted. */
    especiais(): number[] {
      const m = api.p!.m;
      const r: number[] = [];
      for (let i = 0; i < m.w * m.h; i++) if (m.kind[i] === 1 && m.sp[i] > 0) r.push(m.sp[i]);
      return r.sort();
    },
    /** Plays the best-scoring swap each time (judged on a copy) until the match ends. */
    async vencer(): Promise<boolean> {
      const p = api.p!;
      const assentar = async () => {
        for (let i = 0; i < 4000 && p.ctrl.ocupado; i++) p.ctrl.tique(0.05);
        await new Promise((r) => setTimeout(r, 30));
      };
      for (let i = 0; i < 200 && p.naIntro; i++) await new Promise((r) => setTimeout(r, 50));
      await assentar();
      for (let vez = 0; vez < 60 && p.m.encerrada === 0 && p.m.movs > 0; vez++) {
        let melhor: [number, number] | null = null;
        let pontos = -1;
        for (const [a, b] of p.m.jogadasValidas()) {
          const c = p.m.clonar();
          c.jogar({ t: 's', a, b });
          const v = c.encerrada === 1 ? 1e12 : c.pontos;
          if (v > pontos) {
            pontos = v;
            melhor = [a, b];
          }
        }
        if (!melhor) break;
        void p._trocar(melhor[0], melhor[1]);
        await new Promise((r) => setTimeout(r, 20));
        await assentar();
      }
      return p.m.encerrada === 1;
    },
  };
  (window as unknown as { __fluxo: typeof api }).__fluxo = api;
  document.body.dataset.pronto = '1';
}

iniciar().catch(falhou);
