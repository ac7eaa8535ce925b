// The booster bar under the board, its buttons, and the tip ribbon of the armed booster.
import type { CSSProperties } from 'react';
import { textos } from '../l10n/textos';
import { IDS_BOOSTER, type IdBooster } from '../motor/m3';
import { BRANCO, opacidade } from '../ui/base/cor';
import { Icone } from '../ui/icone';
import { BotaoAjuda } from '../ui/kit_botoes';
import { Tocavel } from '../ui/kit_toque';
import { Sprite } from '../ui/sprite';
import { CORES, contorno, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { ARTE_BOOSTER, type BoostersPartida } from './boosters';
import { _caixaHud } from './hud';

const PRATO = 52;

interface PropsBotaoBooster {
  id: IdBooster;
  nome: string;
  disponivel: number;
  armado: boolean;
  aoTocar: () => void;
}

/** One booster: its picture on a round plate, the count (or "+") badge; gold and grown while armed. */
function _BotaoBooster({ id, nome, disponivel, armado, aoTocar }: PropsBotaoBooster) {
  const tem = disponivel >= 1;
  return (
    <Tocavel
      rotulo={`${nome}, ${disponivel}`}
      marcado={armado}
      // The rules play the tap sound only when a booster is armed.
      semSom
      aoTocar={aoTocar}
      style={{ width: PRATO, height: PRATO }}
    >
      {(pressionado) => (
        <span
          data-booster={id}
          data-armado={armado ? '1' : '0'}
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: PRATO,
            height: PRATO,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: armado
              ? `radial-gradient(circle closest-side, ${corCss(0xffffe3a3)}, ${corCss(CORES.ouroClaro)})`
              : corCss(opacidade(BRANCO, 0.22)),
            border: `2px solid ${corCss(armado ? CORES.creme : opacidade(CORES.ouroClaro, 0.55))}`,
            boxShadow: armado ? `0 0 10px 2px ${corCss(opacidade(CORES.ouroClaro, 0.7))}` : 'none',
            transform: `scale(${(armado ? 1.12 : 1) * (pressionado ? 0.94 : 1)})`,
            transition: 'transform 150ms ease-out, background-color 150ms linear, border-color 150ms linear',
          }}
        >
          <Sprite atlas="boosters" anim={ARTE_BOOSTER[id] + (armado ? '_active' : '')} largura={PRATO - 10} />
          <span
            data-selo={tem ? String(disponivel) : '+'}
            style={{
              position: 'absolute',
              right: -5,
              bottom: -4,
              boxSizing: 'border-box',
              minWidth: 21,
              height: 21,
              padding: '0 4px',
              borderRadius: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: corCss(tem ? CORES.folha : CORES.ouro),
              border: `1.5px solid ${corCss(CORES.brancoQuente)}`,
              ...estiloTitulo(12, {
                cor: CORES.brancoQuente,
                altura: 1,
                sombras: contorno(CORES.barreira, 1),
              }),
            }}
          >
            {tem ? disponivel : <Icone nome="mais" tamanho={13} cor={CORES.brancoQuente} />}
          </span>
        </span>
      )}
    </Tocavel>
  );
}

interface PropsBarraBoosters {
  boosters: BoostersPartida;
  /** A tap on a booster; the screen hands it to `boosters.tocar`. */
  aoTocar: (id: IdBooster) => void;
}

/** The bar: the four boosters spread evenly in a HUD box, then the help button of the boosters page. */
export function _barraBoosters({ boosters, aoTocar }: PropsBarraBoosters) {
  return (
    <div style={{ padding: '4px 8px 6px' }}>
      <div
        data-barra-boosters
        style={{
          ...(_caixaHud as CSSProperties),
          height: 70,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: '0 6px',
        }}
      >
        {IDS_BOOSTER.map((id) => (
          <_BotaoBooster
            key={id}
            id={id}
            nome={boosters.nome(id)}
            disponivel={boosters.disponivel(id)}
            armado={boosters.armado === id}
            aoTocar={() => aoTocar(id)}
          />
        ))}
        <BotaoAjuda pagina="boosters" tamanho={24} escuro />
      </div>
    </div>
  );
}

type LugarDica = 'topo' | 'baixo';

/** A tip ribbon over the board: a dark rounded strip with a thin gold border; touches pass through. */
export function FitaDica({
  texto,
  lugar,
  centrado = true,
}: {
  texto: string;
  lugar: LugarDica;
  centrado?: boolean;
}) {
  return (
    <div
      role="status"
      data-dica={lugar}
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        [lugar === 'topo' ? 'top' : 'bottom']: 8,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: '100%',
          padding: '7px 14px',
          borderRadius: 14,
          background: corCss(0xd9231520),
          border: `1.2px solid ${corCss(CORES.ouroClaro)}`,
          ...estiloTexto(13, { cor: CORES.brancoQuente, altura: 1.3 }),
          textAlign: centrado ? 'center' : 'start',
        }}
      >
        {texto}
      </div>
    </div>
  );
}

/** The armed booster's tip along the top of the board area; nothing when none is armed. */
export function _dicaBooster({ armado }: { armado: string | null }) {
  if (armado === null) return null;
  return <FitaDica texto={textos.t('booster_dica_' + armado)} lugar="topo" centrado={false} />;
}
