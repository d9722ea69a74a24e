import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactOnPreact } from './toolkit.config.ts';

// Test builds (mode "e2e") carry the platform fakes and the test hook; a production build has neither.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    target: 'es2022',
  },
  resolve: { alias: reactOnPreact },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
}));
