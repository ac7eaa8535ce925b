// The process-wide sound service: one-shot effects from a pool of five players, one looping music
// player with a track for the map and one for the match, and haptic feedback. Callers never wait
// for a sound nor hear of its failure.
import { type Audio, criarAudioWeb, type Reprodutor } from '../plataforma/audio';
import { type Haptica, hapticaDaPlataforma } from '../plataforma/haptica';
import { logDepuracao } from '../plataforma/log';
import { type Relogio, relogio } from '../plataforma/relogio';

type Trilha = 'mus_mapa' | 'mus_partida';

/** What the service runs on; tests give fakes. */
interface AmbienteSom {
  audio: Audio;
  haptica: Haptica;
  relogio: Relogio;
  log: (linha: string) => void;
}

const TAMANHO_POOL = 5;
const FALA_INTERVALO_MS = 70;
const ULTIMA_FALA_INICIAL = Date.UTC(2000, 0, 1);

let ambiente: AmbienteSom | null = null;
function amb(): AmbienteSom {
  ambiente ??= {
    audio: criarAudioWeb(),
    haptica: hapticaDaPlataforma(),
    relogio: relogio(),
    log: logDepuracao,
  };
  return ambiente;
}

const arquivo = (nome: string) => `audio/${nome}.ogg`;

// biome-ignore lint/complexity/noStaticOnlyClass: the service is one process-wide object by design
export class Som {
  /** Effects play only while on ("zq_som"). */
  static somLigado = true;
  /** Music plays only while on ("zq_musica"). */
  static musicaLigada = true;
  /** Haptics happen only while on ("zq_vibrar"). */
  static vibracaoLigada = true;

  private static volumeMusica = 0.35;
  private static pool: Reprodutor[] = [];
  private static contador = 0;
  private static musica: Reprodutor | null = null;
  private static trilhaAtual: Trilha | null = null;
  private static primeiroPlano = false;
  private static emPartida = false;
  private static ultimaFala = ULTIMA_FALA_INICIAL;

  /** Replaces the platform under the service and starts it afresh (tests). */
  static usar(novo: Partial<AmbienteSom>): void {
    ambiente = { ...amb(), ...novo };
    Som.somLigado = true;
    Som.musicaLigada = true;
    Som.vibracaoLigada = true;
    Som.volumeMusica = 0.35;
    Som.pool = [];
    Som.contador = 0;
    Som.musica = null;
    Som.trilhaAtual = null;
    Som.primeiroPlano = false;
    Som.emPartida = false;
    Som.ultimaFala = ULTIMA_FALA_INICIAL;
  }

  /** The music volume, 0..1. */
  static get volumeDaMusica(): number {
    return Som.volumeMusica;
  }

  static toque(): Promise<void> {
    return Som.efeito('sfx_toque', 0.35, 'leve');
  }
  static erro(): Promise<void> {
    return Som.efeito('sfx_erro', 0.4, 'leve');
  }
  static folha(): Promise<void> {
    return Som.efeito('sfx_folha', 0.35);
  }
  static moeda(): Promise<void> {
    return Som.efeito('sfx_moeda', 0.5);
  }
  static caixa(): Promise<void> {
    return Som.efeito('sfx_caixa', 0.6, 'forte');
  }
  static carta(): Promise<void> {
    return Som.efeito('sfx_carta', 0.5);
  }
  static derrota(): Promise<void> {
    return Som.efeito('sfx_derrota', 0.6);
  }
  static vitoria(): Promise<void> {
    return Som.efeito('sfx_vitoria', 0.75, 'forte');
  }
  static elogio(): Promise<void> {
    return Som.efeito('sfx_elogio', 0.55);
  }
  /** One clearing step of the board; `n` is its cascade count. */
  static pop(n: number): Promise<void> {
    const i = Math.max(1, Math.min(Math.trunc(n) || 0, 6));
    return Som.efeito(`sfx_pop${i}`, 0.55, n >= 3 ? 'leve' : undefined);
  }
  static onda(): Promise<void> {
    return Som.efeito('sfx_onda', 0.6, 'forte');
  }
  static lanterna(): Promise<void> {
    return Som.efeito('sfx_lanterna', 0.65, 'forte');
  }
  static troca(): Promise<void> {
    return Som.efeito('sfx_troca', 0.4);
  }
  static nivel(): Promise<void> {
    return Som.efeito('sfx_nivel', 0.7, 'forte');
  }
  static especial(): Promise<void> {
    return Som.efeito('sfx_especial', 0.55, 'leve');
  }
  static estrela(): Promise<void> {
    return Som.efeito('sfx_estrela', 0.6, 'leve');
  }
  /** One letter of the dialogue's typewriter; at most one blip per 70 ms. */
  static fala(): Promise<void> {
    const agora = Math.trunc(amb().relogio.agoraMs());
    if (agora - Som.ultimaFala < FALA_INTERVALO_MS) return Promise.resolve();
    Som.ultimaFala = agora;
    return Som._tocar('sfx_fala', 0.22);
  }

  /** Re-applies the music for the foreground flag `ativo`. */
  static async atualizarMusica(ativo: boolean): Promise<void> {
    Som.primeiroPlano = ativo;
    try {
      if (!Som.musicaLigada || !ativo || Som.volumeMusica <= 0) {
        Som.musica?.pausar();
        return;
      }
      const trilha: Trilha = Som.emPartida ? 'mus_partida' : 'mus_mapa';
      Som.musica ??= amb().audio.criar({ laco: true, foco: true });
      const p = Som.musica;
      if (trilha === Som.trilhaAtual) {
        p.volume(Som.volumeMusica);
        await p.retomar();
        return;
      }
      Som.trilhaAtual = trilha;
      p.parar();
      await p.tocar(arquivo(trilha), Som.volumeMusica);
    } catch (e) {
      // Forget the track, so that the next call loads it again instead of resuming nothing.
      Som.trilhaAtual = null;
      amb().log(`música: ${e}`);
    }
  }

  /** A match screen opened (true) or closed (false). */
  static trilhaDaPartida(emPartida: boolean): Promise<void> {
    Som.emPartida = emPartida;
    return Som.atualizarMusica(Som.primeiroPlano);
  }

  /** Sets the music volume; 0 leaves the music running silently until the next `atualizarMusica`. */
  static async volume(v: number): Promise<void> {
    Som.volumeMusica = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    try {
      Som.musica?.volume(Som.volumeMusica);
    } catch {
      // a failing player keeps its old volume
    }
  }

  /** The effect player: the five pooled players in turn, so a sixth sound cuts the oldest. */
  static async _tocar(nome: string, volume: number): Promise<void> {
    if (!Som.somLigado) return;
    try {
      let n: number;
      if (Som.pool.length < TAMANHO_POOL) {
        Som.pool.push(amb().audio.criar({ laco: false, foco: false }));
        n = Som.pool.length;
      } else {
        n = TAMANHO_POOL;
      }
      const p = Som.pool[Som.contador % n];
      Som.contador++;
      await p.tocar(arquivo(nome), volume);
    } catch (e) {
      amb().log(`som: ${e}`);
    }
  }

  static _vibra(forte = false): void {
    if (!Som.vibracaoLigada) return;
    const h = amb().haptica;
    void (forte ? h.forte() : h.leve()).catch(() => undefined);
  }

  private static efeito(nome: string, volume: number, haptico?: 'leve' | 'forte'): Promise<void> {
    const tocando = Som._tocar(nome, volume);
    if (haptico) Som._vibra(haptico === 'forte');
    return tocando;
  }
}
