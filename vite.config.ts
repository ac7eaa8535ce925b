import { defineConfig } from 'vite';

// The app is plain React with the automatic JSX runtime; the production build leaves out
// every page that exists only for the browser tests.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { proxy: { '/pelunda/api': 'http://127.0.0.1:8080' } },
});
