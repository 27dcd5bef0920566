import { Capacitor } from '@capacitor/core';
import { nativeAppExit } from './app-exit/app-exit.native';
import { webAppExit } from './app-exit/app-exit.web';
import { createNativeAudio } from './audio/audio.native';
import { createWebAudio } from './audio/audio.web';
import { nativeClipboard } from './clipboard/clipboard.native';
import { webClipboard } from './clipboard/clipboard.web';
import { nativeHaptics } from './haptics/haptics.native';
import { webHaptics } from './haptics/haptics.web';
import { createNativeLifecycle } from './lifecycle/lifecycle.native';
import { createWebLifecycle } from './lifecycle/lifecycle.web';
import { nativeOrientation } from './orientation/orientation.native';
import { webOrientation } from './orientation/orientation.web';
import { nativePackageInfo } from './package-info/package-info.native';
import { webPackageInfo } from './package-info/package-info.web';
import type { Platform } from './platform';
import { createNativePreferences } from './preferences/preferences.native';
import { createWebPreferences } from './preferences/preferences.web';
import { createNativeSecureStore } from './secure-store/secure-store.native';
import { createWebSecureStore } from './secure-store/secure-store.web';
import { applyFixedTextScale, createNativeSystemUi } from './system-ui/system-ui.native';
import { createWebSystemUi } from './system-ui/system-ui.web';
import { createNativeTts } from './tts/tts.native';
import { createWebTts } from './tts/tts.web';
import { nativeUrlLauncher } from './url-launcher/url-launcher.native';
import { webUrlLauncher } from './url-launcher/url-launcher.web';
import { createNativeWechat } from './wechat/wechat.native';
import { webWechat } from './wechat/wechat.web';

/** The host services for this run: Capacitor's plugins inside the Android app, else the browser's. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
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
    };
  }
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
  };
}
