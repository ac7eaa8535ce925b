// The waiting queue: past the capacity, a request is answered 503 "servidor_cheio" with a place
// in line; the app retries the same request with its ticket until a place frees up.

import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ajustes } from './contexto';
import { hashDe } from './cripto';

// Calls that never queue: leaving the queue and the session's own background channels.
const ISENTAS = new Set([
  '/fila/sair',
  '/session/pulse',
  '/aovivo/espera',
  '/session/handoff/poll',
  '/saude',
]);

/** The key each request was served under (a sign-out frees that place once its session is over). */
export const chaves = new WeakMap<FastifyRequest, string>();

interface Lugar {
  ticket: string;
  chave: string;
  visto: number;
}

export class Fila {
  /** Players being served, by key, with the time of their last request. */
  private dentro = new Map<string, number>();
  /** The session each served device signed in to, by device key. */
  private sessoes = new Map<string, string>();
  private espera: Lugar[] = [];

  constructor(
    private ajustes: Ajustes,
    private agora: () => number,
  ) {}

  static isenta(caminho: string): boolean {
    return ISENTAS.has(caminho) || caminho.startsWith('/app/');
  }

  /**
   * Who a request comes from: its session when it carries a real one (a device id is the client's
   * to choose), else its device, else its address. With a session, `antes` is the key its sign-in
   * was served under (the device the session was opened on), whose place it takes over.
   */
  static chaveDe(req: FastifyRequest, sessaoDe?: SessaoDaFila): { chave: string; antes?: string } {
    const a = req.headers.authorization;
    if (sessaoDe && typeof a === 'string' && a.startsWith('Bearer ')) {
      const s = sessaoDe(hashDe(a.slice(7).trim()));
      if (s) return { chave: `s:${s.id}`, antes: s.aparelho ? `d:${s.aparelho}` : undefined };
    }
    const d = req.headers['x-device-id'];
    if (typeof d === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(d)) return { chave: `d:${d}` };
    return { chave: `ip:${req.ip}` };
  }

  ligada(): boolean {
    return this.ajustes.capacidade > 0;
  }

  private limpar(agora: number): void {
    for (const [k, t] of this.dentro) if (agora - t >= this.ajustes.janelaFilaMs) this.dentro.delete(k);
    for (const [d, s] of this.sessoes) if (!this.dentro.has(s)) this.sessoes.delete(d);
    // A place not retried within three intervals was abandoned.
    const prazo = 3 * this.ajustes.tentarEmS * 1000;
    this.espera = this.espera.filter((l) => agora - l.visto < prazo);
  }

  /** Keeps a served player's place (the pulse and the live poll count as activity). */
  manter(chave: string): void {
    if (this.dentro.has(chave)) this.dentro.set(chave, this.agora());
  }

  liberar(chave: string): void {
    this.dentro.delete(chave);
  }

  sair(ticket: string): void {
    this.espera = this.espera.filter((l) => l.ticket !== ticket);
  }

  /** Null when the request may go on; otherwise the place to answer with. */
  entrar(chave: string, ticket: string | null, antes?: string): Record<string, unknown> | null {
    const cap = this.ajustes.capacidade;
    if (cap <= 0) return null;
    const agora = this.agora();
    this.limpar(agora);
    if (antes && !this.dentro.has(chave) && this.dentro.delete(antes)) this.dentro.set(chave, agora);
    // The device's calls without a token (the game data) ride on its session's place.
    const sessao = this.sessoes.get(chave);
    if (!this.dentro.has(chave) && sessao && this.dentro.has(sessao)) chave = sessao;
    if (this.dentro.has(chave)) {
      this.dentro.set(chave, agora);
      if (antes) this.sessoes.set(antes, chave);
      return null;
    }
    let i = ticket ? this.espera.findIndex((l) => l.ticket === ticket && l.chave === chave) : -1;
    if (i < 0) i = this.espera.findIndex((l) => l.chave === chave);
    const livres = cap - this.dentro.size;
    // Free places go to the head of the line first.
    if (livres > 0 && (i < 0 ? this.espera.length < livres : i < livres)) {
      if (i >= 0) this.espera.splice(i, 1);
      this.dentro.set(chave, agora);
      if (antes) this.sessoes.set(antes, chave);
      return null;
    }
    if (i < 0) {
      this.espera.push({ ticket: randomBytes(12).toString('base64url'), chave, visto: agora });
      i = this.espera.length - 1;
    }
    const l = this.espera[i];
    l.visto = agora;
    return {
      ticket: l.ticket,
      posicao: i + 1,
      total: this.espera.length,
      estimativa_min: Math.max(
        1,
        Math.ceil(((i + 1) * this.ajustes.janelaFilaMs) / 60_000 / Math.max(1, cap)),
      ),
      tentar_em_s: this.ajustes.tentarEmS,
    };
  }
}

/** The session of a token hash (open or not), for the queue's key. */
export type SessaoDaFila = (tokenHash: string) => { id: number; aparelho: string } | undefined;

/** The request hook: answers 503 with the place, or lets the request through. */
export function ganchoFila(fila: Fila, base: string, sessaoDe?: SessaoDaFila) {
  // A callback, not an async function: no promise made per request while the queue is off.
  return (req: FastifyRequest, res: FastifyReply, feito: () => void) => {
    if (!fila.ligada()) return feito();
    // The route the router matched, not the raw address: "/pelunda/%61pi/…" reaches the same handler.
    const rota = req.routeOptions.url;
    if (!rota?.startsWith(base + '/')) return feito();
    const caminho = rota.slice(base.length);
    const { chave, antes } = Fila.chaveDe(req, sessaoDe);
    chaves.set(req, chave);
    if (Fila.isenta(caminho)) {
      fila.manter(chave);
      return feito();
    }
    const t = req.headers['x-fila-ticket'];
    const lugar = fila.entrar(chave, typeof t === 'string' ? t : null, antes);
    if (lugar) res.status(503).send({ ok: false, codigo: 'servidor_cheio', fila: lugar });
    else feito();
  };
}
