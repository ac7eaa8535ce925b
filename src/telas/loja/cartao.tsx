// The plain card of the boosters and looks tabs, and the "owned" mark both tabs show.
import type { ReactNode } from 'react';
import { textos } from '../../l10n/textos';
import { Painel } from '../../ui/kit';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';

const VERDE = 0xff41651f;

/** A paper card: the leading picture, the title over the subtitle, and the action when given. */
export function _CartaoSimples({
  inicio,
  titulo,
  subtitulo,
  acao,
}: {
  inicio: ReactNode;
  titulo: string;
  subtitulo: string;
  acao?: ReactNode;
}) {
  return (
    <Painel estilo="papel" padding={10}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ flexShrink: 0, display: 'flex' }}>{inicio}</span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={estiloTitulo(14)}>{titulo}</span>
          <span style={estiloTexto(11, { cor: CORES.tintaSuave })}>{subtitulo}</span>
        </div>
        {acao !== undefined ? <span style={{ flexShrink: 0 }}>{acao}</span> : null}
      </div>
    </Painel>
  );
}

/** "You have it." in small bold green. */
export function JaTem() {
  return <span style={estiloTexto(11, { cor: VERDE, peso: 800 })}>{textos.t('ja_tem')}</span>;
}
