import type { AppContext } from '../core/navigation/app-context';
import { atom, type AppStore } from '../core/state/store';
import { showToast } from '../core/ui/dialogs';
import { appVersionOrFallback } from './app-identity';
import { showUpdateDialog } from './update-dialog';
import { updateServiceProvider, type UpdateCheckResult } from './update-service';

/** The last check that produced a result, whether one runs now, and whether this run offered a dialog. */
export interface UpdateState {
  readonly result: UpdateCheckResult | undefined;
  readonly checking: boolean;
  readonly prompted: boolean;
}

export const UpdateState = {
  initial: Object.freeze({ result: undefined, checking: false, prompted: false }) as UpdateState,

  /** Keeps every field that is not given, so a check without a result keeps the previous one. */
  copyWith(state: UpdateState, changes: { result?: UpdateCheckResult; checking?: boolean; prompted?: boolean }): UpdateState {
    return Object.freeze({
      result: changes.result ?? state.result,
      checking: changes.checking ?? state.checking,
      prompted: changes.prompted ?? state.prompted,
    });
  },
};

/** The version check's state, empty at every launch. */
export const updateProvider = atom<UpdateState>(UpdateState.initial);

const update = (store: AppStore, changes: Parameters<typeof UpdateState.copyWith>[1]): void =>
  store.set(updateProvider, UpdateState.copyWith(store.get(updateProvider), changes));

export const UpdateController = {
  async fetch(store: AppStore): Promise<UpdateCheckResult | undefined> {
    update(store, { checking: true });
    let result: UpdateCheckResult | undefined;
    try {
      result = await store.get(updateServiceProvider).check();
    } finally {
      update(store, { result, checking: false });
    }
    return result;
  },

  /**
   * Silent (after start-up): shows the dialog only for an update, at most once per run. Manual
   * (the about and settings pages): says what it found every time. `mounted` tells whether the
   * caller's view is still there after the check; by default the context's own route.
   */
  async check(ctx: AppContext, manual = false, mounted: () => boolean = () => ctx.route?.mounted() ?? true): Promise<void> {
    if (!manual && ctx.store.get(updateProvider).prompted) return;
    if (manual) showToast(ctx, '正在检查更新…');
    const result = await UpdateController.fetch(ctx.store);
    if (!mounted()) return;
    if (result?.hasUpdate && result.info) {
      update(ctx.store, { prompted: true });
      await showUpdateDialog(ctx, result);
      return;
    }
    if (!manual) return;
    showToast(ctx, result ? `已是最新版本 v${appVersionOrFallback(ctx.store)}` : '检查更新失败，请稍后重试');
  },
};
