// The waiting-queue screen: the player's place while the server is full, retried at the server's
// pace, with a way out. Back does nothing here.
import { useEffect, useState } from 'react';
import type { FilaInfo, SairFila, TentarFila } from '../api';
import { textos } from '../l10n/textos';
import { relogio } from '../plataforma/relogio';
import type { ChaveNavegador, Navegador } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Barra, Botao, Carregando, Painel } from '../ui/kit';
import { CORES, estiloTexto, estiloTitulo } from '../ui/tema';
import { BAIXO_SEGURO, FundoFestival, TOPO_SEGURO } from './abertura_pecas';
import { EstadoFila, progressoFila } from './fila_estado';

function TelaFila({ info, tentar, sair }: { info: FilaInfo; tentar: TentarFila; sair: SairFila }) {
  const ctx = useContexto();
  const [estado] = useState(() => new EstadoFila(info, tentar, sair, (v) => ctx.fechar(v), relogio()));
  useOuvir(estado);
  useEffect(() => {
    estado.iniciar();
    return () => estado.descartar();
  }, [estado]);
  const i = estado._info;
  return (
    <FundoFestival>
      <div
        data-tela="fila"
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: TOPO_SEGURO,
          paddingBottom: BAIXO_SEGURO,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ margin: 22, width: '100%', maxWidth: 420 }}>
          <Painel raio={20} padding={12}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Carregando tamanho={48} />
              <div style={{ height: 8 }} />
              <span style={{ ...estiloTitulo(18), textAlign: 'center' }}>{textos.t('fila_titulo')}</span>
              <div style={{ height: 10 }} />
              <span aria-live="polite" data-posicao style={estiloTitulo(26, { cor: CORES.laca })}>
                {textos.t('fila_posicao', { p: i.posicao })}
              </span>
              <span style={estiloTexto(14)}>{textos.t('fila_estimativa', { m: i.estimativaMin })}</span>
              <div style={{ height: 10 }} />
              <Barra valor={progressoFila(i)} cor={CORES.ouroClaro} altura={14} />
              <div style={{ height: 10 }} />
              <span style={{ ...estiloTexto(12), textAlign: 'center' }}>{textos.t('fila_explica')}</span>
              <div style={{ height: 12 }} />
              <Botao rotulo={textos.t('fila_sair')} tom="neutro" aoTocar={() => estado.sairDaFila()} />
            </div>
          </Painel>
        </div>
      </div>
    </FundoFestival>
  );
}

/** Waits for the end of the next frame, or 50 ms when frames are paused (a hidden page). */
function proximoQuadro(): Promise<void> {
  return new Promise((r) => {
    const fim = relogio().depois(50, () => {
      parar();
      r();
    });
    const parar = relogio().proximoQuadro(() => {
      fim();
      r();
    });
  });
}

/** The root navigator once it is there, waiting up to 100 frames (bounded in time too); else null. */
export async function esperarNavegador(
  chave: ChaveNavegador,
  esperar: () => Promise<void> = proximoQuadro,
): Promise<Navegador | null> {
  for (let i = 0; i < 100 && !chave.atual; i++) await esperar();
  return chave.atual;
}

/** The client's queue handler: pushes the queue screen and answers whether the player got in. */
export async function abrirFila(
  chave: ChaveNavegador,
  info: FilaInfo,
  tentar: TentarFila,
  sair: SairFila,
  esperar?: () => Promise<void>,
): Promise<boolean> {
  const nav = await esperarNavegador(chave, esperar);
  if (!nav) return false;
  const v = await nav.empurrar<boolean>({
    tipo: 'pagina',
    nome: 'fila',
    // Only the leave button or getting in closes it.
    aoVoltar: () => {},
    podeFechar: () => false,
    construir: () => <TelaFila info={info} tentar={tentar} sair={sair} />,
  });
  return v === true;
}
