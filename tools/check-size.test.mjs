import { describe, expect, it } from 'vitest';
import { assetCeilings, assetKind, chunkCeilings, chunkName, distPath, gzipSize, preloadedScripts, scriptsBeforeShown } from './check-size.mjs';

describe('preloadedScripts', () => {
  it.each([
    ['a vite entry', '<script type="module" crossorigin src="./assets/index-a1.js"></script>', ['./assets/index-a1.js']],
    ['src before type, single quotes', "<script src='/assets/m.js' type='module'></script>", ['/assets/m.js']],
    [
      'entry plus preloads in document order',
      '<script type="module" src="./assets/i.js"></script><link rel="modulepreload" crossorigin href="./assets/react.js"><link rel=modulepreload href=./assets/jotai.js>',
      ['./assets/i.js', './assets/react.js', './assets/jotai.js'],
    ],
    [
      'classic scripts, inline modules, stylesheets and prefetches are not counted',
      '<script src="legacy.js"></script><script type="module">import("./x.js")</script><link rel="stylesheet" href="./assets/i.css"><link rel="prefetch" href="./assets/later.js">',
      [],
    ],
  ])('%s', (_name, html, urls) => {
    expect(preloadedScripts(`<!doctype html><html><head>${html}</head><body></body></html>`)).toEqual(urls);
  });
});

describe('distPath', () => {
  it.each([
    ['./assets/a.js', 'assets/a.js'],
    ['/assets/a.js?v=2', 'assets/a.js'],
    ['assets/a.js#x', 'assets/a.js'],
  ])('%s -> %s', (url, path) => {
    expect(distPath(url)).toBe(path);
  });
});

describe('scriptsBeforeShown', () => {
  const pageUrl = 'http://127.0.0.1:4000/';
  const files = { 'assets/index.js': 'a'.repeat(5000), 'assets/vendor.js': 'let x = 1;' };
  const readDist = (file) => Buffer.from(files[file] ?? '');
  const request = (path, startedAt, resourceType = 'script', body = `/* ${path} */`) => ({
    url: new URL(path, pageUrl).href,
    resourceType,
    startedAt,
    body: Buffer.from(body),
  });

  it('counts the HTML entry, and every script requested up to the moment the shell is fully shown, once each', () => {
    const log = [
      request('assets/report.js', 1_300),
      request('assets/index.js', 1_000, 'script', files['assets/index.js']),
      request('assets/index.css', 1_001, 'stylesheet'),
      request('assets/images/app_logo.png', 1_002, 'image'),
      request('assets/later.js', 2_001),
      // A dynamic import Playwright types as "fetch" still counts by its name.
      request('assets/lazy.js?v=2', 1_500, 'fetch'),
      request('assets/report.js', 1_900),
    ];

    const counted = scriptsBeforeShown({ log, shownAt: 2_000, htmlScripts: ['./assets/index.js', './assets/vendor.js'], pageUrl, readDist });

    expect(counted.map((f) => f.file)).toEqual(['assets/index.js', 'assets/vendor.js', 'assets/report.js', 'assets/lazy.js']);
    expect(counted[0]?.gzip).toBe(gzipSize(readDist('assets/index.js')));
    expect(counted[2]?.gzip).toBe(gzipSize(Buffer.from('/* assets/report.js */')));
  });

  it('counts a script from another origin by its address', () => {
    const log = [{ url: 'https://cdn.example/sdk.js', resourceType: 'script', startedAt: 10, body: Buffer.from('sdk') }];
    expect(scriptsBeforeShown({ log, shownAt: 20, htmlScripts: [], pageUrl, readDist }).map((f) => f.file)).toEqual(['https://cdn.example/sdk.js']);
  });
});

describe('chunkName', () => {
  it.each([
    ['assets/stats-page-BxIBNciF.js', 'stats-page'],
    // A hash may hold "-" and "_" itself.
    ['assets/ad-layer-ve8tb-eR.js', 'ad-layer'],
    ['assets/meditation-page-X-v71_oT.js', 'meditation-page'],
    ['assets/web-CjTeCXe-.js', 'web'],
    ['assets/audio.web-CBZ5yKJe.js', 'audio.web'],
    ['assets/ambient-sound-icons.generated-BK0il0Y0.js', 'ambient-sound-icons.generated'],
    // Without a hash, the file name alone.
    ['assets/plain.js', 'plain'],
  ])('%s -> %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});

describe('chunkCeilings', () => {
  const ceilings = { 'stats-page': 9 * 1024, web: 1024, '*': 512 };

  it.each([
    ['under its own ceiling', 'assets/stats-page-BxIBNciF.js', 9000, { name: 'stats-page', own: true, ceiling: 9 * 1024, over: false }],
    ['exactly at its ceiling is within it', 'assets/stats-page-BxIBNciF.js', 9 * 1024, { own: true, over: false }],
    ['one byte over its ceiling', 'assets/stats-page-BxIBNciF.js', 9 * 1024 + 1, { own: true, over: true }],
    ['every chunk of a shared name by that row', 'assets/web-CjTeCXe-.js', 1000, { name: 'web', own: true, ceiling: 1024, over: false }],
    ['a chunk without a row by the "*" row', 'assets/new-page-A1b2C3d4.js', 600, { name: 'new-page', own: false, ceiling: 512, over: true }],
  ])('%s', (_case, file, gzip, expected) => {
    expect(chunkCeilings([{ file, gzip }], ceilings)[0]).toMatchObject({ file, gzip, ...expected });
  });

  it('a chunk named "*" gets no row of its own by its name', () => {
    expect(chunkCeilings([{ file: 'assets/*.js', gzip: 100 }], ceilings)[0]).toMatchObject({ own: false, ceiling: 512 });
  });
});

describe('assetKind', () => {
  it.each([
    ['sounds/rain.wav', 'sounds'],
    ['images/stories/share/story_a_thumb.jpg', 'images'],
    ['index-BaiZpJ69.js', 'scripts'],
    ['index-BaiZpJ69.css', 'styles'],
    ['favicon.ico', 'other'],
  ])('%s is %s', (path, kind) => {
    expect(assetKind(path)).toBe(kind);
  });
});

describe('assetCeilings', () => {
  const files = [
    { path: 'sounds/rain.wav', bytes: 700 },
    { path: 'sounds/fire.wav', bytes: 400 },
    { path: 'images/a.jpg', bytes: 300 },
    { path: 'index-a1b2c3d4.js', bytes: 50 },
  ];

  it('sums each kind, largest first, then all of them', () => {
    const rows = assetCeilings(files, { sounds: 1200, images: 300, scripts: 40, total: 2000 });
    expect(rows.map(({ kind, files: n, bytes, over }) => [kind, n, bytes, over])).toEqual([
      ['sounds', 2, 1100, false],
      ['images', 1, 300, false],
      ['scripts', 1, 50, true],
      ['total', 4, 1450, false],
    ]);
  });

  it('a kind without a ceiling, or a total over its own, is over', () => {
    const rows = assetCeilings(files, { sounds: 2000, images: 2000, total: 1000 });
    expect(rows.filter((r) => r.over).map((r) => [r.kind, r.ceiling])).toEqual([
      ['scripts', undefined],
      ['total', 1000],
    ]);
  });
});
