// The release notes: one entry per version, from the game's web host, with the last good copy kept in
// the preferences and the copy packed with the app as the last resort. After an update the entries the
// player has not seen are shown once.
import { Config } from '../config';
import { ehMapa, lista, type Mapa, mapa, txt } from '../motor/json';
import { infoPacote } from '../plataforma/pacote';
import { abrirPreferencias, type Preferencias } from '../plataforma/preferencias';

const CAMINHO_NOVIDADES_WEB = '/novidades/pelunda/novidades.json';
export const ASSET_NOVIDADES = 'assets/novidades/novidades.json';
const PRAZO_WEB_MS = 8000;

/** Answers the body of a GET, or throws; `prazoMs` bounds the whole request. */
type LerUrl = (url: string, prazoMs: number | null) => Promise<{ status: number; texto: string }>;

export interface DepsNovidades {
  ler: LerUrl;
  prefs: () => Promise<Preferencias>;
  /** The web host's HTTPS origin; empty for the origin the page came from. */
  origemWeb: () => string;
  versaoInstalada: () => Promise<string>;
  /** The what's-new notice, completing when it closes; none until the news screens install theirs. */
  mostrarAviso: ((contexto: unknown, entradas: Mapa[]) => Promise<void>) | null;
  montado: (contexto: unknown) => boolean;
}

/** Only map entries count; anything else in "versoes" is dropped. */
function entradas(arquivo: unknown): Mapa[] {
  return lista(mapa(arquivo).versoes).filter(ehMapa);
}

const lerFetch: LerUrl = async (url, prazoMs) => {
  const r = await fetch(url, {
    signal: prazoMs === null ? undefined : AbortSignal.timeout(prazoMs),
    cache: 'no-store',
  });
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { status: r.status, texto: new TextDecoder('utf-8').decode(bytes) };
};

export const Novidades = {
  _cache: null as Mapa[] | null,
  _deps: null as DepsNovidades | null,

  _d(): DepsNovidades {
    Novidades._deps ??= {
      ler: lerFetch,
      prefs: abrirPreferencias,
      // The build's web host: an app's own page origin (a WebView's localhost) serves no news.
      origemWeb: () => Config.web,
      versaoInstalada: async () => (await infoPacote()).versao,
      mostrarAviso: null,
      montado: () => true,
    };
    return Novidades._deps;
  },

  /** Sets what the service uses (the app at start, and tests). Unset keys keep their current value. */
  configurar(d: Partial<DepsNovidades>): void {
    Novidades._deps = { ...Novidades._d(), ...d };
  },

  async carregar(): Promise<Mapa[]> {
    if (Novidades._cache) return Novidades._cache;
    const d = Novidades._d();
    try {
      const url = new URL(d.origemWeb() + CAMINHO_NOVIDADES_WEB, globalThis.location?.href).toString();
      const r = await d.ler(url, PRAZO_WEB_MS);
      if (r.status === 200) {
        const l = entradas(JSON.parse(r.texto));
        if (l.length) {
          await (await d.prefs()).gravarTexto('pp_novidades', JSON.stringify(l));
          Novidades._cache = l;
          return l;
        }
      }
    } catch {
      // go on to the saved copy
    }
    try {
      const salvo = await (await d.prefs()).lerTexto('pp_novidades');
      if (salvo !== null) {
        const j = JSON.parse(salvo);
        if (!Array.isArray(j)) throw new Error('not a list');
        const l = j.filter(ehMapa);
        Novidades._cache = l;
        return l;
      }
    } catch {
      // go on to the packed copy
    }
    try {
      const r = await d.ler(ASSET_NOVIDADES, null);
      if (r.status !== 200) throw new Error(`status ${r.status}`);
      const l = entradas(JSON.parse(r.texto));
      Novidades._cache = l;
      return l;
    } catch {
      return [];
    }
  },

  textos(item: Mapa, lingua: string): Mapa {
    const m = mapa(item.textos);
    return ehMapa(m[lingua]) ? (m[lingua] as Mapa) : ehMapa(m.pt) ? (m.pt as Mapa) : {};
  },

  _cmp(a: string, b: string): number {
    const pa = a.split('.');
    const pb = b.split('.');
    for (let i = 0; i < 3; i++) {
      const x = parteVersao(pa[i]);
      const y = parteVersao(pb[i]);
      if (x !== y) return x - y;
    }
    return 0;
  },

  async avisoSeVersaoNova(contexto: unknown): Promise<void> {
    const d = Novidades._d();
    const instalada = await d.versaoInstalada();
    const prefs = await d.prefs();
    const vista = await prefs.lerTexto('pp_novidade_vista');
    // A first run only remembers the version.
    if (vista === null) await prefs.gravarTexto('pp_novidade_vista', instalada);
    if (vista === null || vista === instalada) return;
    const novas = (await Novidades.carregar())
      .filter((e) => {
        const v = typeof e.versao === 'number' ? String(e.versao) : txt(e.versao);
        return Novidades._cmp(v, vista) > 0 && Novidades._cmp(v, instalada) <= 0;
      })
      .slice(0, 3);
    // The version counts as seen only once its notice is shown: a feed not yet reached, a screen
    // already gone or no notice screen leave it for a later opening of the map.
    const mostrar = d.mostrarAviso;
    if (novas.length === 0 || mostrar === null || !d.montado(contexto)) return;
    await prefs.gravarTexto('pp_novidade_vista', instalada);
    await mostrar(contexto, novas);
  },

  /** Forgets the cached list (tests). */
  _esquecer(): void {
    Novidades._cache = null;
  },
};

function parteVersao(p: string | undefined): number {
  if (p === undefined || !/^-?\d+$/.test(p.trim())) return 0;
  return Number.parseInt(p, 10);
}
