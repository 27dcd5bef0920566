import type { AppContext } from '../core/navigation/app-context';
import { platformProvider } from '../core/state/platform-provider';
import { showToast } from '../core/ui/dialogs';
import { shareWebHost, supportEmail } from '../services/public';

// Only what a browser or a mail app should get; anything else (javascript:, intent:, file:)
// could run or open something inside the phone.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export const WEBSITE_FAILED = '无法打开官网，请稍后重试';
export const SUPPORT_MAIL_SUBJECT = 'Velmora-客服咨询';

const stillThere = (ctx: AppContext): boolean => ctx.route?.mounted() ?? true;

/** Opens a web or mail address in another app; the error text as a toast when that fails. */
export async function openExternalUrl(ctx: AppContext, address: string, errorText: string): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(address.trim()).protocol.toLowerCase();
  } catch {
    showToast(ctx, errorText);
    return false;
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    showToast(ctx, errorText);
    return false;
  }
  let opened: boolean;
  try {
    opened = await ctx.store.get(platformProvider).urlLauncher.openExternal(address.trim());
  } catch {
    opened = false;
  }
  if (!opened && stillThere(ctx)) showToast(ctx, errorText);
  return opened;
}

/** The official website: the root of the share web host. */
export function openWebsite(ctx: AppContext): Promise<boolean> {
  return openExternalUrl(ctx, shareWebHost(), WEBSITE_FAILED);
}

/** "mailto:" the support address with the subject as an encoded query component. */
export function supportMailUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
}

export function mailSupport(ctx: AppContext): Promise<boolean> {
  const address = supportEmail();
  return openExternalUrl(ctx, supportMailUrl(address), `无法打开邮件应用，请手动发送至 ${address}`);
}
