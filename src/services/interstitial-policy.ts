// The interstitial policy as pure rules: no store, no clock, no host.

export interface InterstitialPolicy {
  /** Milliseconds after the ad session's start before the first interstitial. */
  minSinceSessionStart: number;
  /** Milliseconds between two shown interstitials. */
  minSinceLastShown: number;
  maxPerSession: number;
  maxPerDay: number;
}

export const InterstitialPolicy: InterstitialPolicy = {
  minSinceSessionStart: 60_000,
  minSinceLastShown: 180_000,
  maxPerSession: 3,
  maxPerDay: 6,
};

/** The outcome of one request; a refusal's log line names its value. */
export type InterstitialGate =
  | 'allow'
  | 'privacyNotAgreed'
  | 'appInBackground'
  | 'sdkNotReady'
  | 'tooEarlyInSession'
  | 'tooSoonSinceLast'
  | 'sessionLimitReached'
  | 'dailyLimitReached'
  | 'noFill';

/** What the decision reads, all taken at one moment; times in epoch milliseconds. */
export interface InterstitialInputs {
  consent: boolean;
  foreground: boolean;
  ready: boolean;
  now: number;
  /** The ad session's start. */
  start: number;
  /** The last shown interstitial, if any. */
  last: number | undefined;
  /** Shown in this ad session. */
  count: number;
  /** Shown on the current local day. */
  today: number;
}

/** The first check that holds decides; exactly 60 s after the start and 180 s after the last show pass. */
export function interstitialDecision(policy: InterstitialPolicy, inputs: InterstitialInputs): InterstitialGate {
  if (inputs.consent !== true) return 'privacyNotAgreed';
  if (!inputs.foreground) return 'appInBackground';
  if (inputs.ready !== true) return 'sdkNotReady';
  if (inputs.now - inputs.start < policy.minSinceSessionStart) return 'tooEarlyInSession';
  if (inputs.last !== undefined && inputs.now - inputs.last < policy.minSinceLastShown) return 'tooSoonSinceLast';
  if (inputs.count >= policy.maxPerSession) return 'sessionLimitReached';
  if (inputs.today >= policy.maxPerDay) return 'dailyLimitReached';
  return 'allow';
}

/** The local calendar date of a moment, unpadded: 7 March 2026 is "2026-3-7". */
export function dayKey(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The day's count when it was counted on the moment's local day, else 0. */
export function shownToday(shownDay: string | undefined, shownOnDay: number, time: number): number {
  return shownDay === dayKey(time) ? shownOnDay : 0;
}
