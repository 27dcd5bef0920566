import { deferredAdHost } from './ad-host/deferred';
import { AD_CHANNEL, type AdHost } from './ad-host/types';
import { webAppExit } from './app-exit/app-exit.web';
import { lazyAudioService, type LazyAudioService } from './audio/audio.lazy';
import { webClipboard } from './clipboard/clipboard.web';
import { webHaptics } from './haptics/haptics.web';
import { createWebLifecycle } from './lifecycle/lifecycle.web';
import { webOrientation } from './orientation/orientation.web';
import { webPackageInfo } from './package-info/package-info.web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/preferences.web';
import { lazyWebSecureStore } from './secure-store/secure-store.lazy';
import { createWebSystemUi } from './system-ui/system-ui.web';
import { lazyTtsService } from './tts/tts.lazy';
import { webUrlLauncher } from './url-launcher/url-launcher.web';
import { webWechat } from './wechat/wechat.web';

/**
 * The browser's services; the audio, speech and secret-store code loads on first use (the
 * audio's sooner, with `preloadPlatformCode`).
 */
export function createWebPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    haptics: webHaptics,
    systemUi: createWebSystemUi(),
    orientation: webOrientation,
    appExit: webAppExit,
    packageInfo: webPackageInfo,
    urlLauncher: webUrlLauncher,
    clipboard: webClipboard,
    secureStore: lazyWebSecureStore(async () => (await import('./secure-store/secure-store.web')).createWebSecureStore()),
    audio: lazyAudioService(async () => (await import('./audio/audio.web')).createWebAudio()),
    tts: lazyTtsService(async () => (await import('./tts/tts.web')).createWebTts()),
    wechat: webWechat,
    adHost: deferredAdHost(webAdHost),
  };
}

/**
 * The bridge to an ad module that the page embedding the app provides (`window.velmoraAdHost`,
 * set before the app starts). Without one every call fails at once, and the bridge's code is
 * not even fetched.
 */
function webAdHost(): Promise<AdHost> {
  if (typeof window === 'undefined' || !window.velmoraAdHost) return Promise.reject(new Error(`no host answers ${AD_CHANNEL}`));
  return import('./ad-host/ad-host.web').then((m) => m.createWebAdHost());
}

/**
 * Inside the Android app: Capacitor's native bridge, which the app injects before the page's
 * scripts, answers. Asked without Capacitor's own library, which the browser build never needs.
 */
export function isNativeApp(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * The host services for this run: Capacitor's plugins inside the Android app, else the
 * browser's. The native set is its own chunk, fetched from the APK only when running natively.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativeApp()) {
    const { createNativePlatform } = await import('./native-platform');
    return createNativePlatform();
  }
  return createWebPlatform();
}

/** Fetches the code of services that load on first use, so that first use is quick. */
export function preloadPlatformCode(platform: Platform): void {
  const audio = platform.audio as Partial<LazyAudioService>;
  audio.preloadCode?.();
}
