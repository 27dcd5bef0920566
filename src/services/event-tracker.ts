import { asJsonObject, jsonText } from '../core/storage/json-readers';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences/types';
import { ApiClient } from './api-client';
import { appVersionOrFallback, deviceId } from './app-identity';
import { APP_PLATFORM, apiBaseUrl, marketChannel } from './build-settings';

const REPORT_PATH = '/api/track/report';
const ACTIVATE_MARKER = 'track.activate_reported';
const REGISTER_MARKER_PREFIX = 'track.register_reported.';

type Fields = Record<string, unknown>;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * UTC ISO 8601 of a moment in microseconds since the epoch: milliseconds always, the
 * microseconds only when they are not zero, then "Z".
 */
export function formatUtcTime(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const d = new Date(millis);
  const text =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
    `.${pad(d.getUTCMilliseconds(), 3)}`;
  return `${micros === 0 ? text : text + pad(micros, 3)}Z`;
}

// The one-shot markers live in the platform preferences opened for this purpose, outside
// LocalStore's slot; the first report opens them, later ones share the object.
let markerPrefs: Promise<Preferences> | undefined;

function markerPreferences(): Promise<Preferences> {
  markerPrefs ??= platform()
    .preferences.open()
    .catch((error: unknown) => {
      markerPrefs = undefined;
      throw error;
    });
  return markerPrefs;
}

export const EventTracker = {
  /** Marker keys of the once-only reports running now. */
  inFlight: new Set<string>(),

  /** The clock, in microseconds since the epoch. A JS clock only knows milliseconds. */
  nowMicros: (): number => Date.now() * 1000,

  /** Each report goes through a client of its own. */
  newClient: (): ApiClient => new ApiClient(),

  /** Test only: a fresh process. */
  resetForTests(): void {
    EventTracker.inFlight.clear();
    markerPrefs = undefined;
  },
};

/** The six fields every report carries after its key and name, built afresh, in this order. */
export function commonEventFields(): Fields {
  const market = marketChannel();
  return {
    channel_id: market,
    app_market: market,
    device_id: deviceId(),
    platform: APP_PLATFORM,
    app_version: appVersionOrFallback(),
    event_time: formatUtcTime(EventTracker.nowMicros()),
  };
}

/**
 * Sends one report; true when the server accepted it (a 2xx status; the envelope is not read).
 * Never fails but for the store's state error; a failed report is only logged.
 */
export async function reportEvent(eventKey: string, eventName: string, extra: Fields = {}): Promise<boolean> {
  if (!isPrivacyAgreed() || apiBaseUrl() === '') return false;
  // Spread in order: an extra key equal to an earlier one keeps that key's place.
  const report: Fields = { event_key: eventKey, event_name: eventName, ...commonEventFields(), ...extra };
  try {
    const { data } = await EventTracker.newClient().http.post<unknown>(REPORT_PATH, report);
    const count = asJsonObject(asJsonObject(data)?.data)?.cnt;
    const counted = count === undefined || count === null ? '' : `（服务端计数 ${jsonText(count)}）`;
    console.debug(`[Track] ${eventKey} 上报成功${counted}`);
    return true;
  } catch (error) {
    console.debug(`[Track] ${eventKey} 上报失败：${String(error)}`);
    return false;
  }
}

/**
 * A report sent until the server accepts it once, then never again; `marker` remembers it.
 * A second call while the first is running returns at once.
 */
export async function reportOnce(
  marker: string,
  eventKey: string,
  eventName: string,
  produceExtra: () => Promise<Fields>,
): Promise<void> {
  if (!isPrivacyAgreed()) return;
  if (EventTracker.inFlight.has(marker)) return;
  EventTracker.inFlight.add(marker);
  try {
    const prefs = await markerPreferences();
    if (prefs.getBool(marker) === true) return;
    const extra = await produceExtra();
    if (await reportEvent(eventKey, eventName, extra)) await prefs.setBool(marker, true);
  } catch (error) {
    console.debug(`[Track] ${eventKey} 上报异常：${String(error)}`);
  } finally {
    EventTracker.inFlight.delete(marker);
  }
}

/** Every start after consent. */
export const trackLaunch = (): Promise<boolean> => reportEvent('app_launch', '次留');

/** At the consent dialog's "同意": once per installation. */
export const trackActivationOnce = (): Promise<void> =>
  reportOnce(ACTIVATE_MARKER, 'app_activate', '激活', () =>
    Promise.resolve({ install_time: formatUtcTime(EventTracker.nowMicros()) }),
  );

/** Every successful login with a user id. */
export const trackLogin = (uid: number): Promise<boolean> =>
  reportEvent('user_login', '登录', { uid, login_type: 'sms' });

/** The first accepted login of each user id on this device. */
export const trackRegisterOnce = (uid: number): Promise<void> =>
  reportOnce(`${REGISTER_MARKER_PREFIX}${uid}`, 'user_register', '注册', () =>
    Promise.resolve({ uid, register_type: 'sms' }),
  );
