// The state of one playing scene: which line is shown and how much of it is typed, the history
// panel, the three animations, and the tap, typing and skip rules. The view reads it and redraws
// on its notices; the clock, the voice blip, the store and the skip question come in from outside.
import type { Cena, Dados, Fala } from '../../motor/dados';
import { trad } from '../../motor/dados';
import { linguaAtual } from '../../motor/lingua';
import { Observavel } from '../../observavel';
import type { Preferencias } from '../../plataforma/preferencias';
import type { Relogio } from '../../plataforma/relogio';
import { Controlador } from '../../ui/base/controlador';
import { Ticker } from '../../ui/base/ticker';

export const CHAVE_PULAR = 'zq_pular_ok';

/** Typing period per character, ms. */
function periodoDigitacao(lingua = linguaAtual()): number {
  return lingua === 'ja' ? 45 : 22;
}

const segmentador =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of a text: an accented letter or an emoji is one. */
export function grafemas(texto: string): string[] {
  if (!segmentador) return Array.from(texto);
  return Array.from(segmentador.segment(texto), (s) => s.segment);
}

/** Calls `f` every `ms` on `relogio` until the returned function is called. */
function periodico(relogio: Relogio, ms: number, f: () => void): () => void {
  let parar: (() => void) | null = null;
  let ativo = true;
  const agendar = () => {
    parar = relogio.depois(ms, () => {
      if (!ativo) return;
      agendar();
      f();
    });
  };
  agendar();
  return () => {
    ativo = false;
    parar?.();
  };
}

export interface AmbienteCena {
  relogio: Relogio;
  /** The voice blip (it throttles itself). */
  fala: () => unknown;
  preferencias: () => Promise<Preferencias>;
  /** Asks whether to skip: true to skip, anything else to stay. */
  perguntarPulo: () => Promise<boolean | undefined>;
  /** Pops the scene's route. */
  fechar: () => void;
  /** Whether the scene's view is still shown. */
  montado: () => boolean;
  /** Frames for the animations; by default on `relogio`. */
  ticker?: Ticker;
}

export class _CenaDialogoState extends Observavel {
  _linha = 0;
  _letras = 0;
  _digitar: (() => void) | null = null;
  _entra: Controlador | null = null;
  _seta: Controlador | null = null;
  _respira: Controlador | null = null;
  _verHistorico = false;

  private _cache: { linha: number; lingua: string; letras: string[] } | null = null;
  private readonly _ticker: Ticker;
  private _descartado = false;

  constructor(
    readonly dados: Dados,
    readonly cena: Cena,
    readonly titulo: string | null,
    private readonly amb: AmbienteCena,
  ) {
    super();
    this._ticker = amb.ticker ?? new Ticker(() => amb.relogio);
    this._comecarTexto();
  }

  // ------------------------------------------------------------------ derived values

  get _fala(): Fala {
    return this.cena.falas[this._linha];
  }

  get _texto(): string {
    return trad(this._fala.txt);
  }

  /** The current line's characters (grapheme clusters), in the current language. */
  get caracteres(): string[] {
    const lingua = linguaAtual();
    const c = this._cache;
    if (c && c.linha === this._linha && c.lingua === lingua) return c.letras;
    const letras = grafemas(this._texto);
    this._cache = { linha: this._linha, lingua, letras };
    return letras;
  }

  get _completo(): boolean {
    return this._letras >= this.caracteres.length;
  }

  /** What the box shows: the first `_letras` characters. */
  get mostrado(): string {
    return this.caracteres.slice(0, this._letras).join('');
  }

  get naDireita(): boolean {
    return this._fala.lado === 'd';
  }

  /** The character of the latest earlier line by someone other than the current speaker. */
  get anterior(): string | null {
    const quem = this._fala.quem;
    for (let i = this._linha - 1; i >= 0; i--) {
      const q = this.cena.falas[i].quem;
      if (q !== quem) return q;
    }
    return null;
  }

  private _avisar(): void {
    // The arrow starts bobbing the first time a line is complete.
    if (this._completo && !this._seta && !this._descartado) {
      this._seta = new Controlador({ duracao: 600, ticker: this._ticker });
      this._seta.repetir({ reverso: true });
    }
    this.avisar();
  }

  // ------------------------------------------------------------------ behaviour

  /** The first build: the first speaker slides in and starts breathing. */
  iniciarAnimacoes(): void {
    if (this._descartado) {
      // Shown again after a dispose (a view mounted twice in development): start over, alive.
      this._descartado = false;
      this._entra = this._respira = this._seta = null;
      this._comecarTexto();
    }
    if (this._entra) return;
    this._entra = new Controlador({ duracao: 320, ticker: this._ticker });
    void this._entra.avancar();
    this._respira = new Controlador({ duracao: 1800, ticker: this._ticker });
    this._respira.repetir({ reverso: true });
    if (this._completo) this._avisar();
  }

  _comecarTexto(): void {
    this._digitar?.();
    this._digitar = null;
    this._letras = 0;
    const parar = periodico(this.amb.relogio, periodoDigitacao(), () => {
      if (!this.amb.montado() || this._descartado) return;
      if (this._letras < this.caracteres.length) {
        this._letras += 1;
        this._avisar();
        if (this._letras % 2 === 0) this.amb.fala();
      } else {
        parar();
        if (this._digitar === parar) this._digitar = null;
      }
    });
    this._digitar = parar;
    // An empty line is complete at once.
    if (this._completo) this._avisar();
  }

  _toque(): void {
    if (this._descartado) return;
    if (this._verHistorico) {
      this._verHistorico = false;
      this._avisar();
      return;
    }
    if (this._completo) {
      if (this._linha + 1 < this.cena.falas.length) {
        const trocou = this.cena.falas[this._linha + 1].quem !== this._fala.quem;
        this._linha += 1;
        this._avisar();
        if (trocou) void this._entra?.avancar(0);
        this._comecarTexto();
      } else {
        this.amb.fechar();
      }
      return;
    }
    this._letras = this.caracteres.length;
    this._avisar();
  }

  alternarHistorico(): void {
    this._verHistorico = !this._verHistorico;
    this._avisar();
  }

  async _pular(): Promise<void> {
    const p = await this.amb.preferencias();
    const ok = await p.lerBool(CHAVE_PULAR);
    if (ok !== true && this.amb.montado()) {
      const r = await this.amb.perguntarPulo();
      if (r !== true) return;
      await p.gravarBool(CHAVE_PULAR, true);
    }
    if (this.amb.montado()) this.amb.fechar();
  }

  /** The view goes: the typewriter stops and the three controllers are released. */
  descartar(): void {
    this._descartado = true;
    this._digitar?.();
    this._digitar = null;
    this._entra?.descartar();
    this._seta?.descartar();
    this._respira?.descartar();
    this.esquecerOuvintes();
  }
}
