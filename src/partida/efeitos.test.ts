/*
 * Checks what special effects and the win celebration leave on the board controller: sprites,
 * light beams, shake, sounds and sparks. Each test takes a fresh controller whose pieces have
 * landed, triggers one thing and reads those lists. Positions are measured in cells, so the middle
 * of row 4, column 4 is at 4.5, 4.5. The board clock has already run by then, so start times are
 * compared with the clock read just before the trigger.
 */
import { describe, expect, it } from 'vitest';
import { ctrlPronto, ev, motor, quadro } from './apoio_teste';
import { efeitoEspecial } from './efeitos';

// A 9 × 9 board; pieces of colour (x + y) mod 6, ids 1..81 row by row.
const M9 = motor(Array.from({ length: 9 }, () => '.........'));
/**
 * Cell 23, in row 2 and column 5, holds piece 24 with colour 7 mod 6 = 1. Ids start at 1 because
 * an empty cell has id 0.
 */
const Q9 = quadro(
  Array.from({ length: 81 }, (_, i) => [i + 1, ((i % 9) + Math.floor(i / 9)) % 6] as [number, number]),
);
/**
 * Built anew for each test, since tests move pieces and change the shake.
 */
const pronto = () => ctrlPronto(M9, Q9);
const efeito = (valores: Record<string, number>) => ev('efeito', valores);

describe('which effect an "efeito" event shows', () => {
  // The first row sets every flag at once and the second drops `tudo`, which fixes the order of
  // precedence. A shake of 0.7 in the table means the effect left the shake alone.
  it.each`
    caso                       | valores                                                   | anims                                       | tremor  | som
    ${'tudo beats everything'} | ${{ i: 40, sp: 3, cruz: 1, linhas3: 1, tudo: 1, cor: 2 }} | ${['akari_akari']}                          | ${0.5}  | ${'lanterna'}
    ${'cruz beats linhas3'}    | ${{ i: 40, sp: 0, cruz: 1, linhas3: 1 }}                  | ${['nami_h_nami_v']}                        | ${0.25} | ${'onda'}
    ${'linhas3'}               | ${{ i: 40, sp: 0, linhas3: 1 }}                           | ${['nami_h_furoshiki', 'nami_v_furoshiki']} | ${0.35} | ${'onda'}
    ${'a lantern'}             | ${{ i: 40, sp: 4, cor: -1 }}                              | ${['akari_clear_color']}                    | ${0.2}  | ${'lanterna'}
    ${'a wrap'}                | ${{ i: 40, sp: 3, raio: 0 }}                              | ${['furoshiki_activate']}                   | ${0.18} | ${'onda'}
    ${'two wraps'}             | ${{ i: 40, sp: 3, raio: 2 }}                              | ${['furoshiki_furoshiki']}                  | ${0.3}  | ${'onda'}
    ${'a column wave'}         | ${{ i: 40, sp: 2 }}                                       | ${['nami_v_activate']}                      | ${0.7}  | ${'onda'}
    ${'a row wave'}            | ${{ i: 40, sp: 1 }}                                       | ${['nami_h_activate']}                      | ${0.7}  | ${'onda'}
    ${'an unknown special'}    | ${{ i: 40, sp: 7 }}                                       | ${[]}                                       | ${0.7}  | ${undefined}
  `('$caso', ({ valores, anims, tremor, som }) => {
    const { c, sons } = pronto();
    // Emptied so that the first entry can only be a sound of this effect.
    sons.length = 0;
    // A starting value that no effect in the table sets, so an untouched shake can be told from a
    // changed one.
    c.tremor = 0.7;
    efeitoEspecial(c, efeito(valores));
    // A wave places one sprite per cell, all with the same animation; the set reduces them to one
    // name.
    expect([...new Set(c.efeitos.map((e) => e.anim))]).toEqual(anims);
    expect(c.tremor).toBe(tremor);
    expect(sons[0]).toBe(som);
  });

  // The second wrap gives no reach and gets the same 0.18 as a reach of 0.
  it('sets the shake rather than adding to it: a later, smaller effect lowers it', () => {
    const { c } = pronto();
    efeitoEspecial(c, efeito({ i: 40, sp: 3, raio: 2 }));
    efeitoEspecial(c, efeito({ i: 40, sp: 3 }));
    expect(c.tremor).toBe(0.18);
  });

  // Reach 1 covers cells 3 to 5, the span from 3 to 6, and the sprite goes 0.3 beyond it on each
  // side: 2.7 to 6.3. Reach 2 spans 2 to 7 and gives 1.7 to 7.3.
  it.each`
    raio | anim                     | de     | ate
    ${1} | ${'furoshiki_activate'}  | ${2.7} | ${6.3}
    ${2} | ${'furoshiki_furoshiki'} | ${1.7} | ${7.3}
  `('centres the wrap of reach $raio on its cell', ({ raio, anim, de, ate }) => {
    const { c } = pronto();
    efeitoEspecial(c, efeito({ i: 4 * 9 + 4, sp: 3, raio }));
    const r = c.efeitos[0].retangulo;
    expect(c.efeitos[0].anim).toBe(anim);
    for (const [v, e] of [
      [r.esquerda, de],
      [r.topo, de],
      [r.direita, ate],
      [r.base, ate],
    ])
      expect(v).toBeCloseTo(e, 9);
  });

  // The wave starts in row 3, column 2, so column 8 waits 6 × 0.018 = 0.108 s. The sprites are
  // listed by column, not by start time. The beam runs along the middle of row 3, at 3.5, and
  // sticks out 0.2 beyond both edges of the board.
  it('sweeps a row wave outwards from its cell at 0.018 s per cell, with one beam across', () => {
    const { c } = pronto();
    const t = c.t;
    efeitoEspecial(c, efeito({ i: 9 * 3 + 2, sp: 1 }));
    // Rounded to milliseconds, because subtracting clock times leaves floating-point noise.
    const atrasos = c.efeitos.map((e) => Math.round((e.inicio - t) * 1000) / 1000);
    expect(atrasos).toEqual([0.036, 0.018, 0, 0.018, 0.036, 0.054, 0.072, 0.09, 0.108]);
    expect(c.efeitos[0].retangulo.topo).toBeCloseTo(2.85, 9);
    expect(c.feixes).toEqual([{ deX: -0.2, deY: 3.5, paraX: 9.2, paraY: 3.5, inicio: t, cor: 0xffffe3a3 }]);
  });

  it('sweeps only the rows and columns of "linhas3" that lie on the board', () => {
    const { c } = pronto();
    efeitoEspecial(c, efeito({ i: 4, sp: 0, linhas3: 1 })); // top row, column 4
    // The nine sprites of a row share one top edge, so the set holds one value per row. Row -1
    // would lie above the board and must not appear.
    const linhas = new Set(
      c.efeitos.filter((e) => e.anim === 'nami_h_furoshiki').map((e) => e.retangulo.topo + 0.1),
    );
    const colunas = new Set(
      c.efeitos.filter((e) => e.anim === 'nami_v_furoshiki').map((e) => e.retangulo.esquerda + 0.1),
    );
    expect([...linhas].map((v) => Math.round(v))).toEqual([0, 1]);
    expect([...colunas].map((v) => Math.round(v))).toEqual([3, 4, 5]);
    // Two rows and three columns of nine sprites make 45; cells where they cross get a sprite from
    // both.
    expect(c.efeitos).toHaveLength(2 * 9 + 3 * 9);
    expect(c.feixes).toEqual([]);
  });

  it('beams a lantern to every piece of its colour standing exactly on a cell', () => {
    const { c } = pronto();
    // Colour 3 sits where x + y is 3, 9 or 15: 4 + 8 + 2 = 14 cells.
    // Nudge one of them off its cell: it no longer counts.
    c.pecas.get(4)!.y = 0.5;
    const t = c.t;
    // Cell 40 itself has colour 8 mod 6 = 2, so the lantern's own cell is not among the targets.
    efeitoEspecial(c, efeito({ i: 40, sp: 4, cor: 3 }));
    expect(c.feixes).toHaveLength(13);
    // The start delays are checked only as a range, from 0 up to but not including 0.08 s.
    for (const f of c.feixes) {
      expect(f.inicio - t).toBeGreaterThanOrEqual(0);
      expect(f.inicio - t).toBeLessThan(0.08);
      expect([f.deX, f.deY, f.cor]).toEqual([4.5, 4.5, 0xfffff2b8]);
    }
  });

  // The sprite is 3.4 cells wide around 4.5, which gives 2.8 to 6.2.
  it('shows only the sprite of a lantern without a colour', () => {
    const { c } = pronto();
    efeitoEspecial(c, efeito({ i: 40, sp: 4, cor: -1 }));
    expect(c.feixes).toEqual([]);
    const r = c.efeitos[0].retangulo;
    expect([r.esquerda, r.topo, r.direita, r.base].map((v) => v.toFixed(6))).toEqual([
      '2.800000',
      '2.800000',
      '6.200000',
      '6.200000',
    ]);
  });
});

describe('colour on a cell', () => {
  // Piece 1 moved to 0.3 no longer stands on cell 0, so the answer is -2. That differs from -1,
  // the colour a snapshot gives an empty cell.
  it('reads the piece drawn exactly there, -2 for none or one between cells', () => {
    const { c } = pronto();
    expect(c.pecasCorAntes(9 * 2 + 5)).toBe(1);
    c.pecas.get(1)!.x = 0.3;
    expect(c.pecasCorAntes(0)).toBe(-2);
  });
});

describe('the win celebration', () => {
  // The four sprites start at 0, 0.25, 0.5 and 0.75 s. Their places are checked as ranges: a left
  // or top edge of at most 6 keeps a sprite 3 cells wide within the 9 cells.
  it('puts four sprites inside the board, a quarter second apart, and thirty sparks', () => {
    const { c } = pronto();
    // The sprite and spark counts below are those expected with `reduzir` switched on.
    c.reduzir = true;
    const t = c.t;
    c.festa();
    expect(c.efeitos.map((e) => e.anim)).toEqual([
      'fireworks',
      'sakura_petals',
      'fireworks',
      'sakura_petals',
    ]);
    c.efeitos.forEach((e, i) => {
      expect(e.atlas).toBe('celebracoes');
      expect(e.inicio - t).toBeCloseTo(0.25 * i, 9);
      expect(e.retangulo.esquerda).toBeGreaterThanOrEqual(0);
      expect(e.retangulo.esquerda).toBeLessThanOrEqual(6);
      expect(e.retangulo.topo).toBeGreaterThanOrEqual(0);
      expect(e.retangulo.topo).toBeLessThanOrEqual(6);
      expect(e.retangulo.direita - e.retangulo.esquerda).toBe(3);
    });
    expect(c.particulas).toHaveLength(30);
    expect(c.particulas.slice(0, 6).map((p) => p.cor)).toEqual([
      0xfff7b6c8, 0xff9ccb6b, 0xfff2b35a, 0xffb0703e, 0xfff59ab3, 0xff7ec8f0,
    ]);
  });
});
