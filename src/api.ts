// The one client of the game server: fixed headers and the session token on every request, JSON
// object replies, one error type for every failure, and the server's waiting queue.

import { Config } from './config';
import { comoTexto, ehMapa, int, type Mapa, txt } from './motor/json';
import { parseComOrdem } from './motor/json_ordem';
import { type FonteAleatoria, fonteSegura, textoAleatorio } from './plataforma/cripto';
import { type ClienteHttp, clienteFetch } from './plataforma/http';
import { abrirPreferencias, type Preferencias } from './plataforma/preferencias';

const PRAZO_PADRAO = 20_000;
const ALFABETO_ID = '0123456789abcdefghijklmnopqrstuvwxyz';
const CHAVE_TOKEN = 'pp_token';
const CHAVE_DEVICE = 'pp_device';

/** A failed server call. */
export class ApiErro extends Error {
  constructor(
    readonly codigo: string,
    readonly status: number,
    readonly corpo: Mapa = {},
  ) {
    super(`ApiErro(${status} ${codigo})`);
    this.name = 'ApiErro';
  }

  override toString(): string {
    return `ApiErro(${this.status} ${this.codigo})`;
  }
}

/** One place in the server's waiting queue. */
export class FilaInfo {
  constructor(
    readonly ticket: string,
    readonly posicao: number,
    readonly total: number,
    readonly estimativaMin: number,
    readonly tentarEmS: number,
  ) {}

  static doJson(j: unknown): FilaInfo | null {
    if (!ehMapa(j)) return null;
    const ticket = txt(j.ticket);
    if (ticket === '') return null;
    const tentar = Math.min(60, Math.max(5, int(j.tentar_em_s, 10)));
    return new FilaInfo(ticket, int(j.posicao, 1), int(j.total, 1), int(j.estimativa_min, 1), tentar);
  }
}

/** Status and reply object of one raw request; status 0 when no reply came. */
interface RespostaCrua {
  status: number;
  corpo: Mapa;
}

/** Retries the queued request with a ticket: the new place, or null once the player got through. */
export type TentarFila = (ticket: string) => Promise<FilaInfo | null>;
export type SairFila = (ticket: string) => void;
export type OnFila = (info: FilaInfo, tentar: TentarFila, sair: SairFila) => Promise<boolean>;

interface OpcoesApi {
  http?: ClienteHttp;
  base?: string;
  preferencias?: () => Promise<Preferencias>;
  aleatorio?: FonteAleatoria;
}

interface OpcoesPedido {
  /** Limit in milliseconds; 20 s when not given. */
  prazo?: number;
  /**
   * Work the player did not ask for (background fetches and refreshes): a full server fails it
   * with "servidor_cheio" instead of taking the waiting queue away from the player's own request.
   */
  semFila?: boolean;
}

interface Envio extends RespostaCrua {
  /** The token the request carried, to tell replies of an ended session apart. */
  token: string | null;
  /** Whether the body was a JSON object. */
  objeto: boolean;
}

const decodificador = new TextDecoder('utf-8', { fatal: true });

/** The reply as a JSON object; null for anything else (an empty body, HTML, an array, a number). */
function lerCorpo(bytes: Uint8Array): Mapa | null {
  if (bytes.length === 0) return null;
  try {
    // The text's key order is kept where parsing would change it (integer-like keys).
    const v = parseComOrdem(decodificador.decode(bytes));
    return ehMapa(v) ? v : null;
  } catch {
    return null;
  }
}

/** The code of a passing reply whose body is not a JSON object: not the game server's answer. */
export const RESPOSTA_INVALIDA = 'resposta_invalida';

/**
 * Whether a reply is the game server's own word that the session is over. A 401 or 403 without one
 * of these codes (a proxy's or captive portal's page) says nothing about the session.
 */
export function ehFimDeSessao(r: Mapa): boolean {
  return r.code === 'session_replaced' || r.code === 'session_ended' || r.codigo === 'sessao_invalida';
}

/** The error code of a failed reply: "codigo", "code", "status", else "erro_" and the status. */
function codigoDe(status: number, r: Mapa): string {
  for (const k of ['codigo', 'code', 'status']) {
    const v = r[k];
    if (v !== undefined && v !== null) return comoTexto(v);
  }
  return 'erro_' + status;
}

function ehServidorCheio(status: number, r: Mapa): boolean {
  return status === 503 && r.codigo === 'servidor_cheio';
}

export class Api {
  readonly http: ClienteHttp;
  readonly base: string;
  token: string | null = null;
  deviceId = '';
  lingua = 'ja';
  onSessaoPerdida: ((resposta: Mapa) => void) | null = null;
  onFila: OnFila | null = null;
  emFila = false;

  private readonly preferencias: () => Promise<Preferencias>;
  private readonly aleatorio: FonteAleatoria;

  constructor(op: OpcoesApi = {}) {
    this.http = op.http ?? clienteFetch;
    this.base = op.base ?? Config.base;
    this.preferencias = op.preferencias ?? abrirPreferencias;
    this.aleatorio = op.aleatorio ?? fonteSegura;
  }

  /** 20 characters of 0-9 and a-z, each drawn uniformly from a secure source. */
  static novoRequestId(fonte: FonteAleatoria = fonteSegura): string {
    return textoAleatorio(20, ALFABETO_ID, fonte);
  }

  /** A request id from this client's random source. */
  novoId(): string {
    return Api.novoRequestId(this.aleatorio);
  }

  /** Reads the stored token and device id; makes and stores the device id on first run. */
  async carregar(): Promise<void> {
    const p = await this.preferencias();
    this.token = await p.lerTexto(CHAVE_TOKEN);
    const dev = await p.lerTexto(CHAVE_DEVICE);
    if (dev) {
      this.deviceId = dev;
    } else {
      this.deviceId = 'pp' + this.novoId();
      await p.gravarTexto(CHAVE_DEVICE, this.deviceId);
    }
  }

  /** Holds the token at once, then stores it (or removes it for null). */
  async salvarToken(t: string | null): Promise<void> {
    this.token = t;
    const p = await this.preferencias();
    if (t === null) await p.remover(CHAVE_TOKEN);
    else await p.gravarTexto(CHAVE_TOKEN, t);
  }

  /** The request headers, in their fixed order. */
  _cab(): [string, string][] {
    const c: [string, string][] = [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['x-device-id', this.deviceId],
      ['x-session-protocol', '1'],
      ['x-device-platform', Config.plataforma],
      ['x-canal', Config.canal],
      ['x-lingua', this.lingua],
      ['x-fila', '1'],
    ];
    if (this.token !== null) c.push(['authorization', 'Bearer ' + this.token]);
    return c;
  }

  get(caminho: string, op: OpcoesPedido = {}): Promise<Mapa> {
    return this._pedir('GET', caminho, null, op.prazo ?? PRAZO_PADRAO, op);
  }

  post(caminho: string, corpo?: Mapa | null, op: OpcoesPedido = {}): Promise<Mapa> {
    return this._pedir('POST', caminho, corpo ?? {}, op.prazo ?? PRAZO_PADRAO, op);
  }

  /**
   * One request that never throws: (0, {}) when no reply came, and also when the body is not a JSON
   * object (a portal's or proxy's page is no answer of the game server).
   */
  async cru(
    metodo: string,
    caminho: string,
    corpo: Mapa | null,
    prazo: number,
    op: { extra?: Record<string, string> } = {},
  ): Promise<RespostaCrua> {
    const { status, corpo: r, objeto } = await this._enviar(metodo, caminho, corpo, prazo, op.extra);
    return objeto ? { status, corpo: r } : { status: 0, corpo: {} };
  }

  private async _enviar(
    metodo: string,
    caminho: string,
    corpo: Mapa | null,
    prazo: number,
    extra?: Record<string, string>,
  ): Promise<Envio> {
    const token = this.token;
    try {
      const cab = this._cab();
      if (extra) for (const [k, v] of Object.entries(extra)) cab.push([k, v]);
      const get = metodo === 'GET';
      const url = new URL(this.base + caminho, globalThis.location?.href).toString();
      const r = await this.http({
        metodo: get ? 'GET' : 'POST',
        url,
        cabecalhos: cab,
        corpo: get ? undefined : JSON.stringify(corpo ?? {}),
        prazoMs: prazo,
      });
      const lido = lerCorpo(r.corpo);
      return { status: r.status, corpo: lido ?? {}, token, objeto: lido !== null };
    } catch {
      return { status: 0, corpo: {}, token, objeto: false };
    }
  }

  /** The checked request behind `get` and `post`. */
  async _pedir(
    metodo: string,
    caminho: string,
    corpo: Mapa | null,
    prazo: number,
    op: OpcoesPedido = {},
  ): Promise<Mapa> {
    let r = await this._enviar(metodo, caminho, corpo, prazo);

    if (ehServidorCheio(r.status, r.corpo)) {
      const info = FilaInfo.doJson(r.corpo.fila);
      const onFila = this.onFila;
      if (info && onFila && !this.emFila && !op.semFila) {
        this.emFila = true;
        try {
          let passou = null as Envio | null;
          const tentar: TentarFila = async (ticket) => {
            const t = await this._enviar(metodo, caminho, corpo, prazo, { 'x-fila-ticket': ticket });
            if (t.status === 0) throw new ApiErro('sem_rede', 0, {});
            if (ehServidorCheio(t.status, t.corpo)) return FilaInfo.doJson(t.corpo.fila) ?? info;
            passou = t;
            return null;
          };
          const sair: SairFila = (ticket) => {
            void this.cru('POST', '/fila/sair', { ticket }, 5_000);
          };
          const entrou = await onFila(info, tentar, sair);
          if (!entrou || passou === null) throw new ApiErro('fila_cancelada', 503, {});
          r = passou;
        } finally {
          this.emFila = false;
        }
      }
    }

    const { status, corpo: resp } = r;
    if (status === 0) throw new ApiErro('sem_rede', 0, {});
    if (
      status === 401 &&
      this.token !== null &&
      // A reply to a request of an earlier session must not end the one that replaced it.
      r.token === this.token &&
      ehFimDeSessao(resp)
    ) {
      this.onSessaoPerdida?.(resp);
    }
    // A passing status with no JSON object (a portal page, an empty body) is not the server's answer.
    if (status < 400 && !r.objeto) throw new ApiErro(RESPOSTA_INVALIDA, status, {});
    if (status < 400 && resp.ok !== false) return resp;
    throw new ApiErro(codigoDe(status, resp), status, resp);
  }
}
