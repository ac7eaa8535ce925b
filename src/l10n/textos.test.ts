/*
 * Checks the text lookup and the table it reads. The first groups set a language, then compare
 * what textos.t and textos.erro return, covering placeholders, missing keys and the fallback for
 * codes without a text. The next group walks the whole table and holds its entries to one shape.
 * The last group scans the app's sources for literal keys while the tests are being collected, and
 * turns each key found into a test row, so a lookup with no entry fails under its own name and
 * file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { definirLingua, LINGUAS } from '../motor/lingua';
import { TABELA } from './tabela';
import { textos } from './textos';

const NOMES = new Set(['n', 'b', 't', 'd', 'v', 'p', 'm', 'a', 'h', 'e', 'c', 'w', 'u', 's', 'lista', 'f']);
/**
 * Sorted because languages order their words differently; duplicates stay, so a name used twice in
 * one text must be used twice in the others. "{b} de {a}" gives ['a', 'b'].
 */
const marcas = (s: string) => [...s.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]).sort();

afterEach(() => {
  // The current language is shared state that textos.t reads on each call, so a test that sets it
  // would otherwise affect the next one.
  definirLingua('en');
});

describe('textos.t', () => {
  it.each([
    ['pt', 'Fase 7'],
    ['en', 'Level 7'],
    ['ja', 'ステージ7'],
  ] as const)('fills a placeholder in %s', (lingua, esperado) => {
    definirLingua(lingua);
    expect(textos.t('fase_n', { n: 7 })).toBe(esperado);
  });

  it('leaves placeholders without a value as they stand', () => {
    definirLingua('pt');
    expect(textos.t('fase_n')).toBe('Fase {n}');
    // A value whose name the text lacks changes nothing: splitting on "{x}" finds no match.
    expect(textos.t('fase_n', { x: '1' })).toBe('Fase {n}');
  });

  it('fills several placeholders, each wherever it occurs, with literal text', () => {
    definirLingua('pt');
    expect(textos.t('t_dia', { d: 2, h: 5 })).toBe('2d 5h');
    // Values go in one after another, in the Map's order. Here a is done first, so the "{a}" that
    // b brings in afterwards stays as text.
    expect(
      textos.t(
        'vidas_n_de',
        new Map([
          ['a', '$&'],
          ['b', '{a}'],
        ]),
      ),
    ).toBe('$& de {a} vidas');
    // A value that itself holds a later placeholder is filled by that later replacement.
    expect(textos.t('vidas_n_de', { b: '{a}', a: '3' })).toBe('3 de 3 vidas');
  });

  it('gives the key itself for a key the table lacks, and the empty text for the empty key', () => {
    expect(textos.t('nao_existe_esta_chave')).toBe('nao_existe_esta_chave');
    expect(textos.t('')).toBe('');
  });
});

describe('textos.erro', () => {
  it.each([
    ['sem_vidas', 'erro_sem_vidas'],
    ['codigo_que_nao_existe', 'erro_generico'],
    ['', 'erro_generico'],
    ['404', 'erro_generico'],
  ])('code %j shows the text of %s', (codigo, chave) => {
    definirLingua('ja');
    expect(textos.erro(codigo)).toBe(textos.t(chave));
    // erro passes no values on, so a placeholder in an error text would reach the player with its
    // braces.
    expect(textos.erro(codigo)).not.toMatch(/[{}]/);
  });

  it('fills nothing in an error text', () => {
    definirLingua('en');
    expect(textos.erro('sem_rede')).toBe('No connection. Check your internet and try again.');
  });
});

describe('the text table', () => {
  it.each([
    ['embaralhou', 'Shuffling!'],
    ['pontos', 'Score'],
  ])('writes %s in English as the game shows it: %s', (chave, en) => {
    definirLingua('en');
    expect(textos.t(chave)).toBe(en);
  });

  it('gives every key pt, en and ja in that order, none empty', () => {
    for (const [chave, entrada] of TABELA) {
      // Comparing the key lists as arrays checks their order too, and rejects a fourth language.
      expect(Object.keys(entrada), chave).toEqual(['pt', 'en', 'ja']);
      // The trim makes a text of nothing but spaces count as empty.
      for (const l of LINGUAS) expect(entrada[l]?.trim(), `${chave}.${l}`).toBeTruthy();
    }
  });

  it('uses the same known placeholder names in the three texts of a key, and none in error texts', () => {
    for (const [chave, entrada] of TABELA) {
      // The pt text is the reference: the other languages are compared with it, so checking its
      // names against NOMES covers them too.
      const pt = marcas(entrada.pt ?? '');
      for (const l of LINGUAS) expect(marcas(entrada[l] ?? ''), `${chave}.${l}`).toEqual(pt);
      for (const nome of pt) expect(NOMES.has(nome), `${chave}: {${nome}}`).toBe(true);
      if (chave.startsWith('erro_')) expect(pt, chave).toEqual([]);
    }
  });
});

// Every literal key that the app's code looks up must be in the table in all three languages.
describe('keys used by the code', () => {
  const SRC = resolve(__dirname, '..');
  const fontes: string[] = [];
  const andar = (pasta: string) => {
    for (const nome of readdirSync(pasta)) {
      const p = join(pasta, nome);
      if (statSync(p).isDirectory()) andar(p);
      else if (/\.tsx?$/.test(nome) && !/\.test\.tsx?$/.test(nome)) fontes.push(p);
    }
  };
  // Runs in the describe body, not in a test, because it.each needs its rows before any test
  // starts.
  andar(SRC);

  const usadas: [string, string][] = [];
  const prefixos: [string, string][] = [];
  for (const f of fontes) {
    const texto = readFileSync(f, 'utf8');
    const onde = relative(SRC, f);
    // The lookbehind skips names that merely end in t, such as set(, and methods of other objects.
    // The comma or bracket after the closing quote limits this to whole keys.
    for (const m of texto.matchAll(/(?<![\w$.])(?:textos\.)?t\(\s*(['"`])([a-z0-9_]+)\1\s*[,)]/g)) {
      usadas.push([m[2], onde]);
    }
    for (const m of texto.matchAll(/textos\.erro\(\s*(['"`])([a-z0-9_]*)\1\s*\)/g)) {
      // Looks for the code's own entry, so a code that would only show the generic text at run
      // time fails here.
      usadas.push([`erro_${m[2]}`, onde]);
    }
    // A family completed at run time: t('dica_' + n), t(`elogio_${n}`).
    for (const m of texto.matchAll(
      /(?<![\w$.])(?:textos\.)?t\(\s*(?:(['"])([a-z0-9_]+)\1\s*\+|`([a-z0-9_]+)\$\{)/g,
    )) {
      prefixos.push([m[2] ?? m[3], onde]);
    }
  }

  it('finds the lookups in the sources', () => {
    // With no files found, the tables below would run just their fallback rows and still pass.
    expect(fontes.length).toBeGreaterThan(0);
  });

  // What completes the key is known only at run time, so one key with the prefix is enough.
  it.each(prefixos.length ? prefixos : [['erro_', '(none yet)']])('keys starting %s (%s)', (prefixo) => {
    const chaves = [...TABELA.keys()].filter((k) => k.startsWith(prefixo));
    expect(chaves.length, `no key starts with ${prefixo}`).toBeGreaterThan(0);
  });

  it.each(usadas.length ? usadas : [['erro_generico', '(none yet)']])('%s (%s)', (chave) => {
    const entrada = TABELA.get(chave);
    expect(entrada, `missing key ${chave}`).toBeDefined();
    for (const l of LINGUAS) expect(entrada?.[l], `${chave}.${l}`).toBeTruthy();
  });
});
