// Test page: the sound service on the real Web Audio layer, with an analyser between the players
// and the speakers so the browser test can tell when sound is flowing.
import { criarAudioWeb, fontesDoNavegador } from '../../src/plataforma/audio';
import { Som } from '../../src/servicos/som';

const ctx = fontesDoNavegador.contexto();
const analisador = ctx.createAnalyser();
analisador.fftSize = 2048;
analisador.connect(ctx.destination);

const logs: string[] = [];
Som.usar({
  audio: criarAudioWeb({ ...fontesDoNavegador, saida: () => analisador }),
  haptica: { leve: async () => undefined, forte: async () => undefined },
  log: (l) => logs.push(l),
});

const amostra = new Float32Array(analisador.fftSize);
/** The loudest sample of the last 2048 that reached the speakers. */
function nivel(): number {
  analisador.getFloatTimeDomainData(amostra);
  let m = 0;
  for (const v of amostra) m = Math.max(m, Math.abs(v));
  return m;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until sound flows (or stops flowing, with `silencio`), up to `limiteMs`. */
async function ouvir(limiteMs = 2000, silencio = false): Promise<boolean> {
  const fim = performance.now() + limiteMs;
  while (performance.now() < fim) {
    const n = nivel();
    if (silencio ? n < 1e-4 : n > 1e-3) return true;
    await esperar(10);
  }
  return false;
}

/** Decodes one file as the app would fetch it. */
async function decodificar(nome: string) {
  const b = await fontesDoNavegador.bytes(`audio/${nome}.ogg`);
  const buf = await ctx.decodeAudioData(b);
  let pico = 0;
  const canal = buf.getChannelData(0);
  for (const v of canal) pico = Math.max(pico, Math.abs(v));
  return { nome, duracao: buf.duration, canais: buf.numberOfChannels, taxa: buf.sampleRate, pico };
}

async function tocarEfeito(op: string): Promise<boolean> {
  await ouvir(3000, true);
  const [nome, arg] = op.split(':');
  const f = (Som as unknown as Record<string, (n?: number) => Promise<void>>)[nome];
  await f(arg === undefined ? undefined : Number(arg));
  return ouvir();
}

Object.assign(window, {
  __som: { Som, ctx, logs, nivel, ouvir, decodificar, tocarEfeito },
});
document.body.dataset.pronto = '1';
