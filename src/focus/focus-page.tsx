import { useAtomValue } from '../core/state/store';
import { useEngine } from '../core/state/use-engine';
import { useEffect, useState } from 'react';
import { useAppContext, useBackHandler, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { showConfirmDialog, showDialog, showToast } from '../core/ui/dialogs';
import { notStoredText } from '../core/storage/write-failure';
import { saveFocusMinutes } from '../core/storage/focus-settings';
import { formatDuration } from '../core/format/format-duration';
import { HomeTab, selectTab } from '../core/navigation/home-tab';
import { Icon, Icons } from '../core/ui/icon';
import type { RouteHandle, RouteSpec } from '../core/navigation/navigator';
import { GradientButton } from '../core/ui/page-elements';
import { SessionRecord, SessionRecordsNotifier } from '../core/storage/session-records';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { activeSoundIds, findAmbientSound } from '../sound/public';
import { mixerProvider } from '../sound/public';
import { triggerInterstitial } from '../services/public';
import { FocusEngine } from './focus-engine';
import { focusElapsed, focusStatusText, ringProgress } from './focus-session';
import { FocusRingPainter } from './focus-ring';
import styles from './focus-page.module.css';
import { formatClock } from './format-clock';
import { MINUTES_NOT_STORED } from './quick-start';

const START_GRADIENT: readonly string[] = ['#8FE2EE', '#2E9DB6'];
const RING_SIDE = 268;

/** The focus page as a full page with the dark pages' bars; it pops with whether it saved. */
export function focusPageRoute(minutes: number, sceneName: string): RouteSpec<boolean> {
  return {
    render: () => <FocusPage minutes={minutes} sceneName={sceneName} />,
    options: { kind: 'page', label: sceneName, systemBars: DARK_PAGE_BARS },
  };
}

/**
 * Stores the length, opens the focus page and waits for it. The home page calls this; `mounted`
 * is its own still-mounted check.
 */
export async function startFocusSession(
  ctx: Pick<AppContext, 'navigator' | 'messenger' | 'store'>,
  minutes: number,
  sceneName: string,
  mounted: () => boolean,
): Promise<void> {
  try {
    await saveFocusMinutes(minutes);
  } catch (error) {
    // The session starts all the same; only the length is not on the device.
    if (mounted()) showToast(ctx, notStoredText(MINUTES_NOT_STORED, error));
  }
  if (!mounted()) return;
  const route = focusPageRoute(minutes, sceneName);
  const saved = await ctx.navigator.push(route.render, route.options);
  if (!mounted() || saved !== true) return;
  await triggerInterstitial(ctx.store, 'focusCompleted');
}

export interface FocusPageProps {
  minutes: number;
  /** "专注" from the quick start, else the scene's name. */
  sceneName: string;
}

/** The dark countdown page. It pops with true when it saved a record, else with false. */
export function FocusPage({ minutes, sceneName }: FocusPageProps) {
  const ctx = useAppContext();
  const { store, route } = ctx;
  const mountedRef = useMountedRef();
  const mixer = useAtomValue(mixerProvider);
  const [engine] = useState(
    () =>
      new FocusEngine({
        minutes,
        sceneName,
        // The record names the sounds of the opening moment, not the ones playing at its end.
        soundIds: activeSoundIds(store.get(mixerProvider).activeIds),
        addRecord: (fields) => SessionRecordsNotifier.add(store, SessionRecord.create(fields)),
        confirm: (options) => showConfirmDialog(ctx, options),
        showCompletion: async (summary, note) => {
          await showDialog<void>(ctx, (dialog) => <CompletionDialog dialog={dialog} summary={summary} note={note} />, {
            barrierDismissible: false,
            label: '专注完成',
          });
        },
        toast: (message) => showToast(ctx, message),
        close: (saved) => route?.close(saved),
        // Popped pages count as gone: their exit animation must not start anything new.
        alive: () => mountedRef.current && route?.mounted() !== false,
      }),
  );
  const session = useEngine(engine, (s) => s);

  useEffect(() => () => engine.dispose(), [engine]);

  const endFocusEarly = () => void engine.endFocusEarly();

  function goToSoundTab(): void {
    // No record whatever the time, and no last tick may finish the session while the page leaves.
    engine.dispose();
    route?.close(false);
    selectTab(store, HomeTab.sound);
  }

  useBackHandler(endFocusEarly);

  const { remaining, running, totalSeconds } = session;
  const elapsed = focusElapsed(session);
  const playing = activeSoundIds(mixer.activeIds);

  return (
    <div className={styles.page} data-testid="focus-page">
      <header className={styles.topBar}>
        <button type="button" className={styles.closeButton} aria-label="结束" title="结束" onClick={endFocusEarly}>
          <Icon icon={Icons.close} size={22} color="#A3B4C7" />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.sceneName}>{sceneName}</h1>
          <p className={styles.planned}>{`${minutes} 分钟`}</p>
        </div>
        <div className={styles.topBarSpacer} />
      </header>

      <div className={styles.centre}>
        <div className={styles.ring}>
          <FocusRingPainter progress={ringProgress(remaining, totalSeconds)} side={RING_SIDE} className={styles.ringCanvas} />
          <div className={styles.disc} aria-hidden />
          <div className={styles.clockBlock}>
            <div className={styles.clock} role="timer" aria-label="剩余时间">
              {formatClock(remaining)}
            </div>
            <div className={styles.elapsed}>{elapsed < 1 ? '尚未开始' : `已专注 ${formatDuration(elapsed)}`}</div>
          </div>
        </div>
        <p className={styles.status}>{focusStatusText(running, remaining, totalSeconds)}</p>
        <p className={styles.hint}>把手机放下，只做眼前这一件事</p>
      </div>

      <button type="button" className={styles.soundscape} onClick={goToSoundTab}>
        <Icon icon={playing.length > 0 ? Icons.graphicEq : Icons.volumeOff} size={16} color="#1E93AA" />
        <span className={styles.soundNames}>
          {playing.length > 0 ? playing.map((id) => findAmbientSound(id)?.name ?? id).join(' · ') : '未开启音景'}
        </span>
        <span className={styles.soundAction}>{playing.length > 0 ? '调节' : '去添加'}</span>
      </button>

      <div className={styles.controls}>
        {running ? (
          <button type="button" className={styles.pauseButton} onClick={() => engine.pause()}>
            <Icon icon={Icons.pause} size={20} color="#EDF3FB" />
            <span>暂停</span>
          </button>
        ) : (
          <GradientButton
            label={elapsed >= 1 ? '继续专注' : '开始专注'}
            icon={Icons.playArrow}
            height={54}
            gradient={START_GRADIENT}
            onTap={() => engine.start()}
          />
        )}
        {elapsed >= 1 && (
          <button type="button" className={styles.endEarly} onClick={endFocusEarly}>
            提前结束
          </button>
        )}
      </div>
    </div>
  );
}

interface CompletionDialogProps {
  dialog: RouteHandle<void>;
  summary: string;
  note: string;
}

function CompletionDialog({ dialog, summary, note }: CompletionDialogProps) {
  return (
    <div className={styles.completion}>
      <h2 className={styles.completionTitle}>专注完成</h2>
      <p className={styles.completionText}>
        {summary}
        <br />
        {note}
      </p>
      <div className={styles.completionActions}>
        <button type="button" className={styles.completionDone} onClick={() => dialog.close()}>
          完成
        </button>
      </div>
    </div>
  );
}
