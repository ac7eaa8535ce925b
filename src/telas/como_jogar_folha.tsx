// The how-to-play sheet: nine illustrated pages with a chip row, a swipeable page view and a pager
// row, the link that replays the tutorial, and the replay itself.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Sprite } from '../arte/atlas';
import { textos } from '../l10n/textos';
import type { Cena, Dados } from '../motor/dados';
import { abrirPreferencias, type Preferencias } from '../plataforma/preferencias';
import { type Contexto, navPelunda } from '../ui/base/navegador';
import { useContexto } from '../ui/base/raiz';
import { relogio } from '../ui/base/relogio';
import { Icone } from '../ui/icone';
import { abrirFolha } from '../ui/kit_avisos';
import { Botao, definirAjuda } from '../ui/kit_botoes';
import { Painel } from '../ui/kit_pecas';
import { Tocavel } from '../ui/kit_toque';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { CHAVE_REVER_TUTORIAL, como_jogar } from './como_jogar';
import { indiceDaPagina, PAGINAS, type PaginaAjuda, Paginador, rodape } from './como_jogar_paginador';
import { dialogo } from './dialogo';

export { PAGINAS, type PaginaAjuda } from './como_jogar_paginador';

/** What the sheet and the replay read of the session. */
export interface JogoAjuda {
  readonly dados: Dados;
}

/** The outside world of the replay; tests replace it. */
export const ligacoesAjuda = {
  preferencias: abrirPreferencias as () => Promise<Preferencias>,
  mostrarCena: (ctx: Contexto, cena: Cena, dados: Dados): Promise<void> =>
    dialogo.mostrarCena(ctx, cena, dados),
  abrir: (ctx: Contexto, op: { jogo?: JogoAjuda; pagina?: PaginaAjuda }): Promise<void> =>
    abrirComoJogar(ctx, op),
};

function urlAsset(caminho: string): string {
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  return (env?.BASE_URL ?? '/') + caminho;
}

// ---- illustrations ------------------------------------------------------------------------------

const coluna: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const linha: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const sobre: CSSProperties = { position: 'absolute', inset: 0, ...linha };

export function _Print({ asset, altura }: { asset: string; altura: number }) {
  return (
    <img
      src={urlAsset(asset)}
      alt=""
      draggable={false}
      style={{ display: 'block', height: altura, maxWidth: 118, objectFit: 'contain', borderRadius: 12 }}
    />
  );
}

/** Three pieces, each under its pop effect. */
export function _Fileira({ pecas, efeito }: { pecas: readonly string[]; efeito: readonly [string, string] }) {
  return (
    <div style={linha}>
      {pecas.map((p, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a fixed row
        <div key={k} style={{ position: 'relative', width: 36, height: 36, ...linha }}>
          <Sprite atlas={p} anim="idle" largura={34} />
          <div style={sobre}>
            <Sprite atlas={efeito[0]} anim={efeito[1]} largura={36} periodo={1.4} />
          </div>
        </div>
      ))}
    </div>
  );
}

export function _Especial({
  especial,
  atlas,
  anim,
  n,
}: {
  especial: string;
  atlas: string;
  anim: string;
  n: number;
}) {
  return (
    <div style={coluna}>
      <div style={{ position: 'relative', width: 92, height: 92, ...linha }}>
        <Sprite atlas={atlas} anim={anim} largura={92} periodo={1.8} />
        <div style={sobre}>
          <Sprite atlas="especiais" anim={especial} largura={56} />
        </div>
      </div>
      <span style={estiloTitulo(12, { cor: CORES.laca })}>{n === 0 ? 'L / T' : `×${n}`}</span>
    </div>
  );
}

export function _Combo({ a, b, atlas, anim }: { a: string; b: string; atlas: string; anim: string }) {
  return (
    <div style={{ position: 'relative', width: 104, height: 104, ...linha }}>
      <Sprite atlas={atlas} anim={anim} largura={104} periodo={1.8} />
      <div style={{ ...sobre, gap: 2 }}>
        <Sprite atlas="especiais" anim={a} largura={40} />
        <span style={estiloTitulo(16, { cor: CORES.laca })}>+</span>
        <Sprite atlas="especiais" anim={b} largura={40} />
      </div>
    </div>
  );
}

export function _Quebra({ atlas, antes, depois }: { atlas: string; antes: string; depois: string }) {
  return (
    <div style={{ ...linha, gap: 2 }}>
      <Sprite atlas={atlas} anim={antes} largura={48} />
      <Icone nome="jogar" tamanho={16} />
      <Sprite atlas={atlas} anim={depois} largura={48} periodo={1.4} />
    </div>
  );
}

export function _Calda() {
  return (
    <div
      style={{
        position: 'relative',
        width: 58,
        height: 58,
        borderRadius: 14,
        background: `linear-gradient(to right, ${corCss(0xfffbb4c8)}, ${corCss(0xffe0507a)})`,
        ...linha,
      }}
    >
      <Sprite atlas="sakura_mochi" anim="idle" largura={46} />
    </div>
  );
}

/** A booster over its effect. */
function FiguraBooster({ arte, atlas, efeito }: { arte: string; atlas: string; efeito: string }) {
  return (
    <div style={{ position: 'relative', width: 70, height: 70, ...linha }}>
      <Sprite atlas={atlas} anim={efeito} largura={70} periodo={1.6} />
      <div style={sobre}>
        <Sprite atlas="boosters" anim={arte} largura={50} />
      </div>
    </div>
  );
}

const icones = (nome: string, tamanhos: readonly number[]) => (
  <div style={{ ...linha, gap: 2 }}>
    {tamanhos.map((t, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of icons
      <Icone key={i} nome={nome} tamanho={t} />
    ))}
  </div>
);

const sprite = (atlas: string, anim: string, t: number) => <Sprite atlas={atlas} anim={anim} largura={t} />;

/** The six boosters of the boosters page, in order: id, "boosters" frame, effect atlas and animation. */
export const FIGURAS_BOOSTER = [
  ['martelo', 'hammer', 'boosters_efeitos_a', 'hammer'],
  ['colher', 'spoon', 'boosters_efeitos_b', 'spoon'],
  ['troca', 'free_swap', 'boosters_efeitos_a', 'free_swap'],
  ['mistura', 'shuffle', 'boosters_efeitos_a', 'shuffle'],
  ['festival', 'festival', 'boosters_efeitos_b', 'festival'],
  ['movimentos', 'extra_moves', 'boosters_efeitos_b', 'extra_moves'],
] as const;

/** Each page's blocks: text key and illustration. */
export function blocosDa(pagina: PaginaAjuda): readonly (readonly [string, ReactNode])[] {
  switch (pagina) {
    case 'basico':
      return [
        ['ajuda_basico_1', <_Print key="p" asset="assets/arte/ajuda/tabuleiro.webp" altura={170} />],
        [
          'ajuda_basico_2',
          <_Fileira key="f" pecas={['mochi', 'mochi', 'mochi']} efeito={['mochi', 'burst']} />,
        ],
        ['ajuda_basico_3', icones('estrela', [34, 42, 34])],
      ];
    case 'especiais':
      return [
        [
          'ajuda_nami',
          <_Especial key="n" especial="nami_h_idle" atlas="efeitos_linhas" anim="nami_h_activate" n={4} />,
        ],
        [
          'ajuda_furoshiki',
          <_Especial
            key="f"
            especial="furoshiki_idle"
            atlas="efeitos_ativacao"
            anim="furoshiki_activate"
            n={0}
          />,
        ],
        [
          'ajuda_akari',
          <_Especial key="a" especial="akari_idle" atlas="efeitos_ativacao" anim="akari_clear_color" n={5} />,
        ],
      ];
    case 'combos':
      return [
        [
          'ajuda_combo_ondas',
          <_Combo key="1" a="nami_h_idle" b="nami_v_idle" atlas="efeitos_combos_a" anim="nami_h_nami_v" />,
        ],
        [
          'ajuda_combo_onda_embrulho',
          <_Combo
            key="2"
            a="nami_h_idle"
            b="furoshiki_idle"
            atlas="efeitos_combos_a"
            anim="nami_h_furoshiki"
          />,
        ],
        [
          'ajuda_combo_embrulhos',
          <_Combo
            key="3"
            a="furoshiki_idle"
            b="furoshiki_idle"
            atlas="efeitos_combos_a"
            anim="furoshiki_furoshiki"
          />,
        ],
        [
          'ajuda_combo_lanternas',
          <_Combo key="4" a="akari_idle" b="akari_idle" atlas="efeitos_combos_b" anim="akari_akari" />,
        ],
      ];
    case 'objetivos':
      return [
        ['ajuda_obj_pontos', icones('estrela', [54])],
        ['ajuda_obj_calda', <_Calda key="c" />],
        ['ajuda_obj_sinos', sprite('botoes_icones', 'bell', 56)],
        [
          'ajuda_obj_cores',
          <div key="c" style={{ ...linha, gap: 4 }}>
            {sprite('dango', 'idle', 40)}
            {sprite('taiyaki', 'idle', 40)}
          </div>,
        ],
      ];
    case 'obstaculos':
      return [
        ['ajuda_gelo', <_Quebra key="1" atlas="anko_gelo" antes="ice_2" depois="ice_break" />],
        ['ajuda_anko', <_Quebra key="2" atlas="anko_gelo" antes="anko_2" depois="anko_break" />],
        ['ajuda_bento', <_Quebra key="3" atlas="bambu_bento" antes="bento_3" depois="bento_break" />],
        [
          'ajuda_choco',
          <_Quebra key="4" atlas="chocolate_matcha" antes="chocolate_full" depois="chocolate_break" />,
        ],
        [
          'ajuda_matcha',
          <_Quebra key="5" atlas="chocolate_matcha" antes="matcha_spread_full" depois="matcha_break" />,
        ],
        ['ajuda_bambu', <_Quebra key="6" atlas="bambu_bento" antes="bamboo_ring" depois="bamboo_break" />],
      ];
    case 'boosters':
      return [
        ['ajuda_boosters_barra', <_Print key="p" asset="assets/arte/ajuda/boosters.webp" altura={60} />],
        ...FIGURAS_BOOSTER.map(
          ([id, arte, atlas, efeito]) =>
            [
              'ajuda_booster_' + id,
              <FiguraBooster key={id} arte={arte} atlas={atlas} efeito={efeito} />,
            ] as const,
        ),
      ];
    case 'vidas':
      return [
        ['ajuda_vidas_1', icones('vida', [34, 34, 34])],
        ['ajuda_vidas_2', sprite('boosters', 'extra_moves', 56)],
        ['ajuda_vidas_3', sprite('pacotes_loja', 'infinite_lives', 60)],
      ];
    case 'estrelas':
      return [
        ['ajuda_estrelas_1', <_Print key="p" asset="assets/arte/ajuda/mapa.webp" altura={170} />],
        ['ajuda_estrelas_2', sprite('paralaxe_01_02', 'world_a_prop_1', 70)],
        ['ajuda_estrelas_3', sprite('pacotes_loja', 'festival_collection', 62)],
      ];
    case 'eventos':
      return [
        ['ajuda_eventos_corrida', sprite('dango', 'idle', 50)],
        ['ajuda_eventos_passe', sprite('pacotes_loja', 'festival_pass', 60)],
        ['ajuda_eventos_presenca', icones('calendario', [50])],
        ['ajuda_eventos_ofertas', sprite('oferta_dirigivel', 'airship_idle', 76)],
      ];
  }
}

export function _Bloco({ arte, texto }: { arte: ReactNode; texto: string }) {
  return (
    <Painel estilo="papel" padding={8} raio={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ width: 118, flexShrink: 0, ...linha }}>{arte}</div>
        <span style={{ ...estiloTexto(13, { altura: 1.4 }), flex: 1, minWidth: 0 }}>{texto}</span>
      </div>
    </Painel>
  );
}

export function _Pag({ titulo, blocos }: { titulo: string; blocos: readonly ReactNode[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ ...estiloTitulo(18, { cor: CORES.laca }), marginBottom: 6 }}>{titulo}</span>
      {blocos.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's blocks never change order
        <div key={i} style={{ marginBottom: 8 }}>
          {b}
        </div>
      ))}
    </div>
  );
}

function Pagina({ pagina }: { pagina: PaginaAjuda }) {
  return (
    <_Pag
      titulo={textos.t('ajuda_' + pagina)}
      blocos={blocosDa(pagina).map(([k, arte]) => <_Bloco key={k} arte={arte} texto={textos.t(k)} />)}
    />
  );
}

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

export interface PropsComoJogar {
  pagina: PaginaAjuda;
  jogo?: JogoAjuda;
}

/** Scrolls the page view to a position in pages. */
function rolarPara(vista: HTMLElement | null, pos: number): void {
  if (vista) vista.scrollLeft = pos * vista.clientWidth;
}

export function ComoJogar({ pagina, jogo }: PropsComoJogar) {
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
      {jogo && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6, flexShrink: 0 }}>
          <Tocavel
            rotulo={textos.t('rever_tutorial')}
            aoTocar={() => {
              fecharFolha(ctx);
              void reverDoLink(ctx, jogo);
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

/** The sheet's content under the name the sheet's openers use. */
export const _ComoJogar = ComoJogar;

/** Opens the how-to-play sheet; completes when it closes. With `jogo` it shows the replay link. */
export function abrirComoJogar(
  ctx: Contexto,
  { jogo, pagina = 'basico' }: { jogo?: JogoAjuda; pagina?: PaginaAjuda } = {},
): Promise<void> {
  return abrirFolha<void>(
    ctx,
    () => <ComoJogar pagina={pagina} jogo={jogo} />,
    'historia',
    textos.t('como_jogar'),
    { alturaMax: 0.94 },
  ).then(() => undefined);
}

/**
 * The replay: the stored request first, then the scene "inicio" while `ctxCena` is shown, then the
 * sheet again while `ctxReabrir` is shown (none: never).
 */
async function rever(ctxCena: Contexto, ctxReabrir: Contexto | null, jogo: JogoAjuda): Promise<void> {
  const p = await ligacoesAjuda.preferencias();
  await p.gravarBool(CHAVE_REVER_TUTORIAL, true);
  const cena = jogo.dados.cenaDoGatilho('inicio');
  if (cena && ctxCena.montado()) await ligacoesAjuda.mostrarCena(ctxCena, cena, jogo.dados);
  if (ctxReabrir?.montado()) await ligacoesAjuda.abrir(ctxReabrir, { jogo });
}

/** Replays the tutorial from the caller's screen (the settings, the side menu): scene, then the sheet. */
export function reverTutorial(ctx: Contexto, jogo: JogoAjuda): Promise<void> {
  return rever(ctx, ctx, jogo);
}

/**
 * The sheet's own link. The sheet is closing, so its context is about to go: the scene plays on the
 * root navigator while the app is shown, whatever the store takes, and the sheet does not reopen.
 */
export function reverDoLink(ctxFolha: Contexto, jogo: JogoAjuda): Promise<void> {
  const raiz = navPelunda.contexto() ?? { ...ctxFolha, navegador: ctxFolha.raiz, rota: null };
  return rever(raiz, null, jogo);
}

let pedidoEmCurso: Promise<boolean> | null = null;

/**
 * The tutorial request as a match screen should read it: calls that overlap share one read. React
 * builds a screen's state twice in development and runs its mount effects twice; with a plain read
 * the first (discarded) instance would clear the flag and the screen shown would never see it.
 */
export function tutorialPedidoUnico(
  ler: () => Promise<boolean> = () => como_jogar.tutorialPedido(),
): Promise<boolean> {
  if (!pedidoEmCurso) {
    const p = ler();
    pedidoEmCurso = p;
    const soltar = () => {
      // Released on the next turn, so a second mount in the same turn still shares the answer.
      relogio().depois(0, () => {
        if (pedidoEmCurso === p) pedidoEmCurso = null;
      });
    };
    p.then(soltar, soltar);
  }
  return pedidoEmCurso;
}

/** Installs the sheet behind every `BotaoAjuda`; the root view calls it once at start. */
/** Opens the sheet on the named page (the first page for a name it does not know). */
export function abrirComoJogarNa(ctx: Contexto, pagina: string): Promise<void> {
  return abrirComoJogar(ctx, { pagina: PAGINAS.find((p) => p === pagina) ?? 'basico' });
}

export function iniciarAjuda(): void {
  definirAjuda(abrirComoJogarNa);
}

/** The openers, as `como_jogar` names them. */
export const comoJogarFolha = { abrirComoJogar, reverTutorial, iniciarAjuda, tutorialPedidoUnico };
