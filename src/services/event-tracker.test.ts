// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RecordedRequest } from '../../e2e/support/api-server';
import { deviceId } from './app-identity';
import {
  eventTrackerProvider,
  formatUtcTime,
  reportEvent,
  reportOnce,
  trackActivationOnce,
  trackLaunch,
  trackLogin,
  trackRegisterOnce,
} from './event-tracker';
import type { AppStore } from '../core/state/store';
import type { TestApp } from '../core/testing/test-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer } from './testing/api-test-app';

const server = withApiServer();
const REPORT = '/api/track/report';
const NOW = Date.UTC(2025, 4, 6, 7, 8, 9, 10);
const COMMON_KEYS = ['event_key', 'event_name', 'channel_id', 'app_market', 'device_id', 'platform', 'app_version', 'event_time'];

let app: TestApp<Preferences>;
let debug: MockInstance<typeof console.debug>;
const logLines = () => debug.mock.calls.map((call) => String(call[0]));
const reports = () => server().requests.filter((r) => r.path === REPORT);
const bodyOf = (request: RecordedRequest | undefined) => request?.json as Record<string, unknown>;

beforeEach(async () => {
  // Only the wall clock is fake: the network and its time-outs run on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server().reset();
  server().script('POST', REPORT, { json: { code: 0, data: { cnt: 3 } } });
  vi.stubEnv('VITE_API_BASE_URL', server().url);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  app = await startTestApp({ packageInfo: { version: '1.3.0', buildNumber: '21' } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the report', () => {
  it.each<[string, (store: AppStore) => Promise<unknown>, Record<string, unknown>]>([
    ['app_launch', trackLaunch, { event_key: 'app_launch', event_name: '次留' }],
    ['app_activate', trackActivationOnce, { event_key: 'app_activate', event_name: '激活', install_time: '2025-05-06T07:08:09.010Z' }],
    ['user_login', (store) => trackLogin(store, 1024), { event_key: 'user_login', event_name: '登录', uid: 1024, login_type: 'sms' }],
    ['user_register', (store) => trackRegisterOnce(store, 1024), { event_key: 'user_register', event_name: '注册', uid: 1024, register_type: 'sms' }],
  ])('%s: keys in order, the common fields, then its own', async (_event, send, own) => {
    await send(app.store);
    const [request] = reports();
    const body = bodyOf(request);
    const extraKeys = Object.keys(own).filter((k) => !COMMON_KEYS.includes(k));
    expect(Object.keys(body)).toEqual([...COMMON_KEYS, ...extraKeys]);
    expect(body).toEqual({
      channel_id: 'nature',
      app_market: 'nature',
      device_id: deviceId(app.store),
      platform: 'android',
      app_version: '1.3.0',
      event_time: '2025-05-06T07:08:09.010Z',
      ...own,
    });
    expect(request?.method).toBe('POST');
    expect(request?.headers).toMatchObject({ 'content-type': 'application/json', 'x-app-build': '21', 'x-device-id': deviceId(app.store) });
  });

  it('an extra key equal to an earlier one replaces its value in place', async () => {
    await reportEvent(app.store, 'custom', '自定义', { platform: 'web', extra: 1 });
    const body = bodyOf(reports()[0]);
    expect(Object.keys(body)).toEqual([...COMMON_KEYS, 'extra']);
    expect(body.platform).toBe('web');
  });

  it('sends "1.0.0" while the version is unknown, and the bearer token when signed in', async () => {
    app = await startTestApp({ packageInfoFails: true, token: 'tk' });
    await trackLaunch(app.store);
    const [request] = reports();
    expect(bodyOf(request).app_version).toBe('1.0.0');
    expect(request?.headers).toMatchObject({ 'x-app-version': '1.0.0', authorization: 'Bearer tk' });
    expect(request?.headers['x-app-build']).toBeUndefined();
  });

  it.each([
    [Date.UTC(2025, 0, 2, 3, 4, 5, 6) * 1000 + 7, '2025-01-02T03:04:05.006007Z'],
    [Date.UTC(2025, 0, 2, 3, 4, 5, 6) * 1000, '2025-01-02T03:04:05.006Z'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999) * 1000 + 999, '2024-12-31T23:59:59.999999Z'],
    [0, '1970-01-01T00:00:00.000Z'],
  ])('times are UTC ISO 8601, microseconds only when not zero (%i)', (micros, text) => {
    expect(formatUtcTime(micros)).toBe(text);
  });
});

describe('outcomes and their log lines', () => {
  it.each([
    ['a count under "data"', { json: { code: 0, data: { cnt: 12 } } }, true, '[Track] app_launch 上报成功（服务端计数 12）'],
    ['no "data" object', { json: { ok: true } }, true, '[Track] app_launch 上报成功'],
    ['a business failure code in a 200 answer', { json: { code: 500, message: 'x' } }, true, '[Track] app_launch 上报成功'],
    ['a non-JSON 204', { status: 204 }, true, '[Track] app_launch 上报成功'],
    ['a refused status', { status: 503, body: 'down' }, false, '[Track] app_launch 上报失败：AxiosError: Request failed with status code 503'],
    ['no answer at all', { hang: true }, false, '[Track] app_launch 上报失败：AxiosError: connect timeout'],
  ])('%s', async (_case, reply, accepted, line) => {
    server().script('POST', REPORT, reply);
    await expect(trackLaunch(app.store)).resolves.toBe(accepted);
    expect(logLines()).toEqual([line]);
  });

  it('without consent nothing is sent, and no device id is made', async () => {
    app = await startTestApp({ consent: false });
    const { fakes } = app;
    await expect(trackLaunch(app.store)).resolves.toBe(false);
    await trackActivationOnce(app.store);
    await trackRegisterOnce(app.store, 5);
    expect([reports(), server().preflights, logLines()]).toEqual([[], [], []]);
    expect([...fakes.preferences.stored.keys()]).toEqual([]);
  });

  it('with an empty base address every report returns false without a request', async () => {
    vi.stubEnv('VITE_API_BASE_URL', ' ');
    await expect(Promise.all([trackLaunch(app.store), trackLogin(app.store, 3)])).resolves.toEqual([false, false]);
    await trackActivationOnce(app.store);
    expect([reports(), logLines()]).toEqual([[], []]);
  });

  it('fails with the store error before the store is ready', async () => {
    app = await startTestApp({ withoutStore: true });
    await expect(trackLaunch(app.store)).rejects.toThrow('LocalStore 尚未初始化');
  });
});

describe('once-only reports', () => {
  const ACTIVATE = 'track.activate_reported';

  it('an accepted report sets the marker; later calls send nothing', async () => {
    app = await startTestApp();
    const { fakes } = app;
    await trackActivationOnce(app.store);
    expect(fakes.preferences.stored.get(ACTIVATE)).toBe('true');
    await trackActivationOnce(app.store);
    expect(reports()).toHaveLength(1);
  });

  it('a refused report leaves the marker unset, so the next call tries again', async () => {
    app = await startTestApp();
    const { fakes } = app;
    server().script('POST', REPORT, { status: 500, json: { message: 'busy' } });
    await trackActivationOnce(app.store);
    expect(fakes.preferences.stored.has(ACTIVATE)).toBe(false);
    server().script('POST', REPORT, { json: { code: 0 } });
    await trackActivationOnce(app.store);
    expect(reports()).toHaveLength(2);
    expect(fakes.preferences.stored.get(ACTIVATE)).toBe('true');
  });

  it('the activation carries the first moment of consent at every try, until one is accepted', async () => {
    const agreedAt = Date.UTC(2025, 0, 2, 3, 4, 5, 6);
    app = await startTestApp({ preferences: { 'velmora.privacy.agreed_at': agreedAt } });
    server().script('POST', REPORT, { status: 500 });
    await trackActivationOnce(app.store);
    expect(app.fakes.preferences.stored.has(ACTIVATE)).toBe(false);

    // A later launch, a day on.
    vi.setSystemTime(NOW + 86_400_000);
    app = await startTestApp({ preferences: Object.fromEntries(app.fakes.preferences.stored) });
    server().script('POST', REPORT, { json: { code: 0 } });
    await trackActivationOnce(app.store);
    expect(reports().map((r) => bodyOf(r).install_time)).toEqual(['2025-01-02T03:04:05.006Z', '2025-01-02T03:04:05.006Z']);
    expect(app.fakes.preferences.stored.get(ACTIVATE)).toBe('true');
  });

  it('a consent given before its moment was kept: the first try keeps its own moment for the later ones', async () => {
    server().script('POST', REPORT, { status: 503 });
    await trackActivationOnce(app.store);
    expect(app.fakes.preferences.stored.get('velmora.privacy.agreed_at')).toBe(String(NOW));
    vi.setSystemTime(NOW + 60_000);
    server().script('POST', REPORT, { json: { code: 0 } });
    await trackActivationOnce(app.store);
    expect(reports().map((r) => bodyOf(r).install_time)).toEqual([formatUtcTime(NOW * 1000), formatUtcTime(NOW * 1000)]);
  });

  it('a marker already stored sends nothing', async () => {
    app = await startTestApp({ preferences: { [ACTIVATE]: true, 'track.register_reported.7': true } });
    await Promise.all([trackActivationOnce(app.store), trackRegisterOnce(app.store, 7)]);
    expect(reports()).toEqual([]);
  });

  it('two overlapping registers of one uid send one request; other uids run beside them', async () => {
    app = await startTestApp();
    const { fakes } = app;
    server().script('POST', REPORT, { json: { code: 0 }, delayMs: 60 });
    await Promise.all([trackRegisterOnce(app.store, 7), trackRegisterOnce(app.store, 7), trackRegisterOnce(app.store, 8)]);
    expect(reports().map((r) => bodyOf(r).uid)).toEqual(expect.arrayContaining([7, 8]));
    expect(reports()).toHaveLength(2);
    expect([fakes.preferences.stored.get('track.register_reported.7'), fakes.preferences.stored.get('track.register_reported.8')]).toEqual([
      'true',
      'true',
    ]);
    await trackRegisterOnce(app.store, 7);
    expect(reports()).toHaveLength(2);
    expect(app.store.get(eventTrackerProvider).inFlight.size).toBe(0);
  });

  it('a failure around the report is logged and frees the marker for the next call', async () => {
    await reportOnce(app.store, 'track.custom', 'custom', '自定义', () => Promise.reject(new Error('no extras')));
    expect(logLines()).toEqual(['[Track] custom 上报异常：Error: no extras']);
    await reportOnce(app.store, 'track.custom', 'custom', '自定义', () => Promise.resolve({}));
    expect(reports()).toHaveLength(1);
  });

  it('the markers live in a preferences object of their own, opened once', async () => {
    app = await startTestApp();
    const { fakes } = app;
    const opened = fakes.preferences.opened;
    await trackActivationOnce(app.store);
    await trackRegisterOnce(app.store, 1);
    await trackRegisterOnce(app.store, 2);
    expect(fakes.preferences.opened - opened).toBe(1);
  });
});
