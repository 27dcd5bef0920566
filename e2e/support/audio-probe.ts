import type { Page } from '@playwright/test';

/**
 * Taps the output of every audio context the page makes with a short analyser (64 ms at the
 * app's 32 kHz), so a journey can hear whether the app is playing.
 */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const analysers = new Map<BaseAudioContext, AnalyserNode>();
    const connect = AudioNode.prototype.connect;
    function tapped(this: AudioNode, destination: AudioNode | AudioParam, ...rest: number[]) {
      const out = Reflect.apply(connect, this, [destination, ...rest]) as unknown;
      if (destination instanceof AudioDestinationNode) {
        let analyser = analysers.get(this.context);
        if (!analyser) {
          analyser = this.context.createAnalyser();
          analyser.fftSize = 2048;
          analysers.set(this.context, analyser);
        }
        Reflect.apply(connect, this, [analyser]);
      }
      return out;
    }
    AudioNode.prototype.connect = tapped as typeof connect;
    Reflect.set(window, 'audioProbeRms', () => {
      let sum = 0;
      let count = 0;
      for (const analyser of analysers.values()) {
        const data = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(data);
        for (const v of data) sum += v * v;
        count += data.length;
      }
      return count ? Math.sqrt(sum / count) : 0;
    });
  });
}

/** The RMS of the app's output over the last 64 ms (0 before any sound was set up). */
export function outputLevel(page: Page): Promise<number> {
  return page.evaluate(() => (Reflect.get(window, 'audioProbeRms') as () => number)());
}
