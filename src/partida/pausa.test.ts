/*
 * Drives executarPausa with a fake match and a fake sheet. partida() holds the ending flag that
 * podeSair reads and logs each sair call, while folha() keeps its promise open until a test
 * answers it. The usual order is to start the pause without awaiting it, change the match or
 * answer the sheet, then await the pause and check the log.
 */
import { describe, expect, it } from 'vitest';
import { executarPausa, type PartidaPausavel } from './pausa';

function partida(op: { encerrando?: boolean } = {}) {
  let encerrando = op.encerrando ?? false;
  const ouvintes = new Set<() => void>();
  const log: string[] = [];
  const p: PartidaPausavel = {
    jogo: {
      som: true,
      musica: true,
      dalton: false,
      versao: 0,
      ouvir: () => () => {},
      trocarPrefs: async () => {},
    },
    ctrl: { daltonico: false },
    podeSair: () => !encerrando,
    sair: () => {
      encerrando = true;
      log.push('sair');
    },
    aoMudar: (f) => {
      ouvintes.add(f);
      return () => ouvintes.delete(f);
    },
  };
  return {
    p,
    log,
    // The flag is set before the listeners run, because the sheet's listener closes it only if
    // podeSair() is already false.
    encerrar: () => {
      encerrando = true;
      for (const f of ouvintes) f();
    },
    ouvintes,
  };
}

/** A sheet that answers when told, and records how it closed. */
function folha() {
  let responder!: (v: unknown) => void;
  let aberturas = 0;
  const fechadaCom: unknown[] = [];
  const abrir = (registrar: (f: (v?: unknown) => void) => void) => {
    aberturas++;
    const r = new Promise<unknown>((res) => {
      responder = res;
    });
    // Closing with no value records null but resolves with undefined, which is not true, so the
    // pause ends without leaving.
    registrar((v) => {
      fechadaCom.push(v ?? null);
      responder(v);
    });
    return r;
  };
  return { abrir, responder: (v: unknown) => responder(v), aberturas: () => aberturas, fechadaCom };
}

describe('the pause sheet', () => {
  it.each([
    ['keep playing', false, []],
    ['the barrier, the close button or the back key', undefined, []],
    ['leave level', true, ['sair']],
  ])('%s', async (_n, valor, log) => {
    const s = partida();
    const f = folha();
    const r = executarPausa(s.p, f.abrir, () => true);
    // The answer can come this early because executarPausa runs synchronously up to its await, so
    // abrir has already set responder.
    f.responder(valor);
    await r;
    expect(s.log).toEqual(log);
  });

  it('does not open once the match is ending, nor twice at once', async () => {
    const fim = partida({ encerrando: true });
    const f = folha();
    await executarPausa(fim.p, f.abrir, () => true);
    expect(f.aberturas()).toBe(0);

    const s = partida();
    const r = executarPausa(s.p, f.abrir, () => true);
    await executarPausa(s.p, f.abrir, () => true);
    expect(f.aberturas()).toBe(1);
    f.responder(false);
    await r;
    // The array is built left to right: the pause first opens a new sheet, which replaces
    // responder, and only then is that new promise answered.
    await Promise.all([executarPausa(s.p, f.abrir, () => true), Promise.resolve(f.responder(false))]);
    expect(f.aberturas()).toBe(2);
  });

  it('closes by itself when the match ends while it is open, and Leave then does nothing', async () => {
    const s = partida();
    const f = folha();
    const r = executarPausa(s.p, f.abrir, () => true);
    s.encerrar();
    await r;
    expect(f.fechadaCom).toEqual([null]);
    expect(s.log).toEqual([]);
    expect(s.ouvintes.size).toBe(0);
  });

  it('does not leave a won match when Leave comes after the end', async () => {
    let ganhou = false;
    const s = partida();
    // Without aoMudar the sheet cannot close itself, so only the podeSair() check after the answer
    // keeps sair from running.
    const p = { ...s.p, aoMudar: undefined, podeSair: () => !ganhou };
    const f = folha();
    const r = executarPausa(p, f.abrir, () => true);
    ganhou = true;
    f.responder(true);
    await r;
    expect(s.log).toEqual([]);
  });

  it('does nothing when the screen is gone by the time the sheet answers', async () => {
    const s = partida();
    const f = folha();
    const r = executarPausa(s.p, f.abrir, () => false);
    f.responder(true);
    await r;
    expect(s.log).toEqual([]);
  });
});
