// The goal sheets in Chromium against the local game server, tried as a new player would: a level
// won on the map moves the day's missions; a mission, the star chest and the daily gift are claimed
// with their celebrations; the next server day brings a new gift. Then every sheet and dialog in
// the three languages, pictured, with a chest that becomes ready while its sheet is open and a
// streak milestone whose letter is announced after the celebration.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { RELOGIO_REAL } from '../servidor/contexto';
import { ECONOMIA } from '../servidor/economia';
import { diaLocal, inicioDoDia } from '../servidor/periodos';
import { textos } from '../src/l10n/textos';
import { definirLingua, type Lingua } from '../src/motor/lingua';
import {
  abrirBancada,
  auditarAxe,
  captura,
  esperarQuieto,
  novaPagina,
  type ServidorDeTeste,
  sementeQueVence,
} from './harness';

let servidor: ServidorDeTeste;
let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;
let semente = 1;
/** The server's clock runs on the wall clock, moved on by whole days when a test says so. */
let desvio = 0;
const agora = () => Date.now() + desvio;
const DIA_MS = 86_400_000;
const FUSO = 'America/Sao_Paulo';

interface Pagina {
  pid: number;
  mostrar(cobrir: boolean): Promise<void>;
  atualizar(): Promise<void>;
  abrirMeta(qual: 'missoes' | 'calendario' | 'bau'): void;
  vencer(): Promise<boolean>;
  p: unknown;
}
declare const window: { __fluxo: Pagina };

beforeAll(async () => {
  semente = await sementeQueVence(1);
  const bancada = await abrirBancada({ semente: () => semente, relogio: { ...RELOGIO_REAL, agora } });
  ({ servidor, vite, browser } = bancada);
  return bancada.fechar;
});

async function abrir(lingua: Lingua): Promise<{ page: Page; pid: number }> {
  const page = await novaPagina(browser);
  await page.goto(`${vite.url}/e2e/paginas/fluxo.html?lingua=${lingua}`);
  await page.waitForSelector('body[data-pronto="1"], body[data-erro]', { timeout: 60_000 });
  const erro = await page.evaluate(() => document.body.dataset.erro);
  if (erro) throw new Error(erro);
  const pid = await page.evaluate(() => window.__fluxo.pid);
  // The story scenes are the level road's test: this guest has seen them.
  const vista = servidor.db.prepare(
    'INSERT OR IGNORE INTO cenas_vistas (conta_id, cena, em) VALUES (?, ?, 0)',
  );
  for (const c of ['inicio', 'fase_1_antes', 'fase_1_depois']) vista.run(pid, c);
  return { page, pid };
}

const folha = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });
const moedas = (pid: number) =>
  (servidor.db.prepare('SELECT moedas FROM contas WHERE id = ?').get(pid) as { moedas: number }).moedas;
const mudarMissao = (pid: number, indice: number, conjunto: string, ...valores: unknown[]) =>
  servidor.db
    .prepare(`UPDATE missoes SET ${conjunto} WHERE conta_id = ? AND periodo = 'dia' AND indice = ?`)
    .run(...valores, pid, indice);

/** Nothing in the dialog or sheet runs past its right edge. */
async function cabe(d: ReturnType<typeof folha>) {
  const fora = await d.evaluate((el) => {
    const borda = el.getBoundingClientRect().right + 0.5;
    return [...el.querySelectorAll('span')].filter((x) => x.getBoundingClientRect().right > borda).length;
  });
  expect(fora).toBe(0);
}

/** The celebration: waits for it to be in place, checks it, pictures it and closes it. */
async function celebrar(page: Page, titulo: string, oba: string, nome: string, fora = false) {
  const festa = folha(page, titulo);
  await festa.waitFor({ timeout: 10_000 });
  await esperarQuieto(page);
  await cabe(festa);
  await auditarAxe(page, `celebration "${titulo}"`);
  await captura(page, nome);
  // A tap outside the panel closes it like its button.
  if (fora) await page.touchscreen.tap(195, 40);
  else await festa.getByRole('button', { name: oba, exact: true }).tap();
  await festa.waitFor({ state: 'detached' });
}

/** Once the sheet has settled: checks it and pictures it. */
async function mostrar(page: Page, d: ReturnType<typeof folha>, nome: string) {
  await esperarQuieto(page);
  await cabe(d);
  await auditarAxe(page, nome);
  await captura(page, nome);
}

async function fechar(d: ReturnType<typeof folha>, rotulo: string) {
  await d.getByRole('button', { name: rotulo, exact: true }).tap();
  await d.waitFor({ state: 'detached' });
}

describe('goals for a new guest', () => {
  it('wins a level, claims a mission, the chest and the daily gift, and gets a new gift the next day', async () => {
    const { page, pid } = await abrir('en');
    // Today's first mission counts one win; the second counts sweets, far off.
    mudarMissao(pid, 0, "stat = 'vitorias', alvo = 1");
    mudarMissao(pid, 1, "stat = 'doces', alvo = 100000");
    // One star short of a full chest.
    servidor.db.prepare('UPDATE contas SET bau_estrelas = ? WHERE id = ?').run(ECONOMIA.metaBau - 1, pid);
    await page.evaluate(() => window.__fluxo.mostrar(false));

    // Level 1 from its node, through the pre-level sheet, won on the board.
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
    await fechar(pre2, 'Close');

    // The missions moved: the win is ready to claim, the sweets are counted.
    await page.evaluate(() => window.__fluxo.abrirMeta('missoes'));
    const missoes = folha(page, 'Missions');
    const vitorias = missoes.locator('[data-missao="vitorias"]');
    await vitorias.getByRole('img', { name: '1/1' }).waitFor({ timeout: 10_000 });
    const doces = await missoes.locator('[data-missao="doces"]').getByRole('img').getAttribute('aria-label');
    expect(Number(doces?.split('/')[0])).toBeGreaterThan(0);
    expect(await missoes.getByRole('tab', { name: 'Today' }).locator('xpath=..').textContent()).toBe(
      'Today1',
    );
    await mostrar(page, missoes, 'metas-jogo-missoes');
    const antes = moedas(pid);
    await vitorias.getByRole('button', { name: String(ECONOMIA.missoes.dia.moedas) }).tap();
    await celebrar(page, 'You got it!', 'Yay!', 'metas-jogo-festa-missao');
    await vitorias.locator('[data-coletada]').waitFor();
    expect(moedas(pid) - antes).toBe(ECONOMIA.missoes.dia.moedas);
    await fechar(missoes, 'Close');

    // The chest, full with the win's new stars.
    await page.evaluate(() => window.__fluxo.abrirMeta('bau'));
    const bau = folha(page, 'Star chest');
    await bau.getByRole('button', { name: 'Open the chest' }).waitFor({ timeout: 10_000 });
    await mostrar(page, bau, 'metas-jogo-bau');
    const antesBau = moedas(pid);
    await bau.getByRole('button', { name: 'Open the chest' }).tap();
    await celebrar(page, 'Chest opened!', 'Yay!', 'metas-jogo-festa-bau');
    await bau.getByRole('button', { name: /stars to go$/ }).waitFor();
    expect(moedas(pid) - antesBau).toBe(ECONOMIA.recompensasBau.find((r) => r.tipo === 'moeda')?.qtd);
    await fechar(bau, 'Close');

    // Today's gift.
    await page.evaluate(() => window.__fluxo.abrirMeta('calendario'));
    const cal = folha(page, 'Daily gift');
    const coletar = cal.getByRole('button', { name: "Claim today's gift" });
    await coletar.waitFor({ timeout: 10_000 });
    await mostrar(page, cal, 'metas-jogo-calendario');
    await coletar.tap();
    await celebrar(page, "Today's gift!", 'Yay!', 'metas-jogo-festa-presente');
    await cal.getByRole('button', { name: 'Come back tomorrow!' }).waitFor();
    await cal.getByText('1 day(s) in a row').waitFor();
    await fechar(cal, 'Close');

    // The next server day: a new gift, yesterday's claimed, and the streak grows.
    desvio += DIA_MS;
    await page.evaluate(() => window.__fluxo.atualizar());
    await page.evaluate(() => window.__fluxo.abrirMeta('calendario'));
    await coletar.waitFor({ timeout: 10_000 });
    const hoje = await cal.locator('[data-estado="hoje"]').getAttribute('data-dia');
    // Across a month's end the calendar shows the new month, where yesterday is not listed.
    if (hoje !== '1') expect(await cal.locator('[data-estado="coletado"]').count()).toBe(1);
    await coletar.tap();
    await celebrar(page, "Today's gift!", 'Yay!', 'metas-jogo-festa-presente-2');
    await cal.getByText('2 day(s) in a row').waitFor();
    await page.close();
  }, 240_000);
});

describe('every goal sheet and dialog', () => {
  it.each(['pt', 'ja', 'en'] as const)(
    'in %s',
    async (lingua) => {
      definirLingua(lingua);
      const t = textos.t;
      const { page, pid } = await abrir(lingua);
      const db = servidor.db;
      // A day with a ready mission, a claimed one and one under way; a chest one star short; a
      // streak of six days, with this month's earlier days claimed or missed.
      mudarMissao(pid, 0, "stat = 'vitorias', alvo = 1");
      mudarMissao(pid, 1, "stat = 'doces', alvo = 200, coletada = 1");
      mudarMissao(pid, 2, "stat = 'geleia', alvo = 10");
      const chave = (
        db.prepare("SELECT chave FROM missoes WHERE conta_id = ? AND periodo = 'dia'").get(pid) as {
          chave: string;
        }
      ).chave;
      const est = db.prepare(
        "INSERT OR REPLACE INTO estatisticas (conta_id, periodo, chave, stat, valor) VALUES (?, 'dia', ?, ?, ?)",
      );
      est.run(pid, chave, 'vitorias', 1);
      est.run(pid, chave, 'geleia', 4);
      est.run(pid, chave, 'doces', 200);
      const hoje = diaLocal(agora(), FUSO);
      const primeiro = hoje.n - hoje.dia + 1;
      db.prepare('UPDATE contas SET criada_em = ? WHERE id = ?').run(inicioDoDia(primeiro, FUSO), pid);
      const presente = db.prepare('INSERT OR IGNORE INTO presentes_dia (conta_id, dia, em) VALUES (?, ?, 0)');
      for (let n = primeiro; n < hoje.n; n++)
        if (n >= hoje.n - 6 || (n - primeiro) % 3 !== 1) presente.run(pid, n);
      db.prepare('INSERT OR REPLACE INTO sequencias (conta_id, ultimo_dia, dias) VALUES (?, ?, 6)').run(
        pid,
        hoje.n - 1,
      );
      db.prepare('UPDATE contas SET bau_estrelas = ? WHERE id = ?').run(ECONOMIA.metaBau - 1, pid);
      await page.evaluate(() => window.__fluxo.mostrar(false));
      await page.evaluate(() => window.__fluxo.atualizar());

      // Missions: the three tabs, and a claim with its celebration.
      await page.evaluate(() => window.__fluxo.abrirMeta('missoes'));
      const missoes = folha(page, t('missoes'));
      await missoes
        .locator('[data-missao="geleia"]')
        .getByRole('img', { name: '4/10' })
        .waitFor({ timeout: 10_000 });
      await mostrar(page, missoes, `metas-missoes-${lingua}`);
      await missoes.getByRole('tab', { name: t('semana') }).tap();
      await missoes.locator('[data-renova]').waitFor();
      await mostrar(page, missoes, `metas-missoes-semana-${lingua}`);
      await missoes.getByRole('tab', { name: t('hoje') }).tap();
      await missoes
        .locator('[data-missao="vitorias"]')
        .getByRole('button', { name: String(ECONOMIA.missoes.dia.moedas) })
        .tap();
      await celebrar(page, t('voce_ganhou'), t('oba'), `metas-festa-missao-${lingua}`);
      await fechar(missoes, t('fechar'));

      // The chest: a star short, then ready while the sheet is open.
      await page.evaluate(() => window.__fluxo.abrirMeta('bau'));
      const bau = folha(page, t('bau_estrelas'));
      await bau.getByRole('button', { name: t('faltam_n_estrelas', { n: 1 }) }).waitFor({ timeout: 10_000 });
      await mostrar(page, bau, `metas-bau-${lingua}`);
      db.prepare('UPDATE contas SET bau_estrelas = ? WHERE id = ?').run(ECONOMIA.metaBau, pid);
      await page.evaluate(() => window.__fluxo.atualizar());
      await bau.getByRole('button', { name: t('abrir_bau') }).waitFor();
      expect(await bau.locator('[data-balanca="sim"]').count()).toBe(1);
      await mostrar(page, bau, `metas-bau-pronto-${lingua}`);
      await bau.getByRole('button', { name: t('abrir_bau') }).tap();
      await celebrar(page, t('bau_aberto'), t('oba'), `metas-festa-bau-${lingua}`, true);
      await fechar(bau, t('fechar'));

      // The calendar: the seventh day in a row reaches the first milestone, mailed as a letter and
      // announced once the celebration is closed.
      await page.evaluate(() => window.__fluxo.abrirMeta('calendario'));
      const cal = folha(page, t('calendario'));
      await cal.getByRole('button', { name: t('coletar_hoje') }).waitFor({ timeout: 10_000 });
      await mostrar(page, cal, `metas-calendario-${lingua}`);
      await cal.getByRole('button', { name: t('coletar_hoje') }).tap();
      await folha(page, t('presente_do_dia')).waitFor();
      expect(await page.getByText(t('marco_sequencia_correio')).count()).toBe(0);
      await celebrar(page, t('presente_do_dia'), t('oba'), `metas-festa-presente-${lingua}`);
      await page.getByText(t('marco_sequencia_correio')).waitFor();
      await page.waitForTimeout(300);
      await captura(page, `metas-calendario-marco-${lingua}`);
      expect(db.prepare('SELECT COUNT(*) AS n FROM cartas WHERE conta_id = ?').get(pid)).toEqual({ n: 1 });
      await page.close();
    },
    180_000,
  );
});
