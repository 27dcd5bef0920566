// @vitest-environment jsdom
import { AxiosError, isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPort, startApiServer, type Reply } from '../../e2e/support/api-server';
import type { TestApp } from '../core/testing/test-app';
import type { Preferences } from '../platform/preferences/types';
import { ApiClient, apiGet, apiPost, apiRequest, commonHeaders, encodeUriComponentStrict } from './api-client';
import { ApiError } from './api-error';
import type { ExpectedShape } from './api-envelope';
import { deviceId } from './app-identity';
import { mapHttpFailure } from './http-failure';
import { FAST_TIMEOUTS, startTestApp, withApiServer } from './testing/api-test-app';
import { TIMEOUT_CODES } from './xhr-adapter';

const server = withApiServer();
let app: TestApp<Preferences>;
const client = () => new ApiClient(app.store, { timeouts: FAST_TIMEOUTS });

async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

beforeEach(async () => {
  server().reset();
  vi.stubEnv('VITE_API_BASE_URL', server().url);
  app = await startTestApp();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the envelope, as the server sends it', () => {
  const PROFILE = { nickname: '晚风', avatar: 'a.png' };

  it.each<[string, Reply, ExpectedShape, unknown]>([
    ['code 0', { json: { code: 0, message: 'ok', data: PROFILE } }, 'object', PROFILE],
    ['code 200', { json: { code: 200, data: PROFILE } }, 'object', PROFILE],
    ['no code', { json: { data: PROFILE } }, 'object', PROFILE],
    ['a code of digits as text, no "data"', { json: { code: '1001', nickname: 'x' } }, 'object', { code: '1001', nickname: 'x' }],
    ['a fractional code', { json: { code: 1.5, data: PROFILE } }, 'object', PROFILE],
    ['"data" null, object expected', { json: { code: 0, data: null } }, 'object', undefined],
    ['"data" null, anything accepted', { json: { code: 0, data: null } }, 'any', null],
    ['an array under "data", anything accepted', { json: { code: 0, data: [1, 2] } }, 'any', [1, 2]],
    ['a JSON array body, anything accepted', { json: [1, 2] }, 'any', [1, 2]],
    ['a plain text body, anything accepted', { body: 'ok' }, 'any', 'ok'],
    ['an empty body, anything accepted', { body: '' }, 'any', ''],
  ])('%s yields the payload', async (_case, reply, shape, payload) => {
    server().script('GET', '/api/v1/user/info', reply);
    await expect(apiGet(client(), '/api/v1/user/info', undefined, shape)).resolves.toEqual(payload);
  });

  it.each<[string, Reply, ExpectedShape, string, number | undefined]>([
    ['code 1001 with a "msg"', { json: { code: 1001, msg: '验证码错误' } }, 'any', '验证码错误', 1001],
    ['code 1001, "message" null and a "msg"', { json: { code: 1001, message: null, msg: '过期' } }, 'any', '过期', 1001],
    ['code 1001 without a message', { json: { code: 1001 } }, 'object', '请求失败（1001）', 1001],
    ['code 401 (no special treatment)', { json: { code: 401, message: '请重新登录' } }, 'object', '请重新登录', 401],
    ['an array under "data", object expected', { json: { code: 0, data: [PROFILE] } }, 'object', '服务返回数据格式异常', undefined],
    ['a text under "data", object expected', { json: { code: 0, data: 'x' } }, 'object', '服务返回数据格式异常', undefined],
    ['a JSON array body, object expected', { json: [PROFILE] }, 'object', '服务返回格式异常', undefined],
    ['a plain text body, object expected', { body: 'ok' }, 'object', '服务返回格式异常', undefined],
    ['an empty body, object expected', { body: '' }, 'object', '服务返回格式异常', undefined],
    ['a broken JSON body, object expected', { body: '{"code":0,"data":', contentType: 'application/json' }, 'object', '服务返回格式异常', undefined],
  ])('%s fails with its text', async (_case, reply, shape, message, code) => {
    server().script('POST', '/api/v1/user/login', reply);
    const error = await failure(apiPost(client(), '/api/v1/user/login', { phone: '13800000000' }, shape));
    expect([error.message, error.code, error.status]).toEqual([message, code, undefined]);
  });
});

describe('transport failures', () => {
  it.each<[string, Reply, string, number | undefined]>([
    ['a 502 with an HTML body', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }, '服务异常（HTTP 502）', 502],
    ['a 400 whose JSON has a "message"', { status: 400, json: { message: '手机号格式错误' } }, '手机号格式错误', 400],
    ['a 500 whose JSON has only a "msg"', { status: 500, json: { msg: '系统繁忙' } }, '系统繁忙', 500],
    ['a 404 whose JSON message is empty', { status: 404, json: { message: '' } }, '服务异常（HTTP 404）', 404],
    ['a 401 (no special treatment)', { status: 401, json: { code: 401 } }, '服务异常（HTTP 401）', 401],
    ['a server that never answers', { hang: true }, '服务响应超时，请稍后重试', undefined],
    ['headers, then a body that stops halfway', { stallAfterHeaders: true, json: { code: 0, data: {} } }, '服务响应超时，请稍后重试', undefined],
    ['a connection dropped halfway through the body', { breakAfterHeaders: true, json: { code: 0, data: {} } }, '网络连接失败，请检查网络设置', undefined],
  ])('%s', async (_case, reply, message, status) => {
    server().script('GET', '/api/v1/user/info', reply);
    const error = await failure(apiGet(client(), '/api/v1/user/info', undefined, 'object'));
    expect([error.message, error.code, error.status]).toEqual([message, undefined, status]);
  });

  it('a body the engine never reports as sent counts as a connection not made', async () => {
    // jsdom reports an upload only once the answer arrives, so a silent server looks like
    // a connection that never came up (Chromium reports the upload as it leaves).
    server().script('POST', '/api/v1/sms/send', { hang: true });
    const error = await failure(apiPost(client(), '/api/v1/sms/send', { phone: '13800000000' }, 'any'));
    expect(error.message).toBe('网络连接超时，请检查网络后重试');
  });

  it('a closed port fails to connect', async () => {
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}`);
    const error = await failure(apiGet(client(), '/api/v1/user/info', undefined, 'object'));
    expect([error.message, error.status]).toEqual(['网络连接失败，请检查网络设置', undefined]);
  });

  it('a server that does not allow the page origin (CORS) fails like a lost connection', async () => {
    const strict = await startApiServer({ allowedOrigins: [] });
    try {
      vi.stubEnv('VITE_API_BASE_URL', strict.url);
      const error = await failure(apiGet(client(), '/api/v1/user/info', undefined, 'object'));
      expect(error.message).toBe('网络连接失败，请检查网络设置');
      // Only the preflight got there; the browser refused to send the request itself.
      expect([strict.preflights.length, strict.requests.length]).toEqual([1, 0]);
    } finally {
      await strict.close();
    }
  });

  it('a stored device id outside Latin-1 is no id: a fresh one goes out instead', async () => {
    app = await startTestApp({ preferences: { 'velmora.device.id': '设备-1' } });
    server().script('GET', '/api/v1/user/info', { json: { code: 0, data: {} } });
    await apiGet(client(), '/api/v1/user/info', undefined, 'object');
    expect(server().requests[0]?.headers['x-device-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([['a stored token outside Latin-1', { token: 'tk-令牌' }]])('a header value the engine refuses (%s) is some other failure, and nothing is sent', async (_case, options) => {
    app = await startTestApp(options);
    const error = await failure(apiGet(client(), '/api/v1/user/info', undefined, 'object'));
    expect([error.message, error.code, error.status]).toEqual(['网络异常，请稍后重试', undefined, undefined]);
    expect([server().requests, server().preflights]).toEqual([[], []]);
  });

  it('a cancelled request is some other failure', async () => {
    server().script('GET', '/api/v1/user/info', { hang: true });
    const error: unknown = await client()
      .http.get('/api/v1/user/info', { signal: AbortSignal.abort() })
      .catch((e: unknown) => e);
    if (!isAxiosError(error)) throw new Error('expected an axios failure');
    expect(mapHttpFailure(error).message).toBe('网络异常，请稍后重试');
  });
});

describe('mapHttpFailure: the text of each failure kind', () => {
  const withResponse = (status: number, data: unknown) =>
    Object.assign(new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE), {
      response: { status, data, statusText: '', headers: {}, config: {} },
    }) as AxiosError;

  it.each<[string, AxiosError, string, number | undefined]>([
    ['connect time-out', new AxiosError('t', TIMEOUT_CODES.connect), '网络连接超时，请检查网络后重试', undefined],
    ['send time-out', new AxiosError('t', TIMEOUT_CODES.send), '请求发送超时，请稍后重试', undefined],
    ['receive time-out', new AxiosError('t', TIMEOUT_CODES.receive), '服务响应超时，请稍后重试', undefined],
    ['refused status', withResponse(503, 'down'), '服务异常（HTTP 503）', 503],
    ['refused status with a message', withResponse(400, { message: 1001 }), '1001', 400],
    ['"message" null falls back to "msg"', withResponse(400, { message: null, msg: '稍后' }), '稍后', 400],
    ['connection failed', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接失败，请检查网络设置', undefined],
    ['anything else', new AxiosError('x', AxiosError.ERR_FR_TOO_MANY_REDIRECTS), '网络异常，请稍后重试', undefined],
  ])('%s', (_kind, error, message, status) => {
    const mapped = mapHttpFailure(error);
    expect([mapped.message, mapped.code, mapped.status]).toEqual([message, undefined, status]);
  });
});

describe('headers', () => {
  async function headersOf(options: Parameters<typeof startTestApp>[0]) {
    app = await startTestApp(options);
    server().script('POST', '/api/v1/user/delete', { json: { code: 0 } });
    await apiPost(client(), '/api/v1/user/delete', undefined, 'any');
    const request = server().requests.at(-1);
    if (!request) throw new Error('nothing reached the server');
    return request.headers;
  }

  it('carries the base headers and the common headers', async () => {
    const headers = await headersOf({ packageInfo: { version: '1.2.0', buildNumber: '37' } });
    expect(headers).toMatchObject({
      accept: 'application/json',
      'x-app-platform': 'android',
      'x-app-name': 'Velmora',
      'x-app-key': 'velmora',
      'x-app-version': '1.2.0',
      'x-app-build': '37',
      'x-app-market': 'nature',
      'x-device-id': deviceId(app.store),
    });
    expect(deviceId(app.store)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each<[string, Parameters<typeof startTestApp>[0], Record<string, string | undefined>]>([
    ['no stored token', {}, { authorization: undefined }],
    ['an empty stored token', { token: '' }, { authorization: undefined }],
    ['a stored token', { token: 'tk-123' }, { authorization: 'Bearer tk-123' }],
    ['an empty build number', { packageInfo: { buildNumber: '' } }, { 'x-app-build': undefined }],
    ['an empty version name', { packageInfo: { version: '', buildNumber: '' } }, { 'x-app-version': '1.0.0' }],
    ['package information that cannot be read', { packageInfoFails: true }, { 'x-app-version': '1.0.0', 'x-app-build': undefined }],
  ])('with %s', async (_case, options, expected) => {
    const headers = await headersOf(options);
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  it('commonHeaders come in their order, without "X-App-Build" when it is empty', async () => {
    app = await startTestApp({ packageInfo: { version: '', buildNumber: '' } });
    expect([...commonHeaders(app.store).keys()]).toEqual([
      'X-App-Platform',
      'X-App-Name',
      'X-App-Key',
      'X-App-Version',
      'X-App-Market',
      'X-Device-Id',
    ]);
    app = await startTestApp({ packageInfo: { buildNumber: '9' } });
    expect([...commonHeaders(app.store).keys()].indexOf('X-App-Build')).toBe(4);
  });

  it('a JSON body goes as JSON; a request without one has no content type', async () => {
    server().script('POST', '/api/v1/user/login', { json: { code: 0, data: { token: 't' } } });
    server().script('GET', '/api/v1/user/info', { json: { code: 0, data: {} } });
    await apiPost(client(), '/api/v1/user/login', { phone: '13800000000', code: '1234' }, 'object');
    await apiGet(client(), '/api/v1/user/info', undefined, 'object');
    const [post, get] = server().requests;
    expect([post?.headers['content-type'], post?.bodyText]).toEqual(['application/json', '{"phone":"13800000000","code":"1234"}']);
    expect([get?.headers['content-type'], get?.bodyText]).toEqual([undefined, '']);
  });

  it('the display name is percent-encoded outside the unreserved set', () => {
    expect(encodeUriComponentStrict("Velmora 晚安!'()*~._-")).toBe("Velmora%20%E6%99%9A%E5%AE%89%21%27%28%29%2A~._-");
  });
});

describe('the request', () => {
  it('goes to the trimmed base address with its query and body unchanged', async () => {
    vi.stubEnv('VITE_API_BASE_URL', `  ${server().url}//  `);
    server().script('GET', '/api/v1/version/check', { json: { code: 0, data: {} } });
    await apiRequest(client(), 'GET', '/api/v1/version/check', { app_key: 'velmora', build: 3 }, undefined, 'object');
    expect(server().requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/v1/version/check', { app_key: 'velmora', build: '3' }],
    ]);
  });

  it.each([
    ['without a base address', '', true, '服务尚未配置，请稍后再试'],
    ['with a blank base address, before the store is even read', '  / ', false, '服务尚未配置，请稍后再试'],
    ['without consent', null, true, '请先同意隐私政策'],
  ])('%s fails before anything is sent', async (_case, base, withStore, message) => {
    app = await startTestApp({ consent: base !== null, withoutStore: !withStore });
    if (base !== null) vi.stubEnv('VITE_API_BASE_URL', base);
    const error = await failure(apiPost(client(), '/api/v1/sms/send', { phone: '13800000000' }, 'any'));
    expect(error.message).toBe(message);
    expect([server().requests, server().preflights]).toEqual([[], []]);
  });

  it('a direct call through the HTTP client without consent is refused by the hook', async () => {
    app = await startTestApp({ consent: false });
    const error: unknown = await client()
      .http.post('/api/track/report', {})
      .catch((e: unknown) => e);
    if (!isAxiosError(error)) throw new Error('expected an axios failure');
    const mapped = mapHttpFailure(error);
    expect([mapped instanceof ApiError, mapped.message, mapped.status]).toEqual([true, '请先同意隐私政策', undefined]);
    expect([server().requests, server().preflights]).toEqual([[], []]);
  });

  it('before the store is initialised, the store error passes through unchanged', async () => {
    app.resetLocalStore();
    await expect(apiGet(client(), '/api/v1/user/info', undefined, 'object')).rejects.toThrow('LocalStore 尚未初始化');
    await expect(client().http.get('/api/v1/user/info')).rejects.toThrow('LocalStore 尚未初始化');
    expect(server().requests).toEqual([]);
  });
});
