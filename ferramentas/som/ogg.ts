// Ogg Vorbis encoding of mono PCM, through the reference encoder compiled to WebAssembly.
import { TAXA } from './sintese';

type Codificador = Awaited<ReturnType<typeof import('wasm-media-encoders')['createOggEncoder']>>;
let codificador: Promise<Codificador> | null = null;

/** Encodes at Vorbis quality `qualidade` (−1..10); the bytes of a complete .ogg file. */
export async function codificarOgg(pcm: Float32Array, qualidade = 4): Promise<Uint8Array> {
  codificador ??= import('wasm-media-encoders').then((m) => m.createOggEncoder());
  const enc = await codificador;
  enc.configure({ sampleRate: TAXA, channels: 1, vbrQuality: qualidade });
  const partes: Uint8Array[] = [];
  // The encoder owns the buffers it returns: copy each before the next call.
  const BLOCO = 1 << 16;
  for (let i = 0; i < pcm.length; i += BLOCO) partes.push(enc.encode([pcm.subarray(i, i + BLOCO)]).slice());
  partes.push(enc.finalize().slice());
  const total = partes.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of partes) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
