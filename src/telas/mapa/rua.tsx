// One street of the map and its level nodes. Every street draws its picture in layer 0, its ribbon,
// decorations and mascot in layer 1 and its nodes in layer 2 of the list's one stacking context, so
// a node near a street's edge (and the avatar standing above it) is never covered by the picture
// of the street next to it.
import { type CSSProperties, memo, startTransition, useLayoutEffect, useRef, useState } from 'react';
import { useRotaCoberta } from '../../ui/base/raiz';
import { Fita } from '../../ui/kit';
import { Tocavel } from '../../ui/kit_toque';
import { QuadrosDeFundo, Sprite } from '../../ui/sprite';
import { CORES, contorno, corCss, estiloTitulo } from '../../ui/tema';
import { AvatarComMoldura } from '../comum';
import type { InfoNo, TelaMapaState } from './estado';
import { ImagemCobrindo } from './imagens';
import { IconeFixo, QuadroFixo } from './quadro';

const FUNDO_SEM_ARTE = CORES.papel;
const COR_FITA = CORES.lacaEscura;

const espelho: CSSProperties = { transform: 'scaleX(-1)' };

/** How far the first street fades into the page below it, as a share of its height. */
const FIM_DA_RUA = 0.12;

/** The map page's colour, under the streets. */
const COR_PAGINA = 0xff2a1e3a;

/** Over the first street's lower edge: its picture, road and all, melts into the page below. */
const fimDaRua: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: `${FIM_DA_RUA * 100}%`,
  zIndex: 0,
  pointerEvents: 'none',
  background: `linear-gradient(to bottom, ${corCss(COR_PAGINA & 0x00ffffff)}, ${corCss(COR_PAGINA)})`,
};

/** How far a picture reaches, fading, past a world's edge, as a share of the street's height. */
const MESCLA = 0.08;

/**
 * The picture of the street just above, continued down past its bottom edge (at `topo`) and
 * fading out over `altura` px. It is flipped, so its row at that edge meets the same row of the
 * picture itself: worlds blend instead of meeting in a straight line.
 */
function Mescla({
  caminho,
  espelhar,
  topo,
  altura,
  alturaRua,
}: {
  caminho: string;
  espelhar: boolean;
  topo: number;
  altura: number;
  alturaRua: number;
}) {
  const mascara = 'linear-gradient(to bottom, #000 0, rgba(0,0,0,0.6) 40%, transparent 100%)';
  return (
    <div
      data-mescla
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: topo,
        height: altura,
        zIndex: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        maskImage: mascara,
        WebkitMaskImage: mascara,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: alturaRua,
          transform: 'scaleY(-1)',
        }}
      >
        <ImagemCobrindo caminho={caminho} espelhar={espelhar} depois />
      </div>
    </div>
  );
}

/** The street picture, or the plain fill of a world without art. */
function ImagemRua({ caminho, espelhar }: { caminho: string | null; espelhar: boolean }) {
  if (!caminho) return <div style={{ position: 'absolute', inset: 0, background: corCss(FUNDO_SEM_ARTE) }} />;
  return <ImagemCobrindo caminho={caminho} espelhar={espelhar} />;
}

/** The avatar's bob: up by 6 px easing out over 900 ms, and back the same way. */
const PULO = { altura: 6, duracao: 900, curva: 'cubic-bezier(0, 0, 0.58, 1)' } as const;

/**
 * Bobs its child up and back for as long as it is shown. A Web Animation of the transform alone, so
 * the compositor plays it: no script or style write in any frame of the map's scroll. Under an opaque
 * page it pauses, and goes on from there once uncovered.
 */
const _Pulo = function Pulo({ filho }: { filho: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const coberta = useRotaCoberta();
  const anim = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'translateY(0px)' }, { transform: `translateY(${-PULO.altura}px)` }], {
      duration: PULO.duracao,
      easing: PULO.curva,
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
    });
    anim.current = a;
    return () => {
      anim.current = null;
      a.cancel();
    };
  }, []);
  useLayoutEffect(() => {
    const a = anim.current;
    if (!a) return;
    if (coberta) a.pause();
    else a.play();
  }, [coberta]);
  return (
    <div ref={ref} style={{ willChange: 'transform' }}>
      {filho}
    </div>
  );
};

/** How far past the view's edges a street's sprite already plays. */
const PERTO_DA_VISTA = '25% 0px';

/**
 * A looping sprite that plays only in or near the view; further off, its first frame held still, so
 * no frame of the scroll repaints what nobody sees.
 */
function SpritePerto({ atlas, anim, largura }: { atlas: string; anim: string; largura: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [perto, setPerto] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setPerto(true);
      return;
    }
    const io = new IntersectionObserver(
      (vistos) => {
        const agora = vistos[vistos.length - 1].isIntersecting;
        startTransition(() => setPerto(agora));
      },
      // The list is the root: past its edges the view's own margin would be clipped away.
      { root: el.closest('[data-lista-ruas]'), rootMargin: PERTO_DA_VISTA },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ display: 'flex' }}>
      {perto ? (
        <Sprite atlas={atlas} anim={anim} largura={largura} />
      ) : (
        <QuadroFixo atlas={atlas} anim={anim} largura={largura} parado />
      )}
    </div>
  );
}

function Estrelas({ n, g }: { n: number; g: number }) {
  const t = 0.26 * g;
  return (
    <div data-estrelas style={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ display: 'flex', marginTop: i === 1 ? 0 : 0.06 * g }}>
          <IconeFixo nome={i < n ? 'estrela' : 'estrela_vazia'} tamanho={t} />
        </span>
      ))}
    </div>
  );
}

function SeloDificuldade({ texto, chefe }: { texto: string; chefe: boolean }) {
  return (
    <span
      style={{
        ...estiloTitulo(9, { cor: CORES.brancoQuente, altura: 1.1 }),
        padding: '1px 6px',
        background: corCss(chefe ? 0xff2a1e3a : CORES.laca),
        borderRadius: 8,
        border: `1.2px solid ${corCss(CORES.ouroClaro)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </span>
  );
}

const camadaCentrada = (top: number): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top,
  transform: 'translateX(-50%)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
});

interface PropsNoFase {
  info: InfoNo;
  tamanho: number;
  avatar: string;
  moldura: string;
  aoTocar: () => void;
}

/** One level node: picture, number, stars or badge, and on the current one the glow and avatar. */
function _NoFase({ info, tamanho: g, avatar, moldura, aoTocar }: PropsNoFase) {
  const atual = info.estado === 'current';
  const feito = info.estado === 'completed';
  return (
    <Tocavel
      rotulo={info.rotulo}
      aoTocar={aoTocar}
      style={{ width: g, height: 1.25 * g, position: 'relative' }}
    >
      {() => (
        <span data-no={info.n} data-estado={info.estado} style={{ position: 'absolute', inset: 0 }}>
          {atual && (
            <span style={camadaCentrada(-0.95 * g)}>
              <_Pulo filho={<AvatarComMoldura id={avatar} moldura={moldura} tamanho={0.78 * g} />} />
            </span>
          )}
          <span style={camadaCentrada(0)}>
            <QuadroFixo atlas="mapa_nos_caminhos" anim={info.anim} largura={g} />
          </span>
          {atual && (
            <span style={camadaCentrada(0)}>
              <SpritePerto atlas="mapa_nos_caminhos" anim="current_idle" largura={1.25 * g} />
            </span>
          )}
          <span
            style={{
              ...camadaCentrada(0.28 * g),
              ...estiloTitulo(0.3 * g, {
                cor: info.estado === 'locked' ? CORES.areia : CORES.brancoQuente,
                sombras: contorno(info.chefe ? 0xff2a1e3a : COR_FITA, 1.6),
              }),
            }}
          >
            {info.n}
          </span>
          {feito && (
            <span style={{ ...camadaCentrada(0.78 * g), width: g }}>
              <Estrelas n={info.estrelas} g={g} />
            </span>
          )}
          {!feito && info.selo && (
            <span style={camadaCentrada(0.8 * g)}>
              <SeloDificuldade texto={info.selo} chefe={info.chefe} />
            </span>
          )}
        </span>
      )}
    </Tocavel>
  );
}

interface PropsRua {
  mapa: TelaMapaState;
  indice: number;
  /** The session's change counter: a street redraws when the snapshot or the data moves. */
  versao: number;
}

/** Street r: picture, world ribbon and decorations (on named streets), mascot and nodes. */
export const _Rua = memo(function _Rua({ mapa, indice: r }: PropsRua) {
  const W = mapa.metricas.largura;
  const H = mapa._alturaRua;
  const espelhar = r % 2 === 1;
  const mundo = mapa.mundoDaRua(r);
  const arte = mapa.arteDe(mundo);
  // The next street up belongs to another world: its picture reaches down into this one.
  const acima =
    r + 1 < mapa.ruas && mapa.mundoDaRua(r + 1).id !== mundo.id ? mapa.arteDe(mapa.mundoDaRua(r + 1)) : null;
  const nome = mapa.nomeDaRua(r);
  const mascote = mapa.mascoteDaRua(r);
  const g = 0.15 * W;
  const jogo = mapa.jogo;
  // Sprites as backgrounds: a canvas is a compositing layer of its own, and every layer of the list
  // costs each frame of its scroll.
  return (
    <QuadrosDeFundo.Provider value>
      <div
        data-rua={r}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          overflow: 'hidden',
        }}
      >
        <ImagemRua caminho={arte?.img ?? null} espelhar={espelhar} />
      </div>
      {r === 0 && <div data-fim-da-rua aria-hidden style={fimDaRua} />}
      {acima?.img && (
        <Mescla caminho={acima.img} espelhar={!espelhar} topo={0} altura={MESCLA * H} alturaRua={H} />
      )}

      {mapa.decoracoesDaRua(r).map((dec) => {
        const x = espelhar ? 1 - dec.x : dec.x;
        return (
          <div
            key={dec.id}
            data-deco={dec.id}
            style={{
              position: 'absolute',
              left: x * W - 0.14 * W,
              top: dec.y * H - 0.14 * W,
              zIndex: 1,
              pointerEvents: 'none',
              ...(espelhar ? espelho : null),
            }}
          >
            <QuadroFixo atlas={mundo.deco} anim={dec.prop} largura={0.28 * W} />
          </div>
        );
      })}
      {mascote && (
        <div
          data-mascote
          style={{
            position: 'absolute',
            left: mascote.pos.x * W - 0.1 * W,
            top: mascote.pos.y * H - 0.1 * W,
            zIndex: 1,
            pointerEvents: 'none',
            ...(espelhar ? espelho : null),
          }}
        >
          <SpritePerto atlas={mascote.atlas} anim={mascote.anim} largura={0.2 * W} />
        </div>
      )}
      {nome !== null && (
        <div
          data-nome-mundo
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 10,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Fita texto={nome} cor={COR_FITA} />
        </div>
      )}
      {mapa.fasesDaRua(r).map((n) => {
        const p = mapa._posFase(n);
        return (
          <div
            key={n}
            style={{ position: 'absolute', left: p.x * W - g / 2, top: p.y * H - g / 2, zIndex: 2 }}
          >
            <_NoFase
              info={mapa.infoNo(n)}
              tamanho={g}
              avatar={jogo.avatarAtual}
              moldura={jogo.molduraAtual}
              aoTocar={() => void mapa.abrirFase(n)}
            />
          </div>
        );
      })}
    </QuadrosDeFundo.Provider>
  );
});
