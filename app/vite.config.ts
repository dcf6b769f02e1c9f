/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The modules that the first screen (the consent dialog, which every start passes) loads. */
const FIRST_SCREEN = ['src/splash/views/splash_page.tsx'];

/**
 * Links the chunks and styles that the first screen loads, so that they arrive while the entry
 * runs; otherwise they are asked for only after it has run. `npm run size` counts them with what
 * the page loads.
 */
function preloadFirstScreen(): Plugin {
  const appRoot = fileURLToPath(new URL('.', import.meta.url));
  let base = '/';
  return {
    name: 'quorvel-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const byModule = new Map(
          chunks.map((chunk) => [chunk.facadeModuleId && relative(appRoot, chunk.facadeModuleId), chunk]),
        );
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        for (const module of FIRST_SCREEN) {
          const chunk = byModule.get(module);
          if (!chunk) throw new Error(`${module} is no chunk of the build (renamed? update FIRST_SCREEN)`);
          visit(chunk);
        }
        // A chunk's import resolves only once its styles have loaded: linked here, they load with
        // the entry's own.
        const link = (rel: string) => (file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [...[...styles].map(link('stylesheet')), ...[...files].map(link('modulepreload'))];
      },
    },
  };
}

/**
 * Marks the chunks for eager compilation: Chromium then compiles all of a chunk's functions while
 * it streams the file in, off the page's thread, instead of each function on the page's thread at
 * its first call. A chunk loads when its code is about to run (the routes are lazy), so on the way
 * to the first screens this took React's first render and the start-up modules off the one thread.
 * The mark must be the file's first line, so it goes in after Vite has prefixed its own lines. It
 * costs some 30 bytes of download per file, so the smallest chunks (a few constants, an icon) go
 * without; the budget of `npm run size` before a signed-in user's question has little room.
 */
const EAGER_MIN_BYTES = 1024;

function compileChunksEagerly(): Plugin {
  return {
    name: 'quorvel-compile-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.code.length >= EAGER_MIN_BYTES)
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen(), compileChunksEagerly()],
  // App.getInfo() has no web implementation, so the version is baked in at build time.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    // Screen tests render real pages; on a busy machine a few take longer than the 5-s default.
    testTimeout: 15_000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
