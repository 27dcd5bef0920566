// The fake host ad module, bundled for a page: a journey puts it at window.velmoraAdHost
// before the app starts, the way a host page would, and steers and reads it from the test.
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { FakePageAdHost } from '../../src/platform/ad-host/ad-host.fake';
import type { StandardValue } from '../../src/platform/ad-host/types';

const ENTRY = new URL('./ad-host-entry.ts', import.meta.url).pathname;

let bundled: Promise<string> | undefined;

/** An IIFE that defines `window.VelmoraFakeAdHost` with `createFakePageAdHost`. */
function bundleFakeAdHost(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: ENTRY, formats: ['iife'], name: 'VelmoraFakeAdHost', fileName: 'fake-ad-host' } },
  }).then((result) => {
    for (const output of Array.isArray(result) ? result : [result]) {
      if (!('output' in output)) continue;
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error('the fake ad host did not bundle');
  });
  return bundled;
}

/** Puts a fake host into every page load, answering each method as given. */
export async function injectFakeAdHost(page: Page, answers: Record<string, StandardValue>): Promise<void> {
  // One script: the bundle's top-level names stay inside the init script that declares them.
  const install = `
    const host = VelmoraFakeAdHost.createFakePageAdHost();
    for (const [method, value] of Object.entries(${JSON.stringify(answers)})) host.answer(method, value);
    window.velmoraAdHost = host;`;
  await page.addInitScript({ content: `${await bundleFakeAdHost()}\n${install}` });
}

/** The methods the app called, in order. */
export async function hostCalls(page: Page): Promise<Array<{ method: string; argument: StandardValue }>> {
  // Through JSON: the recursive value type is too deep for Playwright's own typing.
  return JSON.parse(await page.evaluate(() => JSON.stringify((window.velmoraAdHost as FakePageAdHost).calls))) as Array<{ method: string; argument: StandardValue }>;
}

/** The host calls the app (as the ad module would), and the app's reply. */
export async function hostCallsApp(page: Page, method: string, argument: StandardValue = null): Promise<StandardValue> {
  const reply = await page.evaluate(
    async ({ m, a }) => JSON.stringify(await (window.velmoraAdHost as FakePageAdHost).callApp(m, JSON.parse(a))),
    { m: method, a: JSON.stringify(argument) },
  );
  return JSON.parse(reply) as StandardValue;
}
