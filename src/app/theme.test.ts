import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './theme';

const SRC = join(import.meta.dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('theme colours', () => {
  const colors = buildAppTheme().colors;

  it('has every token a stylesheet reads (a misspelt one would draw nothing)', () => {
    const missing = stylesheets(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\(--color-([a-z0-9-]+)/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !(name in colors))
        .map((name) => `${relative(SRC, file)}: --color-${name}`),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['white-a06', 'rgba(255, 255, 255, 0.06)'],
    ['white-a00', 'rgba(255, 255, 255, 0)'],
    ['white-a03p5', 'rgba(255, 255, 255, 0.035)'],
    ['accent-a90', 'rgba(30, 147, 170, 0.9)'],
    ['night-card-a70', 'rgba(14, 29, 48, 0.7)'],
    ['night-text', '#EDF3FB'],
    ['accent', '#1E93AA'],
  ])('%s is %s', (name, value) => {
    expect(colors[name]).toBe(value);
  });
});
