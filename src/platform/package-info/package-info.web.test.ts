import { afterEach, expect, it, vi } from 'vitest';
import { webPackageInfo } from './package-info.web';

afterEach(() => {
  vi.unstubAllEnvs();
});

it.each<[string | undefined, string | undefined, { version: string; buildNumber: string }]>([
  ['1.2.0', '37', { version: '1.2.0', buildNumber: '37' }],
  [undefined, undefined, { version: '', buildNumber: '' }],
])('reads the build settings (version %s, build %s)', async (version, build, expected) => {
  vi.stubEnv('VITE_APP_VERSION', version);
  vi.stubEnv('VITE_APP_BUILD', build);
  await expect(webPackageInfo.load()).resolves.toEqual(expected);
});
