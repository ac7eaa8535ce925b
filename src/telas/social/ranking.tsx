// The ranking sheet: four kinds over three scopes, one board at a time as the server computes it,
// the week's prizes and end on the week tab, and the player's own place at the foot.
import { useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { comoTexto, int, type Mapa } from '../../motor/json';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Icone } from '../../ui/icone';
import { Abas, Carregando, EstadoVazio, kit, Painel, Valor } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { AvatarComMoldura, comum } from '../comum';
import { EstadoDeFolha } from './estado';
import {
  ESCOPOS_RANKING,
  linhasDe,
  olharLinha,
  premiosDe,
  TIPO_FASE,
  TIPOS_RANKING,
  textoProprio,
  valorProprio,
} from './modelo';
import { ROLAGEM } from './pecas';

const COR_FITA = 0xffb9852f;

/** The sheet's state: the tabs chosen and the reply of the board they name. */
export class _RankingState extends EstadoDeFolha {
  /**
   * An index into TIPOS_RANKING. The tabs live here and not in React state, so a change reaches
   * the screen through avisar().
   */
  tipo = 0;
  /**
   * An index into ESCOPOS_RANKING, kept apart from the kind: changing one leaves the other, so
   * scope 2 followed by kind 2 asks for 'fase' among 'amigos'.
   */
  escopo = 0;
  /** The last reply for the tabs chosen now, nothing while their load is pending. */
  resposta: Mapa | null = null;

  /** A tap on a kind tab, also the one chosen: that board again. */
  mudarTipo(i: number): void {
    // Must be set before _ler(), which reads both indexes before its first await. No avisar() is
    // needed here, since _ler() notifies at once.
    this.tipo = i;
    void this._ler();
  }

  mudarEscopo(i: number): void {
    this.escopo = i;
    void this._ler();
  }

  /**
   * Everything up to the await runs within the caller's tap: the board is cleared, listeners are
   * told and the query values are fixed. The rest runs when the reply comes.
   */
  async _ler(): Promise<void> {
    // Clearing comes first because the rows are drawn according to the current tab: star values
    // kept after a switch to the level kind would be shown with the map icon.
    this.resposta = null;
    this.avisar();
    // Copied into constants so that the request keeps the tabs it was started for, even if they
    // change meanwhile. An index outside the list falls back to the week or the world board.
    const tipo = TIPOS_RANKING[this.tipo]?.valor ?? 'semana';
    const escopo = ESCOPOS_RANKING[this.escopo]?.valor ?? 'global';
    // Only the newest load may show: a slow reply for tabs no longer chosen is dropped.
    const r = await this.carregar(() => this.jogo.ranking(tipo, escopo), true);
    // Undefined means the load failed, the sheet is gone or a newer load was started. The reply is
    // left alone in each case: a newer load may already have filled it, and after a failure it
    // stays null, so the spinner shows until a tab is tapped.
    if (r === undefined) return;
    this.resposta = r;
    this.avisar();
  }
}

/**
 * Drawn when premiosDe gives a list, even an empty one, which leaves the heading without entries.
 */
function PainelPremios({ s, premios }: { s: _RankingState; premios: [string, number][] }) {
  const semana = s.resposta?.semana;
  // The truth test comes first because typeof null is also 'object'. A null end time leaves out
  // the countdown line but keeps the prizes. The time left is worked out at drawing time from the
  // server's clock, so it moves on with each redraw.
  const termina = semana && typeof semana === 'object' ? comum.msDe((semana as Mapa).termina) : null;
  return (
    <Painel estilo="laca" padding={8} raio={14}>
      <div data-premios style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ ...estiloTitulo(13, { cor: CORES.brancoQuente }), textAlign: 'center' }}>
          {textos.t('premios_semana')}
        </span>
        {termina !== null && (
          <span data-termina style={estiloTexto(11, { cor: CORES.creme })}>
            {textos.t('termina_em', { t: comum.restaAte(termina, s.jogo.agoraServidor) })}
          </span>
        )}
        <div
          style={{
            marginTop: 4,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: 10,
            rowGap: 2,
          }}
        >
          {premios.map(([rotulo, moedas]) => (
            <span key={rotulo} data-premio style={{ display: 'inline-flex', alignItems: 'center' }}>
              <span style={estiloTitulo(11, { cor: CORES.ouroClaro })}>{`${textos.t('top')} ${rotulo}`}</span>
              <span style={{ display: 'flex', marginLeft: 3 }}>
                <Icone nome="moeda" tamanho={18} />
              </span>
              <span style={estiloTitulo(11, { cor: CORES.brancoQuente })}>{kit.fmt(moedas)}</span>
            </span>
          ))}
        </div>
      </div>
    </Painel>
  );
}

/**
 * One place on the board. The kind matters for the icon beside the value: the map for levels, the
 * star for the other kinds.
 */
function LinhaRanking({ linha, tipo }: { linha: Mapa; tipo: number }) {
  // Place 3 gives the trophy and the tinted panel; place 4 gives the plain panel and the text '4'.
  const olhar = olharLinha(linha.posicao);
  const nome = comoTexto(linha.nome);
  // The place column has a fixed width that can't shrink, so the avatars line up whether a row
  // shows a trophy or digits. The name column takes what is left, and its minWidth of 0 lets it
  // get narrower than a long nickname. A missing frame falls back to 'comum'.
  return (
    <Painel
      estilo="papel"
      padding={{ esquerda: 8, direita: 8, topo: 4, baixo: 4 }}
      raio={12}
      cor={olhar.destaque ? 0xfffff0c8 : undefined}
    >
      <div data-linha-ranking style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 34, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          {olhar.trofeu ? (
            <span data-trofeu style={{ display: 'flex' }}>
              <Icone nome="ranking" tamanho={28} />
            </span>
          ) : (
            <span style={{ ...estiloTitulo(14), textAlign: 'center' }}>{olhar.lugar}</span>
          )}
        </span>
        <AvatarComMoldura
          id={comum.avatarDe(linha.avatar)}
          moldura={linha.moldura == null ? 'comum' : comoTexto(linha.moldura)}
          tamanho={40}
          nome={nome}
        />
        <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ ...estiloTitulo(13), ...umaLinha }}>{nome}</span>
          <span style={estiloTexto(10, { cor: CORES.tintaSuave })}>
            {textos.t('fase_n', { n: int(linha.fase) })}
          </span>
        </span>
        <span data-valor={tipo === TIPO_FASE ? 'mapa' : 'estrela'} style={{ display: 'flex', flexShrink: 0 }}>
          <Valor
            icone={tipo === TIPO_FASE ? 'mapa' : 'estrela'}
            texto={kit.fmt(int(linha.valor))}
            cor={CORES.tinta}
            tamanho={13}
          />
        </span>
      </div>
    </Painel>
  );
}

/**
 * Avatar, frame and name come from the session, not from the reply, so the player is recognisable
 * while the board is still loading.
 */
function LinhaPropria({ s }: { s: _RankingState }) {
  // With no reply yet this is the 'ranking_fora' line and the value is 0, the same as for a player
  // without a place.
  const { chave, valores } = textoProprio(s.resposta);
  return (
    <Painel estilo="porcelana" padding={8} raio={12}>
      <div data-proprio style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AvatarComMoldura
          id={s.jogo.avatarAtual}
          moldura={s.jogo.molduraAtual}
          tamanho={38}
          nome={comoTexto(s.jogo.conta?.nome) || textos.t('avatar')}
        />
        <span style={{ ...estiloTitulo(13), flex: '1 1 auto', minWidth: 0 }}>{textos.t(chave, valores)}</span>
        <span data-valor="estrela" style={{ display: 'flex', flexShrink: 0 }}>
          <Valor icone="estrela" texto={kit.fmt(valorProprio(s.resposta))} cor={CORES.tinta} tamanho={13} />
        </span>
      </div>
    </Painel>
  );
}

export const _Ranking = function Ranking({ jogo }: { jogo: Jogo }) {
  const ctx = useContexto();
  // The initializer runs once per mount, so the chosen tabs and the request numbers survive
  // redraws. A state built in the component body would start over on each one.
  const [s] = useState(() => new _RankingState(ctx, jogo));
  useEffect(() => {
    // The first load waits for the effect, as it notifies listeners and must not do so in the
    // middle of a render.
    s.iniciar();
    // After this, a reply still on its way is dropped by carregar() instead of being written to a
    // closed sheet.
    return () => s.descartar();
  }, [s]);
  return <RankingVista s={s} />;
};

/** The ranking drawn from its state. */
export function RankingVista({ s }: { s: _RankingState }) {
  // Redraws on the state's own notices: the board cleared, the reply taken.
  useOuvir(s);
  // The session is heard as well, since the own row and the countdown read from it directly.
  useOuvir(s.jogo);
  const premios = premiosDe(s.resposta, s.tipo);
  // Empty both while loading and for an empty board, so the drawing below tests for a null reply
  // first; otherwise the empty message would show during each load.
  const linhas = s.resposta ? linhasDe(s.resposta) : [];
  // The own row sits outside the scrolling list and stays at the foot however long the board is.
  // The minHeight of 0 lets the list shrink and scroll instead of pushing that row out.
  return (
    <div
      data-ranking
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', gap: 6 }}
    >
      <div>
        <Abas
          rotulos={TIPOS_RANKING.map((t) => textos.t(t.texto))}
          atual={s.tipo}
          aoMudar={(i) => s.mudarTipo(i)}
        />
        <Abas
          rotulos={ESCOPOS_RANKING.map((e) => textos.t(e.texto))}
          atual={s.escopo}
          aoMudar={(i) => s.mudarEscopo(i)}
        />
      </div>
      {premios !== null && <PainelPremios s={s} premios={premios} />}
      {s.resposta === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 26 }}>
          <Carregando tamanho={40} />
        </div>
      ) : linhas.length === 0 ? (
        <EstadoVazio texto={textos.t('ranking_vazio')} />
      ) : (
        <div data-lista-ranking style={{ ...ROLAGEM, gap: 4 }}>
          {linhas.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are places on the board
            <LinhaRanking key={i} linha={l} tipo={s.tipo} />
          ))}
        </div>
      )}
      <LinhaPropria s={s} />
    </div>
  );
}

/** Opens the ranking on the week's world board; completes when it closes. */
export async function abrirRanking(ctx: Contexto, jogo: Jogo): Promise<void> {
  // The state is made inside the sheet's content, so each opening starts again from the first tabs
  // and a fresh load.
  await kit.abrirFolha(ctx, () => <_Ranking jogo={jogo} />, 'ranking', textos.t('ranking'), {
    corFita: COR_FITA,
  });
}
