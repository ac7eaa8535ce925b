/*
 * Drives the updater through whole checks without network, disk or real time: a table maps each
 * URL to a scripted reply, files live in memory and the clock moves only when told. montar wires
 * these together and returns the records the tests read: the requested URLs, the step at each
 * notice to listeners, and the calls to the native side. A test prepares the manifest and package
 * replies, runs verificar, then looks at the final step, the stored files and the requests.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArquivosMemoria } from '../plataforma/arquivos';
import type { CanalApp } from '../plataforma/canal_app';
import { definirSaidaLog } from '../plataforma/log';
import type { Relogio } from '../plataforma/relogio';
import {
  Atualizador,
  type ClienteAtualizacao,
  type DepsAtualizador,
  EtapaUpdate,
  type RespostaStream,
} from './atualizador';

const BASE = 'https://jogo.pelunda.test/pelunda/api/v1';
/**
 * 16 bytes repeated 40 times, 640 bytes in all; the sizes and chunk counts below build on this.
 */
const PACOTE = new TextEncoder().encode('pacote-de-teste-'.repeat(40));
const DIGEST = createHash('sha256').update(PACOTE).digest('hex');
const URL_PACOTE = 'https://jogo.pelunda.test/downloads/pelunda-20.apk';

/**
 * Time stands still until avancar, or a scripted read that adds passoMs, moves it; only avancar
 * fires timers.
 */
class RelogioFalso implements Relogio {
  t = 0;
  private timers: { em: number; f: () => void }[] = [];
  agora = () => this.t;
  agoraMs = () => this.t;
  proximoQuadro = () => () => {};
  depois = (ms: number, f: () => void) => {
    const x = { em: this.t + ms, f };
    this.timers.push(x);
    return () => {
      this.timers = this.timers.filter((y) => y !== x);
    };
  };
  async avancar(ms: number) {
    this.t += ms;
    // Due timers fire in the order they were set, each removed before it runs; one set by a
    // callback waits for the next call.
    for (const x of this.timers.filter((y) => y.em <= this.t)) {
      this.timers = this.timers.filter((y) => y !== x);
      x.f();
    }
    await esvaziar();
  }
}

/**
 * setImmediate comes after the queued promise callbacks, so by then the updater has gone as far as
 * it can without a new event.
 */
const esvaziar = () => new Promise((r) => setImmediate(r));

/**
 * tamanho left out means the sum of the chunks; null means the reply declares no length. trava
 * makes the body hang after its last chunk instead of ending.
 */
type Resp = {
  status?: number;
  charset?: string | null;
  tamanho?: number | null;
  pedacos?: Uint8Array[];
  trava?: boolean;
};

function servidor(rotas: Record<string, Resp>, relogio: RelogioFalso, passoMs = 0) {
  const pedidos: string[] = [];
  const cliente = (): ClienteAtualizacao => ({
    async get(url) {
      pedidos.push(url);
      const r = rotas[url];
      if (!r) throw new Error(`offline: ${url}`);
      // A copy, so a second request for the same URL gets the whole body again.
      const fila = [...(r.pedacos ?? [])];
      const resp: RespostaStream = {
        status: r.status ?? 200,
        charset: r.charset ?? null,
        tamanho: r.tamanho === undefined ? fila.reduce((n, p) => n + p.length, 0) : r.tamanho,
        async proximo() {
          // Never settles: only a timeout on the updater's side can end this read.
          if (!fila.length && r.trava) return new Promise<never>(() => {});
          // Moves the clock without firing timers, as if the read had taken passoMs.
          relogio.t += passoMs;
          return fila.shift() ?? null;
        },
      };
      return resp;
    },
    fechar() {},
  });
  return { cliente, pedidos };
}

/**
 * A valid manifest for build 20, with extra laid over it. A field set to undefined disappears in
 * JSON.stringify, which is how a test gets a manifest without that field.
 */
function manifesto(extra: Record<string, unknown> = {}, charset: string | null = null): Resp {
  const corpo = JSON.stringify({
    versionCode: 20,
    url: URL_PACOTE,
    sha256: DIGEST,
    versao: '2.0.0',
    ...extra,
  });
  return { charset, pedacos: [new TextEncoder().encode(corpo)] };
}

/**
 * The installed build is 10 unless given, so the default manifest offers an update. A method
 * passed in canal replaces the recording one, and its calls then do not show in chamadas.
 */
function montar(
  rotas: Record<string, Resp>,
  opcoes: { build?: string; canal?: Partial<CanalApp>; passoMs?: number } = {},
) {
  const relogio = new RelogioFalso();
  const { cliente, pedidos } = servidor(rotas, relogio, opcoes.passoMs);
  const arquivos = new ArquivosMemoria();
  const chamadas: string[] = [];
  const canal: CanalApp = {
    podeInstalar: async () => {
      chamadas.push('podeInstalar');
      return false;
    },
    pedirPermissaoInstalar: async () => void chamadas.push('pedir'),
    instalar: async (c) => {
      chamadas.push(`instalar ${c}`);
      return true;
    },
    ...opcoes.canal,
  };
  const deps: DepsAtualizador = {
    cliente,
    arquivos: async () => arquivos,
    canal,
    pacote: async () => ({ versao: '1.0.0', build: opcoes.build ?? '10' }),
    baseApi: () => BASE,
    relogio,
  };
  const a = new Atualizador(deps);
  const etapas: EtapaUpdate[] = [];
  // Keeps each notice, not just each change of step, so progress notices show as repeated baixando
  // entries.
  a.ouvir(() => etapas.push(a.etapa));
  return { a, arquivos, pedidos, relogio, etapas, chamadas };
}

describe('the updater', () => {
  beforeEach(() => {
    definirSaidaLog(() => {});
  });

  it.each([
    ['an equal build number is up to date', manifesto({ versionCode: 10 }), EtapaUpdate.atualizado, false],
    [
      'an absent versionCode counts as 0: up to date',
      manifesto({ versionCode: undefined }),
      EtapaUpdate.atualizado,
      false,
    ],
    [
      'a versionCode that is not a number is an error',
      manifesto({ versionCode: '20' }),
      EtapaUpdate.erro,
      false,
    ],
    [
      'an upper-case digest is accepted',
      manifesto({ sha256: DIGEST.toUpperCase() }),
      EtapaUpdate.pronto,
      true,
    ],
    ['63 digits', manifesto({ sha256: DIGEST.slice(1) }), EtapaUpdate.erro, false],
    ['65 digits', manifesto({ sha256: `${DIGEST}0` }), EtapaUpdate.erro, false],
    ['a download on another host', manifesto({ url: 'https://outro.test/p.apk' }), EtapaUpdate.erro, false],
    [
      'a host that only starts like ours',
      manifesto({ url: 'https://jogo.pelunda.test.evil/p.apk' }),
      EtapaUpdate.erro,
      false,
    ],
    ['plain http of our host', manifesto({ url: 'http://jogo.pelunda.test/p.apk' }), EtapaUpdate.erro, false],
    [
      'a manifest that is not JSON',
      { pedacos: [new TextEncoder().encode('<html>')] },
      EtapaUpdate.erro,
      false,
    ],
    ['a manifest that is not 200', { status: 503, pedacos: [] }, EtapaUpdate.erro, false],
  ])('%s', async (_nome, resp, etapa, baixou) => {
    const { a, pedidos } = montar({ [`${BASE}/app/manifest`]: resp, [URL_PACOTE]: { pedacos: [PACOTE] } });
    await a.verificar();
    expect(a.etapa).toBe(etapa);
    // The final step alone is not enough: a manifest that is refused or brings nothing newer must
    // not have caused a download.
    expect(pedidos.includes(URL_PACOTE)).toBe(baixou);
    expect(a.caminhoPacote).toBe(etapa === EtapaUpdate.pronto ? 'atualizacoes/pelunda-20.apk' : null);
  });

  it('reads a manifest without a declared charset as UTF-8, keeping the Japanese notes', async () => {
    const { a } = montar({
      [`${BASE}/app/manifest`]: manifesto({ notas: { ja: '新しいお菓子', pt: 'Doces novos', en: 3 } }),
      [URL_PACOTE]: { pedacos: [PACOTE] },
    });
    await a.verificar();
    // en is a number, not text, so it is left out.
    expect(a.notas).toEqual({ ja: '新しいお菓子', pt: 'Doces novos' });
    expect(a.versaoNova).toBe('2.0.0');
  });

  it('downloads, checks and keeps the package, and reuses it on the next check', async () => {
    // Two chunks of 320 bytes, so the stored file has to be put together from more than one piece.
    const metade = PACOTE.length >> 1;
    const { a, arquivos, pedidos, etapas } = montar({
      [`${BASE}/app/manifest`]: manifesto(),
      [URL_PACOTE]: { pedacos: [PACOTE.subarray(0, metade), PACOTE.subarray(metade)] },
    });
    await a.verificar();
    expect(etapas).toEqual([
      EtapaUpdate.conferindo,
      EtapaUpdate.baixando,
      EtapaUpdate.conferindoArquivo,
      EtapaUpdate.pronto,
    ]);
    expect(arquivos.arquivos.get('atualizacoes/pelunda-20.apk')).toEqual(PACOTE);
    expect([...arquivos.arquivos.keys()]).toEqual(['atualizacoes/pelunda-20.apk']);
    await a.verificar();
    // Two checks but one download: the stored file matched the digest and was used again.
    expect(pedidos.filter((u) => u === URL_PACOTE)).toHaveLength(1);
    expect(a.etapa).toBe(EtapaUpdate.pronto);
  });

  it('downloads again over a stored package whose digest is wrong, and removes older packages', async () => {
    const { a, arquivos, pedidos } = montar({
      [`${BASE}/app/manifest`]: manifesto(),
      [URL_PACOTE]: { pedacos: [PACOTE] },
    });
    arquivos.arquivos.set('atualizacoes/pelunda-20.apk', new Uint8Array([1, 2, 3]));
    arquivos.arquivos.set('atualizacoes/pelunda-19.apk', new Uint8Array([4]));
    // Not a package, so the cleanup must leave it, while pelunda-19.apk has to go.
    arquivos.arquivos.set('atualizacoes/notas.txt', new Uint8Array([5]));
    await a.verificar();
    expect(pedidos).toContain(URL_PACOTE);
    expect(arquivos.arquivos.get('atualizacoes/pelunda-20.apk')).toEqual(PACOTE);
    expect([...arquivos.arquivos.keys()].sort()).toEqual([
      'atualizacoes/notas.txt',
      'atualizacoes/pelunda-20.apk',
    ]);
  });

  // The short file brings 630 of 640 declared bytes. The wrong digest uses 640 zero bytes, so the
  // length is right and only the digest can reject it.
  it.each([
    ['a short file', { pedacos: [PACOTE.subarray(10)], tamanho: PACOTE.length }],
    ['a wrong digest', { pedacos: [new Uint8Array(PACOTE.length)] }],
    ['a download that is not 200', { status: 404, pedacos: [] }],
  ])('%s ends in an error and leaves no partial file', async (_n, resp) => {
    const { a, arquivos } = montar({ [`${BASE}/app/manifest`]: manifesto(), [URL_PACOTE]: resp });
    await a.verificar();
    expect(a.etapa).toBe(EtapaUpdate.erro);
    expect([...arquivos.arquivos.keys()]).toEqual([]);
  });

  it('without a length uses "tamanho"; without either skips the size check', async () => {
    // The reply declares no length, so the manifest's 641 is compared with the 640 bytes received.
    const com = montar({
      [`${BASE}/app/manifest`]: manifesto({ tamanho: PACOTE.length + 1 }),
      [URL_PACOTE]: { pedacos: [PACOTE], tamanho: null },
    });
    await com.a.verificar();
    expect(com.a.etapa).toBe(EtapaUpdate.erro);
    const sem = montar({
      [`${BASE}/app/manifest`]: manifesto(),
      [URL_PACOTE]: { pedacos: [PACOTE], tamanho: null },
    });
    expect(sem.a.progresso).toBeNull();
    await sem.a.verificar();
    expect(sem.a.etapa).toBe(EtapaUpdate.pronto);
  });

  it('fails after 30 s without data and deletes the partial file; a busy updater starts no second check', async () => {
    const { a, arquivos, relogio, pedidos } = montar({
      [`${BASE}/app/manifest`]: manifesto(),
      [URL_PACOTE]: { pedacos: [PACOTE.subarray(0, 50)], tamanho: PACOTE.length, trava: true },
    });
    const fim = a.verificar();
    // Lets the check run until it hangs on the second read, with 50 of 640 bytes counted.
    await esvaziar();
    expect(a.etapa).toBe(EtapaUpdate.baixando);
    expect(a.progresso).toBeCloseTo(50 / PACOTE.length);
    // Must return without a request of its own, since the first check is still running.
    await a.verificar();
    expect(pedidos.filter((u) => u.endsWith('/app/manifest'))).toHaveLength(1);
    // The clock has stood at 0 so far, so the 30 s limit is reached exactly by the 1 ms advance
    // that follows.
    await relogio.avancar(29_999);
    expect(a.etapa).toBe(EtapaUpdate.baixando);
    await relogio.avancar(1);
    await fim;
    expect(a.etapa).toBe(EtapaUpdate.erro);
    expect([...arquivos.arquivos.keys()]).toEqual([]);
  });

  it('tells its listeners at most once per 100 ms while downloading', async () => {
    // 40 slices of 16 bytes cover the whole package, so the digest still matches.
    const pedacos = Array.from({ length: 40 }, (_, i) => PACOTE.subarray(i * 16, i * 16 + 16));
    const { a, etapas } = montar(
      { [`${BASE}/app/manifest`]: manifesto(), [URL_PACOTE]: { pedacos } },
      { passoMs: 10 },
    );
    await a.verificar();
    const durante = etapas.filter((e) => e === EtapaUpdate.baixando).length;
    // 40 chunks 10 ms apart: the step change itself, then one notice per 100 ms at most.
    expect(durante).toBeGreaterThan(1);
    expect(durante).toBeLessThanOrEqual(1 + 4);
  });

  it('asks for the right before installing, then installs', async () => {
    let pode = false;
    const { a, chamadas } = montar(
      { [`${BASE}/app/manifest`]: manifesto(), [URL_PACOTE]: { pedacos: [PACOTE] } },
      { canal: { podeInstalar: async () => pode } },
    );
    // Nothing is ready yet, so this call must end before it asks for the right; chamadas below
    // holds a single 'pedir', from the second call.
    expect(await a.instalar()).toBe(false);
    await a.verificar();
    expect(await a.instalar()).toBe(false);
    expect(chamadas).toEqual(['pedir']);
    // podeInstalar reads pode on each call, so this acts like a right granted between two tries.
    pode = true;
    expect(await a.instalar()).toBe(true);
    expect(chamadas).toEqual(['pedir', 'instalar atualizacoes/pelunda-20.apk']);
  });

  it('a failing native side answers false instead of throwing', async () => {
    const { a } = montar(
      { [`${BASE}/app/manifest`]: manifesto(), [URL_PACOTE]: { pedacos: [PACOTE] } },
      {
        canal: {
          podeInstalar: async () => {
            throw new Error('no channel');
          },
        },
      },
    );
    await a.verificar();
    await expect(a.instalar()).resolves.toBe(false);
  });
});
