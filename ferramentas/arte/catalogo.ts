// Everything the generator draws: the fixed-name atlases plus the names the game data brings
// (piece atlases, avatars, world art and decorations, story characters).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NOS_POR_RUA } from '../../src/arte/nomes';
import {
  nosDaRua,
  svgAjudaBoosters,
  svgAjudaMapa,
  svgAjudaTabuleiro,
  svgCarregamento,
  svgLogo,
  svgMundo,
} from './cenarios';
import { atlasDoce, doceDe } from './doces';
import { atlasEfeitos } from './efeitos';
import type { DefAtlas } from './estilo';
import { atlasIcones } from './icones';
import { atlasObstaculos } from './obstaculos';
import { atlasPessoas } from './personagens';

/** The mascot's anchor (worlds alternate sides): by the edge, clear of the street's nodes. */
const ANCORA_MASCOTE = [
  { x: 0.1, y: 0.645 },
  { x: 0.86, y: 0.14 },
];

/**
 * The picture is `w` by `h`, while `nos` and `deco` give positions as fractions of it: a node at x
 * 0.5 sits at 540 of 1080. `deco` is left out altogether for a world with no decoration atlas.
 */
export interface DefMundo {
  id: string;
  w: number;
  h: number;
  nos: { x: number; y: number }[];
  deco?: { atlas: string; anim: string; x: number; y: number };
  svg: string;
}

export interface DefImagem {
  caminho: string;
  svg: string;
  perdas: boolean;
}

export interface Catalogo {
  atlas: DefAtlas[];
  mundos: DefMundo[];
  imagens: DefImagem[];
  /** The piece atlases, in colour order. */
  pecas: string[];
}

type J = Record<string, unknown>;

/**
 * A missing file gives an empty object, so the defaults further on take over; a file that exists
 * but holds broken JSON throws and stops the run. The cast checks nothing, which is why fields are
 * read through `lista` and `texto`.
 */
function ler(p: string): J {
  return existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as J) : {};
}

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped, so
 * callers can read properties off each item without a check.
 */
const lista = (v: unknown): J[] =>
  Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as J[]) : [];
/**
 * The default replaces only values that aren't strings: an empty string comes back empty, and
 * callers filter it out or test for it.
 */
const texto = (v: unknown, p = ''): string => (typeof v === 'string' ? v : p);

/** The names the game data asks for, with the fixed ones the code always needs. */
export function nomesDosDados(pasta: string) {
  const dados = ler(join(pasta, 'dados.json'));
  const hist = ler(join(pasta, 'historia.json'));
  const pecas = lista(dados.cores)
    .map((c) => texto(c.peca))
    .filter(Boolean);
  // Missing names go at the end, so the data's colour order keeps its indexes. Data with only
  // `dango` gives dango, mochi, taiyaki, sakura_mochi.
  for (const p of ['mochi', 'dango', 'taiyaki', 'sakura_mochi']) if (!pecas.includes(p)) pecas.push(p);
  const avatares = lista(dados.avatares)
    .map((a) => texto(a.id))
    .filter(Boolean);
  if (!avatares.includes('yuzu_aprendiz')) avatares.unshift('yuzu_aprendiz');
  const mundos = lista(dados.mundos).map((m) => ({
    id: texto(m.id),
    arte: texto(m.arte),
    deco: texto(m.deco),
    lado: texto(m.lado) === 'a' ? 'a' : 'b',
  }));
  // Adding this world at the front moves every other one up an index, and `catalogo` uses that
  // index for the mascot's side and the picture's seed.
  if (!mundos.some((m) => m.arte === 'mundo_01_festival'))
    mundos.unshift({ id: 'festival', arte: 'mundo_01_festival', deco: 'paralaxe_01_02', lado: 'a' });
  const props = new Map<string, string[]>();
  const idDoProp = new Map<string, string>();
  for (const d of lista(dados.decoracao)) {
    // World entries must be complete before this lookup. A decoration is dropped when its world is
    // unknown or has no `deco`; worlds sharing a `deco` share one list of props.
    const m = mundos.find((x) => x.id === texto(d.mundo));
    if (!m?.deco || !texto(d.prop)) continue;
    props.set(m.deco, [...(props.get(m.deco) ?? []), texto(d.prop)]);
    idDoProp.set(`${m.deco}/${texto(d.prop)}`, texto(d.id));
  }
  const personagens = new Map<string, { atlas: string; exprs: Set<string> }>();
  const pers = (hist.personagens && typeof hist.personagens === 'object' ? hist.personagens : {}) as Record<
    string,
    J
  >;
  for (const [id, p] of Object.entries(pers))
    personagens.set(id, { atlas: texto(p.atlas, id), exprs: new Set(['neutral', 'happy']) });
  const fundos = new Set<string>();
  for (const c of lista(hist.cenas)) {
    if (texto(c.fundo)) fundos.add(texto(c.fundo));
    for (const f of lista(c.falas)) {
      const quem = texto(f.quem);
      if (!quem) continue;
      // A speaker absent from `personagens` still gets an entry, with its own name as the atlas.
      if (!personagens.has(quem))
        personagens.set(quem, { atlas: quem, exprs: new Set(['neutral', 'happy']) });
      personagens.get(quem)?.exprs.add(texto(f.expr, 'neutral'));
    }
  }
  // Scene backgrounds without a world are appended last, so earlier indexes hold; their empty
  // `deco` means no mascot.
  for (const f of fundos)
    if (!mundos.some((m) => m.arte === f)) mundos.push({ id: f, arte: f, deco: '', lado: 'a' });
  // A count of 7.9 becomes 7; zero, a negative or a non-number falls back to `NOS_POR_RUA`.
  const porRua =
    typeof dados.porRua === 'number' && dados.porRua > 0 ? Math.trunc(dados.porRua) : NOS_POR_RUA;
  return { pecas, avatares, mundos, props, idDoProp, personagens, porRua };
}

export function catalogo(pasta: string): Catalogo {
  const n = nomesDosDados(pasta);
  const atlas: DefAtlas[] = [...atlasIcones()];
  for (const [i, p] of n.pecas.entries()) atlas.push(atlasDoce(doceDe(p, i)));
  atlas.push(...atlasEfeitos(), ...atlasObstaculos(), ...atlasPessoas(n));
  const nos = nosDaRua(n.porRua);
  const mundos: DefMundo[] = [];
  n.mundos.forEach((m, k) => {
    // The first world with a given `arte` wins. A skipped entry still uses up its `k`, so later
    // worlds keep their side and seed.
    if (!m.arte || mundos.some((x) => x.id === m.arte)) return;
    const lado = m.deco ? `world_${m.lado}_idle` : '';
    // Even indexes get the left anchor, odd ones the right. The same point goes to `svgMundo`,
    // which keeps ornaments off it, so the two uses must stay in step.
    const mascote = m.deco ? ANCORA_MASCOTE[k % 2] : undefined;
    mundos.push({
      id: m.arte,
      w: 1080,
      h: 1620,
      nos,
      ...(mascote ? { deco: { atlas: m.deco, anim: lado, ...mascote } } : {}),
      svg: svgMundo(m.arte, k, nos, mascote),
    });
  });
  const imagens: DefImagem[] = [
    { caminho: 'assets/arte/ui/carregamento.webp', svg: svgCarregamento(), perdas: true },
    { caminho: 'assets/arte/ui/logo.webp', svg: svgLogo(), perdas: false },
    { caminho: 'assets/arte/ajuda/tabuleiro.webp', svg: svgAjudaTabuleiro(), perdas: false },
    { caminho: 'assets/arte/ajuda/mapa.webp', svg: svgAjudaMapa(), perdas: false },
    { caminho: 'assets/arte/ajuda/boosters.webp', svg: svgAjudaBoosters(), perdas: false },
  ];
  return { atlas, mundos, imagens, pecas: n.pecas };
}
