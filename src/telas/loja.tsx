// The shop sheet: coins buy the showcase's bundles (offers tab), boosters and lives, and looks.
// `comprarComMoedas` is the one coin purchase of every shop button.
import { useEffect, useState } from 'react';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { trad } from '../motor/dados';
import { ehMapa, intOu, lista, type Mapa } from '../motor/json';
import { Observavel } from '../observavel';
import { type Relogio, relogio } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { Icone } from '../ui/icone';
import { Abas, Botao, Carregando, EstadoVazio, kit, Painel, Valor } from '../ui/kit';
import { Sprite } from '../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { comum, LinhaRecompensas, type Recompensa, SemRede } from './comum';

const ABA_OFERTAS = 1;

/** Buys one shop item with coins; true when the purchase went through. */
async function comprarComMoedas(
  ctx: Contexto,
  jogo: Jogo,
  nome: string,
  item: string,
  preco: number,
): Promise<boolean> {
  if (jogo.moedas < preco) {
    kit.avisar(ctx, textos.t('moedas_insuficientes'), { erro: true });
    return false;
  }
  const ok = await kit.confirmarGasto(ctx, nome, preco, jogo.moedas);
  if (!ok || !ctx.montado()) return false;
  const r = await comum.tentar(ctx, () => jogo.gastar(item));
  if (r === undefined) return false;
  void Som.caixa();
  if (ctx.montado()) kit.avisar(ctx, textos.t('comprado', { n: nome }), { icone: 'presente' });
  return true;
}

/** A server value as text: numbers as written, nothing as empty. */
function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The offers of a showcase reply; a missing list counts as empty. */
function ofertasDe(vitrine: Mapa | null): Mapa[] {
  return lista(vitrine?.ofertas).filter(ehMapa);
}

/** Badges of the tab strip, by tab index from 0: "!" on the offers while the flash deal is buyable. */
export function selosDasAbas(vitrine: Mapa | null): Record<number, string> {
  const vivo = ofertasDe(vitrine).some((o) => o.id === 'relampago' && o.bloqueio == null);
  return vivo ? { 0: '!' } : {};
}

/** The head picture of an offer card, by its badge kind. */
export function animDoSelo(selo: unknown): string {
  switch (selo) {
    case 'relampago':
      return 'sale_badge';
    case 'volta':
      return 'timed_lives';
    case 'marco':
      return 'promo_plaque';
    default:
      return 'offer_jade';
  }
}

/** Whole seconds from `agora` to `fim` (epoch ms), halves away from zero; null without an end. */
export function segundosAte(fim: number | null, agora: number): number | null {
  if (fim === null) return null;
  const d = (fim - agora) / 1000;
  return Math.sign(d) * Math.round(Math.abs(d));
}

/** The price of an offer in whole coins; null when it has none (it cannot be bought). */
export function precoDe(o: Mapa): number | null {
  return intOu(o.preco);
}

/** The reason an offer cannot be bought, as shown on its card; null when it can. */
export function textoBloqueio(o: Mapa): string | null {
  if (o.bloqueio == null) return null;
  return textos.t('bloqueio_' + textoDe(o.bloqueio), { n: textoDe(o.faseMin) });
}

interface OpcoesLoja {
  relogio?: Relogio;
}

/** The sheet's state: the tab, the last showcase, the load error and the 1 s redraw. */
export class _LojaState extends Observavel {
  _aba: number;
  _vitrine: Mapa | null = null;
  _erro = false;
  _relogio: (() => void) | null = null;
  private vivo = true;
  private readonly rel: Relogio;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
    aba: number,
    op: OpcoesLoja = {},
  ) {
    super();
    this._aba = aba;
    this.rel = op.relogio ?? relogio();
  }

  /** The device's wall time on the shop's clock. */
  agoraMs(): number {
    return this.rel.agoraMs();
  }

  get mostrada(): boolean {
    return this.vivo && this.ctx.montado();
  }

  iniciar(): void {
    void this._carregar();
    const tique = () => {
      this._relogio = this.rel.depois(1000, () => {
        if (!this.mostrada) return;
        this.avisar();
        tique();
      });
    };
    tique();
  }

  descartar(): void {
    this.vivo = false;
    this._relogio?.();
    this._relogio = null;
  }

  mudarAba(aba: number): void {
    this._aba = aba;
    this.avisar();
  }

  async _carregar(): Promise<void> {
    try {
      const r = await this.jogo.vitrine();
      if (!this.mostrada) return;
      this._vitrine = r;
      this._erro = false;
    } catch {
      if (!this.mostrada) return;
      this._erro = true;
    }
    this.avisar();
  }

  /** Buys one offer; on success says the bundle is in the mailbox and reads the showcase again. */
  async comprar(o: Mapa): Promise<void> {
    const preco = precoDe(o);
    if (preco === null || o.bloqueio != null) return;
    const nome = trad(comum.tri(o.nome));
    const ok = await comprarComMoedas(this.ctx, this.jogo, nome, 'pacote:' + textoDe(o.id), preco);
    if (!ok) return;
    if (this.mostrada) kit.avisar(this.ctx, textos.t('pacote_no_correio'), { icone: 'correio' });
    await this._carregar();
  }
}

function useLoja(ctx: Contexto, jogo: Jogo, aba: number, op: OpcoesLoja): _LojaState {
  const [s] = useState(() => new _LojaState(ctx, jogo, aba, op));
  useEffect(() => {
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  useOuvir(jogo);
  return s;
}

function CartaoOferta({ s, o }: { s: _LojaState; o: Mapa }) {
  const jogo = s.jogo;
  const relampago = o.selo === 'relampago';
  const titulo = trad(comum.tri(o.nome));
  const restam = segundosAte(comum.msDe(o.termina), s.agoraMs());
  const bloqueio = textoBloqueio(o);
  const preco = precoDe(o);
  const conteudo = lista(o.conteudo).filter(ehMapa) as Recompensa[];
  return (
    <div data-oferta={textoDe(o.id)}>
      <Painel
        estilo={relampago ? 'porcelana' : 'papel'}
        cor={relampago ? 0xffffefd2 : undefined}
        padding={10}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Sprite atlas="oferta_dirigivel" anim={animDoSelo(o.selo)} largura={44} />
          <span style={{ ...estiloTitulo(15), flex: '1 1 auto', minWidth: 0 }}>{titulo}</span>
          {restam !== null && restam > 0 ? (
            <span
              data-contagem
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 3,
                flexShrink: 0,
                padding: '2px 7px',
                borderRadius: 10,
                background: corCss(CORES.laca),
              }}
            >
              <Icone nome="relogio" tamanho={14} />
              <span style={estiloTexto(11, { cor: CORES.brancoQuente })}>{kit.fmtTempo(restam)}</span>
            </span>
          ) : null}
        </div>
        <div style={{ marginTop: 6 }}>
          <LinhaRecompensas recompensas={conteudo} dados={jogo.dados} tamanho={30} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          {o.de != null ? (
            <>
              <span
                style={{
                  ...estiloTitulo(13, { cor: CORES.tintaSuave }),
                  textDecoration: 'line-through',
                }}
              >
                {kit.fmt(intOu(o.de) ?? 0)}
              </span>
              <span style={{ ...estiloTitulo(13, { cor: CORES.laca }), marginLeft: 4 }}>
                {'-' + textoDe(o.pct) + '%'}
              </span>
            </>
          ) : null}
          <span style={{ flex: '1 1 auto' }} />
          {bloqueio !== null ? (
            <span data-bloqueio style={{ ...estiloTexto(11, { cor: CORES.laca }), marginRight: 6 }}>
              {bloqueio}
            </span>
          ) : null}
          <Botao
            rotulo={preco === null ? '—' : kit.fmt(preco)}
            icone="moeda"
            tom="matcha"
            pequeno
            aoTocar={bloqueio === null && preco !== null ? () => void s.comprar(o) : undefined}
          />
        </div>
      </Painel>
    </div>
  );
}

function _ofertas(s: _LojaState, ofertas: Mapa[]) {
  if (ofertas.length === 0) return <EstadoVazio texto={textos.t('sem_ofertas')} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {ofertas.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: offers may repeat an id
        <CartaoOferta key={i} s={s} o={o} />
      ))}
    </div>
  );
}

const _Loja = function Loja({
  ctx,
  jogo,
  aba,
  op = {},
}: {
  ctx: Contexto;
  jogo: Jogo;
  aba: number;
  op?: OpcoesLoja;
}) {
  const s = useLoja(ctx, jogo, aba, op);
  if (s._erro) {
    return <SemRede aoTentar={() => void s._carregar()} />;
  }
  if (s._vitrine === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  }
  const vidas = jogo.vidasInfinitas ? '∞' : `${jogo.nVidas}/${jogo.vidasMax}`;
  return (
    <div data-loja style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <Abas
        rotulos={[textos.t('ofertas'), textos.t('boosters'), textos.t('visual')]}
        atual={s._aba - 1}
        aoMudar={(i) => s.mudarAba(i + 1)}
        selos={selosDasAbas(s._vitrine)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, margin: '8px 2px' }}>
        <Valor icone="moeda" texto={kit.fmt(jogo.moedas)} tamanho={13} />
        <Valor icone="vida" texto={vidas} tamanho={13} />
      </div>
      <div data-lista-loja style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', paddingBottom: 4 }}>
        {s._aba === ABA_OFERTAS ? _ofertas(s, ofertasDe(s._vitrine)) : null}
      </div>
    </div>
  );
};

/** Opens the shop on tab `aba` (1 offers, 2 boosters, 3 looks); completes when it closes. */
async function abrirLoja(ctx: Contexto, jogo: Jogo, { aba = ABA_OFERTAS }: { aba?: number } = {}) {
  await kit.abrirFolha(ctx, (c) => <_Loja ctx={c} jogo={jogo} aba={aba} />, 'loja', textos.t('loja'), {
    alturaMax: 0.92,
  });
}

export const loja = { abrirLoja, comprarComMoedas };
