// The key order of JSON objects as the text wrote it. A parsed object lists integer-like keys
// ("1", "10") first and in numeric order, whatever the text said; where the order carries meaning
// (prize tiers, figure lists), `chavesEmOrdem` gives the text's order back.
import { ehMapa, type Mapa } from './json';

const ORDEM = Symbol('ordem das chaves');
const INTEIRA = /^(?:0|[1-9][0-9]*)$/;
/** A quick test of whether a text has any integer-like key at all. */
const TEM_INTEIRA = /"(?:0|[1-9][0-9]*)"\s*:/;

/** The keys of an object in the order its JSON text gave them (its own order when it was not parsed here). */
export function chavesEmOrdem(m: Mapa): string[] {
  const o = (m as { [ORDEM]?: string[] })[ORDEM];
  return o ?? Object.keys(m);
}

/** Like JSON.parse; objects whose text order the engine would change remember it (see `chavesEmOrdem`). */
export function parseComOrdem(texto: string): unknown {
  const v: unknown = JSON.parse(texto);
  if (TEM_INTEIRA.test(texto)) anotar(texto, v);
  return v;
}

/** Walks the (valid) text beside its parsed value and records the key order where it differs. */
function anotar(texto: string, raiz: unknown): void {
  let i = 0;
  const espacos = () => {
    while (i < texto.length) {
      const c = texto.charCodeAt(i);
      if (c !== 32 && c !== 9 && c !== 10 && c !== 13) break;
      i++;
    }
  };
  /** Skips a string; gives its text when `ler` (only keys are read). */
  const cadeia = (ler: boolean): string => {
    const ini = i++;
    let escapada = false;
    while (texto[i] !== '"') {
      if (texto[i] === '\\') {
        escapada = true;
        i++;
      }
      i++;
    }
    i++;
    if (!ler) return '';
    return escapada ? (JSON.parse(texto.slice(ini, i)) as string) : texto.slice(ini + 1, i - 1);
  };
  const valor = (v: unknown): void => {
    espacos();
    const c = texto[i];
    if (c === '{') {
      i++;
      const ordem: string[] = [];
      espacos();
      if (texto[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        espacos();
        const k = cadeia(true);
        espacos();
        i++; // ':'
        valor(ehMapa(v) ? v[k] : undefined);
        if (!ordem.includes(k)) ordem.push(k);
        espacos();
        if (texto[i++] !== ',') break;
      }
      if (ehMapa(v) && ordem.some((k) => INTEIRA.test(k))) {
        const atual = Object.keys(v);
        if (atual.some((k, j) => k !== ordem[j]))
          Object.defineProperty(v, ORDEM, { value: ordem, enumerable: false });
      }
    } else if (c === '[') {
      i++;
      espacos();
      if (texto[i] === ']') {
        i++;
        return;
      }
      for (let n = 0; ; n++) {
        valor(Array.isArray(v) ? v[n] : undefined);
        espacos();
        if (texto[i++] !== ',') break;
      }
    } else if (c === '"') {
      cadeia(false);
    } else {
      while (i < texto.length && !',]} \t\n\r'.includes(texto[i])) i++;
    }
  };
  valor(raiz);
}
