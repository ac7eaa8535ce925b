// The error boundary of the home and of every pushed route: a view that throws while it renders is
// logged and replaced by a small error view, so the rest of the app keeps working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { textos } from '../../l10n/textos';
import { linhaDeErro, logDepuracao } from '../../plataforma/log';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../tema';

export interface PropsLimite {
  children?: ReactNode;
  /** A new value shows the children again (the home after it changed). */
  chave?: unknown;
  /** Leaves the broken view: closes its route, or tries the home again when none. */
  sair?: () => void;
  /** Where the error line goes; the app's debug log when not given. */
  log?: (linha: string) => void;
}

interface EstadoLimite {
  erro: boolean;
  chave: unknown;
}

export class LimiteDeErro extends Component<PropsLimite, EstadoLimite> {
  override state: EstadoLimite = { erro: false, chave: this.props.chave };

  static getDerivedStateFromError(): Partial<EstadoLimite> {
    return { erro: true };
  }

  static getDerivedStateFromProps(props: PropsLimite, estado: EstadoLimite): Partial<EstadoLimite> | null {
    return props.chave === estado.chave ? null : { erro: false, chave: props.chave };
  }

  override componentDidCatch(erro: unknown, _info: ErrorInfo): void {
    (this.props.log ?? logDepuracao)(linhaDeErro(erro));
  }

  /** Shows the children again, or leaves through `sair` when given. */
  private readonly _sair = (): void => {
    if (this.props.sair) this.props.sair();
    else this.setState({ erro: false });
  };

  override render(): ReactNode {
    if (!this.state.erro) return this.props.children;
    return <VistaDeErro voltar={this.props.sair !== undefined} aoTocar={this._sair} />;
  }
}

/** The toolkit's error view: a short message and one way out. */
function VistaDeErro({ voltar, aoTocar }: { voltar: boolean; aoTocar: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        background: corCss(CORES.creme),
        pointerEvents: 'auto',
      }}
    >
      <p style={{ ...estiloTexto(16), margin: 0 }}>{textos.erro('generico')}</p>
      <button
        type="button"
        onClick={aoTocar}
        style={{
          ...estiloTitulo(16, { cor: 0xffffffff }),
          minWidth: 160,
          minHeight: 48,
          padding: '0 20px',
          border: 'none',
          borderRadius: 24,
          background: corCss(CORES.laca),
          cursor: 'pointer',
        }}
      >
        {textos.t(voltar ? 'voltar' : 'tentar_de_novo')}
      </button>
    </div>
  );
}
