// The story list: the scenes the player has watched, in the game data's order, each with a button that
// plays it again above the sheet. Watching again marks nothing and changes nothing.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { type Cena, type Dados, trad } from '../../motor/dados';
import type { Contexto } from '../../ui/base/navegador';
import { Botao, EstadoVazio, kit, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { estiloTexto, estiloTitulo } from '../../ui/tema';
import { dialogo, tituloDoCapitulo } from '../dialogo';

/** One card of the list. */
export interface CartaoCena {
  cena: Cena;
  /** The chapter's title, empty when the data lists no such chapter. */
  capitulo: string;
  /** The first line's text. */
  texto: string;
  /** The first speaker's portrait atlas. */
  atlas: string;
}

/** The watched scenes in data order, and the cards of those with at least one line. */
export function cenasDaHistoria(
  dados: Dados,
  vistas: readonly string[],
): { vistas: Cena[]; cartoes: CartaoCena[] } {
  const ja = new Set(vistas);
  const lista = dados.cenas.filter((c) => ja.has(c.id));
  const cartoes = lista
    .filter((c) => c.falas.length > 0)
    .map((c) => ({
      cena: c,
      capitulo: tituloDoCapitulo(c, dados) ?? '',
      texto: trad(c.falas[0].txt),
      atlas: dados.atlasDe(c.falas[0].quem),
    }));
  return { vistas: lista, cartoes };
}

const COR_CAPITULO = 0xff4a2722;
const COR_LINHA = 0xff7a5148;

function _Historia({ ctx, jogo }: { ctx: Contexto; jogo: Jogo }) {
  const dados = jogo.dados;
  const { vistas, cartoes } = cenasDaHistoria(dados, jogo.cenasVistas);
  if (vistas.length === 0) return <EstadoVazio texto={textos.t('historia_vazia')} />;
  return (
    <div data-historia style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {cartoes.map((k) => (
        <div key={k.cena.id} data-cena={k.cena.id} style={{ marginBottom: 6, flexShrink: 0 }}>
          <Painel estilo="papel" padding={8} raio={20}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Sprite atlas={k.atlas} anim="happy" largura={44} altura={54} />
              <div style={{ width: 8, flexShrink: 0 }} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={estiloTitulo(13, { cor: COR_CAPITULO, altura: 1.15 })}>{k.capitulo}</span>
                <span
                  style={{
                    ...estiloTexto(11, { cor: COR_LINHA, altura: 1.3 }),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {k.texto}
                </span>
              </div>
              <Botao
                rotulo={textos.t('ver')}
                tom="neutro"
                pequeno
                aoTocar={() => void dialogo.mostrarCena(ctx, k.cena, dados)}
              />
            </div>
          </Painel>
        </div>
      ))}
    </div>
  );
}

/** Opens the story sheet; completes when it closes. */
export async function abrirHistoria(ctx: Contexto, jogo: Jogo): Promise<void> {
  await kit.abrirFolha(ctx, (c) => <_Historia ctx={c} jogo={jogo} />, 'historia', textos.t('historia'));
}
