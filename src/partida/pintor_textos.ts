// The board's floating texts: each laid out once, at the largest scale it reaches, into a small
// canvas of its own, drawn again only when the font arrives or the cell size changes; canvases of
// expired texts are reused.
import { cargasDeFonte, carregarFonte, fontePronta } from '../ui/fonte';
import { CORES, FAMILIA } from '../ui/tema';
import { css, type FabricaTela, type TelaFora } from './pintor_camadas';
import type { Popup } from './tabuleiro_ctrl';

const CONTORNO_TEXTO = CORES.lacaEscura;

/** A floating text laid out once, at the largest scale it reaches. */
export interface TextoPronto {
  tela: TelaFora;
  /** Size of the laid-out box in CSS pixels at scale 1. */
  w: number;
  h: number;
  fonteOk: boolean;
  /** The font loads finished when it was laid out: without a new one it stays as it is. */
  cargas: number;
  lado: number;
}

const ESCALA_MAX = 1.1; // easeOutBack overshoots 1 by about 10%

function quebrarLinhas(ctx: CanvasRenderingContext2D, texto: string, max: number): string[] {
  if (ctx.measureText(texto).width <= max) return [texto];
  const linhas: string[] = [];
  // Words where there are spaces, characters elsewhere (Japanese has no spaces).
  const pedacos = texto.includes(' ') ? texto.split(/(?<= )/) : [...texto];
  let atual = '';
  for (const p of pedacos) {
    const tentativa = atual + p;
    if (atual && ctx.measureText(tentativa.trimEnd()).width > max) {
      linhas.push(atual.trimEnd());
      atual = p;
    } else atual = tentativa;
  }
  if (atual) linhas.push(atual.trimEnd());
  return linhas;
}

export class TextosFlutuantes {
  private readonly textos = new WeakMap<Popup, TextoPronto>();
  private readonly emUso: Popup[] = [];
  private readonly livres: TelaFora[] = [];

  constructor(private readonly fabrica: FabricaTela) {}

  /** The floating text laid out once into its own canvas (again when the font or size changes). */
  pronto(p: Popup, L: number, largura: number, dpr: number): TextoPronto {
    const pronto = this.textos.get(p);
    const cargas = cargasDeFonte();
    if (pronto && pronto.lado === L && (pronto.fonteOk || pronto.cargas === cargas)) return pronto;
    if (pronto && pronto.lado === L && !fontePronta(p.texto)) {
      pronto.cargas = cargas;
      return pronto;
    }
    const fonteOk = fontePronta(p.texto);
    if (!fonteOk) void carregarFonte(p.texto);
    const tela = pronto?.tela ?? this.livres.pop() ?? this.fabrica();
    const tam = (p.grande ? 0.85 : 0.42) * L;
    const fonte = `800 ${tam}px ${FAMILIA}, "M PLUS Rounded 1c", system-ui, sans-serif`;
    const ctx = tela.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = fonte;
    const linhas = quebrarLinhas(ctx, p.texto, largura);
    let larg = 0;
    for (const l of linhas) larg = Math.max(larg, ctx.measureText(l).width);
    const alturaLinha = tam * 1.15;
    const borda = 3; // room for the 2 px outline and its soft shadow
    const w = larg + 2 * borda;
    const h = alturaLinha * linhas.length + 2 * borda;
    const k = dpr * ESCALA_MAX;
    tela.redimensionar(Math.ceil(w * k), Math.ceil(h * k));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, Math.ceil(w * k), Math.ceil(h * k));
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.font = fonte;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    linhas.forEach((l, i) => {
      const x = w / 2;
      const y = borda + alturaLinha * (i + 0.5);
      // The outline: a soft shadow down-right, then a round stroke of 2 px on every side.
      ctx.fillStyle = css(CONTORNO_TEXTO);
      ctx.globalAlpha = 0.6;
      ctx.fillText(l, x + 2, y + 2);
      ctx.globalAlpha = 1;
      ctx.strokeStyle = css(CONTORNO_TEXTO);
      ctx.lineWidth = 4;
      ctx.strokeText(l, x, y);
      ctx.fillStyle = css(p.cor);
      ctx.fillText(l, x, y);
    });
    const r: TextoPronto = { tela, w, h, fonteOk, cargas, lado: L };
    if (!pronto) this.emUso.push(p);
    this.textos.set(p, r);
    return r;
  }

  /** Canvases of texts no longer among `vivos` go back to the pool. */
  soltar(vivos: readonly Popup[]): void {
    let j = 0;
    for (let i = 0; i < this.emUso.length; i++) {
      const p = this.emUso[i];
      if (vivos.includes(p)) this.emUso[j++] = p;
      else {
        const t = this.textos.get(p);
        if (t) this.livres.push(t.tela);
        this.textos.delete(p);
      }
    }
    this.emUso.length = j;
  }
}
