import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, buildIconModule, findIconTable } from './gen-icons.mjs';

const table = findIconTable();

describe('icon map', () => {
  // The design folder sits beside the project on developer machines and in CI.
  it.skipIf(!table)('is current with the icon table', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildIconModule(table));
  });
});
