// The news screens: the news sheet (every version entry of the feed) and the what's-new notice after
// an update (only the entries it is given), both made of one card per entry.
import { txtOu } from '../motor/json';

/** Where a card's picture is loaded from; none when the entry's "imagem" may not be shown. */
export interface ImagemNovidade {
  url: string;
  /** Loaded from the network (the web host), else from the app's assets. */
  rede: boolean;
}

/** True when no segment of the path climbs out of where it starts ("..", ".", encoded or not). */
function caminhoLimpo(caminho: string): boolean {
  if (caminho.includes('\\')) return false;
  const semConsulta = caminho.split(/[?#]/, 1)[0];
  for (const parte of semConsulta.split('/')) {
    let p: string;
    try {
      p = decodeURIComponent(parte);
    } catch {
      return false;
    }
    if (p === '.' || p === '..' || p.includes('/') || p.includes('\\')) return false;
  }
  return true;
}

/**
 * The picture rule: an address on the game's web host over HTTPS (its exact origin followed by "/"),
 * or a path under "assets/" of the app; neither may climb out with ".." segments. Anything else
 * (another host, plain HTTP, an empty or non-text value) shows no picture.
 */
export function imagemDe(imagem: unknown, origemWeb: string): ImagemNovidade | null {
  const v = txtOu(imagem) ?? '';
  if (v.startsWith('assets/'))
    return caminhoLimpo(v.slice('assets/'.length)) ? { url: v, rede: false } : null;
  if (!origemWeb.startsWith('https://') || !v.startsWith(`${origemWeb}/`)) return null;
  return caminhoLimpo(v.slice(origemWeb.length + 1)) ? { url: v, rede: true } : null;
}
