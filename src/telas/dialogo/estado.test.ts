/*
 * Drives the scene's state object with no view, on a fake clock, so that typing, slides and waits
 * advance only when a test moves time. Each test builds a small scene through the real loader,
 * pairs it with mocked surroundings, then reads the state's fields after ticks and taps. Language
 * has to be set before the state is constructed, because the constructor starts the typing timer
 * with that language's period. The groups cover typing, the tap rules, the previous speaker and
 * skipping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cena, Dados } from '../../motor/dados';
import { definirLingua } from '../../motor/lingua';
import { PreferenciasMemoria } from '../../plataforma/preferencias';
import { RelogioFalso } from '../../plataforma/relogio';
import { dadosDeTeste } from '../mapa/apoio_teste';
import { type AmbienteCena, CHAVE_PULAR, _CenaDialogoState as Estado, grafemas } from './estado';

const dados: Dados = dadosDeTeste();

/** A scene from lines written as [quem, text] (the same text in every language), via the loader. */
function cena(...falas: Array<[string, string] | [string, string, Record<string, string>]>): Cena {
  // A third element in a line replaces the text for all languages, which lets a test leave some of
  // them out.
  const d = dadosDeTeste({
    historia: {
      personagens: {},
      capitulos: [],
      cenas: [
        {
          id: 'c',
          gatilho: 'inicio',
          falas: falas.map(([quem, t, txt]) => ({ quem, txt: txt ?? { pt: t, en: t, ja: t } })),
        },
      ],
    },
  });
  return d.cenas[0];
}

let rel: RelogioFalso;
beforeEach(() => {
  // A new clock for each test, so no timer is carried over; Portuguese sets the 22 ms period that
  // the times below rely on.
  rel = new RelogioFalso(1000);
  definirLingua('pt');
});
afterEach(() => vi.restoreAllMocks());

function ambiente(op: { montado?: () => boolean } = {}) {
  const prefs = new PreferenciasMemoria();
  // With satisfies, the object is checked against AmbienteCena yet keeps its mock types, so tests
  // can still change answers and count calls.
  const amb = {
    relogio: rel,
    fala: vi.fn(),
    preferencias: async () => prefs,
    perguntarPulo: vi.fn<() => Promise<boolean | undefined>>(async () => true),
    fechar: vi.fn(),
    montado: op.montado ?? (() => true),
  } satisfies AmbienteCena;
  return { amb, prefs };
}

// Ten characters: an "a" with a combining accent and a four-code-point emoji count as one each.
const DEZ = 'Ola\u0301 👩‍🍳 doce';

describe('typewriter', () => {
  it('counts grapheme clusters', () => {
    // Array.from splits by code point, so the combining accent and the parts of the joined emoji
    // are counted separately there.
    expect(grafemas(DEZ)).toHaveLength(10);
    expect(Array.from(DEZ).length).toBeGreaterThan(10);
  });

  it.each([
    { lingua: 'pt', periodo: 22 },
    { lingua: 'en', periodo: 22 },
    { lingua: 'ja', periodo: 45 },
  ])('in $lingua a 10-character line is complete after 10 ticks of $periodo ms', ({ lingua, periodo }) => {
    definirLingua(lingua);
    const { amb } = ambiente();
    const contagens: number[] = [];
    const e = new Estado(dados, cena(['sumi', DEZ]), null, amb);
    // Set after construction, yet no blip is missed: the first tick needs the clock to move. It
    // records how many letters were shown at each blip.
    amb.fala.mockImplementation(() => contagens.push(e._letras));
    // In Portuguese this is 198 ms, nine ticks and nine letters; the tenth comes at 220 ms.
    rel.avancar(9 * periodo);
    expect([e._letras, e._completo]).toEqual([9, false]);
    rel.avancar(periodo);
    expect([e._letras, e._completo, e.mostrado]).toEqual([10, true, DEZ]);
    // The blip follows the count's increase and sounds on even counts, hence five for ten letters.
    expect(contagens).toEqual([2, 4, 6, 8, 10]);
    // The timer stops itself at the next tick.
    rel.avancar(periodo);
    expect(e._digitar).toBeNull();
  });

  it('an empty line is complete at once; a missing language falls back to Portuguese', () => {
    definirLingua('ja');
    const { amb } = ambiente();
    // The first line has only an empty Portuguese text, so 0 letters out of 0 is already complete
    // and a single tap moves on.
    const e = new Estado(dados, cena(['sumi', '', { pt: '' }], ['yuzu', '', { pt: 'Oi!' }]), null, amb);
    expect(e._completo).toBe(true);
    e._toque();
    expect([e._linha, e._texto]).toEqual([1, 'Oi!']);
  });

  it('types again when a disposed view is shown anew (a view mounted twice)', () => {
    const { amb } = ambiente();
    const e = new Estado(dados, cena(['sumi', DEZ]), null, amb);
    e.iniciarAnimacoes();
    e.descartar();
    e.iniciarAnimacoes();
    // Long enough for both the ten letters (220 ms) and the slide (320 ms), counted from the
    // second start.
    rel.avancar(400);
    expect([e._letras, e._entra?.valor]).toEqual([10, 1]);
  });

  it('does nothing once the view is gone, and stops when it is disposed', () => {
    let shown = true;
    const { amb } = ambiente({ montado: () => shown });
    const e = new Estado(dados, cena(['sumi', DEZ]), null, amb);
    // Two ticks of 22 ms, so two letters.
    rel.avancar(44);
    shown = false;
    rel.avancar(200);
    expect(e._letras).toBe(2);
    e.descartar();
    // With the view reported as shown again, only the disposal can be what keeps the count at 2.
    shown = true;
    rel.avancar(200);
    expect(e._letras).toBe(2);
  });
});

describe('a tap', () => {
  const roteiro = () => cena(['sumi', 'um dois'], ['sumi', 'tres'], ['yuzu', 'fim']);

  it.each([
    {
      caso: 'history open: only closes it',
      antes: { historico: true, completo: true, linha: 0 },
      depois: { linha: 0, completo: true, historico: false, fechou: false },
    },
    {
      caso: 'typing: shows the whole line',
      antes: { historico: false, completo: false, linha: 0 },
      depois: { linha: 0, completo: true, historico: false, fechou: false },
    },
    {
      caso: 'complete with a next line: moves on',
      antes: { historico: false, completo: true, linha: 0 },
      depois: { linha: 1, completo: false, historico: false, fechou: false },
    },
    {
      caso: 'complete on the last line: closes',
      antes: { historico: false, completo: true, linha: 2 },
      depois: { linha: 2, completo: true, historico: false, fechou: true },
    },
  ])('$caso', ({ antes, depois }) => {
    const { amb } = ambiente();
    const e = new Estado(dados, roteiro(), null, amb);
    e.iniciarAnimacoes();
    // Each line takes two taps, one to complete it and one to move on, so the loop ends on a line
    // with no letters typed yet.
    while (e._linha < antes.linha) {
      e._toque();
      e._toque();
    }
    // The longest line has 7 letters and needs 154 ms, so a second completes whichever line is
    // current.
    if (antes.completo) rel.avancar(1000);
    if (antes.historico) e.alternarHistorico();
    e._toque();
    expect({
      linha: e._linha,
      completo: e._completo,
      historico: e._verHistorico,
      fechou: amb.fechar.mock.calls.length > 0,
    }).toEqual(depois);
  });

  it('slides a new speaker in, but not the same speaker again', () => {
    const { amb } = ambiente();
    const e = new Estado(dados, roteiro(), null, amb);
    e.iniciarAnimacoes();
    rel.avancar(1000);
    expect(e._entra?.valor).toBe(1);
    e._toque(); // line 1, same speaker
    expect(e._entra?.valor).toBe(1);
    e._toque();
    e._toque(); // line 2, another speaker
    // The slide restarts from 0 within the tap itself, before the clock moves.
    expect(e._entra?.valor).toBe(0);
    rel.avancar(320);
    expect(e._entra?.valor).toBe(1);
  });

  it('the arrow starts bobbing the first time a line is complete', () => {
    const { amb } = ambiente();
    const e = new Estado(dados, roteiro(), null, amb);
    e.iniciarAnimacoes();
    expect(e._seta).toBeNull();
    e._toque();
    expect(e._seta?.animando).toBe(true);
  });
});

describe('the previous speaker', () => {
  it('is the latest earlier line’s character other than the current one', () => {
    const { amb } = ambiente();
    const e = new Estado(
      dados,
      cena(['sumi', 'a'], ['yuzu', 'b'], ['yuzu', 'c'], ['kinako', 'd'], ['sumi', 'e'], ['sumi', 'f']),
      null,
      amb,
    );
    const vistos: Array<string | null> = [];
    for (let i = 0; i < 6; i++) {
      vistos.push(e.anterior);
      e._toque();
      e._toque();
    }
    // At the third line the search passes over yuzu's own earlier line and finds sumi; at the last
    // it passes over sumi's and finds kinako.
    expect(vistos).toEqual([null, 'sumi', 'sumi', 'yuzu', 'kinako', 'kinako']);
  });
});

describe('skipping', () => {
  it('asks the first time; "back" or a tap outside keeps the scene, typing on', async () => {
    const { amb, prefs } = ambiente();
    amb.perguntarPulo.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    const e = new Estado(dados, cena(['sumi', DEZ]), null, amb);
    // Not awaited yet, so the clock can run while the skip is pending; the 44 ms that follow type
    // two letters.
    const p = e._pular();
    rel.avancar(44);
    await p;
    await e._pular();
    expect(amb.perguntarPulo).toHaveBeenCalledTimes(2);
    expect(amb.fechar).not.toHaveBeenCalled();
    // Nothing is stored on a refusal, which is why the second attempt asked again.
    expect(await prefs.lerBool(CHAVE_PULAR)).toBeNull();
    expect(e._letras).toBe(2);
  });

  it('after one confirmed skip on the device, later skips close at once', async () => {
    const { amb, prefs } = ambiente();
    await new Estado(dados, cena(['sumi', DEZ]), null, amb)._pular();
    expect(amb.fechar).toHaveBeenCalledOnce();
    expect(prefs.valores.get(CHAVE_PULAR)).toBe('true');
    // Shares the mocks and the store with the first scene, so the counts below add up over both:
    // one question, two closes.
    const outro = { ...amb, preferencias: async () => prefs };
    await new Estado(dados, cena(['sumi', DEZ]), null, outro)._pular();
    expect(amb.perguntarPulo).toHaveBeenCalledOnce();
    expect(amb.fechar).toHaveBeenCalledTimes(2);
  });

  it('closes nothing when the view went away during the question', async () => {
    let shown = true;
    const { amb } = ambiente({ montado: () => shown });
    amb.perguntarPulo.mockImplementation(async () => {
      // The answer is yes but the view is gone by then, so the last check of montado in _pular
      // prevents the close.
      shown = false;
      return true;
    });
    await new Estado(dados, cena(['sumi', DEZ]), null, amb)._pular();
    expect(amb.fechar).not.toHaveBeenCalled();
  });
});
