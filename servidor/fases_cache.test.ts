// The levels map of the state is kept in memory under a stamp the store renews: whichever path or
// connection writes the levels, the next state read equals one built from the table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../src/motor/json';
import { dadosDeTeste, servidorPorTeste, vencerTentativa } from './apoio_teste';
import type { Banco } from './banco';
import { AJUSTES_PADRAO, type Contexto } from './contexto';
import { estadoCompleto } from './estado';

const servidor = servidorPorTeste(afterEach);
const pastas: string[] = [];
// Taking the paths out with splice(0) leaves the list empty, so the next test does not try to
// remove the same folders again.
afterEach(() => {
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

/** The levels map as a fresh build reads it from the table. */
function doBanco(db: Banco, conta: number): Record<string, number[]> {
  // Has the shape of the state's own map: level 3 with 2 stars and a record of 900 becomes "3":
  // [2, 900].
  const r: Record<string, number[]> = {};
  for (const l of db
    .prepare('SELECT fase, estrelas, recorde FROM fases_conta WHERE conta_id = ? ORDER BY fase')
    .all(conta) as { fase: number; estrelas: number; recorde: number }[])
    r[String(l.fase)] = [l.estrelas, l.recorde];
  return r;
}

/**
 * What a case may write with: the server's own connection, a second one on the same file, or a win
 * played through the API.
 */
type Escrita = (c: {
  db: Banco;
  outra: Banco;
  conta: number;
  vencer: (fase: number) => Promise<void>;
  ctx: Contexto;
}) => void | Promise<void>;

describe('the levels map kept in memory', () => {
  const escritas: [string, Escrita][] = [
    ['a settled win', ({ vencer }) => vencer(2)],
    [
      'a record raised on this connection',
      ({ db, conta }) => {
        db.prepare('UPDATE fases_conta SET recorde = recorde + 1 WHERE conta_id = ?').run(conta);
      },
    ],
    [
      'levels cleared (a restart)',
      ({ db, conta }) => {
        db.prepare('DELETE FROM fases_conta WHERE conta_id = ?').run(conta);
      },
    ],
    [
      'a level written by another connection',
      ({ outra, conta }) => {
        // This write does not pass through the server's connection, so the server can learn of it
        // just from the shared store.
        outra
          .prepare('INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, 3, 2, 900)')
          .run(conta);
      },
    ],
    [
      'stars changed by another connection',
      ({ outra, conta }) => {
        // Relies on the win of level 1 earning fewer than three stars; otherwise nothing would
        // change and the final check would fail.
        outra.prepare('UPDATE fases_conta SET estrelas = 3 WHERE conta_id = ?').run(conta);
      },
    ],
    [
      'a write rolled back after a state was read inside it',
      ({ db, conta, ctx }) => {
        expect(() =>
          db.transaction(() => {
            db.prepare('INSERT INTO fases_conta (conta_id, fase, estrelas, recorde) VALUES (?, 2, 3, 5)').run(
              conta,
            );
            // Same connection, so the uncommitted level 2 is visible and may be kept in memory.
            // The throw then rolls the row back, and a map kept from this read would show a level
            // the table no longer has.
            const lido = estadoCompleto(ctx, conta) as { estado: { fases: Mapa } };
            expect(lido.estado.fases['2']).toEqual([3, 5]);
            throw new Error('undone');
          })(),
        ).toThrow('undone');
      },
    ],
  ];

  it.each(escritas)('reads the levels again after %s', async (nome, escrever) => {
    const pasta = mkdtempSync(join(tmpdir(), 'pelunda-fases-'));
    pastas.push(pasta);
    // The store is a file so that a second connection can open it.
    const s = await servidor({}, join(pasta, 'f.db'));
    const outra = new Database(join(pasta, 'f.db'));
    // Wait up to five seconds for a lock held by the server's connection instead of failing at
    // once.
    outra.pragma('busy_timeout = 5000');
    // Just what a state read takes of the server's context.
    const ctx = {
      db: s.db,
      agora: () => s.relogio.doServidor.agora(),
      semente: () => 1,
      dados: dadosDeTeste(),
      ajustes: AJUSTES_PADRAO,
    } as unknown as Contexto;
    try {
      const token = await s.convidado();
      const estado = async () =>
        (await s.pedir('GET', '/jogo/estado', undefined, { token })).corpo.estado as { fases: Mapa };
      const vencer = async (fase: number) => {
        // The random part gives each start its own idem key, padded with zeros to 20 characters.
        const ini = await s.pedir(
          'POST',
          '/jogo/iniciar',
          { fase, pre: {}, idem: `f${Math.random().toString(36).slice(2, 14)}`.padEnd(20, '0') },
          { token },
        );
        const fim = await vencerTentativa(s, token, ini);
        expect((fim.corpo.resultado as Mapa).venceu).toBe(true);
      };
      // The store is new and has one account, so no filter is needed.
      const conta = s.db.prepare('SELECT id FROM contas').pluck().get() as number;
      // Gives the account a level row for the cases that update or delete one.
      await vencer(1);
      // The map is read (and kept) before the write.
      expect((await estado()).fases).toEqual(doBanco(s.db, conta));
      const antes = doBanco(s.db, conta);
      // Some cases write at once and others return a promise; await covers both.
      await escrever({ db: s.db, outra, conta, vencer, ctx });
      expect((await estado()).fases).toEqual(doBanco(s.db, conta));
      // Each case changes the levels, or the check above shows nothing.
      if (!nome.includes('rolled back')) expect(doBanco(s.db, conta)).not.toEqual(antes);
    } finally {
      // Closed even when a check fails, and before the folder holding the file is removed.
      outra.close();
    }
  });
});
