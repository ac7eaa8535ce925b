// The HTTP layer of the game-server client: one request in, status and body bytes out. It throws on
// any failure to get a reply (time-out, connection, TLS); the caller decides what that means. And the
// reader of the app's own asset files.
import { ErroDados } from '../motor/dados';

export interface PedidoHttp {
  metodo: 'GET' | 'POST';
  url: string;
  /** Headers in the order they are to be sent. */
  cabecalhos: [string, string][];
  corpo?: string;
  /** Limit for the whole request, until the reply body has arrived. */
  prazoMs: number;
}

export interface RespostaHttp {
  status: number;
  corpo: Uint8Array;
}

export type ClienteHttp = (pedido: PedidoHttp) => Promise<RespostaHttp>;

/** One asset of the app's own files as text; a failed load names the file and the status. */
export async function lerAsset(caminho: string): Promise<string> {
  const r = await fetch(caminho);
  if (!r.ok) throw new ErroDados(caminho, '', `could not be loaded (HTTP ${r.status})`);
  return r.text();
}

/** `fetch` with a time limit that also bounds reading the body. */
export const clienteFetch: ClienteHttp = async (p) => {
  const r = await fetch(p.url, {
    method: p.metodo,
    headers: p.cabecalhos,
    body: p.metodo === 'POST' ? (p.corpo ?? '{}') : undefined,
    signal: AbortSignal.timeout(p.prazoMs),
  });
  return { status: r.status, corpo: new Uint8Array(await r.arrayBuffer()) };
};
