/*
 * Checks the rules behind the profile, settings and deletion sheets as plain functions, with no
 * session and no rendering. Tables of account maps go in, and the texts, section kinds, proofs or
 * request bodies come out. Many rows hold absent, null or wrongly typed fields, because an account
 * map is loosely typed and each function must settle on a defined result. Expected texts are in
 * English, which is set before each test since the language is shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import {
  abaDaLingua,
  cabecalho,
  corpoExclusao,
  LINGUAS,
  linhaVersao,
  modoExclusao,
  notaNome,
  rotuloProvedor,
  secaoConta,
  semEsquema,
} from './modelo';

beforeEach(() => definirLingua('en'));

/**
 * The guest flag follows the account unless given, and only a literal true counts. With a null
 * account it is false, which is why the unread case must be told apart by the null itself.
 */
const jogo = (conta: Mapa | null, convidado = conta?.convidado === true) => ({
  conta,
  convidado,
  faseAtual: 7,
  estrelasTotais: 15,
});

describe('profile header', () => {
  it.each([
    {
      caso: 'unread account',
      conta: null,
      esperado: { nome: '', codigoAmigo: null, convidado: false },
    },
    {
      caso: 'guest with a code',
      conta: { nome: 'Mochi', codigoAmigo: 'AB12CD34', convidado: true },
      esperado: { nome: 'Mochi', codigoAmigo: 'Your code: AB12CD34', convidado: true },
    },
    {
      caso: 'saved account, numeric code, no name',
      conta: { codigoAmigo: 42, convidado: false },
      esperado: { nome: '', codigoAmigo: 'Your code: 42', convidado: false },
    },
    {
      caso: 'a null code shows no line',
      conta: { nome: 'Ana', codigoAmigo: null },
      esperado: { nome: 'Ana', codigoAmigo: null, convidado: false },
    },
  ])('$caso', ({ conta, esperado }) => {
    // Level and stars come from the session and not from the account map, so the progress line is
    // the same in every row, the unread account included.
    expect(cabecalho(jogo(conta))).toEqual({ ...esperado, progresso: 'Level 7 · 15 stars' });
  });
});

describe('account section', () => {
  it.each([
    { caso: 'unread: nothing, not "Account saved:"', conta: null, esperado: { tipo: 'lendo' } },
    { caso: 'guest', conta: { convidado: true }, esperado: { tipo: 'convidado' } },
    {
      caso: 'masked e-mail, confirmed',
      conta: { emailMascarado: 'an***@example.com', emailConfirmado: true, logins: ['email'] },
      esperado: { tipo: 'salva', texto: 'Account saved: an***@example.com', confirmar: false },
    },
    {
      caso: 'masked e-mail not confirmed',
      conta: { emailMascarado: 'an***@example.com', emailConfirmado: false },
      esperado: { tipo: 'salva', texto: 'Account saved: an***@example.com', confirmar: true },
    },
    {
      caso: 'confirmation absent',
      conta: { emailMascarado: 'an***@example.com' },
      esperado: { tipo: 'salva', texto: 'Account saved: an***@example.com', confirmar: false },
    },
    {
      caso: 'logins only, unconfirmed without e-mail',
      conta: { logins: ['google', 'facebook'], emailConfirmado: false },
      esperado: { tipo: 'salva', texto: 'Account saved: google, facebook', confirmar: false },
    },
    {
      caso: 'nothing to show',
      conta: { logins: 'google' },
      esperado: { tipo: 'salva', texto: 'Account saved: ', confirmar: false },
    },
  ])('$caso', ({ conta, esperado }) => {
    // An e-mail takes precedence over the logins, and confirming is asked only when
    // emailConfirmado is exactly false and there is an e-mail to confirm. Logins given as a string
    // instead of an array are ignored, so the text ends after the colon.
    expect(secaoConta(jogo(conta))).toEqual(esperado);
  });
});

describe('nickname note', () => {
  // A price that is not a number falls back to 200, as 'x' shows. The free change is tested first,
  // so the row with both fields says free and its 350 is not used.
  it.each([
    [{}, 'Changing costs 200 coins.'],
    [null, 'Changing costs 200 coins.'],
    [{ nomeTrocaMoedas: 350 }, 'Changing costs 350 coins.'],
    [{ nomeTrocaMoedas: 'x' }, 'Changing costs 200 coins.'],
    [{ nomeTrocaGratis: true, nomeTrocaMoedas: 350 }, 'The first change is free.'],
    [{ nomeTrocaGratis: false }, 'Changing costs 200 coins.'],
  ])('%j: %s', (conta, texto) => {
    expect(notaNome(conta)).toBe(texto);
  });

  it('provider buttons are named Google, Apple, else Facebook', () => {
    expect(['google', 'apple', 'facebook', 'outro'].map(rotuloProvedor)).toEqual([
      'Google',
      'Apple',
      'Facebook',
      'Facebook',
    ]);
  });
});

describe('account deletion', () => {
  // Only a literal true selects the password: the string 'true' falls through to the e-mail test
  // and gives 'codigo'. With neither password nor e-mail, the typed word is the one proof left.
  it.each([
    [null, 'lendo'],
    [{ temSenha: true, emailMascarado: 'an***@x.com' }, 'senha'],
    [{ temSenha: true }, 'senha'],
    [{ temSenha: false, emailMascarado: 'an***@x.com' }, 'codigo'],
    [{ emailMascarado: null }, 'frase'],
    [{ temSenha: false }, 'frase'],
    [{ temSenha: 'true', emailMascarado: 'an***@x.com' }, 'codigo'],
    [{}, 'frase'],
  ])('mode of %j is %s', (conta, modo) => {
    expect(modoExclusao(conta)).toBe(modo);
  });

  // Emptiness is judged before trimming. The code and the word lose their outer spaces, while the
  // password keeps them, since spaces can be part of it: ' segredo ' goes out unchanged.
  it.each([
    [{ senha: '', codigo: '', frase: '' }, {}],
    [{ senha: ' segredo ', codigo: '', frase: '' }, { senha: ' segredo ' }],
    [{ senha: '', codigo: ' 123456 ', frase: '' }, { codigo: '123456' }],
    [{ senha: '', codigo: '', frase: '  EXCLUIR ' }, { frase: 'EXCLUIR' }],
    [
      { senha: 'a', codigo: '1', frase: 'x' },
      { senha: 'a', codigo: '1', frase: 'x' },
    ],
  ])('body of %j is %j', (campos, corpo) => {
    expect(corpoExclusao(campos)).toEqual(corpo);
  });
});

describe('settings', () => {
  it('has the language tabs in their fixed order, named alike in every language', () => {
    definirLingua('ja');
    expect(LINGUAS.map((l) => l.rotulo)).toEqual(['日本語', 'Português', 'English']);
    // An unknown language gives -1, the result of findIndex without a match, so no tab is current.
    expect(['ja', 'pt', 'en', 'xx'].map(abaDaLingua)).toEqual([0, 1, 2, -1]);
  });

  it('shows "…" until the package is known, then the version line', () => {
    expect(linhaVersao(null)).toBe('…');
    expect(linhaVersao({ versao: '1.4.0', build: '12' })).toBe('Version 1.4.0 · build 12 · website');
  });

  it('writes the deletion page without a scheme', () => {
    expect(semEsquema('https://pelunda.example/pelunda/excluir-conta/')).toBe(
      'pelunda.example/pelunda/excluir-conta/',
    );
    // The host part keeps an explicit port, so 8080 stays in the text and only the scheme goes.
    expect(semEsquema('http://127.0.0.1:8080/pelunda/excluir-conta/')).toBe(
      '127.0.0.1:8080/pelunda/excluir-conta/',
    );
  });
});
