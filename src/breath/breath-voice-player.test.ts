import { describe, expect, it } from 'vitest';
import { createFakeAudio, type AudioMethod, type FakeAudio } from '../platform/audio/audio.fake';
import type { AudioService } from '../platform/audio/types';
import { BREATH_PROMPTS, BreathVoicePlayer, type BreathPrompt } from './breath-voice-player';

/** The fake audio, with one cue's player made to fail at one of its steps. */
function setup(broken?: { cue: BreathPrompt; method: AudioMethod; error: Error }) {
  const audio = createFakeAudio();
  const service: AudioService = {
    createPlayer() {
      const player = audio.createPlayer();
      if (broken && audio.players.length - 1 === BREATH_PROMPTS.indexOf(broken.cue)) {
        const real = player[broken.method] as (...args: never[]) => Promise<void>;
        Object.assign(player, {
          [broken.method]: (...args: never[]) => real(...args).then(() => Promise.reject(broken.error)),
        });
      }
      return player;
    },
  };
  const lines: string[] = [];
  const voices = new BreathVoicePlayer(() => service, (line) => lines.push(line));
  return { audio, lines, voices };
}

const callsSince = (audio: FakeAudio, from: number) => audio.calls.slice(from).map((c) => `${c.player} ${c.method}${c.arg === undefined ? '' : ` ${JSON.stringify(c.arg)}`}`);

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('preload', () => {
  it('sets each cue up in order, once, whoever asks first', async () => {
    const { audio, voices } = setup();
    await Promise.all([voices.preloadBreathVoices(), voices.preloadBreathVoices(), voices.playVoiceCue('hold')]);
    expect(audio.players).toHaveLength(6);
    expect(callsSince(audio, 0).slice(0, 4)).toEqual([
      '1 setAudioContext {"mixWithOthers":true,"respectSilence":false,"stayAwake":false}',
      '1 setReleaseMode "stop"',
      '1 setVolume 0.9',
      '1 setSource "voices/prepare.wav"',
    ]);
    expect(audio.players.map((p) => p.assetPath)).toEqual(BREATH_PROMPTS.map((cue) => `voices/${cue}.wav`));
    expect(voices.loadedCues()).toEqual([...BREATH_PROMPTS]);
    // The early play came after all six were loaded, and starts the decoded source.
    expect(callsSince(audio, 24)).toEqual(['3 stop', '3 resume']);
  });

  it('logs a cue that fails to load; the other five still play', async () => {
    const { audio, lines, voices } = setup({ cue: 'hold', method: 'setReleaseMode', error: new Error('decoder busy') });
    await voices.preloadBreathVoices();
    expect(lines).toEqual(['[呼吸语音] 预加载 hold 失败：Error: decoder busy']);
    expect(audio.players[2]?.state).toBe('disposed');
    expect(voices.loadedCues()).toEqual(['prepare', 'inhale', 'exhale', 'rest', 'finish']);

    const from = audio.calls.length;
    for (const cue of BREATH_PROMPTS) await voices.playVoiceCue(cue);
    expect(audio.calls.slice(from).filter((c) => c.method === 'resume').map((c) => audio.players[c.player - 1]?.assetPath)).toEqual([
      'voices/prepare.wav',
      'voices/inhale.wav',
      'voices/exhale.wav',
      'voices/rest.wav',
      'voices/finish.wav',
    ]);
  });

  it('logs a missing file once, at the preload, and keeps its phases silent', async () => {
    const missing = new Error('无法读取 voices/hold.wav（HTTP 404）');
    const { audio, lines, voices } = setup({ cue: 'hold', method: 'setSource', error: missing });
    await voices.preloadBreathVoices();
    const from = audio.calls.length;
    await voices.playVoiceCue('hold');
    await voices.playVoiceCue('inhale');
    await voices.playVoiceCue('hold');
    expect(lines).toEqual(['[呼吸语音] 预加载 hold 失败：Error: 无法读取 voices/hold.wav（HTTP 404）']);
    expect(callsSince(audio, from)).toEqual(['2 stop', '2 resume']);
    expect(audio.playingAssets()).toEqual(['voices/inhale.wav']);
  });

  it('holds an early play back until all six are ready', async () => {
    const { audio, voices } = setup();
    const gate = audio.hold('setVolume');
    const playing = voices.playVoiceCue('inhale');
    await flush();
    expect(audio.players).toHaveLength(1);
    gate.release();
    await playing;
    expect(audio.players).toHaveLength(6);
    expect(audio.playingAssets()).toEqual(['voices/inhale.wav']);
  });
});

describe('play and stop', () => {
  it('replays a cue from its start, and logs a play that fails', async () => {
    const { audio, lines, voices } = setup();
    await voices.preloadBreathVoices();
    const from = audio.calls.length;
    await voices.playVoiceCue('inhale');
    await voices.playVoiceCue('inhale');
    expect(callsSince(audio, from)).toEqual(['2 stop', '2 resume', '2 stop', '2 resume']);

    audio.failOn('resume', new Error('浏览器未允许播放声音'));
    await voices.playVoiceCue('rest');
    expect(lines).toEqual(['[呼吸语音] 播放 rest 失败：Error: 浏览器未允许播放声音']);
  });

  it('stops every loaded player even when one of them fails', async () => {
    const { audio, voices } = setup({ cue: 'inhale', method: 'stop', error: new Error('stuck') });
    await voices.preloadBreathVoices();
    const from = audio.calls.length;
    await voices.stopBreathVoices();
    expect(callsSince(audio, from)).toEqual(['1 stop', '2 stop', '3 stop', '4 stop', '5 stop', '6 stop']);
  });
});

describe('dispose', () => {
  it('releases the players and plays nothing afterwards', async () => {
    const { audio, voices } = setup();
    await voices.preloadBreathVoices();
    await voices.disposeBreathVoices();
    expect(audio.players.every((p) => p.state === 'disposed')).toBe(true);
    const from = audio.calls.length;
    await voices.playVoiceCue('finish');
    expect(audio.calls.length).toBe(from);
    expect(voices.loadedCues()).toEqual([]);
  });

  it('ends a running preload before its next cue', async () => {
    const { audio, voices } = setup();
    const gate = audio.hold('setReleaseMode');
    const loading = voices.preloadBreathVoices();
    await flush();
    void voices.disposeBreathVoices();
    gate.release();
    await loading;
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0]?.state).toBe('disposed');
  });
});
