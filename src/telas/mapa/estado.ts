// The map's state object: the street arithmetic every layer and the scroll rely on, what each street
// and node shows, the layers over the streets (HUD, bars, shortcuts, airship, side menu), and the
// entry points other parts of the map call (scroll to the current level, the level flow of a node
// tap, the airship rule of each tick). It keeps no copy of the game data or the player state: each
// read goes to the session object.
import { createElement, type ReactNode } from 'react';
import type { MundoArte, Ponto } from '../../arte/atlas';
import { Arte } from '../../arte/atlas';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { type Dados, type Decoracao, type Mundo, trad } from '../../motor/dados';
import { txt } from '../../motor/json';
import { Observavel } from '../../observavel';
import { relogio } from '../../plataforma/relogio';
import { Controlador } from '../../ui/base/controlador';
import { bezier } from '../../ui/base/curvas';
import type { Contexto, Navegador, Rota } from '../../ui/base/navegador';
import { CORES } from '../../ui/tema';
import { ofertaViva, regraDirigivel, VOO_MS } from './hud_regras';
import { Rolagem } from './rolagem';

type Camadas = typeof import('./camadas');
let camadas: Camadas | null = null;
let carregandoCamadas: Promise<Camadas> | null = null;

/** The modules of the layers over the streets; until they are in, those layers draw nothing. */
export function carregarCamadas(): Promise<Camadas> {
  carregandoCamadas ??= import('./camadas').then((m) => {
    camadas = m;
    return m;
  });
  return carregandoCamadas;
}

/** Screen size and safe-area insets, in CSS px. */
export interface MetricasTela {
  largura: number;
  altura: number;
  topoSeguro: number;
  baixoSeguro: number;
}

/** Space above the last street and below street 0, besides the safe areas. */
export const FOLGA_TOPO = 80;
const FOLGA_BAIXO = 96;

const CURVA_ROLAGEM = bezier(0.645, 0.045, 0.355, 1);
const DURACAO_ROLAGEM = 700;

type EstadoNo = 'current' | 'completed' | 'locked';

/** What one level node shows and says. */
export interface InfoNo {
  n: number;
  estado: EstadoNo;
  estrelas: number;
  /** "n", "d" or "sd". */
  dif: string;
  chefe: boolean;
  /** Animation in "mapa_nos_caminhos". */
  anim: string;
  rotulo: string;
  /** The difficulty badge's text, or null when none is shown. */
  selo: string | null;
}

/**
 * What the map runs besides its streets, handed in by whoever shows it (the app wires the level
 * road; a test page of the streets may give none).
 */
export interface LigacoesMapa {
  /** The level flow a node tap or the play button starts. */
  abrirFase(mapa: TelaMapaState, n: number): Promise<void>;
  /** Started once the screen is mounted, with its own context (opening, clock, notices); gives its stop. */
  montar(mapa: TelaMapaState, ctx: Contexto): () => void;
}

/** The map clock's second: the layers redraw their countdowns on it. */
class Segundo extends Observavel {
  bater(): void {
    this.avisar();
  }
}

/** Where the open side drawer stands, so the menu can close it. */
interface ChaveTela {
  navegador: Navegador;
  rota: Rota;
}

export class TelaMapaState {
  readonly _rolagem: Rolagem;
  readonly _segundo = new Segundo();
  /** The open drawer's route; none while it is closed. */
  _chaveTela: ChaveTela | null = null;
  /** Set by the screen from what it was handed. */
  ligacoes: LigacoesMapa | null = null;
  _inscricao: (() => void) | null = null;
  _relogio: (() => void) | null = null;
  _aberturaFeita = false;
  _ocupado = false;
  _ceu: Controlador | null = null;
  _ultimoDirigivel = 0;
  _dirigivelVisivel = false;

  constructor(
    readonly jogo: Jogo,
    public metricas: MetricasTela,
    rolagem: Rolagem = new Rolagem(),
  ) {
    this._rolagem = rolagem;
  }

  get j(): Jogo {
    return this.jogo;
  }

  get d(): Dados {
    return this.jogo.dados;
  }

  get porRua(): number {
    return this.d.porRua;
  }

  get ruas(): number {
    return Math.ceil(this.d.fases.length / this.porRua);
  }

  get _alturaRua(): number {
    return 1.5 * this.metricas.largura;
  }

  /** Height of the whole list: both paddings and every street. */
  get alturaLista(): number {
    const m = this.metricas;
    return m.topoSeguro + FOLGA_TOPO + this.ruas * this._alturaRua + m.baixoSeguro + FOLGA_BAIXO;
  }

  /** First level of street r. */
  primeiraDaRua(r: number): number {
    return r * this.porRua + 1;
  }

  mundoDaRua(r: number): Mundo {
    return this.d.mundoDe(this.primeiraDaRua(r));
  }

  arteDe(mundo: Mundo): MundoArte | null {
    return Arte.mundos.get(mundo.arte) ?? null;
  }

  /** Street r's own picture ('' for a world without art). */
  imagemDaRua(r: number): string {
    return this.arteDe(this.mundoDaRua(r))?.img ?? '';
  }

  /**
   * Whether street r shows its world's name and placed decorations: every third street, and also
   * the first street of a world, so a world shorter than three streets still shows them.
   */
  mostraNomeNaRua(r: number): boolean {
    if (r % 3 === 0) return true;
    return this.mundoDaRua(r).id !== this.mundoDaRua(r - 1).id;
  }

  /** The placed decorations street r draws, in data order (none on streets without the name). */
  decoracoesDaRua(r: number): Decoracao[] {
    if (!this.mostraNomeNaRua(r)) return [];
    const mundo = this.mundoDaRua(r);
    const postas = new Set(this.jogo.decor);
    return this.d.decoracao.filter((x) => x.mundo === mundo.id && postas.has(x.id));
  }

  nomeDaRua(r: number): string | null {
    return this.mostraNomeNaRua(r) ? trad(this.mundoDaRua(r).nome) : null;
  }

  /** The mascot of street r: its animation and centre as fractions (mirrored on odd streets). */
  mascoteDaRua(r: number): { atlas: string; anim: string; pos: Ponto } | null {
    const mundo = this.mundoDaRua(r);
    const deco = this.arteDe(mundo)?.deco;
    if (!deco) return null;
    const anim = (mundo.lado === 'a' ? 'world_a' : 'world_b') + '_idle';
    const x = r % 2 === 1 ? 1 - deco.pos.x : deco.pos.x;
    return { atlas: mundo.deco, anim, pos: { x, y: deco.pos.y } };
  }

  /** Where the node of level n sits on its street, as fractions, y from the top. */
  _posFase(n: number): Ponto {
    const d = (n - 1) % this.porRua;
    const s = Math.floor((n - 1) / this.porRua);
    const nos = this.arteDe(this.d.mundoDe(n))?.nos ?? [];
    if (d < nos.length) {
      const p = nos[d];
      return { x: s % 2 === 1 ? 1 - p.x : p.x, y: p.y };
    }
    return { x: 0.5, y: 1 - (d + 0.5) / this.porRua };
  }

  /** The scroll offset that puts the current level's node at 45% of the screen from the bottom. */
  alvoAtual(): number {
    const m = this.metricas;
    const n = this.jogo.faseAtual;
    const s = Math.floor((n - 1) / this.porRua);
    const h = this._alturaRua;
    const y = this._posFase(n).y;
    return m.baixoSeguro + FOLGA_BAIXO + s * h + (1 - y) * h - 0.45 * m.altura;
  }

  _irParaAtual({ animar = true }: { animar?: boolean } = {}): Promise<void> {
    const r = this._rolagem;
    if (!r.anexada) return Promise.resolve();
    const alvo = Math.min(r.extensaoMaxima, Math.max(0, this.alvoAtual()));
    if (!animar) {
      r.saltarPara(alvo);
      return Promise.resolve();
    }
    return r.animarPara(alvo, DURACAO_ROLAGEM, CURVA_ROLAGEM);
  }

  /** What the node of level n shows, from the latest snapshot. */
  infoNo(n: number): InfoNo {
    const def = this.d.fase(n);
    const dif = txt(def?.dif, 'n');
    const chefe = dif === 'sd';
    const max = this.jogo.faseMax;
    const estado: EstadoNo = n === max ? 'current' : n < max ? 'completed' : 'locked';
    const estrelas = this.jogo.estrelasDa(n)[0];
    const detalhe =
      estado === 'completed'
        ? textos.t('estrelas_n', { n: estrelas })
        : estado === 'current'
          ? textos.t('atual')
          : textos.t('bloqueada');
    const selo =
      estado === 'completed'
        ? null
        : chefe
          ? textos.t('super_dificil')
          : dif === 'd'
            ? textos.t('dificil')
            : null;
    return {
      n,
      estado,
      estrelas,
      dif,
      chefe,
      anim: (chefe ? 'boss' : 'node') + '_' + estado,
      rotulo: textos.t('fase_n', { n }) + ', ' + detalhe,
      selo,
    };
  }

  /** The levels of street r: the last street may hold fewer. */
  fasesDaRua(r: number): number[] {
    const f = this.primeiraDaRua(r);
    const total = this.d.fases.length;
    const l: number[] = [];
    for (let c = 0; c < this.porRua && f + c <= total; c++) l.push(f + c);
    return l;
  }

  /** Runs the level flow for level n (a node tap, the play button). */
  abrirFase(n: number): Promise<void> {
    return this.ligacoes ? this.ligacoes.abrirFase(this, n) : Promise.resolve();
  }

  /** After the list's first frame: it shows the current level at once. */
  _aposPrimeiroQuadro(): void {
    void this._irParaAtual({ animar: false });
  }

  // ---------------------------------------------------------------- the layers over the streets

  _hudTopo(media: MetricasTela): ReactNode {
    return camadas && createElement(camadas.HudTopo, { mapa: this, media });
  }

  _barraBaixo(media: MetricasTela): ReactNode {
    return camadas && createElement(camadas.BarraBaixo, { mapa: this, media });
  }

  _atalhosEsquerda(): ReactNode {
    return camadas && createElement(camadas.AtalhosEsquerda, { mapa: this, media: this.metricas });
  }

  _atalhosDireita(): ReactNode {
    return camadas && createElement(camadas.AtalhosDireita, { mapa: this, media: this.metricas });
  }

  _dirigivelNoCeu(media: MetricasTela): ReactNode {
    // Each flight its own view, started from its beginning.
    return (
      camadas && createElement(camadas.DirigivelNoCeu, { key: this._ultimoDirigivel, mapa: this, media })
    );
  }

  /** Opens the side menu over the map, once; `ctx` is the map's, where its entries open. */
  abrirGaveta(ctx: Contexto): void {
    if (this._chaveTela?.rota.ativa) return;
    const navegador = ctx.navegador;
    const fechar = () => this.fecharGaveta();
    const largura = this.metricas.largura;
    const p = navegador.empurrar<void>({
      tipo: 'dialogo',
      nome: 'menu',
      barreira: CORES.barreira,
      barreiraFechavel: true,
      rotuloBarreira: textos.t('fechar'),
      entrada: 260,
      saida: 200,
      // Its button is in the HUD, so its module is in by the time it opens.
      construir: () =>
        camadas &&
        createElement(camadas.MenuLateral, { jogo: this.j, fecharGaveta: fechar, ctxMapa: ctx, largura }),
    });
    const rota = navegador.topo;
    this._chaveTela = { navegador, rota };
    void p.then(() => {
      if (this._chaveTela?.rota === rota) this._chaveTela = null;
    });
  }

  /** Closes the side menu; nothing when it is not open. */
  fecharGaveta(): void {
    const c = this._chaveTela;
    this._chaveTela = null;
    if (c?.rota.ativa) c.navegador.fecharRota(c.rota);
  }

  // ---------------------------------------------------------------- the airship

  /** The airship's show-and-hide rule, run on every tick of the map's clock. */
  _talvezDirigivel(): void {
    const agora = relogio().agoraMs();
    const passo = regraDirigivel({
      visivel: this._dirigivelVisivel,
      ultimo: this._ultimoDirigivel,
      viva: ofertaViva(this.jogo.sub('ofertaViva')),
      faseMax: this.jogo.faseMax,
      aberturaFeita: this._aberturaFeita,
      agora,
    });
    if (passo === 'partir') {
      this._dirigivelVisivel = true;
      this._ultimoDirigivel = agora;
      this._ceu ??= new Controlador({ duracao: VOO_MS });
      void this._ceu.avancar(0);
    } else if (passo === 'sumir') {
      this._dirigivelVisivel = false;
    }
  }

  descartar(): void {
    this.fecharGaveta();
    this._inscricao?.();
    this._relogio?.();
    this._inscricao = null;
    this._relogio = null;
    this._ceu?.descartar();
    this._ceu = null;
    this._rolagem.descartar();
  }
}
