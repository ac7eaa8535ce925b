// Special-effect visuals and the win celebration: each only adds records to the controller's lists
// and sets its shake; the painter draws them and the controller's tick expires them.
import { EMBRULHO, LANTERNA, ONDA_COLUNA, ONDA_LINHA } from '../motor/m3';
import { quadrado } from './geo';
import type { TabuleiroCtrl } from './tabuleiro_ctrl';
import type { EvVisto } from './tipos';
import { valorEv } from './tipos';

/** Particle colours by piece colour (index cor mod 6). */
const PALETA = [0xfff7b6c8, 0xff9ccb6b, 0xfff2b35a, 0xffb0703e, 0xfff59ab3, 0xff7ec8f0] as const;

/** The palette colour of a piece colour (non-negative remainder). */
export function corDaPaleta(cor: number): number {
  return PALETA[((cor % 6) + 6) % 6];
}

const COR_FEIXE_LINHA = 0xffffe3a3;
const COR_FEIXE_LANTERNA = 0xfffff2b8;

/** Shows one "efeito" event: the first rule that applies decides. */
export function efeitoEspecial(c: TabuleiroCtrl, ev: EvVisto): void {
  const { w, h } = c.m;
  const i = valorEv(ev, 'i');
  const x = i % w;
  const y = Math.floor(i / w);
  const sp = valorEv(ev, 'sp');
  const som = c.servicos.som;

  // Sweep of the row (horizontal) or the column through the cell, spreading outwards at 0.018 s per cell.
  const linha = (horizontal: boolean, atlas: string, anim: string) => {
    if (horizontal) {
      for (let j = 0; j < w; j++)
        c.efeito(atlas, anim, quadrado(j - 0.15, y - 0.15, 1.3), c.t + Math.abs(j - x) * 0.018);
      c.feixe(-0.2, y + 0.5, w + 0.2, y + 0.5, COR_FEIXE_LINHA);
    } else {
      for (let j = 0; j < h; j++)
        c.efeito(atlas, anim, quadrado(x - 0.15, j - 0.15, 1.3), c.t + Math.abs(j - y) * 0.018);
      c.feixe(x + 0.5, -0.2, x + 0.5, h + 0.2, COR_FEIXE_LINHA);
    }
  };

  if (valorEv(ev, 'tudo') === 1) {
    c.efeito('efeitos_combos_b', 'akari_akari', {
      esquerda: -0.5,
      topo: -0.5,
      direita: w + 0.5,
      base: h + 0.5,
    });
    c.tremor = 0.5;
    som.lanterna();
  } else if (valorEv(ev, 'cruz') === 1) {
    linha(true, 'efeitos_combos_a', 'nami_h_nami_v');
    linha(false, 'efeitos_combos_a', 'nami_h_nami_v');
    c.tremor = 0.25;
    som.onda();
  } else if (valorEv(ev, 'linhas3') === 1) {
    for (let d = -1; d <= 1; d++) {
      if (y + d >= 0 && y + d < h) {
        for (let j = 0; j < w; j++)
          c.efeito('efeitos_combos_a', 'nami_h_furoshiki', quadrado(j - 0.1, y + d - 0.1, 1.2));
      }
      if (x + d >= 0 && x + d < w) {
        for (let j = 0; j < h; j++)
          c.efeito('efeitos_combos_a', 'nami_v_furoshiki', quadrado(x + d - 0.1, j - 0.1, 1.2));
      }
    }
    c.tremor = 0.35;
    som.onda();
  } else if (sp === LANTERNA) {
    c.efeito('efeitos_ativacao', 'akari_clear_color', quadrado(x - 1.2, y - 1.2, 3.4));
    const cor = valorEv(ev, 'cor');
    if (cor >= 0) {
      for (let k = 0; k < w * h; k++) {
        if (pecasCorAntes(c, k) !== cor) continue;
        c.feixe(
          x + 0.5,
          y + 0.5,
          (k % w) + 0.5,
          Math.floor(k / w) + 0.5,
          COR_FEIXE_LANTERNA,
          c.t + c.aleatorio.proximo() * 0.08,
        );
      }
    }
    c.tremor = 0.2;
    som.lanterna();
  } else if (sp === EMBRULHO) {
    const d = valorEv(ev, 'raio') >= 2 ? 2 : 1;
    const [atlas, anim] =
      d === 2 ? ['efeitos_combos_a', 'furoshiki_furoshiki'] : ['efeitos_ativacao', 'furoshiki_activate'];
    c.efeito(atlas, anim, quadrado(x - d - 0.3, y - d - 0.3, 2 * d + 1.6));
    c.tremor = d === 2 ? 0.3 : 0.18;
    som.onda();
  } else if (sp === ONDA_COLUNA) {
    linha(false, 'efeitos_linhas', 'nami_v_activate');
    som.onda();
  } else if (sp === ONDA_LINHA) {
    linha(true, 'efeitos_linhas', 'nami_h_activate');
    som.onda();
  }
}

/** Colour of the first visual piece drawn exactly on the cell; -2 when none stands there. */
export function pecasCorAntes(c: TabuleiroCtrl, cell: number): number {
  const w = c.m.w;
  const col = cell % w;
  const row = Math.floor(cell / w);
  for (const p of c.pecas.values()) if (p.x === col && p.y === row) return p.cor;
  return -2;
}

/** The win celebration: four fireworks and petal sprites, then thirty coloured sparks. */
export function festa(c: TabuleiroCtrl): void {
  const { w, h } = c.m;
  const rnd = c.aleatorio;
  for (let i = 0; i < 4; i++) {
    const a = rnd.proximo();
    const b = rnd.proximo();
    c.efeito(
      'celebracoes',
      i % 2 === 0 ? 'fireworks' : 'sakura_petals',
      quadrado(a * (w - 3), b * (h - 3), 3),
      c.t + 0.25 * i,
    );
  }
  for (let i = 0; i < 30; i++) {
    const a = rnd.proximo();
    const b = rnd.proximo();
    c.respingo(corDaPaleta(i % 6), 1, a * w, b * h);
  }
}
