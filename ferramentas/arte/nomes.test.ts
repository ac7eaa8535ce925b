// The generated art must provide every name the code and the game data draw: a missing one would
// draw nothing and never error. Reads what `npm run assets` wrote.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { lerAtlas, lerMundos } from '../../src/arte/atlas';
import {
  ANIMS_PECA,
  AVATAR_PADRAO,
  IMAGENS,
  MOLDURAS,
  MUNDO_PADRAO,
  NOMES_ARTE,
  PECA_PADRAO,
} from '../../src/arte/nomes';
import { TABELA_ICONES } from '../../src/ui/icone';
import { LADO_MAX } from './empacotar';

/**
 * Checks the built sheets against the names that the code, the game data and the story ask for. A
 * beforeAll hook loads the JSON into variables shared by the tests, and pedidos() turns that data
 * into one list of wanted atlas and animation pairs. The first suite compares the list with the
 * atlas descriptions and tests the node layout of the maps. The second suite opens the pictures
 * with sharp and checks real sizes and pixels: frames inside the sheet, empty last frames, marks
 * on the accessible pieces.
 */
const RAIZ = resolve(__dirname, '..', '..');
const PUB = join(RAIZ, 'public');
const ARTE = join(PUB, 'assets', 'arte');
const DADOS = join(PUB, 'assets', 'dados');

type J = Record<string, any>;
const ler = (p: string): J => JSON.parse(readFileSync(p, 'utf8'));

let atlasBruto: J;
let atlas: ReturnType<typeof lerAtlas>;
let mundos: ReturnType<typeof lerMundos>;
let dados: J;
let historia: J;

beforeAll(() => {
  if (!existsSync(join(ARTE, 'atlas.json')))
    throw new Error('public/assets/arte is missing: run npm run assets first');
  // The raw JSON is kept beside the parsed atlas because the sheet test compares its _w and _h
  // fields with the real picture size.
  atlasBruto = ler(join(ARTE, 'atlas.json'));
  atlas = lerAtlas(readFileSync(join(ARTE, 'atlas.json'), 'utf8'));
  mundos = lerMundos(readFileSync(join(ARTE, 'mundos.json'), 'utf8'));
  // Missing data files become empty objects, which is why later loops fall back to empty lists.
  // That does not let the suite pass without data: the test for six colours then fails on an
  // undefined list.
  dados = existsSync(join(DADOS, 'dados.json')) ? ler(join(DADOS, 'dados.json')) : {};
  historia = existsSync(join(DADOS, 'historia.json')) ? ler(join(DADOS, 'historia.json')) : {};
});

/** Every (atlas, animation) pair the code and the data ask for, with where it comes from. */
function pedidos(): [string, string, string][] {
  // Each entry is atlas, animation and origin. The origin is only used to make a failure message
  // say who asked for the name.
  const r: [string, string, string][] = [];
  for (const [a, anims] of Object.entries(NOMES_ARTE)) for (const n of anims) r.push([a, n, 'code']);
  for (const [nome, [a, n]] of Object.entries(TABELA_ICONES)) r.push([a, n, `icon ${nome}`]);
  for (const n of ANIMS_PECA) r.push([PECA_PADRAO, n, 'fallback piece']);
  r.push(['avatares', AVATAR_PADRAO, 'default avatar']);
  for (const n of Object.values(MOLDURAS)) r.push(['molduras_raridades', n, 'frame rarity']);
  for (const c of dados.cores ?? []) for (const n of ANIMS_PECA) r.push([c.peca, n, `colour ${c.peca}`]);
  for (const b of dados.boosters ?? []) {
    // A booster needs two drawings in the same atlas: its plain art and the same name with _active
    // added.
    r.push(['boosters', b.arte, `booster ${b.id}`]);
    r.push(['boosters', `${b.arte}_active`, `booster ${b.id}`]);
  }
  for (const a of dados.avatares ?? []) r.push(['avatares', a.id, `avatar ${a.id}`]);
  for (const m of dados.mundos ?? []) {
    // Mascots share their atlas with the decorations of the world, so the side letter picks the
    // animation: side a wants world_a_idle, any other value wants world_b_idle.
    r.push([m.deco, m.lado === 'a' ? 'world_a_idle' : 'world_b_idle', `world ${m.id} mascot`]);
    for (const d of dados.decoracao ?? [])
      if (d.mundo === m.id) r.push([m.deco, d.prop, `decoration ${d.id}`]);
  }
  const pers: Record<string, J> = historia.personagens ?? {};
  // Each character must have neutral and happy even if no scene uses them. The atlas name is the
  // character id unless the data gives another.
  for (const [id, p] of Object.entries(pers))
    for (const e of ['neutral', 'happy']) r.push([p.atlas ?? id, e, `character ${id}`]);
  // A line of dialogue whose speaker is not among the characters uses the speaker id as the atlas
  // name, and a line without an expression asks for neutral.
  for (const c of historia.cenas ?? [])
    for (const f of c.falas ?? [])
      r.push([pers[f.quem]?.atlas ?? f.quem, f.expr ?? 'neutral', `scene ${c.id}`]);
  return r;
}

describe('every name used exists in the descriptions', () => {
  it('the data brings six colours, and atlases and animations are all there', () => {
    expect(dados.cores).toHaveLength(6);
    // An absent atlas makes the optional chain undefined, so all the animations wanted from it
    // count as missing instead of throwing.
    const falta = pedidos().filter(([a, n]) => !atlas.get(a)?.anims.has(n));
    expect(falta.map(([a, n, de]) => `${a}/${n} (${de})`)).toEqual([]);
  });

  it('every world art the data names exists, with a node per level of a street', () => {
    // A set, because scenes and worlds can name the same art. The default world is put in first,
    // so it is checked whatever the data says.
    const ids = new Set<string>([MUNDO_PADRAO]);
    for (const m of dados.mundos ?? []) ids.add(m.arte);
    for (const c of historia.cenas ?? []) if (c.fundo) ids.add(c.fundo);
    expect(ids.size).toBeGreaterThanOrEqual(3);
    for (const id of ids) {
      const m = mundos.get(id);
      expect(m, id).toBeDefined();
      expect(m?.nos).toHaveLength(dados.porRua ?? 12);
      const nos = m?.nos ?? [];
      // Positions are fractions of the picture, strictly between 0 and 1, so no node centre may
      // sit on an edge.
      for (const p of nos) expect(p.x > 0 && p.x < 1 && p.y > 0 && p.y < 1).toBe(true);
      // node boxes are 0.15 W wide and 1.25 × that high on a picture 1.5 W high: none may overlap
      for (const [i, p] of nos.entries())
        for (const q of nos.slice(i + 1))
          expect(Math.abs(p.x - q.x) >= 0.15 || Math.abs(p.y - q.y) * 1.5 >= 0.1875, `${id} nodes`).toBe(
            true,
          );
      expect(existsSync(join(PUB, m?.img ?? ''))).toBe(true);
    }
    const festival = (dados.mundos ?? []).find((m: J) => m.arte === MUNDO_PADRAO);
    if (festival) expect(mundos.get(MUNDO_PADRAO)?.deco?.atlas).toBe(festival.deco);
  });

  // On the map (W wide, street 1.5 W high, odd streets mirrored) a node's picture is g = 0.15 W
  // square, centred on its position; the current node's avatar, 0.78 g, stands 0.95 g above the
  // node's box and bobs 6 px up; the world-name ribbon spans 10-46 px of a 585 px street.
  it('the world-name ribbon and the avatar over any node leave every other node in sight', () => {
    const g = 0.15;
    const pulo = (6 / 390) * 1.5 * g;
    // Pixels become units of W: 46 / 585 of a street 1.5 W high is about 0.118 W, the lowest edge
    // of the ribbon.
    const fita = (46 / 585) * 1.5;
    type Caixa = [number, number, number, number];
    // Boxes are left, top, right, bottom. The comparisons are strict, so boxes that only share an
    // edge do not count as crossing.
    const cruza = (a: Caixa, b: Caixa) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
    // With 12 nodes, node 1 at x 0.3, y 0.2 gives one box centre at (0.3, 0.3) and, as node 13 of
    // the street above, another at (0.7, -1.2).
    for (const [id, m] of mundos) {
      // in W units, y down from the top of street 0; street 1 lies above, mirrored
      const nos = [
        ...m.nos.map((p, i) => ({ n: i + 1, x: p.x, y: p.y * 1.5 })),
        ...m.nos.map((p, i) => ({ n: m.nos.length + i + 1, x: 1 - p.x, y: (p.y - 1) * 1.5 })),
      ];
      for (const p of m.nos) expect(p.y * 1.5 - g / 2, `${id} under the ribbon`).toBeGreaterThan(fita);
      for (const a of nos.slice(0, m.nos.length)) {
        // The avatar's top is about 0.221 W above the node centre, so staying below the ribbon
        // needs p.y above roughly 0.226. That is stricter than the node's own test, which needs
        // about 0.129.
        const topo = a.y - g / 2 - 0.95 * g - pulo;
        // The box is taller than the avatar by the bob, so it covers both the resting and the
        // highest position.
        const avatar: Caixa = [a.x - 0.39 * g, topo, a.x + 0.39 * g, topo + pulo + 0.78 * g];
        expect(avatar[1], `${id} avatar of ${a.n} under the ribbon`).toBeGreaterThan(fita);
        const cobertos = nos.filter(
          (b) => b !== a && cruza(avatar, [b.x - g / 2, b.y - g / 2, b.x + g / 2, b.y + g / 2]),
        );
        expect(
          cobertos.map((b) => b.n),
          `${id} avatar of ${a.n}`,
        ).toEqual([]);
      }
    }
  });

  it('names written literally in the app code exist too', () => {
    const arquivos: string[] = [];
    const andar = (p: string) => {
      for (const e of readdirSync(p, { withFileTypes: true })) {
        const c = join(p, e.name);
        if (e.isDirectory()) andar(c);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) arquivos.push(c);
      }
    };
    andar(join(RAIZ, 'src'));
    // The loose search below finds names without their atlas, so it can only ask whether some
    // sheet has them: 'ice_break' passes if any atlas holds it.
    const todas = new Set([...atlas.values()].flatMap((a) => [...a.anims.keys()]));
    const falta: string[] = [];
    for (const arq of arquivos) {
      const t = readFileSync(arq, 'utf8');
      const onde = arq.slice(RAIZ.length + 1);
      // exact pairs: Arte.pintar/tem/anim(…, 'atlas', 'anim') and <Sprite atlas="…" anim="…">
      for (const m of t.matchAll(
        /(?:pintar|tem|anim)\([^,()]+,\s*'([a-z_0-9]+)',\s*'([a-z_0-9]+)'|atlas=["']([a-z_0-9]+)["']\s+anim=["']([a-z_0-9]+)["']/g,
      )) {
        // The pattern has two alternatives: a call fills groups 1 and 2, a Sprite tag fills groups
        // 3 and 4, and the unused pair is undefined.
        const a = m[1] ?? m[3];
        const n = m[2] ?? m[4];
        if (!atlas.get(a)?.anims.has(n)) falta.push(`${a}/${n} in ${onde}`);
      }
      // animation-looking names anywhere (effects, breaks, specials…)
      for (const m of t.matchAll(
        /'([a-z]+(?:_[a-z0-9]+)*_(?:idle|activate|break|active|full|collect|create))'/g,
      ))
        if (!todas.has(m[1])) falta.push(`${m[1]} in ${onde}`);
    }
    expect(falta).toEqual([]);
  });

  it('the plain pictures exist', () => {
    for (const p of Object.values(IMAGENS)) expect(existsSync(join(PUB, p)), p).toBe(true);
  });
});

describe('sheets follow the drawing rules', () => {
  it('each sheet exists, fits 2048², and holds every frame; frames of one animation share a size', async () => {
    for (const [nome, a] of atlas) {
      const arq = join(PUB, a.img);
      expect(existsSync(arq), a.img).toBe(true);
      const m = await sharp(arq).metadata();
      expect(m.width).toBeLessThanOrEqual(LADO_MAX);
      expect(m.height).toBeLessThanOrEqual(LADO_MAX);
      // Frame positions are given in sheet pixels, so a picture resized without its description
      // would show the wrong regions.
      expect([m.width, m.height]).toEqual([atlasBruto[nome]._w, atlasBruto[nome]._h]);
      for (const [an, anim] of a.anims) {
        const [f0] = anim.quadros;
        for (const q of anim.quadros) {
          expect([q.w, q.h], `${nome}/${an}`).toEqual([f0.w, f0.h]);
          expect(
            q.x >= 0 && q.y >= 0 && q.x + q.w <= (m.width ?? 0) && q.y + q.h <= (m.height ?? 0),
            `${nome}/${an}`,
          ).toBe(true);
        }
        // The frame rate only matters when there is a next frame, so single-frame animations are
        // not held to it.
        if (anim.quadros.length > 1) expect(anim.fps, `${nome}/${an}`).toBeGreaterThanOrEqual(1);
      }
    }
  });

  const alfa = async (img: string, q: { x: number; y: number; w: number; h: number }) => {
    const { data, info } = await sharp(join(PUB, img))
      .extract({ left: q.x, top: q.y, width: q.w, height: q.h })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let max = 0;
    let soma = 0;
    // Raw pixels lie channel after channel, and ensureAlpha puts alpha fourth, so reading starts
    // at byte 3 and jumps one whole pixel at a time.
    for (let i = 3; i < data.length; i += info.channels) {
      max = Math.max(max, data[i]);
      soma += data[i];
    }
    return { max, soma };
  };

  it('one-shot animations of several frames end on an empty frame, and start on a visible one', async () => {
    const cheias: string[] = [];
    for (const [nome, a] of atlas)
      for (const [an, anim] of a.anims) {
        // Loops never stop on their last frame and a single frame is both first and last, so
        // neither can follow the rule.
        if (anim.loop || anim.quadros.length < 2) continue;
        const ult = await alfa(a.img, anim.quadros[anim.quadros.length - 1]);
        const pri = await alfa(a.img, anim.quadros[0]);
        // Alpha up to 8 of 255 still counts as empty on the last frame. The first frame only has
        // to hold some alpha at all.
        if (ult.max > 8 || pri.soma === 0) cheias.push(`${nome}/${an}`);
      }
    expect(cheias).toEqual([]);
  });

  it('"accessible_" frames carry a mark the plain frames lack', async () => {
    for (const c of dados.cores ?? []) {
      const a = atlas.get(c.peca);
      if (!a) continue;
      for (const n of ['rest', 'fall', 'selected']) {
        const plain = a.anims.get(n)?.quadros[0];
        const marc = a.anims.get(`accessible_${n}`)?.quadros[0];
        // Missing animations are skipped here; the name test covers those that ANIMS_PECA lists.
        if (!plain || !marc) continue;
        const [p, m] = await Promise.all(
          [plain, marc].map((q) =>
            sharp(join(PUB, a.img))
              .extract({ left: q.x, top: q.y, width: q.w, height: q.h })
              .raw()
              .toBuffer(),
          ),
        );
        let dif = 0;
        for (let i = 0; i < p.length; i++) dif += Math.abs(p[i] - m[i]);
        // The mean change per channel value must pass 1 of 255. A mark that alters 2 % of the
        // values by 100 gives a mean of 2 and passes.
        expect(dif / p.length, `${c.peca}/${n}`).toBeGreaterThan(1);
      }
    }
  });
});
