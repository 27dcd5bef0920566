import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { createWebAudio } from './audio.web';
import type { AudioPlayer, AudioService, PlayerState } from './types';

type Plugin = Pick<typeof ForegroundService, 'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'>;

/** Android's `ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK` (the plugin's enum lacks it). */
export const MEDIA_PLAYBACK_SERVICE_TYPE = 2;
export const PLAYBACK_CHANNEL_ID = 'playback';
export const PLAYBACK_NOTIFICATION_ID = 1;

/**
 * The playback service's notification: a quiet channel, the app's small icon, tapping it opens
 * the app. While it is up Android keeps the process (and the WebView's audio and timers) running.
 */
const NOTIFICATION = {
  id: PLAYBACK_NOTIFICATION_ID,
  title: 'Velmora',
  body: '正在播放',
  smallIcon: 'ic_stat_playback',
  silent: true,
  notificationChannelId: PLAYBACK_CHANNEL_ID,
  serviceType: MEDIA_PLAYBACK_SERVICE_TYPE as never,
};

/**
 * Inside the Android app the sounds play through the WebView's own Web Audio, the same players
 * as in the browser (decoded buffers on one shared context, loops sample-exact). Android freezes
 * a background app that runs no foreground service, which stops the WebView's audio; so while
 * any player plays, a foreground service of type mediaPlayback runs, and it stops when the last
 * one pauses, stops, ends or is disposed.
 */
export function createNativeAudio(plugin: Plugin = ForegroundService, audio: AudioService = createWebAudio()): AudioService {
  const playing = new Set<AudioPlayer>();
  let channel: Promise<void> | undefined;
  // Calls to the service in order, so a quick play-stop-play leaves it in the last state asked for.
  let queue: Promise<void> = Promise.resolve();
  let running = false;

  const sync = () => {
    queue = queue.then(async () => {
      const wanted = playing.size > 0;
      if (wanted === running) return;
      try {
        if (wanted) {
          channel ??= plugin
            .createNotificationChannel({ id: PLAYBACK_CHANNEL_ID, name: '声音播放', description: '熄屏后继续播放', importance: Importance.Low })
            .catch((error: unknown) => {
              channel = undefined;
              throw error;
            });
          await channel;
          await plugin.startForegroundService(NOTIFICATION);
        } else {
          await plugin.stopForegroundService();
        }
        running = wanted;
      } catch (error) {
        // The sound still plays while the app is on screen; only the screen-off part is lost.
        console.debug(`[音频] 后台播放服务${wanted ? '启动' : '停止'}失败：${String(error)}`);
      }
    });
  };

  const track = (player: AudioPlayer, state: PlayerState) => {
    const had = playing.has(player);
    if (state === 'playing') playing.add(player);
    else playing.delete(player);
    if (had !== playing.has(player)) sync();
  };

  return {
    createPlayer() {
      const player = audio.createPlayer();
      player.onStateChanged((state) => track(player, state));
      return player;
    },
    ...(audio.prepare ? { prepare: (paths: readonly string[]) => audio.prepare?.(paths) } : {}),
  } satisfies AudioService;
}
