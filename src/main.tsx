// The entry: error logging, the screen around the app, the language, the art, the one session
// object with its queue handler, the root view, and the session start. The root view chooses the
// home screen on every change of the session and reacts to notification taps and to a ready update.
// The splash and the sign-in screen are in the first chunk; the map (and all it leads to) and the
// update sheet are separate chunks, the map's fetched once the first screen is up.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Arte } from './arte/atlas';
import { ATLAS_INICIO } from './arte/nomes';
import { lembrarPrimeiras, primeirasLembradas, primeiraTela } from './arte/primeira_tela';
import { Jogo } from './jogo';
import { definirLingua, linguaAtual } from './motor/lingua';
import { Observavel } from './observavel';
import { ehAppNativo } from './plataforma/app_nativo';
import { linhaDeErro, logDepuracao } from './plataforma/log';
import { esperar, type Relogio, relogio } from './plataforma/relogio';
import { aplicarEscalaTexto, barraTransparente, travarRetrato } from './plataforma/tela';
import { Atualizador, EtapaUpdate } from './servicos/atualizador';
import { Push } from './servicos/push';
import { TelaAbertura, TelaEntrada } from './telas/abertura';
import { abrirFila } from './telas/fila';
import { carregarImagem } from './telas/mapa/imagens';
import { type ChaveNavegador, type Contexto, navPelunda } from './ui/base/navegador';
import { useOuvir } from './ui/base/ouvir';
import { RaizUi } from './ui/base/raiz';
import { definirAjuda } from './ui/kit_botoes';

export type Inicio = 'abertura' | 'entrada' | 'mapa';

/** What the home rule reads of the session. */
export interface JogoInicio {
  carregando: boolean;
  iniciado: boolean;
  erroAbertura: string | null;
  retrato: unknown;
  api: { token: string | null };
}

/**
 * The home screen, tested in order: the splash while loading, and while a start that did not finish
 * or a stored session that could not open holds its error (so the retry is within reach); the
 * sign-in screen without a session; else the map.
 */
export function escolherInicio(j: JogoInicio): Inicio {
  if (j.carregando) return 'abertura';
  if (!j.iniciado) return 'abertura';
  if (j.api.token !== null && j.retrato === null && j.erroAbertura !== null) return 'abertura';
  if (j.retrato === null || j.api.token === null) return 'entrada';
  return 'mapa';
}

/**
 * A screen group's code, loaded once on first need. A failed load (a web page whose chunk could not be
 * fetched) is logged and tried again after `espera` ms, doubling up to 30 s.
 */
export class Carregavel<T> extends Observavel {
  valor: T | null = null;
  private _carregando: Promise<void> | null = null;

  constructor(private readonly _carregar: () => Promise<T>) {
    super();
  }

  /** Starts the load unless it is done or under way. */
  pedir(r: Relogio, espera = 1000): void {
    if (this.valor !== null || this._carregando) return;
    this._carregando = this._carregar().then(
      (v) => {
        this.valor = v;
        this._carregando = null;
        this.avisar();
      },
      (e) => {
        this._carregando = null;
        logDepuracao(linhaDeErro(e));
        r.depois(espera, () => this.pedir(r, Math.min(espera * 2, 30_000)));
      },
    );
  }
}

/** The longest a returning player's splash goes without its own sprites. */
const ESPERA_ABERTURA_MS = 1500;

/** The map screen as the app shows it: with its level road, which opens the match page. */
type MapaDoApp = (props: { jogo: Jogo }) => ReactNode;

/** The match screen's code: fetched once the home screen's pictures are in, or on the first match. */
const telaPartida = () => import('./partida/tela_partida');

/**
 * The map screen's chunk: the map and everything reached from it, wired together here. The match's
 * code is not in it: the map's first frame never waits for what only a match draws.
 */
const grupoMapa = new Carregavel<MapaDoApp>(() =>
  Promise.all([import('./telas/mapa/tela_mapa'), import('./telas/mapa/fluxo')]).then(([m, fluxo]) => {
    const ligacoes = fluxo.ligacoesDoMapa({
      abrirPartida: (...a) => telaPartida().then((p) => p.abrirPartida(...a)),
    });
    // A returning player's map: its street pictures come before the sheets of its nodes and props.
    if (!primeiraTela.pronta) Arte.adiarAte(primeiraTela.esperar());
    void primeiraTela.esperar().then(telaPartida);
    return ({ jogo }) => <m.TelaMapa jogo={jogo} ligacoes={ligacoes} />;
  }),
);

/**
 * The home actually shown: the map once its code is in; until then the screen shown before stays
 * (the sign-in screen that just opened a session, or the splash).
 */
export function telaMostrada(inicio: Inicio, mapaPronto: boolean, anterior: Inicio): Inicio {
  if (inicio !== 'mapa' || mapaPronto) return inicio;
  return anterior === 'mapa' ? 'abertura' : anterior;
}

/**
 * When the map's chunk is asked for: at once for the map, and during the splash of a stored session
 * (the start then waits on the network anyway); after the sign-in screen's first frame, so a new
 * player's first screen never waits on it; not yet on the splash of a first start.
 */
export function quandoPedirMapa(inicio: Inicio, comToken: boolean): 'agora' | 'depois' | null {
  if (inicio === 'mapa' || (inicio === 'abertura' && comToken)) return 'agora';
  return inicio === 'entrada' ? 'depois' : null;
}

/** Whether a session is open: a snapshot and a token. */
function sessaoAberta(j: Jogo): boolean {
  return j.retrato !== null && j.api.token !== null;
}

/** Openers of other areas the root calls, loaded on first use. */
export const abridores = {
  abrirCorreio: (ctx: Contexto, jogo: Jogo, op: { mailId: number | null }): Promise<void> =>
    import('./telas/social').then((m) => m.social.abrirCorreio(ctx, jogo, op)),
  talvezPedirAvisos: (jogo: Jogo): Promise<void> =>
    import('./telas/mapa/fluxo').then((m) => m.mapa.talvezPedirAvisos(jogo)),
  abrirAtualizador: (ctx: Contexto): Promise<void> =>
    import('./telas/atualizacao').then((m) => m.atualizador.abrirAtualizador(ctx)),
};

export interface DependenciasRaiz {
  chave: ChaveNavegador;
  toques: { ouvir(f: (d: Record<string, string>) => void): () => void };
  atualizador: { ouvir(f: () => void): () => void; readonly etapa: string; verificar(): Promise<void> };
  abridores: typeof abridores;
  relogio: Relogio;
  /** Whether this build installs its own packages (the Android app); a web page never offers one. */
  instalaPacotes: boolean;
}

/** The "mailId" of a notification as an integer, none when absent or not a number. */
export function mailIdDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string' || !/^\s*-?\d+\s*$/.test(v)) return null;
  return Number.parseInt(v, 10);
}

/** The root view's state: the home follows the session; taps, updates and the update check. */
export class EstadoRaiz {
  avisouAtualizacao = false;
  /** A mailbox tap that came before a session was open, delivered once one opens. */
  private _toquePendente: { mailId: number | null } | null = null;
  private _paradas: (() => void)[] = [];

  constructor(
    readonly jogo: Jogo,
    private readonly dep: DependenciasRaiz,
    private readonly redesenhar: () => void = () => {},
  ) {}

  iniciar(): void {
    if (this._paradas.length > 0) return;
    this._paradas.push(this.jogo.ouvir(() => this._mudou()));
    this._paradas.push(this.dep.toques.ouvir((d) => this._toque(d)));
    this._paradas.push(this.dep.atualizador.ouvir(() => this._atualizacao()));
    if (this.dep.instalaPacotes) {
      this._paradas.push(
        this.dep.relogio.depois(8000, () => void this.dep.atualizador.verificar().catch(() => {})),
      );
    }
  }

  descartar(): void {
    for (const p of this._paradas.splice(0)) p();
  }

  _mudou(): void {
    this.redesenhar();
    if (!sessaoAberta(this.jogo)) return;
    void this.dep.abridores.talvezPedirAvisos(this.jogo).catch(() => {});
    const pendente = this._toquePendente;
    const ctx = this.dep.chave.contexto();
    if (pendente && ctx) {
      this._toquePendente = null;
      void this.dep.abridores
        .abrirCorreio(ctx, this.jogo, pendente)
        .catch((e) => logDepuracao(linhaDeErro(e)));
    }
  }

  _toque(dados: Record<string, string>): void {
    if (dados.link !== 'correio' && !('mailId' in dados)) return;
    const op = { mailId: mailIdDe(dados.mailId) };
    const ctx = this.dep.chave.contexto();
    if (!ctx || !sessaoAberta(this.jogo)) {
      // A tap that launched the app arrives while the session is still opening: keep it for then.
      this._toquePendente = op;
      return;
    }
    this._toquePendente = null;
    void this.dep.abridores.abrirCorreio(ctx, this.jogo, op).catch((e) => logDepuracao(linhaDeErro(e)));
  }

  _atualizacao(): void {
    if (this.dep.atualizador.etapa !== EtapaUpdate.pronto || this.avisouAtualizacao) return;
    this.avisouAtualizacao = true;
    const ctx = this.dep.chave.contexto();
    if (ctx && sessaoAberta(this.jogo)) void this.dep.abridores.abrirAtualizador(ctx).catch(() => {});
  }
}

function dependenciasPadrao(): DependenciasRaiz {
  return {
    chave: navPelunda,
    toques: Push.toques,
    atualizador: Atualizador.i,
    abridores,
    relogio: relogio(),
    instalaPacotes: ehAppNativo(),
  };
}

export function PelundaApp({ jogo, dependencias }: { jogo: Jogo; dependencias?: DependenciasRaiz }) {
  const [estado] = useState(() => new EstadoRaiz(jogo, dependencias ?? dependenciasPadrao()));
  useOuvir(jogo);
  useEffect(() => {
    estado.iniciar();
    return () => estado.descartar();
  }, [estado]);
  const lingua = linguaAtual();
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = lingua;
  }, [lingua]);
  const Mapa = useOuvir(grupoMapa, () => grupoMapa.valor);
  const inicio = escolherInicio(jogo);
  const anterior = useRef<Inicio>('abertura');
  const tela = telaMostrada(inicio, Mapa !== null, anterior.current);
  useEffect(() => {
    anterior.current = tela;
  });
  // Without a session the next start opens on the sign-in screen: no map pictures come with its page.
  useEffect(() => {
    if (tela === 'entrada') lembrarPrimeiras([]);
  }, [tela]);
  const relogioRaiz = dependencias?.relogio;
  const pedido = quandoPedirMapa(inicio, jogo.api.token !== null);
  useEffect(() => {
    const r = relogioRaiz ?? relogio();
    if (pedido === 'agora') grupoMapa.pedir(r);
    if (pedido !== 'depois') return;
    let cancelar = r.proximoQuadro(() => {
      cancelar = r.depois(0, () => grupoMapa.pedir(r));
    });
    return () => cancelar();
  }, [pedido, relogioRaiz]);
  return (
    <RaizUi>
      {/* The key changes only with the kind of home, so a splash stays the same splash across a retry. */}
      {tela === 'abertura' ? (
        <TelaAbertura key="abertura" jogo={jogo} />
      ) : tela === 'entrada' ? (
        <TelaEntrada key="entrada" jogo={jogo} />
      ) : (
        // Keyed by the account: a sign-in to another account starts a fresh map and its opening.
        Mapa && <Mapa key={`mapa-${jogo.pid}`} jogo={jogo} />
      )}
    </RaizUi>
  );
}

function idiomaDoAparelho(): string {
  try {
    return new Intl.Locale(globalThis.navigator?.language ?? 'en').language;
  } catch {
    return 'en';
  }
}

export async function main(elemento: HTMLElement): Promise<void> {
  globalThis.addEventListener?.('error', (e) =>
    logDepuracao(linhaDeErro((e as ErrorEvent).error ?? e.message)),
  );
  globalThis.addEventListener?.('unhandledrejection', (e) => {
    logDepuracao(linhaDeErro((e as PromiseRejectionEvent).reason));
    e.preventDefault();
  });
  try {
    await travarRetrato();
  } catch (e) {
    logDepuracao(linhaDeErro(e));
  }
  void barraTransparente().catch(() => {});
  void aplicarEscalaTexto().catch(() => {});
  definirLingua(idiomaDoAparelho());
  // The first render does not wait for the art: sprites fill in as the descriptions and sheets arrive.
  // Without the art descriptions the sprites stay empty; the screens still work.
  const arte = Arte.iniciar().catch((e) => logDepuracao(linhaDeErro(e)));
  // The streets a returning player's map opened on last time (the page is fetching them already)
  // are decoded while the session opens, so the map's first frame draws them at once.
  for (const c of primeirasLembradas()) void carregarImagem(c);
  const jogo = new Jogo({ primeiraTela: () => primeiraTela.esperar() });
  // A returning player's splash leaves the link to the map's own pictures: its sprites come after
  // them, or after a moment on a slow link.
  if (primeirasLembradas().length > 0)
    Arte.adiarAte(Promise.race([primeiraTela.esperar(), esperar(relogio(), ESPERA_ABERTURA_MS)]));
  jogo.api.onFila = (info, tentar, sair) => abrirFila(navPelunda, info, tentar, sair);
  createRoot(elemento, {
    onUncaughtError: (e) => {
      console.error(e);
      logDepuracao(linhaDeErro(e));
    },
    // Caught by the toolkit's error boundaries, which write the log line themselves.
    onCaughtError: (e) => {
      console.error(e);
    },
  }).render(<PelundaApp jogo={jogo} />);
  void Push.iniciar();
  // Help buttons open the how-to-play sheet, whose code loads on the first tap.
  definirAjuda((ctx, pagina) =>
    import('./telas/como_jogar_folha').then((m) => m.abrirComoJogarNa(ctx, pagina)),
  );
  // A first start paints its splash before the start's own work: a start that no longer waits on the
  // network would otherwise run straight through, and the sign-in screen replace a splash never shown.
  if (primeirasLembradas().length === 0) await aberturaPintada(relogio());
  await jogo.iniciar();
  // The sheets the match and the dialogs need come after the pictures of the home screen, so they
  // never hold back its largest paint on a slow network. The map says when its pictures are in; on
  // another home, the pictures in the document tell.
  await arte;
  if (escolherInicio(jogo) === 'mapa') await primeiraTela.esperar();
  else await imagensCarregadas(relogio());
  primeiraTela.liberar();
  void Arte.precarregar(ATLAS_INICIO);
}

/** Settles after the next two frames: whatever was committed before has been painted. */
function doisQuadros(r: Relogio): Promise<void> {
  return new Promise((f) => r.proximoQuadro(() => r.proximoQuadro(() => r.depois(0, f))));
}

/** Settles once the splash's pictures are decoded (`limite` ms at most) and painted. */
async function aberturaPintada(r: Relogio, limite = 300): Promise<void> {
  await new Promise<void>((f) => r.proximoQuadro(() => f()));
  const imagens = [...document.images].map((i) => i.decode().catch(() => {}));
  await Promise.race([Promise.all(imagens), esperar(r, limite)]);
  await doisQuadros(r);
}

/** Settles once the pictures the document shows have loaded (checked a few frames on), or after 5 s. */
function imagensCarregadas(r: Relogio, limite = 5000): Promise<void> {
  const inicio = r.agora();
  return new Promise((pronto) => {
    const olhar = () => {
      const pendentes = [...document.images].some((i) => !i.complete);
      if (!pendentes || r.agora() - inicio > limite) pronto();
      else r.depois(200, olhar);
    };
    r.proximoQuadro(() => r.depois(200, olhar));
  });
}

const raiz = typeof document === 'undefined' ? null : document.getElementById('raiz');
if (raiz) void main(raiz);
