import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountProvider } from '../account/public';
import { markFirstScreenShown } from '../core/navigation/first-screen';
import type { TestApp } from '../core/testing/test-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer, type ApiTestAppOptions } from '../services/testing/api-test-app';
import { eventTrackerProvider } from '../services/event-tracker';
import { PROFILE_REFRESH_CAP_MS, runStartup } from './startup';

// The start-up steps that talk to the API: the profile refresh with its cap and the silent
// version check after the next frame, against the local API server.
const server = withApiServer();
const INFO = '/api/v1/user/info';
const CHECK = '/api/app/version/check';

let app: TestApp<Preferences>;
let ready: ReturnType<typeof vi.fn<() => void>>;
let mounted: boolean;

/** Starts the sequence and hands back its promise without waiting for it. */
async function start(options: ApiTestAppOptions): Promise<{ startup: Promise<void> }> {
  app = await startTestApp({ packageInfo: { version: '1.0.0' }, ...options });
  // The launch report is not under test here; sent on fake time it could land in a later test.
  app.store.get(eventTrackerProvider).newClient = () => {
    throw new Error('no reports in these tests');
  };
  ready = vi.fn<() => void>();
  mounted = true;
  return { startup: runStartup(app.ctx, { mounted: () => mounted, setReady: ready }) };
}

const requested = (path: string) => server().requests.filter((r) => r.path === path).length;

/** Lets real I/O run until the condition holds, without moving the fake clock. */
async function untilIO(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(() => {
  // The cap, the next frame and the server's delays run on fake time; the network on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  server().reset();
  server().script('GET', CHECK, { json: { code: 0, data: { latest: { display_version: '1.0.0' } } } });
  vi.stubEnv('VITE_API_BASE_URL', server().url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the profile refresh', () => {
  it('holds the splash for at most 800 ms; a later answer still updates the account', async () => {
    server().script('GET', INFO, { delayMs: 2000, json: { code: 0, data: { nickname: '晚风' } } });
    const { startup } = await start({ token: 'tk-1' });
    await untilIO(() => requested(INFO) === 1);
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_CAP_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await startup;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(app.store.get(accountProvider).profile).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1200);
    await untilIO(() => app.store.get(accountProvider).profile !== undefined);
    expect(app.store.get(accountProvider).profile).toEqual({ nickname: '晚风', avatarUrl: '' });
  });

  it('a quick answer is in place when the home shell shows', async () => {
    server().script('GET', INFO, { json: { code: 0, data: { nickname: '晚风' } } });
    await (await start({ token: 'tk-1' })).startup;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(app.store.get(accountProvider).profile?.nickname).toBe('晚风');
  });

  it.each([
    ['a failure', { status: 500, json: {} }],
    ['no answer at all', { hang: true }],
  ])('%s does not stop the start-up', async (_case, reply) => {
    server().script('GET', INFO, reply);
    const { startup } = await start({ token: 'tk-1' });
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_CAP_MS);
    await startup;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(app.store.get(accountProvider).token).toBe('tk-1');
  });

  it('signed out it sends nothing and does not wait', async () => {
    await (await start({})).startup;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(requested(INFO)).toBe(0);
  });
});

describe('the silent version check', () => {
  it('runs after the next frame and offers a newer version over the home shell', async () => {
    server().script('GET', CHECK, { json: { code: 0, data: { latest: { display_version: '1.0.1' } } } });
    await (await start({})).startup;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(requested(CHECK)).toBe(0);
    // The next frame, then the first idle moment with the first screen shown (the check's code loads then).
    await vi.advanceTimersByTimeAsync(16);
    await vi.advanceTimersByTimeAsync(1);
    await untilIO(() => app.navigator.top() !== undefined);
    expect(app.navigator.top()?.options.label).toBe('发现新版本');
    expect(server().requests.find((r) => r.path === CHECK)?.query.version_code).toBe('1.0.0');
  });

  it('waits for the first screen to be fully shown before its code loads', async () => {
    server().script('GET', CHECK, { json: { code: 0, data: { latest: { display_version: '1.0.1' } } } });
    const { startup } = await start({ firstScreenShown: false });
    await startup;
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested(CHECK)).toBe(0);
    markFirstScreenShown(app.store);
    await vi.advanceTimersByTimeAsync(1);
    await untilIO(() => app.navigator.top() !== undefined);
    expect(app.navigator.top()?.options.label).toBe('发现新版本');
  });

  it('does not run for a gate that went away before the frame', async () => {
    await (await start({})).startup;
    mounted = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(requested(CHECK)).toBe(0);
  });

  it('without consent nothing runs: no refresh, no check', async () => {
    await (await start({ consent: false, token: 'tk-1' })).startup;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).toHaveBeenCalledTimes(1);
    expect([...server().requests, ...server().preflights]).toEqual([]);
  });
});

describe('the activation report', () => {
  const REPORT = '/api/track/report';
  const ACTIVATE = 'track.activate_reported';
  const activations = () => server().requests.filter((r) => r.path === REPORT && (r.json as { event_key?: string }).event_key === 'app_activate');

  it('is tried again at a later launch when it never got through, and sent no more once accepted', async () => {
    server().script('POST', REPORT, { json: { code: 0 } });
    server().script('GET', INFO, { json: { code: 0, data: {} } });
    app = await startTestApp({ packageInfo: { version: '1.0.0' }, preferences: { 'velmora.privacy.agreed_at': 1_700_000_000_000 } });
    await runStartup(app.ctx, { mounted: () => true, setReady: () => {} });
    // The reports go once the first screen is shown, at the first idle moment.
    await vi.advanceTimersByTimeAsync(1);
    await untilIO(() => app.fakes.preferences.stored.get(ACTIVATE) === 'true');
    expect(activations().map((r) => (r.json as { install_time: string }).install_time)).toEqual(['2023-11-14T22:13:20.000Z']);

    // The next launch finds the marker and sends only its launch report.
    app = await startTestApp({ packageInfo: { version: '1.0.0' }, preferences: Object.fromEntries(app.fakes.preferences.stored) });
    await runStartup(app.ctx, { mounted: () => true, setReady: () => {} });
    await vi.advanceTimersByTimeAsync(1);
    await untilIO(() => server().requests.filter((r) => r.path === REPORT).length === 3);
    expect(activations()).toHaveLength(1);
  });
});
