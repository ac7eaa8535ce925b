/*
 * Exercises the goal sheets' pure rules on small hand-built server objects and compares the
 * results with literal values, so no sheet is rendered. Mission lists go through badge, bonus, bar
 * and icon; the calendar and chest cases start from states, day counts and raw objects. The cases
 * share no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../../motor/json';
import {
  aparenciaDia,
  bauDe,
  calendarioDaColeta,
  contagemBonus,
  fracaoMissao,
  iconeStat,
  linhasDaGrade,
  prontas,
  selosDosPeriodos,
  spriteMarco,
} from './modelo';

/**
 * Only the two flags vary: the badge counts `pronta`, the bonus counts `coletada`.
 */
const missao = (pronta: boolean, coletada: boolean): Mapa => ({ stat: 'doces', alvo: 5, pronta, coletada });

describe('missions', () => {
  it.each([
    // ready, claimed, plain → badge, bonus {a}/{b}
    [1, 2, 2, 1, 2, 5],
    [0, 0, 3, 0, 0, 3],
    [0, 3, 0, 0, 3, 3],
    [2, 0, 0, 2, 0, 2],
  ])('%i ready, %i claimed, %i in progress: badge %i, bonus %i/%i', (r, c, p, selo, a, b) => {
    const lista = [
      ...Array.from({ length: r }, () => missao(true, false)),
      ...Array.from({ length: c }, () => missao(false, true)),
      ...Array.from({ length: p }, () => missao(false, false)),
    ];
    expect(prontas(lista)).toBe(selo);
    expect(contagemBonus(lista)).toEqual({ a, b });
  });

  it('badges only the periods with ready missions, by tab index', () => {
    // The week has one claimed mission and none ready, so key 1 must be absent rather than '0'.
    const missoes = {
      dia: { missoes: [missao(true, false), missao(true, false)] },
      semana: { missoes: [missao(false, true)] },
      mes: { missoes: [missao(true, false)] },
    };
    expect(selosDosPeriodos(missoes)).toEqual({ 0: '2', 2: '1' });
    expect(selosDosPeriodos({})).toEqual({});
  });

  // An absent, zero or negative target divides by 1, so progress 1 of 0 gives 1; 9 of 3 stays at
  // 3.
  it.each([
    [{ progresso: 3, alvo: 6 }, 0.5],
    [{ progresso: 1 }, 1],
    [{ progresso: 1, alvo: 0 }, 1],
    [{ progresso: 0, alvo: -4 }, 0],
    [{ progresso: 9, alvo: 3 }, 3],
  ])('fills the bar of %j to %d (the bar clamps)', (m, f) => {
    expect(fracaoMissao(m)).toBe(f);
  });

  // `toString` is inherited by plain objects, so a lookup that did not check for own keys would
  // return a function instead of the fallback icon.
  it.each([
    ['vitorias', 'jogar'],
    ['geleia', 'colher'],
    ['bloqueios', 'martelo'],
    ['xyz', 'missoes'],
    ['toString', 'missoes'],
  ])('gives %s the icon %s', (stat, icone) => {
    expect(iconeStat(stat)).toBe(icone);
  });
});

describe('calendar', () => {
  it.each([
    ['hoje', 0xffffe6a8, 0xffb0283a, 2.5, false, 1],
    ['coletado', 0xffddefc9, 0xffebd1ab, 1.2, true, 1],
    ['perdido', 0xfffff6e8, 0xffebd1ab, 1.2, false, 0.3],
    ['antes_da_conta', 0xfffff6e8, 0xffebd1ab, 1.2, false, 0.3],
    ['futuro', 0xfffff6e8, 0xffebd1ab, 1.2, false, 1],
    ['quem_sabe', 0xfffff6e8, 0xffebd1ab, 1.2, false, 1],
  ])('draws a day "%s"', (estado, fundo, borda, larguraBorda, check, opacidade) => {
    expect(aparenciaDia(estado)).toEqual({ fundo, borda, larguraBorda, check, opacidade });
  });

  // 30 days fill four rows of 7 and leave 2; with 0 days the loop never runs.
  it.each([
    [30, [7, 7, 7, 7, 2]],
    [28, [7, 7, 7, 7]],
    [1, [1]],
    [0, []],
  ])('lays %i days out in rows %j', (n, linhas) => {
    expect(linhasDaGrade(n)).toEqual(linhas);
  });

  it.each([
    [7, 'booster_kit'],
    [15, 'infinite_lives'],
    [30, 'festival_collection'],
    [10, 'booster_kit'],
  ])('pictures a %i-day milestone as %s', (dias, sprite) => {
    expect(spriteMarco(dias)).toBe(sprite);
  });

  it('takes the streak of a claim reply from its top level', () => {
    const r = { calendario: { podeColetar: false, sequencia: { dias: 1 } }, sequencia: { dias: 8 } };
    expect(calendarioDaColeta(r)).toEqual({ podeColetar: false, sequencia: { dias: 8 } });
    // The streak is replaced in a copy, so the reply passed in must keep its nested 1.
    expect(r.calendario.sequencia).toEqual({ dias: 1 });
  });
});

describe('star chest', () => {
  // `pronto` follows the server's flag, not the stars: 9 of 5 with false stays not ready, though
  // the fill, 1.8, is cut to 1. With no object the goal defaults to 1, leaving 1 star to go.
  it.each([
    [undefined, { meta: 1, estrelas: 0, pronto: false, fracao: 0, faltam: 1 }],
    [
      { meta: 10, estrelas: 7 },
      { meta: 10, estrelas: 7, pronto: false, fracao: 0.7, faltam: 3 },
    ],
    // A goal of 0 divides nothing; stars past the goal leave nothing to go.
    [
      { meta: 0, estrelas: 0 },
      { meta: 0, estrelas: 0, pronto: false, fracao: 0, faltam: 0 },
    ],
    [
      { meta: 5, estrelas: 9, pronto: false },
      { meta: 5, estrelas: 9, pronto: false, fracao: 1, faltam: 0 },
    ],
    [
      { meta: 20, estrelas: 20, pronto: true },
      { meta: 20, estrelas: 20, pronto: true, fracao: 1, faltam: 0 },
    ],
  ])('reads the chest %j', (bau, esperado) => {
    expect(bauDe(bau)).toEqual({ ...esperado, premio: [] });
  });
});
