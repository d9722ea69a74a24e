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
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() }, injectTo: 'head-prepend' }],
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
          const source = path
            .relative(import.meta.dirname, id)
            .split(path.sep)
            .join('/');
          if (TEST_ONLY_SOURCES.some((s) => source.startsWith(s))) this.error(`${chunk.fileName} is built from the test-only ${source}`);
        }
      }
    },
  };
}

/**
 * The first screen is sure to need the environment file and the landing page's chunk (the start
 * route ends there or in the home shell): index.html asks for both while the entry still loads.
 */
function startPreloads(): Plugin {
  return {
    name: 'tavix-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const landing = chunks.find((c) => c.facadeModuleId?.endsWith('/src/account/LandingPage.tsx'));
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          if (chunk && !chunk.isEntry) for (const dep of chunk.imports) add(dep);
        };
        if (landing) add(landing.fileName);
        const entry = chunks.find((c) => c.isEntry);
        if (entry) files.delete(entry.fileName);
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './app.env', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// Test builds (mode "e2e") carry the platform fakes and the test hook; a production build has neither.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyMeta(), testOnlySourcesLeftOut(), startPreloads()],
  base: './',
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // The logo is painted by index.html's static splash and again by the splash page: one file that
    // both name (fetched once), rather than a copy inlined in each.
    assetsInlineLimit: (file: string) => (file.endsWith('/tavix_logo.png') ? false : undefined),
  },
  resolve: { alias: reactOnPreact },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
}));
