import { useEngine } from '../core/state/use-engine';
import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../core/navigation/first-screen';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { showConfirmDialog, showDialog, showToast } from '../core/ui/dialogs';
import { formatDuration } from '../core/format/format-duration';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { Icon, Icons } from '../core/ui/icon';
import type { RouteHandle } from '../core/navigation/navigator';
import { SessionRecord, SessionRecordsNotifier } from '../core/storage/session-records';
import { platformProvider } from '../core/state/platform-provider';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { stopMixerForExclusiveAudio } from '../sound/public';
import { BreathEngine } from './breath-engine';
import { breathStatus } from './breath-session';
import { BreathOrb } from './breath-orb';
import { breathPatterns, patternSecondsLabel } from './breath-patterns';
import { saveBreathPatternId, saveBreathVoice, storedBreathPatternId, storedBreathVoice } from './breath-settings';
import { BreathVoicePlayer } from './breath-voice-player';
import { OrbController, browserFrameSource, type FrameSource } from './orb-controller';
import styles from './breathing-page.module.css';

/** The breathing tab's bars, the dark pages' own; the shell declares them for the tab. */
export const BREATH_PAGE_BARS = DARK_PAGE_BARS;

/** The page's engine with the parts it drives; made once, with the page. */
export interface BreathPageParts {
  engine: BreathEngine;
  controller: OrbController;
  voices: BreathVoicePlayer;
}

function FinishedDialog({ title, text, route }: { title: string; text: string; route: RouteHandle<void> }) {
  return (
    <div className={styles.finished}>
      <h2 className={styles.finishedTitle}>{title}</h2>
      <p className={styles.finishedText}>{text}</p>
      <div className={styles.finishedActions}>
        <button type="button" className={styles.finishedOk} onClick={() => route.close()}>
          好
        </button>
      </div>
    </div>
  );
}

export function createBreathPageParts(ctx: AppContext, frames: FrameSource = browserFrameSource()): BreathPageParts {
  const controller = new OrbController(frames);
  const voices = new BreathVoicePlayer(() => ctx.store.get(platformProvider).audio);
  const engine = new BreathEngine({
    patternId: storedBreathPatternId(),
    voiceOn: storedBreathVoice(),
    orb: controller,
    haptics: ctx.store.get(platformProvider).haptics,
    voice: { play: (cue) => voices.playVoiceCue(cue), stop: () => voices.stopBreathVoices() },
    stopMixer: () => stopMixerForExclusiveAudio(ctx.store),
    addRecord: (fields) => SessionRecordsNotifier.add(ctx.store, SessionRecord.create(fields)),
    savePatternId: saveBreathPatternId,
    saveVoice: saveBreathVoice,
    toast: (message) => showToast(ctx, message),
    confirm: (options) => showConfirmDialog(ctx, options),
    showFinished: async (title, text) => {
      await showDialog<void>(ctx, (route) => <FinishedDialog title={title} text={text} route={route} />, {
        barrierDismissible: false,
        label: title,
      });
    },
  });
  return { engine, controller, voices };
}

function VoicePill({ engine }: { engine: BreathEngine }) {
  const on = useEngine(engine, (s) => s.voiceOn);
  return (
    <button type="button" className={styles.voicePill} data-on={on} aria-pressed={on} onClick={() => engine.toggleBreathVoice()}>
      <Icon icon={on ? Icons.volumeUp : Icons.volumeOff} size={14} />
      <span>{on ? '语音提示' : '语音已关'}</span>
    </button>
  );
}

function RoundBadge({ engine }: { engine: BreathEngine }) {
  // Empty while idle or preparing a fresh session.
  const text = useEngine(engine, (s) => {
    if (!s.running && s.practisedSeconds <= 0) return '';
    const { rounds } = s.pattern;
    return `第 ${Math.min(rounds, Math.max(1, s.roundIndex + 1))} / ${rounds} 轮`;
  });
  if (!text) return null;
  return (
    <span className={styles.badge} data-testid="breath-round-badge">
      {text}
    </span>
  );
}

/** The course list without a category; resolves when it has closed. */
export async function openMeditationPage(ctx: AppContext): Promise<void> {
  await openRoute(ctx, 'meditation', {});
}

function BreathHeader({ engine }: { engine: BreathEngine }) {
  const ctx = useAppContext();
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <h1 className={styles.title}>冥想</h1>
        <RoundBadge engine={engine} />
        {hasRoute(ctx, 'meditation') && (
          <button type="button" className={styles.meditationPill} onClick={() => void openMeditationPage(ctx)}>
            <Icon icon={Icons.selfImprovementRound} size={14} />
            <span>引导冥想</span>
          </button>
        )}
      </div>
      <div className={styles.subtitleRow}>
        <p className={styles.subtitle}>跟着光球的起伏，慢慢吸，慢慢呼</p>
        <VoicePill engine={engine} />
      </div>
    </header>
  );
}

function PatternChips({ engine }: { engine: BreathEngine }) {
  const selectedId = useEngine(engine, (s) => s.pattern.id);
  return (
    <div className={styles.chips} role="group" aria-label="呼吸节奏">
      {breathPatterns.map((p) => {
        const selected = p.id === selectedId;
        return (
          <button
            key={p.id}
            type="button"
            className={styles.chip}
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => engine.selectBreathPattern(p)}
          >
            <span className={styles.chipName}>{p.name}</span>
            <span className={styles.chipSeconds}>{patternSecondsLabel(p)}</span>
          </button>
        );
      })}
    </div>
  );
}

function MainButton({ engine }: { engine: BreathEngine }) {
  const status = useEngine(engine, breathStatus);
  if (status === 'running') {
    return (
      <button type="button" className={styles.pauseButton} onClick={() => engine.pauseBreathing()}>
        <Icon icon={Icons.pause} size={22} />
        <span>暂停</span>
      </button>
    );
  }
  const label = status === 'preparing' ? '准备中…' : status === 'idle' ? '开始呼吸' : '继续练习';
  return (
    <button
      type="button"
      className={styles.startButton}
      data-preparing={status === 'preparing'}
      onClick={() => engine.startOrResumeBreathing()}
    >
      <Icon icon={status === 'preparing' ? Icons.selfImprovementRound : Icons.playArrow} size={22} />
      <span>{label}</span>
    </button>
  );
}

/** Its own component, so the second it counts re-renders only this line. */
function PractisedTime({ engine }: { engine: BreathEngine }) {
  const practised = useEngine(engine, (s) => s.practisedSeconds);
  return <span>{`已练习 ${formatDuration(practised)}`}</span>;
}

function BreathControls({ engine }: { engine: BreathEngine }) {
  // While a session is under way the practised time shows, else the description.
  const underWay = useEngine(engine, (s) => s.running || s.practisedSeconds >= 1);
  const description = useEngine(engine, (s) => s.pattern.description);
  return (
    <div className={styles.controls}>
      {underWay ? (
        <div className={styles.pills}>
          <span className={styles.practised}>
            <Icon icon={Icons.timerOutlined} size={14} />
            <PractisedTime engine={engine} />
          </span>
          <button type="button" className={styles.endPill} onClick={() => void engine.endBreathSession().catch(() => undefined)}>
            结束本轮
          </button>
        </div>
      ) : (
        <p className={styles.description}>{description}</p>
      )}
      <MainButton engine={engine} />
    </div>
  );
}

/**
 * The breathing tab: pattern chips, the orb and the controls. It lives as long as the home
 * shell; a session keeps running while another tab is shown.
 */
export function BreathingPage({ createParts = createBreathPageParts }: { createParts?: (ctx: AppContext) => BreathPageParts }) {
  const ctx = useAppContext();
  const [{ engine, controller, voices }] = useState(() => createParts(ctx));

  useEffect(() => {
    // Leaving the foreground pauses; coming back leaves the session paused for the user to resume.
    const unsubscribe = ctx.store.get(platformProvider).lifecycle.subscribe((next) => {
      if (next === 'inactive' || next === 'paused') engine.pauseBreathing();
    });
    // The cues load once the first screen is shown; a session started sooner loads them itself.
    const cancelPreload = engine.state.voiceOn ? afterFirstScreen(ctx.store, () => void voices.preloadBreathVoices()) : () => {};
    return () => {
      cancelPreload();
      unsubscribe();
      engine.dispose();
      controller.dispose();
      void voices.disposeBreathVoices();
    };
  }, [ctx.store, engine, controller, voices]);

  return (
    <div className={styles.page} data-testid="breathing-page">
      <div className={styles.glow} aria-hidden />
      <div className={styles.content}>
        <BreathHeader engine={engine} />
        <PatternChips engine={engine} />
        <div className={styles.orbArea}>
          <div className={styles.orbCentre}>
            <BreathOrb engine={engine} controller={controller} />
          </div>
        </div>
        <BreathControls engine={engine} />
        <div className={styles.tabBarBand} />
      </div>
    </div>
  );
}
