// Small synthesis kit for the game's sounds: plucked strings (koto, shamisen), bells, taiko, noise
// and a room reverb, all on mono Float32 PCM at one sample rate. Deterministic: every random
// draw comes from a seeded generator, so the same recipe always gives the same samples.

export const TAXA = 44100;

/** 32-bit xorshift, so that sounds do not change between runs. */
export class Sorteio {
  private s: number;
  constructor(semente: number) {
    this.s = semente >>> 0 || 1;
  }
  /** A float in [-1, 1). */
  ruido(): number {
    let x = this.s;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.s = x >>> 0;
    return this.s / 2147483648 - 1;
  }
}

export const amostras = (segundos: number) => Math.max(1, Math.round(segundos * TAXA));
export const vazio = (segundos: number) => new Float32Array(amostras(segundos));

/** Frequency of a MIDI note number. */
export const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** Adds `fonte` × `ganho` into `destino` from `emSegundos`; what falls past the end is dropped. */
export function somar(destino: Float32Array, fonte: Float32Array, emSegundos: number, ganho = 1): void {
  const inicio = Math.round(emSegundos * TAXA);
  const fim = Math.min(destino.length, inicio + fonte.length);
  for (let i = Math.max(0, inicio); i < fim; i++) destino[i] += fonte[i - inicio] * ganho;
}

/** Scales to the given peak; silence stays silence. */
export function normalizar(x: Float32Array, pico = 0.9): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < x.length; i++) x[i] *= pico / m;
  return x;
}

/** Short fades at both ends, so that no sound starts or stops with a click. */
export function suavizarPontas(x: Float32Array, entradaS = 0.002, saidaS = 0.01): Float32Array {
  const a = Math.min(x.length, amostras(entradaS));
  const b = Math.min(x.length, amostras(saidaS));
  for (let i = 0; i < a; i++) x[i] *= i / a;
  for (let i = 0; i < b; i++) x[x.length - 1 - i] *= i / b;
  return x;
}

/** One-pole low-pass in place. */
export function passaBaixa(x: Float32Array, corteHz: number): Float32Array {
  const k = 1 - Math.exp((-2 * Math.PI * corteHz) / TAXA);
  let y = 0;
  for (let i = 0; i < x.length; i++) x[i] = y += k * (x[i] - y);
  return x;
}

/** Band-pass (constant peak gain) whose centre moves from `deHz` to `ateHz` over the sound. */
export function passaFaixaVarrendo(x: Float32Array, deHz: number, ateHz: number, q = 2): Float32Array {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const f = deHz * (ateHz / deHz) ** (i / x.length);
    const w = (2 * Math.PI * f) / TAXA;
    const alfa = Math.sin(w) / (2 * q);
    const a0 = 1 + alfa;
    const b0 = alfa / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alfa) / a0;
    const y = b0 * x[i] - b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
  return x;
}

export interface OpcoesCorda {
  /** Seconds until the string has died away (about −60 dB). */
  sustentar?: number;
  /** 0..1: how bright the pluck is (the plectrum's hardness). */
  brilho?: number;
  /** 0..1: the buzz of a shamisen's sawari. */
  zumbido?: number;
  semente?: number;
}

/** A plucked string (Karplus–Strong): koto by default, shamisen with `zumbido`. */
export function corda(freq: number, duracao: number, op: OpcoesCorda = {}): Float32Array {
  const { sustentar = 1.2, brilho = 0.6, zumbido = 0, semente = 7 } = op;
  const r = new Sorteio(semente + Math.round(freq));
  const out = vazio(duracao);
  const mistura = 0.5 - 0.15 * brilho;
  // The loop `y[t] = (1−m)·y[t−n] + m·y[t−n+1]` has a period of n − m samples; a first-order
  // all-pass adds the fraction that tunes it exactly.
  const periodo = TAXA / freq;
  const n = Math.max(2, Math.floor(periodo + mistura - 0.1));
  const fracao = periodo + mistura - n;
  const c = (1 - fracao) / (1 + fracao);
  const linha = new Float32Array(n);
  let lp = 0;
  const kExc = 0.15 + 0.85 * brilho;
  for (let i = 0; i < n; i++) {
    lp += kExc * (r.ruido() - lp);
    linha[i] = lp;
  }
  // Per-round loss for a −60 dB decay after `sustentar` seconds.
  const perda = 10 ** (-3 / (sustentar * freq));
  let apX = 0;
  let apY = 0;
  let i = 0;
  for (let t = 0; t < out.length; t++) {
    const a = linha[i];
    const b = linha[(i + 1) % n];
    const v = (1 - mistura) * a + mistura * b;
    apY = c * v + apX - c * apY;
    apX = v;
    linha[i] = perda * apY;
    // The buzz shapes only what is heard, never what goes round the loop, so the decay stays.
    out[t] = zumbido > 0 ? (1 - zumbido) * a + zumbido * 0.5 * Math.tanh(6 * a) : a;
    i = (i + 1) % n;
  }
  return suavizarPontas(out, 0.0005, 0.02);
}

/** A small temple or wind bell: inharmonic partials, each decaying at its own rate. */
export function sino(freq: number, duracao: number, decaimento = 0.6): Float32Array {
  const parciais: [number, number, number][] = [
    [1, 1, 1],
    [2.0, 0.45, 0.7],
    [2.76, 0.35, 0.5],
    [4.07, 0.2, 0.35],
    [5.4, 0.12, 0.25],
  ];
  const out = vazio(duracao);
  for (const [razao, amp, dec] of parciais) {
    const f = freq * razao;
    if (f > TAXA / 2.2) continue;
    const w = (2 * Math.PI * f) / TAXA;
    const tau = decaimento * dec;
    for (let t = 0; t < out.length; t++) out[t] += amp * Math.sin(w * t) * Math.exp(-t / TAXA / tau);
  }
  return suavizarPontas(out, 0.002, 0.02);
}

/** A taiko hit: a skin tone falling in pitch plus the stick's thud. */
export function taiko(duracao = 0.6, freq = 95, forca = 1, semente = 11): Float32Array {
  const out = vazio(duracao);
  const r = new Sorteio(semente);
  let fase = 0;
  let lp = 0;
  for (let t = 0; t < out.length; t++) {
    const s = t / TAXA;
    const f = freq * (0.62 + 0.38 * Math.exp(-s / 0.05));
    fase += (2 * Math.PI * f) / TAXA;
    const corpo = Math.sin(fase) * Math.exp(-s / (0.18 + 0.12 * forca));
    lp += 0.08 * (r.ruido() - lp);
    const batida = lp * 3 * Math.exp(-s / 0.012);
    out[t] = (corpo + batida) * forca;
  }
  return suavizarPontas(out, 0.0005, 0.03);
}

/** A sine whose pitch glides exponentially from `de` to `ate` Hz, with a plain decay. */
export function deslize(de: number, ate: number, duracao: number, tau = 0.05): Float32Array {
  const out = vazio(duracao);
  let fase = 0;
  for (let t = 0; t < out.length; t++) {
    const p = t / out.length;
    fase += (2 * Math.PI * de * (ate / de) ** p) / TAXA;
    out[t] = Math.sin(fase) * Math.exp(-t / TAXA / tau);
  }
  return suavizarPontas(out, 0.001, 0.005);
}

/** Noise shaped by a rise-and-fall envelope (a swish or a rustle). */
export function sopro(duracao: number, semente = 3, pico = 0.4): Float32Array {
  const out = vazio(duracao);
  const r = new Sorteio(semente);
  for (let t = 0; t < out.length; t++) {
    const p = t / out.length;
    const env = p < pico ? p / pico : ((1 - p) / (1 - pico)) ** 2;
    out[t] = r.ruido() * env;
  }
  return out;
}

/** A small room (Schroeder: four damped combs into two all-passes), mixed under the dry sound. */
export function reverberar(x: Float32Array, molhado = 0.18, sala = 0.78): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, buf: new Float32Array(d), i: 0, lp: 0 }));
  const alls = [225, 556].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(x.length);
  for (let t = 0; t < x.length; t++) {
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.lp = y * 0.6 + c.lp * 0.4;
      c.buf[c.i] = x[t] * 0.25 + c.lp * sala;
      c.i = (c.i + 1) % c.d;
      s += y;
    }
    for (const a of alls) {
      const y = a.buf[a.i];
      a.buf[a.i] = s + y * 0.5;
      a.i = (a.i + 1) % a.d;
      s = y - s * 0.5;
    }
    out[t] = x[t] + s * molhado;
  }
  return out;
}

/**
 * Makes a loop of `segundos` out of a longer render: the tail past the loop's end (ringing notes,
 * reverb) is folded back onto its start, so the loop plays on with no seam.
 */
export function dobrarLaco(x: Float32Array, segundos: number): Float32Array {
  const n = amostras(segundos);
  const out = x.slice(0, n);
  for (let i = n; i < x.length; i++) out[(i - n) % n] += x[i];
  return out;
}

/**
 * Loudness for a loop: removes any DC offset and softly limits the peaks (taiko hits) so the tune
 * sits louder. The filter runs over two copies and keeps the second, so the loop stays seamless.
 */
export function masterizarLaco(x: Float32Array, pico = 0.8, dureza = 2): Float32Array {
  const n = x.length;
  const k = Math.exp((-2 * Math.PI * 20) / TAXA);
  const out = new Float32Array(n);
  let xa = 0;
  let ya = 0;
  for (let i = 0; i < 2 * n; i++) {
    const v = x[i % n];
    ya = v - xa + k * ya;
    xa = v;
    if (i >= n) out[i - n] = ya;
  }
  normalizar(out, 1);
  const t = Math.tanh(dureza);
  for (let i = 0; i < n; i++) out[i] = (pico * Math.tanh(dureza * out[i])) / t;
  return out;
}
