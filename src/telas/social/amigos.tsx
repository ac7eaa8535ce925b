// The friends sheet: the player's code, adding by a friend's code, requests to answer, one life a
// day to each friend, a friend's options (remove, block, report the nickname) and requests sent.
import { type ReactNode, useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { comoTexto, ehMapa, lista, type Mapa } from '../../motor/json';
import { areaTransferencia } from '../../plataforma/area_transferencia';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao, BotaoIcone, Carregando, EstadoVazio, kit, Painel, Secao } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { Campo } from '../abertura_pecas';
import { AvatarComMoldura, comum } from '../comum';
import { EstadoDeFolha } from './estado';
import { corpoOpcao, OPCOES_AMIGO, type OpcaoAmigo } from './modelo';
import { ROLAGEM } from './pecas';

const COR_FITA = 0xffd9708c;
/** The longest friend code the field takes. */
export const MAX_CODIGO = 10;

const pessoasDe = (v: unknown): Mapa[] => lista(v).filter(ehMapa);

/** The sheet's state: the last lists and the friend-code field. */
export class _AmigosState extends EstadoDeFolha {
  /** The last reply of the lists, nothing until the first load succeeds. */
  resposta: Mapa | null = null;
  /** The text of the friend-code field. */
  campoCodigo = '';

  mudarCampo(v: string): void {
    this.campoCodigo = v.slice(0, MAX_CODIGO);
    this.avisar();
  }

  /** A load, unless the sheet has closed. */
  lerSeMostrada(): Promise<void> {
    return this.mostrada ? this._ler() : Promise.resolve();
  }

  async _ler(): Promise<void> {
    const r = await this.carregar(() => this.jogo.amigos());
    if (r === undefined) return;
    this.resposta = r;
    this.avisar();
  }

  /** The player's own code, or the empty text when the reply has none. */
  get codigo(): string {
    return comoTexto(this.resposta?.codigo);
  }

  /** Puts the own code on the clipboard; says so only when there was one and it went there. */
  async copiar(): Promise<void> {
    const c = this.codigo;
    if (c === '') return;
    try {
      await areaTransferencia().copiar(c);
    } catch {
      if (this.mostrada) kit.avisar(this.ctx, textos.t('erro_generico'), { erro: true });
      return;
    }
    if (this.mostrada) kit.avisar(this.ctx, textos.t('copiado'), { icone: 'check' });
  }

  async adicionar(): Promise<void> {
    const codigo = this.campoCodigo.trim();
    const r = await comum.tentar(this.ctx, () => this.jogo.adicionarAmigo(codigo));
    if (r === undefined || !this.mostrada) return;
    this.campoCodigo = '';
    this.avisar();
    kit.avisar(this.ctx, textos.t(r.status === 'amigos' ? 'agora_amigos' : 'pedido_enviado'), {
      icone: 'amigos',
    });
    void this._ler();
  }

  /** Accepts or declines a request; the lists are read again whatever the answer. */
  async responder(pedido: Mapa, aceitar: boolean): Promise<void> {
    await comum.tentar(this.ctx, () => this.jogo.responderAmigo(pedido.id, aceitar));
    if (this.mostrada) void this._ler();
  }

  async darVida(amigo: Mapa): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.darVidaAmigo(amigo.id));
    if (r === undefined || !this.mostrada) return;
    void Som.carta();
    kit.avisar(this.ctx, textos.t('vida_enviada'), { icone: 'vida' });
    void this._ler();
  }
}

/**
 * Carries out a friend option from the options sheet (its context `ctxOpcoes`): the sheet closes
 * whatever the outcome, then `aoMudar` (the friends sheet reads its lists again).
 */
export async function opcaoAmigo(
  ctxOpcoes: Contexto,
  jogo: Jogo,
  opcao: OpcaoAmigo,
  amigo: Mapa,
  aoMudar: () => void,
): Promise<void> {
  await comum.tentar(ctxOpcoes, () => jogo.opcaoAmigo(opcao, corpoOpcao(opcao, amigo)));
  ctxOpcoes.fechar();
  aoMudar();
}

/** One person's row: the framed avatar, the nickname, then `fim` (the row's own controls). */
export function linha(pessoa: Mapa, fim: ReactNode): ReactNode {
  const nome = comoTexto(pessoa.nome);
  return (
    <div style={{ marginTop: 4 }}>
      <Painel estilo="papel" padding={{ esquerda: 8, direita: 8, topo: 4, baixo: 4 }} raio={12}>
        <div data-pessoa style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <AvatarComMoldura
            id={comum.avatarDe(pessoa.avatar)}
            moldura={pessoa.moldura == null ? 'comum' : comoTexto(pessoa.moldura)}
            tamanho={40}
            nome={nome}
          />
          <span style={{ ...estiloTitulo(13), ...umaLinha, flex: '1 1 auto' }}>{nome}</span>
          {fim}
        </div>
      </Painel>
    </div>
  );
}

interface PropsMaisAmigo {
  jogo: Jogo;
  amigo: Mapa;
  /** Run after an option was carried out: the friends sheet's load. */
  aoMudar: () => void;
}

function OpcoesAmigo({ jogo, amigo, aoMudar }: PropsMaisAmigo) {
  const ctx = useContexto();
  const tons: Record<OpcaoAmigo, 'neutro' | 'perigo'> = {
    remover: 'neutro',
    bloquear: 'perigo',
    denunciar: 'perigo',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'stretch' }}>
      {OPCOES_AMIGO.map((o) => (
        <Botao
          key={o}
          rotulo={textos.t(`amigo_${o}`)}
          tom={tons[o]}
          pequeno
          aoTocar={() => void opcaoAmigo(ctx, jogo, o, amigo, aoMudar)}
        />
      ))}
    </div>
  );
}

/** A friend's options button: a sheet of remove, block and report. */
export const _MaisAmigo = function MaisAmigo(props: PropsMaisAmigo) {
  const ctx = useContexto();
  return (
    <BotaoIcone
      icone="config"
      rotulo={textos.t('opcoes')}
      tamanho={34}
      mostrarRotulo={false}
      circulo={false}
      aoTocar={() =>
        void kit.abrirFolha(ctx, () => <OpcoesAmigo {...props} />, 'amigos', comoTexto(props.amigo.nome))
      }
    />
  );
};

export const _Amigos = function Amigos({ jogo }: { jogo: Jogo }) {
  const ctx = useContexto();
  const [s] = useState(() => new _AmigosState(ctx, jogo));
  useEffect(() => {
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  return <AmigosVista s={s} />;
};

/** The friends sheet drawn from its state. */
export function AmigosVista({ s }: { s: _AmigosState }) {
  useOuvir(s);
  const jogo = s.jogo;
  const r = s.resposta;
  if (r === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  }
  if (r.precisaConta === true) return <EstadoVazio texto={textos.t('amigos_precisa_conta')} />;
  const amigos = pessoasDe(r.amigos);
  const pedidos = pessoasDe(r.pedidos);
  const enviados = pessoasDe(r.enviados);
  return (
    <div data-amigos style={ROLAGEM}>
      <Painel estilo="porcelana" padding={8} raio={14}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-meu-codigo
            style={{ ...estiloTitulo(14), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {textos.t('seu_codigo_amigo', { c: s.codigo === '' ? '—' : s.codigo })}
          </span>
          <Botao
            rotulo={textos.t('copiar')}
            tom="neutro"
            pequeno
            aoTocar={s.codigo === '' ? undefined : () => void s.copiar()}
          />
        </div>
      </Painel>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, marginTop: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Campo
            rotulo={textos.t('codigo_do_amigo')}
            name="codigo_amigo"
            value={s.campoCodigo}
            maxLength={MAX_CODIGO}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => s.mudarCampo(e.target.value)}
          />
        </div>
        <Botao rotulo={textos.t('adicionar')} tom="matcha" pequeno aoTocar={() => void s.adicionar()} />
      </div>
      {pedidos.length > 0 && (
        <div data-pedidos>
          <Secao titulo={textos.t('pedidos_amizade')} icone="amigos" />
          {pedidos.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: people are listed as the server sent them
            <div key={i}>
              {linha(
                p,
                <span style={{ display: 'flex', gap: 4, flexShrink: 0 }}>
                  <Botao
                    rotulo={textos.t('aceitar')}
                    tom="matcha"
                    pequeno
                    aoTocar={() => void s.responder(p, true)}
                  />
                  <Botao
                    rotulo={textos.t('recusar')}
                    tom="neutro"
                    pequeno
                    aoTocar={() => void s.responder(p, false)}
                  />
                </span>,
              )}
            </div>
          ))}
        </div>
      )}
      <div data-lista-amigos>
        <Secao titulo={textos.t('meus_amigos_n', { n: amigos.length })} icone="amigos" />
        {amigos.length === 0 && (
          <span style={estiloTexto(12, { cor: CORES.tintaSuave })}>{textos.t('sem_amigos')}</span>
        )}
        {amigos.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: people are listed as the server sent them
          <div key={i}>
            {linha(
              a,
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 }}>
                {a.presenteHoje === true ? (
                  <Botao rotulo={textos.t('enviado')} icone="vida" tom="neutro" pequeno />
                ) : (
                  <Botao
                    rotulo={textos.t('dar_vida')}
                    icone="vida"
                    tom="laca"
                    pequeno
                    aoTocar={() => void s.darVida(a)}
                  />
                )}
                <_MaisAmigo jogo={jogo} amigo={a} aoMudar={() => void s.lerSeMostrada()} />
              </span>,
            )}
          </div>
        ))}
      </div>
      {enviados.length > 0 && (
        <div data-enviados>
          <Secao titulo={textos.t('pedidos_enviados')} />
          {enviados.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: people are listed as the server sent them
            <div key={i}>
              {linha(
                p,
                <span style={{ ...estiloTexto(11, { cor: CORES.tintaSuave }), flexShrink: 0 }}>
                  {textos.t('aguardando')}
                </span>,
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the friends sheet; completes when it closes. */
export async function abrirAmigos(ctx: Contexto, jogo: Jogo): Promise<void> {
  await kit.abrirFolha(ctx, () => <_Amigos jogo={jogo} />, 'amigos', textos.t('amigos'), {
    corFita: COR_FITA,
  });
}
