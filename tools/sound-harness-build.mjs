// Bundles tools/sound-harness.ts into one page (HTML with the module inline) for the browser
// test and the mixer benchmark. The page is served at any path of the app's origin, so the
// sound files load from assets/sounds/ as in the app.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const entry = fileURLToPath(new URL('./sound-harness.ts', import.meta.url));

/** @returns {Promise<string>} the harness page */
export async function buildSoundHarness() {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    // Library mode leaves this to the host; the page is the host here.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'sound-harness' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
  const chunk = chunks[0];
  if (chunks.length !== 1 || !chunk || chunk.type !== 'chunk') throw new Error(`the sound harness built into ${chunks.length} chunks, not one`);
  // A literal "</script>" inside the code would end the inline script early.
  const code = chunk.code.replaceAll('</script', '<\\/script');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>sound harness</title></head><body><script type="module">${code}</script></body></html>`;
}
