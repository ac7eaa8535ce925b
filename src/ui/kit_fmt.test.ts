/*
 * Pins the exact texts that `fmt` and `fmtTempo` give in English, Portuguese and Japanese. The
 * language is module-wide state set with `definirLingua`, so each table row switches it before
 * formatting and compares the three results at once. After each test it goes back to English, so
 * no case inherits the language of the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definirLingua, type Lingua } from '../motor/lingua';
import { fmt, fmtTempo } from './kit_fmt';

afterEach(() => {
  definirLingua('en');
});

/**
 * Takes a function rather than a finished text because the language is read while formatting, so
 * `f` must run after the switch. The language stays set on return.
 */
const comLingua = (l: Lingua, f: () => string) => {
  definirLingua(l);
  return f();
};

describe('fmt', () => {
  it.each([
    [0, '0', '0', '0'],
    [950, '950', '950', '950'],
    [9999.9, '9999', '9999', '9999'],
    [-3.5, '-4', '-4', '-4'],
    [10000, '10K', '10 mil', '1万'],
    [12345, '12.3K', '12,3 mil', '1.23万'],
    [999999, '1000K', '1000 mil', '100万'],
    [1.5e6, '1.5M', '1,5 mi', '150万'],
    [2.5e8, '250M', '250 mi', '2.5億'],
    [1e12, '1000B', '1000 bi', '10000億'],
    [-20, '-20', '-20', '-20'],
    [-15000, '-15K', '-15 mil', '-1.5万'],
    // Three digits before the point keep no decimals; negatives keep two.
    [123456, '123K', '123 mil', '12.3万'],
    [-123456, '-123.46K', '-123,46 mil', '-12.35万'],
  ])('%d → en %s, pt %s, ja %s', (v, en, pt, ja) => {
    expect([
      comLingua('en', () => fmt(v)),
      comLingua('pt', () => fmt(v)),
      comLingua('ja', () => fmt(v)),
    ]).toEqual([en, pt, ja]);
  });

  it('rounds from the exact binary value', () => {
    // 10005 / 1e4 = 1.0005, stored just below it, so two decimals give 1 and not 1.01.
    expect(comLingua('ja', () => fmt(10005))).toBe('1万');
    // Three divisions by 1000 leave 1e16, still below the 1e21 where `dec` turns to BigInt.
    expect(comLingua('en', () => fmt(1e25))).toBe('10000000000000000B');
  });
});

describe('fmtTempo', () => {
  // The expected columns run pt, en, ja here, not en, pt, ja as in the `fmt` table.
  it.each([
    [-5, '0s', '0s', '0秒'],
    [0, '0s', '0s', '0秒'],
    [59, '59s', '59s', '59秒'],
    [125, '2m05s', '2m05s', '2分05秒'],
    [605, '10m05s', '10m05s', '10分05秒'],
    [3725, '1h02', '1h02m', '1時間02分'],
    [86399, '23h59', '23h59m', '23時間59分'],
    [90061, '1d 1h', '1d 1h', '1日1時間'],
    [86400 * 3 + 3600 * 12, '3d 12h', '3d 12h', '3日12時間'],
  ])('%d s → pt %s, en %s, ja %s', (s, pt, en, ja) => {
    expect([
      comLingua('pt', () => fmtTempo(s)),
      comLingua('en', () => fmtTempo(s)),
      comLingua('ja', () => fmtTempo(s)),
    ]).toEqual([pt, en, ja]);
  });
});
