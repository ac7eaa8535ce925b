// Coin purchases as records: what was bought, by whom, for how many coins. The console lists them.

import { sql } from './banco';
import type { Contexto } from './contexto';

export function anotarCompra(ctx: Contexto, conta: number, sku: string, moedas: number): void {
  sql(ctx.db, 'INSERT INTO compras (conta_id, sku, moedas, em) VALUES (?, ?, ?, ?)').run(
    conta,
    sku,
    moedas,
    ctx.agora(),
  );
}
