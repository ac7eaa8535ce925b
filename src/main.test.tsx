/*
 * Exercises the root's decisions without rendering anything: the pure rules for the home screen,
 * the state that reacts to session, taps and updates, and the on-demand loader. The helper raiz
 * builds an already started EstadoRaiz over fakes and returns triggers that call its listeners by
 * hand. Tests set the fake's fields first and fire the trigger after, because the state reads
 * those fields at the moment it is told. Delays pass only when a test advances the fake clock.
 * Importing main starts no app here, as that needs an element with the id raiz.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Jogo } from './jogo';
import {
  Carregavel,
  type DependenciasRaiz,
  EstadoRaiz,
  escolherInicio,
  type Inicio,
  type JogoInicio,
  mailIdDe,
  quandoPedirMapa,
  telaMostrada,
} from './main';
import { definirSaidaLog } from './plataforma/log';
import { RelogioFalso } from './plataforma/relogio';
import { EtapaUpdate } from './servicos/atualizador';
import { ChaveNavegador, Navegador } from './ui/base/navegador';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A finished start with no session. Rows are spread over it one level deep, so a row that gives
 * api replaces the whole object.
 */
const base: JogoInicio = {
  carregando: false,
  iniciado: true,
  erroAbertura: null,
  retrato: null,
  api: { token: null },
};

describe('escolherInicio', () => {
  // Several rows meet more than one condition, to fix the order of the tests: loading wins even
  // over a complete session, and an error counts only beside a token with no snapshot.
  it.each<[string, Partial<JogoInicio>, string]>([
    ['loading', { carregando: true, api: { token: 't' }, retrato: {} }, 'abertura'],
    ['a start that failed before the opening', { iniciado: false, erroAbertura: 'generico' }, 'abertura'],
    ['a stored session that could not open', { api: { token: 't' }, erroAbertura: 'sem_rede' }, 'abertura'],
    ['a stored token with no state and no error', { api: { token: 't' } }, 'entrada'],
    ['no token', {}, 'entrada'],
    ['no token, an old error', { erroAbertura: 'sem_rede' }, 'entrada'],
    ['a snapshot without a token (session lost)', { retrato: {} }, 'entrada'],
    ['a session', { api: { token: 't' }, retrato: {} }, 'mapa'],
    ['a session, an old error', { api: { token: 't' }, retrato: {}, erroAbertura: 'sem_rede' }, 'mapa'],
  ])('%s → %s', (_, j, inicio) => {
    expect(escolherInicio({ ...base, ...j })).toBe(inicio);
  });
});

// Text must be a whole number, with spaces allowed around it, so '1.5' is refused; a real number
// is cut to its integer part, so 3.9 gives 3.
it.each([
  ['12', 12],
  [' 7 ', 7],
  ['abc', null],
  ['1.5', null],
  [undefined, null],
  [3.9, 3],
])('mailIdDe(%j) = %j', (v, n) => {
  expect(mailIdDe(v)).toBe(n);
});

/** A root state over a fake session, tap stream, updater and clock. */
function raiz(op: { sessao?: boolean; navegador?: boolean; instalaPacotes?: boolean } = {}) {
  const ouvintes = new Set<() => void>();
  // Holds just what EstadoRaiz reads of the session, hence the cast. Token and snapshot come and
  // go together here; tests change them one by one later.
  const jogo = {
    retrato: op.sessao === false ? null : {},
    api: { token: op.sessao === false ? null : 't' },
    ouvir: (f: () => void) => {
      ouvintes.add(f);
      return () => ouvintes.delete(f);
    },
  } as unknown as Jogo & { retrato: unknown; api: { token: string | null } };
  const mudar = () => {
    // Goes over a copy, so a listener that leaves during the round does not disturb it.
    for (const f of [...ouvintes]) f();
  };
  const toques = new Set<(d: Record<string, string>) => void>();
  const upd = new Set<() => void>();
  const atualizador = {
    etapa: EtapaUpdate.inicial as string,
    verificar: vi.fn(async () => {}),
    ouvir: (f: () => void) => {
      upd.add(f);
      return () => upd.delete(f);
    },
  };
  const chave = new ChaveNavegador();
  // With a navigator in place chave.contexto() gives a context, without which EstadoRaiz opens
  // nothing.
  if (op.navegador !== false) chave.atual = new Navegador();
  // The openers must return promises, because EstadoRaiz chains a catch onto each call.
  const abridores = {
    abrirCorreio: vi.fn(async () => {}),
    talvezPedirAvisos: vi.fn(async () => {}),
    abrirAtualizador: vi.fn(async () => {}),
  };
  const relogio = new RelogioFalso();
  const dep: DependenciasRaiz = {
    chave,
    toques: {
      ouvir: (f) => {
        toques.add(f);
        return () => toques.delete(f);
      },
    },
    atualizador,
    abridores,
    relogio,
    instalaPacotes: op.instalaPacotes ?? true,
  };
  const redesenhar = vi.fn();
  const e = new EstadoRaiz(jogo, dep, redesenhar);
  // The listeners are added here; a trigger fired earlier would reach nobody.
  e.iniciar();
  const tocar = (d: Record<string, string>) => {
    for (const f of toques) f(d);
  };
  const pronto = () => {
    // The stage is set before the listeners run, since _atualizacao ignores a notice at any other
    // stage.
    atualizador.etapa = EtapaUpdate.pronto;
    for (const f of upd) f();
  };
  return { e, jogo, mudar, tocar, pronto, abridores, atualizador, relogio, redesenhar, chave, ouvintes };
}

describe('EstadoRaiz', () => {
  // The last column holds the arguments expected after the context and the session; null means the
  // mailbox must stay shut. Either the link or the mere presence of mailId is enough to open it.
  it.each<[string, Record<string, string>, unknown[] | null]>([
    ['a letter named by a number as text', { mailId: '42' }, [{ mailId: 42 }]],
    ['the mailbox link alone', { link: 'correio' }, [{ mailId: null }]],
    [
      'the mailbox link with a letter that is no number',
      { link: 'correio', mailId: 'x' },
      [{ mailId: null }],
    ],
    ['other data', { link: 'loja' }, null],
  ])('opens the mailbox for %s', (_, dados, esperado) => {
    const r = raiz();
    r.tocar(dados);
    if (esperado)
      expect(r.abridores.abrirCorreio.mock.calls[0]).toEqual([expect.anything(), r.jogo, ...esperado]);
    else expect(r.abridores.abrirCorreio).not.toHaveBeenCalled();
  });

  it('keeps a tap that came before the session opened and opens the mailbox once it has', () => {
    const r = raiz({ sessao: false });
    r.tocar({ mailId: '5' });
    expect(r.abridores.abrirCorreio).not.toHaveBeenCalled();
    // A change that brings no session must leave the kept tap in place.
    r.mudar();
    expect(r.abridores.abrirCorreio).not.toHaveBeenCalled();
    r.jogo.retrato = {};
    r.jogo.api.token = 't';
    r.mudar();
    // The second change shows that the tap is cleared on delivery, so the mailbox does not open
    // again.
    r.mudar();
    expect(r.abridores.abrirCorreio).toHaveBeenCalledOnce();
    expect(r.abridores.abrirCorreio.mock.calls[0]).toEqual([expect.anything(), r.jogo, { mailId: 5 }]);
  });

  it('asks about push on every change while a session is open, and rebuilds on every change', () => {
    const r = raiz();
    r.mudar();
    r.mudar();
    expect(r.abridores.talvezPedirAvisos).toHaveBeenCalledTimes(2);
    // Losing the token alone closes the session, though the snapshot is still there: the third
    // change redraws but no longer asks.
    r.jogo.api.token = null;
    r.mudar();
    expect(r.abridores.talvezPedirAvisos).toHaveBeenCalledTimes(2);
    expect(r.redesenhar).toHaveBeenCalledTimes(3);
  });

  it('offers a ready update once per run, and not at all when it came before a session', () => {
    const r = raiz();
    r.pronto();
    r.pronto();
    expect(r.abridores.abrirAtualizador).toHaveBeenCalledOnce();
    const s = raiz({ sessao: false });
    // The offer is marked as made even though no session is open to show it, so the later notice,
    // with a session, opens nothing.
    s.pronto();
    s.jogo.retrato = {};
    s.jogo.api.token = 't';
    s.pronto();
    expect(s.abridores.abrirAtualizador).not.toHaveBeenCalled();
    expect(s.e.avisouAtualizacao).toBe(true);
  });

  it('starts the update check 8 s after it starts, and stops listening when it ends', () => {
    const r = raiz();
    // One millisecond short of the 8000 ms delay; the next step of 1 ms reaches it exactly.
    r.relogio.avancar(7_999);
    expect(r.atualizador.verificar).not.toHaveBeenCalled();
    r.relogio.avancar(1);
    expect(r.atualizador.verificar).toHaveBeenCalledOnce();
    r.e.descartar();
    // descartar runs the stop functions gathered by iniciar; the session's listener set shows its
    // own was among them.
    expect(r.ouvintes.size).toBe(0);
  });

  it('never checks for a package in a build that cannot install one (a web page)', () => {
    const r = raiz({ instalaPacotes: false });
    r.relogio.avancar(60_000);
    expect(r.atualizador.verificar).not.toHaveBeenCalled();
  });
});

describe('the map screen group, loaded on demand', () => {
  // Only the map waits for code. While it does, the screen shown before stays; the other homes
  // appear at once, whatever came before.
  it.each<[Inicio, boolean, Inicio, Inicio]>([
    ['mapa', true, 'entrada', 'mapa'],
    ['mapa', false, 'entrada', 'entrada'],
    ['mapa', false, 'abertura', 'abertura'],
    ['entrada', false, 'mapa', 'entrada'],
    ['abertura', false, 'entrada', 'abertura'],
  ])('home %s, code loaded %s, shown before %s → %s', (inicio, pronto, anterior, mostrada) => {
    expect(telaMostrada(inicio, pronto, anterior)).toBe(mostrada);
  });

  // The token matters only on the splash, where null means the chunk is not asked for yet.
  it.each<[Inicio, boolean, string | null]>([
    ['mapa', true, 'agora'],
    ['abertura', true, 'agora'],
    ['abertura', false, null],
    ['entrada', false, 'depois'],
    ['entrada', true, 'depois'],
  ])('home %s, stored token %s: the map chunk is asked for %s', (inicio, token, quando) => {
    expect(quandoPedirMapa(inicio, token)).toBe(quando);
  });

  it('loads once however often it is asked, and tells its listeners when the code is in', async () => {
    const carregar = vi.fn(async () => 'TelaMapa');
    const g = new Carregavel(carregar);
    const avisos = vi.fn();
    g.ouvir(avisos);
    const r = new RelogioFalso();
    g.pedir(r);
    // Stopped by the load under way; the call after the wait is stopped by the value already held.
    g.pedir(r);
    await vi.waitFor(() => expect(g.valor).toBe('TelaMapa'));
    g.pedir(r);
    expect(carregar).toHaveBeenCalledOnce();
    expect(avisos).toHaveBeenCalledOnce();
  });

  it('logs a failed load and tries again after 1 s, then 2 s', async () => {
    const linhas: string[] = [];
    // The setter hands back the former output, which the finally block restores even when an
    // expectation fails.
    const antes = definirSaidaLog((l) => linhas.push(l));
    try {
      let falhas = 2;
      const carregar = vi.fn(async () => {
        // Counts 2, then 1, so the first two loads fail and the third succeeds.
        if (falhas-- > 0) throw new Error('chunk not fetched');
        return 'TelaMapa';
      });
      const g = new Carregavel(carregar);
      const r = new RelogioFalso();
      g.pedir(r);
      // The retry timer is set in the same callback that writes the log line, so the clock may
      // move only once the line is there; earlier, there would be no timer to reach.
      await vi.waitFor(() => expect(linhas).toHaveLength(1));
      r.avancar(999);
      expect(carregar).toHaveBeenCalledTimes(1);
      r.avancar(1);
      await vi.waitFor(() => expect(linhas).toHaveLength(2));
      // The second wait is min(1000 * 2, 30000) = 2000 ms, counted from the second failure:
      // nothing at 1999, the third load at 2000.
      r.avancar(1999);
      expect(carregar).toHaveBeenCalledTimes(2);
      r.avancar(1);
      await vi.waitFor(() => expect(g.valor).toBe('TelaMapa'));
      expect(linhas[0]).toContain('chunk not fetched');
    } finally {
      definirSaidaLog(antes);
    }
  });
});
