// What the map screen runs once it is mounted (its opening, clock and notices), installed by the
// level-road module when the app loads it. A map shown without it (a test page of the streets)
// runs none of it.
import type { Contexto } from '../../ui/base/navegador';
import type { TelaMapaState } from './estado';

export type AoMontarMapa = (mapa: TelaMapaState, ctx: Contexto) => () => void;

let aoMontar: AoMontarMapa | null = null;

export function definirAoMontarMapa(f: AoMontarMapa | null): void {
  aoMontar = f;
}

/** Called by the map screen with its own context when it mounts; the result stops it all. */
export function montarMapa(mapa: TelaMapaState, ctx: Contexto): () => void {
  return aoMontar ? aoMontar(mapa, ctx) : () => {};
}
