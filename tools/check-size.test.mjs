import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { distPath, gzipSize, measure, preloadedScripts } from './check-size.mjs';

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

describe('measure', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the entry and its preloads before render and lists the rest as lazy', () => {
    dir = mkdtempSync(join(tmpdir(), 'size-'));
    mkdirSync(join(dir, 'assets'));
    const files = { 'index.js': 'a'.repeat(5000), 'vendor.js': 'let x = 1;', 'page.js': 'export {}', 'index.css': 'body{}' };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/vendor.js"><link rel="stylesheet" href="./assets/index.css">',
    );

    const result = measure(dir);

    expect(result.initial.map((f) => f.file)).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(result.lazy.map((f) => f.file)).toEqual(['assets/page.js']);
    expect(result.total).toBe(gzipSize(Buffer.from(files['index.js'])) + gzipSize(Buffer.from(files['vendor.js'])));
  });
});
