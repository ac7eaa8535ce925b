// The avatars earned by finishing a world ("como" "mundo:<world>"): never sold, each sent once as a
// gift letter when the world's last level is first won.

import type { Dados } from '../src/motor/dados';
import { comoTexto } from '../src/motor/json';
import { enviarCarta } from './cartas';
import type { Contexto } from './contexto';

/** Whether level `fase` closes its world (levels past the last world belong to the last world). */
export function fechaMundo(d: Dados, fase: number): boolean {
  if (fase === d.totalFases) return true;
  return fase % d.porMundo === 0 && d.mundoDe(fase + 1) !== d.mundoDe(fase);
}

const texto = (nome: Readonly<Record<string, unknown>>, l: string) => comoTexto(nome[l] ?? nome.pt);

/**
 * Mails the avatars of the world that level `fase` closes, on its first win. The letter's key makes
 * it one per avatar and player, whatever else gave the avatar or how often the level is won again.
 */
export function concederAvatarDoMundo(ctx: Contexto, d: Dados, conta: number, fase: number): void {
  if (!fechaMundo(d, fase)) return;
  const mundo = d.mundoDe(fase);
  for (const av of d.avatares) {
    if (comoTexto(av.como) !== `mundo:${mundo.id}`) continue;
    const id = comoTexto(av.id);
    enviarCarta(ctx, conta, {
      chave: `avatar_mundo:${id}`,
      titulo: { pt: 'Um avatar novo!', en: 'A new avatar!', ja: '新しいアバター！' },
      texto: {
        pt: `Você terminou ${texto(mundo.nome, 'pt')}! Este avatar é seu.`,
        en: `You finished ${texto(mundo.nome, 'en')}! This avatar is yours.`,
        ja: `${texto(mundo.nome, 'ja')}をクリア！このアバターをどうぞ。`,
      },
      icone: 'presente',
      presente: [{ tipo: 'avatar', qtd: 1, id }],
    });
  }
}
