// What the decorating screen and the map's decorate badge both read: the world reached and the next
// decoration to place. Kept apart from the screen so the map's code does not carry the screen.
import type { Jogo } from '../jogo';
import type { Decoracao } from '../motor/dados';

/** The index of the current level's world, clamped to the worlds there are. */
export function mundoMaxDe(jogo: Jogo): number {
  const d = jogo.dados;
  const i = Math.floor((jogo.faseAtual - 1) / d.porMundo);
  return Math.min(d.mundos.length - 1, Math.max(0, i));
}

/** The decoration to place next over the worlds reached, earlier worlds first; null when all are placed. */
export function proximaDecoracao(jogo: Jogo): Decoracao | null {
  const d = jogo.dados;
  const postas = new Set(jogo.decor);
  const m = mundoMaxDe(jogo);
  for (let i = 0; i <= m && i < d.mundos.length; i++) {
    const id = d.mundos[i].id;
    const x = d.decoracao.find((c) => c.mundo === id && !postas.has(c.id));
    if (x) return x;
  }
  return null;
}
