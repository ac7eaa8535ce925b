/*
 * Covers the boosters and looks tabs at two levels: the pure rules that give pack prices and
 * ownership states, and the static markup drawn from them. Each markup test builds a game from a
 * small catalogue plus its own snapshot, renders one tab to a string, and reads buttons and card
 * texts back out of it. The language is fixed to English because the expected texts are English,
 * and notices and the till sound are silenced.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Jogo } from '../../jogo';
import { Dados } from '../../motor/dados';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { RelogioFalso } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste } from '../apoio_telas_teste';
import { jogoDeTeste } from '../mapa/apoio_teste';
import { _boosters } from './boosters';
import { _LojaState } from './folha';
import { estadoAvatar, estadoMoldura, pacotesDe } from './modelo';
import { _visual } from './visual';

beforeEach(() => {
  definirLingua('en');
  vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  vi.spyOn(Som, 'caixa').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The same text in all three languages, so catalogue names do not depend on the current one.
 */
const nome = (en: string) => ({ pt: en, en, ja: en });

/**
 * A minimal catalogue with one avatar or frame for each way of getting it: from the start, bought
 * in the shop, or earned. The card counts and button lists expected below depend on these entries.
 */
function dados(): Dados {
  return new Dados(
    {
      porMundo: 36,
      porRua: 12,
      mundos: [{ id: 'festival', arte: 'a', deco: 'd', lado: 'a', personagem: 'sumi', nome: nome('F') }],
      decoracao: [],
      boosters: [{ id: 'martelo', arte: 'hammer', nome: nome('Mallet'), desc: nome('Breaks one.') }],
      avatares: [
        { id: 'yuzu', como: 'inicio', nome: nome('Yuzu') },
        { id: 'usagi', como: 'loja', nome: nome('Bunny') },
        { id: 'kitsune', como: 'mundo:festival', nome: nome('Fox') },
      ],
      molduras: [
        { id: 'comum', como: 'inicio', nome: nome('Common') },
        { id: 'coral', como: 'loja', nome: nome('Coral') },
        { id: 'lenda', como: 'passe', nome: nome('Legend') },
      ],
      cores: [],
    },
    { personagens: {}, capitulos: [], cenas: [] },
    { fases: [{ w: 9, h: 9 }] },
  );
}

/**
 * The snapshot is spread last, so a test's own `estado` replaces the empty one whole rather than
 * merging with it.
 */
function jogoCom(retrato: Mapa) {
  const j = jogoDeTeste(dados(), { moedas: 5000, estado: {}, ...retrato });
  const gastar = vi.fn(async (_: string): Promise<Mapa> => ({}));
  j.gastar = gastar;
  return { j, gastar };
}

/**
 * Calls the tab function directly with a state on a fake clock. Rendering to static markup runs no
 * effects and attaches no handlers, so only what is drawn can be checked here.
 */
function aba(j: Jogo, qual: typeof _boosters) {
  const t = ctxDeTeste();
  const s = new _LojaState(t.ctx, j, 2, { relogio: new RelogioFalso() });
  const html = renderToStaticMarkup(<RaizUi>{qual(s)}</RaizUi>);
  return { ...t, s, html };
}

/** The label and enabled flag of every button in the markup, in order. */
function botoes(html: string): [string, boolean][] {
  // A button counts as enabled when its opening tag has no aria-disabled. Results follow document
  // order, which the tests use to pick out a card's buttons by position.
  return [...html.matchAll(/<button[^>]*>/g)].map((m) => [
    /aria-label="([^"]*)"/.exec(m[0])?.[1] ?? '',
    !m[0].includes('aria-disabled'),
  ]);
}

/** The visible text of a card marked `data-<marca>="<id>"`. */
function textoDoCartao(html: string, marca: string, id: string): string {
  // The card runs from the end of its marked tag to the next marker of the same kind, or to the
  // end of the markup for the last one. Tags become spaces and runs of blanks collapse, so a label
  // and its price read as "×3 390" whatever elements lie between them.
  const i = html.indexOf(`data-${marca}="${id}"`);
  const resto = html.slice(html.indexOf('>', i) + 1);
  const fim = resto.indexOf(`data-${marca}=`);
  return (fim < 0 ? resto : resto.slice(0, fim)).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

describe('the boosters tab', () => {
  // Three cost 2.6 times the unit price and five cost 4 times: 150 gives 390 and 600, and 5 gives
  // 13 and 20. A zero or missing unit price shows 0 and disables all three packs.
  it.each([
    { a: 100, precos: [100, 260, 400], ativo: true },
    { a: 150, precos: [150, 390, 600], ativo: true },
    { a: 5, precos: [5, 13, 20], ativo: true },
    { a: 0, precos: [0, 0, 0], ativo: false },
    { a: undefined, precos: [0, 0, 0], ativo: false },
  ])('a unit price of $a sells the packs ×1, ×3, ×5 for $precos', ({ a, precos, ativo }) => {
    const tabela = { booster: a === undefined ? {} : { martelo: a } };
    expect(pacotesDe(tabela, 'martelo')).toEqual(
      [1, 3, 5].map((q, i) => ({ q, preco: precos[i], ativo, item: `booster:martelo:${q}` })),
    );
    const { j } = jogoCom({ precos: { ...tabela, vidas: 300 } });
    const { html } = aba(j, _boosters);
    // The catalogue has a single booster, so its packs are the first three buttons; the lives
    // refill comes after them.
    expect(botoes(html).slice(0, 3)).toEqual([
      ['×1', ativo],
      ['×3', ativo],
      ['×5', ativo],
    ]);
    expect(textoDoCartao(html, 'booster', 'martelo')).toContain(`×3 ${precos[1]} ×5 ${precos[2]}`);
  });

  // The refill needs a missing life and no unlimited lives: 2 of 5 is still disabled while lives
  // are unlimited.
  it.each([
    { caso: '3 of 5 lives', vidas: { n: 3, max: 5 }, inf: false, sub: '3 of 5 lives', ativo: true },
    { caso: 'full lives', vidas: { n: 5, max: 5 }, inf: false, sub: '5 of 5 lives', ativo: false },
    { caso: 'unlimited lives', vidas: { n: 2, max: 5 }, inf: true, sub: 'Unlimited lives!', ativo: false },
  ])('the lives refill with $caso', ({ vidas, inf, sub, ativo }) => {
    const { j } = jogoCom({ vidas, vidasInfinitas: inf, precos: { vidas: 300 } });
    const { html } = aba(j, _boosters);
    expect(html).toContain(sub);
    expect(botoes(html).at(-1)).toEqual(['300', ativo]);
  });

  // Unlike a pack, the refill is enabled by the lives count and not by its price, so 0 does not
  // disable it.
  it('shows the count owned beside the name, and a missing lives price as an enabled 0', () => {
    const { j } = jogoCom({ estado: { boosters: { martelo: 4 } }, vidas: { n: 1, max: 5 } });
    const { html } = aba(j, _boosters);
    expect(textoDoCartao(html, 'booster', 'martelo')).toContain('Mallet ×4');
    expect(botoes(html).at(-1)).toEqual(['0', true]);
  });
});

describe('the looks tab', () => {
  // Owning comes before the way of earning, so a world avatar already owned reads as owned. Ids
  // are compared as text: the number 7 matches the owned '7'.
  it.each([
    { av: { id: 'usagi', como: 'loja' }, donos: [], estado: 'comprar' },
    { av: { id: 'usagi', como: 'loja' }, donos: ['usagi'], estado: 'ja_tem' },
    { av: { id: 'kitsune', como: 'mundo:festival' }, donos: [], estado: 'mundo' },
    { av: { id: 'kitsune', como: 'mundo:festival' }, donos: ['kitsune'], estado: 'ja_tem' },
    { av: { id: 7, como: 3 }, donos: ['7'], estado: 'ja_tem' },
  ])('avatar $av.id ($av.como) owning $donos: $estado', ({ av, donos, estado }) => {
    expect(estadoAvatar(av, donos)).toBe(estado);
  });

  // No `como` is passed, so the id alone decides: coral is for sale, and another frame not yet
  // owned has to be earned.
  it.each([
    { id: 'coral', donas: [], estado: 'comprar' },
    { id: 'coral', donas: ['coral'], estado: 'ja_tem' },
    { id: 'lenda', donas: [], estado: 'ganhar' },
    { id: 'comum', donas: ['comum'], estado: 'ja_tem' },
  ])('frame $id owning $donas: $estado', ({ id, donas, estado }) => {
    expect(estadoMoldura({ id }, donas)).toBe(estado);
  });

  it('draws each state: owned, earned in a world, priced; the frames on the current avatar', () => {
    const { j } = jogoCom({
      estado: { avatares: ['yuzu'], molduras: ['comum'] },
      visual: { avatar: 'usagi' },
      precos: { avatar: 500, molduraCoral: 800 },
    });
    const { html } = aba(j, _visual);
    expect(textoDoCartao(html, 'avatar-loja', 'yuzu')).toContain('You have it');
    expect(textoDoCartao(html, 'avatar-loja', 'kitsune')).toContain('earned by finishing the world');
    expect(textoDoCartao(html, 'avatar-loja', 'usagi')).toContain('500');
    expect(textoDoCartao(html, 'moldura-loja', 'comum')).toContain('You have it');
    expect(textoDoCartao(html, 'moldura-loja', 'coral')).toContain('Sold in the shop (coins). 800');
    expect(textoDoCartao(html, 'moldura-loja', 'lenda')).toContain(
      'Legend Final tier of the premium Festival Pass.',
    );
    // One priced avatar and the coral frame: the only buttons, always enabled.
    expect(botoes(html)).toEqual([
      ['500', true],
      ['800', true],
    ]);
    // Cutting at the first frame card leaves out the avatar cards, so the three matches are one
    // portrait for each frame in the catalogue.
    const frames = html.slice(html.indexOf('data-moldura-loja'));
    expect(frames.match(/data-avatar="usagi"/g)).toHaveLength(3);
  });
});
