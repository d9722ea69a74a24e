import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentPolicy.ts';
import { reactOnPreact } from './toolkit.config.ts';

/** Every build's index.html carries the content security policy (the dev server's inline preamble would break under it). */
function contentPolicyMeta(): Plugin {
  return {
    name: 'tavix-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() }, injectTo: 'head-prepend' },
    ],
  };
}

/** Sources that only test builds may contain. */
const TEST_ONLY_SOURCES = ['src/platform/fake/', 'src/platform/testHook.ts', 'src/app/testing/'];

/** A production build that would carry test-only code fails. */
function testOnlySourcesLeftOut(): Plugin {
  return {
    name: 'tavix-test-only-sources',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'e2e',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) {
          const source = path.relative(import.meta.dirname, id).split(path.sep).join('/');
          if (TEST_ONLY_SOURCES.some((s) => source.startsWith(s))) this.error(`${chunk.fileName} is built from the test-only ${source}`);
        }
      }
    },
  };
}

// Test builds (mode "e2e") carry the platform fakes and the test hook; a production build has neither.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyMeta(), testOnlySourcesLeftOut()],
  base: './',
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
  resolve: { alias: reactOnPreact },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
}));
