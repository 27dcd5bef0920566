import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { adSdkReadyProvider, pendingInterstitialProvider } from './ad-state';
import { adsServiceProvider } from './ads-service';
import { BannerAdSlot } from './banner-ad-slot';
import { InterstitialHost } from './interstitial-host';

const AGREED = 'velmora.privacy.agreed';

function open(stored: Record<string, boolean> = { [AGREED]: true }) {
  const app = renderApp(
    <section data-testid="list">
      <p>列表</p>
      <BannerAdSlot />
    </section>,
    { stored },
  );
  return { ...app, host: app.fakes.adHost, slot: () => screen.getByTestId('banner-ad-slot') };
}

async function startAds(app: ReturnType<typeof open>) {
  app.host.answer('start', true);
  app.host.answer('setPersonalizedState', null);
  await act(() => app.store.get(adsServiceProvider).start());
}

const isEmptyBox = (element: HTMLElement) => element.className === 'empty' && element.childElementCount === 0;

describe('BannerAdSlot', () => {
  it('without consent is an empty box of no size, and asks the host for nothing', () => {
    const app = open({});
    act(() => app.store.set(adSdkReadyProvider, true));
    expect(isEmptyBox(app.slot())).toBe(true);
    expect(app.host.createdViews).toEqual([]);
  });

  it('stays empty until the ad module has started', () => {
    const app = open();
    expect(isEmptyBox(app.slot())).toBe(true);
    expect(app.host.createdViews).toEqual([]);
  });

  it("shows the host's banner once started: full width, 150 px until the host sizes it", async () => {
    const app = open();
    await startAds(app);
    expect(app.slot().className).toBe('banner');
    expect(app.slot().style.height).toBe('150px');
    expect(app.host.createdViews).toEqual([{ viewType: 'velmora/banner_ad', params: {}, disposed: false }]);
    expect(app.slot().querySelector('[data-testid="host-banner"]')).not.toBeNull();

    await act(() => app.host.callApp('bannerSized', 62.5));
    expect(app.slot().style.height).toBe('62.5px');
    await act(() => app.host.callApp('bannerSized', 44.9));
    expect(app.slot().style.height).toBe('62.5px');
    // A new height resizes the same view.
    expect(app.host.createdViews).toHaveLength(1);
  });

  it('"bannerClosed" removes the view for the rest of the run', async () => {
    const app = open();
    await startAds(app);
    await act(() => app.host.callApp('bannerClosed'));
    expect(isEmptyBox(app.slot())).toBe(true);
    expect(app.host.createdViews[0]?.disposed).toBe(true);
    await act(() => app.host.callApp('bannerSized', 100));
    await startAds(app);
    expect(isEmptyBox(app.slot())).toBe(true);
  });

  it('a later start that fails takes the banner away', async () => {
    const app = open();
    await startAds(app);
    app.host.fail('start');
    await act(() => app.store.get(adsServiceProvider).start());
    expect(isEmptyBox(app.slot())).toBe(true);
  });
});

describe('InterstitialHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('passes its child through and runs a pending trigger once, putting none back first', async () => {
    const app = renderApp(
      <InterstitialHost>
        <p>页面</p>
      </InterstitialHost>,
      { stored: { [AGREED]: true } },
    );
    expect(screen.getByText('页面')).toBeTruthy();
    act(() => app.store.set(pendingInterstitialProvider, 'recordsCleared'));
    expect(app.store.get(pendingInterstitialProvider)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    const lines = vi.mocked(console.debug).mock.calls.map((args) => String(args[0]));
    expect(lines).toEqual(['[插屏] 清空记录：不展示（sdkNotReady）']);
  });
});
