// Test page: the board of a real level with a fixed seed, played through the engine. The browser
// test and the frame-time benchmark drive it through `window.__tabuleiro`.
//   ?fase=12&semente=1234   the level and the seed
//   &relogio=manual         frames only when the test asks for them (deterministic screenshots)
//   &daltonico=1 &reduzir=1 the two drawing flags
//   &repouso=0              frames at rest painted whole too (the board before the painter skipped
//                           frames)
//   &repouso=inteiro        a frame at rest whose picture changed is painted whole, not cell by cell
//   &caixas=0               a frame where things move is painted whole, not only round what moves
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import { NOMES_ARTE } from '../../src/arte/nomes';
import { Dados } from '../../src/motor/dados';
import { M3 } from '../../src/motor/m3';
import { Geo } from '../../src/partida/geo';
import { Pintor } from '../../src/partida/pintor';
import { servicosDoTabuleiro } from '../../src/partida/servicos';
import { Tabuleiro } from '../../src/partida/tabuleiro';
import { TabuleiroCtrl } from '../../src/partida/tabuleiro_ctrl';
import { type AoQuadro, type FonteQuadros, ticker } from '../../src/ui/base/ticker';
import { carregarFonte } from '../../src/ui/fonte';

const q = new URLSearchParams(location.search);
const fase = Number(q.get('fase') ?? 12);
const semente = Number(q.get('semente') ?? 1234);
const manual = q.get('relogio') === 'manual';
if (q.get('repouso') === '0') Pintor.pularRepouso = false;
if (q.get('repouso') === 'inteiro') Pintor.porCelulas = false;
if (q.get('caixas') === '0') Pintor.porCaixas = false;

/**
 * Paints of the board's canvas: each frame painted whole clears it whole first; a frame at rest that
 * paints a few cells again clears only those. `areaLimpa` sums what was cleared, in whole canvases.
 */
let pinturas = 0;
let parciais = 0;
let areaLimpa = 0;
let ultimoParcial = -1;
const limparOriginal = CanvasRenderingContext2D.prototype.clearRect;
CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
  const c = this.canvas;
  if (c === document.querySelector('canvas')) {
    const t = this.getTransform();
    const todo = c.width * c.height;
    areaLimpa += Math.min(todo, w * t.a * h * t.d) / todo;
    if (x === 0 && y === 0 && w === c.width) pinturas++;
    else if (ultimoParcial !== quadro) {
      ultimoParcial = quadro;
      parciais++;
    }
  }
  limparOriginal.call(this, x, y, w, h);
};
/** Frames delivered to the board, so that the cells cleared in one frame count as one paint. */
let quadro = 0;

/** Frames on demand: each call of `avancar` delivers n frames of `ms` each. */
class QuadrosManuais implements FonteQuadros {
  private f: AoQuadro | null = null;
  assinar(f: AoQuadro) {
    this.f = f;
    return () => {
      this.f = null;
    };
  }
  avancar(ms: number, n: number) {
    for (let i = 0; i < n; i++) {
      quadro++;
      this.f?.(ms, 0);
    }
  }
}

/**
 * The shared ticker, timing how long each board frame takes (tick and paint). With `raster` the
 * canvas is read back after the paint, so the time also holds the rasterisation that Chromium
 * would otherwise do later, outside the callback.
 */
class QuadrosMedidos implements FonteQuadros {
  raster = q.get('raster') === '1';
  readonly tempos = new Float64Array(20000);
  readonly intervalos = new Float64Array(20000);
  n = 0;
  medindo = false;
  assinar(f: AoQuadro) {
    return ticker.assinar((ms, agora) => {
      quadro++;
      const t0 = performance.now();
      f(ms, agora);
      if (this.raster) document.querySelector('canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
      const dt = performance.now() - t0;
      if (this.medindo && this.n < this.tempos.length) {
        this.tempos[this.n] = dt;
        this.intervalos[this.n] = ms;
        this.n++;
      }
    });
  }
}

/** The page lives under /e2e/paginas/: assets are read from the root. */
async function daRaiz(caminho: string): Promise<Response> {
  const r = await fetch('/' + caminho);
  if (!r.ok) throw new Error(`HTTP ${r.status} ${caminho}`);
  return r;
}

async function iniciar() {
  Arte._reiniciar({
    texto: async (c) => (await daRaiz(c)).text(),
    imagem: async (c) => createImageBitmap(await (await daRaiz(c)).blob()),
    log: (l) => console.warn(l),
  });
  await Arte.iniciar();
  const dados = await Dados.embutido(async (caminho) => (await daRaiz(caminho)).text());
  const def = dados.fase(fase);
  if (!def) throw new Error(`no level ${fase}`);
  const m = M3.criar(def, semente, [], 0);
  const ctrl = new TabuleiroCtrl(m, dados, servicosDoTabuleiro());
  ctrl.daltonico = q.get('daltonico') === '1';
  ctrl.reduzir = q.get('reduzir') === '1';
  const pecas = new Set<string>();
  for (let c = -1; c < 6; c++) pecas.add(dados.pecaDaCor(c));
  await Promise.all([
    Arte.precarregar([...Object.keys(NOMES_ARTE), ...pecas]),
    carregarFonte('+0123456789 ' + ['elogio_3', 'elogio_5', 'elogio_7', 'embaralhou'].join('')),
  ]);

  const fonte = manual ? new QuadrosManuais() : new QuadrosMedidos();
  const jogadas: Array<{ a: number; b: number }> = [];

  /** Plays a swap through the engine and queues its steps; a refused one wobbles. */
  const trocar = (a: number, b: number) => {
    if (ctrl.ocupado || m.encerrada === 1) return;
    if (!m.trocaValida(a, b)) {
      ctrl.balancar(a, b);
      return;
    }
    jogadas.push({ a, b });
    ctrl.selecionada = null;
    ctrl.dica = null;
    ctrl.enfileirar(m.jogar({ t: 's', a, b }));
  };
  const tocar = (c: number) => {
    if (ctrl.ocupado) return;
    const s = ctrl.selecionada;
    if (s === null) ctrl.selecionada = c;
    else if (s === c) ctrl.selecionada = null;
    else if (m.vizinhas(s, c)) trocar(s, c);
    else ctrl.selecionada = c;
  };

  /** The legal swap whose move has the most clearing steps (specials count extra). */
  const melhorJogada = (): { a: number; b: number } | null => {
    let melhor: { a: number; b: number } | null = null;
    let nota = -1;
    for (let a = 0; a < m.w * m.h; a++) {
      for (const b of [a + 1, a + m.w]) {
        if (b >= m.w * m.h || (b === a + 1 && b % m.w === 0) || !m.trocaValida(a, b)) continue;
        const passos = m.clonar().jogar({ t: 's', a, b });
        let n = 0;
        for (const p of passos)
          for (const e of p.eventos) n += e.tipo === 'sai' ? 1 : e.tipo === 'efeito' ? 10 : 0;
        if (n > nota) {
          nota = n;
          melhor = { a, b };
        }
      }
    }
    return melhor;
  };

  const area = document.getElementById('area')!;
  // `entrada=escala`: the board mounts while its screen is scaled up, as under an entrance transition.
  const escalado = q.get('entrada') === 'escala';
  if (escalado) area.style.transform = 'scale(1.2)';
  // The page is ready once the board listens to its frames.
  const montado = new Promise<void>((resolve) => {
    const assinar = fonte.assinar.bind(fonte);
    fonte.assinar = (f) => {
      const parar = assinar(f);
      resolve();
      return parar;
    };
  });
  createRoot(area).render(<Tabuleiro ctrl={ctrl} aoTrocar={trocar} aoTocar={tocar} ticker={fonte} />);
  await montado;
  if (escalado) {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    area.style.transform = '';
  }

  const api = {
    pronto: true,
    ctrl,
    m,
    jogadas,
    trocar,
    melhorJogada,
    avancar: (ms: number, n: number) => (fonte instanceof QuadrosManuais ? fonte.avancar(ms, n) : undefined),
    ocupado: () => ctrl.ocupado,
    movs: () => m.movs,
    /** Centre of a cell in page coordinates. */
    centro: (c: number) => {
      const r = area.getBoundingClientRect();
      const g = new Geo(r.width, r.height, m.w, m.h);
      const p = g.centro(c, m.w);
      return { x: r.left + p.x, y: r.top + p.y, lado: g.lado };
    },
    pinturas: () => pinturas,
    parciais: () => parciais,
    area: () => areaLimpa,
    medir: (liga: boolean) => {
      if (fonte instanceof QuadrosMedidos) {
        if (liga) fonte.n = 0;
        fonte.medindo = liga;
      }
    },
    medidas: () =>
      fonte instanceof QuadrosMedidos
        ? {
            tempos: Array.from(fonte.tempos.subarray(0, fonte.n)),
            intervalos: Array.from(fonte.intervalos.subarray(0, fonte.n)),
          }
        : null,
  };
  (window as unknown as { __tabuleiro: typeof api }).__tabuleiro = api;
  document.body.dataset.pronto = '1';
}

iniciar().catch((e) => {
  document.body.dataset.erro = String(e?.stack ?? e);
  console.error(e);
});
