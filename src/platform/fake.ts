import { createFakeAdHost, type FakeAdHost } from './ad-host/ad-host.fake';
import { createFakeAppExit, type FakeAppExit } from './app-exit/app-exit.fake';
import { createFakeAudio, type FakeAudio } from './audio/audio.fake';
import { createFakeClipboard, type FakeClipboard } from './clipboard/clipboard.fake';
import { createFakeHaptics, type FakeHaptics } from './haptics/haptics.fake';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/lifecycle.fake';
import type { LifecycleState } from './lifecycle/types';
import { createFakeOrientation, type FakeOrientation } from './orientation/orientation.fake';
import { createFakePackageInfo, type FakePackageInfo } from './package-info/package-info.fake';
import type { PackageInfoData } from './package-info/types';
import type { Platform } from './platform';
import { createFakePreferences, type FakePreferences, type SeedValue } from './preferences/preferences.fake';
import { createFakeSecureStore, type FakeSecureStore } from './secure-store/secure-store.fake';
import { createFakeSystemUi, type FakeSystemUi } from './system-ui/system-ui.fake';
import { createFakeTts, type FakeTts } from './tts/tts.fake';
import { createFakeUrlLauncher, type FakeUrlLauncher } from './url-launcher/url-launcher.fake';
import { createFakeWechat, type FakeWechat } from './wechat/wechat.fake';

export interface FakePlatformOptions {
  /** Values already stored before `open` (booleans and integers are stored as their text). */
  preferences?: Record<string, SeedValue>;
  lifecycle?: LifecycleState;
  packageInfo?: Partial<PackageInfoData>;
  /** What the app-exit service answers (true: the host closes the app). */
  appExitAnswer?: boolean;
  /** What the URL launcher answers. */
  urlAnswer?: boolean;
  clipboardText?: string;
  /** Secrets already in the secure store, in the clear. */
  secrets?: Record<string, string>;
  /** What the text-to-speech engine answers for a language (exactly true: a voice is there). */
  ttsLanguageAnswer?: unknown;
}

export interface FakePlatformServices {
  preferences: FakePreferences;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  systemUi: FakeSystemUi;
  orientation: FakeOrientation;
  appExit: FakeAppExit;
  packageInfo: FakePackageInfo;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  secureStore: FakeSecureStore;
  audio: FakeAudio;
  tts: FakeTts;
  wechat: FakeWechat;
  adHost: FakeAdHost;
}

/** A platform made of in-memory fakes, with each fake at hand to steer and inspect. */
export function createFakePlatform(options: FakePlatformOptions = {}): {
  platform: Platform;
  fakes: FakePlatformServices;
} {
  const fakes: FakePlatformServices = {
    preferences: createFakePreferences(options.preferences),
    lifecycle: createFakeLifecycle(options.lifecycle),
    haptics: createFakeHaptics(),
    systemUi: createFakeSystemUi(),
    orientation: createFakeOrientation(),
    appExit: createFakeAppExit(options.appExitAnswer),
    packageInfo: createFakePackageInfo(options.packageInfo),
    urlLauncher: createFakeUrlLauncher(options.urlAnswer),
    clipboard: createFakeClipboard(options.clipboardText),
    secureStore: createFakeSecureStore(options.secrets),
    audio: createFakeAudio(),
    tts: createFakeTts({ languageAnswer: options.ttsLanguageAnswer }),
    wechat: createFakeWechat(),
    adHost: createFakeAdHost(),
  };
  return { platform: { ...fakes } satisfies Platform, fakes };
}
