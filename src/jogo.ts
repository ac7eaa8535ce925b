// The one session object: its start and opening, the session's channels (live loop, pulse, refresh)
// and every game action. The snapshot reader, the settings and the sign-in are its layers below
// (jogo_retrato, jogo_preferencias, jogo_conta).

import { Api, ApiErro, ehFimDeSessao, RESPOSTA_INVALIDA } from './api';
import { ContaJogo } from './jogo_conta';
import { PRAZO, type SomDoJogo } from './jogo_preferencias';
import { Dados } from './motor/dados';
import { comoTexto, ehMapa, lista, type Mapa, mesmoJson } from './motor/json';
import { linguaAtual } from './motor/lingua';
import { Transmissao } from './observavel';
import { type CicloApp, cicloApp, type EstadoCiclo } from './plataforma/ciclo';
import { lerAsset } from './plataforma/http';
import { linhaDeErro, logDepuracao } from './plataforma/log';
import { abrirPreferencias, type Preferencias } from './plataforma/preferencias';
import { esperar, periodico, type Relogio, relogio } from './plataforma/relogio';
import { AoVivo, type AoVivoEvento } from './servicos/ao_vivo';
import { Push, type ResultadoAvisos } from './servicos/push';
import { Som } from './servicos/som';

/** A letter id as a path segment: only a whole positive number ever goes into the path. */
function caminhoDeCarta(id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiErro('carta_invalida', 0, {});
  return String(id);
}

/** A notice raised by a live event. */
export class Acontecimento {
  constructor(
    readonly origem: string,
    readonly dados: Mapa,
  ) {}
}

interface OpcoesJogo {
  api?: Api;
  preferencias?: () => Promise<Preferencias>;
  ciclo?: CicloApp;
  relogio?: Relogio;
  carregarDados?: () => Promise<Dados>;
  som?: SomDoJogo;
  /** The device's main locale tag, e.g. "pt-BR". */
  localeDoAparelho?: () => string;
  log?: (linha: string) => void;
  /**
   * Settles once the home screen's first pictures are shown: the server's copy of the game data comes
   * after them, as the built-in copy draws the first screen. By default at once.
   */
  primeiraTela?: () => Promise<void>;
}

const TIPOS_AVISO = new Set(['correio', 'presente', 'aviso', 'comunicado', 'novidade', 'evento']);

function localeNavegador(): string {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language ?? 'en';
}

export class Jogo extends ContaJogo {
  carregando = true;
  erroAbertura: string | null = null;
  private readonly _acontecimentos = new Transmissao<Acontecimento>();
  private _laco: AoVivo | null = null;
  pulso: (() => void) | null = null;
  refresco: (() => void) | null = null;
  pulsando = false;

  /** Raised whenever one session ends or another begins; replies of an earlier one are dropped. */
  private _sessao = 0;
  private _iniciado = false;

  private readonly ciclo: CicloApp;
  private readonly carregarDados: () => Promise<Dados>;
  private readonly log: (linha: string) => void;
  private readonly primeiraTela: () => Promise<void>;

  constructor(op: OpcoesJogo = {}) {
    const preferencias = op.preferencias ?? abrirPreferencias;
    super(
      op.relogio ?? relogio(),
      op.api ?? new Api({ preferencias }),
      preferencias,
      op.som ?? Som,
      op.localeDoAparelho ?? localeNavegador,
    );
    this.ciclo = op.ciclo ?? cicloApp();
    this.carregarDados = op.carregarDados ?? (() => Dados.embutido(lerAsset));
    this.log = op.log ?? logDepuracao;
    this.primeiraTela = op.primeiraTela ?? (() => Promise.resolve());
  }

  // ---------------------------------------------------------------- live notices

  get acontecimentos(): Transmissao<Acontecimento> {
    return this._acontecimentos;
  }

  // ---------------------------------------------------------------- start and opening

  get aoVivo(): AoVivo {
    this._laco ??= new AoVivo(
      async (caminho, corpo, op) => this.api.cru('POST', caminho, corpo, op.timeout),
      () => this.api.token,
      (eventos) => this._aoVivo(eventos),
      () => this.perderSessao('session_replaced'),
      { preferencias: this.preferencias, ciclo: this.ciclo, relogio: this.relogio },
    );
    return this._laco;
  }

  async iniciar(): Promise<void> {
    try {
      // The game data and the stored settings are read side by side: the store's own code loads
      // meanwhile, and the session's first request goes out one round trip sooner.
      const [dados] = await Promise.all([
        this.carregarDados(),
        this._lerPreferencias().then(() => this.api.carregar()),
      ]);
      this.dados = dados;
      this.api.onSessaoPerdida = (r) => {
        const c = r.code ?? r.codigo;
        void this.perderSessao(comoTexto(c));
      };
      if (!this._iniciado) this.ciclo.observar((e) => this._aoCiclo(e));
      this._iniciado = true;
      // Whether a session is stored is known now: the home may fetch its code while it opens.
      this.avisar();
    } catch (e) {
      // Without the game data or the stored settings nothing can run; the splash offers a retry.
      this.log(linhaDeErro(e));
      this.erroAbertura = e instanceof ApiErro ? e.codigo : 'generico';
      this.carregando = false;
      this.avisar();
      return;
    }
    void this.primeiraTela().then(() => this._dadosDoServidor());
    try {
      await this._abrirComToken();
    } finally {
      this.carregando = false;
      this.avisar();
    }
  }

  /** Moves whenever one session ends or another begins (a sign-in, a sign-out, a lost session). */
  get sessao(): number {
    return this._sessao;
  }

  /** True once the start steps before the opening have all run. */
  get iniciado(): boolean {
    return this._iniciado;
  }

  protected _novaSessao(): void {
    this._sessao++;
    // The console entry belongs to the account that read it: the next one reads its own.
    this.admin = false;
  }

  async _abrirComToken(): Promise<void> {
    this.erroAbertura = null;
    if (this.api.token === null) return;
    try {
      await this.atualizar();
    } catch (e) {
      if (e instanceof ApiErro && (e.status === 401 || e.status === 403) && ehFimDeSessao(e.corpo)) {
        // Only the server's own word ends the stored session: a portal's or proxy's 401 keeps it.
        // A loss the server named has already dropped the token, and keeps its reason.
        if (this.api.token !== null) {
          this._novaSessao();
          await this.api.salvarToken(null);
        }
      } else {
        // Any failure keeps the splash's retry within reach.
        this.erroAbertura = e instanceof ApiErro ? e.codigo : 'generico';
        if (!(e instanceof ApiErro)) this.log(linhaDeErro(e));
      }
    }
  }

  atualizar(): Promise<void> {
    return this._atualizar(false);
  }

  /** A refresh that runs by itself, which never takes the waiting queue. */
  private _atualizarFundo(): void {
    this._atualizar(true).catch(() => {});
  }

  private async _atualizar(semFila: boolean): Promise<void> {
    const s = this._sessao;
    const r = await this.api.get('/jogo/estado', { prazo: PRAZO, semFila });
    if (s !== this._sessao) return;
    const havia = this.retrato !== null;
    this._aplicar(r);
    if (!havia) {
      this._ligarCanais();
      void this.lerConta();
    }
  }

  async lerConta(): Promise<void> {
    const s = this._sessao;
    try {
      const c = await this.api.get('/conta', { prazo: PRAZO });
      if (s !== this._sessao) return;
      this.conta = c;
      const eu = await this.api.get('/eu', { prazo: PRAZO });
      if (s !== this._sessao) return;
      this.admin = eu.admin === true;
      this.avisar();
    } catch {
      // Kept as it was.
    }
  }

  _lerConta(): Promise<void> {
    return this.lerConta();
  }

  /** The shop's offers as the server lists them now. */
  vitrine(): Promise<Mapa> {
    return this.api.get('/jogo/vitrine');
  }

  /** Today's, this week's and this month's missions as the server counts them. */
  missoes(): Promise<Mapa> {
    return this.api.get('/jogo/missoes');
  }

  /** Claims a completed mission; the reply holds the missions after it and the state it changed. */
  coletarMissao(periodo: string, indice: number): Promise<Mapa> {
    return this.api.post('/jogo/missoes/coletar', { periodo, indice });
  }

  /** The daily-gift calendar of this month with the login streak. */
  calendario(): Promise<Mapa> {
    return this.api.get('/jogo/calendario');
  }

  /** Claims today's gift. */
  coletarCalendario(): Promise<Mapa> {
    return this.api.post('/jogo/calendario/coletar', {});
  }

  /** A read of the staff console ("/admin/…"): the server checks the account's roles. */
  lerAdmin(caminho: string): Promise<Mapa> {
    return this.api.get(caminho);
  }

  /** A request id for a write the caller may send more than once. */
  novoIdem(): string {
    return this.api.novoId();
  }

  /** A staff write; its reply does not touch the snapshot. */
  escreverAdmin(caminho: string, corpo: Mapa): Promise<Mapa> {
    return this.api.post(caminho, corpo);
  }

  /** Registers this device for notices; with `pedir`, asks the player's permission first. */
  ligarAvisos(pedir: boolean): Promise<ResultadoAvisos> {
    return Push.ligar(this.api, { pedir });
  }

  async tentarAbrirDeNovo(): Promise<void> {
    if (!this._iniciado) {
      this.carregando = true;
      this.erroAbertura = null;
      this.avisar();
      return this.iniciar();
    }
    this.carregando = true;
    this.avisar();
    try {
      await this._abrirComToken();
    } finally {
      this.carregando = false;
      this.avisar();
    }
  }

  async esquecerContaSalva(): Promise<void> {
    this._novaSessao();
    await this.api.salvarToken(null);
    this.erroAbertura = null;
    this.avisar();
  }

  // ---------------------------------------------------------------- channels

  _ligarCanais(): void {
    const chave = this.pid >= 1 ? String(this.pid) : 'eu';
    void this.aoVivo.iniciar(chave);
    this.pulso ??= periodico(this.relogio, 2_000, () => void this._pulsar());
    this.refresco ??= periodico(this.relogio, 60_000, () => {
      if (this.emPrimeiroPlano && this.retrato !== null && this.api.token !== null) this._atualizarFundo();
    });
  }

  _desligar(): void {
    this._laco?.parar();
    this.pulso?.();
    this.refresco?.();
    this.pulso = null;
    this.refresco = null;
  }

  async _pulsar(): Promise<void> {
    if (this.pulsando || !this.emPrimeiroPlano || this.api.token === null) return;
    this.pulsando = true;
    const token = this.api.token;
    const s = this._sessao;
    try {
      const { status, corpo } = await this.api.cru('POST', '/session/pulse', {}, 30_000);
      // A pulse of a session that has ended meanwhile says nothing about the current one.
      if (s !== this._sessao || token !== this.api.token) return;
      if (status === 401) {
        const c = corpo.code;
        await this.perderSessao(c === undefined || c === null ? 'session_replaced' : comoTexto(c));
      } else if (status === 200 && typeof corpo.token === 'string') {
        await this.api.salvarToken(corpo.token);
      }
    } finally {
      this.pulsando = false;
    }
  }

  async _aoVivo(eventos: AoVivoEvento[]): Promise<void> {
    const lingua = linguaAtual();
    for (const e of eventos) {
      if (!TIPOS_AVISO.has(e.tipo)) continue;
      this._acontecimentos.emitir(
        new Acontecimento('aovivo', {
          tipo: e.tipo,
          titulo: e.texto(lingua),
          mailId: e.dados.mailId ?? null,
        }),
      );
    }
    await this._atualizar(true).catch(() => {});
  }

  _aoCiclo(estado: EstadoCiclo): void {
    const antes = this.emPrimeiroPlano;
    this.emPrimeiroPlano = estado === 'resumed';
    void this.servicoSom.atualizarMusica(this.emPrimeiroPlano).catch(() => {});
    if (this.emPrimeiroPlano && !antes && this.retrato !== null && this.api.token !== null)
      this._atualizarFundo();
  }

  // ---------------------------------------------------------------- ending a session

  async perderSessao(codigo: string): Promise<void> {
    if (this.api.token === null) return;
    this._desligar();
    this._novaSessao();
    const s = this._sessao;
    this.retrato = null;
    await this.api.salvarToken(null);
    // A sign-out or a new sign-in that came meanwhile has the last word.
    if (s !== this._sessao) return;
    this.motivoSaida = codigo;
    this.avisar();
  }

  async sair(): Promise<void> {
    // Signing out never waits in the server's queue.
    await this.api.post('/session/logout', {}, { prazo: PRAZO, semFila: true }).catch(() => {});
    this._desligar();
    this._novaSessao();
    await this.api.salvarToken(null);
    this.retrato = null;
    this.conta = null;
    this.motivoSaida = null;
    this.avisar();
  }

  contaExcluida(): void {
    this._desligar();
    this._novaSessao();
    void this.api.salvarToken(null).catch(() => {});
    this.retrato = null;
    this.conta = null;
    this.avisar();
  }

  // ---------------------------------------------------------------- game actions

  /** Posts a write and merges the whole reply, unless the session changed while it was in flight. */
  private async _acao(caminho: string, corpo: Mapa, prazo = PRAZO): Promise<Mapa> {
    const s = this._sessao;
    const r = await this.api.post(caminho, corpo, { prazo });
    if (s === this._sessao) this._aplicar(r);
    return r;
  }

  iniciarFase(fase: number, festival: boolean, movimentos: boolean): Promise<Mapa> {
    const pre: Mapa = {};
    if (festival) pre.festival = true;
    if (movimentos) pre.movimentos = true;
    return this._acao('/jogo/iniciar', { fase, pre, idem: this.api.novoId() });
  }

  async continuar(tentativa: number): Promise<Mapa> {
    const s = this._sessao;
    const r = await this.api.post(
      '/jogo/continuar',
      { tentativa, idem: this.api.novoId() },
      { prazo: PRAZO },
    );
    // A reply without a balance keeps the one shown rather than reading 0.
    if (s === this._sessao && r.moedas !== undefined && r.moedas !== null) {
      this.retrato = { ...(this.retrato ?? {}), moedas: r.moedas };
      this.avisar();
    }
    return r;
  }

  async finalizar(tentativa: number, jogadas: readonly Mapa[]): Promise<Mapa> {
    const s = this._sessao;
    const corpo = { tentativa, jogadas };
    let ultimo: ApiErro | null = null;
    for (let vez = 1; vez <= 3; vez++) {
      try {
        const r = await this.api._pedir('POST', '/jogo/finalizar', corpo, 25_000);
        // A reply without its result settles nothing the screen can show: try again, as on a failure.
        if (!ehMapa(r.resultado)) throw new ApiErro(RESPOSTA_INVALIDA, 200, {});
        if (s === this._sessao) this._aplicar(r);
        return r.resultado;
      } catch (e) {
        if (!(e instanceof ApiErro)) throw e;
        if (e.status !== 0 && e.status < 500 && e.codigo !== RESPOSTA_INVALIDA) {
          // An earlier try may have been settled with its reply lost: refresh so the state shown is true.
          if (ultimo !== null && s === this._sessao) await this.atualizar().catch(() => {});
          throw e;
        }
        ultimo = e;
        await esperar(this.relogio, 700 * vez);
      }
    }
    throw ultimo!;
  }

  gastar(oque: string): Promise<Mapa> {
    return this._acao('/jogo/gastar', { oque, idem: this.api.novoId() });
  }

  decorar(id: string): Promise<Mapa> {
    return this._acao('/jogo/decorar', { id });
  }

  async cenaVista(id: string): Promise<void> {
    const s = this._sessao;
    try {
      const r = await this.api.post('/jogo/cena', { id }, { prazo: PRAZO, semFila: true });
      // A reply without the list keeps the scenes already seen.
      if (s !== this._sessao || !Array.isArray(r.cenas)) return;
      this.retrato = { ...(this.retrato ?? {}), estado: { ...this.estado, cenas: r.cenas } };
      this.avisar();
    } catch {
      // Best effort.
    }
  }

  coletar(caminho: string, corpo: Mapa = {}): Promise<Mapa> {
    return this._acao(caminho, corpo);
  }

  // ---------------------------------------------------------------- mailbox, ranking, friends

  correio(): Promise<Mapa> {
    return this.api.get('/correio');
  }

  /** Marks a letter read. */
  async lerCarta(id: number): Promise<Mapa> {
    return this.api.post(`/correio/${caminhoDeCarta(id)}/ler`, {});
  }

  /** Claims one letter's gift: the reply's "status" says whether it came in. */
  async resgatarCarta(id: number): Promise<Mapa> {
    return this.api.post(`/correio/${caminhoDeCarta(id)}/resgatar`, {});
  }

  resgatarTudo(): Promise<Mapa> {
    return this.api.post('/correio/resgatar-tudo', {});
  }

  /** One board: a kind ("semana", "estrelas", "fase", "decor") over a scope ("global", "pais", "amigos"). */
  ranking(tipo: string, escopo: string): Promise<Mapa> {
    const q = new URLSearchParams({ tipo, escopo });
    return this.api.get(`/jogo/ranking?${q}`);
  }

  amigos(): Promise<Mapa> {
    return this.api.get('/amigos');
  }

  adicionarAmigo(codigo: string): Promise<Mapa> {
    return this.api.post('/amigos/adicionar', { codigo });
  }

  /** Accepts or declines the request `id` (the id as the friends list gave it). */
  responderAmigo(id: unknown, aceitar: boolean): Promise<Mapa> {
    return this.api.post('/amigos/responder', { id, aceitar });
  }

  darVidaAmigo(id: unknown): Promise<Mapa> {
    return this.api.post('/amigos/presente', { id });
  }

  /** Removes, blocks or reports a friend; `corpo` carries the friend's id (and a report's reason). */
  opcaoAmigo(opcao: 'remover' | 'bloquear' | 'denunciar', corpo: Mapa): Promise<Mapa> {
    return this.api.post(`/amigos/${opcao}`, corpo);
  }

  async _dadosDoServidor(): Promise<void> {
    try {
      const r = await this.api.get('/jogo/dados', { prazo: 12_000, semFila: true });
      if (!ehMapa(r.dados) || !ehMapa(r.historia)) throw new Error('catálogo incompleto');
      // The same catalogue as the built-in one (the usual case) redraws nothing.
      if (!mesmoJson(r.dados, this.dados.jsonDados) || !mesmoJson(r.historia, this.dados.jsonHistoria)) {
        this.dados = this.dados.comCatalogo(r.dados, r.historia);
        this.avisar();
      }
    } catch {
      // The current data stays.
    }
    try {
      const r = await this.api.get('/jogo/fases', { prazo: PRAZO, semFila: true });
      // The version as text, the way the game data writes its own.
      const g = r.geradoEm;
      const geradoEm = typeof g === 'object' && g !== null ? JSON.stringify(g) : comoTexto(g);
      if (lista(r.fases).length > 0 && geradoEm !== this.dados.versaoFases) {
        this.dados = this.dados.comFases(r);
        this.avisar();
      }
    } catch {
      // The current level list stays.
    }
  }
}
