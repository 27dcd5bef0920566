import { useEffect, useState } from 'react';
import { useEngine } from '../core/state/use-engine';
import { useAppContext, useBackHandler, useMountedRef, type AppContext } from '../core/navigation/app-context';
import type { RouteHandle } from '../core/navigation/navigator';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { SessionRecordsNotifier } from '../core/storage/session-records';
import { showConfirmDialog, showDialog, showToast } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { courseIcons } from './course-icons.generated';
import { platformProvider } from '../core/state/platform-provider';
import { findAmbientSound, mixerController, stopMixerForExclusiveAudio } from '../sound/public';
import { MeditationCategory, courseImagePath, type MeditationCourse } from './meditation-courses';
import {
  MeditationPlayer,
  currentStep,
  formatRemaining,
  orbScale,
  progressPermille,
  remainingSeconds,
  type MeditationPlayerState,
} from './meditation-player';
import { pictureStyle } from './meditation-ui';
import styles from './meditation-player-page.module.css';

const STEP_FADE_MS = 500;
export const SAVE_FAILED_MESSAGE = '冥想记录没能保存，请再试一次';

export async function pushMeditationPlayer(ctx: Pick<AppContext, 'navigator'>, course: MeditationCourse): Promise<void> {
  await ctx.navigator.push<void>(() => <MeditationPlayerPage course={course} />, { kind: 'page', label: course.title, systemBars: DARK_PAGE_BARS });
}

function CompletionDialog({ title, text, route }: { title: string; text: string; route: RouteHandle<void> }) {
  const [first, ...rest] = text.split('\n');
  return (
    <div className={styles.completion}>
      <h2 className={styles.completionTitle}>{title}</h2>
      <p className={styles.completionText}>
        {first}
        {rest.map((line, i) => (
          <span key={i}>
            <br />
            {line}
          </span>
        ))}
      </p>
      <div className={styles.completionActions}>
        <button type="button" className={styles.completionOk} onClick={() => route.close()}>
          好
        </button>
      </div>
    </div>
  );
}

function createPlayer(ctx: AppContext, course: MeditationCourse, shown: () => boolean): MeditationPlayer {
  const saveFailed = (error: unknown) => {
    console.debug(`[冥想] 记录保存失败：${String(error)}`);
    if (shown()) showToast(ctx, SAVE_FAILED_MESSAGE);
  };
  return new MeditationPlayer(course, {
    stopMixer: () => stopMixerForExclusiveAudio(ctx.store),
    // Taken once, when the page opens.
    mixer: mixerController(ctx.store),
    putRecord: (record) => SessionRecordsNotifier.put(ctx.store, record),
    confirm: (options) => showConfirmDialog(ctx, options),
    showFinished: async (title, text) => {
      await showDialog<void>(ctx, (route) => <CompletionDialog title={title} text={text} route={route} />, {
        barrierDismissible: false,
        label: title,
      });
    },
    toast: (message) => showToast(ctx, message),
    close: () => ctx.route?.close(),
    shown,
    saveFailed,
  });
}

/** The step text; a new step cross-fades in over the old one. */
function StepText({ index, text }: { index: number; text: string }) {
  const [shownStep, setShownStep] = useState({ index, text, replaced: false });
  const [leaving, setLeaving] = useState<{ index: number; text: string } | null>(null);
  if (shownStep.index !== index) {
    setLeaving({ index: shownStep.index, text: shownStep.text });
    setShownStep({ index, text, replaced: true });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), STEP_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className={styles.stepText}>
      {leaving && (
        <p key={`out-${leaving.index}`} className={styles.stepLeaving} aria-hidden>
          {leaving.text}
        </p>
      )}
      <p key={`in-${shownStep.index}`} className={shownStep.replaced ? styles.stepEntering : undefined} data-testid="player-step-text">
        {shownStep.text}
      </p>
    </div>
  );
}

function bedCaption(course: MeditationCourse, state: MeditationPlayerState): string | null {
  const sound = findAmbientSound(course.backgroundSoundId);
  if (!sound) return null;
  if (state.bedSoundId === null) return `建议背景音 · ${sound.name}`;
  return state.playing ? `背景音 · ${sound.name}` : `背景音 · ${sound.name} · 已暂停`;
}

/**
 * Plays one guided course from the moment it opens: the steps follow the practised seconds,
 * the background sound plays through the mixer, and the page closes itself at the end.
 */
export function MeditationPlayerPage({ course }: { course: MeditationCourse }) {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const [player] = useState(() => createPlayer(ctx, course, () => mountedRef.current && ctx.route?.mounted() !== false));
  const state = useEngine(player, (s) => s);

  useEffect(() => {
    player.start();
    // Leaving the foreground pauses; coming back waits for "继续".
    const unsubscribe = ctx.store.get(platformProvider).lifecycle.subscribe((next) => {
      if (next === 'inactive' || next === 'paused') player.pause();
    });
    return () => {
      unsubscribe();
      player.dispose();
    };
  }, [ctx.store, player]);

  const end = () => {
    player.end().catch((error: unknown) => {
      console.debug(`[冥想] 记录保存失败：${String(error)}`);
      if (mountedRef.current) showToast(ctx, SAVE_FAILED_MESSAGE);
    });
  };
  // The route is never popped directly: the system back asks like the close button.
  useBackHandler(end);

  const total = player.totalSeconds;
  const { elapsed, playing } = state;
  const { index, offset, step } = currentStep(course, elapsed);
  const scale = orbScale(offset, step.seconds);
  const caption = bedCaption(course, state);
  const atEnd = elapsed >= total;

  return (
    <div className={styles.page} data-testid="meditation-player">
      <div className={styles.backdrop} style={pictureStyle(courseImagePath(course))} aria-hidden />
      <div className={styles.backdropShade} aria-hidden />
      <div className={styles.content}>
        <header className={styles.topBar}>
          <button type="button" className={styles.closeButton} aria-label="结束" title="结束" onClick={end}>
            <Icon icon={Icons.keyboardArrowDown} size={24} color="#EDF3FB" />
          </button>
          <span className={styles.stepPill} data-testid="player-step-pill">
            {`${MeditationCategory.label(course.category)} · 第 ${index + 1} / ${course.steps.length} 段`}
          </span>
        </header>

        <div className={styles.caption}>
          <h1 className={styles.title}>{course.title}</h1>
          <p className={styles.subtitle}>{course.subtitle}</p>
          {caption && (
            <p className={styles.bedLine} data-testid="player-bed">
              <Icon icon={Icons.graphicEq} size={13} color="#4CC4D4" />
              <span>{caption}</span>
            </p>
          )}
        </div>

        <div className={styles.centre}>
          <div className={styles.orb} style={{ transform: `scale(${scale})` }} data-testid="player-orb" data-scale={scale.toFixed(4)}>
            <Icon icon={courseIcons[course.icon]} size={42} color="#DFF8FD" />
          </div>
          <StepText index={index} text={step.text} />
        </div>

        <div className={styles.progress}>
          <div
            className={styles.track}
            role="progressbar"
            aria-label="练习进度"
            aria-valuemin={0}
            aria-valuemax={1000}
            aria-valuenow={progressPermille(total, elapsed)}
          >
            <div className={styles.fill} style={{ width: `${progressPermille(total, elapsed) / 10}%` }} />
          </div>
          <div className={styles.progressRow}>
            <span className={playing ? styles.statusPlaying : styles.statusPaused}>{playing ? '进行中' : '已暂停'}</span>
            <span className={styles.remaining} data-testid="player-remaining">{`剩余 ${formatRemaining(remainingSeconds(total, elapsed))}`}</span>
          </div>
          <div className={styles.dots} aria-hidden>
            {course.steps.map((_, i) => (
              <span key={i} className={i === index ? styles.dotCurrent : styles.dot} />
            ))}
          </div>
        </div>

        <div className={styles.controls}>
          {playing ? (
            <button type="button" className={styles.pauseButton} disabled={atEnd} onClick={() => player.pause()}>
              <Icon icon={Icons.pause} size={22} />
              <span>暂停</span>
            </button>
          ) : (
            <button type="button" className={styles.resumeButton} disabled={atEnd} onClick={() => player.resume()}>
              <Icon icon={Icons.playArrow} size={22} />
              <span>继续</span>
            </button>
          )}
          <button type="button" className={styles.endButton} onClick={end}>
            结束课程
          </button>
        </div>
      </div>
    </div>
  );
}
