/*
 * Checks the sound recipes, the synthesis helpers and the file generator in three groups. Recipes
 * are rendered when the module loads, and the resulting arrays are shared by the checks on names,
 * levels, loop seams, repeatability and encoding. The synthesis group measures pitch and loop
 * folding on small inputs of its own. The generator group writes into one temporary folder, where
 * each call depends on the files and stamp left by the call before it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { gerar } from './gerar';
import { codificarOgg } from './ogg';
import { MUSICAS, SONS } from './receitas';
import { corda, dobrarLaco, hz, TAXA } from './sintese';

// The names the sound service asks for: every 'sfx_…'/'mus_…' literal in it, plus the six pops.
function nomesDoServico(): string[] {
  const fonte = readFileSync(resolve(__dirname, '../../src/servicos/som.ts'), 'utf8');
  // The pattern accepts only letters after the prefix, so a name ending in a digit, such as
  // `sfx_pop1`, is not matched; the loop below adds those six. The Set keeps a name used twice in
  // the source from counting twice.
  const nomes = new Set([...fonte.matchAll(/'((?:sfx|mus)_[a-z]+)'/g)].map((m) => m[1]));
  for (let i = 1; i <= 6; i++) nomes.add(`sfx_pop${i}`);
  return [...nomes].sort();
}

/**
 * One render per recipe, shared by the tests below, so a test must not write into these arrays.
 */
const renderizados = new Map(Object.entries(SONS).map(([n, f]) => [n, f()]));

describe('the sound recipes', () => {
  it('make exactly the 24 files the sound service plays', () => {
    expect(nomesDoServico()).toHaveLength(24);
    expect(Object.keys(SONS).sort()).toEqual(nomesDoServico());
  });

  it.each([...renderizados.keys()])('%s is finite, within full scale, and of a sensible length', (nome) => {
    const x = renderizados.get(nome)!;
    let pico = 0;
    // Counted apart from the peak, because a NaN would turn `pico` itself into NaN and hide how
    // many samples are bad.
    let naoFinitos = 0;
    for (const v of x) {
      if (!Number.isFinite(v)) naoFinitos++;
      pico = Math.max(pico, Math.abs(v));
    }
    expect(naoFinitos).toBe(0);
    expect(pico).toBeGreaterThan(0.5);
    expect(pico).toBeLessThanOrEqual(1);
    const s = x.length / TAXA;
    if (nome in MUSICAS) {
      expect(s).toBeGreaterThan(10);
      expect(s).toBeLessThan(30);
    } else {
      expect(s).toBeGreaterThan(0.03);
      expect(s).toBeLessThan(2.5);
      // An effect starts and ends in silence, so it never clicks.
      expect(Math.abs(x[0])).toBeLessThan(0.01);
      expect(Math.abs(x[x.length - 1])).toBeLessThan(0.01);
    }
  });

  it.each(Object.keys(MUSICAS))('%s loops without a jump at the seam', (nome) => {
    const x = renderizados.get(nome)!;
    // When the loop repeats, the last sample is followed by the first. That step must stay under
    // half the largest step inside the tune, or under 0.02 if the tune is very smooth.
    const salto = Math.abs(x[0] - x[x.length - 1]);
    let tipico = 0;
    for (let i = 1; i < x.length; i++) tipico = Math.max(tipico, Math.abs(x[i] - x[i - 1]));
    expect(salto).toBeLessThan(Math.max(0.02, tipico * 0.5));
  });

  it('render the same samples every time', () => {
    expect(SONS.sfx_vitoria()).toEqual(renderizados.get('sfx_vitoria'));
  });
});

describe('synthesis', () => {
  it.each([57, 69, 81, 93])('tunes a plucked string to MIDI note %i', (midi) => {
    const f = hz(midi);
    const x = corda(f, 0.5, { sustentar: 2 });
    // The period is the lag of best self-similarity (searched away from the octaves), refined
    // between samples by a parabola through its neighbours.
    const periodo = TAXA / f;
    // Starts 0.1 s in, at sample 4410, past the attack of the pluck.
    const de = Math.round(0.1 * TAXA);
    const corr = (lag: number) => {
      let c = 0;
      for (let i = de; i < de + 4000; i++) c += x[i] * x[i + lag];
      return c;
    };
    // From 0.6 to 1.8 periods leaves out the half and double period, which could also correlate
    // well. At 440 Hz the period is about 100.2 samples, so lags 60 to 181 are tried.
    let lag = Math.floor(periodo * 0.6);
    for (let l = lag + 1; l <= Math.ceil(periodo * 1.8); l++) if (corr(l) > corr(lag)) lag = l;
    const [a, b, c] = [corr(lag - 1), corr(lag), corr(lag + 1)];
    // Whole lags are too coarse for high notes: at MIDI 93 the period is about 25 samples, so one
    // sample is 4% of the pitch, ten times the tolerance below.
    const fino = lag + (0.5 * (a - c)) / (a - 2 * b + c);
    expect(Math.abs(TAXA / fino / f - 1)).toBeLessThan(0.004);
  });

  it('folds a tail back onto the start of a loop', () => {
    // 4 / TAXA seconds rounds back to 4 samples, so the tail 10, 20 lands on the first two: 1 + 10
    // and 2 + 20.
    const x = new Float32Array([1, 2, 3, 4, 10, 20]);
    expect([...dobrarLaco(x, 4 / TAXA)]).toEqual([11, 22, 3, 4]);
  });
});

describe('the generator', () => {
  const pasta = mkdtempSync(join(tmpdir(), 'pelunda-som-'));
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('encodes Ogg Vorbis', async () => {
    const ogg = await codificarOgg(renderizados.get('sfx_toque')!);
    expect(Buffer.from(ogg.subarray(0, 4)).toString('latin1')).toBe('OggS');
    expect(Buffer.from(ogg).includes(Buffer.from('vorbis'))).toBe(true);
  });

  it('writes every file once, then does nothing until a file goes missing or the recipes change', async () => {
    const sons = { sfx_a: SONS.sfx_toque, sfx_b: SONS.sfx_fala };
    expect(await gerar(pasta, false, sons)).toEqual(['sfx_a', 'sfx_b']);
    expect(readdirSync(pasta).sort()).toEqual(['.carimbo', 'sfx_a.ogg', 'sfx_b.ogg']);
    expect(await gerar(pasta, false, sons)).toEqual([]);
    // One missing file makes the whole set be written again, not just that file.
    rmSync(join(pasta, 'sfx_b.ogg'));
    expect(await gerar(pasta, false, sons)).toEqual(['sfx_a', 'sfx_b']);
    // A stamp that does not match also rewrites the set. The last call passes `true` right after a
    // complete write, so there the flag alone forces the work.
    writeFileSync(join(pasta, '.carimbo'), 'old\n');
    expect(await gerar(pasta, false, sons)).toHaveLength(2);
    expect(await gerar(pasta, true, sons)).toHaveLength(2);
  });
});
