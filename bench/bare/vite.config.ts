import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactOnPreact } from '../../toolkit.config.ts';

// Built like the app (same plugin, target and base), so the figures compare the toolkit alone.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  resolve: { alias: reactOnPreact },
  base: './',
  logLevel: 'warn',
  build: {
    outDir: path.resolve(import.meta.dirname, '../out/bare-dist'),
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
});
