import { useAtomValue } from '../core/state/store';
import { useEffect, useRef, useState } from 'react';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { ContentFrame } from '../core/ui/content-frame';
import { loadFocusMinutes, saveFocusMinutes } from '../core/storage/focus-settings';
import { homeTabProvider } from '../core/navigation/home-tab';
import { SectionLinkHeader } from '../core/ui/page-elements';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { platform } from '../platform/platform';
import { buildQuoteCard } from '../quote/public';
import { statsSummaryProvider } from '../stats/public';
import { startFocusSession } from './focus-page';
import { buildHomeHero } from './home-hero';
import styles from './home-page.module.css';
import { buildQuickStart, pickCustomFocusMinutes } from './quick-start';
import { buildRecentRecords } from './recent-records';
import { buildSceneGrid } from './scene-grid';
import { buildSectionHeader } from './section-header';

const HOME_TAB = 0;

function applyHomeSystemUi(): void {
  try {
    platform()
      .systemUi.setStyle({
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
        navigationBarColor: '#F4F7FB',
        navigationBarIcons: 'dark',
      })
      .catch(() => undefined);
  } catch {
    // Without a system UI service the page looks the same.
  }
}

export interface HomePageProps {
  /** Opens the statistics page; without it the statistics button and "全部统计" are not shown. */
  onOpenStats?: (ctx: AppContext) => void;
}

/**
 * Tab 0 of the home shell: the day at a glance, the ways into a focus session, and the latest
 * records. It redraws when the records, the summary or the quick-start selection change.
 */
export function HomePage({ onOpenStats }: HomePageProps) {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const summary = useAtomValue(statsSummaryProvider);
  const records = useAtomValue(sessionRecordsProvider);
  // Read from the store once; afterwards only a chip or the custom sheet change it.
  const [selection, setSelection] = useState(loadFocusMinutes);
  // One focus page at a time, even for a double tap that lands before the page covers this one.
  const sessionOpen = useRef(false);
  const mounted = () => mountedRef.current;

  useEffect(applyHomeSystemUi, []);

  const start = async (minutes: number, sceneName: string) => {
    if (sessionOpen.current) return;
    sessionOpen.current = true;
    try {
      await startFocusSession(ctx, minutes, sceneName, mounted);
    } finally {
      sessionOpen.current = false;
      // The focus page set its own dark bars; after the soundscape card another tab owns them.
      if (mounted() && ctx.store.get(homeTabProvider) === HOME_TAB) applyHomeSystemUi();
    }
  };

  const selectMinutes = (minutes: number) => {
    setSelection(minutes);
    void saveFocusMinutes(minutes);
  };

  const openStats = onOpenStats && (() => onOpenStats(ctx));

  return (
    <div className={styles.page} data-testid="home-page">
      {buildHomeHero({ summary, hour: new Date().getHours(), onOpenStats: openStats })}
      <div className={styles.scroll} data-testid="tab-scroll-0">
        <ContentFrame maxWidth={720} padding={{ left: 20, right: 20, bottom: 130 }} heightFactor={1}>
          {buildQuickStart({
            selection,
            onSelect: selectMinutes,
            onCustom: () => void pickCustomFocusMinutes(ctx, selection, mounted, setSelection),
            onStart: () => void start(selection, '专注'),
          })}
          {/* The daily quote card, the meditation section, "今晚推荐" with the tonight strip and
              "声音空间" with its now-playing bar and space cards come here, in that order. */}
          {buildQuoteCard({ now: new Date(), onOpen: hasRoute(ctx, 'quote') ? () => void openRoute(ctx, 'quote') : undefined })}
          <section className={styles.section}>
            {buildSectionHeader('专注场景')}
            {buildSceneGrid((scene) => void start(scene.minutes, scene.name))}
          </section>
          <section className={styles.section}>
            {openStats ? (
              <SectionLinkHeader title="最近记录" linkText="全部统计" onTap={openStats} padding={{ bottom: 4 }} />
            ) : (
              <h2 className={styles.recordsTitle}>最近记录</h2>
            )}
            {buildRecentRecords(records)}
          </section>
        </ContentFrame>
      </div>
    </div>
  );
}
