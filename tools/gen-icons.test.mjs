import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NAMES_OUTPUT, OUTPUT, buildIconModule, buildIconNamesModule, iconConstantNames, parseIconTable } from './gen-icons.mjs';

describe('icon map', () => {
  it('the glyph map and the icon names are current with the project’s icon table', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildIconModule());
    expect(readFileSync(NAMES_OUTPUT, 'utf8')).toBe(buildIconNamesModule());
  });

  it('names icons in camelCase, with the style only where a name comes in two styles', () => {
    const rows = parseIconTable(
      ['code_point\tstyle\tname\tmirrored\tused_for', '0xF44A\toutlined\ttimer\tno\t', '0xF023C\tround\ttimer\tno\t', '0xEEF6\toutlined\tbrightness_3\tno\t'].join('\n'),
    );
    expect(iconConstantNames(rows)).toEqual(['timerOutlined', 'timerRound', 'brightness3']);
  });
});
