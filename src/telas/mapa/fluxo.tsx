// What the map runs besides its streets: the road of one level (opening scene, pre-level sheet, the
// start request, the match page, the closing scene, next level or replay), the save-your-account
// sheet, and, while the map is shown, its opening sequence, its 1 s clock and the notice toasts.
// One `FluxoMapa` belongs to one map state; `ligarMapa` makes it when the map screen mounts. The match
// page is not the map's: whoever shows the map hands its opener in (`ligacoesDoMapa`).
import { ApiErro } from '../../api';
import { Arte } from '../../arte/atlas';
import { primeiraTela } from '../../arte/primeira_tela';
import type { Acontecimento, Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Cena, Dados } from '../../motor/dados';
import { ehMapa, type Mapa, txt } from '../../motor/json';
import { abrirPreferencias, type Preferencias } from '../../plataforma/preferencias';
import { type Relogio, relogio } from '../../plataforma/relogio';
import { Novidades } from '../../servicos/novidades';
import { Som } from '../../servicos/som';
import { type Contexto, navPelunda } from '../../ui/base/navegador';
import { Botao, kit } from '../../ui/kit';
import { estiloTexto } from '../../ui/tema';
import { dialogo } from '../dialogo';
import type { LigacoesMapa, TelaMapaState } from './estado';
import { abrirPreFase, type EscolhaPre } from './pre_fase';
import { abrirSemVidas } from './sem_vidas';

/** Atlases of the board, loaded before the match page so its first frame is complete. */
export function atlasDaPartida(dados: Dados): string[] {
  const cores = dados.cores.map((c) => txt(c.peca)).filter((p) => p !== '');
  return [
    'pecas',
    'especiais',
    ...cores,
    'efeitos_linhas',
    'efeitos_ativacao',
    'anko_gelo',
    'bambu_bento',
    'chocolate_matcha',
    'boosters',
  ];
}

/** What the flow reads of the end of a match. */
export interface FimDaFase {
  readonly resultado: Mapa;
  /** The player asked to play the level again. */
  readonly denovo: boolean;
  /** The player asked for the next level. */
  readonly proxima: boolean;
}

/** Everything the flow reaches outside itself; tests replace any of it. */
export interface DepsFluxo {
  mostrarCena(ctx: Contexto, cena: Cena, dados: Dados): Promise<void>;
  abrirPreFase(ctx: Contexto, jogo: Jogo, n: number): Promise<EscolhaPre | undefined>;
  abrirSemVidas(ctx: Contexto, jogo: Jogo): Promise<void>;
  /** The match page; completes with its end, none when it closed without one. */
  abrirPartida(ctx: Contexto, jogo: Jogo, tentativa: Mapa, faseDef: Mapa): Promise<FimDaFase | undefined>;
  /** The profile, where a guest links the account. */
  abrirPerfil(ctx: Contexto, jogo: Jogo): Promise<void>;
  precarregar(nomes: readonly string[]): Promise<void>;
  atualizarMusica(ativo: boolean): Promise<void>;
  carta(): void;
  avisoSeVersaoNova(ctx: Contexto): Promise<void>;
  /** The airship rule of each tick. */
  talvezDirigivel(mapa: TelaMapaState): void;
  relogio: Relogio;
}

function ConteudoVinculo({ aoSalvar }: { aoSalvar: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...estiloTexto(14), textAlign: 'center' }}>{textos.t('vincular_obrigatorio')}</span>
      <div style={{ height: 12 }} />
      <Botao rotulo={textos.t('salvar_conta')} tom="laca" largo aoTocar={aoSalvar} />
    </div>
  );
}

/** What the flow needs from whoever shows the map; the rest has defaults. */
type DepsDoMapa = Partial<DepsFluxo> & Pick<DepsFluxo, 'abrirPartida'>;

function mostrarAvisoNovidades(ctx: unknown, entradas: Mapa[]): Promise<void> {
  return import('../novidades_tela').then((m) =>
    m.novidades_tela.mostrarAvisoNovidades(ctx as Contexto, entradas),
  );
}

function depsPadrao(): Omit<DepsFluxo, 'abrirPartida'> {
  return {
    mostrarCena: (ctx, cena, dados) => dialogo.mostrarCena(ctx, cena, dados),
    abrirPreFase,
    abrirSemVidas,
    abrirPerfil: (ctx, jogo) => import('../perfil').then((m) => m.perfil.abrirPerfil(ctx, jogo)),
    precarregar: (nomes) => Arte.precarregar(nomes),
    // The track is fetched after the map's first pictures, never alongside them.
    atualizarMusica: (ativo) => primeiraTela.esperar().then(() => Som.atualizarMusica(ativo)),
    carta: () => void Som.carta(),
    avisoSeVersaoNova: (ctx) => {
      // The notice is the news screens'; their code loads only when there is something to show.
      Novidades.configurar({
        mostrarAviso: mostrarAvisoNovidades,
        montado: (c) => (c as Contexto).montado(),
      });
      return Novidades.avisoSeVersaoNova(ctx);
    },
    talvezDirigivel: (mapa) => mapa._talvezDirigivel(),
    relogio: relogio(),
  };
}

/** Time between two looks at whether the map is the top page again. */
const ESPERA_TOPO = 400;
/** Time the map waits after a won level before the next one opens. */
const ESPERA_PROXIMA = 800;
/** How long the next life may be overdue before the clock asks for the state. */
const ATRASO_VIDA = 1500;

export class FluxoMapa {
  readonly deps: DepsFluxo;
  /** A state refresh started by the clock is still running. */
  private _refrescando = false;
  /** A second went by while the map was hidden: its countdowns are drawn once it shows. */
  private _batidaPendente = false;
  private _vivo = true;
  private readonly _ouvintesTique = new Set<() => void>();
  /** Started by the mounted map (not a stand-in made for a tap). */
  ligado = false;

  constructor(
    readonly mapa: TelaMapaState,
    readonly ctx: Contexto,
    deps: DepsDoMapa,
  ) {
    this.deps = { ...depsPadrao(), ...deps };
  }

  get jogo(): Jogo {
    return this.mapa.jogo;
  }

  /** The map screen is still shown. */
  get mostrado(): boolean {
    return this._vivo && this.ctx.montado();
  }

  private esperar(ms: number): Promise<void> {
    return new Promise((r) => this.deps.relogio.depois(ms, r));
  }

  /** Plays the scene of `gatilho` when it exists and has not been seen; false when the map went away. */
  private async cenaDe(gatilho: string): Promise<boolean> {
    const jogo = this.jogo;
    const dados = jogo.dados;
    const c = dados.cenaDoGatilho(gatilho);
    if (!c || jogo.cenasVistas.includes(c.id) || !this.mostrado) return this.mostrado;
    await this.deps.mostrarCena(this.ctx, c, dados);
    void jogo.cenaVista(c.id);
    return this.mostrado;
  }

  // ---------------------------------------------------------------- the level road

  /** The road of level n: a node tap, the play button, the next level or a replay. */
  async abrirFase(n: number): Promise<void> {
    if (this.mapa._ocupado) return;
    const jogo = this.jogo;
    if (n > jogo.faseMax) {
      kit.avisar(this.ctx, textos.t('fase_bloqueada'), { icone: 'cadeado' });
      return;
    }
    if (!(await this.cenaDe('antes:' + n))) return;
    const e = await this.deps.abrirPreFase(this.ctx, jogo, n);
    if (!e || !this.mostrado) return;
    await this._jogar(n, e.festival, e.movimentos);
  }

  async _jogar(n: number, festival: boolean, movimentos: boolean): Promise<void> {
    const mapa = this.mapa;
    if (mapa._ocupado) return;
    mapa._ocupado = true;
    try {
      const jogo = this.jogo;
      let r: Mapa;
      try {
        r = await jogo.iniciarFase(n, festival, movimentos);
      } catch (e) {
        if (!this.mostrado) return;
        if (e instanceof ApiErro) {
          if (e.codigo === 'sem_vidas') await this.deps.abrirSemVidas(this.ctx, jogo);
          else if (e.codigo === 'vincular_conta') await this._pedirVinculo();
          else kit.avisar(this.ctx, textos.erro(e.codigo), { erro: true });
        } else kit.avisar(this.ctx, textos.t('erro_generico'), { erro: true });
        return;
      }
      if (!this.mostrado) return;
      // A start without its attempt or level cannot be played.
      if (!ehMapa(r.tentativa) || !ehMapa(r.faseDef)) {
        kit.avisar(this.ctx, textos.t('erro_generico'), { erro: true });
        return;
      }
      await this.deps.precarregar(atlasDaPartida(jogo.dados));
      if (!this.mostrado) return;
      const fim = await this.deps.abrirPartida(this.ctx, jogo, r.tentativa, r.faseDef);
      if (!this.mostrado || !fim) return;
      if (fim.resultado.venceu === true) {
        await this.cenaDe('depois:' + n);
        void mapa._irParaAtual();
        if (this.mostrado && jogo.sub('bau').pronto === true)
          kit.avisar(this.ctx, textos.t('bau_pronto'), { icone: 'bau' });
      }
      mapa._ocupado = false;
      if (!this.mostrado) return;
      if (fim.proxima && jogo.dados.fases.length >= n + 1) {
        await this.esperar(ESPERA_PROXIMA);
        if (this.mostrado) await this.abrirFase(n + 1);
      } else if (fim.denovo) await this.abrirFase(n);
    } finally {
      // Every way out, a thrown one included, leaves the map free for the next start.
      if (mapa._ocupado) mapa._ocupado = false;
    }
  }

  /** The save-your-account sheet; completes when it closes. */
  async _pedirVinculo(): Promise<void> {
    let salvar = false;
    await kit.abrirFolha(
      this.ctx,
      (c) => (
        <ConteudoVinculo
          aoSalvar={() => {
            salvar = true;
            c.fechar();
          }}
        />
      ),
      'perfil',
      textos.t('salvar_conta'),
    );
    if (salvar && this.mostrado) void this.deps.abrirPerfil(this.ctx, this.jogo);
  }

  // ---------------------------------------------------------------- while the map is shown

  /** Subscribes to notices, starts the clock and, after the first frame, the opening. */
  iniciar(): void {
    const mapa = this.mapa;
    mapa._inscricao?.();
    mapa._relogio?.();
    const parar = this.jogo.acontecimentos.ouvir((ev) => void this._acontecimento(ev));
    mapa._inscricao = () => {
      parar();
      this._vivo = false;
    };
    let cancelar = () => {};
    const tique = () => {
      cancelar = this.deps.relogio.depois(1000, () => {
        if (!this._vivo) return;
        this._tique();
        tique();
      });
    };
    tique();
    // A beat held back under an opaque page is given as soon as the map shows again.
    const pararNav = this.ctx.navegador.ouvir(() => {
      if (this._batidaPendente && this.mostrado && !this._coberto) this._bater();
    });
    mapa._relogio = () => {
      cancelar();
      pararNav();
      this._vivo = false;
    };
    this.deps.relogio.proximoQuadro(() => {
      if (this._vivo) void this._abertura();
    });
  }

  /** Listens to the clock's redraw of each second (timers shown on the map). */
  ouvirTique(f: () => void): () => void {
    this._ouvintesTique.add(f);
    return () => this._ouvintesTique.delete(f);
  }

  _tique(): void {
    if (!this.mostrado) return;
    const jogo = this.jogo;
    const proxima = jogo.proximaVida;
    // One refresh at a time: a slow server must not pile up a request every second.
    if (proxima !== null && proxima + ATRASO_VIDA < jogo.agoraServidor && !this._refrescando) {
      this._refrescando = true;
      void jogo
        .atualizar()
        .catch(() => {})
        .finally(() => {
          this._refrescando = false;
        });
    }
    this.deps.talvezDirigivel(this.mapa);
    // Countdowns nobody sees are not drawn: a hidden map must not cost the page over it renders.
    if (this._coberto) this._batidaPendente = true;
    else this._bater();
  }

  /** Whether an opaque page hides the map now. */
  private get _coberto(): boolean {
    const r = this.ctx.rota;
    return r !== null && this.ctx.navegador.coberta(r);
  }

  private _bater(): void {
    this._batidaPendente = false;
    this.mapa._segundo.bater();
    for (const f of [...this._ouvintesTique]) f();
  }

  async _acontecimento(ev: Acontecimento): Promise<void> {
    if (!this.mostrado) return;
    this.deps.carta();
    const titulo = ev.dados.titulo;
    const texto = typeof titulo === 'string' && titulo !== '' ? titulo : textos.t('voce_recebeu_carta');
    kit.avisar(this.ctx, texto, { icone: ev.dados.tipo === 'presente' ? 'presente' : 'correio' });
  }

  /** Whether another page lies over the map's page. */
  private coberto(): boolean {
    const rota = this.ctx.rota;
    if (!rota?.ativa) return false;
    return !this.ctx.navegador.ehTopo(rota);
  }

  async _abertura(): Promise<void> {
    await this.deps.atualizarMusica(true);
    if (!this.mostrado) return;
    try {
      await this.deps.avisoSeVersaoNova(this.ctx);
    } catch {
      // The what's-new notice is a courtesy; the map goes on without it.
    }
    while (this.mostrado && this.coberto()) await this.esperar(ESPERA_TOPO);
    if (!this.mostrado) return;
    await this.cenaDe('inicio');
    this.mapa._aberturaFeita = true;
    if (this.jogo.precisaVincular && this.mostrado) await this._pedirVinculo();
  }
}

const fluxos = new WeakMap<TelaMapaState, FluxoMapa>();

/** The flow of a map state, when its screen is mounted. */
function fluxoDe(mapa: TelaMapaState): FluxoMapa | null {
  return fluxos.get(mapa) ?? null;
}

/**
 * Called by the map screen once it is mounted, with its own context: starts the clock, the notices
 * and the opening, and routes node taps to the level road. The returned function stops it all.
 */
function ligarMapa(mapa: TelaMapaState, ctx: Contexto, deps: DepsDoMapa): () => void {
  const antes = fluxos.get(mapa);
  if (antes?.ligado) return () => {};
  const f = new FluxoMapa(mapa, ctx, deps);
  f.ligado = true;
  fluxos.set(mapa, f);
  f.iniciar();
  return () => {
    mapa._inscricao?.();
    mapa._relogio?.();
    mapa._inscricao = null;
    mapa._relogio = null;
    if (fluxos.get(mapa) === f) fluxos.delete(mapa);
  };
}

/** What the map screen runs besides its streets: its start once mounted, and the level road. */
export function ligacoesDoMapa(deps: DepsDoMapa): LigacoesMapa {
  return {
    montar: (mapa, ctx) => ligarMapa(mapa, ctx, deps),
    abrirFase: (mapa, n) => {
      let f = fluxoDe(mapa);
      if (!f) {
        // A map not hooked up yet still plays its levels, from the root navigator.
        const ctx = navPelunda.contexto();
        if (!ctx) return Promise.resolve();
        f = new FluxoMapa(mapa, { ...ctx, rota: ctx.navegador.inicio }, deps);
        fluxos.set(mapa, f);
      }
      return f.abrirFase(n);
    },
  };
}

// ---------------------------------------------------------------- the push permission

/** The session the rule last ran for; a new session (another sign-in) runs it again. */
let _avisosDaSessao: number | null = null;

interface DepsAvisos {
  preferencias(): Promise<Preferencias>;
  ligar(jogo: Jogo, pedir: boolean): Promise<unknown>;
}

const depsAvisos: DepsAvisos = {
  preferencias: abrirPreferencias,
  ligar: (jogo, pedir) => jogo.ligarAvisos(pedir),
};

/**
 * Asks once per installation for the notification permission, from level 5 on, and registers the
 * device's push token once for each session that follows, so every account signed in gets it.
 */
async function talvezPedirAvisos(jogo: Jogo, deps: DepsAvisos = depsAvisos): Promise<void> {
  const sessao = jogo.sessao;
  if (_avisosDaSessao === sessao) return;
  _avisosDaSessao = sessao;
  const prefs = await deps.preferencias();
  if ((await prefs.lerBool('zq_push_pedido')) === true) {
    await deps.ligar(jogo, false);
  } else if (jogo.faseMax > 4) {
    await prefs.gravarBool('zq_push_pedido', true);
    await deps.ligar(jogo, true);
  } else if (_avisosDaSessao === sessao) {
    _avisosDaSessao = null;
  }
}

/** Forgets that the rule ran (tests: a new process). */
export function _reiniciarAvisos(): void {
  _avisosDaSessao = null;
}

export const mapa = { talvezPedirAvisos, abrirPreFase, abrirSemVidas };
