// The mailbox sheet: the server's letters in two tabs, each letter read in a dialog, gifts claimed
// one by one or all at once, and the what-came-in dialog other screens share.
import { useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Dados } from '../../motor/dados';
import { comoTexto, type Mapa } from '../../motor/json';
import { linhaDeErro, logDepuracao } from '../../plataforma/log';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Icone } from '../../ui/icone';
import { Abas, Botao, Carregando, EstadoVazio, kit, Painel, SeloPulsante } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { Tocavel } from '../../ui/kit_toque';
import { Sprite } from '../../ui/sprite';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, LinhaRecompensas, type Recompensa } from '../comum';
import { abrirDialogoEscala } from './dialogo';
import { EstadoDeFolha } from './estado';
import {
  ABA_HISTORICO,
  cartasDaAba,
  cartasDe,
  desfechoDe,
  destacada,
  entrouDe,
  iconeCarta,
  idDaCarta,
  presenteDe,
  resgatavel,
} from './modelo';
import { ROLAGEM } from './pecas';

const COR_FITA = 0xff41651f;
/**
 * Used for the sender in the open letter and for the text preview in a row.
 */
const COR_REMETENTE = 0xff7a5148;

/** The what-came-in dialog; completes at once for an empty list, else when it is closed. */
export async function mostrarEntrou(
  ctx: Contexto,
  entrou: readonly Recompensa[],
  dados: Dados,
): Promise<void> {
  // Claims await this function before they refresh, so with nothing to show it has to resolve
  // rather than wait for a dialog.
  if (entrou.length === 0) return;
  await abrirDialogoEscala(ctx, {
    nome: 'entrou',
    duracao: 280,
    rotulo: textos.t('voce_recebeu'),
    margem: 28,
    conteudo: () => <Entrou entrou={entrou} dados={dados} />,
  });
}

/**
 * The body of the what-came-in dialog. Its button closes the dialog without a result, which lets
 * the awaiting `mostrarEntrou` return and the claim go on to its refresh.
 */
function Entrou({ entrou, dados }: { entrou: readonly Recompensa[]; dados: Dados }) {
  const ctx = useContexto();
  return (
    <Painel estilo="porcelana" padding={12} raio={20}>
      <div data-entrou style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span aria-hidden style={{ display: 'flex' }}>
          <Sprite atlas="celebracoes" anim="confetti" largura={100} />
        </span>
        <span style={{ ...estiloTitulo(18, { cor: CORES.laca }), textAlign: 'center' }}>
          {textos.t('voce_recebeu')}
        </span>
        <div style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
          <LinhaRecompensas recompensas={entrou} dados={dados} tamanho={34} />
        </div>
        <div style={{ marginTop: 12 }}>
          <Botao rotulo={textos.t('oba')} tom="matcha" pequeno aoTocar={() => ctx.fechar()} />
        </div>
      </div>
    </Painel>
  );
}

/** The mailbox's state: the letters of the last load and the tab shown. */
export class _CorreioState extends EstadoDeFolha {
  /** The letters of the last load, nothing until the first one succeeds; never edited in place. */
  cartas: Mapa[] | null = null;
  /**
   * The index of the chosen label in `Abas`, starting at 0 for the letters. The history label's
   * position has to agree with `ABA_HISTORICO`.
   */
  aba = 0;
  /**
   * Whether a successful load has already had its one chance to open `mailId`. It is set even when
   * no letter matched, so a letter arriving in a later load does not pop open.
   */
  private abriuPedida = false;

  /**
   * A null `mailId` means that no letter opens by itself.
   */
  constructor(
    ctx: Contexto,
    jogo: Jogo,
    readonly mailId: number | null = null,
  ) {
    super(ctx, jogo);
  }

  mudarAba(aba: number): void {
    this.aba = aba;
    this.avisar();
  }

  /**
   * Loads the letters, passes the unread count to the session and, the first time only, opens the
   * letter asked for.
   */
  async _ler(): Promise<void> {
    const r = await this.carregar(() => this.jogo.correio());
    // Undefined means there is no reply to use: the load failed, a later one overtook it, or the
    // sheet is gone. The letters already shown then stay as they are.
    if (r === undefined) return;
    this.cartas = cartasDe(r);
    this.avisar();
    // Absent, the unread count becomes nothing, which reads as 0.
    this.jogo.mudou({ naoLidas: r.naoLidas ?? null });
    if (this.abriuPedida) return;
    // Set before the letter opens, because `_abrir` ends in another `_ler`. Without the flag,
    // closing the letter would open it again after each reload.
    this.abriuPedida = true;
    if (this.mailId === null) return;
    // The comparison is strict, so with a `mailId` of 5 a letter whose id is the text "5" is not
    // found.
    const pedida = this.cartas.find((c) => c.id === this.mailId);
    // Not awaited: `_abrir` lasts as long as its dialog is open, and the load should not last as
    // long.
    if (pedida) void this._abrir(pedida);
  }

  /** Opens a letter: the read mark (not awaited), the dialog, then a reload. */
  async _abrir(carta: Mapa): Promise<void> {
    // Null when the letter's id cannot be used in a request. Such a letter can still be read, but
    // it is neither marked nor claimed.
    const id = idDaCarta(carta);
    // Sent at each opening, whatever the letter's state. A failed mark is swallowed, so it neither
    // disturbs the reading nor leaves an unhandled rejection.
    if (id !== null) void this.jogo.lerCarta(id).catch(() => {});
    // Gives true only when the claim button closed the dialog; the OK button closes it without a
    // value.
    const resgatar = await abrirDialogoEscala<boolean>(this.ctx, {
      nome: 'carta',
      duracao: 260,
      rotulo: comoTexto(carta.titulo),
      margem: 22,
      conteudo: () => <CartaAberta carta={carta} dados={this.jogo.dados} />,
    });
    // The sheet may have closed while the dialog was open, and then there is nothing left to claim
    // from or redraw.
    if (!this.mostrada) return;
    // The claim runs alongside the reload below and does its own reload when it ends, so the list
    // is read again after the gift has changed.
    if (resgatar === true) void this._resgatar(carta);
    void this._ler();
  }

  /** Claims one letter's gift and shows what the server answered. */
  async _resgatar(carta: Mapa): Promise<void> {
    const id = idDaCarta(carta);
    if (id === null) return;
    // Undefined when the request failed, in which case `tentar` has already shown the error toast.
    const r = await comum.tentar(this.ctx, () => this.jogo.resgatarCarta(id));
    if (r === undefined || !this.mostrada) return;
    // Turns the server's status into one of four outcomes; a status it does not know gives `nada`.
    switch (desfechoDe(r.status)) {
      case 'festa':
        void Som.moeda();
        // Awaited, so the refresh at the end starts only once the player has closed the dialog.
        // With an empty list it goes straight on.
        await mostrarEntrou(this.ctx, entrouDe(r), this.jogo.dados);
        break;
      case 'ja_resgatada':
        kit.avisar(this.ctx, textos.t('ja_resgatada'), { icone: 'estrela' });
        break;
      case 'vencida':
        kit.avisar(this.ctx, textos.t('carta_vencida'), { erro: true });
        break;
      // Shows nothing, but still reaches the refresh below, since the letter's state on the server
      // may differ from the one listed.
      case 'nada':
        break;
    }
    await this._depoisDoResgate();
  }

  /** Claims every claimable letter. */
  async resgatarTudo(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.resgatarTudo());
    if (r === undefined || !this.mostrada) return;
    void Som.moeda();
    await mostrarEntrou(this.ctx, entrouDe(r), this.jogo.dados);
    await this._depoisDoResgate();
  }

  /** The state a gift changed, then the list; a failed refresh is logged and the list read anyway. */
  private async _depoisDoResgate(): Promise<void> {
    try {
      // Awaited before the list is read, so the session's own state is brought up to date first.
      await this.jogo.atualizar();
    } catch (e) {
      // The claim itself has already been answered by this point, so a failure here must not keep
      // the list from showing it.
      logDepuracao(linhaDeErro(e));
    }
    // Checked again because the sheet may have closed during the refresh.
    if (this.mostrada) void this._ler();
  }

  /** The icon of a letter kind. */
  _iconeCarta(tipo: unknown): string {
    return iconeCarta(tipo);
  }
}

/**
 * The open letter. It claims nothing itself: the claim button closes the dialog with true, and
 * `_abrir` then starts the claim on the sheet's state.
 */
function CartaAberta({ carta, dados }: { carta: Mapa; dados: Dados }) {
  const ctx = useContexto();
  const presente = presenteDe(carta);
  // Decided apart from the gift row, which depends on `presente` alone. A claimed letter or a
  // receipt can therefore show its gift and still offer only OK.
  const podeResgatar = resgatavel(carta);
  return (
    <Painel estilo="porcelana" padding={12} raio={20}>
      <div data-carta style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ display: 'flex', flexShrink: 0 }}>
            <Icone nome={iconeCarta(carta.icone)} tamanho={40} />
          </span>
          <span style={{ ...estiloTitulo(16), minWidth: 0, overflowWrap: 'anywhere' }}>
            {comoTexto(carta.titulo)}
          </span>
        </div>
        <span style={{ ...estiloTexto(11, { cor: COR_REMETENTE }), marginTop: 4 }}>
          {comoTexto(carta.remetente)}
        </span>
        <span style={{ ...estiloTexto(14), marginTop: 8, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {comoTexto(carta.texto)}
        </span>
        {presente !== null && (
          <div style={{ marginTop: 10 }}>
            <LinhaRecompensas recompensas={presente} dados={dados} tamanho={32} />
          </div>
        )}
        <div style={{ marginTop: 14, display: 'flex', justifyContent: 'flex-end' }}>
          {podeResgatar ? (
            <Botao
              rotulo={textos.t('resgatar')}
              tom="matcha"
              icone="presente"
              pequeno
              aoTocar={() => ctx.fechar(true)}
            />
          ) : (
            <Botao rotulo={textos.t('ok')} tom="neutro" pequeno aoTocar={() => ctx.fechar()} />
          )}
        </div>
      </div>
    </Painel>
  );
}

/**
 * One letter in the list; a tap opens it through the state. The highlight drives both the warmer
 * background and the pulsing badge, and it takes precedence over the check mark of a claimed
 * letter.
 */
function LinhaCarta({ s, carta }: { s: _CorreioState; carta: Mapa }) {
  const realce = destacada(carta);
  const titulo = comoTexto(carta.titulo);
  return (
    <Tocavel
      rotulo={titulo}
      semSom
      aoTocar={() => void s._abrir(carta)}
      style={{ display: 'block', width: '100%' }}
    >
      {() => (
        <Painel estilo="papel" padding={8} raio={14} cor={realce ? CORES.brancoQuente : undefined}>
          <div data-linha-carta style={{ display: 'flex', alignItems: 'center', gap: 8, textAlign: 'start' }}>
            <span style={{ display: 'flex', flexShrink: 0 }}>
              <Icone nome={s._iconeCarta(carta.icone)} tamanho={34} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ ...estiloTitulo(13), ...umaLinha }}>{titulo}</span>
              <span style={{ ...estiloTexto(11, { cor: COR_REMETENTE }), ...umaLinha }}>
                {comoTexto(carta.texto)}
              </span>
            </span>
            {realce ? (
              <SeloPulsante texto="!" />
            ) : carta.estado === 'resgatada' ? (
              <span data-resgatada style={{ display: 'flex', flexShrink: 0 }}>
                <Icone nome="check" tamanho={20} />
              </span>
            ) : null}
          </div>
        </Painel>
      )}
    </Tocavel>
  );
}

export const _Correio = function Correio({ jogo, mailId = null }: { jogo: Jogo; mailId?: number | null }) {
  const ctx = useContexto();
  // The initializer runs on the first render only, so the state, its tab and its letters survive
  // redraws. A different `jogo` or `mailId` passed later to the same mounted component would not
  // reach it.
  const [s] = useState(() => new _CorreioState(ctx, jogo, mailId));
  useEffect(() => {
    // Loading starts in the effect rather than during the render, and unmounting discards the
    // state, so replies that come in later are ignored.
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  return <CorreioVista s={s} />;
};

/** The mailbox drawn from its state. */
export function CorreioVista({ s }: { s: _CorreioState }) {
  // Redraws the view whenever the state calls `avisar`; a field changed without that call would
  // not show.
  useOuvir(s);
  // Null and empty differ: null means no load has succeeded yet, while an empty list goes on to
  // draw the tabs and the empty state.
  if (s.cartas === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  }
  // Only the rows follow the tab. The claim-all button tests `s.cartas`, so it stays visible on
  // the history tab while any letter is claimable.
  const lista = cartasDaAba(s.cartas, s.aba);
  return (
    <div data-correio style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Abas
            rotulos={[textos.t('cartas'), textos.t('historico')]}
            atual={s.aba}
            aoMudar={(i) => s.mudarAba(i)}
          />
        </div>
        {s.cartas.some(resgatavel) && (
          <div style={{ flexShrink: 0, paddingTop: 8 }}>
            <Botao
              rotulo={textos.t('resgatar_tudo')}
              tom="matcha"
              pequeno
              aoTocar={() => void s.resgatarTudo()}
            />
          </div>
        )}
      </div>
      <div
        data-lista-correio={s.aba === ABA_HISTORICO ? 'historico' : 'cartas'}
        style={{ ...ROLAGEM, marginTop: 8, gap: 6 }}
      >
        {lista.length === 0 ? (
          <EstadoVazio texto={textos.t('correio_vazio')} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: letters are listed as the server sent them
          lista.map((c, i) => <LinhaCarta key={i} s={s} carta={c} />)
        )}
      </div>
    </div>
  );
}

/** Opens the mailbox; with `mailId`, that letter opens after the first load. Completes when it closes. */
export async function abrirCorreio(
  ctx: Contexto,
  jogo: Jogo,
  { mailId = null }: { mailId?: number | null } = {},
): Promise<void> {
  await kit.abrirFolha(ctx, () => <_Correio jogo={jogo} mailId={mailId} />, 'correio', textos.t('correio'), {
    corFita: COR_FITA,
  });
}
