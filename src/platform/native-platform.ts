import { nativeAppExit } from './app-exit/app-exit.native';
import { createNativeAudio } from './audio/audio.native';
import { nativeClipboard } from './clipboard/clipboard.native';
import { nativeHaptics } from './haptics/haptics.native';
import { createNativeLifecycle } from './lifecycle/lifecycle.native';
import { nativeOrientation } from './orientation/orientation.native';
import { nativePackageInfo } from './package-info/package-info.native';
import type { Platform } from './platform';
import { createNativePreferences } from './preferences/preferences.native';
import { createNativeSecureStore } from './secure-store/secure-store.native';
import { applyFixedTextScale, createNativeSystemUi } from './system-ui/system-ui.native';
import { createNativeTts } from './tts/tts.native';
import { nativeUrlLauncher } from './url-launcher/url-launcher.native';
import { createNativeWechat } from './wechat/wechat.native';
import { deferredAdHost } from './ad-host/deferred';

/**
 * The services inside the Android app, over Capacitor's plugins. Loaded only there (select.ts
 * imports this module on demand), so the browser build never fetches the plugins' code.
 */
export function createNativePlatform(): Platform {
  // The system font size must not resize the layout; started now, it lands before the first paint.
  void applyFixedTextScale();
  return {
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    haptics: nativeHaptics,
    systemUi: createNativeSystemUi(),
    orientation: nativeOrientation,
    appExit: nativeAppExit,
    packageInfo: nativePackageInfo,
    urlLauncher: nativeUrlLauncher,
    clipboard: nativeClipboard,
    secureStore: createNativeSecureStore(),
    audio: createNativeAudio(),
    tts: createNativeTts(),
    wechat: createNativeWechat(),
    adHost: deferredAdHost(() => import('./ad-host/ad-host').then((m) => m.createAdHost(true))),
  };
}
