import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootMessengerKey, type Messenger } from '../core/ui/messenger';
import { PreferencesWriteError } from '../platform/preferences/types';
import { mixerAudioContext } from './mixer-state';
import { createAppStore } from '../core/state/store';
import { MixerController } from './mixer';
import { END_CHIME_MS, SLEEP_FADE_MS, SLEEP_FADE_STEPS, remainingSleepMinutes, sleepFadeGain, sleepTimerEnd } from './sleep-timer';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

const NOW = new Date(2026, 5, 17, 22, 0, 0);
const MINUTE = 60_000;

let f: MixerFixture;
let messenger: Messenger;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  f = setUpMixer();
  // The test app's messenger is its root messenger.
  messenger = f.app.messenger;
});

afterEach(() => {
  vi.useRealTimers();
});

const timerWrites = () => f.prefs.writes.filter((w) => w.key === 'velmora.sleep.timer').map((w) => w.value);
const chimePlayers = () => f.fakes.audio.players.filter((p) => f.fakes.audio.calls.some((c) => c.player === p.id && c.arg === 'sounds/chime.wav'));

async function playRainAndKeys(): Promise<void> {
  await f.mixer.playSound('rain');
  await f.mixer.playSound('keys', 0.3);
}

/** Runs the timer out, the fade, the stop of every sound and the chime. */
async function runOut(minutes: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(minutes * MINUTE + SLEEP_FADE_MS + END_CHIME_MS);
}

describe('setSleepTimer', () => {
  it('starts a timer whose end is now plus the minutes, and stores the minutes', () => {
    f.mixer.setSleepTimer(15);
    expect(f.state().timerEnd).toEqual(new Date(NOW.getTime() + 15 * MINUTE));
    expect(timerWrites()).toEqual([15]);
  });

  it('sets the end by the clock the mixer was given, not the system one', () => {
    const at = new Date(2030, 0, 1, 23, 0, 0);
    const mixer = new MixerController(createAppStore(), f.fakes.audio, { now: () => at });
    mixer.setSleepTimer(15);
    expect(mixer.state.timerEnd).toEqual(new Date(at.getTime() + 15 * MINUTE));
    expect(remainingSleepMinutes(mixer.state.timerEnd as Date, mixer.now())).toBe(15);
    mixer.dispose();
  });

  it('replaces a running timer: only the last one fires', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(15);
    f.mixer.setSleepTimer(30);
    await runOut(15);
    expect(f.state().activeIds.size).toBe(2);
    await runOut(15);
    expect(f.state().activeIds.size).toBe(0);
    expect(timerWrites()).toEqual([15, 30]);
  });

  it.each([0, -3])('with %i clears a running timer and stores nothing', async (minutes) => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(15);
    f.mixer.setSleepTimer(minutes);
    expect(f.state().timerEnd).toBeNull();
    await runOut(16);
    expect(f.state().activeIds.size).toBe(2);
    expect(timerWrites()).toEqual([15]);
  });
});

describe('the timer’s end', () => {
  it('clears the end at once, fades every sound out over ten seconds, then stops them', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(f.state().timerEnd).toBeNull();
    expect(f.state().activeIds.size).toBe(2);

    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2);
    const [rain, keys] = f.fakes.audio.players;
    expect(rain?.volume).toBeCloseTo(0.55 / 4, 5);
    expect(keys?.volume).toBeCloseTo(0.3 / 4, 5);
    expect(rain?.state).toBe('playing');

    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2);
    expect(rain?.volume).toBe(0);
    expect([rain?.state, keys?.state]).toEqual(['disposed', 'disposed']);
    expect(f.state().activeIds.size).toBe(0);
  });

  it('with the remind flag on: log, medium haptic, toast, then the chime on a player of its own', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await runOut(5);
    expect(f.logs).toEqual(['[混音] 睡眠定时到点，提醒开：响一声并提示']);
    expect(f.fakes.haptics.calls).toEqual(['medium']);
    const chime = chimePlayers();
    expect(chime).toHaveLength(1);
    expect(f.fakes.audio.calls.filter((c) => c.player === chime[0]?.id).map((c) => c.arg ?? c.method)).toEqual([
      mixerAudioContext,
      'release',
      0.6,
      'sounds/chime.wav',
      'dispose',
    ]);
  });

  it('shows the end toast through the root messenger', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS + 300);
    expect(messenger.snapshot()?.message).toBe('定时结束，声音已停止');
  });

  it('frees the chime player 3 s after it started', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS);
    const [chime] = chimePlayers();
    expect(chime?.state).toBe('playing');
    await vi.advanceTimersByTimeAsync(END_CHIME_MS - 1);
    expect(chime?.state).toBe('playing');
    await vi.advanceTimersByTimeAsync(1);
    expect(chime?.state).toBe('disposed');
  });

  it('with the remind flag off stops quietly: no haptic, toast or chime', async () => {
    await playRainAndKeys();
    f.mixer.setRemindAtEnd(false);
    f.mixer.setSleepTimer(5);
    await runOut(5);
    expect(f.logs).toEqual(['[混音] 睡眠定时到点，提醒关：安静停止']);
    expect(f.fakes.haptics.calls).toEqual([]);
    expect(messenger.snapshot()).toBeNull();
    expect(chimePlayers()).toHaveLength(0);
    expect(f.state().remindAtEnd).toBe(false);
  });

  it('without a mounted messenger skips the toast; haptic and chime still follow', async () => {
    f.store.set(rootMessengerKey, null);
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await runOut(5);
    expect(f.fakes.haptics.calls).toEqual(['medium']);
    expect(chimePlayers()).toHaveLength(1);
  });

  it('logs a chime that fails and still frees its player', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS - 1);
    f.fakes.audio.failOn('play', new Error('decode failed'));
    await vi.advanceTimersByTimeAsync(1 + END_CHIME_MS);
    expect(f.logs.at(-1)).toBe('[混音] 定时提示音播放失败：Error: decode failed');
    expect(chimePlayers()[0]?.state).toBe('disposed');
  });

  it.each([
    ['playing another sound', (fx: MixerFixture) => fx.mixer.playSound('fire')],
    ['moving a volume', (fx: MixerFixture) => fx.mixer.setSoundVolume('keys', 0.3)],
    ['moving a volume of a sound that is not playing', (fx: MixerFixture) => fx.mixer.setSoundVolume('fire', 0.7)],
    ['setting a new timer', (fx: MixerFixture) => fx.mixer.setSleepTimer(30)],
  ])('is called off by %s during the fade: the sounds return to their volumes and play on', async (_name, act) => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS / 2);
    await act(f);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS + END_CHIME_MS);
    const [rain, keys] = f.fakes.audio.players;
    expect([rain?.volume, keys?.volume]).toEqual([0.55, 0.3]);
    expect(f.fakes.audio.playingAssets()).toEqual(expect.arrayContaining(['sounds/rain.wav', 'sounds/keys.wav']));
    expect(f.logs).toEqual([]);
  });

  it('goes on through a volume the app sets without remembering it: the sound fades from its new level', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS / 2);
    // A story lowering its background sound under the voice, halfway through the fade.
    await f.mixer.setSoundVolume('rain', 0.22, false);
    const [rain, keys] = f.fakes.audio.players;
    expect(rain?.volume).toBeCloseTo(0.22 / 4, 5);
    // Four fifths of the way: the gain is (1 - 0.8)² = 0.04 for both.
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS * 0.3);
    expect(rain?.volume).toBeCloseTo(0.22 * 0.04, 5);
    expect(keys?.volume).toBeCloseTo(0.3 * 0.04, 5);

    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS * 0.2 + END_CHIME_MS);
    expect([rain?.state, keys?.state]).toEqual(['disposed', 'disposed']);
    expect(f.state().activeIds.size).toBe(0);
    expect(f.state().volumeOf('rain')).toBe(0.55);
    expect(f.logs).toEqual(['[混音] 睡眠定时到点，提醒开：响一声并提示']);
    expect(chimePlayers()).toHaveLength(1);
  });

  it('a volume set without remembering it, for a sound outside the fade, leaves the fade alone', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + SLEEP_FADE_MS / 2);
    await f.mixer.setSoundVolume('fire', 0.22, false);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2 + END_CHIME_MS);
    expect(f.state().activeIds.size).toBe(0);
    expect(f.logs).toEqual(['[混音] 睡眠定时到点，提醒开：响一声并提示']);
  });

  it('is never announced when the mix was stopped before it', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await f.mixer.stopAllSounds();
    await runOut(5);
    expect(f.logs).toEqual([]);
    expect(f.fakes.haptics.calls).toEqual([]);
  });

  it('is not announced when the mix is stopped during the fade', async () => {
    await playRainAndKeys();
    f.mixer.setSleepTimer(5);
    await vi.advanceTimersByTimeAsync(5 * MINUTE + 1000);
    await f.mixer.stopAllSounds();
    await runOut(0);
    expect(f.logs).toEqual([]);
    expect(chimePlayers()).toHaveLength(0);
  });
});

describe('setRemindAtEnd', () => {
  it('a change the device refused holds for the run and is told through the root messenger', async () => {
    vi.spyOn(f.prefs, 'setBool').mockRejectedValue(new PreferencesWriteError('velmora.sleep.timer.remind', true));
    f.mixer.setRemindAtEnd(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state().remindAtEnd).toBe(false);
    expect(f.app.messenger.snapshot()?.message).toBe('到点提醒的设置没能保存到本机：存储空间已满');
  });

  it('the active ids and the last minutes are a trail: a refused write changes nothing and is not told', async () => {
    vi.spyOn(f.prefs, 'setString').mockRejectedValue(new PreferencesWriteError('velmora.sound.ids', true));
    vi.spyOn(f.prefs, 'setInt').mockRejectedValue(new PreferencesWriteError('velmora.sleep.timer', true));
    await playRainAndKeys();
    f.mixer.setSleepTimer(15);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state().activeIds.size).toBe(2);
    expect(f.app.messenger.snapshot()).toBeNull();
  });

  it('stores a change only, and the flag survives a restart', () => {
    f.mixer.setRemindAtEnd(true);
    expect(f.prefs.writes).toEqual([]);
    f.mixer.setRemindAtEnd(false);
    expect(f.prefs.writes).toEqual([{ key: 'velmora.sleep.timer.remind', value: false }]);

    const stored = f.prefs.peek('velmora.sleep.timer.remind');
    f.teardown();
    f = setUpMixer({ 'velmora.sleep.timer.remind': stored as boolean });
    expect(f.state().remindAtEnd).toBe(false);
  });
});

describe('remainingSleepMinutes', () => {
  it.each([
    [15 * MINUTE, 15],
    [15 * MINUTE - 1, 15],
    [14 * MINUTE + 1, 15],
    [14 * MINUTE, 14],
    [MINUTE / 2, 1],
    [1, 1],
  ])('with %i ms left shows %i', (left, shown) => {
    expect(remainingSleepMinutes(new Date(NOW.getTime() + left), NOW)).toBe(shown);
  });
});

describe('sleepTimerEnd', () => {
  it.each([
    [15, new Date(NOW.getTime() + 15 * MINUTE)],
    [1, new Date(NOW.getTime() + MINUTE)],
    [0, null],
    [-3, null],
  ])('for %i minutes set now is %s', (minutes, end) => {
    expect(sleepTimerEnd(NOW, minutes)).toEqual(end);
  });
});

describe('sleepFadeGain', () => {
  it.each([
    [0, 1],
    [SLEEP_FADE_STEPS / 2, 0.25],
    [SLEEP_FADE_STEPS, 0],
    [SLEEP_FADE_STEPS + 5, 0],
  ])('after step %i keeps %d of the volume', (step, gain) => {
    expect(sleepFadeGain(step)).toBeCloseTo(gain, 10);
  });
});
