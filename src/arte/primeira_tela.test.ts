import { describe, expect, it } from 'vitest';
import { RelogioFalso } from '../plataforma/relogio';
import { LIMITE_MS, PrimeiraTela } from './primeira_tela';

describe('first screen gate', () => {
  const gate = () => {
    const r = new RelogioFalso();
    return { r, p: new PrimeiraTela(() => r) };
  };
  const aoFim = (p: Promise<void>) => {
    const f = { feito: false };
    void p.then(() => (f.feito = true));
    return f;
  };
  const tique = () => new Promise((r) => setTimeout(r, 0));

  it('holds every wait until released, then lets later waits through at once', async () => {
    const { p } = gate();
    const a = aoFim(p.esperar());
    const b = aoFim(p.esperar());
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([false, false, false]);
    p.liberar();
    p.liberar();
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([true, true, true]);
    const c = aoFim(p.esperar());
    await tique();
    expect(c.feito).toBe(true);
  });

  it('a screen that never releases holds nothing back past the limit from the first wait', async () => {
    const { r, p } = gate();
    r.avancar(10_000);
    const a = aoFim(p.esperar());
    r.avancar(LIMITE_MS - 1);
    const b = aoFim(p.esperar());
    await tique();
    expect(a.feito || b.feito).toBe(false);
    r.avancar(1);
    await tique();
    expect([a.feito, b.feito, p.pronta]).toEqual([true, true, true]);
  });

  it('after the pictures are committed, lets go only once two frames have been painted', async () => {
    const { r, p } = gate();
    const a = aoFim(p.esperar());
    p.liberarAposPintar();
    p.liberarAposPintar();
    r.avancar(16);
    await tique();
    expect([a.feito, p.pronta]).toEqual([false, false]);
    r.avancar(16);
    await tique();
    expect([a.feito, p.pronta]).toEqual([true, true]);
  });
});
