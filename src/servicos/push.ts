// Push notifications: the news topic at start, taps turned into events for the root view, and the
// device token registered with the game server for the signed-in account.
import { comoTexto, type Mapa } from '../motor/json';
import { Transmissao } from '../observavel';
import { logDepuracao } from '../plataforma/log';
import { type DadosPush, type Mensageria, mensageria } from '../plataforma/mensagens';

export const TOPICO_PUSH = 'atualizacoes-pelunda-site';

/** What `Push.ligar` needs of the game-server client. */
export interface ApiPush {
  post(caminho: string, corpo: Mapa): Promise<Mapa>;
  /** The session token the client currently holds (registration is per account). */
  readonly token?: string | null;
}

function comoTextos(d: DadosPush): Record<string, string> {
  const r: Record<string, string> = {};
  for (const [k, v] of Object.entries(d ?? {})) r[k] = comoTexto(v);
  return r;
}

/** What turning notices on came to: on, refused by the player, or not done. */
export type ResultadoAvisos = 'ligados' | 'recusados' | 'falhou';

export const Push = {
  _iniciado: false,
  _toques: null as Transmissao<Record<string, string>> | null,
  /** The token the server last accepted, and the session it was sent for. */
  _ultimo: null as { token: string; sessao: string | null } | null,
  _refrescos: null as (() => void) | null,
  _api: null as ApiPush | null,
  _mensageria: null as (() => Mensageria) | null,

  get toques(): Transmissao<Record<string, string>> {
    // A tap nobody listens to is not kept.
    Push._toques ??= new Transmissao();
    return Push._toques;
  },

  _m(): Mensageria {
    return (Push._mensageria ?? mensageria)();
  },

  async iniciar(): Promise<void> {
    if (Push._iniciado) return;
    Push._iniciado = true;
    try {
      const m = Push._m();
      await m.iniciar();
      m.aoAbrir((d) => Push.toques.emitir(comoTextos(d)));
      const inicial = await m.mensagemInicial();
      if (inicial) Push.toques.emitir(comoTextos(inicial));
      m.assinarTopico(TOPICO_PUSH).catch(() => {});
    } catch (e) {
      logDepuracao(`push: ${String(e)}`);
    }
  },

  /**
   * Registers this device's token with the server for the signed-in account; with `pedir`, asks for
   * the permission first. Never fails: what came of it is the answer (the errors are only logged).
   */
  async ligar(api: ApiPush, { pedir = false }: { pedir?: boolean } = {}): Promise<ResultadoAvisos> {
    try {
      const m = Push._m();
      const permitido = pedir ? await m.pedirPermissao() : true;
      const token = await m.token();
      // One refresh listener for the process, always registering with the latest client.
      Push._api = api;
      Push._refrescos ??= m.aoNovoToken((t) => {
        if (Push._api) void Push._registrar(Push._api, t);
      });
      const registrado = token ? await Push._registrar(api, token) : false;
      if (!permitido) return 'recusados';
      return registrado ? 'ligados' : 'falhou';
    } catch (e) {
      logDepuracao(`push ligar: ${String(e)}`);
      return 'falhou';
    }
  },

  /** Sends the token for the session; true once the server has it. */
  async _registrar(api: ApiPush, token: string): Promise<boolean> {
    const sessao = api.token ?? null;
    // The same token for the same session is sent once; a new account gets it again.
    if (Push._ultimo && Push._ultimo.token === token && Push._ultimo.sessao === sessao) return true;
    Push._ultimo = { token, sessao };
    try {
      await api.post('/push/token', { token, platform: 'android' });
      return true;
    } catch {
      Push._ultimo = null;
      return false;
    }
  },

  /** Back to the state of a new process (tests). */
  _reiniciar(m: (() => Mensageria) | null = null): void {
    Push._refrescos?.();
    Push._iniciado = false;
    Push._toques = null;
    Push._ultimo = null;
    Push._refrescos = null;
    Push._api = null;
    Push._mensageria = m;
  },
};
