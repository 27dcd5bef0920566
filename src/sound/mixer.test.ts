import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../platform/audio/audio.fake';
import { mixerAudioContext } from './mixer-state';
import { mixerController, stopMixerForExclusiveAudio } from './mixer';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

let f: MixerFixture;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 17, 22, 0, 0) });
  f = setUpMixer();
});

afterEach(() => {
  vi.useRealTimers();
});

const player = (n: number): FakeAudioPlayer => {
  const p = f.fakes.audio.players[n - 1];
  if (!p) throw new Error(`no player ${n}`);
  return p;
};
const callsOf = (n: number) => f.fakes.audio.calls.filter((c) => c.player === n).map((c) => (c.arg === undefined ? c.method : [c.method, c.arg]));
const storedIds = () => f.prefs.peek('velmora.sound.ids');
const active = () => [...f.state().activeIds].sort();

async function playing(...ids: string[]): Promise<void> {
  for (const id of ids) await f.mixer.playSound(id);
}

describe('playSound', () => {
  it.each(['sea', 'Rain', ''])('ignores %j, which names no catalogue sound', async (id) => {
    const before = f.state();
    await f.mixer.playSound(id);
    expect(f.state()).toBe(before);
    expect(f.fakes.audio.players).toHaveLength(0);
    expect(f.logs).toEqual([]);
  });

  it('sets up a looping player, plays the asset, then marks the sound active and stores the ids', async () => {
    f.mixer.setActiveSpaceId('rainy-night');
    await f.mixer.playSound('rain');
    expect(callsOf(1)).toEqual([
      ['setAudioContext', mixerAudioContext],
      ['setReleaseMode', 'loop'],
      ['setVolume', 0.55],
      ['play', 'sounds/rain.wav'],
    ]);
    expect(active()).toEqual(['rain']);
    expect(f.state().activeSpaceId).toBeNull();
    expect(storedIds()).toBe('rain');
  });

  it('stores the ids in catalogue order, whatever order they started in', async () => {
    await playing('keys', 'rain');
    expect(storedIds()).toBe('rain,keys');
  });

  it('plays at a given volume without remembering it; a remembered volume is used otherwise', async () => {
    await f.mixer.playSound('rain', 0.22);
    expect(player(1).volume).toBe(0.22);
    expect(f.state().volumeOf('rain')).toBe(0.55);

    await f.mixer.setSoundVolume('waves', 0.8);
    await f.mixer.playSound('waves');
    expect(player(2).volume).toBe(0.8);
  });

  it('is not active until play has returned; a second call replays on the same player', async () => {
    const gate = f.fakes.audio.hold('play');
    const first = f.mixer.playSound('rain');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state().isActive('rain')).toBe(false);
    const second = f.mixer.playSound('rain');
    gate.release();
    await Promise.all([first, second]);
    expect(f.fakes.audio.players).toHaveLength(1);
    expect(callsOf(1).filter((c) => c[0] === 'play')).toHaveLength(2);
    expect(active()).toEqual(['rain']);
  });

  it('logs a failed play, frees the player and rethrows; the next play starts a new one', async () => {
    const boom = new Error('no output device');
    f.fakes.audio.failOn('play', boom);
    await expect(f.mixer.playSound('rain')).rejects.toBe(boom);
    expect(f.logs).toEqual(['[混音] 播放 rain 失败：Error: no output device']);
    expect(player(1).state).toBe('disposed');
    expect(player(1).listenerCount).toBe(0);
    expect(active()).toEqual([]);

    f.fakes.audio.failOn('play', null);
    await f.mixer.playSound('rain');
    expect(f.fakes.audio.players).toHaveLength(2);
    expect(player(2).state).toBe('playing');
  });
});

describe('setSoundVolume', () => {
  it.each([
    [1.7, true, 1, 1],
    [-0.2, true, 0, 0],
    [0.3, true, 0.3, 0.3],
    [0.3, false, 0.3, 0.55],
  ])('volume %d with remember %s applies %d and leaves volumeOf at %d', async (volume, remember, applied, remembered) => {
    await f.mixer.playSound('rain');
    f.mixer.setActiveSpaceId('calm');
    await f.mixer.setSoundVolume('rain', volume, remember);
    expect(player(1).volume).toBe(applied);
    expect(f.state().volumeOf('rain')).toBe(remembered);
    expect(f.state().activeSpaceId).toBe('calm');
  });

  it('remembers the volume of a sound that is not playing', async () => {
    await f.mixer.setSoundVolume('fire', 0.4);
    expect(f.fakes.audio.players).toHaveLength(0);
    expect(f.state().volumeOf('fire')).toBe(0.4);
  });
});

describe('stopSound', () => {
  it('stops, then frees the player, and takes the id out of the active set', async () => {
    await playing('rain', 'keys');
    f.mixer.setActiveSpaceId('calm');
    await f.mixer.stopSound('rain');
    expect(callsOf(1).slice(-2)).toEqual(['stop', 'dispose']);
    expect(active()).toEqual(['keys']);
    expect(f.state().activeSpaceId).toBeNull();
    expect(storedIds()).toBe('keys');
  });

  it('of a sound that is not playing still clears the active space', async () => {
    f.mixer.setActiveSpaceId('calm');
    await f.mixer.stopSound('rain');
    expect(f.state().activeSpaceId).toBeNull();
  });

  it('of the last sound cancels the sleep timer, which then never fires', async () => {
    await playing('rain');
    f.mixer.setSleepTimer(15);
    await f.mixer.stopSound('rain');
    expect(f.state().timerEnd).toBeNull();
    await vi.advanceTimersByTimeAsync(16 * 60_000);
    expect(f.logs).toEqual([]);
    expect(f.fakes.audio.players).toHaveLength(1);
  });

  it('leaves a replay that started while it waited active, on the new player', async () => {
    await playing('rain');
    const gate = f.fakes.audio.hold('stop');
    const stopping = f.mixer.stopSound('rain');
    const replaying = f.mixer.playSound('rain');
    await replaying;
    gate.release();
    await stopping;
    expect(player(1).state).toBe('disposed');
    expect(player(2).state).toBe('playing');
    expect(active()).toEqual(['rain']);
  });

  it('while a play is still starting wins: the sound never becomes active', async () => {
    const gate = f.fakes.audio.hold('play');
    const starting = f.mixer.playSound('rain');
    await vi.advanceTimersByTimeAsync(0);
    await f.mixer.stopSound('rain');
    gate.release();
    await starting;
    expect(active()).toEqual([]);
    expect(player(1).state).toBe('disposed');
  });

  it('passes a failing stop to the caller and keeps the id active', async () => {
    await playing('rain');
    f.fakes.audio.failOn('stop', new Error('stuck'));
    await expect(f.mixer.stopSound('rain')).rejects.toThrow('stuck');
    expect(active()).toEqual(['rain']);
  });
});

describe('a player that ends by itself', () => {
  it.each(['completed', 'stopped', 'paused'] as const)('reporting %s leaves the active set; its player is reused', async (state) => {
    await playing('rain', 'keys');
    f.mixer.setActiveSpaceId('calm');
    player(1).emit(state);
    expect(active()).toEqual(['keys']);
    expect(f.state().activeSpaceId).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(storedIds()).toBe('keys');

    await f.mixer.playSound('rain');
    expect(f.fakes.audio.players).toHaveLength(2);
    expect(active()).toEqual(['keys', 'rain']);
  });

  it('cancels the timer when it was the last sound', async () => {
    await playing('rain');
    f.mixer.setSleepTimer(30);
    player(1).emit('completed');
    expect(f.state().timerEnd).toBeNull();
  });

  it('is ignored for a playing state and for a player no longer held', async () => {
    await playing('rain');
    player(1).emit('playing');
    expect(active()).toEqual(['rain']);
    const gate = f.fakes.audio.hold('dispose');
    const stopping = f.mixer.stopSound('rain');
    await f.mixer.playSound('rain');
    player(1).emit('stopped');
    expect(active()).toEqual(['rain']);
    gate.release();
    await stopping;
  });
});

describe('stopAllSounds', () => {
  it('empties the mixer before its first wait, forgets volumes and keeps the remind flag', async () => {
    await playing('rain', 'keys');
    await f.mixer.setSoundVolume('rain', 0.9);
    f.mixer.setRemindAtEnd(false);
    f.mixer.setSleepTimer(15);
    f.mixer.setActiveSpaceId('calm');
    const stopping = f.mixer.stopAllSounds();
    expect(f.state()).toMatchObject({ timerEnd: null, activeSpaceId: null, remindAtEnd: false });
    expect(active()).toEqual([]);
    expect(f.state().volumeOf('rain')).toBe(0.55);
    await stopping;
    expect(callsOf(1).slice(-2)).toEqual(['stop', 'dispose']);
    expect(callsOf(2).slice(-2)).toEqual(['stop', 'dispose']);
    expect(storedIds()).toBe('');
  });

  it('stops and frees every player even when stopping one fails, then reports the failure', async () => {
    await playing('rain', 'keys', 'fire');
    f.fakes.audio.failOn('stop', new Error('stuck'));
    await expect(f.mixer.stopAllSounds()).rejects.toThrow('stuck');
    expect(f.fakes.audio.players.map((p) => p.state)).toEqual(['disposed', 'disposed', 'disposed']);
    expect(storedIds()).toBe('');
  });

  it('does not touch a sound played while it waits', async () => {
    await playing('rain');
    const gate = f.fakes.audio.hold('stop');
    const stopping = f.mixer.stopAllSounds();
    await f.mixer.playSound('rain');
    gate.release();
    await stopping;
    expect(player(2).state).toBe('playing');
    expect(active()).toEqual(['rain']);
  });
});

describe('playSolo', () => {
  it('stops the others in catalogue order, then plays the sound at its own volume', async () => {
    await playing('keys', 'rain');
    await f.mixer.setSoundVolume('waves', 0.7);
    await f.mixer.playSolo('waves');
    expect(active()).toEqual(['waves']);
    expect(f.fakes.audio.calls.filter((c) => c.method === 'stop').map((c) => c.player)).toEqual([2, 1]);
    expect(player(3).volume).toBe(0.7);
  });

  it('logs a failing stop and goes on', async () => {
    await playing('rain', 'keys');
    f.fakes.audio.failOn('stop', new Error('stuck'));
    await f.mixer.playSolo('waves');
    expect(f.logs).toEqual(['[混音] 切换时停掉 rain 失败：Error: stuck', '[混音] 切换时停掉 keys 失败：Error: stuck']);
    expect(active()).toEqual(['keys', 'rain', 'waves']);
  });

  it('does not replay the sound when it already plays', async () => {
    await playing('rain', 'keys');
    await f.mixer.playSolo('rain');
    expect(active()).toEqual(['rain']);
    expect(callsOf(1).filter((c) => c[0] === 'play')).toHaveLength(1);
  });

  it('with rain and a timer running, a switch to waves leaves no timer', async () => {
    await playing('rain');
    f.mixer.setSleepTimer(30);
    await f.mixer.playSolo('waves');
    expect(active()).toEqual(['waves']);
    expect(f.state().timerEnd).toBeNull();
  });
});

describe('stopMixerForExclusiveAudio', () => {
  it('with nothing playing does nothing: a running timer stays, nothing is logged', async () => {
    f.mixer.setSleepTimer(15);
    await stopMixerForExclusiveAudio(f.store);
    expect(f.state().timerEnd).not.toBeNull();
    expect(f.logs).toEqual([]);
  });

  it('stops the mix and its timer, logs the ids in catalogue order and keeps the remind flag', async () => {
    await playing('keys', 'rain');
    f.mixer.setRemindAtEnd(false);
    f.mixer.setSleepTimer(15);
    await stopMixerForExclusiveAudio(f.store);
    expect(f.logs).toEqual(['[声音互斥] 停掉混音：[rain, keys]']);
    expect(f.state()).toMatchObject({ timerEnd: null, remindAtEnd: false });
    expect(f.fakes.audio.playingAssets()).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('starts empty whatever the stored ids say, with the stored remind flag', () => {
    f.teardown();
    f = setUpMixer({ 'velmora.sound.ids': 'rain,keys', 'velmora.sleep.timer.remind': false });
    expect(f.state()).toMatchObject({ timerEnd: null, activeSpaceId: null, remindAtEnd: false });
    expect(active()).toEqual([]);
  });

  it('is one controller per store; tearing the store down frees its players and timers', async () => {
    expect(mixerController(f.store)).toBe(f.mixer);
    await playing('rain');
    f.mixer.setSleepTimer(5);
    f.teardown();
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(player(1).state).toBe('disposed');
    // The timer died with the store: no fade, no chime player.
    expect(f.fakes.audio.players).toHaveLength(1);
    expect(f.fakes.audio.calls.filter((c) => c.method === 'setVolume')).toHaveLength(1);
    const old = f.mixer;
    f = setUpMixer();
    expect(f.mixer).not.toBe(old);
  });
});
