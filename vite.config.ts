import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const versao: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const [a = 0, b = 0, c = 0] = versao.split('.').map((p) => Number.parseInt(p, 10) || 0);

// The app is plain React with the automatic JSX runtime; the production build has one entry,
// index.html, so the pages that exist only for the browser tests never reach it.
export default defineConfig({
  base: './',
  publicDir: 'public',
  define: {
    __PELUNDA_VERSAO__: JSON.stringify(versao),
    __PELUNDA_BUILD__: JSON.stringify(String(a * 10000 + b * 100 + c)),
  },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { proxy: { '/pelunda/api': 'http://127.0.0.1:8080' } },
});
