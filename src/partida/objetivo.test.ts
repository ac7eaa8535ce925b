/*
 * Checks the goal sentence, its picture, the goal box, the colour of the move counter and the star
 * bar by calling plain functions, with nothing rendered. The sentence and picture cases look
 * colours up in one small table, and the goal box cases start from a zeroed progress record that
 * each case fills in. The language is state shared by the module under test, so it is set before
 * each test and put back to Portuguese afterwards; one test switches it midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirLingua } from '../motor/lingua';
import type { Progresso } from '../motor/m3';
import {
  corDaIntro,
  type DadosObjetivo,
  figuraObjetivo,
  paginaDoObjetivo,
  textoObjetivo,
} from '../ui/objetivo';
import { barraEstrelas, corMovimentos, itensObjetivo } from './objetivo';

/**
 * Knows colours 0 to 2. Past that range the name is empty and the piece is a mochi, so a wrong
 * index shows up in the text without throwing.
 */
const dados: DadosObjetivo = {
  nomeDaCor: (c) => ['pink mochi', 'matcha dango', 'taiyaki'][c] ?? '',
  pecaDaCor: (c) => ['mochi', 'dango', 'taiyaki'][c] ?? 'mochi',
};

/**
 * The given fields are spread last, so they win over the zeros. A case that names only restante: 7
 * therefore has feito false and an empty colour list.
 */
const progresso = (p: Partial<Progresso>): Progresso => ({
  feito: false,
  atual: 0,
  alvo: 0,
  restante: 0,
  cores: [],
  ...p,
});

// The expected sentences and short numbers such as 25K are the English ones, so this must run
// before the functions are called.
beforeEach(() => definirLingua('en'));
afterEach(() => definirLingua('pt'));

describe('goal sentence and picture by kind', () => {
  it.each([
    [{ tipo: 'pontos', alvo: 5000 }, 'Score 5000 points', { tipo: 'icone', nome: 'estrela' }],
    [{ tipo: 'pontos', alvo: 25000 }, 'Score 25K points', { tipo: 'icone', nome: 'estrela' }],
    [{ tipo: 'pontos' }, 'Score 0 points', { tipo: 'icone', nome: 'estrela' }],
    [{ tipo: 'sinos', sinos: 3 }, 'Bring 3 bells to the exit', { tipo: 'icone', nome: 'sino' }],
    [{ tipo: 'sinos' }, 'Bring 0 bells to the exit', { tipo: 'icone', nome: 'sino' }],
    [{ tipo: 'geleia' }, 'Clear all the sweet syrup', { tipo: 'calda' }],
    [
      { tipo: 'matcha' },
      'Clear all the spreading matcha',
      { tipo: 'sprite', atlas: 'chocolate_matcha', anim: 'matcha_spread_full' },
    ],
    [
      { tipo: 'caixas', bloqueios: ['gelo', 'anko'] },
      'Melt all the ice',
      { tipo: 'sprite', atlas: 'anko_gelo', anim: 'ice_1' },
    ],
    [
      { tipo: 'caixas', bloqueios: ['anko'] },
      'Break all the anko blocks',
      { tipo: 'sprite', atlas: 'anko_gelo', anim: 'anko_1' },
    ],
    [
      { tipo: 'caixas', bloqueios: ['choco'] },
      'Break all the chocolate',
      { tipo: 'sprite', atlas: 'chocolate_matcha', anim: 'chocolate_full' },
    ],
    [
      { tipo: 'caixas', bloqueios: ['matcha'] },
      'Clear all the matcha',
      { tipo: 'sprite', atlas: 'bambu_bento', anim: 'bento_3' },
    ],
    [
      { tipo: 'caixas' },
      'Break all the bento boxes',
      { tipo: 'sprite', atlas: 'bambu_bento', anim: 'bento_3' },
    ],
    [
      { tipo: 'caixas', bloqueios: [] },
      'Break all the bento boxes',
      { tipo: 'sprite', atlas: 'bambu_bento', anim: 'bento_3' },
    ],
    // A kind without a text of its own shows its key, as every missing text does.
    [
      { tipo: 'caixas', bloqueios: ['wasabi'] },
      'obj_caixas_wasabi',
      { tipo: 'sprite', atlas: 'bambu_bento', anim: 'bento_3' },
    ],
    [
      {
        tipo: 'cores',
        cores: [
          [1, 12],
          [2, 8],
        ],
      },
      'Collect 12 matcha dango · 8 taiyaki',
      { tipo: 'sprite', atlas: 'mochi', anim: 'rest' },
    ],
    [{ tipo: 'cores', cores: [] }, 'Collect', { tipo: 'sprite', atlas: 'mochi', anim: 'rest' }],
    [{ tipo: 'foguete' }, '', { tipo: 'icone', nome: 'estrela' }],
    [{}, '', { tipo: 'icone', nome: 'estrela' }],
  ])('%j → %j', (obj, texto, figura) => {
    // Missing numbers read as 0, and an unknown kind gives an empty sentence with the star icon.
    // With gelo and anko together the ice sentence and picture win.
    expect(textoObjetivo(obj, dados)).toBe(texto);
    expect(figuraObjetivo(obj, dados)).toEqual(figura);
  });

  it('pictures a colours goal by the colour asked for, and the intro by the first pair', () => {
    const obj = {
      tipo: 'cores',
      cores: [
        [2, 5],
        [1, 3],
      ],
    };
    // The third argument picks the pictured colour: 1 gives the dango although colour 2 stands
    // first in the goal.
    expect(figuraObjetivo(obj, dados, 1)).toEqual({ tipo: 'sprite', atlas: 'dango', anim: 'rest' });
    expect(corDaIntro(obj)).toBe(2);
    // An empty colour list gives 0, so there is still a piece to draw; undefined is kept for goals
    // that are not about colours.
    expect(corDaIntro({ tipo: 'cores', cores: [] })).toBe(0);
    expect(corDaIntro({ tipo: 'pontos' })).toBeUndefined();
  });

  it('writes the sentence in the current language', () => {
    definirLingua('ja');
    // Japanese groups by ten thousand: 25000 / 10000 = 2.5万. The same number is 25K in English and
    // 25 mil in Portuguese, so the format follows the language along with the words.
    expect(textoObjetivo({ tipo: 'pontos', alvo: 25000 }, dados)).toBe('2.5万点とろう');
    definirLingua('pt');
    expect(textoObjetivo({ tipo: 'pontos', alvo: 25000 }, dados)).toBe('Faça 25 mil pontos');
  });

  it.each([
    ['caixas', 'obstaculos'],
    ['matcha', 'obstaculos'],
    ['pontos', 'objetivos'],
    ['cores', 'objetivos'],
    ['sinos', 'objetivos'],
  ])('the help button of a %s goal opens %s', (tipo, pagina) => {
    expect(paginaDoObjetivo({ tipo })).toBe(pagina);
  });
});

describe('the goal box', () => {
  it.each([
    ['pontos 5000 at 4200', { tipo: 'pontos', alvo: 5000 }, { alvo: 5000, atual: 4200 }, ['800']],
    ['pontos 5000 at 5000', { tipo: 'pontos', alvo: 5000 }, { alvo: 5000, atual: 5000, feito: true }, [null]],
    ['pontos 50000 at 12000', { tipo: 'pontos', alvo: 50000 }, { alvo: 50000, atual: 12000 }, ['38K']],
    ['sinos 3 with 1 out', { tipo: 'sinos', sinos: 3 }, { alvo: 3, atual: 1 }, ['2']],
    ['geleia with 7 left', { tipo: 'geleia' }, { restante: 7 }, ['7']],
    ['caixas cleared', { tipo: 'caixas' }, { restante: 0, feito: true }, [null]],
    ['an unknown kind', { tipo: 'foguete' }, {}, ['0']],
  ])('%s', (_n, obj, p, textos) => {
    // Points go through fmt, so 50000 - 12000 = 38000 reads 38K, while bells and the remaining
    // kinds are written plainly. The check mark (null) comes from feito, not from a zero: the
    // unknown kind has 0 left but is not done, so it reads '0'.
    expect(itensObjetivo(obj, progresso(p)).map((i) => i.texto)).toEqual(textos);
  });

  it('shows one item per colour, a completed one with the check mark', () => {
    // Each triple is colour, target, held. Here feito stays false, yet colour 1 gets its check
    // mark, because colours compare held with target one by one: 12 of 12 is null, 8 - 3 leaves
    // '5'.
    const itens = itensObjetivo(
      { tipo: 'cores' },
      progresso({
        cores: [
          [1, 12, 12],
          [2, 8, 3],
        ],
      }),
    );
    expect(itens).toEqual([
      { cor: 1, texto: null },
      { cor: 2, texto: '5' },
    ]);
  });
});

describe('moves colour and star bar', () => {
  it.each([
    [5, 0xff4a2722],
    [4, 0xff4a2722],
    [3, 0xffb0283a],
    [0, 0xffb0283a],
  ])('%i moves left', (movs, cor) => {
    // The switch lies between 4 and 3: the test in the code is movs > 3.
    expect(corMovimentos(movs)).toBe(cor);
  });

  it('centres each star on its threshold, the third at the right end', () => {
    const b = barraEstrelas([1000, 2000, 4000], 2500, 100);
    expect(b.fracao).toBe(0.625);
    // Left edge = threshold / 4000 × 100 - 8, half of the default 16 px icon: 25 - 8 = 17, 50 - 8
    // = 42, 100 - 8 = 92. With 2500 points the first two thresholds are reached.
    expect(b.estrelas).toEqual([
      { esquerda: 17, cheia: true },
      { esquerda: 42, cheia: true },
      { esquerda: 92, cheia: false },
    ]);
  });

  it.each([
    ['full at the third threshold', [1000, 2000, 4000], 4000, 1],
    ['full beyond it', [1000, 2000, 4000], 9000, 1],
    ['empty at 0', [1000, 2000, 4000], 0, 0],
    ['a third threshold of 0', [0, 0, 0], 0, 1],
    ['a negative third threshold', [10, 20, -5], 3, 1],
  ])('the bar is %s', (_n, estrelas, pontos, fracao) => {
    const b = barraEstrelas(estrelas, pontos, 100);
    expect(b.fracao).toBe(fracao);
    // Dividing by a third threshold of 0 would give NaN or Infinity, which is no usable position
    // for a star.
    for (const e of b.estrelas) expect(Number.isFinite(e.esquerda)).toBe(true);
  });

  it('places every star at the right end when the third threshold is 0', () => {
    // The fraction is fixed at 1 here, so each star lands at 100 - 8 = 92.
    expect(barraEstrelas([0, 0, 0], 0, 100).estrelas.map((e) => e.esquerda)).toEqual([92, 92, 92]);
  });
});
