/*
 * Drives a gallery page of interface parts in a Playwright browser and checks what a player sees,
 * hears and gets back from them. One bench, started before the tests, supplies the page server and
 * the browser, and each test opens a page of its own and closes it at the end. The page keeps its
 * record under `window.__kit`: results, sounds and the stack of routes, which the tests read
 * instead of judging by the screen alone. Results add up within a page, so every expected array is
 * the whole history of that test so far, not just the last step.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { abrirBancada, abrirPaginaDeTeste, auditarAxe, captura, esperarQuieto } from './harness';

let vite: { url: string; fechar(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  const bancada = await abrirBancada(null);
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ vite, browser } = bancada);
  // Vitest runs a function returned from beforeAll as the teardown, so the bench closes after the
  // last test. It is handed over unbound and must work without `this`.
  return bancada.fechar;
});

async function abrir(lingua = 'pt'): Promise<Page> {
  return abrirPaginaDeTeste(browser, `${vite.url}/e2e/paginas/kit.html?lingua=${lingua}`);
}

const resultados = (page: Page) => page.evaluate(() => (window as any).__kit.resultados as unknown[]);
/**
 * The first route counts too, so 1 means that nothing is open above it.
 */
const rotas = (page: Page) => page.evaluate(() => (window as any).__kit.nav.atual.pilha.length as number);

describe('the kit in a phone browser', () => {
  it('shows the kit gallery', async () => {
    const page = await abrir();
    await esperarQuieto(page);
    const caminho = await captura(page, 'kit-galeria');
    expect(caminho).toMatch(/kit-galeria\.png$/);
    await page.close();
  });

  it('shows the error view in a route whose view throws, logs it, and closes it on Back', async () => {
    const page = await abrir();
    const linhas: string[] = [];
    // The listener must be in place before the tap, since console messages sent earlier are not
    // replayed to it.
    page.on('console', (m) => linhas.push(m.text()));
    await page.getByRole('button', { name: 'Tela com defeito' }).tap();
    const alerta = page.getByRole('alert');
    await alerta.waitFor({ timeout: 5_000 });
    expect(await alerta.textContent()).toContain('Voltar');
    await auditarAxe(page, 'the error view');
    await captura(page, 'kit-erro');
    expect(linhas.filter((l) => l.startsWith('PELUNDA_ERRO TypeError: a view broke'))).toHaveLength(1);
    // The route that failed stays on the stack, 1 + 1 = 2, until Back in the error view removes
    // it.
    expect(await rotas(page)).toBe(2);
    await alerta.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => rotas(page)).toBe(1);
    await page.getByRole('button', { name: 'Moedas' }).first().waitFor();
    await page.close();
  });

  it('plays the tap sound on taps only: not for keyboard activation, nor on disabled buttons', async () => {
    const page = await abrir();
    const sons = () => page.evaluate(() => (window as any).__kit.sons as string[]);
    await page.getByRole('button', { name: 'Moedas' }).first().tap();
    await expect.poll(() => resultados(page)).toEqual(['chip']);
    // Read once, without polling: the sound has to be on record by the time the result is.
    expect(await sons()).toEqual(['toque']);
    // Past the 250 ms in which a click after a tap counts as the tap's own: time is what is tested.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Moedas' }).first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => resultados(page)).toEqual(['chip', 'chip']);
    // `force` skips Playwright's wait for an enabled button, so the touch really lands on the
    // disabled one. It must add neither a result nor a sound.
    await page.getByRole('button', { name: 'Desligado' }).tap({ force: true });
    // A tab tapped, then the selected tab tapped again: both report their index.
    await page.getByRole('tab', { name: 'Boosters' }).tap();
    await page.getByRole('tab', { name: 'Boosters' }).tap();
    await expect.poll(() => resultados(page)).toEqual(['chip', 'chip', 'aba 1', 'aba 1']);
    expect(await page.getByRole('tab', { name: 'Boosters' }).getAttribute('aria-selected')).toBe('true');
    // One sound for the first chip and one for each of the two tab taps. Enter gave a second
    // 'chip' above but no sound, and the disabled button gave neither.
    expect(await sons()).toEqual(['toque', 'toque', 'toque']);
    await page.close();
  });

  it('opens a sheet that returns the chosen value, and closes on the barrier with none', async () => {
    const page = await abrir();
    await page.getByRole('button', { name: 'Abrir folha' }).tap();
    // A locator is looked up again at each use, so this one also serves for the second opening and
    // for counting zero once the sheet is gone.
    const folha = page.getByRole('dialog', { name: 'Loja de doces' });
    await folha.waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-folha');
    await auditarAxe(page, 'kit-folha');
    // The sheet stands at the bottom, 8 from the sides, within 90% of the height.
    const caixa = (await folha.boundingBox())!;
    expect(caixa.x).toBeCloseTo(8, 0);
    expect(caixa.width).toBeCloseTo(390 - 16, 0);
    // The bottom edge belongs at 844 - 6 = 838. With 0 digits, toBeCloseTo accepts a difference
    // below 0.5.
    expect(caixa.y + caixa.height).toBeCloseTo(844 - 6, 0);
    await page.getByRole('button', { name: 'Escolher A' }).tap();
    await expect.poll(() => resultados(page)).toEqual(['A']);
    // The sheet must be gone before the next opening, or the waitFor below could be satisfied by
    // the old one.
    await expect.poll(() => folha.count()).toBe(0);

    await page.getByRole('button', { name: 'Abrir folha' }).tap();
    await folha.waitFor();
    await esperarQuieto(page);
    // Half of the 390 width and 40 from the top, which is above the sheet and so hits the barrier.
    // Closing this way records null.
    await page.touchscreen.tap(195, 40);
    await expect.poll(() => resultados(page)).toEqual(['A', null]);
    expect(await rotas(page)).toBe(1);
    await page.close();
  });

  it('keeps a tall sheet within its height limit, scrolling its content, and closes it by its button and by back', async () => {
    const page = await abrir();
    await page.getByRole('button', { name: 'Folha longa' }).tap();
    const folha = page.getByRole('dialog', { name: 'Correio' });
    await folha.waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-folha-longa');
    await auditarAxe(page, 'kit-folha-longa');
    const caixa = (await folha.boundingBox())!;
    // 0.94 of 844 high, the 6 below it included.
    expect(caixa.y).toBeGreaterThanOrEqual(844 - 0.94 * 844 - 0.5);
    expect(caixa.y + caixa.height).toBeCloseTo(838, 0);
    // Asks for more than 100 px of hidden content, so a rounding difference can't pass for
    // scrolling.
    const rola = await page.$eval('[data-rolagem]', (e) => e.scrollHeight > e.clientHeight + 100);
    expect(rola).toBe(true);
    await folha.getByRole('button', { name: 'Fechar' }).tap();
    await expect.poll(() => resultados(page)).toEqual([null]);
    await expect.poll(() => folha.count()).toBe(0);
    await page.getByRole('button', { name: 'Folha longa' }).tap();
    await folha.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => resultados(page)).toEqual([null, null]);
    // Back with nothing left to close leaves the first route where it is.
    await expect.poll(() => folha.count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await rotas(page)).toBe(1);
    await page.close();
  });

  it('asks before spending coins: confirm, cancel, back, and a disabled confirm when short', async () => {
    const page = await abrir('en');
    // Without `exact`, a role name also matches as part of a longer name, in any letter case.
    const gastar = page.getByRole('button', { name: 'Gastar', exact: true });
    const dialogo = page.getByRole('dialog', { name: 'Spend coins?' });

    await gastar.tap();
    await dialogo.waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-confirmar');
    await auditarAxe(page, 'kit-confirmar');
    await expect.poll(() => dialogo.innerText()).toContain('After: 850 coins');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect.poll(() => resultados(page)).toEqual([true]);
    // Waits until no dialog at all is left, so that the next tap on the button isn't caught by one
    // still closing.
    await expect.poll(() => page.locator('[role=dialog]').count()).toBe(0);

    await gastar.tap();
    await dialogo.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => resultados(page)).toEqual([true, false]);
    await expect.poll(() => page.locator('[role=dialog]').count()).toBe(0);

    await gastar.tap();
    await dialogo.waitFor();
    await page.keyboard.press('Escape');
    // Back gives false just as Cancel does, where a plain sheet closed without a choice gives
    // null.
    await expect.poll(() => resultados(page)).toEqual([true, false, false]);
    await expect.poll(() => page.locator('[role=dialog]').count()).toBe(0);

    await page.getByRole('button', { name: 'Sem saldo' }).tap();
    await dialogo.waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-confirmar-sem-saldo');
    await auditarAxe(page, 'kit-confirmar-sem-saldo');
    const confirmar = page.getByRole('button', { name: 'Confirm' });
    expect(await confirmar.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => dialogo.innerText()).toContain('After: -50 coins');
    await confirmar.tap({ force: true });
    await esperarQuieto(page);
    // That nothing happened can't be polled for, so the test lets the page settle first and then
    // checks that the dialog is still there.
    expect(await dialogo.count()).toBe(1);
    await page.touchscreen.tap(195, 40);
    // The one new false comes from the barrier tap. Had the forced tap on Confirm counted, there
    // would be another entry.
    await expect.poll(() => resultados(page)).toEqual([true, false, false, false]);
    await page.close();
  });

  it('keeps a toast after the screen that raised it has closed, until its own time is up', async () => {
    const page = await abrir();
    await page.getByRole('button', { name: 'Abrir tela' }).tap();
    const botao = page.getByRole('button', { name: 'Avisar e fechar' });
    await botao.waitFor();
    await esperarQuieto(page);
    await botao.tap();
    // Taken once the tap has returned, so the life measured from here can come out slightly
    // shorter than the real one.
    const t0 = Date.now();
    await expect.poll(() => resultados(page)).toEqual(['fechou']);
    const aviso = page.getByRole('status').filter({ hasText: 'Salvo!' });
    await aviso.waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-aviso');
    await auditarAxe(page, 'kit-aviso');
    expect(await rotas(page)).toBe(1);
    const caixa = (await aviso.boundingBox())!;
    expect([caixa.x, caixa.width]).toEqual([16, 390 - 32]);
    expect(caixa.y).toBeCloseTo(60, 0);
    // A second, error toast stacks over it and leaves on its own timer.
    await page.getByRole('button', { name: 'Erro' }).tap();
    await page.getByRole('status').filter({ hasText: 'Sem conexão' }).waitFor();
    await esperarQuieto(page);
    await captura(page, 'kit-aviso-erro');
    await auditarAxe(page, 'kit-aviso-erro');
    // Waits only for what is left of 2000 ms: if the steps above took 1400 it waits 600, and if
    // they took 2300 it doesn't wait.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - t0)));
    expect(await aviso.count()).toBe(1);
    await aviso.waitFor({ state: 'detached', timeout: 3000 });
    const vida = Date.now() - t0;
    // The range from 2600 to 4000 ms leaves room for slow polling, yet still fails if the toast
    // goes early or if the second one prolongs it.
    expect(vida).toBeGreaterThan(2600);
    expect(vida).toBeLessThan(4000);
    await page.close();
  });
});
