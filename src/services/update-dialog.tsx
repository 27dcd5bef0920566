import noticeSvg from '@material-design-icons/svg/round/error_outline.svg?raw';
import { useState } from 'react';
import { useAppContext, useBackHandler, useMountedRef, type AppContext } from '../core/navigation/app-context';
import type { RouteHandle } from '../core/navigation/navigator';
import { platformProvider } from '../core/state/platform-provider';
import type { AppStore } from '../core/state/store';
import { AppLogo } from '../core/ui/app-logo';
import { showDialog } from '../core/ui/dialogs';
import { SvgIcon } from '../core/ui/icon';
import { GradientButton } from '../core/ui/page-elements';
import { appVersionOrFallback } from './app-identity';
import type { UpdateCheckResult } from './update-service';
import styles from './update-dialog.module.css';

const NO_ADDRESS = '未获取到更新地址，请稍后重试';
const NOT_OPENED = '无法打开更新地址，请稍后重试';
const DEFAULT_DESC = '优化体验，修复已知问题。';

/**
 * The update address, when it is one an outside app may be asked to open. It comes from the
 * server, so only web addresses count: any other scheme (an intent, a file, script) is treated
 * as no address at all.
 */
export function updateAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/**
 * "立即更新": asks the platform to open the address outside the app. Yields the error text to
 * show, or null when the address opened (or the dialog went away meanwhile). The dialog stays
 * open either way.
 */
export async function openUpdateUrl(store: AppStore, url: string, stillShown: () => boolean): Promise<string | null> {
  const address = updateAddress(url);
  if (!address) return NO_ADDRESS;
  let opened = false;
  try {
    opened = await store.get(platformProvider).urlLauncher.openExternal(address);
  } catch {
    opened = false;
  }
  return opened || !stillShown() ? null : NOT_OPENED;
}

/** Offers the update over a 45 % black barrier; a forced update cannot be closed at all. */
export async function showUpdateDialog(ctx: Pick<AppContext, 'navigator'>, result: UpdateCheckResult): Promise<void> {
  const forced = result.info?.force === true;
  await showDialog<void>(ctx, (route) => <UpdateDialog result={result} route={route} />, {
    barrierDismissible: !forced,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    label: '发现新版本',
  });
}

export interface UpdateDialogProps {
  result: UpdateCheckResult;
  route: RouteHandle<void>;
}

export function UpdateDialog({ result, route }: UpdateDialogProps) {
  const { store } = useAppContext();
  const mountedRef = useMountedRef();
  const [error, setError] = useState<string | null>(null);
  const info = result.info;
  const forced = info?.force === true;
  // A forced update refuses the system back; otherwise back closes it as usual.
  useBackHandler(() => {
    if (!forced) route.close();
  });
  const current = result.current || appVersionOrFallback(store);
  const desc = info?.desc ? info.desc : DEFAULT_DESC;

  const onUpdate = async () => {
    if (!info) return;
    const stillShown = () => mountedRef.current && route.mounted();
    const text = await openUpdateUrl(store, info.url, stillShown);
    if (stillShown()) setError(text);
  };

  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <div className={styles.header}>
        {forced && <span className={styles.forcedTag}>强制更新</span>}
        <AppLogo size={88} />
        <h2 className={styles.title}>发现新版本</h2>
        <p className={styles.versions}>
          v{current} → v{info?.displayVersion ?? ''}
        </p>
      </div>
      <div className={styles.body}>
        {forced && (
          <div className={styles.forcedNotice}>
            <SvgIcon svg={noticeSvg} size={18} color="#C0553F" />
            <span>本版本为强制更新，更新完成前无法继续使用</span>
          </div>
        )}
        <h3 className={styles.heading}>更新内容</h3>
        <div className={styles.notes} data-testid="update-notes">
          {desc}
        </div>
        <GradientButton label="立即更新" height={44} onTap={() => void onUpdate()} className={styles.updateButton} />
        {!forced && (
          <button type="button" className={styles.later} onClick={() => route.close()}>
            稍后再说
          </button>
        )}
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
