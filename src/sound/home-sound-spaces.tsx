import { useAppContext, useMountedRef } from '../core/navigation/app-context';
import { useAtomValue } from '../core/state/store';
import { Icon, Icons } from '../core/ui/icon';
import { mixerController, mixerProvider } from './mixer';
import { remainingSleepMinutes } from './sleep-timer';
import { openSleepTimerSheet } from './sleep-timer-sheet-loader';
import { presetSpaces, type SoundSpace } from './sound-space';
import { closeSoundsFromHome, toggleSpaceFromHome } from './sound-spaces';
import styles from './home-sound-spaces.module.css';


/** The picture of a preset's home card: "assets/images/home/space_" + the id without "space-". */
export function spaceImagePath(space: SoundSpace): string {
  const name = space.id.startsWith('space-') ? space.id.slice('space-'.length) : space.id;
  return `assets/images/home/space_${name}.jpg`;
}

function logFailure(what: string) {
  return (error: unknown) => console.debug(`[混音] ${what}失败：${String(error)}`);
}

/** The home page's five preset cards; the one the mixer applied last is marked and switches it off. */
function HomeSpacesStrip() {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const activeSpaceId = useAtomValue(mixerProvider).activeSpaceId;
  const page = { ctx, mounted: () => mountedRef.current };
  return (
    <div className={styles.strip} data-testid="home-space-strip">
      {presetSpaces.map((space) => {
        const active = activeSpaceId === space.id;
        return (
          <button
            key={space.id}
            type="button"
            className={styles.card}
            data-active={active}
            data-space={space.id}
            aria-pressed={active}
            onClick={() => void toggleSpaceFromHome(page, space, active).catch(logFailure(`关闭「${space.name}」`))}
          >
            <span className={styles.image} style={{ backgroundImage: `url("${spaceImagePath(space)}")` }} aria-hidden />
            <span className={styles.shade} aria-hidden />
            <span className={styles.marker} aria-hidden>
              <Icon icon={active ? Icons.stop : Icons.graphicEq} size={14} className={styles.markerIcon} />
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{space.name}</span>
              <span className={styles.detail}>{active ? '播放中 · 点一下关闭' : space.description}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The trailing chips of the "声音空间" title while any sound plays: the sleep timer and "关闭声音". */
function NowPlayingBar() {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const state = useAtomValue(mixerProvider);
  if (state.activeIds.size === 0) return null;
  const end = state.timerEnd;
  return (
    <div className={styles.bar} data-testid="now-playing-bar">
      <button type="button" className={styles.chip} data-accent={end !== null} onClick={() => void openSleepTimerSheet(ctx)}>
        <Icon icon={end ? Icons.timerRound : Icons.timerOutlined} size={14} />
        {end ? `${remainingSleepMinutes(end, mixerController(ctx.store).now())} 分钟` : '定时'}
      </button>
      <button
        type="button"
        className={styles.chip}
        onClick={() => void closeSoundsFromHome({ ctx, mounted: () => mountedRef.current }).catch(logFailure('关闭声音'))}
      >
        <Icon icon={Icons.volumeOff} size={14} />
        关闭声音
      </button>
    </div>
  );
}

/** The home page's strip of preset sound spaces (follows the mixer by itself). */
export function buildSpacesStrip() {
  return <HomeSpacesStrip />;
}

/** The now-playing bar at the right of the home page's "声音空间" title; nothing while silent. */
export function buildNowPlayingBar() {
  return <NowPlayingBar />;
}
