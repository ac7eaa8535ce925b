// The React side of the layer: the root that owns the navigator and the overlay, the route layers
// with their transitions, and the hooks through which views reach them.
import {
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { registrarFonte } from '../fonte';
import { corCss as css, tema } from '../tema';
import { curvas } from './curvas';
import { LimiteDeErro } from './limite';
import { type Contexto, Navegador, navPelunda, type Rota } from './navegador';
import { useOuvir } from './ouvir';
import { Sobreposicao } from './sobreposicao';
import { instalarVoltar } from './voltar';

const CtxNavegador = createContext<Navegador | null>(null);
const CtxRaiz = createContext<Navegador | null>(null);
const CtxRota = createContext<Rota | null>(null);
const CtxSobreposicao = createContext<Sobreposicao | null>(null);

/** The context of the calling view: its navigator, the overlay, and whether it is still shown. */
export function useContexto(): Contexto {
  const navegador = useContext(CtxNavegador);
  const raiz = useContext(CtxRaiz);
  const rota = useContext(CtxRota);
  const sobreposicao = useContext(CtxSobreposicao);
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useMemo(() => {
    if (!navegador || !raiz) throw new Error('useContexto outside RaizUi');
    return {
      navegador,
      raiz,
      rota,
      sobreposicao,
      montado: () => montado.current,
      fechar: (v?: unknown) => (rota ? navegador.fecharRota(rota, v) : void navegador.fechar(v)),
    };
  }, [navegador, raiz, rota, sobreposicao]);
}

/** The route the calling view stands in, and whether an opaque route now hides it. */
export function useRotaCoberta(): boolean {
  const nav = useContext(CtxNavegador);
  const rota = useContext(CtxRota);
  useOuvir(nav);
  return !!nav && !!rota && nav.coberta(rota);
}

let temaAplicado = false;

/** Puts the theme's global rules into the document and registers the font family, once. */
function aplicarTema(): void {
  if (temaAplicado || typeof document === 'undefined') return;
  temaAplicado = true;
  const el = document.createElement('style');
  el.dataset.pelunda = 'tema';
  el.textContent = tema.temaPelunda.css;
  document.head.appendChild(el);
  void registrarFonte();
}

interface PropsRaizUi {
  /** The home: the first route's view. */
  children?: ReactNode;
  navegador?: Navegador;
  sobreposicao?: Sobreposicao;
  /** Whether to listen to the system back action (Escape, the Android back button). */
  voltar?: boolean;
}

/** The root of every screen: the navigator's routes, then the overlay above them all. */
export function RaizUi({ children, navegador, sobreposicao, voltar = true }: PropsRaizUi) {
  const [nav] = useState(() => navegador ?? new Navegador());
  const [sob] = useState(() => sobreposicao ?? new Sobreposicao());
  // Set while rendering, so that the mount effects of the views below already find it.
  navPelunda.atual = nav;
  navPelunda.sobreposicao = sob;
  aplicarTema();
  useEffect(() => {
    navPelunda.atual = nav;
    navPelunda.sobreposicao = sob;
    const parar = voltar ? instalarVoltar(nav) : () => {};
    return () => {
      parar();
      if (navPelunda.atual === nav) {
        navPelunda.atual = null;
        navPelunda.sobreposicao = null;
      }
    };
  }, [nav, sob, voltar]);
  return (
    <CtxRaiz.Provider value={nav}>
      <CtxSobreposicao.Provider value={sob}>
        {/* The whole app is the page's main landmark: every screen and overlay sits inside it. */}
        <main className="pelunda-raiz" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <VistaNavegador navegador={nav} inicio={children} />
          <VistaSobreposicao sobreposicao={sob} />
        </main>
      </CtxSobreposicao.Provider>
    </CtxRaiz.Provider>
  );
}

function VistaNavegador({ navegador, inicio }: { navegador: Navegador; inicio: ReactNode }) {
  useOuvir(navegador);
  const rotas = navegador.rotas;
  const topo = navegador.topo;
  return (
    <CtxNavegador.Provider value={navegador}>
      {rotas.map((r) => (
        <CamadaRota
          key={r.id}
          rota={r}
          interativa={r === topo}
          coberta={navegador.coberta(r)}
          navegador={navegador}
          inicio={r === navegador.inicio ? inicio : undefined}
        />
      ))}
    </CtxNavegador.Provider>
  );
}

const camada: React.CSSProperties = { position: 'absolute', inset: 0 };
/**
 * A route under an opaque one: nothing of it shows, and its animations' style writes cost the
 * frames above no style, paint or compositing work. Its layout and scroll offsets are kept.
 */
const escondida: React.CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

function CamadaRota({
  rota,
  interativa,
  coberta,
  navegador,
  inicio,
}: {
  rota: Rota;
  interativa: boolean;
  coberta: boolean;
  navegador: Navegador;
  inicio: ReactNode;
}) {
  const barreira = useRef<HTMLDivElement>(null);
  const baixoNaBarreira = useRef<number | null>(null);
  const pagina = useRef<HTMLDivElement>(null);
  // A pushed route's view is built once, so changes of the stack do not rebuild it.
  const [conteudo] = useState(() =>
    rota === navegador.inicio ? null : (rota.opcoes.construir() as ReactNode),
  );
  const mostrado = rota === navegador.inicio ? inicio : conteudo;

  useLayoutEffect(() => {
    const aplicar = () => aplicarTransicao(rota, pagina.current, barreira.current);
    aplicar();
    return rota.controlador.ouvir(aplicar);
  }, [rota]);

  // Keyboard focus moves into a new route, since the one below has just become inert.
  useEffect(() => {
    if (rota !== navegador.inicio) pagina.current?.focus({ preventScroll: true });
  }, [rota, navegador]);

  const op = rota.opcoes;
  return (
    <div
      className="pelunda-rota"
      data-rota={op.nome ?? rota.tipo}
      inert={!interativa}
      aria-hidden={coberta || !rota.ativa || undefined}
      style={{ ...camada, ...(coberta ? escondida : null) }}
    >
      {op.barreira != null && (
        <div
          ref={barreira}
          className="pelunda-barreira"
          role={op.barreiraFechavel ? 'button' : undefined}
          aria-label={op.barreiraFechavel ? op.rotuloBarreira : undefined}
          tabIndex={op.barreiraFechavel ? -1 : undefined}
          // A tap that began on the barrier closes; the click that follows the tap which opened the
          // route lands here too and must not. A click without a pointer (detail 0) is an activation.
          onPointerDown={(e) => {
            baixoNaBarreira.current = e.pointerId;
          }}
          onPointerUp={(e) => {
            if (op.barreiraFechavel && baixoNaBarreira.current === e.pointerId)
              navegador.talvezFecharRota(rota);
            baixoNaBarreira.current = null;
          }}
          onPointerCancel={() => {
            baixoNaBarreira.current = null;
          }}
          onClick={(e) => {
            if (op.barreiraFechavel && e.detail === 0) navegador.talvezFecharRota(rota);
          }}
          style={{ ...camada, background: css(op.barreira) }}
        />
      )}
      <div
        ref={pagina}
        // Only pages get the theme's page background; sheets and dialogs let the routes below show.
        className={rota.tipo === 'pagina' ? 'pelunda-pagina' : 'pelunda-camada'}
        tabIndex={-1}
        style={{ ...camada, outline: 'none', pointerEvents: rota.tipo === 'pagina' ? undefined : 'none' }}
      >
        <CtxRota.Provider value={rota}>
          {rota === navegador.inicio ? (
            // A new home (another screen or account) gets a fresh try.
            <LimiteDeErro chave={isValidElement(inicio) ? inicio.key : null}>{mostrado}</LimiteDeErro>
          ) : (
            <LimiteDeErro sair={() => navegador.fecharRota(rota)}>{mostrado}</LimiteDeErro>
          )}
        </CtxRota.Provider>
      </div>
    </div>
  );
}

/** Writes a route's transition straight to its layers, once per frame, without a React render. */
function aplicarTransicao(rota: Rota, pagina: HTMLElement | null, barreira: HTMLElement | null): void {
  const v = rota.controlador.valor;
  if (barreira) barreira.style.opacity = String(Math.min(1, Math.max(0, v)));
  if (!pagina) return;
  // Marks a layer still moving in or out, for whoever waits for the screen to settle (tests).
  if (v > 0 && v < 1) pagina.dataset.movendo = '';
  else delete pagina.dataset.movendo;
  if (rota.tipo === 'folha') {
    // The whole page slides one screen height; the curve overshoots both ways.
    pagina.style.transform = v >= 1 ? '' : `translateY(${(1 - curvas.easeOutBack(v)) * 100}%)`;
  } else if (rota.tipo === 'dialogo') {
    pagina.style.opacity = v >= 1 ? '' : String(v);
  } else {
    const c = curvas.easeOutCubic(v);
    pagina.style.opacity = v >= 1 ? '' : String(c);
    pagina.style.transform = v >= 1 ? '' : `translateX(${(1 - c) * 6}%)`;
  }
}

function VistaSobreposicao({ sobreposicao }: { sobreposicao: Sobreposicao }) {
  const entradas = useOuvir(sobreposicao, () => sobreposicao.entradas);
  return (
    <div className="pelunda-sobreposicao" style={{ ...camada, pointerEvents: 'none' }}>
      {entradas.map((e) => (
        <Entrada key={e.id} construir={e.construir} />
      ))}
    </div>
  );
}

function Entrada({ construir }: { construir: () => unknown }) {
  const [no] = useState(() => construir() as ReactNode);
  return <>{no}</>;
}

/** Height of the on-screen keyboard over the layout, 0 when the page has already shrunk above it. */
export function useTeclado(): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const medir = () => setH(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    medir();
    vv.addEventListener('resize', medir);
    vv.addEventListener('scroll', medir);
    return () => {
      vv.removeEventListener('resize', medir);
      vv.removeEventListener('scroll', medir);
    };
  }, []);
  return h;
}
