import { AD_CHANNEL, type AdHost, type MethodCallHandler } from './types';

/**
 * The ad host with its implementation loaded on first use, so none of its code is fetched
 * before the ad layer runs (after the privacy consent). A failed load fails every call.
 */
export function deferredAdHost(load: () => Promise<AdHost>): AdHost {
  let loading: Promise<AdHost> | undefined;
  const host = () => (loading ??= load());
  // Handlers are handed over in the order they were set, once the implementation is there.
  let latest: MethodCallHandler | null = null;
  return {
    channel: {
      name: AD_CHANNEL,
      invokeMethod: async (method, argument) => (await host()).channel.invokeMethod(method, argument),
      setMethodCallHandler(handler) {
        latest = handler;
        host().then(
          (loaded) => loaded.channel.setMethodCallHandler(latest),
          () => {},
        );
      },
    },
    views: {
      createView(viewType, creationParams, element) {
        let disposed = false;
        const view = host().then(
          (loaded) => (disposed ? null : loaded.views.createView(viewType, creationParams, element)),
          // Nothing to draw with: the box stays empty.
          () => null,
        );
        return {
          dispose() {
            if (disposed) return;
            disposed = true;
            void view.then((created) => created?.dispose());
          },
        };
      },
    },
  };
}
