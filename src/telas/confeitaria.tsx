// The decorating screen: one world's festival street with the pieces placed so far, the next piece
// glowing with its price card, and the story scene the server names for a placement.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Arte } from '../arte/atlas';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { type Cena, type Dados, type Decoracao, trad } from '../motor/dados';
import { txt } from '../motor/json';
import { Observavel } from '../observavel';
import { type Relogio, relogio } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { Controlador } from '../ui/base/controlador';
import { curvas } from '../ui/base/curvas';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Barra, Botao, BotaoIcone, ChipRecurso, Fita, kit, Painel } from '../ui/kit';
import { Tocavel } from '../ui/kit_toque';
import { Sprite } from '../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { comum } from './comum';
import { mundoMaxDe, proximaDecoracao } from './confeitaria_regras';
import { dialogo } from './dialogo';
import { ImagemCobrindo } from './mapa/imagens';

/**
 * Seen behind the pieces when Arte.mundos has no entry for the world's art.
 */
const FUNDO_SEM_ARTE = 0xff2a1e3a;
const COR_FITA = CORES.lacaEscura;
const COR_BARRA = 0xffd9708c;
/** Time between a placement and the scene it names. */
const ESPERA_CENA = 900;

/** The world the screen opens on: that of the next decoration, else the current level's. */
export function mundoInicial(jogo: Jogo): number {
  // The result stays within 0 and the highest world reached. A decoration whose world is not in
  // the list gives index -1, which becomes 0.
  const max = mundoMaxDe(jogo);
  const p = proximaDecoracao(jogo);
  if (!p) return max;
  const i = jogo.dados.mundos.findIndex((w) => w.id === p.mundo);
  return Math.min(max, Math.max(0, i));
}

/** What the world of index `mundo` shows: its decorations, those owned and the next one. */
function cenaDoMundo(jogo: Jogo, mundo: number) {
  // The index must be that of an existing world, since w.id is read unchecked; the screen caps it
  // at _mundoMax first.
  const w = jogo.dados.mundos[mundo];
  const postas = new Set(jogo.decor);
  const todas = jogo.dados.decoracao.filter((x) => x.mundo === w.id);
  const donas = todas.filter((x) => postas.has(x.id));
  // The first unplaced piece in data order, of this world alone. It can be null here while an
  // earlier world still has pieces to place, so it may differ from proximaDecoracao.
  const proxima = todas.find((x) => !postas.has(x.id)) ?? null;
  return { mundo: w, todas, donas, proxima };
}

/**
 * What the state needs from outside, so that a test can put in a fake clock and a stubbed scene
 * player.
 */
interface DepsConfeitaria {
  mostrarCena(ctx: Contexto, cena: Cena, dados: Dados): Promise<void>;
  relogio: Relogio;
}

/**
 * Holds the world on view and runs placements. Its own avisar tells the listening screen to
 * redraw, unlike kit.avisar, which shows a toast.
 */
export class _TelaConfeitariaState extends Observavel {
  _mundo: number;
  /**
   * Id of the last piece placed from this screen, null until a placement succeeds. The screen
   * compares it with each owned piece to decide which one pops in.
   */
  _colocada: string | null = null;
  /** A placement waiting for the server: a second tap meanwhile sends nothing. */
  _decorando: string | null = null;
  readonly deps: DepsConfeitaria;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
    deps: Partial<DepsConfeitaria> = {},
  ) {
    super();
    // Entries given by the caller come last and replace the defaults.
    this.deps = {
      mostrarCena: (c, cena, dados) => dialogo.mostrarCena(c, cena, dados),
      relogio: relogio(),
      ...deps,
    };
    // Worked out once. Finishing a world does not move the view by itself; only mudarMundo changes
    // it afterwards.
    this._mundo = mundoInicial(jogo);
  }

  /**
   * Computed anew on each read, so progress made while the screen is open counts at once.
   */
  get _mundoMax(): number {
    return mundoMaxDe(this.jogo);
  }

  mudarMundo(d: -1 | 1): void {
    const novo = this._mundo + d;
    // A step outside the reached worlds changes nothing and notifies nobody.
    if (novo < 0 || novo > this._mundoMax) return;
    this._mundo = novo;
    this.avisar();
  }

  /**
   * Places one piece: checks the stars, asks the server, pops the piece in, waits, then plays the
   * scene named in the answer. The promise completes only after that scene, or earlier at the
   * first check that stops it.
   */
  async _decorar(d: Decoracao): Promise<void> {
    const jogo = this.jogo;
    const livres = jogo.estrelasLivres;
    // Comes before the pending check, so a tap without enough stars is answered even while another
    // placement is under way. Cost 3 with 1 free reports 2 missing.
    if (livres < d.custo) {
      kit.avisar(this.ctx, textos.t('faltam_estrelas', { n: d.custo - livres }), { icone: 'estrela' });
      return;
    }
    if (this._decorando !== null) return;
    // Set with no await since the check above, so a second tap cannot slip in between.
    this._decorando = d.id;
    let r: Awaited<ReturnType<Jogo['decorar']>> | undefined;
    try {
      r = await comum.tentar(this.ctx, () => jogo.decorar(d.id));
    } finally {
      // Freed as soon as the request ends, whether it worked or not, and before the scene's wait.
      // A refused placement can therefore be tried again, and the next piece can be placed during
      // the wait.
      this._decorando = null;
    }
    // Undefined means the request failed and comum.tentar has already dealt with the toast. If the
    // screen closed meanwhile, sound, pop and scene are all skipped.
    if (r === undefined || !this.ctx.montado()) return;
    void Som.nivel();
    // Set before notifying, so the redraw already knows which piece pops. Should a redraw caused
    // by jogo come first, Escala still starts once its pop turns true.
    this._colocada = d.id;
    this.avisar();
    const dados = jogo.dados;
    const cena = dados.cena(txt(r.cena));
    // Runs even when no scene was found. The 900 ms outlast the 700 ms pop, so the scene does not
    // cover the piece while it is still growing.
    await new Promise<void>((ok) => this.deps.relogio.depois(ESPERA_CENA, ok));
    // Checked again because the wait gave time for the screen to close or for the scene to be
    // seen.
    if (!cena || !this.ctx.montado() || jogo.cenasVistas.includes(cena.id)) return;
    await this.deps.mostrarCena(this.ctx, cena, dados);
    // Marked as seen only once it has been shown to the end; the result of this call is not
    // awaited.
    void jogo.cenaVista(cena.id);
  }
}

/** The multiply tint of the piece that can be placed (0xFFFFF0C0), as an SVG colour matrix. */
const FILTRO_QUENTE = 'pelunda-tinta-quente';
/**
 * Red and alpha stay as they are, green is scaled by 240 / 255 = 0.9412 and blue by 192 / 255 =
 * 0.7529. The sRGB setting matters because SVG filters work in linear RGB by default, which would
 * shift the tint. The svg takes no room, but it has to be in the page for Brilho's url reference
 * to find the filter.
 */
function FiltroQuente() {
  return (
    <svg aria-hidden width={0} height={0} style={{ position: 'absolute' }}>
      <filter id={FILTRO_QUENTE} colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values={`1 0 0 0 0  0 ${(0xf0 / 255).toFixed(4)} 0 0 0  0 0 ${(0xc0 / 255).toFixed(4)} 0 0  0 0 0 1 0`}
        />
      </filter>
    </svg>
  );
}

/** Pulses its child's opacity between 0.45 and 0.70 every 1100 ms, for as long as it lives. */
function Brilho({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const c = new Controlador({ duracao: 1100 });
    const aplicar = () => {
      // Written straight to the element, so no React render is needed per frame. The 0.45 in the
      // JSX never changes between renders, so React does not write it over the running pulse.
      if (ref.current) ref.current.style.opacity = String(0.45 + 0.25 * c.valor);
    };
    aplicar();
    c.ouvir(aplicar);
    c.repetir({ reverso: true });
    // Ends the endless repeat when the piece is placed or the world changes.
    return () => c.descartar();
  }, []);
  return (
    <div ref={ref} style={{ opacity: 0.45, filter: `url(#${FILTRO_QUENTE})` }}>
      {children}
    </div>
  );
}

/** Scales in from 0.3 with an elastic ease-out over 700 ms when `pop`, from the moment it mounts. */
function Escala({ pop, children }: { pop: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Pieces already owned when drawn stay at their natural size and need no controller.
    if (!pop) return;
    const c = new Controlador({ duracao: 700 });
    const aplicar = () => {
      // Starts at 0.3 and ends at 1. The elastic curve passes 1 on the way, so the piece is
      // briefly larger than its box.
      if (ref.current) ref.current.style.transform = `scale(${0.3 + 0.7 * curvas.elasticOut(c.valor)})`;
    };
    // Applied in the layout effect, before the browser paints, so the piece does not flash at full
    // size first.
    aplicar();
    c.ouvir(aplicar);
    void c.avancar();
    return () => c.descartar();
  }, [pop]);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

/**
 * The button stays active when stars are short and only changes its tone: the tap still reaches
 * _decorar, which tells how many are missing.
 */
function _CartaoDecorar({ d, livres, aoDecorar }: { d: Decoracao; livres: number; aoDecorar: () => void }) {
  return (
    <Painel padding={8} raio={16}>
      <div
        data-cartao={d.id}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
      >
        <span
          style={{
            ...estiloTitulo(11),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {trad(d.nome)}
        </span>
        <Botao
          rotulo={String(d.custo)}
          icone="estrela"
          tom={livres >= d.custo ? 'matcha' : 'neutro'}
          pequeno
          aoTocar={aoDecorar}
        />
      </div>
    </Painel>
  );
}

/**
 * Follows the element's size, starting from 390 by 844 for the render before it can be measured. A
 * measured 0 falls back to the same numbers. Without ResizeObserver the size is taken once and not
 * followed.
 */
function useTamanho(ref: React.RefObject<HTMLDivElement | null>) {
  const [t, setT] = useState({ w: 390, h: 844 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const medir = () => setT({ w: el.clientWidth || 390, h: el.clientHeight || 844 });
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return t;
}

/**
 * The custom property wins when it is set, then the device's safe area, then 0px.
 */
const TOPO_SEGURO = 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))';
const BAIXO_SEGURO = 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))';

export const TelaConfeitaria = function TelaConfeitaria({
  jogo,
  deps,
  aoCriar,
}: {
  jogo: Jogo;
  deps?: Partial<DepsConfeitaria>;
  aoCriar?: (s: _TelaConfeitariaState) => void;
}) {
  const ctx = useContexto();
  // One state object for as long as the screen is mounted; a different jogo or deps passed later
  // would not reach it.
  const [s] = useState(() => new _TelaConfeitariaState(ctx, jogo, deps));
  // Hands the state to the caller after mounting, and again if aoCriar is a new function, so
  // callers should keep it stable.
  useEffect(() => aoCriar?.(s), [s, aoCriar]);
  useOuvir(s);
  // Both are needed: s announces world changes and the pop, jogo the changes to the game itself,
  // such as stars and owned pieces.
  useOuvir(jogo);
  const tela = useRef<HTMLDivElement>(null);
  const { w: W, h: H } = useTamanho(tela);
  // Keeps the index valid for cenaDoMundo even if the highest world were lower than the chosen
  // one.
  const mundo = Math.min(s._mundo, s._mundoMax);
  const c = cenaDoMundo(jogo, mundo);
  const arte = Arte.mundos.get(c.mundo.arte);
  const livres = jogo.estrelasLivres;
  const lado = 0.34 * W;
  // Owned pieces and the next one only; later ones stay hidden. Data order is kept, so where
  // pieces overlap, the later one is drawn on top.
  const pecas = c.todas.filter((x) => c.donas.includes(x) || x === c.proxima);
  const n = c.todas.length;
  // The price card is centred under its piece, 54 being half its width of 108, and held 8 px from
  // the sides: at W 390 and x 0.9, 351 - 54 = 297 is cut to 274. Its top is held between 80 and H
  // - 200, clear of the bars above and below. A world button gets no handler at the end of the
  // range, which turns it off. The bar shows 0 for a world without pieces, avoiding 0 / 0.
  return (
    <div
      ref={tela}
      data-tela="confeitaria"
      data-mundo={c.mundo.id}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: corCss(FUNDO_SEM_ARTE) }}
    >
      <FiltroQuente />
      {arte ? <ImagemCobrindo caminho={arte.img} /> : null}
      {pecas.map((d) => {
        const dona = d !== c.proxima;
        const sprite = <Sprite atlas={c.mundo.deco} anim={d.prop} largura={lado} altura={lado} />;
        // x and y are fractions of the screen that mark the piece's centre. At W 390 the side is
        // 132.6, so x 0.5 gives left = 195 - 66.3 = 128.7.
        const caixa: React.CSSProperties = {
          position: 'absolute',
          left: d.x * W - lado / 2,
          top: d.y * H - lado / 2,
          width: lado,
          height: lado,
        };
        // The key includes whether the piece is owned, so placing it mounts a new element: the
        // pulse is disposed of and the pop starts from the beginning.
        return (
          <div
            key={`${d.id}:${dona ? 'dona' : 'proxima'}`}
            data-peca={d.id}
            data-dona={dona ? '1' : '0'}
            style={caixa}
          >
            <Escala pop={dona && d.id === s._colocada}>
              {dona ? (
                <div role="img" aria-label={trad(d.nome)} style={{ width: '100%', height: '100%' }}>
                  {sprite}
                </div>
              ) : (
                <Tocavel
                  rotulo={trad(d.nome)}
                  semSom
                  aoTocar={() => void s._decorar(d)}
                  style={{ width: '100%', height: '100%' }}
                >
                  {() => <Brilho>{sprite}</Brilho>}
                </Tocavel>
              )}
            </Escala>
          </div>
        );
      })}
      {c.proxima ? (
        <div
          style={{
            position: 'absolute',
            width: 108,
            left: Math.min(Math.max(c.proxima.x * W - 54, 8), W - 116),
            top: Math.min(Math.max(c.proxima.y * H + 0.14 * W, 80), H - 200),
          }}
        >
          <_CartaoDecorar d={c.proxima} livres={livres} aoDecorar={() => void s._decorar(c.proxima!)} />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: `calc(${TOPO_SEGURO} + 6px)`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <BotaoIcone icone="voltar" rotulo={textos.t('voltar')} tamanho={44} aoTocar={() => ctx.fechar()} />
        <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <Fita texto={trad(c.mundo.nome)} cor={COR_FITA} />
        </div>
        <ChipRecurso icone="estrela" valor={String(livres)} rotulo={`${textos.t('estrelas')} ${livres}`} />
      </div>
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: `calc(${BAIXO_SEGURO} + 12px)` }}>
        <Painel padding={10} raio={18}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <BotaoIcone
              icone="voltar"
              rotulo={textos.t('mundo_anterior')}
              tamanho={38}
              aoTocar={mundo >= 1 ? () => s.mudarMundo(-1) : undefined}
            />
            <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span data-progresso style={{ ...estiloTitulo(13), textAlign: 'center' }}>
                {textos.t('decoracao_progresso', { a: c.donas.length, b: n })}
              </span>
              <Barra valor={n === 0 ? 0 : c.donas.length / n} cor={COR_BARRA} altura={14} />
            </div>
            <div style={{ transform: 'scaleX(-1)', display: 'flex' }}>
              <BotaoIcone
                icone="voltar"
                rotulo={textos.t('proximo_mundo')}
                tamanho={38}
                aoTocar={mundo < s._mundoMax ? () => s.mudarMundo(1) : undefined}
              />
            </div>
          </div>
          <span
            data-dica
            style={{ ...estiloTexto(12, { cor: CORES.tintaSuave }), textAlign: 'center', marginTop: 6 }}
          >
            {textos.t(c.proxima ? 'decorar_explica' : 'mundo_decorado')}
          </span>
        </Painel>
      </div>
    </div>
  );
};

/** Opens the decorating screen as a page that fades in over 350 ms; completes when it closes. */
async function abrirConfeitaria(ctx: Contexto, jogo: Jogo): Promise<void> {
  await ctx.navegador.empurrar<void>({
    // The dialog layer fades linearly; once in place it hides what lies below like a page.
    tipo: 'dialogo',
    opaca: true,
    nome: 'confeitaria',
    entrada: 350,
    saida: 250,
    // The state is created with the page, so each opening picks its starting world afresh.
    construir: () => (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
        <TelaConfeitaria jogo={jogo} />
      </div>
    ),
  });
}

export const confeitaria = { abrirConfeitaria, proximaDecoracao };
