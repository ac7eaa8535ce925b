// The map's side menu: a drawer from the left edge listing the game's other screens and, for staff,
// the console. The drawer is a route of the map's navigator, so the back action and a tap beside it
// close it; every entry opens its screen with the map's context, which outlives the drawer.
import { useLayoutEffect, useRef } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { curvas } from '../../ui/base/curvas';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Icone } from '../../ui/icone';
import { SeloPulsante } from '../../ui/kit';
import { Tocavel } from '../../ui/kit_toque';
import { blurCss, CORES, corCss, estiloTitulo } from '../../ui/tema';
import { abridores, abrirSemEsperar } from './abridores';

/** One entry of the menu. */
export interface EntradaMenu {
  icone: string;
  texto: string;
  selo?: string;
  abrir: (ctx: Contexto, jogo: Jogo) => Promise<void>;
}

/** The entries in order; the console's only while the account is staff. */
export function entradasMenu(jogo: Jogo): EntradaMenu[] {
  const a = abridores;
  const l: EntradaMenu[] = [
    { icone: 'perfil', texto: textos.t('perfil'), abrir: a.abrirPerfil },
    { icone: 'amigos', texto: textos.t('amigos'), abrir: a.abrirAmigos },
    { icone: 'ranking', texto: textos.t('ranking'), abrir: a.abrirRanking },
    {
      icone: 'correio',
      texto: textos.t('correio'),
      selo: jogo.naoLidas > 0 ? String(jogo.naoLidas) : undefined,
      abrir: a.abrirCorreio,
    },
    { icone: 'missoes', texto: textos.t('missoes'), abrir: a.abrirMissoes },
    { icone: 'calendario', texto: textos.t('calendario'), abrir: a.abrirCalendario },
    { icone: 'passe', texto: textos.t('eventos'), abrir: (c, j) => a.abrirEventos(c, j) },
    { icone: 'mapa', texto: textos.t('decorar'), abrir: a.abrirConfeitaria },
    { icone: 'loja', texto: textos.t('loja'), abrir: (c, j) => a.abrirLoja(c, j) },
    { icone: 'historia', texto: textos.t('historia'), abrir: a.abrirHistoria },
    { icone: 'ajuda', texto: textos.t('como_jogar'), abrir: a.abrirComoJogar },
    { icone: 'novidades', texto: textos.t('novidades'), abrir: a.abrirNovidades },
    { icone: 'config', texto: textos.t('configuracoes'), abrir: a.abrirConfig },
  ];
  if (jogo.admin) l.push({ icone: 'admin', texto: textos.t('admin'), abrir: a.abrirAdmin });
  return l;
}

/** The tap of an entry: the drawer closes, then the screen opens on the map's context. */
export function tocarEntrada(e: EntradaMenu, jogo: Jogo, ctxMapa: Contexto, fecharGaveta: () => void): void {
  fecharGaveta();
  abrirSemEsperar(ctxMapa, () => e.abrir(ctxMapa, jogo));
}

const TOPO = 0xffb0283a;
const BAIXO = 0xff5e0f1c;
const LOGO = 'assets/arte/ui/logo.webp';

interface PropsMenu {
  jogo: Jogo;
  fecharGaveta: () => void;
  /** The map's context: the screens open there, after the drawer has gone. */
  ctxMapa: Contexto;
  largura: number;
}

export function MenuLateral({ jogo, fecharGaveta, ctxMapa, largura }: PropsMenu) {
  useOuvir(jogo);
  const ctx = useContexto();
  const painel = useRef<HTMLDivElement>(null);
  const w = Math.min(300, 0.8 * largura);
  // The panel slides in with its route's own animation, written straight to the element.
  useLayoutEffect(() => {
    const rota = ctx.rota;
    const el = painel.current;
    if (!rota || !el) return;
    const aplicar = () => {
      const v = rota.controlador.valor;
      el.style.transform = v >= 1 ? '' : `translateX(${-(1 - curvas.easeOutCubic(v)) * 100}%)`;
    };
    aplicar();
    return rota.controlador.ouvir(aplicar);
  }, [ctx.rota]);
  return (
    <div
      ref={painel}
      role="dialog"
      aria-label={textos.t('menu')}
      data-menu
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: w,
        boxSizing: 'border-box',
        background: `linear-gradient(${corCss(TOPO)}, ${corCss(BAIXO)})`,
        borderRight: `3px solid ${corCss(CORES.ouroClaro)}`,
        boxShadow: `4px 0 ${blurCss(14)}px 0 ${corCss(CORES.sombra)}`,
        paddingTop: 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))',
        paddingBottom: 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <img
        src={LOGO}
        alt=""
        style={{ height: 86, objectFit: 'contain', margin: '12px 16px 4px', flexShrink: 0, minWidth: 0 }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 18px' }}>
        {entradasMenu(jogo).map((e) => (
          <Tocavel
            key={e.icone}
            rotulo={e.texto}
            aoTocar={() => tocarEntrada(e, jogo, ctxMapa, fecharGaveta)}
            style={{ display: 'flex', width: '100%' }}
          >
            {() => (
              <span style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '5px 0' }}>
                <span
                  style={{
                    width: 40,
                    height: 40,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  <Icone nome={e.icone} tamanho={38} />
                </span>
                <span style={{ width: 12, flexShrink: 0 }} />
                <span
                  style={{
                    ...estiloTitulo(16, { cor: CORES.brancoQuente }),
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {e.texto}
                </span>
                {e.selo !== undefined && <SeloPulsante texto={e.selo} />}
              </span>
            )}
          </Tocavel>
        ))}
      </div>
    </div>
  );
}
