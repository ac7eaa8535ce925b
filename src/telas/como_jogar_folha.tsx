// The how-to-play sheet: nine illustrated pages with a chip row, a swipeable page view and a pager
// row, and, when the caller gives one, the link that replays the tutorial.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { textos } from '../l10n/textos';
import type { Contexto } from '../ui/base/navegador';
import { useContexto } from '../ui/base/raiz';
import { abrirFolha } from '../ui/kit_avisos';
import { Botao, definirAjuda } from '../ui/kit_botoes';
import { Tocavel } from '../ui/kit_toque';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { indiceDaPagina, PAGINAS, type PaginaAjuda, Paginador, rodape } from './como_jogar_paginador';
import { Pagina } from './como_jogar_paginas';

// ---- the sheet ----------------------------------------------------------------------------------

function Chip({ titulo, atual, aoTocar }: { titulo: string; atual: boolean; aoTocar: () => void }) {
  return (
    <Tocavel rotulo={titulo} papel="tab" selecionado={atual} aoTocar={aoTocar} style={{ flexShrink: 0 }}>
      {() => (
        <span
          style={{
            boxSizing: 'border-box',
            display: 'block',
            padding: '7px 12px',
            borderRadius: 16,
            border: `1.6px solid ${corCss(atual ? CORES.ouroClaro : 0xffd9b98a)}`,
            background: corCss(atual ? CORES.laca : CORES.papel),
            transition: 'background-color 160ms linear, border-color 160ms linear, color 160ms linear',
            ...estiloTitulo(12, { cor: atual ? CORES.creme : CORES.tinta }),
            whiteSpace: 'nowrap',
          }}
        >
          {titulo}
        </span>
      )}
    </Tocavel>
  );
}

/** Closes the sheet's own route, if it allows it. */
function fecharFolha(ctx: Contexto): void {
  if (ctx.rota) ctx.navegador.talvezFecharRota(ctx.rota);
  else ctx.navegador.talvezFechar();
}

const LIMIAR_ARRASTO = 8;

interface PropsComoJogar {
  pagina: PaginaAjuda;
  /** The tutorial replay the sheet's link starts, from the closing sheet; no link without it. */
  rever?: (ctxFolha: Contexto) => void;
}

/** Scrolls the page view to a position in pages. */
function rolarPara(vista: HTMLElement | null, pos: number): void {
  if (vista) vista.scrollLeft = pos * vista.clientWidth;
}

function ComoJogar({ pagina, rever }: PropsComoJogar) {
  const ctx = useContexto();
  const [i, setI] = useState(() => indiceDaPagina(pagina));
  const vista = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  const pc = useRef<Paginador | null>(null);
  if (!pc.current) {
    pc.current = new Paginador(indiceDaPagina(pagina), (pos) => rolarPara(vista.current, pos), setI);
  }
  const pag = pc.current;
  useEffect(() => () => pag.descartar(), [pag]);
  // The view scrolls to its page (a moved track would be a layer of its own, over which contrast
  // checkers lose the panel behind the text); again when its width changes.
  useLayoutEffect(() => {
    const v = vista.current;
    if (!v) return;
    rolarPara(v, pag.pos);
    const o = new ResizeObserver(() => rolarPara(v, pag.pos));
    o.observe(v);
    return () => o.disconnect();
  }, [pag]);

  // Keeps the current chip in view.
  useEffect(() => {
    const row = chips.current;
    const chip = row?.children[i] as HTMLElement | undefined;
    if (!row || !chip) return;
    const l = chip.offsetLeft - row.offsetLeft;
    if (l < row.scrollLeft) row.scrollLeft = l - 12;
    else if (l + chip.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = l + chip.offsetWidth - row.clientWidth + 12;
  }, [i]);

  /** Goes to page i; `_i` follows through the page-change notice. */
  const _ir = (destino: number) => void pag.ir(destino);

  const toque = useRef<{ id: number; x: number; y: number; modo: 'h' | 'v' | null } | null>(null);
  const largura = () => vista.current?.clientWidth || 1;

  const r = rodape(i);
  return (
    <div data-como-jogar style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        ref={chips}
        role="tablist"
        className="pelunda-abas"
        style={{
          display: 'flex',
          gap: 6,
          height: 40,
          alignItems: 'center',
          overflowX: 'auto',
          flexShrink: 0,
        }}
      >
        {PAGINAS.map((p, k) => (
          <Chip key={p} titulo={textos.t('ajuda_' + p)} atual={k === i} aoTocar={() => _ir(k)} />
        ))}
      </div>
      <div style={{ height: 8, flexShrink: 0 }} />
      <div
        ref={vista}
        data-paginas
        style={{ height: '52vh', overflow: 'hidden', touchAction: 'pan-y', flexShrink: 0 }}
        onPointerDown={(e) => {
          if (!e.isPrimary) return;
          toque.current = { id: e.pointerId, x: e.clientX, y: e.clientY, modo: null };
        }}
        onPointerMove={(e) => {
          const t = toque.current;
          if (!t || t.id !== e.pointerId) return;
          const dx = e.clientX - t.x;
          const dy = e.clientY - t.y;
          if (t.modo === null) {
            if (Math.abs(dx) > LIMIAR_ARRASTO && Math.abs(dx) > Math.abs(dy)) {
              t.modo = 'h';
              vista.current?.setPointerCapture?.(e.pointerId);
              pag.comecarArrasto(e.timeStamp);
            } else if (Math.abs(dy) > LIMIAR_ARRASTO) t.modo = 'v';
          }
          if (t.modo === 'h') pag.arrastar(-dx / largura(), e.timeStamp);
        }}
        onPointerUp={(e) => {
          const t = toque.current;
          if (!t || t.id !== e.pointerId) return;
          toque.current = null;
          if (t.modo === 'h') void pag.soltar();
        }}
        onPointerCancel={(e) => {
          const t = toque.current;
          if (!t || t.id !== e.pointerId) return;
          toque.current = null;
          if (t.modo === 'h') void pag.soltar();
        }}
      >
        <div
          data-trilho
          style={{
            display: 'flex',
            height: '100%',
            width: `${PAGINAS.length * 100}%`,
          }}
        >
          {PAGINAS.map((p, k) => (
            <div
              key={p}
              data-pagina={p}
              aria-hidden={k !== i || undefined}
              // The page shown scrolls when it is taller than the view: reachable from the keyboard.
              tabIndex={k === i ? 0 : undefined}
              style={{
                width: `${100 / PAGINAS.length}%`,
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: '0 2px',
                overscrollBehavior: 'contain',
                // Sideways moves are the pager's, also over a page that scrolls.
                touchAction: 'pan-y',
              }}
            >
              <Pagina pagina={p} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 6, flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          flexShrink: 0,
        }}
      >
        <Botao
          rotulo={textos.t('voltar')}
          tom="neutro"
          pequeno
          aoTocar={r.voltar ? () => _ir(i - 1) : undefined}
        />
        <span data-contador style={estiloTitulo(13, { cor: CORES.tintaSuave })}>
          {r.contador}
        </span>
        {r.entendi ? (
          <Botao rotulo={textos.t('entendi')} tom="matcha" pequeno aoTocar={() => fecharFolha(ctx)} />
        ) : (
          <Botao rotulo={textos.t('proximo')} tom="matcha" pequeno aoTocar={() => _ir(i + 1)} />
        )}
      </div>
      {rever && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6, flexShrink: 0 }}>
          <Tocavel
            rotulo={textos.t('rever_tutorial')}
            aoTocar={() => {
              fecharFolha(ctx);
              rever(ctx);
            }}
          >
            {() => (
              <span
                style={{
                  ...estiloTexto(12, { cor: CORES.tintaSuave }),
                  textDecoration: 'underline',
                  padding: '4px 6px',
                }}
              >
                {textos.t('rever_tutorial')}
              </span>
            )}
          </Tocavel>
        </div>
      )}
    </div>
  );
}

/** Opens the how-to-play sheet; completes when it closes. With `rever` it shows the replay link. */
export function abrirComoJogar(
  ctx: Contexto,
  { pagina = 'basico', rever }: { pagina?: PaginaAjuda; rever?: (ctxFolha: Contexto) => void } = {},
): Promise<void> {
  return abrirFolha<void>(
    ctx,
    () => <ComoJogar pagina={pagina} rever={rever} />,
    'historia',
    textos.t('como_jogar'),
    { alturaMax: 0.94 },
  ).then(() => undefined);
}

/** Opens the sheet on the named page (the first page for a name it does not know). */
export function abrirComoJogarNa(ctx: Contexto, pagina: string): Promise<void> {
  return abrirComoJogar(ctx, { pagina: PAGINAS.find((p) => p === pagina) ?? 'basico' });
}

/** Installs the sheet behind every `BotaoAjuda`; the root view calls it once at start. */
export function iniciarAjuda(): void {
  definirAjuda(abrirComoJogarNa);
}
