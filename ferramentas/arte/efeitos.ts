// Specials, board effects, booster effects and celebrations. Every one-shot effect ends on an empty
// frame, because a non-looping animation holds its last frame.
import { DOCES } from './doces';
import { anim, aura, cintilar, type DefAtlas, type Desenhar, realce, rosto, sombra } from './estilo';
import { boosters, forma } from './icones';
import { type D, estrelaSuave, saida, semente } from './svg';

/**
 * In radians, for Math.sin and Math.cos; the rotate() strings below take degrees instead.
 */
const TAU = Math.PI * 2;

/** Wraps a one-shot drawing so its last frame is empty; t runs 0..1 over the others. */
function efeito(f: (d: D, t: number, i: number, n: number) => void): Desenhar {
  return (d, i, n) => {
    // With n = 8, frames 0 to 6 draw and frame 7 stays empty. A one-frame animation would
    // therefore draw nothing.
    if (i >= n - 1) return;
    // Dividing by n - 2 makes the last drawn frame land exactly on t = 1: for n = 8, frame 3 gives
    // 3 / 6 = 0.5 and frame 6 gives 1. The test on n avoids 0 / 0 when n is 2.
    f(d, n > 2 ? i / (n - 2) : 0, i, n);
  };
}

/**
 * Scatters k sparks around the fixed centre (50, 50), shrinking them to nothing at t = 1. The
 * generator is rebuilt from the same seed on each call, so a spark keeps its angle from frame to
 * frame only while the number and order of the three draws per spark stay fixed.
 */
function faiscas(d: D, seed: number, k: number, t: number, raio: number, cores: string[], tam = 4) {
  const r = semente(seed);
  for (let j = 0; j < k; j++) {
    const a = r() * TAU;
    const dist = raio * (0.3 + 0.7 * saida(t)) * (0.6 + r() * 0.4);
    const x = 50 + Math.cos(a) * dist;
    const y = 50 + Math.sin(a) * dist;
    const s = tam * (1 - t) * (0.6 + r() * 0.6);
    // Even sparks twinkle and odd ones are dots, while the colour also follows j. With two
    // colours, the twinkles all take cores[0] and the dots all take cores[1].
    if (j % 2 === 0) cintilar(d, x, y, s * 1.5, cores[j % cores.length], 1 - t * 0.6);
    else d.circ(x, y, s * 0.7, { fill: cores[j % cores.length], op: 1 - t });
  }
}

// ---- specials (looping board pieces) ---------------------------------------------------------------

function onda(d: D, i: number, n: number, vertical: boolean) {
  // i / n stops short of 1, so the last frame is one step before frame 0 and the loop closes
  // without a repeated pose.
  const f = (i / n) * TAU;
  sombra(d, 50, 88, vertical ? 26 : 32, 5);
  // The vertical piece is the horizontal one turned a quarter. The shadow is drawn before this
  // group so that it stays under the piece, and only gets narrower.
  d.g({ transform: vertical ? 'rotate(90 50 50)' : '' }, () => {
    d.ret(10, 14, 80, 72, 26, {
      fill: d.lin([
        [0, '#e9f8ff'],
        [0.5, '#7ec8f0'],
        [1, '#2f7fae'],
      ]),
      stroke: '#235f87',
      sw: 2.8,
    });
    // seigaiha, the wave-scale pattern, drifting with the wave
    const clip = d.recorte('M36 14 H64 Q90 14 90 40 V60 Q90 86 64 86 H36 Q10 86 10 60 V40 Q10 14 36 14 Z');
    // The clip path repeats the body's outline (x 10 to 90, y 14 to 86, corners of 26), so a
    // change to the body's rectangle has to be made in both places.
    d.g({ clipPath: clip, op: 0.35 }, () => {
      for (let l = 0; l < 5; l++)
        for (let c = -1; c < 6; c++) {
          // Odd rows shift by half the 18-unit pitch. Over one loop the pattern drifts exactly one
          // pitch, 2.25 units per frame when n is 8, so it lands on itself; starting at c = -1
          // fills the gap that opens on the left.
          const cx = c * 18 + (l % 2) * 9 + (((i / n) * 18) % 18);
          const cy = 22 + l * 14;
          for (const r of [8, 5, 2.4])
            d.path(`M${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy}`, {
              fill: 'none',
              stroke: '#ffffff',
              sw: 1.2,
            });
        }
    });
    for (const [k, y] of [28, 72].entries()) {
      const off = Math.sin(f + k) * 4;
      // Only the first control point moves; each T mirrors the one before, so the humps alternate
      // and swell together. As off stays within 4 of zero, the first hump keeps a control height
      // of 4 to 12 and never flips.
      d.path(`M14 ${y} Q26 ${y - 8 + off} 38 ${y} T62 ${y} T86 ${y}`, {
        fill: 'none',
        stroke: '#ffffff',
        sw: 5,
        strokeLinecap: 'round',
        op: 0.85,
      });
    }
    // arrows pointing along the wave
    const a = 3 * Math.sin(f);
    // Only the tips move, by up to 3 units outward or inward, while the bases stay at x = 18 and
    // 82. A quarter of the way through the loop the tips are at 5 and 95.
    d.path(`M${8 - a} 50 L18 42 L18 58 Z M${92 + a} 50 L82 42 L82 58 Z`, {
      fill: '#fffdf8',
      stroke: '#235f87',
      sw: 1.8,
      strokeLinejoin: 'round',
    });
    realce(d, 28, 22, 10, 3.5, -5, 0.6);
  });
}

function furoshiki(d: D, i: number, n: number) {
  const f = Math.sin((i / n) * TAU);
  sombra(d, 50, 90, 34, 5);
  // Squashes and stretches about the base point (50, 88), so the bundle breathes without leaving
  // its shadow. At f = 1 it is 1.03 wide and 0.97 high.
  d.g({ transform: `translate(50 88) scale(${1 + f * 0.03} ${1 - f * 0.03}) translate(-50 -88)` }, () => {
    forma(
      d,
      'M12 56 C12 34 30 30 50 30 C70 30 88 34 88 56 C88 78 74 88 50 88 C26 88 12 78 12 56 Z',
      ['#ffe1ea', '#e86a8c', '#a32d52'],
      '#6e1a36',
      2.8,
    );
    // polka dots of the cloth
    for (const [x, y] of [
      [24, 50],
      [40, 76],
      [70, 76],
      [80, 52],
      [30, 66],
      [66, 40],
    ] as const)
      d.circ(x, y, 3.2, { fill: '#fff3f6', op: 0.8 });
    // the knot with its two ears
    forma(
      d,
      `M50 32 C40 ${14 - f * 2} 22 ${12 - f * 2} 26 26 C28 32 40 34 50 34 Z`,
      ['#ffe1ea', '#e86a8c', '#a32d52'],
      '#6e1a36',
      2.4,
    );
    // The sign of f is opposite to the left ear's, so one ear rises while the other dips.
    forma(
      d,
      `M50 32 C60 ${14 + f * 2} 78 ${12 + f * 2} 74 26 C72 32 60 34 50 34 Z`,
      ['#ffe1ea', '#e86a8c', '#a32d52'],
      '#6e1a36',
      2.4,
    );
    d.circ(50, 33, 6, { fill: '#c94470', stroke: '#6e1a36', sw: 2 });
    realce(d, 28, 44, 8, 4);
  });
}

function akari(d: D, i: number, n: number) {
  // Rescaled to 0..1 so it can feed opacities directly: the outer glow runs from 0.45 to 0.8,
  // starting from the middle.
  const f = 0.5 + 0.5 * Math.sin((i / n) * TAU);
  aura(d, 50, 52, 50, '#ffd36e', 0.45 + 0.35 * f);
  d.path('M50 4 V14', { stroke: '#4a2722', sw: 2.4 });
  d.ret(36, 12, 28, 8, 3, { fill: '#3a2418' });
  d.ret(36, 82, 28, 8, 3, { fill: '#3a2418' });
  forma(
    d,
    'M50 18 C22 18 16 36 16 50 C16 66 24 84 50 84 C76 84 84 66 84 50 C84 36 78 18 50 18 Z',
    ['#fffbe0', '#ffb347', '#e0553a'],
    '#8a3a14',
    2.8,
  );
  for (const y of [32, 50, 68])
    d.path(`M20 ${y} C36 ${y + 4} 64 ${y + 4} 80 ${y}`, {
      fill: 'none',
      stroke: '#a84a1c',
      sw: 1.5,
      op: 0.6,
    });
  // Drawn after the ribs so the inner light washes over them, and before the face so the features
  // stay on top.
  aura(d, 50, 52, 24, '#fffbe0', 0.5 + 0.4 * f);
  rosto(d, 50, 54, 0.85, 'feliz', '#ff6e5a');
  d.path('M44 90 L42 98 M50 90 V99 M56 90 L58 98', { stroke: '#e0455a', sw: 2.2, strokeLinecap: 'round' });
}

// ---- board effects ---------------------------------------------------------------------------------

const varredura = (vertical: boolean): Desenhar =>
  efeito((d, t) => {
    d.g({ transform: vertical ? 'rotate(90 50 50)' : '' }, () => {
      const a = 1 - t;
      // The band thins from 46 units to 25.3 as it fades, and its rectangle overshoots the box by
      // 2 on both sides so its ends aren't seen.
      const h = 46 * (0.55 + 0.45 * a);
      // a rolling wave: deep blue rim, light body, white crest, so it reads on a cream tray too
      d.ret(-2, 50 - h / 2, 104, h, h / 2, {
        fill: d.lin([
          [0, '#2f7fae', 0.85 * a],
          [0.25, '#7ec8f0', 0.9 * a],
          [0.5, '#e9f8ff', a],
          [0.75, '#7ec8f0', 0.9 * a],
          [1, '#2f7fae', 0.85 * a],
        ]),
      });
      // Hides the function onda inside this callback; here it is the height of the crest's control
      // point, which flattens to 0.
      const onda = 9 * a;
      // One full wave of the path is 50 units long, so the crest travels exactly one wavelength.
      // The six half-waves span 150 units, which still reach x = 100 when the start has moved to
      // -50.
      const fase = t * 50;
      d.path(`M${-fase} 50 q12.5 ${-onda} 25 0 t25 0 t25 0 t25 0 t25 0 t25 0`, {
        fill: 'none',
        stroke: '#ffffff',
        sw: 4 * a + 0.8,
        op: a,
        strokeLinecap: 'round',
      });
      for (let k = 0; k < 4; k++) {
        // Bubbles wrap around a 110-unit track that begins at -5. For k = 3 and t = 0.5, 81 + 40 =
        // 121 wraps to 11, giving x = 6.
        const x = ((k * 27 + t * 80) % 110) - 5;
        d.circ(x, 50 - h / 2 - 2 * a, 2.4 * a + 0.4, { fill: '#bfe8ff', stroke: '#2f7fae', sw: 0.7, op: a });
      }
      faiscas(d, 3, 6, t, 44, ['#ffffff', '#7ec8f0']);
    });
  });

/**
 * Rays, ring and sparks bursting from the centre. It needs a plain 0..1 time, so a caller that
 * starts it late must rescale t first, as efeitoBooster does. cores needs at least one entry.
 */
function brotar(d: D, t: number, cores: string[], raio = 46, seed = 1) {
  aura(d, 50, 50, 20 + 30 * saida(t), cores[0], 0.95 * (1 - t));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU + t * 0.6;
    // Both ends of a ray move outward, the outer one twice as fast, so the ray lengthens: with
    // raio 46 it spans 10 to 18 at t = 0 and 33 to 64 at t = 1, where its opacity has reached 0.
    const r0 = 10 + t * raio * 0.5;
    const r1 = 18 + t * raio;
    // The same line is drawn twice. This darker, wider stroke has to come first so that it shows
    // only as a rim around the coloured ray.
    d.path(
      `M${50 + Math.cos(a) * r0} ${50 + Math.sin(a) * r0} L${50 + Math.cos(a) * r1} ${50 + Math.sin(a) * r1}`,
      { stroke: '#b0283a', sw: 7 * (1 - t) + 1.2, strokeLinecap: 'round', op: 0.45 * (1 - t) },
    );
    d.path(
      `M${50 + Math.cos(a) * r0} ${50 + Math.sin(a) * r0} L${50 + Math.cos(a) * r1} ${50 + Math.sin(a) * r1}`,
      {
        stroke: cores[k % cores.length],
        sw: 5 * (1 - t) + 0.6,
        strokeLinecap: 'round',
        op: 1 - t,
      },
    );
  }
  // A single-colour list has no cores[1], so the ring falls back to white.
  d.circ(50, 50, 12 + raio * 0.8 * saida(t), {
    fill: 'none',
    stroke: cores[1] ?? '#ffffff',
    sw: 5 * (1 - t) + 0.5,
    op: 1 - t,
  });
  faiscas(d, seed, 12, t, raio, ['#ffffff', ...cores]);
}

const criarEspecial = efeito((d, t) => brotar(d, t, ['#fff2a6', '#ffd36e', '#f59ab3'], 44, 5));

/**
 * Returns a drawing with its own radius and seed. raio is in units of the 100-wide box, not
 * pixels, so values below 50 keep the rings' centre lines inside the frame.
 */
const embrulho = (raio: number, seed: number) =>
  efeito((d, t) => {
    aura(d, 50, 50, 30 + 20 * t, '#ffb3c8', 0.9 * (1 - t));
    // Each larger ring runs 0.1 ahead of the one before, and the clamp holds it at full radius
    // once its time is up. The outer ring is full from about t = 0.62, the inner one from about
    // 0.77; after that they only thin and fade.
    for (const [k, s] of [0.4, 0.7, 1].entries())
      d.circ(50, 50, raio * s * saida(Math.min(1, t * 1.3 + k * 0.1)), {
        fill: 'none',
        stroke: k === 1 ? '#e86a8c' : '#ffffff',
        sw: (8 - k * 2) * (1 - t) + 0.5,
        op: 1 - t,
      });
    // ribbon petals flying out
    const r = semente(seed);
    for (let k = 0; k < 14; k++) {
      const a = r() * TAU;
      // The angle is drawn first and the reach second, so each petal keeps its path across frames.
      const dist = raio * saida(t) * (0.5 + r() * 0.5);
      d.path(
        estrelaSuave(
          50 + Math.cos(a) * dist,
          50 + Math.sin(a) * dist,
          4.5 * (1 - t) + 0.5,
          2.2 * (1 - t) + 0.2,
          5,
          a,
        ),
        {
          fill: k % 2 ? '#ffd3e0' : '#e86a8c',
          op: 1 - t * 0.7,
        },
      );
    }
  });

const lanterna = (seed: number, todo = false) =>
  efeito((d, t) => {
    // The glow follows half a sine wave: about 0.31 of its strength at t = 0, the peak at t = 1/3,
    // and zero from t = 0.75 on.
    aura(d, 50, 50, 50, '#fff6c8', (todo ? 0.95 : 0.9) * Math.sin(Math.PI * Math.min(1, t * 1.2 + 0.1)));
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * TAU + t * 0.8;
      const len = 20 + 30 * saida(t);
      d.path(
        `M50 50 L${50 + Math.cos(a - 0.08) * len} ${50 + Math.sin(a - 0.08) * len} L${50 + Math.cos(a + 0.08) * len} ${50 + Math.sin(a + 0.08) * len} Z`,
        {
          fill: k % 2 ? '#ffb347' : '#fff3b0',
          stroke: '#e0643a',
          sw: 0.8,
          op: 0.85 * (1 - t),
        },
      );
    }
    aura(d, 50, 50, 16, '#ffffff', 1 - t);
    // Wider and darker than the ring drawn next at the same radius, so it remains visible as an
    // outline on both sides of it.
    d.circ(50, 50, 8 + 38 * saida(t), {
      fill: 'none',
      stroke: '#e0643a',
      sw: 6 * (1 - t) + 0.6,
      op: 0.7 * (1 - t),
    });
    d.circ(50, 50, 8 + 38 * saida(t), {
      fill: 'none',
      stroke: '#ffd36e',
      sw: 3.5 * (1 - t) + 0.4,
      op: 1 - t,
    });
    faiscas(d, seed, todo ? 26 : 16, t, 48, ['#fffbe0', '#ffd36e', '#f59ab3', '#7ec8f0']);
  });

const coleta = efeito((d, t) => {
  // the bell flies up and twinkles away
  const y = 60 - 40 * saida(t);
  aura(d, 50, y, 26, '#fff2a6', 0.9 * (1 - t));
  // The bell shrinks from 0.45 to 0.18 of its drawn size around its own middle. Fading with t
  // squared keeps it clear for longer: at t = 0.5 its opacity is still 0.75.
  d.g(
    { transform: `translate(50 ${y}) scale(${0.45 * (1 - t * 0.6)}) translate(-50 -50)`, op: 1 - t * t },
    () => {
      forma(
        d,
        'M50 18 C30 18 24 36 24 52 C24 62 18 66 14 72 H86 C82 66 76 62 76 52 C76 36 70 18 50 18 Z',
        ['#fff3b0', '#f6c64e', '#c98a1c'],
        '#8a5a14',
      );
      rosto(d, 50, 48, 0.8, 'feliz');
    },
  );
  faiscas(d, 9, 10, t, 36, ['#fff6c8', '#ffd36e']);
});

/**
 * h and v are already wrapped by efeito, so they take the raw i and n and work out the same t
 * themselves. Passing them t would scale the time twice.
 */
const cruz = (seed: number) => {
  const h = varredura(false);
  const v = varredura(true);
  return efeito((d, t, i, n) => {
    h(d, i, n);
    v(d, i, n);
    aura(d, 50, 50, 26, '#ffffff', 1 - t);
    faiscas(d, seed, 8, t, 44, ['#ffffff', '#7ec8f0', '#f59ab3']);
  });
};

/**
 * Three bursts start 0.2 apart on a clock that runs 1.4 times faster than t. At t = 0.5 their
 * bruto values are 0.7, 0.5 and 0.3, so all three are visible.
 */
const fogos = efeito((d, t) => {
  const r = semente(21);
  for (let k = 0; k < 3; k++) {
    const cx = 25 + r() * 50;
    const cy = 25 + r() * 40;
    const bruto = t * 1.4 - k * 0.2;
    // The skip has to come after the two draws for cx and cy. If a burst that isn't showing left
    // its draws unused, the later bursts would change place from frame to frame.
    if (bruto < 0 || bruto >= 0.94) continue;
    const tt = bruto + 0.06;
    const cor = ['#ffd36e', '#f59ab3', '#7ec8f0'][k];
    for (let j = 0; j < 12; j++) {
      const a = (j / 12) * TAU;
      // The dots also sink by up to 6 units as tt grows, while the white streaks stay on straight
      // lines from the centre.
      const dist = 26 * saida(tt);
      d.circ(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist + tt * tt * 6, 2.8 * (1 - tt) + 0.6, {
        fill: cor,
        op: 1 - tt,
      });
      d.path(
        `M${cx + Math.cos(a) * dist * 0.6} ${cy + Math.sin(a) * dist * 0.6} L${cx + Math.cos(a) * dist * 0.9} ${cy + Math.sin(a) * dist * 0.9}`,
        {
          stroke: '#ffffff',
          sw: 1.4,
          op: 0.8 * (1 - tt),
          strokeLinecap: 'round',
        },
      );
    }
    aura(d, cx, cy, 12, '#ffffff', 0.8 * (1 - tt));
  }
});

/**
 * Each petal uses four draws in a fixed order: column, start height, fall speed and, last, the
 * scale inside the transform. Adding or moving one changes the path of the petals after it.
 */
const petalas = efeito((d, t) => {
  const r = semente(33);
  for (let k = 0; k < 14; k++) {
    const x0 = r() * 100;
    const y0 = -10 + r() * 30;
    const x = x0 + Math.sin(t * 5 + k) * 8 + t * 12;
    const y = y0 + t * (60 + r() * 40);
    d.path(estrelaSuave(0, 0, 5, 2.6, 5), {
      fill: k % 3 ? '#ffd3e0' : '#f59ab3',
      stroke: '#d36b8e',
      sw: 0.6,
      op: Math.min(1, (1 - t) * 2),
      transform: `translate(${x} ${y}) rotate(${t * 200 + k * 40}) scale(${0.8 + r() * 0.6})`,
    });
  }
});

function premio(d: D, i: number, n: number) {
  const f = 0.5 + 0.5 * Math.sin((i / n) * TAU);
  aura(d, 50, 50, 50, '#fff2a6', 0.55 + 0.3 * f);
  for (let k = 0; k < 12; k++) {
    // The rays turn by one gap between rays per loop, 3.75 degrees per frame with n = 8, so the
    // twelve identical rays match up again when it restarts.
    const a = (k / 12) * TAU + (i / n) * (TAU / 12);
    d.path(
      `M50 50 L${50 + Math.cos(a - 0.07) * 48} ${50 + Math.sin(a - 0.07) * 48} L${50 + Math.cos(a + 0.07) * 48} ${50 + Math.sin(a + 0.07) * 48} Z`,
      {
        fill: '#fff6c8',
        op: 0.5,
      },
    );
  }
  d.g({ transform: `translate(50 52) scale(${0.86 + f * 0.06}) translate(-50 -52)` }, () => {
    forma(d, estrelaSuave(50, 52, 40, 20, 5), ['#fff3b0', '#f6c64e', '#c98a1c'], '#8a5a14', 3.4);
    realce(d, 38, 36, 8, 4.5, -30);
    rosto(d, 50, 56, 0.8, 'feliz');
  });
  cintilar(d, 84, 18, 5 + 3 * f);
  // Runs against the other twinkle: one is largest when this one is smallest.
  cintilar(d, 16, 78, 4 + 3 * (1 - f));
}

function confete(d: D, i: number, n: number) {
  const r = semente(44);
  for (let k = 0; k < 22; k++) {
    const x0 = r() * 100;
    const vel = 0.6 + r() * 0.6;
    // The track is 110 units long and starts at -5, so a piece wraps while it is outside the
    // visible 0 to 100.
    const y = ((r() * 100 + (i / n) * 100 * vel) % 110) - 5;
    const x = x0 + Math.sin((i / n) * TAU + k) * 4;
    const cor = ['#f59ab3', '#ffd36e', '#9ccb6b', '#7ec8f0', '#e0455a'][k % 5];
    // The rectangle is centred on the origin so that it spins about its own middle before being
    // moved into place.
    d.ret(-2.5, -1.5, 5, 3, 1, {
      fill: cor,
      transform: `translate(${x} ${y}) rotate(${(i / n) * 360 * vel + k * 30})`,
    });
  }
}

// ---- booster effects for the help sheet ------------------------------------------------------------

const efeitoBooster = (nome: string, cor: string, seed: number) =>
  efeito((d, t) => {
    // nome has to be a key of boosters; the lookup happens when a frame is drawn, not when the
    // atlas list is built.
    const f = boosters[nome];
    // the tool swings in, then the sparkle burst
    const entra = Math.min(1, t * 2.2);
    // The tool has fully arrived at about t = 0.45 and starts to fade at 0.55. With n = 10, frame
    // 4 (t = 0.5) shows it upright and fully opaque.
    const some = Math.max(0, (t - 0.55) / 0.45);
    d.g(
      {
        transform: `translate(50 ${50 - 14 * (1 - entra)}) rotate(${-20 * (1 - entra)}) scale(${0.6 * (1 - some * 0.5)}) translate(-50 -50)`,
        op: 1 - some,
      },
      () => f(d, 0, 1),
    );
    // Starts while the tool is still arriving and stretches the remaining time back to 0..1. With
    // n = 10 the first burst is frame 3, where t = 0.375 becomes about 0.04.
    if (t > 0.35) brotar(d, (t - 0.35) / 0.65, [cor, '#ffffff'], 44, seed);
  });

/**
 * The numbers after the size are the frame count and the frames per second, then the loop flag.
 * Looping entries use drawings that cycle on i / n; the entries marked false use drawings wrapped
 * by efeito, so their last frame is empty. Keep that pairing when adding an entry.
 */
export function atlasEfeitos(): DefAtlas[] {
  // Makes the frames square, which gives a 100 by 100 drawing box; the drawings rely on it by
  // using (50, 50) as their centre.
  const tam = (n: number) => [n, n] as const;
  return [
    {
      nome: 'especiais',
      anims: [
        anim('nami_h_idle', ...tam(112), 8, 10, true, (d, i, n) => onda(d, i, n, false)),
        anim('nami_v_idle', ...tam(112), 8, 10, true, (d, i, n) => onda(d, i, n, true)),
        anim('furoshiki_idle', ...tam(112), 8, 10, true, furoshiki),
        anim('akari_idle', ...tam(112), 8, 10, true, akari),
      ],
    },
    {
      nome: 'efeitos_linhas',
      anims: [
        anim('nami_h_activate', ...tam(128), 8, 24, false, varredura(false)),
        anim('nami_v_activate', ...tam(128), 8, 24, false, varredura(true)),
      ],
    },
    {
      nome: 'efeitos_ativacao',
      anims: [
        anim('special_create', ...tam(144), 8, 24, false, criarEspecial),
        anim('furoshiki_activate', ...tam(192), 10, 24, false, embrulho(46, 7)),
        anim('akari_clear_color', ...tam(192), 12, 24, false, lanterna(8)),
        anim('ingredient_collect', ...tam(144), 10, 20, false, coleta),
      ],
    },
    {
      nome: 'efeitos_combos_a',
      anims: [
        anim('nami_h_nami_v', ...tam(128), 8, 24, false, cruz(12)),
        anim('nami_h_furoshiki', ...tam(128), 8, 24, false, varredura(false)),
        anim('nami_v_furoshiki', ...tam(128), 8, 24, false, varredura(true)),
        anim('furoshiki_furoshiki', ...tam(224), 12, 24, false, embrulho(48, 13)),
      ],
    },
    {
      nome: 'efeitos_combos_b',
      anims: [anim('akari_akari', ...tam(288), 12, 20, false, lanterna(14, true))],
    },
    {
      nome: 'celebracoes',
      anims: [
        anim('fireworks', ...tam(176), 10, 12, false, fogos),
        anim('sakura_petals', ...tam(176), 10, 12, false, petalas),
        anim('star_award', ...tam(160), 8, 10, true, premio),
        anim('confetti', ...tam(160), 8, 12, true, confete),
      ],
    },
    {
      nome: 'boosters_efeitos_a',
      anims: [
        anim('hammer', ...tam(144), 10, 10, false, efeitoBooster('hammer', '#ffd36e', 1)),
        anim('free_swap', ...tam(144), 10, 10, false, efeitoBooster('free_swap', '#9ccb6b', 2)),
        anim('shuffle', ...tam(144), 10, 10, false, efeitoBooster('shuffle', '#f2b35a', 3)),
      ],
    },
    {
      nome: 'boosters_efeitos_b',
      anims: [
        anim('spoon', ...tam(144), 10, 10, false, efeitoBooster('spoon', '#7ec8f0', 4)),
        anim('festival', ...tam(144), 10, 10, false, efeitoBooster('festival', '#f59ab3', 5)),
        anim('extra_moves', ...tam(144), 10, 10, false, efeitoBooster('extra_moves', '#9ccb6b', 6)),
      ],
    },
  ];
}

/**
 * Passed on unchanged, so importers can take DOCES from this module as well.
 */
export { DOCES };
