/*
 * Checks how a scene is put on the navigator and what its first render holds. The scenes come from
 * test data with an empty scene, a missing chapter and an unknown character, and the markup is
 * produced as a string, so neither effects nor typing run.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { definirLingua } from '../../motor/lingua';
import { type Contexto, Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { dadosDeTeste } from '../mapa/apoio_teste';
import { dialogo, tituloDoCapitulo } from '.';

/**
 * English defaults to the Portuguese text, and Japanese repeats it.
 */
const txt = (pt: string, en = pt) => ({ pt, en, ja: pt });

const dados = dadosDeTeste({
  historia: {
    personagens: { sumi: { atlas: 'retrato_sumi', nome: txt('Vovó Sumi', 'Grandma Sumi') } },
    capitulos: [{ id: 'cap1', titulo: txt('Capítulo 1', 'Chapter 1') }],
    cenas: [
      { id: 'vazia', gatilho: 'inicio', falas: [] },
      {
        id: 'duas',
        gatilho: 'antes:1',
        capitulo: 'cap1',
        falas: [
          { quem: 'sumi', txt: txt('Olá!', 'Hello!') },
          { quem: 'ninguem', lado: 'd', txt: txt('…') },
        ],
      },
      { id: 'sem_capitulo', gatilho: 'antes:2', capitulo: 'capX', falas: [{ quem: 'sumi', txt: txt('a') }] },
    ],
  },
});

function contexto(nav: Navegador): Contexto {
  // The same navigator serves as local and root, so a scene pushed on the root can be read from
  // nav.
  return { navegador: nav, raiz: nav, sobreposicao: null, rota: null, montado: () => true, fechar: () => {} };
}

beforeEach(() => definirLingua('en'));

describe('dialogo.mostrarCena', () => {
  it('a scene without lines completes at once and shows nothing', async () => {
    const nav = new Navegador();
    await dialogo.mostrarCena(contexto(nav), dados.cena('vazia')!, dados);
    // Nothing was pushed, so the stack keeps its starting height.
    expect(nav.pilha).toHaveLength(1);
  });

  it('stands on the root navigator until closed, by the back action too', async () => {
    const nav = new Navegador();
    let fim = false;
    // Not awaited here: the promise settles only once the scene is closed further down.
    const p = dialogo.mostrarCena(contexto(nav), dados.cena('duas')!, dados).then(() => {
      fim = true;
    });
    expect(nav.topo.opcoes).toMatchObject({ nome: 'cena', tipo: 'dialogo', opaca: false, entrada: 260 });
    const html = renderToStaticMarkup(<RaizUi navegador={nav} voltar={false} />);
    // The chapter ribbon, the speaker's name and the buttons; the box announces the whole line.
    expect(html).toContain('Chapter 1');
    expect(html).toContain('Grandma Sumi');
    // No letter has been typed at this point, so the full line can come only from the live region.
    expect(html).toMatch(/aria-live="polite"[^>]*>Hello!</);
    expect(html).toContain('aria-label="History"');
    // Gives a promise that had settled too early the chance to set fim.
    await Promise.resolve();
    expect(fim).toBe(false);
    nav.voltar();
    await p;
    expect(fim).toBe(true);
  });

  it.each([
    { cena: 'duas', titulo: 'Chapter 1' },
    { cena: 'sem_capitulo', titulo: null },
  ])('chapter title of "$cena": $titulo', ({ cena, titulo }) => {
    // The chapter capX is not in the data, so the title is null rather than the id.
    expect(tituloDoCapitulo(dados.cena(cena)!, dados)).toBe(titulo);
  });

  it('an unknown character is drawn from the atlas of its id, with no name ribbon', () => {
    expect(dados.atlasDe('ninguem')).toBe('ninguem');
    expect(dados.nomeDe('ninguem')).toBe('');
  });
});
