import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { rotasAdmin } from './admin';
import { rotasAmigos } from './amigos';
import { AoVivo, fechando, rotasAoVivo } from './aovivo';
import { type OpcoesArquivos, rotasArquivos } from './arquivos';
import { type Banco, sql } from './banco';
import { rotasCalendario } from './calendario';
import { rotasCartas } from './cartas';
import { rotasContas } from './contas_rotas';
import { AJUSTES_PADRAO, type Ajustes, type Contexto, RELOGIO_REAL, type Relogio } from './contexto';
import { sementeSegura } from './cripto';
import { carregarDados, type DadosServidor, fasesQuebradas } from './dados_jogo';
import { ErroApi } from './erros';
import { rotasEventos } from './eventos';
import { rotasExclusao } from './exclusao';
import { chaves, Fila, ganchoFila } from './fila';
import { grupoDe } from './grupo';
import { rotasJogo } from './jogo';
import { Limite } from './limites';
import { rotasMissoes } from './metas';
import { rotasPerfil } from './perfil';
import { rotasRanking, vigiarSemanas } from './ranking';
import { criarPool, type ReplayFora, TRABALHADORES_PADRAO } from './replay_pool';
import { rotasSessoes } from './sessoes';
import { BrokerSocial, rotasBroker, rotasSocial } from './social';
import { fusoValido } from './tempo';
import { rotasTentativas } from './tentativas';
import { corpoDe, texto } from './validar';
import { rotasVitrine } from './vitrine';

/** Base path of the game API. */
export const BASE_API = '/pelunda/api/v1';

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface OpcoesServidor {
  db: Banco;
  /** Folder of the built app to serve at "/"; nothing is served when it does not exist. */
  dist?: string;
  /** Log requests (off in tests). */
  log?: boolean;
  /** The clock the server reads and waits on (tests move it by hand). */
  relogio?: Relogio;
  /** The source of attempt seeds (tests fix it); a secure random source by default. */
  semente?: () => number;
  /** The game data; by default read from public/assets/dados. */
  dados?: DadosServidor;
  ajustes?: Partial<Ajustes>;
  arquivos?: Partial<OpcoesArquivos>;
  /** Called with each mail put in the outbox (the local server prints it on its console). */
  aoEnviarEmail?: Contexto['aoEnviarEmail'];
  /** Web origins allowed to call the API from a page (the Android WebView, the Vite dev server). */
  origensCors?: string[];
  /** Open connections in all; past it new ones are closed at once. */
  conexoesMax?: number;
  /** Open connections from one client address. */
  conexoesPorCliente?: number;
  /** A request's headers and body must arrive whole within this time. */
  limiteRequisicaoMs?: number;
  /** Worker threads that replay finishes off the event loop; 0: on the loop. */
  trabalhadoresReplay?: number;
  /** Replays off the loop through this instead of a pool of its own (tests hold them). */
  replay?: ReplayFora;
}

export const CONEXOES_PADRAO = { conexoesMax: 4096, conexoesPorCliente: 256, limiteRequisicaoMs: 30_000 };

const CORS_PADRAO = [
  'https://localhost',
  'http://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];
const CORS_CABECALHOS =
  'content-type, accept, x-device-id, x-session-protocol, x-device-platform, x-canal, x-lingua, x-fila, x-fila-ticket, authorization';

/** A file the build named by its content (name-hash.ext in assets/): it never changes under that name. */
const COM_HASH = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a served file of the build may be kept: a year for content-named files; every other file
 * (index.html, the data and art under fixed names) is checked again at each use.
 */
export function cacheDe(caminho: string): string {
  const c = caminho
    .split('\\')
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return COM_HASH.test(c) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Builds the game server: the API under BASE_API and the built app beside it. */
export async function criarServidor(op: OpcoesServidor): Promise<FastifyInstance> {
  const limite = op.limiteRequisicaoMs ?? CONEXOES_PADRAO.limiteRequisicaoMs;
  // Closing drops open keep-alive connections too (held polls are answered first, in preClose).
  const app = Fastify({
    logger: op.log ? { level: 'info' } : false,
    bodyLimit: 1 << 20,
    forceCloseConnections: true,
    // A request must arrive whole within this time; held replies (the long poll) are not affected.
    // Node checks the limit only every so often (30 s by default): check often enough to hold it.
    requestTimeout: limite,
    http: { headersTimeout: limite, connectionsCheckingInterval: Math.max(100, Math.min(1000, limite >> 2)) },
    keepAliveTimeout: 10_000,
    // Addresses the router cannot even read get the API's error form, without echoing them.
    frameworkErrors: (_erro, _req, res) => {
      (res as unknown as FastifyReply).code(400).send({ ok: false, codigo: 'requisicao_invalida' });
    },
  });
  limitarConexoes(app, {
    max: op.conexoesMax ?? CONEXOES_PADRAO.conexoesMax,
    porCliente: op.conexoesPorCliente ?? CONEXOES_PADRAO.conexoesPorCliente,
  });
  const ajustes: Ajustes = { ...AJUSTES_PADRAO, ...op.ajustes };
  if (!fusoValido(ajustes.fuso)) throw new Error(`unknown time zone: ${ajustes.fuso}`);
  const relogio = op.relogio ?? RELOGIO_REAL;
  const agora = () => relogio.agora();
  const ctx: Contexto = {
    db: op.db,
    agora,
    semente: op.semente ?? sementeSegura,
    dados: op.dados ?? carregarDados(resolve(RAIZ, 'public', 'assets', 'dados')),
    ajustes,
    aoVivo: new AoVivo(relogio),
    aoEnviarEmail: op.aoEnviarEmail,
    entradas: new Limite(agora, () => ajustes.janelaEntradasMs),
    replay: op.replay ?? (await poolOuNada(app, op.trabalhadoresReplay ?? TRABALHADORES_PADRAO)),
  };
  const pool = ctx.replay;
  if (pool && !op.replay) app.addHook('onClose', () => pool.fechar());
  if (ctx.dados.erro) app.log.warn(`game data unavailable: ${ctx.dados.erro}`);
  // A broken level is refused at its start ("fase_invalida"); say which ones at once.
  for (const q of fasesQuebradas(ctx.dados)) app.log.warn(`broken level definition: ${q}`);

  app.setErrorHandler((erro: { statusCode?: number }, _req, res) => {
    if (erro instanceof ErroApi) {
      res.status(erro.status).send(erro.corpo());
      return;
    }
    const status = erro.statusCode && erro.statusCode >= 400 ? erro.statusCode : 500;
    const codigo = status === 413 ? 'corpo_grande' : status < 500 ? 'requisicao_invalida' : 'erro_servidor';
    if (status >= 500) app.log.error(erro);
    res.status(status).send({ ok: false, codigo });
  });

  // "No body counts as an empty object": an empty JSON body is {}.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, corpo, feito) => {
    if ((corpo as string).trim() === '') feito(null, {});
    else json(req, corpo as string, feito);
  });

  const cors = new Set(op.origensCors ?? CORS_PADRAO);
  // The hooks every request passes take callbacks: no promise made per request for them.
  app.addHook('onRequest', (req, res, feito) => {
    const origem = req.headers.origin;
    if (typeof origem === 'string' && cors.has(origem)) {
      res.header('access-control-allow-origin', origem);
      res.header('vary', 'Origin');
      res.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.header('access-control-allow-headers', CORS_CABECALHOS);
      res.header('access-control-max-age', '600');
    }
    if (req.method === 'OPTIONS') res.status(204).send();
    else feito();
  });

  const fila = new Fila(ajustes, ctx.agora);
  const sessaoDaFila = (h: string) =>
    sql(op.db, 'SELECT id, aparelho FROM sessoes WHERE token_hash = ?').get(h) as
      | { id: number; aparelho: string }
      | undefined;
  app.addHook('onRequest', ganchoFila(fila, BASE_API, sessaoDaFila));
  app.addHook('onResponse', (req, res, feito) => {
    const chave = chaves.get(req);
    if (chave && req.url === `${BASE_API}/session/logout` && res.statusCode === 200) fila.liberar(chave);
    feito();
  });

  // A reply never reports what is not yet on disk: writes made outside the group commits during an open
  // group (a plain statement of another route) are committed with it, so every reply waits for it.
  const grupo = grupoDe(op.db);
  app.addHook('onSend', (_req, _res, corpo, feito) => {
    const p = grupo.pendente();
    if (!p) feito(null, corpo);
    else
      p.then(
        () => feito(null, corpo),
        (e: Error) => feito(e),
      );
  });

  // Held polls answer at once when the server closes.
  app.addHook('preClose', async () => {
    fechando.add(ctx);
    ctx.aoVivo.acordarTodos();
  });

  vigiarSemanas(app, ctx);

  const social = new BrokerSocial(ctx.agora);
  await rotasBroker(app, social, op.arquivos?.origemPublica);

  await app.register(
    async (api) => {
      api.get('/saude', async () => ({ ok: true }));
      api.post('/fila/sair', async (req) => {
        fila.sair(texto(corpoDe(req.body), 'ticket', { max: 200 }));
        return { ok: true };
      });
      rotasContas(api, ctx);
      rotasSessoes(api, ctx);
      rotasSocial(api, ctx, social);
      rotasJogo(api, ctx);
      rotasTentativas(api, ctx);
      rotasVitrine(api, ctx);
      rotasPerfil(api, ctx);
      rotasExclusao(api, ctx);
      rotasMissoes(api, ctx);
      rotasCalendario(api, ctx);
      rotasEventos(api, ctx);
      rotasCartas(api, ctx);
      rotasRanking(api, ctx);
      rotasAmigos(api, ctx);
      rotasAoVivo(api, ctx);
      rotasAdmin(api, ctx);
    },
    { prefix: BASE_API },
  );

  rotasArquivos(app, BASE_API, {
    pastaAtualizacao: resolve(RAIZ, 'servidor', 'atualizacao'),
    arquivoNovidades: resolve(RAIZ, 'public', 'assets', 'novidades', 'novidades.json'),
    pastaPaginas: resolve(RAIZ, 'servidor', 'paginas'),
    ...op.arquivos,
  });

  const dist = op.dist ? resolve(op.dist) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      // The build writes .br and .gz beside each text file; the variant follows Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, caminho) => res.header('cache-control', cacheDe(relative(dist, caminho))),
    });
  }

  app.setNotFoundHandler((req, res) => {
    if (req.url.startsWith(BASE_API) || !dist || !existsSync(dist)) {
      res.status(404).send({ ok: false, codigo: 'nao_encontrado' });
      return;
    }
    // Any other path is the app itself.
    res.sendFile('index.html');
  });

  return app;
}

/** The replay pool, or null (replays on the loop) when its size is 0 or its workers cannot load. */
async function poolOuNada(app: FastifyInstance, tamanho: number): Promise<ReplayFora | null> {
  try {
    const pool = await criarPool(tamanho);
    if (pool) pool.aviso = (texto) => app.log.warn(texto);
    return pool;
  } catch (e) {
    app.log.warn(
      `replay workers unavailable, replaying on the event loop: ${e instanceof Error ? e.message : e}`,
    );
    return null;
  }
}

/** Caps open connections in all and per client address, so idle sockets cannot use up the file limit. */
function limitarConexoes(app: FastifyInstance, cap: { max: number; porCliente: number }): void {
  app.server.maxConnections = cap.max;
  const porCliente = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress ?? '';
    const n = (porCliente.get(ip) ?? 0) + 1;
    if (n > cap.porCliente) {
      socket.destroy();
      return;
    }
    porCliente.set(ip, n);
    socket.once('close', () => {
      const resto = (porCliente.get(ip) ?? 1) - 1;
      if (resto > 0) porCliente.set(ip, resto);
      else porCliente.delete(ip);
    });
  });
}
