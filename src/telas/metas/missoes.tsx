// The missions sheet: today's, this week's and this month's missions as the server counts them, a
// claim per completed mission, and the period's completion bonus. It does not follow the session:
// it shows the snapshot's copy at once, then its own loads and claim replies.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { comoTexto, int, type Mapa, mapa } from '../../motor/json';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { Icone } from '../../ui/icone';
import { Abas, Barra, Botao, Carregando, EstadoVazio, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, SemRede } from '../comum';
import { EstadoDeFolha } from '../social/estado';
import { festaColeta } from './festa';
import { useEstadoFolha } from './folha';
import {
  type ChavePeriodo,
  contagemBonus,
  fracaoMissao,
  iconeStat,
  missoesDoPeriodo,
  PERIODOS,
  selosDosPeriodos,
} from './modelo';

export class _MissoesState extends EstadoDeFolha {
  /** The tab shown: 0 today, 1 this week, 2 this month. */
  periodo = 0;
  /** The missions object last received. */
  missoes: Mapa;
  /** A load has answered, so an empty period is really empty. */
  carregou = false;
  /** The last load failed. */
  falhou = false;

  constructor(ctx: Contexto, jogo: Jogo) {
    super(ctx, jogo);
    this.missoes = jogo.sub('missoes');
  }

  mudarPeriodo(i: number): void {
    this.periodo = i;
    this.avisar();
  }

  async _ler(): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.missoes());
    if (!this.mostrada) return;
    if (r === undefined) this.falhou = true;
    else {
      this.missoes = r;
      this.carregou = true;
      this.falhou = false;
    }
    this.avisar();
  }

  /**
   * The claim of a row as it is built now: the period of the tab shown and the mission's index and
   * coins, whatever tab is shown when the tap comes or the reply arrives.
   */
  acaoColetar(m: Mapa): () => void {
    const periodo = PERIODOS[this.periodo] ?? 'dia';
    const indice = int(m.indice);
    const moedas = int(m.moedas);
    return () => void this._coletar(periodo, indice, moedas);
  }

  /** Claims mission `indice` of `periodo`; `moedas` is what its row showed, for the celebration. */
  async _coletar(periodo: ChavePeriodo, indice: number, moedas: number): Promise<void> {
    const r = await comum.tentar(this.ctx, () => this.jogo.coletarMissao(periodo, indice));
    if (r === undefined) return;
    // The server has paid: the snapshot (coins, the map's badge) takes the reply even when the
    // sheet has closed meanwhile; only what is on screen is skipped.
    this.jogo.mudou(r);
    if (!this.mostrada) return;
    void Som.moeda();
    this.missoes = mapa(r.missoes, this.missoes);
    this.carregou = true;
    this.avisar();
    await festaColeta(this.ctx, this.jogo, [{ tipo: 'moeda', qtd: moedas }]);
  }
}

function LinhaMissao({ m, aoColetar }: { m: Mapa; aoColetar: () => void }) {
  const stat = comoTexto(m.stat);
  const alvo = int(m.alvo);
  const progresso = int(m.progresso);
  return (
    <Painel estilo="papel" padding={10}>
      <div data-missao={stat} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-icone={iconeStat(stat)} style={{ display: 'flex', flexShrink: 0 }}>
          <Icone nome={iconeStat(stat)} tamanho={38} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={estiloTitulo(13)}>{textos.t('missao_' + stat, { n: kit.fmt(alvo) })}</span>
          <Barra
            valor={fracaoMissao(m)}
            cor={CORES.folha}
            altura={12}
            rotulo={`${kit.fmt(progresso)}/${kit.fmt(alvo)}`}
          />
        </div>
        <span style={{ display: 'flex', flexShrink: 0 }}>
          {m.coletada === true ? (
            <span data-coletada style={{ display: 'flex' }}>
              <Icone nome="check" tamanho={30} />
            </span>
          ) : (
            <Botao
              rotulo={kit.fmt(int(m.moedas))}
              icone="moeda"
              pequeno
              tom={m.pronta === true ? 'matcha' : 'neutro'}
              aoTocar={m.pronta === true ? aoColetar : undefined}
            />
          )}
        </span>
      </div>
    </Painel>
  );
}

function PainelBonus({ periodo, lista }: { periodo: Mapa; lista: readonly Mapa[] }) {
  const { a, b } = contagemBonus(lista);
  const t =
    periodo.bonusEnviado === true
      ? textos.t('bonus_periodo_enviado')
      : textos.t('bonus_periodo', { a, b, n: kit.fmt(int(periodo.bonusMoedas)) });
  return (
    <Painel estilo="porcelana" padding={10}>
      <div data-bonus style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Sprite atlas="pacotes_loja" anim="booster_kit" largura={46} />
        <span style={{ ...estiloTexto(13), flex: '1 1 auto', minWidth: 0 }}>{t}</span>
      </div>
    </Painel>
  );
}

/** In place of an empty list: the mascot until a load has answered, then what happened. */
function SemMissoes({ s }: { s: _MissoesState }) {
  if (s.falhou && !s.carregou) {
    return <SemRede aoTentar={() => void s._ler()} />;
  }
  if (s.carregou) return <EstadoVazio texto={textos.t('sem_missoes')} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <Carregando tamanho={40} />
    </div>
  );
}

export const _Missoes = function Missoes({
  ctx,
  jogo,
  estado,
}: {
  ctx: Contexto;
  jogo: Jogo;
  /** The state to show, made by the caller (tests). */
  estado?: _MissoesState;
}) {
  const s = useEstadoFolha(() => new _MissoesState(ctx, jogo), estado);
  const chave = PERIODOS[s.periodo] ?? 'dia';
  const periodo = mapa(s.missoes[chave]);
  const lista = missoesDoPeriodo(s.missoes, chave);
  const termina = comum.msDe(periodo.termina);
  return (
    <div data-missoes style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <Abas
        rotulos={[textos.t('hoje'), textos.t('semana'), textos.t('mes')]}
        atual={s.periodo}
        aoMudar={(i) => s.mudarPeriodo(i)}
        selos={selosDosPeriodos(s.missoes)}
      />
      {termina !== null ? (
        <span data-renova style={{ ...estiloTexto(12, { cor: CORES.tintaSuave }), margin: '6px 2px 0' }}>
          {textos.t('renova_em', { t: comum.restaAte(termina, jogo.agoraServidor) })}
        </span>
      ) : null}
      <div
        data-lista-missoes
        style={{
          overflowY: 'auto',
          minHeight: 0,
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          paddingTop: 8,
          paddingBottom: 4,
        }}
      >
        {lista.length === 0 ? (
          <SemMissoes s={s} />
        ) : (
          <>
            {lista.map((m) => (
              <LinhaMissao key={`${chave}-${comoTexto(m.indice)}`} m={m} aoColetar={s.acaoColetar(m)} />
            ))}
            <PainelBonus periodo={periodo} lista={lista} />
          </>
        )}
      </div>
    </div>
  );
};

/** Opens the missions sheet; completes when it closes. */
export async function abrirMissoes(ctx: Contexto, jogo: Jogo): Promise<void> {
  await kit.abrirFolha(ctx, (c) => <_Missoes ctx={c} jogo={jogo} />, 'missoes', textos.t('missoes'));
}
