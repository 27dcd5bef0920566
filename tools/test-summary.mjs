// Sums the unit and browser runs into the one closing line CI reads.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const VITEST_REPORT = 'test-results/vitest.json';
export const PLAYWRIGHT_REPORT = 'test-results/playwright.json';

/**
 * @typedef {{ passed: number, failed: number, skipped: number, notes: string[] }} Summary
 */

/** @param {unknown} n */
const count = (n) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/**
 * A missing or unreadable report means the runner crashed or never ran: it counts as one failure, never as silence.
 * @param {any} vitest parsed Vitest json report, or undefined
 * @param {any} playwright parsed Playwright json report, or undefined
 * @returns {Summary}
 */
export function summarise(vitest, playwright) {
  /** @type {Summary} */
  const sum = { passed: 0, failed: 0, skipped: 0, notes: [] };

  if (typeof vitest?.numPassedTests !== 'number') {
    sum.failed += 1;
    sum.notes.push('vitest: no readable report');
  } else {
    sum.passed += count(vitest.numPassedTests);
    let failed = count(vitest.numFailedTests);
    // A file that failed to load has no failing test of its own.
    const files = Array.isArray(vitest.testResults) ? vitest.testResults : [];
    for (const file of files) {
      const tests = Array.isArray(file?.assertionResults) ? file.assertionResults : [];
      if (file?.status === 'failed' && !tests.some((t) => t?.status === 'failed')) {
        failed += 1;
        sum.notes.push(`vitest: ${file.name ?? 'a test file'} failed to run`);
      }
    }
    if (vitest.success === false && failed === 0) failed = 1;
    sum.failed += failed;
    sum.skipped += count(vitest.numPendingTests) + count(vitest.numTodoTests);
  }

  if (typeof playwright?.stats !== 'object' || playwright.stats === null) {
    sum.failed += 1;
    sum.notes.push('playwright: no readable report');
  } else {
    const stats = playwright.stats;
    // A test that passed on retry still passed.
    sum.passed += count(stats.expected) + count(stats.flaky);
    let failed = count(stats.unexpected);
    // Errors outside any test (config, web server, global setup) would otherwise read as green.
    const errors = Array.isArray(playwright.errors) ? playwright.errors.length : 0;
    if (errors > 0 && failed === 0) {
      failed = 1;
      sum.notes.push(`playwright: ${errors} error(s) outside tests`);
    }
    sum.failed += failed;
    sum.skipped += count(stats.skipped);
  }
  return sum;
}

/** @param {Summary} s */
export function formatSummary(s) {
  return `${s.passed} passed, ${s.failed} failed` + (s.skipped > 0 ? `, ${s.skipped} skipped` : '');
}

/** @param {string} file */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const s = summarise(readReport(VITEST_REPORT), readReport(PLAYWRIGHT_REPORT));
  for (const note of s.notes) console.log(note);
  console.log(formatSummary(s));
  process.exit(s.failed > 0 ? 1 : 0);
}
