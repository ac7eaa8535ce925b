// The rules of one match, under the match screen's view: the engine and the board controller of the
// attempt, taps and drags turned into moves, the move log the server replays, the hint timer, and
// the end of the match (continue offer, win, finish report). Dialogs, toasts and closing are asked of
// the view through `TelaDaPartida`, so the whole flow runs in Node with fakes.
import { ApiErro } from '../api';
import { int, listaInt, type Mapa, mapa } from '../motor/json';
import { ErroM3, type Jogada, M3, type Passo } from '../motor/m3';
import { Observavel } from '../observavel';
import { linhaDeErro } from '../plataforma/log';
import { type Relogio, relogio as relogioPadrao } from '../plataforma/relogio';
import { Controlador } from '../ui/base/controlador';
import type { Ticker } from '../ui/base/ticker';
import { CORES } from '../ui/tema';
import { type BoosterArmavel, BoostersPartida, type JogoBoosters } from './boosters';
import { TabuleiroCtrl } from './tabuleiro_ctrl';
import type { DadosVistos, ServicosTabuleiro } from './tipos';

/** What the match reads of the session and the game actions it performs. */
export interface JogoPartida extends JogoBoosters {
  readonly dados: DadosVistos & JogoBoosters['dados'];
  readonly dalton: boolean;
  readonly reduzir: boolean;
  readonly precos: Mapa;
  readonly moedas: number;
  continuar(tentativa: number): Promise<Mapa>;
  finalizar(tentativa: number, jogadas: readonly Mapa[]): Promise<Mapa>;
}

/** The sounds of the match screen. */
export interface SomPartida {
  toque(): unknown;
  erro(): unknown;
  troca(): unknown;
  moeda(): unknown;
  derrota(): unknown;
  vitoria(): unknown;
  trilhaDaPartida(emPartida: boolean): unknown;
}

/** What the view does for the rules: its dialogs, its toasts and its own closing. */
export interface TelaDaPartida {
  /** True while the screen is shown. */
  montado(): boolean;
  /** Pops the screen's route with its result. */
  fechar(fim: FimDePartida): void;
  /** The continue offer: true to buy, anything else gives up. */
  continuar(preco: number): Promise<boolean | undefined>;
  /** The result panel: "proxima", "denovo", "mapa" or nothing. */
  resultado(resultado: Mapa): Promise<string | undefined>;
  /** The no-connection dialog: true for "try again". */
  semConexao(): Promise<boolean | undefined>;
  avisar(texto: string, erro: boolean): void;
  /** The coin confirmation before a booster is bought; true only when confirmed. */
  confirmarGasto(descricao: string, preco: number, saldo: number): Promise<boolean>;
  /** The pause sheet. */
  pausa?(): void;
}

interface OpcoesPartida {
  jogo: JogoPartida;
  tentativa: Mapa;
  faseDef: Mapa;
  tela: TelaDaPartida;
  som: SomPartida;
  servicosTabuleiro: ServicosTabuleiro;
  /** Texts by key; error texts by code. */
  t: (chave: string, params?: Record<string, string>) => string;
  erro: (codigo: string) => string;
  /** Whether a tutorial replay was asked for (read once, at the start). */
  tutorialPedido: () => Promise<boolean>;
  relogio?: Relogio;
  /** The frame source of the intro clock; the app's shared ticker when absent. */
  ticker?: Ticker;
  log?: (linha: string) => void;
}

/** What the match screen closes with. */
export class FimDePartida {
  constructor(
    readonly resultado: Mapa,
    readonly denovo: boolean,
    readonly proxima: boolean,
  ) {}
}

const PRECOS_CONTINUAR = [450, 650, 900] as const;
export const DURACAO_INTRO = 2400;
const DICA_RAPIDA = 900;
const DICA_LENTA = 6000;
const ESPERA_VITORIA = 1500;
const VERDE_MAIS5 = CORES.folha;
/** Refusals that mean the attempt is already settled, ended or expired on the server. */
const CODIGOS_ASSENTADA = new Set(['replay_invalido', 'tentativa_invalida', 'tentativa_vencida']);

/** The price of the next continue: the list's entries in turn, the last one repeating. */
export function precoContinuar(precos: Mapa, feitas: number): number {
  // A list without one usable price would leave the rule without an entry: the defaults stand in.
  const lista = listaInt(precos.continuar).filter((p) => p >= 0);
  const tabela: readonly number[] = lista.length > 0 ? lista : PRECOS_CONTINUAR;
  return tabela[Math.max(0, Math.min(feitas, tabela.length - 1))];
}

export class Partida extends Observavel {
  readonly m: M3;
  readonly ctrl: TabuleiroCtrl;
  /** The booster bar's rules: what is held, armed and aimed. */
  readonly boosters: BoostersPartida;
  readonly jogadas: Mapa[] = [];
  encerrando = false;
  naIntro = true;
  /** Cancels the pending hint timer. */
  timerDica: (() => void) | null = null;
  continuacoes = 0;
  dicaArraste = false;
  /** The continue offer is open or its purchase is in flight: the board takes no input. */
  emOferta = false;
  /** The finish report is in flight. */
  enviando = false;
  readonly n: number;
  readonly idTentativa: number;

  private readonly op: OpcoesPartida;
  private readonly relogio: Relogio;
  private _introCtl: Controlador | null = null;
  private _iniciada = false;
  private _descartada = false;

  /** Builds the engine and the board; throws what `M3.criar` throws for a broken definition. */
  constructor(op: OpcoesPartida) {
    super();
    this.op = op;
    this.relogio = op.relogio ?? relogioPadrao();
    const t = op.tentativa;
    this.n = int(t.fase);
    this.idTentativa = int(t.id);
    const pre = mapa(t.pre);
    this.m = M3.criar(op.faseDef, int(t.semente), listaInt(pre.especiais), int(pre.movs));
    this.ctrl = new TabuleiroCtrl(this.m, op.jogo.dados, op.servicosTabuleiro);
    this.ctrl.daltonico = op.jogo.dalton;
    this.ctrl.reduzir = op.jogo.reduzir;
    this.boosters = new BoostersPartida({
      jogo: op.jogo,
      bloqueada: () => this._travada,
      aplicar: (j) => this._aplicar(j),
      selecionar: (cell) => {
        this.ctrl.selecionada = cell;
      },
      redesenhar: () => this.redesenhar(),
      montada: () => this.montado(),
      confirmarGasto: (d, preco, saldo) => op.tela.confirmarGasto(d, preco, saldo),
      avisarErro: (texto) => op.tela.avisar(texto, true),
      som: { toque: () => void op.som.toque(), moeda: () => void op.som.moeda() },
    });
  }

  /** The armed board booster: "martelo", "colher", "troca" or none. */
  get boosterArmado(): BoosterArmavel | null {
    return this.boosters.armado;
  }
  set boosterArmado(id: BoosterArmavel | null) {
    this.boosters.armado = id;
  }

  /** The first cell chosen while the free swap is armed. */
  get trocaA(): number | null {
    return this.boosters.trocaA;
  }

  /** Boosters used in this match, by id. */
  get usados(): Readonly<Record<string, number>> {
    return this.boosters.usados;
  }

  /** The level intro's clock, 2400 ms, made on first use. */
  get _intro(): Controlador {
    this._introCtl ??= new Controlador({ duracao: DURACAO_INTRO, ticker: this.op.ticker });
    return this._introCtl;
  }

  /** Whether the screen is still shown. */
  montado(): boolean {
    return !this._descartada && this.op.tela.montado();
  }

  redesenhar(): void {
    this.avisar();
  }

  /** The start: music, drag tip, tutorial request, intro. Runs once. */
  iniciar(): void {
    if (this._iniciada || this._descartada) return;
    this._iniciada = true;
    void this.op.som.trilhaDaPartida(true);
    this.dicaArraste = this.n < 3;
    this.op.tutorialPedido().then(
      (pedido) => {
        if (!pedido || !this.montado()) return;
        this.dicaArraste = true;
        this.redesenhar();
      },
      (e) => this._log(e),
    );
    void this._intro.avancar().then(() => {
      if (!this.montado()) return;
      this.naIntro = false;
      this.redesenhar();
      this._armarDica();
    });
  }

  /** Disposal: timers, intro clock, board controller, music. */
  descartar(): void {
    if (this._descartada) return;
    this._descartada = true;
    this._cancelarDica();
    this._introCtl?.descartar();
    this.ctrl.descartar();
    if (this._iniciada) void this.op.som.trilhaDaPartida(false);
    this.esquecerOuvintes();
  }

  /** The system back action: the pause sheet while the match is not ending. */
  voltar(): void {
    if (this.encerrando) return;
    this.op.tela.pausa?.();
  }

  /** Whether the player may still leave from the pause sheet: not once the match is ending or won. */
  podeSair(): boolean {
    return this.montado() && !this.encerrando && !this.emOferta && this.m.encerrada === 0;
  }

  /**
   * Leaving from the pause sheet: the match ends as a loss at once. The report goes in the
   * background (its answer and any failure dropped), so the server settles the attempt.
   */
  sair(): void {
    if (!this.podeSair()) return;
    this.encerrando = true;
    this._cancelarDica();
    this.op.jogo.finalizar(this.idTentativa, this.jogadas).catch(() => {});
    this.redesenhar();
    this.op.tela.fechar(new FimDePartida({ venceu: false, fase: this.n, desistiu: true }, false, false));
  }

  /** Input is refused now (intro, playback, level over, ending, continue offer). */
  bloqueada(): boolean {
    return this._travada;
  }

  /** Whether the drag tip ribbon shows now. */
  get mostraDicaArraste(): boolean {
    return this.boosterArmado === null && this.dicaArraste && this.jogadas.length === 0 && !this.naIntro;
  }

  /** Board input is ignored during the intro, playback, the end of the level and the match's ending. */
  private get _travada(): boolean {
    return this.naIntro || this.ctrl.ocupado || this.m.encerrada === 1 || this.encerrando || this.emOferta;
  }

  private _naGrade(c: number): boolean {
    return Number.isInteger(c) && c >= 0 && c < this.m.w * this.m.h;
  }

  _tocarCasa(cell: number): Promise<void> {
    if (this._travada || !this._naGrade(cell)) return Promise.resolve();
    this._armarDica();
    const { m, ctrl } = this;
    const alvo = this.boosters.tocarCasa(cell, m);
    switch (alvo.tipo) {
      case 'ignorar':
        return Promise.resolve();
      case 'escolhida':
        this.redesenhar();
        return Promise.resolve();
      case 'aplicar':
        return this._aplicar(alvo.jogada);
      case 'trocar':
        this.redesenhar();
        return this._trocar(alvo.a, alvo.b);
      default:
        break;
    }
    const s = ctrl.selecionada;
    let troca: Promise<void> = Promise.resolve();
    if (s === null) {
      if (m.movel(cell)) {
        ctrl.selecionada = cell;
        void this.op.som.toque();
      }
    } else if (cell === s) ctrl.selecionada = null;
    else if (m.vizinhas(s, cell)) {
      ctrl.selecionada = null;
      troca = this._trocar(s, cell);
    } else ctrl.selecionada = m.movel(cell) ? cell : null;
    this.redesenhar();
    return troca;
  }

  _trocar(a: number, b: number): Promise<void> {
    if (this._travada || !this._naGrade(a) || !this._naGrade(b)) return Promise.resolve();
    const { m } = this;
    // The free swap takes any pair of neighbouring movable cells; hammer and spoon take no swap.
    const livre = this.boosters.trocar(a, b, m);
    if (livre) return this._aplicar(livre);
    if (this.boosters.armado !== null) return Promise.resolve();
    if (!m.vizinhas(a, b) || !m.movel(a) || !m.movel(b)) return Promise.resolve();
    if (m.trocaValida(a, b)) return this._aplicar({ t: 's', a, b });
    this._trocaInvalida(a, b);
    return Promise.resolve();
  }

  /** The refused-swap wobble, on the board clock; nothing reaches the engine or the log. */
  _trocaInvalida(a: number, b: number): void {
    void this.op.som.erro();
    if (!this.ctrl.balancar(a, b)) return;
    this._armarDica();
  }

  async _aplicar(jogada: Jogada): Promise<void> {
    if (this._travada) return;
    let passos: Passo[];
    try {
      passos = this.m.jogar(jogada);
    } catch (e) {
      if (e instanceof ErroM3) {
        void this.op.som.erro();
        return;
      }
      await this._falhaDoMotor(e);
      return;
    }
    this.jogadas.push(jogada as Mapa);
    this.boosters.contarAceita(jogada as Mapa);
    this.ctrl.dica = null;
    if (jogada.t === 's' || (jogada.t === 'b' && jogada.k === 'troca')) void this.op.som.troca();
    this.ctrl.enfileirar(passos);
    this.redesenhar();
    await this.ctrl.esperar();
    if (!this.montado()) return;
    this.redesenhar();
    if (this.m.encerrada === 1) await this._vitoria();
    else if (this.m.movs > 0) this._armarDica();
    else await this._semMovimentos();
  }

  /**
   * The engine failed in a way it never should: its board can no longer be trusted. The board keeps
   * showing its last snapshot, and the moves logged so far are reported, so the attempt is settled.
   */
  private async _falhaDoMotor(e: unknown): Promise<void> {
    this._log(e);
    this.encerrando = true;
    this._cancelarDica();
    this.op.tela.avisar(this.op.t('erro_generico'), true);
    this.redesenhar();
    await this._finalizar();
  }

  _armarDica(): void {
    this._cancelarDica();
    this.ctrl.dica = null;
    const ms = (this.n > 3 && !this.dicaArraste) || this.jogadas.length >= 3 ? DICA_LENTA : DICA_RAPIDA;
    this.timerDica = this.relogio.depois(ms, () => {
      this.timerDica = null;
      if (!this.montado() || this.ctrl.ocupado || this.m.encerrada === 1) return;
      let dica: number[] | null = null;
      try {
        dica = this.m.dica();
      } catch (e) {
        this._log(e);
      }
      this.ctrl.dica = dica;
      this.ctrl.dicaDesde = this.ctrl.t;
      this.redesenhar();
    });
  }

  private _cancelarDica(): void {
    this.timerDica?.();
    this.timerDica = null;
  }

  /** No moves left and the goal not met: five more moves for coins, or the report. */
  async _semMovimentos(): Promise<void> {
    this._cancelarDica();
    this.emOferta = true;
    this.redesenhar();
    try {
      for (;;) {
        const preco = precoContinuar(this.op.jogo.precos, this.continuacoes);
        const sim = await this.op.tela.continuar(preco);
        if (!this.montado()) return;
        if (sim !== true) {
          this.encerrando = true;
          this.emOferta = false;
          void this.op.som.derrota();
          this.redesenhar();
          await this._finalizar();
          return;
        }
        if (await this._comprarContinuacao()) return;
        if (!this.montado()) return;
      }
    } finally {
      this.emOferta = false;
    }
  }

  /** One paid continue; true when play goes on. */
  private async _comprarContinuacao(): Promise<boolean> {
    try {
      await this.op.jogo.continuar(this.idTentativa);
    } catch (e) {
      this._erroDeContinuar(e);
      return false;
    }
    // The server has counted it: the next price follows its count whatever happens below.
    this.continuacoes += 1;
    if (!this.montado()) return true;
    void this.op.som.moeda();
    try {
      this.m.jogar({ t: 'c' });
    } catch (e) {
      if (!(e instanceof ErroM3)) {
        this.emOferta = false;
        await this._falhaDoMotor(e);
        return true;
      }
      this._erroDeContinuar(e);
      return false;
    }
    this.jogadas.push({ t: 'c' });
    this.emOferta = false;
    this.ctrl.popup(this.op.t('mais_5'), { cor: VERDE_MAIS5 });
    this.redesenhar();
    this._armarDica();
    return true;
  }

  private _erroDeContinuar(e: unknown): void {
    if (!this.montado()) return;
    if (!(e instanceof ApiErro)) this._log(e);
    const texto = e instanceof ApiErro ? this.op.erro(e.codigo) : this.op.t('erro_generico');
    this.op.tela.avisar(texto, true);
  }

  /** The goal is met: celebration, then the report after 1500 ms. */
  async _vitoria(): Promise<void> {
    this.encerrando = true;
    this._cancelarDica();
    void this.op.som.vitoria();
    this.ctrl.popup(this.op.t('doce_vitoria'));
    this.ctrl.festa();
    this.redesenhar();
    await new Promise<void>((r) => this.relogio.depois(ESPERA_VITORIA, r));
    if (!this.montado()) return;
    await this._finalizar();
  }

  /** A loss decided on the device. */
  private _perdaLocal(): FimDePartida {
    return new FimDePartida({ venceu: false, fase: this.n }, false, false);
  }

  /** Reports the attempt until a result, a settled-attempt refusal or the player's giving up. */
  async _finalizar(): Promise<void> {
    let resultado: Mapa | null = null;
    while (resultado === null) {
      if (!this.montado()) return;
      this.enviando = true;
      this.redesenhar();
      try {
        resultado = mapa(await this.op.jogo.finalizar(this.idTentativa, this.jogadas));
      } catch (e) {
        this.enviando = false;
        this.redesenhar();
        if (e instanceof ApiErro && CODIGOS_ASSENTADA.has(e.codigo)) {
          if (!this.montado()) return;
          this.op.tela.avisar(this.op.erro(e.codigo), true);
          this.op.tela.fechar(this._perdaLocal());
          return;
        }
        if (!(e instanceof ApiErro)) this._log(e);
        if (!(await this._perguntarRede())) {
          if (this.montado()) this.op.tela.fechar(this._perdaLocal());
          return;
        }
      }
    }
    this.boosters.assentada();
    this.enviando = false;
    this.redesenhar();
    if (!this.montado()) return;
    const escolha = await this.op.tela.resultado(resultado);
    if (!this.montado()) return;
    this.op.tela.fechar(new FimDePartida(resultado, escolha === 'denovo', escolha === 'proxima'));
  }

  async _perguntarRede(): Promise<boolean> {
    if (!this.montado()) return false;
    return (await this.op.tela.semConexao()) === true;
  }

  private _log(e: unknown): void {
    const linha = linhaDeErro(e);
    (this.op.log ?? console.error)(linha);
  }
}
