// The airship crossing the map's sky with its label; a tap opens the shop's offers. The flight is a
// CSS animation started where the flight's controller stands, so the compositor moves it and the
// map's scroll never shares a frame's work with it.
import { useState } from 'react';
import { useContexto } from '../../ui/base/raiz';
import { Tocavel } from '../../ui/kit_toque';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTitulo } from '../../ui/tema';
import { ABAS_LOJA } from '../loja';
import { abridores, abrirSemEsperar } from './abridores';
import type { MetricasTela, TelaMapaState } from './estado';
import { rotuloDirigivel, VOO_MS } from './hud_regras';

/** Beyond each edge the flight starts and ends. */
const FORA = 160;
/** Height of one wave of the flight, and how many waves a pass makes. */
const ONDA = 8;
const ONDAS = 3;

// The track is as wide as the whole path: moved by its own width, its left edge (where the airship
// stands) runs from one end to the other. The waves follow sin(6πv): out, back, the other way, back.
const CSS_DIRIGIVEL = `
@keyframes pelunda-dirigivel-x{from{transform:translateX(0)}to{transform:translateX(100%)}}
@keyframes pelunda-dirigivel-y{0%{transform:translateY(0);animation-timing-function:cubic-bezier(.33,1,.68,1)}25%{transform:translateY(${ONDA}px);animation-timing-function:cubic-bezier(.37,0,.63,1)}75%{transform:translateY(-${ONDA}px);animation-timing-function:cubic-bezier(.32,0,.67,0)}100%{transform:translateY(0)}}
`;

let estiloPosto = false;
function garantirEstilo(): void {
  if (estiloPosto || typeof document === 'undefined') return;
  estiloPosto = true;
  const el = document.createElement('style');
  el.dataset.pelunda = 'dirigivel';
  el.textContent = CSS_DIRIGIVEL;
  document.head.appendChild(el);
}

export function DirigivelNoCeu({ mapa, media }: { mapa: TelaMapaState; media: MetricasTela }) {
  garantirEstilo();
  const ctx = useContexto();
  // A view mounted mid-flight (a rebuilt map) picks the flight up where it stands; read once, since
  // a new delay on a running animation would move it.
  const [desde] = useState(() => -Math.round((mapa._ceu?.valor ?? 0) * VOO_MS));
  const { largura, topoSeguro } = media;
  const jogo = mapa.j;
  const rotulo = rotuloDirigivel(jogo.sub('ofertaViva'));
  return (
    <div
      data-dirigivel
      style={{
        position: 'absolute',
        left: -FORA,
        top: topoSeguro + 150,
        width: largura + 2 * FORA,
        pointerEvents: 'none',
        animation: `pelunda-dirigivel-x ${VOO_MS}ms linear ${desde}ms 1 both`,
      }}
    >
      <div
        style={{
          display: 'inline-flex',
          pointerEvents: 'auto',
          animation: `pelunda-dirigivel-y ${VOO_MS / ONDAS}ms linear ${desde}ms ${ONDAS} both`,
        }}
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
    </div>
  );
}
