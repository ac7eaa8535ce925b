import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Banco } from './banco';

/** Base path of the game API. */
export const BASE_API = '/pelunda/api/v1';

export interface OpcoesServidor {
  db: Banco;
  /** Folder of the built app to serve at "/"; nothing is served when it does not exist. */
  dist?: string;
  /** Log requests (off in tests). */
  log?: boolean;
}

/** Builds the game server: the API under BASE_API and the built app beside it. */
export async function criarServidor(op: OpcoesServidor): Promise<FastifyInstance> {
  const app = Fastify({ logger: op.log ? { level: 'info' } : false, bodyLimit: 1 << 20 });

  app.setErrorHandler((erro: { statusCode?: number }, _req, res) => {
    const status = erro.statusCode && erro.statusCode >= 400 ? erro.statusCode : 500;
    const codigo = status === 400 ? 'requisicao_invalida' : status === 413 ? 'corpo_grande' : 'erro_servidor';
    if (status >= 500) app.log.error(erro);
    res.status(status).send({ ok: false, erro: codigo });
  });

  await app.register(
    async (api) => {
      api.get('/saude', async () => ({ ok: true }));
    },
    { prefix: BASE_API },
  );

  const dist = op.dist ? resolve(op.dist) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/' });
  }

  app.setNotFoundHandler((req, res) => {
    if (req.url.startsWith(BASE_API) || !dist || !existsSync(dist)) {
      res.status(404).send({ ok: false, erro: 'nao_encontrado' });
      return;
    }
    // Any other path is the app itself.
    res.sendFile('index.html');
  });

  return app;
}
