/*
 * Checks that voarCom holds an animation at the controller's value times its duration when the
 * controller starts, stops or begins again. The controller runs on a fake clock put in before each
 * test and taken out after it. The fake animation's time moves only when voarCom or the test
 * writes it, so a write shows up as a changed currentTime.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirRelogio, type Relogio, RelogioFalso } from '../../plataforma/relogio';
import { Controlador } from '../../ui/base/controlador';
import { voarCom } from './dirigivel';

let rel: RelogioFalso;
let antes: Relogio;

beforeEach(() => {
  rel = new RelogioFalso(16);
  antes = definirRelogio(rel);
});
afterEach(() => definirRelogio(antes));

/** An animation that runs on the same fake clock while playing, and records what it was told. */
function vooFalso() {
  const v = {
    currentTime: 0 as number | null,
    tocando: false,
    cancelado: false,
    play() {
      v.tocando = true;
    },
    pause() {
      v.tocando = false;
    },
    cancel() {
      v.cancelado = true;
    },
  };
  return v;
}

describe('the airship flight on the compositor', () => {
  it('starts where the controller stands, pauses when it stops and plays again from there', () => {
    const ceu = new Controlador({ duracao: 26_000 });
    void ceu.avancar(0.25);
    const voo = vooFalso();
    const parar = voarCom(voo, ceu);
    // A quarter of 26,000 ms is 6,500.
    expect([voo.currentTime, voo.tocando]).toEqual([6_500, true]);
    ceu.parar();
    ceu.valor = 0.5;
    // The jump from 6,500 to 13,000 is past the 250 ms margin, so the value listener writes the
    // new time even though the controller stands still.
    expect([voo.currentTime, voo.tocando]).toEqual([13_000, false]);
    parar();
    expect(voo.cancelado).toBe(true);
  });

  it('is set back when a flight begins again mid-way (the status stays on its way)', () => {
    const ceu = new Controlador({ duracao: 26_000 });
    void ceu.avancar(0);
    const voo = vooFalso();
    voarCom(voo, ceu);
    // The animation keeps pace with the clock on its own: no write while it is within the margin.
    for (let i = 0; i < 40; i++) {
      rel.avancar(16);
      voo.currentTime = Number(voo.currentTime) + 16;
    }
    const escrito = voo.currentTime;
    rel.avancar(16);
    expect(voo.currentTime).toBe(escrito);
    // The status does not change here, so only the drift gives the restart away: the animation
    // stands at 640 ms while the controller is back near 16.
    void ceu.avancar(0);
    rel.avancar(16);
    expect(voo.currentTime).toBeCloseTo(16, 0);
    expect(voo.tocando).toBe(true);
  });

  it('follows no more once stopped', () => {
    const ceu = new Controlador({ duracao: 26_000 });
    void ceu.avancar(0);
    const voo = vooFalso();
    voarCom(voo, ceu)();
    ceu.valor = 0.9;
    // Had a listener stayed, 0.9 would have written 23,400.
    expect(voo.currentTime).toBe(0);
  });
});
