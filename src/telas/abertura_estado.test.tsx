import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../api';
import type { Jogo } from '../jogo';
import type { Mapa } from '../motor/json';
import { definirLingua } from '../motor/lingua';
import { RelogioFalso } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { type Contexto, Navegador } from '../ui/base/navegador';
import { Sobreposicao } from '../ui/base/sobreposicao';
import { AVANCO_MAX, ContagemCodigo, EstadoAbertura, EstadoEntrada, ofertaDeTroca } from './abertura_estado';

beforeEach(() => {
  // The expected notices below are written in English, so the language is fixed before each test.
  definirLingua('en');
  // Replaced with a resolved promise, so error notices can be raised without playing a sound.
  vi.spyOn(Som, 'erro').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives a context with a real overlay and navigator, a reader for the notices shown so far, and a
 * switch that makes the screen count as gone.
 */
function contexto() {
  const sob = new Sobreposicao();
  const nav = new Navegador();
  let montado = true;
  const ctx: Contexto = {
    navegador: nav,
    raiz: nav,
    sobreposicao: sob,
    rota: null,
    // A function over the local variable, so a call to `desmontar` in the middle of a test is seen
    // by code that already holds the context.
    montado: () => montado,
    fechar: () => {},
  };
  const avisos = () =>
    sob.entradas.map((e) => {
      // Each overlay entry is rendered to markup to be read: the error marker becomes a leading "!
      // " and the tags are stripped, which turns an error into a string like "! Something went
      // wrong. Try again."
      const html = renderToStaticMarkup(e.construir() as React.ReactElement);
      const erro = html.includes('data-aviso="erro"');
      return (erro ? '! ' : '') + html.replace(/<[^>]+>/g, '');
    });
  return { ctx, avisos, desmontar: () => (montado = false) };
}

describe('EstadoAbertura', () => {
  it('moves the tip on ticks 5, 15 and 50 to 54 only, and keeps the bar under 0.94', () => {
    const r = new RelogioFalso();
    // A random source fixed at 0 makes the first tip index 0.
    const e = new EstadoAbertura(() => 0);
    expect([e.indiceDica, e.avanco]).toEqual([0, 0.08]);
    // This promise never settles, so the version plays no part in the test.
    e.iniciar(r, () => new Promise(() => {}));
    // Collects the tick numbers at which the tip changed, not the tips themselves.
    const mudou: number[] = [];
    let antes = e.indiceDica;
    // 400 ticks of 120 ms cover 48 seconds, far beyond the last change of tip, so a late extra
    // change would be caught too.
    for (let tick = 1; tick <= 400; tick++) {
      r.avancar(120);
      if (e.indiceDica !== antes) mudou.push(tick);
      antes = e.indiceDica;
      expect(e.avanco).toBeLessThan(AVANCO_MAX);
    }
    // In time these are 0.6 s, 1.8 s and 6 s, then one change on each tick up to 6.48 s. Seven
    // changes from index 0 end at index 7, which then stays.
    expect(mudou).toEqual([5, 15, 50, 51, 52, 53, 54]);
    expect(e.indiceDica).toBe(7);
    // With the check inside the loop this pins the bar between 0.939 and its limit: it comes very
    // close but does not arrive.
    expect(e.avanco).toBeGreaterThan(0.939);
    e.descartar();
    // After the discard another 10 seconds on the clock must change nothing.
    const fim = e.avanco;
    r.avancar(10_000);
    expect(e.avanco).toBe(fim);
  });

  it('starts on a random tip and fills the version line once the package information arrives', async () => {
    // A value near the top of the random range picks index 7, the same tip the first test ends on.
    // The splash adds 1, so it shows the text `dica_8`.
    const e = new EstadoAbertura(() => 0.99);
    expect(e.indiceDica).toBe(7);
    // The executor of a promise runs at once, so `dar` is assigned as soon as `iniciar` calls the
    // function; the `!` tells TypeScript so.
    let dar!: (v: { versao: string; build: string }) => void;
    e.iniciar(new RelogioFalso(), () => new Promise((r) => (dar = r)));
    expect(e.textoVersao).toBe('');
    dar({ versao: '1.4.0', build: '10400' });
    // Gives the waiting continuation one turn to run before the line is read.
    await Promise.resolve();
    expect(e.textoVersao).toBe('1.4.0 (10400)');
  });

  it('leaves the version line empty when the package information fails or comes too late', async () => {
    const e = new EstadoAbertura();
    e.iniciar(new RelogioFalso(), () => Promise.reject(new Error('x')));
    const f = new EstadoAbertura();
    let dar!: (v: { versao: string; build: string }) => void;
    f.iniciar(new RelogioFalso(), () => new Promise((r) => (dar = r)));
    // Discarded before the answer arrives: the late value must not be written to a state that has
    // ended.
    f.descartar();
    dar({ versao: '1', build: '2' });
    // Two turns let both the rejection in `e` and the late answer in `f` be handled before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect([e.textoVersao, f.textoVersao]).toEqual(['', '']);
  });
});

describe('ContagemCodigo', () => {
  it('counts 30 s down to zero, then stops; a new count starts again at 30', () => {
    const r = new RelogioFalso();
    const c = new ContagemCodigo(r);
    // The wait reads 30 from the start but does not run down until `contar` is called, as the next
    // 5 seconds show.
    expect(c.restam).toBe(30);
    r.avancar(5000);
    expect(c.restam).toBe(30);
    c.contar();
    r.avancar(29_000);
    expect(c.restam).toBe(1);
    r.avancar(1000);
    expect(c.restam).toBe(0);
    // Ten more seconds at zero prove that the count stops there and does not go negative.
    r.avancar(10_000);
    expect(c.restam).toBe(0);
    c.contar();
    r.avancar(12_000);
    expect(c.restam).toBe(18);
    // Restarts in mid-count, from 18 back to 30. One second later it must read 29; a first timer
    // left running beside the new one would take it lower.
    c.contar();
    expect(c.restam).toBe(30);
    r.avancar(1000);
    expect(c.restam).toBe(29);
    c.descartar();
    r.avancar(5000);
    expect(c.restam).toBe(29);
  });
});

const OFERTA = { id: 'h1', secret: 's', activeDevice: 'Android …ab12' };
/**
 * A function, so each use gets a new error. The offer sits in the error's body under `handoff`,
 * where `ofertaDeTroca` finds it.
 */
const ocupada = () => new ApiErro('session_busy', 409, { code: 'session_busy', handoff: OFERTA });

/**
 * Holds just what these tests need. A null `retrato` and a null token mean no open session, and by
 * default the other device keeps the account and a social sign-in succeeds.
 */
function jogoFalso(op: Partial<Record<'esperarTroca' | 'social', (a: Mapa) => Promise<unknown>>> = {}) {
  return {
    retrato: null,
    api: { token: null },
    esperarTroca: vi.fn(op.esperarTroca ?? (async () => false)),
    social: vi.fn(op.social ?? (async () => ({}))),
  } as unknown as Jogo & { esperarTroca: ReturnType<typeof vi.fn>; social: ReturnType<typeof vi.fn> };
}

describe('EstadoEntrada._rodar', () => {
  it('runs one route at a time and is busy while it runs', async () => {
    const { ctx } = contexto();
    const e = new EstadoEntrada(ctx, jogoFalso(), {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    let soltar!: () => void;
    // Stays pending until `soltar` is called, which holds the lock for as long as the test wants.
    const primeira = vi.fn(() => new Promise<void>((r) => (soltar = r)));
    const segunda = vi.fn(async () => {});
    const p = e._rodar(primeira);
    expect(e.ocupado).toBe(true);
    // This await returns although the first route is still pending: a second route is dropped, not
    // queued behind it.
    await e._rodar(segunda);
    expect(segunda).not.toHaveBeenCalled();
    soltar();
    await p;
    expect(e.ocupado).toBe(false);
    // The same function is accepted once the first route has ended, so the refusal came from the
    // lock alone.
    await e._rodar(segunda);
    expect(segunda).toHaveBeenCalledOnce();
  });

  it('stays busy after a route opened a session, until that session ends', async () => {
    const { ctx } = contexto();
    // The wider type lets the test write the session fields that opening and losing a session
    // would change.
    const jogo = jogoFalso() as Jogo & { retrato: Mapa | null; api: { token: string | null } };
    const e = new EstadoEntrada(ctx, jogo, {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    const entrar = vi.fn(async () => {
      // The route opens a session by setting the token and the portrait, and the lock must then
      // outlast the route itself.
      jogo.api.token = 'tok-1';
      jogo.retrato = { pid: 1 };
    });
    await e._rodar(entrar);
    // The home has not switched yet (the map's code is still loading): a second tap does nothing.
    expect(e.ocupado).toBe(true);
    await e._rodar(entrar);
    expect(entrar).toHaveBeenCalledOnce();
    // A session lost before the map came up gives the screen back.
    jogo.api.token = null;
    // Plain assignments with no notification, so `ocupado` has to work out the answer from the
    // game each time it is read.
    jogo.retrato = null;
    expect(e.ocupado).toBe(false);
    await e._rodar(entrar);
    expect(entrar).toHaveBeenCalledTimes(2);
  });

  it('keeps no lock after a route run while a session was already open (linking the account)', async () => {
    const { ctx } = contexto();
    const jogo = jogoFalso() as Jogo & { retrato: Mapa | null; api: { token: string | null } };
    // The session exists before the route starts. The lock may only stay for a session the route
    // itself opened; otherwise linking an account would leave the buttons dead.
    jogo.api.token = 'tok-1';
    jogo.retrato = { pid: 1 };
    const e = new EstadoEntrada(ctx, jogo, {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    const vincular = vi.fn(async () => {});
    await e._rodar(vincular);
    await e._rodar(vincular);
    expect(vincular).toHaveBeenCalledTimes(2);
    expect(e.ocupado).toBe(false);
  });

  // Each row gives a name, the value thrown, whether the other device lets go, and the exact
  // notices in order. The row without an offer shows that the `session_busy` code alone does not
  // start a hand-over.
  it.each<[string, unknown, boolean, string[]]>([
    ['a server code', new ApiErro('credenciais_invalidas', 409), false, ['! Wrong e-mail or password.']],
    [
      'no connection',
      new ApiErro('sem_rede', 0),
      false,
      ['! No connection. Check your internet and try again.'],
    ],
    ['an unknown code', new ApiErro('zzz', 500), false, ['! Something went wrong. Try again.']],
    ['anything else', new TypeError('x'), false, ['! Something went wrong. Try again.']],
    [
      'a 409 session_busy without an offer',
      new ApiErro('session_busy', 409, { code: 'session_busy' }),
      false,
      ['! Your account is open on another device.'],
    ],
    [
      'a 409 with an offer the other device keeps',
      ocupada(),
      false,
      [
        'Your account is open on another device (Android …ab12). Asking it to release…',
        '! The other device kept the account. Try again in 30 seconds.',
      ],
    ],
    [
      'a 409 with an offer the other device grants',
      ocupada(),
      true,
      ['Your account is open on another device (Android …ab12). Asking it to release…'],
    ],
  ])('turns %s into its notices and ends idle', async (_, falha, concede, esperado) => {
    const { ctx, avisos } = contexto();
    const jogo = jogoFalso({ esperarTroca: async () => concede });
    const e = new EstadoEntrada(ctx, jogo, {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    await e._rodar(async () => {
      throw falha;
    });
    expect(avisos()).toEqual(esperado);
    expect(e.ocupado).toBe(false);
    // `ofertaDeTroca` decides which rows should wait for the other device: one call when the error
    // carries an offer, none otherwise.
    expect(jogo.esperarTroca).toHaveBeenCalledTimes(ofertaDeTroca(falha) ? 1 : 0);
    if (ofertaDeTroca(falha)) expect(jogo.esperarTroca).toHaveBeenCalledWith(OFERTA);
  });

  it('shows why a granted hand-over could not open the session, and never fails', async () => {
    const { ctx, avisos } = contexto();
    const jogo = jogoFalso({
      esperarTroca: async () => {
        // The failure comes from the wait itself, after the offer was accepted as one, so it takes
        // a different path from an error thrown by the route.
        throw new ApiErro('sem_rede', 0);
      },
    });
    const e = new EstadoEntrada(ctx, jogo, {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    // Callers drop this promise with `void`, so it must resolve even when the hand-over fails too.
    await expect(
      e._rodar(async () => {
        throw ocupada();
      }),
    ).resolves.toBeUndefined();
    // Only the last notice is compared, because the one about asking the other device comes before
    // it.
    expect(avisos().at(-1)).toBe('! No connection. Check your internet and try again.');
  });

  it('shows nothing and leaves the flag alone once the screen is gone', async () => {
    const { ctx, avisos, desmontar } = contexto();
    const e = new EstadoEntrada(ctx, jogoFalso(), {
      obterTicket: async () => null,
      abrirProvaDeDono: async () => {},
    });
    await e._rodar(async () => {
      // The screen goes away inside the route, before the error is thrown, as when a player leaves
      // during a request.
      desmontar();
      throw new ApiErro('sem_rede', 0);
    });
    expect(avisos()).toEqual([]);
    // The flag stays set because nothing is written back to a screen that is gone; no button
    // remains that it could block.
    expect(e.ocupado).toBe(true);
  });
});

describe('EstadoEntrada._social', () => {
  // The columns are the ticket, the error thrown by `jogo.social`, how many times the ownership
  // sheet opens, and the notices. A null ticket means the sign-in ended without a result.
  it.each<[string, Mapa | null, unknown, number, string[]]>([
    ['signs in with the ticket', { provider: 'google', state: 'a', poll_key: 'b' }, null, 0, []],
    ['ends quietly when the sign-in expired', null, null, 0, []],
    [
      'opens the ownership sheet for an address that has an account',
      { provider: 'google', state: 'a', poll_key: 'b' },
      new ApiErro('vincular_com_prova', 409, { vale: 'v', emailMascarado: 'an***@x.com', temSenha: true }),
      1,
      [],
    ],
    [
      'shows any other refusal',
      { provider: 'google', state: 'a', poll_key: 'b' },
      new ApiErro('social_expirado', 409),
      0,
      ['! Sign-in took too long. Try again.'],
    ],
  ])('%s', async (_, ticket, falha, provas, esperado) => {
    const { ctx, avisos } = contexto();
    const jogo = jogoFalso({
      social: async () => {
        if (falha) throw falha;
        return {};
      },
    });
    const abrirProvaDeDono = vi.fn(async (_o: Mapa) => {});
    const e = new EstadoEntrada(ctx, jogo, { obterTicket: async () => ticket, abrirProvaDeDono });
    await e._social('google');
    // Without a ticket the server must not be asked at all.
    expect(jogo.social).toHaveBeenCalledTimes(ticket ? 1 : 0);
    expect(abrirProvaDeDono).toHaveBeenCalledTimes(provas);
    // The sheet receives the body of the `vincular_com_prova` error as its offer, including the
    // `vale` and `temSenha` fields it works with.
    if (provas) expect(abrirProvaDeDono.mock.calls[0][0]).toMatchObject({ vale: 'v', temSenha: true });
    expect(avisos()).toEqual(esperado);
    expect(e.ocupado).toBe(false);
  });

  it('stays busy while the browser sign-in runs', async () => {
    const { ctx } = contexto();
    let dar!: (t: Mapa | null) => void;
    const e = new EstadoEntrada(ctx, jogoFalso(), {
      // Keeps the browser step open, so the lock can be looked at before any ticket exists.
      obterTicket: () => new Promise((r) => (dar = r)),
      abrirProvaDeDono: async () => {},
    });
    const p = e._social('facebook');
    expect(e.ocupado).toBe(true);
    const outra = vi.fn(async () => {});
    // The social route shares its lock with the others: a route tried while the browser is open is
    // dropped.
    await e._rodar(outra);
    expect(outra).not.toHaveBeenCalled();
    // Null ends the route without a session, so the screen must be free again.
    dar(null);
    await p;
    expect(e.ocupado).toBe(false);
  });
});
