/*
 * Checks the shared screen helpers: running an action with an error toast, reward texts, the
 * framed avatar and the converters for loosely typed values. The toast tests use a real overlay
 * and navigator and read what the overlay would show, while components are rendered to static
 * markup, so no DOM is needed. Most other cases are tables of input and expected result. The
 * language is global state, set to English before each test because the expected texts depend on
 * it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../api';
import { textos } from '../l10n/textos';
import type { Dados } from '../motor/dados';
import { definirLingua } from '../motor/lingua';
import { Som } from '../servicos/som';
import { type Contexto, Navegador } from '../ui/base/navegador';
import { Sobreposicao } from '../ui/base/sobreposicao';
import { AvatarComMoldura, animMoldura, comum, horasDe, inicial, limiteTextoRecompensa } from './comum';

beforeEach(() => {
  definirLingua('en');
});
// Undoes the spies on `Som.erro`, so a call count covers one test only.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `montado` is fixed for the life of the context: passing false stands for a screen that has
 * already gone.
 */
function contexto(montado = true) {
  const sob = new Sobreposicao();
  const nav = new Navegador();
  const ctx: Contexto = {
    navegador: nav,
    raiz: nav,
    sobreposicao: sob,
    rota: null,
    montado: () => montado,
    fechar: () => {},
  };
  // Builds each overlay entry and strips the tags, so that a test compares the toast's words and
  // not its markup.
  const textosMostrados = () =>
    sob.entradas.map((e) => renderToStaticMarkup(e.construir() as React.ReactNode).replace(/<[^>]+>/g, ''));
  return { ctx, sob, textosMostrados };
}

describe('comum.tentar', () => {
  it('gives the value of an action that succeeds and shows nothing', async () => {
    const { ctx, sob } = contexto();
    expect(await comum.tentar(ctx, async () => 42)).toBe(42);
    expect(sob.entradas).toHaveLength(0);
  });

  // A code without a text of its own, an ordinary exception and even a thrown string all end in
  // the same general message.
  it.each([
    ['a server error', new ApiErro('sem_vidas', 409), textos.erro('sem_vidas')],
    ['a network error', new ApiErro('sem_rede', 0), 'No connection. Check your internet and try again.'],
    ['an unknown code', new ApiErro('nunca_visto', 500), 'Something went wrong. Try again.'],
    ['any other failure', new TypeError('boom'), 'Something went wrong. Try again.'],
    ['a thrown non-error', 'texto', 'Something went wrong. Try again.'],
  ])('turns %s into an error toast and no value', async (_, falha, texto) => {
    // The spy still calls through to the real method; it only counts.
    const som = vi.spyOn(Som, 'erro');
    const { ctx, textosMostrados } = contexto();
    expect(
      await comum.tentar(ctx, async () => {
        throw falha;
      }),
    ).toBeUndefined();
    expect(textosMostrados()).toEqual([texto]);
    expect(som).toHaveBeenCalledOnce();
  });

  // The action throws before returning a promise, so a handler attached to its result would miss
  // it; the call itself has to be guarded.
  it('catches an action that throws before its first wait', async () => {
    const { ctx, sob } = contexto();
    const r = await comum.tentar(ctx, () => {
      throw new ApiErro('sem_rede', 0);
    });
    expect(r).toBeUndefined();
    expect(sob.entradas).toHaveLength(1);
  });

  it('shows nothing once its screen is gone', async () => {
    const som = vi.spyOn(Som, 'erro');
    const { ctx, sob } = contexto(false);
    expect(await comum.tentar(ctx, () => Promise.reject(new ApiErro('sem_rede', 0)))).toBeUndefined();
    expect(sob.entradas).toHaveLength(0);
    expect(som).not.toHaveBeenCalled();
  });
});

/**
 * Only the two lists that reward names are looked up in; the cast covers the rest of `Dados`.
 */
const dados = {
  avatares: [
    { id: 'yuzu_aprendiz', nome: { pt: 'Yuzu aprendiz', en: 'Apprentice Yuzu', ja: 'みならいゆず' } },
  ],
  molduras: [{ id: 'lenda', nome: { pt: 'Lenda', en: 'Legend', ja: 'でんせつ' } }],
} as unknown as Dados;

describe('comum.textoRecompensa', () => {
  // A missing quantity counts as 0, fractions of a life are cut (3.9 gives 3), and an unknown
  // avatar id gives an empty text. Hours are rounded to one decimal: 100 minutes are 1.67 hours,
  // shown as 1.7.
  it.each([
    [{ tipo: 'moeda', qtd: 1500 }, '+1500'],
    [{ tipo: 'moeda', qtd: 10000 }, '+10K'],
    [{ tipo: 'moeda' }, '+0'],
    [{ tipo: 'vidas', qtd: 3.9 }, '×3'],
    [{ tipo: 'vidas_inf', qtd: 30 }, '30 min'],
    [{ tipo: 'vidas_inf', qtd: 60 }, '1 h'],
    [{ tipo: 'vidas_inf', qtd: 90 }, '1.5 h'],
    [{ tipo: 'vidas_inf', qtd: 100 }, '1.7 h'],
    [{ tipo: 'vidas_inf', qtd: 120 }, '2 h'],
    [{ tipo: 'passe' }, 'Premium pass'],
    [{ tipo: 'avatar', id: 'yuzu_aprendiz' }, 'Apprentice Yuzu'],
    [{ tipo: 'avatar', id: 'ninguem' }, ''],
    [{ tipo: 'moldura', id: 'lenda' }, 'Legend'],
    [{ tipo: 'martelo', qtd: 2 }, '×2'],
    [{}, '×0'],
  ])('%o reads %s', (r, texto) => {
    expect(comum.textoRecompensa(r, dados)).toBe(texto);
  });

  // 61 minutes are 1.017 hours and keep their decimal as "1.0", unlike the whole "1 h" of exactly
  // 60.
  it('writes hours with a point in every language', () => {
    definirLingua('pt');
    expect(comum.textoRecompensa({ tipo: 'vidas_inf', qtd: 90 }, dados)).toBe('1.5 h');
    expect(horasDe(63)).toBe('1.1');
    expect(horasDe(61)).toBe('1.0');
  });
});

describe('reward icons and the framed avatar', () => {
  // "toString" is there because a plain object lookup would find the inherited method instead of
  // falling back to "common".
  it.each([
    ['lenda', 'legendary_idle'],
    ['sakura', 'epic_idle'],
    ['jade', 'uncommon'],
    ['coral', 'rare'],
    ['comum', 'common'],
    ['rei', 'common'],
    ['toString', 'common'],
    [undefined, 'common'],
  ])('the rarity %s frames with %s', (m, anim) => {
    expect(animMoldura(m)).toBe(anim);
  });

  // The initial is a whole visible character: the astronaut is several code points joined together
  // and must not be split.
  it.each([
    ['maria', 'M'],
    ['élan', 'É'],
    ['👩‍🚀 astro', '👩‍🚀'],
    ['', '?'],
    [undefined, '?'],
  ])('the initial of %s is %s', (nome, letra) => {
    expect(inicial(nome)).toBe(letra);
  });

  it('shows the initial when the avatar has no sprite, labelled with the name', () => {
    const html = renderToStaticMarkup(
      <AvatarComMoldura id="nao_existe" moldura="jade" tamanho={50} nome="luna" />,
    );
    expect(html).toContain('role="img"');
    expect(html).toContain('aria-label="luna"');
    expect(html).toContain('>L<');
  });

  it.each([undefined, ''])(
    'hides an avatar without a name (%j) instead of showing an unnamed image',
    (nome) => {
      const html = renderToStaticMarkup(
        <AvatarComMoldura id="nao_existe" moldura="comum" tamanho={30} nome={nome} />,
      );
      expect(html).not.toContain('role="img"');
      expect(html).not.toContain('aria-label');
      expect(html).toContain('aria-hidden="true"');
    },
  );

  // The rows agree with width minus icon minus 6, held between 24 and 140: 150 gives 110, 200
  // gives 160 and is capped, 50 gives 10 and is raised to 24.
  it.each([
    [Number.POSITIVE_INFINITY, 34, 140],
    [50, 34, 24],
    [200, 34, 140],
    [150, 34, 110],
  ])('in a width of %d with icons of %d texts take at most %d', (w, t, limite) => {
    expect(limiteTextoRecompensa(w, t)).toBe(limite);
  });
});

describe('converters', () => {
  // The text "null" counts as missing, but a bare "av:" loses its prefix and stays empty instead
  // of taking the default.
  it.each([
    [undefined, 'yuzu_aprendiz'],
    [null, 'yuzu_aprendiz'],
    ['', 'yuzu_aprendiz'],
    ['null', 'yuzu_aprendiz'],
    ['av:kitsune', 'kitsune'],
    ['av:', ''],
    ['tanuki', 'tanuki'],
    [7, '7'],
  ])('avatarDe(%o) is %o', (v, id) => {
    expect(comum.avatarDe(v)).toBe(id);
  });

  // Numbers are cut towards zero, so -1500.9 gives -1500. Text without a zone is read as UTC, and
  // an offset is taken off: 03:00 at +01:00 is 02:00. 31 April gives null instead of rolling into
  // May. Months in `Date.UTC` start at 0, so 11 is December.
  it.each([
    [1500.9, 1500],
    [-1500.9, -1500],
    ['2026-12-21T03:00:00Z', Date.UTC(2026, 11, 21, 3)],
    ['2026-12-21T03:00:00.250+01:00', Date.UTC(2026, 11, 21, 2, 0, 0, 250)],
    ['2026-12-21T03:00:00-0330', Date.UTC(2026, 11, 21, 6, 30)],
    ['2026-12-21 03:00', Date.UTC(2026, 11, 21, 3)],
    ['2026-12-21', Date.UTC(2026, 11, 21)],
    ['2026-04-31T00:00:00Z', null],
    ['amanhã', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('msDe(%o) is %o', (v, ms) => {
    expect(comum.msDe(v)).toBe(ms);
  });

  // `toBe` checks that the very same object comes back, even without a "ja" entry.
  it('tri keeps a map and spreads anything else over the three languages', () => {
    const m = { pt: 'a', en: 'b' };
    expect(comum.tri(m)).toBe(m);
    expect(comum.tri(5)).toEqual({ pt: '5', en: '5', ja: '5' });
  });

  // Rounds to the nearest second and stops at zero once the end has passed; 125.4 seconds become 2
  // minutes and a padded 05.
  it.each([
    [1500, 0, '2s'],
    [1499, 0, '1s'],
    [0, 1500, '0s'],
    [125_400, 0, '2m05s'],
  ])('restaAte(%d, %d) is %s', (fim, agora, texto) => {
    expect(comum.restaAte(fim, agora)).toBe(texto);
  });
});
