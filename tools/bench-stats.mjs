// The statistics summary is rebuilt on every saved session and watched by three pages:
// time buildStatsSummary over a full store (2000 records) and print the median per call.
// Usage: npm run bench:stats
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const RECORDS = 2000;
const WARM_UP = 200;
const SAMPLES = 2000;
const TARGET_MS = 0.5;

const root = fileURLToPath(new URL('..', import.meta.url));
const load = (path) => runnerImport(path, { root, configFile: false, logLevel: 'warn' }).then((r) => r.module);
const { SessionRecord, FocusKind } = await load('/src/core/storage/session-records.ts');
const { buildStatsSummary } = await load('/src/stats/stats-summary.ts');

// About a year of mixed practice: several sessions a day, a few of each kind, newest first.
const now = new Date();
const records = Array.from({ length: RECORDS }, (_, i) => {
  const startedAt = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 5), 8 + (i % 5) * 3, (i * 7) % 60);
  return SessionRecord.create({
    kind: FocusKind.values[i % 7 === 0 ? 1 + (i % 3) : 0],
    startedAt,
    seconds: 300 + ((i * 97) % 3000),
    scene: '专注',
    soundIds: i % 2 ? ['rain'] : [],
  });
});

let sink = 0;
for (let i = 0; i < WARM_UP; i++) sink += buildStatsSummary(records, 60, now).focusCount;
const times = [];
for (let i = 0; i < SAMPLES; i++) {
  const start = performance.now();
  sink += buildStatsSummary(records, 60, now).focusCount;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const p95 = times[Math.floor(times.length * 0.95)];
if (sink === 0) throw new Error('no records counted');
console.log(
  `buildStatsSummary median: ${median.toFixed(3)} ms per call (p95 ${p95.toFixed(3)} ms; ${RECORDS} records, ${SAMPLES} calls; target < ${TARGET_MS} ms)`,
);
