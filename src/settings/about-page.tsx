import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { ContentFrame } from '../core/ui/content-frame';
import { Icon, Icons } from '../core/ui/icon';
import { AppLogo } from '../core/ui/app-logo';
import { SubPageScaffold, SurfaceCard, subPageRoute } from '../core/ui/page-elements';
import { appVersion, supportEmail } from '../services/public';
import { PRODUCT_NAME } from './account-names';
import { mailSupport, openWebsite } from './external-url';
import { LegalDocument } from './legal-documents';
import { LinkRows, type LinkRowSpec } from './link-rows';
import { SLOGAN } from './me-page';
import type { SettingsActions } from './settings-actions';
import { FALLBACK_VERSION } from './settings-page';
import styles from './about-page.module.css';

export const APP_DESCRIPTION = '专注计时、环境白噪音、正念呼吸与睡前放松，用一段安静的时间，把注意力还给自己。';

export function AboutPage({ actions }: { actions: SettingsActions }) {
  const ctx = useAppContext();
  const { checkForUpdates } = actions;
  const version = appVersion(ctx.store) || FALLBACK_VERSION;
  return (
    <SubPageScaffold title="关于我们">
      <ContentFrame maxWidth={720} heightFactor={1} padding={{ left: 20, right: 20, top: 8, bottom: 28 }}>
        <div className={styles.column}>
          <SurfaceCard className={styles.headerCard} padding={{ left: 20, right: 20, top: 26, bottom: 22 }}>
            <AppLogo size={84} />
            <h2 className={styles.name}>{PRODUCT_NAME}</h2>
            <p className={styles.slogan}>{SLOGAN}</p>
            <button
              type="button"
              className={styles.versionChip}
              disabled={!checkForUpdates}
              onClick={() => checkForUpdates && void checkForUpdates(ctx)}
            >
              <span>版本 v</span>
              <span>{version}</span>
              {checkForUpdates && <Icon icon={Icons.chevronRight} size={16} />}
            </button>
            <p className={styles.description}>{APP_DESCRIPTION}</p>
          </SurfaceCard>
          <SurfaceCard padding={0}>
            <LinkRows rows={aboutRows(ctx, actions)} />
          </SurfaceCard>
          <p className={styles.footer}>愿每一段安静的时间，都有 Velmora 陪伴</p>
        </div>
      </ContentFrame>
    </SubPageScaffold>
  );
}

function aboutRows(ctx: AppContext, { checkForUpdates }: SettingsActions): LinkRowSpec[] {
  const rows: LinkRowSpec[] = [{ title: '官方网站', icon: Icons.language, colour: '#2E8F86', onTap: () => void openWebsite(ctx) }];
  if (hasRoute(ctx, 'legalDocument')) {
    rows.push(
      { title: '隐私政策', icon: Icons.privacyTip, colour: '#2A6383', onTap: () => void openRoute(ctx, 'legalDocument', LegalDocument.privacy) },
      { title: '用户协议', icon: Icons.description, colour: '#5A73A6', onTap: () => void openRoute(ctx, 'legalDocument', LegalDocument.agreement) },
    );
  }
  if (checkForUpdates) rows.push({ title: '检查更新', icon: Icons.systemUpdateAlt, colour: '#3E7F9E', onTap: () => void checkForUpdates(ctx) });
  rows.push({ title: '客服邮箱', subtitle: supportEmail(), icon: Icons.mailOutline, colour: '#D9822B', onTap: () => void mailSupport(ctx) });
  return rows;
}

export function openAboutPage(ctx: AppContext, actions: SettingsActions): Promise<void> {
  const route = subPageRoute('关于我们', () => <AboutPage actions={actions} />);
  return ctx.navigator.push(route.render, route.options).then(() => undefined);
}
