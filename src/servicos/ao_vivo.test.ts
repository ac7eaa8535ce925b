/*
 * Runs the live-update loop against scripted server replies under fake timers, checking when it
 * polls, what it sends and what it hands on. montar builds the loop and records its requests and
 * batches; a test then starts it, moves the clock and reads the records. Advancing by 0 ms lets
 * pending promises run without time passing, so rounds that need no wait finish there. Lifecycle
 * changes and late replies are injected by hand to test the checks that drop superseded work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mapa } from '../motor/json';
import { CicloManual } from '../plataforma/ciclo';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { AoVivo, AoVivoEstado, AoVivoEvento, type AoVivoHttpResult } from './ao_vivo';

type Passo = AoVivoHttpResult | 'falha' | 'pendente';

/** A loop against a scripted server; each poll takes the next step (the last one repeats). */
function montar(roteiro: Passo[], guardado: Record<string, string> = {}) {
  // em is the fake clock at the request, so the gaps between polls are the waits the loop chose.
  const polls: { corpo: Mapa; timeout: number; em: number }[] = [];
  const lotes: number[][] = [];
  const pendentes: ((r: AoVivoHttpResult) => void)[] = [];
  const prefs = new PreferenciasMemoria(guardado);
  const ciclo = new CicloManual();
  let token: string | null = 'tk';
  const substituida = vi.fn(async () => {});
  const av = new AoVivo(
    async (caminho, corpo, op) => {
      expect(caminho).toBe('/aovivo/espera');
      polls.push({ corpo, timeout: op.timeout, em: Date.now() });
      const p = roteiro.length > 1 ? roteiro.shift()! : roteiro[0];
      if (p === 'falha') throw new Error('rede');
      if (p === 'pendente') return new Promise((r) => pendentes.push(r));
      return p;
    },
    () => token,
    async (evs) => {
      lotes.push(evs.map((e) => e.id));
    },
    substituida,
    { preferencias: async () => prefs, ciclo },
  );
  return {
    av,
    polls,
    lotes,
    pendentes,
    prefs,
    ciclo,
    substituida,
    // The loop asks for the token on each pass, so clearing it here takes effect on the next one.
    semToken: () => {
      token = null;
    },
  };
}

const ok = (corpo: Mapa): AoVivoHttpResult => ({ status: 200, corpo });
const evs = (...ids: number[]) => ({ eventos: ids.map((id) => ({ id, tipo: 'correio', dados: {} })) });

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AoVivo', () => {
  it('sends the stored cursor, stores the new one before the batch and drops repeated or id-less events', async () => {
    const { av, polls, lotes, prefs } = montar(
      [
        ok({ cursor: 10, ...evs(1, 2, 0) }),
        ok({ cursor: 11, eventos: [...evs(2, 3).eventos, { tipo: 'x' }, 5] }),
        'pendente',
      ],
      { aovivo_cursor_7: '4' },
    );
    await av.iniciar('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(polls[0].corpo).toEqual({ desde: 4, hold: true });
    expect(polls[0].timeout).toBe(40_000);
    expect(polls[1].corpo).toEqual({ desde: 10, hold: true });
    // Id 0 is below the lowest accepted id, 2 was already handed on in the first batch, the entry
    // without an id is dropped, and 5 is not an object.
    expect(lotes).toEqual([[1, 2], [3]]);
    expect(prefs.valores.get('aovivo_cursor_7')).toBe('11');
    expect(av.estado).toBe(AoVivoEstado.conectado);
  });

  it('sends a null cursor when none is stored and keeps the cursor when a reply has none', async () => {
    const { av, polls } = montar([ok({}), ok({ eventos: [] }), 'pendente']);
    await av.iniciar('eu');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(polls.map((p) => p.corpo.desde)).toEqual([null, null, null]);
  });

  it('pads an empty round to 1 s from its start', async () => {
    const { av, polls } = montar([
      ok({ cursor: 1 }),
      ok({ cursor: 2, ...evs(9) }),
      ok({ cursor: 3 }),
      'pendente',
    ]);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The round with a batch is not padded.
    expect(polls.map((p) => p.em)).toEqual([0, 1000, 1000]);
  });

  it('backs off 2 s and 4 s, then polls short every 30 s until a 200 brings the normal mode back', async () => {
    const { av, polls } = montar([
      { status: 500, corpo: {} },
      'falha',
      { status: 0, corpo: {} },
      'falha',
      ok({}),
      'pendente',
    ]);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.advanceTimersByTimeAsync(4_000);
    // The third failure in a row, here a status of 0, switches to short polls; the first two only
    // lengthened the wait.
    expect(av.estado).toBe(AoVivoEstado.consultaCurta);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls[3].corpo.hold).toBe(false);
    expect(polls[3].timeout).toBe(12_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(av.estado).toBe(AoVivoEstado.conectado);
    await vi.advanceTimersByTimeAsync(1_000);
    // The reply at 66 s is an empty 200, so the next poll comes after the 1 s padding and holds
    // again.
    expect(polls.map((p) => p.em)).toEqual([0, 2_000, 6_000, 36_000, 66_000, 67_000]);
    expect(polls[5].corpo.hold).toBe(true);
    expect(polls[5].timeout).toBe(40_000);
  });

  it('waits 60 s after a 404 without counting a failure', async () => {
    const { av, polls } = montar([
      { status: 404, corpo: {} },
      { status: 404, corpo: {} },
      { status: 404, corpo: {} },
      { status: 404, corpo: {} },
      'pendente',
    ]);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(240_000);
    expect(polls.map((p) => p.em)).toEqual([0, 60_000, 120_000, 180_000, 240_000]);
    // Three counted failures would have set hold to false; after four 404 replies it is still
    // true.
    expect(polls.every((p) => p.corpo.hold === true)).toBe(true);
    // Only a 200 sets conectado, so the state never left its starting value.
    expect(av.estado).toBe(AoVivoEstado.desligado);
  });

  it('stops for good on a 401 and tells the session once', async () => {
    const { av, polls, substituida } = montar([{ status: 401, corpo: {} }]);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(polls).toHaveLength(1);
    expect(substituida).toHaveBeenCalledTimes(1);
    expect(av.ativo).toBe(false);
  });

  it('checks for a token every 5 s without polling', async () => {
    const { av, polls, semToken } = montar(['pendente']);
    semToken();
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls).toHaveLength(0);
  });

  it('drops the reply of a poll in flight across background and return, and polls again at once', async () => {
    const { av, polls, lotes, pendentes, ciclo } = montar(['pendente']);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(0);
    ciclo.emitir('paused');
    // The loop already left the foreground at paused, so this second background state changes
    // nothing; resumed then starts a new loop under a higher generation.
    ciclo.emitir('inactive');
    ciclo.emitir('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toHaveLength(2);
    // Answers the first loop's poll after the second loop has begun: the generation no longer
    // matches, so neither its events nor its cursor may be taken.
    pendentes[0](ok({ cursor: 99, ...evs(1) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(lotes).toEqual([]);
    expect(av.cursor).toBeNull();
    expect(polls).toHaveLength(2);
  });

  it('ignores a second start with the same key, and restarts with another key', async () => {
    const { av, polls } = montar([ok({ cursor: 3, ...evs(1) }), 'pendente'], { aovivo_cursor_b: '50' });
    await av.iniciar('a');
    await vi.advanceTimersByTimeAsync(0);
    await av.iniciar('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toHaveLength(2);
    // The id from the first reply is still held, which shows that the second start did not go
    // through parar, where the set is cleared.
    expect(av.vistos.size).toBe(1);
    await av.iniciar('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(av.vistos.size).toBe(0);
    expect(polls.at(-1)?.corpo.desde).toBe(50);
  });

  it('a stop while the cursor is being read keeps the loop from starting', async () => {
    const { av, polls } = montar(['pendente']);
    // Not awaited: iniciar has noted its request number and is reading the cursor when parar
    // raises that number, so it gives up once the read returns.
    const p = av.iniciar('1');
    av.parar();
    await p;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([av.ativo, polls.length]).toEqual([false, 0]);
  });

  it('removes only the oldest seen id per reply while more than 500 are held', async () => {
    const muitos = Array.from({ length: 510 }, (_, i) => i + 1);
    const { av } = montar([ok(evs(...muitos)), ok(evs(1000)), 'pendente']);
    await av.iniciar('1');
    await vi.advanceTimersByTimeAsync(0);
    // 510 ids minus the first leave 509; id 1000 makes 510 again, and dropping id 2 leaves 509.
    expect(av.vistos.size).toBe(509);
    expect(av.vistos.has(1)).toBe(false);
    expect(av.vistos.has(2)).toBe(false);
    expect(av.vistos.has(3)).toBe(true);
  });

  it.each([
    [{ i18n: { en: { titulo: 'Hi' }, pt: { titulo: 'Oi' } } }, 'ja', 'Hi'],
    [{ i18n: { pt: { titulo: 'Oi' } } }, 'ja', 'Oi'],
    [{ i18n: { ja: { titulo: 'やあ' }, en: { titulo: 'Hi' } } }, 'ja', 'やあ'],
    [{ i18n: { ja: 'x' }, titulo: 'Plain' }, 'ja', 'Plain'],
    [{ titulo: 'Plain' }, 'pt', 'Plain'],
    [{}, 'pt', ''],
    [{ titulo: 7 }, 'pt', '7'],
    [{ titulo: { toString: 1 } }, 'pt', '{"toString":1}'],
    [{ i18n: { pt: { titulo: Object.assign(Object.create(null), { a: 1 }) } } }, 'pt', '{"a":1}'],
  ])('texto of %j in %s is %j', (dados, lingua, esperado) => {
    // An entry for the language is chosen even when it is no object: the row with ja set to 'x'
    // goes straight on to the plain titulo, without trying en or pt. The last two rows hold
    // objects that String() cannot convert, so their JSON is expected instead.
    expect(AoVivoEvento.fromJson({ id: 1.9, tipo: 'aviso', dados }).texto(lingua)).toBe(esperado);
    // The fraction of the id is cut off, and a dados that is no object becomes an empty one.
    expect(AoVivoEvento.fromJson({ id: 1.9, dados: 3 })).toMatchObject({ id: 1, tipo: '', dados: {} });
  });
});
