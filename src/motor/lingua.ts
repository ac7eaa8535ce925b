// The process-wide current language. It lives here, below everything else, so that the game data
// (which picks data texts by language) and the text table read the same value without the engine
// depending on the app.

export type Lingua = 'pt' | 'en' | 'ja';

export const LINGUAS: readonly Lingua[] = ['pt', 'en', 'ja'];

let atual: Lingua = 'en';

export function linguaAtual(): Lingua {
  return atual;
}

/** Sets the language; any code other than "ja", "pt" or "en" gives "en". */
export function definirLingua(codigo: string): Lingua {
  const l: Lingua = codigo === 'ja' || codigo === 'pt' || codigo === 'en' ? codigo : 'en';
  atual = l;
  return l;
}
