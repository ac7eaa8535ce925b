// The server's state snapshot of a session: its typed getters, the server clock it carries, and the
// two ways a reply is merged into it.
import type { Dados } from './motor/dados';
import { comoTexto, ehMapa, int, intOu, lista, type Mapa, mapa } from './motor/json';
import { Observavel } from './observavel';
import type { Relogio } from './plataforma/relogio';

/** Keys that `mudou` takes from a reply, in order. */
const CHAVES_MUDOU = [
  'estado',
  'moedas',
  'naoLidas',
  'missoes',
  'sequencia',
  'vidas',
  'vidasInfinitas',
  'bau',
  'passe',
  'corrida',
  'coleta',
  'estrelasLivres',
  'estrelasTotais',
  'visual',
  'chama',
  'ofertaViva',
] as const;

/**
 * Keeps strings and numbers, the latter turned into text, and drops everything else: ['a', 3,
 * null] becomes ['a', '3']. The result is a new array on every call, so two reads of the same
 * getter are not equal by reference, and changing the result leaves the snapshot untouched.
 */
function textos(v: unknown): string[] {
  const r: string[] = [];
  for (const x of lista(v)) if (typeof x === 'string' || typeof x === 'number') r.push(String(x));
  return r;
}

/**
 * The snapshot is kept as untyped data and converted when read, so each getter has to supply its
 * own fallback for a missing key. The getters also work before the first reply, when `retrato` is
 * still null. Both merges build a new object instead of changing the old one, then call `avisar`.
 */
export class RetratoJogo extends Observavel {
  /** The game data the snapshot is read against. */
  dados!: Dados;
  /**
   * Null until the first merge; `trocarLingua` in the subclass uses that to tell whether there is
   * a session to report to.
   */
  retrato: Mapa | null = null;
  /** The account as last read. */
  conta: Mapa | null = null;
  /**
   * Server time minus device time, in milliseconds. It stays 0, meaning the device's own clock is
   * used, until a reply carries `agora`.
   */
  desvioMs = 0;

  constructor(protected readonly relogio: Relogio) {
    super();
  }

  // ---------------------------------------------------------------- snapshot getters

  get estado(): Mapa {
    // The optional chaining and `mapa` let the getters below read keys from the result without
    // testing for a missing snapshot.
    return mapa(this.retrato?.estado);
  }

  /**
   * Highest level reached, held between 1 and one past the last level. With 100 levels, a stored
   * 101 stays 101 (all of them cleared), 250 is cut to 101 and 0 is raised to 1. Before the game
   * data is set the total counts as 0, so the result is 1.
   */
  get faseMax(): number {
    const total = this.dados?.totalFases ?? 0;
    return Math.max(1, Math.min(int(this.estado.faseMax, 1), total + 1));
  }

  /**
   * Like `faseMax` but limited to levels that exist: with 100 levels and `faseMax` at 101 it gives
   * 100. The outer `Math.max` keeps it at 1 even if the total were 0.
   */
  get faseAtual(): number {
    const total = this.dados?.totalFases ?? 1;
    return Math.max(1, Math.min(this.faseMax, total));
  }

  /**
   * Levels are keyed by their number as text, so level 7 is looked up under '7'. An entry that is
   * not an array or has fewer than two items gives [0, 0]; further items are ignored, so [2, 5, 9]
   * gives [2, 5].
   */
  estrelasDa(fase: number): [number, number] {
    const e = mapa(this.estado.fases)[String(fase)];
    if (!Array.isArray(e) || e.length < 2) return [0, 0];
    return [int(e[0]), int(e[1])];
  }

  get cenasVistas(): string[] {
    return textos(this.estado.cenas);
  }
  get decor(): string[] {
    return textos(this.estado.decor);
  }
  get molduras(): string[] {
    return textos(this.estado.molduras);
  }
  get avatares(): string[] {
    return textos(this.estado.avatares);
  }
  booster(id: string): number {
    return int(mapa(this.estado.boosters)[id]);
  }
  get moedas(): number {
    return int(this.retrato?.moedas);
  }
  get vidas(): Mapa {
    return mapa(this.retrato?.vidas);
  }
  get nVidas(): number {
    return int(this.vidas.n);
  }
  /**
   * Falls back to 5 when the snapshot has no maximum, unlike the count of lives above, which
   * passes no fallback of its own.
   */
  get vidasMax(): number {
    return int(this.vidas.max, 5);
  }
  /**
   * Uses `intOu` so that a missing time stays null and callers can tell it from the number 0.
   */
  get proximaVida(): number | null {
    return intOu(this.vidas.proxima);
  }
  get vidasInfAte(): number | null {
    return intOu(this.vidas.infAte);
  }
  /**
   * Strict comparison: only the boolean `true` counts, so 1 or the text 'true' reads as false.
   */
  get vidasInfinitas(): boolean {
    return this.retrato?.vidasInfinitas === true;
  }
  get precos(): Mapa {
    return mapa(this.retrato?.precos);
  }
  get ritmo(): Mapa {
    return mapa(this.retrato?.ritmo);
  }
  /**
   * Reads a top-level section that has no getter of its own, with the same handling of a missing
   * snapshot as the getters.
   */
  sub(chave: string): Mapa {
    return mapa(this.retrato?.[chave]);
  }
  /**
   * Tested for undefined and null before the conversion, so that a missing frame gives 'comum' and
   * not the text form of an empty value.
   */
  get molduraAtual(): string {
    const m = mapa(this.retrato?.visual).moldura;
    return m === undefined || m === null ? 'comum' : comoTexto(m);
  }
  /**
   * Strips the 'av:' prefix, so 'av:tanuki' gives 'tanuki', and returns a name without the prefix
   * unchanged. The literal text 'null' is treated like a missing avatar and gives the default one.
   */
  get avatarAtual(): string {
    const a = comoTexto(mapa(this.retrato?.visual).avatar);
    if (a.startsWith('av:')) return a.slice(3);
    return a === '' || a === 'null' ? 'yuzu_aprendiz' : a;
  }
  get naoLidas(): number {
    return int(this.retrato?.naoLidas);
  }
  get estrelasLivres(): number {
    return int(this.retrato?.estrelasLivres);
  }
  get estrelasTotais(): number {
    return int(this.retrato?.estrelasTotais);
  }
  get pid(): number {
    return int(this.retrato?.pid);
  }
  get precisaVincular(): boolean {
    return this.retrato?.precisaVincular === true;
  }
  /**
   * Reads `conta`, not the snapshot, so the merges below do not affect it and it is false until an
   * account has been set.
   */
  get convidado(): boolean {
    return this.conta?.convidado === true;
  }
  /**
   * Example: a reply with `agora` 1500 merged at device time 1000 sets the offset to 500, so at
   * device time 1200 this gives 1700. Times sent by the server should be compared with this value
   * and not with the device's clock.
   */
  get agoraServidor(): number {
    return this.relogio.agoraMs() + this.desvioMs;
  }

  // ---------------------------------------------------------------- merges

  private _relogioDe(resposta: Mapa): void {
    const agora = intOu(resposta.agora);
    // A reply without `agora` leaves the last known offset in place rather than resetting it to 0.
    if (agora !== null) this.desvioMs = agora - this.relogio.agoraMs();
  }

  /** The general merge: every top-level key of the reply replaces the snapshot's. */
  _aplicar(resposta: Mapa): void {
    // The clock is set before the notice, so listeners that compute a countdown from
    // `agoraServidor` already use the new offset.
    this._relogioDe(resposta);
    // The merge is shallow: keys missing from the reply keep their old value, but a nested object
    // such as `vidas` is replaced whole, without mixing in its earlier fields.
    this.retrato = { ...(this.retrato ?? {}), ...resposta };
    this.avisar();
  }

  /** The selective merge of a claim reply: only the state keys, and the daily gift's flag. */
  mudou(resposta: Mapa): void {
    const escolhidas: Mapa = {};
    let alguma = false;
    for (const k of CHAVES_MUDOU) {
      // Tests for the key's presence, not its value, so that a 0, `false` or null in the reply
      // still replaces the old value; an unread count that drops to 0 depends on this.
      if (k in resposta) {
        escolhidas[k] = resposta[k];
        alguma = true;
      }
    }
    // The guard lets `podeColetar` be read without failing when the reply has no calendar or has
    // null there.
    if (ehMapa(resposta.calendario)) {
      escolhidas.calendario = { podeColetar: resposta.calendario.podeColetar };
      alguma = true;
    }
    // Comes before the early return, so a reply that carries nothing but the time still corrects
    // the clock.
    this._relogioDe(resposta);
    // With none of the chosen keys present, the snapshot keeps its identity, `versao` does not
    // move and the listeners are not called.
    if (!alguma) return;
    this.retrato = { ...(this.retrato ?? {}), ...escolhidas };
    this.avisar();
  }
}
