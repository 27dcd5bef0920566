// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeAdHost, viewFrameOf, type AdmixPlugin } from './ad-host.native';
import { BANNER_AD_VIEW_TYPE } from './types';

type CallEvent = { id?: unknown; method?: unknown; argument?: unknown };

function stubPlugin() {
  let emit: (event: CallEvent) => void = () => {};
  const plugin = {
    invoke: vi.fn(async (_options: { method: string }): Promise<{ result?: unknown }> => ({ result: true })),
    reply: vi.fn(async () => {}),
    createView: vi.fn(async () => {}),
    setViewFrame: vi.fn(async () => {}),
    disposeView: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: 'call', listener: (event: CallEvent) => void) => {
      emit = listener;
      return { remove: async () => {} };
    }),
  } satisfies AdmixPlugin;
  return { plugin, emit: (event: CallEvent) => emit(event) };
}

function placed(element: HTMLElement, rect: { x: number; y: number; width: number; height: number }) {
  element.getBoundingClientRect = () => DOMRect.fromRect(rect);
}

describe('the Android channel', () => {
  it('sends the method with its argument and reads the reply, a left-out one as null', async () => {
    const { plugin } = stubPlugin();
    const adHost = createNativeAdHost(plugin);
    await expect(adHost.channel.invokeMethod('setPersonalizedState', { limited: true })).resolves.toBe(true);
    expect(plugin.invoke).toHaveBeenCalledWith({ method: 'setPersonalizedState', argument: { limited: true } });
    plugin.invoke.mockResolvedValueOnce({});
    await expect(adHost.channel.invokeMethod('preloadInterstitialAd')).resolves.toBeNull();
    plugin.invoke.mockRejectedValueOnce(new Error('notImplemented'));
    await expect(adHost.channel.invokeMethod('showSplashAd')).rejects.toThrow('notImplemented');
  });

  it("answers every host call by its id: the handler's result, or an error without a handler", async () => {
    const { plugin, emit } = stubPlugin();
    const adHost = createNativeAdHost(plugin);
    const handler = vi.fn(() => null);
    adHost.channel.setMethodCallHandler(handler);
    adHost.channel.setMethodCallHandler(handler);
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));
    emit({ id: 7, method: 'bannerSized', argument: 120 });
    await vi.waitFor(() => expect(plugin.reply).toHaveBeenCalledWith({ id: 7, result: null }));
    expect(handler).toHaveBeenCalledWith({ method: 'bannerSized', argument: 120 });

    adHost.channel.setMethodCallHandler(null);
    emit({ id: 8, method: 'bannerClosed' });
    await vi.waitFor(() => expect(plugin.reply).toHaveBeenCalledWith({ id: 8, error: expect.stringContaining('no handler') }));
  });
});

describe('the Android banner view', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // jsdom has no ResizeObserver; the scroll and inert signals are what these tests drive.
    vi.stubGlobal('ResizeObserver', class {
      observe() {}
      disconnect() {}
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is created at the element, follows it and is removed with it', async () => {
    const { plugin } = stubPlugin();
    const adHost = createNativeAdHost(plugin);
    const element = document.createElement('div');
    document.body.append(element);
    placed(element, { x: 0, y: 600, width: 343, height: 150 });
    const view = adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, element);
    expect(plugin.createView).toHaveBeenCalledWith({
      viewId: 1,
      viewType: 'velmora/banner_ad',
      params: {},
      frame: { x: 0, y: 600, width: 343, height: 150, visible: true },
    });

    placed(element, { x: 0, y: 420, width: 343, height: 150 });
    document.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(plugin.setViewFrame).toHaveBeenLastCalledWith({ viewId: 1, frame: { x: 0, y: 420, width: 343, height: 150, visible: true } });

    // A page pushed over the tab makes its layer inert: the native view must not show through.
    document.body.setAttribute('inert', '');
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
    expect(plugin.setViewFrame).toHaveBeenLastCalledWith({ viewId: 1, frame: expect.objectContaining({ visible: false }) });
    document.body.removeAttribute('inert');

    view.dispose();
    view.dispose();
    expect(plugin.disposeView).toHaveBeenCalledTimes(1);
    expect(plugin.disposeView).toHaveBeenCalledWith({ viewId: 1 });
    element.remove();
  });

  it.each([
    ['on screen', { x: 0, y: 600, width: 343, height: 150 }, true],
    ['scrolled below the screen', { x: 0, y: 900, width: 343, height: 150 }, false],
    ['scrolled above it', { x: 0, y: -150, width: 343, height: 150 }, false],
    ['without area', { x: 0, y: 100, width: 0, height: 0 }, false],
  ])('%s is visible: %s', (_case, rect, visible) => {
    const element = document.createElement('div');
    placed(element, rect);
    window.innerHeight = 812;
    expect(viewFrameOf(element).visible).toBe(visible);
  });
});
