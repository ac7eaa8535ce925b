// The pre-level sheet: what the level asks (stars won, difficulty, goal, moves, obstacles), the two
// boosters that can be brought into it (bought on the spot when none is owned) and Play. Its result
// goes with the start request.
import { useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { ehMapa, int, lista, type Mapa, mapa, txt } from '../../motor/json';
import { Observavel } from '../../observavel';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Icone } from '../../ui/icone';
import { Botao, BotaoAjuda, kit, Painel } from '../../ui/kit';
import { Tocavel } from '../../ui/kit_toque';
import { iconeObjetivo, paginaDoObjetivo, paresCores, textoObjetivo } from '../../ui/objetivo';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum } from '../comum';
import { abrirSemVidas } from './sem_vidas';

/** The sheet's result: the pre-level boosters taken into the level. */
export class EscolhaPre {
  /**
   * Being an instance of this class is what marks a result as a choice: abrirPreFase drops
   * anything else, even an object with the same two fields.
   */
  constructor(
    readonly festival: boolean,
    readonly movimentos: boolean,
  ) {}
}

/**
 * These ids serve for the catalogue, the stock, the price and the purchase. The state's methods
 * treat whatever is not festival as movimentos, so a third id would need its own branch there.
 */
type BoosterPre = 'festival' | 'movimentos';
/**
 * The cards are drawn in this order.
 */
const BOOSTERS_PRE: readonly BoosterPre[] = ['festival', 'movimentos'];

/** The obstacle kinds of a level, without repeats, in the order first met; rings last. */
export function tiposObstaculo(def: Mapa): string[] {
  // A plain list keeps the order of first meeting, and the few kinds of a level make the repeated
  // search cheap.
  const r: string[] = [];
  for (const e of lista(def.bloq)) {
    // A block carries its kind as the third item: [1, 1, 'choco'] gives choco and a numeric 3
    // gives "3". An entry that is no list, or has neither text nor number there, gives the empty
    // text and is still listed once.
    const k = Array.isArray(e) ? e[2] : undefined;
    const s = typeof k === 'string' ? k : typeof k === 'number' ? String(k) : '';
    // The sheet uses the kinds as React keys, so a repeat would also break the row there.
    if (!r.includes(s)) r.push(s);
  }
  // Rings have a list of their own, and only whether it is empty counts. The second test keeps the
  // kind single if a block already carried that name.
  if (lista(def.trava).length > 0 && !r.includes('trava')) r.push('trava');
  return r;
}

/** The atlas and animation of an obstacle kind's small picture. */
export function spriteObstaculo(kind: string): { atlas: string; anim: string } {
  switch (kind) {
    case 'gelo':
      return { atlas: 'anko_gelo', anim: 'ice_1' };
    case 'anko':
      return { atlas: 'anko_gelo', anim: 'anko_1' };
    case 'bento':
      return { atlas: 'bambu_bento', anim: 'bento_3' };
    case 'choco':
      return { atlas: 'chocolate_matcha', anim: 'chocolate_full' };
    case 'matcha':
      return { atlas: 'chocolate_matcha', anim: 'matcha_spread_full' };
    // Rings have no case of their own and land here, as does any unknown kind, so a picture is
    // named for whatever the level data holds.
    default:
      return { atlas: 'bambu_bento', anim: 'bamboo_ring' };
  }
}

function _miniObstaculo(kind: string) {
  const s = spriteObstaculo(kind);
  return <Sprite atlas={s.atlas} anim={s.anim} largura={30} />;
}

/** The difficulty badge: text and fill, or null for a normal level. */
export function seloDificuldade(dif: unknown): { texto: string; cor: number } | null {
  // Only the exact codes d and sd give a badge. A missing or different value falls through to
  // null, and the sheet then leaves the badge out.
  if (dif === 'd') return { texto: textos.t('dificil'), cor: CORES.laca };
  if (dif === 'sd') return { texto: textos.t('super_dificil'), cor: 0xff2a1e3a };
  return null;
}

/**
 * A booster missing from the catalogue, or one whose name is not a map of languages, hands null to
 * the translation instead of reading a field that is not there.
 */
function nomeBooster(jogo: Jogo, b: string): string {
  const e = jogo.dados.booster(b);
  return trad(e && ehMapa(e.nome) ? e.nome : null);
}

/** The price of one booster from the snapshot, 0 when any part is missing. */
function precoBooster(jogo: Jogo, b: string): number {
  // The helpers take in a missing table or entry: with no booster prices at all the lookup runs on
  // an empty map and gives 0. The confirmation question is then still asked, with that 0.
  return int(mapa(jogo.precos.booster)[b]);
}

/** The choices of the open sheet. */
export class _PreFaseState extends Observavel {
  /**
   * Both choices start off each time a sheet is mounted, and they are changed only through
   * definir.
   */
  festival = false;
  movimentos = false;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
  ) {
    super();
  }

  escolhido(b: BoosterPre): boolean {
    return b === 'festival' ? this.festival : this.movimentos;
  }

  /**
   * The field is written before the notice goes out, because the sheet redraws from the fields
   * when it hears it.
   */
  private definir(b: BoosterPre, v: boolean): void {
    if (b === 'festival') this.festival = v;
    else this.movimentos = v;
    this.avisar();
  }

  /** Flips an owned or chosen booster; buys one first when none is owned. */
  async _alternar(b: BoosterPre): Promise<void> {
    const jogo = this.jogo;
    // Being chosen is tested along with the stock, so a chosen booster can be put back even when
    // the stock reads 0. With 0 owned, the first tap buys and chooses, and the next tap only takes
    // the choice off without a second purchase.
    if (this.escolhido(b) || jogo.booster(b) > 0) {
      this.definir(b, !this.escolhido(b));
      return;
    }
    const preco = precoBooster(jogo, b);
    // The question shows the price and the coins held at the time of the tap. The answer can take
    // any length of time, and nothing is spent before it.
    const ok = await kit.confirmarGasto(
      this.ctx,
      textos.t('comprar_booster_1', { b: nomeBooster(jogo, b) }),
      preco,
      jogo.moedas,
    );
    // The sheet may have been closed while the question was open, and then a yes no longer buys
    // anything.
    if (!ok || !this.ctx.montado()) return;
    // The request carries the booster and the amount 1 but not the price shown. For festival it is
    // "booster:festival:1".
    const r = await comum.tentar(this.ctx, () => jogo.gastar(`booster:${b}:1`));
    // Undefined stands for a purchase that did not go through, so the choice stays off. An empty
    // answer is not undefined and counts as bought.
    if (r === undefined) return;
    // The sound is not waited for, so the choice shows at once.
    void Som.moeda();
    // Set to true and not flipped, so the bought booster ends up chosen whatever happened to the
    // choice during the request.
    this.definir(b, true);
  }

  /**
   * Copies the two flags into a read-only result, so later taps cannot alter a choice already
   * handed over.
   */
  escolha(): EscolhaPre {
    return new EscolhaPre(this.festival, this.movimentos);
  }
}

/**
 * The card listens to nothing itself. It is redrawn by _PreFase, which listens to both the choices
 * and the game, so a new stock or choice reaches it from there.
 */
function CartaoBooster({ s, b }: { s: _PreFaseState; b: BoosterPre }) {
  const jogo = s.jogo;
  const on = s.escolhido(b);
  const nome = nomeBooster(jogo, b);
  const tem = jogo.booster(b);
  // The pictures of movimentos go by another name in the atlas: chosen, it gives
  // "extra_moves_active", and festival not chosen gives plain "festival".
  const anim = (b === 'festival' ? 'festival' : 'extra_moves') + (on ? '_active' : '');
  return (
    <Tocavel
      rotulo={nome}
      marcado={on}
      aoTocar={() => void s._alternar(b)}
      style={{ flex: '1 1 0', minWidth: 0, margin: '0 4px', padding: 0, border: 0, background: 'none' }}
    >
      {() => (
        <div
          data-booster={b}
          data-escolhido={on ? '1' : '0'}
          style={{
            boxSizing: 'border-box',
            // Both cards share the row equally, whatever their texts and whether one is chosen.
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: 8,
            borderRadius: 16,
            background: corCss(on ? 0xfffff0c2 : CORES.creme),
            border: `2.5px solid ${corCss(on ? CORES.folha : CORES.areia)}`,
            transition: 'background-color 150ms, border-color 150ms',
          }}
        >
          <Sprite atlas="boosters" anim={anim} largura={46} />
          <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
            <span
              style={{
                ...estiloTitulo(12),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {nome}
            </span>
            {tem < 1 ? (
              <span style={estiloTexto(11, { cor: CORES.ouro })}>{textos.t('comprar')}</span>
            ) : (
              <span style={estiloTexto(11, { cor: 0xff41651f })}>{'× ' + tem}</span>
            )}
          </div>
          {on ? (
            <span style={{ position: 'absolute', top: -8, right: -6, display: 'flex' }}>
              <Icone nome="check" tamanho={22} />
            </span>
          ) : null}
        </div>
      )}
    </Tocavel>
  );
}

/**
 * Draws the sheet from the game and the level data on each pass, and keeps nothing of its own but
 * the two choices. It closes with a result only through Play, so any other way out brings no
 * choice.
 */
export const _PreFase = function PreFase({
  ctx,
  jogo,
  n,
  faseDef,
}: {
  /**
   * This has to be the sheet's own context, since Play closes the sheet through it and the
   * purchase question checks that it is still mounted.
   */
  ctx: Contexto;
  jogo: Jogo;
  n: number;
  /**
   * Raw level data: fields may be missing, so they are read through helpers or checked by type.
   */
  faseDef: Mapa;
}) {
  // The initializer runs once per mount, so the choices survive redraws. A different context or
  // game passed later would not reach this state.
  const [s] = useState(() => new _PreFaseState(ctx, jogo));
  useOuvir(s);
  // The game is heard as well, so a purchase updates the stock on the cards, and a change in lives
  // swaps the button while the sheet is open.
  useOuvir(jogo);
  const dados = jogo.dados;
  // The first item is the number of stars. With 2, the stars at 0 and 1 are full and the one at 2
  // is empty.
  const estrelas = jogo.estrelasDa(n)[0];
  const selo = seloDificuldade(faseDef.dif);
  const obj = mapa(faseDef.obj);
  // For a colour goal the icon takes the colour of the first pair. Without pairs, or for another
  // kind of goal, it stays undefined.
  const cor = obj.tipo === 'cores' ? paresCores(obj)[0]?.[0] : undefined;
  const obstaculos = tiposObstaculo(faseDef);
  // The number of moves may come as a number or as text, and the sentence below needs text.
  const movs = typeof faseDef.movs === 'number' ? String(faseDef.movs) : txt(faseDef.movs);
  // Unlimited lives win over the count: 0 lives with the flag set still offers Play, while 0
  // without it offers the way to get lives.
  const semVida = !jogo.vidasInfinitas && jogo.nVidas < 1;
  return (
    <div data-pre-fase={n} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {[0, 1, 2].map((i) => (
          <span key={i} data-estrela={i < estrelas ? 'cheia' : 'vazia'} style={{ display: 'flex' }}>
            <Icone nome={i < estrelas ? 'estrela' : 'estrela_vazia'} tamanho={i === 1 ? 46 : 36} />
          </span>
        ))}
      </div>
      {selo ? (
        <span
          data-dificuldade
          style={{
            ...estiloTitulo(12, { cor: CORES.brancoQuente }),
            alignSelf: 'center',
            marginTop: 4,
            padding: '3px 12px',
            borderRadius: 10,
            background: corCss(selo.cor),
          }}
        >
          {selo.texto}
        </span>
      ) : null}
      <div style={{ height: 8 }} />
      <Painel estilo="papel" padding={10} raio={20}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {iconeObjetivo(obj, dados, 44, { cor })}
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              flex: '1 1 auto',
              marginLeft: 10,
              minWidth: 0,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={estiloTitulo(12, { cor: CORES.laca })}>{textos.t('objetivo')}</span>
              <BotaoAjuda pagina={paginaDoObjetivo(obj)} tamanho={22} />
            </div>
            <span data-objetivo style={estiloTexto(14)}>
              {textoObjetivo(obj, dados)}
            </span>
            <span style={estiloTexto(11, { cor: CORES.tintaSuave })}>
              {textos.t('em_n_movimentos', { n: movs })}
            </span>
          </div>
        </div>
      </Painel>
      {obstaculos.length > 0 ? (
        <div data-obstaculos style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span style={{ ...estiloTitulo(12, { cor: CORES.tintaSuave }), marginRight: 6 }}>
            {textos.t('obstaculos_fase')}
          </span>
          {obstaculos.map((k) => (
            <span key={k} data-obstaculo={k} style={{ display: 'flex', marginRight: 2 }}>
              {_miniObstaculo(k)}
            </span>
          ))}
          <span style={{ flex: '1 1 auto' }} />
          <BotaoAjuda pagina="obstaculos" tamanho={22} />
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
        <span style={estiloTitulo(13)}>{textos.t('boosters_antes')}</span>
        <BotaoAjuda pagina="boosters" tamanho={22} />
      </div>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {BOOSTERS_PRE.map((b) => (
          <CartaoBooster key={b} s={s} b={b} />
        ))}
      </div>
      <div style={{ height: 12 }} />
      {semVida ? (
        <Botao
          rotulo={textos.t('sem_vidas')}
          icone="vida"
          tom="ouro"
          largo
          aoTocar={() => void abrirSemVidas(ctx, jogo)}
        />
      ) : (
        <Botao
          rotulo={textos.t('jogar')}
          icone="jogar"
          tom="matcha"
          grande
          largo
          subtitulo={jogo.vidasInfinitas ? textos.t('vidas_infinitas') : textos.t('custa_1_vida')}
          aoTocar={() => ctx.fechar(s.escolha())}
        />
      )}
    </div>
  );
};

/** Opens the pre-level sheet of level n: the choice on Play, nothing otherwise or without a definition. */
export async function abrirPreFase(ctx: Contexto, jogo: Jogo, n: number): Promise<EscolhaPre | undefined> {
  const def = jogo.dados.fase(n);
  // Returns before any route is opened, so the caller gets the same undefined as for a sheet that
  // was closed.
  if (!def) return undefined;
  // The content is built with c, the context of the sheet, and not with the caller's, so that Play
  // closes this route.
  const r = await kit.abrirFolha<EscolhaPre>(
    ctx,
    (c) => <_PreFase ctx={c} jogo={jogo} n={n} faseDef={def} />,
    'estrela',
    textos.t('fase_n', { n }),
  );
  // Closing by the barrier brings no EscolhaPre and becomes undefined. A choice with both boosters
  // off is still an instance, so callers must tell "play without boosters" from "do not play" by
  // testing for undefined.
  return r instanceof EscolhaPre ? r : undefined;
}
