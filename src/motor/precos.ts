// Shop prices both sides compute alike: the app shows them and the server charges them.

/** The pack sizes the shop sells of each booster. */
export const TAMANHOS_PACOTE: readonly number[] = [1, 3, 5];

/**
 * Coins for a pack of `q` boosters at the unit price `a`: a pack of 3 saves 40% of one booster and a
 * pack of 5 one whole booster (100 gives 100, 260 and 400).
 */
export function precoPacote(a: number, q: number): number {
  const desconto = q === 5 ? a : q === 3 ? Math.round(0.4 * a) : 0;
  return a * q - desconto;
}
