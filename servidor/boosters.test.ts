// Boosters against the local server: prices for every booster, and settling that deducts what an
// attempt used and refuses a report that used more than the player held.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { int, listaInt, type Mapa, mapa } from '../src/motor/json';
import { M3 } from '../src/motor/m3';
import { FASE_DIFICIL, FASE_FACIL, type ServidorDeTeste, servidorPorTeste } from './apoio_teste';
import { ECONOMIA } from './economia';

const servidor = servidorPorTeste(afterEach);

/**
 * The random part can come out shorter than 12 characters, so zeros fill the key to a constant 20.
 */
const idem = () => `b${Math.random().toString(36).slice(2, 14)}`.padEnd(20, '0');

async function comecar(s: ServidorDeTeste, token: string, fase = 1) {
  const r = await s.pedir('POST', '/jogo/iniciar', { fase, pre: {}, idem: idem() }, { token });
  return { tentativa: r.corpo.tentativa as Mapa, def: r.corpo.faseDef as Mapa };
}

/** Plays `antes` (boosters), then swaps from the hint until the level ends, as the app would log them. */
function jogar(tentativa: Mapa, def: Mapa, antes: Mapa[]): Mapa[] {
  // Builds the board from the attempt's own level, seed, specials and extra moves. The server has
  // to reach the same board from the log, so a difference in any of them would make the report
  // describe another match.
  const pre = mapa(tentativa.pre);
  const m = M3.criar(def, int(tentativa.semente), listaInt(pre.especiais), int(pre.movs));
  const log: Mapa[] = [];
  // Boosters go first, so each hint below is taken from the board they leave.
  for (const j of antes) {
    m.jogar(j);
    log.push(j);
  }
  // Stops at the end of the level, when the moves run out, or when no hint is left.
  while (m.encerrada !== 1 && m.movs > 0) {
    const d = m.dica();
    if (!d) break;
    const j = { t: 's', a: d[0], b: d[1] };
    m.jogar(j);
    log.push(j);
  }
  return log;
}

/** A cell holding a plain piece, where the hammer always lands. */
function celulaComPeca(tentativa: Mapa, def: Mapa): number {
  // Looks at the opening board, without specials or extra moves, which fits because attempts here
  // start with an empty "pre". The cell is sure to hold a piece only before anything has been
  // played. A level with no such cell throws here instead of sending a bad index.
  const m = M3.criar(def, int(tentativa.semente), [], 0);
  for (let i = 0; i < m.w * m.h; i++) if (m.kind[i] === 1) return i;
  throw new Error('no piece');
}

async function finalizar(s: ServidorDeTeste, token: string, tentativa: Mapa, jogadas: Mapa[]) {
  return s.pedir('POST', '/jogo/finalizar', { tentativa: tentativa.id, jogadas }, { token });
}

/**
 * Asks for the state anew, so the tests see what was kept and not just what the settling answered.
 */
async function boosters(s: ServidorDeTeste, token: string): Promise<Mapa> {
  const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
  return mapa(mapa(r.corpo.estado).boosters);
}

describe('booster prices', () => {
  it('price every booster of the game data, and tell them in the state', async () => {
    // The path is relative, so the tests have to run from the project's root.
    const dados = JSON.parse(readFileSync('public/assets/dados/dados.json', 'utf8')) as Mapa;
    const ids = (dados.boosters as Mapa[]).map((b) => String(b.id));
    expect(ids.length).toBeGreaterThan(0);
    // The ids come from the game data, so a booster added there without a price fails here, with
    // its id as the message.
    for (const id of ids) expect(ECONOMIA.precos.booster[id], id).toBeGreaterThan(0);

    const s = await servidor();
    const token = await s.convidado();
    const r = await s.pedir('GET', '/jogo/estado', undefined, { token });
    const precos = mapa(mapa(r.corpo.precos).booster);
    for (const id of ['martelo', 'colher', 'troca', 'mistura', 'festival', 'movimentos'])
      expect(int(precos[id]), id).toBeGreaterThan(0);
  });
});

describe('settling boosters', () => {
  it('deducts the hammer a won attempt used', async () => {
    const s = await servidor();
    const token = await s.convidado();
    expect((await boosters(s, token)).martelo).toBe(1);
    const { tentativa, def } = await comecar(s, token);
    const martelo = { t: 'b', k: 'martelo', a: celulaComPeca(tentativa, def) };
    const r = await finalizar(s, token, tentativa, jogar(tentativa, def, [martelo]));
    expect(r.status).toBe(200);
    expect(mapa(r.corpo.resultado).venceu).toBe(true);
    // A new account holds one of each of these; only the kind that was used drops.
    expect(mapa(mapa(r.corpo.estado).boosters)).toMatchObject({
      martelo: 0,
      colher: 1,
      troca: 1,
      mistura: 1,
    });
  });

  it('deducts the boosters of a loss, as when the player leaves from the pause sheet', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const { tentativa, def } = await comecar(s, token);
    // The log stops after two boosters with the level unfinished, which settles as a loss with no
    // stars. What was used is still taken.
    const r = await finalizar(s, token, tentativa, [
      { t: 'b', k: 'mistura' },
      { t: 'b', k: 'martelo', a: celulaComPeca(tentativa, def) },
    ]);
    expect(mapa(r.corpo.resultado)).toMatchObject({ venceu: false, estrelas: 0 });
    expect(await boosters(s, token)).toMatchObject({ martelo: 0, mistura: 0, colher: 1 });
  });

  it('refuses a report that uses more than were held, keeps the boosters and refuses its retry', async () => {
    const s = await servidor({ dados: (await import('./apoio_teste')).dadosDeTeste([FASE_DIFICIL]) });
    const token = await s.convidado();
    const { tentativa, def } = await comecar(s, token);
    const a = celulaComPeca(tentativa, def);
    // Two hammers against the one a new account holds.
    const jogadas = [
      { t: 'b', k: 'martelo', a },
      { t: 'b', k: 'martelo', a },
    ];
    // The same report goes in twice: the first refusal must not settle the attempt in a way that
    // lets the retry through.
    for (let i = 0; i < 2; i++) {
      const r = await finalizar(s, token, tentativa, jogadas);
      expect([r.status, r.corpo.codigo]).toEqual([422, 'replay_invalido']);
    }
    // A refused report takes nothing, not even the one hammer that was held.
    expect((await boosters(s, token)).martelo).toBe(1);
  });

  it('lets the report use a hammer bought during the match', async () => {
    const s = await servidor();
    const token = await s.convidado();
    const { tentativa, def } = await comecar(s, token);
    // Bought after the attempt began, so the account holds 1 + 1 = 2 at the report. Checking
    // against what was held at the start would refuse the second hammer.
    const g = await s.pedir('POST', '/jogo/gastar', { oque: 'booster:martelo:1', idem: idem() }, { token });
    expect(g.corpo.moedas).toBe(600 - ECONOMIA.precos.booster.martelo);
    const a = celulaComPeca(tentativa, def);
    const martelos = [
      { t: 'b', k: 'martelo', a },
      { t: 'b', k: 'martelo', a: a + 1 },
    ];
    const r = await finalizar(s, token, tentativa, jogar(tentativa, def, martelos));
    expect(r.status).toBe(200);
    expect((await boosters(s, token)).martelo).toBe(0);
  });

  it('does not let two attempts spend the same hammer', async () => {
    const s = await servidor({
      dados: (await import('./apoio_teste')).dadosDeTeste([FASE_FACIL, FASE_FACIL]),
    });
    const token = await s.convidado();
    const um = await comecar(s, token);
    // Both attempts are open while the account holds its single hammer, so a check made at the
    // start would let both use it.
    const dois = await comecar(s, token);
    const martelo = (t: { tentativa: Mapa; def: Mapa }) => [
      { t: 'b', k: 'martelo', a: celulaComPeca(t.tentativa, t.def) },
    ];
    expect((await finalizar(s, token, um.tentativa, martelo(um))).status).toBe(200);
    const r = await finalizar(s, token, dois.tentativa, martelo(dois));
    // The first report took the hammer, leaving 0, so the second is refused when it settles and
    // the count does not fall below zero.
    expect(r.corpo.codigo).toBe('replay_invalido');
    expect((await boosters(s, token)).martelo).toBe(0);
  });
});
