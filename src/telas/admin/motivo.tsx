// The console's reason dialog: one field, Cancel and Confirm, on the root navigator above the page.
import { useState } from 'react';
import { textos } from '../../l10n/textos';
import type { Contexto } from '../../ui/base/navegador';
import { useContexto } from '../../ui/base/raiz';
import { Botao, CaixaDialogo } from '../../ui/kit';
import { CORES, corCss, estiloTitulo } from '../../ui/tema';
import { Campo } from '../abertura_pecas';

export const ROTA_MOTIVO = 'adm_motivo';

/**
 * The typed text lives in this component and is lost when the dialog closes. Length is not checked
 * here: `_AdminState.motivo` does that afterwards, so Confirm with "abc" closes the dialog and
 * `post` then ends with false, sending nothing.
 */
function DialogoMotivo({ titulo }: { titulo: string }) {
  const ctx = useContexto();
  const [texto, setTexto] = useState('');
  return (
    <CaixaDialogo
      rotulo={titulo}
      style={{
        width: 320,
        boxSizing: 'border-box',
        padding: 18,
        borderRadius: 20,
        border: `2.5px solid ${corCss(CORES.ouroClaro)}`,
        background: corCss(CORES.creme),
      }}
    >
      <form
        onSubmit={(e) => {
          // Enter confirms just as the button does; the browser's own submit would reload the
          // page.
          e.preventDefault();
          ctx.fechar(texto.trim());
        }}
      >
        <span style={estiloTitulo(16)}>{titulo}</span>
        <Campo
          rotulo={textos.t('adm_motivo')}
          name="motivo"
          autoFocus
          autoComplete="off"
          maxLength={500}
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 14 }}>
          <Botao rotulo={textos.t('cancelar')} tom="neutro" pequeno aoTocar={() => ctx.fechar(undefined)} />
          <Botao rotulo={textos.t('confirmar')} tom="laca" pequeno aoTocar={() => ctx.fechar(texto.trim())} />
        </div>
      </form>
    </CaixaDialogo>
  );
}

/** Shows the dialog; gives the typed text trimmed, or nothing when it was closed without Confirm. */
export function abrirMotivo(ctx: Contexto, titulo: string): Promise<string | undefined> {
  // Pushed on the root navigator, so the dialog lies above the console page. The promise settles
  // with the value handed to `fechar`: the trimmed text from Confirm, which may be "", or
  // undefined from Cancel. `post` treats both as no reason.
  return ctx.raiz.empurrar<string>({
    tipo: 'dialogo',
    nome: ROTA_MOTIVO,
    barreira: CORES.barreira,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: 200,
    saida: 200,
    construir: () => <DialogoMotivo titulo={titulo} />,
  });
}
