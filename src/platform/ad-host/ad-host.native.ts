import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { readStandardValue } from './standard-value';
import { AD_CHANNEL, type AdHost, type MethodCallHandler, type StandardMap, type StandardValue } from './types';

/** Where a host view stands, in CSS pixels of the WebView's viewport. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** False while the element is off screen or under another page, dialog or tab. */
  visible: boolean;
}

/**
 * The contract of the Android plugin registered under the channel's own name,
 * "com.kovu.velmora/admix" (`@CapacitorPlugin(name = "com.kovu.velmora/admix")`, a native module
 * of the app over the ad SDK it wraps). Values are the standard ones, carried as JSON.
 *
 * - `invoke({ method, argument })` → `{ result }`: one call of the app ("start",
 *   "setPersonalizedState" with `{ limited }`, "showSplashAd", "preloadInterstitialAd",
 *   "showInterstitialAd"); `result` is the reply (left out or null for none). A failed call
 *   rejects (`call.reject(message, code)`), an unknown method with the code "notImplemented".
 * - event `"call"` `{ id, method, argument }`: a call of the host ("bannerClosed", "bannerSized"
 *   with the height in logical pixels). The app answers each with `reply({ id, result })`, or
 *   `reply({ id, error })` when it has no handler or its handler failed.
 * - `createView({ viewId, viewType, params, frame })`: the view of the type (the banner,
 *   "velmora/banner_ad", created with the empty map `params`) put above the WebView at `frame`
 *   (multiplied by the display density), clipped to it with hard edges and taking every touch
 *   in it; `setViewFrame({ viewId, frame })` moves, resizes, shows or hides it;
 *   `disposeView({ viewId })` removes it.
 *
 * Until the module is part of the Android project every call rejects: the ad module counts as
 * not started and the banner slot stays empty.
 */
export interface AdmixPlugin {
  invoke(options: { method: string; argument: StandardValue }): Promise<{ result?: unknown }>;
  reply(options: { id: unknown; result?: StandardValue; error?: string }): Promise<void>;
  createView(options: { viewId: number; viewType: string; params: StandardMap; frame: ViewFrame }): Promise<void>;
  setViewFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  addListener(event: 'call', listener: (event: { id?: unknown; method?: unknown; argument?: unknown }) => void): Promise<PluginListenerHandle>;
}

const ignore = (): void => {};

/** The element's place on screen; hidden while it has no area, lies outside the viewport or sits in an inert layer. */
export function viewFrameOf(element: HTMLElement): ViewFrame {
  const rect = element.getBoundingClientRect();
  const win = element.ownerDocument.defaultView;
  const onScreen = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && (!win || (rect.top < win.innerHeight && rect.left < win.innerWidth));
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height, visible: onScreen && !element.closest('[inert]') };
}

const sameFrame = (a: ViewFrame, b: ViewFrame): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.visible === b.visible;

/** Follows the element (scrolling, resizing, layers opening over it) and reports each new frame once per animation frame. */
function followFrame(element: HTMLElement, report: (frame: ViewFrame) => void): () => void {
  const doc = element.ownerDocument;
  let last = viewFrameOf(element);
  let scheduled = 0;
  const check = () => {
    scheduled = 0;
    const next = viewFrameOf(element);
    if (!sameFrame(next, last)) {
      last = next;
      report(next);
    }
  };
  const schedule = () => {
    scheduled ||= requestAnimationFrame(check);
  };
  const resize = new ResizeObserver(schedule);
  resize.observe(element);
  // Content growing above the element (its list) moves it without resizing it.
  if (element.parentElement) resize.observe(element.parentElement);
  const layers = new MutationObserver(schedule);
  layers.observe(doc.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
  doc.addEventListener('scroll', schedule, { capture: true, passive: true });
  doc.defaultView?.addEventListener('resize', schedule);
  // Page transitions move the element without any of the signals above.
  doc.addEventListener('transitionend', schedule, true);
  doc.addEventListener('animationend', schedule, true);
  return () => {
    if (scheduled) cancelAnimationFrame(scheduled);
    resize.disconnect();
    layers.disconnect();
    doc.removeEventListener('scroll', schedule, { capture: true });
    doc.defaultView?.removeEventListener('resize', schedule);
    doc.removeEventListener('transitionend', schedule, true);
    doc.removeEventListener('animationend', schedule, true);
  };
}

export function createNativeAdHost(plugin: AdmixPlugin = registerPlugin<AdmixPlugin>(AD_CHANNEL)): AdHost {
  let handler: MethodCallHandler | null = null;
  let listening = false;
  let nextViewId = 1;

  const answer = async (event: { id?: unknown; method?: unknown; argument?: unknown }) => {
    try {
      if (!handler) throw new Error(`no handler for ${String(event.method)}`);
      const result = await handler({ method: String(event.method), argument: readStandardValue(event.argument) });
      await plugin.reply({ id: event.id, result: readStandardValue(result) });
    } catch (error) {
      await plugin.reply({ id: event.id, error: String(error) }).catch(ignore);
    }
  };

  return {
    channel: {
      name: AD_CHANNEL,
      async invokeMethod(method, argument = null) {
        const reply = await plugin.invoke({ method, argument: readStandardValue(argument) });
        return readStandardValue(reply?.result);
      },
      setMethodCallHandler(next) {
        handler = next;
        if (listening) return;
        listening = true;
        plugin.addListener('call', (event) => void answer(event)).catch(() => {
          listening = false;
        });
      },
    },
    views: {
      createView(viewType, creationParams, element) {
        const viewId = nextViewId++;
        const params = readStandardValue(creationParams) as StandardMap;
        plugin.createView({ viewId, viewType, params, frame: viewFrameOf(element) }).catch(ignore);
        const stop = followFrame(element, (frame) => void plugin.setViewFrame({ viewId, frame }).catch(ignore));
        let disposed = false;
        return {
          dispose() {
            if (disposed) return;
            disposed = true;
            stop();
            plugin.disposeView({ viewId }).catch(ignore);
          },
        };
      },
    },
  } satisfies AdHost;
}
