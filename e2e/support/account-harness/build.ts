// Bundles the account harness (harness.tsx) into one HTML page with its styles, for a build
// that talks to the given API. The page is served at a path of the app's origin, so it shares
// the app's storage and assets.
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ENTRY = new URL('./harness.tsx', import.meta.url).pathname;

export async function buildAccountHarness(apiBaseUrl: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(apiBaseUrl),
      'import.meta.env.VITE_APP_VERSION': JSON.stringify('1.0.0'),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      cssCodeSplit: false,
      lib: { entry: ENTRY, formats: ['es'], fileName: 'account-harness' },
      // One chunk: the pages the route table loads on first use come inline.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((o) => ('output' in o ? o.output : []));
  const chunks = outputs.filter((c) => c.type === 'chunk');
  const styles = outputs.flatMap((a) => (a.type === 'asset' && a.fileName.endsWith('.css') ? [String(a.source)] : []));
  const chunk = chunks[0];
  if (chunks.length !== 1 || !chunk || chunk.type !== 'chunk') throw new Error(`the account harness built into ${chunks.length} chunks, not one`);
  // A literal "</script>" inside the code would end the inline script early.
  const code = chunk.code.replaceAll('</script', '<\\/script');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    `<title>account harness</title><style>${styles.join('\n')}</style></head>` +
    `<body><div id="root"></div><script type="module">${code}</script></body></html>`
  );
}
