// The process-wide current language. It lives here, below everything else, so that the game data
// (which picks data texts by language) and the text table read the same value without the engine
// depending on the app.

export type Lingua = 'pt' | 'en' | 'ja';

export const LINGUAS: readonly Lingua[] = ['pt', 'en', 'ja'];

let atual: Lingua = 'en';
const ouvintes = new Set<(l: Lingua) => void>();

export function linguaAtual(): Lingua {
  return atual;
}

/** Sets the language; any code other than "ja", "pt" or "en" gives "en". */
export function definirLingua(codigo: string): Lingua {
  const l: Lingua = codigo === 'ja' || codigo === 'pt' || codigo === 'en' ? codigo : 'en';
  if (l !== atual) {
    atual = l;
    for (const f of ouvintes) f(l);
  }
  return l;
}

/** Calls `f` after every change of language; returns the function that stops it. */
export function aoMudarLingua(f: (l: Lingua) => void): () => void {
  ouvintes.add(f);
  return () => ouvintes.delete(f);
}
