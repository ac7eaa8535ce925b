/*
 * Checks the Web Audio players and the wait for an audible page without real sound, network or
 * clock. A fake context records the sources that players start and stop, while a fake file source
 * holds back each load until the test releases it. Tests can therefore pause, stop or replace a
 * track in mid-load, then read the recorded sources to see what would have sounded. Time moves
 * only when a test writes `currentTime`.
 */
import { describe, expect, it } from 'vitest';
import { criarAudioWeb, type FontesAudio, quandoAudivel } from './audio';

/** A stand-in for the Web Audio graph: it records every source started and stopped. */
function contextoFalso() {
  const fontes: { buffer: unknown; loop: boolean; de: number; parada: boolean }[] = [];
  const ganhos: { gain: { value: number } }[] = [];
  const ctx = {
    currentTime: 0,
    state: 'running',
    destination: {},
    resume: async () => undefined,
    // Every track lasts 10 s. `nome` is the file's path, because `montar` serves the encoded path
    // as the file's bytes; tests use it to tell which track started.
    decodeAudioData: async (b: ArrayBuffer) => ({ duration: 10, nome: new TextDecoder().decode(b) }),
    createGain() {
      const g = { gain: { value: 1 }, connect() {} };
      ganhos.push(g);
      return g;
    },
    createBufferSource() {
      const f = {
        buffer: null as unknown,
        loop: false,
        de: -1,
        parada: false,
        onended: null,
        connect() {},
        disconnect() {},
        // A source is recorded on start, not on creation, so `fontes` lists sources in the order
        // they started. `onended` is never called here: a source counts as playing until its
        // player stops it.
        start(_quando: number, de: number) {
          f.de = de;
          fontes.push(f);
        },
        stop() {
          f.parada = true;
        },
      };
      return f;
    },
  };
  return { ctx, fontes, ganhos };
}

function montar() {
  const falso = contextoFalso();
  const pendentes = new Map<string, () => void>();
  let lidos = 0;
  const fontesAudio: FontesAudio = {
    contexto: () => falso.ctx as unknown as AudioContext,
    bytes: (caminho) =>
      new Promise((ok) => {
        lidos++;
        // Keyed by path, so a second request for the same path would replace the first one's
        // release function.
        pendentes.set(caminho, () => ok(new TextEncoder().encode(caminho).buffer as ArrayBuffer));
      }),
  };
  const audio = criarAudioWeb(fontesAudio);
  const chegar = async (caminho: string) => {
    pendentes.get(caminho)?.();
    // The timer runs after the pending promise steps, so decoding and the rest of `tocar` are done
    // when `chegar` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  // `lidos` is a function because a plain number would be copied here and stay 0.
  return { ...falso, audio, chegar, lidos: () => lidos };
}

describe('Web Audio players', () => {
  it('resumes a looping track where it was paused, wrapping around its length', async () => {
    const m = montar();
    const p = m.audio.criar({ laco: true, foco: true });
    const tocando = p.tocar('audio/mus_mapa.ogg', 0.35);
    await m.chegar('audio/mus_mapa.ogg');
    await tocando;
    expect(m.fontes).toHaveLength(1);
    expect(m.fontes[0].loop).toBe(true);
    expect(m.ganhos[0].gain.value).toBe(0.35);
    m.ctx.currentTime = 13; // 10 s track: 3 s into the second round
    p.pausar();
    expect(m.fontes[0].parada).toBe(true);
    // Time spent paused must not count: the position was fixed at 13 % 10 = 3 when `pausar` ran.
    m.ctx.currentTime = 50;
    await p.retomar();
    expect(m.fontes[1].de).toBeCloseTo(3);
    await p.retomar(); // not paused: nothing more starts
    expect(m.fontes).toHaveLength(2);
  });

  it('cuts the sound a player was making when it plays again, and decodes each file once', async () => {
    const m = montar();
    const a = m.audio.criar({ laco: false, foco: false });
    const b = m.audio.criar({ laco: false, foco: false });
    const t1 = a.tocar('audio/sfx_pop1.ogg', 0.5);
    await m.chegar('audio/sfx_pop1.ogg');
    await t1;
    // No `chegar` is needed, as the decoded buffer is cached. Only `a`'s first source is cut; `b`
    // sounds alongside.
    await Promise.all([a.tocar('audio/sfx_pop1.ogg', 0.5), b.tocar('audio/sfx_pop1.ogg', 0.5)]);
    expect(m.lidos()).toBe(1);
    expect(m.fontes.map((f) => f.parada)).toEqual([true, false, false]);
  });

  it('does not start a track that was stopped or replaced while it loaded', async () => {
    const m = montar();
    const p = m.audio.criar({ laco: true, foco: true });
    const primeira = p.tocar('audio/mus_mapa.ogg', 0.35);
    const segunda = p.tocar('audio/mus_partida.ogg', 0.35);
    await m.chegar('audio/mus_mapa.ogg');
    await m.chegar('audio/mus_partida.ogg');
    await Promise.all([primeira, segunda]);
    expect(m.fontes.map((f) => (f.buffer as { nome: string }).nome)).toEqual(['audio/mus_partida.ogg']);
    const terceira = p.tocar('audio/mus_mapa.ogg', 0.35);
    // Even a cached buffer is awaited, so `parar` gets in before the start and the outdated
    // `tocar` gives up.
    p.parar();
    await terceira;
    expect(m.fontes).toHaveLength(1);
  });

  it('holds a track paused while it loaded, and starts it from the beginning on resume', async () => {
    const m = montar();
    const p = m.audio.criar({ laco: true, foco: true });
    const t = p.tocar('audio/mus_mapa.ogg', 0.35);
    p.pausar();
    await m.chegar('audio/mus_mapa.ogg');
    await t;
    expect(m.fontes).toHaveLength(0);
    await p.retomar();
    expect(m.fontes.map((f) => f.de)).toEqual([0]);
  });

  it('tries a file again after a failed load', async () => {
    const m = montar();
    let falhas = 1;
    const audio = criarAudioWeb({
      contexto: () => m.ctx as unknown as AudioContext,
      bytes: async () => {
        // Throws on the first call only: 1 > 0 fails the load, then 0 > 0 lets the next one
        // through.
        if (falhas-- > 0) throw new Error('HTTP 404');
        return new ArrayBuffer(1);
      },
    });
    const p = audio.criar({ laco: false, foco: false });
    await expect(p.tocar('audio/x.ogg', 1)).rejects.toThrow('HTTP 404');
    await p.tocar('audio/x.ogg', 1);
    expect(m.fontes).toHaveLength(1);
  });
});

describe('waiting for the page to be audible', () => {
  it('settles at once on a running context, and on a suspended one only once it runs', async () => {
    await quandoAudivel({ state: 'running' } as AudioContext);
    const alvo = new EventTarget() as EventTarget & { state: string };
    alvo.state = 'suspended';
    let pronto = false;
    const p = quandoAudivel(alvo as unknown as AudioContext).then(() => {
      pronto = true;
    });
    alvo.dispatchEvent(new Event('statechange')); // still suspended
    // Gives the `then` callback above its turn, so a promise settled too early would show in
    // `pronto`.
    await Promise.resolve();
    expect(pronto).toBe(false);
    alvo.state = 'running';
    alvo.dispatchEvent(new Event('statechange'));
    await p;
    expect(pronto).toBe(true);
  });
});
