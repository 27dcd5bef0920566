// First step of `npm test`: without a Chromium the browser journeys cannot run, so say so
// before minutes of lint and unit tests, not after them.
import { findChromium } from '../e2e/support/find-chromium.mjs';

try {
  console.log(`Chromium: ${findChromium()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
