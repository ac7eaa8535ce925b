/*
 * Checks the rules behind the continue offer and the result panel without rendering either. The
 * missing figure is read from real 5 × 5 engines whose counters are set by hand, so the engine's
 * own progress feeds the function under test. Replies, shown parts and star positions are checked
 * as plain values, and the chimes run on a fake clock that is advanced by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../motor/json';
import { definirLingua } from '../motor/lingua';
import { M3 } from '../motor/m3';
import { RelogioFalso } from '../plataforma/relogio';
import { Ticker } from '../ui/base/ticker';
import {
  chimesEm,
  EstadoResultado,
  estrelaEm,
  faltaParaVencer,
  lerResultado,
  partesResultado,
  podeContinuar,
} from './paineis_modelo';

/**
 * The adjustment runs on the finished engine, and the tests read m.progresso after it, so the
 * progress they see includes the changed counters.
 */
function motor(obj: Mapa, ajustar: (m: M3) => void = () => {}): M3 {
  const m = M3.criar(
    { w: 5, h: 5, cores: 4, movs: 5, obj, mapa: ['xxxxx', 'xxxxx', 'xxxxx', 'xxxxx', 'xxxxx'] },
    9,
  );
  ajustar(m);
  return m;
}

describe('what the continue panel says is missing', () => {
  // Runs while the tests are being collected, before the first of them starts; points are written
  // by a formatter that depends on the language.
  definirLingua('en');
  it.each([
    ['a score of 12000 with 10500', { tipo: 'pontos', alvo: 12000 }, (m: M3) => (m.pontos = 10500), '1500'],
    ['a score already passed', { tipo: 'pontos', alvo: 100 }, (m: M3) => (m.pontos = 150), '0'],
    ['bells 3 of 3', { tipo: 'sinos', sinos: 3 }, (m: M3) => (m.sinosColhidos = 3), '0'],
    ['bells 1 of 3', { tipo: 'sinos', sinos: 3 }, (m: M3) => (m.sinosColhidos = 1), '2'],
    [
      'colours 20/12 and 10/10',
      {
        tipo: 'cores',
        cores: [
          [0, 20],
          [1, 10],
        ],
      },
      (m: M3) => {
        m.coletadas[0] = 12;
        m.coletadas[1] = 10;
      },
      '8',
    ],
  ])('%s reads %s', (_n, obj, ajustar, texto) => {
    // Colours add up what each still lacks: 20 - 12 = 8 and 10 - 10 = 0 give '8'. A surplus counts
    // as 0, so it cannot hide what another colour lacks.
    const m = motor(obj, ajustar);
    expect(faltaParaVencer(m.obj, m.progresso)).toBe(texto);
  });

  it('a syrup goal counts the layers left, written plainly', () => {
    const m = M3.criar(
      {
        w: 5,
        h: 5,
        cores: 4,
        movs: 5,
        obj: { tipo: 'geleia' },
        mapa: ['xxxxx', 'xxxxx', 'xxxxx', 'xxxxx', 'xxxxx'],
        geleia: ['22222', '22222', '22222', '22222', '22222'],
      },
      9,
    );
    // 25 cells with 2 layers each make 50.
    expect(faltaParaVencer(m.obj, m.progresso)).toBe('50');
  });
});

describe('the continue button', () => {
  it.each([
    [449, 450, false],
    [450, 450, true],
    [0, 0, true],
    [5000, 900, true],
  ])('with %i coins and a price of %i is enabled: %s', (moedas, preco, sim) => {
    // A balance equal to the price is enough, and a price of 0 is met by 0 coins.
    expect(podeContinuar(moedas, preco)).toBe(sim);
  });
});

describe('the result as the panel reads it', () => {
  it.each([
    [
      { venceu: true, estrelas: 2.9, fase: 7, pontos: 4321, recorde: true, moedas: 60 },
      [true, 2, 7, 4321, true, 60],
    ],
    [{ venceu: 'true', recorde: 'true', estrelas: '3', fase: '7' }, [false, 0, 0, 999, false, 0]],
    [{ venceu: 1, pontos: null }, [false, 0, 0, 999, false, 0]],
    [{}, [false, 0, 0, 999, false, 0]],
  ])('%j', (r, [venceu, estrelas, fase, pontos, recorde, moedas]) => {
    // There is no loose conversion: 'true' and 1 read as false, and '3' reads as 0. 2.9 stars are
    // cut to 2, and a missing or null score falls back to the 999 passed in.
    expect(lerResultado(r as Mapa, 999)).toEqual({ venceu, estrelas, fase, pontos, recorde, moedas });
  });
});

describe('what the result panel shows', () => {
  // Stars stay 0 throughout, which shows that the star row follows the win and not the number of
  // stars.
  const r = (venceu: boolean, moedas: number, recorde: boolean) =>
    partesResultado({ venceu, estrelas: 0, fase: 3, pontos: 10, recorde, moedas });
  it.each([
    [
      'a win with coins',
      r(true, 60, false),
      { estrelas: true, moedas: true, perdeuVida: false, principal: 'proxima' },
    ],
    ['a win with no coins', r(true, 0, false), { estrelas: true, moedas: false, recorde: false }],
    [
      'a loss with coins in the map',
      r(false, 60, false),
      { estrelas: false, moedas: false, perdeuVida: true },
    ],
    [
      'a loss with a new best',
      r(false, 0, true),
      { recorde: true, principal: 'denovo', fita: 'acabaram_movimentos' },
    ],
  ])('%s', (_n, partes, esperado) => {
    // Only the listed fields are compared, so each case names just the parts it is about.
    expect(partes).toMatchObject(esperado);
  });
});

describe('the stars and their chimes', () => {
  it.each([
    // v, star, earned → scale, filled
    [0, 0, 3, 0, false],
    [0.15, 0, 3, 0, false],
    [0.16, 0, 3, null, true],
    [0.45, 0, 3, 1, true],
    [0.45, 1, 3, null, true],
    [0.75, 1, 3, 1, true],
    [0, 2, 2, 1, false],
    [1, 2, 2, 1, false],
  ])('at %f star %i of %i has scale %s and is filled: %s', (v, i, s, escala, cheia) => {
    // Star 0 fills after 0.15, not at it, and settles at 0.45; star 1 runs from 0.40 to 0.70.
    // Index 2 with 2 earned is the third star, so it stays empty at scale 1.
    const e = estrelaEm(v, i, s);
    expect(e.cheia).toBe(cheia);
    // null marks a star still springing, where only a visible size is required.
    if (escala !== null) expect(e.escala).toBeCloseTo(escala, 6);
    else expect(e.escala).toBeGreaterThan(0);
  });

  it.each([
    [3, [600, 975, 1350]],
    [2, [600, 975]],
    [0, []],
    [7, [600, 975, 1350]],
    [-1, []],
  ])('%i stars chime at %j ms, each once', (s, esperado) => {
    const relogio = new RelogioFalso(1);
    const ticker = new Ticker(() => relogio);
    const quando: number[] = [];
    // Chime k is due at (0.15 + 0.25 × k) × 1500 ms, which gives 600, 975 and 1350. Seven stars
    // still chime three times, because the clock stops at 1 and 0.85 / 0.25 is 3.4; -1 gives none.
    const e = new EstadoResultado(s, () => quando.push(relogio.agora()), ticker);
    relogio.avancar(2000);
    expect(quando).toEqual(esperado);
    expect(e.a.valor).toBe(1);
    e.descartar();
  });

  it('never chimes more than the stars earned, whatever the clock says', () => {
    // At 5 the formula alone would give 19 chimes; the cap holds it to the 2 earned.
    expect([0.4, 0.65, 0.9, 1, 5].map((v) => chimesEm(v, 2))).toEqual([1, 2, 2, 2, 2]);
  });
});
