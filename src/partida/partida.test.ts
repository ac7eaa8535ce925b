// The match rules with the real engine on small levels, a fake clock driving the timers, the intro
// and the board, and fakes for the session, the sounds and the screen's dialogs.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErro } from '../api';
import type { Mapa } from '../motor/json';
import { type M3, Quadro } from '../motor/m3';
import { RelogioFalso } from '../plataforma/relogio';
import { Ticker } from '../ui/base/ticker';
import {
  FimDePartida,
  type JogoPartida,
  Partida,
  precoContinuar,
  type SomPartida,
  type TelaDaPartida,
} from './partida';
import type { ServicosTabuleiro } from './tipos';

/** A 6 × 6 level whose top-left cell is a hole; a score goal out of reach unless told. */
function nivel(o: { movs?: number; alvo?: number } = {}): Mapa {
  // The two options steer how a match ends: alvo 1 is met by the first scoring move, and movs 1
  // runs out after one swap, which opens the continue offer. With the defaults neither happens
  // within a few moves.
  return {
    w: 6,
    h: 6,
    cores: 4,
    movs: o.movs ?? 10,
    obj: { tipo: 'pontos', alvo: o.alvo ?? 1e9 },
    mapa: [' xxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx', 'xxxxxx'],
    estrelas: [100, 200, 300],
  };
}

/** A promise with its settling functions, for replies the test hands out when it wants. */
function adiado<T>() {
  // A Promise runs its executor at once, so both functions are set before adiado returns; the !
  // tells the type checker so.
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((r, j) => {
    resolver = r;
    rejeitar = j;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * What a call was given, together with the reply the test still owes it.
 */
type Pedido<T> = { arg: unknown; resposta: ReturnType<typeof adiado<T>> };

/**
 * Keeps a record of the calls it gets. Purchases succeed at once, while continuar and finalizar
 * stay pending until the test settles them, so the states in between can be observed.
 */
class JogoFalso implements JogoPartida {
  dados = { pecaDaCor: (c: number) => `peca${c}`, booster: (id: string) => ({ id, nome: { en: id } }) };
  boosters: Record<string, number> = { martelo: 1, colher: 1, troca: 1, mistura: 1 };
  gastos: string[] = [];
  booster(id: string): number {
    return this.boosters[id] ?? 0;
  }
  async gastar(oque: string): Promise<Mapa> {
    this.gastos.push(oque);
    // 'booster:martelo:1' splits into three parts and the middle one is the id. One is added
    // whatever the last part says, and moedas is left as it was.
    const id = oque.split(':')[1];
    this.boosters[id] = (this.boosters[id] ?? 0) + 1;
    return {};
  }
  dalton = false;
  reduzir = false;
  /**
   * Empty by default, so the match falls back on its built-in continue prices of 450, 650 and 900.
   */
  precos: Mapa = {};
  moedas = 5000;
  continuacoes: Pedido<Mapa>[] = [];
  finalizacoes: { tentativa: number; jogadas: Mapa[]; resposta: ReturnType<typeof adiado<Mapa>> }[] = [];
  continuar(tentativa: number): Promise<Mapa> {
    const resposta = adiado<Mapa>();
    this.continuacoes.push({ arg: tentativa, resposta });
    return resposta.promessa;
  }
  finalizar(tentativa: number, jogadas: readonly Mapa[]): Promise<Mapa> {
    const resposta = adiado<Mapa>();
    // The list is copied at the moment of the call. Holding the match's own array would let later
    // moves change what a report seems to have contained.
    this.finalizacoes.push({ tentativa, jogadas: [...jogadas], resposta });
    return resposta.promessa;
  }
}

class TelaFalsa implements TelaDaPartida {
  /**
   * Setting this to false by hand imitates a screen that has gone away while a reply was pending.
   */
  aberta = true;
  fim: FimDePartida | null = null;
  avisos: [string, boolean][] = [];
  /**
   * Each dialog opened adds an entry here, in resultados or in semRede, and waits for the test to
   * answer it.
   */
  ofertas: Pedido<boolean | undefined>[] = [];
  resultados: Pedido<string | undefined>[] = [];
  semRede: Pedido<boolean | undefined>[] = [];
  pausas = 0;
  montado() {
    return this.aberta;
  }
  fechar(fim: FimDePartida) {
    this.fim = fim;
    this.aberta = false;
  }
  continuar(preco: number) {
    const resposta = adiado<boolean | undefined>();
    this.ofertas.push({ arg: preco, resposta });
    return resposta.promessa;
  }
  resultado(resultado: Mapa) {
    const resposta = adiado<string | undefined>();
    this.resultados.push({ arg: resultado, resposta });
    return resposta.promessa;
  }
  semConexao() {
    const resposta = adiado<boolean | undefined>();
    this.semRede.push({ arg: null, resposta });
    return resposta.promessa;
  }
  avisar(texto: string, erro: boolean) {
    this.avisos.push([texto, erro]);
  }
  pausa() {
    this.pausas++;
  }
  confirmacoes: [string, number, number][] = [];
  /**
   * Always agrees, so a purchase goes straight through; the question is kept for checking.
   */
  async confirmarGasto(descricao: string, preco: number, saldo: number) {
    this.confirmacoes.push([descricao, preco, saldo]);
    return true;
  }
}

/**
 * setImmediate runs after the queue of promise callbacks is empty, so a chain of several awaits
 * has settled by then. A single await would move such a chain on by one step only.
 */
const esvaziar = () => new Promise<void>((r) => setImmediate(r));

interface Montada {
  p: Partida;
  jogo: JogoFalso;
  tela: TelaFalsa;
  sons: string[];
  relogio: RelogioFalso;
  /** Moves the fake clock in 16 ms frames, letting promises settle after each. */
  passar(ms: number): Promise<void>;
  /** Frames until the board is idle. */
  assentar(): Promise<void>;
  logs: string[];
}

let abertas: Montada[] = [];
afterEach(() => {
  // Also runs for matches that a test has already disposed, so descartar must bear a second call.
  for (const a of abertas) a.p.descartar();
  abertas = [];
});

/**
 * Builds a match with one fake clock behind its timers, ticker and board. It comes back at the
 * start of the intro; use emJogo for a board that takes input.
 */
function montar(
  o: { def?: Mapa; fase?: number; semente?: number; tutorial?: boolean; precos?: Mapa; pre?: Mapa } = {},
): Montada {
  const relogio = new RelogioFalso(16);
  const ticker = new Ticker(() => relogio);
  const sons: string[] = [];
  // Returns a function that writes its name to sons, which makes the order of sounds checkable.
  const registrar = (nome: string) => () => {
    sons.push(nome);
  };
  const som: SomPartida = {
    toque: registrar('toque'),
    erro: registrar('erro'),
    troca: registrar('troca'),
    moeda: registrar('moeda'),
    derrota: registrar('derrota'),
    vitoria: registrar('vitoria'),
    trilhaDaPartida: (b) => sons.push(b ? 'trilha:partida' : 'trilha:mapa'),
  };
  const servicosTabuleiro: ServicosTabuleiro = {
    // A real Quadro is used, so positions and playback are genuine. The board's own sounds do
    // nothing, which leaves only the match's sounds in sons.
    quadro: (m) => new Quadro(m as M3),
    som: { pop() {}, elogio() {}, onda() {}, lanterna() {}, especial() {}, estrela() {} },
    anim: () => ({ quadros: [0, 1, 2, 3], fps: 20 }),
    t: (k) => k,
  };
  const jogo = new JogoFalso();
  if (o.precos) jogo.precos = o.precos;
  const tela = new TelaFalsa();
  const logs: string[] = [];
  const p = new Partida({
    jogo,
    tentativa: { id: 77, fase: o.fase ?? 5, semente: o.semente ?? 4242, ...(o.pre ? { pre: o.pre } : {}) },
    faseDef: o.def ?? nivel(),
    tela,
    som,
    servicosTabuleiro,
    // Texts come back as their key with a prefix, so the tests check which text was chosen and not
    // its wording. The erro: prefix of the next line tells texts for error codes apart.
    t: (k) => `t:${k}`,
    erro: (c) => `erro:${c}`,
    tutorialPedido: async () => o.tutorial ?? false,
    relogio,
    ticker,
    log: (l) => logs.push(l),
  });
  // The board view's part: one tick of the board per frame.
  ticker.assinar((d) => p.ctrl.tique(Math.min(0.05, d / 1000)));
  // From here on nothing moves by itself: time passes only when the clock is advanced.
  p.iniciar();
  const passar = async (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      // The last step is shorter when ms is no multiple of 16: 1000 ms is 62 steps of 16 and one
      // of 8.
      relogio.avancar(Math.min(16, ms - t));
      await esvaziar();
    }
  };
  const assentar = async () => {
    // Stops after 1000 frames, 16 s of fake time, so a board that never falls idle does not hang
    // the run. It does not throw in that case.
    for (let i = 0; i < 1000 && p.ctrl.ocupado; i++) await passar(16);
    await esvaziar();
  };
  const a = { p, jogo, tela, sons, relogio, passar, assentar, logs };
  abertas.push(a);
  return a;
}

/** Past the intro and the drop-in. */
async function emJogo(o: Parameters<typeof montar>[0] = {}): Promise<Montada> {
  const a = montar(o);
  // Long enough for the intro to end; the check below makes a longer intro fail here and not in
  // some later test.
  await a.passar(2400);
  expect(a.p.naIntro).toBe(false);
  // Emptied in place, because the recorders hold this same array. The music started by the intro
  // is dropped, so a test sees only the sounds it causes.
  a.sons.length = 0;
  return a;
}

/** A neighbouring pair of movable cells whose swap makes no line. */
function trocaSemLinha(m: M3): [number, number] {
  // Tries the cell to the right and the one below. On the right edge a + 1 is the start of the
  // next row, which is why vizinhas is asked as well: cells 5 and 6 follow each other but do not
  // touch.
  for (let a = 0; a < m.w * m.h; a++)
    for (const b of [a + 1, a + m.w])
      if (m.vizinhas(a, b) && m.movel(a) && m.movel(b) && !m.trocaValida(a, b)) return [a, b];
  throw new Error('no refused swap on this board');
}

/** Two movable cells that are not neighbours. */
function longe(m: M3): [number, number] {
  // On a width of 6 these are cells 7 and 22, column 1 of row 1 and column 4 of row 3.
  return [m.w + 1, m.w * 3 + 4];
}

/** Plays the suggested swap as a drag and waits for playback. */
async function jogarUma(a: Montada): Promise<void> {
  const d = a.p.m.dica();
  if (!d) throw new Error('no move');
  // The promise is not awaited. After a last move the match goes on to an offer or a report whose
  // reply the test gives later, so waiting here could block for good.
  const fluxo = a.p._trocar(d[0], d[1]);
  await a.assentar();
  void fluxo;
}

/** Where each visual piece stands, by content id, rounded to 1/1000 cell. */
function posicoes(p: Partida): Map<number, [number, number]> {
  const r = new Map<number, [number, number]>();
  // Keyed by piece and not by cell, so a piece can be followed wherever it stands.
  for (const [id, v] of p.ctrl.pecas)
    r.set(id, [Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000]);
  return r;
}

describe('the start', () => {
  it('builds the engine from the attempt, switches the music, and holds input during the intro', async () => {
    const a = montar({ pre: { especiais: [4, 3], movs: 3 } });
    // The level's 10 moves plus the 3 that came with the attempt.
    expect(a.p.m.movs).toBe(13);
    expect([...a.p.m.sp].filter((s) => s === 4 || s === 3).length).toBeGreaterThanOrEqual(2);
    expect(a.sons).toEqual(['trilha:partida']);
    expect(a.p.n).toBe(5);
    expect(a.p.idTentativa).toBe(77);
    await a.passar(1000);
    // 1000 ms in, the intro is still running, so this tap on an ordinary cell must select nothing.
    a.p._tocarCasa(a.p.m.w + 1);
    expect(a.p.ctrl.selecionada).toBeNull();
    expect(a.p.timerDica).toBeNull();
    await a.passar(1400);
    expect(a.p.naIntro).toBe(false);
    // The hint timer starts with play and not with the match; otherwise the intro would use up
    // part of the wait.
    expect(a.p.timerDica).not.toBeNull();
    a.p.descartar();
    // Leaving the match hands the music back to the map.
    expect(a.sons.at(-1)).toBe('trilha:mapa');
  });

  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [4, true, true],
  ])('level %i with a tutorial request %s shows the drag tip: %s', async (fase, tutorial, tip) => {
    const a = await emJogo({ fase, tutorial });
    // Levels 1 and 2 show the tip unasked, level 3 does not, and level 4 does only because the
    // tutorial was requested.
    expect(a.p.dicaArraste).toBe(tip);
    expect(a.p.mostraDicaArraste).toBe(tip);
  });
});

describe('taps and swaps', () => {
  // Cells on the 6 × 6 board: 0 is the hole; 7 and 8 are neighbours, 7 and 10 are not.
  it.each([
    ['a movable cell is selected with the tap sound', [7], 7, ['toque']],
    ['the hole is ignored', [0], null, []],
    ['tapping the selected cell clears it', [7, 7], null, ['toque']],
    ['a movable cell that is not a neighbour takes the selection, silently', [7, 10], 10, ['toque']],
    ['the hole after a selection clears it', [7, 0], null, ['toque']],
    ['a cell off the board is ignored', [36], null, []],
  ])('%s', async (_nome, toques, selecao, sons) => {
    const a = await emJogo();
    for (const c of toques as number[]) a.p._tocarCasa(c);
    expect(a.p.ctrl.selecionada).toBe(selecao);
    // Moving or clearing a selection makes no sound, so the two-tap cases still hold a single
    // toque.
    expect(a.sons).toEqual(sons);
    // Selecting alone is no move: nothing may reach the log that is later reported.
    expect(a.p.jogadas).toEqual([]);
  });

  it('a tap on a neighbour of the selection swaps the two', async () => {
    const a = await emJogo();
    // dica gives a pair whose swap makes a line, so the second tap is a valid move.
    const [x, y] = a.p.m.dica()!;
    const movs = a.p.m.movs;
    a.p._tocarCasa(x);
    // Not awaited, so the checks below see the match right after the tap, while the board is still
    // playing.
    void a.p._tocarCasa(y);
    expect(a.p.ctrl.selecionada).toBeNull();
    expect(a.p.jogadas).toEqual([{ t: 's', a: x, b: y }]);
    // The engine is at the end of the move at once; the board plays it on.
    expect(a.p.m.movs).toBe(movs - 1);
    expect(a.p.ctrl.ocupado).toBe(true);
    expect(a.sons).toEqual(['toque', 'troca']);
    await a.assentar();
    expect(a.p.ctrl.ocupado).toBe(false);
  });

  it.each([
    ['during the intro', 'intro'],
    ['while the board plays a move', 'ocupado'],
    ['once the level is over', 'encerrada'],
    ['while the match is ending', 'encerrando'],
  ])('taps, swaps and moves are ignored %s', async (_nome, caso) => {
    // Without emJogo the match is still at the first frame of its intro.
    const a = caso === 'intro' ? montar() : await emJogo();
    const m = a.p.m;
    if (caso === 'ocupado') void a.p._trocar(...m.dica()!);
    if (caso === 'encerrada') m.encerrada = 1;
    if (caso === 'encerrando') a.p.encerrando = true;
    // Taken after the setup, because the ocupado case has by now played a move and made a sound of
    // its own.
    const antes = { jogadas: a.p.jogadas.length, movs: m.movs, sons: a.sons.length };
    a.p._tocarCasa(m.w + 1);
    const d = m.dica();
    if (d) await a.p._trocar(d[0], d[1]);
    // Goes past the tap handling, so _aplicar has to refuse by itself too.
    await a.p._aplicar({ t: 'b', k: 'martelo', a: m.w + 1 });
    expect(a.p.ctrl.selecionada).toBeNull();
    expect({ jogadas: a.p.jogadas.length, movs: m.movs, sons: a.sons.length }).toEqual(antes);
  });

  it('with the hammer armed, a bell or the hole is ignored and a blocker or piece takes the blow', async () => {
    const a = await emJogo();
    a.p.boosterArmado = 'martelo';
    a.p.m.kind[7] = 2; // a bell stands on cell 7
    a.p._tocarCasa(7);
    a.p._tocarCasa(0);
    // A tap on a cell the hammer cannot hit must not cost the booster: it stays armed and nothing
    // is logged.
    expect(a.p.boosterArmado).toBe('martelo');
    expect(a.p.jogadas).toEqual([]);
    // Column 2 of row 3. The blow is logged and counted, and it disarms the hammer.
    a.p._tocarCasa(20);
    expect(a.p.boosterArmado).toBeNull();
    expect(a.p.jogadas).toEqual([{ t: 'b', k: 'martelo', a: 20 }]);
    expect(a.p.usados).toEqual({ martelo: 1 });
    // Neither the ignored taps nor the blow makes a match sound, not even the error sound.
    expect(a.sons).toEqual([]);
    await a.assentar();
  });

  it.each(['martelo', 'colher'] as const)('with the %s armed a drag does nothing', async (b) => {
    const a = await emJogo();
    a.p.boosterArmado = b;
    await a.p._trocar(...a.p.m.dica()!);
    // A swap with a line and one without are both tried. Neither is played, neither sounds as an
    // error, and the booster stays armed.
    await a.p._trocar(...trocaSemLinha(a.p.m));
    expect([a.p.jogadas, a.sons, a.p.boosterArmado]).toEqual([[], [], b]);
  });

  it('with the free swap armed, two taps swap neighbours without a line; a drag drops a first tap', async () => {
    const a = await emJogo();
    const [x, y] = trocaSemLinha(a.p.m);
    a.p.boosterArmado = 'troca';
    a.p._tocarCasa(x);
    // The first tap only remembers the cell and marks it; the second one completes the swap.
    expect(a.p.trocaA).toBe(x);
    expect(a.p.ctrl.selecionada).toBe(x);
    // A drag elsewhere that is not a swap leaves the booster armed and forgets the first cell.
    await a.p._trocar(...longe(a.p.m));
    // Had the first cell been kept, the next tap on x would count as the second tap of a swap.
    expect(a.p.trocaA).toBeNull();
    expect(a.p.boosterArmado).toBe('troca');
    a.p._tocarCasa(x);
    void a.p._tocarCasa(y);
    expect(a.p.jogadas).toEqual([{ t: 'b', k: 'troca', a: x, b: y }]);
    expect(a.p.boosterArmado).toBeNull();
    // The free swap leaves the 10 moves as they were, although this pair makes no line.
    expect(a.p.m.movs).toBe(10);
    expect(a.sons).toEqual(['troca']);
    await a.assentar();
  });
});

describe('the booster bar', () => {
  it('a booster bought in the match is armed, aimed, logged and counted', async () => {
    const a = await emJogo({ precos: { booster: { martelo: 250 } } });
    // With none in stock, tapping the button has to buy before it can arm.
    a.jogo.boosters.martelo = 0;
    await a.p.boosters.tocar('martelo');
    // The question names the price from precos and the current balance; the wording of the
    // description is left open.
    expect(a.tela.confirmacoes).toEqual([[expect.any(String), 250, 5000]]);
    expect(a.jogo.gastos).toEqual(['booster:martelo:1']);
    expect(a.p.boosterArmado).toBe('martelo');
    void a.p._tocarCasa(20);
    expect(a.p.jogadas).toEqual([{ t: 'b', k: 'martelo', a: 20 }]);
    expect(a.p.usados).toEqual({ martelo: 1 });
    // The purchase raised the stock to 1 and the blow used 1. The server has not taken it away
    // yet, so the bar must subtract the use itself, or it would offer the same hammer twice.
    expect(a.p.boosters.disponivel('martelo')).toBe(0);
    // The coin belongs to the purchase and the tap sound to the arming.
    expect(a.sons).toEqual(['moeda', 'toque']);
    await a.assentar();
  });

  it('the stir shuffles at once, costs no move and never arms', async () => {
    const a = await emJogo();
    const movs = a.p.m.movs;
    // Kept without awaiting, to show that the move is logged at once, before the shuffle has been
    // played.
    const fluxo = a.p.boosters.tocar('mistura');
    expect(a.p.boosterArmado).toBeNull();
    expect(a.p.jogadas).toEqual([{ t: 'b', k: 'mistura' }]);
    await a.assentar();
    await fluxo;
    expect(a.p.m.movs).toBe(movs);
  });

  it('the bar takes nothing while the board plays or the continue offer is open', async () => {
    const a = await emJogo({ def: nivel({ movs: 1 }) });
    await jogarUma(a);
    await a.p.boosters.tocar('martelo');
    // The one move is spent and the offer is open. A hammer is in stock, so only the state of the
    // match keeps it from being armed.
    expect(a.p.boosterArmado).toBeNull();
  });
});

describe('the refused-swap wobble', () => {
  it('leans both pieces for 260 ms, puts them back, logs nothing and re-arms the hint', async () => {
    const a = await emJogo();
    const [x, y] = trocaSemLinha(a.p.m);
    const antes = posicoes(a.p);
    const movs = a.p.m.movs;
    // The id is read before the swap, so the same piece can be looked up during the wobble.
    const pa = a.p.m.pid[x];
    await a.p._trocar(x, y);
    expect(a.sons).toEqual(['erro']);
    // 8 frames, about half of the 260 ms, when the lean is plainly visible.
    await a.passar(128);
    expect(posicoes(a.p).get(pa)).not.toEqual(antes.get(pa));
    await a.passar(160);
    // 128 + 160 = 288 ms, past the end of the wobble; each piece has to be back where it stood.
    expect(posicoes(a.p)).toEqual(antes);
    expect(a.p.jogadas).toEqual([]);
    expect(a.p.m.movs).toBe(movs);
    expect(a.p.timerDica).not.toBeNull();
  });

  it('a move made during the wobble lands every piece on its cell', async () => {
    const a = await emJogo();
    const [x, y] = trocaSemLinha(a.p.m);
    await a.p._trocar(x, y);
    // Leaves the wobble unfinished, so its lean and the new move meet on the same board.
    await a.passar(100);
    void a.p._trocar(...a.p.m.dica()!);
    await a.assentar();
    const m = a.p.m;
    for (let i = 0; i < m.w * m.h; i++) {
      if (!m.kind[i]) continue;
      const v = a.p.ctrl.pecas.get(m.pid[i])!;
      // Exact whole cells, not rounded as in posicoes: a remainder of the lean would fail here.
      expect([v.x, v.y]).toEqual([i % m.w, Math.floor(i / m.w)]);
    }
  });
});

describe('refused moves', () => {
  it.each([
    ['a continue with moves left', { t: 'c' }],
    ['the hammer on the hole', { t: 'b', k: 'martelo', a: 0 }],
    ['an unknown booster', { t: 'b', k: 'bolo', a: 7 }],
    ['a swap of distant cells', { t: 's', a: 7, b: 30 }],
  ])('%s: error sound, nothing logged or counted', async (_nome, jogada) => {
    const a = await emJogo();
    const movs = a.p.m.movs;
    const pontos = a.p.m.pontos;
    // The cast lets moves through that the types would reject, as one of these boosters does not
    // exist.
    await a.p._aplicar(jogada as never);
    expect(a.sons).toEqual(['erro']);
    expect(a.p.jogadas).toEqual([]);
    // A refused booster must not count as used, or the bar would show one too few.
    expect(a.p.usados).toEqual({});
    expect([a.p.m.movs, a.p.m.pontos, a.p.ctrl.ocupado]).toEqual([movs, pontos, false]);
  });

  it('an engine failure other than a refusal keeps the board shown and reports the moves so far', async () => {
    const a = await emJogo();
    await jogarUma(a);
    const q = a.p.ctrl.q;
    // Replaces the method on this one engine, so the first move above ran normally and only the
    // next one breaks.
    a.p.m.jogar = () => {
      throw new TypeError('broken');
    };
    // Not awaited, since the flow goes on to a report that gets its reply further down.
    const fluxo = a.p._aplicar({ t: 's', a: 7, b: 8 });
    await esvaziar();
    expect(a.p.encerrando).toBe(true);
    expect(a.tela.avisos).toEqual([['t:erro_generico', true]]);
    expect(a.logs[0]).toMatch(/^PELUNDA_ERRO TypeError: broken/);
    // The board keeps the very picture it had, not one taken from an engine that failed halfway.
    expect(a.p.ctrl.q).toBe(q);
    // The one move played before the failure is reported; the move that broke is left out.
    expect(a.jogo.finalizacoes.map((f) => f.jogadas.length)).toEqual([1]);
    a.jogo.finalizacoes[0].resposta.resolver({ resultado: {} });
    // Called before the callbacks of the reply can run. The flow must still come to its end, or
    // the await below would hang.
    a.p.descartar();
    await fluxo;
  });
});

describe('the hint timer', () => {
  it.each([
    // level, tutorial request, ms after the intro until the hint
    [1, false, 900],
    [3, false, 900],
    [4, false, 6000],
    [4, true, 900],
  ])('level %i (replay asked: %s) hints after %i ms', async (fase, tutorial, ms) => {
    const a = await emJogo({ fase, tutorial });
    // Stops two frames short of the due time: 868 ms for a wait of 900. The 48 ms that follow
    // reach 916, past it.
    await a.passar(ms - 32);
    expect(a.p.ctrl.dica).toBeNull();
    await a.passar(48);
    expect(a.p.ctrl.dica).toEqual(a.p.m.dica());
    // The hint's start is taken from the board's own clock, here to within 0.05.
    expect(a.p.ctrl.dicaDesde).toBeCloseTo(a.p.ctrl.t, 1);
  });

  it.each([
    ['a tap restarts it', 'toque', 600 + 900],
    ['a refused swap restarts it', 'recusada', 600 + 900],
    ['a drag that is no swap does not', 'arraste', 900],
  ])('%s', async (_nome, acao, quando) => {
    const a = await emJogo({ fase: 1 });
    await a.passar(600);
    if (acao === 'toque') a.p._tocarCasa(a.p.m.w + 1);
    if (acao === 'recusada') await a.p._trocar(...trocaSemLinha(a.p.m));
    if (acao === 'arraste') await a.p._trocar(...longe(a.p.m));
    // quando counts from the start of play and 600 ms are already gone. A restart at 600 makes the
    // hint due at 1500; the distant drag leaves it at 900, so only 268 ms pass here.
    await a.passar(quando - 600 - 32);
    expect(a.p.ctrl.dica).toBeNull();
    await a.passar(48);
    expect(a.p.ctrl.dica).not.toBeNull();
  });

  it('on level 1 the quick hint lasts until the third move, then waits 6 s', async () => {
    const a = await emJogo({ fase: 1 });
    for (let i = 0; i < 3; i++) {
      await jogarUma(a);
      await a.passar(900 + 32);
      // After the first and second move the hint is there within 932 ms; after the third it is
      // not.
      expect(a.p.ctrl.dica !== null).toBe(i < 2);
    }
    // 932 ms have passed since the third move, and 5036 more make 5968, just under the 6 s. The 64
    // ms below carry it to 6032.
    await a.passar(6000 - 900 - 64);
    expect(a.p.ctrl.dica).toBeNull();
    await a.passar(64);
    expect(a.p.ctrl.dica).not.toBeNull();
  });

  it('a hint that falls due during playback shows nothing', async () => {
    const a = await emJogo({ fase: 1 });
    // 20 ms before the hint is due, so the move made next is still playing when that time comes at
    // 900.
    await a.passar(880);
    void a.p._trocar(...a.p.m.dica()!);
    await a.passar(40);
    expect(a.p.ctrl.ocupado).toBe(true);
    expect(a.p.ctrl.dica).toBeNull();
  });
});

describe('continue prices', () => {
  it.each([
    [{}, [450, 650, 900, 900, 900]],
    [{ continuar: [300] }, [300, 300, 300]],
    [{ continuar: [] }, [450, 650, 900, 900]],
    [{ continuar: 'x' }, [450, 650]],
    [{ continuar: [120.9, 'x', 340] }, [120, 340, 340]],
  ])('%j gives %j', (precos, esperado) => {
    // Past the end of the list the last price repeats. A missing, empty or malformed list gives
    // the built-in prices. In the last case 120.9 is cut to 120, and the 'x' holds no place, so
    // 340 is already the second price.
    expect(esperado.map((_, i) => precoContinuar(precos as Mapa, i))).toEqual(esperado);
  });
});

describe('out of moves', () => {
  /** A match on a one-move level whose only move has been played: the offer is open. */
  async function semMovimentos(o: Parameters<typeof montar>[0] = {}) {
    // The options are spread after the level, so a caller may replace it; the check below then
    // guards that one move still ends it.
    const a = await emJogo({ def: nivel({ movs: 1 }), ...o });
    await jogarUma(a);
    expect(a.p.m.movs).toBe(0);
    expect(a.p.emOferta).toBe(true);
    expect(a.p.timerDica).toBeNull();
    return a;
  }

  it('offers the prices in turn, logs each paid continue where it happened and plays on', async () => {
    const a = await semMovimentos();
    const precos: unknown[] = [];
    // Each round pays, gets 5 moves and plays them out, which opens the next offer.
    for (let k = 0; k < 4; k++) {
      const oferta = a.tela.ofertas[k];
      precos.push(oferta.arg);
      oferta.resposta.resolver(true);
      await esvaziar();
      expect(a.jogo.continuacoes[k].arg).toBe(77);
      a.jogo.continuacoes[k].resposta.resolver({ ok: true, moedas: 100 });
      await esvaziar();
      // The continue goes into the log after the moves made before it, as the order of the list is
      // what the report conveys.
      expect(a.p.jogadas.at(-1)).toEqual({ t: 'c' });
      expect(a.p.m.movs).toBe(5);
      expect(a.p.ctrl.popups.at(-1)).toMatchObject({ texto: 't:mais_5', cor: 0xff6e9e3a });
      expect(a.p.timerDica).not.toBeNull();
      for (let i = 0; i < 5; i++) await jogarUma(a);
    }
    expect(precos).toEqual([450, 650, 900, 900]);
    expect(a.p.continuacoes).toBe(4);
    expect(a.p.jogadas.filter((j) => j.t === 'c')).toHaveLength(4);
    // One swap, then four groups of a continue and five swaps, 25 entries in all.
    expect(a.p.jogadas.map((j) => j.t).join('')).toBe('scssssscssssscssssscsssss');
    expect(a.sons.filter((s) => s === 'moeda')).toHaveLength(4);
  });

  it.each([
    ['a refusal shows its text', new ApiErro('moedas_insuficientes', 409), 'erro:moedas_insuficientes'],
    ['no network shows its text', new ApiErro('sem_conexao', 0), 'erro:sem_conexao'],
    ['another failure shows the generic text', new Error('boom'), 't:erro_generico'],
  ])('a failed continue: %s, changes nothing and offers again at the same price', async (_n, erro, texto) => {
    const a = await semMovimentos({ precos: { continuar: [300, 500] } });
    a.tela.ofertas[0].resposta.resolver(true);
    await esvaziar();
    a.jogo.continuacoes[0].resposta.rejeitar(erro);
    await esvaziar();
    expect(a.tela.avisos).toEqual([[texto, true]]);
    // The price moves on only after a paid continue. This one failed, so 300 is offered again and
    // not 500.
    expect(a.tela.ofertas.map((o) => o.arg)).toEqual([300, 300]);
    // The one entry is the swap that used up the move; the failed continue is not logged.
    expect([a.p.m.movs, a.p.continuacoes, a.p.jogadas.length]).toEqual([0, 0, 1]);
  });

  it('while the continue is in flight the board takes nothing: the paid continue is always accepted', async () => {
    const a = await semMovimentos({ def: nivel({ movs: 1, alvo: 1e9 }) });
    a.tela.ofertas[0].resposta.resolver(true);
    await esvaziar();
    // Boosters cost no move: a hammer here could meet the goal and make the engine refuse the continue.
    await a.p._aplicar({ t: 'b', k: 'martelo', a: 20 });
    a.p._tocarCasa(7);
    // Still just the opening swap: neither the hammer nor the tap got through while the payment
    // was pending.
    expect(a.p.jogadas).toHaveLength(1);
    expect(a.p.ctrl.selecionada).toBeNull();
    a.jogo.continuacoes[0].resposta.resolver({ ok: true });
    await esvaziar();
    expect(a.p.jogadas.at(-1)).toEqual({ t: 'c' });
    // Once the continue is applied, the board takes taps again.
    a.p._tocarCasa(7);
    expect(a.p.ctrl.selecionada).toBe(7);
  });

  it.each([
    ['giving up', false],
    ['the back key', undefined],
  ])('%s plays the defeat sound and reports the moves made', async (_n, resposta) => {
    const a = await semMovimentos();
    a.tela.ofertas[0].resposta.resolver(resposta);
    await esvaziar();
    expect(a.p.encerrando).toBe(true);
    expect(a.sons.at(-1)).toBe('derrota');
    expect(a.jogo.finalizacoes).toHaveLength(1);
    expect(a.jogo.finalizacoes[0].tentativa).toBe(77);
    // The last move and those before it are sent as logged, with no entry for the offer that was
    // turned down.
    expect(a.jogo.finalizacoes[0].jogadas).toEqual(a.p.jogadas);
    expect(a.p.enviando).toBe(true);
    // The back key now does nothing.
    a.p.voltar();
    expect(a.tela.pausas).toBe(0);
  });
});

describe('the win and the report', () => {
  async function vitoria() {
    // With a target of 1 the first line already meets the goal.
    const a = await emJogo({ def: nivel({ alvo: 1 }) });
    await jogarUma(a);
    expect(a.p.m.encerrada).toBe(1);
    return a;
  }

  it('celebrates, reports after 1500 ms and closes with the choice made on the result panel', async () => {
    const a = await vitoria();
    expect(a.p.encerrando).toBe(true);
    expect(a.sons).toContain('vitoria');
    expect(a.p.ctrl.popups.some((p) => p.texto === 't:doce_vitoria')).toBe(true);
    expect(a.p.ctrl.efeitos.length).toBeGreaterThan(0);
    expect(a.p.timerDica).toBeNull();
    a.p.voltar();
    expect(a.tela.pausas).toBe(0);
    // 100 ms before the report is due, so the celebration is seen to hold it back.
    await a.passar(1400);
    expect(a.jogo.finalizacoes).toHaveLength(0);
    await a.passar(200);
    expect(a.jogo.finalizacoes).toHaveLength(1);
    const resultado = { venceu: true, estrelas: 2, fase: 5, pontos: 999, moedas: 60 };
    a.jogo.finalizacoes[0].resposta.resolver(resultado);
    await esvaziar();
    // Sending ends with the reply and not with the panel, which is still open at this point.
    expect(a.p.enviando).toBe(false);
    expect(a.tela.resultados[0].arg).toEqual(resultado);
    a.tela.resultados[0].resposta.resolver('proxima');
    await esvaziar();
    // The two flags are play again and next level, in that order.
    expect(a.tela.fim).toEqual(new FimDePartida(resultado, false, true));
  });

  it('once settled, the bar shows the held counts of the reply, with no use taken off twice', async () => {
    const a = await emJogo({ def: nivel({ alvo: 1 }) });
    a.jogo.boosters.martelo = 2;
    await a.p.boosters.tocar('martelo');
    void a.p._tocarCasa(20);
    await a.assentar();
    // The blow may score and so win by itself; a further swap is played only if it did not.
    if (a.p.m.encerrada !== 1) await jogarUma(a);
    // Two in stock less the one used in this match, as the report has not been sent yet.
    expect(a.p.boosters.disponivel('martelo')).toBe(1);
    await a.passar(1600);
    expect(a.jogo.finalizacoes[0].jogadas[0]).toEqual({ t: 'b', k: 'martelo', a: 20 });
    // The server took the hammer away when it settled; the reply's state says so.
    a.jogo.boosters.martelo = 1;
    a.jogo.finalizacoes[0].resposta.resolver({ venceu: true });
    await esvaziar();
    expect(a.tela.resultados).toHaveLength(1);
    // The stock of 1 already leaves out the used hammer. Subtracting the use again would show 0.
    expect(a.p.boosters.disponivel('martelo')).toBe(1);
  });

  it.each([
    ['denovo', true, false],
    ['mapa', false, false],
    [undefined, false, false],
  ])('the answer %s closes with play again %s and next %s', async (escolha, denovo, proxima) => {
    const a = await vitoria();
    await a.passar(1600);
    a.jogo.finalizacoes[0].resposta.resolver({ venceu: true });
    await esvaziar();
    a.tela.resultados[0].resposta.resolver(escolha);
    await esvaziar();
    // Dismissing the panel (undefined) ends the same way as choosing the map: both flags are
    // false.
    expect(a.tela.fim).toEqual(new FimDePartida({ venceu: true }, denovo, proxima));
  });

  it.each([
    ['replay_invalido', 422],
    ['tentativa_invalida', 409],
    ['tentativa_vencida', 409],
  ])('the code %s closes at once as a loss with its notice', async (codigo, status) => {
    const a = await vitoria();
    await a.passar(1600);
    a.jogo.finalizacoes[0].resposta.rejeitar(new ApiErro(codigo, status));
    await esvaziar();
    expect(a.tela.avisos).toEqual([[`erro:${codigo}`, true]]);
    // For these codes the match does not ask whether to send again; it shows the notice and
    // closes.
    expect(a.tela.semRede).toHaveLength(0);
    // There is no reply to show, so the match makes up a loss with its own level number.
    expect(a.tela.fim).toEqual(new FimDePartida({ venceu: false, fase: 5 }, false, false));
  });

  it.each([
    ['no network', new ApiErro('sem_conexao', 0)],
    ['a server error', new ApiErro('erro_servidor', 500)],
    ['another refusal', new ApiErro('requisicao_invalida', 400)],
    ['another failure', new TypeError('x')],
  ])('%s asks whether to try again; again sends the same moves, back closes as a loss', async (_n, erro) => {
    const a = await vitoria();
    await a.passar(1600);
    a.jogo.finalizacoes[0].resposta.rejeitar(erro);
    await esvaziar();
    // A failure that may be retried shows no notice, as the dialog itself tells the player.
    expect(a.tela.avisos).toEqual([]);
    a.tela.semRede[0].resposta.resolver(true);
    await esvaziar();
    expect(a.jogo.finalizacoes[1].jogadas).toEqual(a.jogo.finalizacoes[0].jogadas);
    a.jogo.finalizacoes[1].resposta.rejeitar(erro);
    await esvaziar();
    a.tela.semRede[1].resposta.resolver(undefined);
    await esvaziar();
    // Dismissing the second dialog sends nothing more: two reports, the first and its one repeat.
    expect(a.jogo.finalizacoes).toHaveLength(2);
    expect(a.tela.fim).toEqual(new FimDePartida({ venceu: false, fase: 5 }, false, false));
  });

  it('a screen closed during the report stops the flow silently', async () => {
    const a = await vitoria();
    await a.passar(1600);
    // Set before the reply fails, so the flow finds the screen gone when it wakes up: no dialog
    // opens and nothing is closed.
    a.tela.aberta = false;
    a.jogo.finalizacoes[0].resposta.rejeitar(new ApiErro('sem_conexao', 0));
    await esvaziar();
    expect(a.tela.semRede).toHaveLength(0);
    expect(a.tela.fim).toBeNull();
  });
});

describe('the back action and leaving', () => {
  it('opens the pause sheet while playing and never closes the screen', async () => {
    const a = await emJogo();
    a.p.voltar();
    expect(a.tela.pausas).toBe(1);
    expect(a.tela.fim).toBeNull();
  });

  it('leaving closes at once as a loss and reports the moves in the background, even unanswered', async () => {
    const a = await emJogo();
    await jogarUma(a);
    expect(a.p.podeSair()).toBe(true);
    a.p.sair();
    // Checked in the same turn as sair, before the report could be answered. desistiu sets this
    // loss apart from the other made-up ones.
    expect(a.tela.fim).toEqual(new FimDePartida({ venceu: false, fase: 5, desistiu: true }, false, false));
    expect(a.jogo.finalizacoes.map((f) => f.jogadas)).toEqual([a.p.jogadas]);
    // The failure must be caught inside the match: nobody waits for it any more, and an unhandled
    // rejection would fail the test run.
    a.jogo.finalizacoes[0].resposta.rejeitar(new ApiErro('sem_conexao', 0));
    await esvaziar();
    expect(a.tela.avisos).toEqual([]);
  });

  it.each([
    ['during the win celebration', 'vitoria'],
    ['with the continue offer open', 'oferta'],
  ])('leaving is refused %s', async (_n, caso) => {
    // One scoring move wins the first case, and one move runs out in the second.
    const a = await emJogo({ def: nivel(caso === 'vitoria' ? { alvo: 1 } : { movs: 1 }) });
    await jogarUma(a);
    expect(a.p.podeSair()).toBe(false);
    a.p.sair();
    expect(a.tela.fim).toBeNull();
    // The refused exit sends nothing. In the win case the normal report is still to come, 1500 ms
    // into the celebration.
    expect(a.jogo.finalizacoes).toHaveLength(0);
  });
});
