// The boosters tab: packs of 1, 3 and 5 of each booster of the catalogue, then the lives refill.
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { comoTexto, type Mapa, mapa } from '../../motor/json';
import { Icone } from '../../ui/icone';
import { Botao, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, estiloTexto, estiloTitulo } from '../../ui/tema';
import { _CartaoSimples } from './cartao';
import { comprarComMoedas } from './comprar';
import type { _LojaState } from './folha';
import { pacotesDe, precoDe, vidasCompraveis } from './modelo';

/**
 * One card per booster. Each pack record carries its own price, item code and enabled flag, so the
 * price shown, the price confirmed and the item bought cannot drift apart: at a unit price of 100
 * the second button shows 260 and buys `booster:martelo:3`. A pack that is not for sale gets no
 * tap handler, which is what disables its button.
 */
function CartaoBooster({ s, b }: { s: _LojaState; b: Mapa }) {
  const jogo = s.jogo;
  // The id as text is the key for the owned count, the price lookup and the marker the tests
  // search for.
  const id = comoTexto(b.id);
  const nome = trad(mapa(b.nome));
  return (
    <Painel estilo="papel" padding={10}>
      <div data-booster={id} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ flexShrink: 0, display: 'flex' }}>
          <Sprite atlas="boosters" anim={comoTexto(b.arte)} largura={56} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...estiloTitulo(14), whiteSpace: 'pre-wrap' }}>{`${nome}  ×${jogo.booster(id)}`}</div>
          <div style={estiloTexto(11, { cor: CORES.tintaSuave })}>{trad(mapa(b.desc))}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', marginTop: 4 }}>
            {pacotesDe(jogo.precos, id).map((p) => (
              <Botao
                key={p.q}
                rotulo={`×${p.q}`}
                subtitulo={kit.fmt(p.preco)}
                tom={p.q === 5 ? 'ouro' : 'neutro'}
                pequeno
                aoTocar={
                  p.ativo
                    ? () => void comprarComMoedas(s.ctx, jogo, `${nome} ×${p.q}`, p.item, p.preco)
                    : undefined
                }
              />
            ))}
          </div>
        </div>
      </div>
    </Painel>
  );
}

/**
 * The refill is one item at one price, so the label and the purchase share `valor`. Whether it can
 * be tapped is left to vidasCompraveis, which goes by the lives and not the price.
 */
function CartaoVidas({ s }: { s: _LojaState }) {
  const jogo = s.jogo;
  const valor = precoDe(jogo.precos, 'vidas');
  const nome = textos.t('encher_vidas');
  return (
    <_CartaoSimples
      inicio={<Icone nome="vida" tamanho={50} />}
      titulo={nome}
      subtitulo={
        jogo.vidasInfinitas
          ? textos.t('vidas_infinitas')
          : textos.t('vidas_n_de', { a: String(jogo.nVidas), b: String(jogo.vidasMax) })
      }
      acao={
        <Botao
          rotulo={kit.fmt(valor)}
          icone="moeda"
          tom="matcha"
          pequeno
          aoTocar={
            vidasCompraveis(jogo) ? () => void comprarComMoedas(s.ctx, jogo, nome, 'vidas', valor) : undefined
          }
        />
      }
    />
  );
}

/**
 * Takes the sheet's state and is called as a plain function, not mounted as a component. The lives
 * card stays last, after every booster.
 */
export function _boosters(s: _LojaState) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {s.jogo.dados.boosters.map((b) => (
        <CartaoBooster key={comoTexto(b.id)} s={s} b={b} />
      ))}
      <CartaoVidas s={s} />
    </div>
  );
}
