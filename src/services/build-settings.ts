import { trimApiBaseUrl } from './api-base-url.mjs';

// Build settings: Vite environment variables compiled into the bundle. Each reader applies
// its default when the variable is unset or blank.
const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

/** The API's base address; empty turns the account features off. */
export function apiBaseUrl(): string {
  return trimApiBaseUrl(import.meta.env.VITE_API_BASE_URL ?? '');
}

export function isApiConfigured(): boolean {
  return apiBaseUrl() !== '';
}

/** The product code: header "X-App-Key" and the version check's "app_key". */
export const appKey = (): string => setting(import.meta.env.VITE_APP_KEY, 'velmora');

/** The market code (`marketChannel`): header "X-App-Market", event fields "channel_id" and "app_market". */
export const marketChannel = (): string => setting(import.meta.env.VITE_MARKET, 'nature');

/** The share web host with its scheme; also the official website. */
export const shareWebHost = (): string => trimApiBaseUrl(setting(import.meta.env.VITE_SHARE_WEB_HOST, 'https://velmora.app'));

export const supportEmail = (): string => setting(import.meta.env.VITE_SUPPORT_EMAIL, 'support@velmora.app');

/** Empty by default: WeChat sharing then reports itself unavailable. */
export const wechatAppId = (): string => setting(import.meta.env.VITE_WECHAT_APP_ID, '');

/** The platform name the server knows this build by. */
export const APP_PLATFORM = 'android';

/** The product's display name, the app's title. */
export const APP_DISPLAY_NAME = 'Velmora';
