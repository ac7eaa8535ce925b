// Vitest 5's reporters call Map.groupBy and Object.groupBy, which Node 20 lacks; without these a
// failing run prints only "Unhandled Error" instead of the failures. Loaded by the Vitest configs,
// which run in the reporting process.
type Chave = PropertyKey;

if (typeof (Map as unknown as { groupBy?: unknown }).groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value<T, K>(itens: Iterable<T>, chave: (x: T, i: number) => K): Map<K, T[]> {
      const m = new Map<K, T[]>();
      let i = 0;
      for (const x of itens) {
        const k = chave(x, i++);
        const l = m.get(k);
        if (l) l.push(x);
        else m.set(k, [x]);
      }
      return m;
    },
  });
}

if (typeof (Object as unknown as { groupBy?: unknown }).groupBy !== 'function') {
  Object.defineProperty(Object, 'groupBy', {
    configurable: true,
    writable: true,
    value<T>(itens: Iterable<T>, chave: (x: T, i: number) => Chave): Record<Chave, T[]> {
      const o: Record<Chave, T[]> = Object.create(null);
      let i = 0;
      for (const x of itens) {
        const k = chave(x, i++);
        if (o[k]) o[k].push(x);
        else o[k] = [x];
      }
      return o;
    },
  });
}

export {};
