// Test page: a gallery of every atlas, icon and world picture, one group per screen (?grupo=name),
// so the browser test can photograph each and check that everything decodes and draws.
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import { ANIMS_PECA } from '../../src/arte/nomes';
import { carregarFonte, fontePronta } from '../../src/ui/fonte';
import { ICONES_DESENHADOS, Icone, TABELA_ICONES } from '../../src/ui/icone';
import { Sprite } from '../../src/ui/sprite';
import { CORES, contorno, corCss, estiloTexto, estiloTitulo, tema } from '../../src/ui/tema';

/**
 * The readout for the browser test, filled in step by step by iniciar. A run ends in one of two
 * ways: pronto turns true, or erro gets a message and pronto stays false. A waiter should
 * therefore watch both fields.
 */
declare global {
  interface Window {
    __arte: {
      pronto: boolean;
      erro: string | null;
      atlas: string[];
      /**
       * How many of the names in atlas had a non-null image once preloading finished. It equals
       * atlas.length when every atlas decoded, so a smaller number means some did not.
       */
      decodificados: number;
      fonte: boolean;
      fonteJa: boolean;
    };
  }
}

// Set while the module loads, before the first await, so a test that polls early finds the object
// with pronto false instead of undefined.
window.__arte = { pronto: false, erro: null, atlas: [], decodificados: 0, fonte: false, fonteJa: false };

/**
 * Read once at load, so changing group takes a new page load. With no parameter the icons are
 * shown. A name that matches no group ends in the worlds view.
 */
const grupo = new URLSearchParams(location.search).get('grupo') ?? 'icones';

function Titulo({ children }: { children: string }) {
  return (
    <div
      style={{
        ...estiloTitulo(15, { cor: CORES.brancoQuente, sombras: contorno(CORES.lacaEscura, 1.2) }),
        margin: '10px 0 4px',
      }}
    >
      {children}
    </div>
  );
}

function Grade({
  children,
  fundo = 'rgba(255,246,232,0.08)',
}: {
  children: React.ReactNode;
  fundo?: string;
}) {
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 6, background: fundo, borderRadius: 12, padding: 6 }}
    >
      {children}
    </div>
  );
}

/** Every animation of an atlas at one size; one-shots wrap so they keep playing. */
function TodoAtlas({ nome, tam, fundo }: { nome: string; tam: number; fundo?: string }) {
  // The lookup is by atlas name and needs Arte.iniciar to have filled the map, which iniciar
  // awaits before it renders the gallery.
  const a = Arte._atlas.get(nome);
  // An unknown name draws a red line in its place, so one absent atlas leaves the rest of its
  // group visible.
  if (!a) return <div style={estiloTexto(12, { cor: 0xffff8080 })}>missing {nome}</div>;
  // React leaves out an attribute whose value is undefined, so a one-shot with several frames
  // carries no data-anim and a test selecting on that attribute passes over it. Loops and
  // single-frame animations are tagged as atlas/animation. A loop gets no periodo, while a
  // one-shot gets its own duration as the period.
  return (
    <>
      <Titulo>{nome}</Titulo>
      <Grade fundo={fundo}>
        {[...a.anims.entries()].map(([n, an]) => (
          // one-shots may sit on their empty last frame; everything else must show something
          <div key={n} title={n} data-anim={an.loop || an.quadros.length === 1 ? `${nome}/${n}` : undefined}>
            <Sprite atlas={nome} anim={n} largura={tam} periodo={an.loop ? undefined : an.duracao} />
          </div>
        ))}
      </Grade>
    </>
  );
}

/**
 * Draws a fixed mock board without any game rules: 54 cells of 40 px, 360 by 240 in all. Nothing
 * is random, so the same list of pieces gives the same layout on every load. The list must not be
 * empty, because its length is the divisor when a piece is picked.
 */
function Tabuleiro({ pecas, daltonico }: { pecas: string[]; daltonico: boolean }) {
  const L = 40;
  const linhas = 6;
  const cols = 9;
  const especiais = ['nami_h_idle', 'nami_v_idle', 'furoshiki_idle', 'akari_idle'];
  return (
    <div
      style={{
        position: 'relative',
        width: cols * L,
        height: linhas * L,
        background: corCss(0xfff7e6cc),
        borderRadius: 14,
        boxShadow: `0 0 0 3px ${corCss(CORES.ouro)}`,
      }}
    >
      {Array.from({ length: linhas * cols }, (_, i) => i).map((i) => {
        // Cells are numbered row by row from the top left, so i = 20 is column 2, row 2. The fixed
        // indexes below can be read the same way.
        const x = i % cols;
        const y = Math.floor(i / cols);
        // Spreads the pieces in a repeatable way, with the product term breaking up the plain
        // diagonal pattern. For cell 14, x = 5 and y = 1 give 35 + 3 + 1 = 39, and with six pieces
        // that picks index 3.
        const p = pecas[(x * 7 + y * 3 + ((x * y) % 4)) % pecas.length];
        // The position in the index list chooses the special, so cell 33 is second and gets
        // nami_v_idle. The condition and the list must hold the same four numbers, otherwise
        // indexOf gives -1 and the cell falls back to a plain piece.
        const esp =
          i === 20 || i === 33 || i === 41 || i === 48 ? especiais[[20, 33, 41, 48].indexOf(i)] : null;
        // An atlas and animation pair for the three cells at the top of column 4 (4, 13 and 22,
        // nine apart). They share no index with the specials, so neither hides the other.
        const bloq =
          i === 4
            ? ['anko_gelo', 'ice_2']
            : i === 13
              ? ['bambu_bento', 'bento_3']
              : i === 22
                ? ['chocolate_matcha', 'chocolate_full']
                : null;
        // The ring is laid over whatever the cell draws. Cell 30 is in neither list above, so a
        // plain piece shows beneath it.
        const anel = i === 30;
        // A blocker wins over a special, and a special over a piece. Cell 10 shows the selected
        // pose on the normal board, but the colour-blind board uses the accessible animation for
        // every plain piece, including that one.
        return (
          <div
            key={`c${i}`}
            style={{
              position: 'absolute',
              left: x * L,
              top: y * L,
              width: L,
              height: L,
              background: (x + y) % 2 ? 'rgba(185,133,47,0.12)' : 'transparent',
            }}
          >
            {bloq ? (
              <Sprite atlas={bloq[0]} anim={bloq[1]} largura={L} />
            ) : esp ? (
              <Sprite atlas="especiais" anim={esp} largura={L} />
            ) : (
              <Sprite
                atlas={p}
                anim={daltonico ? 'accessible_rest' : i === 10 ? 'selected' : 'rest'}
                largura={L}
              />
            )}
            {anel && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <Sprite atlas="bambu_bento" anim="bamboo_ring" largura={L} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Picks one view by returning early: icons, then pieces, then the groups in the table, then the
 * worlds. It reads the atlas map directly during render, so the atlases must be loaded before it
 * is mounted.
 */
function Galeria() {
  const todos = [...Arte._atlas.keys()];
  // A piece atlas is recognised by having every animation in ANIMS_PECA, not by its name. A new
  // complete piece shows up without a change here, and one lacking a single animation drops out.
  const pecas = todos.filter((n) => ANIMS_PECA.every((a) => Arte.tem(n, a)));
  // Without the const assertion, boxSizing would widen to string and the style prop would not
  // accept it. Border-box keeps the padding inside the 370 px.
  const estilo = { padding: 10, width: 370, boxSizing: 'border-box' as const };
  if (grupo === 'icones')
    return (
      <div style={estilo}>
        <Titulo>Icone (40 px)</Titulo>
        <Grade>
          {[...Object.keys(TABELA_ICONES), ...ICONES_DESENHADOS, 'nada'].map((n) => (
            <div key={n} title={n}>
              <Icone nome={n} tamanho={40} cor={CORES.laca} />
            </div>
          ))}
        </Grade>
        <TodoAtlas nome="boosters" tam={54} />
        <TodoAtlas nome="pacotes_loja" tam={62} />
        <TodoAtlas nome="oferta_dirigivel" tam={62} />
        <div style={{ ...estiloTitulo(22, { sombras: contorno(CORES.ouroClaro, 1.2) }), marginTop: 10 }}>
          Pelunda おまつり通り
        </div>
        <div style={estiloTexto(13, { cor: CORES.creme })}>
          Doces com carinha — やさしいおかし — sweet match!
        </div>
      </div>
    );
  // The burst animation gets a 0.6 period so that it repeats, and no data-anim, so a check for
  // visible content does not count it.
  if (grupo === 'pecas')
    return (
      <div style={estilo}>
        <Titulo>board at 40 px</Titulo>
        <Tabuleiro pecas={pecas} daltonico={false} />
        <Titulo>colour-blind marks</Titulo>
        <Tabuleiro pecas={pecas} daltonico={true} />
        <Titulo>pieces: every animation at 40 px</Titulo>
        {pecas.map((p) => (
          <Grade key={p}>
            {ANIMS_PECA.map((a) => (
              <div key={a} data-anim={a === 'burst' ? undefined : `${p}/${a}`}>
                <Sprite atlas={p} anim={a} largura={34} periodo={a === 'burst' ? 0.6 : undefined} />
              </div>
            ))}
          </Grade>
        ))}
      </div>
    );
  // Each entry holds the atlas names and the sprite width in pixels. Portraits and parallax layers
  // are gathered by prefix from what is loaded, while the other names are fixed and show the
  // missing line if they are absent.
  const grupos: Record<string, [string[], number]> = {
    efeitos: [
      [
        'especiais',
        'efeitos_linhas',
        'efeitos_ativacao',
        'efeitos_combos_a',
        'efeitos_combos_b',
        'celebracoes',
      ],
      52,
    ],
    obstaculos: [
      [
        'anko_gelo',
        'bambu_bento',
        'chocolate_matcha',
        'boosters_efeitos_a',
        'boosters_efeitos_b',
        'mapa_nos_caminhos',
      ],
      52,
    ],
    pessoas: [
      ['molduras_raridades', 'avatares', 'kinako_tanuki', ...todos.filter((n) => n.startsWith('retrato_'))],
      62,
    ],
    decoracao: [todos.filter((n) => n.startsWith('paralaxe_')), 64],
  };
  // A name outside the table falls through to the worlds. There, node positions are fractions of
  // the 112 by 168 picture, less half the marker's size to centre it: x = 0.5 gives 56 - 8 = 48.
  // The first four nodes show as completed, the fifth as current and the rest as locked.
  if (grupos[grupo]) {
    const [nomes, tam] = grupos[grupo];
    return (
      <div style={estilo}>
        {grupo === 'pessoas' && (
          <>
            <Titulo>cover: a 96 × 96 avatar over a 60 × 30 box</Titulo>
            <div
              id="cobrir"
              style={{ width: 60, height: 30, outline: '1px dashed #fff6e8', margin: '20px 0 20px 20px' }}
            >
              <Sprite atlas="avatares" anim="yuzu_aprendiz" largura={60} altura={30} cobrir />
            </div>
          </>
        )}
        {nomes.map((n) => (
          // effects play over the cream tray, so judge them on it
          <TodoAtlas
            key={n}
            nome={n}
            tam={tam}
            fundo={grupo === 'efeitos' ? corCss(0xfff7e6cc) : undefined}
          />
        ))}
      </div>
    );
  }
  // worlds and plain pictures
  return (
    <div style={estilo}>
      <Titulo>worlds</Titulo>
      <Grade>
        {[...Arte.mundos.entries()].map(([id, m]) => (
          <div key={id} style={{ position: 'relative', width: 112, height: 168 }}>
            <img
              src={`/${m.img}`}
              alt={id}
              style={{ width: 112, height: 168, borderRadius: 8, display: 'block' }}
            />
            {m.nos.map((p, i) => (
              <div
                key={`${p.x},${p.y}`}
                style={{ position: 'absolute', left: p.x * 112 - 8, top: p.y * 168 - 8 }}
              >
                <Sprite
                  atlas="mapa_nos_caminhos"
                  anim={i < 4 ? 'node_completed' : i === 4 ? 'node_current' : 'node_locked'}
                  largura={16}
                />
              </div>
            ))}
            {m.deco && (
              <div
                style={{ position: 'absolute', left: m.deco.pos.x * 112 - 12, top: m.deco.pos.y * 168 - 12 }}
              >
                <Sprite atlas={m.deco.atlas} anim={m.deco.anim} largura={24} />
              </div>
            )}
          </div>
        ))}
      </Grade>
      <Titulo>pictures</Titulo>
      <Grade>
        <img src="/assets/arte/ui/logo.webp" alt="logo" style={{ width: 300 }} />
        <img src="/assets/arte/ui/carregamento.webp" alt="festival" style={{ height: 170 }} />
        <img src="/assets/arte/ajuda/tabuleiro.webp" alt="tabuleiro" style={{ height: 170 }} />
        <img src="/assets/arte/ajuda/mapa.webp" alt="mapa" style={{ height: 170 }} />
        <img src="/assets/arte/ajuda/boosters.webp" alt="boosters" style={{ height: 60 }} />
      </Grade>
    </div>
  );
}

async function iniciar() {
  try {
    // The gallery is mounted without RaizUi, so the page adds the theme's CSS to the head itself.
    const estiloGlobal = document.createElement('style');
    estiloGlobal.textContent = tema.temaPelunda.css;
    document.head.appendChild(estiloGlobal);
    await carregarFonte('おまつり通りやさしいおかし');
    // Two separate readings, one with no sample text and one with Japanese text, so a test can
    // tell which of them failed.
    window.__arte.fonte = fontePronta();
    window.__arte.fonteJa = fontePronta('おまつり');
    await Arte.iniciar();
    // Read after Arte.iniciar, since the names come from the map it fills. The same list drives
    // preloading and the count.
    const nomes = [...Arte._atlas.keys()];
    window.__arte.atlas = nomes;
    await Arte.precarregar(nomes);
    // Must follow the awaited preload, or images still decoding would be counted as failures.
    window.__arte.decodificados = nomes.filter((n) => Arte.imagem(n) !== null).length;
    createRoot(document.getElementById('raiz') as HTMLElement).render(<Galeria />);
    // two frames: the first paint and the sprites' first tick
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Set last, so whoever waits for it finds the other fields already final.
    window.__arte.pronto = true;
  } catch (e) {
    // A thrown value that is not an Error is turned into text, so erro is a string after any
    // failure caught here.
    window.__arte.erro = e instanceof Error ? e.message : String(e);
  }
}

void iniciar();
