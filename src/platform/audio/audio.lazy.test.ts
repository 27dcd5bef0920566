import { describe, expect, it } from 'vitest';
import { createFakeAudio } from './audio.fake';
import { lazyAudioService } from './audio.lazy';
import type { AudioService } from './types';

function controlledLoad(service: AudioService) {
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<AudioService>((resolve, reject) => {
      finish = () => resolve(service);
      fail = reject;
    });
  };
  return { load, finish: () => finish(), fail: (e: Error) => fail(e), loads: () => loads };
}

describe('lazyAudioService', () => {
  it('fetches nothing until a player is made, then hands the calls made meanwhile over in order', async () => {
    const fake = createFakeAudio();
    const code = controlledLoad(fake);
    const audio = lazyAudioService(code.load);
    expect(code.loads()).toBe(0);

    const player = audio.createPlayer();
    const states: string[] = [];
    player.onStateChanged((s) => states.push(s));
    const calls = [player.setVolume(0.5), player.play('sounds/rain.wav'), player.pause()];
    expect(player.state).toBe('stopped');
    code.finish();
    await Promise.all(calls);

    expect(fake.calls.map((c) => c.method)).toEqual(['setVolume', 'play', 'pause']);
    expect(player.state).toBe('paused');
    expect(states).toEqual(['playing', 'paused']);
    // One load for the service, however many players.
    audio.createPlayer();
    audio.preloadCode();
    expect(code.loads()).toBe(1);
  });

  it('fails the calls of a load that failed, and the next player loads again', async () => {
    const fake = createFakeAudio();
    const code = controlledLoad(fake);
    const audio = lazyAudioService(code.load);
    const player = audio.createPlayer();
    const play = player.play('sounds/rain.wav');
    code.fail(new Error('offline'));
    await expect(play).rejects.toThrow('offline');
    // Letting go of such a player does not fail.
    await expect(player.dispose()).resolves.toBeUndefined();

    const again = audio.createPlayer();
    expect(code.loads()).toBe(2);
    const next = again.play('sounds/rain.wav');
    code.finish();
    await next;
    expect(fake.playingAssets()).toEqual(['sounds/rain.wav']);
  });

  it('passes a warm-up on once the code is here', async () => {
    const fake = createFakeAudio();
    const code = controlledLoad(fake);
    const audio = lazyAudioService(code.load);
    audio.prepare?.(['sounds/rain.wav']);
    expect(fake.prepared).toEqual([]);
    code.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.prepared).toEqual([['sounds/rain.wav']]);
  });
});
