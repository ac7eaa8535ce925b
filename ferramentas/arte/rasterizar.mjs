// Worker: renders one SVG document with resvg and writes it as WebP (or PNG) with sharp.
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

// Holds sharp to one thread per image in this worker, so workers running side by side compete less
// for cores.
sharp.concurrency(1);

parentPort.on('message', async (tarefa) => {
  try {
    const r = new Resvg(tarefa.svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
    const png = r.render().asPng();
    let img = sharp(png);
    if (tarefa.formato === 'png') await img.png({ compressionLevel: 9 }).toFile(tarefa.saida);
    else {
      // A truthy perdas gives lossy colour at 86 with alpha kept finer at 95; otherwise the WebP
      // is lossless.
      img = img.webp(
        tarefa.perdas ? { quality: 86, alphaQuality: 95, effort: 4 } : { lossless: true, effort: 3 },
      );
      await img.toFile(tarefa.saida);
    }
    parentPort.postMessage({ id: tarefa.id, ok: true });
  } catch (e) {
    // The id pairs the failure with its request, and text survives whatever was thrown, even null.
    parentPort.postMessage({ id: tarefa.id, ok: false, erro: String(e?.stack ?? e) });
  }
});
