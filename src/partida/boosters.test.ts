/*
 * Drives the booster rules of a match through taps, swaps and purchases, with a fake session and
 * screen around them. Each test builds its own world with montar, sends taps to the rules, then
 * compares the armed booster, the remembered swap cell, the remaining counts and the log of
 * outside calls. The log keeps sounds, confirmations, spending and errors in one list, so the
 * order between them is tested too. Taps on the bar are asynchronous and are awaited before the
 * state is read, except where a test acts in the middle of a purchase.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiErro } from '../api';
import type { Mapa } from '../motor/json';
import { definirLingua } from '../motor/lingua';
import type { IdBooster, JogadaBooster } from '../motor/m3';
import { BoostersPartida, type MotorBoosters } from './boosters';

/** A 3 × 3 board: cell 8 is outside, cell 4 a bell, cell 2 a locked piece. */
const motor: MotorBoosters = {
  mask: [1, 1, 1, 1, 1, 1, 1, 1, 0],
  kind: [1, 1, 1, 1, 2, 1, 1, 1, 0],
  // The bell on cell 4 counts as movable here, so a swap refused with it fails for another reason
  // than mobility.
  movel: (i) => i !== 8 && i !== 2,
  vizinhas: (a, b) =>
    Math.abs(a - b) === 3 || (Math.abs(a - b) === 1 && Math.floor(a / 3) === Math.floor(b / 3)),
};

/**
 * Holds one of each booster unless `held` overrides it. The returned `selecionada` is a function
 * because the variable behind it is reassigned; a plain value would stay at the initial null.
 */
function montar(
  op: { held?: Record<string, number>; precos?: Mapa; confirma?: boolean; gastar?: () => Promise<Mapa> } = {},
) {
  const held: Record<string, number> = { martelo: 1, colher: 1, troca: 1, mistura: 1, ...op.held };
  const log: string[] = [];
  const aplicadas: JogadaBooster[] = [];
  let selecionada: number | null = null;
  let bloqueada = false;
  let montada = true;
  const jogo = {
    booster: (id: string) => held[id] ?? 0,
    precos: op.precos ?? { booster: { martelo: 250, colher: 300, troca: 200, mistura: 150 } },
    moedas: 600,
    dados: { booster: (id: string) => ({ id, nome: { pt: `nome-${id}`, en: `name-${id}`, ja: id } }) },
    // Logged before the override runs, so a failing purchase still shows its attempt. The default
    // adds one to the held count: "booster:martelo:1" takes the hammer from 0 to 1, which lets the
    // tap go on to arm it.
    async gastar(oque: string) {
      log.push(`gastar ${oque}`);
      if (op.gastar) return op.gastar();
      held[oque.split(':')[1]]++;
      return {};
    },
  };
  const b = new BoostersPartida({
    jogo,
    bloqueada: () => bloqueada,
    // Counts the move at once, as an accepting engine would. Only the stir comes through here;
    // moves with a target are returned to the caller, so those tests call contarAceita themselves.
    aplicar: async (j) => {
      aplicadas.push(j);
      b.contarAceita(j);
    },
    selecionar: (c) => {
      selecionada = c;
    },
    redesenhar: () => {},
    montada: () => montada,
    // The balance in the log stays 600, since the fake purchase takes no coins away.
    confirmarGasto: async (d, p, s) => {
      log.push(`confirmar ${d} ${p} ${s}`);
      return op.confirma ?? true;
    },
    avisarErro: (t) => log.push(`erro ${t}`),
    som: { toque: () => log.push('toque'), moeda: () => log.push('moeda') },
  });
  return {
    b,
    log,
    aplicadas,
    held,
    selecionada: () => selecionada,
    bloquear: (v: boolean) => {
      bloqueada = v;
    },
    fechar: () => {
      montada = false;
    },
  };
}

// The expected texts, such as "Buy 1 name-martelo", are the English ones.
beforeEach(() => definirLingua('en'));
afterEach(() => definirLingua('pt'));

describe('arming and disarming from the bar', () => {
  // The columns are the taps in order, the booster armed at the end, the sounds, and whether a
  // stir was applied. A stir returns before the arming step, so a free swap armed earlier stays
  // armed.
  it.each<[string, IdBooster[], IdBooster | null, string[], number]>([
    ['arm', ['martelo'], 'martelo', ['toque'], 0],
    ['disarm without sound', ['martelo', 'martelo'], null, ['toque'], 0],
    ['switch', ['martelo', 'colher'], 'colher', ['toque', 'toque'], 0],
    ['stir while armed', ['troca', 'mistura'], 'troca', ['toque'], 1],
    ['stir alone, never armed, no sound', ['mistura'], null, [], 1],
  ])('%s', async (_n, toques, armado, sons, stir) => {
    const s = montar();
    for (const id of toques) await s.b.tocar(id);
    expect(s.b.armado).toBe(armado);
    expect(s.log).toEqual(sons);
    expect(s.aplicadas).toEqual(stir ? [{ t: 'b', k: 'mistura' }] : []);
  });

  // The lock is checked before anything else, so neither a sound nor a move comes out of these
  // taps.
  it('ignores the bar during the intro, playback or after the goal', async () => {
    const s = montar();
    s.bloquear(true);
    for (const id of ['martelo', 'mistura'] as const) await s.b.tocar(id);
    expect([s.b.armado, s.aplicadas.length, s.log.length]).toEqual([null, 0, 0]);
  });

  // Arming clears both the remembered cell and the board's selection. Cell 0 must not come back
  // when the free swap is armed again, or the next tap would pair with it.
  it('forgets the first cell of the free swap whenever a booster is armed', async () => {
    const s = montar();
    await s.b.tocar('troca');
    expect(s.b.tocarCasa(0, motor)).toEqual({ tipo: 'escolhida' });
    expect([s.b.trocaA, s.selecionada()]).toEqual([0, 0]);
    await s.b.tocar('martelo');
    await s.b.tocar('troca');
    expect([s.b.trocaA, s.selecionada()]).toEqual([null, null]);
  });
});

describe('aiming', () => {
  // The last column tells whether the booster is still armed. An ignored tap keeps it for another
  // try, while an applied one disarms it before the move is returned.
  it.each<[string, IdBooster, number, string, boolean]>([
    ['the hammer on a bell', 'martelo', 4, 'ignorar', true],
    ['the hammer outside the board', 'martelo', 8, 'ignorar', true],
    ['the hammer on a locked piece', 'martelo', 2, 'aplicar', false],
    ['the spoon on a bell', 'colher', 4, 'aplicar', false],
    ['the spoon outside the board', 'colher', 8, 'ignorar', true],
    ['the free swap on a locked piece', 'troca', 2, 'ignorar', true],
  ])('%s', async (_n, id, cell, tipo, armado) => {
    const s = montar();
    await s.b.tocar(id);
    const r = s.b.tocarCasa(cell, motor);
    expect(r.tipo).toBe(tipo);
    if (r.tipo === 'aplicar') expect(r.jogada).toEqual({ t: 'b', k: id, a: cell });
    expect(s.b.armado !== null).toBe(armado);
  });

  it('leaves taps to the screen with nothing armed', () => {
    expect(montar().b.tocarCasa(0, motor)).toEqual({ tipo: 'livre' });
  });

  // The second tap only reports the pair and forgets the first cell. The free swap stays armed
  // until trocar accepts the pair, because trocar answers null when it is not armed.
  it('takes the free swap without a line, from two taps or a drag', async () => {
    const s = montar();
    await s.b.tocar('troca');
    s.b.tocarCasa(0, motor);
    expect(s.b.tocarCasa(1, motor)).toEqual({ tipo: 'trocar', a: 0, b: 1 });
    // No line check: any pair of neighbouring movable cells goes.
    expect(s.b.trocar(0, 1, motor)).toEqual({ t: 'b', k: 'troca', a: 0, b: 1 });
    expect(s.b.armado).toBeNull();
  });

  // Cells 1 and 2 are neighbours, but 2 cannot move. Cell 0 is then forgotten, so the tap on 3
  // starts a new pair instead of completing 0 and 3. The last pair, 0 and 4, is refused because
  // the cells touch only diagonally.
  it('keeps the free swap armed after a refused pair, and forgets a first cell a drag hid', async () => {
    const s = montar();
    await s.b.tocar('troca');
    s.b.tocarCasa(0, motor);
    // A drag from 1 to 2 (locked) clears the board's selection; the first cell must not linger.
    expect(s.b.trocar(1, 2, motor)).toBeNull();
    expect([s.b.armado, s.b.trocaA, s.selecionada()]).toEqual(['troca', null, null]);
    expect(s.b.tocarCasa(3, motor)).toEqual({ tipo: 'escolhida' });
    expect(s.b.trocar(0, 4, motor)).toBeNull();
  });

  it('gives no free swap for a swap while the hammer is armed', async () => {
    const s = montar();
    await s.b.tocar('martelo');
    expect(s.b.trocar(0, 1, motor)).toBeNull();
    expect(s.b.armado).toBe('martelo');
  });
});

describe('counts and buying', () => {
  // One held minus one accepted use leaves 0, so the third tap on the bar buys. Held is then 2 and
  // used 1, which leaves one to arm.
  it('counts a booster only when the engine accepts it; with none left the badge turns to buying', async () => {
    const s = montar();
    await s.b.tocar('martelo');
    const r = s.b.tocarCasa(0, motor);
    // An engine refusal: the booster is disarmed and nothing is counted.
    expect([r.tipo, s.b.armado, s.b.disponivel('martelo')]).toEqual(['aplicar', null, 1]);
    await s.b.tocar('martelo');
    const r2 = s.b.tocarCasa(0, motor);
    if (r2.tipo === 'aplicar') s.b.contarAceita(r2.jogada);
    expect(s.b.disponivel('martelo')).toBe(0);
    await s.b.tocar('martelo');
    // Only the last four entries matter; the two earlier armings have already logged a tap sound
    // each.
    expect(s.log.slice(-4)).toEqual([
      'confirmar Buy 1 name-martelo 250 600',
      'gastar booster:martelo:1',
      'moeda',
      'toque',
    ]);
    expect(s.b.armado).toBe('martelo');
  });

  // Each row gives the overrides, the whole log and the booster armed at the end. A missing price
  // reads as 0 and stops the purchase before any confirmation is asked.
  it.each<[string, Parameters<typeof montar>[0], string[], IdBooster | null]>([
    [
      'bought',
      {},
      ['confirmar Buy 1 name-martelo 250 600', 'gastar booster:martelo:1', 'moeda', 'toque'],
      'martelo',
    ],
    ['declined', { confirma: false }, ['confirmar Buy 1 name-martelo 250 600'], null],
    ['no price', { precos: { booster: { colher: 300 } } }, [], null],
    ['no price table', { precos: {} }, [], null],
    [
      'refused by the server',
      {
        // An ApiErro is shown by its code; other errors, like the TypeError below, get the general
        // text.
        gastar: async () => {
          throw new ApiErro('moedas_insuficientes', 409);
        },
      },
      ['confirmar Buy 1 name-martelo 250 600', 'gastar booster:martelo:1', 'erro Not enough coins.'],
      null,
    ],
    [
      'failed otherwise',
      {
        gastar: async () => {
          throw new TypeError('boom');
        },
      },
      [
        'confirmar Buy 1 name-martelo 250 600',
        'gastar booster:martelo:1',
        'erro Something went wrong. Try again.',
      ],
      null,
    ],
  ])('a hammer with none held: %s', async (_n, op, log, armado) => {
    const s = montar({ ...op, held: { martelo: 0 } });
    await s.b.tocar('martelo');
    expect(s.log).toEqual(log);
    expect(s.b.armado).toBe(armado);
  });

  // The purchase raises the held count to 1 and the applied stir uses it up, so 0 remain.
  it('buys and applies a stir at once', async () => {
    const s = montar({ held: { mistura: 0 } });
    await s.b.tocar('mistura');
    expect(s.aplicadas).toEqual([{ t: 'b', k: 'mistura' }]);
    expect(s.b.disponivel('mistura')).toBe(0);
    expect(s.b.armado).toBeNull();
  });

  it('stops after the purchase when the screen has closed', async () => {
    const s = montar({ held: { martelo: 0 } });
    // Not awaited yet: the call runs up to the confirmation and pauses there, so the screen closes
    // while the question is open. Although the answer is yes, nothing is spent.
    const p = s.b.tocar('martelo');
    s.fechar();
    await p;
    expect(s.log).toEqual(['confirmar Buy 1 name-martelo 250 600']);
    expect(s.b.armado).toBeNull();
  });
});
