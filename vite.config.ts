import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { checkApiBaseUrl } from './src/services/api-base-url.mjs';

const stylesheetOfHash = new Map<string, string>();

/**
 * Four base-36 characters from the stylesheet's path below the project (FNV-1a), the same in
 * every build; two stylesheets that would share one stop the build instead of sharing classes.
 */
function fileHash(filename: string): string {
  const path = relative(process.cwd(), filename.split('?')[0] ?? filename).split('\\').join('/');
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) h = Math.imul(h ^ path.charCodeAt(i), 0x01000193) >>> 0;
  const hash = (h % 36 ** 4).toString(36).padStart(4, '0');
  const owner = stylesheetOfHash.get(hash);
  if (owner === undefined) stylesheetOfHash.set(hash, path);
  else if (owner !== path) throw new Error(`${owner} and ${path} hash alike (${hash}): rename one`);
  return hash;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Build settings: refuses an API base address that would carry the bearer token in the clear,
 * stores it trimmed, and takes the version name from package.json.
 */
function buildSettings(): Plugin {
  return {
    name: 'velmora-build-settings',
    config(config, { mode }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const check = checkApiBaseUrl(loadEnv(mode, envDir, 'VITE_').VITE_API_BASE_URL);
      if (!check.ok) throw new Error(check.reason);
      // Vite reads VITE_ variables after this hook, and process.env wins over the .env files.
      process.env.VITE_API_BASE_URL = check.value;
      process.env.VITE_APP_VERSION = pkg.version;
    },
  };
}

/**
 * Marks the code of each page the route table opens for V8 to compile whole when it loads (a
 * magic comment; other engines read a comment). The route table fetches that code once the first
 * screen is shown and nearly all of it runs when the page opens, so compiling it then, off the
 * tap, spares the tap compiling each function on its first call.
 */
function routePagesCompiledOnLoad(): Plugin {
  return {
    name: 'velmora-route-pages-compiled-on-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const table = [...this.getModuleIds()].find((id) => id.endsWith('/src/app/route-table.tsx'));
      const pages = new Set(table ? this.getModuleInfo(table)?.dynamicallyImportedIds : []);
      if (pages.size === 0) this.error('the route table imports no page: is src/app/route-table.tsx still where it was?');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.some((id) => pages.has(id))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), buildSettings(), routePagesCompiledOnLoad()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The app's own modules do nothing when merely imported (no registration, no polyfill), so
      // one that a bundle uses nothing of is left out with its styles: a feature's public.ts (which
      // only re-exports) can name a page part, say the share sheet, without putting it into every
      // bundle that reads another of its exports.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/].*\.tsx?$/, sideEffects: false }] },
    },
  },
  css: {
    modules: {
      localsConvention: 'camelCaseOnly',
      // The class's own name and a short hash of its file: every name is spelt in the start-up
      // script's class maps and in the stylesheet, so each character saved counts twice.
      generateScopedName: (name, filename) => `${name}_${fileHash(filename)}`,
    },
  },
  test: {
    css: { modules: { classNameStrategy: 'non-scoped' } },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    // Fake time keeps each test short; a busy CI machine can still stretch a page's first render
    // past the default 5 s. A test that hangs fails all the same.
    testTimeout: 20_000,
    // A DOM costs every file that gets one, so only component tests (`*.test.tsx`) run in
    // jsdom; `*.test.ts` run in plain Node. A `.ts` test that needs a browser API (window,
    // localStorage, XMLHttpRequest, DOMParser) says so in its first line:
    // `// @vitest-environment jsdom`.
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.{ts,mjs}'],
        },
      },
    ],
  },
});
