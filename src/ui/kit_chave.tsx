// The switch row: a label (with an optional second line) filling the row and a switch at its end,
// spoken as one toggle.
import { usePressao } from './kit_toque';
import { CORES, corCss, estiloTexto, tema } from './tema';

export interface PropsChave {
  rotulo: string;
  /** A grey second line under the label (not part of what is spoken). */
  sub?: string;
  valor: boolean;
  aoMudar: (v: boolean) => void;
}

/** A switch row: the label filling the row and a switch at its end, spoken as one toggle. */
export function Chave({ rotulo, sub, valor, aoMudar }: PropsChave) {
  const { handlers } = usePressao(() => aoMudar(!valor), true);
  const c = tema.temaPelunda.interruptor;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={valor}
      aria-label={rotulo}
      className="pelunda-tocavel"
      style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, gap: 10 }}
      {...handlers}
    >
      <span aria-hidden style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={estiloTexto(14)}>{rotulo}</span>
        {sub !== undefined && <span style={estiloTexto(10, { cor: CORES.tintaSuave })}>{sub}</span>}
      </span>
      <span
        aria-hidden
        data-ligada={valor ? '1' : '0'}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: 50,
          height: 28,
          flexShrink: 0,
          borderRadius: 14,
          background: corCss(valor ? c.trilhoLigado : c.trilhoDesligado),
          border: `1.6px solid ${corCss(valor ? 0xff41651f : 0xffc9a877)}`,
          transition: 'background-color 150ms linear, border-color 150ms linear',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: valor ? 24 : 2,
            width: 21,
            height: 21,
            borderRadius: '50%',
            background: corCss(valor ? c.poloLigado : CORES.brancoQuente),
            boxShadow: '0 1px 3px rgba(54,26,20,0.35)',
            transition: 'left 150ms ease-out',
          }}
        />
      </span>
    </button>
  );
}
