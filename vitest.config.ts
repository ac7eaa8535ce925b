import './ferramentas/polyfill-node20';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['./ferramentas/polyfill-node20.ts'],
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'servidor/**/*.test.ts', 'ferramentas/**/*.test.ts'],
  },
});
