// Audio players over the Web Audio API. Each file is fetched and decoded once and then shared by
// every player; a player sounds one file at a time, so playing again on it cuts what it was playing.
//
// A WebView gives no control over the device's audio focus, so `foco` is kept only as the caller's
// intent; both kinds of player mix with other apps' audio.

export interface OpcoesReprodutor {
  /** Start again from the beginning when the file ends (music). */
  laco: boolean;
  /** The player would take the device's audio focus (music) or leave it alone (effects). */
  foco: boolean;
}

export interface Reprodutor {
  /** Plays `caminho` (under the assets folder) from its beginning at `volume` (0..1). */
  tocar(caminho: string, volume: number): Promise<void>;
  /** Stops; a later `retomar` does nothing until the next `tocar`. */
  parar(): void;
  /** Holds the position, so that `retomar` goes on from there. */
  pausar(): void;
  /** Goes on from where `pausar` held it; nothing when not paused. */
  retomar(): Promise<void>;
  volume(v: number): void;
}

export interface Audio {
  criar(opcoes: OpcoesReprodutor): Reprodutor;
}

export interface FontesAudio {
  /** The audio context, made on first use. */
  contexto(): AudioContext;
  /** The bytes of a file under the assets folder. */
  bytes(caminho: string): Promise<ArrayBuffer>;
  /** Where the players' sound goes; the context's speakers unless given. */
  saida?(): AudioNode;
}

function baseDosAssets(): string {
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  return (env?.BASE_URL ?? '/') + 'assets/';
}

let contextoUnico: AudioContext | null = null;

/** The page's one AudioContext; browsers start it suspended until the first touch or key. */
function contextoDaPagina(): AudioContext {
  if (contextoUnico) return contextoUnico;
  const ctx = new AudioContext();
  contextoUnico = ctx;
  if (ctx.state !== 'running' && typeof window !== 'undefined') {
    const destravar = () => {
      void ctx.resume().then(() => {
        if (ctx.state !== 'running') return;
        for (const ev of EVENTOS_DESTRAVAR) window.removeEventListener(ev, destravar, true);
      });
    };
    for (const ev of EVENTOS_DESTRAVAR) window.addEventListener(ev, destravar, true);
  }
  return ctx;
}
const EVENTOS_DESTRAVAR = ['pointerdown', 'touchend', 'keydown'] as const;

/**
 * Settles once the context runs: before the page's first touch or key nothing can sound, so the
 * files wait too instead of taking the bandwidth the first screen's pictures need.
 */
export function quandoAudivel(ctx: AudioContext): Promise<void> {
  if (ctx.state === 'running') return Promise.resolve();
  return new Promise((ok) => {
    const ver = () => {
      if (ctx.state !== 'running') return;
      ctx.removeEventListener('statechange', ver);
      ok();
    };
    ctx.addEventListener('statechange', ver);
  });
}

export const fontesDoNavegador: FontesAudio = {
  contexto: contextoDaPagina,
  async bytes(caminho) {
    await quandoAudivel(contextoDaPagina());
    const r = await fetch(baseDosAssets() + caminho);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${caminho}`);
    return r.arrayBuffer();
  },
};

/** Audio players that share one decoded-buffer cache. */
export function criarAudioWeb(fontes: FontesAudio = fontesDoNavegador): Audio {
  const buffers = new Map<string, Promise<AudioBuffer>>();

  const carregar = (caminho: string): Promise<AudioBuffer> => {
    let p = buffers.get(caminho);
    if (!p) {
      p = fontes.bytes(caminho).then((b) => fontes.contexto().decodeAudioData(b));
      // A failed load is forgotten, so that a later play tries again.
      p.catch(() => buffers.delete(caminho));
      buffers.set(caminho, p);
    }
    return p;
  };

  return {
    criar(opcoes) {
      return new ReprodutorWeb(fontes, carregar, opcoes);
    },
  };
}

class ReprodutorWeb implements Reprodutor {
  private ganho: GainNode | null = null;
  private fonte: AudioBufferSourceNode | null = null;
  private buffer: AudioBuffer | null = null;
  private nivel = 1;
  /** Seconds into the buffer where the current source started, and the context time it started at. */
  private inicioNoBuffer = 0;
  private inicioNoContexto = 0;
  private pausadoEm: number | null = null;
  /** Moves on with every `tocar`/`parar`, so that a load that finishes late does not start. */
  private vez = 0;

  constructor(
    private readonly fontes: FontesAudio,
    private readonly carregar: (caminho: string) => Promise<AudioBuffer>,
    private readonly opcoes: OpcoesReprodutor,
  ) {}

  async tocar(caminho: string, volume: number): Promise<void> {
    const vez = ++this.vez;
    this.soltarFonte();
    this.buffer = null;
    this.pausadoEm = null;
    this.volume(volume);
    const buffer = await this.carregar(caminho);
    if (vez !== this.vez) return;
    this.buffer = buffer;
    if (this.pausadoEm !== null) {
      // Paused while loading: it starts from the beginning on `retomar`.
      this.pausadoEm = 0;
      return;
    }
    this.iniciar(0);
  }

  parar(): void {
    this.vez++;
    this.soltarFonte();
    this.buffer = null;
    this.pausadoEm = null;
  }

  pausar(): void {
    if (this.pausadoEm !== null) return;
    this.pausadoEm = this.fonte ? this.posicao() : 0;
    this.soltarFonte();
  }

  async retomar(): Promise<void> {
    if (this.pausadoEm === null) return;
    if (!this.buffer) {
      // Still loading: it will start when the load ends.
      this.pausadoEm = null;
      return;
    }
    const de = this.pausadoEm;
    this.pausadoEm = null;
    this.iniciar(de);
  }

  volume(v: number): void {
    this.nivel = Math.max(0, Math.min(1, v));
    if (this.ganho) this.ganho.gain.value = this.nivel;
  }

  private iniciar(de: number): void {
    const ctx = this.fontes.contexto();
    // Not awaited: before the first touch `resume` waits for it, and a source started now simply
    // sounds once the context runs.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    if (!this.ganho) {
      this.ganho = ctx.createGain();
      this.ganho.connect(this.fontes.saida?.() ?? ctx.destination);
    }
    this.ganho.gain.value = this.nivel;
    const fonte = ctx.createBufferSource();
    fonte.buffer = this.buffer;
    fonte.loop = this.opcoes.laco;
    fonte.connect(this.ganho);
    fonte.onended = () => {
      if (this.fonte === fonte) this.fonte = null;
      fonte.disconnect();
    };
    this.fonte = fonte;
    this.inicioNoBuffer = de;
    this.inicioNoContexto = ctx.currentTime;
    fonte.start(0, de);
  }

  private posicao(): number {
    const dur = this.buffer?.duration ?? 0;
    if (dur <= 0) return 0;
    const t = this.inicioNoBuffer + (this.fontes.contexto().currentTime - this.inicioNoContexto);
    return this.opcoes.laco ? t % dur : Math.min(t, dur);
  }

  private soltarFonte(): void {
    const f = this.fonte;
    this.fonte = null;
    if (!f) return;
    try {
      f.stop();
    } catch {
      // already stopped
    }
    f.disconnect();
  }
}
