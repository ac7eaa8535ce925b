// Push messaging. On Android the Firebase messaging plugin answers when the app ships it; elsewhere
// (a browser, the tests) our stand-in: a device token made once and stored, the browser's notification
// permission, and taps or a launch message handed to it by the page.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { abrirPreferencias, type Preferencias } from './preferencias';

export type DadosPush = Record<string, unknown>;

export interface Mensageria {
  iniciar(): Promise<void>;
  /** Messages that open the app while it runs in the background. */
  aoAbrir(f: (dados: DadosPush) => void): void;
  /** The message that launched the app, if any. */
  mensagemInicial(): Promise<DadosPush | null>;
  assinarTopico(topico: string): Promise<void>;
  /** Asks for the notification permission; true when it is granted. */
  pedirPermissao(): Promise<boolean>;
  token(): Promise<string | null>;
  /** Follows token refreshes; returns the function that stops following. */
  aoNovoToken(f: (token: string) => void): () => void;
}

interface PluginFirebase {
  getToken(): Promise<{ token: string }>;
  requestPermissions(): Promise<{ receive?: string }>;
  subscribeToTopic(o: { topic: string }): Promise<void>;
  addListener(
    ev: 'tokenReceived' | 'notificationActionPerformed',
    f: (e: { token?: string; notification?: { data?: DadosPush } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function mensageriaFirebase(): Mensageria {
  const fcm = registerPlugin<PluginFirebase>('FirebaseMessaging');
  const iniciais: DadosPush[] = [];
  let aoAbrir: ((d: DadosPush) => void) | null = null;
  return {
    async iniciar() {
      // The plugin delivers the launch tap as an action event too; keep those that come before
      // anyone listens as the launch message.
      await fcm.addListener('notificationActionPerformed', (e) => {
        const d = e.notification?.data ?? {};
        if (aoAbrir) aoAbrir(d);
        else iniciais.push(d);
      });
    },
    aoAbrir(f) {
      aoAbrir = f;
    },
    async mensagemInicial() {
      return iniciais.shift() ?? null;
    },
    assinarTopico: (topic) => fcm.subscribeToTopic({ topic }),
    async pedirPermissao() {
      return (await fcm.requestPermissions()).receive === 'granted';
    },
    async token() {
      return (await fcm.getToken()).token || null;
    },
    aoNovoToken(f) {
      const h = fcm.addListener('tokenReceived', (e) => e.token && f(e.token));
      return () => void h.then((x) => x.remove());
    },
  };
}

const CHAVE_TOKEN_LOCAL = 'pp_push_local';

/** The stand-in used outside Android. Pages and tests hand it taps through `tocar`. */
export class MensageriaLocal implements Mensageria {
  private aoAbrirF: ((d: DadosPush) => void) | null = null;
  private readonly novos = new Set<(t: string) => void>();
  private inicial: DadosPush | null;
  topicos: string[] = [];
  pedidosDePermissao = 0;

  constructor(
    private readonly prefs: () => Promise<Preferencias> = abrirPreferencias,
    inicial: DadosPush | null = null,
    private readonly gerarToken: () => string = () => `local-${crypto.randomUUID()}`,
  ) {
    this.inicial = inicial;
  }

  async iniciar() {}
  aoAbrir(f: (d: DadosPush) => void) {
    this.aoAbrirF = f;
  }
  async mensagemInicial() {
    const m = this.inicial;
    this.inicial = null;
    return m;
  }
  async assinarTopico(t: string) {
    this.topicos.push(t);
  }
  /** The browser's answer; where it has no notifications (the tests) there is nothing to refuse. */
  permissaoSemNavegador = true;
  async pedirPermissao() {
    this.pedidosDePermissao++;
    const N = (globalThis as { Notification?: { requestPermission?: () => Promise<unknown> } }).Notification;
    if (!N?.requestPermission) return this.permissaoSemNavegador;
    return (await N.requestPermission()) === 'granted';
  }
  async token() {
    const p = await this.prefs();
    let t = await p.lerTexto(CHAVE_TOKEN_LOCAL);
    if (!t) {
      t = this.gerarToken();
      await p.gravarTexto(CHAVE_TOKEN_LOCAL, t);
    }
    return t;
  }
  aoNovoToken(f: (t: string) => void) {
    this.novos.add(f);
    return () => this.novos.delete(f);
  }

  /** A tapped notification (background open). */
  tocar(dados: DadosPush) {
    this.aoAbrirF?.(dados);
  }
  /** A new device token, as a refresh. */
  async renovar(token: string) {
    await (await this.prefs()).gravarTexto(CHAVE_TOKEN_LOCAL, token);
    for (const f of this.novos) f(token);
  }
}

let atual: Mensageria | null = null;

export function mensageria(): Mensageria {
  if (!atual) {
    if (Capacitor.isPluginAvailable('FirebaseMessaging')) atual = mensageriaFirebase();
    else {
      const local = new MensageriaLocal(abrirPreferencias, lerMensagemInicialDaPagina());
      // The page (and the browser tests) reach the stand-in here.
      (globalThis as { pelundaPush?: MensageriaLocal }).pelundaPush = local;
      atual = local;
    }
  }
  return atual;
}

/** A launch message handed to a browser page as "?push=<json>". */
function lerMensagemInicialDaPagina(): DadosPush | null {
  const q = globalThis.location?.search;
  if (!q) return null;
  const bruto = new URLSearchParams(q).get('push');
  if (!bruto) return null;
  try {
    const d = JSON.parse(bruto);
    return d && typeof d === 'object' && !Array.isArray(d) ? d : null;
  } catch {
    return null;
  }
}
