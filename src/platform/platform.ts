import type { AdHost } from './ad-host/types';
import type { AppExit } from './app-exit/types';
import type { AudioService } from './audio/types';
import type { Clipboard } from './clipboard/types';
import type { Haptics } from './haptics/types';
import type { AppLifecycle } from './lifecycle/types';
import type { Orientation } from './orientation/types';
import type { PackageInfo } from './package-info/types';
import type { PreferencesFactory } from './preferences/types';
import type { SecureStore } from './secure-store/types';
import type { SystemUi } from './system-ui/types';
import type { TtsService } from './tts/types';
import type { UrlLauncher } from './url-launcher/types';
import type { WechatBridge } from './wechat/types';

/**
 * Every host service the app uses. One implementation set is chosen at start (`createPlatform`)
 * and installed in the app's store (`installPlatform`, src/core/state/platform-provider.ts).
 */
export interface Platform {
  preferences: PreferencesFactory;
  lifecycle: AppLifecycle;
  haptics: Haptics;
  systemUi: SystemUi;
  orientation: Orientation;
  appExit: AppExit;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  secureStore: SecureStore;
  audio: AudioService;
  tts: TtsService;
  wechat: WechatBridge;
  /** The host's ad module (channel "com.kovu.velmora/admix" and the banner view). */
  adHost: AdHost;
}
