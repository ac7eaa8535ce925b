// The looks tab: the avatars (owned, earned by finishing a world, or sold for coins) and the frames,
// each shown on the player's own avatar; the coral frame is the one frame sold for coins.
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { comoTexto, type Mapa, mapa } from '../../motor/json';
import { Botao, kit, Painel, Secao } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { CORES, estiloTexto } from '../../ui/tema';
import { AvatarComMoldura } from '../comum';
import { _CartaoSimples, JaTem } from './cartao';
import { comprarComMoedas } from './comprar';
import type { _LojaState } from './folha';
import { estadoAvatar, estadoMoldura, precoDe } from './modelo';

/**
 * The button stays tappable when the coins are short; `comprarComMoedas` then answers with the
 * error toast instead of the confirmation.
 */
function BotaoPreco({ preco, aoTocar }: { preco: number; aoTocar: () => void }) {
  return <Botao rotulo={kit.fmt(preco)} icone="moeda" tom="matcha" pequeno aoTocar={aoTocar} />;
}

/**
 * Ownership is worked out again at each redraw, so the button gives way to the owned mark once
 * `jogo.avatares` holds the id. It is tested before the world rule, so an avatar already earned
 * shows as owned. Avatars on sale share the one `avatar` price.
 */
function CartaoAvatar({ s, a }: { s: _LojaState; a: Mapa }) {
  const jogo = s.jogo;
  const id = comoTexto(a.id);
  const nome = trad(mapa(a.nome));
  const estado = estadoAvatar(a, jogo.avatares);
  const preco = precoDe(jogo.precos, 'avatar');
  return (
    <Painel estilo="papel" padding={6}>
      <div
        data-avatar-loja={id}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}
      >
        <AvatarComMoldura id={id} moldura="comum" tamanho={54} />
        <span style={{ ...estiloTexto(11, { peso: 800 }), ...umaLinha }}>{nome}</span>
        {estado === 'ja_tem' ? (
          <JaTem />
        ) : estado === 'mundo' ? (
          <span style={{ ...estiloTexto(9, { cor: CORES.tintaSuave }), textAlign: 'center' }}>
            {textos.t('ganha_no_mundo')}
          </span>
        ) : (
          <BotaoPreco
            preco={preco}
            aoTocar={() => void comprarComMoedas(s.ctx, jogo, nome, `avatar:${id}`, preco)}
          />
        )}
      </div>
    </Painel>
  );
}

/**
 * `estadoMoldura` answers `comprar` for the id `coral` alone, which is what lets the price key and
 * the item sent be fixed here; selling a second frame means changing all three. A frame earned
 * elsewhere passes no action, and its subtitle, looked up by `como`, tells how to get it.
 */
function CartaoMoldura({ s, m }: { s: _LojaState; m: Mapa }) {
  const jogo = s.jogo;
  const id = comoTexto(m.id);
  const nome = trad(mapa(m.nome));
  const estado = estadoMoldura(m, jogo.molduras);
  const preco = precoDe(jogo.precos, 'molduraCoral');
  return (
    <div data-moldura-loja={id}>
      <_CartaoSimples
        inicio={<AvatarComMoldura id={jogo.avatarAtual} moldura={id} tamanho={54} />}
        titulo={nome}
        subtitulo={textos.t(`moldura_como_${comoTexto(m.como)}`)}
        acao={
          estado === 'ja_tem' ? (
            <JaTem />
          ) : estado === 'comprar' ? (
            <BotaoPreco
              preco={preco}
              aoTocar={() => void comprarComMoedas(s.ctx, jogo, nome, 'moldura:coral', preco)}
            />
          ) : undefined
        }
      />
    </div>
  );
}

/**
 * The sheet calls this as a plain function and only while its tab is shown, so a hook placed
 * directly here would break React's fixed hook order; the cards are real components and may hold
 * their own. Both lists come from the game data, not the showcase, and their ids serve as keys, so
 * they must not repeat within a list. A 360 px row, for example, fits three avatar cards of about
 * 115 px.
 */
export function _visual(s: _LojaState) {
  const d = s.jogo.dados;
  return (
    <div>
      <Secao titulo={textos.t('avatares')} icone="perfil" />
      {/* Cards wide enough for a price beside its coin, sharing out the row's spare width. */}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(104px, 1fr))', gap: 8 }}>
        {d.avatares.map((a) => (
          <CartaoAvatar key={comoTexto(a.id)} s={s} a={a} />
        ))}
      </div>
      <Secao titulo={textos.t('molduras')} icone="perfil" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {d.molduras.map((m) => (
          <CartaoMoldura key={comoTexto(m.id)} s={s} m={m} />
        ))}
      </div>
    </div>
  );
}
