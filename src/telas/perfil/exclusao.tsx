// The account-deletion sheet: the proof the account calls for (its password, a code mailed to its
// address, or the typed word), then the deletion; the session then ends on the device and only the
// home is left, which shows the sign-in screen.
import { type CSSProperties, useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Mapa } from '../../motor/json';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao, Carregando, kit } from '../../ui/kit';
import { CORES, estiloTexto } from '../../ui/tema';
import { Campo, CampoCodigo, PAGINAS } from '../abertura_pecas';
import { comum } from '../comum';
import { corpoExclusao, type ModoExclusao, modoExclusao, semEsquema } from './modelo';

/**
 * The sheet's state. The mode comes from the account as it is when the sheet opens; an account not
 * read yet is read first (the server judges the proof anyway, but the sheet must not offer a weaker
 * one), and when it cannot be read the sheet says so and offers to try again.
 */
export class _ExclusaoState extends Observavel {
  modo: ModoExclusao;
  senha = '';
  codigo = '';
  frase = '';
  codigoEnviado = false;
  /** The account could not be read: no mode can be chosen. */
  semConta = false;
  private vivo = true;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
  ) {
    super();
    this.modo = modoExclusao(jogo.conta);
  }

  get mostrado(): boolean {
    return this.vivo && this.ctx.montado();
  }

  /** Reads the account when it has not been read; the mode is then fixed for this opening. */
  async iniciar(): Promise<void> {
    if (this.modo !== 'lendo') return;
    this.semConta = false;
    this.avisar();
    await this.jogo.lerConta();
    if (!this.mostrado) return;
    this.modo = modoExclusao(this.jogo.conta);
    this.semConta = this.modo === 'lendo';
    this.avisar();
  }

  /** The password leaves memory with the sheet. */
  descartar(): void {
    this.vivo = false;
    this.senha = '';
  }

  mudar(campo: 'senha' | 'codigo' | 'frase', v: string): void {
    this[campo] = v;
    this.avisar();
  }

  corpo(): Mapa {
    return corpoExclusao({ senha: this.senha, codigo: this.codigo, frase: this.frase });
  }

  async enviarCodigo(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.pedirCodigoExclusao());
    if (r === undefined || !this.mostrado) return;
    this.codigoEnviado = true;
    this.avisar();
  }

  /** Deletes with the fields as they are; on success only the home is left and the session ends. */
  async excluir(): Promise<void> {
    const nav = this.ctx.navegador;
    const r = await comum.tentar(this.ctx, () => this.jogo.excluirConta(this.corpo()));
    if (r === undefined) return;
    nav.fecharAteInicio();
    this.jogo.contaExcluida();
  }
}

const rolagem: CSSProperties = { overflowY: 'auto', minHeight: 0, flex: '1 1 auto', touchAction: 'pan-y' };

function Prova({ s }: { s: _ExclusaoState }) {
  switch (s.modo) {
    case 'senha':
      return (
        <Campo
          rotulo={textos.t('senha')}
          name="senha"
          type="password"
          autoComplete="current-password"
          value={s.senha}
          onChange={(ev) => s.mudar('senha', ev.target.value)}
        />
      );
    case 'frase':
      return (
        <Campo
          rotulo={textos.t('digite_excluir')}
          name="frase"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={s.frase}
          onChange={(ev) => s.mudar('frase', ev.target.value)}
        />
      );
    case 'codigo':
      return s.codigoEnviado ? (
        <CampoCodigo valor={s.codigo} mudar={(v) => s.mudar('codigo', v)} />
      ) : (
        <div style={{ display: 'flex', marginTop: 8 }}>
          <Botao
            rotulo={textos.t('enviar_codigo')}
            tom="neutro"
            pequeno
            aoTocar={() => void s.enviarCodigo()}
          />
        </div>
      );
    default:
      return s.semConta ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <span style={estiloTexto(12, { cor: CORES.laca })}>{textos.t('erro_sem_rede')}</span>
          <Botao rotulo={textos.t('tentar_de_novo')} tom="neutro" pequeno aoTocar={() => void s.iniciar()} />
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Carregando tamanho={40} />
        </div>
      );
  }
}

export const _Exclusao = function Exclusao({ jogo }: { jogo: Jogo }) {
  const ctx = useContexto();
  const [s] = useState(() => new _ExclusaoState(ctx, jogo));
  useEffect(() => {
    void s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  return (
    <div data-exclusao data-modo={s.modo} style={rolagem}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 4 }}>
        <span style={estiloTexto(12)}>{textos.t('excluir_explica')}</span>
        <Prova s={s} />
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: 10 }}>
          <Botao
            rotulo={textos.t('excluir_definitivo')}
            tom="perigo"
            largo
            aoTocar={() => void s.excluir()}
          />
        </div>
        <span style={{ ...estiloTexto(10, { cor: CORES.tintaSuave }), textAlign: 'center', marginTop: 6 }}>
          {textos.t('excluir_web', { u: semEsquema(PAGINAS.excluirConta) })}
        </span>
      </div>
    </div>
  );
};

/** Opens the deletion sheet; completes when it has closed. */
export function excluirConta(ctx: Contexto, jogo: Jogo): Promise<void> {
  return kit
    .abrirFolha(ctx, () => <_Exclusao jogo={jogo} />, 'fechar', textos.t('excluir_conta'), {
      corFita: CORES.lacaEscura,
    })
    .then(() => undefined);
}
