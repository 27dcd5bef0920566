import { createWebAudio } from './audio.web';
import type { AudioService } from './types';

/**
 * Inside the Android app the sounds play through the WebView's own Web Audio, the same
 * implementation as in the browser: decoded buffers on one shared context, loops sample-exact.
 * What the WebView cannot do is keep playing for long once the app is in the background; a
 * native audio plugin with a foreground media service would take over that part (see
 * ARCHITECTURE.md, "Background audio").
 */
export function createNativeAudio(): AudioService {
  return createWebAudio();
}
