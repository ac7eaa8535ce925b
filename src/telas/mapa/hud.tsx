// The controls laid over the map's streets: the top HUD (menu, avatar, lives, coins and stars), the
// bottom bar (shop, decorate, Play, ranking, events) and the two columns of round shortcuts. They
// keep no state: every build reads the snapshot afresh, and nothing here waits for a screen.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Barra, Botao, BotaoIcone, ChipRecurso, FaceRedonda, kit } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { Tocavel } from '../../ui/kit_toque';
import { CORES, contorno, corCss, estiloTitulo } from '../../ui/tema';
import { AvatarComMoldura } from '../comum';
import { abridores, abrirSemEsperar } from './abridores';
import type { MetricasTela, TelaMapaState } from './estado';
import {
  atalhoBau,
  atalhoCorrida,
  atlasDaColeta,
  botaoJogar,
  chipVidas,
  passeComPremio,
  seloCalendario,
  seloCorreio,
  seloDecorar,
  seloLoja,
  seloMissoes,
} from './hud_regras';
import { IconeFixo, QuadroFixo } from './quadro';

/**
 * The top byte is the opacity. The bars mask it off with 0x00ffffff to fade into the same colour
 * at zero opacity, so the gradient changes in opacity and not in hue.
 */
const FADE_TOPO = 0xcc231520;
const FADE_BAIXO = 0xdd231520;
/**
 * Outlines the pale shortcut captions, which lie straight on the map with no panel behind them.
 */
const TINTA = 0xff4a2722;

/** Opens `abrir` with the map's context and session, not waiting for the screen. */
function abrirCom(ctx: Contexto, jogo: Jogo, abrir: (ctx: Contexto, jogo: Jogo) => Promise<void>) {
  // The returned handler keeps the context and session of the render that made it, and opens
  // nothing until it is called.
  return () => abrirSemEsperar(ctx, () => abrir(ctx, jogo));
}

interface PropsAtalho {
  icone: ReactNode;
  rotulo: string;
  aoTocar: () => void;
  /**
   * Left undefined for no badge; the rules return undefined, not an empty text, when there is
   * nothing to show.
   */
  selo?: string;
  /**
   * A fraction from 0 to 1. Undefined leaves the bar out, while 0 still draws an empty one, so the
   * check below compares with undefined and does not test for truth.
   */
  progresso?: number;
}

/** A round shortcut of the side columns: icon, badge, progress bar and caption. */
export function _Atalho({ icone, rotulo, aoTocar, selo, progresso }: PropsAtalho) {
  // The surrounding column lets touches through, so the shortcut has to switch pointer events back
  // on for itself.
  return (
    <Tocavel rotulo={rotulo} aoTocar={aoTocar} style={{ width: 64, marginBottom: 8, pointerEvents: 'auto' }}>
      {(pressionado) => (
        <FaceRedonda
          pressionado={pressionado}
          tamanho={54}
          selo={selo}
          recuoSelo={-4}
          escala={0.92}
          largura={64}
          abaixo={
            <>
              {progresso !== undefined && (
                <span style={{ display: 'block', width: 50, marginTop: 2 }}>
                  <Barra valor={progresso} cor={CORES.ouroClaro} altura={7} />
                </span>
              )}
              <span
                style={{
                  ...estiloTitulo(10, { cor: CORES.brancoQuente, sombras: contorno(TINTA, 1.1) }),
                  ...umaLinha,
                  marginTop: 2,
                  width: 64,
                  textAlign: 'center',
                }}
              >
                {rotulo}
              </span>
            </>
          }
        >
          {icone}
        </FaceRedonda>
      )}
    </Tocavel>
  );
}

/**
 * Lays its children out at their natural width, scaled down together when they do not fit its
 * width: against its right edge (the chips) or filling it from the left (the bottom bar, whose
 * buttons share any spare width). The scale is written straight to the element, so a countdown
 * that widens a chip costs no extra render.
 */
function CaberNaLargura({
  children,
  ancora,
  altura,
  estilo,
  nome,
}: {
  children: ReactNode;
  nome: string;
  ancora: 'direita' | 'esquerda';
  altura?: number;
  estilo?: CSSProperties;
}) {
  // The outer element gives the available width, the inner one the natural width of the content.
  // Both refs are needed, because the scale is the ratio of the two.
  const fora = useRef<HTMLDivElement>(null);
  const dentro = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first frame is already scaled and no
  // oversized row flashes up.
  useLayoutEffect(() => {
    const f = fora.current;
    const d = dentro.current;
    if (!f || !d) return;
    const ajustar = () => {
      // offsetWidth ignores CSS transforms, so the scale already applied does not feed into the
      // next measurement. A measure that includes the transform would make the result depend on
      // the previous one.
      const w = d.offsetWidth;
      // Content 400 wide in 300 of space gives 0.75; content of 200 would give 1.5 and is held at
      // 1, so nothing is enlarged. A width of 0 on either side, as before layout, also gives 1,
      // which avoids dividing by zero or shrinking the row to nothing.
      const s = w > 0 && f.clientWidth > 0 ? Math.min(1, f.clientWidth / w) : 1;
      // At full size the transform is cleared, which also removes a scale left from a narrower
      // moment.
      d.style.transform = s < 1 ? `scale(${s})` : '';
    };
    ajustar();
    // Where the observer does not exist, the scale measured once above stays in place.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(ajustar);
    // The outer element changes with the screen, the inner one with its content, such as a longer
    // countdown. Both are watched, since either can change the ratio.
    ro.observe(f);
    ro.observe(d);
    // Without this the observer would go on watching after the component is removed.
    return () => ro.disconnect();
  }, []);
  // The right-hand variant is taken out of the flow, so content too wide spills to the left and
  // shrinks towards the right edge; it adds no height, hence the altura its caller passes. The
  // left-hand one stays in the flow: at least the full width, so its children can share spare
  // room, and as wide as its content when that is more.
  const posicao: CSSProperties =
    ancora === 'direita'
      ? { position: 'absolute', right: 0, top: 0, transformOrigin: 'right center' }
      : { width: 'max-content', minWidth: '100%', transformOrigin: 'left bottom' };
  // minWidth 0 lets this flex item become narrower than its content. Without it the item would
  // grow with the row, and there would be nothing to scale.
  return (
    <div ref={fora} data-caber={nome} style={{ position: 'relative', flex: 1, minWidth: 0, height: altura }}>
      <div ref={dentro} style={{ display: 'flex', whiteSpace: 'nowrap', ...posicao, ...estilo }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The layers read the session through mapa at each render; media supplies the safe insets that
 * keep the controls off the screen's edges.
 */
interface PropsCamada {
  mapa: TelaMapaState;
  media: MetricasTela;
}

/** The lives chip: the top HUD's one countdown, redrawn on its own each second. */
function ChipDeVidas({ mapa }: { mapa: TelaMapaState }) {
  // Subscribing here, and not in HudTopo, keeps the tick of each second from redrawing the avatar
  // and the other chips.
  useOuvir(mapa._segundo);
  const ctx = useContexto();
  const jogo = mapa.j;
  // The countdown is measured against the session's server time, not the device clock that the
  // airship rule uses.
  const vidas = chipVidas(jogo, jogo.agoraServidor);
  return (
    <ChipRecurso
      icone="vida"
      valor={vidas.valor}
      detalhe={vidas.detalhe}
      rotulo={textos.t('vidas_semantica', { n: vidas.valor })}
      aoTocar={abrirCom(ctx, jogo, abridores.abrirSemVidas)}
    />
  );
}

/**
 * The strip covers the full width but ignores touches, so the map can still be dragged between the
 * controls; each control turns pointer events on again in its own wrapper. A new control without
 * such a wrapper could not be tapped. The coin chip shows a formatted amount, while its label
 * carries the plain number.
 */
export function HudTopo({ mapa, media }: PropsCamada) {
  const ctx = useContexto();
  const jogo = mapa.j;
  // The unread mail count sits on the menu button as well as on the mail shortcut; both come from
  // the same rule, so they agree.
  const naoLidas = seloCorreio(jogo);
  return (
    <div
      data-hud-topo
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        boxSizing: 'border-box',
        padding: `${media.topoSeguro + 6}px 8px 10px`,
        background: `linear-gradient(${corCss(FADE_TOPO)}, ${corCss(FADE_TOPO & 0x00ffffff)})`,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <span style={{ pointerEvents: 'auto', display: 'flex' }}>
        <BotaoIcone
          icone="menu"
          rotulo={textos.t('menu')}
          tamanho={44}
          selo={naoLidas}
          aoTocar={() => mapa.abrirGaveta(ctx)}
        />
      </span>
      <span style={{ width: 6, flexShrink: 0 }} />
      <Tocavel
        rotulo={textos.t('perfil')}
        semSom
        aoTocar={abrirCom(ctx, jogo, abridores.abrirPerfil)}
        style={{ pointerEvents: 'auto', flexShrink: 0 }}
      >
        {() => <AvatarComMoldura id={jogo.avatarAtual} moldura={jogo.molduraAtual} tamanho={46} />}
      </Tocavel>
      <span style={{ width: 4, flexShrink: 0 }} />
      <CaberNaLargura nome="chips" ancora="direita" altura={40} estilo={{ gap: 4, alignItems: 'center' }}>
        <span style={{ pointerEvents: 'auto', display: 'flex' }}>
          <ChipDeVidas mapa={mapa} />
        </span>
        <span style={{ pointerEvents: 'auto', display: 'flex' }}>
          <ChipRecurso
            icone="moeda"
            valor={kit.fmt(jogo.moedas)}
            rotulo={`${textos.t('moedas')} ${jogo.moedas}`}
            aoTocar={abrirCom(ctx, jogo, (c, j) => abridores.abrirLoja(c, j))}
          />
        </span>
        <span style={{ pointerEvents: 'auto', display: 'flex' }}>
          <ChipRecurso
            icone="estrela"
            valor={String(jogo.estrelasLivres)}
            rotulo={`${textos.t('estrelas')} ${jogo.estrelasLivres}`}
            aoTocar={abrirCom(ctx, jogo, abridores.abrirConfeitaria)}
          />
        </span>
      </CaberNaLargura>
    </div>
  );
}

/** One of the bar's four round buttons, in its equal share of the width (at least its caption's). */
function BotaoDaBarra(props: { icone: string; rotulo: string; selo?: string; aoTocar: () => void }) {
  // A basis of 0 with equal growth gives the four buttons the same width whatever their captions.
  // The max-content minimum stops a long caption from being squeezed; the whole bar then becomes
  // wider and is scaled down instead.
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 'max-content',
        padding: '0 3px',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <BotaoIcone {...props} tamanho={48} mostrarRotulo rotuloInteiro />
    </div>
  );
}

/**
 * As in the top strip, the background ignores touches and the buttons take them back. The Play
 * button neither grows nor shrinks, so the four round buttons divide what it leaves.
 */
export function BarraBaixo({ mapa, media }: PropsCamada) {
  const ctx = useContexto();
  const jogo = mapa.j;
  const jogar = botaoJogar(jogo);
  // Held in its own constant so that the null check below still counts inside the tap handler,
  // where TypeScript would not keep it for a property. With 30 levels and faseMax 31 this is null,
  // and the Play button gets no handler.
  const fase = jogar.fase;
  return (
    <div
      data-barra-baixo
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: 'border-box',
        padding: `18px 6px ${media.baixoSeguro + 6}px`,
        background: `linear-gradient(${corCss(FADE_BAIXO & 0x00ffffff)}, ${corCss(FADE_BAIXO)})`,
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <CaberNaLargura nome="barra" ancora="esquerda" estilo={{ alignItems: 'flex-end' }}>
        <BotaoDaBarra
          icone="loja"
          rotulo={textos.t('loja')}
          selo={seloLoja(jogo)}
          aoTocar={abrirCom(ctx, jogo, (c, j) => abridores.abrirLoja(c, j))}
        />
        <BotaoDaBarra
          icone="mapa"
          rotulo={textos.t('decorar')}
          selo={seloDecorar(jogo)}
          aoTocar={abrirCom(ctx, jogo, abridores.abrirConfeitaria)}
        />
        <div data-jogar style={{ flexShrink: 0, marginBottom: 4, pointerEvents: 'auto', display: 'flex' }}>
          <Botao
            rotulo={jogar.rotulo}
            icone="jogar"
            tom="matcha"
            grande
            aoTocar={fase === null ? undefined : () => void mapa.abrirFase(fase)}
          />
        </div>
        <BotaoDaBarra
          icone="ranking"
          rotulo={textos.t('ranking')}
          aoTocar={abrirCom(ctx, jogo, abridores.abrirRanking)}
        />
        <BotaoDaBarra
          icone="passe"
          rotulo={textos.t('eventos')}
          selo={passeComPremio(jogo) ? '!' : undefined}
          aoTocar={abrirCom(ctx, jogo, (c, j) => abridores.abrirEventos(c, j, 2))}
        />
      </CaberNaLargura>
    </div>
  );
}

/**
 * Shared by both side columns, which differ only in the edge they hold to. The top is the safe
 * inset plus 112, so an inset of 40 starts the column at 152. The column itself lets touches
 * through to the map between its shortcuts.
 */
const coluna = (lado: 'left' | 'right', media: MetricasTela) =>
  ({
    position: 'absolute',
    [lado]: 6,
    top: media.topoSeguro + 112,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    pointerEvents: 'none',
  }) as const;

/** The race's shortcut while a race runs: its time left moves each second, redrawn on its own. */
function AtalhoDaCorrida({ mapa }: { mapa: TelaMapaState }) {
  // The subscription stays even while nothing is drawn, so a race that begins can appear at the
  // next second.
  useOuvir(mapa._segundo);
  const ctx = useContexto();
  const jogo = mapa.j;
  const corrida = atalhoCorrida(jogo, jogo.agoraServidor);
  // This exit has to stay below the hooks: React needs the same hooks in the same order at each
  // render, whether a race runs or not.
  if (!corrida) return null;
  return (
    <_Atalho
      icone={<QuadroFixo atlas="dango" anim="idle" largura={44} />}
      rotulo={corrida.legenda}
      aoTocar={abrirCom(ctx, jogo, (c, j) => abridores.abrirEventos(c, j, 0))}
      selo={corrida.selo}
      progresso={corrida.progresso}
    />
  );
}

/**
 * The race shortcut sits between the chest and the weekly collection; when it draws nothing, the
 * collection moves up into its place. The number passed to abrirEventos differs by entry: 0 from
 * the race, 1 from the collection and 2 from the bottom bar.
 */
export function AtalhosEsquerda({ mapa, media }: PropsCamada) {
  const ctx = useContexto();
  const jogo = mapa.j;
  // Read once per render, so the badge and the bar come from the same snapshot.
  const bau = atalhoBau(jogo);
  return (
    <div data-atalhos="esquerda" style={coluna('left', media)}>
      <_Atalho
        icone={<QuadroFixo atlas="pacotes_loja" anim="festival_collection" largura={46} />}
        rotulo={textos.t('bau_estrelas')}
        aoTocar={abrirCom(ctx, jogo, abridores.abrirBau)}
        selo={bau.selo}
        progresso={bau.progresso}
      />
      <AtalhoDaCorrida mapa={mapa} />
      <_Atalho
        icone={<QuadroFixo atlas={atlasDaColeta(jogo)} anim="idle" largura={40} />}
        rotulo={textos.t('coleta_semana_curto')}
        aoTocar={abrirCom(ctx, jogo, (c, j) => abridores.abrirEventos(c, j, 1))}
      />
    </div>
  );
}

/**
 * These shortcuts pass no progress, so they show a badge and a caption but no bar. Nothing here
 * subscribes to the seconds, as none of the three shows a countdown.
 */
export function AtalhosDireita({ mapa, media }: PropsCamada) {
  const ctx = useContexto();
  const jogo = mapa.j;
  return (
    <div data-atalhos="direita" style={coluna('right', media)}>
      <_Atalho
        icone={<IconeFixo nome="calendario" tamanho={44} />}
        rotulo={textos.t('calendario')}
        aoTocar={abrirCom(ctx, jogo, abridores.abrirCalendario)}
        selo={seloCalendario(jogo)}
      />
      <_Atalho
        icone={<IconeFixo nome="missoes" tamanho={44} />}
        rotulo={textos.t('missoes')}
        aoTocar={abrirCom(ctx, jogo, abridores.abrirMissoes)}
        selo={seloMissoes(jogo)}
      />
      <_Atalho
        icone={<IconeFixo nome="correio" tamanho={44} />}
        rotulo={textos.t('correio')}
        aoTocar={abrirCom(ctx, jogo, abridores.abrirCorreio)}
        selo={seloCorreio(jogo)}
      />
    </div>
  );
}
