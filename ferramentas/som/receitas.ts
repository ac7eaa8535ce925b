// The recipes of the game's sounds: festival-like effects and two looping tracks, built from
// pentatonic plucks (koto, shamisen), bells and taiko. The names are the ones the app asks for.
import {
  corda,
  deslize,
  dobrarLaco,
  hz,
  masterizarLaco,
  normalizar,
  passaBaixa,
  passaFaixaVarrendo,
  reverberar,
  sino,
  somar,
  sopro,
  suavizarPontas,
  taiko,
  vazio,
} from './sintese';

// The "yo" pentatonic on D: D E G A B, in semitones above D.
const YO = [0, 2, 5, 7, 9];
/** Degree of the yo scale counted from D4 (0 = D4, 5 = D5, −5 = D3). */
export const yo = (grau: number) => {
  // Rounding down, not towards zero, keeps the index within `YO` for negative degrees: -3 gives
  // octave -1 and index 2, so note 62 - 12 + 5 = 55. Degree 7 gives 62 + 12 + 5 = 79. `grau` must
  // be whole, as a fraction would miss the table.
  const oitava = Math.floor(grau / 5);
  return hz(62 + 12 * oitava + YO[grau - 5 * oitava]);
};

const koto = (grau: number, dur = 1.2, brilho = 0.6, sustentar = 1.4) =>
  corda(yo(grau), dur, { brilho, sustentar });
/**
 * Shorter than the koto by default, with a fixed brightness and an added `zumbido`; callers choose
 * only degree, length and sustain.
 */
const shamisen = (grau: number, dur = 0.5, sustentar = 0.45) =>
  corda(yo(grau), dur, { brilho: 0.85, sustentar, zumbido: 0.35, semente: 19 });

/**
 * Common frame of the effects: `montar` mixes its layers into an empty buffer in place, at start
 * times in seconds. Reverb comes before the level is set, since it changes the level, and the ends
 * are smoothed last. A `reverb` of 0 skips that step, as the very short touch and speech sounds
 * do.
 */
function efeito(duracao: number, montar: (x: Float32Array) => void, reverb = 0.14): Float32Array {
  const x = vazio(duracao);
  montar(x);
  return suavizarPontas(normalizar(reverb > 0 ? reverberar(x, reverb) : x, 0.9), 0.001, 0.03);
}

/**
 * `n` runs from 1 to 6 below. pop(1) uses degree 5 (note 74) and pop(6) degree 10 (note 86), so
 * the six pops climb one octave along the scale.
 */
function pop(n: number): Float32Array {
  // Higher and brighter with the cascade count: a quick upward chirp over a short pluck.
  const f = yo(4 + n);
  return efeito(
    0.16,
    (x) => {
      // The chirp rises from half the note's pitch to a little above it in 45 ms; the pluck on the
      // note itself enters 10 ms later.
      somar(x, deslize(f * 0.5, f * 1.1, 0.045, 0.02), 0, 0.7);
      somar(x, corda(f, 0.16, { brilho: 0.7, sustentar: 0.12, semente: n }), 0.01, 0.6);
    },
    0.08,
  );
}

/**
 * Each key becomes a file name in `gerar`, and each value is a function, so nothing is synthesised
 * until it is called. `gerar` also picks the encoding quality by name: keys starting with "mus_"
 * get 3, the others 4.
 */
export const EFEITOS: Readonly<Record<string, () => Float32Array>> = {
  sfx_toque: () =>
    efeito(
      0.07,
      (x) => {
        somar(x, deslize(2400, 1500, 0.07, 0.01), 0, 0.6);
        somar(x, passaBaixa(sopro(0.02, 5, 0.1), 5000), 0, 0.25);
      },
      0,
    ),
  sfx_erro: () =>
    efeito(
      0.26,
      (x) => {
        somar(x, taiko(0.2, 190, 0.5, 4), 0, 0.7);
        somar(x, corda(yo(-3), 0.2, { brilho: 0.3, sustentar: 0.15 }), 0, 0.6);
        // The second knock comes 90 ms after the first and is lower in both layers: the drum goes
        // from 190 to 150 and the string from degree -3 to -5.
        somar(x, taiko(0.16, 150, 0.45, 6), 0.09, 0.6);
        somar(x, corda(yo(-5), 0.16, { brilho: 0.3, sustentar: 0.15 }), 0.09, 0.6);
      },
      0.05,
    ),
  sfx_folha: () =>
    efeito(
      0.28,
      (x) => {
        somar(x, passaFaixaVarrendo(sopro(0.28, 9, 0.35), 1200, 4200, 1.2), 0, 1);
      },
      0.08,
    ),
  sfx_moeda: () =>
    efeito(0.4, (x) => {
      somar(x, sino(yo(9), 0.4, 0.25), 0, 0.7);
      somar(x, sino(yo(11), 0.34, 0.3), 0.06, 0.8);
    }),
  sfx_caixa: () =>
    efeito(
      0.8,
      (x) => {
        somar(x, taiko(0.4, 150, 0.8), 0, 0.9);
        // Four rising bells at 0.08, 0.14, 0.20 and 0.26 s, after the drum hit at 0.
        [7, 8, 10, 12].forEach((g, i) => {
          somar(x, sino(yo(g), 0.55, 0.3), 0.08 + i * 0.06, 0.45);
        });
      },
      0.2,
    ),
  sfx_carta: () =>
    efeito(
      0.5,
      (x) => {
        somar(x, sino(yo(10), 0.5, 0.35), 0, 0.7);
        somar(x, sino(yo(8), 0.4, 0.35), 0.11, 0.7);
      },
      0.2,
    ),
  sfx_derrota: () =>
    efeito(
      1.4,
      (x) => {
        // Four falling notes 0.22 s apart, each 0.15 s shorter than the one before. The last
        // starts at 3 * 0.22 = 0.66 s, where the low koto and the drum below are placed to land
        // with it; a change of spacing must move all three.
        [3, 2, 1, 0].forEach((g, i) => {
          somar(x, koto(g, 1.2 - i * 0.15, 0.45, 1.2), i * 0.22, 0.7);
        });
        somar(x, koto(-5, 0.8, 0.3, 1.5), 0.66, 0.5);
        somar(x, taiko(0.5, 110, 0.35), 0.66, 0.4);
      },
      0.22,
    ),
  sfx_vitoria: () =>
    efeito(
      1.9,
      (x) => {
        [0, 1, 2, 3, 4, 5].forEach((g, i) => {
          somar(x, shamisen(g, 0.35, 0.3), i * 0.07, 0.7);
          // Five degrees make an octave, so g + 10 doubles each plucked note two octaves higher,
          // much more quietly.
          somar(x, sino(yo(g + 10), 0.3, 0.12), i * 0.07, 0.12);
        });
        // The run's last note starts at 0.35 s and this chord follows at 0.46 s. Degrees 5, 8 and
        // 10 are notes 74, 81 and 86: D, A and the next D.
        for (const g of [5, 8, 10]) somar(x, koto(g, 1.4, 0.7, 1.6), 0.46, 0.45);
        somar(x, sino(yo(15), 1.3, 0.7), 0.46, 0.3);
        somar(x, taiko(0.4, 160, 0.8), 0.42, 0.35);
        somar(x, taiko(0.5, 150, 0.8), 0.62, 0.4);
      },
      0.22,
    ),
  sfx_elogio: () =>
    efeito(
      0.75,
      (x) => {
        [11, 12, 13, 14, 15].forEach((g, i) => {
          somar(x, sino(yo(g), 0.45, 0.22), i * 0.05, 0.5);
        });
      },
      0.25,
    ),
  sfx_pop1: () => pop(1),
  sfx_pop2: () => pop(2),
  sfx_pop3: () => pop(3),
  sfx_pop4: () => pop(4),
  sfx_pop5: () => pop(5),
  sfx_pop6: () => pop(6),
  sfx_onda: () =>
    efeito(
      0.62,
      (x) => {
        somar(x, passaFaixaVarrendo(sopro(0.6, 21, 0.55), 350, 3200, 1.4), 0, 1);
        // From degree 0 to 10, a rise of two octaves under the sweeping noise.
        somar(x, deslize(yo(0), yo(10), 0.45, 0.2), 0.05, 0.35);
      },
      0.15,
    ),
  sfx_lanterna: () =>
    efeito(
      0.9,
      (x) => {
        somar(x, taiko(0.6, 130, 1), 0, 0.8);
        // Pairs of scale degree and start time in seconds; the bells enter 40 ms apart over the
        // drum.
        for (const [g, t] of [
          [10, 0.02],
          [12, 0.06],
          [14, 0.1],
          [17, 0.14],
        ] as const) {
          somar(x, sino(yo(g), 0.7, 0.35), t, 0.35);
        }
        somar(x, passaFaixaVarrendo(sopro(0.5, 31, 0.2), 3000, 8000, 2), 0.02, 0.25);
      },
      0.25,
    ),
  sfx_troca: () =>
    efeito(
      0.13,
      (x) => {
        somar(x, corda(yo(7), 0.1, { brilho: 0.5, sustentar: 0.09 }), 0, 0.6);
        somar(x, corda(yo(10), 0.09, { brilho: 0.5, sustentar: 0.08 }), 0.04, 0.6);
        somar(x, passaFaixaVarrendo(sopro(0.1, 41, 0.5), 2000, 5000, 1.5), 0, 0.3);
      },
      0.05,
    ),
  sfx_nivel: () =>
    efeito(
      1.0,
      (x) => {
        somar(x, taiko(0.6, 140, 1), 0, 0.7);
        for (const g of [5, 7, 9]) somar(x, sino(yo(g), 0.95, 0.55), 0.03, 0.35);
        somar(x, koto(0, 0.95, 0.6, 1.2), 0.03, 0.5);
      },
      0.22,
    ),
  sfx_especial: () =>
    efeito(
      0.48,
      (x) => {
        somar(x, sino(yo(13), 0.4, 0.2), 0, 0.55);
        somar(x, sino(yo(15), 0.36, 0.2), 0.07, 0.55);
        somar(x, deslize(yo(8), yo(13), 0.2, 0.1), 0, 0.25);
      },
      0.2,
    ),
  sfx_estrela: () =>
    efeito(
      0.6,
      (x) => {
        somar(x, sino(yo(14), 0.55, 0.35), 0, 0.7);
        somar(x, passaFaixaVarrendo(sopro(0.3, 51, 0.1), 6000, 10000, 3), 0, 0.3);
        somar(x, sino(yo(17), 0.4, 0.2), 0.05, 0.3);
      },
      0.22,
    ),
  sfx_fala: () =>
    efeito(
      0.045,
      (x) => {
        const f = yo(6);
        const d = deslize(f, f * 1.06, 0.045, 0.02);
        // The same 6% upward slide one octave higher and quieter, so both layers move together.
        const d2 = deslize(f * 2, f * 2.12, 0.045, 0.012);
        somar(x, d, 0, 0.8);
        somar(x, d2, 0, 0.2);
      },
      0,
    ),
};

// ---- music ---------------------------------------------------------------------------------------

/** A phrase: degree (or null for a rest) and length in beats. */
type Frase = [number | null, number][];

/**
 * `inicio` and the returned end are in beats; `batida`, the seconds in one beat, converts them
 * only when a note is placed. Rests move the time on without a sound.
 */
function tocarFrase(
  x: Float32Array,
  frase: Frase,
  inicio: number,
  batida: number,
  voz: (g: number, dur: number) => Float32Array,
  ganho: number,
) {
  let t = inicio;
  for (const [g, b] of frase) {
    // Notes ring for 1.8 times their written length, so they overlap the next one, and for at
    // least 0.4 s. Half a beat at 118 bpm gives 0.5 * 0.508 * 1.8, about 0.46 s.
    if (g !== null) somar(x, voz(g, Math.max(0.4, b * batida * 1.8)), t * batida, ganho);
    t += b;
  }
  return t;
}

function faixa(
  bpm: number,
  compassos: number,
  montar: (x: Float32Array, batida: number) => void,
): Float32Array {
  // Bars have four beats: 8 bars at 92 bpm make 32 beats of 0.652 s, a loop of about 20.9 s.
  const batida = 60 / bpm;
  const laco = compassos * 4 * batida;
  // Extra seconds past the loop's end, so that the last notes and their reverb have room to ring
  // out. The reverb is added while this tail is still there, before `dobrarLaco` receives the loop
  // length.
  const cauda = 2.5;
  const x = vazio(laco + cauda);
  montar(x, batida);
  const r = reverberar(x, 0.2, 0.8);
  return masterizarLaco(dobrarLaco(r, laco), 0.8);
}

/**
 * The lengths add up to 32 beats, the 8 bars `mus_mapa` asks for. Nothing checks this, so an edit
 * must keep the sum or the tune drifts from the loop.
 */
const MELODIA_MAPA: Frase = [
  [5, 1],
  [4, 0.5],
  [3, 0.5],
  [4, 1],
  [2, 1],
  [3, 1.5],
  [4, 0.5],
  [3, 1],
  [null, 1],
  [2, 1],
  [3, 0.5],
  [4, 0.5],
  [5, 1],
  [7, 1],
  [6, 2],
  [null, 2],
  [7, 1],
  [6, 0.5],
  [5, 0.5],
  [4, 1],
  [5, 1],
  [3, 1.5],
  [2, 0.5],
  [1, 1],
  [null, 1],
  [2, 1],
  [3, 1],
  [4, 0.5],
  [3, 0.5],
  [2, 1],
  [0, 3],
  [null, 1],
];

/**
 * Also 32 beats in total, for the 8 bars of `mus_partida`.
 */
const MELODIA_PARTIDA: Frase = [
  [5, 0.5],
  [7, 0.5],
  [8, 1],
  [7, 0.5],
  [5, 0.5],
  [4, 1],
  [5, 0.5],
  [4, 0.5],
  [2, 1],
  [3, 1],
  [null, 1],
  [5, 0.5],
  [7, 0.5],
  [8, 1],
  [10, 1],
  [9, 1],
  [8, 2],
  [null, 2],
  [10, 0.5],
  [9, 0.5],
  [8, 1],
  [7, 0.5],
  [8, 0.5],
  [5, 1],
  [4, 0.5],
  [5, 0.5],
  [7, 1],
  [5, 1],
  [null, 1],
  [4, 0.5],
  [3, 0.5],
  [2, 1],
  [3, 0.5],
  [4, 0.5],
  [5, 1],
  [5, 3],
  [null, 1],
];

export const MUSICAS: Readonly<Record<string, () => Float32Array>> = {
  // Calm evening festival: koto tune, shamisen bass, soft taiko and a small hand bell.
  mus_mapa: () =>
    faixa(92, 8, (x, batida) => {
      tocarFrase(x, MELODIA_MAPA, 0, batida, (g, d) => koto(g, d, 0.55, 1.6), 0.5);
      // One bass degree per bar, so the list needs as many entries as there are bars.
      const baixos = [-5, -5, -3, -2, -5, -3, -2, -5];
      for (let c = 0; c < 8; c++) {
        const t0 = c * 4;
        somar(x, shamisen(baixos[c], 0.9, 0.7), t0 * batida, 0.35);
        // The bar's bass note again, an octave (5 degrees) higher, on the third beat.
        somar(x, shamisen(baixos[c] + 5, 0.6, 0.5), (t0 + 2) * batida, 0.22);
        somar(x, taiko(0.6, 105, 0.7, 100 + c), t0 * batida, 0.45);
        somar(x, taiko(0.3, 140, 0.3, 200 + c), (t0 + 2.5) * batida, 0.25);
        for (const b of [1.5, 3.5]) somar(x, sino(yo(15), 0.2, 0.05), (t0 + b) * batida, 0.06);
      }
    }),
  // Lively match: shamisen ostinato, "don don ka don" taiko, koto tune.
  mus_partida: () =>
    faixa(118, 8, (x, batida) => {
      // The 0.7 applies after the minimum of `tocarFrase`, so half-beat notes last about 0.32 s
      // here and sound more detached than on the map.
      tocarFrase(x, MELODIA_PARTIDA, 0, batida, (g, d) => koto(g, d * 0.7, 0.7, 1.1), 0.45);
      // Eight steps of half a beat fill one bar; `raizes` shifts the whole pattern once per bar.
      const ostinato = [0, 5, 3, 5, 2, 5, 3, 5];
      const raizes = [0, 0, -2, -3, 0, -2, -3, 0];
      for (let c = 0; c < 8; c++) {
        const t0 = c * 4;
        ostinato.forEach((g, i) => {
          // The -5 puts the pattern an octave down: in the third bar, with root -2, the first two
          // steps are degrees -7 and -2. Even steps, which fall on the beat, are louder.
          somar(x, shamisen(raizes[c] + g - 5, 0.3, 0.22), (t0 + i * 0.5) * batida, i % 2 ? 0.16 : 0.22);
        });
        somar(x, taiko(0.5, 115, 0.9, 300 + c), t0 * batida, 0.5);
        somar(x, taiko(0.5, 115, 0.7, 400 + c), (t0 + 1) * batida, 0.38);
        // The third beat is the "ka": a much shorter and higher stroke than the three "don" around
        // it.
        somar(x, taiko(0.12, 700, 0.25, 500 + c), (t0 + 2) * batida, 0.22);
        somar(x, taiko(0.5, 115, 0.8, 600 + c), (t0 + 3) * batida, 0.42);
        for (const b of [0.5, 1.5, 2.5, 3.5]) somar(x, sino(yo(16), 0.15, 0.04), (t0 + b) * batida, 0.05);
      }
    }),
};

/** Every sound the app plays, by file name (without ".ogg"). */
export const SONS: Readonly<Record<string, () => Float32Array>> = { ...EFEITOS, ...MUSICAS };
