/*
 * Checks the content model built from the catalogue, story and level sources: its lookups, its
 * defaults, the errors it raises and its loading through an injected reader. Small fixture
 * functions produce the three JSON objects, and most tests build a `Dados` from them and compare
 * what it answers. The current language is shared module state, so it is put back to English after
 * each test. The last test reads the real assets from disk instead, so it also depends on the
 * shipped content.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ARQUIVOS, Dados, ErroDados, trad } from './dados';
import type { Mapa } from './json';
import { definirLingua } from './lingua';

/**
 * Only the Portuguese text is bare, so an expected value such as "Sumi (en)" proves which language
 * was read.
 */
const nome = (pt: string) => ({ pt, en: pt + ' (en)', ja: pt + ' (ja)' });

/**
 * Returns a new object on each call, because `Dados` freezes some of the lists it receives in
 * place and the failure cases alter their sources. Optional fields such as the decoration's `cena`
 * are left out on purpose for the default checks.
 */
function catalogo(): Mapa {
  return {
    porMundo: 20,
    porRua: 10,
    mundos: ['a', 'b', 'c'].map((id, i) => ({
      id,
      arte: `mundo_0${i + 1}`,
      deco: `deco_${id}`,
      lado: 'a',
      personagem: 'sumi',
      nome: nome(id),
    })),
    decoracao: [{ id: 'd1', mundo: 'a', prop: 'p1', custo: 4.9, x: 0.25, y: 0.5, nome: nome('d1') }],
    boosters: [{ id: 'martelo', arte: 'hammer', nome: nome('Marreta'), desc: nome('x') }],
    avatares: [{ id: 'yuzu_aprendiz', nome: nome('Yuzu'), como: 'inicio' }],
    molduras: [{ id: 'comum', nome: nome('Comum'), como: 'inicio' }],
    cores: [
      { peca: 'mochi', nome: nome('mochi') },
      { peca: 'dango', nome: nome('dango') },
    ],
  };
}

/**
 * Scene c1 omits every optional field, while c2 sets them all. Scenes c2 and c3 share a trigger,
 * and c3 shows that an empty `falas` list is accepted.
 */
function historia(): Mapa {
  return {
    personagens: { sumi: { atlas: 'retrato_sumi', nome: nome('Sumi') }, sem_atlas: { nome: nome('X') } },
    capitulos: [{ id: 'cap1', titulo: nome('Um') }],
    cenas: [
      { id: 'c1', gatilho: 'inicio', falas: [{ quem: 'sumi', txt: nome('Olá') }] },
      {
        id: 'c2',
        gatilho: 'antes:3',
        capitulo: 'cap1',
        fundo: 'mundo_02',
        falas: [{ quem: 'sumi', expr: 'happy', lado: 'd', txt: nome('Oi') }],
      },
      { id: 'c3', gatilho: 'antes:3', falas: [] },
    ],
  };
}

const fase = {
  w: 3,
  h: 3,
  cores: 3,
  movs: 5,
  obj: { tipo: 'pontos', alvo: 100 },
  mapa: ['...', '...', '...'],
};
/**
 * The numeric `geradoEm` exercises the conversion of the version to text, and `dif` tells the
 * second level from the first.
 */
const fases = (): Mapa => ({ fases: [fase, { ...fase, dif: 'd' }], geradoEm: 7 });

const montar = () => new Dados(catalogo(), historia(), fases());

afterEach(() => {
  definirLingua('en');
});

describe('Dados lookups', () => {
  // One instance serves the whole group, since lookups and the replacing methods leave it
  // unchanged.
  const d = montar();

  it('counts levels and gives none out of range', () => {
    expect(d.totalFases).toBe(2);
    expect(d.fase(1)).toBe(d.fases[0]);
    expect(d.fase(2)?.dif).toBe('d');
    // With two levels, 0 and 3 sit just outside the range, and 1.5 is refused because a level
    // number must be an integer.
    for (const n of [0, 3, -1, 1.5]) expect(d.fase(n)).toBeNull();
  });

  // The index is (n − 1) / 20 truncated, then clamped to the three worlds: level 20 gives 0, level
  // 21 gives 1, and level 75 gives 3, which is cut to 2. Negative numbers clamp to the first
  // world, and NaN is sent there directly.
  it.each([
    [1, 'a'],
    [20, 'a'],
    [21, 'b'],
    [40, 'b'],
    [41, 'c'],
    [75, 'c'],
    [0, 'a'],
    [-30, 'a'],
    [Number.NaN, 'a'],
  ])('level %i lies in world %s', (n, id) => {
    expect(d.mundoDe(n).id).toBe(id);
  });

  it('finds scenes by trigger and id, the first in data order', () => {
    expect(d.cenaDoGatilho('inicio')?.id).toBe('c1');
    expect(d.cenaDoGatilho('antes:3')?.id).toBe('c2');
    expect(d.cenaDoGatilho('antes:4')).toBeNull();
    // Triggers are compared as exact strings, so one extra space finds nothing.
    expect(d.cenaDoGatilho('antes: 3')).toBeNull();
    expect(d.cena('c3')?.falas).toEqual([]);
    expect(d.cena('nada')).toBeNull();
  });

  it('fills scene and line defaults', () => {
    const c1 = d.cena('c1')!;
    expect(c1.fundo).toBe('mundo_01_festival');
    expect(c1.capitulo).toBe('');
    expect(c1.falas[0].expr).toBe('neutral');
    expect(c1.falas[0].lado).toBe('e');
    const f = d.cena('c2')!.falas[0];
    expect([f.expr, f.lado, d.cena('c2')!.fundo]).toEqual(['happy', 'd', 'mundo_02']);
  });

  // Colours −1 and 2 fall outside the two entries: the atlas falls back to "mochi" while the name
  // stays empty, which tells a fallback from the real colour 0.
  it.each([
    [-1, 'mochi', ''],
    [0, 'mochi', 'mochi (en)'],
    [1, 'dango', 'dango (en)'],
    [2, 'mochi', ''],
  ])('colour %i is drawn from %s and named %j', (cor, peca, nomeCor) => {
    expect(d.pecaDaCor(cor)).toBe(peca);
    expect(d.nomeDaCor(cor)).toBe(nomeCor);
  });

  it('gives character atlases and names, with fallbacks', () => {
    expect(d.atlasDe('sumi')).toBe('retrato_sumi');
    expect(d.atlasDe('sem_atlas')).toBe('sem_atlas');
    expect(d.atlasDe('ninguem')).toBe('ninguem');
    // An inherited property name counts as an unknown character, because the lookup accepts own
    // keys alone.
    expect(d.atlasDe('toString')).toBe('toString');
    expect(d.nomeDe('sumi')).toBe('Sumi (en)');
    expect(d.nomeDe('ninguem')).toBe('');
  });

  it('reads records and the version', () => {
    expect(d.booster('martelo')?.arte).toBe('hammer');
    expect(d.booster('colher')).toBeNull();
    // The fixture price of 4.9 is cut to a whole number, not rounded.
    expect(d.decoracao[0].custo).toBe(4);
    expect(d.decoracao[0].cena).toBe('');
    expect(d.versaoFases).toBe('7');
    expect(new Dados(catalogo(), historia(), { fases: [fase] }).versaoFases).toBe('');
  });

  it('replaces one side and keeps the other', () => {
    const f2 = d.comFases({ fases: [fase], geradoEm: 'v2' });
    expect([f2.totalFases, f2.versaoFases, f2.mundos.length]).toEqual([1, 'v2', 3]);
    const cat = catalogo();
    // Leaves only world "a", so level 75 now clamps to it, while the level list is carried over
    // from `d`.
    (cat.mundos as Mapa[]).splice(1);
    const c2 = d.comCatalogo(cat, historia());
    expect([c2.mundoDe(75).id, c2.totalFases]).toEqual(['a', 2]);
    expect(d.mundos.length).toBe(3);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(d)).toBe(true);
    expect(Object.isFrozen(d.fases)).toBe(true);
    expect(Object.isFrozen(d.cenas[0])).toBe(true);
  });
});

describe('trad', () => {
  // The order tried is current language, then "pt", then "en". Japanese is therefore no fallback
  // for Portuguese, a null entry counts as absent, and a number becomes text.
  it.each([
    ['ja', { pt: 'a', en: 'b', ja: 'c' }, 'c'],
    ['ja', { pt: 'a', en: 'b' }, 'a'],
    ['ja', { en: 'b' }, 'b'],
    ['pt', { en: 'b', ja: 'c' }, 'b'],
    ['en', { pt: 'a', en: null }, 'a'],
    ['en', { en: 12 }, '12'],
    ['en', {}, ''],
  ])('in %s reads %j as %j', (lingua, textos, esperado) => {
    definirLingua(lingua);
    expect(trad(textos)).toBe(esperado);
  });

  it('gives an empty text for no map', () => {
    expect(trad(null)).toBe('');
    expect(trad(undefined)).toBe('');
  });
});

describe('a malformed source fails, naming the file and the key', () => {
  type Quebra = (d: Mapa, h: Mapa, f: Mapa) => void;
  // Each row holds a title, the change that breaks one source, and the file and key path the error
  // must name. The 0.5 for `porRua` is a valid number that truncates to 0, so it fails the minimum
  // check and not the type check.
  const casos: [string, Quebra, string, string][] = [
    ['no porMundo', (d) => delete d.porMundo, ARQUIVOS.dados, 'porMundo'],
    ['porRua as text', (d) => (d.porRua = '12'), ARQUIVOS.dados, 'porRua'],
    ['porRua of 0', (d) => (d.porRua = 0.5), ARQUIVOS.dados, 'porRua'],
    ['porMundo of 0', (d) => (d.porMundo = 0), ARQUIVOS.dados, 'porMundo'],
    ['no worlds', (d) => (d.mundos = []), ARQUIVOS.dados, 'mundos'],
    [
      'a world without personagem',
      (d) => delete (d.mundos as Mapa[])[1].personagem,
      ARQUIVOS.dados,
      'mundos[1].personagem',
    ],
    ['a world name as text', (d) => ((d.mundos as Mapa[])[2].nome = 'x'), ARQUIVOS.dados, 'mundos[2].nome'],
    [
      'a decoration cost as text',
      (d) => ((d.decoracao as Mapa[])[0].custo = '3'),
      ARQUIVOS.dados,
      'decoracao[0].custo',
    ],
    ['a booster that is not an object', (d) => (d.boosters = [1]), ARQUIVOS.dados, 'boosters[0]'],
    ['no colours list', (d) => delete d.cores, ARQUIVOS.dados, 'cores'],
    ['characters as a list', (_, h) => (h.personagens = []), ARQUIVOS.historia, 'personagens'],
    [
      'a character that is text',
      (_, h) => ((h.personagens as Mapa).yuzu = 'x'),
      ARQUIVOS.historia,
      'personagens.yuzu',
    ],
    [
      'a scene without falas',
      (_, h) => delete (h.cenas as Mapa[])[1].falas,
      ARQUIVOS.historia,
      'cenas[1].falas',
    ],
    [
      'a line without txt',
      (_, h) => delete ((h.cenas as Mapa[])[1].falas as Mapa[])[0].txt,
      ARQUIVOS.historia,
      'cenas[1].falas[0].txt',
    ],
    [
      'a trigger as number',
      (_, h) => ((h.cenas as Mapa[])[0].gatilho = 1),
      ARQUIVOS.historia,
      'cenas[0].gatilho',
    ],
    ['a level that is a list', (_, __, f) => ((f.fases as unknown[])[1] = []), ARQUIVOS.fases, 'fases[1]'],
    ['no levels', (_, __, f) => (f.fases = []), ARQUIVOS.fases, 'fases'],
  ];

  // Construction stops at its first failure, so each case breaks a single thing in otherwise valid
  // sources.
  it.each(casos)('%s', (_, quebrar, arquivo, chave) => {
    const d = catalogo();
    const h = historia();
    const f = fases();
    quebrar(d, h, f);
    // Stays undefined if nothing is thrown, which makes the `instanceof` check below fail.
    let erro: unknown;
    try {
      new Dados(d, h, f);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroDados);
    expect((erro as ErroDados).arquivo).toBe(arquivo);
    expect((erro as ErroDados).chave).toBe(chave);
    expect((erro as ErroDados).message).toContain(`${arquivo}: ${chave}:`);
  });
});

describe('Dados.embutido', () => {
  const textos = (sobre: Record<string, string> = {}) => {
    const base: Record<string, string> = {
      [ARQUIVOS.dados]: JSON.stringify(catalogo()),
      [ARQUIVOS.historia]: JSON.stringify(historia()),
      [ARQUIVOS.fases]: JSON.stringify(fases()),
      ...sobre,
    };
    const pedidos: string[] = [];
    // The path is recorded as soon as the reader is called, so `pedidos` shows request order, not
    // completion order.
    const ler = async (c: string) => {
      pedidos.push(c);
      return base[c];
    };
    return { ler, pedidos };
  };

  it('loads the three assets in order', async () => {
    const { ler, pedidos } = textos();
    const d = await Dados.embutido(ler);
    expect(pedidos).toEqual([ARQUIVOS.dados, ARQUIVOS.historia, ARQUIVOS.fases]);
    expect(d.totalFases).toBe(2);
  });

  it.each([
    [ARQUIVOS.historia, '{"personagens": ', 'not valid JSON'],
    [ARQUIVOS.fases, '[1, 2]', 'expected an object'],
  ])('refuses %s holding %j', async (arquivo, texto, motivo) => {
    const { ler } = textos({ [arquivo]: texto });
    // A failure of the whole file has an empty key, printed as "(top)". `toThrow` matches a
    // substring, so the JSON parser's own wording after the reason is not pinned.
    await expect(Dados.embutido(ler)).rejects.toThrow(`${arquivo}: (top): ${motivo}`);
  });

  it('builds the shipped data, whose lookups answer', async () => {
    const pub = join(__dirname, '..', '..', 'public');
    const d = await Dados.embutido(async (c) => readFileSync(join(pub, c), 'utf8'));
    // Lower bounds let the shipped content grow, whereas the exact values below must change along
    // with the assets.
    expect(d.totalFases).toBeGreaterThanOrEqual(72);
    expect(d.porRua).toBe(12);
    expect(d.mundos.length).toBeGreaterThanOrEqual(3);
    expect(d.mundos[0].arte).toBe('mundo_01_festival');
    expect(d.cenaDoGatilho('inicio')?.falas.length).toBeGreaterThan(0);
    expect(d.pecaDaCor(0)).toBe('mochi');
    expect(d.cores.map((c) => c.peca)).toEqual(
      expect.arrayContaining(['mochi', 'dango', 'taiyaki', 'sakura_mochi']),
    );
    expect(d.nomeDaCor(5)).not.toBe('');
    expect(d.nomeDe('sumi')).not.toBe('');
    // Getting the id back would mean that the character has no atlas entry.
    expect(d.atlasDe('sumi')).not.toBe('sumi');
    expect(d.booster('festival')).not.toBeNull();
    expect(d.capitulos.length).toBeGreaterThan(0);
    expect(d.fase(12)?.dif).toBe('sd');
  });
});
