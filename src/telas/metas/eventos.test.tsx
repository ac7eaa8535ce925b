/*
 * Checks the events sheet with its dash, collection and pass tabs, from raw session snapshots to
 * the markup and claims they lead to. Drawing tests render to a static string and search it, so no
 * DOM is needed and React effects do not run. Claim tests call the state's methods directly with a
 * faked `coletar`, then look at the navigator's top route to see whether a celebration opened.
 * Smaller cases feed the model functions odd values such as missing, negative or fractional
 * numbers. Clock, language, sounds and toasts are set up afresh before each test, so tests do not
 * depend on their order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import { Dados } from '../../motor/dados';
import type { Mapa } from '../../motor/json';
import { definirLingua, type Lingua } from '../../motor/lingua';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esperarTopo, esvaziar } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { metas } from '.';
import { _Eventos, _EventosState } from './eventos';
import {
  barraPasse,
  coletaDe,
  corridaDe,
  degrausDoPasse,
  estadoCelula,
  primeiraFrase,
  type Trilha,
} from './eventos_modelo';

let avisar: MockInstance<typeof kit.avisar>;
let rel: RelogioFalso;
let antes: Relogio;
beforeEach(() => {
  // The expected texts are English. The header test changes the language, and this sets it back
  // for whichever test follows.
  definirLingua('en');
  // Replaced by an empty function, so a toast is counted but never opened.
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  for (const s of ['moeda', 'caixa', 'folha'] as const) vi.spyOn(Som, s).mockResolvedValue();
  rel = new RelogioFalso(16);
  // `definirRelogio` hands back the clock it replaces, which `afterEach` needs to undo the swap.
  antes = definirRelogio(rel);
});
afterEach(() => {
  definirRelogio(antes);
  vi.restoreAllMocks();
});

/**
 * Server time of the snapshots, in milliseconds; the fixtures' end and start times are offsets
 * from it.
 */
const AGORA = 1_000_000_000;
/**
 * Tags become spaces before runs of whitespace collapse, so texts of neighbouring elements stay
 * apart by one space. Attributes vanish with the tags, which is why labels are looked up in the
 * raw markup.
 */
const texto = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
const moeda = (qtd: number) => ({ tipo: 'moeda', qtd });

/**
 * The given snapshot is spread last, so its keys win over the defaults. The fake `coletar`
 * resolves to an empty map and leaves the snapshot untouched; tests that care about the reply
 * replace it.
 */
function jogo(retrato: Mapa = {}, dados = dadosDeTeste()) {
  const j = jogoDeTeste(dados, { estado: {}, agora: AGORA, ...retrato });
  j.coletar = vi.fn(async () => ({}));
  return j;
}

/** The game data with two colours, so that index 1 is in range. */
function dadosComCores(): Dados {
  const nome = (s: string) => ({ pt: s, en: s, ja: s });
  return new Dados(
    {
      porMundo: 36,
      porRua: 12,
      mundos: [{ id: 'festival', arte: 'a', deco: 'd', lado: 'a', personagem: 'sumi', nome: nome('F') }],
      decoracao: [],
      boosters: [],
      avatares: [],
      molduras: [],
      cores: [
        { peca: 'mochi', nome: nome('mochi') },
        { peca: 'dango', nome: nome('dango') },
      ],
    },
    { personagens: {}, capitulos: [], cenas: [] },
    { fases: [{ w: 9, h: 9 }] },
  );
}

/**
 * With `null` as content, only what the navigator has open is drawn, which is how the tests read a
 * sheet or a celebration.
 */
function desenhar(no: React.ReactNode, nav = new Navegador()): string {
  return renderToStaticMarkup(<RaizUi navegador={nav}>{no}</RaizUi>);
}

function aba(retrato: Mapa, n: number, dados?: Dados): { html: string; t: string } {
  const { ctx } = ctxDeTeste();
  const html = desenhar(<_Eventos ctx={ctx} jogo={jogo(retrato, dados)} aba={n} />);
  return { html, t: texto(html) };
}

/**
 * Counts buttons by label. The lookahead relies on `aria-disabled` coming straight after
 * `aria-label` in the markup, and the closing quote keeps "Claim" from matching "Claimed". The
 * label goes into the pattern unescaped, so it must hold no special characters.
 */
const habilitados = (html: string, rotulo: string) =>
  (html.match(new RegExp(`aria-label="${rotulo}"(?! aria-disabled)`, 'g')) ?? []).length;
const desabilitados = (html: string, rotulo: string) =>
  (html.match(new RegExp(`aria-label="${rotulo}" aria-disabled="true"`, 'g')) ?? []).length;

describe('events sheet', () => {
  it.each([
    ['no tab given', undefined, 'passe'],
    ['tab 0', 0, 'corrida'],
    ['tab 1', 1, 'coleta'],
    ['tab 2', 2, 'passe'],
  ])('opens with %s on the %s tab', async (_, n, esperado) => {
    const { ctx, nav } = ctxDeTeste();
    // Not awaited; the test waits for the sheet to reach the top of the navigator instead.
    void metas.abrirEventos(ctx, jogo(), n === undefined ? undefined : { aba: n });
    await esperarTopo(nav, 'folha');
    const html = desenhar(null, nav);
    expect(html).toContain(`data-aba="${esperado}"`);
    expect(texto(html)).toContain('Events');
  });

  it('a tab tap switches the content and keeps it', () => {
    const { ctx } = ctxDeTeste();
    const j = jogo();
    // The state starts on tab 2 and moves to 0 while the `aba` prop below stays 2, so finding the
    // dash tab proves that the state passed in decides.
    const s = new _EventosState(ctx, j, 2);
    s.mudarAba(0);
    expect(desenhar(<_Eventos ctx={ctx} jogo={j} aba={2} estado={s} />)).toContain('data-aba="corrida"');
  });

  it('redraws every second while shown, and stops once thrown away', () => {
    const { ctx } = ctxDeTeste();
    const s = new _EventosState(ctx, jogo(), 2);
    const f = vi.fn();
    s.ouvir(f);
    s.iniciar();
    // Three seconds on the fake clock must give exactly three notifications; the same advance
    // after `descartar` must add none.
    rel.avancar(3000);
    expect(f).toHaveBeenCalledTimes(3);
    s.descartar();
    rel.avancar(3000);
    expect(f).toHaveBeenCalledTimes(3);
  });
});

describe('dash tab', () => {
  const termina = AGORA + 61_000;
  // The last three columns are the dango drawn, the dango filled and the enabled claims. Without
  // `meta` the goal is 3, so 2 wins fill two of three and leave the claim off.
  it.each([
    [
      'without "meta": 3 dango, the third faded, no claim at 2 wins',
      { ativa: true, vitorias: 2, termina },
      3,
      2,
      0,
    ],
    ['enough wins while it runs', { ativa: true, vitorias: 3, meta: 3, termina }, 3, 3, 1],
    ['a large goal wraps its row', { ativa: true, vitorias: 1, meta: 12, termina }, 12, 1, 0],
  ])('%s', (_, corrida, sprites, cheios, claim) => {
    const { html, t } = aba({ corrida }, 0);
    expect(html.match(/data-feito=/g)).toHaveLength(sprites);
    expect(html.match(/data-feito="sim"/g)).toHaveLength(cheios);
    expect(html).toMatch(/data-dangos[^>]*flex-wrap:wrap/);
    expect(t).toContain('Ends in');
    expect(habilitados(html, 'Claim')).toBe(claim);
    // There is one claim button in every case, so it is either enabled or disabled: the two counts
    // add up to 1.
    expect(desabilitados(html, 'Claim')).toBe(1 - claim);
  });

  // The claim depends on the wins, not on `ativa`: 3 of 3 keeps it on after the end, while the
  // dango row goes away.
  it('an ended dash with enough wins still offers the claim, under the next dash line', () => {
    const { html, t } = aba(
      { corrida: { ativa: false, vitorias: 3, meta: 3, proxima: AGORA + 3_600_000 } },
      0,
    );
    expect(t).toContain('Next dash in');
    expect(t).not.toContain('Ends in');
    expect(html).not.toContain('data-dangos');
    expect(habilitados(html, 'Claim')).toBe(1);
  });

  it('a countdown past its end stays at zero seconds while the snapshot says the dash runs', () => {
    const { ctx } = ctxDeTeste();
    const j = jogo();
    // Set after the session exists, because the end is measured from its own server clock: 5000 ms
    // in the past must read "0s", not a negative time.
    j.retrato = {
      ...j.retrato,
      corrida: { ativa: true, vitorias: 0, meta: 3, termina: j.agoraServidor - 5000 },
    };
    expect(texto(desenhar(<_Eventos ctx={ctx} jogo={j} aba={0} />))).toContain('Ends in 0s');
  });

  it('a claimed prize reads "Claimed" and is off', () => {
    const { html } = aba({ corrida: { ativa: false, vitorias: 5, meta: 3, coletado: true } }, 0);
    expect(desabilitados(html, 'Claimed')).toBe(1);
  });

  // A missing goal becomes 3, but an explicit 0 is kept, so 0 wins already reach it. Fractional
  // wins are cut, not rounded: 3.9 counts as 3 and falls short of 4.
  it.each([
    [{}, { meta: 3, podeColetar: false }],
    [
      { vitorias: 0, meta: 0 },
      { meta: 0, podeColetar: true },
    ],
    [
      { vitorias: 3.9, meta: 4 },
      { vitorias: 3, podeColetar: false },
    ],
  ])('reads %j as %j', (v, esperado) => {
    expect(corridaDe(v)).toMatchObject(esperado);
  });
});

describe('collection tab', () => {
  const degraus = [
    { alvo: 10, premio: [moeda(10)] },
    { alvo: 20, premio: [moeda(20)] },
    { alvo: 30, premio: [moeda(30)] },
  ];

  // With 20 collected, step 0 is already claimed, the step at 20 is exactly reached and enabled,
  // and the one at 30 is disabled.
  it('shows the claimed step\'s check and a claim on the others, each on when "qtd" reaches it', () => {
    const { html } = aba({ coleta: { cor: 1, qtd: 20, ok: [0], degraus } }, 1, dadosComCores());
    expect(html.match(/data-coletada/g)).toHaveLength(1);
    expect(habilitados(html, 'Claim')).toBe(1);
    expect(desabilitados(html, 'Claim')).toBe(1);
    expect(html).toContain('data-peca="dango"');
    expect(texto(html)).toContain('This week: collect dango');
    expect(html).toContain('aria-label="20/30"');
  });

  it.each([
    ['past the list', 7],
    ['negative', -1],
  ])('draws a colour index %s as "mochi" with an empty name', (_, cor) => {
    // Both indexes fall outside the two colours, so the name is empty; once whitespace collapses
    // the sentence reads "collect in levels".
    const { html, t } = aba({ coleta: { cor, degraus } }, 1, dadosComCores());
    expect(html).toContain('data-peca="mochi"');
    expect(t).toContain('This week: collect in levels');
  });

  // Without a target the bar is drawn full yet the step is not ready, even at 1,000,000, and
  // `alvo` stays null. A count of 50 against 10 would give 5, so the fraction is capped at 1.
  it.each([
    [
      'a step without "alvo" needs 1073741824',
      { qtd: 1_000_000, degraus: [{}] },
      { alvo: null, pronto: false, fracao: 1 },
    ],
    ['a full bar is clamped', { qtd: 50, degraus: [{ alvo: 10 }] }, { pronto: true, fracao: 1 }],
    ['a target reached exactly', { qtd: 10, degraus: [{ alvo: 10 }] }, { pronto: true, fracao: 1 }],
  ])('%s', (_, v, esperado) => {
    expect(coletaDe(v).degraus[0]).toMatchObject(esperado);
  });

  it('claims the third step with its position and celebrates the rewards it showed', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ coleta: { qtd: 30, ok: [0], degraus } });
    // The 999 coins are a decoy: the celebration must show the step's own 30, not a figure from
    // the reply.
    j.coletar = vi.fn(async () => ({ coleta: { qtd: 30, ok: [0, 2], degraus }, moedas: 999 }));
    const s = new _EventosState(ctx, j, 1);
    const terceiro = coletaDe(j.sub('coleta')).degraus[2];
    void s.coletarDegrau(terceiro);
    await esperarTopo(nav, 'festa');
    // The collection identifies a step by its zero-based position, so the third one is 2, whereas
    // the pass sends the tier's number.
    expect(j.coletar).toHaveBeenCalledExactlyOnceWith('/jogo/coleta/coletar', { degrau: 2 });
    expect(Som.caixa).toHaveBeenCalledOnce();
    expect(texto(desenhar(null, nav))).toContain('+30');
  });
});

describe('claims', () => {
  it('a failed claim shows the error toast and celebrates nothing', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo();
    j.coletar = vi.fn(async () => {
      throw new ApiErro('ja_coletado', 409);
    });
    await new _EventosState(ctx, j, 0).coletarCorrida([moeda(5)]);
    expect(avisar).toHaveBeenCalledOnce();
    expect(Som.caixa).not.toHaveBeenCalled();
    expect(nav.topo.opcoes.nome).not.toBe('festa');
  });

  it('a reply after the sheet closed plays nothing and celebrates nothing', async () => {
    const { ctx, nav, vivo } = ctxDeTeste();
    const j = jogo();
    let soltar!: (r: Mapa) => void;
    // Keeps the resolver so the test decides when the reply arrives. `coletarCorrida` must reach
    // this call before it first yields, or `soltar` would still be unset when used.
    j.coletar = vi.fn(() => new Promise<Mapa>((r) => (soltar = r)));
    const p = new _EventosState(ctx, j, 0).coletarCorrida([moeda(5)]);
    // Closes the sheet while the claim is under way; it has to come before `soltar` for the reply
    // to find it closed.
    vivo.v = false;
    soltar({ moedas: 5 });
    await p;
    await esvaziar();
    expect(Som.caixa).not.toHaveBeenCalled();
    expect(nav.topo.opcoes.nome).not.toBe('festa');
  });
});

describe('pass tab', () => {
  // The bar shows the points left over within a tier: 17 with 5 a tier leaves 2. A missing or too
  // small tier size becomes 1, which leaves 0. Negative points wrap upwards, so -3 gives 2 rather
  // than JavaScript's -3, and 7.9 over 5.5 is cut to 7 over 5, again 2.
  it.each([
    ['17 points, 5 a tier, tier 3', { pontos: 17, porDegrau: 5, degrau: 3 }, 'Tier 3 · 2/5', 2 / 5],
    ['no "porDegrau"', { pontos: 17 }, 'Tier 0 · 0/1', 0],
    ['a "porDegrau" below 1', { pontos: 4, porDegrau: 0, degrau: 1 }, 'Tier 1 · 0/1', 0],
    ['negative points', { pontos: -3, porDegrau: 5 }, 'Tier 0 · 2/5', 2 / 5],
    ['fractional values', { pontos: 7.9, porDegrau: 5.5, degrau: 1.7 }, 'Tier 1 · 2/5', 2 / 5],
  ])('the bar with %s', (_, passe, rotulo, fracao) => {
    const b = barraPasse(passe);
    expect(b.fracao).toBeCloseTo(fracao);
    const { html } = aba({ passe }, 2);
    expect(html).toContain(`aria-label="${rotulo}"`);
  });

  // Tier 2 is reached and only the free cell of tier 1 is claimed. Premium pays ten times the free
  // amount, so a celebrated sum tells which track was used.
  const PASSE = {
    degrau: 2,
    livre: [1],
    prem: [],
    degraus: [1, 2, 3].map((i) => ({ i, livre: [moeda(i)], premium: [moeda(10 * i)] })),
  };

  it.each([
    [1, 'livre', 'coletada'],
    [1, 'premium', 'pronta'],
    [2, 'livre', 'pronta'],
    [2, 'premium', 'pronta'],
    [3, 'livre', 'fechada'],
    [3, 'premium', 'fechada'],
  ] as const)('tier %i on the %s track is %s', (i, t, esperado) => {
    expect(estadoCelula(PASSE, i, t as Trilha)).toBe(esperado);
    const { html } = aba({ passe: PASSE }, 2);
    // The inner lookahead stops the match from running into the next tier's row, so the track and
    // state found belong to tier `i`.
    expect(html).toMatch(
      new RegExp(
        `data-degrau-passe="${i}"((?!data-degrau-passe).)*data-trilha="${t}" data-estado="${esperado}"`,
        's',
      ),
    );
  });

  // The claimed 1.6 and the tier 1.2 are both cut to 1, giving one check. Premium 1 and both cells
  // of tier 2 give three claims, tier 3 is still closed, and the entry without `i` draws no row.
  it('draws checks and claims as the cells say, and cuts fractional tier numbers', () => {
    const { html } = aba(
      { passe: { ...PASSE, livre: [1.6], degraus: [{ i: 1.2 }, { i: 2 }, { i: 3 }, {}] } },
      2,
    );
    expect(html.match(/data-coletada/g)).toHaveLength(1);
    expect(habilitados(html, 'Claim')).toBe(3);
    expect(html.match(/data-degrau-passe=/g)).toHaveLength(3);
  });

  it('claims a premium cell with its tier and track', async () => {
    const { ctx, nav } = ctxDeTeste();
    const j = jogo({ passe: PASSE });
    j.coletar = vi.fn(async () => ({ passe: { ...PASSE, prem: [2] } }));
    const s = new _EventosState(ctx, j, 2);
    // Index 1 of the ladder is tier 2, and the request carries that tier number.
    void s.coletarCelula(degrausDoPasse(j.sub('passe'))[1], 'premium');
    await esperarTopo(nav, 'festa');
    expect(j.coletar).toHaveBeenCalledExactlyOnceWith('/jogo/passe/coletar', {
      degrau: 2,
      trilha: 'premium',
    });
    expect(texto(desenhar(null, nav))).toContain('+20');
    // The reply lists tier 2 as claimed, yet the cell stays ready: the sheet's state does not
    // write the reply into the session, and the fake `coletar` does not either.
    expect(estadoCelula(j.sub('passe'), 2, 'premium')).toBe('pronta');
  });

  it('an empty ladder shows the header and the bar only', () => {
    const { html, t } = aba({ passe: {} }, 2);
    expect(html).not.toContain('data-degrau-passe');
    expect(t).toContain('Every star you earn adds pass points.');
    expect(html).toContain('aria-label="Tier 0 · 0/1"');
  });

  it.each([
    ['en', 'Every star you earn adds pass points.'],
    ['pt', 'Cada estrela ganha soma pontos no passe.'],
    ['ja', '星を取るたびにパスポイント。'],
  ] as const)('the header in %s is the first sentence', (lingua: Lingua, frase) => {
    definirLingua(lingua);
    const { t } = aba({ passe: {} }, 2);
    expect(t).toContain(frase);
    // These words belong to the text after the first sentence, so none may reach the header. The
    // Japanese case also shows that "。" ends a sentence.
    expect(t).not.toMatch(/Climb|Suba|段をのぼって/);
  });

  // Text without a stop comes back whole, and the point in "1.5" does not cut the sentence short.
  it.each([
    ['no stop at all', 'No stop', 'No stop'],
    ['a decimal point is no stop', 'Earn 1.5 points. Then', 'Earn 1.5 points.'],
  ])('the first sentence of a text with %s', (_, t, esperado) => {
    expect(primeiraFrase(t)).toBe(esperado);
  });
});
