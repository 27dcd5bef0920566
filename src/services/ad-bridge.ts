import { platformProvider } from '../core/state/platform-provider';
import { serviceProvider } from '../core/state/store';
import type { MethodChannel, StandardValue } from '../platform/ad-host/types';

/** The outcome of a splash request. */
export type AdSplashResult = 'shown' | 'noFill' | 'showFailed' | 'loadTimeout' | 'showTimeout' | 'shownTimeout' | 'failed';

const SPLASH_REPLIES: ReadonlyMap<string, AdSplashResult> = new Map([
  ['shown', 'shown'],
  ['no_fill', 'noFill'],
  ['show_false', 'showFailed'],
  ['load_timeout', 'loadTimeout'],
  ['show_timeout', 'showTimeout'],
  ['shown_timeout', 'shownTimeout'],
]);

/** The host's reply to "showSplashAd"; any other text, or none, is `failed`. */
export function readSplashReply(reply: StandardValue): AdSplashResult {
  return (typeof reply === 'string' && SPLASH_REPLIES.get(reply)) || 'failed';
}

/** The host's reply to "start": only exactly true counts. */
export const readStartReply = (reply: StandardValue): boolean => reply === true;

/** The host's reply to "showInterstitialAd": only the text "shown" counts. */
export const readInterstitialReply = (reply: StandardValue): boolean => reply === 'shown';

/**
 * The app's end of the ad channel for the module start, the personalised switch and the
 * splash, and the receiver of the host's banner calls. No call ever fails into the app.
 */
export class AdBridge {
  onBannerClosed: (() => void) | null = null;
  onBannerSized: ((height: number) => void) | null = null;

  constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => this.onAdChannelCall(call.method, call.argument));
  }

  async invokeAdStart(): Promise<boolean> {
    try {
      return readStartReply(await this.channel.invokeMethod('start'));
    } catch {
      return false;
    }
  }

  async sendPersonalizedState(limited: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('setPersonalizedState', { limited });
    } catch {
      // The host learns the switch again after the next start.
    }
  }

  async invokeShowSplash(): Promise<AdSplashResult> {
    try {
      return readSplashReply(await this.channel.invokeMethod('showSplashAd'));
    } catch {
      return 'failed';
    }
  }

  /** Calls from the host; every one is answered with null. */
  onAdChannelCall(method: string, argument: StandardValue): null {
    if (method === 'bannerClosed') this.onBannerClosed?.();
    else if (method === 'bannerSized' && typeof argument === 'number') this.onBannerSized?.(argument);
    return null;
  }
}

/** The one bridge of a run; creating it registers the handler for the host's calls. */
export const adBridgeProvider = serviceProvider((store) => new AdBridge(store.get(platformProvider).adHost.channel));
