// Properties over generated levels that use every goal kind, blocker, ring, syrup, hole, bell and
// exit, played with a mix of legal, illegal and booster moves.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Mapa } from '../json';
import { estado } from './apoio_teste';
import { ErroM3, type Passo } from './passos';
import { M3 } from './tabuleiro';

/**
 * Blockers are generated both by these names and by the numbers 1 to 5, so both ways of writing
 * them in a level are exercised.
 */
const BLOQUEIOS = ['gelo', 'anko', 'bento', 'choco', 'matcha'];

/**
 * Draws raw values for the largest board, 7 by 7, hence the 49 entries and coordinates up to 6.
 * The map step then cuts them to the drawn width and height and builds a level definition from
 * what fits.
 */
const nivelArb = fc
  .record({
    w: fc.integer({ min: 3, max: 7 }),
    h: fc.integer({ min: 3, max: 7 }),
    cores: fc.integer({ min: 1, max: 6 }),
    movs: fc.integer({ min: 1, max: 12 }),
    celulas: fc.array(fc.integer({ min: 0, max: 99 }), { minLength: 49, maxLength: 49 }),
    geleia: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 49, maxLength: 49 }),
    bloq: fc.array(
      fc.tuple(
        fc.nat(6),
        fc.nat(6),
        fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom(...BLOQUEIOS)),
        fc.option(fc.integer({ min: 1, max: 3 })),
      ),
      { maxLength: 8 },
    ),
    trava: fc.array(fc.tuple(fc.nat(6), fc.nat(6)), { maxLength: 6 }),
    pecas: fc.array(
      fc.tuple(fc.nat(6), fc.nat(6), fc.integer({ min: 0, max: 6 }), fc.integer({ min: 0, max: 4 })),
      { maxLength: 6 },
    ),
    tipo: fc.constantFrom('pontos', 'geleia', 'sinos', 'caixas', 'matcha', 'cores', 'outro'),
    alvo: fc.integer({ min: 0, max: 3000 }),
    sinos: fc.integer({ min: 0, max: 4 }),
    sinosTela: fc.integer({ min: 1, max: 3 }),
    bloqueios: fc.option(fc.subarray(BLOQUEIOS, { minLength: 1 })),
    coresObj: fc.array(fc.tuple(fc.nat(5), fc.integer({ min: 1, max: 8 })), { maxLength: 3 }),
    semente: fc.oneof(fc.nat(), fc.integer({ min: -(2 ** 40), max: 2 ** 40 })),
    especiais: fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 3 }),
    extra: fc.nat(3),
  })
  .map((n) => {
    const { w, h } = n;
    const dentro = ([x, y]: readonly number[]) => x < w && y < h;
    const mapa = Array.from({ length: h }, (_, y) =>
      Array.from({ length: w }, (_, x) => {
        // The raw list is always read with a row length of 7, whatever the width. Of its hundred
        // values, ten give a blank, eight a 'v' and the rest an 'x'.
        const c = n.celulas[y * 7 + x];
        return c < 10 ? ' ' : c < 18 ? 'v' : 'x';
      }).join(''),
    );
    const trava = n.trava.filter(dentro);
    // Cells are keyed as y * w + x, the same key the fixed pieces use below; with w = 5, column 2
    // of row 1 is 7.
    const anel = new Set(trava.map(([x, y]) => y * w + x));
    // One fixed content a cell; a fixed bell carries no special and no ring.
    const pecas = new Map<number, number[]>();
    // Value 6 becomes a bell, written as 9, and other colours wrap into the level's range: 5 with
    // three colours gives 2. A later entry for the same cell replaces the earlier one, but a bell
    // skipped because of a ring leaves it in place.
    for (const [x, y, c, s] of n.pecas.filter(dentro)) {
      const sino = c === 6;
      if (sino && anel.has(y * w + x)) continue;
      pecas.set(y * w + x, sino ? [x, y, 9, 0] : [x, y, c % n.cores, s]);
    }
    const def: Mapa = {
      w,
      h,
      cores: n.cores,
      movs: n.movs,
      obj: {
        tipo: n.tipo,
        alvo: n.alvo,
        sinos: n.sinos,
        sinosTela: n.sinosTela,
        ...(n.bloqueios ? { bloqueios: n.bloqueios } : {}),
        cores: n.coresObj,
      },
      mapa,
      geleia: Array.from({ length: h }, (_, y) => n.geleia.slice(y * 7, y * 7 + w).join('')),
      bloq: n.bloq.filter(([x, y]) => x < w && y < h),
      trava,
      pecas: [...pecas.values()],
    };
    return { def, movs: n.movs, semente: n.semente, especiais: n.especiais, extra: n.extra };
  });

/** Move choices: what to try, and numbers to pick cells with. */
const jogadasArb = fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), fc.nat(), fc.nat()), {
  minLength: 1,
  maxLength: 24,
});

/**
 * Turns three numbers into a move for the current board. Kinds 0 to 4 give a legal swap when one
 * exists; the others mix boosters, extra moves, and swaps or maps that may be refused.
 */
function escolher(m: M3, [tipo, p, q]: [number, number, number]): Mapa {
  const n = m.w * m.h;
  const js = m.jogadasValidas();
  if (tipo <= 4 && js.length) {
    // The remainder maps any number onto the list: 17 with five legal moves picks entry 2. The
    // parity of q then sets the direction, as a swap is legal both ways but can play differently.
    const [a, b] = js[p % js.length];
    return q % 2 ? { t: 's', a, b } : { t: 's', a: b, b: a };
  }
  switch (tipo) {
    case 5:
      // The neighbour is computed without an edge check, so it can wrap to the next row or leave
      // the board, which gives the engine swaps to refuse.
      return { t: 's', a: p % n, b: q % 2 ? (p % n) + 1 : (p % n) + m.w };
    case 6:
      // The booster cell runs from -1 to n, one step outside the board at either end, and
      // 'foguete' is no known booster.
      return {
        t: 'b',
        k: (['martelo', 'colher', 'mistura', 'foguete'] as const)[q % 4],
        a: (p % (n + 2)) - 1,
      };
    case 7:
      return { t: 'b', k: 'troca', a: p % n, b: q % 2 ? (p % n) + 1 : (p % n) - m.w };
    case 8:
      return { t: 'c' };
    default:
      // Also reached by kinds 0 to 4 when no legal move exists. It yields an unknown kind of move,
      // or a swap or booster with its fields missing or a fractional cell.
      return { t: (['x', 's', 'b'] as const)[q % 3], a: p % 3 === 0 ? 1.5 : undefined };
  }
}

/** The board invariants that fail, as texts (none when all hold). */
function violacoes(m: M3, antes?: { geleia: number[]; encerrada: number }): string[] {
  // With an earlier state given, syrup and the ended flag are also compared with it; without one,
  // the board is judged on its own, as right after creation.
  const n = m.w * m.h;
  const ruim: string[] = [];
  const se = (cond: boolean, o: string, i: number) => {
    if (!cond) ruim.push(`${o} at ${i}`);
  };
  const ids = new Set<number>();
  let sinos = 0;
  for (let i = 0; i < n; i++) {
    const [k, c, sp, id, b] = [m.kind[i], m.cor[i], m.sp[i], m.pid[i], m.blk[i]];
    if (!m.mask[i])
      se(!k && !b && !m.trava[i] && !m.geleia[i] && !m.saida[i] && !m.fonte[i], 'a hole holds something', i);
    if (b) se(!k && c === -1 && !sp && !id && !m.trava[i], 'a blocker shares its cell', i);
    // The comparisons bind tighter than the equality, so this asks that hits and blocker are both
    // present or both absent.
    se(m.bhp[i] > 0 === b > 0, 'hits without a blocker', i);
    if (m.trava[i]) se(k === 1, 'a ring without a piece', i);
    if (!k) se(c === -1 && !sp && !id, 'an empty cell keeps values', i);
    if (k === 2) {
      se(c === -1 && !sp, 'a bell with a colour or special', i);
      sinos++;
    }
    // Special 4 carries no colour, while any other piece needs one from 0 to 5.
    if (k === 1) se(sp === 4 ? c === -1 : c >= 0 && c < 6, 'a piece with a bad colour', i);
    if (k) {
      // Ids are shared by pieces and bells, so one set catches a repeat between the two. None may
      // exceed the last id handed out.
      se(!ids.has(id) && id > 0 && id <= m.ultimoPid, 'a bad or repeated id', i);
      ids.add(id);
    }
    // Generated syrup goes up to 3, so on a new board this also checks that no cell starts above
    // 2. After a move, the limit is the cell's own earlier value.
    se(m.geleia[i] >= 0 && m.geleia[i] <= (antes ? antes.geleia[i] : 2), 'syrup grew', i);
  }
  // Bells leave the board only by being collected, so those still on it must equal created minus
  // collected.
  se(sinos === m.sinosCriados - m.sinosColhidos, 'bells on the board miscounted', -1);
  if (antes) se(m.encerrada >= antes.encerrada, 'the level reopened', -1);
  return ruim;
}

/** Replays the events of each step on the ids of the board; gives where they disagree with its snapshot. */
function eventosNaoExplicam(inicio: Int32Array, passos: Passo[]): string[] {
  // Works on a copy of the ids before the move, where 0 means an empty cell. Kinds without a case
  // here, such as 'efeito', do not alter it.
  const cel = Array.from(inicio);
  const ruim: string[] = [];
  for (const p of passos) {
    for (const e of p.eventos) {
      const v = (k: string) => e.get(k);
      switch (e.tipo) {
        case 'troca':
          [cel[v('a')], cel[v('b')]] = [cel[v('b')], cel[v('a')]];
          break;
        case 'sai':
        case 'sino':
        case 'matcha':
          // The removed id must be the one standing there, so an event naming the wrong cell or
          // coming out of order is reported.
          if (cel[v('i')] !== v('id')) ruim.push(`${e}`);
          cel[v('i')] = 0;
          break;
        case 'cria':
        case 'nasce':
          if (cel[v('i')] !== 0) ruim.push(`${e}`);
          cel[v('i')] = v('id');
          break;
        case 'cai':
          // A fall needs its piece at the source and an empty target, so falls in one column must
          // be listed in an order that frees each cell before it is filled.
          if (cel[v('de')] !== v('id') || cel[v('para')] !== 0) ruim.push(`${e}`);
          cel[v('para')] = v('id');
          cel[v('de')] = 0;
          break;
        case 'embaralhou':
          // The shuffle event carries no positions, so the ids are taken over from the snapshot.
          // The content is replaced in place because cel is a constant.
          cel.splice(0, cel.length, ...p.quadro.pid);
          break;
      }
    }
    // Compared after each step and not only at the end, so a mismatch is tied to the step that
    // caused it.
    if (cel.join() !== p.quadro.pid.join()) ruim.push(`snapshot after ${p.eventos.length} events`);
  }
  return ruim;
}

type Nivel = { def: Mapa; movs: number; semente: number; especiais: number[]; extra: number };

/** Plays the choices; gives the accepted moves with their steps, each step copied as it came. */
function jogarTudo(nv: Nivel, escolhas: [number, number, number][]) {
  const m = M3.criar(nv.def, nv.semente, nv.especiais, nv.extra);
  expect(violacoes(m)).toEqual([]);
  const aceitas: { jogada: Mapa; passos: Passo[]; copias: string }[] = [];
  for (const c of escolhas) {
    const jogada = escolher(m, c);
    const antes = estado(m);
    // These are copies because the engine goes on changing its own lists; a kept reference would
    // compare the board with itself.
    const ref = { geleia: Array.from(m.geleia), encerrada: m.encerrada };
    const movs = m.movs;
    const pids = m.pid.slice();
    let passos: Passo[];
    try {
      passos = m.jogar(jogada);
    } catch (e) {
      // Only a refusal is an expected failure. Any other error is passed on, so it fails the
      // property instead of being taken for an illegal move.
      if (!(e instanceof ErroM3)) throw e;
      // A refused move must leave the whole state as it was; the plain comparison comes first, and
      // expect runs only on a difference, to report it.
      if (estado(m) !== antes) expect(estado(m)).toBe(antes);
      continue;
    }
    // A plain swap costs one move and 'c' adds five, while boosters cost none, the booster swap
    // included.
    const dm = jogada.t === 's' ? -1 : jogada.t === 'c' ? 5 : 0;
    if (m.movs - movs !== dm) expect(m.movs - movs).toBe(dm);
    const ruim = violacoes(m, ref);
    if (ruim.length) expect(ruim).toEqual([]);
    const mal = eventosNaoExplicam(pids, passos);
    if (mal.length) expect(mal).toEqual([]);
    // The steps are turned to text at once, before later moves run, so the text can afterwards
    // prove that the snapshots stayed the same.
    aceitas.push({ jogada, passos, copias: JSON.stringify(passos.map(copiarPasso)) });
  }
  return { m, aceitas };
}

/**
 * Reads each list through the snapshot and copies it to a plain array, since typed arrays would be
 * written to JSON as objects keyed by index.
 */
const copiarPasso = (p: Passo) => ({
  eventos: p.eventos.map(String),
  quadro: [
    p.quadro.kind,
    p.quadro.cor,
    p.quadro.sp,
    p.quadro.pid,
    p.quadro.blk,
    p.quadro.bhp,
    p.quadro.trava,
    p.quadro.geleia,
  ].map((l) => Array.from(l)),
  pontos: p.quadro.pontos,
});

describe('engine properties', () => {
  it('keeps its invariants, refuses without change, and its events explain its snapshots', () => {
    fc.assert(
      fc.property(nivelArb, jogadasArb, (nv, escolhas) => {
        const { m, aceitas } = jogarTudo(nv, escolhas);
        // Snapshots handed out never change afterwards.
        for (const a of aceitas) expect(JSON.stringify(a.passos.map(copiarPasso))).toBe(a.copias);
        // Once ended, a level refuses even the request for more moves, which is checked before any
        // other condition.
        if (m.encerrada) expect(() => m.jogar({ t: 'c' })).toThrow(ErroM3);
      }),
      { numRuns: 200 },
    );
  }, 30_000);

  it('replays the same moves into the same steps, score and state', () => {
    fc.assert(
      fc.property(nivelArb, jogadasArb, (nv, escolhas) => {
        const { m, aceitas } = jogarTudo(nv, escolhas);
        const r = M3.criar(nv.def, nv.semente, nv.especiais, nv.extra);
        // Only the accepted moves are replayed, so this also shows that a refused move in the
        // first run had no effect on later refills.
        for (const a of aceitas) expect(JSON.stringify(r.jogar(a.jogada).map(copiarPasso))).toBe(a.copias);
        expect(estado(r)).toBe(estado(m));
      }),
      { numRuns: 150 },
    );
  }, 30_000);

  it('plays alike without fall events: the same steps but for falls and spawns, the same state', () => {
    // Filters the recorded steps by the printed start of each event, leaving out falls and spawns
    // but keeping the steps themselves, their snapshots and scores.
    const semQuedas = (copias: string) =>
      JSON.stringify(
        (JSON.parse(copias) as { eventos: string[] }[]).map((p) => ({
          ...p,
          eventos: p.eventos.filter((e) => !e.startsWith('cai{') && !e.startsWith('nasce{')),
        })),
      );
    fc.assert(
      fc.property(nivelArb, jogadasArb, (nv, escolhas) => {
        const { m, aceitas } = jogarTudo(nv, escolhas);
        const r = M3.criar(nv.def, nv.semente, nv.especiais, nv.extra);
        r.eventosDeQueda = false;
        for (const a of aceitas)
          expect(JSON.stringify(r.jogar(a.jogada).map(copiarPasso))).toBe(semQuedas(a.copias));
        // Switched back on before the states are compared, so both engines hold the same setting
        // at that point.
        r.eventosDeQueda = true;
        expect(estado(r)).toBe(estado(m));
      }),
      { numRuns: 150 },
    );
  }, 30_000);

  it('a copy plays like the original; hints and checks change nothing', () => {
    fc.assert(
      fc.property(nivelArb, jogadasArb, (nv, escolhas) => {
        // At most four choices are played first, so the copy is taken from a board already in use
        // but often not yet finished.
        const { m } = jogarTudo(nv, escolhas.slice(0, 4));
        const c = m.clonar();
        expect(estado(c)).toBe(estado(m));
        const antes = estado(m);
        const js = m.jogadasValidas();
        const d = m.dica();
        m.temJogada();
        m.temCombinacao();
        void m.progresso;
        expect(estado(m)).toBe(antes);
        // The hint must be null exactly when no legal move exists; otherwise it must be in the
        // list with its two cells in the same order.
        expect(d === null ? js.length === 0 : js.some(([a, b]) => a === d[0] && b === d[1])).toBe(true);
        if (!d || m.encerrada) return;
        const jogada = { t: 's', a: d[0], b: d[1] };
        if (m.movs < 1) return;
        // The copy and the original play the same swap independently, so equal steps mean the copy
        // also carries what decides the refill.
        expect(JSON.stringify(c.jogar(jogada).map(copiarPasso))).toBe(
          JSON.stringify(m.jogar(jogada).map(copiarPasso)),
        );
        expect(estado(c)).toBe(estado(m));
      }),
      { numRuns: 150 },
    );
  }, 30_000);

  it('every level either ends or runs out of moves', () => {
    fc.assert(
      fc.property(nivelArb, fc.nat(), (nv, p) => {
        const m = M3.criar(nv.def, nv.semente, nv.especiais, nv.extra);
        let k = p;
        // Each swap spends one move, so the bound leaves a turn to spare: with 3 moves and 2
        // extra, vez runs from 0 to 5, six turns.
        for (let vez = 0; vez <= nv.movs + nv.extra && !m.encerrada && m.movs > 0; vez++) {
          const js = m.jogadasValidas();
          if (!js.length) break;
          const [a, b] = js[k++ % js.length];
          m.jogar({ t: 's', a, b });
        }
        // A board without a legal swap is an accepted way to stop too, because the loop breaks
        // when the list is empty.
        expect(m.encerrada === 1 || m.movs === 0 || !m.temJogada()).toBe(true);
      }),
      { numRuns: 150 },
    );
  }, 30_000);
});
