// Test page: the match's HUD, booster bar, tip ribbon, level intro and pause sheet around the board
// of a real level, with a session that lives in the page. The browser test drives it through
// `window.__pecas`.
//   ?fase=1&semente=1234     the level and the seed
//   &lingua=en               the language (pt by default)
//   &boosters=martelo:1,colher:0   held counts (1 each by default)
//   &sempreco=troca          a booster missing from the price table
//   &gastar=falha            the purchase is refused with "moedas_insuficientes"
//   &intro=1                 the 2400 ms intro runs at load
import { createRoot } from 'react-dom/client';
import { ApiErro } from '../../src/api';
import { Arte } from '../../src/arte/atlas';
import { NOMES_ARTE } from '../../src/arte/nomes';
import { textos } from '../../src/l10n/textos';
import { Dados } from '../../src/motor/dados';
import type { Mapa } from '../../src/motor/json';
import { definirLingua } from '../../src/motor/lingua';
import type { IdBooster, JogadaBooster } from '../../src/motor/m3';
import { ErroM3, M3 } from '../../src/motor/m3';
import { BoostersPartida } from '../../src/partida/boosters';
import { _barraBoosters, _dicaBooster } from '../../src/partida/boosters_barra';
import { Geo } from '../../src/partida/geo';
import { _hud } from '../../src/partida/hud';
import { _Intro, DURACAO_INTRO } from '../../src/partida/intro';
import { _pausa, type PartidaPausavel } from '../../src/partida/pausa';
import { servicosDoTabuleiro } from '../../src/partida/servicos';
import { Tabuleiro } from '../../src/partida/tabuleiro';
import { TabuleiroCtrl } from '../../src/partida/tabuleiro_ctrl';
import { Som } from '../../src/servicos/som';
import { iniciarAjuda } from '../../src/telas/como_jogar_folha';
import { Controlador } from '../../src/ui/base/controlador';
import { type Contexto, navPelunda } from '../../src/ui/base/navegador';
import { useOuvir } from '../../src/ui/base/ouvir';
import { RaizUi, useContexto } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';
import { kit } from '../../src/ui/kit';

const q = new URLSearchParams(location.search);
definirLingua(q.get('lingua') ?? 'pt');
const fase = Number(q.get('fase') ?? 1);
const semente = Number(q.get('semente') ?? 1234);

const sons: string[] = [];
// Som is one shared object, so replacing its methods here also catches the sounds played by the
// imported match modules. A sound then leaves its name in the list instead of being heard.
for (const nome of ['toque', 'folha', 'erro', 'moeda', 'troca'] as const) {
  Som[nome] = async () => {
    sons.push(nome);
  };
}

/** A redraw counter the page's views follow. */
const tela = {
  versao: 0,
  ouvintes: new Set<() => void>(),
  ouvir(f: () => void) {
    tela.ouvintes.add(f);
    return () => tela.ouvintes.delete(f);
  },
  redesenhar() {
    tela.versao++;
    // The loop walks a copy, so a listener that subscribes or unsubscribes while being called does
    // not change the round in progress.
    for (const f of [...tela.ouvintes]) f();
  },
};

/**
 * The session the match pieces see here: settings, coins, held boosters and prices kept in plain
 * fields. A change made through its methods ends in avisar, which bumps the version and calls the
 * listeners.
 */
class JogoDaPagina {
  som = true;
  musica = true;
  dalton = false;
  moedas = 600;
  versao = 0;
  readonly held: Record<string, number> = { martelo: 1, colher: 1, troca: 1, mistura: 1 };
  readonly precos: Mapa = { booster: { martelo: 250, colher: 300, troca: 200, mistura: 150 } };
  readonly gastos: string[] = [];
  private ouvintes = new Set<() => void>();
  constructor(readonly dados: Dados) {
    // With no parameter, splitting the empty text gives one empty piece; the filter drops it and
    // the defaults of 1 stand. "colher:0" sets that count to 0 and leaves the others alone.
    for (const par of (q.get('boosters') ?? '').split(',').filter(Boolean)) {
      const [id, n] = par.split(':');
      this.held[id] = Number(n);
    }
    const sem = q.get('sempreco');
    if (sem) delete (this.precos.booster as Mapa)[sem];
  }
  booster(id: string) {
    return this.held[id] ?? 0;
  }
  /**
   * An arrow field keeps its `this` when the function is handed over on its own as a subscription.
   */
  ouvir = (f: () => void) => {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  };
  avisar() {
    this.versao++;
    for (const f of [...this.ouvintes]) f();
  }
  /**
   * The request is recorded before the outcome is known, so refused purchases are listed too. The
   * id is the part after the first colon: for colher, 600 coins become 300 and the held count goes
   * from 1 to 2.
   */
  async gastar(oque: string): Promise<Mapa> {
    this.gastos.push(oque);
    await new Promise((r) => setTimeout(r, 50));
    // Thrown before coins and counts are touched, so a refusal leaves both as they were.
    if (q.get('gastar') === 'falha') throw new ApiErro('moedas_insuficientes', 409);
    const [, id] = oque.split(':');
    this.moedas -= int((this.precos.booster as Mapa)[id]);
    this.held[id] = (this.held[id] ?? 0) + 1;
    this.avisar();
    return {};
  }
  async trocarPrefs(op: { som?: boolean; musica?: boolean; dalton?: boolean }) {
    // Compared with undefined rather than tested for truth, so that false can switch a setting
    // off.
    if (op.som !== undefined) this.som = op.som;
    if (op.musica !== undefined) this.musica = op.musica;
    if (op.dalton !== undefined) this.dalton = op.dalton;
    this.avisar();
  }
}

const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : 0);

/**
 * Built once by iniciar and passed to Tela as a single prop. Its objects are changed in place, so
 * the screen catches up through the redraw subscriptions, not through new props.
 */
interface VistaDaPagina {
  m: M3;
  ctrl: TabuleiroCtrl;
  jogo: JogoDaPagina;
  dados: Dados;
  boosters: BoostersPartida;
  intro: Controlador;
  fase: number;
  trocar(a: number, b: number): void;
  tocar(c: number): void;
  pausavel: PartidaPausavel;
  /**
   * A function, because a plain boolean would stay at the value it had when this object was built.
   */
  naIntro(): boolean;
  aoContexto(c: Contexto): void;
}

function Tela({ v }: { v: VistaDaPagina }) {
  const { m, ctrl, jogo, dados, boosters, intro, trocar, tocar, pausavel } = v;
  const ctx = useContexto();
  // Rendering is what hands the navigator context out to iniciar, where the purchase dialog and
  // error notice need it.
  v.aoContexto(ctx);
  useOuvir(tela);
  useOuvir(jogo);
  const c = ctx;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#6a3a55, #2a1e3a)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <_hud m={m} dados={dados} aoPausar={() => void _pausa(c, pausavel)} />
      <div data-area-tabuleiro style={{ position: 'relative', flex: 1, minHeight: 0, margin: '0 6px' }}>
        <Tabuleiro ctrl={ctrl} aoTrocar={trocar} aoTocar={tocar} booster={boosters.armado} />
        <_dicaBooster armado={boosters.armado} />
      </div>
      <_barraBoosters boosters={boosters} aoTocar={(id: IdBooster) => void boosters.tocar(id)} />
      {v.naIntro() && <_Intro relogio={intro} n={v.fase} m={m} dados={dados} />}
    </div>
  );
}

async function iniciar() {
  await Arte.iniciar();
  const dados = await Dados.embutido(async (caminho) => (await fetch('/' + caminho)).text());
  const def = dados.fase(fase);
  if (!def) throw new Error(`no level ${fase}`);
  const m = M3.criar(def, semente, [], 0);
  const ctrl = new TabuleiroCtrl(m, dados, servicosDoTabuleiro());
  const jogo = new JogoDaPagina(dados);
  const pecas = new Set<string>();
  // Asks for the piece of colours -1 to 5; the set merges repeated names before the preload.
  for (let c = -1; c < 6; c++) pecas.add(dados.pecaDaCor(c));
  await Promise.all([
    Arte.precarregar([...Object.keys(NOMES_ARTE), ...pecas]),
    carregarFonte('0123456789+/ ' + textos.t('movs_curto') + textos.t('fase_n', { n: fase })),
  ]);
  iniciarAjuda();

  // Starts at its end value, so nothing plays until iniciarIntro rewinds it.
  const intro = new Controlador({ duracao: DURACAO_INTRO, valor: 1 });
  let naIntro = false;
  let encerrando = false;
  let ctx: Contexto | null = null;
  const aplicadas: Mapa[] = [];
  const saidas: Mapa[] = [];
  const tocadas: number[] = [];

  // Plain swaps and booster plays both end here. The rules object computes the steps first, then
  // the board controller plays them, and the promise settles when that queue is done.
  const aplicar = async (j: Mapa): Promise<void> => {
    // Checked again although trocar and tocar check too, because boosters can call this directly
    // and this is where an ending match stops a play.
    if (naIntro || encerrando || ctrl.ocupado || m.encerrada === 1) return;
    let passos: ReturnType<M3['jogar']>;
    try {
      passos = m.jogar(j);
    } catch (e) {
      // A play the rules refuse gives the error sound and is neither recorded nor counted; other
      // errors go on to the caller.
      if (e instanceof ErroM3) {
        void Som.erro();
        return;
      }
      throw e;
    }
    aplicadas.push(j);
    boosters.contarAceita(j);
    ctrl.dica = null;
    if (j.t === 's' || j.k === 'troca') void Som.troca();
    ctrl.enfileirar(passos);
    // Redrawn now for the state the rules already hold, and again after the wait, when the board
    // is no longer playing these steps.
    tela.redesenhar();
    await ctrl.esperar();
    tela.redesenhar();
  };

  const boosters = new BoostersPartida({
    jogo,
    bloqueada: () => naIntro || ctrl.ocupado || m.encerrada === 1,
    aplicar: (j: JogadaBooster) => aplicar(j),
    selecionar: (c) => {
      ctrl.selecionada = c;
    },
    redesenhar: () => tela.redesenhar(),
    montada: () => true,
    // Until the first render there is no context to show the dialog in, so the answer is no and
    // nothing is bought.
    confirmarGasto: (d, p, s) => (ctx ? kit.confirmarGasto(ctx, d, p, s) : Promise.resolve(false)),
    avisarErro: (t) => kit.avisar(ctx, t, { erro: true }),
    som: { toque: () => void Som.toque(), moeda: () => void Som.moeda() },
  });

  // Handles swaps from the board and from two taps. An armed troca takes the pair first, and
  // another armed booster swallows it. Otherwise a pair that is not adjacent or not movable is
  // ignored, and an invalid swap wobbles without reaching the rules.
  const trocar = (a: number, b: number) => {
    if (naIntro || ctrl.ocupado || m.encerrada === 1) return;
    if (boosters.armado === 'troca') {
      const j = boosters.trocar(a, b, m);
      if (j) void aplicar(j);
      return;
    }
    if (boosters.armado !== null) return;
    if (m.vizinhas(a, b) && m.movel(a) && m.movel(b)) {
      if (m.trocaValida(a, b)) void aplicar({ t: 's', a, b });
      else {
        void Som.erro();
        ctrl.balancar(a, b);
      }
    }
  };
  const tocar = (c: number) => {
    if (naIntro || ctrl.ocupado || m.encerrada === 1) return;
    // Noted after the guard, so taps made while input is blocked do not appear in the list.
    tocadas.push(c);
    const alvo = boosters.tocarCasa(c, m);
    if (alvo.tipo === 'aplicar') void aplicar(alvo.jogada);
    else if (alvo.tipo === 'trocar') trocar(alvo.a, alvo.b);
    else if (alvo.tipo === 'livre') {
      // Selection by taps: with 10 selected, tapping 10 clears it, a neighbouring cell tries the
      // swap, and a cell farther off becomes the selection if movable or else clears it.
      const s = ctrl.selecionada;
      if (s === null) ctrl.selecionada = m.movel(c) ? c : null;
      else if (s === c) ctrl.selecionada = null;
      else if (m.vizinhas(s, c)) {
        ctrl.selecionada = null;
        trocar(s, c);
      } else ctrl.selecionada = m.movel(c) ? c : null;
    }
    tela.redesenhar();
  };

  const pausavel: PartidaPausavel = {
    jogo,
    ctrl,
    // Read at call time, so leaving is no longer offered once the match is ending, even if the
    // pause sheet was already open.
    podeSair: () => !encerrando && m.encerrada !== 1,
    sair: () => {
      encerrando = true;
      saidas.push({ venceu: false, fase, desistiu: true });
      tela.redesenhar();
    },
    aoMudar: (f) => tela.ouvir(f),
  };

  // The flag goes up before the run and comes down after it; in between, plays, taps and boosters
  // are refused and the intro is drawn.
  const iniciarIntro = async () => {
    naIntro = true;
    tela.redesenhar();
    await intro.avancar(0);
    naIntro = false;
    tela.redesenhar();
  };

  (window as unknown as { __pecas: unknown }).__pecas = {
    m,
    ctrl,
    jogo,
    boosters,
    sons,
    aplicadas,
    saidas,
    tocadas,
    nav: navPelunda,
    naIntro: () => naIntro,
    iniciarIntro,
    intro,
    // Writes straight into the rules object without making a play, so the HUD can be shown with
    // chosen numbers.
    definir(op: { pontos?: number; movs?: number }) {
      if (op.pontos !== undefined) m.pontos = op.pontos;
      if (op.movs !== undefined) m.movs = op.movs;
      tela.redesenhar();
    },
    ganhar() {
      // The level ends while the pause sheet may be open: the match is ending.
      encerrando = true;
      tela.redesenhar();
    },
    /** Centre of a cell in page coordinates. */
    centro(cel: number) {
      // Measured on every call, so the point follows the canvas's present size and place.
      const r = document.querySelector('[data-area-tabuleiro] canvas')!.getBoundingClientRect();
      const p = new Geo(r.width, r.height, m.w, m.h).centro(cel, m.w);
      return { x: r.left + p.x, y: r.top + p.y };
    },
  };

  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <Tela
        v={{
          m,
          ctrl,
          jogo,
          dados,
          boosters,
          intro,
          fase,
          trocar,
          tocar,
          pausavel,
          naIntro: () => naIntro,
          aoContexto: (c) => {
            ctx = c;
          },
        }}
      />
    </RaizUi>,
  );
  // iniciarIntro raises its flag before its first wait, so the intro already counts as running
  // when the page is marked ready.
  if (q.get('intro') === '1') void iniciarIntro();
  document.body.dataset.pronto = '1';
}

void iniciar();
