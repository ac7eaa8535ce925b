import { describe, expect, it } from 'vitest';
import { diaLocal, inicioDoDia, numeroDoDia, periodosEm, semanaIso } from './periodos';

describe('server periods', () => {
  it.each([
    // Local date, ISO week key: the week's year is the year of its Thursday.
    [2026, 12, 21, '2026-W52'],
    [2026, 12, 31, '2026-W53'],
    [2027, 1, 3, '2026-W53'],
    [2027, 1, 4, '2027-W01'],
    [2024, 12, 30, '2025-W01'],
    [2021, 1, 3, '2020-W53'],
  ])('puts %i-%i-%i in week %s', (ano, mes, dia, chave) => {
    const s = semanaIso(numeroDoDia(ano, mes, dia));
    expect(`${s.ano}-W${String(s.semana).padStart(2, '0')}`).toBe(chave);
  });

  it('reads the day in the configured zone, not in UTC', () => {
    // 01:00 UTC on the 22nd is still the 21st in São Paulo, already the 22nd in Tokyo.
    const t = Date.UTC(2026, 11, 22, 1);
    expect(periodosEm(t, 'America/Sao_Paulo').dia.chave).toBe('2026-12-21');
    expect(periodosEm(t, 'Asia/Tokyo').dia.chave).toBe('2026-12-22');
    expect(periodosEm(t, 'America/Sao_Paulo').mes).toEqual({
      chave: '2026-12',
      termina: Date.UTC(2027, 0, 1, 3),
    });
  });

  it('finds local midnight across a clock change', () => {
    // New York moves to summer time on 2026-03-08 at 02:00; that day has 23 hours.
    const n = numeroDoDia(2026, 3, 8);
    const inicio = inicioDoDia(n, 'America/New_York');
    expect(inicio).toBe(Date.UTC(2026, 2, 8, 5));
    expect(inicioDoDia(n + 1, 'America/New_York') - inicio).toBe(23 * 3600_000);
    expect(diaLocal(inicio, 'America/New_York').dia).toBe(8);
    expect(diaLocal(inicio - 1, 'America/New_York').dia).toBe(7);
  });
});
