// The installed package's version name and build number. On the device Capacitor App reads them;
// in a browser they are the values the build was made with.

declare const __PELUNDA_VERSAO__: string | undefined;
declare const __PELUNDA_BUILD__: string | undefined;

export interface InfoPacote {
  versao: string;
  build: string;
}

const PACOTE_DA_BUILD: InfoPacote = {
  versao: typeof __PELUNDA_VERSAO__ === 'string' ? __PELUNDA_VERSAO__ : '0.0.0',
  build: typeof __PELUNDA_BUILD__ === 'string' ? __PELUNDA_BUILD__ : '0',
};

/** The build number of a version name: major × 10000 + minor × 100 + patch. */
export function buildDaVersao(versao: string): number {
  const [a = 0, b = 0, c = 0] = versao.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

let cache: Promise<InfoPacote> | null = null;

export function infoPacote(): Promise<InfoPacote> {
  cache ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return PACOTE_DA_BUILD;
    const { App } = await import('@capacitor/app');
    const i = await App.getInfo();
    return { versao: i.version, build: i.build };
  })().catch(() => PACOTE_DA_BUILD);
  return cache;
}
