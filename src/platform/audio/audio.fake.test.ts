import { describe, expect, it } from 'vitest';
import { createFakeAudio } from './audio.fake';
import type { PlayerState } from './types';

describe('fake audio', () => {
  it('records every call, plays nothing and reports the states a host would', async () => {
    const audio = createFakeAudio();
    const p = audio.createPlayer();
    const seen: PlayerState[] = [];
    p.onStateChanged((s) => seen.push(s));
    await p.setVolume(1.4);
    await p.play('sounds/rain.wav');
    expect(audio.playingAssets()).toEqual(['sounds/rain.wav']);
    p.emit('completed');
    await p.dispose();
    expect(audio.calls).toEqual([
      { player: 1, method: 'setVolume', arg: 1.4 },
      { player: 1, method: 'play', arg: 'sounds/rain.wav' },
      { player: 1, method: 'dispose' },
    ]);
    expect(p.volume).toBe(1);
    expect(seen).toEqual(['playing', 'completed', 'disposed']);
    expect(p.listenerCount).toBe(0);
  });

  it('fails a method on command until cleared', async () => {
    const audio = createFakeAudio();
    const p = audio.createPlayer();
    audio.failOn('play', new Error('no device'));
    await expect(p.play('sounds/a.wav')).rejects.toThrow('no device');
    audio.failOn('play', null);
    await p.play('sounds/a.wav');
    expect(p.state).toBe('playing');
  });

  it('holds a method at a gate until released or failed; a player freed meanwhile stays freed', async () => {
    const audio = createFakeAudio();
    const [a, b] = [audio.createPlayer(), audio.createPlayer()];
    const gate = audio.hold('play');
    const first = a.play('sounds/a.wav');
    const second = b.play('sounds/b.wav');
    expect(gate.waiting).toBe(2);
    await b.dispose();
    gate.release();
    await Promise.all([first, second]);
    expect([a.state, b.state]).toEqual(['playing', 'disposed']);

    const failing = audio.hold('stop');
    const stopping = a.stop();
    failing.fail(new Error('stuck'));
    await expect(stopping).rejects.toThrow('stuck');
    await expect(a.stop()).resolves.toBeUndefined();
  });
});
