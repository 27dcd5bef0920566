import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { HomeTab } from '../core/navigation/home-tab';
import { hasRoute, openRoute, type RouteName } from '../core/navigation/routes';
import { useAtomValue } from '../core/state/store';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { showToast } from '../core/ui/dialogs';
import { ContentFrame } from '../core/ui/content-frame';
import { Icon, Icons } from '../core/ui/icon';
import { mixTowardWhite, softGlow } from '../core/ui/page-elements';
import type { SystemUiStyle } from '../platform/system-ui/types';
import { formatCompactDuration, statsSummaryProvider } from '../stats/public';
import { buildAvatarInitial, countBreathRecords, displayName, isSignedIn, PRODUCT_NAME } from './account-names';
import { accountProvider, openAccountEntry, type AuthState } from '../account/public';
import { Avatar } from './avatar';
import { LegalDocument } from './legal-documents';
import { LinkRows, type LinkRowSpec } from './link-rows';
import styles from './me-page.module.css';

/** Light icons over the dark header; a light navigation bar with dark icons. */
export const ME_PAGE_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#F4F7FB',
  navigationBarIcons: 'dark',
};

export const ME_HERO_IMAGE = 'assets/images/home/hero_night.jpg';
export const SLOGAN = 'Velmora之间，安然入睡';

/** Tab 3 of the home shell: who is signed in, three figures and the entries to the other pages. */
export function MePage() {
  const ctx = useAppContext();
  const account = useAtomValue(accountProvider);
  return (
    <div className={styles.page} data-testid="me-page">
      <MeHeader ctx={ctx} account={account} />
      <div className={styles.scroll} data-testid={`tab-scroll-${HomeTab.me}`}>
        <ContentFrame maxWidth={720} heightFactor={1} padding={{ left: 20, right: 20, top: 16 }}>
          <MeStatsRow />
          <SectionTitle title="常用功能" />
          <div className={styles.card}>
            <LinkRows rows={meLinks(ctx)} />
          </div>
          <SectionTitle title="协议与条款" />
          <div className={styles.card}>
            <LinkRows rows={legalLinks(ctx)} />
          </div>
          <footer className={styles.footer}>
            <div className={styles.footerName}>{PRODUCT_NAME}</div>
            <div className={styles.footerSlogan}>{SLOGAN}</div>
          </footer>
        </ContentFrame>
      </div>
    </div>
  );
}

function MeHeader({ ctx, account }: { ctx: AppContext; account: AuthState }) {
  const signedIn = isSignedIn(account);
  return (
    <header className={styles.header}>
      <div className={styles.headerImage} style={{ backgroundImage: `url(${ME_HERO_IMAGE})` }} aria-hidden />
      {softGlow('rgba(99, 202, 217, 0.30)', 220, { position: 'absolute', top: 'calc(-80 * var(--r))', right: 'calc(-60 * var(--r))' })}
      {softGlow('rgba(90, 115, 166, 0.35)', 180, { position: 'absolute', bottom: 'calc(-70 * var(--r))', left: 'calc(-50 * var(--r))' })}
      <div className={styles.headerContent}>
        <div className={styles.titleRow}>
          <div>
            <h1 className={styles.title}>我的</h1>
            <p className={styles.tagline}>把注意力还给自己</p>
          </div>
          {hasRoute(ctx, 'settings') && (
            <button type="button" className={styles.settingsButton} aria-label="设置" onClick={() => void openRoute(ctx, 'settings')}>
              <Icon icon={Icons.settingsRound} size={22} color="#FFFFFF" />
            </button>
          )}
        </div>
        <div className={styles.userCard} data-testid="user-card">
          <Avatar
            className={styles.avatarRing}
            avatarUrl={signedIn ? (account.profile?.avatarUrl ?? '') : ''}
            initial={buildAvatarInitial(account)}
            size={56}
          />
          <div className={styles.userName}>{signedIn ? displayName(account) : '欢迎使用'}</div>
          {signedIn ? (
            <button type="button" className={styles.accountRound} aria-label="账号" onClick={() => void openAccountEntry(ctx, account)}>
              <Icon icon={Icons.chevronRight} size={20} color="#FFFFFF" />
            </button>
          ) : (
            <button type="button" className={styles.loginPill} onClick={() => void openAccountEntry(ctx, account)}>
              <span>登录</span>
              <Icon icon={Icons.chevronRight} size={18} color="#FFFFFF" />
            </button>
          )}
        </div>
      </div>
    </header>
  );
}

function MeStatsRow() {
  const summary = useAtomValue(statsSummaryProvider);
  const records = useAtomValue(sessionRecordsProvider);
  const tiles = [
    { label: '累计专注', value: formatCompactDuration(summary.totalSeconds), icon: Icons.hourglassBottom, colour: '#2A6383' },
    { label: '连续专注', value: `${summary.streakDays} 天`, icon: Icons.localFireDepartmentRound, colour: '#D9822B' },
    { label: '呼吸练习', value: `${countBreathRecords(records)} 次`, icon: Icons.selfImprovementRound, colour: '#1E93AA' },
  ];
  return (
    <div className={`${styles.card} ${styles.statsRow}`} data-testid="me-stats">
      {tiles.map((tile, index) => (
        <div key={tile.label} className={index > 0 ? `${styles.statTile} ${styles.statDivided}` : styles.statTile}>
          <div className={styles.statIcon} style={{ color: tile.colour, background: mixTowardWhite(tile.colour, 0.88) }}>
            <Icon icon={tile.icon} size={18} />
          </div>
          <div className={styles.statValue}>{tile.value}</div>
          <div className={styles.statLabel}>{tile.label}</div>
        </div>
      ))}
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <span className={styles.sectionBar} aria-hidden />
      {title}
    </h2>
  );
}

/** The links whose page this build has; the website always. */
function meLinks(ctx: AppContext): LinkRowSpec[] {
  const byRoute = (route: RouteName, row: Omit<LinkRowSpec, 'onTap'>): LinkRowSpec[] =>
    hasRoute(ctx, route) ? [{ ...row, onTap: () => void openRoute(ctx, route as 'stats') }] : [];
  return [
    ...byRoute('stats', { title: '专注统计', subtitle: '累计时长与最近 7 天', icon: Icons.insights, colour: '#2A6383' }),
    ...byRoute('sleepTools', { title: '睡眠工具', subtitle: '作息计划、睡前定时与睡眠记录', icon: Icons.bedtime, colour: '#5A73A6' }),
    ...byRoute('stories', { title: '睡前故事', subtitle: '文字故事，可以边看边听', icon: Icons.autoStories, colour: '#1E93AA' }),
    ...byRoute('settings', { title: '设置', subtitle: '账号、广告与隐私', icon: Icons.settingsOutlined, colour: '#4C5D72' }),
    ...byRoute('about', { title: '关于我们', subtitle: '版本与产品信息', icon: Icons.info, colour: '#3E7F9E' }),
    { title: '官方网站', subtitle: '了解产品最新动态', icon: Icons.language, colour: '#2E8F86', onTap: () => void openWebsiteLazily(ctx) },
  ];
}

/**
 * The website's code (with the build settings of the online services) loads with the first tap,
 * so the start-up bundle stays without the services' code.
 */
async function openWebsiteLazily(ctx: AppContext): Promise<void> {
  try {
    const { openWebsite } = await import('./external-url');
    await openWebsite(ctx);
  } catch {
    showToast(ctx, WEBSITE_FAILED_TEXT);
  }
}

const WEBSITE_FAILED_TEXT = '无法打开官网，请稍后重试';

export function legalLinks(ctx: AppContext): LinkRowSpec[] {
  if (!hasRoute(ctx, 'legalDocument')) return [];
  return [
    { title: '隐私政策', icon: Icons.privacyTip, colour: '#2A6383', onTap: () => void openRoute(ctx, 'legalDocument', LegalDocument.privacy) },
    { title: '用户协议', icon: Icons.description, colour: '#5A73A6', onTap: () => void openRoute(ctx, 'legalDocument', LegalDocument.agreement) },
  ];
}
