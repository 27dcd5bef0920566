import { Capacitor } from '@capacitor/core';
import { deferredAdHost } from './ad-host/deferred';
import { webAppExit } from './app-exit/app-exit.web';
import { createWebAudio } from './audio/audio.web';
import { webClipboard } from './clipboard/clipboard.web';
import { webHaptics } from './haptics/haptics.web';
import { createWebLifecycle } from './lifecycle/lifecycle.web';
import { webOrientation } from './orientation/orientation.web';
import { webPackageInfo } from './package-info/package-info.web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/preferences.web';
import { createWebSecureStore } from './secure-store/secure-store.web';
import { createWebSystemUi } from './system-ui/system-ui.web';
import { createWebTts } from './tts/tts.web';
import { webUrlLauncher } from './url-launcher/url-launcher.web';
import { webWechat } from './wechat/wechat.web';

/** The browser's services. */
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
    secureStore: createWebSecureStore(),
    audio: createWebAudio(),
    tts: createWebTts(),
    wechat: webWechat,
    adHost: deferredAdHost(() => import('./ad-host/ad-host').then((m) => m.createAdHost(false))),
  };
}

/**
 * The host services for this run: Capacitor's plugins inside the Android app, else the
 * browser's. The native set is its own chunk, fetched from the APK only when running natively.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native-platform');
    return createNativePlatform();
  }
  return createWebPlatform();
}
