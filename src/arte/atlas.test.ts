/*
 * Checks the art registry from the bottom up: choosing a frame, reading the two JSON descriptions,
 * fitting a frame into a box, then the load cycle of `Arte` and the sprite clock. Files, pictures
 * and time come from hand-driven doubles, so a test decides when a picture arrives or a tick
 * passes and asserts in between. `Arte` keeps its state in static members shared by the tests, so
 * those that use it first call `_reiniciar` with a fresh bundle and then `iniciar`. The reading
 * and fitting tests are pure and need no set-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RelogioFalso } from '../plataforma/relogio';
import type { AoQuadro } from '../ui/base/ticker';
import { RelogioSprite } from '../ui/sprite';
import {
  Anim,
  Arte,
  ErroArte,
  encaixe,
  esperaAposFalha,
  type FontesArte,
  type Imagem,
  lerAtlas,
  lerMundos,
  type Tela,
} from './atlas';

/** A frame source driven by hand: `avancar(ms)` calls every subscriber with the new time. */
class TickerManual {
  agora = 0;
  private readonly cbs = new Set<AoQuadro>();
  get assinantes(): number {
    return this.cbs.size;
  }
  assinar(cb: AoQuadro): () => void {
    this.cbs.add(cb);
    return () => {
      this.cbs.delete(cb);
    };
  }
  avancar(ms: number): void {
    this.agora += ms;
    // Iterates over a copy, so a callback that subscribes or unsubscribes during a tick does not
    // change who is called in this round.
    for (const cb of [...this.cbs]) cb(ms, this.agora);
  }
}

/**
 * Frames lie side by side in one row, and each is its own object, so the tests can tell them apart
 * by identity.
 */
const quad = (n: number, w = 10, h = 10) => Array.from({ length: n }, (_, i) => ({ x: i * w, y: 0, w, h }));

describe('frame choice', () => {
  const quatro = (loop: boolean, fps = 10) => new Anim(quad(4), fps, loop);
  // A loop wraps, negative times included: t −0.45 gives floor(−4.5) = −5, and ((−5 % 4) + 4) % 4
  // = 3. A one-shot clamps instead: t 9 gives 90, held at frame 3, and t −1 gives −10, held at
  // frame 0.
  it.each([
    [false, 0.35, 3],
    [false, 9, 3],
    [false, -1, 0],
    [false, 0.1, 1],
    [true, 0.45, 0],
    [true, -0.05, 3],
    [true, 0.25, 2],
    [true, -0.45, 3],
  ])('4 frames at 10 fps, loop %s, t %s → frame %s', (loop, t, i) => {
    const a = quatro(loop);
    expect(a.quadros.indexOf(a.quadro(t))).toBe(i);
  });

  it('one frame is always that frame, and fps 0 always the first', () => {
    const um = new Anim(quad(1), 30, false);
    for (const t of [-5, 0, 0.5, 1e9]) expect(um.quadro(t)).toBe(um.quadros[0]);
    const zero = new Anim(quad(3), 0, true);
    for (const t of [-1, 0, 7]) expect(zero.quadro(t)).toBe(zero.quadros[0]);
  });

  it('an endless time picks an end frame rather than nothing', () => {
    const a = quatro(false);
    // Infinity × fps is not a finite index, and neither the clamp nor the remainder is applied to
    // it: a one-shot ends on its last frame, while a loop falls back to its first.
    expect(a.quadro(Number.POSITIVE_INFINITY)).toBe(a.quadros[3]);
    expect(quatro(true).quadro(Number.NaN)).toBeDefined();
  });
});

describe('reading atlas.json', () => {
  // Valid on purpose despite its oddities: `_fonte` is a key the reader never looks at, 12.9 is
  // cut to 12, and the text 'true' counts as no loop. The defect cases below each damage a copy of
  // this object.
  const bom = {
    mochi: {
      img: 'assets/arte/atlas/mochi.webp',
      _fonte: 'ignored',
      anims: {
        rest: { f: [[2, 2, 96, 96]], fps: 1 },
        fall: {
          f: [
            [102, 2, 96, 96],
            [202, 2, 96, 96],
          ],
          fps: 12.9,
          loop: true,
        },
        burst: { f: [[2, 102, 144, 144]], fps: 24, loop: 'true' },
      },
    },
  };

  it('reads frames, truncates fps and loops only on JSON true', () => {
    const r = lerAtlas(JSON.stringify(bom)).get('mochi');
    expect(r?.img).toBe('assets/arte/atlas/mochi.webp');
    expect([...(r?.anims.keys() ?? [])]).toEqual(['rest', 'fall', 'burst']);
    expect(r?.anims.get('fall')).toMatchObject({ fps: 12, loop: true });
    expect(r?.anims.get('burst')?.loop).toBe(false);
    expect(r?.anims.get('rest')?.quadros[0]).toEqual({ x: 2, y: 2, w: 96, h: 96 });
  });

  // Clones deeply before the change, since the cases reach into nested arrays that a shallow copy
  // would share with `bom` and so with later cases. The result goes back to text because
  // `lerAtlas` parses its input itself.
  const comDefeito = (f: (o: typeof bom & Record<string, unknown>) => void) => {
    const o = structuredClone(bom) as typeof bom & Record<string, unknown>;
    f(o);
    return JSON.stringify(o);
  };

  // The patterns follow the path format of the error message, in which steps are JSON-quoted and
  // joined by " > ". Array positions are quoted too, so the third number of the second `fall`
  // frame reads "f" > "1" > "2".
  it.each([
    ['missing img', (o: any) => delete o.mochi.img, /"mochi" > "img": missing/],
    ['img a number', (o: any) => (o.mochi.img = 3), /"mochi" > "img": must be a text/],
    ['anims missing', (o: any) => delete o.mochi.anims, /"mochi" > "anims": missing/],
    [
      'frame with a text',
      (o: any) => (o.mochi.anims.fall.f[1][2] = '96'),
      /"fall" > "f" > "1" > "2": must be a number/,
    ],
    [
      'frame of three',
      (o: any) => (o.mochi.anims.rest.f[0] = [1, 2, 3]),
      /"rest" > "f" > "0": must hold four/,
    ],
    ['empty frame list', (o: any) => (o.mochi.anims.rest.f = []), /"rest" > "f": needs at least one frame/],
    ['fps missing', (o: any) => delete o.mochi.anims.rest.fps, /"rest" > "fps": missing/],
    ['fps a text', (o: any) => (o.mochi.anims.rest.fps = '1'), /"rest" > "fps": must be a number/],
    ['atlas not an object', (o: any) => (o.dango = []), /"dango": must be an object/],
  ])('%s fails naming the atlas and key', (_nome, mudar, erro) => {
    const t = () => lerAtlas(comDefeito(mudar as (o: unknown) => void));
    expect(t).toThrow(ErroArte);
    expect(t).toThrow(erro);
  });

  it.each([
    ['not json', '{'],
    ['an array', '[]'],
    ['null', 'null'],
  ])('a file that is %s fails', (_n, txt) => {
    // '{' fails in the parser, whereas '[]' and 'null' are valid JSON refused for not being an
    // object. No file name is passed, so the message carries the default one.
    expect(() => lerAtlas(txt)).toThrow(/atlas\.json/);
  });
});

describe('reading mundos.json', () => {
  // `mundo_02` is the smallest valid world: no `deco` key and an empty `nos`, both accepted.
  // `anim` is a number here to show that it is turned into text.
  const bom = {
    mundo_01_festival: {
      img: 'assets/arte/mundos/mundo_01_festival.webp',
      w: 1080,
      h: 1620,
      nos: [
        { x: 0.5, y: 0.9 },
        { x: 0.3, y: 0.8 },
      ],
      deco: { atlas: 'paralaxe_01_02', anim: 7, x: 0.2, y: 0.3 },
    },
    mundo_02: { img: 'b.webp', w: 1, h: 1, nos: [] },
  };

  it('reads nodes and the decoration anchor, texts kept as text', () => {
    const m = lerMundos(JSON.stringify(bom));
    // `w` and `h` must be present and numeric in the file but are not kept in the record;
    // `toEqual` would fail if they appeared here.
    expect(m.get('mundo_01_festival')).toEqual({
      img: 'assets/arte/mundos/mundo_01_festival.webp',
      nos: [
        { x: 0.5, y: 0.9 },
        { x: 0.3, y: 0.8 },
      ],
      deco: { atlas: 'paralaxe_01_02', anim: '7', pos: { x: 0.2, y: 0.3 } },
    });
    expect(m.get('mundo_02')?.deco).toBeNull();
  });

  it.each([
    ['w a text', (o: any) => (o.mundo_02.w = '1'), /"mundo_02" > "w": must be a number/],
    ['h missing', (o: any) => delete o.mundo_02.h, /"mundo_02" > "h": missing/],
    [
      'node y missing',
      (o: any) => delete o.mundo_01_festival.nos[1].y,
      /"mundo_01_festival" > "nos" > "1" > "y": missing/,
    ],
    ['deco not an object', (o: any) => (o.mundo_02.deco = 'x'), /"mundo_02" > "deco": must be an object/],
    ['nos not an array', (o: any) => (o.mundo_02.nos = {}), /"mundo_02" > "nos": must be an array/],
  ])('%s fails naming the world and key', (_n, mudar, erro) => {
    const o = structuredClone(bom);
    (mudar as (o: unknown) => void)(o);
    expect(() => lerMundos(JSON.stringify(o))).toThrow(erro);
  });
});

describe('fitting a frame into a box', () => {
  // The ratios are 100 / 20 = 5 and 100 / 10 = 10. Fitting takes 5, giving 100 × 50 with 50 to
  // spare in height, which alignment −1, 0, 1 turns into y 0, 25, 50. Covering takes 10, giving
  // 200 × 100 with −100 to spare in width, hence x −50 when centred and −100 when the right edges
  // meet.
  const caixa = { x: 0, y: 0, w: 100, h: 100 };
  it.each([
    ['fit centre', false, { x: 0, y: 0 }, { x: 0, y: 25, w: 100, h: 50 }],
    ['fit top', false, { x: 0, y: -1 }, { x: 0, y: 0, w: 100, h: 50 }],
    ['fit bottom', false, { x: 0, y: 1 }, { x: 0, y: 50, w: 100, h: 50 }],
    ['cover centre', true, { x: 0, y: 0 }, { x: -50, y: 0, w: 200, h: 100 }],
    ['cover right', true, { x: 1, y: 0 }, { x: -100, y: 0, w: 200, h: 100 }],
  ])('20 × 10 into 100 × 100, %s', (_n, cobrir, alinhar, esperado) => {
    expect(encaixe(20, 10, caixa, cobrir, alinhar)).toEqual(esperado);
  });
});

// ---- the registry's load cycle, with a fake bundle ------------------------------------------------

function telaGravadora() {
  // Holds one argument list per `drawImage` call, so a test can compare the source and target
  // rectangles exactly.
  const chamadas: unknown[][] = [];
  const tela = {
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    drawImage: (...a: unknown[]) => chamadas.push(a),
    save() {},
    restore() {},
  } as unknown as Tela;
  return { tela, chamadas };
}

/**
 * Texts are answered from `arquivos` at once and an unknown path throws, but a picture stays
 * pending until `resolver` settles it. `pedidos` lists picture requests in order, so its length
 * shows whether a load really started.
 */
function bundle(arquivos: Record<string, string>) {
  const logs: string[] = [];
  const pedidos: string[] = [];
  // A list per path, because the same picture can be asked for again, after a registry reset for
  // example, while an earlier request is still open.
  const esperas = new Map<string, { ok: (i: Imagem) => void; erro: (e: Error) => void }[]>();
  const fontes: FontesArte = {
    async texto(c) {
      if (!(c in arquivos)) throw new Error(`no ${c}`);
      return arquivos[c];
    },
    imagem(c) {
      pedidos.push(c);
      return new Promise((ok, erro) => {
        esperas.set(c, [...(esperas.get(c) ?? []), { ok, erro }]);
      });
    },
    log: (l) => logs.push(l),
  };
  const imagem = { width: 300, height: 300 } as unknown as Imagem;
  // Settles all open requests for one path, as failures when `falhar` is given, then forgets them
  // so that a later call reaches newer requests alone.
  const resolver = async (c: string, falhar?: string) => {
    for (const e of esperas.get(c) ?? []) falhar ? e.erro(new Error(falhar)) : e.ok(imagem);
    esperas.delete(c);
    // The registry reacts in promise callbacks, which run before a zero timeout fires. Without
    // this pause the assertions would see the state from before the picture arrived.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fontes, logs, pedidos, resolver, imagem };
}

/**
 * `rest` is twice as wide as high, so alignment shows in its target rectangle. `fall` and `pop`
 * run at the same 10 fps and differ in looping, which the sprite clock tests compare.
 */
const ATLAS = JSON.stringify({
  mochi: {
    img: 'm.webp',
    anims: {
      rest: { f: [[0, 0, 20, 10]], fps: 1 },
      fall: {
        f: [
          [0, 0, 10, 10],
          [10, 0, 10, 10],
          [20, 0, 10, 10],
        ],
        fps: 10,
        loop: true,
      },
      pop: {
        f: [
          [0, 10, 10, 10],
          [10, 10, 10, 10],
        ],
        fps: 10,
      },
    },
  },
  dango: { img: 'd.webp', anims: { idle: { f: [[0, 0, 8, 8]], fps: 8 } } },
});
const MUNDOS = JSON.stringify({ mundo_01_festival: { img: 'w.webp', w: 1, h: 1, nos: [] } });

describe('Arte registry', () => {
  let b: ReturnType<typeof bundle>;
  beforeEach(async () => {
    b = bundle({ 'assets/arte/atlas.json': ATLAS, 'assets/arte/mundos.json': MUNDOS });
    // The reset must come first: it clears the flag that makes `iniciar` return early, and it puts
    // the fake bundle in place before anything is read.
    Arte._reiniciar(b.fontes);
    await Arte.iniciar();
  });

  it('knows descriptions before any picture is decoded', () => {
    expect(Arte.tem('mochi', 'rest')).toBe(true);
    expect(Arte.tem('mochi', 'Rest')).toBe(false);
    expect(Arte.tem('nada', 'rest')).toBe(false);
    expect(Arte.anim('dango', 'idle')?.fps).toBe(8);
    expect(Arte.mundos.has('mundo_01_festival')).toBe(true);
    expect(b.pedidos).toEqual([]);
  });

  it('first paint draws nothing and starts the load; after it arrives the version rose and it draws', async () => {
    const { tela, chamadas } = telaGravadora();
    // The counter survives `_reiniciar`, and `iniciar` raises it as well, so the test measures
    // from its current value instead of zero.
    const v0 = Arte.versao.versao;
    let avisos = 0;
    Arte.versao.ouvir(() => avisos++);
    expect(Arte.pintar(tela, 'mochi', 'rest', { x: 0, y: 0, w: 100, h: 100 })).toBe(false);
    expect(Arte.pintar(tela, 'mochi', 'rest', { x: 0, y: 0, w: 100, h: 100 })).toBe(false);
    expect(b.pedidos).toEqual(['m.webp']); // one load at a time
    await b.resolver('m.webp');
    expect(Arte.versao.versao).toBe(v0 + 1);
    expect(avisos).toBe(1);
    expect(
      Arte.pintar(tela, 'mochi', 'rest', { x: 0, y: 0, w: 100, h: 100 }, { alinhar: { x: 0, y: 1 } }),
    ).toBe(true);
    // The 20 × 10 frame is scaled by 5 to 100 × 50, and alignment 1 pushes it to the bottom of the
    // box, hence y 50.
    expect(chamadas).toEqual([[b.imagem, 0, 0, 20, 10, 0, 50, 100, 50]]);
    expect(tela.imageSmoothingQuality).toBe('medium');
  });

  it('paints the frame of time t, and an unknown animation of a known atlas still starts its load', async () => {
    const { tela, chamadas } = telaGravadora();
    // `pintar` asks for the sheet before it looks at the animation, so the load starts even though
    // this name can never be drawn.
    expect(Arte.pintar(tela, 'mochi', 'nada', { x: 0, y: 0, w: 10, h: 10 })).toBe(false);
    expect(b.pedidos).toEqual(['m.webp']);
    await b.resolver('m.webp');
    expect(Arte.pintar(tela, 'mochi', 'nada', { x: 0, y: 0, w: 10, h: 10 })).toBe(false);
    Arte.pintar(tela, 'mochi', 'fall', { x: 5, y: 5, w: 10, h: 10 }, { t: 0.25, paint: { alpha: 0.5 } });
    // 0.25 s at 10 fps gives floor(2.5) = 2, the frame at x 20. It is the first recorded call
    // because the unknown animation returned before drawing.
    expect(chamadas[0]).toEqual([b.imagem, 20, 0, 10, 10, 5, 5, 10, 10]);
    expect(tela.globalAlpha).toBe(1);
  });

  it('a failed load logs once and backs off: no load while waiting, then one by itself, doubling', async () => {
    const relogio = new RelogioFalso();
    Arte._reiniciar(b.fontes, relogio);
    await Arte.iniciar();
    Arte.imagem('dango');
    await b.resolver('d.webp', 'decode failed');
    expect(b.logs).toEqual(['PELUNDA_ERRO arte d.webp: decode failed']);
    // Every paint asks again meanwhile; none of them fetches or logs.
    for (let i = 0; i < 50; i++) expect(Arte.imagem('dango')).toBeNull();
    // Resolves at once: during the back-off no load is pending, so there is nothing to wait for.
    await Arte.precarregar(['dango']);
    expect(b.pedidos).toEqual(['d.webp']);
    // The failure came at fake time 0, so the next attempt is due at exactly 1000; 999 is still
    // too early.
    relogio.avancar(999);
    expect(b.pedidos).toEqual(['d.webp']);
    // The wait over, the next attempt starts with no one asking.
    relogio.avancar(1);
    expect(b.pedidos).toEqual(['d.webp', 'd.webp']);
    await b.resolver('d.webp', 'still down');
    expect(b.logs).toHaveLength(2);
    // The second failure waits twice as long.
    relogio.avancar(1999);
    Arte.imagem('dango');
    expect(b.pedidos).toHaveLength(2);
    relogio.avancar(1);
    expect(b.pedidos).toHaveLength(3);
    await b.resolver('d.webp');
    expect(Arte.imagem('dango')).toBe(b.imagem);
    expect(b.logs).toHaveLength(2);
    // The doubling reaches the cap at the seventh failure, where 1000 × 2^6 = 64,000 is cut to
    // 60,000.
    expect([1, 2, 3, 7, 30].map(esperaAposFalha)).toEqual([1000, 2000, 4000, 60_000, 60_000]);
  });

  it('preloads join pending loads, skip unknown names and never fail', async () => {
    let fim1 = false;
    let fim2 = false;
    const p1 = Arte.precarregar(['mochi', 'nada']).then(() => (fim1 = true));
    const p2 = Arte.precarregar(['mochi', 'dango']).then(() => (fim2 = true));
    // Both requests are visible before anything is awaited, as `precarregar` starts its loads
    // synchronously. `mochi` appears once because the second call joins the pending load.
    expect(b.pedidos).toEqual(['m.webp', 'd.webp']);
    await b.resolver('m.webp');
    expect(fim1).toBe(true);
    expect(fim2).toBe(false);
    // `_carregar` catches the failure and logs it, so its promise still resolves and the preload
    // ends normally.
    await b.resolver('d.webp', 'gone');
    await Promise.all([p1, p2]);
    expect(fim2).toBe(true);
    let fim3 = false;
    await Arte.precarregar(['mochi', 'nada']).then(() => (fim3 = true));
    expect(fim3).toBe(true);
    expect(b.pedidos).toEqual(['m.webp', 'd.webp']);
  });

  it('sheets asked for while loads are held start once the wait settles, even when it fails; a running one goes on', async () => {
    Arte.imagem('mochi');
    // The promise executor below runs synchronously, so `soltar` already holds the real release
    // function when `adiarAte` returns.
    let soltar = (): void => {};
    Arte.adiarAte(new Promise<void>((f) => (soltar = f)));
    Arte.imagem('dango');
    // The held load already counts as pending, so this second request does not queue another one.
    Arte.imagem('dango');
    expect(b.pedidos).toEqual(['m.webp']);
    await b.resolver('m.webp');
    expect(Arte.imagem('mochi')).toBe(b.imagem);
    soltar();
    await new Promise((r) => setTimeout(r, 0));
    expect(b.pedidos).toEqual(['m.webp', 'd.webp']);
    // A wait that fails holds nothing back either, and once over, a load starts at once.
    Arte._reiniciar(b.fontes);
    await Arte.iniciar();
    Arte.adiarAte(Promise.reject(new Error('no')));
    Arte.imagem('mochi');
    await new Promise((r) => setTimeout(r, 0));
    // The same bundle serves both halves of the test, so the list still carries the two requests
    // made before the reset.
    expect(b.pedidos).toEqual(['m.webp', 'd.webp', 'm.webp']);
    // The failed wait has cleared itself by now, so this request reaches the bundle within the
    // call, with no pause before the check.
    Arte.imagem('dango');
    expect(b.pedidos).toHaveLength(4);
  });

  it('a second start reads nothing; a broken file fails and keeps what was read', async () => {
    await Arte.iniciar();
    const quebrado = bundle({
      'assets/arte/atlas.json': ATLAS,
      'assets/arte/mundos.json': '{"x": {"img": 1}}',
    });
    Arte._reiniciar(quebrado.fontes);
    await expect(Arte.iniciar()).rejects.toThrow(/mundos\.json > "x"/);
    // The atlas text is read into the registry before the worlds are parsed, so its entries remain
    // when the second file fails.
    expect(Arte.tem('mochi', 'rest')).toBe(true);
  });
});

describe('sprite clock', () => {
  beforeEach(async () => {
    const b = bundle({ 'assets/arte/atlas.json': ATLAS, 'assets/arte/mundos.json': MUNDOS });
    Arte._reiniciar(b.fontes);
    await Arte.iniciar();
  });

  it('wraps at its period: 2.0 s with periodo 1.6 shows 0.4 s; none or 0 runs on', () => {
    for (const [periodo, esperado] of [
      [1.6, 0.4],
      [0, 2],
      [undefined, 2],
    ] as const) {
      const tk = new TickerManual();
      const r = new RelogioSprite(tk);
      r.iniciar('mochi', 'fall', periodo);
      tk.avancar(0); // first tick: elapsed 0
      tk.avancar(2000);
      // Compared approximately because 2 % 1.6 in floating point is not exactly 0.4.
      expect(r.t).toBeCloseTo(esperado, 9);
    }
  });

  it('loops started apart turn their frames on the same ticks, each from its first frame; a one-shot starts at once', () => {
    const tk = new TickerManual();
    const relogios = [
      { anim: 'fall', desde: 30 },
      { anim: 'fall', desde: 170 },
      { anim: 'pop', desde: 30 },
    ].map((c) => ({ ...c, r: new RelogioSprite(tk), visto: [] as number[], trocas: [] as number[] }));
    for (let agora = 10; agora <= 700; agora += 10) {
      // Clocks start before the tick of the same step, so one started at 30 gets its first tick at
      // time 30.
      for (const c of relogios) if (agora === c.desde) c.r.iniciar('mochi', c.anim);
      tk.avancar(10);
      for (const c of relogios) {
        if (!c.r.animando) continue;
        // Counts frames passed since the start, without wrapping. The small addition keeps a time
        // that rounding left just under a frame boundary from counting as the frame before.
        const q = Math.floor(c.r.t * 10 + 1e-9);
        if (c.visto.length && q !== c.visto[c.visto.length - 1]) c.trocas.push(agora);
        c.visto.push(q);
      }
    }
    const [a, b, umaVez] = relogios;
    expect([a.visto[0], b.visto[0], umaVez.visto[0]]).toEqual([0, 0, 0]);
    // Frames last 100 ms. The loops began at 30 and 170, yet both must change on multiples of 100,
    // first at 200 and 300. The one-shot is not aligned: it changes at 130, one frame after its
    // start.
    expect(a.trocas.slice(0, 3)).toEqual([200, 300, 400]);
    expect(b.trocas.slice(0, 2)).toEqual([300, 400]);
    expect(umaVez.trocas[0]).toBe(130);
  });

  it('starts no ticker for one-frame or unknown animations', () => {
    const tk = new TickerManual();
    for (const [a, n] of [
      ['mochi', 'rest'],
      ['mochi', 'nada'],
      ['nada', 'fall'],
    ]) {
      new RelogioSprite(tk).iniciar(a, n);
    }
    expect(tk.assinantes).toBe(0);
  });

  it('a new animation restarts from 0; a second start keeps the period taken first', () => {
    const tk = new TickerManual();
    const r = new RelogioSprite(tk);
    r.iniciar('mochi', 'fall', 1.6);
    tk.avancar(0);
    tk.avancar(1000);
    r.iniciar('mochi', 'fall', 0.5); // already running: nothing changes
    tk.avancar(1000);
    // 2.0 s have run, and 2.0 % 1.6 = 0.4. Had the second start replaced the period with 0.5, the
    // result would be 0.
    expect(r.t).toBeCloseTo(0.4, 9);
    expect(tk.assinantes).toBe(1);
    r.reiniciar('mochi', 'fall');
    expect(r.t).toBeCloseTo(0.4, 9); // keeps its value until the first new tick
    tk.avancar(0);
    expect(r.t).toBe(0);
    tk.avancar(300);
    expect(r.t).toBeCloseTo(0.3, 9);
    r.descartar();
    expect(tk.assinantes).toBe(0);
  });
});
