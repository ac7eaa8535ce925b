import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { comprimirPasta } from './ferramentas/comprimir';
import { facesLatinas } from './ferramentas/faces_latinas';

const versao: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const [a = 0, b = 0, c = 0] = versao.split('.').map((p) => Number.parseInt(p, 10) || 0);

/** After a build, a .br and a .gz copy of each text file, for the game server to send as they are. */
function precomprimir(): Plugin {
  let saida = 'dist';
  return {
    name: 'pelunda-precomprimir',
    apply: 'build',
    configResolved(c) {
      saida = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      comprimirPasta(saida);
    },
  };
}

/**
 * The first screen's pictures before its code: the page's scripts are fetched at low priority, so on
 * a slow link the festival background and the logo (preloaded at high priority) arrive first and paint
 * while the code still loads.
 */
function codigoDepoisDasImagens(): Plugin {
  return {
    name: 'pelunda-codigo-depois-das-imagens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        ),
    },
  };
}

// The app is plain React with the automatic JSX runtime; the production build has one entry,
// index.html, so the pages that exist only for the browser tests never reach it.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [facesLatinas(), codigoDepoisDasImagens(), precomprimir()],
  define: {
    __PELUNDA_VERSAO__: JSON.stringify(versao),
    __PELUNDA_BUILD__: JSON.stringify(String(a * 10000 + b * 100 + c)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // The face's small pieces stay files of their own: inlined, every one of them would sit in the
    // face table's chunk, fetched with the first screen, though a text loads only the pieces it needs.
    assetsInlineLimit: (arquivo) => (arquivo.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: {
        // Screen groups split at their dynamic imports (see src/main.tsx). React and the font's
        // stylesheets change far less often than our code, so they are chunks of their own and stay cached
        // across releases of the web app.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'fonte', test: /node_modules[\\/]@fontsource[\\/].+\.css/ },
          ],
        },
      },
    },
  },
  server: { proxy: { '/pelunda/api': 'http://127.0.0.1:8080' } },
});
