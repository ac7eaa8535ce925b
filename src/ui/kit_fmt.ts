// Amounts and durations as the short texts screens show, in the style of the current language.

import { textos } from '../l10n/textos';
import { linguaAtual } from '../motor/lingua';

/** Fixed-point text of y: 0, 1 or 2 decimals by its size (negatives always 2), trailing zeros cut. */
function dec(y: number): string {
  const casas = y >= 100 ? 0 : y >= 10 ? 1 : 2;
  // toFixed rounds from the double's exact value; past 1e21 it would switch to exponent notation.
  let s = Math.abs(y) >= 1e21 ? BigInt(Math.round(y)).toString() : y.toFixed(casas);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  if (linguaAtual() === 'pt') s = s.replaceAll('.', ',');
  return s;
}

const UNIDADES_PT = [' mil', ' mi', ' bi'];
const UNIDADES = ['K', 'M', 'B'];

/** A compact amount: plain below 10 000, then 万/億 in Japanese, mil/mi/bi in Portuguese, K/M/B else. */
export function fmt(v: number): string {
  let x = Number(v);
  if (Math.abs(x) < 10000) return String(Math.floor(x) || 0);
  const lingua = linguaAtual();
  if (lingua === 'ja') return Math.abs(x) < 1e8 ? dec(x / 1e4) + '万' : dec(x / 1e8) + '億';
  x /= 1000;
  let i = 0;
  while (Math.abs(x) >= 1000 && i < 2) {
    x /= 1000;
    i++;
  }
  return dec(x) + (lingua === 'pt' ? UNIDADES_PT : UNIDADES)[i];
}

const dois = (n: number) => (n < 10 ? '0' + n : String(n));

/** A countdown text for whole seconds; negatives count as 0. */
export function fmtTempo(segundos: number): string {
  const s = Math.max(0, Math.trunc(segundos) || 0);
  if (s < 60) return textos.t('t_seg', { n: s });
  if (s < 3600) return textos.t('t_min', { m: Math.floor(s / 60), s: dois(s % 60) });
  if (s < 86400) return textos.t('t_hora', { h: Math.floor(s / 3600), m: dois(Math.floor((s % 3600) / 60)) });
  return textos.t('t_dia', { d: Math.floor(s / 86400), h: Math.floor((s % 86400) / 3600) });
}
