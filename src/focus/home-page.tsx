import { useAtomValue } from '../core/state/store';
import { useEffect, useRef, useState } from 'react';
import { useAppContext, useMountedRef } from '../core/navigation/app-context';
import { afterFirstScreen, useLoadedAfterFirstScreen } from '../core/navigation/first-screen';
import { pageModule } from '../core/navigation/page-module';
import { HomeTab } from '../core/navigation/home-tab';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { ContentFrame } from '../core/ui/content-frame';
import { loadFocusMinutes, saveFocusMinutes } from '../core/storage/focus-settings';
import { SectionLinkHeader } from '../core/ui/page-elements';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { notStoredText } from '../core/storage/write-failure';
import { showToast } from '../core/ui/dialogs';
import type { SystemUiStyle } from '../platform/system-ui/types';
import { buildMeditationSection } from '../meditation/public';
import { buildQuoteCard } from '../quote/public';
import { firstNight } from '../sleep/public';
import { buildNowPlayingBar, buildSpacesStrip } from '../sound/public';
import { statsSummaryProvider } from '../stats/public';
import type { Story } from '../story/public';
import { buildHomeHero } from './home-hero';
import styles from './home-page.module.css';
import { MINUTES_NOT_STORED, buildQuickStart, pickCustomFocusMinutes } from './quick-start';
import { buildRecentRecords } from './recent-records';
import { buildSceneGrid } from './scene-grid';
import { buildSectionHeader } from './section-header';

/** The home tab's bars: light status-bar icons over the dark hero, the light navigation bar. */
export const HOME_PAGE_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#F4F7FB',
  navigationBarIcons: 'dark',
};

/**
 * The focus tab of the home shell: the day at a glance, the ways into a focus session, and the
 * latest records. It redraws when the records, the summary or the quick-start selection change.
 * Its bars (`HOME_PAGE_BARS`) are declared by the shell for its tab.
 */
/** The focus page loads once the first screen is shown, so a start opens it within the tap. */
const focusPage = pageModule(() => import('./focus-page'));

export function HomePage() {
  const ctx = useAppContext();
  useEffect(() => afterFirstScreen(ctx.store, focusPage.preload), [ctx.store]);
  const mountedRef = useMountedRef();
  const summary = useAtomValue(statsSummaryProvider);
  const records = useAtomValue(sessionRecordsProvider);
  // Read from the store once; afterwards only a chip or the custom sheet change it.
  const [selection, setSelection] = useState(loadFocusMinutes);
  // One focus page at a time, even for a double tap that lands before the page covers this one.
  const sessionOpen = useRef(false);
  const mounted = () => mountedRef.current;

  const start = async (minutes: number, sceneName: string) => {
    if (sessionOpen.current) return;
    sessionOpen.current = true;
    try {
      await focusPage.open(ctx, (page) => page.startFocusSession(ctx, minutes, sceneName, mounted));
    } finally {
      sessionOpen.current = false;
    }
  };

  const selectMinutes = (minutes: number) => {
    setSelection(minutes);
    saveFocusMinutes(minutes).catch((error: unknown) => {
      if (mounted()) showToast(ctx, notStoredText(MINUTES_NOT_STORED, error));
    });
  };

  // The statistics entries appear once the statistics page is in the app.
  const openStats = hasRoute(ctx, 'stats') ? () => void openRoute(ctx, 'stats') : undefined;

  return (
    <div className={styles.page} data-testid="home-page">
      {buildHomeHero({ summary, hour: new Date().getHours(), onOpenStats: openStats })}
      <div className={styles.scroll} data-testid={`tab-scroll-${HomeTab.focus}`}>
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
          {buildMeditationSection(ctx, firstNight.course)}
          {hasRoute(ctx, 'storyReader') && (
            <section className={styles.section}>
              {buildSectionHeader('今晚推荐')}
              <TonightStoriesStrip onOpen={(story) => void openRoute(ctx, 'storyReader', { story })} />
            </section>
          )}
          <section className={styles.section}>
            {buildSectionHeader('声音空间', buildNowPlayingBar())}
            {buildSpacesStrip()}
          </section>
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

/**
 * The tonight strip, drawn once the story catalogue has loaded, which it does once the first
 * screen is shown: the catalogue carries every story's pages, which the first screen does not
 * need (the strip sits below the fold).
 */
function TonightStoriesStrip({ onOpen }: { onOpen: (story: Story) => void }) {
  const story = useLoadedAfterFirstScreen(
    () => import('../story/public'),
    (error) => console.debug(`[故事] 故事列表加载失败：${String(error)}`),
  );
  return story ? story.buildStoriesStrip(onOpen) : null;
}
