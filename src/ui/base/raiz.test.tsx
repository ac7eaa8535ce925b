/*
 * Renders the root to static markup over a navigator filled beforehand, and checks the attributes
 * and styles the route layers get. A static render runs no effects, so no transition is written to
 * the layers and what is seen comes from the render itself. The stack changes come first, under a
 * fake clock.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Navegador } from './navegador';
import { RaizUi } from './raiz';

let rel: RelogioFalso;
let antes: Relogio;
beforeEach(() => {
  rel = new RelogioFalso(16);
  // Setting a clock hands back the one it replaces, kept for afterEach to restore.
  antes = definirRelogio(rel);
});
afterEach(() => {
  definirRelogio(antes);
});

/**
 * Opening tags in stack order, home first, so index 1 is the first pushed route.
 */
const camadas = (html: string) => html.match(/<div class="pelunda-rota"[^>]*>/g) ?? [];

describe('RaizUi', () => {
  it('draws every route, keeps only the top one interactive, and hides what an opaque page covers', () => {
    const nav = new Navegador();
    void nav.empurrar({ nome: 'loja', construir: () => <p>loja</p> });
    void nav.empurrar({
      tipo: 'folha',
      nome: 'folha',
      barreira: 0x99231520,
      barreiraFechavel: true,
      rotuloBarreira: 'Fechar',
      construir: () => <p>folha</p>,
    });
    rel.avancar(400);
    const html = renderToStaticMarkup(
      <RaizUi navegador={nav} voltar={false}>
        <p>mapa</p>
      </RaizUi>,
    );
    expect(html).toMatch(/mapa.*loja.*folha/s);
    const [inicio, loja, folha] = camadas(html);
    expect(inicio).toMatch(/inert=""/);
    expect(inicio).toMatch(/aria-hidden="true"/);
    // Hidden from drawing too: style writes of its animations must cost the frames above nothing.
    expect(inicio).toContain('visibility:hidden');
    expect(inicio).toContain('content-visibility:hidden');
    // The sheet takes input away from this page without covering it: inert, yet still drawn.
    expect(loja).toMatch(/inert=""/);
    expect(loja).not.toContain('visibility:hidden');
    expect(folha).not.toMatch(/inert|aria-hidden/);
    expect(html).toMatch(/class="pelunda-barreira" role="button" aria-label="Fechar"/);
  });

  it('takes a closing route out of the accessibility tree while its exit plays', () => {
    const nav = new Navegador();
    void nav.empurrar({ tipo: 'dialogo', construir: () => <p>pergunta</p> });
    rel.avancar(400);
    nav.fechar(false);
    const html = renderToStaticMarkup(<RaizUi navegador={nav} voltar={false} />);
    expect(html).toContain('pergunta');
    // The clock has not moved since the close, so the dialog is still in the stack but no longer
    // active; that alone sets aria-hidden here.
    expect(camadas(html)[1]).toMatch(/aria-hidden="true"/);
  });
});
