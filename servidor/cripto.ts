// Secrets of the server: session tokens, password hashes, e-mail codes and attempt seeds. Tokens
// and codes are kept only as hashes; passwords with a salted scrypt.

import { createHash, randomBytes, randomInt, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { ErroApi } from './erros';

/** A fresh session token: 256 random bits, URL-safe. */
export function novoToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashDe(segredo: string): string {
  return createHash('sha256').update(segredo, 'utf8').digest('hex');
}

/** JSON text with the keys of every object in order: one text for one value, however it was sent. */
function jsonCanonico(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(jsonCanonico).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${jsonCanonico((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

/** What a repeatable request asks for (its route and body), kept with the first reply to its id. */
export function impressaoDe(rota: string, corpo: unknown): string {
  return hashDe(`${rota}\n${jsonCanonico(corpo)}`);
}

// N = 2^14 keeps sign-in near 30 ms on a phone-class core while staying slow for guessing.
const SCRYPT = { N: 1 << 14, r: 8, p: 1, maxmem: 64 << 20 } as const;

// Hashes run on the thread pool, never on the event loop. At most this many run at once (the pool
// has four threads, which file reads share), and at most FILA_HASHES wait for a turn; past that a
// sign-in is refused at once instead of piling up.
const HASHES_JUNTOS = 2;
const FILA_HASHES = 256;
let emCurso = 0;
const vez: (() => void)[] = [];

function derivar(senha: string, sal: Buffer, n: number): Promise<Buffer> {
  if (emCurso >= HASHES_JUNTOS && vez.length >= FILA_HASHES)
    return Promise.reject(new ErroApi(429, 'devagar'));
  return new Promise<void>((f) => {
    if (emCurso < HASHES_JUNTOS) {
      emCurso++;
      f();
    } else vez.push(f);
  }).then(
    () =>
      new Promise<Buffer>((f, falha) =>
        scrypt(senha.normalize('NFC'), sal, n, SCRYPT as ScryptOptions, (erro, h) => {
          // The turn passes straight to the next waiting hash.
          const proximo = vez.shift();
          if (proximo) proximo();
          else emCurso--;
          if (erro) falha(erro);
          else f(h);
        }),
      ),
  );
}

export async function hashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const h = await derivar(senha, sal, 32);
  return `scrypt$${sal.toString('base64')}$${h.toString('base64')}`;
}

export async function conferirSenha(senha: string, guardado: string | null): Promise<boolean> {
  if (!guardado) return false;
  const [tipo, sal, h] = guardado.split('$');
  if (tipo !== 'scrypt' || !sal || !h) return false;
  const esperado = Buffer.from(h, 'base64');
  const obtido = await derivar(senha, Buffer.from(sal, 'base64'), esperado.length);
  return timingSafeEqual(esperado, obtido);
}

/** A 6-digit e-mail code. */
export function novoCodigo(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A 32-bit engine seed (never 0, which the engine would replace). */
export function sementeSegura(): number {
  return randomInt(1, 2 ** 32);
}

/** A random positive integer below 2^48: attempt ids that cannot be guessed or counted. */
export function idNumerico(): number {
  return randomInt(1, 2 ** 48);
}

const ALFABETO = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Random text over an alphabet without look-alike characters (friend codes, hand-over ids). */
export function textoAleatorio(n: number): string {
  let r = '';
  for (let i = 0; i < n; i++) r += ALFABETO[randomInt(0, ALFABETO.length)];
  return r;
}
