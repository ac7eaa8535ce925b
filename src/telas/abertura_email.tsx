// The e-mail sheets: sign in, create an account or set a new password (`_FormEmail`), and confirm
// the address with the code the server mailed (`_ConfirmarCodigo`).
import { useEffect, useState } from 'react';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { type Mapa, txt } from '../motor/json';
import { relogio } from '../plataforma/relogio';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Icone } from '../ui/icone';
import { Abas, Botao, kit } from '../ui/kit';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import type { Acao } from './abertura_estado';
import { ContagemCodigo } from './abertura_estado';
import { Campo, CampoCodigo, Link, PAGINAS } from './abertura_pecas';
import { comum } from './comum';

/** Runs one server action of a sheet: one at a time, failures shown; never fails. */
type Rodar = (acao: Acao) => Promise<void>;

const centro = { textAlign: 'center' as const };

/** Closes the sheet the view stands in (nothing when it has closed already). */
function fecharFolha(ctx: Contexto): void {
  ctx.fechar();
}

/**
 * Serves two places: inside `FormEmail`, right after an account was created, and alone in the
 * sheet of `abrirConfirmarEmail`. The two differ in `enviarAoAbrir`, which decides whether opening
 * the view asks for a code.
 */
function ConfirmarCodigo({
  jogo,
  enviarAoAbrir,
  email,
}: {
  jogo: Jogo;
  enviarAoAbrir: boolean;
  email: string;
}) {
  const ctx = useContexto();
  // One count per mount, kept across redraws; a new object here would put the wait back to its
  // start on each key typed.
  const [contagem] = useState(() => new ContagemCodigo(relogio()));
  // The field's handler cuts the value to six characters, so a pasted "1234567" is held as
  // "123456". Surrounding spaces are trimmed when it is sent.
  const [codigo, setCodigo] = useState('');
  // Seeded from the prop once, then replaced by the masked address when the server's answer
  // carries one.
  const [mostrado, setMostrado] = useState(email);
  const restam = useOuvir(contagem, () => contagem.restam);

  // `primeira` marks the request made on opening, which skips the "sent again" notice because the
  // user has not asked for a second code.
  const reenviar = async (primeira = false) => {
    const r = await comum.tentar(ctx, () => jogo.pedirCodigoEmail());
    if (r === undefined || !ctx.montado()) return;
    // With the address already confirmed there is no code to wait for, so the sheet says so and
    // closes without starting the count.
    if (r.jaConfirmado === true) {
      kit.avisar(ctx, textos.t('email_confirmado'), { icone: 'check' });
      fecharFolha(ctx);
      return;
    }
    // An answer without the address, or with null in it, leaves the text as it was.
    if ('emailMascarado' in r && r.emailMascarado !== null) setMostrado(txt(r.emailMascarado));
    if (!primeira) kit.avisar(ctx, textos.t('codigo_reenviado'), { icone: 'correio' });
    // Counts from 30 seconds again. The resend button has no handler until `restam` is 0, which
    // spaces out the requests.
    contagem.contar();
  };

  const confirmar = async () => {
    const r = await comum.tentar(ctx, () => jogo.confirmarEmail(codigo.trim()));
    // A refused code comes back as undefined: the sheet stays open with what was typed, ready to
    // be corrected.
    if (r === undefined || !ctx.montado()) return;
    kit.avisar(ctx, textos.t('email_confirmado'), { icone: 'check' });
    // Awaited before the close, so whoever waits for this sheet goes on only once the account has
    // been read again.
    await jogo.lerConta();
    fecharFolha(ctx);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the view appears
  useEffect(() => {
    // On its own sheet the count starts when the server has answered. After a sign-up nothing is
    // requested here and the count starts at once.
    if (enviarAoAbrir) void reenviar(true);
    else contagem.contar();
    // Stops the clock with the view, so no tick reaches a view that is gone.
    return () => contagem.descartar();
  }, []);

  return (
    <div
      data-tela="confirmar-codigo"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Icone nome="correio" tamanho={56} />
      </div>
      <span style={{ ...estiloTexto(13), ...centro }}>{textos.t('confirme_email_txt', { e: mostrado })}</span>
      <CampoCodigo
        valor={codigo}
        mudar={(v) => setCodigo(v.slice(0, 6))}
        maxLength={6}
        estiloEntrada={{ ...estiloTitulo(24, { cor: CORES.laca }), textAlign: 'center', letterSpacing: 8 }}
      />
      <Botao rotulo={textos.t('confirmar')} tom="matcha" largo aoTocar={() => void confirmar()} />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <Botao
            rotulo={restam > 0 ? textos.t('reenviar_em', { n: restam }) : textos.t('reenviar_codigo')}
            tom="neutro"
            pequeno
            largo
            aoTocar={restam > 0 ? undefined : () => void reenviar()}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <Botao
            rotulo={textos.t('confirmar_depois')}
            tom="neutro"
            pequeno
            largo
            aoTocar={() => fecharFolha(ctx)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The position in this list is the mode number used throughout `FormEmail`: 0 signs in, 1 creates,
 * 2 recovers the password. Reordering the tabs would make each one run another's action.
 */
const TABS = ['entrar', 'criar_conta', 'esqueci_senha'] as const;

/**
 * One form for the three modes. The typed values live above the mode, so an address entered for
 * signing in is still there after a switch to the forgotten password.
 */
function FormEmail({
  jogo,
  rodar,
  vincular,
  modo,
}: {
  jogo: Jogo;
  rodar: Rodar;
  /**
   * Hides the tabs. Together with mode 1 from `abrirLoginEmail` it keeps the form on account
   * creation, as the only other switch, the forgotten-password link, appears in mode 0.
   */
  vincular: boolean;
  modo: number;
}) {
  const ctx = useContexto();
  // The prop only gives the first mode; afterwards the tabs and the link change this copy.
  const [_modo, setModo] = useState(modo);
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [apelido, setApelido] = useState('');
  const [codigo, setCodigo] = useState('');
  // Splits mode 2 into two steps: first only the address is asked for, then the code and the new
  // password as well.
  const [codigoEnviado, setCodigoEnviado] = useState(false);
  const [verSenha, setVerSenha] = useState(false);
  const [aceite, setAceite] = useState(false);
  // Null while the form is showing. An address here replaces the form with the code view inside
  // the same sheet.
  const [emailAConfirmar, setEmailAConfirmar] = useState<string | null>(null);

  // This return has to stay below all the hooks: React expects the same hooks in the same order on
  // each render, and leaving earlier would skip some of them.
  if (emailAConfirmar !== null)
    return <ConfirmarCodigo jogo={jogo} enviarAoAbrir={false} email={emailAConfirmar} />;

  // Each branch hands its request to `rodar` and closes the sheet inside the action, after the
  // request. A failure therefore skips the close and leaves the fields filled in.
  const ok = async () => {
    // Only the address is trimmed here. The password is sent exactly as typed, since a space may
    // belong to it.
    const e = email.trim();
    const fechar = () => fecharFolha(ctx);
    if (_modo === 0) {
      await rodar(async () => {
        await jogo.entrar(e, senha);
        fechar();
      });
    } else if (_modo === 1) {
      // Checked before `rodar`, so without the terms accepted nothing is sent and the screen does
      // not turn busy.
      if (!aceite) {
        kit.avisar(ctx, textos.t('aceite_falta'), { erro: true });
        return;
      }
      await rodar(async () => {
        const r: Mapa = await jogo.cadastrar(e, senha, apelido.trim());
        // When the server wants the address confirmed, the sheet stays open and moves to the code
        // view; otherwise the account is ready and it closes.
        if (r.confirmar === true && ctx.montado()) {
          setEmailAConfirmar(
            r.emailMascarado === undefined || r.emailMascarado === null ? e : txt(r.emailMascarado),
          );
        } else fechar();
      });
    } else if (codigoEnviado) {
      await rodar(async () => {
        await jogo.redefinirSenha(e, codigo.trim(), senha);
        fechar();
      });
    } else {
      await rodar(async () => {
        await jogo.recuperarSenha(e);
        // The next submit then takes the branch above, which sends the address, the code and the
        // new password together.
        if (ctx.montado()) setCodigoEnviado(true);
      });
    }
  };

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the input, losing the focus at each key.
  const campoSenha = (rotulo: string) => (
    <Campo
      rotulo={rotulo}
      name="senha"
      type={verSenha ? 'text' : 'password'}
      autoComplete={_modo === 0 ? 'current-password' : 'new-password'}
      value={senha}
      onChange={(ev) => setSenha(ev.target.value)}
      fim={
        <button
          type="button"
          aria-label={textos.t(verSenha ? 'ocultar_senha' : 'mostrar_senha')}
          aria-pressed={verSenha}
          onClick={() => setVerSenha((v) => !v)}
          style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 4 }}
        >
          <Icone nome="olho" tamanho={22} cor={verSenha ? CORES.laca : CORES.tintaSuave} />
        </button>
      }
    />
  );

  // Follows the same branches as `ok`; a change to one must be made in the other, or the button
  // will promise a different action.
  const principal =
    _modo === 0
      ? textos.t('entrar')
      : _modo === 1
        ? textos.t('criar_conta')
        : codigoEnviado
          ? textos.t('trocar_senha')
          : textos.t('enviar_codigo');

  return (
    <div
      data-tela="form-email"
      data-modo={_modo}
      style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {!vincular && <Abas rotulos={TABS.map((k) => textos.t(k))} atual={_modo} aoMudar={setModo} />}
      {vincular && <span style={estiloTexto(12, { cor: 0xff41651f })}>{textos.t('criar_conta_mantem')}</span>}
      <form
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and reload the page.
          ev.preventDefault();
          void ok();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        {_modo === 1 && (
          <Campo
            rotulo={textos.t('apelido')}
            name="apelido"
            autoComplete="nickname"
            maxLength={20}
            value={apelido}
            onChange={(ev) => setApelido(ev.target.value.slice(0, 20))}
          />
        )}
        <Campo
          rotulo={textos.t('email')}
          name="email"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={email}
          onChange={(ev) => setEmail(ev.target.value)}
        />
        {_modo === 2 && codigoEnviado && <CampoCodigo valor={codigo} mudar={setCodigo} />}
        {(_modo !== 2 || codigoEnviado) && campoSenha(textos.t(_modo === 2 ? 'senha_nova' : 'senha'))}
        {_modo === 1 && <LinhaAceite aceite={aceite} mudar={setAceite} />}
        <div style={{ marginTop: 10 }}>
          <Botao rotulo={principal} tom="matcha" largo aoTocar={() => void ok()} />
        </div>
        {/* The keyboard's Enter submits too. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
      {_modo === 0 && (
        <button
          type="button"
          onClick={() => setModo(2)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            alignSelf: 'center',
            marginTop: 6,
            ...estiloTexto(12, { cor: CORES.laca }),
            textDecoration: 'underline',
          }}
        >
          {textos.t('esqueci_senha')}
        </button>
      )}
      {_modo === 1 && (
        <span style={{ ...estiloTexto(11, { cor: CORES.tintaSuave }), ...centro, marginTop: 4 }}>
          {textos.t('aviso_senha')}
        </span>
      )}
    </div>
  );
}

/**
 * The terms row: the box with its text is the checkable node; the links beside it open their pages
 * (a link inside a checkbox could not be reached on its own). A tap on the row's text checks too.
 */
function LinhaAceite({ aceite, mudar }: { aceite: boolean; mudar: (v: boolean) => void }) {
  return (
    <div
      data-aceite={aceite}
      onClick={(e) => {
        // Skips taps that began on a link or on the box. A link would otherwise tick the box while
        // opening its page, and the box, which has its own handler, would report the change twice.
        if (!(e.target as Element).closest('a, [role="checkbox"]')) mudar(!aceite);
      }}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 10, cursor: 'pointer' }}
    >
      <span
        role="checkbox"
        aria-checked={aceite}
        aria-label={textos.t('aceito_termos')}
        tabIndex={0}
        onClick={() => mudar(!aceite)}
        onKeyDown={(e) => {
          // A span gets no keyboard behaviour from its checkbox role, so both keys are handled by
          // hand.
          if (e.key === ' ' || e.key === 'Enter') {
            // Keeps Space from scrolling the sheet while it ticks the box.
            e.preventDefault();
            mudar(!aceite);
          }
        }}
        style={{
          flexShrink: 0,
          width: 22,
          height: 22,
          borderRadius: 6,
          boxSizing: 'border-box',
          border: `2px solid ${aceite ? corCss(CORES.folha) : corCss(CORES.ouro)}`,
          background: aceite ? '#8cc251' : corCss(CORES.brancoQuente),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: corCss(CORES.brancoQuente),
          fontSize: 15,
          fontWeight: 800,
          lineHeight: 1,
        }}
      >
        {aceite ? '✓' : ''}
      </span>
      <span style={estiloTexto(12)}>
        <span aria-hidden>{textos.t('aceito_termos')}</span> ·{' '}
        <Link texto={textos.t('termos')} url={PAGINAS.termos} /> ·{' '}
        <Link texto={textos.t('privacidade')} url={PAGINAS.privacidade} />
      </span>
    </div>
  );
}

/** The e-mail sheet: sign in (mode 0), create account (1) or forgot password (2). */
export function abrirLoginEmail(
  ctx: Contexto,
  jogo: Jogo,
  rodar: Rodar,
  { modo = 0, vincular = false }: { modo?: number; vincular?: boolean } = {},
): Promise<void> {
  // Linking counts as creating an account whatever `modo` says. The title is fixed when the sheet
  // opens, so it does not follow the tabs.
  const titulo = vincular || modo === 1 ? textos.t('criar_conta_email') : textos.t('entrar_email');
  return kit
    .abrirFolha(
      ctx,
      () => <FormEmail jogo={jogo} rodar={rodar} vincular={vincular} modo={vincular ? 1 : modo} />,
      'correio',
      titulo,
    )
    .then(() => {});
}

/** The code confirmation of the open account's address in its own sheet; a code is asked for at once. */
export function abrirConfirmarEmail(ctx: Contexto, jogo: Jogo): Promise<void> {
  // With no account loaded the text starts without an address; the answer to the code request can
  // fill it in.
  const email = jogo.conta ? txt(jogo.conta.emailMascarado) : '';
  return kit
    .abrirFolha(
      ctx,
      () => <ConfirmarCodigo jogo={jogo} enviarAoAbrir email={email} />,
      'correio',
      textos.t('confirme_email'),
    )
    .then(() => {});
}

export { ConfirmarCodigo as _ConfirmarCodigo, FormEmail as _FormEmail };
