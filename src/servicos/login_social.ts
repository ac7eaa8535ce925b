// Social sign-in without any provider library: the broker does the provider's sign-in in the
// external browser, and the app polls it until the player is done. The ticket it yields is handed
// to the game server, which checks it with the broker.
import { ApiErro } from '../api';
import { Config } from '../config';
import { comoTexto, ehMapa, type Mapa } from '../motor/json';
import { type ClienteHttp, clienteFetch } from '../plataforma/http';
import { abrirExterno } from '../plataforma/navegador_externo';
import { esperar, type Relogio, relogioNavegador } from '../plataforma/relogio';

const PRAZO_PEDIDO = 20_000;
const PRAZO_TOTAL = 180_000;
const INTERVALO = 1_500;

/** The broker's base address: a build setting, else the game server's own origin. */
const BASE_BROKER = (
  (import.meta.env?.VITE_PELUNDA_BROKER as string | undefined) ?? `${Config.origem}/v1/lx/social`
).replace(/\/+$/, '');

interface DependenciasLogin {
  http: ClienteHttp;
  /** Opens a page in the external browser; false when it could not be opened. */
  abrirUrl: (url: string) => Promise<boolean>;
  relogio: Relogio;
  base: string;
}

const padrao: DependenciasLogin = {
  http: clienteFetch,
  abrirUrl: abrirExterno,
  relogio: relogioNavegador,
  base: BASE_BROKER,
};

const decodificador = new TextDecoder('utf-8', { fatal: true });

/** Base of the broker relative to the page (an empty origin means the page's own). */
function resolver(base: string): URL {
  return new URL(base, globalThis.location?.href ?? 'http://localhost/');
}

/**
 * Whether the broker's page address may be opened: https, or the broker's own origin (a local
 * stand-in on loopback). Anything else (intent:, file:, javascript:) is refused.
 */
export function urlPermitida(url: string, base: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  try {
    return u.origin === resolver(base).origin;
  } catch {
    return false;
  }
}

/** A failure the broker reported (or would not report properly). */
function falhou(status: number): ApiErro {
  return new ApiErro('social_falhou', status, {});
}

export const LoginSocial = {
  provedores: ['google', 'facebook'] as readonly string[],

  /** Replaced by tests. */
  _dep: padrao,

  /**
   * One broker request. Any status of 400 or more is the broker's refusal, whatever its body (a
   * bare 500 must end a sign-in, not be polled for three minutes); a body that does not decode as
   * JSON, a time-out or no connection is a plain error.
   */
  async _broker(caminho: string, corpo: Mapa): Promise<Mapa> {
    const d = LoginSocial._dep;
    const r = await d.http({
      metodo: 'POST',
      url: resolver(d.base).toString().replace(/\/+$/, '') + caminho,
      cabecalhos: [],
      corpo: JSON.stringify(corpo),
      prazoMs: PRAZO_PEDIDO,
    });
    if (r.status >= 400) throw falhou(r.status);
    const v: unknown = JSON.parse(decodificador.decode(r.corpo));
    if (!ehMapa(v)) throw falhou(r.status);
    return v;
  },

  /** The ticket {"provider", "state", "poll_key"}, or null when the sign-in expired or took too long. */
  async obter(provider: string, { purpose = 'login' }: { purpose?: string } = {}): Promise<Mapa | null> {
    const d = LoginSocial._dep;
    const r = await LoginSocial._broker('/iniciar', { app: 'pelunda', provider, purpose });
    const ticket = { provider, state: comoTexto(r.state), poll_key: comoTexto(r.poll_key) };
    const url = comoTexto(r.url);
    if (!urlPermitida(url, d.base)) throw falhou(0);
    let aberto = false;
    try {
      aberto = await d.abrirUrl(url);
    } catch {
      aberto = false;
    }
    if (!aberto) throw falhou(0);
    const prazo = d.relogio.agoraMs() + PRAZO_TOTAL;
    for (let primeira = true; ; primeira = false) {
      if (!primeira) await esperar(d.relogio, INTERVALO);
      if (d.relogio.agoraMs() >= prazo) return null;
      let status: string;
      try {
        const s = await LoginSocial._broker('/estado', { state: ticket.state, poll_key: ticket.poll_key });
        status = comoTexto(s.status);
      } catch (e) {
        if (e instanceof ApiErro) throw e;
        continue;
      }
      if (status === 'done' || status === 'consumed') return ticket;
      if (status === 'expired') return null;
      if (status === 'error') throw falhou(400);
    }
  },
};
