// The first screens: the splash while the session starts (or its opening error with the ways out),
// and the sign-in screen with its five routes to a session and the ownership sheet.
import { type ReactNode, useEffect, useState } from 'react';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { type Mapa, txt } from '../motor/json';
import { infoPacote } from '../plataforma/pacote';
import { relogio } from '../plataforma/relogio';
import { LoginSocial } from '../servicos/login_social';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Barra, Botao, Carregando, kit, Painel } from '../ui/kit';
import { CORES, contorno, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { abrirConfirmarEmail, abrirLoginEmail } from './abertura_email';
import { EstadoAbertura, EstadoEntrada, esperarOutroAparelho, ofertaDeTroca } from './abertura_estado';
import {
  BAIXO_SEGURO,
  Campo,
  CampoCodigo,
  FundoFestival,
  Link,
  Logo,
  PAGINAS,
  TOPO_SEGURO,
} from './abertura_pecas';
import { comum } from './comum';

/**
 * Shared by the splash and the sign-in screen. The box fills its positioned ancestor edge to edge,
 * and the two paddings hold the contents clear of the top and bottom, so the festival background
 * can still reach behind those strips.
 */
const areaSegura = {
  position: 'absolute' as const,
  inset: 0,
  paddingTop: TOPO_SEGURO,
  paddingBottom: BAIXO_SEGURO,
  boxSizing: 'border-box' as const,
};

/** Forgets the stored account; a start that never finished is run again, now without it. */
async function outraConta(jogo: Jogo): Promise<void> {
  // One `try` holds both steps, so if forgetting the account fails, the new start is not
  // attempted. The promise never rejects, which is why the button can drop it with `void`.
  try {
    // Forgetting comes first because the start that follows must no longer find the account.
    await jogo.esquecerContaSalva();
    // A game that has already started is left running; only an unfinished start is repeated.
    if (!jogo.iniciado) await jogo.tentarAbrirDeNovo();
  } catch {
    // The start's own failure shows on the splash.
  }
}

/**
 * Draws from two sources: `jogo` decides which panel shows, and `estado` supplies the bar, the tip
 * and the version line. Both are listened to, so a change in either redraws the screen.
 */
export function TelaAbertura({ jogo }: { jogo: Jogo }) {
  useOuvir(jogo);
  // The initialiser function makes one state object per mount. Building it directly in the body
  // would give each redraw a new tip and an empty bar.
  const [estado] = useState(() => new EstadoAbertura());
  useOuvir(estado);
  useEffect(() => {
    // Started in the effect and not during rendering, so that each start is paired with the
    // cleanup below. After `descartar` the bar stands still and a late version answer is ignored.
    // `infoPacote` is handed over uncalled.
    estado.iniciar(relogio(), infoPacote);
    return () => estado.descartar();
  }, [estado]);
  // Null means the start is still under way or went well, and gives the loading panel. Any other
  // value replaces it with the error text and the two ways out: try again, or try again without
  // the stored account.
  const erro = jogo.erroAbertura;
  return (
    <FundoFestival>
      <div data-tela="abertura" style={{ ...areaSegura, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '0 20px' }}>
          <Logo largura={300} />
        </div>
        <div style={{ flex: 4 }} />
        <div style={{ margin: '0 18px' }}>
          <Painel raio={20}>
            {erro === null ? (
              <div data-painel="carregando" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <Carregando tamanho={34} />
                  <div style={{ flex: 1 }}>
                    <Barra valor={estado.avanco} cor={0xfff08aa4} altura={16} />
                  </div>
                </div>
                <span style={{ ...estiloTexto(13), textAlign: 'center', minHeight: '2.6em' }}>
                  {textos.t(`dica_${estado.indiceDica + 1}`)}
                </span>
              </div>
            ) : (
              <div
                data-painel="erro"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
              >
                <span role="alert" style={{ ...estiloTexto(14), textAlign: 'center' }}>
                  {textos.erro(erro)}
                </span>
                <Botao
                  rotulo={textos.t('tentar_de_novo')}
                  tom="matcha"
                  aoTocar={() => void jogo.tentarAbrirDeNovo().catch(() => {})}
                />
                <Botao
                  rotulo={textos.t('outra_conta')}
                  tom="neutro"
                  pequeno
                  aoTocar={() => void outraConta(jogo)}
                />
              </div>
            )}
          </Painel>
        </div>
        <span
          data-versao
          style={{
            ...estiloTitulo(11, { cor: CORES.creme, sombras: contorno(0xff3a2030, 1) }),
            textAlign: 'center',
            margin: '10px 0 8px',
            minHeight: 13,
          }}
        >
          {estado.textoVersao}
        </span>
      </div>
    </FundoFestival>
  );
}

/** The sign-in screen: guest, e-mail (create or sign in), Google and Facebook. It never navigates. */
export function TelaEntrada({ jogo }: { jogo: Jogo }) {
  // The lost-session line reads `jogo.motivoSaida` directly, so the screen has to listen to the
  // game as well as to its own state.
  useOuvir(jogo);
  const ctx = useContexto();
  // Built once per mount, because the lock that keeps two routes from running together lives in
  // this object. A new one on each redraw would forget that a route is running.
  const [estado] = useState(() => {
    const e: EstadoEntrada = new EstadoEntrada(ctx, jogo, {
      // The ticket source and the ownership sheet are passed in as functions, which lets the state
      // run the social route without knowing either; the tests put their own in this place.
      obterTicket: (p) => LoginSocial.obter(p),
      // A hand-over offered in the ownership sheet goes back to this same state object, not to the
      // sheet's default wait. `e` is only read when that callback runs, by which time it has been
      // assigned.
      abrirProvaDeDono: (oferta) =>
        abrirProvaDeDono(ctx, jogo, oferta, { aoOcupada: (h) => e._esperarOutroAparelho(h) }),
    });
    return e;
  });
  // Selects just the busy flag, which drives both the spinner and the handlers built by `acao`.
  const ocupado = useOuvir(estado, () => estado.ocupado);
  // Taken off the object and passed to the e-mail sheets as a bare function, so `_rodar` must keep
  // working when it is called without its instance in front.
  const rodar = estado._rodar;
  // While a route runs the buttons get no handler at all. `_rodar` refuses a second route by
  // itself, but opening an e-mail sheet does not pass through it, so this is what keeps a sheet
  // from opening while, say, the Google sign-in is still waiting.
  const acao = (f: () => void) => (ocupado ? undefined : f);
  return (
    <FundoFestival>
      <div
        data-tela="entrada"
        style={{ ...areaSegura, overflowY: 'auto', touchAction: 'pan-y', WebkitOverflowScrolling: 'touch' }}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '28px 20px 0' }}>
            <Logo largura={300} />
          </div>
          <div style={{ flex: 1, minHeight: 12 }} />
          <div style={{ padding: '0 16px', display: 'flex', justifyContent: 'center' }}>
            <Painel raio={20} style={{ width: '100%', maxWidth: 420 }}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {jogo.motivoSaida !== null && (
                  <span
                    role="alert"
                    data-sessao-perdida
                    style={{ ...estiloTexto(13, { cor: 0xffc0303c }), textAlign: 'center' }}
                  >
                    {textos.t('sessao_perdida')}
                  </span>
                )}
                <span style={{ ...estiloTexto(14), textAlign: 'center' }}>{textos.t('entrada_convite')}</span>
                <Botao
                  rotulo={textos.t('jogar_convidado')}
                  icone="jogar"
                  tom="matcha"
                  grande
                  largo
                  aoTocar={acao(() => void rodar(() => jogo.entrarConvidado()))}
                />
                <Botao
                  rotulo={textos.t('criar_conta_email')}
                  icone="correio"
                  tom="laca"
                  largo
                  aoTocar={acao(() => void abrirLoginEmail(ctx, jogo, rodar, { modo: 1 }))}
                />
                <Botao
                  rotulo={textos.t('entrar_email')}
                  icone="correio"
                  tom="neutro"
                  largo
                  aoTocar={acao(() => void abrirLoginEmail(ctx, jogo, rodar, { modo: 0 }))}
                />
                <Separador />
                <div style={{ display: 'flex', gap: 10 }}>
                  {(['google', 'facebook'] as const).map((p) => (
                    <div key={p} style={{ flex: 1, display: 'flex' }}>
                      <Botao
                        rotulo={p === 'google' ? 'Google' : 'Facebook'}
                        tom="neutro"
                        largo
                        aoTocar={acao(() => void estado._social(p))}
                      />
                    </div>
                  ))}
                </div>
                {ocupado && (
                  <div data-ocupado style={{ display: 'flex', justifyContent: 'center' }}>
                    <Carregando tamanho={28} />
                  </div>
                )}
                <span style={{ ...estiloTexto(11), textAlign: 'center' }}>
                  {textos.t('aceite_1')}
                  <Link texto={textos.t('termos')} url={PAGINAS.termos} />
                  {textos.t('aceite_2')}
                  <Link texto={textos.t('privacidade')} url={PAGINAS.privacidade} />.
                </span>
              </div>
            </Painel>
          </div>
          <div style={{ flex: 1, minHeight: 12 }} />
          <div style={{ height: 16 }} />
        </div>
      </div>
    </FundoFestival>
  );
}

/**
 * The same `linha` element is placed on both sides of the word; React elements are immutable
 * descriptions, so one can be used twice.
 */
function Separador() {
  const linha = <span style={{ flex: 1, height: 1.5, background: corCss(CORES.areia) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {linha}
      <span style={estiloTexto(11, { cor: CORES.tintaSuave })}>{textos.t('ou')}</span>
      {linha}
    </div>
  );
}

/**
 * Offers up to two proofs of ownership: the password, when the offer says the account has one, and
 * a mailed code. Both end in `confirmar`, and the sheet reports back through the value given to
 * `ctx.fechar`.
 */
function ProvaDeDono({ jogo, oferta }: { jogo: Jogo; oferta: Mapa }): ReactNode {
  const ctx = useContexto();
  const [senha, setSenha] = useState('');
  const [codigo, setCodigo] = useState('');
  // Swaps the send button for the code field. It is never set back, so within one opening of the
  // sheet a code that was sent successfully is not asked for again.
  const [codigoEnviado, setCodigoEnviado] = useState(false);
  // Ties everything done here to this one offer: the same value goes with the request for a code
  // and with either proof.
  const vale = txt(oferta.vale);

  /** A confirmation; a refusal that offers a hand-over closes the sheet with it, for the screen to run. */
  const confirmar = async (op: { senha?: string; codigo?: string }) => {
    // Declared outside the action because the offer is found in the inner `catch` but acted on
    // after `comum.tentar` has returned.
    let troca: Mapa | null = null;
    const r = await comum.tentar(ctx, async () => {
      try {
        return await jogo.confirmarSocial(vale, op);
      } catch (e) {
        // A hand-over offer is not treated as a failure here. Returning null ends the action
        // normally, while any other error is thrown again for `comum.tentar` to deal with.
        troca = ofertaDeTroca(e);
        if (troca) return null;
        throw e;
      }
    });
    // The sheet may have been closed during the wait; there is then nothing left to close.
    if (!ctx.montado()) return;
    // The offer must be tested before `r`. In that case `r` is null, which also differs from
    // undefined, so the other branch would close the sheet and lose the offer. An undefined `r`
    // marks a failed attempt and leaves the sheet open for another try.
    if (troca) ctx.fechar({ troca });
    else if (r !== undefined) ctx.fechar();
  };

  return (
    <div data-tela="prova-de-dono" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
      <span style={estiloTexto(13)}>{textos.t('confirmar_dono_txt', { e: txt(oferta.emailMascarado) })}</span>
      {oferta.temSenha === true && (
        <>
          <Campo
            rotulo={textos.t('senha')}
            name="senha"
            type="password"
            autoComplete="current-password"
            value={senha}
            onChange={(e) => setSenha(e.target.value)}
          />
          <Botao rotulo={textos.t('confirmar')} tom="laca" largo aoTocar={() => void confirmar({ senha })} />
        </>
      )}
      {codigoEnviado ? (
        <>
          <CampoCodigo valor={codigo} mudar={setCodigo} />
          <Botao
            rotulo={textos.t('confirmar')}
            tom="laca"
            largo
            aoTocar={() => void confirmar({ codigo: codigo.trim() })}
          />
        </>
      ) : (
        <Botao
          rotulo={textos.t('enviar_codigo')}
          tom="neutro"
          largo
          aoTocar={() =>
            void comum
              .tentar(ctx, () => jogo.pedirCodigoSocial(vale))
              .then((r) => {
                // After a failed request `r` is undefined, so the send button stays in place and
                // can be tapped again.
                if (r !== undefined && ctx.montado()) setCodigoEnviado(true);
              })
          }
        />
      )}
    </div>
  );
}

/**
 * The ownership sheet for a social sign-in whose address already has an account. A confirmation
 * refused because another device holds the account ends in the hand-over, as on the sign-in screen.
 */
export async function abrirProvaDeDono(
  ctx: Contexto,
  jogo: Jogo,
  oferta: Mapa,
  { aoOcupada }: { aoOcupada?: (handoff: Mapa) => Promise<void> } = {},
): Promise<void> {
  // Resolves with what the sheet passed to `ctx.fechar`: an object with `troca` for a hand-over,
  // and no value after a plain confirmation.
  const v = await kit.abrirFolha<{ troca: Mapa }>(
    ctx,
    () => <ProvaDeDono jogo={jogo} oferta={oferta} />,
    'cadeado',
    textos.t('confirmar_dono'),
  );
  // The hand-over starts only after the sheet has closed, and only if the opener's own view still
  // stands. It is awaited, so the returned promise covers the wait for the other device too.
  // Callers without `aoOcupada` get the general wait.
  if (v?.troca && ctx.montado()) await (aoOcupada ?? ((h) => esperarOutroAparelho(ctx, jogo, h)))(v.troca);
}

export const abertura = { abrirLoginEmail, abrirConfirmarEmail, abrirProvaDeDono };
