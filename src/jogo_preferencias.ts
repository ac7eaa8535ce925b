// The session's settings: sound, music, vibration, volume, colour-blind pieces, reduced motion and
// the language, read from the device's store at start and written back on every change.
import type { Api } from './api';
import { RetratoJogo } from './jogo_retrato';
import { num } from './motor/json';
import { definirLingua } from './motor/lingua';
import type { Preferencias } from './plataforma/preferencias';
import type { Relogio } from './plataforma/relogio';

/** The time limit of the session's own requests. */
export const PRAZO = 20_000;

/** What the session needs of the sound service. */
export interface SomDoJogo {
  /**
   * The three switches are plain properties set by assignment, so a change to them returns nothing
   * to wait for, while `volume` and `atualizarMusica` return promises that can reject.
   */
  somLigado: boolean;
  musicaLigada: boolean;
  vibracaoLigada: boolean;
  volume(v: number): Promise<void>;
  /**
   * `ativo` is given the foreground state, not the player's music setting; that setting travels
   * separately through `musicaLigada`.
   */
  atualizarMusica(ativo: boolean): Promise<void>;
}

/**
 * Each sound setting lives in three places: the field here, the device's store and the sound
 * service. `_lerPreferencias` fills the first and third from the second, and `trocarPrefs` writes
 * to all three, so a new setting has to be added to both methods.
 */
export class PreferenciasJogo extends RetratoJogo {
  /**
   * These starting values hold until `_lerPreferencias` has run. The same defaults are repeated
   * there as `??` fallbacks, so a changed default must be changed in both places.
   */
  som = true;
  musica = true;
  vibra = true;
  dalton = false;
  reduzir = false;
  /**
   * Same number as the fallback for `zq_volume` below; keep the two equal, or the volume would
   * jump once the settings are read.
   */
  volume = 0.35;
  /** The app is in the foreground: the music plays only then. */
  emPrimeiroPlano = true;

  constructor(
    relogio: Relogio,
    readonly api: Api,
    protected readonly preferencias: () => Promise<Preferencias>,
    protected readonly servicoSom: SomDoJogo,
    private readonly localeDoAparelho: () => string,
  ) {
    super(relogio);
  }

  /** Reads the stored settings (the language falls back to the device's) and hands them to the sound. */
  protected async _lerPreferencias(): Promise<void> {
    const p = await this.preferencias();
    // What the API client gets is the value returned by `definirLingua`, not the stored text
    // itself. The device's locale is consulted only when the store gives null or undefined.
    const lingua = definirLingua((await p.lerTexto('zq_lingua')) ?? this._linguaDoAparelho());
    this.api.lingua = lingua;
    // `??` keeps a stored `false`. With `||`, a player who had switched the sound off would find
    // it on again at the next start.
    this.som = (await p.lerBool('zq_som')) ?? true;
    this.musica = (await p.lerBool('zq_musica')) ?? true;
    this.vibra = (await p.lerBool('zq_vibrar')) ?? true;
    this.volume = (await p.lerDouble('zq_volume')) ?? 0.35;
    this.dalton = (await p.lerBool('zq_daltonico')) ?? false;
    this.reduzir = (await p.lerBool('zq_reduzir')) ?? false;
    // The service is filled only after every read has finished; if one read rejects, the method
    // rejects too and none of these assignments runs.
    this.servicoSom.somLigado = this.som;
    this.servicoSom.musicaLigada = this.musica;
    this.servicoSom.vibracaoLigada = this.vibra;
    // Not awaited, and a rejection is swallowed, so a sound service that fails or is slow does not
    // hold up the reading of the settings. Listeners are not notified by this method.
    void this.servicoSom.volume(this.volume).catch(() => {});
  }

  /**
   * Reduces the device's locale to one of the three languages of the text table: 'pt-BR' gives
   * 'pt', 'ja-JP' gives 'ja', and an unsupported one such as 'fr-FR' gives 'en'.
   */
  _linguaDoAparelho(): string {
    let l = '';
    try {
      // `Intl.Locale` throws a RangeError on a malformed tag, for example 'pt_BR' with an
      // underscore; the catch turns that into the English fallback instead of failing the start.
      l = new Intl.Locale(this.localeDoAparelho()).language;
    } catch {
      l = '';
    }
    return l === 'ja' || l === 'pt' || l === 'en' ? l : 'en';
  }

  /**
   * Applies just the options that are present; an undefined one is left as it is. The writes are
   * awaited one after another, so a rejected write ends the call: the options after it are not
   * applied, and neither the music update nor the notice happens.
   */
  async trocarPrefs(
    op: {
      som?: boolean;
      musica?: boolean;
      vibra?: boolean;
      volume?: number;
      dalton?: boolean;
      reduzir?: boolean;
    } = {},
  ): Promise<void> {
    const p = await this.preferencias();
    // The test is against undefined, not for truthiness, because `false` is a real choice here and
    // 0 is a real one for the volume.
    if (op.som !== undefined) {
      // The field and the service take the new value before the write is awaited, so the change
      // takes effect without waiting for the store.
      this.servicoSom.somLigado = this.som = op.som;
      await p.gravarBool('zq_som', op.som);
    }
    if (op.musica !== undefined) {
      this.servicoSom.musicaLigada = this.musica = op.musica;
      await p.gravarBool('zq_musica', op.musica);
    }
    if (op.vibra !== undefined) {
      this.servicoSom.vibracaoLigada = this.vibra = op.vibra;
      await p.gravarBool('zq_vibrar', op.vibra);
    }
    if (op.volume !== undefined) {
      // The current volume is the fallback handed to `num`. From here on `this.volume` is used
      // rather than `op.volume`, so the store and the service receive the same converted number.
      this.volume = num(op.volume, this.volume);
      await p.gravarDouble('zq_volume', this.volume);
      await this.servicoSom.volume(this.volume);
    }
    if (op.dalton !== undefined) {
      this.dalton = op.dalton;
      await p.gravarBool('zq_daltonico', op.dalton);
    }
    if (op.reduzir !== undefined) {
      this.reduzir = op.reduzir;
      await p.gravarBool('zq_reduzir', op.reduzir);
    }
    // Runs on every call, whichever option changed, and after the block that sets `musicaLigada`,
    // so the service already has the new switch when it decides about the music.
    await this.servicoSom.atualizarMusica(this.emPrimeiroPlano);
    // One notice for the whole call: changing three options together makes the listeners run once,
    // after the last write.
    this.avisar();
  }

  /**
   * The new language is set in the text layer and in the API client before the first await, so
   * requests made while the store is being opened already find it there.
   */
  async trocarLingua(lingua: string): Promise<void> {
    const l = definirLingua(lingua);
    this.api.lingua = l;
    const p = await this.preferencias();
    // The write is left running so that the screens can redraw at once; if it fails, the language
    // still holds for this session.
    void p.gravarTexto('zq_lingua', l).catch(() => {});
    this.avisar();
    // The server is told only when a snapshot has been loaded and there is a token. Without them
    // the choice stays on the device.
    if (this.retrato !== null && this.api.token !== null) {
      // Sent without waiting, and a failure is ignored: the language already changed on the device
      // is not rolled back.
      this.api.post('/conta/prefs', { idioma: l }, { prazo: PRAZO, semFila: true }).catch(() => {});
    }
  }
}
