// The offers tab: one card per showcase offer, with its badge picture, countdown, contents, former
// price and what keeps it from being bought.
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { ehMapa, intOu, lista, type Mapa } from '../../motor/json';
import { Icone } from '../../ui/icone';
import { Botao, EstadoVazio, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { comum, LinhaRecompensas, type Recompensa } from '../comum';
import type { _LojaState } from './folha';

/** A server value as text: numbers as written, nothing as empty. */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The offers of a showcase reply; a missing list counts as empty. */
export function ofertasDe(vitrine: Mapa | null): Mapa[] {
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

export function _ofertas(s: _LojaState, ofertas: Mapa[]) {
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
