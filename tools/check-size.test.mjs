import { describe, expect, it } from 'vitest';
import { distPath, gzipSize, preloadedScripts, scriptsBeforeShown } from './check-size.mjs';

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
