// The airship crossing the map's sky with its label; a tap opens the shop's offers. The flight is a
// Web Animation along the path, kept where the flight's controller stands: the compositor moves it,
// so no frame of the map's scroll pays a style write for it.
import { useLayoutEffect, useRef } from 'react';
import type { Controlador } from '../../ui/base/controlador';
import { useContexto, useRotaCoberta } from '../../ui/base/raiz';
import { Tocavel } from '../../ui/kit_toque';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTitulo } from '../../ui/tema';
import { ABAS_LOJA } from '../loja';
import { abridores, abrirSemEsperar } from './abridores';
import type { MetricasTela, TelaMapaState } from './estado';
import { rotuloDirigivel } from './hud_regras';

/** Where the airship stands at flight value v (0..1) on a screen `largura` wide. */
export function posDirigivel(v: number, largura: number, topoSeguro: number): { x: number; y: number } {
  return { x: (largura + 320) * v - 160, y: topoSeguro + 150 + 8 * Math.sin(6 * Math.PI * v) };
}

/** Keyframes along the path: the waves, drawn straight between them, stray under 0.05 px. */
const PASSOS_VOO = 96;
/** How far the animation may run from its controller (frame timing) before it is set back. */
const DESVIO_MS = 250;

type Voo = Pick<Animation, 'currentTime' | 'play' | 'pause' | 'cancel'>;

/** Keeps an animation of the whole flight where the controller stands; the result stops it. */
export function voarCom(voo: Voo, ceu: Controlador): () => void {
  // Follows the controller when it starts or stops (a flight begun again, a map uncovered).
  const seguir = () => {
    voo.currentTime = ceu.valor * ceu.duracao;
    if (ceu.animando) voo.play();
    else voo.pause();
  };
  seguir();
  const pararStatus = ceu.aoStatus(seguir);
  // A flight begun again mid-way keeps its status: the animation is set back once it strays.
  const pararValor = ceu.ouvir(() => {
    if (Math.abs(Number(voo.currentTime) - ceu.valor * ceu.duracao) > DESVIO_MS) seguir();
  });
  return () => {
    pararStatus();
    pararValor();
    voo.cancel();
  };
}

export function DirigivelNoCeu({ mapa, media }: { mapa: TelaMapaState; media: MetricasTela }) {
  const ctx = useContexto();
  const ref = useRef<HTMLDivElement>(null);
  const ceu = mapa._ceu;
  const { largura, topoSeguro } = media;
  // Under an opaque page the flight goes on unseen: its place is written again once uncovered.
  const coberta = useRotaCoberta();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !ceu || coberta) return;
    const em = (v: number) => {
      const p = posDirigivel(v, largura, topoSeguro);
      return `translate3d(${p.x}px, ${p.y}px, 0)`;
    };
    if (typeof el.animate !== 'function') {
      const aplicar = () => {
        el.style.transform = em(ceu.valor);
      };
      aplicar();
      return ceu.ouvir(aplicar);
    }
    const quadros = Array.from({ length: PASSOS_VOO + 1 }, (_, k) => ({ transform: em(k / PASSOS_VOO) }));
    return voarCom(el.animate(quadros, { duration: ceu.duracao, fill: 'both' }), ceu);
  }, [ceu, largura, topoSeguro, coberta]);
  const jogo = mapa.j;
  const rotulo = rotuloDirigivel(jogo.sub('ofertaViva'));
  return (
    <div
      ref={ref}
      data-dirigivel
      style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform', pointerEvents: 'auto' }}
    >
      <Tocavel
        rotulo={rotulo}
        semSom
        aoTocar={() => abrirSemEsperar(ctx, () => abridores.abrirLoja(ctx, jogo, ABAS_LOJA.ofertas))}
        style={{ flexDirection: 'column', alignItems: 'center' }}
      >
        {() => (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Sprite atlas="oferta_dirigivel" anim="airship_idle" largura={120} />
            <span
              style={{
                ...estiloTitulo(12, { cor: CORES.brancoQuente }),
                whiteSpace: 'nowrap',
                background: corCss(CORES.laca),
                border: `1.5px solid ${corCss(CORES.ouroClaro)}`,
                borderRadius: 10,
                padding: '3px 10px',
              }}
            >
              {rotulo}
            </span>
          </span>
        )}
      </Tocavel>
    </div>
  );
}
