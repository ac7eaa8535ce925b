// The level intro: a lacquer panel naming the level, its goal and its moves slides in from the left,
// holds, and leaves to the right while the backdrop fades. Touches pass through; the screen ignores
// board input until the clock completes.
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import type { Mapa } from '../motor/json';
import type { Controlador } from '../ui/base/controlador';
import { curvas } from '../ui/base/curvas';
import { Painel } from '../ui/kit_pecas';
import { corDaIntro, type DadosObjetivo, IconeObjetivo, textoObjetivo } from '../ui/objetivo';
import { CORES, contorno, corCss, estiloTexto, estiloTitulo } from '../ui/tema';

export const DURACAO_INTRO = 2400;

const limitar = (v: number) => Math.min(1, Math.max(0, v));

/** The panel's sideways offset (logical pixels) and the backdrop's opacity at progress v. */
export function quadroIntro(v: number): { deslocamento: number; opacidade: number } {
  const entra = curvas.easeOutBack(limitar(v / 0.2));
  const sai = curvas.easeIn(limitar((v - 0.8) / 0.2));
  return { deslocamento: (1 - entra) * -400 + sai * 400, opacidade: (1 - sai) * 0.45 };
}

interface PropsIntro {
  /** The screen's 2400 ms intro clock. */
  relogio: Controlador;
  n: number;
  m: { readonly obj: Readonly<Mapa>; readonly movs: number };
  dados: DadosObjetivo;
}

function Intro({ relogio, n, m, dados }: PropsIntro) {
  const fundo = useRef<HTMLDivElement>(null);
  const painel = useRef<HTMLDivElement>(null);
  // Styles are written on every tick, with no render per frame.
  useLayoutEffect(() => {
    const aplicar = () => {
      const q = quadroIntro(relogio.valor);
      if (fundo.current) fundo.current.style.opacity = String(q.opacidade);
      if (painel.current) painel.current.style.transform = `translateX(${q.deslocamento}px)`;
    };
    aplicar();
    return relogio.ouvir(aplicar);
  }, [relogio]);
  const inicial = quadroIntro(relogio.valor);
  const camada: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
  return (
    <div data-intro aria-live="polite" style={camada}>
      <div ref={fundo} style={{ ...camada, background: corCss(0xff231520), opacity: inicial.opacidade }} />
      <div
        style={{ ...camada, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <div ref={painel} style={{ transform: `translateX(${inicial.deslocamento}px)`, maxWidth: '100%' }}>
          <Painel estilo="laca" padding={{ esquerda: 22, topo: 14, direita: 22, baixo: 16 }} raio={22}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
              <span style={estiloTitulo(26, { cor: CORES.creme, sombras: contorno(CORES.lacaEscura, 1.5) })}>
                {textos.t('fase_n', { n })}
              </span>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: 280 }}>
                <IconeObjetivo obj={m.obj} dados={dados} tamanho={34} cor={corDaIntro(m.obj)} />
                <span
                  style={{
                    ...estiloTexto(16, { cor: CORES.brancoQuente }),
                    textShadow: '0 1px 2px rgba(35,21,32,0.6)',
                  }}
                >
                  {textoObjetivo(m.obj, dados)}
                </span>
              </div>
              <span
                style={estiloTitulo(17, { cor: CORES.ouroClaro, sombras: contorno(CORES.lacaEscura, 1) })}
              >
                {textos.t('em_n_movimentos', { n: m.movs })}
              </span>
            </div>
          </Painel>
        </div>
      </div>
    </div>
  );
}

/** The intro overlay under the name the match screen uses. */
export const _Intro = Intro;
