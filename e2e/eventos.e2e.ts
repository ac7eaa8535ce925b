// The events sheet in Chromium against the local game server, tried as a new player would: level 1
// won on the map, again and again, until the dash prize, the first collection step and the first
// pass tier are claimable; each is claimed with its celebration and its coins. Then every tab in
// the three languages, pictured, over a store seeded to show each state.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { RELOGIO_REAL } from '../servidor/contexto';
import { ECONOMIA } from '../servidor/economia';
import { corridaEm } from '../servidor/eventos';
import { periodosEm } from '../servidor/periodos';
import { textos } from '../src/l10n/textos';
import { Dados } from '../src/motor/dados';
import { definirLingua, type Lingua } from '../src/motor/lingua';
import {
  abrirBancada,
  abrirPaginaDeTeste,
  auditarAxe,
  captura,
  esperarQuieto,
  type ServidorDeTeste,
  sementeQueVence,
} from './harness';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
let semente = 1;
/** The server's clock runs on the wall clock, moved on to a minute into the next dash. */
let desvio = 0;
const agora = () => Date.now() + desvio;
const FUSO = 'America/Sao_Paulo';

interface Pagina {
  pid: number;
  jogo: { moedas: number };
  mostrar(cobrir: boolean): Promise<void>;
  atualizar(): Promise<void>;
  abrirMeta(qual: 'eventos', aba?: number): void;
  vencer(): Promise<boolean>;
  p: unknown;
}
declare const window: { __fluxo: Pagina };

beforeAll(async () => {
  semente = await sementeQueVence(1);
  const c = corridaEm(Date.now(), FUSO)!;
  // A dash with at least half an hour to run, so the wins land in it.
  if (Date.now() >= c.fim - 30 * 60_000) desvio = c.proxima + 60_000 - Date.now();
  const bancada = await abrirBancada({ semente: () => semente, relogio: { ...RELOGIO_REAL, agora } });
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

async function abrir(lingua: Lingua): Promise<{ page: Page; pid: number }> {
  const page = await abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/fluxo.html?lingua=${lingua}`);
  const pid = await page.evaluate(() => window.__fluxo.pid);
  // The story scenes are the level road's test: this guest has seen them.
  const vista = servidor.db.prepare(
    'INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, 0)',
  );
  for (const c of ['inicio', 'fase_1_antes', 'fase_1_depois', 'fase_2_antes']) vista.run(pid, c);
  return { page, pid };
}

const folha = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });
const moedas = (pid: number) =>
  (servidor.db.prepare('SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number }).moedas;
const moedasNaPagina = (page: Page) => page.evaluate(() => window.__fluxo.jogo.moedas);
const moedaDe = (premio: readonly { tipo: string; qtd: number }[]) =>
  premio.filter((r) => r.tipo === 'moeda').reduce((a, r) => a + r.qtd, 0);

/** What the server's snapshot says of the events. */
function eventos(pid: number) {
  const semana = periodosEm(agora(), FUSO).semana.chave;
  const mes = periodosEm(agora(), FUSO).mes.chave;
  const db = servidor.db;
  const c = corridaEm(agora(), FUSO)!;
  const corrida = db
    .prepare('SELECT vitorias FROM corridas WHERE conta_id = ? AND inicio = ?')
    .get(pid, c.inicio) as { vitorias: number } | undefined;
  const pontos = db
    .prepare('SELECT pontos FROM passe_pontos WHERE conta_id = ? AND temporada = ?')
    .get(pid, mes) as { pontos: number } | undefined;
  const pecas = db
    .prepare('SELECT cor, qtd FROM pecas_semana WHERE conta_id = ? AND semana = ?')
    .all(pid, semana) as {
    cor: number;
    qtd: number;
  }[];
  return { vitorias: corrida?.vitorias ?? 0, pontos: pontos?.pontos ?? 0, pecas, semana, mes, corrida: c };
}

/** The celebration: waits for it, checks it with axe, pictures it and closes it. */
async function celebrar(page: Page, nome: string) {
  const festa = folha(page, textos.t('voce_ganhou'));
  await festa.waitFor({ timeout: 10_000 });
  await esperarQuieto(page);
  await auditarAxe(page, `celebration of ${nome}`);
  await captura(page, nome);
  await festa.getByRole('button', { name: textos.t('oba'), exact: true }).tap();
  await festa.waitFor({ state: 'detached' });
}

async function mostrar(page: Page, nome: string) {
  await esperarQuieto(page);
  await auditarAxe(page, nome);
  await captura(page, nome);
}

/** Level 1 from its node, through the pre-level sheet, won on the board, back on the map. */
async function vencerFase1(page: Page) {
  await page.locator('[data-no="1"]').tap();
  const pre = folha(page, 'Level 1');
  await pre.waitFor({ timeout: 10_000 });
  await pre.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.waitForFunction(() => window.__fluxo.p !== null, null, { timeout: 15_000 });
  expect(await page.evaluate(() => window.__fluxo.vencer())).toBe(true);
  const proxima = page.getByRole('button', { name: 'Next level', exact: true });
  await proxima.waitFor({ timeout: 20_000 });
  await proxima.tap();
  const pre2 = folha(page, 'Level 2');
  await pre2.waitFor({ timeout: 10_000 });
  await pre2.getByRole('button', { name: 'Close', exact: true }).tap();
  await pre2.waitFor({ state: 'detached' });
  await page.evaluate(() => {
    window.__fluxo.p = null;
  });
}

describe('events for a new guest', () => {
  it('wins levels until the dash, a collection step and a pass tier are claimable, and claims each', async () => {
    definirLingua('en');
    const { page, pid } = await abrir('en');
    await page.evaluate(() => window.__fluxo.mostrar(false));
    const [alvo0] = ECONOMIA.coleta.alvos;
    let cor = -1;
    const pronto = () => {
      const e = eventos(pid);
      const qtd = e.pecas.find((p) => p.cor === cor)?.qtd ?? 0;
      return e.vitorias >= ECONOMIA.corrida.meta && qtd >= alvo0 && e.pontos >= ECONOMIA.passe.porDegrau;
    };
    await page.evaluate(() => window.__fluxo.abrirMeta('eventos', 1));
    const sheet = folha(page, 'Events');
    const peca = await sheet.locator('[data-peca]').getAttribute('data-peca');
    await sheet.getByRole('button', { name: 'Close', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    const dados = await Dados.embutido(async (c) =>
      (await import('node:fs')).readFileSync(`public/${c}`, 'utf8'),
    );
    cor = dados.cores.findIndex((c) => c.peca === peca);
    expect(ECONOMIA.coleta.cores).toContain(cor);
    for (let vez = 0; vez < 12 && !pronto(); vez++) await vencerFase1(page);
    expect(pronto()).toBe(true);

    // The dash.
    await page.evaluate(() => window.__fluxo.abrirMeta('eventos', 0));
    const corrida = sheet.locator('[data-aba="corrida"]');
    await corrida.waitFor({ timeout: 10_000 });
    await corrida.getByText(/^Ends in/).waitFor();
    expect(await corrida.locator('[data-feito="sim"]').count()).toBe(ECONOMIA.corrida.meta);
    await mostrar(page, 'eventos-corrida-pronta-en');
    let antes = moedas(pid);
    await corrida.getByRole('button', { name: 'Claim', exact: true }).tap();
    await celebrar(page, 'eventos-festa-corrida-en');
    await corrida.getByRole('button', { name: 'Claimed', exact: true }).waitFor();
    expect(moedas(pid) - antes).toBe(moedaDe(ECONOMIA.corrida.premio));
    expect(await moedasNaPagina(page)).toBe(moedas(pid));

    // The collection's first step.
    await sheet.getByRole('tab', { name: 'Weekly collect' }).tap();
    const passo = sheet.locator('[data-degrau="0"]');
    await passo.waitFor();
    await mostrar(page, 'eventos-coleta-pronta-en');
    antes = moedas(pid);
    await passo.getByRole('button', { name: 'Claim', exact: true }).tap();
    await celebrar(page, 'eventos-festa-coleta-en');
    await passo.locator('[data-coletada]').waitFor();
    expect(moedas(pid) - antes).toBe(moedaDe(ECONOMIA.coleta.premios.slice(0, 1)));
    expect(await moedasNaPagina(page)).toBe(moedas(pid));

    // The pass's first tier, on both tracks.
    await sheet.getByRole('tab', { name: 'Festival Pass' }).tap();
    const degrau = sheet.locator('[data-degrau-passe="1"]');
    await degrau.waitFor();
    await mostrar(page, 'eventos-passe-pronto-en');
    for (const t of ['livre', 'premium'] as const) {
      antes = moedas(pid);
      await degrau.locator(`[data-trilha="${t}"]`).getByRole('button', { name: 'Claim', exact: true }).tap();
      await celebrar(page, `eventos-festa-passe-${t}-en`);
      await degrau.locator(`[data-trilha="${t}"][data-estado="coletada"]`).waitFor();
      expect(moedas(pid) - antes).toBe(moedaDe(ECONOMIA.passe[t].slice(0, 1)));
    }
    expect(await moedasNaPagina(page)).toBe(moedas(pid));
    // A tier not reached has no claim.
    expect(await sheet.locator('[data-degrau-passe="8"] [data-estado="fechada"]').count()).toBe(2);
    await page.close();
  }, 300_000);
});

describe('every events tab', () => {
  it.each(['pt', 'ja', 'en'] as const)(
    'in %s',
    async (lingua) => {
      definirLingua(lingua);
      const t = textos.t;
      const { page, pid } = await abrir(lingua);
      const e = eventos(pid);
      const db = servidor.db;
      // Two wins in this dash, a week with two steps reached and the first claimed, a pass on tier
      // 2 with its first free reward claimed.
      db.prepare('INSERT INTO corridas (conta_id, inicio, vitorias) VALUES (?, ?, 2)').run(
        pid,
        e.corrida.inicio,
      );
      const cores = ECONOMIA.coleta.cores;
      for (const c of cores)
        db.prepare('INSERT INTO pecas_semana (conta_id, semana, cor, qtd) VALUES (?, ?, ?, ?)').run(
          pid,
          e.semana,
          c,
          ECONOMIA.coleta.alvos[1] + 10,
        );
      db.prepare('INSERT INTO coleta_degraus (conta_id, semana, degrau, em) VALUES (?, ?, 0, 0)').run(
        pid,
        e.semana,
      );
      db.prepare('INSERT INTO passe_pontos (conta_id, temporada, pontos) VALUES (?, ?, ?)').run(
        pid,
        e.mes,
        2 * ECONOMIA.passe.porDegrau + 15,
      );
      db.prepare(
        "INSERT INTO passe_coletas (conta_id, temporada, degrau, trilha, em) VALUES (?, ?, 1, 'livre', 0)",
      ).run(pid, e.mes);
      await page.evaluate(() => window.__fluxo.mostrar(false));
      await page.evaluate(() => window.__fluxo.abrirMeta('eventos'));
      const sheet = folha(page, t('eventos'));
      await sheet.locator('[data-aba="passe"]').waitFor({ timeout: 10_000 });
      await sheet
        .getByRole('img', { name: t('degrau_n_pontos', { d: 2, p: `15/${ECONOMIA.passe.porDegrau}` }) })
        .waitFor();
      // Opened on the last tab, the strip shows that tab whole.
      const faixa = await sheet.getByRole('tablist').boundingBox();
      const passe = await sheet.getByRole('tab', { name: t('passe_festival') }).boundingBox();
      expect(passe!.x + passe!.width).toBeLessThanOrEqual(faixa!.x + faixa!.width + 0.5);
      await mostrar(page, `eventos-passe-${lingua}`);
      await sheet.getByRole('tab', { name: t('corrida_dango') }).tap();
      await sheet.locator('[data-aba="corrida"]').waitFor();
      expect(await sheet.locator('[data-feito="sim"]').count()).toBe(2);
      await mostrar(page, `eventos-corrida-${lingua}`);
      await sheet.getByRole('tab', { name: t('coleta_semana') }).tap();
      await sheet.locator('[data-aba="coleta"]').waitFor();
      expect(await sheet.locator('[data-coletada]').count()).toBe(1);
      await mostrar(page, `eventos-coleta-${lingua}`);
      // The dash after its end: the next one's countdown.
      desvio += e.corrida.fim - agora() + 1000;
      await page.evaluate(() => window.__fluxo.atualizar());
      await sheet.getByRole('tab', { name: t('corrida_dango') }).tap();
      await sheet.locator('[data-proxima]').waitFor({ timeout: 10_000 });
      await mostrar(page, `eventos-corrida-fim-${lingua}`);
      // Back into the next dash for the next language.
      desvio += corridaEm(agora(), FUSO)!.proxima - agora() + 60_000;
      await page.close();
    },
    120_000,
  );
});
