// The daily-gift calendar: the login streak with its milestones, the month's days with their gifts,
// and the claim of today's gift. It loads on opening and changes only with its own claim's reply.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { comoTexto, ehMapa, lista, type Mapa, mapa } from '../../motor/json';
import { linguaAtual } from '../../motor/lingua';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { Icone } from '../../ui/icone';
import { Botao, Carregando, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, SemRede } from '../comum';
import { EstadoDeFolha } from '../social/estado';
import { festaColeta } from './festa';
import { useEstadoFolha } from './folha';
import {
  aparenciaDia,
  COLUNAS_CALENDARIO,
  calendarioDaColeta,
  type Marco,
  sequenciaDe,
  spriteMarco,
} from './modelo';

/**
 * The sheet's view follows two fields: a received calendar wins over everything, and without one
 * `falhou` picks the retry view over the spinner. Both methods wait for the server first and check
 * `mostrada` before writing them, then call `avisar` so the component redraws.
 */
export class _CalendarioState extends EstadoDeFolha {
  /** The calendar last received; null until a load succeeds. */
  calendario: Mapa | null = null;
  /** The last load failed. */
  falhou = false;

  /**
   * An `undefined` result counts as a failed load. The retry view calls this same method again.
   */
  async _ler(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.calendario());
    // The sheet can close while the request is under way; its state is then left alone and nobody
    // is notified.
    if (!this.mostrada) return;
    // `calendario` is not cleared here, so a calendar received earlier would stay on show; the
    // retry view needs it to be null.
    if (r === undefined) this.falhou = true;
    else {
      this.calendario = r;
      this.falhou = false;
    }
    this.avisar();
  }

  /**
   * The order matters: the session first, then the sheet's own grid, then the celebration, and the
   * mail notice last so that it comes after the party.
   */
  async _coletar(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.coletarCalendario());
    // A failed claim changes neither the session nor the grid, so the button still offers the
    // gift.
    if (r === undefined) return;
    // The gift is paid: the snapshot (and the map's badge) follow even when the sheet has closed.
    this.jogo.mudou(r);
    // Everything below concerns only the open sheet: sound, grid, celebration and notice.
    if (!this.mostrada) return;
    void Som.caixa();
    // Stored and announced before the celebration is awaited, so the grid does not wait for the
    // party to end before it shows the claim.
    this.calendario = calendarioDaColeta(r);
    this.avisar();
    // The rewards come from the reply, not from the day's cell, and entries that are not maps are
    // dropped.
    await festaColeta(this.ctx, this.jogo, lista(r.premio).filter(ehMapa), {
      titulo: textos.t('presente_do_dia'),
    });
    // `!= null` covers a missing id as well as a null one. `mostrada` is read again because the
    // sheet may have closed during the celebration.
    if (r.marcoMailId != null && this.mostrada)
      kit.avisar(this.ctx, textos.t('marco_sequencia_correio'), { icone: 'correio' });
  }
}

/** The milestones' day counts as a list in the language ("7, 15 and 30"). */
export function listaDeDias(marcos: readonly Marco[]): string {
  const dias = marcos.map((m) => String(m.dias));
  // `Intl.ListFormat` throws where the engine lacks it or the language tag is malformed; days 7,
  // 15 and 30 then read "7, 15, 30", without the "and".
  try {
    return new Intl.ListFormat(linguaAtual(), { type: 'conjunction' }).format(dias);
  } catch {
    return dias.join(', ');
  }
}

/**
 * Takes the raw value and lets `sequenciaDe` read it. With no milestones both the row and its
 * explanation disappear, leaving only the day count. The day count is also the React key, so
 * milestones must differ in their days.
 */
function PainelSequencia({ sequencia }: { sequencia: unknown }) {
  const s = sequenciaDe(sequencia);
  return (
    <Painel estilo="laca" padding={12}>
      <div data-sequencia style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <span style={estiloTitulo(16, { cor: CORES.brancoQuente })}>
          {textos.t('sequencia_dias', { n: s.dias })}
        </span>
        {s.marcos.length > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {s.marcos.map((m) => (
              <div
                key={m.dias}
                data-marco={m.dias}
                data-feito={m.feito ? 'sim' : 'nao'}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  opacity: m.feito ? 1 : 0.55,
                }}
              >
                <Sprite atlas="pacotes_loja" anim={spriteMarco(m.dias)} largura={46} />
                <span style={estiloTitulo(12, { cor: m.feito ? CORES.ouroClaro : CORES.creme })}>
                  {textos.t('n_dias', { n: m.dias })}
                </span>
              </div>
            ))}
          </div>
        ) : null}
        {s.marcos.length > 0 ? (
          <span style={{ ...estiloTexto(12, { cor: CORES.creme }), textAlign: 'center' }}>
            {textos.t('sequencia_explica_marcos', { lista: listaDeDias(s.marcos) })}
          </span>
        ) : null}
      </div>
    </Painel>
  );
}

function CelulaDia({ d }: { d: Mapa }) {
  // One state string drives the look, the `cal_` text key and `data-estado`, so a new state needs
  // a look in `aparenciaDia` and a text too.
  const estado = comoTexto(d.estado);
  const a = aparenciaDia(estado);
  // Only the first reward gets an icon; a day without rewards passes an empty map on. The label on
  // the cell speaks for it, hence the `aria-hidden` on the parts inside.
  const premio = lista(d.premio).filter(ehMapa)[0] ?? {};
  const dia = comoTexto(d.dia);
  return (
    <div
      role="img"
      aria-label={`${textos.t('dia')} ${dia}: ${textos.t('cal_' + estado)}`}
      data-dia={dia}
      data-estado={estado}
      style={{
        position: 'relative',
        aspectRatio: '0.78',
        boxSizing: 'border-box',
        borderRadius: 10,
        background: corCss(a.fundo),
        border: `${a.larguraBorda}px solid ${corCss(a.borda)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <span aria-hidden style={{ ...estiloTitulo(9, { cor: CORES.tintaSuave }), marginTop: 2 }}>
        {dia}
      </span>
      <span aria-hidden style={{ display: 'flex', marginTop: 8 - 2, opacity: a.opacidade }}>
        {comum.iconeRecompensa(premio, 26)}
      </span>
      {a.check ? (
        <span aria-hidden style={{ position: 'absolute', right: 1, bottom: 1, display: 'flex' }}>
          <Icone nome="check" tamanho={16} />
        </span>
      ) : null}
    </div>
  );
}

export const _Calendario = function Calendario({
  ctx,
  jogo,
  estado,
}: {
  ctx: Contexto;
  jogo: Jogo;
  /** The state to show, made by the caller (tests). */
  estado?: _CalendarioState;
}) {
  const s = useEstadoFolha(() => new _CalendarioState(ctx, jogo), estado);
  const c = s.calendario;
  // Tested before `falhou`, so a failure takes over the sheet only when there is no calendar to
  // draw.
  if (c === null) {
    if (s.falhou) {
      return <SemRede aoTentar={() => void s._ler()} />;
    }
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  }
  const dias = lista(c.dias).filter(ehMapa);
  // Only a literal `true` enables the claim; a missing or merely truthy value gives the "come
  // back" label and no tap handler.
  const pode = c.podeColetar === true;
  return (
    <div
      data-calendario
      style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <PainelSequencia sequencia={mapa(c.sequencia)} />
      <div
        data-grade
        style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUNAS_CALENDARIO}, 1fr)`, gap: 4 }}
      >
        {dias.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: days are shown in the reply's order
          <CelulaDia key={i} d={d} />
        ))}
      </div>
      <Botao
        largo
        icone="presente"
        tom="matcha"
        rotulo={textos.t(pode ? 'coletar_hoje' : 'volte_amanha')}
        aoTocar={pode ? () => void s._coletar() : undefined}
      />
    </div>
  );
};

/** Opens the calendar sheet; completes when it closes. */
export async function abrirCalendario(ctx: Contexto, jogo: Jogo): Promise<void> {
  // The content gets `c`, the context the sheet hands over, rather than the caller's `ctx`, so its
  // requests, notices and celebration are tied to the sheet.
  await kit.abrirFolha(ctx, (c) => <_Calendario ctx={c} jogo={jogo} />, 'calendario', textos.t('calendario'));
}
