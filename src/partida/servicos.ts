// The board's outside world in the app: the engine's snapshots, the process-wide sound service, the
// sprite registry and the text table.
import { Arte } from '../arte/atlas';
import { textos } from '../l10n/textos';
import { type M3, Quadro } from '../motor/m3';
import { Som } from '../servicos/som';
import type { ServicosTabuleiro } from './tipos';

export function servicosDoTabuleiro(): ServicosTabuleiro {
  return {
    quadro: (m) => new Quadro(m as M3),
    som: {
      pop: (n) => void Som.pop(n),
      elogio: () => void Som.elogio(),
      onda: () => void Som.onda(),
      lanterna: () => void Som.lanterna(),
      especial: () => void Som.especial(),
      estrela: () => void Som.estrela(),
    },
    anim: (atlas, anim) => Arte.anim(atlas, anim),
    t: (chave, params) => textos.t(chave, params),
  };
}
