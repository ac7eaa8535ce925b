// The star chest sheet: the stars new wins put in, what the chest holds, and its opening once full.
// It follows the session, so a chest that becomes ready while shown grows and sways at once.

import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Barra, Botao, kit } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, LinhaRecompensas, type Recompensa } from '../comum';
import { _Balanca, festaColeta } from './festa';
import { bauDe } from './modelo';

/** Opens the chest; the celebration shows the rewards the sheet showed before the tap. */
export async function _abrirOBau(ctx: Contexto, jogo: Jogo, premio: readonly Recompensa[]): Promise<void> {
  const r = await comum.tentar(ctx, () => jogo.coletar('/jogo/bau/abrir'));
  if (r === undefined || !ctx.montado()) return;
  void Som.caixa();
  await festaColeta(ctx, jogo, premio, { titulo: textos.t('bau_aberto') });
}

export const _Bau = function Bau({ ctx, jogo }: { ctx: Contexto; jogo: Jogo }) {
  useOuvir(jogo);
  const b = bauDe(jogo.sub('bau'));
  return (
    <div data-bau style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <_Balanca ativo={b.pronto}>
        <Sprite atlas="pacotes_loja" anim="festival_collection" largura={b.pronto ? 150 : 120} />
      </_Balanca>
      <span style={{ ...estiloTexto(13), textAlign: 'center' }}>
        {textos.t('bau_explica', { n: b.meta })}
      </span>
      <Barra valor={b.fracao} cor={CORES.ouroClaro} altura={18} rotulo={`${b.estrelas}/${b.meta}`} />
      <span style={estiloTitulo(12, { cor: CORES.tintaSuave })}>{textos.t('dentro_do_bau')}</span>
      <LinhaRecompensas recompensas={b.premio} dados={jogo.dados} tamanho={30} centrar />
      <Botao
        largo
        icone="estrela"
        tom="matcha"
        rotulo={b.pronto ? textos.t('abrir_bau') : textos.t('faltam_n_estrelas', { n: b.faltam })}
        aoTocar={b.pronto ? () => void _abrirOBau(ctx, jogo, b.premio) : undefined}
      />
    </div>
  );
};

/** Opens the chest sheet; completes when it closes. */
export async function abrirBau(ctx: Contexto, jogo: Jogo): Promise<void> {
  await kit.abrirFolha(ctx, (c) => <_Bau ctx={c} jogo={jogo} />, 'bau', textos.t('bau_estrelas'));
}
