// The story scene player: one scene over whatever is showing, on the root navigator so it stands
// above every page, sheet and dialog. The caller marks a first-time scene as seen when it closes.
import type { Cena, Dados } from '../../motor/dados';
import { trad } from '../../motor/dados';
import { ehMapa, txt } from '../../motor/json';
import type { Contexto } from '../../ui/base/navegador';
import { _CenaDialogo, type PropsCenaDialogo } from './cena';

/** The title of the scene's chapter in the current language, or null when the chapter is unknown. */
export function tituloDoCapitulo(cena: Cena, dados: Dados): string | null {
  const c = dados.capitulos.find((m) => txt(m.id) === cena.capitulo);
  if (!c) return null;
  return trad(ehMapa(c.titulo) ? c.titulo : null);
}

/** Plays `cena`; completes once it closes (read to the end, skipped, or the back action). */
async function mostrarCena(
  ctx: Contexto,
  cena: Cena,
  dados: Dados,
  op: Pick<PropsCenaDialogo, 'aoCriar'> = {},
): Promise<void> {
  if (cena.falas.length === 0) return;
  const titulo = tituloDoCapitulo(cena, dados);
  await ctx.raiz.empurrar<void>({
    tipo: 'dialogo',
    nome: 'cena',
    opaca: false,
    // Transparent: it keeps taps from the screens below without dimming them.
    barreira: 0x00000000,
    entrada: 260,
    saida: 260,
    construir: () => <_CenaDialogo dados={dados} cena={cena} titulo={titulo} aoCriar={op.aoCriar} />,
  });
}

export const dialogo = { mostrarCena };
