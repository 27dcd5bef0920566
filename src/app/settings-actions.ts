import type { AppContext } from '../core/navigation/app-context';
import { showToast } from '../core/ui/dialogs';
import { loadPersonalizedAds } from '../services/ad-settings';
import { loadAdsService } from '../services/ads';
import type { SettingsActions } from '../settings/settings-actions';

const LOAD_FAILED = '页面加载失败，请稍后重试';

/** Runs an action whose code loads on its first use; code that cannot be loaded is told. */
function loaded<M>(load: () => Promise<M>, run: (module: M, ctx: AppContext) => Promise<void>): (ctx: AppContext) => Promise<void> {
  return async (ctx) => {
    let module: M;
    try {
      module = await load();
    } catch {
      showToast(ctx, LOAD_FAILED);
      return;
    }
    await run(module, ctx);
  };
}

const accountActions = () => import('../account/account-actions');

/**
 * What the settings and about pages do through the account, the version check and the ads,
 * each loaded with its first use so none of it is in the start-up bundle. A feature not in
 * this build leaves its part out, and the pages leave out its rows.
 */
export const settingsActions: SettingsActions = {
  checkForUpdates: loaded(
    () => import('../services/update-controller'),
    ({ UpdateController }, ctx) => UpdateController.check(ctx, true),
  ),
  account: {
    syncProfileNow: loaded(accountActions, (m, ctx) => m.syncProfileNow(ctx)),
    confirmLogout: loaded(accountActions, (m, ctx) => m.confirmLogout(ctx)),
    confirmDeleteAccount: loaded(accountActions, (m, ctx) => m.confirmDeleteAccount(ctx)),
  },
  personalizedAds: {
    load: loadPersonalizedAds,
    // Stored first, then told to the module; a service that cannot load stores nothing and fails.
    set: async (store, enabled) => (await loadAdsService(store)).setPersonalized(enabled),
  },
};
