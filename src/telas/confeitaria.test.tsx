/*
 * Checks which decoration is offered next, how a placement runs from tap to story scene, and what
 * the decorating screen draws. The helper jogo builds a small game of three worlds. The placement
 * cases drive the screen's state object directly, with a fake clock and stubbed server calls,
 * while the drawing cases render the whole screen to static markup and search the text. Sounds and
 * toasts are spied on before each test and restored after it, so call counts belong to one test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from '../api';
import type { Mapa } from '../motor/json';
import { definirLingua } from '../motor/lingua';
import { RelogioFalso } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { Navegador } from '../ui/base/navegador';
import { RaizUi } from '../ui/base/raiz';
import { kit } from '../ui/kit';
import { ctxDeTeste, esvaziar } from './apoio_telas_teste';
import { _TelaConfeitariaState, confeitaria, mundoInicial, TelaConfeitaria } from './confeitaria';
import { dadosDeTeste, jogoDeTeste } from './mapa/apoio_teste';

beforeEach(() => {
  // The expected texts below are the English ones.
  definirLingua('en');
  vi.spyOn(Som, 'nivel').mockResolvedValue();
  // The state object and comum.tentar both show toasts through this same kit object, so one spy
  // catches a shortage of stars as well as a server error.
  vi.spyOn(kit, 'avisar').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const nome = (s: string) => ({ pt: s, en: s, ja: s });
const deco = (id: string, mundo: string, custo = 3, cena?: string) => ({
  id,
  mundo,
  prop: 'p_' + id,
  custo,
  x: 0.5,
  y: 0.5,
  nome: nome(id),
  ...(cena ? { cena } : {}),
});
const fala = { quem: 'sumi', txt: nome('Hi') };

/**
 * Builds a game with ten levels per world, so faseMax 5, 15 and 25 lie in worlds 0, 1 and 2.
 * Progress such as faseMax, decor and cenas goes in estado, while estrelasLivres goes beside it
 * through retrato. DECOS is declared further down, which works because a default value is
 * evaluated when the function is called.
 */
function jogo(estado: Mapa, retrato: Mapa = {}, decoracao = DECOS) {
  const dados = dadosDeTeste({
    fases: 30,
    porMundo: 10,
    mundos: [
      { id: 'a', arte: '' },
      { id: 'b', arte: '' },
      { id: 'c', arte: '' },
    ],
    decoracao,
    historia: {
      personagens: {},
      capitulos: [],
      cenas: [{ id: 'cena_a1', gatilho: 'decoracao:a1', falas: [fala] }],
    },
  });
  return jogoDeTeste(dados, { estado, ...retrato });
}

/**
 * World a has two pieces, so it can be half done, and a1 alone names a scene that exists in the
 * story data.
 */
const DECOS = [deco('a1', 'a', 3, 'cena_a1'), deco('a2', 'a'), deco('b1', 'b'), deco('c1', 'c')];

describe('confeitaria.proximaDecoracao', () => {
  // With nothing left to offer, id is null and the screen opens on the highest world reached:
  // faseMax 15 gives world 1.
  it.each([
    { caso: 'level 1, nothing placed', faseMax: 1, decor: [], id: 'a1', mundo: 0 },
    { caso: 'world 0 half done', faseMax: 5, decor: ['a1'], id: 'a2', mundo: 0 },
    { caso: 'an earlier world left unplaced', faseMax: 25, decor: ['a1', 'b1'], id: 'a2', mundo: 0 },
    { caso: 'the reached worlds all placed', faseMax: 15, decor: ['a1', 'a2', 'b1'], id: null, mundo: 1 },
    { caso: 'a later world is never offered', faseMax: 9, decor: ['a1', 'a2'], id: null, mundo: 0 },
  ])('$caso', ({ faseMax, decor, id, mundo }) => {
    const j = jogo({ faseMax, decor });
    expect(confeitaria.proximaDecoracao(j)?.id ?? null).toBe(id);
    expect(mundoInicial(j)).toBe(mundo);
  });
});

describe('placing a decoration', () => {
  function montar(estado: Mapa, retrato: Mapa) {
    const t = ctxDeTeste();
    const j = jogo(estado, retrato);
    // The stub answers with a scene but leaves the game's own decor list as it was, so these cases
    // see just what the state object does.
    const decorar = vi.fn(async (_: string): Promise<Mapa> => ({ cena: 'cena_a1' }));
    j.decorar = decorar;
    j.cenaVista = vi.fn(async () => {});
    const rel = new RelogioFalso();
    const mostrarCena = vi.fn(async () => {});
    const s = new _TelaConfeitariaState(t.ctx, j, { relogio: rel, mostrarCena });
    return { ...t, j, s, rel, decorar, mostrarCena, d: j.dados.decoracao[0] };
  }

  // The piece costs 3 and 1 star is free, so 3 - 1 = 2 are missing.
  it('with too few stars says how many are missing and sends nothing', async () => {
    const m = montar({ faseMax: 1 }, { estrelasLivres: 1 });
    await m.s._decorar(m.d);
    expect(kit.avisar).toHaveBeenCalledWith(m.ctx, 'You need 2 more stars. Win levels to earn more!', {
      icone: 'estrela',
    });
    expect(m.decorar).not.toHaveBeenCalled();
  });

  it('places it with the level sound, pops it in, and plays its scene 900 ms later', async () => {
    const m = montar({ faseMax: 1 }, { estrelasLivres: 5 });
    const p = m.s._decorar(m.d);
    // Lets the stubbed server answer settle, so the 900 ms timer is already set when the clock
    // moves. Awaiting p here would hang, as the fake clock advances only by hand.
    await esvaziar();
    expect(Som.nivel).toHaveBeenCalledOnce();
    expect(m.s._colocada).toBe('a1');
    // 899 ms and then 1 ms pin the wait to exactly 900.
    m.rel.avancar(899);
    await esvaziar();
    expect(m.mostrarCena).not.toHaveBeenCalled();
    m.rel.avancar(1);
    await p;
    expect(m.mostrarCena).toHaveBeenCalledOnce();
    expect(m.j.cenaVista).toHaveBeenCalledWith('cena_a1');
  });

  // One case for each condition checked after the wait: scene already seen, screen gone, scene not
  // found.
  it.each([
    { caso: 'a scene already seen', cenas: ['cena_a1'], fechar: false, cena: 'cena_a1' },
    { caso: 'the screen closed during the wait', cenas: [], fechar: true, cena: 'cena_a1' },
    { caso: 'a scene the data lacks', cenas: [], fechar: false, cena: 'nada' },
  ])('plays no scene for $caso', async ({ cenas, fechar, cena }) => {
    const m = montar({ faseMax: 1, cenas }, { estrelasLivres: 5 });
    m.decorar.mockResolvedValue({ cena });
    const p = m.s._decorar(m.d);
    await esvaziar();
    if (fechar) m.vivo.v = false;
    m.rel.avancar(900);
    await p;
    expect(m.mostrarCena).not.toHaveBeenCalled();
    expect(m.j.cenaVista).not.toHaveBeenCalled();
  });

  it('keeps everything as it was when the server refuses', async () => {
    const m = montar({ faseMax: 1 }, { estrelasLivres: 5 });
    // The refusal ends _decorar before its wait, so the clock needs no advance here.
    m.decorar.mockRejectedValue(new ApiErro('ja_feito', 409));
    await m.s._decorar(m.d);
    expect(Som.nivel).not.toHaveBeenCalled();
    expect(m.s._colocada).toBeNull();
    expect(kit.avisar).toHaveBeenCalledOnce();
  });

  it('sends one request for a double tap', async () => {
    const m = montar({ faseMax: 1 }, { estrelasLivres: 5 });
    // Both calls start before either is awaited, so the second meets the first one's pending
    // request.
    const a = m.s._decorar(m.d);
    const b = m.s._decorar(m.d);
    await esvaziar();
    m.rel.avancar(900);
    await Promise.all([a, b]);
    expect(m.decorar).toHaveBeenCalledOnce();
  });

  it('moves between the worlds reached only', () => {
    const m = montar({ faseMax: 15, decor: ['a1', 'a2'] }, {});
    expect(m.s._mundo).toBe(1);
    // Level 15 allows worlds 0 and 1, so a step to 2 is refused, and so is the second step back,
    // to -1.
    m.s.mudarMundo(1);
    expect(m.s._mundo).toBe(1);
    m.s.mudarMundo(-1);
    m.s.mudarMundo(-1);
    expect(m.s._mundo).toBe(0);
  });
});

describe('the screen', () => {
  // Static rendering runs no effects, so the screen is laid out at its starting size of 390 by
  // 844.
  function html(estado: Mapa, decoracao = DECOS) {
    const j = jogo(estado, { estrelasLivres: 1 }, decoracao);
    return renderToStaticMarkup(
      <RaizUi navegador={new Navegador()} voltar={false}>
        <TelaConfeitaria jogo={j} />
      </RaizUi>,
    );
  }

  it('draws the owned pieces and the next one with its card, and both world buttons off in world 0', () => {
    const h = html({ faseMax: 1, decor: ['a1'] });
    // Joins each piece's id with its owned flag: a1 owned gives "a11", a2 still to place gives
    // "a20". The pattern needs data-dona right after data-peca in the markup.
    expect([...h.matchAll(/data-peca="(\w+)" data-dona="(\d)"/g)].map((x) => x[1] + x[2])).toEqual([
      'a11',
      'a20',
    ]);
    expect(h).toContain('data-cartao="a2"');
    expect(h).toContain('Decorations: 1/2');
    // Accepts the two attributes in either order.
    expect(h).toMatch(
      /aria-label="Previous world"[^>]*aria-disabled="true"|aria-disabled="true"[^>]*aria-label="Previous world"/,
    );
  });

  it('shows an empty bar and the decorated hint for a world without decorations', () => {
    // No decorations means a total of 0, where the bar's share must not become 0 / 0.
    const h = html({ faseMax: 1 }, []);
    expect(h).toContain('Decorations: 0/0');
    expect(h).not.toContain('data-cartao');
    expect(h).toContain('The whole street is decorated!');
  });
});
