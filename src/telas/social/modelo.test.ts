/*
 * Feeds plain reply objects to the pure functions of the social model and compares what they
 * return, with no session, network or drawing. The cases are mainly tables: a row holds an input
 * with its expected results, and one body runs for each row. The inputs include malformed replies,
 * such as text where a number belongs or a missing field, because the functions must turn those
 * into a harmless default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../../motor/json';
import { parseComOrdem } from '../../motor/json_ordem';
import {
  ABA_CARTAS,
  ABA_HISTORICO,
  cartasDaAba,
  corpoOpcao,
  desfechoDe,
  destacada,
  iconeCarta,
  idDaCarta,
  olharLinha,
  premiosDe,
  resgatavel,
  textoProprio,
  valorProprio,
} from './modelo';

/**
 * Being a list is what makes this a gift: the last row of the table holds the same kind of entry
 * as a bare object and counts as no gift.
 */
const presente = [{ tipo: 'moeda', qtd: 5 }];

describe('letters', () => {
  it.each([
    // name, letter, claimable, highlighted, listed under letters, listed under history
    ['a new letter with a gift', { estado: 'nova', presente }, true, true, true, false],
    ['an empty gift list', { estado: 'lida', presente: [] }, true, true, true, false],
    ['an opened letter without a gift', { estado: 'lida' }, false, false, true, false],
    ['a new letter without a gift', { estado: 'nova' }, false, true, true, false],
    ['a claimed letter', { estado: 'resgatada', presente }, false, false, true, true],
    ['a new receipt with a gift', { estado: 'nova', presente, comprovante: true }, false, true, false, true],
    ['an opened receipt', { estado: 'lida', presente, comprovante: true }, false, false, false, true],
    ['a gift that is not a list', { estado: 'lida', presente: { tipo: 'moeda' } }, false, false, true, false],
  ])('%s', (_nome, carta: Mapa, podeResgatar, realce, emCartas, emHistorico) => {
    // An empty list is still a non-null gift, so that row is claimable, while a receipt is not,
    // even with a gift inside.
    expect(resgatavel(carta)).toBe(podeResgatar);
    expect(destacada(carta)).toBe(realce);
    // With a single letter in the list, the length works as a yes or no for the tab. The claimed
    // letter gives 1 in both tabs.
    expect(cartasDaAba([carta], ABA_CARTAS)).toHaveLength(emCartas ? 1 : 0);
    expect(cartasDaAba([carta], ABA_HISTORICO)).toHaveLength(emHistorico ? 1 : 0);
  });

  it('keeps the server order in each tab', () => {
    // The ids fall from 3 to 1, so a filter that also sorted them upwards would fail here. Letter
    // 3 is claimed and appears in both tabs.
    const cartas = [
      { id: 3, estado: 'resgatada', presente },
      { id: 2, comprovante: true },
      { id: 1, estado: 'nova' },
    ];
    expect(cartasDaAba(cartas, ABA_CARTAS).map((c) => c.id)).toEqual([3, 1]);
    expect(cartasDaAba(cartas, ABA_HISTORICO).map((c) => c.id)).toEqual([3, 2]);
  });

  it.each([
    ['ok', 'festa'],
    ['already_claimed', 'ja_resgatada'],
    ['expired', 'vencida'],
    ['pending', 'nada'],
    [undefined, 'nada'],
  ])('routes a claim answered %s', (status, desfecho) => {
    // An unknown or missing status ends in 'nada', so it can't start the celebration by accident.
    expect(desfechoDe(status)).toBe(desfecho);
  });

  it.each([
    [42, 42],
    [0, null],
    [-3, null],
    [1.5, null],
    ['42', null],
    ['1/../../admin', null],
    [2 ** 60, null],
    [undefined, null],
  ])('takes the letter id %j as %j', (id, esperado) => {
    // Text is refused even when it reads as a number, and 2 ** 60 is whole but beyond the safe
    // integers, where neighbouring ids can no longer be told apart.
    expect(idDaCarta({ id })).toBe(esperado);
  });

  it.each([
    ['presente', 'presente'],
    ['evento', 'presente'],
    ['estrela', 'estrela'],
    ['missao', 'missoes'],
    ['calendario', 'calendario'],
    ['loja', 'loja'],
    ['novidade', 'novidades'],
    ['update', 'novidades'],
    ['toString', 'correio'],
    [undefined, 'correio'],
  ])('draws the kind %j with the icon %j', (tipo, icone) => {
    // 'toString' exists on every plain object's prototype, so a lookup without the own-key check
    // would return a function instead of an icon name.
    expect(iconeCarta(tipo)).toBe(icone);
  });
});

describe('ranking', () => {
  it.each([
    [1, true, '1'],
    [2, true, '2'],
    [3, true, '3'],
    [4, false, '4'],
  ])('shows place %i with trophy %s', (posicao, podio, lugar) => {
    expect(olharLinha(posicao)).toEqual({ trofeu: podio, destaque: podio, lugar });
  });

  it.each([
    [
      'a guest with a place',
      { eu: { convidado: true, posicao: 2, valor: 9 } },
      'ranking_convidado',
      undefined,
      9,
    ],
    ['a place', { eu: { convidado: false, posicao: 7, valor: 30 } }, 'sua_posicao', { n: 7 }, 30],
    ['no place', { eu: { valor: 3 } }, 'ranking_fora', undefined, 3],
    ['no "eu"', {}, 'ranking_fora', undefined, 0],
    ['a pending load', null, 'ranking_fora', undefined, 0],
  ])('writes the own row for %s', (_nome, resposta, chave, valores, valor) => {
    // The guest row has place 2 and still gets 'ranking_convidado', because the guest flag is
    // tested before the place; the value 9 is read either way.
    expect(textoProprio(resposta)).toEqual(valores ? { chave, valores } : { chave });
    expect(valorProprio(resposta)).toBe(valor);
  });

  it('lists the prizes only on the week tab, in the order the reply wrote them', () => {
    // A plain JavaScript object lists integer-like keys in ascending order, which would put "1"
    // before "10"; the ordered parser is what keeps the written order. The text "x" is no number
    // and becomes 0.
    const r = parseComOrdem('{"premios": {"10": 500, "1": 2000, "3": "x"}}') as Mapa;
    expect(premiosDe(r, 0)).toEqual([
      ['10', 500],
      ['1', 2000],
      ['3', 0],
    ]);
    for (const tipo of [1, 2, 3]) expect(premiosDe(r, tipo)).toBeNull();
    expect(premiosDe({}, 0)).toBeNull();
    expect(premiosDe(null, 0)).toBeNull();
  });
});

describe('friend options', () => {
  it.each([
    ['remover', { id: 7 }],
    ['bloquear', { id: 7 }],
    ['denunciar', { id: 7, motivo: 'nome' }],
  ] as const)('sends %s with %j', (opcao, corpo) => {
    // The friend's nickname 'Ana' must not be sent: 'nome' in a report's body is a fixed reason,
    // not the name itself.
    expect(corpoOpcao(opcao, { id: 7, nome: 'Ana' })).toEqual(corpo);
  });
});
