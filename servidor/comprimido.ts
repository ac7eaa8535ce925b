// Replies that are the same for every player (the game data, the level list) are the largest a start
// fetches: they go compressed when the client takes it. The compressed copies are kept while the text
// stays the same, so a request costs one JSON text and a comparison.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Codificacao = 'br' | 'gzip' | null;

/** The best coding the Accept-Encoding header allows: Brotli, then gzip, else none (q=0 refuses one). */
export function codificacaoAceita(cabecalho: string | string[] | undefined): Codificacao {
  const pesos = new Map<string, number>();
  for (const parte of (Array.isArray(cabecalho) ? cabecalho.join(',') : (cabecalho ?? '')).split(',')) {
    const [nome, ...params] = parte.trim().toLowerCase().split(';');
    if (!nome) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : Number(q.slice(2));
    pesos.set(nome, Number.isFinite(peso) ? peso : 0);
  }
  const aceita = (c: string) => (pesos.get(c) ?? pesos.get('*') ?? 0) > 0;
  return aceita('br') ? 'br' : aceita('gzip') ? 'gzip' : null;
}

/** A reply sender for one route whose body is the same for everyone. */
export function respostaComprimida(): (
  req: FastifyRequest,
  res: FastifyReply,
  corpo: unknown,
) => string | Buffer {
  let copia: { texto: string; br: Buffer; gzip: Buffer } | null = null;
  return (req, res, corpo) => {
    const texto = JSON.stringify(corpo);
    if (copia?.texto !== texto) {
      const dados = Buffer.from(texto);
      copia = {
        texto,
        br: brotliCompressSync(dados, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
          },
        }),
        gzip: gzipSync(dados, { level: 9 }),
      };
    }
    const vary = res.getHeader('vary');
    res.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    res.type('application/json; charset=utf-8');
    const c = codificacaoAceita(req.headers['accept-encoding']);
    if (!c) return texto;
    res.header('content-encoding', c);
    return copia[c];
  };
}
