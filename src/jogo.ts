// The one session object: the server's state snapshot with its typed getters, the account, the
// settings, the session's channels (live loop, pulse, refresh) and every game action.

import { Api, ApiErro, ehFimDeSessao, RESPOSTA_INVALIDA } from './api';
import { Observavel, Transmissao } from './jogo_eventos';
import { type RelogioJogo, relogioReal } from './jogo_relogio';
import { Dados } from './motor/dados';
import { comoTexto, ehMapa, int, intOu, lista, type Mapa, mapa, num } from './motor/json';
import { definirLingua, linguaAtual } from './motor/lingua';
import { type CicloApp, cicloApp, type EstadoCiclo } from './plataforma/ciclo';
import { linhaDeErro, logDepuracao } from './plataforma/log';
import { abrirPreferencias, type Preferencias } from './plataforma/preferencias';
import { AoVivo, type AoVivoEvento } from './servicos/ao_vivo';
import { Som } from './servicos/som';

/** A notice raised by a live event. */
export class Acontecimento {
  constructor(
    readonly origem: string,
    readonly dados: Mapa,
  ) {}
}

/** What the session needs of the sound service. */
export interface SomDoJogo {
  somLigado: boolean;
  musicaLigada: boolean;
  vibracaoLigada: boolean;
  volume(v: number): Promise<void>;
  atualizarMusica(ativo: boolean): Promise<void>;
}

export interface OpcoesJogo {
  api?: Api;
  preferencias?: () => Promise<Preferencias>;
  ciclo?: CicloApp;
  relogio?: RelogioJogo;
  carregarDados?: () => Promise<Dados>;
  som?: SomDoJogo;
  /** The device's main locale tag, e.g. "pt-BR". */
  localeDoAparelho?: () => string;
  log?: (linha: string) => void;
}

/** Keys that `mudou` takes from a reply, in order. */
const CHAVES_MUDOU = [
  'estado',
  'moedas',
  'naoLidas',
  'missoes',
  'sequencia',
  'vidas',
  'vidasInfinitas',
  'bau',
  'passe',
  'corrida',
  'coleta',
  'estrelasLivres',
  'estrelasTotais',
  'visual',
  'chama',
  'ofertaViva',
] as const;

const TIPOS_AVISO = new Set(['correio', 'presente', 'aviso', 'comunicado', 'novidade', 'evento']);

const PRAZO = 20_000;

function textos(v: unknown): string[] {
  const r: string[] = [];
  for (const x of lista(v)) if (typeof x === 'string' || typeof x === 'number') r.push(String(x));
  return r;
}

function localeNavegador(): string {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language ?? 'en';
}

export class Jogo extends Observavel {
  readonly api: Api;
  dados!: Dados;
  retrato: Mapa | null = null;
  conta: Mapa | null = null;
  admin = false;
  carregando = true;
  erroAbertura: string | null = null;
  motivoSaida: string | null = null;
  desvioMs = 0;
  som = true;
  musica = true;
  vibra = true;
  dalton = false;
  reduzir = false;
  volume = 0.35;
  private readonly _acontecimentos = new Transmissao<Acontecimento>();
  private _laco: AoVivo | null = null;
  pulso: (() => void) | null = null;
  refresco: (() => void) | null = null;
  pulsando = false;
  emPrimeiroPlano = true;

  /** Raised whenever one session ends or another begins; replies of an earlier one are dropped. */
  private _sessao = 0;
  private _iniciado = false;

  private readonly preferencias: () => Promise<Preferencias>;
  private readonly ciclo: CicloApp;
  private readonly relogio: RelogioJogo;
  private readonly carregarDados: () => Promise<Dados>;
  private readonly servicoSom: SomDoJogo;
  private readonly localeDoAparelho: () => string;
  private readonly log: (linha: string) => void;

  constructor(op: OpcoesJogo = {}) {
    super();
    this.preferencias = op.preferencias ?? abrirPreferencias;
    this.api = op.api ?? new Api({ preferencias: this.preferencias });
    this.ciclo = op.ciclo ?? cicloApp();
    this.relogio = op.relogio ?? relogioReal;
    this.carregarDados = op.carregarDados ?? (() => Dados.embutido());
    this.servicoSom = op.som ?? Som;
    this.localeDoAparelho = op.localeDoAparelho ?? localeNavegador;
    this.log = op.log ?? logDepuracao;
  }

  // ---------------------------------------------------------------- snapshot getters

  get acontecimentos(): Transmissao<Acontecimento> {
    return this._acontecimentos;
  }

  get estado(): Mapa {
    return mapa(this.retrato?.estado);
  }

  get faseMax(): number {
    const total = this.dados?.totalFases ?? 0;
    return Math.max(1, Math.min(int(this.estado.faseMax, 1), total + 1));
  }

  get faseAtual(): number {
    const total = this.dados?.totalFases ?? 1;
    return Math.max(1, Math.min(this.faseMax, total));
  }

  estrelasDa(fase: number): [number, number] {
    const e = mapa(this.estado.fases)[String(fase)];
    if (!Array.isArray(e) || e.length < 2) return [0, 0];
    return [int(e[0]), int(e[1])];
  }

  get cenasVistas(): string[] {
    return textos(this.estado.cenas);
  }
  get decor(): string[] {
    return textos(this.estado.decor);
  }
  get molduras(): string[] {
    return textos(this.estado.molduras);
  }
  get avatares(): string[] {
    return textos(this.estado.avatares);
  }
  booster(id: string): number {
    return int(mapa(this.estado.boosters)[id]);
  }
  get moedas(): number {
    return int(this.retrato?.moedas);
  }
  get vidas(): Mapa {
    return mapa(this.retrato?.vidas);
  }
  get nVidas(): number {
    return int(this.vidas.n);
  }
  get vidasMax(): number {
    return int(this.vidas.max, 5);
  }
  get proximaVida(): number | null {
    return intOu(this.vidas.proxima);
  }
  get vidasInfAte(): number | null {
    return intOu(this.vidas.infAte);
  }
  get vidasInfinitas(): boolean {
    return this.retrato?.vidasInfinitas === true;
  }
  get precos(): Mapa {
    return mapa(this.retrato?.precos);
  }
  get ritmo(): Mapa {
    return mapa(this.retrato?.ritmo);
  }
  sub(chave: string): Mapa {
    return mapa(this.retrato?.[chave]);
  }
  get molduraAtual(): string {
    const m = mapa(this.retrato?.visual).moldura;
    return m === undefined || m === null ? 'comum' : comoTexto(m);
  }
  get avatarAtual(): string {
    const a = comoTexto(mapa(this.retrato?.visual).avatar);
    if (a.startsWith('av:')) return a.slice(3);
    return a === '' || a === 'null' ? 'yuzu_aprendiz' : a;
  }
  get naoLidas(): number {
    return int(this.retrato?.naoLidas);
  }
  get estrelasLivres(): number {
    return int(this.retrato?.estrelasLivres);
  }
  get estrelasTotais(): number {
    return int(this.retrato?.estrelasTotais);
  }
  get pid(): number {
    return int(this.retrato?.pid);
  }
  get precisaVincular(): boolean {
    return this.retrato?.precisaVincular === true;
  }
  get convidado(): boolean {
    return this.conta?.convidado === true;
  }
  get agoraServidor(): number {
    return this.relogio.agoraMs() + this.desvioMs;
  }

  // ---------------------------------------------------------------- merges

  private _relogioDe(resposta: Mapa): void {
    const agora = intOu(resposta.agora);
    if (agora !== null) this.desvioMs = agora - this.relogio.agoraMs();
  }

  /** The general merge: every top-level key of the reply replaces the snapshot's. */
  _aplicar(resposta: Mapa): void {
    this._relogioDe(resposta);
    this.retrato = { ...(this.retrato ?? {}), ...resposta };
    this.avisar();
  }

  /** The selective merge of a claim reply: only the state keys, and the daily gift's flag. */
  mudou(resposta: Mapa): void {
    const escolhidas: Mapa = {};
    let alguma = false;
    for (const k of CHAVES_MUDOU) {
      if (k in resposta) {
        escolhidas[k] = resposta[k];
        alguma = true;
      }
    }
    if (ehMapa(resposta.calendario)) {
      escolhidas.calendario = { podeColetar: resposta.calendario.podeColetar };
      alguma = true;
    }
    this._relogioDe(resposta);
    if (!alguma) return;
    this.retrato = { ...(this.retrato ?? {}), ...escolhidas };
    this.avisar();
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

  _linguaDoAparelho(): string {
    let l = '';
    try {
      l = new Intl.Locale(this.localeDoAparelho()).language;
    } catch {
      l = '';
    }
    return l === 'ja' || l === 'pt' || l === 'en' ? l : 'en';
  }

  async iniciar(): Promise<void> {
    try {
      this.dados = await this.carregarDados();
      const p = await this.preferencias();
      const lingua = definirLingua((await p.lerTexto('zq_lingua')) ?? this._linguaDoAparelho());
      this.api.lingua = lingua;
      this.som = (await p.lerBool('zq_som')) ?? true;
      this.musica = (await p.lerBool('zq_musica')) ?? true;
      this.vibra = (await p.lerBool('zq_vibrar')) ?? true;
      this.volume = (await p.lerDouble('zq_volume')) ?? 0.35;
      this.dalton = (await p.lerBool('zq_daltonico')) ?? false;
      this.reduzir = (await p.lerBool('zq_reduzir')) ?? false;
      this.servicoSom.somLigado = this.som;
      this.servicoSom.musicaLigada = this.musica;
      this.servicoSom.vibracaoLigada = this.vibra;
      void this.servicoSom.volume(this.volume).catch(() => {});
      await this.api.carregar();
      this.api.onSessaoPerdida = (r) => {
        const c = r.code ?? r.codigo;
        void this.perderSessao(comoTexto(c));
      };
      if (!this._iniciado) this.ciclo.observar((e) => this._aoCiclo(e));
      this._iniciado = true;
    } catch (e) {
      // Without the game data or the stored settings nothing can run; the splash offers a retry.
      this.log(linhaDeErro(e));
      this.erroAbertura = e instanceof ApiErro ? e.codigo : 'generico';
      this.carregando = false;
      this.avisar();
      return;
    }
    void this._dadosDoServidor();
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

  private _novaSessao(): void {
    this._sessao++;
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

  async _abrir(resposta: Mapa): Promise<Mapa> {
    const token = resposta.token;
    if (typeof token !== 'string' || token === '') throw new ApiErro('generico', 200, resposta);
    // The channels of a session still open belong to it; they start again with the new one.
    this._desligar();
    this._novaSessao();
    await this.api.salvarToken(token);
    this.retrato = null;
    this.motivoSaida = null;
    await this.atualizar();
    return resposta;
  }

  private async _entrarCom(caminho: string, corpo: Mapa): Promise<Mapa> {
    return this._abrir(await this.api.post(caminho, corpo, { prazo: PRAZO }));
  }

  entrar(email: string, senha: string): Promise<Mapa> {
    return this._entrarCom('/auth/login', { email, senha });
  }

  private async _talvezVinculada(r: Mapa): Promise<Mapa> {
    if (r.vinculada === true) {
      await this.atualizar();
      await this.lerConta();
      return r;
    }
    return this._abrir(r);
  }

  async cadastrar(email: string, senha: string, nome: string): Promise<Mapa> {
    const r = await this.api.post('/auth/cadastro', { email, senha, nome, aceite: true }, { prazo: PRAZO });
    return this._talvezVinculada(r);
  }

  redefinirSenha(email: string, codigo: string, senha: string): Promise<Mapa> {
    return this._entrarCom('/auth/redefinir', { email, codigo, senha });
  }

  entrarConvidado(): Promise<Mapa> {
    return this._entrarCom('/auth/convidado', { plataforma: 'android', canal: 'site' });
  }

  async social(ticket: Mapa): Promise<Mapa> {
    return this._talvezVinculada(await this.api.post('/auth/social', ticket, { prazo: PRAZO }));
  }

  confirmarSocial(vale: string, op: { senha?: string; codigo?: string } = {}): Promise<Mapa> {
    const corpo: Mapa = { vale };
    if (op.senha !== undefined) corpo.senha = op.senha;
    if (op.codigo !== undefined) corpo.codigo = op.codigo;
    return this._entrarCom('/auth/social/confirmar', corpo);
  }

  async esperarTroca(handoff: Mapa): Promise<boolean> {
    for (let i = 0; i < 12; i++) {
      const { status, corpo } = await this.api.cru(
        'POST',
        '/session/handoff/poll',
        { id: handoff.id, secret: handoff.secret },
        15_000,
      );
      if (status === 200 && corpo.status === 'granted') {
        await this._abrir(corpo);
        return true;
      }
      if (status === 404) return false;
      if (['refused', 'kept', 'expired', 'cancelled'].includes(corpo.status as string)) return false;
    }
    return false;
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
    this.pulso ??= this.relogio.periodico(2_000, () => void this._pulsar());
    this.refresco ??= this.relogio.periodico(60_000, () => {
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
        await this.relogio.esperar(700 * vez);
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

  async trocarPrefs(
    op: {
      som?: boolean;
      musica?: boolean;
      vibra?: boolean;
      volume?: number;
      dalton?: boolean;
      reduzir?: boolean;
    } = {},
  ): Promise<void> {
    const p = await this.preferencias();
    if (op.som !== undefined) {
      this.servicoSom.somLigado = this.som = op.som;
      await p.gravarBool('zq_som', op.som);
    }
    if (op.musica !== undefined) {
      this.servicoSom.musicaLigada = this.musica = op.musica;
      await p.gravarBool('zq_musica', op.musica);
    }
    if (op.vibra !== undefined) {
      this.servicoSom.vibracaoLigada = this.vibra = op.vibra;
      await p.gravarBool('zq_vibrar', op.vibra);
    }
    if (op.volume !== undefined) {
      this.volume = num(op.volume, this.volume);
      await p.gravarDouble('zq_volume', this.volume);
      await this.servicoSom.volume(this.volume);
    }
    if (op.dalton !== undefined) {
      this.dalton = op.dalton;
      await p.gravarBool('zq_daltonico', op.dalton);
    }
    if (op.reduzir !== undefined) {
      this.reduzir = op.reduzir;
      await p.gravarBool('zq_reduzir', op.reduzir);
    }
    await this.servicoSom.atualizarMusica(this.emPrimeiroPlano);
    this.avisar();
  }

  async trocarLingua(lingua: string): Promise<void> {
    const l = definirLingua(lingua);
    this.api.lingua = l;
    const p = await this.preferencias();
    void p.gravarTexto('zq_lingua', l).catch(() => {});
    this.avisar();
    if (this.retrato !== null && this.api.token !== null) {
      this.api.post('/conta/prefs', { idioma: l }, { prazo: PRAZO, semFila: true }).catch(() => {});
    }
  }

  async _dadosDoServidor(): Promise<void> {
    try {
      const r = await this.api.get('/jogo/dados', { prazo: 12_000, semFila: true });
      if (!ehMapa(r.dados) || !ehMapa(r.historia)) throw new Error('catálogo incompleto');
      this.dados = this.dados.comCatalogo(r.dados, r.historia);
      this.avisar();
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
