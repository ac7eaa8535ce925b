/*
 * Exercises the compressed replies in two steps: the choice of coding from a header value alone,
 * then whole replies through a Fastify route, with requests injected instead of sent over a port.
 * The route reads a body that a test can swap between requests, so a stale compressed copy would
 * show.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { codificacaoAceita, respostaComprimida } from './comprimido';

describe('replies the same for everyone', () => {
  // Weights only count as zero or above: with "gzip;q=0.5, br;q=0.1" Brotli still wins. "q=abc"
  // parses to NaN, is taken as 0 and so refuses the coding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=abc', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j → %s', (cabecalho, esperado) => {
    expect(codificacaoAceita(cabecalho)).toBe(esperado);
  });

  async function app() {
    let corpo: unknown = {
      ok: true,
      fases: Array.from({ length: 200 }, (_, i) => ({ id: i, nome: 'fase' })),
    };
    const a = Fastify();
    const enviar = respostaComprimida();
    a.get('/dados', async (req, res) => {
      // Set before the sender runs, to show that it appends to a Vary value already there and does
      // not replace it.
      res.header('vary', 'Origin');
      return enviar(req, res, corpo);
    });
    return { a, mudar: (c: unknown) => (corpo = c) };
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    [undefined, (b: Buffer) => b],
  ] as const)('sends %s the same JSON, smaller, and follows a changed body', async (codificacao, abrir) => {
    const { a, mudar } = await app();
    const pedir = () =>
      a.inject({ url: '/dados', headers: codificacao ? { 'accept-encoding': codificacao } : {} });
    const r = await pedir();
    expect(r.headers['content-encoding']).toBe(codificacao);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.headers.vary).toBe('Origin, Accept-Encoding');
    const texto = abrir(r.rawPayload).toString();
    expect(JSON.parse(texto).fases).toHaveLength(200);
    if (codificacao) expect(r.rawPayload.length).toBeLessThan(texto.length / 5);
    mudar({ ok: true, fases: [] });
    expect(JSON.parse(abrir((await pedir()).rawPayload).toString())).toEqual({ ok: true, fases: [] });
  });
});
