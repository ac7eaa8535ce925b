import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Anim, Arte } from '../arte/atlas';
import { curvas } from '../ui/base/curvas';
import { ctrlPronto, motor, quadro, tempoAteParar } from './apoio_teste';
import { quadrado } from './geo';
import { Pintor } from './pintor';
import type { FabricaTela } from './pintor_camadas';
import {
  animBloqueio,
  animEspecial,
  animPecaSimples,
  escalaPeca,
  estadoFeixe,
  estadoPopup,
  tremorEm,
} from './pintor_decisoes';

describe('painter decisions', () => {
  it.each`
    blk  | bhp  | atlas                 | anim
    ${1} | ${1} | ${'anko_gelo'}        | ${'ice_1'}
    ${1} | ${0} | ${'anko_gelo'}        | ${'ice_1'}
    ${1} | ${3} | ${'anko_gelo'}        | ${'ice_2'}
    ${2} | ${2} | ${'anko_gelo'}        | ${'anko_2'}
    ${3} | ${1} | ${'bambu_bento'}      | ${'bento_1'}
    ${3} | ${2} | ${'bambu_bento'}      | ${'bento_2'}
    ${3} | ${5} | ${'bambu_bento'}      | ${'bento_3'}
    ${4} | ${9} | ${'chocolate_matcha'} | ${'chocolate_full'}
    ${5} | ${1} | ${'chocolate_matcha'} | ${'matcha_spread_full'}
    ${8} | ${1} | ${'chocolate_matcha'} | ${'matcha_spread_full'}
  `('blocker $blk with $bhp hits left shows $anim', ({ blk, bhp, atlas, anim }) => {
    expect(animBloqueio(blk, bhp)).toEqual([atlas, anim]);
  });

  it.each`
    selecionada | movendo  | daltonico | anim
    ${true}     | ${true}  | ${false}  | ${'selected'}
    ${false}    | ${true}  | ${false}  | ${'fall'}
    ${false}    | ${false} | ${false}  | ${'rest'}
    ${true}     | ${false} | ${true}   | ${'accessible_selected'}
    ${false}    | ${true}  | ${true}   | ${'accessible_fall'}
    ${false}    | ${false} | ${true}   | ${'accessible_rest'}
  `('a plain piece selected=$selecionada falling=$movendo colour-blind=$daltonico shows $anim', (c) => {
    expect(animPecaSimples(c.selecionada, c.movendo, c.daltonico)).toBe(c.anim);
  });

  it('names the specials, lanterns and unknown kinds alike', () => {
    expect([1, 2, 3, 4, 9].map(animEspecial)).toEqual([
      'nami_h_idle',
      'nami_v_idle',
      'furoshiki_idle',
      'akari_idle',
      'akari_idle',
    ]);
  });

  it('pulses a hinted piece between 1 and 1.06, also when selected, instead of enlarging it', () => {
    expect(escalaPeca(true, false, 5, 0)).toBe(1.08);
    expect(escalaPeca(false, false, 5, 0)).toBe(1);
    for (let t = 0; t < 1; t += 0.01) {
      const s = escalaPeca(true, true, t, 0);
      expect(s).toBeGreaterThanOrEqual(1);
      expect(s).toBeLessThanOrEqual(1.06);
    }
    expect(escalaPeca(true, true, Math.PI / 16, 0)).toBeCloseTo(1.06, 9);
  });

  it('shakes by tremor × 0.12 of a cell, never with reduced effects', () => {
    const d = tremorEm(1, 0.5, false, 40);
    expect(d.x).toBeCloseTo(Math.sin(70) * 2.4, 9);
    expect(d.y).toBeCloseTo(Math.cos(63) * 2.4, 9);
    expect(tremorEm(1, 0.5, true, 40)).toEqual({ x: 0, y: 0 });
    expect(tremorEm(1, 0, false, 40)).toEqual({ x: 0, y: 0 });
  });

  it.each`
    caso                       | grande   | dt      | escala                       | opacidade | subida
    ${'big text at v = 0.05'}  | ${true}  | ${0.06} | ${curvas.easeOutBack(1 / 3)} | ${1}      | ${0.015}
    ${'big text at v = 0.85'}  | ${true}  | ${1.02} | ${1}                         | ${0.5}    | ${0.255}
    ${'small text at v = 0.5'} | ${false} | ${0.4}  | ${1}                         | ${1}      | ${0.4}
    ${'small text at its end'} | ${false} | ${0.8}  | ${1}                         | ${0}      | ${0.8}
  `('$caso', ({ grande, dt, escala, opacidade, subida }) => {
    const e = estadoPopup(10 + dt, { inicio: 10, grande });
    expect(e.escala).toBeCloseTo(escala, 6);
    expect(e.opacidade).toBeCloseTo(opacidade, 6);
    expect(e.subida).toBeCloseTo(subida, 6);
  });

  it('fades a beam out over 0.35 s, its glow narrowing', () => {
    expect(estadoFeixe(0, 0)).toEqual({ opacidade: 0.9, brilho: 0.5, nucleo: 0.08 });
    const fim = estadoFeixe(0.35, 0);
    expect(fim.opacidade).toBe(0);
    expect(fim.brilho).toBeCloseTo(0.15, 9);
  });
});

// ---- a recording canvas -------------------------------------------------------------------------

interface Chamada {
  f: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
  /** The image smoothing quality set when it was called. */
  suave: unknown;
}

const origemCopia = new Map<string, number>();

function contextoGravador(nome: string, registro: Chamada[]): CanvasRenderingContext2D {
  const estado: Record<string | symbol, unknown> = { globalAlpha: 1, fillStyle: '#000' };
  const alvo = {} as Record<string | symbol, unknown>;
  return new Proxy(alvo, {
    get(_a, k) {
      if (k in estado) return estado[k];
      if (k === 'measureText') return (s: string) => ({ width: s.length * 10 });
      if (k === 'createLinearGradient') return () => ({ addColorStop() {} });
      return (...args: unknown[]) => {
        // An offscreen canvas remembers which frame of the fake sheet it was scaled from.
        if (k === 'drawImage' && args.length === 9 && nome.startsWith('fora'))
          origemCopia.set(nome, args[1] as number);
        registro.push({
          f: `${nome}.${String(k)}`,
          args,
          alpha: estado.globalAlpha as number,
          fill: estado.fillStyle,
          suave: estado.imageSmoothingQuality,
        });
      };
    },
    set(_a, k, v) {
      estado[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

class Path2DGravador {
  static criados = 0;
  static ultimo: Path2DGravador | null = null;
  readonly rects: number[][] = [];
  constructor() {
    Path2DGravador.criados++;
    Path2DGravador.ultimo = this;
  }
  roundRect() {}
  rect(...a: number[]) {
    this.rects.push(a);
  }
}

describe('painting a frame', () => {
  const registro: Chamada[] = [];
  let telas = 0;
  const fabrica: FabricaTela = () => {
    const n = `fora${telas++}`;
    return {
      imagem: { n } as unknown as CanvasImageSource,
      ctx: contextoGravador(n, registro),
      redimensionar() {},
    };
  };
  const principal = contextoGravador('tela', registro);
  const desenhos = () => registro.filter((c) => c.f === 'tela.drawImage');
  /** Where each offscreen canvas got its picture from: the frame's x in the fake sheet. */
  const copias = () => origemCopia;
  /** Names of the animations drawn on the main canvas, directly or through a scaled copy. */
  const animsDesenhadas = () => {
    const origem = copias();
    return desenhos()
      .map((c) => {
        const fonte = (c.args[0] as { n?: string }).n;
        return nomes[fonte !== undefined ? (origem.get(fonte) ?? -1) : (c.args[1] as number)];
      })
      .filter(Boolean);
  };
  const nomes: string[] = [];
  /** A copy of a scaled sprite (not of a cached layer). */
  const deSprite = (x: Chamada) => origemCopia.has((x.args[0] as { n?: string }).n ?? '');

  beforeAll(() => {
    (globalThis as Record<string, unknown>).Path2D = Path2DGravador;
    Arte._reiniciar();
    // Every atlas the board names, each animation one frame at its own x so draws can be told apart.
    const atlas = (nome: string, anims: string[]) => {
      const m = new Map<string, Anim>();
      for (const a of anims) {
        m.set(a, new Anim([{ x: nomes.length, y: 0, w: 10, h: 10 }], 1, false));
        nomes.push(`${nome}/${a}`);
      }
      Arte._atlas.set(nome, {
        img: nome,
        anims: m,
        imagem: { width: 1, height: 1 } as never,
        pendente: null,
      });
    };
    const peca = ['rest', 'fall', 'selected', 'accessible_rest', 'accessible_fall', 'accessible_selected'];
    atlas('peca0', peca);
    atlas('peca1', peca);
    atlas('especiais', ['nami_h_idle', 'nami_v_idle', 'furoshiki_idle', 'akari_idle']);
    atlas('botoes_icones', ['bell']);
    atlas('bambu_bento', ['bamboo_ring', 'bento_1']);
    atlas('efeitos_linhas', ['nami_h_activate', 'nami_v_activate']);
    atlas('efeitos_ativacao', [
      'special_create',
      'akari_clear_color',
      'furoshiki_activate',
      'ingredient_collect',
    ]);
  });
  afterAll(() => Arte._reiniciar());
  beforeEach(() => {
    registro.length = 0;
  });

  // 3 × 2: a plain piece, a column wave of colour 1, a bell; below, a lantern, a ringed piece, a hole.
  const M = motor(['...', '.. '], 1);
  const Q = quadro([[1, 0], [2, 1, 2], [3, -1, 0, 2], [4, -1, 4], [5, 0], null], 0, {
    trava: [0, 0, 0, 0, 1, 0],
  });

  it('draws each piece by its kind and state, with a badge on coloured specials', () => {
    const { c } = ctrlPronto(M, Q);
    c.selecionada = 0;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(animsDesenhadas()).toEqual([
      'peca0/selected',
      'especiais/nami_v_idle',
      'peca1/rest',
      'botoes_icones/bell',
      'especiais/akari_idle',
      'peca0/rest',
      'bambu_bento/bamboo_ring', // the ring layer, over the pieces
    ]);
    c.daltonico = true;
    c.selecionada = null;
    registro.length = 0;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(animsDesenhadas()[0]).toBe('peca0/accessible_rest');
  });

  it('keeps entering pieces above the board undrawn', () => {
    const { c } = ctrlPronto(M, Q);
    for (const p of c.pecas.values()) p.y = -1;
    c.pecas.get(1)!.y = -0.9;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(animsDesenhadas()).toEqual(['peca0/rest', 'bambu_bento/bamboo_ring']);
  });

  it('hides entering pieces above each column down to just over its first board cell', () => {
    // Columns 0 and 1 start at row 1, column 2 at row 0; cells of 40 px from (0, 0).
    const m = motor(['  .', '...', '...']);
    const { c } = ctrlPronto(m, quadro(Array.from({ length: 9 }, (_, i) => (i < 2 ? null : [i + 1, 0]))));
    const clips: unknown[] = [];
    const ctx = new Proxy(principal, {
      get(a, k) {
        if (k === 'clip') return (p: unknown) => clips.push(p);
        return Reflect.get(a, k);
      },
    });
    c.tique(0.3); // past the landing squash
    new Pintor(c, null, fabrica).pintar(ctx, 120, 120, 1);
    expect(clips).toEqual([]); // every piece rests inside: nothing is drawn clipped
    const arred = (r: unknown[]) => r.map((v) => Math.round((v as number) * 10) / 10);
    // A piece entering column 0, half above its first cell, is clipped to that column.
    c.pecas.get(4)!.y = 0.5;
    registro.length = 0;
    new Pintor(c, null, fabrica).pintar(ctx, 120, 120, 1);
    expect(clips).toHaveLength(1);
    expect(registro.filter((x) => x.f === 'tela.rect').map((x) => arred(x.args))).toEqual([
      [-40, 39.2, 80, 124],
    ]);
    // One between two columns is clipped to the whole region.
    c.pecas.get(4)!.x = 0.5;
    new Pintor(c, null, fabrica).pintar(ctx, 120, 120, 1);
    const recorte = clips[1] as Path2DGravador;
    expect(recorte.rects.map(arred)).toEqual([
      [-40, 39.2, 80, 124],
      [40, 39.2, 40, 124],
      [80, -0.8, 80, 164],
    ]);
  });

  it('scales each sprite frame once and then only copies it', () => {
    const { c } = ctrlPronto(M, Q);
    const p = new Pintor(c, null, fabrica);
    // The first frames also scale ahead the sweets' other states, a few a frame.
    for (let i = 0; i < 30; i++) p.pintar(principal, 120, 80, 2);
    const antes = telas;
    const escaladas = () => registro.filter((x) => x.f.startsWith('fora') && x.args.length === 9).length;
    const n = escaladas();
    for (let i = 0; i < 5; i++) {
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
    }
    expect(telas).toBe(antes);
    expect(escaladas()).toBe(n);
  });

  it.each([
    ['a line sweep', 'efeitos_linhas', 'nami_h_activate', 1.3, false],
    ['a special born', 'efeitos_ativacao', 'special_create', 2.2, false],
    ['a lantern, its sheet arriving late', 'efeitos_ativacao', 'akari_clear_color', 3.4, true],
  ])('scales the frames of %s ahead while the board rests', (_caso, atlas, anim, lado, tarde) => {
    const rec = Arte._atlas.get(atlas)!;
    const folha = rec.imagem;
    if (tarde) {
      // A load under way.
      rec.imagem = null;
      rec.pendente = new Promise(() => {});
    }
    try {
      const { c } = ctrlPronto(M, Q);
      const p = new Pintor(c, null, fabrica);
      for (let i = 0; i < 40; i++) {
        if (i === 30) {
          rec.imagem = folha;
          rec.pendente = null;
        }
        c.tique(0.016);
        p.pintar(principal, 120, 80, 2);
      }
      const antes = telas;
      c.efeito(atlas, anim, quadrado(0.85, -0.15, lado));
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
      expect(animsDesenhadas()).toContain(`${atlas}/${anim}`);
      expect(telas).toBe(antes);
    } finally {
      rec.imagem = folha;
      rec.pendente = null;
    }
  });

  it('keeps still sweets in a cached layer, redrawn only when one of them changes', () => {
    const { c } = ctrlPronto(M, Q);
    c.tique(0.3); // past the landing squash
    const p = new Pintor(c, null, fabrica);
    p.pintar(principal, 120, 80, 2);
    // Only the special, the bell and the lantern are drawn on the canvas itself.
    expect(animsDesenhadas().filter((a) => a.startsWith('peca'))).toEqual(['peca1/rest']); // the badge
    // Past the frames that scale sprites ahead.
    for (let i = 0; i < 40; i++) p.pintar(principal, 120, 80, 2);
    const pecasNoCache = () =>
      registro.filter(
        (x) => x.f.startsWith('fora') && x.f.endsWith('.drawImage') && x.args.length === 5 && deSprite(x),
      ).length;
    const antes = pecasNoCache();
    for (let i = 0; i < 5; i++) {
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
    }
    expect(pecasNoCache()).toBe(antes);
    // Selecting a sweet takes it out of the layer: only its cell is cleared there, and the sweet is
    // drawn live.
    const celulas = () => registro.filter((x) => x.f.startsWith('fora') && x.f.endsWith('.clearRect'));
    c.selecionada = 0;
    registro.length = 0;
    p.pintar(principal, 120, 80, 2);
    expect(pecasNoCache()).toBe(0);
    // Only in the layer of syrup and sweets together: there is no layer of sweets alone to keep.
    expect(celulas()).toHaveLength(1);
    expect(animsDesenhadas()[0]).toBe('peca0/selected');
    // Back in the layer when the selection goes: the cell again, with the sweet drawn into it.
    c.selecionada = null;
    registro.length = 0;
    p.pintar(principal, 120, 80, 2);
    expect(celulas()).toHaveLength(1);
    expect(pecasNoCache()).toBe(1);
    expect(animsDesenhadas().filter((a) => a === 'peca0/selected')).toEqual([]);
  });

  it('paints a board at rest once, and again only when what it shows changes', () => {
    const { c } = ctrlPronto(M, Q);
    c.tique(0.3); // past the landing squash
    const p = new Pintor(c, null, fabrica);
    const naTela = () => registro.filter((x) => x.f.startsWith('tela.'));
    const quadros = (n: number) => {
      for (let i = 0; i < n; i++) {
        c.tique(0.016);
        p.pintar(principal, 120, 80, 2);
      }
    };
    // The first frames fill the cached layers and recognise the rest; then nothing is painted.
    quadros(2);
    const pintadas = p.pinturas;
    registro.length = 0;
    quadros(5);
    expect(naTela()).toEqual([]);
    expect(p.pinturas).toBe(pintadas);
    // A selection shows at once, and so does its end; then the board is at rest again.
    c.selecionada = 0;
    quadros(1);
    expect(p.pinturas).toBe(pintadas + 1);
    expect(naTela().some((x) => x.f === 'tela.clearRect')).toBe(true);
    c.selecionada = null;
    quadros(2);
    const depois = p.pinturas;
    expect(depois).toBeGreaterThan(pintadas + 1);
    quadros(5);
    expect(p.pinturas).toBe(depois);
    // Another size, or a canvas its owner cleared, is painted whole.
    p.pintar(principal, 100, 80, 2);
    expect(p.pinturas).toBe(depois + 1);
    p.invalidar();
    p.pintar(principal, 100, 80, 2);
    expect(p.pinturas).toBe(depois + 2);
  });

  it('paints again only the cell of a resting special whose idle frame changes', () => {
    const esp = Arte._atlas.get('especiais')!;
    const idle = esp.anims.get('akari_idle')!;
    // The lantern idles on two frames at 10 fps.
    esp.anims.set(
      'akari_idle',
      new Anim([idle.quadros[0], { x: nomes.length, y: 0, w: 10, h: 10 }], 10, true),
    );
    nomes.push('especiais/akari_idle#2');
    try {
      const { c } = ctrlPronto(M, Q);
      c.tique(0.3);
      const p = new Pintor(c, null, fabrica);
      p.pintar(principal, 120, 80, 2);
      p.pintar(principal, 120, 80, 2);
      const inteiras = p.pinturas;
      for (let i = 0; i < 4; i++) {
        registro.length = 0;
        const antes = p.pinturasParciais;
        c.tique(0.1); // the lantern's next frame
        p.pintar(principal, 120, 80, 2);
        expect(p.pinturas).toBe(inteiras);
        expect(p.pinturasParciais).toBe(antes + 1);
        // One box a little larger than a cell, on whole device pixels, cleared and clipped to; the
        // lantern is drawn live, with the wave beside it (its corner reaches into the box), between
        // the board layers and the ring layer.
        const limpas = registro.filter((x) => x.f === 'tela.clearRect');
        expect(limpas).toHaveLength(1);
        const [x, y, w, h] = limpas[0].args as number[];
        const lado = new Pintor(c).geometria(120, 80).lado;
        expect(w).toBeGreaterThan(lado);
        expect(w).toBeLessThan(lado * 1.1);
        expect(h).toBe(w);
        for (const v of [x, y, w, h]) expect(Number.isInteger(v * 2)).toBe(true);
        expect(registro.some((x) => x.f === 'tela.clip')).toBe(true);
        expect(animsDesenhadas()).toEqual([
          'especiais/nami_v_idle',
          'peca1/rest',
          i % 2 === 0 ? 'especiais/akari_idle#2' : 'especiais/akari_idle',
          'bambu_bento/bamboo_ring',
        ]);
      }
      // Nothing changes for a while: nothing is painted.
      registro.length = 0;
      c.tique(0.01);
      p.pintar(principal, 120, 80, 2);
      expect(registro.filter((x) => x.f.startsWith('tela.'))).toEqual([]);
    } finally {
      esp.anims.set('akari_idle', idle);
    }
  });

  it('keeps painting while a sweet falls or an effect plays', () => {
    const { c } = ctrlPronto(M, Q);
    const p = new Pintor(c, null, fabrica);
    // Just landed: the squash plays for 0.22 s.
    for (let i = 0; i < 5; i++) {
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
    }
    expect(p.pinturas).toBe(5);
  });

  it('paints a frame where a sweet moves or a beam shows only round it, and a shaking board whole', () => {
    const { c } = ctrlPronto(M, Q);
    c.tique(0.3);
    const p = new Pintor(c, null, fabrica);
    const peca = [...c.pecas.values()][0];
    const limpas = () => registro.filter((x) => x.f === 'tela.clearRect').map((x) => x.args as number[]);
    const quadro = (y: number) => {
      registro.length = 0;
      c.tique(0.016);
      peca.movendo = true;
      peca.y = y;
      p.pintar(principal, 1200, 300, 2);
      return limpas();
    };
    quadro(0);
    const inteiras = p.pinturas;
    // The box holds the sweet where it is and where it was, and the idling specials and bell.
    const [[x, y0, w, h]] = quadro(0.2);
    expect(registro.filter((r) => r.f === 'tela.clip')).toHaveLength(1);
    expect(w * h).toBeLessThan(0.5 * 2400 * 600);
    expect(y0).toBeLessThanOrEqual(0);
    expect(p.pinturas).toBe(inteiras);
    expect(p.pinturasEmCaixa).toBe(1);
    expect(quadro(0.4)[0][0]).toBe(x);
    c.tremor = 0.2;
    expect(quadro(0.5)).toEqual([[0, 0, 2400, 600]]);
    c.tremor = 0;
    // The frame after a shake covers the whole canvas too: the last one was drawn shifted.
    expect(quadro(0.6)).toEqual([[0, 0, 2400, 600]]);
    expect(quadro(0.7)[0][2]).toBeLessThan(2400);
    // A beam along the top row: round its glow and a margin, not the whole canvas.
    c.feixes.push({ deX: 0, deY: 0.5, paraX: 3, paraY: 0.5, inicio: c.t, cor: 0xffffffff });
    const [[, , fw]] = quadro(0.8);
    expect(fw).toBeLessThan(2400);
    expect(p.pinturas).toBe(inteiras + 2);
    c.feixes.length = 0;
    // A canvas its owner cleared is painted whole.
    quadro(0.9);
    p.invalidar();
    expect(quadro(1)).toEqual([[0, 0, 2400, 600]]);
  });

  it.each([
    ['syrup cleared', { geleia: [0, 1, 1, 1, 1, 0] }],
    ['blocker cracked', { blk: [0, 0, 0, 0, 0, 0], bhp: [0, 0, 0, 0, 0, 0] }],
  ])('repaints only round a cell whose %s, with what a blocker overhangs', (_caso, mudanca) => {
    // Plain sweets only: at rest nothing but the changed cell is painted again.
    const Q0 = quadro([[1, 0], [2, 1], [3, 0], [4, 1], [5, 0], null], 0, {
      geleia: [1, 1, 1, 1, 1, 0],
      blk: [1, 0, 0, 0, 0, 0],
      bhp: [2, 0, 0, 0, 0, 0],
    });
    const { c } = ctrlPronto(M, Q0);
    c.tique(0.3);
    const p = new Pintor(c, null, fabrica);
    for (let i = 0; i < 3; i++) {
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
    }
    const inteiras = p.pinturas;
    c.q = { ...Q0, ...mudanca };
    c.versaoQuadro++;
    registro.length = 0;
    c.tique(0.016);
    p.pintar(principal, 120, 80, 2);
    expect(p.pinturas).toBe(inteiras);
    const g = p.geometria(120, 80);
    const [[x, y, w, h]] = registro.filter((r) => r.f === 'tela.clearRect').map((r) => r.args as number[]);
    // Cell 0 with the 0.04 of a cell its blocker overhangs on each side, in device pixels.
    expect(x).toBeLessThanOrEqual(2 * (g.esquerda - 0.04 * g.lado));
    expect(y).toBeLessThanOrEqual(2 * (g.topo - 0.04 * g.lado));
    expect(x + w).toBeGreaterThanOrEqual(2 * (g.esquerda + 1.04 * g.lado));
    expect(y + h).toBeGreaterThanOrEqual(2 * (g.topo + 1.04 * g.lado));
    expect(w * h).toBeLessThan(0.5 * 240 * 160);
    // The syrup layer, and the layer of syrup and sweets over it, are drawn again only round that cell
    // too, under a clip, not whole.
    const recortadas = new Set(
      registro.filter((r) => r.f.startsWith('fora') && r.f.endsWith('.clip')).map((r) => r.f.split('.')[0]),
    );
    expect(recortadas.size).toBe(2);
    const limpas = registro.filter((r) => r.f.startsWith('fora') && r.f.endsWith('.clearRect'));
    const daCamada = limpas.filter((r) => recortadas.has(r.f.split('.')[0]));
    expect(daCamada).toHaveLength(2);
    // Its syrup tiles scaled as when the layer was first drawn, not as the blockers left it.
    const ladrilhos = registro.filter(
      (r) =>
        recortadas.has(r.f.split('.')[0]) &&
        r.f.endsWith('.drawImage') &&
        Math.abs((r.args[3] as number) - 0.94 * g.lado) < 1e-9,
    );
    expect(ladrilhos.length).toBeGreaterThan(0);
    for (const r of ladrilhos) expect(r.suave).toBe('low');
    const celula = Math.ceil(2 * 1.12 * g.lado) + 1;
    for (const r of limpas) {
      const [, , cw, ch] = r.args as number[];
      expect(cw).toBeLessThanOrEqual(celula);
      expect(ch).toBeLessThanOrEqual(celula);
    }
  });

  it('draws the still sweets again when a sheet arrives after them', () => {
    const { c } = ctrlPronto(M, Q);
    c.tique(0.3);
    const rec = Arte._atlas.get('peca0')!;
    const imagem = rec.imagem;
    rec.imagem = null;
    rec.pendente = Promise.resolve(); // "loading": nothing is drawn meanwhile
    const p = new Pintor(c, null, fabrica);
    p.pintar(principal, 120, 80, 2);
    rec.imagem = imagem;
    Arte.versao.subir();
    registro.length = 0;
    p.pintar(principal, 120, 80, 2);
    const noCache = registro.filter(
      (x) => x.f.startsWith('fora') && x.f.endsWith('.drawImage') && x.args.length === 5 && deSprite(x),
    );
    expect(noCache.length).toBeGreaterThanOrEqual(2); // the two still sweets of colour 0
  });

  it('draws the body once, and the snapshot layers again only when what they show changes', () => {
    const { c } = ctrlPronto(M, Q);
    const p = new Pintor(c, null, fabrica);
    p.pintar(principal, 120, 80, 2);
    Path2DGravador.criados = 0;
    for (let i = 0; i < 5; i++) {
      c.tique(0.016);
      p.pintar(principal, 120, 80, 2);
    }
    expect(Path2DGravador.criados).toBe(0);
    const aneis = () =>
      registro.filter(
        (x) => x.f.endsWith('.drawImage') && nomes[x.args[1] as number] === 'bambu_bento/bamboo_ring',
      ).length;
    expect(aneis()).toBe(1); // the one ring, drawn into its cached layer once
    // A new snapshot with the same rings, syrup and blockers: nothing is redrawn.
    c.enfileirar([{ eventos: [], quadro: { ...Q } }]);
    p.pintar(principal, 120, 80, 2);
    expect(aneis()).toBe(1);
    // A second ring: the ring layer is drawn again.
    tempoAteParar(c);
    c.enfileirar([{ eventos: [], quadro: { ...Q, trava: [1, 0, 0, 0, 1, 0] } }]);
    p.pintar(principal, 120, 80, 2);
    expect(aneis()).toBe(3);
    expect(Path2DGravador.criados).toBe(0);
  });

  it.each`
    sinos | marcas
    ${0}  | ${0}
    ${1}  | ${2}
  `('marks the exits only on a level with a bell goal ($sinos bells: $marcas marks)', ({ sinos, marcas }) => {
    const m = motor(['...', 'v.v'], sinos);
    const { c } = ctrlPronto(m, quadro(Array.from({ length: 6 }, (_, i) => [i + 1, 0] as [number, number])));
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(registro.filter((x) => x.f.endsWith('closePath')).length).toBe(marcas);
  });

  it('shows the hint as a tile under and a frame over each hinted sweet, only while no step plays', () => {
    const { c } = ctrlPronto(M, Q);
    c.dica = [0, 1];
    const tiles = () => registro.filter((x) => x.f === 'tela.roundRect' && x.fill === '#f2c66b');
    const molduras = () => registro.filter((x) => x.f === 'tela.stroke');
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    // Two tiles, and two strokes (gold, then white) over both cells.
    expect(tiles().length).toBeGreaterThanOrEqual(2);
    expect(molduras()).toHaveLength(2);
    registro.length = 0;
    c.enfileirar([{ eventos: [], quadro: Q }]);
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(molduras()).toHaveLength(0);
  });

  it('holds the hint at full strength with reduced effects, and never fainter than plain at a glance', () => {
    const alfas = (reduzir: boolean, dt: number) => {
      const { c } = ctrlPronto(M, Q);
      c.reduzir = reduzir;
      c.dica = [0];
      c.dicaDesde = c.t - dt;
      registro.length = 0;
      new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
      return registro.filter((x) => x.f === 'tela.stroke').map((x) => x.alpha);
    };
    // The pulse at its lowest (sin = -1) still strokes at 0.75; reduced motion always at 1.
    const baixo = (3 * Math.PI) / 2 / 6;
    expect(alfas(false, baixo)).toEqual([0.75, 0.75]);
    expect(alfas(true, baixo)).toEqual([1, 1]);
    expect(alfas(true, 0.1)).toEqual([1, 1]);
  });

  it('does not move the board with reduced effects, even while it shakes', () => {
    const { c } = ctrlPronto(M, Q);
    c.tremor = 0.5;
    c.reduzir = true;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(registro.filter((x) => x.f === 'tela.translate')).toEqual([]);
    c.reduzir = false;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(registro.filter((x) => x.f === 'tela.translate')).toHaveLength(1);
  });

  it.each([1, 2, 2.625, 3])('shakes the board by whole device pixels at density %s', (dpr) => {
    const { c } = ctrlPronto(M, Q);
    const p = new Pintor(c, null, fabrica);
    for (const t of [0.013, 0.1, 0.27, 0.41]) {
      c.t = t;
      c.tremor = 0.5;
      registro.length = 0;
      p.pintar(principal, 120, 80, dpr);
      const [mover] = registro.filter((x) => x.f === 'tela.translate');
      // A shift off the pixel grid would filter both cached layers, the whole canvas, every frame.
      for (const v of mover.args as number[])
        expect(Math.abs(v * dpr - Math.round(v * dpr))).toBeLessThan(1e-9);
    }
  });

  it.each`
    texto                           | linhas
    ${'Tasty!'}                     | ${['Tasty!']}
    ${'Shuffling the tray now'}     | ${['Shuffling', 'the tray now']}
    ${'とってもおいしいごくじょう'} | ${['とってもおいしいごくじょ', 'う']}
  `('lays a floating text out no wider than the board ($texto)', ({ texto, linhas }) => {
    const { c } = ctrlPronto(M, Q);
    c.popup(texto);
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    // The recording canvas measures 10 px a character; the text is filled once per line (and once
    // more, offset, for its soft shadow).
    const cheios = registro
      .filter((x) => x.f.startsWith('fora') && x.f.endsWith('.fillText'))
      .map((x) => x.args[0]);
    expect(cheios.filter((_, i) => i % 2 === 1)).toEqual(linhas);
  });

  it('draws nothing of a beam whose start lies ahead', () => {
    const { c } = ctrlPronto(M, Q);
    c.feixe(0, 0, 3, 0, 0xffffffff, c.t + 0.1);
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(registro.filter((x) => x.f === 'tela.stroke')).toEqual([]);
    c.tique(0.11);
    registro.length = 0;
    new Pintor(c, null, fabrica).pintar(principal, 120, 80, 2);
    expect(registro.filter((x) => x.f === 'tela.stroke')).toHaveLength(4);
  });
});
