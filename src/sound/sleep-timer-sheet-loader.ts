import type { AppContext } from '../core/navigation/app-context';
import { pageModule } from '../core/navigation/page-module';

const sheet = pageModule(() => import('./sleep-timer-sheet'));

/**
 * Opens the sleep-timer sheet. Its code is not part of the first screen: it loads with the first
 * opening, or sooner with `preloadSleepTimerSheet`, after which the sheet opens within the tap.
 */
export async function openSleepTimerSheet(ctx: AppContext): Promise<void> {
  await sheet.open(ctx, (m) => m.showSleepTimerSheet(ctx));
}

export const preloadSleepTimerSheet = sheet.preload;
