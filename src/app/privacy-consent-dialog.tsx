import type { KeyboardEvent } from 'react';
import { useAppContext, useBackHandler, type AppContext } from '../core/navigation/app-context';
import { afterFirstScreen } from '../core/navigation/first-screen';
import { PrivacyConsentNotifier } from '../core/storage/privacy-consent';
import type { RouteHandle } from '../core/navigation/navigator';
import { platformProvider } from '../core/state/platform-provider';
import { openRoute } from '../core/navigation/routes';
import { showToast } from '../core/ui/dialogs';
import { LegalDocument } from '../settings/public';
import styles from './privacy-consent-dialog.module.css';

const INTRO = 'Velmora重视你的个人信息保护。专注与呼吸数据、音景播放记录仅保存在本机，不会上传。';
const SDKS =
  '为提供登录、统计与广告服务，我们接入了统计分析 SDK 与广告聚合 SDK，它们可能收集设备标识（OAID、Android ID，仅在 Android 上的 Google 广告 ID）、已安装应用列表、设备 MAC 地址、网络状态与设备型号；登录时填写的手机号仅用于账号验证；个性化广告推荐可在「设置」中关闭。';
const BEFORE = '点击“同意”前不会读取上述信息，也不会初始化任何第三方 SDK。';

export const CONSENT_NOT_STORED = '同意状态没能保存到本机，下次打开时会再次询问';

/**
 * "同意": the flag is stored before the state turns true, then the dialog closes. A flag the
 * device refused still lets the user in for this run, and says that the next launch asks again.
 */
export async function agreeToPrivacy(ctx: AppContext, route: RouteHandle): Promise<void> {
  try {
    await PrivacyConsentNotifier.agree(ctx.store);
  } catch (error) {
    console.debug(`[存储] 同意状态写入失败：${String(error)}`);
    showToast(ctx, CONSENT_NOT_STORED);
  }
  // Once per installation, never waited for, and sent once the first screen is shown.
  afterFirstScreen(ctx.store, () => {
    void import('../services/event-tracker')
      .then((m) => m.trackActivationOnce(ctx.store))
      .catch((error: unknown) => console.debug(`[Track] 上报模块加载失败：${String(error)}`));
  });
  if (route.mounted()) route.close();
}

/** "不同意并退出": ends the app; a browser tab cannot be closed, so the dialog just goes. */
export async function refusePrivacy(ctx: AppContext, route: RouteHandle): Promise<void> {
  let exited: boolean;
  try {
    exited = await ctx.store.get(platformProvider).appExit.exit();
  } catch {
    // The exit service failed: the dialog stays and nothing is stored.
    return;
  }
  if (!exited && route.mounted()) route.close();
}

export function PrivacyConsentDialog({ route }: { route: RouteHandle }) {
  const ctx = useAppContext();
  // The choice must be made in the dialog: the back action does nothing while it is open.
  useBackHandler(() => {});
  // Above the dialog, not waited for; closing the document comes back to the dialog.
  const openLegalDocument = (doc: LegalDocument) => void openRoute(ctx, 'legalDocument', doc);
  const linkProps = (doc: LegalDocument) => ({
    role: 'link',
    tabIndex: 0,
    className: styles.link,
    onClick: () => openLegalDocument(doc),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        openLegalDocument(doc);
      }
    },
  });
  return (
    <div className={styles.dialog} data-testid="privacy-consent-dialog">
      <div className={styles.scroll}>
        <h2 className={styles.title}>隐私保护提示</h2>
        <p className={styles.text}>
          {INTRO}
          {SDKS}
          {BEFORE}
          请阅读并同意
          <span {...linkProps(LegalDocument.privacy)}>《隐私政策》</span>
          和
          <span {...linkProps(LegalDocument.agreement)}>《用户协议》</span>
          ，了解完整的信息处理规则。
        </p>
        <button type="button" className={styles.agree} onClick={() => void agreeToPrivacy(ctx, route)}>
          同意
        </button>
        <button type="button" className={styles.refuse} onClick={() => void refusePrivacy(ctx, route)}>
          不同意并退出
        </button>
      </div>
    </div>
  );
}

/** Opens the consent dialog; a tap outside does not close it. */
export function openPrivacyConsentDialog(ctx: AppContext): void {
  void ctx.navigator.push(
    (route) => <PrivacyConsentDialog route={route} />,
    { kind: 'dialog', barrierDismissible: false, label: '隐私保护提示' },
  );
}
