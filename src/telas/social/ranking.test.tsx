/*
 * Tests the ranking sheet in two halves: its state object, driven by tab changes against a fake
 * server call, and its drawing, rendered to static markup from a reply set by hand. The loading
 * tests let pending promises settle between steps, since a tab change clears the board at once but
 * its reply lands later. The drawing tests skip loading altogether and read the markup through its
 * data attributes and its visible text.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { parseComOrdem } from '../../motor/json_ordem';
import { definirLingua } from '../../motor/lingua';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _RankingState, RankingVista } from './ranking';

// The expected texts below are English, so the language is fixed first. The notice is replaced by
// a silent spy, which lets a failed load be counted without a screen.
beforeEach(() => {
  definirLingua('en');
  vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function montar() {
  const t = ctxDeTeste();
  const j = jogoDeTeste(dadosDeTeste(), {
    estado: {},
    agora: 1_000_000,
    visual: { avatar: 'av:yuzu_aprendiz' },
  });
  // Answers every board with an empty list and records the arguments, so the calls show which tabs
  // were asked for.
  const ranking = vi.fn(async (_tipo: string, _escopo: string): Promise<Mapa> => ({ lista: [] }));
  j.ranking = ranking;
  return { ...t, j, ranking, s: new _RankingState(t.ctx, j) };
}

describe('loading', () => {
  it('asks for the board of the tabs tapped, also the tab already chosen, clearing what showed', async () => {
    const { s, ranking } = montar();
    s.iniciar();
    await esvaziar();
    s.mudarEscopo(2);
    // Checked before the promises settle: the old board must be gone as soon as the tab changes,
    // not when the new reply arrives.
    expect(s.resposta).toBeNull();
    await esvaziar();
    s.mudarTipo(2);
    await esvaziar();
    s.mudarTipo(2);
    await esvaziar();
    expect(ranking.mock.calls).toEqual([
      ['semana', 'global'],
      ['semana', 'amigos'],
      ['fase', 'amigos'],
      ['fase', 'amigos'],
    ]);
    expect(s.resposta).toEqual({ lista: [] });
  });

  it('drops a slow reply of tabs no longer chosen', async () => {
    const { s, ranking } = montar();
    // Holds the resolver of each request, so the test picks the order of the replies: index 0 is
    // the stars board, index 1 the decor board.
    const pendentes: ((r: Mapa) => void)[] = [];
    ranking.mockImplementation(() => new Promise((f) => pendentes.push(f)));
    s.mudarTipo(1);
    s.mudarTipo(3);
    pendentes[1]({ lista: [{ posicao: 1, nome: 'Decor' }] });
    await esvaziar();
    // The older request answers last. Its number, 1, is no longer the newest, 2, so its reply is
    // dropped and the decor board stays.
    pendentes[0]({ lista: [{ posicao: 1, nome: 'Stars' }] });
    await esvaziar();
    expect(s.resposta).toEqual({ lista: [{ posicao: 1, nome: 'Decor' }] });
  });

  it('keeps the spinner after a failed load, until a tab is tapped again', async () => {
    const { s, ranking } = montar();
    ranking.mockRejectedValueOnce(new ApiErro('sem_rede', 0, {}));
    // Awaits the load directly because iniciar() starts it without giving back its promise.
    await s._ler();
    expect(s.resposta).toBeNull();
    expect(kit.avisar).toHaveBeenCalledOnce();
    s.mudarTipo(0);
    await esvaziar();
    expect(s.resposta).toEqual({ lista: [] });
  });
});

describe('the sheet', () => {
  function html(resposta: Mapa | null, tipo = 0): string {
    const { s } = montar();
    // Set directly instead of through mudarTipo, which would start a load and clear the reply.
    s.tipo = tipo;
    // The week ends an hour from the session's clock.
    s.resposta = resposta && { ...resposta, semana: { termina: s.jogo.agoraServidor + 3_600_000 } };
    // Static rendering runs no effects, and the view is drawn without its mounting component, so
    // nothing here asks the server for a board.
    return renderToStaticMarkup(
      <RaizUi navegador={new Navegador()} voltar={false}>
        <RankingVista s={s} />
      </RaizUi>,
    );
  }
  // Each tag becomes a space and runs of spaces shrink to one, so texts of neighbouring elements
  // read as 'P4 Level 14'.
  const texto = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

  // Place 4, for example, is named P4, with level 14 and value 400.
  const LINHAS = [1, 2, 3, 4].map((p) => ({ posicao: p, nome: `P${p}`, fase: 10 + p, valor: 100 * p }));
  // The prize labels as a server may write them: not in numeric order.
  const RESPOSTA = parseComOrdem(
    `{"lista": ${JSON.stringify(LINHAS)}, "eu": {"convidado": false, "posicao": 4, "valor": 400},
      "premios": {"10": 500, "1": 2000}}`,
  ) as Mapa;

  it('marks the first three places with the trophy and writes the fourth', () => {
    const h = html(RESPOSTA);
    expect(h.match(/data-trofeu/g)).toHaveLength(3);
    // The spaces around the digit keep it from matching inside 'P4', '14' or '#4'.
    expect(texto(h)).toContain(' 4 ');
    expect(texto(h)).toContain('P4 Level 14');
    expect(texto(h)).toContain('Your rank: #4');
  });

  it('shows the week prizes in the reply order with the time left, on the week tab only', () => {
    // Shows that the object's own key order is ascending, so the '10', '1' drawn below can't come
    // from Object.keys.
    expect(Object.keys(RESPOSTA.premios as Mapa)).toEqual(['1', '10']);
    const h = html(RESPOSTA, 0);
    expect([...texto(h).matchAll(/Top (\d+)/g)].map((m) => m[1])).toEqual(['10', '1']);
    expect(texto(h)).toContain(`Ends in ${kit.fmtTempo(3600)}`);
    for (const tipo of [1, 2, 3]) expect(html(RESPOSTA, tipo)).not.toContain('data-premios');
    expect(html({ ...RESPOSTA, premios: undefined }, 0)).not.toContain('data-premios');
  });

  it('shows the map icon on the rows of the level board, the star on the own row', () => {
    // Four board rows come first and the player's own row last, whose star does not depend on the
    // tab.
    const h = html(RESPOSTA, 2);
    expect([...h.matchAll(/data-valor="(\w+)"/g)].map((m) => m[1])).toEqual([
      'mapa',
      'mapa',
      'mapa',
      'mapa',
      'estrela',
    ]);
  });

  it('reads "not ranked" with 0 and no prizes while a load is pending', () => {
    const h = html(null);
    expect(h).toContain('aria-label="Loading…"');
    expect(texto(h)).toContain('Win levels to show up here.');
    expect(h).not.toContain('data-premios');
  });

  it('shows the empty state for an empty board, and a guest the save notice', () => {
    // Place 1 is sent along with the guest flag to show that the notice wins over the place.
    const h = html({ lista: [], eu: { convidado: true, posicao: 1, valor: 5 } });
    expect(texto(h)).toContain('No one here yet.');
    expect(texto(h)).toContain('Save your account to join the ranking.');
  });
});
