import type { Page } from '@playwright/test';

/**
 * A Chinese voice for a browser that has none: it stands in for speechSynthesis, records every
 * text it is given and reports the end of each after `ms` of the page's (fake) clock.
 */
export async function installStandInVoice(page: Page, ms: number): Promise<void> {
  await page.addInitScript((speakMs) => {
    const spoken: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = spoken;
    class StandInUtterance {
      lang = '';
      voice: unknown = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    let current: StandInUtterance | null = null;
    const voice = { lang: 'zh-CN', name: '标准中文（测试）', default: true, localService: true, voiceURI: 'stand-in' };
    const synth = {
      getVoices: () => [voice],
      speak(utterance: StandInUtterance) {
        current = utterance;
        spoken.push(utterance.text);
        setTimeout(() => {
          if (current !== utterance) return;
          current = null;
          utterance.onend?.();
        }, speakMs);
      },
      cancel() {
        const stopped = current;
        current = null;
        stopped?.onerror?.({ error: 'interrupted' });
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: StandInUtterance });
  }, ms);
}
