// Move maps: their checks, the opening step, and the cascade that plays a move to rest.
import { ehMapa, type Mapa } from '../json';
import { atingir, PassoInt, processarFila, removerMarcados } from './atingir';
import { LANTERNA, PECA, SIMPLES, SINO } from './celulas';
import { comboEspecial, lanternaCor } from './combos';
import { depoisDaJogada, embaralhar, fimSeFor } from './depois';
import { colherSinos, gravidade } from './gravidade';
import { passoCombinacoes } from './grupos';
import { ErroM3, Ev, empurrar, type Passo } from './passos';
import type { M3 } from './tabuleiro';

/** The boosters a match can use, in the order of its bar. */
export const IDS_BOOSTER = ['martelo', 'colher', 'troca', 'mistura'] as const;
export type IdBooster = (typeof IDS_BOOSTER)[number];

/**
 * The tuple is widened to plain strings because its own includes would accept only the four
 * literal ids at compile time.
 */
export function ehIdBooster(id: unknown): id is IdBooster {
  return typeof id === 'string' && (IDS_BOOSTER as readonly string[]).includes(id);
}

/** A move map, keys in the order they are logged. */
export type Jogada =
  | { t: 's'; a: number; b: number }
  | { t: 'b'; k: 'martelo' | 'colher'; a: number }
  | { t: 'b'; k: 'troca'; a: number; b: number }
  | { t: 'b'; k: 'mistura' }
  | { t: 'c' };

/** A booster move. */
export type JogadaBooster = Extract<Jogada, { t: 'b' }>;

/**
 * Bounds the cascade, so a board that keeps matching as it refills cannot hold the loop forever.
 * At the bound the loop simply stops and the move is finished from the board as it stands.
 */
const MAX_CICLOS = 200;

/** Whether cell i lies in a line of three of its matchable colour. */
function fazParte(m: M3, i: number): boolean {
  const c = m._corDe(i);
  // A negative colour must stop here, or neighbours giving the same negative value would count as
  // a line.
  if (c < 0) return false;
  const { w, h } = m;
  const x = i % w;
  const y = (i - x) / w;
  let n = 1;
  for (let xx = x - 1; xx >= 0 && m._corDe(i - (x - xx)) === c; xx--) n++;
  for (let xx = x + 1; xx < w && m._corDe(i + (xx - x)) === c; xx++) n++;
  if (n >= 3) return true;
  // The count restarts for the column, so two in the row and two in the column do not add up to a
  // line.
  n = 1;
  for (let yy = y - 1; yy >= 0 && m._corDe(i - (y - yy) * w) === c; yy--) n++;
  for (let yy = y + 1; yy < h && m._corDe(i + (yy - y) * w) === c; yy++) n++;
  return n >= 3;
}

/**
 * A swap counts when both cells hold special pieces, when a LANTERNA meets a PECA, or when the
 * swapped board has a line through either cell.
 */
export function trocaValida(m: M3, a: number, b: number): boolean {
  if (!m.vizinhas(a, b) || !m.movel(a) || !m.movel(b)) return false;
  const { kind, sp } = m;
  if (kind[a] === PECA && kind[b] === PECA && sp[a] !== SIMPLES && sp[b] !== SIMPLES) return true;
  if ((sp[a] === LANTERNA && kind[b] === PECA) || (sp[b] === LANTERNA && kind[a] === PECA)) return true;
  // The trial swap is made on the live board, so the result is kept in a variable and the swap
  // undone before returning. An early return in between would leave the cells exchanged.
  m._trocar(a, b);
  const ok = fazParte(m, a) || fazParte(m, b);
  m._trocar(a, b);
  return ok;
}

/** Refill after a step's own removal, bells, refill again when any left; then the step. */
function assentar(m: M3, eventos: Ev[], passos: Passo[]): void {
  gravidade(m, eventos);
  if (colherSinos(m, eventos) > 0) gravidade(m, eventos);
  empurrar(m, passos, eventos);
}

/** Plays match cycles until the board rests; gives whether any step destroyed matcha. */
function cascata(
  m: M3,
  trocas: readonly number[] | null,
  passos: Passo[],
  abertura: PassoInt | null,
): boolean {
  let matcha = false;
  let mult = 1;
  // The opening step has removed its cells but not yet refilled them. It counts as the first step,
  // so the matches that follow start at multiplier 2.
  if (abertura) {
    matcha = abertura.matchaQuebrado;
    assentar(m, abertura.eventos, passos);
    mult = 2;
  }
  for (let ciclo = 0; ciclo < MAX_CICLOS; ciclo++) {
    // The swapped cells are passed only while the multiplier is 1, that is until a first match,
    // and not at all after an opening step.
    const r = passoCombinacoes(m, mult, mult === 1 ? trocas : null);
    if (!r) {
      const eventos: Ev[] = [];
      // With no match left, bells may still be there to collect. If some are, the refill can form
      // new matches, so the loop goes on with the multiplier unchanged; if none are, the board is
      // at rest.
      if (colherSinos(m, eventos) === 0) break;
      gravidade(m, eventos);
      empurrar(m, passos, eventos);
      continue;
    }
    if (r.matchaQuebrado) matcha = true;
    mult++;
    assentar(m, r.eventos, passos);
  }
  return matcha;
}

function celula(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : -1;
}

/**
 * Every refusal is thrown before the board or the counters change for good, so a caller can catch
 * ErroM3 and go on with the same state.
 */
export function jogar(m: M3, jogada: unknown): Passo[] {
  if (m.encerrada === 1) throw new ErroM3('fase_encerrada');
  const j: Mapa = ehMapa(jogada) ? jogada : {};
  const passos: Passo[] = [];
  const t = j.t;
  if (t === 'c') {
    if (m.movs >= 1) throw new ErroM3('ainda_tem_movimentos');
    m.movs += 5;
    return passos;
  }
  if (t === 's' || (t === 'b' && j.k === 'troca')) {
    const a = celula(j.a);
    const b = celula(j.b);
    // Both kinds of swap need neighbouring, movable cells. Only the plain swap also needs a move
    // left and a useful result, so the booster may exchange pieces that match nothing.
    if (!m.vizinhas(a, b) || !m.movel(a) || !m.movel(b)) throw new ErroM3('troca_invalida');
    if (t === 's') {
      if (m.movs < 1) throw new ErroM3('sem_movimentos');
      if (!trocaValida(m, a, b)) throw new ErroM3('troca_invalida');
    }
    m._trocar(a, b);
    empurrar(m, passos, [new Ev('troca', { a, b })]);
    if (t === 's') m.movs--;
    // Read after the swap, so c describes what came from b and d what came from a. A LANTERNA
    // taken from cell 3 to cell 4 is now at b = 4 and takes its colour from cell 3.
    const c = m.kind[a] === PECA ? m.sp[a] : SIMPLES;
    const d = m.kind[b] === PECA ? m.sp[b] : SIMPLES;
    let abertura: PassoInt | null = null;
    if (c !== SIMPLES && d !== SIMPLES) abertura = comboEspecial(m, b, a);
    else if (c === LANTERNA && m.kind[b] === PECA) abertura = lanternaCor(m, a, m.cor[b]);
    else if (d === LANTERNA && m.kind[a] === PECA) abertura = lanternaCor(m, b, m.cor[a]);
    const matcha = cascata(m, [b, a], passos, abertura);
    depoisDaJogada(m, matcha, passos);
    fimSeFor(m);
    return passos;
  }
  if (t === 'b') {
    const k = j.k;
    const n = m.w * m.h;
    if (k === 'martelo' || k === 'colher') {
      const a = celula(j.a);
      if (a < 0 || a >= n || !m.mask[a] || (k === 'martelo' && m.kind[a] === SINO))
        throw new ErroM3('casa_invalida');
      const r = new PassoInt(m);
      if (k === 'martelo') atingir(m, a, r);
      else {
        // The spoon strikes the whole row of its cell: with a width of 7 and a = 9, the row starts
        // at 9 - 2 = 7 and covers cells 7 to 13.
        r.eventos.push(new Ev('efeito', { i: a, sp: 1, cruz: 0, raio: 0, linhas3: 0, cor: -1 }));
        const y0 = a - (a % m.w);
        for (let x = 0; x < m.w; x++) atingir(m, y0 + x, r);
      }
      processarFila(m, r);
      removerMarcados(m, r, 1);
      const matcha = cascata(m, null, passos, r);
      depoisDaJogada(m, matcha, passos);
      fimSeFor(m);
      return passos;
    }
    if (k === 'mistura') {
      // A shuffle skips the cascade, the after-move work and the end check, so it spends no move
      // and cannot end the level.
      embaralhar(m);
      empurrar(m, passos, [new Ev('embaralhou', {})]);
      return passos;
    }
    throw new ErroM3('booster_invalido');
  }
  throw new ErroM3('jogada_invalida');
}
