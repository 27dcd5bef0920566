// The lint rules that keep the layers apart and the colours in the theme fire: each probe is
// linted with the project's own configuration as if it sat at the given path, so weakening a
// rule (or dropping it from the lint script) fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import { root } from './gen-icons.mjs';

const eslint = new ESLint({ cwd: root });

/** The rule ids ESLint reports for `code` as the file at `path` (below the project root). */
async function eslintRules(path, code) {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/** The rules stylelint reports for `code` as a stylesheet at `path`. */
async function stylelintRules(code, path = 'src/focus/probe.module.css') {
  const { results } = await stylelint.lint({ code, codeFilename: join(root, path), cwd: root });
  return results[0].warnings.map((w) => w.rule);
}

const use = (from, name = 'x') => `import { ${name} } from '${from}';\nexport const probe = ${name};\n`;

describe('import boundaries', () => {
  it.each([
    ['a sibling feature’s internals', 'src/focus/probe.ts', use('../sound/mixer', 'mixerController'), ['import-x/no-restricted-paths']],
    ['a sibling feature’s entry file', 'src/focus/probe.ts', use('../sound/public', 'mixerProvider'), []],
    ['the app layer from a feature', 'src/focus/probe.ts', use('../app/theme', 'buildAppTheme'), ['import-x/no-restricted-paths']],
    ['a feature from core', 'src/core/ui/probe.ts', use('../../focus/format-clock', 'formatClock'), ['import-x/no-restricted-paths']],
    ['Jotai in a feature', 'src/focus/probe.ts', use('jotai', 'atom'), ['no-restricted-imports']],
    ['Jotai’s utilities in core', 'src/core/ui/probe.ts', use('jotai/utils', 'atomWithStorage'), ['no-restricted-imports']],
    ['Jotai in its one door', 'src/core/state/store.ts', use('jotai', 'atom'), []],
    ['the map of every glyph in app code', 'src/sound/probe.tsx', use('../core/ui/icon-glyphs.generated', 'iconGlyphs'), ['no-restricted-imports']],
    ['the map of every glyph in a test', 'src/sound/probe.test.ts', use('../core/ui/icon-glyphs.generated', 'iconGlyphs'), []],
    ['one named glyph', 'src/sound/probe.tsx', use('../core/ui/icon', 'Icons'), []],
  ])('%s', async (_name, path, code, rules) => {
    expect(await eslintRules(path, code)).toEqual(rules);
  });
});

describe('engines', () => {
  it.each([
    ['React in an engine', 'src/focus/probe-engine.ts', use('react', 'useState'), ['no-restricted-imports']],
    ['Jotai in pure rules', 'src/focus/probe-session.ts', use('jotai', 'atom'), ['no-restricted-imports']],
    ['the store’s door in an engine', 'src/breath/probe-engine.ts', use('../core/state/store', 'atom'), ['no-restricted-imports']],
    ['Capacitor in an engine', 'src/breath/probe-engine.ts', use('@capacitor/haptics', 'Haptics'), ['no-restricted-imports']],
    ['the DOM in an engine', 'src/focus/probe-engine.ts', 'export const probe = () => document.title;\n', ['no-restricted-globals']],
    ['the clock in pure rules', 'src/focus/probe-session.ts', 'export const probe = () => [new Date(), Date.now()];\n', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['a timer in pure rules', 'src/focus/probe-session.ts', 'export const probe = () => setTimeout(() => {}, 1);\n', ['no-restricted-globals']],
    ['a given moment in pure rules', 'src/focus/probe-session.ts', 'export const probe = (now: Date) => new Date(now.getTime() + 1);\n', []],
    ['React in the hook that watches engines', 'src/core/state/use-engine.ts', use('react', 'useSyncExternalStore'), []],
  ])('%s', async (_name, path, code, rules) => {
    expect(await eslintRules(path, code)).toEqual(rules);
  });
});

describe('colours in stylesheets', () => {
  it.each([
    ['a hex colour', '.a { color: #0e2036; }', ['color-no-hex']],
    ['a hex colour in a shadow', '.a { box-shadow: 0 1px 2px #0002; }', ['color-no-hex']],
    ['rgb() and rgba()', '.a { color: rgb(14 32 54); background: rgba(0, 0, 0, 0.5); }', ['function-disallowed-list', 'function-disallowed-list']],
    ['hsl() and hsla()', '.a { color: hsl(210 50% 10%); background: hsla(0, 0%, 0%, 0.5); }', ['function-disallowed-list', 'function-disallowed-list']],
    ['a named colour', '.a { color: white; border: 1px solid navy; }', ['color-named', 'color-named']],
    ['a raw colour without a reason for it', '/* stylelint-disable-next-line color-no-hex */\n.a { color: #fff; }', ['--report-descriptionless-disables']],
    ['theme tokens and colour keywords', '.a { color: var(--color-ink); background: linear-gradient(transparent, currentColor); border-color: inherit; white-space: nowrap; }', []],
    ['a raw colour with its reason', '/* stylelint-disable-next-line color-no-hex -- drawn before the theme exists */\n.a { color: #fff; }', []],
  ])('%s', async (_name, code, rules) => {
    expect(await stylelintRules(code)).toEqual(rules);
  });

  it('run as part of npm run lint, over every stylesheet', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(scripts.lint).toMatch(/\beslint \.(?= |$)/);
    expect(scripts.lint).toContain('stylelint "src/**/*.css"');
  });
});
