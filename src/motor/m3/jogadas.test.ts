/*
 * Plays whole moves through `jogar` on boards written as text and checks both outcomes. A refused
 * move must throw an error with the right code and leave the state as it was; an accepted one
 * returns a list of steps, each with its events and a snapshot of the board and points after it.
 * Swaps open with an exchange step, and the match cycles follow. Expected spawn colours come from
 * `sorteios` or from a one-colour board, so refills can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { estado, montar, sorteios, ver } from './apoio_teste';
import { ErroM3, type Passo } from './passos';
import type { M3 } from './tabuleiro';

const txt = (p: Passo) => p.eventos.map(String);

/**
 * Plays a move that must be refused and gives the error's code. If `jogar` throws nothing, `erro`
 * stays undefined and the instance check fails, so a move accepted by mistake cannot pass
 * unnoticed.
 */
function recusa(m: M3, jogada: unknown): string {
  const antes = estado(m);
  let erro: unknown;
  try {
    // The cast lets malformed moves, such as null or a cell given as text, past the type checker
    // to the run-time checks.
    m.jogar(jogada as never);
  } catch (e) {
    erro = e;
  }
  expect(erro).toBeInstanceOf(ErroM3);
  // The state is compared after the throw: a move has to be checked in full before it spends or
  // shifts anything.
  expect(estado(m)).toBe(antes);
  return (erro as ErroM3).codigo;
}

// 5 wide: 0 1 2 3 4 / 5 6 7 8 9 / 10 11 12 13 14
const TABULEIRO = ['1 2 1 2 B', '2 1@ G1 # 3', '1 3 1h 1v _'];

describe('refused moves change nothing', () => {
  // The optional fourth value is the number of moves left. The two swap rows with 0 moves fix the
  // order of the checks: 4 and 5 are not neighbours and give `troca_invalida` even then, while 0
  // and 1 are neighbours and give `sem_movimentos` before the missing line is noticed.
  it.each<[string, unknown, string, number?]>([
    ['cells in different rows (4, 5)', { t: 's', a: 4, b: 5 }, 'troca_invalida'],
    ['cells two apart', { t: 's', a: 0, b: 2 }, 'troca_invalida'],
    ['a ringed piece', { t: 's', a: 1, b: 6 }, 'troca_invalida'],
    ['a blocker', { t: 's', a: 2, b: 7 }, 'troca_invalida'],
    ['a hole', { t: 's', a: 9, b: 8 }, 'troca_invalida'],
    ['an empty cell', { t: 's', a: 9, b: 14 }, 'troca_invalida'],
    ['a swap that makes no line', { t: 's', a: 0, b: 1 }, 'troca_invalida'],
    ['a cell missing', { t: 's', a: 0 }, 'troca_invalida'],
    ['a fractional cell', { t: 's', a: 0.5, b: 1 }, 'troca_invalida'],
    ['a cell as text', { t: 's', a: '0', b: 1 }, 'troca_invalida'],
    ['a cell off the board', { t: 's', a: 14, b: 15 }, 'troca_invalida'],
    ['a free swap with a ringed piece', { t: 'b', k: 'troca', a: 1, b: 6 }, 'troca_invalida'],
    ['non-neighbours with no move left', { t: 's', a: 4, b: 5 }, 'troca_invalida', 0],
    ['neighbours with no move left, even without a line', { t: 's', a: 0, b: 1 }, 'sem_movimentos', 0],
    ['a continue with moves left', { t: 'c' }, 'ainda_tem_movimentos'],
    ['a continue with one move left', { t: 'c' }, 'ainda_tem_movimentos', 1],
    ['the hammer off the board', { t: 'b', k: 'martelo', a: -1 }, 'casa_invalida'],
    ['the hammer past the last cell', { t: 'b', k: 'martelo', a: 15 }, 'casa_invalida'],
    ['the hammer on a hole', { t: 'b', k: 'martelo', a: 8 }, 'casa_invalida'],
    ['the hammer on a bell', { t: 'b', k: 'martelo', a: 4 }, 'casa_invalida'],
    ['the hammer without a cell', { t: 'b', k: 'martelo' }, 'casa_invalida'],
    ['the hammer on a fractional cell', { t: 'b', k: 'martelo', a: 1.5 }, 'casa_invalida'],
    ['the spoon on a hole', { t: 'b', k: 'colher', a: 8 }, 'casa_invalida'],
    ['the spoon off the board', { t: 'b', k: 'colher', a: 15 }, 'casa_invalida'],
    ['an unknown booster', { t: 'b', k: 'foguete' }, 'booster_invalido'],
    ['a booster without a kind', { t: 'b' }, 'booster_invalido'],
    ['an unknown move', { t: 'x' }, 'jogada_invalida'],
    ['a map without a kind', {}, 'jogada_invalida'],
    ['not a map', 'abc', 'jogada_invalida'],
    ['null', null, 'jogada_invalida'],
  ])('%s: %j', (_, jogada, codigo, movs) => {
    const m = montar(TABULEIRO);
    // Compared with undefined because 0 is a meaningful count here; a plain truth test would skip
    // it.
    if (movs !== undefined) m.movs = movs;
    expect(recusa(m, jogada)).toBe(codigo);
  });

  // The end of the level is checked before anything else about the move: even the unknown kind `x`
  // gets `fase_encerrada`, not `jogada_invalida`.
  it.each([{ t: 'c' }, { t: 's', a: 10, b: 11 }, { t: 'b', k: 'mistura' }, { t: 'x' }])(
    'after the goal is met every move is refused: %j',
    (jogada) => {
      const m = montar(TABULEIRO);
      m.encerrada = 1;
      // At 0 moves a continue would otherwise be accepted and the swap refused with
      // `sem_movimentos`, so the code can come only from the ended level.
      m.movs = 0;
      expect(recusa(m, jogada)).toBe('fase_encerrada');
    },
  );

  it('has the text form of its code', () => {
    expect(String(new ErroM3('troca_invalida'))).toBe('ErroM3(troca_invalida)');
  });
});

describe('the checks the match screen calls', () => {
  // On this 5-wide board 4 and 5 differ by one but lie in different rows, while 4 and 9 are one
  // above the other. A cell is not its own neighbour, and -1 and 15 are off the board.
  it('neighbours are orthogonal and within one row', () => {
    const m = montar(TABULEIRO);
    expect([
      m.vizinhas(4, 5),
      m.vizinhas(4, 9),
      m.vizinhas(3, 4),
      m.vizinhas(0, 0),
      m.vizinhas(-1, 0),
      m.vizinhas(14, 15),
    ]).toEqual([false, true, true, false, false, false]);
  });

  it('movable means a piece or bell, no blocker, no ring', () => {
    const m = montar(TABULEIRO);
    expect([0, 4, 6, 7, 8, 14, 12].map((i) => m.movel(i))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Two specials, or a lantern with a piece, need no line; a lantern with a bell is not enough. A
  // bell may move if the piece it changes places with completes a line: `1 B 1 1` becomes `B 1 1
  // 1`.
  it.each([
    ['two specials', ['1h 2v', '3 4'], 0, 1, true],
    ['a lantern and a piece', ['L 2', '3 4'], 0, 1, true],
    ['a piece and a lantern', ['2 L', '3 4'], 0, 1, true],
    ['a lantern and a bell', ['L B', '3 4'], 0, 1, false],
    ['a bell into a line', ['1 B 1 1', '2 3 4 5'], 0, 1, true],
    ['a swap that makes no line', ['1 2 3', '4 5 6'], 0, 1, false],
    ['a line made at a', ['2 1 1', '1 3 4'], 3, 0, true],
  ])('trocaValida: %s', (_, linhas, a, b, sim) => {
    const m = montar(linhas as string[]);
    const antes = estado(m);
    expect(m.trocaValida(a as number, b as number)).toBe(sim);
    // Asking whether a swap is valid must leave no trace on the board.
    expect(estado(m)).toBe(antes);
  });
});

describe('accepted moves', () => {
  it('a swap: its exchange step, then one step per cycle, with a doubling multiplier', () => {
    // Row 2 becomes 2 2 2; column 0 then falls into 1 1 1 and clears at twice the points.
    const m = montar(['1 3 4', '1 4 3', '2 2 5', '1 5 2'], { movs: 5 });
    const passos = m.jogar({ t: 's', a: 11, b: 8 });
    expect(passos.map(txt)[0]).toEqual(['troca{a: 11, b: 8}']);
    expect(ver(m, passos[0].quadro)).toEqual(['1 3 4', '1 4 3', '2 2 2', '1 5 5']);
    // Three pieces at 20 give 60, then three at 20 × 2 give 120 more.
    expect(passos.map((p) => p.quadro.pontos)).toEqual([0, 60, 180]);
    expect(m.movs).toBe(4);
    const [s1, s2, s3, s4, s5, s6] = sorteios(1, 6, 6);
    // Id 12 leaves from cell 8 because a piece keeps its id when swapped. Falls are told one cell
    // at a time, lower row first, and the spawns come once nothing more can fall; their ids go on
    // from the 12 starting pieces.
    expect(txt(passos[1])).toEqual([
      'sai{i: 6, id: 7, cor: 2, sp: 0, k: 1}',
      'sai{i: 7, id: 8, cor: 2, sp: 0, k: 1}',
      'sai{i: 8, id: 12, cor: 2, sp: 0, k: 1}',
      'cai{id: 4, de: 3, para: 6}',
      'cai{id: 5, de: 4, para: 7}',
      'cai{id: 6, de: 5, para: 8}',
      'cai{id: 1, de: 0, para: 3}',
      'cai{id: 2, de: 1, para: 4}',
      'cai{id: 3, de: 2, para: 5}',
      `nasce{i: 0, id: 13, cor: ${s1}, k: 1}`,
      `nasce{i: 1, id: 14, cor: ${s2}, k: 1}`,
      `nasce{i: 2, id: 15, cor: ${s3}, k: 1}`,
    ]);
    expect(txt(passos[2]).slice(0, 3)).toEqual([
      'sai{i: 3, id: 1, cor: 1, sp: 0, k: 1}',
      'sai{i: 6, id: 4, cor: 1, sp: 0, k: 1}',
      'sai{i: 9, id: 10, cor: 1, sp: 0, k: 1}',
    ]);
    // Column 0 spawned s1 in the first cycle; when 3, 6 and 9 clear, it drops to the foot, and s4,
    // s5 and s6 pile up on it in the order drawn.
    expect(ver(m)).toEqual([`${s6} ${s2} ${s3}`, `${s5} 3 4`, `${s4} 4 3`, `${s1} 5 5`]);
  });

  it('after an opening step the first cascade counts twice and ignores the swap cells', () => {
    // The lantern moves from 7 into 6 and takes the lone 5 with it; the 3s above fall into 6 and 7
    // and row 1 reads 3 3 3 3. Its wave goes to the middle (7), not to b (6). One colour: spawns are 0.
    const m = montar(['1 3 3 2 4', '3 5 L 3 4', '1 2 1 2 1'], { cores: 1 });
    // Given the swap cells, `passoCombinacoes` would have picked 6; without them it takes
    // `celulas[4 >> 1]`, cell 7. Refilled row 0 then reads 0 0 0 0 4 and sets off more cycles, so
    // only the opening steps are compared.
    const passos = m.jogar({ t: 's', a: 7, b: 6 });
    expect(txt(passos[1])).toEqual([
      'efeito{i: 6, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 5}',
      'sai{i: 6, id: 8, cor: -1, sp: 4, k: 1}',
      'sai{i: 7, id: 7, cor: 5, sp: 0, k: 1}',
      'cai{id: 2, de: 1, para: 6}',
      'cai{id: 3, de: 2, para: 7}',
      'nasce{i: 1, id: 16, cor: 0, k: 1}',
      'nasce{i: 2, id: 17, cor: 0, k: 1}',
    ]);
    expect(txt(passos[2]).slice(0, 5)).toEqual([
      'sai{i: 5, id: 6, cor: 3, sp: 0, k: 1}',
      'sai{i: 6, id: 2, cor: 3, sp: 0, k: 1}',
      'sai{i: 7, id: 3, cor: 3, sp: 0, k: 1}',
      'sai{i: 8, id: 9, cor: 3, sp: 0, k: 1}',
      'cria{i: 7, id: 18, cor: 3, sp: 1}',
    ]);
    // 2 pieces × 20 once, then 4 pieces × 20 × 2 and a wave's 120.
    expect(passos.slice(0, 3).map((p) => p.quadro.pontos)).toEqual([0, 40, 320]);
  });

  it('a continue gives five moves at 0 and no step; a second one is refused', () => {
    const m = montar(TABULEIRO);
    m.movs = 0;
    expect(m.jogar({ t: 'c' })).toEqual([]);
    expect(m.movs).toBe(5);
    // The first continue left five moves, and a continue is accepted only at 0.
    expect(recusa(m, { t: 'c' })).toBe('ainda_tem_movimentos');
  });

  it('a free swap without a line costs nothing and gives only its exchange step', () => {
    const m = montar(TABULEIRO);
    const passos = m.jogar({ t: 'b', k: 'troca', a: 0, b: 1 });
    expect(passos.map(txt)).toEqual([['troca{a: 0, b: 1}']]);
    // The ids change places along with the pieces, and the count stays at the 10 moves the board
    // starts with.
    expect([m.pid[0], m.pid[1], m.movs]).toEqual([2, 1, 10]);
  });

  // The same pair is refused as a paid swap but allowed as a free one. The refusal leaves the
  // board untouched, so one board serves both attempts.
  it('a free swap of a lantern and a bell sets nothing off', () => {
    const m = montar(['L B 2', '3 4 5']);
    expect(recusa(m, { t: 's', a: 0, b: 1 })).toBe('troca_invalida');
    const passos = m.jogar({ t: 'b', k: 'troca', a: 0, b: 1 });
    expect(passos.map(txt)).toEqual([['troca{a: 0, b: 1}']]);
    expect(ver(m)).toEqual(['B L 2', '3 4 5']);
  });

  it('a swap of two specials opens with their combination centred on b', () => {
    const m = montar(TABULEIRO);
    const passos = m.jogar({ t: 's', a: 13, b: 12 });
    // `sp` is 0 and `cruz` is 1: the pair gives one joint effect instead of each wave's own.
    expect(String(passos[1].eventos[0])).toBe(
      'efeito{i: 12, sp: 0, cruz: 1, raio: 0, linhas3: 0, cor: -1, tudo: 0}',
    );
    expect(m.movs).toBe(9);
  });

  it.each([
    ['moved into the piece', 0, 1],
    ['with the piece moved into it', 1, 0],
  ])('a lantern swapped with a piece opens with that colour: %s', (_, a, b) => {
    const m = montar(['L 2 1', '2 1 2']);
    // The effect is centred where the lantern ends, not on b: with a 1 and b 0 it is still cell 1.
    const passos = m.jogar({ t: 's', a, b });
    // Either way the lantern ends on 1 and the piece of colour 2 on 0.
    expect(String(passos[1].eventos[0])).toBe('efeito{i: 1, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor: 2}');
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('a line holding both swap cells takes its special at b (a %i, b %i)', (a, b) => {
    // Only a free swap of two pieces of one colour can do this, on a board already holding the line.
    const m = montar(['1 1 1 1', '2 3 2 3']);
    const passos = m.jogar({ t: 'b', k: 'troca', a, b });
    // Four pieces leave first, so the new special is event 4. Both swap cells are in the group and
    // b is looked up first; with no swap cells it would be at 2.
    expect(txt(passos[1])[4]).toBe(`cria{i: ${b}, id: 9, cor: 1, sp: 1}`);
  });

  it('a cycle without a match collects bells once, so a bell brought onto the exit waits a cycle', () => {
    // A blocked source: nothing spawns. The hammer clears the exit under three bells.
    const m = montar(['G5', 'B', 'B', 'B', '2*']);
    const passos = m.jogar({ t: 'b', k: 'martelo', a: 4 });
    // Each step collects before its last falls, so the bell those falls bring to cell 4 is taken
    // in the next step. The blocker has no id, which makes the bells 1 to 3 and the hammered piece
    // 4. Scores follow as 20 + 600, then 600 for each further bell.
    expect(passos.map(txt)).toEqual([
      [
        'sai{i: 4, id: 4, cor: 2, sp: 0, k: 1}',
        'cai{id: 3, de: 3, para: 4}',
        'cai{id: 2, de: 2, para: 3}',
        'cai{id: 1, de: 1, para: 2}',
        'sino{i: 4, id: 3}',
        'cai{id: 2, de: 3, para: 4}',
        'cai{id: 1, de: 2, para: 3}',
      ],
      ['sino{i: 4, id: 2}', 'cai{id: 1, de: 3, para: 4}'],
      ['sino{i: 4, id: 1}'],
      ['embaralhou{}'],
    ]);
    expect(passos.map((p) => p.quadro.pontos)).toEqual([620, 1220, 1820, 1820]);
  });

  it('the cascade stops after 200 cycles with the match still on the board', () => {
    // One colour: every refill makes lines again.
    const m = montar(['0 0 0', '0 0 0', '0 0 0'], { cores: 1 });
    const passos = m.jogar({ t: 'b', k: 'martelo', a: 4 });
    // One step for the hammer and 200 for the cycles: the cap ends a cascade that one colour would
    // keep going.
    expect(passos).toHaveLength(1 + 200);
    expect(m.temCombinacao()).toBe(true);
  });

  it.each([
    ['a blocker takes one hit', ['1 G2 2', '3 4 5'], 1, ['bloq{i: 1, b: 1, hp: 1}']],
    ['a ringed piece loses only its ring', ['1 2@ 3', '3 4 5'], 1, ['trava{i: 1}']],
    [
      'a special goes off',
      ['1 2v 3', '3 4 5'],
      1,
      ['efeito{i: 1, sp: 2, cruz: 0, raio: 0, linhas3: 0, cor: 2, tudo: 0}'],
    ],
  ])('the hammer: %s', (_, linhas, a, inicio) => {
    const m = montar(linhas as string[]);
    const passos = m.jogar({ t: 'b', k: 'martelo', a: a as number });
    // Only the opening events are compared, as falls and spawns may follow them.
    expect(txt(passos[0]).slice(0, (inicio as string[]).length)).toEqual(inicio);
    expect(m.movs).toBe(10);
  });

  it('the hammer on an empty cell nothing can refill still gives its step, with no event', () => {
    const m = montar(['1@ G1 2@', '3 _ 4', '5 6 1']);
    // A copy, because moves write into the board's own arrays.
    const antes = m.kind.slice();
    // The blocker stops anything falling into 4, and the ringed pieces at 0 and 2 cannot slide in
    // diagonally.
    const passos = m.jogar({ t: 'b', k: 'martelo', a: 4 });
    expect(passos[0].eventos).toEqual([]);
    expect(passos[0].quadro.kind).toEqual(antes);
  });

  it('the spoon hits its whole row: each blocker once, holes skipped', () => {
    const m = montar(['1 2 3 4 5', 'G1 # 1 K2 2', '3 4 5 1 2']);
    const passos = m.jogar({ t: 'b', k: 'colher', a: 7 });
    // Both blockers are hit, in index order, before the row's pieces leave: G1 is gone and K2
    // keeps one layer.
    expect(txt(passos[0]).slice(0, 7)).toEqual([
      'efeito{i: 7, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: -1}',
      'bloq{i: 5, b: 1, hp: 0}',
      'bloq{i: 8, b: 4, hp: 1}',
      'sai{i: 7, id: 6, cor: 1, sp: 0, k: 1}',
      'sai{i: 9, id: 7, cor: 2, sp: 0, k: 1}',
      'cai{id: 1, de: 0, para: 5}',
      'cai{id: 3, de: 2, para: 7}',
    ]);
    // The effect's text shows no `tudo`, yet reading that field gives 0.
    expect(passos[0].eventos[0].get('tudo')).toBe(0);
  });

  it('the shuffle booster with one movable piece changes nothing and gives its step', () => {
    const m = montar(['1 G1', 'B 2@']);
    const antes = estado(m);
    const passos = m.jogar({ t: 'b', k: 'mistura' });
    expect(passos.map(txt)).toEqual([['embaralhou{}']]);
    // Cell 0 holds the one unringed piece, so there is nothing to exchange it with, but the step
    // is still told.
    expect(estado(m)).toBe(antes);
  });

  it('winning ends the level after the last step with 600 a move and 400 a special', () => {
    const m = montar(['2 3 4 1h', '3 1 5 2w', '1 2 1 3'], { movs: 4, obj: { tipo: 'pontos', alvo: 60 } });
    const passos = m.jogar({ t: 's', a: 5, b: 9 });
    expect(m.encerrada).toBe(1);
    expect(m.movs).toBe(3);
    expect(passos.at(-1)!.quadro.pontos).toBe(60);
    // The swap makes 1 1 1 in the bottom row and meets the goal of 60. The bonus, 1800 for three
    // moves and 800 for the two specials left, is added after the last snapshot, which still shows
    // 60, and the move count stays at 3.
    expect(m.pontos).toBe(60 + 600 * 3 + 400 * 2);
    expect(recusa(m, { t: 'c' })).toBe('fase_encerrada');
  });
});
