/*
 * Exercises the level road, the map clock, the notice toasts, the opening sequence and the
 * push-permission rule against a fake session, navigator and clock. `montar` builds a `FluxoMapa`
 * whose openers are spies, so a test steers the flow by what a spy returns and reads back which
 * openers ran. Time moves when a test advances the fake clock, and `esvaziar` lets pending
 * promises run between steps, so flushing and advancing have to alternate in the order the flow
 * waits. The permission tests call `mapa.talvezPedirAvisos` directly, and one of them uses real
 * `Api`, `Jogo` and `Push` objects over a fake HTTP function.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from 'vitest';
import { Api, ApiErro } from '../../api';
import { Acontecimento, Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { CicloManual } from '../../plataforma/ciclo';
import type { PedidoHttp } from '../../plataforma/http';
import { MensageriaLocal } from '../../plataforma/mensagens';
import { PreferenciasMemoria } from '../../plataforma/preferencias';
import { definirRelogio, RelogioFalso } from '../../plataforma/relogio';
import { Push } from '../../servicos/push';
import { Som } from '../../servicos/som';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar, responder } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from './apoio_teste';
import { TelaMapaState } from './estado';
import { _reiniciarAvisos, atlasDaPartida, type DepsFluxo, type FimDaFase, FluxoMapa, mapa } from './fluxo';
import { EscolhaPre } from './pre_fase';

const fala = { quem: 'sumi', txt: { pt: 'Oi', en: 'Hi', ja: 'やあ' } };
/**
 * The triggers match the strings the flow builds: 'antes:' + n before the sheet and 'depois:' + n
 * after a win. Level 2 therefore has an opening scene and level 1 a closing one, while
 * `abrirFase(1)` goes straight to the sheet.
 */
const HISTORIA = {
  personagens: {},
  capitulos: [],
  cenas: [
    { id: 'c_inicio', gatilho: 'inicio', falas: [fala] },
    { id: 'c_antes_2', gatilho: 'antes:2', falas: [fala] },
    { id: 'c_depois_1', gatilho: 'depois:1', falas: [fala] },
  ],
};

let avisar: Mock<typeof kit.avisar>;
// English is set because several tests compare toasts with literal text. `_reiniciarAvisos` is
// needed because the permission rule keeps its last session in a module variable, which would
// otherwise carry over from one test to the next.
beforeEach(() => {
  definirLingua('en');
  avisar = vi.fn<typeof kit.avisar>();
  vi.spyOn(kit, 'avisar').mockImplementation(avisar);
  vi.spyOn(Som, 'folha').mockResolvedValue();
  _reiniciarAvisos();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const fimDe = (resultado: Mapa, denovo: boolean, proxima: boolean): FimDaFase => ({
  resultado,
  denovo,
  proxima,
});

/**
 * Both maps must be present: `_jogar` checks `tentativa` and `faseDef` with `ehMapa` and shows the
 * generic error toast if either fails.
 */
const INICIO_OK: Mapa = { tentativa: { id: 7, fase: 1, semente: 1, pre: {} }, faseDef: { w: 9 } };

/** A map with its flow on a fake session, navigator and clock; every opener is a spy. */
function montar(op: { estado?: Mapa; retrato?: Mapa; fases?: number } = {}) {
  const t = ctxDeTeste();
  const dados = dadosDeTeste({ fases: op.fases ?? 30, historia: HISTORIA });
  // Fields in `op.estado` are merged over `faseMax: 3`, but `op.retrato` is spread last at the
  // outer level, so an `estado` inside it would replace the merged one whole.
  const jogo = jogoDeTeste(dados, { estado: { faseMax: 3, ...op.estado }, ...op.retrato });
  const iniciarFase = vi.fn(async (..._: unknown[]): Promise<Mapa> => INICIO_OK);
  jogo.iniciarFase = iniciarFase;
  // This stub records the call but does not mark the scene as seen; a test that needs it seen has
  // to put its id in the state itself.
  jogo.cenaVista = vi.fn(async () => {});
  const atualizar = vi.fn(async () => {});
  jogo.atualizar = atualizar;
  const estado = new TelaMapaState(jogo, { largura: 390, altura: 844, topoSeguro: 0, baixoSeguro: 0 });
  const irParaAtual = vi.spyOn(estado, '_irParaAtual').mockResolvedValue();
  const rel = new RelogioFalso();
  // `abrirPartida` reads this variable when it is called, not when the spy is made, so
  // `m.fim(...)` can still change the outcome after `montar` returns. The default is a win with
  // neither replay nor next level, which ends the road after one match.
  let fim: FimDaFase | undefined = fimDe({ venceu: true }, false, false);
  // `satisfies` checks the object against `DepsFluxo` while keeping the mock types, so tests can
  // still call `mockResolvedValue` and the like on each opener.
  const deps = {
    mostrarCena: vi.fn(async () => {}),
    abrirPreFase: vi.fn(async (): Promise<EscolhaPre | undefined> => new EscolhaPre(false, false)),
    abrirSemVidas: vi.fn(async () => {}),
    abrirPartida: vi.fn(async () => fim),
    abrirPerfil: vi.fn(async () => {}),
    precarregar: vi.fn(async () => {}),
    atualizarMusica: vi.fn(async () => {}),
    carta: vi.fn(),
    avisoSeVersaoNova: vi.fn(async () => {}),
    talvezDirigivel: vi.fn(),
    relogio: rel,
  } satisfies DepsFluxo;
  const f = new FluxoMapa(estado, t.ctx, deps);
  return {
    ...t,
    jogo,
    estado,
    f,
    deps,
    rel,
    iniciarFase,
    atualizar,
    irParaAtual,
    fim: (v: FimDaFase | undefined) => {
      fim = v;
    },
  };
}

/**
 * Drops the context argument and turns absent options into `{}`, leaving [text, options] pairs in
 * call order.
 */
const avisos = () => avisar.mock.calls.map((c) => [c[1], c[2] ?? {}]);

describe('start refusals', () => {
  // `sheet` names the sheet expected, `aviso` the toast text, and null means none. A null `falha`
  // stands for a request that succeeds but returns no `tentativa`, which must end like an unknown
  // failure.
  it.each([
    { caso: '"sem_vidas"', falha: new ApiErro('sem_vidas', 409), sheet: 'semVidas', aviso: null },
    { caso: '"vincular_conta"', falha: new ApiErro('vincular_conta', 409), sheet: 'vinculo', aviso: null },
    {
      caso: 'another code',
      falha: new ApiErro('fase_bloqueada', 409),
      sheet: null,
      aviso: textos.erro('fase_bloqueada'),
    },
    { caso: 'no reply', falha: new ApiErro('sem_rede', 0), sheet: null, aviso: textos.erro('sem_rede') },
    {
      caso: 'another failure',
      falha: new TypeError('x'),
      sheet: null,
      aviso: 'Something went wrong. Try again.',
    },
    {
      caso: 'a reply without an attempt',
      falha: null,
      sheet: null,
      aviso: 'Something went wrong. Try again.',
    },
  ])('$caso: its sheet or toast, no match, and the map free again', async ({ falha, sheet, aviso }) => {
    const m = montar();
    if (falha) m.iniciarFase.mockRejectedValue(falha);
    else m.iniciarFase.mockResolvedValue({ faseDef: {} });
    const p = m.f.abrirFase(2);
    // The account sheet is opened through the real `_pedirVinculo`, and `_jogar` awaits it, so `p`
    // settles only after the sheet is answered. The busy flag has to stay set until then, or a tap
    // behind the sheet could start another level.
    if (sheet === 'vinculo') {
      await responder(m.nav, 'folha');
      expect(m.estado._ocupado).toBe(true);
    }
    await p;
    expect(m.deps.abrirSemVidas).toHaveBeenCalledTimes(sheet === 'semVidas' ? 1 : 0);
    expect(avisos()).toEqual(aviso ? [[aviso, { erro: true }]] : []);
    expect(m.deps.abrirPartida).not.toHaveBeenCalled();
    expect(m.estado._ocupado).toBe(false);
  });

  it('ends quietly when the map goes away while the start is pending', async () => {
    const m = montar();
    m.iniciarFase.mockImplementation(async () => {
      // The map goes away before the error is thrown, so the catch block finds `mostrado` false
      // and returns before it looks at the code. The `finally` block still frees the flag.
      m.vivo.v = false;
      throw new ApiErro('sem_vidas', 409);
    });
    await m.f._jogar(1, false, false);
    expect(m.deps.abrirSemVidas).not.toHaveBeenCalled();
    expect(m.estado._ocupado).toBe(false);
  });

  // `_jogar` sets `_ocupado` before its first await, so `b` and `c` find it set in the same turn
  // and return at once. Moving that assignment after the request would let both taps start an
  // attempt.
  it('starts once on a double tap while the start is pending', async () => {
    const m = montar();
    // Holds the resolver of the pending start, so the test decides when the reply arrives.
    let soltar!: (v: Mapa) => void;
    m.iniciarFase.mockImplementation(() => new Promise((r) => (soltar = r)));
    const a = m.f._jogar(1, true, false);
    const b = m.f._jogar(1, true, false);
    const c = m.f.abrirFase(1);
    await esvaziar();
    soltar(INICIO_OK);
    await Promise.all([a, b, c]);
    expect(m.iniciarFase).toHaveBeenCalledOnce();
    expect(m.iniciarFase).toHaveBeenCalledWith(1, true, false);
    expect(m.deps.abrirPreFase).not.toHaveBeenCalled();
    expect(m.deps.abrirPartida).toHaveBeenCalledOnce();
  });

  it('clears the busy flag when something throws on the way, and passes it on', async () => {
    const m = montar();
    // Preloading runs outside the inner catch that handles a refused start, so its error leaves
    // `_jogar` through `finally`, which clears the flag without swallowing the error.
    m.deps.precarregar.mockRejectedValue(new Error('boom'));
    await expect(m.f._jogar(1, false, false)).rejects.toThrow('boom');
    expect(m.estado._ocupado).toBe(false);
  });
});

describe('the level road', () => {
  it('shows the locked toast for a level not reached and opens nothing', async () => {
    const m = montar();
    // The default `faseMax` is 3, so 4 > 3 is refused before any scene or sheet; level 3 itself
    // would pass.
    await m.f.abrirFase(4);
    expect(avisos()).toEqual([['Beat the previous level first!', { icone: 'cadeado' }]]);
    expect(m.deps.abrirPreFase).not.toHaveBeenCalled();
  });

  it('plays an unseen opening scene before the sheet, and goes straight to the sheet once seen', async () => {
    const m = montar();
    const ordem: string[] = [];
    m.deps.mostrarCena.mockImplementation(async () => void ordem.push('cena'));
    m.deps.abrirPreFase.mockImplementation(async () => {
      ordem.push('folha');
      return undefined;
    });
    await m.f.abrirFase(2);
    expect(ordem).toEqual(['cena', 'folha']);
    expect(m.jogo.cenaVista).toHaveBeenCalledWith('c_antes_2');
    // The second pass finds 'c_antes_2' among the seen scenes, so `cenaDe` returns without playing
    // it and only 'folha' is added to the order.
    m.jogo.retrato = { estado: { faseMax: 3, cenas: ['c_antes_2'] } };
    await m.f.abrirFase(2);
    expect(ordem).toEqual(['cena', 'folha', 'folha']);
  });

  it('sends nothing when the sheet closes without Play', async () => {
    const m = montar();
    m.deps.abrirPreFase.mockResolvedValue(undefined);
    await m.f.abrirFase(1);
    expect(m.iniciarFase).not.toHaveBeenCalled();
  });

  it('hands the attempt to the match after loading the board atlases', async () => {
    const m = montar();
    // The two flags of the choice are passed on as the second and third arguments of
    // `iniciarFase`.
    m.deps.abrirPreFase.mockResolvedValue(new EscolhaPre(true, true));
    await m.f.abrirFase(1);
    expect(m.iniciarFase).toHaveBeenCalledWith(1, true, true);
    expect(m.deps.precarregar).toHaveBeenCalledWith(atlasDaPartida(m.jogo.dados));
    expect(m.deps.abrirPartida).toHaveBeenCalledWith(m.ctx, m.jogo, INICIO_OK.tentativa, INICIO_OK.faseDef);
  });

  // Calling `_jogar` directly skips the pre-level sheet. The default end is a win, so level 1
  // reaches its 'depois:1' scene, then the scroll, and then the toast, which depends on
  // `bau.pronto` being true.
  it('after a win: the closing scene, the scroll and the chest toast', async () => {
    const m = montar({ retrato: { bau: { pronto: true } } });
    await m.f._jogar(1, false, false);
    expect(m.deps.mostrarCena).toHaveBeenCalledOnce();
    expect(m.jogo.cenaVista).toHaveBeenCalledWith('c_depois_1');
    expect(m.irParaAtual).toHaveBeenCalledOnce();
    expect(avisos()).toEqual([['The star chest is ready to open!', { icone: 'bau' }]]);
  });

  it('after a loss: no scene, no scroll and no chest toast, but play again is followed', async () => {
    const m = montar({ retrato: { bau: { pronto: true } } });
    m.fim(fimDe({ venceu: false, fase: 1 }, true, false));
    // Closing the sheet here is what ends the test: with the default choice, each replay would get
    // the same `denovo` end and the road would go round again without stopping.
    m.deps.abrirPreFase.mockResolvedValue(undefined);
    await m.f._jogar(1, false, false);
    expect(m.deps.mostrarCena).not.toHaveBeenCalled();
    expect(m.irParaAtual).not.toHaveBeenCalled();
    expect(avisos()).toEqual([]);
    expect(m.deps.abrirPreFase).toHaveBeenCalledExactlyOnceWith(m.ctx, m.jogo, 1);
  });

  it('opens the next level 800 ms after the map is back, free to start', async () => {
    const m = montar();
    m.fim(fimDe({ venceu: true }, false, true));
    // Starts as null so that the last assertion also fails if the opener never ran. It is read
    // inside the opener because `abrirFase` returns early while the flag is set; the flag must be
    // cleared before the wait, not in `finally`.
    let ocupadoNaFolha: boolean | null = null;
    m.deps.abrirPreFase.mockImplementation(async () => {
      ocupadoNaFolha = m.estado._ocupado;
      return undefined;
    });
    const p = m.f._jogar(1, false, false);
    // The flow has to reach its wait before the clock moves, since the 800 ms count from the
    // moment the timer is set. Then 799 ms must open nothing and 1 ms more completes it.
    await esvaziar();
    m.rel.avancar(799);
    await esvaziar();
    expect(m.deps.abrirPreFase).not.toHaveBeenCalled();
    m.rel.avancar(1);
    await p;
    expect(m.deps.abrirPreFase).toHaveBeenCalledWith(m.ctx, m.jogo, 2);
    expect(ocupadoNaFolha).toBe(false);
  });

  it('opens no level past the last', async () => {
    // With three levels, winning level 3 fails the test `fases.length >= n + 1` (3 >= 4), so no
    // wait is set. Advancing 2000 ms, well past 800, shows that nothing opens late.
    const m = montar({ fases: 3 });
    m.fim(fimDe({ venceu: true }, false, true));
    await m.f._jogar(3, false, false);
    m.rel.avancar(2000);
    await esvaziar();
    expect(m.deps.abrirPreFase).not.toHaveBeenCalled();
    expect(m.irParaAtual).toHaveBeenCalledOnce();
  });

  it('leaves the map as it was when the match page closes without a result', async () => {
    const m = montar();
    m.fim(undefined);
    await m.f._jogar(1, false, false);
    expect(m.estado._ocupado).toBe(false);
    expect(m.irParaAtual).not.toHaveBeenCalled();
  });

  it('opens the profile from the save sheet only through its button', async () => {
    const m = montar();
    // Closing the sheet without its button leaves `salvar` false, and that flag alone decides
    // whether the profile opens.
    const fechada = m.f._pedirVinculo();
    await responder(m.nav, 'folha');
    await fechada;
    expect(m.deps.abrirPerfil).not.toHaveBeenCalled();
  });
});

describe('the clock', () => {
  // The clock refreshes when `proxima + 1500 < agoraServidor`. With `proxima` at 1,000,000, a time
  // of 1,001,400 is still within the delay and 1,001,600 is past 1,001,500.
  it.each([
    { atraso: 1400, refresca: false },
    { atraso: 1600, refresca: true },
  ])('a life $atraso ms overdue refreshes: $refresca', ({ atraso, refresca }) => {
    const m = montar();
    vi.spyOn(m.jogo, 'agoraServidor', 'get').mockReturnValue(1_000_000 + atraso);
    m.jogo.retrato = { estado: {}, vidas: { n: 0, proxima: 1_000_000 } };
    m.f._tique();
    expect(m.atualizar).toHaveBeenCalledTimes(refresca ? 1 : 0);
    // The airship rule runs on the tick whether or not a refresh was started.
    expect(m.deps.talvezDirigivel).toHaveBeenCalledOnce();
  });

  it('keeps one refresh in flight, and tries again on a later tick after a failure', async () => {
    const m = montar();
    vi.spyOn(m.jogo, 'agoraServidor', 'get').mockReturnValue(1_010_000);
    m.jogo.retrato = { estado: {}, vidas: { n: 0, proxima: 1_000_000 } };
    let falhar!: (e: Error) => void;
    // Only the first refresh hangs; later calls fall back to the stub that resolves. The second
    // tick therefore finds `_refrescando` set and sends nothing.
    m.atualizar.mockImplementationOnce(() => new Promise((_, f) => (falhar = f)));
    m.f._tique();
    m.f._tique();
    expect(m.atualizar).toHaveBeenCalledOnce();
    falhar(new Error('offline'));
    // Lets the rejection pass through `catch` and `finally`, which clears `_refrescando`. Without
    // this flush the next tick would still see a refresh in flight.
    await esvaziar();
    m.f._tique();
    expect(m.atualizar).toHaveBeenCalledTimes(2);
  });

  it('ticks every second while started, and stops with the map', () => {
    const m = montar();
    const tique = vi.fn();
    m.f.iniciar();
    m.f.ouvirTique(tique);
    // Each tick sets the timer for the next one, so a 3000 ms advance runs three beats in a chain.
    // After `descartar` the chain must be broken, which the unchanged count shows.
    m.rel.avancar(3000);
    expect(tique).toHaveBeenCalledTimes(3);
    m.estado.descartar();
    m.rel.avancar(3000);
    expect(tique).toHaveBeenCalledTimes(3);
  });

  it('draws no countdown under an opaque page, and draws it at once when the map shows again', async () => {
    const m = montar();
    const tique = vi.fn();
    // `montar` gives the fake clock only to the flow's own dependencies; this also makes it the
    // shared platform clock for the length of the test, and `onTestFinished` puts the earlier one
    // back even if an assertion fails.
    const antesRelogio = definirRelogio(m.rel);
    onTestFinished(() => {
      definirRelogio(antesRelogio);
    });
    m.f.iniciar();
    m.f.ouvirTique(tique);
    const loja = m.nav.empurrar({ nome: 'loja', construir: () => null });
    m.rel.avancar(400);
    const antes = tique.mock.calls.length;
    // The clock now goes from 400 to 3400 ms, so the ticks at 1000, 2000 and 3000 fall while the
    // page covers the map.
    m.rel.avancar(3000);
    // The clock's own work goes on; only the redraw waits.
    expect(tique).toHaveBeenCalledTimes(antes);
    expect(m.deps.talvezDirigivel).toHaveBeenCalled();
    m.nav.fechar();
    // The three missed beats leave one boolean set, so the navigator's listener redraws once, not
    // three times, and does so without waiting for the next tick.
    expect(tique).toHaveBeenCalledTimes(antes + 1);
    m.rel.avancar(400);
    await loja;
    m.rel.avancar(1000);
    // The clock went from 3400 to 3800 and then to 4800 ms, so just the tick at 4000 adds a beat.
    expect(tique).toHaveBeenCalledTimes(antes + 2);
  });
});

describe('notices', () => {
  // An empty title and an absent one both fall back to the standard letter text. The icon depends
  // on `tipo` alone: 'presente' has its own and other kinds use 'correio'.
  it.each([
    { dados: { tipo: 'presente', titulo: 'A gift' }, texto: 'A gift', icone: 'presente' },
    { dados: { tipo: 'correio', titulo: '' }, texto: 'You got a letter!', icone: 'correio' },
    { dados: { tipo: 'evento' }, texto: 'You got a letter!', icone: 'correio' },
  ])('$dados shows "$texto" with the icon $icone', async ({ dados, texto, icone }) => {
    const m = montar();
    m.f.iniciar();
    m.jogo.acontecimentos.emitir(new Acontecimento('aovivo', dados));
    await esvaziar();
    expect(m.deps.carta).toHaveBeenCalledOnce();
    expect(avisos()).toEqual([[texto, { icone }]]);
  });
});

describe('the opening', () => {
  it('waits for the map to be on top before the first scene, then marks it seen', async () => {
    const m = montar();
    // A sheet is enough to hold the opening back: the wait asks whether the map is the top page,
    // whereas the countdown redraw asks only whether an opaque page covers it.
    const folha = m.nav.empurrar({ tipo: 'folha', nome: 'outra', construir: () => null });
    const p = m.f._abertura();
    await esvaziar();
    m.rel.avancar(1200);
    await esvaziar();
    expect(m.deps.mostrarCena).not.toHaveBeenCalled();
    m.nav.fechar();
    await folha;
    // The opening looks again every 400 ms rather than listening for the close, so one more
    // interval must pass before it notices that the map is on top.
    m.rel.avancar(400);
    await p;
    expect(m.deps.mostrarCena).toHaveBeenCalledOnce();
    expect(m.jogo.cenaVista).toHaveBeenCalledWith('c_inicio');
    expect(m.estado._aberturaFeita).toBe(true);
  });

  it('plays no scene once seen, and asks a guest the server names to save the account', async () => {
    const m = montar({ estado: { cenas: ['c_inicio'] }, retrato: { precisaVincular: true } });
    const p = m.f._abertura();
    // `_abertura` awaits the account sheet, so `p` would stay pending if the sheet were not
    // answered.
    await responder(m.nav, 'folha');
    await p;
    expect(m.deps.mostrarCena).not.toHaveBeenCalled();
    expect(m.deps.atualizarMusica).toHaveBeenCalledWith(true);
  });

  it('goes on when the what-is-new notice fails', async () => {
    const m = montar();
    m.deps.avisoSeVersaoNova.mockRejectedValue(new Error('x'));
    await m.f._abertura();
    expect(m.deps.mostrarCena).toHaveBeenCalledOnce();
  });

  it('stops once the map is gone', async () => {
    const m = montar();
    m.deps.atualizarMusica.mockImplementation(async () => {
      // The map disappears during the first step, and the check right after it must stop the
      // sequence before the notice, the scene and the `_aberturaFeita` mark.
      m.vivo.v = false;
    });
    await m.f._abertura();
    expect(m.deps.avisoSeVersaoNova).not.toHaveBeenCalled();
    expect(m.estado._aberturaFeita).toBe(false);
  });
});

describe('mapa.talvezPedirAvisos', () => {
  // A null `guardado` leaves the key unwritten, which is how an installation that has not been
  // asked yet looks to the rule.
  function deps(guardado: boolean | null) {
    const prefs = new PreferenciasMemoria();
    if (guardado !== null) void prefs.gravarBool('zq_push_pedido', guardado);
    const ligar = vi.fn(async () => {});
    return { prefs, ligar, d: { preferencias: async () => prefs, ligar } };
  }

  // `ligar` lists the `pedir` argument of each expected call and `depois` the stored flag
  // afterwards. Level 4 does nothing and level 5 asks, because the rule tests `faseMax > 4`. Once
  // the flag is stored the level no longer matters: level 1 still registers, with `pedir` false.
  it.each([
    { guardado: null, faseMax: 4, ligar: [], depois: null },
    { guardado: null, faseMax: 5, ligar: [true], depois: true },
    { guardado: true, faseMax: 1, ligar: [false], depois: true },
    { guardado: true, faseMax: 5, ligar: [false], depois: true },
  ])('stored $guardado at level $faseMax: ligar $ligar', async ({ guardado, faseMax, ligar, depois }) => {
    const { prefs, ligar: spy, d } = deps(guardado);
    const j = jogoDeTeste(dadosDeTeste(), { estado: { faseMax } });
    await mapa.talvezPedirAvisos(j, d);
    expect(spy.mock.calls.map((c) => (c as unknown[])[1])).toEqual(ligar);
    expect(await prefs.lerBool('zq_push_pedido')).toBe(depois);
  });

  it('sends the device token for each account signed in during one run, asking only once', async () => {
    vi.useFakeTimers();
    try {
      const prefs = new PreferenciasMemoria({ pp_device: 'ppaparelho' });
      const registros: (string | undefined)[] = [];
      const http = async (p: PedidoHttp) => {
        const rota = p.metodo + ' ' + new URL(p.url).pathname.replace('/pelunda/api/v1', '');
        const auth = p.cabecalhos.find(([k]) => k === 'authorization')?.[1];
        // A promise that never settles keeps the caller of this route waiting, instead of giving
        // it the empty reply used for other routes.
        if (rota === 'POST /aovivo/espera') return new Promise<never>(() => {});
        // The login token is built from the email, so account 'a' gets 'tok-a' and the recorded
        // headers tell which account registered. `faseMax: 6` is above 4, so the first run asks
        // for permission.
        const corpo: Mapa =
          rota === 'POST /auth/login'
            ? { token: 'tok-' + (JSON.parse(p.corpo ?? '{}') as Mapa).email }
            : rota === 'GET /jogo/estado'
              ? { pid: 1, estado: { faseMax: 6 } }
              : {};
        if (rota === 'POST /push/token') registros.push(auth);
        return { status: 200, corpo: new TextEncoder().encode(JSON.stringify(corpo)) };
      };
      const api = new Api({
        http,
        base: 'https://jogo.test/pelunda/api/v1',
        preferencias: async () => prefs,
      });
      const jogo = new Jogo({
        api,
        preferencias: async () => prefs,
        ciclo: new CicloManual(),
        log: () => {},
      });
      jogo.dados = dadosDeTeste();
      const m = new MensageriaLocal(
        async () => prefs,
        null,
        () => 'aparelho-1',
      );
      // Makes `Push` use this messenger, so its permission requests can be counted below; the
      // `finally` block resets `Push` so later tests do not inherit it.
      Push._reiniciar(() => m);
      const d = {
        preferencias: async () => prefs,
        ligar: (j: Jogo, pedir: boolean) => Push.ligar(j.api, { pedir }),
      };
      await api.carregar();
      await jogo.entrar('a', 'x');
      await mapa.talvezPedirAvisos(jogo, d);
      // Same session as the call before, so the rule returns at once and registers no second
      // token.
      await mapa.talvezPedirAvisos(jogo, d);
      await jogo.sair();
      await jogo.entrar('b', 'x');
      // The new sign-in has another session number, so the rule runs again. The stored flag is
      // already true, so it registers the token for 'b' with `pedir` false and the permission
      // count stays at 1.
      await mapa.talvezPedirAvisos(jogo, d);
      expect(registros).toEqual(['Bearer tok-a', 'Bearer tok-b']);
      expect(m.pedidosDePermissao).toBe(1);
      jogo._desligar();
    } finally {
      Push._reiniciar();
      vi.useRealTimers();
    }
  });

  it('runs once per session: a second call at once does nothing, also after level 4 cleared it', async () => {
    const { ligar, d } = deps(null);
    const baixo = jogoDeTeste(dadosDeTeste(), { estado: { faseMax: 4 } });
    // Level 4 takes the branch that sets the remembered session back to null, so this run cannot
    // block the one for level 5.
    await mapa.talvezPedirAvisos(baixo, d);
    const alto = jogoDeTeste(dadosDeTeste(), { estado: { faseMax: 5 } });
    // The first call records the session before its first await, so the second, made in the same
    // turn, already finds it and returns. Recording it after reading the preferences would let
    // both calls through.
    await Promise.all([mapa.talvezPedirAvisos(alto, d), mapa.talvezPedirAvisos(alto, d)]);
    await mapa.talvezPedirAvisos(alto, d);
    expect(ligar).toHaveBeenCalledOnce();
  });
});
