import type { AppContext } from '../core/navigation/app-context';
import type { AppStore } from '../core/state/store';

/**
 * What the settings and about pages do through other features, given by the app layer when it
 * opens them. A part that is missing leaves its rows out.
 */
export interface SettingsActions {
  /** The manual version check, which tells its own outcome. */
  checkForUpdates?: (ctx: AppContext) => Promise<void>;
  /** The account rows. */
  account?: {
    syncProfileNow: (ctx: AppContext) => Promise<void>;
    confirmLogout: (ctx: AppContext) => Promise<void>;
    confirmDeleteAccount: (ctx: AppContext) => Promise<void>;
  };
  /** The personalised-ads switch: its stored value and its change (stored, then told to the ad module). */
  personalizedAds?: {
    load: () => boolean;
    set: (store: AppStore, enabled: boolean) => Promise<void>;
  };
}
