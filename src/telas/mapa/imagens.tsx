import { useLayoutEffect, useState } from 'react';
import { urlDe } from '../../arte/atlas';
import { primeiraTela } from '../../arte/primeira_tela';

// Street pictures, decoded once per path and kept for the whole process: a street scrolled back
// into view shows its picture in the same frame, without waiting for a decode.

interface Carga {
  pronta: boolean;
  promessa: Promise<boolean>;
  /** Held so the decoded picture stays in memory. */
  img: HTMLImageElement;
}

const cargas = new Map<string, Carga>();

/** Whether the picture is decoded and can be shown at once. */
function imagemPronta(caminho: string): boolean {
  return cargas.get(caminho)?.pronta === true;
}

/**
 * Loads and decodes a picture once; true when it can be shown. A failure is forgotten. A picture on
 * screen asks at high priority, one decoded ahead at low.
 */
export function carregarImagem(caminho: string, prioridade: 'high' | 'low' = 'high'): Promise<boolean> {
  const c = cargas.get(caminho);
  if (c) return c.promessa;
  if (typeof Image === 'undefined') return Promise.resolve(false);
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = prioridade;
  img.src = urlDe(caminho);
  const nova: Carga = {
    img,
    pronta: false,
    promessa: img.decode().then(
      () => {
        nova.pronta = true;
        return true;
      },
      () => {
        cargas.delete(caminho);
        return false;
      },
    ),
  };
  cargas.set(caminho, nova);
  return nova.promessa;
}

/**
 * Pictures mounted and not shown yet. Once the first batch is shown (committed, or failed) the first
 * screen is complete, and what it does not draw may load after its frame is painted.
 */
const esperadas = new Set<object>();

function largar(quem: object): void {
  if (!esperadas.delete(quem)) return;
  if (esperadas.size === 0) primeiraTela.liberarAposPintar();
}

/** A first screen whose mounted pictures are all shown already (or that mounted none) is complete. */
export function primeirasImagensMostradas(): void {
  if (esperadas.size === 0) primeiraTela.liberarAposPintar();
}

/**
 * A picture covering its box: the last decoded of the paths it was given, so while a new one
 * loads the previous one stays (no blank flash); nothing until the first has been decoded.
 */
export function ImagemCobrindo({
  caminho,
  espelhar = false,
  depois = false,
}: {
  caminho: string;
  espelhar?: boolean;
  /** A picture at the edge of the first screen: loaded once the first screen's own are painted. */
  depois?: boolean;
}) {
  const [mostrada, setMostrada] = useState(() => (imagemPronta(caminho) ? caminho : null));
  // In the layout phase, so the screen around it knows in the same commit that a picture is pending.
  useLayoutEffect(() => {
    if (caminho === mostrada) return;
    let vivo = true;
    const quem = {};
    if (!primeiraTela.pronta && !depois) esperadas.add(quem);
    const vez = depois ? primeiraTela.esperar() : Promise.resolve();
    void vez
      .then(() => (vivo ? carregarImagem(caminho) : false))
      .then((ok) => {
        // A picture shown lets go once committed, when this effect is cleaned up for its new state.
        if (vivo && ok) setMostrada(caminho);
        else largar(quem);
      });
    return () => {
      vivo = false;
      largar(quem);
    };
  }, [caminho, mostrada, depois]);
  if (!mostrada) return null;
  return (
    <img
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      src={urlDe(mostrada)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
        userSelect: 'none',
        transform: espelhar ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
