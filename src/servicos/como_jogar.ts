// The stored tutorial request: a replay from the how-to-play sheet leaves it for the next match screen.
import { abrirPreferencias, type Preferencias } from '../plataforma/preferencias';

/** Set by a tutorial replay; the next match screen consumes it to show its drag tip. */
export const CHAVE_REVER_TUTORIAL = 'zq_rever_tutorial';

/** Whether a replay was asked for; reading it clears it. Store failures reach the caller. */
async function tutorialPedido(
  preferencias: () => Promise<Preferencias> = abrirPreferencias,
): Promise<boolean> {
  const p = await preferencias();
  if ((await p.lerBool(CHAVE_REVER_TUTORIAL)) !== true) return false;
  await p.gravarBool(CHAVE_REVER_TUTORIAL, false);
  return true;
}

export const como_jogar = { tutorialPedido };
