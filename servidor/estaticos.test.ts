/*
 * Checks how the built app's files go out over HTTP: which compressed copy is sent, which cache
 * header an address gets and that robots.txt is served as itself. The set-up writes a small build
 * into a temporary folder and starts one server over it, which the tests share and only read from.
 * Teardown closes that server before deleting the folder it serves.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarServidor } from './app';
import { abrirBanco } from './banco';

// A small build: a page, a content-named script, a data file under a fixed name and robots.txt.
const pasta = mkdtempSync(join(tmpdir(), 'pelunda-estaticos-'));
const PAGINA = `<!doctype html><title>Pelunda</title>${'<p>doce</p>'.repeat(200)}`;
const SCRIPT = `export const x = ${JSON.stringify('mochi '.repeat(500))};`;
let app: Awaited<ReturnType<typeof criarServidor>>;

beforeAll(async () => {
  mkdirSync(join(pasta, 'assets', 'dados'), { recursive: true });
  writeFileSync(join(pasta, 'index.html'), PAGINA);
  writeFileSync(join(pasta, 'assets', 'index-AbC_12-z.js'), SCRIPT);
  writeFileSync(join(pasta, 'assets', 'dados', 'fases.json'), JSON.stringify({ fases: 'x'.repeat(4000) }));
  writeFileSync(join(pasta, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // The compressed copies the build writes beside its text files (robots.txt is too small for one).
  for (const f of ['index.html', 'assets/index-AbC_12-z.js', 'assets/dados/fases.json']) {
    // Read without an encoding, so the copies are made from the exact bytes on disk.
    const dados = readFileSync(join(pasta, f));
    writeFileSync(join(pasta, `${f}.br`), brotliCompressSync(dados));
    writeFileSync(join(pasta, `${f}.gz`), gzipSync(dados));
  }
  app = await criarServidor({ db: abrirBanco(':memory:'), dist: pasta });
});
afterAll(async () => {
  await app.close();
  rmSync(pasta, { recursive: true, force: true });
});

const pedir = (url: string, codificacao?: string) =>
  app.inject({ method: 'GET', url, headers: codificacao ? { 'accept-encoding': codificacao } : {} });

describe('the built app as served', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the copy Accept-Encoding %s asks for', async (pede, vem, abrir) => {
    for (const [url, corpo] of [
      ['/', PAGINA],
      ['/assets/index-AbC_12-z.js', SCRIPT],
    ]) {
      const r = await pedir(url, pede);
      expect(r.statusCode).toBe(200);
      // For identity the expected value is undefined, so the header must be absent.
      expect(r.headers['content-encoding']).toBe(vem);
      // The plain answer needs Vary too: a shared cache could otherwise hand one client's encoding
      // to another.
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      // The raw bytes are needed here, since reading a compressed body as text would spoil it.
      expect(abrir(r.rawPayload).toString('utf8')).toBe(corpo);
    }
  });

  // The data file lies under assets but keeps its name between builds, so it may not be cached as
  // immutable. No file exists for /mapa/qualquer, which must still answer 200.
  it.each([
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/mapa/qualquer', 'no-cache'],
    ['/assets/dados/fases.json', 'no-cache'],
  ])('caches %s as %s', async (url, cache) => {
    const r = await pedir(url, 'br');
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('answers robots.txt with the file, not the app', async () => {
    const r = await pedir('/robots.txt');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.body).toContain('User-agent');
  });
});
