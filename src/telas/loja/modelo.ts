// What the boosters and looks tabs show, computed from the game data and the state snapshot at
// each redraw: pack prices, the lives refill, and whether each look is owned, sold or earned.
import type { Jogo } from '../../jogo';
import { comoTexto, int, type Mapa, mapa } from '../../motor/json';
import { precoPacote, TAMANHOS_PACOTE } from '../../motor/precos';

/** A booster pack button: its size, price, whether it can be bought and the item sent. */
export interface Pacote {
  q: number;
  preco: number;
  ativo: boolean;
  item: string;
}

/** A price of the table ("vidas", "avatar", "molduraCoral") in whole coins; 0 when absent. */
export function precoDe(precos: Mapa, chave: string): number {
  return int(precos[chave]);
}

/** The unit price of booster `id` in the price table; 0 when absent. */
export function precoUnitario(precos: Mapa, id: string): number {
  return int(mapa(precos.booster)[id]);
}

/** The three packs of booster `id`; a booster without a unit price sells none of them. */
export function pacotesDe(precos: Mapa, id: string): Pacote[] {
  const a = precoUnitario(precos, id);
  return TAMANHOS_PACOTE.map((q) => ({
    q,
    preco: precoPacote(a, q),
    ativo: a > 0,
    item: `booster:${id}:${q}`,
  }));
}

/** Whether the lives refill can be bought now: neither full nor unlimited. */
export function vidasCompraveis(jogo: Pick<Jogo, 'nVidas' | 'vidasMax' | 'vidasInfinitas'>): boolean {
  return !jogo.vidasInfinitas && jogo.nVidas < jogo.vidasMax;
}

/** An avatar card: owned, earned by finishing a world (never sold), or sold for coins. */
export type EstadoAvatar = 'ja_tem' | 'mundo' | 'comprar';

export function estadoAvatar(avatar: Mapa, donos: readonly string[]): EstadoAvatar {
  if (donos.includes(comoTexto(avatar.id))) return 'ja_tem';
  return comoTexto(avatar.como).startsWith('mundo:') ? 'mundo' : 'comprar';
}

/** A frame card: owned, sold for coins (the coral frame alone), or earned elsewhere. */
export type EstadoMoldura = 'ja_tem' | 'comprar' | 'ganhar';

export function estadoMoldura(moldura: Mapa, donas: readonly string[]): EstadoMoldura {
  const id = comoTexto(moldura.id);
  if (donas.includes(id)) return 'ja_tem';
  return id === 'coral' ? 'comprar' : 'ganhar';
}
