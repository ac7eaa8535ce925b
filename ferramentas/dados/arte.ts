// The art names the game data uses, checked against the generated atlas and world-art
// descriptions (public/assets/arte/atlas.json and mundos.json).

import { ANIMS_PECA, MOLDURAS } from '../../src/arte/nomes';
import type { Dados } from '../../src/motor/dados';
import { ehMapa, type Mapa } from '../../src/motor/json';

/** Every atlas and animation, and every world art, that the data names: where each is used. */
export function nomesDeArte(d: Dados): {
  /**
   * Atlas name, then animation name, then the place in the data that first asked for it.
   */
  atlas: Map<string, Map<string, string>>;
  /**
   * Holds the art of the worlds and the backgrounds of the scenes under one set of names.
   */
  mundos: Map<string, string>;
} {
  const atlas = new Map<string, Map<string, string>>();
  const mundos = new Map<string, string>();
  // Keeps the first place only: a later request for the same animation changes nothing, so a
  // missing one is reported once however often the data uses it.
  const pedir = (a: string, anim: string, onde: string) => {
    if (!atlas.has(a)) atlas.set(a, new Map());
    const m = atlas.get(a)!;
    if (!m.has(anim)) m.set(anim, onde);
  };
  d.cores.forEach((c, i) => {
    for (const a of ANIMS_PECA) pedir(String(c.peca), a, `dados.json cores[${i}].peca`);
  });
  d.boosters.forEach((b, i) => {
    pedir('boosters', String(b.arte), `dados.json boosters[${i}].arte`);
    pedir('boosters', `${b.arte}_active`, `dados.json boosters[${i}].arte`);
  });
  d.avatares.forEach((a, i) => {
    pedir('avatares', String(a.id), `dados.json avatares[${i}].id`);
  });
  pedir('avatares', 'yuzu_aprendiz', 'the default avatar');
  d.molduras.forEach((m, i) => {
    // A frame id without an entry in MOLDURAS asks for the "common" animation.
    pedir('molduras_raridades', MOLDURAS[String(m.id)] ?? 'common', `dados.json molduras[${i}].id`);
  });
  d.mundos.forEach((m, i) => {
    if (!mundos.has(m.arte)) mundos.set(m.arte, `dados.json mundos[${i}].arte`);
    pedir(m.deco, m.lado === 'a' ? 'world_a_idle' : 'world_b_idle', `dados.json mundos[${i}].lado`);
  });
  d.decoracao.forEach((c, i) => {
    const m = d.mundos.find((w) => w.id === c.mundo);
    // A decoration whose world id matches no world asks for nothing here, as there is no atlas to
    // look in.
    if (m) pedir(m.deco, c.prop, `dados.json decoracao[${i}].prop`);
  });
  for (const [id, p] of Object.entries(d.personagens)) {
    const a = d.atlasDe(id);
    pedir(a, 'neutral', `historia.json personagens.${id}`);
    pedir(a, 'happy', `historia.json personagens.${id}`);
    void p;
  }
  d.cenas.forEach((c, i) => {
    // A background shared with a world keeps the world's place. Being in this map, a scene's
    // background must also have node positions to pass checarArte.
    if (!mundos.has(c.fundo)) mundos.set(c.fundo, `historia.json cenas[${i}].fundo`);
    c.falas.forEach((f, j) => {
      pedir(d.atlasDe(f.quem), f.expr, `historia.json cenas[${i}].falas[${j}].expr`);
    });
  });
  return { atlas, mundos };
}

/** Every art name the data uses that the descriptions lack. */
export function checarArte(d: Dados, atlasJson: unknown, mundosJson: unknown): string[] {
  const p: string[] = [];
  // A description that is not an object counts as empty, so every name is reported instead of the
  // check throwing.
  const atlas = ehMapa(atlasJson) ? atlasJson : {};
  const mundos = ehMapa(mundosJson) ? mundosJson : {};
  const nomes = nomesDeArte(d);
  for (const [a, anims] of nomes.atlas) {
    const desc = atlas[a];
    if (!ehMapa(desc) || !ehMapa(desc.anims)) {
      // One line stands for the whole atlas, with the place of its first request; the continue
      // skips its animations, which would repeat the same gap.
      p.push(`atlas "${a}" is missing (${[...anims.values()][0]})`);
      continue;
    }
    const tem = desc.anims as Mapa;
    for (const [anim, onde] of anims)
      if (!ehMapa(tem[anim])) p.push(`atlas "${a}" has no animation "${anim}" (${onde})`);
  }
  for (const [id, onde] of nomes.mundos) {
    const m = mundos[id];
    // The order matters: nos can be read only once the entry is known to be an object.
    if (!ehMapa(m)) p.push(`world art "${id}" is missing (${onde})`);
    else if (!Array.isArray(m.nos) || m.nos.length < d.porRua) {
      p.push(`world art "${id}" has fewer than ${d.porRua} node positions (${onde})`);
    }
  }
  return p;
}
