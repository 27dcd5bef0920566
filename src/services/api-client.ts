import axios, { AxiosError, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { serviceProvider, type AppStore } from '../core/state/store';
import { loadAuthToken } from '../account/public';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { ApiError, NO_CONSENT_MESSAGE, NOT_CONFIGURED_MESSAGE } from './api-error';
import { unwrapEnvelope, type ExpectedShape } from './api-envelope';
import { appBuild, appVersionOrFallback, deviceId } from './app-identity';
import { APP_DISPLAY_NAME, APP_PLATFORM, apiBaseUrl, appKey, isApiConfigured, marketChannel } from './build-settings';
import { mapHttpFailure } from './http-failure';
import { API_TIMEOUTS, type RequestTimeouts } from './request-phases';
import { createXhrAdapter } from './xhr-adapter';

/** Percent-encodes every character outside RFC 3986's unreserved set (A-Z a-z 0-9 - . _ ~). */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The display name as the "X-App-Name" header carries it. */
export const encodedAppName = (): string => encodeUriComponentStrict(APP_DISPLAY_NAME);

/** The headers of every request, built afresh each time, in this order. */
export function commonHeaders(store: AppStore): Map<string, string> {
  const headers = new Map<string, string>([
    ['X-App-Platform', APP_PLATFORM],
    ['X-App-Name', encodedAppName()],
    ['X-App-Key', appKey()],
    ['X-App-Version', appVersionOrFallback(store)],
  ]);
  const build = appBuild(store);
  if (build) headers.set('X-App-Build', build);
  headers.set('X-App-Market', marketChannel());
  headers.set('X-Device-Id', deviceId(store));
  return headers;
}

/**
 * The one request hook: no consent, no request; then the common headers and, when a token
 * is stored, the bearer token. The store's state error passes out unchanged.
 */
export function authInterceptorOnRequest(store: AppStore, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isPrivacyAgreed()) {
    const refusal = new AxiosError(NO_CONSENT_MESSAGE, 'ERR_NO_CONSENT', config);
    refusal.cause = new ApiError(NO_CONSENT_MESSAGE);
    throw refusal;
  }
  for (const [name, value] of commonHeaders(store)) config.headers.set(name, value);
  const token = loadAuthToken(store);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

export interface ApiClientOptions {
  /** The three time-outs; tests pass short ones. */
  timeouts?: RequestTimeouts;
}

/** The HTTP client of the app's API: fixed base options and the one request hook, which reads the store's identity and token. */
export class ApiClient {
  readonly http: AxiosInstance;

  constructor(store: AppStore, options: ApiClientOptions = {}) {
    this.http = axios.create({
      baseURL: apiBaseUrl(),
      headers: { Accept: 'application/json', 'X-App-Key': appKey(), 'Content-Type': 'application/json' },
      // Bodies are JSON values, sent exactly as given.
      transformRequest: [(data: unknown) => (data === undefined ? undefined : JSON.stringify(data))],
      responseType: 'json',
      adapter: createXhrAdapter(options.timeouts ?? API_TIMEOUTS),
    });
    this.http.interceptors.request.use((config) => authInterceptorOnRequest(store, config));
  }
}

/** One client per store (so for the whole run), shared by the services that hold one. */
export const apiClientProvider = serviceProvider((store) => new ApiClient(store));

/** The held client, or a fresh one for this call. */
export const serviceClient = (store: AppStore, held: ApiClient | undefined): ApiClient => held ?? new ApiClient(store);

/**
 * Every account and version call: both gates first, then the request, then the envelope.
 * Failures are `ApiError`s, but for the store's state error.
 */
export async function apiRequest(
  client: ApiClient,
  method: string,
  path: string,
  query: Record<string, unknown> | undefined,
  body: unknown,
  shape: ExpectedShape,
): Promise<unknown> {
  if (!isApiConfigured()) throw new ApiError(NOT_CONFIGURED_MESSAGE);
  if (!isPrivacyAgreed()) throw new ApiError(NO_CONSENT_MESSAGE);
  let data: unknown;
  try {
    ({ data } = await client.http.request<unknown>({ method, url: path, params: query, data: body }));
  } catch (error) {
    throw isAxiosError(error) ? mapHttpFailure(error) : error;
  }
  return unwrapEnvelope(data, shape);
}

export const apiGet = (client: ApiClient, path: string, query: Record<string, unknown> | undefined, shape: ExpectedShape) =>
  apiRequest(client, 'GET', path, query, undefined, shape);

export const apiPost = (client: ApiClient, path: string, body: unknown, shape: ExpectedShape) =>
  apiRequest(client, 'POST', path, undefined, body, shape);
