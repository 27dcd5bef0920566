import { useState } from 'react';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { useAtomValue } from '../core/state/store';
import { showToast } from '../core/ui/dialogs';
import { ContentFrame } from '../core/ui/content-frame';
import { Icon, Icons } from '../core/ui/icon';
import { GradientButton, IconTile, PRIMARY_GRADIENT, SubPageScaffold, SurfaceCard, diagonalGradient, subPageRoute } from '../core/ui/page-elements';
import { appBuild, appVersion } from '../services/public';
import { buildAvatarInitial, displayName, isSignedIn, maskedPhone, type AccountView } from './account-names';
import { accountProvider } from '../account/public';
import { Avatar } from './avatar';
import { LegalDocument } from './legal-documents';
import { DESTRUCTIVE, LinkRows, type LinkRowSpec } from './link-rows';
import type { SettingsActions } from './settings-actions';
import styles from './settings-page.module.css';

export const FALLBACK_VERSION = '1.0.0';

/** "当前版本 v" and the version ("1.0.0" while empty), then the build in full-width brackets when known. */
export function versionFooterText(version: string, build: string): string {
  return `当前版本 v${version || FALLBACK_VERSION}${build ? `（${build}）` : ''}`;
}

export function SettingsPage({ actions }: { actions: SettingsActions }) {
  const ctx = useAppContext();
  const account = useAtomValue(accountProvider);
  const signedIn = isSignedIn(account);
  return (
    <SubPageScaffold title="设置">
      <ContentFrame maxWidth={720} heightFactor={1} padding={{ left: 20, right: 20, top: 8, bottom: 28 }}>
          <div className={styles.column} data-testid="settings-page">
            <AccountCard ctx={ctx} account={account} actions={actions} />
            {actions.personalizedAds && <PersonalizedAdsSection ads={actions.personalizedAds} />}
            <SettingsRows ctx={ctx} signedIn={signedIn} actions={actions} />
            <p className={styles.footer}>{versionFooterText(appVersion(ctx.store), appBuild(ctx.store))}</p>
          </div>
        </ContentFrame>
    </SubPageScaffold>
  );
}

function AccountCard({ ctx, account, actions }: { ctx: AppContext; account: AccountView; actions: SettingsActions }) {
  if (!isSignedIn(account)) {
    return (
      <SurfaceCard className={styles.signedOut}>
        <IconTile icon={Icons.personOutline} colour="#2A6383" size={52} iconSize={26} />
        <p className={styles.prompt}>
          登录后可同步
          <br />
          账号资料
        </p>
        {hasRoute(ctx, 'login') && <GradientButton label="立即登录" height={44} onTap={() => void openRoute(ctx, 'login')} />}
      </SurfaceCard>
    );
  }
  const sync = actions.account?.syncProfileNow;
  return (
    <SurfaceCard>
      <div className={styles.accountRow}>
        <div className={styles.avatarDisc} style={{ background: diagonalGradient(PRIMARY_GRADIENT) }}>
          <Avatar avatarUrl={account.profile?.avatarUrl ?? ''} initial={buildAvatarInitial(account)} size={54} />
        </div>
        <div className={styles.accountTexts}>
          <div className={styles.accountName}>{displayName(account)}</div>
          <div className={styles.accountPhone}>{maskedPhone(account)}</div>
        </div>
      </div>
      {sync && (
        <button type="button" className={styles.syncButton} onClick={() => void sync(ctx)}>
          <Icon icon={Icons.sync} size={18} />
          <span>同步用户信息</span>
        </button>
      )}
    </SurfaceCard>
  );
}

/** The personalised-ads switch, read from the store once and afterwards moved only by the user. */
export function PersonalizedAdsSection({ ads }: { ads: NonNullable<SettingsActions['personalizedAds']> }) {
  const ctx = useAppContext();
  const mounted = useMountedRef();
  const [enabled, setEnabled] = useState(() => {
    try {
      return ads.load();
    } catch {
      return true;
    }
  });

  const togglePersonalizedAds = async (value: boolean) => {
    setEnabled(value);
    try {
      await ads.set(ctx.store, value);
    } catch {
      // Not stored, so not what the next start will use: say so and show what holds.
      if (!mounted.current) return;
      setEnabled(readStored(ads, !value));
      showToast(ctx, '设置保存失败，请稍后重试');
      return;
    }
    if (mounted.current) showToast(ctx, value ? '已开启个性化广告' : '已关闭个性化广告');
  };

  return (
    <SurfaceCard padding={0}>
      <div className={styles.switchRow}>
        <IconTile icon={Icons.campaign} colour="#1E93AA" size={38} iconSize={20} />
        <div className={styles.switchTexts}>
          <div className={styles.switchTitle}>个性化广告</div>
          <div className={styles.switchNote}>关闭后仍会展示广告，但不会基于兴趣推荐；设置下次启动生效。</div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label="个性化广告"
          className={styles.switch}
          onClick={() => void togglePersonalizedAds(!enabled)}
        >
          <span className={styles.thumb} />
        </button>
      </div>
      {hasRoute(ctx, 'legalDocument') && (
        <>
          <div className={styles.divider} aria-hidden />
          <LinkRows rows={[{ title: '隐私政策', icon: Icons.privacyTip, colour: '#2A6383', onTap: () => void openRoute(ctx, 'legalDocument', LegalDocument.privacy) }]} />
        </>
      )}
    </SurfaceCard>
  );
}

function readStored(ads: NonNullable<SettingsActions['personalizedAds']>, otherwise: boolean): boolean {
  try {
    return ads.load();
  } catch {
    return otherwise;
  }
}

function SettingsRows({ ctx, signedIn, actions }: { ctx: AppContext; signedIn: boolean; actions: SettingsActions }) {
  const rows: LinkRowSpec[] = [];
  const { checkForUpdates, account } = actions;
  if (checkForUpdates) {
    rows.push({ title: '检查更新', subtitle: '获取最新版本', icon: Icons.systemUpdateAlt, colour: '#2A6383', onTap: () => void checkForUpdates(ctx) });
  }
  if (signedIn && account) {
    rows.push(
      { title: '注销账号', subtitle: '删除账号与全部数据', icon: Icons.personOff, colour: DESTRUCTIVE, destructive: true, onTap: () => void account.confirmDeleteAccount(ctx) },
      { title: '退出登录', icon: Icons.logout, colour: '#4C5D72', onTap: () => void account.confirmLogout(ctx) },
    );
  }
  if (rows.length === 0) return null;
  return (
    <SurfaceCard padding={0}>
      <LinkRows rows={rows} />
    </SurfaceCard>
  );
}

export function settingsPageRoute(actions: SettingsActions) {
  return subPageRoute('设置', () => <SettingsPage actions={actions} />);
}

export function openSettingsPage(ctx: AppContext, actions: SettingsActions): Promise<void> {
  const route = settingsPageRoute(actions);
  return ctx.navigator.push(route.render, route.options).then(() => undefined);
}
