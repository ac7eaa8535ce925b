// Connection floods and slow clients: caps on open connections, in all and per client address, and
// request time limits that hold as configured.

import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type ServidorDeTeste, subir } from './apoio_teste';

const abertos: ServidorDeTeste[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const k of sockets.splice(0)) k.destroy();
  for (const s of abertos.splice(0)) await s.fechar();
});

async function servidor(op: Parameters<typeof subir>[0] = {}) {
  const s = await subir(op);
  abertos.push(s);
  return s;
}

interface Conexao {
  socket: Socket;
  /** Resolves with what the server sent when it closes the connection. */
  fechada: Promise<string>;
}

/** A raw connection from a loopback address of its own (Linux answers all of 127/8). */
async function conectar(s: ServidorDeTeste, de: string): Promise<Conexao> {
  const socket = connect({ host: '127.0.0.1', port: Number(new URL(s.url).port), localAddress: de });
  sockets.push(socket);
  let recebido = '';
  socket.on('data', (d) => {
    recebido += d.toString();
  });
  socket.on('error', () => {});
  const fechada = new Promise<string>((f) => socket.on('close', () => f(recebido)));
  await new Promise<void>((f, falha) => {
    socket.once('connect', () => f());
    socket.once('error', falha);
  });
  return { socket, fechada };
}

/** Whether the connection answers a request (false when the server closed it instead). */
async function responde(c: Conexao): Promise<boolean> {
  c.socket.write('GET /pelunda/api/v1/saude HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  return (await c.fechada).startsWith('HTTP/1.1 200');
}

/** Whether a new connection from the address is answered, once the server has seen a close. */
async function atendida(s: ServidorDeTeste, de: string): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if (await responde(await conectar(s, de))) return true;
    await new Promise((f) => setTimeout(f, 25));
  }
  return false;
}

describe('connection caps', () => {
  it('closes a client’s connections past its cap and still serves other clients', async () => {
    const s = await servidor({ conexoesPorCliente: 3 });
    const ocupadas = await Promise.all([1, 2, 3].map(() => conectar(s, '127.0.0.2')));
    const excesso = await conectar(s, '127.0.0.2');
    expect(await responde(excesso)).toBe(false);
    // Another address is served meanwhile.
    expect(await responde(await conectar(s, '127.0.0.3'))).toBe(true);
    expect((await fetch(`${s.url}/pelunda/api/v1/saude`)).status).toBe(200);
    // A place freed by the flooding client is its own again.
    ocupadas[0].socket.destroy();
    await ocupadas[0].fechada;
    expect(await atendida(s, '127.0.0.2')).toBe(true);
  });

  it('closes connections past the cap in all until one closes', async () => {
    const s = await servidor({ conexoesMax: 3 });
    const ocupadas = await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((ip) => conectar(s, ip)));
    expect(await responde(await conectar(s, '127.0.0.5'))).toBe(false);
    ocupadas[0].socket.destroy();
    await ocupadas[0].fechada;
    expect(await atendida(s, '127.0.0.5')).toBe(true);
  });
});

describe('request time limits', () => {
  it.each([
    ['a body trickled a byte at a time', 'content-length: 100\r\n\r\n', '{'],
    ['headers trickled a byte at a time', 'x-lento: ', 'a'],
  ])('cuts %s at the configured limit', async (_n, inicio, gota) => {
    const s = await servidor({ limiteRequisicaoMs: 1000 });
    const c = await conectar(s, '127.0.0.2');
    const t0 = Date.now();
    c.socket.write(
      `POST /pelunda/api/v1/auth/convidado HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n${inicio}`,
    );
    const pingar = setInterval(() => c.socket.writable && c.socket.write(gota), 100);
    const recebido = await c.fechada;
    clearInterval(pingar);
    // The limit plus one check of the server's timer, far from Node's 30 s default check.
    expect(Date.now() - t0).toBeLessThan(2500);
    expect(recebido === '' || recebido.startsWith('HTTP/1.1 408')).toBe(true);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM contas').get() as { n: number }).n).toBe(0);
  });

  it('still holds a live poll longer than the request limit', async () => {
    const s = await servidor({ limiteRequisicaoMs: 500, ajustes: { esperaAoVivoMs: 1200 } });
    const token = await s.convidado();
    const cursor = (await s.pedir('POST', '/aovivo/espera', { desde: null }, { token })).corpo.cursor;
    const espera = s.pedir('POST', '/aovivo/espera', { desde: cursor, hold: true }, { token });
    await s.relogio.segurando();
    // The request limit is Node's own timer, on real time: let twice the limit pass while held.
    await new Promise((f) => setTimeout(f, 1000));
    s.relogio.avancar(1200);
    const r = await espera;
    expect([r.status, r.corpo.eventos]).toEqual([200, []]);
  });
});
