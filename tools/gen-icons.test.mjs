import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CATALOGUE_TABLES,
  GLYPHS_DIR,
  NAMES_OUTPUT,
  OUTPUT,
  buildCatalogueTable,
  buildGlyphModules,
  buildIconModule,
  buildIconNamesModule,
  catalogueCodePoints,
  iconConstantNames,
  parseIconTable,
  root,
} from './gen-icons.mjs';

describe('icon map', () => {
  it('the glyphs, their map and every catalogue’s table are current with the project’s icon table', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildIconModule());
    expect(readFileSync(NAMES_OUTPUT, 'utf8')).toBe(buildIconNamesModule());
    const glyphs = buildGlyphModules();
    expect(readdirSync(GLYPHS_DIR).sort()).toEqual([...glyphs.keys()].sort());
    for (const [file, text] of glyphs) expect(readFileSync(join(GLYPHS_DIR, file), 'utf8'), file).toBe(text);
    for (const table of CATALOGUE_TABLES) expect(readFileSync(join(root, table.output), 'utf8'), table.output).toBe(buildCatalogueTable(table));
  });

  it('finds a catalogue’s code points, four or five hex digits from 0xE000, and nothing else', () => {
    const source = `icon: 0xf02c6, other: 0xEEA9, again: 0xf02c6, colour: 0x2a6383, small: 0x0041, id: 'f8b4', n: 0xF8B4;`;
    expect(catalogueCodePoints(source)).toEqual([0xeea9, 0xf8b4, 0xf02c6]);
  });

  const probeDir = join(root, 'test-results', 'icon-probe');
  afterEach(() => rmSync(probeDir, { recursive: true, force: true }));

  it('refuses a catalogue code point the icon table lacks', () => {
    mkdirSync(probeDir, { recursive: true });
    writeFileSync(join(probeDir, 'catalogue.ts'), 'export const a = [0xF44A, 0xE001];\n');
    const table = { source: 'test-results/icon-probe/catalogue.ts', output: 'test-results/icon-probe/icons.generated.ts', name: 'probeIcons' };
    expect(() => buildCatalogueTable(table)).toThrow('test-results/icon-probe/catalogue.ts uses 0xE001, which tools/icons.tsv lacks');
  });

  it('names icons in camelCase, with the style only where a name comes in two styles', () => {
    const rows = parseIconTable(
      ['code_point\tstyle\tname\tmirrored\tused_for', '0xF44A\toutlined\ttimer\tno\t', '0xF023C\tround\ttimer\tno\t', '0xEEF6\toutlined\tbrightness_3\tno\t'].join('\n'),
    );
    expect(iconConstantNames(rows)).toEqual(['timerOutlined', 'timerRound', 'brightness3']);
  });
});
