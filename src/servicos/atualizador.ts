// Self-update of the Android package from the game server: read the manifest, stream the newer
// package into the app's data folder, check its size and SHA-256 as read back, and hand the verified
// file to the native side. One process-wide instance, observable by the root view and the sheet.
import { Config } from '../config';
import { ehMapa, int, mapa, txt } from '../motor/json';
import { Observavel } from '../observavel';
import { type Arquivos, arquivosCapacitor } from '../plataforma/arquivos';
import { type CanalApp, canalApp, PASTA_ATUALIZACOES } from '../plataforma/canal_app';
import { linhaDeErro, logDepuracao } from '../plataforma/log';
import { type InfoPacote, infoPacote } from '../plataforma/pacote';
import { type Relogio, relogio } from '../plataforma/relogio';
import { Sha256 } from '../plataforma/sha256';

export enum EtapaUpdate {
  inicial = 'inicial',
  conferindo = 'conferindo',
  atualizado = 'atualizado',
  baixando = 'baixando',
  conferindoArquivo = 'conferindoArquivo',
  pronto = 'pronto',
  erro = 'erro',
}

/** One streamed GET: headers have arrived; the body is read chunk by chunk. */
export interface RespostaStream {
  status: number;
  /** The character set the response declares, if any. */
  charset: string | null;
  /** The announced length, if any. */
  tamanho: number | null;
  proximo(): Promise<Uint8Array | null>;
}

/** An HTTP client made for one check and closed at its end. */
export interface ClienteAtualizacao {
  /** Rejects when the headers do not arrive within `prazoMs`; never follows a redirect. */
  get(url: string, prazoMs: number): Promise<RespostaStream>;
  fechar(): void;
}

export interface DepsAtualizador {
  cliente: () => ClienteAtualizacao;
  arquivos: () => Promise<Arquivos>;
  canal: CanalApp;
  pacote: () => Promise<InfoPacote>;
  /** The API base of the game server, e.g. "https://host/pelunda/api/v1". */
  baseApi: () => string;
  relogio: Relogio;
}

const PRAZO_MANIFESTO_MS = 20_000;
const PRAZO_DADOS_MS = 30_000;
const INTERVALO_AVISO_MS = 100;

class Falha extends Error {}

/** The origin ("https://host[:port]") of an absolute address. */
function origemDe(url: string): string {
  const u = new URL(url);
  return `${u.protocol}//${u.host}`;
}

export class Atualizador extends Observavel {
  private static _i: Atualizador | null = null;

  /** The process-wide updater, made on first use. */
  static get i(): Atualizador {
    Atualizador._i ??= new Atualizador(depsPadrao());
    return Atualizador._i;
  }

  /** Replaces the process-wide instance (tests and the browser tests' pages). */
  static definir(a: Atualizador | null): void {
    Atualizador._i = a;
  }

  etapa = EtapaUpdate.inicial;
  caminhoPacote: string | null = null;
  /** The version of the package on offer. */
  versaoNova: string | null = null;
  notas: Record<string, string> = {};
  bytesRecebidos = 0;
  tamanhoEsperado = 0;

  constructor(private readonly deps: DepsAtualizador) {
    super();
  }

  get ocupado(): boolean {
    return (
      this.etapa === EtapaUpdate.conferindo ||
      this.etapa === EtapaUpdate.baixando ||
      this.etapa === EtapaUpdate.conferindoArquivo
    );
  }

  get progresso(): number | null {
    if (this.tamanhoEsperado < 1) return null;
    return Math.min(1, Math.max(0, this.bytesRecebidos / this.tamanhoEsperado));
  }

  private mudar(e: EtapaUpdate): void {
    this.etapa = e;
    this.avisar();
  }

  async verificar(): Promise<void> {
    if (this.ocupado) return;
    this.mudar(EtapaUpdate.conferindo);
    const cliente = this.deps.cliente();
    let arquivos: Arquivos | null = null;
    let parcial: string | null = null;
    try {
      const instalado = Number.parseInt((await this.deps.pacote()).build, 10);
      const codigoInstalado = Number.isFinite(instalado) ? instalado : 0;

      const base = this.deps.baseApi();
      const manifesto = await this.lerManifesto(cliente, `${base}/app/manifest`);
      const bruto = manifesto.versionCode;
      // An absent code means "nothing newer"; a code that is not a number is a broken manifest.
      if (bruto !== undefined && bruto !== null && typeof bruto !== 'number') throw new Falha('versionCode');
      const codigo = int(bruto);
      if (codigoInstalado >= codigo) {
        this.caminhoPacote = null;
        this.versaoNova = null;
        this.mudar(EtapaUpdate.atualizado);
        return;
      }

      const url = txt(manifesto.url);
      const digest = txt(manifesto.sha256).toLowerCase();
      if (!url.startsWith(`${origemDe(base)}/`) || !/^[0-9a-f]{64}$/.test(digest))
        throw new Falha('manifest');
      this.versaoNova = txt(manifesto.versao, '') || txt(manifesto.version, '') || null;
      const notas: Record<string, string> = {};
      for (const [k, v] of Object.entries(mapa(manifesto.notas))) if (typeof v === 'string') notas[k] = v;
      this.notas = notas;

      arquivos = await this.deps.arquivos();
      await arquivos.criarPasta(PASTA_ATUALIZACOES);
      const alvo = `${PASTA_ATUALIZACOES}/pelunda-${codigo}.apk`;

      if (!((await arquivos.existe(alvo)) && (await digestDe(arquivos, alvo)) === digest)) {
        const r = await cliente.get(url, PRAZO_DADOS_MS);
        if (r.status !== 200) throw new Falha(`status ${r.status}`);
        this.bytesRecebidos = 0;
        this.tamanhoEsperado = r.tamanho ?? Math.max(0, int(manifesto.tamanho));
        this.mudar(EtapaUpdate.baixando);

        parcial = `${alvo}.parcial`;
        const escrita = await arquivos.escrever(parcial);
        let ultimoAviso = this.deps.relogio.agora();
        for (;;) {
          const pedaco = await this.comPrazo(r.proximo(), PRAZO_DADOS_MS);
          if (pedaco === null) break;
          await escrita.acrescentar(pedaco);
          this.bytesRecebidos += pedaco.length;
          const agora = this.deps.relogio.agora();
          if (agora - ultimoAviso > INTERVALO_AVISO_MS) {
            ultimoAviso = agora;
            this.avisar();
          }
        }
        await escrita.fechar();
        this.mudar(EtapaUpdate.conferindoArquivo);
        if (this.tamanhoEsperado > 0 && this.tamanhoEsperado !== this.bytesRecebidos) throw new Falha('size');
        if ((await digestDe(arquivos, parcial)) !== digest) throw new Falha('digest');
        if (await arquivos.existe(alvo)) await arquivos.apagar(alvo);
        await arquivos.renomear(parcial, alvo);
        parcial = null;
      }
      await this.limparAntigos(arquivos, alvo);
      this.caminhoPacote = alvo;
      this.mudar(EtapaUpdate.pronto);
    } catch (e) {
      this.caminhoPacote = null;
      if (parcial && arquivos) {
        try {
          if (await arquivos.existe(parcial)) await arquivos.apagar(parcial);
        } catch {
          // nothing more to do; the next check starts the file anew
        }
      }
      if (!(e instanceof Falha)) logDepuracao(`atualizador: ${e instanceof Error ? e.message : String(e)}`);
      this.mudar(EtapaUpdate.erro);
    } finally {
      cliente.fechar();
    }
  }

  async instalar(): Promise<boolean> {
    const caminho = this.caminhoPacote;
    if (!caminho) return false;
    try {
      if ((await this.deps.canal.podeInstalar()) === true) {
        return (await this.deps.canal.instalar(caminho)) === true;
      }
      await this.deps.canal.pedirPermissaoInstalar();
      return false;
    } catch (e) {
      // A failing native side must not turn the install button into an unhandled error.
      logDepuracao(linhaDeErro(e));
      return false;
    }
  }

  private async lerManifesto(cliente: ClienteAtualizacao, url: string): Promise<Record<string, unknown>> {
    const fim = this.deps.relogio.agora() + PRAZO_MANIFESTO_MS;
    const r = await cliente.get(url, PRAZO_MANIFESTO_MS);
    if (r.status !== 200) throw new Falha(`manifest status ${r.status}`);
    const partes: Uint8Array[] = [];
    for (;;) {
      const p = await this.comPrazo(r.proximo(), Math.max(0, fim - this.deps.relogio.agora()));
      if (p === null) break;
      partes.push(p);
    }
    // JSON is UTF-8 unless the server says otherwise; Latin-1 would garble the Japanese notes.
    let texto: string;
    try {
      texto = new TextDecoder(r.charset || 'utf-8').decode(juntar(partes));
    } catch {
      throw new Falha('charset');
    }
    let j: unknown;
    try {
      j = JSON.parse(texto);
    } catch {
      throw new Falha('manifest json');
    }
    if (!ehMapa(j)) throw new Falha('manifest not an object');
    return j;
  }

  private comPrazo<T>(p: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((ok, erro) => {
      const cancelar = this.deps.relogio.depois(ms, () => erro(new Falha('stalled')));
      p.then(
        (v) => {
          cancelar();
          ok(v);
        },
        (e) => {
          cancelar();
          erro(e);
        },
      );
    });
  }

  /** Packages of earlier versions and leftovers of broken downloads are removed once one is ready. */
  private async limparAntigos(arquivos: Arquivos, alvo: string): Promise<void> {
    try {
      for (const nome of await arquivos.listar(PASTA_ATUALIZACOES)) {
        const caminho = `${PASTA_ATUALIZACOES}/${nome}`;
        if (caminho !== alvo && /^pelunda-\d+\.apk(\.parcial)?$/.test(nome)) await arquivos.apagar(caminho);
      }
    } catch {
      // cleaning is best effort
    }
  }
}

function juntar(partes: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of partes) n += p.length;
  const r = new Uint8Array(n);
  let i = 0;
  for (const p of partes) {
    r.set(p, i);
    i += p.length;
  }
  return r;
}

async function digestDe(arquivos: Arquivos, caminho: string): Promise<string> {
  const h = new Sha256();
  for await (const p of arquivos.ler(caminho)) h.atualizar(p);
  return h.hex();
}

/** `fetch` as the updater's client: no redirects, a limit on the headers, the body streamed. */
export function clienteFetchAtualizacao(): ClienteAtualizacao {
  const controle = new AbortController();
  return {
    async get(url, prazoMs) {
      const t = setTimeout(() => controle.abort(), prazoMs);
      let r: Response;
      try {
        r = await fetch(url, { signal: controle.signal, redirect: 'error', cache: 'no-store' });
      } finally {
        clearTimeout(t);
      }
      const tipo = r.headers.get('content-type') ?? '';
      const charset = /charset=([^;]+)/i.exec(tipo)?.[1]?.trim().replace(/^"|"$/g, '') ?? null;
      const len = Number(r.headers.get('content-length'));
      const leitor = r.body?.getReader();
      return {
        status: r.status,
        charset,
        tamanho: r.headers.has('content-length') && Number.isFinite(len) ? len : null,
        async proximo() {
          if (!leitor) return null;
          const { done, value } = await leitor.read();
          return done ? null : value;
        },
      };
    },
    fechar: () => controle.abort(),
  };
}

/** The API base as an absolute address (the build may leave the origin to the page). */
function baseApiAbsoluta(): string {
  return Config.origem ? Config.base : `${globalThis.location?.origin ?? ''}${Config.base}`;
}

function depsPadrao(): DepsAtualizador {
  let arquivos: Promise<Arquivos> | null = null;
  return {
    cliente: clienteFetchAtualizacao,
    arquivos: () => (arquivos ??= arquivosCapacitor()),
    canal: canalApp,
    pacote: infoPacote,
    baseApi: baseApiAbsoluta,
    relogio: relogio(),
  };
}
