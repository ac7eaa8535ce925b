/*
 * Renders sprites and icons to static markup and checks which CSS or canvas they come out as. A
 * made-up sheet goes into the shared `Arte` registry, which is reset before each test, and the
 * markup is compared with sizes worked out by hand. Static rendering runs no effects, so no clock
 * starts and an animation stays at time 0. The icon test swaps the global `document` for a fake
 * one and must put it back afterwards.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Anim, Arte, type Imagem } from '../arte/atlas';
import { Icone } from './icone';
import { QuadrosDeFundo, Sprite } from './sprite';

/** A 200×100 sheet: one still frame at (10, 20) 50×50, and a two-frame loop. */
function registrar(imagem: Imagem | null = { width: 200, height: 100 } as Imagem) {
  // A null `imagem` stands for a sheet still loading: its `pendente` promise never settles, so the
  // sheet never arrives during the test.
  Arte._atlas.set('folha', {
    img: 'assets/arte/atlas/folha.webp',
    anims: new Map([
      ['parado', new Anim([{ x: 10, y: 20, w: 50, h: 50 }], 0, false)],
      [
        'voando',
        new Anim(
          [
            { x: 0, y: 0, w: 40, h: 40 },
            { x: 40, y: 0, w: 40, h: 40 },
          ],
          8,
          true,
        ),
      ],
    ]),
    imagem,
    // No load starts from a test.
    pendente: imagem ? null : new Promise<void>(() => {}),
  });
}

const fundo = (no: ReactNode) =>
  renderToStaticMarkup(<QuadrosDeFundo.Provider value>{no}</QuadrosDeFundo.Provider>);

beforeEach(() => {
  Arte._reiniciar();
});

describe('sprites under QuadrosDeFundo', () => {
  it('draw a still frame as a background of its sheet, scaled to the box, with no canvas', () => {
    registrar();
    const html = fundo(<Sprite atlas="folha" anim="parado" largura={25} />);
    expect(html).not.toContain('<canvas');
    expect(html).toContain('background-image:url(/assets/arte/atlas/folha.webp)');
    // The 50px frame in a 25px box gives scale 0.5, so the 200×100 sheet becomes 100×50 and the
    // frame's corner (10, 20) moves to (-5, -10).
    expect(html).toContain('background-size:100px 50px');
    expect(html).toContain('background-position:-5px -10px');
    expect(html).toMatch(/^<div aria-hidden="true" style="position:relative;width:25px;height:25px/);
  });

  it('cover a wide box the way the canvas does: the frame grows past it, centred', () => {
    registrar();
    const html = fundo(<Sprite atlas="folha" anim="parado" largura={40} altura={20} cobrir />);
    // Covering 40×20 with a square frame takes the larger scale, 40/50 = 0.8. The frame is then
    // 40×40, and centring puts its top at (20 - 40) / 2 = -10.
    expect(html).toContain('left:0px;top:-10px;width:40px;height:40px');
  });

  it('play an animation as backgrounds too, from its first frame; outside the provider, a canvas', () => {
    registrar();
    const no = <Sprite atlas="folha" anim="voando" largura={25} />;
    const html = fundo(no);
    expect(html).not.toContain('<canvas');
    // Scale is 25/40 = 0.625, hence 125×62.5; position 0 is the first frame, as the second would
    // sit at -25px.
    expect(html).toContain('background-size:125px 62.5px;background-position:0px 0px');
    expect(renderToStaticMarkup(no)).toContain('<canvas');
    expect(renderToStaticMarkup(<Sprite atlas="folha" anim="parado" largura={25} />)).toContain('<canvas');
  });

  it('leave an empty box of the right size until the sheet is in, or for an unknown frame', () => {
    registrar(null);
    for (const anim of ['parado', 'nenhum']) {
      const html = fundo(<Sprite atlas="folha" anim={anim} largura={30} />);
      expect(html).not.toContain('<canvas');
      expect(html).not.toContain('background-image');
      expect(html).toContain('width:30px;height:30px');
    }
  });
});

describe('drawn icons under QuadrosDeFundo', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are drawn once into a picture, shown as a background; the "?" keeps its canvas for its font', () => {
    const desenhados: number[] = [];
    // Any property read gives a callable returning text metrics, and the `set` trap must return
    // true or assignments such as a fill style would throw in strict mode.
    const contexto = new Proxy({}, { get: () => () => ({ fontBoundingBoxAscent: 1 }), set: () => true });
    vi.stubGlobal('document', {
      createElement: () => {
        const c = {
          width: 0,
          height: 0,
          getContext: () => contexto,
          toDataURL: () => {
            // Logs the canvas width at each export, so the list's length counts the pictures made.
            desenhados.push(c.width);
            return 'data:image/png;base64,AA';
          },
        };
        return c;
      },
    });
    const html = fundo(
      <>
        <Icone nome="mais" tamanho={16} />
        <Icone nome="mais" tamanho={16} />
        <Icone nome="ajuda" tamanho={16} />
      </>,
    );
    expect(html.match(/background-image:url\(data:image\/png;base64,AA\)/g)).toHaveLength(2);
    expect(html.match(/<canvas/g)).toHaveLength(1);
    // Drawn once for both, at the page's pixel ratio (1 here).
    expect(desenhados).toEqual([16]);
  });
});
