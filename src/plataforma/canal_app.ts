// The app's own native side ("br.com.lorvex.pelunda/app"): whether the app may install packages,
// asking for that right, and installing a downloaded package. On Android a native plugin answers;
// in a browser our web implementation stands in for the system.
import { registerPlugin } from '@capacitor/core';

export interface CanalApp {
  podeInstalar(): Promise<boolean | null>;
  pedirPermissaoInstalar(): Promise<void>;
  /** True when the installation was started; null counts as false. */
  instalar(caminho: string): Promise<boolean | null>;
}

interface PluginApp {
  podeInstalar(): Promise<{ valor?: boolean }>;
  pedirPermissaoInstalar(): Promise<void>;
  instalar(o: { caminho: string }): Promise<{ valor?: boolean }>;
}

export const PASTA_ATUALIZACOES = 'atualizacoes';
const CHAVE_DIREITO = 'pelunda_pode_instalar';

/** Only a package file directly inside our own updates folder may be installed. */
function pacoteAceito(caminho: string): boolean {
  return /^atualizacoes\/pelunda-\d+\.apk$/.test(caminho);
}

/** The browser's stand-in: the right is asked once and remembered; installing announces itself. */
class CanalWeb implements CanalApp {
  constructor(
    private readonly guardar: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
    private readonly perguntar: (texto: string) => boolean = (t) => globalThis.confirm?.(t) ?? false,
  ) {}

  async podeInstalar() {
    return this.guardar.getItem(CHAVE_DIREITO) === '1';
  }
  async pedirPermissaoInstalar() {
    if (this.perguntar('Allow Pelunda to install updates?')) this.guardar.setItem(CHAVE_DIREITO, '1');
  }
  async instalar(caminho: string) {
    if (!(await this.podeInstalar()) || !pacoteAceito(caminho)) return false;
    globalThis.dispatchEvent?.(new CustomEvent('pelunda:instalar', { detail: { caminho } }));
    return true;
  }
}

const nativo = registerPlugin<PluginApp>('PelundaApp', {
  web: () => {
    const w = new CanalWeb();
    return {
      podeInstalar: async () => ({ valor: (await w.podeInstalar()) ?? false }),
      pedirPermissaoInstalar: () => w.pedirPermissaoInstalar(),
      instalar: async ({ caminho }: { caminho: string }) => ({ valor: (await w.instalar(caminho)) ?? false }),
    };
  },
});

/** The channel as the updater uses it. */
export const canalApp: CanalApp = {
  podeInstalar: async () => (await nativo.podeInstalar()).valor ?? null,
  pedirPermissaoInstalar: () => nativo.pedirPermissaoInstalar(),
  instalar: async (caminho) => (await nativo.instalar({ caminho })).valor ?? null,
};
