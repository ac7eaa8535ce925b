// People, animals and places: avatar faces, frames, the tanuki, map nodes, world decorations with
// their mascots, and the story portraits.
import { DOCES, type Doce, pose } from './doces';
import {
  anim,
  aura,
  cintilar,
  type DefAtlas,
  type Desenhar,
  type Expressao,
  realce,
  rosto,
  sombra,
} from './estilo';
import { forma } from './icones';
import { type D, estrelaSuave, misturar, semente } from './svg';

/**
 * Draws everything alive or scenic and packs it into atlases: avatars, rarity frames, the tanuki,
 * map nodes, world props with their mascots, and portraits. Most drawing functions take their
 * options and return a closure that paints one frame from the canvas, the frame index and the
 * frame count. cabecaBicho is shared by avatars and the tanuki, and the tanuki is reused by one
 * portrait style. atlasPessoas receives the names gathered from the data, chooses a drawing for
 * each and returns the atlas definitions. Variety comes from list positions, so reordering the
 * input changes colours and faces.
 */
const TAU = Math.PI * 2;
const PELE = ['#fff6ee', '#ffe1c8', '#e9b48c'] as const;

// ---- animal heads (avatars, the tanuki) ------------------------------------------------------------

type Bicho = 'coelho' | 'gato' | 'tanuki' | 'raposa' | 'peixe' | 'passaro' | 'menina';

/**
 * All measures are multiples of s around (cx, cy), so the head can be used at any size. Ears and
 * fin come first so that the head hides their roots, then the head, then its markings, and the
 * face last so that it lies on top of them.
 */
function cabecaBicho(d: D, tipo: Bicho, cx: number, cy: number, s: number, expr: Expressao) {
  const R = 30 * s;
  const cores: Record<Bicho, readonly [string, string, string]> = {
    coelho: ['#ffffff', '#fdeef2', '#efc3d0'],
    gato: ['#fff4e0', '#f7d9a8', '#d9a15a'],
    tanuki: ['#e8c9a0', '#b98a5a', '#7a5230'],
    raposa: ['#ffe0b8', '#f59a4a', '#c2602a'],
    peixe: ['#fff0d0', '#ff9a4a', '#e0552a'],
    passaro: ['#ffffff', '#f4f0ec', '#cfc6bd'],
    menina: PELE,
  };
  const k = cores[tipo];
  // The outline is the darkest fill mixed half and half with a brown, so it follows the animal's
  // colour.
  const cont = misturar(k[2], '#4a2722', 0.5);
  if (tipo === 'coelho') {
    // The factor l is -1 or 1 and mirrors each ear about cx, so both sides come from one path.
    for (const l of [-1, 1]) {
      forma(
        d,
        `M${cx + l * 12 * s} ${cy - R * 0.6} C${cx + l * 22 * s} ${cy - R * 2.1} ${cx + l * 6 * s} ${cy - R * 2.3} ${cx + l * 4 * s} ${cy - R * 0.8} Z`,
        k,
        cont,
        2.4,
      );
      d.path(
        `M${cx + l * 10 * s} ${cy - R * 0.8} C${cx + l * 16 * s} ${cy - R * 1.8} ${cx + l * 8 * s} ${cy - R * 1.9} ${cx + l * 7 * s} ${cy - R * 0.9} Z`,
        { fill: '#ffb6c8' },
      );
    }
  }
  if (tipo === 'gato' || tipo === 'raposa') {
    // Fox ears reach 1.7 R above the centre and cat ears 1.35 R. In an avatar, with s = 1.05 and
    // the centre at y 58, R is 31.5 and the fox tips are at about y 4.5, still inside the box.
    const alto = tipo === 'raposa' ? 1.7 : 1.35;
    for (const l of [-1, 1])
      forma(
        d,
        `M${cx + l * 26 * s} ${cy - R * 0.3} L${cx + l * 22 * s} ${cy - R * alto} L${cx + l * 4 * s} ${cy - R * 0.85} Z`,
        k,
        cont,
        2.4,
      );
  }
  if (tipo === 'tanuki')
    for (const l of [-1, 1])
      forma(
        d,
        `M${cx + l * 24 * s} ${cy - R * 0.55} a${9 * s} ${9 * s} 0 1 1 0.1 0 Z`,
        ['#8a6440', '#5a3c20', '#3a2410'],
        '#2a1808',
        2.2,
      );
  if (tipo === 'peixe') {
    forma(
      d,
      `M${cx} ${cy - R * 0.9} C${cx - 10 * s} ${cy - R * 1.6} ${cx + 14 * s} ${cy - R * 1.7} ${cx + 12 * s} ${cy - R * 0.8} Z`,
      k,
      cont,
      2.2,
    );
  }
  // A curve reaches three quarters of the way to these control points, so the head really extends
  // about 0.79 R up and 0.64 R down, not 1.05 R and 0.85 R.
  forma(
    d,
    `M${cx - R} ${cy} C${cx - R} ${cy - R * 1.05} ${cx + R} ${cy - R * 1.05} ${cx + R} ${cy} C${cx + R} ${cy + R * 0.85} ${cx - R} ${cy + R * 0.85} ${cx - R} ${cy} Z`,
    k,
    cont,
    2.6,
  );
  if (tipo === 'tanuki') {
    // The dark eye patches go under the eyes that rosto draws later; painted after the face they
    // would dull it.
    d.elip(cx - 11 * s, cy + 1 * s, 10 * s, 8 * s, { fill: '#5a3c20', op: 0.85 });
    d.elip(cx + 11 * s, cy + 1 * s, 10 * s, 8 * s, { fill: '#5a3c20', op: 0.85 });
    d.elip(cx, cy + 12 * s, 13 * s, 9 * s, { fill: '#fff4e0' });
  }
  if (tipo === 'raposa')
    d.path(
      `M${cx - R * 0.95} ${cy + 2 * s} C${cx - 10 * s} ${cy + 4 * s} ${cx - 6 * s} ${cy + 22 * s} ${cx} ${cy + 24 * s} C${cx + 6 * s} ${cy + 22 * s} ${cx + 10 * s} ${cy + 4 * s} ${cx + R * 0.95} ${cy + 2 * s} C${cx + R * 0.8} ${cy + 20 * s} ${cx - R * 0.8} ${cy + 20 * s} ${cx - R * 0.95} ${cy + 2 * s} Z`,
      { fill: '#fff4e0' },
    );
  if (tipo === 'peixe')
    for (const [x, y] of [
      [-14, -12],
      [12, -16],
      [16, 8],
    ])
      d.circ(cx + x * s, cy + y * s, 5 * s, { fill: '#fffdf8', op: 0.85 });
  if (tipo === 'passaro') {
    d.circ(cx, cy - R * 0.7, 7 * s, { fill: '#e0455a' });
    d.path(`M${cx - 4 * s} ${cy + 8 * s} L${cx} ${cy + 16 * s} L${cx + 4 * s} ${cy + 8 * s} Z`, {
      fill: '#f2b35a',
      stroke: '#8a5a14',
      sw: 1.2,
    });
  }
  if (tipo === 'menina') {
    // yuzu: warm orange hair with a yuzu clip
    d.path(
      `M${cx - R * 1.05} ${cy + 6 * s} C${cx - R * 1.2} ${cy - R * 1.2} ${cx + R * 1.2} ${cy - R * 1.2} ${cx + R * 1.05} ${cy + 6 * s} C${cx + R * 0.8} ${cy - R * 0.5} ${cx + 4 * s} ${cy - R * 0.55} ${cx} ${cy - R * 0.35} C${cx - 6 * s} ${cy - R * 0.55} ${cx - R * 0.8} ${cy - R * 0.5} ${cx - R * 1.05} ${cy + 6 * s} Z`,
      {
        fill: d.lin([
          [0, '#ffcf6a'],
          [1, '#e08a2a'],
        ]),
        stroke: '#8a4a14',
        sw: 2.2,
      },
    );
    forma(
      d,
      `M${cx + 18 * s} ${cy - R * 0.75} a${7 * s} ${7 * s} 0 1 1 0.1 0 Z`,
      ['#fff6a0', '#f6d44e', '#c9a01c'],
      '#8a6a14',
      1.6,
    );
    d.path(`M${cx + 18 * s} ${cy - R * 1.05} l${3 * s} ${-4 * s}`, {
      stroke: '#6e9e3a',
      sw: 2.4 * s,
      strokeLinecap: 'round',
    });
  }
  // The face sits slightly below the centre and scales with the head. Nose and whiskers follow for
  // the four furry animals only; fish, bird and girl keep the plain face.
  rosto(d, cx, cy + 2 * s, 0.95 * s, expr, tipo === 'tanuki' ? '#e89a8a' : '#ff8fa8');
  if (tipo === 'gato' || tipo === 'coelho' || tipo === 'raposa' || tipo === 'tanuki') {
    d.elip(cx, cy + 5 * s, 2.2 * s, 1.6 * s, { fill: '#6b3a3a' });
    for (const l of [-1, 1])
      d.path(
        `M${cx + l * 16 * s} ${cy + 8 * s} L${cx + l * 28 * s} ${cy + 6 * s} M${cx + l * 16 * s} ${cy + 11 * s} L${cx + l * 28 * s} ${cy + 12 * s}`,
        {
          stroke: '#6b3a3a',
          sw: 1,
          op: 0.6,
        },
      );
  }
}

/**
 * Ids that are not in this table get a sweet with a face instead of an animal, so a new avatar in
 * the data is drawn without a change here.
 */
const AVATAR_BICHO: Record<string, Bicho> = {
  yuzu_aprendiz: 'menina',
  usagi_mochi: 'coelho',
  neko_dango: 'gato',
  tanuki_kinako: 'tanuki',
  kitsune_lanterna: 'raposa',
  koi_dourado: 'peixe',
  tsuru_hanabi: 'passaro',
};
const FUNDO_AVATAR = ['#ffd9e4', '#dff1c8', '#ffe9b8', '#d8efff', '#f0dcff', '#ffe0cc', '#e4f6ee'];

/**
 * k is the avatar's position in the list. It picks the background among seven colours and the
 * sweet among six, so inserting an avatar in the middle changes the look of those after it.
 */
function avatar(id: string, k: number): Desenhar {
  return (d) => {
    const c = FUNDO_AVATAR[k % FUNDO_AVATAR.length];
    d.ret(0, 0, 100, 100, 0, {
      fill: d.rad(
        [
          [0, '#ffffff'],
          [0.7, c],
          [1, misturar(c, '#b0283a', 0.25)],
        ],
        0.5,
        0.4,
        0.75,
      ),
    });
    const b = AVATAR_BICHO[id];
    if (b) cabecaBicho(d, b, 50, 58, 1.05, 'feliz');
    else {
      const doce = Object.values(DOCES)[k % 6];
      // The transform shrinks the sweet to 85 % about the point (50, 54), which stays where it is.
      d.g({ transform: 'translate(50 54) scale(0.85) translate(-50 -54)' }, () => doce.corpo(d, 'feliz'));
    }
  };
}

// ---- the tanuki mascot -----------------------------------------------------------------------------

function tanuki(expr: Expressao): Desenhar {
  return (d) => {
    // box 100 × 118
    sombra(d, 50, 112, 30, 5);
    forma(
      d,
      'M22 110 C14 96 16 64 50 62 C84 64 86 96 78 110 Z',
      ['#e8c9a0', '#b98a5a', '#7a5230'],
      '#4a2c14',
      2.6,
    );
    d.elip(50, 92, 17, 16, { fill: '#fff4e0' });
    // tail
    forma(
      d,
      'M78 100 C96 98 100 78 90 70 C86 84 80 90 74 92 Z',
      ['#b98a5a', '#7a5230', '#4a2c14'],
      '#3a2410',
      2.2,
    );
    d.path('M88 74 L92 80 M84 84 L90 88', { stroke: '#3a2410', sw: 2.4 });
    // arms: waving when happy, hugging a dango when sad
    if (expr === 'feliz') {
      forma(
        d,
        'M24 74 C12 66 10 54 16 50 C22 52 26 62 30 70 Z',
        ['#b98a5a', '#7a5230', '#4a2c14'],
        '#3a2410',
        2,
      );
      cintilar(d, 12, 40, 6);
    } else {
      d.g({ transform: 'translate(50 86) scale(0.22) rotate(20 50 50) translate(-50 -50)' }, () =>
        DOCES.dango.corpo(d, 'triste'),
      );
    }
    // The head is painted after the body, tail and arms so that it overlaps the shoulders, and the
    // leaf comes after the head.
    cabecaBicho(d, 'tanuki', 50, 40, 1.15, expr);
    // a leaf on the head, as tanuki wear
    forma(
      d,
      'M50 6 C40 2 34 10 40 16 C46 18 52 14 50 6 Z',
      ['#d4ec9a', '#8fbf4a', '#557a24'],
      '#3f5a1a',
      1.6,
    );
    if (expr === 'triste')
      d.path('M34 46 C33 50 32 52 34 54', { stroke: '#7ec8f0', sw: 3, strokeLinecap: 'round' });
  };
}

// ---- rarity frames ---------------------------------------------------------------------------------

function moldura(
  c: readonly [string, string, string],
  cont: string,
  enfeite: 'nada' | 'jade' | 'coral' | 'sakura' | 'lenda',
): Desenhar {
  return (d, i, n) => {
    // Progress through the loop, from 0 up to but not including 1. A single frame has no movement,
    // so it stays at 0.
    const f = n > 1 ? i / n : 0;
    // ring from r 38 to 48: the centre (74 % of the width) stays clear
    const anel =
      'M2 50 A48 48 0 1 0 98 50 A48 48 0 1 0 2 50 Z M12 50 A38 38 0 1 1 88 50 A38 38 0 1 1 12 50 Z';
    // The even-odd rule leaves the inner circle unpainted, so the picture placed under the frame
    // shows through.
    d.path(anel, {
      fill: d.lin(
        [
          [0, c[0]],
          [0.5, c[1]],
          [1, c[2]],
        ],
        0,
        0,
        1,
        1,
      ),
      stroke: cont,
      sw: 2,
      fillRule: 'evenodd',
    });
    d.circ(50, 50, 43, { fill: 'none', stroke: '#ffffff', sw: 1.4, op: 0.5 });
    if (enfeite === 'jade')
      for (const a of [0, 0.5])
        d.circ(50 + Math.cos(a * TAU - TAU / 4) * 43, 50 + Math.sin(a * TAU - TAU / 4) * 43, 4, {
          fill: '#e8ffe8',
          stroke: cont,
          sw: 1.4,
        });
    if (enfeite === 'coral')
      for (let k = 0; k < 6; k++)
        d.circ(50 + Math.cos((k / 6) * TAU) * 43, 50 + Math.sin((k / 6) * TAU) * 43, 2.6, {
          fill: '#fff0e8',
        });
    if (enfeite === 'sakura')
      for (let k = 0; k < 5; k++) {
        // The five flowers turn only a fifth of a circle during the loop. By then each has reached
        // the place of the next one, so the jump back to frame 0 does not show.
        const a = (k / 5) * TAU + f * TAU * 0.2 - TAU / 4;
        d.path(estrelaSuave(50 + Math.cos(a) * 43, 50 + Math.sin(a) * 43, 7, 3.6, 5, a), {
          fill: '#ffd3e0',
          stroke: '#c2557a',
          sw: 1,
        });
        d.circ(50 + Math.cos(a) * 43, 50 + Math.sin(a) * 43, 1.4, { fill: '#f06d96' });
      }
    if (enfeite === 'lenda') {
      d.path(estrelaSuave(50, 5, 9, 4.5, 5), { fill: '#fff3b0', stroke: '#8a5a14', sw: 1.4 });
      for (let k = 0; k < 3; k++) {
        // These sparkles make a full turn per loop. Their size swings between 2 and 6, twice per
        // loop, with k shifting the phase so that they do not pulse together; whole cycles keep
        // the loop seamless.
        const a = f * TAU + (k / 3) * TAU;
        cintilar(d, 50 + Math.cos(a) * 45, 50 + Math.sin(a) * 45, 4 + 2 * Math.sin(f * TAU * 2 + k));
      }
    }
  };
}

// ---- map nodes -------------------------------------------------------------------------------------

function no(c: readonly [string, string, string], cont: string, chefe: boolean, trancado: boolean): Desenhar {
  return (d) => {
    sombra(d, 50, 90, 34, 5);
    const p = chefe
      ? estrelaSuave(50, 50, 46, 38, 8, -Math.PI / 2)
      : 'M8 50 A42 42 0 1 0 92 50 A42 42 0 1 0 8 50 Z';
    forma(d, p, c, cont, 3.2);
    // a flat plate in the middle for the level number
    d.circ(50, 50, chefe ? 28 : 29, {
      fill: d.lin([
        [0, '#ffffff', 0.35],
        [1, '#000000', 0.08],
      ]),
      stroke: '#ffffff',
      sw: 2,
      op: 0.9,
    });
    realce(d, 30, 26, 9, 4, -35, 0.6);
    if (chefe) d.path(estrelaSuave(50, 8, 8, 4, 5), { fill: '#fff3b0', stroke: '#8a5a14', sw: 1.2 });
    if (trancado) {
      d.circ(78, 78, 12, { fill: '#fff6e8', stroke: '#7a5148', sw: 2 });
      d.path('M73 76 A5 6 0 0 1 83 76', { fill: 'none', stroke: '#7a5148', sw: 2.4 });
      d.ret(71, 76, 14, 10, 3, { fill: '#b9852f' });
    }
  };
}

/**
 * A pulse for the node the player is on. f swings between 0 and 1 once per loop, so the ring grows
 * from 38 to 44 while it fades from full opacity to half.
 */
const brilhoNo: Desenhar = (d, i, n) => {
  const f = 0.5 + 0.5 * Math.sin((i / n) * TAU);
  aura(d, 50, 50, 50, '#fff2a6', 0.5 + 0.4 * f);
  d.circ(50, 50, 38 + f * 6, { fill: 'none', stroke: '#ffe27a', sw: 3, op: 0.5 + 0.5 * (1 - f) });
  for (let k = 0; k < 4; k++) {
    // Four sparkles turn a quarter of a circle per loop, which brings each onto the starting place
    // of the next and hides the restart.
    const a = (k / 4) * TAU + (i / n) * TAU * 0.25;
    cintilar(d, 50 + Math.cos(a) * 44, 50 + Math.sin(a) * 44, 4 + 2 * f);
  }
};

// ---- world decorations -----------------------------------------------------------------------------

type Prop = (d: D) => void;

/**
 * (x, y) is near the middle of the paper body, and the whole lantern spans 14 s above and below
 * it. Shadow and outline are the given colour mixed with black, so a caller supplies just one
 * colour.
 */
function lanterna(d: D, x: number, y: number, s: number, cor = '#e0455a') {
  d.path(`M${x} ${y - 14 * s} V${y - 10 * s}`, { stroke: '#3a2418', sw: 1.6 * s });
  forma(
    d,
    `M${x} ${y - 10 * s} C${x - 12 * s} ${y - 10 * s} ${x - 13 * s} ${y} ${x - 12 * s} ${y + 4 * s} C${x - 11 * s} ${y + 10 * s} ${x - 6 * s} ${y + 12 * s} ${x} ${y + 12 * s} C${x + 6 * s} ${y + 12 * s} ${x + 11 * s} ${y + 10 * s} ${x + 12 * s} ${y + 4 * s} C${x + 13 * s} ${y} ${x + 12 * s} ${y - 10 * s} ${x} ${y - 10 * s} Z`,
    ['#fff0c8', cor, misturar(cor, '#000000', 0.35)],
    misturar(cor, '#000000', 0.55),
    1.6 * s,
  );
  d.ret(x - 6 * s, y - 12 * s, 12 * s, 3 * s, 1, { fill: '#3a2418' });
  d.ret(x - 6 * s, y + 11 * s, 12 * s, 3 * s, 1, { fill: '#3a2418' });
  // The glow is painted last, over the body, so that the paper seems lit from within.
  aura(d, x, y + 1 * s, 10 * s, '#fffbe0', 0.5);
}

function barraca(d: D, listra: string, doce: Doce) {
  sombra(d, 50, 92, 40, 5);
  forma(d, 'M14 50 H86 V90 H14 Z', ['#f4d2a8', '#c98f58', '#8a5a2e'], '#5a3418', 2.4);
  d.ret(20, 60, 60, 10, 3, { fill: '#fff6e8', stroke: '#5a3418', sw: 1.6 });
  d.path('M10 52 L20 22 H80 L90 52 Z', {
    fill: '#fff6e8',
    stroke: '#5a3418',
    sw: 2.4,
    strokeLinejoin: 'round',
  });
  // The stripes widen with the awning. For k = 1 the stripe runs from 35 to 42.5 at the top edge
  // and from 30 to 45 at the lower one.
  for (let k = 0; k < 4; k++)
    d.path(`M${20 + k * 15} 22 H${27.5 + k * 15} L${25 + k * 20} 52 H${10 + k * 20} Z`, { fill: listra });
  // Four half ellipses, each 20 wide, cover the lower edge from 10 to 90. Their colours alternate,
  // starting with the stripe colour.
  for (let k = 0; k < 4; k++)
    d.path(`M${10 + k * 20} 52 a10 7 0 0 0 20 0`, {
      fill: k % 2 ? '#fff6e8' : listra,
      stroke: '#5a3418',
      sw: 1.6,
    });
  // Each sweet is shrunk to 16 % about its own point (50, 54), which lands on the counter at the
  // given x and y 58.
  for (const x of [32, 50, 68])
    d.g({ transform: `translate(${x} 58) scale(0.16) translate(-50 -54)` }, () => doce.corpo(d, 'feliz'));
  lanterna(d, 16, 30, 0.6);
  lanterna(d, 84, 30, 0.6);
}

/**
 * The first pattern that matches a decoration id wins, so narrow patterns stand before wide ones:
 * a dango stall must be found before the general stall pattern. The lantern pattern refuses ids
 * with flutu or float, which leaves lanternas_flutuantes for the floating entry further down. The
 * patterns have no g flag; with it, test() would remember a position between calls.
 */
const PROPS: [RegExp, Prop][] = [
  [
    /^(?!.*(flutu|float)).*(lantern|lanterna)/,
    (d) => {
      // two poles with a sagging rope of three big lanterns
      d.path('M6 20 V96 M94 20 V96', { stroke: '#7a5230', sw: 3.2, strokeLinecap: 'round' });
      d.path('M6 24 Q50 54 94 24', { fill: 'none', stroke: '#5a3418', sw: 1.6 });
      for (const [k, x] of [22, 50, 78].entries()) {
        const u = (x - 6) / 88;
        // Height of the rope at x. This is the same quadratic curve as the path above: for the
        // middle lantern u is 0.5, so the rope is at 24 + 15 = 39 and the lantern centre at 61. If
        // the rope path changes, this formula must follow.
        const corda = 24 + 60 * u * (1 - u);
        const y = corda + 22;
        d.path(`M${x} ${corda} V${y - 14}`, { stroke: '#3a2418', sw: 1.4 });
        lanterna(d, x, y, 1.12, k % 2 ? '#f2b35a' : '#e0455a');
      }
    },
  ],
  [/barraca_dango|dango/, (d) => barraca(d, '#9ccb6b', DOCES.dango)],
  [/taiyaki/, (d) => barraca(d, '#f2b35a', DOCES.taiyaki)],
  [/sumi|barraca/, (d) => barraca(d, '#b99ae8', DOCES.sakura_mochi)],
  [
    /bandeir/,
    (d) => {
      for (const [k, y0] of [28, 56].entries()) {
        d.path(`M4 ${y0} Q50 ${y0 + 18} 96 ${y0}`, { fill: 'none', stroke: '#5a3418', sw: 1.4 });
        for (let j = 0; j < 7; j++) {
          const x = 10 + j * 13 + k * 4;
          // A sine stands in for the sagging string: both drop 9 units at x 50, so the pennants
          // hang close to the line. The second row is shifted by 4 to avoid lining up with the
          // first.
          const y = y0 + Math.sin((x / 100) * Math.PI) * 9;
          d.path(`M${x - 5} ${y} L${x + 5} ${y} L${x} ${y + 13} Z`, {
            fill: ['#e0455a', '#f2c66b', '#9ccb6b', '#7ec8f0', '#f59ab3'][(j + k) % 5],
            stroke: '#5a3418',
            sw: 1,
          });
        }
      }
    },
  ],
  [
    /tambor|taiko/,
    (d) => {
      sombra(d, 50, 92, 34, 5);
      d.path('M26 90 L34 70 M74 90 L66 70', { stroke: '#5a3418', sw: 4, strokeLinecap: 'round' });
      forma(
        d,
        'M18 40 C18 24 82 24 82 40 V66 C82 82 18 82 18 66 Z',
        ['#e06a4a', '#b0283a', '#6e1222'],
        '#4a0c18',
        2.6,
      );
      d.elip(50, 40, 32, 12, {
        fill: d.rad([
          [0, '#fffaf0'],
          [1, '#e8d2b0'],
        ]),
        stroke: '#4a0c18',
        sw: 2.4,
      });
      d.path('M50 40 m-8 0 a8 5 0 1 0 16 0 a8 5 0 1 0 -16 0', { fill: 'none', stroke: '#b0283a', sw: 2 });
      for (const x of [24, 37, 50, 63, 76]) d.circ(x, 68, 2, { fill: '#f2c66b' });
      d.path('M70 20 L90 6 M76 26 L96 14', { stroke: '#c98f58', sw: 4, strokeLinecap: 'round' });
    },
  ],
  [
    /sino|chime/,
    (d) => {
      d.path('M10 16 H90', { stroke: '#5a3418', sw: 3, strokeLinecap: 'round' });
      for (const [k, x] of [22, 50, 78].entries()) {
        // The middle bell hangs 8 lower than the outer two, and its thread, clapper line and paper
        // strip all derive from y, so they move with it.
        const y = 34 + (k % 2) * 8;
        d.path(`M${x} 16 V${y - 10}`, { stroke: '#5a3418', sw: 1 });
        forma(
          d,
          `M${x - 10} ${y + 4} C${x - 10} ${y - 12} ${x + 10} ${y - 12} ${x + 10} ${y + 4} Z`,
          ['#ffffff', '#d8f2ff', '#8fd3f4'],
          '#2f7fae',
          1.6,
        );
        d.path(`M${x} ${y + 4} V${y + 14}`, { stroke: '#5a3418', sw: 1 });
        d.ret(x - 4, y + 14, 8, 18, 2, { fill: ['#f59ab3', '#f2c66b', '#9ccb6b'][k] });
      }
    },
  ],
  [
    /portal|torii|gate/,
    (d) => {
      sombra(d, 50, 94, 44, 4);
      for (const x of [24, 76])
        forma(d, `M${x - 5} 30 H${x + 5} V92 H${x - 5} Z`, ['#ff8a6a', '#e0452a', '#9a2414'], '#5a1408', 2);
      forma(
        d,
        'M6 16 C30 22 70 22 94 16 L92 26 C70 30 30 30 8 26 Z',
        ['#5a3c30', '#3a2418', '#1a0c08'],
        '#0e0604',
        2,
      );
      forma(d, 'M14 34 H86 V41 H14 Z', ['#ff8a6a', '#e0452a', '#9a2414'], '#5a1408', 2);
      d.ret(44, 26, 12, 12, 2, { fill: '#f2c66b', stroke: '#5a1408', sw: 1.4 });
    },
  ],
  [
    /barquinho|barco|boat/,
    (d) => {
      // Each boat is a position and a scale. Hull and sail are one path, so both take the same
      // colours; the middle boat has the pink variant.
      for (const [k, [x, y, s]] of [
        [30, 60, 1],
        [68, 46, 0.8],
        [62, 76, 0.7],
      ].entries())
        forma(
          d,
          `M${x - 22 * s} ${y} L${x + 22 * s} ${y} L${x + 14 * s} ${y + 10 * s} L${x - 14 * s} ${y + 10 * s} Z M${x - 2 * s} ${y} L${x - 2 * s} ${y - 24 * s} L${x + 16 * s} ${y} Z`,
          ['#ffffff', k === 1 ? '#ffd3e0' : '#f7e6cc', '#d9b27c'],
          '#9c6b3c',
          1.6,
        );
      d.path('M6 74 Q18 70 30 74 T54 74 M40 90 Q52 86 64 90 T88 90', {
        fill: 'none',
        stroke: '#7ec8f0',
        sw: 2.4,
        strokeLinecap: 'round',
      });
    },
  ],
  [
    /ponte|bridge/,
    (d) => {
      forma(
        d,
        'M2 80 C20 40 80 40 98 80 L98 88 C80 52 20 52 2 88 Z',
        ['#ff8a6a', '#e0452a', '#9a2414'],
        '#5a1408',
        2.2,
      );
      d.path('M6 62 C24 30 76 30 94 62', { fill: 'none', stroke: '#e0452a', sw: 3 });
      // The post tops are tuned by hand to the rail above. At x 50 the rail peaks at (62 + 90 + 90
      // + 62) / 8 = 38, which is where that post begins. A change to the rail's curve needs new
      // numbers here.
      for (const x of [14, 30, 50, 70, 86])
        d.path(
          `M${x} ${x === 50 ? 38 : x === 30 || x === 70 ? 44 : 56} V${x === 50 ? 48 : x === 30 || x === 70 ? 54 : 70}`,
          { stroke: '#9a2414', sw: 3 },
        );
      d.path('M0 92 Q25 86 50 92 T100 92', {
        fill: 'none',
        stroke: '#7ec8f0',
        sw: 3,
        strokeLinecap: 'round',
      });
    },
  ],
  [
    /salgueiro|willow|arvore/,
    (d) => {
      sombra(d, 50, 94, 30, 4);
      forma(
        d,
        'M44 94 C46 70 42 50 48 30 H56 C60 50 56 70 58 94 Z',
        ['#b98a5a', '#7a5230', '#4a2c14'],
        '#3a2410',
        2,
      );
      forma(
        d,
        'M50 8 C20 8 10 30 16 52 C22 40 30 40 34 56 C40 40 60 40 66 56 C70 40 78 40 84 52 C90 30 80 8 50 8 Z',
        ['#d4ec9a', '#8fbf4a', '#557a24'],
        '#3f5a1a',
        2,
      );
      for (const x of [22, 34, 46, 58, 70, 80])
        d.path(`M${x} 40 Q${x - 3} 60 ${x} 78`, {
          fill: 'none',
          stroke: '#6e9e3a',
          sw: 2.2,
          strokeLinecap: 'round',
        });
    },
  ],
  [
    /flutu|float/,
    (d) => {
      d.path('M0 70 Q25 64 50 70 T100 70', {
        fill: 'none',
        stroke: '#7ec8f0',
        sw: 3,
        strokeLinecap: 'round',
      });
      for (const [x, y] of [
        [24, 56],
        [52, 64],
        [78, 52],
      ]) {
        // The glow goes under the lantern so that its outline stays sharp.
        aura(d, x, y, 18, '#ffd36e', 0.6);
        forma(
          d,
          `M${x - 9} ${y + 6} H${x + 9} V${y - 8} H${x - 9} Z`,
          ['#fffbe0', '#ffd36e', '#e0a03a'],
          '#8a5a14',
          1.6,
        );
        d.ret(x - 11, y + 6, 22, 4, 1, { fill: '#5a3418' });
      }
    },
  ],
  [
    /casa|cha|tea/,
    (d) => {
      sombra(d, 50, 94, 42, 4);
      forma(d, 'M18 52 H82 V92 H18 Z', CREMEP, '#9c6b3c', 2);
      d.ret(40, 66, 20, 26, 2, { fill: '#7a5230' });
      d.ret(24, 62, 12, 12, 1, { fill: '#fffbe0', stroke: '#9c6b3c', sw: 1.4 });
      d.ret(64, 62, 12, 12, 1, { fill: '#fffbe0', stroke: '#9c6b3c', sw: 1.4 });
      forma(
        d,
        'M4 56 C20 50 30 34 50 20 C70 34 80 50 96 56 Z',
        ['#7a8a9a', '#4a5a6a', '#2a3440'],
        '#1a2028',
        2,
      );
      d.ret(60, 66, 0.1, 0.1, 0, {});
      lanterna(d, 12, 66, 0.5);
    },
  ],
  [
    /escada|stair/,
    (d) => {
      // Steps are drawn from the bottom up: the first is 70 wide at y 88, the sixth 30 wide at y
      // 28. The narrowing gives the sense of depth.
      for (let k = 0; k < 6; k++) {
        const y = 88 - k * 12;
        const w = 70 - k * 8;
        forma(
          d,
          `M${50 - w / 2} ${y} H${50 + w / 2} V${y + 10} H${50 - w / 2} Z`,
          ['#e8e2da', '#bdb4a8', '#8a8276'],
          '#5a544c',
          1.6,
        );
      }
      lanterna(d, 12, 56, 0.7);
      lanterna(d, 88, 56, 0.7);
    },
  ],
  [
    /cerej|sakura|cherry/,
    (d) => {
      sombra(d, 50, 94, 30, 4);
      forma(
        d,
        'M44 94 C46 74 40 60 30 48 L36 44 C44 54 50 60 52 48 L58 48 C58 64 56 76 58 94 Z',
        ['#b98a5a', '#7a5230', '#4a2c14'],
        '#3a2410',
        2,
      );
      for (const [x, y, r] of [
        [30, 34, 20],
        [56, 24, 24],
        [76, 40, 18],
        [44, 48, 14],
      ] as const)
        forma(
          d,
          `M${x - r} ${y} a${r} ${r * 0.85} 0 1 0 ${r * 2} 0 a${r} ${r * 0.85} 0 1 0 ${-r * 2} 0 Z`,
          ['#fff0f5', '#ffc2d4', '#f07ea0'],
          '#c2557a',
          1.8,
        );
      // A fixed seed keeps the petals in the same places on every build.
      const r = semente(3);
      for (let k = 0; k < 10; k++)
        d.path(estrelaSuave(14 + r() * 72, 14 + r() * 44, 3, 1.5, 5), { fill: '#ffffff', op: 0.8 });
    },
  ],
  [
    /santu|shrine/,
    (d) => {
      sombra(d, 50, 94, 34, 4);
      forma(d, 'M26 54 H74 V90 H26 Z', ['#ff8a6a', '#e0452a', '#9a2414'], '#5a1408', 2);
      d.ret(42, 64, 16, 26, 2, { fill: '#3a2418' });
      forma(
        d,
        'M12 56 C28 50 36 36 50 28 C64 36 72 50 88 56 Z',
        ['#5a3c30', '#3a2418', '#1a0c08'],
        '#0e0604',
        2,
      );
      d.path('M50 12 V28', { stroke: '#3a2418', sw: 2 });
      d.circ(50, 12, 4, { fill: '#f2c66b', stroke: '#8a5a14', sw: 1.2 });
      d.path('M40 60 Q50 66 60 60', { fill: 'none', stroke: '#f2c66b', sw: 2 });
    },
  ],
  [
    /mirante|banco|lookout|bench/,
    (d) => {
      sombra(d, 50, 92, 42, 4);
      for (const x of [26, 74]) {
        forma(
          d,
          `M${x - 18} 66 H${x + 18} V72 H${x - 18} Z`,
          ['#f4d2a8', '#c98f58', '#8a5a2e'],
          '#5a3418',
          1.6,
        );
        d.path(`M${x - 14} 72 V86 M${x + 14} 72 V86`, { stroke: '#5a3418', sw: 3 });
        d.ret(x - 18, 54, 36, 6, 2, { fill: '#c98f58', stroke: '#5a3418', sw: 1.4 });
      }
      d.path('M6 90 H94', { stroke: '#8fbf4a', sw: 3 });
      d.path('M50 20 V60', { stroke: '#5a3418', sw: 2.4 });
      forma(d, 'M30 24 C40 10 60 10 70 24 Z', ['#fff6e8', '#e0455a', '#9e1f33'], '#6e1222', 1.6);
    },
  ],
  [
    /fogos|firework|torre|tower/,
    (d) => {
      sombra(d, 50, 94, 26, 4);
      d.path('M36 94 L46 40 M64 94 L54 40 M40 74 H60 M43 58 H57', {
        stroke: '#7a5230',
        sw: 3.4,
        strokeLinecap: 'round',
      });
      forma(d, 'M40 30 H60 V42 H40 Z', ['#f4d2a8', '#c98f58', '#8a5a2e'], '#5a3418', 1.6);
      for (const [x, y, c] of [
        [30, 18, '#ffd36e'],
        [70, 14, '#f59ab3'],
        [50, 8, '#7ec8f0'],
      ] as const)
        for (let k = 0; k < 8; k++) {
          // Each burst has eight rays 45 degrees apart, running from 3 to 11 units from its
          // centre.
          const a = (k / 8) * TAU;
          d.path(
            `M${x + Math.cos(a) * 3} ${y + Math.sin(a) * 3} L${x + Math.cos(a) * 11} ${y + Math.sin(a) * 11}`,
            { stroke: c, sw: 2.2, strokeLinecap: 'round' },
          );
        }
    },
  ],
];

/**
 * Declared after PROPS, although an entry there uses it. That works because the entry reads it
 * only when it draws, after the module has loaded; using it directly in the table would throw.
 */
const CREMEP = ['#ffffff', '#fff1dc', '#efd2a8'] as const;

function prop(id: string): Desenhar {
  // An id that no pattern recognises still gets a picture, one large lantern, so a new decoration
  // cannot come out blank. For example, world_a_prop_1 matches nothing and ends up as the lantern.
  const achado = PROPS.find(([re]) => re.test(id));
  const f = achado ? achado[1] : (d: D) => lanterna(d, 50, 50, 2.2);
  return (d) => f(d);
}

/**
 * Animates a sweet hopping with a flag in the given colour. The caller uses six frames, and the
 * blink is tied to frame 4.
 */
function mascote(doce: Doce, enfeite: string): Desenhar {
  return (d, i, n) => {
    const t = i / n;
    // Only the positive half of the sine lifts the sweet. In six frames it is up about 0.87 of
    // full height in frames 1 and 2 and on the ground in the others, so the blink in frame 4
    // happens at rest.
    const salto = Math.max(0, Math.sin(t * TAU));
    pose(d, doce, {
      dy: -salto * 8,
      sx: 1 - salto * 0.03,
      sy: 1 + salto * 0.04,
      expr: i === 4 ? 'piscar' : 'feliz',
    });
    // a little festival flag waving
    const a = Math.sin(t * TAU) * 10;
    // The flag gets the same lift as the body so that it stays in hand, and swings about the foot
    // of its pole at (82, 60).
    d.g({ transform: `translate(0 ${-salto * 8}) rotate(${a} 82 60)` }, () => {
      d.path('M82 60 V22', { stroke: '#7a5230', sw: 2.6, strokeLinecap: 'round' });
      d.path('M82 22 L98 28 L82 36 Z', { fill: enfeite, stroke: '#5a1408', sw: 1.2 });
    });
  };
}

// ---- story portraits -------------------------------------------------------------------------------

interface Pessoa {
  cabelo: string;
  roupa: readonly [string, string, string];
  estilo: 'coque' | 'curto' | 'rabo' | 'bicho';
  /**
   * Details painted last, over the finished portrait. The 'bicho' style returns earlier and does
   * not use them.
   */
  extra?: (d: D) => void;
}

/**
 * The order of the first three entries matters: retrato borrows clothes, hairstyle and extras from
 * them for characters it does not know.
 */
const PESSOAS: Record<string, Pessoa> = {
  sumi: {
    cabelo: '#d8d2d8',
    roupa: ['#e8dcff', '#9a7ad0', '#5e3e98'],
    estilo: 'coque',
    extra: (d) => {
      // round glasses
      for (const x of [38, 62]) d.circ(x, 58, 8, { fill: '#ffffff', op: 0.15, stroke: '#7a5148', sw: 1.6 });
      d.path('M46 58 H54', { stroke: '#7a5148', sw: 1.4 });
    },
  },
  yuzu: { cabelo: '#f2a03a', roupa: ['#fff6e8', '#f7d9a8', '#d9a15a'], estilo: 'rabo' },
  hiro: {
    cabelo: '#3a2a2a',
    roupa: ['#d8efff', '#4a8ac6', '#1e4e86'],
    estilo: 'curto',
    extra: (d) =>
      d.path('M28 38 C40 32 60 32 72 38', { fill: 'none', stroke: '#ffffff', sw: 5, strokeLinecap: 'round' }),
  },
  kinako: { cabelo: '#7a5230', roupa: ['#e8c9a0', '#b98a5a', '#7a5230'], estilo: 'bicho' },
};

/**
 * Maps the expression names used by the data to those of the face drawing. A name that is not
 * listed falls back to 'normal' in retrato, so a misspelt expression gives a calm face and no
 * error.
 */
const EXPR: Record<string, Expressao> = {
  neutral: 'normal',
  happy: 'feliz',
  surprised: 'surpreso',
  sad: 'triste',
  sleepy: 'dormindo',
};

function retrato(id: string, expr: string, k: number): Desenhar {
  // An unknown character borrows one of the first three people and gets another hair colour. For k
  // = 1 that means yuzu's clothes and hairstyle with reddish hair, but not the apron, which
  // depends on the id itself.
  const p = PESSOAS[id] ?? {
    ...Object.values(PESSOAS)[k % 3],
    cabelo: ['#5a3428', '#c2602a', '#2a2a3a'][k % 3],
  };
  const e = EXPR[expr] ?? 'normal';
  return (d) => {
    // box 100 × 128; no text and symmetric details, because the portrait is mirrored
    if (p.estilo === 'bicho') {
      // The tanuki is drawn for a box 118 high and is stretched and lowered for this 128 high one:
      // the base of its body at y 110 lands at 8 + 110 * 1.05 = 123.5. It has just two poses, so
      // anything but sad uses the happy one.
      d.g({ transform: 'translate(0 8) scale(1 1.05)' }, () =>
        tanuki(e === 'triste' ? 'triste' : 'feliz')(d, 0, 1),
      );
      if (e === 'surpreso') d.g({}, () => rosto(d, 50, 50, 1.1, 'surpreso', '#e89a8a'));
      return;
    }
    // body
    forma(
      d,
      'M10 128 C10 96 24 84 50 84 C76 84 90 96 90 128 Z',
      p.roupa,
      misturar(p.roupa[2], '#000000', 0.4),
      2.4,
    );
    d.path('M50 84 L40 100 L50 128 M50 84 L60 100 L50 128', {
      fill: 'none',
      stroke: misturar(p.roupa[2], '#000000', 0.3),
      sw: 2,
    });
    if (id === 'yuzu')
      d.path('M30 100 C40 96 60 96 70 100 L66 128 H34 Z', { fill: '#fffdf8', stroke: '#d9a15a', sw: 1.6 });
    // The neck is painted over the clothes and under the head, which hides its upper end.
    forma(d, 'M42 74 H58 V88 C54 92 46 92 42 88 Z', PELE, '#9c6b3c', 1.6);
    // hair behind
    if (p.estilo === 'rabo')
      for (const l of [-1, 1])
        forma(
          d,
          `M${50 + l * 26} 50 C${50 + l * 40} 56 ${50 + l * 40} 86 ${50 + l * 30} 96 C${50 + l * 30} 80 ${50 + l * 26} 66 ${50 + l * 22} 60 Z`,
          [p.cabelo, p.cabelo, misturar(p.cabelo, '#000000', 0.3)],
          misturar(p.cabelo, '#000000', 0.5),
          1.6,
        );
    if (p.estilo === 'coque')
      forma(
        d,
        'M36 24 a14 12 0 1 1 28 0 a14 12 0 1 1 -28 0 Z',
        [misturar(p.cabelo, '#ffffff', 0.4), p.cabelo, misturar(p.cabelo, '#000000', 0.3)],
        '#7a6a7a',
        1.8,
      );
    // head
    forma(
      d,
      'M22 56 C22 30 36 22 50 22 C64 22 78 30 78 56 C78 76 66 84 50 84 C34 84 22 76 22 56 Z',
      PELE,
      '#9c6b3c',
      2,
    );
    // hair front
    d.path(
      'M20 58 C16 30 34 18 50 18 C66 18 84 30 80 58 C76 44 70 38 62 36 C58 42 50 44 40 40 C32 44 26 48 20 58 Z',
      {
        fill: d.lin([
          [0, misturar(p.cabelo, '#ffffff', 0.25)],
          [1, p.cabelo],
        ]),
        stroke: misturar(p.cabelo, '#000000', 0.5),
        sw: 1.8,
      },
    );
    if (p.estilo === 'coque') d.path('M46 16 L54 28', { stroke: '#e0455a', sw: 2.4, strokeLinecap: 'round' });
    // The face follows the front hair so that no strand covers the eyes. The extras come after it,
    // which puts glasses over the eyes.
    rosto(d, 50, 60, 1.25, e);
    if (e === 'surpreso')
      for (const l of [-1, 1])
        d.path(`M${50 + l * 8} 46 Q${50 + l * 13} 43 ${50 + l * 18} 46`, {
          fill: 'none',
          stroke: '#7a5148',
          sw: 1.4,
        });
    p.extra?.(d);
  };
}

/**
 * What atlasPessoas needs to know about the data: the names to draw, with no drawing details. The
 * order of avatares, mundos and personagens affects the result, because positions choose colours
 * and mascots.
 */
export interface NomesPessoas {
  avatares: string[];
  mundos: { arte: string; deco: string; lado: string; id: string }[];
  /**
   * Prop names listed under the deco atlas they belong to.
   */
  props: Map<string, string[]>;
  personagens: Map<string, { atlas: string; exprs: Set<string> }>;
  /** decoration id by (deco atlas, prop) — the drawing follows what the decoration is. */
  idDoProp: Map<string, string>;
}

/**
 * Worlds take a mascot by position and start again after the sixth.
 */
const MASCOTES: Doce[] = [
  DOCES.mochi,
  DOCES.taiyaki,
  DOCES.sakura_mochi,
  DOCES.dango,
  DOCES.ramune,
  DOCES.dorayaki,
];

/**
 * Builds the fixed atlases first, then one for each decoration atlas and one for each character.
 * Names must agree with what the app and the data ask for, which nomes.test.ts checks after the
 * art is built.
 */
export function atlasPessoas(n: NomesPessoas): DefAtlas[] {
  const um = (nome: string, w: number, h: number, f: Desenhar) => anim(nome, w, h, 1, 1, false, f);
  const r: DefAtlas[] = [
    {
      nome: 'molduras_raridades',
      anims: [
        um('common', 128, 128, moldura(['#fff6e8', '#e8c9a0', '#b98a5a'], '#7a5230', 'nada')),
        um('uncommon', 128, 128, moldura(['#e8ffe8', '#7fd4a0', '#2f8a5a'], '#1e5a3a', 'jade')),
        um('rare', 128, 128, moldura(['#fff0e8', '#ff9a7a', '#d0503a'], '#8a2a1a', 'coral')),
        anim(
          'epic_idle',
          128,
          128,
          8,
          10,
          true,
          moldura(['#fff0f5', '#f59ab3', '#c2557a'], '#8e2f55', 'sakura'),
        ),
        anim(
          'legendary_idle',
          128,
          128,
          8,
          10,
          true,
          moldura(['#fff3b0', '#f6c64e', '#c98a1c'], '#8a5a14', 'lenda'),
        ),
      ],
    },
    { nome: 'avatares', anims: n.avatares.map((id, k) => um(id, 96, 96, avatar(id, k))) },
    {
      nome: 'kinako_tanuki',
      anims: [um('happy', 220, 260, tanuki('feliz')), um('sad', 220, 260, tanuki('triste'))],
    },
    {
      nome: 'mapa_nos_caminhos',
      anims: [
        um('node_current', 128, 128, no(['#ff9aa6', '#e0455a', '#9e1f33'], '#6e1222', false, false)),
        um('node_completed', 128, 128, no(['#fff3b0', '#f6c64e', '#c98a1c'], '#8a5a14', false, false)),
        um('node_locked', 128, 128, no(['#f4eee8', '#cfc2b6', '#9a8c80'], '#6a5e54', false, true)),
        um('boss_current', 128, 128, no(['#efe0ff', '#b99ae8', '#7653b8'], '#4a2f7e', true, false)),
        um('boss_completed', 128, 128, no(['#fff3b0', '#f6c64e', '#c98a1c'], '#8a5a14', true, false)),
        um('boss_locked', 128, 128, no(['#f4eee8', '#cfc2b6', '#9a8c80'], '#6a5e54', true, true)),
        anim('current_idle', 160, 160, 8, 10, true, brilhoNo),
      ],
    },
  ];
  // Several worlds can share one decoration atlas, so their sides are collected in a set and the
  // atlas is produced once. k remains the index of the first world that named it.
  const decos = new Map<string, { lados: Set<string>; k: number }>();
  n.mundos.forEach((m, k) => {
    // A world without a decoration atlas adds nothing, but it still takes up an index, so the
    // mascots of later worlds do not depend on it.
    if (!m.deco) return;
    const e = decos.get(m.deco) ?? { lados: new Set<string>(), k };
    e.lados.add(m.lado);
    decos.set(m.deco, e);
  });
  // This atlas is produced even if no world names it, with side a and mascot 0. Together with the
  // forced prop below, it gives fallback scenery when the data is empty.
  if (!decos.has('paralaxe_01_02')) decos.set('paralaxe_01_02', { lados: new Set(['a']), k: 0 });
  for (const [deco, { lados, k }] of decos) {
    // The set removes duplicates, so the forced prop is not drawn twice when the data already
    // lists it.
    const props = [
      ...new Set([...(n.props.get(deco) ?? []), ...(deco === 'paralaxe_01_02' ? ['world_a_prop_1'] : [])]),
    ];
    // The decoration id chooses the drawing, while the animation keeps the prop's name, because
    // the game looks it up by that name.
    const anims = props.map((p) => um(p, 256, 256, prop(n.idDoProp.get(`${deco}/${p}`) ?? p)));
    // One mascot for each side in use. If worlds 0 and 1 share the atlas as sides a and b, both k
    // values are 0, so both animations show the mochi with the red flag.
    for (const l of lados)
      anims.push(
        anim(
          `world_${l}_idle`,
          176,
          176,
          6,
          8,
          true,
          mascote(MASCOTES[k % MASCOTES.length], ['#e0455a', '#7ec8f0', '#f59ab3'][k % 3]),
        ),
      );
    r.push({ nome: deco, anims });
  }
  let k = 0;
  for (const [id, { atlas, exprs }] of n.personagens) {
    // Each expression becomes one still picture. 400 by 512 has the same proportions as the 100 by
    // 128 box that retrato draws in, so nothing is distorted.
    r.push({ nome: atlas, anims: [...exprs].map((e) => um(e, 400, 512, retrato(id, e, k))) });
    // The counter moves for every character, known or not, so a character added earlier in the map
    // changes the borrowed look of unknown ones after it.
    k++;
  }
  return r;
}

export { cabecaBicho, lanterna };
