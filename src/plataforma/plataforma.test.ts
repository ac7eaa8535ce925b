/*
 * Checks the platform helpers against fakes held in memory, so no device or real browser page is
 * needed. Error lines, hashing and random draws are called directly, while the stores run over a
 * plain map or a fake page storage whose raw keys the tests can inspect. The lifecycle case puts a
 * fake `document` on the global object and drives its visibility by hand. It loads its module
 * inside the test, because the lifecycle source is created once and then kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { sha256Hex, textoAleatorio } from './cripto';
import { linhaDeErro } from './log';
import { PreferenciasMemoria, preferenciasDaPagina } from './preferencias';

describe('linhaDeErro', () => {
  it('writes the marker, the error and its stack', () => {
    const e = new TypeError('quebrou');
    expect(linhaDeErro(e)).toBe('PELUNDA_ERRO TypeError: quebrou\n' + e.stack);
    expect(linhaDeErro('texto')).toBe('PELUNDA_ERRO texto\n');
  });

  it('names the place and only the message for a known failure', () => {
    expect(linhaDeErro(new Error('decode failed'), 'arte a.webp')).toBe(
      'PELUNDA_ERRO arte a.webp: decode failed',
    );
  });

  it('does not throw on a thrown value whose toString is not a function', () => {
    // The own `toString` of 1 cannot be called and `valueOf` returns the object itself, so
    // `String()` throws and the text comes from `Object.prototype.toString`.
    expect(linhaDeErro(JSON.parse('{"toString":1}'))).toBe('PELUNDA_ERRO [object Object]\n');
  });
});

describe('cripto', () => {
  it('hashes with SHA-256', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('draws every symbol about equally often', () => {
    // The expected count is 2000 per symbol. 256 = 7 × 36 + 4, so a plain modulo would give the
    // first four symbols 8 of 256 byte values, about 2250 draws, which is outside the tolerance of
    // 220.
    const n = 36 * 2000;
    const conta = new Map<string, number>();
    for (const c of textoAleatorio(n, '0123456789abcdefghijklmnopqrstuvwxyz'))
      conta.set(c, (conta.get(c) ?? 0) + 1);
    expect(conta.size).toBe(36);
    // A modulo draw would give "0".."3" about 12% more than the rest.
    for (const v of conta.values()) expect(Math.abs(v - 2000)).toBeLessThan(220);
  });
});

describe('preferencias', () => {
  it('reads back what it wrote, and a value of another kind as absent', async () => {
    const p = new PreferenciasMemoria({ texto: 'abc', meio: '0.5', lixo: '' });
    await p.gravarBool('b', false);
    // Integers are truncated on writing, so 7.9 is stored as "7".
    await p.gravarInt('i', 7.9);
    await p.gravarDouble('d', 0.35);
    expect([await p.lerBool('b'), await p.lerInt('i'), await p.lerDouble('d')]).toEqual([false, 7, 0.35]);
    expect([await p.lerBool('texto'), await p.lerInt('meio'), await p.lerDouble('lixo')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await p.lerTexto('nada')).toBeNull();
    await p.remover('texto');
    expect(await p.lerTexto('texto')).toBeNull();
  });
});

describe('the web page store', () => {
  const armazem = (iniciais: Record<string, string>) => {
    const m = new Map(Object.entries(iniciais));
    return {
      m,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Thrown synchronously, as page storage does; the store's async `set` turns it into a
        // rejected promise.
        if (v === 'cheio') throw new Error('QuotaExceededError');
        m.set(k, v);
      },
      removeItem: (k: string) => void m.delete(k),
    };
  };

  it('reads and writes the keys where the device store kept them in a browser', async () => {
    const a = armazem({
      'CapacitorStorage.pp_token': 'sessao',
      pp_token: 'outro',
      'CapacitorStorage.zq_som': 'false',
    });
    const p = preferenciasDaPagina(a);
    expect([await p.lerTexto('pp_token'), await p.lerBool('zq_som')]).toEqual(['sessao', false]);
    await p.gravarInt('zq_nivel', 3);
    await p.remover('pp_token');
    // A map keeps insertion order, so the new key comes last. The unprefixed `pp_token` survives
    // because removal touches the prefixed name.
    expect([...a.m.entries()]).toEqual([
      ['pp_token', 'outro'],
      ['CapacitorStorage.zq_som', 'false'],
      ['CapacitorStorage.zq_nivel', '3'],
    ]);
  });

  it('a write the page refuses fails, and stores nothing', async () => {
    const a = armazem({});
    await expect(preferenciasDaPagina(a).gravarTexto('x', 'cheio')).rejects.toThrow(/Quota/);
    expect(a.m.size).toBe(0);
  });
});

describe('ciclo', () => {
  it('follows the page visibility outside the device: only "visible" is the foreground', async () => {
    const ouvintes: (() => void)[] = [];
    const doc = {
      visibilityState: 'visible',
      addEventListener: (tipo: string, f: () => void) => {
        if (tipo === 'visibilitychange') ouvintes.push(f);
      },
    };
    // Must be set before `cicloApp()` runs, which reads the global `document` straight away.
    (globalThis as { document?: unknown }).document = doc;
    try {
      const { cicloApp } = await import('./ciclo');
      const estados: string[] = [];
      cicloApp().observar((e) => estados.push(e));
      // The listener is attached after an awaited import, so it is not there yet when `cicloApp()`
      // returns.
      await vi.waitFor(() => expect(ouvintes).toHaveLength(1));
      for (const v of ['hidden', 'visible', 'prerender']) {
        doc.visibilityState = v;
        ouvintes[0]();
      }
      expect(estados).toEqual(['paused', 'resumed', 'paused']);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
