// The profile sheet: who the player is (avatar in its frame, nickname, level, stars, friend code),
// the avatar and frame among the ones owned, the nickname change, the ways to save a guest account,
// signing in to another account, the settings, signing out and the account deletion.
import { type CSSProperties, useEffect, useState } from 'react';
import { ApiErro } from '../../api';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { comoTexto, ehMapa, type Mapa, txtOu } from '../../motor/json';
import { Observavel } from '../../observavel';
import { type Relogio, relogio } from '../../plataforma/relogio';
import { LoginSocial } from '../../servicos/login_social';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao, kit, Secao } from '../../ui/kit';
import { Tocavel } from '../../ui/kit_toque';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import type { Acao } from '../abertura_estado';
import { AvatarComMoldura, comum } from '../comum';
import { cabecalho, notaNome, rotuloProvedor, secaoConta } from './modelo';

/** What the profile reaches outside itself; tests replace any of it. */
export interface DepsPerfil {
  /**
   * A null ticket means there is nothing to link: `vincular` then stops without a message and
   * sends nothing to the server.
   */
  obterTicket(provedor: string): Promise<Mapa | null>;
  provedores(): readonly string[];
  /**
   * `rodar` lets the e-mail flow run its own actions under the profile's busy flag and error
   * toast. `vincular` is true when a guest account is being saved and false when signing in to
   * another one.
   */
  abrirLoginEmail(
    ctx: Contexto,
    jogo: Jogo,
    rodar: (a: Acao) => Promise<void>,
    vincular: boolean,
  ): Promise<void>;
  abrirConfirmarEmail(ctx: Contexto, jogo: Jogo): Promise<void>;
  abrirConfig(ctx: Contexto, jogo: Jogo): Promise<void>;
  excluirConta(ctx: Contexto, jogo: Jogo): Promise<void>;
  relogio: Relogio;
}

/**
 * The real dependencies, used when `abrirPerfil` gets none. The e-mail, settings and deletion
 * screens are imported only when called, so opening the profile does not load them through here.
 */
export const depsPerfil: DepsPerfil = {
  obterTicket: (p) => LoginSocial.obter(p, { purpose: 'link' }),
  // A function rather than a value, so the list is read when the guest section is drawn and not
  // once when this module loads.
  provedores: () => LoginSocial.provedores,
  abrirLoginEmail: (ctx, jogo, rodar, vincular) =>
    import('../abertura_email').then((m) => m.abrirLoginEmail(ctx, jogo, rodar, { vincular })),
  abrirConfirmarEmail: (ctx, jogo) =>
    import('../abertura_email').then((m) => m.abrirConfirmarEmail(ctx, jogo)),
  abrirConfig: (ctx, jogo) => import('./config').then((m) => m.abrirConfig(ctx, jogo)),
  excluirConta: (ctx, jogo) => import('./exclusao').then((m) => m.excluirConta(ctx, jogo)),
  relogio: relogio(),
};

/** The profile's state: the nickname field and the busy flag of the runner. */
export class _PerfilState extends Observavel {
  /** The nickname field's text, filled once with the account's nickname as it is at the start. */
  nome: string;
  /**
   * Raised by `_rodar` alone, so it covers linking a provider and whatever the e-mail flow hands
   * to that runner. The look and nickname changes do not pass through it.
   */
  ocupado = false;
  /**
   * Goes from true to false once, in `descartar`, and never back: a discarded state is not reused.
   */
  private vivo = true;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
    readonly deps: DepsPerfil = depsPerfil,
  ) {
    super();
    // The fallback to an empty string gives the input a string value from its first render, even
    // while no account has been read.
    this.nome = txtOu(jogo.conta?.nome) ?? '';
  }

  /**
   * Both halves must hold: `vivo` drops when the component unmounts, and `montado()` asks the
   * context that opened the sheet. Methods check this after an await, because the player may have
   * closed the sheet while the server was answering.
   */
  get mostrado(): boolean {
    return this.vivo && this.ctx.montado();
  }

  /**
   * Cancels nothing in flight. A pending request still completes; its continuation finds
   * `mostrado` false and leaves out its messages.
   */
  descartar(): void {
    this.vivo = false;
  }

  /**
   * Cuts to the same 20 as the input's `maxLength`, so a value of 25 characters keeps its first
   * 20. Spaces at the ends count towards the limit here, since trimming waits until `salvarNome`.
   * The notice is what redraws the field with the stored text.
   */
  mudarNome(v: string): void {
    this.nome = v.slice(0, 20);
    this.avisar();
  }

  /** Runs one action at a time: a second one while the first runs does nothing. */
  readonly _rodar = async (acao: Acao): Promise<void> => {
    // There is no await between this test and raising the flag, so two taps in a row cannot both
    // get through.
    if (this.ocupado) return;
    this.ocupado = true;
    this.avisar();
    try {
      await acao();
    } catch (e) {
      // The error ends here: callers get a promise that resolves either way. An `ApiErro` is told
      // by the text of its code, anything else by the generic one, and nothing is said once the
      // sheet has gone.
      if (this.mostrado) {
        const texto = e instanceof ApiErro ? textos.erro(e.codigo) : textos.t('erro_generico');
        kit.avisar(this.ctx, texto, { erro: true });
      }
    } finally {
      // With the sheet gone the flag stays raised and no listener is told, so a state left behind
      // starts no further action through this runner.
      if (this.mostrado) {
        this.ocupado = false;
        this.avisar();
      }
    }
  };

  /** Shows the given avatar or frame; the state read after it carries the choice. */
  async _visual(escolha: { avatar: string } | { moldura: string }): Promise<void> {
    // An undefined result is taken as a change that did not go through, so the refresh is skipped
    // and the look stays as it was.
    const r = await comum.tentar(this.ctx, () => this.jogo.trocarVisual(escolha));
    if (r === undefined) return;
    // The change is saved; a refresh that fails now is made good by the next one.
    await this.jogo.atualizar().catch(() => {});
  }

  /** A tap on a catalogue cell: an owned look is shown (again, too); one not owned says how to get it. */
  tocarVisual(tipo: 'avatar' | 'moldura', entrada: Mapa): void {
    // Ids are turned into text before comparing, as the grids do, so a cell drawn as owned and a
    // tap on it are judged by the same key. Ownership is read at the moment of the tap, not at the
    // last render.
    const id = comoTexto(entrada.id);
    const donos = tipo === 'avatar' ? this.jogo.avatares : this.jogo.molduras;
    if (donos.includes(id)) {
      void this._visual(tipo === 'avatar' ? { avatar: id } : { moldura: id });
      return;
    }
    // Every avatar not owned shares one message, while a frame picks its own through the entry's
    // `como`: a value of `x` looks up `moldura_como_x`.
    const como = tipo === 'avatar' ? 'avatar_bloqueado' : `moldura_como_${comoTexto(entrada.como)}`;
    kit.avisar(this.ctx, textos.t(como), { icone: 'cadeado' });
  }

  /** The nickname change: the server checks the name and charges for it. */
  async salvarNome(): Promise<void> {
    // The key is made once per call from the clock in whole milliseconds: 1500.8 gives
    // `nome-1500`. A later tap reads the clock again and so carries another key.
    const idem = `nome-${Math.trunc(this.deps.relogio.agoraMs())}`;
    const r = await comum.tentar(this.ctx, () => this.jogo.trocarNome(this.nome.trim(), idem));
    // When the sheet was closed meanwhile, the name may well be saved, but the toast and both
    // readings are left out.
    if (r === undefined || !this.mostrado) return;
    kit.avisar(this.ctx, textos.t('nome_salvo'), { icone: 'check' });
    // The account comes first because the note under the field is built from it. The refresh of
    // the state follows, and its failure is ignored since the name is already saved.
    await this.jogo.lerConta();
    await this.jogo.atualizar().catch(() => {});
  }

  /** Closes every route above the first when another session is now open (another account's). */
  private fecharSeTrocou(nav: Contexto['navegador'], token: string | null): boolean {
    // `token` must be the one held before the action began, or the comparison can never see a
    // change. Going from `a` to `b` with a state loaded closes the routes; the same token, no
    // token at all or no state yet returns false and leaves the sheet open.
    const j = this.jogo;
    if (j.api.token === token || j.retrato === null || j.api.token === null) return false;
    nav.fecharAteInicio();
    return true;
  }

  /** Links a provider to the guest account; a provider of another account opens that one instead. */
  vincular(provedor: string): Promise<void> {
    // Running inside `_rodar` means a refusal thrown by `social` is shown as a toast there, and a
    // second provider tapped meanwhile is ignored.
    return this._rodar(async () => {
      const nav = this.ctx.navegador;
      // Taken before the first await, since `social` may replace the session and with it the
      // token.
      const token = this.jogo.api.token;
      const ticket = await this.deps.obterTicket(provedor);
      if (!ticket || !this.mostrado) return;
      await this.jogo.social(ticket);
      // The same token means the guest's own session went on, so the sheet stays and no notice is
      // given here. The notice about the other account comes after the routes have closed.
      if (this.fecharSeTrocou(nav, token))
        kit.avisar(this.ctx, textos.t('conta_trocada', { p: rotuloProvedor(provedor) }), { icone: 'perfil' });
    });
  }

  /**
   * `_rodar` can be passed bare because it is an arrow property and keeps its `this`; as an
   * ordinary method it would lose the state when the e-mail flow calls it.
   */
  criarContaEmail(): Promise<void> {
    return this.deps.abrirLoginEmail(this.ctx, this.jogo, this._rodar, true);
  }

  /** Signing in with e-mail: when that opened another account, only the home is left. */
  async entrarEmail(): Promise<void> {
    // This is not wrapped in `_rodar` on purpose of the flag: it would stay raised while the flow
    // is open, and each action the flow hands to the same runner would return at once without
    // running.
    const nav = this.ctx.navegador;
    const token = this.jogo.api.token;
    await this.deps.abrirLoginEmail(this.ctx, this.jogo, this._rodar, false);
    this.fecharSeTrocou(nav, token);
  }

  /** Signing out, with no question: the session ends on the device whatever the server says. */
  async sair(): Promise<void> {
    // The navigator is taken before the await, so closing does not depend on reading the context
    // afterwards. The routes close only once `jogo.sair` has resolved.
    const nav = this.ctx.navegador;
    await this.jogo.sair();
    nav.fecharAteInicio();
  }
}

/**
 * `minHeight: 0` lets this flex child become shorter than its content; without it the column would
 * grow instead of scrolling. `pan-y` leaves vertical drags to the browser.
 */
const rolagem: CSSProperties = { overflowY: 'auto', minHeight: 0, flex: '1 1 auto', touchAction: 'pan-y' };
const linha: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6 };

function Cabecalho({ jogo }: { jogo: Jogo }) {
  // Worked out again on each render, so a new nickname or level appears as soon as `jogo` notifies
  // the sheet. A null friend code leaves its line out.
  const c = cabecalho(jogo);
  return (
    <div data-cabecalho style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <AvatarComMoldura id={jogo.avatarAtual} moldura={jogo.molduraAtual} tamanho={72} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span data-apelido style={{ ...estiloTitulo(18), overflowWrap: 'anywhere' }}>
          {c.nome}
        </span>
        <span style={estiloTexto(12)}>{c.progresso}</span>
        {c.codigoAmigo !== null && <span style={estiloTexto(12, { cor: CORES.laca })}>{c.codigoAmigo}</span>}
        {c.convidado && (
          <span style={estiloTexto(11, { cor: CORES.laca })}>{textos.t('voce_e_convidado')}</span>
        )}
      </div>
    </div>
  );
}

/**
 * A catalogue name may be a map, which `trad` resolves to one text, or a plain value, which is
 * used as text.
 */
const nomeDe = (e: Mapa): string => (ehMapa(e.nome) ? trad(e.nome) : comoTexto(e.nome));

function Avatares({ s }: { s: _PerfilState }) {
  const j = s.jogo;
  const donos = j.avatares;
  // An avatar of size 62 with 2 of padding and 3 of border on each side comes to 72, within the
  // row's 76. The border is transparent rather than absent on the other cells, so nothing shifts
  // when the choice moves.
  return (
    <div
      style={{
        display: 'flex',
        gap: 6,
        overflowX: 'auto',
        height: 76,
        alignItems: 'center',
        touchAction: 'pan-x',
      }}
    >
      {j.dados.avatares.map((a) => {
        const id = comoTexto(a.id);
        const atual = id === j.avatarAtual;
        // A look not owned is only faded. It stays tappable, because the tap is what tells the
        // player how to get it.
        const tem = donos.includes(id);
        return (
          <Tocavel
            key={id}
            rotulo={nomeDe(a)}
            marcado={atual}
            aoTocar={() => s.tocarVisual('avatar', a)}
            style={{ flexShrink: 0, opacity: tem ? 1 : 0.35 }}
          >
            {() => (
              <span
                data-avatar={id}
                style={{
                  display: 'flex',
                  padding: 2,
                  borderRadius: '50%',
                  border: `3px solid ${atual ? corCss(CORES.laca) : 'transparent'}`,
                }}
              >
                <AvatarComMoldura id={id} moldura={j.molduraAtual} tamanho={62} />
              </span>
            )}
          </Tocavel>
        );
      })}
    </div>
  );
}

/**
 * Each frame is previewed around the current avatar, just as `Avatares` previews each avatar in
 * the current frame, so a change of one redraws the whole other grid. The cells wrap into rows
 * instead of scrolling sideways.
 */
function Molduras({ s }: { s: _PerfilState }) {
  const j = s.jogo;
  const donas = j.molduras;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {j.dados.molduras.map((m) => {
        const id = comoTexto(m.id);
        const atual = id === j.molduraAtual;
        const tem = donas.includes(id);
        return (
          <Tocavel key={id} rotulo={nomeDe(m)} marcado={atual} aoTocar={() => s.tocarVisual('moldura', m)}>
            {() => (
              <span
                data-moldura={id}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 62 }}
              >
                {/* Only the picture fades for a frame not owned: its name stays readable. */}
                <span style={{ display: 'flex', opacity: tem ? 1 : 0.35 }}>
                  <AvatarComMoldura id={j.avatarAtual} moldura={id} tamanho={54} />
                </span>
                <span
                  style={{
                    ...estiloTexto(9, { altura: 1.3, peso: 800, cor: atual ? CORES.laca : CORES.tintaSuave }),
                    textAlign: 'center',
                  }}
                >
                  {nomeDe(m)}
                </span>
              </span>
            )}
          </Tocavel>
        );
      })}
    </div>
  );
}

/**
 * The field is controlled by `s.nome`: what is typed goes through `mudarNome` and comes back on
 * the redraw. The font size of 16 keeps Safari on iOS from zooming in on focus. Save is not
 * disabled for an empty name, which is left for the server to judge.
 */
function Apelido({ s }: { s: _PerfilState }) {
  return (
    <div style={{ ...linha, alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <input
          aria-label={textos.t('apelido')}
          name="apelido"
          autoComplete="nickname"
          maxLength={20}
          value={s.nome}
          onChange={(ev) => s.mudarNome(ev.target.value)}
          style={{
            width: '100%',
            fontSize: 16,
            boxSizing: 'border-box',
            userSelect: 'text',
            WebkitUserSelect: 'text',
          }}
        />
        <span data-nota-nome style={estiloTexto(11, { cor: CORES.tintaSuave })}>
          {notaNome(s.jogo.conta)}
        </span>
      </div>
      <Botao rotulo={textos.t('salvar')} tom="matcha" pequeno aoTocar={() => void s.salvarNome()} />
    </div>
  );
}

function Conta({ s }: { s: _PerfilState }) {
  const j = s.jogo;
  const secao = secaoConta(j);
  // Nothing is drawn while the account is being read, so a saved account is not briefly offered
  // the guest's buttons.
  if (secao.tipo === 'lendo') return null;
  if (secao.tipo === 'convidado')
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={estiloTexto(12)}>{textos.t('salvar_conta_txt')}</span>
        <Botao
          rotulo={textos.t('criar_conta_email')}
          icone="correio"
          tom="matcha"
          largo
          aoTocar={() => void s.criarContaEmail()}
        />
        <div style={{ display: 'flex', gap: 4 }}>
          {s.deps.provedores().map((p) => (
            <div key={p} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Botao
                rotulo={rotuloProvedor(p)}
                tom="neutro"
                pequeno
                largo
                aoTocar={() => void s.vincular(p)}
              />
            </div>
          ))}
        </div>
      </div>
    );
  // Only the saved account is left after the two returns above, which is also what lets TypeScript
  // accept `texto` and `confirmar` on `secao`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span data-conta-salva style={estiloTexto(12)}>
        {secao.texto}
      </span>
      {secao.confirmar && (
        <div style={linha}>
          <span style={{ ...estiloTexto(12, { cor: CORES.laca }), flex: 1 }}>
            {textos.t('email_nao_confirmado')}
          </span>
          <Botao
            rotulo={textos.t('confirmar_email')}
            tom="matcha"
            pequeno
            aoTocar={() => void s.deps.abrirConfirmarEmail(s.ctx, j)}
          />
        </div>
      )}
    </div>
  );
}

export const _Perfil = function Perfil({ jogo, deps }: { jogo: Jogo; deps?: DepsPerfil }) {
  const ctx = useContexto();
  // The initialiser runs once per mounted sheet, so the typed nickname and the busy flag survive
  // redraws. A different `jogo` or `deps` passed later would not reach this state.
  const [s] = useState(() => new _PerfilState(ctx, jogo, deps));
  // The cleanup runs at unmount and turns `mostrado` false for any action still waiting.
  useEffect(() => () => s.descartar(), [s]);
  useOuvir(s);
  // Rebuilt on every change of the session: an account read, a new state, another session.
  useOuvir(jogo);
  // Signing in by e-mail is offered to guests and saved accounts alike; only a guest also gets the
  // warning under it. Settings and deletion go straight to the dependencies, outside `_rodar`.
  return (
    <div data-perfil style={rolagem}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBottom: 4 }}>
        <Cabecalho jogo={jogo} />
        <Secao titulo={textos.t('avatar')} icone="perfil" />
        <Avatares s={s} />
        <Secao titulo={textos.t('moldura')} icone="perfil" />
        <Molduras s={s} />
        <Secao titulo={textos.t('apelido')} icone="perfil" />
        <Apelido s={s} />
        <Secao titulo={textos.t('conta')} icone="perfil" />
        <Conta s={s} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 8 }}>
          <Botao
            rotulo={textos.t('entrar_email')}
            icone="correio"
            tom="neutro"
            largo
            aoTocar={() => void s.entrarEmail()}
          />
          {jogo.convidado && (
            <span style={{ ...estiloTexto(10, { cor: CORES.tintaSuave }), textAlign: 'center' }}>
              {textos.t('entrar_outra_aviso')}
            </span>
          )}
        </div>
        <div style={{ ...linha, justifyContent: 'center', marginTop: 8 }}>
          <Botao
            rotulo={textos.t('configuracoes')}
            icone="config"
            tom="neutro"
            pequeno
            aoTocar={() => void s.deps.abrirConfig(ctx, jogo)}
          />
          <Botao rotulo={textos.t('sair')} tom="neutro" pequeno aoTocar={() => void s.sair()} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
          <Botao
            rotulo={textos.t('excluir_conta')}
            tom="perigo"
            pequeno
            largo
            aoTocar={() => void s.deps.excluirConta(ctx, jogo)}
          />
        </div>
      </div>
    </div>
  );
};

/** Opens the profile sheet; the account is read again meanwhile. Completes when the sheet closes. */
export function abrirPerfil(ctx: Contexto, jogo: Jogo, deps?: DepsPerfil): Promise<void> {
  // Not awaited, so the sheet opens at once with what is already known. When the account arrives,
  // `jogo` notifies and the sheet redraws, filling in the account section.
  void jogo.lerConta();
  return kit
    .abrirFolha(ctx, () => <_Perfil jogo={jogo} deps={deps} />, 'perfil', textos.t('perfil'))
    .then(() => undefined);
}
