import { useEffect, useState } from 'react';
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
 * Pictures mounted and not shown yet. Once the first batch is shown the first screen is complete, and
 * what it does not draw may load.
 */
const esperadas = new Set<object>();

function largar(quem: object): void {
  if (!esperadas.delete(quem)) return;
  if (esperadas.size === 0) primeiraTela.liberar();
}

/**
 * A picture covering its box: the last decoded of the paths it was given, so while a new one
 * loads the previous one stays (no blank flash); nothing until the first has been decoded.
 */
export function ImagemCobrindo({ caminho, espelhar = false }: { caminho: string; espelhar?: boolean }) {
  const [mostrada, setMostrada] = useState(() => (imagemPronta(caminho) ? caminho : null));
  useEffect(() => {
    if (caminho === mostrada) return;
    let vivo = true;
    const quem = {};
    if (!primeiraTela.pronta) esperadas.add(quem);
    void carregarImagem(caminho).then((ok) => {
      if (vivo && ok) setMostrada(caminho);
      largar(quem);
    });
    return () => {
      vivo = false;
      largar(quem);
    };
  }, [caminho, mostrada]);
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
