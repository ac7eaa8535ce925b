/*
 * Pins the theme's text styles, outline shadows and colour conversion to exact values. Colours go
 * in as 0xAARRGGBB numbers and come out as CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { contorno, corCss, estiloTexto, estiloTitulo, sombrasCss, tema } from './tema';

describe('text styles and outline', () => {
  it('title: weight 800, height 1.15, ink, no shadows; body: weight 700, height 1.3', () => {
    const t = estiloTitulo(20);
    expect(t).toMatchObject({ fontSize: 20, fontWeight: 800, lineHeight: 1.15, color: '#4a2722' });
    expect(t.textShadow).toBeUndefined();
    expect(t.fontFamily.startsWith('Pelunda')).toBe(true);
    expect(estiloTexto(13)).toMatchObject({ fontSize: 13, fontWeight: 700, lineHeight: 1.3 });
    expect(estiloTexto(13, { peso: 800, altura: 1, cor: 0xfffffdf8 })).toMatchObject({
      fontWeight: 800,
      lineHeight: 1,
      color: '#fffdf8',
    });
  });

  it('outline: four sharp offsets then a blurred (d, d), even at d 0', () => {
    expect(contorno(0xff4a2722, 1.2).map((s) => [s.dx, s.dy, s.blur])).toEqual([
      [1.2, 0, 0],
      [-1.2, 0, 0],
      [0, 1.2, 0],
      [0, -1.2, 0],
      [1.2, 1.2, 1],
    ]);
    expect(contorno(0xff000000, 0)).toHaveLength(5);
    // The split relies on a translucent colour: alpha 0x80 yields `rgba(...)`, whose closing
    // bracket ends each shadow. An opaque colour would print as hex, leaving nothing to split on.
    const css = estiloTitulo(16, { sombras: contorno(0x80ff0000, 1) }).textShadow;
    expect(css?.split('), ')).toHaveLength(5);
    // A blur of 1 is written as 2.15px in CSS, so the two scales differ.
    expect(sombrasCss(contorno(0xff000000, 1))).toContain('1px 1px 2.15px #000000');
  });

  // Alpha 0xff gives plain hex; otherwise alpha is divided by 255, as in 0x99 = 153, 153/255 =
  // 0.6.
  it.each([
    [0xff4a2722, '#4a2722'],
    [0x99231520, 'rgba(35,21,32,0.6)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('colour %s → %s', (argb, css) => {
    expect(corCss(argb)).toBe(css);
  });

  it('the theme is built once', () => {
    // `toBe` compares identity, so rebuilding an equal theme on each read would fail.
    expect(tema.temaPelunda).toBe(tema.temaPelunda);
    expect(tema.temaPelunda.fundoPagina).toBe(0xff2a1e3a);
    expect(tema.temaPelunda.css).toContain('inset 0 0 0 2.5px #b0283a');
  });
});
