/*
 * Renders one street to static HTML and checks the string by pattern: street 0 for the world's
 * name, the decoration and the node labels, street 1 for mirroring, the picture's layer and the
 * hard badge. Both tests go through `rua`, which builds new map state over 24 test levels for each
 * call.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { Arte } from '../../arte/atlas';
import { definirLingua } from '../../motor/lingua';
import { RaizUi } from '../../ui/base/raiz';
import { dadosDeTeste, jogoDeTeste, registrarArte } from './apoio_teste';
import { TelaMapaState } from './estado';
import { _Rua } from './rua';

const TELA = { largura: 400, altura: 800, topoSeguro: 0, baixoSeguro: 0 };

beforeEach(() => {
  Arte._reiniciar();
  definirLingua('en');
});

function rua(r: number, estado: Record<string, unknown>) {
  registrarArte('arte_festival', [{ x: 0.25, y: 0.9 }], { x: 0.1, y: 0.5 });
  const d = dadosDeTeste({
    fases: 24,
    dif: { 14: 'd' },
    decoracao: [
      { id: 'lanterna', mundo: 'festival', prop: 'p1', custo: 1, x: 0.2, y: 0.3, nome: { pt: 'x' } },
    ],
  });
  const m = new TelaMapaState(jogoDeTeste(d, { estado }), TELA);
  // Static rendering runs no layout effects, so `SpritePerto` keeps its initial `perto` of false
  // and the mascot comes out as a still frame.
  return renderToStaticMarkup(
    <RaizUi voltar={false}>
      <_Rua mapa={m} indice={r} versao={0} />
    </RaizUi>,
  );
}

describe('a street', () => {
  it('names its world, draws the placed decoration and the mascot without taking touches', () => {
    const html = rua(0, { faseMax: 3, decor: ['lanterna'], fases: { '1': [2, 10] } });
    expect(html).toContain('Mundo festival');
    expect(html).toMatch(/data-deco="lanterna" style="[^"]*pointer-events:none/);
    expect(html).toMatch(/data-mascote="true" style="[^"]*pointer-events:none/);
    // One button per node, labelled by its state.
    const rotulos = [...html.matchAll(/<button[^>]*aria-label="([^"]*)"/g)].map((m) => m[1]);
    // Level 2 lies below `faseMax` 3 but has no entry in `fases`, so it reads as completed with 0
    // stars.
    expect(rotulos.slice(0, 4)).toEqual([
      'Level 1, 2 stars',
      'Level 2, 0 stars',
      'Level 3, current',
      'Level 4, locked',
    ]);
    // Half of the 24 levels: ribbon, decoration and mascot add no labelled button.
    expect(rotulos).toHaveLength(12);
  });

  it('on an odd street: no name, no decoration, the picture and mascot mirrored, nodes in the stacking layer above', () => {
    // Level 14 is on this street and is the one `dif` marks.
    const html = rua(1, { faseMax: 14, decor: ['lanterna'] });
    expect(html).not.toContain('Mundo festival');
    expect(html).not.toContain('data-deco');
    expect(html).toMatch(/data-mascote="true" style="[^"]*transform:scaleX\(-1\)/);
    expect(html).toMatch(/data-rua="1" style="[^"]*z-index:0/);
    expect(html).toContain('Level 14, current');
    // The current hard level shows its badge.
    expect(html).toContain('>Hard<');
  });
});
