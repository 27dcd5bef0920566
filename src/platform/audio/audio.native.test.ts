import { describe, expect, it, vi } from 'vitest';
import { createNativeAudio, MEDIA_PLAYBACK_SERVICE_TYPE, PLAYBACK_CHANNEL_ID } from './audio.native';
import { createFakeAudio, type FakeAudioPlayer } from './audio.fake';

vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({ ForegroundService: {}, Importance: { Low: 2 } }));

function setUp() {
  const log: string[] = [];
  const plugin = {
    createNotificationChannel: vi.fn(async () => void log.push('channel')),
    startForegroundService: vi.fn(async () => void log.push('start')),
    stopForegroundService: vi.fn(async () => void log.push('stop')),
  };
  const players = createFakeAudio();
  const audio = createNativeAudio(plugin as never, players);
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return { log, plugin, audio, settle };
}

describe('native audio: the playback service', () => {
  it('runs from the first playing sound until the last one stops, pauses, ends or goes', async () => {
    const { log, plugin, audio, settle } = setUp();
    // The native service hands out the players it wraps.
    const rain = audio.createPlayer() as FakeAudioPlayer;
    const waves = audio.createPlayer() as FakeAudioPlayer;
    await rain.play('sounds/rain.wav');
    await waves.play('sounds/waves.wav');
    await settle();
    expect(log).toEqual(['channel', 'start']);
    expect(plugin.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({ serviceType: MEDIA_PLAYBACK_SERVICE_TYPE, notificationChannelId: PLAYBACK_CHANNEL_ID, silent: true }),
    );

    rain.emit('paused');
    waves.emit('completed');
    await settle();
    expect(log).toEqual(['channel', 'start', 'stop']);

    await rain.resume();
    await rain.dispose();
    await settle();
    // The channel is made once.
    expect(log).toEqual(['channel', 'start', 'stop', 'start', 'stop']);
  });

  it('a quick play and stop leaves the service stopped, and a refused start is tried again with the next play', async () => {
    const { log, plugin, audio, settle } = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bell = audio.createPlayer();
    void bell.play('sounds/chime.wav');
    void bell.stop();
    await settle();
    expect(log.filter((step) => step !== 'channel')).toEqual([]);

    plugin.startForegroundService.mockRejectedValueOnce(new Error('not allowed'));
    await bell.play('sounds/chime.wav');
    await settle();
    expect(debug).toHaveBeenCalledWith('[音频] 后台播放服务启动失败：Error: not allowed');
    await bell.stop();
    await bell.play('sounds/chime.wav');
    await settle();
    expect(log.at(-1)).toBe('start');
    debug.mockRestore();
  });
});
