// The updater and push registration against the real local game server on a free port.
import { afterEach, describe, expect, it } from 'vitest';
import { type ServidorDeTeste, subir } from '../../servidor/apoio_teste';
import { BASE_API } from '../../servidor/app';
import type { ModoManifesto } from '../../servidor/arquivos';
import { ArquivosMemoria } from '../plataforma/arquivos';
import { definirSaidaLog } from '../plataforma/log';
import { MensageriaLocal } from '../plataforma/mensagens';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { type Relogio, relogioNavegador } from '../plataforma/relogio';
import { Atualizador, clienteFetchAtualizacao, EtapaUpdate } from './atualizador';
import { Push } from './push';

const abertos: ServidorDeTeste[] = [];
afterEach(async () => {
  Push._reiniciar();
  // splice empties the list while handing its servers over, so no server is closed twice.
  for (const s of abertos.splice(0)) await s.fechar();
});
definirSaidaLog(() => {});

/**
 * An updater on build 100 that talks to a real server in the given manifest mode and keeps its
 * files in memory. Its clock only collects the timers, so a timeout happens when the test calls
 * disparar and not before.
 */
async function montar(modo: ModoManifesto) {
  const s = await subir({ arquivos: { modoTeste: () => modo } });
  abertos.push(s);
  const timers: (() => void)[] = [];
  let aoAgendar = () => {};
  const relogio: Relogio = {
    ...relogioNavegador,
    depois: (_ms, f) => {
      timers.push(f);
      aoAgendar();
      return () => {
        const i = timers.indexOf(f);
        // disparar may have taken the timer out already; without the check, splice(-1, 1) would
        // drop a different one.
        if (i >= 0) timers.splice(i, 1);
      };
    },
  };
  const arquivos = new ArquivosMemoria();
  const a = new Atualizador({
    cliente: clienteFetchAtualizacao,
    arquivos: async () => arquivos,
    canal: {
      podeInstalar: async () => true,
      pedirPermissaoInstalar: async () => {},
      instalar: async () => true,
    },
    pacote: async () => ({ versao: '0.1.0', build: '100' }),
    baseApi: () => `${s.url}${BASE_API}`,
    relogio,
  });
  return {
    a,
    arquivos,
    disparar: () => {
      // Takes the whole list out first, so a timer set by one of these callbacks waits for the
      // next call.
      for (const f of timers.splice(0)) f();
    },
    /** Resolves once the download, with some bytes in, waits for the next piece. */
    aguardandoPedaco: () =>
      new Promise<void>((fim) => {
        // Runs at each new timer. With bytes already counted during baixando, the timer just set
        // guards the wait for the following piece.
        aoAgendar = () => {
          if (a.etapa === EtapaUpdate.baixando && a.bytesRecebidos > 0) fim();
        };
      }),
  };
}

describe('the updater against the local server', () => {
  it('downloads the newer package, checks it, and keeps the Japanese notes', async () => {
    const { a, arquivos } = await montar('normal');
    await a.verificar();
    expect(a.etapa).toBe(EtapaUpdate.pronto);
    expect(a.caminhoPacote).toBe('atualizacoes/pelunda-101.apk');
    expect(a.notas.ja).toBe('お祭りに新しい屋台、お菓子がもっとふわふわに。');
    expect(arquivos.arquivos.get('atualizacoes/pelunda-101.apk')?.length).toBeGreaterThan(0);
  });

  it.each<[ModoManifesto, EtapaUpdate]>([
    ['igual', EtapaUpdate.atualizado],
    ['digest_errado', EtapaUpdate.erro],
    ['host_estranho', EtapaUpdate.erro],
    ['sem_tamanho', EtapaUpdate.pronto],
  ])('with the manifest set to %s ends in %s', async (modo, etapa) => {
    const { a, arquivos } = await montar(modo);
    await a.verificar();
    expect(a.etapa).toBe(etapa);
    // Only a finished package may stay in storage; the other outcomes must leave it empty, partial
    // files included.
    if (etapa !== EtapaUpdate.pronto) expect([...arquivos.arquivos.keys()]).toEqual([]);
  });

  it('a body that stalls ends in an error without a partial file', async () => {
    const { a, arquivos, disparar, aguardandoPedaco } = await montar('travado');
    // Must be in place before verificar starts, or the timer it waits for could be set unnoticed.
    const parado = aguardandoPedaco();
    // Awaited only after disparar, since the stalled body keeps it from ending before that.
    const fim = a.verificar();
    await parado;
    disparar();
    await fim;
    expect(a.etapa).toBe(EtapaUpdate.erro);
    expect([...arquivos.arquivos.keys()]).toEqual([]);
  });
});

describe('push registration against the local server', () => {
  it('ties the device token to the account that registered it last', async () => {
    const s = await subir();
    abertos.push(s);
    const primeira = await s.convidado();
    const segunda = await s.convidado();
    const prefs = new PreferenciasMemoria();
    // The token is fixed, so both guests register the same device.
    Push._reiniciar(
      () =>
        new MensageriaLocal(
          async () => prefs,
          null,
          () => 'token-do-aparelho',
        ),
    );
    const api = (token: string) => ({
      token,
      post: async (caminho: string, corpo: Record<string, unknown>) =>
        (await s.pedir('POST', caminho, corpo, { token })).corpo,
    });
    // The first account registers twice, then the second. One row must remain in the end: a repeat
    // adds none, and another account takes the row over.
    await Push.ligar(api(primeira));
    await Push.ligar(api(primeira));
    await Push.ligar(api(segunda));
    const linhas = s.db.prepare('SELECT conta_id, token FROM push_tokens').all() as { conta_id: number }[];
    expect(linhas).toHaveLength(1);
    // The second guest is the newest account.
    const { ultima } = s.db.prepare('SELECT MAX(id) AS ultima FROM contas').get() as { ultima: number };
    expect(linhas[0].conta_id).toBe(ultima);
  });
});
