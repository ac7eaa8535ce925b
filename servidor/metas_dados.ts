// The missions a period can draw: what each counts and how many it asks for. The coins they pay
// are in the economy table.

import type { TextoCarta } from './cartas';
import type { Stat } from './estatisticas';
import type { NomePeriodo } from './periodos';

/**
 * One entry pairs a counter with the count that completes it. Because stat is typed as Stat, a
 * misspelled counter does not compile. alvo is in that counter's own unit, so 1 combo and 20_000
 * points can sit in the same list.
 */
export interface MissaoCatalogo {
  stat: Stat;
  alvo: number;
}

/**
 * Positional shorthand that keeps each catalogue entry on one line: m('vitorias', 3) gives { stat:
 * 'vitorias', alvo: 3 }.
 */
const m = (stat: Stat, alvo: number): MissaoCatalogo => ({ stat, alvo });

/**
 * The Record type makes a list for every NomePeriodo mandatory, so a new period does not compile
 * until it has one. Within a list each stat appears once, so two different entries never ask for
 * the same counter. Targets grow with the period, as vitorias does from 3 to 15 to 50, and sinos
 * is absent from the daily list.
 */
export const CATALOGO_MISSOES: Record<NomePeriodo, readonly MissaoCatalogo[]> = {
  dia: [
    m('vitorias', 3),
    m('estrelas', 5),
    m('tres', 1),
    m('ondas', 3),
    m('embrulhos', 2),
    m('lanternas', 1),
    m('combos', 1),
    m('bloqueios', 10),
    m('geleia', 10),
    m('pontos', 20_000),
    m('doces', 150),
  ],
  semana: [
    m('vitorias', 15),
    m('estrelas', 30),
    m('tres', 5),
    m('ondas', 15),
    m('embrulhos', 10),
    m('lanternas', 5),
    m('combos', 5),
    m('sinos', 10),
    m('bloqueios', 60),
    m('geleia', 60),
    m('pontos', 150_000),
    m('doces', 1000),
  ],
  mes: [
    m('vitorias', 50),
    m('estrelas', 100),
    m('tres', 20),
    m('ondas', 60),
    m('embrulhos', 40),
    m('lanternas', 20),
    m('combos', 20),
    m('sinos', 40),
    m('bloqueios', 250),
    m('geleia', 250),
    m('pontos', 600_000),
    m('doces', 4000),
  ],
};

/**
 * The argument order is fixed as pt, en, ja. All three are plain strings, so swapped languages
 * would still compile and show up only in the letter.
 */
const tri = (pt: string, en: string, ja: string) => ({ pt, en, ja });

/** The senders of the goals' letters. */
export const REMETENTE_MISSOES = tri('Missões', 'Missions', 'ミッション');
export const REMETENTE_CALENDARIO = tri('Calendário', 'Calendar', 'カレンダー');

/** The letter that carries a period's completion bonus. */
export const CARTA_BONUS: Record<NomePeriodo, { titulo: TextoCarta; texto: TextoCarta }> = {
  dia: {
    titulo: tri('Bônus das missões do dia', 'Daily missions bonus', '今日のミッションボーナス'),
    texto: tri(
      'Você completou todas as missões de hoje! Aqui está o seu bônus.',
      'You finished all of today’s missions! Here is your bonus.',
      '今日のミッションをすべて達成！ボーナスをどうぞ。',
    ),
  },
  semana: {
    titulo: tri('Bônus das missões da semana', 'Weekly missions bonus', '今週のミッションボーナス'),
    texto: tri(
      'Você completou todas as missões da semana! Aqui está o seu bônus.',
      'You finished all of this week’s missions! Here is your bonus.',
      '今週のミッションをすべて達成！ボーナスをどうぞ。',
    ),
  },
  mes: {
    titulo: tri('Bônus das missões do mês', 'Monthly missions bonus', '今月のミッションボーナス'),
    texto: tri(
      'Você completou todas as missões do mês! Aqui está o seu bônus.',
      'You finished all of this month’s missions! Here is your bonus.',
      '今月のミッションをすべて達成！ボーナスをどうぞ。',
    ),
  },
};

/** The letter that carries a streak milestone's reward. */
export const CARTA_MARCO = {
  // The title is a function because the day count is part of the text: 7 gives "7 days in a row!".
  // The wording is plural in Portuguese and English, so it suits counts from 2 up.
  titulo: (dias: number) => tri(`${dias} dias seguidos!`, `${dias} days in a row!`, `${dias}日連続！`),
  texto: tri(
    'Obrigado por voltar todos os dias! Aqui está o prêmio da sua sequência.',
    'Thank you for coming back every day! Here is your streak reward.',
    '毎日来てくれてありがとう！連続ログインのごほうびです。',
  ),
};
