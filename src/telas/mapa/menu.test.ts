/*
 * Checks the drawer's entry list, what a tap on an entry does, how a screen that fails to load is
 * reported, and how watched scenes become story cards. The openers sit in one shared mutable
 * object, so a case swaps single openers for mocks and the object is put back after each case. The
 * list keeps most openers as they are when it is built, so a mock has to be in place before
 * entradasMenu runs. Openings are started without being awaited, which is why the cases let a
 * microtask or a timer pass before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirLingua } from '../../motor/lingua';
import { definirSaidaLog } from '../../plataforma/log';
import { kit } from '../../ui/kit';
import { ctxDeTeste } from '../apoio_telas_teste';
import { abridores, abrirSemEsperar } from './abridores';
import { dadosDeTeste, jogoDeTeste } from './apoio_teste';
import { TelaMapaState } from './estado';
import { cenasDaHistoria } from './historia';
import { entradasMenu, tocarEntrada } from './menu';

// The entries are compared by their English labels, so the language is fixed first.
beforeEach(() => definirLingua('en'));

/**
 * A shallow copy is enough, since the cases replace whole openers. Writing it back into the same
 * object matters, because the menu module holds a reference to that object.
 */
const original = { ...abridores };
afterEach(() => {
  Object.assign(abridores, original);
  vi.restoreAllMocks();
});

const TELA = { largura: 390, altura: 844, topoSeguro: 0, baixoSeguro: 0 };

describe('side menu entries', () => {
  const TREZE = [
    'Profile',
    'Friends',
    'Ranking',
    'Mailbox',
    'Missions',
    'Daily gift',
    'Events',
    'Decorate',
    'Shop',
    'Story',
    'How to play',
    "What's new",
    'Settings',
  ];

  // The console goes last: 13 entries for a player, the same 13 plus one for staff.
  it.each([
    { admin: false, textos: TREZE },
    { admin: true, textos: [...TREZE, 'Console'] },
  ])('staff $admin: $textos.length entries', ({ admin, textos }) => {
    const j = jogoDeTeste(dadosDeTeste());
    j.admin = admin;
    expect(entradasMenu(j).map((e) => e.texto)).toEqual(textos);
  });

  it.each([
    { naoLidas: 0, selo: undefined },
    { naoLidas: 12, selo: '12' },
  ])(
    '$naoLidas unread letters: the mailbox badge is $selo, and no other entry has one',
    ({ naoLidas, selo }) => {
      const e = entradasMenu(jogoDeTeste(dadosDeTeste(), { estado: {}, naoLidas }));
      // The expected list is built from the entries themselves, so badges are compared position by
      // position. With 0 unread letters a badge reading "0" would fail, because the value has to
      // be undefined.
      expect(e.map((x) => x.selo)).toEqual(e.map((x) => (x.icone === 'correio' ? selo : undefined)));
    },
  );

  it('a tap closes the drawer first, then opens the screen on the map, whose context outlives the drawer', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogoDeTeste(dadosDeTeste());
    const m = new TelaMapaState(j, TELA);
    const ordem: string[] = [];
    // Records which route is on top at the moment of opening: "inicio" shows that the drawer had
    // already gone, "menu" would mean that it was still there.
    abridores.abrirHistoria = vi.fn(async (c) => {
      ordem.push(`historia:${nav.topo.opcoes.nome}`);
      expect(c).toBe(ctx);
    });
    // The second call must not stack another drawer, so the pile stays at two routes.
    m.abrirGaveta(ctx);
    m.abrirGaveta(ctx);
    expect(nav.pilha.map((r) => r.opcoes.nome)).toEqual(['inicio', 'menu']);
    const historia = entradasMenu(j).find((e) => e.texto === 'Story');
    if (!historia) throw new Error('no story entry');
    tocarEntrada(historia, j, ctx, () => {
      ordem.push('fechar');
      m.fecharGaveta();
    });
    await Promise.resolve();
    expect(ordem).toEqual(['fechar', 'historia:inicio']);
    expect(m._chaveTela).toBeNull();
    // Closing again, with the drawer gone, does nothing.
    m.fecharGaveta();
    expect(nav.pilha).toHaveLength(1);
  });

  it('events open on their own default tab from the menu, and the shop on its offers', async () => {
    const { ctx } = ctxDeTeste();
    const j = jogoDeTeste(dadosDeTeste());
    abridores.abrirEventos = vi.fn(async () => {});
    abridores.abrirLoja = vi.fn(async () => {});
    for (const e of entradasMenu(j))
      if (e.icone === 'passe' || e.icone === 'loja') tocarEntrada(e, j, ctx, () => {});
    await Promise.resolve();
    // The argument list has to match as a whole, so a tab passed as a third argument would fail
    // here.
    expect(abridores.abrirEventos).toHaveBeenCalledWith(ctx, j);
    expect(abridores.abrirLoja).toHaveBeenCalledWith(ctx, j);
  });
});

describe('opening a screen without waiting', () => {
  // The same failure runs with the map shown and with it gone. The toast depends on that, while
  // the log line is expected in both cases.
  it.each([
    { montado: true, avisos: ['Something went wrong. Try again.'] },
    { montado: false, avisos: [] },
  ])('a screen whose code fails to load, map shown $montado: toasts $avisos', async ({ montado, avisos }) => {
    const t = ctxDeTeste();
    t.vivo.v = montado;
    const avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
    const linhas: string[] = [];
    // The previous output is kept and restored in the finally block, so a failing case does not
    // leave its capture to the next one.
    const antes = definirSaidaLog((l) => linhas.push(l));
    try {
      abrirSemEsperar(t.ctx, () => Promise.reject(new Error('chunk failed')));
      // A timer runs after the pending microtasks, so the rejection has passed through its
      // handlers by then.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      definirSaidaLog(antes);
    }
    expect(avisar.mock.calls.map((c) => c[1])).toEqual(avisos);
    expect(linhas.join('\n')).toContain('chunk failed');
  });
});

describe('story list', () => {
  const fala = (quem: string, en: string) => ({ quem, txt: { en } });
  // Four scenes cover the branches: one with lines, one with none, one whose chapter c9 is not
  // listed, and one left unwatched.
  const dados = () =>
    dadosDeTeste({
      historia: {
        personagens: { sumi: { atlas: 'sumi_retratos' } },
        capitulos: [{ id: 'c1', titulo: { en: 'Chapter one' } }],
        cenas: [
          {
            id: 'inicio',
            gatilho: 'inicio',
            capitulo: 'c1',
            falas: [fala('sumi', 'Welcome!'), fala('yuzu', 'Hi')],
          },
          { id: 'vazia', gatilho: 'antes:2', capitulo: 'c1', falas: [] },
          { id: 'perdida', gatilho: 'antes:3', capitulo: 'c9', falas: [fala('yuzu', 'Where am I?')] },
          { id: 'nunca', gatilho: 'antes:4', capitulo: 'c1', falas: [fala('sumi', 'Not yet')] },
        ],
      },
    });

  it('lists the watched scenes in data order, a card for each that has lines', () => {
    // The watched ids come in another order than the data, so the result shows that data order
    // wins.
    const r = cenasDaHistoria(dados(), ['perdida', 'vazia', 'inicio']);
    expect(r.vistas.map((c) => c.id)).toEqual(['inicio', 'vazia', 'perdida']);
    // A card takes the first line of its scene. The character yuzu has no entry in the data, so
    // its own id serves as the atlas.
    expect(r.cartoes.map(({ cena, ...k }) => ({ id: cena.id, ...k }))).toEqual([
      { id: 'inicio', capitulo: 'Chapter one', texto: 'Welcome!', atlas: 'sumi_retratos' },
      // A chapter the data does not list: an empty title.
      { id: 'perdida', capitulo: '', texto: 'Where am I?', atlas: 'yuzu' },
    ]);
  });

  it.each([
    { vistas: [], n: 0 },
    { vistas: ['vazia'], n: 1 },
    { vistas: ['desconhecida'], n: 0 },
  ])('watched $vistas: $n scenes, no card', ({ vistas, n }) => {
    const r = cenasDaHistoria(dados(), vistas);
    expect(r.vistas).toHaveLength(n);
    expect(r.cartoes).toEqual([]);
  });
});
