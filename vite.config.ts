import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';
import { checkApiBaseUrl } from './src/services/api-base-url.mjs';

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

export default defineConfig({
  plugins: [react(), buildSettings()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // A feature's public.ts only re-exports, so it has no effects of its own: a module that
    // takes one name from it then pulls in that name's module alone, not every module the
    // entry lists (otherwise the start-up bundle would carry, say, the share sheet because the
    // focus page asks the services for the interstitial).
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/public.ts') } },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    css: { modules: { classNameStrategy: 'non-scoped' } },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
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
