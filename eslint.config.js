import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const jotaiOutsideStore = { group: ['jotai', 'jotai/*'], message: 'import from src/core/state/store instead' };
const allGlyphs = {
  group: ['**/icon-glyphs.generated'],
  message: 'draw Icons.<name>, or a catalogue code point through its generated table: this map holds every glyph',
};

const features = ['focus', 'stats', 'sound', 'sleep', 'breath', 'meditation', 'story', 'quote', 'account', 'services', 'settings'];

const engineBans = ['react', 'react/*', 'react-dom', 'react-dom/*', 'jotai', 'jotai/*', '**/state/store', '**/state/platform-provider', '@capacitor/*', 'capacitor-*', '**/platform/platform'];
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'requestAnimationFrame', 'cancelAnimationFrame'];

/**
 * One-way imports: platform imports nothing of the app, core imports no feature, features never
 * reach up into app/, and a feature reaches a sibling only through the files in `siblingDoors`.
 */
function boundaryZones(siblingDoors) {
  return [
    { target: './src/platform', from: './src', except: ['./platform'] },
    { target: './src/core', from: './src', except: ['./core', './platform'] },
    ...features.map((f) => ({ target: `./src/${f}`, from: './src/app' })),
    ...features.flatMap((f) =>
      features
        .filter((g) => g !== f)
        .map((g) => ({
          target: `./src/${f}`,
          from: `./src/${g}`,
          except: siblingDoors,
          message: `import from src/${g}/public.ts`,
        })),
    ),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report', 'public', '.scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones(['./public.ts']) }],
      // Jotai is reached through core/state/store.ts only.
      'no-restricted-imports': ['error', { patterns: [jotaiOutsideStore] }],
    },
  },
  {
    // The map of every glyph would put every icon into the bundle that imports it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [jotaiOutsideStore, allGlyphs] }] },
  },
  {
    // Tests may also set up a sibling's fixtures (the mixer, an app talking to the test API).
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: boundaryZones(['./public.ts', './testing']) }] },
  },
  {
    files: ['src/core/state/store.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [allGlyphs] }] },
  },
  // Engines (x-engine.ts) and their pure rules (x-session.ts) import no React, DOM, Jotai or
  // Capacitor, and get their services passed in; the rules also never read the clock or run
  // timers: the time comes in with the event.
  {
    files: ['src/**/*-engine.ts', 'src/**/*-session.ts', 'src/core/state/engine.ts'],
    // The hook that lets components watch an engine is React's side of the line.
    ignores: ['src/core/state/use-engine.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: engineBans, message: 'engines import no React, DOM, Jotai or Capacitor; pass services in' }] }],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/**/*-session.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals, 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'performance'],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'pure rules take the time from their event' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'pure rules take the time from their event' },
        { selector: "CallExpression[callee.object.name='Math'][callee.property.name='random']", message: 'pure rules take chance from outside' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
