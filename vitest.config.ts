import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactOnPreact } from './toolkit.config.ts';

export default defineConfig({
  plugins: [react()],
  // Component tests render on the runtime the app ships with.
  resolve: { alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/preact' }, ...reactOnPreact] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Generous per-test limit: a machine shared by several checkouts' runs can be ten times slower
    // than an idle one (a page test of 2.5 s took 30 s at a load of 150 on 15 cores).
    testTimeout: 60_000,
    retry: process.env.CI ? 1 : 0,

    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
