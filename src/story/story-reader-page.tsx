import formatSizeSvg from '@material-design-icons/svg/round/format_size.svg?raw';
import shareSvg from '@material-design-icons/svg/round/share.svg?raw';
import skipNextSvg from '@material-design-icons/svg/round/skip_next.svg?raw';
import skipPreviousSvg from '@material-design-icons/svg/round/skip_previous.svg?raw';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEngine } from '../core/state/use-engine';
import { useAppContext, useBackHandler, useMountedRef, type AppContext } from '../core/navigation/app-context';
import type { RouteHandle } from '../core/navigation/navigator';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { SessionRecord, SessionRecordsNotifier } from '../core/storage/session-records';
import { platformProvider } from '../core/state/platform-provider';
import { useAtomValue } from '../core/state/store';
import { showDialog, showToast } from '../core/ui/dialogs';
import { Icon, Icons, SvgIcon } from '../core/ui/icon';
import { shareLink, storyShareUrl } from '../services/public';
import { findAmbientSound, mixerController, mixerProvider, stopMixerForExclusiveAudio } from '../sound/public';
import { StoryCategory, storyShareThumbPath, type Story } from './story-catalogue';
import { StoryNarrator } from './story-narrator';
import { READER_TIMER_CHIPS, StoryReaderSession, pageProgress, type StoryReaderState } from './story-reader';
import styles from './story-reader-page.module.css';
import { loadStoryVoice, saveStoryVoice } from './story-settings';

/** How long the old page text fades into the new one. */
export const PAGE_FADE_MS = 520;

/** The title of a story's share card: "《", the title, "》· Velmora". */
export const storyShareTitle = (story: Story): string => `《${story.title}》· Velmora`;

function FinishedDialog({ story, route }: { story: Story; route: RouteHandle<void> }) {
  return (
    <div className={styles.finished}>
      <h2 className={styles.finishedTitle}>故事讲完了</h2>
      <p className={styles.finishedText}>{`${story.title}\n把灯关掉，把今天放下，晚安。`}</p>
      <div className={styles.finishedActions}>
        <button type="button" className={styles.finishedButton} onClick={() => route.close()}>
          晚安
        </button>
      </div>
    </div>
  );
}

/** The reader's session with the app's real services, made once with the page. */
export function createReaderSession(ctx: AppContext, story: Story, mounted: () => boolean): StoryReaderSession {
  const platform = ctx.store.get(platformProvider);
  return new StoryReaderSession({
    story,
    mixer: mixerController(ctx.store),
    stopMixerForExclusiveAudio: () => stopMixerForExclusiveAudio(ctx.store),
    narrator: new StoryNarrator(platform.tts.createEngine()),
    lifecycle: platform.lifecycle,
    haptics: platform.haptics,
    narrationOn: loadStoryVoice(),
    saveStoryVoice,
    addRecord: (fields) => SessionRecordsNotifier.add(ctx.store, SessionRecord.create(fields)),
    toast: (message) => showToast(ctx, message),
    showFinished: async () => {
      await showDialog<void>(ctx, (route) => <FinishedDialog story={story} route={route} />, { barrierDismissible: false, label: '故事讲完了' });
    },
    share: () =>
      shareLink(ctx, {
        title: storyShareTitle(story),
        description: story.subtitle,
        thumbnailAsset: storyShareThumbPath(story.id),
        link: storyShareUrl(story.id),
      }),
    pop: () => ctx.route?.close(),
    mounted,
    afterFirstFrame: (run) => {
      requestAnimationFrame(run);
    },
  });
}

function useReaderState(session: StoryReaderSession): StoryReaderState {
  return useEngine(session, (s) => s);
}

/** The page's text; a page change cross-fades the old text into the new one. */
function PageText({ index, text, fontSize }: { index: number; text: string; fontSize: number }) {
  const shown = useRef({ index, text });
  const scroller = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState<{ index: number; text: string } | null>(null);
  useLayoutEffect(() => {
    if (shown.current.index === index) return;
    setLeaving(shown.current);
    shown.current = { index, text };
    scroller.current?.scrollTo?.({ top: 0 });
    const timer = setTimeout(() => setLeaving(null), PAGE_FADE_MS);
    return () => clearTimeout(timer);
  }, [index, text]);
  const style = { fontSize: `calc(${fontSize} * var(--sp))` };
  return (
    <div className={styles.textArea} ref={scroller}>
      <div className={styles.textStack}>
        {leaving && (
          <p key={`out-${leaving.index}`} className={`${styles.text} ${styles.textLeaving}`} style={style} aria-hidden>
            {leaving.text}
          </p>
        )}
        <p key={`in-${index}`} className={leaving ? `${styles.text} ${styles.textEntering}` : styles.text} style={style} data-testid="story-page-text">
          {text}
        </p>
      </div>
    </div>
  );
}

function TimerRow({ session }: { session: StoryReaderSession }) {
  const { timerMinutes } = useReaderState(session);
  // Watches the mixer: the remind flag is shared with the mixer's own sleep timer.
  const remind = useAtomValue(mixerProvider).remindAtEnd;
  return (
    <div className={styles.timerRow} role="group" aria-label="故事定时">
      {READER_TIMER_CHIPS.map((minutes) => (
        <button
          key={minutes}
          type="button"
          className={styles.timerChip}
          data-selected={timerMinutes === minutes}
          aria-pressed={timerMinutes === minutes}
          onClick={() => session.tapTimerChip(minutes)}
        >
          {minutes} 分钟
        </button>
      ))}
      <button
        type="button"
        className={styles.remind}
        data-on={remind}
        role="switch"
        aria-checked={remind}
        aria-label="结束时提醒"
        onClick={() => session.toggleRemindFromReader()}
      >
        <Icon icon={remind ? Icons.notificationsActive : Icons.notificationsOff} size={18} />
      </button>
      <button type="button" className={styles.timerOff} onClick={() => session.setReaderSleepTimer(0)}>
        关闭定时
      </button>
    </div>
  );
}

function soundCaption(name: string, state: StoryReaderState): string {
  if (!state.backgroundSoundId) return `建议背景音 · ${name}`;
  return state.playing ? `背景音 · ${name}` : `背景音 · ${name} · 已暂停`;
}

function statusText(state: StoryReaderState): string {
  if (!state.playing) return '已暂停';
  return state.narrationOn && !state.autoTurnAllowed ? '朗读中' : '自动翻页中';
}

export interface StoryReaderPageProps {
  story: Story;
  /** Builds the session (tests pass one over fakes). */
  createSession?: (ctx: AppContext, story: Story, mounted: () => boolean) => StoryReaderSession;
}

/**
 * One story, page by page: turned by itself, read aloud, over its background sound. The page
 * refuses a direct pop: the back button and the system back close it through the session,
 * which saves the record first.
 */
export function StoryReaderPage({ story, createSession = createReaderSession }: StoryReaderPageProps) {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const { route } = ctx;
  const [session] = useState(() => createSession(ctx, story, () => mountedRef.current && route?.mounted() !== false));
  const state = useReaderState(session);
  useBackHandler(() => void session.closeStoryReader());

  useEffect(() => {
    session.initStoryReader();
    return () => session.disposeStoryReader();
  }, [session]);

  const sound = findAmbientSound(story.backgroundSoundId);
  const pages = story.pages.length;
  const progress = pages > 0 ? Math.min(1, Math.max(0, (state.pageIndex + pageProgress(story, state.pageIndex, state.secondsOnPage)) / pages)) : 0;

  return (
    <div className={styles.page} data-testid="story-reader">
      <header className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void session.closeStoryReader()}>
          <Icon icon={Icons.arrowBack} size={22} color="#EDF3FB" />
        </button>
        <div className={styles.pills}>
          <button type="button" className={styles.pill} onClick={() => void session.shareStory()}>
            <SvgIcon svg={shareSvg} size={15} />
            <span>分享</span>
          </button>
          <button type="button" className={styles.pill} aria-label={`字号 ${state.fontSize}`} onClick={() => session.cycleFontSize()}>
            <SvgIcon svg={formatSizeSvg} size={16} />
            <span>{state.fontSize}</span>
          </button>
          <button type="button" className={`${styles.pill} ${styles.pillAccent}`} onClick={() => session.cycleSleepTimer()}>
            <Icon icon={Icons.timerOutlined} size={15} />
            <span>{state.timerMinutes > 0 ? `${state.timerMinutes} 分钟` : '定时'}</span>
          </button>
        </div>
      </header>

      <div className={styles.header}>
        <p className={styles.meta}>{`${StoryCategory.label(story.category)} · ${story.minutes} 分钟`}</p>
        <h1 className={styles.title}>{story.title}</h1>
        <p className={styles.subtitle}>{story.subtitle}</p>
        <div className={styles.headerRow}>
          <button
            type="button"
            className={styles.voicePill}
            data-on={state.narrationOn}
            aria-pressed={state.narrationOn}
            onClick={() => session.toggleNarration()}
          >
            <Icon icon={state.narrationOn ? Icons.volumeUp : Icons.volumeOff} size={14} />
            <span>{state.narrationOn ? '朗读' : '朗读关'}</span>
          </button>
          {sound && (
            <span className={styles.caption} data-testid="story-sound-caption">
              <Icon icon={Icons.graphicEq} size={14} />
              <span>{soundCaption(sound.name, state)}</span>
            </span>
          )}
        </div>
      </div>

      <PageText index={state.pageIndex} text={story.pages[state.pageIndex] ?? ''} fontSize={state.fontSize} />

      <div className={styles.progressBlock}>
        <div className={styles.track} role="progressbar" aria-label="故事进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
        </div>
        <div className={styles.progressRow}>
          <span>{`第 ${state.pageIndex + 1} / ${pages} 段`}</span>
          <span className={styles.status} data-playing={state.playing} data-testid="story-status">
            {statusText(state)}
          </span>
        </div>
      </div>

      <div className={styles.controls}>
        <button type="button" className={styles.skip} aria-label="上一段" onClick={() => session.previousPage()}>
          <SvgIcon svg={skipPreviousSvg} size={26} />
        </button>
        <button
          type="button"
          className={styles.playPause}
          data-playing={state.playing}
          aria-label={state.playing ? '暂停' : '继续'}
          onClick={() => session.togglePlayPause()}
        >
          <Icon icon={state.playing ? Icons.pause : Icons.playArrow} size={30} />
        </button>
        <button type="button" className={styles.skip} aria-label="下一段" onClick={() => session.nextPage()}>
          <SvgIcon svg={skipNextSvg} size={26} />
        </button>
      </div>

      <TimerRow session={session} />
    </div>
  );
}

/** Pushes the reader for the story; completes when it has closed itself. */
export async function openStoryReader(ctx: Pick<AppContext, 'navigator'>, story: Story): Promise<void> {
  await ctx.navigator.push(() => <StoryReaderPage story={story} />, { kind: 'page', label: story.title, systemBars: DARK_PAGE_BARS });
}
