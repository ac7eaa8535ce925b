// The console's entry for the side menu: the console's code is its own chunk, fetched only when a
// staff member opens it, so players never download it.
import type { Jogo } from '../jogo';
import type { Contexto } from '../ui/base/navegador';

export async function abrirAdmin(ctx: Contexto, jogo: Jogo): Promise<void> {
  const { admin } = await import('./admin');
  await admin.abrirAdmin(ctx, jogo);
}
