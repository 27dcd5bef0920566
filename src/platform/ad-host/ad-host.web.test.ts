// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFakePageAdHost } from './ad-host.fake';
import { MissingHostError, createWebAdHost } from './ad-host.web';
import { deferredAdHost } from './deferred';
import { readStandardValue } from './standard-value';
import { AD_CHANNEL, BANNER_AD_VIEW_TYPE } from './types';

describe('readStandardValue', () => {
  it('copies the standard values, reading a missing reply as null', () => {
    const value = { a: [1, 'x', null, true, { b: 2.5 }], c: {} };
    const copy = readStandardValue(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect(readStandardValue(undefined)).toBeNull();
    expect(readStandardValue(Object.create(null))).toEqual({});
  });

  it('keeps a "__proto__" key a plain key', () => {
    const copy = readStandardValue(JSON.parse('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a map', new Map()],
    ['a symbol', Symbol('s')],
    ['a big integer', 1n],
    ['a function inside a list', [1, () => 1]],
  ])('refuses %s', (_case, value) => {
    expect(() => readStandardValue(value)).toThrow(TypeError);
  });

  it('refuses a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => readStandardValue(cyclic)).toThrow(TypeError);
  });
});

describe('the browser channel', () => {
  it('with no host every call fails at once, and a view draws nothing', async () => {
    const adHost = createWebAdHost(() => undefined);
    expect(adHost.channel.name).toBe(AD_CHANNEL);
    await expect(adHost.channel.invokeMethod('start')).rejects.toBeInstanceOf(MissingHostError);
    adHost.channel.setMethodCallHandler(() => null);
    const element = document.createElement('div');
    adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, element).dispose();
    expect(element.childElementCount).toBe(0);
  });

  it("reaches the page's host: arguments out, replies back as standard values", async () => {
    const page = createFakePageAdHost();
    const adHost = createWebAdHost(() => page);
    page.answer('start', true);
    await expect(adHost.channel.invokeMethod('start')).resolves.toBe(true);
    page.answer('setPersonalizedState', null);
    await expect(adHost.channel.invokeMethod('setPersonalizedState', { limited: true })).resolves.toBeNull();
    expect(page.calls).toEqual([
      { method: 'start', argument: null },
      { method: 'setPersonalizedState', argument: { limited: true } },
    ]);
    page.fail('showSplashAd', 'load error');
    await expect(adHost.channel.invokeMethod('showSplashAd')).rejects.toThrow('load error');
    await expect(adHost.channel.invokeMethod('unknownMethod')).rejects.toThrow('not implemented');
  });

  it('a reply that is no standard value fails the call', async () => {
    const adHost = createWebAdHost(() => ({ invoke: () => Promise.resolve({ run: () => 1 }), connect: () => {} }));
    await expect(adHost.channel.invokeMethod('start')).rejects.toThrow(TypeError);
  });

  it("passes the host's calls to the handler and its answer back", async () => {
    const page = createFakePageAdHost();
    const adHost = createWebAdHost(() => page);
    const handler = vi.fn(() => null);
    adHost.channel.setMethodCallHandler(handler);
    await expect(page.callApp('bannerSized', 88)).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith({ method: 'bannerSized', argument: 88 });
    adHost.channel.setMethodCallHandler(null);
    await expect(page.callApp('bannerClosed')).rejects.toThrow('no handler');
  });

  it("draws the host's view into the element until disposed", () => {
    const page = createFakePageAdHost();
    const adHost = createWebAdHost(() => page);
    const element = document.createElement('div');
    const view = adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, element);
    expect(page.createdViews).toEqual([{ viewType: 'velmora/banner_ad', params: {}, disposed: false }]);
    expect(element.querySelector('[data-testid="host-banner"]')?.textContent).toBe('广告');
    view.dispose();
    view.dispose();
    expect(element.childElementCount).toBe(0);
    expect(page.createdViews[0]?.disposed).toBe(true);
  });

  it('finds a host put on the page under window.velmoraAdHost', async () => {
    const page = createFakePageAdHost();
    page.answer('start', true);
    window.velmoraAdHost = page;
    try {
      await expect(createWebAdHost().channel.invokeMethod('start')).resolves.toBe(true);
    } finally {
      delete window.velmoraAdHost;
    }
  });
});

describe('the deferred ad host', () => {
  it('loads its implementation at the first use only, and hands over the latest handler', async () => {
    const page = createFakePageAdHost();
    page.answer('start', true);
    const load = vi.fn(async () => createWebAdHost(() => page));
    const adHost = deferredAdHost(load);
    expect(load).not.toHaveBeenCalled();
    const first = vi.fn(() => 'first');
    const latest = vi.fn(() => 'latest');
    adHost.channel.setMethodCallHandler(first);
    adHost.channel.setMethodCallHandler(latest);
    await expect(adHost.channel.invokeMethod('start')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(page.callApp('bannerClosed')).resolves.toBe('latest');
    expect(first).not.toHaveBeenCalled();
  });

  it('a view disposed before the implementation is there is never drawn', async () => {
    const page = createFakePageAdHost();
    const adHost = deferredAdHost(async () => createWebAdHost(() => page));
    adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, document.createElement('div')).dispose();
    const element = document.createElement('div');
    const view = adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, element);
    await vi.waitFor(() => expect(element.childElementCount).toBe(1));
    view.dispose();
    await vi.waitFor(() => expect(element.childElementCount).toBe(0));
    expect(page.createdViews).toHaveLength(1);
  });

  it('an implementation that cannot load fails every call', async () => {
    const adHost = deferredAdHost(() => Promise.reject(new Error('chunk missing')));
    adHost.channel.setMethodCallHandler(() => null);
    await expect(adHost.channel.invokeMethod('start')).rejects.toThrow('chunk missing');
    adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, document.createElement('div')).dispose();
  });
});
