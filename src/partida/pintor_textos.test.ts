/*
 * Checks when the floating-text cache keeps a laid-out text and when it lays it out again, with no
 * real font or canvas. The mocked font module reads and writes one shared `fonte` object: the
 * tests set its ready flag and load count, while the mock counts readiness checks and records the
 * texts asked for. Layouts are compared by identity, so `toBe` means the cached object came back
 * and `not.toBe` means a new layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fonte = vi.hoisted(() => ({ pronta: false, cargas: 0, checagens: 0, pedidas: [] as string[] }));
vi.mock('../ui/fonte', () => ({
  fontePronta: () => {
    fonte.checagens++;
    return fonte.pronta;
  },
  carregarFonte: async (t: string) => {
    fonte.pedidas.push(t);
  },
  cargasDeFonte: () => fonte.cargas,
}));

import type { FabricaTela } from './pintor_camadas';
import { TextosFlutuantes } from './pintor_textos';
import type { Popup } from './tabuleiro_ctrl';

const fabrica: FabricaTela = () => {
  const ctx = new Proxy(
    {},
    {
      // Ten pixels per character makes 'すごい' 30 wide, well inside the 300 given, so it stays on
      // one line; other reads yield a function that does nothing.
      get: (_a, k) => (k === 'measureText' ? (s: string) => ({ width: s.length * 10 }) : () => {}),
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { imagem: {} as CanvasImageSource, ctx, redimensionar() {} };
};

const popup = (texto: string): Popup => ({ texto, x: 0, y: 0, inicio: 0, grande: false, cor: 0 });

describe('floating texts laid out before their font', () => {
  beforeEach(() => {
    Object.assign(fonte, { pronta: false, cargas: 0, checagens: 0, pedidas: [] });
  });

  it('ask for the font once and look again only after a font load finishes', () => {
    const t = new TextosFlutuantes(fabrica);
    const p = popup('すごい');
    const primeiro = t.pronto(p, 40, 300, 2);
    expect(primeiro.fonteOk).toBe(false);
    expect(fonte.pedidas).toEqual(['すごい']);
    const antes = fonte.checagens;
    for (let i = 0; i < 30; i++) expect(t.pronto(p, 40, 300, 2)).toBe(primeiro);
    expect(fonte.checagens).toBe(antes);

    // A load that ends with the font still missing: one look, the same layout kept.
    fonte.cargas++;
    expect(t.pronto(p, 40, 300, 2)).toBe(primeiro);
    expect(t.pronto(p, 40, 300, 2)).toBe(primeiro);
    // The first of the two calls checks once and stores the new load count in the layout, so the
    // second returns before checking.
    expect(fonte.checagens).toBe(antes + 1);

    // The next load brings it: laid out again, with the font, and never checked after.
    fonte.pronta = true;
    fonte.cargas++;
    const comFonte = t.pronto(p, 40, 300, 2);
    expect(comFonte).not.toBe(primeiro);
    expect(comFonte.fonteOk).toBe(true);
    const depois = fonte.checagens;
    fonte.cargas++;
    expect(t.pronto(p, 40, 300, 2)).toBe(comFonte);
    expect(fonte.checagens).toBe(depois);
  });

  it('lays a text out again when the cell size changes, font or not', () => {
    const t = new TextosFlutuantes(fabrica);
    const p = popup('Doce!');
    const a = t.pronto(p, 40, 300, 2);
    const b = t.pronto(p, 48, 300, 2);
    expect(b).not.toBe(a);
    expect(b.lado).toBe(48);
  });
});
