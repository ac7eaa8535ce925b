// The world map: the home screen's street list, built lazily (only the streets in or near view are
// mounted) in reverse order, street 0 at the bottom, every street exactly 1.5 screen widths tall.
import { type CSSProperties, memo, startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Arte } from '../../arte/atlas';
import { lembrarPrimeiras, primeiraTela } from '../../arte/primeira_tela';
import type { Jogo } from '../../jogo';
import { esperar, relogio } from '../../plataforma/relogio';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { QuadrosDeFundo } from '../../ui/sprite';
import { corCss } from '../../ui/tema';
import { carregarCamadas, FOLGA_TOPO, type LigacoesMapa, type MetricasTela, TelaMapaState } from './estado';
import { carregarImagem, primeirasImagensMostradas } from './imagens';
import { _Rua } from './rua';

const COR_PAGINA = 0xff2a1e3a;

/** Streets mounted beyond each edge of the view. */
const MARGEM_RUAS = 1;
/** The longest the HUD waits for the first street pictures. */
const ESPERA_CAMADAS_MS = 1500;

const ESTILO_LISTA = 'pelunda-mapa-lista';
let estiloPosto = false;
function garantirEstilo(): void {
  if (estiloPosto || typeof document === 'undefined') return;
  estiloPosto = true;
  const el = document.createElement('style');
  el.dataset.pelunda = 'mapa';
  el.textContent = `.${ESTILO_LISTA}{scrollbar-width:none}.${ESTILO_LISTA}::-webkit-scrollbar{display:none}`;
  document.head.appendChild(el);
}

/** Reads the safe-area insets through a probe that pads itself with them. */
function insetsSeguros(sonda: HTMLElement | null): { topo: number; baixo: number } {
  if (!sonda || typeof getComputedStyle === 'undefined') return { topo: 0, baixo: 0 };
  const s = getComputedStyle(sonda);
  return { topo: Number.parseFloat(s.paddingTop) || 0, baixo: Number.parseFloat(s.paddingBottom) || 0 };
}

function metricasDe(el: HTMLElement | null, sonda: HTMLElement | null): MetricasTela {
  const w = el?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 390);
  const h = el?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 844);
  const s = insetsSeguros(sonda);
  return { largura: w, altura: h, topoSeguro: s.topo, baixoSeguro: s.baixo };
}

/** The streets in view (with a margin), highest first, for a list scrolled to `scrollTop`. */
export function ruasVisiveis(mapa: TelaMapaState, scrollTop: number, margem = MARGEM_RUAS): number[] {
  const m = mapa.metricas;
  const h = mapa._alturaRua;
  const topo = m.topoSeguro + FOLGA_TOPO;
  const n = mapa.ruas;
  if (n === 0 || h <= 0) return [];
  // Street r spans [topo + (n − 1 − r)·h, topo + (n − r)·h] from the top of the content.
  const cima = Math.floor((scrollTop - topo) / h);
  const baixo = Math.floor((scrollTop + m.altura - topo) / h);
  const rMax = Math.min(n - 1, n - 1 - cima + margem);
  const rMin = Math.max(0, n - 1 - baixo - margem);
  const l: number[] = [];
  for (let r = rMax; r >= rMin; r--) l.push(r);
  return l;
}

const CAMADA_HUD: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  willChange: 'transform',
};

/**
 * What lies over the streets, back to front: the airship while it flies, the top HUD, the two
 * shortcut columns and the bottom bar. It redraws with the session and when the airship comes or
 * goes, never with the scroll; the countdowns redraw on their own each second.
 */
const CamadasMapa = memo(function CamadasMapa({
  mapa,
  media,
}: {
  mapa: TelaMapaState;
  media: MetricasTela;
  versao: number;
}) {
  useOuvir(mapa._segundo, () => mapa._dirigivelVisivel);
  // Icons and sprites as backgrounds, not a canvas each: these layers lie over the scrolled streets.
  return (
    <QuadrosDeFundo.Provider value>
      {mapa._dirigivelVisivel && mapa._dirigivelNoCeu(media)}
      {/* One layer for all the controls, none of which moves: each layer costs every frame. */}
      <div data-camadas-hud style={CAMADA_HUD}>
        {mapa._hudTopo(media)}
        {mapa._atalhosEsquerda()}
        {mapa._atalhosDireita()}
        {mapa._barraBaixo(media)}
      </div>
    </QuadrosDeFundo.Provider>
  );
});

interface PropsTelaMapa {
  jogo: Jogo;
  /** The level road and what runs while the map is shown; none on a page of the streets alone. */
  ligacoes?: LigacoesMapa;
  /** Hands the state object to whoever opened the screen (tests). */
  aoCriar?: (estado: TelaMapaState) => void;
}

export function TelaMapa({ jogo, ligacoes, aoCriar }: PropsTelaMapa) {
  garantirEstilo();
  const versao = useOuvir(jogo);
  const lista = useRef<HTMLDivElement>(null);
  const sonda = useRef<HTMLDivElement>(null);
  const [estado] = useState(() => {
    const e = new TelaMapaState(jogo, metricasDe(null, null));
    e.ligacoes = ligacoes ?? null;
    return e;
  });
  const [, setMedida] = useState(0);
  const ctx = useContexto();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const guardado = useRef({ altura: 0, deslocamento: 0 });
  const aoCriarRef = useRef(aoCriar);
  aoCriarRef.current = aoCriar;
  const [faixa, setFaixa] = useState<string>('');
  const [posicionada, setPosicionada] = useState(false);
  const [comCamadas, setComCamadas] = useState(false);

  // Measures the screen, follows its resizes and the streets in view after every scroll. After the
  // first frame (laid out with the measured screen) the list goes to the current level, and only
  // then shows, so a player far up the map never sees the first street flash by.
  useLayoutEffect(() => {
    const el = lista.current;
    if (!el) return;
    aoCriarRef.current?.(estado);
    let vivo = true;
    // Streets coming into view mount in a transition: the scroll keeps its frames meanwhile. Most
    // scroll events cross no street's edge, and schedule nothing.
    let pedida: string | null = null;
    const ver = (agora = false, margem = MARGEM_RUAS) => {
      const f = ruasVisiveis(estado, el.scrollTop, margem).join(',');
      if (f === pedida) return;
      pedida = f;
      if (agora) setFaixa(f);
      else startTransition(() => setFaixa(f));
    };
    const medir = () => {
      const m = metricasDe(el, sonda.current);
      const a = estado.metricas;
      if (
        m.largura === a.largura &&
        m.altura === a.altura &&
        m.topoSeguro === a.topoSeguro &&
        m.baixoSeguro === a.baixoSeguro
      )
        return;
      // The same place, in streets from the bottom, through a resize.
      const ruasAbaixo = estado._rolagem.deslocamento / Math.max(1, estado._alturaRua);
      estado.metricas = m;
      setMedida((v) => v + 1);
      relogio().proximoQuadro(() => estado._rolagem.saltarPara(ruasAbaixo * estado._alturaRua));
    };
    estado.metricas = metricasDe(el, sonda.current);
    setMedida((v) => v + 1);
    estado._rolagem.anexar(el);
    // The opening, the clock and the notices of the map, when it was handed them.
    const pararMontagem = estado.ligacoes?.montar(estado, ctxRef.current) ?? (() => {});
    const pararRolagem = estado._rolagem.ouvir(() => {
      guardado.current.deslocamento = estado._rolagem.deslocamento;
      ver();
    });
    const cancelarQuadro = relogio().proximoQuadro(() => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
      estado._aposPrimeiroQuadro();
      // Until the first pictures are painted, only the streets in view: those beside them come after.
      const primeira = !primeiraTela.pronta;
      ver(true, primeira ? 0 : MARGEM_RUAS);
      if (primeira) void primeiraTela.esperar().then(() => vivo && ver());
      lembrarPrimeiras(ruasVisiveis(estado, el.scrollTop, 0).map((r) => estado.imagemDaRua(r)));
      setPosicionada(true);
    });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(medir) : null;
    ro?.observe(el);
    return () => {
      vivo = false;
      cancelarQuadro();
      pararMontagem();
      pararRolagem();
      ro?.disconnect();
      estado.descartar();
    };
  }, [estado]);

  // The layers over the streets come once the streets' first pictures are painted (on a slow link,
  // after `ESPERA_CAMADAS_MS` at most), their module fetched only then: a returning player sees the
  // map at once, and the HUD a frame later.
  useLayoutEffect(() => {
    if (!posicionada) return;
    const r = relogio();
    let cancelar = () => {};
    let vivo = true;
    primeirasImagensMostradas();
    void Promise.race([primeiraTela.esperar(), esperar(r, ESPERA_CAMADAS_MS)])
      .then(() => carregarCamadas())
      .then(() => {
        if (!vivo) return;
        cancelar = r.proximoQuadro(() => {
          cancelar = r.proximoQuadro(() => startTransition(() => setComCamadas(true)));
        });
      });
    return () => {
      vivo = false;
      cancelar();
    };
  }, [posicionada]);

  // Every world picture of this data is decoded ahead, so no street waits for its own; after the
  // pictures in view, so they never share the link with them.
  const pictures = useMemo(() => {
    void versao;
    const s = new Set<string>();
    for (const w of jogo.dados.mundos) {
      const a = Arte.mundos.get(w.arte);
      if (a) s.add(a.img);
    }
    return [...s];
  }, [jogo, versao]);
  useLayoutEffect(() => {
    let vivo = true;
    void primeiraTela.esperar().then(() => {
      if (vivo) for (const p of pictures) void carregarImagem(p, 'low');
    });
    return () => {
      vivo = false;
    };
  }, [pictures]);

  // New game data with more (or fewer) streets: the list grows at its top, so the view keeps its
  // distance from the bottom, as a reversed list does.
  useLayoutEffect(() => {
    const g = guardado.current;
    if (g.altura === estado.alturaLista) return;
    const antes = g.altura;
    g.altura = estado.alturaLista;
    if (antes > 0 && estado._rolagem.anexada) estado._rolagem.saltarPara(g.deslocamento);
  });

  const m = estado.metricas;
  const h = estado._alturaRua;
  const topo = m.topoSeguro + FOLGA_TOPO;
  const n = estado.ruas;
  const visiveis =
    faixa === ''
      ? []
      : faixa
          .split(',')
          .map(Number)
          .filter((r) => r < n);

  return (
    <div
      data-tela="mapa"
      style={{ position: 'absolute', inset: 0, background: corCss(COR_PAGINA), overflow: 'hidden' }}
    >
      <div
        ref={sonda}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingTop: 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))',
          paddingBottom: 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))',
        }}
      />
      <div
        ref={lista}
        className={ESTILO_LISTA}
        data-lista-ruas
        onScroll={() => estado._rolagem.avisar()}
        // A finger on the list takes over from an animated scroll.
        onPointerDown={() => estado._rolagem.parar()}
        onWheel={() => estado._rolagem.parar()}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
          touchAction: 'pan-y',
          visibility: posicionada ? undefined : 'hidden',
        }}
      >
        {/* Its own stacking context: the street layers never rise above routes pushed over the map. */}
        <div
          style={{ position: 'relative', width: '100%', height: estado.alturaLista, isolation: 'isolate' }}
        >
          {visiveis.map((r) => (
            <div
              key={r}
              style={{
                position: 'absolute',
                left: 0,
                width: m.largura,
                top: topo + (n - 1 - r) * h,
                height: h,
              }}
            >
              <_Rua mapa={estado} indice={r} versao={versao} />
            </div>
          ))}
        </div>
      </div>
      {comCamadas && <CamadasMapa mapa={estado} media={m} versao={versao} />}
    </div>
  );
}
