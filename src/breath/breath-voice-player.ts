import type { AudioPlayer, AudioService } from '../platform/audio/types';
import { mixerAudioContext } from '../sound/public';

/** The six cues, in preload order; the name is the file name below "voices/". */
export const BREATH_PROMPTS = ['prepare', 'inhale', 'hold', 'exhale', 'rest', 'finish'] as const;
export type BreathPrompt = (typeof BREATH_PROMPTS)[number];

export function breathCueAsset(cue: BreathPrompt): string {
  return `voices/${cue}.wav`;
}

const CUE_VOLUME = 0.9;

export type DebugLog = (line: string) => void;

/**
 * One preloaded player per cue. Every play waits on the same preload run, so a cue asked for
 * while the files load is heard late rather than not at all.
 */
export class BreathVoicePlayer {
  private readonly players = new Map<BreathPrompt, AudioPlayer>();
  private preload: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly audio: () => AudioService,
    private readonly log: DebugLog = (line) => console.debug(line),
  ) {}

  /** The one preload run, started by the first call. */
  preloadBreathVoices(): Promise<void> {
    this.preload ??= this.loadBreathVoices();
    return this.preload;
  }

  /** Cues that failed to load stay silent for the life of the player; the others still load. */
  async loadBreathVoices(): Promise<void> {
    for (const cue of BREATH_PROMPTS) {
      if (this.disposed) return;
      let player: AudioPlayer | undefined;
      try {
        player = this.audio().createPlayer();
        // The mixer's settings: cues mix with the sounds instead of interrupting them.
        await player.setAudioContext(mixerAudioContext);
        // Stop, not release: the decoded source stays loaded for the next play.
        await player.setReleaseMode('stop');
        await player.setVolume(CUE_VOLUME);
        // Fetched and decoded now, while the page is idle, so the first cue plays on time.
        await player.setSource(breathCueAsset(cue));
        if (this.disposed) {
          void player.dispose().catch(() => {});
          return;
        }
        this.players.set(cue, player);
      } catch (error) {
        this.log(`[呼吸语音] 预加载 ${cue} 失败：${String(error)}`);
        void player?.dispose().catch(() => {});
      }
    }
  }

  /**
   * Plays the cue from its start, cutting off an earlier play of the same cue. The source was
   * decoded by the preload; only starting it needs the user's tap, which the session began with.
   */
  async playVoiceCue(cue: BreathPrompt): Promise<void> {
    if (this.disposed) return;
    await this.preloadBreathVoices();
    const player = this.players.get(cue);
    if (!player) return;
    try {
      await player.stop();
      await player.resume();
    } catch (error) {
      this.log(`[呼吸语音] 播放 ${cue} 失败：${String(error)}`);
    }
  }

  /** Stops every loaded player, one after the other; errors are ignored. */
  async stopBreathVoices(): Promise<void> {
    for (const player of [...this.players.values()]) {
      try {
        await player.stop();
      } catch {
        // a player that cannot stop is silent enough
      }
    }
  }

  /** After this no cue plays and a running preload ends before its next cue. */
  async disposeBreathVoices(): Promise<void> {
    this.disposed = true;
    const players = [...this.players.values()];
    this.players.clear();
    for (const player of players) {
      try {
        await player.dispose();
      } catch {
        // ignored: the page is going away
      }
    }
  }

  /** Cues that loaded, in preload order (diagnostics and tests). */
  loadedCues(): BreathPrompt[] {
    return BREATH_PROMPTS.filter((cue) => this.players.has(cue));
  }
}
