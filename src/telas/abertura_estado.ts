// The logic of the opening screens, apart from their views so it runs on a fake clock: the splash's
// progress and tips, the e-mail code's resend countdown, and the sign-in screen's action runner with
// the hand-over between devices and the social route.
import { ApiErro } from '../api';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { ehMapa, type Mapa, txt } from '../motor/json';
import { Observavel } from '../observavel';
import type { InfoPacote } from '../plataforma/pacote';
import type { Relogio } from '../plataforma/relogio';
import type { Contexto } from '../ui/base/navegador';
import { kit } from '../ui/kit';

/** Calls `f` every `ms` on `r`; returns the function that stops it. */
export function periodico(r: Relogio, ms: number, f: () => void): () => void {
  let cancelar: (() => void) | null = null;
  let ativo = true;
  const armar = () => {
    cancelar = r.depois(ms, () => {
      if (!ativo) return;
      armar();
      f();
    });
  };
  armar();
  return () => {
    ativo = false;
    cancelar?.();
  };
}

const AVANCO_INICIAL = 0.08;
export const AVANCO_MAX = 0.94;
const DICAS = 8;

/** The splash's progress bar and tip: one step every 120 ms, the bar never reaching its end. */
export class EstadoAbertura extends Observavel {
  indiceDica: number;
  avanco = AVANCO_INICIAL;
  textoVersao = '';
  private _parar: (() => void) | null = null;
  private _montado = false;

  constructor(aleatorio: () => number = Math.random) {
    super();
    this.indiceDica = Math.min(DICAS - 1, Math.floor(aleatorio() * DICAS));
  }

  /** One tick of the 120 ms timer. */
  passo(): void {
    this.avanco = Math.min(AVANCO_MAX, this.avanco + (AVANCO_MAX - this.avanco) * 0.06);
    if (Math.floor(this.avanco * 100) % 30 === 0) this.indiceDica = (this.indiceDica + 1) % DICAS;
    this.avisar();
  }

  /** Starts the timer and asks once for the version line. */
  iniciar(r: Relogio, pacote: () => Promise<InfoPacote>): void {
    if (this._montado) return;
    this._montado = true;
    this._parar = periodico(r, 120, () => {
      if (this._montado) this.passo();
    });
    pacote().then(
      (p) => {
        if (!this._montado) return;
        this.textoVersao = `${p.versao} (${p.build})`;
        this.avisar();
      },
      () => {},
    );
  }

  descartar(): void {
    this._montado = false;
    this._parar?.();
    this._parar = null;
  }
}

/** The e-mail code's resend countdown: 30 s from each successful request. */
export class ContagemCodigo extends Observavel {
  restam = 30;
  private _parar: (() => void) | null = null;

  constructor(private readonly relogio: Relogio) {
    super();
  }

  contar(): void {
    this._parar?.();
    this.restam = 30;
    this.avisar();
    this._parar = periodico(this.relogio, 1000, () => {
      this.restam -= 1;
      if (this.restam <= 0) {
        this._parar?.();
        this._parar = null;
      }
      this.avisar();
    });
  }

  descartar(): void {
    this._parar?.();
    this._parar = null;
  }
}

/** The hand-over offer of a refused sign-in: 409 with the body's "code" "session_busy" and a "handoff" object. */
export function ofertaDeTroca(e: unknown): Mapa | null {
  if (!(e instanceof ApiErro) || e.status !== 409 || e.corpo.code !== 'session_busy') return null;
  const h = e.corpo.handoff;
  return ehMapa(h) ? h : null;
}

/** Asks the device that holds the account to hand the session over; its own notices. Never fails. */
export async function esperarOutroAparelho(ctx: Contexto, jogo: Jogo, handoff: Mapa): Promise<void> {
  kit.avisar(ctx, textos.t('sessao_ocupada', { d: txt(handoff.activeDevice) }), { icone: 'relogio' });
  let concedida = false;
  try {
    concedida = await jogo.esperarTroca(handoff);
  } catch (e) {
    // The session was granted but opening it failed: say why rather than leave a silent screen.
    if (ctx.montado()) avisarFalha(ctx, e);
    return;
  }
  if (!concedida && ctx.montado()) kit.avisar(ctx, textos.t('sessao_negada'), { erro: true });
}

function avisarFalha(ctx: Contexto, e: unknown): void {
  const texto = e instanceof ApiErro ? textos.erro(e.codigo) : textos.t('erro_generico');
  kit.avisar(ctx, texto, { erro: true });
}

export type Acao = () => Promise<unknown>;

interface DependenciasEntrada {
  /** The broker's ticket, or null when the sign-in expired or took too long. */
  obterTicket: (provedor: string) => Promise<Mapa | null>;
  /** The ownership sheet for an offer "vincular_com_prova"; completes when it closes. */
  abrirProvaDeDono: (oferta: Mapa) => Promise<void>;
}

/** The sign-in screen's state: one route at a time, failures as notices, and the hand-over. */
export class EstadoEntrada extends Observavel {
  private _rodando = false;

  constructor(
    private readonly ctx: Contexto,
    private readonly jogo: Jogo,
    private readonly dep: DependenciasEntrada,
  ) {
    super();
  }

  /**
   * Busy while a route runs, and once one has opened a session until the home replaces this screen
   * (the map's code may still be loading): a second tap would open a second session.
   */
  get ocupado(): boolean {
    return this._rodando || (this._abriu !== null && this._abriu === this._sessaoAberta());
  }

  /** The token of the session a route of this screen opened; none before one did. */
  private _abriu: string | null = null;

  private _sessaoAberta(): string | null {
    return this.jogo.retrato !== null ? this.jogo.api.token : null;
  }

  private _definir(rodando: boolean): void {
    this._rodando = rodando;
    this.avisar();
  }

  /** Runs one route unless one is running; shows its failure. Never fails. */
  _rodar = async (acao: Acao): Promise<void> => {
    if (this.ocupado) return;
    this._definir(true);
    const antes = this._sessaoAberta();
    try {
      await acao();
    } catch (e) {
      if (this.ctx.montado()) {
        const troca = ofertaDeTroca(e);
        if (troca) await this._esperarOutroAparelho(troca);
        else avisarFalha(this.ctx, e);
      }
    } finally {
      // A session this route opened (also through the hand-over) keeps the screen busy; linking the
      // account already open (the profile's sheets) does not.
      const depois = this._sessaoAberta();
      if (depois !== null && depois !== antes) this._abriu = depois;
      if (this.ctx.montado()) this._definir(false);
    }
  };

  _esperarOutroAparelho(handoff: Mapa): Promise<void> {
    return esperarOutroAparelho(this.ctx, this.jogo, handoff);
  }

  /** The social route for "google" or "facebook". */
  _social(provedor: string): Promise<void> {
    return this._rodar(async () => {
      const ticket = await this.dep.obterTicket(provedor);
      if (!ticket) return;
      try {
        await this.jogo.social(ticket);
      } catch (e) {
        if (e instanceof ApiErro && e.codigo === 'vincular_com_prova' && this.ctx.montado()) {
          await this.dep.abrirProvaDeDono(e.corpo);
          return;
        }
        throw e;
      }
    });
  }
}
