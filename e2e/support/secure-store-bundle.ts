// The browser's real secure store, bundled for a page, so a journey can store a token the way
// the sign-in will: encrypted with the IndexedDB key of the app's own origin.
import { build } from 'vite';

const ENTRY = new URL('./secure-store-entry.ts', import.meta.url).pathname;

/** An IIFE that defines `window.VelmoraSecureStore` with the web secure store and preferences. */
export async function bundleSecureStore(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'VelmoraSecureStore', fileName: 'secure-store' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the secure store did not bundle');
}
