/*
 * Checks the push service against a local messaging fake and a game-server client that records its
 * posts. The service keeps its listener, last accepted token and tap stream in one shared object,
 * so the helper resets it with a new fake and the suite resets it after each test. Some of its
 * work is not awaited, so the tests let pending promises run before looking at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mapa } from '../motor/json';
import { definirSaidaLog } from '../plataforma/log';
import { type Mensageria, MensageriaLocal } from '../plataforma/mensagens';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { type ApiPush, Push, TOPICO_PUSH } from './push';

/**
 * `setImmediate` fires after the queued promise callbacks, so work the service started without
 * awaiting has had its turn.
 */
const esvaziar = () => new Promise((r) => setImmediate(r));

function montar(inicial: Mapa | null = null) {
  const prefs = new PreferenciasMemoria();
  let n = 0;
  const m = new MensageriaLocal(
    async () => prefs,
    inicial,
    () => `tok-${++n}`,
  );
  let inicios = 0;
  // Counts the starts in place of the fake's own start.
  m.iniciar = async () => void inicios++;
  // The factory returns this same instance on every call, so a test can act on the messaging
  // object the service uses.
  Push._reiniciar(() => m);
  return { m, inicios: () => inicios };
}

/**
 * The first `falhar` posts throw and later ones succeed. Each is recorded before it can throw, so
 * failed attempts count in `posts` too.
 */
function api(sessao: string, falhar = 0): ApiPush & { posts: Mapa[] } {
  const posts: Mapa[] = [];
  return {
    token: sessao,
    posts,
    async post(caminho, corpo) {
      expect(caminho).toBe('/push/token');
      posts.push(corpo);
      if (falhar-- > 0) throw new Error('offline');
      return {};
    },
  };
}

describe('push', () => {
  afterEach(() => Push._reiniciar());
  definirSaidaLog(() => {});

  it('starts once, subscribes to the news topic and hands the launch message to the tap stream', async () => {
    const { m, inicios } = montar({ link: 'correio', mailId: 42 });
    const recebidos: Record<string, string>[] = [];
    // Has to listen before the start: the launch message is emitted during `iniciar`, and a tap
    // without a listener is not kept.
    Push.toques.ouvir((d) => recebidos.push(d));
    await Push.iniciar();
    await Push.iniciar();
    // The topic subscription is not awaited by `iniciar`.
    await esvaziar();
    expect(inicios()).toBe(1);
    expect(m.topicos).toEqual([TOPICO_PUSH]);
    expect(recebidos).toEqual([{ link: 'correio', mailId: '42' }]);
    m.tocar({ mailId: 7 });
    await esvaziar();
    expect(recebidos[1]).toEqual({ mailId: '7' });
  });

  it('posts one token once, retries after a failure, and never prompts without pedir', async () => {
    const { m } = montar();
    const a = api('s1', 1);
    // This post fails and the service forgets the token, so the second call sends it again; the
    // third finds token and session unchanged and sends nothing, leaving two posts.
    await Push.ligar(a);
    expect(m.pedidosDePermissao).toBe(0);
    await Push.ligar(a);
    await Push.ligar(a);
    expect(a.posts).toEqual([
      { token: 'tok-1', platform: 'android' },
      { token: 'tok-1', platform: 'android' },
    ]);
    // Asking for permission does not force a new registration.
    await Push.ligar(a, { pedir: true });
    expect(m.pedidosDePermissao).toBe(1);
    expect(a.posts).toHaveLength(2);
  });

  it('a refresh posts the new token once, however often ligar was called', async () => {
    const { m } = montar();
    const a = api('s1');
    await Push.ligar(a);
    await Push.ligar(a);
    // The refresh listener was added by the first `ligar` only, and it registers with the latest
    // client without being awaited.
    await m.renovar('tok-novo');
    await esvaziar();
    expect(a.posts.map((p) => p.token)).toEqual(['tok-1', 'tok-novo']);
  });

  // A refusal does not stop the registration: the token is still sent, and the refusal decides the
  // answer only afterwards.
  it.each([
    { caso: 'granted and registered', permite: true, falhar: 0, esperado: 'ligados' },
    { caso: 'refused by the player', permite: false, falhar: 0, esperado: 'recusados' },
    { caso: 'registration failed', permite: true, falhar: 1, esperado: 'falhou' },
  ])('says what turning notices on came to: $caso', async ({ permite, falhar, esperado }) => {
    const { m } = montar();
    m.permissaoSemNavegador = permite;
    expect(await Push.ligar(api('s1', falhar), { pedir: true })).toBe(esperado);
  });

  it('says it failed when the device gives no token', async () => {
    const { m } = montar();
    // Without a token nothing is posted, which counts as not registered.
    (m as Mensageria).token = async () => null;
    expect(await Push.ligar(api('s1'), { pedir: true })).toBe('falhou');
  });

  it('registers the device again for another account', async () => {
    montar();
    const primeira = api('conta-a');
    const segunda = api('conta-b');
    await Push.ligar(primeira);
    // The token is the same, but the session differs from the remembered one, so it is sent again.
    await Push.ligar(segunda);
    expect(primeira.posts).toHaveLength(1);
    expect(segunda.posts).toEqual([{ token: 'tok-1', platform: 'android' }]);
  });
});
