// Files the app reads beside the API: the update manifest with its package, the news file and the
// terms and privacy pages. All come from files in the project.

import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ehMapa, type Mapa } from '../src/motor/json';
import { ErroApi } from './erros';

export interface OpcoesArquivos {
  /** Folder with "manifest.json" and the package it names. */
  pastaAtualizacao: string;
  /** The news file served at "/novidades/pelunda/novidades.json". */
  arquivoNovidades: string;
  /** Folder with "termos.html" and "privacidade.html". */
  pastaPaginas: string;
  /** Origin written into the manifest's "url"; by default the address the server listens on. */
  origemPublica?: string;
  /** Test settings of the update manifest, read at every request (browser and client tests). */
  modoTeste?: () => ModoManifesto;
}

/**
 * How the manifest and package misbehave for tests: the installed build, a wrong digest, a download on
 * a foreign host, a package without a length, a body that stalls half-way.
 */
export type ModoManifesto =
  'normal' | 'igual' | 'digest_errado' | 'host_estranho' | 'sem_tamanho' | 'travado';

/** The build number the app has for a version name (major × 10000 + minor × 100 + patch). */
function buildDaVersao(versao: string): number {
  const [a = 0, b = 0, c = 0] = versao.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

const RAIZ_PROJETO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const JSON_UTF8 = 'application/json; charset=utf-8';

interface Pacote {
  caminho: string;
  nome: string;
  tamanho: number;
  sha256: string;
  mtime: number;
}

/**
 * The origin of the address the connection came in on. Unlike the Host header, the client cannot
 * name it: a forged header cannot point the app's download or sign-in page at another host.
 */
export function origemLocal(req: FastifyRequest): string {
  const ip = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/i, '');
  return `${req.protocol}://${ip.includes(':') ? `[${ip}]` : ip}:${req.socket.localPort}`;
}

export function rotasArquivos(app: FastifyInstance, base: string, op: OpcoesArquivos): void {
  let pacote: Pacote | null = null;

  const lerManifesto = (): { m: Mapa; p: Pacote } | null => {
    const arq = resolve(op.pastaAtualizacao, 'manifest.json');
    if (!existsSync(arq)) return null;
    const m: unknown = JSON.parse(readFileSync(arq, 'utf8'));
    if (!ehMapa(m) || typeof m.arquivo !== 'string') return null;
    // Only a plain file name inside the folder: the manifest cannot point elsewhere.
    const nome = basename(m.arquivo);
    const caminho = resolve(op.pastaAtualizacao, nome);
    if (!existsSync(caminho)) return null;
    const st = statSync(caminho);
    if (!pacote || pacote.caminho !== caminho || pacote.mtime !== st.mtimeMs) {
      const sha256 = createHash('sha256').update(readFileSync(caminho)).digest('hex');
      pacote = { caminho, nome, tamanho: st.size, sha256, mtime: st.mtimeMs };
    }
    return { m, p: pacote };
  };

  const origem = (req: FastifyRequest) => op.origemPublica ?? origemLocal(req);

  const modo = () => op.modoTeste?.() ?? 'normal';
  const versaoDoApp: string = JSON.parse(readFileSync(resolve(RAIZ_PROJETO, 'package.json'), 'utf8')).version;

  app.get(`${base}/app/manifest`, async (req, res) => {
    const l = lerManifesto();
    if (!l) throw new ErroApi(404, 'nao_encontrado');
    const { arquivo: _, ...resto } = l.m;
    const m = modo();
    const caminho = `${base}/app/pacote/${encodeURIComponent(l.p.nome)}`;
    const corpo: Mapa = {
      ...resto,
      url: m === 'host_estranho' ? `https://host.evil${caminho}` : `${origem(req)}${caminho}`,
      sha256: m === 'digest_errado' ? createHash('sha256').update('outro pacote').digest('hex') : l.p.sha256,
      tamanho: l.p.tamanho,
    };
    if (m === 'igual') corpo.versionCode = buildDaVersao(versaoDoApp);
    if (m === 'sem_tamanho') delete corpo.tamanho;
    res.header('content-type', JSON_UTF8);
    return corpo;
  });

  app.get<{ Params: { nome: string } }>(`${base}/app/pacote/:nome`, async (req, res) => {
    const l = lerManifesto();
    if (!l || req.params.nome !== l.p.nome) throw new ErroApi(404, 'nao_encontrado');
    res.header('content-type', 'application/vnd.android.package-archive');
    res.header('cache-control', 'no-store');
    const m = modo();
    if (m === 'sem_tamanho' || m === 'travado') {
      // Chunked, without a length; a stalled body sends half and then nothing more.
      const dados = readFileSync(l.p.caminho);
      const corpo = new PassThrough();
      corpo.write(m === 'travado' ? dados.subarray(0, dados.length >> 1) : dados);
      if (m !== 'travado') corpo.end();
      else req.raw.on('close', () => corpo.destroy());
      return res.send(corpo);
    }
    res.header('content-length', String(l.p.tamanho));
    return res.send(createReadStream(l.p.caminho));
  });

  app.get('/novidades/pelunda/novidades.json', async (_req, res) => {
    res.header('content-type', JSON_UTF8);
    res.header('cache-control', 'no-cache');
    if (!existsSync(op.arquivoNovidades)) return { versoes: [] };
    return res.send(readFileSync(op.arquivoNovidades, 'utf8'));
  });

  const moldura = resolve(op.pastaPaginas, 'moldura.html');
  for (const [rota, nome] of [
    ['/pelunda/termos/', 'termos'],
    ['/pelunda/privacidade/', 'privacidade'],
    ['/pelunda/suporte/', 'suporte'],
    ['/pelunda/excluir-conta/', 'excluir-conta'],
  ]) {
    app.get(rota, async (req, res) => {
      const lingua = linguaDaPagina(req);
      const caminho = resolve(op.pastaPaginas, `${nome}.${lingua}.html`);
      if (!existsSync(caminho) || !existsSync(moldura)) throw new ErroApi(404, 'nao_encontrado');
      const conteudo = readFileSync(caminho, 'utf8');
      const titulo = /<h1>([^<]*)<\/h1>/.exec(conteudo)?.[1] ?? '';
      res.header('content-type', 'text/html; charset=utf-8');
      res.header('content-language', lingua);
      res.header('vary', 'accept-language');
      // The pieces are our own files; only the language, one of three, comes from the request.
      return res.send(
        readFileSync(moldura, 'utf8')
          .replace('{{lingua}}', lingua)
          .replace('{{titulo}}', titulo)
          .replace('{{conteudo}}', conteudo.trim()),
      );
    });
  }
}

const LINGUAS_PAGINAS = ['pt', 'en', 'ja'] as const;

/** The page's language: "?lingua=" as the app asks, else the browser's first known one, else pt. */
export function linguaDaPagina(req: { query: unknown; headers: Record<string, unknown> }): string {
  const q = (req.query as { lingua?: unknown } | undefined)?.lingua;
  if (typeof q === 'string' && (LINGUAS_PAGINAS as readonly string[]).includes(q)) return q;
  const aceitas = typeof req.headers['accept-language'] === 'string' ? req.headers['accept-language'] : '';
  for (const parte of aceitas.split(',')) {
    const l = parte.trim().split(/[-;]/)[0].toLowerCase();
    if ((LINGUAS_PAGINAS as readonly string[]).includes(l)) return l;
  }
  return 'pt';
}
