// The nickname rule: 2 to 20 letters, digits, spaces, "_", "." or "-", and none of a small list of
// refused words (swearing, and names that pass for the game's staff or for brands). Shared by the
// sign-up, the provider's display name and the profile's nickname change.

/** Refused anywhere in the name, once folded (the roots are long enough not to hit common words). */
const RAIZES = [
  'caralho',
  'buceta',
  'porra',
  'merda',
  'foder',
  'fuck',
  'shit',
  'bitch',
  'cunt',
  'nigger',
  'admin',
  'moderador',
  'moderator',
  'suporte',
  'pelunda',
  'nintendo',
  'pokemon',
  'ちんこ',
  'まんこ',
  '死ね',
];

/** Refused only as a whole word ("puta" but not "disputa"). */
const PALAVRAS = new Set(['puta', 'puto', 'cu', 'pau', 'ass', 'dick', 'fdp', 'vsf', 'staff', 'gm']);

const SEMELHANTES: Record<string, string> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
};

/** The form names are compared in: compatibility forms folded, lower case, accents and look-alike digits gone. */
function dobrar(s: string): string {
  return s
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[013457@$]/g, (c) => SEMELHANTES[c]);
}

/** The nickname as stored (composed, trimmed), or null when the rule refuses it. */
export function apelidoValido(bruto: string): string | null {
  const nome = bruto.normalize('NFC').trim();
  if (!/^[\p{L}\p{N} _.-]{2,20}$/u.test(nome)) return null;
  const palavras = dobrar(nome).split(/[ _.-]+/);
  const junto = palavras.join('');
  if (RAIZES.some((r) => junto.includes(r))) return null;
  if (palavras.some((p) => PALAVRAS.has(p))) return null;
  return nome;
}
