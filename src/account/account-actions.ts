import type { AppContext } from '../core/navigation/app-context';
import { popRoute, showConfirmDialog, showToast } from '../core/ui/dialogs';
import { PreferencesWriteError } from '../platform/preferences/types';
import { notStoredText } from '../core/storage/write-failure';
import { AccountController } from './account-controller';

export const SIGN_OUT_NOT_STORED = '本机的登录信息没能全部清除';

// The three account rows of the settings page. Each is given the page's context and checks,
// after every wait, that the page is still there before it touches it.

const pageMounted = (ctx: AppContext): boolean => ctx.route?.mounted() ?? true;

// The page itself, even if something opened above it meanwhile.
const closePage = (ctx: AppContext): void => (ctx.route ? ctx.route.close() : popRoute(ctx));

export async function confirmLogout(ctx: AppContext): Promise<void> {
  const yes = await showConfirmDialog(ctx, {
    title: '退出登录',
    message: '退出后本地仍保留专注记录，重新登录可继续同步，确定退出吗？',
    confirmText: '退出',
    cancelText: '取消',
  });
  if (!yes || !pageMounted(ctx)) return;
  let message = '已退出登录';
  try {
    await AccountController.logout(ctx.store);
  } catch (error) {
    // Signed out all the same; the device kept part of what it should have dropped.
    message = `已退出登录，${notStoredText(SIGN_OUT_NOT_STORED, error)}`;
  }
  if (!pageMounted(ctx)) return;
  showToast(ctx, message);
  closePage(ctx);
}

export async function confirmDeleteAccount(ctx: AppContext): Promise<void> {
  const yes = await showConfirmDialog(ctx, {
    title: '注销账号',
    message: '注销后你的账号与云端数据将被永久删除，且无法恢复。如确认注销，请点击「确认注销」。',
    confirmText: '确认注销',
    cancelText: '取消',
    destructive: true,
  });
  if (!yes || !pageMounted(ctx)) return;
  let message = '账号已注销';
  try {
    await AccountController.deleteAccount(ctx.store);
  } catch (error) {
    // Refused by the device, not the server: the account is gone and so is the sign-in.
    if (error instanceof PreferencesWriteError) {
      message = `账号已注销，${notStoredText(SIGN_OUT_NOT_STORED, error)}`;
    } else {
      if (pageMounted(ctx)) showToast(ctx, '注销失败，请稍后重试');
      return;
    }
  }
  if (!pageMounted(ctx)) return;
  showToast(ctx, message);
  closePage(ctx);
}

/** The refresh never fails, so the second toast follows every refresh. */
export async function syncProfileNow(ctx: AppContext): Promise<void> {
  showToast(ctx, '正在同步用户信息…');
  await AccountController.refreshProfile(ctx.store);
  if (pageMounted(ctx)) showToast(ctx, '用户信息已同步');
}
