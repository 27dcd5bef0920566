/*
 * Draws the sound tab and turns taps on it into mixer commands, storage writes and routes. Sound
 * state flows one way: a tap calls the mixer, the mixer changes its store value, and the page
 * redraws from that value. What the mixer does not yet report, a sound whose play is still
 * pending, is held in a ref by the page and as a loading look by the card. Cards are memoised and
 * get callbacks that stay the same, which read the latest state through refs. Stories, sound
 * glyphs and the timer sheet load after the first screen, and audio is readied only once the tab
 * shows and privacy is agreed.
 */
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { useAppContext, useMountedRef } from '../core/navigation/app-context';
import { afterFirstScreen, useLoadedAfterFirstScreen } from '../core/navigation/first-screen';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';
import { openRoute } from '../core/navigation/routes';
import { platformProvider } from '../core/state/platform-provider';
import { useAtomValue } from '../core/state/store';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { ContentFrame } from '../core/ui/content-frame';
import { showToast } from '../core/ui/dialogs';
import { Icon, Icons, type IconGlyph } from '../core/ui/icon';
import { useTouchTap } from '../core/ui/touch-tap';
import { SurfaceCard, diagonalGradient } from '../core/ui/page-elements';
import { BannerAdSlot } from '../services/public';
import type { Story } from '../story/public';
import { activeSoundIds, ambientSounds, findAmbientSound, soundGradient, type AmbientSound } from './ambient-sounds';
import { mixerController, mixerProvider, type MixerController } from './mixer';
import type { MixerState } from './mixer-state';
import { remainingSleepMinutes } from './sleep-timer';
import { openSleepTimerSheet, preloadSleepTimerSheet } from './sleep-timer-sheet-loader';
import { SoundSpace, isCustomSpace, presetSpaces, sameSoundSet } from './sound-space';
import { SPACE_FAILED_MESSAGE, confirmDeleteSpace, playSpace, saveMixAsSpace, type CustomSpacesHandle } from './sound-spaces';
import { loadCustomSpaces, loadLiked, toggleLiked } from './space-storage';
import styles from './sound-page.module.css';


/** While a sleep timer runs, the page redraws this often so its minutes stay current. */
export const SOUND_PAGE_REFRESH_MS = 20_000;
const LONG_PRESS_MS = 500;
// A finger that moves this far (px) is scrolling the strip, not pressing.
const LONG_PRESS_SLOP = 10;

/** The cards of the spaces strip take these in turn by their position. */
export const spaceGradients: readonly (readonly [string, string])[] = [
  ['#E7F1EE', '#DDEAE6'],
  ['#F8EFE3', '#EFF1F6'],
  ['#E9F2E7', '#E3EFF0'],
  ['#F7EEE2', '#ECEBF4'],
  ['#F0EAE3', '#E9EEF2'],
];

/**
 * Wraps any whole position into the list, negative ones included, since % keeps the sign in
 * JavaScript. With five gradients, position 7 gives 2, and -1 gives (-1 + 5) % 5 = 4.
 */
export function spaceGradient(position: number): readonly [string, string] {
  return spaceGradients[((position % spaceGradients.length) + spaceGradients.length) % spaceGradients.length] as readonly [string, string];
}

/**
 * Fixed text, shown before the story catalogue has loaded. It does not follow the catalogue, so a
 * change in the number of stories needs a change here.
 */
const STORY_COUNT_LINK = '全部 24 篇';
/**
 * In catalogue order, and built once, so each prepare call passes the same list.
 */
const SOUND_ASSETS = ambientSounds.map((s) => s.assetPath);
const SPACE_CARD_ASPECT = 148 / 82;
const SOUND_CARD_ASPECT = 1.28;

function logDebug(line: string): void {
  console.debug(line);
}

/** Press and hold: fires after LONG_PRESS_MS unless the pointer left, lifted or moved; the click that follows is swallowed. */
function useLongPress(onLongPress: (() => void) | undefined) {
  // Non-null only while a press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the press began; null once it has been cancelled, which makes later moves do nothing.
  const origin = useRef<{ x: number; y: number } | null>(null);
  // Stays set after cancel on purpose: the lift cancels first and the click comes after it, and
  // that click must still find out that the press fired.
  const fired = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  }, []);
  // A card can go away while held. Without this cleanup its timer would still fire and act on a
  // space no longer shown.
  useEffect(() => cancel, [cancel]);
  // This return has to stay below the hooks, so they run in the same order whether or not a
  // handler is given. The empty object adds no handlers when spread on the button.
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      // A second pointer going down restarts the timing instead of leaving two timers running.
      cancel();
      // The click of an earlier long press may never have come, for example if the pointer lifted
      // elsewhere. Without this reset the next ordinary tap would be swallowed.
      fired.current = false;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = origin.current;
      // Measures the straight distance from the start, not the path. From (10, 10) to (18, 16) is
      // exactly 10 and keeps the press; (18, 17) is about 10.6 and ends it.
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long-press menu would cover the dialog.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    // The capture phase runs before the button's own onClick, so stopping the event here keeps a
    // held card from also being tapped. One click is used up per long press; a click without a
    // long press passes through.
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

function TimerChip({ state, now, onTap }: { state: MixerState; now: Date; onTap: () => void }) {
  // Null when no timer is set. The chip then reads "定时" and shows no bell, even if the reminder is
  // off, because the bell belongs to a running timer.
  const end = state.timerEnd;
  return (
    <button type="button" className={styles.timerChip} data-set={end !== null} onClick={onTap} aria-label={end ? `睡眠定时 ${remainingSleepMinutes(end, now)} 分钟` : '定时'}>
      <Icon icon={end ? Icons.timerRound : Icons.timerOutlined} size={16} />
      <span>{end ? `${remainingSleepMinutes(end, now)} 分钟` : '定时'}</span>
      {end && !state.remindAtEnd && <Icon icon={Icons.notificationsOff} size={14} className={styles.mutedBell} />}
    </button>
  );
}

/**
 * Called as a plain function during the page's render, so it has no hooks or state of its own. The
 * timer chip shows only while something plays.
 */
function buildSoundHeader(state: MixerState, now: Date, onTimer: () => void) {
  return (
    <header className={styles.header}>
      <div className={styles.headerTexts}>
        <h1 className={styles.title}>声音</h1>
        <p className={styles.subtitle}>把环境调成喜欢的样子，声音会一直陪着</p>
      </div>
      {state.activeIds.size > 0 && <TimerChip state={state} now={now} onTap={onTimer} />}
    </header>
  );
}

interface SpaceCardProps {
  space: SoundSpace;
  position: number;
  playing: boolean;
  /**
   * Gets the space as an argument, so the page can hand one unchanging function to all the cards.
   */
  onTap: (space: SoundSpace) => void;
  /**
   * Left out for preset spaces, which turns the long press off and leaves the system's context
   * menu alone.
   */
  onLongPress?: (space: SoundSpace) => void;
}

/**
 * The memo helps only while the props keep their identity: spaces come from a module constant or
 * from page state, and the handlers are stable callbacks. An inline arrow from the page would
 * redraw the whole strip at each mixer change.
 */
const SpaceCard = memo(function SpaceCard({ space, position, playing, onTap, onLongPress }: SpaceCardProps) {
  const press = useLongPress(onLongPress && (() => onLongPress(space)));
  return (
    <button
      type="button"
      className={styles.spaceCard}
      data-playing={playing}
      data-space={space.id}
      style={{ background: diagonalGradient(spaceGradient(position), SPACE_CARD_ASPECT) }}
      onClick={() => onTap(space)}
      {...press}
    >
      <span className={styles.spaceName}>
        {playing && <Icon icon={Icons.graphicEq} size={14} className={styles.equaliser} />}
        <span className={styles.ellipsis}>{space.name}</span>
      </span>
      <span className={`${styles.spaceDescription} ${styles.ellipsis}`}>{space.description}</span>
    </button>
  );
});

/** A story of the strip, with what its card shows. */
interface FeaturedStory {
  story: Story;
  label: string;
  image: string;
}

/**
 * The first story of each category. The catalogue (with every page of every story) loads after
 * the first screen, in a part of its own, so the app's start does not carry it.
 */
function useFeaturedStories(): readonly FeaturedStory[] {
  // Only types are imported from the story module at the top, and those vanish when compiled. A
  // plain value import there would pull the catalogue into the app's start.
  const story = useLoadedAfterFirstScreen(
    () => import('../story/public'),
    (error) => logDebug(`[故事] 故事列表加载失败：${String(error)}`),
  );
  // Empty until the module is there, so the strip shows its heading and link but no cards. After
  // that the list is built once, not on each redraw of the page.
  return useMemo(
    () => story?.featuredStories().map((s) => ({ story: s, label: story.StoryCategory.label(s.category), image: story.storyImagePath(s) })) ?? [],
    [story],
  );
}

function StoryCard({ featured, onTap }: { featured: FeaturedStory; onTap: (story: Story) => void }) {
  // The label and image path were worked out with the list, so a card needs nothing from the story
  // module when it draws.
  const { story, label, image } = featured;
  return (
    <button type="button" className={styles.storyCard} onClick={() => onTap(story)} aria-label={`${story.title}，${story.subtitle}`}>
      <span className={styles.storyImage} style={{ backgroundImage: `url("${image}")` }} aria-hidden />
      <span className={styles.storyShade} aria-hidden />
      <span className={styles.storyChip}>{label}</span>
      <span className={styles.storyTexts}>
        <span className={`${styles.storyTitle} ${styles.ellipsis}`}>{story.title}</span>
        <span className={`${styles.storySubtitle} ${styles.ellipsis}`}>{story.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Only "playing" comes from the mixer. "loading" is known to the card alone.
 */
type CardPhase = 'idle' | 'loading' | 'playing';

interface SoundCardProps {
  sound: AmbientSound;
  /** The sound's icon; none (a blank of its size) until the glyphs have loaded. */
  glyph: IconGlyph | undefined;
  /**
   * True once the mixer counts the sound as active, not from the moment of the tap.
   */
  playing: boolean;
  liked: boolean;
  /** Starts the sound (settling once its play has returned or failed), or stops it (null). */
  onTap: (sound: AmbientSound) => Promise<void> | null;
  onLike: (id: string) => void;
}

function PlayingBadge() {
  return (
    <span className={styles.playingBadge}>
      <span className={styles.bars} aria-hidden>
        <span style={{ height: 'calc(7 * var(--h))' }} />
        <span style={{ height: 'calc(12 * var(--h))' }} />
        <span style={{ height: 'calc(9 * var(--h))' }} />
      </span>
      播放中
    </span>
  );
}

/**
 * Holds only the look of its own start. Whether a tap starts or stops the sound is decided by the
 * page in onTap, and the card learns which from the return value.
 */
const SoundCard = memo(function SoundCard({ sound, glyph, playing, liked, onTap, onLike }: SoundCardProps) {
  // The card shows its own start by the next frame, drawn apart from the page, and only once
  // the tap's work has reached the audio, so that work never waits for a redraw.
  const [starting, setStarting] = useState(false);
  // A play can return after the card has gone, for example when the favourites filter hides it, so
  // the late callbacks check this first.
  const mountedRef = useMountedRef();
  // The mixer's word wins: the card turns to playing as soon as the sound is active, even if its
  // own start has not settled yet.
  const phase: CardPhase = playing ? 'playing' : starting ? 'loading' : 'idle';
  // A starting card already counts as pressed, because the next tap would stop it.
  const on = phase !== 'idle';
  const tap = () => {
    // Called first and directly in the event, ahead of any state change, so the audio command goes
    // out before React has work to do.
    const start = onTap(sound);
    // Null means this tap was a stop. The spinner goes at once, without waiting for the earlier
    // play to return.
    if (!start) {
      setStarting(false);
      return;
    }
    // Belongs to this one tap. If the play returns or fails before the next frame, the frame
    // callback sees it and no spinner flashes up.
    let settled = false;
    void start.finally(() => {
      settled = true;
      if (mountedRef.current) setStarting(false);
    });
    requestAnimationFrame(() => {
      // flushSync draws the loading look inside this frame. An ordinary state update could be put
      // off behind the page's larger redraw.
      if (!settled && mountedRef.current) flushSync(() => setStarting(true));
    });
  };
  // The sound starts as the finger lifts, not at the click that follows.
  const tapHandlers = useTouchTap(tap);
  // The heart is the card's sibling laid over its top row, so no control sits inside another.
  return (
    <div className={styles.soundCell} data-sound={sound.id} data-phase={phase}>
      <button
        type="button"
        aria-label={sound.name}
        aria-pressed={on}
        className={styles.soundCard}
        data-phase={phase}
        style={{ background: soundGradient(sound, SOUND_CARD_ASPECT) }}
        {...tapHandlers}
      >
        <span className={styles.soundTop}>
          <span className={styles.soundIcon}>
            <Icon icon={glyph} size={18} className={styles.soundGlyph} />
          </span>
          <span className={styles.heartSpace} aria-hidden />
          {phase === 'loading' ? (
            <span className={styles.spinner} aria-hidden data-testid="sound-loading" />
          ) : (
            <Icon icon={phase === 'playing' ? Icons.pauseCircleFilled : Icons.playCircleFilled} size={30} className={styles.playState} />
          )}
        </span>
        <span className={styles.soundTexts}>
          <span className={styles.soundName}>{sound.name}</span>
          <span className={styles.soundDescription}>{sound.description}</span>
        </span>
        {phase === 'playing' && <PlayingBadge />}
      </button>
      <button
        type="button"
        className={styles.heart}
        data-liked={liked}
        aria-label={liked ? `取消喜欢${sound.name}` : `喜欢${sound.name}`}
        aria-pressed={liked}
        onClick={() => onLike(sound.id)}
      >
        <Icon icon={liked ? Icons.favorite : Icons.favoriteBorder} size={18} />
      </button>
    </div>
  );
});

function TrackRow({ id, volume, mixer }: { id: string; volume: number; mixer: MixerController }) {
  // An id missing from the catalogue is shown as it is, so its track can still be turned down or
  // removed. The slider works from 0 to 1 in steps of 0.01, and the same value drives its fill:
  // 0.5 gives 50%. The slider keeps no value of its own; what it shows comes back from the mixer.
  const name = findAmbientSound(id)?.name ?? id;
  return (
    <li className={styles.trackRow} data-track={id}>
      <span className={styles.trackName}>{name}</span>
      <Icon icon={Icons.volumeDown} size={16} className={styles.trackIcon} />
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={1}
        step={0.01}
        value={volume}
        aria-label={`${name}音量`}
        style={{ '--fill': `${volume * 100}%` } as CSSProperties}
        onChange={(e) => void mixer.setSoundVolume(id, Number(e.currentTarget.value), true)}
      />
      <button
        type="button"
        className={styles.trackRemove}
        aria-label={`停止${name}`}
        onClick={() => void mixer.stopSound(id).catch((error: unknown) => logDebug(`[混音] 停止 ${id} 失败：${String(error)}`))}
      >
        <Icon icon={Icons.close} size={16} />
      </button>
    </li>
  );
}

/**
 * Stands in the panel with or without a timer and opens the same sheet as the header chip. The
 * minutes depend on the time passed in, so they move on only when the page redraws.
 */
function buildTimerRow(state: MixerState, now: Date, onTap: () => void) {
  const end = state.timerEnd;
  return (
    <button type="button" className={styles.timerRow} onClick={onTap}>
      <span className={styles.timerRowText}>{end ? `${remainingSleepMinutes(end, now)} 分钟后自动停止` : '睡眠定时'}</span>
      {end && !state.remindAtEnd && <Icon icon={Icons.notificationsOff} size={16} className={styles.mutedBell} />}
      <Icon icon={Icons.bedtime} size={18} className={styles.timerRowIcon} />
      <Icon icon={Icons.chevronRight} size={18} className={styles.chevron} />
    </button>
  );
}

function buildMixerPanel(state: MixerState, mixer: MixerController, onTimer: () => void) {
  // One list feeds both the track count and the rows, so the two agree. Rows are keyed by sound
  // id, so removing one track leaves the other sliders' elements in place, even during a drag.
  const ids = activeSoundIds(state.activeIds);
  return (
    <SurfaceCard className={styles.mixerPanel}>
      <div className={styles.mixerHeader}>
        <h2 className={styles.mixerTitle}>正在混音 · {ids.length} 轨</h2>
        <button
          type="button"
          className={styles.stopAll}
          onClick={() => void mixer.stopAllSounds().catch((error: unknown) => logDebug(`[混音] 全部停止失败：${String(error)}`))}
        >
          <Icon icon={Icons.stopCircle} size={16} />
          全部停止
        </button>
      </div>
      <ul className={styles.tracks} aria-label="正在混音">
        {ids.map((id) => (
          <TrackRow key={id} id={id} volume={state.volumeOf(id)} mixer={mixer} />
        ))}
      </ul>
      <div className={styles.divider} />
      {buildTimerRow(state, mixer.now(), onTimer)}
    </SurfaceCard>
  );
}

/**
 * Tab 1 of the home shell: sound spaces, the bedtime-story strip, the sixteen sounds with the
 * favourites filter, and the mixer panel with its tracks and the sleep timer. It lives for the
 * whole run; its custom spaces and liked sounds are read once, when it is first built.
 */
export function SoundPage() {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  // Any change in the mixer redraws the page, a slider step included. The memoised cards are what
  // keep that cheap.
  const state = useAtomValue(mixerProvider);
  const tab = useAtomValue(homeTabProvider);
  const mixer = mixerController(ctx.store);
  // The function form runs on the first render only. Passing the loaded list directly would read
  // storage at each redraw. Later changes arrive through setCustomSpaces.
  const [customSpaces, setCustomSpaces] = useState<readonly SoundSpace[]>(() => loadCustomSpaces().map(SoundSpace.fromJson));
  const [liked, setLiked] = useState<ReadonlySet<string>>(() => loadLiked());
  // Not stored, so the page begins with the full list.
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  // The sound tapped whose play has not returned yet (its card shows it by itself).
  const starting = useRef<Set<string>>(new Set());
  // The count itself is never read. Raising it forces a redraw, in which the remaining minutes are
  // worked out afresh.
  const [, setRefresh] = useState(0);
  const featuredStories = useFeaturedStories();
  // The sixteen sounds' glyphs are not on the first screen (this tab is not shown first).
  const soundIcons = useLoadedAfterFirstScreen(
    async () => (await import('./ambient-sound-icons.generated')).ambientSoundIcons,
    (error) => logDebug(`[声音] 图标加载失败：${String(error)}`),
  );

  // The latest values for callbacks that stay the same across renders (so cards redraw only when their own props change).
  const latest = useRef({ state, customSpaces });
  // Written during each render, so a stable callback sees the state that was last drawn, not that
  // of the render it was created in.
  latest.current = { state, customSpaces };
  // A ref takes effect within the same tick. A state flag would let a quick second tap through
  // before the redraw and save the mix twice.
  const saving = useRef(false);

  // Runs from mount, not from the start of a timer, so a minute can change on screen up to one
  // interval late. Ticks without a timer redraw nothing.
  useEffect(() => {
    const timer = setInterval(() => {
      // Reads the store directly, so the interval need not restart when a timer is set or cleared.
      if (mountedRef.current && ctx.store.get(mixerProvider).timerEnd) setRefresh((n) => n + 1);
    }, SOUND_PAGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [ctx.store, mountedRef]);

  // The timer sheet's code, so its first opening is within the tap.
  useEffect(() => afterFirstScreen(ctx.store, preloadSleepTimerSheet), [ctx.store]);

  // The first time the page shows, the sixteen loops get their openings ready, so the first tap
  // on a card is heard soon; never before the privacy agreement.
  const prepared = useRef(false);
  useEffect(() => {
    // If the agreement is missing, the flag stays false, and the check runs again when the tab
    // next changes. After the first success, later visits stop here.
    if (tab !== HomeTab.sound || prepared.current || !isPrivacyAgreed()) return;
    prepared.current = true;
    mixer.prepare(SOUND_ASSETS);
  }, [tab, mixer]);
  // A finger on a card: a tap may follow, so the sleeping output wakes while the tap completes.
  const onTouchCards = useCallback(() => {
    // Does nothing before the first preparation, so a touch cannot get round the privacy check
    // above. It hangs on the strip and the grid, which the pointer events of their cards reach by
    // bubbling.
    if (prepared.current) mixer.prepare(SOUND_ASSETS);
  }, [mixer]);

  // Offers functions instead of values, because saving and deleting wait for storage or a dialog.
  // When they go on, they ask for the list and the mounted state as they are then, not as they
  // were at the tap.
  const spacesHandle: CustomSpacesHandle = {
    ctx,
    mounted: () => mountedRef.current,
    customSpaces: () => latest.current.customSpaces,
    setCustomSpaces,
  };
  // Lets the space callbacks keep an empty dependency list and still use the newest handle.
  const handleRef = useRef(spacesHandle);
  handleRef.current = spacesHandle;

  const onTimer = useCallback(() => void openSleepTimerSheet(ctx), [ctx]);

  const onSpaceTap = useCallback((space: SoundSpace) => void playSpace(handleRef.current, space), []);
  const onSpaceLongPress = useCallback((space: SoundSpace) => void confirmDeleteSpace(handleRef.current, space), []);
  // Goes to a plain button, so it need not stay the same between renders. The flag is released
  // when the save ends, whether it worked or failed, so a failed save can be tried again.
  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    void saveMixAsSpace(handleRef.current).finally(() => (saving.current = false));
  };

  // Decides between stop and solo start. Tap waves, then forest while waves is pending: waves is
  // stopped, the set becomes {forest}, and forest plays alone. Tap forest again before it returns:
  // it is in the set, so it is stopped and null goes back to the card.
  const onSoundCardTap = useCallback(
    (sound: AmbientSound): Promise<void> | null => {
      const id = sound.id;
      // A failed stop is only logged. Catching it here also keeps it from becoming an unhandled
      // rejection, as no caller waits for it.
      const stop = (which: string) => void mixer.stopSound(which).catch((error: unknown) => logDebug(`[混音] 停止 ${which} 失败：${String(error)}`));
      // Both checks are needed: the mixer knows the sounds that play, and the set knows those
      // whose play has not returned.
      if (latest.current.state.isActive(id) || starting.current.has(id)) {
        // A second tap while it starts stops it too: the mixer lets the later command win.
        starting.current.delete(id);
        stop(id);
        return null;
      }
      // A card still starting would otherwise join this sound once its play returns.
      for (const other of starting.current) stop(other);
      // A new set drops the sounds just stopped. When their plays settle later, each removes only
      // its own id: a late waves finds {forest} and changes nothing.
      starting.current = new Set([id]);
      return mixer
        .playSolo(id)
        .catch(() => {
          if (mountedRef.current) showToast(ctx, SPACE_FAILED_MESSAGE);
        })
        .finally(() => starting.current.delete(id));
    },
    [ctx, mixer, mountedRef],
  );

  // Storage comes first and the heart follows its answer. If the write fails, the heart stays as
  // it was and only the toast appears, so the screen does not show a like that was not kept.
  const onLikeTapped = useCallback(
    async (id: string) => {
      let nowLiked: boolean;
      try {
        nowLiked = await toggleLiked(id);
      } catch (error) {
        if (mountedRef.current) showToast(ctx, `保存失败：${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      // The like is stored by now; only the drawing, the haptic tick and the toast are dropped
      // when the page has gone.
      if (!mountedRef.current) return;
      // Builds on the previous set, so likes on two sounds that finish close together both count.
      // The copy is needed because React skips the redraw when it gets the same set back.
      setLiked((prev) => {
        const next = new Set(prev);
        if (nowLiked) next.add(id);
        else next.delete(id);
        return next;
      });
      // The tick is an extra: a device that refuses it must not spoil the like, so its failure is
      // ignored.
      ctx.store
        .get(platformProvider)
        .haptics.selectionClick()
        .catch(() => undefined);
      if (nowLiked) showToast(ctx, `已喜欢「${findAmbientSound(id)?.name ?? '这条音景'}」，可在上方「喜欢」里找到`);
    },
    [ctx, mountedRef],
  );
  // Drops the promise, as a heart's click has no use for it, and stays the same so that the
  // memoised cards do not redraw.
  const onLike = useCallback((id: string) => void onLikeTapped(id), [onLikeTapped]);

  // Governs both the save button and the mixer panel, so an empty mix can be neither saved nor
  // opened as a panel.
  const playing = state.activeIds.size > 0;
  // Custom spaces follow the presets, and the position picks the gradient: after five presets the
  // first custom space has position 5 and takes the first gradient again. A card is marked as
  // playing by comparing sound sets, so a preset and a custom space with the same sounds are both
  // marked.
  const spaces = [...presetSpaces, ...customSpaces];
  // Filtering the catalogue, not walking the liked ids, keeps the catalogue's order and leaves out
  // stored ids it does not know.
  const shown = favouritesOnly ? ambientSounds.filter((s) => liked.has(s.id)) : ambientSounds;

  return (
    <div className={styles.page} data-testid="sound-page">
      {buildSoundHeader(state, mixer.now(), onTimer)}
      <div className={styles.scroll} data-testid="tab-scroll-1">
        <ContentFrame maxWidth={720} padding={{ left: 20, right: 20, top: 4 }} heightFactor={1}>
          <section className={styles.section} aria-label="声音空间">
            <div className={styles.sectionHeader}>
              <h2 className={styles.sectionTitle}>声音空间</h2>
              {playing && (
                <button type="button" className={styles.saveSpace} onClick={onSave}>
                  <Icon icon={Icons.bookmarkAdd} size={16} />
                  存为空间
                </button>
              )}
            </div>
            <div className={styles.strip} data-testid="space-strip" onPointerDown={onTouchCards}>
              {spaces.map((space, position) => (
                <SpaceCard
                  key={space.id || `space-${position}`}
                  space={space}
                  position={position}
                  playing={sameSoundSet(space, state.activeIds)}
                  onTap={onSpaceTap}
                  onLongPress={isCustomSpace(space) ? onSpaceLongPress : undefined}
                />
              ))}
            </div>
          </section>

          <section className={styles.section} aria-label="睡前故事">
            <div className={styles.sectionHeader}>
              <h2 className={styles.sectionTitle}>睡前故事</h2>
              <button type="button" className={styles.link} onClick={() => void openRoute(ctx, 'stories')}>
                {STORY_COUNT_LINK}
                <Icon icon={Icons.chevronRight} size={18} className={styles.chevron} />
              </button>
            </div>
            <div className={`${styles.strip} ${styles.storyStrip}`}>
              {featuredStories.map((featured) => (
                <StoryCard key={featured.story.id} featured={featured} onTap={(story) => void openRoute(ctx, 'storyReader', { story })} />
              ))}
            </div>
          </section>

          <section className={styles.section} aria-label="音景">
            <div className={styles.sectionHeader}>
              <h2 className={styles.sectionTitle}>音景</h2>
              <div className={styles.filters} role="group" aria-label="音景筛选">
                <button type="button" className={styles.filterChip} aria-pressed={!favouritesOnly} onClick={() => setFavouritesOnly(false)}>
                  全部
                </button>
                <button type="button" className={styles.filterChip} aria-pressed={favouritesOnly} onClick={() => setFavouritesOnly(true)}>
                  <Icon icon={favouritesOnly ? Icons.favorite : Icons.favoriteBorder} size={14} />
                  {liked.size > 0 ? `喜欢 ${liked.size}` : '喜欢'}
                </button>
              </div>
            </div>
            {shown.length === 0 ? (
              <div className={styles.emptyCard}>
                <Icon icon={Icons.favoriteBorder} size={26} className={styles.emptyIcon} />
                <p className={styles.emptyText}>还没有喜欢的音景，点卡片右上角的心就能存下来</p>
              </div>
            ) : (
              <div className={styles.grid} onPointerDown={onTouchCards}>
                {shown.map((sound) => (
                  <SoundCard
                    key={sound.id}
                    sound={sound}
                    glyph={soundIcons?.[sound.icon]}
                    playing={state.isActive(sound.id)}
                    liked={liked.has(sound.id)}
                    onTap={onSoundCardTap}
                    onLike={onLike}
                  />
                ))}
              </div>
            )}
          </section>

          {playing && <section className={styles.section}>{buildMixerPanel(state, mixer, onTimer)}</section>}
          <BannerAdSlot />
          <div className={styles.tabBarSpace} aria-hidden />
        </ContentFrame>
      </div>
    </div>
  );
}
