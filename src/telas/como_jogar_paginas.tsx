// The how-to-play sheet's pages: the nine pages' illustrations and texts.
import type { CSSProperties, ReactNode } from 'react';
import { textos } from '../l10n/textos';
import { Icone } from '../ui/icone';
import { Painel } from '../ui/kit_pecas';
import { Sprite } from '../ui/sprite';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import type { PaginaAjuda } from './como_jogar_paginador';

/** The address of a file of the app's assets. */
export function urlAsset(caminho: string): string {
  // The cast lets this compile without typings for `env`. Where nothing defines `env`, the
  // optional chaining gives undefined instead of throwing.
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  // Plain joining: the base has to end in a slash and `caminho` must not start with one. Without a
  // base, "assets/arte/ajuda/mapa.webp" becomes "/assets/arte/ajuda/mapa.webp".
  return (env?.BASE_URL ?? '/') + caminho;
}

// ---- illustrations ------------------------------------------------------------------------------

const coluna: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const linha: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * A layer that fills its nearest positioned ancestor, so each box that holds one sets `position:
 * relative`. It comes after the sprite it covers in the markup, which puts it on top.
 */
const sobre: CSSProperties = { position: 'absolute', inset: 0, ...linha };

/**
 * The width follows the image's own ratio up to 118 px, the width of the art column in `_Bloco`;
 * past that `objectFit` shrinks the picture inside its box instead of distorting it. The empty
 * `alt` leaves the description to the text beside it. Native dragging is off because a mouse drag
 * on the image would cancel the pointer events the sheet's swipe needs.
 */
function _Print({ asset, altura }: { asset: string; altura: number }) {
  return (
    <img
      src={urlAsset(asset)}
      alt=""
      draggable={false}
      style={{ display: 'block', height: altura, maxWidth: 118, objectFit: 'contain', borderRadius: 12 }}
    />
  );
}

/** Three pieces, each under its pop effect. */
function _Fileira({ pecas, efeito }: { pecas: readonly string[]; efeito: readonly [string, string] }) {
  // `efeito` is an atlas and animation pair shared by all the cells. Three cells of 36 px take 108
  // of the art column's 118 px.
  return (
    <div style={linha}>
      {pecas.map((p, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a fixed row
        <div key={k} style={{ position: 'relative', width: 36, height: 36, ...linha }}>
          <Sprite atlas={p} anim="idle" largura={34} />
          <div style={sobre}>
            <Sprite atlas={efeito[0]} anim={efeito[1]} largura={36} periodo={1.4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `atlas` and `anim` choose the effect drawn behind, while `especial` is an animation of the
 * "especiais" atlas drawn smaller on top, 56 px over 92.
 */
function _Especial({
  especial,
  atlas,
  anim,
  n,
}: {
  especial: string;
  atlas: string;
  anim: string;
  /**
   * The number in the label: 4 reads "×4". Zero is a marker, not a count, and reads "L / T".
   */
  n: number;
}) {
  return (
    <div style={coluna}>
      <div style={{ position: 'relative', width: 92, height: 92, ...linha }}>
        <Sprite atlas={atlas} anim={anim} largura={92} periodo={1.8} />
        <div style={sobre}>
          <Sprite atlas="especiais" anim={especial} largura={56} />
        </div>
      </div>
      <span style={estiloTitulo(12, { cor: CORES.laca })}>{n === 0 ? 'L / T' : `×${n}`}</span>
    </div>
  );
}

/**
 * `anim` is not worked out from `a` and `b`, so a changed pair needs its effect changed by hand
 * too. The two 40 px sprites and two 2 px gaps take 84 of the 104 px, leaving 20 for the plus
 * sign.
 */
function _Combo({ a, b, atlas, anim }: { a: string; b: string; atlas: string; anim: string }) {
  return (
    <div style={{ position: 'relative', width: 104, height: 104, ...linha }}>
      <Sprite atlas={atlas} anim={anim} largura={104} periodo={1.8} />
      <div style={{ ...sobre, gap: 2 }}>
        <Sprite atlas="especiais" anim={a} largura={40} />
        <span style={estiloTitulo(16, { cor: CORES.laca })}>+</span>
        <Sprite atlas="especiais" anim={b} largura={40} />
      </div>
    </div>
  );
}

/**
 * Both states come from the same atlas. The row measures 48 + 2 + 16 + 2 + 48 = 116 px, only 2
 * less than the art column, so a larger sprite or icon would no longer fit at full size.
 */
function _Quebra({ atlas, antes, depois }: { atlas: string; antes: string; depois: string }) {
  return (
    <div style={{ ...linha, gap: 2 }}>
      <Sprite atlas={atlas} anim={antes} largura={48} />
      <Icone nome="jogar" tamanho={16} />
      <Sprite atlas={atlas} anim={depois} largura={48} periodo={1.4} />
    </div>
  );
}

/**
 * The piece is 46 px wide in a 58 px box, so 6 px of the gradient shows on either side of it.
 */
function _Calda() {
  return (
    <div
      style={{
        position: 'relative',
        width: 58,
        height: 58,
        borderRadius: 14,
        background: `linear-gradient(to right, ${corCss(0xfffbb4c8)}, ${corCss(0xffe0507a)})`,
        ...linha,
      }}
    >
      <Sprite atlas="sakura_mochi" anim="idle" largura={46} />
    </div>
  );
}

/** A booster over its effect. */
function FiguraBooster({ arte, atlas, efeito }: { arte: string; atlas: string; efeito: string }) {
  // `atlas` belongs to `efeito` only; `arte` is looked up in the "boosters" atlas.
  return (
    <div style={{ position: 'relative', width: 70, height: 70, ...linha }}>
      <Sprite atlas={atlas} anim={efeito} largura={70} periodo={1.6} />
      <div style={sobre}>
        <Sprite atlas="boosters" anim={arte} largura={50} />
      </div>
    </div>
  );
}

/**
 * One icon per entry, so the list sets both the count and the sizes: [34, 42, 34] draws three with
 * a larger middle one, 114 px wide with the gaps.
 */
const icones = (nome: string, tamanhos: readonly number[]) => (
  <div style={{ ...linha, gap: 2 }}>
    {tamanhos.map((t, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of icons
      <Icone key={i} nome={nome} tamanho={t} />
    ))}
  </div>
);

/**
 * Called as a function, not used as a component. The element needs no key because it ends up as a
 * fixed child, not as an entry of a rendered list.
 */
const sprite = (atlas: string, anim: string, t: number) => <Sprite atlas={atlas} anim={anim} largura={t} />;

/** The six boosters of the boosters page, in order: id, "boosters" frame, effect atlas and animation. */
const FIGURAS_BOOSTER = [
  ['martelo', 'hammer', 'boosters_efeitos_a', 'hammer'],
  ['colher', 'spoon', 'boosters_efeitos_b', 'spoon'],
  ['troca', 'free_swap', 'boosters_efeitos_a', 'free_swap'],
  ['mistura', 'shuffle', 'boosters_efeitos_a', 'shuffle'],
  ['festival', 'festival', 'boosters_efeitos_b', 'festival'],
  ['movimentos', 'extra_moves', 'boosters_efeitos_b', 'extra_moves'],
] as const;

/** Each page's blocks: text key and illustration. */
function blocosDa(pagina: PaginaAjuda): readonly (readonly [string, ReactNode])[] {
  // There is no default on purpose of type checking: under strict checks, a name added to
  // `PAGINAS` without a case here makes the function fail to compile. Array order is screen order,
  // and a text key may appear only once per page because `Pagina` also uses it as the React key.
  switch (pagina) {
    case 'basico':
      return [
        ['ajuda_basico_1', <_Print key="p" asset="assets/arte/ajuda/tabuleiro.webp" altura={170} />],
        [
          'ajuda_basico_2',
          <_Fileira key="f" pecas={['mochi', 'mochi', 'mochi']} efeito={['mochi', 'burst']} />,
        ],
        ['ajuda_basico_3', icones('estrela', [34, 42, 34])],
      ];
    // The three labels come out as "×4", "L / T" and "×5".
    case 'especiais':
      return [
        [
          'ajuda_nami',
          <_Especial key="n" especial="nami_h_idle" atlas="efeitos_linhas" anim="nami_h_activate" n={4} />,
        ],
        [
          'ajuda_furoshiki',
          <_Especial
            key="f"
            especial="furoshiki_idle"
            atlas="efeitos_ativacao"
            anim="furoshiki_activate"
            n={0}
          />,
        ],
        [
          'ajuda_akari',
          <_Especial key="a" especial="akari_idle" atlas="efeitos_ativacao" anim="akari_clear_color" n={5} />,
        ],
      ];
    case 'combos':
      return [
        [
          'ajuda_combo_ondas',
          <_Combo key="1" a="nami_h_idle" b="nami_v_idle" atlas="efeitos_combos_a" anim="nami_h_nami_v" />,
        ],
        [
          'ajuda_combo_onda_embrulho',
          <_Combo
            key="2"
            a="nami_h_idle"
            b="furoshiki_idle"
            atlas="efeitos_combos_a"
            anim="nami_h_furoshiki"
          />,
        ],
        [
          'ajuda_combo_embrulhos',
          <_Combo
            key="3"
            a="furoshiki_idle"
            b="furoshiki_idle"
            atlas="efeitos_combos_a"
            anim="furoshiki_furoshiki"
          />,
        ],
        [
          'ajuda_combo_lanternas',
          <_Combo key="4" a="akari_idle" b="akari_idle" atlas="efeitos_combos_b" anim="akari_akari" />,
        ],
      ];
    // The last block builds its own row because `sprite` draws one piece: 40 + 4 + 40 = 84 px.
    case 'objetivos':
      return [
        ['ajuda_obj_pontos', icones('estrela', [54])],
        ['ajuda_obj_calda', <_Calda key="c" />],
        ['ajuda_obj_sinos', sprite('botoes_icones', 'bell', 56)],
        [
          'ajuda_obj_cores',
          <div key="c" style={{ ...linha, gap: 4 }}>
            {sprite('dango', 'idle', 40)}
            {sprite('taiyaki', 'idle', 40)}
          </div>,
        ],
      ];
    // Each of the three atlases serves two obstacles, so a block's atlas has to hold both its
    // whole and its breaking animation.
    case 'obstaculos':
      return [
        ['ajuda_gelo', <_Quebra key="1" atlas="anko_gelo" antes="ice_2" depois="ice_break" />],
        ['ajuda_anko', <_Quebra key="2" atlas="anko_gelo" antes="anko_2" depois="anko_break" />],
        ['ajuda_bento', <_Quebra key="3" atlas="bambu_bento" antes="bento_3" depois="bento_break" />],
        [
          'ajuda_choco',
          <_Quebra key="4" atlas="chocolate_matcha" antes="chocolate_full" depois="chocolate_break" />,
        ],
        [
          'ajuda_matcha',
          <_Quebra key="5" atlas="chocolate_matcha" antes="matcha_spread_full" depois="matcha_break" />,
        ],
        ['ajuda_bambu', <_Quebra key="6" atlas="bambu_bento" antes="bamboo_ring" depois="bamboo_break" />],
      ];
    // The picture of the bar comes first, then one block per row of `FIGURAS_BOOSTER`, seven in
    // all. The id completes the text key: "martelo" gives "ajuda_booster_martelo". The inner `as
    // const` keeps each entry a pair; without it the type would widen to an array of mixed values.
    case 'boosters':
      return [
        ['ajuda_boosters_barra', <_Print key="p" asset="assets/arte/ajuda/boosters.webp" altura={60} />],
        ...FIGURAS_BOOSTER.map(
          ([id, arte, atlas, efeito]) =>
            [
              'ajuda_booster_' + id,
              <FiguraBooster key={id} arte={arte} atlas={atlas} efeito={efeito} />,
            ] as const,
        ),
      ];
    case 'vidas':
      return [
        ['ajuda_vidas_1', icones('vida', [34, 34, 34])],
        ['ajuda_vidas_2', sprite('boosters', 'extra_moves', 56)],
        ['ajuda_vidas_3', sprite('pacotes_loja', 'infinite_lives', 60)],
      ];
    case 'estrelas':
      return [
        ['ajuda_estrelas_1', <_Print key="p" asset="assets/arte/ajuda/mapa.webp" altura={170} />],
        ['ajuda_estrelas_2', sprite('paralaxe_01_02', 'world_a_prop_1', 70)],
        ['ajuda_estrelas_3', sprite('pacotes_loja', 'festival_collection', 62)],
      ];
    case 'eventos':
      return [
        ['ajuda_eventos_corrida', sprite('dango', 'idle', 50)],
        ['ajuda_eventos_passe', sprite('pacotes_loja', 'festival_pass', 60)],
        ['ajuda_eventos_presenca', icones('calendario', [50])],
        ['ajuda_eventos_ofertas', sprite('oferta_dirigivel', 'airship_idle', 76)],
      ];
  }
}

/**
 * The art column has a fixed width and does not shrink, so the texts of all blocks start at the
 * same place. `minWidth: 0` lets the text column become narrower than its longest word instead of
 * pushing the panel wider.
 */
function _Bloco({ arte, texto }: { arte: ReactNode; texto: string }) {
  return (
    <Painel estilo="papel" padding={8} raio={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ width: 118, flexShrink: 0, ...linha }}>{arte}</div>
        <span style={{ ...estiloTexto(13, { altura: 1.4 }), flex: 1, minWidth: 0 }}>{texto}</span>
      </div>
    </Painel>
  );
}

/**
 * It sets no height and no scrolling: the sheet's page container scrolls when the blocks are
 * taller than the view.
 */
function _Pag({ titulo, blocos }: { titulo: string; blocos: readonly ReactNode[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ ...estiloTitulo(18, { cor: CORES.laca }), marginBottom: 6 }}>{titulo}</span>
      {blocos.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's blocks never change order
        <div key={i} style={{ marginBottom: 8 }}>
          {b}
        </div>
      ))}
    </div>
  );
}

/**
 * The heading uses the same key as the sheet's chip, "ajuda_basico" for "basico", so the two show
 * the same text. The sheet renders all nine pages side by side, so the illustrations of hidden
 * pages are mounted too.
 */
export function Pagina({ pagina }: { pagina: PaginaAjuda }) {
  return (
    <_Pag
      titulo={textos.t('ajuda_' + pagina)}
      blocos={blocosDa(pagina).map(([k, arte]) => <_Bloco key={k} arte={arte} texto={textos.t(k)} />)}
    />
  );
}
