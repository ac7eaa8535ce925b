// The scene's view: background and shade, the previous speaker dimmed on the other side, the
// current speaker sliding in and breathing, the dialogue box with its name ribbon and continue
// arrow, the top row (chapter, history, skip) and the history panel.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Arte } from '../../arte/atlas';
import { textos } from '../../l10n/textos';
import type { Cena, Dados } from '../../motor/dados';
import { trad } from '../../motor/dados';
import { abrirPreferencias } from '../../plataforma/preferencias';
import { relogio } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { curvas } from '../../ui/base/curvas';
import { Gesto } from '../../ui/base/gestos';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao, Fita, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { blurCss, CORES, corCss, estiloTexto, FAMILIA } from '../../ui/tema';
import { ImagemCobrindo } from '../mapa/imagens';
import { _CenaDialogoState } from './estado';

/**
 * The --pelunda variable wins where it is defined; otherwise the browser's own safe-area inset is
 * used, and 0px where that has no value.
 */
const TOPO_SEGURO = 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))';
const BAIXO_SEGURO = 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))';
/**
 * The inset is known only to the browser, so offsets are passed on as calc strings:
 * acimaDoFundo(12) means 12 px above the bottom inset.
 */
const acimaDoFundo = (px: number) => `calc(${BAIXO_SEGURO} + ${px}px)`;
const abaixoDoTopo = (px: number) => `calc(${TOPO_SEGURO} + ${px}px)`;

const VERMELHO = CORES.laca;
const VERDE = 0xff41651f;
const COR_CAPITULO = CORES.tintaSuave;

/** Portrait height: 0.42 of the screen height, clamped to 220..420. */
function alturaRetrato(alturaTela: number): number {
  // A screen 844 high gives 354.48; one of 400 gives 168, raised to 220; one of 1100 gives 462,
  // cut to 420.
  return Math.min(420, Math.max(220, 0.42 * alturaTela));
}

/**
 * Outside a browser, as when rendering to a string, there is no window, so a fixed 844 keeps the
 * layout computable.
 */
const lerAlturaTela = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

/**
 * Redraws the scene when the window is resized, so both portraits are measured again from the new
 * height.
 */
function useAlturaTela(): number {
  const ler = lerAlturaTela;
  const [h, setH] = useState(ler);
  useEffect(() => {
    const f = () => setH(ler());
    window.addEventListener('resize', f);
    return () => window.removeEventListener('resize', f);
  }, []);
  return h;
}

/** The continue arrow: a small red triangle pointing down. */
function _Seta({ largura = 18, altura = 12 }: { largura?: number; altura?: number }) {
  return (
    <svg
      aria-hidden
      width={largura}
      height={altura}
      viewBox={`0 0 ${largura} ${altura}`}
      style={{ display: 'block' }}
    >
      <polygon points={`0,0 ${largura},0 ${largura / 2},${altura}`} fill={corCss(VERMELHO)} />
    </svg>
  );
}

/** Keeps a tap on a control from reaching the scene's own tap. */
function Parado({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The scene's root begins its gesture on pointer down, so stopping that one event is enough;
  // without it, pressing a button would also count as a tap on the scene and move the text on.
  return (
    <div onPointerDown={(e) => e.stopPropagation()} style={style}>
      {children}
    </div>
  );
}

function Fundo({ fundo }: { fundo: string }) {
  // A background with no entry or no image draws nothing, and the shade is then laid over whatever
  // is beneath the scene.
  const img = Arte.mundos.get(fundo)?.img;
  return img ? <ImagemCobrindo caminho={img} /> : null;
}

/** Asks whether to skip the scene, on the root navigator; true only when confirmed. */
export async function perguntarPulo(ctx: Contexto): Promise<boolean | undefined> {
  // The two buttons of PerguntaPulo settle this promise with false or true. It can also end as
  // undefined, without an answer, which _pular treats like false.
  return ctx.raiz.empurrar<boolean>({
    tipo: 'dialogo',
    nome: 'pular_cena',
    barreira: CORES.barreira,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: 200,
    saida: 150,
    construir: () => <PerguntaPulo />,
  });
}

function PerguntaPulo() {
  const ctx = useContexto();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 28,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" aria-label={textos.t('pular')} style={{ pointerEvents: 'auto', width: '100%' }}>
        <Painel estilo="porcelana" padding={12} raio={20}>
          <span style={{ ...estiloTexto(14), textAlign: 'center' }}>{textos.t('pular_cena_pergunta')}</span>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 12 }}>
            <Botao rotulo={textos.t('voltar')} tom="neutro" pequeno aoTocar={() => ctx.fechar(false)} />
            <Botao rotulo={textos.t('pular')} tom="laca" pequeno aoTocar={() => ctx.fechar(true)} />
          </div>
        </Painel>
      </div>
    </div>
  );
}

function Historico({ estado }: { estado: _CenaDialogoState }) {
  const d = estado.dados;
  // The end is exclusive, so the current line is included: with _linha at 2, slice(0, 3) gives
  // three lines. The current one appears in full here even while the box is still typing it.
  const falas = estado.cena.falas.slice(0, estado._linha + 1);
  const fonte = (peso: number, cor: number): CSSProperties => ({
    fontFamily: `${FAMILIA}, "M PLUS Rounded 1c", system-ui, sans-serif`,
    fontSize: 13,
    lineHeight: 1.3,
    fontWeight: peso,
    color: corCss(cor),
  });
  // The panel is not wrapped in Parado, so a tap on it reaches the scene, where _toque closes the
  // history before doing anything else. The bottom offset of 170 clears a dialogue box of minimum
  // height, which ends at 12 + 132 = 144.
  return (
    <div
      data-historico
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: abaixoDoTopo(64),
        bottom: acimaDoFundo(170),
        display: 'flex',
      }}
    >
      <Painel
        estilo="porcelana"
        padding={12}
        raio={20}
        style={{ flex: 1, minHeight: 0 }}
        estiloConteudo={{ overflowY: 'auto' }}
      >
        {falas.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are their place in the scene
          <p key={i} style={{ margin: '0 0 8px' }}>
            <span style={fonte(800, VERMELHO)}>{d.nomeDe(f.quem)}: </span>
            <span style={fonte(700, CORES.tinta)}>{trad(f.txt)}</span>
          </p>
        ))}
      </Painel>
    </div>
  );
}

export interface PropsCenaDialogo {
  dados: Dados;
  cena: Cena;
  /**
   * Null or an empty string leaves the chapter ribbon out; its stretching slot stays, which keeps
   * the buttons at the right.
   */
  titulo: string | null;
  /** Where the state object goes once made (tests). */
  aoCriar?: (e: _CenaDialogoState) => void;
}

/**
 * Holds one state object, redraws when it gives notice, and turns taps into _toque. The state
 * takes dados, cena and titulo on the first render only, so playing another scene needs a new
 * mount, not new props.
 */
export const _CenaDialogo = function CenaDialogo({ dados, cena, titulo, aoCriar }: PropsCenaDialogo) {
  const ctx = useContexto();
  // Built in a lazy initialiser because the constructor already starts the typing timer; building
  // it on each render would start a timer each time.
  const [estado] = useState(
    () =>
      new _CenaDialogoState(dados, cena, titulo, {
        relogio: relogio(),
        // The blip is not waited for, and a failed sound is swallowed so that it does not surface
        // as an unhandled rejection.
        fala: () => void Som.fala().catch(() => {}),
        preferencias: abrirPreferencias,
        perguntarPulo: () => perguntarPulo(ctx),
        fechar: () => ctx.fechar(),
        // Read on each typing tick and around the waits in _pular, so neither acts on a route that
        // has gone.
        montado: () => ctx.montado(),
      }),
  );
  useOuvir(estado);
  const alturaTela = useAlturaTela();
  const a = alturaRetrato(alturaTela);
  const atual = useRef<HTMLDivElement>(null);
  // Null until a line is complete, since the arrow is rendered only then.
  const seta = useRef<HTMLDivElement>(null);
  const gesto = useRef<Gesto | null>(null);
  const aoCriarRef = useRef(aoCriar);
  // Created once and kept over redraws: a letter may be typed between pointer down and pointer up,
  // and a new Gesto at that moment would lose the press.
  gesto.current ??= new Gesto({ aoTocar: () => estado._toque() });

  // Must stay above the effect that positions the layers. React runs effects in the order they are
  // declared, so the slide and breathing controllers exist by the time that one subscribes to
  // them. The cleanup disposes the state, and iniciarAnimacoes can revive the same object if the
  // effect runs again.
  useLayoutEffect(() => {
    estado.iniciarAnimacoes();
    aoCriarRef.current?.(estado);
    return () => estado.descartar();
  }, [estado]);

  const fala = estado._fala;
  const direita = estado.naDireita;
  const lado = direita ? 'right' : 'left';
  const oposto = direita ? 'left' : 'right';
  const largura = 0.78 * a;

  // The slide-in, the breathing and the arrow's bob are written straight to their layers.
  useLayoutEffect(() => {
    const aplicar = () => {
      const el = atual.current;
      if (el) {
        const entra = estado._entra?.valor ?? 0;
        // At 0 the portrait sits at -largura, just outside its edge; at 1 it rests 4 px inside.
        // With largura 276 it travels from -276 to 4, and easeOutBack carries it slightly past 4
        // before it settles.
        const dist = (largura + 4) * curvas.easeOutBack(entra) - largura;
        // The other side is cleared because the element is reused between speakers; a leftover
        // left value would compete with right after a change of side.
        el.style.left = direita ? '' : `${dist}px`;
        el.style.right = direita ? `${dist}px` : '';
        // Breathing moves the portrait between 132 and 135 px. The box reaches at least 144 and is
        // painted later, so the portrait's lower edge stays hidden behind it.
        el.style.bottom = acimaDoFundo(132 + 3 * (estado._respira?.valor ?? 0));
        // Marks the portrait still sliding in, for whoever waits for the screen to settle (tests).
        if (entra > 0 && entra < 1) el.dataset.movendo = '';
        else delete el.dataset.movendo;
      }
      const s = seta.current;
      if (s) s.style.transform = `translateY(${4 * (estado._seta?.valor ?? 0)}px)`;
    };
    // The portrait's rendered style has no position, so it is set once here, before the browser
    // paints, without waiting for a controller's first notice.
    aplicar();
    // Subscribed afresh after every render, with no dependency list: the side and width change
    // with speaker and screen, and _seta is null until the first complete line, whose notice
    // causes the redraw that picks it up here.
    const paradas = [estado._entra, estado._respira, estado._seta].map((c) => c?.ouvir(aplicar));
    return () => {
      for (const p of paradas) p?.();
    };
  });

  const anterior = estado.anterior;
  const nome = dados.nomeDe(fala.quem);
  const g = gesto.current;
  // One flag turns both portraits: with the speaker on the right, the previous one on the left is
  // mirrored too. The slide writes left or right rather than a transform, which would replace this
  // mirroring.
  const espelho: CSSProperties = direita ? { transform: 'scaleX(-1)' } : {};

  // No z-index is set, so the order below is the stacking order, ending with the history. In the
  // box, the hidden live region holds the whole line at once while the typed text is hidden from
  // screen readers, so they do not hear it letter by letter.
  return (
    <div
      data-cena={cena.id}
      onPointerDown={(e) => g.baixo(e.pointerId, e.clientX, e.clientY, e.pointerType)}
      onPointerMove={(e) => g.mover(e.pointerId, e.clientX, e.clientY)}
      onPointerUp={(e) => g.cima(e.pointerId, e.clientX, e.clientY)}
      onPointerCancel={(e) => g.cancelar(e.pointerId)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'auto',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <Fundo fundo={cena.fundo} />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(${corCss(0x22231520)}, ${corCss(0xbb231520)})`,
        }}
      />
      {anterior !== null && (
        <div
          data-anterior={anterior}
          aria-hidden
          style={{
            position: 'absolute',
            [oposto]: -10,
            bottom: acimaDoFundo(150),
            opacity: 0.55,
            pointerEvents: 'none',
            ...espelho,
          }}
        >
          <Sprite
            atlas={dados.atlasDe(anterior)}
            anim="neutral"
            largura={0.62 * a}
            altura={0.8 * a}
            alinhar={{ x: 0, y: 1 }}
          />
        </div>
      )}
      <div
        ref={atual}
        data-falante={fala.quem}
        role="img"
        aria-label={nome}
        style={{ position: 'absolute', pointerEvents: 'none', ...espelho }}
      >
        <Sprite
          atlas={dados.atlasDe(fala.quem)}
          anim={fala.expr}
          largura={largura}
          altura={a}
          alinhar={{ x: 0, y: 1 }}
        />
      </div>
      <div
        data-caixa
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: acimaDoFundo(12),
          minHeight: 132,
          boxSizing: 'border-box',
          padding: '24px 18px 28px',
          background: `linear-gradient(${corCss(0xfffffbf2)}, ${corCss(CORES.papel)})`,
          border: `3px solid ${corCss(CORES.ouro)}`,
          borderRadius: 22,
          boxShadow: `0 6px ${blurCss(14)}px 0 ${corCss(0x66231520)}`,
        }}
      >
        <span
          aria-live="polite"
          style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}
        >
          {estado._texto}
        </span>
        <span
          aria-hidden
          data-texto
          style={{ ...estiloTexto(16, { altura: 1.5 }), display: 'block', whiteSpace: 'pre-wrap' }}
        >
          {estado.mostrado}
        </span>
        {nome !== '' && (
          <div
            style={{
              position: 'absolute',
              top: -18,
              [lado]: 18,
              display: 'flex',
              maxWidth: 'calc(100% - 36px)',
            }}
          >
            <Fita texto={nome} cor={direita ? VERDE : VERMELHO} />
          </div>
        )}
        {estado._completo && (
          <div ref={seta} data-seta style={{ position: 'absolute', right: 18, bottom: 8 }}>
            <_Seta />
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: abaixoDoTopo(8),
          display: 'flex',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {titulo && <Fita texto={titulo} icone="historia" cor={COR_CAPITULO} />}
        </div>
        <Parado>
          <Botao
            rotulo={textos.t('historico')}
            tom="neutro"
            pequeno
            aoTocar={() => estado.alternarHistorico()}
          />
        </Parado>
        <Parado>
          <Botao rotulo={textos.t('pular')} tom="neutro" pequeno aoTocar={() => void estado._pular()} />
        </Parado>
      </div>
      {estado._verHistorico && <Historico estado={estado} />}
    </div>
  );
};
