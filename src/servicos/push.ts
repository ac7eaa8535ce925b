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

  async ligar(api: ApiPush, { pedir = false }: { pedir?: boolean } = {}): Promise<void> {
    try {
      const m = Push._m();
      if (pedir) await m.pedirPermissao();
      const token = await m.token();
      // One refresh listener for the process, always registering with the latest client.
      Push._api = api;
      Push._refrescos ??= m.aoNovoToken((t) => {
        if (Push._api) void Push._registrar(Push._api, t);
      });
      if (token) await Push._registrar(api, token);
    } catch (e) {
      logDepuracao(`push ligar: ${String(e)}`);
    }
  },

  async _registrar(api: ApiPush, token: string): Promise<void> {
    const sessao = api.token ?? null;
    // The same token for the same session is sent once; a new account gets it again.
    if (Push._ultimo && Push._ultimo.token === token && Push._ultimo.sessao === sessao) return;
    Push._ultimo = { token, sessao };
    try {
      await api.post('/push/token', { token, platform: 'android' });
    } catch {
      Push._ultimo = null;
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
