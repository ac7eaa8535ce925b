// The events sheet: the dango dash, the weekly collection and the festival pass in three tabs, all
// read from the session snapshot. It follows the session and redraws once a second for its
// countdowns; every claim goes through one routine that celebrates what the tab showed.
import type { ReactNode } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Mapa } from '../../motor/json';
import { periodico, relogio } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Icone } from '../../ui/icone';
import { Abas, Barra, Botao, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, LinhaRecompensas, type Recompensa } from '../comum';
import { EstadoDeFolha } from '../social/estado';
import {
  barraPasse,
  coletaDe,
  corridaDe,
  type Degrau,
  type DegrauPasse,
  degrausDoPasse,
  estadoCelula,
  primeiraFrase,
  type Trilha,
} from './eventos_modelo';
import { festaColeta } from './festa';
import { useEstadoFolha } from './folha';

/**
 * The collection bars' fill, handed to `Barra` as a number. `FUNDO_PREMIUM` goes through `corCss`
 * instead, because it lands in a CSS property.
 */
const COR_COLETA = 0xffd9708c;
const FUNDO_PREMIUM = 0xfffff0c8;

/**
 * Text keys of the tab labels. Their order is the tab index that `_aba` holds, so moving an entry
 * here without changing the choice in `_Eventos` would put a label over another tab's content.
 */
const ABAS = ['corrida_dango', 'coleta_semana', 'passe_festival'] as const;

/**
 * Holds just the chosen tab and the timer. The draw methods read the snapshot afresh on each
 * redraw, so no copy of it can go stale here. A tap goes from the tab to its `coletar…` method,
 * which picks the path, prize and body, and then to `_coletar`.
 */
export class _EventosState extends EstadoDeFolha {
  /** The tab shown: 0 the dash, 1 the collection, any other the pass. */
  _aba: number;
  /** Stops the one-second redraw. */
  _relogio: (() => void) | null = null;

  constructor(ctx: Contexto, jogo: Jogo, aba: number) {
    super(ctx, jogo);
    this._aba = aba;
  }

  /** Nothing to load: every tab reads the session snapshot. */
  async _ler(): Promise<void> {}

  /**
   * The `??=` keeps a single timer if this runs twice in a row. After `descartar` the field is
   * null again, so a remounted view gets a new timer.
   */
  override iniciar(): void {
    this._relogio ??= periodico(relogio(), 1000, () => {
      // The tick goes on while the sheet is not shown but asks for no redraw; `descartar` is what
      // ends it.
      if (this.mostrada) this.avisar();
    });
  }

  /**
   * Without the stop, the timer would outlive the view and keep this state in memory. The optional
   * call covers a state that was dropped before it was started.
   */
  override descartar(): void {
    super.descartar();
    this._relogio?.();
    this._relogio = null;
  }

  /**
   * The index is stored before listeners are told, so the redraw they trigger already shows the
   * new tab and need not wait for the next tick.
   */
  mudarAba(i: number): void {
    this._aba = i;
    this.avisar();
  }

  /**
   * Claims through the session, which merges the reply into the snapshot even when the sheet has
   * closed meanwhile; `premio` is what the tab showed, and is what is celebrated.
   */
  async _coletar(caminho: string, premio: readonly Recompensa[], corpo: Mapa = {}): Promise<void> {
    // The reply is used just to tell success from failure: undefined ends the claim with no sound
    // and no dialog. `mostrada` is read after the wait, since the player may close the sheet while
    // the request is under way.
    const r = await comum.tentar(this.ctx, () => this.jogo.coletar(caminho, corpo));
    if (r === undefined || !this.mostrada) return;
    // The sound is not awaited, so the celebration opens without waiting for it to finish. The
    // dialog is awaited, so a claim's promise completes once the player has closed it.
    void Som.caixa();
    await festaColeta(this.ctx, this.jogo, premio);
  }

  /** The race prize's claim, with the prize the tab shows. */
  coletarCorrida(premio: readonly Recompensa[]): Promise<void> {
    // No body is passed, so the default empty map is sent: there is one race prize and nothing to
    // choose.
    return this._coletar('/jogo/corrida/coletar', premio);
  }

  /** A collection step's claim: its position in the list. */
  coletarDegrau(d: Degrau): Promise<void> {
    // The position counts from 0, so claiming the third step sends `degrau: 2`. The pass differs:
    // its `degrau` is the number the tier itself carries.
    return this._coletar('/jogo/coleta/coletar', d.premio, { degrau: d.posicao });
  }

  /** A pass cell's claim: the tier's number and the track. */
  coletarCelula(d: DegrauPasse, t: Trilha): Promise<void> {
    // The track picks the prize to celebrate and is also sent, so the two must come from the same
    // `t`. The tier goes by `d.i` and not by its place in the ladder, because `degrausDoPasse`
    // skips entries without a number and places could shift.
    return this._coletar('/jogo/passe/coletar', t === 'livre' ? d.livre : d.premium, {
      degrau: d.i,
      trilha: t,
    });
  }

  /**
   * Measures against the session's server time rather than the device clock. A value that yields
   * no time counts as 0, an instant long past, so the countdown still gets a number to work with.
   */
  private restaAte(v: unknown): string {
    return comum.restaAte(comum.msDe(v) ?? 0, this.jogo.agoraServidor);
  }

  /**
   * Whether the dash is running decides between the win markers and the wait for the next one, but
   * not whether the prize can be claimed. A dash that ended with 3 wins out of 3 shows the next
   * start and still has a working button until `coletado` is true.
   */
  _corrida(): ReactNode {
    const c = corridaDe(this.jogo.sub('corrida'));
    const premio = c.premio;
    // With a goal of 3 and 2 wins, markers 0 and 1 are opaque and marker 2 is faded. Wins beyond
    // the goal add no markers. The button's handler closes over this draw's `premio`, so the
    // celebration matches what was on screen when it was tapped.
    return (
      <div data-aba="corrida" style={{ ...coluna, alignItems: 'center', textAlign: 'center' }}>
        <Sprite atlas="dango" anim="idle" largura={90} />
        <span style={estiloTexto(13)}>{textos.t('corrida_explica', { n: c.meta })}</span>
        {c.ativa ? (
          <>
            <span data-termina style={estiloTitulo(14, { cor: CORES.laca })}>
              {textos.t('termina_em', { t: this.restaAte(c.termina) })}
            </span>
            <div
              data-dangos
              role="img"
              aria-label={`${c.vitorias}/${c.meta}`}
              style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}
            >
              {Array.from({ length: Math.max(0, c.meta) }, (_, k) => k).map((k) => (
                <span
                  key={k}
                  data-feito={k < c.vitorias ? 'sim' : 'nao'}
                  style={{ opacity: k < c.vitorias ? 1 : 0.25 }}
                >
                  <Sprite atlas="dango" anim="rest" largura={40} />
                </span>
              ))}
            </div>
          </>
        ) : (
          <span data-proxima style={estiloTitulo(14, { cor: CORES.tintaSuave })}>
            {textos.t('proxima_corrida', { t: this.restaAte(c.proxima) })}
          </span>
        )}
        <LinhaRecompensas recompensas={premio} dados={this.jogo.dados} tamanho={30} centrar />
        <Botao
          icone="presente"
          tom="matcha"
          rotulo={c.coletado ? textos.t('coletado') : textos.t('coletar')}
          aoTocar={c.podeColetar ? () => void this.coletarCorrida(premio) : undefined}
        />
      </div>
    );
  }

  /**
   * Draws the steps from `coletaDe`. A claimed step shows a check in place of its button; an
   * unclaimed one keeps the button, which gets a handler once `pronto` is true.
   */
  _coleta(): ReactNode {
    const c = coletaDe(this.jogo.sub('coleta'));
    const dados = this.jogo.dados;
    // The steps share one count, `c.qtd`. With 50 pieces, a step of 40 has a full bar and can be
    // claimed, while a step of 100 reads 50/100, is half full and has no handler.
    return (
      <div data-aba="coleta" style={coluna}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span data-peca={dados.pecaDaCor(c.cor)} style={{ display: 'flex', flexShrink: 0 }}>
            <Sprite atlas={dados.pecaDaCor(c.cor)} anim="idle" largura={60} />
          </span>
          <span style={{ ...estiloTexto(13), flex: '1 1 auto', minWidth: 0 }}>
            {textos.t('coleta_explica', { d: dados.nomeDaCor(c.cor) })}
          </span>
        </div>
        <span style={estiloTexto(12, { cor: CORES.tintaSuave })}>
          {textos.t('termina_em', { t: this.restaAte(c.termina) })}
        </span>
        {c.degraus.map((d) => (
          <Painel key={d.posicao} estilo="papel" padding={10}>
            <div data-degrau={d.posicao} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div
                style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
              >
                <Barra
                  valor={d.fracao}
                  cor={COR_COLETA}
                  altura={14}
                  rotulo={`${kit.fmt(c.qtd)}/${kit.fmt(d.alvo ?? 0)}`}
                />
                <LinhaRecompensas recompensas={d.premio} dados={dados} tamanho={24} />
              </div>
              <span style={{ display: 'flex', flexShrink: 0 }}>
                {d.feito ? (
                  <span data-coletada style={{ display: 'flex' }}>
                    <Icone nome="check" tamanho={30} />
                  </span>
                ) : (
                  <Botao
                    pequeno
                    tom="matcha"
                    rotulo={textos.t('coletar')}
                    aoTocar={d.pronto ? () => void this.coletarDegrau(d) : undefined}
                  />
                )}
              </span>
            </div>
          </Painel>
        ))}
      </div>
    );
  }

  /**
   * The bar, the ladder and the cell states are worked out from the same `passe` value within one
   * draw, so they agree on the current tier.
   */
  _passe(): ReactNode {
    const passe = this.jogo.sub('passe');
    // With 130 points at 50 a tier, the remainder is 30: the label reads 30/50 and the bar is 0.6
    // full. The tier number beside it is the snapshot's own `degrau`, not one computed from the
    // points.
    const b = barraPasse(passe);
    // Draws one cell. With the current tier at 4 and tiers 1 and 2 claimed on this track, cell 2
    // shows the check, cell 4 a claim button and cell 5 just its rewards. The border follows
    // `alcancado`, so a reached cell keeps its colour after the claim.
    const trilha = (d: DegrauPasse, t: Trilha): ReactNode => {
      const estado = estadoCelula(passe, d.i, t);
      const premio = t === 'livre' ? d.livre : d.premium;
      return (
        <div
          data-trilha={t}
          data-estado={estado}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            borderRadius: 12,
            padding: 6,
            background: corCss(t === 'livre' ? CORES.creme : FUNDO_PREMIUM),
            border: `1.5px solid ${corCss(d.alcancado ? CORES.folha : CORES.areia)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <LinhaRecompensas recompensas={premio} dados={this.jogo.dados} tamanho={22} />
          {estado === 'coletada' ? (
            <span data-coletada style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Icone nome="check" tamanho={20} />
            </span>
          ) : estado === 'pronta' ? (
            <Botao
              pequeno
              tom="matcha"
              rotulo={textos.t('coletar')}
              aoTocar={() => void this.coletarCelula(d, t)}
            />
          ) : null}
        </div>
      );
    };
    // `overflowY` must come after the spread to replace the `auto` from `coluna`; this tab does
    // not scroll on its own. The tier number is also the React key, so tiers need distinct
    // numbers.
    return (
      <div data-aba="passe" style={{ ...coluna, overflowY: 'visible' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Sprite atlas="pacotes_loja" anim="festival_pass" largura={56} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <span style={estiloTexto(12)}>{primeiraFrase(textos.t('passe_explica'))}</span>
            <span style={estiloTexto(12, { cor: CORES.tintaSuave })}>
              {textos.t('termina_em', { t: this.restaAte(passe.termina) })}
            </span>
          </div>
        </div>
        <Barra
          valor={b.fracao}
          cor={CORES.ouroClaro}
          altura={14}
          rotulo={textos.t('degrau_n_pontos', { d: b.degrau, p: `${b.r}/${b.porDegrau}` })}
        />
        {degrausDoPasse(passe).map((d) => (
          <div key={d.i} data-degrau-passe={d.i} style={{ display: 'flex', alignItems: 'stretch', gap: 4 }}>
            <span
              style={{
                ...estiloTitulo(13, { cor: d.alcancado ? CORES.laca : CORES.tintaSuave }),
                width: 28,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {d.i}
            </span>
            {trilha(d, 'livre')}
            {trilha(d, 'premium')}
          </div>
        ))}
      </div>
    );
  }
}

/**
 * The shared column of the three tabs. `minHeight: 0` lets it shrink below its content inside the
 * flex parent, without which `overflowY: 'auto'` would have nothing to scroll. `as const` keeps
 * the literal types that style properties require. It may stand below the class because it is read
 * when a tab is drawn, not when the class is defined.
 */
const coluna = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  overflowY: 'auto',
  minHeight: 0,
  flex: '1 1 auto',
  paddingTop: 10,
  paddingBottom: 4,
} as const;

/**
 * Redraws for two sources: `useEstadoFolha` follows the state, for tab changes and ticks, and
 * `useOuvir(jogo)` follows the session, for merged claims.
 */
export const _Eventos = function Eventos({
  ctx,
  jogo,
  aba,
  estado,
}: {
  ctx: Contexto;
  jogo: Jogo;
  aba: number;
  /** The state to show, made by the caller (tests). */
  estado?: _EventosState;
}) {
  // The state is made on the first render only, so a later change of the `aba` property does not
  // move the tab. A state passed in by the caller is started and dropped with the view just the
  // same.
  const s = useEstadoFolha(() => new _EventosState(ctx, jogo, aba), estado);
  useOuvir(jogo);
  const conteudo = s._aba === 0 ? s._corrida() : s._aba === 1 ? s._coleta() : s._passe();
  return (
    <div data-eventos style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <Abas rotulos={ABAS.map((k) => textos.t(k))} atual={s._aba} aoMudar={(i) => s.mudarAba(i)} />
      {conteudo}
    </div>
  );
};

/** Opens the events sheet on tab `aba` (0 the dash, 1 the collection, 2 the pass); completes when it closes. */
export async function abrirEventos(
  ctx: Contexto,
  jogo: Jogo,
  { aba = 2 }: { aba?: number } = {},
): Promise<void> {
  // The view is built on `c`, the context the sheet gives its content, rather than on the caller's
  // `ctx`. Claims and their celebration therefore work from the sheet's own context.
  await kit.abrirFolha(ctx, (c) => <_Eventos ctx={c} jogo={jogo} aba={aba} />, 'passe', textos.t('eventos'), {
    alturaMax: 0.92,
  });
}
