// Bundles app-harness.tsx with the app's own Vite settings into one page (HTML with the code
// and styles inline), served by the journeys at a path of the app's origin, so its assets
// load from assets/ as in the app.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ENTRY = fileURLToPath(new URL('./app-harness.tsx', import.meta.url));

export const APP_HARNESS_PATH = '/app-harness.html';

let built: Promise<string> | undefined;

/** The harness page (built once per worker). */
export function appHarnessPage(): Promise<string> {
  built ??= buildPage();
  return built;
}

async function buildPage(): Promise<string> {
  const result = await build({
    root: ROOT,
    logLevel: 'silent',
    publicDir: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['es'], fileName: 'app-harness' },
      // One chunk: the pages the route table loads on first use come inline.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((o) => ('output' in o ? o.output : []));
  const chunks = outputs.filter((o) => o.type === 'chunk');
  const chunk = chunks[0];
  if (chunks.length !== 1 || !chunk || chunk.type !== 'chunk') throw new Error(`the app harness built into ${chunks.length} chunks, not one`);
  const css = outputs
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => (o.type === 'asset' ? String(o.source) : ''))
    .join('\n');
  // A literal "</script>" or "</style>" inside the code would end its element early.
  const code = chunk.code.replaceAll('</script', '<\\/script');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">' +
    `<title>Velmora</title><style>${css.replaceAll('</style', '<\\/style')}</style></head>` +
    `<body><div id="root"></div><script type="module">${code}</script></body></html>`
  );
}
