// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { webOrientation } from './orientation.web';

const setOrientation = (value: unknown) =>
  Object.defineProperty(screen, 'orientation', { configurable: true, value });

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
});

it('asks for portrait-up and shrugs off the refusal desktop browsers give', async () => {
  const lock = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')));
  setOrientation({ lock });
  await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledExactlyOnceWith('portrait-primary');
});

it.each<[string, unknown]>([
  ['no screen.orientation', undefined],
  ['no lock method', {}],
  [
    'a lock that throws',
    {
      lock: () => {
        throw new TypeError('nope');
      },
    },
  ],
])('never rejects: %s', async (_, orientation) => {
  setOrientation(orientation);
  await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
});
