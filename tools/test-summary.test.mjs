import { describe, expect, it } from 'vitest';
import { formatSummary, summarise } from './test-summary.mjs';

const vitestOk = { success: true, numPassedTests: 10, numFailedTests: 0, numPendingTests: 1, numTodoTests: 0, testResults: [] };
const vitestRed = {
  success: false,
  numPassedTests: 8,
  numFailedTests: 2,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [{ name: 'a.test.ts', status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] }],
};
const vitestBrokenFile = {
  success: false,
  numPassedTests: 3,
  numFailedTests: 0,
  testResults: [{ name: 'broken.test.ts', status: 'failed', assertionResults: [] }],
};
const pwOk = { stats: { expected: 4, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] };
const pwFlaky = { stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 2 }, errors: [] };
const pwRed = { stats: { expected: 2, unexpected: 1, flaky: 0, skipped: 0 }, errors: [] };
const pwServerDown = { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'webServer timed out' }] };

describe('summarise', () => {
  it.each([
    ['both green', vitestOk, pwOk, '14 passed, 0 failed, 1 skipped'],
    ['flaky counts as passed', vitestOk, pwFlaky, '14 passed, 0 failed, 3 skipped'],
    ['failures add up', vitestRed, pwRed, '10 passed, 3 failed'],
    ['no vitest report', undefined, pwOk, '4 passed, 1 failed'],
    ['no playwright report', vitestOk, undefined, '10 passed, 1 failed, 1 skipped'],
    ['neither report', undefined, undefined, '0 passed, 2 failed'],
    ['a test file that failed to load', vitestBrokenFile, pwOk, '7 passed, 1 failed'],
    ['an error outside any test', vitestOk, pwServerDown, '10 passed, 1 failed, 1 skipped'],
    ['an unsuccessful run with no counted failure', { success: false, numPassedTests: 0 }, pwOk, '4 passed, 1 failed'],
    ['reports with no counts', {}, { stats: null }, '0 passed, 2 failed'],
  ])('%s', (_name, vitest, playwright, line) => {
    expect(formatSummary(summarise(vitest, playwright))).toBe(line);
  });
});
