import { asJsonObject, jsonText } from '../core/storage/json-readers';
import { isPrivacyAgreed, keepConsentTime, loadConsentTime } from '../core/storage/privacy-consent';
import { platformProvider } from '../core/state/platform-provider';
import { serviceProvider, type AppStore } from '../core/state/store';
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

/** The reports of one app: its once-only markers and the clients the reports go through. */
export class EventTracker {
  /** Marker keys of the once-only reports running now. */
  readonly inFlight = new Set<string>();

  // The one-shot markers live in the platform preferences opened for this purpose, outside
  // LocalStore's slot; the first report opens them, later ones share the object.
  private markerPrefs: Promise<Preferences> | undefined;

  constructor(private readonly store: AppStore) {}

  /** The clock, in microseconds since the epoch. A JS clock only knows milliseconds. */
  nowMicros = (): number => Date.now() * 1000;

  /** Each report goes through a client of its own. */
  newClient = (): ApiClient => new ApiClient(this.store);

  markerPreferences(): Promise<Preferences> {
    this.markerPrefs ??= this.store
      .get(platformProvider)
      .preferences.open()
      .catch((error: unknown) => {
        this.markerPrefs = undefined;
        throw error;
      });
    return this.markerPrefs;
  }
}

/** The app's event tracker, one per store. */
export const eventTrackerProvider = serviceProvider((store) => new EventTracker(store));

/** The six fields every report carries after its key and name, built afresh, in this order. */
export function commonEventFields(store: AppStore): Fields {
  const market = marketChannel();
  return {
    channel_id: market,
    app_market: market,
    device_id: deviceId(store),
    platform: APP_PLATFORM,
    app_version: appVersionOrFallback(store),
    event_time: formatUtcTime(store.get(eventTrackerProvider).nowMicros()),
  };
}

/**
 * Sends one report; true when the server accepted it (a 2xx status; the envelope is not read).
 * Never fails but for the store's state error; a failed report is only logged.
 */
export async function reportEvent(store: AppStore, eventKey: string, eventName: string, extra: Fields = {}): Promise<boolean> {
  if (!isPrivacyAgreed() || apiBaseUrl() === '') return false;
  // Spread in order: an extra key equal to an earlier one keeps that key's place.
  const report: Fields = { event_key: eventKey, event_name: eventName, ...commonEventFields(store), ...extra };
  try {
    const { data } = await store.get(eventTrackerProvider).newClient().http.post<unknown>(REPORT_PATH, report);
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
  store: AppStore,
  marker: string,
  eventKey: string,
  eventName: string,
  produceExtra: () => Promise<Fields>,
): Promise<void> {
  if (!isPrivacyAgreed()) return;
  const tracker = store.get(eventTrackerProvider);
  if (tracker.inFlight.has(marker)) return;
  tracker.inFlight.add(marker);
  try {
    const prefs = await tracker.markerPreferences();
    if (prefs.getBool(marker) === true) return;
    const extra = await produceExtra();
    if (await reportEvent(store, eventKey, eventName, extra)) await prefs.setBool(marker, true);
  } catch (error) {
    console.debug(`[Track] ${eventKey} 上报异常：${String(error)}`);
  } finally {
    tracker.inFlight.delete(marker);
  }
}

/** Every start after consent. */
export const trackLaunch = (store: AppStore): Promise<boolean> => reportEvent(store, 'app_launch', '次留');

/**
 * At the consent dialog's "同意", and at every later launch until the server accepted it once.
 * It carries the first moment of consent, whichever try gets through.
 */
export async function trackActivationOnce(store: AppStore): Promise<void> {
  const tracker = store.get(eventTrackerProvider);
  await reportOnce(store, ACTIVATE_MARKER, 'app_activate', '激活', async () => {
    let agreedAt = loadConsentTime();
    if (agreedAt === 0) {
      // Agreed before the moment was kept: this try's moment stands for it from now on.
      agreedAt = Math.floor(tracker.nowMicros() / 1000);
      await keepConsentTime(agreedAt).catch((error: unknown) => console.debug(`[存储] 同意时间写入失败：${String(error)}`));
    }
    return { install_time: formatUtcTime(agreedAt * 1000) };
  });
}

/** Every successful login with a user id. */
export const trackLogin = (store: AppStore, uid: number): Promise<boolean> =>
  reportEvent(store, 'user_login', '登录', { uid, login_type: 'sms' });

/** The first accepted login of each user id on this device. */
export const trackRegisterOnce = (store: AppStore, uid: number): Promise<void> =>
  reportOnce(store, `${REGISTER_MARKER_PREFIX}${uid}`, 'user_register', '注册', () =>
    Promise.resolve({ uid, register_type: 'sms' }),
  );
