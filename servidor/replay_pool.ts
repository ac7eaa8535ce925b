// A small pool of worker threads that replay finishes off the event loop. The main thread keeps the
// checks and the writes; a worker only runs `liquidar` on what it is sent. Each worker is sent a
// level's text once, then the level's id. The work waiting is bounded: past it, the caller replays
// on the loop itself, which slows the loop down instead of growing a queue.

import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ErroApi } from './erros';
import type { Limites, Liquidacao, ResultadoReplay } from './replay';

/** One job, as a worker gets it. */
export interface PedidoReplay {
  n: number;
  /** The level's id in this pool. */
  def: number;
  /** The level's text, sent once per worker and id. */
  texto?: string;
  /** The worker forgets the levels it was sent before this one. */
  limpar?: boolean;
  semente: number;
  especiais: number[];
  movsExtra: number;
  jogadas: readonly unknown[];
  continuacoes: number;
  boosters: Record<string, number>;
}

export type RespostaReplay =
  { n: number; l: Liquidacao } | { n: number; invalido: string } | { n: number; falha: string };

/** An attempt's replay inputs; `texto` is the level definition as stored with the attempt. */
export interface EntradaReplay {
  texto: string;
  semente: number;
  especiais: number[];
  movsExtra: number;
}

/** Replays run somewhere other than the event loop. */
export interface ReplayFora {
  /** Null when the pool is full: the caller replays on the loop. */
  liquidar(e: EntradaReplay, jogadas: readonly unknown[], limites: Limites): Promise<ResultadoReplay> | null;
  fechar(): Promise<void>;
}

/** The default pool size: a core is left to the event loop. */
export const TRABALHADORES_PADRAO = Math.max(1, Math.min(4, availableParallelism() - 1));

/** Levels one worker keeps; past it, it is told to forget them and is sent them again. */
const DEFS_POR_TRABALHADOR = 1024;

interface Trabalho {
  p: PedidoReplay;
  ok: (r: ResultadoReplay) => void;
  erro: (e: unknown) => void;
}

interface Vaga {
  w: Worker;
  /** It has answered a job: it loads. */
  respondeu: boolean;
  emCurso: Map<number, Trabalho>;
  defs: Set<number>;
}

/** Workers dying before their first answer, one after another, after which the pool gives up. */
const MORTES_MAX = 3;

/** A failed worker's job: the attempt stays open and the same request may be sent again. */
const falhou = () => new ErroApi(503, 'erro_servidor');

export class PoolReplay implements ReplayFora {
  private vagas: Vaga[] = [];
  private espera: Trabalho[] = [];
  private idsDef = new Map<string, number>();
  private proximoDef = 0;
  private proximo = 0;
  private fechado = false;
  private desligado = false;
  /** Workers that died one after another before answering anything. */
  private mortesSeguidas = 0;
  /** Called when a worker dies, and when the pool gives up on workers that cannot load. */
  aviso: ((texto: string) => void) | null = null;

  constructor(
    private readonly codigo: string,
    /** Workers at most; they are started as the work needs them. */
    private readonly tamanhoMax: number,
    /** Jobs sent to one worker before its first one is answered, so it never idles on a message. */
    private readonly porTrabalhador = 2,
    /** Jobs waiting for a worker, past those in flight. */
    private readonly esperaMax = 16 * tamanhoMax,
  ) {}

  /** Workers running now. */
  get tamanho(): number {
    return this.vagas.length;
  }

  /** The workers, for tests that stop one. */
  get trabalhadores(): readonly Worker[] {
    return this.vagas.map((v) => v.w);
  }

  private nova(): Vaga {
    const v: Vaga = {
      w: new Worker(this.codigo, { eval: true }),
      respondeu: false,
      emCurso: new Map(),
      defs: new Set(),
    };
    v.w.unref();
    v.w.on('message', (r: RespostaReplay) => this.respondido(v, r));
    // An uncaught error ends the worker: its exit fails what it held.
    v.w.on('error', (e) => this.aviso?.(`replay worker failed: ${e instanceof Error ? e.message : e}`));
    v.w.on('exit', () => this.morreu(v));
    return v;
  }

  private respondido(v: Vaga, r: RespostaReplay): void {
    const t = v.emCurso.get(r.n);
    if (!t) return;
    v.emCurso.delete(r.n);
    v.respondeu = true;
    this.mortesSeguidas = 0;
    if ('l' in r) t.ok({ l: r.l });
    else if ('invalido' in r) t.ok({ invalido: r.invalido });
    else t.erro(new Error(r.falha));
    const prox = this.espera.shift();
    if (prox) this.enviar(v, prox);
  }

  /** A dead worker's jobs fail; a new one is started only for work waiting (or when work comes). */
  private morreu(v: Vaga): void {
    const i = this.vagas.indexOf(v);
    if (i < 0) return;
    this.vagas.splice(i, 1);
    for (const t of v.emCurso.values()) t.erro(falhou());
    v.emCurso.clear();
    if (this.fechado) return;
    if (!v.respondeu && ++this.mortesSeguidas >= MORTES_MAX) {
      // Workers that cannot even load: every replay goes back to the loop.
      this.desligado = true;
      this.aviso?.('replay workers do not start; replaying on the event loop');
      for (const t of this.espera.splice(0)) t.erro(falhou());
      return;
    }
    if (this.espera.length === 0) return;
    const nova = this.nova();
    this.vagas.push(nova);
    for (let k = 0; k < this.porTrabalhador; k++) {
      const t = this.espera.shift();
      if (!t) break;
      this.enviar(nova, t);
    }
  }

  private enviar(v: Vaga, t: Trabalho): void {
    const p = t.p;
    if (!v.defs.has(p.def)) {
      if (v.defs.size >= DEFS_POR_TRABALHADOR) {
        v.defs.clear();
        p.limpar = true;
      }
      v.defs.add(p.def);
    } else p.texto = undefined;
    v.emCurso.set(p.n, t);
    v.w.postMessage(p);
  }

  private idDef(texto: string): number {
    let id = this.idsDef.get(texto);
    if (id === undefined) {
      // Ids are never reused, so a worker can never take one level for another.
      if (this.idsDef.size >= DEFS_POR_TRABALHADOR) this.idsDef.clear();
      this.idsDef.set(texto, (id = this.proximoDef++));
    }
    return id;
  }

  liquidar(e: EntradaReplay, jogadas: readonly unknown[], limites: Limites): Promise<ResultadoReplay> | null {
    if (this.fechado || this.desligado || this.tamanhoMax <= 0) return null;
    let livre: Vaga | null = null;
    for (const v of this.vagas)
      if (v.emCurso.size < this.porTrabalhador && (!livre || v.emCurso.size < livre.emCurso.size)) livre = v;
    // A worker more only while none is idle.
    if ((!livre || livre.emCurso.size > 0) && this.vagas.length < this.tamanhoMax) {
      livre = this.nova();
      this.vagas.push(livre);
    }
    if (!livre && this.espera.length >= this.esperaMax) return null;
    const p: PedidoReplay = {
      n: this.proximo++,
      def: this.idDef(e.texto),
      texto: e.texto,
      semente: e.semente,
      especiais: e.especiais,
      movsExtra: e.movsExtra,
      jogadas,
      continuacoes: limites.continuacoes,
      boosters: limites.boosters,
    };
    return new Promise((ok, erro) => {
      const t = { p, ok, erro };
      if (livre) this.enviar(livre, t);
      else this.espera.push(t);
    });
  }

  async fechar(): Promise<void> {
    this.fechado = true;
    for (const t of this.espera.splice(0)) t.erro(falhou());
    await Promise.all(this.vagas.map((v) => v.w.terminate()));
  }
}

const AQUI = dirname(fileURLToPath(import.meta.url));
let codigo: Promise<string> | null = null;

/**
 * The worker's code: its entry and the engine bundled into one script, built once per process, so
 * that the worker loads the same way under tsx, the test runner or plain node.
 */
export function codigoDoTrabalhador(): Promise<string> {
  codigo ??= import('esbuild').then(async (esbuild) => {
    const r = await esbuild.build({
      entryPoints: [resolve(AQUI, 'replay_trabalho.ts')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      write: false,
      logLevel: 'silent',
    });
    return r.outputFiles[0].text;
  });
  // A failed build is tried again by the next server.
  codigo.catch(() => {
    codigo = null;
  });
  return codigo;
}

/** A pool of `tamanho` workers, or null for 0 (every replay on the loop). */
export async function criarPool(tamanho: number): Promise<PoolReplay | null> {
  if (tamanho <= 0) return null;
  return new PoolReplay(await codigoDoTrabalhador(), tamanho);
}
