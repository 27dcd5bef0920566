import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, buildIconModule, iconConstantNames, parseIconTable } from './gen-icons.mjs';

describe('icon map', () => {
  it('is current with the project’s icon table', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildIconModule());
  });

  it('names icons in camelCase, with the style only where a name comes in two styles', () => {
    const rows = parseIconTable(
      ['code_point\tstyle\tname\tmirrored\tused_for', '0xF44A\toutlined\ttimer\tno\t', '0xF023C\tround\ttimer\tno\t', '0xEEF6\toutlined\tbrightness_3\tno\t'].join('\n'),
    );
    expect(iconConstantNames(rows)).toEqual(['timerOutlined', 'timerRound', 'brightness3']);
  });
});
