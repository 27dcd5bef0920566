// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { webAppExit } from './app-exit.web';

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['close does nothing', () => {}],
  [
    'close throws',
    () => {
      throw new Error('not allowed');
    },
  ],
])('a browser tab answers false (%s) so the caller shows its fallback', async (_, close) => {
  const spy = vi.spyOn(window, 'close').mockImplementation(close);
  await expect(webAppExit.exit()).resolves.toBe(false);
  expect(spy).toHaveBeenCalledOnce();
});
